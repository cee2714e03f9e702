/*
 * Plays the approval action page from its address to the request it sends and the page that
 * follows. `open` sets up the targets' reply and the decision endpoints first, then puts a to-do
 * page on the stack, then the action page, because a transfer asks for its targets while loading.
 * Tests set the opinion on the page state or pick a target, call `submit`, and compare the request
 * body, the toasts and the navigation log. Delays run on a fake clock that the tests advance
 * themselves.
 */
import { describe, expect, it } from 'vitest'
import { createPageTest } from '@/main/testing/pageTest'
import { buildUrl } from '@/framework/url'
import { ABNORMAL_QUESTION, createTodoModelPage, decisionPath, HANDLED_TAB, remarkFor } from './todoModel'

const session = { token: 'tok-2', username: 'lisi', compId: 'LT001', userInfo: { userId: 502 } }
/**
 * Two people share a name and one id is text, so searches by name and choices by id can be told
 * apart.
 */
const targets = [
  { staffId: 505, staffName: '孙七', deptName: '财务部' },
  { staffId: 601, staffName: '郑凯', deptName: '研发部' },
  { staffId: '603', staffName: '孙七', deptName: '市场部' },
]

function open(data: Record<string, unknown>, approvers: unknown = { body: { code: '200', data: targets } }) {
  const t = createPageTest({ storage: { user: session } })
  t.server.on('tms/tms/approvalPeopleList', approvers as { body: unknown })
  // Every decision endpoint accepts by default; a test that needs a refusal or silence replaces
  // the answer afterwards.
  for (const p of ['apprv', 'apprvAbnormal', 'apprvChang', 'apprvRefund']) t.server.reply(`tms/tms/${p}`, '200', null, '审批成功')
  // the caller opens it beneath the to-do list
  t.open(() => ({ state: {}, onShow() {} }) as never, '/pages/todo/todo?taskStatus=0')
  // The whole action travels as one JSON value in the address, the form in which `onLoad` reads
  // it.
  const page = t.open(createTodoModelPage, buildUrl('/pages/todo/todoModel', { data: JSON.stringify(data) }))
  return { t, page }
}
/**
 * The prefix leaves out the targets' lookup, whose path continues with "appro" and not "apprv".
 */
const sent = (t: ReturnType<typeof open>['t']) => t.server.requests.filter((r) => r.path.startsWith('tms/tms/apprv'))

describe('approval action: pass and reject', () => {
  it('a pass sends the action in order to the endpoint of its type, then the handled tab replaces the page 2000 ms later', async () => {
    const { t, page } = open({ taskId: 'T9', type: 1, taskType: 1 })
    expect(page.state.showModel).toBe(false)
    await page.submit()
    await t.flush()
    const req = t.server.last('tms/tms/apprv')!
    expect(req.contentType).toBe('application/json')
    // Comparing entries checks the order of the fields too; comparing the objects would ignore it.
    expect(Object.entries(req.body!)).toEqual([
      ['token', 'tok-2'], ['taskId', 'T9'], ['result', 1], ['userId', 502], ['apprvWay', 2], ['remark', '同意'], ['transferUserId', ''], ['transferUserName', ''],
    ])
    expect(t.ui.toasts).toEqual(['提交成功'])
    // One millisecond before the delay ends the page must still be there, which pins the delay to
    // exactly 2000.
    await t.advance(1999)
    expect(t.nav.stack.at(-1)!.url).toContain('todoModel')
    await t.advance(1)
    expect(t.nav.log.at(-1)).toMatchObject({ kind: 'redirectTo', url: HANDLED_TAB })
    // A redirect replaces only the top page, so the list opened first stays beneath the new one.
    expect(t.nav.stack.map((e) => e.route)).toEqual(['/pages/todo/todo', '/pages/todo/todo'])
  })

  it.each([
    [1, '', '同意'], [1, '可以', '可以'], [3, '  ', '  '], [3, '超预算', '超预算'], [2, '', ''], [2, '请审', '请审'],
  ])('action %i with opinion %j sends %j', (type, typed, remark) => {
    // Only an exactly empty opinion is special: a pass then sends the default text, while two
    // spaces are sent as typed, even for a reject.
    expect(remarkFor(type, typed)).toBe(remark)
  })

  it('a reject without a reason says so and sends nothing', async () => {
    const { t, page } = open({ taskId: 'T9', type: 3, taskType: '1' })
    await page.submit()
    expect(t.ui.toasts).toEqual(['驳回理由不能为空'])
    expect(sent(t)).toHaveLength(0)
  })

  it.each([
    [1, 'tms/tms/apprv'], [2, 'tms/tms/apprv'], [3, 'tms/tms/apprvAbnormal'], ['4', 'tms/tms/apprvChang'], [4, 'tms/tms/apprvChang'], [5, 'tms/tms/apprvRefund'], ['5', 'tms/tms/apprvRefund'], [9, 'tms/tms/apprv'],
  ])('task type %j decides through %s', (type, path) => {
    // Types 1 and 2 and the unlisted 9 share the general endpoint; 3, 4 and 5 have their own, as
    // number or as text.
    expect(decisionPath(type)).toBe(path)
  })

  it('a pass on an out-of-policy task asks first: cancelled, it sends nothing and keeps the opinion', async () => {
    const { t, page } = open({ taskId: 'T9', type: 1, taskType: '3' })
    page.state.remark = '同意出票'
    // Queues two answers: the first question is declined, the second accepted.
    t.ui.answer(false, true)
    await page.submit()
    expect(t.ui.modals).toEqual([{ content: ABNORMAL_QUESTION, showCancel: true }])
    expect(sent(t)).toHaveLength(0)
    expect(page.state.remark).toBe('同意出票')
    // The second attempt works only because declining released the lock that was held while the
    // question was open.
    await page.submit()
    await t.flush()
    expect(t.server.last('tms/tms/apprvAbnormal')!.body).toMatchObject({ remark: '同意出票', result: 1 })
  })

  it('a reject on an out-of-policy task is not asked about', async () => {
    const { t, page } = open({ taskId: 'T9', type: 3, taskType: 3 })
    page.state.remark = '请改订经济舱'
    await page.submit()
    await t.flush()
    // The question belongs to a pass, since it warns that tickets are issued right after approval.
    expect(t.ui.modals).toEqual([])
    expect(t.server.calls('tms/tms/apprvAbnormal')).toHaveLength(1)
  })

  it('a refused decision goes to the sign-in rules and can be tried again; "600" ends the session', async () => {
    const { t, page } = open({ taskId: 'T9', type: 1, taskType: 1 })
    t.server.reply('tms/tms/apprv', '500', null, '该审批已处理')
    await page.submit()
    await t.flush()
    expect(t.ui.toasts).toEqual(['该审批已处理'])
    // With no reply the sign-in rules are not called, so the toast list stays as it was, but the
    // lock is released for the next attempt.
    t.server.on('tms/tms/apprv', { noReply: true })
    await page.submit()
    await t.flush()
    expect(t.ui.toasts).toEqual(['该审批已处理'])
    expect(t.ui.loading).toBeNull()
    t.server.reply('tms/tms/apprv', '600')
    await page.submit()
    await t.flush()
    expect(t.ui.toasts.at(-1)).toBe('身份认证已过期，请重新登录!')
    // The jump to the sign-in page comes after a delay, so the clock has to move before the log is
    // read.
    await t.advance(1500)
    expect(t.nav.log.at(-1)).toMatchObject({ kind: 'reLaunch', url: '/pages/main/login' })
  })

  it('a second tap while a decision is under way sends nothing more', async () => {
    const { t, page } = open({ taskId: 'T9', type: 1, taskType: 1 })
    // Holding the reply keeps the first decision under way, so the second call meets the lock.
    t.server.hold('tms/tms/apprv')
    void page.submit()
    void page.submit()
    await t.flush()
    expect(t.server.waiting('tms/tms/apprv')).toBe(1)
  })
})

describe('approval action: transfer', () => {
  it('shows the targets under their title, searches by name, and sends the chosen person', async () => {
    const { t, page } = open({ taskId: 'T9', type: 2, taskType: 4 })
    // The list view is set while the address is read, before the targets arrive, so this holds
    // without a flush.
    expect(page.state.showModel).toBe(true)
    expect(t.top!.title).toBe('选择审批人')
    await t.flush()
    // The page passes only the task and user ids here; the token is added by the API layer, unlike
    // in a decision, which carries its own.
    expect(t.server.last('tms/tms/approvalPeopleList')!.body).toEqual({ taskId: 'T9', userId: 502, token: 'tok-2' })
    page.search('孙')
    expect(page.state.approvalArr.map((p) => p.staffId)).toEqual([505, '603'])
    page.radioChange(601)
    // A search that hides the chosen person must not drop the choice, as the request at the end
    // shows.
    page.search('无此人')
    expect(page.state.approvalArr).toEqual([])
    page.search('')
    expect(page.state.approvalArr).toHaveLength(3)
    page.confirm()
    expect(page.state.showModel).toBe(false)
    expect(t.top!.title).toBe('出差单申请')
    await page.submit()
    await t.flush()
    // A transfer without an opinion sends an empty remark; the default text is for a pass only.
    expect(t.server.last('tms/tms/apprvChang')!.body).toMatchObject({ result: 2, remark: '', transferUserId: 601, transferUserName: '郑凯' })
  })

  it('a choice takes the name of the last target with that staff id, compared as text', async () => {
    const { t, page } = open({ taskId: 'T9', type: 2, taskType: 1 }, { body: { code: '200', data: [...targets, { staffId: 505, staffName: '孙七（借调）', deptName: '人力资源部' }] } })
    await t.flush()
    // The id is text while the list holds the number 505 twice; the later entry supplies the name.
    page.radioChange('505')
    expect(page.state.transferUserName).toBe('孙七（借调）')
  })

  it('"确定" without a choice asks for one', async () => {
    const { t, page } = open({ taskId: 'T9', type: 2, taskType: 1 })
    await t.flush()
    page.confirm()
    expect(t.ui.toasts).toEqual(['请选择转移人'])
    // The page must stay on the list, since leaving it would allow a transfer to nobody.
    expect(page.state.showModel).toBe(true)
  })

  // "300" answers that nobody can take the task; the other codes are refusals, shown with the failure line
  it.each([
    ['300', '暂无转移的审批人', false], ['400', '申请单异常,禁止转移', true], ['600', '未知错误', true], [600, '未知错误', true], ['500', undefined, true],
  ])('targets answered %s show %s, keep the session, and "确定" then refuses', async (code, text, failed) => {
    const { t, page } = open({ taskId: 'T9', type: 2, taskType: 1 }, { body: { code, data: null, message: '错误' } })
    await t.flush()
    // The server's own message is not shown: a listed code has its fixed text, and 500, which has
    // none, shows no toast.
    expect(t.ui.toasts).toEqual(text ? [text] : [])
    expect(page.state.targetsFailed).toBe(failed)
    expect(t.stored('user')).toEqual(session)
    page.confirm()
    // An empty list is reported before a missing choice, because there is nobody to choose.
    expect(t.ui.toasts.at(-1)).toBe('此申请订单无法转移')
    await t.advance(2000)
    expect(t.nav.log.map((e) => e.kind)).not.toContain('reLaunch')
  })

  it('a lost connection shows nothing and hides the overlay; the failure line\'s retry loads the targets', async () => {
    const { t, page } = open({ taskId: 'T9', type: 2, taskType: 1 }, { noReply: true })
    await t.flush()
    expect(t.ui.toasts).toEqual([])
    expect(t.ui.loadingLog).toEqual(['show 加载中', 'hide'])
    expect(page.state.targetsFailed).toBe(true)
    t.server.on('tms/tms/approvalPeopleList', { body: { code: '200', data: targets } })
    await page.getApprover()
    // A successful retry clears the flag and fills the list in one go.
    expect([page.state.targetsFailed, page.state.approvalArr.length]).toEqual([false, 3])
  })

  it.each([['no action', undefined], ['a damaged one', '{"taskId":']])('%s in the address: the message in place of the page, nothing sent', async (_n, data) => {
    // Opens the page without the helper, which always builds a readable action.
    const t = createPageTest({ storage: { user: session } })
    const page = t.open(createTodoModelPage, buildUrl('/pages/todo/todoModel', { data }))
    await t.flush()
    // The action type is still 0 here, so `submit` returns before it checks the opinion or sends
    // anything.
    await page.submit()
    expect([page.state.queryError, t.server.requests, t.ui.toasts]).toEqual(['审批信息有误，请返回重试', [], []])
  })
})
