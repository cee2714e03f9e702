/*
 * Feeds hand-made scroll sizes, finger positions and wheel times to the reach-bottom decision,
 * with no page or real clock, and checks which calls report an arrival. The first two tests call
 * it directly; the others run a table of steps through one instance, where each step that returns
 * an answer also carries the answer expected. Each instance remembers the last size, the current
 * gesture and whether it may fire again, so the order of steps within a case matters.
 */
import { describe, expect, it } from 'vitest'
import { createReachBottom, type ReachBottom, type ScrollMetrics } from '@/framework/shell/reachBottom'

/**
 * With the view fixed at 800, the distance left is scrollHeight - scrollTop - 800.
 */
const at = (scrollTop: number, scrollHeight: number) => ({ scrollTop, scrollHeight, clientHeight: 800 })

describe('reach-bottom', () => {
  it('fires once per arrival within the distance, and again after leaving and coming back', () => {
    const reached = createReachBottom(() => 100)
    // At 1099 there are 101 left, just outside; at 1100 exactly 100, which counts as within. 1200
    // stays inside and is silent, 500 leaves and arms it again, so 1150 fires.
    expect([at(0, 2000), at(1099, 2000), at(1100, 2000), at(1200, 2000), at(500, 2000), at(1150, 2000)].map((m) => reached.scrolled(m)))
      .toEqual([false, false, true, false, false, true])
  })

  it('fires at the new end after the content grew while the user stayed near the old one', () => {
    const reached = createReachBottom(() => 1000)
    // Gives the first scroll something to compare with; without an earlier size it would pass for
    // a layout change and return false.
    reached.settled(at(0, 2000))
    expect(reached.scrolled(at(1000, 2000))).toBe(true)
    // a page of rows lands: the user is still within the distance of the new end
    reached.settled(at(1000, 2900))
    // 2900 - 1100 - 800 is 1000, still within the distance. It fires because the new height, noted
    // by settled, armed it again.
    expect(reached.scrolled(at(1100, 2900))).toBe(true)
    expect(reached.scrolled(at(1500, 2900))).toBe(false)
    expect(reached.scrolled(at(2100, 2900))).toBe(false)
  })

  // The closing boolean is the expected answer; settle and touch return nothing and so have none.
  // A wheel step holds deltaY, then the time in ms.
  type Step =
    | ['settle', ScrollMetrics]
    | ['scroll', ScrollMetrics, boolean]
    | ['touch', number, number]
    | ['move', number, number, ScrollMetrics, boolean]
    | ['wheel', number, number, ScrollMetrics, boolean]

  // Steps without an answer add nothing to the result, which keeps it aligned with the list from
  // expected.
  function run(reached: ReachBottom, steps: Step[]): boolean[] {
    return steps.flatMap((s): boolean[] => {
      if (s[0] === 'settle') { reached.settled(s[1]); return [] }
      if (s[0] === 'touch') { reached.touchStart(s[1], s[2]); return [] }
      if (s[0] === 'scroll') return [reached.scrolled(s[1])]
      if (s[0] === 'move') return [reached.touchMove(s[1], s[2], s[3])]
      return [reached.wheel(s[1], s[2], s[3])]
    })
  }
  // Only move and wheel have five items. Touch and scroll both have three, so scroll is told apart
  // by its tag; a new kind of step must fit this test too.
  const expected = (steps: Step[]) => steps.flatMap((s) => (s.length === 5 ? [s[4]] : s[0] === 'scroll' ? [s[2]] : []))

  const short = at(0, 800)
  // Scrolls from 0 to 700 at most, so with a distance of 1000 the user can never leave it and only
  // a new gesture can fire again.
  const tenRows = (top: number) => at(top, 1500)

  it.each<[string, number, Step[]]>([
    ['a list shorter than the screen: a drag up fires once per gesture, a tap or a drag down not at all', 1000, [
      ['settle', short],
      ['touch', 100, 500], ['move', 100, 495, short, false], ['move', 100, 520, short, false],
      ['touch', 100, 500], ['move', 100, 480, short, true], ['move', 100, 300, short, false],
      ['touch', 100, 500], ['move', 100, 470, short, true],
    ]],
    ['a sideways swipe is no push', 1000, [
      ['settle', short], ['touch', 100, 500], ['move', 180, 480, short, false], ['move', 100, 480, short, true],
    ]],
    ['a page of ten rows lying wholly within the distance: the first scroll arrives, a new drag at the end asks again', 1000, [
      ['settle', tenRows(0)],
      ['scroll', tenRows(300), true], ['scroll', tenRows(700), false], ['scroll', tenRows(400), false], ['scroll', tenRows(700), false],
      ['touch', 100, 600], ['move', 100, 500, tenRows(700), true],
      ['touch', 100, 600], ['move', 100, 500, tenRows(700), true],
    ]],
    ['a drag that scrolls into the distance fires once, by its scroll or by its push', 100, [
      ['settle', at(0, 2000)],
      ['touch', 100, 700], ['move', 100, 600, at(0, 2000), false], ['scroll', at(1150, 2000), true],
      ['move', 100, 300, at(1200, 2000), false], ['scroll', at(1200, 2000), false],
    ]],
    ['a list emptied under the user (a tab switched) is no arrival, whichever comes first, the scroll or the size', 1000, [
      ['settle', at(0, 4000)], ['scroll', at(1500, 4000), false],
      ['scroll', at(0, 800), false],
      ['settle', at(0, 2400)], ['settle', at(1200, 2400)], ['scroll', at(1200, 2400), false],
      ['scroll', at(1250, 2400), true],
    ]],
    ['a scroll that comes with a new height (the browser holding the view in place) is no arrival', 1000, [
      ['settle', at(0, 3000)], ['scroll', at(1000, 3000), false], ['scroll', at(1400, 3100), false], ['scroll', at(1450, 3100), true],
    ]],
    ['the wheel: a turn down at the end fires, the same turning once, a pause or a turn up starts anew', 1000, [
      ['settle', short],
      ['wheel', 100, 0, short, true], ['wheel', 100, 50, short, false], ['wheel', 100, 500, short, true],
      ['wheel', -100, 550, short, false], ['wheel', 100, 600, short, true], ['wheel', 100, 650, short, false],
    ]],
    ['rows landing during one turning of the wheel: the scroll on toward the new end arrives there', 1000, [
      ['settle', at(0, 1177)], ['wheel', 250, 0, at(250, 1177), true], ['scroll', at(250, 1177), false],
      ['settle', at(250, 2193)],
      // the browser scrolled before the wheel event came
      ['wheel', 250, 50, at(500, 2193), false], ['scroll', at(500, 2193), true],
      ['wheel', 250, 100, at(750, 2193), false], ['scroll', at(750, 2193), false],
    ]],
    ['the wheel far from the end fires nothing; its scroll into the distance does, once', 100, [
      ['settle', at(0, 2000)], ['wheel', 100, 0, at(0, 2000), false], ['scroll', at(1150, 2000), true],
      ['wheel', 100, 40, at(1150, 2000), false], ['scroll', at(1200, 2000), false],
    ]],
  ])('%s', (_, distance, steps) => {
    // A new instance for each row keeps gestures and arming from leaking between cases.
    expect(run(createReachBottom(() => distance), steps)).toEqual(expected(steps))
  })
})
