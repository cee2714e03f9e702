/*
 * Runs the application service and the API client together against the environment that
 * createPageTest builds, and reads the outcome from its toasts, stored keys, page stack and
 * recorded requests. A failed reply travels from `send` through `anewLogin` to a toast, and for
 * code 600 on to cleared storage and a delayed relaunch. Time moves by `advance`, so delays are
 * checked to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { createPageTest } from '@/main/testing/pageTest'

describe('anewLogin', () => {
  it.each(['600', 600])('ends the session for code %j: message, storage cleared, launchFlag, relaunch after 1500 ms', async (code) => {
    // Three keys are stored so that the later check shows the whole storage emptied, not just the
    // session.
    const t = createPageTest({ storage: { user: { token: 'tok' }, paper: [], maskFlag: true } })
    t.open(() => ({ state: {} }), '/pages/main/main')
    t.nav.navigateTo('/pages/order/list')
    // The server's own message must not appear: the session-end branch returns before the message
    // is read.
    t.APP.anewLogin(code, 'server says no')
    expect(t.ui.toasts).toEqual(['身份认证已过期，请重新登录!'])
    // `anewLogin` does not await its storage writes, so they need a flush before the keys are
    // read. It clears first and sets `launchFlag` second; the other way round the flag would be
    // lost.
    await t.flush()
    expect([...t.backend.data.keys()]).toEqual(['launchFlag'])
    expect(t.stored('launchFlag')).toBe(true)
    // 1499 + 1 pins the delay to exactly 1500 ms: the stack is still whole just before it, and a
    // single sign-in page replaces both entries at it.
    await t.advance(1499)
    expect(t.nav.stack.map((e) => e.route)).toEqual(['/pages/main/main', '/pages/order/list'])
    await t.advance(1)
    expect(t.nav.stack.map((e) => e.route)).toEqual(['/'])
  })

  // An empty, undefined or null message falls back to the network text. The code "6000" makes sure
  // that codes are compared whole, since a prefix match with "600" would end the session.
  it.each([
    ['500', '工号重复', '工号重复'],
    ['500', '', '网络开了一会小差'],
    ['500', undefined, '网络开了一会小差'],
    [undefined, null, '网络开了一会小差'],
    ['6000', '预订失败：无座', '预订失败：无座'],
  ])('code %j with message %j shows %j and keeps the session', async (code, message, shown) => {
    const t = createPageTest({ storage: { user: { token: 'tok' } } })
    t.APP.anewLogin(code, message)
    // 2000 ms is past the relaunch delay of 1500 ms, so a late effect of a wrongly ended session
    // would have shown by then.
    await t.advance(2000)
    expect(t.ui.toasts).toEqual([shown])
    expect(t.stored('user')).toEqual({ token: 'tok' })
  })
})

describe('APP', () => {
  it('go opens "/pages/" + path with the query unchanged, back goes one step', () => {
    const t = createPageTest()
    t.open(() => ({ state: {} }), '/pages/main/main')
    t.APP.go('train/trainTicket?type=1&voyageType=1')
    expect(t.top!.route).toBe('/pages/train/trainTicket')
    expect(t.top!.query).toEqual({ type: '1', voyageType: '1' })
    t.APP.back()
    expect(t.top!.route).toBe('/pages/main/main')
  })

  // `APP.back` just asks the navigation for one step back; with nothing beneath the page, the
  // stored session decides which screen replaces it.
  it.each([
    ['the home screen with a session', { user: { token: 'tok' } }, '/pages/main/main'],
    ['the sign-in page without one', {}, '/'],
  ])('back on a page alone on the stack relaunches %s', (_, storage, route) => {
    const t = createPageTest({ storage })
    t.open(() => ({ state: {} }), '/pages/train/travelerComponent')
    t.APP.back()
    expect(t.nav.stack.map((e) => e.route)).toEqual([route])
  })

  it('has the two base addresses from the settings', () => {
    const t = createPageTest({ settings: { appUrl: 'https://api.example.test', imgUrl: 'https://files.example.test/' } })
    expect(t.APP.appUrl).toBe('https://api.example.test')
    expect(t.APP.imgUrl).toBe('https://files.example.test/')
  })
})

describe('server calls', () => {
  it('puts the token where the call says, one content-type header, and covers the call with the overlay', async () => {
    // The token holds "&" and "=" on purpose: sent unencoded, it would break up into two fields,
    // "a" and "b=c".
    const t = createPageTest({ storage: { user: { token: 'a&b=c' } } })
    t.server.reply('passenger/one', '200', { id: 1 })
    t.server.reply('passenger/update', '200', null)
    t.server.reply('dkw/login', '200', {})
    const r = await t.api.send({ path: 'passenger/one', loading: '加载中' })
    await t.api.send({ path: 'passenger/update', form: 'json', token: 'query', data: { id: 1 } })
    await t.api.send({ path: 'dkw/login', token: 'none', data: { username: 'u' } })
    expect(r).toMatchObject({ kind: 'ok', data: { id: 1 } })
    // `toMatchObject` tolerates extra object fields but compares arrays in full, so this also
    // proves that content-type is the one header sent.
    expect(t.server.last('passenger/one')).toMatchObject({ body: { token: 'a&b=c' }, headers: ['content-type'], contentType: 'application/x-www-form-urlencoded' })
    expect(t.server.last('passenger/update')).toMatchObject({ query: { token: 'a&b=c' }, body: { id: 1 }, contentType: 'application/json' })
    // `toEqual` is needed here, because it fails if a token field slips into the body.
    expect(t.server.last('dkw/login')!.body).toEqual({ username: 'u' })
    // The first call alone asked for an overlay, so a single show and hide pair is logged for
    // three calls.
    expect(t.ui.loadingLog).toEqual(['show 加载中', 'hide'])
  })

  it('counts the number 200 as success and sends other codes to anewLogin', async () => {
    const t = createPageTest()
    t.server.reply('a/ok', 200, [1])
    t.server.reply('a/fail', '500', null, '没有权限')
    expect(await t.api.send({ path: 'a/ok' })).toMatchObject({ kind: 'ok', data: [1] })
    expect(await t.api.send({ path: 'a/fail' })).toMatchObject({ kind: 'fail', code: '500', message: '没有权限' })
    expect(t.ui.toasts).toEqual(['没有权限'])
  })

  // Each row ends as `noReply`, whether the request itself failed or the body did not parse to a
  // record.
  it.each([
    ['no reply', { noReply: true } as const],
    ['a time-out', { timeout: true } as const],
    ['a body that is not JSON', { status: 502, text: '<html>Bad gateway</html>' }],
    ['a JSON body that is no record', { text: '"ok"' }],
  ])('%s hides the overlay, then shows the network message', async (_name, reply) => {
    const t = createPageTest()
    t.server.on('a/b', reply)
    const shown: string[] = []
    // The replaced toast notes whether the overlay is still up when the message comes. `call`
    // hides it in a `finally` block, before `send` shows anything.
    t.ui.toast = (text) => { shown.push(`${t.ui.loading === null ? 'hidden' : 'covered'}:${text}`) }
    const r = await t.api.send({ path: 'a/b', loading: '登录中' })
    expect(r.kind).toBe('noReply')
    expect(shown).toEqual(['hidden:网络开了一会小差'])
  })

  it('leaves messages to the caller with call()', async () => {
    const t = createPageTest()
    t.server.reply('a/fail', '500', null, 'x')
    t.server.on('a/none', { noReply: true })
    expect((await t.api.call({ path: 'a/fail' })).kind).toBe('fail')
    expect((await t.api.call({ path: 'a/none' })).kind).toBe('noReply')
    expect(t.ui.toasts).toEqual([])
  })
})
