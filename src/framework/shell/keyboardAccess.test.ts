// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installKeyboardAccess } from '@/framework/shell/keyboardAccess'

// the access layer looks at the document in the frame after a change
const frame = () => new Promise((r) => setTimeout(() => requestAnimationFrame(() => r(undefined))))
/**
 * The event must bubble to get from the element up to the document, and must be cancelable, or
 * defaultPrevented would stay false whatever a handler did. It is returned so that a test can read
 * that flag.
 */
const key = (el: Element, k: string, init: KeyboardEventInit = {}) => {
  const e = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...init })
  el.dispatchEvent(e)
  return e
}

let uninstall: () => void
// All tests share one document, so the layer is installed afresh for each and taken off after it;
// handlers left over from an earlier test would answer keys twice.
beforeEach(() => { document.body.innerHTML = ''; uninstall = installKeyboardAccess(document) })
afterEach(() => uninstall())

describe('keys for the library widgets', () => {
  it.each([
    ['checkbox', 'Enter'], ['checkbox', ' '], ['radio', ' '], ['button', 'Enter'], ['gridcell', 'Enter'], ['tab', ' '],
  ])('%s answers %j with a press', (role, k) => {
    document.body.innerHTML = `<div role="${role}" tabindex="0">x</div>`
    const el = document.querySelector('div')!
    const tap = vi.fn()
    el.addEventListener('click', tap)
    // A div has no key behaviour of its own, so the click must come from the layer. Cancelling the
    // default also stops the space key from scrolling the page.
    expect(key(el, k).defaultPrevented).toBe(true)
    expect(tap).toHaveBeenCalledTimes(1)
  })

  it('leaves native controls, other keys and plain elements alone', () => {
    document.body.innerHTML = '<button type="button">b</button><input role="checkbox"><div tabindex="0">d</div><div role="checkbox" tabindex="0">c</div>'
    const tap = vi.fn()
    // One listener on the body catches bubbling clicks from all four elements, so a single check
    // at the end covers every key sent below.
    document.body.addEventListener('click', tap)
    key(document.querySelector('button')!, 'Enter')
    // The input carries a widget role but is a native control, and the element itself decides: the
    // browser already gives it its keys, and a second press would undo the first.
    key(document.querySelector('input')!, ' ')
    key(document.querySelector('div')!, 'Enter')
    // The :not(input) is needed because the input comes first in the markup and has the same role.
    key(document.querySelector('[role=checkbox]:not(input)')!, 'a')
    key(document.querySelector('[role=checkbox]:not(input)')!, 'Enter', { ctrlKey: true })
    expect(tap).not.toHaveBeenCalled()
  })
})

describe('sheets and dialogs', () => {
  // Builds a closed sheet with its mask, both hidden by inline display. The controls inside run
  // cancel, field, ok, which is the order the Tab checks rely on.
  function page(): { opener: HTMLButtonElement; sheet: HTMLElement; cancel: HTMLButtonElement; ok: HTMLButtonElement } {
    document.body.innerHTML = `<button id="opener">open</button>
      <div class="van-overlay" role="button" tabindex="0" style="display:none"></div>
      <div class="van-popup" role="dialog" tabindex="0" style="display:none">
        <div class="van-picker__title">选择日期</div>
        <button class="van-picker__cancel">取消</button><input id="field"><button id="ok">确定</button>
      </div>`
    return {
      opener: document.querySelector<HTMLButtonElement>('#opener')!,
      sheet: document.querySelector<HTMLElement>('.van-popup')!,
      cancel: document.querySelector<HTMLButtonElement>('.van-picker__cancel')!,
      ok: document.querySelector<HTMLButtonElement>('#ok')!,
    }
  }
  const show = (el: HTMLElement, on: boolean) => { el.style.display = on ? '' : 'none' }

  it('takes the focus on opening, keeps Tab inside, closes on Escape by its cancel and gives the focus back', async () => {
    const { opener, sheet, cancel, ok } = page()
    // Closes the sheet the way a widget would, so Escape has a visible effect only if it arrives
    // as a click on this button.
    cancel.addEventListener('click', () => { show(sheet, false); show(document.querySelector('.van-overlay')!, false) })
    // The opener has to hold the focus before the sheet shows, or there would be nothing to give
    // it back to.
    opener.focus()
    show(document.querySelector('.van-overlay')!, true)
    show(sheet, true)
    await frame()
    // Focus goes to the sheet itself and not to its first control, and the sheet takes its name
    // from the title text inside it.
    expect(document.activeElement).toBe(sheet)
    expect(sheet.getAttribute('aria-label')).toBe('选择日期')

    // Tab from the last control comes round to the first, Shift+Tab from the first to the last
    ok.focus()
    // The cancelled default matters as much as the move: otherwise the browser would go on to
    // shift the focus once more.
    expect(key(ok, 'Tab').defaultPrevented).toBe(true)
    expect(document.activeElement).toBe(cancel)
    key(cancel, 'Tab', { shiftKey: true })
    expect(document.activeElement).toBe(ok)
    // focus that strayed outside is brought back in
    opener.focus()
    key(opener, 'Tab')
    expect(document.activeElement).toBe(cancel)

    key(cancel, 'Escape')
    // Hiding the sheet is noticed in the next frame, so the focus returns only after this wait.
    await frame()
    expect(sheet.style.display).toBe('none')
    expect(document.activeElement).toBe(opener)
  })

  it('names the mask out of the way and lets a mask that closes its sheet answer Escape', async () => {
    // This sheet has no cancel button, which leaves the mask as the only thing Escape could press.
    document.body.innerHTML = `<div class="van-overlay" role="button" tabindex="0"></div><div class="van-popup" role="dialog" aria-label="筛选"><p>x</p></div>`
    const mask = document.querySelector<HTMLElement>('.van-overlay')!
    const closed = vi.fn()
    mask.addEventListener('click', closed)
    await frame()
    // The mask arrives as a focusable button; it loses role and Tab stop and is hidden from
    // assistive technology, yet a click on it still works, as the Escape below shows.
    expect(mask.getAttribute('role')).toBeNull()
    expect(mask.hasAttribute('tabindex')).toBe(false)
    expect(mask.getAttribute('aria-hidden')).toBe('true')
    key(document.body, 'Escape')
    expect(closed).toHaveBeenCalledTimes(1)
  })

  it('does nothing on Escape with no way to cancel, and nothing at all without a sheet', async () => {
    // The only button here agrees to something, and there is neither a cancel button nor a mask.
    // Escape must not press it, since that would accept in the user's name.
    document.body.innerHTML = `<div role="dialog" aria-label="协议"><button>同意</button></div><button id="out">x</button>`
    const tap = vi.fn()
    document.body.addEventListener('click', tap)
    await frame()
    key(document.body, 'Escape')
    expect(tap).not.toHaveBeenCalled()
    document.body.innerHTML = '<button>a</button>'
    await frame()
    // With the dialog gone from the document, Tab is left to the browser.
    expect(key(document.querySelector('button')!, 'Tab').defaultPrevented).toBe(false)
  })
})

describe('calendar days', () => {
  it('are one Tab stop in grids of rows; the arrows move it by a day and a week; Enter picks', async () => {
    // Fourteen days make two weeks, enough for a step of seven. Index 3, the day labelled 4, is
    // the chosen one.
    const days = Array.from({ length: 14 }, (_, i) =>
      `<div role="gridcell" tabindex="-1" class="van-calendar__day${i === 3 ? ' van-calendar__day--selected' : ''}">${i + 1}</div>`).join('')
    // The first month opens with a disabled day that has no tabindex, and the second holds one
    // bare placeholder.
    document.body.innerHTML = `<div class="van-popup" role="dialog" aria-label="选择日期"><div class="van-calendar__body">
      <div class="van-calendar__month"><div class="van-calendar__month-title">2027年1月</div>
      <div class="van-calendar__days" role="grid"><div role="gridcell" class="van-calendar__day van-calendar__day--disabled">0</div>${days}</div></div>
      <div class="van-calendar__month"><div class="van-calendar__days" role="grid"><div class="van-calendar__day"></div></div></div></div></div>`
    await frame()
    // Selecting by tabindex leaves the disabled day out, so cells[0] is day 1 and cells[3] the
    // chosen day.
    const cells = Array.from(document.querySelectorAll<HTMLElement>('.van-calendar__day[tabindex]'))
    const [drawn, later] = Array.from(document.querySelectorAll('.van-calendar__days'))
    // The widget marks the days' container as the grid; that role moves up to the month and the
    // container becomes a row, so cells sit in a row inside a grid.
    expect([drawn.getAttribute('role'), drawn.parentElement!.getAttribute('role')]).toEqual(['row', 'grid'])
    // a month still to be drawn holds placeholders only: no grid without rows of cells
    expect([later.getAttribute('role'), later.parentElement!.getAttribute('role')]).toEqual(['none', null])
    expect(document.querySelector('.van-calendar__month')!.getAttribute('aria-label')).toBe('2027年1月')
    expect(document.querySelector('.van-calendar__day--disabled')!.getAttribute('aria-disabled')).toBe('true')
    // One day alone has tabindex 0, so Tab passes the calendar in a single stop and the arrows do
    // the rest.
    expect(cells.filter((c) => c.tabIndex === 0)).toEqual([cells[3]])
    expect(cells[3].getAttribute('aria-selected')).toBe('true')
    // the opened sheet starts on the chosen day
    expect(document.activeElement).toBe(cells[3])

    key(cells[3], 'ArrowRight')
    expect(document.activeElement).toBe(cells[4])
    // Down adds seven, from index 4 to 11; Up returns to 4 and Left to 3, and the Tab stop travels
    // with the focus.
    key(cells[4], 'ArrowDown')
    expect(document.activeElement).toBe(cells[11])
    key(cells[11], 'ArrowUp')
    key(cells[4], 'ArrowLeft')
    expect(document.activeElement).toBe(cells[3])
    expect(cells.filter((c) => c.tabIndex === 0)).toEqual([cells[3]])
    // at the end of the days the arrow stays
    cells[13].focus()
    // Index 13 is the last day, so there is no cell to move to and the focus must not wrap to the
    // start.
    key(cells[13], 'ArrowRight')
    expect(document.activeElement).toBe(cells[13])

    const picked = vi.fn()
    cells[5].addEventListener('click', picked)
    // The focus is still on the last day, so the press goes to the cell that received the key.
    key(cells[5], 'Enter')
    expect(picked).toHaveBeenCalledTimes(1)
  })
})

describe('pictures of the image preview', () => {
  it('get a name each', async () => {
    document.body.innerHTML = `<div class="van-image-preview" role="dialog"><div class="van-image-preview__image"><img src="a"></div>
      <div class="van-image-preview__image"><img src="b" alt="门厅"></div><i class="van-icon van-image-preview__close-icon" role="button"></i></div>`
    await frame()
    // The missing name is made from the picture's position, counted from 1, while an alt that is
    // already there is kept.
    expect(Array.from(document.querySelectorAll('img')).map((i) => i.alt)).toEqual(['第1张图片', '门厅'])
    expect(document.querySelector('[role=dialog]')!.getAttribute('aria-label')).toBe('图片预览')
    const close = document.querySelector('.van-image-preview__close-icon')!
    // The icon is no native button, so without a tabindex the keyboard could not reach it.
    expect([close.getAttribute('aria-label'), close.getAttribute('tabindex')]).toEqual(['关闭', '0'])
  })
})
