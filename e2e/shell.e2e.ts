/*
 * Checks the frame around the pages: unknown routes, page code that arrives late or never, and
 * pages opened with nothing beneath them on the stack. Slow or lost code is imitated by
 * intercepting the script requests by file name, which has to be set up before the page asking for
 * them is opened. Reloading is how a page gets to stand alone, and the bar then offers the home
 * screen in place of a step back.
 */
import { test, expect, seedStorage, signInThroughForm } from './fixtures'
import { top, title } from './appSteps'

test.describe('app shell', () => {
  test('starts with the app title and shows the error view on a route no page serves', async ({ page }) => {
    // every page of the route table has its view now: an address beside them
    await page.goto('/#/pages/todo/todoNone')
    await expect(page).toHaveTitle('蓝途差旅')
    await expect(page.getByText('页面加载失败')).toBeVisible()
  })

  test('shows the error view for a route the table does not know', async ({ page }) => {
    // %E4 alone is not valid UTF-8, so decodeURIComponent throws on it. The error view has to
    // appear even with such a query.
    await page.goto('/#/pages/nowhere/none?x=%E4')
    await expect(page.getByText('页面加载失败')).toBeVisible()
  })
})

test.describe('pages loaded on demand', () => {
  test('show the loading view while a page\'s code is slow, and the error view when it never comes', async ({ page }) => {
    // Paused, so that a busy machine cannot let the 200 ms pass before the first check.
    await page.clock.install({ time: new Date(2026, 0, 5, 9, 0, 0) })
    // From here page timers move just when runFor is called, which makes the delays below exact.
    await page.clock.pauseAt(new Date(2026, 0, 5, 9, 0, 1))
    let release: (() => void) | undefined
    await page.route(/\/assets\/retrieve-[^/]*\.js$/, async (route) => {
      // Holds the script back until release is called. The variable is set when the request
      // arrives, not when the route is registered.
      await new Promise<void>((resolve) => { release = resolve })
      await route.continue()
    })
    await page.goto('/#/pages/main/retrieve')
    await expect(page.locator('.van-nav-bar__title')).toHaveText('找回密码')
    await expect(page.locator('.fw-page-loading')).toHaveCount(0)
    // Carries the page's clock past the 200 ms before which no loading view may show.
    await page.clock.runFor(250)
    await expect(page.locator('.fw-page-loading')).toBeVisible()
    release?.()
    await expect(page.getByPlaceholder('请输入企业号')).toBeVisible()

    await page.unroute(/\/assets\/retrieve-[^/]*\.js$/)
    // Neither continued nor aborted, the request stays pending, so nothing but the app's own time
    // limit can end the wait.
    await page.route(/\/assets\/xieyi-[^/]*\.js$/, () => { /* never answered */ })
    // Changing the hash keeps the running app and its paused clock.
    await page.evaluate(() => { location.hash = '#/pages/main/xieyi' })
    await page.clock.runFor(9000)
    await expect(page.getByText('页面加载失败')).toHaveCount(0)
    // 9000 ms showed no error and 10,500 ms must, so the limit has to lie between the two.
    await page.clock.runFor(1500)
    await expect(page.getByText('页面加载失败')).toBeVisible()
  })
})

test.describe('a page alone on the stack', () => {
  test('after a reload the picker\'s confirmation steps back to the search form; the bar offers the home screen', async ({ page }) => {
    await signInThroughForm(page)
    await page.getByRole('tab', { name: '因私出行' }).click()
    await page.getByRole('button', { name: '国内机票' }).click()
    await top(page).getByRole('button', { name: '添加' }).click()
    await expect(title(page)).toHaveText('选择出行人')
    // Leaves the picker alone on the app's stack, while the browser's history still holds the
    // search form that its confirmation returns to.
    await page.reload()
    await expect(title(page)).toHaveText('选择出行人')
    await expect(top(page).getByRole('button', { name: '首页' })).toBeVisible()
    await top(page).getByRole('button', { name: '确定' }).click()
    await expect(title(page)).toHaveText('机票查询')
    await expect(page).toHaveURL(/#\/pages\/train\/trainTicket\?type=1$/)
  })

  test('an address opened directly goes home by the bar, or to the sign-in page without a session', async ({ page, standIn }) => {
    const token = await standIn.signIn()
    await seedStorage(page, { launchFlag: true, maskFlag: true, user: { token, username: 'zhangsan', compId: 'LT001', userInfo: { id: 1001 } } })
    await page.goto('/#/pages/main/retrieve')
    await expect(top(page).locator('.van-nav-bar__arrow')).toHaveCount(0)
    await top(page).getByRole('button', { name: '首页' }).click()
    await expect(page).toHaveURL(/#\/pages\/main\/main$/)
    await expect(page.getByRole('tab', { name: '因公国内' })).toBeVisible()

    await page.evaluate(() => localStorage.removeItem('user'))
    await page.goto('/#/pages/main/xieyi')
    // The new address differs from the last one just in its hash, which doesn't load the document
    // again. The reload makes the app start without the removed session.
    await page.reload()
    await top(page).getByRole('button', { name: '首页' }).click()
    await expect(page.getByPlaceholder('请输入企业号')).toBeVisible()
  })
})

test('a pull-down page whose refresh code cannot be fetched still shows its content', async ({ page }) => {
  await signInThroughForm(page)
  // Aborting makes the fetch fail at once, unlike a request left pending. It must be in place
  // before the list is opened.
  await page.route(/\/assets\/pullRefresh-[^/]*\.js$/, (route) => route.abort('internetdisconnected'))
  await page.getByRole('button', { name: '我的预订' }).click()
  await expect(title(page)).toHaveText('我的申请单')
  // the list itself, not just the bar
  await expect(top(page).locator('.fw-page-body')).toContainText('上海')
})
