import type { BrowserContext, Page } from '@playwright/test'
import { test, expect, seedStorage, signInThroughForm } from './fixtures'
import { top, title } from './appSteps'
import { buildUrl } from '../src/framework/url'
import { distanceMetres, HOTELS, priceOf } from '../server/hotels'

/**
 * Matches a substring and is looked up anew by each assertion, so it can be used before the toast
 * appears.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const rows = (page: Page) => top(page).locator('.hl-row')
/**
 * Meant for whole-yuan labels: "￥320起" gives 320. A decimal point is dropped with the other
 * characters, so "99.5" would read as 995.
 */
const yuan = (texts: string[]) => texts.map((t) => Number(t.replace(/[^\d]/g, '')))
const two = (n: number) => String(n).padStart(2, '0')

/** Scrolls the page shown to its end, coming from above so the page sees a new arrival there. */
async function reachBottom(page: Page) {
  const body = top(page).locator('.fw-page-body')
  // Steps back to 400 px above the end first, because setting scrollTop to the value it already
  // has fires no scroll event. With a height of 2400 and 700 visible, it goes to 1300 and then to
  // 1700.
  await body.evaluate((el) => { el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400) })
  // Without the pause the two positions could fall into one frame and reach the page as a single
  // scroll event.
  await page.waitForTimeout(50)
  await body.evaluate((el) => { el.scrollTop = el.scrollHeight })
}

/** Signed in, to the private hotel search form with 上海 chosen. */
async function toShanghaiSearch(page: Page) {
  await signInThroughForm(page)
  await page.getByRole('tab', { name: '因私出行' }).click()
  await page.getByRole('button', { name: '酒店' }).click()
  await top(page).locator('.hi-city').click()
  await top(page).getByRole('searchbox').fill('上海')
  await top(page).locator('.hc-result').first().click()
}

/** Taps a day of the open range calendar. */
async function tapDay(page: Page, d: Date) {
  const month = page.locator('.van-calendar__month').filter({ has: page.locator('.van-calendar__month-title', { hasText: `${d.getFullYear()}年${d.getMonth() + 1}月` }) })
  // The pattern is open at the end, as a chosen cell can carry a label after its number. So 1 also
  // matches 10 to 19, and first() picks the right cell because the days stand in ascending order.
  // Disabled cells are not left out.
  await month.locator('.van-calendar__day').filter({ hasText: new RegExp(`^${d.getDate()}`) }).first().click()
}

test('an own hotel search from the private tab to a hotel row, through paging, a price band, the high-price order and new dates', async ({ page, standIn }) => {
  await signInThroughForm(page)
  await page.getByRole('tab', { name: '因私出行' }).click()
  await page.getByRole('button', { name: '酒店' }).click()

  // the form: banner, tomorrow to the day after, the signed-in user as guest
  await expect(title(page)).toHaveText('酒店查询')
  await expect(top(page).locator('.hi-banner-img').first()).toBeVisible()
  const tomorrow = new Date()
  // setDate carries over the end of a month: 31 January plus one becomes 1 February.
  tomorrow.setDate(tomorrow.getDate() + 1)
  await expect(top(page).locator('.hi-day-date').first()).toHaveText(`${two(tomorrow.getMonth() + 1)}月${two(tomorrow.getDate())}日`)
  await expect(top(page).locator('.hi-nights')).toHaveText('共1晚')
  // Pressed before a city is chosen, to see the search refused with a message.
  await top(page).getByRole('button', { name: /查\s询/ }).click()
  await expect(toast(page, '请选择目的地城市')).toBeVisible()

  // the city through the hotel city picker
  await top(page).locator('.hi-city').click()
  await expect(title(page)).toHaveText('城市选择')
  await top(page).getByRole('searchbox').fill('上海')
  await top(page).locator('.hc-result').first().click()
  await expect(title(page)).toHaveText('酒店查询')
  await expect(top(page).locator('.hi-city')).toHaveText('上海市-上海')

  // a second guest through the traveller picker
  await top(page).getByRole('button', { name: '添加' }).click()
  await expect(title(page)).toHaveText('选择出行人')
  await top(page).locator('.traveler-content', { hasText: '陈小明' }).locator('.van-checkbox').click()
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(title(page)).toHaveText('酒店查询')
  await expect(top(page).locator('.tl-name')).toHaveText(['张三', '陈小明'])

  // the list: ten rows, low price first, and no token in the address
  await top(page).getByRole('button', { name: /查\s询/ }).click()
  await expect(title(page)).toHaveText('酒店列表')
  // Waits for the full first page, since the price texts below are read once without retrying.
  await expect(rows(page)).toHaveCount(10)
  const first = yuan(await rows(page).locator('.hl-price').allTextContents())
  expect(first).toEqual([...first].sort((a, b) => a - b))
  // Taken from the stored user record, to be looked for in the addresses of the list and, at the
  // end, of the detail.
  const token = await page.evaluate(() => (JSON.parse(localStorage.getItem('user') ?? '{}') as { token?: string }).token ?? '')
  expect(token).not.toBe('')
  // The address is decoded first, as a percent-encoded token would slip past the comparison.
  expect(decodeURIComponent(page.url())).not.toContain(token)

  // page 2: asked with the network cut, asked again once it is back, on a slow line
  await page.context().setOffline(true)
  await reachBottom(page)
  // toBeHidden passes at once when the mask has not come up yet, so the failing request gets time
  // to start and end.
  await page.waitForTimeout(300)
  await expect(page.locator('.fw-loading-mask')).toBeHidden()
  await expect(rows(page)).toHaveCount(10)
  await page.context().setOffline(false)
  // Set after the network is back. The 600 ms keep the loading mask up long enough to be seen.
  await standIn.script({ path: 'holHotel/findHotel', delayMs: 600 })
  // The list already stands at its end from the failed attempt; the approach from above is what
  // triggers the second request.
  await reachBottom(page)
  await expect(page.locator('.fw-loading-mask')).toHaveText('加载中')
  await expect(rows(page)).toHaveCount(20)
  const twenty = yuan(await rows(page).locator('.hl-price').allTextContents())
  // The order is checked over both pages together, so page 2 has to continue where page 1 stopped.
  expect(twenty).toEqual([...twenty].sort((a, b) => a - b))

  // a price band through its chip and "查看"
  await top(page).getByRole('tab', { name: '价格/星级' }).click()
  await top(page).getByRole('button', { name: '￥500-1000' }).click()
  await top(page).getByRole('button', { name: '查看' }).click()
  // The expected band includes both ends. The list shows at most ten rows at first, hence the
  // minimum below.
  const band = HOTELS.filter((h) => h.city === '310100' && priceOf(h) >= 500 && priceOf(h) <= 1000)
  await expect(rows(page)).toHaveCount(Math.min(10, band.length))
  // The lower bound leaves one yuan of slack below 500; the upper one has none.
  for (const p of yuan(await rows(page).locator('.hl-price').allTextContents())) expect(p >= 499 && p <= 1000).toBe(true)

  // high price first
  await top(page).getByRole('tab', { name: '推荐排序' }).click()
  await top(page).getByRole('button', { name: '高价优先' }).click()
  const high = yuan(await rows(page).locator('.hl-price').allTextContents())
  expect(high).toEqual([...high].sort((a, b) => b - a))

  // new dates: a check-in before today is refused with the sheet left open, then a valid range
  await top(page).locator('.hl-dates').click()
  const yesterday = new Date()
  // Three dates relative to today: yesterday as the refused check-in, then a stay from day 3 to
  // day 5, which is the dayNum of 2 expected in the detail's address.
  yesterday.setDate(yesterday.getDate() - 1)
  const inDay = new Date()
  inDay.setDate(inDay.getDate() + 3)
  const outDay = new Date()
  outDay.setDate(outDay.getDate() + 5)
  // The first tap sets the check-in and the second the check-out. The past day can be tapped; the
  // refusal follows the confirmation.
  await tapDay(page, yesterday)
  await tapDay(page, inDay)
  await page.locator('.van-calendar__confirm').click()
  await expect(toast(page, '入住时间不能低于当前时间')).toBeVisible()
  await expect(page.locator('.van-calendar')).toBeVisible()
  // A range is already complete here, so this tap begins a new one instead of extending it.
  await tapDay(page, inDay)
  await tapDay(page, outDay)
  await page.locator('.van-calendar__confirm').click()
  await expect(page.locator('.van-calendar')).toBeHidden()
  await expect(top(page).locator('.hl-dates')).toContainText(`住${two(inDay.getMonth() + 1)}-${two(inDay.getDate())}`)
  await expect(top(page).locator('.hl-dates')).toContainText(`离${two(outDay.getMonth() + 1)}-${two(outDay.getDate())}`)
  // The new dates must not drop the other choices: the count still follows the price band, and the
  // prices below still run from high to low.
  await expect(rows(page)).toHaveCount(Math.min(10, band.length))
  const again = yuan(await rows(page).locator('.hl-price').allTextContents())
  expect(again).toEqual([...again].sort((a, b) => b - a))

  // a row opens the hotel detail with its record in the address
  const name = await rows(page).first().locator('.hl-name').textContent()
  await rows(page).first().click()
  await expect(page).toHaveURL(/#\/pages\/hotel\/hotelDetail\?data=/)
  // The route sits in the fragment, where searchParams does not look. Taking out "#/" turns
  // "/#/pages/hotel/hotelDetail?data=…" into an ordinary path with a query, and get() decodes the
  // value.
  const data = JSON.parse(new URL(page.url().replace('#/', '')).searchParams.get('data')!) as Record<string, unknown>
  const chosen = HOTELS.find((h) => h.hotelName === name)!
  // toMatchObject ignores further fields. The band chosen in the list and the new dates must have
  // travelled along to the detail.
  expect(data).toMatchObject({
    hotelId: chosen.hotelId, city: '310100', minMoney: 500, maxMoney: 1000, dayNum: 2,
    checkInDate: `${inDay.getFullYear()}-${two(inDay.getMonth() + 1)}-${two(inDay.getDate())}`,
  })
  // The guests are a JSON string inside the JSON record, which takes a second parse; two were
  // chosen in the form.
  expect(JSON.parse(data.userTrueAll as string)).toHaveLength(2)
  expect(decodeURIComponent(page.url())).not.toContain(token)
})

test('the price inputs take a decimal point and drop other characters; the list is searched with those prices', async ({ page }) => {
  await toShanghaiSearch(page)
  const low = top(page).getByRole('textbox', { name: '最低价' })
  const high = top(page).getByRole('textbox', { name: '最高价' })
  await expect(low).toHaveAttribute('inputmode', 'decimal')
  // Types key by key, so the input's filter runs on each character, as it would not with fill().
  // The minus is dropped here; below, the letter and the second dot go, and "3a50.5." ends as
  // 350.5.
  await low.pressSequentially('-99.5')
  await high.pressSequentially('3a50.5.')
  await expect(low).toHaveValue('99.5')
  await expect(high).toHaveValue('350.5')
  await top(page).getByRole('button', { name: /查\s询/ }).click()
  await expect(title(page)).toHaveText('酒店列表')
  const data = JSON.parse(new URL(page.url().replace('#/', '')).searchParams.get('data')!) as Record<string, unknown>
  expect(data).toMatchObject({ minMoney: 99.5, maxMoney: 350.5 })
  // The bounds are the searched prices widened to whole yuan, 99.5 to 99 and 350.5 to 351, because
  // the rows are read as whole numbers.
  for (const p of yuan(await rows(page).locator('.hl-price').allTextContents())) expect(p >= 99 && p <= 351).toBe(true)
})

// ---- the map -------------------------------------------------------------------------------

const LUJIAZUI = { latitude: 31.2397, longitude: 121.4998 }
/**
 * The search record handed to the list page in its address. dayNum has to agree with the two
 * dates: 1 to 2 May is one night.
 */
const shanghai = { city: '310100', pageCount: 1, hotelStar: '', checkInDate: '2030-05-01', checkOutDate: '2030-05-02', count: 10, dayNum: 1, maxMoney: 999999, minMoney: 0 }

/** Hotel names of the city within the distance of a point, with a margin either side for the drop's rounding. */
function near(lat: number, lng: number, metres: number, margin = 0) {
  // With 1000 m and a margin of 60, surely holds hotels within 940 m, which must be found, and
  // maybe those within 1060 m, which are allowed. A margin of 0 makes both lists equal.
  const all = HOTELS.filter((h) => h.city === '310100')
  return {
    surely: all.filter((h) => distanceMetres(lat, lng, h.latitude, h.longitude) <= metres - margin).map((h) => h.hotelName),
    maybe: all.filter((h) => distanceMetres(lat, lng, h.latitude, h.longitude) <= metres + margin).map((h) => h.hotelName),
  }
}

/**
 * Checks both directions: near hotels are listed and listed hotels are near. At least one row has
 * to be visible, so a search without hits fails.
 */
async function expectRowsNear(page: Page, lat: number, lng: number, margin = 0) {
  const { surely, maybe } = near(lat, lng, 1000, margin)
  await expect(rows(page).first()).toBeVisible()
  const names = await rows(page).locator('.hl-name').allTextContents()
  // A page holds ten rows. With more near hotels than that, some belong on later pages, so their
  // absence proves nothing and the check is skipped.
  if (surely.length <= 10) for (const n of surely) expect(names).toContain(n)
  for (const n of names) expect(maybe).toContain(n)
}

async function openList(page: Page, context: BrowserContext, origin: string, token: string) {
  // Permission and position are set before the page loads, because the list asks for the location
  // as it opens.
  await context.grantPermissions(['geolocation'], { origin })
  await context.setGeolocation(LUJIAZUI)
  // This registers a script for the next document, so it has to come before goto. The flags and
  // the user record spare the test the sign-in form.
  await seedStorage(page, { launchFlag: true, maskFlag: true, user: { token, username: 'zhangsan', compId: 'LT001', userInfo: { customerNo: 'C10086', firstNameZh: '张', lastNameZh: '三' } } })
  await page.goto('/#/pages/main/xieyi')
  const url = buildUrl('/pages/hotel/hotelList', { data: JSON.stringify(shanghai), userTrueAll: '[]', factor: '{"isBusiness":1}' })
  // Changing the hash moves to the list inside the running app, without loading the document
  // again.
  await page.evaluate((u) => { location.hash = `#${u}` }, url)
  await expect(title(page)).toHaveText('酒店列表')
}

/**
 * Expects the distance panel to be closed, since its first tap is on the tab that toggles it. The
 * distance takes effect with the last tap, which starts the search.
 */
async function withinOneKm(page: Page) {
  await top(page).getByRole('tab', { name: '位置距离' }).click()
  await top(page).getByRole('button', { name: '≤1公里' }).click()
  await top(page).getByRole('button', { name: '查看' }).click()
}

test('the distance filter follows the located point, a dragged marker and a place chosen in the place chooser', async ({ page, context, standIn }) => {
  // The token comes from the API after the fixture's reset, then goes into the seeded user record.
  await openList(page, context, standIn.url, await standIn.signIn())

  // located at load: the map, its address bar, and the distance filter around the phone
  await top(page).getByRole('tab', { name: '位置距离' }).click()
  const map = top(page).locator('.hl-mapbox')
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible()
  await expect(map.locator('.fw-map-address')).toHaveText('上海市浦东新区世纪大道(陆家嘴附近)')
  await expect(map.locator('.fw-map-pin--fixed').first()).toBeVisible()
  // Closes the panel again, so that the tap inside withinOneKm opens it.
  await top(page).getByRole('tab', { name: '位置距离' }).click()
  await withinOneKm(page)
  await expectRowsNear(page, LUJIAZUI.latitude, LUJIAZUI.longitude)

  // the marker dragged 100 px to the right, zoomed out to 14, moves the search about 800 m east
  await top(page).getByRole('tab', { name: '位置距离' }).click()
  // Four steps out end at zoom 14, as the tile check below confirms, so the map starts at 18. The
  // pause lets each zoom animation finish before the next tap.
  for (let i = 0; i < 4; i++) {
    await map.locator('.leaflet-control-zoom-out').click()
    await page.waitForTimeout(300)
  }
  await expect(map.locator('.leaflet-tile-loaded[src^="/tiles/14/"]').first()).toBeVisible()
  const pin = map.locator('.fw-map-pin--drag')
  // The box is measured after zooming, in viewport pixels, which is what the mouse calls take.
  const box = (await pin.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  // Ten moves of 10 px make the 100 px. Small steps give the map a series of move events to
  // follow, as in a real drag.
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(x + 10 * i, y)
    await page.waitForTimeout(20)
  }
  await page.mouse.up()
  // the map then centres on the marker: measure it against the located point's fixed marker
  await page.waitForTimeout(400)
  // Recentring shifts both markers on the screen alike, so the distance between their centres, not
  // the pin's own position, tells how far it was moved.
  const centre = (b: { x: number; width: number } | null) => b!.x + b!.width / 2
  const dx = centre(await pin.boundingBox()) - centre(await map.locator('.fw-map-pin--fixed').first().boundingBox())
  // Expects most of the 100 px to have arrived; the longitude below is worked out from the
  // measured distance, not from the intended one.
  expect(dx).toBeGreaterThan(80)
  // at zoom 14 one pixel is 360 / 2^22 degrees of longitude
  const lng = LUJIAZUI.longitude + dx * (360 / 2 ** 22)
  await top(page).getByRole('button', { name: '查看' }).click()
  // For 100 px the longitude grows by about 0.0086 degrees. Latitude stays, as the drag was
  // horizontal. A pixel is roughly 8 m here, so the 60 m margin absorbs several pixels of
  // inaccuracy.
  await expectRowsNear(page, LUJIAZUI.latitude, lng, 60)

  // a place from the place chooser sets the position only; "查看" then searches around it
  await top(page).getByRole('button', { name: '地图' }).click()
  await expect(page.locator('.fw-choose-title')).toHaveText('选择位置')
  // Nothing is chosen yet, so there is nothing to confirm.
  await expect(page.locator('.fw-choose-ok')).toBeDisabled()
  await page.getByRole('searchbox', { name: '搜索地点' }).fill('外滩')
  await page.locator('.fw-choose-result', { hasText: '外滩' }).first().click()
  await expect(page.locator('.fw-choose-foot')).toContainText('外滩')
  await page.locator('.fw-choose-ok').click()
  await expect(title(page)).toHaveText('酒店列表')
  await withinOneKm(page)
  // The coordinates are those of the chosen place, no longer those of the phone or the dragged
  // marker.
  await expectRowsNear(page, 31.24, 121.49)

  // leaving the chooser without a choice changes nothing
  await top(page).getByRole('button', { name: '地图' }).click()
  await page.locator('.fw-choose-cancel').click()
  await expect(title(page)).toHaveText('酒店列表')
  await withinOneKm(page)
  // The same point as before the cancelled visit: the earlier choice must still be in force.
  await expectRowsNear(page, 31.24, 121.49)
})

test('a row shows its own picture only when the address is a picture address, else the default', async ({ page, standIn }) => {
  await toShanghaiSearch(page)
  const own = HOTELS.find((h) => h.appearancePicUrl)!.appearancePicUrl!
  const drawn = 'data:image/svg+xml,%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%2F%3E'
  // Pairs of the address sent and the one the row must show. Picture addresses pass unchanged, the
  // inline SVG included; a script address, even with a leading space and other capitals, an empty
  // one and null give way to the default.
  const pictures: [unknown, string][] = [
    [own, own],
    [drawn, drawn],
    ['javascript:alert(1)', '/static/img/hoteldd.png'],
    [' JavaScript:alert(1)', '/static/img/hoteldd.png'],
    ['', '/static/img/hoteldd.png'],
    [null, '/static/img/hoteldd.png'],
  ]
  // Ids, names and prices rise with the index, so the table's order is also the low-price order
  // and row i belongs to pair i.
  const hotels = pictures.map(([appearancePicUrl], i) => ({ hotelId: 900 + i, hotelName: `图片酒店${i}`, address: '上海市', city: 'SHA', hotelStar: 64, lowestPrice: 300 + i, appearancePicUrl }))
  // a slow reply: the rows arrive late, with their pictures checked all the same
  await standIn.script({ path: 'holHotel/findHotel', delayMs: 600, reply: { body: { code: '200', data: { page: 1, totalPage: 1, hotels, highLimit: null, isDismantling: null, pmap: null } } } })
  await top(page).getByRole('button', { name: /查\s询/ }).click()
  await expect(rows(page)).toHaveCount(pictures.length)
  for (const [i, [, shown]] of pictures.entries()) await expect(rows(page).nth(i).locator('.hl-pic')).toHaveAttribute('src', shown)
})

test('a session that ends on the hotel list relaunches the sign-in page, which takes nothing of the list address for a sign-in return', async ({ page, standIn }) => {
  await toShanghaiSearch(page)
  // The expiry is told by the code in the reply body, and the script is in place before the search
  // that is to meet it.
  await standIn.script({ path: 'holHotel/findHotel', reply: { body: { code: '600', message: '身份认证已过期', data: null } } })
  await top(page).getByRole('button', { name: /查\s询/ }).click()

  await expect(toast(page, '身份认证已过期，请重新登录!')).toBeVisible()
  // The pattern ends at "login", so no parameter of the list address may be carried along.
  await expect(page).toHaveURL(/#\/pages\/main\/login$/)
  await expect(page.getByPlaceholder('请输入企业号')).toBeVisible()
  // A count of 0 would pass at once; the wait gives an unwanted automatic sign-in time to show
  // itself.
  await page.waitForTimeout(500)
  await expect(toast(page, '自动登陆失败')).toHaveCount(0)
  // The log confirms it from the server's side: no such request arrived, whatever the screen
  // showed.
  expect((await standIn.log()).map((e) => e.path)).not.toContain('user/loginOAuth')
})
