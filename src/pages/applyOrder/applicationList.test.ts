/*
 * Runs the application list against a scripted server, with a new world for each test. Opening the
 * page starts a load through onShow and flush lets its reply land, so a call made before flush
 * meets a load still under way. The page asks for page 1 at a growing size, which makes the last
 * number in the path the size asked for; the tests look up requests by it.
 */
import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { createPageTest } from '@/main/testing/pageTest'
import { listView, LAST_ROW } from '@/main/listLoader'
import { createApplicationListPage, deptDate } from './applicationList'

/**
 * The page takes only userInfo.userId from the session, so nothing more of the user is filled in.
 */
const session = { token: 'tok-1', username: 'zhangsan', compId: 'LT001', userInfo: { userId: 501 } }
/**
 * Ids run from T0, so a larger size returns the earlier rows again with new ones after them.
 */
const records = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `T${i}`, reason: `事由${i}`, status: 0, tmsGssLink: { applyStaffs: [], applyVehicles: [] } }))

/** Answers with the first `size` of `total` records, as the server does for page 1. */
function open(total: number) {
  const t = createPageTest({ storage: { user: session } })
  t.server.on('tms/task/page/1/10', () => ({ body: { code: '200', data: { total, records: records(Math.min(total, 10)) } } }))
  // With a total of 25, size 20 returns 20 rows and size 30 returns 25. Size 40 has an answer too,
  // so asking for it shows up in the call count rather than as a missing reply.
  for (const size of [20, 30, 40]) t.server.on(`tms/task/page/1/${size}`, { body: { code: '200', data: { total, records: records(Math.min(total, size)) } } })
  const page = t.open(createApplicationListPage, '/pages/applyOrder/applicationList')
  return { t, page }
}

describe('application list', () => {
  it('asks for page 1 with the user id and the token, under the overlay', async () => {
    const { t, page } = open(3)
    await t.flush()
    const req = t.server.last('tms/task/page/1/10')!
    // The page itself passes only the user id; the token has to be added by the shared api.
    expect(req.body).toEqual({ userId: 501, token: 'tok-1' })
    expect(req.contentType).toBe('application/json')
    expect(t.ui.loadingLog).toEqual(['show 加载中', 'hide'])
    expect(page.state.list.map((r) => r.id)).toEqual(['T0', 'T1', 'T2'])
  })

  // The size goes 10, 20, 30. At 30 it covers all 25 records, so the third reach-bottom shows the
  // toast and sends nothing.
  it('grows by 10 at the bottom until every record is asked for, then says so', async () => {
    const { t, page } = open(25)
    await t.flush()
    page.onReachBottom()
    await t.flush()
    expect(page.state.list).toHaveLength(20)
    page.onReachBottom()
    await t.flush()
    expect(page.state.list).toHaveLength(25)
    page.onReachBottom()
    await t.flush()
    expect(t.ui.toasts).toEqual([LAST_ROW])
    expect(t.server.calls('tms/task/page/1/40')).toHaveLength(0)
  })

  // The first size of 10 already covers both totals, so the single request is the one made on
  // opening.
  it.each([[10], [0]])('with %i tasks the first reach-bottom only says so', async (total) => {
    const { t, page } = open(total)
    await t.flush()
    page.onReachBottom()
    await t.flush()
    expect(t.ui.toasts).toEqual([LAST_ROW])
    expect(t.server.requests).toHaveLength(1)
  })

  it('a reach-bottom before the first reply grows the size, and only the latest reply lands', async () => {
    const { t, page } = open(25)
    // No flush before this: the load of size 10 is still open when the size becomes 20. If its
    // late reply landed, the list would have 10 rows.
    page.onReachBottom()
    await t.flush()
    expect(page.state.size).toBe(20)
    expect(page.state.list).toHaveLength(20)
  })

  it('reloads with the grown size when shown again, and on pull-down', async () => {
    const { t, page } = open(35)
    await t.flush()
    // Two reach-bottoms in a row take the size from 10 to 30 without waiting for a reply, which
    // growWhileLoading allows.
    page.onReachBottom()
    page.onReachBottom()
    await t.flush()
    // A stub page covers the list, so that going back shows the list again and runs its onShow.
    t.open(() => ({ state: reactive({}), onShow() {} }), '/pages/approvalDetail/approvalDetail?id=T0')
    t.nav.navigateBack(1)
    await t.flush()
    expect(page.state.list).toHaveLength(30)
    page.onPullDownRefresh()
    await t.flush()
    // Size 30 is asked for by the second reach-bottom, the return and the pull-down, hence at
    // least three calls.
    expect(t.server.calls('tms/task/page/1/30').length).toBeGreaterThanOrEqual(3)
  })

  it('a refused reply goes to the shared handler and keeps the rows; no reply shows nothing', async () => {
    const { t, page } = open(3)
    await t.flush()
    // A refusal hands its code and message to APP.anewLogin when it lands and leaves state.list
    // alone, so the three rows stay.
    t.server.reply('tms/task/page/1/10', '500', null, '系统繁忙')
    page.onShow()
    await t.flush()
    expect(t.ui.toasts).toEqual(['系统繁忙'])
    expect(page.state.list).toHaveLength(3)
    t.server.on('tms/task/page/1/10', { noReply: true })
    page.onPullDownRefresh()
    await t.flush()
    // Still the one toast from the refusal: a missing reply is not of kind fail and so brings no
    // message, yet the overlay must close.
    expect(t.ui.toasts).toEqual(['系统繁忙'])
    expect(t.ui.loading).toBeNull()
  })

  it('the empty view waits for a load that answered; one without a reply shows the failure line, whose retry loads again', async () => {
    const t = createPageTest({ storage: { user: session } })
    // The answers are used in turn: silence for the first load, an empty list for the retry.
    t.server.on('tms/task/page/1/10', { noReply: true }, { body: { code: '200', data: { total: 0, records: [] } } })
    const page = t.open(createApplicationListPage, '/pages/applyOrder/applicationList')
    // Before any reply the view is none, so an empty list is not announced while its load is still
    // running.
    expect(listView(page.load.status, 0)).toBe('none')
    await t.flush()
    expect(page.state.list).toEqual([])
    expect([listView(page.load.status, 0), t.ui.toasts]).toEqual(['failed', []])
    page.retry()
    await t.flush()
    expect(listView(page.load.status, 0)).toBe('empty')
  })

  it('a refusal of the first load shows the failure line too; a refused reload keeps the rows', async () => {
    const t = createPageTest({ storage: { user: session } })
    // Three answers in turn: refused, one row, refused. The first refusal meets no rows and gives
    // the failure line; the last meets one row, which stays in view, though both show their toast.
    t.server.on('tms/task/page/1/10', { body: { code: '500', message: '忙' } }, { body: { code: '200', data: { total: 1, records: records(1) } } }, { body: { code: '500', message: '忙' } })
    const page = t.open(createApplicationListPage, '/pages/applyOrder/applicationList')
    await t.flush()
    expect(listView(page.load.status, page.state.list.length)).toBe('failed')
    page.onPullDownRefresh()
    await t.flush()
    page.onPullDownRefresh()
    await t.flush()
    expect(listView(page.load.status, page.state.list.length)).toBe('rows')
    expect(t.ui.toasts).toEqual(['忙', '忙'])
  })

  it('a row opens its detail; dates show their day only', async () => {
    const { t, page } = open(1)
    await t.flush()
    page.goDetail(page.state.list[0])
    // goDetail passes a path relative to the pages folder, and the opened URL must be the full
    // one.
    expect(t.nav.top?.url).toBe('/pages/approvalDetail/approvalDetail?id=T0')
    expect([deptDate('2026-12-30 00:00:00'), deptDate(null), deptDate('')]).toEqual(['2026-12-30', '', ''])
  })
})
