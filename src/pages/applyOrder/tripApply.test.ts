/*
 * Runs the trip application form against a scripted server, with recorded toasts, dialogs and
 * navigation and a clock that moves only when told. The first groups follow a new application
 * through its loading chain, the pickers and the values that other pages hand back. The submit
 * group checks sending, retries and the detour for late trips, and the last group loads and
 * updates a stored application. Replies have to be registered before the page opens, since opening
 * it starts the requests.
 */
import { describe, expect, it } from 'vitest'
import { createPageTest, type PageTest } from '@/main/testing/pageTest'
import { parseQuery } from '@/framework/url'
import { taskDetail, YESTERDAY, TODAY } from '@/main/testing/taskFixtures'
import { BOOKED_STAY, createTripApplyPage, NOT_LOADED, PAST_CHECK_IN, PAST_LEG_DATE } from './tripApply'
import { LATE_TEXT, LATE_TITLE } from './tripSubmit'

/**
 * The tests need userId and id to differ: requests carry 501, while the form compares id 1001 to
 * decide whose phone is shown in full.
 */
const userInfo = {
  userId: 501, id: 1001, customerNo: 'C10086', deptId: 3, deptName: '研发部', firstNameZh: '张', lastNameZh: '三', phone: '13800138000',
  paperType: 'NI', paperNo: '110101199001011234', certificateList: [],
}
const session = { token: 'tok-1', username: 'zhangsan', compId: 'LT001', userInfo }
const person = (staffId: number, staffName: string) => ({ nodeId: `N${staffId}`, id: `FP${staffId}`, staffId, staffName })
/**
 * The first entry is the user's own department and the list's default. The other two have their
 * deptId as text and lead to a flow with two approvers and to no flow at all.
 */
const costs = [{ id: 1, deptId: 3, name: '研发部' }, { id: 2, deptId: '7', name: '成本中心A' }, { id: 3, deptId: '9', name: '成本中心C' }]

/**
 * Registers the answers for an undisturbed load. With these, the policy ends as no date
 * restriction, a staff number of 9 and no advance-booking rule.
 */
function script(t: PageTest) {
  // The answer depends on the cost department asked for: '7' gives two cost approvers, '9' an
  // empty list, and other ids give 王五 alone. The department approver is 李四 in each case.
  t.server.on('tms/getStaffs', (req) => {
    const cost = String(req.body?.costId)
    const costStaffs = cost === '7' ? [{ apprvCostFlowNodePersons: [person(503, '王五'), person(502, '李四')] }] : cost === '9' ? [] : [{ apprvCostFlowNodePersons: [person(503, '王五')] }]
    return { body: { code: '200', data: { deptStaffs: [{ apprvDeptFlowNodePersons: [person(502, '李四')] }], costStaffs } } }
  })
  t.server.reply('tms/getCostList', '200', costs)
  t.server.reply('dps/isXzDate', '900', null)
  t.server.reply('dps/isXzStaffNum', '200', 9)
  t.server.reply('dps/isXzTiQianDay', '600', null)
  t.server.reply('passenger/one', '500', null)
}

function open(url = '/pages/applyOrder/tripApply?flag=0', prepare?: (t: PageTest) => void) {
  const t = createPageTest({ storage: { user: session } })
  script(t)
  // Runs after the standard script and before the page opens, so a test can replace single answers
  // in time for the first requests.
  prepare?.(t)
  const page = t.open(createTripApplyPage, url)
  return { t, page }
}

/** Fills a ready flight leg and submits. */
async function fillAndSubmit(t: PageTest, page: ReturnType<typeof open>['page'], date = '2027-01-05') {
  const l = page.state.startArr[0]
  // Sets the shown names together with the place records behind them, as a real pick does; filling
  // just one of the two would leave the leg in a state the pickers don't produce.
  Object.assign(l, { dateTime: date, startCity: '北京', startCityData: { cityCName: '北京', cityCode: 'BJS' }, endCity: '上海', endCityData: { cityCName: '上海', cityCode: 'SHA' } })
  page.state.reason = '客户拜访'
  await page.submit()
  await t.flush()
}

describe('a new application', () => {
  it('starts with one empty flight leg and the user, whose phone shows in full, and loads the chain in order', async () => {
    const { t, page } = open()
    await t.flush()
    expect(page.state.startArr).toHaveLength(1)
    expect(page.state.startArr[0]).toMatchObject({ actived: 1, dateTime: '请选择出差日期（必填）', startCity: '选择出发城市' })
    expect(page.state.endArr).toEqual([])
    expect(page.state.hotelAll).toEqual([])
    expect(page.state.userTrueAll.map((u) => page.phoneFilter(u))).toEqual(['13800138000'])
    // The advance-booking request runs beside the chain and has no fixed place among the others,
    // so it is filtered out before the order is compared.
    expect(t.server.requests.map((r) => r.path).filter((p) => p !== 'dps/isXzTiQianDay')).toEqual(['tms/getStaffs', 'tms/getCostList', 'dps/isXzDate', 'dps/isXzStaffNum'])
    expect(t.server.calls('tms/getStaffs')[0].body).toEqual({ customerNo: 'C10086', applyType: '1', costId: '3', userId: '501', deptId: '3', token: 'tok-1' })
    expect(page.state).toMatchObject({ approverName: '李四', priceDep: '研发部', costId: 3, policyNum: 9, tqFlag: false })
    // The cost department still carries the user's own department name, which is enough to hide
    // the approver line.
    expect(page.showCostApprover()).toBe(false)
    // the profile refresh runs once, 300 ms after the load
    expect(t.server.calls('passenger/one')).toHaveLength(0)
    await t.advance(300)
    expect(t.server.calls('passenger/one')).toHaveLength(1)
  })

  // The last column is the number of dps/isXzDate calls. It is 0 in both rows, because that
  // request comes only after the flows and the cost list have both succeeded.
  it.each([
    ['the flows fail', (t: PageTest) => t.server.on('tms/getStaffs', { noReply: true }), ['网络开了一会小差'], 0],
    ['the cost list is refused', (t: PageTest) => t.server.reply('tms/getCostList', '500', null, '无权限'), ['无权限'], 0],
  ])('when %s the chain stops there', async (_n, prepare, toasts, dateCalls) => {
    const { t } = open(undefined, prepare)
    await t.flush()
    expect(t.ui.toasts).toEqual(toasts)
    expect(t.server.calls('dps/isXzDate')).toHaveLength(dateCalls)
  })

  // Columns are reply code, reply data, expected tqDay, expected tqFlag and toast. Code 600 is a
  // regular answer for no rule and stays silent, whereas 500 also turns the rule off but tells the
  // user.
  it.each([
    ['200', 2, 2, true, ''],
    ['600', null, 0, false, ''],
    ['500', null, 0, false, '网络开了一会小差'],
  ])('advance-booking reply %s', async (code, days, tqDay, on, toast) => {
    const { t, page } = open(undefined, (tt) => tt.server.reply('dps/isXzTiQianDay', code, days))
    await t.flush()
    expect([page.state.tqFlag, page.state.tqDay]).toEqual([on, tqDay])
    expect(page.showCostDep()).toBe(!on)
    expect(t.ui.toasts).toEqual(toast ? [toast] : [])
  })

  it('a cost department of another name shows its first approver; one without a flow shows none; the own name hides the line', async () => {
    const { t, page } = open()
    await t.flush()
    await page.PickerPriceDep(1)
    // Only costId follows the picked department; deptId remains that of the user.
    expect(t.server.last('tms/getStaffs')!.body).toMatchObject({ costId: '7', deptId: '3' })
    expect(page.state).toMatchObject({ priceDep: '成本中心A', costId: '7', PriceDepApproverName: '王五' })
    expect(page.showCostApprover()).toBe(true)
    // Index 1 of the flow 王五, 李四 replaces the default first approver.
    page.PriceDepApprover(1)
    expect(page.state.PriceDepApproverInfo?.staffName).toBe('李四')
    await page.PickerPriceDep(2)
    // Department '9' has an empty flow, so the approver of the previous pick must be gone and not
    // linger under the new name.
    expect([page.state.PriceDepApproverInfo, page.showCostApprover()]).toEqual([null, false])
    // The own department does return an approver here, so it is the equal name alone that hides
    // the line.
    await page.PickerPriceDep(0)
    expect(page.showCostApprover()).toBe(false)
  })
})

describe('pickers and hand-backs', () => {
  it('puts a returned city once into the leg named by the last tap, without any blank', async () => {
    const { t, page } = open()
    await t.flush()
    page.addArr('+')
    // The calls follow the order in which the leg editor raises its events: first which end of the
    // trip is meant, then which leg. Index 1 with flag 1 is the second outbound leg.
    page.cityFun({ e: 2, type: 1 })
    page.setIndex({ index: 1, flag: 1 })
    expect(t.nav.top?.route).toBe('/pages/phones/phones')
    ;(page.state as { backVal: unknown }).backVal = { cityCName: ' 上 海 ', cityCode: 'SHA', extra: 1 }
    // Going back shows the form again, and its onShow moves the handed-back city into the leg. The
    // blanks inside the name are removed, and extra fields of the choice survive.
    t.nav.navigateBack(1)
    await t.flush()
    expect(page.state.startArr[1]).toMatchObject({ endCity: '上海', endCityData: { cityCName: '上海', cityCode: 'SHA', extra: 1 } })
    // another leg's date tap, then the staff picker: no city lands anywhere
    page.selectTime()
    // The last tap now names leg 0 while the end chosen earlier is still the destination. Had the
    // city not been cleared after its first use, returning from the staff picker would write 上海
    // into leg 0.
    page.setIndex({ index: 0, flag: 1 })
    page.addTraveller()
    expect(t.nav.top?.route).toBe('/pages/train/travelerBusiness')
    t.nav.navigateBack(1)
    await t.flush()
    expect(page.state.startArr[0].endCity).toBe('选择目的城市')
    expect(page.state.startArr[1].endCity).toBe('上海')
  })

  it('a train leg opens the station picker; other vehicles the region picker, whose label and code land in the leg', async () => {
    const { t, page } = open()
    await t.flush()
    page.cityFun({ e: 1, type: 2 })
    expect(t.nav.top?.url).toBe('/pages/phones/phones?type=2')
    t.nav.navigateBack(1)
    // For vehicles other than 1 and 2 the region picker is opened by changeShows. The cityFun call
    // that follows opens no page, so the area picker is what the user sees.
    page.changeShows(2)
    page.cityFun({ e: 2, type: 3 })
    page.setIndex({ index: 0, flag: 1 })
    expect(page.state.showArea).toBe(true)
    page.confirm({ label: '广东省-深圳市', cityCode: '440300' })
    expect(page.state.startArr[0]).toMatchObject({ endCity: '广东省-深圳市', endCityData: { cityCName: '广东省-深圳市', cityCode: '440300' } })
  })

  // The picker delivers dates with slashes and the leg stores dashes. Today is accepted; yesterday
  // leaves the placeholder in place and keeps the picker open for another choice.
  it.each([
    [TODAY.replaceAll('-', '/'), TODAY, []],
    [YESTERDAY.replaceAll('-', '/'), '请选择出差日期（必填）', [PAST_LEG_DATE]],
  ])('a leg date of %s', async (value, shown, toasts) => {
    const { t, page } = open()
    await t.flush()
    page.selectTime()
    page.setIndex({ index: 0, flag: 1 })
    page.onSelected(value)
    expect(page.state.startArr[0].dateTime).toBe(shown)
    expect(page.state.showPicker).toBe(toasts.length > 0)
    expect(t.ui.toasts).toEqual(toasts)
  })

  it('hotel rows take their dates and city, and refuse a check-in before today', async () => {
    const { t, page } = open()
    await t.flush()
    page.addHotel()
    page.hotelTime(0)
    // The refused pair must not end the choice: the next call fills the same row without hotelTime
    // being called again.
    page.onSelected1([`${YESTERDAY.replaceAll('-', '/')}`, '2026/12/30'])
    expect(t.ui.toasts).toEqual([PAST_CHECK_IN])
    page.onSelected1(['2026/12/29', '2026/12/31'])
    page.hotelCity(0)
    expect(t.nav.top?.route).toBe('/pages/hotel/City')
    ;(page.state as { backCity: unknown }).backCity = { provinceName: '广东省', cityName: '深圳市', cityCode: '440300' }
    // The hotel city comes back through its own field, and the row is found by the index that
    // hotelCity stored. Province and city are joined with a dash for display.
    t.nav.navigateBack(1)
    await t.flush()
    expect(page.state.hotelAll[0]).toMatchObject({ beginTime: '2026-12-29', endTime: '2026-12-31', cityValue: '广东省-深圳市', cityCode: '440300' })
    page.hotelTip()
    expect(t.ui.modals.at(-1)).toMatchObject({ content: BOOKED_STAY, showCancel: false })
  })

  it('deleting the first of two legs leaves the second one first', async () => {
    const { t, page } = open()
    await t.flush()
    page.addArr('+')
    page.state.startArr[1].dateTime = '2027-01-02'
    // typeArr 1 selects the outbound list, and the remaining leg moves up to index 0.
    page.delArr({ index: 0, typeArr: 1 })
    expect(page.state.startArr.map((l) => l.dateTime)).toEqual(['2027-01-02'])
  })
})

describe('submit', () => {
  it('sends under the overlay and replaces the form with the list 2000 ms after the toast', async () => {
    const { t, page } = open()
    await t.flush()
    t.server.reply('tms/insertOrUpdate', '200', null)
    await fillAndSubmit(t, page)
    const req = t.server.last('tms/insertOrUpdate')!
    expect(req.contentType).toBe('application/json')
    // No hotel row was added, and the record then says null and not an empty list.
    expect(req.body).toMatchObject({ token: 'tok-1', taskType: 1, applyHotels: null })
    expect(t.ui.toasts).toEqual(['申请单提交成功'])
    expect(t.ui.loadingLog.slice(-2)).toEqual(['show 加载中', 'hide'])
    // One millisecond short of the delay the form is still on top; the next one brings the
    // redirect. This pins the delay to exactly 2000 ms.
    await t.advance(1999)
    expect(t.nav.top?.route).toBe('/pages/applyOrder/tripApply')
    await t.advance(1)
    expect(t.nav.log.at(-1)).toMatchObject({ kind: 'redirectTo', url: '/pages/applyOrder/applicationList' })
  })

  it('a refused or lost send keeps the form filled for another try', async () => {
    const { t, page } = open()
    await t.flush()
    // Three replies are used up in order: a refusal, a lost reply and a success.
    t.server.on('tms/insertOrUpdate', { body: { code: '500', message: '审批流程未配置' } }, { noReply: true }, { body: { code: '200' } })
    await fillAndSubmit(t, page)
    expect(t.ui.toasts).toEqual(['审批流程未配置'])
    await page.submit()
    await t.flush()
    // A lost reply adds no toast of the form's own, so the list still holds only the refusal's
    // message. The next submit goes through, which shows that the sending flag was released both
    // times.
    expect(t.ui.toasts).toEqual(['审批流程未配置'])
    expect(page.state.reason).toBe('客户拜访')
    await page.submit()
    await t.flush()
    expect(t.server.calls('tms/insertOrUpdate')).toHaveLength(3)
    expect(t.ui.toasts.at(-1)).toBe('申请单提交成功')
  })

  it('a late first leg asks with the fixed text; going on opens the exception page with the record but no token', async () => {
    const { t, page } = open(undefined, (tt) => tt.server.reply('dps/isXzTiQianDay', '200', 5))
    await t.flush()
    // The queued answers serve one dialog each: the first submit is declined and leaves the form
    // on top, the second is confirmed and opens the exception page.
    t.ui.answer(false, true)
    await fillAndSubmit(t, page, '2026-12-30')
    expect(t.ui.modals[0]).toMatchObject({ title: LATE_TITLE, content: LATE_TEXT, showCancel: true })
    expect(t.nav.stack).toHaveLength(1)
    await page.submit()
    expect(t.nav.top?.route).toBe('/pages/applyOrder/tqDay')
    const item = JSON.parse(parseQuery(t.nav.top!.url.split('?')[1]).item)
    expect(item).toMatchObject({ taskType: 1, applyVehicles: [{ deptDate: '2026-12-30 00:00:00' }] })
    // The record travels in an address, so the session token must not be part of it. Nothing has
    // been posted at this point either; that is left to the page just opened.
    expect('token' in item).toBe(false)
    expect(t.server.calls('tms/insertOrUpdate')).toHaveLength(0)
  })
})

describe('an edit', () => {
  // Builds a fresh detail for each call, because the fixture is changed afterwards. The cost name
  // is set to another department's, the wbs to null, and the first leg and first hotel get booking
  // numbers.
  const stored = () => {
    const d = taskDetail({ status: 3 })
    Object.assign(d.apprvTask!, { costId: '7', costName: '成本中心A', wbs: null })
    d.tmsGssLink!.applyVehicles![0].tradelNo = 'DP1'
    d.tmsGssLink!.applyHotels![0].tradeNo = 'H9'
    return d
  }

  it('loads the stored application: masked travellers, legs by direction, hotel rows, and the cost department once the list is in', async () => {
    const { t, page } = open('/pages/applyOrder/tripApply?flag=1&id=T1', (tt) => {
      tt.server.on('tms/task/detail', { body: { code: '200', body: stored() } })
      // Holding the cost list forces the order detail first, list second, in which the stored cost
      // department has to wait.
      tt.server.hold('tms/getCostList')
    })
    await t.flush()
    expect(t.server.last('tms/task/detail')!.query).toEqual({ id: 'T1', token: 'tok-1' })
    // Stored travellers come without an id, so even the signed-in user's own phone is masked here,
    // unlike in a new application. The single name 张三 is split after its first character.
    expect(page.state.userTrueAll.map((u) => [u.firstNameZh, u.lastNameZh, page.phoneFilter(u), u.paperNojm])).toEqual([
      ['张', '三', '138****8000', '11010119900101****'], ['赵', '六', '136****6000', 'E1234****'],
    ])
    expect(page.state.startArr.map((l) => [l.dateTime, l.tradelNo])).toEqual([[TODAY, 'DP1']])
    expect(page.state.endArr.map((l) => l.startCityData)).toEqual([{ cityCName: '上海', cityCode: 'SHA' }])
    expect(page.state.hotelAll).toEqual([{ beginTime: TODAY, endTime: '2026-12-30', cityValue: '上海市-上海市', cityCode: '310100', tradeNo: 'H9' }])
    expect([page.state.reason, page.state.wbs]).toEqual(['客户拜访', ''])
    // the list arrives after the detail: its default first entry does not replace the stored one
    t.server.release('tms/getCostList', { body: { code: '200', data: costs } })
    await t.flush()
    // The approver's name shows that restoring the department also ran the lookup of its flow, not
    // just the change of the label.
    expect(page.state).toMatchObject({ priceDep: '成本中心A', costId: '7', PriceDepApproverName: '王五' })
  })

  it('until the detail is in, submit refuses and sends nothing; a failed detail says so', async () => {
    const { t, page } = open('/pages/applyOrder/tripApply?flag=1&id=T1', (tt) => tt.server.reply('tms/task/detail', '600', null))
    await t.flush()
    expect(t.ui.toasts).toEqual(['网络开了一会小差'])
    // The reason is emptied to show the order of the checks: the message about loading comes
    // first, before the form's contents are judged.
    page.state.reason = ''
    await page.submit()
    expect(t.ui.toasts.at(-1)).toBe(NOT_LOADED)
    expect(t.server.calls('tms/insertOrUpdate')).toHaveLength(0)
    // The failed detail must not end the session, so the stored user is still there.
    expect(t.stored('user')).toBeDefined()
    expect(page.state.detailFailed).toBe(true)
  })

  it('a lost detail shows the failure line in place of the form; its retry loads the application', async () => {
    const { t, page } = open('/pages/applyOrder/tripApply?flag=1&id=T1', (tt) => tt.server.on('tms/task/detail', { noReply: true }))
    await t.flush()
    // A lost reply raises no toast from the detail load; the failure flag alone tells the view
    // what to show.
    expect([page.state.detailFailed, page.state.detailLoaded, t.ui.toasts]).toEqual([true, false, []])
    t.server.on('tms/task/detail', { body: { code: '200', body: stored() } })
    await page.setOrderInfo()
    expect([page.state.detailFailed, page.state.detailLoaded]).toEqual([false, true])
  })

  it('an edit without the application\'s id shows the message and sends nothing', async () => {
    const { t, page } = open('/pages/applyOrder/tripApply?flag=1')
    // Moves well past the 300 ms profile timer, so the empty request list also proves that the
    // timer was never set.
    await t.advance(1000)
    expect([page.state.queryError, t.server.requests]).toEqual(['页面信息有误，请返回重新操作', []])
  })

  it('sends the update with the stored numbers', async () => {
    const { t, page } = open('/pages/applyOrder/tripApply?flag=1&id=T1', (tt) => tt.server.on('tms/task/detail', { body: { code: '200', body: stored() } }))
    await t.flush()
    t.server.reply('tms/insertOrUpdate', '200', null)
    await page.submit()
    await t.flush()
    // Two ids are involved: G1 belongs to the stored link and goes to the top of the record, while
    // T1 is the approval task. The booked outbound leg keeps DP1, and the return leg follows with
    // null.
    expect(t.server.last('tms/insertOrUpdate')!.body).toMatchObject({
      isUpdate: 'updateGbx', id: 'G1', travelNo: 'TA001',
      apprvTasks: [{ id: 'T1', costId: '7', costName: '成本中心A', userId: 501, userName: '张三' }],
      applyVehicles: [{ tradelNo: 'DP1' }, { tradelNo: null }],
    })
  })
})
