/*
 * Drives the hotel endpoints over HTTP, from the catalogue through search and detail to the
 * supplier check and a placed order. Expected values come from HOTELS and supplyOf, which the
 * tests read directly. For an order, planWith finds a plan with the wanted supplier answer, check
 * returns its coOrderCode, and order spends that code. One server serves all tests; a reset and a
 * new sign-in before each one refill the shared token.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../app'
import { demoSignIns } from '../seed'
import { distanceMetres, HOTEL_CITIES, HOTELS, STAR_CODES } from '../hotels'
import { supplyOf, type StandInRoom } from '../hotelRooms'
import { TASK_STATE, tasksOf } from '../tasks'
import { get, inDays, post, postForm, signIn } from '../testkit'

interface Entry { hotelId: number; hotelStar: number; lowestPrice: number | string | null; city: string; appearancePicUrl: string | null }
interface Reply { code: string; message: string; data: { page: number; totalPage: number; hotels: Entry[]; highLimit: unknown; isDismantling: unknown; pmap: unknown } }
interface Envelope<T = unknown> { code: string | number; data: T; message: string }
/**
 * The keys retrunCode, retrunMsg and bussinessResponse are spelled as the server sends them;
 * correcting them here would make the reads undefined.
 */
interface Supplier { retrunCode: string; retrunMsg: string; bussinessResponse: { canBook: number; ratePlanId: string; coOrderCode: string | null } | null }
interface Info { hotelId: number; hotelImage: { url: string }[]; roomItems: StandInRoom[] }

let s: StandIn
let token: string
beforeAll(async () => { s = await startStandIn({ port: 0 }) })
afterAll(() => s.close())
beforeEach(async () => {
  // Reset first, then sign in, so the token belongs to the state the test uses.
  s.reset()
  const { companyNo, username, password } = demoSignIns.oneDept
  token = await signIn(s, companyNo, username, password)
})

/**
 * A complete search except for the token: two nights, the first page of ten, and a price range
 * wide enough to leave hotels in. Tests override single fields.
 */
const base = { city: '310100', pageCount: '1', hotelStar: '', checkInDate: '2027-01-01', checkOutDate: '2027-01-03', count: '10', dayNum: '2', maxMoney: '999999', minMoney: '0' }
/**
 * The given fields are spread last, so they win over both the base and the token.
 */
const find = async (fields: Record<string, string> = {}) =>
  (await postForm(s, 'holHotel/findHotel', { token, ...base, ...fields })).json as Reply
/**
 * Evens out the three forms of lowestPrice: a number stays, numeric text becomes a number, and
 * null counts as 0, so a hotel without a price falls outside a band that starts at 500.
 */
const price = (e: Entry) => Number(e.lowestPrice ?? 0)

/**
 * The dates are counted from today because a past check-in is refused by the supplier check; fixed
 * dates would one day fail.
 */
const stay = { checkInDate: inDays(10), checkOutDate: inDays(12) }
const hotel = HOTELS[0]

/**
 * Checks the code itself, so callers can use the data without testing it again.
 */
async function info(hotelId = hotel.hotelId): Promise<Info> {
  const r = (await postForm(s, 'holHotel/findInfo', { hotelId: String(hotelId), ...stay, maxMoney: '999999', minMoney: '0', city: hotel.city })).json as Envelope<Info>
  expect(r.code).toBe('200')
  return r.data
}

/** A room and plan of the hotel with the supplier's answer wanted. */
async function planWith(kind: 'bookable' | 'full' | 'refused') {
  for (const h of HOTELS) {
    const d = await info(h.hotelId)
    for (const [r, room] of d.roomItems.entries()) {
      // supplyOf is asked by position, so r and k must be the places of room and product in the
      // findInfo answer. Sorting or filtering either list first would pick the wrong plan.
      const j = room.products.findIndex((_p, k) => supplyOf(h, r, k).kind === kind)
      if (j >= 0) return { h, room, plan: room.products[j] }
    }
  }
  throw new Error(`no ${kind} plan`)
}

/**
 * Asks the supplier about one room unless extra says otherwise. order books two by default, so a
 * check whose code goes on to order must pass roomNum '2'. The default for tok is read at each
 * call and so picks up the current sign-in.
 */
function check(p: Awaited<ReturnType<typeof planWith>>, extra: Record<string, string> = {}, tok = token) {
  return postForm(s, 'holHotel/checkBook', {
    token: tok, hotelId: String(p.h.hotelId), roomId: String(p.room.roomId), ratePlanId: p.plan.ratePlanId, ...stay,
    roomNum: '1', supplyCode: p.plan.supplyCode, hotelName: p.h.hotelName, roomName: p.room.roomName, hotelStar: String(p.h.hotelStar),
    priceItemsStr: p.plan.priceItemsStr, ...extra,
  }).then((a) => a.json as Envelope<Supplier>)
}

/**
 * Unlike the check, the order goes out as JSON, with numbers for the ids and one guest name for
 * each of the two rooms. A test that changes roomNum through extra should change names as well.
 */
function order(p: Awaited<ReturnType<typeof planWith>>, coOrderCode: string, extra: Record<string, unknown> = {}, tok = token) {
  const body = {
    token: tok, hotelId: p.h.hotelId, roomId: p.room.roomId, ratePlanId: p.plan.ratePlanId, ...stay, roomNum: 2, coOrderCode,
    names: ['张三', '陈小明'], linkMan: '张三', linkPhone: '13800138000', email: 'zs@example.com', arriveTime: '02:00', latestArriveTime: '02:00',
    supplyCode: p.plan.supplyCode, remark: '', specialDemand: '', ...extra,
  }
  return post(s, '/app/api/holHotel/createHotelOrder', JSON.stringify(body), 'application/json').then((a) => a.json as Envelope<string>)
}

describe('the catalogue', () => {
  it('has 30 or more hotels in each of the six cities, every star class, and prices and pictures of every kind', () => {
    for (const c of HOTEL_CITIES) {
      const list = HOTELS.filter((h) => h.city === c.cityCode)
      expect(list.length).toBeGreaterThanOrEqual(30)
      // Comparing sets demands that each city has all star codes and none outside the list.
      expect(new Set(list.map((h) => h.hotelStar))).toEqual(new Set(STAR_CODES))
    }
    // The set drops duplicates, so equal sizes mean that no hotelId occurs twice.
    expect(new Set(HOTELS.map((h) => h.hotelId)).size).toBe(HOTELS.length)
    // typeof null is 'object', so this asks for prices given as numbers, as text and as null.
    expect(new Set(HOTELS.map((h) => typeof h.lowestPrice))).toEqual(new Set(['number', 'string', 'object']))
    expect(HOTELS.some((h) => h.appearancePicUrl === null) && HOTELS.some((h) => h.appearancePicUrl !== null)).toBe(true)
    expect(HOTELS.some((h) => h.address.length > 32)).toBe(true)
  })
})

describe('findHotel', () => {
  it('pages the city by ten, and answers an empty page past the last', async () => {
    const pages = await Promise.all(['1', '2', '3', '4', '5'].map((pageCount) => find({ pageCount })))
    // 36 hotels at ten a page make four pages, 10 + 10 + 10 + 6. Page five is still answered with
    // its own number and the same total, but with no hotels.
    expect(pages.map((p) => p.data.totalPage)).toEqual([4, 4, 4, 4, 4])
    expect(pages.map((p) => p.data.hotels.length)).toEqual([10, 10, 10, 6, 0])
    expect(pages.map((p) => p.data.page)).toEqual([1, 2, 3, 4, 5])
    const ids = pages.flatMap((p) => p.data.hotels.map((h) => h.hotelId))
    // 36 different ids over all pages show that no hotel is repeated or lost at a page border.
    expect(new Set(ids).size).toBe(36)
    // Without passengers in the search the policy values are null, not absent.
    expect(pages[0].data).toMatchObject({ highLimit: null, isDismantling: null, pmap: null })
  })

  // A row holds a name, the fields to override and the test each returned hotel must pass. Most
  // rows raise count to 100, so that all matches come on one page. Area, district and group are
  // not in the search answer, so those rows look the hotel up in HOTELS by id.
  it.each([
    ['a star class', { hotelStar: '19' }, (e: Entry) => e.hotelStar === 19],
    ['a price band', { minMoney: '500', maxMoney: '1000', count: '100' }, (e: Entry) => price(e) >= 500 && price(e) <= 1000],
    ['an area', { business: 'SH02', count: '100' }, (e: Entry) => HOTELS.find((h) => h.hotelId === e.hotelId)!.businessCode === 'SH02'],
    ['a district', { distinct: '310115', count: '100' }, (e: Entry) => HOTELS.find((h) => h.hotelId === e.hotelId)!.districtCode === '310115'],
    ['a hotel group', { plateID: 'P02', count: '100' }, (e: Entry) => HOTELS.find((h) => h.hotelId === e.hotelId)!.plateID === 'P02'],
    ['a distance', { latitude: '31.2397', longitude: '121.4998', distance: '2000', count: '100' },
      (e: Entry) => { const h = HOTELS.find((x) => x.hotelId === e.hotelId)!; return distanceMetres(31.2397, 121.4998, h.latitude, h.longitude) <= 2000 }],
  ])('narrows by %s', async (_n, fields, holds) => {
    const r = await find(fields)
    expect(r.code).toBe('200')
    // The two bounds give the last check its worth: every is true for an empty list, and a filter
    // that was ignored would return all 36.
    expect(r.data.hotels.length).toBeGreaterThan(0)
    expect(r.data.hotels.length).toBeLessThan(36)
    expect(r.data.hotels.every(holds)).toBe(true)
  })

  it.each(['', 'null'])('takes %j as any value of a filter', async (v) => {
    // The coordinates lie far outside the city, so all 36 hotels come back only if an empty or
    // 'null' distance switches the distance filter off.
    const r = await find({ business: v, distinct: v, plateID: v, distance: v, latitude: '39.9', longitude: '116.39', count: '100' })
    expect(r.data.hotels).toHaveLength(36)
  })

  it('adds the policy values to an application search', async () => {
    const passengers = JSON.stringify([{ staffLevel: '2', name: '张三', passengerNo: 'P1' }, { staffLevel: '3', name: '李四', passengerNo: 'P2' }])
    const r = await find({ passengers, travelNo: 'T100' })
    // Level 2 is allowed 800 and level 3 is allowed 600; the limit for the whole search is the
    // lower one, 600, while pmap keeps each traveller's own under the passengerNo.
    expect(r.data).toMatchObject({ highLimit: 600, isDismantling: 1, pmap: { P1: { highLimit: 800 }, P2: { highLimit: 600 } } })
  })

  it('refuses a missing token, an unknown city and a stay that does not end after it begins', async () => {
    // Posts base directly, because find would add the token.
    expect(((await postForm(s, 'holHotel/findHotel', base)).json as Reply).code).toBe('600')
    expect((await find({ city: '999999' })).message).toBe('暂不支持该城市的酒店查询')
    // Check-out on the day of check-in makes a stay of zero nights.
    expect((await find({ checkOutDate: '2027-01-01' })).code).toBe('500')
  })
})

describe('findOtherConditions', () => {
  it('lists the city areas, districts and groups without a token', async () => {
    const r = (await postForm(s, 'holHotel/findOtherConditions', { city: '110100' })).json as { code: string; data: Record<string, { [k: string]: string }[]> }
    expect(r.code).toBe('200')
    expect(r.data.businesses[0]).toEqual({ businessCode: 'BJ01', businessName: '王府井' })
    expect(r.data.districts.map((d) => d.districtName)).toContain('朝阳区')
    expect(r.data.plates.length).toBeGreaterThan(3)
    // toEqual allows no further keys, so catalogue fields beyond these two must not leak into the
    // list.
    expect(r.data.plates[0]).toEqual({ plateID: 'P01', parentHotelGroupName: '锦江国际集团' })
  })
})

describe('hotel detail of the stand-in', () => {
  it('answers without a token; its photos are on the file server, "%" and "&" in their addresses', async () => {
    const d = await info()
    expect(d.hotelId).toBe(hotel.hotelId)
    expect(d.roomItems.length).toBeGreaterThanOrEqual(3)
    expect(d.hotelImage.every((p) => p.url.startsWith('/files/hotel/gallery/') && p.url.includes('&'))).toBe(true)
    // Not every hotel needs a photo with an encoded space, so the first twelve are searched. If
    // none had one, reading withSpace.url below would throw and fail the test.
    const withSpace = (await Promise.all(HOTELS.slice(0, 12).map((h) => info(h.hotelId)))).flatMap((x) => x.hotelImage).find((p) => p.url.includes('%20'))!
    // Three kinds of address are fetched: a plain gallery photo, one with %20 and a room photo.
    for (const url of [d.hotelImage[0].url, withSpace.url, d.roomItems[0].roomImage[0].url]) {
      const a = await get(s, url)
      expect(a.status).toBe(200)
      expect(a.contentType).toContain('image/svg+xml')
    }
  })

  // The second row sets check-out to the check-in day, which leaves no night to book.
  it.each([['an unknown hotel', { hotelId: '1' }], ['no stay', { checkOutDate: stay.checkInDate }]])('%s is refused', async (_n, extra) => {
    const r = (await postForm(s, 'holHotel/findInfo', { hotelId: String(hotel.hotelId), ...stay, ...extra })).json as Envelope
    expect(r.code).toBe('500')
  })
})

describe('bookability check and hotel order', () => {
  it('a bookable plan is held for the order, which lands unpaid in the order list at the stand-in\'s own prices', async () => {
    const p = await planWith('bookable')
    const c = await check(p, { roomNum: '2' })
    expect(c.code).toBe('200')
    expect(c.data).toMatchObject({ retrunCode: '000', bussinessResponse: { canBook: 1, ratePlanId: p.plan.ratePlanId } })
    // The amounts sent by the client are deliberately wrong; the detail below must show the total
    // worked out from the plan's prices instead.
    const no = await order(p, c.data.bussinessResponse!.coOrderCode!, { totalAmount: 1, highLimit: 1 })
    expect(no.code).toBe('200')
    const detail = (await postForm(s, 'holHotel/orderInfo', { no: no.data, token })).json as Envelope<Record<string, unknown>>
    // Nights are summed in hundredths and divided once at the end: two nights at 388.5 give 77700,
    // and two rooms come to 1554.
    const nights = p.plan.priceItems.reduce((n, x) => n + x.salePrice * 100, 0)
    expect(detail.data).toMatchObject({
      no: no.data, orderStatus: 1, payStatus: 0, roomNum: 2, roomName: p.room.roomName, latestArrivalTime: '02:00',
      totalAmount: (nights * 2) / 100, guestInfos: '[{"guestName":"张三"},{"guestName":"陈小明"}]', travelNo: '', ...stay,
    })
    const list = (await postForm(s, 'holHotel/orderList', { token, curpage: '1', rowNum: '10', userId: '501' })).json as { rows: { no: string }[] }
    // The new order must be the first row, so the list has to put the latest on top.
    expect(list.rows[0].no).toBe(no.data)
    const pay = (await post(s, '/app/api/pay', JSON.stringify({ token, orderId: no.data, consumerSource: 'app', payType: 'wechatpay', corresponding: 'holHotelCN' }), 'application/json')).json as Envelope<{ mwebUrl: string }>
    expect(pay.data.mwebUrl).toMatch(/^\/standin-pay\/cashier\?ticket=/)
    // the hold is used up
    expect((await order(p, c.data.bussinessResponse!.coOrderCode!)).code).toBe('500')
  })

  it('an application booking marks its stay booked and takes the application\'s travel number', async () => {
    const p = await planWith('bookable')
    // This stay is a hotel stay of an application and hides the outer stay with the dates, which
    // check and order still use. It is the first one without a tradeNo in an approved or bookable
    // task, taken from the server's own store.
    const stay = tasksOf(s.store).ownedBy('zhangsan')
      .filter((t) => t.status === TASK_STATE.approved || t.status === TASK_STATE.bookable)
      .flatMap((t) => t.link.applyHotels ?? []).find((h) => !h.tradeNo)!
    // travelNo and highLimit are decoys: the detail must show the travel number of the stay, not
    // the one sent. The key applyHoteId is spelled as the server reads it.
    const fields = { applyHoteId: stay.id, highLimit: 1, isDismantling: 1, travelNo: 'TN-FROM-CLIENT', businessTravelersItems: '{}' }
    const no = await order(p, (await check(p, { roomNum: '2' })).data.bussinessResponse!.coOrderCode!, fields)
    expect(no.code).toBe('200')
    // The order is seen here without another read, because stay is the object the server's store
    // holds.
    expect(stay.tradeNo).toBe(no.data)
    const detail = (await postForm(s, 'holHotel/orderInfo', { no: no.data, token })).json as Envelope<Record<string, unknown>>
    expect(detail.data).toMatchObject({ travelNo: stay.travelNo, applyHoteId: stay.id })
    // the stay is booked now, and an unknown stay is no application
    const again = await order(p, (await check(p, { roomNum: '2' })).data.bussinessResponse!.coOrderCode!, fields)
    expect(again.code).toBe('500')
    // Each attempt gets a fresh check, since a successful order spends its hold; with a valid
    // hold, the refusal comes from the stay.
    const unknown = await order(p, (await check(p, { roomNum: '2' })).data.bussinessResponse!.coOrderCode!, { ...fields, applyHoteId: 'S-none' })
    expect(unknown.code).toBe('500')
  })

  // The outer code tells whether the check was answered, retrunCode what the supplier said. A full
  // plan and a refused one both answer 200 outside; a past check-in gives 500 in both places.
  it.each<[string, 'full' | 'refused', Record<string, string>, { code: string; retrunCode: string; canBook?: number }]>([
    ['a full plan cannot be booked', 'full', {}, { code: '200', retrunCode: '000', canBook: 0 }],
    ['some plans are refused by the supplier', 'refused', {}, { code: '200', retrunCode: '102' }],
    ['a past check-in answers 500 with the supplier\'s envelope', 'refused', { checkInDate: inDays(-2), checkOutDate: inDays(-1) }, { code: '500', retrunCode: '500' }],
  ])('%s', async (_n, kind, extra, expected) => {
    const c = await check(await planWith(kind), extra)
    expect(c.code).toBe(expected.code)
    expect(c.data.retrunCode).toBe(expected.retrunCode)
    // Only the full plan has a canBook to compare; the other rows are recognised by the bracket in
    // the supplier's message.
    if (expected.canBook !== undefined) expect(c.data.bussinessResponse!.canBook).toBe(expected.canBook)
    else expect(c.data.retrunMsg).toContain('[')
  })

  it('the token is checked, and a hold serves only its own user, plan and room count', async () => {
    const p = await planWith('bookable')
    expect((await check(p, {}, 'nope')).code).toBe('600')
    // This one code is used for all the orders below, so each attempt meets the same hold for two
    // rooms.
    const code = (await check(p, { roomNum: '2' })).data.bussinessResponse!.coOrderCode!
    const { companyNo, username, password } = demoSignIns.severalDepts
    const other = await signIn(s, companyNo, username, password)
    expect((await order(p, code, {}, other)).code).toBe('500')
    // Three names go with three rooms, so the room count is the only thing that does not fit the
    // hold.
    expect((await order(p, code, { roomNum: 3, names: ['a', 'b', 'c'] })).code).toBe('500')
    expect((await order(p, code, { names: [] })).code).toBe('500')
    // The success at the end shows that the refused attempts did not use up the hold.
    expect((await order(p, code)).code).toBe('200')
  })
})
