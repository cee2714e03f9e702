/*
 * Opens the app the way an authorisation return does, with a code and a state in the query, and
 * checks the three outcomes: signed in, sent to registration, or asked to bind an account. The
 * code in each address selects the outcome. All three end on the home screen.
 */
import { test, expect, seedStorage } from './fixtures'

test.describe('official-account sign-in', () => {
  test.beforeEach(async ({ page }) => {
    // Must be seeded before each test's first navigation, since the app reads its storage from the
    // start.
    await seedStorage(page, { launchFlag: true, maskFlag: true })
  })

  test('signs in from an authorisation return and cleans the address', async ({ page }) => {
    // The state decodes to "LT001//gzh". Code and state stand before the hash, in the real query,
    // which is why the cleaning is checked apart from the route.
    await page.goto('/?code=demo-auth-ok&state=LT001%2F%2Fgzh#/')
    await expect(page).toHaveURL(/#\/pages\/main\/main$/)
    expect(new URL(page.url()).search).toBe('')
    await expect(page.getByRole('tab', { name: '因公国内' })).toBeVisible()
    const user = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null'))
    expect(user).toMatchObject({ username: 'zhangsan', compId: 'LT001', userInfo: { paperType: 'NI' } })
  })

  test('registers a new outside account on the registration page and reaches the home screen', async ({ page }) => {
    await page.goto('/?code=demo-auth-register&state=LT001%2F%2Fgzh#/')
    await expect(page).toHaveURL(/#\/pages\/person\/sign\?userId=U-wx_new$/)
    expect(new URL(page.url()).search).toBe('')
    await expect(page.locator('.fw-page:visible .van-nav-bar__title')).toHaveText('注册信息')
    await page.getByRole('button', { name: '确 定' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '请填写真实姓名' })).toBeVisible()
    await page.getByPlaceholder('请填写真实姓名').fill('王小明')
    await page.getByPlaceholder('请选择出生日期').click()
    // Confirming without scrolling takes the date the picker opens on, so only its format can be
    // checked.
    await page.locator('.van-picker__confirm').click()
    await expect(page.getByPlaceholder('请选择出生日期')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
    await page.getByPlaceholder('请填写手机号码').fill('13800000000')
    await page.getByPlaceholder('请填写身份证号码').fill('110101199005060011')
    await page.getByRole('button', { name: '确 定' }).click()
    await expect(page).toHaveURL(/#\/pages\/main\/main$/)
  })

  test('shows "绑 定" for an account that must be bound, and binds it', async ({ page }) => {
    await page.goto('/?code=demo-auth-bind&state=LT001%2F%2Fgzhgroup#/')
    const bind = page.getByRole('button', { name: '绑 定' })
    await expect(bind).toBeVisible()
    await expect(page.getByRole('button', { name: '登 录' })).toHaveCount(0)
    await page.getByRole('checkbox').click()
    await page.getByPlaceholder('请输入企业号').fill('LT001')
    await page.getByPlaceholder('请输入帐户').fill('zhangsan')
    await page.getByPlaceholder('请输入您的密码').fill('zs123456')
    await bind.click()
    await expect(page).toHaveURL(/#\/pages\/main\/main$/)
  })
})
