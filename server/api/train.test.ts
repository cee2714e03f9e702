/*
 * Drives the train routes over HTTP against one server that the whole file shares, started on port
 * 0 so that the system picks a free port. Before each test the server is reset and a new token
 * fetched, so bookings do not carry over. A typical test searches first, then builds an order from
 * the returned queryKey and one of the trains, books it and reads the result back. Dates are
 * counted from today, which keeps searches from going stale.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../app'
import { demoSignIns } from '../seed'
import { inDays, post, signIn } from '../testkit'
import type { TrainOfferRecord } from '../trains'

interface Envelope<T = unknown> { code: string | number; data: T; message: string }
interface SearchData { trainDate: string; queryKey: string; trains?: TrainOfferRecord[] }

let s: StandIn
let token: string
beforeAll(async () => { s = await startStandIn({ port: 0 }) })
afterAll(() => s.close())
beforeEach(async () => {
  // Reset comes before the sign-in, so the token is issued against the same fresh state the test
  // then works on.
  s.reset()
  const { companyNo, username, password } = demoSignIns.oneDept
  token = await signIn(s, companyNo, username, password)
})

/**
 * The type parameter is a cast and nothing checks it at run time; a wrong reply shape shows up
 * only in the expectations.
 */
async function json<T>(path: string, body: unknown): Promise<T> {
  return (await post(s, `/app/api/${path}`, JSON.stringify(body), 'application/json')).json as T
}

const search = (departName: string, arriveName: string, departDate = inDays(10)) =>
  json<Envelope<SearchData>>('train/search', { voyageType: 1, departName, arriveName, departDate, ticketType: 1 })

const passenger = (name: string, seatClass: string, extra: Record<string, unknown> = {}) => ({
  passengerType: '1', passengerName: name, idType: 1, idCard: '110101199001011234', birthday: '', phone: '13800000001',
  insureCount: 0, insurePrice: 0, insurNo: '', sex: 1, seatClass, ticketPrice: 1, idValidity: '', ...extra,
})

/**
 * The queryKey and the train must come from the same search, since the booking is refused when
 * they do not belong together. extra is spread last and can replace any field.
 */
function order(r: SearchData, t: TrainOfferRecord, passengers: unknown[], extra: Record<string, unknown> = {}) {
  return {
    voyageType: 1, queryKey: r.queryKey, journeyType: '1', outOrderNo: '', trainNo: t.trainNo, trainLongNo: '',
    fromStation: t.fromStation, toStation: t.toStation, noticeType: 0, isProduction: '0', ticketModel: '0', accountNo: '',
    accountPwd: '', acceptNoSeat: '1', chooseSeats: '', contactInfo: { person: '张三', cellphone: '13800000001' }, passengers, ...extra,
  }
}

/**
 * The default for tok is evaluated at each call, so it picks up the token of the current test. The
 * token travels in the address here, while other order calls send it in the body.
 */
const book = (body: unknown, tok = token) => json<Envelope<{ msgCode: string; msgInfo: string; orderNo?: string; outOrderNo?: string }>>(`train/order/bookTickets?token=${tok}`, body)

describe('train search', () => {
  it('a city covers its stations; the day has every kind, half-yuan prices, sold-out classes and an advanced-sleeper-only train', async () => {
    const r = await search('北京', '上海')
    expect(r.code).toBe('200')
    const trains = r.data.trains!
    expect(r.data.trainDate).toBe(inDays(10).replaceAll('-', ''))
    expect(r.data.queryKey).toMatch(/^QK/)
    expect(new Set(trains.map((t) => t.fromStation))).toEqual(new Set(['北京', '北京南', '北京西']))
    expect(new Set(trains.map((t) => t.trainClass))).toEqual(new Set(['G', 'D', 'Z', 'T', 'K']))
    // A null ticket is a class the train does not have, unlike a sold-out class, which is an offer
    // with 0 seats. Nulls are removed before the price and seat checks.
    const offers = trains.flatMap((t) => Object.values(t.tickets).filter((x) => x !== null))
    expect(offers.some((o) => Number(o!.seats) === 0)).toBe(true)
    expect(offers.some((o) => !Number.isInteger(o!.price))).toBe(true)
    // Doubling tests for half-yuan steps: 553.5 becomes 1107 and passes, while 553.3 becomes
    // 1106.6 and fails.
    expect(offers.every((o) => Number.isInteger(o!.price * 2))).toBe(true)
    // The two sides must agree for every class: the advanced sleeper has an offer and each other
    // class is null. One further class on offer makes the train fail the test.
    expect(trains.some((t) => Object.entries(t.tickets).every(([k, v]) => (k === 'advancedsoftsleeper') === (v !== null)))).toBe(true)
    expect(trains.some((t) => t.arriveDays > 0 && t.tickets.hardsleepermid !== null)).toBe(true)
    expect((await search('广州', '深圳')).data.trains!.some((t) => t.trainClass === 'C')).toBe(true)
    const station = await search('北京南', '上海虹桥')
    expect(station.data.trains!.every((t) => t.fromStation === '北京南' && t.toStation === '上海虹桥')).toBe(true)
  })

  // The three cases are a city and its own station, an unknown place, and a day already past. None
  // of them is an error to the caller: the code stays "200" and trains is absent.
  it.each([['北京', '北京南', inDays(10)], ['火星', '上海', inDays(10)], ['北京', '上海', inDays(-1)]])('%s to %s answers "200" without trains', async (a, b, date) => {
    const r = await search(a, b, date)
    expect(r.code).toBe('200')
    expect(r.data.trains).toBeUndefined()
  })

  it('lists the stations of a train in order, from departure to arrival', async () => {
    const t = (await search('北京', '上海')).data.trains!.find((x) => x.trainClass === 'G')!
    const r = await json<Envelope<{ stations: { stationName: string; arriveTime: string; startTime: string }[] }>>(
      `train/trainWs?trainNo=${t.trainNo}&trainDate=${inDays(10).replaceAll('-', '')}`, {})
    const st = r.data.stations
    // The first station has no arrival and the last no departure; both gaps are filled with "----"
    // rather than left empty.
    expect(st[0]).toMatchObject({ stationName: t.fromStation, arriveTime: '----', startTime: t.fromTime })
    expect(st.at(-1)).toMatchObject({ stationName: t.toStation, arriveTime: t.toTime, startTime: '----' })
  })
})

describe('identity check and booking', () => {
  it('answers outside the envelope; a traveller without an 11-digit phone fails, and no token is "600"', async () => {
    const r = await json('train/order/identityVerification', {
      passengers: [{ cardNo: '1', passengerName: '张三', phone: '13800000001' }, { cardNo: '2', passengerName: '王芳', phone: '' }], token,
    })
    expect(r).toEqual({ msgCode: '100', msgInfo: '成功', passengers: [{ passengerName: '张三', mobileStatus: 'success' }, { passengerName: '王芳', mobileStatus: 'failed' }] })
    expect(await json('train/order/identityVerification', { passengers: [] })).toMatchObject({ code: '600' })
  })

  it('books into the order desk with the chosen seats, takes the seats, and the order list and detail show it', async () => {
    const r = (await search('北京', '上海')).data
    // Two passengers are booked below, so the train needs at least two second-class seats left.
    const t = r.trains!.find((x) => x.trainClass === 'G' && Number(x.tickets.secondseat?.seats) >= 2)!
    const before = Number(t.tickets.secondseat!.seats)
    const res = await book(order(r, t, [passenger('张三', 'secondseat'), passenger('王芳', 'secondseat')], { chooseSeats: '1A,2F', voyageType: 2, linkId: 'LK9' }))
    expect(res.data).toMatchObject({ msgCode: '100' })
    const detail = await json<Envelope<Record<string, unknown>[]>>(`train/order/orderDetail?orderNo=${res.data.orderNo}`, { token })
    const o = detail.data[0] as { orderStateCode: string; payStatus: number; orderPrice: number; passengers: { seatNo: string; ticketPrice: number }[] }
    expect(o).toMatchObject({ orderStateCode: 'S', payStatus: 0, outOrderNo: res.data.outOrderNo, linkId: 'LK9' })
    // The letters of chooseSeats "1A,2F" go to the passengers in the order they were sent.
    expect(o.passengers.map((p) => p.seatNo.slice(-1))).toEqual(['A', 'F'])
    // The passengers are sent with a ticketPrice of 1, so this shows that the total is taken from
    // the searched offer and not from the request.
    expect(o.orderPrice).toBe(t.tickets.secondseat!.price * 2)
    // The segments are page 1, size 10 and kind 2, which selects orders of voyageType 2; that is
    // why the booking above sets it.
    const list = await json<Envelope<{ records: { orderNo: string }[] }>>('train/order/orderDetailList/1/10/2', { token })
    expect(list.data.records[0].orderNo).toBe(res.data.orderNo)
    // Searching the same day again must show two seats fewer, which proves that the booking took
    // them from the offer itself.
    const again = (await search('北京', '上海')).data.trains!.find((x) => x.trainNo === t.trainNo)!
    expect(Number(again.tickets.secondseat!.seats)).toBe(before - 2)
  })

  // "soldout" is no real class but a marker. The test swaps it for a class with 0 seats on the
  // train it finds.
  it.each([
    ['an unknown key', (r: SearchData, t: TrainOfferRecord) => order({ ...r, queryKey: 'QKnope' }, t, [passenger('张三', 'secondseat')]), '400'],
    ['a train of another search', (r: SearchData, t: TrainOfferRecord) => order(r, { ...t, trainNo: 'G99999' }, [passenger('张三', 'secondseat')]), '400'],
    ['a sold-out class', (r: SearchData, t: TrainOfferRecord) => order(r, t, [passenger('张三', 'soldout')]), '300'],
  ])('refuses %s', async (_name, build, code) => {
    const r = (await search('北京', '上海')).data
    const t = r.trains!.find((x) => Object.values(x.tickets).some((v) => v !== null && Number(v.seats) === 0))!
    const soldOut = Object.entries(t.tickets).find(([, v]) => v !== null && Number(v.seats) === 0)![0]
    const body = build(r, t) as { passengers: { seatClass: string }[] }
    // The other rows get a class that still has seats if the train has one, so their refusal comes
    // from the key or the train number and not from a lack of seats.
    for (const p of body.passengers) if (p.seatClass === 'soldout') p.seatClass = soldOut
    else p.seatClass = Object.entries(t.tickets).find(([, v]) => v !== null && Number(v.seats) > 0)?.[0] ?? soldOut
    const res = await book(body)
    // The envelope reports success even for a refusal; the reason is in the inner msgCode.
    expect(res.code).toBe('200')
    expect(res.data.msgCode).toBe(code)
    if (code === '300') expect(res.data.msgInfo).toBe('余票不足')
  })

  it('checks the token in the address', async () => {
    const r = (await search('北京', '上海')).data
    expect(await book(order(r, r.trains![0], [passenger('张三', 'secondseat')]), 'bad')).toMatchObject({ code: '600' })
  })
})
