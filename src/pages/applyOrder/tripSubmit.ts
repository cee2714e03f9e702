// The submit action of a trip application: the checks in order, the record, and the advance-booking test.
import type { SessionRecord } from '@/main/session'
import { personName, type PassengerRecord } from '@/domain/person'
import { sameCode } from '@/framework/values'
import { DATE_PLACEHOLDER, END_PLACEHOLDER, placesFit, START_PLACEHOLDER, type LegDraft } from '@/domain/legs'
import { parseDay, startOfDay } from '@/framework/days'

/**
 * The id leaves as personId in the record; the other three named fields keep their names.
 */
export interface FlowPerson { nodeId?: unknown; id?: unknown; staffId?: unknown; staffName?: string | null; [key: string]: unknown }
/**
 * The deptId is what becomes the cost id of the task; id is not sent.
 */
export interface CostCentre { id?: unknown; deptId?: string | number | null; name?: string | null; [key: string]: unknown }

/**
 * An unfilled row is recognised by its empty endTime or empty cityCode, so a picker has to set
 * these along with the texts shown.
 */
export interface HotelRow {
  beginTime: string
  endTime: string
  cityValue: string
  cityCode: string
  tradeNo: string | null
}

export const HOTEL_DATE_PLACEHOLDER = '请选择住店日期'
export const HOTEL_CITY_PLACEHOLDER = '请选城市'

export function newHotelRow(): HotelRow {
  return { beginTime: HOTEL_DATE_PLACEHOLDER, endTime: '', cityValue: HOTEL_CITY_PLACEHOLDER, cityCode: '', tradeNo: null }
}

/** A traveller of the form: the signed-in user, a colleague of the staff picker, or a line of a stored application. */
export interface FormTraveller {
  userId?: unknown
  name?: string | null
  firstNameZh?: string | null
  lastNameZh?: string | null
  deptId?: unknown
  deptName?: string | null
  paperType?: string | null
  paperNo?: string | null
  phone?: string | null
  [key: string]: unknown
}

/**
 * tqFlag switches the advance-booking test on, and tqDay is the number of calendar days counted
 * from the start of today.
 */
export interface Policy {
  tqFlag: boolean
  tqDay: number
  /** 0 none, 1 exactly on the date, 2 on or after it. */
  policyType: 0 | 1 | 2
  /**
   * When this does not parse as a day, the travel date rule is skipped whatever policyType says.
   */
  policyTime: string
}

export interface SubmitInput {
  /**
   * Without a session, the token and compId go out as empty strings and the user's fields are
   * undefined.
   */
  session: SessionRecord | undefined
  reason: string
  wbs: string
  userTrueAll: FormTraveller[]
  startArr: LegDraft[]
  endArr: LegDraft[]
  hotelAll: HotelRow[]
  /** The chosen department approver. */
  apprvArr: FlowPerson | null
  /** The cost department as shown, the selected entry, and the id it gave. */
  priceDep: string
  priceDepDataSelect: CostCentre | null
  /**
   * Used when the selected entry is null or has no deptId.
   */
  costId: unknown
  PriceDepApproverInfo: FlowPerson | null
  policy: Policy
  /** On an edit: the task id and the stored application's link id and trip number. */
  edit?: { id: string; gssId: unknown; travelNo: unknown }
  /**
   * The current time in milliseconds, handed in by the caller so that the result depends on the
   * input alone.
   */
  now: number
}

export type SubmissionRecord = Record<string, unknown>

/**
 * A late outcome carries the same complete record as a sent one, so the caller can still submit it
 * after asking the user.
 */
export type SubmitOutcome =
  | { kind: 'refuse'; message: string }
  | { kind: 'late'; record: SubmissionRecord }
  | { kind: 'send'; record: SubmissionRecord }

export const LATE_TITLE = '友情提示'
export const LATE_TEXT = '按公司规定您预定的行程应该在提前48小时以上预定，否则将走异常审批流程需要部门负责人同意'


/**
 * Turns a form leg into its record form; goBack is 1 for outbound and 2 for return. The checks run
 * on this result, not on the draft.
 */
function tripLeg(leg: LegDraft, goBack: 1 | 2, compId: string): SubmissionRecord {
  const from = leg.startCityData
  const to = leg.endCityData
  // The placeholder date stays without a time so that legMessage can recognise it, while
  // 2026-12-20 becomes "2026-12-20 00:00:00". A leg without city data gets empty names and is
  // refused later.
  return {
    compId,
    vehicle: leg.actived,
    deptDate: leg.dateTime === DATE_PLACEHOLDER ? leg.dateTime : `${leg.dateTime} 00:00:00`,
    deptCityCode: from ? from.cityCode : '',
    deptCityName: from ? from.cityCName : '',
    arrivCityCode: to ? to.cityCode : '',
    arrivCityName: to ? to.cityCName : '',
    goBack,
    tradelNo: leg.tradelNo ?? null,
    seatNo: leg.seatNo ?? null,
    flightNo: leg.flightNo ?? null,
  }
}

function approver(kind: 1 | 2, p: FlowPerson | null): SubmissionRecord {
  // A missing approver is no refusal: the entry stays in the list with its kind alone.
  if (!p) return { deptCost: kind }
  return { deptCost: kind, nodeId: p.nodeId, personId: p.id, staffId: p.staffId, staffName: p.staffName }
}

/** The first failing test of one leg, or undefined. */
function legMessage(leg: SubmissionRecord, policy: Policy): string | undefined {
  const date = String(leg.deptDate)
  if (date === DATE_PLACEHOLDER || !parseDay(date)) return '出差日期不能为空'
  // The line above has already refused a date that does not parse, so the assertion holds.
  const day = parseDay(date)!.getTime()
  const rule = parseDay(policy.policyTime)?.getTime()
  // Equality of milliseconds works because the leg's time is midnight, like that of a plain policy
  // date.
  if (policy.policyType === 1 && rule !== undefined && day !== rule) return `出差日期限定为${policy.policyTime}当天`
  if (policy.policyType === 2 && rule !== undefined && day < rule) return `出差日期限定为${policy.policyTime}之后`
  const from = String(leg.deptCityName ?? '')
  const to = String(leg.arrivCityName ?? '')
  if (from === '' || from === START_PLACEHOLDER) return '出发城市不能为空'
  if (to === '' || to === END_PLACEHOLDER) return '目的城市不能为空'
  // Compares the names, not the codes. Both are known to be filled here, so two empty ends are
  // reported as a missing departure instead.
  if (from === to) return '出发城市与目的城市不能相同'
  if (!placesFit(Number(leg.vehicle), from, to)) return '出发城市与目的城市选择错误，请重新选择'
  return undefined
}

/** Runs the submit action on the form's state: a refusal, a late trip for the exception approval, or a record to send. */
export function submitApplication(input: SubmitInput): SubmitOutcome {
  const session = input.session
  const user: PassengerRecord = session?.userInfo ?? {}
  const compId = session?.compId ?? ''
  // Outbound legs come first. This order decides which faulty leg is reported and which leg the
  // advance-booking test looks at.
  const applyVehicles = [
    ...input.startArr.map((l) => tripLeg(l, 1, compId)),
    ...input.endArr.map((l) => tripLeg(l, 2, compId)),
  ]
  const staffs = [approver(1, input.apprvArr)]
  // The department shown is compared by name with the user's own; any other name adds the second
  // approver.
  if (input.priceDep !== (user.deptName ?? '')) staffs.push(approver(2, input.PriceDepApproverInfo))

  // Only the empty string is refused; a reason made of blanks passes.
  if (input.reason === '') return { kind: 'refuse', message: '请填写出差事由' }
  if (!input.userTrueAll.length) return { kind: 'refuse', message: '请选择出行人' }
  for (const leg of applyVehicles) {
    const message = legMessage(leg, input.policy)
    if (message) return { kind: 'refuse', message }
  }
  if (!applyVehicles.length) return { kind: 'refuse', message: '至少添加一个行程' }
  for (const row of input.hotelAll) {
    if (row.endTime === '') return { kind: 'refuse', message: '请选择住店时间' }
    if (row.cityCode === '') return { kind: 'refuse', message: '请选择城市' }
  }

  // The fallback applies to null and undefined only, so a deptId of 0 is kept.
  const selected = input.priceDepDataSelect?.deptId ?? input.costId
  // The user's own department is sent as 0, and so is a selection that is missing altogether.
  const task: SubmissionRecord = {
    costId: sameCode(selected, user.deptId) ? 0 : selected ?? 0,
    costName: input.priceDep,
    deptId: user.deptId,
    deptName: user.deptName,
    reason: input.reason,
    wbs: input.wbs,
    taskType: 1,
    apprvTaskStaffs: staffs,
  }
  // The task is held by reference, so fields added to it below also appear in the record. Without
  // hotel rows applyHotels is null, not an empty list; otherwise seq counts from 1.
  const record: SubmissionRecord = {
    token: session?.token ?? '',
    customerNo: user.customerNo,
    compId,
    taskType: 1,
    applyStaffs: input.userTrueAll.map((t) => ({
      userId: t.userId, userName: personName(t), deptId: t.deptId, deptName: t.deptName, cardType: t.paperType, cardNo: t.paperNo, phone: t.phone,
    })),
    applyVehicles,
    applyHotels: input.hotelAll.length
      ? input.hotelAll.map((h, i) => ({
        innerOuter: 1, seq: i + 1, cityName: h.cityValue, cityCode: h.cityCode, inDate: `${h.beginTime} 00:00:00`, outDate: `${h.endTime} 00:00:00`,
      }))
      : null,
    apprvTasks: [task],
  }
  if (input.edit) {
    Object.assign(record, { isUpdate: 'updateGbx', id: input.edit.gssId, travelNo: input.edit.travelNo })
    // The edited task is sent with the signed-in user's id and name, which a new application
    // leaves out.
    Object.assign(task, { id: input.edit.id, userId: user.userId, userName: personName(user) })
  }

  if (input.policy.tqFlag) {
    // The first leg exists and its date parses, because both were checked above; this test must
    // stay after them.
    const first = parseDay(applyVehicles[0].deptDate)!
    const limit = startOfDay(input.now)
    // setDate rolls over month ends: on 31 December with tqDay 2 the limit is 2 January at
    // midnight. A leg on the limit day itself is not late.
    limit.setDate(limit.getDate() + input.policy.tqDay)
    if (first.getTime() < limit.getTime()) return { kind: 'late', record }
  }
  return { kind: 'send', record }
}
