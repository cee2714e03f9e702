// Cold start of the built app on a slow phone network: Chromium at 375×812 through the DevTools
// protocol with a slow 4G profile and a four times slower CPU, an empty cache each run. For the
// sign-in form of a first visit and the home screen of a signed-in start it prints, median of 5,
// when the screen's main control shows, the requests and bytes that finished before it, the
// physical limit (two round trips plus those bytes at the link's speed) and the ratio of the two.
// The screen shows from the copy index.html carries; the time the app has taken the copy's place,
// and so answers taps, is printed beside it with the bytes it took.
import type { CDPSession } from '@playwright/test'
import type { BenchResult } from '../bench'
import { median, signedInStorage, withBrowser } from './browser'
import { LIVE_MARK } from '../../src/framework/shell/startScreen'

const ROUND_TRIP_MS = 150
const DOWN_BITS_PER_S = 1.6e6
const UP_BITS_PER_S = 750e3
const CPU_SLOWDOWN = 4
const RUNS = 5

interface Start {
  name: string
  /** the screen's main control */
  selector: string
  storage(url: string): Promise<Record<string, unknown>>
}

interface Sample { shownMs: number; requests: number; bytes: number; liveMs: number; liveBytes: number }

const starts: Start[] = [
  { name: 'first visit, sign-in form', selector: 'input[placeholder="请输入企业号"]', storage: async () => ({ launchFlag: true, maskFlag: true }) },
  { name: 'signed-in start, home screen', selector: '.home-grid .home-item', storage: signedInStorage },
]

/** Watches every frame for the control and notes the time it first has a box on screen. */
// A string, not a function: the TypeScript loader would add helper calls that the page lacks.
const watchFor = (selector: string) => `(() => {
  const check = () => {
    const box = document.querySelector(${JSON.stringify(selector)})?.getBoundingClientRect()
    if (box && box.width > 0 && box.height > 0 && box.top < innerHeight) window.__shownAt = performance.now()
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})()`

/**
 * Waits for the watch to note its time and for the app to be in place, asking through the
 * protocol: waiting with the test library's own page functions would first load its helper script
 * into the page, on the main thread and before the screen shows, and so count its run time in the
 * start's.
 */
async function waitShown(cdp: CDPSession): Promise<void> {
  for (const until = Date.now() + 30000; Date.now() < until;) {
    const expression = `window.__shownAt !== undefined && performance.getEntriesByName('${LIVE_MARK}').length > 0`
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true })
    if (result.value === true) return
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('the main control did not show, or the app did not take its place, within 30 s')
}

export function limitMs(bytes: number): number {
  return 2 * ROUND_TRIP_MS + (bytes * 8 * 1000) / DOWN_BITS_PER_S
}

export async function run(): Promise<BenchResult[]> {
  return withBrowser(async (browser, url) => {
    const out: BenchResult[] = []
    for (const start of starts) {
      const samples: Sample[] = []
      for (let i = 0; i < RUNS; i++) {
        const storage = await start.storage(url)
        const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
        await ctx.addInitScript((entries) => {
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
        }, storage)
        await ctx.addInitScript(watchFor(start.selector))
        const page = await ctx.newPage()
        const cdp = await ctx.newCDPSession(page)
        await cdp.send('Network.enable')
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: ROUND_TRIP_MS,
          downloadThroughput: DOWN_BITS_PER_S / 8,
          uploadThroughput: UP_BITS_PER_S / 8,
        })
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
        await page.goto(`${url}/`, { waitUntil: 'commit' })
        await waitShown(cdp)
        samples.push(await page.evaluate((mark) => {
          const shownMs = (window as unknown as { __shownAt: number }).__shownAt
          const liveMs = performance.getEntriesByName(mark)[0].startTime
          const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
          const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
          // no named helpers in here: the TypeScript loader would wrap them in a call the page lacks
          let requests = 1
          let bytes = nav.transferSize
          let liveBytes = nav.transferSize
          for (const r of resources) {
            if (r.responseEnd <= shownMs) { requests++; bytes += r.transferSize }
            if (r.responseEnd <= liveMs) liveBytes += r.transferSize
          }
          return { shownMs, requests, bytes, liveMs, liveBytes }
        }, LIVE_MARK))
        await ctx.close()
      }
      const shown = median(samples.map((s) => s.shownMs))
      const bytes = median(samples.map((s) => s.bytes))
      const limit = limitMs(bytes)
      out.push(
        { name: `cold start on slow 4G, ${start.name}: main control shown (median of ${RUNS})`, value: shown, unit: 'ms' },
        { name: `cold start on slow 4G, ${start.name}: requests before it`, value: median(samples.map((s) => s.requests)), unit: 'requests' },
        { name: `cold start on slow 4G, ${start.name}: bytes before it`, value: bytes / 1024, unit: 'KB' },
        { name: `cold start on slow 4G, ${start.name}: physical limit`, value: limit, unit: 'ms' },
        { name: `cold start on slow 4G, ${start.name}: ratio to the limit`, value: shown / limit, unit: '×', target: '≤ 1.3' },
        { name: `cold start on slow 4G, ${start.name}: app in the copy's place, answering taps`, value: median(samples.map((s) => s.liveMs)), unit: 'ms' },
        { name: `cold start on slow 4G, ${start.name}: bytes before the app is in place`, value: median(samples.map((s) => s.liveBytes)) / 1024, unit: 'KB' },
      )
    }
    return out
  })
}
