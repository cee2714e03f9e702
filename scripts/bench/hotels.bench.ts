// The hotel list: re-sorting 300 loaded rows when a page arrives (Node, and in Chromium from the
// reply to the drawn list), and the first screen after the first reply (Chromium 375×812).
import type { Page } from '@playwright/test'
import type { BenchResult } from '../bench'
import { median, timeEach, withApp } from './browser'
import { entry, HOTELS } from '../../server/hotels'
import { sortByPrice } from '../../src/pages/hotel/hotelRows'
import { buildUrl } from '../../src/framework/url'

const ROWS = 300

/** 300 rows of the catalogue with fresh ids, in the server's order. */
function rows(n: number) {
  // The catalogue is repeated as often as needed: with 40 hotels, row 43 would be hotel 3 again.
  // hotelId comes after the spread so that it replaces the catalogue's id; row 43 gets 900043, and
  // no two rows of one call share an id.
  return Array.from({ length: n }, (_v, i) => ({ ...entry(HOTELS[i % HOTELS.length]), hotelId: 900000 + i }))
}

function inNode(): BenchResult[] {
  // The 290 rows are sorted beforehand, so the timed call sees what the page sees when more rows
  // arrive: a long ordered part with ten new rows at its end.
  const loaded = sortByPrice(rows(ROWS - 10), 0)
  const page = rows(10)
  return [{
    name: `hotel list, re-sort of ${ROWS} rows after a page arrives (Node, median of 50)`,
    value: timeEach(50, () => sortByPrice([...loaded, ...page], 0)),
    unit: 'ms',
    target: '< 16 ms',
  }]
}

async function post(url: string, path: string, fields: Record<string, string>): Promise<{ data: unknown }> {
  const res = await fetch(`${url}/app/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return await res.json() as { data: unknown }
}

/**
 * Sends the body as it is, so a caller can pass one scripted reply or a list of them for
 * successive requests.
 */
async function script(url: string, body: unknown): Promise<void> {
  await fetch(`${url}/__standin/script`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
}

/** Records when the body of the last findHotel reply was read. */
async function watchReplies(page: Page): Promise<void> {
  // Has to be installed before the request it is to time. Each further matching reply overwrites
  // the stamp, which is what lets the second scenario measure from page two and not from page one.
  await page.evaluate(() => {
    const w = window as unknown as { __replyAt?: number }
    const text = Response.prototype.text
    Response.prototype.text = async function (this: Response) {
      const out = await text.call(this)
      if (this.url.includes('holHotel/findHotel')) w.__replyAt = performance.now()
      return out
    }
  })
}

/** Measures in the page, from the last reply to the first frame in which the list holds `count` rows. */
async function watchRows(page: Page, count: number): Promise<void> {
  // plain text, so the bundler's helpers for named functions stay out of the page
  await page.evaluate(`(() => {
    const w = window
    w.__shown = new Promise((resolve) => {
      const check = () => {
        if (document.querySelectorAll('.hl-row').length < ${count}) return false
        requestAnimationFrame(() => resolve(performance.now() - (w.__replyAt || 0)))
        return true
      }
      if (check()) return
      const seen = new MutationObserver(() => { if (check()) seen.disconnect() })
      seen.observe(document.body, { childList: true, subtree: true })
    })
  })()`)
}

/**
 * evaluate waits for a promise returned in the page, so this settles only when the rows are drawn.
 * watchRows must have run in the same document first, as it creates the promise.
 */
const sinceReply = (page: Page) => page.evaluate(() => (window as unknown as { __shown: Promise<number> }).__shown)

/**
 * Each round measures two separate pages: one for the first ten rows, one for the step from 290
 * rows to 300.
 */
async function inBrowser(): Promise<BenchResult[]> {
  return withApp(async (open, url) => {
    const depts = await post(url, 'dkw/getDkwDepts', { loginName: 'zhangsan' })
    const deptId = String((depts.data as { deptId: number }[])[0].deptId)
    const login = await post(url, 'dkw/login', { cNo: 'LT001', username: 'zhangsan', password: 'zs123456', detpId: deptId })
    const token = (login.data as { token: string }).token
    const search = { city: '310100', pageCount: 1, hotelStar: '', checkInDate: '2030-05-01', checkOutDate: '2030-05-02', count: 10, dayNum: 1, maxMoney: 999999, minMoney: 0 }
    const hash = `#${buildUrl('/pages/hotel/hotelList', { data: JSON.stringify(search), userTrueAll: '[]', factor: '{"isBusiness":1}' })}`
    // Builds one scripted findHotel reply. page and totalPage tell the list whether more can be
    // fetched, so they have to agree with the slices of hotels passed in.
    const reply = (page: number, totalPage: number, hotels: unknown[]) =>
      ({ path: 'holHotel/findHotel', reply: { body: { code: '200', data: { page, totalPage, hotels, highLimit: null, isDismantling: null, pmap: null } } } })
    const firstScreen: number[] = []
    const resort: number[] = []
    // Made once and cut into slices, so the ids stay unique across the pages of a list.
    const all = rows(ROWS)
    for (let i = 0; i < 5; i++) {
      // the first screen: a usual first page of ten
      await script(url, reply(1, 4, all.slice(0, 10)))
      const page = await open('', { launchFlag: true, maskFlag: true, user: { token, username: 'zhangsan', compId: 'LT001' } })
      await watchReplies(page)
      // Both watches go in before the address changes; set up afterwards, they could miss the
      // reply or the moment the rows appear.
      await watchRows(page, 10)
      await page.goto(`${url}/${hash}`)
      firstScreen.push(await sinceReply(page))
      await page.context().close()

      // 290 rows loaded, then the page that makes 300
      await script(url, [reply(1, 2, all.slice(0, ROWS - 10)), reply(2, 2, all.slice(ROWS - 10))])
      const big = await open('', { launchFlag: true, maskFlag: true, user: { token, username: 'zhangsan', compId: 'LT001' } })
      await watchReplies(big)
      await big.goto(`${url}/${hash}`)
      // nth counts from 0, so ROWS - 11 = 289 is the 290th row, the last of page one. Being
      // attached is enough, whether or not the row is visible.
      await big.locator('.hl-row').nth(ROWS - 11).waitFor({ state: 'attached' })
      // Placed between the two pages on purpose: with 290 rows the first check fails, so the
      // observer waits for the rows that page two adds.
      await watchRows(big, ROWS)
      // Reaching the bottom is what makes the list ask for page two. The :visible part selects the
      // page on show in case others are still in the document.
      await big.locator('.fw-page:visible .fw-page-body').evaluate((el) => { el.scrollTop = el.scrollHeight })
      resort.push(await sinceReply(big))
      // Closing the context drops its storage and cache, so the next round starts afresh.
      await big.context().close()
    }
    return [
      { name: 'hotel list, first screen after the first reply (Chromium 375×812, median of 5)', value: median(firstScreen), unit: 'ms', target: '< 300 ms' },
      { name: `hotel list, page reply to redrawn list of ${ROWS} sorted rows (Chromium 375×812, median of 5)`, value: median(resort), unit: 'ms', target: '< 16 ms for the sort' },
    ]
  })
}

export async function run(): Promise<BenchResult[]> {
  return [...inNode(), ...(await inBrowser())]
}
