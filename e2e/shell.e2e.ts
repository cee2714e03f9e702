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
