/*
 * Exercises the hotel search form from opening to the address of the hotel list. The harness clock
 * can be set to a chosen day, which fixes both the default stay and what counts as today. Tests
 * that need a complete form start from ready(), which plays the city picker's part, and searches
 * are checked by parsing the last address in the navigation log. Refused searches are recognised
 * by their toast and by no list page having been opened.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/framework/url'
import { createPageTest } from '@/main/testing/pageTest'
import { createHotelInquirePage } from './hotelInquire'

/**
 * Holds more than a guest needs: customerNo is used for the banner request, while email and userId
 * should appear nowhere in the guest record.
 */
const userInfo = {
  customerNo: 'C10086', firstNameZh: '张', lastNameZh: '三', gender: 'M', phone: '13800000001', email: 'z@example.com',
  paperName: '身份证', paperType: 'NI', paperNo: '110101199001011234', paperNojm: '11010119900101****',
  certificateList: [{ cardType: 'NI', cardNo: '110101199001011234' }], userId: 501,
}
const session = { token: 'tok-1', username: 'zhangsan', compId: 'LT001', userInfo }
const shanghai = { provinceName: '上海市', cityName: '上海', cityCode: '310100' }

function open(at?: Date, storage: Record<string, unknown> = { user: session }) {
  const t = createPageTest({ storage })
  // The clock must be moved before the page opens, because onLoad works out the default stay from
  // the current time.
  if (at) t.clock.advance(at.getTime() - t.clock.now())
  t.server.reply('banner/list', '200', [{ path: 'banner/hotel-1.svg', content: '协议酒店' }])
  const page = t.open(createHotelInquirePage, '/pages/hotel/hotelInquire')
  return { t, page }
}

/** The form ready to search: a city chosen through the picker's hand-back. */
async function ready(at?: Date) {
  const r = open(at)
  await r.t.flush()
  // The picker's result is written straight into the state and takes effect only with onShow. A
  // copy is used so that no test can change the shared constant.
  r.page.state.backCity = { ...shanghai }
  r.page.onShow()
  return r
}

const listQuery = (t: ReturnType<typeof createPageTest>) => parseUrl(t.nav.log.at(-1)!.url)

describe('opening the form', () => {
  it('asks the hotel banners under the overlay, stays from tomorrow and starts with the signed-in user', async () => {
    // Months count from 0, so this is 31 December 2026, and the default stay has to cross into the
    // next year.
    const { t, page } = open(new Date(2026, 11, 31, 9, 30))
    await t.flush()
    const req = t.server.last('banner/list')!
    // The parameters travel in the address, even though the content type announces a form.
    expect(req.url).toBe('/app/api/banner/list?customerNo=C10086&bannerType=3')
    expect(req.contentType).toBe('application/x-www-form-urlencoded')
    expect(t.ui.loadingLog).toEqual(['show 加载中', 'hide'])
    expect(page.state.info).toEqual([{ path: 'banner/hotel-1.svg', content: '协议酒店' }])
    expect([page.state.beginTime, page.state.endTime, page.state.dayNum]).toEqual(['2027-01-01', '2027-01-02', 1])
    expect(page.datetiem(page.state.beginTime)).toBe('01月01日')
    // The exact comparison also proves what is left out: customerNo, email and userId do not reach
    // the traveller list.
    expect(page.state.userTrueAll).toEqual([{
      paperName: '身份证', paperNo: '110101199001011234', paperNojm: '11010119900101****', paperType: 'NI',
      firstNameZh: '张', lastNameZh: '三', phone: '13800000001', cardList: userInfo.certificateList, gender: 'M',
    }])
  })

  it.each([
    ['a reply without a list', { body: { code: '500', message: 'x' } }],
    ['no reply at all', { noReply: true as const }],
  ])('shows no banner on %s, and the overlay still closes', async (_n, reply) => {
    // The page is opened by hand here, since open() would register a good banner reply of its own.
    const t = createPageTest({ storage: { user: session } })
    t.server.on('banner/list', reply)
    const page = t.open(createHotelInquirePage, '/pages/hotel/hotelInquire')
    await t.flush()
    expect(page.state.info).toEqual([])
    expect(t.ui.loading).toBeNull()
    expect(t.ui.toasts).toEqual([])
  })

  it('without a session record says so and goes to the sign-in page 2000 ms later', async () => {
    const { t } = open(undefined, {})
    expect(t.ui.toasts).toEqual(['账号已过期，请重新登陆'])
    expect(t.server.requests).toEqual([])
    // 1999 ms and then 1 ms more pin the delay from both sides: nothing yet, then the move to the
    // sign-in page.
    await t.advance(1999)
    expect(t.nav.log.some((l) => l.kind === 'reLaunch')).toBe(false)
    await t.advance(1)
    expect(t.nav.log.at(-1)).toMatchObject({ kind: 'reLaunch', url: '/pages/main/login' })
  })

  it('applies the city hand-back on every show until another comes', async () => {
    const { page } = await ready()
    expect([page.state.cityValue, page.state.cityCode]).toEqual(['上海市-上海', '310100'])
    // The field is spoiled by hand to show that the next onShow writes the city again: the
    // hand-back is kept after use, not cleared.
    page.state.cityValue = 'x'
    page.onShow()
    expect(page.state.cityValue).toBe('上海市-上海')
    page.state.backCity = { provinceName: '四川省', cityName: '成都', cityCode: '510100' }
    page.onShow()
    expect([page.state.cityValue, page.state.cityCode]).toEqual(['四川省-成都', '510100'])
  })
})

describe('stay dates', () => {
  // Each row gives the first day, the last day, whether the range is taken and the nights
  // expected. The refused row expects 1, the default stay left untouched. In zones that move their
  // clocks on 28 March 2027 the last row spans only 47 hours, which must still count as 2 nights.
  it.each([
    ['today', '2027/03/02', '2027/03/05', true, 3],
    ['yesterday', '2027/03/01', '2027/03/05', false, 1],
    ['across the spring clock change', '2027/03/27', '2027/03/29', true, 2],
  ])('a range starting %s', async (_n, from, to, accepted, nights) => {
    // One minute before midnight, "today" is accepted only if whole days are compared; a
    // comparison with the exact time would refuse it.
    const { t, page } = open(new Date(2027, 2, 2, 23, 59))
    await t.flush()
    page.onShowDatePicker('range')
    page.onSelected([from, to])
    // An accepted range closes the picker, while a refused one leaves it open for another choice.
    expect(page.state.showPicker).toBe(!accepted)
    expect(page.state.dayNum).toBe(nights)
    if (accepted) expect([page.state.beginTime, page.state.endTime]).toEqual([from.replace(/\//g, '-'), to.replace(/\//g, '-')])
    else expect(t.ui.toasts).toEqual(['入住时间不能低于当前时间'])
  })
})

describe('search checks', () => {
  // Two rows break two rules at once to fix the order of the checks: missing dates are reported
  // before a missing city, and a price out of range before a reversed pair. 999999 itself is
  // already too high.
  it.each([
    ['no city', { cityCode: '' }, '请选择目的地城市'],
    ['no stay dates', { beginTime: '', cityCode: '' }, '请选择入住时间'],
    ['a lowest price of 999999', { lowestPrice: '999999' }, '价格已超出最大范围'],
    ['a highest price over 999999', { highestPrice: '1000000' }, '价格已超出最大范围'],
    ['a decimal price just over 999999', { highestPrice: '999999.5' }, '价格已超出最大范围'],
    ['an over-range price before a reversed pair', { lowestPrice: '1000000', highestPrice: '5' }, '价格已超出最大范围'],
    ['a lowest price above the highest', { lowestPrice: '500', highestPrice: '300' }, '最低价不能高于最高价'],
  ])('refuses %s', async (_n, fields, message) => {
    const { t, page } = await ready()
    Object.assign(page.state, fields)
    page.hotelSelect()
    expect(t.ui.toasts).toEqual([message])
    // Opening the form is in the log as well, so only entries for the list page are looked at.
    expect(t.nav.log.filter((l) => l.url.startsWith('/pages/hotel/hotelList'))).toEqual([])
  })

  // An empty lowest price is sent as 0 and an empty highest as 999999. The text '120.' keeps its
  // point in the input and still becomes the number 120.
  it.each([
    ['no prices', '', '', 0, 999999],
    ['equal prices', '300', '300', 300, 300],
    ['a lowest price alone', '200', '', 200, 999999],
    ['a highest price alone', '', '800', 0, 800],
    ['prices with decimals', '99.5', '120.', 99.5, 120],
  ])('opens the list with %s', async (_n, low, high, minMoney, maxMoney) => {
    const { t, page } = await ready(new Date(2026, 11, 31, 9))
    page.setPrice('lowestPrice', low)
    page.setPrice('highestPrice', high)
    page.PickerXj(9)
    page.hotelSelect()
    const { route, query } = listQuery(t)
    expect(route).toBe('/pages/hotel/hotelList')
    expect(Object.keys(query)).toEqual(['data', 'userTrueAll', 'factor'])
    const data = JSON.parse(query.data) as Record<string, unknown>
    // Entries are compared instead of objects because that also checks the order of the keys,
    // which a plain object comparison ignores.
    expect(Object.entries(data)).toEqual(Object.entries({
      city: '310100', pageCount: 1, hotelStar: 19, checkInDate: '2027-01-01', checkOutDate: '2027-01-02', count: 10, dayNum: 1, maxMoney, minMoney,
    }))
    expect(JSON.parse(query.factor)).toEqual({ isBusiness: 1 })
    expect(JSON.parse(query.userTrueAll)).toEqual(page.state.userTrueAll)
    // The session token must not end up in an address that is passed between pages.
    expect(t.nav.log.at(-1)!.url).not.toContain('tok-1')
  })

  it('sends "不限" as the empty star text, an emptied traveller list as [], and keeps the form for a second search', async () => {
    const { t, page } = await ready()
    // A class is picked first so that the step back to position 0 has something to clear.
    page.PickerXj(9)
    page.PickerXj(0)
    expect([page.state.levelType, page.state.levelCode]).toEqual(['不限', ''])
    // The signed-in user is the only traveller, so removing position 0 empties the list, and it
    // must be sent as '[]' and not left out.
    page.relaceUser(0)
    page.hotelSelect()
    expect(JSON.parse(listQuery(t).query.data).hotelStar).toBe('')
    expect(listQuery(t).query.userTrueAll).toBe('[]')
    // Searching does not reset the form, so a second tap passes the same checks and opens the list
    // again.
    page.hotelSelect()
    expect(t.nav.log.filter((l) => l.url.startsWith('/pages/hotel/hotelList'))).toHaveLength(2)
  })

  // A minus sign is dropped, so '-80' becomes 80, and of several points only the first stays.
  // '99.' keeps its trailing point, otherwise nobody could type on to 99.5.
  it.each([
    ['99.5', '99.5'],
    ['1a2.5-', '12.5'],
    ['-80', '80'],
    ['1.2.3', '1.23'],
    ['.5', '0.5'],
    ['99.', '99.'],
  ])('keeps %j in a price input as %j', async (typed, kept) => {
    const { page } = await ready()
    page.setPrice('lowestPrice', typed)
    expect(page.state.lowestPrice).toBe(kept)
  })
})
