/*
 * Drives the approval endpoints over HTTP: the approver's lists, passing, rejecting and
 * transferring tasks, and filing out-of-policy requests. The helpers post as staff 502 unless
 * given another token and return the parsed reply, so most checks look at the code in the body.
 * Tasks are found through the lists by type, reason or travel number, not by fixed ids. A decision
 * is then checked by reading the lists or the task's detail again.
 */
import { describe, expect, it } from 'vitest'
import type { StandIn } from './app'
import { ordersOf } from './orders'
import { post, signIn, signedInStandIn } from './testkit'
import { demoSignIns } from './seed'

// replies are read loosely: the tests look at nested JSON
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Rec = Record<string, any>

/**
 * Assigned by the callback below. Helpers with li as their default token read it at each call, so
 * they pick up the current value.
 */
let s: StandIn
let zhang: string
let li: string
signedInStandIn((v) => ({ s, zhang, li } = v))

/**
 * Drops the HTTP status: a refusal such as an expired session shows only as a code in the body.
 */
const json = async (path: string, body: unknown) => (await post(s, `/app/api/${path}`, JSON.stringify(body), 'application/json')).json as Rec
/**
 * Status 0 asks for what still waits on the user, 1 for what the user has decided. One page of 50
 * stands for the whole list.
 */
const todo = async (status: number, token = li, staffId: unknown = 502) => (await json('tms/task/page/1/50', { staffId, status, token })).data
/**
 * The id and token travel in the query here and the body stays empty, unlike the other calls.
 */
const detail = async (id: string, token = li) => (await post(s, `/app/api/tms/task/detail?id=${id}&token=${token}`, '', 'application/json')).json as Rec
/**
 * result is 1 for a pass, 3 for a reject and 2 for a transfer in these tests. extra is spread
 * last, so it replaces the defaults, such as the empty remark.
 */
const act = (path: string, taskId: string, result: number, extra: Rec = {}, token = li) =>
  json(path, { token, taskId, result, userId: 502, apprvWay: 2, remark: '', transferUserId: '', transferUserName: '', ...extra })
/**
 * Takes the first waiting task of the type; if there is none, the test fails where it uses the
 * result.
 */
const pendingOf = async (type: number) => ((await todo(0)).records as Rec[]).find((r) => r.taskType === type)!

describe('the approver\'s lists', () => {
  it('lists what waits on the user, of every type, a task without travellers included, and what the user decided', async () => {
    const pending = await todo(0)
    // Comparing sets ignores order and repeats: each of the four types must occur at least once,
    // and no other may.
    expect(new Set((pending.records as Rec[]).map((r) => r.taskType))).toEqual(new Set([1, 3, 4, 5]))
    expect((pending.records as Rec[]).some((r) => r.tmsGssLink.applyStaffs.length === 0)).toBe(true)
    // a withdrawn application waits on nobody
    expect((pending.records as Rec[]).some((r) => r.status === 4)).toBe(false)
    const handled = (await todo(1)).records as Rec[]
    // All three outcomes must occur: 1 for passed on to the next approver, 2 for approved, 3 for
    // rejected.
    expect(new Set(handled.map((r) => r.status))).toEqual(new Set([1, 2, 3]))
  })

  it('gives nothing for another staff id, and needs the token', async () => {
    // Asking for staff 501 with the token of 502 gives an empty list, not an error.
    expect((await todo(0, li, 501)).total).toBe(0)
    expect((await json('tms/task/page/1/5', { staffId: 502, status: 0 })).code).toBe('600')
  })
})

describe('decisions', () => {
  it('a pass hands the task to the next approver; the last pass approves it; a second decision is refused', async () => {
    const task = ((await todo(0)).records as Rec[]).find((r) => r.reason === '杭州合作伙伴洽谈')!
    expect((await act('tms/tms/apprv', task.id, 1, { remark: '同意' })).code).toBe('200')
    const log = (await detail(task.id)).body.log as Rec[]
    // The decided entry comes first; the pass has opened a second one for the next approver, with
    // status 0 and no remark or way yet.
    expect(log.map((l) => [l.staffName, l.status, l.remark, l.apprvWay])).toEqual([['李四', 1, '同意', 2], ['王五', 0, null, null]])
    expect(log[0].apprvTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Still 1 because another approver has to decide; the last pass below turns it to 2.
    expect(((await todo(1)).records as Rec[]).find((r) => r.id === task.id)!.status).toBe(1)
    // Carries a remark on purpose, since a reject without one is refused anyway and would prove
    // nothing about the second decision.
    expect(await act('tms/tms/apprv', task.id, 3, { remark: '不同意' })).toMatchObject({ code: '500', message: '该审批已处理' })

    const wang = await signIn(s, demoSignIns.noCertificates.companyNo, 'wangwu', 'ww123456')
    // act still sends userId 502 in the body, yet the pass is accepted with the next approver's
    // token.
    expect((await act('tms/tms/apprv', task.id, 1, { remark: '同意' }, wang)).code).toBe('200')
    expect((await detail(task.id)).body.apprvTask.status).toBe(2)
  })

  it('a reject ends the task; a transfer hands it to a colleague outside the log', async () => {
    const first = await pendingOf(1)
    // A reject needs a remark. The refusal leaves the task undecided, so the same id can be
    // rejected properly on the next line.
    expect((await act('tms/tms/apprv', first.id, 3, { remark: '' })).code).toBe('500')
    expect((await act('tms/tms/apprv', first.id, 3, { remark: '预算不足' })).code).toBe('200')
    expect((await detail(first.id)).body.apprvTask.status).toBe(3)
    expect(((await todo(1)).records as Rec[]).find((r) => r.id === first.id)!.status).toBe(3)

    const other = await pendingOf(4)
    const people = await json('tms/tms/approvalPeopleList', { taskId: other.id, userId: 502, token: li })
    const names = (people.data as Rec[]).map((p) => p.staffName)
    // The user who hands the task on is not offered as a receiver.
    expect(names).not.toContain('李四')
    expect(names).not.toContain('赵六')
    const to = (people.data as Rec[]).find((p) => p.staffName === '孙七')!
    expect(to).toMatchObject({ staffId: 505, deptName: '财务部' })
    expect((await act('tms/tms/apprvChang', other.id, 2, { transferUserId: 505, transferUserName: '孙七' })).code).toBe('200')
    // The old holder's entry closes with status 2 and the receiver gets an open one.
    expect(((await detail(other.id)).body.log as Rec[]).map((l) => [l.staffName, l.status])).toEqual([['李四', 2], ['孙七', 0]])
    // the task no longer waits on 李四, so it can be handed on no more
    expect((await json('tms/tms/approvalPeopleList', { taskId: other.id, userId: 502, token: li })).code).toBe('400')
  })

  it.each([
    ['tms/tms/apprv', 4, '500'], ['tms/tms/apprvChang', 4, '200'], ['tms/tms/apprvRefund', 5, '200'], ['tms/tms/apprvAbnormal', 5, '500'],
  ])('%s on a task of type %i answers %s', async (path, type, code) => {
    // The same pass is sent each time, so the code depends on whether the endpoint fits the task
    // type.
    const task = await pendingOf(type)
    expect((await act(path, task.id, 1, { remark: '同意' })).code).toBe(code)
  })
})

describe('out-of-policy requests', () => {
  // Reads the traveller's own applications with userId 501 and no status, then returns the detail
  // of the one that the requests below are filed against.
  async function approvedApplication(): Promise<Rec> {
    const list = (await json('tms/task/page/1/50', { userId: 501, token: zhang })).data.records as Rec[]
    const app = list.find((t) => t.reason === '上海客户拜访')!
    return (await detail(app.id, zhang)).body
  }

  // Builds a request from a live search on the application's first leg. Passing null for staff
  // spreads nothing, so the null approver fields stay and the request names nobody.
  async function filing(d: Rec, staff: Rec | null = { nodeId: 'NC3-2', personId: 'FP-502', staffId: 502, staffName: '李四' }): Promise<Rec> {
    const leg = d.tmsGssLink.applyVehicles[0]
    // Keeps the date part of a date and time, as the search takes a day only.
    const date = leg.deptDate.slice(0, 10)
    const search = await json('dps/search', { routes: [{ depart: leg.deptCityCode, arrive: leg.arrivCityCode, departDate: date }], limits: { ishareFlight: '1' }, token: zhang, isBusiness: 1 })
    // Picks an offer marked as out of policy; the request is meant for those only.
    const offer = (Object.values(search.data.ow_dataA) as Rec[]).find((o) => o.flights.isAbnormal === 1)!
    const f = offer.flights
    const c = offer.cabinsA[0]
    // Prices, flights, travelers and contacts are JSON texts inside the JSON body, while the
    // records around them are plain objects.
    return {
      customerNo: 'C10086',
      applyAbnormalEntity: {
        taskId: d.apprvTask.id,
        prices: JSON.stringify([{ sequence: 1, ageType: 'ADT', cabin: c.cabin, seats: c.stock, fdPrice: c.fdPrice, parPrice: c.fdPrice, salePrice: c.minSalePrice, taxFee: f.taxFee, fuelFee: f.fuelFee }]),
        flights: JSON.stringify([{ depart: f.depart, arrive: f.arrive, departDate: `${date} ${f.departTime}:00`, sequence: 1, flightNo: f.no, cabin: c.cabin }]),
        travelers: JSON.stringify([{ name: '张三', ageType: 'ADT', cardType: 'NI', cardNo: '110101199001011234', cardRemark: '', phone: '13800138000' }]),
        contacts: JSON.stringify({ name: '张三', phone: '13800138000', email: 'zhangsan@example.com' }),
        remark: '与领导同行', insOrdersVos: null, deliveryOrdersVo: null, pnrVo: null,
      },
      id: d.tmsGssLink.id, token: zhang, taskType: 3, applyHotels: null,
      apprvTasks: [{ userId: 501, userName: '张三', taskType: 3, status: 1, id: d.apprvTask.id, costId: 3, costName: '研发部', deptId: 0, deptName: '研发部',
        apprvTaskStaffs: [{ deptCost: 2, nodeId: null, personId: null, staffId: null, staffName: null, ...staff }] }],
    }
  }

  it('files a request for the chosen approver; its pass issues the ticket on the application\'s leg', async () => {
    const d = await approvedApplication()
    expect((await json('tms/insertOrUpdate', await filing(d))).code).toBe('200')
    // Matched by travel number as well, because other tasks of type 3 may already be waiting on
    // this approver.
    const task = ((await todo(0)).records as Rec[]).find((r) => r.taskType === 3 && r.travelNo === d.apprvTask.travelNo)!
    expect((await act('tms/tms/apprvAbnormal', task.id, 1, { remark: '同意' })).code).toBe('200')

    // Read straight from the store, to show that the pass itself created the order.
    const [order] = ordersOf(s.store).flightOrders({ username: 'zhangsan', isBusiness: 1 })
    expect(order).toMatchObject({ travelNo: d.apprvTask.travelNo, orderStatus: 5 })
    const after = (await detail(d.apprvTask.id, zhang)).body
    expect(after.tmsGssLink.applyVehicles[0].tradelNo).toBe(order.tradeNo)
    // The request covered the first leg only, so the second must stay without an order.
    expect(after.tmsGssLink.applyVehicles[1].tradelNo).toBeNull()
  })

  it('refuses a request without an approver, or against an application that is not approved', async () => {
    const d = await approvedApplication()
    expect((await json('tms/insertOrUpdate', await filing(d, null))).code).toBe('500')
    const pending = (await json('tms/task/page/1/50', { userId: 501, token: zhang })).data.records.find((t: Rec) => t.status === 0)
    const body = await filing(d)
    // Only this id is swapped for that of an application still waiting; the rest stays valid, so
    // the refusal must come from its state.
    body.id = pending.tmsGssLink.id
    expect((await json('tms/insertOrUpdate', body)).code).toBe('500')
  })
})
