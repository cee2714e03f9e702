/*
 * Checks the application a traveller files for a flight that is out of policy: loading the
 * approvers, the checks before filing, and the request that is sent. Opening the page asks for the
 * cost flow of the search's cost department, and its persons become the approvers on offer. A case
 * then picks a reason and an approver through the page's own methods and calls sure, which either
 * shows a message or files. Requests and toasts are read from the scripted server and screen,
 * after a flush wherever a reply matters. The order counts: sure called before the approvers have
 * arrived files nothing.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl } from '@/framework/url'
import { createPageTest } from '@/main/testing/pageTest'
import { APPROVERS_LOADING, createInfoComfirmErrorPage, NOT_BUSINESS } from './infoComfirmError'
import { HOME_ROUTE } from '@/main/routes'
import { booker, session, traveller } from '@/main/testing/travellerFixtures'
import { offer, search } from './testing/flightFixtures'

/**
 * The profile here has a full name; the plain session lacks one, which the applicant-name case
 * uses.
 */
const user = { ...session, userInfo: { ...booker, name: '张三' } }
/**
 * Two approvers, so choosing index 1 can be told from taking the first.
 */
const persons = [{ nodeId: 'N1', id: 'FP1', staffId: 503, staffName: '王五' }, { nodeId: 'N1', id: 'FP2', staffId: 502, staffName: '李四' }]
/**
 * The ids and the cost department come from an earlier application and must reappear in the filed
 * body: T7 as the task, G7 as the id of the request.
 */
const business = search({ isBusiness: 1, taskId: 'T7', tmsGssLinkId: 'G7', costId: 3, costName: '研发部', dateTime: '2027-01-27' })
/**
 * The third cabin differs from the others in level, stock and fares, so filing with cabinIndex 2
 * shows that every cabin value comes from the chosen row.
 */
const flight = offer({ no: 'MU5101', airline: 'MU', airlineName: '东方航空', departTime: '08:30', arriveTime: '10:40', operatingNo: '', isAbnormal: 1 }, [
  { cabin: 'Y', fdPrice: 1240 }, { cabin: 'B', fdPrice: 1110 },
  { cabin: 'C', level: 'C', stock: '4', fdPrice: 2980, minSalePrice: 2900, salePriceA: [{ parPrice: 2980, policyId: 'PL9', sign: 'SG9', buyPrice: 2920 }] },
])

/**
 * Opens the page with replies ready for the approver lookup and the filing. The staffs option is a
 * whole server reply, so it can also be a refusal or a lost connection. The lookup starts on
 * opening, but its answer is seen only after a flush.
 */
function open(opts: { item?: object; cabinIndex?: number; staffs?: unknown; user?: object } = {}) {
  const t = createPageTest({ storage: { user: opts.user ?? user } })
  t.server.on('tms/getStaffs', (opts.staffs ?? { body: { code: '200', data: { deptStaffs: [], costStaffs: [{ apprvCostFlowNodePersons: persons }] } } }) as { body: unknown })
  t.server.reply('tms/insertOrUpdate', '200', null, '提交成功')
  const page = t.open(createInfoComfirmErrorPage, buildUrl('/pages/flightsInland/infoComfirmError', {
    item: JSON.stringify(opts.item ?? business), flightInfo: JSON.stringify(flight), cabinIndex: opts.cabinIndex ?? 0,
  }))
  return { t, page }
}
/**
 * The filings sent so far; an empty list proves that a check stopped the request.
 */
const filed = (t: ReturnType<typeof open>['t']) => t.server.calls('tms/insertOrUpdate')

describe('out-of-policy application: load', () => {
  it('titles the page by the route and asks the cost flow of the search\'s cost department without an overlay', async () => {
    const { t, page } = open()
    expect(t.top!.title).toBe('北京-上海')
    await t.flush()
    // costId and userId go out as text, although the search holds costId as the number 3.
    expect(t.server.last('tms/getStaffs')!.body).toEqual({ customerNo: 'C10086', applyType: '3', costId: '3', userId: '501', deptId: '0', token: 'tok-1' })
    // The lookup runs in the background, so no loading overlay may appear.
    expect(t.ui.loadingLog).toEqual([])
    expect(page.state.userItems.map((p) => p.staffName)).toEqual(['王五', '李四'])
  })

  it.each([
    ['an empty cost flow offers nobody', { body: { code: '200', data: { costStaffs: [] } } }, [], []],
    ['a null reply leaves the flow as it was', { body: { code: '200', data: null } }, [], []],
    ['"600" shows its message and keeps the session', { body: { code: '600', message: '未登录' } }, [], ['未登录']],
  ])('%s', async (_name, staffs, offered, toasts) => {
    // Each of these replies leaves nobody to choose, and only the refusal is shown to the user.
    // The stored user must stay in every case, "600" included.
    const { t, page } = open({ staffs })
    await t.flush()
    expect(page.state.userItems).toEqual(offered)
    expect(t.ui.toasts).toEqual(toasts)
    expect(t.stored('user')).toEqual(user)
  })
})

describe('out-of-policy application: checks', () => {
  // The cases follow the order of the checks: a reason first, then the explanation for "其他原因",
  // then an approver. Each one passes the checks before it, so exactly one toast is expected.
  it.each([
    ['nothing chosen', () => {}, '请选择原因！'],
    ['"其他原因" without an explanation', (p: ReturnType<typeof open>['page']) => p.radioReasonChange('其他原因'), '请输入原因说明！'],
    ['no approver chosen', (p: ReturnType<typeof open>['page']) => p.radioReasonChange('与领导同行'), '请选择费用归口部门审批人！'],
  ])('%s', async (_name, act, toast) => {
    const { t, page } = open()
    // Without this flush the approvers would still be loading and a different message would
    // appear.
    await t.flush()
    act(page)
    await page.sure()
    expect(t.ui.toasts).toEqual([toast])
    expect(filed(t)).toHaveLength(0)
  })

  it('"确认" before the cost flow has answered sends nothing; a lost lookup is asked again', async () => {
    const { t, page } = open({ staffs: { noReply: true } })
    // The reason is chosen first, so the missing approvers are the only thing that holds the
    // filing back.
    page.radioReasonChange('与领导同行')
    // Called before any flush, while the first lookup is still open: it shows the loading message
    // and sends no second lookup.
    await page.sure()
    await t.flush()
    expect(t.ui.toasts).toEqual([APPROVERS_LOADING])
    t.server.reply('tms/getStaffs', '200', { costStaffs: [{ apprvCostFlowNodePersons: persons }] })
    // The first lookup was lost, so this call asks again. It shows the loading message once more
    // and files nothing, even though the new reply is on its way; the user has to confirm again.
    // That makes two lookups and two equal toasts.
    await page.sure()
    await t.flush()
    expect(t.ui.toasts).toEqual([APPROVERS_LOADING, APPROVERS_LOADING])
    expect(t.server.calls('tms/getStaffs')).toHaveLength(2)
    expect(page.state.userItems).toHaveLength(2)
    expect(filed(t)).toHaveLength(0)
  })

  it('a search made without an application asks no lookup and files nothing', async () => {
    // A private search has no application behind it, so neither an approver nor a filing applies.
    const { t, page } = open({ item: search({ isBusiness: 0 }) })
    await t.flush()
    page.radioReasonChange('与领导同行')
    await page.sure()
    expect(t.server.calls('tms/getStaffs')).toHaveLength(0)
    // The reason was given, so the message is about the kind of trip and not about a missing
    // choice.
    expect(t.ui.toasts).toEqual([NOT_BUSINESS])
    expect(filed(t)).toHaveLength(0)
  })
})

describe('out-of-policy application: filing', () => {
  it('names the applicant by the two Chinese name parts when the stored profile has no name', async () => {
    // The plain session stands in for the profile with a name; the two name parts, 张 and 三, must
    // then be joined.
    const { t, page } = open({ user: session })
    await t.flush()
    page.radioReasonChange('与领导同行')
    page.radioChangeItem(0)
    await page.sure()
    await t.flush()
    expect((filed(t)[0].body!.apprvTasks as { userName: unknown }[])[0].userName).toBe('张三')
  })

  it('files task type 3 with the chosen cabin, two travellers and the chosen approver, then relaunches home 2000 ms after', async () => {
    // The second traveller differs in age type, paper and phone, so the two can't be mixed up in
    // the filed list.
    const two = { ...business, userTrueAll: [traveller(), traveller({ firstNameZh: '赵', lastNameZh: '六', ageType: 'CHD', paperType: 'PP', paperNo: 'E1', paperRemark: 'r', phone: '136' })] }
    const { t, page } = open({ item: two, cabinIndex: 2 })
    await t.flush()
    // The reason is switched after an explanation is typed, to prove that the text belongs to
    // "其他原因" alone and isn't sent with another reason.
    page.radioReasonChange('其他原因')
    page.state.description = 'x'.repeat(260)
    page.radioReasonChange('与领导同行')
    // Index 1 is 李四, so FP2 and staff 502 are expected below.
    page.radioChangeItem(1)
    await page.sure()
    await t.flush()
    const body = filed(t)[0].body!
    // Compares the key names in order, so an extra or missing field fails the case; the matches
    // further down would let an extra one pass.
    expect(Object.keys(body)).toEqual(['customerNo', 'applyAbnormalEntity', 'id', 'token', 'taskType', 'applyHotels', 'apprvTasks'])
    expect(body).toMatchObject({ customerNo: 'C10086', id: 'G7', token: 'tok-1', taskType: 3, applyHotels: null })
    expect(body.apprvTasks).toEqual([{
      userId: 501, userName: '张三', taskType: 3, status: 1, id: 'T7', costId: 3, costName: '研发部', deptId: 0, deptName: '研发部',
      apprvTaskStaffs: [{ deptCost: 2, nodeId: 'N1', personId: 'FP2', staffId: 502, staffName: '李四' }],
    }])
    const e = body.applyAbnormalEntity as Record<string, unknown>
    // the explanation of "其他原因" stays typed but another reason is sent
    expect(e.remark).toBe('与领导同行')
    expect(page.state.description).toHaveLength(260)
    expect(e).toMatchObject({ taskId: 'T7', insOrdersVos: null, deliveryOrdersVo: null, pnrVo: null })
    // prices, flights, travelers and contacts are sent as JSON text inside the body, so each has
    // to be parsed before comparing. The cabin's stock '4' goes out as seats, still as text.
    expect(JSON.parse(e.prices as string)).toEqual([{
      sequence: 1, ageType: 'CHD', cabin: 'C', seats: '4', fdPrice: 2980, parPrice: 2980, salePrice: 2900, taxFee: 50, fuelFee: 0, policyId: 'PL9', sign: 'SG9', buyPrice: 2920,
    }])
    // departDate joins the search date with the departure time and adds the seconds, while
    // arriveTime stays a bare clock time.
    expect(JSON.parse(e.flights as string)).toEqual([{
      depart: 'PEK', arrive: 'SHA', departDate: '2027-01-27 08:30:00', sequence: 1, arriveTime: '10:40', departTerminal: 'T3', arriveTerminal: 'T2',
      flightNo: 'MU5101', factFlightNo: '', cabin: 'C', serviceLevel: 'C', plane: '330', meals: '有餐食', searchOffice: null, authOffice: null,
    }])
    expect(JSON.parse(e.travelers as string)).toEqual([
      { name: '张三', ageType: 'ADT', cardType: 'NI', cardNo: '110101199001011234', cardRemark: '', phone: '13800000001' },
      { name: '赵六', ageType: 'CHD', cardType: 'PP', cardNo: 'E1', cardRemark: 'r', phone: '136' },
    ])
    expect(JSON.parse(e.contacts as string)).toEqual({ name: '张三', phone: '13800000001', email: 'zhangsan@example.com' })
    // Unlike the lookup, the filing shows an overlay, and it is hidden again once the reply is in.
    expect(t.ui.loadingLog).toEqual(['show 提交中', 'hide'])
    expect(t.ui.toasts).toEqual(['申请单提交成功'])
    // One millisecond short of the 2000 ms delay the page must still be there; the next one
    // triggers the move.
    await t.advance(1999)
    expect(t.top!.route).toBe('/pages/flightsInland/infoComfirmError')
    await t.advance(1)
    // The stack holds the home page alone, so the user can't go back to an application already
    // filed.
    expect(t.nav.stack.map((s) => s.route)).toEqual([HOME_ROUTE])
  })

  it('"其他原因" sends its explanation as typed, with no length limit; a flow without persons sends the empty entry', async () => {
    // With no persons in the flow there is nobody to choose, so the approver check must let the
    // filing through.
    const { t, page } = open({ staffs: { body: { code: '200', data: { costStaffs: [] } } } })
    await t.flush()
    page.radioReasonChange('其他原因')
    // 300 characters must arrive uncut.
    page.state.description = '长'.repeat(300)
    await page.sure()
    await t.flush()
    const body = filed(t)[0].body as { applyAbnormalEntity: { remark: string }; apprvTasks: { apprvTaskStaffs: unknown[] }[] }
    expect(body.applyAbnormalEntity.remark).toBe('长'.repeat(300))
    // One entry with null ids is sent rather than an empty list; deptCost keeps its value of 2.
    expect(body.apprvTasks[0].apprvTaskStaffs).toEqual([{ deptCost: 2, nodeId: null, personId: null, staffId: null, staffName: null }])
  })

  it('a refused filing goes to the sign-in rules and stays for another try; a lost one shows nothing', async () => {
    const { t, page } = open()
    await t.flush()
    page.radioReasonChange('与领导同行')
    page.radioChangeItem(0)
    // Overrides the success reply set in open; from here on the filing is refused.
    t.server.reply('tms/insertOrUpdate', '500', null, '航班信息有误，请重新查询')
    await page.sure()
    await t.flush()
    expect(t.ui.toasts).toEqual(['航班信息有误，请重新查询'])
    t.server.on('tms/insertOrUpdate', { noReply: true })
    // Tried again without choosing anything anew, which shows that the refusal left the reason and
    // the approver in place.
    await page.sure()
    await t.flush()
    // Still only the toast of the refusal: the lost filing adds none, yet its overlay is closed.
    expect(t.ui.toasts).toHaveLength(1)
    expect(t.ui.loading).toBeNull()
    // Both attempts reached the server, so a failed filing doesn't block the next one.
    expect(filed(t)).toHaveLength(2)
    expect(page.state.radioReason).toBe('与领导同行')
  })

  it('a record that is no flight says so and asks nothing', async () => {
    const t = createPageTest({ storage: { user } })
    // '{' is not valid JSON, so the search can't be read although the flight can. Opened directly
    // because open always writes a readable search.
    const page = t.open(createInfoComfirmErrorPage, buildUrl('/pages/flightsInland/infoComfirmError', { item: '{', flightInfo: JSON.stringify(flight), cabinIndex: 5 }))
    await t.flush()
    expect(page.state.loaded).toBe(false)
    // The fault is told on the page through queryError, not in a toast.
    expect([page.state.queryError, t.ui.toasts]).toEqual(['航班信息有误，请返回重新选择', []])
    // Nothing may be asked, not even the approvers, since there is no cost department to ask for.
    expect(t.server.requests).toHaveLength(0)
  })
})
