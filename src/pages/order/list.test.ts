/*
 * Drives the order list page against a scripted server and checks what it sends, what lands in its
 * state and what the user is shown. Most cases open the page through `openList`, act on it as a
 * tap or a scroll would, and flush so that waiting replies land before anything is compared.
 * Requests are read back from the server's record, while toasts, the loading overlay and
 * navigation are read from their own logs. Replies can also be held and released by hand, which is
 * how the cases about order and overlap are built.
 */
import { describe, expect, it } from 'vitest'
import { createPageTest } from '@/main/testing/pageTest'
import { listView, LAST_ROW } from '@/main/listLoader'
import { createListPage } from './list'

/**
 * The user id is a number here; the hotel request is expected to carry it as the text '501'.
 */
const session = { token: 'tok-1', username: 'zhangsan', compId: 'LT001', userInfo: { userId: 501 } }
const airlines = { MU: '东方航空' }
const airports = { PEK: '北京首都国际机场', SHA: '上海虹桥国际机场' }
/**
 * `travelNo` is the four-letter text 'null', not a null value, and `over` is spread last so a case
 * can replace any default field.
 */
const flightRow = (n: number, over: Record<string, unknown> = {}) => ({
  transationOrderNo: `T${n}`, travelNo: 'null', airline: 'MU', voyage: 'PEK-SHA', departTime: '2024-05-01 08:00', orderStatus: 3, passengers: '张三', ...over,
})
/**
 * Ids run on from `from`, so `rows(100)` gives T100 to T109, one full page of ten.
 */
const rows = (from: number, n = 10) => Array.from({ length: n }, (_, i) => flightRow(from + i))

/**
 * `script` runs after the default replies are set and before the page opens, because opening
 * already sends the two map requests and the first flight page. A reply set there therefore takes
 * the place of the default for that first load.
 */
function openList(type = 'private', script?: (t: ReturnType<typeof createPageTest>) => void) {
  const t = createPageTest({ storage: { user: session } })
  t.server.reply('ddjs/airlineToolD', '200', airlines)
  t.server.reply('ddjs/airPortInfoD', '200', airports)
  t.server.reply('mss/dps/list', '200', { pages: 1, records: [flightRow(1)] })
  script?.(t)
  const page = t.open(createListPage, `/pages/order/list?type=${type}`)
  return { t, page }
}

describe('what each tab asks for', () => {
  // 'public' and 'private' both send an empty `orderState`; only `isBusiness` tells them apart.
  it.each([
    ['public', '', 1], ['private', '', 0], ['delete', 6, 0], ['unused', 5, 0],
  ])('flight kind %s sends orderState %j and isBusiness %j, page 1 of 10, with the token and empty filters', async (kind, orderState, isBusiness) => {
    const { t } = openList(kind)
    await t.flush()
    const body = t.server.last('mss/dps/list')!.body!
    expect(body).toMatchObject({ current: 1, size: 10, orderState, isBusiness, token: 'tok-1', flightNo: '', flyEndDate: '', transationOrderNo: '' })
    // The count pins the whole body: current, size, orderState and isBusiness make 4, the empty
    // filters add 17 and the token 1, which gives 22.
    expect(Object.keys(body)).toHaveLength(22)
    expect(t.server.last('mss/dps/list')!.contentType).toBe('application/json')
  })

  it('the hotel tab sends the user id, and "退单" adds status 7', async () => {
    const { t, page } = openList()
    t.server.on('holHotel/orderList', { body: { total: 1, rows: [] } })
    page.changeListType('hotel')
    await t.flush()
    // The comparison is exact, so it also proves that the default kind '1' sends no `status`. The
    // page passes numbers, and the form body holds them as text.
    expect(t.server.last('holHotel/orderList')!.body).toEqual({ curpage: '1', rowNum: '10', userId: '501', token: 'tok-1' })
    page.firstPage('hotel', '2')
    await t.flush()
    expect(t.server.last('holHotel/orderList')!.body).toMatchObject({ status: '7' })
    expect(page.state.hotelListType).toBe('2')
  })

  it('the train tab opens on 因私 (kind 1); 因公 asks kind 2 in the path', async () => {
    const { t, page } = openList()
    // The path reads page, page size, kind, so `1/10/2` is page 1 of kind 2.
    t.server.reply('train/order/orderDetailList/1/10/1', '200', { pages: 1, records: [] })
    t.server.reply('train/order/orderDetailList/1/10/2', '200', { pages: 1, records: [] })
    page.changeListType('train')
    await t.flush()
    expect(t.server.calls('train/order/orderDetailList/1/10/1')).toHaveLength(1)
    page.firstPage('train', 2)
    await t.flush()
    // Page, size and kind are all in the path, which leaves the token alone in the body.
    expect(t.server.last('train/order/orderDetailList/1/10/2')!.body).toEqual({ token: 'tok-1' })
    expect(page.state.trainListType).toBe(2)
  })

  it('a tap on the tab shown loads its first page again, under the overlay', async () => {
    const { t, page } = openList()
    await t.flush()
    page.changeListType('flight')
    await t.flush()
    // One call comes from opening the page and one from the tap, although the tab did not change.
    expect(t.server.calls('mss/dps/list')).toHaveLength(2)
    expect(t.ui.loadingLog).toEqual(['show 加载中', 'hide', 'show 加载中', 'hide'])
  })
})

describe('names of flight rows', () => {
  it('take the city from the first two characters of the airport name, whichever reply comes first', async () => {
    // Only the airport map is held back, so the flight row lands while one of the two maps is
    // still missing.
    const { t, page } = openList('private', (t) => { t.server.hold('ddjs/airPortInfoD') })
    await t.flush()
    // The row has no `departCity` yet, hence the fallback to the empty text.
    expect(page.state.flightAll.flightList[0].departCity ?? '').toBe('')
    t.server.release('ddjs/airPortInfoD', { body: { code: '200', data: airports } })
    await t.flush()
    // The row already in the list gets its names once the second map arrives: '北京首都国际机场' cut to
    // two characters is '北京'.
    expect(page.state.flightAll.flightList[0]).toMatchObject({ alrlineName: '东方航空', departCity: '北京', arriveCity: '上海', departName: '北京首都国际机场' })
  })

  it('an airport missing from the map, or a failed map, leaves the names empty', async () => {
    const { t, page } = openList('private', (t) => {
      // A map request without a reply still counts as finished. Otherwise the rows would wait for
      // it and '上海' below would never be filled in.
      t.server.on('ddjs/airlineToolD', { noReply: true })
      t.server.reply('mss/dps/list', '200', { pages: 1, records: [flightRow(1, { voyage: 'XXX-SHA' })] })
    })
    await t.flush()
    expect(page.state.flightAll.flightList[0]).toMatchObject({ alrlineName: '', departCity: '', arriveCity: '上海' })
    // A failed map is silent; the user sees only the empty names.
    expect(t.ui.toasts).toEqual([])
  })
})

describe('paging', () => {
  it('appends pages 2 and 3, then says it has reached the last one and asks nothing more', async () => {
    const { t, page } = openList('private', (t) => {
      // The ids depend on the page asked for, so page 2 brings T200 to T209 and no two pages share
      // a row.
      t.server.on('mss/dps/list', (r) => ({ body: { code: '200', data: { pages: 3, records: rows(Number(r.body!.current) * 100) } } }))
    })
    await t.flush()
    page.onReachBottom()
    await t.flush()
    page.onReachBottom()
    await t.flush()
    page.onReachBottom()
    page.onReachBottom()
    await t.flush()
    // Two more reach-bottoms after page 3 send no request, yet each shows its own toast.
    expect(t.server.calls('mss/dps/list').map((r) => r.body!.current)).toEqual([1, 2, 3])
    expect(page.state.flightAll.flightList).toHaveLength(30)
    expect(t.ui.toasts).toEqual([LAST_ROW, LAST_ROW])
    // Only the first page opens the overlay; pages 2 and 3 load without it.
    expect(t.ui.loadingLog).toEqual(['show 加载中', 'hide'])
  })

  it('with one page the first reach-bottom only says so', async () => {
    const { t, page } = openList()
    await t.flush()
    page.onReachBottom()
    expect(t.ui.toasts).toEqual([LAST_ROW])
    expect(t.server.calls('mss/dps/list')).toHaveLength(1)
  })

  it('a failed next page is asked for again, and a reach-bottom while one is on its way asks nothing', async () => {
    const { t, page } = openList('private', (t) => {
      // The replies are used up in order: page 1 arrives, then the first request for page 2 gets
      // no answer.
      t.server.on('mss/dps/list', { body: { code: '200', data: { pages: 3, records: rows(100) } } }, { noReply: true },
        { body: { code: '200', data: { pages: 3, records: rows(200) } } })
    })
    await t.flush()
    page.onReachBottom()
    await t.flush()
    expect(t.ui.toasts).toEqual(['网络开了一会小差'])
    // Holding the reply keeps the repeated request for page 2 open, so the second reach-bottom
    // falls while it is still on its way.
    t.server.hold('mss/dps/list')
    page.onReachBottom()
    page.onReachBottom()
    t.server.release('mss/dps/list', { body: { code: '200', data: { pages: 3, records: rows(200) } } })
    await t.flush()
    // Page 2 appears twice because the failed attempt did not use up its number. The second of the
    // two quick reach-bottoms adds no entry.
    expect(t.server.calls('mss/dps/list').map((r) => r.body!.current)).toEqual([1, 2, 2])
    expect(page.state.page).toBe(2)
    expect(page.state.flightAll.flightList).toHaveLength(20)
  })

  it('the train tab pages the same way; the hotel tab counts `total` as pages and takes HTTP 200 as success whatever its code', async () => {
    const { t, page } = openList()
    t.server.on('train/order/orderDetailList/1/10/1', { body: { code: '200', data: { pages: 2, records: [{ orderNo: 'A' }] } } })
    // The code is the number 200 here and the text '200' above; both count as success.
    t.server.on('train/order/orderDetailList/2/10/1', { body: { code: 200, data: { pages: 2, records: [{ orderNo: 'B' }] } } })
    page.changeListType('train')
    await t.flush()
    page.onReachBottom()
    await t.flush()
    page.onReachBottom()
    expect(page.state.trainList.map((r) => r.orderNo)).toEqual(['A', 'B'])
    // Code '600' would end the session on the flight tab, but here the rows still land, and
    // `total` 1 makes page 1 the last one.
    t.server.on('holHotel/orderList', { body: { code: '600', total: 1, rows: [{ no: 'H1' }] } })
    page.changeListType('hotel')
    await t.flush()
    page.onReachBottom()
    expect(page.state.hotelList).toEqual([{ no: 'H1' }])
    // One toast comes from the train tab after page 2 of 2 and one from the hotel tab after page 1
    // of 1.
    expect(t.ui.toasts).toEqual([LAST_ROW, LAST_ROW])
  })

  it('a reply to an earlier sub-tab never lands on the list of a later one', async () => {
    const { t, page } = openList()
    await t.flush()
    t.server.hold('mss/dps/list')
    page.firstPage('flight', 'delete')
    page.firstPage('flight', 'unused')
    // The first release answers the older 'delete' request and the second the 'unused' one, so T6
    // has to be dropped and T5 kept.
    t.server.release('mss/dps/list', { body: { code: '200', data: { pages: 1, records: [flightRow(6)] } } })
    t.server.release('mss/dps/list', { body: { code: '200', data: { pages: 1, records: [flightRow(5)] } } })
    await t.flush()
    // T1 from the opening load is gone too, since each new first page empties the list before
    // asking.
    expect(page.state.flightAll.flightList.map((r) => r.transationOrderNo)).toEqual(['T5'])
    expect(page.state.flightlistType).toBe('unused')
  })
})

describe('failures', () => {
  it('a refused flight page goes to the shared handler with its own words; "600" ends the session', async () => {
    const { t } = openList('private', (t) => t.server.reply('mss/dps/list', '500', null, '系统繁忙'))
    await t.flush()
    expect(t.ui.toasts).toEqual(['获取订单信息失败：系统繁忙'])
    const s = openList('private', (t) => t.server.reply('mss/dps/list', '600', null, 'x'))
    await s.t.flush()
    // The jump to the login page is looked for only after the test clock has moved on by 1500 ms.
    await s.t.advance(1500)
    expect(s.t.nav.log.at(-1)).toMatchObject({ kind: 'reLaunch', url: '/pages/main/login' })
  })

  it('a hotel page refused by HTTP status shows its code and message through the shared handler', async () => {
    const { t, page } = openList()
    // The first refusal has a readable body, whose message is shown. The second is plain text, so
    // the general network words appear instead.
    t.server.on('holHotel/orderList', { status: 500, body: { code: '500', message: '酒店服务不可用' } }, { status: 502, text: 'Bad Gateway' })
    page.changeListType('hotel')
    await t.flush()
    page.changeListType('hotel')
    await t.flush()
    expect(t.ui.toasts).toEqual(['酒店服务不可用', '网络开了一会小差'])
    expect(page.state.hotelList).toEqual([])
  })
})

describe('failure line and empty view', () => {
  it.each([
    ['flight', 'mss/dps/list', { noReply: true }, '网络开了一会小差'],
    ['flight', 'mss/dps/list', { status: 200, text: '<html>' }, '网络开了一会小差'],
    ['flight', 'mss/dps/list', { body: { code: '500', message: '忙' } }, '获取订单信息失败：忙'],
    ['hotel', 'holHotel/orderList', { noReply: true }, '网络开了一会小差'],
    ['hotel', 'holHotel/orderList', { status: 200, text: 'not json' }, '网络开了一会小差'],
    ['train', 'train/order/orderDetailList/1/10/1', { body: { code: '500', message: '忙' } }, '忙'],
  ] as const)('a %s first page answered %j shows its toast, then the failure line; its retry asks again under the overlay', async (tab, path, reply, toast) => {
    // The second reply serves every tab at once: `code` and `data` are what flight and train read,
    // `total` and `rows` what hotel reads.
    const { t, page } = openList('private', (t) => t.server.on(path, reply, { body: { code: '200', data: { pages: 1, records: [] }, total: 1, rows: [] } }))
    // Opening the page has already asked for the flight list, so a tap here would use up the
    // second reply too early.
    if (tab !== 'flight') page.changeListType(tab)
    await t.flush()
    expect(t.ui.toasts).toEqual([toast])
    expect(listView(page.load[tab].status, 0)).toBe('failed')
    // Earlier loads have already written to the overlay log; remembering its length lets the check
    // below see the retry alone.
    const overlays = t.ui.loadingLog.length
    page.retry(tab)
    await t.flush()
    expect(t.ui.loadingLog.slice(overlays)).toEqual(['show 加载中', 'hide'])
    expect(listView(page.load[tab].status, 0)).toBe('empty')
  })

  it('a reach-bottom after a failed first page asks that page again', async () => {
    const { t, page } = openList('private', (t) => t.server.on('mss/dps/list', { noReply: true }, { body: { code: '200', data: { pages: 2, records: rows(1) } } }))
    await t.flush()
    page.onReachBottom()
    await t.flush()
    // Page 1 is asked twice: after a failed first page, going on means starting over, not skipping
    // to page 2.
    expect(t.server.calls('mss/dps/list').map((r) => r.body!.current)).toEqual([1, 1])
    expect(page.state.flightAll.flightList).toHaveLength(10)
  })

  it('a tab switched to while scrolled down: reach-bottom waits for its first page, then pages it', async () => {
    const { t, page } = openList()
    await t.flush()
    t.server.hold('train/order/orderDetailList/1/10/1')
    page.changeListType('train')
    page.onReachBottom()
    // The train tab has no known page count yet, and that must not be taken for having reached the
    // end.
    expect(t.ui.toasts).toEqual([])
    // While the first page is under way neither the empty view nor the failure line may show.
    expect(listView(page.load.train.status, 0)).toBe('none')
    t.server.release('train/order/orderDetailList/1/10/1', { body: { code: '200', data: { pages: 2, records: [{ orderNo: 'A' }] } } })
    await t.flush()
    t.server.reply('train/order/orderDetailList/2/10/1', '200', { pages: 2, records: [] })
    page.onReachBottom()
    await t.flush()
    expect(t.server.calls('train/order/orderDetailList/2/10/1')).toHaveLength(1)
  })
})

describe('rows open the order detail', () => {
  // The status in the address is fixed by the tab (1 flight, 2 hotel, 3 train), not taken from the
  // row. The text 'null' passes through unchanged, 'H 7&' is encoded, and a hotel's `buyNo` is
  // left out.
  it.each([
    ['flight', { transationOrderNo: 'T1', travelNo: 'N9' }, '/pages/order/detail?id=T1&orderStatus=1&travelNo=N9'],
    ['flight', { transationOrderNo: 'T2', travelNo: 'null' }, '/pages/order/detail?id=T2&orderStatus=1&travelNo=null'],
    ['hotel', { no: 'H 7&', buyNo: 'B1' }, '/pages/order/detail?id=H%207%26&orderStatus=2'],
    ['train', { orderNo: 'TR1', outOrderNo: 'OUT1' }, '/pages/order/detail?id=TR1&orderStatus=3&outOrderNo=OUT1'],
  ] as const)('a %s row %j', async (tab, row, url) => {
    const { t, page } = openList()
    page.goDetail(tab, row)
    expect(t.nav.log.at(-1)).toEqual({ kind: 'navigateTo', url })
  })
})
