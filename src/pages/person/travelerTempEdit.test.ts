/*
 * Exercises checkForm and the page built by createTravelerTempEditPage inside a simulated app with
 * its own storage, server, clock and page stack. A page case creates that world, scripts the
 * replies, opens the editor, changes its state and calls save, then reads requests, toasts,
 * storage and routes. The flag in the address picks the mode: 0 or absent for the user's own
 * profile, 1 for a new temporary traveller, 2 for editing one. Replies have to be scripted before
 * save, and the clock moved by hand, because a successful save leaves the editor only after 500
 * ms.
 */
import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { CERTIFICATE_KINDS, type PassengerRecord } from '@/domain/person'
import { createPageTest, type PageTest } from '@/main/testing/pageTest'
import { parseUrl } from '@/framework/url'
import { EXPIRY_UNSET, type CardEntry } from './parts/addPapers'
import { checkForm, createTravelerTempEditPage, type EditForm, type EditMode } from './travelerTempEdit'

/**
 * Entries are copied so that a field written on a stored kind cannot reach the imported constant.
 */
const kinds = CERTIFICATE_KINDS.map((k) => ({ ...k }))

/**
 * The three certificates cover the cases that loading has to tell apart: NI without an expiry, PP
 * with an expiry that holds a time, and GA already marked deleted. Cases below rely on this order
 * when they address cards by index.
 */
const profile: PassengerRecord = {
  id: 1003, userId: 503, customerNo: 'C10086', passengerNo: 'P0003', employeeNo: 'E003', modifier: 'sys',
  firstNameZh: '王', lastNameZh: '五', firstName: 'wang', lastName: 'wu', gender: 'W', birthdate: '1991-02-03 00:00:00',
  phone: '13700137000', email: 'wangwu@example.com', deptId: 22, costcenterId: '9', deptName: '市场部', costcenterName: '成本中心C',
  certificateList: [
    { cardId: 9001, passengerNo: 'P0003', cardType: 'NI', cardNo: '110101199102030021', expiredDate: '', delFlag: null },
    { cardId: 9002, passengerNo: 'P0003', cardType: 'PP', cardNo: 'E12345678', expiredDate: '2030-12-31 00:00:00', delFlag: null },
    { cardId: 9003, passengerNo: 'P0003', cardType: 'GA', cardNo: 'C0101', expiredDate: '2029-01-01 00:00:00', delFlag: 1 },
  ],
}

/**
 * The "&" in the token is deliberate test data: put into an address without encoding, it would end
 * the parameter after "tok", and the checks for 'tok&1' would fail.
 */
const session = { token: 'tok&1', username: 'wangwu', compId: 'LT001', userInfo: profile }

/**
 * A default parameter also replaces an explicit undefined, so world(undefined) still stores the
 * profile. A case that needs a session without one has to call createPageTest itself.
 */
function world(userInfo: PassengerRecord | undefined = profile): PageTest {
  return createPageTest({ storage: { user: { ...session, userInfo }, paper: kinds } })
}

/** A stand-in page below the editor. */
function below(t: PageTest, route: string, state: Record<string, unknown>) {
  // Has to be opened before the editor so that it lies underneath. Its state is reactive and stays
  // readable through the returned page, which is how a case sees what the editor handed back.
  return t.open(() => ({ state: reactive(state), onShow() {} }), route)
}

/**
 * Passes the check in every mode, so a case can blank a single field with a spread and know that
 * this field alone causes the message.
 */
const person: EditForm = {
  employeeNo: 'E1', firstNameZh: '王', lastNameZh: '五', firstName: 'wang', lastName: 'wu', gender: 'M',
  birthdate: '1990-01-01', phone: '138', email: 'a@b.c',
}
/**
 * The default number has exactly 18 characters, and the expiry is left at the marker because an NI
 * card is accepted without a date.
 */
const ni = (no = '110101199001011234'): CardEntry => ({ cardType: 'NI', cardNo: no, firstNameZh: '王', lastNameZh: '五', expiredDate: EXPIRY_UNSET })
/**
 * A passport does need an expiry, so the default is a real date; cases pass the marker or '' to
 * make it fail.
 */
const pp = (no = 'E1234567', expiredDate: string = '2030-01-01'): CardEntry => ({ cardType: 'PP', cardNo: no, firstNameZh: '王', lastNameZh: '五', expiredDate })

// checkForm returns '' when the form may be sent, otherwise the one message to show. The two
// halves differ in order: among person fields the first failure wins, while the cards are all
// walked and the last failure wins, replacing a person message too. A good card does not clear an
// earlier failure.
describe('check ladder', () => {
  // Each row holds the case name, mode, form, cards and expected message. Repeats of a kind rank
  // above a missing expiry: with PP, PP without a date and NI, the answer is the repeat message.
  // Numbers are compared only with numbers, so a passport numbered 'GA' beside a card of kind GA
  // passes.
  it.each<[string, EditMode, EditForm, CardEntry[], string]>([
    ['all filled in', 0, person, [ni(), pp()], ''],
    ['staff number, own profile only', 0, { ...person, employeeNo: '' }, [ni()], '工号不能为空！'],
    ['no staff number asked of a temporary traveller', 1, { ...person, employeeNo: '' }, [ni()], ''],
    ['first failing person field wins', 0, { ...person, lastNameZh: '', phone: '' }, [ni()], '中文名不能为空！'],
    ['gender, own profile only', 0, { ...person, gender: undefined }, [ni()], '性别不能为空！'],
    ['no gender asked of a temporary traveller', 2, { ...person, gender: '' }, [ni()], ''],
    ['blanks are not trimmed away', 1, { ...person, email: ' ' }, [ni()], ''],
    ['e-mail last', 1, { ...person, email: undefined }, [ni()], '邮箱不能为空！'],
    ['nothing filled: the card message replaces the person message', 1, {}, [{ cardType: '', cardNo: '', expiredDate: EXPIRY_UNSET }], '证件类型不能为空！'],
    ['two passports', 1, person, [pp('E1'), pp('E2')], '证件类型不可重复！'],
    ['a repeated kind stays met for a later good card', 1, person, [pp('E1'), pp('E2', EXPIRY_UNSET), ni()], '证件类型不可重复！'],
    ['same number, different kinds', 1, person, [pp('X1'), { ...pp('X1'), cardType: 'GA' }], '证件号码不可重复！'],
    ['a number equal to a kind code is no repeat', 1, person, [pp('GA'), { ...pp('E9'), cardType: 'GA' }], ''],
    ['NI of 17 characters', 1, person, [ni('11010119900101123')], '请输入正确的身份证号码！'],
    ['NI of 19 characters', 1, person, [ni('1101011990010112345')], '请输入正确的身份证号码！'],
    ['NI needs no expiry', 1, person, [ni()], ''],
    ['passport still showing the marker', 1, person, [pp('E1', EXPIRY_UNSET)], '证件有效期不能为空！'],
    ['passport with an empty expiry', 2, person, [pp('E1', '')], '证件有效期不能为空！'],
    ['holder surname', 1, person, [{ ...ni(), firstNameZh: '' }], '证件姓不能为空！'],
    ['holder given name', 1, person, [{ ...ni(), lastNameZh: undefined }], '证件名不能为空！'],
    ['the last failing card wins', 1, person, [{ ...ni(), cardNo: '' }, pp('E1', EXPIRY_UNSET)], '证件有效期不能为空！'],
    ['a good card after a bad one keeps the bad one\'s message', 1, person, [{ ...ni(), cardNo: '' }, pp()], '证件号码不能为空！'],
    ['no card at all, whatever else is missing', 0, {}, [], '请至少添加一个证件信息！'],
  ])('%s', (_name, mode, form, cards, message) => {
    expect(checkForm(mode, form, cards)).toBe(message)
  })

  // The new traveller's form opens with one blank card, so the kind of that card is the last thing
  // to fail. The overlay is shown before the check and has to be hidden again on this path, or it
  // would cover the page for good. The empty request list also shows that opening the page sends
  // nothing.
  it('a failed check shows its message over the "修改中" overlay and sends nothing', async () => {
    const t = world()
    const page = t.open(createTravelerTempEditPage, '/pages/person/travelerTempEdit?flag=1&index=3')
    await page.save()
    expect(t.ui.loadingLog).toEqual(['show 修改中', 'hide'])
    expect(t.ui.toasts).toEqual(['证件类型不能为空！'])
    expect(t.server.requests).toEqual([])
  })
})

describe('loading', () => {
  // With no flag the mode is 0. The birth date is cut from "1991-02-03 00:00:00" to "1991-02-03",
  // the empty NI expiry becomes the marker, and the holder names of each card come from the
  // profile, since the certificates carry none.
  it('own profile: the stored profile with the account, a 10-character birth date and one card per live certificate', () => {
    const t = world()
    const page = t.open(createTravelerTempEditPage, '/pages/person/travelerTempEdit')
    const { state } = page
    expect(state.indexFlag).toBe(0)
    expect(state.userInfo).toMatchObject({ username: 'wangwu', birthdate: '1991-02-03', reason: '' })
    // The counter still holds the deleted GA at index 2, so positions in it differ from positions
    // in cards(), which leaves that entry out.
    expect(state.counter.map((c) => [c.cardType, c.expiredDate, c.firstNameZh, c.lastNameZh])).toEqual([
      ['NI', EXPIRY_UNSET, '王', '五'], ['PP', '2030-12-31', '王', '五'], ['GA', '2029-01-01', '王', '五'],
    ])
    // the certificate the server keeps as deleted has no card
    expect(page.cards().map((c) => c.cardType)).toEqual(['NI', 'PP'])
  })

  // The customer number comes from the signed-in user's profile, as a new traveller has none.
  // Names typed into the form do not flow into cards: the one added afterwards still starts with
  // empty holder names.
  it('new temporary traveller: the title, the position, and one empty card without holder names', () => {
    const t = world()
    const page = t.open(createTravelerTempEditPage, '/pages/person/travelerTempEdit?flag=1&index=3')
    expect(t.top!.title).toBe('新增临时出行人')
    expect(page.state.userindex).toBe(3)
    expect(page.state.userInfo.customerNo).toBe('C10086')
    expect(page.state.counter).toEqual([{ id: '', cardId: '', passengerNo: '', cardType: '', cardNo: '', expiredDate: EXPIRY_UNSET, delFlag: 0, firstNameZh: '', lastNameZh: '' }])
    page.state.userInfo.firstNameZh = '钱'
    page.state.userInfo.lastNameZh = '多'
    page.addCard()
    expect(page.state.counter[1]).toMatchObject({ firstNameZh: '', lastNameZh: '' })
  })

  // The record travels as encoded JSON in the address. Without encoding, "&" or "#" would cut it
  // short; decoded twice, the trailing "%" would be a malformed escape. The remark fills both
  // remark and reason here, because this record has no reason of its own.
  it('edit mode reads a record whose texts hold "&", "#" and "%" whole', () => {
    const t = world()
    const rec = { id: 3001, firstNameZh: '陈', lastNameZh: '小明', remark: 'A&B #1 100%', email: 'x+y@z.cn', certificateList: null }
    const url = `/pages/person/travelerTempEdit?flag=2&index=0&item=${encodeURIComponent(JSON.stringify(rec))}`
    const page = t.open(createTravelerTempEditPage, url)
    expect(t.top!.title).toBe('编辑临时出行人')
    expect(page.state.userInfo).toMatchObject({ remark: 'A&B #1 100%', reason: 'A&B #1 100%', email: 'x+y@z.cn' })
    // no list: one card with the record's names
    expect(page.state.counter).toEqual([expect.objectContaining({ cardType: '', firstNameZh: '陈', lastNameZh: '小明' })])
  })

  // "%7Bx" decodes to "{x", which is not JSON. A missing item ends the same way: queryError is
  // set, and save stops before its check, so there is no toast either.
  it.each([['a damaged record', '&item=%7Bx'], ['no record', '']])('edit mode with %s: the message in place of the form, and "保存" sends nothing', async (_n, item) => {
    const t = world()
    const page = t.open(createTravelerTempEditPage, `/pages/person/travelerTempEdit?flag=2&index=0${item}`)
    await page.save()
    await t.flush()
    expect([page.state.queryError, t.server.requests, t.ui.toasts]).toEqual(['页面信息有误，请返回重新操作', [], []])
  })
})

describe('own profile without a stored profile', () => {
  // With no profile to take them from, the ids go out as null. The refresh after the update then
  // fetches the full profile, and that is how id 1003 gets into storage.
  it('opens empty and still sends the update with the stored token, so the user is not stuck', async () => {
    const t = createPageTest({ storage: { user: { token: 'tok-9', username: 'newbie', compId: 'LT001' }, paper: kinds } })
    t.server.on('passenger/update', { body: {} })
    t.server.reply('passenger/one', '200', profile)
    t.server.reply('dept/list', '200', [])
    const page = t.open(createTravelerTempEditPage, '/pages/person/travelerTempEdit?flag=0')
    expect(page.state.userInfo).toEqual({ username: 'newbie', email: '', reason: '' })
    Object.assign(page.state.userInfo, person)
    // Needed because this form opens without any card, and the check refuses a form that has none.
    page.addCard()
    Object.assign(page.state.counter[0], ni())
    await page.save()
    const req = t.server.last('passenger/update')!
    expect(req.query).toEqual({ token: 'tok-9' })
    expect(req.body).toMatchObject({ id: null, passengerNo: null, customerNo: null, costcenterId: null })
    expect(t.stored<typeof session>('user')!.userInfo).toMatchObject({ id: 1003 })
    expect(t.ui.toasts).toEqual(['信息更新成功'])
  })
})

describe('Latin names', () => {
  // The two names are converted independently: changing the last name leaves the hand-edited
  // 'OUYANG-X' alone, while changing the first name to '欧' replaces it with 'ou'.
  it('each change of a Chinese name refills its Latin field in lower case; a hand edit stays until then', async () => {
    const t = world()
    const page = t.open(createTravelerTempEditPage, '/pages/person/travelerTempEdit?flag=1&index=0')
    await page.inputFirstNameZh('欧阳')
    await page.inputLastNameZh('娜娜')
    expect(page.state.userInfo).toMatchObject({ firstName: 'ouyang', lastName: 'nana' })
    page.state.userInfo.firstName = 'OUYANG-X'
    await page.inputLastNameZh('娜')
    expect(page.state.userInfo).toMatchObject({ firstName: 'OUYANG-X', lastName: 'na' })
    await page.inputFirstNameZh('欧')
    expect(page.state.userInfo.firstName).toBe('ou')
  })

  // Two conversions overlap: '张' starts first and answers 'ZHANG' after 20 ms, '李' starts second
  // and answers earlier. The field has to follow the latest input and not the latest answer, so it
  // ends as 'li'.
  it('a slow conversion of an earlier keystroke does not overwrite a later one', async () => {
    const t = world()
    const page = t.open(createTravelerTempEditPage, '/pages/person/travelerTempEdit?flag=1&index=0')
    const slow = new Promise<string>((r) => setTimeout(() => r('ZHANG'), 20))
    const convert = t.runtime.PinYin.convert
    let calls = 0
    // The counter is compared before it is raised, so only the first call gets the slow promise;
    // later ones use the real converter.
    t.runtime.PinYin.convert = (text) => (calls++ === 0 ? slow : convert(text))
    try {
      const first = page.inputFirstNameZh('张')
      await page.inputFirstNameZh('李')
      // The late answer has to arrive before the check, otherwise the case would pass without
      // having tested the overwrite.
      await first
    } finally {
      // Put back in finally, so the stub does not outlive a call that throws.
      t.runtime.PinYin.convert = convert
    }
    expect(page.state.userInfo.firstName).toBe('li')
  })
})

describe('dates and cards', () => {
  // The counter starts as NI, PP, deleted GA, and the new TB card lands at index 3. delCard(1)
  // marks the PP entry and keeps it in place, so TB keeps its index and its data. The picker's
  // "1992/07/09" is held with "-" and gets " 00:00:00" only in the request.
  it('a picked birth date is kept with "-" and sent with the time; a card deleted in the middle leaves the others their own data', async () => {
    const t = world()
    t.server.on('passenger/update', { body: {} })
    t.server.reply('passenger/one', '200', profile)
    t.server.reply('dept/list', '200', [])
    const page = t.open(createTravelerTempEditPage, '/pages/person/travelerTempEdit?flag=0')
    page.onBirthConfirm('1992/07/09')
    expect(page.state.userInfo.birthdate).toBe('1992-07-09')
    page.addCard()
    Object.assign(page.state.counter[3], { cardType: 'TB', cardName: '台胞证', cardNo: 'T7654321', expiredDate: '2031-05-06' })
    page.delCard(1)
    expect(page.cards().map((c) => c.cardNo)).toEqual(['110101199102030021', 'T7654321'])
    await page.save()
    const body = t.server.last('passenger/update')!.body!
    expect(body.birthdate).toBe('1992-07-09 00:00:00')
    const list = body.certificateList as Record<string, unknown>[]
    // Live cards go first and the one deleted in this visit last, with its expiry dropped to null.
    // The GA that was already deleted when the page loaded is not sent again.
    expect(list.map((c) => [c.cardType, c.expiredDate, c.delFlag])).toEqual([
      ['NI', null, null], ['TB', '2031-05-06 00:00:00', null], ['PP', null, 1],
    ])
  })
})

describe('request bodies', () => {
  // Only the update itself is scripted, because the case looks at nothing but its request. An
  // empty body with no code counts as success for this save.
  it('own profile: the update with the token in the address, fields in order, live cards in full, deleted ones short', async () => {
    const t = world()
    t.server.on('passenger/update', { body: {} })
    const page = t.open(createTravelerTempEditPage, '/pages/person/travelerTempEdit?flag=0')
    page.state.userInfo.employeeNo = 'E003'
    page.state.userInfo.phone = '13700137001'
    page.state.counter[1].expiredDate = '2031-01-01 00:00:00'
    page.addCard()
    // The index counts counter entries, the deleted GA at 2 included, so the card just added is 3
    // although cards() shows it third.
    page.delCard(3)
    await page.save()
    const req = t.server.last('passenger/update')!
    expect(req.contentType).toBe('application/json')
    expect(req.headers).toEqual(['content-type'])
    expect(req.query).toEqual({ token: 'tok&1' })
    // Object.keys gives insertion order, which toMatchObject and toEqual ignore, so the order of
    // the fields needs this separate check.
    expect(Object.keys(req.body!)).toEqual(['id', 'firstNameZh', 'lastNameZh', 'name', 'gender', 'birthdate', 'costcenterId', 'employeeNo',
      'telePhone', 'lastName', 'firstName', 'email', 'certificateList', 'modifier', 'passengerNo', 'customerNo'])
    // In this mode the name joins the two Chinese names without a separator, and the phone goes
    // out under the key telePhone. The temporary-traveller saves use the Latin names with "/" and
    // the key phone.
    expect(req.body).toMatchObject({
      id: 1003, name: '王五', gender: 'W', birthdate: '1991-02-03 00:00:00', costcenterId: '9', employeeNo: 'E003',
      telePhone: '13700137001', modifier: 'sys', passengerNo: 'P0003', customerNo: 'C10086',
    })
    const [first, second, added] = req.body!.certificateList as Record<string, unknown>[]
    // A live certificate is sent with a fixed set of twenty keys, and those the card has no value
    // for are null. The marker shown for a missing expiry must not leave the page, so the NI
    // expiry is null as well.
    expect(first).toEqual({
      id: null, cardId: 9001, passengerNo: 'P0003', cardType: 'NI', cardNo: '110101199102030021', expiredDate: null, delFlag: null,
      cardName: null, status: null, owner: null, valid: null, remark: null, customerNo: 'C10086', issuingCountry: null,
      firstName: null, lastName: null, modifyTime: null, modifier: 'sys', creater: 'sys', createTime: null,
    })
    expect(Object.keys(first)).toEqual(['id', 'cardId', 'passengerNo', 'cardType', 'cardNo', 'expiredDate', 'delFlag', 'cardName', 'status',
      'owner', 'valid', 'remark', 'customerNo', 'issuingCountry', 'firstName', 'lastName', 'modifyTime', 'modifier', 'creater', 'createTime'])
    // an expiry that already holds the time goes unchanged
    expect(second.expiredDate).toBe('2031-01-01 00:00:00')
    // added and deleted in this visit: the short deleted form, with its empty ids
    expect(added).toEqual({ id: '', cardId: '', passengerNo: '', cardType: '', cardNo: '', expiredDate: null, delFlag: 1 })
    // the holder names stay on the phone
    expect((req.body!.certificateList as object[]).every((c) => !('firstNameZh' in c) && !('lastNameZh' in c))).toBe(true)
  })

  // toEqual would report an extra key, so this also proves that gender is left out and that a
  // certificate carries just its kind, number and expiry. The form's reason is sent under the name
  // remark.
  it('new temporary traveller: the save with the names as "first/last", no gender, and short certificates', async () => {
    const t = world()
    t.server.on('passenger/save', { body: { code: '200', data: null, message: 'ADT' } })
    t.server.reply('passenger/temproary', '200', null)
    const page = t.open(createTravelerTempEditPage, '/pages/person/travelerTempEdit?flag=1&index=2')
    Object.assign(page.state.userInfo, { firstNameZh: '钱', lastNameZh: '多多', firstName: 'qian', lastName: 'duoduo', birthdate: '1999-01-02', phone: '131', email: 'q@d.cn', reason: '家属' })
    Object.assign(page.state.counter[0], { cardType: 'PP', cardName: '护照', cardNo: 'E2468', expiredDate: '2033-03-03', firstNameZh: '钱', lastNameZh: '多多' })
    await page.save()
    const req = t.server.last('passenger/save')!
    expect(req.query).toEqual({ token: 'tok&1' })
    expect(req.body).toEqual({
      firstNameZh: '钱', lastNameZh: '多多', name: 'qian/duoduo', birthdate: '1999-01-02 00:00:00', phone: '131', lastName: 'duoduo',
      firstName: 'qian', email: 'q@d.cn', certificateList: [{ cardType: 'PP', cardNo: 'E2468', expiredDate: '2033-03-03 00:00:00' }],
      remark: '家属', customerNo: 'C10086',
    })
    expect(Object.keys(req.body!)).toEqual(['firstNameZh', 'lastNameZh', 'name', 'birthdate', 'phone', 'lastName', 'firstName', 'email', 'certificateList', 'remark', 'customerNo'])
  })

  // The record carries a different remark and reason so that the body shows which one is sent: the
  // reason, '客户代表', goes out as remark.
  it('edit temporary traveller: the token read at save, the record\'s gender, and a deleted card in full form after the live ones', async () => {
    const t = world()
    t.server.on('passenger/updateTemporary', { body: { code: '200' } })
    t.server.reply('passenger/temproary', '200', [])
    const rec = {
      id: 3001, passengerNo: 'T3001', customerNo: 'C10086', firstNameZh: '陈', lastNameZh: '小明', firstName: 'chen', lastName: 'xiaoming',
      gender: 'M', birthdate: '1987-05-12 00:00:00', phone: '138', email: 'c@x.cn', remark: '客户', reason: '客户代表',
      certificateList: [
        { id: 1, cardId: 9101, passengerNo: 'T3001', cardType: 'NI', cardNo: '110105198705123319', expiredDate: '', cardName: '身份证' },
        { id: 2, cardId: 9102, passengerNo: 'T3001', cardType: 'PP', cardNo: 'E55667788', expiredDate: '2032-04-30', cardName: '护照' },
        { id: 3, cardId: 9103, passengerNo: 'T3001', cardType: 'GA', cardNo: 'C1234567', expiredDate: 'NaN-aN-aN', cardName: '港澳通行证' },
      ],
    }
    const page = t.open(createTravelerTempEditPage, `/pages/person/travelerTempEdit?flag=2&index=0&item=${encodeURIComponent(JSON.stringify(rec))}`)
    // The stored token changes after the page has opened. A save that used the token seen at
    // opening would send 'tok&1' and fail here.
    await t.storage.set('user', { ...session, token: 'tok-now' })
    page.delCard(1)
    await page.save()
    const req = t.server.last('passenger/updateTemporary')!
    expect(req.query).toEqual({ token: 'tok-now' })
    expect(Object.keys(req.body!)).toEqual(['id', 'passengerNo', 'customerNo', 'customerName', 'firstNameZh', 'lastNameZh', 'name', 'gender',
      'birthdate', 'phone', 'employeeType', 'owner', 'creater', 'createTime', 'modifier', 'modifyTime', 'lastName', 'firstName', 'deptId',
      'deptName', 'email', 'remark', 'certificateList'])
    expect(req.body).toMatchObject({
      id: 3001, customerName: null, name: 'chen/xiaoming', gender: 'M', birthdate: '1987-05-12 00:00:00', employeeType: 1, owner: 1001,
      deptId: null, remark: '客户代表',
    })
    const list = req.body!.certificateList as Record<string, unknown>[]
    // a text holding a capital N is no date in this mode
    expect(list.map((c) => [c.cardType, c.expiredDate, c.delFlag])).toEqual([['NI', null, null], ['GA', null, null], ['PP', null, 1]])
    // In this mode a deleted card keeps the full set of keys, unlike the own-profile update, where
    // it is cut down to seven.
    expect(Object.keys(list[2])).toEqual(Object.keys(list[0]))
  })
})

// The saves judge success differently. The own-profile update needs HTTP 200 and a reply without a
// code, so even code '200' is a failure. The two temporary-traveller saves go by the HTTP status
// alone, so code '500' under HTTP 200 still succeeds.
describe('success test of each save', () => {
  // Each entry holds the name, address, request path and the prefix of the failure message. Its
  // position equals the flag of its mode, and the result table picks entries by that number.
  const saves = [
    ['own profile', '/pages/person/travelerTempEdit?flag=0', 'passenger/update', '保存数据失败：'],
    ['new temporary traveller', '/pages/person/travelerTempEdit?flag=1&index=0', 'passenger/save', '添加旅客信息失败：'],
    ['edited temporary traveller', `/pages/person/travelerTempEdit?flag=2&index=0&item=${encodeURIComponent(JSON.stringify({ id: 1, ...person, certificateList: [ni()] }))}`, 'passenger/updateTemporary', '添加旅客信息失败：'],
  ] as const

  // Fills the form so that save gets past the check and reaches the server. Only mode 1 needs a
  // card filled in: the profile and the edited record already bring valid ones.
  function ready(t: PageTest, url: string) {
    const page = t.open(createTravelerTempEditPage, url)
    Object.assign(page.state.userInfo, person)
    if (page.state.indexFlag === 1) Object.assign(page.state.counter[0], ni())
    return page
  }

  it.each([
    // [save, HTTP status, reply, succeeds]
    [0, 200, {}, true],
    [0, 200, { code: null, message: '' }, true],
    [0, 200, { code: '500', message: '工号重复' }, false],
    [0, 200, { code: '200', message: '' }, false],
    [0, 500, {}, false],
    [1, 200, { code: '200', data: null, message: 'ADT' }, true],
    [1, 200, { code: '500', message: '重复' }, true],
    [1, 400, { code: '500', message: '证件类型有误' }, false],
    [2, 200, {}, true],
    [2, 404, { code: '500', message: '临时旅客不存在' }, false],
  ] as const)('%s: HTTP %s with %j succeeds: %s', async (which, status, reply, succeeds) => {
    const [, url, path, prefix] = saves[which]
    const t = world()
    // The later calls are scripted too, because a successful save goes on to reload data, and a
    // missing answer there would blur the result.
    t.server.on(path, { status, body: reply })
    t.server.reply('passenger/one', '200', profile)
    t.server.reply('dept/list', '200', [])
    t.server.reply('passenger/temproary', '200', [{ id: 1, ...person }])
    ready(t, url)
    await (t.top!.instance as ReturnType<typeof createTravelerTempEditPage>).save()
    // Only messages with this save's own prefix are counted, as a success leads to other toasts. A
    // failed reply without a message, such as {} under HTTP 500, gives the bare prefix.
    const failed = t.ui.toasts.filter((m) => m.startsWith(prefix))
    if (succeeds) expect(failed).toEqual([])
    else expect(failed).toEqual([`${prefix}${(reply as { message?: string }).message ?? ''}`])
    // The overlay has to be down after success and failure alike.
    expect(t.ui.loading).toBeNull()
  })

  // No reply is kept apart from a refusal: the general network text appears alone, without the
  // prefix of the save.
  it.each(saves.map((s) => [s[0], s[1], s[2]]))('%s: no reply at all shows the network message', async (_n, url, path) => {
    const t = world()
    t.server.on(path, { noReply: true })
    ready(t, url)
    await (t.top!.instance as ReturnType<typeof createTravelerTempEditPage>).save()
    expect(t.ui.toasts).toEqual(['网络开了一会小差'])
  })

  // The session message is the only toast, so the usual failure text with its prefix is not shown
  // on top of it.
  it('an expired session on a temporary-traveller save ends the session', async () => {
    const t = world()
    t.server.on('passenger/save', { status: 401, body: { code: '600', message: '身份认证已过期' } })
    ready(t, saves[1][1])
    await (t.top!.instance as ReturnType<typeof createTravelerTempEditPage>).save()
    expect(t.ui.toasts).toEqual(['身份认证已过期，请重新登录!'])
  })
})

describe('after a save', () => {
  // The path is update, then passenger/one, then dept/list, then storage. The department ids
  // arrive as the number 22 and the text '9', the same forms the profile uses.
  it('own profile: refresh with the same token, store, "信息更新成功", and 500 ms later the profile view in place of the editor', async () => {
    const t = world()
    below(t, '/pages/person/myInfo', {})
    t.server.on('passenger/update', { body: {} })
    t.server.reply('passenger/one', '200', { ...profile, phone: '13700137001' })
    t.server.reply('dept/list', '200', [{ id: 22, name: '市场部' }, { id: '9', name: '成本中心C' }])
    // Navigating puts the address on the stack and attachTop builds the editor on it, so the page
    // underneath stays in place for the route check.
    t.nav.navigateTo('/pages/person/travelerTempEdit')
    const editor = t.attachTop(createTravelerTempEditPage)
    await editor.save()
    expect(t.server.last('passenger/one')!.body).toEqual({ token: 'tok&1' })
    expect(t.stored<typeof session>('user')!.userInfo).toMatchObject({ phone: '13700137001', deptName: '市场部', costcenterName: '成本中心C', paperType: 'NI' })
    expect(t.ui.toasts).toEqual(['信息更新成功'])
    // the overlay came down when the profile answered
    expect(t.ui.loadingLog.at(-1)).toBe('hide')
    // Stepping 499 ms and then 1 ms pins the delay at exactly 500. Afterwards the profile route is
    // there twice, because the editor is replaced while the older page remains below it.
    await t.advance(499)
    expect(t.top!.route).toBe('/pages/person/travelerTempEdit')
    await t.advance(1)
    expect(t.nav.stack.map((e) => e.route)).toEqual(['/pages/person/myInfo', '/pages/person/myInfo'])
  })

  // Each row scripts the calls up to the one that stops the chain. In the last row the profile has
  // already arrived when dept/list refuses, yet storage keeps the old one: nothing is written
  // until both have succeeded.
  it.each([
    ['passenger/one refuses', [['passenger/one', '500', null, '忙']], ['登录失败：忙']],
    ['passenger/one without a profile', [['passenger/one', '200', null]], ['用户信息不完整']],
    ['dept/list refuses', [['passenger/one', '200', profile], ['dept/list', '500', null, '无']], ['获取成本中心失败，请重新登录：无']],
  ] as const)('own profile, %s: the message, nothing stored, the page stays', async (_n, replies, toasts) => {
    const t = world()
    t.server.on('passenger/update', { body: {} })
    for (const [path, code, data, message] of replies) t.server.reply(path, code, data, message)
    const page = t.open(createTravelerTempEditPage, '/pages/person/travelerTempEdit')
    await page.save()
    // Twice the normal delay, so a navigation that was wrongly scheduled would show up.
    await t.advance(1000)
    expect(t.ui.toasts).toEqual(toasts)
    expect(t.stored<typeof session>('user')!.userInfo).toEqual(profile)
    expect(t.top!.route).toBe('/pages/person/travelerTempEdit')
  })

  // Guards against a late answer bringing a session back. The refresh is held while storage is
  // cleared, then released with a valid profile, and the user key must stay absent.
  it('own profile: a refresh that answers after a sign-out stores nothing', async () => {
    const t = world()
    t.server.on('passenger/update', { body: {} })
    t.server.hold('passenger/one')
    t.server.reply('dept/list', '200', [])
    const page = t.open(createTravelerTempEditPage, '/pages/person/travelerTempEdit')
    const saving = page.save()
    // Lets the update finish and the refresh go out, so that the sign-out falls between that
    // request and its answer.
    await t.flush()
    await t.storage.clear()
    await t.storage.set('launchFlag', true)
    t.server.release('passenger/one', { body: { code: '200', data: profile } })
    await saving
    expect(t.stored('user')).toBeUndefined()
  })

  // The save answers without a record, so the new one has to be found in the reloaded list, where
  // 3999 matches the names and phone typed in. The message 'CHD' of the save reply is handed on as
  // ageType.
  it('new temporary traveller: the detail page in place of the editor, with the server\'s record and its id', async () => {
    const t = world()
    t.server.on('passenger/save', { body: { code: '200', data: null, message: 'CHD' } })
    t.server.reply('passenger/temproary', '200', [
      { id: 3001, firstNameZh: '陈', lastNameZh: '小明', phone: '1' },
      { id: 3999, passengerNo: 'T3999', firstNameZh: '钱', lastNameZh: '多&多', phone: '131', remark: '50% #1', birthdate: '1999-01-02 00:00:00',
        certificateList: [{ cardId: 77, cardType: 'PP', cardNo: 'E2468024', expiredDate: '2033-03-03 00:00:00', delFlag: null }] },
    ])
    below(t, '/pages/train/travelerComponent', { lsUser: [] })
    t.nav.navigateTo('/pages/person/travelerTempEdit?flag=1&index=1')
    const page = t.attachTop(createTravelerTempEditPage)
    Object.assign(page.state.userInfo, { firstNameZh: '钱', lastNameZh: '多&多', firstName: 'qian', lastName: 'duoduo', birthdate: '1999-01-02', phone: '131', email: 'q@d.cn' })
    Object.assign(page.state.counter[0], { cardType: 'PP', cardName: '护照', cardNo: 'E2468024', expiredDate: '2033-03-03', firstNameZh: '钱', lastNameZh: '多' })
    await page.save()
    expect(t.ui.toasts).toEqual(['旅客信息添加成功！'])
    await t.advance(500)
    expect(t.nav.stack.map((e) => e.route)).toEqual(['/pages/train/travelerComponent', '/pages/train/travelerDetail'])
    const { query } = parseUrl(t.top!.url)
    expect(query.info).toBe('2')
    expect(query.index).toBe('1')
    const item = JSON.parse(t.top!.query.item)
    // The card number is masked in its last four characters: 'E2468024' becomes 'E246****'. The
    // "&", "%" and "#" in the texts show that the record survives its trip through the address.
    expect(item).toMatchObject({ id: 3999, lastNameZh: '多&多', remark: '50% #1', ageType: 'CHD', paperType: 'PP', paperNojm: 'E246****', birthdateSub: '1999-01-02' })
    expect(item.certificateList[0]).toMatchObject({ cardId: 77, cardName: '护照', expiredDate: '2033-03-03' })
    // nothing of the session goes into the address
    expect(t.top!.url).not.toContain('tok')
  })

  // The editor was opened with index 1, but the reloaded list has traveller 3002 at position 0 and
  // 3001 at position 1, so a lookup by position would hand over the wrong person.
  it('edit temporary traveller: the reloaded record found by id, handed to the detail page, then one step back after 500 ms', async () => {
    const t = world()
    const detail = below(t, '/pages/train/travelerDetail', { flag: 2, user: { userInfo: {} }, userindex: 1 })
    const item = {
      id: 3002, firstNameZh: '刘', lastNameZh: '芳', firstName: 'liu', lastName: 'fang', birthdate: '1993-09-21', phone: '139', email: 'l@f.cn',
      certificateList: [{ cardId: 9103, cardType: 'PP', cardNo: 'G11223344', expiredDate: '2028-10-15', cardName: '护照' }],
    }
    // the list changed its order since the picker loaded it
    t.server.on('passenger/updateTemporary', { body: {} })
    t.server.reply('passenger/temproary', '200', [
      { id: 3002, firstNameZh: '刘', lastNameZh: '芳', remark: 'server', certificateList: [
        { cardId: 9103, cardType: 'PP', cardNo: 'G11223344' }, { cardId: 9200, id: 5, passengerNo: 'T3002', cardType: 'NI', cardNo: '110101199309211234' }] },
      { id: 3001, firstNameZh: '陈', lastNameZh: '小明' },
    ])
    t.nav.navigateTo(`/pages/person/travelerTempEdit?flag=2&index=1&item=${encodeURIComponent(JSON.stringify(item))}`)
    const page = t.attachTop(createTravelerTempEditPage)
    page.addCard()
    Object.assign(page.state.counter[1], { cardType: 'NI', cardName: '身份证', cardNo: '110101199309211234' })
    await page.save()
    expect(t.ui.toasts).toEqual(['更新临时旅客信息成功！'])
    const handed = (detail.state.user as { userInfo: Record<string, unknown> }).userInfo
    // The handed record is a merge: the server's remark wins, while the birth date, which the
    // server's record lacks, stays as it was in the form. The nine-character number 'G11223344' is
    // masked to 'G1122****'.
    expect(handed).toMatchObject({ id: 3002, remark: 'server', birthdate: '1993-09-21', birthdateSub: '1993-09-21', paperType: 'PP', paperNo: 'G11223344', paperNojm: 'G1122****' })
    const certs = handed.certificateList as Record<string, unknown>[]
    // The server sends this certificate without an expiry, so the date on the form's card is kept.
    expect(certs[0]).toMatchObject({ cardId: 9103, expiredDate: '2028-10-15', expiredDateSub: '2028-10-15', cardNojm: 'G1122****', firstNameZh: '刘' })
    // the card added here carries the server's ids now
    expect(certs[1]).toMatchObject({ cardId: 9200, id: 5, passengerNo: 'T3002', expiredDateSub: '' })
    expect(detail.state).toMatchObject({ userindex: 1, flag: 2 })
    await t.advance(499)
    // The detail page is filled before this wait starts, so it already holds the new record when
    // it becomes visible.
    expect(t.top!.route).toBe('/pages/person/travelerTempEdit')
    await t.advance(1)
    expect(t.top!.route).toBe('/pages/train/travelerDetail')
  })

  // The update itself succeeds here and only the reload fails. The detail page must keep its old
  // record, and the editor stays open even after the delay has passed.
  it('edit temporary traveller: a failed reload shows its message and hands nothing back', async () => {
    const t = world()
    const detail = below(t, '/pages/train/travelerDetail', { flag: 2, user: { userInfo: { id: 1 } }, userindex: 0 })
    t.server.on('passenger/updateTemporary', { body: {} })
    t.server.reply('passenger/temproary', '500', null, 'x')
    t.nav.navigateTo(`/pages/person/travelerTempEdit?flag=2&index=0&item=${encodeURIComponent(JSON.stringify({ id: 1, ...person, certificateList: [ni()] }))}`)
    await t.attachTop(createTravelerTempEditPage).save()
    await t.advance(1000)
    expect(t.ui.toasts).toEqual(['获取最新旅客信息失败！'])
    expect(detail.state.user).toEqual({ userInfo: { id: 1 } })
    expect(t.top!.route).toBe('/pages/person/travelerTempEdit')
  })
})

describe('return', () => {
  // Both ways out have to be blocked, the page's own back and the one of the navigation bar. Each
  // gives one toast, hence two equal messages, and the route does not change.
  it('refuses while the sign-in page lies below, also by the bar\'s back', () => {
    const t = world()
    below(t, '/', { password: '' })
    t.nav.navigateTo('/pages/person/travelerTempEdit?flag=0')
    const page = t.attachTop(createTravelerTempEditPage)
    page.back()
    t.nav.userBack()
    expect(t.ui.toasts).toEqual(['请补全证件信息后点击确定！', '请补全证件信息后点击确定！'])
    expect(t.top!.route).toBe('/pages/person/travelerTempEdit')
  })

  // The counterpart of the refusal: with an ordinary page below, back leaves at once, without a
  // message and without moving the clock.
  it('goes one step back over any other page', () => {
    const t = world()
    below(t, '/pages/person/myInfo', {})
    t.nav.navigateTo('/pages/person/travelerTempEdit')
    t.attachTop(createTravelerTempEditPage).back()
    expect(t.ui.toasts).toEqual([])
    expect(t.top!.route).toBe('/pages/person/myInfo')
  })
})
