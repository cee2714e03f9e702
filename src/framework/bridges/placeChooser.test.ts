/*
 * Joins the chooser bridge to the chooser page's own logic without a browser: a Navigator over an
 * in-memory history, a fake server and a fake clock. A test starts a choice with chooseLocation,
 * drives the page by calling its methods directly, then awaits the promise that the page's settle
 * call resolves. The page object is built in setup rather than by the route, so onLoad and
 * onUnload run just where a test calls them.
 */
import { describe, expect, it } from 'vitest'
import { Navigator } from '@/framework/navigation'
import { MemoryHistory } from '../testing/memoryHistory'
import { FakeClock } from '../testing/fakeClock'
import { FakeServer } from '@/framework/testing/fakeServer'
import { parseUrl } from '@/framework/url'
import { createBrowserPlaceChooser, type ChosenPlace } from '@/framework/bridges/placeChooser'
import { createChooseLocationPage, PICKED_NAME } from '@/framework/pages/chooseLocation'
import { routeTable } from '@/main/routes'

/**
 * Waits ten real event-loop turns so that promise chains behind a fake reply can finish; advancing
 * the fake clock does not wait for them.
 */
const flush = async () => { for (let i = 0; i < 10; i++) await new Promise<void>((r) => setImmediate(r)) }

function setup() {
  const nav = new Navigator({ routes: routeTable, history: new MemoryHistory('/pages/hotel/hotelList'), appTitle: 't' })
  nav.start()
  const chooser = createBrowserPlaceChooser(nav, 'svc&key')
  const server = new FakeServer()
  const clock = new FakeClock()
  const settled: (ChosenPlace | null)[] = []
  const page = createChooseLocationPage({
    http: server, nav, clock, serviceKey: chooser.serviceKey,
    // Notes the call before passing it on. The bridge clears its resolver on the first settle and
    // ignores a second, so a page that settled twice would show up just in this list.
    settle: (p) => { settled.push(p); chooser.settle(p) },
  })
  return { nav, chooser, server, clock, settled, page }
}

const bund = { name: '外滩', address: '上海市黄浦区中山东二路', location: { lat: 31.24, lng: 121.49 } }

describe('the place chooser', () => {
  it('opens its page at the caller position and settles with the chosen place, once', async () => {
    const { nav, chooser, server, clock, settled, page } = setup()
    const chosen = chooser.chooseLocation({ latitude: 31.2, longitude: 121.5 })
    const { route, query } = parseUrl(nav.top!.url)
    expect([route, query]).toEqual(['/framework/choose-location', { latitude: '31.2', longitude: '121.5' }])
    page.onLoad(query)
    expect(page.state.center).toEqual({ lat: 31.2, lng: 121.5 })

    // The second result has no location and is expected to be missing from the page's list.
    server.on('/baidu/place/v2/search', { body: { status: 0, results: [bund, { name: 'no position' }] } })
    page.type('外')
    // Typed before the first text's 300 ms have passed, so one request goes out, for the later
    // text.
    page.type('外滩')
    clock.advance(300)
    await flush()
    expect(server.requests).toHaveLength(1)
    expect(server.requests[0].url).toBe('/baidu/place/v2/search?query=%E5%A4%96%E6%BB%A9&region=&output=json&ak=svc%26key')
    expect(page.state.results).toEqual([{ name: '外滩', address: '上海市黄浦区中山东二路', latitude: 31.24, longitude: 121.49 }])
    page.pick(page.state.results[0])
    page.confirm()
    // Leaving after a confirm must not settle again with null, hence the single entry expected in
    // settled.
    page.onUnload()
    expect(await chosen).toEqual({ name: '外滩', address: '上海市黄浦区中山东二路', latitude: 31.24, longitude: 121.49 })
    expect(settled).toHaveLength(1)
    expect(nav.log.at(-1)).toMatchObject({ kind: 'navigateBack', delta: 1 })
  })

  it('takes a tap on the map with the address the service gives', async () => {
    const { chooser, server, page } = setup()
    const chosen = chooser.chooseLocation()
    server.on('/baidu/reverse_geocoding/v3/', { body: { status: 0, result: { formatted_address: '上海市浦东新区世纪大道' } } })
    await page.tap({ lat: 31.2397, lng: 121.4998 })
    page.confirm()
    expect(await chosen).toEqual({ name: PICKED_NAME, address: '上海市浦东新区世纪大道', latitude: 31.2397, longitude: 121.4998 })
  })

  it.each([
    ['a cancel', (p: ReturnType<typeof setup>['page']) => p.cancel()],
    ['leaving the page', (p: ReturnType<typeof setup>['page']) => p.onUnload()],
  ])('hands back nothing on %s', async (_n, leave) => {
    const { chooser, page } = setup()
    const chosen = chooser.chooseLocation()
    leave(page)
    expect(await chosen).toBeNull()
  })

  it('says so when the search finds nothing or fails, and a second chooser call ends the first', async () => {
    const { chooser, server, clock, page } = setup()
    // The replies are taken in order: the first search gets an empty list, the second gets no
    // reply.
    server.on('/baidu/place/v2/search', { body: { status: 0, results: [] } }, { noReply: true })
    page.type('无此地')
    clock.advance(300)
    await flush()
    expect(page.state.message).toBe('没有找到相关地点')
    page.type('外滩')
    clock.advance(300)
    await flush()
    expect(page.state.message).toBe('搜索失败，请稍后再试')
    const first = chooser.chooseLocation()
    // This call resolves the earlier promise with null before it stores its own resolver. Its own
    // promise stays open, so it is not awaited.
    void chooser.chooseLocation()
    expect(await first).toBeNull()
  })
})
