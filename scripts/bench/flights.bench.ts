// The flight list with 500 flights: sorting and filtering in Node, and in Chromium at 375×812 the
// first screen after the search reply and the redraw after a sort and after a confirmed filter.
import type { Page } from '@playwright/test'
import type { BenchResult } from '../bench'
import { median, timeEach, withApp } from './browser'
import { CITIES, searchFlights, type FlightOfferRecord } from '../../server/flights'
import { addDays, serverDate, startOfDay } from '../../src/framework/days'
import { filterFlights, sortByPrice, sortByTime, type ListEntry, type TickRecord } from '../../src/pages/flightsInland/flightList'

/**
 * Used for the data and for the figures' names alike, so the two change together.
 */
const COUNT = 500

/**
 * The generated flights and the search opened in the browser both use dateIn(20), so the page asks
 * for the same day the flights were made for.
 */
const dateIn = (days: number): string => serverDate(addDays(startOfDay(Date.now()), days))

/** 500 generated flights, gathered from the busiest routes of one day. */
function fiveHundred(): Record<string, FlightOfferRecord> {
  const out: Record<string, FlightOfferRecord> = {}
  let n = 0
  for (const from of CITIES) {
    for (const to of CITIES) {
      // Skips a city paired with itself, and passes over the remaining pairs once enough flights
      // are gathered.
      if (from === to || n >= COUNT) continue
      const r = searchFlights({ depart: from.code, arrive: to.code, date: dateIn(20), business: false })
      // A route without a result simply adds nothing.
      for (const o of Object.values(r?.ow_dataA ?? {})) {
        if (n >= COUNT) break
        // The running number keeps keys unique when a flight number turns up more than once;
        // without it a later offer would overwrite an earlier one and the list would come out
        // short.
        out[`${o.flights.no}_${n}`] = o
        n++
      }
    }
  }
  return out
}

function inNode(flights: Record<string, FlightOfferRecord>): BenchResult[] {
  const entries: ListEntry[] = Object.entries(flights).map(([key, offer]) => ({ key, offer }))
  const ticks: TickRecord = { 0: ['06:00 - 09:00', '09.00 - 12:00', '19:00 - 24:00'], 1: ['CA', 'MU', 'CZ'], 2: [], 3: [] }
  // Gives the sorts below a fixed starting order: the price sort begins with a list in time order,
  // and the descending time sort has to turn that list round.
  const byTime = sortByTime(entries, 'asc')
  return [
    { name: `sort ${COUNT} flights by price (Node, median of 50)`, value: timeEach(50, () => sortByPrice(byTime, 'asc')), unit: 'ms', target: '< 16 ms' },
    { name: `sort ${COUNT} flights by time, descending (Node, median of 50)`, value: timeEach(50, () => sortByTime(byTime, 'desc')), unit: 'ms', target: '< 16 ms' },
    {
      name: `filter ${COUNT} flights and sort by time (Node, median of 50)`,
      value: timeEach(50, () => sortByTime(filterFlights(entries, ticks), 'asc')),
      unit: 'ms',
      target: '< 16 ms',
    },
  ]
}

async function json(url: string, path: string, fields: Record<string, string>): Promise<{ data: unknown }> {
  const res = await fetch(`${url}/app/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return await res.json() as { data: unknown }
}

/**
 * Main-thread time from a click until the page has updated and laid out the list: the click's
 * work, Vue's update and a forced layout, without the wait for the next display refresh.
 */
async function clickToUpdate(page: Page, selector: string): Promise<number> {
  // The function runs inside the page and cannot see variables of this script, so the selector is
  // handed over as an argument.
  return page.evaluate(async (sel) => {
    const el = document.querySelector<HTMLElement>(sel)
    if (!el) throw new Error(`no ${sel}`)
    const t0 = performance.now()
    el.click()
    // Vue's update is queued as a microtask during the click; these run after it
    await Promise.resolve()
    // A second turn of the microtask queue lets work finish that was itself queued by the update.
    await Promise.resolve()
    // Reading offsetHeight makes the browser lay the page out now, which brings the layout cost
    // inside the measured time.
    void document.body.offsetHeight
    return performance.now() - t0
  }, selector)
}

async function inBrowser(flights: Record<string, FlightOfferRecord>): Promise<BenchResult[]> {
  return withApp(async (open, url) => {
    // Login needs a department id, so the departments are fetched first and the first one is used.
    // The token it returns lets the pages below open already signed in.
    const depts = await json(url, 'dkw/getDkwDepts', { loginName: 'zhangsan' })
    const deptId = String((depts.data as { deptId: number }[])[0].deptId)
    const login = await json(url, 'dkw/login', { cNo: 'LT001', username: 'zhangsan', password: 'zs123456', detpId: deptId })
    const token = (login.data as { token: string }).token
    const search = {
      startCity: '北京', startCityCode: 'BJS', endCity: '上海', endCityCode: 'SHA', dateTime: dateIn(20), isBusiness: 0,
      userTrueAll: [{ firstNameZh: '张', lastNameZh: '三', paperNo: '110101199001011234' }],
    }
    const hash = `#/pages/flightsInland/flightsInland?item=${encodeURIComponent(JSON.stringify(search))}`
    const firstScreen: number[] = []
    const firstSorts: number[] = []
    const sorts: number[] = []
    const filters: number[] = []
    for (let i = 0; i < 5; i++) {
      // Scripted again for each run and before the page loads, so the search is answered with the
      // generated flights.
      await fetch(`${url}/__standin/script`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: 'dps/search', reply: { body: { code: '200', data: { isOneY: 0, cpsAirlines: [], ow_dataA: flights } } } }),
      })
      const page = await open('', { launchFlag: true, maskFlag: true, user: { token, username: 'zhangsan', compId: 'LT001' } })
      // the moment the search reply's body has been read
      await page.evaluate(() => {
        // The patch lives only as long as this document. It counts on the goto below changing just
        // the hash, because a full load would bring a fresh Response and lose it.
        const w = window as unknown as { __replyAt?: number }
        const text = Response.prototype.text
        // A plain function, not an arrow, so that this is the response being read. The time is
        // taken after the original text() has finished, which leaves the transfer out of the
        // figure.
        Response.prototype.text = async function (this: Response) {
          const out = await text.call(this)
          if (this.url.includes('dps/search')) w.__replyAt = performance.now()
          return out
        }
      })
      await page.goto(`${url}/${hash}`)
      await page.locator('.fl-row').first().waitFor()
      // Waits for the next frame once a row exists. Both times come from the same document's
      // clock, so they can be subtracted.
      const shown = await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => {
        r(performance.now() - ((window as unknown as { __replyAt?: number }).__replyAt ?? 0))
      })))
      firstScreen.push(shown)
      // Kept apart from the later sorts: this gives 5 values over the runs, while the loop below
      // gives 4 × 5 = 20.
      firstSorts.push(await clickToUpdate(page, '.foot-bar-item:nth-of-type(2)'))
      // later taps alternate the direction
      for (let k = 0; k < 4; k++) sorts.push(await clickToUpdate(page, '.foot-bar-item:nth-of-type(2)'))
      // Opening the panel and ticking an option are not timed; only the confirming tap is.
      await page.locator('.foot-bar-item', { hasText: '筛选排序' }).click()
      await page.locator('.filter-option').first().click()
      filters.push(await clickToUpdate(page, '.filter-ok'))
      await page.context().close()
    }
    return [
      { name: `first screen of ${COUNT} flights after the search reply (Chromium 375×812, median of 5)`, value: median(firstScreen), unit: 'ms', target: '< 300 ms' },
      { name: `first price sort of ${COUNT} flights on a fresh page, tap to updated layout (Chromium, median of 5)`, value: median(firstSorts), unit: 'ms', target: '< 16 ms' },
      { name: `later price sorts of ${COUNT} flights, tap to updated layout (Chromium, median of 20)`, value: median(sorts), unit: 'ms', target: '< 16 ms' },
      { name: `confirmed filter of ${COUNT} flights, tap to updated layout (Chromium, median of 5)`, value: median(filters), unit: 'ms', target: '< 16 ms' },
    ]
  })
}

export async function run(): Promise<BenchResult[]> {
  const flights = fiveHundred()
  // Both parts work on the same flights, and the Node part ends before the browser is launched.
  return [...inNode(flights), ...(await inBrowser(flights))]
}
