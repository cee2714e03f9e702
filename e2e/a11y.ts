// An accessibility check (axe-core) of every screen a browser test reaches: each route, and each
// sheet or dialog opened over it. axe lives in the page itself, where a check takes a few tens of
// milliseconds. It looks at a screen once the screen has been still for a moment (nothing sliding
// or fading); and before a test's action (a tap, a key, going back) leaves a screen axe has not
// seen yet, the action waits for that screen's check. A finding counts only when the screen was
// still the same when axe was done. Messages and the loading mask come and go and are left out.
import { appendFileSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import type { AxeResults, Result } from 'axe-core'

// The accent and the warning colour are the common stylesheet's own, with a meaning: their
// contrast is known and left as it is.
const FIXED_COLOURS = ['#3c85fd', '#fd7356']
const FAILING = new Set(['critical', 'serious'])
// a message or the loading mask: passing
const PASSING = ['.fw-toast', '.fw-loading-mask']

export interface Finding { screen: string; rule: string; impact: string; help: string; targets: string[] }

interface PageAxe { run(context: unknown, options: unknown): Promise<AxeResults> }

declare global {
  interface Window {
    __a11yAxe?: PageAxe
    __a11yScreen?: (key: string, violations: Result[], ms: number) => Promise<void>
    __a11yReached?: (key: string) => Promise<void>
    __a11yKey?: () => string
    __a11yIdle?: () => Promise<void>
    __a11yNow?: () => Promise<void>
  }
}

// axe's own timers are the page's real ones, whatever clock a test installs later; the watch keeps
// its own copy, apart from the one an explicit check (`findingsNow`) puts in `window.axe`
const axeScript = (() => {
  const source = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
  return `if (window.top === window && location.protocol !== 'about:') (function (setTimeout, clearTimeout) {\n${source}\n})(window.setTimeout.bind(window), window.clearTimeout.bind(window)), window.__a11yAxe = window.axe;`
})()

/** Runs in the page: names the screen shown and has axe look at it once it has been still. */
function watchInPage({ tally, passing }: { tally: boolean; passing: string[] }): void {
  if (window.top !== window || location.protocol === 'about:') return
  // the test may install a fake clock later; the watch keeps the real timers
  const later = window.setTimeout.bind(window)
  const cancel = window.clearTimeout.bind(window)
  const now = performance.now.bind(performance)
  const shown = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
  const nameOf = (d: Element) => d.getAttribute('aria-label')
    || (d.getAttribute('aria-labelledby') ?? '').split(/\s+/).map((id) => document.getElementById(id)?.textContent?.trim() ?? '').join(' ').trim()
    || d.className.toString().split(' ')[0]
  const key = () => {
    const route = Array.from(document.querySelectorAll('.fw-page[data-route]')).find(shown)?.getAttribute('data-route')
      ?? (location.hash.replace(/^#/, '').split('?')[0] || location.pathname)
    const sheets = Array.from(document.querySelectorAll('[role=dialog],[role=alertdialog]')).filter(shown).map(nameOf)
    return [route || '/', ...sheets].join(' + ')
  }
  window.__a11yKey = key
  const moving = () => document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)

  const done = new Set<string>()
  let running: Promise<void> | undefined
  let again = false
  const check = async () => {
    const k = key()
    if (done.has(k) || !window.__a11yAxe) return
    const started = now()
    const result = await window.__a11yAxe.run({ exclude: passing.map((p) => [p]) }, { resultTypes: ['violations'] })
    // the screen changed under axe: it is looked at when it is still again
    if (key() !== k) return
    done.add(k)
    await window.__a11yScreen?.(k, result.violations, Math.round(now() - started))
  }
  const look = () => {
    if (running) { again = true; return }
    running = check().catch(() => undefined).finally(() => {
      running = undefined
      if (again) { again = false; still() }
    })
  }
  window.__a11yIdle = async () => { while (running) await running }
  // before an action of the test: the screen it leaves is checked first, once it is still
  const pause = (ms: number) => new Promise((resolve) => later(resolve, ms))
  window.__a11yNow = async () => {
    const until = now() + 1500
    for (let tries = 0; tries < 3 && !done.has(key()); tries++) {
      while (moving() && now() < until) await pause(25)
      await window.__a11yIdle?.()
      if (done.has(key())) return
      look()
      await window.__a11yIdle?.()
    }
  }

  let timer: number | undefined
  const still = () => {
    cancel(timer)
    timer = later(() => (moving() ? still() : look()), 100)
  }
  let last = ''
  const changed = () => {
    still()
    if (!tally) return
    const k = key()
    if (k !== last) void window.__a11yReached?.(last = k)
  }
  const start = () => {
    new MutationObserver(changed).observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true })
    changed()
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

// The test's actions that leave a screen, on locators and on the page's keyboard and mouse.
const LOCATOR_ACTIONS = ['click', 'dblclick', 'tap', 'fill', 'clear', 'press', 'pressSequentially', 'type',
  'check', 'uncheck', 'setChecked', 'selectOption', 'setInputFiles', 'dispatchEvent', 'dragTo']
const DEVICE_ACTIONS = { keyboard: ['press', 'type', 'down', 'insertText'], mouse: ['click', 'dblclick', 'down', 'wheel'] }
const PAGE_ACTIONS = ['goto', 'goBack', 'goForward', 'reload']
const holds = new WeakMap<Page, () => Promise<void>>()
let locatorsHold = false

type Actions = Record<string, (...args: unknown[]) => Promise<unknown>>

function holdBefore(target: object, names: string[], hold: (self: object) => Promise<void> | undefined, own = false): void {
  const methods = target as Actions
  for (const name of names) {
    const act = methods[name]
    if (typeof act !== 'function') continue
    const held = async function (this: object, ...args: unknown[]) {
      await hold(own ? target : this)
      return await act.apply(this, args)
    }
    Object.defineProperty(target, name, { value: held, configurable: true, writable: true })
  }
}

/** Has the test's actions on the page wait for the check of the screen they leave. */
function holdActions(page: Page): void {
  const hold = async () => {
    if (page.isClosed()) return
    // a page that is not the app (blank, a document going away) holds nothing
    await Promise.race([
      page.evaluate(() => window.__a11yNow?.()).catch(() => undefined),
      new Promise((resolve) => setTimeout(resolve, 3_000)),
    ])
  }
  holds.set(page, hold)
  if (!locatorsHold) {
    locatorsHold = true
    holdBefore(Object.getPrototypeOf(page.locator('html')) as object, LOCATOR_ACTIONS,
      (locator) => holds.get((locator as ReturnType<Page['locator']>).page())?.())
  }
  holdBefore(page.keyboard, DEVICE_ACTIONS.keyboard, hold, true)
  holdBefore(page.mouse, DEVICE_ACTIONS.mouse, hold, true)
  holdBefore(page, PAGE_ACTIONS, hold, true)
}

/** Checks each screen of the page once; `finish` waits for the checks and returns what failed. */
export async function watchScreens(page: Page): Promise<{ finish(): Promise<Finding[]> }> {
  const seen = new Set<string>()
  const findings: Finding[] = []
  const log = process.env.A11Y_LOG

  await page.exposeBinding('__a11yScreen', (_source, key: string, violations: Result[], ms: number) => {
    if (seen.has(key)) return
    seen.add(key)
    const found = findingsOf(key, violations)
    findings.push(...found)
    if (log) appendFileSync(log, JSON.stringify({ screen: key, ms, found }) + '\n')
  })
  // A11Y_LOG also lists every screen shown, checked or not
  if (log) await page.exposeBinding('__a11yReached', (_source, key: string) => { appendFileSync(log, JSON.stringify({ reached: key }) + '\n') })
  await page.addInitScript({ content: axeScript })
  await page.addInitScript(watchInPage, { tally: Boolean(log), passing: PASSING })
  holdActions(page)

  return {
    async finish() {
      if (!page.isClosed()) {
        // the last screen's check, a moment after the test's last step
        await page.waitForTimeout(300).catch(() => undefined)
        await Promise.race([
          page.evaluate(() => window.__a11yIdle?.()).catch(() => undefined),
          new Promise((resolve) => setTimeout(resolve, 5_000)),
        ])
      }
      return findings
    },
  }
}

/** An explicit check of the screen shown now, for a road that wants one where it stands. */
export async function findingsNow(page: Page, screen: string): Promise<Finding[]> {
  await page.waitForFunction(() => !document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity))
  const result = await new AxeBuilder({ page }).exclude(PASSING.join(',')).options({ resultTypes: ['violations'] }).analyze()
  return findingsOf(screen, result.violations)
}

export function describeFindings(findings: Finding[]): string {
  return findings.map((f) => `${f.screen}: ${f.impact} ${f.rule} (${f.help})\n    ${f.targets.slice(0, 8).join('\n    ')}`).join('\n')
}
