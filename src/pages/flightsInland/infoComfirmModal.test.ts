/*
 * Drives the flight confirmation page through a test harness with scripted server replies, modal
 * answers and navigation. open() sets up the session and default replies, then opens the page from
 * an address built like a real one; each test flushes the insurance request that onLoad starts
 * before it acts. The groups follow a booking in order: insurance and totals, the body sent, the
 * handling of the reply, and the extra check for business trips. Assertions look at the state, the
 * toasts and modals, the recorded requests and the final route.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from '@/framework/url'
import { createPageTest } from '@/main/testing/pageTest'
import { createInfoComfirmModalPage, flightOrder, INSURANCE_MISSING } from './infoComfirmModal'
import { booker, session, traveller } from '@/main/testing/travellerFixtures'
import { offer, search } from './testing/flightFixtures'
import { fenText, type FlightOffer, type FlightSearch } from './flightCore'

/**
 * The second traveller differs from the first in sex, ids and certificate, so a test can tell
 * whether a value came from the traveller, from the first in the list or from the booker.
 */
const wang = traveller({
  id: 2001, userId: 601, firstNameZh: '王', lastNameZh: '芳', gender: 'W', phone: '13900000002', birthdate: '1992-05-06',
  paperName: '护照', paperType: 'PP', paperNo: 'E99887766', cardList: [{ cardType: 'PP', cardNo: 'E99887766', cardName: '护照', expiredDate: '2031-02-02', remark: '' }],
})

/**
 * 'none' makes the insurance request go without a reply, which is a different path from a reply
 * with an unexpected code.
 */
type Ins = { code: string; data?: unknown } | 'none'

/**
 * Opens the page for a signed-in user, by default with a private trip, the first cabin and
 * optional insurance. It returns before the insurance reply is handled, so callers flush first.
 */
function open(opts: { item?: FlightSearch; flight?: FlightOffer; cabinIndex?: number; ins?: Ins } = {}) {
  const t = createPageTest({ storage: { user: session, launchFlag: true } })
  const ins = opts.ins ?? { code: '202', data: [{ id: 'I1', insuranceNo: 'INS01', facePrice: 30 }] }
  if (ins === 'none') t.server.on('ins/getShowIns', { noReply: true })
  else t.server.reply('ins/getShowIns', ins.code, ins.data)
  // The two booking endpoints answer with different order numbers, and both are scripted for every
  // test, so posting to the wrong one shows up in the recorded calls and not as a missing reply.
  t.server.reply('mss/dps', '200', 'DP2027012700001')
  t.server.reply('mss/dpsToHbgj', '200', 'DP2027012700002')
  t.server.reply('mss/isXzCountAir', '200')
  const page = t.open(createInfoComfirmModalPage, buildUrl('/pages/flightsInland/infoComfirmModal', {
    cabinIndex: opts.cabinIndex ?? 0,
    item: JSON.stringify(opts.item ?? search()),
    flightInfo: JSON.stringify(opts.flight ?? offer()),
  }))
  return { t, page }
}

/**
 * Takes the last request to the path; if none was sent, reading body throws and the test fails
 * there.
 */
const body = (t: ReturnType<typeof createPageTest>, path: string) => t.server.last(path)!.body as Record<string, unknown>

describe('insurance and totals', () => {
  // Two travellers at 500 fare, 50 tax and no fuel fee make (500 + 50) × 2 = 1100. An insurance at
  // 30 each adds 60, hence 1160 where it is bought.
  const two = search({ userTrueAll: [traveller(), wang] })

  // Each row gives the reply to the insurance request and what the page should then show. The last
  // three rows reach the same result by different paths: an unknown code and a lost reply leave
  // the starting state alone, while "202" with an empty list sets an offer without a price.
  it.each<[string, Ins, { shown: boolean; bought: boolean; total: string }]>([
    ['"200": compulsory, ticked', { code: '200', data: [{ id: 'I1', insuranceNo: 'INS01', facePrice: 30 }] }, { shown: true, bought: true, total: '1160' }],
    ['"201": no insurance', { code: '201', data: null }, { shown: false, bought: false, total: '1100' }],
    ['"202": optional, unticked', { code: '202', data: [{ id: 'I1', insuranceNo: 'INS01', facePrice: 30 }] }, { shown: true, bought: false, total: '1100' }],
    ['another code: optional without an offer, so not offered', { code: '500', data: null }, { shown: false, bought: false, total: '1100' }],
    ['no reply: the same', 'none', { shown: false, bought: false, total: '1100' }],
    ['"202" with an empty list: nothing to buy', { code: '202', data: [] }, { shown: false, bought: false, total: '1100' }],
  ])('%s', async (_n, ins, expected) => {
    const { t, page } = open({ item: two, ins })
    await t.flush()
    // The method works in fen while the text stored on the flight is in yuan, so 110000 and '1100'
    // are the same amount. Neither includes insurance.
    expect(page.priceAll()).toBe(110000)
    expect(page.state.flightInfo.flights.priceAll).toBe('1100')
    expect({ shown: page.insuranceShown(), bought: page.insuranceBought(), total: fenText(page.totalFen()) }).toEqual(expected)
    // Even a lost or failed insurance request must pass without a toast.
    expect(t.ui.toasts).toEqual([])
    expect(t.server.last('ins/getShowIns')).toMatchObject({ contentType: 'application/x-www-form-urlencoded', body: { isBusiness: '0', token: 'tok-1' } })
  })

  it('locks compulsory insurance with a toast; optional insurance flips in and out of the total', async () => {
    const compulsory = open({ item: two, ins: { code: '200', data: [{ id: 'I1', insuranceNo: 'INS01', facePrice: 30 }] } })
    await compulsory.t.flush()
    // The tap must leave the tick in place: compulsory mode answers with the toast and never
    // reaches the toggle.
    compulsory.page.tapInsurance()
    expect(compulsory.t.ui.toasts).toEqual(['根据您公司差旅规定，不允许取消保险'])
    expect(compulsory.page.insuranceBought()).toBe(true)

    const optional = open({ item: two })
    await optional.t.flush()
    // The insurance starts unticked in this mode, so the first tap adds 2 × 30 and the second
    // takes it away again.
    optional.page.tapInsurance()
    expect(fenText(optional.page.totalFen())).toBe('1160')
    optional.page.tapInsurance()
    expect(fenText(optional.page.totalFen())).toBe('1100')
  })

  it('adds money exactly', async () => {
    const three = search({ userTrueAll: [traveller(), wang, traveller({ firstNameZh: '李', lastNameZh: '四' })] })
    // Amounts with tenths of a yuan are used because the page adds whole fen: 1010 + 5000 + 3330 =
    // 9340, times 3 is 28020, and the insurance adds 3 × 220 = 660.
    const { t, page } = open({ item: three, flight: offer({ taxFee: 50, fuelFee: 10.1 }, [{ fdPrice: 33.3 }]), ins: { code: '200', data: [{ id: 'I1', facePrice: 2.2 }] } })
    await t.flush()
    // 3 × (10.1 + 50 + 33.3) = 280.2; 3 × 2.2 = 6.6
    expect([fenText(page.priceAll()), fenText(page.totalFen())]).toEqual(['280.2', '286.8'])
  })

  it('refuses to book under compulsory insurance when no offer could be loaded', async () => {
    // Code "200" with an empty list sets compulsory mode but leaves no price, so hasOffer() is
    // false.
    const { t, page } = open({ ins: { code: '200', data: [] } })
    await t.flush()
    await page.isReserve()
    expect(t.ui.toasts).toEqual([INSURANCE_MISSING])
    // No modal may appear, because the check for a missing offer comes before the booking
    // confirmation.
    expect(t.ui.modals).toEqual([])
    expect(t.server.calls('mss/dps')).toEqual([])
  })
})

describe('the order body', () => {
  it('insures each traveller with his certificate coding and his own sex, on the certificate chosen in the picker', async () => {
    const { t, page } = open({ item: search({ userTrueAll: [traveller(), wang] }) })
    await t.flush()
    // The default insurance is optional, so it has to be ticked before the order can carry it.
    page.tapInsurance()
    page.bindPickerChange(0, 1) // his passport
    expect(page.travellers()[0]).toMatchObject({ paperName: '护照', paperNo: 'E12345678', paperType: 'PP', paperRemark: '护照备注' })
    // Moving to another certificate and back shows that each pick overwrites the name, number,
    // kind and remark, leaving nothing of the previous card in the order.
    page.bindPickerChange(0, 2)
    page.bindPickerChange(0, 1)
    await page.isReserve()
    const sent = body(t, 'mss/dps')
    expect(sent.insuranceId).toBe('I1')
    // One order covers both travellers: the holder is the booker, insuredCount is 2, and each
    // child order has its own certificate and sex. The effect date joins the day of departure with
    // the departure time and adds seconds.
    expect(sent.insOrdersVos).toEqual([{
      insuranceNo: 'INS01', effectDate: '2027-01-27 07:00:00', holderType: 1, holderName: '张三', holderPhone: booker.phone,
      insuredCount: 2, salePrice: 30, flightNo: 'CA1501', flightDate: '2027-01-27 07:00:00', originCode: 'PEK', destinationCode: 'SHA',
      childOrdersVos: [
        { insuredName: '张三', insuredCertiType: '2', insuredCertiNo: 'E12345678', insuredBirthday: '1990-01-01', insuredSex: 1, insuredPhone: '13800000001', insuranceNum: 1 },
        { insuredName: '王芳', insuredCertiType: '2', insuredCertiNo: 'E99887766', insuredBirthday: '1992-05-06', insuredSex: 2, insuredPhone: '13900000002', insuranceNum: 1 },
      ],
    }])
    // The traveller line follows the picked passport as well, so the ticket and the insurance name
    // the same certificate.
    expect((sent.travelers as unknown[])[0]).toEqual({
      name: '张三', ageType: 'ADT', cardType: 'PP', cardNo: 'E12345678', cardRemark: '护照备注', phone: '13800000001', birthday: '1990-01-01',
    })
  })

  // 'NI' and 'PP' have codings of their own; 'GA' and 'TW' stand here for the remaining kinds,
  // which share the fallback '6'.
  it.each([['NI', '1'], ['PP', '2'], ['GA', '6'], ['TW', '6']])('certificate kind %s is insured with coding %s', (kind, coding) => {
    // Called directly, flightOrder passes the given insurance through unchanged, so null stays
    // null. It does not build the insurance itself; the page does that, as the second half shows.
    const order = flightOrder({
      item: search(), flight: offer().flights, cabin: offer().cabinsA[0], travellers: [traveller({ paperType: kind })], booker,
      insurance: null, insuranceId: null,
    })
    expect(order.insOrdersVos).toBeNull()
    const { t, page } = open({ item: search({ userTrueAll: [traveller({ paperType: kind })] }), ins: { code: '200', data: [{ id: 'I', facePrice: 20 }] } })
    // The promise is returned so that the runner waits for the assertion inside it.
    return t.flush().then(async () => {
      await page.isReserve()
      expect((body(t, 'mss/dps').insOrdersVos as { childOrdersVos: { insuredCertiType: string }[] }[])[0].childOrdersVos[0].insuredCertiType).toBe(coding)
    })
  })

  it('a standard fare asks its confirmation and posts to mss/dps with the discount as text', async () => {
    const { t, page } = open({ ins: { code: '201' } })
    await t.flush()
    await page.isReserve()
    // No answer is queued here, and the order still goes out: the harness confirms a modal unless
    // told otherwise.
    expect(t.ui.modals).toEqual([{ title: '提示', content: '您是否确认预定？', showCancel: true }])
    const sent = body(t, 'mss/dps')
    expect(sent).toMatchObject({
      prices: [{ sequence: 1, ageType: 'ADT', cabin: 'M', seats: 'A', fdPrice: 500, parPrice: 500, salePrice: 500, taxFee: 50, fuelFee: 0, policyId: 'PL1', sign: 'SG1', buyPrice: 490 }],
      contacts: { name: '张三', phone: booker.phone, email: booker.email },
      remark: null, insOrdersVos: null, deliveryOrdersVo: null, pnrVo: null, isBusiness: 0, insuranceId: null, token: 'tok-1',
    })
    // toEqual makes this the complete leg. The discount is the text '0.8', whereas the prices
    // above stay numbers.
    expect((sent.flights as unknown[])[0]).toEqual({
      depart: 'PEK', arrive: 'SHA', departDate: '2027-01-27 07:00:00', sequence: 1, arriveTime: '09:10', departTerminal: 'T3', arriveTerminal: 'T2',
      flightNo: 'CA1501', factFlightNo: '', cabin: 'M', serviceLevel: 'Y', plane: '330', meals: '有餐食', searchOffice: null, authOffice: null, discount: '0.8',
    })
    // These fields belong to airline-site fares or business trips, so a private standard order
    // must not have them at all, not even as null.
    for (const k of ['flightInfoId', 'priceInfoId', 'adultNum', 'userId', 'tripPassengerList', 'tmsGssLinkId', 'vehicleId']) expect(sent).not.toHaveProperty(k)
  })

  it('an airline-site fare asks its own confirmation, posts to mss/dpsToHbgj without a discount, and sends each traveller\'s own gender', async () => {
    // ibeOrHbgj at 1 marks the airline-site fare. The cabin does have a discount, so its absence
    // from the body below is down to the endpoint and not to missing data.
    const flight = offer({}, [{ cabin: 'H', ibeOrHbgj: 1, discount: 6.5, priceInfoId: 'PI9' }])
    const { t, page } = open({ item: search({ userTrueAll: [traveller(), wang] }), flight })
    await t.flush()
    await page.isReserve()
    expect(t.ui.modals[0].content).toBe('官网特价机票，若预定此机票请点击确定')
    expect(t.server.calls('mss/dps')).toEqual([])
    const sent = body(t, 'mss/dpsToHbgj')
    expect(sent).toMatchObject({ flightInfoId: 'FI1', priceInfoId: 'PI9', adultNum: 2, userId: 501 })
    expect((sent.flights as Record<string, unknown>[])[0]).not.toHaveProperty('discount')
    const list = sent.tripPassengerList as Record<string, unknown>[]
    expect(list.map((p) => p.gender)).toEqual(['M', 'W'])
    // The person fields come from the traveller, but employeeNo and the department come from the
    // booker. The certificate is cut to four fields: its remark and the label that onLoad adds are
    // left out.
    expect(list[1]).toEqual({
      id: 2001, customerNo: 'C10086', userId: 601, gender: 'W', name: '王芳', employeeNo: 'E001', birthday: '1992-05-06', phone: '13900000002',
      deptId: 3, deptName: '研发部', email: 'zhangsan@example.com', certificate: [{ cardType: 'PP', cardName: '护照', cardNo: 'E99887766', expiredDate: '2031-02-02' }],
      remark: '', employeeType: 1, passengerType: 'ADT', enterpriseNo: 'E001',
    })
  })

  it('a cabin without sale offers sends empty offer fields instead of failing', async () => {
    const { t, page } = open({ flight: offer({}, [{ salePriceA: [] }]) })
    await t.flush()
    await page.isReserve()
    // The order still goes out, with null in the fields that would have come from the sale offer.
    expect((body(t, 'mss/dps').prices as unknown[])[0]).toMatchObject({ parPrice: null, policyId: null, sign: null, buyPrice: null })
  })

  it('cancelling the confirmation sends nothing', async () => {
    const { t, page } = open()
    await t.flush()
    // Queues a refusal for the next modal, which is the booking confirmation.
    t.ui.answer(false)
    await page.isReserve()
    expect(t.server.calls('mss/dps')).toEqual([])
  })
})

describe('the reply', () => {
  it('a private order leads to the result page with the order number itself and no trip number', async () => {
    const { t, page } = open()
    await t.flush()
    await page.isReserve()
    expect(t.ui.toasts).toEqual(['预定成功！'])
    // Only the last two entries count, because the insurance request writes to the loading log
    // before them.
    expect(t.ui.loadingLog.slice(-2)).toEqual(['show 预订中', 'hide'])
    expect(t.nav.log.at(-1)!.kind).toBe('redirectTo')
    const q = parseUrl(t.top!.url).query
    expect(t.top!.route).toBe('/pages/train/sucess')
    // For a private trip the reply data is the order number as plain text, so it becomes id
    // directly. The exact match also proves that no travelNo is passed.
    expect(q).toEqual({ id: 'DP2027012700001', orderStatus: '1', data: '{"type":0,"isBusiness":0}' })
  })

  it.each([
    ['with its message', '舱位已售完', '预订失败：舱位已售完'],
    ['without a message', undefined, '预订失败：网络开了一会小差'],
  ])('a refused order shows "预订失败：" %s and keeps the page', async (_n, message, toast) => {
    const { t, page } = open()
    await t.flush()
    // Replaces the success reply that open() scripted, after the page has loaded and before the
    // order is sent.
    t.server.reply('mss/dps', '500', null, message)
    await page.isReserve()
    expect(t.ui.toasts).toEqual([toast])
    expect(t.top!.route).toBe('/pages/flightsInland/infoComfirmModal')
  })
})

describe('business trips', () => {
  // isBusiness at 1 switches on the duplicate check and the application fields; taskId goes into
  // the check, the other two ids into the order.
  const business = search({ isBusiness: 1, taskId: 'T1', tmsGssLinkId: 'G1', id: 'L1', isOneY: 0 })

  it('checks for a second booking of the flight, then books with the application\'s ids and leads to the result page with the trip number', async () => {
    const { t, page } = open({ item: business, ins: { code: '201' } })
    await t.flush()
    t.server.reply('mss/dps', '200', { tradeNo: 'TR9', travelNo: 'TN20270127' })
    await page.isReserve()
    // Exact match: the check sends the flight, its departure, the task and the token, and nothing
    // about travellers or price.
    expect(body(t, 'mss/isXzCountAir')).toEqual({ flightNo: 'CA1501', flyStartDate: '2027-01-27 07:00:00', taskId: 'T1', token: 'tok-1' })
    expect(t.server.last('mss/isXzCountAir')!.contentType).toBe('application/json')
    expect(body(t, 'mss/dps')).toMatchObject({ isBusiness: 1, tmsGssLinkId: 'G1', vehicleId: 'L1' })
    // A business reply is an object, so id comes from tradeNo and travelNo is added, unlike the
    // plain order number of a private trip.
    expect(parseUrl(t.top!.url).query).toEqual({ id: 'TR9', orderStatus: '1', travelNo: 'TN20270127', data: '{"type":0,"isBusiness":1}' })
  })

  // The boolean list answers the modals in the order they appear: [true, true] accepts the second
  // booking and then the booking itself, while [false] stops at the first question.
  it.each<[string, string, boolean[], { modals: string[]; toasts: string[]; booked: boolean }]>([
    ['300, confirmed', '300', [true, true], { modals: ['您已预订过当天的航班，确认再次预定吗?', '您是否确认预定？'], toasts: ['预定成功！'], booked: true }],
    ['300, cancelled', '300', [false], { modals: ['您已预订过当天的航班，确认再次预定吗?'], toasts: [], booked: false }],
    ['500', '500', [], { modals: [], toasts: ['未配置差旅规则，请联系后台'], booked: false }],
    ['400', '400', [], { modals: ['根据差旅规定，不允许相同时间再次预定相同航班'], toasts: [], booked: false }],
    ['"600" keeps the session', '600', [], { modals: ['根据差旅规定，不允许相同时间再次预定相同航班'], toasts: [], booked: false }],
  ])('check answers %s', async (_n, code, answers, expected) => {
    const { t, page } = open({ item: business, ins: { code: '201' } })
    await t.flush()
    // Overrides the "200" from open(), so each row meets its own answer to the duplicate check.
    t.server.reply('mss/isXzCountAir', code)
    t.server.reply('mss/dps', '200', { tradeNo: 'TR9', travelNo: 'TN1' })
    t.ui.answer(...answers)
    await page.isReserve()
    expect(t.ui.modals.map((m) => m.content)).toEqual(expected.modals)
    expect(t.ui.toasts).toEqual(expected.toasts)
    expect(t.server.calls('mss/dps').length).toBe(expected.booked ? 1 : 0)
    // The refusal is a notice with one button, not a question, and its answer has no influence.
    if (expected.modals[0] === '根据差旅规定，不允许相同时间再次预定相同航班') expect(t.ui.modals[0].showCancel).toBe(false)
    // The session must still be stored after each code, "600" among them, because the page handles
    // the check's codes itself.
    expect(t.stored('user')).toEqual(session)
  })

  it('a private trip makes no duplicate check', async () => {
    const { t, page } = open()
    await t.flush()
    await page.isReserve()
    expect(t.server.calls('mss/isXzCountAir')).toEqual([])
  })
})
