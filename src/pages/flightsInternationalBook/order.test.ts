/*
 * Checks the international order list, the order detail page and their small helpers against a
 * scripted server. The list tests vary the order in which the orders and the two name maps arrive,
 * and how paging goes on after a failure. The detail tests follow a strict chain of requests and
 * stop it at different links to see what the page shows. Amounts, cabin classes, certificate names
 * and status texts are checked by direct calls.
 */
import { describe, expect, it } from 'vitest'
import { createPageTest } from '@/main/testing/pageTest'
import { listView } from '@/main/listLoader'
import { createOrderPage } from './order'
import { cabinClass, createOrderDetailPage, orderAmounts } from './orderDetail'
import { certificateName, orderStatusText } from './plans'

const session = { token: 'tok-1', username: 'zhangsan', compId: 'LT001', userInfo: { userId: 501 } }
/**
 * The voyage text carries the airport codes and nothing more; the names have to come from the maps
 * below.
 */
const entry = (n: number, over: Record<string, unknown> = {}) => ({ transationOrderNo: `IT${n}`, orderStatus: 4, voyage: 'PEK-NRT', airline: 'NH', departTime: '2031-05-10 08:30', passengers: '张三,李四', ...over })
const entries = (from: number, n: number) => Array.from({ length: n }, (_, i) => entry(from + i))
const maps = { airline: { NH: '全日空' }, airport: { PEK: '北京首都国际机场', NRT: '东京成田国际机场', HND: '东京羽田机场' } }

/**
 * The holds must be in place before t.open, since opening sends both lookups together with page 1.
 * With hold set, the rows land first and the names follow.
 */
function openList(first: unknown, hold = false) {
  const t = createPageTest({ storage: { user: session } })
  if (hold) { t.server.hold('ddjs/airlineToolD'); t.server.hold('ddjs/airPortInfoD') }
  t.server.reply('ddjs/airlineToolD', '200', maps.airline)
  t.server.reply('ddjs/airPortInfoD', '200', maps.airport)
  t.server.on('mss/inters', { body: { code: '200', data: first } })
  const page = t.open(createOrderPage, '/pages/flightsInternationalBook/order')
  return { t, page }
}

describe('the international order list', () => {
  it('asks for page 1 with the token, current as a number and size "10", and the two maps, all at once', async () => {
    const { t } = openList({ pages: 1, records: [] })
    // Read before any flush, so none of the three requests can have waited for another. Sorting
    // makes the check independent of their order; the capital P puts airPort before airline.
    expect(t.server.requests.map((r) => r.path).sort()).toEqual(['ddjs/airPortInfoD', 'ddjs/airlineToolD', 'mss/inters'])
    await t.flush()
    // The number 1 and the text "10" are both deliberate parts of the check, as is the token's
    // first place.
    expect(Object.entries(t.server.last('mss/inters')!.body!)).toEqual([['token', 'tok-1'], ['current', 1], ['size', '10']])
    expect(t.server.last('ddjs/airlineToolD')).toMatchObject({ method: 'GET', contentType: 'application/json' })
  })

  it('names the rows whichever reply comes last; a third airport code is ignored', async () => {
    // One plain row, one with three airport codes and an airline missing from the map, and one
    // with no voyage at all.
    const { t, page } = openList({ pages: 1, records: [entry(1), entry(2, { voyage: 'PEK-HND-NRT', airline: 'XX' }), entry(3, { voyage: undefined })] }, true)
    await t.flush()
    // The codes are split off as soon as the row lands; the names stay blank until the maps
    // arrive.
    expect(page.state.item[0]).toMatchObject({ depart: 'PEK', arrive: 'NRT', departName: '', airlineName: '' })
    // A refusal that still carries a map is used, so the airports get their names. The airline
    // lookup gets no reply and its map stays empty.
    t.server.release('ddjs/airPortInfoD', { body: { code: '500', data: maps.airport } })
    t.server.release('ddjs/airlineToolD', { noReply: true })
    await t.flush()
    // The second row arrives at HND, its second code, and NRT is left out. The row without a
    // voyage ends with blanks instead of an error.
    expect(page.state.item.map((r) => [r.departName, r.arriveName, r.airlineName])).toEqual([
      ['北京首都国际机场', '东京成田国际机场', ''], ['北京首都国际机场', '东京羽田机场', ''], ['', '', ''],
    ])
    // Neither the refused nor the lost lookup may disturb the user with a toast.
    expect(t.ui.toasts).toEqual([])
  })

  it('appends pages 2 and 3 and then asks nothing; a failed page is asked for again', async () => {
    const { t, page } = openList({ pages: 3, records: entries(1, 10) })
    await t.flush()
    t.server.on('mss/inters', { noReply: true }, { body: { code: '200', data: { pages: 3, records: entries(11, 10) } } }, { body: { code: '200', data: { pages: 3, records: entries(21, 4) } } })
    // Five reach-bottoms meet three replies: page 2 is lost, page 2 arrives, page 3 arrives, and
    // the last two ask nothing.
    for (let i = 0; i < 5; i++) {
      page.onReachBottom()
      await t.flush()
    }
    expect(t.server.calls('mss/inters').map((r) => r.body!.current)).toEqual([1, 2, 2, 3])
    // 10 rows of page 1, 10 of page 2 and 4 of page 3; the lost attempt added none.
    expect(page.state.item).toHaveLength(24)
    expect(t.ui.toasts).toEqual([])
  })

  it.each([[0], [1]])('with %i pages no reach-bottom asks anything', async (pages) => {
    const { t, page } = openList({ pages, records: [] })
    await t.flush()
    page.onReachBottom()
    await t.flush()
    expect(t.server.calls('mss/inters')).toHaveLength(1)
  })

  it('a refused page goes to the shared handler; a row opens its detail with the number encoded', async () => {
    // Left unencoded, # would end the query and & would start another parameter.
    const { t, page } = openList({ pages: 2, records: [entry(1, { transationOrderNo: 'IT#1&x' })] })
    await t.flush()
    // Set after page 1 has landed, so the refusal meets page 2.
    t.server.reply('mss/inters', '600')
    page.onReachBottom()
    await t.flush()
    expect(t.ui.toasts).toEqual(['身份认证已过期，请重新登录!'])
    page.goDetail(page.state.item[0])
    expect(t.nav.log.at(-1)!.url).toBe('/pages/flightsInternationalBook/orderDetail?no=IT%231%26x')
    // Decoding once gives back the exact number, which shows that it was encoded once.
    expect(t.nav.top!.query.no).toBe('IT#1&x')
  })

  it('the empty view waits for page 1 to answer; a page 1 without a reply shows the failure line, whose retry asks it again', async () => {
    const t = createPageTest({ storage: { user: session } })
    t.server.on('mss/inters', { noReply: true }, { body: { code: '200', data: { pages: 1, records: [] } } })
    const page = t.open(createOrderPage, '/pages/flightsInternationalBook/order')
    expect(listView(page.load.status, 0)).toBe('none')
    await t.flush()
    expect([listView(page.load.status, 0), t.ui.toasts]).toEqual(['failed', []])
    // The repeat is made by a reach-bottom: after a failed page 1 the next page to ask for is
    // still page 1.
    page.onReachBottom()
    await t.flush()
    expect(listView(page.load.status, 0)).toBe('empty')
    expect(t.server.calls('mss/inters').map((r) => r.body!.current)).toEqual([1, 1])
  })

  // Codes 4 and 5 share one text, as do 7 and 11. The unknown code 8 and null give an empty text,
  // and numbers and text are treated alike.
  it.each([[1, '预定中'], ['2', '待审批'], [3, '待支付'], [4, '已出票'], ['5', '已出票'], [6, '已取消'], [7, '已拒单'], ['11', '已拒单'], [8, ''], [null, '']])(
    'status %j shows "%s"', (code, text) => { expect(orderStatusText(code)).toBe(text) },
  )
})

/**
 * The first voyage brings an outdated airline name that must be replaced, and the second has an
 * airline unknown to the map. The second passenger's fare uses very different figures, so an
 * amount that read it would stand out.
 */
const order = (over: Record<string, unknown> = {}) => ({
  mainDetail: { orderStatus: 4 },
  voyages: [
    { depart: 'PEK', arrive: 'NRT', departCityName: '北京', arriveCityName: '东京', departName: '首都国际机场', arriveName: '成田国际机场', departTime: '2031-05-10 08:30:00', arriveDate: '2031-05-10 13:00:00', airline: 'NH', airlineName: '旧名', flightNo: 'NH964', cabin: 'G' },
    { depart: 'NRT', arrive: 'KIX', airline: 'ZZ', flightNo: 'ZZ1', cabin: 'Y' },
  ],
  passengers: [
    { name: '张三', phone: '13800138000', cardType: 'pp', cardNo: 'E12345678', ticketNoJoinStr: '', fareInfos: [{ parPrice: 200, saleTax: '30', salePrice: 240, saleBrokerage: 5, pickFee: 3, luggageFee: 2 }] },
    { name: '李四', phone: '13900139000', cardType: 'PP', cardNo: 'G8', ticketNoJoinStr: '999-1', fareInfos: [{ parPrice: 999, saleTax: 99, salePrice: 1 }] },
  ],
  logList: [{ createTime: '2031-05-01 10:00:00', desc: '出票成功' }],
  ...over,
})

/**
 * The default number contains a space and a slash, so a path built without encoding would miss the
 * scripted reply. Opening is left to the caller, which lets a test replace replies first.
 */
function openDetail(no = 'IT 1/2') {
  const t = createPageTest({ storage: { user: session } })
  t.server.reply('ddjs/airlineToolAll', '200', { NH: '全日空' })
  t.server.reply(`mss/inter/${encodeURIComponent(no)}`, '200', order())
  t.server.reply('ddjs/airport/PEK', '200', { cityCName: '北京', cityCode: 'BJS' })
  t.server.reply('ddjs/airport/KIX', '200', { cityCName: '大阪', cityCode: 'OSA' })
  return { t, open: () => t.open(createOrderDetailPage, `/pages/flightsInternationalBook/orderDetail?no=${encodeURIComponent(no)}`) }
}

describe('the international order detail', () => {
  it('asks strictly one after another and reads the order with the token and the number encoded', async () => {
    const { t, open } = openDetail()
    const page = open()
    await t.flush()
    // The lookups take the first departure and the last arrival. NRT, where the two flights meet,
    // is not asked for.
    expect(t.server.requests.map((r) => r.path)).toEqual(['ddjs/airlineToolAll', 'mss/inter/IT%201%2F2', 'ddjs/airport/PEK', 'ddjs/airport/KIX'])
    const read = t.server.requests[1]
    expect(read).toMatchObject({ method: 'GET', query: { token: 'tok-1' }, body: undefined, contentType: 'application/json' })
    expect(t.server.requests[2].contentType).toBe('application/x-www-form-urlencoded')
    expect(page.state.shown).toBe(true)
    // NH takes its name from the map in place of the one sent, and ZZ ends up blank.
    expect(page.state.item.voyages!.map((v) => v.airlineName)).toEqual(['全日空', ''])
    // Two pairs for four requests: the airline names and the order show the loading sign, the city
    // lookups do not.
    expect(t.ui.loadingLog).toEqual(['show 加载中', 'hide', 'show 加载中', 'hide'])
  })

  // The count is the number of requests made before the chain stopped: names, order and departure
  // make 3, and the arrival makes 4.
  it.each([
    ['the departure city', 'ddjs/airport/PEK', '获取出发城市失败：未找到机场', 3],
    ['the arrival city', 'ddjs/airport/KIX', '获取到达城市失败：未找到机场', 4],
  ])('a refused lookup of %s shows why and leaves the page blank', async (_what, path, toast, calls) => {
    const { t, open } = openDetail()
    t.server.reply(path, '500', null, '未找到机场')
    const page = open()
    await t.flush()
    expect(t.ui.toasts).toEqual([toast])
    expect(t.server.requests).toHaveLength(calls)
    // The order itself had arrived by then, but it is not shown until both cities are confirmed.
    expect(page.state.shown).toBe(false)
    expect(page.state.failed).toBe(true)
  })

  it('wherever the load stopped, the failure line\'s retry runs it again from the airline names', async () => {
    const { t, open } = openDetail('IT1')
    // Replaces the good reply set up by openDetail, so the first run stops at the order.
    t.server.on('mss/inter/IT1', { noReply: true })
    const page = open()
    await t.flush()
    expect([page.state.failed, page.state.shown]).toEqual([true, false])
    t.server.reply('mss/inter/IT1', '200', order())
    await page.load()
    expect([page.state.failed, page.state.shown]).toEqual([false, true])
    // The second call shows that the retry starts at the first link of the chain, not at the order
    // that failed.
    expect(t.server.calls('ddjs/airlineToolAll')).toHaveLength(2)
  })

  // A missing parameter and an empty one are treated alike.
  it.each(['', '?no='])('an address without an order number (%j) shows the message and sends nothing', async (q) => {
    const t = createPageTest({ storage: { user: session } })
    const page = t.open(createOrderDetailPage, `/pages/flightsInternationalBook/orderDetail${q}`)
    await t.flush()
    expect([page.state.queryError, t.server.requests]).toEqual(['页面信息有误，请返回重新操作', []])
  })

  it.each([
    ['a "600" order reply ends the session', () => ({ body: { code: '600' } }), ['身份认证已过期，请重新登录!'], 2],
    ['an airline lookup without reply loads nothing further', null, [], 1],
  ])('%s', async (_what, orderReply, toasts, calls) => {
    const { t, open } = openDetail('IT1')
    // With null in the table the airline lookup is the one that fails, and the chain ends after a
    // single request.
    if (orderReply) t.server.on('mss/inter/IT1', orderReply())
    else t.server.on('ddjs/airlineToolAll', { noReply: true })
    const page = open()
    await t.flush()
    expect(t.ui.toasts).toEqual(toasts)
    expect(t.server.requests).toHaveLength(calls)
    expect(page.state.shown).toBe(false)
    // A chain that stops early must not leave the loading sign on.
    expect(t.ui.loading).toBeNull()
  })

  it('amounts rest on the first passenger\'s first fare times the passengers, computed exactly', () => {
    // For two passengers the subtotal is (30 + 200) × 2 = 460 and the sale price 240 × 2 = 480.
    // saleTax and parPrice are per person and keep the type they came with, here text and number.
    expect(orderAmounts(order())).toEqual({ n: 2, saleTax: '30', parPrice: 200, subtotal: '460', salePrice: '480', saleBrokerage: '10', pickFee: '6', luggageFee: '4' })
    // In floating point 0.1 + 0.2 is already slightly more than 0.3; in fen it is 10 + 20 = 30,
    // times 3 is 90, shown as 0.9. The missing pickFee counts as 0.
    const three = order({ passengers: [1, 2, 3].map(() => ({ fareInfos: [{ parPrice: '0.1', saleTax: 0.2, salePrice: 1000 }] })) })
    expect(orderAmounts(three)).toMatchObject({ subtotal: '0.9', salePrice: '3000', pickFee: '0' })
    expect(orderAmounts({})).toMatchObject({ n: 0, subtotal: '0' })
  })

  // Y, an empty text and null fall back to economy, whereas J is economy by its own entry.
  it.each([['G', '公务舱'], ['J', '经济舱'], ['S', '超值经济舱'], ['T', '头等舱'], ['Y', '经济舱'], ['', '经济舱'], [null, '经济舱']])('cabin %j is %s', (cabin, text) => {
    expect(cabinClass(cabin)).toBe(text)
  })

  // Lower case is accepted; an unknown kind or null gives an empty name.
  it.each([['pp', '护照'], ['NI', '身份证'], ['xx', ''], [null, '']])('certificate kind %j is "%s"', (code, name) => {
    expect(certificateName(code)).toBe(name)
  })
})
