// The document can carry a copy of the first screen, drawn at build time and shown before the
// app's code has arrived (see index.html). The app is mounted beside it, out of the document, and
// takes its place in one step once the page has drawn, so that the screen never goes blank and
// never shows twice. What the traveller did on the copy meanwhile carries over: typed text, the
// focused field with its selection, the scroll position and the taps.

/** Attribute of the container listing the taps on the copy, each by element child positions ("0/2/1;0/3"). */
export const TAPS_ATTRIBUTE = 'data-start-taps'

/** Performance mark of the moment the app took the copy's place. */
export const LIVE_MARK = 'start-screen-live'

const TEXT_INPUT = 'input:not([type=checkbox]):not([type=radio]):not([type=hidden]), textarea'

type Field = HTMLInputElement | HTMLTextAreaElement

/**
 * Mounts the app for a start that opens `route`. Over a copy of that route's screen the app
 * draws out of the document and replaces the copy when its page shows something (the page, or
 * the loading or error view); otherwise any copy goes and the app mounts in place.
 */
export function mountOverStartScreen(container: HTMLElement, route: string, mount: (el: HTMLElement) => void): void {
  if (container.querySelector<HTMLElement>('.fw-page[data-route]')?.dataset.route !== route) {
    container.replaceChildren()
    mount(container)
    return
  }
  const host = document.createElement('div')
  host.id = container.id
  const observer = new MutationObserver(() => {
    if (!host.querySelector('.fw-page-body > *')) return
    observer.disconnect()
    handOver(container, host)
  })
  observer.observe(host, { childList: true, subtree: true })
  mount(host)
}

function handOver(copy: HTMLElement, live: HTMLElement): void {
  const typed = Array.from(copy.querySelectorAll<Field>(TEXT_INPUT))
  const focused = typed.findIndex((el) => el === document.activeElement)
  const selection = typed[focused] && [typed[focused].selectionStart, typed[focused].selectionEnd]
  const scroll = copy.querySelector('.fw-page-body')?.scrollTop ?? 0
  const taps = (copy.getAttribute(TAPS_ATTRIBUTE) ?? '').split(';').filter(Boolean)

  copy.replaceWith(live)
  // when the screen starts to answer taps; the start-up bench reads it
  performance.mark(LIVE_MARK)

  const fields = Array.from(live.querySelectorAll<Field>(TEXT_INPUT))
  typed.forEach((from, i) => {
    const to = fields[i]
    if (!to || from.value === '' || to.value !== '' || to.type !== from.type) return
    to.value = from.value
    to.dispatchEvent(new Event('input', { bubbles: true }))
  })
  const field = fields[focused]
  if (field) {
    field.focus({ preventScroll: true })
    if (selection && selection[0] !== null && selection[1] !== null) field.setSelectionRange(selection[0], selection[1])
  }
  const body = live.querySelector('.fw-page-body')
  if (body && scroll > 0) body.scrollTop = scroll
  replay(live, taps)
}

/**
 * Replays the taps one task apart, each only where a tap would land: what the one before opened
 * (a masked loading overlay, a dialog) takes the next one, as it would have taken a real one.
 */
function replay(live: HTMLElement, taps: string[]): void {
  const tap = taps.shift()
  if (tap === undefined) return
  const target = tap.split('/').reduce<Element | undefined>((node, i) => node?.children[Number(i)], live)
  // a tap that only focused a field is done already
  if (target instanceof HTMLElement && target !== live && !target.matches(TEXT_INPUT)) {
    const box = target.getBoundingClientRect()
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    if (!hit || target.contains(hit)) target.click()
  }
  if (taps.length > 0) setTimeout(() => replay(live, taps))
}
