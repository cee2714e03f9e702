// The city pickers: typed search per keystroke over the largest table (Node), the escaped-table
// address of the search page, and the picker's first screen in Chromium at 375×812.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Page } from '@playwright/test'
import type { BenchResult } from '../bench'
import { median, timeEach } from './browser'
import { chromiumPath } from '../chromium'
import { startStandIn } from '../../server/app'
import { searchCityTable } from '../../src/domain/citySearch'
import { escapeQueryJson, unescapeQueryJson } from '../../src/pages/phones/queryJson'
import { buildUrl, parseUrl } from '../../src/framework/url'
import { internationalTable } from '../../src/pages/phones/data/international'
import type { CityChoice, LetterTable } from '../../src/pages/phones/data/types'

function nodeFigures(): BenchResult[] {
  const rows = Object.values(internationalTable).flat().length
  const fresh = () => structuredClone(internationalTable) as LetterTable<CityChoice>
  // One deep copy per run, so no timed prepare call gets a table that an earlier run has already
  // indexed.
  const copies = Array.from({ length: 21 }, fresh)
  let next = 0
  const index = timeEach(copies.length, () => { searchCityTable.prepare(copies[next++]) })
  const table = fresh()
  // Prepared outside the timing, so the keystroke figures leave out the cost of building the
  // index.
  searchCityTable.prepare(table)
  const typed = (text: string) => timeEach(300, () => { searchCityTable(table, text) })

  const escaped = escapeQueryJson(internationalTable)
  const url = buildUrl('/pages/phones/phone-search', { phones: escaped })
  // Starts from the plain table on each run, so both the escaping and the building of the address
  // are counted. The read figure below covers the way back, from address to table.
  const write = timeEach(11, () => { buildUrl('/pages/phones/phone-search', { phones: escapeQueryJson(internationalTable) }) })
  const read = timeEach(11, () => { unescapeQueryJson(parseUrl(url).query.phones) })
  return [
    { name: `search index of the international table (${rows} rows), built when the search page loads (median of 21)`, value: index, unit: 'ms' },
    { name: 'search per keystroke, one letter "m" (median of 300)', value: typed('m'), unit: 'ms', target: '< 5 ms' },
    { name: 'search per keystroke, full name "墨尔本" (median of 300)', value: typed('墨尔本'), unit: 'ms', target: '< 5 ms' },
    { name: 'search per keystroke, full pinyin "moerben" (median of 300)', value: typed('moerben'), unit: 'ms', target: '< 5 ms' },
    { name: 'search page address with the international table', value: url.length / 1024, unit: 'K characters' },
    { name: 'search page address: escape and build (median of 11)', value: write, unit: 'ms' },
    { name: 'search page address: decode and parse (median of 11)', value: read, unit: 'ms' },
  ]
}

// Marks the frame in which the first row of the city list is there, from the document's start.
const FIRST_ROW_PROBE = `(() => {
  const mark = () => {
    if (window.__firstRow || !document.querySelector('.pd-row')) return
    requestAnimationFrame(() => { window.__firstRow ??= performance.now() })
  }
  new MutationObserver(mark).observe(document, { childList: true, subtree: true })
})()`

async function withBrowser<T>(fn: (open: (hash: string) => Promise<Page>) => Promise<T>): Promise<T> {
  // Checked before anything is started, so a missing build leaves no server or browser to close.
  if (!existsSync(join(import.meta.dirname, '..', '..', 'dist', 'index.html'))) throw new Error('build the app first: npm run build')
  // Port 0 lets the system choose a free port, which is why pages are opened through server.url.
  const server = await startStandIn({ port: 0 })
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    return await fn(async (hash) => {
      // A new context has its own empty storage and cache, so one run's load cannot speed up the
      // next.
      const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
      // Init scripts run before the page's own scripts. The flags are therefore set when the app
      // starts, and the probe is watching before the first row can appear.
      await ctx.addInitScript(`localStorage.setItem('launchFlag', 'true'); localStorage.setItem('maskFlag', 'true'); ${FIRST_ROW_PROBE}`)
      const page = await ctx.newPage()
      await page.goto(`${server.url}/${hash}`)
      return page
    })
  } finally {
    await browser.close()
    await server.close()
  }
}

/** Runs the action in the page and gives the milliseconds until a frame where the check holds. */
async function timeInPage(page: Page, action: string, check: string): Promise<number> {
  // The action and the check are source text pasted into the page's script, so they can use only
  // what exists in the page. The first check comes straight after the action; if it fails, it is
  // repeated once per frame.
  return await page.evaluate(`new Promise((resolve) => {
    const t0 = performance.now()
    ${action}
    const tick = () => (${check}) ? resolve(performance.now() - t0) : requestAnimationFrame(tick)
    tick()
  })`) as number
}

/**
 * The empty object stands in while no row exists, so the comparison is just false instead of
 * throwing in the middle of a redraw.
 */
const FIRST_NAME = `(document.querySelector('.pd-row .pd-name') || {}).textContent`

async function browserFigures(): Promise<BenchResult[]> {
  return withBrowser(async (open) => {
    // The three figures of a run come from one page in a fixed order: the cold load, the switch to
    // the other table, then the search. Reordering them would change what is measured.
    const cold: number[] = []
    const full: number[] = []
    const search: number[] = []
    for (let i = 0; i < 5; i++) {
      const page = await open('#/pages/phones/phones')
      // Holds until the probe has stored its time. That time counts from the start of the page
      // load, so it is the whole wait and needs no subtraction.
      await page.waitForFunction(() => (window as unknown as { __firstRow?: number }).__firstRow)
      cold.push(await page.evaluate('window.__firstRow') as number)
      // the first switch also fetches the table; the figure is the whole wait the user sees
      full.push(await timeInPage(page, `document.querySelectorAll('.phones-tab')[1].click()`, `${FIRST_NAME} === 'ALAHSA'`))
      // Tapped while the international table is showing, so that is the table the search page
      // receives through its address.
      search.push(await timeInPage(page, `document.querySelector('.phones-search').click()`, `document.querySelector('.phone-search-list input')`))
      await page.context().close()
    }
    return [
      { name: 'picker first screen after a cold load of the built app (domestic table, Chromium 375×812, median of 5)', value: median(cold), unit: 'ms', target: '< 300 ms' },
      { name: 'picker first screen on switching to the international table (3298 rows, fetched on first use; median of 5)', value: median(full), unit: 'ms', target: '< 300 ms' },
      { name: 'search page shown after a tap, the international table through its address (median of 5)', value: median(search), unit: 'ms' },
    ]
  })
}

export async function run(): Promise<BenchResult[]> {
  // The Node figures are finished before the browser starts, so the two do not compete for the
  // processor.
  return [...nodeFigures(), ...await browserFigures()]
}
