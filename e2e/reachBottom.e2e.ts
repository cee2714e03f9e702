// Reach-bottom as the user meets it on the order list (1000 px from the end): a short list, a failed
// next page, and a tab switched while scrolled down.
import type { Page } from '@playwright/test'
import { test, expect, type Script, type StandInFixture } from './fixtures'
import { signedIn, top } from './appSteps'

const rows = (page: Page) => top(page).locator('.order-pro')
const LAST_PAGE = '已加载至最后一条数据'

async function openOrders(page: Page, standIn: StandInFixture): Promise<number[]> {
  await signedIn(page, standIn)
  // the flight pages asked for, in order
  const asked: number[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/app/api/mss/dps/list')) asked.push((r.postDataJSON() as { current: number }).current)
  })
  await page.goto('/#/pages/order/list?type=private')
  return asked
}

/** One page of the flight list's reply: `count` rows numbered from `from`. */
function flightPage(from: number, count: number, pages: number): Script {
  const records = Array.from({ length: count }, (_, i) => ({
    transationOrderNo: `FO${from + i}`, travelNo: '', airline: 'CA', voyage: 'PEK-SHA',
    departTime: '2030-05-01 08:00', orderStatus: 1, passengers: '张三',
  }))
  return { path: 'mss/dps/list', reply: { body: { code: '200', data: { pages, records }, message: '' } } }
}

/** A finger dragging the page up by `by` px (the content moves on toward its end), as a phone sends it. */
async function drag(page: Page, by = 300): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 187, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(600) })
  for (let y = 600; y >= 600 - by; y -= 30) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Every toast text shown from now on, however briefly. */
async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { seenToasts: string[] }).seenToasts = seen
    setInterval(() => {
      for (const t of Array.from(document.querySelectorAll<HTMLElement>('.van-toast'))) {
        if (t.offsetParent !== null || getComputedStyle(t).display !== 'none') seen.push(t.innerText.trim())
      }
    }, 20)
  })
  return () => page.evaluate(() => [...new Set((window as unknown as { seenToasts: string[] }).seenToasts)])
}

test('a next page that was refused is asked for again by the next drag at the end of a ten-row list', async ({ page, standIn }) => {
  // the server refuses the second page once
  const refusal = { path: 'mss/dps/list', reply: { body: { code: '500', data: null, message: '服务繁忙' } } }
  await standIn.script([flightPage(1, 10, 2), refusal, flightPage(11, 3, 2)])
  const asked = await openOrders(page, standIn)
  await expect(rows(page)).toHaveCount(10)

  await drag(page)
  await expect(page.locator('.van-toast', { hasText: '获取订单信息失败：服务繁忙' })).toBeVisible()
  expect(asked).toEqual([1, 2])
  await expect(rows(page)).toHaveCount(10)

  // the whole list lies within the distance: no scroll can arrive again, a new drag does
  await drag(page)
  await expect(rows(page)).toHaveCount(13)
  expect(asked).toEqual([1, 2, 2])
})

test('a first page shorter than the screen reaches its second page by a wheel turn, and the end shows its message', async ({ page, standIn }) => {
  await standIn.script([flightPage(1, 3, 2), flightPage(4, 3, 2)])
  const asked = await openOrders(page, standIn)
  await expect(rows(page)).toHaveCount(3)
  await page.mouse.move(187, 400)

  await page.mouse.wheel(0, 200)
  await expect(rows(page)).toHaveCount(6)
  expect(asked).toEqual([1, 2])

  await page.waitForTimeout(400)
  await page.mouse.wheel(0, 200)
  await expect(page.locator('.van-toast', { hasText: LAST_PAGE })).toBeVisible()
  expect(asked).toEqual([1, 2])
})

for (const delayMs of [0, 1500]) {
  test(`switching the tab while scrolled down asks for no next page and shows no end message (hotel list after ${delayMs} ms)`, async ({ page, standIn }) => {
    await standIn.script([flightPage(1, 40, 1), { path: 'holHotel/orderList', delayMs }])
    const asked = await openOrders(page, standIn)
    await expect(rows(page)).toHaveCount(40)
    // well down the list, yet short of the last 1000 px
    const body = top(page).locator('.fw-page-body')
    await body.evaluate((el) => { el.scrollTop = el.scrollHeight - el.clientHeight - 1300 })
    await page.mouse.move(187, 400)
    await page.mouse.wheel(0, 100)
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(1000)

    const toasts = await watchToasts(page)
    const hotelPages: unknown[] = []
    page.on('request', (r) => { if (r.url().endsWith('/app/api/holHotel/orderList')) hotelPages.push(new URLSearchParams(r.postData() ?? '').get('curpage')) })
    await top(page).getByRole('tab', { name: '酒店' }).click()
    // the stand-in's demo user has two pages of hotel orders
    await expect(rows(page)).toHaveCount(10)
    await page.waitForTimeout(500)
    expect(await toasts()).not.toContain(LAST_PAGE)
    expect([asked, hotelPages]).toEqual([[1], ['1']])
  })
}
