/*
 * Drives the sign-in page against a scripted server, storage and navigation. The cases follow the
 * order of a sign-in: the start-up check, consent, the form checks, the department step with its
 * request for a token, then loading the profile and department names. Helpers open the page, fill
 * the form and script the good replies, so a case changes just the step it is about. Results are
 * read from toasts, the overlay log, sent bodies, stored records and the top route.
 */
import { describe, expect, it } from 'vitest'
import { createPageTest } from '@/main/testing/pageTest'
import { CERTIFICATE_KINDS } from '@/domain/person'
import { createLoginPage } from './login'

const profile = { id: 1001, firstNameZh: '张', lastNameZh: '三', deptId: 3, costcenterId: 7, certificateList: [{ cardType: 'NI', cardNo: '110101199001011234' }] }
/**
 * One id is a number and the other text, while the profile holds the numbers 3 and 7, so finding
 * both names requires matching across types.
 */
const depts = [{ id: 3, name: '研发部' }, { id: '7', name: '成本中心A' }]

/**
 * The default flags let the page pass the start-up check and keep the consent dialog away; cases
 * about either pass their own storage.
 */
function signInPage(storage: Record<string, unknown> = { launchFlag: true, maskFlag: true }) {
  const t = createPageTest({ storage })
  const page = t.open(createLoginPage, '/')
  return { t, page }
}

/**
 * Ticks the agreement and sets valid values; the fields in `v` are spread last and so override
 * them.
 */
function fill(page: ReturnType<typeof signInPage>['page'], v: Partial<Record<'source' | 'username' | 'password', string>> = {}) {
  page.checkboxChange(['xieyi'])
  Object.assign(page.state, { source: 'LT001', username: 'zhangsan', password: 'zs123456', ...v })
}

function serverAccepts(t: ReturnType<typeof signInPage>['t'], depList: unknown[] = [{ deptId: 11, deptName: '财务部' }]) {
  // The code follows the list length: '300' offers several departments to choose from, '200' goes
  // with a single one.
  t.server.reply('dkw/getDkwDepts', depList.length > 1 ? '300' : '200', depList)
  t.server.reply('dkw/login', '200', { token: 'tok-T1' })
  t.server.reply('passenger/one', '200', profile)
  t.server.reply('dept/list', '200', depts)
}

describe('start-up check', () => {
  it.each([
    ['no launchFlag, even with a full session', { user: { token: 't', userInfo: { id: 1 } } }, '/pages/intro/intro'],
    ['launchFlag false', { launchFlag: false }, '/pages/intro/intro'],
    ['launchFlag "true" as text', { launchFlag: 'true' }, '/pages/intro/intro'],
    ['launchFlag 1 and a stored profile', { launchFlag: 1, user: { token: 't', userInfo: { id: 1 } } }, '/pages/main/main'],
    ['launchFlag and a record without profile', { launchFlag: true, user: { token: 't' } }, '/'],
    ['launchFlag and userInfo null', { launchFlag: true, user: { token: 't', userInfo: null } }, '/'],
    ['launchFlag alone', { launchFlag: true }, '/'],
  ])('%s leads to %s', (_name, storage, route) => {
    // Nothing is awaited, so the route must be settled while the page opens; '/' means the user
    // stays on sign-in. The text 'true' does not count as a set flag, but the number 1 does.
    const { t } = signInPage(storage)
    expect(t.top!.route).toBe(route)
  })

  it('reads a corrupt launchFlag as not set', () => {
    const t = createPageTest()
    // Written straight to the backend, since the value has to be broken JSON.
    t.backend.setItem('launchFlag', '{tru')
    t.open(createLoginPage, '/pages/main/login')
    expect(t.top!.route).toBe('/pages/intro/intro')
  })
})

describe('privacy consent', () => {
  it('asks until "同意" is stored; "暂不使用" hides it until the next show only', async () => {
    const { t, page } = signInPage({ launchFlag: true })
    expect(page.state.maskFlag).toBe(true)
    page.refuse()
    // Refusing changes the page state but stores nothing, which is why coming back from the
    // agreement page asks again.
    expect([page.state.maskFlag, page.state.isXieyi, t.stored('maskFlag')]).toEqual([false, false, undefined])
    page.openAgreement()
    expect(t.top!.route).toBe('/pages/main/xieyi')
    t.nav.navigateBack(1)
    expect(page.state.maskFlag).toBe(true)
    page.cancel()
    // cancel is not awaited, so the stored flag is read only after pending work has run.
    await t.flush()
    expect([page.state.maskFlag, page.state.isXieyi, t.stored('maskFlag')]).toEqual([false, true, true])
    page.onShow()
    expect(page.state.maskFlag).toBe(false)
  })
})

describe('sign-in checks', () => {
  it.each([
    [{ agree: false }, '请先阅读并同意用户协议'],
    [{ source: '' }, '企业号不能为空'],
    [{ username: '' }, '帐号不能为空'],
    [{ password: '' }, '密码不能为空'],
    [{ source: '', username: '', password: '' }, '企业号不能为空'],
  ])('%j shows %j and sends nothing', async (v, text) => {
    const { t, page } = signInPage()
    const { agree, ...fields } = v as { agree?: boolean }
    fill(page, fields)
    // fill has already ticked the box, so this case has to untick it afterwards.
    if (agree === false) page.checkboxChange([])
    await page.login()
    expect(t.ui.toasts).toEqual([text])
    expect(t.server.requests).toEqual([])
  })

  it('sends fields of blanks as typed', async () => {
    const { t, page } = signInPage()
    serverAccepts(t)
    // A single blank is not an empty field: it passes the check and is sent untrimmed.
    fill(page, { source: ' ' })
    await page.login()
    expect(t.server.last('dkw/login')!.body).toMatchObject({ cNo: ' ' })
  })
})

describe('department sign-in', () => {
  it('signs straight in with the only department, the overlay changing its title, and completes on the home screen', async () => {
    const { t, page } = signInPage()
    serverAccepts(t)
    fill(page)
    await page.login()
    expect(t.server.last('dkw/getDkwDepts')!.body).toEqual({ loginName: 'zhangsan' })
    // The department id arrives as the number 11 and is sent as text.
    expect(t.server.last('dkw/login')!.body).toEqual({ cNo: 'LT001', username: 'zhangsan', password: 'zs123456', detpId: '11' })
    // There is no 'hide' between the first two titles: one overlay covers both steps, and a second
    // one covers loading the profile.
    expect(t.ui.loadingLog).toEqual(['show 验证中', 'show 登录中', 'hide', 'show 加载中', 'hide'])
    expect(t.server.last('passenger/one')!.body).toEqual({ token: 'tok-T1' })
    expect(t.ui.toasts).toEqual(['登录成功'])
    expect(t.stored('paper')).toEqual(CERTIFICATE_KINDS)
    // deptName comes from deptId 3, costcenterName from costcenterId 7 matched with '7', and
    // paperType from the certificate's cardType.
    expect(t.stored('user')).toMatchObject({ token: 'tok-T1', username: 'zhangsan', compId: 'LT001', userInfo: { deptName: '研发部', costcenterName: '成本中心A', paperType: 'NI' } })
    expect(t.top!.route).toBe('/pages/main/main')
    expect(page.state.password).toBe('')
    // The password is emptied, but its key must stay in the state.
    expect('password' in page.state).toBe(true)
  })

  it('lets the user choose among several departments; "确定" without a choice sends nothing', async () => {
    const { t, page } = signInPage()
    serverAccepts(t, [{ deptId: 11, deptName: '财务部' }, { deptId: '22', deptName: '市场部' }, { deptId: 33, deptName: '研发部' }])
    fill(page)
    await page.login()
    expect(page.state.showSelect).toBe(true)
    expect(page.state.deptAll).toHaveLength(3)
    // The overlay is closed while the dialog waits for a choice.
    expect(t.ui.loadingLog).toEqual(['show 验证中', 'hide'])
    await page.confirmDept()
    expect(t.server.calls('dkw/login')).toHaveLength(0)
    // The value is a position counted from zero, so '1' picks the second department, with id '22'.
    page.radioChange('1')
    await page.confirmDept()
    expect(t.server.last('dkw/login')!.body).toMatchObject({ detpId: '22' })
  })

  it('keeps the dialog and the choice after a failed second step, and the position for a later list', async () => {
    const { t, page } = signInPage()
    t.server.reply('dkw/getDkwDepts', '300', [{ deptId: 1, deptName: 'A' }, { deptId: 2, deptName: 'B' }])
    t.server.reply('dkw/login', '500', null, '账号或密码错误')
    fill(page)
    await page.login()
    page.radioChange('1')
    await page.confirmDept()
    expect(t.ui.toasts).toEqual(['登录失败：账号或密码错误'])
    expect([page.state.showSelect, page.state.current]).toEqual([true, 1])
    page.cancelDept()
    // The code is the number 300 this time and must open the dialog just like the text '300'.
    // Position 1 is kept, so it now stands on department 8 instead of 2.
    t.server.reply('dkw/getDkwDepts', 300, [{ deptId: 7, deptName: 'X' }, { deptId: 8, deptName: 'Y' }, { deptId: 9, deptName: 'Z' }])
    await page.login()
    expect([page.state.showSelect, page.state.current, page.state.deptAll.length]).toEqual([true, 1, 3])
  })

  it('shows an empty list without rows, and "确定" sends nothing', async () => {
    const { t, page } = signInPage()
    t.server.reply('dkw/getDkwDepts', '300', [])
    fill(page)
    await page.login()
    // Position 0 points at no row in an empty list, so confirming must send nothing.
    page.radioChange('0')
    await page.confirmDept()
    expect(t.server.calls('dkw/login')).toHaveLength(0)
  })

  it.each([
    ['a failure code', { body: { code: '500', message: '账号不存在' } }, ['账号不存在']],
    ['no reply', { noReply: true } as const, ['网络开了一会小差']],
    ['"200" without departments', { body: { code: '200', data: [] } }, ['登录失败：未找到所属部门']],
  ])('a first step with %s closes the overlay and leaves the form', async (_n, reply, toasts) => {
    const { t, page } = signInPage()
    t.server.on('dkw/getDkwDepts', reply)
    fill(page)
    await page.login()
    expect(t.ui.loading).toBeNull()
    expect(t.ui.toasts).toEqual(toasts)
    expect(t.server.calls('dkw/login')).toHaveLength(0)
    expect(t.top!.route).toBe('/')
  })

  it('ends the session when the first step answers "600"', async () => {
    const { t, page } = signInPage()
    t.server.reply('dkw/getDkwDepts', '600', null, 'x')
    fill(page)
    await page.login()
    // The session ends after a delay, so the clock is moved before storage and navigation are
    // checked.
    await t.advance(1500)
    expect(t.ui.toasts).toEqual(['身份认证已过期，请重新登录!'])
    // Even maskFlag is gone; launchFlag survives, so the start-up check does not lead back to the
    // guide.
    expect([...t.backend.data.keys()]).toEqual(['launchFlag'])
    expect(t.nav.log.at(-1)).toMatchObject({ kind: 'reLaunch', url: '/pages/main/login' })
  })

  it('does not end the session on "600" from the second step', async () => {
    const { t, page } = signInPage()
    t.server.reply('dkw/getDkwDepts', '200', [{ deptId: 1, deptName: 'A' }])
    t.server.reply('dkw/login', '600', null, '会话失效')
    fill(page)
    await page.login()
    // Waits longer than the 1500 ms of the case above, so a delayed end of the session would show
    // up; the kept maskFlag proves that storage was not cleared.
    await t.advance(2000)
    expect(t.ui.toasts).toEqual(['登录失败：会话失效'])
    expect(t.stored('maskFlag')).toBe(true)
  })
})

describe('sign-in completion', () => {
  async function signedInWith(script: (t: ReturnType<typeof signInPage>['t']) => void) {
    const { t, page } = signInPage()
    serverAccepts(t)
    // Runs after the default replies, so a case can replace the one it is about before the sign-in
    // starts.
    script(t)
    fill(page)
    await page.login()
    return { t, page }
  }

  it.each([
    ['profile null', (t: ReturnType<typeof signInPage>['t']) => t.server.reply('passenger/one', '200', null)],
    ['no certificate list', (t: ReturnType<typeof signInPage>['t']) => t.server.reply('passenger/one', '200', { ...profile, certificateList: null })],
  ])('with %s goes to the own-profile editor 1500 ms after the message', async (name, script) => {
    const { t } = await signedInWith(script)
    expect(t.ui.toasts).toEqual(['登录成功', '即将前往个人资料页面，请先补全证件信息'])
    // Stopping at 1499 ms and then moving one more pins the delay exactly.
    await t.advance(1499)
    expect(t.top!.route).toBe('/')
    await t.advance(1)
    expect(t.top!.route).toBe('/pages/person/travelerTempEdit')
    expect(t.top!.query).toEqual({ flag: '0' })
    // A profile that merely lacks its certificate list is stored all the same; a null profile
    // leaves no userInfo.
    expect(Boolean((t.stored('user') as { userInfo?: unknown }).userInfo)).toBe(name !== 'profile null')
  })

  it('goes to the home screen with an empty certificate list', async () => {
    // An empty list counts as present, unlike null, so the user is not sent to the editor.
    const { t } = await signedInWith((t) => t.server.reply('passenger/one', '200', { ...profile, certificateList: [] }))
    expect(t.top!.route).toBe('/pages/main/main')
  })

  it.each([
    ['passenger/one refused', (t: ReturnType<typeof signInPage>['t']) => t.server.reply('passenger/one', '500', null, '用户不存在'), '登录失败：用户不存在'],
    ['passenger/one without reply', (t: ReturnType<typeof signInPage>['t']) => t.server.on('passenger/one', { noReply: true }), '网络开了一会小差'],
    ['dept/list refused', (t: ReturnType<typeof signInPage>['t']) => t.server.reply('dept/list', '500', null, '无权限'), '获取成本中心失败，请重新登录：无权限'],
    ['dept/list without reply', (t: ReturnType<typeof signInPage>['t']) => t.server.on('dept/list', { noReply: true }), undefined],
  ])('stops on the form when %s, the record stored without profile', async (_n, script, message) => {
    const { t } = await signedInWith(script)
    // Longer than the editor's delay, so a late change of page would be noticed.
    await t.advance(2000)
    expect(t.ui.toasts).toEqual(message ? ['登录成功', message] : ['登录成功'])
    // The token is already stored but userInfo is not; by the start-up cases above, such a record
    // keeps the user on sign-in.
    expect(t.stored('user')).toEqual({ token: 'tok-T1', username: 'zhangsan', compId: 'LT001' })
    expect(t.top!.route).toBe('/')
    expect(t.ui.loading).toBeNull()
  })
})
