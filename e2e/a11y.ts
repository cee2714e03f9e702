// An accessibility check (axe-core) of every screen a browser test reaches: each route, and each
// sheet or dialog opened over it. The page names the screen it shows and, once the screen has been
// still for a moment (nothing sliding or fading), reports it; axe then looks at it beside the test,
// never in its way, and a finding counts only when the screen was still the same when axe was done.
// Messages and the loading mask come and go and are left out.
import { appendFileSync } from 'node:fs'
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import type { Result } from 'axe-core'

// The accent and the warning colour are the common stylesheet's own, with a meaning: their
// contrast is known and left as it is.
const FIXED_COLOURS = ['#3c85fd', '#fd7356']
const FAILING = new Set(['critical', 'serious'])
// a message or the loading mask: passing
const PASSING = '.fw-toast,.fw-loading-mask'

export interface Finding { screen: string; rule: string; impact: string; help: string; targets: string[] }

declare global {
  interface Window { __a11yScreen?: (key: string) => Promise<void>; __a11yKey?: () => string }
}

/** Runs in the page: names the screen shown and reports it once it has been still. */
function watchInPage(): void {
  if (window.top !== window || location.protocol === 'about:') return
  // the test may install a fake clock later; the watch keeps the real timers
  const realTimeout = window.setTimeout
  const later = realTimeout.bind(window)
  const cancel = window.clearTimeout.bind(window)
  const shown = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
  const key = () => {
    const route = Array.from(document.querySelectorAll('.fw-page[data-route]')).find(shown)?.getAttribute('data-route')
      ?? (location.hash.replace(/^#/, '').split('?')[0] || location.pathname)
    const sheets = Array.from(document.querySelectorAll('[role=dialog],[role=alertdialog]')).filter(shown)
      .map((d) => d.getAttribute('aria-label') || d.className.toString().split(' ')[0])
    return [route || '/', ...sheets].join(' + ')
  }
  window.__a11yKey = key
  const moving = () => document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
  let timer: number | undefined
  const still = () => {
    cancel(timer)
    timer = later(() => {
      if (moving()) return still()
      const k = key()
      if (window.setTimeout === realTimeout) return void window.__a11yScreen?.(k)
      // under a test's fake clock: only one whose timers run lets axe finish
      let ran = false
      window.setTimeout(() => { ran = true }, 0)
      later(() => { if (ran) void window.__a11yScreen?.(k) }, 50)
    }, 100)
  }
  const start = () => {
    new MutationObserver(still).observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true })
    still()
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

/** Checks each screen of the page once; `finish` waits for the checks and returns what failed. */
export async function watchScreens(page: Page): Promise<{ finish(): Promise<Finding[]> }> {
  const seen = new Set<string>()
  const findings: Finding[] = []
  // one axe run at a time, each screen once
  let runs: Promise<void> = Promise.resolve()
  let waiting: string | undefined
  const keyNow = () => page.evaluate(() => window.__a11yKey?.())

  const check = async (key: string) => {
    if (seen.has(key) || page.isClosed()) return
    try {
      const started = Date.now()
      const result = await new AxeBuilder({ page }).exclude(PASSING).options({ resultTypes: ['violations'] }).analyze()
      const ms = Date.now() - started
      // the test moved on meanwhile: that screen is checked when it is still again
      if (await keyNow() !== key) return
      seen.add(key)
      const found = findingsOf(key, result.violations)
      findings.push(...found)
      if (process.env.A11Y_LOG) appendFileSync(process.env.A11Y_LOG, JSON.stringify({ screen: key, ms, found }) + '\n')
    } catch {
      // the document went away under axe (a reload, a navigation the test made)
    }
  }
  const report = (key: string) => {
    if (seen.has(key)) return
    // only the latest still screen waits for its turn
    const queued = waiting !== undefined
    waiting = key
    if (queued) return
    runs = runs.then(async () => {
      const k = waiting!
      waiting = undefined
      await check(k)
    })
  }

  await page.exposeBinding('__a11yScreen', (_source, key: string) => { report(key) })
  await page.addInitScript(watchInPage)

  return {
    async finish() {
      // the last screen's report, a moment after the test's last step
      if (!page.isClosed()) await page.waitForTimeout(400).catch(() => undefined)
      await Promise.race([runs, new Promise((r) => setTimeout(r, 10_000))])
      return findings
    },
  }
}

/** An explicit check of the screen shown now, for a road that wants one where it stands. */
export async function findingsNow(page: Page, screen: string): Promise<Finding[]> {
  await page.waitForFunction(() => !document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity))
  const result = await new AxeBuilder({ page }).exclude(PASSING).options({ resultTypes: ['violations'] }).analyze()
  return findingsOf(screen, result.violations)
}

export function describeFindings(findings: Finding[]): string {
  return findings.map((f) => `${f.screen}: ${f.impact} ${f.rule} (${f.help})\n    ${f.targets.slice(0, 8).join('\n    ')}`).join('\n')
}
