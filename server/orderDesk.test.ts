import { describe, expect, it } from 'vitest'
import type { StandIn } from './app'
import { postForm, postJson, signedInStandIn, type Env } from './testkit'

let s: StandIn
let zhang: string
let li: string
signedInStandIn((v) => ({ s, zhang, li } = v))

/**
 * Reads `s` at call time, so it may be defined here before the setup callback has assigned it.
 */
const json = (path: string, body: unknown, query = '') => postJson(s, path, body, query)

/**
 * Ten rows are enough for zhangsan's ten sample flights, so a stray order could not hide on a
 * second page.
 */
const flightList = (token: string, isBusiness = 0, orderState: string | number = '') =>
  json('mss/dps/list', { current: 1, size: 10, token, orderState, isBusiness })

describe('orders belong to the token\'s user', () => {
  it('lists only the user\'s own orders, and another user\'s order reads as missing everywhere', async () => {
    const mine = (await flightList(zhang)).data.records as { transationOrderNo: string }[]
    const theirs = (await flightList(li)).data.records as { transationOrderNo: string }[]
    // Without this, the `not.toContain` check below would also pass on an empty list.
    expect(mine.length).toBeGreaterThan(0)
    expect(theirs).toHaveLength(1)
    const other = theirs[0].transationOrderNo
    expect(mine.map((r) => r.transationOrderNo)).not.toContain(other)
    expect((await json('mss/dpss/orderInfo', { travelNo: '', tradeNo: other, token: zhang })).code).toBe('500')
    expect((await json('pay', { orderId: other, consumerSource: 'app', payType: 'wechatpay', corresponding: 'ticketsCN', ticketSource: '', token: zhang })).code).toBe('500')
    expect((await postForm(s, 'holHotel/orderInfo', { no: 'H2001', token: zhang })).json).toMatchObject({ code: '500' })
    expect((await json('holHotel/cancel', { no: 'H2001', cancelReason: '', token: zhang })).code).toBe('500')
    // Train actions report their outcome in `data.msgCode`, where '100' means done, so the outer
    // `code` is not what is tested.
    expect((await json('train/order/cancelOrder', { token: zhang }, '?orderNo=TR200001')).data.msgCode).not.toBe('100')
    // The owner can still read the order, which shows that the refusal above came from ownership
    // and not from a missing sample.
    expect((await json('train/order/orderDetail', { token: li }, '?orderNo=TR200001')).code).toBe('200')
  })

  it('calls without a token are refused; the hotel list refuses by HTTP status since it has no envelope', async () => {
    expect((await json('train/order/orderDetail', {}, '?orderNo=TR100001')).code).toBe('600')
    expect((await postForm(s, 'holHotel/orderInfo', { no: 'H1001' })).json).toMatchObject({ code: '600' })
    // 502 is lisi's user id. Sent without a token it gives nothing, and with zhangsan's token
    // below it still yields zhangsan's orders, so the token decides.
    const list = await postForm(s, 'holHotel/orderList', { curpage: '1', rowNum: '10', userId: '502' })
    expect(list.status).toBe(401)
    const mine = await postForm(s, 'holHotel/orderList', { curpage: '1', rowNum: '10', userId: '502', token: zhang })
    // zhangsan has thirteen hotel samples, so 2 matches the number of pages at ten rows, ceil(13 /
    // 10), and not the number of orders.
    expect(mine.json).toMatchObject({ total: 2 })
    expect((mine.json as { rows: { no: string }[] }).rows.map((r) => r.no)).not.toContain('H2001')
  })
})

describe('paying through the cashier', () => {
  it('the cashier page confirms the payment, marks the order paid and returns where it was told', async () => {
    const reply = await json('pay', { orderId: 'H1001', consumerSource: 'app', payType: 'wechatpay', corresponding: 'holHotelCN', token: zhang })
    const cashier = new URL(reply.data.mwebUrl, s.url)
    // The return address is appended with "&", so the cashier address must already carry a query
    // string.
    const page = await fetch(`${cashier.href}&redirect_url=${encodeURIComponent('http://h5.example/')}`)
    const html = await page.text()
    expect(html).toContain('确认支付')
    // H1001 is one room for three nights: 300 + 400 + 500 = 1200.
    expect(html).toContain('￥1200.00')
    const ticket = /name="ticket" value="([^"]+)"/.exec(html)![1]
    // With `redirect: 'manual'` the 303 itself can be examined; otherwise fetch would try to
    // follow it to the example host.
    const done = await fetch(`${s.url}/standin-pay/confirm`, {
      method: 'POST', redirect: 'manual', headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ ticket, return: 'http://h5.example/' }).toString(),
    })
    expect([done.status, done.headers.get('location')]).toEqual([303, 'http://h5.example/'])
    expect((await postForm(s, 'holHotel/orderInfo', { no: 'H1001', token: zhang })).json).toMatchObject({ data: { payStatus: 1 } })
    // A ticket works once: confirming it a second time finds nothing.
    const again = await fetch(`${s.url}/standin-pay/confirm`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `ticket=${ticket}` })
    expect(again.status).toBe(404)
  })

  it('the Alipay form posts to a stand-in page that does the same; a paid order cannot be paid again', async () => {
    const reply = await json('pay', { orderId: 'TR100001', consumerSource: 'app', payType: 'alipay', corresponding: 'trainCN', requestType: 'queryOrderDetail', token: zhang })
    // For Alipay `data` is the HTML form itself, not an object with an address, so the ticket is
    // read straight from it.
    const ticket = /name="ticket" value="([^"]+)"/.exec(reply.data as string)![1]
    const form = await fetch(`${s.url}/standin-pay/alipay`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `ticket=${ticket}` })
    expect(await form.text()).toContain('支付宝收银台')
    const done = await fetch(`${s.url}/standin-pay/confirm`, { method: 'POST', redirect: 'manual', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `ticket=${ticket}` })
    // No `return` field was posted, so the redirect falls back to the order list.
    expect(done.headers.get('location')).toBe('/#/pages/order/list?type=private')
    const order = (await json('train/order/orderDetail', { token: zhang }, '?orderNo=TR100001')).data[0]
    expect([order.orderStateCode, order.payStatus]).toEqual(['F', 1])
    expect((await json('pay', { orderId: 'TR100001', consumerSource: 'app', payType: 'wechatpay', corresponding: 'trainCN', token: zhang })).code).toBe('500')
  })
})

describe('cancellation', () => {
  it('cancels an unpaid hotel or train order once', async () => {
    expect((await json('holHotel/cancel', { no: 'H1001', cancelReason: '', token: zhang })).code).toBe('200')
    // The first call has already moved the order out of its unpaid state, so repeating it is an
    // error and not a silent success.
    expect((await json('holHotel/cancel', { no: 'H1001', cancelReason: '', token: zhang })).code).toBe('500')
    expect((await json('train/order/cancelOrder', { token: zhang }, '?orderNo=TR100001')).data.msgCode).toBe('100')
    expect((await json('train/order/orderDetail', { token: zhang }, '?orderNo=TR100001')).data[0].orderStateCode).toBe('C')
  })

  it('writes each action into the order\'s operation log, which the detail then shows', async () => {
    // Hotel details keep the log under `logRecordList` and train details under `logList`; the last
    // entry is the newest because actions append.
    const lastLog = async (no: string, kind: 'hotel' | 'train') => {
      const log = kind === 'hotel'
        ? ((await postForm(s, 'holHotel/orderInfo', { no, token: zhang })).json as Env).data.logRecordList
        : (await json('train/order/orderDetail', { token: zhang }, `?orderNo=${no}`)).data[0].logList
      return (log as { desc: string }[]).at(-1)?.desc
    }
    await json('holHotel/cancel', { no: 'H1001', cancelReason: '', token: zhang })
    await json('train/order/cancelOrder', { token: zhang }, '?orderNo=TR100001')
    // The detail is an array with the original order at 0 and its change at 1. The change number
    // comes from a running counter in the seed, so it is read here and not written out.
    const waiting = (await json('train/order/orderDetail', { token: zhang }, '?orderNo=TR100003')).data[1]
    await json('train/order/cancelChangeTicket', { token: zhang }, `?changeNo=${waiting.passengers[0].changeOrderRes.orderNo}`)
    // Withdrawing a change is logged on the original order TR100003, not on the new booking.
    expect([await lastLog('H1001', 'hotel'), await lastLog('TR100001', 'train'), await lastLog('TR100003', 'train')])
      .toEqual(['订单已取消', '订单已取消', '取消改签'])
  })

  it('refunds the new tickets of a change in one request, and a withdrawn change stays as cancelled', async () => {
    const changed = (await json('train/order/orderDetail', { token: zhang }, '?orderNo=TR100004')).data[1]
    const res = changed.passengers[0].changeOrderRes
    const ids = res.passengers.map((p: { passengerId: number }) => p.passengerId)
    // The refund names the change's own order number, and the ids are those of its new tickets,
    // not of the original passengers.
    expect((await json('train/order/orderReturn', { orderNo: res.orderNo, passengerIds: ids, token: zhang })).data.msgCode).toBe('100')
    const waiting = (await json('train/order/orderDetail', { token: zhang }, '?orderNo=TR100003')).data[1]
    const changeNo = waiting.passengers[0].changeOrderRes.orderNo
    expect((await json('train/order/cancelChangeTicket', { token: zhang }, `?changeNo=${changeNo}`)).data.msgCode).toBe('100')
    const after = (await json('train/order/orderDetail', { token: zhang }, '?orderNo=TR100003')).data
    // The change entry remains with state 'C', while the original ticket goes from 'Y' (change
    // pending) back to 'F', so it is usable again.
    expect([after[1].orderStateCode, after[0].passengers[0].ticketStateCode]).toEqual(['C', 'F'])
  })
})
