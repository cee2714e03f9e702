/*
 * Loads the order detail page from an address and checks what it requests and what it leaves in
 * its state for flight, hotel and train orders. Opening the page fires both load and show, so a
 * first opening runs the whole load twice, which is why many expectations hold a toast or a
 * request two times. Replies are scripted before the page opens and can be replaced afterwards to
 * test a reload. The later groups cover loads that bring no order, with their retry, and addresses
 * that name no order at all.
 */
import { describe, expect, it } from 'vitest'
import { createPageTest, type PageTest } from '@/main/testing/pageTest'
import { createDetailPage } from './detail'
import { change, flightOrder, flightServer, hotelOrder, trainChange, trainOrder, trainPassenger } from './testing/orderFixtures'
import { firstEntry } from './flightScreen'

const session = { token: 'tok-1', username: 'zhangsan', compId: 'LT001', userInfo: { userId: 501 } }
/**
 * Fills the dependency the payments need; no test here submits a payment form.
 */
const noForm = () => true

function openDetail(url: string, script?: (t: PageTest) => void) {
  const t = createPageTest({ storage: { user: session } })
  // Runs before the page opens, because opening already sends the first requests.
  script?.(t)
  const page = t.open((ctx) => createDetailPage(ctx, { submitForm: noForm }), url)
  return { t, page }
}

/**
 * The trip number is present but empty, which the page treats like a missing one, so the order
 * request carries ''.
 */
const FLIGHT = '/pages/order/detail?id=DP1&orderStatus=1&travelNo='

describe('flight order load', () => {
  it('runs its chain one step after the other and fills in the names of the first voyage', async () => {
    const { t, page } = openDetail(FLIGHT, (t) => flightServer(t))
    await t.flush()
    // The order matters: both name maps have to be in the state before the order arrives, and the
    // cabin and city codes are known only from the order.
    const chain = ['ddjs/airlineToolD', 'ddjs/airPortInfoD', 'mss/dpss/orderInfo', 'ddjs/cabin/MU/Y', 'ddjs/airport/PEK', 'ddjs/airport/SHA']
    // load and show each start the chain on the first opening
    const paths = t.server.requests.map((r) => r.path).filter((p) => chain.includes(p))
    // A Set keeps first occurrences in order, so this compares when each path was first asked,
    // even though the two loads overlap. The length check then demands exactly two rounds, 12
    // requests.
    expect([...new Set(paths)]).toEqual(chain)
    expect(paths).toHaveLength(chain.length * 2)
    expect(t.server.last('mss/dpss/orderInfo')!.body).toEqual({ travelNo: '', tradeNo: 'DP1', token: 'tok-1' })
    expect(firstEntry(page.state.order)!.voyages![0]).toMatchObject({
      level: '经济舱', airlineName: '东方航空', departName: '首都机场', arriveName: '虹桥机场',
      departCityName: '北京', departCityCode: 'BJS', arriveCityName: '上海', arriveCityCode: 'SHA',
    })
    expect(t.ui.loading).toBeNull()
  })

  it('keeps the trip number "null" as text and sends it', async () => {
    const { t, page } = openDetail('/pages/order/detail?id=DP1&orderStatus=1&travelNo=null', (t) => flightServer(t))
    await t.flush()
    expect(page.state.travelNo).toBe('null')
    expect(t.server.last('mss/dpss/orderInfo')!.body).toMatchObject({ travelNo: 'null' })
  })

  // Each row breaks one step of the chain. The arrival city answers with the number 500 instead of
  // the text '500', and must fail just the same.
  it.each([
    ['the order', 'mss/dpss/orderInfo', { body: { code: '500', message: '订单不存在' } }, '获取订单详情失败：订单不存在'],
    ['the cabin', 'ddjs/cabin/MU/Y', { body: { code: '500', message: '无舱位' } }, '获取舱位等级信息失败：无舱位'],
    ['the departure city', 'ddjs/airport/PEK', { body: { code: '500', message: '无机场' } }, '获取出发城市失败：无机场'],
    ['the arrival city', 'ddjs/airport/SHA', { body: { code: 500, message: '无机场' } }, '获取到达城市失败：无机场'],
    ['a name map on the network', 'ddjs/airPortInfoD', { noReply: true }, '网络开了一会小差'],
    ['the arrival city on the network', 'ddjs/airport/SHA', { noReply: true }, '网络开了一会小差'],
  ] as const)('a failure of %s ends the load with its message and leaves the page empty', async (_name, path, reply, message) => {
    const { t, page } = openDetail(FLIGHT, (t) => {
      flightServer(t)
      t.server.on(path, reply)
    })
    await t.flush()
    // Twice the same message, once for the load on opening and once for the one on show.
    expect(t.ui.toasts).toEqual([message, message])
    expect(page.state.order).toEqual({})
    expect(t.ui.loading).toBeNull()
  })

  it('a reload that fails keeps the order already shown; a name map without data does not stop the load', async () => {
    const { t, page } = openDetail(FLIGHT, (t) => flightServer(t))
    await t.flush()
    // With the cabin refused, the reload stops before it replaces the order. The airline name
    // therefore stays, although the name map fetched in the same reload is already empty.
    t.server.on('ddjs/cabin/MU/Y', { body: { code: '500', message: '超时' } })
    t.server.reply('ddjs/airlineToolD', '500', null)
    page.onShow()
    await t.flush()
    expect(firstEntry(page.state.order)!.voyages![0].airlineName).toBe('东方航空')
    // With the cabin back the reload completes, and now the empty map shows: the code MU finds no
    // entry and the name becomes ''.
    t.server.reply('ddjs/cabin/MU/Y', '200', { cabinName: '经济舱' })
    page.onShow()
    await t.flush()
    expect(firstEntry(page.state.order)!.voyages![0].airlineName).toBe('')
  })

  // Neither answer counts as a lost network, so the chain goes on without a toast and the lookup
  // falls back to ''.
  it.each([['an HTML error page', { status: 502, text: '<html>502</html>' }], ['a null body', { text: 'null' }]] as const)(
    'a name map answering with %s leaves the names empty and the order loads', async (_n, reply) => {
      const { t, page } = openDetail(FLIGHT, (t) => {
        flightServer(t)
        t.server.on('ddjs/airlineToolD', reply)
      })
      await t.flush()
      expect(t.ui.toasts).toEqual([])
      expect(firstEntry(page.state.order)!.voyages![0].airlineName).toBe('')
    })

  it('looks up each issued ticket and each changed ticket; unissued tickets are not looked up', async () => {
    // The three passengers have an issued ticket, none, and another issued one; of the two changes
    // the first alone is given the ticket 'C-1'.
    const order = flightOrder({}, {
      passengers: [
        { ...flightOrder().ticketOrderDetails![0].passengers![0], ticketNoJoinStr: 'T-1' },
        { ...flightOrder().ticketOrderDetails![0].passengers![0], ticketNoJoinStr: '' },
        { ...flightOrder().ticketOrderDetails![0].passengers![0], ticketNoJoinStr: 'T-3' },
      ],
      saleChanges: [change({ aItems: [{ ...change().aItems![0], ticketNo: 'C-1' }] }), change()],
    })
    const { t, page } = openDetail(FLIGHT, (t) => {
      flightServer(t, order)
      // Just T-1 answers with the unused status; the empty status of the others counts as used.
      t.server.on('dps/detrTickNo', (r) => ({ body: { code: '200', data: { status: r.body!.tktNo === 'T-1' ? 'OPEN FOR USE' : '' } } }))
    })
    await t.flush()
    const entry = firstEntry(page.state.order)!
    // T-1 is unused and gives false, the passenger without a ticket stays undefined, and T-3 gives
    // true.
    expect(entry.passengers!.map((p) => p.tktNoType)).toEqual([false, undefined, true])
    // changeFlag is set on the first change alone, and its ticket C-1 counts as used; the second
    // change gets neither mark.
    expect(entry.saleChanges!.map((c) => [c.changeFlag, c.aItems![0].tktNoType])).toEqual([[true, true], [undefined, undefined]])
    expect(t.server.calls('dps/detrTickNo').map((r) => r.body)).toContainEqual({ tktNo: 'C-1', token: 'tok-1' })
    // Compared as sets because the two loads on opening may ask for the same ticket twice.
    expect(new Set(t.server.calls('dps/detrTickNo').map((r) => r.body!.tktNo))).toEqual(new Set(['T-1', 'T-3', 'C-1']))
  })

  it('pull-down reloads the order alone; the pay way and the refund toggle survive reloads', async () => {
    const { t, page } = openDetail(FLIGHT, (t) => flightServer(t))
    await t.flush()
    page.choosePayType(2)
    page.setRefundFlag(false)
    // Emptied so that what follows comes from the pull-down alone.
    t.server.requests.length = 0
    await page.onPullDownRefresh()
    // The name maps are not fetched again: the pull-down starts at the order and uses the maps
    // already held.
    expect(t.server.requests.map((r) => r.path).slice(0, 2)).toEqual(['mss/dpss/orderInfo', 'ddjs/cabin/MU/Y'])
    expect([page.state.payType, page.state.refundFlag]).toEqual([2, false])
    expect(t.top!.refreshing).toBe(false)
  })

  it('a query without a kind loads nothing', async () => {
    const { t, page } = openDetail('/pages/order/detail?id=DP1')
    await t.flush()
    expect(t.server.requests).toEqual([])
    expect(page.state.order).toEqual({})
  })
})

describe('hotel order load', () => {
  it('posts the order number with the token, and adds the average price and the nights', async () => {
    const { t, page } = openDetail('/pages/order/detail?id=H1&orderStatus=2', (t) => t.server.reply('holHotel/orderInfo', '200', hotelOrder()))
    await t.flush()
    expect(t.server.last('holHotel/orderInfo')!.body).toEqual({ no: 'H1', token: 'tok-1' })
    // Neither value is asked of the server separately; deriveHotel adds both to the record.
    expect([page.state.order.price, page.state.order.dayNum]).toEqual([400, 3])
  })

  it('shows every refusal as a network hiccup and keeps the session, "600" included', async () => {
    const { t, page } = openDetail('/pages/order/detail?id=H1&orderStatus=2', (t) => t.server.reply('holHotel/orderInfo', '600', null, '身份认证已过期'))
    await t.flush()
    // Time passes so that a delayed action on the session would have shown itself before the
    // stored user is compared.
    await t.advance(2000)
    expect(t.ui.toasts).toEqual(['网络开了一会小差', '网络开了一会小差'])
    expect(t.stored('user')).toEqual(session)
    expect(page.state.order).toEqual({})
  })
})

describe('train order load', () => {
  it('takes the order and its change record, and sums the issued change fees', async () => {
    const { t, page } = openDetail('/pages/order/detail?id=TR100&orderStatus=3&outOrderNo=OUT100', (t) => {
      // The reply is a list with the order first and its change second; the page reads them by
      // position.
      t.server.reply('train/order/orderDetail', '200', [trainOrder({ orderStateCode: 'F', passengers: [trainPassenger(11, { ticketStateCode: 'G' })] }), trainChange('F', 'F')])
    })
    await t.flush()
    expect(t.server.last('train/order/orderDetail')!).toMatchObject({ query: { orderNo: 'TR100' }, body: { token: 'tok-1' }, contentType: 'application/json' })
    // The page divides the summed fees by 100, so 50 here stands for a sum of 5000. The third
    // value comes straight from the address.
    expect([page.state.trainShowType, page.state.changePrice, page.state.outOrderNo]).toEqual(['F', 50, 'OUT100'])
    expect(page.state.changeList).toMatchObject({ changeFee: 20 })
  })

  it('a change gone from a later reply is gone from the page', async () => {
    const { t, page } = openDetail('/pages/order/detail?id=TR100&orderStatus=3', (t) => {
      t.server.on('train/order/orderDetail', { body: { code: '200', data: [trainOrder(), trainChange('F', 'F')] } })
    })
    await t.flush()
    // From now on the list has no second entry, so the next load must clear what the first one had
    // set.
    t.server.reply('train/order/orderDetail', '200', [trainOrder()])
    page.onShow()
    await t.flush()
    // Without a change the list falls back to [] and the price to 0 instead of keeping the old
    // values.
    expect([page.state.changeList, page.state.changePrice]).toEqual([[], 0])
  })

  it('a refusal goes to the shared handler', async () => {
    const { t } = openDetail('/pages/order/detail?id=TR100&orderStatus=3', (t) => t.server.reply('train/order/orderDetail', '500', null, '查询失败'))
    await t.flush()
    expect(t.ui.toasts).toEqual(['查询失败', '查询失败'])
  })
})

describe('a load that brings no order', () => {
  const HOTEL = '/pages/order/detail?id=H1&orderStatus=2'
  const TRAIN = '/pages/order/detail?id=TR100&orderStatus=3'
  // One good answer for every path a row below can break, so the retry can mend exactly that path.
  const answers: Record<string, unknown> = {
    'mss/dpss/orderInfo': flightOrder(), 'ddjs/cabin/MU/Y': { cabinName: '经济舱' }, 'holHotel/orderInfo': hotelOrder(), 'train/order/orderDetail': [trainOrder()],
  }
  it.each([
    ['a flight order on the network', FLIGHT, 'mss/dpss/orderInfo', { noReply: true }],
    ['a flight order refused', FLIGHT, 'mss/dpss/orderInfo', { body: { code: '500', message: '订单不存在' } }],
    ['a flight order\'s cabin refused', FLIGHT, 'ddjs/cabin/MU/Y', { body: { code: '500', message: '无舱位' } }],
    ['a hotel order on the network', HOTEL, 'holHotel/orderInfo', { noReply: true }],
    ['a hotel order without a record', HOTEL, 'holHotel/orderInfo', { body: { code: '200', data: null } }],
    ['a train order on the network', TRAIN, 'train/order/orderDetail', { noReply: true }],
    ['a train order with an empty list', TRAIN, 'train/order/orderDetail', { body: { code: '200', data: [] } }],
  ] as const)('%s shows the failure line, and its retry loads the order', async (_n, url, path, reply) => {
    // Good replies for all three kinds come first and the row's own reply last, so that it
    // replaces the good one for its path.
    const { t, page } = openDetail(url, (t) => {
      flightServer(t)
      t.server.reply('holHotel/orderInfo', '200', hotelOrder())
      t.server.reply('train/order/orderDetail', '200', [trainOrder()])
      t.server.on(path, reply)
    })
    await t.flush()
    expect([page.state.failed, page.state.order]).toEqual([true, {}])
    t.server.reply(path, '200', answers[path])
    // For a flight order this runs the whole chain again from the first name map.
    page.retry()
    await t.flush()
    expect(page.state.failed).toBe(false)
    expect(Object.keys(page.state.order).length).toBeGreaterThan(0)
  })

  it('a failed reload keeps the order on screen and no failure line in its place', async () => {
    const { t, page } = openDetail(HOTEL, (t) => t.server.reply('holHotel/orderInfo', '200', hotelOrder()))
    await t.flush()
    t.server.on('holHotel/orderInfo', { noReply: true })
    // Awaited, so the failed request is over before the order and the indicator are checked.
    await page.onPullDownRefresh()
    expect(page.state.order).toMatchObject({ no: hotelOrder().no })
    expect(t.top!.refreshing).toBe(false)
  })
})

describe('an address that names no order', () => {
  // A blank number, '%20' in the address, is refused like a missing one, and so is a kind outside
  // 1 to 3.
  it.each([
    ['no query at all', '/pages/order/detail'],
    ['no kind', '/pages/order/detail?id=DP1'],
    ['another kind', '/pages/order/detail?id=DP1&orderStatus=4'],
    ['no order number', '/pages/order/detail?orderStatus=1'],
    ['a blank order number', '/pages/order/detail?orderStatus=2&id=%20'],
  ])('%s: the message in place of the order, and nothing is sent on load, show or pull-down', async (_n, url) => {
    const { t, page } = openDetail(url, (t) => flightServer(t))
    await t.flush()
    // Tries the other two ways into a load as well; each has to stop at the address error by
    // itself.
    page.onShow()
    await page.onPullDownRefresh()
    await t.flush()
    expect([page.state.queryError, t.server.requests, t.ui.toasts]).toEqual(['页面信息有误，请返回重新操作', [], []])
    // The pull-down sends nothing here but must still take its indicator away.
    expect(t.top!.refreshing).toBe(false)
  })
})
