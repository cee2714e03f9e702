/*
 * Drives the train booking form from loading to the placed order against a simulated server,
 * clock, dialog layer and navigation stack. Most cases open the page with a booking in its
 * address, act through the page's methods, then read the requests, toasts, dialogs and routes that
 * were recorded. The order body and the sex and expiry rules are also tested directly as plain
 * functions. Replies and the local time have to be set before the page acts, which the shared open
 * helper takes care of.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from '@/framework/url'
import { createPageTest } from '@/main/testing/pageTest'
import { createTrainConfirmPage, idValidityOf, sexOf, trainOrder } from './trainConfirm'
import { booker, booking, localTime, person, seat, session } from './testing/trainFixtures'
import type { Traveller } from '@/domain/traveller'

type T = ReturnType<typeof createPageTest>
/**
 * The verdict of the identity check lies at the top level of the reply body. The booking reply
 * below goes through reply instead, which takes a code and the data separately.
 */
const ok100 = (passengers: unknown[] = []) => ({ body: { msgCode: '100', msgInfo: '成功', passengers } })

/**
 * By default both the identity check and the booking succeed at ten in the morning. A case that
 * passes its own replies replaces both, so it must set up each request it expects to get through.
 */
function open(item: Record<string, unknown> = booking(), at = localTime(10, 0, 0), replies: (t: T) => void = (t) => {
  t.server.on('train/order/identityVerification', ok100([{ passengerName: '张三', mobileStatus: 'success' }]))
  t.server.reply('train/order/bookTickets', '200', { msgCode: '100', msgInfo: '成功', orderNo: 'TO1', outOrderNo: 'W77' })
}) {
  const t = createPageTest({ storage: { user: session } })
  // The clock is moved by the difference to the wanted time, so the night rule sees exactly that
  // moment.
  t.clock.advance(at - t.clock.now())
  replies(t)
  // The booking passes through JSON, so the page works on its own copy and a field set to
  // undefined arrives as missing.
  const page = t.open(createTrainConfirmPage, buildUrl('/pages/train/trainConfirm', { item: JSON.stringify(item) }))
  return { t, page }
}

describe('loading the form', () => {
  // Departure at 22:30 plus 150 minutes gives 01:00 on the next day, hence the 11th. The null
  // class drops out of the seat list and the others keep the order of the ticket record. The
  // second traveller has no cardList and gets an empty one.
  it('names the certificates, fills a missing kind name, and computes the arrival date and the seat list', () => {
    const { page } = open(booking({
      fromTime: '22:30', runTimeSpan: 150,
      tickets: { secondseat: seat('二等座', 50), noseat: null, firstseat: seat('一等座', 80) },
      userTrueAll: [person({ paperName: '' }), person({ firstNameZh: '陈', lastNameZh: '小明', cardList: undefined })],
    }))
    const [a, b] = page.travellers()
    expect(a.cardList!.map((c) => c.cardNameNo)).toEqual(['身份证 (110101199001011234) ', '护照 (E12345678) '])
    expect(a.paperName).toBe('身份证')
    expect(b.cardList).toEqual([])
    expect(page.state.endDate).toBe('2027-01-11')
    expect(page.state.seatAll).toEqual([seat('二等座', 50), seat('一等座', 80)])
  })

  // Plain multiplication would give 99.89999999999999 for 3 × 33.3 and 6.6000000000000005 for 3 ×
  // 2.2. These rows hold the total to exact sums and to text without trailing zeros.
  it.each([[2, 100.5, '201'], [3, 33.3, '99.9'], [3, 2.2, '6.6'], [1, '553.5', '553.5']])('%i travellers at %j total %s', (n, price, total) => {
    const { page } = open(booking({ userTrueAll: Array.from({ length: n }, () => person()), userVote: seat('二等座', price) }))
    expect(page.state.totalPrice).toBe(total)
  })
})

describe('the certificate wheel', () => {
  it('copies the chosen certificate into the traveller and opens each wheel at the last position within its list', () => {
    const short = person({ firstNameZh: '李', lastNameZh: '四', cardList: [{ cardType: 'NI', cardNo: '110101199202021234' }] })
    const { page } = open(booking({ userTrueAll: [person(), short] }))
    page.bindPickerChange(0, 1)
    // The blank after the kind name belongs to the label it was cut from, so it is part of the
    // expected value.
    expect(page.travellers()[0]).toMatchObject({ paperName: '护照 ', paperNo: 'E12345678', paperType: 'PP', paperRemark: '护照备注' })
    expect([page.state.cardListIndex, page.state.cardIndex]).toEqual([0, 1])
    // Position 1 was chosen last. The first traveller has two certificates and opens there, the
    // second has one, so the wheel is held at 0.
    expect([page.wheelIndex(0), page.wheelIndex(1)]).toEqual([1, 0])
  })
})

describe('seat wishes', () => {
  // Both conditions have to hold: the class contains G, D or C, and the chosen seat is not a
  // standing ticket. The fourth row fails on the seat, the last two on the train class.
  it.each([
    ['G', '二等座', true], ['D', '一等座', true], ['C', '商务座', true], ['G', '无座', false], ['K', '硬卧', false], ['Z', '软卧', false],
  ])('%s train on %s offers seat wishes: %s', (trainClass, seatName, shown) => {
    const { page } = open(booking({ trainClass, userVote: seat(seatName, 100) }))
    expect(page.showSelection()).toBe(shown)
  })

  it.each([['二等座', 'ABC|DF'], ['商务座', 'AC|F'], ['一等座', 'AC|DF']])('%s rows read %s', (seatName, letters) => {
    const { page } = open(booking({ userVote: seat(seatName, 100) }))
    // Letters of one side are joined and the bar marks the aisle, so 'ABC|DF' is three seats, the
    // aisle, then two.
    expect(page.seatLetters().map((l) => l.join('')).join('|')).toBe(letters)
  })

  // Two travellers allow two wishes, so the third tap gives the toast and leaves the list alone.
  // Tapping 2F again removes it, and the summary then ends in the blank that separates the rows.
  it('takes one wish per traveller, removes a wish on a second tap, and sums up front and back rows', () => {
    const { t, page } = open(booking({ userTrueAll: [person(), person({ firstNameZh: '王', lastNameZh: '芳' })] }))
    page.selectSelection('F', '2')
    page.selectSelection('A', '1')
    page.selectSelection('C', '1')
    expect(t.ui.toasts).toEqual(['座位已选满'])
    expect(page.state.selectionArr).toEqual(['2F', '1A'])
    page.slelctComit()
    expect(page.state.selectionInfo).toBe('前排A座 后排F座')
    expect(page.state.showModel).toBe(false)
    page.selectSelection('F', '2')
    page.slelctComit()
    expect(page.state.selectionInfo).toBe('前排A座 ')
  })
})

describe('下一步', () => {
  it('checks the travellers with the token in the body, asks once, and books with the token in the address', async () => {
    const { t, page } = open()
    // The dialog layer confirms when no answer is set, so this one call runs through the check,
    // the question and the order.
    await page.isIdentityVeri()
    await t.flush()
    const check = t.server.last('train/order/identityVerification')!
    // An exact match: the token is expected beside the passengers, and the unused fields must be
    // sent as empty text rather than left out.
    expect(check.body).toEqual({
      passengers: [{ cardNo: '110101199001011234', passengerType: '1', cardType: '1', passengerName: '张三', phone: '13800000001', idValidity: '', sex: '', birthday: '', country: '' }],
      token: 'tok-1',
    })
    expect(t.ui.modals.map((m) => m.content)).toEqual(['您确认预定吗？'])
    const order = t.server.last('train/order/bookTickets')!
    expect(order.query).toEqual({ token: 'tok-1' })
    expect(order.body).not.toHaveProperty('token')
    expect(t.nav.log.at(-1)!.kind).toBe('redirectTo')
    expect(t.top!.route).toBe('/pages/train/sucess')
    const q = parseUrl(t.top!.url).query
    expect(q).toMatchObject({ id: 'TO1', orderStatus: '3' })
    expect(JSON.parse(q.data)).toEqual({ type: 2, outOrderNo: 'W77' })
    // toMatchObject above tolerates extra keys, so the absence of travelNo needs its own check.
    expect(q).not.toHaveProperty('travelNo')
  })

  // Each row stops the flow at the identity check in another way. A failed traveller names the
  // person in a dialog, a different verdict or a missing one gives a toast, and a lost request
  // adds no message from the page.
  it.each([
    ['two failed travellers: one dialog naming both, no order', ok100([{ passengerName: '张三', mobileStatus: 'failed' }, { passengerName: '李四', mobileStatus: 'success' }, { passengerName: '王芳', mobileStatus: 'failed' }]), [], ['张三，王芳核检未通过，不允许订票！']],
    ['another verdict: its message as a toast', { body: { msgCode: '200', msgInfo: '证件号码有误' } }, ['证件号码有误'], []],
    ['no verdict at all (the session ended)', { body: { code: '600', data: null, message: '身份认证已过期' } }, ['身份认证已过期，请重新登录!'], []],
    ['a lost request', { noReply: true as const }, [], []],
  ])('%s', async (_name, reply, toasts, modals) => {
    const { t, page } = open(booking(), localTime(10, 0, 0), (x) => x.server.on('train/order/identityVerification', reply))
    await page.isIdentityVeri()
    // Two seconds pass before the checks, so a delayed order or page change would be noticed.
    await t.advance(2000)
    expect(t.ui.toasts).toEqual(toasts)
    expect(t.ui.modals.map((m) => m.content)).toEqual(modals)
    expect(t.server.calls('train/order/bookTickets')).toEqual([])
    // A single show and hide pair means that one request ran and that its overlay was closed in
    // every outcome.
    expect(t.ui.loadingLog).toEqual(['show 加载中', 'hide'])
    if (toasts[0]?.startsWith('身份认证')) expect(t.nav.log.at(-1)!.kind).toBe('reLaunch')
  })

  // The reply has no passengers field at all, which must read as nobody failed rather than break
  // on the missing list.
  it('goes on when a "100" verdict carries no list', async () => {
    const { t, page } = open(booking(), localTime(10, 0, 0), (x) => {
      x.server.on('train/order/identityVerification', { body: { msgCode: '100', msgInfo: '成功' } })
      x.server.reply('train/order/bookTickets', '200', { msgCode: '100', orderNo: 'TO1', outOrderNo: 'W1' })
    })
    await page.isIdentityVeri()
    expect(t.top!.route).toBe('/pages/train/sucess')
  })

  // The bounds to the second: 23:00:00 is already night and 06:00:00 still is, while 22:59:59 and
  // 06:00:01 are open.
  it.each([[22, 59, 59, true], [23, 0, 0, false], [6, 0, 0, false], [6, 0, 1, true]])('the night rule at %i:%i:%i lets the booking on: %s', async (h, m, s, allowed) => {
    const { t, page } = open(booking(), localTime(h, m, s))
    // Declining the question keeps the allowed rows from booking, so all four can expect no order.
    // The dialog's text alone tells the two outcomes apart.
    t.ui.answer(false)
    await page.isIdentityVeri()
    expect(t.ui.modals.map((x) => x.content)).toEqual([allowed ? '您确认预定吗？' : '官方规定：夜间23:00至次日早上6:00不允许购票！'])
    // The identity check runs even at night, since the night rule is applied after it.
    expect(t.server.calls('train/order/identityVerification')).toHaveLength(1)
    expect(t.server.calls('train/order/bookTickets')).toEqual([])
  })

  it('checks the night rule at every tap: refused at 05:59, accepted at 06:01 on the same form', async () => {
    const { t, page } = open(booking(), localTime(5, 59, 0))
    await page.isIdentityVeri()
    expect(t.ui.modals.at(-1)!.content).toBe('官方规定：夜间23:00至次日早上6:00不允许购票！')
    // 05:59:00 plus 120000 ms is 06:01:00. The second tap works only if the refusal has released
    // the busy flag and the hour is read afresh.
    await t.advance(120000)
    await page.isIdentityVeri()
    expect(t.server.calls('train/order/bookTickets')).toHaveLength(1)
  })

  // Here the identity check passes and the booking itself fails, so the confirmation question
  // comes first in every row. What follows differs: a dialog for the supplier, a toast for the
  // server, nothing for a lost request.
  it.each([
    ['a supplier refusal shows its message and keeps the form', (x: T) => x.server.reply('train/order/bookTickets', '200', { msgCode: '300', msgInfo: '余票不足' }), [], ['您确认预定吗？', '余票不足']],
    ['a server refusal goes to the shared failure handling', (x: T) => x.server.reply('train/order/bookTickets', '500', null, '系统繁忙'), ['系统繁忙'], ['您确认预定吗？']],
    ['a lost request books nothing and closes the overlay', (x: T) => x.server.on('train/order/bookTickets', { noReply: true }), [], ['您确认预定吗？']],
  ])('%s', async (_name, reply, toasts, modals) => {
    const { t, page } = open(booking(), localTime(10, 0, 0), (x) => {
      x.server.on('train/order/identityVerification', ok100())
      reply(x)
    })
    page.selectSelection('A', '1')
    await page.isIdentityVeri()
    expect(t.ui.toasts).toEqual(toasts)
    expect(t.ui.modals.map((m) => m.content)).toEqual(modals)
    expect(t.top!.route).toBe('/pages/train/trainConfirm')
    // The seat wish made before the attempt must still be there, so that the traveller can try
    // again without choosing anew.
    expect(page.state.selectionArr).toEqual(['1A'])
    // Two pairs, one for each request; the dialog between them is shown with the overlay closed.
    expect(t.ui.loadingLog).toEqual(['show 加载中', 'hide', 'show 加载中', 'hide'])
  })

  it('cancelling the confirmation books nothing', async () => {
    const { t, page } = open()
    t.ui.answer(false)
    await page.isIdentityVeri()
    expect(t.server.calls('train/order/bookTickets')).toEqual([])
  })
})

describe('the order body', () => {
  // Lets partial records stand in for travellers; it changes the type alone, not the data.
  const travellers = (list: Record<string, unknown>[]) => list as Traveller[]

  it('a private trip: fields in order, codings, the phone alone, wished seats in tap order', () => {
    const item = booking({ userVote: seat('高级软卧', 800.5), trainNo: 'Z45', fromStation: '北京西', toStation: '上海' })
    // This second traveller takes the other branch in several places: no id, no phone, and a
    // passport as the sole certificate, so the sex has to come from the gender.
    const noPhone = person({ id: undefined, firstNameZh: '王', lastNameZh: '芳', phone: '', gender: 'W', paperType: 'PP', paperNo: 'E99887766', cardList: [{ cardType: 'PP', cardNo: 'E99887766', expiredDate: '2031-05-01' }] })
    const body = trainOrder({ item, travellers: travellers([person(), noPhone]), booker, selectionArr: ['2F', '1A'], seatAll: [] })
    // Comparing the list of keys fixes their order as well as their presence. It also shows that
    // linkId and seatVos are absent on a private trip.
    expect(Object.keys(body)).toEqual([
      'voyageType', 'queryKey', 'journeyType', 'outOrderNo', 'trainNo', 'trainLongNo', 'fromStation', 'toStation', 'noticeType', 'isProduction',
      'ticketModel', 'accountNo', 'accountPwd', 'acceptNoSeat', 'chooseSeats', 'contactInfo', 'passengers',
    ])
    expect(body).toMatchObject({
      voyageType: 1, queryKey: 'QK1', journeyType: '1', outOrderNo: '', trainNo: 'Z45', fromStation: '北京西', toStation: '上海', noticeType: 0,
      isProduction: '0', ticketModel: '0', accountNo: '', accountPwd: '', acceptNoSeat: '1', chooseSeats: '2F,1A',
      contactInfo: { person: '张三', cellphone: '13800000001' },
    })
    const [a, b] = body.passengers as Record<string, unknown>[]
    expect(a).toEqual({
      passengerType: '1', passengerName: '张三', idType: 1, idCard: '110101199001011234', birthday: '', phone: '13800000001', passengerId: 1001,
      insureCount: 0, insurePrice: 0, insurNo: '', sex: 1, seatClass: 'advancedsoftsleeper', ticketPrice: 800.5, idValidity: '',
    })
    expect(b).toMatchObject({ passengerName: '王芳', idType: 2, idCard: 'E99887766', phone: '', sex: 0, idValidity: '2031-05-01' })
    // An undefined id must leave the key out altogether, not send it empty.
    expect(b).not.toHaveProperty('passengerId')
  })

  // The code counts as a number or as text. With voyageType 1 the item still has a linkId, and the
  // body must not carry it.
  it.each([[2, true], ['2', true], [1, false]])('voyageType %j sends linkId and every offered class: %s', (voyageType, business) => {
    const seats = [seat('商务座', 1748), seat('二等座', 553.5)]
    const body = trainOrder({ item: booking({ voyageType, linkId: 'LK1' }), travellers: travellers([person()]), booker, selectionArr: [], seatAll: seats })
    expect(body.chooseSeats).toBe('')
    if (business) expect(body).toMatchObject({ linkId: 'LK1', seatVos: seats })
    else expect(Object.keys(body)).not.toContain('linkId')
    expect('seatVos' in body).toBe(business)
  })

  // The two requests code the same certificate differently. 'ID' is "1" in the check but 5 in the
  // order, and the last four kinds fall back to "1" in the check while the order sends null.
  it.each([
    ['NI', '1', 1], ['PP', '2', 2], ['TB', '3', 3], ['GA', '4', 4], ['ID', '1', 5], ['HX', '1', null], ['JG', '1', null], ['XG', '1', null], ['TW', '1', null],
  ])('kind %s is "%s" in the check and %j in the order', async (paperType, checkCode, orderCode) => {
    const { t, page } = open(booking({ userTrueAll: [person({ paperType })] }))
    await page.isIdentityVeri()
    expect((t.server.last('train/order/identityVerification')!.body!.passengers as Record<string, unknown>[])[0].cardType).toBe(checkCode)
    expect((t.server.last('train/order/bookTickets')!.body!.passengers as Record<string, unknown>[])[0].idType).toBe(orderCode)
  })

  // The first two rows set a gender that contradicts the number, which proves that the number
  // wins. In the third, the first card's 17th digit is 4 and the second card's is 5, so a result
  // of 1 can only come from the last card.
  it.each([
    ['the 17th digit of a valid number, odd', { cardList: [{ cardType: 'NI', cardNo: '110101199001011234' }], gender: 'W' }, 1],
    ['the 17th digit, even, with an X check digit', { cardList: [{ cardType: 'NI', cardNo: '11010119900101124X' }], gender: 'M' }, 0],
    ['the last NI card decides', { cardList: [{ cardType: 'NI', cardNo: '110101199001011244' }, { cardType: 'NI', cardNo: '110101199001011251' }] }, 1],
    ['a short number falls back on the gender', { cardList: [{ cardType: 'NI', cardNo: '1101011990' }], gender: 'M' }, 1],
    ['a passport only: a man stays a man', { cardList: [{ cardType: 'PP', cardNo: 'E1' }], gender: 'M' }, 1],
    ['a passport only: a woman', { cardList: [{ cardType: 'PP', cardNo: 'E1' }], gender: 'W' }, 0],
    ['no certificates at all', { cardList: null, gender: 'M' }, 1],
  ])('sex: %s', (_name, over, sex) => {
    expect(sexOf(person(over) as Traveller)).toBe(sex)
  })

  // The expiry follows the chosen kind and not the first card. With two passports, the later entry
  // in the list gives the date.
  it.each([
    ['the passport chosen: its expiry', { paperType: 'PP' }, '2030-01-01'],
    ['the last card of the kind decides', { paperType: 'PP', cardList: [{ cardType: 'PP', expiredDate: '2029-01-01' }, { cardType: 'PP', expiredDate: '2033-03-03' }] }, '2033-03-03'],
    ['an identity card has none', { paperType: 'NI' }, ''],
    ['no certificate of the kind', { paperType: 'GA' }, ''],
  ])('idValidity: %s', (_name, over, expiry) => {
    expect(idValidityOf(person(over) as Traveller)).toBe(expiry)
  })
})
