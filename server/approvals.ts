// Approvers' side of the task book: what waits on whom, the people a task can be handed to, the decisions
// of the four decision endpoints, the out-of-policy filing (task type 3) and the tasks seeded for the demo
// approver 李四. A passed out-of-policy task issues its ticket at once: a business flight order of the
// applicant on the application's flight leg of that day.
import { hasText, isRecord, plainText, sameCode } from '../src/framework/values'
import { flightByNo, searchFlights, type FlightOfferRecord } from './flights'
import { FLIGHT_ORDER_STATE, FLIGHT_PAY_STATE, ordersOf, serverTime } from './orders'
import type { Session, Store } from './store'
import {
  NODE_STATE, TASK_STATE, taskFilers, taskSeeders, tasksOf,
  type ApproverLog, type LinkRecord, type TaskBook, type TaskFiler, type TaskRecord,
} from './tasks'

type Rec = Record<string, unknown>
type Outcome = { code: string; message: string }

/**
 * Milliseconds in a day, used by the seeder to place legs and travel numbers relative to the
 * moment of seeding.
 */
const DAY = 86400000

export const HANDLED = '该审批已处理'

/** The signed-in user's staff id (the passenger record's `userId`). */
export function staffIdOf(store: Store, user: Session): unknown {
  return store.passenger(user.account.passengerId)?.userId
}

/**
 * Once a task is approved or rejected this turns false, so waitingEntry finds nothing even if some
 * log entry still reads as waiting.
 */
const isOpen = (t: TaskRecord) => t.status === TASK_STATE.pending || t.status === TASK_STATE.inProgress

/** The user's entry that the task waits on, while the task is still open. */
export function waitingEntry(task: TaskRecord, staffId: unknown): ApproverLog | undefined {
  // Checked before the log because closing a task does not rewrite its remaining entries: a
  // rejection by one approver can leave another entry waiting, and that approver must no longer be
  // able to act.
  if (!isOpen(task)) return undefined
  // The returned entry is the object held in the log, not a copy. decide relies on this when it
  // writes the decision into it and when it looks up its position with indexOf.
  return task.log.find((l) => l.status === NODE_STATE.waiting && sameCode(l.staffId, staffId))
}

/** The user's last decision on a task: passed, transferred or rejected. */
export function decisionOf(task: TaskRecord, staffId: unknown): number | undefined {
  // Waiting and not-yet-reached entries are left out, so somebody who has not decided yet gets
  // undefined rather than a pending status.
  const mine = task.log.filter((l) => sameCode(l.staffId, staffId)
    && (l.status === NODE_STATE.passed || l.status === NODE_STATE.transferred || l.status === NODE_STATE.rejected))
  // Last means last in log order, not latest by time. The log follows the approval chain, so a
  // person with two entries on it is judged by the later one.
  return mine.at(-1)?.status
}

/** The colleagues a task can be handed to: the company's staff outside its log, the applicant left out. */
export function transferTargets(store: Store, task: TaskRecord): { staffId: number; staffName: string; deptName: string }[] {
  // Leaving out everybody already in the log means a task cannot be handed back to an earlier
  // approver or to one further down the chain. The decision endpoint checks the chosen person
  // against this same list.
  return store.travellers.data.staff
    .filter((s) => !task.log.some((l) => sameCode(l.staffId, s.userId)) && !sameCode(s.userId, task.applicant.userId))
    .map((s) => ({ staffId: s.userId, staffName: s.name, deptName: s.deptName }))
}

export type DecisionDesk = 'apprv' | 'abnormal' | 'change' | 'refund'

/**
 * Desks and task types are matched in both directions: the three special types go to their own
 * desks only, and every other type belongs to apprv. Type 4 at apprv is refused, for instance, and
 * type 1 is refused at refund. A new special type needs its own desk here and an exclusion in
 * apprv.
 */
const DESK_TYPES: Record<DecisionDesk, (type: number) => boolean> = {
  apprv: (t) => t !== 3 && t !== 4 && t !== 5,
  abnormal: (t) => t === 3,
  change: (t) => t === 4,
  refund: (t) => t === 5,
}

/** One decision of the token's user: 1 pass, 2 transfer, 3 reject. */
export function decide(store: Store, user: Session, body: Rec, desk: DecisionDesk): Outcome {
  const book = tasksOf(store)
  const task = book.byId(body.taskId)
  // A task that does not exist and one the user may not read get the same reply. This comes before
  // the type check, so the type of an unreadable task is not disclosed either.
  if (!task || !book.mayRead(task, user)) return { code: '500', message: '审批单不存在' }
  if (!DESK_TYPES[desk](task.taskType)) return { code: '500', message: '审批单类型有误' }
  const me = staffIdOf(store, user)
  const entry = waitingEntry(task, me)
  // This also covers a repeated submission: the first decision took the entry out of the waiting
  // state, so a second one finds no entry and changes nothing.
  if (!entry) return { code: '500', message: HANDLED }
  const result = Number(body.result)
  const remark = plainText(body.remark)
  // A missing, zero or non-numeric way becomes 2, the value the seeded decisions carry as well.
  const way = Number(body.apprvWay) || 2
  const now = serverTime(Date.now())
  // Writes the decision into the log entry in place. Each branch calls it only after its own
  // checks have passed, so a refused request leaves the entry waiting and the user can try again.
  const close = (status: number) => Object.assign(entry, { status, apprvTime: now, remark, apprvWay: way })

  if (result === 1) {
    close(NODE_STATE.passed)
    // Only entries behind the decided one are searched, so approval moves forward along the log.
    // With [A waiting, B not reached], A's pass makes B waiting and the task in progress; B's pass
    // then finds nobody further and approves the task.
    const next = task.log.slice(task.log.indexOf(entry) + 1).find((l) => l.status === NODE_STATE.notReached)
    if (next) {
      next.status = NODE_STATE.waiting
      task.status = TASK_STATE.inProgress
    } else if (!task.log.some((l) => l.status === NODE_STATE.waiting)) {
      // Reached only when nobody follows and no other entry is waiting. If another approver is
      // still waiting, the pass is recorded and the task status stays as it was.
      task.status = TASK_STATE.approved
      // The status is set before the ticket is issued, and the waiting check at the top blocks a
      // second pass, so one task runs this step at most once.
      if (task.taskType === 3) issueTicket(store, book, task)
    }
    return { code: '200', message: '审批成功' }
  }
  if (result === 3) {
    // Tested before close, because closing first would use up the approver's entry on a rejection
    // that was refused.
    if (remark === '') return { code: '500', message: '驳回理由不能为空' }
    close(NODE_STATE.rejected)
    task.status = TASK_STATE.rejected
    return { code: '200', message: '已驳回' }
  }
  if (result === 2) {
    // The target is looked up again from the current log rather than taken from the request, so
    // name and id come from the staff list and an ineligible choice is refused.
    const target = transferTargets(store, task).find((p) => sameCode(p.staffId, body.transferUserId))
    if (!target) return { code: '500', message: '请选择转移人' }
    close(NODE_STATE.transferred)
    // The new entry goes directly behind the old one to keep the chain in order: [A waiting, B not
    // reached] handed to C becomes [A transferred, C waiting, B not reached], and C's pass then
    // wakes B. Cost flag and node carry over since C acts at the same step.
    task.log.splice(task.log.indexOf(entry) + 1, 0, {
      staffId: target.staffId, staffName: target.staffName, status: NODE_STATE.waiting, apprvTime: null, remark: null,
      apprvWay: null, deptCost: entry.deptCost, nodeId: entry.nodeId, personId: null,
    })
    return { code: '200', message: '已转交' }
  }
  return { code: '500', message: '审批结果有误' }
}

// ---- out-of-policy bookings (task type 3) ------------------------------------------------------

function parsedList(text: unknown): Rec[] | undefined {
  // The lists of a filing travel as JSON strings. Anything else, including broken JSON, an empty
  // array or an array with a non-object in it, yields undefined, so callers can read element 0
  // without a length check.
  if (typeof text !== 'string') return undefined
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) && v.length > 0 && v.every(isRecord) ? v : undefined
  } catch {
    return undefined
  }
}

/**
 * Counterpart of parsedList for a single object. Its caller stores null when the contacts do not
 * parse, so bad contacts do not stop a ticket.
 */
function parsedRecord(text: unknown): Rec | undefined {
  if (typeof text !== 'string') return undefined
  try {
    const v: unknown = JSON.parse(text)
    return isRecord(v) ? v : undefined
  } catch {
    return undefined
  }
}

/** The ticket of a passed out-of-policy task, on the first unbooked flight leg of its application that day. */
function issueTicket(store: Store, book: TaskBook, task: TaskRecord): void {
  const e = task.entity
  const prices = parsedList(e?.prices)
  const flights = parsedList(e?.flights)
  const travelers = parsedList(e?.travelers)
  // Without all three lists no order is made. The task is already approved by then and stays so.
  if (!e || !prices || !flights || !travelers) return
  // The filing checked that taskId names the application. The link id is a second way to it, since
  // the request holds the application's own link object.
  const parent = book.byId(e.taskId) ?? book.byLink(task.link.id)
  if (!parent) return
  // Departure dates arrive as date plus time, such as "2030-05-04 08:30:00". The first ten
  // characters are compared with the leg's date, which is stored with a midnight time.
  const day = plainText(flights[0].departDate).slice(0, 10)
  const leg = parent.link.applyVehicles.find((l) => l.vehicle === 1 && !l.tradelNo && l.deptDate.slice(0, 10) === day)
  const account = store.account(task.applicant.username)
  // Turns yuan into whole fen, rounding each price part before the sum so float remainders do not
  // add up. A missing or non-numeric part counts as 0. Fare 1280, tax 50 and fuel 20 give 135000
  // fen, and 270000 for two travellers.
  const fen = (v: unknown) => Math.round((Number(v) || 0) * 100)
  const p = prices[0]
  const orders = ordersOf(store)
  const order = orders.createFlightOrder({
    isBusiness: 1,
    channel: 'standard',
    owner: {
      username: task.applicant.username,
      userId: task.applicant.userId,
      passengerId: account?.passengerId ?? null,
      customerNo: store.data.company.customerNo,
    },
    amountFen: (fen(p.fdPrice) + fen(p.taxFee) + fen(p.fuelFee)) * travelers.length,
    tmsGssLinkId: parent.link.id,
    vehicleId: leg?.id ?? null,
    insuranceId: null,
    prices,
    flights,
    travelers,
    contacts: parsedRecord(e.contacts) ?? null,
    insOrdersVos: null,
    tripPassengerList: null,
    travelNo: parent.travelNo,
  })
  // The order is created first and then moved to ticketed and on account. The existing log entries
  // are spread in because the update supplies the whole list.
  orders.updateFlight(order.tradeNo, {
    orderStatus: FLIGHT_ORDER_STATE.ticketed,
    payStatus: FLIGHT_PAY_STATE.onAccount,
    logList: [...order.logList, { desc: '超标审批通过，已出票', createTime: serverTime(Date.now()) }],
  })
  // The leg belongs to the link shared with the application, so this marks it as booked there too,
  // and the next ticket for the same day looks for another leg.
  if (leg) leg.tradelNo = order.tradeNo
  e.tradeNo = order.tradeNo
}

const fileOutOfPolicy: TaskFiler = (body, user, store) => {
  const book = tasksOf(store)
  const parent = book.byLink(body.id)
  // Only the applicant can file against an application, and only once it is approved or bookable.
  // An unknown link gets the same reply.
  if (!parent || parent.applicant.username !== user.account.username
    || (parent.status !== TASK_STATE.approved && parent.status !== TASK_STATE.bookable)) {
    return { code: '500', message: '仅已审批通过的出差申请单可提交超标申请' }
  }
  const entity = isRecord(body.applyAbnormalEntity) ? body.applyAbnormalEntity : undefined
  if (!entity || !sameCode(entity.taskId, parent.id)) return { code: '500', message: '申请单信息有误' }
  const flights = parsedList(entity.flights)
  const travelers = parsedList(entity.travelers)
  // The number of the first flight must exist in the timetable. Prices only have to be a non-empty
  // list of objects here.
  if (!parsedList(entity.prices) || !flights || !flightByNo(plainText(flights[0].flightNo))) return { code: '500', message: '航班信息有误，请重新查询' }
  if (!travelers || travelers.some((t) => !hasText(t.name) || !hasText(t.cardNo) || !hasText(t.cardType))) return { code: '500', message: '出行人证件信息不完整' }
  if (!hasText(entity.remark)) return { code: '500', message: '请选择原因' }
  // Just the first approval node and its first person are read; further ones in the request are
  // ignored. Missing or malformed levels give undefined, which the approver check below turns into
  // a refusal.
  const apprv = Array.isArray(body.apprvTasks) && isRecord(body.apprvTasks[0]) ? body.apprvTasks[0] : undefined
  const approver = apprv && Array.isArray(apprv.apprvTaskStaffs) && isRecord(apprv.apprvTaskStaffs[0]) ? apprv.apprvTaskStaffs[0] : undefined
  // a filing without a person of the cost flow would wait on nobody
  if (!approver || !hasText(approver.staffId)) return { code: '500', message: '未找到费用归口部门审批人，请联系管理员' }
  const now = Date.now()
  // Taken after all checks, so refused filings use up no sequence number. Number 42 becomes task
  // T000042.
  const n = book.nextSeq()
  book.add({
    id: `T${String(n).padStart(6, '0')}`,
    taskType: 3,
    status: TASK_STATE.pending,
    travelNo: parent.travelNo,
    reason: parent.reason,
    wbs: parent.wbs,
    deptId: parent.deptId,
    deptName: parent.deptName,
    costId: (apprv?.costId ?? parent.costId) as TaskRecord['costId'],
    costName: plainText(apprv?.costName) || parent.costName,
    linkId: parent.linkId,
    applicant: { ...parent.applicant },
    createTime: serverTime(now),
    // the request reads the application's own link, so a ticket issued on it shows there too
    link: parent.link,
    log: [{
      staffId: approver.staffId as ApproverLog['staffId'], staffName: plainText(approver.staffName), status: NODE_STATE.waiting,
      apprvTime: null, remark: null, apprvWay: null, deptCost: 2, nodeId: approver.nodeId ?? null, personId: approver.personId ?? null,
    }],
    updates: null,
    entity: structuredClone(entity),
  })
  return { code: '200', message: '提交成功' }
}

// Registration happens when the module is loaded, so it must be imported before filings of type 3
// can be handled.
taskFilers[3] = fileOutOfPolicy

// ---- the demo approver's tasks -----------------------------------------------------------------

const LISI = { staffId: 502, staffName: '李四' }
const WANGWU = { staffId: 503, staffName: '王五' }

/** The out-of-policy request a traveller files for an offer: what the out-of-policy page sends. */
function abnormalEntity(taskId: string, offer: FlightOfferRecord, date: string, remark: string): Rec {
  // Uses the first cabin, which offerOf places cheapest first, with its first sale price. That is
  // also the fare searchFlights judges against the policy.
  const f = offer.flights
  const c = offer.cabinsA[0]
  const s = c.salePriceA[0]
  return {
    taskId,
    prices: JSON.stringify([{ sequence: 1, ageType: 'ADT', cabin: c.cabin, seats: c.stock, fdPrice: c.fdPrice, parPrice: s.parPrice,
      salePrice: c.minSalePrice, taxFee: f.taxFee, fuelFee: f.fuelFee, policyId: s.policyId, sign: s.sign, buyPrice: s.buyPrice }]),
    flights: JSON.stringify([{ depart: f.depart, arrive: f.arrive, departDate: `${date} ${f.departTime}:00`, sequence: 1, arriveTime: f.arriveTime,
      departTerminal: f.departTerminal, arriveTerminal: f.arriveTerminal, flightNo: f.no, factFlightNo: f.operatingNo, cabin: c.cabin,
      serviceLevel: c.level, plane: f.plane, meals: f.meals, searchOffice: null, authOffice: null }]),
    travelers: JSON.stringify([{ name: '赵六', ageType: 'ADT', cardType: 'NI', cardNo: '510104199207151228', cardRemark: '', phone: '13600136000' }]),
    contacts: JSON.stringify({ name: '赵六', phone: '13600136000', email: 'zhaoliu@example.com' }),
    remark,
    insOrdersVos: null,
    deliveryOrdersVo: null,
    pnrVo: null,
  }
}

function seedApproverTasks(book: TaskBook, now: number): void {
  // Dates are relative to the seeding moment, so the seeded trips lie ahead and their travel
  // numbers behind, whenever the store is built.
  const day = (days: number) => serverTime(now + days * DAY).slice(0, 10)
  // Fills in the fields most seeded tasks share. The caller's values are spread last and win,
  // which is how the finance department's tasks replace the default department.
  const add = (t: Omit<TaskRecord, 'id' | 'linkId' | 'createTime' | 'updates' | 'wbs' | 'deptId' | 'deptName' | 'costId' | 'costName'> & { hoursAgo: number } & Partial<TaskRecord>) => {
    const n = book.nextSeq()
    const { hoursAgo, ...rest } = t
    book.add({
      id: `T${String(n).padStart(6, '0')}`, linkId: `LK${String(n).padStart(6, '0')}`, createTime: serverTime(now - hoursAgo * 3600000),
      updates: null, wbs: '', deptId: 3, deptName: '研发部', costId: 0, costName: '研发部', ...rest,
    })
  }
  const entry = (p: typeof LISI, status: number, extra: Partial<ApproverLog> = {}): ApproverLog => ({
    ...p, status, apprvTime: null, remark: null, apprvWay: null, deptCost: 1, nodeId: `N-${p.staffId}`, personId: `FP-${p.staffId}`, ...extra,
  })
  // Draws its own number from the sequence the tasks use. As an argument of add it is evaluated
  // first, so a link built inline has a lower number than its task. Legs start with an empty
  // travel number and no booking.
  const linkOf = (staffs: Rec[], legs: [number, number, number, string, string, string, string][]): LinkRecord => {
    const g = book.nextSeq()
    return {
      id: `G${String(g).padStart(6, '0')}`,
      applyStaffs: staffs,
      applyVehicles: legs.map(([vehicle, goBack, days, fromCode, fromName, toCode, toName]) => ({
        id: book.legId('V'), travelNo: '', compId: 'LT001', vehicle, goBack, deptDate: `${day(days)} 00:00:00`,
        deptCityCode: fromCode, deptCityName: fromName, arrivCityCode: toCode, arrivCityName: toName, tradelNo: null, seatNo: null, flightNo: null,
      })),
      applyHotels: null,
    }
  }
  const zhao = { username: 'zhaoliu', userId: 504, userName: '赵六' }
  const sun = { username: 'sunqi', userId: 505, userName: '孙七' }
  const ZHAO = { userId: 504, userName: '赵六', deptId: 3, deptName: '研发部', cardType: 'NI', cardNo: '510104199207151228', phone: '13600136000' }
  const SUN = { userId: 505, userName: '孙七', deptId: 11, deptName: '财务部', cardType: 'NI', cardNo: '440305198511203417', phone: '13500135000' }

  add({ taskType: 1, status: 0, travelNo: `TA${day(-1).replaceAll('-', '')}0101`, reason: '杭州合作伙伴洽谈', applicant: zhao, hoursAgo: 20,
    link: linkOf([ZHAO], [[2, 1, 6, 'AOH', '上海虹桥', 'HGH', '杭州东'], [2, 2, 7, 'HGH', '杭州东', 'AOH', '上海虹桥']]),
    log: [entry(LISI, 0), entry(WANGWU, 9, { deptCost: 2 })], entity: null })
  add({ taskType: 1, status: 0, travelNo: `TA${day(-2).replaceAll('-', '')}0102`, reason: '年度预算评审会', applicant: sun, hoursAgo: 40,
    deptId: 11, deptName: '财务部', link: linkOf([], [[1, 1, 9, 'SZX', '深圳', 'BJS', '北京']]), log: [entry(LISI, 0)], entity: null })
  add({ taskType: 1, status: 1, travelNo: `TA${day(-3).replaceAll('-', '')}0103`, reason: '武汉供应商验厂', applicant: sun, hoursAgo: 60,
    deptId: 11, deptName: '财务部', link: linkOf([SUN], [[1, 1, 14, 'SZX', '深圳', 'WUH', '武汉']]),
    log: [entry(LISI, 2, { apprvTime: serverTime(now - 50 * 3600000), remark: '请王五审批', apprvWay: 2 }), entry(WANGWU, 0)], entity: null })

  // an approved application of a colleague's, with the requests filed against it since
  const launch = linkOf([ZHAO], [[1, 1, 4, 'SHA', '上海', 'SZX', '深圳'], [1, 2, 6, 'SZX', '深圳', 'SHA', '上海']])
  const launchTravelNo = `TA${day(-6).replaceAll('-', '')}0104`
  // linkOf leaves the legs' travel number empty; here it is filled in so that the legs carry the
  // number of their application.
  for (const l of launch.applyVehicles) l.travelNo = launchTravelNo
  add({ taskType: 1, status: 2, travelNo: launchTravelNo, reason: '深圳新品发布会', applicant: zhao, hoursAgo: 140, link: launch,
    log: [entry(LISI, 1, { apprvTime: serverTime(now - 130 * 3600000), remark: '同意', apprvWay: 2 })], entity: null })
  // Must directly follow the add above, since it takes the newest task as the application the
  // later requests refer to.
  const parent = book.tasks.at(-1)!
  const out = launch.applyVehicles[0]
  const date = out.deptDate.slice(0, 10)
  // The search can return undefined, which becomes an empty list. Searching as business is what
  // sets the out-of-policy marks read on the next line.
  const offers = Object.values(searchFlights({ depart: out.deptCityCode, arrive: out.arrivCityCode, date, business: true, now })?.ow_dataA ?? {})
  // If no flight that day is marked, the last one of the day stands in. With no flights at all,
  // the type 3 task is not seeded.
  const offer = offers.find((o) => o.flights.isAbnormal === 1) ?? offers.at(-1)
  // All three requests share the application's link object, just as a real filing does, so a
  // ticket issued on one shows on the application.
  const request = { travelNo: launchTravelNo, reason: parent.reason, applicant: { ...zhao }, link: launch }
  if (offer) {
    add({ taskType: 3, status: 0, ...request, hoursAgo: 2, log: [entry(LISI, 0, { deptCost: 2 })],
      entity: abnormalEntity(parent.id, offer, date, '事情紧急，其他航班时间不合适') })
  }
  add({ taskType: 4, status: 0, ...request, hoursAgo: 5, log: [entry(LISI, 0)], entity: { tradeNo: null, reason: '发布会提前，改签至前一天' } })
  add({ taskType: 5, status: 0, ...request, hoursAgo: 8, log: [entry(LISI, 0)], entity: { tradeNo: null, reason: '发布会取消，申请退票' } })
}

// Runs only when the seeders are called; loading the module just registers it.
taskSeeders.push(seedApproverTasks)
