/*
 * Drives flight booking end to end: a search supplies a real offer, order() turns it into a
 * booking body, and the reply is compared with the record in the server's own order store. One
 * server serves the whole suite, and each test begins with a reset and a new sign-in. Because the
 * store is read directly through ordersOf(s.store), the tests can also prove that a refused
 * booking left nothing behind.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../app'
import { demoSignIns } from '../seed'
import { inDays, post, signIn } from '../testkit'
import { ordersOf } from '../orders'
import type { FlightOfferRecord } from '../flights'

interface Envelope<T = unknown> { code: string | number; data: T; message: string }

let s: StandIn
let token: string
beforeAll(async () => { s = await startStandIn({ port: 0 }) })
afterAll(() => s.close())
beforeEach(async () => {
  s.reset()
  const { companyNo, username, password } = demoSignIns.oneDept
  token = await signIn(s, companyNo, username, password)
})

/**
 * T is only a cast: nothing checks that the reply has that shape, so a wrong type shows up as a
 * failing assertion later.
 */
async function json<T>(path: string, body: Record<string, unknown>): Promise<Envelope<T>> {
  return (await post(s, `/app/api/${path}`, JSON.stringify(body), 'application/json')).json as Envelope<T>
}

/**
 * Twenty days ahead and private unless told otherwise.
 */
async function firstFlight(date = inDays(20), isBusiness = 0): Promise<FlightOfferRecord> {
  const r = await json<{ ow_dataA: Record<string, FlightOfferRecord> }>('dps/search', {
    routes: [{ depart: 'BJS', arrive: 'SHA', departDate: date }], limits: { ishareFlight: '1' }, token, isBusiness,
  })
  // Picks the first offer that has a cabin with ibeOrHbgj 1, which the airline-site test needs.
  // The `!` hides a search without one; the test would then fail on reading the undefined offer.
  return Object.values(r.data.ow_dataA).find((o) => o.cabinsA.some((c) => c.ibeOrHbgj === 1))!
}

/**
 * Builds a complete body for three travellers. `extra` is spread last and so overrides any field;
 * cabinIndex 1 takes the offer's second cabin.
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

describe('booking', () => {
  it('creates a private order with an exact total, which the duplicate check then finds, until a reset', async () => {
    const date = inDays(20)
    const o = await firstFlight(date)
    // Same account, flight and day as the booking below, asked first to show that the later "300"
    // comes from that booking.
    const before = await json('mss/isXzCountAir', { token, flightNo: o.flights.no, flyStartDate: o.flights.departDate, taskId: 'T1' })
    expect(before.code).toBe('200')

    const r = await json<string>('mss/dps', order(o, date))
    expect(r.code).toBe('200')
    expect(r.data).toMatch(/^DP\d{13}$/)
    // In fen, one traveller costs 3330 + 5000 + 1010 = 9340, three cost 28020, and insurance adds
    // 3 × 220 = 660, which makes 28680.
    const saved = ordersOf(s.store).findFlight(r.data)!
    // 3 × (33.3 + 50 + 10.1) + 3 × 2.2
    expect([saved.amountFen, saved.amount]).toEqual([28680, 286.8])
    expect(saved).toMatchObject({ isBusiness: 0, travelNo: null, channel: 'standard', externalNumber: null, owner: { username: 'zhangsan', userId: 501 } })
    expect(ordersOf(s.store).flightOrders({ username: 'zhangsan' }).map((x) => x.tradeNo)).toEqual([r.data])

    const after = await json('mss/isXzCountAir', { token, flightNo: o.flights.no, flyStartDate: o.flights.departDate, taskId: 'T1' })
    expect(after.code).toBe('300')
    // The flight number is unchanged and only the day differs, so this shows that the date takes
    // part in the check.
    const otherDay = await json('mss/isXzCountAir', { token, flightNo: o.flights.no, flyStartDate: `${inDays(21)} 08:00:00`, taskId: 'T1' })
    expect(otherDay.code).toBe('200')

    s.reset()
    // ordersOf is called again after the reset instead of reusing an earlier result, so it reads
    // the store's current data.
    expect(ordersOf(s.store).flightOrders()).toEqual([])
  })

  it('answers a business order with its number and trip number', async () => {
    const date = inDays(9)
    const o = await firstFlight(date, 1)
    // The two link ids travel in `extra`; book() keeps them only on business orders.
    const r = await json<{ tradeNo: string; travelNo: string }>('mss/dps', order(o, date, { isBusiness: 1, tmsGssLinkId: 'G1', vehicleId: 'L1' }))
    expect(r.data.tradeNo).toMatch(/^DP/)
    expect(r.data.travelNo).toMatch(/^TN/)
    expect(ordersOf(s.store).findFlight(r.data.tradeNo)).toMatchObject({ isBusiness: 1, tmsGssLinkId: 'G1', vehicleId: 'L1' })
  })

  it('takes an airline-site order only with its references and passenger list', async () => {
    const date = inDays(12)
    const o = await firstFlight(date)
    // firstFlight guarantees such a cabin, so the index is not -1.
    const site = o.cabinsA.findIndex((c) => c.ibeOrHbgj === 1)
    const base = order(o, date, {}, site)
    // The base body is valid for mss/dps but has no flightInfoId, priceInfoId or
    // tripPassengerList, which the airline-site channel requires.
    const refused = await json('mss/dpsToHbgj', base)
    expect(refused.code).toBe('500')
    // Built from the same travellers because book() refuses a list of a different length.
    const passengers = base.travelers.map((t) => ({ name: t.name, gender: 'M', certificate: [] }))
    const r = await json<string>('mss/dpsToHbgj', { ...base, flightInfoId: o.flights.flightInfoId, priceInfoId: o.cabinsA[site].priceInfoId, adultNum: 3, tripPassengerList: passengers })
    expect(r.code).toBe('200')
    expect(ordersOf(s.store).findFlight(r.data)).toMatchObject({ channel: 'airline-site', externalNumber: expect.stringContaining('D') })
  })

  // Each row spoils one part of an otherwise valid body, so the message identifies the check that
  // stopped it. In the last row the unknown flight number alone is enough; the date is not looked
  // at beyond being present.
  it.each([
    ['a traveller without certificate number', { travelers: [{ name: '张三', cardType: 'NI', cardNo: '' }] }, '出行人张三证件信息不完整'],
    ['no traveller', { travelers: [] }, '订单信息不完整'],
    ['a flight that does not exist', { flights: [{ flightNo: 'ZZ9999', departDate: '2030-01-01 08:00:00' }] }, '航班信息有误，请重新查询'],
  ])('refuses %s', async (_n, change, message) => {
    const date = inDays(20)
    const o = await firstFlight(date)
    const r = await json('mss/dps', { ...order(o, date), ...change })
    expect([r.code, r.message]).toEqual(['500', message])
    // Checks run before the order is created, so a refusal must leave the list empty.
    expect(ordersOf(s.store).flightOrders()).toEqual([])
  })
})
