import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../app'
import { demoSignIns } from '../seed'
import { get, post, postForm, signIn } from '../testkit'
import { ordersOf } from '../orders'
import type { FlightOfferRecord } from '../flights'

/**
 * The shape shared by the replies; the code may arrive as text or as a number.
 */
interface Envelope<T = unknown> { code: string | number; data: T; message: string }

let s: StandIn
let token: string
beforeAll(async () => { s = await startStandIn({ port: 0 }) })
afterAll(() => s.close())
// Signing in follows the reset, so the token belongs to the state that the test works on.
beforeEach(async () => {
  s.reset()
  const { companyNo, username, password } = demoSignIns.oneDept
  token = await signIn(s, companyNo, username, password)
})

async function json<T>(path: string, body: Record<string, unknown>): Promise<Envelope<T>> {
  return (await post(s, `/app/api/${path}`, JSON.stringify(body), 'application/json')).json as Envelope<T>
}

/**
 * Gives a local calendar date as yyyy-mm-dd. setDate carries over month ends, so 5 days from 28
 * January gives 2 February, and a negative n goes back in time.
 */
function inDays(n: number): string {
  const d = new Date()
  d.setDate(d.getDate() + n)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * Returns the first offer that has at least one cabin with ibeOrHbgj equal to 1; the airline-site
 * test depends on finding that cabin again.
 */
async function firstFlight(date = inDays(20), isBusiness = 0): Promise<FlightOfferRecord> {
  const r = await json<{ ow_dataA: Record<string, FlightOfferRecord> }>('dps/search', {
    routes: [{ depart: 'BJS', arrive: 'SHA', departDate: date }], limits: { ishareFlight: '1' }, token, isBusiness,
  })
  return Object.values(r.data.ow_dataA).find((o) => o.cabinsA.some((c) => c.ibeOrHbgj === 1))!
}

/**
 * Builds a valid order for three travellers with three insured. The fares and fees that make up
 * the total are fixed numbers, so the expected amount does not move with the search data. Extra
 * fields are spread last and replace defaults. The default cabin is the second, so the offer needs
 * at least two.
 */
function order(o: FlightOfferRecord, date: string, extra: Record<string, unknown> = {}, cabinIndex = 1) {
  const c = o.cabinsA[cabinIndex]
  const f = o.flights
  return {
    prices: [{ sequence: 1, ageType: 'ADT', cabin: c.cabin, seats: c.stock, fdPrice: 33.3, taxFee: 50, fuelFee: 10.1, parPrice: c.fdPrice, salePrice: c.minSalePrice }],
    flights: [{ depart: f.depart, arrive: f.arrive, departDate: `${date} ${f.departTime}:00`, sequence: 1, flightNo: f.no, cabin: c.cabin }],
    travelers: [
      { name: '张三', ageType: 'ADT', cardType: 'NI', cardNo: '110101199001011234', phone: '13800000001' },
      { name: '王芳', ageType: 'ADT', cardType: 'PP', cardNo: 'E99887766', phone: '13900000002' },
      { name: '李四', ageType: 'ADT', cardType: 'NI', cardNo: '110101199202021234', phone: '13900000003' },
    ],
    contacts: { name: '张三', phone: '13800000001', email: 'zs@example.com' },
    remark: null,
    insOrdersVos: [{ insuranceNo: 'HKYW-20', salePrice: 2.2, insuredCount: 3, childOrdersVos: [] }],
    deliveryOrdersVo: null,
    pnrVo: null,
    isBusiness: 0,
    insuranceId: 'INS-P01',
    token,
    ...extra,
  }
}

describe('search form and list endpoints', () => {
  it('lists banners per kind and customer, with pictures on the file server', async () => {
    const r = await post(s, '/app/api/banner/list?customerNo=C10086&bannerType=1', '', 'application/x-www-form-urlencoded')
    const list = (r.json as Envelope<{ path: string }[]>).data
    expect(list.length).toBeGreaterThan(1)
    for (const b of list) {
      // Fetches every listed picture, so a banner path without a file behind it fails the test.
      const pic = await get(s, `/files/${b.path}`)
      expect([pic.status, pic.contentType]).toEqual([200, 'image/svg+xml'])
    }
    // A customer number other than the company's gets an empty list, not an error.
    const other = await post(s, '/app/api/banner/list?customerNo=C99999&bannerType=1', '', 'application/x-www-form-urlencoded')
    expect((other.json as Envelope).data).toEqual([])
  })

  it('answers the name maps to GET only, also with the JSON content type the app sends', async () => {
    // Uses fetch directly in order to set a JSON content type on a GET request.
    const res = await fetch(`${s.url}/app/api/ddjs/airlineToolD`, { headers: { 'content-type': 'application/json' } })
    expect(res.status).toBe(200)
    const airlines = (await res.json()) as Envelope<Record<string, string>>
    expect(airlines.data).toMatchObject({ CA: '中国国航', MU: '东方航空' })
    const airports = (await get(s, '/app/api/ddjs/airPortInfoD')).json as Envelope<Record<string, string>>
    expect(airports.data).toMatchObject({ PEK: '北京首都机场', PKX: '北京大兴机场', SHA: '上海虹桥机场', PVG: '上海浦东机场' })
    // Posting to a GET route is turned down at the HTTP level with 405, not with a code in the
    // body.
    expect((await post(s, '/app/api/ddjs/airPortInfoD', '{}', 'application/json')).status).toBe(405)
  })

  it('searches with the token, "000" for a day without flights', async () => {
    const body = { routes: [{ depart: 'BJS', arrive: 'SHA', departDate: inDays(5) }], limits: { ishareFlight: '1' }, isBusiness: 0 }
    // The body has no token yet, so the search is refused with 600 before any flights are looked
    // up.
    expect((await json('dps/search', body)).code).toBe('600')
    const found = await json<{ isOneY: number; ow_dataA: object }>('dps/search', { ...body, token })
    expect(found.code).toBe('200')
    expect(Object.keys(found.data.ow_dataA).length).toBeGreaterThan(10)
    // A day two days in the past has no flights to offer.
    const past = await json('dps/search', { ...body, routes: [{ depart: 'BJS', arrive: 'SHA', departDate: inDays(-2) }], token })
    expect(past.code).toBe('000')
  })

  it('gives the legs of a flight and the rules of a fare', async () => {
    // A flight number without known legs answers 500.
    const stops = await json<{ flightLegBriefs: { arrivalAirport: string }[] }>('dps/searchiff', { departDate: inDays(3), flightNo: 'ZZ1', token })
    expect(stops.code).toBe('500')
    const rules = await json<Record<string, string | null>>('dps/searchirc', { departDate: inDays(3), airlineCode: 'CA', cabin: 'L', airRoute: '', token })
    // The rule text carries its parentheses as HTML character references, so a reader must decode
    // them before display.
    expect(rules.data.refundTicketDes).toContain('&#40;含&#41;')
    expect(rules.data.signTicketDes).toBe('不得签转')
  })

  it('offers compulsory insurance on business trips and optional insurance on private ones', async () => {
    const bus = (await postForm(s, 'ins/getShowIns', { token, isBusiness: '1' })).json as Envelope<{ facePrice: number }[]>
    const priv = (await postForm(s, 'ins/getShowIns', { token, isBusiness: '0' })).json as Envelope<{ facePrice: number }[]>
    // The code tells the two cases apart: 200 for business trips, 202 for private ones.
    expect([bus.code, priv.code]).toEqual(['200', '202'])
    expect(bus.data[0].facePrice).toBeGreaterThan(0)
  })
})

describe('booking', () => {
  it('creates a private order with an exact total, which the duplicate check then finds, until a reset', async () => {
    const date = inDays(20)
    const o = await firstFlight(date)
    // Run before the order as a baseline, so that the later 300 can only come from the order made
    // in between.
    const before = await json('mss/isXzCountAir', { token, flightNo: o.flights.no, flyStartDate: o.flights.departDate, taskId: 'T1' })
    expect(before.code).toBe('200')

    const r = await json<string>('mss/dps', order(o, date))
    expect(r.code).toBe('200')
    expect(r.data).toMatch(/^DP\d{13}$/)
    // The fares come to 280.20 and the insurance to 6.60, together 286.80. Comparing whole fen,
    // 28680, catches a rounding error that adding decimals such as 33.3 and 10.1 could cause.
    const saved = ordersOf(s.store).findFlight(r.data)!
    // 3 × (33.3 + 50 + 10.1) + 3 × 2.2
    expect([saved.amountFen, saved.amount]).toEqual([28680, 286.8])
    expect(saved).toMatchObject({ isBusiness: 0, travelNo: null, channel: 'standard', externalNumber: null, owner: { username: 'zhangsan', userId: 501 } })
    // Exactly one order must exist for the user, and it carries the number from the reply.
    expect(ordersOf(s.store).flightOrders({ username: 'zhangsan' }).map((x) => x.tradeNo)).toEqual([r.data])

    const after = await json('mss/isXzCountAir', { token, flightNo: o.flights.no, flyStartDate: o.flights.departDate, taskId: 'T1' })
    expect(after.code).toBe('300')
    // The check is by flight and day: the same flight one day later is still free to book.
    const otherDay = await json('mss/isXzCountAir', { token, flightNo: o.flights.no, flyStartDate: `${inDays(21)} 08:00:00`, taskId: 'T1' })
    expect(otherDay.code).toBe('200')

    // Orders live in the state that a reset clears, so none may survive it.
    s.reset()
    expect(ordersOf(s.store).flightOrders()).toEqual([])
  })

  it('answers a business order with its number and trip number', async () => {
    const date = inDays(9)
    const o = await firstFlight(date, 1)
    // A business order replies with an object holding both numbers, while a private one replies
    // with the order number as plain text. The link and vehicle ids must be stored with the order.
    const r = await json<{ tradeNo: string; travelNo: string }>('mss/dps', order(o, date, { isBusiness: 1, tmsGssLinkId: 'G1', vehicleId: 'L1' }))
    expect(r.data.tradeNo).toMatch(/^DP/)
    expect(r.data.travelNo).toMatch(/^TN/)
    expect(ordersOf(s.store).findFlight(r.data.tradeNo)).toMatchObject({ isBusiness: 1, tmsGssLinkId: 'G1', vehicleId: 'L1' })
  })

  it('takes an airline-site order only with its references and passenger list', async () => {
    const date = inDays(12)
    const o = await firstFlight(date)
    // This cannot be -1, because firstFlight picks only offers that have such a cabin.
    const site = o.cabinsA.findIndex((c) => c.ibeOrHbgj === 1)
    const base = order(o, date, {}, site)
    // The plain order body lacks the flight and price references, the adult count and the
    // passenger list, so this path refuses it.
    const refused = await json('mss/dpsToHbgj', base)
    expect(refused.code).toBe('500')
    const passengers = base.travelers.map((t) => ({ name: t.name, gender: 'M', certificate: [] }))
    // Adds the missing fields to the same body; adultNum is 3 to match the three travellers.
    const r = await json<string>('mss/dpsToHbgj', { ...base, flightInfoId: o.flights.flightInfoId, priceInfoId: o.cabinsA[site].priceInfoId, adultNum: 3, tripPassengerList: passengers })
    expect(r.code).toBe('200')
    expect(ordersOf(s.store).findFlight(r.data)).toMatchObject({ channel: 'airline-site', externalNumber: expect.stringContaining('D') })
  })

  // Each row replaces one field of an otherwise valid order, so the message can be traced to that
  // field alone.
  it.each([
    ['a traveller without certificate number', { travelers: [{ name: '张三', cardType: 'NI', cardNo: '' }] }, '出行人张三证件信息不完整'],
    ['no traveller', { travelers: [] }, '订单信息不完整'],
    ['a flight that does not exist', { flights: [{ flightNo: 'ZZ9999', departDate: '2030-01-01 08:00:00' }] }, '航班信息有误，请重新查询'],
  ])('refuses %s', async (_n, change, message) => {
    const date = inDays(20)
    const o = await firstFlight(date)
    const r = await json('mss/dps', { ...order(o, date), ...change })
    expect([r.code, r.message]).toEqual(['500', message])
    // A refused order must leave nothing behind in the store.
    expect(ordersOf(s.store).flightOrders()).toEqual([])
  })
})
