/*
 * Drives the change and refund page through a simulated app: a scripted server, a clock moved by
 * hand, and logs of toasts, dialogs, loading texts and navigation. The helper open() puts the page
 * on top of an order detail page, with the order passed through the address as in real use. Cases
 * then choose passengers, a reason, an approver or a new trip, call confirm, and compare the
 * request body and what the user sees. The flag selects the path: 0 files a private flight order
 * directly, 1 files an application for a business order with approvers, and 2 handles a train
 * order. Replies needed while the page loads must be scripted before it opens.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createPageTest } from '@/main/testing/pageTest'
import { buildUrl, parseUrl } from '@/framework/url'
import { createChangerefundPage, SUCCESS_DELAY } from './changerefund'
import { orderParam } from './detailAfterSales'
import { flightOrder, trainOrder } from './testing/orderFixtures'
import type { OrderRecord } from './orderTypes'
import { STAFFS_LOADING } from './changeBase'

const userInfo = { userId: 501, customerNo: 'C10086', name: '张三', deptName: '研发部' }
const session = { token: 'tok-1', username: 'zhangsan', compId: 'LT001', userInfo }
// a Wednesday, so that a past day and today can be picked
const NOW = new Date(2030, 4, 15, 9, 30).getTime()

const CHEN = { name: '陈小明', cardType: 'TB', cardNo: 'T0001', phone: '13812345678', ageType: 1, ticketNoJoinStr: '781-2' }

/**
 * Extends the fixture order to two passengers, so that choosing one, both or the second alone can
 * be told apart, and adds the city names and codes that the change search reads.
 */
function order(over: Partial<OrderRecord> = {}): OrderRecord {
  const o = flightOrder(over)
  const e = o.ticketOrderDetails![0]
  e.passengers!.push({ ...CHEN })
  Object.assign(e.voyages![0], { departCityName: '北京', departCityCode: 'BJS', arriveCityName: '上海', arriveCityCode: 'SHA' })
  return o
}

/**
 * A cost id of 0 means that no cost centre is set: requests then carry the department D5 in its
 * place. A non-zero id such as 7 is sent as it is.
 */
const business = (costId: unknown = 0) => order({
  apprvTaskEntity: { travelNo: 'TN1', id: 'TASK9', linkId: 'L7', deptId: 'D5', deptName: '研发部', costId, costName: '成本中心A', tsStatus: '' },
})

/**
 * Ids follow the position in the list, so a filed approver shows which row was chosen: index 1 has
 * node N1, person id 11 and staff id 21.
 */
const staffs = (...names: string[]) => ({
  costStaffs: [{ apprvCostFlowNodePersons: names.map((staffName, i) => ({ nodeId: `N${i}`, id: 10 + i, staffId: 20 + i, staffName })) }],
})

/**
 * The default order follows the flag. The script callback runs after the app is built but before
 * the page opens, because a business order asks for its approvers during onLoad.
 */
function open(flag: 0 | 1 | 2, o: OrderRecord = flag === 2 ? trainOrder() : flag === 1 ? business() : order(), script?: (t: ReturnType<typeof createPageTest>) => void) {
  const t = createPageTest({ storage: { user: session } })
  // Moves the clock forward by the difference, so that the page's idea of today is the fixed
  // Wednesday whatever time the simulated clock starts at.
  t.clock.advance(NOW - t.clock.now())
  t.open(() => ({ state: reactive({ order: {} }), onShow() {} }), '/pages/order/detail?id=DP1&orderStatus=1')
  script?.(t)
  // The order goes through the same encoding as on the detail page, so each case also passes
  // through the parsing in load.
  const page = t.open(createChangerefundPage, buildUrl('/pages/order/changerefund', { order: orderParam(o), flag }))
  return { t, page }
}

/**
 * What the flight search would hand back. Cases write it straight into backVal instead of walking
 * through the search page.
 */
const flightChoice = { newCabin: 'Y', newFlightNo: 'MU5103', newDepartDate: '2030-05-20 09:00:00', newArriveDate: '2030-05-20 11:15:00' }

describe('the order as handed over', () => {
  it('survives a "%" in a text and keeps its passengers as toggles, marks on the page\'s copy', () => {
    // A bare percent sign breaks a text that is URL-decoded once too often, since
    // decodeURIComponent throws on an incomplete escape.
    const o = order({ mssAccountInfo: { contact: '张 50%', phone: '1' } })
    const { page } = open(0, o)
    expect(page.state.order.mssAccountInfo?.contact).toBe('张 50%')
    page.hoverButton(1)
    expect(page.userAll().map((p) => p.flag === true)).toEqual([false, true])
    // The mark must sit on the passenger inside the page's order, not merely on a copy returned by
    // userAll.
    expect(page.state.order.ticketOrderDetails![0].passengers![1].flag).toBe(true)
  })
})

describe('the check order of "确认"', () => {
  // Each row completes the steps of the checks before the one it is about, which fixes their
  // order. The wording differs by flag: the private flight's first two messages end with an
  // exclamation mark, the business ones do not.
  it.each([
    ['flag 0, nothing chosen', 0, 'change', [], '请至少选择一个出行人！'],
    ['flag 0, reason missing on the change tab (tested before the flight)', 0, 'change', ['pass'], '请选择退改签原因！'],
    ['flag 0, no new flight', 0, 'change', ['pass', 'reason'], '请选择改签后的航班！'],
    ['flag 1, nothing chosen', 1, 'refund', [], '请至少选择一个出行人'],
    ['flag 1, reason missing', 1, 'refund', ['pass'], '请选择退改签原因'],
    ['flag 1, approvers but none chosen', 1, 'refund', ['pass', 'reason'], '请选择部门审批人'],
    ['flag 1, no new flight', 1, 'change', ['pass', 'reason', 'approver'], '请选择改签后的航班！'],
    ['flag 2, nothing chosen', 2, 'change', [], '请至少选择一个出行人'],
    ['flag 2, no new train', 2, 'change', ['pass'], '请选择改签后的车次'],
  ] as const)('%s', async (_name, flag, tab, steps, toast) => {
    // The approver reply is scripted for all flags but used only with flag 1. There the list is
    // requested on load and again by listTypeFn, even when the tab stays the same, so both need a
    // flush before confirm.
    const { t, page } = open(flag, undefined, (t) => t.server.reply('tms/getStaffs', '200', staffs('王建国')))
    await t.flush()
    page.listTypeFn(tab)
    await t.flush()
    if (steps.includes('pass' as never)) page.hoverButton(0)
    if (steps.includes('reason' as never)) page.radioChange('0')
    if (steps.includes('approver' as never)) page.radioChangeItem('0')
    // Drops toasts from the preparation, so that the comparison sees only what confirm itself
    // shows.
    t.ui.toasts.length = 0
    await page.confirm()
    expect(t.ui.toasts).toEqual([toast])
    // The checks come before the question: a refused confirmation must not open the dialog.
    expect(t.ui.modals).toEqual([])
  })

  it('a business order whose approvers have not answered yet waits for them', async () => {
    // The held request never answers, so staffsPending stays true. Passenger and reason are filled
    // in, which leaves the missing approver list as the only thing that can stop confirm.
    const { t, page } = open(1, business(), (t) => t.server.hold('tms/getStaffs'))
    page.hoverButton(0)
    page.radioChange('1')
    await page.confirm()
    expect(t.ui.toasts).toEqual([STAFFS_LOADING])
    expect(t.server.calls('tms/insertOrUpdate')).toHaveLength(0)
  })
})

describe('dates and the new flight', () => {
  it('refuses a past day, takes today, writes the date as picked and empties the choice when the date changes', async () => {
    const { t, page } = open(0)
    page.listTypeFn('change')
    // The day before the fixed clock. onSelected returns before writing anything, so the
    // placeholder stays.
    page.onSelected('2030/05/14')
    expect(t.ui.toasts).toEqual(['选择时间不能低于当前时间'])
    expect(page.state.dateTime).toBe('请选择出发日期')
    // Today is allowed although the clock stands at 9:30, because the picked midnight is compared
    // with the start of the day and not with the current time.
    page.onSelected('2030/05/15')
    expect([page.state.dateTime, page.state.dataTimeFormat, page.state.weekDate]).toEqual(['05月15日', '2030-05-15', '周三'])
    page.state.backVal = { ...flightChoice }
    // Picking the same date again must not throw away the chosen flight; only a different date
    // empties it, since the flight was found for the old day.
    page.onSelected('2030/05/15')
    expect(page.state.backVal).toEqual(flightChoice)
    page.onSelected('2030/05/16')
    expect([page.state.backVal, page.state.weekDate]).toEqual([{}, '周四'])
  })

  it('"点击查询" needs a date; it opens the change search with the order\'s route, airline and fare', () => {
    const { t, page } = open(0)
    page.search('flights')
    // The first search runs without a date and stops at a toast; the second, after a date is
    // picked, opens the search page.
    expect(t.ui.toasts).toEqual(['请先选择改签后的时间！'])
    page.onSelected('2030/05/20')
    page.search('flights')
    const { route, query } = parseUrl(t.top!.url)
    expect(route).toBe('/pages/flightsInland/flightsInlandChange')
    const item = JSON.parse(query.item)
    // The passenger list is compared by its length only. It holds both passengers although none
    // was toggled in this case.
    expect({ ...item, userTrueAll: item.userTrueAll.length }).toEqual({
      startCity: '北京', startCityCode: 'BJS', endCity: '上海', endCityCode: 'SHA', dateTime: '2030-05-20',
      userTrueAll: 2, airline: 'MU', amount: 1150, isBusiness: '0',
    })
  })

  it('a train order searches the train list for a change', () => {
    const { t, page } = open(2)
    page.onSelected('2030/05/20')
    page.search('train')
    const { route, query } = parseUrl(t.top!.url)
    expect(route).toBe('/pages/train/trainList')
    const item = JSON.parse(query.item)
    expect({ ...item, userTrueAll: item.userTrueAll.length }).toEqual({
      departName: '北京南', arriveName: '上海虹桥', departDate: '2030-05-20', userTrueAll: 2, voyageType: 1, ticketType: 1, isGaiQian: 1,
    })
  })
})

describe('direct filing of a private flight order', () => {
  // Leaves the page one confirm away from filing. The second passenger is toggled before the
  // first, so an expected body in list order proves that tapping order plays no part. Reason '2'
  // is the third in the list, as radioChange turns the text into an index.
  async function ready(tab: 'refund' | 'change') {
    const r = open(0)
    r.page.listTypeFn(tab)
    r.page.hoverButton(1)
    r.page.hoverButton(0)
    r.page.radioChange('2')
    r.page.state.description = '会议提前'
    if (tab === 'change') r.page.state.backVal = { ...flightChoice }
    return r
  }

  it('a change sends one item per chosen passenger in list order, then goes back 2000 ms after its toast', async () => {
    const { t, page } = await ready('change')
    t.server.reply('dps/change', '200', null)
    await page.confirm()
    expect(t.ui.modals.map((m) => m.content)).toEqual(['确定要申请改签吗？'])
    // The old trip comes from the order and the new one from backVal, repeated for each chosen
    // passenger. Here voluntarily is the text '1' while the refund sends the number 1, and toEqual
    // tells the two apart.
    expect(t.server.last('dps/change')!.body).toEqual({
      token: 'tok-1', contactPhone: '13800000000', contacts: '张三', description: '会议提前', outNo: '', outSaleNo: '', reason: '与领导同行',
      saleNo: 'S20240501001', voluntarily: '1', voyageInfo: '',
      items: ['张三', '陈小明'].map((name, i) => ({
        depart: 'PEK', arrive: 'SHA', name, cardNo: i ? 'T0001' : '110101199001011234', departDate: '2024-05-01 08:00:00',
        newCabin: 'Y', newCardNo: i ? 'T0001' : '110101199001011234', newDepartDate: '2030-05-20 09:00:00',
        newArriveDate: '2030-05-20 11:15:00', newFlightNo: 'MU5103', newName: name,
      })),
    })
    expect([t.ui.toasts, t.ui.loadingLog]).toEqual([['申请改签成功'], ['show 改签中', 'hide']])
    // a second tap while the page is leaving files nothing more
    await page.confirm()
    expect(t.server.calls('dps/change')).toHaveLength(1)
    // One millisecond short of the delay the page must still be there, so the toast can be read;
    // the next millisecond takes it back to the detail page.
    await t.advance(SUCCESS_DELAY - 1)
    expect(t.top!.route).toBe('/pages/order/changerefund')
    await t.advance(1)
    expect(t.top!.route).toBe('/pages/order/detail')
  })

  it('a refund carries every chosen passenger and the order\'s first flight', async () => {
    const { t, page } = await ready('refund')
    t.server.reply('dps/refund', '200', null)
    await page.confirm()
    // The first traveller's phone is that of the order's contact, while the second has one of his
    // own.
    expect(t.server.last('dps/refund')!.body).toEqual({
      saleNo: 'S20240501001', type: 2, voluntarily: 1, reason: '与领导同行', description: '会议提前', attachments: [], pnrAttachments: [],
      flights: [{ depart: 'PEK', arrive: 'SHA', flightNo: 'MU5101', departDate: '2024-05-01 08:00:00' }],
      travelers: [
        { name: '张三', ageType: 1, cardType: 'NI', cardNo: '110101199001011234', cardRemark: '', phone: '13800000000' },
        { name: '陈小明', ageType: 1, cardType: 'TB', cardNo: 'T0001', cardRemark: '', phone: '13812345678' },
      ],
      contacts: { name: '张三', phone: '13800000000', email: '' }, token: 'tok-1', xepnr: false,
    })
    expect([t.ui.toasts, t.ui.loadingLog]).toEqual([['申请退票成功'], ['show 退票中', 'hide']])
  })

  it.each([
    ['a refusal goes to the shared handler', { body: { code: '500', message: '已过起飞时间' } } as const, ['已过起飞时间']],
    ['a lost request shows nothing', { noReply: true } as const, []],
  ])('%s and keeps the page and its choices', async (_n, reply, toasts) => {
    const { t, page } = await ready('refund')
    t.server.on('dps/refund', reply)
    await page.confirm()
    // Waits as long as a success would take to leave, which shows that no departure was scheduled.
    // The choices stay, so the user can confirm again without filling in the form.
    await t.advance(SUCCESS_DELAY)
    expect([t.ui.toasts, t.ui.loading, t.top!.route, page.state.current]).toEqual([toasts, null, '/pages/order/changerefund', 2])
  })

  it('"no" in the dialog files nothing', async () => {
    const { t, page } = await ready('change')
    // Replaces the dialog's answer, which is a yes in the cases that do not set it.
    t.ui.answer(false)
    await page.confirm()
    expect(t.server.calls('dps/change')).toHaveLength(0)
  })
})

describe('applications of a business flight order', () => {
  it('loads the approvers per tab by the cost rule, with token, and applies with the chosen one', async () => {
    const { t, page } = open(1, business(0), (t) => t.server.reply('tms/getStaffs', '200', staffs('王建国', '刘海燕')))
    await t.flush()
    // The approver request is sent as a form, so numbers arrive as text: apply type 5 for a refund
    // becomes '5'. The cost id is D5 because the order's own is 0.
    expect(t.server.last('tms/getStaffs')!.body).toEqual({ customerNo: 'C10086', applyType: '5', costId: 'D5', userId: '501', deptId: '0', token: 'tok-1' })
    page.listTypeFn('change')
    await t.flush()
    expect(t.server.last('tms/getStaffs')!.body).toMatchObject({ applyType: '4' })
    page.listTypeFn('refund')
    // Returning to the refund tab asks for the list once more. Without this flush the request
    // would still be pending and confirm would stop with the loading toast.
    await t.flush()
    page.hoverButton(0)
    page.radioChange('0')
    page.radioChangeItem('1')
    t.server.reply('tms/insertOrUpdate', '200', null)
    await page.confirm()
    const body = t.server.last('tms/insertOrUpdate')!.body as Record<string, unknown>
    const entity = body.applyRefundEntity as Record<string, string>
    // Flights, travellers and contacts travel as JSON text inside the refund entity and are parsed
    // here, so that the comparison does not depend on the order of their keys.
    expect({ ...entity, flights: JSON.parse(entity.flights), travelers: JSON.parse(entity.travelers), contacts: JSON.parse(entity.contacts) }).toEqual({
      isHbgj: 0, taskId: 'TASK9', saleNo: 'S20240501001', type: 2, voluntarily: 1, reason: '行程有变', description: '', xepnr: false,
      flights: [{ depart: 'PEK', arrive: 'SHA', flightNo: 'MU5101', departDate: '2024-05-01 08:00:00' }],
      travelers: [{ name: '张三', ageType: 1, cardType: 'NI', cardNo: '110101199001011234', cardRemark: '', phone: '13800000000' }],
      contacts: { name: '张三', phone: '13800000000', email: '' },
    })
    const { applyRefundEntity: _e, ...rest } = body
    // The task type 5 matches the apply type of the refund tab. Since the cost id is 0, both the
    // cost id and the cost name are the department's, and the approver is the one at index 1.
    expect(rest).toEqual({
      customerNo: 'C10086', id: 'L7', token: 'tok-1', taskType: 5, applyHotels: null,
      apprvTasks: [{
        userId: 501, userName: '张三', taskType: 5, status: 1, id: 'TASK9', costId: 'D5', costName: '研发部', deptId: 0, deptName: '研发部',
        apprvTaskStaffs: [{ deptCost: 2, nodeId: 'N1', personId: 11, staffId: 21, staffName: '刘海燕' }],
      }],
    })
    expect([t.ui.toasts, t.ui.loadingLog]).toEqual([['申请单提交成功'], ['show 退票中', 'hide']])
    await t.advance(SUCCESS_DELAY)
    // An application replaces the page with the application list, whereas a directly filed request
    // goes back to the detail page.
    expect(t.nav.log.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/applyOrder/applicationList' })
  })

  it('names the applicant by the two Chinese name parts when the stored profile has no name', async () => {
    // The app is built by hand because open() uses the fixed session, whose profile has a name.
    const t = createPageTest({ storage: { user: { ...session, userInfo: { ...userInfo, name: undefined, firstNameZh: '张', lastNameZh: '三' } } } })
    t.clock.advance(NOW - t.clock.now())
    t.open(() => ({ state: reactive({ order: {} }), onShow() {} }), '/pages/order/detail?id=DP1&orderStatus=1')
    // An empty flow counts as answered, so confirm can go on without a chosen approver.
    t.server.reply('tms/getStaffs', '200', { costStaffs: [] })
    const page = t.open(createChangerefundPage, buildUrl('/pages/order/changerefund', { order: orderParam(business()), flag: 1 }))
    await t.flush()
    page.hoverButton(0)
    page.radioChange('0')
    t.server.reply('tms/insertOrUpdate', '200', null)
    await page.confirm()
    const body = t.server.last('tms/insertOrUpdate')!.body as { apprvTasks: { userName: unknown }[] }
    expect(body.apprvTasks[0].userName).toBe('张三')
  })

  it('a change application carries the change items; an empty approver list files the null approver', async () => {
    const { t, page } = open(1, business(7), (t) => t.server.reply('tms/getStaffs', '200', { costStaffs: [] }))
    await t.flush()
    expect(t.server.last('tms/getStaffs')!.body).toMatchObject({ costId: '7' })
    page.listTypeFn('change')
    await t.flush()
    page.hoverButton(0)
    page.radioChange('3')
    page.state.backVal = { ...flightChoice }
    t.server.reply('tms/insertOrUpdate', '200', null)
    await page.confirm()
    const body = t.server.last('tms/insertOrUpdate')!.body as Record<string, never>
    // Unlike the refund entity, the change entity carries its items as a plain array and not as
    // JSON text.
    expect(body.applyChangInfoEntity).toEqual({
      isHbgj: 0, taskId: 'TASK9', contactPhone: '13800000000', contacts: '张三', description: '', outNo: '', outSaleNo: '', reason: '天气原因',
      saleNo: 'S20240501001', voluntarily: '1', voyageInfo: '',
      items: [expect.objectContaining({ name: '张三', newFlightNo: 'MU5103', newArriveDate: '2030-05-20 11:15:00' })],
    })
    // With no approver to choose, one entry with null ids is still sent. The cost id 7 is kept
    // together with its own cost name.
    expect(body.apprvTasks[0]).toMatchObject({
      taskType: 4, costId: 7, costName: '成本中心A',
      apprvTaskStaffs: [{ deptCost: 2, nodeId: null, personId: null, staffId: null, staffName: null }],
    })
  })

  it('drops a stale approver reply, and a shorter list clears a choice past its end', async () => {
    const later: ((data: unknown) => void)[] = []
    // Collects a resolver for each delayed request, so that the replies can be given in a chosen
    // order.
    const deferred = () => new Promise<{ body: unknown }>((resolve) => later.push((data) => resolve({ body: { code: '200', data } })))
    const { t, page } = open(1, business(), (t) => t.server.on('tms/getStaffs', { body: { code: '200', data: staffs('甲', '乙', '丙') } }, deferred, deferred))
    await t.flush()
    page.radioChangeItem('2')
    // Two quick tab changes start two requests: later[0] belongs to the first and later[1] to the
    // second, which is the latest.
    page.listTypeFn('change')
    page.listTypeFn('refund')
    await t.flush()
    // The newest request answers first with a single approver. The choice at index 2 then points
    // past the end and is cleared. The older reply with four names arrives afterwards and must not
    // overwrite the list, as its sequence number is out of date.
    later[1](staffs('丁'))
    await t.flush()
    later[0](staffs('甲', '乙', '丙', '戊'))
    await t.flush()
    expect([page.state.userItems.map((p) => p.staffName), page.state.current1]).toEqual([['丁'], ''])
  })

  it('an approver refusal shows its message and keeps the list', async () => {
    const { t, page } = open(1, business(), (t) => t.server.on('tms/getStaffs', { body: { code: '200', data: staffs('甲') } }, { body: { code: '500', message: '审批流未配置' } }))
    await t.flush()
    page.listTypeFn('change')
    await t.flush()
    expect([t.ui.toasts, page.state.userItems.length]).toEqual([['审批流未配置'], 1])
    // The failure is recorded although an earlier list is still shown, so the page can tell a list
    // that failed to refresh from a current one.
    expect(page.state.staffsFailed).toBe(true)
  })

  it('approvers that never arrived are no empty flow: the failure line, whose retry asks again', async () => {
    const { t, page } = open(1, business(), (t) => t.server.on('tms/getStaffs', { noReply: true }))
    await t.flush()
    // Both this case and an empty approval flow leave the list empty; only staffsFailed separates
    // them. A later success must reset it.
    expect([page.state.staffsFailed, page.state.userItems]).toEqual([true, []])
    t.server.reply('tms/getStaffs', '200', staffs('甲'))
    await page.getStaffs()
    expect([page.state.staffsFailed, page.state.userItems.length]).toEqual([false, 1])
  })

  // The damaged text decodes to JSON that breaks off after a key. load then refuses, and onLoad
  // returns before asking for approvers even though the flag is 1.
  it.each([['no order', undefined], ['a damaged one', '%7B%22id%22']])('%s in the address: the message in place of the form, nothing asked', async (_n, order) => {
    const t = createPageTest({ storage: { user: session } })
    const page = t.open(createChangerefundPage, buildUrl('/pages/order/changerefund', { order, flag: 1 }))
    await t.flush()
    expect([page.state.queryError, t.ui.toasts, t.server.requests]).toEqual(['订单信息有误，请返回重新操作', [], []])
  })
})

describe('train orders', () => {
  const train = { trainNo: 'G3', trainDate: '20300520', fromTime: '09:00', fromStationCode: 'VNP', toStationCode: 'AOH', queryKey: 'QK1', minPrice: 100, userVote: { seatName: '二等座', seat: 'secondseat' } }

  it.each([
    ['equal from-price', 100, [0, 1], '0', '11;12'],
    ['higher from-price, also with the first passenger unchosen', 101, [1], '1', '12'],
  ])('a change with %s sends value and the ";" joined ids', async (_n, minPrice, chosen, value, ids) => {
    // Fixed ids make the joined text predictable: both passengers give '11;12', the second alone
    // gives '12'.
    const o = trainOrder()
    o.passengers![0].passengerId = 11
    o.passengers![1].passengerId = 12
    const { t, page } = open(2, o)
    page.listTypeFn('change')
    for (const i of chosen) page.hoverButton(i)
    page.state.backVal = { ...train, minPrice }
    t.server.reply('train/order/applyChangeTicket', '200', { msgCode: '100', msgInfo: 'ok' })
    await page.confirm()
    // The stations, train number and query key come from the handed-back train, and the seat class
    // from its userVote. The value is '0' at a from-price of 100 and '1' at 101.
    expect(t.server.last('train/order/applyChangeTicket')!.body).toEqual({
      orderNo: 'TR100', fromStation: 'VNP', toStation: 'AOH', trainNo: 'G3', queryKey: 'QK1', seatClass: 'secondseat', passengerIds: ids,
      isChangeStation: 0, outOrderNo: 'OUT100', noticeType: '', isProduction: '', value, token: 'tok-1',
    })
    expect(t.ui.toasts).toEqual(['申请改签成功'])
  })

  it('a refund of two passengers asks, then refuses without sending', async () => {
    const { t, page } = open(2)
    page.hoverButton(0)
    page.hoverButton(1)
    await page.confirm()
    // The limit of one passenger is tested only after the user has agreed in the dialog, so the
    // question appears although nothing is sent.
    expect([t.ui.modals.map((m) => m.content), t.ui.toasts, t.server.calls('train/order/orderReturn').length]).toEqual([['确定要申请退票吗？'], ['退票每次只支持一个人'], 0])
  })

  // A train reply has two levels: the outer code can be 200 while msgCode inside the data still
  // refuses. Without such data the outer code and message decide, with a general network text when
  // there is no message.
  it.each([
    ['a refused change shows its message in a dialog', 'change', { body: { code: '200', data: { msgCode: '300', msgInfo: '余票不足' } } }, [], ['确定要申请改签吗？', '余票不足']],
    ['a refused refund toasts its message', 'refund', { body: { code: '200', data: { msgCode: '300', msgInfo: '已检票' } } }, ['已检票'], ['确定要申请退票吗？']],
    ['a reply without a result shows its message', 'refund', { body: { code: '500', message: '系统繁忙' } }, ['系统繁忙'], ['确定要申请退票吗？']],
    ['one without a result or message shows the network text', 'refund', { body: { code: '500' } }, ['网络开了一会小差'], ['确定要申请退票吗？']],
    ['"600" without a result ends the session', 'refund', { body: { code: '600', message: 'x' } }, ['身份认证已过期，请重新登录!'], ['确定要申请退票吗？']],
  ] as const)('%s', async (_n, tab, reply, toasts, modals) => {
    const { t, page } = open(2)
    page.listTypeFn(tab)
    page.hoverButton(0)
    page.state.backVal = { ...train }
    t.server.on(tab === 'change' ? 'train/order/applyChangeTicket' : 'train/order/orderReturn', reply)
    await page.confirm()
    // A refused change adds a second dialog after the question, while a refused refund uses a
    // toast. In both cases the loading text must be gone.
    expect([t.ui.toasts, t.ui.modals.map((m) => m.content), t.ui.loading]).toEqual([toasts, modals, null])
  })

  it('a refund of one passenger sends its id and leaves after its toast', async () => {
    const { t, page } = open(2)
    page.hoverButton(1)
    t.server.reply('train/order/orderReturn', '200', { msgCode: '100' })
    await page.confirm()
    // A refund names a single passenger id, here that of the second passenger, where a change
    // joins several with semicolons.
    expect(t.server.last('train/order/orderReturn')!.body).toEqual({ orderNo: 'TR100', passengerId: trainOrder().passengers![1].passengerId, token: 'tok-1' })
    expect([t.ui.toasts, t.ui.loadingLog]).toEqual([['退票申请成功'], ['show 申请退票中', 'hide']])
    await t.advance(SUCCESS_DELAY)
    expect(t.top!.route).toBe('/pages/order/detail')
  })
})
