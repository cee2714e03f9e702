// Records and rules of the train pages: seat classes, the from-price, row texts, the stable sorts,
// the grouped filter and the night rule. Kept free of app imports, so that the benchmark runs it in Node.
import { serverDate } from '../../framework/days'
import { sameCode, textOf } from '../../framework/values'

/** One seat class of a train, as the server gives it. */
export interface SeatOffer {
  seatName?: string | null
  /** Seats left, as a number or as digits. */
  seats?: number | string | null
  price?: number | string | null
  /** The class key, added by the seat page in a ticket change. */
  seat?: string
  [key: string]: unknown
}

/** One train of a search, with the fields the list adds. */
export interface TrainOffer {
  trainNo: string
  trainClass?: string | null
  fromStation?: string | null
  toStation?: string | null
  fromStationCode?: string | null
  toStationCode?: string | null
  fromTime?: string | null
  toTime?: string | null
  runTimeSpan?: number | string | null
  tickets?: Record<string, SeatOffer | null | undefined> | null
  minPrice?: unknown
  userTrueAll?: unknown[]
  trainDate?: string
  queryKey?: string
  isGaiQian?: unknown
  voyageType?: unknown
  linkId?: unknown
  userVote?: SeatOffer
  [key: string]: unknown
}

/** In place of a train page opened without a readable train. */
export const TRAIN_WRONG = '车次信息有误，请返回重新选择'

/** The seat class keys in screen order. */
export const SEAT_KEYS = [
  'businessseat', 'firstseat', 'secondseat', 'advancedsoftsleeper', 'softsleeperdown', 'hardsleepermid', 'hardseat', 'noseat',
] as const

export type SeatKey = (typeof SEAT_KEYS)[number]

/** The order in which the from-price looks for an offered class. */
export const FROM_PRICE_ORDER: readonly SeatKey[] = [
  'noseat', 'secondseat', 'firstseat', 'businessseat', 'hardseat', 'hardsleepermid', 'softsleeperdown', 'advancedsoftsleeper',
]

/** The older list's order, which stops at the soft sleeper. */
export const OLD_FROM_PRICE_ORDER: readonly SeatKey[] = FROM_PRICE_ORDER.slice(0, 7)

/** The classes whose price is that of the upper berth. */
export const SLEEPER_KEYS: readonly SeatKey[] = ['advancedsoftsleeper', 'softsleeperdown', 'hardsleepermid']

export const SEAT_CLASS_NAMES: Record<SeatKey, string> = {
  businessseat: '商务座', firstseat: '一等座', secondseat: '二等座', advancedsoftsleeper: '高级软卧',
  softsleeperdown: '软卧', hardsleepermid: '硬卧', hardseat: '硬座', noseat: '无座',
}

/** The class key of a seat class name; null for any other name. */
export function seatClassOf(seatName: unknown): SeatKey | null {
  return SEAT_KEYS.find((k) => SEAT_CLASS_NAMES[k] === seatName) ?? null
}

const blankOrZero = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === '0'

/** A class counts as offered when its entry is neither null nor absent. */
export function offered(train: TrainOffer, key: string): SeatOffer | undefined {
  const t = train.tickets?.[key]
  return t === null || t === undefined ? undefined : t
}

/** The offered classes of a train in screen order, with their keys. */
export function offeredSeats(train: TrainOffer): { key: SeatKey; offer: SeatOffer }[] {
  const out: { key: SeatKey; offer: SeatOffer }[] = []
  for (const key of SEAT_KEYS) {
    const offer = offered(train, key)
    if (offer) out.push({ key, offer })
  }
  return out
}

/** The price of the first offered class in the given order, as the server gives it; 0 when none is offered. */
export function fromPrice(train: TrainOffer, order: readonly SeatKey[] = FROM_PRICE_ORDER): unknown {
  for (const key of order) {
    const offer = offered(train, key)
    if (offer) return offer.price
  }
  return 0
}

/** A train whose from-price is 0 (number, text or empty) is not drawn. */
export function isDrawn(train: TrainOffer): boolean {
  return !blankOrZero(train.minPrice)
}

/** "02小时05分", or without leading zeros "2小时5分". */
export function runTimeText(minutes: unknown, pad = true): string {
  const total = Math.max(0, Math.floor(Number(minutes) || 0))
  const h = Math.floor(total / 60)
  const m = total % 60
  const f = (n: number) => (pad && n < 10 ? `0${n}` : String(n))
  return `${f(h)}小时${f(m)}分`
}

/** The whole-number part of the from-price. */
export function priceText(minPrice: unknown): string {
  const n = Number(minPrice)
  return Number.isFinite(n) ? String(Math.trunc(n)) : ''
}

export function soldOut(seats: unknown): boolean {
  return blankOrZero(seats)
}

/** "无" for no seats left, else the count and "张". */
export function seatText(seats: unknown): string {
  return soldOut(seats) ? '无' : `${seats}张`
}

/** The minute of the day of a time "HH:mm". */
export function departMinute(time: unknown): number {
  const m = /^(\d{1,2}):(\d{2})/.exec(String(time ?? ''))
  return m ? Number(m[1]) * 60 + Number(m[2]) : 0
}

/** "asc" ascending, anything else descending; ties keep their order. Sorts the list in place. */
function stableSort<T>(list: T[], key: (t: T) => number, dir: string): T[] {
  const keys = new Map<T, number>()
  for (const t of list) keys.set(t, key(t))
  const sign = dir === 'asc' ? 1 : -1
  return list.sort((a, b) => sign * (keys.get(a)! - keys.get(b)!))
}

export function sortByDeparture<T extends TrainOffer>(list: T[], dir: string): T[] {
  return stableSort(list, (t) => departMinute(t.fromTime), dir)
}

export function sortByFromPrice<T extends TrainOffer>(list: T[], dir: string): T[] {
  return stableSort(list, (t) => {
    const n = Number(t.minPrice)
    return Number.isFinite(n) ? n : 0
  }, dir)
}

// ---- filter -----------------------------------------------------------------------------

export const FILTER_CATEGORIES = [
  { key: '1', value: '出发时段' },
  { key: '2', value: '车次类型' },
  { key: '3', value: '出发车站' },
  { key: '4', value: '到达车站' },
]

export const PERIOD_OPTIONS = ['00:00 - 06:00', '06:00 - 12:00', '12:00 - 18:00', '18:00 - 24:00'].map((t) => ({ key: t, value: t }))

export const KIND_OPTIONS = [
  { key: 'G,C', value: '高铁(G/C)' },
  { key: 'D', value: '动车(D)' },
  { key: 'Z,K,T', value: '普通(Z/K/T)' },
  { key: 'L,Y', value: '其他(L/Y等)' },
]

export interface FilterOption { key: string; value: string }
export type Selection = Record<number, unknown[]>

export function emptySelection(): Selection {
  return { 0: [], 1: [], 2: [], 3: [] }
}

/** The chosen keys of one category, in option order; empty places are skipped. */
export function chosenKeys(sel: Selection | undefined, category: number): string[] {
  const list = sel?.[category]
  if (!Array.isArray(list)) return []
  const out: string[] = []
  for (const v of list) if (v !== undefined && v !== null && v !== '' && v !== false) out.push(String(v))
  return out
}

/** Start and end minute of a period "HH:mm - HH:mm", both included. */
function periodOf(key: string): [number, number] {
  const [a, b] = key.split('-').map((s) => s.trim())
  return [departMinute(a), departMinute(b)]
}

/** Groups the trains by the values chosen, each train in the group of the first value it meets, in the pool's order. */
function groupBy<T>(pool: readonly T[], values: string[], meets: (t: T, v: string) => boolean): T[] {
  const taken = new Set<T>()
  const out: T[] = []
  for (const v of values) {
    for (const t of pool) {
      if (!taken.has(t) && meets(t, v)) {
        taken.add(t)
        out.push(t)
      }
    }
  }
  return out
}

/**
 * The trains of a selection: categories combine as "and", values within one as "or", and the result
 * is grouped by the chosen values without sorting again. Nothing chosen gives the full list itself.
 */
export function filterTrains<T extends TrainOffer>(all: T[], sel: Selection): T[] {
  const periods = chosenKeys(sel, 0)
  const letters = chosenKeys(sel, 1).flatMap((k) => k.split(',')).filter((l) => l !== '')
  const from = chosenKeys(sel, 2)
  const to = chosenKeys(sel, 3)
  if (!periods.length && !letters.length && !from.length && !to.length) return all
  let result: T[] = all
  if (periods.length) {
    result = groupBy(all, periods, (t, p) => {
      const [start, end] = periodOf(p)
      const m = departMinute(t.fromTime)
      return m >= start && m <= end
    })
  }
  if (letters.length) result = groupBy(result, letters, (t, l) => String(t.trainClass ?? '').includes(l))
  if (from.length) result = groupBy(result, from, (t, c) => String(t.fromStationCode ?? '') === c)
  if (to.length) result = groupBy(result, to, (t, c) => String(t.toStationCode ?? '') === c)
  return result === all ? all.slice() : result
}

/** Adds an option unless one with the same key and text is there. */
function addOption(list: FilterOption[], key: unknown, value: unknown): void {
  const k = String(key ?? '')
  const v = String(value ?? '')
  if (!list.some((o) => o.key === k && o.value === v)) list.push({ key: k, value: v })
}

export interface SearchReplyFields { trainDate?: unknown; queryKey?: unknown }

/**
 * Prepares a search reply's trains in place: from-price, travellers, date and key on every train,
 * and the station options in order of first appearance (trains that are not drawn included).
 */
export function prepareTrains<T extends TrainOffer>(
  trains: T[], reply: SearchReplyFields, userTrueAll: unknown[], order: readonly SeatKey[] = FROM_PRICE_ORDER,
): { from: FilterOption[]; to: FilterOption[] } {
  const from: FilterOption[] = []
  const to: FilterOption[] = []
  for (const t of trains) {
    t.minPrice = fromPrice(t, order)
    t.userTrueAll = userTrueAll
    t.trainDate = textOf(reply.trainDate)
    t.queryKey = textOf(reply.queryKey)
    addOption(from, t.fromStationCode, t.fromStation)
    addOption(to, t.toStationCode, t.toStation)
  }
  return { from, to }
}

// ---- dates and the night rule -------------------------------------------------------------

/** "20300511" as "2030-05-11"; other text as it is. */
export function trainDateText(trainDate: unknown): string {
  const s = String(trainDate ?? '')
  return /^\d{8}$/.test(s) ? `${s.slice(0, 4)}-${s.slice(4, 6)}-${s.slice(6, 8)}` : s
}

/** The arrival date, from the travel date at the departure time plus the run time, in local time. */
export function arrivalDate(trainDate: unknown, fromTime: unknown, runTimeSpan: unknown): string {
  const s = String(trainDate ?? '')
  if (!/^\d{8}$/.test(s)) return ''
  const minutes = departMinute(fromTime) + (Math.floor(Number(runTimeSpan)) || 0)
  const d = new Date(Number(s.slice(0, 4)), Number(s.slice(4, 6)) - 1, Number(s.slice(6, 8)), 0, minutes)
  return serverDate(d)
}

/** Train tickets are not sold from 23:00:00 through 06:00:00 local time, both ends included. */
export function isNight(ms: number): boolean {
  const d = new Date(ms)
  const t = d.getHours() * 3600000 + d.getMinutes() * 60000 + d.getSeconds() * 1000
  return t >= 82800000 || t <= 21600000
}

/** "2" and 2 both mean a trip against an application. */
export function againstApplication(voyageType: unknown): boolean {
  return sameCode(voyageType, '2')
}
