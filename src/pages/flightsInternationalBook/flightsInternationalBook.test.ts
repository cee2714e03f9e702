/*
 * Runs the plan list page against a scripted server and checks what it sends, stores and shows.
 * openList queues the list replies and then opens the page, which asks for page 1 by itself; a
 * test flushes the pending replies and reads page.state next to the records in t.server, t.ui and
 * t.nav. The held and repeated replies check that a failed or outdated page leaves the list
 * consistent. The card tests call the rules of plans.ts directly or switch the flags kept on the
 * loaded plans.
 */
import { describe, expect, it } from 'vitest'
import { createPageTest } from '@/main/testing/pageTest'
import { listView } from '@/main/listLoader'
import { parseUrl } from '@/framework/url'
import { createFlightsInternationalBookPage } from './flightsInternationalBook'
import { dayOffset, isWaiting, planCabinName } from './plans'

const session = { token: 'tok-1', username: 'zhangsan', compId: 'LT001', userInfo: { userId: 501 } }
/**
 * The default plan has status 1 and no orderPlanList, so it counts as waiting; over is spread last
 * and replaces any default.
 */
const plan = (n: number, over: Record<string, unknown> = {}) => ({ tripNo: `GJ${n}`, startCity: '北京', endCity: '东京', startDate: '2031-05-10 00:00:00', planStatus: 1, remark: '', filePath: 'upload/a.png,upload/b.png', ...over })
/**
 * Numbers the plans from the given start: rows(16, 3) makes GJ16, GJ17 and GJ18, so joined pages
 * can be compared by tripNo.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => plan(from + i))

/**
 * The replies must be queued before t.open, because opening the page already sends the request for
 * page 1.
 */
function openList(...replies: unknown[]) {
  const t = createPageTest({ storage: { user: session } })
  t.server.on('mss/selectOrder', ...replies.map((data) => ({ body: { code: '200', data } })))
  const page = t.open(createFlightsInternationalBookPage, '/pages/flightsInternationalBook/flightsInternationalBook')
  return { t, page }
}

describe('paging', () => {
  it('asks for page 1 of 15 with the token first, appends later pages and asks nothing past the last', async () => {
    const { t, page } = openList({ total: 2, rows: rows(1, 15) }, { total: 2, rows: rows(16, 3) })
    await t.flush()
    const first = t.server.last('mss/selectOrder')!
    expect(first.contentType).toBe('application/json')
    // Compared as entries because toEqual on an object ignores key order, and the token has to
    // come first.
    expect(Object.entries(first.body!)).toEqual([['token', 'tok-1'], ['curPage', 1], ['rowNum', 15]])
    expect(t.ui.loadingLog).toEqual(['show 加载中', 'hide'])
    page.onReachBottom()
    await t.flush()
    expect(page.state.items.map((p) => p.tripNo)).toEqual(rows(1, 18).map((p) => p.tripNo))
    // Page 2 of 2 is already there, so these two calls must add no request.
    page.onReachBottom()
    page.onReachBottom()
    await t.flush()
    expect(t.server.calls('mss/selectOrder').map((r) => r.body!.curPage)).toEqual([1, 2])
    expect(page.state.page).toBe(2)
  })

  it('a failed page is asked for again on the next reach-bottom', async () => {
    const { t, page } = openList({ total: 3, rows: rows(1, 15) })
    await t.flush()
    // Page 2 gets no reply, then a refusal, then its rows, one outcome for each reach-bottom
    // below.
    t.server.on('mss/selectOrder', { noReply: true }, { body: { code: '500', message: '查询失败' } }, { body: { code: '200', data: { total: 3, rows: rows(16, 15) } } })
    page.onReachBottom()
    await t.flush()
    page.onReachBottom()
    await t.flush()
    // Two attempts have failed by now, but the missing reply left no toast; the one text comes
    // from the refusal.
    expect(t.ui.toasts).toEqual(['查询失败'])
    page.onReachBottom()
    await t.flush()
    // The counter stays at 1 until page 2 arrives, which is why 2 is asked three times and page 3
    // is not skipped to.
    expect(t.server.calls('mss/selectOrder').map((r) => r.body!.curPage)).toEqual([1, 2, 2, 2])
    expect(page.state.items).toHaveLength(30)
  })

  it('after a cancel page 1 restarts the list, and a later page of the old list never lands on it', async () => {
    const { t, page } = openList({ total: 2, rows: rows(1, 15) })
    await t.flush()
    // Holding the list replies keeps page 2 open while the cancel goes through and asks for page 1
    // again.
    t.server.hold('mss/selectOrder')
    page.onReachBottom()
    t.server.reply('mss/updatePlanStatus', '200')
    const cancel = page.cancelPlan('GJ3')
    await t.flush()
    expect(t.server.last('mss/updatePlanStatus')!.body).toEqual({ tripNo: 'GJ3', token: 'tok-1' })
    // The first release answers the old page 2, the second the new page 1. GJ16 to GJ18 must be
    // dropped although their reply is a good one.
    t.server.release('mss/selectOrder', { body: { code: '200', data: { total: 2, rows: rows(16, 3) } } })
    t.server.release('mss/selectOrder', { body: { code: '200', data: { total: 1, rows: [plan(1), plan(2)] } } })
    await cancel
    await t.flush()
    expect(t.ui.toasts).toEqual(['取消成功'])
    expect(page.state.items.map((p) => p.tripNo)).toEqual(['GJ1', 'GJ2'])
    // Both counters come from the new list; the total of 2 that arrived with the old page must not
    // survive.
    expect(page.state).toMatchObject({ page: 1, pageAll: 1 })
    // the new list pages on as before
    page.state.pageAll = 2
    // The loader reads its counter from the page state, so raising pageAll there is enough to make
    // page 2 available. The hold is still on, which leaves the new request countable as waiting.
    page.onReachBottom()
    expect(t.server.waiting('mss/selectOrder')).toBe(1)
  })

  it.each([
    ['"600" ends the session', '600', '身份认证已过期，请重新登录!'],
    ['another code shows its own text, not the server\'s', '500', '系统异常，请稍后再试'],
  ])('a refused cancel: %s', async (_what, code, toast) => {
    const { t, page } = openList({ total: 1, rows: [plan(1)] })
    await t.flush()
    // The server's own message is set to a text that must not show up in either case. Code 600 is
    // recognised by the shared handler, which then ignores the text the page passes in.
    t.server.reply('mss/updatePlanStatus', code, null, '数据库错误')
    await page.cancelPlan('GJ1')
    expect(t.ui.toasts).toEqual([toast])
    expect(page.state.items).toHaveLength(1)
    // The single call is the one from opening the page: a refused cancel does not reload the list.
    expect(t.server.calls('mss/selectOrder')).toHaveLength(1)
  })
})

describe('failure line and empty view', () => {
  it.each([
    ['no reply', { noReply: true }, []],
    ['a refusal', { body: { code: '500', message: '查询失败' } }, ['查询失败']],
  ] as const)('a first page with %s shows the failure line, and its retry asks page 1 again', async (_n, reply, toasts) => {
    const t = createPageTest({ storage: { user: session } })
    t.server.on('mss/selectOrder', reply, { body: { code: '200', data: { total: 1, rows: [] } } })
    const page = t.open(createFlightsInternationalBookPage, '/pages/flightsInternationalBook/flightsInternationalBook')
    // Before page 1 has answered, zero rows must read neither as empty nor as failed.
    expect(listView(page.load.status, 0)).toBe('none')
    await t.flush()
    expect([listView(page.load.status, 0), t.ui.toasts]).toEqual(['failed', toasts])
    page.retry()
    await t.flush()
    // The second reply has no rows but did arrive, which turns the view from failed to empty.
    expect(listView(page.load.status, 0)).toBe('empty')
    expect(t.server.calls('mss/selectOrder').map((r) => r.body!.curPage)).toEqual([1, 1])
  })
})

describe('plan cards', () => {
  // Status 0 and 5 wait even with a scheme attached, and other statuses wait while the scheme list
  // is absent or empty. Codes count the same as number or text.
  it.each([
    [{ planStatus: 5, orderPlanList: [{ id: 1 }] }, true],
    [{ planStatus: '0', orderPlanList: [{ id: 1 }] }, true],
    [{ planStatus: 1 }, true],
    [{ planStatus: 1, orderPlanList: [] }, true],
    [{ planStatus: 1, orderPlanList: [{ id: 1 }] }, false],
    [{ planStatus: '2', orderPlanList: [{ id: 1 }] }, false],
  ])('waiting notice for %j: %s', (p, waiting) => {
    expect(isWaiting(p)).toBe(waiting)
  })

  // Spans of 24 hours count, not calendar dates: 23:00 to 06:00 is 7 hours and gives 0, 25 hours
  // give 1, and 71 hours 59 minutes give 2. An unreadable arrival gives 0.
  it.each([
    ['2031-05-10 23:00:00', '2031-05-11 06:00:00', 0],
    ['2031-05-10 10:00:00', '2031-05-11 11:00:00', 1],
    ['2031-05-10 10:00', '2031-05-13 09:59', 2],
    ['2031-05-10 10:00:00', '', 0],
  ])('a flight from %s to %s is +%i days', (startTime, endTime, days) => {
    // The first flight's arrival and the last flight's empty departure are there to show that
    // neither is read.
    expect(dayOffset([{ startTime, endTime: '2031-05-10 12:00:00' }, { startTime: '', endTime }])).toBe(days)
  })

  // The letter J is blank here because the plan list knows the numbers alone; letters belong to
  // letterCabinName.
  it.each([[1, '经济舱'], ['2', '超值经济舱'], [3, '公务舱'], ['4', '头等舱'], ['J', ''], [5, ''], [null, '']])('cabin %j is "%s"', (cabin, name) => {
    expect(planCabinName(cabin)).toBe(name)
  })

  it('folds and unfolds attachments and flights, previews the plan\'s pictures, shows the rules as text', async () => {
    // The second scheme has no infoFlag, so its first switch starts from an absent value and must
    // give true.
    const { t, page } = openList({ total: 1, rows: [plan(1, { orderPlanList: [{ id: 1, limitConditions: '<b>退票</b>收费' }, { id: 2 }] })] })
    await t.flush()
    page.setUploadType(0)
    page.getInfoFlag(0, 1)
    expect(page.state.items[0].UploaderType).toBe(true)
    expect(page.state.items[0].orderPlanList![1].infoFlag).toBe(true)
    page.setUploadType(0)
    expect(page.state.items[0].UploaderType).toBe(false)
    // The stored paths are relative; the picture address is put in front of both, and the start
    // index is passed on unchanged.
    page.previewPhoto(1, page.state.items[0].filePath)
    expect(t.ui.previews).toEqual([{ images: ['/files/upload/a.png', '/files/upload/b.png'], start: 1 }])
    // The tags must reach the dialog as they are, since the content is plain text.
    page.getRule('<b>退票</b>收费')
    expect(t.ui.modals.at(-1)).toEqual({ title: '退改规则', content: '<b>退票</b>收费', showCancel: false })
  })

  it('choosing a scheme opens the booking with the whole plan encoded once, no token, and the scheme\'s place', async () => {
    // The remark is built to break a careless address: & and # would cut the value, a second
    // decoding would turn %20 into a space, and the tail would replace the real index with 0.
    const remark = '含税&行李 #1 %20 +1 =&index=0'
    const plans = [plan(1), plan(2), plan(3, { remark, token: 'leak', orderPlanList: [{ id: 1 }, { id: 2 }] })]
    const { t, page } = openList({ total: 1, rows: plans })
    await t.flush()
    // Both places count from 0, so this is the third plan and its second scheme.
    page.choose(2, 1)
    const { route, query } = parseUrl(t.nav.log.at(-1)!.url)
    expect(route).toBe('/pages/flightsInternationalBook/flightsInter')
    expect(query.index).toBe('1')
    const item = JSON.parse(query.item)
    expect(item).toMatchObject({ tripNo: 'GJ3', remark })
    expect(item).not.toHaveProperty('token')
    page.addPlan()
    // The constant has no /pages/ in front; APP.go adds it.
    expect(t.nav.log.at(-1)!.url).toBe('/pages/inquire/flightInterBookInquire?internation=1')
  })
})
