/*
 * Checks the map endpoints over real HTTP, against one server that all the tests share. It is
 * started on port 0, so the system picks a free port and parallel runs don't collide, and it is
 * closed after the last test. Expected names and addresses come straight from the hotel
 * catalogue's tables.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from './app'
import { get } from './testkit'

let s: StandIn
beforeAll(async () => { s = await startStandIn({ port: 0 }) })
afterAll(() => s.close())

describe('the map services of the stand-in', () => {
  it('serves plain PNG tiles under /tiles/{z}/{x}/{y}.png and nothing for other tile paths', async () => {
    const res = await fetch(`${s.url}/tiles/14/13715/6693.png`)
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png'])
    // The start of the PNG signature, so a right content type on some other body still fails.
    expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
    expect((await fetch(`${s.url}/tiles/14/x/1.png`)).status).toBe(404)
  })

  it.each([
    ['a point in 上海', '31.2397,121.4998', '上海市', '上海市浦东新区世纪大道(陆家嘴附近)'],
    ['a point by 成都 airport', '30.6,103.95', '成都市', '四川省成都市双流区机场路(双流机场附近)'],
    ['a point far from every catalogue city', '45,90', '成都市', '四川省成都市锦江区'],
    ['no point', '', '成都市', '四川省成都市锦江区'],
  ])('names the city and address of %s', async (_n, location, city, address) => {
    const r = (await get(s, `/baidu/reverse_geocoding/v3/?output=json&location=${location}`)).json as { result: { formatted_address: string; addressComponent: { city: string } } }
    expect([r.result.addressComponent.city, r.result.formatted_address]).toEqual([city, address])
  })

  it('finds areas and hotels by name or address', async () => {
    const r = (await get(s, `/baidu/place/v2/search?query=${encodeURIComponent('外滩')}&region=&output=json`)).json as { status: number; results: { name: string; location: { lat: number } }[] }
    expect(r.status).toBe(0)
    expect(r.results[0]).toMatchObject({ name: '外滩', location: { lat: 31.24 } })
    // The area comes first, followed by its six hotels.
    expect(r.results.length).toBeGreaterThan(3)
  })
})
