import type { Locator, Page } from '@playwright/test'
import { test, expect, seedStorage, demoSignIns } from './fixtures'
import { top, title } from './appSteps'
import { describeFindings, findingsNow } from './a11y'

// Every step here is a key press; the page is only read, to know where the focus is.

const focused = (target: Locator) => target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))

/** Tab (or Shift+Tab) until the target has the focus, as a keyboard user would. */
async function tabTo(page: Page, target: Locator, back = false): Promise<void> {
  await expect(target).toBeVisible()
  for (let i = 0; i < 80; i++) {
    if (await focused(target)) return
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
  }
  throw new Error(`Tab never reached ${target.toString()}`)
}

/** The sheets and dialogs of this road pass axe where they stand. */
async function accessible(page: Page, screen: string): Promise<void> {
  const found = await findingsNow(page, screen)
  expect(found, describeFindings(found)).toEqual([])
}

async function press(page: Page, target: Locator, key = 'Enter'): Promise<void> {
  await tabTo(page, target)
  await page.keyboard.press(key)
}

test('signs in and books a flight with the keyboard alone', async ({ page }) => {
  const who = demoSignIns.oneDept
  // past the guide, the consent still owed
  await seedStorage(page, { launchFlag: true })
  await page.goto('/')

  // the consent dialog has the focus, keeps Tab inside and has no way to be escaped
  const consent = page.getByRole('dialog', { name: '服务协议和隐私政策' })
  await expect(consent).toBeVisible()
  await expect.poll(() => focused(consent)).toBe(true)
  await accessible(page, 'consent dialog')
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab')
    expect(await focused(consent)).toBe(true)
  }
  await page.keyboard.press('Escape')
  await expect(consent).toBeVisible()
  await press(page, consent.getByRole('button', { name: '同意' }))
  await expect(consent).toHaveCount(0)

  // the form: the agreement links are reachable, Space ticks the box, Enter in the password field signs in
  await tabTo(page, page.getByPlaceholder('请输入企业号'))
  await page.keyboard.type(who.companyNo)
  await page.keyboard.press('Tab')
  await page.keyboard.type(who.username)
  await page.keyboard.press('Tab')
  await page.keyboard.type(who.password)
  await tabTo(page, page.getByRole('link', { name: '用户协议' }))
  const agree = page.getByRole('checkbox', { name: '阅读并同意用户协议和隐私政策' })
  await tabTo(page, agree, true)
  // the focused control shows its ring, over the library's own outline: none
  expect(await agree.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('solid')
  // agreeing to the consent ticked it: Space takes the tick away and gives it back
  await expect(agree).toHaveAttribute('aria-checked', 'true')
  await page.keyboard.press('Space')
  await expect(agree).toHaveAttribute('aria-checked', 'false')
  await page.keyboard.press('Space')
  await expect(agree).toHaveAttribute('aria-checked', 'true')
  await tabTo(page, page.getByPlaceholder('请输入您的密码'), true)
  await page.keyboard.press('Enter')
  await page.waitForURL(/#\/pages\/main\/main$/)

  // home: the private tab, then domestic flights
  await press(page, page.getByRole('tab', { name: '因私出行' }))
  await expect(page.getByRole('tab', { name: '因私出行' })).toHaveAttribute('aria-selected', 'true')
  await press(page, page.getByRole('button', { name: '国内机票' }))
  await expect(title(page)).toHaveText('机票查询')

  // a city from the city picker
  await press(page, top(page).locator('.ts-city.right'))
  await expect(title(page)).toHaveText('选择城市')
  await press(page, top(page).locator('.pd-chip', { hasText: '成都' }).first())
  await expect(title(page)).toHaveText('机票查询')
  await expect(top(page).locator('.ts-city.right .ts-city-name')).toHaveText('成都')

  // the calendar: Escape closes it and gives the focus back; the arrows move a day, Enter picks
  const dateButton = top(page).locator('.ts-date')
  const before = await dateButton.textContent()
  await press(page, dateButton)
  const sheet = page.getByRole('dialog', { name: '选择日期' })
  await expect(sheet).toBeVisible()
  await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('gridcell')
  await accessible(page, 'calendar sheet')
  await page.keyboard.press('Escape')
  await expect(sheet).toBeHidden()
  await expect.poll(() => focused(dateButton)).toBe(true)
  await page.keyboard.press('Enter')
  await expect(sheet).toBeVisible()
  await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('gridcell')
  const today = await page.evaluate(() => document.activeElement!.textContent)
  await page.keyboard.press('ArrowRight')
  await page.keyboard.press('ArrowDown')
  await page.keyboard.press('ArrowLeft')
  const chosen = await page.evaluate(() => document.activeElement!.textContent)
  expect(chosen).not.toBe(today)
  await page.keyboard.press('Enter')
  await expect(page.locator('.van-calendar__day--selected')).toHaveText(chosen!)
  await press(page, sheet.getByRole('button', { name: '确认' }))
  await expect(sheet).toBeHidden()
  await expect(dateButton).not.toHaveText(before!)

  // a second traveller from the traveller picker
  await press(page, top(page).getByRole('button', { name: '添加' }))
  await expect(title(page)).toHaveText('选择出行人')
  const chen = top(page).getByRole('checkbox', { name: '陈小明' })
  await accessible(page, 'traveller picker')
  await tabTo(page, chen)
  await page.keyboard.press('Space')
  await expect(chen).toHaveAttribute('aria-checked', 'true')
  await press(page, top(page).getByRole('button', { name: '确定' }))
  await expect(title(page)).toHaveText('机票查询')
  await expect(top(page).locator('.tl-name')).toHaveText(['张三', '陈小明'])

  // the list, the cabins and the booking form
  await press(page, top(page).getByRole('button', { name: /查\s+询/ }))
  await expect(title(page)).toHaveText('上海-成都')
  await press(page, top(page).locator('.fl-row').first().getByRole('button', { name: '预订' }))
  const standard = top(page).locator('.fd-cabin').filter({ hasNotText: '官方' }).first()
  await press(page, standard.getByRole('button', { name: '预订' }))
  await expect(title(page)).toHaveText('预定机票')
  await expect(top(page).locator('.bk-traveller')).toHaveCount(2)

  // the confirmation dialog takes the focus; Enter on its confirm books
  await press(page, top(page).getByRole('button', { name: '确认预订' }))
  const confirm = page.getByRole('dialog', { name: '提示' })
  await expect(confirm).toContainText('您是否确认预定？')
  await expect.poll(() => focused(confirm)).toBe(true)
  await accessible(page, 'booking confirmation')
  await press(page, confirm.getByRole('button', { name: '确定' }))
  await expect(title(page)).toHaveText('预定成功')
})
