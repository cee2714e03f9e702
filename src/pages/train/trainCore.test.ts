/*
 * Checks the train rules by calling them directly on small records built from fixtures, without
 * opening a page. Tables of inputs and expected results cover prices, row texts and dates, while
 * lists of named trains show the order that sorting and filtering leave behind. The sorts and the
 * reply preparation change the records or lists they are given, so those tests build their own
 * data. The filter leaves its input alone, so its cases share one pool.
 */
import { describe, expect, it } from 'vitest'
import {
  arrivalDate, filterTrains, fromPrice, isDrawn, isNight, OLD_FROM_PRICE_ORDER, prepareTrains, priceText, runTimeText,
  seatText, sortByDeparture, sortByFromPrice, type TrainOffer,
} from './trainCore'
import { seat, train } from './testing/trainFixtures'

describe('from-price', () => {
  // The price follows a fixed class order, not the lowest amount: 'noseat' comes first, so 60 wins
  // over a second class at 50. Seats left play no part, which is why the class with 0 seats still
  // gives 120.
  it.each([
    ['no-seat before second class, whatever is cheaper', { secondseat: seat('二等座', 50), noseat: seat('无座', 60) }, 60],
    ['only the advanced soft sleeper', { advancedsoftsleeper: seat('高级软卧', 800) }, 800],
    ['a sold-out class still counts', { secondseat: seat('二等座', 120, 0), firstseat: seat('一等座', 200) }, 120],
    ['null entries are not offered', { noseat: null, hardseat: seat('硬座', 80), softsleeperdown: seat('软卧', 300) }, 80],
    ['nothing offered', { noseat: null }, 0],
  ])('%s', (_name, tickets, price) => {
    expect(fromPrice(train({ tickets }))).toBe(price)
  })

  it('the older list stops at the soft sleeper, so an advanced-only train gets 0 and is not drawn', () => {
    const t = train({ tickets: { advancedsoftsleeper: seat('高级软卧', 800) } })
    // The result has to be stored first, because isDrawn reads minPrice and never looks at the
    // tickets.
    t.minPrice = fromPrice(t, OLD_FROM_PRICE_ORDER)
    expect(t.minPrice).toBe(0)
    expect(isDrawn(t)).toBe(false)
  })

  it.each([[0, false], ['0', false], ['', false], [553.5, true], ['12', true]])('minPrice %j drawn: %s', (minPrice, drawn) => {
    expect(isDrawn(train({ minPrice }))).toBe(drawn)
  })
})

describe('row texts', () => {
  // Hours and minutes are padded separately: 125 is 2 * 60 + 5 and gives "02" and "05", while 600
  // gives "10" unchanged and "00".
  it.each([
    [125, '02小时05分', '2小时5分'], [5, '00小时05分', '0小时5分'], [600, '10小时00分', '10小时0分'], [65, '01小时05分', '1小时5分'],
  ])('run time %i', (minutes, padded, plain) => {
    expect(runTimeText(minutes)).toBe(padded)
    expect(runTimeText(minutes, false)).toBe(plain)
  })

  // The fraction is cut off, not rounded, so 553.5 shows 553 and not 554.
  it.each([[553.5, '553'], [60, '60'], ['933', '933']])('price %j shows %s', (p, text) => expect(priceText(p)).toBe(text))
  it.each([[0, '无'], ['0', '无'], ['', '无'], [12, '12张'], ['3', '3张']])('seats %j read %s', (s, text) => expect(seatText(s)).toBe(text))
})

/**
 * Names the trains T0, T1 and so on by argument position, so an expected order shows directly
 * where each train stood before.
 */
const at = (...times: string[]) => times.map((fromTime, i) => train({ trainNo: `T${i}`, fromTime }))
const nos = (list: TrainOffer[]) => list.map((t) => t.trainNo)

describe('sorts', () => {
  it('keeps trains of equal departure in their order, in both directions', () => {
    const list = at('08:00', '07:10', '08:00', '09:30')
    expect(nos(sortByDeparture(list, 'asc'))).toEqual(['T1', 'T0', 'T2', 'T3'])
    // Sorting works in place, so this call starts from the ascending result. T0 and T2, both at
    // 08:00, still keep their order, because descending flips the sign of the comparison and does
    // not reverse the list.
    expect(nos(sortByDeparture(list, 'desc'))).toEqual(['T3', 'T0', 'T2', 'T1'])
  })

  it('sorts by from-price as a number, stable, "asc" ascending and anything else descending', () => {
    // The text '90' and the number 90 must tie, so 'a' stays ahead of 'c' in both directions.
    const list = [train({ trainNo: 'a', minPrice: '90' }), train({ trainNo: 'b', minPrice: 553.5 }), train({ trainNo: 'c', minPrice: 90 })]
    expect(nos(sortByFromPrice(list, 'asc'))).toEqual(['a', 'c', 'b'])
    expect(nos(sortByFromPrice(list, 'desc'))).toEqual(['b', 'a', 'c'])
  })
})

describe('filter', () => {
  // The pool is deliberately out of departure order, so a filter that sorted its result would fail
  // the cases below.
  const all = [
    train({ trainNo: 'G1', trainClass: 'G', fromTime: '12:00', fromStationCode: 'VNP', toStationCode: 'AOH' }),
    train({ trainNo: 'D1', trainClass: 'D', fromTime: '06:00', fromStationCode: 'BXP', toStationCode: 'SHH' }),
    train({ trainNo: 'C1', trainClass: 'C', fromTime: '00:00', fromStationCode: 'VNP', toStationCode: 'AOH' }),
    train({ trainNo: 'Z1', trainClass: 'Z', fromTime: '23:59', fromStationCode: 'BJP', toStationCode: 'SHH' }),
    train({ trainNo: 'D2', trainClass: 'D', fromTime: '18:00', fromStationCode: 'VNP', toStationCode: 'SHH' }),
    train({ trainNo: 'G2', trainClass: 'G', fromTime: '07:30', fromStationCode: 'BXP', toStationCode: 'AOH' }),
  ]

  // Selection keys 0 to 3 stand for period, kind, departure station and arrival station. Holes in
  // the arrays are options left unchosen and are skipped. G1 at 12:00 meets both periods of the
  // first case but is taken once, by the earlier one; D2 at 18:00 then follows from the second.
  it.each([
    ['a train at a period edge stays with the earlier period', { 0: [, '06:00 - 12:00', '12:00 - 18:00'] }, ['G1', 'D1', 'G2', 'D2']],
    ['00:00 lies only in the first period', { 0: ['00:00 - 06:00'] }, ['D1', 'C1']],
    ['23:59 lies in the last period, which ends at minute 1440', { 0: [, , , '18:00 - 24:00'] }, ['Z1', 'D2']],
    ['"高铁(G/C)" lists the G trains, then the C trains', { 1: ['G,C'] }, ['G1', 'G2', 'C1']],
    ['a kind and a departure station combine as "and"', { 1: [, 'D'], 2: ['VNP'] }, ['D2']],
    ['stations group by the chosen codes', { 3: ['SHH', 'AOH'] }, ['D1', 'Z1', 'D2', 'G1', 'C1', 'G2']],
    ['a selection that no train meets is empty', { 1: [, , , 'L,Y'] }, []],
  ])('%s', (_name, sel, expected) => {
    expect(nos(filterTrains(all, sel as Record<number, unknown[]>))).toEqual(expected)
  })

  it('gives the full list itself when nothing is chosen', () => {
    // Identity matters here: the caller gets the same array, so sorting that result in place also
    // reorders the full list.
    expect(filterTrains(all, { 0: [], 1: [], 2: [], 3: [] })).toBe(all)
  })
})

describe('preparing a reply', () => {
  it('sets the from-price, travellers, date and key, and lists each station once in order of appearance', () => {
    const travellers = [{ firstNameZh: '张' }]
    // The first train has a from-price of 0 and would not be drawn, yet its station still heads
    // the options. The third repeats VNP and adds nothing.
    const trains = [
      train({ fromStationCode: 'VNP', fromStation: '北京南', tickets: { secondseat: seat('二等座', 0) } }),
      train({ fromStationCode: 'BXP', fromStation: '北京西', toStationCode: 'SHH', toStation: '上海' }),
      train({ fromStationCode: 'VNP', fromStation: '北京南' }),
    ]
    const options = prepareTrains(trains, { trainDate: '20270110', queryKey: 'QK1' }, travellers)
    expect(trains[0]).toMatchObject({ minPrice: 0, trainDate: '20270110', queryKey: 'QK1', userTrueAll: travellers })
    expect(options.from).toEqual([{ key: 'VNP', value: '北京南' }, { key: 'BXP', value: '北京西' }])
    expect(options.to).toEqual([{ key: 'AOH', value: '上海虹桥' }, { key: 'SHH', value: '上海' }])
  })
})

describe('dates', () => {
  // Minutes past 1440 roll into later days: 22:30 is 1350, plus 150 makes 1500, one hour into the
  // next day. The last row is 1200 + 2000 = 3200, two full days and 320 minutes, crossing the end
  // of February.
  it.each([
    ['20300511', '22:30', 150, '2030-05-12'],
    ['20301231', '23:00', 65, '2031-01-01'],
    ['20300511', '06:36', 364, '2030-05-11'],
    ['20300228', '20:00', 2000, '2030-03-02'],
  ])('%s at %s plus %i minutes arrives %s', (date, time, run, expected) => {
    expect(arrivalDate(date, time, run)).toBe(expected)
  })

  // Built from local time parts because isNight reads local hours, so the cases hold in whatever
  // time zone the tests run.
  const local = (h: number, m: number, s: number) => new Date(2027, 0, 5, h, m, s).getTime()
  it.each([
    [22, 59, 59, false], [23, 0, 0, true], [0, 0, 0, true], [6, 0, 0, true], [6, 0, 1, false], [12, 0, 0, false],
  ])('%i:%i:%i is night: %s', (h, m, s, night) => {
    expect(isNight(local(h, m, s))).toBe(night)
  })
})
