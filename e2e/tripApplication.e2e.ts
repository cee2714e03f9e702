/*
 * Walks the trip application pages in a browser: an approved application leads on to a flight
 * search, a new one is filed and withdrawn, and one on short notice goes through an exception
 * approver. Data entered at one step is checked again further on, in the list, the detail page or
 * the form itself. A title check after a page change holds the test until the expected page is up,
 * so the steps have to stay in order. The last test also shapes server replies through standIn and
 * cuts the network through context.
 */
import type { Page } from '@playwright/test'
import { test, expect, signInThroughForm } from './fixtures'
import { top, title } from './appSteps'
import { dayAhead, fillLeg, pickDay } from './tripSteps'

/**
 * Leaves the page on the 因公国内 tab, where the tests go on to look for their home screen buttons.
 */
async function signIn(page: Page) {
  await signInThroughForm(page)
  await page.getByRole('tab', { name: '因公国内' }).click()
}

test('an approved application books its flight leg: detail, ticket search, business flight list', async ({ page }) => {
  await signIn(page)
  await page.getByRole('button', { name: '我的预订' }).click()
  await expect(title(page)).toHaveText('我的申请单')
  await top(page).locator('.al-row', { hasText: '上海客户拜访' }).click()

  await expect(title(page)).toHaveText('申请单详情')
  await expect(top(page).locator('.ad-mark')).toHaveText('已通过')
  await expect(top(page).getByRole('button', { name: '修改申请重新审批' })).toBeVisible()
  await top(page).locator('.ad-leg').first().getByRole('button', { name: '订机票' }).click()

  await expect(title(page)).toHaveText('机票查询')
  await expect(top(page).locator('.tt-name')).toHaveText(['北京', '上海'])
  await expect(top(page).locator('.tt-traveller-name')).toHaveText(['张三'])
  // The wait starts before the click and is not awaited here: awaiting it now would hang, as
  // nothing has been sent yet, and starting it after the click could miss the request. Its result
  // is collected below, once the list page is up.
  const search = page.waitForRequest((r) => r.url().includes('/app/api/dps/search'))
  // The pattern accepts any run of white space between the two characters of the label, but needs
  // at least one.
  await top(page).getByRole('button', { name: /查\s+询/ }).click()

  await expect(title(page)).toHaveText('北京-上海')
  // toMatchObject ignores further fields in the body, but the routes array must hold exactly one
  // entry. The cities shown as 北京 and 上海 have to arrive as codes.
  expect((await search).postDataJSON()).toMatchObject({ isBusiness: 1, routes: [{ depart: 'BJS', arrive: 'SHA' }] })
  await expect(top(page).locator('.fl-row').first()).toBeVisible()
  // a business search has no date bar
  await expect(top(page).locator('.fl-datebar')).toHaveCount(0)
})

test('files an application from the home screen, finds it in the list and withdraws it', async ({ page }) => {
  await signIn(page)
  await page.getByRole('button', { name: '我的出差申请' }).click()
  await expect(title(page)).toHaveText('出差申请单')
  await expect(top(page).locator('.ta-approver')).toHaveText('李四')
  await top(page).getByPlaceholder('请输入出差事由（必填）').fill('成都项目验收')

  // a colleague from the staff picker
  await top(page).getByRole('button', { name: '添加' }).click()
  await expect(title(page)).toHaveText('选择出行人')
  await top(page).locator('.traveler-content', { hasText: '赵六' }).locator('.van-checkbox').click()
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(title(page)).toHaveText('出差申请单')
  // An array makes toHaveText check count, order and text together. 张三 was never picked here, so
  // the form must list him on its own, ahead of the colleague just added.
  await expect(top(page).locator('.ta-traveller-name')).toHaveText(['张三', '赵六'])
  // The colleague's number is expected masked, the first traveller's in full.
  await expect(top(page).locator('.ta-traveller-phone')).toHaveText(['13800138000', '136****6000'])

  // a leg, refused first on a day in the past
  const leg = top(page).locator('.trip-leg').first()
  await leg.locator('.trip-leg-date').click()
  // Yesterday can be tapped in the calendar; the refusal comes only when the choice is confirmed.
  await pickDay(page, -1)
  await page.locator('.van-calendar:visible .van-calendar__confirm').click()
  await expect(page.locator('.van-toast').filter({ hasText: '出差时间不能低于当前时间' })).toBeVisible()
  // the sheet stays open for another day
  await fillLeg(page, 10, true)

  // a hotel stay with its city
  await top(page).getByRole('button', { name: '增加酒店' }).click()
  const stay = top(page).locator('.ta-hotel').first()
  await stay.locator('.ta-hotel-date').click()
  // Waits for a cell that holds nothing but a number, so the days are drawn before the months are
  // indexed.
  await page.locator('.van-calendar:visible .van-calendar__day', { hasText: /^\d+$/ }).first().waitFor()
  // Each day carries its own month index, so the stay may cross a month end: on 20 January the
  // days are 30 January (month 12) and 1 February (month 13).
  const inDay = dayAhead(10)
  const outDay = dayAhead(12)
  const months = page.locator('.van-calendar:visible .van-calendar__month')
  // The anchors keep day 1 from also matching 10 or 21, which would make the click ambiguous.
  // Check-in is tapped before check-out, as the calendar takes the range in that order.
  await months.nth(inDay.month).locator('.van-calendar__day').filter({ hasText: new RegExp(`^${inDay.day}$`) }).click()
  await months.nth(outDay.month).locator('.van-calendar__day').filter({ hasText: new RegExp(`^${outDay.day}$`) }).click()
  await page.locator('.van-calendar:visible .van-calendar__confirm').click()
  await expect(stay.locator('.ta-hotel-date')).toHaveText(`${inDay.text} 至 ${outDay.text}`)
  await stay.locator('.ta-hotel-city').click()
  await expect(title(page)).toHaveText('城市选择')
  await top(page).getByRole('searchbox').fill('成都')
  await top(page).locator('.hc-result').first().click()
  // Only the city was typed; the province in front must come from the chosen result.
  await expect(stay.locator('.ta-hotel-city')).toHaveText('四川省-成都')

  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '申请单提交成功' })).toBeVisible()
  await expect(title(page)).toHaveText('我的申请单')
  // The new application is expected at the top of the list.
  const row = top(page).locator('.al-row').first()
  await expect(row.locator('.al-reason')).toHaveText('成都项目验收')
  await expect(row.locator('.al-state')).toHaveText('审批中')
  await expect(row.locator('.al-people')).toHaveText('出行人：张三、赵六')
  await row.click()

  await expect(title(page)).toHaveText('申请单详情')
  await expect(top(page).locator('.task-header-person')).toHaveText(['张三\u00a013800138000', '赵六\u00a0136****6000'])
  await expect(top(page).locator('.ad-stay')).toContainText('四川省-成都')
  // With an array, toContainText lets other log entries stand beside the expected one.
  await expect(top(page).locator('.task-log-entry')).toContainText(['李四待审批'])
  await top(page).getByRole('button', { name: '撤回' }).click()
  await expect(page.locator('.van-dialog')).toContainText('您是否确撤销此申请单？')
  await page.locator('.van-dialog__confirm').click()
  await expect(top(page).locator('.ad-mark')).toHaveText('已撤回')
  await expect(top(page).getByRole('button', { name: '修改' })).toBeVisible()
})

test('a trip that breaks the advance-booking rule goes to the exception approver and back to a filled form', async ({ page, context, standIn }) => {
  // Set before signing in, so the scripted reply is in place whenever the app first asks for the
  // rule.
  await standIn.script({ path: 'dps/isXzTiQianDay', reply: { body: { code: '200', data: 3 } }, times: 5 })
  await signIn(page)
  await page.getByRole('button', { name: '我的出差申请' }).click()
  await expect(title(page)).toHaveText('出差申请单')
  await top(page).getByPlaceholder('请输入出差事由（必填）').fill('紧急故障处理')
  // the cost department is fixed while the rule is on
  await expect(top(page).locator('.ta-cost')).toHaveCount(0)
  // Tomorrow is under 48 hours away at whatever hour the test runs, so the trip breaks the rule
  // quoted in the dialog below.
  await fillLeg(page, 1)

  await top(page).getByRole('button', { name: '提交' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('友情提示')
  await expect(dialog).toContainText('按公司规定您预定的行程应该在提前48小时以上预定')
  await page.locator('.van-dialog__confirm').click()

  await expect(title(page)).toHaveText('选择审批人')
  await expect(top(page).locator('.tq-person')).toHaveText(['王五', '李四'])
  // Nobody is chosen yet, so this submit must be stopped with a message and leave the page open.
  await top(page).getByRole('button', { name: '确认提交' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '请选择部门审批人' })).toBeVisible()
  await top(page).locator('.tq-person', { hasText: '王五' }).click()
  // with the network cut nothing is lost: the overlay goes and the choice stays for another try
  await context.setOffline(true)
  await top(page).getByRole('button', { name: '确认提交' }).click()
  await expect(page.locator('.fw-loading-mask')).toBeHidden()
  await expect(title(page)).toHaveText('选择审批人')
  await context.setOffline(false)
  // a slow reply keeps the overlay up until it comes
  await standIn.script({ path: 'tms/insertOrUpdate', delayMs: 1500 })
  // No approver is picked again: this submit can succeed only if the choice survived the failed
  // one. The 1500 ms delay gives time to see the overlay and stays well within the 5000 ms that
  // expect waits.
  await top(page).getByRole('button', { name: '确认提交' }).click()
  await expect(page.locator('.fw-loading-mask')).toBeVisible()
  await expect(page.locator('.van-toast').filter({ hasText: '申请单提交成功' })).toBeVisible()
  await expect(title(page)).toHaveText('我的申请单')
  await top(page).locator('.al-row').first().click()
  await expect(top(page).locator('.task-log-name')).toHaveText(['李四', '王五'])
  // States pair with the names above by position: 李四 is up for approval first, and 王五 is not
  // active yet.
  await expect(top(page).locator('.task-log-state')).toHaveText(['待审批', '未启用'])

  // back through the list: the form below is as it was left
  await page.goBack()
  // The first step back left the detail page and this one leaves the list. The approver page must
  // not turn up in between.
  await page.goBack()
  await expect(title(page)).toHaveText('出差申请单')
  await expect(top(page).getByPlaceholder('请输入出差事由（必填）')).toHaveValue('紧急故障处理')
  await expect(top(page).locator('.trip-leg-to').first()).toHaveText('成都')
})
