// Approval tasks: trip applications (task type 1) and the requests filed against them. They live beside
// the store's data and are reset with it. Each task keeps its type, its state, the application's content
// (the link record with legs and stays) and a log of approver entries by `staffId`; `tms/insertOrUpdate`
// hands a filing to the filer of its `taskType` (see `taskFilers`).
import { hasText, plainText, recordsOf, sameCode } from '../src/framework/values'
import { serverTime } from './orders'
import { perStore, type Session, type Store } from './store'
import type { Id } from './types'

type Rec = Record<string, unknown>

const DAY = 86400000
/**
 * Relies on `serverTime` text starting with a ten-character day. Travel numbers strip the dashes
 * from it, and the seed appends its own time of day to it.
 */
const dayText = (ms: number) => serverTime(ms).slice(0, 10)

/** Task states: 0/1 pending, 2 approved, 3 rejected, 4 withdrawn, 5 bookable. */
export const TASK_STATE = { pending: 0, inProgress: 1, approved: 2, rejected: 3, withdrawn: 4, bookable: 5 } as const
/** Approver entry states: 0 waiting, 1 passed, 2 transferred, 3 rejected, 4 skipped, 9 not yet reached. */
export const NODE_STATE = { waiting: 0, passed: 1, transferred: 2, rejected: 3, skipped: 4, notReached: 9 } as const

export interface ApproverLog {
  staffId: Id
  staffName: string
  /**
   * One of the `NODE_STATE` values. It belongs to this approver alone; the task as a whole has its
   * own `status` on another scale, where 3 also means rejected but 1 and 2 mean different things.
   */
  status: number
  apprvTime: string | null
  remark: string | null
  apprvWay: number | null
  deptCost: number
  nodeId: unknown
  personId: unknown
}

export interface LegRecord {
  id: string
  travelNo: string
  compId: string
  vehicle: number
  /**
   * Stored as 1 or 2 only: `legsOf` turns everything other than 2 into 1.
   */
  goBack: number
  /**
   * Kept with a time of day. A leg filed with a bare day gets midnight appended, the same form the
   * seed writes.
   */
  deptDate: string
  deptCityCode: string
  deptCityName: string
  arrivCityCode: string
  arrivCityName: string
  /**
   * Booking number of the leg, null while it has none. A filed value is accepted only if a leg
   * stored before the change already carried it.
   */
  tradelNo: string | null
  seatNo: unknown
  flightNo: unknown
}

export interface StayRecord {
  id: string
  travelNo: string
  innerOuter: number
  /**
   * Position of the stay in its application, counted from 1.
   */
  seq: number
  cityName: string
  cityCode: string
  inDate: string
  outDate: string
  tradeNo: string | null
}

export interface LinkRecord {
  id: string
  applyStaffs: Rec[]
  applyVehicles: LegRecord[]
  /**
   * A filing without stays, or with an empty list of them, is stored as null, so readers have to
   * handle null.
   */
  applyHotels: StayRecord[] | null
}

export interface TaskApplicant { username: string; userId: Id; userName: string }

export interface TaskRecord {
  id: string
  taskType: number
  status: number
  /**
   * Given once when the application is first filed. Updates reuse it, and each leg and stay
   * carries a copy of it.
   */
  travelNo: string
  reason: string
  wbs: string
  deptId: Id
  deptName: string
  costId: Id
  costName: string
  /**
   * Not the key that `byLink` searches by: that is `link.id`. The two share their digits but
   * differ in prefix, as in LK000001 and G000001.
   */
  linkId: string
  applicant: TaskApplicant
  createTime: string
  link: LinkRecord
  log: ApproverLog[]
  /** The link as it stood before each change, oldest first; null while never changed. */
  updates: { tmsGssLink: string; createTime: string }[] | null
  /** The request's own entity for the types other than 1. */
  entity: Rec | null
}

/** Files one `tms/insertOrUpdate` body of its task type; answers the reply's code and message. */
export type TaskFiler = (body: Rec, user: Session, store: Store) => { code: string; message: string }

/**
 * Holds the tasks of one store in the order they were added, and hands out the numbers their ids
 * are built from. Lookups return the stored records themselves, so a change made to a result is a
 * change to the book.
 */
export class TaskBook {
  readonly tasks: TaskRecord[] = []
  /**
   * Shared by task ids, link ids and generated travel numbers, so two tasks never draw the same
   * number from one book. Gaps are normal, because a filing can draw a number and still be
   * refused.
   */
  private seq = 0
  /**
   * One counter serves both prefixes: a leg followed by a stay gives V00001 and S00002.
   */
  private legSeq = 0

  /**
   * `now` is the moment the book was made and the base of the seed's relative dates. Filings read
   * the clock themselves.
   */
  constructor(private readonly store: Store, readonly now: number) {}

  nextSeq(): number {
    this.seq += 1
    return this.seq
  }

  legId(prefix: 'V' | 'S'): string {
    this.legSeq += 1
    // Padding sets a minimum width and cuts nothing off, so number 100000 simply yields a longer
    // id.
    return `${prefix}${String(this.legSeq).padStart(5, '0')}`
  }

  byId(id: unknown): TaskRecord | undefined {
    return this.tasks.find((t) => sameCode(t.id, id))
  }

  byLink(linkId: unknown): TaskRecord | undefined {
    // Limited to type 1, so a link held by a task of another type is never found here and cannot
    // be updated or booked on as a trip application.
    return this.tasks.find((t) => t.taskType === 1 && sameCode(t.link.id, linkId))
  }

  /** The user's own tasks, newest first. */
  ownedBy(username: string): TaskRecord[] {
    // `filter` makes a new array, so sorting it leaves the order of `tasks` alone. Times are
    // compared as text, which works only while `createTime` has a form whose text order is its
    // time order. Tasks with equal times stay in the order they were added.
    return this.tasks.filter((t) => t.applicant.username === username)
      .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))
  }

  /** Tasks waiting on an approver (his entry is 待审批), or those he has decided, newest first. */
  forApprover(userId: unknown, handled: boolean): TaskRecord[] {
    // Typed as `number[]` because a log entry's `status` is a plain number, which `includes` on
    // the narrower literal types would not accept. Skipped and not yet reached entries count as
    // neither decided nor waiting, so they put a task in neither list.
    const decided: number[] = [NODE_STATE.passed, NODE_STATE.transferred, NODE_STATE.rejected]
    // A waiting entry alone is not enough; the task must still be open too. The seeded withdrawn
    // application (status 4) keeps an entry with status 0, and this second condition keeps it off
    // the approver's list.
    return this.tasks.filter((t) => t.log.some((l) => sameCode(l.staffId, userId)
      && (handled ? decided.includes(l.status) : l.status === NODE_STATE.waiting && (t.status === TASK_STATE.pending || t.status === TASK_STATE.inProgress))))
      .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))
  }

  /** Whether the account may read the task: its applicant or one of its approvers. */
  mayRead(task: TaskRecord, user: Session): boolean {
    if (task.applicant.username === user.account.username) return true
    // The log identifies approvers by user id while the session's account has a passenger id, so
    // the passenger record is needed to get from one to the other.
    const me = this.store.passenger(user.account.passengerId)?.userId
    return task.log.some((l) => sameCode(l.staffId, me))
  }

  /** The leg of an approved application of this account that a business booking is made on. */
  bookableLeg(linkId: unknown, legId: unknown, username: string): { task: TaskRecord; leg: LegRecord } | undefined {
    // An unknown link, another user's application, a wrong state and an unknown leg all give
    // undefined, so a caller cannot tell them apart. An update sets the task back to pending,
    // which closes its legs to booking until it is approved again.
    const task = this.byLink(linkId)
    if (!task || task.applicant.username !== username) return undefined
    if (task.status !== TASK_STATE.approved && task.status !== TASK_STATE.bookable) return undefined
    // Each filing gives its legs new ids, so a leg id read before an update no longer matches
    // after it.
    const leg = task.link.applyVehicles.find((l) => sameCode(l.id, legId))
    return leg ? { task, leg } : undefined
  }

  add(task: TaskRecord): TaskRecord {
    this.tasks.push(task)
    return task
  }
}

// ---- trip applications (task type 1) ---------------------------------------------------------

export function approverLog(entries: Rec[]): ApproverLog[] {
  // Entries without a `staffId` are dropped before the positions are counted, so the first usable
  // approver is the one waiting even if the sent list began with a blank entry. A `deptCost` that
  // is missing, zero or not a number becomes 1.
  return entries.filter((e) => hasText(e.staffId)).map((e, i) => ({
    staffId: e.staffId as Id,
    staffName: plainText(e.staffName),
    status: i === 0 ? NODE_STATE.waiting : NODE_STATE.notReached,
    apprvTime: null,
    remark: null,
    apprvWay: null,
    deptCost: Number(e.deptCost) || 1,
    nodeId: e.nodeId ?? null,
    personId: e.personId ?? null,
  }))
}

/**
 * Accepts a day alone or a day with a time down to the second; "2024-09-18 08:30" fails. It tests
 * the shape of the text, not the calendar.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/

/**
 * Returns the finished legs, or the message of the first problem found as a plain string, so
 * callers must test for a string first. `before` holds the legs stored so far and is empty for a
 * new application.
 */
function legsOf(book: TaskBook, sent: Rec[], travelNo: string, before: LegRecord[]): LegRecord[] | string {
  const legs: LegRecord[] = []
  for (const l of sent) {
    if (!DATE_TIME.test(plainText(l.deptDate))) return '出差日期有误'
    if (!hasText(l.deptCityName) || !hasText(l.arrivCityName)) return '出发城市与目的城市不能为空'
    const vehicle = Number(l.vehicle)
    if (![1, 2, 3, 4, 5].includes(vehicle)) return '交通工具有误'
    // a booking number is kept only where the stored leg had it: the client cannot link orders itself
    const booked = hasText(l.tradelNo) && before.some((b) => sameCode(b.tradelNo, l.tradelNo)) ? plainText(l.tradelNo) : null
    // The leg is built field by field, so other keys in the request are not stored. A bare
    // "2024-09-18" has ten characters and becomes "2024-09-18 00:00:00"; a longer value has
    // already passed the pattern and is kept.
    legs.push({
      id: book.legId('V'),
      travelNo,
      compId: plainText(l.compId),
      vehicle,
      goBack: Number(l.goBack) === 2 ? 2 : 1,
      deptDate: plainText(l.deptDate).length === 10 ? `${plainText(l.deptDate)} 00:00:00` : plainText(l.deptDate),
      deptCityCode: plainText(l.deptCityCode),
      deptCityName: plainText(l.deptCityName),
      arrivCityCode: plainText(l.arrivCityCode),
      arrivCityName: plainText(l.arrivCityName),
      tradelNo: booked,
      seatNo: l.seatNo ?? null,
      flightNo: l.flightNo ?? null,
    })
  }
  return legs
}

/**
 * Has three outcomes: a list of stays, null for none, or a string with the error message. Sending
 * nothing on an update therefore removes the stored stays.
 */
function staysOf(book: TaskBook, sent: unknown, travelNo: string, before: StayRecord[] | null): StayRecord[] | null | string {
  if (sent === null || sent === undefined) return null
  const stays: StayRecord[] = []
  for (const [i, h] of recordsOf(sent).entries()) {
    if (!DATE_TIME.test(plainText(h.inDate)) || !DATE_TIME.test(plainText(h.outDate))) return '住店日期有误'
    if (!hasText(h.cityCode)) return '请选择城市'
    // a stay is sent without its booking number: the stored stay of the same city and dates keeps its order
    const kept = (before ?? []).find((b) => b.tradeNo && sameCode(b.cityCode, h.cityCode)
      && b.inDate.slice(0, 10) === plainText(h.inDate).slice(0, 10) && b.outDate.slice(0, 10) === plainText(h.outDate).slice(0, 10))
    // Dates are stored as sent, with or without a time, which is why the match above compares only
    // their first ten characters.
    stays.push({
      id: book.legId('S'),
      travelNo,
      innerOuter: 1,
      seq: i + 1,
      cityName: plainText(h.cityName),
      cityCode: plainText(h.cityCode),
      inDate: plainText(h.inDate),
      outDate: plainText(h.outDate),
      tradeNo: kept?.tradeNo ?? null,
    })
  }
  return stays.length ? stays : null
}

function staffLines(sent: Rec[]): Rec[] {
  // Copies a fixed set of fields and leaves out whatever else the client sent. Missing ids become
  // null.
  return sent.map((s) => ({
    userId: s.userId ?? null,
    userName: plainText(s.userName),
    deptId: s.deptId ?? null,
    deptName: plainText(s.deptName),
    cardType: plainText(s.cardType),
    cardNo: plainText(s.cardNo),
    phone: plainText(s.phone),
  }))
}

const fileTripApplication: TaskFiler = (body, user, store) => {
  const book = tasksOf(store)
  // Only the first approval record is used; further ones are ignored.
  const apprv = recordsOf(body.apprvTasks)[0]
  if (!apprv) return { code: '500', message: '审批信息不完整' }
  if (plainText(apprv.reason) === '') return { code: '500', message: '请填写出差事由' }
  const staffs = recordsOf(body.applyStaffs)
  if (!staffs.length) return { code: '500', message: '请选择出行人' }
  const sentLegs = recordsOf(body.applyVehicles)
  if (!sentLegs.length) return { code: '500', message: '至少添加一个行程' }
  // Built before the task is looked up, so a filing without a usable approver is refused before
  // anything changes.
  const log = approverLog(recordsOf(apprv.apprvTaskStaffs))
  if (!log.length) return { code: '500', message: '未找到审批人，请联系管理员配置审批流程' }

  const passenger = store.passenger(user.account.passengerId)
  const now = Date.now()
  const update = body.isUpdate === 'updateGbx'
  let task: TaskRecord | undefined
  if (update) {
    // An update names the application twice: `body.id` is the link's id and `apprv.id` the task's.
    // Both must lead to the same task, and it must belong to this account; otherwise the reply is
    // the same as for an unknown one.
    task = book.byLink(body.id)
    if (!task || task.applicant.username !== user.account.username || !sameCode(task.id, apprv.id)) {
      return { code: '500', message: '申请单不存在' }
    }
    // An open application can be changed only if at least one of its legs already has a booking
    // number; booked stays do not count. Approved, rejected, withdrawn and bookable ones pass
    // without this test.
    if (task.status === TASK_STATE.pending || task.status === TASK_STATE.inProgress) {
      if (!task.link.applyVehicles.some((l) => l.tradelNo)) return { code: '500', message: '申请单审批中，请撤回后再修改' }
    }
  }
  // A new application draws one number here and a second one for its ids below. If the seven
  // seeded applications are all the book holds, the next travel number ends in 0008 and the task
  // is T000009.
  const travelNo = task?.travelNo ?? `TA${dayText(now).replaceAll('-', '')}${String(book.nextSeq()).padStart(4, '0')}`
  // Legs and stays are both checked before the task is touched, so a refused update leaves the
  // stored application as it was.
  const legs = legsOf(book, sentLegs, travelNo, task?.link.applyVehicles ?? [])
  if (typeof legs === 'string') return { code: '500', message: legs }
  const stays = staysOf(book, body.applyHotels, travelNo, task?.link.applyHotels ?? null)
  if (typeof stays === 'string') return { code: '500', message: stays }

  // Shared by new filings and updates. Pending status and a fresh log mean that an update starts
  // the approval again from the first approver, whatever had been decided.
  const fields = {
    reason: plainText(apprv.reason),
    wbs: plainText(apprv.wbs),
    deptId: (apprv.deptId ?? user.deptId) as Id,
    deptName: plainText(apprv.deptName),
    costId: (apprv.costId ?? 0) as Id,
    costName: plainText(apprv.costName),
    status: TASK_STATE.pending,
    log,
  }
  if (task) {
    // Must come before `task.link` is replaced, or the history would record the new link instead
    // of the old one. The link is stored as JSON text, so later changes cannot reach it.
    task.updates = [...(task.updates ?? []), { tmsGssLink: JSON.stringify(task.link), createTime: serverTime(now) }]
    // Keeps the link's id so that `byLink` still finds the application for the next update or
    // booking.
    task.link = { id: task.link.id, applyStaffs: staffLines(staffs), applyVehicles: legs, applyHotels: stays }
    Object.assign(task, fields)
    return { code: '200', message: '修改成功' }
  }
  // One number serves the task, its `linkId` and its link, so the three ids end in the same
  // digits.
  const n = book.nextSeq()
  book.add({
    id: `T${String(n).padStart(6, '0')}`,
    taskType: 1,
    travelNo,
    linkId: `LK${String(n).padStart(6, '0')}`,
    applicant: {
      username: user.account.username,
      userId: passenger?.userId ?? '',
      userName: passenger ? `${passenger.firstNameZh}${passenger.lastNameZh}` : user.account.username,
    },
    createTime: serverTime(now),
    link: { id: `G${String(n).padStart(6, '0')}`, applyStaffs: staffLines(staffs), applyVehicles: legs, applyHotels: stays },
    updates: null,
    entity: null,
    ...fields,
  })
  return { code: '200', message: '提交成功' }
}

/** The filers by task type; the requests of other types add theirs here. */
export const taskFilers: Partial<Record<number, TaskFiler>> = { 1: fileTripApplication }

/** What a fresh task book is seeded with; the approvers' side adds its tasks here. */
export const taskSeeders: ((book: TaskBook, now: number) => void)[] = [seedTasks]

// ---- what the pages read ---------------------------------------------------------------------

/** One record of `tms/task/page`. */
export function listEntryOf(t: TaskRecord): Rec {
  // The people and legs are copied, so changing the reply's records does not change the book.
  // Stays and the approver log are left out here; `detailOf` carries them.
  return {
    id: t.id,
    taskType: t.taskType,
    reason: t.reason,
    travelNo: t.travelNo,
    status: t.status,
    createTime: t.createTime,
    tmsGssLink: {
      id: t.link.id,
      applyStaffs: t.link.applyStaffs.map((s) => ({ ...s })),
      applyVehicles: t.link.applyVehicles.map((l) => ({ ...l })),
    },
  }
}

/** The payload of `tms/task/detail`. */
export function detailOf(t: TaskRecord, store: Store): Rec {
  const staff = store.travellers.data.staff
  // Looks first among the store's passengers, then among the staff. Someone found in neither is
  // dropped, so this list can be shorter than `applyStaffs` and must not be matched to it by
  // position.
  const passengers = t.link.applyStaffs.flatMap((s) => {
    const p = store.data.passengers.find((x) => sameCode(x.userId, s.userId)) ?? staff.find((x) => sameCode(x.userId, s.userId))
    if (!p) return []
    return [{
      userId: p.userId,
      birthdate: p.birthdate,
      gender: p.gender,
      certificateList: structuredClone(p.certificateList),
      staffLevel: sameCode(p.userId, 501) ? '3' : '4',
      passengerNo: 'passengerNo' in p ? p.passengerNo : `P${p.userId}`,
    }]
  })
  // The log is narrowed to six fields, leaving out `deptCost`, `nodeId` and `personId`. The
  // `entity` key is absent, not null, when the task has none.
  return {
    apprvTask: {
      id: t.id, taskType: t.taskType, status: t.status, travelNo: t.travelNo, reason: t.reason, wbs: t.wbs,
      deptId: t.deptId, deptName: t.deptName, costId: t.costId, costName: t.costName, linkId: t.linkId,
      userId: t.applicant.userId, userName: t.applicant.userName, createTime: t.createTime,
    },
    tmsGssLink: structuredClone(t.link),
    passengers,
    log: t.log.map(({ staffId, staffName, status, apprvTime, remark, apprvWay }) => ({ staffId, staffName, status, apprvTime, remark, apprvWay })),
    taskUpdateRecords: t.updates ? t.updates.map((u) => ({ ...u })) : null,
    ...(t.entity ? { entity: structuredClone(t.entity) } : {}),
  }
}

// ---- approval flows --------------------------------------------------------------------------

export interface FlowPerson { nodeId: string; id: string; staffId: number; staffName: string }

const LISI = { staffId: 502, staffName: '李四' }
const WANGWU = { staffId: 503, staffName: '王五' }
const ZHANGSAN = { staffId: 501, staffName: '张三' }

function flow(key: string, people: { staffId: number; staffName: string }[]): FlowPerson[] {
  // The order of `people` is the order of the nodes. With key C3 and staff 503 then 502, the nodes
  // are NC3-1 and NC3-2 and the ids FPC3-503 and FPC3-502.
  return people.map((p, i) => ({ nodeId: `N${key}-${i + 1}`, id: `FP${key}-${p.staffId}`, ...p }))
}

/** Department flows (the department's approver) and cost flows (the approver of costs booked on it), by department id. */
export const APPROVAL_FLOWS: Record<string, { dept: FlowPerson[]; cost: FlowPerson[] }> = {
  3: { dept: flow('D3', [LISI]), cost: flow('C3', [WANGWU, LISI]) },
  11: { dept: flow('D11', [ZHANGSAN]), cost: flow('C11', [LISI]) },
  22: { dept: flow('D22', [LISI]), cost: flow('C22', [WANGWU]) },
  35: { dept: flow('D35', [WANGWU]), cost: [] },
  7: { dept: [], cost: flow('C7', [LISI]) },
  CC08: { dept: [], cost: flow('CC08', [WANGWU]) },
  9: { dept: [], cost: [] },
}

// ---- the seed: the demo user's applications in every state -------------------------------------

const ZHANG_LINE = { userId: 501, userName: '张三', deptId: 3, deptName: '研发部', cardType: 'NI', cardNo: '110101199001011234', phone: '13800138000' }
const ZHAO_LINE = { userId: 504, userName: '赵六', deptId: 3, deptName: '研发部', cardType: 'NI', cardNo: '510104199207151228', phone: '13600136000' }

/**
 * `days` counts from the day of seeding and may be negative. Each place is a pair of code first,
 * then name.
 */
type LegSpec = [vehicle: number, goBack: number, days: number, from: [string, string], to: [string, string], tradelNo?: string]
/**
 * The check-out day is `days` plus `nights`: 8 and 2 give a stay from day 8 to day 10.
 */
type StaySpec = [days: number, nights: number, city: [string, string], tradeNo?: string]

interface SeedSpec {
  status: number
  reason: string
  wbs?: string
  cost?: [Id, string]
  created: number
  staffs?: Rec[]
  legs: LegSpec[]
  stays?: StaySpec[]
  /**
   * Each entry is the approver, the `NODE_STATE` value, the remark and the `apprvWay`, in that
   * order. The decision time is worked out from the position.
   */
  log: [typeof LISI, number, string | null, number | null][]
  travelNo?: string
  /**
   * Earlier versions of the legs, with the day of each change counted from the day of seeding.
   */
  history?: { days: number; legs: LegSpec[] }[]
}

const BJS: [string, string] = ['BJS', '北京']
const SHA: [string, string] = ['SHA', '上海']
const CTU: [string, string] = ['CTU', '成都']
const SZX: [string, string] = ['SZX', '深圳']
const CAN: [string, string] = ['CAN', '广州']

function seedTasks(book: TaskBook, now: number): void {
  // Dates are relative to the seeding moment, so upcoming trips are still upcoming whenever the
  // book is made.
  const at = (days: number, hhmm = '00:00:00') => `${dayText(now + days * DAY)} ${hhmm}`
  // The order matters: each entry draws the next number, so in an empty book the first becomes
  // T000001. Inserting one in the middle shifts the ids of those after it.
  const specs: SeedSpec[] = [
    { status: 0, reason: '深圳客户需求调研', created: -1, legs: [[1, 1, 8, SHA, SZX], [1, 2, 10, SZX, SHA]], stays: [[8, 2, ['440300', '广东省-深圳市']]],
      log: [[LISI, 0, null, null]] },
    { status: 1, reason: '成都分公司系统上线支持', wbs: 'WBS-2024-017', cost: ['7', '成本中心A'], created: -2,
      staffs: [ZHANG_LINE, ZHAO_LINE], legs: [[1, 1, 12, BJS, CTU]], log: [[LISI, 1, '同意', 2], [WANGWU, 0, null, null]] },
    { status: 2, reason: '上海客户拜访', created: -3, legs: [[1, 1, 3, BJS, SHA], [1, 2, 5, SHA, BJS]], stays: [[3, 2, ['310100', '上海市-上海市']]],
      log: [[LISI, 1, '同意', 2]] },
    { status: 2, reason: '华东区项目交付', wbs: 'WBS-2024-009', created: -6, travelNo: 'TN20240918001',
      staffs: [ZHANG_LINE], legs: [[2, 1, 4, ['VNP', '北京南'], ['AOH', '上海虹桥'], 'TR100010'], [1, 2, 11, SHA, BJS]],
      stays: [[9, 2, ['310100', '上海市-上海市'], 'H1002']],
      log: [[LISI, 1, '同意，注意控制住宿标准', 3]],
      history: [{ days: -5, legs: [[1, 1, 4, BJS, SHA], [1, 2, 9, SHA, BJS]] }] },
    { status: 3, reason: '广州展会', created: -4, legs: [[1, 1, 6, BJS, CAN]], log: [[LISI, 3, '请与市场部合并出行后再申请', 2]] },
    { status: 4, reason: '成都技术交流', created: -8, legs: [[2, 1, 15, ['BXP', '北京西'], ['ICW', '成都东']]], log: [[LISI, 0, null, null]] },
    { status: 5, reason: '北京总部季度会议', created: -10, legs: [[1, 1, -1, SHA, BJS], [1, 2, 2, BJS, SHA]], log: [[LISI, 1, '同意', 1]] },
  ]
  const leg = (travelNo: string, [vehicle, goBack, days, from, to, tradelNo]: LegSpec): LegRecord => ({
    id: book.legId('V'), travelNo, compId: 'LT001', vehicle, goBack, deptDate: at(days),
    deptCityCode: from[0], deptCityName: from[1], arrivCityCode: to[0], arrivCityName: to[1],
    tradelNo: tradelNo ?? null, seatNo: null, flightNo: null,
  })
  for (const s of specs) {
    const n = book.nextSeq()
    // An hour is taken off the whole days, so `created: -1` means 25 hours before seeding.
    const created = now + s.created * DAY - 3600000
    // Unlike a filing, the seed uses one number for both the travel number and the ids.
    const travelNo = s.travelNo ?? `TA${dayText(created).replaceAll('-', '')}${String(n).padStart(4, '0')}`
    // The traveller lines are copied because several applications start from the same constants;
    // without that, a change to one would show in the others.
    const link: LinkRecord = {
      id: `G${String(n).padStart(6, '0')}`,
      applyStaffs: (s.staffs ?? [ZHANG_LINE]).map((x) => ({ ...x })),
      applyVehicles: s.legs.map((l) => leg(travelNo, l)),
      applyHotels: s.stays ? s.stays.map(([days, nights, city, tradeNo], i) => ({
        id: book.legId('S'), travelNo, innerOuter: 1, seq: i + 1, cityName: city[1], cityCode: city[0],
        inDate: at(days), outDate: at(days + nights), tradeNo: tradeNo ?? null,
      })) : null,
    }
    // Decisions fall 90 minutes apart by position: the first entry 1.5 hours after filing, the
    // second 3 hours after.
    const decided = (i: number) => serverTime(created + (i + 1) * 5400000)
    // Entries with status 0 or 9 get no decision time. A history snapshot takes the current link
    // and swaps in the older legs, so its people and stays equal today's.
    book.add({
      id: `T${String(n).padStart(6, '0')}`,
      taskType: 1,
      status: s.status,
      travelNo,
      reason: s.reason,
      wbs: s.wbs ?? '',
      deptId: 3,
      deptName: '研发部',
      costId: s.cost?.[0] ?? 0,
      costName: s.cost?.[1] ?? '研发部',
      linkId: `LK${String(n).padStart(6, '0')}`,
      applicant: { username: 'zhangsan', userId: 501, userName: '张三' },
      createTime: serverTime(created),
      link,
      log: s.log.map(([p, status, remark, way], i) => ({
        ...p, status, remark, apprvWay: way, apprvTime: status === 0 || status === 9 ? null : decided(i),
        deptCost: i === 0 ? 1 : 2, nodeId: `N-${n}-${i}`, personId: `FP-${p.staffId}`,
      })),
      updates: s.history ? s.history.map((h) => ({
        tmsGssLink: JSON.stringify({ ...link, applyVehicles: h.legs.map((l) => leg(travelNo, l)) }),
        createTime: serverTime(now + h.days * DAY + 7200000),
      })) : null,
      entity: null,
    })
  }
}

/** The task book of a store's current data, seeded on first use; after `store.reset()` a fresh one. */
export const tasksOf = perStore((store) => {
  // Read once and passed to the book and to each seeder, so all relative dates share one base.
  const now = Date.now()
  const book = new TaskBook(store, now)
  // Seeders run in list order on the same book, so later ones continue its numbering. One added to
  // the list after a store's book was made has no effect on that book.
  for (const seedWith of taskSeeders) seedWith(book, now)
  return book
})

