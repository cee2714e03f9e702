// The stand-in's cashier pages: the H5 cashier the `pay` reply points at, and the page the
// Alipay form posts to. Confirming marks the order (or change fee) paid and returns to the app.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { deskOf } from './orderDesk'
import { completePayment, type Payment } from './payments'
import type { Store } from './store'

/**
 * The routes in payPage, the form actions and the cashier address in the pay reply spell this
 * prefix out in full, so changing it here means changing them as well.
 */
export const PAY_PAGES = '/standin-pay/'

/**
 * The ampersand goes first. Replaced later, it would hit the entities made by the other steps, and
 * "<" would end up as "&amp;lt;".
 */
const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')

/**
 * Chunks are joined before decoding, because a multi-byte character can be split across two of
 * them. A stream error rejects the promise and so reaches whoever awaits payPage.
 */
function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(new URLSearchParams(Buffer.concat(chunks).toString('utf8'))))
    req.on('error', reject)
  })
}

/**
 * The length is taken from the encoded buffer, not the string, since a Chinese character is one
 * string unit but three UTF-8 bytes. The policy admits inline styles, which the pages rely on, and
 * no scripts.
 */
function html(res: ServerResponse, status: number, body: string): void {
  const buf = Buffer.from(body, 'utf8')
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': buf.length,
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'",
    'cache-control': 'no-store',
  })
  res.end(buf)
}

/** The return address: an http(s) address the app gave, else the order list of the app this stand-in serves. */
function returnAddress(given: string | null, p: Payment): string {
  // Relative addresses make the URL constructor throw and end at the landing page. The scheme
  // check matters because the result becomes the cancel link's href, where escaping alone would
  // not stop a "javascript:" address.
  if (given) {
    try {
      const u = new URL(given)
      if (u.protocol === 'http:' || u.protocol === 'https:') return u.href
    } catch {
      // not an address: fall back to the app
    }
  }
  return p.landing
}

/**
 * Only the title is escaped here. The content goes in as markup, so callers must escape each value
 * they put into it.
 */
const page = (title: string, content: string) => `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(title)}</title><style>
body{margin:0;font-family:-apple-system,"PingFang SC","WenQuanYi Micro Hei",sans-serif;background:#f4f5f7;color:#333}
.bar{height:48px;line-height:48px;text-align:center;background:#fff;font-size:17px;font-weight:600;border-bottom:1px solid #eee}
.box{margin:16px;padding:24px 16px;background:#fff;border-radius:12px;text-align:center}
.merchant{color:#6e6e6e;font-size:14px}.amount{margin:10px 0 4px;font-size:34px;font-weight:600}.order{color:#6e6e6e;font-size:13px}
form{margin:0}button,a.btn{display:block;box-sizing:border-box;width:calc(100% - 32px);margin:12px 16px;height:46px;line-height:46px;border:0;border-radius:23px;font-size:16px;text-align:center;text-decoration:none}
.pay{background:var(--c,#1aad19);color:#fff}a.btn.cancel{background:#fff;color:#666;border:1px solid #ddd}
.note{margin:24px 16px;color:#6e6e6e;font-size:12px;text-align:center}
</style></head><body>${content}</body></html>`

/**
 * The kind changes just the title and button colour. Amounts are held in fen, so 12345 shows as
 * 123.45. The return address travels through the form as a hidden field, because the payment
 * record does not keep it.
 */
function cashier(res: ServerResponse, p: Payment, returnTo: string, kind: 'h5' | 'alipay'): void {
  const title = kind === 'alipay' ? '支付宝收银台' : '收银台'
  const colour = kind === 'alipay' ? '#0f62d6' : '#12800f'
  html(res, 200, page(title, `<div class="bar">${title}</div>
<div class="box"><div class="merchant">蓝途差旅</div><div class="amount">￥${(p.amountFen / 100).toFixed(2)}</div>
<div class="order">订单：${escape(orderLabel(p))}</div></div>
<form method="post" action="/standin-pay/confirm"><input type="hidden" name="ticket" value="${escape(p.ticket)}">
<input type="hidden" name="return" value="${escape(returnTo)}"><button class="pay" style="--c:${colour}" type="submit">确认支付</button></form>
<a class="btn cancel" href="${escape(returnTo)}">取消支付</a>
<div class="note">测试环境收银台，不产生真实扣款</div>`))
}

/**
 * After the four checks the type can only be a train change. A new target kind without a changeNo
 * would fail to compile at the last return.
 */
function orderLabel(p: Payment): string {
  const t = p.target
  if (t.kind === 'flight') return t.tradeNo
  if (t.kind === 'hotel') return t.no
  if (t.kind === 'train') return t.orderNo
  if (t.kind === 'flightChange') return t.no
  return t.changeNo
}

function gone(res: ServerResponse): void {
  html(res, 404, page('收银台', '<div class="bar">收银台</div><div class="box">支付信息已失效，请返回应用重新发起支付</div>'))
}

/** Answers the cashier pages; anything else under the prefix is not found. */
export async function payPage(req: IncomingMessage, res: ServerResponse, store: Store, rawPath: string, query: URLSearchParams): Promise<void> {
  const desk = deskOf(store)
  if (rawPath === '/standin-pay/cashier' && req.method === 'GET') {
    // Looking a ticket up does not use it up, so the cashier page can be reloaded until the
    // payment is confirmed.
    const p = desk.payments.get(query.get('ticket') ?? '')
    if (!p) return gone(res)
    return cashier(res, p, returnAddress(query.get('redirect_url'), p), 'h5')
  }
  if (rawPath === '/standin-pay/alipay' && req.method === 'POST') {
    const form = await readForm(req)
    const p = desk.payments.get(form.get('ticket') ?? '')
    if (!p) return gone(res)
    return cashier(res, p, p.landing, 'alipay')
  }
  if (rawPath === '/standin-pay/confirm' && req.method === 'POST') {
    const form = await readForm(req)
    const p = desk.payments.get(form.get('ticket') ?? '')
    if (!p) return gone(res)
    // The ticket is removed before the payment is completed, with no await between lookup and
    // removal, so a form submitted twice gets the expired page the second time.
    desk.payments.delete(p.ticket)
    completePayment(store, p)
    // A 303 makes the browser follow with a GET instead of posting the form again. For a hidden
    // field holding "/#/pages/order/list?type=private", parsing fails and the same landing address
    // is used.
    res.writeHead(303, { location: returnAddress(form.get('return'), p), 'content-length': 0 })
    res.end()
    return
  }
  // A known path with the wrong method also ends here, such as a GET of the confirm address.
  gone(res)
}
