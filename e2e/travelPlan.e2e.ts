import type { Page } from '@playwright/test'
import { test, expect, seedStorage } from './fixtures'
import { top, title } from './appSteps'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

// The smallest well-formed PNG files, so the stand-in takes them by their bytes.
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c6360f80f00000101000518d84e0000000049454e44ae426082', 'hex')
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

async function signIn(page: Page): Promise<void> {
  // Both flags are seeded before the page opens; with `launchFlag` alone the consent dialog would
  // lie over the form.
  await seedStorage(page, { launchFlag: true, maskFlag: true })
  await page.goto('/')
  await page.getByRole('checkbox').click()
  await page.getByPlaceholder('请输入企业号').fill('LT001')
  await page.getByPlaceholder('请输入帐户').fill('zhangsan')
  await page.getByPlaceholder('请输入您的密码').fill('zs123456')
  await page.getByRole('button', { name: '登 录' }).click()
  // Waits for the home screen, so that a caller that navigates next does not cut off a sign-in
  // still under way.
  await expect(page.getByRole('tab', { name: '因公国际' })).toBeVisible()
}

async function fillPlan(page: Page): Promise<void> {
  const form = top(page)
  // Only one character is typed, so the full 北京 checked below must come from the chosen suggestion
  // and not from the typing.
  await form.locator('.start-city input').fill('北')
  await form.locator('.start-city .ia-row', { hasText: '北京' }).first().click()
  await expect(form.locator('.start-city input')).toHaveValue('北京')
  await form.locator('.end-city input').fill('东京')
  await form.locator('.end-city .ia-row', { hasText: '东京' }).click()
  // Finds a day by its month block first, since every month repeats the same numbers. The year
  // before the month keeps 1月 from matching 11月, and the anchors keep 5 from matching 15 or 25.
  // Disabled days are left out.
  const day = (d: Date) => page.locator('.van-calendar__month')
    .filter({ has: page.locator('.van-calendar__month-title', { hasText: `${d.getFullYear()}年${d.getMonth() + 1}月` }) })
    .locator('.van-calendar__day:not(.van-calendar__day--disabled)')
    .filter({ hasText: new RegExp(`^${d.getDate()}$`) })
  const now = new Date()
  // `Date` carries an overflowing day into the next month: 25 January plus 10 is day 35, which
  // becomes 4 February.
  const later = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 10)
  await form.locator('.start-date').click()
  const calendar = page.locator('.van-calendar')
  // Yesterday can be tapped and is refused only on confirming. The calendar stays open after the
  // message, so the later day is picked without opening it again. On the first of a month the day
  // becomes 0, which `Date` takes as the last day of the month before.
  await day(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)).click()
  await calendar.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '出差时间不能低于当前时间')).toBeVisible()
  await day(later).click()
  await calendar.getByRole('button', { name: '确认' }).click()
  await expect(calendar).toBeHidden()
  // Month and day are shown with two digits, so 4 February has to read 02月04日.
  await expect(form.locator('.start-date')).toContainText(`${String(later.getMonth() + 1).padStart(2, '0')}月${String(later.getDate()).padStart(2, '0')}日`)
  await expect(form.locator('.start-date .plan-week')).toBeVisible()
  // `&` and `#` have a meaning of their own in URLs and form bodies. The plan list must later show
  // the note whole, which fails if it is sent without encoding.
  await form.getByPlaceholder('如有舱位').fill('两人同行 & 靠窗 #1')
}

test('a travel plan is filed with two pictures, answered by a consultant, booked and followed to its order', async ({ page, standIn }) => {
  await signIn(page)
  await page.getByRole('tab', { name: '因公国际' }).click()
  await page.getByRole('button', { name: '添加出行计划' }).click()
  await expect(title(page)).toHaveText('添加出行计划')
  await fillPlan(page)

  const form = top(page)
  await form.locator('.plan-file').setInputFiles(picture('visa.png'))
  // The first tile must be there before the second file is chosen. The count then going to 2 shows
  // that a new choice adds to the pictures and does not replace them.
  await expect(form.locator('.plan-tile img[src^="blob:"]')).toHaveCount(1)
  await form.locator('.plan-file').setInputFiles(picture('hotel.png'))
  await expect(form.locator('.plan-tile img[src^="blob:"]')).toHaveCount(2)
  // the tiles show the pictures themselves, which the page's policy must let through
  await expect.poll(() => form.locator('.plan-tile img').evaluateAll((imgs) =>
    imgs.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))).toBe(true)
  // The label has no-break spaces between its characters, written as escapes because they look
  // like ordinary spaces in the source.
  await form.getByRole('button', { name: '获\u00a0取\u00a0方\u00a0案' }).click()

  // the form gives way to the plan list, where the new plan waits first
  await expect(title(page)).toHaveText('方案列表')
  const first = top(page).locator('.plan-item').first()
  await expect(first).toContainText('北京-东京')
  await expect(first).toContainText('备注：两人同行 & 靠窗 #1')
  await expect(first).toContainText('差旅顾问已经收到您的需求')
  await first.getByText('展开附件').click()
  await expect(first.locator('.plan-files img')).toHaveCount(2)
  // `complete` is also true for an image that failed to load, so the width is checked as well: a
  // broken image would report 0. The wait comes first because `evaluate` reads the width once,
  // without retrying.
  await expect(first.locator('.plan-files img').nth(1)).toHaveJSProperty('complete', true)
  expect(await first.locator('.plan-files img').nth(1).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1)

  // Sent from the test process, not from the page, so the open list knows nothing of it. Going
  // back and opening the list again makes the page show the answered plan with its two schemes.
  await fetch(`${standIn.url}/__standin/consult`, { method: 'POST' })
  await top(page).getByRole('button', { name: '返回' }).click()
  await page.getByRole('button', { name: '出行计划列表' }).click()
  const answered = top(page).locator('.plan-item').first()
  await expect(answered).toContainText('之前选定方案，过期后方案自动失效')
  await expect(answered.locator('.scheme')).toHaveCount(2)
  await answered.locator('.scheme').first().getByText('退改规则').click()
  await expect(page.locator('.van-dialog')).toContainText('退票收取票面价30%的手续费')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await answered.locator('.scheme').first().getByRole('button', { name: '选择' }).click()

  await expect(title(page)).toHaveText('预定机票')
  const booking = top(page)
  await expect(booking.locator('.ib-route')).toHaveText('北京-东京')
  // the consultants' schemes carry the class number, which this page names as the plan list does
  await expect(booking.locator('.ib-segment').first()).toContainText('舱位：经济舱')
  // Pressed first without a cost centre, to see the booking refused with a message; the same
  // button then works once one is chosen.
  await booking.getByRole('button', { name: '确认预订' }).click()
  await expect(toast(page, '请选择成本中心！')).toBeVisible()
  await booking.getByRole('radio', { name: '成本中心B' }).click()
  await booking.getByRole('button', { name: '确认预订' }).click()
  await expect(page.locator('.van-dialog')).toContainText('确定要预订吗？')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()

  // the booking starts the app afresh on the international orders, the new one first
  await expect(title(page)).toHaveText('我的国际订单')
  // The locators are looked up at each use, so `top(page)` still works after the app has started
  // afresh.
  const row = top(page).locator('.io-row').first()
  await expect(row).toContainText('预定中')
  await expect(row).toContainText('北京首都机场 - 东京成田国际机场')
  await expect(row).toContainText('出行人：张三')
  await row.click()
  await expect(title(page)).toHaveText('订单详情')
  await expect(top(page)).toContainText('航程信息：北京 - 东京')
  await expect(top(page)).toContainText('舱位信息：经济舱/J')
  await expect(top(page)).toContainText('暂无票号')
  await expect(top(page).getByRole('button', { name: '返回' })).toBeVisible()
})

test('an upload answered by a gateway page or lost, and a submission without network, keep what was entered', async ({ page, standIn, context }) => {
  await signIn(page)
  // Opens the form by its address, without the way over the home screen that the first test takes.
  await page.goto('/#/pages/inquire/flightInterBookInquire?internation=2')
  await fillPlan(page)
  const form = top(page)
  // a gateway page in place of the reply, then no network at all
  await standIn.script({ path: 'util/upload', reply: { status: 502, text: '<html>Bad Gateway</html>' } })
  await form.locator('.plan-file').setInputFiles(picture('a.png'))
  await expect(toast(page, '系统异常，上传失败！')).toBeVisible()
  await context.setOffline(true)
  await form.locator('.plan-file').setInputFiles(picture('a.png'))
  // Asks for exactly one message, so a second one stacked on the first would fail.
  await expect(toast(page, '系统异常，上传失败！')).toHaveCount(1)
  await expect(page.locator('.fw-loading-mask')).toBeHidden()
  await context.setOffline(false)
  await expect(form.locator('.plan-tile img[src^="blob:"]')).toHaveCount(0)
  // Submitting now shows that the failed uploads left nothing behind: the form still counts no
  // file and asks for one, though two were chosen.
  await form.getByRole('button', { name: '获\u00a0取\u00a0方\u00a0案' }).click()
  await expect(toast(page, '请至少上传一个文件！')).toBeVisible()

  // a slow upload shows its progress overlay until it ends
  await standIn.script({ path: 'util/upload', delayMs: 600 })
  await form.locator('.plan-file').setInputFiles(picture('b.png'))
  await expect(form.locator('.plan-tile img[src^="blob:"]')).toHaveCount(1)

  // The network is cut only after the picture has been uploaded, so this time it is the submission
  // that fails.
  await context.setOffline(true)
  await form.getByRole('button', { name: '获\u00a0取\u00a0方\u00a0案' }).click()
  await expect(page.locator('.fw-loading-mask')).toBeHidden()
  await context.setOffline(false)
  await expect(title(page)).toHaveText('添加出行计划')
  await expect(form.locator('.start-city input')).toHaveValue('北京')
  // The same button is pressed again with nothing entered anew, so the plan can reach the list
  // only if cities, date and picture were all kept.
  await form.getByRole('button', { name: '获\u00a0取\u00a0方\u00a0案' }).click()
  await expect(title(page)).toHaveText('方案列表')
  await expect(top(page).locator('.plan-item').first()).toContainText('北京-东京')
})

test('at the end of the plan list the last plan clears the floating button', async ({ page }) => {
  await signIn(page)
  await page.getByRole('tab', { name: '因公国际' }).click()
  await page.getByRole('button', { name: '出行计划列表' }).click()
  const plans = top(page).locator('.plan-item')
  // Waits for a third plan, so that the list is filled before its height is used for scrolling.
  await expect(plans.nth(2)).toBeVisible()
  // The browser limits `scrollTop` to the furthest possible position, so setting the full height
  // reaches the end.
  await top(page).locator('.fw-page-body').evaluate((body) => { body.scrollTop = body.scrollHeight })
  const last = (await plans.last().boundingBox())!
  const float = (await top(page).locator('.plan-float').boundingBox())!
  // Both boxes are measured from the top of the viewport. A last plan at 500 with a height of 120
  // ends at 620, which clears a button starting at 640 but not one starting at 600.
  expect(last.y + last.height).toBeLessThanOrEqual(float.y)
})
