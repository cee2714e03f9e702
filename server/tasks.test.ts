/*
 * Drives the trip application routes over HTTP, from filing and approval lists to withdrawing an
 * application and booking one of its legs. One server runs for all the tests; before each one its
 * state is reset and the demo user signs in again, so a test may change records freely. Changes
 * are made through one route and read back through the page or detail route, which shows that they
 * were kept and not just acknowledged. Refusals are read from the code in the reply: 600 for an
 * absent or unknown token, 500 for a request turned down.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from './app'
import { demoSignIns } from './seed'
import { post, postForm, signIn } from './testkit'

// replies are read loosely: the tests look at nested JSON
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Rec = Record<string, any>

let s: StandIn
let token: string
beforeAll(async () => { s = await startStandIn({ port: 0 }) })
afterAll(() => s.close())
beforeEach(async () => {
  // The reset comes before the sign-in because Store.reset() clears its sessions; a token taken
  // earlier would no longer be known.
  s.reset()
  const { companyNo, username, password } = demoSignIns.oneDept
  token = await signIn(s, companyNo, username, password)
})

/**
 * An undefined body is sent as an empty string, for the routes that take their parameters in the
 * query. The path is relative to /app/api/.
 */
const json = async (path: string, body: unknown) => (await post(s, `/app/api/${path}`, body === undefined ? '' : JSON.stringify(body), 'application/json')).json as Rec
/**
 * Asks for the first page only. The default size of 50 is well above the seven seeded
 * applications, so searches in records see the whole list.
 */
const page = (size = 50, tok = token, userId: unknown = 501) => json(`tms/task/page/1/${size}`, { userId, token: tok })
/**
 * This reply carries its content in body, while the page route uses data, so the two cannot be
 * read alike.
 */
const detail = async (id: string, tok = token) => json(`tms/task/detail?id=${encodeURIComponent(id)}&token=${encodeURIComponent(tok)}`, undefined)
const day = (days: number) => {
  const d = new Date(Date.now() + days * 86400000)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} 00:00:00`
}

/**
 * A valid round trip: out in 7 days, back in 9, a hotel between, and two approvers in order. Each
 * call builds a new object, so a test may edit nested parts. over replaces whole top-level fields
 * and does not merge into them. Call it inside a test, since it reads the token of the moment.
 */
function application(over: Rec = {}): Rec {
  return {
    token, customerNo: 'C10086', compId: 'LT001', taskType: 1,
    applyStaffs: [{ userId: 501, userName: '张三', deptId: 3, deptName: '研发部', cardType: 'NI', cardNo: '110101199001011234', phone: '13800138000' }],
    applyVehicles: [
      { compId: 'LT001', vehicle: 1, deptDate: day(7), deptCityCode: 'BJS', deptCityName: '北京', arrivCityCode: 'CTU', arrivCityName: '成都', goBack: 1, tradelNo: null, seatNo: null, flightNo: null },
      { compId: 'LT001', vehicle: 1, deptDate: day(9), deptCityCode: 'CTU', deptCityName: '成都', arrivCityCode: 'BJS', arrivCityName: '北京', goBack: 2, tradelNo: null, seatNo: null, flightNo: null },
    ],
    applyHotels: [{ innerOuter: 1, seq: 1, cityName: '四川省-成都市', cityCode: '510100', inDate: day(7), outDate: day(9) }],
    apprvTasks: [{
      costId: '7', costName: '成本中心A', deptId: 3, deptName: '研发部', reason: '成都项目评审', wbs: '', taskType: 1,
      apprvTaskStaffs: [
        { deptCost: 1, nodeId: 'N1', personId: 'FP1', staffId: 502, staffName: '李四' },
        { deptCost: 2, nodeId: 'N2', personId: 'FP2', staffId: 503, staffName: '王五' },
      ],
    }],
    ...over,
  }
}

describe('approval flows and cost list', () => {
  it('gives the department flow only when a department is asked for, and the cost flow of the cost id', async () => {
    const both = (await postForm(s, 'tms/getStaffs', { token, customerNo: 'C10086', applyType: '1', costId: '3', userId: '501', deptId: '3' })).json as Rec
    expect(both.data.deptStaffs[0].apprvDeptFlowNodePersons.map((p: Rec) => p.staffName)).toEqual(['李四'])
    expect(both.data.costStaffs[0].apprvCostFlowNodePersons.length).toBeGreaterThan(1)
    // Department 0 asks for no department flow, and cost id 9 has no flow either, so both lists
    // come back empty rather than as an error.
    const costOnly = (await postForm(s, 'tms/getStaffs', { token, customerNo: 'C10086', applyType: '1', costId: '9', userId: '501', deptId: '0' })).json as Rec
    expect(costOnly.data).toEqual({ deptStaffs: [], costStaffs: [] })
    const costs = (await postForm(s, 'tms/getCostList', { token })).json as Rec
    expect(costs.data).toContainEqual({ id: expect.any(Number), deptId: 3, name: '研发部' })
  })

  it.each(['tms/getStaffs', 'tms/getCostList'])('%s needs the token', async (path) => {
    expect(((await postForm(s, path, { costId: '3' })).json as Rec).code).toBe('600')
  })
})

describe('trip applications', () => {
  it('seeds the demo user with applications in every state, a booked leg and stay and a change history', async () => {
    const r = await page()
    expect(new Set(r.data.records.map((t: Rec) => t.status))).toEqual(new Set([0, 1, 2, 3, 4, 5]))
    const booked = r.data.records.find((t: Rec) => t.tmsGssLink.applyVehicles.some((l: Rec) => l.tradelNo))
    const d = (await detail(booked.id)).body
    expect(d.tmsGssLink.applyHotels.some((h: Rec) => h.tradeNo)).toBe(true)
    expect(d.taskUpdateRecords.length).toBeGreaterThan(0)
    // The history keeps the earlier link as a JSON string, not as an object, so it has to be
    // parsed before its legs can be read.
    expect(JSON.parse(d.taskUpdateRecords[0].tmsGssLink).applyVehicles.length).toBeGreaterThan(0)
  })

  it('files an application whose first approver waits and the others are not reached yet, listed newest first', async () => {
    const before = (await page()).data.total
    expect((await json('tms/insertOrUpdate', application())).code).toBe('200')
    const r = await page()
    expect(r.data.total).toBe(before + 1)
    const d = (await detail(r.data.records[0].id)).body
    expect(d.apprvTask).toMatchObject({ status: 0, reason: '成都项目评审', costId: '7', travelNo: expect.stringMatching(/^TA\d{12}$/) })
    // Status 0 is the approver whose turn it is and 9 one not reached yet, so the order of
    // apprvTaskStaffs decides who is asked first.
    expect(d.log.map((l: Rec) => [l.staffName, l.status])).toEqual([['李四', 0], ['王五', 9]])
    expect(d.tmsGssLink.applyVehicles.map((l: Rec) => [l.goBack, typeof l.id, l.travelNo])).toEqual([[1, 'string', d.apprvTask.travelNo], [2, 'string', d.apprvTask.travelNo]])
    expect(d.tmsGssLink.applyHotels[0]).toMatchObject({ id: expect.any(String), tradeNo: null, travelNo: d.apprvTask.travelNo })
    expect(d.passengers[0]).toMatchObject({ userId: 501, certificateList: expect.any(Array) })
  })

  it('refuses a filing without approvers, or of a task type nobody files', async () => {
    const none = application()
    // The entry is there but names no staff member, so this checks that a non-empty list alone
    // does not count as having approvers.
    none.apprvTasks[0].apprvTaskStaffs = [{ deptCost: 1 }]
    expect((await json('tms/insertOrUpdate', none)).code).toBe('500')
    expect((await json('tms/insertOrUpdate', application({ taskType: 2 }))).code).toBe('500')
  })

  it('an update keeps the numbers, keeps the old link in the history and restarts the approval', async () => {
    const rejected = (await page()).data.records.find((t: Rec) => t.status === 3)
    const d = (await detail(rejected.id)).body
    // An update needs two ids: the link's goes at the top level, and the task's goes into
    // apprvTasks[0] on the next line. isUpdate marks the request as a change to an existing
    // application.
    const edit = application({ isUpdate: 'updateGbx', id: d.tmsGssLink.id, travelNo: d.apprvTask.travelNo })
    Object.assign(edit.apprvTasks[0], { id: d.apprvTask.id, userId: 501, userName: '张三' })
    expect((await json('tms/insertOrUpdate', edit)).code).toBe('200')
    const after = (await detail(rejected.id)).body
    expect(after.apprvTask).toMatchObject({ id: d.apprvTask.id, travelNo: d.apprvTask.travelNo, status: 0, reason: '成都项目评审' })
    expect(after.tmsGssLink.id).toBe(d.tmsGssLink.id)
    expect(JSON.parse(after.taskUpdateRecords.at(-1).tmsGssLink)).toEqual(d.tmsGssLink)
    expect(after.log.map((l: Rec) => l.status)).toEqual([0, 9])
    // Still the seeded count, so the edit changed the application in place and did not file an
    // eighth.
    expect((await page()).data.total).toBe(7)
  })

  it('lists and reads only the token\'s own applications', async () => {
    const mine = (await page()).data.records[0]
    // The token belongs to user 501, so asking for 502 gives an empty list, not an error and not
    // the other user's records.
    expect((await page(50, token, 502)).data.records).toEqual([])
    const lisi = await signIn(s, demoSignIns.severalDepts.companyNo, 'lisi', 'ls123456')
    expect((await page(50, lisi, 502)).data.total).toBe(0)
    const withdrawn = (await page()).data.records.find((t: Rec) => t.status === 4)
    // an approver reads the task, anybody else does not
    expect((await detail(mine.id, lisi)).code).toBe('200')
    const wangwu = await signIn(s, demoSignIns.noCertificates.companyNo, 'wangwu', 'ww123456')
    expect((await detail(withdrawn.id, wangwu)).code).toBe('500')
    expect((await detail(mine.id, 'nobody')).code).toBe('600')
  })

  it('lists an approver the tasks waiting on him and those he decided', async () => {
    const lisi = await signIn(s, demoSignIns.severalDepts.companyNo, 'lisi', 'ls123456')
    // Sending staffId in place of userId switches the page to the approver's view, where status 0
    // asks for waiting tasks and 1 for decided ones.
    const todo = (staffId: number, status: number, tok = lisi) => json('tms/task/page/1/50', { staffId, status, token: tok })
    expect((await todo(502, 0)).data.records.map((t: Rec) => t.reason)).toContain('深圳客户需求调研')
    // a decided record carries the approver's decision: passed, transferred or rejected
    expect(new Set((await todo(502, 1)).data.records.map((t: Rec) => t.status))).toEqual(new Set([1, 2, 3]))
    expect((await todo(501, 0)).data.records).toEqual([])
  })

  it('withdraws a pending application, and refuses one with a booked leg', async () => {
    const records = (await page()).data.records as Rec[]
    const pending = records.find((t) => t.status === 0)!
    const booked = records.find((t) => t.tmsGssLink.applyVehicles.some((l: Rec) => l.tradelNo))!
    const cancel = (id: string) => json(`tms/task/cancel?id=${id}&token=${token}`, undefined)
    expect((await cancel(booked.id)).code).toBe('500')
    expect((await cancel(pending.id)).code).toBe('200')
    expect((await detail(pending.id)).body.apprvTask.status).toBe(4)
    // The application is already withdrawn by now, but the missing token is what the 600 reports.
    expect((await json(`tms/task/cancel?id=${pending.id}`, undefined)).code).toBe('600')
  })
})

describe('a business booking on an approved leg', () => {
  it('marks the leg booked and takes the application\'s trip number', async () => {
    // Both legs must be free at the start: the first gets booked, and the last check expects the
    // second to be still unbooked.
    const approved = ((await page()).data.records as Rec[]).find((t) => t.status === 2 && t.tmsGssLink.applyVehicles.every((l: Rec) => !l.tradelNo))!
    const d = (await detail(approved.id)).body
    const leg = d.tmsGssLink.applyVehicles[0]
    const date = leg.deptDate.slice(0, 10)
    const search = await json('dps/search', { routes: [{ depart: leg.deptCityCode, arrive: leg.arrivCityCode, departDate: date }], limits: { ishareFlight: '1' }, token, isBusiness: 1 })
    const offer = Object.values(search.data.ow_dataA as Record<string, Rec>)[0]
    const c = offer.cabinsA[0]
    const f = offer.flights
    // Prices, times and cabin are copied from the offer just found. tmsGssLinkId and vehicleId tie
    // the booking to the application and to the one leg it fills.
    const booking = await json('mss/dps', {
      prices: [{ sequence: 1, ageType: 'ADT', cabin: c.cabin, seats: c.stock, fdPrice: c.fdPrice, taxFee: f.taxFee, fuelFee: f.fuelFee, parPrice: c.fdPrice, salePrice: c.minSalePrice }],
      flights: [{ depart: f.depart, arrive: f.arrive, departDate: `${date} ${f.departTime}:00`, sequence: 1, flightNo: f.no, cabin: c.cabin }],
      travelers: [{ name: '张三', ageType: 'ADT', cardType: 'NI', cardNo: '110101199001011234', phone: '13800138000' }],
      contacts: { name: '张三', phone: '13800138000', email: '' }, insOrdersVos: null, isBusiness: 1, token,
      tmsGssLinkId: d.tmsGssLink.id, vehicleId: leg.id,
    })
    expect(booking.data.travelNo).toBe(d.apprvTask.travelNo)
    const after = (await detail(approved.id)).body
    // The leg stores the booking's tradeNo under the name tradelNo, the same field the withdrawal
    // test uses to find a booked leg.
    expect(after.tmsGssLink.applyVehicles[0].tradelNo).toBe(booking.data.tradeNo)
    expect(after.tmsGssLink.applyVehicles[1].tradelNo).toBeNull()
  })
})
