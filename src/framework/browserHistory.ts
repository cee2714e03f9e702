import type { HistoryAdapter } from './navigation'

interface FwState { fwDepth: number }

function hashUrl(url: string): string {
  return `${location.pathname}${location.search}#${url}`
}

function currentHashRoute(): string {
  const hash = location.hash.replace(/^#/, '')
  return hash || '/'
}

/**
 * Mirrors the navigation stack into the address fragment. The page's own query
 * (before the fragment) is left alone. Steps back are asynchronous in browsers,
 * so later changes wait until the step has landed.
 */
export function createBrowserHistory(): HistoryAdapter {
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
  const depthOf = (state: unknown): number | null => {
    const d = (state as FwState | null)?.fwDepth
    return typeof d === 'number' ? d : null
  }
  const base = depthOf(history.state) ?? 0

  window.addEventListener('popstate', (e) => {
    if (stepping > 0) {
      stepping--
      flush()
      return
    }
    const depth = depthOf(e.state)
    listener?.(depth === null ? null : depth - base, currentHashRoute())
  })

  return {
    initialUrl: currentHashRoute,
    push(url, depth) {
      run(() => history.pushState({ fwDepth: depth + base } satisfies FwState, '', hashUrl(url)))
    },
    replace(url, depth) {
      run(() => history.replaceState({ fwDepth: depth + base } satisfies FwState, '', hashUrl(url)))
    },
    back(steps) {
      run(() => {
        stepping++
        history.go(-steps)
      })
    },
    reset(url) {
      run(() => {
        const depth = (depthOf(history.state) ?? base) - base
        if (depth > 0) {
          // the new page loads before the step lands: the address names it from the start
          history.replaceState(history.state, '', hashUrl(url))
          stepping++
          history.go(-depth)
        }
        run(() => history.replaceState({ fwDepth: base } satisfies FwState, '', hashUrl(url)))
      })
    },
    listen(cb) {
      listener = cb
    },
    canStepBack() {
      return stepping === 0 && (depthOf(history.state) ?? 0) > 0
    },
    stepBack() {
      run(() => history.go(-1))
    },
  }
}
