// Records and rules the plan list, the scheme booking and the international orders share.
import { CERTIFICATE_KINDS } from '@/domain/person'
import { isRecord, recordsOf, sameCode } from '@/framework/values'

/** One flight of a scheme. */
export interface SchemeSegment {
  airline?: string | null
  airlineName?: string | null
  flightNo?: string | null
  cabin?: string | number | null
  startAirport?: string | null
  endAirport?: string | null
  startAirportZh?: string | null
  endAirportZh?: string | null
  startTerminal?: string | null
  endTerminal?: string | null
  startTime?: string | null
  endTime?: string | null
  [key: string]: unknown
}

/** A scheme the consultants attached to a plan. */
export interface PlanScheme {
  id?: string | number | null
  limitTime?: string | null
  limitConditions?: string | null
  total?: number | string | null
  ticketPrice?: number | string | null
  taxes?: number | string | null
  pickFee?: number | string | null
  luggageFee?: number | string | null
  serviceFee?: number | string | null
  planFlightList?: SchemeSegment[] | null
  infoFlag?: boolean | number | null
  [key: string]: unknown
}

/** A traveller of a filed plan, with the certificate validity the server adds. */
export interface PlanTraveller {
  surName?: string | null
  name?: string | null
  zhName?: string | null
  gender?: string | null
  passengerBirth?: string | null
  cardType?: string | null
  cardId?: string | null
  certvalId?: string | null
  phone?: string | null
  [key: string]: unknown
}

/** A travel plan as the plan list receives it. */
export interface TravelPlan {
  tripNo?: string | null
  startCity?: string | null
  endCity?: string | null
  startDate?: string | null
  remark?: string | null
  filePath?: string | null
  planStatus?: number | string | null
  reserve?: string | null
  reservePhone?: string | null
  orderFlightList?: { flightTime?: string | null; [key: string]: unknown }[] | null
  orderTripList?: PlanTraveller[] | null
  orderPlanList?: PlanScheme[] | null
  UploaderType?: boolean | number | null
  [key: string]: unknown
}


/** The cabin classes of the schemes: the consultants write the number, bookings and orders the letter. */
const CABINS: readonly { no: string; letter: string; name: string }[] = [
  { no: '1', letter: 'J', name: '经济舱' },
  { no: '2', letter: 'S', name: '超值经济舱' },
  { no: '3', letter: 'G', name: '公务舱' },
  { no: '4', letter: 'T', name: '头等舱' },
]

/** Cabin names of the plan list's scheme rows: the numbers 1 to 4, as number or text. */
export const planCabinName = (cabin: unknown) =>
  (cabin === null || cabin === undefined ? '' : CABINS.find((c) => c.no === String(cabin))?.name ?? '')

/** Cabin names of the letters J, S, G and T. */
export const letterCabinName = (cabin: unknown) => (typeof cabin === 'string' ? CABINS.find((c) => c.letter === cabin)?.name ?? '' : '')

/** Cabin names of the scheme booking: the letters, and the numbers the consultants' schemes carry. */
export const schemeCabinName = (cabin: unknown) => letterCabinName(cabin) || planCabinName(cabin)

export function certificateName(code: unknown): string {
  const upper = typeof code === 'string' ? code.toUpperCase() : code
  return CERTIFICATE_KINDS.find((k) => sameCode(k.value, upper))?.name ?? ''
}

/** Reads "YYYY-MM-DD HH:mm[:ss]" as a local date-time. */
export function localTime(text: unknown): number | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(String(text ?? ''))
  if (!m) return undefined
  const t = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)).getTime()
  return Number.isNaN(t) ? undefined : t
}

/** Whole spans of 24 hours from the first departure to the last arrival; 0 when a time cannot be read. */
export function dayOffset(segments: readonly SchemeSegment[]): number {
  if (!segments.length) return 0
  const start = localTime(segments[0].startTime)
  const end = localTime(segments[segments.length - 1].endTime)
  if (start === undefined || end === undefined) return 0
  return Math.floor((end - start) / 86400000)
}

/** Hours and minutes of a date-time text, its 12th to 16th characters. */
export const hoursMinutes = (t: unknown) => (typeof t === 'string' ? t.slice(11, 16) : '')
/** Month, day and time, its 6th to 16th characters. */
export const monthDayTime = (t: unknown) => (typeof t === 'string' ? t.slice(5, 16) : '')
export const dateOnly = (t: unknown) => (typeof t === 'string' ? t.slice(0, 10) : '')

/** The plan waits for schemes while it is held (0 or 5) or has none. */
export function isWaiting(plan: TravelPlan): boolean {
  return sameCode(plan.planStatus, 0) || sameCode(plan.planStatus, 5) || recordsOf(plan.orderPlanList).length === 0
}

/** A switch: on when it was off (absent, false or 0), otherwise off. */
export const flipped = (v: unknown) => !v

const ORDER_STATUS: Record<string, string> = { 1: '预定中', 2: '待审批', 3: '待支付', 4: '已出票', 5: '已出票', 6: '已取消', 7: '已拒单', 11: '已拒单' }
/** The international order status text; an unknown code shows none. */
export const orderStatusText = (code: unknown) => (code === null || code === undefined ? '' : ORDER_STATUS[String(code).trim()] ?? '')

/** An airline or airport name map as a lookup answers it; anything else is an empty map. */
export function nameMap(data: unknown): Record<string, string> {
  const map: Record<string, string> = {}
  if (isRecord(data)) for (const [k, v] of Object.entries(data)) if (v !== null && v !== undefined) map[k] = String(v)
  return map
}
