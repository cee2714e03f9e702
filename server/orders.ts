// Orders the bookings create. They live beside the store's data and are reset with it:
// a reset gives the store a fresh data record, and with it an empty order book.
import { stamp } from '../src/framework/days'
import { perStore } from './store'

/** Flight order states as the order pages read them. */
export const FLIGHT_ORDER_STATE = { booking: 1, approval: 2, awaitingTicket: 3, ticketing: 4, ticketed: 5, cancelled: 6, refused: 7 } as const
/** Flight pay states. */
export const FLIGHT_PAY_STATE = { seatHeld: 1, paying: 2, paid: 3, onAccount: 4 } as const

/** Minutes a private flight order may wait for payment. */
export const FLIGHT_PAYMENT_MINUTES = 15

export interface OrderOwner {
  username: string
  userId: number | string | null
  passengerId: number | null
  customerNo: string
}

export interface FlightOrderRecord {
  kind: 'flight'
  /** The order number the booking reply returns (the list's `transationOrderNo`). */
  tradeNo: string
  /** The number cancellation sends. */
  saleOrderNo: string
  /** The business trip's number; null on private orders. */
  travelNo: string | null
  isBusiness: 0 | 1
  /** "standard" (`mss/dps`) or "airline-site" (`mss/dpsToHbgj`). */
  channel: 'standard' | 'airline-site'
  /** The airline-site order's number there (it contains "D"); null for standard orders. */
  externalNumber: string | null
  owner: OrderOwner
  /** "YYYY-MM-DD HH:mm:ss", server time. */
  createTime: string
  payDeadline: string
  orderStatus: number
  payStatus: number
  /** The total in fen, and in yuan as the order pages show it. */
  amountFen: number
  amount: number
  tmsGssLinkId: unknown
  vehicleId: unknown
  insuranceId: unknown
  /** The booking body's parts, as sent. */
  prices: Record<string, unknown>[]
  flights: Record<string, unknown>[]
  travelers: Record<string, unknown>[]
  contacts: Record<string, unknown> | null
  insOrdersVos: Record<string, unknown>[] | null
  tripPassengerList: Record<string, unknown>[] | null
  /** Operation log, oldest first. */
  logList: { desc: string; createTime: string }[]
}

export type NewFlightOrder = Omit<FlightOrderRecord, 'kind' | 'tradeNo' | 'saleOrderNo' | 'travelNo' | 'externalNumber' | 'createTime' | 'payDeadline' | 'orderStatus' | 'payStatus' | 'amount' | 'logList'> & {
  travelNo?: string | null
  now?: number
}

export const serverTime = (ms: number): string => stamp(new Date(ms))

const compact = (ms: number) => serverTime(ms).slice(0, 10).replaceAll('-', '')

/** The orders of one store. */
export class OrderBook {
  private readonly flightList: FlightOrderRecord[] = []
  private seq = 0

  /** Records a booked flight order and returns it, with its numbers, states and deadline. */
  createFlightOrder(input: NewFlightOrder): FlightOrderRecord {
    const now = input.now ?? Date.now()
    this.seq += 1
    const n = String(this.seq).padStart(5, '0')
    const { now: _now, travelNo, ...rest } = input
    const order: FlightOrderRecord = {
      ...rest,
      kind: 'flight',
      tradeNo: `DP${compact(now)}${n}`,
      saleOrderNo: `SO${compact(now)}${n}`,
      travelNo: input.isBusiness === 1 ? (travelNo ?? `TN${compact(now)}${n}`) : null,
      externalNumber: input.channel === 'airline-site' ? `HBGJD${compact(now)}${n}` : null,
      createTime: serverTime(now),
      payDeadline: serverTime(now + FLIGHT_PAYMENT_MINUTES * 60000),
      orderStatus: FLIGHT_ORDER_STATE.awaitingTicket,
      payStatus: FLIGHT_PAY_STATE.seatHeld,
      amount: input.amountFen / 100,
      logList: [{ desc: '提交订单', createTime: serverTime(now) }],
    }
    this.flightList.push(order)
    return order
  }

  /** Flight orders, newest first; filtered by owner account and trip kind when given. */
  flightOrders(filter: { username?: string; isBusiness?: 0 | 1 } = {}): FlightOrderRecord[] {
    return this.flightList
      .filter((o) => (filter.username === undefined || o.owner.username === filter.username)
        && (filter.isBusiness === undefined || o.isBusiness === filter.isBusiness))
      .reverse()
  }

  findFlight(tradeNo: string): FlightOrderRecord | undefined {
    return this.flightList.find((o) => o.tradeNo === tradeNo)
  }

  /** Changes an order in place (state, payment, log) and returns it. */
  updateFlight(tradeNo: string, change: Partial<Omit<FlightOrderRecord, 'kind' | 'tradeNo'>>): FlightOrderRecord | undefined {
    const o = this.findFlight(tradeNo)
    if (o) Object.assign(o, change)
    return o
  }

  /** Whether the account holds a live order of this flight on this day ("YYYY-MM-DD"). */
  hasFlightOn(username: string, flightNo: string, date: string): boolean {
    return this.flightList.some((o) => o.owner.username === username
      && o.orderStatus !== FLIGHT_ORDER_STATE.cancelled && o.orderStatus !== FLIGHT_ORDER_STATE.refused
      && o.flights.some((f) => f.flightNo === flightNo && String(f.departDate ?? '').slice(0, 10) === date))
  }
}

/** The order book of a store's current data; after `store.reset()` it is a new, empty one. */
export const ordersOf = perStore(() => new OrderBook())
