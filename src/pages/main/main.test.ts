/*
 * Drives page objects over the fakes of createPageTest, without rendering anything. A case sets up
 * replies, dialog answers or a fake native app, calls a page method and then reads the navigation
 * stack, toasts, stored values or recorded requests. The version and address helpers are pure and
 * are called directly. An empty request list is used as proof that a method stopped before
 * reaching the server.
 */
import { describe, expect, it } from 'vitest'
import { createPageTest } from '@/main/testing/pageTest'
import { FakeNativeApp } from '@/framework/testing/fakeBridges'
import { createHomePage, HOME_TABS, isNewer, packageUrl, progressTitle } from './main'
import { createRetrievePage } from './retrieve'

/**
 * The address matters: its origin reappears in the expected package addresses. A fake passed in
 * replaces the native bridge before the page opens, so a test can choose version and system and
 * read back downloads and installs.
 */
function home(native: FakeNativeApp | null = null) {
  const t = createPageTest({ href: 'http://127.0.0.1:8080/#/pages/main/main' })
  if (native) t.bridges.nativeApp = native
  const page = t.open(createHomePage, '/pages/main/main')
  return { t, page }
}

describe('home screen', () => {
  // One row per button, so an entry added to HOME_TABS gets its own case. The tab name stays in
  // the row because one button text can occur under several tabs.
  const targets = HOME_TABS.flatMap((tab) => tab.buttons.map((b) => [tab.text, b.text, b] as const))

  it.each(targets)('%s "%s" opens its target', (_tab, text, button) => {
    const { t, page } = home()
    page.open(button)
    // Keyed by text alone, which works because repeated entries such as 酒店 lead to the same place
    // under each tab. A new button missing here is expected to go nowhere, so its case fails if it
    // navigates.
    const expected: Record<string, string | undefined> = {
      我的出差申请: '/pages/applyOrder/tripApply?flag=0',
      我的预订: '/pages/applyOrder/applicationList',
      待办事项: '/pages/todo/todo?taskStatus=0',
      酒店: '/pages/hotel/hotelInquire',
      火车票: '/pages/train/trainTicket?type=2&voyageType=1',
      添加出行计划: '/pages/inquire/flightInterBookInquire?internation=1',
      出行计划列表: '/pages/flightsInternationalBook/flightsInternationalBook',
      国内机票: '/pages/train/trainTicket?type=1',
      国际机票: '/pages/inquire/flightInterBookInquire?internation=2',
      疑难解答: '/pages/person/quesHelp',
      我的资料: '/pages/person/person',
      操作手册: undefined,
    }
    // This button shares its text across three tabs but has a different target in each, so the tab
    // name picks the address.
    const orders: Record<string, string> = { 因公国内: '/pages/order/list?type=public', 因公国际: '/pages/flightsInternationalBook/order', 因私出行: '/pages/order/list?type=private' }
    const want = text === '我的订单详情' ? orders[_tab] : expected[text]
    // The home page is the first stack entry; a working button adds a second.
    expect(t.nav.stack.length).toBe(want ? 2 : 1)
    if (want) expect(t.top!.url).toBe(want)
  })

  it('keeps the chosen tab when the user comes back', () => {
    const { t, page } = home()
    page.chooseTab(3)
    page.open(HOME_TABS[2].buttons[2])
    t.nav.navigateBack(1)
    expect(page.state.tripType).toBe(3)
  })

  it('dials the service desk only on confirm, digits only', async () => {
    const { t, page } = home()
    // The answers are used in order: the first dialog is declined, the second confirmed.
    t.ui.answer(false, true)
    await page.tip()
    expect(t.bridges.dialler.dialled).toEqual([])
    await page.tip()
    expect(t.ui.modals[0]).toMatchObject({ title: '提示', content: `是否拨打客服电话\n${t.settings.servicePhone}` })
    expect(t.bridges.dialler.dialled).toEqual([t.settings.servicePhone.replace(/\D/g, '')])
  })
})

describe('version check', () => {
  // Text order would get some rows wrong: "3.0.10" sorts before "3.0.9", yet 10 is greater than 9.
  // "3.1" and "3.0.x" do not parse, and then nothing is offered.
  it.each([
    ['3.0.9', '3.0.10', true],
    ['3.0.1', '3.0.1', false],
    ['3.1.0', '3.0.101', false],
    ['2.10.0', '3.0.0', true],
    ['3.0.1', '3.1', false],
    ['3.0.x', '3.0.2', false],
    ['4.0.0', '3.9.9', false],
  ])('installed %s, server %s: offer %s', (installed, latest, offer) => {
    expect(isNewer(installed, latest)).toBe(offer)
  })

  it.each([
    ['apk/app-3.0.10.apk', 'http://127.0.0.1:8080/files/apk/app-3.0.10.apk'],
    ['https://evil.example/app.apk', undefined],
    ['//evil.example/app.apk', undefined],
    ['/etc/passwd', undefined],
    ['apk/../../x.apk', undefined],
    ['apk\\x.apk', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
  ])('takes the package %j only from under the file server', (fileName, url) => {
    expect(packageUrl('/files/', fileName, 'http://127.0.0.1:8080')).toBe(url)
  })

  it('does nothing in a plain browser or off Android', async () => {
    for (const native of [null, new FakeNativeApp({ version: '1.0.0', osName: 'ios' })]) {
      const { t, page } = home(native)
      await page.download()
      expect(t.server.requests).toEqual([])
      expect(page.state.maskShow).toBe(false)
    }
  })

  it('offers a newer version on Android and installs the downloaded package', async () => {
    const native = new FakeNativeApp({ version: '3.0.9', osName: 'android' })
    const { t, page } = home(native)
    t.server.reply('common/version/android', '200', { version: '3.0.10', fileName: 'apk/app-3.0.10.apk' })
    await page.download()
    const req = t.server.last('common/version/android')!
    expect([req.body, req.contentType]).toEqual([undefined, 'application/x-www-form-urlencoded'])
    expect(t.ui.loadingLog).toEqual(['show 加载中', 'hide'])
    expect(page.state).toMatchObject({ maskShow: true, url: 'http://127.0.0.1:8080/files/apk/app-3.0.10.apk' })
    page.downloadAPP()
    const d = native.downloads[0]
    expect([d.url, d.started]).toEqual([page.state.url, true])
    d.onState!({ state: 2, downloadedSize: 0, totalSize: 100 })
    d.onState!({ state: 3, downloadedSize: 997, totalSize: 1000 })
    d.onState!({ state: 4, downloadedSize: 1000, totalSize: 1000 })
    // Installing hangs on this completion callback, not on state 4, which only closes the waiting
    // dialog.
    d.onDone({ status: 200, filePath: '_downloads/apk/app.apk' })
    expect(native.waiting[0]).toEqual({ titles: ['正在连接服务器', '已连接到服务器', '已下载 99%\n'], closed: true })
    expect(native.installed).toEqual(['_downloads/apk/app.apk'])
    d.onDone({ status: 404, filePath: '' })
    expect(native.toasts).toEqual(['更新失败，请重启APP重试'])
  })

  it('shows the network message for another code, "600" included, without ending the session', async () => {
    const { t, page } = home(new FakeNativeApp({ version: '3.0.1', osName: 'android' }))
    await t.storage.set('user', { token: 't' })
    t.server.reply('common/version/android', '600', null, 'x')
    await page.download()
    // Gives a delayed sign-out time to happen before the stored session is read.
    await t.advance(2000)
    expect(t.ui.toasts).toEqual(['网络开了一会小差'])
    expect(t.stored('user')).toEqual({ token: 't' })
  })

  it('shows no percentage while the total size is unknown', () => {
    expect(progressTitle(500, 0)).toBe('已下载 ')
  })
})

describe('password recovery', () => {
  // A single blank counts as filled in, since save compares with the empty string and does not
  // trim. With both fields empty only the first message appears.
  it.each([
    ['', '', ['企业号不能为空']],
    ['LT001', '', ['手机号/电子邮箱不能为空']],
    [' ', ' ', []],
  ])('company %j and contact %j show %j', (companyNum, receiveAccountNum, toasts) => {
    const t = createPageTest()
    const page = t.open(createRetrievePage, '/pages/main/retrieve')
    Object.assign(page.state, { companyNum, receiveAccountNum })
    page.save()
    expect(t.ui.toasts).toEqual(toasts)
    expect(t.server.requests).toEqual([])
  })
})
