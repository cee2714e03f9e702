// Payments of the order detail: the order itself, and the fee of a flight or train change.
import type { PageContext } from '@/main/page'
import { is } from './orderCodes'
import { firstEntry, isAirlineSite } from './flightScreen'
import type { DetailState } from './detailState'
import {
  bridgeHandoff, cashierHandoff, changeFeeRoute, formHandoff, h5SiteAddress, type CashierOptions, type HandoffDeps,
} from './payment'

export interface PayDeps {
  /** Builds a clean copy of the server's form and submits it (the view gives the document's). */
  submitForm(html: string): boolean
  /** The app's own web site, given to the cashier as its return address; the page's own address when empty. */
  h5Site?: string
}

/** The pay-way chooser as the page drives it. */
export interface PayChooser { toggleMask(money: unknown, orderId: unknown): void }

/**
 * One choice made in the chooser. A type matching 1 is paid by wechatpay and anything else by
 * alipay; orderId and money go into the fee request as they come.
 */
export interface ChooserPick { type: unknown; orderId: unknown; money: unknown }

const LIST_PRIVATE = '../order/list?type=private'
const LIST_PUBLIC = '../order/list?type=public'
const CONFIRM_CHANGE = '您是否确认改签？'

type Body = Record<string, unknown>

export function createPayments(ctx: PageContext, state: DetailState, deps: PayDeps) {
  const { APP, api, ui, env, bridges, nav } = ctx
  let chooser: PayChooser | undefined

  const handoff: HandoffDeps = {
    env,
    payment: bridges.payment,
    payScript: bridges.payScript,
    toast: (text) => APP.tip(text),
    redirectTo: (url) => nav.redirectTo(url),
    submitForm: (html) => deps.submitForm(html),
  }
  const returnTo = () => h5SiteAddress(deps.h5Site, env.href())
  const cashier = (data: unknown, opts: CashierOptions) => cashierHandoff(handoff, data, opts)

  /** One pay request; a refusal goes to the shared handler, a lost request shows nothing. */
  async function payCall(path: 'pay' | 'pay/customMoneyPay', body: Body, overlay: string | true): Promise<{ data: unknown } | undefined> {
    const r = await api.call<unknown>({ path, form: 'json', token: 'body', data: body, loading: overlay })
    if (r.kind === 'ok') return { data: r.data }
    if (r.kind === 'fail') APP.anewLogin(r.code, r.message)
    return undefined
  }

  /** The airline's confirmation of ticket issue; the overlay stays up for the pay request that follows. */
  async function confirmOutTicket(): Promise<boolean> {
    const r = await api.call({
      path: 'dps/hbgjConfirmOutTicket', form: 'json', token: 'body',
      data: { orderId: firstEntry(state.order)?.mainDetail?.externalNumber ?? '' },
    })
    if (r.kind === 'ok') return true
    ui.hideLoading()
    if (r.kind === 'fail') APP.anewLogin(r.code, r.message)
    return false
  }

  const flightBody = (ticketSource: string, consumerSource: string, payType: string): Body => ({
    orderId: state.id, consumerSource, payType, corresponding: 'ticketsCN', ticketSource,
  })
  const hotelBody = (consumerSource: string, payType: string): Body => ({
    orderId: state.order.no ?? '', consumerSource, payType, corresponding: 'holHotelCN',
  })
  const trainBody = (consumerSource: string, payType: string, requestType?: string): Body => ({
    orderId: state.order.orderNo ?? '', consumerSource, payType, corresponding: 'trainCN',
    ...(requestType ? { requestType } : {}),
  })
  const flightFeeBody = (orderId: unknown, money: unknown, consumerSource: string, payType: string): Body => ({
    orderId, consumerSource, payType, requestType: 'queryOrderDetail', corresponding: 'ticketsCN',
    ticketSource: isAirlineSite(state.order) ? 'hbgj' : '', money,
  })
  const trainFeeBody = (orderId: unknown, money: unknown, consumerSource: string, payType: string): Body => ({
    orderId, consumerSource, payType, requestType: 'queryOrderDetail', corresponding: 'trainCN', money,
  })

  // ---- flight order ---------------------------------------------------------------------

  async function wxpay(): Promise<void> {
    ui.showLoading('支付中')
    if (!isAirlineSite(state.order)) return payFunWx('')
    if (await confirmOutTicket()) await payFunWx('hbgj')
  }

  async function payFunWx(ticketSource: string): Promise<void> {
    const r = await payCall('pay', flightBody(ticketSource, 'gzh', 'wechatpay'), '支付中')
    if (r) await bridgeHandoff(handoff, r.data, LIST_PRIVATE)
  }

  async function payh5(): Promise<void> {
    if (!isAirlineSite(state.order)) return payFunH5('')
    ui.showLoading('验证中')
    if (await confirmOutTicket()) await payFunH5('hbgj')
  }

  async function payFunH5(ticketSource: string): Promise<void> {
    const alipay = state.payType === 2
    const r = await payCall('pay', flightBody(ticketSource, 'app', alipay ? 'alipay' : 'wechatpay'), '支付中')
    if (!r) return
    // the cashier of a flight order's own payment gets no return address
    if (alipay) formHandoff(handoff, r.data)
    else await cashier(r.data, { withoutAddress: 'stop' })
  }

  // ---- hotel and train orders -----------------------------------------------------------

  async function hotelWxpay(): Promise<void> {
    const r = await payCall('pay', hotelBody('gzh', 'wechatpay'), '支付中')
    if (r) await bridgeHandoff(handoff, r.data, LIST_PUBLIC)
  }

  async function hotelWxpayh5(): Promise<void> {
    const alipay = state.payType === 2
    const r = await payCall('pay', hotelBody('app', alipay ? 'alipay' : 'wechatpay'), '支付中')
    if (!r) return
    if (alipay) formHandoff(handoff, r.data)
    else await cashier(r.data, { returnTo: returnTo(), withoutAddress: 'stop' })
  }

  async function trainWxpay(): Promise<void> {
    const r = await payCall('pay', trainBody('gzh', 'wechatpay'), true)
    if (r) await bridgeHandoff(handoff, r.data, LIST_PRIVATE)
  }

  async function trainWxpayh5(): Promise<void> {
    const alipay = state.payType === 2
    const r = await payCall('pay', trainBody('app', alipay ? 'alipay' : 'wechatpay', 'queryOrderDetail'), '支付中')
    if (!r) return
    if (alipay) formHandoff(handoff, r.data)
    else await cashier(r.data, { returnTo: returnTo(), withoutAddress: 'stop' })
  }

  /** "支付订单": the in-browser method in the personal messenger browser, else the H5 one. */
  async function payOrder(): Promise<void> {
    const inBrowser = state.isWxborwser
    if (is(state.orderStatus, 1)) return inBrowser ? wxpay() : payh5()
    if (is(state.orderStatus, 2)) return inBrowser ? hotelWxpay() : hotelWxpayh5()
    if (is(state.orderStatus, 3)) return inBrowser ? trainWxpay() : trainWxpayh5()
  }

  // ---- change fees ----------------------------------------------------------------------

  async function confirmChange(): Promise<boolean> {
    const answer = await ui.modal({ title: '提示', content: CONFIRM_CHANGE, showCancel: true })
    return answer.confirm
  }

  /** The fee of a flight change. */
  async function payChange(money: unknown, orderId: unknown): Promise<void> {
    const route = changeFeeRoute(state)
    if (route === 'chooser') return share(money, orderId)
    if (!(await confirmChange())) return
    if (route === 'bridge') {
      const r = await payCall('pay/customMoneyPay', flightFeeBody(orderId, money, 'gzh', 'wechatpay'), '支付中')
      if (r) await bridgeHandoff(handoff, r.data, LIST_PUBLIC)
      return
    }
    const r = await payCall('pay/customMoneyPay', flightFeeBody(orderId, money, 'app', 'wechatpay'), '支付中')
    if (r) await cashier(r.data, { returnTo: returnTo(), withoutAddress: 'stop' })
  }

  /** The fee of a train change. */
  async function changePay(money: unknown, orderId: unknown): Promise<void> {
    const route = changeFeeRoute(state)
    if (route === 'chooser') return share(money, orderId)
    if (!(await confirmChange())) return
    if (route === 'bridge') {
      const r = await payCall('pay/customMoneyPay', trainFeeBody(orderId, money, 'gzh', 'wechatpay'), '支付中')
      if (r) await bridgeHandoff(handoff, r.data, LIST_PRIVATE)
      return
    }
    const r = await payCall('pay/customMoneyPay', trainFeeBody(orderId, money, 'app', 'wechatpay'), '支付中')
    if (r) await cashier(r.data, { returnTo: returnTo(), withoutAddress: 'script' })
  }

  /** The pick of the pay-way chooser. */
  async function changPaySelect(pick: ChooserPick): Promise<void> {
    const payType = is(pick.type, 1) ? 'wechatpay' : 'alipay'
    let body: Body
    if (is(state.orderStatus, 1)) body = flightFeeBody(pick.orderId, pick.money, 'app', payType)
    else if (is(state.orderStatus, 3)) body = trainFeeBody(pick.orderId, pick.money, 'app', payType)
    else return
    if (!(await confirmChange())) return
    const r = await payCall('pay/customMoneyPay', body, '支付中')
    if (!r) return
    if (is(pick.type, 1)) await cashier(r.data, { returnTo: returnTo(), withoutAddress: 'script' })
    else formHandoff(handoff, r.data)
  }

  function share(money: unknown, orderId: unknown): void {
    chooser?.toggleMask(money, orderId)
  }

  return {
    wxpay, payFunWx, payh5, payFunH5, hotelWxpay, hotelWxpayh5, trainWxpay, trainWxpayh5, payOrder,
    payChange, changePay, changPaySelect, share,
    /** The pay-way rows and the flight pay panel. */
    choosePayType(type: number): void {
      state.payType = type
    },
    /** The view hands its chooser over once it is placed. */
    bindChooser(c: PayChooser | undefined): void {
      chooser = c
    },
  }
}
