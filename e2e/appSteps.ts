// Steps that browser tests of many pages share: a seeded session, an in-app address, the failure line.
import type { Page } from '@playwright/test'
import { seedStorage, demoSignIns, type StandInFixture } from './fixtures'

/** The page on top of the stack; the pages below stay in the document, hidden. */
export const top = (page: Page) => page.locator('.fw-page:visible')
/** The title in the navigation bar of the page on top. */
export const title = (page: Page) => top(page).locator('.van-nav-bar__title')

/**
 * The demo traveller signed in through the API, his session record seeded before the app starts;
 * `info` changes fields of the profile (an undefined one leaves it out). Returns the token.
 */
export async function signedIn(page: Page, standIn: StandInFixture, info: Record<string, unknown> = {}): Promise<string> {
  const token = await standIn.signIn(demoSignIns.oneDept)
  await seedStorage(page, {
    launchFlag: true,
    maskFlag: true,
    user: { token, username: 'zhangsan', compId: 'LT001', userInfo: { id: 1001, userId: 501, customerNo: 'C10086', firstNameZh: '张', lastNameZh: '三', certificateList: [], ...info } },
  })
  return token
}

/** Opens a page of the app on top of the one shown, as a link inside the app does. */
export async function openInApp(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => { location.hash = `#${u}` }, url)
}

/** The line that stands in place of content that could not load, on the page shown. */
export const failureLine = (page: Page) => top(page).getByRole('button', { name: '加载失败，点击重试' })
