// Values the hotel and train screens derive from their orders.
import { is } from './orderCodes'
import { isRecord } from '@/framework/values'
import { fenText, toFen } from '@/domain/money'
import type { OrderRecord, TrainChangeEntry, TrainChangeRecord, TrainPassenger } from './orderTypes'

/** A list sent as JSON text; text that does not parse, or is no list, is an empty list. */
export function jsonList<T = Record<string, unknown>>(text: unknown): T[] {
  if (Array.isArray(text)) return text as T[]
  if (typeof text !== 'string' || text.trim() === '') return []
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? (v as T[]) : []
  } catch {
    return []
  }
}

export function guestNames(guestInfos: unknown): string {
  return jsonList<{ guestName?: unknown }>(guestInfos)
    .map((g) => (g && g.guestName != null ? String(g.guestName) : ''))
    .join('、')
}

/** The average nightly price in yuan, to the fen; null when the order has no nightly prices. */
export function averagePrice(priceItems: unknown): number | null {
  const lines = jsonList<{ salePrice?: unknown }>(priceItems)
  if (lines.length === 0) return null
  const sum = lines.reduce((n, l) => n + toFen(l?.salePrice), 0)
  return Math.round(sum / lines.length) / 100
}

const DAY = 86400000

function dayValue(text: unknown): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(String(text ?? '').trim())
  if (!m) return NaN
  return Date.UTC(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
}

/** Whole nights between check-in and check-out; 0 when a date cannot be read. */
export function nights(checkIn: unknown, checkOut: unknown): number {
  const d = Math.trunc((dayValue(checkOut) - dayValue(checkIn)) / DAY)
  return Number.isFinite(d) ? d : 0
}

/** The hotel fields the page adds after each load. */
export function deriveHotel(order: OrderRecord): OrderRecord {
  order.price = averagePrice(order.priceItems)
  order.dayNum = nights(order.checkInDate, order.checkOutDate)
  return order
}

export const hotelAwaitsPayment = (o: OrderRecord) => is(o.orderStatus, 1) && is(o.payStatus, 0)
export const isSplitHotel = (o: OrderRecord) => toFen(o.companyPayMoney) !== 0

export interface HotelAmounts {
  /** "￥" and the average price; "-" without nightly prices. */
  price: string
  service: string
  total: string
  /** 订单总额: room total and service fee. */
  orderTotal: string
  company: string
  individual: string
  /** What "待支付金额：" shows. */
  toPay: string
}

export function hotelAmounts(o: OrderRecord): HotelAmounts {
  const service = toFen(o.servicePricete)
  const total = toFen(o.totalAmount)
  const individual = toFen(o.individualsPayMoney)
  return {
    price: o.price === null || o.price === undefined ? '-' : fenText(toFen(o.price)),
    service: fenText(service),
    total: fenText(total),
    orderTotal: fenText(total + service),
    company: fenText(toFen(o.companyPayMoney) + service),
    individual: fenText(individual),
    // an order that is not split is paid in full: room total and service fee
    toPay: fenText(isSplitHotel(o) ? individual : total + service),
  }
}

// ---- train ------------------------------------------------------------------------------

/** Sum of the change orders that were issued, less what their tickets cost before. */
export function trainChangePrice(order: OrderRecord, change: TrainChangeRecord | undefined): number {
  const before = toFen(order.passengers?.[0]?.ticketPrice)
  let fen = 0
  for (const entry of change?.passengers ?? []) {
    const res = entry?.changeOrderRes
    if (!res || !is(res.orderStateCode, 'F')) continue
    fen += toFen(res.orderPrice) - (res.passengers?.length ?? 0) * before
  }
  return fen
}

/** The train fields the page adds after each load. */
export function deriveTrain(order: OrderRecord): OrderRecord {
  const list = order.passengers ?? []
  order.showAll = !list.some((p) => is(p?.ticketStateCode, 'F'))
  order.refundData = list.filter((p) => is(p?.ticketStateCode, 'C', 'T'))
  return order
}

/** A change exists once the reply carries a change record. */
export function changeRecord(changeList: unknown): TrainChangeRecord | undefined {
  return isRecord(changeList) ? (changeList as TrainChangeRecord) : undefined
}

/** "申请退改签" of a train order. */
export function trainAfterSales(order: OrderRecord, change: TrainChangeRecord | undefined): boolean {
  if (order.showAll === false) return true
  return is(order.orderStateCode, 'F') && (!change || is(change.orderStateCode, 'O', 'C', 'B'))
}

export const trainAwaitsPayment = (o: OrderRecord) => is(o.payStatus, 0) && is(o.orderStateCode, 'S')

export interface TrainAmounts {
  subtotal: string
  /** 金额合计 */
  sum: string
  service: string
  tickets: string
  changePrice: string
  /** The pay section: company and traveller shares of a split order, and what is to pay. */
  split: boolean
  company: string
  individual: string
  toPay: string
}

export function trainAmounts(order: OrderRecord, change: TrainChangeRecord | undefined, changePriceFen: number): TrainAmounts {
  const list = order.passengers ?? []
  const service = toFen(list[0]?.fee) * list.length
  const price = toFen(order.orderPrice)
  const split = is(order.isDismantling, 1)
  return {
    subtotal: fenText(price + (change ? toFen(change.changeFee) : 0)),
    sum: fenText(service + price + (change ? changePriceFen : 0)),
    service: fenText(service),
    tickets: fenText(price),
    changePrice: fenText(changePriceFen),
    split,
    company: fenText(toFen(order.payContentCustom)),
    individual: fenText(toFen(order.payContentPerson)),
    toPay: fenText(split ? toFen(order.payContentPerson) : price + service),
  }
}

/** What a change entry block shows, decided mostly by its first new ticket. */
export function changeEntryView(entry: TrainChangeEntry) {
  const res = entry.changeOrderRes ?? {}
  const passengers = res.passengers ?? []
  const first = passengers[0]
  const firstState = first?.ticketStateCode
  const refunded = is(firstState, 'T')
  const awaitsPay = is(res.orderStateCode, 'S')
  return {
    res,
    passengers,
    changed: is(firstState, 'G'),
    refunded,
    issued: is(firstState, 'F'),
    awaitsPay,
    /** "车票:" of the first new ticket, while it is neither refunded nor issued and the change does not await payment. */
    pending: !refunded && !is(firstState, 'F') && !awaitsPay,
    /** 退票金额: first new ticket's price less its refund fee, for every passenger of the change order. */
    refundAmount: fenText((toFen(first?.ticketPrice) - toFen(first?.refundFee)) * passengers.length),
    /** 改签金额 of a changed ticket. */
    changeAmount: fenText(toFen(entry.ticketPrice) - toFen(entry.refundFee)),
    orderPrice: fenText(toFen(res.orderPrice)),
  }
}

/** The fee a change entry line shows: the service fee until the ticket is refunded, then the refund fee. */
export const changeLineFee = (p: TrainPassenger, refunded: boolean) => fenText(toFen(refunded ? p.refundFee : p.fee))

export const refundAmount = (p: TrainPassenger) => fenText(toFen(p.ticketPrice) - toFen(p.refundFee))

