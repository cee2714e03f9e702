/*
 * Follows a payment from the detail page to its end: the messenger's payment bridge, the H5
 * cashier or a submitted Alipay form, for order payments as well as change fees. The user agent
 * and the chosen pay way pick the route, which shows in the fields of the pay request. The fake
 * server answers according to those fields, and the case then checks where the reply went: bridge
 * calls, assigned addresses or collected forms. Further cases cover the outcome messages, the
 * landing list, failed requests and the building of the cashier address.
 */
import { describe, expect, it } from 'vitest'
import { createPageTest, type PageTest } from '@/main/testing/pageTest'
import type { RecordedRequest } from '@/framework/testing/fakeServer'
import { createDetailPage } from './detail'
import { flightOrder, flightServer, hotelOrder, trainChange, trainOrder } from './testing/orderFixtures'
import { browserFlags, cashierAddress, PAY_ADDRESS_REFUSED } from './payment'

const session = { token: 'tok-1', username: 'zhangsan', compId: 'LT001', userInfo: { userId: 501 } }
/**
 * Both messenger agents contain MicroMessenger; wxwork is what tells the enterprise one from the
 * personal one.
 */
const UA = {
  personal: 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Mobile MicroMessenger/8.0.40.2420',
  enterprise: 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Mobile MicroMessenger/7.0.1 wxwork/4.1.16',
  other: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
}
type Browser = keyof typeof UA
const H5 = 'https://h5.example/travel/'
const CASHIER = 'https://cashier.example/pay?prepay=wx1'
const FORM = '<form method="post" action="https://pay.example/gateway"><input name="biz" value="1"></form>'
/**
 * Reply for the bridge route. It is handed to the bridge unchanged, so the names and the string
 * timeStamp must stay as they are.
 */
const bridgeData = { appId: 'A', timeStamp: '1714530000', nonceStr: 'n1', package: 'prepay_id=wx1', signType: 'RSA', paySign: 'sig' }
/**
 * Reply for the cashier route. It carries two signatures: corpSignature goes into the
 * configuration of the script interface and paySign into the payment itself.
 */
const h5Data = { mwebUrl: CASHIER, err_code_des: '', appId: 'A', timestamp: '1714530000', nonceStr: 'n1', corpSignature: 'cs', package: 'prepay_id=wx1', signType: 'RSA', paySign: 'sig' }

/** Answers a pay request the way the route it asks for is answered. */
function payReply(req: RecordedRequest, over: Record<string, unknown> = {}) {
  // The answer depends on what was asked, so a request with the wrong source or pay type gets data
  // of another shape and the outcome check fails too. Overrides apply to the cashier reply alone.
  const b = req.body!
  if (b.consumerSource === 'gzh') return { body: { code: '200', data: bridgeData } }
  if (b.payType === 'alipay') return { body: { code: '200', data: FORM } }
  return { body: { code: '200', data: { ...h5Data, ...over } } }
}

const kinds = {
  flight: { url: '/pages/order/detail?id=DP1&orderStatus=1&travelNo=', corresponding: 'ticketsCN', orderId: 'DP1' },
  hotel: { url: '/pages/order/detail?id=H1&orderStatus=2', corresponding: 'holHotelCN', orderId: 'H1' },
  train: { url: '/pages/order/detail?id=TR100&orderStatus=3', corresponding: 'trainCN', orderId: 'TR100' },
}
type Kind = keyof typeof kinds

/**
 * The default replies are registered first and the script runs after them, so a case can replace a
 * pay reply before the page opens. An order argument replaces the standard fixture. Submitted
 * forms are collected instead of leaving the page, and overlay entries of the first load are
 * dropped.
 */
async function openPaid(kind: Kind, browser: Browser, script?: (t: PageTest) => void, order?: unknown) {
  const t = createPageTest({ storage: { user: session }, userAgent: UA[browser], href: 'http://app.example/#/pages/order/detail' })
  const forms: string[] = []
  if (kind === 'flight') flightServer(t, order ?? flightOrder())
  if (kind === 'hotel') t.server.reply('holHotel/orderInfo', '200', order ?? hotelOrder())
  if (kind === 'train') t.server.reply('train/order/orderDetail', '200', order ?? [trainOrder(), trainChange('S', 'N')])
  t.server.on('pay', (r) => payReply(r))
  t.server.on('pay/customMoneyPay', (r) => payReply(r))
  script?.(t)
  const page = t.open((ctx) => createDetailPage(ctx, { submitForm: (html) => { forms.push(html); return true }, h5Site: H5 }), kinds[kind].url)
  await t.flush()
  t.ui.loadingLog.length = 0
  return { t, page, forms }
}

describe('browser kinds', () => {
  // The first flag is true in both messenger browsers, the second in the personal one alone. The
  // upper-case row shows that matching ignores case.
  it.each([
    [UA.personal, { Wxborwser: true, isWxborwser: true }],
    [UA.enterprise, { Wxborwser: true, isWxborwser: false }],
    [UA.other, { Wxborwser: false, isWxborwser: false }],
    ['MICROMESSENGER', { Wxborwser: true, isWxborwser: true }],
  ])('%s', (ua, flags) => {
    expect(browserFlags(ua)).toEqual(flags)
  })
})

describe('"支付订单" takes the route of the browser and the pay way', () => {
  // CASHIER already has a query, so the return address is joined with "&".
  const returnTo = `&redirect_url=${encodeURIComponent(H5)}`
  // In the personal browser the bridge is used even with pay way 2 chosen. Elsewhere 1 leads to
  // the cashier and 2 to the Alipay form. The flight order goes to the cashier without a return
  // address, while hotel and train orders add one. ticketSource belongs to flights, and
  // requestType to train orders outside the personal browser.
  it.each([
    ['flight', 'personal', 2, { consumerSource: 'gzh', payType: 'wechatpay', ticketSource: '' }, 'bridge'],
    ['flight', 'enterprise', 1, { consumerSource: 'app', payType: 'wechatpay', ticketSource: '' }, CASHIER],
    ['flight', 'other', 1, { consumerSource: 'app', payType: 'wechatpay', ticketSource: '' }, CASHIER],
    ['flight', 'other', 2, { consumerSource: 'app', payType: 'alipay', ticketSource: '' }, 'form'],
    ['hotel', 'personal', 1, { consumerSource: 'gzh', payType: 'wechatpay' }, 'bridge'],
    ['hotel', 'enterprise', 1, { consumerSource: 'app', payType: 'wechatpay' }, CASHIER + returnTo],
    ['hotel', 'other', 2, { consumerSource: 'app', payType: 'alipay' }, 'form'],
    ['train', 'personal', 1, { consumerSource: 'gzh', payType: 'wechatpay' }, 'bridge'],
    ['train', 'other', 1, { consumerSource: 'app', payType: 'wechatpay', requestType: 'queryOrderDetail' }, CASHIER + returnTo],
    ['train', 'other', 2, { consumerSource: 'app', payType: 'alipay', requestType: 'queryOrderDetail' }, 'form'],
  ] as const)('%s order, %s browser, pay way %j', async (kind, browser, payType, fields, outcome) => {
    const { t, page, forms } = await openPaid(kind, browser)
    page.choosePayType(payType)
    await page.payOrder()
    const body = t.server.last('pay')!.body!
    // Comparing the whole body also catches a field that belongs to another order kind, such as
    // ticketSource on a hotel order.
    expect(body).toEqual({ orderId: kinds[kind].orderId, corresponding: kinds[kind].corresponding, token: 'tok-1', ...fields })
    if (outcome === 'bridge') {
      expect(t.bridges.payment.calls).toEqual([{ name: 'getBrandWCPayRequest', params: bridgeData }])
    } else if (outcome === 'form') {
      expect(forms).toEqual([FORM])
    } else {
      expect(t.env.assigned).toEqual([outcome])
    }
    // In the personal browser a flight logs its overlay twice before one hide, because it is shown
    // once for the whole operation and again for the pay request; a train there uses the loading
    // text.
    const overlay = kind === 'train' && browser === 'personal' ? ['show 加载中', 'hide']
      : kind === 'flight' && browser === 'personal' ? ['show 支付中', 'show 支付中', 'hide'] : ['show 支付中', 'hide']
    expect(t.ui.loadingLog).toEqual(overlay)
  })

  it('the Alipay row is offered outside the messenger browsers only', async () => {
    const enterprise = await openPaid('hotel', 'enterprise')
    const other = await openPaid('hotel', 'other')
    expect([enterprise.page.state.Wxborwser, other.page.state.Wxborwser]).toEqual([true, false])
  })

  // The confirmation is sent with the external number, not with the order id DP1. After the
  // refusal the same page can pay again once the confirmation succeeds, and the request then
  // carries ticketSource "hbgj".
  it('an airline-site order is confirmed first; a refused confirmation shows the message and pays nothing', async () => {
    const site = flightOrder({}, { mainDetail: { externalNumber: 'HBGJD8899' } })
    const { t, page } = await openPaid('flight', 'other', (t) => t.server.reply('dps/hbgjConfirmOutTicket', '500', null, '航司出票确认失败'), site)
    await page.payOrder()
    expect(t.server.last('dps/hbgjConfirmOutTicket')!.body).toEqual({ orderId: 'HBGJD8899', token: 'tok-1' })
    expect(t.server.calls('pay')).toHaveLength(0)
    expect(t.ui.toasts).toEqual(['航司出票确认失败'])
    expect(t.ui.loadingLog).toEqual(['show 验证中', 'hide'])
    t.server.reply('dps/hbgjConfirmOutTicket', '200', null)
    await page.payOrder()
    expect(t.server.last('pay')!.body).toMatchObject({ ticketSource: 'hbgj' })
  })

  // The confirmation adds no overlay of its own here: the log equals that of a flight without one,
  // and "验证中" does not appear.
  it('in the personal messenger browser the overlay "支付中" covers the confirmation and the pay request', async () => {
    const site = flightOrder({}, { mainDetail: { externalNumber: 'HBGJD8899' } })
    const { t, page } = await openPaid('flight', 'personal', (t) => t.server.reply('dps/hbgjConfirmOutTicket', '200', null), site)
    await page.payOrder()
    expect(t.ui.loadingLog).toEqual(['show 支付中', 'show 支付中', 'hide'])
    expect(t.server.last('pay')!.body).toMatchObject({ consumerSource: 'gzh', ticketSource: 'hbgj' })
  })

  it('a refused pay request goes to the shared handler ("600" ends the session); a lost one shows nothing', async () => {
    const { t, page } = await openPaid('hotel', 'other', (t) => t.server.reply('pay', '500', null, '订单已超时'))
    await page.payOrder()
    expect(t.ui.toasts).toEqual(['订单已超时'])
    // A lost request adds no toast, so the list still holds just the earlier message; the overlay
    // must be closed all the same or the page would stay locked.
    t.server.on('pay', { noReply: true })
    await page.payOrder()
    expect(t.ui.toasts).toEqual(['订单已超时'])
    expect(t.ui.loading).toBeNull()
    t.server.reply('pay', '600', null, '')
    await page.payOrder()
    await t.advance(1500)
    expect(t.nav.log.at(-1)).toMatchObject({ kind: 'reLaunch', url: '/pages/main/login' })
  })
})

describe('the bridge\'s answer', () => {
  // These messages are alerts, not toasts. An answer outside the three known ones shows nothing
  // and keeps the page, and only ok moves on to the list.
  it.each([
    ['get_brand_wcpay_request:ok', ['支付成功！'], '/pages/order/list?type=private'],
    ['get_brand_wcpay_request:cancel', ['你取消了支付！'], undefined],
    ['get_brand_wcpay_request:fail', ['支付失败！'], undefined],
    ['get_brand_wcpay_request:unknown', [], undefined],
  ])('%s', async (answer, alerts, landing) => {
    const { t, page } = await openPaid('flight', 'personal')
    t.bridges.payment.reply = answer
    await page.payOrder()
    expect(t.env.alerts).toEqual(alerts)
    expect(t.nav.log.filter((l) => l.kind === 'redirectTo').map((l) => l.url)).toEqual(landing ? [landing] : [])
    if (!landing) expect(t.top!.route).toBe('/pages/order/detail')
  })

  // The landing list depends on what was paid as well as on the kind: a flight order lands on the
  // private list, as shown above, but its change fee on the public one. Both train payments land
  // on the private list.
  it.each([
    ['a hotel order', 'hotel', (p: Awaited<ReturnType<typeof openPaid>>['page']) => p.payOrder(), '/pages/order/list?type=public'],
    ['a train order', 'train', (p: Awaited<ReturnType<typeof openPaid>>['page']) => p.payOrder(), '/pages/order/list?type=private'],
    ['a flight change fee', 'flight', (p: Awaited<ReturnType<typeof openPaid>>['page']) => p.payChange(80, 'CH01'), '/pages/order/list?type=public'],
    ['a train change fee', 'train', (p: Awaited<ReturnType<typeof openPaid>>['page']) => p.changePay(250, 'CH200'), '/pages/order/list?type=private'],
  ] as const)('after %s lands on %s', async (_name, kind, pay, landing) => {
    const { t, page } = await openPaid(kind, 'personal')
    await pay(page)
    expect(t.nav.log.at(-1)).toEqual({ kind: 'redirectTo', url: landing })
  })

  // With the bridge absent, payOrder has to await whenReady before calling it. The counts of one
  // each show that the wait happens once and the payment is neither lost nor repeated.
  it('waits for the bridge when it is not there yet', async () => {
    const { t, page } = await openPaid('hotel', 'personal')
    t.bridges.payment.present = false
    let readied = 0
    t.bridges.payment.whenReady = async () => { readied += 1 }
    await page.payOrder()
    expect([readied, t.bridges.payment.calls.length]).toEqual([1, 1])
  })
})

describe('the H5 cashier', () => {
  // The reply's timestamp is the string '1714530000' and reaches the script interface as a number,
  // in the configuration and in the payment alike.
  it('leaves for the cashier, then asks the script interface to pay with the reply\'s parameters', async () => {
    const { t, page } = await openPaid('hotel', 'enterprise')
    await page.payOrder()
    expect(t.bridges.payScript.configs).toEqual([{ beta: true, debug: false, appId: 'A', timestamp: 1714530000, nonceStr: 'n1', signature: 'cs', jsApiList: ['chooseWXPay'] }])
    expect(t.bridges.payScript.payments).toEqual([{ appId: 'A', timestamp: 1714530000, nonceStr: 'n1', package: 'prepay_id=wx1', signType: 'RSA', paySign: 'sig' }])
    expect(t.env.alerts).toEqual(['支付成功'])
  })

  // A success report is not enough by itself: errMsg must be chooseWXPay:ok, otherwise its raw
  // text is shown in place of the success message.
  it.each([
    [{ kind: 'success', errMsg: 'chooseWXPay:ok' }, '支付成功'],
    [{ kind: 'success', errMsg: 'chooseWXPay:fail_no_permission' }, 'chooseWXPay:fail_no_permission'],
    [{ kind: 'cancel' }, '支付取消'],
  ] as const)('the script interface reports %j', async (outcome, alert) => {
    const { t, page } = await openPaid('train', 'other')
    t.bridges.payScript.outcome = outcome
    await page.payOrder()
    expect(t.env.alerts).toEqual([alert])
  })

  // The two flows differ after the same kind of reply. Both show err_code_des, but the order
  // payment ends there while the fee goes on to the script interface, so the payment count rises
  // from 0 to 1.
  it('without a cashier address an order payment stops at the message; a train change fee still asks the script interface', async () => {
    const { t, page } = await openPaid('train', 'enterprise')
    t.server.on('pay', (r) => payReply(r, { mwebUrl: undefined, err_code_des: '商户订单已支付' }))
    t.server.on('pay/customMoneyPay', (r) => payReply(r, { mwebUrl: undefined, err_code_des: '余额不足' }))
    await page.payOrder()
    expect([t.ui.toasts, t.bridges.payScript.payments.length, t.env.assigned]).toEqual([['商户订单已支付'], 0, []])
    await page.changePay(250, 'CH200')
    expect([t.ui.toasts, t.bridges.payScript.payments.length]).toEqual([['商户订单已支付', '余额不足'], 1])
  })

  // The scheme has to be judged on the parsed address. URL parsing ignores case, strips leading
  // blanks and removes tabs, so the last row is a javascript: address although its text does not
  // begin that way. A refusal also skips the script interface, hence the empty configs.
  it.each([
    ['javascript:alert(1)'], ['JavaScript:alert(document.cookie)'], ['data:text/html,<script>1</script>'], [' java\tscript:alert(1)'],
  ])('a cashier address %j is not opened', async (mwebUrl) => {
    const { t, page } = await openPaid('flight', 'other', (t) => t.server.on('pay', (r) => payReply(r, { mwebUrl })))
    await page.payOrder()
    expect([t.env.assigned, t.ui.toasts, t.bridges.payScript.configs]).toEqual([[], [PAY_ADDRESS_REFUSED], []])
  })

  // The return address is added with "&" or "?" depending on an existing query, and before a
  // fragment, where it would otherwise not reach the server. It is encoded whole, so its own "&y"
  // becomes "%26y" and cannot split off as a parameter. A relative address is resolved against the
  // page, and a scheme such as ftp gives undefined.
  it.each([
    ['https://c.example/pay?a=1', undefined, 'https://c.example/pay?a=1'],
    ['https://c.example/pay?a=1', 'https://h5.example/', 'https://c.example/pay?a=1&redirect_url=https%3A%2F%2Fh5.example%2F'],
    ['https://c.example/pay', 'https://h5.example/?x=1&y', 'https://c.example/pay?redirect_url=https%3A%2F%2Fh5.example%2F%3Fx%3D1%26y'],
    ['https://c.example/pay?a=1#top', 'https://h5.example/', 'https://c.example/pay?a=1&redirect_url=https%3A%2F%2Fh5.example%2F#top'],
    ['/standin-pay/cashier?ticket=T', undefined, 'http://app.example/standin-pay/cashier?ticket=T'],
    ['ftp://c.example/pay', undefined, undefined],
  ])('cashier address %s with return %j', (mwebUrl, returnTo, href) => {
    expect(cashierAddress(mwebUrl, 'http://app.example/#/pages/order/detail', returnTo)).toBe(href)
  })
})

describe('change fees', () => {
  // The chooser receives money first and order id second, the reverse of how a reader might
  // expect; its pick comes back through changPaySelect, which does the sending.
  it('outside the messenger browsers the chooser opens and nothing is sent until a pick', async () => {
    const { t, page } = await openPaid('flight', 'other')
    const opened: unknown[] = []
    page.bindChooser({ toggleMask: (money, orderId) => opened.push([money, orderId]) })
    await page.payChange(80, 'CH01')
    expect(opened).toEqual([[80, 'CH01']])
    expect(t.server.calls('pay/customMoneyPay')).toHaveLength(0)
  })

  it('picking Alipay asks first, then posts the fee and submits the form; cancelling sends nothing', async () => {
    const { t, page, forms } = await openPaid('flight', 'other')
    // The false answer holds for one dialog, so the second call below is confirmed and pays.
    t.ui.answer(false)
    await page.changPaySelect({ type: 2, orderId: 'CH01', money: 80 })
    expect(t.server.calls('pay/customMoneyPay')).toHaveLength(0)
    await page.changPaySelect({ type: 2, orderId: 'CH01', money: 80 })
    expect(t.ui.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', '您是否确认改签？', true], ['提示', '您是否确认改签？', true]])
    // The order id is that of the change, CH01, and not of the open flight DP1; money is the fee
    // exactly as passed in.
    expect(t.server.last('pay/customMoneyPay')!.body).toEqual({
      orderId: 'CH01', consumerSource: 'app', payType: 'alipay', requestType: 'queryOrderDetail', corresponding: 'ticketsCN', ticketSource: '', money: 80, token: 'tok-1',
    })
    expect(forms).toEqual([FORM])
  })

  // The order kind of the open page selects "trainCN", and ticketSource is left out entirely,
  // whereas a flight fee sends it as an empty string.
  it('picking the messenger pay leads to the cashier with the return address, for a train change too', async () => {
    const { t, page } = await openPaid('train', 'other')
    await page.changPaySelect({ type: 1, orderId: 'CH200', money: 250 })
    expect(t.server.last('pay/customMoneyPay')!.body).toMatchObject({ corresponding: 'trainCN', payType: 'wechatpay', orderId: 'CH200', money: 250 })
    expect(t.server.last('pay/customMoneyPay')!.body).not.toHaveProperty('ticketSource')
    expect(t.env.assigned).toEqual([`${CASHIER}&redirect_url=${encodeURIComponent(H5)}`])
  })

  // There is no chooser in this browser, so payChange itself asks and pays. The return address is
  // added here although the cashier address of a flight order goes without it.
  it('in the enterprise messenger browser both fees ask first and leave for the cashier with the return address', async () => {
    const { t, page } = await openPaid('flight', 'enterprise')
    await page.payChange(80, 'CH01')
    expect(t.ui.modals.map((m) => m.content)).toEqual(['您是否确认改签？'])
    expect(t.server.last('pay/customMoneyPay')!.body).toMatchObject({ consumerSource: 'app', payType: 'wechatpay' })
    expect(t.env.assigned).toEqual([`${CASHIER}&redirect_url=${encodeURIComponent(H5)}`])
  })

  it('a refused fee payment shows the server\'s message in every browser kind', async () => {
    for (const browser of ['personal', 'enterprise'] as const) {
      const { t, page } = await openPaid('flight', browser, (t) => t.server.reply('pay/customMoneyPay', '500', null, '改签单已失效'))
      await page.payChange(80, 'CH01')
      expect(t.ui.toasts).toEqual(['改签单已失效'])
    }
    // Here payChange would just open the chooser and send nothing, so the refusal is reached
    // through the pick.
    const { t, page } = await openPaid('flight', 'other', (t) => t.server.reply('pay/customMoneyPay', '500', null, '改签单已失效'))
    await page.changPaySelect({ type: 1, orderId: 'CH01', money: 80 })
    expect(t.ui.toasts).toEqual(['改签单已失效'])
  })
})
