import { reactive } from 'vue'
import type { PageContext } from '@/main/page'
import { NETWORK_ERROR } from '@/main/api'
import { readAddress } from '@/main/addressRecord'
import type { LoadStatus } from '@/main/loadState'
import { TRAIN_WRONG, type TrainOffer } from './trainCore'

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
    status: 'idle' as LoadStatus,
    queryError: '',
  })

  async function getTrainInfo(): Promise<void> {
    // both values go into the address encoded, so neither can add to it
    state.status = 'loading'
    const r = await api.call<{ stations?: TrainStation[] | null }>({
      path: 'train/trainWs',
      form: 'json',
      token: 'none',
      loading: true,
      query: { trainNo: String(state.item.trainNo ?? ''), trainDate: String(state.item.trainDate ?? '') },
    })
    if (r.kind === 'noReply') {
      state.status = 'failed'
      return
    }
    if (r.kind === 'fail') {
      state.status = 'failed'
      APP.tip(NETWORK_ERROR)
      return
    }
    state.status = 'done'
    const list = r.data?.stations
    state.stations = Array.isArray(list) ? list.filter((s) => s && typeof s === 'object') : []
  }

  return {
    state,
    onLoad(query: Record<string, string>) {
      const item = readAddress(state, query, TRAIN_WRONG).record<TrainOffer>('item')
      if (!item) return
      state.item = item
      ctx.setTitle(String(item.trainNo ?? ''))
      void getTrainInfo()
    },
    getTrainInfo,
  }
}
