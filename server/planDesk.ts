// International travel plans, the schemes the consultants attach, the international orders and
// the uploaded plan pictures. They live beside the store's data and are reset with it.
import { randomBytes } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { serverDate, stamp } from '../src/framework/days'
import { perStore, type Store } from './store'

type Rec = Record<string, unknown>

/** A foreign or domestic airport the consultants book. */
interface Airport { code: string; city: string; name: string; terminal: string; tz: number; lat: number; lon: number }

/**
 * Arguments are positional; tz is whole hours ahead of UTC, fixed all year with no daylight
 * saving. An empty terminal is left off the segments.
 */
const A = (code: string, city: string, name: string, terminal: string, tz: number, lat: number, lon: number): Airport =>
  ({ code, city, name, terminal, tz, lat, lon })

/**
 * Order matters where a city has two airports: airportOf() takes the first match, so 北京 gives PEK
 * and 东京 gives NRT. PVG, NRT, HKG and ICN must stay in the list, because schemesFor() looks them
 * up and asserts that they exist.
 */
export const INTL_AIRPORTS: Airport[] = [
  A('PEK', '北京', '首都国际机场', 'T3', 8, 40.08, 116.58), A('PKX', '北京', '大兴国际机场', '', 8, 39.51, 116.41),
  A('PVG', '上海', '浦东国际机场', 'T2', 8, 31.14, 121.8), A('CAN', '广州', '白云国际机场', 'T2', 8, 23.39, 113.3),
  A('SZX', '深圳', '宝安国际机场', 'T3', 8, 22.64, 113.81), A('TFU', '成都', '天府国际机场', 'T1', 8, 30.31, 104.44),
  A('HKG', '香港', '香港国际机场', 'T1', 8, 22.31, 113.92), A('TPE', '台北', '桃园国际机场', 'T2', 8, 25.08, 121.23),
  A('NRT', '东京', '成田国际机场', 'T1', 9, 35.77, 140.39), A('HND', '东京', '羽田机场', 'T3', 9, 35.55, 139.78),
  A('KIX', '大阪', '关西国际机场', 'T1', 9, 34.43, 135.24), A('ICN', '首尔', '仁川国际机场', 'T1', 9, 37.46, 126.44),
  A('SIN', '新加坡', '樟宜机场', 'T3', 8, 1.36, 103.99), A('BKK', '曼谷', '素万那普机场', '', 7, 13.69, 100.75),
  A('KUL', '吉隆坡', '吉隆坡国际机场', 'T1', 8, 2.75, 101.71), A('SGN', '胡志明市', '新山一国际机场', 'T2', 7, 10.82, 106.65),
  A('SYD', '悉尼', '金斯福德·史密斯机场', 'T1', 10, -33.95, 151.18), A('MEL', '墨尔本', '塔拉马林机场', 'T2', 10, -37.67, 144.84),
  A('DXB', '迪拜', '迪拜国际机场', 'T3', 4, 25.25, 55.36), A('SVO', '莫斯科', '谢列梅捷沃国际机场', 'D', 3, 55.97, 37.41),
  A('LHR', '伦敦', '希思罗机场', 'T2', 0, 51.47, -0.45), A('CDG', '巴黎', '戴高乐机场', 'T2E', 1, 49.01, 2.55),
  A('FRA', '法兰克福', '法兰克福机场', 'T1', 1, 50.03, 8.57), A('AMS', '阿姆斯特丹', '史基浦机场', '', 1, 52.31, 4.76),
  A('FCO', '罗马', '菲乌米奇诺机场', 'T3', 1, 41.8, 12.25), A('ZRH', '苏黎世', '苏黎世机场', '', 1, 47.46, 8.55),
  A('JFK', '纽约', '肯尼迪国际机场', 'T4', -5, 40.64, -73.78), A('LAX', '洛杉矶', '洛杉矶国际机场', 'TB', -8, 33.94, -118.41),
  A('SFO', '旧金山', '旧金山国际机场', 'TI', -8, 37.62, -122.38), A('YVR', '温哥华', '温哥华国际机场', 'M', -8, 49.19, -123.18),
  A('YYZ', '多伦多', '皮尔逊国际机场', 'T3', -5, 43.68, -79.63),
]

export const INTL_AIRLINES: Record<string, string> = {
  CX: '国泰航空', NH: '全日空', JL: '日本航空', KE: '大韩航空', OZ: '韩亚航空', SQ: '新加坡航空', TG: '泰国国际航空',
  MH: '马来西亚航空', VN: '越南航空', QF: '澳洲航空', EK: '阿联酋航空', SU: '俄罗斯航空', BA: '英国航空', AF: '法国航空',
  LH: '汉莎航空', KL: '荷兰皇家航空', AZ: '意大利航空', LX: '瑞士国际航空', UA: '美国联合航空', AA: '美国航空', AC: '加拿大航空',
  BR: '长荣航空', CI: '中华航空',
}

// The carriers that fly a foreign airport's routes from China, the home carrier first.
const CARRIERS: Record<string, string[]> = {
  NRT: ['NH', 'CA', 'MU'], HND: ['JL', 'NH', 'CA'], KIX: ['JL', 'MU'], ICN: ['KE', 'OZ', 'CA'], SIN: ['SQ', 'CA'],
  BKK: ['TG', 'CA'], KUL: ['MH', 'CZ'], SGN: ['VN', 'CZ'], SYD: ['QF', 'CA'], MEL: ['QF', 'CZ'], DXB: ['EK', 'CZ'],
  SVO: ['SU', 'CA'], LHR: ['BA', 'CA'], CDG: ['AF', 'CA'], FRA: ['LH', 'CA'], AMS: ['KL', 'CZ'], FCO: ['AZ', 'CA'],
  ZRH: ['LX', 'CA'], JFK: ['UA', 'CA'], LAX: ['AA', 'CA'], SFO: ['UA', 'CA'], YVR: ['AC', 'CA'], YYZ: ['AC', 'CA'],
  HKG: ['CX', 'CA'], TPE: ['BR', 'CI', 'CA'],
}

// named like the domestic airports, city first, unless the airport's name already starts with it
export const intlAirportNames = (): Record<string, string> =>
  Object.fromEntries(INTL_AIRPORTS.map((a) => [a.code, a.name.startsWith(a.city) ? a.name : `${a.city}${a.name}`]))

// Foreign cities keep their own codes; the mainland ones are the domestic table's.
const CITY_CODES: Record<string, string> = { 东京: 'TYO', 大阪: 'OSA', 首尔: 'SEL', 伦敦: 'LON', 巴黎: 'PAR', 纽约: 'NYC', 莫斯科: 'MOW', 北京: 'BJS', 上海: 'SHA', 成都: 'CTU', 台北: 'TPE', 罗马: 'ROM', 多伦多: 'YTO' }

/** The city of a foreign airport, as the airport lookup answers it. */
export function intlAirportCity(code: string): { body: unknown } | undefined {
  const a = INTL_AIRPORTS.find((x) => x.code === code)
  // A city without an entry in CITY_CODES takes the airport code, so SIN answers SIN while NRT
  // answers TYO. An unknown airport gives undefined, which leaves the reply to the caller.
  return a ? { body: { code: '200', data: { airportCode: a.code, cityCName: a.city, cityCode: CITY_CODES[a.city] ?? a.code }, message: '' } } : undefined
}

const CABIN_LETTER: Record<string, string> = { 1: 'J', 2: 'S', 3: 'G', 4: 'T' }

export const RULES = '起飞前72小时以外改期收取300元/人，72小时以内收取600元/人；退票收取票面价30%的手续费；起飞后不得退改，未使用航段不可单独退票。'

const CONSULT_DELAY_MS = 30000

/**
 * An empty orderPlanList means that nobody has answered the plan yet. The consultant's timer tests
 * that and cancelled before it adds schemes, so both must match the plan's real state.
 * attachSchemes() moves planStatus to 1.
 */
export interface PlanRecord extends Rec {
  tripNo: string
  owner: string
  planStatus: number
  orderPlanList: Rec[]
  cancelled?: boolean
}

export interface IntlOrder {
  owner: string
  transationOrderNo: string
  orderStatus: number
  createTime: string
  voyages: Rec[]
  passengers: Rec[]
  logList: { createTime: string; desc: string }[]
}

export interface Upload { type: string; data: Buffer }

/**
 * Counts calendar days in local time, not blocks of 24 hours, so the hour stays put across a clock
 * change. The Date constructor carries overflow: 30 January plus 3 is 2 February. Seconds are
 * dropped.
 */
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n, d.getHours(), d.getMinutes())

function airportOf(city: string, fallback: string): Airport {
  // Cuts a bracketed tail and then a final 市, so 北京市（首都） becomes 北京. The code test uses the raw
  // text in upper case instead, so pek also finds PEK. The fallback code must be in the table,
  // since the result is asserted to exist.
  const name = city.replace(/[（(].*$/, '').replace(/市$/, '')
  return INTL_AIRPORTS.find((a) => a.city === name || a.code === city.toUpperCase()) ?? INTL_AIRPORTS.find((a) => a.code === fallback)!
}

/** Great-circle hours at a cruising speed, with time on the ground at both ends. */
function flightMinutes(a: Airport, b: Airport): number {
  const r = Math.PI / 180
  // Rounding can push the cosine sum a hair above 1 for two equal points, and acos would then
  // return NaN; min holds it at 1, a distance of 0 km.
  const d = 6371 * Math.acos(Math.min(1, Math.sin(a.lat * r) * Math.sin(b.lat * r) + Math.cos(a.lat * r) * Math.cos(b.lat * r) * Math.cos((a.lon - b.lon) * r)))
  // Rounds to five-minute steps: 1640 km is 2 hours plus 0.6, times 12 is 31.2, rounded to 31, so
  // 155 minutes.
  return Math.round((d / 820 + 0.6) * 12) * 5
}

function segment(from: Airport, to: Airport, airline: string, no: number, cabin: number, departs: Date): { seg: Rec; arrives: Date } {
  const minutes = flightMinutes(from, to)
  // Reads as the clock at the destination, not as a true instant: leaving zone 8 at 09:05 for zone
  // 9 on a 180-minute flight gives 13:05. Compare it only with other times at that airport.
  const arrives = new Date(departs.getTime() + (minutes + (to.tz - from.tz) * 60) * 60000)
  return {
    arrives,
    seg: {
      airline,
      airlineName: INTL_AIRLINES[airline] ?? ({ CA: '中国国际航空', MU: '东方航空', CZ: '南方航空' } as Rec)[airline] ?? airline,
      flightNo: `${airline}${no}`,
      cabin,
      startAirport: from.code,
      endAirport: to.code,
      startAirportZh: from.name,
      endAirportZh: to.name,
      ...(from.terminal ? { startTerminal: from.terminal } : {}),
      ...(to.terminal ? { endTerminal: to.terminal } : {}),
      startTime: stamp(departs),
      endTime: stamp(arrives),
    },
  }
}

function hashOf(text: string): number {
  let h = 7
  // The unsigned shift keeps h between 0 and 2^32 - 1, so the remainders schemesFor() takes from
  // it are never negative. The text A gives 7 * 31 + 65 = 282.
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)!) >>> 0
  return h
}

/** Two schemes for a plan: a direct flight each way, and one through a hub at a lower fare. */
export function schemesFor(plan: Rec, filed: Date, firstId: number): Rec[] {
  const from = airportOf(String(plan.startCity ?? ''), 'PVG')
  let to = airportOf(String(plan.endCity ?? ''), 'NRT')
  if (to.code === from.code) to = INTL_AIRPORTS.find((a) => a.code === 'HKG')!
  const legs = Array.isArray(plan.orderFlightList) ? plan.orderFlightList as Rec[] : []
  // Takes the leg's flightTime, or the plan's startDate if the leg has none. Text that does not
  // begin with a date gives a week after filing, even when startDate is good. Building the Date
  // from its parts yields local midnight, where parsing a bare ISO date would yield UTC midnight.
  const day = (i: number) => {
    const t = String(legs[i]?.flightTime ?? plan.startDate ?? '')
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(t)
    return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : addDays(filed, 7)
  }
  const h = hashOf(`${from.code}${to.code}${plan.tripNo}`)
  // The destination's carriers come first, then the origin's, which covers a trip home; two
  // mainland airports have neither and get CA. The first entry flies the direct scheme, so PVG to
  // NRT goes with NH.
  const carriers = CARRIERS[to.code] ?? CARRIERS[from.code] ?? ['CA', 'MU']
  const direct = carriers[0]
  const hub = INTL_AIRPORTS.find((a) => a.code === (to.code === 'HKG' || from.code === 'HKG' ? 'ICN' : 'HKG'))!
  const hubCarrier = CARRIERS[hub.code][0]
  const at = (d: Date, hour: number, minute: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour, minute)

  const directSegs: Rec[] = []
  const viaSegs: Rec[] = []
  // Two or more filed legs make a return trip, out on the first leg's date and back on the last
  // leg's. The cities come from the plan, not from the legs.
  const trips = legs.length > 1 ? [[from, to, day(0)], [to, from, day(legs.length - 1)]] as const : [[from, to, day(0)]] as const
  trips.forEach(([a, b, d], i) => {
    // i is 0 going out and 1 coming back, so the return has the next number up: h = 92 gives
    // flights 924 and 925, both leaving at 09:05. The hash includes the trip number, so one plan
    // keeps its flights if worked out again.
    directSegs.push(segment(a, b, direct, 900 + (h % 80) * 2 + i, 1, at(d, 9 + (h % 4), [5, 20, 35, 50][h % 4])).seg)
    const first = segment(a, hub, hubCarrier, 300 + (h % 60) * 2 + i, 2, at(d, 7 + (h % 3), 40))
    // The second flight leaves 150 minutes after the first lands. arrives is already in hub time
    // and this segment starts at the hub, so no zone correction is due.
    viaSegs.push(first.seg, segment(hub, b, hubCarrier, 500 + (h % 70) * 2 + i, 2, new Date(first.arrives.getTime() + 150 * 60000)).seg)
  })
  const minutes = directSegs.reduce((n, s) => n + flightMinutes(airportOf(String(s.startAirport), 'PVG'), airportOf(String(s.endAirport), 'NRT')), 0)
  const limitTime = `${serverDate(addDays(filed, 2))} 18:00`
  const price = (segs: Rec[], factor: number, taxBase: number, pick: number, luggage: number, id: number): Rec => {
    // Both schemes are priced from the direct flying time. With 300 minutes one way, the direct
    // fare is 3300 and taxes 510, which with the 100 service fee makes 3910. Through the hub the
    // fare is 2574, rounded to 2570, and taxes are 560; pick 50, luggage 200 and service 100 bring
    // it to 3480.
    const ticketPrice = Math.round((minutes * 11 * factor) / 10) * 10
    const taxes = taxBase + segs.length * 90
    const serviceFee = 100
    return {
      id, limitTime, limitConditions: RULES, total: ticketPrice + taxes + pick + luggage + serviceFee,
      ticketPrice, taxes, pickFee: pick, luggageFee: luggage, serviceFee, planFlightList: segs,
    }
  }
  return [price(directSegs, 1, 420, 0, 0, firstId), price(viaSegs, 0.78, 380, 50, 200, firstId + 1)]
}

/**
 * Holds the plans, orders and pictures in memory for one generation of a store's data, together
 * with the timers that answer waiting plans. Pending timers end through consultNow() or stop().
 */
export class PlanDesk {
  plans: PlanRecord[] = []
  orders: IntlOrder[] = []
  uploads = new Map<string, Upload>()
  private seq = 0
  private schemeId = 700
  private timers = new Map<string, NodeJS.Timeout>()

  constructor(store: Store) {
    // Runs after the field initialisers, which it relies on: seeding draws from seq and schemeId
    // and fills the lists.
    seedDesk(this, store)
  }

  nextNo(prefix: string, at = new Date()): string {
    this.seq += 1
    return `${prefix}${serverDate(at).replace(/-/g, '')}${String(this.seq).padStart(4, '0')}`
  }

  attachSchemes(plan: PlanRecord, at = new Date()): void {
    plan.orderPlanList = schemesFor(plan, at, this.schemeId)
    // schemesFor() used this id and the next, so a smaller step would give two schemes the same
    // id.
    this.schemeId += 2
    plan.planStatus = 1
  }

  /** A consultant answers the plan after a while, or at once on `consultNow`. */
  scheduleConsultant(plan: PlanRecord): void {
    const t = setTimeout(() => {
      this.timers.delete(plan.tripNo)
      // The plan may have been cancelled or answered while the timer ran. Without this second
      // test, new schemes under new ids would replace the ones already there.
      if (!plan.cancelled && plan.orderPlanList.length === 0) this.attachSchemes(plan)
    }, CONSULT_DELAY_MS)
    // Lets the Node process exit while a consultant is still pending.
    t.unref()
    this.timers.set(plan.tripNo, t)
  }

  /**
   * Answers the plans that have a pending timer and returns how many got schemes, not how many
   * timers were cleared. The seeded waiting plan gets no timer from the seed, so it is passed
   * over.
   */
  consultNow(): number {
    let n = 0
    for (const [tripNo, t] of this.timers) {
      clearTimeout(t)
      const plan = this.plans.find((p) => p.tripNo === tripNo)
      if (plan && !plan.cancelled && plan.orderPlanList.length === 0) { this.attachSchemes(plan); n += 1 }
    }
    this.timers.clear()
    return n
  }

  stop(): void {
    for (const t of this.timers.values()) clearTimeout(t)
    this.timers.clear()
  }

  saveUpload(type: string, data: Buffer): string {
    // Anything but image/png is named .jpg, but the type passed in is stored with the bytes and is
    // what serveUpload() sends.
    const ext = type === 'image/png' ? 'png' : 'jpg'
    const name = `${serverDate(new Date()).replace(/-/g, '')}-${randomBytes(8).toString('hex')}.${ext}`
    this.uploads.set(name, { type, data })
    return `upload/${name}`
  }

  cabinLetter(cabin: unknown): string {
    return CABIN_LETTER[String(cabin)] ?? String(cabin ?? '')
  }
}

/** The plan desk of a store's current data; after `store.reset()` it is a new one with its seed. */
export const planDeskOf = perStore((store) => new PlanDesk(store))

// ---- seed ------------------------------------------------------------------------------------

function traveller(surName: string, name: string, gender: string, birth: string, cardType: string, cardId: string, passpostNo: string, phone: string, certvalId: string): Rec {
  return { surName, name, zhName: `${surName}${name}`, gender, engName: '', passengerBirth: birth, owner: 1001, cardType, cardId, phone, email: '', passpostNo, createBy: null, certvalId }
}

function seedDesk(desk: PlanDesk, store: Store): void {
  const now = new Date()
  const zhang = traveller('张', '三', 'M', '1990-01-01 00:00:00', 'NI', '110101199001011234', 'E12345678', '13800138000', '2030-12-31')
  const li = traveller('李', '四', 'M', '1988-03-04 00:00:00', 'PP', 'G87654321', 'G87654321', '13900139000', '2029-06-30')
  const leg = (a: string, b: string, d: Date) => ({ startCityName: a, endCityName: b, startTime: `${serverDate(d)} 00:00:00`, flightTime: `${serverDate(d)} 00:00:00`, wishSeat: '', budget: '', createBy: null })
  const base = (owner: string, a: string, b: string, days: number[], remark: string, files: string, travellers: Rec[]): PlanRecord => {
    const dates = days.map((n) => addDays(now, n))
    return {
      tripNo: desk.nextNo('GJ'), owner, planStatus: 0, orderPlanList: [],
      startCity: a, endCity: b, startDate: `${serverDate(dates[0])} 00:00:00`, tripType: '1', wishSeat: '', treipBugger: '',
      filePath: files, remark, reserve: '张三', reserveEname: 'ZHANG/SAN', reservePhone: '13800138000', reserveMail: 'zhangsan@example.com',
      createBy: 501, createTime: stamp(addDays(now, -1)),
      orderTripList: travellers,
      orderFlightList: dates.length > 1 ? [leg(a, b, dates[0]), leg(b, a, dates[1])] : [leg(a, b, dates[0])],
    }
  }
  const answered = base('zhangsan', '北京', '东京', [12, 17], '两人同行，靠窗座位，需要含托运行李', 'plan/visa-letter.png,plan/itinerary.png', [zhang, li])
  desk.attachSchemes(answered, addDays(now, -1))
  const waiting = base('zhangsan', '上海', '新加坡', [20], '参加展会，最好上午出发', 'plan/invitation.png', [zhang])
  const onHold = base('zhangsan', '广州', '伦敦', [30, 38], '行程待领导确认，方案暂缓', 'plan/itinerary.png', [zhang])
  desk.attachSchemes(onHold, addDays(now, -2))
  // Has to follow attachSchemes(), which sets the status to 1.
  onHold.planStatus = 5
  desk.plans.push(onHold, waiting, answered)

  const order = (status: number, days: number, from: string, to: string, airline: string, no: string, cabin: string, names: [string, string, string, string][], log: string[]): IntlOrder => {
    const a = INTL_AIRPORTS.find((x) => x.code === from)!
    const b = INTL_AIRPORTS.find((x) => x.code === to)!
    // setHours() returns milliseconds and not a Date, hence the outer constructor.
    const departs = new Date(addDays(now, days).setHours(9, 30, 0, 0))
    const { seg, arrives } = segment(a, b, airline, Number(no), 1, departs)
    const par = Math.round(flightMinutes(a, b) * 11 / 10) * 10
    return {
      owner: 'zhangsan', transationOrderNo: desk.nextNo('IT', addDays(now, -Math.abs(days) - 3)), orderStatus: status, createTime: stamp(addDays(now, -3)),
      voyages: [{
        depart: from, arrive: to, departCityName: a.city, arriveCityName: b.city, departName: a.name, arriveName: b.name,
        departTime: stamp(departs), arriveDate: stamp(arrives), airline, flightNo: seg.flightNo, cabin,
      }],
      passengers: names.map(([name, phone, cardType, cardNo], i) => ({
        name, phone, cardType, cardNo, ticketNoJoinStr: status === 4 || status === 5 ? `999-${String(5550000000 + i * 7 + days)}` : '',
        fareInfos: [{ parPrice: par, saleTax: 468.5, salePrice: par + 468.5 + 100, saleBrokerage: 100, pickFee: 0, luggageFee: 0 }],
      })),
      logList: log.map((desc, i) => ({ createTime: stamp(addDays(now, -3 + i)), desc })),
    }
  }
  const Z: [string, string, string, string] = ['张三', '13800138000', 'pp', 'E12345678']
  const L: [string, string, string, string] = ['李四', '13900139000', 'PP', 'G87654321']
  // Arguments are evaluated in order and the three plans took counts 1 to 3, so these orders are
  // numbered 4 to 11. Negative days are departures already past.
  desk.orders.push(
    order(11, -40, 'PEK', 'FRA', 'LH', '721', 'J', [Z], ['提交订单', '航司拒单：舱位已售完']),
    order(7, -25, 'PVG', 'SIN', 'SQ', '833', 'J', [Z], ['提交订单', '差旅顾问拒单：超出差旅标准']),
    order(6, -12, 'PVG', 'ICN', 'KE', '894', 'S', [Z], ['提交订单', '用户取消订单']),
    order(5, -5, 'PEK', 'LHR', 'BA', '38', 'G', [Z, L], ['提交订单', '审批通过', '出票成功', '行程已完成']),
    order(4, 9, 'PEK', 'NRT', 'NH', '964', 'J', [Z, L], ['提交订单', '审批通过', '出票成功']),
    order(3, 15, 'CAN', 'SYD', 'QF', '872', 'S', [Z], ['提交订单', '审批通过']),
    order(2, 21, 'PVG', 'JFK', 'UA', '858', 'T', [Z], ['提交订单']),
    order(1, 26, 'SZX', 'BKK', 'TG', '679', 'J', [Z], []),
  )
  void store
}

/** An uploaded plan picture, served with its checked type only and never sniffed as anything else. */
export function serveUpload(req: IncomingMessage, res: ServerResponse, store: Store, segments: string[]): void {
  // The path needs exactly two parts, and the second is only a key into the map, not a path on
  // disk. Uploads made before a store reset went with their desk and answer 404.
  const file = segments.length === 2 ? planDeskOf(store).uploads.get(segments[1]) : undefined
  if (!file) {
    res.writeHead(404, { 'content-type': 'application/json; charset=utf-8' })
    res.end(JSON.stringify({ code: '404', data: null, message: 'not found' }))
    return
  }
  res.writeHead(200, {
    'content-type': file.type,
    'content-length': file.data.length,
    'x-content-type-options': 'nosniff',
    'content-disposition': 'inline',
    'cache-control': 'private, max-age=3600',
  })
  res.end(req.method === 'HEAD' ? undefined : file.data)
}
