/*
 * Drives the train list, its older variant and the stops page through `createPageTest`, then
 * checks page state, toasts, sent requests and the opened address. Replies are registered before a
 * page is opened, because opening it already sends the request. `flush` or `advance` must then run
 * before the state is read, as the reply arrives asynchronously. The sample trains tie on both
 * departure time and price, so the expected orders also pin what happens to equal trains.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from '@/framework/url'
import { createPageTest } from '@/main/testing/pageTest'
import { createTrainListPage } from './trainList'
import { createTrainListChangePage } from './trainListChange'
import { createTrainTimePage } from './trainTime'
import { seat, searchItem, train } from './testing/trainFixtures'
import type { TrainOffer } from './trainCore'

/**
 * Stored as `user` before a page opens; the failure cases compare storage with it afterwards to
 * prove that the session survived.
 */
const session = { token: 'tok-1', username: 'zhangsan', compId: 'LT001', userInfo: { firstNameZh: '张', lastNameZh: '三' } }

/**
 * The reply order G3, D1, K9, G5 matches neither sort. By departure it becomes D1 and K9 (both
 * 07:00), G5, G3; by price K9 (0), D1 and G5 (both 300), G3 (600). It is a function because the
 * page sorts the array in place and writes onto the trains, so a shared array would carry changes
 * from one case to the next.
 */
const sample = () => [
  train({ trainNo: 'G3', fromTime: '09:00', tickets: { secondseat: seat('二等座', 600) } }),
  train({ trainNo: 'D1', trainClass: 'D', fromTime: '07:00', fromStationCode: 'BXP', fromStation: '北京西', tickets: { secondseat: seat('二等座', 300) } }),
  train({ trainNo: 'K9', trainClass: 'K', fromTime: '07:00', fromStationCode: 'BJP', fromStation: '北京', tickets: { hardseat: seat('硬座', 0) } }),
  train({ trainNo: 'G5', fromTime: '08:00', tickets: { secondseat: seat('二等座', 300) } }),
]

/**
 * A given `reply` takes the place of the default answer instead of adding to it. Either one has to
 * be in place before `t.open`, whose load step sends the search.
 */
function open(item: Record<string, unknown> = searchItem(), factory = createTrainListPage, reply?: (t: ReturnType<typeof createPageTest>) => void) {
  const t = createPageTest({ storage: { user: session, launchFlag: true } })
  if (reply) reply(t)
  else t.server.reply('train/search', '200', { trainDate: '20270110', queryKey: 'QK1', trains: sample() })
  const page = t.open(factory, buildUrl('/pages/train/trainList', { item: JSON.stringify(item) }))
  return { t, page }
}

const nos = (list: TrainOffer[]) => list.map((x) => x.trainNo)

describe('the search', () => {
  it('posts the five fields without a token, titles the page and starts sorted by departure', async () => {
    const { t, page } = open()
    await t.flush()
    const req = t.server.last('train/search')!
    expect(req.contentType).toBe('application/json')
    // `toEqual` on the whole body also proves what stays behind: the item's `userTrueAll` and
    // `isGaiQian` are not posted.
    expect(req.body).toEqual({ voyageType: 1, departName: '北京', arriveName: '上海', departDate: '2027-01-10', ticketType: 1 })
    expect(t.top!.title).toBe('北京-上海')
    // One show and one hide: the loading sign is opened once and closed again when the reply is
    // in.
    expect(t.ui.loadingLog).toEqual(['show 加载中', 'hide'])
    // D1 and K9 both leave at 07:00 and keep their reply order.
    expect(nos(page.state.trainList)).toEqual(['D1', 'K9', 'G5', 'G3'])
    // Identity, not equality: until a filter applies, the shown list and the full list are one
    // array, so sorting the first also orders the second.
    expect(page.state.trainList).toBe(page.state.trainListCopy)
    // the train at price 0 is kept (not drawn) and brings its station
    expect(page.state.list[2].map((o) => o.key)).toEqual(['VNP', 'BXP', 'BJP'])
  })

  // an answered search with no trains shows the empty view; a refusal or no reply the failure line
  it.each([
    ['a reply without trains', (t: ReturnType<typeof createPageTest>) => t.server.reply('train/search', '200', { trainDate: '20270110' }), ['未查询到匹配车次'], 'done'],
    ['an empty train list', (t: ReturnType<typeof createPageTest>) => t.server.reply('train/search', 200, { trains: [] }), [], 'done'],
    ['code "600", which keeps the session', (t: ReturnType<typeof createPageTest>) => t.server.reply('train/search', '600', null, '身份认证已过期'), ['网络开了一会小差'], 'failed'],
    ['another code', (t: ReturnType<typeof createPageTest>) => t.server.reply('train/search', '500', null, '系统繁忙'), ['网络开了一会小差'], 'failed'],
    ['a lost request', (t: ReturnType<typeof createPageTest>) => t.server.on('train/search', { noReply: true }), [], 'failed'],
  ])('%s leaves an empty list', async (_name, reply, toasts, status) => {
    const { t, page } = open(searchItem(), createTrainListPage, reply)
    await t.advance(2000)
    expect(page.state.trainList).toEqual([])
    expect(page.state.status).toBe(status)
    expect(t.ui.toasts).toEqual(toasts)
    // Even code "600" must leave the stored user alone and must not relaunch the app, so both are
    // checked for every row.
    expect(t.stored('user')).toEqual(session)
    expect(t.nav.log.filter((l) => l.kind === 'reLaunch')).toEqual([])
  })

  // The first search gets no reply. The working reply is registered afterwards, and `getTrainList`
  // is called without arguments because it takes the search from the page's state.
  it('the failure line\'s retry sends the same search again and lists its trains', async () => {
    const { t, page } = open(searchItem(), createTrainListPage, (x) => x.server.on('train/search', { noReply: true }))
    await t.flush()
    t.server.reply('train/search', '200', { trainDate: '20270110', queryKey: 'QK1', trains: sample() })
    await page.getTrainList()
    // Comparing with a two-element array proves that exactly two searches went out, the second
    // with the same body as the first.
    expect(t.server.calls('train/search').map((r) => r.body)).toEqual([t.server.calls('train/search')[0].body, t.server.calls('train/search')[0].body])
    expect([page.state.status, nos(page.state.trainList)]).toEqual(['done', ['D1', 'K9', 'G5', 'G3']])
  })

  it('an address without its record shows the message in place of the list or the stops, and sends nothing', async () => {
    const t = createPageTest({ storage: { user: session } })
    // `%7B` decodes to a lone `{`, which is no valid JSON, while the stops page below gets no
    // `item` at all. Both kinds of bad address must end in the page's own message.
    const list = t.open(createTrainListPage, '/pages/train/trainList?item=%7B')
    const stops = t.open(createTrainTimePage, '/pages/train/trainTime')
    await t.flush()
    expect([list.state.queryError, stops.state.queryError]).toEqual(['查询条件有误，请返回重新查询', '车次信息有误，请返回重新选择'])
    expect([t.server.requests, t.ui.toasts]).toEqual([[], []])
  })
})

describe('sorting and filtering', () => {
  // Follows one order through filter and reset. The price sort reaches the full list, the filter
  // picks G5 and G3 out of it, and the departure sort made under the filter touches those two
  // only. Once the filter is lifted, the full list is back in price order: K9, D1, G5, G3.
  it('sorts the full result while no filter applies, so a later filter and its reset meet that order', async () => {
    const { t, page } = open()
    await t.flush()
    page.getPriceOrder('asc')
    // D1 and G5 both cost 300; D1 stays first because the departure sort had already put it there.
    expect(nos(page.state.trainList)).toEqual(['K9', 'D1', 'G5', 'G3'])
    // Key 1 holds the kinds, and one option can cover several classes: 'G,C' keeps G5 and G3 and
    // drops D1 and K9.
    page.getScreen({ 0: [], 1: ['G,C'], 2: [], 3: [] })
    expect(nos(page.state.trainList)).toEqual(['G5', 'G3'])
    page.getDateOrder('desc')
    expect(nos(page.state.trainList)).toEqual(['G3', 'G5'])
    // The reset clears the selection only. The list still shows G3 and G5 until `getScreen` is
    // called with the empty selection.
    page.restClick()
    expect(page.state.demoTrue).toEqual({ 0: [], 1: [], 2: [], 3: [] })
    expect(nos(page.state.trainList)).toEqual(['G3', 'G5'])
    page.getScreen(page.state.demoTrue)
    expect(nos(page.state.trainList)).toEqual(['K9', 'D1', 'G5', 'G3'])
  })
})

describe('opening a train', () => {
  // Both rows open a search that carries `linkId` 'LK1'; only the second, with voyageType '2' as a
  // string, may pass it on.
  it.each([
    [1, { isGaiQian: 0, voyageType: 1 }, false],
    ['2', { isGaiQian: 0, voyageType: '2', linkId: 'LK1' }, true],
  ])('voyageType %j hands on the flags (linkId: %s)', async (voyageType, expected, hasLink) => {
    const { t, page } = open(searchItem({ voyageType, linkId: 'LK1' }))
    await t.flush()
    page.goTrainDetail(page.state.trainList[0])
    expect(t.top!.route).toBe('/pages/train/trainDetail')
    const handed = JSON.parse(parseUrl(t.top!.url).query.item) as TrainOffer
    // `queryKey` and `trainDate` come from the top level of the search reply, not from the train;
    // 300 is the price of D1's single seat.
    expect(handed).toMatchObject({ ...expected, trainNo: 'D1', queryKey: 'QK1', trainDate: '20270110', minPrice: 300 })
    // Tests for the key itself, since `toMatchObject` would not notice an extra `linkId` in the
    // first row.
    expect('linkId' in handed).toBe(hasLink)
    expect(handed.userTrueAll).toEqual([{ firstNameZh: '张', lastNameZh: '三' }])
  })

  it('the older list hands the train on without the flags and has its own empty toast', async () => {
    const { t, page } = open(searchItem({ voyageType: 2, linkId: 'LK1' }), createTrainListChangePage)
    await t.flush()
    // The search has voyageType 2 and a `linkId`, so the current list would add all three flags
    // here.
    page.goTrainDetail(page.state.trainList[0])
    const handed = JSON.parse(parseUrl(t.top!.url).query.item) as TrainOffer
    expect(['isGaiQian', 'voyageType', 'linkId'].some((k) => k in handed)).toBe(false)

    // A second page with its own server and toast log. The reply has no `trains` key at all, which
    // is what brings the toast; an empty array would not.
    const other = open(searchItem(), createTrainListChangePage, (x) => x.server.reply('train/search', '200', {}))
    await other.t.flush()
    expect(other.t.ui.toasts).toEqual(['为查询到匹配车次'])
  })
})

describe('the stops page', () => {
  // Opens the stops page from a train record in the address; `item` overrides fields of that
  // train, and `reply` runs before the page is opened.
  const openStops = (reply: (t: ReturnType<typeof createPageTest>) => void, item: Partial<TrainOffer> = {}) => {
    const t = createPageTest({ storage: { user: session } })
    reply(t)
    const page = t.open(createTrainTimePage, buildUrl('/pages/train/trainTime', { item: JSON.stringify(train({ trainDate: '20270110', ...item })) }))
    return { t, page }
  }

  it('asks with both values encoded and lists the stations in reply order', async () => {
    const stations = [{ stationName: '北京南', arriveTime: '----', startTime: '06:36' }, { stationName: '济南西', arriveTime: '08:05', startTime: '08:07' }]
    // Unencoded, this train number would split the query into `trainNo=G1` and a separate
    // `token=x`. Encoded, it arrives as one value, as the two checks on the URL and the parsed
    // query show.
    const { t, page } = openStops((x) => x.server.reply('train/trainWs', '200', { stations }), { trainNo: 'G1&token=x' })
    await t.flush()
    const req = t.server.last('train/trainWs')!
    expect(req.url).toContain('trainNo=G1%26token%3Dx&trainDate=20270110')
    expect(req.query).toEqual({ trainNo: 'G1&token=x', trainDate: '20270110' })
    expect(req.body).toEqual({})
    expect(t.top!.title).toBe('G1&token=x')
    // The first stop's '----' arrival must come through unchanged.
    expect(page.state.stations).toEqual(stations)
  })

  it.each([
    ['another code', (x: ReturnType<typeof createPageTest>) => x.server.reply('train/trainWs', '500', null), ['网络开了一会小差']],
    ['a lost request', (x: ReturnType<typeof createPageTest>) => x.server.on('train/trainWs', { noReply: true }), []],
  ])('%s shows no stations', async (_name, reply, toasts) => {
    const { t, page } = openStops(reply)
    await t.flush()
    expect(page.state.stations).toEqual([])
    // no empty view: the failure line stands in place of the stations
    expect(page.state.status).toBe('failed')
    expect(t.ui.toasts).toEqual(toasts)
    // The loading sign has to close after a lost request too, not just after an answered one.
    expect(t.ui.loadingLog).toEqual(['show 加载中', 'hide'])
  })
})
