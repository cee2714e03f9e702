// Approval tasks as the application pages read them: the task detail record, its code tables, the dates
// of legs and stays, and the travellers that a booking against an application starts from.
import { parseDay, startOfDay } from '@/framework/days'
import { listOf, sameCode } from '@/framework/values'
import { CERTIFICATE_KINDS, maskNumber, type Certificate } from './person'

type Id = string | number

/** One traveller of an application. */
export interface TravellerLine {
  userId?: Id | null
  userName?: string | null
  deptId?: Id | null
  deptName?: string | null
  cardType?: string | null
  cardNo?: string | null
  phone?: string | null
  [key: string]: unknown
}

/** One leg of an application. */
export interface TripLeg {
  id?: Id | null
  travelNo?: string | null
  compId?: string | null
  vehicle?: number | string | null
  goBack?: number | string | null
  deptDate?: string | null
  deptCityCode?: string | null
  deptCityName?: string | null
  arrivCityCode?: string | null
  arrivCityName?: string | null
  tradelNo?: string | null
  seatNo?: unknown
  flightNo?: unknown
  showBtn?: boolean
  [key: string]: unknown
}

/** One hotel stay of an application. */
export interface HotelStay {
  id?: Id | null
  travelNo?: string | null
  innerOuter?: number
  seq?: number
  cityName?: string | null
  cityCode?: string | null
  inDate?: string | null
  outDate?: string | null
  tradeNo?: string | null
  showBtn?: boolean
  [key: string]: unknown
}

export interface ApprovalTaskInfo {
  id?: Id | null
  status?: number | string | null
  travelNo?: string | null
  reason?: string | null
  deptId?: Id | null
  deptName?: string | null
  costId?: Id | null
  costName?: string | null
  wbs?: string | null
  linkId?: Id | null
  [key: string]: unknown
}

export interface TaskPassenger {
  userId?: Id | null
  birthdate?: string | null
  gender?: string | null
  certificateList?: Certificate[] | null
  staffLevel?: unknown
  passengerNo?: unknown
  [key: string]: unknown
}

export interface LogEntry {
  staffId?: Id | null
  staffName?: string | null
  status?: number | string | null
  apprvTime?: string | null
  remark?: string | null
  apprvWay?: number | string | null
}

export interface GssLink {
  id?: Id | null
  applyStaffs?: TravellerLine[] | null
  applyVehicles?: TripLeg[] | null
  applyHotels?: HotelStay[] | null
  [key: string]: unknown
}

/** The payload of `tms/task/detail`, which the reply carries under `body`. */
export interface TaskDetail {
  apprvTask?: ApprovalTaskInfo | null
  tmsGssLink?: GssLink | null
  passengers?: TaskPassenger[] | null
  log?: LogEntry[] | null
  taskUpdateRecords?: { tmsGssLink?: string | null; createTime?: string | null }[] | null
  [key: string]: unknown
}

/** One record of `tms/task/page`, as the lists show it. */
export interface TaskListEntry {
  id?: string | number | null
  taskType?: number | string | null
  reason?: string | null
  travelNo?: string | null
  status?: number | string | null
  tmsGssLink?: { applyStaffs?: TravellerLine[] | null; applyVehicles?: TripLeg[] | null } | null
  [key: string]: unknown
}

/** The call that loads a task's detail: id and token in the address, a JSON content type, no body. */
export function taskDetailCall(id: string, loading?: string | boolean) {
  return { path: 'tms/task/detail', form: 'none', contentType: 'application/json', token: 'query', query: { id }, loading } as const
}

export const VEHICLES: readonly { code: number; text: string }[] = [
  { code: 1, text: '飞机' }, { code: 2, text: '火车' }, { code: 3, text: '轮船' }, { code: 4, text: '大巴' }, { code: 5, text: '其他' },
]

const textIn = (table: Record<string, string>, code: unknown, other = '') =>
  code === null || code === undefined ? other : table[String(code)] ?? other

export const vehicleText = (code: unknown) => VEHICLES.find((v) => sameCode(v.code, code))?.text ?? ''

/** The state mark of a task: pending, approved, rejected, withdrawn; a bookable task (5) has none. */
export const stateText = (status: unknown) => textIn({ 0: '审批中', 1: '审批中', 2: '已通过', 3: '已驳回', 4: '已撤回' }, status)

export const nodeStateText = (status: unknown) => textIn({ 0: '待审批', 1: '通过', 2: '转移', 3: '驳回', 4: '跳过', 9: '未启用' }, status)

/** Whether a log entry shows its remark line: any remark, or with `emptyToo` also an empty one. */
export const showsRemark = (remark: unknown, emptyToo: boolean) => (emptyToo ? remark !== null && remark !== undefined : !!remark)

/** The style of a node state: waiting, passed, transferred and rejected have their own; any other looks passed, or muted. */
export const nodeStateStyle = (status: unknown, othersAsPassed = true) =>
  (['0', '1', '2', '3'].includes(String(status)) ? `n${String(status)}` : othersAsPassed ? 'n1' : 'n-other')

export const apprvWayText = (way: unknown) => textIn({ 1: '网站审批', 2: 'APP审批', 3: '微信审批', 4: '短信审批', 5: 'TC代审' }, way, '——')

// ---- dates ----------------------------------------------------------------------------------

/** The first ten characters of a date text, or "" for none. */
export const dateOnly = (text: unknown) => (typeof text === 'string' ? text.slice(0, 10) : '')

/** Whether a date lies on or after today, by calendar days; no date is false. */
export function onOrAfterToday(text: unknown, now: number): boolean {
  const d = parseDay(text)
  return !!d && d.getTime() >= startOfDay(now).getTime()
}

// ---- people ---------------------------------------------------------------------------------

/** A phone shown to someone other than its owner: the first three characters, "****", the eighth on. */
export function maskPhone(phone: unknown): string {
  if (phone === null || phone === undefined || phone === '') return ''
  const p = String(phone)
  return `${p.slice(0, 3)}****${p.slice(7)}`
}

/** A traveller's phone as a page shows it: in full only for the signed-in user. */
export function shownPhone(line: { userId?: unknown; phone?: unknown }, me: unknown): string {
  if (line.phone === null || line.phone === undefined) return ''
  return sameCode(line.userId, me) ? String(line.phone) : maskPhone(line.phone)
}

export interface SearchTraveller {
  paperName?: string
  paperNo: string
  paperNojm: string
  paperType: string
  paperRemark: string
  ageType: 'ADT'
  firstNameZh: string
  lastNameZh: string
  phone: string
  cardList: Certificate[]
  birthdate: string
  gender: string
  staffLevel?: unknown
  passengerNo?: unknown
  [key: string]: unknown
}

/**
 * The application's travellers as a booking starts from them, in order: each line with the last passenger
 * record of the same user; without one the certificate list is empty and the passenger's fields stay empty.
 * A hotel search also carries each passenger's staff level and passenger number.
 */
export function travellersOf(detail: TaskDetail | null | undefined, withLevels = false): SearchTraveller[] {
  const passengers = listOf(detail?.passengers)
  const lines = listOf(detail?.tmsGssLink?.applyStaffs)
  return lines.map((line) => {
    const p = [...passengers].reverse().find((x) => sameCode(x?.userId, line.userId))
    const name = String(line.userName ?? '')
    const kind = CERTIFICATE_KINDS.find((k) => sameCode(k.value, line.cardType))
    const t: SearchTraveller = {
      paperNo: String(line.cardNo ?? ''),
      paperNojm: line.cardNo ? maskNumber(line.cardNo) : '',
      paperType: String(line.cardType ?? ''),
      paperRemark: '',
      ageType: 'ADT',
      firstNameZh: name.slice(0, 1),
      lastNameZh: name.slice(1),
      phone: String(line.phone ?? ''),
      cardList: Array.isArray(p?.certificateList) ? p.certificateList.map((c) => ({ ...c })) : [],
      birthdate: dateOnly(p?.birthdate),
      gender: String(p?.gender ?? ''),
    }
    if (kind) t.paperName = kind.name
    if (withLevels) {
      t.staffLevel = p?.staffLevel ?? ''
      t.passengerNo = p?.passengerNo ?? ''
    }
    return t
  })
}

/** Reads a record passed as JSON text; anything else reads as undefined. */
