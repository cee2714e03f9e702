/*
 * Serves flight booking, the flight order pages, and international plans and orders. Both booking
 * endpoints go through book(), which validates the body, works out the price in fen, records the
 * order and, for a business trip, ties it to the leg of an approved application. The list and
 * detail handlers read those records back through the order desk, and the international ones use
 * the plan desk. Handlers look records up by the signed-in username, so someone else's record is
 * answered as missing.
 */
import { hasText, isRecord, sameCode } from '../../src/framework/values'
import { flightByNo } from '../flights'
import { bookScheme, filePlan, intlOrderDetail, intlOrderRow, planPage } from '../intlBooking'
import { deskOf, fen, flightRow, flightView, page } from '../orderDesk'
import { ordersOf, type FlightOrderRecord } from '../orders'
import { planDeskOf } from '../planDesk'
import type { Store } from '../store'
import { tasksOf } from '../tasks'
import { fail, ok, text, type ApiRequest, type Reply, type Route } from './types'

type Rec = Record<string, unknown>

/**
 * Gives undefined for anything but a non-empty array made up of records. An empty list therefore
 * counts as missing, which is how a booking without travellers is refused.
 */
const records = (v: unknown): Rec[] | undefined =>
  Array.isArray(v) && v.length > 0 && v.every(isRecord) ? v as Rec[] : undefined

/**
 * Rows per page of the plan list when the request names no usable rowNum.
 */
const PLAN_PAGE = 15

/**
 * Accepts 3 and "3"; 0, -1, 2.5, text and a missing value give the fallback, so page numbers and
 * sizes are at least 1.
 */
const whole = (v: unknown, fallback: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** Checks a booking body and records the order; the reply carries its number. */
function book(req: ApiRequest, store: Store, channel: FlightOrderRecord['channel']): Reply {
  const prices = records(req.fields.prices)
  const flights = records(req.fields.flights)
  const travelers = records(req.fields.travelers)
  if (!prices || !flights || !travelers) return fail('500', '订单信息不完整')
  const leg = flights[0]
  // The flight must exist in the schedule; the departure date only has to be present.
  if (!hasText(leg.flightNo) || !hasText(leg.departDate) || !flightByNo(String(leg.flightNo))) return fail('500', '航班信息有误，请重新查询')
  // The first incomplete traveller is named in the message, or left unnamed when the name itself
  // is missing.
  const missing = travelers.find((t) => !hasText(t.name) || !hasText(t.cardNo) || !hasText(t.cardType))
  if (missing) return fail('500', `出行人${hasText(missing.name) ? String(missing.name) : ''}证件信息不完整`)
  // On the standard channel a passenger list in the body is ignored and the order stores null.
  const tripPassengerList = channel === 'airline-site' ? records(req.fields.tripPassengerList) : undefined
  if (channel === 'airline-site') {
    if (!hasText(req.fields.flightInfoId) || !hasText(req.fields.priceInfoId)) return fail('500', '官网产品信息已失效，请重新查询')
    // Compares the count only; names are not matched against the travellers.
    if (!tripPassengerList || tripPassengerList.length !== travelers.length) return fail('500', '出行人信息不完整')
  }
  // null and undefined mean different things here: null is a booking without insurance, undefined
  // is a list that was sent but is empty or malformed, which the next line refuses.
  const insurance = req.fields.insOrdersVos === null || req.fields.insOrdersVos === undefined ? null : records(req.fields.insOrdersVos)
  if (insurance === undefined) return fail('500', '保险信息有误')
  const p = prices[0]
  // Each amount becomes whole fen before adding, so no fractions build up: 33.3, 50 and 10.1 give
  // 9340 per traveller and 28020 for three.
  let amountFen = (fen(p.fdPrice) + fen(p.taxFee) + fen(p.fuelFee)) * travelers.length
  // Insurance is charged per insured person; without insuredCount every traveller is counted.
  for (const ins of insurance ?? []) amountFen += fen(ins.salePrice) * Number(ins.insuredCount ?? travelers.length)

  const user = req.user!
  const passenger = store.passenger(user.account.passengerId)
  const isBusiness = text(req, 'isBusiness') === '1' ? 1 : 0
  // a booking on a leg of an approved application takes its trip number and marks the leg booked
  const linked = isBusiness ? tasksOf(store).bookableLeg(req.fields.tmsGssLinkId, req.fields.vehicleId, user.account.username) : undefined
  // The lists are cloned so that the stored order shares no objects with the request body. Without
  // a linked leg travelNo is passed as undefined.
  const order = ordersOf(store).createFlightOrder({
    isBusiness,
    channel,
    owner: {
      username: user.account.username,
      userId: passenger?.userId ?? null,
      passengerId: user.account.passengerId,
      customerNo: store.data.company.customerNo,
    },
    amountFen,
    tmsGssLinkId: isBusiness ? req.fields.tmsGssLinkId ?? null : null,
    vehicleId: isBusiness ? req.fields.vehicleId ?? null : null,
    insuranceId: req.fields.insuranceId ?? null,
    prices: structuredClone(prices),
    flights: structuredClone(flights),
    travelers: structuredClone(travelers),
    contacts: req.fields.contacts && typeof req.fields.contacts === 'object' ? structuredClone(req.fields.contacts as Rec) : null,
    insOrdersVos: insurance ? structuredClone(insurance) : null,
    tripPassengerList: tripPassengerList ? structuredClone(tripPassengerList) : null,
    travelNo: linked?.task.travelNo,
  })
  // Can only follow the creation, since the trade number does not exist before it. A refused
  // booking returns earlier and leaves the leg free.
  if (linked) linked.leg.tradelNo = order.tradeNo
  // The reply's shape depends on the kind of trip: an object with both numbers for business, the
  // bare trade number for a private one.
  return isBusiness ? ok({ tradeNo: order.tradeNo, travelNo: order.travelNo }) : ok(order.tradeNo)
}

export const mssRoutes: Route[] = [
  {
    // "300": the account already holds this flight on this day.
    path: 'mss/isXzCountAir',
    body: 'json',
    token: 'body',
    handle(req, store) {
      const flightNo = text(req, 'flightNo')
      // Keeps the date part of "YYYY-MM-DD HH:mm:ss", so the departure time plays no part in the
      // check.
      const date = text(req, 'flyStartDate').slice(0, 10)
      if (!flightNo || !date) return fail('400', '航班信息不完整')
      return ordersOf(store).hasFlightOn(req.user!.account.username, flightNo, date) ? fail('300', '您已预订过当天的航班') : ok(null)
    },
  },
  { path: 'mss/dps', body: 'json', token: 'body', handle: (req, store) => book(req, store, 'standard') },
  { path: 'mss/dpsToHbgj', body: 'json', token: 'body', handle: (req, store) => book(req, store, 'airline-site') },

  // ---- the order pages' flight orders
  {
    path: 'mss/dps/list', body: 'json', token: 'body',
    handle(req, store) {
      // Anything but "1", a missing value included, selects the private orders.
      const isBusiness = text(req, 'isBusiness') === '1' ? 1 : 0
      const state = text(req, 'orderState')
      const rows = deskOf(store).flights(req.user!)
        .filter((o) => o.isBusiness === isBusiness && (state === '' || sameCode(o.orderStatus, state)))
        .map(flightRow)
      return ok(page(rows, req.fields.current, req.fields.size))
    },
  },
  {
    path: 'mss/dpss/orderInfo', body: 'json', token: 'body',
    handle(req, store) {
      const desk = deskOf(store)
      // extrasOf below holds what the order record lacks, such as tickets, changes and refunds, so
      // the detail view needs both.
      const o = desk.flight(req.user!, text(req, 'tradeNo'))
      return o ? ok(flightView(o, desk.extrasOf(o))) : fail('500', '订单不存在')
    },
  },

  // ---- international travel plans and orders
  { path: 'mss/creatOrderbyGj', body: 'json', token: 'body', handle: filePlan },
  {
    path: 'mss/selectOrder',
    body: 'json',
    token: 'body',
    handle(req, store) {
      const owner = req.user!.account.username
      // reverse() works on the new array made by filter(), so the desk's own list keeps its order.
      const mine = planDeskOf(store).plans.filter((p) => p.owner === owner && !p.cancelled).reverse()
      return ok(planPage(mine, whole(req.fields.curPage, 1), whole(req.fields.rowNum, PLAN_PAGE)))
    },
  },
  {
    path: 'mss/updatePlanStatus',
    body: 'json',
    token: 'body',
    handle(req, store) {
      const plan = planDeskOf(store).plans.find((p) => p.owner === req.user!.account.username && p.tripNo === text(req, 'tripNo') && !p.cancelled)
      if (!plan) return fail('500', '计划不存在')
      // The plan stays in the list with a flag. The searches here skip flagged plans, so
      // cancelling twice answers that the plan does not exist.
      plan.cancelled = true
      return ok(null)
    },
  },
  { path: 'mss/inter', body: 'json', token: 'body', handle: bookScheme },
  {
    path: 'mss/inters',
    body: 'json',
    token: 'body',
    handle(req, store) {
      const owner = req.user!.account.username
      const size = whole(req.fields.size, 10)
      const current = whole(req.fields.current, 1)
      const mine = planDeskOf(store).orders.filter((o) => o.owner === owner).reverse()
      // With 23 orders and size 10, pages is 3 and page 3 holds the last three; a page past the
      // end has no records but still the right totals.
      return ok({ pages: Math.ceil(mine.length / size), current, size, total: mine.length, records: mine.slice((current - 1) * size, current * size).map(intlOrderRow) })
    },
  },
  {
    // One order, for its owner only.
    path: 'mss/inter',
    method: 'GET',
    body: 'none',
    token: 'query',
    segments: 1,
    handle(req, store) {
      // This route shares its path with the booking one above. The route table tells them apart by
      // the single extra segment, which is the order number used here.
      const o = planDeskOf(store).orders.find((x) => x.transationOrderNo === req.segments[0] && x.owner === req.user!.account.username)
      return o ? ok(intlOrderDetail(o)) : fail('500', '订单不存在')
    },
  },
]
