/*
 * Drives the change and refund page through its public handlers against a simulated server, clock,
 * navigation and user interface. Each page test opens the page with an order packed in its
 * address, registers the replies it needs, calls handlers as a user would tap, and then compares
 * request bodies, toasts, overlays and routes. Replies have to be registered before the handler
 * that triggers the request. Changes need a confirmation from the channel before they are filed,
 * while refunds need a fee query and a yes to a question. The last table checks the card kind
 * numbers on their own.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createPageTest } from '@/main/testing/pageTest'
import { buildUrl, parseUrl } from '@/framework/url'
import { APPLICATION_DELAY, CONFIRM_UNREADABLE, createChangerefundHbgjPage, REFUND_BACK_DELAY, REFUND_QUESTION } from './changerefundHbgj'
import { getHbgjCardType } from './afterSalesRules'
import { orderParam } from './detailAfterSales'
import { flightOrder } from './testing/orderFixtures'
import type { OrderRecord } from './orderTypes'

/**
 * Stored under 'user' before the page opens. Its token is the 'tok-1' expected in the request
 * bodies, and the refusal test compares the stored value with this object to show that the session
 * survived.
 */
const session = { token: 'tok-1', userInfo: { userId: 501, customerNo: 'C10086', name: '张三', deptName: '研发部' } }
/**
 * Months count from zero, so 4 is May: the clock reads 15 May 2030, 09:30 local time. That makes
 * 2030/05/14 a past day and 2030/05/24 a valid one in the tests below.
 */
const NOW = new Date(2030, 4, 15, 9, 30).getTime()

/**
 * Extends the fixture to two passengers with different card kinds, so tests can tell one ticket
 * from a joined list: '781-1000000001' comes from the fixture and '781-2' is added here. Fields in
 * `over` are handed to the fixture for the order itself.
 */
function order(over: Partial<OrderRecord> = {}): OrderRecord {
  const o = flightOrder(over, { mainDetail: { externalNumber: 'HBGJD8899', orderStatus: 5, payStatus: 3 } })
  const e = o.ticketOrderDetails![0]
  e.passengers!.push({ name: '陈小明', cardType: 'GA', cardNo: 'C0001', phone: '138', ageType: 1, ticketNoJoinStr: '781-2' })
  Object.assign(e.voyages![0], { departCityName: '北京', arriveCityName: '上海' })
  return o
}

/**
 * The cost fields are deliberately blank: with costId 0 and costName '' the filed task is expected
 * to carry deptId 5 and its department name instead. The link id 'L7' should return as the body's
 * id, and 'TASK9' as taskId.
 */
const business = () => order({ apprvTaskEntity: { travelNo: 'TN1', id: 'TASK9', linkId: 'L7', deptId: 5, deptName: '研发部', costId: 0, costName: '' } })

/**
 * The flag also picks the default order, since a business filing needs the approval task that the
 * private order lacks.
 */
function open(flag: 0 | 1, o: OrderRecord = flag ? business() : order()) {
  const t = createPageTest({ storage: { user: session } })
  // Advancing by the difference sets the test clock to exactly NOW, whatever it started at.
  t.clock.advance(NOW - t.clock.now())
  // A bare detail page goes underneath first, so leaving the page under test has a route to land
  // on that the tests can check.
  t.open(() => ({ state: reactive({}), onShow() {} }), '/pages/order/detail?id=DP1&orderStatus=1')
  // Registered before the page is opened, so a staff request made while opening finds its answer.
  t.server.reply('tms/getStaffs', '200', { costStaffs: [] })
  const page = t.open(createChangerefundHbgjPage, buildUrl('/pages/order/changerefundHbgj', { order: orderParam(o), flag }))
  return { t, page }
}

/**
 * Stands for what the search page hands back. The tests trace its parts: flightInfoId and
 * priceInfoId become the ticket token, and newFlightNo with cabin becomes 'MU5105,M'.
 */
const product = {
  flightInfoId: 'TRIP1', priceInfoId: 'P1', cabin: 'M', baseCabin: 'Y', airlineName: '东方航空MU5105', newFlightNo: 'MU5105',
  depTime: 1905894000000, newDepartDate: '2030-05-24 09:00:00',
}

describe('the change tab', () => {
  it('opens only after the fee rule passes for every ticket of the order', async () => {
    const { t, page } = open(0)
    t.server.reply('dps/hbgjQueryFeeRule', '200', null)
    await page.checkChange()
    // No passenger was toggled, yet both tickets are in the query: the rule is checked for the
    // whole order. queryType is '1' here, against '0' when a refund asks for its fee.
    expect(t.server.last('dps/hbgjQueryFeeRule')!.body).toEqual({ idCard: '', ticketIds: '781-1000000001,781-2', applyType: '0', orderId: 'HBGJD8899', queryType: '1', token: 'tok-1' })
    expect([page.state.listType, t.ui.loadingLog]).toEqual(['change', ['show 加载中', 'hide']])
  })

  // Code 600 ends the session in the train flow of the ordinary page, so it is tried beside 500 to
  // prove that this check treats both as a plain refusal and leaves the stored user in place.
  it.each(['500', '600'])('a refusal with code %s toasts its message and keeps the refund tab and the session', async (code) => {
    const { t, page } = open(0)
    t.server.reply('dps/hbgjQueryFeeRule', code, null, '该航班不支持改签')
    await page.checkChange()
    expect([page.state.listType, t.ui.toasts, t.stored('user')]).toEqual(['refund', ['该航班不支持改签'], session])
  })

  it('a check lost on the network says so and keeps the refund tab', async () => {
    const { t, page } = open(0)
    t.server.on('dps/hbgjQueryFeeRule', { noReply: true })
    await page.checkChange()
    // The loading log ends in 'hide', so a lost reply must not leave the overlay up.
    expect([page.state.listType, t.ui.toasts, t.ui.loadingLog]).toEqual(['refund', ['网络开了一会小差'], ['show 加载中', 'hide']])
  })
})

describe('dates, passengers and the search', () => {
  it('a new date keeps the product, a toggle empties it, a past day is refused', () => {
    const { t, page } = open(0)
    // Copied, so that nothing the page does to its product can change the constant shared by other
    // tests.
    page.state.backVal = { ...product }
    page.onSelected('2030/05/14')
    expect(t.ui.toasts).toEqual(['改签后的时间不能低于当前时间'])
    page.onSelected('2030/05/24')
    expect(page.state.backVal).toEqual(product)
    // The search is made for particular tickets, so a different set of passengers makes the
    // earlier product unusable, while a new date leaves it in place.
    page.hoverButton(0)
    expect(page.state.backVal).toEqual({})
  })

  it('searches with the chosen tickets and keeps the search as the flight information', () => {
    const { t, page } = open(0)
    // The three searches go one condition further each time: without a date, with a date but no
    // passenger, then with both. The first two only add a toast, in that order.
    page.search()
    page.onSelected('2030/05/24')
    page.search()
    expect(t.ui.toasts).toEqual(['请先选择改签后的时间！', '请选择需要改签航班的出行人！'])
    // Toggled in reverse on purpose: the ticket ids are still expected in passenger order, not in
    // the order of the taps.
    page.hoverButton(1)
    page.hoverButton(0)
    page.search()
    const { route, query } = parseUrl(t.top!.url)
    expect(route).toBe('/pages/flightsInland/flightsInlandHbgjChange')
    const search = { orderId: 'HBGJD8899', depAirportCode: 'PEK', arrAirportCode: 'SHA', ticketIds: '781-1000000001,781-2', departureDate: '2030-05-24' }
    // The address carries the city names for the next page, while the copy kept in state has an
    // empty idCard instead. That copy is later sent as flightInformation when the change is filed.
    expect(JSON.parse(query.item)).toEqual({ ...search, startCity: '北京', endCity: '上海' })
    expect(JSON.parse(page.state.flightInformation)).toEqual({ ...search, idCard: '' })
  })
})

describe('"确认"', () => {
  it.each([
    ['nothing chosen', [], '请至少选择一个出行人'],
    ['no reason', ['pass'], '请选择退改签原因'],
    ['no product on the change tab', ['pass', 'reason', 'change'], '请选择改签后的航班！'],
  ])('%s', async (_n, steps, toast) => {
    const { t, page } = open(0)
    // Set directly instead of through checkChange, so these cases need no fee rule reply.
    if (steps.includes('change')) page.state.listType = 'change'
    if (steps.includes('pass')) page.hoverButton(0)
    if (steps.includes('reason')) page.radioChange('2')
    await page.confirm()
    expect(t.ui.toasts).toEqual([toast])
  })

  // Brings the page to the point where only confirm is left. The order matters: search needs the
  // date and the passengers, and the product has to be set after the toggles because each toggle
  // empties it.
  async function changeReady(flag: 0 | 1) {
    const r = open(flag)
    await r.t.flush()
    r.page.state.listType = 'change'
    r.page.hoverButton(0)
    r.page.hoverButton(1)
    r.page.onSelected('2030/05/24')
    r.page.search()
    // The search moved on to the flight list; going back makes the page under test the top one
    // again before confirming.
    r.t.nav.navigateBack(1)
    r.page.state.backVal = { ...product }
    r.page.radioChange('2')
    return r
  }

  it('a private change is priced, then filed at once with no dialog and no toast', async () => {
    const { t, page } = await changeReady(0)
    // The confirmation arrives as JSON text inside data, hence the stringify. Its totalPayPrice of
    // 80 must come back as fee, and its context must be passed on unchanged.
    t.server.reply('dps/hbgjConfirmReroute', '200', JSON.stringify({ feeDetail: { totalPayPrice: 80 }, context: 'CTX-1' }))
    t.server.reply('dps/hbgjSubmitRerouteOne', '200', null)
    await page.confirm()
    expect(t.server.last('dps/hbgjConfirmReroute')!.body).toEqual({
      searchParam: { tripType: 'OW', type: 'domestic', ticketTokens: [{ flightInfoId: 'TRIP1', priceInfoId: 'P1' }] },
      orderId: 'HBGJD8899', rerouteType: '0', cabin: 'M', baseCabin: 'Y', ticketIds: '781-1000000001,781-2', idCard: '', token: 'tok-1',
    })
    const body = t.server.last('dps/hbgjSubmitRerouteOne')!.body as Record<string, never>
    // flightInformation is itself JSON text, so it is parsed and compared as an object, which
    // ignores key order. The next comparison replaces it with a placeholder for the same reason.
    expect(JSON.parse(body.flightInformation)).toEqual({
      orderId: 'HBGJD8899', depAirportCode: 'PEK', arrAirportCode: 'SHA', ticketIds: '781-1000000001,781-2', departureDate: '2030-05-24', idCard: '',
    })
    expect({ ...body, flightInformation: '…' }).toEqual({
      rerouteType: '0', orderId: 'HBGJD8899', ticketIds: '781-1000000001,781-2', context: 'CTX-1', fee: 80, jeanInformation: 'MU5105,M',
      flightInformation: '…',
      apply: {
        token: 'tok-1', contactPhone: '13800000000', contacts: '张三', description: '', outNo: '', outSaleNo: 'HBGJD8899', reason: '航班/车次取消',
        saleNo: 'S20240501001', voluntarily: '1', voyageInfo: '',
        items: ['张三', '陈小明'].map((name, i) => ({
          depart: 'PEK', arrive: 'SHA', name, cardNo: i ? 'C0001' : '110101199001011234', departDate: '2024-05-01 08:00:00', newCabin: 'M',
          newCardNo: i ? 'C0001' : '110101199001011234', newDepartDate: '2030-05-24 09:00:00', newFlightNo: 'MU5105', newName: name,
        })),
      },
    })
    // Both dialogs and toasts must be empty, the two overlays must open and close in turn, one for
    // pricing and one for filing, and the detail page must already be on top without advancing the
    // clock.
    expect([t.ui.modals, t.ui.toasts, t.ui.loadingLog, t.top!.route]).toEqual([[], [], ['show 加载中', 'hide', 'show 改签中', 'hide'], '/pages/order/detail'])
  })

  // Covers three ways to fail: parsing throws, parsing works but feeDetail is absent, and there is
  // nothing to parse. All must end with the same toast and no filing.
  it.each([
    ['text that is no JSON', 'oops'],
    ['JSON without the fee', JSON.stringify({ context: 'CTX-1' })],
    ['no data', null],
  ])('an unreadable confirmation (%s) closes the overlay, says so and files nothing', async (_n, data) => {
    const { t, page } = await changeReady(0)
    t.server.reply('dps/hbgjConfirmReroute', '200', data)
    await page.confirm()
    expect([t.ui.loading, t.ui.toasts, t.server.calls('dps/hbgjSubmitRerouteOne').length]).toEqual([null, [CONFIRM_UNREADABLE], 0])
  })

  it('a business change files an application with the channel\'s confirmation and an empty sale number', async () => {
    const { t, page } = await changeReady(1)
    // A fee of 0 is a real price and has to be filed as 0; a check on truthiness would wrongly
    // take it for the missing fee of the case above.
    t.server.reply('dps/hbgjConfirmReroute', '200', JSON.stringify({ feeDetail: { totalPayPrice: 0 }, context: 'CTX-2' }))
    t.server.reply('tms/insertOrUpdate', '200', null)
    await page.confirm()
    const body = t.server.last('tms/insertOrUpdate')!.body as Record<string, never>
    expect(body.applyChangInfoEntity).toMatchObject({
      isHbgj: 1, rerouteType: '0', orderId: 'HBGJD8899', ticketIds: '781-1000000001,781-2', context: 'CTX-2', fee: 0,
      jeanInformation: 'MU5105,M', taskId: 'TASK9', outSaleNo: '', voluntarily: '1',
    })
    // The private filing puts the token inside its nested apply object; the entity of an
    // application must not contain one.
    expect(Object.keys(body.applyChangInfoEntity)).not.toContain('token')
    expect(body).toMatchObject({ taskType: 4, id: 'L7', apprvTasks: [{ costId: 5, costName: '研发部', taskType: 4 }] })
    expect(t.ui.toasts).toEqual(['申请单提交成功'])
    // The redirect to the application list happens after this delay, so the clock has to move
    // before the route is read.
    await t.advance(APPLICATION_DELAY)
    expect(t.nav.log.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/applyOrder/applicationList' })
  })

  it('a private refund asks with the channel\'s fee and files the channel\'s request with the certificate numbers', async () => {
    const { t, page } = open(0)
    page.hoverButton(0)
    page.hoverButton(1)
    page.radioChange('0')
    // The fee reply is a bare number, not JSON text as in the change confirmation, and 35.5 must
    // reach the filed body unrounded.
    t.server.reply('dps/queryToHbgj', '200', 35.5)
    t.server.reply('dps/refundToApply', '200', null)
    await page.confirm()
    expect(t.server.last('dps/queryToHbgj')!.body).toEqual({ idCard: '', ticketIds: '781-1000000001,781-2', applyType: '0', orderId: 'HBGJD8899', queryType: '0', token: 'tok-1' })
    expect(t.ui.modals.map((m) => m.content)).toEqual([REFUND_QUESTION])
    const body = t.server.last('dps/refundToApply')!.body as Record<string, never>
    expect(body).toMatchObject({ fee: 35.5, xepnr: false, type: 2, voluntarily: 1, attachments: [], pnrAttachments: [], token: 'tok-1' })
    // The same two passengers appear with card kinds as letters here and as numbers in
    // submitRefundRequest: NI becomes 0 and GA becomes 6.
    expect(body.travelers).toMatchObject([{ cardType: 'NI' }, { cardType: 'GA' }])
    expect(body.submitRefundRequest).toEqual({
      orderId: 'HBGJD8899', applyType: 0, reason: '行程有变',
      ticketInfo: [
        { ticketId: '781-1000000001', passenger: { name: '张三', cardType: 0, cardNum: '110101199001011234' }, segment: { flyNo: 'MU5101', dep: 'PEK', arr: 'SHA' } },
        { ticketId: '781-2', passenger: { name: '陈小明', cardType: 6, cardNum: 'C0001' }, segment: { flyNo: 'MU5101', dep: 'PEK', arr: 'SHA' } },
      ],
    })
    // The first overlay belongs to the fee query and closes before the second one opens for the
    // filing, so the question is never asked under an overlay.
    expect([t.ui.toasts, t.ui.loadingLog]).toEqual([['申请退票成功'], ['show 申请中', 'hide', 'show 申请退票中', 'hide']])
    await t.advance(REFUND_BACK_DELAY)
    expect(t.top!.route).toBe('/pages/order/detail')
  })

  it('a business refund applies without the fee or the ticket list', async () => {
    const { t, page } = open(1)
    await t.flush()
    page.hoverButton(0)
    page.radioChange('0')
    t.server.reply('dps/queryToHbgj', '200', 20)
    t.server.reply('tms/insertOrUpdate', '200', null)
    await page.confirm()
    const entity = (t.server.last('tms/insertOrUpdate')!.body as Record<string, Record<string, unknown>>).applyRefundEntity
    // Object.keys follows insertion order, so this pins the exact set of keys and their sequence.
    // The fee of 20 and submitRefundRequest must be absent.
    expect(Object.keys(entity)).toEqual(['isHbgj', 'taskId', 'saleNo', 'type', 'flights', 'travelers', 'voluntarily', 'reason', 'description', 'contacts', 'xepnr'])
    expect(entity.isHbgj).toBe(1)
  })

  it('"no" to the refund question files nothing', async () => {
    const { t, page } = open(0)
    page.hoverButton(0)
    page.radioChange('0')
    t.server.reply('dps/queryToHbgj', '200', 20)
    // Set before confirm, as the question is answered during that call. The other refund tests
    // give no answer and still file, so the default is yes.
    t.ui.answer(false)
    await page.confirm()
    expect(t.server.calls('dps/refundToApply')).toHaveLength(0)
  })
})

// Four kinds share the number 2, and the numbers are not consecutive, so the mapping cannot be
// replaced by a position in a list.
it.each([['NI', 0], ['PP', 1], ['HX', 3], ['JG', 4], ['GA', 6], ['TB', 2], ['XG', 2], ['TW', 2], ['ID', 2]])('the airline site numbers kind %s as %s', (kind, n) => {
  expect(getHbgjCardType(kind)).toBe(n)
})
