// The airline site's flights for changing an airline-site order, in the channel's order.
import type { PageContext } from '@/main/page'
import { buildUrl } from '@/framework/url'
import { clockTime, serverDate } from '@/framework/days'
import { readAddress, SEARCH_WRONG } from '@/main/addressRecord'
import { accMul } from './flightCore'
import { createFlightListControl, createFlightListState, failureText } from './flightListControl'
import { exchangeSort, type ListEntry, type SortDirection } from './flightList'

/** The airline-site change page's search. */
export interface HbgjChangeSearch {
  /**
   * Each known field is optional, as the record comes from the address; getFlightsInfo sends ''
   * for a missing one.
   */
  orderId?: unknown
  depAirportCode?: string
  arrAirportCode?: string
  ticketIds?: string
  departureDate?: string
  startCity?: string
  endCity?: string
  [key: string]: unknown
}

/**
 * One leg as the reply gives it. The three name fields are filled in later by onNames, so that the
 * product page receives them with the flight.
 */
export interface RerouteSegment {
  companyCode?: string
  flightNo?: string
  depAirport?: string
  arrAirport?: string
  /** ms since 1970, as a number or digit text */
  depTime?: unknown
  arrTime?: unknown
  airlineName?: string
  departName?: string
  arriveName?: string
  [key: string]: unknown
}

/**
 * The fare details sit in adtPrice.seats, and any level may be null or missing, so readers must go
 * through optional access.
 */
export interface RerouteProduct { key?: unknown; adtPrice?: { seats?: { cabin?: string; baseCabin?: string }[] | null } | null; [key: string]: unknown }

/**
 * The raw flight, kept whole in its entry because the product page needs its tripId and products.
 */
export interface RerouteFlight { tripId?: unknown; flights?: RerouteSegment[] | null; products?: RerouteProduct[] | null; [key: string]: unknown }

/** A reroute flight as the list's sorts, filter and rows read it: by its first segment, in local time. */
export interface RerouteEntry extends ListEntry {
  /**
   * Shaped like an ordinary offer so the shared list control can filter and name it. cabinsA is
   * always empty, since the products stay on the raw flight.
   */
  offer: {
    flights: { airline: string; no: string; depart: string; arrive: string; departTime: string; arriveTime: string; airlineName?: string; departName?: string; arriveName?: string }
    cabinsA: []
  }
  flight: RerouteFlight
  /** The first segment's departure in ms. */
  depMs: number
}

/**
 * Accepts a finite number or text made of digits alone, with spaces around it allowed. Anything
 * else, such as '', null or "2030-05-20", gives NaN, which callers test for. The pattern is
 * checked first because Number('') would be 0, a real moment in 1970.
 */
export function msOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN
  return Number.isFinite(n) ? n : NaN
}

/** "HH:mm" of a moment in local time; '' when it is no moment. */
export function localTime(v: unknown): string {
  const ms = msOf(v)
  if (Number.isNaN(ms)) return ''
  return clockTime(new Date(ms))
}

/** "YYYY-MM-DD HH:mm:00" of a moment in local time. */
export function localDateTime(v: unknown): string {
  const ms = msOf(v)
  if (Number.isNaN(ms)) return ''
  const d = new Date(ms)
  // The seconds are always written as 00, whatever the moment holds.
  return `${serverDate(d)} ${clockTime(d)}:00`
}

/**
 * Takes an array or a keyed object and gives one entry per flight, in the order received. An array
 * row gets its index as key, an object row its own property name; goInfoComfirmModa later finds
 * the flight by that key. Any other reply, null included, gives an empty list.
 */
export function rerouteEntries(found: unknown): RerouteEntry[] {
  const rows: [string, unknown][] = Array.isArray(found)
    ? found.map((f, i) => [String(i), f])
    : found && typeof found === 'object' ? Object.entries(found) : []
  const out: RerouteEntry[] = []
  for (const [key, f] of rows) {
    // Rows that are no object are skipped without renumbering: if row 1 of three is null, the keys
    // are '0' and '2'.
    if (!f || typeof f !== 'object') continue
    const flight = f as RerouteFlight
    const seg = Array.isArray(flight.flights) ? flight.flights[0] : undefined
    // The row, the sorts and the filter all read the first segment, so a flight without one can't
    // be listed.
    if (!seg) continue
    out.push({
      key,
      flight,
      depMs: msOf(seg.depTime),
      offer: {
        flights: {
          airline: String(seg.companyCode ?? ''), no: String(seg.flightNo ?? ''), depart: String(seg.depAirport ?? ''),
          arrive: String(seg.arrAirport ?? ''), departTime: localTime(seg.depTime), arriveTime: localTime(seg.arrTime),
        },
        cabinsA: [],
      },
    })
  }
  return out
}

/** The time sort on the first segment's departure; "desc" descending. */
export function sortByDeparture(list: readonly RerouteEntry[], dir: SortDirection): RerouteEntry[] {
  const desc = dir === 'desc'
  // The comparison says whether a belongs before b. It is strict, so equal departures give false,
  // and so does a NaN departure in either direction.
  return exchangeSort(list, (a, b) => (desc ? a.depMs > b.depMs : a.depMs < b.depMs))
}

export function createFlightsInlandHbgjChangePage(ctx: PageContext) {
  const { APP, api } = ctx
  // The control and the page work on this one object. loaded and failed are kept apart so that an
  // empty answer and a failed query can show different views.
  const state = Object.assign(createFlightListState<RerouteEntry>(), {
    item: {} as HbgjChangeSearch,
    loaded: false,
    /** The last query got no reply or a refusal. */
    failed: false,
    queryError: '',
  })
  const list = createFlightListControl(ctx, state, {
    byTime: sortByDeparture,
    // products carry no fare to sort by
    byPrice: (l) => l.slice(),
    // The control puts the names on the entry's offer; this copies them to the raw segment, which
    // is what travels to the product page.
    onNames(all) {
      for (const e of all) {
        const seg = e.flight.flights?.[0]
        if (!seg) continue
        seg.airlineName = e.offer.flights.airlineName
        seg.departName = e.offer.flights.departName
        seg.arriveName = e.offer.flights.arriveName
      }
    },
  })

  // Also serves as the retry, so failed is cleared at the start. Each failure returns before
  // setResult, leaving the rows and loaded untouched.
  async function getFlightsInfo(): Promise<void> {
    const { item } = state
    state.failed = false
    const r = await api.call<{ changeFlightList?: unknown } | null>({
      path: 'dps/hbgjQueryFlightReroute',
      form: 'json',
      token: 'body',
      loading: true,
      data: {
        orderId: item.orderId ?? '', depAirportCode: item.depAirportCode ?? '', arrAirportCode: item.arrAirportCode ?? '',
        ticketIds: item.ticketIds ?? '', departureDate: item.departureDate ?? '', idCard: '',
      },
    })
    if (r.kind === 'noReply') {
      state.failed = true
      APP.tip(`网络开了一会小差：${failureText(r)}`)
      return
    }
    if (r.kind === 'fail') {
      state.failed = true
      // this reply never ends the session
      APP.tip(r.message || '网络开了一会小差')
      return
    }
    // Replaces the rows with the new entries. A missing data or list becomes an empty result
    // through rerouteEntries, and loaded is still set.
    list.setResult(rerouteEntries(r.data?.changeFlightList), false)
    state.loaded = true
  }

  // Passes the raw flight rather than the offer, because only the raw one carries the products.
  function goInfoComfirmModa(key: string): void {
    const e = list.entryOf(key)
    if (!e) return
    APP.go(buildUrl('flightsInland/flightsInlandDetailHbgjChange', { item: JSON.stringify(state.item), flightInfo: JSON.stringify(e.flight) }))
  }

  return {
    state,
    ...list.ops,
    onLoad(query: Record<string, string>) {
      const item = readAddress(state, query, SEARCH_WRONG).record<HbgjChangeSearch>('item')
      if (!item) return
      // Stored before the queries start, since getFlightsInfo reads state.item as soon as it is
      // called.
      state.item = item
      ctx.setTitle(`${item.startCity ?? ''}-${item.endCity ?? ''}`)
      void list.getAirline()
      void list.getAirport()
      void getFlightsInfo()
    },
    getFlightsInfo,
    restClick: list.clearFilter,
    goInfoComfirmModa,
    accMul,
  }
}

export type FlightsInlandHbgjChangePage = ReturnType<typeof createFlightsInlandHbgjChangePage>
