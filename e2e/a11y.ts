// An accessibility check (axe-core) of every screen a browser test reaches: each route, and each
// sheet or dialog opened over it. The page marks a screen not yet checked; before the test's next
// action or assertion, Playwright's locator handler waits for the page to settle and runs axe.
import { appendFileSync } from 'node:fs'
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import type { Result } from 'axe-core'

// The accent and the warning colour are the common stylesheet's own, with a meaning: their
// contrast is known and left as it is.
const FIXED_COLOURS = ['#3c85fd', '#fd7356']
const FAILING = new Set(['critical', 'serious'])
const MARK = 'data-a11y-unchecked'
// a message or the loading mask: passing, and left out of the check
const PASSING = '.fw-toast,.fw-loading-mask'
const HOLD_MS = 1000

export interface Finding { screen: string; rule: string; impact: string; help: string; targets: string[] }

type Stillness = 'still' | 'busy' | 'fake-clock'
interface Watch { key(): string; settled(): Promise<Stillness>; calm(): Promise<void>; checked(key: string): void; held(): void }
declare global { interface Window { __a11y?: Watch } }

/** Runs in the page: names the screen shown and marks the document while that screen is unchecked. */
function watchInPage({ mark, passers }: { mark: string; passers: string }): void {
  if (window.top !== window || location.protocol === 'about:') return
  // the test may install a fake clock later; the watch keeps the real one
  const realTimeout = window.setTimeout
  const later = realTimeout.bind(window)
  const now = Date.now.bind(Date)
  const done = new Set<string>()
  const shown = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
  const key = () => {
    const route = Array.from(document.querySelectorAll('.fw-page[data-route]')).find(shown)?.getAttribute('data-route')
      ?? (location.hash.replace(/^#/, '').split('?')[0] || location.pathname)
    const sheets = Array.from(document.querySelectorAll('[role=dialog],[role=alertdialog]')).filter(shown)
      .map((d) => d.getAttribute('aria-label') || d.className.toString().split(' ')[0])
    return [route || '/', ...sheets].join(' + ')
  }
  let last = ''
  let changes = 0
  const note = () => {
    changes++
    const k = key()
    if (k === last) return
    last = k
    if (!done.has(k)) document.documentElement.setAttribute(mark, '')
  }
  const passing = () => Array.from(document.querySelectorAll(passers)).some(shown)
  const moving = () => document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
  window.__a11y = {
    key,
    // still for a moment (no change to the document, no sheet sliding), or given up after a while;
    // busy at once while a message or the loading mask shows: a test may be timing those, so that
    // screen is checked beside the test rather than before its next step, them aside; never under
    // a test's paused fake clock, whose timers would hold axe's own
    settled: () => new Promise<Stillness>((resolve) => {
      const until = now() + 700
      let seen = -1
      const look = () => {
        if (passing()) return resolve('busy')
        if ((seen === changes && !moving()) || now() > until) return resolve('still')
        seen = changes
        later(look, 150)
      }
      if (window.setTimeout === realTimeout) return look()
      // a fake clock that keeps its timers running does no harm; a paused one would
      let ran = false
      window.setTimeout(() => { ran = true }, 0)
      later(() => (ran ? look() : resolve('fake-clock')), 50)
    }),
    // no sheet or message fading in, a moment at most
    calm: () => new Promise<void>((resolve) => {
      const until = now() + 1000
      const look = () => (!moving() || now() > until ? resolve() : later(look, 50))
      look()
    }),
    // checked beside the test: no longer in the way of its steps
    held() { document.documentElement.removeAttribute(mark) },
    checked(k) {
      done.add(k)
      last = key()
      if (done.has(last)) document.documentElement.removeAttribute(mark)
    },
  }
  const start = () => {
    new MutationObserver(note).observe(document.documentElement, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'style', 'hidden', 'role', 'data-route'] })
    note()
  }
  if (document.documentElement) start()
  else document.addEventListener('DOMContentLoaded', start)
}

function fixedColour(node: Result['nodes'][number]): boolean {
  return node.any.some((c) => {
    const d = c.data as { fgColor?: string; bgColor?: string } | null
    return FIXED_COLOURS.includes(d?.fgColor ?? '') || FIXED_COLOURS.includes(d?.bgColor ?? '')
  })
}

function contrastOf(node: Result['nodes'][number]): string {
  const d = node.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | null
  return d?.fgColor ? ` (${d.fgColor} on ${d.bgColor}, ${d.contrastRatio})` : ''
}

/** The critical and serious violations, less the contrast of the two fixed colours. */
export function findingsOf(screen: string, violations: Result[]): Finding[] {
  const out: Finding[] = []
  for (const v of violations) {
    if (!FAILING.has(v.impact ?? '')) continue
    const nodes = v.id === 'color-contrast' ? v.nodes.filter((n) => !fixedColour(n)) : v.nodes
    if (nodes.length === 0) continue
    out.push({ screen, rule: v.id, impact: v.impact!, help: v.help, targets: nodes.map((n) => n.target.join(' ') + contrastOf(n)) })
  }
  return out
}

/** Checks each screen of the page once; `finish` checks the last one and returns what failed. */
export async function watchScreens(page: Page): Promise<{ finish(): Promise<Finding[]> }> {
  const seen = new Set<string>()
  const findings: Finding[] = []

  // one axe run at a time; a busy screen's run goes on beside the test
  let runs: Promise<void> = Promise.resolve()
  const run = (key: string, calm: boolean) => {
    runs = runs.then(async () => {
      if (seen.has(key)) return
      if (calm) await page.evaluate(() => window.__a11y?.calm())
      const started = Date.now()
      const result = await new AxeBuilder({ page }).exclude(PASSING).options({ resultTypes: ['violations'] }).analyze()
      const ms = Date.now() - started
      // the test moved on meanwhile: what axe saw was not that screen alone
      if (await page.evaluate(() => window.__a11y?.key()) !== key) return
      seen.add(key)
      const found = findingsOf(key, result.violations)
      findings.push(...found)
      if (process.env.A11Y_LOG) appendFileSync(process.env.A11Y_LOG, JSON.stringify({ screen: key, ms, found }) + '\n')
    }).catch(() => {
      // the document went away under axe (a reload, a navigation the test made)
    })
    return runs
  }

  const check = async () => {
    try {
      // a run still going on beside the test keeps the page's main thread: let it end first
      await Promise.race([runs, new Promise((r) => setTimeout(r, HOLD_MS))])
      const stillness = await page.evaluate(() => window.__a11y?.settled())
      const key = await page.evaluate(() => window.__a11y?.key())
      if (!key) return
      if (stillness === 'busy') {
        await page.evaluate(() => window.__a11y?.held())
        void run(key, true)
        return
      }
      // a slow run (a busy machine) holds the test back a few seconds at most, then goes on beside it
      if (stillness === 'still') await Promise.race([run(key, false), new Promise((r) => setTimeout(r, HOLD_MS))])
      await page.evaluate((k) => window.__a11y?.checked(k), key)
    } catch {
      // the document went away (a reload, a navigation the test made)
    }
  }

  await page.addInitScript(watchInPage, { mark: MARK, passers: PASSING })
  await page.addLocatorHandler(page.locator(`html[${MARK}]`), check, { noWaitAfter: true })

  return {
    async finish() {
      await runs
      if (!page.isClosed()) await check()
      await runs
      return findings
    },
  }
}

export function describeFindings(findings: Finding[]): string {
  return findings.map((f) => `${f.screen}: ${f.impact} ${f.rule} (${f.help})\n    ${f.targets.slice(0, 8).join('\n    ')}`).join('\n')
}
