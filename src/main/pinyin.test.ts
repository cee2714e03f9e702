/*
 * Checks two unrelated text helpers: names turned into pinyin, and dates read and written for the
 * picker.
 */
import { describe, expect, it } from 'vitest'
import { PinYin } from '@/main/pinyin'
import { parseDay, pickerDate } from '@/framework/days'

describe('PinYin', () => {
  it.each([['张', 'zhang'], ['三丰', 'sanfeng'], ['欧阳', 'ouyang'], ['Li', 'Li'], ['', '']])('%j is %j', async (zh, py) => {
    expect(await PinYin.convert(zh)).toBe(py)
  })
})

describe('date picker text', () => {
  it('confirms zero-padded "YYYY/MM/DD"', () => {
    // Months count from 0 in `Date`, so 0 is January.
    expect(pickerDate(new Date(2027, 0, 5))).toBe('2027/01/05')
  })
  // `Date` would roll 30 February over to March; the reader must reject it.
  it.each([['2027/1/5', '2027/01/05'], ['2027-12-31 00:00:00', '2027/12/31'], ['2027-02-30', undefined], ['x', undefined]])('reads %j', (text, shown) => {
    const d = parseDay(text)
    expect(d ? pickerDate(d) : undefined).toBe(shown)
  })
})
