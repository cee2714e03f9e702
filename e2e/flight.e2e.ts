import type { Page } from '@playwright/test'
import { test, expect, signInThroughForm } from './fixtures'
import { top, title } from './appSteps'

/**
 * The text matches as a substring. The result is a locator, looked up afresh by each assertion, so
 * it may be built before the toast exists.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Keeps digits and dots: "￥1260.5" gives 1260.5. Null, or text without a digit, gives 0 rather
 * than NaN.
 */
const yuan = (text: string | null) => Number((text ?? '').replace(/[^\d.]/g, ''))

const signIn = (page: Page) => signInThroughForm(page)

test('books a private domestic flight from the home screen to the booking result', async ({ page, standIn }) => {
  await signIn(page)

  // home screen, private tab
  await page.getByRole('tab', { name: '因私出行' }).click()
  await page.getByRole('button', { name: '国内机票' }).click()

  // search form in flight mode, with its banner from the file server
  await expect(title(page)).toHaveText('机票查询')
  const banner = top(page).locator('.ts-banner-img').first()
  await expect(banner).toBeVisible()
  // complete is also true for an image that failed to load; a natural width above 0 shows that the
  // picture was decoded.
  expect(await banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await expect(top(page).locator('.ts-city-name').first()).toHaveText('上海')

  // the arrival through the city picker
  await top(page).locator('.ts-city.right').click()
  await expect(title(page)).toHaveText('选择城市')
  await top(page).locator('.pd-chip', { hasText: '成都' }).first().click()
  await expect(title(page)).toHaveText('机票查询')
  await expect(top(page).locator('.ts-city.right .ts-city-name')).toHaveText('成都')

  // a second traveller through the traveller picker
  await top(page).getByRole('button', { name: '添加' }).click()
  await expect(title(page)).toHaveText('选择出行人')
  await top(page).locator('.traveler-content', { hasText: '陈小明' }).locator('.van-checkbox').click()
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(title(page)).toHaveText('机票查询')
  // An array compares count and order too: the signed-in traveller stays first and the added one
  // follows.
  await expect(top(page).locator('.tl-name')).toHaveText(['张三', '陈小明'])

  // the flight list, sorted by time and named from the maps
  await top(page).getByRole('button', { name: /查\s+询/ }).click()
  await expect(title(page)).toHaveText('上海-成都')
  const rows = top(page).locator('.fl-row')
  await expect(rows.first()).toBeVisible()
  await expect(top(page).locator('.fl-datebar')).toBeVisible()
  await expect(rows.first().locator('.fl-airline')).toContainText(/航空|国航/)
  const times = await rows.locator('.fl-time').allTextContents()
  // The times alternate between departure and arrival, two to a row, so the even indexes are
  // departures: 08:00, 10:30, 09:15, 11:40 gives 08:00, 09:15. A third time in a row would break
  // this.
  const departures = times.filter((_t, i) => i % 2 === 0)
  expect(departures).toEqual([...departures].sort())

  // the price sort puts the cheapest first
  await top(page).getByRole('button', { name: '价格排序' }).click()
  const prices = (await rows.locator('.fl-price').allTextContents()).map(yuan)
  // The comparer is needed because the default sort compares as text and would put 1000 before
  // 900.
  expect(prices).toEqual([...prices].sort((a, b) => a - b))

  // the filter: one airline
  await top(page).getByRole('button', { name: '筛选排序' }).click()
  await page.getByRole('tab', { name: '航空公司' }).click()
  const option = page.locator('.filter-option').first()
  const airlineName = (await option.locator('.filter-option-text').textContent())!.trim()
  await option.click()
  await page.getByRole('button', { name: '确定' }).click()
  // allTextContents does not retry, so the panel has to be gone before the rows are read.
  await expect(page.locator('.filter-panel')).toHaveCount(0)
  // An empty list would pass this loop; the click on the first row below is what demands one.
  for (const line of await rows.locator('.fl-airline').allTextContents()) expect(line).toContain(airlineName)

  // the cabins of the first flight, then the booking page
  await rows.first().getByRole('button', { name: '预订' }).click()
  // The list carries the same title, so it is the wait for a cabin below that proves the detail
  // has opened.
  await expect(title(page)).toHaveText('上海-成都')
  const cabins = top(page).locator('.fd-cabin')
  await expect(cabins.first()).toBeVisible()
  const standard = cabins.filter({ hasNotText: '官方' }).first()
  await standard.getByRole('button', { name: '预订' }).click()
  await expect(title(page)).toHaveText('预定机票')
  await expect(top(page).locator('.bk-traveller')).toHaveCount(2)

  // optional insurance for both travellers, added to the total exactly
  const total = top(page).locator('.bb-price')
  // Both amounts are read before the insurance is ticked. With a total of 1200 and a price of 30,
  // two travellers make "￥1260", without trailing decimals.
  const before = yuan(await total.textContent())
  const face = yuan(await top(page).locator('.bk-ins-price').textContent())
  await top(page).locator('.bk-ins').click()
  await expect(total).toHaveText(`￥${before + face * 2}`)

  // confirmation and the order
  await top(page).getByRole('button', { name: '确认预订' }).click()
  await expect(page.locator('.van-dialog__message')).toHaveText('您是否确认预定？')
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page, '预定成功！')).toBeVisible()

  // the booking result replaces the booking page
  await expect(title(page)).toHaveText('预定成功')
  await expect(top(page).locator('.ok-title')).toHaveText('预定成功')
  await expect(top(page).getByText('温馨提示：请在15分钟内完成订单支付')).toBeVisible()
  const log = await standIn.log()
  const booking = log.find((e) => e.path === 'mss/dps')!
  expect(booking.fields).toEqual(expect.arrayContaining(['prices', 'flights', 'travelers', 'contacts', 'insOrdersVos', 'token']))
  // The log covers the whole test, so this call must not have been made at any step.
  expect(log.some((e) => e.path === 'mss/isXzCountAir')).toBe(false)

  // its way on to the order detail, which also replaces it
  await top(page).getByRole('button', { name: '去付款' }).click()
  await expect(page).toHaveURL(/#\/pages\/order\/detail\?id=DP\d+&orderStatus=1&travelNo=$/)
  // One step back reaches the flight detail because booking, result and order shared a single
  // history entry, each replacing the one before.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/flightsInland\/flightsInlandDetail\?/)
})

test('shows the fare rules of a row as text and comes back to the list', async ({ page }) => {
  await signIn(page)
  await page.getByRole('tab', { name: '因私出行' }).click()
  await page.getByRole('button', { name: '国内机票' }).click()
  await top(page).getByRole('button', { name: /查\s+询/ }).click()
  const rows = top(page).locator('.fl-row')
  await expect(rows.first()).toBeVisible()
  // the rows further down come as the list is scrolled
  const first = await rows.count()
  // The page body scrolls, not the window. The browser clamps the value to the largest possible
  // offset.
  await top(page).locator('.fw-page-body').evaluate((el) => { el.scrollTop = el.scrollHeight })
  await expect.poll(() => rows.count()).toBeGreaterThan(first)
  await top(page).locator('.fw-page-body').evaluate((el) => { el.scrollTop = 0 })
  await top(page).locator('.fl-rule').first().click()
  await expect(title(page)).toHaveText('退改规则')
  const text = top(page).locator('.role-text').first()
  await expect(text).toBeVisible()
  // "&#40;" is the HTML entity for an opening bracket; seeing it in the text would mean the rules
  // were shown still escaped.
  expect(await text.textContent()).not.toContain('&#40;')
  await top(page).getByRole('button', { name: '返回' }).click()
  // No city was picked in this test, so the title names the form's preset arrival.
  await expect(title(page)).toHaveText('上海-北京')
})

test('the departure date is chosen on a month calendar that refuses an earlier day with the form\'s message', async ({ page }) => {
  await signIn(page)
  await page.getByRole('tab', { name: '因私出行' }).click()
  await page.getByRole('button', { name: '国内机票' }).click()
  await expect(title(page)).toHaveText('机票查询')

  // Finds the month by its title, then an enabled cell whose text is the day number alone. The
  // anchors keep 5 from matching 15 or 25, and the year in the title keeps 1月 apart from 11月.
  const day = (d: Date) => page.locator('.van-calendar__month')
    .filter({ has: page.locator('.van-calendar__month-title', { hasText: `${d.getFullYear()}年${d.getMonth() + 1}月` }) })
    .locator('.van-calendar__day:not(.van-calendar__day--disabled)')
    .filter({ hasText: new RegExp(`^${d.getDate()}$`) })
  const now = new Date()
  // Date carries days out of range into the neighbouring month: on the 1st, day 0 is the last day
  // of the month before.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
  const later = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 10)

  await top(page).locator('.ts-date').click()
  const calendar = page.locator('.van-calendar')
  await expect(calendar).toBeVisible()
  // The cell can be tapped; the refusal comes with the confirmation.
  await day(yesterday).click()
  await calendar.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '选择时间不能低于当前时间')).toBeVisible()
  // The calendar stays open, so the next day is picked without reopening it.
  await expect(calendar).toBeVisible()

  await day(later).click()
  await calendar.getByRole('button', { name: '确认' }).click()
  await expect(calendar).toBeHidden()
  const mm = String(later.getMonth() + 1).padStart(2, '0')
  const dd = String(later.getDate()).padStart(2, '0')
  await expect(top(page).locator('.ts-date')).toContainText(`${mm}月${dd}日`)
})

test('going back while the search is still loading leaves the search form unmasked', async ({ page, standIn }) => {
  await signIn(page)
  await page.getByRole('tab', { name: '因私出行' }).click()
  await page.getByRole('button', { name: '国内机票' }).click()
  await top(page).getByRole('button', { name: /查\s+询/ }).click()
  await expect(top(page).locator('.fl-row').first()).toBeVisible()
  await page.goBack()
  await expect(title(page)).toHaveText('机票查询')

  // Scripted only now, so that the first search is answered at normal speed. The 15 seconds keep
  // the second one pending while the checks below run.
  await standIn.script({ path: 'dps/search', delayMs: 15000 })
  await top(page).getByRole('button', { name: /查\s+询/ }).click()
  await expect(page.locator('.fw-loading-mask')).toBeVisible()
  await page.goBack()
  await expect(title(page)).toHaveText('机票查询')
  // Count 0 asks for the mask to be removed, not merely hidden.
  await expect(page.locator('.fw-loading-mask')).toHaveCount(0)
  // A click fails while another element covers its target, so opening the calendar shows that the
  // form takes taps again.
  await top(page).locator('.ts-date').click()
  await expect(page.locator('.van-calendar')).toBeVisible()
})
