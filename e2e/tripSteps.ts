// Steps of the trip application form that several browser tests take.
import type { Page } from '@playwright/test'
import { expect } from './fixtures'
import { top, title } from './appSteps'

/** A day from today, its month's place in the calendars (they start a year back) and its day number. */
export function dayAhead(days: number) {
  const now = new Date()
  // The Date constructor carries days over month ends in both directions: 25 January plus 10 is
  // day 35, which becomes 4 February.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days)
  // Index 12 is the current month. From 25 December, 10 days ahead gives 12 + 12 + 0 - 11 = 13,
  // the month after.
  const month = 12 + (d.getFullYear() - now.getFullYear()) * 12 + d.getMonth() - now.getMonth()
  // Built from local parts, since toISOString would give the UTC date, which can be a day off.
  const text = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  return { month, day: d.getDate(), text }
}

/**
 * Only taps the day; confirming is left to the caller, which may expect a refusal.
 */
export async function pickDay(page: Page, days: number) {
  const { month, day } = dayAhead(days)
  await page.locator('.van-calendar:visible .van-calendar__month').nth(month)
    .locator('.van-calendar__day').filter({ hasText: new RegExp(`^${day}$`) }).click()
}

export async function fillLeg(page: Page, days: number, sheetOpen = false, from = '北京', to = '成都') {
  const leg = top(page).locator('.trip-leg').first()
  // Pass sheetOpen when the calendar is already up, as after a refused day.
  if (!sheetOpen) await leg.locator('.trip-leg-date').click()
  await pickDay(page, days)
  await page.locator('.van-calendar:visible .van-calendar__confirm').click()
  await expect(leg.locator('.trip-leg-date')).toHaveText(dayAhead(days).text)
  await leg.locator('.trip-leg-from').click()
  await expect(title(page)).toHaveText('选择城市')
  await top(page).locator('.pd-chip', { hasText: from }).first().click()
  await leg.locator('.trip-leg-to').click()
  await top(page).locator('.pd-chip', { hasText: to }).first().click()
  await expect(title(page)).toHaveText('出差申请单')
  await expect(leg.locator('.trip-leg-from')).toHaveText(from)
  await expect(leg.locator('.trip-leg-to')).toHaveText(to)
}
