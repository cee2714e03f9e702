/*
 * Drives the list loader through requests that stay open until the test answers them, so replies
 * can be made to overlap, fail or come too late. `harness` records each ticket asked for and each
 * reply that landed; the tests compare both with the loader's status and the number of end
 * notices. Paging by number comes first, then growth by size, and last the choice of view.
 */
import { describe, expect, it } from 'vitest'
import { counterIn, createListLoader, listView, type Landing, type ListLoaderOptions, type Ticket } from './listLoader'

/** A list whose requests wait until the test answers them; `rows` is what landed, in order. */
function harness(opts: Partial<ListLoaderOptions> = {}) {
  const asked: Ticket[] = []
  const waiting: ((l: Landing) => void)[] = []
  const rows: string[] = []
  let ends = 0
  // `opts` is spread last, so a test can replace the paging, the counter or `onEnd`; with its own
  // `onEnd`, `ends` would stay at 0.
  const loader = createListLoader({ paging: { by: 'page' }, onEnd: () => { ends += 1 }, ...opts })
  const fetch = () => (t: Ticket) => {
    asked.push(t)
    return new Promise<Landing>((resolve) => waiting.push(resolve))
  }
  // A zero timeout runs after the pending promise callbacks, so the loader has finished with a
  // reply when this resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0))
  /** Answers the oldest waiting request. */
  async function answer(end: number | null, row = `r${asked.length}`) {
    // Answers go out in the order of asking. Calling this with no request waiting throws.
    const resolve = waiting.shift()!
    // An `end` of null stands for a reply that did not arrive; its `land` still runs while the
    // request is the newest, which leaves a "failed" row.
    resolve(end === null ? { arrived: false, land: () => rows.push(`failed ${row}`) } : { arrived: true, end, land: () => rows.push(row) })
    await flush()
  }
  return { loader, fetch, asked, rows, answer, ends: () => ends, flush }
}

describe('a list paged by page number', () => {
  // Each row gives the reported page counts, the pages asked for and the end notices. With [3, 3,
  // 3] the third `next` finds 3 + 1 > 3 and calls `onEnd` instead of asking.
  it.each([
    ['moves on when each page arrives and stops at the last', [3, 3, 3], [1, 2, 3], 1],
    ['with one page, stops at once', [1], [1], 1],
    ['with no pages, stops at once', [0], [1], 1],
  ])('%s', async (_n, ends, pages, endCalls) => {
    const h = harness()
    void h.loader.start(h.fetch())
    for (const end of ends) {
      await h.answer(end)
      // Not awaited, because its promise settles only once the next turn of the loop answers the
      // request.
      void h.loader.next()
    }
    await h.flush()
    expect(h.asked.map((t) => t.at)).toEqual(pages)
    expect(h.ends()).toBe(endCalls)
    expect(h.loader.state.status).toBe('done')
  })

  it('asks a failed next page again, keeping what arrived; the failure is the page\'s to report', async () => {
    const h = harness()
    void h.loader.start(h.fetch())
    await h.answer(3, 'p1')
    void h.loader.next()
    await h.answer(null, 'p2')
    // A failed further page clears `more` but leaves the status at "done", so the rows already
    // shown stay.
    expect(h.loader.state).toEqual({ status: 'done', more: false })
    void h.loader.next()
    await h.answer(3, 'p2')
    // The counter stayed at 1 after the failure, so the next request is again 1 + 1 = 2.
    expect(h.asked.map((t) => [t.at, t.first])).toEqual([[1, true], [2, false], [2, false]])
    expect(h.rows).toEqual(['p1', 'failed p2', 'p2'])
  })

  it('a failed first page is "failed"; reach-bottom and retry ask it again, or do what the page says', async () => {
    const h = harness()
    void h.loader.start(h.fetch())
    await h.answer(null)
    expect(h.loader.state.status).toBe('failed')
    void h.loader.next()
    await h.answer(null)
    void h.loader.retry()
    await h.answer(2)
    expect(h.asked.map((t) => [t.at, t.first])).toEqual([[1, true], [1, true], [1, true]])
    expect(h.loader.state.status).toBe('done')

    let again = 0
    // With its own `again`, the page decides what a repeat means: both calls reach it and the
    // loader sends no second request.
    const own = harness({ again: () => { again += 1 } })
    void own.loader.start(own.fetch())
    await own.answer(null)
    void own.loader.next()
    void own.loader.retry()
    expect([again, own.asked.length]).toEqual([2, 1])
  })

  it('one next page at a time, and nothing while a first page is on its way', async () => {
    const h = harness()
    void h.loader.start(h.fetch())
    void h.loader.next()
    expect([h.asked.length, h.ends()]).toEqual([1, 0])
    await h.answer(3)
    // The first call sets `more` before it waits for anything, so the second one, made at once,
    // already finds a page on its way and does nothing.
    void h.loader.next()
    void h.loader.next()
    expect(h.asked.map((t) => t.at)).toEqual([1, 2])
    expect(h.loader.busy()).toBe(true)
  })

  it('only the newest load lands: an older first page, or a page of an older load, is dropped', async () => {
    const h = harness()
    void h.loader.start(h.fetch())
    await h.answer(3, 'a1')
    void h.loader.next()
    void h.loader.start(h.fetch())
    void h.loader.start(h.fetch())
    // This answers page 2 of the first load and the next line the first page of the second; the
    // third load has overtaken both, so neither lands nor ends the loading status.
    await h.answer(3, 'a2')
    await h.answer(3, 'b1')
    expect(h.loader.state.status).toBe('loading')
    await h.answer(2, 'c1')
    void h.loader.next()
    expect(h.asked.at(-1)!.at).toBe(2)
    expect(h.rows).toEqual(['a1', 'c1'])
    // The last two tickets are both current: a further page shares the generation of its first
    // page.
    expect(h.asked.map((t) => t.current())).toEqual([false, false, false, true, true])
  })

  it('a first page that got no reply and kept the list lets the load before it go on; with none before, it failed', async () => {
    const h = harness()
    void h.loader.start(h.fetch())
    await h.answer(3, 'a1')
    // This load takes over and then fails with `kept`, so the loader puts back the earlier fetch
    // and its "done" status. The counter never moved, hence page 2 follows.
    void h.loader.start(() => Promise.resolve({ arrived: false, kept: true }))
    await h.flush()
    expect(h.loader.state.status).toBe('done')
    void h.loader.next()
    expect(h.asked.map((t) => [t.at, t.first])).toEqual([[1, true], [2, false]])

    const fresh = harness()
    // `kept` has nothing to return to here, so the first page counts as failed.
    void fresh.loader.start(() => Promise.resolve({ arrived: false, kept: true }))
    await fresh.flush()
    expect(fresh.loader.state.status).toBe('failed')
  })

  it('drop: what is on its way is not landed, and a first page that was loading leaves the list unasked', async () => {
    const h = harness()
    void h.loader.start(h.fetch())
    h.loader.drop()
    await h.answer(3)
    expect([h.rows, h.loader.state.status]).toEqual([[], 'idle'])
    // The counter is still 0 and an unknown end counts as 0, so 0 + 1 > 0 means there is no
    // further page to ask for.
    void h.loader.next()
    expect(h.asked).toHaveLength(1)
  })

  it('keeps its numbers in the page\'s own fields; a reply may name the page it brought', async () => {
    const state = { page: 1, pageAll: 1 }
    const loader = createListLoader({ paging: { by: 'page' }, counter: counterIn(state, 'page', 'pageAll') })
    // The reply's `at` of 3 overrides the requested page 1, so the next page is 4.
    await loader.start(async (t) => ({ arrived: true, end: 4, at: t.first ? 3 : t.at }))
    expect(state).toEqual({ page: 3, pageAll: 4 })
    state.pageAll = 5
    const asked: number[] = []
    await loader.next()
    // A new load starts at page 1 whatever the counter says, and its failure leaves the page's
    // fields at 4 and 4.
    await loader.start(async (t) => { asked.push(t.at); return { arrived: false } })
    expect(state).toEqual({ page: 4, pageAll: 4 })
    expect(asked).toEqual([1])
  })
})

describe('a list that grows by size', () => {
  // The counter's `at` doubles as the first size, since a growing list starts from it. Each call
  // builds a new counter, so tests share none.
  const grow = (more: Partial<ListLoaderOptions> = {}) => harness({ paging: { by: 'size', step: 5 }, counter: { at: 5, end: 0 }, ...more })

  it('asks 5, 10 and 12 of 12, then stops; a failed growth keeps the size and is asked again', async () => {
    const h = grow()
    void h.loader.start(h.fetch())
    await h.answer(12)
    void h.loader.next()
    await h.answer(null)
    void h.loader.next()
    await h.answer(12)
    void h.loader.next()
    await h.answer(12)
    void h.loader.next()
    // The step is added without cutting the size to the total: 10 + 5 gives 15, and 15 >= 12 then
    // ends the list.
    expect(h.asked.map((t) => t.at)).toEqual([5, 10, 10, 15])
    expect(h.ends()).toBe(1)
  })

  it('while a load is on its way a reach-bottom waits, or grows at once from the newest size where the page says so', async () => {
    const waits = grow()
    void waits.loader.start(waits.fetch())
    void waits.loader.next()
    expect([waits.asked.length, waits.ends()]).toEqual([1, 0])

    // The end must be undefined here: with 0, the first size of 5 would already count as past it
    // and the list would not grow.
    const grows = grow({ growWhileLoading: true, counter: { at: 5, end: undefined } })
    void grows.loader.start(grows.fetch())
    void grows.loader.next()
    void grows.loader.next()
    await grows.answer(12, 'five')
    await grows.answer(12, 'ten')
    await grows.answer(12, 'fifteen')
    // Sizes build on the newest one asked, not on the counter, which is still 5. Each growth is a
    // load of its own, so `first` is true and the older replies are dropped.
    expect(grows.asked.map((t) => [t.at, t.first])).toEqual([[5, true], [10, true], [15, true]])
    expect(grows.rows).toEqual(['fifteen'])
    void grows.loader.next()
    void grows.loader.next()
    expect([grows.asked.length, grows.ends()]).toEqual([3, 2])
  })
})

describe('what a list shows', () => {
  // Rows win over any status, so a failed or running reload does not blank a filled list.
  it.each([
    ['idle', 0, 'none'], ['loading', 0, 'none'], ['done', 0, 'empty'], ['failed', 0, 'failed'],
    ['done', 3, 'rows'], ['failed', 3, 'rows'], ['loading', 3, 'rows'],
  ] as const)('%s with %i rows: %s', (status, rows, view) => {
    expect(listView(status, rows)).toBe(view)
  })
})
