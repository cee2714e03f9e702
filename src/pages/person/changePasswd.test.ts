/*
 * Exercises the change-password page against a fake server, storage, navigation stack and clock.
 * open() builds the stack and attaches the page, fill() writes the typed texts into its state, and
 * sure() is awaited before the messages, requests and routes are checked. Timed steps happen when
 * t.advance moves the clock. Each test calls open() afresh, so no stack or storage carries over.
 */
import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { createPageTest } from '@/main/testing/pageTest'
import type { FakeReply } from '@/framework/testing/fakeServer'
import { checkPasswords, createChangePasswdPage } from './changePasswd'

/**
 * The guard needs userInfo to be present, and the token is what the request is expected to carry.
 */
const user = { token: 'tok-1', username: 'zhangsan', compId: 'LT001', userInfo: { firstNameZh: '张', lastNameZh: '三' } }

/**
 * The personal centre goes onto the stack first, so that back() has a page to return to. The guard
 * has already acted when this returns, so a storage without a valid session leaves the sign-in
 * page on top.
 */
function open(storage: Record<string, unknown> = { user, launchFlag: true }) {
  const t = createPageTest({ storage })
  t.open(() => ({ state: reactive({}) }), '/pages/person/person')
  t.nav.navigateTo('/pages/person/changePasswd')
  const page = t.attachTop(createChangePasswdPage)
  return { t, page }
}

/**
 * The confirmation defaults to the new password; pass it separately to test a mismatch.
 */
function fill(page: ReturnType<typeof open>['page'], oldPassWord: string, newPassWord: string, newPassWordConfirm = newPassWord) {
  Object.assign(page.state, { oldPassWord, newPassWord, newPassWordConfirm })
}

describe('guard', () => {
  // A record without userInfo counts as signed out, just like a missing one.
  it.each([['no key', {}], ['no userInfo', { user: { token: 'tok' } }]])('%s: the sign-in page at once, no message, storage untouched', (_, storage) => {
    const { t } = open(storage)
    // A single entry proves a relaunch: a plain push would leave the earlier pages beneath.
    expect(t.nav.stack.map((e) => e.route)).toEqual(['/'])
    expect(t.ui.toasts).toEqual([])
    // With empty storage the expected value is undefined; otherwise the incomplete record must
    // survive.
    expect(t.stored('user')).toEqual((storage as { user?: unknown }).user)
  })
})

describe('checks', () => {
  // Three emoji of two UTF-16 units each give length 6, the lower limit. Counting visible
  // characters would give 3 and refuse them.
  const astral = '😀😀😀'
  it.each([
    ['all empty', '', '', '', '密码不能为空'],
    ['confirmation empty, new too short', 'old', 'abc', '', '密码不能为空'],
    ['old empty', '', 'abcdef', 'abcdef', '密码不能为空'],
    ['new of 5', 'old', 'abcde', 'abcde', '密码不得小于6字符且不得大于20字符'],
    ['new of 21', 'old', 'a'.repeat(21), 'a'.repeat(21), '密码不得小于6字符且不得大于20字符'],
    ['new of 3 and a different confirmation', 'old', 'abc', 'xyz', '密码不得小于6字符且不得大于20字符'],
    ['case differs', 'old', 'Abcdef', 'abcdef', '两次输入的密码不一致'],
    ['a trailing blank differs', 'old', 'abcdef', 'abcdef ', '两次输入的密码不一致'],
    ['new of 6', 'old', 'abcdef', 'abcdef', undefined],
    ['new of 20', 'old', 'a'.repeat(20), 'a'.repeat(20), undefined],
    ['six blanks', ' ', '      ', '      ', undefined],
    ['three characters outside the BMP', 'old', astral, astral, undefined],
    ['new equal to old', 'abcdef', 'abcdef', 'abcdef', undefined],
  ])('%s', (_, oldPassWord, newPassWord, newPassWordConfirm, message) => {
    // Several rows break two rules at once to fix the order of the checks: "abc" against "xyz" is
    // both too short and different, and the length message wins.
    expect(checkPasswords({ oldPassWord, newPassWord, newPassWordConfirm })).toBe(message)
  })

  it('a refused entry sends nothing and keeps what was typed', async () => {
    const { t, page } = open()
    fill(page, 'zs123456', 'abc')
    await page.sure()
    expect(t.ui.toasts).toEqual(['密码不得小于6字符且不得大于20字符'])
    // An empty request list shows that sure() stopped before calling the server.
    expect(t.server.requests).toEqual([])
    expect(page.state).toMatchObject({ oldPassWord: 'zs123456', newPassWord: 'abc', newPassWordConfirm: 'abc' })
  })
})

describe('sending', () => {
  it('sends the three fields as typed, blanks included, under "修改中"', async () => {
    const { t, page } = open()
    t.server.on('user/restpw', { status: 200, body: { code: '200' } })
    fill(page, ' zs123456', '  new pass  ')
    await page.sure()
    const req = t.server.last('user/restpw')!
    expect(req.contentType).toBe('application/x-www-form-urlencoded')
    // Comparing entries rather than objects also fixes the field order, with token last, and shows
    // that the blanks are not trimmed.
    expect(Object.entries(req.body!)).toEqual([['oldPassword', ' zs123456'], ['newPassword', '  new pass  '], ['token', 'tok-1']])
    expect(t.ui.loadingLog).toEqual(['show 修改中', 'hide'])
  })

  // Status 200 alone decides success, so a body with code "500" or no body at all must still give
  // the success message.
  it.each<[string, FakeReply]>([
    ['code "200"', { status: 200, body: { code: '200' } }],
    ['another code', { status: 200, body: { code: '500', message: '旧密码错误' } }],
    ['no body', { status: 200, text: '' }],
  ])('status 200 with %s: "修改成功", the fields emptied, a new personal centre 500 ms later', async (_, reply) => {
    const { t, page } = open()
    t.server.on('user/restpw', reply)
    fill(page, 'zs123456', 'abcdef')
    await page.sure()
    expect(t.ui.toasts).toEqual(['修改成功'])
    expect(page.state).toMatchObject({ oldPassWord: '', newPassWord: '', newPassWordConfirm: '' })
    // 499 ms and then 1 ms pin the delay at exactly 500: nothing moves before it, and the push
    // happens on it.
    await t.advance(499)
    expect(t.top!.route).toBe('/pages/person/changePasswd')
    await t.advance(1)
    // The personal centre is pushed as a new page, so the old one and this page stay beneath it.
    expect(t.nav.stack.map((e) => e.route)).toEqual(['/pages/person/person', '/pages/person/changePasswd', '/pages/person/person'])
    expect(t.stored('user')).toEqual(user)
  })

  // The timer belongs to the page. If it outlived the page, a second personal centre would be on
  // the stack after the 1000 ms.
  it('leaving within the 500 ms cancels the push', async () => {
    const { t, page } = open()
    t.server.on('user/restpw', { status: 200, body: { code: '200' } })
    fill(page, 'zs123456', 'abcdef')
    await page.sure()
    page.back()
    await t.advance(1000)
    expect(t.nav.stack.map((e) => e.route)).toEqual(['/pages/person/person'])
  })

  // Any reply with a status gets the failure prefix, even a 502 whose HTML holds no message.
  // Without a status the plain network message is shown.
  it.each<[string, FakeReply, string]>([
    ['400 with a message', { status: 400, body: { code: '500', message: '旧密码错误' } }, '修改失败：旧密码错误'],
    ['400 without a message', { status: 400, body: { code: '500' } }, '修改失败：系统异常，请稍后再试'],
    ['502 with no envelope', { status: 502, text: '<html>bad gateway</html>' }, '修改失败：系统异常，请稍后再试'],
    ['no reply', { noReply: true }, '网络开了一会小差'],
    ['a time-out', { timeout: true }, '网络开了一会小差'],
  ])('%s: "%s", the fields kept, the session kept', async (_, reply, message) => {
    const { t, page } = open()
    t.server.on('user/restpw', reply)
    fill(page, 'zs123456', 'abcdef')
    await page.sure()
    expect(t.ui.toasts).toEqual([message])
    expect(t.ui.loadingLog).toEqual(['show 修改中', 'hide'])
    expect(page.state.newPassWord).toBe('abcdef')
    // Well past the 500 ms of a success, so a wrongly scheduled push would show up here.
    await t.advance(2000)
    expect(t.top!.route).toBe('/pages/person/changePasswd')
    expect(t.stored('user')).toEqual(user)
  })

  // The session-expired text replaces the failure message instead of following it.
  it('401 with "600" ends the session', async () => {
    const { t, page } = open()
    t.server.on('user/restpw', { status: 401, body: { code: '600', message: '身份认证已过期' } })
    fill(page, 'zs123456', 'abcdef')
    await page.sure()
    expect(t.ui.toasts).toEqual(['身份认证已过期，请重新登录!'])
    // Everything but launchFlag is gone from storage, where values are held as text.
    expect([...t.backend.data.entries()]).toEqual([['launchFlag', 'true']])
    // The sign-in page is checked after this wait because the expiry message is shown first.
    await t.advance(1500)
    expect(t.nav.stack.map((e) => e.route)).toEqual(['/'])
  })
})
