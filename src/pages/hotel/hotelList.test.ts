/*
 * Drives the hotel list page through a faked server, clock, map and navigation, without rendering
 * a view. A typical case opens the page with an address from buildUrl, flushes the pending
 * replies, calls the page's methods as a view would, and compares page state, request bodies,
 * toasts or the navigation log. Several cases compare key order as well as values, so reordering
 * assignments in the page can fail them. A case that needs a different answer for a later request
 * sets it on the server before making the call that asks.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from '@/framework/url'
import { FakeMapHandle, FakePlaceChooser } from '@/framework/testing/fakeBridges'
import { createPageTest } from '@/main/testing/pageTest'
import { listView } from '@/main/listLoader'
import { starIcons, starText, type HotelEntry } from '@/domain/hotelSearch'
import { createHotelListPage } from './hotelList'
import { priceInt, shortAddress } from './hotelRows'

/**
 * Stored as the signed-in user before the page opens. The token is the part the cases follow: it
 * must turn up in the search body and must not turn up in an address the page navigates to.
 */
const session = { token: 'tok-1', username: 'zhangsan', compId: 'LT001', userInfo: { customerNo: 'C10086' } }
/**
 * An own booking of two nights with the widest price range and no star filter. Its field order
 * matters, because the first loading case compares the sent body with it entry by entry.
 */
const own = {
  city: '310100', pageCount: 1, hotelStar: '', checkInDate: '2027-01-01', checkOutDate: '2027-01-03', count: 10, dayNum: 2, maxMoney: 999999, minMoney: 0,
}
/**
 * The search of an application stay. It has no hotelStar key at all, and the policy case relies on
 * that to show that a refused star chip adds nothing to the record.
 */
const applicationSearch = {
  city: '110100', pageCount: 1, checkInDate: '2027-01-01', checkOutDate: '2027-01-02', count: 10, dayNum: 1, minMoney: 0, maxMoney: 999999,
  passengers: '[{"staffLevel":"3","name":"张三","passengerNo":"P1"}]', travelNo: 'T9',
}
/**
 * Two business rows let a case pick index 1 and get B02, which a page that took the first row by
 * mistake would not send.
 */
const conditions = {
  businesses: [{ businessCode: 'B01', businessName: '陆家嘴' }, { businessCode: 'B02', businessName: '外滩' }],
  districts: [{ districtCode: '310115', districtName: '浦东新区' }],
  plates: [{ plateID: 'P9', parentHotelGroupName: '锦程集团' }],
}
const travellers = '[{"firstNameZh":"张","lastNameZh":"三"}]'

/**
 * Ids keep rising across the whole run, so rows with equal prices can still be told apart. The
 * name is built after the increment: the row with id 1 is named 酒店2.
 */
let nextId = 1
const hotel = (lowestPrice: unknown, over: Partial<HotelEntry> = {}): HotelEntry =>
  ({ hotelId: nextId++, hotelName: `酒店${nextId}`, address: '上海市浦东新区世纪大道100号', city: 'SHA', hotelStar: 64, lowestPrice, ...over } as HotelEntry)
/**
 * The policy values are null unless a case passes them in extra, which is spread last and
 * therefore replaces them.
 */
const reply = (page: number, totalPage: number, hotels: HotelEntry[], extra: object = {}) =>
  ({ body: { code: '200', data: { page, totalPage, hotels, highLimit: null, isDismantling: null, pmap: null, ...extra } } })

/**
 * The first reply must be registered before the page opens, because opening already sends the
 * request. A string for data goes into the address untouched, which is how broken searches get in;
 * an object is serialised first.
 */
function open(data: unknown = own, factor: unknown = { isBusiness: 1 }, first = reply(1, 3, [hotel(300), hotel(100)])) {
  const t = createPageTest({ storage: { user: session } })
  t.server.on('holHotel/findHotel', first)
  t.server.reply('holHotel/findOtherConditions', '200', conditions)
  const url = buildUrl('/pages/hotel/hotelList', {
    data: typeof data === 'string' ? data : JSON.stringify(data), userTrueAll: travellers, factor: JSON.stringify(factor),
  })
  const page = t.open(createHotelListPage, url)
  return { t, page }
}

/**
 * The body of the latest search, so a case with several requests must call this after the one it
 * means. The non-null assertion makes it throw when no search was sent.
 */
const sent = (t: ReturnType<typeof createPageTest>) => t.server.last('holHotel/findHotel')!.body as Record<string, unknown>
/** Form fields as they travel: text, null as empty text. */
const form = (o: Record<string, unknown>) => Object.fromEntries(Object.entries(o).map(([k, v]) => [k, v == null ? '' : String(v)]))
/**
 * Prices as they arrived, without conversion: a case can tell '300' from 300 and null from 0, and
 * so see which row stands where.
 */
const prices = (page: ReturnType<typeof open>['page']) => page.state.hotelList.map((h) => h.lowestPrice)

describe('loading', () => {
  it('sends the search with the token in the body beside the conditions call, under one overlay', async () => {
    const { t, page } = open()
    // Checked before the flush: both requests leave while the page is opening, and the conditions
    // call does not wait for the search.
    expect(t.server.requests.map((r) => r.path)).toEqual(['holHotel/findHotel', 'holHotel/findOtherConditions'])
    await t.flush()
    const req = t.server.last('holHotel/findHotel')!
    expect(req.contentType).toBe('application/x-www-form-urlencoded')
    // Comparing entry arrays fixes the order too: the search's own fields first, then the token at
    // the end.
    expect(Object.entries(sent(t))).toEqual(Object.entries(form({ ...own, token: 'tok-1' })))
    expect(t.server.last('holHotel/findOtherConditions')!.body).toEqual({ city: '310100' })
    // Both calls show the overlay, yet it is hidden once, when the page of hotels lands.
    expect(t.ui.loadingLog).toEqual(['show 加载中', 'show 加载中', 'hide'])
    expect(prices(page)).toEqual([100, 300])
    expect(page.state.qInfoArr.businesses).toHaveLength(2)
    expect([page.state.page, page.state.pageAll]).toEqual([1, 3])
  })

  // Either form leaves the page with an error text and no record. Reaching the bottom afterwards
  // must also send nothing, since no search was ever started that could be continued.
  it.each([['not JSON', '{"city":'], ['no record', '']])('asks nothing when the search is %s', async (_n, data) => {
    const { t, page } = open(data)
    expect(t.server.requests).toEqual([])
    expect(t.ui.toasts).toEqual([])
    expect(page.state.queryError).toBe('查询条件有误，请返回重新查询')
    page.onReachBottom()
    expect(t.server.requests).toEqual([])
  })

  // The page deletes the token it reads from the address, so the value in the body can come from
  // the stored session alone.
  it('drops a token that came in the address and sends the current one', async () => {
    const { t } = open({ ...own, token: 'old' })
    await t.flush()
    expect(sent(t).token).toBe('tok-1')
  })

  it('hands a refused reply to the session handler and keeps the list', async () => {
    // The cast is needed because the parameter takes its type from the default reply, which has
    // data and no message.
    const { t, page } = open(own, { isBusiness: 1 }, { body: { code: '500', message: '系统繁忙' } } as never)
    await t.flush()
    expect(t.ui.toasts).toEqual(['系统繁忙'])
    expect(page.state.hotelList).toEqual([])
    expect(t.ui.loading).toBeNull()
  })
})

describe('failure line and empty view', () => {
  // All three end in the same failed view, but a toast appears just for the refusal, which carries
  // a message from the server. The other two leave the failure line to speak for itself.
  it.each([
    ['no reply', { noReply: true }, []],
    ['an unreadable reply', { status: 502, text: 'Bad Gateway' }, []],
    ['a refusal', { body: { code: '500', message: '服务忙' } }, ['服务忙']],
  ] as const)('a first page with %s shows the failure line in place of "未找到匹配酒店"; its retry asks page 1 again', async (_n, first, toasts) => {
    const { t, page } = open(own, { isBusiness: 1 }, first as never)
    await t.flush()
    expect([listView(page.load.status, page.state.hotelList.length), t.ui.toasts, t.ui.loading]).toEqual(['failed', toasts, null])
    // An empty page that did arrive turns the view from failed to empty, which separates "could
    // not ask" from "nothing found".
    t.server.on('holHotel/findHotel', reply(1, 1, []))
    page.retry()
    await t.flush()
    expect(listView(page.load.status, page.state.hotelList.length)).toBe('empty')
    expect(t.server.calls('holHotel/findHotel').map((r) => r.body!.pageCount)).toEqual(['1', '1'])
  })

  it('while page 1 of a new search is on its way, the list shows neither rows nor the empty view, and a reach-bottom asks nothing', async () => {
    const { t, page } = open()
    await t.flush()
    // Holding the reply keeps page 1 of the second search under way. The total of 2 is the opening
    // search plus the one from cancelFn; the reach-bottom during the wait must not make it 3.
    t.server.hold('holHotel/findHotel')
    page.cancelFn()
    page.onReachBottom()
    expect([listView(page.load.status, page.state.hotelList.length), t.ui.toasts]).toEqual(['none', []])
    expect(t.server.calls('holHotel/findHotel')).toHaveLength(2)
  })
})

describe('the position message', () => {
  // A map whose locate call fails with code 2; the code is what ends the position message.
  const failing = () => new FakeMapHandle({ center: { lat: 0, lng: 0 }, zoom: 18 }, { ok: false, code: 2 })

  // The refusal is shown at 0 and locating fails at 30 ms, so 1970 ms remain. After 1969 more the
  // clock is at 1999 and nothing new may show; the last millisecond completes 2000 and the
  // position message comes.
  it('waits until a refusal of the list has been on screen for its full time', async () => {
    const { t, page } = open(own, { isBusiness: 1 }, { body: { code: '500', message: '服务忙' } } as never)
    await t.flush()
    await t.advance(30)
    await page.mapReady(failing())
    expect(t.ui.toasts).toEqual(['服务忙'])
    await t.advance(1969)
    expect(t.ui.toasts).toEqual(['服务忙'])
    await t.advance(1)
    expect(t.ui.toasts).toEqual(['服务忙', '位置信息获取失败，2'])
  })

  // The first row needs no step to leave, as the expired session is enough to silence the message.
  // The second leaves while the message is still waiting. Advancing 5000 ms goes well past the
  // 2000 ms wait, so a late toast would be caught.
  it.each([
    ['the session ends', '600', '身份认证已过期，请重新登录!', () => {}],
    ['the page is left', '500', '服务忙', (t: ReturnType<typeof createPageTest>) => t.nav.reLaunch('/pages/main/main')],
  ])('never comes once %s', async (_n, code, toast, leave) => {
    const { t, page } = open(own, { isBusiness: 1 }, { body: { code, message: '服务忙' } } as never)
    await t.flush()
    await page.mapReady(failing())
    leave(t)
    await t.advance(5000)
    expect(t.ui.toasts).toEqual([toast])
  })
})

describe('rows', () => {
  // The cut begins at 33 characters and keeps 30, so the shortened text is again 33 long with its
  // dots. An address of 31 or 32 is therefore left whole instead of losing letters for no gain.
  it.each([
    ['an address of 32 characters whole', 'a'.repeat(32), 'a'.repeat(32)],
    ['one of 33 as 30 and "..."', 'b'.repeat(33), `${'b'.repeat(30)}...`],
    ['a missing one as an empty line', null, ''],
  ])('shows %s', (_n, address, shown) => {
    expect(shortAddress(address)).toBe(shown)
  })

  // The fraction is cut off, not rounded: 358.9 gives 358. Numeric text counts as a number, while
  // null and text that is no number give 0.
  it.each([[358.9, 358], ['358.9', 358], [null, 0], [1280, 1280], ['—', 0]])('shows the price %j as %j', (v, shown) => {
    expect(priceInt(v)).toBe(shown)
  })

  // A code without a known meaning, such as 12, and a missing one both give empty text and no
  // icons instead of failing.
  it.each([[64, '舒适型', 3], [19, '五星级', 5], [79, '二星级以下/公寓', 1], [12, '', 0], [null, '', 0]])('shows the star code %j as %j with %j icons', (code, text, icons) => {
    expect([starText(code), starIcons(code)]).toEqual([text, icons])
  })
})

describe('paging', () => {
  // With a total of 2, the lost page 2 leaves the counter at 1, so the next reach-bottom asks for
  // page 2 again. Had the counter moved on the request, that page would have been skipped.
  it('moves the counter only when a page arrived, asks a failed page again, and stops past the last', async () => {
    const { t, page } = open(own, { isBusiness: 1 }, reply(1, 2, [hotel(500)]))
    await t.flush()
    t.server.on('holHotel/findHotel', { noReply: true })
    page.onReachBottom()
    await t.flush()
    expect(sent(t).pageCount).toBe('2')
    expect(page.state.page).toBe(1)
    expect(t.ui.toasts).toEqual([])
    t.server.on('holHotel/findHotel', reply(2, 2, [hotel(200)]))
    page.onReachBottom()
    await t.flush()
    expect(sent(t).pageCount).toBe('2')
    expect([page.state.page, prices(page)]).toEqual([2, [200, 500]])
    // The count is taken before the two calls past the end; each of them repeats the message, and
    // neither may send a request.
    const asked = t.server.calls('holHotel/findHotel').length
    page.onReachBottom()
    page.onReachBottom()
    expect(t.ui.toasts).toEqual(['已加载至最后一条数据', '已加载至最后一条数据'])
    expect(t.server.calls('holHotel/findHotel')).toHaveLength(asked)
  })

  // A total of 0 must act like a total of 1: the list is at its end after one request. The open
  // panel is tested first, because its early return must come before the last-row message.
  it.each([0, 1])('says the last row has come with a total of %i pages, and does nothing while a panel is open', async (totalPage) => {
    const { t, page } = open(own, { isBusiness: 1 }, reply(1, totalPage, []))
    await t.flush()
    page.listFlagFn(2)
    page.onReachBottom()
    expect(t.ui.toasts).toEqual([])
    page.ycFn()
    page.onReachBottom()
    expect(t.ui.toasts).toEqual(['已加载至最后一条数据'])
    expect(t.server.calls('holHotel/findHotel')).toHaveLength(1)
  })

  // Two requests are held at once, page 2 of the old search and page 1 of the new one, and the
  // first release answers the older. Its row must not enter the emptied list, and the overlay must
  // stay up because the newer request still needs it.
  it('drops a page of the earlier search that comes after "查看"', async () => {
    const { t, page } = open()
    await t.flush()
    t.server.hold('holHotel/findHotel')
    page.onReachBottom()
    await t.flush()
    page.cancelFn()
    await t.flush()
    t.server.release('holHotel/findHotel', reply(2, 3, [hotel(1)]))
    await t.flush()
    expect(page.state.hotelList).toEqual([])
    expect(t.ui.loading).toBe('加载中')
    t.server.release('holHotel/findHotel', reply(1, 1, [hotel(900)]))
    await t.flush()
    expect([prices(page), page.state.page]).toEqual([[900], 1])
    expect(t.ui.loading).toBeNull()
  })
})

describe('sorting', () => {
  it('keeps equal prices in arrival order, sorts later pages in, and keeps a chosen order for the next page', async () => {
    // Null counts as 0 for sorting and '300' equals 300, which makes two pairs of ties. Ascending
    // order is b, d, a, c: each pair keeps the order in which it arrived.
    const a = hotel('300'); const b = hotel(null); const c = hotel(300); const d = hotel(0)
    const { t, page } = open(own, { isBusiness: 1 }, reply(1, 3, [a, b, c, d]))
    await t.flush()
    expect(page.state.hotelList.map((h) => h.hotelId)).toEqual([b.hotelId, d.hotelId, a.hotelId, c.hotelId])
    t.server.on('holHotel/findHotel', reply(2, 3, [hotel(150)]))
    page.onReachBottom()
    await t.flush()
    expect(prices(page)).toEqual([null, 0, 150, '300', 300])
    page.listFlagFn(3)
    page.sortFn(1)
    expect(page.state.showList).toBe(false)
    // Descending order is not the ascending list reversed: '300' still precedes 300 and null still
    // precedes 0. The 200 of the next page is then sorted in between 300 and 150.
    expect(prices(page)).toEqual(['300', 300, 150, null, 0])
    t.server.on('holHotel/findHotel', reply(3, 3, [hotel(200)]))
    page.onReachBottom()
    await t.flush()
    expect(prices(page)).toEqual(['300', 300, 200, 150, null, 0])
  })
})

describe('filters', () => {
  // Returns the position keys in the order sent, so both a leftover field and a wrong order show
  // up in the comparison.
  const positionFields = (t: ReturnType<typeof createPageTest>) =>
    Object.keys(sent(t)).filter((k) => ['latitude', 'longitude', 'distance', 'business', 'distinct', 'plateID'].includes(k))

  // For the first type the choice is an index into the distance values, where 6 gives '10000' and
  // 0 gives null. For the others it is the row index, and -1 stands for no row. Null travels as
  // empty text, so "不限" still sends its field.
  it.each([
    ['直线距离 with "≤10公里"', 0, 6, { latitude: 39.90374, longitude: 116.397827, distance: '10000' }],
    ['直线距离 with "不限"', 0, 0, { latitude: 39.90374, longitude: 116.397827, distance: '' }],
    ['商圈 with its second row', 1, 1, { business: 'B02' }],
    ['商圈 with "不限"', 1, -1, { business: '' }],
    ['行政区', 2, 0, { distinct: '310115' }],
    ['品牌/集团', 3, 0, { plateID: 'P9' }],
  ])('"查看" on %s sends only that position filter', async (_n, type, choice, fields) => {
    const { t, page } = open()
    await t.flush()
    // A distance and a business area are picked first, so earlier choices exist that must stay out
    // of the body once another type is confirmed.
    page.chooseType(0)
    page.chooseDistance('500')
    page.chooseType(1)
    page.chooseArea(0)
    page.chooseType(type)
    if (type === 0) page.chooseDistance([null, '500', '1000', '2000', '4000', '8000', '10000'][choice])
    else page.chooseArea(choice)
    page.cancelFn()
    await t.flush()
    expect(positionFields(t)).toEqual(Object.keys(fields))
    expect(sent(t)).toMatchObject(form(fields))
    expect(sent(t).pageCount).toBe('1')
  })

  // The first confirm adds latitude, longitude and distance, the second deletes them and adds
  // business, the third deletes business and adds the three anew. A deleted key that is set again
  // goes to the end of an object, so just the token follows them.
  it('moves a removed filter field to the end when it is set again', async () => {
    const { t, page } = open()
    await t.flush()
    page.cancelFn()
    page.chooseType(1)
    page.cancelFn()
    page.chooseType(0)
    page.cancelFn()
    await t.flush()
    expect(Object.keys(sent(t)).slice(-4)).toEqual(['latitude', 'longitude', 'distance', 'token'])
  })

  // The chips change the record without loading. Closing with ycFn starts no new search either, so
  // the old rows stay and page 2 is the first request to carry 500, 1000 and star code 19. Code 0
  // clears the star filter to empty text.
  it('writes the price and star chips at once; a dimmed-area close keeps them for the next page', async () => {
    const { t, page } = open()
    await t.flush()
    page.listFlagFn(2)
    page.priceFn(2)
    page.levelFn(19)
    page.ycFn()
    page.onReachBottom()
    await t.flush()
    expect(sent(t)).toMatchObject(form({ minMoney: 500, maxMoney: 1000, hotelStar: 19, pageCount: 2 }))
    expect(page.state.hotelList.length).toBeGreaterThan(0)
    page.levelFn(0)
    expect(page.state.data!.hotelStar).toBe('')
  })

  // The second round matters: if a reset handed out the saved copy itself, the edits of round 2
  // would alter that copy and the second reset would bring back changed values. The latitude of
  // 32, then 33, shows that the position survives.
  it('"重置" brings back the incoming search every time, keeps the panel, the position and the sort, and loads nothing', async () => {
    const { t, page } = open()
    await t.flush()
    for (const round of [1, 2]) {
      page.listFlagFn(1)
      page.priceFn(4)
      page.chooseType(2)
      page.chooseArea(0)
      page.markerDrag({ lat: 31 + round, lng: 121 })
      page.cancelFn()
      page.onSelected(['2027/03/05', '2027/03/07'])
      await t.flush()
      page.sortFn(1)
      page.listFlagFn(2)
      const asked = t.server.requests.length
      page.copyFn()
      expect(page.state.data).toEqual(own)
      expect([page.state.priceFlag, page.state.listFlagType, page.state.districtIndex, page.state.distanceFlag]).toEqual([0, 0, -1, null])
      expect([page.state.showList, page.state.sortFlag, page.state.lat]).toEqual([true, 1, 31 + round])
      expect(t.server.requests).toHaveLength(asked)
    }
  })

  // The refused day keeps the picker open and sends nothing. The accepted range changes slashes to
  // dashes and counts 5 to 7 March as 2 nights. The city stays the same, so the conditions are not
  // asked for again.
  it('changes the stay dates and loads page 1 again; a check-in before today is refused', async () => {
    const { t, page } = open()
    await t.flush()
    page.dateShow()
    page.onSelected(['2026/12/27', '2027/03/07'])
    expect([t.ui.toasts, page.state.showPicker]).toEqual([['入住时间不能低于当前时间'], true])
    page.onSelected(['2027/03/05', '2027/03/07'])
    await t.flush()
    expect(page.state.showPicker).toBe(false)
    expect(sent(t)).toMatchObject(form({ checkInDate: '2027-03-05', checkOutDate: '2027-03-07', dayNum: 2, pageCount: 1 }))
    expect([page.monthDay(page.state.data!.checkInDate), page.monthDay(page.state.data!.checkOutDate)]).toEqual(['03-05', '03-07'])
    expect(t.server.calls('holHotel/findOtherConditions')).toHaveLength(1)
  })
})

describe('an application stay', () => {
  // The reply's highLimit of 450 is stored in the factor as price, next to the fields that came in
  // the address. Star and date changes are answered by a dialog and leave the record alone,
  // whereas the price chip still writes 0 to 500.
  it('answers star chips and the stay dates with the policy dialogs, still narrows by price, and carries the policy values on', async () => {
    const { t, page } = open(applicationSearch, { isBusiness: 0, id: 7, travelNo: 'T9' },
      reply(1, 1, [hotel(400)], { highLimit: 450, isDismantling: 1, pmap: { P1: { level: '3' } } }))
    await t.flush()
    expect(page.state.factor).toMatchObject({ isBusiness: 0, id: 7, price: 450, isDismantling: 1, pmap: { P1: { level: '3' } } })
    page.levelFn(19)
    page.dateShow()
    expect(t.ui.modals).toEqual([
      { title: '提示', content: '根据该公司差旅规定，不允许修改出差酒店星级', showCancel: false },
      { title: '提示', content: '根据该公司差旅规定，不允许更改住店日期', showCancel: false },
    ])
    expect([page.state.levelFlag, page.state.showPicker, 'hotelStar' in page.state.data!]).toEqual([0, false, false])
    page.priceFn(1)
    page.cancelFn()
    await t.flush()
    expect(sent(t)).toMatchObject(form({ minMoney: 0, maxMoney: 500, travelNo: 'T9' }))
  })

  // The reply does carry a limit of 450 here, so the unchanged factor proves that the booking kind
  // decides, not the presence of the value.
  it('keeps an own booking factor as it came', async () => {
    const { t, page } = open(own, { isBusiness: 1 }, reply(1, 1, [hotel(1)], { highLimit: 450 }))
    await t.flush()
    expect(page.state.factor).toEqual({ isBusiness: 1 })
  })
})

describe('ways out', () => {
  // The names and addresses hold &, # and %, characters with a meaning in addresses, so parsing
  // the url back shows that they were encoded. Row 0 is hotel 12, because sorting puts 100 before
  // 300.
  it('opens the detail and the name search with their records in their field orders and no token', async () => {
    const rows = [hotel(300, { hotelId: 11, city: 'X', hotelName: '乙&店', address: '地址#1' }), hotel(100, { hotelId: 12, city: 'X', hotelName: '甲', address: '50%路' })]
    const { t, page } = open(own, { isBusiness: 1 }, reply(1, 1, rows))
    await t.flush()
    page.goHotelDetail(page.state.hotelList[0])
    const detail = parseUrl(t.nav.log.at(-1)!.url)
    expect(detail.route).toBe('/pages/hotel/hotelDetail')
    expect(Object.keys(detail.query)).toEqual(['data', 'factor'])
    expect(Object.entries(JSON.parse(detail.query.data))).toEqual(Object.entries({
      hotelId: 12, checkInDate: '2027-01-01', checkOutDate: '2027-01-03', maxMoney: 999999, minMoney: 0, userTrueAll: travellers, city: 'X', dayNum: 2,
    }))
    expect(JSON.parse(detail.query.factor)).toEqual({ isBusiness: 1 })

    page.goSearchName()
    const search = parseUrl(t.nav.log.at(-1)!.url)
    expect(search.route).toBe('/pages/QK-search/QK-search')
    expect(Object.keys(search.query)).toEqual(['hotelList', 'userTrueAll', 'data', 'factor'])
    const entries = JSON.parse(search.query.hotelList) as Record<string, unknown>[]
    expect(entries.map((e) => Object.keys(e))).toEqual([0, 1].map(() =>
      ['hotelName', 'address', 'hotelId', 'checkInDate', 'checkOutDate', 'maxMoney', 'minMoney', 'city', 'dayNum']))
    // The search entries carry the city of the search, 310100, and not the X of the hotel row; the
    // detail record above does take X.
    expect(entries.map((e) => [e.hotelName, e.address, e.city])).toEqual([['甲', '50%路', '310100'], ['乙&店', '地址#1', '310100']])
    expect(search.query.userTrueAll).toBe(travellers)
    expect(JSON.parse(search.query.data)).toEqual(own)
    expect(t.nav.log.map((l) => l.url).join()).not.toContain('tok-1')
  })
})

describe('position', () => {
  // The second mapReady must not locate again, hence one locate call, one marker and one pan. Here
  // both the position and the map center move.
  it('locates once when the map is ready and puts the marker, the map and the position there', async () => {
    const { t, page } = open()
    await t.flush()
    const map = new FakeMapHandle({ center: { lat: 0, lng: 0 }, zoom: 18 }, { ok: true, lat: 31.24, lng: 121.5 })
    await page.mapReady(map)
    await page.mapReady(map)
    expect(map.locateCalls).toEqual([{ highAccuracy: true }])
    expect([map.fixedMarkers, map.pans]).toEqual([[{ lat: 31.24, lng: 121.5 }], [{ lat: 31.24, lng: 121.5 }]])
    expect([page.state.lat, page.state.lng, page.state.center]).toEqual([31.24, 121.5, { latitude: 31.24, longitude: 121.5 }])
  })

  // No list message is on screen in this case, so the position message shows at once instead of
  // waiting.
  it('says why locating failed and keeps the fallback position', async () => {
    const { t, page } = open()
    await page.mapReady(new FakeMapHandle({ center: { lat: 0, lng: 0 }, zoom: 18 }, { ok: false, code: 1 }))
    expect(t.ui.toasts).toEqual(['位置信息获取失败，1'])
    expect([page.state.lat, page.state.lng]).toEqual([39.90374, 116.397827])
  })

  // Without a result the chooser leaves the fallback position. With one, the latitude and
  // longitude change but the center stays at its initial 0, 0, and no new search is sent until the
  // filter is confirmed.
  it('takes a chosen place as the position only, and a chooser left without a choice changes nothing', async () => {
    const { t, page } = open()
    await t.flush()
    const chooser = t.bridges.placeChooser as FakePlaceChooser
    await page.mapFn()
    expect([page.state.lat, page.state.lng]).toEqual([39.90374, 116.397827])
    chooser.result = { name: '外滩', address: '上海市黄浦区中山东一路', latitude: 31.24, longitude: 121.49 }
    await page.mapFn()
    expect([page.state.lat, page.state.lng, page.state.center]).toEqual([31.24, 121.49, { longitude: 0, latitude: 0 }])
    expect(t.server.calls('holHotel/findHotel')).toHaveLength(1)
  })
})
