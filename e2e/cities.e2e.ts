/*
 * Checks the general city and station picker and the hotel city picker, with the phone's position
 * granted or refused. No test here stores a user, and that matters: a pick goes back to the page
 * beneath the picker, but with nothing beneath it the app ends at the sign-in page. So tests of a
 * normal pick first open a plain page and then put the picker on top of it.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { test, expect, seedStorage } from './fixtures'

const CHENGDU = { latitude: 30.66, longitude: 104.06 }

const shown = (page: Page) => page.locator('.fw-page:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

async function located(context: BrowserContext, page: Page, origin: string) {
  await context.grantPermissions(['geolocation'], { origin })
  await context.setGeolocation(CHENGDU)
  await seedStorage(page, { launchFlag: true, maskFlag: true })
}

/** Opens a route on top of the page shown, as a link would. */
async function openOnTop(page: Page, route: string) {
  // Changing the fragment keeps the app loaded and adds a history entry, so the page shown before
  // stays beneath the new one.
  await page.evaluate((r) => { location.hash = `#${r}` }, route)
}

test.describe('city picker', () => {
  test('shows the letter list with its index, the hot cities and the located city', async ({ page, context, standIn }) => {
    await located(context, page, standIn.url)
    await page.goto('/#/pages/phones/phones')
    const picker = shown(page)
    await expect(picker.locator('.van-nav-bar__title')).toHaveText('选择城市')
    await expect(picker.locator('.pd-chip--located')).toHaveText('成都')
    // nth counts from zero, so this is the second group of chips.
    await expect(picker.locator('.pd-chips').nth(1).getByRole('button', { name: '北京' })).toBeVisible()
    await expect(picker.locator('.pd-row').first()).toContainText('安顺')
    const index = picker.locator('.van-index-bar__index')
    await expect(index.first()).toHaveText('定位')
    // Anchored, because a plain string would match any entry that merely contains the letter, in
    // either case.
    await expect(index.filter({ hasText: /^M$/ })).toBeVisible()

    await index.filter({ hasText: /^D$/ }).click()
    // A row further down the list can count as visible without being on screen; toBeInViewport
    // proves that the list really jumped.
    await expect(picker.getByText('五大连池', { exact: true })).toBeInViewport()

    await picker.getByRole('tab', { name: '国际' }).click()
    await expect(picker.locator('.pd-row').first()).toContainText('ALAHSA')
    await expect(picker.getByRole('tab', { name: '国际' })).toHaveAttribute('aria-selected', 'true')

    const log = await standIn.log()
    const geo = log.find((e) => e.path === '/baidu/reverse_geocoding/v3/')
    // The array must match in full and in order, so an added or missing parameter fails. Values
    // are not logged; the chip above is what shows that the position arrived.
    expect(geo).toMatchObject({ method: 'GET', contentType: null, query: ['ak', 'output', 'coordtype', 'location'] })
  })

  test('station mode shows stations and no domestic/international switch', async ({ page, context, standIn }) => {
    await located(context, page, standIn.url)
    await page.goto('/#/pages/phones/phones?type=2')
    const picker = shown(page)
    await expect(picker.locator('.pd-row').first()).toContainText('阿克苏')
    await expect(picker.getByRole('tab')).toHaveCount(0)
  })

  test('a refused location shows the kit status and the list stays usable', async ({ page }) => {
    // Leaves out located, so no permission is granted, but still needs the flags that it would
    // have set.
    await seedStorage(page, { launchFlag: true, maskFlag: true })
    await page.goto('/#/pages/phones/phones')
    await expect(toast(page, '位置信息获取失败，1')).toBeVisible()
    await expect(shown(page).getByText('未能获取当前城市')).toBeVisible()
    await shown(page).getByRole('tab', { name: '国际' }).click()
    await expect(shown(page).locator('.pd-row').first()).toContainText('ALAHSA')
  })

  test('a tap on a one-page stack goes to the sign-in page without a session; opened on top of a page it goes back one step', async ({ page, context, standIn }) => {
    await located(context, page, standIn.url)
    await page.goto('/#/pages/phones/phones')
    await shown(page).locator('.pd-row').first().click()
    await expect(page).toHaveURL(/#\/pages\/main\/login$/)

    await page.goto('/#/pages/main/xieyi')
    // Waits for the lower page to show before the picker is opened over it; the way back depends
    // on it.
    await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('用户协议')
    await openOnTop(page, '/pages/phones/phones')
    await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('选择城市')
    // The same city can be offered in more than one place, so the first button is taken.
    await shown(page).getByRole('button', { name: '成都' }).first().click()
    await expect(page).toHaveURL(/#\/pages\/main\/xieyi$/)
    await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('用户协议')
  })

  test('searches the table the picker shows, and a pick closes the search and the picker', async ({ page, context, standIn }) => {
    await located(context, page, standIn.url)
    await page.goto('/#/pages/main/xieyi')
    await openOnTop(page, '/pages/phones/phones')
    await shown(page).getByRole('tab', { name: '国际' }).click()
    await expect(shown(page).locator('.pd-row').first()).toContainText('ALAHSA')
    await shown(page).getByRole('button', { name: /搜索城市/ }).click()
    // The table travels in the address as JSON, encoded twice: {" becomes %7B%22 and then
    // %257B%2522.
    await expect(page).toHaveURL(/#\/pages\/phones\/phone-search\?phones=%257B%2522/)
    const search = shown(page)
    await expect(search.locator('.van-nav-bar__title')).toHaveText('搜索城市')
    const box = search.getByRole('searchbox')
    // Typed in Latin letters, while the hit is shown in Chinese; the city belongs to the
    // international table chosen before.
    await box.fill('lundun')
    await expect(search.locator('.psl-row').first()).toContainText('伦敦')
    await box.fill('火星')
    await expect(search.getByText('没有找到相关城市')).toBeVisible()

    // back without a pick: the picker as it was
    await page.goBack()
    // The international list must still be in front, not the one the picker opens with.
    await expect(shown(page).locator('.pd-row').first()).toContainText('ALAHSA')

    await shown(page).getByRole('button', { name: /搜索城市/ }).click()
    await shown(page).getByRole('searchbox').fill('BKK')
    await shown(page).locator('.psl-row').first().click()
    // One pick has to remove two pages, the search and the picker under it.
    await expect(page).toHaveURL(/#\/pages\/main\/xieyi$/)
  })
})

test.describe('hotel city picker', () => {
  test('lists the cities with an index, locates the phone and searches', async ({ page, context, standIn }) => {
    await located(context, page, standIn.url)
    await page.goto('/#/pages/main/xieyi')
    await openOnTop(page, '/pages/hotel/City')
    const picker = shown(page)
    await expect(picker.locator('.van-nav-bar__title')).toHaveText('城市选择')
    await expect(picker.locator('.cl-chip')).toHaveText('成都')
    await expect(picker.locator('.cl-row').first()).toContainText('阿坝藏族羌族自治州')

    await picker.locator('.li-letter', { hasText: /^S$/ }).click()
    await expect(picker.getByText('三门峡', { exact: true })).toBeInViewport()

    // Tries a text without hits first, then checks that the same box still finds a city by its
    // Latin spelling.
    await picker.getByRole('searchbox').fill('qqqq')
    await expect(picker.locator('.hc-none')).toHaveText('没有找到相关城市')
    await picker.getByRole('searchbox').fill('chengdu')
    await picker.locator('.hc-result').first().click()
    await expect(page).toHaveURL(/#\/pages\/main\/xieyi$/)
  })

  test('a refused location shows the kit status; the list still works', async ({ page }) => {
    await seedStorage(page, { launchFlag: true, maskFlag: true })
    await page.goto('/#/pages/hotel/City')
    await expect(toast(page, '位置信息获取失败，1')).toBeVisible()
    await expect(shown(page).getByText('定位失败，请从下方选择城市')).toBeVisible()
    await shown(page).locator('.cl-row').first().click()
    // The picker was opened directly, so the tap has no page to return to and the sign-in form
    // appears, known by its company field.
    await expect(page.getByPlaceholder('请输入企业号')).toBeVisible()
  })
})
