import { describe, expect, it } from 'vitest'
import { createPageTest } from '@/main/testing/pageTest'
import { CERTIFICATE_KINDS } from '@/domain/person'
import { createSignPage, getDate } from './sign'

function signPage() {
  const t = createPageTest({ storage: { launchFlag: true, user: { token: 'W1', username: 'wx_001', compId: 'LT001' } } })
  const page = t.open(createSignPage, '/pages/person/sign?userId=U9')
  return { t, page }
}

/**
 * The date goes through bindDateChange with slashes, as the picker gives it, so the conversion is
 * part of each save.
 */
const fill = (page: ReturnType<typeof signPage>['page']) => {
  Object.assign(page.state, { username: '王小明', phone: '13800000000', cardNo: 'E12345678' })
  page.bindDateChange('1990/05/06')
}

/**
 * A four-character number shows the mask at its limit: all of it becomes '****'.
 */
const record = { id: 7, birthdate: '1990-05-06 00:00:00', certificateList: [{ cardType: 'NI', cardNo: '1234' }] }

describe('registration information', () => {
  // Each row fills one more field than the row before, so the message moves to the next empty
  // field. The checks stop at the first one.
  it.each([
    [{}, '请填写真实姓名'],
    [{ username: '王' }, '请填写出生日期'],
    [{ username: '王', birthdate: '1990-01-01' }, '请填写手机号码'],
    [{ username: '王', birthdate: '1990-01-01', phone: '1' }, '请填写身份证号码'],
  ])('%j shows %j and sends nothing', async (fields, text) => {
    const { t, page } = signPage()
    Object.assign(page.state, fields)
    await page.save()
    expect(t.ui.toasts).toEqual([text])
    expect(t.server.requests).toEqual([])
  })

  it('sends the entries as typed with kind "NI", the picked date with a time, the userId and no token', async () => {
    const { t, page } = signPage()
    t.server.reply('user/bindUser', '200', record)
    fill(page)
    // A single blank passes, because the check compares with the empty text and does not trim.
    page.state.username = ' '
    await page.save()
    expect(t.server.last('user/bindUser')!.body).toEqual({
      name: ' ', birthdateStr: '1990-05-06 00:00:00', cardNo: 'E12345678', cardType: 'NI', phone: '13800000000', userId: 'U9',
    })
    expect(t.ui.loadingLog).toEqual(['show 加载中', 'hide'])
  })

  it('stores the completed record and the kinds, then replaces itself with the home screen', async () => {
    const { t, page } = signPage()
    t.server.reply('user/bindUser', '200', record)
    fill(page)
    await page.save()
    expect(t.stored('paper')).toEqual(CERTIFICATE_KINDS)
    expect(t.stored('user')).toMatchObject({ token: 'W1', userInfo: { id: 7, birthdateSub: '1990-05-06', paperType: 'NI', paperNojm: '****' } })
    expect(t.nav.stack.map((e) => e.route)).toEqual(['/pages/main/main'])
    // The home screen is reached without a profile refresh, so no department list is requested.
    expect(t.server.calls('dept/list')).toHaveLength(0)
  })

  it('goes to the profile editor above itself when the record has no certificate list', async () => {
    const { t, page } = signPage()
    // A null birth date is stored as an empty text, and a null list, unlike an empty one, sends
    // the user to the editor.
    t.server.reply('user/bindUser', '200', { id: 7, birthdate: null, certificateList: null })
    fill(page)
    await page.save()
    expect(t.stored('user')).toMatchObject({ userInfo: { birthdate: '', birthdateSub: '' } })
    expect(t.ui.toasts).toEqual(['即将前往个人资料页面，请先补全证件信息'])
    // The editor opens after a delay and on top of this page, so the stack keeps both.
    await t.advance(1500)
    expect(t.nav.stack.map((e) => e.route)).toEqual(['/pages/person/sign', '/pages/person/travelerTempEdit'])
    expect(t.top!.query).toEqual({ flag: '0' })
  })

  it('stores nothing for a success without a passenger record, and goes to the editor', async () => {
    const { t, page } = signPage()
    // Without a record save returns before it reads or writes the session.
    t.server.reply('user/bindUser', '200', null)
    fill(page)
    await page.save()
    await t.advance(1500)
    expect(t.stored('user')).toEqual({ token: 'W1', username: 'wx_001', compId: 'LT001' })
    expect(t.stored('paper')).toBeUndefined()
    expect(t.top!.route).toBe('/pages/person/travelerTempEdit')
  })

  it.each([
    ['"600"', { body: { code: '600', message: '会话失效' } }, '会话失效'],
    ['a refusal', { body: { code: '500', message: '手机号码格式不正确' } }, '手机号码格式不正确'],
    ['no reply', { noReply: true } as const, '网络开了一会小差'],
  ])('shows %s as it comes and ends no session', async (_n, reply, text) => {
    const { t, page } = signPage()
    t.server.on('user/bindUser', reply)
    fill(page)
    await page.save()
    // Waits long enough for a delayed relaunch to show up. Even code "600" leaves the session and
    // the typed fields in place.
    await t.advance(2000)
    expect(t.ui.toasts).toEqual([text])
    expect(t.stored('user')).toEqual({ token: 'W1', username: 'wx_001', compId: 'LT001' })
    expect(page.state.cardNo).toBe('E12345678')
  })

  it('an address without the account to bind shows the message, and the form sends nothing', async () => {
    const t = createPageTest({ storage: { launchFlag: true, user: { token: 'W1', username: 'wx_001', compId: 'LT001' } } })
    const page = t.open(createSignPage, '/pages/person/sign')
    fill(page)
    await page.save()
    expect([page.state.queryError, t.server.requests, t.ui.toasts]).toEqual(['页面信息有误，请返回重新操作', [], []])
  })

  it('bounds the birth date from a hundred years back to today', () => {
    // Months count from zero, so 11 is December. An unknown kind such as 'x' gives today.
    const today = new Date(2026, 11, 28)
    expect([getDate('start', today), getDate('end', today), getDate('x', today)]).toEqual(['1926-12-28', '2026-12-28', '2026-12-28'])
  })
})
