/*
 * Runs the hotel detail page in the page-test harness against canned replies to
 * `holHotel/findInfo`. The stay goes in through an encoded address, and what comes out is read
 * from the page state, the recorded requests, the toasts and the address of the page opened next.
 * Loading starts while the page opens and ends later, so a test flushes before it reads the hotel.
 * The second group follows a loaded page into the booking form and the album, where the
 * handed-over values must survive one round of encoding and decoding.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from '@/framework/url'
import { createPageTest } from '@/main/testing/pageTest'
import { createHotelDetailPage, HOTEL_PICTURE, ROOM_PICTURE } from './hotelDetail'
import { detailQuery, hotelInfo, ratePlan, room } from './testing/hotelFixtures'
import type { HotelInfo } from './hotelRooms'

/**
 * Compact JSON on purpose: the page parses the factor and writes it out again, so only text
 * without extra spaces can be compared as an equal string afterwards.
 */
const FACTOR = '{"isBusiness":1}'

/**
 * The reply has to be registered before the page opens, because onLoad sends the request at once.
 * A stub list page is opened first, so the detail page has one beneath it.
 */
function open(reply: (t: ReturnType<typeof createPageTest>) => void = (t) => { t.server.reply('holHotel/findInfo', '200', hotelInfo()) }, query: Record<string, unknown> = detailQuery()) {
  const t = createPageTest({ storage: { user: { token: 'tok-1', username: 'zhangsan', compId: '1' }, launchFlag: true } })
  t.open(() => ({ state: {} }), '/pages/hotel/hotelList')
  reply(t)
  const page = t.open(createHotelDetailPage, buildUrl('/pages/hotel/hotelDetail', { data: JSON.stringify(query), factor: FACTOR }))
  return { t, page }
}

describe('hotel detail load', () => {
  it('asks for the hotel without a token, the id as a number, under "加载中"', async () => {
    const { t, page } = open()
    // Nothing has been flushed yet, so the request is still under way: hotelInfo is the empty
    // record and the overlay is up.
    expect(page.loaded()).toBe(false)
    expect(t.ui.loading).toBe('加载中')
    await t.flush()
    const req = t.server.last('holHotel/findInfo')!
    expect(req.contentType).toBe('application/x-www-form-urlencoded')
    // The page turns the id into the number 11001, but a form body carries text, hence '11001'
    // here and '0' for the lowest price.
    expect(req.body).toEqual({ hotelId: '11001', checkInDate: '2027-03-08', checkOutDate: '2027-03-10', maxMoney: '999999', minMoney: '0', city: '310100' })
    expect(t.ui.loadingLog).toEqual(['show 加载中', 'hide'])
    expect(page.loaded()).toBe(true)
    // These are the plans in the order prepareRooms leaves them in. Every plan position used
    // further down counts in this order, so PB is 0 and PA is 1 in the first room.
    expect(page.state.rooms.map((r) => r.products!.map((p) => p.ratePlanId))).toEqual([['PB', 'PA'], ['PC']])
    expect(page.photoCount()).toBe(2)
    // phone() reads the record's `fax` field, so the number expected here is the fixture's fax.
    expect(page.phone()).toBe('021-61234567')
    expect(page.facilities()).toBe('停车场、餐厅、健身房')
  })

  // Each row gives a title, the server's behaviour, the toasts expected and whether the session
  // ends. Only a refusal produces a toast; no reply and an empty success stay silent and are told
  // apart from a loaded hotel by the status alone.
  it.each<[string, (t: ReturnType<typeof createPageTest>) => void, string[], boolean]>([
    ['a refusal shows its message', (t) => { t.server.reply('holHotel/findInfo', '500', null, '酒店不存在') }, ['酒店不存在'], false],
    ['a refusal without a message', (t) => { t.server.reply('holHotel/findInfo', '500', null, '') }, ['网络开了一会小差'], false],
    ['"600" ends the session', (t) => { t.server.reply('holHotel/findInfo', 600, null, 'x') }, ['身份认证已过期，请重新登录!'], true],
    ['no reply shows nothing', (t) => { t.server.on('holHotel/findInfo', { noReply: true }) }, [], false],
    ['a success without a hotel', (t) => { t.server.reply('holHotel/findInfo', '200', null) }, [], false],
    ['a success with an empty record', (t) => { t.server.reply('holHotel/findInfo', '200', {}) }, [], false],
  ])('%s: the page stays empty', async (_n, reply, toasts, relaunch) => {
    const { t, page } = open(reply)
    await t.flush()
    // The clock moves on 1500 ms before the route is read, so a page change that waits on a timer
    // of up to that length is counted too.
    await t.advance(1500)
    expect(page.loaded()).toBe(false)
    expect(page.state.status).toBe('failed')
    expect(t.ui.toasts).toEqual(toasts)
    expect(t.ui.loading).toBeNull()
    expect(t.top!.route).toBe(relaunch ? '/' : '/pages/hotel/hotelDetail')
  })

  it('the failure line\'s retry asks for the same hotel again', async () => {
    const { t, page } = open((t) => { t.server.on('holHotel/findInfo', { noReply: true }) })
    await t.flush()
    // The page stays open and only the server's answer changes. The second request is built from
    // the values onLoad stored, so both bodies must match; the two-element list also proves that
    // exactly two requests went out.
    t.server.reply('holHotel/findInfo', '200', hotelInfo())
    await page.getHoterInfo()
    expect(t.server.calls('holHotel/findInfo').map((r) => r.body)).toEqual([t.server.calls('holHotel/findInfo')[0].body, t.server.calls('holHotel/findInfo')[0].body])
    expect([page.state.status, page.loaded()]).toEqual(['done', true])
  })

  it.each([
    ['an unreadable query', '/pages/hotel/hotelDetail?data=%7Bnot-json&factor='],
    ['no query', '/pages/hotel/hotelDetail'],
  ])('%s shows the message in place of the hotel and asks for nothing', async (_n, url) => {
    // The first address decodes to "{not-json", which is text but no JSON, and the second has no
    // `data` at all. Either way onLoad returns before it stores a query, and so no request is
    // made.
    const t = createPageTest()
    const page = t.open(createHotelDetailPage, url)
    await t.flush()
    expect(page.loaded()).toBe(false)
    expect(page.state.queryError).toBe('页面信息有误，请返回重新操作')
    expect(t.server.requests).toEqual([])
  })

  it('missing parts fall back: default pictures, "暂无信息", no photos', async () => {
    const bare: HotelInfo = {
      hotelId: 1, hotelName: '悦居宾馆', address: 'x', appearancePicUrl: null, hotelImage: null, fax: null, hotelFacilitys: [],
      roomItems: [
        room(1, [ratePlan('A', 100)], { roomImage: [] }), room(2, [ratePlan('B', 100)], { roomImage: [{ url: 'javascript:alert(1)' }] }),
        room(3, [ratePlan('C', 100)], { roomImage: [{ url: 'data:image/png;base64,iVBORw0KGgo=' }] }),
      ],
    }
    const { t, page } = open((s) => { s.server.reply('holHotel/findInfo', '200', bare) })
    await t.flush()
    expect(page.hotelPicture()).toBe(HOTEL_PICTURE)
    // Room 1 has no picture, room 2 has a `javascript:` address that is refused, and room 3 has an
    // inline image that is accepted. The first two therefore show the default.
    expect(page.state.rooms.map((r) => page.roomPicture(r))).toEqual([ROOM_PICTURE, ROOM_PICTURE, 'data:image/png;base64,iVBORw0KGgo='])
    expect([page.phone(), page.facilities(), page.photoCount()]).toEqual(['暂无信息', '暂无信息', 0])
    page.getImages()
    // Without a photo list the album still receives the text 'null'. That differs from leaving the
    // value out, which the album would report as a damaged address.
    expect(parseUrl(t.top!.url)).toMatchObject({ route: '/pages/hotel/hotelImage', query: { photos: 'null' } })
  })
})

describe('rooms, plans and the pages they open', () => {
  it('each room opens and closes on its own', async () => {
    const { t, page } = open()
    await t.flush()
    // Room 0 is tapped twice in all and room 1 once, so room 0 ends closed and room 1 open. A
    // shared flag would give another result.
    page.changeShowProduct(0)
    expect(page.state.rooms.map((r) => r.showProduct)).toEqual([true, false])
    page.changeShowProduct(1)
    page.changeShowProduct(0)
    expect(page.state.rooms.map((r) => r.showProduct)).toEqual([false, true])
  })

  it('a cancel label opens its dialog without a cancel button; a plan without a code opens none', async () => {
    // Plan A's single night holds a sale price and no cancel fields, so its label must open
    // nothing. Plan B keeps the night the fixture builds, which has a rule to show.
    const noCode = hotelInfo({ roomItems: [room(1, [ratePlan('A', 100, { priceItems: [{ salePrice: 100 }] }), ratePlan('B', 200)])] })
    const { t, page } = open((s) => { s.server.reply('holHotel/findInfo', '200', noCode) })
    await t.flush()
    page.tapCancel(0, 0)
    expect(t.ui.modals).toEqual([])
    page.tapCancel(0, 1)
    expect(t.ui.modals).toEqual([{ title: '取消规则', content: '不可取消，不可更改', showCancel: false }])
  })

  it('a plan, full or not, opens the booking form with the room, the stay and the position in sorted order', async () => {
    const { t, page } = open()
    await t.flush()
    // Position 1 is plan PA, the second after sorting. The whole room travels with all its plans,
    // and the booking form finds the chosen one through `productIndex`.
    page.goBookConfirm(0, 1)
    const first = parseUrl(t.top!.url)
    expect(first.route).toBe('/pages/hotel/bookingConfirm')
    const item = JSON.parse(first.query.item) as Record<string, unknown>
    // hotelName, hotelId and address are hotel fields that goBookConfirm writes onto the room just
    // before it is turned into text; roomId and broadNet belong to the room itself.
    expect(item).toMatchObject({ roomId: 1, hotelName: '全季酒店(上海外滩店)', hotelId: 11001, address: '上海市黄浦区中山东二路88号', broadNet: 2 })
    expect((item.products as { ratePlanId: string; bookType: number }[]).map((p) => p.ratePlanId)).toEqual(['PB', 'PA'])
    expect(first.query.productIndex).toBe('1')
    expect(JSON.parse(first.query.dateInfo)).toEqual({ checkInDate: '2027-03-08', checkOutDate: '2027-03-10', dayNum: 2, hotelStar: 64 })
    expect(first.query.userTrueAll).toBe(detailQuery().userTrueAll)
    expect(first.query.factor).toBe(FACTOR)
    // back, then another plan of the same room: the same room record, another position
    t.nav.navigateBack(1)
    page.goBookConfirm(0, 0)
    const second = parseUrl(t.top!.url)
    // The hotel fields are already on the room from the first visit. Equal text shows that writing
    // them again changes nothing and that only the position differs.
    expect(second.query.item).toBe(first.query.item)
    expect(second.query.productIndex).toBe('0')
  })

  it('names and photo addresses with "%", "&" and "#" reach the next pages intact', async () => {
    const odd = hotelInfo({
      hotelName: '100%酒店&公寓#1',
      hotelImage: [{ url: 'https://img.example.com/a%20b.jpg?x=1&y=2#top' }],
    })
    // "%25" is there to catch a second decoding, which would shrink it to "%". The bare "%" in the
    // hotel name would make a second decoding throw, and an unencoded "&" or "#" would cut the
    // query short.
    const userTrueAll = JSON.stringify([{ firstNameZh: '张', lastNameZh: '三%25&#' }])
    const { t, page } = open((s) => { s.server.reply('holHotel/findInfo', '200', odd) }, detailQuery({ userTrueAll }))
    await t.flush()
    page.goBookConfirm(1, 0)
    const booking = parseUrl(t.top!.url).query
    expect((JSON.parse(booking.item) as { hotelName: string }).hotelName).toBe('100%酒店&公寓#1')
    expect(booking.userTrueAll).toBe(userTrueAll)
    t.nav.navigateBack(1)
    page.getImages()
    // The "%20" belongs to the photo's own address and must still be "%20" after the trip, not a
    // space.
    expect(JSON.parse(parseUrl(t.top!.url).query.photos)).toEqual([{ url: 'https://img.example.com/a%20b.jpg?x=1&y=2#top' }])
  })
})
