// The order desk: the orders the order pages list, show, pay and cancel, per store data, so a reset
// starts afresh. Flight orders are those of the booking road (./orders) with their tickets and
// after-sales beside them; hotel and train orders are samples (./orderSeed) and the bookings of the
// hotel and train roads. Only the token's own orders are found: another user's order reads as missing.
import { isRecord, recordsOf, sameCode } from '../src/framework/values'
import { flightByNo, offerOf, schedule } from './flights'
import { FLIGHT_ORDER_STATE, FLIGHT_PAY_STATE, ordersOf, serverTime, type FlightOrderRecord } from './orders'
import { dateText, flightSamples, hotelSamples, timeText, trainSamples, type StoredHotel, type StoredTrain } from './orderSeed'
import type { Payment } from './payments'
import { perStore, type Session, type Store } from './store'

type Rec = Record<string, unknown>

const DAY = 86400000

/** Adds entries to an order's operation log in place (`list` reads a copy), making the log when there is none. */
export function appendLog(order: Rec, key: 'logList' | 'logRecordList', ...entries: Rec[]): void {
  const log = Array.isArray(order[key]) ? order[key] as unknown[] : (order[key] = [])
  log.push(...entries)
}

/** Whole fen of an amount in yuan. */
export const fen = (v: unknown): number => {
  const n = Number(v ?? 0)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** What the flight order record of the booking road does not hold: tickets, after-sales, the approval task. */
export interface FlightExtras {
  tickets: string[]
  used: boolean[]
  changes: Rec[] | null
  refunds: Rec[] | null
  task: Rec | null
  refundOverByAll: 0 | 1
  /** Service fee per passenger, in fen. */
  tipsFen: number
}

export class OrderDesk {
  readonly hotels: StoredHotel[]
  readonly trains: StoredTrain[]
  readonly payments = new Map<string, Payment>()
  private readonly extras = new WeakMap<FlightOrderRecord, FlightExtras>()
  private ticketSeq = 0

  constructor(private readonly store: Store, now = Date.now()) {
    this.hotels = hotelSamples(now)
    this.trains = trainSamples(now)
    this.seedFlights(now)
  }

  extrasOf(o: FlightOrderRecord): FlightExtras {
    let x = this.extras.get(o)
    if (!x) {
      x = { tickets: [], used: [], changes: null, refunds: null, task: null, refundOverByAll: 0, tipsFen: 0 }
      this.extras.set(o, x)
    }
    return x
  }

  nextTicket(): string {
    this.ticketSeq += 1
    return `781-${String(2300000000 + this.ticketSeq)}`
  }

  flights(user: Session): FlightOrderRecord[] {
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
    for (const order of this.flights(user)) {
      const change = (this.extrasOf(order).changes ?? []).find((c) => sameCode(c.no, no))
      if (change) return { order, change }
    }
    return undefined
  }

  /** The train order and change entry whose new booking has this number. */
  trainChange(user: Session, changeNo: string): { stored: StoredTrain; entry: Rec; res: Rec } | undefined {
    for (const stored of this.trains) {
      if (stored.owner.username !== user.account.username || !stored.change) continue
      for (const entry of recordsOf(stored.change.passengers)) {
        const res = entry.changeOrderRes
        if (isRecord(res) && sameCode(res.orderNo, changeNo)) return { stored, entry, res }
      }
    }
    return undefined
  }

  /** A few flight orders beside the booked ones, so that every screen has something to show. */
  private seedFlights(now: number): void {
    const book = ordersOf(this.store)
    const passenger = (username: string) => this.store.data.passengers.find((p) => p.id === this.store.account(username)?.passengerId)
    for (const s of flightSamples()) {
      const flight = schedule().byPair.get(`${s.route[0]}-${s.route[1]}`)?.[s.pick]
      if (!flight) continue
      const date = dateText(now + s.days * DAY)
      const offer = offerOf(flight, date)
      const cabin = offer.cabinsA.find((c) => c.level === 'Y' && c.ibeOrHbgj === 0) ?? offer.cabinsA[0]
      const f = offer.flights
      const n = s.travellers.length
      const insurance = s.insured ? [{ salePrice: 30, insuredCount: n }] : null
      const amountFen = (fen(cabin.fdPrice) + fen(f.taxFee) + fen(f.fuelFee)) * n + (s.insured ? 3000 * n : 0)
      const owner = passenger(s.owner.username)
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
      const created = now + Math.min(s.days - 2, -1) * DAY
      book.updateFlight(order.tradeNo, {
        orderStatus: s.orderStatus,
        payStatus: s.payStatus,
        logList: s.log.map((desc, i) => ({ desc, createTime: serverTime(created + i * 300000) })),
      })
      const x = this.extrasOf(order)
      if (s.orderStatus === FLIGHT_ORDER_STATE.ticketed) {
        x.tickets = s.travellers.map(() => this.nextTicket())
        x.used = s.travellers.map(() => !!s.used)
      }
      if (s.task) {
        x.task = { travelNo: order.travelNo, id: `TASK${order.tradeNo.slice(-5)}`, linkId: `L${order.tradeNo.slice(-5)}`, deptId: 3, ...s.task }
      }
      if (s.changes) {
        x.changes = []
        for (const c of s.changes) {
          const later = schedule().byPair.get(`${s.route[0]}-${s.route[1]}`)?.[Number(c.newPick)] ?? flight
          const next = offerOf(later, dateText(now + Number(c.departDays) * DAY)).flights
          s.travellers.forEach((t, i) => {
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
          const paid = fen(cabin.fdPrice) + fen(f.taxFee) + fen(f.fuelFee)
          const feeFen = Math.round(fen(cabin.fdPrice) * Number(r.refundFeeShare ?? 0))
          return { status: r.status, reason: r.reason, aItems: [{ name: s.travellers[0].name, refundFee: feeFen / 100, refundAmount: (paid - feeFen) / 100 }] }
        })
      }
    }
  }
}

/** The order desk of a store's current data; after `store.reset()` a fresh one with the samples. */
export const deskOf = perStore((store) => new OrderDesk(store))

// ---- flight records as the order pages read them -----------------------------------------

/** "YYYY-MM-DD HH:mm:ss" of an arrival given as "HH:mm"; the next day when it lands after midnight. */
function arrivalOf(departDate: unknown, arriveTime: unknown): string {
  const dep = String(departDate ?? '')
  const arr = String(arriveTime ?? '')
  if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/.test(dep) || !/^\d{1,2}:\d{2}$/.test(arr)) return dep
  const [h, m] = arr.split(':').map(Number)
  const day = new Date(`${dep.slice(0, 10)}T00:00:00`).getTime()
  const nextDay = h * 60 + m < Number(dep.slice(11, 13)) * 60 + Number(dep.slice(14, 16))
  return timeText(day + (nextDay ? DAY : 0) + (h * 60 + m) * 60000)
}

function airlineOf(flightNo: unknown): string {
  const no = String(flightNo ?? '')
  return flightByNo(no)?.airline ?? no.slice(0, 2)
}

function pretiumFen(o: FlightOrderRecord): number | null {
  const ins = o.insOrdersVos
  if (!ins || ins.length === 0) return null
  return ins.reduce((n, i) => n + fen(i.salePrice), 0)
}

/** A flight order's detail with its tickets, changes, refunds and approval task. */
export function flightView(o: FlightOrderRecord, x: FlightExtras): Rec {
  const leg = o.flights[0] ?? {}
  const price = o.prices[0] ?? {}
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

/** A flight order as a row of the order list. */
export function flightRow(o: FlightOrderRecord): Rec {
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

/** One page of rows and the page count; page and size as the list asked, 1 and 10 when unreadable. */
export function page<T>(rows: T[], current: unknown, size: unknown): { pages: number; records: T[] } {
  const s = Math.max(1, Math.floor(Number(size) || 10))
  const c = Math.max(1, Math.floor(Number(current) || 1))
  return { pages: Math.ceil(rows.length / s), records: rows.slice((c - 1) * s, c * s) }
}

/** A flight order that holds its seats and waits for payment: payable and cancellable. */
export const awaitsFlightPayment = (o: FlightOrderRecord) => o.payStatus === FLIGHT_PAY_STATE.seatHeld && o.orderStatus === FLIGHT_ORDER_STATE.awaitingTicket
