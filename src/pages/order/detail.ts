/*
 * Loads one flight, hotel or train order named by the address and keeps it in a state shared with
 * the payment and after-sales parts. A flight order is fetched in a chain of name maps, order,
 * cabin and two cities; hotel and train orders take a single request. The order on screen is
 * replaced only when the new one is complete, so a failed reload leaves it standing and sets the
 * failed flag. Load and show both start the fetch, while a pull-down skips a flight order's name
 * maps.
 */
import type { PageContext } from '@/main/page'
import { NETWORK_ERROR } from '@/main/api'
import type { Query } from '@/framework/url'
import { readAddress } from '@/main/addressRecord'
import { is } from './orderCodes'
import { firstEntry } from './flightScreen'
import { changeRecord, deriveHotel, deriveTrain, trainChangePrice } from './hotelTrain'
import { browserFlags } from './payment'
import { createDetailState } from './detailState'
import { createPayments, type PayDeps } from './detailPay'
import { createAfterSales } from './detailAfterSales'
import type { OrderRecord } from './orderTypes'

export type DetailDeps = PayDeps

/**
 * Arrays are objects too and are refused here, so a list in place of a record is not read as one.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

function nameMap(data: unknown): Record<string, string> {
  if (!isRecord(data)) return {}
  const map: Record<string, string> = {}
  // Null entries are dropped, so a lookup of such a code ends in the '' fallback and not in the
  // text "null".
  for (const [k, v] of Object.entries(data)) if (v !== null && v !== undefined) map[k] = String(v)
  return map
}

/**
 * Encoded so that a slash or space in a code stays within its part of the path. A missing code
 * leaves the part empty: airline 'MU' without a cabin gives 'ddjs/cabin/MU/'.
 */
const segment = (v: unknown) => encodeURIComponent(v === null || v === undefined ? '' : String(v))
const textOf = (v: unknown) => (v === null || v === undefined ? '' : String(v))

interface AirportCity { cityCName?: unknown; cityCode?: unknown }

export function createDetailPage(ctx: PageContext, deps: DetailDeps) {
  const { APP, api, ui, env } = ctx
  const state = createDetailState()

  /** Ends a flight load: the overlay and the pull-down indicator go, with an optional message. */
  function endLoad(message?: string): void {
    ui.hideLoading()
    ctx.stopPullDownRefresh()
    if (message !== undefined) APP.tip(message)
  }

  /** Ends a flight load that brought no order; an order already on screen stays. */
  function failLoad(message?: string): void {
    state.failed = true
    endLoad(message)
  }

  // ---- flight order ---------------------------------------------------------------------

  async function getAirline(): Promise<void> {
    // Cleared at the start, so a retry takes the failure line away while it runs.
    state.failed = false
    ui.showLoading()
    const r = await api.call({ path: 'ddjs/airlineToolD', method: 'GET', token: 'none' })
    // only a failed network ends the load; a reply without a map leaves the names empty
    if (r.kind === 'noReply' && r.status === undefined) return failLoad(NETWORK_ERROR)
    // The reply's code is not looked at: even a refusal is searched for a map, and nameMap turns
    // anything unusable into {}.
    state.airline = r.kind === 'noReply' ? {} : nameMap(r.reply.data)
    // Runs on in sequence because getOrderInfo reads both maps when it fills in the names.
    await getAirport()
  }

  async function getAirport(): Promise<void> {
    const r = await api.call({ path: 'ddjs/airPortInfoD', method: 'GET', token: 'none' })
    if (r.kind === 'noReply' && r.status === undefined) return failLoad(NETWORK_ERROR)
    state.airport = r.kind === 'noReply' ? {} : nameMap(r.reply.data)
    await getOrderInfo(state.id)
  }

  /** One airport's city; undefined when the load has ended on it. */
  async function airportCity(code: unknown, failure: string): Promise<AirportCity | undefined> {
    const r = await api.call<AirportCity>({ path: `ddjs/airport/${segment(code)}`, method: 'GET', token: 'none' })
    // void makes the return value undefined, the sign for the caller to stop; the message has been
    // given by then.
    if (r.kind === 'noReply') return void failLoad(NETWORK_ERROR)
    if (r.kind === 'fail') return void failLoad(`${failure}${r.message}`)
    // An accepted reply without a record gives {}, which is not undefined, so the load goes on
    // with empty city names.
    return isRecord(r.data) ? r.data : {}
  }

  async function getOrderInfo(orderNo: string): Promise<void> {
    state.failed = false
    ui.showLoading()
    const r = await api.call<OrderRecord>({
      path: 'mss/dpss/orderInfo', form: 'json', token: 'body', data: { travelNo: state.travelNo, tradeNo: orderNo },
    })
    if (r.kind === 'noReply') return failLoad(NETWORK_ERROR)
    if (r.kind === 'fail') {
      // Ends the load without a message, because anewLogin receives the text along with the code.
      failLoad()
      APP.anewLogin(r.code, `获取订单详情失败：${r.message}`)
      return
    }
    if (!isRecord(r.data)) return failLoad(`获取订单详情失败：${textOf(r.reply.message)}`)
    const record = r.data as OrderRecord
    const voyage = firstEntry(record)?.voyages?.[0]
    // An order without a voyage skips the lookups and is shown as it came.
    if (voyage) {
      const c = await api.call<{ cabinName?: unknown }>({ path: `ddjs/cabin/${segment(voyage.airline)}/${segment(voyage.cabin)}`, method: 'GET', token: 'none' })
      if (c.kind === 'noReply') return failLoad(NETWORK_ERROR)
      if (c.kind === 'fail') return failLoad(`获取舱位等级信息失败：${c.message}`)
      const depart = await airportCity(voyage.depart, '获取出发城市失败：')
      if (!depart) return
      const arrive = await airportCity(voyage.arrive, '获取到达城市失败：')
      if (!arrive) return
      // Written after the last lookup has succeeded, and on a record that is not on screen yet, so
      // no half-filled voyage shows.
      voyage.level = textOf(isRecord(c.data) ? c.data.cabinName : '')
      voyage.airlineName = state.airline[textOf(voyage.airline)] ?? ''
      voyage.departName = state.airport[textOf(voyage.depart)] ?? ''
      voyage.departCityName = textOf(depart.cityCName)
      voyage.departCityCode = textOf(depart.cityCode)
      voyage.arriveName = state.airport[textOf(voyage.arrive)] ?? ''
      voyage.arriveCityName = textOf(arrive.cityCName)
      voyage.arriveCityCode = textOf(arrive.cityCode)
    }
    // Has to come before the steps below: setChangeFlag and the ticket lookups write into
    // state.order, not into the local record.
    state.order = record
    const entry = firstEntry(state.order)
    if (entry?.saleChanges?.length) setChangeFlag(true, 0)
    ;(entry?.passengers ?? []).forEach((p, i) => { void isFlightsType(p?.ticketNoJoinStr, i) })
    ;(entry?.saleChanges ?? []).forEach((c, i) => { void isChangeFlightsType(c?.aItems?.[0]?.ticketNo, i) })
    // The ticket lookups are not awaited, so the overlay goes at once and their marks appear as
    // the answers arrive.
    endLoad()
  }

  /** Whether a ticket has been used: false for "OPEN FOR USE", true for any other status; a failure changes nothing. */
  async function ticketUsed(ticketNo: unknown): Promise<boolean | undefined> {
    if (ticketNo === null || ticketNo === undefined || ticketNo === '') return undefined
    const r = await api.call<{ status?: unknown }>({ path: 'dps/detrTickNo', form: 'json', token: 'body', data: { tktNo: ticketNo } })
    if (r.kind !== 'ok') return undefined
    // An accepted reply without a status also counts as used, since undefined differs from the
    // unused text.
    return (isRecord(r.data) ? r.data.status : undefined) !== 'OPEN FOR USE'
  }

  // the answer goes into whatever order the page holds when it arrives
  async function isFlightsType(ticketNo: unknown, index: number): Promise<void> {
    const used = await ticketUsed(ticketNo)
    const p = firstEntry(state.order)?.passengers?.[index]
    // An unknown result keeps the earlier mark, and an index the current order no longer has is
    // passed over.
    if (used !== undefined && p) p.tktNoType = used
  }

  async function isChangeFlightsType(ticketNo: unknown, index: number): Promise<void> {
    const used = await ticketUsed(ticketNo)
    const item = firstEntry(state.order)?.saleChanges?.[index]?.aItems?.[0]
    if (used !== undefined && item) item.tktNoType = used
  }

  function setChangeFlag(flag: boolean, index: number): void {
    const rec = firstEntry(state.order)?.saleChanges?.[index]
    if (rec) rec.changeFlag = flag
  }

  function setRefundFlag(flag: boolean): void {
    state.refundFlag = flag
  }

  // ---- hotel and train orders -----------------------------------------------------------

  async function getHotelInfo(): Promise<void> {
    state.failed = false
    ui.showLoading()
    const r = await api.call<OrderRecord>({ path: 'holHotel/orderInfo', form: 'form', token: 'body', data: { no: state.id } })
    // deriveHotel gets a shallow copy, so fields it sets at the top level do not alter the reply.
    if (r.kind === 'ok' && isRecord(r.data)) state.order = deriveHotel({ ...r.data })
    else state.failed = true
    // every refusal reads as a network failure here, and the session stays
    if (state.failed && r.kind !== 'noReply') APP.tip(NETWORK_ERROR)
    ctx.stopPullDownRefresh()
    ui.hideLoading()
  }

  async function getTrainOrderInfo(): Promise<void> {
    state.failed = false
    ui.showLoading()
    const r = await api.call<unknown[]>({ path: 'train/order/orderDetail', query: { orderNo: state.id }, form: 'json', token: 'body' })
    // Indicator and overlay go before the reply is judged, so none of the returns below can leave
    // them behind.
    ctx.stopPullDownRefresh()
    ui.hideLoading()
    // Anything but an accepted list becomes [], so list[0] is undefined and the load counts as
    // failed.
    const list = r.kind === 'ok' && Array.isArray(r.data) ? r.data : []
    if (!isRecord(list[0])) state.failed = true
    if (r.kind === 'noReply') return
    if (r.kind === 'fail') return APP.anewLogin(r.code, r.message)
    if (!isRecord(list[0])) return APP.tip(NETWORK_ERROR)
    const order = deriveTrain({ ...(list[0] as OrderRecord) })
    // a change that is gone from the reply is gone from the screen too
    const change = changeRecord(list[1])
    state.order = order
    state.trainShowType = textOf(order.orderStateCode)
    state.changeList = change ?? []
    // The sum is divided by 100 for display: 5000 becomes 50.
    state.changePrice = change ? trainChangePrice(order, change) / 100 : 0
  }

  function load(): void {
    // Guards load, show and retry alike; a refused address sends no request.
    if (state.queryError) return
    if (is(state.orderStatus, 1)) void getAirline()
    else if (is(state.orderStatus, 2)) void getHotelInfo()
    else if (is(state.orderStatus, 3)) void getTrainOrderInfo()
  }

  const payments = createPayments(ctx, state, deps)
  // Receives the train load as a function, so the after-sales part can fetch the order again by
  // itself.
  const afterSales = createAfterSales(ctx, state, getTrainOrderInfo)

  return {
    state,
    onLoad(query: Query) {
      state.orderStatus = query.orderStatus ?? ''
      Object.assign(state, browserFlags(env.userAgent()))
      // the kind and the order number name the order; without them there is nothing to load
      const address = readAddress(state, query)
      // A refusal ends up in state.queryError, which load() and the pull-down test.
      if (!is(state.orderStatus, 1, 2, 3)) address.refuse()
      address.text('id')
      if (is(state.orderStatus, 1)) {
        state.id = query.id ?? ''
        // Just a missing or empty value is passed over; the text "null" is kept and sent as it is.
        if (query.travelNo !== undefined && query.travelNo !== '') state.travelNo = query.travelNo
      } else if (is(state.orderStatus, 2)) {
        state.id = query.id ?? ''
      } else if (is(state.orderStatus, 3)) {
        state.id = query.id ?? ''
        state.outOrderNo = query.outOrderNo ?? ''
      }
      // Show follows on the first opening and loads again, so both rounds must be able to run side
      // by side.
      load()
    },
    // the order is loaded again each time the page shows, after a cashier or a change page too
    onShow() {
      load()
    },
    async onPullDownRefresh() {
      // No load runs here that would stop the indicator, so it is stopped directly.
      if (state.queryError) ctx.stopPullDownRefresh()
      else if (is(state.orderStatus, 1)) await getOrderInfo(state.id)
      else if (is(state.orderStatus, 2)) await getHotelInfo()
      else if (is(state.orderStatus, 3)) await getTrainOrderInfo()
      else ctx.stopPullDownRefresh()
    },
    getAirline,
    getAirport,
    getOrderInfo,
    isFlightsType,
    isChangeFlightsType,
    setChangeFlag,
    setRefundFlag,
    getHotelInfo,
    getTrainOrderInfo,
    /** The failure line's retry: the same load as on show. */
    retry: load,
    closeTip(): void {
      state.showTip = false
    },
    toggleTrainChange(): void {
      // Separate from trainFlag below, so the two sections open and close independently.
      state.trainchangeFlag = !state.trainchangeFlag
    },
    toggleTrainRefund(): void {
      state.trainFlag = !state.trainFlag
    },
    back(): void {
      APP.back()
    },
    ...payments,
    ...afterSales,
  }
}

export type DetailPage = ReturnType<typeof createDetailPage>
