/*
 * Checks when a scroll position counts as a new arrival near the end of the content.
 */
import { describe, expect, it } from 'vitest'
import { createReachBottom } from '@/framework/shell/reachBottom'

const at = (scrollTop: number, scrollHeight: number) => ({ scrollTop, scrollHeight, clientHeight: 800 })

describe('reach-bottom', () => {
  it('fires once per arrival within the distance, and again after leaving and coming back', () => {
    // The distance left is 2000 - scrollTop - 800: 101 at 1099 is too far, 100 at 1100 fires, so
    // the limit is inclusive. At 500 it is 700, which arms it again.
    const reached = createReachBottom(() => 100)
    expect([at(0, 2000), at(1099, 2000), at(1100, 2000), at(1200, 2000), at(500, 2000), at(1150, 2000)].map(reached))
      .toEqual([false, false, true, false, false, true])
  })

  it('fires at the new end after the content grew while the user stayed near the old one', () => {
    const reached = createReachBottom(() => 1000)
    expect(reached(at(1000, 2000))).toBe(true)
    // a page of rows lands: the user is still within the distance of the new end
    expect(reached(at(1100, 2900))).toBe(true)
    // 600 and then 0 are left at an unchanged height: still the same arrival.
    expect(reached(at(1500, 2900))).toBe(false)
    expect(reached(at(2100, 2900))).toBe(false)
  })
})
