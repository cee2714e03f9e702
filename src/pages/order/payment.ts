// Payment routes: which way a payment goes in which browser, what is sent, and the three hand-offs.
import type { Env } from '@/framework/env'
import { recordOf, textOf } from '@/framework/values'
import type { PaymentBridge } from '@/framework/bridges/payment'
import type { PayScript } from '@/framework/bridges/payScript'

export interface BrowserFlags {
  /** Any messenger browser. */
  Wxborwser: boolean
  /** The personal messenger browser (not the enterprise edition). */
  isWxborwser: boolean
}

export function browserFlags(userAgent: string): BrowserFlags {
  const ua = userAgent.toLowerCase()
  const Wxborwser = ua.includes('micromessenger')
  return { Wxborwser, isWxborwser: Wxborwser && !ua.includes('wxwork') }
}

export type PayRoute = 'bridge' | 'h5' | 'form' | 'chooser'

/** The route of an order payment: the bridge in the personal messenger browser, else by the pay way. */
export function orderPayRoute(flags: BrowserFlags, payType: number): PayRoute {
  if (flags.isWxborwser) return 'bridge'
  return payType === 2 ? 'form' : 'h5'
}

/** The route of a change fee: the bridge, the H5 cashier in the enterprise messenger, else the chooser. */
export function changeFeeRoute(flags: BrowserFlags): PayRoute {
  if (flags.isWxborwser) return 'bridge'
  if (flags.Wxborwser) return 'h5'
  return 'chooser'
}

export const PAY_BRIDGE_REQUEST = 'getBrandWCPayRequest'
export const PAY_SCRIPT_API = 'chooseWXPay'

export const BRIDGE_ALERTS: Record<string, string> = {
  'get_brand_wcpay_request:ok': '支付成功！',
  'get_brand_wcpay_request:cancel': '你取消了支付！',
  'get_brand_wcpay_request:fail': '支付失败！',
}

/** Shown when the server's cashier address or form is not one the app may open. */
export const PAY_ADDRESS_REFUSED = '支付地址无效，请稍后重试'

/**
 * The cashier address: an http or https address (relative ones are taken against the page),
 * with the return address added when the payment asks for it. Undefined when it may not be opened.
 */
export function cashierAddress(mwebUrl: string, pageHref: string, returnTo?: string): string | undefined {
  let url: URL
  try {
    url = new URL(mwebUrl, pageHref)
  } catch {
    return undefined
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined
  // an absolute address goes out as the server wrote it; the browser reads it the way URL did
  const href = /^[a-z][a-z0-9+.-]*:/i.test(mwebUrl.trim()) ? mwebUrl.trim() : url.href
  if (returnTo === undefined) return href
  const at = href.indexOf('#')
  const head = at < 0 ? href : href.slice(0, at)
  const tail = at < 0 ? '' : href.slice(at)
  return `${head}${head.includes('?') ? '&' : '?'}redirect_url=${encodeURIComponent(returnTo)}${tail}`
}

/** The app's own web site: a build setting, or else the address the pages are served from. */
export function h5SiteAddress(configured: string | undefined, pageHref: string): string {
  if (configured && configured.trim() !== '') return configured.trim()
  try {
    const u = new URL(pageHref)
    return `${u.origin}${u.pathname}`
  } catch {
    return pageHref
  }
}

export interface HandoffDeps {
  env: Env
  payment: PaymentBridge
  payScript: PayScript
  toast(text: string): void
  /** Replaces the detail page by another. */
  redirectTo(url: string): void
  /** Builds a clean copy of the server's form and submits it; false when it may not be submitted. */
  submitForm(html: string): boolean
}

/** The last step of in-browser payment. */
export async function bridgeHandoff(deps: HandoffDeps, reply: unknown, landing: string): Promise<void> {
  const data = recordOf(reply)
  if (!deps.payment.available()) await deps.payment.whenReady()
  const answer = await deps.payment.invoke(PAY_BRIDGE_REQUEST, {
    appId: data.appId,
    timeStamp: data.timeStamp,
    nonceStr: data.nonceStr,
    package: data.package,
    signType: data.signType,
    paySign: data.paySign,
  })
  const text = BRIDGE_ALERTS[answer.err_msg]
  if (!text) return
  deps.env.alert(text)
  if (answer.err_msg === 'get_brand_wcpay_request:ok') deps.redirectTo(landing)
}

export interface CashierOptions {
  /** The return address to give the cashier; none for a flight order's own payment. */
  returnTo?: string
  /** Without a cashier address: stop after the message, or still ask the script interface. */
  withoutAddress: 'stop' | 'script'
}

/** The last step of H5 payment. */
export async function cashierHandoff(deps: HandoffDeps, reply: unknown, opts: CashierOptions): Promise<void> {
  const data = recordOf(reply)
  const mwebUrl = textOf(data.mwebUrl)
  if (mwebUrl === '') {
    const why = textOf(data.err_code_des)
    if (why !== '') deps.toast(why)
    if (opts.withoutAddress === 'stop') return
  } else {
    const href = cashierAddress(mwebUrl, deps.env.href(), opts.returnTo)
    if (!href) {
      deps.toast(PAY_ADDRESS_REFUSED)
      return
    }
    deps.env.assign(href)
  }
  const script = deps.payScript
  if (!script.available()) return
  const timestamp = Number(data.timestamp)
  script.config({
    beta: true,
    debug: false,
    appId: textOf(data.appId),
    timestamp,
    nonceStr: textOf(data.nonceStr),
    signature: textOf(data.corpSignature),
    jsApiList: [PAY_SCRIPT_API],
  })
  await script.ready()
  const outcome = await script.chooseWXPay({
    appId: textOf(data.appId),
    timestamp,
    nonceStr: textOf(data.nonceStr),
    package: textOf(data.package),
    signType: textOf(data.signType),
    paySign: textOf(data.paySign),
  })
  if (outcome.kind === 'cancel') deps.env.alert('支付取消')
  else deps.env.alert(outcome.errMsg === 'chooseWXPay:ok' ? '支付成功' : outcome.errMsg)
}

/** The last step of the Alipay form payment: the server's form goes out as a clean copy only. */
export function formHandoff(deps: HandoffDeps, reply: unknown): void {
  if (typeof reply !== 'string' || !deps.submitForm(reply)) deps.toast(PAY_ADDRESS_REFUSED)
}
