// Rooms, rate plans, nightly prices and photos of a catalogue hotel. Nothing is stored: everything is
// derived from the hotel's id, class and price and from the stay, so the detail, the bookability
// check and the order all see the same plans and the same prices.
import { pad2 } from '../src/framework/days'

/** What this module reads of a catalogue hotel. */
export interface CatalogueHotel {
  hotelId: number
  hotelName: string
  address: string
  hotelStar: number
  lowestPrice: number | string | null
  appearancePicUrl: string | null
  telephone: string
}

export interface StandInNight {
  date: string
  salePrice: number
  breakfastNum: number
  cancelRestrictionType?: number
  cancelRestrict?: number
  cancelRestrictionTime?: string
}

export interface StandInPlan {
  ratePlanId: string
  ratePlanName: string
  supplyCode: string
  bookType: 0 | 1
  averagePrice: number
  priceItemsStr: string
  priceItems: StandInNight[]
}

export interface StandInRoom {
  roomId: number
  roomName: string
  roomImage: { url: string }[]
  products: StandInPlan[]
}

/** How the supplier answers a bookability check of a plan. */
export type Supply = { kind: 'bookable' } | { kind: 'full' } | { kind: 'refused'; code: string; message: string }

const DAY = 86400000
const GALLERY = '/files/hotel/gallery'

// A small seeded generator, so a hotel looks the same on every start.
function seeded(seed: number): () => number {
  let x = (seed * 2654435761) >>> 0 || 1
  return () => {
    x ^= x << 13
    x >>>= 0
    x ^= x >>> 17
    x ^= x << 5
    x >>>= 0
    return x / 4294967296
  }
}

type Tier = 0 | 1 | 2 | 3

/** Economy, comfort, upscale, luxury. */
function tierOf(star: number): Tier {
  if ([29, 19].includes(star)) return 3
  if ([49, 39].includes(star)) return 2
  if ([64, 59].includes(star)) return 1
  return 0
}

const FALLBACK_PRICE: Record<Tier, number> = { 0: 180, 1: 320, 2: 600, 3: 1300 }

interface RoomKind { name: string; bed: string; width: string | null; area: number; persons: number; factor: number; picture: string }

const ROOMS: Record<Tier, RoomKind[]> = {
  0: [
    { name: '标准大床房', bed: '1000000', width: '1.5', area: 18, persons: 2, factor: 1, picture: 'room-king' },
    { name: '标准双床房', bed: '2000000', width: '1.2', area: 20, persons: 2, factor: 1.08, picture: 'room-twin' },
    { name: '特惠单人间', bed: 'A000000', width: null, area: 12, persons: 1, factor: 0.88, picture: 'room-single' },
    { name: '家庭三人间', bed: '3000000', width: '1.2', area: 26, persons: 3, factor: 1.35, picture: 'room-twin' },
  ],
  1: [
    { name: '高级大床房', bed: '1000000', width: '1.8', area: 25, persons: 2, factor: 1, picture: 'room-king' },
    { name: '高级双床房', bed: '2000000', width: '1.35', area: 26, persons: 2, factor: 1.05, picture: 'room-twin' },
    { name: '商务大床房', bed: '1000000', width: '1.8', area: 30, persons: 2, factor: 1.2, picture: 'room-king' },
    { name: '亲子家庭房', bed: '1000000,2000000', width: '1.8', area: 36, persons: 3, factor: 1.5, picture: 'room-suite' },
  ],
  2: [
    { name: '豪华大床房', bed: '1000000', width: '1.8', area: 35, persons: 2, factor: 1, picture: 'room-king' },
    { name: '豪华双床房', bed: '2000000', width: '1.35', area: 35, persons: 2, factor: 1, picture: 'room-twin' },
    { name: '行政大床房', bed: '1000000', width: '2.0', area: 42, persons: 2, factor: 1.35, picture: 'room-king' },
    { name: '行政套房', bed: '1000000', width: '2.0', area: 68, persons: 3, factor: 2.1, picture: 'room-suite' },
  ],
  3: [
    { name: '豪华城景大床房', bed: '1000000', width: '2.0', area: 45, persons: 2, factor: 1, picture: 'room-king' },
    { name: '豪华江景双床房', bed: '2000000', width: '1.4', area: 48, persons: 2, factor: 1.15, picture: 'room-twin' },
    { name: '行政豪华房', bed: '1000000', width: '2.0', area: 55, persons: 2, factor: 1.4, picture: 'room-king' },
    { name: '景观套房', bed: '1000000', width: '2.0', area: 90, persons: 3, factor: 2.4, picture: 'room-suite' },
    { name: '总统套房', bed: '1000000,2000000', width: '2.2', area: 220, persons: 4, factor: 6, picture: 'room-suite' },
  ],
}

interface PlanKind {
  name: string
  breakfast: number
  cancel?: number
  days?: number
  time?: string
  factor: number
  supply: string
}

// Every cancel-rule code the pages know, and one plan without any.
const PLANS: PlanKind[] = [
  { name: '标准价', breakfast: 0, cancel: 2, days: 1, time: '18:00', factor: 1, supply: 'SUP1' },
  { name: '含早价', breakfast: 2, cancel: 3, days: 0, time: '12:00', factor: 1.12, supply: 'SUP1' },
  { name: '不可取消特惠', breakfast: 0, cancel: 1, factor: 0.92, supply: 'SUP2' },
  { name: '企业协议价', breakfast: 1, cancel: 0, factor: 0.95, supply: 'SUP2' },
  { name: '提前3天预订', breakfast: 0, cancel: 5, factor: 0.88, supply: 'SUP3' },
  { name: '会员礼遇价', breakfast: 2, factor: 1.18, supply: 'SUP1' },
]

function dayText(ms: number): string {
  const d = new Date(ms)
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`
}

/** The nights of a stay as "YYYY-MM-DD"; undefined for dates that are no stay of 1 to 30 nights. */
export function stayNights(checkIn: string, checkOut: string): string[] | undefined {
  const re = /^(\d{4})-(\d{2})-(\d{2})$/
  const a = re.exec(checkIn)
  const b = re.exec(checkOut)
  if (!a || !b) return undefined
  const from = Date.UTC(+a[1], +a[2] - 1, +a[3])
  const to = Date.UTC(+b[1], +b[2] - 1, +b[3])
  if (dayText(from) !== checkIn || dayText(to) !== checkOut) return undefined
  const n = Math.round((to - from) / DAY)
  if (n < 1 || n > 30) return undefined
  return Array.from({ length: n }, (_v, i) => dayText(from + i * DAY))
}

function basePrice(h: CatalogueHotel): number {
  const n = Number(h.lowestPrice ?? NaN)
  return Number.isFinite(n) && n > 0 ? n : FALLBACK_PRICE[tierOf(h.hotelStar)]
}

function roomKinds(h: CatalogueHotel): RoomKind[] {
  const kinds = ROOMS[tierOf(h.hotelStar)]
  const count = Math.min(kinds.length, 3 + (h.hotelId % 3))
  return kinds.slice(0, count)
}

/** A plan's nightly prices in whole yuan; Friday and Saturday nights cost more in leisure hotels. */
function nightPrices(h: CatalogueHotel, room: RoomKind, plan: PlanKind, nights: string[]): number[] {
  const weekend = h.hotelId % 2 === 0 ? 1.15 : 1
  return nights.map((date) => {
    const day = new Date(`${date}T00:00:00Z`).getUTCDay()
    const f = day === 5 || day === 6 ? weekend : 1
    return Math.max(1, Math.round(basePrice(h) * room.factor * plan.factor * f))
  })
}

/** Which plan kinds a room offers: two to four, in the reply's order. */
function planKinds(h: CatalogueHotel, r: number): PlanKind[] {
  const count = 2 + ((h.hotelId + r) % 3)
  const start = (h.hotelId + r * 2) % PLANS.length
  return Array.from({ length: count }, (_v, j) => PLANS[(start + j) % PLANS.length])
}

const planId = (h: CatalogueHotel, r: number, j: number) => `RP${h.hotelId}${r + 1}${j + 1}`

/** How the supplier answers for a plan: some are full, a few refuse for reasons of their own. */
export function supplyOf(h: CatalogueHotel, r: number, j: number): Supply {
  const k = h.hotelId + r * 3 + j
  if (k % 7 === 3) return { kind: 'full' }
  if (k % 11 === 6) return { kind: 'refused', code: '102', message: '该房型价格已变动[SUP-102]' }
  return { kind: 'bookable' }
}

/** The rooms of a hotel with their plans priced for the nights of the stay. */
export function roomsOf(h: CatalogueHotel, nights: string[]): StandInRoom[] {
  return roomKinds(h).map((kind, r) => {
    const roomId = h.hotelId * 10 + r + 1
    const products = planKinds(h, r).map((plan, j): StandInPlan => {
      const prices = nightPrices(h, kind, plan, nights)
      const priceItems = nights.map((date, i): StandInNight => {
        const item: StandInNight = { date, salePrice: prices[i], breakfastNum: kind.persons === 1 ? Math.min(plan.breakfast, 1) : plan.breakfast }
        if (plan.cancel !== undefined) {
          item.cancelRestrictionType = plan.cancel
          if (plan.days !== undefined) item.cancelRestrict = plan.days
          if (plan.time !== undefined) item.cancelRestrictionTime = plan.time
        }
        return item
      })
      const sumFen = prices.reduce((a, b) => a + b * 100, 0)
      return {
        ratePlanId: planId(h, r, j),
        ratePlanName: plan.name,
        supplyCode: plan.supply,
        bookType: supplyOf(h, r, j).kind === 'full' ? 0 : 1,
        averagePrice: Math.round(sumFen / prices.length) / 100,
        priceItemsStr: JSON.stringify(priceItems),
        priceItems,
      }
    })
    return {
      roomId,
      roomName: kind.name,
      roomImage: [{ url: `${GALLERY}/${kind.picture}.svg?x-oss-process=image/resize,w_750&h=${h.hotelId}&r=${r + 1}` }],
      products,
    }
  })
}

/** The room facts beside the rooms; the last room of some hotels has none. */
function roomFacts(h: CatalogueHotel) {
  const kinds = roomKinds(h)
  const rnd = seeded(h.hotelId)
  const top = 3 + Math.floor(rnd() * 20)
  return kinds
    .filter((_k, r) => !(h.hotelId % 3 === 0 && r === kinds.length - 1))
    .map((kind, r) => ({
      // the facts name their room as text, the rooms by number
      roomId: String(h.hotelId * 10 + r + 1),
      bedTypes: [{ bedCode: kind.bed, bedWidth: kind.width }],
      broadNet: h.hotelId % 5 === 0 ? 1 : 2,
      roomFloor: h.hotelId % 4 === 0 ? 0 : `${2 + r}-${top}`,
      roomAcreage: kind.area,
      maxPerson: kind.persons,
    }))
}

const GALLERY_PICTURES = [
  'exterior', 'lobby', 'lobby%20night', 'room-king', 'room-twin', 'bathroom', 'restaurant', 'breakfast', 'gym', 'pool', 'meeting', 'lounge',
]

/** Three to twenty-five photos, as complete addresses of the file server. */
export function photosOf(h: CatalogueHotel): { url: string; title: string }[] {
  const count = 3 + ((h.hotelId * 7) % 23)
  return Array.from({ length: count }, (_v, k) => {
    const name = GALLERY_PICTURES[(h.hotelId + k) % GALLERY_PICTURES.length]
    return { url: `${GALLERY}/${name}.svg?x-oss-process=image/resize,w_750&h=${h.hotelId}&n=${k + 1}`, title: `图${k + 1}` }
  })
}

const FACILITIES: Record<Tier, { facilityGroupName: string; facilityItems: string[] }[]> = {
  0: [{ facilityGroupName: '基础设施', facilityItems: ['免费WiFi', '电梯', '行李寄存'] }, { facilityGroupName: '服务项目', facilityItems: ['24小时前台', '自助洗衣'] }],
  1: [
    { facilityGroupName: '基础设施', facilityItems: ['免费WiFi', '停车场', '电梯'] },
    { facilityGroupName: '餐饮服务', facilityItems: ['早餐厅'] },
    { facilityGroupName: '服务项目', facilityItems: ['24小时前台', '洗衣服务', '叫醒服务'] },
  ],
  2: [
    { facilityGroupName: '基础设施', facilityItems: ['免费WiFi', '停车场', '会议室'] },
    { facilityGroupName: '餐饮服务', facilityItems: ['中餐厅', '西餐厅', '大堂吧'] },
    { facilityGroupName: '休闲娱乐', facilityItems: ['健身房'] },
  ],
  3: [
    { facilityGroupName: '基础设施', facilityItems: ['免费WiFi', '代客泊车', '宴会厅', '商务中心'] },
    { facilityGroupName: '餐饮服务', facilityItems: ['中餐厅', '全日餐厅', '行政酒廊'] },
    { facilityGroupName: '休闲娱乐', facilityItems: ['室内恒温泳池', '健身房', 'SPA'] },
  ],
}

const INTRO: Record<Tier, string> = {
  0: '酒店干净舒适、交通便利，是商务出差的经济之选。',
  1: '酒店设计简约温馨，配有舒适床品与高速网络，适合商务与休闲入住。',
  2: '酒店设施齐全，客房宽敞明亮，餐饮与会议配套完善，可满足商务出行所需。',
  3: '酒店坐拥城市景观，客房奢华典雅，提供管家式服务与多家特色餐厅，是高端商务与会展接待的理想之所。',
}

/** The hotel detail of a stay, as `holHotel/findInfo` answers it. */
export function hotelInfoOf(h: CatalogueHotel, nights: string[]) {
  const tier = tierOf(h.hotelStar)
  const rnd = seeded(h.hotelId + 7)
  return {
    hotelId: h.hotelId,
    hotelName: h.hotelName,
    address: h.address,
    fitmentDate: h.hotelId % 9 === 0 ? '' : `${2006 + Math.floor(rnd() * 17)}-${pad2(1 + Math.floor(rnd() * 12))}`,
    appearancePicUrl: h.appearancePicUrl,
    hotelStar: h.hotelStar,
    fax: h.hotelId % 10 === 0 ? null : h.telephone,
    hotelFacilitys: h.hotelId % 13 === 0 ? [] : FACILITIES[tier].map((g) => ({ ...g, facilityItems: [...g.facilityItems] })),
    hotelIntroduce: `${h.hotelName}位于${h.address}。${INTRO[tier]}`,
    hotelImage: photosOf(h),
    roomInfos: roomFacts(h),
    roomItems: roomsOf(h, nights),
  }
}

/** A room and plan of the hotel by their ids, with its position for the supplier's answer. */
export function findPlan(h: CatalogueHotel, nights: string[], roomId: unknown, ratePlanId: unknown) {
  const rooms = roomsOf(h, nights)
  const r = rooms.findIndex((x) => String(x.roomId) === String(roomId))
  if (r < 0) return undefined
  const j = rooms[r].products.findIndex((p) => p.ratePlanId === String(ratePlanId))
  if (j < 0) return undefined
  return { room: rooms[r], plan: rooms[r].products[j], supply: supplyOf(h, r, j) }
}
