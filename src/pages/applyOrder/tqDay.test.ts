/*
 * Drives the exception approver page through a scripted server, a recorded UI and a controllable
 * clock. Each test opens the page above a form page, with the application carried as JSON in the
 * address, and lets the lookup of approvers finish before choosing and sending. The checks cover
 * the lookup request, the record as it is finally sent, what stays in place after a refusal, and
 * the navigation stack after a success. They also keep a failed lookup apart from an answer that
 * names nobody.
 */
import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { createPageTest } from '@/main/testing/pageTest'
import type { FakeReply } from '@/framework/testing/fakeServer'
import { buildUrl } from '@/framework/url'
import { createTqDayPage, NO_CHOICE } from './tqDay'

const session = { token: 'tok-1', username: 'zhangsan', compId: 'LT001', userInfo: { userId: 501, customerNo: 'C10086', deptId: 3, deptName: '研发部' } }
/**
 * The customer number 'OLD' and cost id 0 differ from the session's C10086 and 3 on purpose: the
 * send test can then tell that the page replaced them.
 */
const record = {
  customerNo: 'OLD', compId: 'LT001', taskType: 1, applyStaffs: [{ userName: '张三' }], applyVehicles: [{ deptDate: '2026-12-28 00:00:00' }], applyHotels: null,
  apprvTasks: [{ costId: 0, costName: '研发部', deptId: 3, reason: '急事', apprvTaskStaffs: [{ deptCost: 1, staffId: 502, staffName: '李四' }] }],
}
const person = (staffId: number, staffName: string) => ({ nodeId: `N${staffId}`, id: `FP${staffId}`, staffId, staffName })

/**
 * The staffs value is the data of a successful lookup, while reply takes over the whole response
 * for refusals and lost replies. Replies are registered before the page opens because its onLoad
 * sends the request at once.
 */
function open(staffs: unknown = { costStaffs: [{ apprvCostFlowNodePersons: [person(503, '王五'), person(502, '李四')] }] }, reply?: FakeReply) {
  const t = createPageTest({ storage: { user: session } })
  if (reply) t.server.on('tms/getStaffs', reply)
  else t.server.reply('tms/getStaffs', '200', staffs)
  // the form stays below
  t.open(() => ({ state: reactive({}), onShow() {} }), '/pages/applyOrder/tripApply?flag=0')
  const page = t.open(createTqDayPage, buildUrl('/pages/applyOrder/tqDay', { item: JSON.stringify(record) }))
  return { t, page }
}

describe('exception approver', () => {
  it('offers the cost flow of the user\'s own department', async () => {
    const { t, page } = open()
    await t.flush()
    // The page passes numbers such as applyType 1 and deptId 0, and the recorded form body holds
    // them as text.
    expect(t.server.last('tms/getStaffs')!.body).toEqual({ customerNo: 'C10086', applyType: '1', costId: '3', userId: '501', deptId: '0', token: 'tok-1' })
    expect(page.state.userItems.map((p) => p.staffName)).toEqual(['王五', '李四'])
  })

  it.each([[null], [{ costStaffs: [] }]])('a reply without a flow (%j) offers nobody; the button only asks for a choice', async (staffs) => {
    const { t, page } = open(staffs)
    await t.flush()
    await page.cancel()
    expect(t.ui.toasts).toEqual([NO_CHOICE])
    expect(t.server.calls('tms/insertOrUpdate')).toHaveLength(0)
  })

  it('sends with the cost on the own department and the chosen person appended as kind 2, then the list replaces only this page', async () => {
    const { t, page } = open()
    await t.flush()
    t.server.reply('tms/insertOrUpdate', '200', null)
    // Index 1 is staff 502, who already stands in the record with deptCost 1. The expected list
    // holds that person twice, so the choice is appended and not merged.
    page.radioChangeItem(1)
    await page.cancel()
    await t.flush()
    const body = t.server.last('tms/insertOrUpdate')!.body as typeof record & { token: string }
    expect(body.token).toBe('tok-1')
    expect(body.customerNo).toBe('C10086')
    expect(body.apprvTasks[0].costId).toBe(3)
    expect(body.apprvTasks[0].apprvTaskStaffs).toEqual([
      { deptCost: 1, staffId: 502, staffName: '李四' },
      { deptCost: 2, nodeId: 'N502', personId: 'FP502', staffId: 502, staffName: '李四' },
    ])
    expect(t.ui.toasts).toEqual(['申请单提交成功'])
    await t.advance(2000)
    expect(t.nav.stack.map((e) => e.route)).toEqual(['/pages/applyOrder/tripApply', '/pages/applyOrder/applicationList'])
  })

  it('a refused send keeps the choice; the lookup\'s refusal shows its message; a pull-down asks again', async () => {
    const { t, page } = open()
    await t.flush()
    t.server.reply('tms/insertOrUpdate', '500', null, '审批人已停用')
    page.radioChangeItem(0)
    await page.cancel()
    await t.flush()
    expect(t.ui.toasts).toEqual(['审批人已停用'])
    expect(page.state.current).toBe(0)
    t.server.reply('tms/getStaffs', '500', null, '流程未配置')
    page.onPullDownRefresh()
    await t.flush()
    expect(t.ui.toasts.at(-1)).toBe('流程未配置')
    expect(t.server.calls('tms/getStaffs')).toHaveLength(2)
    // The failed refresh changes the status only: the two persons of the first lookup remain, and
    // so does the choice.
    expect([page.state.status, page.state.userItems.length]).toEqual(['failed', 2])
  })

  it.each([
    ['a refusal', { body: { code: '500', message: '流程未配置' } }],
    ['no reply', { noReply: true as const }],
  ])('%s of the first lookup is no empty flow: the failure line, whose retry asks again', async (_n, reply) => {
    const { t, page } = open(undefined, reply)
    await t.flush()
    expect([page.state.status, page.state.userItems]).toEqual(['failed', []])
    t.server.reply('tms/getStaffs', '200', null)
    await page.getStaffs()
    // an answer without a flow is the empty view's
    expect([page.state.status, page.state.userItems]).toEqual(['done', []])
  })

  it('an address without the application shows the message and asks for nobody', async () => {
    const t = createPageTest({ storage: { user: session } })
    // The encoded item decodes to an empty JSON array, which is valid JSON but no application
    // record. Neither the pull-down nor the button may then send a request.
    const page = t.open(createTqDayPage, '/pages/applyOrder/tqDay?item=%5B%5D')
    page.onPullDownRefresh()
    await t.flush()
    await page.cancel()
    expect([page.state.queryError, t.server.requests]).toEqual(['页面信息有误，请返回重新操作', []])
  })
})
