/*
 * Checks the sign-in through an authorisation return, first the helpers that read and clean the
 * address, then the login page as a whole. In the page cases the address is set before the page
 * opens, because the page looks at it on load and starts the sign-in by itself. The test then lets
 * the pending work finish and reads requests, stored session, toasts and navigation from the
 * fakes. The binding cases go on from there by filling in the form and calling the page's own
 * method.
 */
import { describe, expect, it } from 'vitest'
import { authEndpoint, cleanAuthAddress, readAuthReturn } from './oauth'
import { createPageTest } from '@/main/testing/pageTest'
import { createLoginPage } from './login'
import type { FakeReply } from '@/framework/testing/fakeServer'

describe('reading the authorisation return', () => {
  // The rows fix a reading by position and without decoding. With state first, its value is
  // returned as the code. Company and kind are split at the literal text "%2F%2F", so a plain "//"
  // stays in the company number. A value ends at a second "=" or at a "?", a third part after the
  // kind is dropped, and the kind keeps its case.
  it.each([
    ['http://h/?code=C1&state=LT001%2F%2Fgzh#/pages/main/login', { code: 'C1', companyNo: 'LT001', kind: 'gzh' }],
    ['http://h/?code=C1&state=LT001%2F%2Fgzhgroup', { code: 'C1', companyNo: 'LT001', kind: 'gzhgroup' }],
    ['http://h/?state=LT001%2F%2Fgzh&code=C1', { code: 'LT001%2F%2Fgzh', companyNo: 'C1', kind: undefined }],
    ['http://h/?code=a=b&state=LT001=x', { code: 'a', companyNo: 'LT001', kind: undefined }],
    ['http://h/?code=C1&state=LT001//gzhgroup', { code: 'C1', companyNo: 'LT001//gzhgroup', kind: undefined }],
    ['http://h/?code=C1&state=LT001%2F%2FGZH', { code: 'C1', companyNo: 'LT001', kind: 'GZH' }],
    ['http://h/?code=C1&state=LT001%2F%2Fgzh%2F%2Fmore', { code: 'C1', companyNo: 'LT001', kind: 'gzh' }],
    ['http://h/?code=C%20D&state=LT%23001', { code: 'C%20D', companyNo: 'LT%23001', kind: undefined }],
    ['http://h/?code=C1&state=LT001?x=1&y=2', { code: 'C1', companyNo: 'LT001', kind: undefined }],
  ])('%s', (href, expected) => {
    expect(readAuthReturn(href)).toEqual(expected)
  })

  // One parameter is not enough: without both values there is no sign-in to start, and the same
  // goes for a bare "?".
  it.each(['http://h/#/pages/main/login', 'http://h/?code=C1', 'http://h/?', 'http://h/?#/x'])('%s starts nothing', (href) => {
    expect(readAuthReturn(href)).toBeUndefined()
  })

  // The kind is matched with its case, so "GZH" gets the general endpoint, just like a missing or
  // empty kind.
  it.each([
    ['gzh', 'user/loginOAuthPublicAddress'],
    ['gzhgroup', 'user/loginOAuthGroupCustomer'],
    ['GZH', 'user/loginOAuth'],
    [undefined, 'user/loginOAuth'],
    ['', 'user/loginOAuth'],
  ])('kind %j uses %s', (kind, path) => expect(authEndpoint(kind)).toBe(path))

  // The query is removed whether it stands before the "#" or inside the fragment, and the route in
  // the fragment survives.
  it.each([
    ['http://h/app/?code=C1&state=S#/pages/main/login', 'http://h/app/#/pages/main/login'],
    ['http://h/?code=C1&state=S', 'http://h/'],
    ['http://h/#/pages/main/login?code=C1&state=S', 'http://h/#/pages/main/login'],
  ])('removes the code and state from %s', (href, clean) => expect(cleanAuthAddress(href)).toBe(clean))
})

/**
 * The separator is written already encoded, because the reader looks for "%2F%2F" as it stands.
 * The fragment gives the route "/".
 */
const RETURN = (kind: string) => `http://127.0.0.1/?code=C1&state=LT001%2F%2F${kind}#/`

/**
 * By default both flags are stored, so the start-up check does not redirect to the guide. A case
 * that wants the redirect passes an empty storage.
 */
function oauthPage(kind: string, storage: Record<string, unknown> = { launchFlag: true, maskFlag: true }) {
  const t = createPageTest({ href: RETURN(kind), storage })
  // An empty certificate list still counts as a list, so the sign-in ends on the main page; null
  // or a missing list would lead to the certificate editor.
  t.server.reply('passenger/one', '200', { id: 1, certificateList: [] })
  t.server.reply('dept/list', '200', [])
  return t
}

describe('official-account sign-in', () => {
  it('sends code and company number as JSON without a token, and cleans the address once read', async () => {
    const t = oauthPage('gzh')
    // The "0" keeps this "gzh" account off the registration path, so it runs through to the
    // profile and the main page.
    t.server.reply('user/loginOAuthPublicAddress', '200', { token: 'W1', username: 'wx_001', source: 'LT001', isBanding: '0' })
    t.open(createLoginPage, '/')
    await t.flush()
    const req = t.server.last('user/loginOAuthPublicAddress')!
    expect([req.contentType, req.body]).toEqual(['application/json', { code: 'C1', companyNo: 'LT001' }])
    // The code works once, so it must be gone from the address, or a reload would send it again.
    expect(t.env.address).toBe('http://127.0.0.1/#/')
    expect(t.stored('user')).toMatchObject({ token: 'W1', username: 'wx_001', compId: 'LT001', userInfo: { id: 1 } })
    expect(t.top!.route).toBe('/pages/main/main')
  })

  // An empty or "null" body means no permission, while a request without any reply stays silent;
  // the page tells them apart by whether a status came back. Code 50001 gets an alert instead of a
  // toast, and other refusals share one message.
  it.each<[string, FakeReply, { toasts: string[]; alerts?: string[] }]>([
    ['no body', { text: '' }, { toasts: ['您还没有权限，请找上级申请'] }],
    ['a null body', { text: 'null' }, { toasts: ['您还没有权限，请找上级申请'] }],
    ['"50001"', { body: { code: '50001', message: 'x' } }, { toasts: [], alerts: ['常旅客请走常旅客登陆'] }],
    ['another code', { body: { code: '500', message: 'x' } }, { toasts: ['自动登陆失败'] }],
    ['"600"', { body: { code: 600, message: 'x' } }, { toasts: ['自动登陆失败'] }],
    ['no reply', { noReply: true }, { toasts: [] }],
  ])('a reply with %s leaves the form as it is', async (_n, reply, want) => {
    // Kind "x" leads to the general endpoint. The extra key `other` is a marker: if a refusal
    // cleared the storage, it would be lost.
    const t = oauthPage('x', { launchFlag: true, maskFlag: true, other: 1 })
    t.server.on('user/loginOAuth', reply)
    t.open(createLoginPage, '/')
    await t.advance(2000)
    expect(t.ui.toasts).toEqual(want.toasts)
    expect(t.env.alerts).toEqual(want.alerts ?? [])
    expect(t.stored('other')).toBe(1)
    expect(t.nav.stack.map((e) => e.route)).toEqual(['/'])
  })

  it('hands a "gzh" account that must register over to the registration page', async () => {
    const t = oauthPage('gzh')
    // `isBanding` is a number here and a string in the case above, as the page compares it as
    // text. The "&" in the user id must be encoded in the address, otherwise "x=1" would arrive as
    // a parameter of its own.
    t.server.reply('user/loginOAuthPublicAddress', '200', { token: 'W1', username: 'wx_001', source: 'LT001', isBanding: 1, userId: 'U9&x=1' })
    t.open(createLoginPage, '/')
    await t.flush()
    // The session is stored without `userInfo`, because this path leaves before the profile is
    // loaded.
    expect(t.stored('user')).toEqual({ token: 'W1', username: 'wx_001', compId: 'LT001' })
    // A single entry shows that the login page was replaced, so there is no step back to it.
    expect(t.nav.stack.map((e) => [e.route, e.query])).toEqual([['/pages/person/sign', { userId: 'U9&x=1' }]])
    expect(t.server.calls('passenger/one')).toHaveLength(0)
  })

  it('switches to binding mode for a "gzhgroup" account with an openid, and binds with the typed account', async () => {
    const t = oauthPage('gzhgroup')
    t.server.reply('user/loginOAuthGroupCustomer', '200', { openid: 'o-abc' })
    t.server.reply('user/groupCustomerBanding', '200', { token: 'B1', username: 'zhangsan', source: 'LT001' })
    const page = t.open(createLoginPage, '/')
    await t.flush()
    expect([page.state.isGZHgroup, page.state.openid]).toEqual([true, 'o-abc'])
    // An openid alone is no session; nothing is stored until the binding succeeds.
    expect(t.stored('user')).toBeUndefined()
    // One checked value counts as consent. Without it the form check would stop at the agreement
    // and not reach the password.
    page.checkboxChange(['x'])
    Object.assign(page.state, { source: 'LT001', username: 'zhangsan', password: '' })
    await page.isBinding()
    // The password is the last of the four checks, so this message shows that the others passed,
    // and no request may have gone out.
    expect(t.ui.toasts).toEqual(['密码不能为空'])
    expect(t.server.calls('user/groupCustomerBanding')).toHaveLength(0)
    page.state.password = 'zs123456'
    await page.isBinding()
    expect(t.server.last('user/groupCustomerBanding')!.body).toEqual({ source: 'LT001', username: 'zhangsan', password: 'zs123456', openid: 'o-abc' })
    // The user name and company come from the server's reply to the binding, not from the typed
    // fields.
    expect(t.stored('user')).toMatchObject({ token: 'B1', username: 'zhangsan', compId: 'LT001' })
    expect(t.top!.route).toBe('/pages/main/main')
  })

  it('stays in binding mode after a refused binding, "600" included', async () => {
    const t = oauthPage('gzhgroup')
    t.server.reply('user/loginOAuthGroupCustomer', '200', { openid: 'o-abc' })
    t.server.reply('user/groupCustomerBanding', '600', null, '账号或密码错误')
    const page = t.open(createLoginPage, '/')
    await t.flush()
    page.checkboxChange(['x'])
    Object.assign(page.state, { source: 'LT001', username: 'zhangsan', password: 'bad' })
    await page.isBinding()
    // Time is moved on so that a delayed reaction to "600" would show before the checks.
    await t.advance(2000)
    expect(t.ui.toasts).toEqual(['登录失败：账号或密码错误'])
    expect(page.state.isGZHgroup).toBe(true)
    // The stored flag is still there, so the refusal has not emptied the storage.
    expect(t.stored('maskFlag')).toBe(true)
  })

  // The sign-in works through storage and navigation and does not depend on its page still being
  // shown, so it overrides the earlier redirect.
  it('completes even when the start-up check has sent the page to the guide', async () => {
    const t = oauthPage('', {})
    t.server.reply('user/loginOAuth', '200', { token: 'W1', username: 'zhangsan', source: 'LT001' })
    t.open(createLoginPage, '/')
    // Read before the flush: the redirect happens while the page opens, when the server's reply
    // has not been handled yet.
    expect(t.top!.route).toBe('/pages/intro/intro')
    await t.flush()
    expect(t.top!.route).toBe('/pages/main/main')
  })

  it('starts nothing on an address without a query', async () => {
    // The page looks for a "?" in the address before it reads anything, so a first visit sends no
    // request.
    const t = createPageTest({ href: 'http://127.0.0.1/#/', storage: { launchFlag: true } })
    t.open(createLoginPage, '/')
    await t.flush()
    expect(t.server.requests).toEqual([])
  })
})
