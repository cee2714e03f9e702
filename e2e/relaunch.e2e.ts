// After a relaunch nothing of the earlier stack opens again, the browser's back included.
import { test, expect, signInThroughForm } from './fixtures'
import { top, title } from './appSteps'

test('after signing out, the browser\'s back stays on the sign-in page and opens nothing of the earlier pages', async ({ page, standIn }) => {
  await signInThroughForm(page)
  await page.getByRole('tab', { name: '因公国内' }).click()
  await page.getByRole('button', { name: '我的出差申请' }).click()
  await expect(title(page)).toHaveText('出差申请单')
  await top(page).locator('.trip-leg-from').first().click()
  await expect(title(page)).toHaveText('选择城市')
  // the picker's address opens again alone; the form and the home screen stay behind it in the history
  await page.reload()
  await expect(title(page)).toHaveText('选择城市')
  await top(page).getByRole('button', { name: '首页' }).click()

  await page.getByRole('tab', { name: '个人中心' }).click()
  await page.getByRole('button', { name: '我的资料' }).click()
  await expect(title(page)).toHaveText('个人中心')
  await top(page).getByRole('button', { name: '退 出' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByPlaceholder('请输入企业号')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/main\/login$/)

  const before = (await standIn.log()).length
  // back to the trip form's entry, then to the first home screen's
  for (let i = 0; i < 2; i++) {
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/main\/login$/)
    await expect(page.getByPlaceholder('请输入企业号')).toBeVisible()
  }
  await page.waitForTimeout(500)
  await expect(top(page)).toHaveCount(1)
  await expect(top(page)).toHaveAttribute('data-route', '/')
  expect((await standIn.log()).slice(before).map((e) => e.path)).toEqual([])
})

test('a page that finds nobody signed in says so and opens the sign-in page 2 s later, even when the user went back at once', async ({ page }) => {
  await signInThroughForm(page)
  await page.getByRole('tab', { name: '因私出行' }).click()
  // the profile is gone meanwhile, as after a sign-out in another tab
  await page.evaluate(() => {
    const user = JSON.parse(localStorage.getItem('user') ?? '{}') as Record<string, unknown>
    delete user.userInfo
    localStorage.setItem('user', JSON.stringify(user))
  })
  await page.getByRole('button', { name: '酒店' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '账号已过期，请重新登陆' })).toBeVisible()
  await top(page).getByRole('button', { name: '后退' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/pages/main/main')
  await expect(page.getByPlaceholder('请输入企业号')).toBeVisible({ timeout: 4000 })
  await expect(page).toHaveURL(/#\/pages\/main\/login$/)
  await expect(top(page)).toHaveCount(1)
})
