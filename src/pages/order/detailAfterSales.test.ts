/*
 * Runs cancellations and the way into the change and refund pages through the detail page, with
 * the server, dialogs, timers and navigation replaced by recording fakes. A case opens a flight,
 * hotel or train order by its address, registers the reply for the action, calls the page method
 * and then compares the recorded requests, dialogs, toasts, overlay entries and routes. Dialogs
 * count as confirmed unless a case answers otherwise, and delayed navigation is reached by
 * advancing the fake clock.
 */
import { describe, expect, it } from 'vitest'
import { createPageTest, type PageTest } from '@/main/testing/pageTest'
import { parseUrl } from '@/framework/url'
import { createDetailPage } from './detail'
import { CANCEL_DELAY, TODO_MESSAGES } from './detailAfterSales'
import { change, flightOrder, flightServer, hotelOrder, trainChange, trainOrder } from './testing/orderFixtures'
import type { TrainChangeEntry } from './orderTypes'

const session = { token: 'tok-1', username: 'zhangsan', compId: 'LT001', userInfo: { userId: 501 } }

/**
 * The script has to register its replies before t.open, because opening already requests the
 * order. Toasts and overlay entries of that first load are emptied afterwards, so a case sees
 * those of its own action alone; requests and navigation entries are kept, and counts of them
 * include the opening.
 */
async function open(url: string, script: (t: PageTest) => void) {
  const t = createPageTest({ storage: { user: session }, settings: { servicePhone: '400-800-0000' } })
  script(t)
  const page = t.open((ctx) => createDetailPage(ctx, { submitForm: () => true }), url)
  await t.flush()
  t.ui.toasts.length = 0
  t.ui.loadingLog.length = 0
  return { t, page }
}

/**
 * The trip number in the address decides between business and private: the default '' gives a
 * private order, 'TN1' a business one.
 */
const flight = (order = flightOrder(), travelNo = '') =>
  open(`/pages/order/detail?id=DP1&orderStatus=1&travelNo=${travelNo}`, (t) => flightServer(t, order))
const hotel = () => open('/pages/order/detail?id=H1&orderStatus=2', (t) => t.server.reply('holHotel/orderInfo', '200', hotelOrder()))
/**
 * The reply is an array holding the order beside its change entry; that entry supplies CH200 and
 * the passengers 21 and 22 used by the change actions.
 */
const train = (data: unknown[] = [trainOrder(), trainChange('S', 'N')]) =>
  open('/pages/order/detail?id=TR100&orderStatus=3', (t) => t.server.reply('train/order/orderDetail', '200', data))

describe('flight cancellation', () => {
  it('asks, cancels under "取消中" with the token, says so and replaces the detail by the list 500 ms later', async () => {
    const { t, page } = await flight()
    t.server.reply('dps/cancelorder', '200', null)
    await page.callBack('S20240501001')
    expect(t.ui.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', '确定要取消预订吗？', true]])
    expect(t.server.last('dps/cancelorder')!.body).toEqual({ isXePnr: 1, no: 'S20240501001', token: 'tok-1' })
    expect(t.ui.toasts).toEqual(['取消预订成功'])
    expect(t.ui.loadingLog).toEqual(['show 取消中', 'hide'])
    // callBack resolves as soon as the redirect is scheduled, so the detail is still on top at 499
    // ms and the list replaces it at 500.
    await t.advance(CANCEL_DELAY - 1)
    expect(t.top!.route).toBe('/pages/order/detail')
    await t.advance(1)
    expect(t.nav.log.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/order/list?type=public' })
  })

  // This cancellation judges its reply itself instead of using the shared handler, so even "600"
  // ends as a prefixed toast and not as a new login. A lost request has no server message and gets
  // the general network text.
  it.each([
    ['a refusal', { body: { code: '500', message: '已出票，不可取消' } }, '取消预订失败：已出票，不可取消'],
    ['"600"', { body: { code: '600', message: '身份认证已过期' } }, '取消预订失败：身份认证已过期'],
    ['a lost request', { noReply: true } as const, '网络开了一会小差'],
  ])('%s keeps the page and closes the overlay', async (_name, reply, toast) => {
    const { t, page } = await flight()
    t.server.on('dps/cancelorder', reply)
    await page.callBack('S1')
    // Waiting out the full delay proves that a failure scheduled no redirect; checking the route
    // at once would pass either way.
    await t.advance(CANCEL_DELAY)
    expect([t.ui.toasts, t.ui.loading, t.top!.route]).toEqual([[toast], null, '/pages/order/detail'])
  })

  it('a "no" sends nothing', async () => {
    const { t, page } = await flight()
    t.ui.answer(false)
    await page.callBack('S1')
    expect(t.server.calls('dps/cancelorder')).toHaveLength(0)
  })
})

describe('hotel cancellation', () => {
  // Unlike the flight case there is no timer: the redirect follows the awaited success dialog,
  // whose missing cancel button leaves confirming as the way on.
  it('waits for the confirmation of its success dialog before it goes to the list', async () => {
    const { t, page } = await hotel()
    t.server.reply('holHotel/cancel', '200', null)
    await page.hotelCallBack('H1')
    expect(t.server.last('holHotel/cancel')!.body).toEqual({ no: 'H1', cancelReason: '', token: 'tok-1' })
    expect(t.ui.modals.map((m) => [m.content, m.showCancel])).toEqual([['确定要取消预定吗？', true], ['取消预定成功！', false]])
    expect(t.nav.log.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/order/list?type=public' })
  })

  // hotelCallBack returns silently on any result but ok, so the toast seen here comes from
  // api.send. Adding a toast to the method would show the message twice.
  it('a refusal goes to the shared handler and the page stays', async () => {
    const { t, page } = await hotel()
    t.server.reply('holHotel/cancel', '500', null, '已入住，无法取消')
    await page.hotelCallBack('H1')
    expect([t.ui.toasts, t.top!.route]).toEqual([['已入住，无法取消'], '/pages/order/detail'])
  })
})

describe('train actions', () => {
  // The two objects in a row are the query and the body. Cancelling sends its number in the query
  // with just the token in the body, while the return of changed tickets sends everything in the
  // body, with the ids collected from the passengers of the change order.
  it.each([
    ['trainBack', '确定要取消预定吗？', 'train/order/cancelOrder', { orderNo: 'TR100' }, { token: 'tok-1' }, '取消中', '取消预定成功'],
    ['changeBack', '您确定取消此改签单？', 'train/order/orderReturn', {}, { orderNo: 'CH200', passengerIds: [21, 22], token: 'tok-1' }, '退票中', '退票申请成功'],
    ['cancelChange', '您是否确认取消改签？', 'train/order/cancelChangeTicket', { changeNo: 'CH200' }, { token: 'tok-1' }, '取消中', '申请取消改签成功'],
  ] as const)('%s asks %j, posts %s and reloads the order on "100"', async (method, question, path, query, body, overlay, toast) => {
    const { t, page } = await train()
    t.server.reply(path, '200', { msgCode: '100', msgInfo: 'ok' })
    const entry = trainChange('S', 'N').passengers[0] as TrainChangeEntry
    if (method === 'trainBack') await page.trainBack()
    else if (method === 'changeBack') await page.changeBack(entry)
    else await page.cancelChange('CH200')
    expect(t.ui.modals.at(-1)!.content).toBe(question)
    expect(t.server.last(path)).toMatchObject({ query, body, contentType: 'application/json' })
    expect(t.ui.toasts).toEqual([toast])
    // The first pair belongs to the action, the second to the reload, which starts after the
    // action's overlay has closed.
    expect(t.ui.loadingLog).toEqual([`show ${overlay}`, 'hide', 'show 加载中', 'hide'])
    // Opening a train order accounts for two of these requests, as the failure cases below show,
    // and the reload adds the third.
    expect(t.server.calls('train/order/orderDetail')).toHaveLength(3)
  })

  // The result inside data outranks the envelope: envelope "200" with msgCode "200" is still a
  // refusal, since success is msgCode "100". With data null the envelope decides, and there "600"
  // leads to a new login.
  it.each([
    ['a refused train result, whatever the envelope says', { body: { code: '200', data: { msgCode: '200', msgInfo: '车票已出，不可取消' } } }, ['车票已出，不可取消'], false],
    ['a reply without a train result', { body: { code: '500', data: null, message: '系统繁忙' } }, ['系统繁忙'], false],
    ['"600" without a train result', { body: { code: '600', data: null, message: '' } }, ['身份认证已过期，请重新登录!'], true],
    ['a lost request', { noReply: true } as const, ['网络开了一会小差'], false],
  ])('%s: the page stays and is not reloaded', async (_name, reply, toasts, ended) => {
    const { t, page } = await train()
    t.server.on('train/order/cancelOrder', reply)
    await page.trainBack()
    expect(t.ui.toasts).toEqual(toasts)
    expect(t.server.calls('train/order/orderDetail')).toHaveLength(2)
    // The login page is launched some time after the toast, so the clock must move before its
    // presence or absence means anything.
    await t.advance(1500)
    expect(t.nav.log.some((l) => l.kind === 'reLaunch')).toBe(ended)
  })
})

describe('the after-sales entry', () => {
  const issued = { mainDetail: { orderStatus: 5, payStatus: 3 } }
  // The travelNo inside the task entity does not make the order a business one; the cases below
  // set that through the address.
  const business = (tsStatus: string) => flightOrder({ apprvTaskEntity: { travelNo: 'TN1', reason: '客户拜访', costName: '研发部', tsStatus } }, issued)

  it('a private order (trip number "null" too) opens the change page with flag 0, ignoring open to-dos', async () => {
    const { t, page } = await flight(business('1-1'), 'null')
    await page.changeOrRefund('flights')
    const { route, query } = parseUrl(t.nav.log.at(-1)!.url)
    expect([route, query.flag]).toEqual(['/pages/order/changerefund', '0'])
  })

  // The rows come from the exported table itself, so a code added there is covered without
  // touching this case.
  it.each(Object.entries(TODO_MESSAGES))('a business order with to-do %s shows %j and opens nothing', async (tsStatus, message) => {
    const { t, page } = await flight(business(tsStatus), 'TN1')
    await page.changeOrRefund('flights')
    expect(t.ui.modals.map((m) => [m.content, m.showCancel])).toEqual([[message, false]])
    expect(t.nav.log.filter((l) => l.kind === 'navigateTo')).toHaveLength(0)
  })

  // An empty status finds no entry in the message table and lets the order through. The external
  // number HBGJD1 is what marks the second order as an airline-site one, which changes the route
  // but not how the flag is found.
  it('a business order without a to-do opens with flag 1; an airline-site order goes to its own page with the same flag', async () => {
    const a = await flight(business(''), 'TN1')
    await a.page.changeOrRefund('flights')
    expect(parseUrl(a.t.nav.log.at(-1)!.url)).toMatchObject({ route: '/pages/order/changerefund', query: { flag: '1' } })
    const site = flightOrder({}, { mainDetail: { orderStatus: 5, payStatus: 3, externalNumber: 'HBGJD1' } })
    const b = await flight(site, '')
    await b.page.changeOrRefund('flights')
    expect(parseUrl(b.t.nav.log.at(-1)!.url)).toMatchObject({ route: '/pages/order/changerefundHbgj', query: { flag: '0' } })
  })

  // "50%" becomes "50%25" in orderParam and "50%2525" in the address. parseUrl removes one layer
  // and the decodeURIComponent below the other. With a single layer the second decoding would meet
  // a bare "% " and throw a URIError.
  it('hands the order over double-encoded: a percent sign arrives intact after the page\'s own decoding', async () => {
    const order = flightOrder({ logList: [{ desc: '50% 退款', createTime: '2024-05-01 07:00:00' }] }, issued)
    const { t, page } = await flight(order, '')
    await page.changeOrRefund('flights')
    const url = t.nav.log.at(-1)!.url
    expect(url).toContain('50%2525')
    const handed = JSON.parse(decodeURIComponent(parseUrl(url).query.order))
    expect(handed.logList[0].desc).toBe('50% 退款')
    expect(handed.ticketOrderDetails[0].voyages[0].departCityName).toBe('北京')
    expect(url).not.toContain('tok-1')
  })

  // Neither the trip number nor a to-do is looked at for trains.
  it('a train order always opens the change page with flag 2', async () => {
    const { t, page } = await train([trainOrder({ orderStateCode: 'F' })])
    await page.changeOrRefund('train')
    expect(parseUrl(t.nav.log.at(-1)!.url)).toMatchObject({ route: '/pages/order/changerefund', query: { flag: '2' } })
  })

  // Position 0 must arrive as '0' and not be dropped as an empty value. The airline-site check
  // comes before navigation here, and the number in the message is the servicePhone setting given
  // in open.
  it('a changed ticket opens its own page with its position; an airline-site one is refused with the service desk number', async () => {
    const withChange = flightOrder({}, { ...issued, saleChanges: [change({ status: 8 })] })
    const a = await flight(withChange, 'TN1')
    await a.page.changeOrRefund_new(0)
    expect(parseUrl(a.t.nav.log.at(-1)!.url)).toMatchObject({ route: '/pages/order/changerefund_again', query: { flag: '1', index: '0' } })
    const site = flightOrder({}, { mainDetail: { orderStatus: 5, payStatus: 3, externalNumber: 'HBGJD1' }, saleChanges: [change({ status: 8 })] })
    const b = await flight(site, '')
    await b.page.changeOrRefund_new(0)
    expect(b.t.ui.modals.map((m) => [m.content, m.showCancel])).toEqual([['官方产品暂不支持退改操作,如需退改操作,请联系客服电话：400-800-0000', false]])
    expect(b.t.nav.log.filter((l) => l.kind === 'navigateTo')).toHaveLength(0)
  })
})
