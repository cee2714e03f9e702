/*
 * Drives the page that changes or refunds an already changed ticket against a scripted server, and
 * checks the requests, toasts, overlays and navigation that result. Each test builds an order with
 * two change records, opens the page on one of them through open(), scripts the reply and then
 * confirms. Time is moved by hand, so the delays before leaving are checked without waiting. The
 * last group covers business orders, where the cost fields decide which id goes to the approver
 * query and which into the application.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createPageTest } from '@/main/testing/pageTest'
import { buildUrl, parseUrl } from '@/framework/url'
import { APPLICATION_DELAY, CHANGE_BACK_DELAY, createChangerefundAgainPage, REFUND_BACK_DELAY } from './changerefund_again'
import { orderParam } from './detailAfterSales'
import { change, flightOrder } from './testing/orderFixtures'
import type { OrderRecord } from './orderTypes'

const session = { token: 'tok-1', userInfo: { userId: 501, customerNo: 'C10086', name: '张三', deptName: '研发部' } }

/** An order first changed to MU5102 on 2024-05-02. */
function order(over: Partial<OrderRecord> = {}, origCardNo = '110101199001011234'): OrderRecord {
  // Two change records, of which open() picks the second by its default index 1. The certificate
  // number is set on that one, so passing another value breaks the match of just the record under
  // test.
  const o = flightOrder({ amount: 1300, ...over }, { saleChanges: [change({ status: 8 }), change({ status: 8, aItems: [{ ...change().aItems![0], origCardNo }] })] })
  // City names and codes are added by hand, as the detail page does after loading, because this
  // order does not pass through that load.
  Object.assign(o.ticketOrderDetails![0].voyages![0], { departCityName: '北京', departCityCode: 'BJS', arriveCityName: '上海', arriveCityCode: 'SHA' })
  return o
}

/**
 * Overrides come last, so a row of the cost table can replace the department and cost fields.
 */
const task = (over: Record<string, unknown>) => ({ travelNo: 'TN1', id: 'TASK9', linkId: 'L7', deptId: 5, deptName: '研发部', costId: 7, costName: '研发部', ...over })

function open(flag: 0 | 1, o: OrderRecord = order(), index = 1) {
  const t = createPageTest({ storage: { user: session } })
  // The detail page is opened first to lie beneath the tested one; the tests on leaving expect to
  // land on it.
  t.open(() => ({ state: reactive({}), onShow() {} }), '/pages/order/detail?id=DP1&orderStatus=1')
  // Scripted before the page opens, since a business order asks for its approvers without any tap.
  t.server.reply('tms/getStaffs', '200', { costStaffs: [] })
  const page = t.open(createChangerefundAgainPage, buildUrl('/pages/order/changerefund_again', { order: orderParam(o), flag, index }))
  return { t, page }
}

const choice = { newCabin: 'B', newFlightNo: 'MU5105', newDepartDate: '2030-05-20 15:00:00', newArriveDate: '2030-05-20 17:10:00' }

describe('a changed ticket', () => {
  // All four pairs of flag and tab stop at the reason, even the change tab where no flight has
  // been chosen either.
  it.each([[0, 'refund'], [0, 'change'], [1, 'refund'], [1, 'change']] as const)('flag %s on the %s tab starts with the reason', async (flag, tab) => {
    const { t, page } = open(flag)
    page.listTypeFn(tab)
    await t.flush()
    await page.confirm()
    expect(t.ui.toasts).toEqual(['请选择退改签原因！'])
  })

  it('a further change gives up the changed flight of its record, keeps the first voyage\'s airports and leaves after 1500 ms', async () => {
    const { t, page } = open(0)
    page.listTypeFn('change')
    page.radioChange('0')
    // A copy, so nothing the page writes on the choice reaches another test.
    page.state.backVal = { ...choice }
    t.server.reply('dps/change', '200', null)
    await page.confirm()
    expect((t.server.last('dps/change')!.body as { items: unknown }).items).toEqual([{
      depart: 'PEK', arrive: 'SHA', name: '张三', cardNo: '110101199001011234', departDate: '2024-05-02 10:00:00', newCabin: 'B',
      newCardNo: '110101199001011234', newDepartDate: '2030-05-20 15:00:00', newArriveDate: '2030-05-20 17:10:00', newFlightNo: 'MU5105', newName: '张三',
    }])
    await t.advance(CHANGE_BACK_DELAY)
    expect(t.top!.route).toBe('/pages/order/detail')
  })

  it('a refund names the changed flight, under "申请中", and leaves after 2000 ms', async () => {
    const { t, page } = open(0)
    page.radioChange('1')
    t.server.reply('dps/refund', '200', null)
    await page.confirm()
    expect(t.server.last('dps/refund')!.body).toMatchObject({
      flights: [{ depart: 'PEK', arrive: 'SHA', flightNo: 'MU5102', departDate: '2024-05-02 10:00:00' }],
      travelers: [{ name: '张三', cardNo: '110101199001011234' }],
    })
    expect(t.ui.loadingLog).toEqual(['show 申请中', 'hide'])
    // One millisecond short of the delay the page must still be there; the next step then has to
    // remove it, which pins the delay exactly.
    await t.advance(REFUND_BACK_DELAY - 1)
    expect(t.top!.route).toBe('/pages/order/changerefund_again')
    await t.advance(1)
    expect(t.top!.route).toBe('/pages/order/detail')
  })

  it('a record whose certificate matches no passenger sends no traveller', async () => {
    // 'X999' belongs to no passenger. The request still goes out with an empty list, and the toast
    // is the server's own text.
    const { t, page } = open(0, order({}, 'X999'))
    page.radioChange('1')
    t.server.reply('dps/refund', '500', null, '请选择退票乘客')
    await page.confirm()
    expect((t.server.last('dps/refund')!.body as { travelers: unknown }).travelers).toEqual([])
    expect(t.ui.toasts).toEqual(['请选择退票乘客'])
  })

  it('the change search carries the order\'s amount', () => {
    const { t, page } = open(0)
    // The picker's slashes become dashes: '2099/01/02' is sent as '2099-01-02'.
    page.onSelected('2099/01/02')
    page.search()
    expect(JSON.parse(parseUrl(t.top!.url).query.item)).toMatchObject({ amount: 1300, isBusiness: '0', dateTime: '2099-01-02' })
  })

  it('a private order asks for no approvers, also on a tab switch', async () => {
    const { t, page } = open(0)
    page.listTypeFn('change')
    // Lets pending work run first; without it a count of zero could merely mean that the request
    // had not started.
    await t.flush()
    expect(t.server.calls('tms/getStaffs')).toHaveLength(0)
  })
})

describe('the two cost rules of a business changed ticket', () => {
  // Columns after the fields: cost id of the approver query, then cost id and name in the
  // application. The two differ on purpose: in the first row the query takes department 5 and the
  // application cost 7, in the third the query takes cost 0 and the application department 5.
  it.each([
    ['names alike and a department id: the department', { deptName: '研发部', costName: '研发部', deptId: 5, costId: 7 }, '5', 7, '研发部'],
    ['names alike but department 0: the cost id', { deptName: '研发部', costName: '研发部', deptId: 0, costId: 7 }, '7', 7, '研发部'],
    ['names differ: the cost id, also when it is 0', { deptName: '研发部', costName: '成本中心A', deptId: 5, costId: 0 }, '0', 5, '研发部'],
  ])('%s', async (_n, fields, staffsCostId, appCostId, appCostName) => {
    const { t, page } = open(1, order({ apprvTaskEntity: task(fields) }))
    await t.flush()
    // The query carries its ids as text, while the application below has numbers.
    expect(t.server.last('tms/getStaffs')!.body).toMatchObject({ costId: staffsCostId, applyType: '5' })
    page.radioChange('0')
    t.server.reply('tms/insertOrUpdate', '200', null)
    await page.confirm()
    const body = t.server.last('tms/insertOrUpdate')!.body as { apprvTasks: Record<string, unknown>[]; applyRefundEntity: Record<string, string> }
    expect(body.apprvTasks[0]).toMatchObject({ costId: appCostId, costName: appCostName, taskType: 5 })
    // The flights travel as JSON text inside the entity, so they are parsed before comparing.
    expect(JSON.parse(body.applyRefundEntity.flights)).toEqual([{ depart: 'PEK', arrive: 'SHA', flightNo: 'MU5102', departDate: '2024-05-02 10:00:00' }])
    expect(t.ui.loadingLog).toEqual(['show 申请中', 'hide'])
    await t.advance(APPLICATION_DELAY)
    expect(t.nav.log.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/applyOrder/applicationList' })
  })
})
