import { describe, expect, it } from 'vitest'
import type { StandIn } from './app'
import { postJson, signedInStandIn } from './testkit'
import { airportsFor, searchFlights } from './flights'

/**
 * These three are filled by the callback below, so read them inside cases and helpers, not while
 * the suites are being declared.
 */
let s: StandIn
let zhang: string
let li: string
// The outer parentheses make the braces a destructuring assignment; without them they would be
// read as a function body.
signedInStandIn((v) => ({ s, zhang, li } = v))

const json = (path: string, body: unknown, query = '') => postJson(s, path, body, query)

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function orders(token: string, isBusiness: 0 | 1): Promise<any[]> {
  // The list serves only for its order numbers; the details are then fetched in parallel. Orders
  // beyond the first 50 rows are not seen by the cases.
  const rows = (await json('mss/dps/list', { current: 1, size: 50, token, orderState: '', isBusiness })).data.records as { transationOrderNo: string }[]
  return Promise.all(rows.map(async (r) => ({ tradeNo: r.transationOrderNo, ...(await json('mss/dpss/orderInfo', { tradeNo: r.transationOrderNo, travelNo: '', token })).data })))
}

/**
 * A cast, not a check: it names just the fields these cases read, and looks at the first ticket
 * entry alone.
 */
const entry = (o: { ticketOrderDetails: unknown[] }) => o.ticketOrderDetails[0] as {
  mainDetail: { saleOrderNo: string; externalNumber: string | null; orderStatus: number }
  voyages: { depart: string; arrive: string; departTime: string; flightNo: string; airline: string }[]
  passengers: { name: string; cardNo: string; ticketNoJoinStr: string }[]
  saleChanges: { status: number; payStatus: number; changeFee: number }[] | null
  saleRefunds: { status: number }[] | null
}
const detail = async (token: string, tradeNo: string) => (await json('mss/dpss/orderInfo', { tradeNo, travelNo: '', token })).data

async function privateIssued() {
  // The conditions mirror the server's own refusals: status 5 passes its issued test, and an order
  // without changes or refunds cannot be blocked by one under way. Having no external number keeps
  // airline-site orders out, and two passengers are needed because the refund case names the
  // second.
  const all = await orders(zhang, 0)
  return all.find((o) => entry(o).mainDetail.orderStatus === 5 && !entry(o).mainDetail.externalNumber && !entry(o).saleChanges && !entry(o).saleRefunds
    && entry(o).passengers.length === 2)
}

describe('direct flight changes and refunds', () => {
  it('a change is priced from the timetable into a record to pay, and the order then refuses another', async () => {
    const o = await privateIssued()
    const e = entry(o)
    const day = e.voyages[0].departTime.slice(0, 10)
    // The route is fixed, whatever the order's own: a change is held to the airline, not to the
    // route. `flightChange` does the narrowing by airline.
    const found = (await json('dps/searchChangeIBE', {
      routes: [{ depart: 'BJS', arrive: 'SHA', departDate: day }], limits: { ishareFlight: '1' }, isBusiness: '0', flightChange: e.voyages[0].airline, price: 1, token: zhang,
    })).data.ow_dataA
    const offers = Object.values(found) as { flights: { no: string; airline: string; departDate: string }; cabinsA: { cabin: string; fdPrice: number }[] }[]
    // Needed before the next check, since `every` is true of an empty list.
    expect(offers.length).toBeGreaterThan(0)
    expect(offers.every((f) => f.flights.airline === e.voyages[0].airline)).toBe(true)
    const f = offers[0]
    // The dearest cabin gives the fee its best chance of being above zero; a free change would be
    // recorded as done, with status 8 and pay status 3.
    const dearest = f.cabinsA.reduce((a, b) => (b.fdPrice > a.fdPrice ? b : a))
    const change = {
      saleNo: e.mainDetail.saleOrderNo, token: zhang, reason: '行程有变', description: '',
      items: [{ cardNo: e.passengers[0].cardNo, newFlightNo: f.flights.no, newDepartDate: f.flights.departDate, newCabin: dearest.cabin }],
    }
    // Comes before the valid filing: afterwards the order is blocked, and a 500 would no longer
    // show that the token was the reason.
    expect((await json('dps/change', { ...change, token: li })).code).toBe('500')
    expect((await json('dps/change', change)).code).toBe('200')
    const rec = entry(await detail(zhang, o.tradeNo)).saleChanges!.at(-1)!
    // Status 5 with pay status 1 is a change awaiting payment, the very pair that makes the server
    // refuse the repeat below.
    expect([rec.status, rec.payStatus, rec.changeFee > 0]).toEqual([5, 1, true])
    expect((await json('dps/change', change)).message).toBe('该订单有未完成的改签，请先处理')
  })

  it('a refund names its travellers; one for nobody is refused', async () => {
    const o = await privateIssued()
    const e = entry(o)
    const refund = { saleNo: e.mainDetail.saleOrderNo, token: zhang, reason: '行程有变', travelers: [] as unknown[] }
    // Refused before anything is recorded, so the same order can still be refunded on the next
    // line.
    expect((await json('dps/refund', refund)).message).toBe('请选择退票乘客')
    expect((await json('dps/refund', { ...refund, travelers: [{ cardNo: e.passengers[1].cardNo }] })).code).toBe('200')
    expect(entry(await detail(zhang, o.tradeNo)).saleRefunds!.at(-1)!.status).toBe(3)
  })
})

describe('the airline-site channel', () => {
  async function site() {
    const o = (await orders(zhang, 0)).find((x) => entry(x).mainDetail.externalNumber)
    const e = entry(o)
    // Joined with commas, the form in which the channel's endpoints take ticket ids.
    const ids = e.passengers.map((p) => p.ticketNoJoinStr).join(',')
    return { o, e, ids, orderId: e.mainDetail.externalNumber! }
  }

  it('refuses a fee other than the one bound to the confirmation\'s context', async () => {
    const { e, ids, orderId } = await site()
    expect((await json('dps/hbgjQueryFeeRule', { ticketIds: ids, orderId, token: zhang })).code).toBe('200')
    expect((await json('dps/hbgjQueryFeeRule', { ticketIds: ids, orderId, token: li })).code).toBe('500')
    // Must run before the confirmation, which finds its flight among the offers this query stored.
    const list = (await json('dps/hbgjQueryFlightReroute', {
      orderId, depAirportCode: e.voyages[0].depart, arrAirportCode: e.voyages[0].arrive, ticketIds: ids, departureDate: e.voyages[0].departTime.slice(0, 10), idCard: '', token: zhang,
    })).data.changeFlightList
    // Flights at odd positions carry their times as digit text, so this needs at least two flights
    // in the list.
    expect(list.some((f: { flights: { depTime: unknown }[] }) => typeof f.flights[0].depTime === 'string')).toBe(true)
    const f = list[0]
    // The answer's `tripId` and product `key` go back under other names, `flightInfoId` and
    // `priceInfoId`.
    const conf = await json('dps/hbgjConfirmReroute', {
      searchParam: { ticketTokens: [{ flightInfoId: f.tripId, priceInfoId: f.products.at(-1).key }] }, orderId, ticketIds: ids, token: zhang,
    })
    // The reply's data is JSON text rather than an object, hence the parse.
    const { feeDetail, context } = JSON.parse(conf.data)
    const submit = { rerouteType: '0', orderId, ticketIds: ids, context, apply: { token: zhang, reason: '行程有变' } }
    // the filing carries its token inside apply: one beside it does not count
    expect((await json('dps/hbgjSubmitRerouteOne', { ...submit, apply: { reason: '行程有变' }, token: zhang, fee: feeDetail.totalPayPrice })).code).toBe('600')
    // A wrong fee does not use the context up, which is why the right fee still succeeds with it
    // on the next line.
    expect((await json('dps/hbgjSubmitRerouteOne', { ...submit, fee: Number(feeDetail.totalPayPrice) + 1 })).code).toBe('500')
    expect((await json('dps/hbgjSubmitRerouteOne', { ...submit, fee: feeDetail.totalPayPrice })).code).toBe('200')
    // a context is used once
    expect((await json('dps/hbgjSubmitRerouteOne', { ...submit, fee: feeDetail.totalPayPrice })).code).toBe('500')
  })

  it('lists the change flights as instants of the chosen day\'s timetable in China time, whatever the server\'s zone', async () => {
    // A change already filed on this order does no harm here, as the flight query does not look
    // for one under way.
    const { e, ids, orderId } = await site()
    const date = e.voyages[0].departTime.slice(0, 10)
    const list = (await json('dps/hbgjQueryFlightReroute', {
      orderId, depAirportCode: e.voyages[0].depart, arrAirportCode: e.voyages[0].arrive, ticketIds: ids, departureDate: date, idCard: '', token: zhang,
    })).data.changeFlightList as { flights: { flightNo: string; depTime: number | string; arrTime: number | string }[] }[]
    // The order holds airport codes, while the timetable search takes city codes.
    const city = (code: string) => airportsFor(code)!.city.code
    const timetable = Object.values(searchFlights({ depart: city(e.voyages[0].depart), arrive: city(e.voyages[0].arrive), date, business: false })!.ow_dataA)
      .map((o) => o.flights)
    expect(list.length).toBeGreaterThan(0)
    // Adds eight hours and then formats as UTC, so the host's zone plays no part: an instant of
    // 00:30 UTC reads 08:30.
    const chinaTime = (ms: number | string) => new Date(Number(ms) + 8 * 3600000).toISOString().slice(0, 16).replace('T', ' ')
    for (const { flights: [f] } of list) {
      const t = timetable.find((x) => x.no === f.flightNo)!
      expect(chinaTime(f.depTime)).toBe(`${date} ${t.departTime}`)
      // An arrival after midnight must fall on the next day, so the instants are compared whole
      // here and only the time of day below.
      expect(Number(f.arrTime)).toBeGreaterThan(Number(f.depTime))
      expect(chinaTime(f.arrTime).slice(11)).toBe(t.arriveTime)
    }
  })
})

describe('approvals of business orders', () => {
  it('a refund application marks the order\'s task, so that another is refused', async () => {
    // An empty status means that no application has marked the order's task yet.
    const o = (await orders(zhang, 1)).find((x) => x.apprvTaskEntity?.tsStatus === '')
    const body = { taskType: 5, applyRefundEntity: { isHbgj: 0 }, apprvTasks: [{ id: o.apprvTaskEntity.id }], token: zhang }
    expect((await json('tms/insertOrUpdate', { ...body, token: li })).code).toBe('500')
    expect((await json('tms/insertOrUpdate', body)).code).toBe('200')
    // The mark of a refund application; a change application would leave `1-1`.
    expect((await detail(zhang, o.tradeNo)).apprvTaskEntity.tsStatus).toBe('1-2')
    expect((await json('tms/insertOrUpdate', body)).code).toBe('500')
    const tasks = (await json('tms/task/page/1/10', { userId: 501, token: zhang })).data.records as { taskType: number }[]
    expect(tasks[0].taskType).toBe(5)
  })
})

describe('train changes', () => {
  it('prices the new train from the train search, whatever the client\'s value says, and holds the seat when dearer', async () => {
    const day = new Date(Date.now() + 9 * 86400000)
    // Built from local date parts, because an ISO string gives the UTC date, which can be a day
    // off near midnight.
    const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`
    const found = (await json('train/search', { voyageType: 1, departName: '上海虹桥', arriveName: '杭州东', departDate: date, ticketType: 1 })).data
    type Offer = { trainNo: string; fromStationCode: string; toStationCode: string; tickets: Record<string, { price: number; seats: number | string } | null> }
    // Seats may come as a number or as text; text that is no number becomes NaN and fails the
    // comparison.
    const train = (found.trains as Offer[]).find((t) => t.tickets.firstseat && Number(t.tickets.firstseat.seats) > 0)!
    const order = async () => (await json('train/order/orderDetail?orderNo=TR100002', { token: zhang })).data
    const pid = String((await order())[0].passengers[0].passengerId)
    // Sends `value` as 0, so an outcome of a held, dearer seat can only come from the server's own
    // fares.
    const change = (token: string, queryKey: string) => json('train/order/applyChangeTicket', {
      orderNo: 'TR100002', fromStation: train.fromStationCode, toStation: train.toStationCode, trainNo: train.trainNo, queryKey,
      seatClass: 'firstseat', passengerIds: pid, isChangeStation: 0, outOrderNo: '', noticeType: '', isProduction: '', value: '0', token,
    })
    // Train refusals arrive as successful replies, so the verdict is read from `msgCode` inside
    // the data.
    expect((await change(zhang, 'QK-unknown')).data.msgCode).not.toBe('100')
    expect((await change(li, found.queryKey)).data.msgCode).not.toBe('100')
    expect((await change(zhang, found.queryKey)).data.msgCode).toBe('100')
    // Entry 0 of the detail is the original order, entry 1 the change just filed.
    const res = (await order())[1].passengers[0].changeOrderRes
    expect([res.orderStateCode, res.trainNo, res.passengers[0].ticketPrice, res.departureTime.slice(0, 10)]).toEqual(['S', train.trainNo, train.tickets.firstseat!.price, date])
    expect((await change(zhang, found.queryKey)).data.msgInfo).toBe('该订单已有改签记录')
  })
})
