// Trains of the stand-in: a fixed timetable between the main railway cities, and each day's seats
// derived from the date and the train. The timetable is the same on every run; what bookings take
// from a day's seats is kept per store (see `trainDesk`) and is reset with it.
import { pad2, serverDate } from '../src/framework/days'
import { hash, rng } from './flights'

/** Train kinds a station serves, as letters ("GDZTKC"). */
interface Station { name: string; code: string; kinds: string }
/**
 * A lower tier marks a busier city: the sum of two tiers sets how many trains a pair gets and how
 * early the pair is numbered. Leave island out for mainland cities instead of writing false,
 * because citiesBetween compares the flag strictly and undefined differs from false.
 */
interface RailCity { name: string; lat: number; lon: number; tier: 1 | 2 | 3; stations: Station[]; island?: boolean; plateau?: boolean }

const st = (name: string, code: string, kinds: string): Station => ({ name, code, kinds })

/**
 * The order of this list matters: it breaks ties when city pairs are sorted, so moving or
 * inserting a city can shift the train numbers of later pairs. Coordinates feed distance, running
 * time, price and the choice of stops.
 */
export const RAIL_CITIES: RailCity[] = [
  { name: '北京', lat: 39.9, lon: 116.4, tier: 1, stations: [st('北京南', 'VNP', 'GCD'), st('北京西', 'BXP', 'GDZTK'), st('北京', 'BJP', 'DZTK')] },
  { name: '上海', lat: 31.23, lon: 121.47, tier: 1, stations: [st('上海虹桥', 'AOH', 'GDC'), st('上海', 'SHH', 'GDZTK'), st('上海南', 'SNH', 'TK')] },
  { name: '广州', lat: 23.13, lon: 113.26, tier: 1, stations: [st('广州南', 'IZQ', 'GD'), st('广州', 'GZQ', 'ZTK'), st('广州东', 'GGQ', 'DCK')] },
  { name: '深圳', lat: 22.54, lon: 114.06, tier: 1, stations: [st('深圳北', 'IOQ', 'GDC'), st('深圳', 'SZQ', 'DCZTK'), st('福田', 'NZQ', 'G')] },
  { name: '天津', lat: 39.13, lon: 117.2, tier: 2, stations: [st('天津', 'TJP', 'GCDZTK'), st('天津南', 'TIP', 'G'), st('天津西', 'TXP', 'GDK')] },
  { name: '重庆', lat: 29.56, lon: 106.55, tier: 1, stations: [st('重庆北', 'CUW', 'GDZTK'), st('重庆西', 'CXW', 'GD')] },
  { name: '成都', lat: 30.66, lon: 104.07, tier: 1, stations: [st('成都东', 'ICW', 'GDCZTK'), st('成都西', 'CMW', 'GDK')] },
  { name: '西安', lat: 34.34, lon: 108.94, tier: 1, stations: [st('西安北', 'EAY', 'GD'), st('西安', 'XAY', 'ZTK')] },
  { name: '武汉', lat: 30.59, lon: 114.31, tier: 1, stations: [st('武汉', 'WHN', 'GD'), st('汉口', 'HKN', 'GDZTK'), st('武昌', 'WCN', 'DZTK')] },
  { name: '南京', lat: 32.06, lon: 118.8, tier: 1, stations: [st('南京南', 'NKH', 'GD'), st('南京', 'NJH', 'GDZTK')] },
  { name: '杭州', lat: 30.27, lon: 120.16, tier: 1, stations: [st('杭州东', 'HGH', 'GDZTK'), st('杭州', 'HZH', 'GDK')] },
  { name: '长沙', lat: 28.23, lon: 112.94, tier: 2, stations: [st('长沙南', 'CWQ', 'GD'), st('长沙', 'CSQ', 'ZTK')] },
  { name: '郑州', lat: 34.75, lon: 113.62, tier: 2, stations: [st('郑州东', 'ZAF', 'GD'), st('郑州', 'ZZF', 'GDZTK')] },
  { name: '济南', lat: 36.65, lon: 117.12, tier: 2, stations: [st('济南西', 'JGK', 'GD'), st('济南', 'JNK', 'GDZTK')] },
  { name: '青岛', lat: 36.07, lon: 120.38, tier: 2, stations: [st('青岛', 'QDK', 'GDZTK'), st('青岛北', 'QHK', 'GDK')] },
  { name: '沈阳', lat: 41.8, lon: 123.43, tier: 2, stations: [st('沈阳北', 'SBT', 'GDZTK'), st('沈阳', 'SYT', 'GDK'), st('沈阳南', 'SOT', 'G')] },
  { name: '哈尔滨', lat: 45.8, lon: 126.53, tier: 2, stations: [st('哈尔滨西', 'VAB', 'GD'), st('哈尔滨', 'HBB', 'GDZTK')] },
  { name: '长春', lat: 43.82, lon: 125.32, tier: 3, stations: [st('长春', 'CCT', 'GDZTK'), st('长春西', 'CRT', 'GD')] },
  { name: '大连', lat: 38.91, lon: 121.61, tier: 3, stations: [st('大连北', 'DFT', 'GD'), st('大连', 'DLT', 'DZTK')] },
  { name: '石家庄', lat: 38.04, lon: 114.51, tier: 3, stations: [st('石家庄', 'SJP', 'GDCZTK')] },
  { name: '太原', lat: 37.87, lon: 112.55, tier: 3, stations: [st('太原南', 'TNV', 'GD'), st('太原', 'TYV', 'DZTK')] },
  { name: '兰州', lat: 36.06, lon: 103.83, tier: 3, stations: [st('兰州西', 'LAJ', 'GDZK'), st('兰州', 'LZJ', 'ZTK')] },
  { name: '昆明', lat: 25.04, lon: 102.71, tier: 2, stations: [st('昆明南', 'KOM', 'GD'), st('昆明', 'KMM', 'ZTK')] },
  { name: '贵阳', lat: 26.65, lon: 106.63, tier: 3, stations: [st('贵阳北', 'KQW', 'GD'), st('贵阳', 'GIW', 'ZTK')] },
  { name: '南宁', lat: 22.82, lon: 108.37, tier: 3, stations: [st('南宁东', 'NFZ', 'GD'), st('南宁', 'NNZ', 'DZTK')] },
  { name: '南昌', lat: 28.68, lon: 115.86, tier: 3, stations: [st('南昌西', 'NXG', 'GD'), st('南昌', 'NCG', 'DZTK')] },
  { name: '福州', lat: 26.07, lon: 119.3, tier: 3, stations: [st('福州', 'FZS', 'GDZTK'), st('福州南', 'FYS', 'GD')] },
  { name: '厦门', lat: 24.48, lon: 118.09, tier: 2, stations: [st('厦门北', 'XKS', 'GD'), st('厦门', 'XMS', 'DTK')] },
  { name: '合肥', lat: 31.82, lon: 117.23, tier: 3, stations: [st('合肥南', 'ENH', 'GD'), st('合肥', 'HFH', 'GDZTK')] },
  { name: '苏州', lat: 31.3, lon: 120.59, tier: 2, stations: [st('苏州', 'SZH', 'GDCTK'), st('苏州北', 'OHH', 'G')] },
  { name: '无锡', lat: 31.49, lon: 120.31, tier: 3, stations: [st('无锡', 'WXH', 'GDCTK'), st('无锡东', 'WGH', 'G')] },
  { name: '宁波', lat: 29.87, lon: 121.54, tier: 3, stations: [st('宁波', 'NGH', 'GDTK')] },
  { name: '徐州', lat: 34.26, lon: 117.18, tier: 3, stations: [st('徐州东', 'UUH', 'GD'), st('徐州', 'XCH', 'DZTK')] },
  { name: '温州', lat: 28.0, lon: 120.67, tier: 3, stations: [st('温州南', 'VRH', 'GD'), st('温州', 'RZH', 'K')] },
  { name: '乌鲁木齐', lat: 43.83, lon: 87.62, tier: 3, stations: [st('乌鲁木齐', 'WAR', 'GDZTK')] },
  { name: '呼和浩特', lat: 40.84, lon: 111.75, tier: 3, stations: [st('呼和浩特东', 'NDC', 'GDZK'), st('呼和浩特', 'HHC', 'ZTK')] },
  { name: '西宁', lat: 36.62, lon: 101.78, tier: 3, stations: [st('西宁', 'XNO', 'GDZTK')] },
  { name: '海口', lat: 20.04, lon: 110.35, tier: 3, island: true, stations: [st('海口东', 'HMQ', 'GD'), st('海口', 'VUQ', 'ZK')] },
  { name: '三亚', lat: 18.25, lon: 109.51, tier: 3, island: true, stations: [st('三亚', 'SEQ', 'GD')] },
  { name: '拉萨', lat: 29.65, lon: 91.14, tier: 3, plateau: true, stations: [st('拉萨', 'LSO', 'ZK')] },
]

/** The eight seat classes, in the order the list shows them. */
export const SEAT_CLASSES = [
  ['businessseat', '商务座'], ['firstseat', '一等座'], ['secondseat', '二等座'], ['advancedsoftsleeper', '高级软卧'],
  ['softsleeperdown', '软卧'], ['hardsleepermid', '硬卧'], ['hardseat', '硬座'], ['noseat', '无座'],
] as const

/**
 * The type follows the table above through its const assertion, so a new row there also becomes a
 * required key of every offer's tickets.
 */
export type SeatClass = (typeof SEAT_CLASSES)[number][0]
export const seatNameOf = (cls: SeatClass): string => SEAT_CLASSES.find(([k]) => k === cls)![1]

export interface TimetableTrain {
  trainNo: string
  kind: 'G' | 'D' | 'C' | 'Z' | 'T' | 'K'
  from: RailCity
  to: RailCity
  fromStation: Station
  toStation: Station
  /** Minutes after midnight. */
  departMin: number
  /**
   * Whole journey in minutes, with time for stops included; stationsOf takes the stops out again
   * to place them.
   */
  runMin: number
  km: number
  /** Seat classes with the price of one ticket in yuan (half yuans). */
  classes: Partial<Record<SeatClass, number>>
  /** Cities on the way, with their place along the line (0 to 1). */
  stops: { city: RailCity; at: number }[]
}

/**
 * Hours wrap at 24 so that times past midnight can be passed in directly: 1500 minutes gives 25 %
 * 24 and prints as 01:00.
 */
const hhmm = (min: number) => `${pad2(Math.floor(min / 60) % 24)}:${pad2(min % 60)}`
/**
 * Rounds to the nearest half yuan with a floor of 5: 12.3 doubles to 24.6, rounds to 25 and gives
 * 12.5.
 */
const halfYuan = (v: number) => Math.max(5, Math.round(v * 2) / 2)

/**
 * Great-circle distance by the haversine formula, with 6371 km as the Earth's radius, stretched by
 * 1.2 because track is longer than the direct line. It is the same in both directions and at least
 * 40 km.
 */
function railKm(a: RailCity, b: RailCity): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLon = (b.lon - a.lon) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2
  return Math.max(40, Math.round(2 * 6371 * Math.asin(Math.sqrt(h)) * 1.2))
}

/**
 * Average speed in km/h; timetable divides the distance by it to get the running time before stops
 * are added.
 */
const SPEED: Record<TimetableTrain['kind'], number> = { G: 250, C: 170, D: 165, Z: 115, T: 95, K: 72 }
/**
 * Minutes per stop. Both timetable, which adds them to runMin, and stationsOf, which subtracts
 * them, read this table, so the two stay in step.
 */
const STOP_MIN: Record<TimetableTrain['kind'], number> = { G: 2, C: 1, D: 3, Z: 6, T: 8, K: 10 }
const MAX_STOPS: Record<TimetableTrain['kind'], number> = { G: 4, C: 1, D: 6, Z: 1, T: 4, K: 8 }

/** How many trains of each kind a city pair has a day. */
function kindsOf(a: RailCity, b: RailCity, km: number): [TimetableTrain['kind'], number][] {
  const tiers = a.tier + b.tier
  const out: [TimetableTrain['kind'], number][] = []
  // High-speed kinds need both ends off the plateau and on the same side of the sea; the double
  // negation makes a missing flag equal to false.
  const fast = !a.plateau && !b.plateau && (!!a.island === !!b.island)
  if (fast && km < 220) out.push(['C', 12])
  if (fast && km <= 2600) {
    // Indexed by the tier sum, which runs from 2 to 6, so the first two entries are only padding.
    // The cuts below stack: a sum of 3 starts at 16, drops to 8 beyond 1200 km and to ceil(8 / 3)
    // = 3 beyond 1800 km.
    let g = [0, 0, 26, 16, 10, 6, 4][tiers]
    if (km > 1200) g = Math.ceil(g / 2)
    if (km > 1800) g = Math.max(1, Math.ceil(g / 3))
    out.push(['G', g])
  }
  if (fast && km >= 80 && km <= 1800) out.push(['D', tiers <= 3 ? 5 : tiers <= 4 ? 3 : 2])
  if (km > 900) out.push(['Z', tiers <= 3 ? 2 : 1])
  if (km > 500 && !a.plateau && !b.plateau) out.push(['T', 1])
  if (km > 250) out.push(['K', tiers <= 4 ? 2 : 1])
  return out
}

/**
 * Falls back to all the city's stations when none lists the kind, so a K train to 三亚, which lists
 * only G and D, still gets a station. It takes exactly one draw from r, and the caller's later
 * draws depend on that.
 */
function stationFor(city: RailCity, kind: string, r: () => number): Station {
  const serving = city.stations.filter((s) => s.kinds.includes(kind))
  const list = serving.length ? serving : city.stations
  return list[Math.floor(r() * list.length)]
}

/** Cities near the straight line between two cities, in the order the line meets them. */
function citiesBetween(a: RailCity, b: RailCity): { city: RailCity; at: number }[] {
  const dx = b.lon - a.lon
  const dy = b.lat - a.lat
  const len2 = dx * dx + dy * dy
  const out: { city: RailCity; at: number }[] = []
  for (const c of RAIL_CITIES) {
    if (c === a || c === b || c.island !== a.island) continue
    // Position of the city's projection on the line from a to b, 0 at a and 1 at b. Longitude and
    // latitude are treated as flat coordinates, which is enough for choosing stops.
    const at = ((c.lon - a.lon) * dx + (c.lat - a.lat) * dy) / len2
    // Drops cities level with or beyond either end, so a stop cannot fall right beside the
    // departure or arrival.
    if (at <= 0.05 || at >= 0.95) continue
    const px = a.lon + at * dx - c.lon
    const py = a.lat + at * dy - c.lat
    if (Math.sqrt(px * px + py * py) < Math.max(0.8, Math.sqrt(len2) * 0.12)) out.push({ city: c, at })
  }
  return out.sort((x, y) => x.at - y.at)
}

/**
 * Prices are distance times a rate per class, and a class the train does not carry has no key at
 * all. The number of draws taken from r differs by kind, so adding or removing one changes the
 * later trains of the same city pair.
 */
function pricesOf(kind: TimetableTrain['kind'], km: number, r: () => number, night: boolean, onlyAdvanced: boolean): Partial<Record<SeatClass, number>> {
  const p: Partial<Record<SeatClass, number>> = {}
  if (kind === 'G' || kind === 'C') {
    // One factor of 1.00 to 1.03 for the whole train, so its classes keep their price ratio.
    const f = 1 + Math.floor(r() * 4) / 100
    p.businessseat = kind === 'G' ? halfYuan(km * 1.46 * f) : undefined
    p.firstseat = halfYuan(km * (kind === 'G' ? 0.74 : 0.72) * f)
    p.secondseat = halfYuan(km * (kind === 'G' ? 0.46 : 0.45) * f)
    if (r() < 0.6) p.noseat = p.secondseat
    // Removes the key that was set to undefined for C trains, leaving only classes that are really
    // carried.
    if (p.businessseat === undefined) delete p.businessseat
    return p
  }
  if (kind === 'D') {
    // A night D train sells sleepers and second class but no first class, and takes no draws.
    if (night) {
      p.advancedsoftsleeper = halfYuan(km * 0.82)
      p.softsleeperdown = halfYuan(km * 0.52)
      p.secondseat = halfYuan(km * 0.31)
      p.noseat = p.secondseat
      return p
    }
    p.firstseat = halfYuan(km * 0.37)
    p.secondseat = halfYuan(km * 0.31)
    if (r() < 0.7) p.noseat = p.secondseat
    return p
  }
  const f = kind === 'Z' ? 1.2 : kind === 'T' ? 1.1 : 1
  if (onlyAdvanced) return { advancedsoftsleeper: halfYuan(km * 0.6 * f) }
  if (kind === 'Z' && r() < 0.5) p.advancedsoftsleeper = halfYuan(km * 0.58 * f)
  p.softsleeperdown = halfYuan(km * 0.29 * f)
  p.hardsleepermid = halfYuan(km * 0.19 * f)
  // Z trains carry hard seats about half the time. Standing tickets are sold either way, at the
  // hard-seat rate: a 1000 km K train has both at 105 yuan.
  if (kind !== 'Z' || r() < 0.5) p.hardseat = halfYuan(km * 0.105 * f)
  p.noseat = p.hardseat ?? halfYuan(km * 0.105 * f)
  return p
}

interface Timetable { byPair: Map<string, TimetableTrain[]>; byNo: Map<string, TimetableTrain> }
/**
 * Shared by all callers and never rebuilt within the process, so the trains in it must be treated
 * as read-only.
 */
let built: Timetable | undefined

/**
 * The key has a direction: A to B and B to A are separate entries with their own trains.
 */
const pairKey = (a: RailCity, b: RailCity) => `${a.name}-${b.name}`

/** The whole timetable, built once; train numbers are given out busiest city pairs first. */
export function timetable(): Timetable {
  if (built) return built
  const byPair = new Map<string, TimetableTrain[]>()
  const byNo = new Map<string, TimetableTrain>()
  // Next free number of each kind, counted across all city pairs. Since numbers depend on the
  // pairs handled before, a change in kindsOf renumbers later trains, and with them their seat
  // counts, which are seeded by train number.
  const next: Record<string, number> = { G: 1, D: 1, C: 2001, Z: 1, T: 1, K: 1 }
  const pairs: [RailCity, RailCity][] = []
  for (const a of RAIL_CITIES) for (const b of RAIL_CITIES) if (a !== b) pairs.push([a, b])
  // Lowest tier sum first, then shortest distance. The two directions of a pair tie, and the
  // stable sort leaves them in list order.
  pairs.sort((x, y) => (x[0].tier + x[1].tier) - (y[0].tier + y[1].tier) || railKm(...x) - railKm(...y))
  for (const [a, b] of pairs) {
    const km = railKm(a, b)
    // Each pair has its own seed, so draws made for one pair do not disturb another's departure
    // times and prices.
    const r = rng(`rail ${pairKey(a, b)}`)
    const list: TimetableTrain[] = []
    const between = citiesBetween(a, b)
    for (const [kind, count] of kindsOf(a, b, km)) {
      const runBase = Math.round((km / SPEED[kind]) * 60)
      for (let i = 0; i < count; i++) {
        const n = next[kind]
        // Keeps numbers to four digits; once a kind runs out, later pairs simply get no more
        // trains of it.
        if (n > 9999) break
        next[kind] = n + 1
        const extraStops = Math.min(MAX_STOPS[kind], between.length)
        const stopCount = Math.min(extraStops, Math.floor(r() * (extraStops + 1)))
        const runMin = Math.max(20, runBase + stopCount * STOP_MIN[kind] + Math.floor(r() * 25))
        // Journeys over eight hours leave between 17:00 and 22:59, except G and C trains, which
        // stay in the daytime spread.
        const overnight = runMin > 480 && kind !== 'G' && kind !== 'C'
        let departMin: number
        if (overnight) departMin = 17 * 60 + Math.floor(r() * 360)
        else if (kind === 'K' || kind === 'T') departMin = Math.floor(r() * 1440)
        else departMin = Math.min(22 * 60, 6 * 60 + Math.floor(((i + r()) / count) * 15.5 * 60))
        const onlyAdvanced = kind === 'Z' && i === 0 && km > 900
        // Picks stops evenly by taking every n-th city: six candidates and a stopCount of 3 give a
        // step of 2 and indexes 0, 2 and 4. The inner maximum avoids dividing by zero when there
        // are no stops, and filtering keeps them in line order.
        const stops = between.filter((_c, j) => j % Math.max(1, Math.round(between.length / Math.max(1, stopCount))) === 0).slice(0, stopCount)
        const train: TimetableTrain = {
          trainNo: `${kind}${n}`,
          kind,
          from: a,
          to: b,
          fromStation: stationFor(a, kind, r),
          toStation: stationFor(b, kind, r),
          departMin: departMin % 1440,
          runMin,
          km,
          classes: pricesOf(kind, km, r, kind === 'D' && km > 1000 && i === count - 1, onlyAdvanced),
          stops,
        }
        // The last D train of a pair over 1000 km is the night train and leaves between 20:30 and
        // 21:29. This condition must match the night argument given to pricesOf above, or sleeper
        // prices and departure time would belong to different trains.
        if (kind === 'D' && km > 1000 && i === count - 1) train.departMin = 20 * 60 + 30 + Math.floor(r() * 60)
        list.push(train)
        byNo.set(train.trainNo, train)
      }
    }
    byPair.set(pairKey(a, b), list)
  }
  // Stored only after both maps are filled, so an exception during the build leaves nothing
  // half-made behind.
  built = { byPair, byNo }
  return built
}

/** The stations a place name stands for: a city's name means its stations, a station's name itself. */
export function placeOf(name: string): { city: RailCity; stations: Station[] } | undefined {
  const n = name.trim()
  for (const city of RAIL_CITIES) {
    // The city is tested before its stations, so 北京, which is both, means all three Beijing
    // stations.
    if (city.name === n) return { city, stations: city.stations }
    const s = city.stations.find((x) => x.name === n)
    if (s) return { city, stations: [s] }
  }
  return undefined
}

// ---- a day's offers ---------------------------------------------------------------------

export interface SeatOfferRecord { seatName: string; seats: number | string; price: number }

export interface TrainOfferRecord {
  trainNo: string
  trainClass: string
  fromStation: string
  toStation: string
  fromStationCode: string
  toStationCode: string
  fromTime: string
  toTime: string
  runTimeSpan: number
  /** Days after the travel date on which the train arrives. */
  arriveDays: number
  /**
   * Every class has an entry: null means the train does not carry it, while a sold-out class has a
   * record with 0 seats.
   */
  tickets: Record<SeatClass, SeatOfferRecord | null>
}

/** Seats already sold of one class on one day, by the key "date|trainNo|class". */
export type SoldSeats = Map<string, number>

/**
 * Whoever records a sale must build the key here with the same date text that seatsLeft receives,
 * otherwise the sale is not subtracted.
 */
export const soldKey = (date: string, trainNo: string, cls: string) => `${date}|${trainNo}|${cls}`

/** The seats a class has on a day before any booking; some classes are sold out. */
function baseSeats(t: TimetableTrain, date: string, cls: SeatClass): number {
  // Seeded by train, date and class, so repeated searches see the same starting count without it
  // being stored.
  const r = rng(`seats ${t.trainNo} ${date} ${cls}`)
  const soldOut = cls === 'noseat' ? 0.35 : cls === 'businessseat' || cls === 'advancedsoftsleeper' ? 0.22 : 0.12
  if (r() < soldOut) return 0
  return 1 + Math.floor(r() * 99)
}

/**
 * Sales are subtracted from the derived count and the result stops at 0: a base of 40 with 3 sold
 * leaves 37. A class not carried also gives 0.
 */
export function seatsLeft(t: TimetableTrain, date: string, cls: SeatClass, sold: SoldSeats): number {
  if (t.classes[cls] === undefined) return 0
  return Math.max(0, baseSeats(t, date, cls) - (sold.get(soldKey(date, t.trainNo, cls)) ?? 0))
}

export function offerOf(t: TimetableTrain, date: string, sold: SoldSeats): TrainOfferRecord {
  const tickets = {} as Record<SeatClass, SeatOfferRecord | null>
  for (const [cls, seatName] of SEAT_CLASSES) {
    const price = t.classes[cls]
    if (price === undefined) {
      tickets[cls] = null
      continue
    }
    const left = seatsLeft(t, date, cls, sold)
    // the server writes some counts as digits
    tickets[cls] = { seatName, seats: hash(`${t.trainNo}${cls}`) % 3 === 0 ? String(left) : left, price }
  }
  // Arrival time and day come from the same sum: leaving at 22:00 (1320) and running 600 minutes
  // gives 1920, which is 08:00 with arriveDays 1.
  return {
    trainNo: t.trainNo,
    trainClass: t.kind,
    fromStation: t.fromStation.name,
    toStation: t.toStation.name,
    fromStationCode: t.fromStation.code,
    toStationCode: t.toStation.code,
    fromTime: hhmm(t.departMin),
    toTime: hhmm((t.departMin + t.runMin) % 1440),
    runTimeSpan: t.runMin,
    arriveDays: Math.floor((t.departMin + t.runMin) / 1440),
    tickets,
  }
}

/**
 * Counted from today as day 0, and the last day is included: 120 days ahead is accepted, 121 is
 * not.
 */
export const BOOKABLE_DAYS = 120

function dayNumber(date: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date.trim())
  if (!m) return undefined
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  // The month check rejects dates that Date rolls over, such as 2025-02-30 becoming March.
  // Removing the timezone offset turns local midnight into a whole day count, so subtracting two
  // results gives calendar days.
  return d.getMonth() === Number(m[2]) - 1 ? Math.round(d.getTime() / 86400000 - d.getTimezoneOffset() / 1440) : undefined
}

function todayNumber(now: number): number {
  const d = new Date(now)
  // Relies on serverDate giving yyyy-mm-dd. An undefined here would make the day difference NaN,
  // which passes both range checks in trainsBetween.
  return dayNumber(serverDate(d))!
}

/** The trains of a day between two places, by departure; undefined for unknown, equal or unbookable places and days. */
export function trainsBetween(departName: string, arriveName: string, date: string, now = Date.now()): TimetableTrain[] | undefined {
  const from = placeOf(departName)
  const to = placeOf(arriveName)
  const day = dayNumber(date)
  // Compares cities, not stations, so two stations of one city are refused as well.
  if (!from || !to || from.city === to.city || day === undefined) return undefined
  const ahead = day - todayNumber(now)
  if (ahead < 0 || ahead > BOOKABLE_DAYS) return undefined
  const fromCodes = new Set(from.stations.map((s) => s.code))
  const toCodes = new Set(to.stations.map((s) => s.code))
  // today's trains that have left are no longer offered
  const after = ahead === 0 ? new Date(now).getHours() * 60 + new Date(now).getMinutes() : -1
  // A train leaving in the current minute is already gone. On later days the limit is -1, which
  // lets a 00:00 departure through.
  const list = (timetable().byPair.get(pairKey(from.city, to.city)) ?? [])
    .filter((t) => fromCodes.has(t.fromStation.code) && toCodes.has(t.toStation.code) && t.departMin > after)
  // No matching train gives the same undefined as a refused search, so callers cannot tell the two
  // apart.
  return list.length ? list : undefined
}

/** The stations of a train in order: arrival, departure and the stop's length; "----" where there is none. */
export function stationsOf(trainNo: string): { stationName: string; arriveTime: string; startTime: string; stopoverTime: string }[] | undefined {
  const t = timetable().byNo.get(trainNo.trim().toUpperCase())
  if (!t) return undefined
  const stopMin = STOP_MIN[t.kind]
  const moving = t.runMin - t.stops.length * stopMin
  // A seed of its own makes the stop stations the same on each call, without touching the
  // timetable's draws.
  const r = rng(`stops ${t.trainNo}`)
  const rows = [{ stationName: t.fromStation.name, arriveTime: '----', startTime: hhmm(t.departMin), stopoverTime: '----' }]
  t.stops.forEach((s, i) => {
    // Each stop is delayed by the stops before it. Departing at 480 with 120 moving minutes and
    // 2-minute stops at 0.25 and 0.5, the train arrives at 510 (08:30) and 542 (09:02).
    const arrive = t.departMin + Math.round(moving * s.at) + i * stopMin
    rows.push({
      stationName: stationFor(s.city, t.kind, r).name,
      arriveTime: hhmm(arrive),
      startTime: hhmm(arrive + stopMin),
      stopoverTime: `${stopMin}分钟`,
    })
  })
  rows.push({ stationName: t.toStation.name, arriveTime: hhmm(t.departMin + t.runMin), startTime: '----', stopoverTime: '----' })
  return rows
}

/** Seat numbers for a booking, honouring the wished seats ("1A,2F") where the class has letters. */
export function seatNumbers(t: TimetableTrain, cls: SeatClass, count: number, wishes: string[], seed: string): string[] {
  const r = rng(`seat ${seed}`)
  // One coach and one starting row serve the whole booking, and the same seed gives the same
  // places again.
  const coach = 1 + Math.floor(r() * 12)
  const row = 1 + Math.floor(r() * 15)
  if (cls === 'noseat') return Array.from({ length: count }, () => '无座')
  if (cls === 'advancedsoftsleeper' || cls === 'softsleeperdown' || cls === 'hardsleepermid') {
    const berths = cls === 'hardsleepermid' ? ['下铺', '中铺', '上铺'] : ['下铺', '上铺']
    // Fills a compartment from the lowest berth before moving on: with row 4, four hard-sleeper
    // passengers get 04 lower, middle and upper, then 05 lower.
    return Array.from({ length: count }, (_v, i) => `${pad2(coach)}车${pad2(row + Math.floor(i / berths.length))}号${berths[i % berths.length]}`)
  }
  if (cls === 'hardseat') return Array.from({ length: count }, (_v, i) => `${pad2(coach)}车${String(row * 5 + i).padStart(3, '0')}号`)
  const letters = cls === 'secondseat' ? 'ABCDF' : cls === 'businessseat' ? 'ACF' : 'ACDF'
  const taken = new Set<string>()
  const out: string[] = []
  for (let i = 0; i < count; i++) {
    // Wishes match passengers by position, and the digit is a row relative to the starting row: 2F
    // with row 7 becomes 08F. A missing or malformed wish falls through to the next free seat.
    const wish = /^([12])([A-F])$/.exec(wishes[i] ?? '')
    let seat = ''
    if (wish && letters.includes(wish[2])) seat = `${pad2(row + Number(wish[1]) - 1)}${wish[2]}`
    if (!seat || taken.has(seat)) {
      // Walks the letters, then the next row, until a seat is free; rows are unbounded, so it
      // ends. Passengers are served in order: with wishes of nothing and 1A, the first takes A and
      // the second gets the next letter.
      for (let k = 0; !seat || taken.has(seat); k++) seat = `${pad2(row + Math.floor(k / letters.length))}${letters[k % letters.length]}`
    }
    taken.add(seat)
    out.push(`${pad2(coach)}车${seat}`)
  }
  return out
}
