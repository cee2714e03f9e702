/*
 * Checks what a visitor sees and can do after the HTML has arrived but before the start-up script
 * has run. The tests seed storage, put a route handler in front of that script, open the page and
 * look at the markup already in it. Then they let the script go on or fail, and look at the page
 * the app takes over. Storage and route must be set before the navigation, or the live app could
 * be drawn before the copy is looked at.
 */
import type { Page, Route } from '@playwright/test'
import { test, expect, seedStorage, demoSignIns } from './fixtures'

const START_SCRIPT = /\/assets\/index-[\w-]+\.js$/

/** Holds the start-up script back until `release` is called, as a slow network would. */
async function holdStartScript(page: Page): Promise<{ release(): void; abort(): void }> {
  // The promise executor runs at once, so `settle` is assigned before the function returns, which
  // is what the `!` relies on.
  let settle!: (how: 'go' | 'fail') => void
  const until = new Promise<'go' | 'fail'>((r) => { settle = r })
  // Every matching request waits on the same promise, and its outcome stays. After `abort`, later
  // requests for the script fail too, until the route is removed.
  await page.route(START_SCRIPT, async (route: Route) => {
    if ((await until) === 'go') await route.continue()
    else await route.abort('internetdisconnected')
  })
  return { release: () => settle('go'), abort: () => settle('fail') }
}

/**
 * Vue puts `__vue_app__` on the element it mounts into, so the copy in the markup does not have
 * it.
 */
const appIsLive = (page: Page) => page.waitForFunction(() => '__vue_app__' in document.getElementById('app')!)
/** The screen's markup, without the comments the two renderers place differently. */
const screenMarkup = (page: Page) => page.evaluate(() => document.getElementById('app')!.innerHTML.replace(/<!--[^]*?-->/g, ''))

test.describe('the start screen before the app has arrived', () => {
  test('the sign-in form shows at once and keeps what was typed and tapped meanwhile', async ({ page, standIn }) => {
    const stylesheets: string[] = []
    page.on('request', (r) => { if (r.resourceType() === 'stylesheet') stylesheets.push(r.url()) })
    await seedStorage(page, { launchFlag: true, maskFlag: true })
    const script = await holdStartScript(page)
    // Waiting for the load event, as `goto` does by default, would hang: the held script keeps
    // that event from firing.
    await page.goto('/', { waitUntil: 'commit' })
    await page.getByPlaceholder('请输入企业号').fill(demoSignIns.oneDept.companyNo)
    await page.getByPlaceholder('请输入帐户').fill(demoSignIns.oneDept.username)
    await page.getByPlaceholder('请输入您的密码').fill(demoSignIns.oneDept.password)
    await page.getByRole('checkbox').click()
    // a second tap lands on the loading mask the first one opens, as it would on the live form
    await page.getByRole('button', { name: '登 录' }).click()
    await page.getByRole('button', { name: '登 录' }).click()
    script.release()
    await page.waitForURL(/#\/pages\/main\/main$/)
    // Two taps before the app arrived must end in one login request: the first is not lost and the
    // second adds none.
    expect((await standIn.log()).filter((e) => e.path === 'dkw/login')).toHaveLength(1)
    await expect(page.locator('.home-grid .home-item').first()).toBeVisible()
    // the start's styles came inline; the page loader fetched none of them again
    const inline = await page.$$eval('link[rel=stylesheet][disabled]', (links) => links.map((l) => (l as HTMLLinkElement).href))
    // Without this check an empty `inline` would let the next line pass with nothing compared.
    expect(inline.length).toBeGreaterThan(0)
    expect(stylesheets.filter((s) => inline.includes(s))).toEqual([])
  })

  test('each copy is the screen the app then draws (the consent dialog over the form while it is owed); a signed-in start shows the home screen', async ({ browser, standIn }) => {
    const token = await standIn.signIn()
    const session = { token, username: 'zhangsan', compId: 'LT001', userInfo: { id: 1001, userId: 501, certificateList: [] } }
    for (const [storage, control] of [
      [{ launchFlag: true, maskFlag: true }, '.login-form input'],
      [{ launchFlag: true }, '.consent-box'],
      [{ launchFlag: true, maskFlag: true, user: session }, '.home-grid .home-item'],
    ] as const) {
      // A fresh context for each case keeps the storage seeded for one from reaching the next.
      const ctx = await browser.newContext({ baseURL: standIn.url, viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
      const page = await ctx.newPage()
      await seedStorage(page, storage)
      const script = await holdStartScript(page)
      await page.goto('/', { waitUntil: 'commit' })
      await expect(page.locator(control).first()).toBeVisible()
      const copy = await screenMarkup(page)
      script.release()
      // The second reading must wait for the mounted app, or the copy would be compared with
      // itself.
      await appIsLive(page)
      expect(await screenMarkup(page)).toBe(copy)
      if ('user' in storage) {
        await expect(page.getByPlaceholder('请输入企业号')).toHaveCount(0)
        await page.getByRole('button', { name: '我的订单详情' }).click()
        await page.waitForFunction(() => location.hash.includes('/pages/order/list'))
      }
      await ctx.close()
    }
  })

  test('a start-up script lost to a cut network says so on the copy, and the reload brings the app', async ({ page, context }) => {
    await seedStorage(page, { launchFlag: true, maskFlag: true })
    const script = await holdStartScript(page)
    await page.goto('/', { waitUntil: 'commit' })
    await expect(page.getByPlaceholder('请输入企业号')).toBeVisible()
    await context.setOffline(true)
    script.abort()
    const failed = page.getByRole('alert').filter({ hasText: '页面加载失败' })
    await expect(failed).toBeVisible()
    await context.setOffline(false)
    // The handler's promise is already settled as 'fail', so it would abort the reloaded page's
    // script as well.
    await page.unroute(START_SCRIPT)
    await failed.getByRole('button', { name: '重新加载' }).click()
    await appIsLive(page)
    await expect(page.getByRole('alert')).toHaveCount(0)
    // The agreement box was left unticked, so the app has to answer this tap with its reminder.
    await page.getByRole('button', { name: '登 录' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '请先阅读并同意用户协议' })).toBeVisible()
  })

  test('an address naming another page shows no copy', async ({ page, standIn }) => {
    const token = await standIn.signIn()
    await seedStorage(page, { launchFlag: true, maskFlag: true, user: { token, username: 'zhangsan', compId: 'LT001', userInfo: { id: 1001, userId: 501, certificateList: [] } } })
    const script = await holdStartScript(page)
    await page.goto('/#/pages/person/person', { waitUntil: 'commit' })
    // parsed, the inline script run, the start-up script still held
    await page.waitForFunction(() => document.readyState !== 'loading')
    // The same kind of signed-in storage gives the home screen at '/', so here it is the address
    // that keeps the copy away.
    await expect(page.locator('#app')).toBeEmpty()
    script.release()
    await expect(page.locator('.fw-page:visible')).toHaveAttribute('data-route', '/pages/person/person')
  })
})
