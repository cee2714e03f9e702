/*
 * Runs the browser's payment bridge against a stub placed on a global. The bridge looks the global
 * up by name at each use, so a stub may appear after the bridge was created. In the second test
 * the stub's functions write to one shared list, so the order of calls decides what each index
 * holds.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserPayScript } from './payScript'

const g = globalThis as unknown as Record<string, unknown>
// A stub left behind would make the interface look present at the start of a later test.
afterEach(() => { delete g.stubPay })

const payment = { appId: 'A', timestamp: 1, nonceStr: 'n', package: 'p', signType: 'RSA', paySign: 's' }

describe('the browser\'s script interface', () => {
  it('is absent until the messenger\'s script has put a complete interface on the page', () => {
    const script = createBrowserPayScript({ globalName: 'stubPay' })
    expect(script.available()).toBe(false)
    // Lacks chooseWXPay, so the interface still counts as absent.
    g.stubPay = { config() {}, ready() {} }
    expect(script.available()).toBe(false)
    g.stubPay = { config() {}, ready() {}, chooseWXPay() {} }
    expect(script.available()).toBe(true)
  })

  it('passes the configuration on, waits for ready, and reports the payment\'s callbacks', async () => {
    const seen: unknown[] = []
    // Read when the payment is called, so changing it later switches the same stub to the cancel
    // callback.
    let answer: 'success' | 'cancel' = 'success'
    g.stubPay = {
      config: (c: unknown) => seen.push(c),
      ready: (cb: () => void) => setTimeout(cb, 0),
      chooseWXPay: (o: { success(r: { errMsg: string }): void; cancel(): void }) => {
        seen.push(Object.keys(o).sort())
        if (answer === 'success') o.success({ errMsg: 'chooseWXPay:ok' })
        else o.cancel()
      },
    }
    const script = createBrowserPayScript({ globalName: 'stubPay' })
    script.config({ beta: true, debug: false, appId: 'A', timestamp: 1, nonceStr: 'n', signature: 's', jsApiList: ['chooseWXPay'] })
    await script.ready()
    expect(await script.chooseWXPay(payment)).toEqual({ kind: 'success', errMsg: 'chooseWXPay:ok' })
    answer = 'cancel'
    expect(await script.chooseWXPay(payment)).toEqual({ kind: 'cancel' })
    expect(seen[0]).toMatchObject({ debug: false, jsApiList: ['chooseWXPay'] })
    // The six payment fields plus the two callbacks the bridge adds, sorted so that key order does
    // not matter.
    expect(seen[1]).toEqual(['appId', 'cancel', 'nonceStr', 'package', 'paySign', 'signType', 'success', 'timestamp'])
  })
})
