import type { Page } from '@playwright/test'
import { test, expect, demoSignIns, signInThroughForm, type DemoSignIn } from './fixtures'

const top = (page: Page) => page.locator('.fw-page:visible')
const title = (page: Page) => top(page).locator('.van-nav-bar__title')

/** Signs in from a fresh start: whoever was signed in before is gone. */
async function signInAs(page: Page, who: DemoSignIn): Promise<void> {
  await page.evaluate(() => localStorage.clear()).catch(() => undefined)
  await signInThroughForm(page, who)
  await page.getByRole('tab', { name: '因公国内' }).click()
}

async function openTodo(page: Page): Promise<void> {
  await page.getByRole('button', { name: '待办事项' }).click()
  await expect(title(page)).toHaveText('待办事项')
}

test('an approver hands a change request on to a colleague found by name', async ({ page }) => {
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
  await top(page).getByPlaceholder('搜索').fill('孙')
  await expect(top(page).locator('.tm-target')).toHaveCount(1)
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toHaveText('请选择转移人')
  await top(page).locator('.tm-target', { hasText: '孙七' }).click()
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(title(page)).toHaveText('出差单申请')
  await top(page).getByPlaceholder('请填写审批意见').fill('请孙七处理改签')
  const decision = page.waitForRequest((r) => r.url().includes('/app/api/tms/tms/apprvChang'))
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast')).toHaveText('提交成功')
  expect((await decision).postDataJSON()).toMatchObject({ result: 2, remark: '请孙七处理改签', transferUserName: '孙七' })

  // the handled tab replaces the action page; the task view stays beneath it
  await expect(title(page)).toHaveText('待办事项')
  await expect(top(page).getByRole('tab', { name: '已审批' })).toHaveAttribute('aria-selected', 'true')
  await expect(top(page).locator('.todo-card', { hasText: '深圳新品发布会' }).first()).toBeVisible()
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(title(page)).toHaveText('出差申请单')
  await expect(top(page).locator('.task-log')).toContainText('孙七')
  await expect(top(page).getByRole('button', { name: '返回' })).toBeVisible()
  await expect(top(page).getByRole('button', { name: '转交' })).toHaveCount(0)
})
