/*
 * Checks the inland flight list page from its opening address through to the page it hands on to,
 * against a scripted server, navigation stack and clock. A page is opened with its replies already
 * queued, because loading starts the requests at once; flushing then lets those replies arrive
 * before state, toasts or the top page are read. The cases follow the search result through name
 * filling, sorting, ticks and toggles, then through failures and changes of day. Two views of the
 * rows matter: the flightsInfo state holds what sorting and filtering left, while visible() also
 * applies the two toggles.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from '@/framework/url'
import { createPageTest } from '@/main/testing/pageTest'
import { createFlightsInlandPage } from './flightsInland'
import { session } from '@/main/testing/travellerFixtures'
import { offer, search } from './testing/flightFixtures'
import type { FlightOffer } from './flightCore'

const airlines = { CA: '中国国航', MU: '东方航空', FM: '上海航空' }
const airports = { PEK: '首都机场', PKX: '大兴机场', SHA: '虹桥机场', PVG: '浦东机场' }

const result = (ow: Record<string, FlightOffer>, isOneY = 0) => ({ isOneY, cpsAirlines: ['CA'], ow_dataA: ow })

/**
 * The keys are deliberately out of departure order, so a list reading k1, k2, k3, k4 proves that
 * sorting took place. k2 is out of policy and k4 is a code-share, which leaves k1 and k3 on show
 * by default. k3 and k4 tie on both time and price.
 */
const sample = {
  k3: offer({ no: 'MU5101', airline: 'MU', departTime: '12:30', depart: 'PKX', arrive: 'PVG' }, [{ fdPrice: 800 }]),
  k1: offer({ no: 'CA1501', departTime: '07:00' }, [{ fdPrice: 900 }]),
  k2: offer({ no: 'CA1519', departTime: '09:45', isAbnormal: 1 }, [{ fdPrice: 1500 }]),
  k4: offer({ no: 'FM9101', airline: 'FM', departTime: '12:30', depart: 'PKX', arrive: 'PVG', shared: true, operatingNo: 'MU5101' }, [{ fdPrice: 800 }]),
}

/**
 * The caller's replies are set after the two map replies, so a callback can put one of the maps on
 * hold as well as change the search. All of this has to precede t.open, since the requests leave
 * while the page is being opened.
 */
function open(item = search(), reply: (t: ReturnType<typeof createPageTest>) => void = (t) => t.server.reply('dps/search', '200', result(sample))) {
  const t = createPageTest({ storage: { user: session, launchFlag: true } })
  t.server.reply('ddjs/airlineToolD', '200', airlines)
  t.server.reply('ddjs/airPortInfoD', '200', airports)
  reply(t)
  const page = t.open(createFlightsInlandPage, buildUrl('/pages/flightsInland/flightsInland', { item: JSON.stringify(item) }))
  return { t, page }
}

/**
 * Reads the rows after the toggles are applied, so its results can be shorter than flightsInfo.
 */
const shown = (page: ReturnType<typeof open>['page']) => page.visible().map((e) => e.offer.flights.no)

describe('loading the list', () => {
  it('asks the two maps and the search at once, and sends the search as the server expects it', async () => {
    const { t, page } = open(search({ isBusiness: 0 }))
    // Checked before any flush: the three requests go out together, and none waits for the reply
    // to another.
    expect(t.server.requests.map((r) => r.path)).toEqual(['ddjs/airlineToolD', 'ddjs/airPortInfoD', 'dps/search'])
    await t.flush()
    const req = t.server.last('dps/search')!
    expect(req.contentType).toBe('application/json')
    // An exact match, so an extra field would fail it too. isBusiness 0 must survive as a number
    // rather than be dropped as empty, and the token travels in the body.
    expect(req.body).toEqual({
      routes: [{ depart: 'BJS', arrive: 'SHA', departDate: '2027-01-27' }], limits: { ishareFlight: '1' }, isBusiness: 0, token: 'tok-1',
    })
    // The map requests carry no body, and with it no token.
    expect(t.server.last('ddjs/airlineToolD')).toMatchObject({ method: 'GET', contentType: 'application/json', body: undefined })
    expect(t.top!.title).toBe('北京-上海')
    expect(page.state.weekDate).toBe('周三')
    // Three requests but a single overlay: the maps load without one.
    expect(t.ui.loadingLog).toEqual(['show 加载中', 'hide'])
  })

  it.each(['search first', 'maps first'])('fills the names whichever reply comes last (%s)', async (order) => {
    const { t, page } = open(search(), (t) => {
      t.server.reply('dps/search', '200', result(sample))
      // In the first order the search answers at once and both maps are held back. In the second
      // the airline map answers at once, the airport map is released next and the search comes
      // last. Names therefore have to be filled both by a late map and by a late result.
      t.server.hold(order === 'search first' ? 'ddjs/airlineToolD' : 'dps/search')
      t.server.hold('ddjs/airPortInfoD')
    })
    await t.flush()
    const release = order === 'search first' ? ['ddjs/airlineToolD', 'ddjs/airPortInfoD'] : ['ddjs/airPortInfoD', 'dps/search']
    for (const path of release) {
      // A path that is neither map leaves this undefined, and the release below then falls back to
      // the search result.
      const map = path === 'ddjs/airlineToolD' ? airlines : path === 'ddjs/airPortInfoD' ? airports : undefined
      t.server.release(path, { body: { code: '200', data: map ?? result(sample) } })
      await t.flush()
    }
    const first = page.state.flightsInfo[0].offer.flights
    expect([first.airlineName, first.departName, first.arriveName]).toEqual(['中国国航', '首都机场', '虹桥机场'])
    // Options follow the order in which codes first occur in the reply, k3 (MU), k1 (CA), then k4
    // (FM), and not the sorted rows or the airline map. CA occurs twice in the sample and is
    // listed once.
    expect(page.state.list[1]).toEqual([{ key: 'MU', value: '东方航空' }, { key: 'CA', value: '中国国航' }, { key: 'FM', value: '上海航空' }])
    expect(page.state.list[2].map((o) => o.value)).toEqual(['大兴机场', '首都机场'])
  })

  it('starts sorted by time and copies isOneY into the search it hands on', async () => {
    const { t, page } = open(search(), (t) => t.server.reply('dps/search', '200', result(sample, 1)))
    await t.flush()
    // k3 and k4 both leave at 12:30 and keep their order from the reply.
    expect(page.state.flightsInfo.map((e) => e.key)).toEqual(['k1', 'k2', 'k3', 'k4'])
    page.goInfoComfirmModal('k3')
    const q = parseUrl(t.top!.url).query
    expect(t.top!.route).toBe('/pages/flightsInland/flightsInlandDetail')
    // The 1 comes from this search's reply, so the page must write it into its search before the
    // address is built.
    expect(JSON.parse(q.item)).toMatchObject({ isOneY: 1, dateTime: '2027-01-27' })
    expect(JSON.parse(q.flightInfo).flights).toMatchObject({ no: 'MU5101', airlineName: '东方航空' })
  })

  // The cabin count decides first: the last row is out of policy as well, yet two cabins send it
  // to the cabin page. Only a single cabin makes the policy flag choose between confirming and
  // applying.
  it.each([
    ['a single cabin books it at once', 'k1', { k1: offer({ no: 'CA1501' }) }, '/pages/flightsInland/infoComfirmModal'],
    ['a single cabin out of policy applies for it', 'k2', { k2: offer({ no: 'CA1519', isAbnormal: 1 }) }, '/pages/flightsInland/infoComfirmError'],
    ['several cabins open the cabin page', 'k1', { k1: offer({ no: 'CA1501', isAbnormal: 1 }, [{}, { cabin: 'Y' }]) }, '/pages/flightsInland/flightsInlandDetail'],
  ])('"预订" on a row: %s', async (_name, key, ow, route) => {
    const { t, page } = open(search({ isBusiness: 1, taskId: 'T1', tmsGssLinkId: 'G1' }), (t) => t.server.reply('dps/search', '200', result(ow)))
    await t.flush()
    page.book(key)
    expect(t.top!.route).toBe(route)
    // The booking pages are told which cabin was chosen, as text because it comes from an address.
    // The cabin page is skipped here since no cabin has been picked yet.
    if (route !== '/pages/flightsInland/flightsInlandDetail') expect(t.top!.query.cabinIndex).toBe('0')
    expect(JSON.parse(t.top!.query.item)).toMatchObject({ taskId: 'T1', tmsGssLinkId: 'G1' })
  })

  it('opens the fare rules of the first cabin without the session token in the address', async () => {
    const { t, page } = open()
    await t.flush()
    page.getRule('CA', 'M')
    expect(t.top!.route).toBe('/pages/flightsInland/role')
    expect(t.top!.url).not.toContain('tok-1')
    expect(JSON.parse(t.top!.query.data)).toEqual({ departDate: '2027-01-27', airlineCode: 'CA', cabin: 'M', airRoute: '' })
  })
})

describe('replies', () => {
  // "000" means the search worked and found nothing, so it has its own text and status. The other
  // two share one text, and the server's own message for "500" is not shown.
  it.each([
    ['"000"', { body: { code: '000', data: null } }, ['未查询到相关航班信息'], 'none'],
    ['another code', { body: { code: '500', message: '系统繁忙' } }, ['网络开了一会小差'], 'failed'],
    ['no reply', { noReply: true as const }, ['网络开了一会小差'], 'failed'],
  ])('%s: a toast, an empty list, no date bar', async (_n, reply, toasts, status) => {
    const { t, page } = open(search(), (t) => t.server.on('dps/search', reply))
    await t.flush()
    expect(t.ui.toasts).toEqual(toasts)
    expect(page.state.status).toBe(status)
    expect(page.state.flightsInfo).toEqual([])
    expect(t.ui.loadingLog).toEqual(['show 加载中', 'hide'])
  })

  it('"600" ends the session', async () => {
    const { t } = open(search(), (t) => t.server.reply('dps/search', '600'))
    await t.flush()
    expect(t.ui.toasts).toEqual(['身份认证已过期，请重新登录!'])
    // The toast stays readable for a while before the stack returns to the start page, hence the
    // step of the clock by 1500 ms.
    await t.advance(1500)
    expect(t.top!.route).toBe('/')
  })

  it('counts a reply without ow_dataA as an empty result', async () => {
    const { t, page } = open(search(), (t) => t.server.reply('dps/search', '200', { isOneY: 0 }))
    await t.flush()
    expect([page.state.status, page.visible().length]).toEqual(['ok', 0])
  })

  it('after a day without flights, a confirmed filter still shows nothing', async () => {
    const { t, page } = open()
    await t.flush()
    t.server.reply('dps/search', '000')
    page.timesFn(2)
    await t.flush()
    // CA1501 leaves at 07:00, inside this range. If the previous day's rows were still kept for
    // filtering, confirming the filter would bring it back.
    page.getScreen({ 0: ['06:00 - 09:00'], 1: [], 2: [], 3: [] })
    expect(page.state.flightsInfo).toEqual([])
  })

  it('a next day that got no reply is searched again by the failure line\'s retry, for that same day', async () => {
    const { t, page } = open()
    await t.flush()
    t.server.on('dps/search', { noReply: true })
    page.timesFn(2)
    await t.flush()
    // The day moves on before the request is sent, so a failed search leaves the page on the 28th
    // and the retry needs no argument.
    expect([page.state.status, page.state.item.dateTime]).toEqual(['failed', '2027-01-28'])
    t.server.reply('dps/search', '200', result(sample))
    await page.getFlightsInfo()
    expect(t.server.last('dps/search')!.body).toMatchObject({ routes: [{ departDate: '2027-01-28' }] })
    // Two of the four rows, because the out-of-policy and code-share flights stay hidden.
    expect([page.state.status, page.visible().length]).toEqual(['ok', 2])
  })

  // %7B decodes to a lone opening brace, which is not complete JSON.
  it.each([['no search', ''], ['a damaged one', '?item=%7B']])('%s in the address: the message in place of the list, nothing asked', async (_n, q) => {
    const t = createPageTest({ storage: { user: session, launchFlag: true } })
    const page = t.open(createFlightsInlandPage, `/pages/flightsInland/flightsInland${q}`)
    await t.flush()
    expect([page.state.queryError, t.server.requests, t.ui.toasts]).toEqual(['查询条件有误，请返回重新查询', [], []])
  })
})

describe('out-of-policy and code-share flights', () => {
  it('hides both until their toggles are on; a result with an out-of-policy flight offers its toggle, off', async () => {
    const { t, page } = open()
    await t.flush()
    // The toggle has three values: '' when it is not offered, false when offered but off, and true
    // when on.
    expect(page.state.showErrorFlights).toBe(false)
    expect(shown(page)).toEqual(['CA1501', 'MU5101'])
    page.showModelError(true)
    expect(shown(page)).toEqual(['CA1501', 'CA1519', 'MU5101'])
    page.showCheck(true)
    expect(shown(page)).toEqual(['CA1501', 'CA1519', 'MU5101', 'FM9101'])
  })

  it('a result without out-of-policy flights leaves the toggle unoffered', async () => {
    const { t, page } = open(search(), (t) => t.server.reply('dps/search', '200', result({ k1: sample.k1, k4: sample.k4 })))
    await t.flush()
    expect(page.state.showErrorFlights).toBe('')
  })

  it('"重置" clears the ticks and turns both toggles off; "确定" then shows the whole result, with both kinds hidden', async () => {
    const { t, page } = open()
    await t.flush()
    page.showModelError(true)
    page.showCheck(true)
    // The tick list may contain undefined entries, which must not count as a choice. Only CA
    // filters here, so MU5101 and FM9101 drop out although both toggles are on.
    page.getScreen({ 0: [], 1: [undefined, 'CA'], 2: [], 3: [] })
    expect(shown(page)).toEqual(['CA1501', 'CA1519'])
    page.restClick()
    expect([page.state.showErrorFlights, page.state.showClick, page.state.demoTrue]).toEqual([false, false, { 0: [], 1: [], 2: [], 3: [] }])
    page.getScreen(page.state.demoTrue)
    expect(shown(page)).toEqual(['CA1501', 'MU5101'])
  })

  it('a new search keeps the code-share toggle and the ticks, and shows the new result unfiltered', async () => {
    const { t, page } = open()
    await t.flush()
    page.showCheck(true)
    page.getScreen({ 0: [], 1: ['MU'], 2: [], 3: [] })
    page.timesFn(2)
    await t.flush()
    expect(page.state.showClick).toBe(true)
    expect(page.state.demoTrue[1]).toEqual(['MU'])
    // Counted on flightsInfo, before the toggles. All four rows are there although MU is still
    // ticked: ticks act when a filter is confirmed, not when a result arrives.
    expect(page.state.flightsInfo).toHaveLength(4)
  })
})

describe('sorting and filtering on the page', () => {
  it('sorts what is on show, so a filtered list stays filtered; a confirmed filter sorts by time again', async () => {
    const { t, page } = open()
    await t.flush()
    page.showModelError(true)
    page.getScreen({ 0: [], 1: [undefined, 'CA'], 2: [], 3: [] })
    page.getPriceOrder('desc')
    // By falling price, 1500 (k2) precedes 900 (k1). Confirming the filter below restores
    // departure order, 07:00 before 09:45.
    expect(page.state.flightsInfo.map((e) => e.key)).toEqual(['k2', 'k1'])
    page.getScreen(page.state.demoTrue)
    expect(page.state.flightsInfo.map((e) => e.key)).toEqual(['k1', 'k2'])
    expect(t.ui.loadingLog.slice(-2)).toEqual(['show 加载中', 'hide'])
  })
})

describe('changing the day', () => {
  // The clock stands at 2026-12-28. Stepping back from that day gives the 27th and is refused;
  // stepping back from the 29th gives today itself, which is allowed. The last row crosses a month
  // end, from 31 January to 1 February.
  it.each([
    ['the day before today', '2026-12-28', 1, '查询日期不能低于当前日期', '2026-12-28'],
    ['today from tomorrow', '2026-12-29', 1, undefined, '2026-12-28'],
    ['the next day', '2027-01-31', 2, undefined, '2027-02-01'],
  ])('%s', async (_n, date, step, toast, after) => {
    const { t, page } = open(search({ dateTime: date }))
    await t.flush()
    page.timesFn(step)
    await t.flush()
    expect(t.ui.toasts).toEqual(toast ? [toast] : [])
    expect(page.state.item.dateTime).toBe(after)
    // The opening search counts as one, so a refused step must add none.
    expect(t.server.calls('dps/search')).toHaveLength(toast ? 1 : 2)
    if (!toast) expect(t.server.last('dps/search')!.body).toMatchObject({ routes: [{ departDate: after }] })
  })

  it('refuses a picked date before today and searches a later one', async () => {
    const { t, page } = open()
    await t.flush()
    page.onSelected('2026/12/27')
    expect(t.ui.toasts).toEqual(['选择时间不能低于当前时间'])
    page.onShowDatePicker()
    page.onSelected('2027/03/05')
    await t.flush()
    expect([page.state.item.dateTime, page.state.weekDate, page.state.showPicker]).toEqual(['2027-03-05', '周五', false])
    // The opening search plus the accepted date; the refused pick sent nothing.
    expect(t.server.calls('dps/search')).toHaveLength(2)
  })
})
