import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { CERTIFICATE_KINDS, type Certificate, type PassengerRecord } from '@/domain/person'
import { createPageTest, type PageTest } from '@/main/testing/pageTest'
import { listView } from '@/main/listLoader'
import type { FakeReply } from '@/framework/testing/fakeServer'
import { createTravelerComponentPage } from './travelerComponent'
import { checkPasspostNo, mergeTraveller, type StaffEntry, type Traveller } from './travellers'
import { deriveTemporary, type TemporaryTraveller } from '@/domain/traveller'

/**
 * Copied entry by entry, so that a change made to the stored kinds during a test does not reach
 * the shared constant.
 */
const kinds = CERTIFICATE_KINDS.map((k) => ({ ...k }))
/**
 * Has no cardName, so a name found later in a test must have been filled in by the code under
 * test.
 */
const card = (cardType: string, cardNo: string, more: Partial<Certificate> = {}): Certificate => ({ cardType, cardNo, expiredDate: null, delFlag: null, remark: '', ...more })

/**
 * The second certificate carries a time after its date and lacks a name and a masked number; the
 * load test checks that these are put right in storage.
 */
const profile: PassengerRecord = {
  id: 1001, userId: 501, passengerNo: 'P0001', customerNo: 'C10086', firstNameZh: '张', lastNameZh: '三', phone: '138',
  paperName: '身份证', paperType: 'NI', paperNo: '110101199001011234', paperNojm: '11010119900101****',
  certificateList: [card('NI', '110101199001011234'), card('PP', 'E12345678', { expiredDate: '2030-12-31 00:00:00' })],
}

/**
 * Three different cases: the first has an identity card and a passport, the second has no
 * passport, and the third has no certificate list. International mode refuses the second, while
 * the ordinary mode accepts the third.
 */
const temps: TemporaryTraveller[] = [
  { id: 3001, firstNameZh: '陈', lastNameZh: '小明', firstName: 'chen', lastName: 'xiaoming', name: 'chen/xiaoming', engName: 'CHEN/XIAOMING', phone: '13812345678',
    certificateList: [card('NI', '110105198705123319'), card('PP', 'E55667788', { expiredDate: '2032-04-30 00:00:00' })] },
  { id: 3002, firstNameZh: '刘', lastNameZh: '芳', firstName: 'liu', lastName: 'fang', phone: '13998765432', certificateList: [card('NI', '330106199006064423')] },
  { id: 3003, firstNameZh: '何', lastNameZh: '伟', phone: '13611112222', certificateList: null },
]

const staffRow = (id: number, zh: [string, string], certificateList: Certificate[] | null, more: Partial<StaffEntry> = {}): StaffEntry => ({
  id, firstNameZh: zh[0], lastNameZh: zh[1], name: zh.join(''), enName: 'X/Y', certificateList, paperNo: null, ...more,
})

/**
 * Keys passed in replace the default ones whole, since the spread is one level deep: a test giving
 * its own user loses the profile unless it adds it again.
 */
function world(storage: Record<string, unknown> = {}): PageTest {
  return createPageTest({ storage: { user: { token: 'tok', username: 'zhangsan', compId: 'LT001', userInfo: profile }, paper: kinds, ...storage } })
}

/** The opener with its list, then the picker on top. */
function openPicker(t: PageTest, internation: boolean, list: Traveller[] = []) {
  // The opener has to lie below the picker on the stack, because its userTrueAll is the list that
  // sure() changes. The returned state is the live object, so tests see the merges directly.
  const opener = t.open(() => ({ state: reactive({ userTrueAll: list }), onShow() {} }), '/pages/train/trainTicket')
  t.nav.navigateTo(`/pages/train/travelerComponent?tripType=0${internation ? '&internation=true' : ''}`)
  const picker = t.attachTop(createTravelerComponentPage)
  return { opener: opener.state as { userTrueAll: Traveller[] }, picker }
}

const staffPage = (pages: number, records: StaffEntry[]): FakeReply => ({ body: { code: '200', data: { pages, records } } })
/**
 * These colleagues hold passports and have ids counting up from the first argument: rows(30, 10)
 * gives 30 to 39.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => staffRow(from + i, ['员', String(from + i)], [card('PP', `E${from + i}0000`)]))

/**
 * Gives the test control over when a reply arrives, which is how the order of two overlapping
 * searches is reversed.
 */
function deferred() {
  let resolve!: (r: FakeReply) => void
  const promise = new Promise<FakeReply>((r) => { resolve = r })
  return { promise, resolve }
}

describe('load', () => {
  it('without a signed-in profile: the message, nothing loaded, and the sign-in page after 2000 ms', async () => {
    // This user has a token but no userInfo, so the token alone does not count as signed in.
    const t = createPageTest({ storage: { user: { token: 'tok' } } })
    t.open(createTravelerComponentPage, '/pages/train/travelerComponent?tripType=0')
    await t.flush()
    expect(t.ui.toasts).toEqual(['账号已过期，请重新登陆'])
    expect(t.server.requests).toEqual([])
    // Stops one millisecond short, to prove that the page stays until the full 2000 ms have
    // passed.
    await t.advance(1999)
    expect(t.top!.route).toBe('/pages/train/travelerComponent')
    await t.advance(1)
    expect(t.nav.stack.map((e) => e.route)).toEqual(['/'])
  })

  it('derives the temporary travellers by list order, skipping deleted and unknown certificates', () => {
    const rec: TemporaryTraveller = {
      firstNameZh: '何', lastNameZh: '伟', birthdate: '1979-12-03 00:00:00',
      certificateList: [card('ZZ', '1'), card('PP', 'E00001111', { delFlag: 1 }), card('GA', 'C7654321', { expiredDate: '2027-03-01 00:00:00', remark: 'r' }), card('NI', '310104197912032811', { expiredDate: '2040-01-01' })],
    }
    // Works on the record in place. ZZ is not among the known kinds and PP is deleted, so the
    // third certificate, GA, becomes the one travelled on.
    deriveTemporary(rec, kinds)
    expect(rec).toMatchObject({ birthdateSub: '1979-12-03', paperName: '港澳通行证', paperType: 'GA', paperNo: 'C7654321', paperNojm: 'C765****', paperRemark: 'r' })
    const [zz, pp, ga, ni] = rec.certificateList!
    expect(zz.cardName).toBeUndefined()
    expect(pp.cardName).toBeUndefined()
    expect(ga).toMatchObject({ cardName: '港澳通行证', expiredDate: '2027-03-01', expiredDateSub: '2027-03-01', firstNameZh: '何', lastNameZh: '伟' })
    // Here the date came without a time part, and the expected result is an empty text; the GA
    // date with a time part keeps its first ten characters.
    expect(ni).toMatchObject({ cardName: '身份证', expiredDate: '', expiredDateSub: '' })
  })

  it('loads the temporary travellers, then in international mode the first staff page, under one overlay', async () => {
    const t = world()
    t.server.reply('passenger/temproary', '200', structuredClone(temps))
    t.server.on('tms/staff/list', staffPage(3, rows(1, 10)))
    const { picker } = openPicker(t, true)
    await t.flush()
    // The order matters: staff are asked for after the temporary travellers have been answered.
    expect(t.server.requests.map((r) => r.path)).toEqual(['passenger/temproary', 'tms/staff/list'])
    expect(t.server.last('passenger/temproary')!.body).toEqual({ token: 'tok' })
    expect(t.server.last('tms/staff/list')!.body).toEqual({ current: '1', size: '10', keywords: '', international: '1', token: 'tok' })
    // Both requests show the overlay, yet it is hidden once, at the end, so it does not flicker
    // between them.
    expect(t.ui.loadingLog).toEqual(['show 加载中', 'show 加载中', 'hide'])
    expect(t.ui.loading).toBeNull()
    // The third traveller has no certificates and therefore gets no certificate kind, but he stays
    // in the list.
    expect(picker.state.lsUser.map((r) => r.paperType)).toEqual(['NI', 'NI', undefined])
    expect(picker.state.userAll).toHaveLength(10)
    // the own certificates got their fields and the record went back to storage
    expect(t.stored<{ userInfo: PassengerRecord }>('user')!.userInfo.certificateList![1]).toMatchObject({ cardName: '护照', cardNojm: 'E1234****', expiredDate: '2030-12-31' })
  })

  it('"200" without travellers still asks for staff; a refusal asks for nothing more', async () => {
    const t = world()
    // A successful reply with null data counts as an empty list and lets loading go on, whereas
    // the refusal further down ends it.
    t.server.reply('passenger/temproary', '200', null)
    t.server.on('tms/staff/list', staffPage(1, []))
    openPicker(t, true)
    await t.flush()
    expect(t.server.calls('tms/staff/list')).toHaveLength(1)

    const u = world()
    u.server.reply('passenger/temproary', '500', null, '忙')
    openPicker(u, true)
    await u.flush()
    expect(u.server.calls('tms/staff/list')).toHaveLength(0)
    expect(u.ui.toasts).toEqual(['获取临时旅客信息失败，请重新登录：忙'])
  })
})

describe('filter of the temporary travellers', () => {
  // Phone and joined names are searched. 刘芳 matches across the two name parts, and chenx matches
  // chen followed by xiaoming. CHEN finds nobody although engName contains it, so case matters and
  // that field is not searched. Empty text brings everyone back.
  it.each([
    ['138', ['小明']],
    ['刘芳', ['芳']],
    ['chenx', ['小明']],
    ['CHEN', []],
    ['', ['小明', '芳', '伟']],
  ])('%j keeps %j', async (text, kept) => {
    const t = world()
    t.server.reply('passenger/temproary', '200', structuredClone(temps))
    const { picker } = openPicker(t, false)
    await t.flush()
    picker.inputChange1({ detail: { value: text } })
    expect(picker.state.lsUserCopy.map((r) => r.lastNameZh)).toEqual(kept)
  })
})

describe('merge into the caller', () => {
  it('one entry per person, the one merged last at the end: self, then temporary travellers, then staff', async () => {
    const t = world()
    const withPassports = structuredClone(temps)
    // In international mode the temporary traveller 刘芳 would be refused without a passport, and
    // the test would stop before the staff were merged.
    withPassports[1].certificateList!.push(card('PP', 'G1'))
    t.server.reply('passenger/temproary', '200', withPassports)
    t.server.on('tms/staff/list', staffPage(1, [
      staffRow(2001, ['刘', '芳'], [card('PP', 'G11223344')], { name: '刘芳(员工)' }),
      staffRow(2002, ['郑', '凯'], [card('NI', '1'), card('PP', 'E7000')]),
    ]))
    // Carries a remark that the profile lacks, which shows later whether the entry was replaced
    // whole or its fields were mixed.
    const own = { firstNameZh: '张', lastNameZh: '三', paperNo: 'old', paperRemark: 'seeded' }
    const { opener, picker } = openPicker(t, true, [own, { firstNameZh: '王', lastNameZh: '五' }])
    await t.flush()
    picker.radioChange(['0'])
    picker.changeCheckLsUser([1, 0])
    picker.changeCheckUser([0, 1])
    picker.sure()
    expect(t.ui.toasts).toEqual([])
    // Starting from 张三, 王五, the user's own merge gives 王五, 张三. The two temporary travellers
    // follow, then the colleague 刘芳 removes the temporary one of that name and goes to the end,
    // and 郑凯 comes last.
    expect(opener.userTrueAll.map((x) => `${x.firstNameZh}${x.lastNameZh}`)).toEqual(['王五', '张三', '陈小明', '刘芳', '郑凯'])
    // the user's own entry was replaced by the picker's, which carries no remark of the seeded one
    expect(opener.userTrueAll[1]).toMatchObject({ paperNo: '110101199001011234', passengerNo: 'P0001' })
    expect(opener.userTrueAll[1].cardList!.map((c) => c.cardName)).toEqual(['身份证', '护照'])
    expect(opener.userTrueAll[1].paperRemark).toBeUndefined()
    // the staff entry came after the temporary traveller of the same name
    expect(opener.userTrueAll[3]).toMatchObject({ id: 2001, name: '刘芳(员工)', paperNo: 'G11223344', paperNojm: 'G1122****', passpostNo: 'G11223344', passengerNo: 'P0001' })
    expect(opener.userTrueAll[2]).toMatchObject({ name: 'chen/xiaoming', enName: 'CHEN/XIAOMING', passengerNo: 'P0001', passpostNo: 'E55667788' })
    expect(t.top!.route).toBe('/pages/train/trainTicket')
  })

  it('merging a person already in the list removes the first entry of him and appends', () => {
    const list: Traveller[] = [{ firstNameZh: '李', lastNameZh: '四', id: 1 }, { firstNameZh: '张', lastNameZh: '三' }, { firstNameZh: '李', lastNameZh: '四', id: 2 }]
    mergeTraveller(list, { firstNameZh: '李', lastNameZh: '四', id: 3 })
    // One match is removed per merge: the entry with id 1 goes, the later namesake with id 2
    // stays, and id 3 is appended. The undefined is 张三, who has no id.
    expect(list.map((x) => x.id)).toEqual([undefined, 2, 3])
  })

  it('confirming with nothing ticked goes back and leaves the list as it was', async () => {
    const t = world()
    t.server.reply('passenger/temproary', '200', null)
    const { opener, picker } = openPicker(t, false, [{ firstNameZh: '张', lastNameZh: '三' }])
    await t.flush()
    picker.sure()
    expect(opener.userTrueAll).toEqual([{ firstNameZh: '张', lastNameZh: '三' }])
    expect(t.top!.route).toBe('/pages/train/trainTicket')
  })
})

describe('passport rule', () => {
  // Each row gives the certificates, the expected message and the passport number expected on the
  // traveller. An empty message means accepted. The flag marks a deletion both as the number 1 and
  // as the text '1'.
  it.each([
    ['the last passport wins', [card('PP', 'E1'), card('NI', '2'), card('PP', 'E3')], '', 'E3'],
    ['no passport', [card('NI', '2')], '出行人刘芳没有护照信息，请联系本人补全护照信息！', undefined],
    ['an empty list', [], '出行人刘芳没有护照信息，请联系本人补全护照信息！', undefined],
    // a deleted passport is never travelled on
    ['only a deleted passport', [card('PP', 'E1', { delFlag: 1 }), card('NI', '2')], '出行人刘芳没有护照信息，请联系本人补全护照信息！', undefined],
    ['a deleted passport after a good one', [card('PP', 'E1'), card('PP', 'E9', { delFlag: '1' })], '', 'E1'],
  ])('%s', (_n, cardList, message, passport) => {
    // The name is empty on purpose, so the message has to be built from the two Chinese name
    // parts.
    const list: Traveller[] = [{ firstNameZh: '刘', lastNameZh: '芳', name: '', cardList }]
    expect(checkPasspostNo(list, 0)).toBe(message)
    expect(list[0].passpostNo).toBe(passport)
  })

  it('international mode: a refused person stops the confirmation, the people merged before him stay, the page stays', async () => {
    const t = world()
    t.server.reply('passenger/temproary', '200', structuredClone(temps))
    t.server.on('tms/staff/list', staffPage(1, [staffRow(2002, ['郑', '凯'], null, { name: '' })]))
    const { opener, picker } = openPicker(t, true)
    await t.flush()
    picker.radioChange(['0'])
    picker.changeCheckLsUser([0, 1])
    picker.sure()
    expect(t.ui.toasts).toEqual(['出行人刘芳没有护照信息，请联系本人补全护照信息！'])
    // The user and 陈小明, who holds a passport, were merged before 刘芳 was refused. Confirming is not
    // all or nothing.
    expect(opener.userTrueAll.map((x) => x.lastNameZh)).toEqual(['三', '小明'])
    expect(t.top!.route).toBe('/pages/train/travelerComponent')
    // The boxes must be cleared first, or 刘芳 would be refused again before the colleague is
    // reached.
    picker.changeCheckLsUser([])
    picker.changeCheckUser([0])
    picker.sure()
    // A colleague without a certificate list gets the message about incomplete certificates, not
    // the one about a missing passport.
    expect(t.ui.toasts.at(-1)).toBe('出行人郑凯证件信息不完整，请联系本人补全证件信息！')
  })

  it('outside international mode a temporary traveller needs neither certificates nor a passport', async () => {
    const t = world()
    t.server.reply('passenger/temproary', '200', structuredClone(temps))
    const { opener, picker } = openPicker(t, false)
    await t.flush()
    picker.changeCheckLsUser([1, 2])
    picker.sure()
    expect(t.ui.toasts).toEqual([])
    expect(opener.userTrueAll.map((x) => x.lastNameZh)).toEqual(['芳', '伟'])
  })

  it('a colleague whose only passport is deleted, or whose first certificate is deleted, never travels on it', async () => {
    const t = world()
    t.server.reply('passenger/temproary', '200', null)
    t.server.on('tms/staff/list', staffPage(1, [staffRow(2003, ['韩', '磊'], [card('PP', 'E60606060', { delFlag: 1, cardName: '护照' }), card('NI', '110101198001011234', { cardName: '身份证' })])]))
    const { opener, picker } = openPicker(t, true)
    await t.flush()
    picker.changeCheckUser([0])
    // The choice skips the deleted passport and falls to the identity card. That is enough to be
    // ticked, but the passport check at confirmation still refuses him.
    expect(picker.state.userAllTrue[0]).toMatchObject({ paperType: 'NI', paperNo: '110101198001011234', paperName: '身份证' })
    picker.sure()
    expect(t.ui.toasts).toEqual(['出行人韩磊没有护照信息，请联系本人补全护照信息！'])
    expect(opener.userTrueAll).toEqual([])
  })
})

describe('staff paging', () => {
  it('asks for the next page on reach-bottom; a failed page is asked for again; after the last page the toast, every time', async () => {
    const t = world()
    t.server.reply('passenger/temproary', '200', null)
    t.server.on('tms/staff/list', staffPage(3, rows(1, 10)), { noReply: true }, { body: { code: '500', message: '忙' } }, staffPage(3, rows(11, 10)), staffPage(3, rows(21, 8)))
    const { picker } = openPicker(t, true)
    await t.flush()
    // Five calls: page 2 without reply, page 2 refused, page 2 loaded, page 3 loaded, then the end
    // toast. The rows add up to 10 + 10 + 8 = 28, with no page missing or loaded twice.
    for (let i = 0; i < 5; i++) {
      picker.onReachBottom()
      await t.flush()
    }
    expect(t.server.calls('tms/staff/list').map((r) => r.body!.current)).toEqual(['1', '2', '2', '2', '3'])
    expect(picker.state.userAll.map((r) => r.id)).toEqual([...Array.from({ length: 28 }, (_, i) => i + 1)])
    expect(t.ui.toasts).toEqual(['获取员工信息失败：忙', '已加载至最后一条数据'])
    picker.onReachBottom()
    expect(t.ui.toasts.at(-1)).toBe('已加载至最后一条数据')
    expect(t.server.calls('tms/staff/list')).toHaveLength(5)
  })

  it('outside international mode no staff page is ever asked for, and reach-bottom shows the toast', async () => {
    const t = world()
    t.server.reply('passenger/temproary', '200', null)
    const { picker } = openPicker(t, false)
    await t.flush()
    // Without staff there is no page to fetch, so the first call already counts as the end of the
    // list.
    picker.onReachBottom()
    picker.onReachBottom()
    expect(t.ui.toasts).toEqual(['已加载至最后一条数据', '已加载至最后一条数据'])
    expect(t.server.calls('tms/staff/list')).toHaveLength(0)
  })

  it('a search empties the list at once, is sent upper-cased on every page, and a reply of an older search never lands', async () => {
    const t = world()
    t.server.reply('passenger/temproary', '200', null)
    const first = deferred()
    const second = deferred()
    // Replies are used in the order of the requests: the first load, the search for zh, the search
    // for li, then page 2 of li.
    t.server.on('tms/staff/list', staffPage(3, rows(1, 10)), () => first.promise, () => second.promise, staffPage(2, rows(40, 2)))
    const { picker } = openPicker(t, true)
    await t.flush()
    picker.changeCheckUser([0])
    const a = picker.inputChange('zh')
    // Checked before anything is awaited: this picker empties the rows and the ticks as soon as
    // the search starts, since a tick is a position in the old rows.
    expect(picker.state.userAll).toEqual([])
    expect(picker.state.checkUserFactor).toEqual([])
    const b = picker.inputChange({ detail: { value: 'li' } })
    second.resolve(staffPage(2, rows(30, 10)))
    await b
    // The older search is answered last, and its rows 20 to 22 must not replace 30 to 39.
    first.resolve(staffPage(1, rows(20, 3)))
    await a
    expect(picker.state.userAll.map((r) => r.id)).toEqual(rows(30, 10).map((r) => r.id))
    // The state keeps the text as typed; the upper-casing shows in the requests alone.
    expect(picker.state.factor).toBe('li')
    picker.onReachBottom()
    await t.flush()
    expect(t.server.calls('tms/staff/list').map((r) => [r.body!.current, r.body!.keywords])).toEqual([['1', ''], ['1', 'ZH'], ['1', 'LI'], ['2', 'LI']])
    expect(picker.state.userAll).toHaveLength(12)
    expect(t.ui.loading).toBeNull()
  })
})

describe('choosing staff across searches, and failed loads', () => {
  it('after a search a colleague chosen before shows ticked; unticked he is not chosen and not added', async () => {
    const t = world()
    t.server.reply('passenger/temproary', '200', null)
    t.server.on('tms/staff/list', staffPage(1, rows(1, 3)), staffPage(1, [rows(5, 1)[0], rows(2, 1)[0]]))
    const { picker, opener } = openPicker(t, true)
    await t.flush()
    picker.changeCheckUser([1])
    await picker.inputChange('员')
    expect([picker.state.checkUserFactor, picker.chosenCount()]).toEqual([[1], 1])
    picker.changeCheckUser([])
    expect(picker.chosenCount()).toBe(0)
    picker.sure()
    expect(opener.userTrueAll).toEqual([])
  })

  it('a staff search without a reply shows the failure line, whose retry asks that search again', async () => {
    const t = world()
    t.server.reply('passenger/temproary', '200', null)
    t.server.on('tms/staff/list', staffPage(1, rows(1, 3)), { noReply: true }, staffPage(1, rows(9, 1)))
    const { picker } = openPicker(t, true)
    await t.flush()
    await picker.inputChange('li')
    expect(listView(picker.staffLoad.status, picker.state.userAll.length)).toBe('failed')
    picker.retryStaff()
    await t.flush()
    expect(picker.state.userAll.map((r) => r.id)).toEqual([9])
    expect(t.server.calls('tms/staff/list').map((r) => r.body!.keywords)).toEqual(['', 'LI', 'LI'])
  })

  it('temporary travellers that failed to load show the failure line; its retry loads them, then the staff', async () => {
    const t = world()
    t.server.on('passenger/temproary', { noReply: true }, { body: { code: '200', data: structuredClone(temps) } })
    t.server.on('tms/staff/list', staffPage(1, []))
    const { picker } = openPicker(t, true)
    await t.flush()
    expect([picker.state.lsLoad, t.server.calls('tms/staff/list').length]).toEqual(['failed', 0])
    picker.retryLs()
    await t.flush()
    expect([picker.state.lsLoad, picker.state.lsUser.length, listView(picker.staffLoad.status, 0)]).toEqual(['done', 3, 'empty'])
  })
})

describe('hand-back of the detail page', () => {
  it('staff (3): the record is replaced and a ticked colleague travels on the certificate chosen there; it is applied once', async () => {
    const t = world()
    t.server.reply('passenger/temproary', '200', null)
    t.server.on('tms/staff/list', staffPage(1, [staffRow(2001, ['李', '四'], [card('NI', '11', { cardName: '身份证' }), card('PP', 'G87654321', { cardName: '护照' })])]))
    const { picker } = openPicker(t, true)
    await t.flush()
    picker.changeCheckUser([0])
    expect(picker.state.userAllTrue[0].paperType).toBe('NI')
    const chosen = { ...picker.state.userAll[0], paperName: '护照', paperNo: 'G87654321', paperType: 'PP' }
    // The flag is a number here and a text in the test of the user's own record, so both forms
    // have to be accepted.
    Object.assign(picker.state, { tabFlag: 3, index: 0, backVal: chosen })
    picker.onShow()
    // The record handed back has no masked number, so it is worked out from paperNo: G87654321
    // becomes G8765****.
    expect(picker.state.userAllTrue[0]).toMatchObject({ paperType: 'PP', paperNojm: 'G8765****' })
    // Puts another record at the same position before the second show. If the hand-back were still
    // pending, it would overwrite id 9.
    picker.state.userAll[0] = staffRow(9, ['新', '人'], null)
    picker.onShow()
    expect(picker.state.userAll[0].id).toBe(9)
  })

  // With three records, index 3 lies just past the end and appends. An empty index must append
  // too, although Number('') is 0 and would replace the first record.
  it.each([
    ['at the end of the list', 3, ['小明', '芳', '伟', '新']],
    ['without a position', '', ['小明', '芳', '伟', '新']],
    ['in place of the record at its position', 1, ['小明', '新', '伟']],
  ])('temporary traveller (2) %s', async (_n, index, names) => {
    const t = world()
    t.server.reply('passenger/temproary', '200', structuredClone(temps))
    const { picker } = openPicker(t, false)
    await t.flush()
    Object.assign(picker.state, { tabFlag: 2, index, backVal: { id: 9, firstNameZh: '钱', lastNameZh: '新' } })
    picker.onShow()
    expect(picker.state.lsUser.map((r) => r.lastNameZh)).toEqual(names)
    // The rows for display come from a filtered copy, so the hand-back has to reach that copy as
    // well as the list.
    expect(picker.lsRows().map((r) => r.rec.lastNameZh)).toEqual(names)
  })

  it('self (1): the profile is replaced; a self entry chosen before keeps its certificate until the box changes', async () => {
    const t = world()
    t.server.reply('passenger/temproary', '200', null)
    const { picker } = openPicker(t, false)
    await t.flush()
    picker.radioChange(['0'])
    Object.assign(picker.state, { tabFlag: '1', backVal: { ...profile, paperType: 'PP', paperNo: 'E12345678' } })
    picker.onShow()
    // The chosen entry was built when the box was ticked and does not follow the profile; the next
    // change of the box builds it anew.
    expect(picker.state.userTrue[0].paperType).toBe('NI')
    picker.radioChange(['0'])
    expect(picker.state.userTrue[0].paperType).toBe('PP')
  })
})

describe('links', () => {
  it('the detail page and the editor get their records through the encoded query', async () => {
    const t = world()
    // In a raw query, & and = would split the value, # would cut it off and % would upset
    // decoding, so this remark survives only if it is encoded.
    const odd = [{ ...temps[0], remark: 'A&B=C #1 100%' }]
    t.server.reply('passenger/temproary', '200', odd)
    const { picker } = openPicker(t, false)
    await t.flush()
    picker.goInfo(2, 0)
    expect(t.top!.route).toBe('/pages/train/travelerDetail')
    expect(t.top!.query.info).toBe('2')
    expect(JSON.parse(t.top!.query.item)).toMatchObject({ remark: 'A&B=C #1 100%', paperType: 'NI' })
    t.nav.navigateBack(1)
    picker.go()
    expect(t.top!.route).toBe('/pages/person/travelerTempEdit')
    // With one record loaded, index 1 is the place after the last one, where a handed-back
    // traveller is appended rather than replacing somebody.
    expect(t.top!.query).toEqual({ flag: '1', index: '1' })
  })
})
