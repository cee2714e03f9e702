/*
 * Checks the hotel catalogue itself and then the two hotel endpoints over HTTP. The find helper
 * posts a valid two-night search for one city, and each test overrides only the fields it is
 * about. That city has 36 hotels, the number against which paging and filters are measured. Filter
 * results are checked against the catalogue, as replies do not carry every field.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../app'
import { demoSignIns } from '../seed'
import { postForm, signIn } from '../testkit'
import { distanceMetres, HOTEL_CITIES, HOTELS, STAR_CODES } from '../hotels'

/**
 * A price may be a number, text or null, so tests read it through the price helper.
 */
interface Entry { hotelId: number; hotelStar: number; lowestPrice: number | string | null; city: string; appearancePicUrl: string | null }
interface Reply { code: string; message: string; data: { page: number; totalPage: number; hotels: Entry[]; highLimit: unknown; isDismantling: unknown; pmap: unknown } }

let s: StandIn
let token: string
beforeAll(async () => { s = await startStandIn({ port: 0 }) })
afterAll(() => s.close())
beforeEach(async () => {
  s.reset()
  const { companyNo, username, password } = demoSignIns.oneDept
  token = await signIn(s, companyNo, username, password)
})

/**
 * The price range and blank star class of this base exclude nothing, so it returns the whole city.
 */
const base = { city: '310100', pageCount: '1', hotelStar: '', checkInDate: '2027-01-01', checkOutDate: '2027-01-03', count: '10', dayNum: '2', maxMoney: '999999', minMoney: '0' }
const find = async (fields: Record<string, string> = {}) =>
  (await postForm(s, 'holHotel/findHotel', { token, ...base, ...fields })).json as Reply
/**
 * A missing price counts as 0, and a price given as text is turned into a number.
 */
const price = (e: Entry) => Number(e.lowestPrice ?? 0)

describe('the catalogue', () => {
  it('has 30 or more hotels in each of the six cities, every star class, and prices and pictures of every kind', () => {
    for (const c of HOTEL_CITIES) {
      const list = HOTELS.filter((h) => h.city === c.cityCode)
      expect(list.length).toBeGreaterThanOrEqual(30)
      expect(new Set(list.map((h) => h.hotelStar))).toEqual(new Set(STAR_CODES))
    }
    // Ids must be unique across all cities, because other tests look hotels up by id alone.
    expect(new Set(HOTELS.map((h) => h.hotelId)).size).toBe(HOTELS.length)
    // The typeof of null is "object", so this asks for number, text and missing prices to be
    // present.
    expect(new Set(HOTELS.map((h) => typeof h.lowestPrice))).toEqual(new Set(['number', 'string', 'object']))
    expect(HOTELS.some((h) => h.appearancePicUrl === null) && HOTELS.some((h) => h.appearancePicUrl !== null)).toBe(true)
    expect(HOTELS.some((h) => h.address.length > 32)).toBe(true)
  })
})

describe('findHotel', () => {
  it('pages the city by ten, and answers an empty page past the last', async () => {
    // Five pages of ten for 36 hotels: three full pages, one of 6, and an empty fifth that still
    // reports 4 pages in total.
    const pages = await Promise.all(['1', '2', '3', '4', '5'].map((pageCount) => find({ pageCount })))
    expect(pages.map((p) => p.data.totalPage)).toEqual([4, 4, 4, 4, 4])
    expect(pages.map((p) => p.data.hotels.length)).toEqual([10, 10, 10, 6, 0])
    expect(pages.map((p) => p.data.page)).toEqual([1, 2, 3, 4, 5])
    const ids = pages.flatMap((p) => p.data.hotels.map((h) => h.hotelId))
    // 36 different ids show that no hotel is repeated or skipped between pages.
    expect(new Set(ids).size).toBe(36)
    expect(pages[0].data).toMatchObject({ highLimit: null, isDismantling: null, pmap: null })
  })

  // Each row pairs filter fields with a test that every returned hotel must pass. A count of 100
  // puts all matches on one page; the star class row keeps ten.
  it.each([
    ['a star class', { hotelStar: '19' }, (e: Entry) => e.hotelStar === 19],
    ['a price band', { minMoney: '500', maxMoney: '1000', count: '100' }, (e: Entry) => price(e) >= 500 && price(e) <= 1000],
    ['an area', { business: 'SH02', count: '100' }, (e: Entry) => HOTELS.find((h) => h.hotelId === e.hotelId)!.businessCode === 'SH02'],
    ['a district', { distinct: '310115', count: '100' }, (e: Entry) => HOTELS.find((h) => h.hotelId === e.hotelId)!.districtCode === '310115'],
    ['a hotel group', { plateID: 'P02', count: '100' }, (e: Entry) => HOTELS.find((h) => h.hotelId === e.hotelId)!.plateID === 'P02'],
    ['a distance', { latitude: '31.2397', longitude: '121.4998', distance: '2000', count: '100' },
      (e: Entry) => { const h = HOTELS.find((x) => x.hotelId === e.hotelId)!; return distanceMetres(31.2397, 121.4998, h.latitude, h.longitude) <= 2000 }],
  ])('narrows by %s', async (_n, fields, holds) => {
    const r = await find(fields)
    expect(r.code).toBe('200')
    // The result must be neither empty nor the full 36, since every() holds on an empty list and
    // an ignored filter would return the whole city.
    expect(r.data.hotels.length).toBeGreaterThan(0)
    expect(r.data.hotels.length).toBeLessThan(36)
    expect(r.data.hotels.every(holds)).toBe(true)
  })

  it.each(['', 'null'])('takes %j as any value of a filter', async (v) => {
    // The coordinates lie far from the searched city, so a full result shows that they do nothing
    // without a distance.
    const r = await find({ business: v, distinct: v, plateID: v, distance: v, latitude: '39.9', longitude: '116.39', count: '100' })
    expect(r.data.hotels).toHaveLength(36)
  })

  it('adds the policy values to an application search', async () => {
    // Staff levels 2 and 3 have limits of 800 and 600; the stay takes the lower, 600, while each
    // traveller keeps their own in pmap. Two travellers set isDismantling to 1.
    const passengers = JSON.stringify([{ staffLevel: '2', name: '张三', passengerNo: 'P1' }, { staffLevel: '3', name: '李四', passengerNo: 'P2' }])
    const r = await find({ passengers, travelNo: 'T100' })
    expect(r.data).toMatchObject({ highLimit: 600, isDismantling: 1, pmap: { P1: { highLimit: 800 }, P2: { highLimit: 600 } } })
  })

  it('refuses a missing token, an unknown city and a stay that does not end after it begins', async () => {
    // Posts the base fields directly, as the find helper would add the token.
    expect(((await postForm(s, 'holHotel/findHotel', base)).json as Reply).code).toBe('600')
    expect((await find({ city: '999999' })).message).toBe('暂不支持该城市的酒店查询')
    // Leaving on the arrival day is refused, as a stay needs at least one night.
    expect((await find({ checkOutDate: '2027-01-01' })).code).toBe('500')
  })
})

describe('findOtherConditions', () => {
  it('lists the city areas, districts and groups without a token', async () => {
    // Sent without a token on purpose, since this route does not ask for one.
    const r = (await postForm(s, 'holHotel/findOtherConditions', { city: '110100' })).json as { code: string; data: Record<string, { [k: string]: string }[]> }
    expect(r.code).toBe('200')
    expect(r.data.businesses[0]).toEqual({ businessCode: 'BJ01', businessName: '王府井' })
    expect(r.data.districts.map((d) => d.districtName)).toContain('朝阳区')
    expect(r.data.plates.length).toBeGreaterThan(3)
    expect(r.data.plates[0]).toEqual({ plateID: 'P01', parentHotelGroupName: '锦江国际集团' })
  })
})
