import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { createPageTest, type PageTest } from '@/main/testing/pageTest'
import type { PassengerRecord } from '@/domain/person'
import type { PageFactory } from '@/main/page'
import type { PageInstance } from '@/framework/navigation'
import { createPersonPage } from './person'
import { birthdate, cardType, certificateRows, createMyInfoPage, genderText, infoRows } from './myInfo'
import { changeRulesAddress, createPersonZCPage } from './personZC'
import { QUERY_WRONG } from '@/main/addressRecord'

/**
 * One live and one deleted certificate, and a birth date stored with a time. Tests spread this
 * record and override single fields, so it must stay unmodified.
 */
const profile: PassengerRecord = {
  id: 1001, firstNameZh: '张', lastNameZh: '三', customerName: '蓝途科技有限公司', enName: 'ZHANG/SAN', gender: 'M',
  birthdate: '1990-01-01 00:00:00', phone: '13800000000', email: 'zs@example.com', deptName: '研发部', costcenterName: '研发中心',
  certificateList: [
    { cardType: 'NI', cardNo: '110101199001011234', delFlag: 0 },
    { cardType: 'PP', cardNo: 'E12345678', delFlag: 1 },
  ],
}
/**
 * Fills four storage keys. The sign-out tests compare the exact key set, so a key added here must
 * be added there too.
 */
const session = (userInfo: unknown = profile) => ({ user: { token: 'tok', username: 'zhangsan', compId: 'LT001', userInfo }, paper: [], maskFlag: true, launchFlag: true })
/**
 * A minimal page at the bottom of the stack, so a page opened over it can be left again.
 */
const home = (t: PageTest) => t.open(() => ({ state: reactive({ tripType: 4 }) }), '/pages/main/main')

describe('session guard of the personal centre and the profile view', () => {
  // All three fail the same check in signedIn, which wants userInfo to be an object: the record is
  // missing, userInfo is missing, or userInfo is the text 'x'.
  it.each([
    ['no key', {}],
    ['no userInfo', { user: { token: 'tok' } }],
    ['a profile that is no record', { user: { token: 'tok', userInfo: 'x' } }],
  ])('%s: the message, and the sign-in page 2000 ms later even when the page was left', async (_, storage) => {
    const pages: [PageFactory<PageInstance<object>>, string][] = [[createPersonPage, '/pages/person/person'], [createMyInfoPage, '/pages/person/myInfo']]
    for (const [factory, route] of pages) {
      // A fresh app for each factory keeps the toast and the pending timer of the first page out
      // of the second run.
      const t = createPageTest({ storage })
      home(t)
      t.open(factory, route)
      expect(t.ui.toasts).toEqual(['账号已过期，请重新登陆'])
      t.nav.navigateBack(1)
      // 1999 ms and then 1 ms pin the delay to exactly 2000: the home page is still there before
      // the last step.
      await t.advance(1999)
      expect(t.nav.stack.map((e) => e.route)).toEqual(['/pages/main/main'])
      await t.advance(1)
      // The stack reports the sign-in page as '/'. The home page is gone as well, because a
      // relaunch replaces the whole stack.
      expect(t.nav.stack.map((e) => e.route)).toEqual(['/'])
    }
  })

  it('an unreadable record counts as nobody signed in', async () => {
    const t = createPageTest()
    // Written straight to the backend, because the text has to be stored raw to fail as JSON.
    t.backend.setItem('user', '{not json')
    const page = t.open(createMyInfoPage, '/pages/person/myInfo')
    expect(t.ui.toasts).toEqual(['账号已过期，请重新登陆'])
    // With no profile the gender row still reads '女', since genderText gives '男' for 'M' alone;
    // the other seven rows are blank.
    expect(page.rows().map((r) => r.value)).toEqual(['', '', '女', '', '', '', '', ''])
    await t.advance(2000)
    expect(t.top!.route).toBe('/')
  })

  it('the personal centre shows the stored name and company, and leads to its four pages', () => {
    // A missing family name does not stop the page: the guard asks for a profile object, not for
    // complete fields.
    const t = createPageTest({ storage: session({ ...profile, firstNameZh: undefined }) })
    const page = t.open(createPersonPage, '/pages/person/person')
    expect(t.ui.toasts).toEqual([])
    expect(page.state.userInfo).toMatchObject({ lastNameZh: '三', customerName: '蓝途科技有限公司' })
    page.myInfo()
    page.changePasswd()
    page.privacy()
    page.navito()
    // The rules address has its own "?" and "&", so it has to travel as one encoded value.
    expect(t.nav.log.map((l) => l.url)).toEqual([
      '/pages/person/myInfo', '/pages/person/changePasswd', '/pages/main/xieyi',
      `/pages/person/personZC?url=${encodeURIComponent(t.settings.changeRulesUrl)}`,
    ])
  })
})

describe('profile view', () => {
  // Empty values give an empty text, and a stored date with a time is cut to its first ten
  // characters.
  it.each([
    [null, ''], [undefined, ''], ['', ''], ['1990-01-01 08:30:00', '1990-01-01'], ['1990-01-01', '1990-01-01'],
  ])('birth date %s shows "%s"', (v, shown) => expect(birthdate(v)).toBe(shown))

  // Codes are case-sensitive, so 'pp' has no name. 'ID' is a known code with the name '其它',
  // whereas an unknown code gives an empty text.
  it.each([
    ['NI', '身份证'], ['PP', '护照'], ['GA', '港澳通行证'], ['HX', '回乡证'], ['TB', '台胞证'], ['JG', '军官证'],
    ['XG', '香港身份证'], ['TW', '台湾通行证'], ['ID', '其它'], ['pp', ''], ['ZZ', ''], [undefined, ''], [null, ''],
  ])('kind %s is named "%s"', (code, name) => expect(cardType(code)).toBe(name))

  // Anything but a capital 'M' shows '女', a missing value included.
  it.each([['M', '男'], ['W', '女'], ['', '女'], [undefined, '女'], ['m', '女']])('gender %s shows %s', (g, shown) => expect(genderText(g)).toBe(shown))

  it('lists the eight rows in order with the values as stored', () => {
    // With a null family name the first row holds just the given name, not the text "null".
    expect(infoRows({ ...profile, firstNameZh: null })).toEqual([
      { label: '中文名', value: '三' }, { label: '英文名', value: 'ZHANG/SAN' }, { label: '性别', value: '男' },
      { label: '出生日期', value: '1990-01-01' }, { label: '手机号码', value: '13800000000' }, { label: '邮箱', value: 'zs@example.com' },
      { label: '部门', value: '研发部' }, { label: '成本中心', value: '研发中心' },
    ])
  })

  it('lists every certificate not deleted, with the whole number; an unknown kind reads "号"', () => {
    // delFlag hides a row as 1 or '1'; 0, '0', null and a missing flag keep it. The text '0' is
    // truthy, so a plain truth test would wrongly drop the 'H5' row.
    expect(certificateRows([
      { cardType: 'NI', cardNo: '110101199001011234', delFlag: 0 },
      { cardType: 'PP', cardNo: 'E1', delFlag: 1 },
      { cardType: 'GA', cardNo: 'C2', delFlag: '1' },
      { cardType: 'ZZ', cardNo: 'X3', delFlag: null },
      { cardType: 'TB', cardNo: 'T4' },
      { cardType: 'HX', cardNo: 'H5', delFlag: '0' },
    ])).toEqual([
      { label: '身份证号', value: '110101199001011234' }, { label: '号', value: 'X3' },
      { label: '台胞证号', value: 'T4' }, { label: '回乡证号', value: 'H5' },
    ])
    for (const none of [undefined, null, []]) expect(certificateRows(none)).toEqual([])
  })

  it('reads storage at every show, so both views left by a save show the new profile', () => {
    const t = createPageTest({ storage: session() })
    const first = t.open(createMyInfoPage, '/pages/person/myInfo')
    first.edit()
    expect(t.top!.route).toBe('/pages/person/travelerTempEdit')
    // The write is not awaited, so the rows below count on the new record being readable at once.
    void t.storage.set('user', session({ ...profile, phone: '13900000000' }).user)
    t.nav.redirectTo('/pages/person/myInfo')
    // The redirect puts the route on the stack; attachTop then builds the page for that entry.
    const second = t.attachTop(createMyInfoPage)
    expect(second.rows()[4].value).toBe('13900000000')
    t.nav.navigateBack(1)
    // The first view was built before the write. Going back shows it again without a new load, so
    // its fifth row changes only if showing rereads storage.
    expect(first.rows()[4].value).toBe('13900000000')
  })
})

describe('sign-out', () => {
  it('cancel changes nothing', async () => {
    const t = createPageTest({ storage: session() })
    const page = t.open(createPersonPage, '/pages/person/person')
    // The answer is set before logout runs, since logout waits on the dialog.
    t.ui.answer(false)
    await page.logout()
    expect(t.ui.modals).toEqual([{ title: '提示', content: '你确定退出登陆吗？', showCancel: true }])
    expect([...t.backend.data.keys()].sort()).toEqual(['launchFlag', 'maskFlag', 'paper', 'user'])
    expect(t.top!.route).toBe('/pages/person/person')
  })

  it('confirm leaves launchFlag alone in storage and the sign-in page alone on the stack, also with a refresh in flight', async () => {
    const t = createPageTest({ storage: session() })
    home(t)
    const page = t.open(createPersonPage, '/pages/person/person')
    // Holding this reply keeps the refresh waiting while the sign-out empties storage.
    t.server.hold('passenger/one')
    t.server.reply('dept/list', '200', [{ id: 3, name: '研发部' }])
    const refresh = t.APP.getUserInfo()
    // Lets the refresh get its request out before the sign-out begins.
    await t.flush()
    await page.logout()
    // logout clears everything first and sets the flag afterwards; the reverse order would leave
    // storage empty.
    expect([...t.backend.data.entries()]).toEqual([['launchFlag', 'true']])
    expect(t.nav.stack.map((e) => e.route)).toEqual(['/'])
    t.server.release('passenger/one', { body: { code: '200', data: { ...profile } } })
    await refresh
    // The late reply still carries the refresh on to the department list, so the next check shows
    // that its result is not written back after the sign-out.
    expect(t.server.calls('dept/list')).toHaveLength(1)
    expect([...t.backend.data.entries()]).toEqual([['launchFlag', 'true']])
    expect(t.ui.toasts).toEqual([])
  })
})

describe('change-rules page', () => {
  const configured = '/files/Flight/Tuigai?type=flight&ref=/?from=app'
  // The given address has to equal the configured one exactly. The version cut at its "&" is what
  // an unencoded hand-over would deliver, and it yields an empty frame.
  it.each([
    ['the configured address', configured, configured],
    ['no address', undefined, ''],
    ['a foreign address', 'https://evil.example/Flight/Tuigai', ''],
    ['the address cut at its "&"', '/files/Flight/Tuigai?type=flight', ''],
    ['a script address', 'javascript:alert(1)', ''],
  ])('%s gives the frame %j', (_, given, shown) => {
    // The configured address is a relative path, so the base is needed to find its protocol. The
    // result is still the path as configured, not the resolved address.
    expect(changeRulesAddress(given, configured, 'http://127.0.0.1/#/')).toBe(shown)
  })

  it('a configured address that is not http or https is not framed either', () => {
    // Given and configured are equal in both calls, so the protocol test alone decides.
    expect(changeRulesAddress('javascript:alert(1)', 'javascript:alert(1)', 'http://127.0.0.1/')).toBe('')
    expect(changeRulesAddress('https://rules.example/Flight/Tuigai?a=1&b=2', 'https://rules.example/Flight/Tuigai?a=1&b=2', 'http://127.0.0.1/')).toBe('https://rules.example/Flight/Tuigai?a=1&b=2')
  })

  it.each([
    ['no address', ''],
    ['an address it may not frame', `?url=${encodeURIComponent('https://evil.example/Flight/Tuigai')}`],
  ])('%s shows the page message in place of an empty frame', (_, query) => {
    const t = createPageTest({ storage: session() })
    const zc = t.open(createPersonZCPage, `/pages/person/personZC${query}`)
    expect(zc.state).toEqual({ url: '', queryError: QUERY_WRONG })
  })

  it('the centre hands over the whole address, with its "?" and "&"', () => {
    const t = createPageTest({ storage: session() })
    t.open(createPersonPage, '/pages/person/person').navito()
    // Built from the route that navito pushed, so encoding and parsing are tested together.
    const zc = t.attachTop(createPersonZCPage)
    expect(zc.state.url).toBe(t.settings.changeRulesUrl)
    expect(zc.state.url).toContain('&ref=/?from=app')
  })
})
