// Payments of the order desk's orders: what a pay request is for and costs, the cashier hand-off it
// answers with, and the confirmation at the stand-in cashier pages (./payPages) that marks it paid.
import { isRecord, recordsOf, sameCode } from '../src/framework/values'
import { randomBytes } from 'node:crypto'
import { fail, ok, text, type ApiRequest, type Reply } from './api/types'
import { appendLog, awaitsFlightPayment, deskOf, fen, type OrderDesk } from './orderDesk'
import { FLIGHT_ORDER_STATE, FLIGHT_PAY_STATE, ordersOf } from './orders'
import { timeText } from './orderSeed'
import type { Store } from './store'

/**
 * Each kind carries just the numbers needed to find the order again at confirmation. The two
 * change kinds name both the order and the change.
 */
export type PayTarget =
  | { kind: 'flight'; tradeNo: string }
  | { kind: 'hotel'; no: string }
  | { kind: 'train'; orderNo: string }
  | { kind: 'flightChange'; tradeNo: string; no: string }
  | { kind: 'trainChange'; orderNo: string; changeNo: string }

/** A payment handed to a cashier, until it is confirmed there. */
export interface Payment {
  /**
   * Also the key of this record in the desk's payments map, and the value the cashier forms send
   * back.
   */
  ticket: string
  username: string
  target: PayTarget
  /**
   * Fixed when the pay request is answered; the cashier page shows this figure and does not work
   * it out again.
   */
  amountFen: number
  /** Where the cashier returns without a return address of its own. */
  landing: string
}

/** What a pay request is for, and what the server itself says it costs (the client's `money` is only a hint). */
function payTarget(req: ApiRequest, desk: OrderDesk, fee: boolean): { target: PayTarget; amountFen: number; landing: string } | string {
  // The caller must have set the user already, as the assertion checks nothing at run time. A
  // string result is the refusal message, an object is something payable.
  const user = req.user!
  const orderId = text(req, 'orderId')
  const corresponding = text(req, 'corresponding')
  if (corresponding === 'ticketsCN' && !fee) {
    const o = desk.flight(user, orderId)
    if (!o) return '订单不存在'
    if (!awaitsFlightPayment(o)) return '订单当前状态不可支付'
    return { target: { kind: 'flight', tradeNo: o.tradeNo }, amountFen: fen(o.amount), landing: '/#/pages/order/list?type=private' }
  }
  // The same business code covers orders and change fees, and the fee flag decides which of the
  // two the order number means. A change is payable only at status 5 with pay status 1, the pair
  // completePayment tests again.
  if (corresponding === 'ticketsCN' && fee) {
    const found = desk.flightChange(user, orderId)
    if (!found) return '改签单不存在'
    if (!sameCode(found.change.status, 5) || !sameCode(found.change.payStatus, 1)) return '改签单当前状态不可支付'
    return { target: { kind: 'flightChange', tradeNo: found.order.tradeNo, no: orderId }, amountFen: fen(found.change.changeFee), landing: '/#/pages/order/list?type=public' }
  }
  if (corresponding === 'holHotelCN' && !fee) {
    const h = desk.hotel(user, orderId)
    if (!h) return '订单不存在'
    if (!sameCode(h.order.orderStatus, 1) || !sameCode(h.order.payStatus, 0)) return '订单当前状态不可支付'
    const o = h.order
    // When the company pays a part, only the individual's share is due; otherwise it is the total
    // plus the service fee. With nothing from the company, a total of 500 yuan and a fee of 20
    // give 52000 fen; with a company part of 300 and an individual share of 200, 20000 fen.
    const due = fen(o.companyPayMoney) !== 0 ? fen(o.individualsPayMoney) : fen(o.totalAmount) + fen(o.servicePricete)
    return { target: { kind: 'hotel', no: orderId }, amountFen: due, landing: '/#/pages/order/list?type=public' }
  }
  if (corresponding === 'trainCN' && !fee) {
    const t = desk.train(user, orderId)
    if (!t) return '订单不存在'
    if (!sameCode(t.order.orderStateCode, 'S') || !sameCode(t.order.payStatus, 0)) return '订单当前状态不可支付'
    const ps = recordsOf(t.order.passengers)
    // The first passenger's fee is charged once per passenger. A price of 553 yuan with a fee of 5
    // and two passengers comes to 55300 + 1000 = 56300 fen.
    return { target: { kind: 'train', orderNo: orderId }, amountFen: fen(t.order.orderPrice) + fen(ps[0]?.fee) * ps.length, landing: '/#/pages/order/list?type=private' }
  }
  if (corresponding === 'trainCN' && fee) {
    const found = desk.trainChange(user, orderId)
    if (!found) return '改签单不存在'
    if (!sameCode(found.res.orderStateCode, 'S')) return '改签单当前状态不可支付'
    // The request names the change, while the number of the order it belongs to comes from the
    // stored record. Confirmation needs both, first to find the order and then the change within
    // it.
    return { target: { kind: 'trainChange', orderNo: String(found.stored.order.orderNo), changeNo: orderId }, amountFen: fen(found.res.orderPrice), landing: '/#/pages/order/list?type=private' }
  }
  // Reached by unknown business codes and also by a hotel request with the fee flag, since hotels
  // have no change fee branch.
  return '不支持的支付业务'
}

/**
 * The order details are JSON full of double quotes, which would end the value attribute early if
 * left as they are.
 */
const escapeAttr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** Answers `pay` (an order) and `pay/customMoneyPay` (a change fee, `fee`) with the hand-off to a cashier. */
export function payReply(req: ApiRequest, store: Store, fee: boolean): Reply {
  const desk = deskOf(store)
  const found = payTarget(req, desk, fee)
  if (typeof found === 'string') return fail('500', found)
  // Twelve random bytes give 24 hex characters. A refused request returns before this, so it
  // leaves no entry in the payments map.
  const ticket = randomBytes(12).toString('hex')
  desk.payments.set(ticket, { ticket, username: req.user!.account.username, ...found })
  const nonceStr = randomBytes(8).toString('hex')
  const seconds = String(Math.floor(Date.now() / 1000))
  const common = { appId: 'standin-app', nonceStr, package: `prepay_id=${ticket}`, signType: 'RSA', paySign: `standin-${ticket.slice(0, 8)}` }
  // This test comes before the payment type, so a "gzh" request gets these parameters even if it
  // also says "alipay". The time key is spelled timeStamp here and timestamp in the H5 reply.
  if (text(req, 'consumerSource') === 'gzh') return ok({ ...common, timeStamp: seconds })
  if (text(req, 'payType') === 'alipay') {
    const biz = JSON.stringify({ out_trade_no: text(req, 'orderId'), total_amount: (found.amountFen / 100).toFixed(2) })
    // like a real cashier form: it submits itself when inserted as it is
    return ok(
      `<form name="punchout_form" method="post" action="/standin-pay/alipay">`
      + `<input type="hidden" name="ticket" value="${escapeAttr(ticket)}">`
      + `<input type="hidden" name="biz_content" value="${escapeAttr(biz)}">`
      + `<input type="submit" value="立即支付" style="display:none"></form>`
      + `<script>document.forms[0].submit();</script>`,
    )
  }
  return ok({ ...common, mwebUrl: `/standin-pay/cashier?ticket=${ticket}`, err_code_des: '', timestamp: seconds, corpSignature: `corp-${ticket.slice(0, 8)}` })
}

/** Marks what a confirmed payment paid for; false when it no longer waits for payment. */
export function completePayment(store: Store, p: Payment): boolean {
  const desk = deskOf(store)
  const now = timeText(Date.now())
  const t = p.target
  if (t.kind === 'flight') {
    const o = ordersOf(store).findFlight(t.tradeNo)
    // The order is tested again because its state may have changed between the pay request and the
    // confirmation, for instance through a second ticket for the same order.
    if (!o || o.owner.username !== p.username || !awaitsFlightPayment(o)) return false
    const x = desk.extrasOf(o)
    // Tickets and used flags run parallel to the travellers: index 0 in each belongs to the first
    // traveller. Both are filled anew here, with one ticket number drawn per traveller.
    x.tickets = o.travelers.map(() => desk.nextTicket())
    x.used = o.travelers.map(() => false)
    // Payment and ticketing happen in one step, so the order goes straight to ticketed and both
    // log entries carry the same time.
    ordersOf(store).updateFlight(t.tradeNo, {
      orderStatus: FLIGHT_ORDER_STATE.ticketed,
      payStatus: FLIGHT_PAY_STATE.paid,
      logList: [...o.logList, { desc: '支付成功', createTime: now }, { desc: '出票成功', createTime: now }],
    })
    return true
  }
  if (t.kind === 'flightChange') {
    const o = ordersOf(store).findFlight(t.tradeNo)
    const change = o ? (desk.extrasOf(o).changes ?? []).find((c) => sameCode(c.no, t.no)) : undefined
    if (!o || !change || !sameCode(change.status, 5) || !sameCode(change.payStatus, 1)) return false
    // Leaving status 5 and pay status 1 is what makes a repeated confirmation return false.
    change.status = 8
    change.payStatus = 3
    const item = recordsOf(change.aItems)[0]
    if (item) {
      // The last five characters of the order number are its padded sequence number, so an order
      // ending in 00012 gets P00012.
      item.pnr = `P${o.tradeNo.slice(-5)}`
      item.ticketNo = desk.nextTicket()
    }
    o.logList.push({ desc: '改签费支付成功，改签完成', createTime: now })
    return true
  }
  if (t.kind === 'hotel') {
    const h = desk.hotels.find((x) => sameCode(x.order.no, t.no) && x.owner.username === p.username)
    if (!h || !sameCode(h.order.payStatus, 0) || !sameCode(h.order.orderStatus, 1)) return false
    // The order status stays at 1; the new pay status alone keeps the order from being paid again.
    h.order.payStatus = 1
    appendLog(h.order, 'logRecordList', { createTime: now, desc: '支付成功' })
    return true
  }
  if (t.kind === 'train') {
    const s = desk.trains.find((x) => sameCode(x.order.orderNo, t.orderNo) && x.owner.username === p.username)
    if (!s || !sameCode(s.order.orderStateCode, 'S') || !sameCode(s.order.payStatus, 0)) return false
    s.order.payStatus = 1
    s.order.orderStateCode = 'F'
    s.order.ticketNo = `E${String(s.order.orderNo).slice(-6)}`
    // Each passenger gets a number of their own, the next ticket number without its first four
    // characters, whereas the order's number above comes from the last six characters of the order
    // number.
    for (const ps of recordsOf(s.order.passengers)) {
      ps.ticketStateCode = 'F'
      ps.pTicketNo = `E${desk.nextTicket().slice(4)}`
    }
    appendLog(s.order, 'logList', { desc: '支付成功', createTime: now }, { desc: '出票成功', createTime: now })
    return true
  }
  // Only a train change is left at this point. The order is found first, then the passenger entry
  // whose change result carries the paid change number; a missing change leaves the entry
  // undefined and ends in false.
  const s = desk.trains.find((x) => sameCode(x.order.orderNo, t.orderNo) && x.owner.username === p.username)
  const entry = s?.change ? recordsOf(s.change.passengers).find((e) => isRecord(e.changeOrderRes) && sameCode(e.changeOrderRes.orderNo, t.changeNo)) : undefined
  const res = entry?.changeOrderRes
  if (!s || !entry || !isRecord(res) || !sameCode(res.orderStateCode, 'S')) return false
  res.orderStateCode = 'F'
  for (const ps of recordsOf(res.passengers)) {
    ps.ticketStateCode = 'F'
    ps.pTicketNo = `E${desk.nextTicket().slice(4)}`
  }
  // Three levels move together: the change result and its passengers to F, the original entry to
  // G, and the change as a whole to F.
  entry.ticketStateCode = 'G'
  s.change!.orderStateCode = 'F'
  // Of the order's own passengers, just those at Y become G; the others keep their state.
  for (const ps of recordsOf(s.order.passengers)) if (sameCode(ps.ticketStateCode, 'Y')) ps.ticketStateCode = 'G'
  appendLog(s.order, 'logList', { desc: '改签支付成功', createTime: now })
  return true
}
