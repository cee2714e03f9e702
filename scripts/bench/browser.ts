// Shared helpers for benchmarks that measure the built app in Chromium.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from '@playwright/test'
import { startStandIn } from '../../server/app'
import { chromiumPath } from '../chromium'

/** The stand-in serving the built app, and a Chromium to open it in. */
export async function withBrowser<T>(fn: (browser: Browser, url: string) => Promise<T>): Promise<T> {
  // Checked before anything is started, so a missing build leaves no server or browser behind.
  if (!existsSync(join(import.meta.dirname, '..', '..', 'dist', 'index.html'))) throw new Error('build the app first: npm run build')
  const server = await startStandIn({ port: 0 })
  const browser: Browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    return await fn(browser, server.url)
  } finally {
    // The browser goes first, so no open page is still talking to the server when that closes.
    await browser.close()
    await server.close()
  }
}

/**
 * Hands fn an open function that gives each page its own context, so storage and cookies don't
 * carry over between pages. Pages stay open until fn settles and the browser closes, so fn must
 * await its work.
 */
export async function withApp<T>(fn: (open: (hash: string, storage?: Record<string, unknown>) => Promise<Page>, url: string) => Promise<T>): Promise<T> {
  return withBrowser((browser, url) => fn(async (hash, storage = {}) => {
    const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
    // Registered before goto, so the values are in localStorage before the app's own scripts run.
    // It runs again on every load, which means a reload puts the given values back.
    await ctx.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    }, storage)
    const page = await ctx.newPage()
    await page.goto(`${url}/${hash}`)
    return page
  }, url))
}

/** Storage of a signed-in traveller on the stand-in at `url`, past the guide and the consent. */
export async function signedInStorage(url: string): Promise<Record<string, unknown>> {
  const form = (data: Record<string, string>) => ({
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(data).toString(),
  })
  // The department list comes first because the login needs an id from it; the first department is
  // taken.
  const depts = await (await fetch(`${url}/app/api/dkw/getDkwDepts`, form({ loginName: 'zhangsan' }))).json() as { data: { deptId: number }[] }
  const login = await (await fetch(`${url}/app/api/dkw/login`, form({
    cNo: 'LT001', username: 'zhangsan', password: 'zs123456', detpId: String(depts.data[0].deptId),
  }))).json() as { data: { token: string } }
  return {
    launchFlag: true,
    maskFlag: true,
    user: { token: login.data.token, username: 'zhangsan', compId: 'LT001', userInfo: { id: 1001, userId: 501, firstNameZh: '张', lastNameZh: '三', certificateList: [] } },
  }
}

/** The median time of `runs` calls, in ms. */
export function timeEach(runs: number, fn: () => void): number {
  // fn must be synchronous: for an async one only the time until it returns its promise would
  // count.
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now()
    fn()
    times.push(performance.now() - t0)
  }
  return median(times)
}

export function median(xs: number[]): number {
  // Sorts a copy, as sort works in place. With an even count the upper middle is taken, so 1, 2,
  // 3, 4 gives 3.
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}
