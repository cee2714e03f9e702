/*
 * Checks toasts and dialogs through messageState, the module-wide reactive state that
 * createBrowserUi writes to. The toast tests move a FakeClock by hand, so expiry is exact to the
 * millisecond and no real time passes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FakeClock } from './testing/fakeClock'
import { createBrowserUi, messageState } from '@/framework/ui'

// Every Ui shares messageState, so a toast or dialog left open would leak into the next test;
// splice empties the same reactive array in place.
afterEach(() => {
  messageState.toast = null
  messageState.dialogs.splice(0)
})

describe('browser messages', () => {
  it('show a toast in the same turn as the call; the later of two is the one shown', () => {
    const ui = createBrowserUi(new FakeClock())
    ui.toast('登录成功')
    expect(messageState.toast?.text).toBe('登录成功')
    ui.toast('即将前往个人资料页面，请先补全证件信息')
    expect(messageState.toast?.text).toBe('即将前往个人资料页面，请先补全证件信息')
  })

  it('keeps a toast for its full time from its own showing, not from the one it replaced', () => {
    const clock = new FakeClock()
    const ui = createBrowserUi(clock)
    ui.toast('a')
    clock.advance(1500)
    ui.toast('b')
    // Now at 3499 ms: the first toast would have ended at 2000, the second, shown at 1500, ends at
    // 3500.
    clock.advance(1999)
    expect(messageState.toast?.text).toBe('b')
    clock.advance(1)
    expect(messageState.toast).toBeNull()
    ui.toast('c', { duration: 500 })
    clock.advance(500)
    expect(messageState.toast).toBeNull()
  })

  it('shows dialogs at once in call order and settles each with its own answer', async () => {
    const ui = createBrowserUi(new FakeClock())
    const first = ui.modal({ content: 'one', showCancel: false })
    const second = ui.modal({ title: '删除', content: 'two', confirmText: '删除', cancelText: '不了' })
    expect(messageState.dialogs.map((d) => [d.title, d.content, d.showCancel, d.confirmText, d.cancelText])).toEqual([
      ['提示', 'one', false, '确定', '取消'],
      ['删除', 'two', true, '删除', '不了'],
    ])
    // The newer dialog is answered first, which shows that an answer finds its dialog by id and
    // not by position.
    messageState.dialogs[1].answer(false)
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
    messageState.dialogs[0].answer(true)
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    expect(messageState.dialogs).toEqual([])
  })
})
