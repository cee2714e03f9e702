/*
 * Walks through the personal centre and the help page as a signed-in user, starting from the form
 * each time. The long test is one chain in which later steps rest on earlier ones: the changed
 * password is what the last sign-in uses, and signing out clears the storage that the first steps
 * had seeded. Pages stay stacked on each other, so most lookups go through the topmost page.
 * Network faults and slow replies are set up just before the click they are meant to hit.
 */
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, demoSignIns } from './fixtures'
import { top, title } from './appSteps'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Finds a value by the label in its row. Going through the topmost page matters, because two
 * profile views can be on the stack at once and both have the same labels.
 */
const row = (page: Page, label: string) => top(page).locator('.my-info-row').filter({ hasText: label }).locator('.my-info-value')
/**
 * An account with one department signs in without the department dialog, which signIn below
 * doesn't handle.
 */
const who = demoSignIns.oneDept

/**
 * The password is a parameter because the same account signs in with the old one and, after the
 * change, with the new one.
 */
async function signIn(page: Page, password: string) {
  await page.getByPlaceholder('请输入企业号').fill(who.companyNo)
  await page.getByPlaceholder('请输入帐户').fill(who.username)
  await page.getByPlaceholder('请输入您的密码').fill(password)
  const box = page.getByRole('checkbox')
  // The box may already be ticked from an accepted consent dialog, and a click would then untick
  // it and block the sign-in.
  if (await box.getAttribute('aria-checked') !== 'true') await box.click()
  await page.getByRole('button', { name: '登 录' }).click()
  // Waiting for the home address here lets callers go on at once; it also means that this helper
  // can't be used for a sign-in that should fail.
  await expect(page).toHaveURL(/#\/pages\/main\/main$/)
}

/** Signed in with the demo account, on the home screen's tab 个人中心. */
async function toPersonalTab(page: Page) {
  // Has to come before the page opens: without these flags the app starts with the guide or covers
  // the form with the consent dialog.
  await seedStorage(page, { launchFlag: true, maskFlag: true })
  await page.goto('/')
  await signIn(page, who.password)
  await page.getByRole('tab', { name: '个人中心' }).click()
}

test('personal centre: profile, edit, change rules, password change, sign-out and sign-in with the new password', async ({ page, context, standIn }) => {
  await toPersonalTab(page)
  // This button on the home tab leads to the page titled 个人中心; the profile itself lies one step
  // further, behind a button of the same name there.
  await page.getByRole('button', { name: '我的资料' }).click()
  await expect(title(page)).toHaveText('个人中心')
  await expect(top(page).locator('.person-name')).toHaveText('张三')
  await expect(top(page).locator('.person-company')).toHaveText('示例科技有限公司')

  // profile view: the whole certificate numbers
  await top(page).getByRole('button', { name: '我的资料' }).click()
  await expect(title(page)).toHaveText('我的资料')
  await expect(row(page, '中文名')).toHaveText('张三')
  await expect(row(page, '出生日期')).toHaveText('1990-01-01')
  await expect(row(page, '身份证号')).toHaveText('110101199001011234')
  await expect(row(page, '护照号')).toHaveText('E12345678')

  // a save replaces the editor with a new profile view; the one below shows the new profile too
  await top(page).getByRole('button', { name: '编辑' }).click()
  await expect(title(page)).toHaveText('编辑我的资料')
  await top(page).getByPlaceholder('请输入手机号码').fill('13912345678')
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '信息更新成功')).toBeVisible()
  await expect(title(page)).toHaveText('我的资料')
  await expect(row(page, '手机号码')).toHaveText('13912345678')
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(row(page, '手机号码')).toHaveText('13912345678')
  // Two steps back from the new view reach the personal centre, which shows that the editor is no
  // longer on the stack.
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(title(page)).toHaveText('个人中心')

  // change rules: the whole configured address in a sandboxed frame
  await top(page).getByRole('button', { name: '退改签规定' }).click()
  await expect(title(page)).toHaveText('退改规则')
  const frame = top(page).locator('iframe')
  await expect(frame).toHaveAttribute('src', '/files/Flight/Tuigai?type=flight&ref=/?from=app')
  await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer')
  // frameLocator looks inside the frame's own document, so this proves that the rules loaded,
  // beyond the attributes being right.
  await expect(top(page).frameLocator('iframe').getByRole('heading', { name: '退票' })).toBeVisible()
  await page.goBack()
  await expect(title(page)).toHaveText('个人中心')

  // password change
  await top(page).getByRole('button', { name: '修改密码' }).click()
  await expect(title(page)).toHaveText('修改密码')
  await top(page).getByPlaceholder('请填写旧密码').fill(who.password)
  await top(page).getByPlaceholder('请填写新密码').fill('newpass88')
  await top(page).getByRole('button', { name: '确定' }).click()
  // The repeated password is still empty here, so the form answers with its own message.
  await expect(toast(page, '密码不能为空')).toBeVisible()
  await top(page).getByPlaceholder('请再次填写新密码').fill('newpass88')
  // no network: the message, the entries kept
  await context.setOffline(true)
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '网络开了一会小差')).toBeVisible()
  // A mask left standing after the failure would cover the form and block the second try.
  await expect(page.locator('.fw-loading-mask')).toBeHidden()
  await expect(top(page).getByPlaceholder('请再次填写新密码')).toHaveValue('newpass88')
  await context.setOffline(false)
  // a slow reply: "修改中" covers the page until it arrives
  await standIn.script({ path: 'user/restpw', delayMs: 1500 })
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.fw-loading-mask')).toContainText('修改中')
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(page.locator('.fw-loading-mask')).toBeHidden()
  await expect(title(page)).toHaveText('个人中心')
  await expect(page).toHaveURL(/#\/pages\/person\/person$/)

  // sign-out from the new personal centre
  await top(page).getByRole('button', { name: '退 出' }).click()
  // A locator is looked up afresh at each use, so this one serves both the dismissed dialog and
  // the one opened again.
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('你确定退出登陆吗？')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(title(page)).toHaveText('个人中心')
  await top(page).getByRole('button', { name: '退 出' }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByPlaceholder('请输入企业号')).toBeVisible()
  // Signing out drops the user and maskFlag and keeps launchFlag. The guide therefore stays away,
  // but the consent dialog returns and has to be accepted before the form can be used; accepting
  // it also ticks the box.
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual(['launchFlag'])
  await page.getByRole('button', { name: '同意' }).click()

  await page.getByPlaceholder('请输入企业号').fill(who.companyNo)
  await page.getByPlaceholder('请输入帐户').fill(who.username)
  await page.getByPlaceholder('请输入您的密码').fill(who.password)
  // Clicked directly, since signIn would wait for the home screen and the old password must now be
  // refused.
  await page.getByRole('button', { name: '登 录' }).click()
  await expect(toast(page, '账号或密码错误')).toBeVisible()
  await signIn(page, 'newpass88')
})

test('help page: five cards, and "返回" finds the home screen on its tab 个人中心', async ({ page }) => {
  await toPersonalTab(page)
  await page.getByRole('button', { name: '疑难解答' }).click()
  await expect(title(page)).toHaveText('疑难解答')
  const cards = top(page).locator('.questionItem')
  await expect(cards).toHaveCount(5)
  await expect(cards.nth(4).locator('.detail')).toHaveCount(7)

  // scrolled to the end, the last paragraph stands clear of the fixed bar
  const last = cards.nth(4).locator('.detail').last()
  await last.scrollIntoViewIfNeeded()
  // scrollIntoViewIfNeeded may stop while the paragraph is still beneath the bar; the long wheel
  // turn goes on to the real end of the page.
  await page.mouse.wheel(0, 5000)
  const bar = await top(page).locator('.page-bottom-bar').boundingBox()
  const end = await last.boundingBox()
  // Both boxes are measured from the top of the viewport. A paragraph at 600 with a height of 40
  // ends at 640 and passes if the bar begins at 640 or lower.
  expect(end!.y + end!.height).toBeLessThanOrEqual(bar!.y)

  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/main\/main$/)
  await expect(page.getByRole('tab', { name: '个人中心' })).toHaveAttribute('aria-selected', 'true')
})
