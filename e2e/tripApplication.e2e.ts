import type { Page } from '@playwright/test'
import { test, expect, signInThroughForm } from './fixtures'

const top = (page: Page) => page.locator('.fw-page:visible')
const title = (page: Page) => top(page).locator('.van-nav-bar__title')

async function signIn(page: Page) {
  await signInThroughForm(page)
  await page.getByRole('tab', { name: '因公国内' }).click()
}

test('an approved application books its flight leg: detail, ticket search, business flight list', async ({ page }) => {
  await signIn(page)
  await page.getByRole('button', { name: '我的预订' }).click()
  await expect(title(page)).toHaveText('我的申请单')
  await top(page).locator('.al-row', { hasText: '上海客户拜访' }).click()

  await expect(title(page)).toHaveText('申请单详情')
  await expect(top(page).locator('.ad-mark')).toHaveText('已通过')
  await expect(top(page).getByRole('button', { name: '修改申请重新审批' })).toBeVisible()
  await top(page).locator('.ad-leg').first().getByRole('button', { name: '订机票' }).click()

  await expect(title(page)).toHaveText('机票查询')
  await expect(top(page).locator('.tt-name')).toHaveText(['北京', '上海'])
  await expect(top(page).locator('.tt-traveller-name')).toHaveText(['张三'])
  const search = page.waitForRequest((r) => r.url().includes('/app/api/dps/search'))
  await top(page).getByRole('button', { name: /查\s+询/ }).click()

  await expect(title(page)).toHaveText('北京-上海')
  expect((await search).postDataJSON()).toMatchObject({ isBusiness: 1, routes: [{ depart: 'BJS', arrive: 'SHA' }] })
  await expect(top(page).locator('.fl-row').first()).toBeVisible()
  // a business search has no date bar
  await expect(top(page).locator('.fl-datebar')).toHaveCount(0)
})
