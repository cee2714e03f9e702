// Domestic flights of the stand-in: a fixed timetable between the main cities, and each day's fares,
// seats and policy marks derived from the date and the flight. Nothing is stored: the same date and
// city pair always give the same flights.
import { pad2 } from '../src/framework/days'

export interface Airport { code: string; name: string; terminals: string[] }
export interface City { code: string; name: string; lat: number; lon: number; tier: 1 | 2 | 3; airports: Airport[]; hubs: string[] }

/**
 * An airport listed without terminals gets one empty name, because the timetable picks a terminal
 * from this list and an empty list would give undefined.
 */
const ap = (code: string, name: string, ...terminals: string[]): Airport => ({ code, name, terminals: terminals.length ? terminals : [''] })

/**
 * The order of cities, airports, terminals and hubs is part of the generated data. Random draws
 * index into these lists, and number clashes are settled in the order the cities are walked, so
 * inserting or moving an entry changes flights and numbers elsewhere.
 */
export const CITIES: City[] = [
  { code: 'BJS', name: '北京', lat: 40.08, lon: 116.58, tier: 1, airports: [ap('PEK', '首都机场', 'T2', 'T3'), ap('PKX', '大兴机场', '')], hubs: ['CA', 'HU', 'KN', 'JD', 'CZ', 'MU'] },
  { code: 'SHA', name: '上海', lat: 31.2, lon: 121.34, tier: 1, airports: [ap('SHA', '虹桥机场', 'T1', 'T2'), ap('PVG', '浦东机场', 'T1', 'T2')], hubs: ['MU', 'FM', 'HO', '9C', 'CA'] },
  { code: 'CAN', name: '广州', lat: 23.39, lon: 113.3, tier: 1, airports: [ap('CAN', '白云机场', 'T1', 'T2')], hubs: ['CZ', 'CA', 'MU'] },
  { code: 'SZX', name: '深圳', lat: 22.64, lon: 113.81, tier: 1, airports: [ap('SZX', '宝安机场', 'T3')], hubs: ['ZH', 'CZ', 'HU', 'DZ'] },
  { code: 'CTU', name: '成都', lat: 30.58, lon: 103.95, tier: 1, airports: [ap('CTU', '双流机场', 'T1', 'T2'), ap('TFU', '天府机场', 'T1', 'T2')], hubs: ['3U', 'CA', 'EU', 'TV'] },
  { code: 'HGH', name: '杭州', lat: 30.23, lon: 120.43, tier: 2, airports: [ap('HGH', '萧山机场', 'T3', 'T4')], hubs: ['GJ', 'CA', 'MU'] },
  { code: 'CKG', name: '重庆', lat: 29.72, lon: 106.64, tier: 2, airports: [ap('CKG', '江北机场', 'T2', 'T3')], hubs: ['PN', 'CA', '3U'] },
  { code: 'XIY', name: '西安', lat: 34.45, lon: 108.75, tier: 2, airports: [ap('XIY', '咸阳机场', 'T2', 'T3', 'T5')], hubs: ['MU', 'HU', 'CZ'] },
  { code: 'KMG', name: '昆明', lat: 25.1, lon: 102.93, tier: 2, airports: [ap('KMG', '长水机场', '')], hubs: ['MU', '8L', 'KY'] },
  { code: 'NKG', name: '南京', lat: 31.74, lon: 118.86, tier: 2, airports: [ap('NKG', '禄口机场', 'T1', 'T2')], hubs: ['MU', 'CA'] },
  { code: 'WUH', name: '武汉', lat: 30.78, lon: 114.21, tier: 2, airports: [ap('WUH', '天河机场', 'T3')], hubs: ['CZ', 'MU'] },
  { code: 'CSX', name: '长沙', lat: 28.19, lon: 113.22, tier: 2, airports: [ap('CSX', '黄花机场', 'T2')], hubs: ['A6', 'CZ'] },
  { code: 'XMN', name: '厦门', lat: 24.54, lon: 118.13, tier: 2, airports: [ap('XMN', '高崎机场', 'T3', 'T4')], hubs: ['MF'] },
  { code: 'TAO', name: '青岛', lat: 36.36, lon: 120.09, tier: 2, airports: [ap('TAO', '胶东机场', '')], hubs: ['QW', 'SC'] },
  { code: 'CGO', name: '郑州', lat: 34.52, lon: 113.84, tier: 2, airports: [ap('CGO', '新郑机场', 'T2')], hubs: ['CZ', 'HU'] },
  { code: 'HAK', name: '海口', lat: 19.94, lon: 110.46, tier: 2, airports: [ap('HAK', '美兰机场', 'T1', 'T2')], hubs: ['HU'] },
  { code: 'SYX', name: '三亚', lat: 18.3, lon: 109.41, tier: 2, airports: [ap('SYX', '凤凰机场', '')], hubs: ['HU', 'CZ'] },
  { code: 'TSN', name: '天津', lat: 39.12, lon: 117.35, tier: 3, airports: [ap('TSN', '滨海机场', 'T2')], hubs: ['GS', 'BK'] },
  { code: 'DLC', name: '大连', lat: 38.97, lon: 121.54, tier: 3, airports: [ap('DLC', '周水子机场', '')], hubs: ['CZ'] },
  { code: 'SHE', name: '沈阳', lat: 41.64, lon: 123.48, tier: 3, airports: [ap('SHE', '桃仙机场', 'T3')], hubs: ['CZ'] },
  { code: 'HRB', name: '哈尔滨', lat: 45.62, lon: 126.25, tier: 3, airports: [ap('HRB', '太平机场', 'T2')], hubs: ['CZ', 'LT'] },
  { code: 'URC', name: '乌鲁木齐', lat: 43.9, lon: 87.47, tier: 3, airports: [ap('URC', '地窝堡机场', 'T3')], hubs: ['CZ', 'UQ'] },
  { code: 'KWE', name: '贵阳', lat: 26.54, lon: 106.8, tier: 3, airports: [ap('KWE', '龙洞堡机场', 'T2')], hubs: ['CZ'] },
  { code: 'FOC', name: '福州', lat: 25.93, lon: 119.66, tier: 3, airports: [ap('FOC', '长乐机场', '')], hubs: ['MF', 'FU'] },
  { code: 'TNA', name: '济南', lat: 36.86, lon: 117.22, tier: 3, airports: [ap('TNA', '遥墙机场', '')], hubs: ['SC'] },
  { code: 'NNG', name: '南宁', lat: 22.61, lon: 108.17, tier: 3, airports: [ap('NNG', '吴圩机场', '')], hubs: ['GX'] },
  { code: 'LHW', name: '兰州', lat: 36.52, lon: 103.62, tier: 3, airports: [ap('LHW', '中川机场', '')], hubs: ['CA'] },
]

/** Airline code → name, for every airline of the logo sprite. */
export const AIRLINES: Record<string, string> = {
  CA: '中国国航', MU: '东方航空', CZ: '南方航空', HU: '海南航空', '3U': '四川航空', ZH: '深圳航空', FM: '上海航空',
  MF: '厦门航空', SC: '山东航空', HO: '吉祥航空', '9C': '春秋航空', KN: '中国联航', GS: '天津航空', JD: '首都航空',
  G5: '华夏航空', '8L': '祥鹏航空', PN: '西部航空', EU: '成都航空', TV: '西藏航空', BK: '奥凯航空', NS: '河北航空',
  KY: '昆明航空', DZ: '东海航空', GJ: '长龙航空', QW: '青岛航空', DR: '瑞丽航空', A6: '湖南航空', GX: '北部湾航空',
  LT: '龙江航空', UQ: '乌鲁木齐航空', FU: '福州航空', Y8: '金鹏航空', RY: '江西航空', '9H': '长安航空', GT: '桂林航空',
  '8C': '东星航空', CN: '大新华航空', VD: '鲲鹏航空', JR: '幸福航空', GY: '多彩贵州航空', AQ: '九元航空', OQ: '重庆航空',
  YI: '英安航空', N1: '北部航空', DA: '大连航空',
}

// Carriers that sell seats on a partner's flight under their own number.
const CODE_SHARE_PARTNERS: Record<string, string[]> = {
  MU: ['FM', 'MF'], CA: ['ZH', 'SC'], CZ: ['MF', 'CN'], HU: ['CN', 'GS'], '3U': ['CA'], FM: ['MU'], ZH: ['CA'], MF: ['CZ'],
}

/**
 * Added to the carriers of every route, so these four can appear even where neither end is their
 * hub.
 */
const MAJORS = ['CA', 'MU', 'CZ', 'HU']
const PLANES_NARROW = ['320', '321', '32N', '738', '73M', '319']
const PLANES_WIDE = ['330', '333', '350', '789', '77W']
/**
 * The first value is listed twice on purpose of weight: it comes up in half of the draws, the
 * other two in a quarter each.
 */
const MEALS = ['有餐食', '有餐食', '简餐', '无餐食']

// The server names an airport after its city first ("北京首都机场"); the order list reads the city from the first two characters.
export const airportNames: Record<string, string> = Object.fromEntries(CITIES.flatMap((c) => c.airports.map((a) => [a.code, `${c.name}${a.name}`])))

const cityByCode = new Map(CITIES.map((c) => [c.code, c]))
const cityOfAirport = new Map(CITIES.flatMap((c) => c.airports.map((a) => [a.code, c] as const)))

/** The airports a searched code stands for: a city code means all of the city's airports, an airport code itself. */
export function airportsFor(code: string): { city: City; airports: Airport[] } | undefined {
  // City codes are tried before airport codes. This matters where both exist: SHA means both
  // Shanghai airports, while PVG, which is no city code, means Pudong alone.
  const c = code.trim().toUpperCase()
  const city = cityByCode.get(c)
  if (city) return { city, airports: city.airports }
  const of = cityOfAirport.get(c)
  if (of) return { city: of, airports: of.airports.filter((a) => a.code === c) }
  return undefined
}

// ---- deterministic randomness -----------------------------------------------

export function hash(text: string): number {
  // 32-bit FNV-1a over the UTF-16 code units of the text. Equal text gives an equal value on every
  // run, which is what keeps flights, fares and ids repeatable.
  let h = 2166136261
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    // Math.imul keeps the low 32 bits exactly; an ordinary product would exceed what a double
    // holds precisely and lose them.
    h = Math.imul(h, 16777619)
  }
  // Math.imul yields signed numbers. The shift makes the result unsigned, so the remainders and
  // base-36 ids made from it carry no minus sign.
  return h >>> 0
}

/**
 * A mulberry32 generator seeded from the text. Each call moves the state on, so a value depends on
 * how many draws came before it: adding, removing or reordering a draw changes everything
 * generated after it from the same seed.
 */
export function rng(seed: string): () => number {
  let a = hash(seed)
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing by 2 to the 32nd gives a value from 0 up to but excluding 1, so pick cannot index
    // past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const pick = <T>(r: () => number, list: readonly T[]): T => list[Math.floor(r() * list.length)]

/**
 * Great-circle distance by the haversine formula, on an Earth radius of 6371 km. Fares, durations,
 * frequencies and stops all derive from it.
 */
function distanceKm(a: City, b: City): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLon = (b.lon - a.lon) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(h))
}

/**
 * Hours wrap at midnight: a flight landing at minute 1475 shows 00:35. The text alone does not
 * tell that this is the next day.
 */
const hhmm = (min: number) => `${pad2(Math.floor(min / 60) % 24)}:${pad2(min % 60)}`

// ---- the timetable ------------------------------------------------------------

export interface ScheduledFlight {
  airline: string
  no: string
  plane: string
  from: City
  to: City
  depart: Airport
  arrive: Airport
  departTerminal: string
  arriveTerminal: string
  /** Minutes after midnight. */
  departMin: number
  /**
   * Includes 55 minutes for each stop and is rounded to five minutes.
   */
  durationMin: number
  /** Airports of the stops on the way, in order. */
  stops: string[]
  shared: boolean
  /**
   * Empty on a flight under the carrier's own number. On a code-share it holds the number of the
   * flight that operates it, and offerOf uses it to choose the fare seed.
   */
  operatingNo: string
  meals: string
  /** Full economy fare in yuan. */
  fullFare: number
  /**
   * Besides the choice of aircraft, this raises the business fare and guarantees a first-class
   * cabin in offerOf.
   */
  wide: boolean
}

/**
 * Counts one direction. The distance test comes first, so two big cities under 350 km apart still
 * get 2 flights. Otherwise the tiers are summed: Beijing and Shanghai, 1 + 1, get 26, while two
 * tier 3 cities get 3.
 */
function flightsPerDay(a: City, b: City, km: number): number {
  const tiers = a.tier + b.tier
  if (km < 350) return 2
  if (tiers === 2) return 26
  if (tiers === 3) return 16
  if (tiers === 4) return 10
  if (tiers === 5) return 6
  return 3
}

/** The city that makes the smallest detour between two others, for flights with a stop. */
function stopCity(a: City, b: City, exclude: Set<string>): City | undefined {
  const direct = distanceKm(a, b)
  let best: City | undefined
  let bestCost = Infinity
  for (const c of CITIES) {
    // The exclusion set keeps the origin from being chosen when a second stop is sought between
    // the first stop and the destination.
    if (c === a || c === b || exclude.has(c.code)) continue
    const cost = distanceKm(a, c) + distanceKm(c, b) - direct
    // Both parts must be longer than 300 km, which rules out a stop right beside either end,
    // although such a city would make the smallest detour.
    if (cost < bestCost && distanceKm(a, c) > 300 && distanceKm(c, b) > 300) {
      best = c
      bestCost = cost
    }
  }
  // Even the best stop is dropped if it lengthens the trip by 35% or more: on a direct 2000 km, an
  // extra 690 km is accepted and 710 km is not. The flight then stays without that stop.
  return best && bestCost < direct * 0.35 ? best : undefined
}

/**
 * Kept for the life of the module, and every caller receives the same maps and flight objects, so
 * they must be treated as read-only.
 */
let timetable: { byPair: Map<string, ScheduledFlight[]>; byNo: Map<string, ScheduledFlight> } | undefined

/** Every scheduled flight between the main cities; built once, the same on every run. */
export function schedule(): { byPair: Map<string, ScheduledFlight[]>; byNo: Map<string, ScheduledFlight> } {
  if (timetable) return timetable
  const byPair = new Map<string, ScheduledFlight[]>()
  const byNo = new Map<string, ScheduledFlight>()
  // Numbers in use per airline, across all routes. byNo depends on this, because a repeated number
  // would replace an earlier flight.
  const used = new Map<string, Set<number>>()
  const number = (airline: string, r: () => number, base: number): string => {
    const taken = used.get(airline) ?? new Set<number>()
    used.set(airline, taken)
    let n = base + Math.floor(r() * 800)
    // A taken number moves up by one until a free one is found: with 1500 and 1501 in use, 1500
    // becomes 1502. Beyond 9899 a new start is drawn from 1001 to 1800.
    while (taken.has(n) || n > 9899) n = n > 9899 ? 1001 + Math.floor(r() * 800) : n + 1
    taken.add(n)
    return `${airline}${n}`
  }
  for (const from of CITIES) {
    for (const to of CITIES) {
      // Each direction is generated separately, so the outward and return flights of a city pair
      // are unrelated.
      if (from === to) continue
      // A seed per direction keeps one route's draws independent of the others. Only the flight
      // numbers depend on routes built earlier, through the shared record of used numbers.
      const r = rng(`timetable|${from.code}|${to.code}`)
      const km = distanceKm(from, to)
      const count = flightsPerDay(from, to, km)
      // Duplicates are removed here, giving each carrier an equal chance. The hub list used for
      // most flights is not reduced, so a carrier with hubs at both ends comes up more often.
      const carriers = [...new Set([...from.hubs, ...to.hubs, ...MAJORS])]
      const list: ScheduledFlight[] = []
      // A base amount plus a rate per kilometre, rounded to ten yuan. 1234 km gives 1271.88 and so
      // 1270. All flights of a direction share this fare.
      const fullFare = Math.round((km * 0.82 + 260) / 10) * 10
      for (let i = 0; i < count; i++) {
        // hub carriers of either end fly most of the route
        const airline = r() < 0.7 ? pick(r, [...from.hubs, ...to.hubs]) : pick(r, carriers)
        // On shorter routes the random draw is skipped altogether. The distance is fixed per
        // route, so the sequence of draws still repeats exactly.
        const wide = km > 1000 && r() < 0.3
        const withStop = km > 1300 && r() < 0.14
        const stops: string[] = []
        if (withStop) {
          const s1 = stopCity(from, to, new Set())
          if (s1) {
            stops.push(s1.airports[0].code)
            // Two stops are possible only beyond 2600 km, and the second is sought between the
            // first stop and the destination, which keeps the list in flying order.
            if (km > 2600 && r() < 0.4) {
              const s2 = stopCity(s1, to, new Set([from.code]))
              if (s2) stops.push(s2.airports[0].code)
            }
          }
        }
        const depart = pick(r, from.airports)
        const arrive = pick(r, to.airports)
        // the day's departures spread from 06:30 to 22:30 on five-minute steps
        const slot = (i + r() * 0.8) / count
        // Flight i of the day falls in the first 80% of its own share of the 960 minutes. With 10
        // flights, i = 3 and a draw of 0.5, the slot is 0.34, or 326 minutes, rounded to 325:
        // departure at minute 715, 11:55.
        const departMin = 390 + Math.round((slot * 960) / 5) * 5
        // Cruising at 780 km/h plus 30 minutes, and 55 more per stop: 1170 km takes 120 minutes
        // direct and 175 with one stop.
        const durationMin = Math.round((km / 780) * 60 + 30) + stops.length * 55
        // Several fields draw from the generator, in the order they are written here, so moving
        // the number, plane, terminal or meal lines changes the whole timetable that follows.
        const f: ScheduledFlight = {
          airline,
          no: number(airline, r, 1101 + (hash(from.code + to.code) % 7000)),
          plane: pick(r, wide ? PLANES_WIDE : PLANES_NARROW),
          from,
          to,
          depart,
          arrive,
          departTerminal: pick(r, depart.terminals),
          arriveTerminal: pick(r, arrive.terminals),
          departMin,
          durationMin: Math.round(durationMin / 5) * 5,
          stops,
          shared: false,
          operatingNo: '',
          meals: durationMin < 100 ? pick(r, ['简餐', '无餐食']) : pick(r, MEALS),
          fullFare,
          wide,
        }
        list.push(f)
        byNo.set(f.no, f)
        const partners = CODE_SHARE_PARTNERS[airline]
        // Code-shares come on top of the route's flight count, and only carriers with partners use
        // up a draw here.
        if (partners && r() < 0.25) {
          const partner = pick(r, partners)
          // A copy of the operating flight with another airline and number; times, airports,
          // terminals and full fare stay equal. Its number is sought from 8001 upwards.
          const share: ScheduledFlight = { ...f, airline: partner, no: number(partner, r, 8001), shared: true, operatingNo: f.no }
          list.push(share)
          byNo.set(share.no, share)
        }
      }
      // Searches keep this order, so results come by departure time. The sort is stable, which
      // leaves a code-share behind its operating flight at the same minute.
      list.sort((x, y) => x.departMin - y.departMin)
      byPair.set(`${from.code}-${to.code}`, list)
    }
  }
  // Stored only once complete, so later calls return it at the top without building again.
  timetable = { byPair, byNo }
  return timetable
}

// ---- a day's offers -------------------------------------------------------------

export interface SaleOffer { parPrice: number; policyId: string; sign: string; buyPrice: number }

export interface CabinOffer {
  cabin: string
  myLevel: string
  level: string
  /**
   * The scale depends on the offer: standard economy uses a ratio such as 0.42, an airline-site
   * fare tenths such as 4.2, and business and first class carry 10.
   */
  discount: number
  /**
   * Text, not a number: "A", or a count from "1" to "9".
   */
  stock: string
  fdPrice: number
  ibeOrHbgj: 0 | 1
  allowance: string
  salePriceA: SaleOffer[]
  minSalePrice: number
  priceInfoId: string
}

export interface FlightOfferRecord {
  flights: {
    airline: string
    no: string
    plane: string
    depart: string
    arrive: string
    departTime: string
    arriveTime: string
    flightTime: string
    nonstop: boolean
    /**
     * offerOf sets 0; only a business search raises it, because the judgement needs the other
     * fares of the same result.
     */
    isAbnormal: 0 | 1
    shared: boolean
    operatingNo: string
    departTerminal: string
    arriveTerminal: string
    meals: string
    fuelFee: number
    taxFee: number
    departDate: string
    flightInfoId: string
  }
  cabinsA: CabinOffer[]
}

/**
 * Must stay sorted from dearest to cheapest. offerOf cuts this list at an index and treats the
 * last open class as the cheapest.
 */
const ECONOMY = [
  { cabin: 'Y', ratio: 1 }, { cabin: 'B', ratio: 0.9 }, { cabin: 'M', ratio: 0.8 }, { cabin: 'H', ratio: 0.7 },
  { cabin: 'K', ratio: 0.6 }, { cabin: 'L', ratio: 0.5 }, { cabin: 'Q', ratio: 0.45 }, { cabin: 'X', ratio: 0.4 },
]

/**
 * Rounds to whole tens with a floor of 10, so 1284 becomes 1280 and 3 becomes 10 instead of 0.
 */
const round10 = (n: number) => Math.max(10, Math.round(n / 10) * 10)

function allowanceOf(ratio: number, fare: number): string {
  if (ratio >= 1) return '免费改期'
  // The share rises as the fare class gets cheaper: a 900 yuan ticket at ratio 0.7 falls in the
  // 20% band and shows 180.
  const pct = ratio >= 0.8 ? 0.1 : ratio >= 0.6 ? 0.2 : 0.3
  return `退改¥${round10(fare * pct)}起`
}

function cabinOffer(code: string, level: string, myLevel: string, ratio: number, fare: number, r: () => number, ref: string, site = false): CabinOffer {
  // "A" uses one draw and a seat count two, so the stock of one cabin shifts the draws of the
  // cabins built after it.
  const stock = r() < 0.62 ? 'A' : String(1 + Math.floor(r() * 9))
  // The buying price lies 2% under the fare: 1270 gives a rebate of 25 and a buying price of 1245.
  const rebate = Math.round(fare * 0.02)
  // the airline-site channel writes its discounts in tenths (4.2), the standard channel as ratios (0.42)
  const discount = ratio >= 1 ? (level === 'Y' ? 1 : 10) : site ? Math.round(ratio * 100) / 10 : Math.round(ratio * 100) / 100
  // The ids are hashes of date, flight number and cabin, so a repeated search returns the same
  // ones. The price id also includes the channel, which separates a site fare from the standard
  // fare of the same cabin.
  return {
    cabin: code,
    myLevel,
    level,
    discount,
    stock,
    fdPrice: fare,
    ibeOrHbgj: site ? 1 : 0,
    allowance: site ? '官网退改' : allowanceOf(ratio, fare),
    salePriceA: [{ parPrice: fare, policyId: `PL${hash(ref + code) % 100000}`, sign: `S${hash(code + ref).toString(36)}`, buyPrice: fare - rebate }],
    minSalePrice: fare,
    priceInfoId: `PI${hash(`${ref}|${code}|${site}`).toString(36).toUpperCase()}`,
  }
}

function durationText(min: number): string {
  return `${Math.floor(min / 60)}小时${min % 60}分`
}

/** The offer of one scheduled flight on one day. */
export function offerOf(f: ScheduledFlight, date: string): FlightOfferRecord {
  // a code-share sells the seats of the flight that operates it, at the same fares
  const r = rng(`fares|${date}|${f.operatingNo || f.no}`)
  // The time part without a zone makes this local midnight, so getDay returns the weekday of the
  // written date. A bare date would be read as UTC and could fall on the day before.
  const day = new Date(`${date}T00:00:00`).getDay()
  // busier days sell out the cheapest classes
  const busy = day === 5 || day === 0 ? 2 : day === 1 ? 1 : 0
  // Index of the cheapest class still open. A draw of 0.5 gives 5, class L, on a quiet day but 3,
  // class H, on a Friday or Sunday.
  const cheapestIndex = Math.min(ECONOMY.length - 1, 2 + Math.floor(r() * (ECONOMY.length - 2)) - busy)
  const open = ECONOMY.slice(0, Math.max(1, cheapestIndex + 1))
  // A long list is shortened to full fare and the three cheapest: Y, B, M, H, K, L open shows Y,
  // H, K, L.
  const shown = open.length > 4 ? [open[0], ...open.slice(-3)] : open
  const cabins: CabinOffer[] = []
  // Uses the flight's own number, unlike the fare seed, so a code-share gets ids of its own.
  const ref = `${date}|${f.no}`
  // Reversed so that the cheapest class comes first. The policy check and the seeded out-of-policy
  // request both read element 0 as the lowest fare.
  for (const e of shown.slice().reverse()) {
    cabins.push(cabinOffer(e.cabin, 'Y', '经济舱', e.ratio, round10(f.fullFare * e.ratio), r, ref))
  }
  // some carriers sell a cheaper fare on their own site, ticketed by the airline
  if (['MU', 'CA', 'CZ', 'HO', '9C', 'HU'].includes(f.airline) && !f.shared && r() < 0.35) {
    const ratio = Math.max(0.3, shown[shown.length - 1].ratio - 0.05)
    // Placed in front, since its ratio lies 0.05 below the cheapest standard class, which keeps
    // the cheapest-first order.
    cabins.unshift(cabinOffer(shown[shown.length - 1].cabin, 'Y', '经济舱', ratio, round10(f.fullFare * ratio), r, ref, true))
  }
  // Premium cabins come after economy and are priced on the full fare: 1270 makes 2670 in business
  // on a narrow aircraft and 3300 on a wide one.
  cabins.push(cabinOffer(r() < 0.5 ? 'C' : 'J', 'C', '公务舱', 1, round10(f.fullFare * (f.wide ? 2.6 : 2.1)), r, ref))
  if (f.wide || r() < 0.25) cabins.push(cabinOffer('F', 'F', '头等舱', 1, round10(f.fullFare * 3.1), r, ref))
  const km = distanceKm(f.from, f.to)
  const departTime = hhmm(f.departMin)
  return {
    flights: {
      airline: f.airline,
      no: f.no,
      plane: f.plane,
      depart: f.depart.code,
      arrive: f.arrive.code,
      departTime,
      arriveTime: hhmm(f.departMin + f.durationMin),
      flightTime: durationText(f.durationMin),
      nonstop: f.stops.length > 0,
      isAbnormal: 0,
      shared: f.shared,
      operatingNo: f.operatingNo,
      departTerminal: f.departTerminal,
      arriveTerminal: f.arriveTerminal,
      meals: f.meals,
      fuelFee: km <= 800 ? 0 : 20,
      taxFee: 50,
      departDate: `${date} ${departTime}:00`,
      flightInfoId: `FI${hash(ref).toString(36).toUpperCase()}`,
    },
    cabinsA: cabins,
  }
}

export interface SearchResult {
  isOneY: number
  cpsAirlines: string[]
  ow_dataA: Record<string, FlightOfferRecord>
}

/** Days ahead that have a timetable. */
export const BOOKABLE_DAYS = 365

/**
 * Turns a date into a count of days since 1970, so that dates can be subtracted. Text in another
 * form gives undefined.
 */
function dayNumber(date: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date)
  if (!m) return undefined
  const t = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  const back = new Date(t)
  // Date.UTC rolls impossible days over: 30 February becomes a day in March. The month then
  // differs from the one written, and the date is refused.
  if (back.getUTCMonth() !== Number(m[2]) - 1) return undefined
  return Math.floor(t / 86400000)
}

function todayNumber(now: number): number {
  const d = new Date(now)
  // Takes the local calendar date but counts it in UTC, as dayNumber does, so the difference is in
  // whole days whatever the time of day or clock changes.
  return Math.floor(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86400000)
}

/** The flights of one day between two codes; undefined when there are none. */
export function searchFlights(opts: { depart: string; arrive: string; date: string; business: boolean; now?: number }): SearchResult | undefined {
  const from = airportsFor(opts.depart)
  const to = airportsFor(opts.arrive)
  const day = dayNumber(opts.date)
  // Two airports of one city count as the same place, so SHA to PVG finds nothing.
  if (!from || !to || from.city === to.city || day === undefined) return undefined
  const now = opts.now ?? Date.now()
  const ahead = day - todayNumber(now)
  // Today and day 365 are both allowed; the past and anything later give no result.
  if (ahead < 0 || ahead > BOOKABLE_DAYS) return undefined
  const fromCodes = new Set(from.airports.map((a) => a.code))
  const toCodes = new Set(to.airports.map((a) => a.code))
  // today's flights that have left are no longer offered
  const after = ahead === 0 ? new Date(now).getHours() * 60 + new Date(now).getMinutes() : -1
  const flights = (schedule().byPair.get(`${from.city.code}-${to.city.code}`) ?? [])
    .filter((f) => fromCodes.has(f.depart.code) && toCodes.has(f.arrive.code) && f.departMin > after)
  if (!flights.length) return undefined
  // The records are built anew for each search, so the policy marks set below do not reach the
  // shared timetable or another search.
  const offers = flights.map((f) => offerOf(f, opts.date))
  if (opts.business) {
    // the travel policy: fares well above the day's lowest are out of policy
    const lowest = Math.min(...offers.map((o) => o.cabinsA[0].fdPrice))
    // The lowest fare is that of this result, after the airport and departure filters. With 500 as
    // lowest the limit is 825, so 820 stays within policy and 830 is marked.
    for (const o of offers) if (o.cabinsA[0].fdPrice > lowest * 1.45 + 100) o.flights.isAbnormal = 1
  }
  const ow_dataA: Record<string, FlightOfferRecord> = {}
  // The position in the key keeps it unique within the result. Keys are not plain integers, so
  // Object.values returns the offers in departure order.
  offers.forEach((o, i) => { ow_dataA[`${o.flights.no}_${i}`] = o })
  return { isOneY: opts.business ? 1 : 0, cpsAirlines: ['CA', 'MU'], ow_dataA }
}

/** The legs of a scheduled flight: one per stop, then the last to the destination. */
export function legsOf(flightNo: string): { departureAirport: string; arrivalAirport: string }[] | undefined {
  const f = schedule().byNo.get(flightNo.trim().toUpperCase())
  if (!f) return undefined
  // With two stops there are four points and therefore three legs.
  const points = [f.depart.code, ...f.stops, f.arrive.code]
  // Dropping the first point shifts the index by one, so points[i] is the airport before p and
  // each leg begins where the last one ended.
  return points.slice(1).map((p, i) => ({ departureAirport: points[i], arrivalAirport: p }))
}

/** The scheduled flight of a number, for checks of a booking. */
export function flightByNo(flightNo: string): ScheduledFlight | undefined {
  // Spaces and lower case are accepted. A hit only proves that the number is in the timetable; it
  // says nothing about a day, a seat or a fare.
  return schedule().byNo.get(flightNo.trim().toUpperCase())
}

/** Refund, change and endorsement texts of a fare, as the airline writes them (with escaped parentheses). */
export function fareRules(airline: string, cabin: string): { remark: string | null; refundTicketDes: string | null; changeTicketDes: string | null; signTicketDes: string | null } {
  // Only the cabin is normalised. The airline code is looked up as given, and an unknown one falls
  // back to a general name.
  const code = cabin.trim().toUpperCase()
  const name = AIRLINES[airline] ?? '航空公司'
  if (code === 'F' || code === 'A') {
    return {
      remark: null,
      refundTicketDes: '起飞前2小时&#40;含&#41;以外免费退票;起飞前2小时以内及起飞后收取票面价5%的退票费;',
      changeTicketDes: '同等舱位免费改期;',
      signTicketDes: '允许签转',
    }
  }
  if (code === 'C' || code === 'D' || code === 'J') {
    return {
      remark: null,
      refundTicketDes: '起飞前2小时&#40;含&#41;以外收取票面价5%;起飞前2小时以内及起飞后收取票面价10%;',
      changeTicketDes: '起飞前2小时&#40;含&#41;以外免费改期;起飞前2小时以内收取票面价5%;',
      signTicketDes: '允许签转',
    }
  }
  // Full fare and the class below it share these texts. The cheaper economy classes from offerOf,
  // M to X, match no branch and get the strictest terms at the end, as does any unknown code.
  if (code === 'Y' || code === 'B') {
    return {
      remark: `${name}公布运价，以航空公司规定为准`,
      refundTicketDes: '起飞前7天&#40;含&#41;以外收取票面价5%;起飞前7天以内至4小时&#40;含&#41;收取10%;起飞前4小时以内及起飞后收取20%;',
      changeTicketDes: '起飞前7天&#40;含&#41;以外免费;起飞前7天以内收取票面价5%;',
      signTicketDes: null,
    }
  }
  return {
    remark: null,
    refundTicketDes: '起飞前7天&#40;含&#41;以外收取票面价20%;起飞前7天以内至4小时&#40;含&#41;收取30%;起飞前4小时以内及起飞后收取50%;',
    changeTicketDes: '起飞前7天&#40;含&#41;以外收取票面价10%;起飞前7天以内收取票面价20%;起飞后不得改期;',
    signTicketDes: '不得签转',
  }
}
