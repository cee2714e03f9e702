import { markRaw, reactive, toRaw } from 'vue'
import type { PageContext } from '@/main/page'
import { NETWORK_ERROR } from '@/main/api'
import { buildUrl } from '@/framework/url'
import {
  firstNamed, ipCity, LOCATE_FAILED, phoneIp, platformName, reverseGeocodeCity, tableCityName,
} from '@/domain/cityLocation'
import { cityTables, type CityTables, type TablePair } from './cityTables'
import { escapeQueryJson } from './queryJson'
import type { CityChoice, LetterTable } from './data/types'

export const SEARCH_ROUTE = '/pages/phones/phone-search'

/** The located city: a row of the table shown, `{}` before any answer, `{ flag: false }` when unknown. */
export type LocatedCity = CityChoice | { flag?: false }

export type TableMode = 'domestic' | 'international' | 'stations'

export function isKnownCity(city: LocatedCity): city is CityChoice {
  return typeof (city as CityChoice).cityCName === 'string'
}

export function createPhonesPage(ctx: PageContext, tables: CityTables = cityTables) {
  const { APP, ui, nav, bridges, env, settings } = ctx
  const http = ctx.platform.http
  const state = reactive({
    type: '0',
    phones: markRaw({}) as LetterTable<CityChoice>,
    hotCity: markRaw([]) as CityChoice[],
    defaultCity: {} as LocatedCity,
    zoom: 18,
    center: { lng: 0, lat: 0 },
    /** Which table is shown. */
    mode: 'domestic' as TableMode,
    /** The last table asked for could not be fetched; a table already shown stays. */
    failed: false,
  })

  let closed = false
  let mapStarted = false
  let loads = 0
  /** Settles when the table asked for last is in place. */
  let tableReady: Promise<void> = Promise.resolve()

  function place(mode: TableMode): Promise<void> {
    const mine = ++loads
    const load: Promise<TablePair> = tables[mode]()
    tableReady = load.then(
      (pair) => {
        // a later switch wins over an earlier one that arrives after it
        if (mine !== loads || closed) return
        state.phones = markRaw(pair.table)
        state.hotCity = markRaw(pair.hot)
        state.mode = mode
        state.failed = false
      },
      () => {
        if (closed) return
        APP.tip(NETWORK_ERROR)
        if (mine === loads) state.failed = true
      },
    )
    return tableReady
  }

  function getCityData(): Promise<void> {
    return place(Number(state.type) === 2 ? 'stations' : 'domestic')
  }

  async function handCity(kind: unknown): Promise<void> {
    ui.showLoading()
    try {
      await place(Number(kind) === 1 ? 'international' : 'domestic')
    } finally {
      ui.hideLoading()
    }
  }

  function getAddrBack(row: CityChoice): void {
    const pages = ctx.getCurrentPages()
    const at = pages.indexOf(ctx.entry)
    const receiver = pages[(at < 0 ? pages.length - 1 : at) - 1]
    if (receiver) receiver.state.backVal = { ...toRaw(row) }
    nav.navigateBack(1)
  }

  function paramClick(row: CityChoice): void {
    getAddrBack(row)
  }

  /** Matches a located name against the table shown when it arrives (after a switch in progress). */
  async function applyLocated(name: string | null): Promise<void> {
    await tableReady
    if (closed) return
    const cut = tableCityName(name)
    const row = cut === null ? undefined : firstNamed(toRaw(state.phones), 'cityCName', cut)
    state.defaultCity = row ?? { flag: false }
  }

  function unknownCity(): void {
    if (!closed) state.defaultCity = { flag: false }
  }

  /** The kit route: the phone's own position, then its city by the reverse geocoder. */
  async function mapReady(): Promise<void> {
    if (mapStarted) return
    mapStarted = true
    const pos = await bridges.mapKit.locate({ highAccuracy: true })
    if (closed) return
    if (!pos.ok) {
      APP.tip(`${LOCATE_FAILED}${pos.code}`)
      unknownCity()
      return
    }
    // the hidden view only keeps its centre: marker and pan have nothing to show
    state.center = { lng: pos.lng, lat: pos.lat }
    const city = await reverseGeocodeCity(http, settings.mapKitKey, pos.lat, pos.lng)
    await applyLocated(city)
  }

  function markerDrag(event: { point: { lat: number; lng: number } }): void {
    state.center = { lng: event.point.lng, lat: event.point.lat }
  }

  /** The web-service route: by position on iOS, by network address elsewhere. */
  async function getDefaultCity(): Promise<void> {
    let platform: string
    try {
      platform = platformName(env.userAgent())
    } catch {
      return
    }
    if (platform === 'ios') {
      const pos = await bridges.mapKit.locate()
      if (closed) return
      if (!pos.ok) return unknownCity()
      return applyLocated(await reverseGeocodeCity(http, settings.mapKitKey, pos.lat, pos.lng))
    }
    const ip = await phoneIp(http)
    if (ip === null) return unknownCity()
    return applyLocated(await ipCity(http, settings.mapKitKey, ip))
  }

  /** Opens the search page with the table shown, as escaped query JSON in its address. */
  async function openSearch(): Promise<void> {
    await tableReady
    if (closed || nav.top !== ctx.entry) return
    nav.navigateTo(buildUrl(SEARCH_ROUTE, { phones: escapeQueryJson(toRaw(state.phones)) }))
  }

  return {
    state,
    onLoad(query: Record<string, string>) {
      if ('type' in query) state.type = query.type
      void getCityData()
    },
    onUnload() {
      closed = true
    },
    getCityData,
    handCity,
    paramClick,
    getAddrBack,
    mapReady,
    markerDrag,
    getDefaultCity,
    openSearch,
    /** Settles when the table asked for last is in place. */
    ready: () => tableReady,
  }
}

export type PhonesPage = ReturnType<typeof createPhonesPage>
