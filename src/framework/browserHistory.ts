import type { HistoryAdapter } from './navigation'

/**
 * What the framework writes into each history entry: its depth, the stack it belongs to (a new
 * one after each relaunch), and the depth of that stack's root as this document counts it.
 */
interface FwState { fwDepth: number; fwStack?: string; fwRoot?: number }

/** The parts of the browser the history uses. */
export interface BrowserWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>
  readonly location: Pick<Location, 'pathname' | 'search' | 'hash'>
  readonly sessionStorage?: Pick<Storage, 'getItem' | 'setItem'>
  addEventListener(type: 'popstate', cb: (e: { state: unknown }) => void): void
}

const STACK_KEY = 'fw-stack'

let stacks = 0
const newStackId = () => `${Date.now().toString(36)}${stacks++}${Math.random().toString(36).slice(2, 7)}`

const asState = (state: unknown): FwState | null => {
  const d = (state as FwState | null)?.fwDepth
  return typeof d === 'number' ? (state as FwState) : null
}

/**
 * Mirrors the navigation stack into the address fragment. The page's own query
 * (before the fragment) is left alone. Steps back are asynchronous in browsers,
 * so later changes wait until the step has landed.
 *
 * A relaunch starts a new stack. Its id is kept for the tab (session storage), so an entry of an
 * earlier stack, in this document or after a reload, never opens again: a step back to one lands
 * on the current stack's root, and a start at one opens the start page.
 */
export function createBrowserHistory(win: BrowserWindow = window): HistoryAdapter {
  const { history, location } = win
  const hashUrl = (url: string) => `${location.pathname}${location.search}#${url}`
  const currentHashRoute = () => location.hash.replace(/^#/, '') || '/'

  let stepping = 0
  const queue: (() => void)[] = []
  let listener: ((depth: number | null, url: string) => void) | undefined

  const run = (op: () => void) => {
    if (stepping > 0) queue.push(op)
    else op()
  }
  const flush = () => {
    while (stepping === 0 && queue.length) queue.shift()!()
  }

  const savedStack = (): string | null => {
    try { return win.sessionStorage?.getItem(STACK_KEY) ?? null } catch { return null }
  }
  const saveStack = (id: string) => {
    try { win.sessionStorage?.setItem(STACK_KEY, id) } catch { /* kept in memory only */ }
  }
  const initial = asState(history.state)
  let stack = savedStack() ?? initial?.fwStack ?? newStackId()
  saveStack(stack)
  // an entry written before stacks had ids belongs to the current one
  const stale = (s: FwState) => s.fwStack !== undefined && s.fwStack !== stack
  const startStale = initial !== null && stale(initial)
  const base = initial?.fwDepth ?? 0
  // the depth of the stack's root: entries below it, of the same stack, are its earlier pages
  let root = startStale ? base : (initial?.fwRoot ?? 0)
  let rootUrl = '/'

  const state = (depth: number): FwState => ({ fwDepth: depth + base, fwStack: stack, fwRoot: root })
  const write = (how: 'pushState' | 'replaceState', url: string, depth: number) => {
    if (depth === 0) rootUrl = url
    history[how](state(depth), '', hashUrl(url))
  }

  win.addEventListener('popstate', (e) => {
    if (stepping > 0) {
      stepping--
      flush()
      return
    }
    const s = asState(e.state)
    if (s && stale(s)) {
      // a page of an earlier stack: the entry becomes the current root's
      write('replaceState', rootUrl, 0)
      listener?.(0, rootUrl)
      return
    }
    listener?.(s === null ? null : s.fwDepth - base, currentHashRoute())
  })

  return {
    initialUrl: () => (startStale ? '' : currentHashRoute()),
    push(url, depth) {
      run(() => write('pushState', url, depth))
    },
    replace(url, depth) {
      run(() => write('replaceState', url, depth))
    },
    back(steps) {
      run(() => {
        stepping++
        history.go(-steps)
      })
    },
    reset(url) {
      run(() => {
        const depth = (asState(history.state)?.fwDepth ?? base) - base
        stack = newStackId()
        saveStack(stack)
        root = base
        if (depth > 0) {
          // the new page loads before the step lands: the address names it from the start
          history.replaceState(history.state, '', hashUrl(url))
          stepping++
          history.go(-depth)
        }
        run(() => write('replaceState', url, 0))
      })
    },
    listen(cb) {
      listener = cb
    },
    canStepBack() {
      return stepping === 0 && (asState(history.state)?.fwDepth ?? 0) > root
    },
    stepBack() {
      run(() => history.go(-1))
    },
  }
}
