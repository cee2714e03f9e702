// The place chooser page: a tap on the map or a found place sets the point; "确定" hands the place
// to the waiting `chooseLocation`, "取消" or leaving the page hands back nothing.
import { reactive } from 'vue'
import type { Platform } from '../platform'
import type { Clock } from '../clock'
import type { ChosenPlace } from '../bridges/placeChooser'
import type { LatLng } from '../bridges/mapView'
import { addressAt, searchPlaces, type FoundPlace } from '../bridges/mapService'

export interface ChooserDeps {
  http: Platform['http']
  nav: Platform['nav']
  clock: Clock
  /** The map service key. */
  serviceKey: string
  settle(place: ChosenPlace | null): void
}

export const PICKED_NAME = '地图选点'
export const DEFAULT_POINT: LatLng = { lat: 39.90374, lng: 116.397827 }
const SEARCH_DELAY = 300

export function createChooseLocationPage(deps: ChooserDeps) {
  const state = reactive({
    center: { ...DEFAULT_POINT } as LatLng,
    chosen: null as ChosenPlace | null,
    keyword: '',
    results: [] as FoundPlace[],
    message: '',
  })
  let settled = false
  let asked = 0
  let taps = 0
  let timer: ReturnType<Clock['setTimeout']> | undefined

  function settle(place: ChosenPlace | null): void {
    if (settled) return
    settled = true
    deps.settle(place)
  }

  async function search(words: string): Promise<void> {
    const ask = ++asked
    const found = await searchPlaces(deps.http, deps.serviceKey, words)
    if (ask !== asked || settled) return
    state.results = found ?? []
    state.message = found === null ? '搜索失败，请稍后再试' : found.length ? '' : '没有找到相关地点'
  }

  return {
    state,
    onLoad(query: Record<string, string>) {
      const lat = Number(query.latitude)
      const lng = Number(query.longitude)
      if (query.latitude && query.longitude && Number.isFinite(lat) && Number.isFinite(lng)) state.center = { lat, lng }
    },
    onUnload() {
      deps.clock.clearTimeout(timer)
      settle(null)
    },
    /** A tap on the map: that point, named after its address once the service tells it. */
    async tap(p: LatLng) {
      const place = { name: PICKED_NAME, address: '', latitude: p.lat, longitude: p.lng }
      const tap = ++taps
      state.chosen = place
      const address = await addressAt(deps.http, deps.serviceKey, p)
      // a later tap or pick wins over this one's address
      if (tap === taps && address) state.chosen = { ...place, address }
    },
    pick(place: FoundPlace) {
      taps++
      state.chosen = { ...place }
      state.center = { lat: place.latitude, lng: place.longitude }
      state.results = []
      state.keyword = ''
      state.message = ''
    },
    /** Typed words: the search runs once typing pauses. */
    type(words: string) {
      state.keyword = words
      deps.clock.clearTimeout(timer)
      const w = words.trim()
      if (!w) {
        asked++
        state.results = []
        state.message = ''
        return
      }
      timer = deps.clock.setTimeout(() => void search(w), SEARCH_DELAY)
    },
    confirm() {
      if (!state.chosen) return
      settle(state.chosen)
      deps.nav.navigateBack(1)
    },
    cancel() {
      settle(null)
      deps.nav.navigateBack(1)
    },
  }
}

export type ChooseLocationPage = ReturnType<typeof createChooseLocationPage>
