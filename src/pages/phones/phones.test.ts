/*
 * Exercises the city picker and its search page through a simulated app with its own navigation
 * stack, server and map kit. The cases follow a pick from the loaded table to the caller's
 * backVal, directly or by way of the search page, and check how a located city is matched to a row
 * of the table on show. Server replies are registered or held before the action that requests
 * them, because the expectations depend on the order in which answers arrive.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createPageTest, type PageTest } from '@/main/testing/pageTest'
import type { LocateResult } from '@/framework/bridges/mapKit'
import { createPhonesPage } from './phones'
import { createPhoneSearchPage } from './phone-search'
import { domesticHotCity, domesticTable } from './data/airports'
import { internationalHotCity, internationalTable } from './data/international'
import { stationHotCity, stationTable } from './data/stations'
import type { CityChoice } from './data/types'

const GEO = '/baidu/reverse_geocoding/v3/'
const IP = '/sohu/cityjson'
const IP_CITY = '/baidu/location/ip'
const IOS = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148'

/**
 * Wraps a city name in the reply shape of the geocoder, with status 0 for success.
 */
const geocoded = (city: string) => ({ body: { status: 0, result: { addressComponent: { city } } } })
/**
 * Returns the first row of that name; the assertion assumes the list has one.
 */
const rowNamed = (rows: CityChoice[], name: string) => rows.find((r) => r.cityCName === name)!

/** A page that opens the picker: it keeps `backVal` and counts its shows. */
function openCaller(t: PageTest, route = '/pages/main/main') {
  // Records backVal as it stands at each show, so a test can tell whether the pick was written
  // before the caller came back on screen.
  const shows: unknown[] = []
  const caller = t.open(() => {
    const state = reactive({ backVal: '' as unknown, cityShow: 1 })
    return { state, onShow() { shows.push(state.backVal) } }
  }, route)
  return { caller, shows }
}

async function openPicker(t: PageTest, url = '/pages/phones/phones') {
  const page = t.open(createPhonesPage, url)
  // Waits for the page's first load, so that the tests start with a table in place.
  await page.ready()
  return page
}

describe('tables by mode', () => {
  // Type 2 alone selects the stations here. Type 1 still opens the domestic table, since the
  // international one is reached through handCity.
  it.each([
    ['no query', '/pages/phones/phones', domesticTable, domesticHotCity, 'domestic'],
    ['type 2', '/pages/phones/phones?type=2', stationTable, stationHotCity, 'stations'],
    ['type 1', '/pages/phones/phones?type=1', domesticTable, domesticHotCity, 'domestic'],
    ['type 0', '/pages/phones/phones?type=0', domesticTable, domesticHotCity, 'domestic'],
    ['type of another kind', '/pages/phones/phones?type=abc', domesticTable, domesticHotCity, 'domestic'],
  ])('%s shows its table and hot list', async (_n, url, table, hot, mode) => {
    const t = createPageTest()
    const page = await openPicker(t, url)
    // toBe compares identity, so a copy of the table or a reactive proxy around it would fail.
    expect(page.state.phones).toBe(table)
    expect(page.state.hotCity).toBe(hot)
    expect(page.state.mode).toBe(mode)
  })

  it('switches to the international table and back, each under the "加载中" overlay', async () => {
    const t = createPageTest()
    const page = await openPicker(t, '/pages/phones/phones?type=2')
    // The kind is given once as a number and once as the string "0", and both forms have to work.
    await page.handCity(1)
    expect([page.state.phones, page.state.hotCity]).toEqual([internationalTable, internationalHotCity])
    await page.handCity('0')
    // domestic even when opened for stations
    expect([page.state.phones, page.state.hotCity]).toEqual([domesticTable, domesticHotCity])
    // Two pairs for two switches: the first load during openPicker shows no overlay.
    expect(t.ui.loadingLog).toEqual(['show 加载中', 'hide', 'show 加载中', 'hide'])
  })

  it('keeps the last switch when an earlier table arrives after it', async () => {
    const t = createPageTest()
    // Assigned inside the Promise constructor, which runs at once, so release is set before it is
    // used.
    let release!: () => void
    const slow = new Promise<void>((r) => { release = r })
    // Loaders are passed in here to control their timing, which openPicker has no parameter for.
    const page = t.open((ctx) => createPhonesPage(ctx, {
      domestic: async () => { await slow; return { table: domesticTable, hot: domesticHotCity } },
      international: async () => ({ table: internationalTable, hot: internationalHotCity }),
      stations: async () => ({ table: stationTable, hot: stationHotCity }),
    }), '/pages/phones/phones')
    await page.handCity(1)
    // The domestic table requested at opening arrives after the switch to the international one
    // has finished, and must not replace it.
    release()
    await t.flush()
    expect(page.state.phones).toBe(internationalTable)
  })

  it('says so when a table cannot be fetched, and stays usable', async () => {
    const t = createPageTest()
    const page = t.open((ctx) => createPhonesPage(ctx, {
      domestic: () => Promise.reject(new Error('chunk')),
      international: async () => ({ table: internationalTable, hot: internationalHotCity }),
      stations: async () => ({ table: stationTable, hot: stationHotCity }),
    }), '/pages/phones/phones')
    // Lets the rejected load settle before the message and the state are examined.
    await t.flush()
    expect(t.ui.toasts).toEqual(['网络开了一会小差'])
    // A failed load leaves an empty table, so the page still has something to render, and a later
    // switch clears the failed flag.
    expect(page.state.phones).toEqual({})
    expect(page.state.failed).toBe(true)
    await page.handCity(1)
    expect(page.state.phones).toBe(internationalTable)
    expect(page.state.failed).toBe(false)
  })

  it('the failure line\'s retry fetches the first table again', async () => {
    const t = createPageTest()
    let fails = 1
    const page = t.open((ctx) => createPhonesPage(ctx, {
      domestic: async () => {
        // fails is 1 at the first call, which throws and leaves 0; the second call finds 0 and
        // returns the table.
        if (fails-- > 0) throw new Error('chunk')
        return { table: domesticTable, hot: domesticHotCity }
      },
      international: async () => ({ table: internationalTable, hot: internationalHotCity }),
      stations: async () => ({ table: stationTable, hot: stationHotCity }),
    }), '/pages/phones/phones')
    await t.flush()
    expect(page.state.failed).toBe(true)
    // The retry has to reload the table that failed and clear the flag without any switch of mode.
    await page.getCityData()
    expect([page.state.failed, page.state.phones]).toEqual([false, domesticTable])
  })
})

describe('hand-back one page down', () => {
  it('gives the caller a copy of the picked row, whole, and closes the picker in one step', async () => {
    const t = createPageTest()
    const { caller, shows } = openCaller(t)
    const page = await openPicker(t)
    const beijing = domesticTable.B.find((r) => r.cityCName === '北京')!
    page.paramClick(beijing)
    expect(caller.state.backVal).toEqual(beijing)
    // The caller must own its copy, or a change it makes to the row would alter the shared table.
    expect(caller.state.backVal).not.toBe(beijing)
    expect(caller.state.backVal).toMatchObject({ cityCode: 'BJS', airportCode: 'PEK', cityCName: '北京' })
    // 23 is the number of fields in AirportRow; fields that hold null count as well, so none may
    // be lost in copying.
    expect(Object.keys(caller.state.backVal as object)).toHaveLength(23)
    expect(t.nav.stack.map((e) => e.route)).toEqual(['/pages/main/main'])
    expect(t.nav.log.at(-1)).toMatchObject({ kind: 'navigateBack', delta: 1 })
    // The last show already sees the row, which proves that backVal is written before the
    // navigation brings the caller back.
    expect(shows.at(-1)).toEqual(beijing)
  })

  // The rows come from functions, so each lookup runs inside its test; calling row() twice finds
  // the same table entry.
  it.each([
    ['a hot city', () => rowNamed(stationHotCity, '上海')],
    ['a station row', () => stationTable.C.find((r) => r.cityCName === '成都')!],
  ])('hands back %s unchanged', async (_n, row) => {
    const t = createPageTest()
    const { caller } = openCaller(t)
    const page = await openPicker(t, '/pages/phones/phones?type=2')
    page.paramClick(row())
    expect(caller.state.backVal).toEqual(row())
  })

  it('leaves the caller untouched when the user goes back without a pick', async () => {
    const t = createPageTest()
    const { caller, shows } = openCaller(t)
    await openPicker(t)
    t.nav.userBack()
    expect(caller.state.backVal).toBe('')
    // One show when the caller opens and one when the user returns, both with backVal still empty.
    expect(shows).toEqual(['', ''])
  })

  it('writes nothing when it is the only page, and its back leads to the sign-in without a session', async () => {
    const t = createPageTest()
    const page = await openPicker(t)
    // No caller was opened, so the picker is the sole page and has nobody to hand the row to.
    page.paramClick(domesticTable.A[0])
    expect(t.nav.stack.map((e) => e.route)).toEqual(['/'])
    expect(page.state).not.toHaveProperty('backVal')
  })

  it('a located city chip hands back the located row', async () => {
    const t = createPageTest()
    t.server.on(GEO, geocoded('成都市'))
    const { caller } = openCaller(t)
    const page = await openPicker(t)
    // The chip has a row to offer once the location is answered, so mapReady has to finish before
    // the pick.
    await page.mapReady()
    page.paramClick(page.state.defaultCity as CityChoice)
    expect(caller.state.backVal).toMatchObject({ cityCName: '成都', cityCode: 'CTU' })
  })
})

describe('located city through the map kit', () => {
  it.each([
    ['成都市', '成都'],
    ['阜阳市', '阜阳'],
    ['北京市', '北京'],
  ])('%s gives the first domestic row named %s', async (name, cut) => {
    const t = createPageTest()
    t.server.on(GEO, geocoded(name))
    const page = await openPicker(t)
    await page.mapReady()
    // Flattens the letter groups in table order, so the expected row is the first match across the
    // whole table: 成都市 is cut to 成都 and then looked up.
    const first = Object.values(domesticTable).flat().find((r) => r.cityCName === cut)
    expect(page.state.defaultCity).toEqual(first)
  })

  // Two rows share this city name, so table order decides which airport is offered.
  it('takes 阜阳 with airport FUG before FIG', async () => {
    const t = createPageTest()
    t.server.on(GEO, geocoded('阜阳市'))
    const page = await openPicker(t)
    await page.mapReady()
    expect(page.state.defaultCity).toMatchObject({ airportCode: 'FUG' })
  })

  // The three names cover a missing 市, a cut name that matches no row, and a 市 in first place,
  // which leaves nothing before it. The result { flag: false } stands for an unknown city.
  it.each([
    ['a name without 市, even of a city in the table', '成都'],
    ['a cut name that no row has', '火星市'],
    ['a name that begins with 市', '市中区'],
  ])('%s is unknown', async (_n, name) => {
    const t = createPageTest()
    t.server.on(GEO, geocoded(name))
    const page = await openPicker(t)
    await page.mapReady()
    expect(page.state.defaultCity).toEqual({ flag: false })
  })

  it('asks with high accuracy, centres on the point and asks the geocoder by GET without token or headers', async () => {
    // The key contains a space and a slash, so it survives the query string only if it is encoded.
    // The token is there to show that it does not leak into the request.
    const t = createPageTest({ storage: { user: { token: 'tok-secret' } }, settings: { mapKitKey: 'kit key/1' } })
    t.bridges.mapKit.result = { ok: true, lat: 30.57, lng: 104.06 }
    t.server.on(GEO, geocoded('成都市'))
    const page = await openPicker(t)
    await page.mapReady()
    // The second call must not locate again: the kit's log below holds a single entry.
    await page.mapReady()
    expect(t.bridges.mapKit.calls).toEqual([{ highAccuracy: true }])
    expect(page.state.center).toEqual({ lng: 104.06, lat: 30.57 })
    const req = t.server.last(GEO)!
    // The URL constructor needs a base for a relative address. Listing the pairs in an array
    // checks their order as well as their values.
    const sent = [...new URL(req.url, 'http://host').searchParams]
    // The geocoder takes latitude before longitude, "30.57,104.06", whereas the centre on the page
    // names its two parts.
    expect(sent).toEqual([['ak', 'kit key/1'], ['output', 'json'], ['coordtype', 'wgs84ll'], ['location', '30.57,104.06']])
    expect([req.method, req.headers]).toEqual(['GET', []])
    expect(req.url).not.toContain('tok-secret')
  })

  it('shows the failure with the kit status and makes the city unknown', async () => {
    const t = createPageTest()
    t.bridges.mapKit.result = { ok: false, code: 1 }
    const page = await openPicker(t)
    await page.mapReady()
    expect(t.ui.toasts).toEqual(['位置信息获取失败，1'])
    expect(page.state.defaultCity).toEqual({ flag: false })
    // Without a position there is nothing to look up, so no request goes out.
    expect(t.server.requests).toEqual([])
  })

  it('matches against the table shown when the answer arrives', async () => {
    const t = createPageTest()
    // The reply is held back so that the table can change between the question and the answer.
    t.server.hold(GEO)
    const page = await openPicker(t)
    // Not awaited yet: the promise cannot settle until the held reply is released further down.
    const located = page.mapReady()
    await page.handCity(1)
    // 曼谷 is looked up in the international table, which replaced the domestic one while the
    // request was waiting.
    t.server.release(GEO, geocoded('曼谷市'))
    await located
    expect(page.state.defaultCity).toMatchObject({ cityCName: '曼谷' })
    expect(page.state.defaultCity).toEqual(internationalTable.B.find((r) => r.cityCName === '曼谷'))
  })

  it('a later result overwrites an earlier one', async () => {
    const t = createPageTest()
    t.server.on(GEO, geocoded('成都市'))
    t.server.on(IP, { text: '{"cip":"203.0.113.5"}' })
    t.server.on(IP_CITY, { body: { status: 0, content: { address_detail: { city: '北京市' } } } })
    const page = await openPicker(t)
    await page.mapReady()
    // The default user agent takes the IP route here, so the two lookups use different services
    // and the second result replaces the first.
    await page.getDefaultCity()
    expect(page.state.defaultCity).toMatchObject({ cityCName: '北京' })
  })

  it('does nothing to a closed picker', async () => {
    const t = createPageTest()
    let answer!: (r: LocateResult) => void
    // Replaces the kit's locate with a promise the test resolves by hand, so the answer can come
    // after the picker has closed.
    t.bridges.mapKit.locate = () => new Promise((r) => { answer = r })
    openCaller(t)
    const page = await openPicker(t)
    const located = page.mapReady()
    t.nav.userBack()
    // A failure would show a message on an open page, as tested above; on a closed one both the
    // message and the unknown-city mark have to stay away.
    answer({ ok: false, code: 3 })
    await located
    expect(t.ui.toasts).toEqual([])
    // Still the empty start value, as distinct from { flag: false }, which means that a lookup ran
    // and found nothing.
    expect(page.state.defaultCity).toEqual({})
  })
})

describe('located city through the web services', () => {
  it('on iOS, asks for the position and the geocoder', async () => {
    const t = createPageTest({ userAgent: IOS })
    t.bridges.mapKit.result = { ok: true, lat: 39.9, lng: 116.4 }
    t.server.on(GEO, geocoded('北京市'))
    const page = await openPicker(t)
    await page.getDefaultCity()
    // The geocoder is the sole service asked; neither IP service is called on iOS.
    expect(t.server.requests.map((r) => r.path)).toEqual([GEO])
    expect(t.server.last(GEO)!.query.location).toBe('39.9,116.4')
    expect(page.state.defaultCity).toMatchObject({ cityCName: '北京', cityCode: 'BJS' })
  })

  // The first case registers a good geocoder reply, so its unknown city can come from the missing
  // position alone.
  it.each([
    ['no position', { ok: false, code: 1 } as LocateResult, geocoded('北京市')],
    ['a status other than 0', { ok: true, lat: 1, lng: 2 } as LocateResult, { body: { status: 302, result: {} } }],
    ['no reply', { ok: true, lat: 1, lng: 2 } as LocateResult, { noReply: true as const }],
  ])('on iOS, %s makes the city unknown without a message', async (_n, pos, reply) => {
    const t = createPageTest({ userAgent: IOS })
    t.bridges.mapKit.result = pos
    t.server.on(GEO, reply)
    const page = await openPicker(t)
    await page.getDefaultCity()
    expect(page.state.defaultCity).toEqual({ flag: false })
    // Here a failure stays silent, unlike the failed position in mapReady, which shows a message.
    expect(t.ui.toasts).toEqual([])
  })

  it('elsewhere, reads the address from the IP text as data and asks where it is', async () => {
    const t = createPageTest({ settings: { mapKitKey: 'k1' } })
    // The reply is a script assignment; the object inside it is read as data, and the city it
    // names is not relied on, since the second service is still asked.
    t.server.on(IP, { text: 'var returnCitySN = {"cip": "203.0.113.5", "cname": "成都市"};' })
    // The status is the string '0' here and the number 0 in other tests, and both must count as
    // success.
    t.server.on(IP_CITY, { body: { status: '0', content: { address_detail: { city: '成都市' } } } })
    const page = await openPicker(t)
    await page.getDefaultCity()
    // Whole addresses in order: the IP found in the first reply becomes a parameter of the second
    // request, together with the configured key.
    expect(t.server.requests.map((r) => r.url)).toEqual([
      '/sohu/cityjson?ie=utf-8',
      '/baidu/location/ip?ip=203.0.113.5&ak=k1&coor=bd09ll',
    ])
    expect(t.server.requests.every((r) => r.method === 'GET' && r.headers.length === 0)).toBe(true)
    expect(page.state.defaultCity).toMatchObject({ cityCName: '成都' })
  })

  // The second address would bring an extra parameter into the next request if it were pasted in
  // unchecked, so it has to be refused before that request.
  it.each([
    ['a reply without an object', { text: 'alert(1)' }],
    ['an address that is no IP address', { text: '{"cip": "1.2.3.4&coor=x"}' }],
    ['no reply', { noReply: true as const }],
  ])('elsewhere, %s makes the city unknown and asks no further', async (_n, reply) => {
    const t = createPageTest()
    t.server.on(IP, reply)
    const page = await openPicker(t)
    await page.getDefaultCity()
    expect(t.server.calls(IP_CITY)).toEqual([])
    expect(page.state.defaultCity).toEqual({ flag: false })
  })

  it('is not started by the page itself', async () => {
    const t = createPageTest()
    await openPicker(t)
    // Gives a lookup started by the page time to reach the server, so that the empty list below
    // means something.
    await t.flush()
    expect(t.server.calls(IP)).toEqual([])
  })
})

describe('city search hand-off', () => {
  it.each([
    ['domestic', '/pages/phones/phones', 0, domesticTable],
    ['stations', '/pages/phones/phones?type=2', 0, stationTable],
    ['international', '/pages/phones/phones', 1, internationalTable],
  ])('passes the %s table whole through the address and the pick lands two pages down', async (_n, url, kind, table) => {
    const t = createPageTest()
    const { caller, shows } = openCaller(t)
    const picker = await openPicker(t, url)
    // Kind 0 keeps the table the address opened with; the international case has to switch first.
    if (kind) await picker.handCity(kind)
    await picker.openSearch()
    expect(t.top!.route).toBe('/pages/phones/phone-search')
    // Builds the search page on the stack entry that openSearch pushed, so it reads the address
    // the picker really made.
    const search = t.attachTop(createPhoneSearchPage)
    // toEqual rather than toBe, because the table has been through JSON and comes back as a new
    // object.
    expect(search.state.phones).toEqual(table)
    // Takes the last row of the last letter, so a table cut short on its way through the address
    // would show up. The parameter t hides the test's own t inside this helper.
    const lastRow = (t: Record<string, CityChoice[]>) => Object.values(t).at(-1)!.at(-1)!
    const row = lastRow(table)
    search.paramClick(lastRow(search.state.phones!))
    expect(caller.state.backVal).toEqual(row)
    expect(t.nav.stack.map((e) => e.route)).toEqual(['/pages/main/main'])
    // One step of two pages closes the search and the picker together, so the caller is shown
    // once, with the pick already in place.
    expect(t.nav.log.at(-1)).toMatchObject({ kind: 'navigateBack', delta: 2 })
    expect(shows.at(-1)).toEqual(row)
  })

  it('going back from the search without a pick leaves the picker as it was and the caller untouched', async () => {
    const t = createPageTest()
    const { caller } = openCaller(t)
    const picker = await openPicker(t)
    await picker.openSearch()
    t.attachTop(createPhoneSearchPage)
    t.nav.userBack()
    expect(t.top!.route).toBe('/pages/phones/phones')
    // The same table object as before: returning from the search does not load the table again or
    // replace it with the decoded copy.
    expect(picker.state.phones).toBe(domesticTable)
    expect(caller.state.backVal).toBe('')
  })
})
