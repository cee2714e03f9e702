/*
 * Checks the booking result page through a simulated navigation stack: which message it shows,
 * whether payment is expected, and which order its button opens. Each case opens the page from a
 * query, reads the message, then presses the button and compares the stack. The message follows
 * data while the button follows orderStatus, so the cases vary the two separately.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from '@/framework/url'
import { createPageTest } from '@/main/testing/pageTest'
import { createSucessPage } from './sucess'

function open(query: Record<string, string>) {
  const t = createPageTest({ storage: { launchFlag: true } })
  t.open(() => ({ state: {} }), '/pages/main/main')
  // The booking form is put on the stack first and then replaced by the result page, as after a
  // real booking. This leaves the main page directly below the result.
  t.nav.navigateTo('/pages/flightsInland/infoComfirmModal')
  t.nav.redirectTo(buildUrl('/pages/train/sucess', query))
  const page = t.attachTop(createSucessPage)
  return { t, page }
}

describe('booking result', () => {
  // A row without message or notice expects undefined for them, and a row without opens expects
  // the button to leave the page where it is.
  it.each<[string, Record<string, string>, { message?: string; notice?: string; pay: boolean; opens?: Record<string, string> }]>([
    ['a private flight', { id: 'DP1', orderStatus: '1', data: '{"type":0,"isBusiness":0}' },
      { message: '预定成功', notice: '温馨提示：请在15分钟内完成订单支付', pay: true, opens: { id: 'DP1', orderStatus: '1', travelNo: '' } }],
    ['a flight against an application', { id: 'TR9', orderStatus: '1', travelNo: 'TN1', data: '{"type":0,"isBusiness":1}' },
      { message: '预定成功,待支付', notice: '', pay: false, opens: { id: 'TR9', orderStatus: '1', travelNo: 'TN1' } }],
    ['a hotel', { id: 'H7', orderStatus: '2', data: '{"type":1}' },
      { message: '预定成功', notice: '温馨提示：请在30分钟内完成订单支付', pay: true, opens: { id: 'H7', orderStatus: '2' } }],
    ['a train, its supplier number taken from data', { id: 'TO1', orderStatus: '3', outOrderNo: 'TOP', data: '{"type":2,"outOrderNo":"W77"}' },
      { message: '预定成功', notice: '温馨提示：请在20分钟内完成订单支付', pay: true, opens: { id: 'TO1', orderStatus: '3', outOrderNo: 'W77' } }],
    ['a train against an application, the same as a private one', { id: 'TO2', orderStatus: '3', data: '{"type":2,"isBusiness":1,"outOrderNo":"W78"}' },
      { message: '预定成功', notice: '温馨提示：请在20分钟内完成订单支付', pay: true, opens: { id: 'TO2', orderStatus: '3', outOrderNo: 'W78' } }],
    ['no data: no message, the button still follows the kind', { id: 'H8', orderStatus: '2' }, { pay: true, opens: { id: 'H8', orderStatus: '2' } }],
    ['an unknown kind: the button does nothing', { id: 'X', orderStatus: '5', data: '{"type":1}' },
      { message: '预定成功', notice: '温馨提示：请在30分钟内完成订单支付', pay: true }],
  ])('%s', (_n, query, expected) => {
    const { t, page } = open(query)
    const m = page.message()
    expect(m?.message).toBe(expected.message)
    expect(m?.notice).toBe(expected.notice)
    // pay is the opposite of isBusinessFlight, so a train with isBusiness 1 still counts as
    // awaiting payment.
    expect(!page.isBusinessFlight()).toBe(expected.pay)
    page.go()
    if (!expected.opens) {
      expect(t.top!.route).toBe('/pages/train/sucess')
      return
    }
    expect(t.nav.log.at(-1)!.kind).toBe('redirectTo')
    expect(t.top!.route).toBe('/pages/order/detail')
    // Values read back from an address are strings, hence '2' where go wrote 2. toEqual also
    // rejects extra keys, such as a travelNo on a hotel order.
    expect(parseUrl(t.top!.url).query).toEqual(expected.opens)
    // neither the booking form nor the result page stays below the detail
    expect(t.nav.getCurrentPages().map((p) => p.route)).toEqual(['/pages/main/main', '/pages/order/detail'])
  })

  it.each([['no order number', { orderStatus: '2', data: '{"type":1}' }], ['no kind', { id: 'H8' }], ['nothing', {}]])(
    '%s: the message in place of the result, and the button opens nothing', (_n, query: Record<string, string>) => {
      const { t, page } = open(query)
      expect(page.state.queryError).toBe('页面信息有误，请返回重新操作')
      // A valid orderStatus alone is not enough: once queryError is set, go returns before it
      // looks at the kind.
      page.go()
      expect(t.top!.route).toBe('/pages/train/sucess')
    })
})
