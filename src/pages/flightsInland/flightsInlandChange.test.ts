/*
 * Checks the two pages used to move a booked flight: the list of flights to change to, and the
 * cabins of one of them. The list cases open the page with an order's airline and fare in its
 * search and follow the result through names, sorting, filters and failures. The cabin cases check
 * which cabins are offered and how the arrival time is worked out. They then build a stack of
 * pages, since the chosen flight is handed back by writing into the change page further down and
 * closing the pages above it.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { buildUrl, parseUrl } from '@/framework/url'
import { createPageTest } from '@/main/testing/pageTest'
import { CHANGE_PAGE_CLOSED } from '@/main/changeHandBack'
import { createFlightsInlandChangePage, type FlightChangeSearch } from './flightsInlandChange'
import { arriveDate, createFlightsInlandDetailChangePage, offeredCabins } from './flightsInlandDetailChange'
import { session } from '@/main/testing/travellerFixtures'
import { offer, search, cabin } from './testing/flightFixtures'
import type { FlightOffer } from './flightCore'

const airlines = { CA: '中国国航', MU: '东方航空' }
const airports = { PEK: '首都机场', SHA: '虹桥机场', PVG: '浦东机场' }

/**
 * isBusiness is text here, '0' for a private trip. Overrides are spread last, so they win over
 * these defaults.
 */
const item = (over: Partial<FlightChangeSearch> = {}): FlightChangeSearch =>
  ({ ...search({ dateTime: '2030-05-20' }), airline: 'CA', amount: 900, isBusiness: '0', ...over })

/**
 * Reply order, departure order and price order all differ. By time the rows run b, c, a (07:00,
 * 08:00, 09:45); by falling price they run b, a, c (1200, 900, 800).
 */
const sample: Record<string, FlightOffer> = {
  a: offer({ no: 'CA1519', departTime: '09:45' }, [{ fdPrice: 900 }]),
  b: offer({ no: 'CA1501', departTime: '07:00', arrive: 'PVG' }, [{ fdPrice: 1200 }]),
  c: offer({ no: 'CA8101', departTime: '08:00', shared: true, operatingNo: 'MU5101' }, [{ fdPrice: 800 }]),
}

/**
 * A caller's script replaces the default one entirely, so it has to set up the map replies itself
 * when its case needs them.
 */
function openList(it = item(), script: (t: ReturnType<typeof createPageTest>) => void = (t) => {
  t.server.reply('ddjs/airlineToolD', '200', airlines)
  t.server.reply('ddjs/airPortInfoD', '200', airports)
  t.server.reply('dps/searchChangeIBE', '200', { cpsAirlines: ['CA'], ow_dataA: sample })
}) {
  const t = createPageTest({ storage: { user: session } })
  script(t)
  const page = t.open(createFlightsInlandChangePage, buildUrl('/pages/flightsInland/flightsInlandChange', { item: JSON.stringify(it) }))
  return { t, page }
}

const nos = (rows: { offer: FlightOffer }[]) => rows.map((e) => e.offer.flights.no)

describe('the change flight list', () => {
  it('asks the maps and the change search at once, with the order\'s airline and fare, and lists by departure time', async () => {
    const { t, page } = openList()
    expect(t.server.requests.map((r) => r.path)).toEqual(['ddjs/airlineToolD', 'ddjs/airPortInfoD', 'dps/searchChangeIBE'])
    await t.flush()
    // flightChange and price are the order's airline and amount, which the change search sends on
    // top of the route, limits and token.
    expect(t.server.last('dps/searchChangeIBE')!.body).toEqual({
      routes: [{ depart: 'BJS', arrive: 'SHA', departDate: '2030-05-20' }], limits: { ishareFlight: '1' }, token: 'tok-1',
      isBusiness: '0', flightChange: 'CA', price: 900,
    })
    // CA8101 is absent because code-share flights start hidden. The agreement check follows the
    // reply's cpsAirlines, which names CA only.
    expect([t.top!.title, nos(page.visible()), page.isAgreement('CA'), page.isAgreement('MU')]).toEqual(['北京-上海', ['CA1501', 'CA1519'], true, false])
    expect(t.ui.loadingLog).toEqual(['show 加载中', 'hide'])
  })

  it('fills the names and options when a map answers after the search', async () => {
    const { t, page } = openList(item(), (t) => {
      t.server.hold('ddjs/airPortInfoD')
      t.server.reply('ddjs/airlineToolD', '200', airlines)
      t.server.reply('dps/searchChangeIBE', '200', { cpsAirlines: [], ow_dataA: sample })
    })
    await t.flush()
    // With the airport map still held, the row is already listed and its airport name is empty
    // text.
    expect(page.state.flightsInfo[0].offer.flights.departName).toBe('')
    t.server.release('ddjs/airPortInfoD', { body: { code: '200', data: airports } })
    await t.flush()
    // Arrival options keep the reply's order: SHA from a, then PVG from b, although b is listed
    // first by time.
    expect([page.state.flightsInfo[0].offer.flights.departName, page.state.list[3].map((o) => o.value)]).toEqual(['首都机场', ['虹桥机场', '浦东机场']])
  })

  it('shows code-share flights only with their toggle, sorts and filters as the flight list does, and "重置" changes nothing', async () => {
    const { t, page } = openList()
    await t.flush()
    page.showCheck(true)
    expect(nos(page.visible())).toEqual(['CA1501', 'CA8101', 'CA1519'])
    page.getPriceOrder('desc')
    expect(nos(page.visible())).toEqual(['CA1501', 'CA1519', 'CA8101'])
    page.getScreen({ 0: [], 1: [], 2: [], 3: ['PVG'] })
    // Only b lands at PVG, so the filter leaves one row.
    expect(nos(page.visible())).toEqual(['CA1501'])
    page.restClick()
    expect([page.state.demoTrue[3], page.state.showClick]).toEqual([['PVG'], true])
  })

  // A refusal appends the server's message after a half-width colon and, without one, shows the
  // bare text with no trailing colon. Connection failures append their own reason after a
  // full-width colon. "600" ignores the message and uses the session text.
  it.each([
    ['a refusal', { body: { code: '500', message: '航班查询失败' } }, ['网络开了一会小差:航班查询失败']],
    ['a refusal without a message', { body: { code: '500' } }, ['网络开了一会小差']],
    ['"600"', { body: { code: '600', message: 'x' } }, ['身份认证已过期，请重新登录!']],
    ['a time-out', { timeout: true }, ['网络开了一会小差：请求超时']],
    ['a lost connection', { noReply: true }, ['网络开了一会小差：无法连接服务器']],
  ] as const)('%s closes the overlay and leaves the list empty, without the no-result text', async (_n, reply, toasts) => {
    const { t, page } = openList(item(), (t) => t.server.on('dps/searchChangeIBE', reply))
    await t.flush()
    // The 'failed' status is what keeps an empty list from reading as a search that found nothing.
    expect([t.ui.toasts, t.ui.loading, page.state.flightsInfo.length, page.state.status]).toEqual([toasts, null, 0, 'failed'])
  })
})

describe('the change cabins', () => {
  // On a private trip the old fare of 900 is the lower bound and is itself included, so 500 drops
  // out. On a business trip the amount plays no part.
  it.each([
    ['private: cabins that reach the fare, the equal one included', '0', 900, [900, 1200]],
    ['business: every cabin', '1', 900, [500, 900, 1200]],
  ])('%s', (_n, isBusiness, amount, prices) => {
    const cabins = [cabin({ fdPrice: 500 }), cabin({ fdPrice: 900 }), cabin({ fdPrice: 1200 })]
    expect(offeredCabins(cabins, isBusiness, amount).map((c) => c.fdPrice)).toEqual(prices)
  })

  // The flight time is added to the departure time, and the date moves on once the sum reaches
  // 24:00. 22:30 plus 2:05 is 24:35, so 00:35 the next day; 23:00 plus 1:00 is exactly 24:00 and
  // already counts as the next day, here also crossing a month end. The hour part may be absent.
  it.each([
    ['22:30 + 2小时5分: the next day after its departure date', '22:30', '2小时5分', '2030-05-20 22:30:00', '2030-05-21 00:35:00'],
    ['23:00 + 1小时0分: exactly midnight is the next day', '23:00', '1小时0分', '2030-05-31 23:00:00', '2030-06-01 00:00:00'],
    ['08:05 + 1小时55分: the same day', '08:05', '1小时55分', '2030-05-20 08:05:00', '2030-05-20 10:00:00'],
    ['09:00 + 5分: minutes alone', '09:00', '5分', '2030-05-20 09:00:00', '2030-05-20 09:05:00'],
  ])('%s', (_n, departTime, flightTime, departDate, arrival) => {
    // The bare day is cut from the full departure stamp, so both arguments agree on the date.
    expect(arriveDate(departDate.slice(0, 10), departTime, flightTime, departDate)).toBe(arrival)
  })

  // 'change' puts the order detail and the change page beneath the flight list and cabin page;
  // 'none' has only the main page there. The default flight leaves at 22:30 and lands after
  // midnight, so the handed-back arrival must carry the next date.
  function openCabins(stack: 'change' | 'none', flight = offer({ no: 'CA1519', departTime: '22:30', flightTime: '2小时5分', departDate: '2030-05-20 22:30:00' }, [{ cabin: 'Y', fdPrice: 1000 }])) {
    const t = createPageTest({ storage: { user: session } })
    // Kept outside the stack so that a case can read what was written into it after the pages
    // above have closed.
    const changePage = reactive({ backVal: {} as unknown })
    if (stack === 'change') {
      t.open(() => ({ state: reactive({}), onShow() {} }), '/pages/order/detail?id=1&orderStatus=1')
      t.open(() => ({ state: changePage, onShow() {} }), '/pages/order/changerefund?flag=0')
    } else {
      t.open(() => ({ state: reactive({}), onShow() {} }), '/pages/main/main')
    }
    t.open(() => ({ state: reactive({}), onShow() {} }), '/pages/flightsInland/flightsInlandChange')
    const page = t.open(createFlightsInlandDetailChangePage, buildUrl('/pages/flightsInland/flightsInlandDetailChange', {
      item: JSON.stringify(item()), flightInfo: JSON.stringify(flight),
    }))
    return { t, page, changePage }
  }

  it('"改签" hands the flight and cabin to the change page and closes the search', () => {
    const { t, page, changePage } = openCabins('change')
    page.goInfoComfirmModa(0)
    expect(changePage.backVal).toEqual({ newCabin: 'Y', newDepartDate: '2030-05-20 22:30:00', newFlightNo: 'CA1519', newArriveDate: '2030-05-21 00:35:00' })
    // Two pages have closed, the cabins and the flight list, which puts the change page back on
    // top.
    expect(t.top!.route).toBe('/pages/order/changerefund')
  })

  it('without its change page below, it writes nothing, says so and goes back one step', () => {
    const { t, page } = openCabins('none')
    // Taken before the click. Index 0 is the bottom of the stack, the main page, which must not
    // gain a backVal just because it lies underneath.
    const below = t.nav.getCurrentPages()[0].state
    page.goInfoComfirmModa(0)
    expect([t.ui.toasts, t.top!.route, 'backVal' in below]).toEqual([[CHANGE_PAGE_CLOSED], '/pages/flightsInland/flightsInlandChange', false])
  })

  it('loads the stops of a flight that stops, and opens fare rules without the token in the address', async () => {
    const t = createPageTest({ storage: { user: session } })
    t.server.reply('ddjs/airPortInfoD', '200', airports)
    t.server.reply('dps/searchiff', '200', { flightLegBriefs: [{ arrivalAirport: 'PVG' }, { arrivalAirport: 'SHA' }] })
    // nonstop: true is the flag of a flight that does stop, contrary to how it reads, and it is
    // what makes the page ask for the stops.
    const page = t.open(createFlightsInlandDetailChangePage, buildUrl('/pages/flightsInland/flightsInlandDetailChange', {
      item: JSON.stringify(item()), flightInfo: JSON.stringify(offer({ nonstop: true })),
    }))
    await t.flush()
    expect(t.server.last('dps/searchiff')!.body).toEqual({ departDate: '2030-05-20', flightNo: 'CA1501', token: 'tok-1' })
    expect(page.state.nonstopFlight).toHaveLength(2)
    page.getRule('CA', 'Y')
    const { route, query } = parseUrl(t.top!.url)
    expect([route, JSON.parse(query.data)]).toEqual(['/pages/flightsInland/role', { departDate: '2030-05-20', airlineCode: 'CA', cabin: 'Y', airRoute: '' }])
  })
})
