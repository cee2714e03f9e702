// Keyboard and screen-reader access for the component library's widgets. The library draws
// checkboxes, radios, clickable cells and calendar days as elements with a role that answer taps
// only, opens sheets without moving the focus, and leaves some sheets and their masks nameless.
// Here Enter and Space press such an element; a sheet or dialog that opens takes the focus and keeps
// it until it closes (Escape closes it where its cancel control does), and the focus then goes
// back to the control that opened it; calendar days are one Tab stop, moved along with the arrows.

const PRESSABLE = '[role=button],[role=checkbox],[role=radio],[role=tab],[role=gridcell],[role=option],[role=switch],[role=menuitem]'
const NATIVE = 'a[href],button,input,select,textarea,summary,[contenteditable]'
const DIALOG = '[role=dialog],[role=alertdialog]'
const FOCUSABLE = 'a[href],button:not([disabled]),input:not([disabled]):not([type=hidden]),select:not([disabled]),textarea:not([disabled]),[tabindex]:not([tabindex="-1"])'
// what stands for "cancel" in a sheet or dialog
const DISMISS = '[data-dismiss],.van-picker__cancel,.van-popup__close-icon,.van-image-preview__close-icon,.van-dialog__cancel,.van-action-sheet__cancel'
const TITLE = '[data-title],.van-picker__title,.van-calendar__header-title,.van-action-sheet__header,.van-dialog__header,h1,h2,h3'
const DAY = '.van-calendar__day'
const CLOSES = 'data-closes'

interface Open { el: HTMLElement; opener: Element | null }

const shown = (el: Element) => el.isConnected && ('checkVisibility' in el ? el.checkVisibility() : (el as Element).getClientRects().length > 0)

export function installKeyboardAccess(doc: Document = document): () => void {
  const win = doc.defaultView!
  let open: Open[] = []
  let frame = 0

  const top = () => open[open.length - 1]?.el

  function dismiss(dialog: HTMLElement): void {
    const control = dialog.querySelector<HTMLElement>(DISMISS)
    if (control) return control.click()
    // a mask that closes its sheet on a tap: the sheet's own way to be cancelled
    const mask = dialog.previousElementSibling
    if (mask instanceof win.HTMLElement && mask.hasAttribute(CLOSES)) mask.click()
  }

  function trap(e: KeyboardEvent, dialog: HTMLElement): void {
    const items = Array.from(dialog.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(shown)
    const first = items[0]
    const last = items[items.length - 1]
    const active = doc.activeElement
    if (!first || !last) { e.preventDefault(); dialog.focus(); return }
    if (!dialog.contains(active)) { e.preventDefault(); (e.shiftKey ? last : first).focus(); return }
    if (e.shiftKey && (active === first || active === dialog)) { e.preventDefault(); last.focus() }
    else if (!e.shiftKey && active === last) { e.preventDefault(); first.focus() }
  }

  // one day of a calendar takes Tab; the arrows move it a day or a week
  function moveDay(e: KeyboardEvent, day: HTMLElement): void {
    const step = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 }[e.key]
    const body = day.closest('.van-calendar__body')
    if (!step || !body) return
    e.preventDefault()
    const days = Array.from(body.querySelectorAll<HTMLElement>(`${DAY}[tabindex]`))
    const next = days[Math.min(days.length - 1, Math.max(0, days.indexOf(day) + step))]
    if (!next || next === day) return
    day.tabIndex = -1
    next.tabIndex = 0
    next.focus()
    next.scrollIntoView?.({ block: 'nearest' })
  }

  function onKeydown(e: KeyboardEvent): void {
    const target = e.target instanceof win.Element ? e.target : null
    const dialog = top()
    if (e.key === 'Escape' && dialog) { e.preventDefault(); dismiss(dialog); return }
    if (e.key === 'Tab' && dialog) { trap(e, dialog); return }
    if (!target || e.altKey || e.ctrlKey || e.metaKey) return
    if (target.matches(DAY) && e.key.startsWith('Arrow')) return moveDay(e, target as HTMLElement)
    if ((e.key === 'Enter' || e.key === ' ') && target.matches(PRESSABLE) && !target.matches(NATIVE)) {
      e.preventDefault()
      ;(target as HTMLElement).click()
    }
  }

  // names and roles the library leaves out, and the one Tab stop of each calendar
  function mend(root: ParentNode): void {
    for (const mask of Array.from(root.querySelectorAll<HTMLElement>('.van-overlay[role=button]'))) {
      // the mask only repeats what Escape and the sheet's own controls do
      mask.setAttribute(CLOSES, '')
      mask.removeAttribute('role')
      mask.removeAttribute('tabindex')
      mask.setAttribute('aria-hidden', 'true')
    }
    for (const icon of Array.from(root.querySelectorAll('.van-popup__close-icon:not([aria-label]),.van-image-preview__close-icon:not([aria-label])'))) {
      icon.setAttribute('aria-label', '关闭')
    }
    for (const icon of Array.from(root.querySelectorAll('.van-icon[role=button]:not([tabindex])'))) icon.setAttribute('tabindex', '0')
    const pictures = Array.from(root.querySelectorAll('.van-image-preview__image img'))
    pictures.forEach((img, i) => { if (!img.hasAttribute('alt')) img.setAttribute('alt', `第${i + 1}张图片`) })
    for (const column of Array.from(root.querySelectorAll('.van-picker-column__wrapper:not([role])'))) column.setAttribute('role', 'presentation')
    // a month is a grid of one row of days; a month not drawn yet (placeholders only) is neither
    for (const days of Array.from(root.querySelectorAll('.van-calendar__days'))) {
      const month = days.parentElement!
      if (!days.querySelector('[role=gridcell]')) {
        days.setAttribute('role', 'none')
        month.removeAttribute('role')
        continue
      }
      days.setAttribute('role', 'row')
      month.setAttribute('role', 'grid')
      const title = month.querySelector('.van-calendar__month-title')?.textContent
      if (title) month.setAttribute('aria-label', title)
    }
    for (const body of Array.from(root.querySelectorAll('.van-calendar__body'))) {
      for (const d of Array.from(body.querySelectorAll(`${DAY}--disabled`))) d.setAttribute('aria-disabled', 'true')
      const days = Array.from(body.querySelectorAll<HTMLElement>(`${DAY}[tabindex]`))
      for (const d of days) {
        if (/--(selected|start|end|middle|start-end)\b/.test(d.className)) d.setAttribute('aria-selected', 'true')
        else d.removeAttribute('aria-selected')
      }
      if (!days.some((d) => d.tabIndex === 0)) {
        const stop = days.find((d) => d.hasAttribute('aria-selected')) ?? days[0]
        if (stop) stop.tabIndex = 0
      }
    }
  }

  function name(dialog: HTMLElement): void {
    if (dialog.hasAttribute('aria-label') || dialog.hasAttribute('aria-labelledby')) return
    const title = dialog.matches('.van-image-preview') ? '图片预览' : dialog.querySelector(TITLE)?.textContent?.trim()
    if (title) dialog.setAttribute('aria-label', title)
  }

  function review(): void {
    frame = 0
    mend(doc)
    const visible = Array.from(doc.querySelectorAll<HTMLElement>(DIALOG)).filter(shown)
    const closed = open.filter((o) => !visible.includes(o.el))
    open = open.filter((o) => visible.includes(o.el))
    for (const o of closed.reverse()) {
      const active = doc.activeElement
      const lost = !active || active === doc.body || o.el.contains(active) || !shown(active)
      if (lost && o.opener instanceof win.HTMLElement && shown(o.opener)) o.opener.focus()
    }
    for (const el of visible) {
      if (open.some((o) => o.el === el)) continue
      const active = doc.activeElement
      open.push({ el, opener: active && active !== doc.body && !el.contains(active) ? active : null })
      name(el)
      if (el.contains(active)) continue
      const start = el.querySelector<HTMLElement>(`[autofocus],${DAY}[tabindex="0"]`)
        ?? (el.hasAttribute('tabindex') ? el : el.querySelector<HTMLElement>(FOCUSABLE))
      start?.focus()
    }
  }

  const schedule = () => { if (!frame) frame = win.requestAnimationFrame(review) }
  const observer = new win.MutationObserver(schedule)
  observer.observe(doc.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] })
  doc.addEventListener('keydown', onKeydown, true)
  schedule()
  return () => {
    observer.disconnect()
    doc.removeEventListener('keydown', onKeydown, true)
    if (frame) win.cancelAnimationFrame(frame)
  }
}
