import type { BrowserContext, Page } from '@playwright/test'
import { test, expect, signInThroughForm, type StandInFixture } from './fixtures'
import { failureLine, openInApp, signedIn, title, top } from './appSteps'
import { buildUrl } from '../src/framework/url'

/**
 * Limited to visible toasts, so one that is hidden but still in the DOM neither satisfies a text
 * check nor breaks a count of zero.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')
const staffCalls = async (standIn: StandInFixture) => (await standIn.log()).filter((e) => e.path === 'tms/staff/list').length

/** The staff search of a picker, sent with Enter; it counts the staff calls it made. */
async function searchStaff(page: Page, standIn: StandInFixture, text: string): Promise<() => Promise<number>> {
  // Read before the field is touched: the log also holds staff calls made earlier, such as the
  // picker's first load, and only the difference belongs to this search.
  const before = await staffCalls(standIn)
  const field = top(page).getByPlaceholder('搜索姓名、拼音或工号')
  await field.fill(text)
  await field.press('Enter')
  // A function rather than a number, so the caller can wait first and catch a second request that
  // arrives late. With 2 calls before and 3 at the time of asking, it gives 1.
  return async () => (await staffCalls(standIn)) - before
}

test('the order list without a network shows the failure line, not "暂无相关订单"; its retry loads the tab once the network is back', async ({ page, context, standIn }) => {
  await signedIn(page, standIn)
  await page.goto('/#/pages/order/list?type=private')
  await expect(top(page).locator('.order-pro').first()).toBeVisible()
  // Leaves the list while still online, so that the next openInApp opens it again and has to load
  // with the network gone.
  await openInApp(page, '/pages/main/xieyi')
  await expect(title(page)).toHaveText('用户协议')

  await context.setOffline(true)
  await openInApp(page, '/pages/order/list?type=private')
  await expect(title(page)).toHaveText('我的订单')
  await expect(toast(page)).toHaveText('网络开了一会小差')
  await expect(failureLine(page)).toBeVisible()
  // Checked after the failure line is up; earlier, the empty text could be missing merely because
  // the load was still running.
  await expect(top(page).getByText('暂无相关订单')).toHaveCount(0)

  // another tab fails on its own, under its own sub-tabs
  await top(page).getByRole('tab', { name: '酒店' }).click()
  await expect(failureLine(page)).toBeVisible()
  await expect(top(page).getByRole('tab', { name: '退单' })).toBeVisible()

  await context.setOffline(false)
  await failureLine(page).click()
  await expect(top(page).locator('.order-pro').first()).toBeVisible()
  await expect(failureLine(page)).toHaveCount(0)
  // No retry is pressed for this tab: switching to it with the network back has to bring its
  // orders.
  await top(page).getByRole('tab', { name: '机票' }).click()
  await expect(top(page).locator('.order-pro').first()).toBeVisible()
})

test('a tab switched to while scrolled down, on a slow line, shows neither the empty view nor the last-page toast before its first page', async ({ page, standIn }) => {
  await signedIn(page, standIn)
  // Ten distinct orders, T0 to T9, on the first of 2 pages, which gives the list enough rows to
  // scroll and a page still to come.
  const records = Array.from({ length: 10 }, (_, i) => ({ transationOrderNo: `T${i}`, travelNo: '', airline: 'MU', voyage: 'PEK-SHA', departTime: '2030-05-01 08:00', orderStatus: 5, passengers: '张三' }))
  await standIn.script({ path: 'mss/dps/list', reply: { body: { code: '200', data: { pages: 2, records } } } })
  await page.goto('/#/pages/order/list?type=private')
  await expect(top(page).locator('.order-pro')).toHaveCount(10)
  await top(page).locator('.fw-page-body').evaluate((el) => { el.scrollTop = el.scrollHeight })
  // A count of zero passes at once, so the wait gives a toast set off by the scroll time to
  // appear.
  await page.waitForTimeout(600)
  await expect(toast(page)).toHaveCount(0)

  // The train list is held back for 1000 ms. The empty view is checked right after the click and
  // the toast about 500 ms later, both before the first page can arrive.
  await standIn.script({ path: 'train/order/orderDetailList/1/10/1', delayMs: 1000 })
  await top(page).getByRole('tab', { name: '火车票' }).click()
  // A plain count() looks once. A retrying expect would wait for the text to go away and so miss a
  // brief flash of the empty view.
  expect(await top(page).getByText('暂无相关订单').count()).toBe(0)
  await page.waitForTimeout(500)
  expect(await toast(page).count()).toBe(0)
  await expect(top(page).locator('.order-pro').first()).toBeVisible()
})

// ---- the hotel list -------------------------------------------------------------------------

const shanghai = { city: '310100', pageCount: 1, hotelStar: '', checkInDate: '2030-05-01', checkOutDate: '2030-05-02', count: 10, dayNum: 1, maxMoney: 999999, minMoney: 0 }
/**
 * The page takes its search as query parameters holding JSON text, hence the stringified object
 * and the ready-made strings.
 */
const hotelListUrl = buildUrl('/pages/hotel/hotelList', { data: JSON.stringify(shanghai), userTrueAll: '[]', factor: '{"isBusiness":1}' })
const rows = (page: Page) => top(page).locator('.hl-row')

/**
 * Opens the list from within the app, with or without a position. Opening sends the hotel search,
 * so a test must script its replies before calling this.
 */
async function openHotelList(page: Page, context: BrowserContext, standIn: StandInFixture, located: boolean): Promise<void> {
  if (located) {
    await context.grantPermissions(['geolocation'], { origin: standIn.url })
    await context.setGeolocation({ latitude: 31.2397, longitude: 121.4998 })
  }
  await signedIn(page, standIn)
  await page.goto('/#/pages/main/xieyi')
  await expect(title(page)).toHaveText('用户协议')
  await openInApp(page, hotelListUrl)
  await expect(title(page)).toHaveText('酒店列表')
}

test('the hotel list after a dropped first reply shows the failure line, not "未找到匹配酒店"; its retry loads the hotels', async ({ page, context, standIn }) => {
  // The drop is spent on the first search, which is why the retry further down can load hotels
  // without a new script.
  await standIn.script({ path: 'holHotel/findHotel', drop: true })
  await openHotelList(page, context, standIn, true)
  await expect(failureLine(page)).toBeVisible()
  await expect(top(page).getByText('未找到匹配酒店')).toHaveCount(0)
  await failureLine(page).click()
  await expect(rows(page)).toHaveCount(10)
  await expect(failureLine(page)).toHaveCount(0)
})

test('a hotel row shows its whole address, clear of the price, and long position names wrap onto taller rows', async ({ page, context, standIn }) => {
  const address = '上海市浦东新区世纪大道一百号环球金融中心东塔楼二十八层' // 28
  const long = `${'上海市浦东新区陆家嘴金融贸易区'}${'世纪大道'}${'12'}` // 32
  // Two hotels, ids 800 and 801. padEnd fills the first address up to 32 characters, and the
  // second mixes Chinese characters with digits, which wrap differently.
  const hotels = [address.padEnd(32, '号'), long].map((a, i) => ({ hotelId: 800 + i, hotelName: `地址酒店${i}`, address: a, telephone: '021-68881234', city: 'SHA', hotelStar: 64, lowestPrice: 12880 + i }))
  await standIn.script([
    { path: 'holHotel/findHotel', reply: { body: { code: '200', data: { page: 1, totalPage: 1, hotels, highLimit: null, isDismantling: null, pmap: null } } } },
    { path: 'holHotel/findOtherConditions', reply: { body: { code: '200', data: {
      businesses: [{ businessCode: 'B1', businessName: '陆家嘴金融贸易区世纪大道东方明珠塔周边商圈' }, { businessCode: 'B2', businessName: '外滩' }], districts: [], plates: [],
    } } } },
  ])
  await openHotelList(page, context, standIn, true)
  await expect(rows(page)).toHaveCount(2)
  for (const [i, h] of hotels.entries()) {
    const addr = rows(page).nth(i).locator('.hl-addr')
    await expect(addr).toHaveText(h.address)
    // The text check above also passes when CSS cuts the address off, so the content size is
    // compared with the box. One pixel is allowed for rounding: 41 in a box of 40 passes, 42
    // fails.
    expect(await addr.evaluate((el) => el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1)).toBe(true)
    const a = (await addr.boundingBox())!
    const p = (await rows(page).nth(i).locator('.hl-price').boundingBox())!
    // Clear of the price means ending above its top edge or left of its left edge; either is
    // enough, again within one pixel.
    expect(a.y + a.height <= p.y + 1 || a.x + a.width <= p.x + 1).toBe(true)
  }

  await top(page).getByRole('tab', { name: '位置距离' }).click()
  await top(page).getByRole('button', { name: '商圈' }).click()
  const options = top(page).locator('.hl-options button')
  await expect(options).toHaveText(['不限', '陆家嘴金融贸易区世纪大道东方明珠塔周边商圈', '外滩'])
  const boxes = await Promise.all([0, 1, 2].map(async (i) => (await options.nth(i).boundingBox())!))
  expect(boxes[1].height).toBeGreaterThan(34)
  // Rows may not overlap: if one starts at 100 and is 50 high, the next must start at 149 or lower
  // down the page.
  for (const i of [1, 2]) expect(boxes[i].y).toBeGreaterThanOrEqual(boxes[i - 1].y + boxes[i - 1].height - 1)
})

test('the position message waits until a refusal of the list has been read, and never follows a session end', async ({ page, context, standIn }) => {
  // no position permission: locating fails at once
  await standIn.script({ path: 'holHotel/findHotel', reply: { body: { code: '500', message: '服务忙', data: null } } })
  await openHotelList(page, context, standIn, false)
  await expect(toast(page)).toHaveText('服务忙')
  // Locating has already failed by now, so a position message that did not wait would have
  // replaced the refusal within this time.
  await page.waitForTimeout(1500)
  await expect(toast(page)).toHaveText('服务忙')
  await expect(toast(page)).toHaveText(/^位置信息获取失败，\d+$/, { timeout: 4000 })
  await expect(failureLine(page)).toBeVisible()

  // The second opening is answered with a session end instead, which leads to the login page while
  // the position message could still be pending.
  await standIn.script({ path: 'holHotel/findHotel', reply: { body: { code: '600', message: '身份认证已过期', data: null } } })
  await openInApp(page, '/pages/main/xieyi')
  await openInApp(page, hotelListUrl)
  await expect(toast(page)).toHaveText('身份认证已过期，请重新登录!')
  await expect(page).toHaveURL(/#\/pages\/main\/login$/)
  await page.waitForTimeout(2500)
  // Looks at hidden toasts too, unlike the toast helper, so a position message that came and went
  // during the wait is also caught if its element remains.
  await expect(page.locator('.van-toast').filter({ hasText: '位置信息获取失败' })).toHaveCount(0)
})

// ---- the pickers ------------------------------------------------------------------------------

test('staff picker: Enter searches once; a colleague ticked before a search shows ticked, and unticked he is not added', async ({ page, standIn }) => {
  await signInThroughForm(page)
  await page.getByRole('tab', { name: '因公国内' }).click()
  await page.getByRole('button', { name: '我的出差申请' }).click()
  await expect(title(page)).toHaveText('出差申请单')
  await top(page).getByRole('button', { name: '添加' }).click()
  await expect(title(page)).toHaveText('选择出行人')
  // A locator is resolved anew at each use, so it still finds this colleague after the search has
  // redrawn the rows.
  const zhao = top(page).locator('.traveler-content', { hasText: '赵六' })
  await zhao.locator('.van-checkbox').click()
  await expect(top(page).locator('.chosen')).toHaveText('已选 1 人')

  const sent = await searchStaff(page, standIn, '赵')
  await expect(top(page).locator('.traveler-content')).toHaveCount(1)
  // Gives a duplicate request time to reach the log before the calls are counted.
  await page.waitForTimeout(300)
  expect(await sent()).toBe(1)
  await expect(zhao.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await expect(top(page).locator('.chosen')).toHaveText('已选 1 人')

  await zhao.locator('.van-checkbox').click()
  await expect(top(page).locator('.chosen')).toHaveText('已选 0 人')
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(title(page)).toHaveText('出差申请单')
  // The array form demands exactly one name, so a colleague left over from the removed tick would
  // fail here.
  await expect(top(page).locator('.ta-traveller-name')).toHaveText(['张三'])
})

test('traveller picker of the hotel search: Enter searches the staff once, and a search that gets no reply shows the failure line with a retry', async ({ page, context, standIn }) => {
  await signInThroughForm(page)
  await page.getByRole('tab', { name: '因私出行' }).click()
  await page.getByRole('button', { name: '酒店' }).click()
  await expect(title(page)).toHaveText('酒店查询')
  await top(page).getByRole('button', { name: '添加' }).click()
  await expect(title(page)).toHaveText('选择出行人')
  // Waits for the picker's first load, so that its staff call is in the log before searchStaff
  // takes its starting count; otherwise the result could be 2.
  await expect(top(page).locator('.traveler-content', { hasText: '赵六' })).toBeVisible()
  const sent = await searchStaff(page, standIn, '赵')
  await expect(top(page).locator('.traveler-content', { hasText: '赵六' })).toBeVisible()
  await page.waitForTimeout(300)
  expect(await sent()).toBe(1)

  await context.setOffline(true)
  await searchStaff(page, standIn, '李')
  await expect(failureLine(page)).toBeVisible()
  await expect(top(page).getByText('暂无员工信息')).toHaveCount(0)
  await context.setOffline(false)
  // The retry has to repeat the search for 李 without the text being entered again.
  await failureLine(page).click()
  await expect(top(page).locator('.traveler-content', { hasText: '李四' })).toBeVisible()
})
