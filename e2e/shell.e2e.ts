import { test, expect } from './fixtures'

test.describe('app shell', () => {
  test('starts with the app title and shows the error view on a route whose page is not built', async ({ page }) => {
    await page.goto('/#/pages/flightsInternationalBook/orderDetail')
    await expect(page).toHaveTitle('蓝途差旅')
    await expect(page.getByText('页面加载失败')).toBeVisible()
    await expect(page.locator('.van-nav-bar__title')).toHaveText('订单详情')
  })

  test('shows the error view for a route the table does not know', async ({ page }) => {
    await page.goto('/#/pages/nowhere/none?x=%E4')
    await expect(page.getByText('页面加载失败')).toBeVisible()
  })
})

test.describe('pages loaded on demand', () => {
  test('show the loading view while a page\'s code is slow, and the error view when it never comes', async ({ page }) => {
    // Paused, so that a busy machine cannot let the 200 ms pass before the first check.
    await page.clock.install({ time: new Date(2026, 0, 5, 9, 0, 0) })
    await page.clock.pauseAt(new Date(2026, 0, 5, 9, 0, 1))
    let release: (() => void) | undefined
    await page.route(/\/assets\/retrieve-[^/]*\.js$/, async (route) => {
      await new Promise<void>((resolve) => { release = resolve })
      await route.continue()
    })
    await page.goto('/#/pages/main/retrieve')
    await expect(page.locator('.van-nav-bar__title')).toHaveText('找回密码')
    await expect(page.locator('.fw-page-loading')).toHaveCount(0)
    await page.clock.runFor(250)
    await expect(page.locator('.fw-page-loading')).toBeVisible()
    release?.()
    await expect(page.getByPlaceholder('请输入企业号')).toBeVisible()

    await page.unroute(/\/assets\/retrieve-[^/]*\.js$/)
    await page.route(/\/assets\/xieyi-[^/]*\.js$/, () => { /* never answered */ })
    await page.evaluate(() => { location.hash = '#/pages/main/xieyi' })
    await page.clock.runFor(9000)
    await expect(page.getByText('页面加载失败')).toHaveCount(0)
    await page.clock.runFor(1500)
    await expect(page.getByText('页面加载失败')).toBeVisible()
  })
})
