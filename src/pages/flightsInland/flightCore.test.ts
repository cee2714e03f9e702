/*
 * Pins the flight helpers for exact products, discount and cabin labels, seat counts and
 * conversion between yuan and fen. The tables mix numbers, numeric text and missing values, since
 * the helpers accept them all.
 */
import { describe, expect, it } from 'vitest'
import { accMul, cabinClass, discountText, fenText, stockText, toFen } from './flightCore'

describe('exact decimal product', () => {
  // Plain floating-point multiplication gives 1.2100000000000002 for 1.1 × 1.1, so toBe demands
  // the exact decimal.
  it.each([
    [0.85, 10, 8.5],
    [0.7, 10, 7],
    [0.57, 10, 5.7],
    [0.07, 10, 0.7],
    [1.1, 1.1, 1.21],
    ['0.85', '10', 8.5],
  ])('%s × %s = %s with no rounding tail', (a, b, product) => {
    expect(accMul(a, b)).toBe(product)
  })
})

describe('discount text', () => {
  // Both scales must agree: 0.85 and 8.5 read the same, and 1 and 10 both mean full price.
  it.each([
    [10, '全价'],
    [1, '全价'],
    ['10', '全价'],
    [8.5, '8.5 折'],
    [0.85, '8.5 折'],
    [0.7, '7 折'],
    [0.5, '5 折'],
    [0.57, '5.7 折'],
    [4.2, '4.2 折'],
  ])('%s reads %j', (discount, text) => {
    expect(discountText(discount)).toBe(text)
  })

  it('writes the booking page form without the blank', () => {
    expect(discountText(0.85, '折')).toBe('8.5折')
    expect(discountText(1, '折')).toBe('全价')
  })
})

describe('cabin class, seats', () => {
  it.each([['C', '公务舱'], ['D', '公务舱'], ['J', '公务舱'], ['F', '头等舱'], ['A', '头等舱'], ['Y', '经济舱'], ['W', '经济舱'], [undefined, '经济舱']])(
    'level %s is %s', (level, text) => expect(cabinClass(level)).toBe(text))

  it.each([['A', ''], ['3', '3张'], [3, '3张'], [null, '']])('stock %j shows %j', (stock, text) => expect(stockText(stock)).toBe(text))
})

describe('money in fen', () => {
  // Missing amounts count as 0, and half a fen rounds up: 12.345 gives 1235.
  it.each([
    [33.3, 3330],
    ['33.30', 3330],
    [2.2, 220],
    [0.1, 10],
    [1160, 116000],
    [null, 0],
    ['', 0],
    [12.345, 1235],
  ])('%j yuan is %i fen', (yuan, fen) => expect(toFen(yuan)).toBe(fen))

  // Trailing zeros are dropped: 3 × 3330 is 9990 fen, shown as 99.9.
  it.each([
    [3 * 3330, '99.9'],
    [3 * 220, '6.6'],
    [116000, '1160'],
    [12345, '123.45'],
    [5, '0.05'],
  ])('%i fen shows %j', (fen, text) => expect(fenText(fen)).toBe(text))
})
