// Records, texts and arithmetic shared by the flight pages and the trip search form.
import { buildUrl } from '@/framework/url'
import { sameCode } from '@/framework/values'
import type { FlightSearch } from '@/domain/flightSearch'
import type { Traveller } from '@/domain/traveller'
import { fullName } from '@/domain/person'

// the records and rules the train and traveller pages share too
export type { Traveller } from '@/domain/traveller'
export { cardFn, maskedCard } from '@/domain/traveller'
export { fullName } from '@/domain/person'
export type { FlightSearch } from '@/domain/flightSearch'

/** In place of a flight page opened without its search or flight. */
export const FLIGHT_WRONG = '航班信息有误，请返回重新选择'
export { WEEK_DAYS, addDays, parseDay, pickerDate, serverDate, startOfDay, weekName } from '@/framework/days'

export interface FlightInfo {
  airline: string
  no: string
  plane?: string
  depart: string
  arrive: string
  departTime: string
  arriveTime: string
  flightTime?: string
  nonstop?: unknown
  isAbnormal?: unknown
  shared?: unknown
  operatingNo?: string | null
  departTerminal?: string | null
  arriveTerminal?: string | null
  meals?: string | null
  fuelFee?: number | string | null
  taxFee?: number | string | null
  departDate?: string
  flightInfoId?: unknown
  airlineName?: string
  departName?: string
  arriveName?: string
  /** Set by the booking page. */
  priceAll?: number | string
  [key: string]: unknown
}

export interface SaleOffer { parPrice?: unknown; policyId?: unknown; sign?: unknown; buyPrice?: unknown; [key: string]: unknown }

export interface Cabin {
  cabin: string
  myLevel?: string
  level?: string
  discount?: number | string | null
  stock?: string | number | null
  fdPrice?: number | string | null
  ibeOrHbgj?: number | string | null
  allowance?: string | null
  salePriceA?: SaleOffer[] | null
  minSalePrice?: unknown
  priceInfoId?: unknown
  [key: string]: unknown
}

/** One flight with its bookable cabins, as the flight search returns it. */
export interface FlightOffer {
  flights: FlightInfo
  cabinsA: Cabin[]
  [key: string]: unknown
}

/** A flight of a result list: the server's key with its offer. */
export interface FlightEntry { key: string; offer: FlightOffer }

/** The flights of a result record, in its order; entries without a flight are left out. */
export function offerEntries(found: unknown): FlightEntry[] {
  const all: FlightEntry[] = []
  if (!found || typeof found !== 'object') return all
  for (const [key, offer] of Object.entries(found as Record<string, FlightOffer>)) {
    if (!offer || typeof offer !== 'object' || !offer.flights) continue
    if (!Array.isArray(offer.cabinsA)) offer.cabinsA = []
    all.push({ key, offer })
  }
  return all
}

/** Code → name. */
export type NameMap = Record<string, string>

/**
 * What the fare rules page posts. It travels in a page address, so it never holds the session token:
 * the request layer adds the token when the call goes out.
 */
export interface FareRuleQuery { departDate: string; airlineCode: string; cabin: string; airRoute: '' }

export function fareRuleQuery(departDate: string, airlineCode: string, cabin: string): FareRuleQuery {
  return { departDate, airlineCode, cabin, airRoute: '' }
}

/** true, 1, "1" and "true" count as set. */
export function isOn(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

// ---- decimals -------------------------------------------------------------

/**
 * Exact decimal product: multiplies the numbers as written, so 0.85 × 10 is 8.5 and
 * not 8.499999999999998.
 */
export function accMul(a: number | string, b: number | string): number {
  const s1 = String(a)
  const s2 = String(b)
  if (/e/i.test(s1) || /e/i.test(s2)) return Number(a) * Number(b)
  const places = (s1.split('.')[1]?.length ?? 0) + (s2.split('.')[1]?.length ?? 0)
  return (Number(s1.replace('.', '')) * Number(s2.replace('.', ''))) / 10 ** places
}

/** The discount as a number of tenths: 8.5 stays, 0.85 becomes 8.5; undefined for full fare (10 or 1). */
function discountTenths(discount: unknown): string | undefined {
  const n = Number(discount)
  if (n === 10 || n === 1) return undefined
  if (!Number.isFinite(n) || discount === null || discount === '') return ''
  return String(n > 1 ? discount : accMul(n, 10))
}

/** "全价", or the tenths followed by `suffix` (" 折" on the lists, "折" on the booking page). */
export function discountText(discount: unknown, suffix = ' 折'): string {
  const tenths = discountTenths(discount)
  return tenths === undefined ? '全价' : `${tenths}${suffix}`
}

/** The class of a cabin class code. */
export function cabinClass(level: unknown): string {
  const code = typeof level === 'string' ? level : ''
  if (code === 'C' || code === 'D' || code === 'J') return '公务舱'
  if (code === 'F' || code === 'A') return '头等舱'
  return '经济舱'
}

export function stockText(stock: unknown): string {
  if (stock === 'A' || stock === null || stock === undefined || stock === '') return ''
  return `${stock}张`
}

export const OFFICIAL_TIP = '官方产品 非自动出票 请根据行程安排'
export const STANDARD_TIP = '标准产品 系统自动出票 退改签便捷'

export function tipLine(ibeOrHbgj: unknown): string {
  if (sameCode(ibeOrHbgj, 1)) return OFFICIAL_TIP
  if (sameCode(ibeOrHbgj, 0)) return STANDARD_TIP
  return ''
}

// money is computed in whole fen
export { toFen, fenText, moneyText } from '@/domain/money'

/** The booking page of a cabin, or the out-of-policy application when the flight breaks the travel policy. */
export function bookingUrl(item: FlightSearch, offer: FlightOffer, cabinIndex: number): string {
  const route = sameCode(offer.flights.isAbnormal, 1) ? 'flightsInland/infoComfirmError' : 'flightsInland/infoComfirmModal'
  return buildUrl(route, { cabinIndex, item: JSON.stringify(item), flightInfo: JSON.stringify(offer) })
}

/** The price, flight and traveller lines and the contact of an order or an out-of-policy request. */
export function orderLines(item: FlightSearch, flight: FlightInfo, cabin: Cabin, travellers: readonly Traveller[], booker: { firstNameZh?: unknown; lastNameZh?: unknown; phone?: unknown; email?: unknown }, ageType: unknown) {
  // a cabin without sale offers sends empty offer fields rather than failing
  const sale = Array.isArray(cabin.salePriceA) ? cabin.salePriceA[0] : undefined
  return {
    price: {
      sequence: 1,
      ageType,
      cabin: cabin.cabin,
      seats: cabin.stock,
      fdPrice: cabin.fdPrice,
      parPrice: sale?.parPrice ?? null,
      salePrice: cabin.minSalePrice,
      taxFee: flight.taxFee,
      fuelFee: flight.fuelFee,
      policyId: sale?.policyId ?? null,
      sign: sale?.sign ?? null,
      buyPrice: sale?.buyPrice ?? null,
    },
    leg: {
      depart: flight.depart,
      arrive: flight.arrive,
      departDate: `${item.dateTime} ${flight.departTime}:00`,
      sequence: 1,
      arriveTime: flight.arriveTime,
      departTerminal: flight.departTerminal,
      arriveTerminal: flight.arriveTerminal,
      flightNo: flight.no,
      factFlightNo: flight.operatingNo,
      cabin: cabin.cabin,
      serviceLevel: cabin.level,
      plane: flight.plane,
      meals: flight.meals,
      searchOffice: null,
      authOffice: null,
    } as Record<string, unknown>,
    travelers: travellers.map((t) => ({
      name: fullName(t),
      ageType: t.ageType,
      cardType: t.paperType,
      cardNo: t.paperNo,
      cardRemark: t.paperRemark,
      phone: t.phone,
    })),
    contacts: { name: fullName(booker), phone: booker.phone, email: booker.email },
  }
}
