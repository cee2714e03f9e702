// The order pages' endpoints: lists, details, payment, cancellation and the ticket lookups.
// Flight orders are those of the booking road (../orders); hotel and train orders are samples
// (../orderSeed). Every call that reads or changes an order carries the session token, and only
// the token's own orders are found: another user's order reads as missing.
import { isRecord, recordsOf, sameCode } from '../../src/framework/values'
import { randomBytes } from 'node:crypto'
import { intlAirportCity } from '../planDesk'
import { AIRLINES, airportsFor, flightByNo, offerOf, schedule } from '../flights'
import { FLIGHT_ORDER_STATE, FLIGHT_PAY_STATE, ordersOf, serverTime, type FlightOrderRecord } from '../orders'
import { dateText, flightSamples, hotelSamples, timeText, trainSamples, type StoredHotel, type StoredTrain } from '../orderSeed'
import type { Session, Store } from '../store'
import { fail, ok, text, type ApiRequest, type Reply, type Route } from './types'

type Rec = Record<string, unknown>

const DAY = 86400000

/** Adds entries to an order's operation log in place (`list` reads a copy), making the log when there is none. */
export function appendLog(order: Rec, key: 'logList' | 'logRecordList', ...entries: Rec[]): void {
  // The assignment inside the expression yields the new array, so the push below reaches the
  // order's own field even when the log was missing.
  const log = Array.isArray(order[key]) ? order[key] as unknown[] : (order[key] = [])
  log.push(...entries)
}
/**
 * Turns yuan into whole fen; null, undefined and non-numeric values give 0. Rounding is needed
 * because 19.99 * 100 is 1998.9999999999998 in floating point, which must become 1999.
 */
const fen = (v: unknown): number => {
  const n = Number(v ?? 0)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

// ---- the stand-in's order desk: per store data, so a reset starts afresh ------------------

/** What the flight order record of the booking road does not hold: tickets, after-sales, the approval task. */
export interface FlightExtras {
  /**
   * One number per traveller, in the order of the travellers; empty until the order is ticketed.
   */
  tickets: string[]
  /**
   * Parallel to tickets: the same index belongs to the same traveller, so both must be set
   * together.
   */
  used: boolean[]
  /**
   * null when the order has no change; otherwise one record per change and traveller, found by its
   * `no`.
   */
  changes: Rec[] | null
  refunds: Rec[] | null
  /**
   * Laid over the default approval values in flightView, so it only has to hold what differs.
   */
  task: Rec | null
  refundOverByAll: 0 | 1
  /** Service fee per passenger, in fen. */
  tipsFen: number
}

/**
 * `kind` decides which branch of completePayment runs. The two change variants carry the parent
 * order's number as well, because the change is stored under that order and is looked up from
 * there.
 */
export type PayTarget =
  | { kind: 'flight'; tradeNo: string }
  | { kind: 'hotel'; no: string }
  | { kind: 'train'; orderNo: string }
  | { kind: 'flightChange'; tradeNo: string; no: string }
  | { kind: 'trainChange'; orderNo: string; changeNo: string }

/** A payment handed to a cashier, until it is confirmed there. */
export interface Payment {
  ticket: string
  /**
   * completePayment compares this with the order's owner for flight, hotel and train orders alike,
   * except for flight changes, which it finds by number.
   */
  username: string
  /**
   * Holds numbers, not records, so the confirmation looks the order up again and judges its state
   * at that moment.
   */
  target: PayTarget
  /**
   * Computed from the stored order when the payment is requested.
   */
  amountFen: number
  /** Where the cashier returns without a return address of its own. */
  landing: string
}

/**
 * Holds the hotel and train orders, open payments and flight extras for one set of store data.
 * Flight orders themselves live in the order book reached through ordersOf; the desk adds to them.
 * Lookups that take a user return undefined for another user's order, so callers can answer both
 * cases with one "missing" reply.
 */
export class OrderDesk {
  readonly hotels: StoredHotel[]
  readonly trains: StoredTrain[]
  readonly payments = new Map<string, Payment>()
  /**
   * Keyed by the record object itself, not its number. A copy of an order would start with blank
   * extras, so code must pass on the record it got from the order book.
   */
  private readonly extras = new WeakMap<FlightOrderRecord, FlightExtras>()
  private ticketSeq = 0

  /**
   * Building a desk has a side effect: seedFlights writes sample orders into the store's order
   * book. A second desk for the same data would add them again, which is why deskOf keeps the
   * first one.
   */
  constructor(private readonly store: Store, now = Date.now()) {
    this.hotels = hotelSamples(now)
    this.trains = trainSamples(now)
    this.seedFlights(now)
  }

  /**
   * Creates blank extras on first use and remembers them, so callers may change the returned
   * object directly and later calls see it.
   */
  extrasOf(o: FlightOrderRecord): FlightExtras {
    let x = this.extras.get(o)
    if (!x) {
      x = { tickets: [], used: [], changes: null, refunds: null, task: null, refundOverByAll: 0, tipsFen: 0 }
      this.extras.set(o, x)
    }
    return x
  }

  /**
   * Numbers run on per desk, starting with 781-2300000001. Train tickets draw from the same
   * sequence, using the part after the dash.
   */
  nextTicket(): string {
    this.ticketSeq += 1
    return `781-${String(2300000000 + this.ticketSeq)}`
  }

  flights(user: Session): FlightOrderRecord[] {
    // Newest first; the creation times are compared as strings.
    return ordersOf(this.store).flightOrders({ username: user.account.username })
      .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))
  }

  flight(user: Session, tradeNo: string): FlightOrderRecord | undefined {
    const o = ordersOf(this.store).findFlight(tradeNo)
    return o && o.owner.username === user.account.username ? o : undefined
  }

  hotel(user: Session, no: string): StoredHotel | undefined {
    return this.hotels.find((h) => sameCode(h.order.no, no) && h.owner.username === user.account.username)
  }

  train(user: Session, orderNo: string): StoredTrain | undefined {
    return this.trains.find((t) => sameCode(t.order.orderNo, orderNo) && t.owner.username === user.account.username)
  }

  /** The flight order and change record of a change number. */
  flightChange(user: Session, no: string): { order: FlightOrderRecord; change: Rec } | undefined {
    // Goes through the user's own orders only, so a change number of another user is not found.
    for (const order of this.flights(user)) {
      const change = (this.extrasOf(order).changes ?? []).find((c) => sameCode(c.no, no))
      if (change) return { order, change }
    }
    return undefined
  }

  /** The train order and change entry whose new booking has this number. */
  trainChange(user: Session, changeNo: string): { stored: StoredTrain; entry: Rec; res: Rec } | undefined {
    for (const stored of this.trains) {
      // A train order without a change has `change` null and is skipped.
      if (stored.owner.username !== user.account.username || !stored.change) continue
      for (const entry of recordsOf(stored.change.passengers)) {
        const res = entry.changeOrderRes
        // An entry may have no new booking, hence the record check before its number is read.
        // `entry` is returned too because paying or cancelling updates its state together with the
        // booking's.
        if (isRecord(res) && sameCode(res.orderNo, changeNo)) return { stored, entry, res }
      }
    }
    return undefined
  }

  /** A few flight orders beside the booked ones, so that every screen has something to show. */
  private seedFlights(now: number): void {
    const book = ordersOf(this.store)
    // Goes from username to account to passenger record; an unknown name ends in undefined, and
    // the order then gets empty contact details.
    const passenger = (username: string) => this.store.data.passengers.find((p) => p.id === this.store.account(username)?.passengerId)
    for (const s of flightSamples()) {
      const flight = schedule().byPair.get(`${s.route[0]}-${s.route[1]}`)?.[s.pick]
      // A sample whose route or position is not in the schedule is left out without an error.
      if (!flight) continue
      const date = dateText(now + s.days * DAY)
      const offer = offerOf(flight, date)
      // Prefers an economy cabin with ibeOrHbgj 0 and falls back to the first cabin of the offer.
      const cabin = offer.cabinsA.find((c) => c.level === 'Y' && c.ibeOrHbgj === 0) ?? offer.cabinsA[0]
      const f = offer.flights
      const n = s.travellers.length
      const insurance = s.insured ? [{ salePrice: 30, insuredCount: n }] : null
      // The 3000 fen match the insurance price of 30 above and must change with it. For a fare of
      // 500, tax 50, fuel 10 and two insured travellers: 56000 × 2 + 6000 = 118000 fen.
      const amountFen = (fen(cabin.fdPrice) + fen(f.taxFee) + fen(f.fuelFee)) * n + (s.insured ? 3000 * n : 0)
      const owner = passenger(s.owner.username)
      // The creation time passed as `now` is at least one day in the past and at least two days
      // before departure: a flight in 5 days gives -1 day, one flown 3 days ago gives -5.
      const order = book.createFlightOrder({
        isBusiness: s.isBusiness,
        channel: s.channel ?? 'standard',
        owner: { username: s.owner.username, userId: s.owner.userId, passengerId: owner?.id ?? null, customerNo: this.store.data.company.customerNo },
        amountFen,
        tmsGssLinkId: null,
        vehicleId: null,
        insuranceId: s.insured ? 'INS01' : null,
        prices: [{
          sequence: 1, ageType: 'ADT', cabin: cabin.cabin, seats: cabin.stock, fdPrice: cabin.fdPrice, parPrice: cabin.salePriceA[0].parPrice,
          salePrice: cabin.minSalePrice, taxFee: f.taxFee, fuelFee: f.fuelFee, policyId: cabin.salePriceA[0].policyId,
          sign: cabin.salePriceA[0].sign, buyPrice: cabin.salePriceA[0].buyPrice,
        }],
        flights: [{
          depart: f.depart, arrive: f.arrive, departDate: f.departDate, sequence: 1, arriveTime: f.arriveTime,
          departTerminal: f.departTerminal, arriveTerminal: f.arriveTerminal, flightNo: f.no, factFlightNo: f.operatingNo,
          cabin: cabin.cabin, serviceLevel: cabin.level, plane: f.plane, meals: f.meals, discount: String(cabin.discount),
        }],
        travelers: s.travellers.map((t) => ({ ...t, ageType: 'ADT', cardRemark: '', birthday: '' })),
        contacts: { name: owner ? `${owner.firstNameZh}${owner.lastNameZh}` : '', phone: owner?.phone ?? '', email: owner?.email ?? '' },
        insOrdersVos: insurance,
        tripPassengerList: null,
        now: now + Math.min(s.days - 2, -1) * DAY,
      })
      // Must be the same moment as the `now` given to createFlightOrder, or the log would not
      // start at the order's creation.
      const created = now + Math.min(s.days - 2, -1) * DAY
      // The status is set after creation because createFlightOrder is given none. Log entries are
      // spaced five minutes (300000 ms) apart so that they read in sequence.
      book.updateFlight(order.tradeNo, {
        orderStatus: s.orderStatus,
        payStatus: s.payStatus,
        logList: s.log.map((desc, i) => ({ desc, createTime: serverTime(created + i * 300000) })),
      })
      const x = this.extrasOf(order)
      // Other orders keep empty ticket lists, which flightView shows as null.
      if (s.orderStatus === FLIGHT_ORDER_STATE.ticketed) {
        x.tickets = s.travellers.map(() => this.nextTicket())
        x.used = s.travellers.map(() => !!s.used)
      }
      if (s.task) {
        // The ids follow the same pattern as the defaults in flightView; fields from the sample
        // come last and win.
        x.task = { travelNo: order.travelNo, id: `TASK${order.tradeNo.slice(-5)}`, linkId: `L${order.tradeNo.slice(-5)}`, deptId: 3, ...s.task }
      }
      if (s.changes) {
        x.changes = []
        for (const c of s.changes) {
          // Without a usable newPick the index is NaN, nothing is found, and the change stays on
          // the original flight.
          const later = schedule().byPair.get(`${s.route[0]}-${s.route[1]}`)?.[Number(c.newPick)] ?? flight
          const next = offerOf(later, dateText(now + Number(c.departDays) * DAY)).flights
          // One change record per traveller, numbered by position: for a trade number ending in
          // 1234567 the second traveller gets CG12345672. That keeps the numbers distinct, as
          // flightChange needs.
          s.travellers.forEach((t, i) => {
            // Status 8 is a finished change. Until then there is no arrival time, pnr or ticket
            // number; completePayment fills in the last two when the fee is paid.
            const done = Number(c.status) === 8
            x.changes!.push({
              status: c.status, payStatus: c.payStatus, changeFee: c.changeFee, no: `CG${order.tradeNo.slice(-7)}${i + 1}`,
              departTime: next.departDate, reason: c.reason, description: c.description,
              aItems: [{
                name: t.name, origDepart: next.depart, origArrive: next.arrive, departTime: next.departDate,
                arriveTime: done ? arrivalOf(next.departDate, next.arriveTime) : null, pnr: done ? `P${order.tradeNo.slice(-5)}` : null,
                ticketNo: done ? this.nextTicket() : '', flightNo: next.no, origCardNo: t.cardNo,
              }],
            })
          })
        }
      }
      if (s.refunds) {
        x.refunds = s.refunds.map((r) => {
          // What one traveller paid, without insurance; the refund lists the first traveller only.
          const paid = fen(cabin.fdPrice) + fen(f.taxFee) + fen(f.fuelFee)
          // The share applies to the fare, not to tax and fuel. With fare 500, tax 50, fuel 10 and
          // share 0.1 the fee is 50 and the refund 560 - 50 = 510.
          const feeFen = Math.round(fen(cabin.fdPrice) * Number(r.refundFeeShare ?? 0))
          return { status: r.status, reason: r.reason, aItems: [{ name: s.travellers[0].name, refundFee: feeFen / 100, refundAmount: (paid - feeFen) / 100 }] }
        })
      }
    }
  }
}

/**
 * Weak keys let a desk go together with the data object it belongs to.
 */
const desks = new WeakMap<object, OrderDesk>()

/** The order desk of a store's current data; after `store.reset()` a fresh one with the samples. */
export function deskOf(store: Store): OrderDesk {
  // Looked up by the data object rather than the store, so a new data object gets a new desk.
  let desk = desks.get(store.data)
  if (!desk) {
    desk = new OrderDesk(store)
    desks.set(store.data, desk)
  }
  return desk
}

// ---- flight records as the order pages read them -----------------------------------------

/** "YYYY-MM-DD HH:mm:ss" of an arrival given as "HH:mm"; the next day when it lands after midnight. */
function arrivalOf(departDate: unknown, arriveTime: unknown): string {
  const dep = String(departDate ?? '')
  const arr = String(arriveTime ?? '')
  // If either value has another form, the departure is returned unchanged instead of a broken
  // date.
  if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/.test(dep) || !/^\d{1,2}:\d{2}$/.test(arr)) return dep
  const [h, m] = arr.split(':').map(Number)
  // Midnight in the server's local time, since the text carries no zone.
  const day = new Date(`${dep.slice(0, 10)}T00:00:00`).getTime()
  // Compares minutes of the day: leaving 23:10 (1390) and arriving 01:20 (80) means the next day,
  // so 2030-05-01 23:10 gives 2030-05-02 01:20. An arrival later than the departure's clock time
  // stays on the same day.
  const nextDay = h * 60 + m < Number(dep.slice(11, 13)) * 60 + Number(dep.slice(14, 16))
  return timeText(day + (nextDay ? DAY : 0) + (h * 60 + m) * 60000)
}

function airlineOf(flightNo: unknown): string {
  const no = String(flightNo ?? '')
  // A flight missing from the schedule falls back to the first two characters of its number.
  return flightByNo(no)?.airline ?? no.slice(0, 2)
}

function pretiumFen(o: FlightOrderRecord): number | null {
  const ins = o.insOrdersVos
  // null means no insurance, which flightView passes on as null instead of a list with a zero
  // price.
  if (!ins || ins.length === 0) return null
  // Adds the unit prices without insuredCount, because the result is shown per passenger.
  return ins.reduce((n, i) => n + fen(i.salePrice), 0)
}

/**
 * Combines the order record with its extras into the nested shape of the detail page. The first
 * leg and first price stand for the whole order, and tickets are matched to travellers by index.
 * An approval task appears on business orders only.
 */
export function flightView(o: FlightOrderRecord, x: FlightExtras): Rec {
  const leg = o.flights[0] ?? {}
  const price = o.prices[0] ?? {}
  // Tax and fuel are shown as one amount, added in fen and divided by 100 at the end.
  const taxFen = fen(price.taxFee) + fen(price.fuelFee)
  const pretium = pretiumFen(o)
  return {
    amount: o.amount,
    receivable: o.amount,
    logList: o.logList,
    apprvTaskEntity: o.isBusiness === 1
      ? { travelNo: o.travelNo, reason: '', costName: '', tsStatus: '', id: `TASK${o.tradeNo.slice(-5)}`, linkId: `L${o.tradeNo.slice(-5)}`, ...x.task }
      : null,
    mssAccountInfo: { contact: String(o.contacts?.name ?? ''), phone: String(o.contacts?.phone ?? '') },
    ticketOrderDetails: [{
      mainDetail: {
        orderStatus: o.orderStatus, payStatus: o.payStatus, saleOrderNo: o.saleOrderNo, externalNumber: o.externalNumber,
        parPrice: price.parPrice ?? price.fdPrice,
      },
      voyages: [{
        airline: airlineOf(leg.flightNo), cabin: leg.cabin, depart: leg.depart, arrive: leg.arrive,
        departTime: leg.departDate, arriveTime: arrivalOf(leg.departDate, leg.arriveTime), flightNo: leg.flightNo, flightModel: leg.plane,
      }],
      passengers: o.travelers.map((t, i) => ({
        name: t.name, cardType: t.cardType, cardNo: t.cardNo, phone: t.phone, ageType: t.ageType ?? 'ADT',
        ticketNoJoinStr: x.tickets[i] ?? null,
        fareInfos: [{ parPrice: price.parPrice ?? price.fdPrice, taxFee: taxFen / 100, tips: x.tipsFen / 100 }],
        insuranceInfos: pretium === null ? null : [{ pretium: pretium / 100 }],
      })),
      saleChanges: x.changes,
      saleRefunds: x.refunds,
      refundOverByAll: x.refundOverByAll,
    }],
  }
}

/**
 * The short form for lists; missing airports and names become empty text rather than "undefined".
 */
function flightRow(o: FlightOrderRecord): Rec {
  const leg = o.flights[0] ?? {}
  return {
    transationOrderNo: o.tradeNo,
    travelNo: o.travelNo,
    airline: airlineOf(leg.flightNo),
    voyage: `${leg.depart ?? ''}-${leg.arrive ?? ''}`,
    departTime: leg.departDate,
    orderStatus: o.orderStatus,
    passengers: o.travelers.map((t) => String(t.name ?? '')).join(','),
  }
}

/**
 * Missing, zero or non-numeric values give page 1 and size 10, negative ones become 1. For 23 rows
 * with size 10 there are 3 pages, and page 3 is slice(20, 30) with three records.
 */
function page<T>(rows: T[], current: unknown, size: unknown): { pages: number; records: T[] } {
  const s = Math.max(1, Math.floor(Number(size) || 10))
  const c = Math.max(1, Math.floor(Number(current) || 1))
  return { pages: Math.ceil(rows.length / s), records: rows.slice((c - 1) * s, c * s) }
}

/**
 * The patterns match a single capital letter, so callers must upper-case the code first. Codes in
 * neither class are named economy by the caller.
 */
const CABIN_CLASSES: [RegExp, string][] = [[/^[FA]$/, '头等舱'], [/^[CDJ]$/, '公务舱']]

// ---- payments --------------------------------------------------------------------------

const awaitsFlightPayment = (o: FlightOrderRecord) => o.payStatus === FLIGHT_PAY_STATE.seatHeld && o.orderStatus === FLIGHT_ORDER_STATE.awaitingTicket

/** What a pay request is for, and what the server itself says it costs (the client's `money` is only a hint). */
function payTarget(req: ApiRequest, desk: OrderDesk, fee: boolean): { target: PayTarget; amountFen: number; landing: string } | string {
  // Returns a text when payment is refused and an object when it may go ahead; payReply tells them
  // apart with typeof. Business code and `fee` together choose the branch: `fee` is true for
  // change fees on pay/customMoneyPay and false for orders on pay, and combinations without a
  // branch end at the last line.
  const user = req.user!
  const orderId = text(req, 'orderId')
  const corresponding = text(req, 'corresponding')
  if (corresponding === 'ticketsCN' && !fee) {
    const o = desk.flight(user, orderId)
    if (!o) return '订单不存在'
    if (!awaitsFlightPayment(o)) return '订单当前状态不可支付'
    return { target: { kind: 'flight', tradeNo: o.tradeNo }, amountFen: fen(o.amount), landing: '/#/pages/order/list?type=private' }
  }
  if (corresponding === 'ticketsCN' && fee) {
    const found = desk.flightChange(user, orderId)
    if (!found) return '改签单不存在'
    // A change awaits its fee in status 5 with payStatus 1; completePayment tests the same pair
    // again.
    if (!sameCode(found.change.status, 5) || !sameCode(found.change.payStatus, 1)) return '改签单当前状态不可支付'
    return { target: { kind: 'flightChange', tradeNo: found.order.tradeNo, no: orderId }, amountFen: fen(found.change.changeFee), landing: '/#/pages/order/list?type=public' }
  }
  if (corresponding === 'holHotelCN' && !fee) {
    const h = desk.hotel(user, orderId)
    if (!h) return '订单不存在'
    if (!sameCode(h.order.orderStatus, 1) || !sameCode(h.order.payStatus, 0)) return '订单当前状态不可支付'
    const o = h.order
    // When the company pays a part, only the individual's part is due; otherwise the total plus
    // service fee. A total of 600 with 20 service and no company part gives 62000 fen; with 400
    // from the company and 200 from the individual it is 20000.
    const due = fen(o.companyPayMoney) !== 0 ? fen(o.individualsPayMoney) : fen(o.totalAmount) + fen(o.servicePricete)
    return { target: { kind: 'hotel', no: orderId }, amountFen: due, landing: '/#/pages/order/list?type=public' }
  }
  if (corresponding === 'trainCN' && !fee) {
    const t = desk.train(user, orderId)
    if (!t) return '订单不存在'
    if (!sameCode(t.order.orderStateCode, 'S') || !sameCode(t.order.payStatus, 0)) return '订单当前状态不可支付'
    const ps = recordsOf(t.order.passengers)
    // The first passenger's fee is taken for all of them: price 553 and fee 5 for two passengers
    // give 55300 + 1000 = 56300 fen. Without passengers the fee part is 0.
    return { target: { kind: 'train', orderNo: orderId }, amountFen: fen(t.order.orderPrice) + fen(ps[0]?.fee) * ps.length, landing: '/#/pages/order/list?type=private' }
  }
  if (corresponding === 'trainCN' && fee) {
    const found = desk.trainChange(user, orderId)
    if (!found) return '改签单不存在'
    if (!sameCode(found.res.orderStateCode, 'S')) return '改签单当前状态不可支付'
    // A change is paid at the new booking's own price. The parent order number is kept because
    // completePayment starts its search from the train order.
    return { target: { kind: 'trainChange', orderNo: String(found.stored.order.orderNo), changeNo: orderId }, amountFen: fen(found.res.orderPrice), landing: '/#/pages/order/list?type=private' }
  }
  return '不支持的支付业务'
}

/**
 * The ampersand has to be replaced first; done later, it would escape the entities the other
 * replacements have just produced.
 */
const escapeAttr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

function payReply(req: ApiRequest, store: Store, fee: boolean): Reply {
  const desk = deskOf(store)
  const found = payTarget(req, desk, fee)
  if (typeof found === 'string') return fail('500', found)
  const ticket = randomBytes(12).toString('hex')
  // Stored before any reply is built, since each reply form carries the ticket that leads back to
  // this entry.
  desk.payments.set(ticket, { ticket, username: req.user!.account.username, ...found })
  const nonceStr = randomBytes(8).toString('hex')
  const seconds = String(Math.floor(Date.now() / 1000))
  const common = { appId: 'standin-app', nonceStr, package: `prepay_id=${ticket}`, signType: 'RSA', paySign: `standin-${ticket.slice(0, 8)}` }
  // This form spells the key timeStamp, while the last one below uses timestamp.
  if (text(req, 'consumerSource') === 'gzh') return ok({ ...common, timeStamp: seconds })
  if (text(req, 'payType') === 'alipay') {
    // The amount has two decimals, so 28680 fen is sent as "286.80". The JSON is full of quotes,
    // which is why it goes through escapeAttr before it enters the form.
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
  // The default reply sends the browser to a cashier page that gets the ticket in its query.
  return ok({ ...common, mwebUrl: `/standin-pay/cashier?ticket=${ticket}`, err_code_des: '', timestamp: seconds, corpSignature: `corp-${ticket.slice(0, 8)}` })
}

/** Marks what a confirmed payment paid for; false when it no longer waits for payment. */
export function completePayment(store: Store, p: Payment): boolean {
  // Every branch looks the record up anew and tests its state before changing anything. A payment
  // confirmed twice, or one for an order cancelled in the meantime, therefore returns false and
  // leaves the record as it was.
  const desk = deskOf(store)
  const now = timeText(Date.now())
  const t = p.target
  if (t.kind === 'flight') {
    const o = ordersOf(store).findFlight(t.tradeNo)
    if (!o || o.owner.username !== p.username || !awaitsFlightPayment(o)) return false
    const x = desk.extrasOf(o)
    // One new ticket per traveller, together with an unused mark at the same index, since
    // dps/detrTickNo reads both lists by one index.
    x.tickets = o.travelers.map(() => desk.nextTicket())
    x.used = o.travelers.map(() => false)
    // Passes a new log array through the order book's update, rather than pushing onto the old
    // one.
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
    change.status = 8
    change.payStatus = 3
    // A change record covers one traveller, so its first item is the one to complete.
    const item = recordsOf(change.aItems)[0]
    if (item) {
      item.pnr = `P${o.tradeNo.slice(-5)}`
      item.ticketNo = desk.nextTicket()
    }
    o.logList.push({ desc: '改签费支付成功，改签完成', createTime: now })
    return true
  }
  if (t.kind === 'hotel') {
    const h = desk.hotels.find((x) => sameCode(x.order.no, t.no) && x.owner.username === p.username)
    if (!h || !sameCode(h.order.payStatus, 0) || !sameCode(h.order.orderStatus, 1)) return false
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
    for (const ps of recordsOf(s.order.passengers)) {
      ps.ticketStateCode = 'F'
      // slice(4) drops the leading "781-", so 781-2300000001 becomes E2300000001.
      ps.pTicketNo = `E${desk.nextTicket().slice(4)}`
    }
    appendLog(s.order, 'logList', { desc: '支付成功', createTime: now }, { desc: '出票成功', createTime: now })
    return true
  }
  // The earlier branches have returned, so the target is a train change here and has a changeNo.
  const s = desk.trains.find((x) => sameCode(x.order.orderNo, t.orderNo) && x.owner.username === p.username)
  const entry = s?.change ? recordsOf(s.change.passengers).find((e) => isRecord(e.changeOrderRes) && sameCode(e.changeOrderRes.orderNo, t.changeNo)) : undefined
  const res = entry?.changeOrderRes
  if (!s || !entry || !isRecord(res) || !sameCode(res.orderStateCode, 'S')) return false
  // One payment moves several states that must agree: the new booking and its tickets become F,
  // the change entry G, and the change itself F.
  res.orderStateCode = 'F'
  for (const ps of recordsOf(res.passengers)) {
    ps.ticketStateCode = 'F'
    ps.pTicketNo = `E${desk.nextTicket().slice(4)}`
  }
  entry.ticketStateCode = 'G'
  s.change!.orderStateCode = 'F'
  // Only passengers in state Y, those with a change under way, become G; the others on the order
  // keep their tickets. Cancelling a change turns the same Y back into F.
  for (const ps of recordsOf(s.order.passengers)) if (sameCode(ps.ticketStateCode, 'Y')) ps.ticketStateCode = 'G'
  appendLog(s.order, 'logList', { desc: '改签支付成功', createTime: now })
  return true
}

// ---- train results ----------------------------------------------------------------------

const trainOk = () => ok({ msgCode: '100', msgInfo: '操作成功' })
/**
 * Train operations report a refusal inside a successful envelope: msgCode "200" is the refusal and
 * "100" the success, so clients must read msgCode rather than the outer code.
 */
const trainRefused = (msgInfo: string) => ok({ msgCode: '200', msgInfo })

function trainReply(s: StoredTrain): unknown[] {
  // The original order always comes first; a change, if there is one, is the second element.
  return s.change ? [s.order, s.change] : [s.order]
}

// ---- hotel list: it answers outside the envelope, with the HTTP status -------------------

function hotelList(req: ApiRequest, store: Store): Reply {
  const token = text(req, 'token')
  // An empty token is not looked up at all and leads straight to the 401.
  const user = token ? store.session(token) : undefined
  if (!user) return { status: 401, body: { code: '600', message: '身份认证已过期' } }
  const rows = deskOf(store).hotels
    .filter((h) => h.owner.username === user.account.username)
    .filter((h) => text(req, 'status') === '' || sameCode(h.order.orderStatus, text(req, 'status')))
    .map((h) => {
      // Builds a new row without the nested parts and leaves the stored order whole.
      const { hotel: _hotel, priceItems: _items, logRecordList: _log, ...row } = h.order
      return row
    })
  // An empty or unreadable rowNum gives 10 rows, a negative one 1.
  const size = Math.max(1, Number(text(req, 'rowNum')) || 10)
  const current = Math.max(1, Number(text(req, 'curpage')) || 1)
  // `total` is read as the number of pages
  return { body: { total: Math.ceil(rows.length / size), rows: rows.slice((current - 1) * size, current * size) } }
}

export const orderRoutes: Route[] = [
  // ---- lists
  {
    path: 'mss/dps/list', body: 'json', token: 'body',
    handle(req, store) {
      const isBusiness = text(req, 'isBusiness') === '1' ? 1 : 0
      const state = text(req, 'orderState')
      const rows = deskOf(store).flights(req.user!)
        .filter((o) => o.isBusiness === isBusiness && (state === '' || sameCode(o.orderStatus, state)))
        .map(flightRow)
      return ok(page(rows, req.fields.current, req.fields.size))
    },
  },
  { path: 'holHotel/orderList', body: 'form', token: 'none', handle: hotelList },
  {
    path: 'train/order/orderDetailList', body: 'json', token: 'body', segments: 3,
    handle(req, store) {
      // The three extra path segments are page, size and tab, all of them text, hence the
      // comparison with '1' to '4'.
      const [current, size, kind] = req.segments
      const rows = deskOf(store).trains
        .filter((t) => t.owner.username === req.user!.account.username)
        .filter((t) => {
          if (kind === '1') return t.voyageType === 1
          if (kind === '2') return t.voyageType === 2
          // Tab 3 lists orders with at least one ticket returned or being returned: C after a
          // return request, T for a refunded change ticket.
          if (kind === '3') return recordsOf(t.order.passengers).some((p) => sameCode(p.ticketStateCode, 'C') || sameCode(p.ticketStateCode, 'T'))
          if (kind === '4') return t.change !== null
          // An unknown tab lists nothing rather than everything.
          return false
        })
        .map((t) => {
          const { logList: _log, ...row } = t.order
          return row
        })
      return ok(page(rows, current, size))
    },
  },

  // ---- details and lookups
  {
    path: 'mss/dpss/orderInfo', body: 'json', token: 'body',
    handle(req, store) {
      const desk = deskOf(store)
      const o = desk.flight(req.user!, text(req, 'tradeNo'))
      return o ? ok(flightView(o, desk.extrasOf(o))) : fail('500', '订单不存在')
    },
  },
  {
    path: 'ddjs/cabin', method: 'GET', body: 'none', token: 'none', segments: 2,
    handle(req) {
      const [airline, cabin] = req.segments
      if (!AIRLINES[airline]) return fail('500', '未找到航司舱位')
      const code = cabin.toUpperCase()
      return ok({ airline, cabin: code, cabinName: CABIN_CLASSES.find(([re]) => re.test(code))?.[1] ?? '经济舱' })
    },
  },
  {
    path: 'ddjs/airport', method: 'GET', body: 'none', token: 'none', segments: 1,
    handle(req) {
      const code = req.segments[0].toUpperCase()
      const found = airportsFor(code)
      // The lookup may give a city whose airports do not include the code itself; that case and an
      // unknown code both go on to the international airports before failing.
      if (!found || !found.airports.some((a) => a.code === code)) return intlAirportCity(code) ?? fail('500', '未找到机场')
      return ok({ airportCode: code, cityCName: found.city.name, cityCode: found.city.code })
    },
  },
  {
    path: 'dps/detrTickNo', body: 'json', token: 'body',
    handle(req, store) {
      const desk = deskOf(store)
      const tktNo = text(req, 'tktNo')
      for (const o of desk.flights(req.user!)) {
        const x = desk.extrasOf(o)
        // The index found here also selects the traveller's used mark.
        const i = x.tickets.indexOf(tktNo)
        if (i >= 0) return ok({ tktNo, status: x.used[i] ? 'USED/FLOWN' : 'OPEN FOR USE' })
        // Tickets issued by a change are kept in the change record, not in `tickets`, and are
        // reported as open.
        const changed = (x.changes ?? []).map((c) => recordsOf(c.aItems)[0]).find((a) => a && a.ticketNo === tktNo)
        if (changed) return ok({ tktNo, status: 'OPEN FOR USE' })
      }
      return fail('500', '未找到票号')
    },
  },
  {
    path: 'holHotel/orderInfo', body: 'form', token: 'body',
    handle(req, store) {
      const h = deskOf(store).hotel(req.user!, text(req, 'no'))
      return h ? ok(h.order) : fail('500', '订单不存在')
    },
  },
  {
    path: 'train/order/orderDetail', body: 'json', token: 'body',
    handle(req, store) {
      const t = deskOf(store).train(req.user!, req.query.orderNo ?? '')
      return t ? ok(trainReply(t)) : fail('500', '订单不存在')
    },
  },

  // ---- payment
  {
    path: 'dps/hbgjConfirmOutTicket', body: 'json', token: 'body',
    handle(req, store) {
      const o = deskOf(store).flights(req.user!).find((f) => f.externalNumber !== null && f.externalNumber === text(req, 'orderId'))
      if (!o) return fail('500', '官网订单不存在')
      // Only tells whether the order may be ticketed; nothing changes until the payment is
      // confirmed.
      return awaitsFlightPayment(o) ? ok(null) : fail('500', '官网订单当前状态不可出票')
    },
  },
  { path: 'pay', body: 'json', token: 'body', handle: (req, store) => payReply(req, store, false) },
  { path: 'pay/customMoneyPay', body: 'json', token: 'body', handle: (req, store) => payReply(req, store, true) },

  // ---- cancellation
  {
    path: 'dps/cancelorder', body: 'json', token: 'body',
    handle(req, store) {
      const no = text(req, 'no')
      // This endpoint gets the sale order number, not the trade number that desk.flight looks for,
      // so it searches the user's orders itself.
      const o = deskOf(store).flights(req.user!).find((f) => f.saleOrderNo === no)
      if (!o) return fail('500', '订单不存在')
      // The same condition as for paying, so a ticketed order cannot be cancelled this way.
      if (!awaitsFlightPayment(o)) return fail('500', '订单当前状态不可取消')
      ordersOf(store).updateFlight(o.tradeNo, {
        orderStatus: FLIGHT_ORDER_STATE.cancelled,
        logList: [...o.logList, { desc: '取消订单', createTime: timeText(Date.now()) }],
      })
      return ok(null)
    },
  },
  {
    path: 'holHotel/cancel', body: 'json', token: 'body',
    handle(req, store) {
      const h = deskOf(store).hotel(req.user!, text(req, 'no'))
      if (!h) return fail('500', '订单不存在')
      // Paid orders and those already cancelled are refused; the second kind have status 7.
      if (!sameCode(h.order.orderStatus, 1) || !sameCode(h.order.payStatus, 0)) return fail('500', '订单当前状态不可取消')
      h.order.orderStatus = 7
      appendLog(h.order, 'logRecordList', { createTime: timeText(Date.now()), desc: '订单已取消' })
      return ok(null)
    },
  },
  {
    path: 'train/order/cancelOrder', body: 'json', token: 'body',
    handle(req, store) {
      const t = deskOf(store).train(req.user!, req.query.orderNo ?? '')
      // Refusals go through trainRefused, so even a missing order is answered in the train reply
      // form.
      if (!t) return trainRefused('订单不存在')
      if (!sameCode(t.order.orderStateCode, 'S') || !sameCode(t.order.payStatus, 0)) return trainRefused('订单当前状态不可取消')
      t.order.orderStateCode = 'C'
      appendLog(t.order, 'logList', { desc: '订单已取消', createTime: timeText(Date.now()) })
      return trainOk()
    },
  },
  {
    path: 'train/order/orderReturn', body: 'json', token: 'body',
    handle(req, store) {
      const desk = deskOf(store)
      const user = req.user!
      const orderNo = text(req, 'orderNo')
      const now = timeText(Date.now())
      // The type of request decides what orderNo means: with a passengerIds array it is the number
      // of a change booking, otherwise that of the original order.
      if (Array.isArray(req.fields.passengerIds)) {
        // the new tickets of a change, all in one request
        const found = desk.trainChange(user, orderNo)
        if (!found) return trainRefused('改签单不存在')
        const ids = req.fields.passengerIds.map(String)
        const tickets = recordsOf(found.res.passengers).filter((p) => ids.includes(String(p.passengerId)))
        // All or nothing: one chosen ticket that is not in state F refuses the whole request
        // before any ticket is touched. Ids that match nobody are ignored unless none match.
        if (!tickets.length || tickets.some((p) => !sameCode(p.ticketStateCode, 'F'))) return trainRefused('车票当前状态不可退票')
        for (const p of tickets) {
          p.ticketStateCode = 'T'
          // Five percent of the ticket price, rounded to whole fen: 553 is 55300 fen, the fee 2765
          // fen, stored as 27.65.
          p.refundFee = Math.round(fen(p.ticketPrice) * 0.05) / 100
        }
        appendLog(found.stored.order, 'logList', { desc: '改签票退票成功', createTime: now })
        return trainOk()
      }
      const t = desk.train(user, orderNo)
      const p = t ? recordsOf(t.order.passengers).find((x) => sameCode(x.passengerId, req.fields.passengerId)) : undefined
      if (!t || !p) return trainRefused('车票不存在')
      if (!sameCode(p.ticketStateCode, 'F')) return trainRefused('车票当前状态不可退票')
      // An original ticket goes to C, a return applied for, with no fee set; change tickets above
      // go directly to T.
      p.ticketStateCode = 'C'
      appendLog(t.order, 'logList', { desc: '申请退票', createTime: now })
      return trainOk()
    },
  },
  {
    path: 'train/order/cancelChangeTicket', body: 'json', token: 'body',
    handle(req, store) {
      const found = deskOf(store).trainChange(req.user!, req.query.changeNo ?? '')
      if (!found) return trainRefused('改签单不存在')
      if (!sameCode(found.res.orderStateCode, 'S')) return trainRefused('改签单当前状态不可取消')
      // Undoes the change as one step: the new booking and the change become C, while the entry
      // and the original tickets return to F and can be used or returned again.
      found.res.orderStateCode = 'C'
      found.entry.ticketStateCode = 'F'
      found.stored.change!.orderStateCode = 'C'
      // Only tickets in state Y belong to the cancelled change; tickets in another state, such as
      // one with a return applied for, stay as they are.
      for (const p of recordsOf(found.stored.order.passengers)) if (sameCode(p.ticketStateCode, 'Y')) p.ticketStateCode = 'F'
      appendLog(found.stored.order, 'logList', { desc: '取消改签', createTime: timeText(Date.now()) })
      return trainOk()
    },
  },
]
