import type { Page } from '@playwright/test'
import { test, expect, signInThroughForm } from './fixtures'
import { top, title } from './appSteps'

const dialog = (page: Page) => page.locator('.van-dialog__message')

/** The app's clock at ten in the morning: train tickets are not sold at night. */
async function daytime(page: Page): Promise<void> {
  // The date stays today's and only the hour changes, so the app still works with current travel
  // days. With `setFixedTime` the app's `Date` stands still while its timers go on running.
  const d = new Date()
  d.setHours(10, 0, 0, 0)
  await page.clock.setFixedTime(d)
}

async function signedInAtHome(page: Page): Promise<void> {
  // The clock comes first, so that the app reads the daytime hour from its first page on.
  await daytime(page)
  await signInThroughForm(page)
}

/** From the home screen to the list of 北京 to 上海, for the signed-in traveller alone. */
async function searchTrains(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '因私出行' }).click()
  await page.getByRole('button', { name: '火车票' }).click()
  await expect(title(page)).toHaveText('火车票预定')
  await top(page).locator('.ts-city').first().click()
  await expect(title(page)).toHaveText('选择城市')
  // The anchors keep out longer names that merely contain 北京. `first()` is needed because a click
  // refuses a locator that matches several chips.
  await top(page).locator('.pd-chip', { hasText: /^北京$/ }).first().click()
  await top(page).locator('.ts-city.right').click()
  await top(page).locator('.pd-chip', { hasText: /^上海$/ }).first().click()
  await expect(top(page).locator('.ts-city-name')).toHaveText(['北京', '上海'])
}

/**
 * Takes 'HH:MM' by position, so '09:35' gives 9 * 60 + 35 = 575. The hour needs its leading zero:
 * '9:35' would give NaN.
 */
const minutes = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5))

test('books a train from the home screen to the order detail, with seat wishes, and finds it in the order list', async ({ page, standIn }) => {
  await signedInAtHome(page)
  await searchTrains(page)

  // a second traveller through the traveller picker
  await top(page).getByRole('button', { name: '添加' }).click()
  await expect(title(page)).toHaveText('选择出行人')
  await top(page).locator('.traveler-content', { hasText: '陈小明' }).locator('.van-checkbox').click()
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page).locator('.tl-name')).toHaveText(['张三', '陈小明'])

  // the list, by departure
  await top(page).getByRole('button', { name: /查\s+询/ }).click()
  await expect(title(page)).toHaveText('北京-上海')
  const rows = top(page).locator('.tl-row')
  // `allTextContents` does not wait, so without a visible row it could read an empty list, and the
  // order check would pass on nothing.
  await expect(rows.first()).toBeVisible()
  const departures = (await rows.locator('.tl-upper .tl-end:not(.right) .tl-time').allTextContents()).map(minutes)
  // The spread makes a copy to sort. `sort` works in place, and would otherwise reorder
  // `departures` itself and compare it with itself.
  expect(departures).toEqual([...departures].sort((a, b) => a - b))

  // the price sort puts the cheapest first
  await top(page).getByRole('button', { name: '价格排序' }).click()
  // Everything but digits is dropped before comparing, so a text such as '¥553起' counts as 553.
  const prices = (await rows.locator('.tl-price').allTextContents()).map((p) => Number(p.replace(/[^\d]/g, '')))
  expect(prices).toEqual([...prices].sort((a, b) => a - b))

  // the filter: high-speed trains only
  await top(page).getByRole('button', { name: '筛选排序' }).click()
  await page.getByRole('tab', { name: '车次类型' }).click()
  await page.locator('.filter-option', { hasText: '高铁(G/C)' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  // The panel must be gone before the rows are read, since the loop below takes the train numbers
  // once and does not retry.
  await expect(page.locator('.filter-panel')).toHaveCount(0)
  for (const no of await rows.locator('.tl-no').allTextContents()) expect(no).toMatch(/^[GC]/)

  // the seats of a train with second-class seats left
  const row = rows.filter({ hasText: /二等座:\d+张/ }).first()
  const trainNo = (await row.locator('.tl-no').textContent())!.trim()
  // A snapshot of the filtered and sorted numbers, taken before the page is left. `rows` itself is
  // looked up anew at each use and could not serve as a record.
  const shown = await rows.locator('.tl-no').allTextContents()
  await row.click()
  await expect(top(page).locator('.th-no')).toHaveText(trainNo)
  // back on the list, it is as it was left: filtered and in price order
  await page.goBack()
  await expect(title(page)).toHaveText('北京-上海')
  // Given an array, `toHaveText` wants the same number of rows in the same order, so a lost filter
  // and a lost sort both fail here.
  await expect(rows.locator('.tl-no')).toHaveText(shown)
  await rows.filter({ hasText: trainNo }).first().click()
  await expect(top(page).locator('.th-no')).toHaveText(trainNo)
  await expect(top(page).getByText('温馨提示：根据铁路交通规定')).toHaveCount(0)
  await top(page).locator('[data-seat="secondseat"]').getByRole('button', { name: '预订' }).click()

  // the booking form with a seat wish in each row
  await expect(title(page)).toHaveText('订单填写')
  await expect(top(page).locator('.tc-traveller')).toHaveCount(2)
  await expect(top(page).locator('.tc-paper').first()).toContainText('****')
  await top(page).getByRole('button', { name: /选座服务/ }).click()
  // One wish for each of the two travellers: A in the front row, F in the back row. The title then
  // counts 2/2, the form shows 前排A座 后排F座, and the order detail must give 张三 a seat ending in A and
  // 陈小明 one ending in F.
  await page.locator('[data-row="1"] .tc-letter', { hasText: 'A' }).click()
  await page.locator('[data-row="2"] .tc-letter', { hasText: 'F' }).click()
  await expect(page.locator('.tc-sheet-title')).toContainText('2/2')
  await page.locator('.tc-sheet-ok').click()
  await expect(top(page).locator('.tc-choose-info')).toHaveText('前排A座 后排F座')

  // identity check, confirmation, the order
  await top(page).getByRole('button', { name: '下一步' }).click()
  await expect(dialog(page)).toHaveText('您确认预定吗？')
  await page.locator('.van-dialog__confirm').click()
  await expect(title(page)).toHaveText('预定成功')
  await expect(top(page).getByText('温馨提示：请在20分钟内完成订单支付')).toBeVisible()
  // Read only after the success page has appeared, so that both the identity check and the booking
  // are in the log.
  const log = await standIn.log()
  expect(log.find((e) => e.path === 'train/order/identityVerification')!.fields).toEqual(['passengers', 'token'])
  const booked = log.find((e) => e.path === 'train/order/bookTickets')!
  // The booking carries its token in the query and not among the body fields, unlike the identity
  // check above, which lists it as a field.
  expect(booked.query).toEqual(['token'])
  expect(booked.fields).not.toContain('token')
  expect(booked.fields).not.toContain('linkId')

  // the order detail, then the order list
  await top(page).getByRole('button', { name: '去付款' }).click()
  await expect(title(page)).toHaveText('订单详情')
  await expect(top(page).locator('.od-badge')).toHaveText('已占座')
  await expect(top(page).locator('.od-train-no')).toHaveText(trainNo)
  const lines = top(page).locator('.od-person-line')
  await expect(lines).toHaveCount(2)
  // The wished letter has to end the seat: '05车12A' matches, while a seat in another column does
  // not.
  await expect(lines.nth(0)).toContainText(/张三.*二等座（\d\d车\d\dA）/)
  await expect(lines.nth(1)).toContainText(/陈小明.*二等座（\d\d车\d\dF）/)
  const orderNo = (await top(page).locator('.od-head .od-v').first().textContent())!.trim()
  await page.goto('/#/pages/order/list?type=private')
  await top(page).getByRole('tab', { name: '火车票' }).click()
  // The `.price` element of this order's entry is expected to hold its status, not an amount.
  await expect(top(page).locator('.order-pro', { hasText: orderNo }).locator('.price')).toHaveText('已占座')
})

test('a slow search shows its rows when they come; a lost booking closes the overlay and books nothing', async ({ page, standIn }) => {
  await signedInAtHome(page)
  await searchTrains(page)
  // Scripted just before the search, so that the mask has 1.5 seconds in which to be seen. The
  // longer timeout below leaves room for that delay.
  await standIn.script({ path: 'train/search', delayMs: 1500 })
  await top(page).getByRole('button', { name: /查\s+询/ }).click()
  await expect(page.locator('.fw-loading-mask').first()).toBeVisible()
  await expect(top(page).locator('.tl-row').first()).toBeVisible({ timeout: 10000 })

  await top(page).locator('.tl-row').filter({ hasText: /二等座:\d+张/ }).first().click()
  await top(page).locator('[data-seat="secondseat"]').getByRole('button', { name: '预订' }).click()
  await expect(title(page)).toHaveText('订单填写')
  await standIn.script({ path: 'train/order/bookTickets', drop: true })
  await top(page).getByRole('button', { name: '下一步' }).click()
  await page.locator('.van-dialog__confirm').click()
  await expect(page.locator('.fw-loading-mask')).toHaveCount(0)
  await expect(title(page)).toHaveText('订单填写')
  // The screen alone cannot prove that nothing was booked, so the page asks the order list
  // directly, with the token the app keeps in storage. Only numbers starting with TO are checked;
  // other orders may be there.
  const orders = await page.evaluate(async () => {
    const token = (JSON.parse(localStorage.getItem('user') ?? '{}') as { token?: string }).token
    const res = await fetch('/app/api/train/order/orderDetailList/1/10/1', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token }) })
    return ((await res.json()) as { data: { records: { orderNo: string }[] } }).data.records.map((r) => r.orderNo)
  })
  expect(orders.filter((o) => o.startsWith('TO'))).toEqual([])

  // with the connection gone the list shows the failure line, not that it found nothing; its retry searches again
  await page.goBack()
  await page.goBack()
  // The two steps back lead from the form over the seats to the list. The network goes before the
  // third, so the search form is reached and the search sent without a connection.
  await page.context().setOffline(true)
  await page.goBack()
  await top(page).getByRole('button', { name: /查\s+询/ }).click()
  const failureLine = top(page).getByRole('button', { name: '加载失败，点击重试' })
  await expect(failureLine).toBeVisible()
  await expect(top(page).getByText('未找到匹配车次')).toHaveCount(0)
  await page.context().setOffline(false)
  // The retry is pressed on the list itself, once the network is back, and must bring rows without
  // a new search from the form.
  await failureLine.click()
  await expect(top(page).locator('.tl-row').first()).toBeVisible()
})
