import type { Page } from '@playwright/test'
import { test, expect, signInThroughForm } from './fixtures'
import { hotelById } from '../server/hotels'
import { roomsOf, stayNights, supplyOf } from '../server/hotelRooms'

/** The page on top of the stack; the pages below stay in the document, hidden. */
const top = (page: Page) => page.locator('.fw-page:visible')
const title = (page: Page) => top(page).locator('.van-nav-bar__title')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

function dayAhead(days: number): string {
  const d = new Date(Date.now() + days * 86400000)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

const HOTEL = 11001
const stay = { checkInDate: dayAhead(1), checkOutDate: dayAhead(2) }
const zhang = {
  firstNameZh: '张', lastNameZh: '三', phone: '13800138000', paperType: 'NI', paperNo: '110101199001011234',
  cardList: [{ cardType: 'NI', cardNo: '110101199001011234', remark: '' }],
}

function detailAddress(hotelId = HOTEL): string {
  const data = { hotelId, ...stay, maxMoney: 999999, minMoney: 0, userTrueAll: JSON.stringify([zhang]), city: '310100', dayNum: 1 }
  return `/#/pages/hotel/hotelDetail?data=${encodeURIComponent(JSON.stringify(data))}&factor=${encodeURIComponent('{"isBusiness":1}')}`
}

/** The first room's plan that the supplier takes, by its name and first-night price. */
function bookablePlan(hotelId = HOTEL) {
  const h = hotelById(hotelId)!
  const room = roomsOf(h, stayNights(stay.checkInDate, stay.checkOutDate)!)[0]
  const j = room.products.findIndex((_p, k) => supplyOf(h, 0, k).kind === 'bookable')
  return { hotel: h, room, plan: room.products[j] }
}

test('a hotel is booked from its detail, paid through the H5 cashier and listed as paid', async ({ page, context, standIn }) => {
  await signInThroughForm(page)
  const { hotel, room, plan } = bookablePlan()
  await page.goto(detailAddress())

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
  await expect(top(page).locator('.bc-paper')).toHaveText('身份证(110101199001011234)')
  await expect(top(page).locator('.bc-total')).toHaveText(`总房费:￥${plan.averagePrice}`)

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

test('a hotel found by name shows its album, and a photo opens in the preview and closes again', async ({ page }) => {
  await signInThroughForm(page)
  const search = { ...stay, maxMoney: 999999, minMoney: 0, city: '310100', dayNum: 1 }
  const list = [11001, 11002, 11003].map((id) => {
    const h = hotelById(id)!
    return { hotelName: h.hotelName, address: h.address, hotelId: id, ...search }
  })
  await page.goto(`/#/pages/QK-search/QK-search?hotelList=${encodeURIComponent(JSON.stringify(list))}&userTrueAll=${encodeURIComponent(JSON.stringify([zhang]))}`
    + `&data=${encodeURIComponent(JSON.stringify(search))}&factor=${encodeURIComponent('{"isBusiness":1}')}`)

  // typing filters the list and marks the text
  await expect(title(page)).toHaveText('搜索酒店')
  await expect(top(page).locator('.qk-row')).toHaveCount(3)
  const wanted = list[1]
  const word = wanted.hotelName.slice(0, 2)
  await top(page).getByPlaceholder('酒店名称搜索').fill(word)
  await expect(top(page).locator('.qk-row')).toHaveCount(list.filter((e) => e.hotelName.includes(word) || e.address.includes(word)).length)
  await expect(top(page).locator('.qk-hit').first()).toHaveText(word)
  await top(page).locator('.qk-label', { hasText: word }).first().click()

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

  // a tap closes it too
  await cells.nth(0).click()
  await expect(page.locator('.van-image-preview__index')).toHaveText(`1 / ${count}`)
  await page.locator('.van-image-preview__swipe-item').first().tap()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  await expect(title(page)).toHaveText('酒店相册')

  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(title(page)).toHaveText('酒店详情')
  await page.goBack()
  await expect(title(page)).toHaveText('搜索酒店')
  await expect(top(page).getByPlaceholder('酒店名称搜索')).toHaveValue(word)
})
