/*
 * Serves the flight endpoints: search, legs, fare rules, policy checks, ticket state, ticketing
 * check and cancellation, plus the change and refund rows. The search handlers work from the
 * request alone, while the order handlers look for a match among the signed-in user's flights and
 * judge it before they answer. Of the handlers written out here, only cancellation updates an
 * order.
 */
import { recordsOf } from '../../src/framework/values'
import {
  confirmReroute, feeRule, fileChange, fileRefund, refundFee, refundToApply, rerouteFlights, searchChange, submitReroute,
} from '../afterSales'
import { fareRules, legsOf, searchFlights } from '../flights'
import { awaitsFlightPayment, deskOf } from '../orderDesk'
import { FLIGHT_ORDER_STATE, ordersOf } from '../orders'
import { timeText } from '../orderSeed'
import { fail, ok, text, type ApiRequest, type Route } from './types'

/**
 * Reads the first entry of routes and ignores later ones. A routes value that is no array, an
 * empty array, or an entry where one of the three fields is not a string gives undefined, which
 * the search turns into a 400. Empty strings pass, as only the type is checked.
 */
function firstRoute(req: ApiRequest): { depart: string; arrive: string; departDate: string } | undefined {
  const routes = req.fields.routes
  const r: unknown = Array.isArray(routes) ? routes[0] : undefined
  if (!r || typeof r !== 'object') return undefined
  const { depart, arrive, departDate } = r as Record<string, unknown>
  if (typeof depart !== 'string' || typeof arrive !== 'string' || typeof departDate !== 'string') return undefined
  return { depart, arrive, departDate }
}

export const dpsRoutes: Route[] = [
  {
    // "000" when the day has no flight between the two places.
    path: 'dps/search',
    body: 'json',
    token: 'body',
    handle(req) {
      const route = firstRoute(req)
      if (!route) return fail('400', '查询条件不完整')
      // The search takes the day as date, so departDate is handed over under that name too.
      // Business is on just for '1'; 0 or a missing value leaves it off.
      const result = searchFlights({ ...route, date: route.departDate, business: text(req, 'isBusiness') === '1' })
      return result ? ok(result) : fail('000', '未查询到相关航班信息')
    },
  },
  {
    // The legs of a flight with stops.
    path: 'dps/searchiff',
    body: 'json',
    token: 'body',
    handle(req) {
      const legs = legsOf(text(req, 'flightNo'))
      return legs ? ok({ flightLegBriefs: legs }) : fail('500', '未查询到经停信息')
    },
  },
  {
    // Refund, change and endorsement rules of an airline's booking class.
    path: 'dps/searchirc',
    body: 'json',
    token: 'body',
    handle(req) {
      const airline = text(req, 'airlineCode')
      const cabin = text(req, 'cabin')
      // Both values are required; departDate and airRoute may be sent but are not read here.
      if (!airline || !cabin) return fail('500', '未查询到相应的退改规则')
      return ok(fareRules(airline, cabin))
    },
  },
  // The customer's travel policy rules; the stand-in's customer has a traveller limit and no other rule
  // ("600": no advance-booking rule, "900": no date rule). Tests script the others.
  { path: 'dps/isXzTiQianDay', body: 'form', token: 'none', handle: () => fail('600', '未配置提前预订规则') },
  { path: 'dps/isXzDate', body: 'form', token: 'none', handle: () => fail('900', '未配置出差日期规则') },
  { path: 'dps/isXzStaffNum', body: 'form', token: 'none', handle: () => ok(9) },

  // ---- the order pages: a ticket's state, the airline-site ticketing check, cancellation
  {
    path: 'dps/detrTickNo', body: 'json', token: 'body',
    handle(req, store) {
      const desk = deskOf(store)
      const tktNo = text(req, 'tktNo')
      // req.user! relies on the token check having set the user before the handler runs. Going
      // through this user's flights keeps the tickets of others out of reach.
      for (const o of desk.flights(req.user!)) {
        const x = desk.extrasOf(o)
        const i = x.tickets.indexOf(tktNo)
        // tickets and used run in parallel, so the index of the ticket number also finds its used
        // flag. A missing flag counts as open.
        if (i >= 0) return ok({ tktNo, status: x.used[i] ? 'USED/FLOWN' : 'OPEN FOR USE' })
        // A ticket issued by a change is not in tickets, so the changes are searched next. The
        // first aItems record of a change is compared, and a change without records gives
        // undefined, which the a && test skips. A match is reported as open.
        const changed = (x.changes ?? []).map((c) => recordsOf(c.aItems)[0]).find((a) => a && a.ticketNo === tktNo)
        if (changed) return ok({ tktNo, status: 'OPEN FOR USE' })
      }
      return fail('500', '未找到票号')
    },
  },
  {
    path: 'dps/hbgjConfirmOutTicket', body: 'json', token: 'body',
    handle(req, store) {
      // The null test keeps orders without an external number from matching, whatever orderId
      // holds.
      const o = deskOf(store).flights(req.user!).find((f) => f.externalNumber !== null && f.externalNumber === text(req, 'orderId'))
      if (!o) return fail('500', '官网订单不存在')
      // This only reports whether the order awaits payment; it does not change its state.
      return awaitsFlightPayment(o) ? ok(null) : fail('500', '官网订单当前状态不可出票')
    },
  },
  {
    path: 'dps/cancelorder', body: 'json', token: 'body',
    handle(req, store) {
      const no = text(req, 'no')
      const o = deskOf(store).flights(req.user!).find((f) => f.saleOrderNo === no)
      if (!o) return fail('500', '订单不存在')
      // The state is judged before the update, so a refused cancellation leaves the order as it
      // was.
      if (!awaitsFlightPayment(o)) return fail('500', '订单当前状态不可取消')
      // The request names the order by saleOrderNo, but the update is keyed by tradeNo. The log is
      // handed over as a new list with the old entries first and the cancellation last.
      ordersOf(store).updateFlight(o.tradeNo, {
        orderStatus: FLIGHT_ORDER_STATE.cancelled,
        logList: [...o.logList, { desc: '取消订单', createTime: timeText(Date.now()) }],
      })
      return ok(null)
    },
  },

  // ---- changes and refunds (handlers in ../afterSales)
  { path: 'dps/searchChangeIBE', body: 'json', token: 'body', handle: searchChange },
  { path: 'dps/change', body: 'json', token: 'body', handle: fileChange },
  { path: 'dps/refund', body: 'json', token: 'body', handle: fileRefund },
  { path: 'dps/hbgjQueryFeeRule', body: 'json', token: 'body', handle: feeRule },
  { path: 'dps/hbgjQueryFlightReroute', body: 'json', token: 'body', handle: rerouteFlights },
  { path: 'dps/hbgjConfirmReroute', body: 'json', token: 'body', handle: confirmReroute },
  { path: 'dps/hbgjSubmitRerouteOne', body: 'json', token: 'apply', handle: submitReroute },
  { path: 'dps/queryToHbgj', body: 'json', token: 'body', handle: refundFee },
  { path: 'dps/refundToApply', body: 'json', token: 'body', handle: refundToApply },
]
