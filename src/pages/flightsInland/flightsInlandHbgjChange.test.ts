/*
 * Checks the airline-site change flow, from the list of flights to the product handed back to the
 * change page. The list cases open the page on a scripted server and follow the reply into
 * entries, through naming, sorting, filtering and reset, and through failure and retry. The
 * product cases cover the local-time text and the cabin class, then choose a product with the
 * earlier pages on the stack. Times are built and expected in local time, so the results don't
 * depend on the machine's zone. Each list case flushes before reading rows, because onLoad starts
 * its queries without waiting for them.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { buildUrl, parseUrl } from '@/framework/url'
import { createPageTest } from '@/main/testing/pageTest'
import { createFlightsInlandHbgjChangePage, localDateTime, type HbgjChangeSearch, type RerouteFlight } from './flightsInlandHbgjChange'
import { createFlightsInlandDetailHbgjChangePage, productClass } from './flightsInlandDetailHbgjChange'
import { session } from '@/main/testing/travellerFixtures'

/**
 * ticketIds is one comma-joined text and is sent on unchanged.
 */
const item: HbgjChangeSearch = {
  orderId: 'HBGJD8899', depAirportCode: 'PEK', arrAirportCode: 'SHA', ticketIds: '781-1,781-2', departureDate: '2030-05-20', startCity: '北京', endCity: '上海',
}
/**
 * A date-time text without a zone is read as local time, so at('08:05') shows as 08:05 on any
 * machine.
 */
const at = (hhmm: string) => new Date(`2030-05-20T${hhmm}:00`).getTime()

/**
 * depTime is a number and arrTime is digit text, so both accepted forms are covered. The arrival
 * is 7800000 ms, or 2 h 10 min, after departure: 08:05 gives 10:15. The over argument replaces
 * whole top-level fields.
 */
function flight(tripId: string, no: string, dep: string, over: Partial<RerouteFlight> = {}, depAirport = 'PEK'): RerouteFlight {
  return {
    tripId,
    flights: [{ companyCode: no.slice(0, 2), flightNo: no, depAirport, arrAirport: 'SHA', depTime: at(dep), arrTime: String(at(dep) + 7800000) }],
    products: [{ key: `${tripId}-Y`, adtPrice: { seats: [{ cabin: 'Y', baseCabin: 'Y' }] } }, { key: `${tripId}-C`, adtPrice: { seats: [{ cabin: 'C', baseCabin: 'C' }] } }],
    ...over,
  }
}

// the channel's order, which the list keeps
const channel = [flight('T1', 'MU5105', '15:00'), flight('T2', 'MU5101', '08:05', {}, 'PKX'), flight('T3', 'MU5103', '11:00')]

/**
 * Replies are registered before the page opens, since onLoad queries the airlines, the airports
 * and the flights at once. The reply argument replaces only the flight reply.
 */
function openList(reply: unknown = { body: { code: '200', data: { changeFlightList: channel } } }) {
  const t = createPageTest({ storage: { user: session } })
  t.server.reply('ddjs/airlineToolD', '200', { MU: '东方航空' })
  t.server.reply('ddjs/airPortInfoD', '200', { PEK: '首都机场', PKX: '大兴机场', SHA: '虹桥机场' })
  t.server.on('dps/hbgjQueryFlightReroute', reply as never)
  const page = t.open(createFlightsInlandHbgjChangePage, buildUrl('/pages/flightsInland/flightsInlandHbgjChange', { item: JSON.stringify(item) }))
  return { t, page }
}

/**
 * The flight numbers in display order, enough to check sorting and filtering in one comparison.
 */
const nos = (page: ReturnType<typeof openList>['page']) => page.state.flightsInfo.map((e) => e.offer.flights.no)

describe('the airline-site change list', () => {
  it('sends the search with the token, keeps the channel\'s order and names the first segments', async () => {
    const { t, page } = openList()
    await t.flush()
    expect(t.server.last('dps/hbgjQueryFlightReroute')!.body).toEqual({
      orderId: 'HBGJD8899', depAirportCode: 'PEK', arrAirportCode: 'SHA', ticketIds: '781-1,781-2', departureDate: '2030-05-20', idCard: '', token: 'tok-1',
    })
    // The departures are 15:00, 08:05 and 11:00, so this order can only come from keeping the
    // reply's own.
    expect([t.top!.title, nos(page)]).toEqual(['北京-上海', ['MU5105', 'MU5101', 'MU5103']])
    expect(page.state.flightsInfo[1].offer.flights).toMatchObject({ departTime: '08:05', arriveTime: '10:15', airlineName: '东方航空', departName: '大兴机场' })
    // The names must also be on the raw segment, because that record, not the list entry, is
    // passed on to the product page.
    expect(page.state.flightsInfo[1].flight.flights![0]).toMatchObject({ airlineName: '东方航空', departName: '大兴机场', arriveName: '虹桥机场' })
  })

  it('sorts by the first departure, leaves the order on a price sort, filters on the first segment and resets', async () => {
    const { t, page } = openList()
    await t.flush()
    // Prices can't order these flights, so the rows must stay exactly as they were.
    page.getPriceOrder('asc')
    expect(nos(page)).toEqual(['MU5105', 'MU5101', 'MU5103'])
    // Latest first: 15:00, 11:00, 08:05.
    page.getDateOrder('desc')
    expect(nos(page)).toEqual(['MU5105', 'MU5103', 'MU5101'])
    // Group 0 holds time ranges and group 2 departure airports. MU5105 at 15:00 is outside both
    // ranges and MU5101 leaves from PKX, so only MU5103, at 11:00 from PEK, passes. The second
    // range is written with dots and must still be understood.
    page.getScreen({ 0: ['06:00 - 09:00', '09.00 - 12:00'], 1: [], 2: ['PEK'], 3: [] })
    expect(nos(page)).toEqual(['MU5103'])
    // Switched on first, so the reset has something to turn off.
    page.showCheck(true)
    page.restClick()
    expect([page.state.demoTrue, page.state.showClick]).toEqual([{ 0: [], 1: [], 2: [], 3: [] }, false])
  })

  it.each([
    ['a refusal', { body: { code: '500', message: '无可改期航班' } }, ['无可改期航班']],
    ['"600", which keeps the session', { body: { code: '600', message: '会话失效' } }, ['会话失效']],
    ['a lost connection', { noReply: true }, ['网络开了一会小差：无法连接服务器']],
  ])('%s toasts and leaves the list empty', async (_n, reply, toasts) => {
    const { t, page } = openList(reply)
    await t.flush()
    // The stored user must survive every failure, the "600" reply included, and the loading
    // overlay must be gone.
    expect([t.ui.toasts, t.ui.loading, page.state.flightsInfo.length, t.stored('user')]).toEqual([toasts, null, 0, session])
    // the failure line, not the no-result view, stands in place of the list; its retry asks again
    expect([page.state.failed, page.state.loaded]).toEqual([true, false])
    // A new reply replaces the failing one, and the same page asks again without being reopened.
    // This shows that failed is cleared and loaded set by a later success.
    t.server.on('dps/hbgjQueryFlightReroute', { body: { code: '200', data: { changeFlightList: channel } } })
    await page.getFlightsInfo()
    expect([page.state.failed, page.state.loaded, nos(page).length > 0]).toEqual([false, true, true])
  })

  it('a reply without flights, or with a keyed record, is read', async () => {
    const none = openList({ body: { code: '200', data: { changeFlightList: [] } } })
    await none.t.flush()
    // An empty list is still an answer: loaded is true, so the no-result view can be told from a
    // failure.
    expect([nos(none.page), none.page.state.loaded]).toEqual([[], true])
    // Flights may also arrive as an object; its values are then read as the rows.
    const keyed = openList({ body: { code: '200', data: { changeFlightList: { x: channel[0] } } } })
    await keyed.t.flush()
    expect(nos(keyed.page)).toEqual(['MU5105'])
  })
})

describe('the airline-site products', () => {
  it.each([
    [new Date(2021, 2, 5, 9, 7).getTime(), '2021-03-05 09:07:00'],
    [String(new Date(2021, 10, 12, 23, 45).getTime()), '2021-11-12 23:45:00'],
  ])('the departure %s is %s in local time', (ms, text) => {
    // Months count from 0 in the Date constructor, so 2 is March and 10 is November. The second
    // moment is digit text and must give the same kind of result as a number.
    expect(localDateTime(ms)).toBe(text)
  })

  it.each([['C', '公务舱'], ['F', '头等舱'], ['Y', '经济舱']])('a product of base cabin %s is %s', (base, cls) => {
    // The cabin is X in each case, so the class can only come from baseCabin.
    expect(productClass({ adtPrice: { seats: [{ cabin: 'X', baseCabin: base }] } })).toBe(cls)
  })

  it('hands the product back to the airline-site change page, with its moment as the channel gave it', () => {
    // Builds the stack a user would have: order detail, the change page, the flight list, then the
    // product page on top. The hand-back has to find the change page beneath the list, so its
    // route matters here.
    const t = createPageTest({ storage: { user: session } })
    const changePage = reactive({ backVal: {} as unknown })
    t.open(() => ({ state: reactive({}), onShow() {} }), '/pages/order/detail?id=1&orderStatus=1')
    t.open(() => ({ state: changePage, onShow() {} }), '/pages/order/changerefundHbgj?flag=0')
    t.open(() => ({ state: reactive({}), onShow() {} }), '/pages/flightsInland/flightsInlandHbgjChange')
    const f = flight('T9', 'MU5109', '09:07')
    // Set as text to show that depTime is handed back in the form it came in, not turned into a
    // number.
    f.flights![0].depTime = String(at('09:07'))
    f.flights![0].airlineName = '东方航空'
    const page = t.open(createFlightsInlandDetailHbgjChangePage, buildUrl('/pages/flightsInland/flightsInlandDetailHbgjChange', {
      item: JSON.stringify(item), flightInfo: JSON.stringify(f),
    }))
    page.getRule('MU', 'C')
    expect(JSON.parse(parseUrl(t.top!.url).query.data)).toEqual({ departDate: '2030-05-20', airlineCode: 'MU', cabin: 'C', airRoute: '' })
    // getRule opened the rules page on top, so it is closed before a product is chosen.
    t.nav.navigateBack(1)
    // Index 1 is the second product, T9-C.
    page.goInfoComfirmModa(1)
    expect(changePage.backVal).toEqual({
      flightInfoId: 'T9', priceInfoId: 'T9-C', cabin: 'C', baseCabin: 'C', airlineName: '东方航空MU5109', newFlightNo: 'MU5109',
      depTime: String(at('09:07')), newDepartDate: '2030-05-20 09:07:00',
    })
    // The list and the product page are both gone, and the change page is on top again.
    expect(t.top!.route).toBe('/pages/order/changerefundHbgj')
  })
})
