import type { PageEntry } from '../navigation'
import { DEFAULT_REACH_BOTTOM_DISTANCE } from '../routes'
import { createReachBottom, movesPage } from './reachBottom'

export interface ReachBottomWatch {
  /** The page's scroll event. */
  scrolled(): void
  /** The page shows again at its kept position: a move without the user. */
  settled(): void
  stop(): void
}

/**
 * Watches a page's scroller for the user's arrivals at its end: scrolls, and drags or wheel turns
 * down (which count at the end too, where no scroll follows, as on a list shorter than the screen).
 * Size changes (rows landing, a list emptied) move the end without the user: noted, never an arrival.
 */
export function watchReachBottom(el: HTMLElement, entry: PageEntry, isTop: () => boolean): ReachBottomWatch {
  const reach = createReachBottom(() => entry.routeInfo?.reachBottomDistance ?? DEFAULT_REACH_BOTTOM_DISTANCE)
  reach.settled(el)
  const fire = (arrived: boolean) => { if (arrived) entry.instance?.onReachBottom?.() }
  const fromUser = (e: Event) => isTop() && !e.defaultPrevented && movesPage(e.target, el)

  function onTouchStart(e: TouchEvent): void {
    const t = e.touches[0]
    if (t && e.touches.length === 1 && fromUser(e)) reach.touchStart(t.clientX, t.clientY)
  }
  function onTouchMove(e: TouchEvent): void {
    const t = e.touches[0]
    if (t && fromUser(e)) fire(reach.touchMove(t.clientX, t.clientY, el))
  }
  function onWheel(e: WheelEvent): void {
    if (fromUser(e)) fire(reach.wheel(e.deltaY, e.timeStamp, el))
  }
  el.addEventListener('touchstart', onTouchStart, { passive: true })
  el.addEventListener('touchmove', onTouchMove, { passive: true })
  el.addEventListener('wheel', onWheel, { passive: true })

  let sizes: ResizeObserver | undefined
  let children: MutationObserver | undefined
  if (typeof ResizeObserver !== 'undefined') {
    const observer = new ResizeObserver(() => { if (isTop()) reach.settled(el) })
    const observe = () => {
      observer.disconnect()
      observer.observe(el)
      for (const child of el.children) observer.observe(child)
    }
    observe()
    sizes = observer
    children = new MutationObserver(observe)
    children.observe(el, { childList: true })
  }

  return {
    scrolled() { fire(reach.scrolled(el)) },
    settled() { reach.settled(el) },
    stop() {
      el.removeEventListener('touchstart', onTouchStart)
      el.removeEventListener('touchmove', onTouchMove)
      el.removeEventListener('wheel', onWheel)
      sizes?.disconnect()
      children?.disconnect()
    },
  }
}
