import { randomUUID } from 'node:crypto'
import { test as base, type Page } from '@playwright/test'
import { startStandIn, type LogEntry, type Script } from '../server/app'
import { describeFindings, watchScreens } from './a11y'
import { demoSignIns, type DemoSignIn } from '../server/seed'

export { expect } from '@playwright/test'
export { demoSignIns }
export type { DemoSignIn, LogEntry, Script }

export interface StandInFixture {
  /** Origin of the stand-in, without a trailing "/". */
  url: string
  /** Back to the seed: store, scripts and log. Done before every test already. */
  reset(): Promise<void>
  /** Scripted replies for the next calls of an endpoint (see Script). */
  script(s: Script | Script[]): Promise<void>
  /** The calls since the last reset: paths and field names, never values. */
  log(): Promise<LogEntry[]>
  /** Signs a demo account in through the API and returns its token, for seeding a session record. */
  signIn(who?: DemoSignIn): Promise<string>
}

const phoneUserAgent =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36'

async function control(url: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${url}/__standin/${path}`, body === undefined && path === 'log'
    ? undefined
    : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) })
  const json: unknown = await res.json()
  if (!res.ok) throw new Error(`stand-in refused ${path}: ${(json as { message?: string }).message ?? res.status}`)
  return json
}

async function apiForm(url: string, path: string, fields: Record<string, string>): Promise<{ code: unknown; data: unknown }> {
  const res = await fetch(`${url}/app/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return await res.json() as { code: unknown; data: unknown }
}

export const test = base.extend<object, { standIn: StandInFixture }>({
  standIn: [async ({}, use) => {
    // STANDIN_DIST serves another build than dist/ (several builds side by side)
    const server = await startStandIn({ port: 0, distDir: process.env.STANDIN_DIST || undefined })
    const { url } = server
    await use({
      url,
      async reset() { await control(url, 'reset') },
      async script(s) { await control(url, 'script', s) },
      async log() { return await control(url, 'log') as LogEntry[] },
      async signIn(who = demoSignIns.oneDept) {
        const depts = await apiForm(url, 'dkw/getDkwDepts', { loginName: who.username })
        const first = (depts.data as { deptId: number | string }[] | null)?.[0]
        const login = await apiForm(url, 'dkw/login', {
          cNo: who.companyNo, username: who.username, password: who.password, detpId: String(first?.deptId ?? ''),
        })
        const token = (login.data as { token?: string } | null)?.token
        if (!token) throw new Error(`stand-in refused the sign-in of ${who.username}`)
        return token
      },
    })
    await server.close()
  }, { scope: 'worker' }],

  baseURL: async ({ standIn }, use) => { await use(standIn.url) },
  viewport: { width: 375, height: 812 },
  userAgent: phoneUserAgent,
  isMobile: true,
  hasTouch: true,

  // Tests talk to the stand-in only: any other address is refused before it leaves the browser.
  context: async ({ context, standIn }, use) => {
    const origin = new URL(standIn.url).origin
    await context.route((u) => u.origin !== origin, (route) => route.abort('blockedbyclient'))
    await use(context)
  },

  // every screen the test reaches is checked with axe; a critical or serious finding fails the test
  page: async ({ page, standIn }, use) => {
    await standIn.reset()
    const screens = await watchScreens(page)
    await use(page)
    const findings = await screens.finish()
    if (findings.length > 0) throw new Error(`accessibility:\n${describeFindings(findings)}`)
  },
})

/**
 * Writes the entries into localStorage as JSON before the app's own code runs. It happens once per page:
 * a reload keeps whatever the app stored meanwhile.
 */
export async function seedStorage(page: Page, entries: Record<string, unknown>): Promise<void> {
  const marker = `__standin_seeded_${randomUUID()}`
  await page.addInitScript(({ entries, marker }) => {
    if (window.top !== window) return
    try {
      if (sessionStorage.getItem(marker)) return
      for (const [key, value] of Object.entries(entries)) {
        if (value !== undefined) localStorage.setItem(key, JSON.stringify(value))
      }
      sessionStorage.setItem(marker, '1')
    } catch {
      // about:blank has no storage; the next document of the stand-in's origin gets the entries
    }
  }, { entries, marker })
}

/** Signs in through the sign-in form (consent given, intro seen; the first department of several) and waits for the home screen. */
export async function signInThroughForm(page: Page, who: DemoSignIn = demoSignIns.oneDept): Promise<void> {
  await seedStorage(page, { launchFlag: true, maskFlag: true })
  await page.goto('/')
  await page.getByPlaceholder('请输入企业号').fill(who.companyNo)
  await page.getByPlaceholder('请输入帐户').fill(who.username)
  await page.getByPlaceholder('请输入您的密码').fill(who.password)
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '登 录' }).click()
  const home = /#\/pages\/main\/main$/
  const dialog = page.locator('.dept-popup')
  await Promise.race([page.waitForURL(home), dialog.waitFor()])
  if (await dialog.isVisible()) {
    await dialog.locator('.van-cell').first().click()
    await dialog.getByRole('button', { name: '确定' }).click()
  }
  await page.waitForURL(home)
}
