// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"enableJavaScriptEvaluation": true, "suppressInsecureJavaScriptEnvironmentWarning": true}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FORM_BOX_TAG, readServerForm, submitServerForm } from './formHandoff'

const BASE = 'http://app.example/index.html'
let submitted: HTMLFormElement[] = []

beforeEach(() => {
  submitted = []
  document.body.innerHTML = ''
  // submitServerForm looks the method up on the prototype when it submits, so this mock catches
  // the call and no navigation starts. It must be a `function`, since an arrow would not receive
  // the form as `this`.
  vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) { submitted.push(this) })
  ;(window as unknown as Record<string, unknown>).__ran = undefined
})
afterEach(() => vi.restoreAllMocks())

/**
 * The handlers and the first script write different markers to __ran, so a failure tells which one
 * ran. The fields cover the reader's cases: a submit button and an unticked checkbox to drop, a
 * ticked one without a value, a textarea, and a select whose second option is chosen.
 */
const hostile = `
  <img src="x" onerror="window.__ran = 'img'">
  <script>window.__ran = 'script'</script>
  <form name="punchout_form" method="POST" action="https://openapi.alipay.example/gateway.do?charset=utf-8" onsubmit="window.__ran = 'submit'" target="_top">
    <input type="hidden" name="biz_content" value="{&quot;out_trade_no&quot;:&quot;T100&quot;}" onfocus="window.__ran = 'focus'">
    <input type="hidden" name="sign" value="a+b/c==">
    <input type="submit" name="go" value="立即支付">
    <input type="checkbox" name="agree" checked>
    <input type="checkbox" name="news">
    <textarea name="memo">line</textarea>
    <select name="charset"><option value="gbk">GBK</option><option value="utf-8" selected>UTF-8</option></select>
    <svg><a href="javascript:window.__ran='svg'"><text>x</text></a></svg>
  </form>
  <form action="https://evil.example/second"><input name="x" value="1"></form>
  <script>document.forms[0].submit()</script>`

describe('the Alipay form hand-off', () => {
  // The control for the next test: without it, __ran staying undefined could just mean that inline
  // handlers do not work in this environment.
  it('the test document runs script, so a form inserted as it came would be caught', async () => {
    const box = document.createElement('div')
    box.innerHTML = '<form onsubmit="window.__ran = 1"></form>'
    document.body.appendChild(box)
    box.querySelector('form')!.dispatchEvent(new Event('submit'))
    expect((window as unknown as Record<string, unknown>).__ran).toBe(1)
  })

  it('submits a new form with only the first form\'s action, method and fields; nothing of the server\'s HTML runs', async () => {
    expect(submitServerForm(hostile, document)).toBe(true)
    const built = submitted[0]
    // The mocked submit fires no event, so submit and focus are sent by hand to set off any
    // handler that had been copied. The short wait gives a late image error time to show up.
    built.dispatchEvent(new Event('submit'))
    for (const el of Array.from(built.querySelectorAll('input'))) el.dispatchEvent(new Event('focus'))
    await new Promise((r) => setTimeout(r, 20))
    expect((window as unknown as Record<string, unknown>).__ran).toBeUndefined()
    expect(submitted).toHaveLength(1)
    const form = submitted[0]
    expect(form.parentElement!.tagName.toLowerCase()).toBe(FORM_BOX_TAG)
    expect([form.getAttribute('action'), form.getAttribute('method')]).toEqual(['https://openapi.alipay.example/gateway.do?charset=utf-8', 'post'])
    expect(form.getAttributeNames().sort()).toEqual(['action', 'method'])
    const inputs = Array.from(form.children) as HTMLInputElement[]
    // Seven named controls go in and five come out: go and news are dropped, agree without a value
    // becomes 'on', and charset takes the selected utf-8 rather than the first option.
    expect(inputs.map((i) => [i.tagName.toLowerCase(), i.type, i.name, i.value])).toEqual([
      ['input', 'hidden', 'biz_content', '{"out_trade_no":"T100"}'],
      ['input', 'hidden', 'sign', 'a+b/c=='],
      ['input', 'hidden', 'agree', 'on'],
      ['input', 'hidden', 'memo', 'line'],
      ['input', 'hidden', 'charset', 'utf-8'],
    ])
    expect(inputs.every((i) => i.getAttributeNames().sort().join() === 'name,type,value')).toBe(true)
    expect(document.body.querySelectorAll('script, img, svg, [onerror], [onsubmit]')).toHaveLength(0)
  })

  it('a second attempt first removes the box of the first', () => {
    submitServerForm(hostile, document)
    submitServerForm('<form method="get" action="/pay/again"><input name="n" value="2"></form>', document)
    const boxes = document.body.getElementsByTagName(FORM_BOX_TAG)
    expect(boxes).toHaveLength(1)
    // The relative action is resolved against the document's base before it is set on the new
    // form.
    expect(boxes[0].querySelector('form')!.getAttribute('action')).toBe(new URL('/pay/again', document.baseURI).href)
    expect(submitted).toHaveLength(2)
  })

  // A control named submit hides the form's own submit method, so form.submit() would throw;
  // calling the prototype's method gets past that.
  it('a field named "submit" cannot stop the form from going out', () => {
    expect(submitServerForm('<form method="post" action="https://pay.example/"><input name="submit" value="1"></form>', document)).toBe(true)
    expect(submitted).toHaveLength(1)
  })

  // All four are refused by readServerForm, so submitServerForm returns before buildCleanForm
  // touches the body.
  it.each([
    ['no form', '<div>支付</div>'],
    ['a script address', '<form method="post" action="javascript:alert(1)"><input name="a" value="1"></form>'],
    ['a data address', '<form method="post" action="data:text/html,hi"></form>'],
    ['an odd method', '<form method="dialog" action="https://pay.example/"></form>'],
  ])('%s is not submitted and nothing is inserted', (_name, html) => {
    expect(submitServerForm(html, document)).toBe(false)
    expect(submitted).toHaveLength(0)
    expect(document.body.innerHTML).toBe('')
  })

  // A missing action reads as '', and resolving that against BASE gives BASE itself; a missing
  // method falls back to get.
  it('reads a form without action or method as a GET to the page itself', () => {
    expect(readServerForm('<form><input name="a" value="1"></form>', BASE)).toEqual({ action: BASE, method: 'get', fields: [['a', '1']] })
  })
})
