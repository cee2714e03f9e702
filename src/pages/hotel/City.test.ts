/*
 * Exercises the city picker on top of a simulated application form: picking and searching,
 * matching the located city, and the timed poll that waits for city data. openForm puts a page
 * below that applies backCity when it is shown again, and openPicker opens the picker with a table
 * whose arrival the test controls. Position and table can therefore arrive in either order, with
 * the test clock moved by hand between them. The located helper runs the plain order in one go:
 * data, position, one poll period.
 */
import { describe, expect, it } from 'vitest'
import { reactive, toRaw } from 'vue'
import { createPageTest, type PageTest } from '@/main/testing/pageTest'
import { createCityPage } from './City'
import { POLL_PERIOD } from './parts/CityList'
import { citys } from './data/citys'
import type { HotelCityRecord, HotelCityTable } from './data/types'

const GEO = '/baidu/reverse_geocoding/v3/'
const geocoded = (city: string) => ({ body: { status: 0, result: { addressComponent: { city } } } })
const city = (cityName: string, cityCode: string, provinceName = '测试省'): HotelCityRecord =>
  ({ provinceName, cityName, cityCode, citySpell: '', cityFirstSpell: '' })
/**
 * Finds a record in the shipped table by exact name, across the groups. The object itself is
 * returned, not a copy, so tests can compare identity with toBe.
 */
const named = (name: string) => Object.values(citys).flat().find((c) => c.cityName === name)!

/** A trip application form with two hotel rows that applies `backCity` to the row it asked for. */
function openForm(t: PageTest) {
  // Row 1 is the one asking for a city, so the hand-back should land in the second hotel.
  const state = reactive({ backCity: '' as unknown, cityIndex: 1, hotels: [{ city: '', cityCode: '' }, { city: '', cityCode: '' }] })
  t.open(() => ({
    state,
    onShow() {
      const c = state.backCity as HotelCityRecord | ''
      // Still the initial empty text when the user merely goes back, so the rows keep their
      // values.
      if (c === '') return
      state.hotels[state.cityIndex] = { city: `${c.provinceName}-${c.cityName}`, cityCode: c.cityCode }
    },
  }), '/pages/main/main')
  return state
}

/** The picker with city data that arrives when the test says so. */
function openPicker(t: PageTest, data: HotelCityTable = citys) {
  // The promise executor runs synchronously, so deliver is assigned before anyone can call it; the
  // ! tells TypeScript so.
  let deliver!: () => void
  const arrived = new Promise<HotelCityTable>((resolve) => { deliver = () => resolve(data) })
  const page = t.open((ctx) => createCityPage(ctx, () => arrived), '/pages/hotel/City')
  // Flushing after the resolve lets the page store the table before the test goes on.
  return { page, deliver: async () => { deliver(); await t.flush() } }
}

async function located(name: string, data: HotelCityTable = citys) {
  const t = createPageTest()
  t.server.on(GEO, geocoded(name))
  const { page, deliver } = openPicker(t, data)
  await deliver()
  // With the data already in place, the first check one period later can match.
  await page.list.mapReady()
  await t.advance(POLL_PERIOD)
  return { t, page }
}

describe('choosing a city', () => {
  it('hands the city back in backCity one page down and closes in one step', async () => {
    const t = createPageTest()
    const form = openForm(t)
    const { page, deliver } = openPicker(t)
    await deliver()
    page.cityClick(named('成都'))
    expect(form.backCity).toMatchObject({ provinceName: '四川省', cityName: '成都', cityCode: '510100' })
    expect(form.hotels[1]).toEqual({ city: '四川省-成都', cityCode: '510100' })
    expect(t.nav.stack.map((e) => e.route)).toEqual(['/pages/main/main'])
  })

  it('a table that cannot be fetched says so, shows the failure line, and its retry fetches it', async () => {
    const t = createPageTest()
    // The first load sees 1, throws and leaves 0; the retry sees 0 and returns the table.
    let fails = 1
    const page = t.open((ctx) => createCityPage(ctx, async () => {
      if (fails-- > 0) throw new Error('chunk')
      return citys
    }), '/pages/hotel/City')
    await t.flush()
    expect([t.ui.toasts, page.state.failed, page.state.citys]).toEqual([['网络开了一会小差'], true, null])
    await page.getCitys()
    expect(page.state.failed).toBe(false)
    expect(page.state.citys).not.toBeNull()
  })

  it('leaves backCity as it was when the user goes back', async () => {
    const t = createPageTest()
    const form = openForm(t)
    openPicker(t)
    t.nav.userBack()
    expect(form.backCity).toBe('')
    expect(form.hotels[1].city).toBe('')
  })

  it('searches by name, pinyin and initials once the data is there', async () => {
    const t = createPageTest()
    const { page, deliver } = openPicker(t)
    // Searched before any data exists: the results stay empty, but the keyword is kept and rerun
    // when the table arrives.
    page.search('chengdu')
    expect(page.state.results).toEqual([])
    await deliver()
    expect(page.state.results[0]).toBe(named('成都'))
    page.search('  ')
    expect(page.state.results).toEqual([])
  })
})

describe('located city', () => {
  it.each([
    ['a name with a trailing 市', '成都市', '成都'],
    ['a name without 市, matched whole', '阿坝藏族羌族自治州', '阿坝藏族羌族自治州'],
    ['a name with 市 in its middle, cut before it', '成都市武侯区', '成都'],
  ])('%s: %s gives %s', async (_n, name, found) => {
    const { page } = await located(name)
    // Reading through reactive state gives a proxy, so toRaw is needed before the identity
    // comparison.
    expect(toRaw(page.list.state.defaultCity)).toBe(named(found))
  })

  it('matches a name that begins with 市 whole', async () => {
    // Cutting before the leading 市 would leave an empty name, and dropping it would find the decoy
    // 中区 with code 2. Code 1 shows that the whole name was used.
    const { page } = await located('市中区', { S: [city('市中区', '1')], Z: [city('中区', '2')] })
    expect(page.list.state.defaultCity?.cityCode).toBe('1')
  })

  it('takes the record of the group that comes first in key order', async () => {
    // Both B and C hold 乙; the expected b1 pins the first group as the winner.
    const data = { A: [city('甲', 'a')], B: [city('乙', 'b1')], C: [city('乙', 'c1')] }
    const { page } = await located('乙市', data)
    expect(page.list.state.defaultCity?.cityCode).toBe('b1')
  })

  it('centres the hidden map on the found point', async () => {
    const t = createPageTest()
    t.bridges.mapKit.result = { ok: true, lat: 30.66, lng: 104.06 }
    t.server.on(GEO, geocoded('成都市'))
    const { page } = openPicker(t)
    await page.list.mapReady()
    expect(page.list.state.center).toEqual({ lng: 104.06, lat: 30.66 })
    // Dragging the marker replaces the centre with the dropped point.
    page.list.markerDrag({ point: { lat: 1, lng: 2 } })
    expect(page.list.state.center).toEqual({ lng: 2, lat: 1 })
  })

  it('refused: the toast with the status, no located city, no poll, and the list still works', async () => {
    const t = createPageTest()
    const form = openForm(t)
    t.bridges.mapKit.result = { ok: false, code: 1 }
    const { page, deliver } = openPicker(t)
    await deliver()
    await page.list.mapReady()
    expect(t.ui.toasts).toEqual(['位置信息获取失败，1'])
    // No pending timer means the refused position left no poll running.
    expect([page.list.state.defaultCity, page.list.state.status, t.clock.pending]).toEqual([null, 'failed', 0])
    page.cityClick(named('北京'))
    expect(form.backCity).toMatchObject({ cityName: '北京' })
  })
})

describe('the 300 ms poll', () => {
  it('waits for data that arrives a second after the position and matches at the next check', async () => {
    const t = createPageTest()
    t.server.on(GEO, geocoded('成都市'))
    const { page, deliver } = openPicker(t)
    await page.list.mapReady()
    // At 900 ms three checks have passed without data and the next is pending. The data arrives at
    // 1000 ms, so 1199 ms still shows no city and the check at 1200 ms finds it.
    await t.advance(900)
    expect([page.list.state.defaultCity, t.clock.pending]).toEqual([null, 1])
    await t.advance(100)
    await deliver()
    await t.advance(199)
    expect(page.list.state.defaultCity).toBeNull()
    await t.advance(1)
    expect(toRaw(page.list.state.defaultCity)).toBe(named('成都'))
    expect(t.clock.pending).toBe(0)
  })

  it('ends after one complete scan that finds nothing', async () => {
    // The table is loaded but has no such city, so one scan settles the status as unknown and
    // leaves no timer behind.
    const { t, page } = await located('火星市')
    expect([page.list.state.defaultCity, page.list.state.status, t.clock.pending]).toEqual([null, 'unknown', 0])
  })

  it('ends when the picker closes before the data arrives, and late data changes nothing', async () => {
    const t = createPageTest()
    openForm(t)
    t.server.on(GEO, geocoded('成都市'))
    const { page, deliver } = openPicker(t)
    await page.list.mapReady()
    expect(t.clock.pending).toBe(1)
    t.nav.userBack()
    expect(t.clock.pending).toBe(0)
    // The promise still resolves after the close; its result must be dropped instead of reaching
    // the state.
    await deliver()
    await t.advance(3000)
    expect([page.state.citys, page.list.state.defaultCity]).toEqual([null, null])
  })

  it('never starts when the position arrives after the picker has closed', async () => {
    const t = createPageTest()
    openForm(t)
    // Holds the geocoding reply so that the picker can close while the request is under way.
    t.server.hold(GEO)
    const { page } = openPicker(t)
    const done = page.list.mapReady()
    await t.flush()
    t.nav.userBack()
    t.server.release(GEO, geocoded('成都市'))
    await done
    expect([t.clock.pending, t.ui.toasts]).toEqual([0, []])
  })
})
