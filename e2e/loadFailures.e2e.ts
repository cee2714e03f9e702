import type { Page } from '@playwright/test'
import { test, expect, seedStorage } from './fixtures'
import { failureLine, openInApp, signedIn, title, top } from './appSteps'
import { buildUrl } from '../src/framework/url'
import { serverDate, addDays, startOfDay } from '../src/framework/days'

const toast = (page: Page) => page.locator('.van-toast:visible')


/**
 * Built at call time, so the departure is three days after the day of the run: on 1 May it asks
 * for 4 May.
 */
const flightList = () => buildUrl('/pages/flightsInland/flightsInland', {
  item: JSON.stringify({
    startCity: '北京', startCityCode: 'BJS', endCity: '上海', endCityCode: 'SHA',
    dateTime: serverDate(addDays(startOfDay(Date.now()), 3)), isBusiness: 0, userTrueAll: [],
  }),
})

test('a flight search that gets no reply shows the failure line, not a bare page; its retry searches the same day again', async ({ page, context, standIn }) => {
  await signedIn(page, standIn)
  await page.goto(`/#${flightList()}`)
  await expect(top(page).locator('.fl-row').first()).toBeVisible()
  const dateBar = top(page).locator('.fl-datebar')
  // Kept from before the day change, because the date bar is gone once the search has failed.
  const firstDay = await dateBar.locator('.fl-date-text').textContent()

  await context.setOffline(true)
  await dateBar.getByRole('button', { name: '后一天' }).click()
  await expect(toast(page)).toHaveText('网络开了一会小差')
  await expect(failureLine(page)).toBeVisible()
  // the date bar stays hidden after a failed search; no empty-result view either
  await expect(dateBar).toHaveCount(0)
  await expect(top(page).getByText('未找到匹配航班')).toHaveCount(0)
  await expect(top(page).locator('.fl-row')).toHaveCount(0)

  await context.setOffline(false)
  await failureLine(page).click()
  await expect(top(page).locator('.fl-row').first()).toBeVisible()
  await expect(failureLine(page)).toHaveCount(0)
  const nextDay = await top(page).locator('.fl-datebar .fl-date-text').textContent()
  expect(nextDay).not.toBe(firstDay)
  // The start was three days ahead and the button moved one further, so the retry must search day
  // four: 5 May for a run on 1 May. Falling back to the first day would fail here.
  expect(nextDay).toBe(serverDate(addDays(startOfDay(Date.now()), 4)))
  const searches = (await standIn.log()).filter((e) => e.path === 'dps/search')
  // the first day, and the retried next day (the failed one never reached the stand-in)
  expect(searches).toHaveLength(2)
})

test('a flight search answered late after a dropped one still shows its flights', async ({ page, standIn }) => {
  await signedIn(page, standIn)
  // Scripted before the page opens, since opening it sends the search at once.
  await standIn.script({ path: 'dps/search', drop: true })
  await page.goto(`/#${flightList()}`)
  await expect(failureLine(page)).toBeVisible()
  // The retry is answered, but 600 ms late; the page must wait for that answer and replace the
  // failure line with the flights.
  await standIn.script({ path: 'dps/search', delayMs: 600 })
  await failureLine(page).click()
  await expect(top(page).locator('.fl-row').first()).toBeVisible()
  await expect(top(page).locator('.fl-datebar')).toBeVisible()
})

test('an order detail opened without a network shows the failure line; its retry shows the order once the network is back', async ({ page, context, standIn }) => {
  await signedIn(page, standIn)
  const detail = '/pages/order/detail?id=H1001&orderStatus=2'
  // the detail's code is fetched once while online
  await page.goto(`/#${detail}`)
  await expect(top(page).getByText('H1001').first()).toBeVisible()
  // Moves off the detail so that opening it again offline needs a fresh request for the order.
  await openInApp(page, '/pages/main/xieyi')
  await expect(title(page)).toHaveText('用户协议')

  await context.setOffline(true)
  await openInApp(page, detail)
  await expect(title(page)).toHaveText('订单详情')
  await expect(failureLine(page)).toBeVisible()
  await expect(top(page).getByText('暂无相关订单')).toHaveCount(0)

  await context.setOffline(false)
  await failureLine(page).click()
  await expect(top(page).getByText('H1001').first()).toBeVisible()
  await expect(failureLine(page)).toHaveCount(0)
})

test.describe('an address that lacks what its page needs', () => {
  // Each row gives a test name, an address and the requests that page must not send. The %7Bbad in
  // the booking address decodes to {bad, which does not parse as JSON.
  for (const [name, address, calls] of [
    ['the hotel detail without its hotel', '/pages/hotel/hotelDetail', ['holHotel/findInfo']],
    ['the hotel booking form with a damaged room', '/pages/hotel/bookingConfirm?item=%7Bbad', ['holHotel/checkBook']],
    ['the order detail without its order', '/pages/order/detail', ['ddjs/airlineToolD', 'mss/dpss/orderInfo', 'holHotel/orderInfo', 'train/order/orderDetail']],
    ['the flight booking form without its flight', '/pages/flightsInland/infoComfirmModal', ['ins/getShowIns']],
  ] as const) {
    test(`${name} shows one message with a way back and sends nothing`, async ({ page, standIn }) => {
      await signedIn(page, standIn)
      await page.goto('/#/pages/main/main')
      await expect(top(page).getByRole('tab', { name: '因私出行' })).toBeVisible()
      // Home's own requests must be finished before the log is measured, or a late one would be
      // counted against the page under test.
      await page.waitForLoadState('networkidle')
      const before = (await standIn.log()).length
      const errors: string[] = []
      // Attached before the page opens, so an uncaught exception during its setup is recorded as
      // well.
      page.on('pageerror', (e) => errors.push(e.message))

      await openInApp(page, address)
      const message = top(page).getByRole('alert')
      await expect(message).toContainText(address.includes('infoComfirmModal') ? '航班信息有误，请返回重新选择' : '页面信息有误，请返回重新操作')
      await expect(top(page).getByRole('button', { name: '后退' })).toBeVisible()
      // The network is already idle from home, and waiting for that state can return at once; the
      // pause gives a stray request time to start.
      await page.waitForTimeout(300)
      await page.waitForLoadState('networkidle')
      const sent = (await standIn.log()).slice(before)
      // Names the forbidden calls first for a clearer failure; the next check then rules out any
      // other request. The cast is needed because the literal types of calls would not accept a
      // plain string.
      expect(sent.filter((e) => (calls as readonly string[]).includes(e.path))).toEqual([])
      expect(sent).toEqual([])
      expect(errors).toEqual([])
      await expect(toast(page)).toHaveCount(0)

      // Home was opened first, so going back has a page to return to.
      await top(page).getByRole('button', { name: '后退' }).click()
      await expect(top(page).getByRole('tab', { name: '因私出行' })).toBeVisible()
    })
  }

  test('a damaged address opened on its own keeps the home control', async ({ page }) => {
    // Storage is seeded before the first load, and there is no sign-in or earlier page here. With
    // nothing to go back to, the page has to offer home instead.
    await seedStorage(page, { launchFlag: true, maskFlag: true })
    await page.goto('/#/pages/hotel/bookingConfirm?item=%7Bbad')
    await expect(top(page).getByRole('alert')).toContainText('页面信息有误，请返回重新操作')
    await expect(top(page).getByRole('button', { name: '首页' })).toBeVisible()
  })
})
