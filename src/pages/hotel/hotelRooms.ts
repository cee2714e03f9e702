// The records of the hotel detail and the booking form, with the code tables and the rules
// that both read: rooms, rate plans, their first night, the facts line and the cancel rules.
import { moneyText } from '@/domain/money'
import { isUnset, sameCode } from '@/framework/values'

type Code = string | number | null | undefined

/** One night's price line of a rate plan. */
export interface PriceItem {
  salePrice?: number | string | null
  breakfastNum?: Code
  cancelRestrictionType?: Code
  cancelRestrict?: number | string | null
  cancelRestrictionTime?: string | null
  [key: string]: unknown
}

export interface RatePlan {
  ratePlanId?: string | number
  ratePlanName?: string | null
  supplyCode?: string | null
  bookType?: Code
  averagePrice?: number | string | null
  priceItemsStr?: string | null
  priceItems?: PriceItem[] | null
  [key: string]: unknown
}

export interface BedType { bedCode?: string | null; bedWidth?: string | number | null }

/** The room facts the detail merges into its rooms. */
export interface RoomFacts {
  roomId?: string | number
  bedTypes?: BedType[] | null
  broadNet?: Code
  roomFloor?: string | number | null
  roomAcreage?: string | number | null
  maxPerson?: string | number | null
}

export interface RoomItem extends RoomFacts {
  roomId?: string | number
  roomName?: string | null
  roomImage?: { url?: string | null }[] | null
  products?: RatePlan[] | null
  showProduct?: boolean
  hotelName?: string | null
  hotelId?: string | number | null
  address?: string | null
  [key: string]: unknown
}

export interface HotelPhoto { url?: string | null; active?: boolean; [key: string]: unknown }

export interface HotelInfo {
  hotelId?: string | number
  hotelName?: string | null
  address?: string | null
  fitmentDate?: string | null
  appearancePicUrl?: string | null
  hotelStar?: Code
  fax?: string | null
  hotelFacilitys?: { facilityItems?: (string | null)[] | null }[] | null
  hotelIntroduce?: string | null
  hotelImage?: HotelPhoto[] | null
  roomInfos?: RoomFacts[] | null
  roomItems?: RoomItem[] | null
  [key: string]: unknown
}

/** The stay the detail hands to the booking form. */
export interface HotelStayInfo {
  checkInDate: string
  checkOutDate: string
  dayNum: number | string
  hotelStar: Code
}

const given = (v: unknown): boolean => !isUnset(v)
const lookup = (table: Record<string, string>, code: unknown): string => (given(code) ? table[String(code)] ?? '' : '')

export const BED_TYPES: Record<string, string> = {
  '1000000': '大床', '2000000': '双床', A000000: '单人床', '3000000': '三床', '4000000': '四床', B000000: '上下铺',
  C000000: '通铺', D000000: '榻榻米', E000000: '水床', F000000: '圆床', G000000: '拼床', H000000: '炕',
}

export const BROADBAND: Record<string, string> = { 1: '收费宽带', 2: '免费宽带', 3: '无宽带', 4: '未设置宽带' }

export const BREAKFAST: Record<string, string> = {
  '-1': '床位早', 0: '无早', 1: '单早', 2: '双早', 3: '三早', 4: '四早', 5: '五早', 6: '六早', 7: '七早', 8: '八早', 9: '九早', 10: '多早',
}

// Code 5 has a dialog of its own but no label in the table; it reads like the other no-cancel codes.
export const CANCEL_LABELS: Record<string, string> = { 0: '不可取消', 1: '不可取消', 2: '限时取消', 3: '取消规则', 5: '不可取消' }

/** The first price line of a plan, if it has one. */
export const firstNight = (plan: RatePlan): PriceItem | undefined =>
  Array.isArray(plan.priceItems) && plan.priceItems.length > 0 && plan.priceItems[0] && typeof plan.priceItems[0] === 'object'
    ? plan.priceItems[0]
    : undefined

function firstPrice(plan: RatePlan): number {
  const n = Number(firstNight(plan)?.salePrice)
  return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY
}

/** Plans with price lines, cheapest first night first; equal prices keep the reply's order. */
export function sortPlans(products: unknown): RatePlan[] {
  if (!Array.isArray(products)) return []
  return products
    .filter((p): p is RatePlan => !!p && typeof p === 'object' && firstNight(p) !== undefined)
    .map((plan, i) => ({ plan, i, price: firstPrice(plan) }))
    .sort((a, b) => a.price - b.price || a.i - b.i)
    .map((x) => x.plan)
}

/** The reply's rooms with their facts merged in by room id and their plans sorted. */
export function prepareRooms(info: HotelInfo): RoomItem[] {
  const rooms = Array.isArray(info.roomItems) ? info.roomItems.filter((r): r is RoomItem => !!r && typeof r === 'object') : []
  const facts = Array.isArray(info.roomInfos) ? info.roomInfos : null
  return rooms.map((room) => {
    const r: RoomItem = { ...room, showProduct: false }
    const f = facts?.find((x) => !!x && sameCode(x.roomId, room.roomId))
    if (f) {
      r.bedTypes = f.bedTypes
      r.broadNet = f.broadNet
      r.roomFloor = f.roomFloor
      r.roomAcreage = f.roomAcreage
      r.maxPerson = f.maxPerson
    }
    r.products = sortPlans(room.products)
    return r
  })
}

const zeroOrEmpty = (v: unknown) => !given(v) || sameCode(v, '0')

/** "大床1.8米、免费宽带、5-8楼、30平米、可入住2人", each piece only when its fact is there. */
export function factsLine(room: RoomFacts): string {
  let out = ''
  const bed = Array.isArray(room.bedTypes) ? room.bedTypes[0] : undefined
  if (bed && typeof bed === 'object') {
    out += lookup(BED_TYPES, String(bed.bedCode ?? '').split(',')[0])
    if (given(bed.bedWidth) && String(bed.bedWidth) !== 'null') out += `${bed.bedWidth}米、`
  }
  if (!zeroOrEmpty(room.broadNet)) out += `${lookup(BROADBAND, room.broadNet)}、`
  if (!zeroOrEmpty(room.roomFloor)) out += `${room.roomFloor}楼、`
  if (given(room.roomAcreage)) out += `${room.roomAcreage}平米、`
  if (given(room.maxPerson)) out += `可入住${room.maxPerson}人`
  return out
}

/** "(双早)" after a plan's name when its first night has a breakfast code. */
export function breakfastText(plan: RatePlan): string {
  const code = firstNight(plan)?.breakfastNum
  return given(code) ? `(${lookup(BREAKFAST, code)})` : ''
}

export interface CancelRule {
  label: string
  /** Whether tapping the label opens the cancel-rule dialog. */
  opens: boolean
}

/** The cancel label of a plan; without a code it reads "不可取消" and opens nothing. */
export function cancelRule(plan: RatePlan): CancelRule {
  const code = firstNight(plan)?.cancelRestrictionType
  if (!given(code)) return { label: CANCEL_LABELS[0], opens: false }
  return { label: lookup(CANCEL_LABELS, code), opens: cancelDialog(code, null, null) !== undefined }
}

/** The cancel-rule dialog of a code; undefined for a code without one. */
export function cancelDialog(code: unknown, days: unknown, time: unknown): { title: string; content: string } | undefined {
  const d = given(days) ? String(days) : '当'
  const h = given(time) ? String(time).slice(0, 2) : ''
  switch (given(code) ? String(code) : '') {
    case '0': return { title: '取消规则', content: '未设置取消条款' }
    case '1': return { title: '取消规则', content: '不可取消，不可更改' }
    case '2': return { title: '取消规则', content: `需入住前${d}天${h}点之后取消，需联系线下客服，并支付违约金` }
    case '3': return { title: '取消规则', content: `入住前${d}天${h}点之后不可取消，不可更改` }
    case '5': return { title: '预定规则', content: '订单一经预定成功，不可变更/取消' }
    default: return undefined
  }
}

/** A plan's first-night price as shown after "￥". */
export const firstNightPrice = (plan: RatePlan): string => moneyText(firstNight(plan)?.salePrice)

/** Month and day of a "YYYY-MM-DD" text, cut by position so they keep their zeros. */
export function monthDay(date: unknown): { month: string; day: string } {
  const t = typeof date === 'string' ? date : ''
  return { month: t.slice(5, 7), day: t.slice(8, 10) }
}

/** "03月08日-03月10日". */
export function stayText(checkIn: unknown, checkOut: unknown): string {
  const a = monthDay(checkIn)
  const b = monthDay(checkOut)
  return `${a.month}月${a.day}日-${b.month}月${b.day}日`
}

/** A JSON value from a query value; undefined when it does not parse. */
export function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}
