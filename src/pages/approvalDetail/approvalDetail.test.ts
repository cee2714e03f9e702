/*
 * Runs the approval detail page against a fake server, storage, dialogs and navigation, and checks
 * what it shows, sends and opens. A test opens the page with a prepared task, flushes so the load
 * can finish, then calls page methods as taps would. Results are read from the page state, the
 * recorded requests, the dialog and toast logs, and the page stack. The footer, booking and
 * history helpers are also called directly, without a page.
 */
import { describe, expect, it } from 'vitest'
import { createPageTest } from '@/main/testing/pageTest'
import { parseQuery } from '@/framework/url'
import { leg, taskDetail, YESTERDAY } from '@/main/testing/taskFixtures'
import type { TaskDetail } from '@/domain/tasks'
import { BOOKED_REFUSAL, CANCEL_QUESTION, createApprovalDetailPage, footerButtons, historyLegs, mayBook } from './approvalDetail'

/**
 * The userId 501 decides which traveller's phone is shown in full.
 */
const session = { token: 'tok-1', username: 'zhangsan', compId: 'LT001', userInfo: { userId: 501 } }

/**
 * The reply is registered before the page opens, since opening starts the load. Callers still have
 * to await t.flush() before they read the detail.
 */
function open(detail: TaskDetail = taskDetail()) {
  const t = createPageTest({ storage: { user: session } })
  t.server.on('tms/task/detail', { body: { code: '200', body: detail } })
  const page = t.open(createApprovalDetailPage, '/pages/approvalDetail/approvalDetail?id=T1')
  return { t, page }
}
/**
 * Parses the part after "?", giving an empty query when no page was opened or the address has
 * none.
 */
const queryOf = (url: string | undefined) => parseQuery((url ?? '').split('?')[1] ?? '')

describe('loading the task', () => {
  it('posts the id and the token in the query with a JSON type and no body, and splits the legs', async () => {
    const { t, page } = open()
    await t.flush()
    const req = t.server.last('tms/task/detail')!
    expect(req.query).toEqual({ id: 'T1', token: 'tok-1' })
    // The id and token travel in the address although the content type is JSON, so the body has to
    // stay undefined.
    expect([req.contentType, req.body]).toEqual(['application/json', undefined])
    expect(page.state.startArr.map((l) => l.id)).toEqual(['V1'])
    expect(page.state.endArr.map((l) => l.id)).toEqual(['V2'])
    expect(t.ui.loadingLog).toEqual(['show 加载中', 'hide'])
    // later loads run without the overlay
    page.onPullDownRefresh()
    await t.flush()
    // The log is unchanged after the pull-down, which proves that the second load showed no
    // overlay.
    expect(t.ui.loadingLog).toEqual(['show 加载中', 'hide'])
  })

  it('a refused load goes to the shared handler; no reply leaves the page empty', async () => {
    const t = createPageTest({ storage: { user: session } })
    // Two answers for the same request: first a refusal with a message, then no reply at all. The
    // single toast below belongs to the refusal.
    t.server.on('tms/task/detail', { body: { code: '500', message: '申请单不存在' } }, { noReply: true })
    const page = t.open(createApprovalDetailPage, '/pages/approvalDetail/approvalDetail?id=T9')
    await t.flush()
    page.onShow()
    await t.flush()
    expect(t.ui.toasts).toEqual(['申请单不存在'])
    expect(page.state.detail).toBeNull()
    expect(page.state.failed).toBe(true)
  })

  it('the failure line\'s retry loads the task under the overlay; a failed reload keeps the task on screen', async () => {
    const t = createPageTest({ storage: { user: session } })
    t.server.on('tms/task/detail', { noReply: true })
    const page = t.open(createApprovalDetailPage, '/pages/approvalDetail/approvalDetail?id=T1')
    await t.flush()
    expect([page.state.failed, page.state.detail]).toEqual([true, null])
    t.server.on('tms/task/detail', { body: { code: '200', body: taskDetail() } })
    // Empties the log in place, so the check after the retry sees that load alone and not the
    // failed first one.
    t.ui.loadingLog.length = 0
    await page.retry()
    expect([page.state.failed, page.state.startArr.map((l) => l.id)]).toEqual([false, ['V1']])
    expect(t.ui.loadingLog).toEqual(['show 加载中', 'hide'])
    // From here the server is silent again. The task loaded by the retry must survive the failed
    // reload.
    t.server.on('tms/task/detail', { noReply: true })
    page.onPullDownRefresh()
    await t.flush()
    expect(page.state.detail).not.toBeNull()
  })

  // A missing id and an empty id are treated alike. The pull-down is included because it must end
  // its refreshing state even though no request goes out.
  it.each(['', '?id='])('an address without a task id (%j) shows the message and sends nothing', async (q) => {
    const t = createPageTest({ storage: { user: session } })
    const page = t.open(createApprovalDetailPage, `/pages/approvalDetail/approvalDetail${q}`)
    page.onPullDownRefresh()
    await t.flush()
    expect([page.state.queryError, t.server.requests, t.top!.refreshing]).toEqual(['页面信息有误，请返回重新操作', [], false])
  })

  it('shows the signed-in user\'s phone in full and masks the others', async () => {
    const { t, page } = open()
    await t.flush()
    const staffs = page.state.detail!.tmsGssLink!.applyStaffs!
    // The mask keeps the first three and the last four digits, as in 136****6000.
    expect(staffs.map((s) => page.phoneOf(s))).toEqual(['13800138000', '136****6000'])
  })
})

describe('state, footer and booking buttons', () => {
  // The booked flag matters in state 1, where it replaces withdrawal with a changed application.
  // State 4 is the one the withdrawal test below reloads into, and its first button is a plain
  // edit.
  it.each([
    [0, false, ['撤回', '返回']],
    [1, false, ['撤回', '返回']],
    [1, true, ['修改申请重新审批', '返回']],
    [2, false, ['修改申请重新审批', '返回']],
    [3, false, ['修改申请重新审批', '返回']],
    [4, false, ['修改', '返回']],
    [5, false, ['返回']],
  ])('state %i, booked %s: %j', (status, booked, buttons) => {
    expect(footerButtons(status, booked)).toEqual(buttons)
  })

  // Both conditions are needed: state 2 or 5, and a leg whose showBtn is true. States 0, 3 and 4
  // refuse even with a bookable leg.
  it.each([
    [2, true, true], [5, true, true], [2, false, false], [0, true, false], [3, true, false], [4, true, false],
  ])('state %i with a leg from today on %s may book: %s', (status, showBtn, ok) => {
    expect(mayBook(status, { showBtn })).toBe(ok)
  })

  it('a leg of today is bookable, yesterday\'s is not; a tap on a greyed button opens nothing', async () => {
    const d = taskDetail()
    d.tmsGssLink!.applyVehicles = [leg(), leg({ id: 'V0', deptDate: `${YESTERDAY} 00:00:00` })]
    const { t, page } = open(d)
    await t.flush()
    expect(page.state.startArr.map((l) => l.showBtn)).toEqual([true, false])
    // The greyed leg is tapped first, while the stack holds the detail page alone; a length of 1
    // then means that nothing opened. goFightsinLand therefore has to test the leg itself and not
    // rely on the button's look.
    page.goFightsinLand(page.state.startArr[1])
    expect(t.nav.stack).toHaveLength(1)
    page.goFightsinLand(page.state.startArr[0])
    // The leg and the whole task are handed over as JSON in the data parameter of the address.
    const handOff = JSON.parse(queryOf(t.nav.top?.url).data)
    expect(t.nav.top?.route).toBe('/pages/todo/todoTicket')
    expect(handOff).toMatchObject({ type: 1, id: 'V1', detail: { apprvTask: { id: 'T1' } } })
  })

  // State 0 blocks both ways of booking, the leg's and the stay's, though the legs and stays
  // themselves are loaded.
  it('a pending task opens no booking', async () => {
    const { t, page } = open(taskDetail({ status: 0 }))
    await t.flush()
    page.goFightsinLand(page.state.startArr[0])
    page.goHotelList(page.state.hotels[0])
    expect(t.nav.stack).toHaveLength(1)
  })
})

describe('withdrawal', () => {
  it('asks, withdraws with the token in the query, then reloads the task', async () => {
    const { t, page } = open(taskDetail({ status: 0 }))
    await t.flush()
    t.server.reply('tms/task/cancel', '200', null)
    // The new answer is registered after the first load, so state 4 can reach the page only
    // through the reload that follows the withdrawal.
    t.server.on('tms/task/detail', { body: { code: '200', body: taskDetail({ status: 4 }) } })
    await page.cancel()
    await t.flush()
    // The dialog counts as confirmed here; a test that wants a refusal sets answer(false)
    // beforehand.
    expect(t.ui.modals.map((m) => [m.content, m.showCancel])).toEqual([[CANCEL_QUESTION, true]])
    expect(t.server.last('tms/task/cancel')!.query).toEqual({ id: 'T1', token: 'tok-1' })
    expect(page.state.detail!.apprvTask!.status).toBe(4)
    expect(page.footer()).toEqual(['修改', '返回'])
  })

  it('refuses when a leg is booked, but not for a booked stay alone', async () => {
    const booked = taskDetail({ status: 0 })
    // Booking the second leg alone is enough to block the withdrawal. The dialog then has no
    // cancel button, as it only informs, and no request is sent.
    booked.tmsGssLink!.applyVehicles![1].tradelNo = 'DP1'
    const a = open(booked)
    await a.t.flush()
    await a.page.cancel()
    expect(a.t.ui.modals.map((m) => [m.content, m.showCancel])).toEqual([[BOOKED_REFUSAL, false]])
    expect(a.t.server.calls('tms/task/cancel')).toHaveLength(0)

    const stay = taskDetail({ status: 0 })
    // Stays carry tradeNo while legs carry tradelNo; the two spellings are different fields. A
    // booked stay does not block, so the normal question appears.
    stay.tmsGssLink!.applyHotels![0].tradeNo = 'H1'
    const b = open(stay)
    await b.t.flush()
    // The user declines, so the question is seen without a withdrawal being sent. The answer has
    // to be set before cancel() runs.
    b.t.ui.answer(false)
    await b.page.cancel()
    expect(b.t.ui.modals.map((m) => m.content)).toEqual([CANCEL_QUESTION])
    expect(b.t.server.calls('tms/task/cancel')).toHaveLength(0)
  })

  // The server's message is not shown as a toast, and the count of one detail request shows that a
  // reload follows only a successful withdrawal.
  it('a refusal leaves the page as it was', async () => {
    const { t, page } = open(taskDetail({ status: 0 }))
    await t.flush()
    t.server.reply('tms/task/cancel', '500', null, '不能撤回')
    await page.cancel()
    await t.flush()
    expect(t.ui.toasts).toEqual([])
    expect(page.state.startArr).toHaveLength(1)
    expect(t.server.calls('tms/task/detail')).toHaveLength(1)
  })
})

describe('links', () => {
  it('edits by replacing the page with the form', async () => {
    const { t, page } = open()
    await t.flush()
    page.goDetail()
    // A redirect takes the detail page off the stack, so going back from the form does not return
    // to it. The task id is passed on with flag=1.
    expect(t.nav.log.at(-1)).toMatchObject({ kind: 'redirectTo', url: '/pages/applyOrder/tripApply?flag=1&id=T1' })
  })

  // The vehicle chooses the kind of order: 1 opens with orderStatus 1 and the trip number, 2 with
  // orderStatus 3 and an empty outOrderNo. The queries are compared whole, so an extra parameter
  // fails.
  it.each([
    [1, { id: 'DP9', orderStatus: '1', travelNo: 'TA001' }],
    [2, { id: 'DP9', orderStatus: '3', outOrderNo: '' }],
  ])('a booked leg of vehicle %i opens its order', async (vehicle, query) => {
    const { t, page } = open()
    await t.flush()
    page.goOrderDetail(leg({ vehicle, tradelNo: 'DP9' }))
    expect(t.nav.top?.route).toBe('/pages/order/detail')
    expect(queryOf(t.nav.top?.url)).toEqual(query)
  })

  it('a ship leg\'s order opens nothing; a stay\'s order opens as a hotel order', async () => {
    const { t, page } = open()
    await t.flush()
    page.goOrderDetail(leg({ vehicle: 3, tradelNo: 'X1' }))
    // The stack must still hold one page here, before the stay's order is opened from the same
    // page.
    expect(t.nav.stack).toHaveLength(1)
    page.goHotelDetail({ tradeNo: 'H1002' })
    expect(queryOf(t.nav.top?.url)).toEqual({ orderStatus: '2', id: 'H1002' })
  })

  it('a stay opens the hotel list with the search, the travellers and the stay as its factor, without the token', async () => {
    const { t, page } = open()
    await t.flush()
    page.goHotelList(page.state.hotels[0])
    expect(t.nav.top?.route).toBe('/pages/hotel/hotelList')
    const q = queryOf(t.nav.top?.url)
    expect(Object.keys(q)).toEqual(['data', 'userTrueAll', 'factor'])
    const search = JSON.parse(q.data)
    // dayNum is the number of nights, 2 from the 28th to the 30th. The passengers are a JSON
    // string inside the JSON search, so a reader has to parse twice; details a traveller lacks are
    // empty strings.
    expect(search).toEqual({
      city: '310100', pageCount: 1, checkInDate: '2026-12-28', checkOutDate: '2026-12-30', count: 10, dayNum: 2, minMoney: 0, maxMoney: 999999,
      passengers: JSON.stringify([{ staffLevel: '3', name: '张三', passengerNo: 'P0001' }, { staffLevel: '', name: '赵六', passengerNo: '' }]),
      travelNo: 'TA001',
    })
    expect(JSON.parse(q.factor)).toMatchObject({ id: 'S1', travelNo: 'TA001', isBusiness: 0 })
    const travellers = JSON.parse(q.userTrueAll)
    expect(travellers[1]).toMatchObject({ firstNameZh: '赵', lastNameZh: '六', cardList: [], birthdate: '', gender: '', paperName: '护照', paperNojm: 'E1234****' })
    // The three parameters are joined and searched at once, because the session token must not end
    // up in a page address.
    expect(q.data + q.factor + q.userTrueAll).not.toContain('tok-1')
  })

  // The change record arrives as JSON text. Text that does not parse gives an empty list instead
  // of throwing.
  it('reads the legs of a change record, and none of a broken one', () => {
    expect(historyLegs(JSON.stringify({ applyVehicles: [leg()] })).map((l) => l.id)).toEqual(['V1'])
    expect(historyLegs('{oops')).toEqual([])
  })
})
