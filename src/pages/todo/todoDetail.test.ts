/*
 * Drives the approver's task view against a fake host from `createPageTest`, whose server,
 * storage, toasts and navigation the tests read back. `open` registers the detail reply before it
 * opens the page, because the load starts as soon as the page shows. `onShow` does not hand back
 * the load's promise, so tests flush before they look at the state. A reload is played by changing
 * the server's answer and calling `onShow` again. The later groups call the plain rules directly,
 * without a page: the footer state, the remark lines, and the styles and texts of log entries.
 */
import { describe, expect, it } from 'vitest'
import { createPageTest } from '@/main/testing/pageTest'
import { apprvWayText, nodeStateStyle, showsRemark } from '@/domain/tasks'
import { leg, taskDetail } from '@/main/testing/taskFixtures'
import { createTodoDetailPage, footerState, NOT_MINE, offersDecision } from './todoDetail'

/**
 * User id 502 is what the footer rule and the phone masking compare with.
 */
const session = { token: 'tok-2', username: 'lisi', compId: 'LT001', userInfo: { userId: 502 } }

/**
 * The default log holds one waiting entry of user 502, so a test that passes no reply gets a task
 * the user can still decide.
 */
function open(reply: unknown = { code: '200', body: taskDetail({ log: [{ staffId: 502, staffName: '李四', status: 0, apprvTime: null, remark: null, apprvWay: null }] }) }) {
  const t = createPageTest({ storage: { user: session } })
  t.server.on('tms/task/detail', { body: reply })
  const page = t.open(createTodoDetailPage, '/pages/todo/todoDetail?id=T1&taskType=3')
  return { t, page }
}

describe('approver\'s task view', () => {
  it('loads the task by id with the token in the address, at every show, and splits the legs', async () => {
    // The four `goBack` values cover both sides of the split: 1 and "1" go to `startArr`, while 2
    // and a missing value fall to `endArr`, which takes whatever is not 1.
    const legs = [leg({ id: 'A', goBack: 1 }), leg({ id: 'B', goBack: 2 }), leg({ id: 'C', goBack: undefined }), leg({ id: 'D', goBack: '1' })]
    const { t, page } = open({ code: 200, body: taskDetail({ tmsGssLink: { id: 'G1', applyStaffs: [], applyVehicles: legs, applyHotels: null } }) })
    await t.flush()
    const req = t.server.last('tms/task/detail')!
    expect(req.query).toEqual({ id: 'T1', token: 'tok-2' })
    expect(req.contentType).toBe('application/json')
    expect(t.ui.loadingLog).toEqual(['show 加载中', 'hide'])
    expect(page.state.startArr.map((l) => l.id)).toEqual(['A', 'D'])
    expect(page.state.endArr.map((l) => l.id)).toEqual(['B', 'C'])
    page.onShow()
    await t.flush()
    expect(t.server.calls('tms/task/detail')).toHaveLength(2)
    // Still two legs and not four: a reload replaces the arrays instead of adding to them.
    expect(page.state.startArr).toHaveLength(2)
  })

  it.each([['600', '身份认证已过期'], ['500', '申请单不存在'], ['500', '']])('code %s shows the message "%s" and keeps the session and the page', async (code, message) => {
    // The first load succeeds, so there is a task on screen for the refused reload to leave alone.
    const { t, page } = open()
    await t.flush()
    t.server.on('tms/task/detail', { body: { code, message, body: null } })
    page.onShow()
    await t.flush()
    // An empty message falls back to the network text, which is why the third row expects it
    // although the server did answer.
    expect(t.ui.toasts).toEqual([message || '网络开了一会小差'])
    expect(t.stored('user')).toEqual(session)
    expect(page.state.list.apprvTask?.id).toBe('T1')
    // Lets the clock run so that a delayed jump to the sign-in page would show up in the log.
    await t.advance(2000)
    expect(t.nav.log.map((e) => e.kind)).not.toContain('reLaunch')
  })

  it('offers the decisions under the overlay until the first reply, and after a lost connection', async () => {
    const t = createPageTest({ storage: { user: session } })
    t.server.on('tms/task/detail', { noReply: true })
    const page = t.open(createTodoDetailPage, '/pages/todo/todoDetail?id=T1&taskType=1')
    // `show` starts at 0 and the footer offers decisions at 0 or less, so they are there before
    // any reply.
    expect(page.decides()).toBe(true)
    await t.flush()
    expect(page.decides()).toBe(true)
    // No reply is neither an "ok" nor a "fail" result, so the page raises no toast of its own.
    expect(t.ui.toasts).toEqual([])
    expect(t.ui.loading).toBeNull()
  })

  it('a first load without a task shows the failure line, whose retry loads it; a failed reload keeps the task', async () => {
    const { t, page } = open({ code: '500', message: '申请单不存在' })
    await t.flush()
    expect([page.state.failed, page.state.list]).toEqual([true, {}])
    t.server.on('tms/task/detail', { body: { code: '200', body: taskDetail() } })
    // Calls the loader directly, which gives a promise to await; `onShow` would not.
    await page.getTodoInfo()
    expect(page.state.failed).toBe(false)
    t.server.on('tms/task/detail', { noReply: true })
    page.onShow()
    await t.flush()
    // The failed reload does not touch `list`; it only sets the failure flag again.
    expect(page.state.list.apprvTask).toBeTruthy()
  })

  it('an address without a task id shows the message and sends nothing', async () => {
    const t = createPageTest({ storage: { user: session } })
    const page = t.open(createTodoDetailPage, '/pages/todo/todoDetail?taskType=1')
    await t.flush()
    // The loader returns at once when `queryError` is set, hence the empty request list even
    // though the page was shown.
    expect([page.state.queryError, t.server.requests]).toEqual(['页面信息有误，请返回重新操作', []])
  })

  it('masks every phone but the user\'s own', async () => {
    const { t, page } = open()
    await t.flush()
    expect(page.phoneOf({ userId: 502, phone: '13900139000' })).toBe('13900139000')
    // With eleven digits the first three and the last four stay readable.
    expect(page.phoneOf({ userId: 501, phone: '13800138000' })).toBe('138****8000')
  })

  it('opens the action page with the task type, the task id and the action', async () => {
    const { t, page } = open()
    await t.flush()
    page.creatModal('T1', 2)
    const url = t.nav.log.at(-1)!.url
    expect(url.startsWith('/pages/todo/todoModel?data=')).toBe(true)
    // The task type is text because it came from the page's address, while the action stays the
    // number passed in.
    expect(JSON.parse(decodeURIComponent(url.split('data=')[1]))).toEqual({ taskType: '3', taskId: 'T1', type: 2 })
  })
})

describe('footer rule', () => {
  // The casts let the table pass ids and states as text or null, which the entry type would
  // refuse.
  const e = (staffId: unknown, status: unknown) => ({ staffId: staffId as number, staffName: 'x', status: status as number })
  it.each([
    ['the user waits', [e(502, 0)], true],
    ['the user waits as text', [e('502', '0')], true],
    ['the user passed', [e(502, 1)], false],
    ['the user\'s later entry counts', [e(502, 1), e(503, 0), e(502, 0)], true],
    ['a later entry of another leaves it', [e(502, 0), e(503, 1)], true],
    ['an entry without staff id leaves it', [e(502, 0), e(null, 1), e('', 3)], true],
    ['not yet reached', [e(502, 9)], false],
    ['no entry of the user', [e(503, 0)], false],
    ['an empty log', [], false],
  ])('%s', (_name, log, decides) => {
    // The last entry of user 502 wins. In the fourth row the state goes 1, is left alone by 503,
    // then becomes 0, so decisions are offered; an unreached entry gives 9, which is above 0, so
    // they are not.
    expect(offersDecision(footerState(log, 502))).toBe(decides)
  })

  it('a null log and a user without id give nothing to decide', () => {
    expect(footerState(null, 502)).toBe(NOT_MINE)
    // A missing user id must not match an entry, or a signed-out user would be offered someone
    // else's decision.
    expect(footerState([e(502, 0)], undefined)).toBe(NOT_MINE)
  })
})

describe('approval log lines', () => {
  it.each([
    [null, true, false], [undefined, true, false], ['', true, true], ['同意', true, true], ['', false, false], ['同意', false, true],
  ])('remark %j with empty remarks %s shows its line: %s', (remark, emptyToo, shown) => {
    // Null and undefined hide the line whatever the flag says; the flag matters only for an empty
    // string.
    expect(showsRemark(remark, emptyToo)).toBe(shown)
  })

  it.each([[0, 'n0'], [1, 'n1'], ['2', 'n2'], [3, 'n3'], [4, 'n1'], [9, 'n1'], [null, 'n1']])('state %s takes the style %s', (s, style) => {
    // States without a style of their own, here 4, 9 and null, share the style of state 1.
    expect(nodeStateStyle(s)).toBe(style)
  })

  it('the applicant\'s detail mutes skipped and unreached entries', () => {
    // Passing false changes 9 and 4 from the shared style to the muted one; 3 keeps its own.
    expect([9, 4, 3].map((s) => nodeStateStyle(s, false))).toEqual(['n-other', 'n-other', 'n3'])
  })

  it.each([[2, 'APP审批'], [5, 'TC代审'], [6, '——'], [null, '——']])('way %s reads %s', (way, text) => {
    // An unlisted way and a missing one both read as dashes.
    expect(apprvWayText(way)).toBe(text)
  })
})
