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

/** The route the copy in `container` shows, if it holds one. */
export function startScreenRoute(container: HTMLElement): string | undefined {
  return container.querySelector<HTMLElement>('.fw-page[data-route]')?.dataset.route
}

/**
 * Mounts the app for a start that opens `route`. Over a copy of that route's screen the app
 * draws out of the document and replaces the copy when its page shows something (the page, or
 * the loading or error view); otherwise any copy goes and the app mounts in place.
 */
export function mountOverStartScreen(container: HTMLElement, route: string, mount: (el: HTMLElement) => void): void {
  if (startScreenRoute(container) !== route) {
    container.replaceChildren()
    container.removeAttribute(TAPS_ATTRIBUTE)
    mount(container)
    return
  }
  const host = container.cloneNode(false) as HTMLElement
  host.removeAttribute(TAPS_ATTRIBUTE)
  let done = false
  const drawn = () => host.querySelector('.fw-page-body > *') !== null
  const swap = () => {
    if (done || !drawn()) return
    done = true
    observer.disconnect()
    handOver(container, host)
  }
  const observer = new MutationObserver(swap)
  observer.observe(host, { childList: true, subtree: true })
  mount(host)
  swap()
}

function handOver(copy: HTMLElement, live: HTMLElement): void {
  const typed = Array.from(copy.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(TEXT_INPUT))
  const focused = typed.findIndex((el) => el === document.activeElement)
  const selection = focused >= 0 ? selectionOf(typed[focused]) : undefined
  const scroll = copy.querySelector('.fw-page-body')?.scrollTop ?? 0
  const taps = (copy.getAttribute(TAPS_ATTRIBUTE) ?? '').split(';').filter(Boolean)

  copy.replaceWith(live)
  // when the screen starts to answer taps; the start-up bench reads it
  performance.mark(LIVE_MARK)

  const fields = Array.from(live.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(TEXT_INPUT))
  typed.forEach((from, i) => {
    const to = fields[i]
    if (!to || from.value === '' || to.value !== '' || to.type !== from.type) return
    to.value = from.value
    to.dispatchEvent(new Event('input', { bubbles: true }))
  })
  if (focused >= 0 && fields[focused]) {
    fields[focused].focus({ preventScroll: true })
    if (selection) {
      try {
        fields[focused].setSelectionRange(selection[0], selection[1])
      } catch {
        // a field kind without a selection
      }
    }
  }
  const body = live.querySelector('.fw-page-body')
  if (body && scroll > 0) body.scrollTop = scroll
  // a tap that only focused a field is done already
  for (const tap of taps) {
    const target = elementAt(live, tap)
    if (target?.isConnected && !target.matches(TEXT_INPUT)) target.click()
  }
}

function selectionOf(el: HTMLInputElement | HTMLTextAreaElement): [number, number] | undefined {
  try {
    return el.selectionStart === null || el.selectionEnd === null ? undefined : [el.selectionStart, el.selectionEnd]
  } catch {
    return undefined
  }
}

/** The element at a path of element child positions ("0/2/1") below `root`. */
export function elementAt(root: Element, path: string): HTMLElement | undefined {
  let node: Element | undefined = root
  for (const step of path.split('/')) {
    const i = Number(step)
    if (!Number.isInteger(i) || i < 0) return undefined
    node = node?.children[i]
  }
  return node instanceof HTMLElement && node !== root ? node : undefined
}
