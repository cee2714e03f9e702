/*
 * Runs the inland flight list page: it reads a search from the address, asks the server for
 * flights and serves the rows to show. One state object is shared with the list control, which
 * does the sorting, ticks and name maps, while the code here owns the day, the search status and
 * the ways out to booking, cabins and fare rules. A change of day writes the date into the search
 * first and then searches again, because the request is built from that state. Rows hidden by the
 * toggles stay in the state and are left out only when visible() is read.
 */
import { markRaw } from 'vue'
import type { PageContext } from '@/main/page'
import { NETWORK_ERROR } from '@/main/api'
import { sameCode } from '@/framework/values'
import { buildUrl } from '@/framework/url'
import { readAddress, SEARCH_WRONG } from '@/main/addressRecord'
import {
  addDays, isOn, parseDay, serverDate, startOfDay, weekName,
  accMul, bookingUrl, offerEntries, type FlightEntry, type FlightOffer, type FlightSearch,
} from './flightCore'
import { createFlightListControl, createFlightListState, openFareRules } from './flightListControl'

interface SearchReply { isOneY?: unknown; cpsAirlines?: unknown; ow_dataA?: Record<string, FlightOffer> | null }

/** Where the last search stands; the date bar shows only after a "200". */
export type SearchStatus = 'idle' | 'loading' | 'ok' | 'none' | 'failed'

export const NO_FLIGHTS = '未查询到相关航班信息'
export const PAST_DAY = '查询日期不能低于当前日期'
export const PAST_PICK = '选择时间不能低于当前时间'

export function createFlightsInlandPage(ctx: PageContext) {
  const { APP, api, timers } = ctx
  // Object.assign extends the list state in place, so the page and the list control below work on
  // the same object and see each other's changes.
  const state = Object.assign(createFlightListState<FlightEntry>(), {
    item: {} as FlightSearch,
    weekDate: '',
    showPicker: false,
    status: 'idle' as SearchStatus,
    queryError: '',
  })
  const list = createFlightListControl(ctx, state)

  function today(): Date {
    // Read from the clock at each check, so a page left open past midnight compares with the new
    // day.
    return startOfDay(timers.now())
  }

  async function getFlightsInfo(): Promise<void> {
    // Both lists are emptied before the request, so a failed or empty search leaves no rows of the
    // previous day for a later filter to bring back. markRaw stops Vue from making every offer
    // deeply reactive.
    state.flightsInfo = markRaw([])
    state.flightsInfoCopy = markRaw([])
    state.status = 'loading'
    const { item } = state
    const r = await api.call<SearchReply>({
      path: 'dps/search',
      form: 'json',
      token: 'body',
      loading: true,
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
      // "000" is an answer without flights, not an error. Other codes go through anewLogin, which
      // also deals with an expired session.
      if (sameCode(r.code, '000')) {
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
    const all = offerEntries(data.ow_dataA)
    // Offers the toggle, switched off, when at least one flight is out of policy, even if it was
    // on for the previous result.
    if (all.some((e) => sameCode(e.offer.flights.isAbnormal, 1))) state.showErrorFlights = false
    list.setResult(all)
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
    // Steps other than 1 go forward. The comparison below is strict, so today itself can still be
    // reached.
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
    // A refused pick returns before the date changes or the picker closes, so the user can choose
    // again.
    if (d < today()) {
      APP.tip(PAST_PICK)
      return
    }
    setDate(d)
    state.showPicker = false
    void getFlightsInfo()
  }






  function restClick(): void {
    list.clearFilter()
    // '' means the toggle is not offered, and a reset must not make it appear.
    if (state.showErrorFlights !== '') state.showErrorFlights = false
  }



  function goInfoComfirmModal(key: string): void {
    const e = list.entryOf(key)
    if (!e) return
    APP.go(buildUrl('flightsInland/flightsInlandDetail', {
      item: JSON.stringify(state.item),
      flightInfo: JSON.stringify(e.offer),
    }))
  }

  /** A row's "预订": a flight with a single cabin books it at once, any other opens its cabins. */
  function book(key: string): void {
    const e = list.entryOf(key)
    if (!e) return
    // An empty or absent cabin list also goes to the cabin page, since index 0 would point at
    // nothing.
    if (Array.isArray(e.offer.cabinsA) && e.offer.cabinsA.length === 1) APP.go(bookingUrl(state.item, e.offer, 0))
    else goInfoComfirmModal(key)
  }

  function getRule(airlineCode: string, cabin: string): void {
    openFareRules(APP, state.item.dateTime, airlineCode, cabin)
  }

  /** The rows on show: out-of-policy and code-share flights only while their toggles are on. */
  function visible(): FlightEntry[] {
    // Strictly true, because both '' and false keep these flights hidden.
    const showError = state.showErrorFlights === true
    const showShared = state.showClick
    return state.flightsInfo.filter((e) =>
      (showError || !sameCode(e.offer.flights.isAbnormal, 1)) && (showShared || !isOn(e.offer.flights.shared)))
  }

  return {
    state,
    ...list.ops,
    onLoad(query: Record<string, string>) {
      const item = readAddress(state, query, SEARCH_WRONG).record<FlightSearch>('item')
      // An unreadable search leaves its message in the state and ends here, before any request.
      if (!item) return
      // Must come before getFlightsInfo, which builds its request from state.item. The three loads
      // at the end are not awaited, so they run side by side and may finish in any order.
      state.item = item
      ctx.setTitle(`${item.startCity ?? ''}-${item.endCity ?? ''}`)
      state.weekDate = weekName(parseDay(item.dateTime))
      void list.getAirline()
      void list.getAirport()
      void getFlightsInfo()
    },
    getFlightsInfo,
    timesFn,
    onShowDatePicker,
    onSelected,
    restClick,
    goInfoComfirmModal,
    book,
    getRule,
    accMul,
    visible,
  }
}

export type FlightsInlandPage = ReturnType<typeof createFlightsInlandPage>
