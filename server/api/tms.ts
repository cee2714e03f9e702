import { sameCode } from '../../src/framework/values'
import { APPROVAL_FLOWS, detailOf, listEntryOf, taskFilers, tasksOf, TASK_STATE } from '../tasks'
import { decide, decisionOf, staffIdOf, transferTargets, waitingEntry, type DecisionDesk } from '../approvals'
import { afterSalesFilers } from '../afterSales'
import { fail, ok, text, type ApiRequest, type Route } from './types'

function whole(value: string, fallback: number, min: number, max: number): number {
  const n = /^\d+$/.test(value) ? Number(value) : fallback
  return Math.min(max, Math.max(min, n))
}

const decision = (path: string, desk: DecisionDesk): Route => ({
  path,
  body: 'json',
  token: 'body',
  handle(req, store) {
    const r = decide(store, req.user!, req.fields, desk)
    return r.code === '200' ? ok(null, r.message) : fail(r.code, r.message)
  },
})

export const tmsRoutes: Route[] = [
  {
    // Pages of the company's staff; `keywords` comes upper-cased and matches names, the Latin name, phone or staff number.
    path: 'tms/staff/list',
    body: 'form',
    token: 'body',
    handle(req, store) {
      const current = whole(text(req, 'current'), 1, 1, 10000)
      const size = whole(text(req, 'size'), 10, 1, 100)
      const keywords = text(req, 'keywords').trim().toUpperCase()
      const all = store.travellers.data.staff.filter((s) => keywords === ''
        || s.name.includes(keywords)
        || s.enName.toUpperCase().includes(keywords)
        || s.phone.includes(keywords)
        || s.employeeNo.toUpperCase().includes(keywords))
      const records = all.slice((current - 1) * size, current * size)
      return ok({ records, total: all.length, size, current, pages: Math.ceil(all.length / size) })
    },
  },
  {
    // The approval flows of a department: its own approvers (`deptId` not 0) and those of costs booked on `costId`.
    path: 'tms/getStaffs',
    body: 'form',
    token: 'body',
    handle(req) {
      const deptId = text(req, 'deptId')
      const costId = text(req, 'costId')
      const dept = deptId !== '' && deptId !== '0' ? APPROVAL_FLOWS[deptId]?.dept ?? [] : []
      const cost = APPROVAL_FLOWS[costId]?.cost ?? []
      return ok({
        deptStaffs: dept.length ? [{ deptId: Number(deptId), apprvDeptFlowNodePersons: dept.map((p) => ({ ...p })) }] : [],
        costStaffs: cost.length ? [{ costId, apprvCostFlowNodePersons: cost.map((p) => ({ ...p })) }] : [],
      })
    },
  },
  {
    // The company's departments and cost centres that costs can be booked on.
    path: 'tms/getCostList',
    body: 'form',
    token: 'body',
    handle(_req, store) {
      return ok(store.data.departments.map((d, i) => ({ id: i + 1, deptId: d.id, name: d.name })))
    },
  },
  {
    // A filing of any task type; each type has its own filer.
    path: 'tms/insertOrUpdate',
    body: 'json',
    token: 'body',
    handle(req, store) {
      const filer = taskFilers[Number(req.fields.taskType)] ?? afterSalesFilers[Number(req.fields.taskType)]
      if (!filer) return fail('500', '不支持的申请类型')
      const r = filer(req.fields, req.user!, store)
      return r.code === '200' ? ok(null, r.message) : fail(r.code, r.message)
    },
  },
  {
    // Page 1 and a growing size: the applicant's own tasks (`userId`) or an approver's (`staffId`, `status`); the body's id must be the token's own.
    path: 'tms/task/page',
    body: 'json',
    token: 'body',
    segments: 2,
    handle(req, store) {
      const [current, size] = req.segments.map((v, i) => whole(v, i === 0 ? 1 : 10, 1, i === 0 ? 10000 : 1000))
      const me = staffIdOf(store, req.user!)
      const book = tasksOf(store)
      let all
      let entry = listEntryOf
      if (req.fields.staffId !== undefined) {
        // an approver's to-do list: status 0 waiting on him, 1 decided by him, each record then carrying his decision
        const handled = String(req.fields.status) === '1'
        all = sameCode(req.fields.staffId, me) ? book.forApprover(me, handled) : []
        if (handled) entry = (t) => ({ ...listEntryOf(t), status: decisionOf(t, me) })
      } else {
        const asked = req.fields.userId
        all = asked === undefined || sameCode(asked, me) ? book.ownedBy(req.user!.account.username) : []
      }
      return ok({ total: all.length, current, size, records: all.slice((current - 1) * size, current * size).map(entry) })
    },
  },
  {
    path: 'tms/task/detail',
    body: 'json',
    token: 'query',
    handle(req, store) {
      const book = tasksOf(store)
      const task = book.byId(req.query.id)
      if (!task || !book.mayRead(task, req.user!)) return { body: { code: '500', message: '申请单不存在', body: null } }
      return { body: { code: '200', message: '', body: detailOf(task, store) } }
    },
  },
  {
    // Withdraws a pending application of the token's own; refused once a leg is booked.
    path: 'tms/task/cancel',
    body: 'json',
    token: 'query',
    handle(req: ApiRequest, store) {
      const task = tasksOf(store).byId(req.query.id)
      if (!task || task.applicant.username !== req.user!.account.username) return fail('500', '申请单不存在')
      if (task.link.applyVehicles.some((l) => l.tradelNo)) return fail('500', '此申请单中有行程已预定机票,不允许撤销')
      if (task.status !== TASK_STATE.pending && task.status !== TASK_STATE.inProgress) return fail('500', '该申请单当前状态不能撤回')
      task.status = TASK_STATE.withdrawn
      return ok(null, '撤回成功')
    },
  },
  {
    // The colleagues a task waiting on the token's user can be handed to.
    path: 'tms/tms/approvalPeopleList',
    body: 'json',
    token: 'body',
    handle(req, store) {
      const task = tasksOf(store).byId(req.fields.taskId)
      if (!task || !waitingEntry(task, staffIdOf(store, req.user!))) return fail('400', '申请单异常,禁止转移')
      const people = transferTargets(store, task)
      return people.length ? ok(people) : fail('300', '暂无转移的审批人')
    },
  },
  {
    // Cost centres a company books international trips against.
    path: 'tms/cost/list',
    body: 'form',
    token: 'body',
    handle(req, store) {
      if (text(req, 'customerNo') !== store.data.company.customerNo) return fail('100', '没有查询到相应的成本中心！')
      const list = store.data.departments.filter((d) => d.name.startsWith('成本中心')).map((d) => ({ id: d.id, name: d.name, isIft: 1 }))
      return list.length ? ok(list) : fail('100', '没有查询到相应的成本中心！')
    },
  },
  // Decisions by task type: out-of-policy bookings, changes, refunds, and every other task.
  decision('tms/tms/apprv', 'apprv'),
  decision('tms/tms/apprvAbnormal', 'abnormal'),
  decision('tms/tms/apprvChang', 'change'),
  decision('tms/tms/apprvRefund', 'refund'),
]
