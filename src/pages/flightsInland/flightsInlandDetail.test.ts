/*
 * Checks the cabin page of an ordinary flight search: how many cabins may be chosen, which stops
 * are named, and where choosing a cabin leads. Each case opens the real page on a scripted server,
 * with the search and the flight passed as JSON in the address, just as a list page passes them.
 * Opening runs onLoad, which may send requests at once, so replies must be scripted beforehand,
 * and results are read after a flush. The pure helpers cabinCount and stopNames are also called
 * directly, without a page.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from '@/framework/url'
import { createPageTest } from '@/main/testing/pageTest'
import { cabinCount, createFlightsInlandDetailPage, stopNames } from './flightsInlandDetail'
import { session } from '@/main/testing/travellerFixtures'
import { offer, search } from './testing/flightFixtures'
import type { FlightOffer, FlightSearch } from './flightCore'

/**
 * Three cabins, so a limit to the first one (1) can be told from no limit (3).
 */
const threeCabins = offer({}, [{ cabin: 'M' }, { cabin: 'Y', discount: 1 }, { cabin: 'C', level: 'C', discount: 10 }])

/**
 * The script callback runs after the standard airport reply and before the page opens, because a
 * flight with stops sends its requests during onLoad. A reply added after open would come too late
 * for them.
 */
function open(item: FlightSearch = search(), flight: FlightOffer = threeCabins, script?: (t: ReturnType<typeof createPageTest>) => void) {
  const t = createPageTest({ storage: { user: session, launchFlag: true } })
  t.server.reply('ddjs/airPortInfoD', '200', { PEK: '首都机场', CGO: '新郑机场', XIY: '咸阳机场', SHA: '虹桥机场' })
  script?.(t)
  const page = t.open(createFlightsInlandDetailPage, buildUrl('/pages/flightsInland/flightsInlandDetail', {
    item: JSON.stringify(item), flightInfo: JSON.stringify(flight),
  }))
  return { t, page }
}

describe('cabins on offer', () => {
  it.each([
    ['a private trip: every cabin', 0, 1, 3],
    ['a business trip without the limit: every cabin', 1, 0, 3],
    ['a business trip with the limit: the first cabin only', 1, 1, 1],
    ['a business trip whose search carried no flag: the first cabin only', 1, undefined, 1],
    ['business given as text "1" with "0"', '1', '0', 3],
  ])('%s', (_n, isBusiness, isOneY, num) => {
    // The same flags go through the helper and through a loaded page, which proves that onLoad
    // passes the real cabin count. With isBusiness 1 and isOneY undefined, neither early return
    // applies and Math.min(1, 3) gives 1.
    expect(cabinCount({ isBusiness, isOneY }, 3)).toBe(num)
    const { page } = open(search({ isBusiness, isOneY }))
    expect(page.state.num).toBe(num)
  })
})

describe('stops', () => {
  it('a flight without stops asks nothing', () => {
    const { t } = open()
    // The airport reply is scripted here too, so an empty request log means the page chose not to
    // ask.
    expect(t.server.requests).toEqual([])
    expect(t.top!.title).toBe('北京-上海')
  })

  it('a flight with stops asks its legs and the airport names at once, with the search date and the flight number', async () => {
    // In this data nonstop: true is the value that makes the page ask for the legs.
    const { t, page } = open(search(), offer({ nonstop: true, no: 'CA1234' }), (t) =>
      t.server.reply('dps/searchiff', '200', { flightLegBriefs: [{ arrivalAirport: 'CGO' }, { arrivalAirport: 'XIY' }, { arrivalAirport: 'SHA' }] }))
    // Read before the flush, so both requests must have left without one waiting for the other.
    // The paths are sorted because their order doesn't matter.
    expect(t.server.requests.map((r) => r.path).sort()).toEqual(['ddjs/airPortInfoD', 'dps/searchiff'])
    await t.flush()
    expect(t.server.last('dps/searchiff')!.body).toEqual({ departDate: '2027-01-27', flightNo: 'CA1234', token: 'tok-1' })
    // Three legs give two stops: CGO and XIY are named, and SHA, the arrival of the last leg, is
    // the destination and is dropped.
    expect(stopNames(page.state.nonstopFlight, page.state.airport)).toEqual(['新郑机场', '咸阳机场'])
    expect(t.ui.loadingLog).toEqual([])
  })

  it.each([
    ['one leg: the heading with no names', [{ arrivalAirport: 'SHA' }], []],
    ['a name the map lacks is empty', [{ arrivalAirport: 'ZZZ' }, { arrivalAirport: 'SHA' }], ['']],
  ])('%s', (_n, legs, names) => {
    // One leg leaves nothing once the last is dropped. With ZZZ then SHA, ZZZ stays as a stop but
    // has no name in the map, so it becomes ''.
    expect(stopNames(legs, { SHA: '虹桥机场' })).toEqual(names)
  })

  it('a "200" without legs shows no stop line; a refusal goes to the shared handler with the server\'s message', async () => {
    const first = open(search(), offer({ nonstop: true }), (t) => t.server.reply('dps/searchiff', '200', {}))
    await first.t.flush()
    expect(first.page.state.nonstopFlight).toEqual([])
    const second = open(search(), offer({ nonstop: true }), (t) => t.server.reply('dps/searchiff', '500', null, '未查询到经停信息'))
    await second.t.flush()
    expect(second.t.ui.toasts).toEqual(['未查询到经停信息'])
    expect(second.page.state.nonstopFlight).toEqual([])
  })
})

describe('choosing a cabin', () => {
  it.each([
    ['within policy: the booking page', 0, '/pages/flightsInland/infoComfirmModal'],
    ['out of policy: the out-of-policy application, whatever the cabin', 1, '/pages/flightsInland/infoComfirmError'],
  ])('%s', (_n, isAbnormal, route) => {
    // isOneY 0 lifts the limit to the first cabin, so index 1 is a valid choice and only
    // isAbnormal differs between the two cases.
    const { t, page } = open(search({ isBusiness: 1, isOneY: 0 }), offer({ isAbnormal }, [{ cabin: 'M' }, { cabin: 'Y' }]))
    page.goInfoComfirmModa(1)
    expect(t.top!.route).toBe(route)
    const q = parseUrl(t.top!.url).query
    // Address values are text, so the index 1 comes back as '1'. The flight travels with all its
    // cabins, and the index picks from that full list.
    expect(q.cabinIndex).toBe('1')
    expect(JSON.parse(q.item)).toMatchObject({ isBusiness: 1, isOneY: 0 })
    expect(JSON.parse(q.flightInfo).cabinsA.map((c: { cabin: string }) => c.cabin)).toEqual(['M', 'Y'])
  })
})
