import type { Page } from '@playwright/test'
import { test, expect, signInThroughForm } from './fixtures'
import { top, title } from './appSteps'
import { HOTELS } from '../server/hotels'
import { roomsOf, stayNights, supplyOf } from '../server/hotelRooms'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

function dayAhead(days: number): string {
  const d = new Date(Date.now() + days * 86400000)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

// the search form's stay: tomorrow to the day after
const stay = { checkInDate: dayAhead(1), checkOutDate: dayAhead(2) }

/** From the home screen to the first page of the 上海 hotel list, for the signed-in traveller alone. */
async function toHotelList(page: Page): Promise<void> {
  await signInThroughForm(page)
  await page.getByRole('tab', { name: '因私出行' }).click()
  await page.getByRole('button', { name: '酒店' }).click()
  await expect(title(page)).toHaveText('酒店查询')
  await top(page).locator('.hi-city').click()
  await top(page).getByRole('searchbox').fill('上海')
  await top(page).locator('.hc-result').first().click()
  await expect(top(page).locator('.hi-city')).toHaveText('上海市-上海')
  await top(page).getByRole('button', { name: /查\s询/ }).click()
  await expect(title(page)).toHaveText('酒店列表')
  await expect(top(page).locator('.hl-row').first()).toBeVisible()
}

const hotelNamed = (name: string) => HOTELS.find((h) => h.city === '310100' && h.hotelName === name)!
/** The first room's plan that the supplier takes, by its name and first-night price. */
function bookablePlan(name: string) {
  const h = hotelNamed(name)
  const room = roomsOf(h, stayNights(stay.checkInDate, stay.checkOutDate)!)[0]
  const j = room.products.findIndex((_p, k) => supplyOf(h, 0, k).kind === 'bookable')
  return { hotel: h, room, plan: room.products[j] }
}

test('a hotel of the list is booked from its detail, paid through the H5 cashier and listed as paid', async ({ page, context, standIn }) => {
  await toHotelList(page)
  const name = (await top(page).locator('.hl-row .hl-name').first().textContent())!.trim()
  const { hotel, room, plan } = bookablePlan(name)
  await top(page).locator('.hl-row').first().click()

  // the detail: header with the photo count, the stay, the rooms with their lowest first night
  await expect(title(page)).toHaveText('酒店详情')
  await expect(top(page).locator('.hd-header-name')).toHaveText(hotel.hotelName)
  await expect(top(page).locator('.hd-header-count')).toHaveText(/^\d+张$/)
  await expect(top(page).locator('.hd-nights')).toHaveText('共1晚')
  const first = top(page).locator('.hd-room').first()
  await expect(first.locator('.hd-room-name')).toHaveText(room.roomName)
  const lowest = Math.min(...room.products.map((p) => p.priceItems[0].salePrice))
  await expect(first.locator('.hd-price')).toHaveText(`￥${lowest}起`)

  // its plans, cheapest first night first
  await first.getByRole('button', { name: /展开/ }).click()
  await expect(first.getByRole('button', { name: /收起/ })).toBeVisible()
  const prices = (await first.locator('.hd-plan-price').allTextContents()).map((t) => Number(t.replace('￥', '')))
  expect(prices).toEqual([...prices].sort((a, b) => a - b))
  const row = first.locator('.hd-plan').filter({ has: page.locator('.hd-plan-name', { hasText: plan.ratePlanName }) })
  await row.getByRole('button', { name: /订/ }).click()

  // the booking form
  await expect(title(page)).toHaveText('确定酒店信息')
  await expect(top(page).locator('.bc-hotel')).toHaveText(hotel.hotelName)
  await expect(top(page).locator('.bc-traveller')).toHaveCount(1)
  await expect(top(page).locator('.bc-paper')).toHaveText(/^身份证\(\d{17}[\dX]\)$/)
  await expect(top(page).locator('.bb-total')).toHaveText(`总房费:￥${plan.averagePrice}`)

  // a lost network: the overlay comes down with the network message and the form stays
  await context.setOffline(true)
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '网络开了一会小差')).toBeVisible()
  await expect(page.locator('.fw-loading-mask')).toBeHidden()
  await expect(title(page)).toHaveText('确定酒店信息')
  await context.setOffline(false)

  // a slow check keeps the overlay up until the order is placed
  await standIn.script({ path: 'holHotel/checkBook', delayMs: 800 })
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.fw-loading-title')).toHaveText('加载中')
  await expect(toast(page, '酒店预定成功')).toBeVisible()
  await expect(title(page)).toHaveText('预定成功')
  await expect(top(page).getByText('温馨提示：请在30分钟内完成订单支付')).toBeVisible()
  const orderNo = /[?&]id=(HO\d+)/.exec(decodeURIComponent(page.url()))![1]

  // the result leads to the new order, which is paid at the cashier
  await top(page).getByRole('button', { name: '去付款' }).click()
  await expect(title(page)).toHaveText('订单详情')
  await expect(top(page).getByText('预定中，待支付')).toBeVisible()
  await expect(top(page).getByText(room.roomName)).toBeVisible()
  await top(page).getByRole('button', { name: '支付订单' }).click()
  await expect(page).toHaveURL(/\/standin-pay\/cashier\?ticket=\w+&redirect_url=/)
  await expect(page.locator('.amount')).toHaveText(`￥${plan.averagePrice.toFixed(2)}`)
  await page.getByRole('button', { name: '确认支付' }).click()

  // the cashier returns to the app's own site; the order list shows the order paid
  await expect(page).toHaveURL(/#\/pages\/main\/main$/)
  await page.getByRole('button', { name: '我的订单详情' }).click()
  await expect(title(page)).toHaveText('我的订单')
  await top(page).getByRole('tab', { name: '酒店' }).click()
  const order = top(page).locator('.order-pro', { hasText: `HB${orderNo.slice(2)}` })
  await expect(order.locator('.product')).toContainText(hotel.hotelName)
  await expect(order.locator('.price')).toHaveText('已支付')

  const log = await standIn.log()
  expect(log.find((e) => e.path === 'holHotel/findInfo')?.fields).not.toContain('token')
  for (const path of ['holHotel/checkBook', 'holHotel/createHotelOrder']) expect(log.find((e) => e.path === path)?.fields[0]).toBe('token')
})

test('a reload of the preview, whose photos were in memory only, gives way to the album, which its address fills again; opened afresh, to the home screen', async ({ page }) => {
  await toHotelList(page)
  await top(page).locator('.hl-row').first().click()
  await expect(title(page)).toHaveText('酒店详情')
  const count = Number((await top(page).locator('.hd-header-count').textContent())!.replace('张', ''))
  await top(page).locator('.hd-header').click()
  const cells = top(page).locator('.hi-cell')
  await expect(cells).toHaveCount(count)
  await cells.nth(1).click()
  await expect(page.locator('.van-image-preview__index')).toHaveText(`2 / ${count}`)

  await page.reload()
  await expect(title(page)).toHaveText('酒店相册')
  await expect(page).toHaveURL(/#\/pages\/hotel\/hotelImage\?/)
  await expect(top(page).locator('.hi-cell--active')).toHaveCount(count)
  await expect(page.locator('.van-image-preview')).toHaveCount(0)
  // the album previews again, from memory
  await cells.nth(2).click()
  await expect(page.locator('.van-image-preview__index')).toHaveText(`3 / ${count}`)
  await page.locator('.van-image-preview__swipe-item').nth(2).tap()
  await expect(title(page)).toHaveText('酒店相册')

  // the preview address opened in a fresh tab, with nothing of the app before it: the home screen
  const fresh = await page.context().newPage()
  await fresh.goto('/#/framework/image-preview?current=1')
  await expect(fresh).toHaveURL(/#\/pages\/main\/main$/)
  await expect(fresh.getByRole('button', { name: '酒店' })).toBeVisible()
  await expect(fresh.locator('.van-image-preview')).toHaveCount(0)
})

test('a hotel of the list found by name shows its album, and a photo opens in the preview and closes again', async ({ page }) => {
  await toHotelList(page)
  const names = (await top(page).locator('.hl-row .hl-name').allTextContents()).map((n) => n.trim())
  await top(page).locator('.hl-search').click()

  // typing filters the list and marks the text
  await expect(title(page)).toHaveText('搜索酒店')
  await expect(top(page).locator('.qk-row')).toHaveCount(names.length)
  const wanted = hotelNamed(names[1])
  const word = wanted.hotelName.slice(0, 2)
  await top(page).getByPlaceholder('酒店名称搜索').fill(word)
  const hits = names.map(hotelNamed).filter((h) => h.hotelName.includes(word) || h.address.includes(word))
  await expect(top(page).locator('.qk-row')).toHaveCount(hits.length)
  await expect(top(page).locator('.qk-hit').first()).toHaveText(word)
  await top(page).locator('.qk-row').nth(hits.indexOf(wanted)).locator('.qk-label').click()

  // the detail's header opens the album, which fills in photo by photo
  await expect(title(page)).toHaveText('酒店详情')
  await expect(top(page).locator('.hd-header-name')).toHaveText(wanted.hotelName)
  const count = Number((await top(page).locator('.hd-header-count').textContent())!.replace('张', ''))
  await top(page).locator('.hd-header').click()
  await expect(title(page)).toHaveText('酒店相册')
  const cells = top(page).locator('.hi-cell')
  await expect(cells).toHaveCount(count)
  await expect(top(page).locator('.hi-cell--active')).toHaveCount(count)
  await expect(cells.first().locator('img')).toHaveAttribute('loading', 'lazy')

  // the third photo in the preview, with every photo of the list
  const third = (await cells.nth(2).locator('img').getAttribute('src'))!
  expect(third).toContain('&')
  await cells.nth(2).click()
  await expect(page.locator('.van-image-preview__index')).toHaveText(`3 / ${count}`)
  const slides = page.locator('.van-image-preview__swipe-item')
  await expect(slides).toHaveCount(count)
  await expect(slides.nth(2).locator('img')).toHaveAttribute('src', third)

  // back closes the preview; the album is as it was
  await page.goBack()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  await expect(title(page)).toHaveText('酒店相册')
  await expect(top(page).locator('.hi-cell--active')).toHaveCount(count)

  // a tap closes it too; the photo list is handed over in memory, so the address names the index only
  await cells.nth(0).click()
  await expect(page.locator('.van-image-preview__index')).toHaveText(`1 / ${count}`)
  expect(page.url()).toMatch(/#\/framework\/image-preview\?current=0$/)
  await page.locator('.van-image-preview__swipe-item').first().tap()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  await expect(title(page)).toHaveText('酒店相册')

  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(title(page)).toHaveText('酒店详情')
  await page.goBack()
  await expect(title(page)).toHaveText('搜索酒店')
  await expect(top(page).getByPlaceholder('酒店名称搜索')).toHaveValue(word)
})
