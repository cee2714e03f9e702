export interface ScrollMetrics { scrollTop: number; scrollHeight: number; clientHeight: number }

/**
 * Decides on each scroll whether the user has just come within `distance` of the end.
 * It fires once per arrival; a change of the content's height (a page of rows landing)
 * counts as a new end, so the next arrival at it fires again.
 */
export function createReachBottom(distance: () => number): (m: ScrollMetrics) => boolean {
  let atBottom = false
  let height = -1
  return (m) => {
    if (m.scrollHeight !== height) {
      height = m.scrollHeight
      atBottom = false
    }
    const near = m.scrollHeight - m.scrollTop - m.clientHeight <= distance()
    const arrived = near && !atBottom
    atBottom = near
    return arrived
  }
}
