/*
 * Checks amounts from server value to shown text, by way of whole fen.
 */
import { describe, expect, it } from 'vitest'
import { fenText, moneyText, toFen } from './money'

describe('money', () => {
  it.each([
    [400, '400'], [300.5, '300.5'], ['0.1', '0.1'], [0.3, '0.3'], ['12.345', '12.35'], [-5.5, '-5.5'], [null, '0'], ['x', '0'],
  ])('%j shows as %j', (v, shown) => {
    expect(moneyText(v)).toBe(shown)
  })

  it('adds up what floating point would get wrong', () => {
    // 0.1 becomes 10 fen, so three make exactly 30; plain 0.1 * 3 lands slightly above 0.3.
    expect(fenText(toFen(0.1) * 3)).toBe('0.3')
    expect(fenText(toFen(0.1) + toFen(0.2))).toBe('0.3')
  })
})
