// The records that travel between the hotel pages (search form, hotel list, name search, detail,
// booking) and the rules they share: star classes, stay dates and the two hand-off addresses.
import { buildUrl } from '@/framework/url'
import { sameCode } from '@/framework/values'
import { parseDay, serverDate, startOfDay } from '@/framework/days'

/** The hotel search: the list's query `data` and the body of `holHotel/findHotel`. It never carries the token. */
export interface HotelSearch {
  city: string
  pageCount: number
  hotelStar?: number | string
  checkInDate: string
  checkOutDate: string
  count: number
  dayNum: number
  maxMoney: number
  minMoney: number
  passengers?: string
  travelNo?: string
  latitude?: number
  longitude?: number
  distance?: string | null
  business?: string | null
  distinct?: string | null
  plateID?: string | null
  [key: string]: unknown
}

/** The trip kind of the hotel pages: 1 an own booking, 0 a stay of an approved application. */
export interface HotelFactor {
  isBusiness: number | string
  price?: unknown
  isDismantling?: unknown
  pmap?: unknown
  [key: string]: unknown
}

/** One hotel of a findHotel reply, kept as it came. */
export interface HotelEntry {
  hotelId: number | string
  hotelName?: string | null
  hotelEngName?: string | null
  appearancePicUrl?: string | null
  hotelStar?: number | string | null
  address?: string | null
  telephone?: string | null
  lowestPrice?: number | string | null
  city?: string | null
  [key: string]: unknown
}

export interface StarClass { code: number; text: string; chip: string; icons: number }

/** The hotel categories from the lowest to the highest. */
export const STAR_CLASSES: readonly StarClass[] = [
  { code: 79, text: '二星级以下/公寓', chip: '公寓', icons: 1 },
  { code: 66, text: '经济型', chip: '经济', icons: 2 },
  { code: 69, text: '二星级', chip: '二星', icons: 2 },
  { code: 64, text: '舒适型', chip: '舒适', icons: 3 },
  { code: 59, text: '三星级', chip: '三星', icons: 3 },
  { code: 49, text: '高档型', chip: '高档', icons: 4 },
  { code: 39, text: '四星级', chip: '四星', icons: 4 },
  { code: 29, text: '豪华型', chip: '豪华', icons: 5 },
  { code: 19, text: '五星级', chip: '五星', icons: 5 },
]

const starOf = (code: unknown) => STAR_CLASSES.find((s) => sameCode(code, s.code))

export const starLevel: Record<number, string> = Object.fromEntries(STAR_CLASSES.map((s) => [s.code, s.text]))
export const starLevelNum: Record<number, number> = Object.fromEntries(STAR_CLASSES.map((s) => [s.code, s.icons]))

/** The star text of a code; '' for a code that is no class. */
export const starText = (code: unknown): string => starOf(code)?.text ?? ''
export const starIcons = (code: unknown): number => starOf(code)?.icons ?? 0

/** 999999: no upper price bound. */
export const NO_PRICE_LIMIT = 999999
export const PAGE_SIZE = 10

// ---- stay dates -------------------------------------------------------------

const DAY = 86400000

/** The picker's "YYYY/MM/DD" (or "YYYY-MM-DD") as the server's zero-padded "YYYY-MM-DD"; '' for no date. */
export function toServerDay(text: string): string {
  const d = parseDay(text)
  return d ? serverDate(d) : ''
}

/** Nights between two days; rounded, so a daylight-saving change loses no night. */
export function nightsBetween(checkIn: string, checkOut: string): number {
  const a = parseDay(checkIn)
  const b = parseDay(checkOut)
  if (!a || !b) return 0
  return Math.round((b.getTime() - a.getTime()) / DAY)
}

/** A check-in before today's local midnight. */
export function beforeToday(checkIn: string, now: number): boolean {
  const d = parseDay(checkIn)
  return !d || d.getTime() < startOfDay(now).getTime()
}

/** "MM-DD" of a stored day: the text from its sixth character on. */
export const monthDay = (day: string): string => String(day ?? '').slice(5)

// ---- hand-offs --------------------------------------------------------------

export const HOTEL_DETAIL_ROUTE = '/pages/hotel/hotelDetail'
export const NAME_SEARCH_ROUTE = '/pages/QK-search/QK-search'
export const HOTEL_LIST_ROUTE = '/pages/hotel/hotelList'

/** A record for an address: without the session token, which the request layer adds. */
export function withoutToken<T extends Record<string, unknown>>(rec: T): T {
  const copy = { ...rec }
  delete copy.token
  return copy
}

export function hotelListUrl(search: HotelSearch, userTrueAll: unknown[], factor: HotelFactor): string {
  return buildUrl(HOTEL_LIST_ROUTE, {
    data: JSON.stringify(withoutToken(search)),
    userTrueAll: JSON.stringify(userTrueAll),
    factor: JSON.stringify(factor),
  })
}

/** The hotel detail's query `data`, fields in the detail's order. */
export function hotelDetailQuery(entry: HotelEntry, search: HotelSearch, userTrueAll: string) {
  return {
    hotelId: entry.hotelId,
    checkInDate: search.checkInDate,
    checkOutDate: search.checkOutDate,
    maxMoney: search.maxMoney,
    minMoney: search.minMoney,
    userTrueAll,
    city: entry.city,
    dayNum: search.dayNum,
  }
}

export function hotelDetailUrl(entry: HotelEntry, search: HotelSearch, userTrueAll: string, factor: HotelFactor): string {
  return buildUrl(HOTEL_DETAIL_ROUTE, {
    data: JSON.stringify(hotelDetailQuery(entry, search, userTrueAll)),
    factor: JSON.stringify(factor),
  })
}

/** One entry of the name search's list; the city is the searched one, not the hotel's own. */
export function hotelNameEntry(entry: HotelEntry, search: HotelSearch) {
  return {
    hotelName: entry.hotelName,
    address: entry.address,
    hotelId: entry.hotelId,
    checkInDate: search.checkInDate,
    checkOutDate: search.checkOutDate,
    maxMoney: search.maxMoney,
    minMoney: search.minMoney,
    city: search.city,
    dayNum: search.dayNum,
  }
}

export function nameSearchUrl(rows: readonly HotelEntry[], search: HotelSearch, userTrueAll: string, factor: HotelFactor): string {
  return buildUrl(NAME_SEARCH_ROUTE, {
    hotelList: JSON.stringify(rows.map((r) => hotelNameEntry(r, search))),
    userTrueAll,
    data: JSON.stringify(withoutToken(search)),
    factor: JSON.stringify(factor),
  })
}

/** A record from a query value; undefined when it is no JSON object. */
