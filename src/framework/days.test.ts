/*
 * Pins down how day texts are read and written, and how days are counted, all in local time.
 */
import { describe, expect, it } from 'vitest'
import { addDays, parseDay, serverDate, stamp, startOfDay, weekName } from '@/framework/days'

describe('calendar days', () => {
  // 29 February 2027 would roll over to 1 March; parseDay compares the month and rejects it. A
  // number is refused even if its digits look like a date.
  it.each([
    ['2027-1-5', '2027-01-05'],
    [' 2027/12/31 23:59:59', '2027-12-31'],
    ['2028-02-29', '2028-02-29'],
    ['2027-02-29', undefined],
    ['2027-13-01', undefined],
    ['05/01/2027', undefined],
    ['', undefined],
    [20270105, undefined],
    [null, undefined],
    [new Date(Number.NaN), undefined],
  ])('reads %j as %j', (v, day) => {
    const d = parseDay(v)
    expect(d ? serverDate(d) : undefined).toBe(day)
  })

  it('takes a valid Date as it is', () => {
    const d = new Date(2027, 4, 6, 13, 30)
    expect(parseDay(d)).toBe(d)
  })

  it('counts calendar days across month and year ends, from midnight of the clock reading', () => {
    const late = new Date(2027, 11, 31, 23, 59, 58).getTime()
    expect(stamp(startOfDay(late))).toBe('2027-12-31 00:00:00')
    // Sixty days on from 31 December 2027 are 31 in January and 29 in February 2028, a leap year.
    expect([-365, -1, 1, 60].map((n) => serverDate(addDays(startOfDay(late), n)))).toEqual(['2026-12-31', '2027-12-30', '2028-01-01', '2028-02-29'])
    expect(stamp(new Date(late))).toBe('2027-12-31 23:59:58')
  })

  it('names the weekday, and none for no day', () => {
    expect([weekName(parseDay('2027-01-03')), weekName(parseDay('2027-01-09')), weekName(undefined)]).toEqual(['周日', '周六', ''])
  })
})
