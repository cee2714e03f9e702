/*
 * Drives the booking form against a scripted server, from reading the page address to the order
 * and its result page. The open helper places a hotel detail page below the form, so both a step
 * back and a redirect have a visible effect on the route stack. Submission tests queue a checkBook
 * reply first and, where the flow should get that far, a createHotelOrder reply. They then compare
 * requests, toasts, dialogs, overlay log or final route to show where the flow stopped.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from '@/framework/url'
import { createPageTest } from '@/main/testing/pageTest'
import { createBookingConfirmPage, ONE_ROOM_EACH, SOLD_OUT } from './bookingConfirm'
import { ratePlan, room } from './testing/hotelFixtures'

const session = {
  token: 'tok-1', username: 'zhangsan', compId: '1',
  userInfo: { firstNameZh: '张', lastNameZh: '三', phone: '13800138000', email: 'zhangsan@example.com' },
}

/**
 * No paperName here, so the form has to derive the label from paperType; the two cards give the
 * certificate picker something to switch between.
 */
const zhang = {
  firstNameZh: '张', lastNameZh: '三', phone: '13800138000', paperType: 'NI', paperNo: '110101199001011234',
  cardList: [{ cardType: 'NI', cardNo: '110101199001011234', remark: '' }, { cardType: 'PP', cardNo: 'E12345678', remark: '因公' }],
}
/**
 * Brings its own paperName, which the form keeps.
 */
const chen = { firstNameZh: '陈', lastNameZh: '小明', phone: '13812345678', paperName: '护照', paperType: 'PP', paperNo: 'G1', cardList: [{ cardType: 'PP', cardNo: 'G1' }] }

/**
 * P1 at 250 gives round totals; P2 at 333.33 shows whether the sum stays exact in fen.
 */
const item = {
  ...room(7, [ratePlan('P1', 250, { averagePrice: 250, supplyCode: 'SUP2', priceItemsStr: '[{"salePrice":250}]' }), ratePlan('P2', 333.33, { averagePrice: 333.33 })]),
  hotelId: 11001, hotelName: '全季酒店(上海外滩店)', address: '上海市黄浦区中山东二路88号', showProduct: true,
}
const dateInfo = { checkInDate: '2027-03-05', checkOutDate: '2027-03-06', dayNum: 1, hotelStar: 64 }
/**
 * Used as factor for an application booking; isBusiness 0 is what adds the extra order fields.
 */
const APPLICATION = { isBusiness: 0, id: 'AH9', travelNo: 'TN2027', price: 600, isDismantling: 1, pmap: { P1: { staffLevel: '3', highLimit: 600 } } }

function open(opts: { travellers?: unknown[]; productIndex?: number; factor?: unknown } = {}) {
  const t = createPageTest({ storage: { user: session, launchFlag: true } })
  t.open(() => ({ state: {} }), '/pages/hotel/hotelDetail')
  const page = t.open(createBookingConfirmPage, buildUrl('/pages/hotel/bookingConfirm', {
    item: JSON.stringify(item),
    dateInfo: JSON.stringify(dateInfo),
    userTrueAll: JSON.stringify(opts.travellers ?? [zhang]),
    productIndex: opts.productIndex ?? 0,
    factor: JSON.stringify(opts.factor ?? { isBusiness: 1 }),
  }))
  return { t, page }
}

/**
 * A passing check reply. Its RP9 differs from the plan's own P1, so a test can tell which id the
 * order carries.
 */
const bookable = (extra: Record<string, unknown> = {}) =>
  ({ retrunCode: '000', retrunMsg: '成功', bussinessResponse: { canBook: 1, ratePlanId: 'RP9', coOrderCode: 'CO1', ...extra } })

describe('booking form', () => {
  it('starts with a room per traveller, labelled certificates and the stay by position', () => {
    const { page } = open({ travellers: [zhang, chen] })
    const s = page.state
    expect(s.num).toBe(2)
    expect(s.userTrueAll[0].paperName).toBe('身份证')
    expect(s.userTrueAll[0].cardList!.map((c) => c.cardNameNo)).toEqual(['身份证(110101199001011234)', '护照(E12345678)'])
    expect(s.userTrueAll[1].paperName).toBe('护照')
    expect(page.stay()).toBe('03月05日-03月06日')
    expect(s.times).toHaveLength(18)
    // Indexes 10 to 12 straddle midnight, where the next-day prefix begins.
    expect(s.times.slice(10, 13)).toEqual(['23:00', '23:59', '次日01:00'])
    expect(s.times[s.timeNumber]).toBe('13:00')
  })

  it('the stepper never goes below one and the total follows it exactly', () => {
    const { page } = open({ travellers: [zhang, chen] })
    // 250 × 2 rooms × 1 night = 500, and a third room makes 750.
    expect([page.unitPrice(), page.total()]).toEqual(['￥250x2x1', '500'])
    page.numFn('+')
    expect([page.state.num, page.total()]).toEqual([3, '750'])
    // Five steps down from 3 would reach -2 without the lower bound.
    for (let i = 0; i < 5; i++) page.numFn('-')
    expect(page.state.num).toBe(1)
    const priced = open({ productIndex: 1 }).page
    priced.numFn('+')
    priced.numFn('+')
    // 33333 fen × 3 rooms × 1 night = 99999 fen, shown as 999.99.
    expect(priced.total()).toBe('999.99')
  })

  it('with no travellers the count starts at 0 and "-" makes it 1', () => {
    const { page } = open({ travellers: [] })
    expect([page.state.num, page.total()]).toEqual([0, '0'])
    // 0 - 1 is -1, which the lower bound lifts to 1, so minus raises the count here.
    page.numFn('-')
    expect(page.state.num).toBe(1)
  })

  it('an address without a readable room or stay leaves the form empty, and nothing is sent', async () => {
    const t = createPageTest({ storage: { user: session, launchFlag: true } })
    // The item value decodes to {x, which is not JSON, while dateInfo is readable; one bad value
    // of the two is enough to block the form.
    const page = t.open(createBookingConfirmPage, `/pages/hotel/bookingConfirm?item=%7Bx&dateInfo=${encodeURIComponent(JSON.stringify(dateInfo))}&userTrueAll=%5B%5D`)
    expect(page.state.ready).toBe(false)
    expect(page.state.queryError).toBe('页面信息有误，请返回重新操作')
    await page.hotelOrder()
    expect(t.server.requests).toEqual([])
    // The submit returns silently, as queryError already carries the message.
    expect(t.ui.toasts).toEqual([])
  })

  it('a chosen certificate changes only the row that was tapped, with the full number', () => {
    const { page } = open({ travellers: [zhang, chen] })
    // The row must be tapped first: bindPickerChange applies the card index to the row stored
    // here.
    page.getCardIndex(0)
    page.bindPickerChange(1)
    expect(page.state.userTrueAll[0]).toMatchObject({ paperName: '护照', paperNo: 'E12345678', paperType: 'PP', paperRemark: '因公' })
    expect(page.state.userTrueAll[1]).toMatchObject({ paperName: '护照', paperNo: 'G1', paperType: 'PP' })
  })
})

describe('submission', () => {
  it('checks the plan first, fields in order, then orders it and shows the result page', async () => {
    const { t, page } = open()
    t.server.reply('holHotel/checkBook', '200', bookable())
    t.server.reply('holHotel/createHotelOrder', '200', 'HO2027030500001')
    // Index 16 is 次日05:00; the order carries 05:00 without the prefix.
    page.changeTime(16)
    await page.hotelOrder()
    const check = t.server.last('holHotel/checkBook')!
    expect(check.contentType).toBe('application/x-www-form-urlencoded')
    // Object.entries keeps insertion order for these keys, so this pins the order of the fields as
    // well as their values. The form encoding turns numbers into text, such as 11001 into '11001'.
    expect(Object.entries(check.body!)).toEqual([
      ['token', 'tok-1'], ['hotelId', '11001'], ['roomId', '7'], ['ratePlanId', 'P1'], ['checkInDate', '2027-03-05'],
      ['checkOutDate', '2027-03-06'], ['roomNum', '1'], ['supplyCode', 'SUP2'], ['hotelName', '全季酒店(上海外滩店)'],
      ['roomName', '房型7'], ['hotelStar', '64'], ['priceItemsStr', '[{"salePrice":250}]'],
    ])
    const order = t.server.last('holHotel/createHotelOrder')!
    expect(order.contentType).toBe('application/json')
    // JSON keeps the number types. ratePlanId and coOrderCode come from the check reply, not from
    // the room's plan.
    expect(Object.entries(order.body!)).toEqual([
      ['token', 'tok-1'], ['hotelId', 11001], ['roomId', 7], ['ratePlanId', 'RP9'], ['checkInDate', '2027-03-05'],
      ['checkOutDate', '2027-03-06'], ['roomNum', 1], ['coOrderCode', 'CO1'], ['names', ['张三']], ['linkMan', '张三'],
      ['linkPhone', '13800138000'], ['email', 'zhangsan@example.com'], ['arriveTime', '05:00'], ['latestArriveTime', '05:00'],
      ['supplyCode', 'SUP2'], ['remark', ''], ['specialDemand', ''],
    ])
    expect(t.ui.loadingLog).toEqual(['show 加载中', 'hide'])
    expect(t.ui.toasts).toEqual(['酒店预定成功'])
    expect(t.nav.log.at(-1)!.kind).toBe('redirectTo')
    expect(parseUrl(t.top!.url)).toEqual({
      route: '/pages/train/sucess',
      query: { id: 'HO2027030500001', orderStatus: '2', data: '{"type":1}' },
      rawQuery: expect.any(String),
    })
    // The redirect replaced the form, so going back leads to the hotel detail.
    expect(t.nav.getCurrentPages().map((p) => p.route)).toEqual(['/pages/hotel/hotelDetail', '/pages/train/sucess'])
  })

  it('an application booking adds its five fields, the travellers item as JSON text; "23:59" goes unchanged', async () => {
    // isBusiness as the text '0' and canBook as '1' must count the same as the numbers.
    const { t, page } = open({ factor: { ...APPLICATION, isBusiness: '0' } })
    t.server.reply('holHotel/checkBook', '200', bookable({ canBook: '1' }))
    t.server.reply('holHotel/createHotelOrder', '200', 'HO1')
    // Index 11 has no next-day prefix to remove.
    page.changeTime(11)
    await page.hotelOrder()
    const body = t.server.last('holHotel/createHotelOrder')!.body!
    // Taking the last five keys shows that the extra fields are appended after the common ones.
    expect(Object.keys(body).slice(-5)).toEqual(['applyHoteId', 'highLimit', 'isDismantling', 'travelNo', 'businessTravelersItems'])
    expect(body).toMatchObject({
      arriveTime: '23:59', latestArriveTime: '23:59', applyHoteId: 'AH9', highLimit: 600, isDismantling: 1, travelNo: 'TN2027',
      businessTravelersItems: '{"P1":{"staffLevel":"3","highLimit":600}}',
    })
  })

  // Each row ends in a dialog and a step back. Supplier messages are cut at the first "[", so one
  // that starts with it leaves only the fixed ending. Code 500 takes the same path, and the
  // supplier's message inside its data wins over the outer message x.
  it.each<[string, unknown, string]>([
    ['sold out', { code: '200', data: bookable({ canBook: 0 }) }, SOLD_OUT],
    ['a supplier refusal, cut before "["', { code: '200', data: { retrunCode: '301', retrunMsg: '房型已满[E301]，稍后再试' } }, '房型已满,请选择其它房间'],
    ['a message that begins with "["', { code: 200, data: { retrunCode: '9', retrunMsg: '[E9]' } }, ',请选择其它房间'],
    ['a message without "["', { code: '200', data: { retrunCode: '9', retrunMsg: '价格已变动' } }, '价格已变动,请选择其它房间'],
    ['code 500 with a supplier envelope', { code: 500, data: { retrunCode: '500', retrunMsg: '供应商超时[T1]' }, message: 'x' }, '供应商超时,请选择其它房间'],
  ])('%s: a dialog, then back to the detail, nothing ordered', async (_n, reply, text) => {
    const { t, page } = open()
    t.server.on('holHotel/checkBook', { body: reply })
    await page.hotelOrder()
    expect(t.ui.modals).toEqual([{ title: '提示', content: text, showCancel: false }])
    expect(t.ui.loadingLog).toEqual(['show 加载中', 'hide'])
    expect(t.top!.route).toBe('/pages/hotel/hotelDetail')
    expect(t.server.calls('holHotel/createHotelOrder')).toEqual([])
  })

  // These codes give no dialog. An ordinary refusal leaves the form open, while 600 ends on the
  // route '/'.
  it.each<[string, unknown, string[], string]>([
    ['another code shows its message and the form stays', { code: '401', message: '产品已下架' }, ['产品已下架'], '/pages/hotel/bookingConfirm'],
    ['"600" ends the session', { code: '600', message: '身份认证已过期' }, ['身份认证已过期，请重新登录!'], '/'],
  ])('check refused: %s', async (_n, reply, toasts, route) => {
    const { t, page } = open()
    t.server.on('holHotel/checkBook', { body: reply })
    await page.hotelOrder()
    // Lets delayed work run before the toasts and the route are read.
    await t.advance(1500)
    expect(t.ui.toasts).toEqual(toasts)
    expect(t.ui.loading).toBeNull()
    expect(t.top!.route).toBe(route)
  })

  it('a check without reply closes the overlay and says so', async () => {
    const { t, page } = open()
    t.server.on('holHotel/checkBook', { noReply: true })
    await page.hotelOrder()
    expect(t.ui.loadingLog).toEqual(['show 加载中', 'hide'])
    expect(t.ui.toasts).toEqual(['网络开了一会小差'])
    expect(t.top!.route).toBe('/pages/hotel/bookingConfirm')
  })

  it('more rooms than travellers: checked, then refused by the rule; fewer rooms order', async () => {
    const { t, page } = open()
    // Two check replies are queued because the refused first attempt uses one up.
    t.server.reply('holHotel/checkBook', '200', bookable())
    t.server.reply('holHotel/checkBook', '200', bookable())
    t.server.reply('holHotel/createHotelOrder', '200', 'HO1')
    page.numFn('+')
    await page.hotelOrder()
    expect(t.server.last('holHotel/checkBook')!.body!.roomNum).toBe('2')
    expect(t.ui.modals).toEqual([{ title: '提示', content: ONE_ROOM_EACH, showCancel: false }])
    // The room rule is applied after the check, so checkBook has been called with 2 rooms but no
    // order was sent.
    expect(t.server.calls('holHotel/createHotelOrder')).toEqual([])
    expect(t.ui.loading).toBeNull()
    expect(t.top!.route).toBe('/pages/hotel/bookingConfirm')
    page.numFn('-')
    await page.hotelOrder()
    // The second check shows that the first attempt released the submitting guard.
    expect(t.server.calls('holHotel/checkBook')).toHaveLength(2)
    expect(t.server.last('holHotel/createHotelOrder')!.body!.roomNum).toBe(1)
  })

  it('no travellers: "提交" asks for one and sends nothing', async () => {
    const { t, page } = open({ travellers: [] })
    // Raises the count from 0 to 1; the empty traveller list must still stop the submit before the
    // overlay opens.
    page.numFn('-')
    await page.hotelOrder()
    expect(t.ui.toasts).toEqual(['请选择出行人'])
    expect(t.server.requests).toEqual([])
    expect(t.ui.loadingLog).toEqual([])
  })

  // By now the check has passed, and each row keeps the form open. Code 600 is handled differently
  // from the check: here it is a plain toast and the stored session survives. Without a reply the
  // overlay closes and nothing is said.
  it.each<[string, unknown, string[]]>([
    ['a refusal shows its message', { code: '500', message: '库存不足' }, ['库存不足']],
    ['"600" only shows its message, the session stays', { code: '600', message: '登录已失效' }, ['登录已失效']],
    ['no reply shows nothing', null, []],
  ])('order: %s and the form stays', async (_n, reply, toasts) => {
    const { t, page } = open()
    t.server.reply('holHotel/checkBook', '200', bookable())
    t.server.on('holHotel/createHotelOrder', reply === null ? { noReply: true } : { body: reply })
    await page.hotelOrder()
    // Time passes so that a late redirect or logout would show up in the checks below.
    await t.advance(2000)
    expect(t.ui.toasts).toEqual(toasts)
    expect(t.ui.loadingLog).toEqual(['show 加载中', 'hide'])
    expect(t.top!.route).toBe('/pages/hotel/bookingConfirm')
    expect(t.stored('user')).toEqual(session)
  })
})
