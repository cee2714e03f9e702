// The records the change and refund pages send: change items, refund flights and travellers, and the
// change and refund applications of business orders. Plain functions of the order and the choices.
import type { FlightChangeRecord, FlightPassenger, FlightVoyage, OrderRecord, TrainPassenger } from './orderTypes'
import { isRecord, textOf } from '@/framework/values'
import { personName } from '@/domain/person'

export interface Reason { key: string; value?: string; name: string }

/** Reasons of the flight and train change pages. */
export const REASONS: readonly Reason[] = [
  { key: '0', value: '1', name: '行程有变' },
  { key: '1', value: '2', name: '航班/车次延误' },
  { key: '2', value: '3', name: '与领导同行' },
  { key: '3', value: '4', name: '天气原因' },
]

/** Reasons of the airline-site page. */
export const HBGJ_REASONS: readonly Reason[] = [
  { key: '0', name: '行程有变' },
  { key: '1', name: '航班/车次延误' },
  { key: '2', name: '航班/车次取消' },
  { key: '3', name: '天气原因' },
]

/** One approver of a cost-department flow. */
export interface FlowPerson { nodeId?: unknown; id?: unknown; staffId?: unknown; staffName?: string | null; [key: string]: unknown }

/** A passenger of the page's copy of the order, with the page's chosen mark. */
export type Marked<P> = P & { flag?: boolean }

/** The new flight a change search hands back. */
export interface FlightChangeChoice { newCabin?: string; newFlightNo?: string; newDepartDate?: string; newArriveDate?: string }

/** The product the airline-site change search hands back. */
export interface HbgjChangeChoice {
  flightInfoId?: unknown
  priceInfoId?: unknown
  cabin?: string
  baseCabin?: string
  airlineName?: string
  newFlightNo?: string
  depTime?: unknown
  newDepartDate?: string
}

/** The new train the train pages hand back. */
export interface TrainChoice {
  trainNo?: string
  trainDate?: string
  fromTime?: string
  fromStationCode?: string
  toStationCode?: string
  queryKey?: unknown
  minPrice?: unknown
  userVote?: { seatName?: string; seat?: string; [key: string]: unknown }
  [key: string]: unknown
}

/** The order as it arrives: encoded JSON that the navigation has decoded once already. */
export function parseOrderParam(raw: unknown): OrderRecord | undefined {
  if (typeof raw !== 'string' || raw === '') return undefined
  let text = raw
  try {
    text = decodeURIComponent(raw)
  } catch {
    // already plain
  }
  try {
    const v: unknown = JSON.parse(text)
    return isRecord(v) ? (v as OrderRecord) : undefined
  } catch {
    return undefined
  }
}

export const firstVoyage = (order: OrderRecord): FlightVoyage => order.ticketOrderDetails?.[0]?.voyages?.[0] ?? {}
export const flightPassengers = (order: OrderRecord): Marked<FlightPassenger>[] => order.ticketOrderDetails?.[0]?.passengers ?? []
export const mainDetail = (order: OrderRecord) => order.ticketOrderDetails?.[0]?.mainDetail ?? {}
const contact = (order: OrderRecord) => ({ name: order.mssAccountInfo?.contact ?? '', phone: order.mssAccountInfo?.phone ?? '' })

/** The chosen passengers, in list order. */
export const chosen = <P>(list: readonly Marked<P>[]): Marked<P>[] => list.filter((p) => p.flag === true)

/** Ticket ids of a set of passengers, joined by ",". */
export const ticketIds = (list: readonly FlightPassenger[]) => list.map((p) => p.ticketNoJoinStr ?? '').join(',')

/** "YYYYMMDD" as "YYYY-MM-DD". */
export function tiem(d: unknown): string {
  const s = textOf(d)
  return /^\d{8}$/.test(s) ? `${s.slice(0, 4)}-${s.slice(4, 6)}-${s.slice(6)}` : s
}

// ---- change items -------------------------------------------------------------------------

export interface ChangeItem {
  depart: unknown; arrive: unknown; name: unknown; cardNo: unknown; departDate: unknown
  newCabin: unknown; newCardNo: unknown; newDepartDate: unknown; newArriveDate?: unknown; newFlightNo: unknown; newName: unknown
}

/** One change item per passenger, giving up the order's first flight. */
export function changeItems(order: OrderRecord, passengers: readonly FlightPassenger[], c: FlightChangeChoice): ChangeItem[] {
  const v = firstVoyage(order)
  return passengers.map((p) => ({
    depart: v.depart, arrive: v.arrive, name: p.name, cardNo: p.cardNo, departDate: v.departTime,
    newCabin: c.newCabin, newCardNo: p.cardNo, newDepartDate: c.newDepartDate, newArriveDate: c.newArriveDate,
    newFlightNo: c.newFlightNo, newName: p.name,
  }))
}

/** The one change item of a changed ticket: it gives up the flight of the change record. */
export function againChangeItem(order: OrderRecord, record: FlightChangeRecord | undefined, c: FlightChangeChoice): ChangeItem {
  const v = firstVoyage(order)
  const a = record?.aItems?.[0] ?? {}
  return {
    depart: v.depart, arrive: v.arrive, name: a.name, cardNo: a.origCardNo, departDate: a.departTime,
    newCabin: c.newCabin, newCardNo: a.origCardNo, newDepartDate: c.newDepartDate, newArriveDate: c.newArriveDate,
    newFlightNo: c.newFlightNo, newName: a.name,
  }
}

/** The airline-site change item: no arrival, the cabin of the product. */
export function hbgjChangeItems(order: OrderRecord, passengers: readonly FlightPassenger[], c: HbgjChangeChoice): ChangeItem[] {
  const v = firstVoyage(order)
  return passengers.map((p) => ({
    depart: v.depart, arrive: v.arrive, name: p.name, cardNo: p.cardNo, departDate: v.departTime,
    newCabin: c.cabin, newCardNo: p.cardNo, newDepartDate: c.newDepartDate, newFlightNo: c.newFlightNo, newName: p.name,
  }))
}

/** The change request of a flight order, without the token (the request layer adds it). */
export function changeRequest(order: OrderRecord, description: string, items: ChangeItem[], reason: string, outSaleNo = '') {
  const c = contact(order)
  return {
    contactPhone: c.phone,
    contacts: c.name,
    description,
    items,
    outNo: '',
    outSaleNo,
    reason,
    saleNo: mainDetail(order).saleOrderNo ?? '',
    voluntarily: '1',
    voyageInfo: '',
  }
}

// ---- refunds ------------------------------------------------------------------------------

export interface RefundFlight { depart: unknown; arrive: unknown; flightNo: unknown; departDate: unknown }

export function refundFlight(order: OrderRecord): RefundFlight {
  const v = firstVoyage(order)
  return { depart: v.depart, arrive: v.arrive, flightNo: v.flightNo, departDate: v.departTime }
}

/** A changed ticket's refund names the flight of its change record. */
export function againRefundFlight(order: OrderRecord, record: FlightChangeRecord | undefined): RefundFlight {
  const v = firstVoyage(order)
  const a = record?.aItems?.[0] ?? {}
  return { depart: v.depart, arrive: v.arrive, flightNo: a.flightNo, departDate: a.departTime }
}

export function refundTravellers(passengers: readonly FlightPassenger[]) {
  return passengers.map((p) => ({ name: p.name, ageType: p.ageType, cardType: p.cardType, cardNo: p.cardNo, cardRemark: '', phone: p.phone }))
}

/** The changed ticket's traveller: the first passenger with the record's certificate number, or nobody. */
export function againTravellers(order: OrderRecord, record: FlightChangeRecord | undefined) {
  const no = record?.aItems?.[0]?.origCardNo
  const p = flightPassengers(order).find((x) => x.cardNo === no)
  return p ? refundTravellers([p]) : []
}

export const refundContacts = (order: OrderRecord) => ({ ...contact(order), email: '' })

/** The direct refund of a flight order, without the token. */
export function refundRequest(order: OrderRecord, flights: RefundFlight[], travelers: unknown[], reason: string, description: string) {
  return {
    saleNo: mainDetail(order).saleOrderNo ?? '',
    type: 2,
    flights,
    travelers,
    voluntarily: 1,
    reason,
    description,
    attachments: [],
    pnrAttachments: [],
    contacts: refundContacts(order),
  }
}

/** The airline site's numbers of the certificate kinds. */
const HBGJ_CARD_TYPES: Readonly<Record<string, number>> = { NI: 0, PP: 1, HX: 3, JG: 4, GA: 6 }

export function getHbgjCardType(kind: unknown): number {
  return HBGJ_CARD_TYPES[String(kind ?? '')] ?? 2
}

// ---- applications -------------------------------------------------------------------------

export interface ApprovalTaskFields {
  id?: unknown; linkId?: unknown; costId?: unknown; costName?: unknown; deptId?: unknown; deptName?: unknown
}

export const taskOf = (order: OrderRecord): ApprovalTaskFields => (order.apprvTaskEntity ?? {}) as ApprovalTaskFields
const isZero = (v: unknown) => v !== null && v !== undefined && v !== '' && Number(v) === 0

/** The cost department of an application: the department's own when the cost id is 0. */
export function costFields(task: ApprovalTaskFields): { costId: unknown; costName: unknown } {
  return isZero(task.costId) ? { costId: task.deptId, costName: task.deptName } : { costId: task.costId, costName: task.costName }
}

/** The cost department whose approvers a changed ticket's page asks for. */
export function againStaffsCostId(task: ApprovalTaskFields): unknown {
  const sameName = task.deptName !== undefined && task.deptName !== null && task.deptName === task.costName
  return sameName && !isZero(task.deptId) ? task.deptId : task.costId
}

export interface ApproverEntry { deptCost: 2; nodeId: unknown; personId: unknown; staffId: unknown; staffName: unknown }

export function approverEntry(person: FlowPerson | undefined): ApproverEntry {
  if (!person) return { deptCost: 2, nodeId: null, personId: null, staffId: null, staffName: null }
  return { deptCost: 2, nodeId: person.nodeId ?? null, personId: person.id ?? null, staffId: person.staffId ?? null, staffName: person.staffName ?? null }
}

export interface SessionUser { customerNo?: unknown; userId?: unknown; name?: unknown; firstNameZh?: unknown; lastNameZh?: unknown; deptName?: unknown }

/** An application of a change (4) or refund (5); the token goes in by the request layer, at the top level. */
export function application(o: {
  user: SessionUser
  task: ApprovalTaskFields
  taskType: 4 | 5
  entity: Record<string, unknown>
  approver: ApproverEntry
}) {
  const { user, task, taskType } = o
  const cost = costFields(task)
  return {
    customerNo: user.customerNo ?? '',
    [taskType === 4 ? 'applyChangInfoEntity' : 'applyRefundEntity']: o.entity,
    id: task.linkId ?? null,
    taskType,
    applyHotels: null,
    apprvTasks: [{
      userId: user.userId ?? null,
      userName: personName(user),
      taskType,
      status: 1,
      id: task.id ?? null,
      costId: cost.costId ?? null,
      costName: cost.costName ?? '',
      deptId: 0,
      deptName: user.deptName ?? '',
      apprvTaskStaffs: [o.approver],
    }],
  }
}

/** The change inside an application: the change request with the task, without a token. */
export function changeEntity(isHbgj: 0 | 1, task: ApprovalTaskFields, request: ReturnType<typeof changeRequest>, hbgj: Record<string, unknown> = {}) {
  return { isHbgj, ...hbgj, taskId: task.id ?? null, ...request }
}

/** The refund inside an application: its lists as JSON text, without attachments or token. */
export function refundEntity(isHbgj: 0 | 1, task: ApprovalTaskFields, request: ReturnType<typeof refundRequest>) {
  return {
    isHbgj,
    taskId: task.id ?? null,
    saleNo: request.saleNo,
    type: 2,
    flights: JSON.stringify(request.flights),
    travelers: JSON.stringify(request.travelers),
    voluntarily: 1,
    reason: request.reason,
    description: request.description,
    contacts: JSON.stringify(request.contacts),
    xepnr: false,
  }
}

// ---- trains -------------------------------------------------------------------------------

/** The train change: `value` says whether the new train's from-price is above the first passenger's fare. */
export function trainChangeRequest(order: OrderRecord, passengers: readonly TrainPassenger[], c: TrainChoice) {
  const first = Number(order.passengers?.[0]?.ticketPrice)
  return {
    orderNo: order.orderNo ?? '',
    fromStation: c.fromStationCode ?? '',
    toStation: c.toStationCode ?? '',
    trainNo: c.trainNo ?? '',
    queryKey: c.queryKey ?? '',
    seatClass: c.userVote?.seat ?? '',
    passengerIds: passengers.map((p) => p.passengerId ?? '').join(';'),
    isChangeStation: 0,
    outOrderNo: order.outOrderNo ?? '',
    noticeType: '',
    isProduction: '',
    value: Number(c.minPrice) > first ? '1' : '0',
  }
}

/** The lines of a handed-back flight: number, cabin and departure; none before one is chosen. */
export function flightLines(choice: FlightChangeChoice | HbgjChangeChoice | object): [string, string][] {
  const c = choice as FlightChangeChoice & HbgjChangeChoice
  if (!c.newFlightNo) return []
  return [['航班号：', c.newFlightNo], ['舱位号：', c.newCabin ?? c.cabin ?? ''], ['出发时间：', c.newDepartDate ?? '']]
}
