// What the flight order screen shows, derived from the loaded FlightOrder.
import { is } from './orderCodes'
import { fenText, toFen } from '@/domain/money'
import type { FlightChangeRecord, FlightPassenger, FlightRefundRecord, OrderRecord, TicketOrderDetail } from './orderTypes'

export const firstEntry = (order: OrderRecord): TicketOrderDetail | undefined => order.ticketOrderDetails?.[0] ?? undefined
export const firstPassenger = (entry: TicketOrderDetail | undefined): FlightPassenger | undefined => entry?.passengers?.[0] ?? undefined
const passengerCount = (entry: TicketOrderDetail | undefined) => entry?.passengers?.length ?? 0

function fare(entry: TicketOrderDetail | undefined) {
  const f = firstPassenger(entry)?.fareInfos?.[0]
  return { parPrice: toFen(f?.parPrice), taxFee: toFen(f?.taxFee), tips: toFen(f?.tips) }
}

/** The first passenger's premium, or null for an order without insurance. */
function pretium(entry: TicketOrderDetail | undefined): number | null {
  const list = firstPassenger(entry)?.insuranceInfos
  if (list === null || list === undefined) return null
  return toFen(list[0]?.pretium)
}

/** A flight order whose external number holds "D" pays, changes and refunds through the airline's own site. */
export function isAirlineSite(order: OrderRecord): boolean {
  const ext = firstEntry(order)?.mainDetail?.externalNumber
  return typeof ext === 'string' && ext.includes('D')
}

/** States 6 and 7 are ended orders. */
export const isEnded = (orderStatus: unknown) => is(orderStatus, 6, 7)

/** Unpaid with the seats held: cancellation, the pay panel and "支付订单". */
export function awaitsPayment(entry: TicketOrderDetail | undefined): boolean {
  return is(entry?.mainDetail?.payStatus, 1) && is(entry?.mainDetail?.orderStatus, 3)
}

export interface FlightAmounts {
  /** "￥" parPrice + taxFee of the first passenger. */
  price: string
  taxFee: string
  parPrice: string
  /** The subtotal, or null when `receivable` is not above 0. */
  subtotal: string | null
}

/** Amounts of one product block. */
/** Every block shows the fares of the order's first passenger. */
export function blockAmounts(order: OrderRecord, _entry: TicketOrderDetail | undefined): FlightAmounts {
  const f = fare(firstEntry(order))
  const n = passengerCount(firstEntry(order))
  const receivable = toFen(order.receivable)
  const p = pretium(firstEntry(order))
  const tipsFirst = fare(firstEntry(order)).tips
  const subtotal = receivable > 0 ? fenText(receivable - n * ((p ?? 0) + tipsFirst)) : null
  return { price: fenText(f.parPrice + f.taxFee), taxFee: fenText(f.taxFee), parPrice: fenText(f.parPrice), subtotal }
}

export interface FlightTotals {
  amount: string
  /** n × premium, or null without insurance. */
  insurance: string | null
  service: string
  tickets: string
}

export function orderTotals(order: OrderRecord): FlightTotals {
  const entry = firstEntry(order)
  const n = passengerCount(entry)
  const f = fare(entry)
  const p = pretium(entry)
  return {
    amount: fenText(toFen(order.amount)),
    insurance: p === null ? null : fenText(n * p),
    service: fenText(n * f.tips),
    tickets: fenText(n * (f.parPrice + f.taxFee)),
  }
}

export function changeTitle(rec: FlightChangeRecord): string {
  const s = rec.status
  if (is(s, 8)) return '已改签'
  if (is(s, 4)) return '改签申请被拒绝'
  if (is(s, 7) && is(rec.payStatus, 3)) return '改签处理中..'
  if (is(s, 5) && is(rec.payStatus, 1)) return '占座成功，请支付改签订单'
  if (is(s, 3) && is(rec.payStatus, 1)) return '改签审核中..'
  return ''
}

const statusNumber = (s: unknown) => {
  const n = Number(s)
  return s === null || s === undefined || s === '' || !Number.isFinite(n) ? NaN : n
}

/** Change records below status 3 are not shown. */
export const changeShown = (rec: FlightChangeRecord) => statusNumber(rec.status) >= 3

/** "退改签" on change record i. */
export function canChangeAgain(entry: TicketOrderDetail | undefined, i: number): boolean {
  const list = entry?.saleChanges ?? []
  const rec = list[i]
  if (!rec || !is(rec.status, 8)) return false
  const refunds = entry?.saleRefunds
  if (refunds && refunds.length > 0 && !(statusNumber(refunds[0].status) < 7)) return false
  if (!is(entry?.refundOverByAll, 0)) return false
  return i === 0 || list[i - 1]?.departTime !== rec.departTime
}

export function refundTitle(rec: FlightRefundRecord): string {
  const s = statusNumber(rec.status)
  if (s === 7) return '已退票'
  if (s === 4) return '退票申请被拒绝'
  if (s >= 3) return '申请退票中...'
  return ''
}

export const refundToggleShown = (rec: FlightRefundRecord) => statusNumber(rec.status) >= 3
export const refundFeesShown = (rec: FlightRefundRecord) => statusNumber(rec.status) > 4
export const changeFeeShown = (rec: FlightChangeRecord) => statusNumber(rec.status) >= 5

/** "申请退改签" of the footer: issued and paid, with no change or refund under way. */
export function canApplyAfterSales(order: OrderRecord): boolean {
  const entry = firstEntry(order)
  if (!is(entry?.mainDetail?.payStatus, 3) || !is(entry?.mainDetail?.orderStatus, 5)) return false
  const changes = entry?.saleChanges
  const refunds = entry?.saleRefunds
  if (!changes || changes.length === 0) return !refunds || refunds.length === 0 || is(refunds.at(-1)?.status, 4)
  return is(changes[0].status, 4)
}

/** "出发日期：" shows date, hours and minutes. */
export const minutes = (time: unknown) => (typeof time === 'string' ? time.slice(0, 16) : '')
/** Change records show their times without the seconds. */
export const withoutSeconds = (time: unknown) => (typeof time === 'string' ? time.slice(0, -3) : '')

export function travellersText(entry: TicketOrderDetail | undefined): string {
  return (entry?.passengers ?? []).map((p) => `${p.name ?? ''} ${p.phone ?? ''}`).join('、')
}
