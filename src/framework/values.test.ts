/*
 * Pins down how the value readers treat input of the wrong type: missing values, blanks,
 * non-finite numbers and mixed lists. The tables pair each input with its result by position, so a
 * new input needs its result at the same place.
 */
import { describe, expect, it } from 'vitest'
import { hasText, isUnset, listOf, numberOf, plainText, recordOf, recordsOf, sameCode, textOf } from '@/framework/values'

describe('value readers', () => {
  it.each([
    [7, '7', true],
    [' 7 ', 7, true],
    ['200\n', '200', true],
    [0, '0', true],
    [0, '', false],
    ['', '', true],
    [null, null, false],
    [undefined, 'undefined', false],
    ['1', '01', false],
  ])('codes %j and %j are the same: %j', (a, b, same) => {
    expect(sameCode(a, b)).toBe(same)
    // Run both ways round, since the comparison must not depend on which side holds the number.
    expect(sameCode(b, a)).toBe(same)
  })

  it('reads text, numbers, records and lists whatever arrives', () => {
    expect([null, undefined, '', 0, false, ' a '].map(textOf)).toEqual(['', '', '', '0', 'false', ' a '])
    // The blank ' ' gives 0, not the fallback: only '' is caught beforehand, and Number(' ') is 0.
    expect([null, '', ' ', '12.5', 'x', Infinity, 3].map((v) => numberOf(v, -1))).toEqual([-1, -1, 0, 12.5, -1, -1, 3])
    expect([recordOf(null), recordOf([1]), recordOf({ a: 1 })]).toEqual([{}, {}, { a: 1 }])
    expect([listOf('x'), listOf([1, 2])]).toEqual([[], [1, 2]])
    expect(recordsOf([{ a: 1 }, null, [2], 'x', { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }])
    expect([undefined, null, '', 0, false].map(isUnset)).toEqual([true, true, true, false, false])
  })

  it('takes only text and finite numbers as sent text', () => {
    const sent = [' a ', 12, 0, Number.NaN, true, { a: 1 }, ['x'], null]
    expect(sent.map(plainText)).toEqual([' a ', '12', '0', '', '', '', '', ''])
    expect([...sent, '  '].map(hasText)).toEqual([true, true, true, false, false, false, false, false, false])
  })
})
