export interface ScrollMetrics { scrollTop: number; scrollHeight: number; clientHeight: number }

/** A drag shorter than this is a tap, not a push. */
export const PUSH_SLOP = 10
/** Wheel turns further apart than this are separate gestures. */
export const WHEEL_PAUSE = 300

export interface ReachBottom {
  /** The position or size changed without the user (rows landed, a list emptied, a page shown again). */
  settled(m: ScrollMetrics): void
  /** A scroll event: true when the user's own scroll down has just brought the end within the distance. */
  scrolled(m: ScrollMetrics): boolean
  /** A finger goes down on the page: a new gesture. */
  touchStart(x: number, y: number): void
  /** The finger moved: true when it pushes the page on toward the end within the distance. */
  touchMove(x: number, y: number, m: ScrollMetrics): boolean
  /** A wheel turn at `time` ms: true when a turn down pushes on within the distance. */
  wheel(deltaY: number, time: number, m: ScrollMetrics): boolean
}

/**
 * Decides when the user arrives within `distance` of the end: by scrolling down into it, or by
 * pushing on (a drag or wheel down) while already within it, as on a list shorter than the screen.
 * It fires once per arrival and at most once per gesture; a new gesture within the distance is a new
 * arrival, so a page that failed can be asked again. Scroll events that come with a change of size
 * (content shrinking as a tab empties, rows landing) are layout, never an arrival; after such a
 * change the next scroll down within the distance counts again, as the end has moved.
 */
export function createReachBottom(distance: () => number): ReachBottom {
  let last: ScrollMetrics | undefined
  // whether a scroll into the distance is an arrival: not again until the user left it or the end moved
  let armed = true
  let gesture = 0
  let firedIn = -1
  let touch: { x: number; y: number } | undefined
  let lastWheel = -Infinity

  const near = (m: ScrollMetrics) => m.scrollHeight - m.scrollTop - m.clientHeight <= distance()
  const resized = (m: ScrollMetrics) => !last || last.scrollHeight !== m.scrollHeight || last.clientHeight !== m.clientHeight

  function note(m: ScrollMetrics): void {
    if (resized(m)) armed = true
    last = { scrollTop: m.scrollTop, scrollHeight: m.scrollHeight, clientHeight: m.clientHeight }
  }

  function fire(): boolean {
    armed = false
    firedIn = gesture
    return true
  }

  // A push leaves the scroll's own record alone: the browser has often scrolled already when the
  // wheel event comes, and that scroll is still to be judged as an arrival.
  function pushed(m: ScrollMetrics): boolean {
    if (!near(m) || firedIn === gesture) return false
    return fire()
  }

  return {
    settled: note,
    scrolled(m) {
      const prev = last
      const layout = resized(m)
      note(m)
      if (!near(m)) {
        armed = true
        return false
      }
      if (layout || !prev || m.scrollTop <= prev.scrollTop || !armed) return false
      return fire()
    },
    touchStart(x, y) {
      gesture += 1
      touch = { x, y }
    },
    touchMove(x, y, m) {
      if (!touch) return false
      const up = touch.y - y
      if (up < PUSH_SLOP || up < Math.abs(x - touch.x)) return false
      return pushed(m)
    },
    wheel(deltaY, time, m) {
      const paused = time - lastWheel > WHEEL_PAUSE
      lastWheel = time
      if (deltaY <= 0) {
        // turning back up ends the push
        lastWheel = -Infinity
        return false
      }
      if (paused) gesture += 1
      return pushed(m)
    },
  }
}

/**
 * Whether a touch or wheel on `target` moves the page itself: not when it lies in something fixed
 * above the page (a sheet, an overlay) or in a box that scrolls on its own.
 */
export function movesPage(target: EventTarget | null, scroller: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== scroller; el = el.parentElement) {
    const style = getComputedStyle(el)
    if (style.position === 'fixed') return false
    if (/auto|scroll/.test(style.overflowY) && el.scrollHeight > el.clientHeight) return false
  }
  return true
}
