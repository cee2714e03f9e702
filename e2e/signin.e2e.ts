import type { Page } from '@playwright/test'
import { test, expect, seedStorage, demoSignIns } from './fixtures'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Fills the three fields and nothing else; ticking the box and submitting are left to each test,
 * because several check what happens in between.
 */
async function fillForm(page: Page, who: { companyNo: string; username: string; password: string }) {
  await page.getByPlaceholder('请输入企业号').fill(who.companyNo)
  await page.getByPlaceholder('请输入帐户').fill(who.username)
  await page.getByPlaceholder('请输入您的密码').fill(who.password)
}

test.describe('first launch and consent', () => {
  test('shows the guide once, then the form with the consent dialog', async ({ page }) => {
    // Nothing is seeded here, so this is a true first start and the guide opens.
    await page.goto('/')
    await expect(page).toHaveURL(/#\/pages\/intro\/intro$/)
    await expect(page.getByAltText('引导页 1')).toBeVisible()
    await expect(page.locator('.van-swipe__indicators')).toHaveCount(0)
    await page.getByRole('button', { name: '跳过' }).click()
    await expect(page).toHaveURL(/#\/pages\/main\/login$/)
    await expect(page.getByText('服务协议和隐私政策')).toBeVisible()
    // Starting again shows whether the guide was remembered as seen.
    await page.reload()
    await expect(page.getByPlaceholder('请输入企业号')).toBeVisible()
    await expect(page).not.toHaveURL(/intro/)
  })

  test('"暂不使用" hides the dialog until the next show; "同意" ticks the box and is remembered', async ({ page }) => {
    // Seeding launchFlag without maskFlag skips the guide but still brings up the consent dialog.
    await seedStorage(page, { launchFlag: true })
    await page.goto('/')
    await page.getByRole('button', { name: '暂不使用' }).click()
    await expect(page.getByText('服务协议和隐私政策')).toBeHidden()
    // Putting the dialog off is not consent: the box stays unticked and the form refuses to go on.
    await page.getByRole('button', { name: '登 录' }).click()
    await expect(toast(page, '请先阅读并同意用户协议')).toBeVisible()
    // The search is narrowed to the line beside the box, as the same words can occur elsewhere on
    // the page.
    await page.locator('.login-agree').getByText('用户协议').click()
    // `:visible` leaves out the sign-in page, which can remain in the document beneath the
    // agreement.
    await expect(page.locator('.fw-page:visible .van-nav-bar__title')).toHaveText('用户协议')
    await page.goBack()
    // Coming back counts as the next show, so the dialog that was put off is there again.
    await expect(page.getByText('服务协议和隐私政策')).toBeVisible()
    await page.getByRole('button', { name: '同意' }).click()
    await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    await page.reload()
    // Waiting for the form first matters: toBeHidden also passes on a page that hasn't rendered
    // yet, and would then prove nothing.
    await expect(page.getByPlaceholder('请输入企业号')).toBeVisible()
    await expect(page.getByText('服务协议和隐私政策')).toBeHidden()
  })
})

test.describe('sign-in', () => {
  // With both flags set, each test of this group begins on the form with no guide or dialog over
  // it, and with the box still unticked.
  test.beforeEach(async ({ page }) => {
    await seedStorage(page, { launchFlag: true, maskFlag: true })
    await page.goto('/')
  })

  // Each round mends just the fault last reported, so the next message shows which check comes
  // after it: consent, company number, account, password.
  test('checks the fields in order', async ({ page }) => {
    const signIn = page.getByRole('button', { name: '登 录' })
    await signIn.click()
    await expect(toast(page, '请先阅读并同意用户协议')).toBeVisible()
    await page.getByRole('checkbox').click()
    await signIn.click()
    await expect(toast(page, '企业号不能为空')).toBeVisible()
    await page.getByPlaceholder('请输入企业号').fill('LT001')
    await signIn.click()
    await expect(toast(page, '帐号不能为空')).toBeVisible()
    await page.getByPlaceholder('请输入帐户').fill('zhangsan')
    await signIn.click()
    await expect(toast(page, '密码不能为空')).toBeVisible()
  })

  test('refuses a wrong password with the server\'s message', async ({ page }) => {
    await page.getByRole('checkbox').click()
    // The override has to follow the spread; the other way round, the account's right password
    // would win.
    await fillForm(page, { ...demoSignIns.oneDept, password: 'wrong' })
    await page.getByRole('button', { name: '登 录' }).click()
    await expect(toast(page, '登录失败：账号或密码错误')).toBeVisible()
    // The form can stand at the root address or at the login route, and either will do here.
    await expect(page).toHaveURL(/#\/$|login$/)
  })

  test('a one-department account signs straight in, and the home screen shows again at the next start', async ({ page }) => {
    await page.getByRole('checkbox').click()
    await fillForm(page, demoSignIns.oneDept)
    await page.getByRole('button', { name: '登 录' }).click()
    await expect(page).toHaveURL(/#\/pages\/main\/main$/)
    await expect(page.getByRole('tab', { name: '因公国内' })).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByText('Ver: 3.0.1')).toBeVisible()
    // With no stored user this gives null, and the match below fails on it.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null'))
    expect(stored).toMatchObject({ username: demoSignIns.oneDept.username, compId: demoSignIns.oneDept.companyNo, userInfo: { paperType: 'NI' } })
    // Opening the root address again stands for the next start; the stored user must lead straight
    // to the home screen.
    await page.goto('/')
    await expect(page).toHaveURL(/#\/pages\/main\/main$/)
  })

  test('messages show with the network cut or dropped, and the page raises no error', async ({ page, context, standIn }) => {
    const errors: string[] = []
    // Registered before the first click, so that errors raised by either failure are caught.
    page.on('pageerror', (e) => errors.push(e.message))
    await page.getByRole('checkbox').click()
    await fillForm(page, demoSignIns.oneDept)
    await context.setOffline(true)
    await page.getByRole('button', { name: '登 录' }).click()
    await expect(toast(page, '网络开了一会小差')).toBeVisible()
    await expect(page.getByPlaceholder('请输入企业号')).toBeVisible()

    // the sign-in is accepted, then the profile request loses its connection: the last word is the failure
    await context.setOffline(false)
    // Lets the sign-in itself succeed and cuts the profile request that follows, so the app fails
    // halfway through.
    await standIn.script({ path: 'passenger/one', drop: true })
    await page.getByRole('button', { name: '登 录' }).click()
    // The locator carries no text filter on purpose: toHaveText needs a single match, so a success
    // or progress toast left beside the failure would fail the check.
    await expect(page.locator('.van-toast')).toHaveText('网络开了一会小差')
    // An accepted sign-in without a profile must not open the home screen.
    await expect(page).toHaveURL(/#\/$|login$/)
    expect(errors).toEqual([])
  })

  test('a several-department account chooses in the dialog', async ({ page, standIn }) => {
    await page.getByRole('checkbox').click()
    await fillForm(page, demoSignIns.severalDepts)
    await page.getByRole('button', { name: '登 录' }).click()
    const dialog = page.locator('.dept-popup')
    await expect(dialog.getByText('选择部门')).toBeVisible()
    const rows = dialog.locator('.van-cell')
    await expect(rows).toHaveCount(3)
    // Nothing is chosen yet, so confirming has to leave the dialog open.
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toBeVisible()
    await rows.nth(1).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/#\/pages\/main\/main$/)
    const login = (await standIn.log()).find((e) => e.path === 'dkw/login')
    // toEqual checks the order of the fields as well as their names. detpId is spelled as the
    // request sends it; changing it in one place would break this check.
    expect(login?.fields).toEqual(['cNo', 'username', 'password', 'detpId'])
  })

  test('a slow first step asking for a choice among no departments shows the dialog without rows; "确定" sends nothing', async ({ page, standIn }) => {
    // Code 300 asks for a choice of department, here with none to choose from. The delay keeps the
    // loading mask up long enough to be seen.
    await standIn.script({ path: 'dkw/getDkwDepts', delayMs: 800, reply: { body: { code: '300', data: [], message: '' } } })
    await page.getByRole('checkbox').click()
    await fillForm(page, demoSignIns.severalDepts)
    await page.getByRole('button', { name: '登 录' }).click()
    await expect(page.locator('.fw-loading-title')).toHaveText('验证中')
    const dialog = page.locator('.dept-popup')
    await expect(dialog.getByText('选择部门')).toBeVisible()
    // The mask has to be gone by now, or it would cover the dialog's buttons.
    await expect(page.locator('.fw-loading-mask')).toHaveCount(0)
    await expect(dialog.locator('.van-cell')).toHaveCount(0)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    // The log is read after the dialog has closed, so it covers both buttons: neither may send the
    // second step.
    expect((await standIn.log()).map((e) => e.path)).not.toContain('dkw/login')
  })
})

test.describe('home screen', () => {
  // Tab, tile text and the address it must open. The tab is needed because 我的订单详情 stands on three
  // tabs with a different target on each. The patterns end in `$`, so an extra or missing query
  // parameter fails.
  const tiles: [string, string, RegExp][] = [
    ['因公国内', '我的出差申请', /#\/pages\/applyOrder\/tripApply\?flag=0$/],
    ['因公国内', '我的预订', /#\/pages\/applyOrder\/applicationList$/],
    ['因公国内', '我的订单详情', /#\/pages\/order\/list\?type=public$/],
    ['因公国内', '待办事项', /#\/pages\/todo\/todo\?taskStatus=0$/],
    ['因公国内', '酒店', /#\/pages\/hotel\/hotelInquire$/],
    ['因公国内', '火车票', /#\/pages\/train\/trainTicket\?type=2&voyageType=1$/],
    ['因公国际', '添加出行计划', /#\/pages\/inquire\/flightInterBookInquire\?internation=1$/],
    ['因公国际', '出行计划列表', /#\/pages\/flightsInternationalBook\/flightsInternationalBook$/],
    ['因公国际', '我的订单详情', /#\/pages\/flightsInternationalBook\/order$/],
    ['因私出行', '国内机票', /#\/pages\/train\/trainTicket\?type=1$/],
    ['因私出行', '国际机票', /#\/pages\/inquire\/flightInterBookInquire\?internation=2$/],
    ['因私出行', '我的订单详情', /#\/pages\/order\/list\?type=private$/],
    ['个人中心', '疑难解答', /#\/pages\/person\/quesHelp$/],
    ['个人中心', '我的资料', /#\/pages\/person\/person$/],
  ]

  test('each tile opens its route, and back keeps the tab', async ({ page, standIn }) => {
    const token = await standIn.signIn()
    // A seeded session opens the home screen directly, so this test doesn't depend on the form.
    await seedStorage(page, { launchFlag: true, maskFlag: true, user: { token, username: 'zhangsan', compId: 'LT001', userInfo: { id: 1001 } } })
    await page.goto('/#/pages/main/main')
    for (const [tab, text, url] of tiles) {
      await page.getByRole('tab', { name: tab }).click()
      // Limited to the visible page, since pages lower in the stack may stay in the document.
      await page.locator('.fw-page:visible .home-item', { hasText: text }).click()
      await expect(page).toHaveURL(url)
      await page.goBack()
      await expect(page).toHaveURL(/#\/pages\/main\/main$/)
      // The home screen must come back on the tab the user left, not on its first one.
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
    }
    await page.getByRole('tab', { name: '个人中心' }).click()
    // Kept out of the table because this tile leaves the address as it is, so there is no step
    // back to take.
    await page.locator('.home-item', { hasText: '操作手册' }).click()
    await expect(page).toHaveURL(/#\/pages\/main\/main$/)
  })

  test('offers the service desk call and dials nothing on cancel', async ({ page }) => {
    // A made-up token is enough, as the test looks at nothing but the dialog and the address.
    await seedStorage(page, { launchFlag: true, maskFlag: true, user: { token: 'x', userInfo: { id: 1 } } })
    await page.goto('/#/pages/main/main')
    await page.getByRole('button', { name: '客服电话' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('提示')
    await expect(dialog.locator('.van-dialog__message')).toContainText('是否拨打客服电话')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await expect(page).toHaveURL(/#\/pages\/main\/main$/)
  })
})
