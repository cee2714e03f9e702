import type { Page } from '@playwright/test'
import { test, expect, demoSignIns, signInThroughForm, type DemoSignIn } from './fixtures'
import { top, title } from './appSteps'
import { fillLeg } from './tripSteps'

/** Signs in from a fresh start: whoever was signed in before is gone. */
async function signInAs(page: Page, who: DemoSignIn): Promise<void> {
  // Storage is emptied before the form is used, so the earlier user's session is not carried over.
  // An evaluate that fails, for instance because the document is being replaced, is ignored and
  // the sign-in goes ahead.
  await page.evaluate(() => localStorage.clear()).catch(() => undefined)
  await signInThroughForm(page, who)
  await page.getByRole('tab', { name: '因公国内' }).click()
}

/**
 * Works only from the home screen, where signInAs leaves the page.
 */
async function openTodo(page: Page): Promise<void> {
  await page.getByRole('button', { name: '待办事项' }).click()
  await expect(title(page)).toHaveText('待办事项')
}

/**
 * The text matches as a part, so 提交成功 would also accept 申请单提交成功. Filtering by text keeps a message
 * left over from an earlier step from being taken for the expected one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Back through the browser history until the page of the title shows. */
async function backTo(page: Page, pageTitle: string): Promise<void> {
  // Stops as soon as the title matches and goes back at most six times, so a title that is not in
  // the history ends in the failed expectation below instead of an endless loop.
  for (let i = 0; i < 6 && (await title(page).textContent()) !== pageTitle; i++) {
    const url = page.url()
    await page.goBack()
    // The address must change before the title is read again; otherwise the next pass could see
    // the old page and go back one step too many.
    await expect(page).not.toHaveURL(url)
  }
  await expect(title(page)).toHaveText(pageTitle)
}

/** From the home screen to the flight list of an application's first leg. */
async function searchFirstLeg(page: Page, reason: string): Promise<void> {
  // Expects the home screen and an application that is already approved. It ends with the press on
  // the search button, so callers check the flight list themselves, and a caller that wants the
  // search response must be listening before it calls this.
  await page.getByRole('button', { name: '我的预订' }).click()
  await top(page).locator('.al-row', { hasText: reason }).first().click()
  await expect(title(page)).toHaveText('申请单详情')
  await expect(top(page).locator('.ad-mark')).toHaveText('已通过')
  await top(page).locator('.ad-leg').first().getByRole('button', { name: '订机票' }).click()
  await expect(title(page)).toHaveText('机票查询')
  await top(page).getByRole('button', { name: /查\s+询/ }).click()
}

test('a business trip runs from the application through its approval to the ticket', async ({ page, standIn }) => {
  await page.goto('/')
  await signInAs(page, demoSignIns.oneDept)
  await page.getByRole('button', { name: '我的出差申请' }).click()
  await expect(title(page)).toHaveText('出差申请单')
  await top(page).getByPlaceholder('请输入出差事由（必填）').fill('成都项目评审会')
  await fillLeg(page, 10)
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '申请单提交成功')).toBeVisible()
  await expect(title(page)).toHaveText('我的申请单')

  // the approver finds it waiting, reads it and passes it
  await signInAs(page, demoSignIns.severalDepts)
  await openTodo(page)
  const card = top(page).locator('.todo-card', { hasText: '成都项目评审会' })
  // A list given to toHaveText fixes the number of lines and their order: exactly two, the creator
  // first and the leg second.
  await expect(card.locator('.todo-line')).toHaveText(['创建人：张三', /^北京\/成都\s*行程1:飞机$/])
  await expect(card.locator('.todo-people')).toHaveText('出行人：张三')
  await card.locator('.todo-upper').click()
  await expect(title(page)).toHaveText('出差申请单')
  // another's phone shows masked
  await expect(top(page).locator('.task-header-person')).toHaveText(['张三\u00a0138****8000'])
  // With toContainText a list may match a subset, so further blocks on the page are allowed here.
  await expect(top(page).locator('.td-block')).toContainText(['出发城市：北京'])
  await top(page).getByRole('button', { name: '通过' }).click()
  await expect(title(page)).toHaveText('出差单申请')
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(top(page).getByRole('tab', { name: '已审批' })).toHaveAttribute('aria-selected', 'true')
  await expect(top(page).locator('.todo-card', { hasText: '成都项目评审会' }).locator('.todo-label')).toHaveText('已审批')

  // the applicant books the approved leg
  await signInAs(page, demoSignIns.oneDept)
  await searchFirstLeg(page, '成都项目评审会')
  await expect(title(page)).toHaveText('北京-成都')
  await top(page).locator('.fl-row').first().getByRole('button', { name: '预订' }).click()
  await top(page).locator('.fd-cabin').first().getByRole('button', { name: '预订' }).click()
  await expect(title(page)).toHaveText('预定机票')
  // The listener is set up before the press, since a request sent before anyone listens would be
  // missed and the wait would time out.
  const check = page.waitForRequest((r) => r.url().includes('/app/api/mss/isXzCountAir'))
  await top(page).getByRole('button', { name: '确认预订' }).click()
  await check
  await page.locator('.van-dialog__confirm').click()
  await expect(title(page)).toHaveText('预定成功')
  await expect(top(page).getByText('预定成功,待支付')).toBeVisible()
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/order\/detail\?id=DP\d+&orderStatus=1&travelNo=TA\d+$/)
  expect((await standIn.log()).some((e) => e.path === 'mss/dps')).toBe(true)

  // Several pages lie between the order and the application, so the way back is found by title and
  // not by a fixed number of steps. The leg must then show the new order's number.
  await backTo(page, '申请单详情')
  await expect(top(page).locator('.ad-leg').first()).toContainText(/行程订单:\s*DP\d+/)
})

test('an out-of-policy flight is applied for, passed after the warning and ticketed', async ({ page }) => {
  await page.goto('/')
  await signInAs(page, demoSignIns.oneDept)
  // Listening starts before the walk because its last press sends the search.
  const results = page.waitForResponse((r) => r.url().includes('/app/api/dps/search'))
  await searchFirstLeg(page, '上海客户拜访')
  // ow_dataA is an object whose values are the offers. The first one with isAbnormal 1 supplies
  // the flight number, so the test follows whatever flights the search returned; with none, it
  // stops here.
  const offers = Object.values((await (await results).json()).data.ow_dataA) as { flights: { no: string; isAbnormal: number } }[]
  const abnormal = offers.find((o) => o.flights.isAbnormal === 1)!.flights.no
  await expect(title(page)).toHaveText('北京-上海')

  // out-of-policy flights show once their toggle is on
  await top(page).getByText('筛选排序').click()
  // Turning the switch on asks for confirmation first, and the panel has its own confirm button
  // after that.
  await page.getByRole('switch', { name: '显示异常航班' }).click()
  await expect(page.locator('.van-dialog__message')).toHaveText('异常航班是不符合公司差旅政策的,必须获得领导审批后才可以选择')
  await page.locator('.van-dialog__confirm').click()
  await page.locator('.filter-panel').getByRole('button', { name: '确定' }).click()
  const row = top(page).locator('.fl-row', { hasText: abnormal })
  await row.getByRole('button', { name: '预订' }).click()
  await top(page).locator('.fd-cabin').first().getByRole('button', { name: '预订' }).click()

  // The flight list had this same title, so it does not prove that the page changed; the flight
  // number on the next line does.
  await expect(title(page)).toHaveText('北京-上海')
  await expect(top(page).locator('.ie-flight-no')).toContainText(abnormal)
  await expect(top(page).getByText('根据贵公司差旅政策规定，您所选的航班违背了：航班折扣违规、航班价格不是最低，请选择原因：')).toBeVisible()
  // The first press, with no reason chosen, must be refused and leave the form open.
  await top(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '请选择原因！')).toBeVisible()
  await top(page).getByRole('radio', { name: '其他原因' }).click()
  // Text is typed under one reason and then another reason is chosen. The field must disappear,
  // and the request below must carry 与领导同行 as its remark, not the typed 客户临时改期.
  await top(page).getByPlaceholder('请输入200个字以内的原因说明').fill('客户临时改期')
  await top(page).getByRole('radio', { name: '与领导同行' }).click()
  await expect(top(page).getByPlaceholder('请输入200个字以内的原因说明')).toBeHidden()
  await top(page).getByRole('radio', { name: '李四' }).click()
  // Set up after the refused press, so it belongs to the second one.
  const filing = page.waitForRequest((r) => r.url().includes('/app/api/tms/insertOrUpdate'))
  await top(page).getByRole('button', { name: '确认' }).click()
  expect((await filing).postDataJSON()).toMatchObject({ taskType: 3, applyAbnormalEntity: { remark: '与领导同行' } })
  await expect(toast(page, '申请单提交成功')).toBeVisible()
  await page.waitForURL(/#\/pages\/main\/main$/)

  // the approver passes it from the list, after the warning that the ticket is issued at once
  await signInAs(page, demoSignIns.severalDepts)
  await openTodo(page)
  // The trip reason alone could match other kinds of card for the same trip, so the card must also
  // bear the abnormal mark.
  const card = top(page).locator('.todo-card', { hasText: '上海客户拜访' }).filter({ has: page.locator('img.todo-mark.abnormal') })
  await card.getByRole('button', { name: '通过' }).click()
  await expect(title(page)).toHaveText('出差单申请')
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-dialog__message')).toHaveText('改审批单为异常审批单，审核通过后会立即出票，确认是否通过审核？')
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(top(page).getByRole('tab', { name: '已审批' })).toHaveAttribute('aria-selected', 'true')

  // the ticket is the applicant's business order
  await signInAs(page, demoSignIns.oneDept)
  await page.getByRole('button', { name: '我的订单详情' }).click()
  await expect(top(page).locator('.order-pro').first()).toContainText('北京-上海')
})

test('an approver hands a change request on to a colleague found by name', async ({ page, context }) => {
  await page.goto('/')
  await signInAs(page, demoSignIns.severalDepts)
  await openTodo(page)
  const cards = top(page).locator('.todo-card')
  await expect(cards).toHaveCount(5)
  await top(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  const change = cards.filter({ has: page.locator('img.todo-mark.afterSale') }).filter({ hasText: '深圳新品发布会' })
  await change.first().locator('.todo-upper').click()

  await expect(title(page)).toHaveText('出差申请单')
  await expect(top(page).locator('.task-header')).toContainText('深圳新品发布会')
  await expect(top(page).locator('.task-log')).toContainText('待审批')
  await top(page).getByRole('button', { name: '转交' }).click()

  await expect(title(page)).toHaveText('选择审批人')
  // The search leaves a single colleague, yet confirming without a tap on that entry is still
  // refused: a lone result is not chosen by itself.
  await top(page).getByPlaceholder('搜索').fill('孙')
  await expect(top(page).locator('.tm-target')).toHaveCount(1)
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toHaveText('请选择转移人')
  await top(page).locator('.tm-target', { hasText: '孙七' }).click()
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(title(page)).toHaveText('出差单申请')
  // order numbers strung together give the remark a word too long for one line
  const remark = '请孙七处理改签DP2026122200104,DP2026122200105,DP2026122200106'
  await top(page).getByPlaceholder('请填写审批意见').fill(remark)
  // without a connection nothing is decided and nothing typed is lost
  await context.setOffline(true)
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.fw-loading-mask')).toBeHidden()
  // The failed attempt must leave the user on the action page with the remark intact, so that the
  // same press works once the connection is back.
  await expect(title(page)).toHaveText('出差单申请')
  await expect(top(page).getByPlaceholder('请填写审批意见')).toHaveValue(remark)
  await context.setOffline(false)
  // Created after the offline attempt, so the request it catches is that of the second press.
  const decision = page.waitForRequest((r) => r.url().includes('/app/api/tms/tms/apprvChang'))
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast')).toHaveText('提交成功')
  expect((await decision).postDataJSON()).toMatchObject({ result: 2, remark, transferUserName: '孙七' })

  // the handled tab replaces the action page; the task view stays beneath it
  await expect(title(page)).toHaveText('待办事项')
  await expect(top(page).getByRole('tab', { name: '已审批' })).toHaveAttribute('aria-selected', 'true')
  await expect(top(page).locator('.todo-card', { hasText: '深圳新品发布会' }).first()).toBeVisible()
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(title(page)).toHaveText('出差申请单')
  await expect(top(page).locator('.task-log')).toContainText('孙七')
  // the remark wraps inside its card and the approval way stays in sight
  const logBox = (await top(page).locator('.task-log').boundingBox())!
  const line = top(page).locator('.task-log-remark', { hasText: 'DP2026122200104' })
  // Compares right edges. A card at x 12 and 351 wide ends at 363, so a part that starts at 24 may
  // be at most 339 wide. boundingBox gives null for an element that is not visible, which would
  // stop the test here.
  for (const part of [line.locator('span').first(), line.locator('.task-log-way')]) {
    const box = (await part.boundingBox())!
    expect(box.x + box.width).toBeLessThanOrEqual(logBox.x + logBox.width)
  }
  // The return button shows that the page is drawn, so the count of zero below cannot pass merely
  // because nothing has appeared yet.
  await expect(top(page).getByRole('button', { name: '返回' })).toBeVisible()
  await expect(top(page).getByRole('button', { name: '转交' })).toHaveCount(0)
})
