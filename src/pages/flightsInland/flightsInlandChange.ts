// The flights of the new date for an order change; a flight opens its cabins.
import type { PageContext } from '@/main/page'
import { NETWORK_ERROR } from '@/main/api'
import { buildUrl } from '@/framework/url'
import { readAddress, SEARCH_WRONG } from '@/main/addressRecord'
import { accMul, isOn, offerEntries, type FlightEntry, type FlightOffer, type FlightSearch } from './flightCore'
import { createFlightListControl, createFlightListState, failureText } from './flightListControl'

/** The change page's search: the order's route and airline, the new date, the fare to reach. */
export interface FlightChangeSearch extends FlightSearch {
  /**
   * Optional, because getFlightsInfo sends '' for airline or amount when the order gave none. The
   * cabin page reads the same record back from the address, and there amount becomes the least
   * fare a private change may choose.
   */
  airline?: string
  amount?: unknown
}

/**
 * Both fields may be missing or null, so getFlightsInfo checks cpsAirlines for being an array and
 * leaves ow_dataA to offerEntries, which turns the keyed offers into list entries.
 */
interface ChangeReply { cpsAirlines?: unknown; ow_dataA?: Record<string, FlightOffer> | null }

/**
 * A query goes from 'loading' to either 'ok' or 'failed'; 'idle' holds only until the first one
 * starts.
 */
export type ChangeStatus = 'idle' | 'loading' | 'ok' | 'failed'

export function createFlightsInlandChangePage(ctx: PageContext) {
  const { APP, api } = ctx
  // Object.assign returns its first argument, so these fields land on the very object
  // createFlightListState made. The list control and this page therefore share one state.
  const state = Object.assign(createFlightListState<FlightEntry>(), {
    item: {} as FlightChangeSearch,
    price: '' as unknown,
    isBusiness: '' as unknown,
    cpsAirlines: [] as string[],
    status: 'idle' as ChangeStatus,
    queryError: '',
  })
  const list = createFlightListControl(ctx, state)

  // Reads state.item when called, so the search must be in place first. A failed query returns
  // before setResult and leaves the rows as they are.
  async function getFlightsInfo(): Promise<void> {
    state.status = 'loading'
    const { item } = state
    const r = await api.call<ChangeReply>({
      path: 'dps/searchChangeIBE',
      form: 'json',
      token: 'body',
      loading: true,
      data: {
        routes: [{ depart: item.startCityCode, arrive: item.endCityCode, departDate: item.dateTime }],
        limits: { ishareFlight: '1' },
        isBusiness: item.isBusiness,
        flightChange: item.airline ?? '',
        price: item.amount ?? '',
      },
    })
    if (r.kind === 'noReply') {
      state.status = 'failed'
      APP.tip(`网络开了一会小差：${failureText(r)}`)
      return
    }
    // A refusal goes through anewLogin with its code, while a missing reply above only shows a
    // tip.
    if (r.kind === 'fail') {
      state.status = 'failed'
      APP.anewLogin(r.code, r.message ? `网络开了一会小差:${r.message}` : NETWORK_ERROR)
      return
    }
    const data = r.data ?? {}
    // Codes become text because includes compares strictly: a code sent as the number 12 would not
    // match the airline '12' in isAgreement.
    state.cpsAirlines = Array.isArray(data.cpsAirlines) ? data.cpsAirlines.map(String) : []
    list.setResult(offerEntries(data.ow_dataA))
    state.status = 'ok'
  }

  // The next page gets the whole search and offer as JSON in its address, so it needs no query of
  // its own for the cabins. A key with no entry does nothing.
  function goInfoComfirmModa(key: string): void {
    const e = list.entryOf(key)
    if (!e) return
    APP.go(buildUrl('flightsInland/flightsInlandDetailChange', { item: JSON.stringify(state.item), flightInfo: JSON.stringify(e.offer) }))
  }

  /** The rows on show: code-share flights only while their toggle is on. */
  function visible(): FlightEntry[] {
    return state.flightsInfo.filter((e) => state.showClick || !isOn(e.offer.flights.shared))
  }

  const isAgreement = (airline: unknown) => state.cpsAirlines.includes(String(airline ?? ''))

  return {
    state,
    ...list.ops,
    onLoad(query: Record<string, string>) {
      // record yields nothing when the item can't be read; the page then sends no query and sets
      // no title.
      const item = readAddress(state, query, SEARCH_WRONG).record<FlightChangeSearch>('item')
      if (!item) return
      state.item = item
      state.isBusiness = item.isBusiness
      state.price = item.amount
      ctx.setTitle(`${item.startCity ?? ''}-${item.endCity ?? ''}`)
      // None of the three is awaited, so names and flights load side by side and may arrive in any
      // order.
      void list.getAirline()
      void list.getAirport()
      void getFlightsInfo()
    },
    getFlightsInfo,
    // the reset leaves the ticks and the code-share toggle as they are on this list
    restClick(): void {},
    goInfoComfirmModa,
    accMul,
    visible,
    isAgreement,
  }
}

export type FlightsInlandChangePage = ReturnType<typeof createFlightsInlandChangePage>
