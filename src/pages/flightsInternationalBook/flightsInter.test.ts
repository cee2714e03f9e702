/*
 * Drives the booking page from its address to the posted order. Each page test opens the page with
 * a plan and a scheme index in the query and an answer for the cost centres, flushes so that the
 * answer is in, then picks a centre and submits. The test server and the recorded dialogs, toasts
 * and navigation show the outcome. The last tables call orderBody, voyageOf and schemeCabinName
 * directly, for input that is easier to state without a page.
 */
import { describe, expect, it } from 'vitest'
import { createPageTest } from '@/main/testing/pageTest'
import { buildUrl } from '@/framework/url'
import { createFlightsInterPage, orderBody, voyageOf } from './flightsInter'
import { schemeCabinName } from './plans'

/**
 * customerNo ends up in the cost centre request and userId in the order's loginName. There are no
 * name parts here, so the contact fallback needs a profile of its own further down.
 */
const session = { token: 'tok-1', username: 'zhangsan', compId: 'LT001', userInfo: { userId: 501, customerNo: 'C10086' } }
/**
 * The amounts add up: 3500 ticket, 480 taxes, 0 pickFee, 20 luggage and 200 service make the total
 * of 4200. The second segment has no startTerminal, which exercises the case of an absent field.
 */
const scheme = (over: Record<string, unknown> = {}) => ({
  id: 701, limitTime: '2031-05-05 18:00', limitConditions: '改期收费300元', total: 4200, ticketPrice: 3500, taxes: 480, pickFee: 0, luggageFee: 20, serviceFee: 200,
  planFlightList: [
    { airline: 'CA', airlineName: '中国国际航空', flightNo: 'CA925', cabin: 1, startAirport: 'PEK', endAirport: 'NRT', startAirportZh: '首都国际机场', endAirportZh: '成田国际机场', startTerminal: 'T3', endTerminal: 'T1', startTime: '2031-05-10 08:30:00', endTime: '2031-05-10 13:00:00' },
    { airline: 'NH', flightNo: 'NH9', cabin: 'G', startAirport: 'NRT', endAirport: 'PEK', startTime: '2031-05-15 09:00:00', endTime: '2031-05-15 12:00:00' },
  ],
  ...over,
})
/**
 * Two schemes differ by id, 700 at index 0 and 701 at index 1, so a test can tell which one was
 * picked. The remark holds "&", "#" and "%" to prove that the plan survives the trip through the
 * address. The second traveller has no birth date and a null validity.
 */
const plan = (over: Record<string, unknown> = {}) => ({
  tripNo: 'GJ1', startCity: '北京', endCity: '东京', reserve: '张三', reservePhone: '13800138000', remark: '含税&行李 #1 %',
  orderTripList: [
    { surName: '张', name: '三', zhName: '张三', gender: 'M', passengerBirth: '1990-01-01 00:00:00', cardType: 'NI', cardId: '110101199001011234', certvalId: '2030-12-31', phone: '13800138000' },
    { surName: '李', name: '四', zhName: '李四', gender: 'W', cardType: 'PP', cardId: 'G87654321', certvalId: null, phone: '13900139000' },
  ],
  orderPlanList: [scheme({ id: 700 }), scheme()],
  ...over,
})

/**
 * Passing undefined as the query keeps the default booking while the cost centre answer is
 * replaced. The answer is set before the page opens, since opening it sends the request.
 */
function openBooking(query: Record<string, string> = { item: JSON.stringify(plan()), index: '1' }, costs: unknown = { body: { code: '200', data: [{ id: 7, name: '成本中心A' }, { id: 'CC08', name: '成本中心B' }, { id: 9, name: '' }] } }) {
  const t = createPageTest({ storage: { user: session } })
  t.server.on('tms/cost/list', costs as never)
  const page = t.open(createFlightsInterPage, buildUrl('/pages/flightsInternationalBook/flightsInter', query))
  return { t, page }
}

describe('loading the booking', () => {
  it('asks for the cost centres with the customer number and the token, and offers them as radios', async () => {
    const { t, page } = openBooking()
    await t.flush()
    const req = t.server.last('tms/cost/list')!
    expect(req.contentType).toBe('application/x-www-form-urlencoded')
    // Comparing entries checks the order as well as the values. The page passes isIft as the
    // number 1, and it arrives as the text "1" in the form body.
    expect(Object.entries(req.body!)).toEqual([['customerNo', 'C10086'], ['isIft', '1'], ['token', 'tok-1']])
    expect(page.state.arrayMain).toEqual([{ key: 7, value: '成本中心A' }, { key: 'CC08', value: '成本中心B' }, { key: 9, value: '' }])
    expect(page.scheme()?.id).toBe(701)
    expect(page.state.item.remark).toBe('含税&行李 #1 %')
  })

  // "100" answers that there is none to offer; a refusal or no reply shows the failure line
  it.each([
    ['"100"', { body: { code: '100', message: '无' } }, '没有查询到相应的成本中心！', false],
    ['another code', { body: { code: '500', message: '查询失败' } }, '查询失败', true],
    ['no reply', { noReply: true }, '网络开了一会小差', true],
  ])('cost centres answered with %s', async (_what, reply, toast, failed) => {
    const { t, page } = openBooking(undefined, reply)
    await t.flush()
    expect(t.ui.toasts).toEqual([toast])
    expect(page.state.arrayMain).toEqual([])
    expect(page.state.costsFailed).toBe(failed)
    // With no centre loaded no name can be chosen, so submit stops at its first check, whichever
    // way the loading failed.
    await page.submit()
    expect(t.ui.lastToast).toBe('请选择成本中心！')
  })

  it.each([
    ['an item that does not parse', { item: '{"tripNo":', index: '0' }],
    ['an index past the schemes', { item: JSON.stringify(plan()), index: '2' }],
    ['an index that is no whole number', { item: JSON.stringify(plan()), index: '0.5' }],
    ['a negative index', { item: JSON.stringify(plan()), index: '-1' }],
    ['no index', { item: JSON.stringify(plan()) }],
  ])('%s shows the message in place of the booking and asks for nothing', async (_what, query) => {
    const { t, page } = openBooking(query)
    await t.flush()
    // Index "2" fails because two schemes allow only 0 and 1; "0.5" and "-1" fail because they are
    // not made of digits alone.
    expect(page.scheme()).toBeUndefined()
    expect([page.state.queryError, t.ui.toasts]).toEqual(['方案信息有误', []])
    expect(t.server.requests).toEqual([])
  })

  it('the failure line\'s retry asks for the cost centres again', async () => {
    const { t, page } = openBooking(undefined, { noReply: true })
    await t.flush()
    t.server.on('tms/cost/list', { body: { code: '200', data: [{ id: 7, name: '成本中心A' }] } })
    await page.getDept()
    expect([page.state.costsFailed, page.state.arrayMain]).toEqual([false, [{ key: 7, value: '成本中心A' }]])
  })
})

describe('booking', () => {
  async function chosen(key: unknown = 'CC08') {
    const o = openBooking()
    await o.t.flush()
    o.page.radioChange(key)
    return o
  }

  it('takes the cost centre by its id, loosely; an empty name counts as none chosen', async () => {
    // The radio hands over the text "7" while the server's id is the number 7; the two still have
    // to match.
    const { t, page } = await chosen('7')
    expect(page.state).toMatchObject({ deptCenterIndex: '7', deptCenteName: '成本中心A' })
    page.radioChange('nope')
    expect(page.state).toMatchObject({ deptCenterIndex: 'nope', deptCenteName: '成本中心A' })
    const empty = openBooking()
    await empty.t.flush()
    // Centre 9 exists but has an empty name, and submit goes by the name, not by the key.
    empty.page.radioChange('9')
    await empty.page.submit()
    expect(empty.t.ui.lastToast).toBe('请选择成本中心！')
    expect(t.ui.modals).toEqual([])
  })

  it('cancelling the confirmation sends nothing and keeps the choice', async () => {
    const { t, page } = await chosen()
    // The answer is set before submit, which waits on the dialog before it builds or sends
    // anything.
    t.ui.answer(false)
    await page.submit()
    expect(t.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要预订吗？' })
    expect(t.server.calls('mss/inter')).toHaveLength(0)
    expect(page.state.deptCenteName).toBe('成本中心B')
  })

  it('posts the order in field order and relaunches on the order list', async () => {
    const { t, page } = await chosen()
    // No dialog answer is set here, yet the order goes out, so the test dialog confirms by
    // default. The page does not read the returned "IT1"; an ok result is enough for it to move
    // on.
    t.server.reply('mss/inter', '200', 'IT1')
    await page.submit()
    const req = t.server.last('mss/inter')!
    expect(req.contentType).toBe('application/json')
    const body = req.body!
    expect(Object.keys(body)).toEqual(['planId', 'token', 'contactMobile', 'contactName', 'contactPhone', 'createType', 'legType', 'loginName', 'passengerList', 'receivable', 'voyageList', 'costcenterId', 'costcenterName'])
    expect(body).toMatchObject({ planId: 701, token: 'tok-1', contactMobile: '13800138000', contactName: '张三', createType: 4, legType: 1, loginName: 501, receivable: 4200, costcenterId: 'CC08', costcenterName: '成本中心B' })
    const [p1, p2] = body.passengerList as Record<string, unknown>[]
    expect(Object.keys(p1)).toEqual(['certNo', 'certType', 'certValid', 'gender', 'name', 'nationality', 'passengerBirth', 'passengerType', 'saleFare', 'salePrice', 'saleTax', 'serviceCharge', 'saleBrokerage', 'luggageFee', 'pickFee', 'surname', 'ticketAirline'])
    expect(p1).toMatchObject({ certNo: '110101199001011234', certType: 'NI', certValid: '2030-12-31', gender: '1', name: '三', nationality: null, passengerType: 'ADT', saleFare: 3500, salePrice: 4200, saleTax: 480, serviceCharge: 200, saleBrokerage: 0, luggageFee: 20, pickFee: 0, surname: '张', ticketAirline: '' })
    // both travellers carry the scheme's full amounts; a missing birth date is left out, a null validity goes as null
    expect(p2).toMatchObject({ gender: '0', certValid: null, saleFare: 3500, salePrice: 4200 })
    expect(p2).not.toHaveProperty('passengerBirth')
    // The flight numbers lose their two leading characters, and the second voyage has no terminal
    // key because its segment has no startTerminal.
    expect(body.voyageList).toEqual([
      { airline: 'CA', airportModel: '大型客机', arrAirport: 'NRT', arrTime: '2031-05-10 13:00:00', depAirport: 'PEK', depTime: '2031-05-10 08:30:00', flightNo: '925', goBack: 1, stopAirport: '', stopTime: '', terminal: 'T3', cabin: 1 },
      { airline: 'NH', airportModel: '大型客机', arrAirport: 'PEK', arrTime: '2031-05-15 12:00:00', depAirport: 'NRT', depTime: '2031-05-15 09:00:00', flightNo: '9', goBack: 1, stopAirport: '', stopTime: '', cabin: 'G' },
    ])
    expect(t.ui.loadingLog).toEqual(['show 预定中', 'hide'])
    expect(t.nav.log.at(-1)).toEqual({ kind: 'reLaunch', url: '/pages/flightsInternationalBook/order' })
  })

  it('after a refusal the page stays, and the next attempt sends the same genders', async () => {
    const { t, page } = await chosen()
    // The two answers are used in turn: the first attempt is refused, the second gets no reply.
    t.server.on('mss/inter', { body: { code: '500', message: '舱位已售完' } }, { noReply: true })
    await page.submit()
    expect(t.ui.lastToast).toBe('舱位已售完')
    await page.submit()
    expect(t.ui.toasts).toEqual(['舱位已售完'])
    // The gender code must be computed into a new record. If "1" were written back to the plan,
    // the second attempt would find it unequal to "M" and send "0" for the first traveller.
    expect(t.server.calls('mss/inter').map((r) => (r.body!.passengerList as { gender: string }[]).map((p) => p.gender))).toEqual([['1', '0'], ['1', '0']])
    expect(page.state.item.orderTripList![0].gender).toBe('M')
    expect(t.nav.log.some((e) => e.kind === 'reLaunch')).toBe(false)
  })

  it.each([
    ['the plan\'s booker', plan(), '张三'],
    ['the signed-in user, by the two Chinese name parts, for a plan filed without a booker', plan({ reserve: undefined }), '王五'],
    ['the signed-in user for a plan whose booker is empty', plan({ reserve: '' }), '王五'],
  ])('the contact is %s', (_n, item, contactName) => {
    const profile = { userId: 501, firstNameZh: '王', lastNameZh: '五' }
    // orderBody is called directly so that the profile can carry name parts. They are joined
    // family name first, although the field holding it is called firstNameZh.
    expect(orderBody(item, scheme(), 'tok-1', profile, 'CC08', '成本中心B').contactName).toBe(contactName)
  })

  // Text of two characters or fewer leaves an empty string, not a missing field.
  it.each([['CA925', '925'], ['CA', ''], ['C', ''], ['', '']])('flight number %j goes as %j', (flightNo, sent) => {
    expect(voyageOf({ flightNo }).flightNo).toBe(sent)
  })

  it.each([
    ['J', '经济舱'], ['S', '超值经济舱'], ['G', '公务舱'], ['T', '头等舱'],
    // the consultants' schemes carry the class number
    [1, '经济舱'], ['2', '超值经济舱'], [3, '公务舱'], [4, '头等舱'],
    ['Y', ''], [5, ''], ['j', ''], [null, ''],
  ])('cabin %j is named "%s"', (cabin, name) => {
    // Class numbers match as number or text, letters only in upper case, and an unlisted value
    // gives an empty name.
    expect(schemeCabinName(cabin)).toBe(name)
  })
})
