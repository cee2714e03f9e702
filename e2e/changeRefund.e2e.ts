import type { Page } from '@playwright/test'
import { test, expect, type StandInFixture } from './fixtures'
import { signedIn, top } from './appSteps'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

// the after-sales forms send the user's name and department
const PROFILE = { name: '张三', deptName: '研发部' }

/**
 * Only the fields the tests read. travelNo can be null and then goes into the address as an empty
 * value.
 */
interface Row { transationOrderNo: string; voyage: string; travelNo: string | null; orderStatus: number }

/**
 * Asks the API directly with the token of the signed-in user, without the page. isBusiness 0 lists
 * private orders and 1 business ones. A single page of 50 is read, so an order further down would
 * not be found.
 */
async function flightOrders(standIn: StandInFixture, token: string, isBusiness: 0 | 1): Promise<Row[]> {
  const res = await fetch(`${standIn.url}/app/api/mss/dps/list`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ current: 1, size: 50, token, orderState: '', isBusiness }),
  })
  return ((await res.json()) as { data: { records: Row[] } }).data.records
}

/**
 * signedIn must have run before this, since the session is seeded before the app starts. The
 * address carries orderStatus=1 whatever the row's own value is, and the badge confirms that a
 * ticketed order has loaded. It ends on the form with the refund tab selected, so change tests
 * switch tabs themselves.
 */
async function openDetail(page: Page, row: Row): Promise<void> {
  await page.goto(`/#/pages/order/detail?id=${row.transationOrderNo}&orderStatus=1&travelNo=${row.travelNo ?? ''}`)
  await expect(top(page).locator('.od-badge')).toHaveText('已出票')
  await top(page).getByRole('button', { name: '申请退改签' }).click()
  await expect(top(page).getByRole('tab', { name: '退票' })).toHaveAttribute('aria-selected', 'true')
}

/** A day of the change form's month calendar. */
function calendarDay(page: Page, d: Date) {
  // Every month repeats the same day numbers, so the month is picked by its title first. The
  // anchored pattern keeps day 1 from matching 11 or 21. Days that cannot be chosen are left out,
  // so a click on one would wait until it times out.
  return page.locator('.van-calendar__month')
    .filter({ has: page.locator('.van-calendar__month-title', { hasText: `${d.getFullYear()}年${d.getMonth() + 1}月` }) })
    .locator('.van-calendar__day:not(.van-calendar__day--disabled)')
    .filter({ hasText: new RegExp(`^${d.getDate()}$`) })
}

/**
 * The Date constructor carries over month ends: 31 January plus 1 becomes 32 January, which is 1
 * February, and 1 March minus 1 becomes the last day of February.
 */
const dayFrom = (n: number) => {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + n)
}

/** Tomorrow on the calendar: by late evening today's flights and trains have all left. */
async function pickTomorrow(page: Page): Promise<void> {
  // Computed once, so the day clicked and the day expected stay the same even if midnight passes
  // in between.
  const d = dayFrom(1)
  await top(page).locator('.cr-date').click()
  const calendar = page.locator('.van-calendar')
  await calendarDay(page, d).click()
  await calendar.getByRole('button', { name: '确认' }).click()
  await expect(calendar).toBeHidden()
  // The form pads with zeros where the calendar title does not: 5 March reads 03月05日 here but 3月
  // there.
  await expect(top(page).locator('.cr-date')).toContainText(`${String(d.getMonth() + 1).padStart(2, '0')}月${String(d.getDate()).padStart(2, '0')}日`)
}

test('a private flight change goes through the change search and shows on the detail as a change to pay', async ({ page, standIn }) => {
  const token = await signedIn(page, standIn, PROFILE)
  // Either airport of each city will do, but the direction counts: PVG-PEK does not match and
  // belongs to the airline-site form.
  const row = (await flightOrders(standIn, token, 0)).find((r) => /^(PEK|PKX)-(SHA|PVG)$/.test(r.voyage) && r.orderStatus === 5)!
  await openDetail(page, row)
  // The question mark right after the name matters: it keeps changerefundHbgj from passing as this
  // form.
  await expect(page).toHaveURL(/changerefund\?/)

  await top(page).getByRole('tab', { name: '改签' }).click()
  // Searching without a day must be refused before any traveller or date is chosen.
  await top(page).getByRole('button', { name: '点击查询' }).click()
  await expect(toast(page, '请先选择改签后的时间！')).toBeVisible()
  await top(page).getByRole('button', { name: '张三' }).click()
  await pickTomorrow(page)
  await top(page).getByRole('button', { name: '点击查询' }).click()

  // the change list, then the cabins of its first flight
  await expect(page).toHaveURL(/flightsInlandChange\?/)
  const first = top(page).locator('.ch-row').first()
  await expect(first).toBeVisible()
  await first.locator('.ch-upper').click()
  await expect(page).toHaveURL(/flightsInlandDetailChange\?/)
  await top(page).locator('.ch-cabin').first().getByRole('button', { name: '改签' }).click()

  // back on the change page with the new flight
  await expect(page).toHaveURL(/changerefund\?/)
  // The form is back with the chosen flight, and the traveller picked before the search is not
  // picked again.
  await expect(top(page).locator('[data-test=choice]')).toContainText('航班号：')
  await top(page).getByText('行程有变').click()
  await top(page).getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-dialog__message')).toHaveText('确定要申请改签吗？')
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page, '申请改签成功')).toBeVisible()

  await expect(page).toHaveURL(/pages\/order\/detail\?/)
  // Both outcomes count as filed: a change that waits for payment and one that is already done.
  await expect(top(page).locator('.od-record-title').first()).toHaveText(/占座成功，请支付改签订单|已改签/)
})

// The voyage decides which form opens, and the two forms word the refusal differently, so each row
// pairs a route with its own message.
for (const [kind, voyage, refusal] of [
  ['change', /^(PEK|PKX)-(SHA|PVG)$/, '选择时间不能低于当前时间'],
  ['airline-site change', /^PVG-PEK$/, '改签后的时间不能低于当前时间'],
] as const) {
  test(`a ${kind} refuses a past day and keeps the calendar open; an accepted day closes it`, async ({ page, standIn }) => {
    const token = await signedIn(page, standIn, PROFILE)
    const row = (await flightOrders(standIn, token, 0)).find((r) => voyage.test(r.voyage) && r.orderStatus === 5)!
    await openDetail(page, row)
    await top(page).getByRole('tab', { name: '改签' }).click()
    await expect(top(page).getByRole('tab', { name: '改签' })).toHaveAttribute('aria-selected', 'true')

    await top(page).locator('.cr-date').click()
    const calendar = page.locator('.van-calendar')
    // Yesterday can still be tapped in the calendar; the refusal comes only with the confirm
    // button. On the first of a month this day lies in the month before.
    await calendarDay(page, dayFrom(-1)).click()
    await calendar.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, refusal)).toBeVisible()
    await expect(calendar).toBeVisible()
    // The refused day must not reach the form, so the field still shows its prompt.
    await expect(top(page).locator('.cr-date')).toContainText('请选择出发日期')
    await calendarDay(page, dayFrom(1)).click()
    await calendar.getByRole('button', { name: '确认' }).click()
    await expect(calendar).toBeHidden()
    await expect(top(page).locator('.cr-date')).not.toContainText('请选择出发日期')
  })
}

test('a private flight refund is filed and shows as under way', async ({ page, standIn }) => {
  const token = await signedIn(page, standIn, PROFILE)
  const row = (await flightOrders(standIn, token, 0)).find((r) => /^(PEK|PKX)-(SHA|PVG)$/.test(r.voyage) && r.orderStatus === 5)!
  await openDetail(page, row)

  // Confirming with no traveller selected is refused first; a single traveller is then enough to
  // file.
  await top(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '请至少选择一个出行人！')).toBeVisible()
  await top(page).getByRole('button', { name: '陈小明' }).click()
  await top(page).getByText('天气原因').click()
  await top(page).getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-dialog__message')).toHaveText('确定要申请退票吗？')
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page, '申请退票成功')).toBeVisible()
  await expect(page).toHaveURL(/pages\/order\/detail\?/)
  await expect(top(page).locator('.od-record-title').first()).toHaveText('申请退票中...')
})

test('an airline-site change is priced by the channel and filed without a dialog', async ({ page, standIn }) => {
  const token = await signedIn(page, standIn, PROFILE)
  const row = (await flightOrders(standIn, token, 0)).find((r) => r.voyage === 'PVG-PEK' && r.orderStatus === 5)!
  await openDetail(page, row)
  // This order opens a form of its own, with its own search and cabin pages, which the addresses
  // below tell apart from the ordinary ones.
  await expect(page).toHaveURL(/changerefundHbgj\?/)

  await top(page).getByRole('tab', { name: '改签' }).click()
  await expect(top(page).getByRole('tab', { name: '改签' })).toHaveAttribute('aria-selected', 'true')
  await top(page).getByRole('button', { name: '张三' }).click()
  await top(page).getByRole('button', { name: '陈小明' }).click()
  await pickTomorrow(page)
  await top(page).getByRole('button', { name: '点击查询' }).click()

  await expect(page).toHaveURL(/flightsInlandHbgjChange\?/)
  await top(page).locator('.ch-row').first().locator('.ch-upper').click()
  await expect(page).toHaveURL(/flightsInlandDetailHbgjChange\?/)
  await top(page).locator('.ch-cabin').first().getByRole('button', { name: '改签' }).click()

  await expect(page).toHaveURL(/changerefundHbgj\?/)
  await expect(top(page).locator('[data-test=choice]')).toContainText('航班号：')
  await top(page).getByText('航班/车次取消').click()
  // Nothing confirms a dialog here, so if one opened, the address below would never change and the
  // test would fail.
  await top(page).getByRole('button', { name: '确认' }).click()
  await expect(page).toHaveURL(/pages\/order\/detail\?/)
  await expect(top(page).locator('.od-record-title').first()).toHaveText(/占座成功，请支付改签订单|已改签/)
})

test('a business refund is filed for approval with the chosen approver and leads to the application list', async ({ page, standIn }) => {
  const token = await signedIn(page, standIn, PROFILE)
  // The same route and status as in the private tests, but from the business list, which makes the
  // form ask for an approver.
  const row = (await flightOrders(standIn, token, 1)).find((r) => /^(PEK|PKX)-(SHA|PVG)$/.test(r.voyage) && r.orderStatus === 5)!
  await openDetail(page, row)

  await top(page).getByRole('button', { name: '张三' }).click()
  await top(page).getByText('行程有变').click()
  // A traveller and a reason are not enough for a business order: without an approver the form
  // refuses.
  await top(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '请选择部门审批人')).toBeVisible()
  await top(page).getByText('李四').click()
  await top(page).getByRole('button', { name: '确认' }).click()
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page, '申请单提交成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/applyOrder\/applicationList$/)

  // the order now waits on its approver: the after-sales entry refuses
  await page.goto(`/#/pages/order/detail?id=${row.transationOrderNo}&orderStatus=1&travelNo=${row.travelNo ?? ''}`)
  // openDetail does not fit here, because it expects the form to open, whereas this press must be
  // answered with a dialog.
  await top(page).getByRole('button', { name: '申请退改签' }).click()
  await expect(page.locator('.van-dialog__message')).toHaveText('您有退票的待办事项未处理，暂不支持退改操作')
})

test('a train change goes through the train list and seat choice and shows on the detail', async ({ page, standIn }) => {
  await signedIn(page, standIn, PROFILE)
  await page.goto('/#/pages/order/detail?id=TR100002&orderStatus=3&outOrderNo=')
  await top(page).getByRole('button', { name: '申请退改签' }).click()
  await expect(page).toHaveURL(/changerefund\?/)
  await expect(top(page).getByText('请选择原因：')).toHaveCount(0)

  await top(page).getByRole('tab', { name: '改签' }).click()
  await top(page).getByRole('button', { name: '张三' }).click()
  await pickTomorrow(page)
  await top(page).getByRole('button', { name: '点击查询' }).click()

  await expect(page).toHaveURL(/pages\/train\/trainList\?/)
  await top(page).locator('.tl-row').first().click()
  await expect(page).toHaveURL(/pages\/train\/trainDetail\?/)
  // Takes the first entry without the class out.
  await top(page).locator('.td-book:not(.out)').first().click()

  await expect(page).toHaveURL(/changerefund\?/)
  // The label reads 列车号 where a flight has 航班号, so the choice must have come back as a train.
  await expect(top(page).locator('[data-test=choice]')).toContainText('列车号：')
  await top(page).getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-dialog__message')).toHaveText('确定要申请改签吗？')
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page, '申请改签成功')).toBeVisible()
  await expect(page).toHaveURL(/pages\/order\/detail\?/)
  await expect(top(page).getByText('改签信息')).toBeVisible()
})
