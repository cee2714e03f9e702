/*
 * Runs the city picker: loads the table, searches it and returns the chosen city to the page
 * below. The located-city list reads the table through a getter, since the table is still null
 * when the list is created. Closing the page closes the list and makes a late load a no-op.
 */
import { markRaw, reactive, toRaw } from 'vue'
import type { PageContext } from '@/main/page'
import { NETWORK_ERROR } from '@/main/api'
import { searchHotelCitys } from '@/domain/citySearch'
import { createCityList } from './parts/CityList'
import type { HotelCityRecord, HotelCityTable } from './data/types'

export type CitysLoader = () => Promise<HotelCityTable>

export const loadCitys: CitysLoader = () => import('./data/citys').then((m) => m.citys)

export function createCityPage(ctx: PageContext, load: CitysLoader = loadCitys) {
  const { APP, nav } = ctx
  const state = reactive({
    citys: null as HotelCityTable | null,
    letter: '',
    keyword: '',
    results: [] as HotelCityRecord[],
    /** The city table could not be fetched. */
    failed: false,
  })
  let closed = false

  const list = createCityList({
    timers: ctx.timers,
    mapKit: ctx.bridges.mapKit,
    http: ctx.platform.http,
    mapKitKey: ctx.settings.mapKitKey,
    tip: (text) => APP.tip(text),
    citys: () => state.citys,
  })

  function search(text: string): void {
    state.keyword = text
    // Raw table and raw results keep Vue from wrapping the records in proxies.
    state.results = markRaw(searchHotelCitys(toRaw(state.citys), text))
  }

  /** The hand-back: the chosen city into `backCity` of the opener, then one step back. */
  function cityClick(city: HotelCityRecord): void {
    const pages = ctx.getCurrentPages()
    const at = pages.indexOf(ctx.entry)
    // Entry at index 1 gives opener 0. If the entry is not on the stack, the top page is taken as
    // the picker; with no page below, only the step back happens.
    const opener = pages[(at < 0 ? pages.length - 1 : at) - 1]
    if (opener) opener.state.backCity = { ...toRaw(city) }
    nav.navigateBack(1)
  }

  function getCitys(): Promise<void> {
    state.failed = false
    return load().then(
      (data) => {
        if (closed) return
        state.citys = markRaw(data)
        searchHotelCitys.prepare(data)
        // A keyword typed before the table arrived gets its results now.
        if (state.keyword) search(state.keyword)
      },
      () => {
        if (closed) return
        state.failed = true
        APP.tip(NETWORK_ERROR)
      },
    )
  }

  return {
    state,
    list,
    onLoad: getCitys,
    /** The failure line's retry: the table asked for again. */
    getCitys,
    onUnload() {
      closed = true
      list.close()
    },
    chooseLetter(letter: string) {
      state.letter = letter
    },
    search,
    cityClick,
  }
}

export type CityPage = ReturnType<typeof createCityPage>
