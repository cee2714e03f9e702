/*
 * Checks the sorting, filtering and name filling of flight results on small lists written as
 * one-line specs. Each spec becomes a flight entry, the list goes through one of the pure
 * functions, and mostly the keys of the outcome are compared, so order counts as much as content.
 * The order of ties is pinned down too, by comparison with the plain exchange sort.
 */
import { describe, expect, it } from 'vitest'
import type { FlightEntry } from './flightCore'
import { applyNames, emptyTicks, exchangeSort, filterFlights, sortByPrice, sortByTime, type TickRecord } from './flightList'

/** A flight with only what sorts and filters read: "key time price airline depart arrive". */
function flight(spec: string): FlightEntry {
  // Fields are read by position, so an airport can only be given when the airline before it is
  // given too. The key doubles as the flight number.
  const [key, departTime, price, airline = 'CA', depart = 'PEK', arrive = 'SHA'] = spec.split(' ')
  return { key, offer: { flights: { airline, no: key, depart, arrive, departTime, arriveTime: '' }, cabinsA: [{ cabin: 'Y', fdPrice: Number(price) }] } }
}

const keys = (list: FlightEntry[]) => list.map((e) => e.key)

describe('sorting', () => {
  // The flights a and d both cost 900, so the price rows below also fix how a tie ends up.
  const list = ['a 12:00 900', 'b 07:30 1200', 'c 21:05 600', 'd 09:00 900'].map(flight)

  it.each([
    ['time', 'asc', ['b', 'd', 'a', 'c']],
    ['time', 'desc', ['c', 'a', 'd', 'b']],
    ['time', 'anything', ['b', 'd', 'a', 'c']],
    ['price', 'asc', ['c', 'a', 'd', 'b']],
    ['price', 'desc', ['b', 'a', 'd', 'c']],
  ])('by %s, %s', (by, dir, order) => {
    // A direction other than "desc" sorts ascending, which the "anything" row relies on.
    expect(keys((by === 'time' ? sortByTime : sortByPrice)(list, dir))).toEqual(order)
  })

  it('compares prices as numbers, not as text', () => {
    // As text "1000" would come before "990" and the order would be a, b.
    expect(keys(sortByPrice(['a 08:00 1000', 'b 09:00 990'].map(flight), 'asc'))).toEqual(['b', 'a'])
  })

  // Only distinct prices reverse exactly. In the list above a stands before d in both directions,
  // since equal prices are not swapped with each other.
  it('reverses the order of distinct prices when sorted twice in opposite directions', () => {
    const distinct = ['a 08:00 500', 'b 09:00 700', 'c 10:00 600', 'd 11:00 800'].map(flight)
    const up = keys(sortByPrice(distinct, 'asc'))
    expect(keys(sortByPrice(sortByPrice(distinct, 'asc'), 'desc'))).toEqual([...up].reverse())
  })

  it('gives exactly the plain exchange sort\'s order on a list full of ties', () => {
    let seed = 7
    // A fixed seed makes the list the same on every run. The products stay below 2^53, so the
    // remainders are exact.
    const next = () => (seed = (seed * 48271) % 2147483647)
    const times = ['07:00', '07:00', '08:15', '12:30', '12:30', '21:05', '']
    // Seven times and five prices spread over 300 flights make ties certain in both sorts.
    const many = Array.from({ length: 300 }, (_, i) => flight(`f${i} ${times[next() % times.length] || '-'} ${[500, 650, 650, 800, 900][next() % 5]}`))
    const time = (e: FlightEntry) => String(e.offer.flights.departTime)
    const price = (e: FlightEntry) => Number(e.offer.cabinsA[0].fdPrice)
    // Both sides start from the same unsorted list, because each sort works on a copy. The
    // comparison must be strict, as in `sortByKeys`; swapping equal entries would change the order
    // of ties.
    expect(keys(sortByTime(many, 'desc'))).toEqual(keys(exchangeSort(many, (a, b) => time(a) > time(b))))
    expect(keys(sortByPrice(many, 'asc'))).toEqual(keys(exchangeSort(many, (a, b) => price(a) < price(b))))
  })

  it('leaves ties in the order the exchange sort gives, which is not the original one', () => {
    // 900, 900, 500: swapping 500 to the front puts the first 900 behind the second
    expect(keys(sortByPrice(['a 08:00 900', 'b 09:00 900', 'c 10:00 500'].map(flight), 'asc'))).toEqual(['c', 'b', 'a'])
  })
})

describe('filter', () => {
  // Several departures sit on or beside the bounds of the time options: 06:00, 09:00, 11:59 and
  // 12:00. The flights are already in time order.
  const all = [
    'e1 05:40 300 CZ PKX SHA',
    'm1 06:00 500 CA PEK SHA',
    'm2 08:30 600 MU PKX PVG',
    'm3 09:00 700 CA PEK PVG',
    'n1 11:59 800 MU PEK SHA',
    'n2 12:00 900 HU PKX SHA',
    'a1 14:00 650 CZ PEK PVG',
    'v1 19:30 550 CA PKX SHA',
    'v2 23:55 450 MU PEK PVG',
  ].map(flight)

  // Categories not named keep their empty lists, which `filterFlights` reads as no restriction.
  const ticks = (t: Partial<Record<0 | 1 | 2 | 3, string[]>>): TickRecord => ({ ...emptyTicks(), ...t }) as TickRecord

  // In the second row m3 at 09:00 fits both options but is taken once. In the row with HU, 15:00
  // to 19:00 selects nothing, so the airline picks from all flights and finds n2.
  it.each<[string, Partial<Record<0 | 1 | 2 | 3, string[]>>, string[]]>([
    ['nothing ticked: the whole result', {}, ['e1', 'm1', 'm2', 'm3', 'n1', 'n2', 'a1', 'v1', 'v2']],
    ['two hours of the day: 06:00 to 12:00, 09:00 once, bounds inclusive', { 0: ['06:00 - 09:00', '09.00 - 12:00'] }, ['m1', 'm2', 'm3', 'n1', 'n2']],
    ['the pointed option alone takes 09:00 to 12:00', { 0: ['09.00 - 12:00'] }, ['m3', 'n1', 'n2']],
    ['evening up to 24:00', { 0: ['19:00 - 24:00'] }, ['v1', 'v2']],
    ['hours and airline combine as "and" (09:00 is inside the upper bound)', { 0: ['06:00 - 09:00'], 1: ['CA'] }, ['m1', 'm3']],
    ['airlines combine as "or"', { 1: ['CA', 'HU'] }, ['m1', 'm3', 'n2', 'v1']],
    ['an airline without flights in the ticked hours: all its flights', { 0: ['15:00 - 19:00'], 1: ['HU'] }, ['n2']],
    ['hours, departure and arrival airports', { 0: ['06:00 - 09:00', '09.00 - 12:00'], 2: ['PEK'], 3: ['PVG'] }, ['m3']],
    ['options that match nothing: the whole result', { 1: ['ZH'] }, ['e1', 'm1', 'm2', 'm3', 'n1', 'n2', 'a1', 'v1', 'v2']],
    ['airports only', { 2: ['PKX'], 3: ['SHA'] }, ['e1', 'n2', 'v1']],
  ])('%s', (_name, t, expected) => {
    expect(keys(filterFlights(all, ticks(t)))).toEqual(expected)
  })

  it('reads handed-back keys by position, skipping the empty places', () => {
    // Only the entry at position 1 counts as present, so the airline filter is HU alone.
    const sparse: TickRecord = { 0: [], 1: [undefined, 'HU', null], 2: [], 3: [] }
    expect(keys(filterFlights(all, sparse))).toEqual(['n2'])
  })

  it('never matches departures before 06:00', () => {
    const early = ['e1 05:40 300', 'e2 00:30 300'].map(flight)
    // Neither window takes a flight, so the empty selection falls back to the whole list. Had one
    // departure matched, it alone would come back.
    expect(keys(filterFlights(early, ticks({ 0: ['06:00 - 09:00', '19:00 - 24:00'] })))).toEqual(['e1', 'e2'])
  })
})

describe('names from the maps', () => {
  it('fills the names and builds each option once, in order of first appearance', () => {
    // MU and PKX occur twice but give one option each. PVG is missing from the airport map, so its
    // option is kept with an empty name.
    const all = ['a 08:00 1 MU PKX SHA', 'b 09:00 1 CA PEK SHA', 'c 10:00 1 MU PKX PVG'].map(flight)
    const options = applyNames(all, { MU: '东方航空', CA: '中国国航' }, { PKX: '大兴机场', PEK: '首都机场', SHA: '虹桥机场' })
    expect(options[1]).toEqual([{ key: 'MU', value: '东方航空' }, { key: 'CA', value: '中国国航' }])
    expect(options[2].map((o) => o.key)).toEqual(['PKX', 'PEK'])
    expect(options[3]).toEqual([{ key: 'SHA', value: '虹桥机场' }, { key: 'PVG', value: '' }])
    // The names are written into the flights themselves, not into copies.
    expect(all[0].offer.flights).toMatchObject({ airlineName: '东方航空', departName: '大兴机场', arriveName: '虹桥机场' })
  })
})
