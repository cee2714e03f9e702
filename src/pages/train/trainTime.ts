/*
 * Loads the stations of one train for display. onLoad reads the train offer from the item
 * parameter, puts its number in the title and starts getTrainInfo, which asks by train number and
 * date. The loaded flag says that waiting is over, with or without stations.
 */
import { reactive } from 'vue'
import type { PageContext } from '@/main/page'
import { NETWORK_ERROR } from '@/main/api'
import { parseRecord } from '@/main/addressRecord'
import type { TrainOffer } from './trainCore'

/** One station of a train; the server's fields stay as they are. */
export interface TrainStation {
  stationName?: string | null
  arriveTime?: string | null
  startTime?: string | null
  stopoverTime?: string | null
  [key: string]: unknown
}

export function createTrainTimePage(ctx: PageContext) {
  const { APP, api } = ctx
  const state = reactive({
    item: {} as TrainOffer,
    stations: [] as TrainStation[],
    loaded: false,
  })

  async function getTrainInfo(): Promise<void> {
    // both values go into the address encoded, so neither can add to it
    const r = await api.call<{ stations?: TrainStation[] | null }>({
      path: 'train/trainWs',
      form: 'json',
      token: 'none',
      loading: '加载中',
      query: { trainNo: String(state.item.trainNo ?? ''), trainDate: String(state.item.trainDate ?? '') },
    })
    // Set before the outcome is looked at, so a missing or failed reply also ends the waiting
    // state.
    state.loaded = true
    if (r.kind === 'noReply') return
    if (r.kind === 'fail') {
      APP.tip(NETWORK_ERROR)
      return
    }
    const list = r.data?.stations
    // Null entries are dropped, and a successful reply without a list clears the stations.
    state.stations = Array.isArray(list) ? list.filter((s) => s && typeof s === 'object') : []
  }

  return {
    state,
    onLoad(query: Record<string, string>) {
      const item = parseRecord<TrainOffer>(query.item)
      if (!item) {
        state.loaded = true
        APP.tip('车次信息有误，请返回重新选择')
        return
      }
      state.item = item
      ctx.setTitle(String(item.trainNo ?? ''))
      void getTrainInfo()
    },
    getTrainInfo,
  }
}
