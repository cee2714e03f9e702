/*
 * Checks how a located place name, a browser string and the replies of the location services are
 * turned into a city, a platform or an IP address. The pure helpers are run on tables of input and
 * expected result. The request functions run against a FakeServer, which gives prepared replies by
 * path and records what was asked, so the exact URLs can be compared. Unusable replies are
 * expected to end in null instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import { FakeServer } from '@/framework/testing/fakeServer'
import {
  firstNamed, hotelCityName, ipCity, ipFromServiceText, isStatusOk, phoneIp, platformName, reverseGeocodeCity, tableCityName,
} from './cityLocation'

// The two pickers differ when the name has no 市 or begins with it: the first gives null or an
// empty text, while the hotel one keeps the full name. Both cut at the first 市, so 沙市市 becomes 沙.
describe('located names', () => {
  it.each([
    ['成都市', '成都', '成都'],
    ['北京市', '北京', '北京'],
    ['阿坝藏族羌族自治州', null, '阿坝藏族羌族自治州'],
    ['成都', null, '成都'],
    ['市中区', '', '市中区'],
    ['沙市市', '沙', '沙'],
    ['石家庄市长安区', '石家庄', '石家庄'],
    ['', null, ''],
  ])('%j: flight/train picker %j, hotel picker %j', (name, forTables, forHotels) => {
    expect(tableCityName(name)).toBe(forTables)
    expect(hotelCityName(name)).toBe(forHotels)
  })

  it('takes the first match, group by group in key order, row by row', () => {
    const groups = { B: [{ n: '甲', id: 1 }], A: [{ n: '乙', id: 2 }, { n: '甲', id: 3 }], C: [{ n: '甲', id: 4 }] }
    // Key order means the order in which the groups were written: B comes first and gives id 1,
    // where alphabetical order would give id 3 from A.
    expect(firstNamed(groups, 'n', '甲')?.id).toBe(1)
    expect(firstNamed(groups, 'n', '丙')).toBeUndefined()
  })
})

describe('platform and service replies', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'web'],
  ])('%s is %s', (ua, name) => {
    expect(platformName(ua)).toBe(name)
  })

  // The empty text, null and false all become 0 under Number(), so these rows rule out a plain
  // numeric conversion.
  it.each([[0, true], ['0', true], [' 0 ', true], [1, false], ['', false], [null, false], [undefined, false], [false, false]])(
    'status %j ok: %j', (status, ok) => { expect(isStatusOk(status)).toBe(ok) })

  it.each([
    ['var returnCitySN = {"cip": "203.0.113.5", "cname": "成都市"};', '203.0.113.5'],
    ['{"cip":"2001:db8::1"}', '2001:db8::1'],
    ['} {"cip": "203.0.113.5"}', null],
    ['var x = {"cip": "203.0.113.5", "more": {"a": 1}};', null],
    ['no object here', null],
    ['{"cip": "1.2.3.4&ak=stolen"}', null],
    ['{"cip": "999.1.1.1"}', null],
    ['{"cip": 12345}', null],
    ['{cip: "1.2.3.4"}', null],
  ])('IP service text %j gives %j', (text, ip) => {
    expect(ipFromServiceText(text)).toBe(ip)
  })
})

describe('web-service requests', () => {
  it('asks the reverse geocoder with encoded values in the given order, by GET without headers', async () => {
    const server = new FakeServer().on('/baidu/reverse_geocoding/v3/', { body: { status: '0', result: { addressComponent: { city: '成都市' } } } })
    expect(await reverseGeocodeCity(server, 'k&y=1', 30.5, 104.25)).toBe('成都市')
    const req = server.requests[0]
    expect(req.url).toBe('/baidu/reverse_geocoding/v3/?ak=k%26y%3D1&output=json&coordtype=wgs84ll&location=30.5%2C104.25')
    expect([req.method, req.headers, req.body]).toEqual(['GET', [], undefined])
  })

  it.each([
    ['a status other than 0', { status: 1, result: { addressComponent: { city: '成都市' } } }],
    ['no city', { status: 0, result: {} }],
    ['not JSON', undefined],
  ])('the geocoder gives null on %s', async (_n, body) => {
    // An undefined body in the table stands for a reply that is HTML instead of JSON.
    const server = new FakeServer().on('/baidu/reverse_geocoding/v3/', body === undefined ? { text: '<html>' } : { body })
    expect(await reverseGeocodeCity(server, 'k', 1, 2)).toBeNull()
  })

  it('gives null on an HTTP failure or no reply', async () => {
    // The body holds a usable address on purpose, so null can only come from the 502 status.
    const server = new FakeServer().on('/sohu/cityjson', { status: 502, text: '{"cip":"1.2.3.4"}' })
    expect(await phoneIp(server)).toBeNull()
    expect(await ipCity(new FakeServer(), 'k', '1.2.3.4')).toBeNull()
  })

  it('asks the IP location service with ip, ak and coor, in that order', async () => {
    const server = new FakeServer()
      .on('/sohu/cityjson', { text: 'var returnCitySN = {"cip": "203.0.113.5"};' })
      .on('/baidu/location/ip', { body: { status: 0, content: { address_detail: { city: '成都市' } } } })
    // The address found by the first call feeds the second, as the recorded URLs below confirm.
    const ip = await phoneIp(server)
    expect(await ipCity(server, 'key', ip!)).toBe('成都市')
    expect(server.requests.map((r) => r.url)).toEqual([
      '/sohu/cityjson?ie=utf-8',
      '/baidu/location/ip?ip=203.0.113.5&ak=key&coor=bd09ll',
    ])
  })
})
