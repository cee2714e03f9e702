import { reactive } from 'vue'
import type { LoadStatus } from './loadState'

/** What a list says when a reach-bottom finds no further page. */
export const LAST_ROW = '已加载至最后一条数据'

/**
 * One list's loading, for the two ways the lists page: the next page number (`by: 'page'`), or
 * page 1 asked again with a larger size whose reply replaces the list (`by: 'size'`).
 *
 * - A counter moves on only when its page arrived, so a failed page is asked for again.
 * - Only the newest load lands: a reply to an earlier search, tab or kind is dropped.
 * - One further page at a time; while a first page is on its way a reach-bottom does nothing.
 * - `status` tells the view what to show: rows, the empty view (answered without rows) or the failure line.
 */

/** One request: what it asks for, and whether its reply may still land. */
export interface Ticket {
  /** The page number, or the number of rows of a growing list. */
  readonly at: number
  /** A first page (a new search, tab, kind or reload), not a further one. */
  readonly first: boolean
  /** The newest load of the list: its reply may land. */
  current(): boolean
}

/**
 * What a request came to. `land` applies the reply (rows, messages) and runs only while the
 * request is the newest; `end` is the page count or the total the reply reported. A first page
 * that did not arrive and `kept` the list as it was lets the load before it go on.
 */
export type Landing =
  | { arrived: true; end: number; at?: number; land?: () => void }
  | { arrived: false; kept?: boolean; land?: () => void }

export type Fetch = (t: Ticket) => Promise<Landing>

/** Where a page keeps its numbers: the last page (or size) that arrived, and the count (or total). */
export interface Counter { at: number; end: number | undefined }

/** A counter kept in two fields of a page's state, under the names the page gives them. */
export function counterIn<S extends object>(state: S, at: keyof S, end: keyof S): Counter {
  const s = state as Record<keyof S, unknown>
  return {
    get at() { return Number(s[at]) },
    set at(v) { s[at] = v },
    get end() { return s[end] as number | undefined },
    set end(v) { s[end] = v },
  }
}

export interface ListLoaderOptions {
  paging: { by: 'page' } | { by: 'size'; step: number }
  counter?: Counter
  /** A reach-bottom past the end of the list. */
  onEnd?: () => void
  /** A reach-bottom after a failed first page; the same first page again unless the page says otherwise. */
  again?: () => void
  /**
   * A growing list grows at each reach-bottom, also while a load is on its way: a new load of the
   * newest size asked plus the step takes the older one's place.
   */
  growWhileLoading?: boolean
}

export interface ListLoader {
  readonly state: { status: LoadStatus; more: boolean }
  /** A first page: a new generation of the list, whose older replies are dropped. */
  start(fetch: Fetch, at?: number): Promise<boolean>
  /** Reach-bottom: the next page (or the grown size) of the newest load, while there is one. */
  next(): Promise<boolean>
  /** The failure line's retry: the first page again after it failed, else the next page. */
  retry(): Promise<boolean>
  /** Drops whatever is on its way; a first page that was loading leaves the list unasked. */
  drop(): void
  /** A request of the list is on its way. */
  busy(): boolean
}

export function createListLoader(opts: ListLoaderOptions): ListLoader {
  const counter = opts.counter ?? { at: 0, end: undefined }
  const step = opts.paging.by === 'size' ? opts.paging.step : 1
  const state = reactive({ status: 'idle' as LoadStatus, more: false })
  let generation = 0
  let last: Fetch | undefined
  let lastFirst = 1
  // the page or size of the newest request
  let asked = 0

  async function run(fetch: Fetch, at: number, first: boolean): Promise<boolean> {
    const before = { last, lastFirst, status: state.status }
    if (first) {
      last = fetch
      lastFirst = at
      generation += 1
      state.status = 'loading'
      state.more = false
    } else {
      state.more = true
    }
    const gen = generation
    asked = at
    const landing = await fetch({ at, first, current: () => gen === generation })
    if (gen !== generation) return false
    if (!first) state.more = false
    landing.land?.()
    if (landing.arrived) {
      counter.at = landing.at ?? at
      counter.end = landing.end
      state.status = 'done'
    } else if (first && landing.kept && before.last) {
      ({ last, lastFirst } = before)
      // a load overtaken before its reply came has shown nothing: it is the one to ask again
      state.status = before.status === 'loading' ? 'failed' : before.status
    } else if (first) {
      state.status = 'failed'
    }
    return landing.arrived
  }

  function start(fetch: Fetch, at = opts.paging.by === 'page' ? 1 : counter.at): Promise<boolean> {
    return run(fetch, at, true)
  }

  function again(): Promise<boolean> {
    if (opts.again) {
      opts.again()
      return Promise.resolve(false)
    }
    return last ? start(last, lastFirst) : Promise.resolve(false)
  }

  async function next(): Promise<boolean> {
    if (!last) return false
    const end = counter.end
    if (state.status === 'loading' || state.more) {
      if (opts.paging.by !== 'size' || !opts.growWhileLoading) return false
      if (end !== undefined && asked >= end) {
        opts.onEnd?.()
        return false
      }
      return start(last, asked + step)
    }
    if (state.status === 'failed') return again()
    const done = opts.paging.by === 'page' ? counter.at + 1 > (end ?? 0) : end !== undefined && counter.at >= end
    if (done) {
      opts.onEnd?.()
      return false
    }
    return run(last, counter.at + step, false)
  }

  return {
    state,
    start,
    next,
    retry: () => (state.status === 'failed' ? again() : next()),
    drop() {
      generation += 1
      state.more = false
      if (state.status === 'loading') state.status = 'idle'
    },
    busy: () => state.status === 'loading' || state.more,
  }
}

/** What a list's place shows: its rows, the empty view, the failure line, or nothing while it loads. */
export type ListView = 'rows' | 'empty' | 'failed' | 'none'

export function listView(status: LoadStatus, rows: number): ListView {
  if (rows > 0) return 'rows'
  if (status === 'failed') return 'failed'
  return status === 'done' ? 'empty' : 'none'
}
