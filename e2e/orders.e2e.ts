import type { Page } from '@playwright/test'
import { test, expect, type StandInFixture } from './fixtures'
import { signedIn, title, top } from './appSteps'
import { searchFlights } from '../server/flights'

/**
 * Matches any toast containing the text, so a message with a prefix is found by its tail as well.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

// a profile without the customer number
const PROFILE = { customerNo: undefined }

/**
 * Builds the date from local calendar parts, not from toISOString(), which would give the UTC day.
 * getMonth() counts from 0, hence the + 1: called on 2030-01-28 with 5, it gets month 1 and day 2
 * and returns "2030-02-02".
 */
function dayAhead(days: number): string {
  const d = new Date(Date.now() + days * 86400000)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** A private flight order, booked the way the booking page books it; returns its number. */
async function bookFlight(standIn: StandInFixture, token: string): Promise<string> {
  // Five days ahead keeps the departure in the future whatever day the tests run. The `!` asserts
  // that this route has a search result; without one the next line throws and nothing is booked.
  const result = searchFlights({ depart: 'BJS', arrive: 'SHA', date: dayAhead(5), business: false })!
  const offer = Object.values(result.ow_dataA)[0]
  // Takes the first cabin whose ibeOrHbgj is 0. The `!` has no effect at run time: if none
  // matches, reading salePriceA below throws before a request is sent.
  const cabin = offer.cabinsA.find((c) => c.ibeOrHbgj === 0)!
  const f = offer.flights
  const sale = cabin.salePriceA[0]
  // Price, policy and sign are copied from one cabin of one offer, so they agree with each other.
  // A change to what the search returns has to be carried into this body too.
  const body = {
    prices: [{
      sequence: 1, ageType: 'ADT', cabin: cabin.cabin, seats: cabin.stock, fdPrice: cabin.fdPrice, parPrice: sale.parPrice,
      salePrice: cabin.minSalePrice, taxFee: f.taxFee, fuelFee: f.fuelFee, policyId: sale.policyId, sign: sale.sign, buyPrice: sale.buyPrice,
    }],
    flights: [{
      depart: f.depart, arrive: f.arrive, departDate: f.departDate, sequence: 1, arriveTime: f.arriveTime, departTerminal: f.departTerminal,
      arriveTerminal: f.arriveTerminal, flightNo: f.no, factFlightNo: f.operatingNo, cabin: cabin.cabin, serviceLevel: cabin.level,
      plane: f.plane, meals: f.meals, searchOffice: null, authOffice: null, discount: String(cabin.discount),
    }],
    travelers: [{ name: '张三', ageType: 'ADT', cardType: 'NI', cardNo: '110101199001011234', cardRemark: '', phone: '13800138000', birthday: '1990-01-01' }],
    contacts: { name: '张三', phone: '13800138000', email: 'zhangsan@example.com' },
    remark: null, token, insOrdersVos: null, deliveryOrdersVo: null, pnrVo: null, isBusiness: 0, insuranceId: null,
  }
  // Sent from the test process and not from the page, so the booking leaves the browser's address
  // and history alone. The session travels as the token inside the body.
  const res = await fetch(`${standIn.url}/app/api/mss/dps`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  const reply = await res.json() as { code: string; data: string; message?: string }
  // Success is judged by the string code inside the reply. Throwing here ends the test with the
  // server's message, where a later check would just report a missing order.
  if (reply.code !== '200') throw new Error(`booking refused: ${reply.message}`)
  return reply.data
}

test('a booked flight is paid through the H5 cashier and shows as issued in the list', async ({ page, standIn }) => {
  const token = await signedIn(page, standIn, PROFILE)
  const orderNo = await bookFlight(standIn, token)

  // the booking result leads to the order detail
  await page.goto(`/#/pages/train/sucess?id=${orderNo}&orderStatus=1&travelNo=&data=${encodeURIComponent('{"type":0,"isBusiness":0}')}`)
  await top(page).getByRole('button', { name: '去付款' }).click()
  await expect(title(page)).toHaveText('订单详情')
  await expect(top(page).getByText(orderNo)).toBeVisible()
  await expect(top(page).locator('.od-badge')).toHaveText('待出票')
  await expect(top(page).getByText('已占座，待出票')).toBeVisible()
  await expect(top(page).locator('.od-route').first()).toHaveText('北京 - 上海')
  // Read before leaving the detail page, because the cashier's amount is compared with it further
  // down.
  const due = await top(page).locator('.od-topay .od-money').textContent()
  expect(due).toMatch(/^￥\d+(\.\d{1,2})?$/)

  // the messenger pay way is chosen; outside the messenger the H5 cashier takes it
  await expect(top(page).getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true')
  await top(page).getByRole('button', { name: '支付订单' }).click()
  await expect(page).toHaveURL(/\/standin-pay\/cashier\?ticket=\w+$/)
  await expect(page.getByText('收银台', { exact: true })).toBeVisible()
  // The cashier writes two decimals, the detail page may write none: ￥560 becomes ￥560.00. An
  // amount such as ￥560.50 doesn't fit the anchored pattern and is compared unchanged.
  await expect(page.locator('.amount')).toHaveText(due!.replace(/^￥(\d+)$/, '￥$1.00'))
  await page.getByRole('button', { name: '确认支付' }).click()

  // back in the app: the order is paid and its tickets are issued
  await expect(page).toHaveURL(/#\/pages\/order\/list\?type=private$/)
  await expect(title(page)).toHaveText('我的订单')
  // Picked by order number, since the list can hold other orders besides this one.
  const row = top(page).locator('.order-pro', { hasText: orderNo })
  await expect(row.locator('.price')).toHaveText('已出票')
  await row.click()
  await expect(top(page).locator('.od-badge')).toHaveText('已出票')
  await expect(top(page).getByText('已支付，已出票')).toBeVisible()
  // Once paid, the detail page must offer no second payment.
  await expect(top(page).getByRole('button', { name: '支付订单' })).toHaveCount(0)
  await expect(top(page).locator('.od-use').first()).toHaveText(/未使用/)

  // the after-sales entry opens the change and refund page of the order
  await top(page).getByRole('button', { name: '申请退改签' }).click()
  await expect(page).toHaveURL(/#\/pages\/order\/changerefund\?order=.+&flag=0$/)
  await expect(top(page).getByRole('tab', { name: '退票' })).toHaveAttribute('aria-selected', 'true')

  // Read after the whole flow, so that the requests of every step are in it. If a path was never
  // asked for, `?.` yields undefined and the assertion fails, so the loop also proves that each
  // request was sent.
  const log = await standIn.log()
  for (const path of ['mss/dpss/orderInfo', 'pay', 'dps/detrTickNo']) {
    expect(log.find((e) => e.path === path)?.fields).toContain('token')
  }
})

test('an unpaid flight order is cancelled from its detail and lands on the list', async ({ page, standIn }) => {
  const token = await signedIn(page, standIn, PROFILE)
  const orderNo = await bookFlight(standIn, token)
  await page.goto(`/#/pages/order/detail?id=${orderNo}&orderStatus=1&travelNo=`)
  await expect(top(page).locator('.od-badge')).toHaveText('待出票')

  // "no" keeps it
  await top(page).getByRole('button', { name: '取消预订' }).click()
  await expect(page.locator('.van-dialog__message')).toHaveText('确定要取消预订吗？')
  // Dismissing the dialog must leave the order's state untouched; the second round below opens it
  // again and confirms.
  await page.locator('.van-dialog__cancel').click()
  await expect(top(page).locator('.od-badge')).toHaveText('待出票')

  await top(page).getByRole('button', { name: '取消预订' }).click()
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page, '取消预订成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/order\/list\?type=public$/)
  await expect(top(page).getByRole('tab', { name: '因公' })).toHaveAttribute('aria-selected', 'true')

  await top(page).getByRole('tab', { name: '已取消' }).click()
  await expect(top(page).locator('.order-pro', { hasText: orderNo }).locator('.price')).toHaveText('已取消')
  // the list replaced the detail: going back does not return to the cancelled order
  await page.goBack()
  // The doubled backslash leaves `\?` in the pattern, a literal question mark. Naming the order
  // number ties the check to this one detail page.
  await expect(page).not.toHaveURL(new RegExp(`detail\\?id=${orderNo}`))
})

test('a hotel order is paid through the Alipay form, which reaches the cashier as a clean copy', async ({ page, standIn }) => {
  await signedIn(page, standIn, PROFILE)
  await page.goto('/#/pages/order/list?type=private')
  await top(page).getByRole('tab', { name: '酒店' }).click()
  const row = top(page).locator('.order-pro', { hasText: 'HB1001' })
  await expect(row.locator('.price')).toHaveText('待支付')
  await row.click()
  await expect(top(page).getByText('预定中，待支付')).toBeVisible()
  await expect(top(page).getByText('可下拉刷新')).toBeVisible()

  await top(page).getByRole('radio', { name: '支付宝' }).click()
  await top(page).getByRole('button', { name: '支付订单' }).click()
  await expect(page.getByText('支付宝收银台', { exact: true })).toBeVisible()
  await expect(page.locator('.amount')).toHaveText('￥1200.00')
  await page.getByRole('button', { name: '确认支付' }).click()

  await expect(page).toHaveURL(/#\/pages\/order\/list\?type=public$/)
  // Payment returns to a newly opened list, so the hotel tab has to be chosen again before the row
  // can be found.
  await top(page).getByRole('tab', { name: '酒店' }).click()
  await expect(top(page).locator('.order-pro', { hasText: 'HB1001' }).locator('.price')).toHaveText('已支付')
})

test('the order list pages to its end by scrolling only downward', async ({ page, standIn }) => {
  const token = await signedIn(page, standIn, PROFILE)
  // The bookings run at once; a single refusal rejects the whole Promise.all and ends the test.
  await Promise.all(Array.from({ length: 20 }, () => bookFlight(standIn, token)))
  // Asks for up to 100 rows in one reply to learn the total, independently of how the page splits
  // the list.
  const res = await fetch(`${standIn.url}/app/api/mss/dps/list`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ current: 1, size: 100, token, orderState: '', isBusiness: 0 }),
  })
  const all = ((await res.json()) as { data: { records: unknown[] } }).data.records.length
  // More than 20 and at most 30 rows means exactly three pages of ten: 23 rows, for example,
  // arrive as 10, 10 and 3. The count of requests at the end rests on this range.
  expect(all).toBeGreaterThan(20)
  expect(all).toBeLessThanOrEqual(30)
  // Taken after the direct list request above, so that one isn't counted among the page's own.
  const before = (await standIn.log()).length
  await page.goto('/#/pages/order/list?type=private')
  const rows = top(page).locator('.order-pro')
  await expect(rows).toHaveCount(10)
  // Wheel events go to whatever lies under the pointer, so it must first stand over the list.
  await page.mouse.move(187, 500)
  // count() answers at once without waiting, which lets the loop check for the end message between
  // turns. The cap of 80 turns, 20,000 px in all, stops a list that never reaches its end.
  for (let i = 0; i < 80 && (await toast(page, '已加载至最后一条数据').count()) === 0; i++) {
    await page.mouse.wheel(0, 250)
    await page.waitForTimeout(50)
  }
  await expect(toast(page, '已加载至最后一条数据')).toBeVisible()
  await expect(rows).toHaveCount(all)
  const asked = (await standIn.log()).slice(before).filter((e) => e.path === 'mss/dps/list')
  // Pages one to three and nothing more: the end message has to appear without a request for a
  // fourth page.
  expect(asked).toHaveLength(3)
})
