/*
 * Runs the flight search, and in one case the train search, over generated timetables with a fixed
 * clock, so results do not depend on the day the tests run. Searches return undefined when they
 * find nothing, which the `offers` helper flattens to an empty list. Some cases therefore check
 * that a list has entries before asserting something about all of them, as `every` passes on an
 * empty list. The wide cases walk ordered pairs of cities and the narrow ones use a single route.
 */
import { describe, expect, it } from 'vitest'
import { AIRLINES, airportNames, CITIES, legsOf, searchFlights, type FlightOfferRecord } from './flights'
import { trainsBetween } from './trains'

/**
 * Months count from 0, so this is 28 December 2026, 09:00 local time. Near the year's end, most
 * offsets below cross into 2027.
 */
const now = new Date(2026, 11, 28, 9, 0).getTime()
const offers = (r: ReturnType<typeof searchFlights>): FlightOfferRecord[] => Object.values(r?.ow_dataA ?? {})

/**
 * The Date constructor carries surplus days over: an offset of 30 asks for 58 December and yields
 * 2027-01-27. Local getters are used because `now` is local time too.
 */
function dayAhead(days: number): string {
  const d = new Date(2026, 11, 28 + days)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

describe('generated flights', () => {
  it('are the same for the same day and pair, and differ from day to day in fares only', () => {
    const a = searchFlights({ depart: 'BJS', arrive: 'SHA', date: dayAhead(30), business: false, now })
    const b = searchFlights({ depart: 'BJS', arrive: 'SHA', date: dayAhead(30), business: false, now })
    const c = searchFlights({ depart: 'BJS', arrive: 'SHA', date: dayAhead(31), business: false, now })
    expect(a).toEqual(b)
    expect(offers(a).map((o) => o.flights.no)).toEqual(offers(c).map((o) => o.flights.no))
    // Compares the fare lists as a whole, so a single differing first-cabin fare is enough.
    expect(offers(a).map((o) => o.cabinsA[0].fdPrice)).not.toEqual(offers(c).map((o) => o.cabinsA[0].fdPrice))
  })

  it('exist every day of the coming months between every two main cities, with realistic rows', () => {
    // Problems are collected and compared once at the end, so a failure lists all the bad rows
    // instead of stopping at the first.
    const wrong: string[] = []
    for (const day of [0, 1, 45, 90, 180, 365]) {
      for (const from of CITIES) {
        for (const to of CITIES) {
          if (from === to) continue
          const list = offers(searchFlights({ depart: from.code, arrive: to.code, date: dayAhead(day), business: false, now }))
          if (!list.length) wrong.push(`${day} ${from.code}-${to.code}: none`)
          for (const o of list) {
            const f = o.flights
            const prices = o.cabinsA.map((c) => c.fdPrice)
            // A row is good if its time is a valid HH:MM, its date is the day asked for, its
            // airline and airports are known, and its cabins run from cheapest up. The fares are
            // copied before sorting because sort works in place and would make the comparison pass
            // regardless.
            if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(f.departTime) || f.departDate.slice(0, 11) !== `${dayAhead(day)} `
              || !AIRLINES[f.airline] || !airportNames[f.depart] || !airportNames[f.arrive]
              || prices.join() !== [...prices].sort((x, y) => x - y).join()) wrong.push(`${day} ${f.no}`)
          }
        }
      }
    }
    expect(wrong).toEqual([])
  })

  it('search a city code over all its airports and an airport code over that airport alone', () => {
    const city = offers(searchFlights({ depart: 'BJS', arrive: 'SHA', date: dayAhead(10), business: false, now }))
    const daxing = offers(searchFlights({ depart: 'PKX', arrive: 'SHA', date: dayAhead(10), business: false, now }))
    expect(new Set(city.map((o) => o.flights.depart))).toEqual(new Set(['PEK', 'PKX']))
    expect(new Set(daxing.map((o) => o.flights.depart))).toEqual(new Set(['PKX']))
    expect(daxing.length).toBeLessThan(city.length)
  })

  it('leave out the flights and trains of today that have already left', () => {
    const noon = new Date(2026, 11, 28, 12, 0).getTime()
    const today = offers(searchFlights({ depart: 'BJS', arrive: 'SHA', date: dayAhead(0), business: false, now: noon }))
    const tomorrow = offers(searchFlights({ depart: 'BJS', arrive: 'SHA', date: dayAhead(1), business: false, now: noon }))
    expect(today.length).toBeGreaterThan(0)
    // Zero-padded HH:MM strings sort in time order, so comparing text is enough. The check on
    // tomorrow below shows that the cut-off applies to the current day alone.
    expect(today.every((o) => o.flights.departTime > '12:00')).toBe(true)
    expect(tomorrow.some((o) => o.flights.departTime < '12:00')).toBe(true)
    const trains = trainsBetween('北京', '上海', dayAhead(0), noon)!
    expect(trains.length).toBeGreaterThan(0)
    // Trains count minutes from midnight, so noon is 720.
    expect(trains.every((t) => t.departMin > 12 * 60)).toBe(true)
    expect(trainsBetween('北京', '上海', dayAhead(1), noon)!.some((t) => t.departMin < 12 * 60)).toBe(true)
  })

  // PKX is one of the airports behind BJS, which makes that pair the same city. 30 February would
  // fall about two months ahead, inside the timetable, so the row tests the rejection of an
  // impossible date rather than of a distant one.
  it.each([
    ['a past day', 'BJS', 'SHA', dayAhead(-1)],
    ['beyond the timetable', 'BJS', 'SHA', dayAhead(400)],
    ['an unknown place', 'BJS', 'XXX', dayAhead(3)],
    ['the same city', 'BJS', 'PKX', dayAhead(3)],
    ['a date that is no date', 'BJS', 'SHA', '2027-02-30'],
  ])('find nothing for %s', (_n, depart, arrive, date) => {
    expect(searchFlights({ depart, arrive, date, business: false, now })).toBeUndefined()
  })

  it('hold code-shares, stops with their legs, airline-site fares and both discount forms', () => {
    const all = CITIES.flatMap((a) => CITIES.filter((b) => b !== a).flatMap((b) => offers(searchFlights({ depart: a.code, arrive: b.code, date: dayAhead(20), business: false, now }))))
    const shared = all.filter((o) => o.flights.shared)
    expect(shared.length).toBeGreaterThan(50)
    // A code-share must lead to its operating flight, listed as an offer of its own.
    for (const o of shared) expect(all.some((x) => x.flights.no === o.flights.operatingNo)).toBe(true)
    // A truthy `nonstop` selects the flights with more than one leg here, as the assertions in the
    // loop require. Their last leg must end where the offer says it arrives.
    const stops = all.filter((o) => o.flights.nonstop)
    expect(stops.length).toBeGreaterThan(20)
    for (const o of stops) {
      const legs = legsOf(o.flights.no)!
      expect(legs.length).toBeGreaterThan(1)
      expect(legs.at(-1)!.arrivalAirport).toBe(o.flights.arrive)
    }
    expect(legsOf('CA0000')).toBeUndefined()
    const cabins = all.flatMap((o) => o.cabinsA)
    // Discounts come on two scales, told apart by ibeOrHbgj: between 1 and 10 for 1, such as 8.5,
    // and below 1 for 0, such as 0.85. Code that reads a discount has to check the flag first.
    expect(cabins.some((c) => c.ibeOrHbgj === 1 && c.discount > 1 && c.discount < 10)).toBe(true)
    expect(cabins.some((c) => c.ibeOrHbgj === 0 && c.discount < 1)).toBe(true)
    expect(new Set(cabins.map((c) => c.level))).toEqual(new Set(['Y', 'C', 'F']))
  })

  it('mark out-of-policy flights on business trips only, and then limit business travellers to the first cabin', () => {
    // Same route and day twice, so the business flag is the one difference between the results.
    const priv = searchFlights({ depart: 'BJS', arrive: 'CAN', date: dayAhead(15), business: false, now })!
    const bus = searchFlights({ depart: 'BJS', arrive: 'CAN', date: dayAhead(15), business: true, now })!
    expect(offers(priv).every((o) => o.flights.isAbnormal === 0)).toBe(true)
    const abnormal = offers(bus).filter((o) => o.flights.isAbnormal === 1)
    expect(abnormal.length).toBeGreaterThan(0)
    // Some flights but not all must be marked, so a business search still offers a choice within
    // policy.
    expect(abnormal.length).toBeLessThan(offers(bus).length)
    expect([priv.isOneY, bus.isOneY]).toEqual([0, 1])
  })
})
