// Changes and refunds of flight and train orders, over the order desk, for the token's own orders only.
// The server prices from its own records: fares come from the timetable, a change's fee is bound to the
// confirmation's context, and the client's amounts and flags are hints at most.
import { isRecord, recordsOf, sameCode } from '../src/framework/values'
import { airportsFor, flightByNo, hash, offerOf, searchFlights, type FlightOfferRecord } from './flights'
import type { FlightOrderRecord } from './orders'
import { appendLog, deskOf, fen, type OrderDesk } from './orderDesk'
import { timeText } from './orderSeed'
import { SEAT_CLASSES, seatNameOf, seatNumbers, seatsLeft, soldKey, trainsBetween, type SeatClass } from './trains'
import { trainDesk } from './trainDesk'
import { perStore, type Session, type Store } from './store'
import type { Id } from './types'
import { approverLog, tasksOf, TASK_STATE, type TaskFiler } from './tasks'
import { fail, ok, text, type ApiRequest, type Reply } from './api/types'

type Rec = Record<string, unknown>

/**
 * Sums are worked out in whole fen and turned into yuan only when written to a record or reply:
 * 12050 becomes 120.5.
 */
const yuan = (f: number) => f / 100
const now = () => timeText(Date.now())

// ---- the after-sales book of a store: reroute offers and confirmations ---------------------

interface RerouteOffer { tradeNo: string; date: string; offer: FlightOfferRecord }
/**
 * What was quoted, and to whom. User, order and ticket text must all match again on submission;
 * `feeFen` is the total for all the tickets, not one passenger's share.
 */
interface Confirmation { username: string; tradeNo: string; ticketIds: string; tripId: string; priceKey: string; feeFen: number }

/**
 * Carries the airline-site change from step to step: the flight query fills `reroutes`, the
 * confirmation looks its flight up there and adds to `confirmations`, and the submission reads
 * both. Offers stay in the book once stored, which the submission relies on.
 */
class AfterSalesBook {
  /**
   * Keyed by the flight's `flightInfoId`, which the client knows as `tripId`.
   */
  readonly reroutes = new Map<string, RerouteOffer>()
  /**
   * Keyed by the context text handed to the client; an entry goes when its change is filed.
   */
  readonly confirmations = new Map<string, Confirmation>()
}

const bookOf = perStore(() => new AfterSalesBook())

// ---- flight orders -----------------------------------------------------------------------

function flightBySaleNo(desk: OrderDesk, user: Session, saleNo: string): FlightOrderRecord | undefined {
  // Searches only the orders the desk gives for this user, so a sale number outside them ends as
  // "not found".
  return desk.flights(user).find((o) => o.saleOrderNo === saleNo)
}

function flightByExternal(desk: OrderDesk, user: Session, orderId: string): FlightOrderRecord | undefined {
  return orderId === '' ? undefined : desk.flights(user).find((o) => o.externalNumber !== null && o.externalNumber === orderId)
}

/**
 * Both codes are required. Flight changes, refunds, approval applications and the airline-site
 * calls all pass through this test.
 */
const issued = (o: FlightOrderRecord) => o.orderStatus === 5 && o.payStatus === 3

/** The order's own fare of one passenger, in fen. */
const oldFareFen = (o: FlightOrderRecord) => fen(o.prices[0]?.fdPrice ?? o.prices[0]?.parPrice)

/** A change or refund under way blocks another one. */
function busy(desk: OrderDesk, o: FlightOrderRecord): string {
  // Returns the refusal text, or an empty string when the order is free, so callers simply test
  // whether it is empty.
  const x = desk.extrasOf(o)
  // Status 5 blocks only while its pay status is 1. A change recorded as done (8 with 3) leaves
  // the order open to another.
  if ((x.changes ?? []).some((c) => sameCode(c.status, 3) || (sameCode(c.status, 5) && sameCode(c.payStatus, 1)))) return '该订单有未完成的改签，请先处理'
  // Blocks on 3, 5 and 6; status 4 and anything from 7 up let a new request through.
  if ((x.refunds ?? []).some((r) => Number(r.status) >= 3 && Number(r.status) < 7 && !sameCode(r.status, 4))) return '该订单正在退票中'
  return ''
}

/** The change fee: the fare difference, plus a tenth of the old fare below full economy. */
function changeFeeFen(o: FlightOrderRecord, newFareFen: number): number {
  const old = oldFareFen(o)
  const cabin = String(o.prices[0]?.cabin ?? '')
  // Rounded to whole tens of yuan: an old fare of 86000 fen gives 8600, which rounds to 9000 fen,
  // or 90 yuan.
  const service = ['Y', 'C', 'J', 'F'].includes(cabin) ? 0 : Math.round(old * 0.1 / 1000) * 1000
  // A cheaper new fare pays nothing back, it only brings the difference to zero. From 860 to 1000
  // yuan the fee is 14000 + 9000 = 23000 fen; from 860 to 700 it is the 9000 alone.
  return Math.max(0, newFareFen - old) + service
}

/** The change records a filed change adds: one per passenger, awaiting payment, or done at no fee. */
function addChangeRecords(desk: OrderDesk, o: FlightOrderRecord, people: { name: unknown; cardNo: unknown }[],
  flight: FlightOfferRecord['flights'], feeFen: number, reason: string, description: string): void {
  const x = desk.extrasOf(o)
  // Created on the first change only, so that later ones are added behind the records already
  // there.
  x.changes ??= []
  // True when there is nothing to pay. It then decides status, ticket number, booking code and
  // arrival time together, so a record is either wholly done or wholly waiting.
  const paid = feeFen === 0
  const arrive = arrivalText(flight.departDate, flight.departTime, flight.arriveTime)
  for (const p of people) {
    // The fee is written to each passenger's record, so callers must pass the amount for one
    // person. The number is built before the push lengthens the list: with two records present,
    // the next ends in 3.
    x.changes.push({
      status: paid ? 8 : 5, payStatus: paid ? 3 : 1, changeFee: yuan(feeFen), no: `CG${o.tradeNo.slice(-7)}${x.changes.length + 1}`,
      departTime: flight.departDate, reason, description,
      aItems: [{
        name: p.name, origDepart: flight.depart, origArrive: flight.arrive, departTime: flight.departDate,
        arriveTime: paid ? arrive : null, pnr: paid ? `P${o.tradeNo.slice(-5)}` : null, ticketNo: paid ? desk.nextTicket() : '',
        flightNo: flight.no, origCardNo: p.cardNo,
      }],
    })
  }
  // One log entry for the whole filing, however many passengers it moves.
  o.logList.push({ desc: paid ? '改签成功' : '申请改签，占座成功', createTime: now() })
}

function arrivalText(departDate: string, departTime: string, arriveTime: string): string {
  const day = new Date(`${departDate.slice(0, 10)}T00:00:00`).getTime()
  const [dh, dm] = departTime.split(':').map(Number)
  const [ah, am] = arriveTime.split(':').map(Number)
  // Arriving earlier on the clock than departing means the next day: 23:10 is minute 1390 and
  // 01:25 is minute 85, so a day is added. Equal times stay on the same day.
  const next = ah * 60 + am < dh * 60 + dm ? 86400000 : 0
  return timeText(day + next + (ah * 60 + am) * 60000)
}

/** The people of a request who travel on the order, by certificate number (a changed ticket's too). */
function travellersOf(o: FlightOrderRecord, desk: OrderDesk, cardNos: unknown[]): { name: unknown; cardNo: unknown }[] | undefined {
  // Keys are turned into text, so a certificate number matches whether it was stored or sent as a
  // number or a string.
  const known = new Map<string, unknown>()
  for (const t of o.travelers) known.set(String(t.cardNo), t.name)
  for (const c of desk.extrasOf(o).changes ?? []) for (const a of recordsOf(c.aItems)) known.set(String(a.origCardNo), a.name)
  const out: { name: unknown; cardNo: unknown }[] = []
  for (const no of cardNos) {
    // One stranger refuses the whole list, so nothing is filed for part of a request. An empty
    // list passes as an empty result, which is why callers check for that first.
    if (!known.has(String(no))) return undefined
    out.push({ name: known.get(String(no)), cardNo: no })
  }
  return out
}

/** The new flight of a change: the order's own airline, priced from the timetable. */
function newFlight(o: FlightOrderRecord, flightNo: string, departDate: string, cabin: string): { flight: FlightOfferRecord['flights']; fareFen: number } | string {
  // A string result is the refusal text and an object is the flight; callers tell them apart with
  // `typeof`.
  const f = flightByNo(flightNo)
  const day = departDate.slice(0, 10)
  if (!f || !/^\d{4}-\d{2}-\d{2}$/.test(day)) return '改签航班不存在'
  const oldNo = String(o.flights[0]?.flightNo ?? '')
  // The airline is compared only when the old flight number is known to the timetable; otherwise
  // this rule is skipped.
  if (flightByNo(oldNo)?.airline !== undefined && flightByNo(oldNo)?.airline !== f.airline) return '只能改签同一航空公司的航班'
  const offer = offerOf(f, day)
  // Forgives spaces and lower case, so " y" finds cabin Y.
  const c = offer.cabinsA.find((x) => x.cabin === cabin.trim().toUpperCase())
  if (!c) return '改签舱位不存在'
  return { flight: offer.flights, fareFen: fen(c.fdPrice) }
}

/** `dps/change`: a private order's change, priced here. */
export function fileChange(req: ApiRequest, store: Store): Reply {
  // All the checks come before `addChangeRecords`, the one call here that writes, so a refused
  // change leaves the order as it was.
  const desk = deskOf(store)
  const o = flightBySaleNo(desk, req.user!, text(req, 'saleNo'))
  if (!o) return fail('500', '订单不存在')
  if (!issued(o)) return fail('500', '订单当前状态不可改签')
  const blocked = busy(desk, o)
  if (blocked) return fail('500', blocked)
  const items = recordsOf(req.fields.items)
  if (!items.length) return fail('500', '请选择改签乘客')
  const people = travellersOf(o, desk, items.map((i) => i.cardNo))
  if (!people) return fail('500', '改签乘客不在订单中')
  // The first item sets the flight and cabin for all passengers of the request; from the items
  // after it only the certificate number is read.
  const first = items[0]
  const found = newFlight(o, String(first.newFlightNo ?? ''), String(first.newDepartDate ?? ''), String(first.newCabin ?? ''))
  if (typeof found === 'string') return fail('500', found)
  addChangeRecords(desk, o, people, found.flight, changeFeeFen(o, found.fareFen), text(req, 'reason'), text(req, 'description'))
  return ok(null)
}

/** The refund fee of one passenger: a tenth of the fare below full economy, nothing at full fare. */
function refundFeeFen(o: FlightOrderRecord): number {
  const cabin = String(o.prices[0]?.cabin ?? '')
  // Rounded to whole yuan, finer than the change fee: a fare of 85550 fen gives 8555, which rounds
  // to 8600 fen.
  return ['Y', 'C', 'J', 'F'].includes(cabin) ? 0 : Math.round(oldFareFen(o) * 0.1 / 100) * 100
}

function addRefund(desk: OrderDesk, o: FlightOrderRecord, names: unknown[], reason: string): void {
  const x = desk.extrasOf(o)
  x.refunds ??= []
  // Tax and fuel are paid back in full, as the fee is taken from the fare alone. With 86000 + 5000
  // + 2000 fen paid and a fee of 8600, the traveller gets 84400 fen, or 844 yuan.
  const paid = oldFareFen(o) + fen(o.prices[0]?.taxFee) + fen(o.prices[0]?.fuelFee)
  const fee = refundFeeFen(o)
  // One record covers all the travellers, unlike changes, with the amounts per person. Its status
  // 3 is what makes `busy` refuse the next request.
  x.refunds.push({ status: 3, reason, aItems: names.map((name) => ({ name, refundFee: yuan(fee), refundAmount: yuan(paid - fee) })) })
  o.logList.push({ desc: '申请退票', createTime: now() })
}

/** `dps/refund` and the refund part of `dps/refundToApply`. */
function refundOrder(req: ApiRequest, desk: OrderDesk, o: FlightOrderRecord | undefined): Reply {
  // Accepts a failed lookup, so that both refund endpoints can hand over their result unchecked.
  if (!o) return fail('500', '订单不存在')
  if (!issued(o)) return fail('500', '订单当前状态不可退票')
  const blocked = busy(desk, o)
  if (blocked) return fail('500', blocked)
  const travelers = recordsOf(req.fields.travelers)
  // a refund for nobody is no refund
  if (!travelers.length) return fail('500', '请选择退票乘客')
  const people = travellersOf(o, desk, travelers.map((t) => t.cardNo))
  if (!people) return fail('500', '退票乘客不在订单中')
  addRefund(desk, o, people.map((p) => p.name), text(req, 'reason'))
  return ok(null)
}

export function fileRefund(req: ApiRequest, store: Store): Reply {
  const desk = deskOf(store)
  return refundOrder(req, desk, flightBySaleNo(desk, req.user!, text(req, 'saleNo')))
}

// ---- applications ------------------------------------------------------------------------

/**
 * `tms/insertOrUpdate` of a change (4) or refund (5) of a business flight order: an approval task that waits on
 * its approvers, and the order's task marked, so that its after-sales entry refuses until it is decided.
 */
const fileAfterSalesTask: TaskFiler = (body, user, store) => {
  // The cast holds because this filer is registered under 4 and 5 alone.
  const taskType = Number(body.taskType) as 4 | 5
  const apprv = recordsOf(body.apprvTasks)[0]
  const entity = body[taskType === 4 ? 'applyChangInfoEntity' : 'applyRefundEntity']
  if (!apprv || !isRecord(entity)) return { code: '500', message: '申请内容不完整' }
  const desk = deskOf(store)
  // An order without a stored task is known by an id derived from its trade number: one ending in
  // 00012 answers to TASK00012. The default id written further down must keep the same form, or
  // the order would no longer be found.
  const o = desk.flights(user).find((f) => f.isBusiness === 1 && sameCode(desk.extrasOf(f).task?.id ?? `TASK${f.tradeNo.slice(-5)}`, apprv.id))
  if (!o) return { code: '500', message: '订单不存在' }
  if (!issued(o)) return { code: '500', message: '订单当前状态不可申请' }
  const x = desk.extrasOf(o)
  // Any of these marks refuses a second application, so a change and a refund cannot wait for
  // approval side by side.
  if (['1-1', '1-2', '1-3'].includes(String(x.task?.tsStatus ?? ''))) return { code: '500', message: '该订单已有待审批的申请' }
  const blocked = busy(desk, o)
  if (blocked) return { code: '500', message: blocked }
  // The order of the spread matters: an existing task keeps its own ids over the defaults before
  // it, while the new `tsStatus` after it replaces the old one.
  x.task = { travelNo: o.travelNo, id: `TASK${o.tradeNo.slice(-5)}`, linkId: `L${o.tradeNo.slice(-5)}`, ...x.task, tsStatus: taskType === 4 ? '1-1' : '1-2' }

  const book = tasksOf(store)
  // Taken after the last refusal, so rejected applications use up no number.
  const n = book.nextSeq()
  // May be missing; the applicant then appears under the account's username with an empty user id.
  const passenger = store.passenger(user.account.passengerId)
  // An order without flights still yields a task, with its flight fields left empty.
  const leg = o.flights[0] ?? {}
  const from = airportsFor(String(leg.depart ?? ''))?.city
  const to = airportsFor(String(leg.arrive ?? ''))?.city
  // Read once, so the task and the order's log carry the same time.
  const created = now()
  book.add({
    id: `T${String(n).padStart(6, '0')}`,
    taskType,
    status: TASK_STATE.pending,
    travelNo: o.travelNo ?? '',
    reason: String(entity.reason ?? ''),
    wbs: '',
    deptId: user.deptId,
    deptName: String(apprv.deptName ?? ''),
    costId: (apprv.costId ?? 0) as Id,
    costName: String(apprv.costName ?? ''),
    linkId: String(body.id ?? ''),
    applicant: {
      username: user.account.username,
      userId: passenger?.userId ?? '',
      userName: passenger ? `${passenger.firstNameZh}${passenger.lastNameZh}` : user.account.username,
    },
    createTime: created,
    link: {
      id: String(body.id ?? ''),
      applyStaffs: o.travelers.map((t) => ({ userName: t.name, cardType: t.cardType, cardNo: t.cardNo, phone: t.phone })),
      applyVehicles: [{
        id: `V${o.tradeNo.slice(-5)}`, travelNo: o.travelNo ?? '', compId: '', vehicle: 1, goBack: 1,
        deptDate: `${String(leg.departDate ?? '').slice(0, 10)} 00:00:00`, deptCityCode: from?.code ?? '', deptCityName: from?.name ?? '',
        arrivCityCode: to?.code ?? '', arrivCityName: to?.name ?? '', tradelNo: o.tradeNo, seatNo: null, flightNo: leg.flightNo ?? null,
      }],
      applyHotels: null,
    },
    log: approverLog(recordsOf(apprv.apprvTaskStaffs)),
    updates: null,
    entity,
  })
  o.logList.push({ desc: taskType === 4 ? '提交改签申请，等待审批' : '提交退票申请，等待审批', createTime: created })
  return { code: '200', message: '提交成功' }
}

/** The filers of change and refund applications, by task type. */
export const afterSalesFilers: Partial<Record<number, TaskFiler>> = { 4: fileAfterSalesTask, 5: fileAfterSalesTask }

// ---- the airline-site channel ------------------------------------------------------------

function siteOrder(req: ApiRequest, store: Store): { desk: OrderDesk; o: FlightOrderRecord } | string {
  // Shared first step of the airline-site calls. As with `newFlight`, a string result is the
  // refusal text.
  const desk = deskOf(store)
  const o = flightByExternal(desk, req.user!, text(req, 'orderId'))
  if (!o || o.channel !== 'airline-site') return '官网订单不存在'
  if (!issued(o)) return '官网订单当前状态不可退改'
  return { desk, o }
}

/** The passengers of a "," list of ticket ids; undefined when one is not the order's. */
function ticketsOf(desk: OrderDesk, o: FlightOrderRecord, ids: string): number[] | undefined {
  // The result holds positions in this list, and `submitReroute` uses them to pick from
  // `travelers`; the two lists must therefore stay in the same order.
  const tickets = desk.extrasOf(o).tickets
  const wanted = ids.split(',').map((t) => t.trim()).filter(Boolean)
  if (!wanted.length) return undefined
  const out: number[] = []
  for (const t of wanted) {
    const i = tickets.indexOf(t)
    // A ticket named twice is refused as well as an unknown one, so the length of the result is a
    // true count of passengers for the fees.
    if (i < 0 || out.includes(i)) return undefined
    out.push(i)
  }
  return out
}

/** `dps/hbgjQueryFeeRule`: whether the channel lets the order's tickets be changed. */
export function feeRule(req: ApiRequest, store: Store): Reply {
  const found = siteOrder(req, store)
  if (typeof found === 'string') return fail('500', found)
  if (!ticketsOf(found.desk, found.o, text(req, 'ticketIds'))) return fail('500', '票号与订单不符')
  const blocked = busy(found.desk, found.o)
  return blocked ? fail('500', blocked) : ok(null)
}

/** A timetable time of the day as an instant: the timetable is in China time, whatever the server's own zone. */
const msOf = (date: string, hhmm: string) => new Date(`${date}T${hhmm}:00+08:00`).getTime()

/** `dps/hbgjQueryFlightReroute`: the channel's flights of the day for the change, the order's airline only. */
export function rerouteFlights(req: ApiRequest, store: Store): Reply {
  const found = siteOrder(req, store)
  if (typeof found === 'string') return fail('500', found)
  const { desk, o } = found
  if (!ticketsOf(desk, o, text(req, 'ticketIds'))) return fail('500', '票号与订单不符')
  const date = text(req, 'departureDate')
  const from = airportsFor(text(req, 'depAirportCode'))
  const to = airportsFor(text(req, 'arrAirportCode'))
  // Airports are widened to their cities, so the list can hold flights of the city's other
  // airports too.
  const result = from && to ? searchFlights({ depart: from.city.code, arrive: to.city.code, date, business: false }) : undefined
  // An unknown airport or a search without a result is an empty list, not an error.
  if (!result) return ok({ changeFlightList: [] })
  const airline = flightByNo(String(o.flights[0]?.flightNo ?? ''))?.airline
  const book = bookOf(store)
  // Shared flights are left out. When the order's flight is not in the timetable, its airline is
  // unknown and flights of all airlines stay in.
  const flights = Object.values(result.ow_dataA).filter((f) => !f.flights.shared && (airline === undefined || f.flights.airline === airline))
  const changeFlightList = flights.map((offer, i) => {
    const f = offer.flights
    // Remembers the offer with its fares, so that the confirmation can price from this copy and
    // take no more than ids from the client.
    book.reroutes.set(f.flightInfoId, { tradeNo: o.tradeNo, date, offer })
    const dep = msOf(date, f.departTime)
    let arr = msOf(date, f.arriveTime)
    // Moves an arrival past midnight to the next day: out at 23:10 and in at 01:25 would otherwise
    // end before it began.
    if (arr < dep) arr += 86400000
    // the channel writes some moments as digit text
    const moment = (ms: number) => (i % 2 === 1 ? String(ms) : ms)
    return {
      tripId: f.flightInfoId,
      flights: [{ companyCode: f.airline, flightNo: f.no, depAirport: f.depart, arrAirport: f.arrive, depTime: moment(dep), arrTime: moment(arr) }],
      products: offer.cabinsA.filter((c) => c.level === 'Y').map((c) => ({ key: c.priceInfoId, adtPrice: { seats: [{ cabin: c.cabin, baseCabin: c.level }] } })),
    }
  })
  return ok({ changeFlightList })
}

/** `dps/hbgjConfirmReroute`: the channel's price of a change, bound to the context it returns. */
export function confirmReroute(req: ApiRequest, store: Store): Reply {
  const found = siteOrder(req, store)
  if (typeof found === 'string') return fail('500', found)
  const { desk, o } = found
  const ids = text(req, 'ticketIds')
  if (!ticketsOf(desk, o, ids)) return fail('500', '票号与订单不符')
  const token = recordsOf(isRecord(req.fields.searchParam) ? req.fields.searchParam.ticketTokens : [])[0]
  const book = bookOf(store)
  // A request without a ticket token finds no offer here and is refused below like an expired one.
  const reroute = token ? book.reroutes.get(String(token.flightInfoId ?? '')) : undefined
  const cabin = reroute?.offer.cabinsA.find((c) => c.priceInfoId === String(token?.priceInfoId ?? ''))
  // The trade number must match as well: an offer queried for one order cannot be confirmed for
  // another.
  if (!reroute || reroute.tradeNo !== o.tradeNo || !cabin) return fail('500', '改签航班已失效，请重新查询')
  const count = ids.split(',').filter(Boolean).length
  // The fee for one passenger times the tickets: 23000 fen for two gives 46000, shown to the
  // client as 460 yuan.
  const feeFen = changeFeeFen(o, fen(cabin.fdPrice)) * count
  // The number of open confirmations goes into the hash, so confirming the same choice twice in a
  // row hashes different text each time.
  const context = `CTX${hash(`${o.tradeNo}|${ids}|${cabin.priceInfoId}|${book.confirmations.size}`).toString(36).toUpperCase()}`
  book.confirmations.set(context, {
    username: req.user!.account.username, tradeNo: o.tradeNo, ticketIds: ids, tripId: reroute.offer.flights.flightInfoId,
    priceKey: cabin.priceInfoId, feeFen,
  })
  // The channel's answer is JSON text inside the data, which the client parses itself.
  return ok(JSON.stringify({ feeDetail: { totalPayPrice: yuan(feeFen) }, context }))
}

/** `dps/hbgjSubmitRerouteOne`: files a confirmed change at the fee of its confirmation. */
export function submitReroute(req: ApiRequest, store: Store): Reply {
  const found = siteOrder(req, store)
  if (typeof found === 'string') return fail('500', found)
  const { desk, o } = found
  const book = bookOf(store)
  const c = book.confirmations.get(text(req, 'context'))
  // The context alone is not enough. The ticket ids are compared as text, so even the same tickets
  // in another order are refused.
  if (!c || c.username !== req.user!.account.username || c.tradeNo !== o.tradeNo || c.ticketIds !== text(req, 'ticketIds')) {
    return fail('500', '改签确认已失效，请重新选择航班')
  }
  // Compared in fen and for equality, so paying too much is refused just like paying too little.
  if (fen(req.fields.fee) !== c.feeFen) return fail('500', '改签费用与确认不符，请重新选择航班')
  // Checked again here, as another change or refund may have been filed since the confirmation.
  // The context survives this refusal.
  const blocked = busy(desk, o)
  if (blocked) return fail('500', blocked)
  // Cannot be missing: the confirmation took this id from a stored offer, and offers are not
  // removed from the book.
  const reroute = book.reroutes.get(c.tripId)!
  const indexes = ticketsOf(desk, o, c.ticketIds)!
  const apply = isRecord(req.fields.apply) ? req.fields.apply : {}
  const people = indexes.map((i) => ({ name: o.travelers[i]?.name, cardNo: o.travelers[i]?.cardNo }))
  // Turns the confirmed total back into one person's fee for the records: 46000 fen for two
  // tickets is 23000 each.
  const perPerson = Math.round(c.feeFen / Math.max(1, indexes.length))
  addChangeRecords(desk, o, people, reroute.offer.flights, perPerson, String(apply.reason ?? ''), String(apply.description ?? ''))
  // Makes the context good for one filing. It goes last, so that the refusals above leave it
  // usable for another try.
  book.confirmations.delete(text(req, 'context'))
  return ok(null)
}

/** `dps/queryToHbgj`: the channel's refund fee of the chosen tickets. */
export function refundFee(req: ApiRequest, store: Store): Reply {
  const found = siteOrder(req, store)
  if (typeof found === 'string') return fail('500', found)
  const tickets = ticketsOf(found.desk, found.o, text(req, 'ticketIds'))
  if (!tickets) return fail('500', '票号与订单不符')
  // One passenger's fee times the tickets: 8600 fen for two comes to 172 yuan. Nothing is recorded
  // by asking.
  return ok(yuan(refundFeeFen(found.o) * tickets.length))
}

/** `dps/refundToApply`: the airline-site refund; the fee is the channel's own. */
export function refundToApply(req: ApiRequest, store: Store): Reply {
  const desk = deskOf(store)
  // Only the order id and the tickets are nested in here; sale number, travellers and reason are
  // read from the top level.
  const request = isRecord(req.fields.submitRefundRequest) ? req.fields.submitRefundRequest : {}
  const o = flightByExternal(desk, req.user!, String(request.orderId ?? ''))
  // The external id and the sale number must name the same order, so a mixed-up pair is refused.
  if (!o || o.channel !== 'airline-site' || o.saleOrderNo !== text(req, 'saleNo')) return fail('500', '官网订单不存在')
  const ids = recordsOf(request.ticketInfo).map((t) => String(t.ticketId ?? '')).join(',')
  if (!ticketsOf(desk, o, ids)) return fail('500', '票号与订单不符')
  return refundOrder(req, desk, o)
}

// ---- the change search -------------------------------------------------------------------

/** `dps/searchChangeIBE`: the day's flights of the route, of the order's airline. */
export function searchChange(req: ApiRequest): Reply {
  // Takes no store and looks at no order: the airline to keep comes from `flightChange`, and the
  // rule is enforced later, when the change is filed. Only the first route is searched.
  const route = recordsOf(req.fields.routes)[0]
  const depart = String(route?.depart ?? '')
  const arrive = String(route?.arrive ?? '')
  const date = String(route?.departDate ?? '')
  if (!depart || !arrive || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return fail('400', '查询条件不完整')
  const result = searchFlights({ depart, arrive, date, business: text(req, 'isBusiness') === '1' })
  const airline = text(req, 'flightChange')
  const ow_dataA: Record<string, FlightOfferRecord> = {}
  for (const [key, offer] of Object.entries(result?.ow_dataA ?? {})) {
    // An empty airline keeps all the offers. Their keys are carried over unchanged from the
    // search.
    if (airline === '' || offer.flights.airline === airline) ow_dataA[key] = offer
  }
  return ok({ cpsAirlines: result?.cpsAirlines ?? [], ow_dataA })
}

// ---- trains ------------------------------------------------------------------------------

const trainOk = () => ok({ msgCode: '100', msgInfo: '操作成功' })
/**
 * Train refusals travel inside a successful reply: 100 in `msgCode` means done and 200 refused, so
 * it must not be read like the outer code.
 */
const trainRefused = (msgInfo: string) => ok({ msgCode: '200', msgInfo })

/** `train/order/applyChangeTicket`: a seat held on the new train when it is dearer, else changed at once. */
export function changeTrain(req: ApiRequest, store: Store): Reply {
  const desk = deskOf(store)
  const stored = desk.train(req.user!, text(req, 'orderNo'))
  if (!stored) return trainRefused('订单不存在')
  // A change in state C does not stand in the way and is replaced by the new one; any other state
  // refuses.
  if (stored.change && !sameCode(stored.change.orderStateCode, 'C')) return trainRefused('该订单已有改签记录')
  const trains = trainDesk(store)
  // Stations and date come from the search remembered under this key, not from the request. Within
  // this function the name hides the file's `issued` test for flight orders.
  const issued = trains.keys.get(text(req, 'queryKey'))
  if (!issued) return trainRefused('查询已过期，请重新查询车次')
  const train = (trainsBetween(issued.departName, issued.arriveName, issued.date) ?? []).find((t) => t.trainNo === text(req, 'trainNo'))
  if (!train || train.fromStation.code !== text(req, 'fromStation') || train.toStation.code !== text(req, 'toStation')) {
    return trainRefused('未找到该车次，请重新查询')
  }
  const seat = text(req, 'seatClass') as SeatClass
  // The client's text is checked against the known classes before it is used as a key. A known
  // class this train lacks gives undefined too, and is refused next.
  const priceYuan = SEAT_CLASSES.some(([k]) => k === seat) ? train.classes[seat] : undefined
  if (priceYuan === undefined) return trainRefused('该车次没有所选席别')
  const ids = text(req, 'passengerIds').split(';').filter(Boolean)
  const passengers = recordsOf(stored.order.passengers)
  // An unknown passenger id leaves a gap here, which the next line refuses along with tickets not
  // in state F.
  const chosen = ids.map((id) => passengers.find((p) => sameCode(p.passengerId, id)))
  if (!chosen.length || chosen.some((p) => !p || !sameCode(p.ticketStateCode, 'F'))) return trainRefused('车票当前状态不可改签')
  if (seatsLeft(train, issued.date, seat, trains.sold) < chosen.length) return trainRefused('余票不足')
  const key = soldKey(issued.date, train.trainNo, seat)
  // Seats are counted as sold only after the last refusal: with 3 sold and 2 passengers the entry
  // becomes 5, and the next check of seats left is made against that.
  trains.sold.set(key, (trains.sold.get(key) ?? 0) + chosen.length)
  // Minutes of the day become clock text: 545 gives 09:05.
  const departureTime = `${issued.date} ${String(Math.floor(train.departMin / 60)).padStart(2, '0')}:${String(train.departMin % 60).padStart(2, '0')}`
  const price = fen(priceYuan)
  // Asked for in one call for the whole party, so that place `i` belongs to passenger `i` below.
  const seatNos = seatNumbers(train, seat, chosen.length, [], `${stored.order.orderNo}|change`)
  // the server's own fares decide whether the new ticket costs more; the client's `value` is not read
  const entries = (chosen as Rec[]).map((p, i) => {
    // Judged for each passenger against the old ticket, and an equal price is not dearer. At 12000
    // fen against 7300 the seat is held with 47 yuan to pay.
    const dearer = price > fen(p.ticketPrice)
    // Writes to the stored order's own passenger, so the old ticket leaves state F and cannot be
    // changed again.
    p.ticketStateCode = dearer ? 'Y' : 'G'
    trains.seq += 1
    const no = `CH${String(trains.seq).padStart(6, '0')}`
    // The outer fields describe the old ticket and `changeOrderRes` the new one, which gets its
    // ticket number only when nothing is left to pay.
    return {
      ticketStateCode: p.ticketStateCode,
      ticketPrice: p.ticketPrice,
      refundFee: 0,
      changeOrderRes: {
        orderNo: no, orderStateCode: dearer ? 'S' : 'F', orderPrice: yuan(dearer ? price - fen(p.ticketPrice) : 0),
        fromStation: train.fromStation.name, toStation: train.toStation.name, trainNo: train.trainNo, departureTime,
        passengers: [{
          passengerId: Number(p.passengerId) + 1000, passengerName: p.passengerName, seatClass: seat, seatClassName: seatNameOf(seat),
          seatNo: seatNos[i] ?? '', ticketPrice: yuan(price), fee: 0, refundFee: 0,
          pTicketNo: dearer ? '' : `E${desk.nextTicket().slice(4)}`, ticketStateCode: dearer ? 'N' : 'F',
        }],
      },
    }
  })
  // One passenger with something to pay puts the whole change in state S, even if the others are
  // already done.
  const dearer = entries.some((e) => e.changeOrderRes.orderStateCode === 'S')
  stored.change = { changeFee: 0, orderStateCode: dearer ? 'S' : 'F', passengers: entries }
  appendLog(stored.order, 'logList', { desc: dearer ? '申请改签，占座成功' : '改签成功', createTime: now() })
  return trainOk()
}
