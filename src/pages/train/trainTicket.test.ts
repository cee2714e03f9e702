/*
 * Checks the query form that serves flights and trains: what it holds after opening, the date
 * rule, the order of its messages, what pickers hand back, and the search it passes to the list.
 * The form fills itself while it opens, so many cases only overwrite the fields they are about.
 * Pickers are imitated by a page placed on top that writes into the form's state and goes back,
 * which makes the form's `onShow` run. Expected dates follow from the fake clock.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { parseUrl } from '@/framework/url'
import { createPageTest } from '@/main/testing/pageTest'
import { createTrainTicketPage, type CityChoice } from './trainTicket'
import { booker, session, traveller } from '@/main/testing/travellerFixtures'
import type { Traveller } from '@/domain/traveller'

// The fake clock stands at 2026-12-28 01:00 (a Monday).
// The cases below are written for a deployment that departs from 北京 for 上海.
const CITIES = { defaultDepartureCity: '北京', defaultDepartureCityCode: 'BJS', defaultArrivalCity: '上海', defaultArrivalCityCode: 'SHA' }

/**
 * `banner` is the reply's data, and the word 'none' stands for a request that gets no reply. A
 * default parameter replaces only undefined, so null really is sent as null.
 */
function open(url = '/pages/train/trainTicket?type=1', banner: unknown = [{ path: 'banner/flight-1.svg', content: '特惠' }], settings: Record<string, string> = CITIES) {
  const t = createPageTest({ storage: { user: session, launchFlag: true }, settings })
  if (banner === 'none') t.server.on('banner/list', { noReply: true })
  else t.server.reply('banner/list', '200', banner)
  const page = t.open(createTrainTicketPage, url)
  return { t, page }
}

/** A picker on top of the form that hands back a city, as the city picker does. */
function pickCity(t: ReturnType<typeof createPageTest>, choice: CityChoice | undefined) {
  // An empty page on top makes the form the second from the end, which is where the choice is
  // written. Leaving `choice` out imitates going back without picking.
  t.attachTop(() => ({ state: reactive({}), onShow() {} }))
  if (choice) {
    const pages = t.nav.getCurrentPages()
    pages[pages.length - 2].state.backVal = choice
  }
  // Going back shows the form again, and its `onShow` takes over the value. The write has to come
  // before this.
  t.nav.navigateBack(1)
}

describe('opening the form', () => {
  it('flight mode: kind-1 banner, its title, today plus 30 days, the signed-in user as first traveller', async () => {
    const { t, page } = open()
    await t.flush()
    const req = t.server.last('banner/list')!
    expect(req.query).toEqual({ customerNo: 'C10086', bannerType: '1' })
    // No body and no header but the content type: the banner request carries no token.
    expect([req.contentType, req.body, req.headers]).toEqual(['application/x-www-form-urlencoded', undefined, ['content-type']])
    expect(t.top!.title).toBe('机票查询')
    // From 28 December, three days reach the 31st and the other 27 end on 27 January. Thirty days
    // are four weeks and two days, so Monday becomes Wednesday, 周三.
    expect([page.state.dateTime, page.state.dataTimeFormat, page.state.weekDate]).toEqual(['01月27日', '2027-01-27', '周三'])
    expect(page.state.info).toEqual([{ path: 'banner/flight-1.svg', content: '特惠' }])
    expect(page.getUrl('banner/flight-1.svg')).toBe('/files/banner/flight-1.svg')
    expect(page.state.userTrueAll).toHaveLength(1)
    expect(page.state.userTrueAll[0]).toMatchObject({ firstNameZh: '张', paperNo: booker.paperNo, customerNo: 'C10086', gender: 'M' })
    // The user's `certificateList` reappears under the traveller's `cardList`, with equal content.
    expect(page.state.userTrueAll[0].cardList).toEqual(booker.certificateList)
    expect([page.state.startCity, page.state.startCityCode, page.state.endCity, page.state.endCityCode]).toEqual(['北京', 'BJS', '上海', 'SHA'])
  })

  // Opens with empty settings, so the values checked are the built-in defaults.
  it('arrives at 北京 by default, from a departure that differs', () => {
    const { page } = open(undefined, undefined, {})
    expect([page.state.endCity, page.state.endCityCode]).toEqual(['北京', 'BJS'])
    expect(page.state.startCity).not.toBe(page.state.endCity)
  })

  it('train mode: kind-2 banner, its title, tomorrow', async () => {
    const { t, page } = open('/pages/train/trainTicket?type=2&voyageType=1')
    await t.flush()
    expect(t.server.last('banner/list')!.query.bannerType).toBe('2')
    expect(t.top!.title).toBe('火车票预定')
    // One day after the fake clock's 28 December.
    expect(page.state.dataTimeFormat).toBe('2026-12-29')
  })

  // In all three cases the banner stays empty without a toast, so the form remains usable.
  it.each([['a failed request', 'none'], ['an empty list', []], ['no list', null]])('%s leaves the banner hidden', async (_n, reply) => {
    const { t, page } = open(undefined, reply)
    await t.flush()
    expect(page.state.info).toEqual([])
    expect(t.ui.toasts).toEqual([])
  })
})

describe('the date', () => {
  // Each row starts from the flight default, 27 January. That is why the refused day still shows
  // '01月27日'.
  it.each([
    ['today is accepted', '2026/12/28', undefined, '12月28日'],
    ['yesterday is refused and the date kept', '2026/12/27', '选择时间不能低于当前时间', '01月27日'],
    ['a later day', '2027/02/14', undefined, '02月14日'],
  ])('%s', (_n, picked, toast, shown) => {
    const { t, page } = open()
    page.onShowDatePicker()
    page.onSelected(picked)
    expect(t.ui.toasts).toEqual(toast ? [toast] : [])
    expect(page.state.dateTime).toBe(shown)
    // A refused date leaves the picker open for another try; an accepted one closes it.
    expect(page.state.showPicker).toBe(!!toast)
  })
})

describe('the check chain', () => {
  const noPaper = traveller({ paperNo: '' })
  // Each row spoils some fields of a form that is otherwise complete. The same-name row changes
  // the arrival code to 'PKX' and is still refused, because names are compared, not codes. The
  // last two rows show that the certificate message wins over one found before it.
  it.each<[string, Record<string, unknown>, string]>([
    ['no departure', { startCity: '' }, '请选择出发城市！'],
    ['departure still the label', { startCity: '出发城市' }, '请选择出发城市！'],
    ['no arrival', { endCity: '到达城市' }, '请选择到达城市！'],
    ['no date', { dataTimeFormat: '' }, '请选择出发日期！'],
    ['no traveller', { userTrueAll: [] }, '请至少添加一个出行人！'],
    ['the same name, whatever the codes', { endCity: '北京', endCityCode: 'PKX' }, '出发城市和到达城市不能相同！'],
    ['a traveller without certificate number replaces an earlier message', { startCity: '', userTrueAll: [traveller(), noPaper] }, '出行人证件信息不完整！'],
    ['and a later one', { endCity: '北京', userTrueAll: [traveller({ paperNo: undefined })] }, '出行人证件信息不完整！'],
  ])('%s: %s', (_n, fields, message) => {
    const { t, page } = open()
    Object.assign(page.state, fields)
    page.goFlightsInland()
    // Exactly one toast, even where two things are wrong, and the form is still the top page.
    expect(t.ui.toasts).toEqual([message])
    expect(t.top!.route).toBe('/pages/train/trainTicket')
  })
})

describe('hand-backs', () => {
  it('takes a picked city into the side that opened the picker, once', () => {
    const { t, page } = open()
    // 2 stands for the arrival side and 1 for departure; the number decides where the picked city
    // goes.
    page.cityclick(2)
    expect(t.top!.url).toBe('/pages/phones/phones')
    pickCity(t, { cityCName: '成都', cityCode: 'CTU', airportCode: 'CTU' })
    // `backVal` is emptied once it is used, so the second pick below changes the departure and
    // leaves 成都 in place.
    expect([page.state.endCity, page.state.endCityCode, page.state.backVal]).toEqual(['成都', 'CTU', ''])
    page.cityclick(1)
    pickCity(t, { cityCName: '广州', cityCode: 'CAN' })
    expect([page.state.startCity, page.state.endCity]).toEqual(['广州', '成都'])
    page.cityclick(1)
    // Back without a pick: the departure stays 广州, although `cityShow` still says 1.
    pickCity(t, undefined)
    expect([page.state.startCity, page.state.startCityCode, page.state.cityShow]).toEqual(['广州', 'CAN', 1])
  })

  it('ignores a hand-back that is no city, such as a change page\'s flight record', () => {
    const { t, page } = open()
    page.cityclick(1)
    // A record without `cityCName` must change neither city, yet it is cleared like a used one.
    pickCity(t, { newFlightNo: 'CA1501', newCabin: 'Y' } as unknown as CityChoice)
    expect([page.state.startCity, page.state.startCityCode, page.state.backVal]).toEqual(['北京', 'BJS', ''])
  })

  it('opens the station picker in train mode', () => {
    const { t, page } = open('/pages/train/trainTicket?type=2')
    page.cityclick(1)
    expect(t.top!.url).toBe('/pages/phones/phones?type=2')
  })

  it('shows the travellers that the traveller picker merged into its list, and removes one at a tap', () => {
    const { t, page } = open()
    page.addTraveller()
    expect(t.top!.url).toBe('/pages/train/travelerComponent?tripType=0')
    // the picker merges into the caller's list in place and goes back
    t.attachTop(() => ({ state: reactive({}), onShow() {} }))
    const pages = t.nav.getCurrentPages()
    // This is the form's own array, so the push is visible there without any hand-back through
    // `backVal`.
    const list = pages[pages.length - 2].state.userTrueAll as Traveller[]
    list.push(traveller({ firstNameZh: '王', lastNameZh: '芳', paperNo: 'E9' }))
    t.nav.navigateBack(1)
    expect(page.state.userTrueAll.map((x) => x.lastNameZh)).toEqual(['三', '芳'])
    // Removes by position: index 0 is the signed-in user, which leaves only the added traveller.
    page.relaceUser(0)
    expect(page.state.userTrueAll.map((x) => x.lastNameZh)).toEqual(['芳'])
  })
})

describe('the query', () => {
  it('flight mode opens the flight list with the search, birth dates cut to ten characters in the form too', () => {
    const { t, page } = open()
    // A traveller without a birth date must stay that way; turning undefined into text would
    // produce the string "undefined".
    page.state.userTrueAll.push(traveller({ firstNameZh: '无', lastNameZh: '生日', birthdate: undefined }))
    page.goFlightsInland()
    // The cut is made on the form's own traveller, not just on the copy in the address.
    expect(page.state.userTrueAll[0].birthdate).toBe('1990-01-01')
    expect(t.top!.route).toBe('/pages/flightsInland/flightsInland')
    const item = JSON.parse(parseUrl(t.top!.url).query.item)
    expect(item).toMatchObject({ startCity: '北京', startCityCode: 'BJS', endCity: '上海', endCityCode: 'SHA', dateTime: '2027-01-27', isBusiness: 0 })
    expect(item.userTrueAll.map((x: Traveller) => x.birthdate)).toEqual(['1990-01-01', undefined])
    // The address is visible to the next page as plain text, so the session's token must not be
    // part of it.
    expect(t.top!.url).not.toContain('tok-1')
  })

  it('train mode opens the train list with names only', () => {
    const { t, page } = open('/pages/train/trainTicket?type=2')
    page.goFlightsInland()
    expect(t.top!.route).toBe('/pages/train/trainList')
    const item = JSON.parse(parseUrl(t.top!.url).query.item)
    // `JSON.parse` keeps the order of such keys, so this pins the exact set and its order; city
    // codes are not among them.
    expect(Object.keys(item)).toEqual(['departName', 'arriveName', 'departDate', 'userTrueAll', 'voyageType', 'ticketType', 'isGaiQian'])
    expect(item).toMatchObject({ departName: '北京', arriveName: '上海', departDate: '2026-12-29', voyageType: 1, ticketType: 1, isGaiQian: 0 })
  })
})
