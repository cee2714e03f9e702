// The travel plan form: a suggestion per keystroke over the plan city list (Node), and the form's
// first screen after a cold load of the built app (Chromium at 375×812).
import type { BenchResult } from '../bench'
import { median, signedInStorage, timeEach, withBrowser } from './browser'
import { suggestCities } from '../../src/pages/inquire/planCitySearch'
import { planCities } from '../../src/pages/inquire/data/planCities'

function nodeFigures(): BenchResult[] {
  // Every sample repeats the whole query on the same list, so a figure is the cost of one
  // suggestion and not of typing the text letter by letter.
  const typed = (text: string) => timeEach(300, () => { suggestCities(planCities, text) })
  return [
    { name: `plan city suggestion per keystroke, "亚历山" (${planCities.length} rows; median of 300)`, value: typed('亚历山'), unit: 'ms', target: '< 5 ms' },
    { name: 'plan city suggestion per keystroke, "海" (median of 300)', value: typed('海'), unit: 'ms', target: '< 5 ms' },
    { name: 'plan city suggestion per keystroke, no match, the whole list walked (median of 300)', value: typed('无此城市'), unit: 'ms', target: '< 5 ms' },
  ]
}

// Marks the frame in which the form's submit button is there, from the document's start.
const FORM_PROBE = `(() => {
  const mark = () => {
    if (window.__formShown || !document.querySelector('.plan-form .plan-submit')) return
    requestAnimationFrame(() => { window.__formShown ??= performance.now() })
  }
  new MutationObserver(mark).observe(document, { childList: true, subtree: true })
})()`

async function browserFigures(): Promise<BenchResult[]> {
  return withBrowser(async (browser, url) => {
    // Signing in happens once, outside the rounds; the five contexts share the resulting entries.
    const storage = await signedInStorage(url)
    const shown: number[] = []
    for (let i = 0; i < 5; i++) {
      const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
      // The entries are passed as an argument because the function runs in the page and cannot
      // reach storage here. Values are stored as JSON, so true becomes the text true and a string
      // keeps its quotes.
      await ctx.addInitScript((entries) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
      }, storage)
      // Added before the page is opened, so the observer is already watching when the document
      // starts to fill.
      await ctx.addInitScript(FORM_PROBE)
      const page = await ctx.newPage()
      await page.goto(`${url}/#/pages/inquire/flightInterBookInquire?internation=1`)
      // Waits until the probe has stored its time, which counts from the start of the navigation
      // and so is the load time itself.
      await page.waitForFunction(() => (window as unknown as { __formShown?: number }).__formShown)
      shown.push(await page.evaluate('window.__formShown') as number)
      await ctx.close()
    }
    // The middle of five values, so one slow run does not move it: 190, 205, 210, 250 and 400 give
    // 210.
    return [{ name: 'travel plan form first screen after a cold load of the built app (Chromium 375×812, median of 5)', value: median(shown), unit: 'ms', target: '< 300 ms' }]
  })
}

export async function run(): Promise<BenchResult[]> {
  return [...nodeFigures(), ...await browserFigures()]
}
