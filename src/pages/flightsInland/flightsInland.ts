import { markRaw, reactive } from 'vue'
import type { PageContext } from '@/main/page'
import { NETWORK_ERROR } from '@/main/api'
import { looseEq } from '@/main/session'
import { buildUrl } from '@/framework/url'
import {
  addDays, fareRuleQuery, isOn, parseDay, parseRecord, serverDate, startOfDay, weekName,
  accMul, type FlightEntry, type FlightOffer, type FlightSearch, type NameMap,
} from './flightCore'
import {
  applyNames, emptyTicks, filterFlights, FILTER_CATEGORIES, sortByPrice, sortByTime, TIME_OPTIONS,
  type FilterOptions, type SortDirection, type TickRecord,
} from './flightList'

interface SearchReply { isOneY?: unknown; cpsAirlines?: unknown; ow_dataA?: Record<string, FlightOffer> | null }

/** Where the last search stands; the date bar shows only after a "200". */
export type SearchStatus = 'idle' | 'loading' | 'ok' | 'none' | 'failed'

export const NO_FLIGHTS = '未查询到相关航班信息'
export const PAST_DAY = '查询日期不能低于当前日期'
export const PAST_PICK = '选择时间不能低于当前时间'

export function createFlightsInlandPage(ctx: PageContext) {
  const { APP, api, timers } = ctx
  const state = reactive({
    item: {} as FlightSearch,
    // Lists are replaced, never changed in place, so they need no deep watching.
    flightsInfo: markRaw([]) as FlightEntry[],
    flightsInfoCopy: markRaw([]) as FlightEntry[],
    airline: {} as NameMap,
    airport: {} as NameMap,
    weekDate: '',
    showType: false,
    showClick: false,
    showErrorFlights: '' as boolean | '',
    leftItem: FILTER_CATEGORIES.map((c) => ({ ...c })),
    list: { 0: TIME_OPTIONS.map((o) => ({ ...o })), 1: [], 2: [], 3: [] } as FilterOptions,
    demoTrue: emptyTicks() as TickRecord,
    showPicker: false,
    status: 'idle' as SearchStatus,
    /** Bumped when names fill in, so rows redraw. */
    version: 0,
  })

  function today(): Date {
    return startOfDay(timers.now())
  }

  /** Names from the maps, whichever reply comes last. */
  function fillNames(): void {
    const options = applyNames(state.flightsInfoCopy, state.airline, state.airport)
    state.list = { 0: state.list[0], 1: options[1], 2: options[2], 3: options[3] }
    state.version++
  }

  async function getAirline(): Promise<void> {
    const r = await api.call<NameMap>({ path: 'ddjs/airlineToolD', method: 'GET', form: 'json', token: 'none' })
    if (r.kind === 'noReply') return
    const map = r.reply.data
    if (map && typeof map === 'object' && !Array.isArray(map)) {
      state.airline = map as NameMap
      fillNames()
    }
  }

  async function getAirport(): Promise<void> {
    const r = await api.call<NameMap>({ path: 'ddjs/airPortInfoD', method: 'GET', form: 'json', token: 'none' })
    if (r.kind === 'noReply') return
    const map = r.reply.data
    if (map && typeof map === 'object' && !Array.isArray(map)) {
      state.airport = map as NameMap
      fillNames()
    }
  }

  async function getFlightsInfo(): Promise<void> {
    state.flightsInfo = markRaw([])
    state.flightsInfoCopy = markRaw([])
    state.status = 'loading'
    const { item } = state
    const r = await api.call<SearchReply>({
      path: 'dps/search',
      form: 'json',
      token: 'body',
      loading: '加载中',
      data: {
        routes: [{ depart: item.startCityCode, arrive: item.endCityCode, departDate: item.dateTime }],
        limits: { ishareFlight: '1' },
        isBusiness: item.isBusiness,
      },
    })
    if (r.kind === 'noReply') {
      state.status = 'failed'
      APP.tip(NETWORK_ERROR)
      return
    }
    if (r.kind === 'fail') {
      if (looseEq(r.code, '000')) {
        state.status = 'none'
        APP.tip(NO_FLIGHTS)
      } else {
        state.status = 'failed'
        APP.anewLogin(r.code, NETWORK_ERROR)
      }
      return
    }
    const data = r.data ?? {}
    state.item.isOneY = data.isOneY
    const found = data.ow_dataA && typeof data.ow_dataA === 'object' ? data.ow_dataA : {}
    const all: FlightEntry[] = []
    for (const [key, offer] of Object.entries(found)) {
      if (!offer || typeof offer !== 'object' || !offer.flights) continue
      if (!Array.isArray(offer.cabinsA)) offer.cabinsA = []
      all.push({ key, offer })
    }
    if (all.some((e) => looseEq(e.offer.flights.isAbnormal, 1))) state.showErrorFlights = false
    state.flightsInfoCopy = markRaw(all)
    fillNames()
    state.flightsInfo = markRaw(sortByTime(all, 'asc'))
    state.status = 'ok'
  }

  function setDate(d: Date): void {
    state.item.dateTime = serverDate(d)
    state.weekDate = weekName(d)
  }

  /** 1 the day before, 2 the day after. */
  function timesFn(step: number): void {
    const current = parseDay(state.item.dateTime)
    if (!current) return
    const next = addDays(current, step === 1 ? -1 : 1)
    if (next < today()) {
      APP.tip(PAST_DAY)
      return
    }
    setDate(next)
    void getFlightsInfo()
  }

  function onShowDatePicker(): void {
    state.showPicker = true
  }

  /** The date picker's "YYYY/MM/DD". */
  function onSelected(value: string): void {
    const d = parseDay(value)
    if (!d) return
    if (d < today()) {
      APP.tip(PAST_PICK)
      return
    }
    setDate(d)
    state.showPicker = false
    void getFlightsInfo()
  }

  function getDateOrder(dir: SortDirection): void {
    state.flightsInfo = markRaw(sortByTime(state.flightsInfo, dir))
  }

  function getPriceOrder(dir: SortDirection): void {
    state.flightsInfo = markRaw(sortByPrice(state.flightsInfo, dir))
  }

  function showModel(open: boolean): void {
    state.showType = open
  }

  function showCheck(value: boolean): void {
    state.showClick = value
  }

  function showModelError(value: boolean | '' | null): void {
    state.showErrorFlights = value === null ? '' : value
  }

  function restClick(): void {
    state.demoTrue = emptyTicks()
    if (state.showErrorFlights !== '') state.showErrorFlights = false
    state.showClick = false
  }

  function getScreen(keys: TickRecord): void {
    ctx.ui.showLoading('加载中')
    state.demoTrue = keys
    state.flightsInfo = markRaw(sortByTime(filterFlights(state.flightsInfoCopy, keys), 'asc'))
    ctx.ui.hideLoading()
  }

  function entryOf(key: string): FlightEntry | undefined {
    return state.flightsInfo.find((e) => e.key === key) ?? state.flightsInfoCopy.find((e) => e.key === key)
  }

  function goInfoComfirmModal(key: string): void {
    const e = entryOf(key)
    if (!e) return
    APP.go(buildUrl('flightsInland/flightsInlandDetail', {
      item: JSON.stringify(state.item),
      flightInfo: JSON.stringify(e.offer),
    }))
  }

  function getRule(airlineCode: string, cabin: string): void {
    APP.go(buildUrl('flightsInland/role', { data: JSON.stringify(fareRuleQuery(state.item.dateTime, airlineCode, cabin)) }))
  }

  /** The rows on show: out-of-policy and code-share flights only while their toggles are on. */
  function visible(): FlightEntry[] {
    const showError = state.showErrorFlights === true
    const showShared = state.showClick
    return state.flightsInfo.filter((e) =>
      (showError || !looseEq(e.offer.flights.isAbnormal, 1)) && (showShared || !isOn(e.offer.flights.shared)))
  }

  return {
    state,
    onLoad(query: Record<string, string>) {
      const item = parseRecord<FlightSearch>(query.item)
      if (!item) {
        APP.tip('查询条件有误，请返回重新查询')
        return
      }
      state.item = item
      ctx.setTitle(`${item.startCity ?? ''}-${item.endCity ?? ''}`)
      state.weekDate = weekName(parseDay(item.dateTime))
      void getAirline()
      void getAirport()
      void getFlightsInfo()
    },
    getAirline,
    getAirport,
    getFlightsInfo,
    timesFn,
    onShowDatePicker,
    onSelected,
    getDateOrder,
    getPriceOrder,
    showModel,
    showCheck,
    showModelError,
    restClick,
    getScreen,
    goInfoComfirmModal,
    getRule,
    accMul,
    visible,
  }
}

export type FlightsInlandPage = ReturnType<typeof createFlightsInlandPage>
