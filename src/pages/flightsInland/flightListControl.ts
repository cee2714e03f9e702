// The state and operations the flight lists share: the name maps, the sorts, the footer and the filter.
// The booking list and the two change lists use this one implementation.
import { markRaw, reactive } from 'vue'
import { isRecord, listOf } from '@/framework/values'
import type { PageContext } from '@/main/page'
import type { Api } from '@/main/api'
import { buildUrl } from '@/framework/url'
import { readAddress, type AddressState } from '@/main/addressRecord'
import { FLIGHT_WRONG, fareRuleQuery, isOn, type FlightOffer, type NameMap } from './flightCore'

/** One leg of a flight with stops. */
export interface StopLeg { arrivalAirport?: string; [key: string]: unknown }
import {
  applyNames, emptyTicks, filterFlights, FILTER_CATEGORIES, sortByPrice, sortByTime, TIME_OPTIONS,
  type FilterOptions, type ListEntry, type SortDirection, type TickRecord,
} from './flightList'

export interface FlightListState<E extends ListEntry> {
  /** The rows on show, and the whole result. Lists are replaced, never changed in place. */
  flightsInfo: E[]
  flightsInfoCopy: E[]
  airline: NameMap
  airport: NameMap
  showType: boolean
  showClick: boolean
  showErrorFlights: boolean | ''
  leftItem: { key: number; value: string }[]
  list: FilterOptions
  demoTrue: TickRecord
  /** Bumped when names fill in, so rows redraw. */
  version: number
}

export function createFlightListState<E extends ListEntry>(): FlightListState<E> {
  // the result lists are raw, so they need no deep watching
  return reactive({
    flightsInfo: markRaw([]),
    flightsInfoCopy: markRaw([]),
    airline: {},
    airport: {},
    showType: false,
    showClick: false,
    showErrorFlights: '',
    leftItem: FILTER_CATEGORIES.map((c) => ({ ...c })),
    list: { 0: TIME_OPTIONS.map((o) => ({ ...o })), 1: [], 2: [], 3: [] },
    demoTrue: emptyTicks(),
    version: 0,
  }) as FlightListState<E>
}

/** An airline or airport name map; its reply is taken whatever the code. */
export async function fetchNameMap(api: Api, path: 'ddjs/airlineToolD' | 'ddjs/airPortInfoD'): Promise<NameMap | undefined> {
  const r = await api.call<NameMap>({ path, method: 'GET', form: 'json', token: 'none' })
  if (r.kind === 'noReply') return undefined
  const map = r.reply.data
  return isRecord(map) ? (map as NameMap) : undefined
}

/** The legs of a flight with stops; a refusal goes to the shared handler, a lost request shows nothing. */
export async function fetchStops(ctx: Pick<PageContext, 'api' | 'APP'>, departDate: unknown, flightNo: unknown): Promise<StopLeg[] | undefined> {
  const r = await ctx.api.call<{ flightLegBriefs?: StopLeg[] }>({ path: 'dps/searchiff', form: 'json', token: 'body', data: { departDate, flightNo } })
  if (r.kind === 'noReply') return undefined
  if (r.kind === 'fail') {
    ctx.APP.anewLogin(r.code, r.message)
    return undefined
  }
  const legs = r.data?.flightLegBriefs
  return listOf(legs)
}

/** Opens the fare rules of a cabin; the token is added when the rules page asks, never put in its address. */
export function openFareRules(APP: PageContext['APP'], departDate: string, airlineCode: string, cabin: string): void {
  APP.go(buildUrl('flightsInland/role', { data: JSON.stringify(fareRuleQuery(departDate, airlineCode, cabin)) }))
}

/** What a cabin page holds of its flight. */
export interface CabinPageState<S extends { dateTime: string }> extends AddressState {
  item: S
  flightInfo: FlightOffer
  nonstopFlight: StopLeg[]
  airport: NameMap
}

/** The loading, stops and fare rules of a cabin page, the booking one and the change one alike. */
export function createCabinControl<S extends { dateTime: string; startCity?: string; endCity?: string }>(ctx: PageContext, state: CabinPageState<S>) {
  async function getNonstop(): Promise<void> {
    const legs = await fetchStops(ctx, state.item.dateTime, state.flightInfo.flights.no)
    if (legs) state.nonstopFlight = legs
  }

  async function getAirport(): Promise<void> {
    const map = await fetchNameMap(ctx.api, 'ddjs/airPortInfoD')
    if (map) state.airport = map
  }

  return {
    getNonstop,
    getAirport,
    getRule(airlineCode: string, cabin: string): void {
      openFareRules(ctx.APP, state.item.dateTime, airlineCode, cabin)
    },
    /** Reads the search and the flight of the query; false, with the page marked, when either is unreadable. */
    load(query: Record<string, string>): boolean {
      const address = readAddress(state, query, FLIGHT_WRONG)
      const item = address.record<S>('item')
      const flightInfo = address.record<FlightOffer>('flightInfo')
      if (!item || !flightInfo || !flightInfo.flights) return address.refuse()
      if (!Array.isArray(flightInfo.cabinsA)) flightInfo.cabinsA = []
      state.item = item
      state.flightInfo = flightInfo
      ctx.setTitle(`${item.startCity ?? ''}-${item.endCity ?? ''}`)
      if (isOn(flightInfo.flights.nonstop)) {
        void getAirport()
        void getNonstop()
      }
      return true
    },
  }
}

/** What a request that got no reply ran into, as the change searches name it. */
export function failureText(r: { reason?: 'network' | 'timeout' }): string {
  return r.reason === 'timeout' ? '请求超时' : '无法连接服务器'
}

interface ControlOptions<E> {
  /** The time sort; the flight list's own by default. */
  byTime?: (list: readonly E[], dir: SortDirection) => E[]
  /** The price sort; the first cabin's price by default. */
  byPrice?: (list: readonly E[], dir: SortDirection) => E[]
  /** After names were filled in. */
  onNames?: (all: readonly E[]) => void
}

export function createFlightListControl<E extends ListEntry>(ctx: PageContext, state: FlightListState<E>, opts: ControlOptions<E> = {}) {
  const { api } = ctx
  const byTime = opts.byTime ?? ((l, d) => sortByTime(l, d))
  const byPrice = opts.byPrice ?? ((l, d) => sortByPrice(l, d))

  /** Names from the maps, whichever reply comes last. */
  function fillNames(): void {
    const all = state.flightsInfoCopy
    const options = applyNames(all, state.airline, state.airport)
    state.list = { 0: state.list[0], 1: options[1], 2: options[2], 3: options[3] }
    opts.onNames?.(all)
    state.version++
  }

  async function getAirline(): Promise<void> {
    const map = await fetchNameMap(api, 'ddjs/airlineToolD')
    if (!map) return
    state.airline = map
    fillNames()
  }

  async function getAirport(): Promise<void> {
    const map = await fetchNameMap(api, 'ddjs/airPortInfoD')
    if (!map) return
    state.airport = map
    fillNames()
  }

  /** A new result: shown and kept whole, named, and shown by departure time. */
  function setResult(all: E[], sort = true): void {
    state.flightsInfoCopy = markRaw(all)
    fillNames()
    state.flightsInfo = markRaw(sort ? byTime(all, 'asc') : all.slice())
  }

  const ops = {
    getAirline,
    getAirport,
    getDateOrder(dir: SortDirection): void {
      state.flightsInfo = markRaw(byTime(state.flightsInfo, dir))
    },
    getPriceOrder(dir: SortDirection): void {
      state.flightsInfo = markRaw(byPrice(state.flightsInfo, dir))
    },
    showModel(open: boolean): void {
      state.showType = open
    },
    showCheck(value: boolean): void {
      state.showClick = value
    },
    showModelError(value: boolean | '' | null): void {
      state.showErrorFlights = value === null ? '' : value
    },
    getScreen(keys: TickRecord): void {
      ctx.ui.showLoading()
      state.demoTrue = keys
      state.flightsInfo = markRaw(byTime(filterFlights(state.flightsInfoCopy, keys), 'asc'))
      ctx.ui.hideLoading()
    },
  }

  return {
    ...ops,
    /** The page operations of every flight list, by their names. */
    ops,
    fillNames,
    setResult,
    /** The ticks and the code-share toggle go back to their start. */
    clearFilter(): void {
      state.demoTrue = emptyTicks()
      state.showClick = false
    },
    entryOf(key: string): E | undefined {
      return (state.flightsInfo).find((e) => e.key === key) ?? (state.flightsInfoCopy).find((e) => e.key === key)
    },
  }
}
