// Finding the phone's city for the city pickers: the map and IP web services are reached through
// relative paths on the page host, with plain GETs that carry no token and no extra header.
import type { HttpClient } from '@/framework/http'

export const REVERSE_GEOCODING_PATH = '/baidu/reverse_geocoding/v3/'
export const IP_SERVICE_PATH = '/sohu/cityjson'
export const IP_LOCATION_PATH = '/baidu/location/ip'

export const LOCATE_FAILED = '位置信息获取失败，'

/** The platform's name as the system information gives it, read from the user agent. */
export function platformName(userAgent: string): 'ios' | 'android' | 'web' {
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios'
  if (/Android/.test(userAgent)) return 'android'
  return 'web'
}

/**
 * The flight and train picker's reading of a located name: a name without "市" is unknown (null),
 * any other is cut before its first "市" ("成都市" gives "成都").
 */
export function tableCityName(name: string | null): string | null {
  if (name === null) return null
  const at = name.indexOf('市')
  return at < 0 ? null : name.slice(0, at)
}

/** The hotel picker's reading: cut before the first "市" unless it is the first character. */
export function hotelCityName(name: string): string {
  const at = name.indexOf('市')
  return at > 0 ? name.slice(0, at) : name
}

/** The first record, group by group in key order and row by row, whose field equals the name. */
export function firstNamed<R>(groups: Record<string, R[]>, field: keyof R, name: string): R | undefined {
  for (const key of Object.keys(groups)) {
    const rows = groups[key]
    if (!Array.isArray(rows)) continue
    for (const row of rows) if (row && row[field] === name) return row
  }
  return undefined
}

/** The services answer status 0 for success, as a number or as text. */
export function isStatusOk(status: unknown): boolean {
  return status === 0 || (typeof status === 'string' && status.trim() === '0')
}

function field(value: unknown, ...path: string[]): unknown {
  let v = value
  for (const k of path) {
    if (v === null || typeof v !== 'object') return undefined
    v = (v as Record<string, unknown>)[k]
  }
  return v
}

async function getJson(http: HttpClient, path: string, query: URLSearchParams): Promise<unknown> {
  const r = await http.request({ url: `${path}?${query.toString()}`, method: 'GET', form: 'none' })
  if (!r.ok || r.status < 200 || r.status >= 300) return undefined
  return r.json
}

async function reverseGeocode(http: HttpClient, ak: string, lat: number, lng: number, ...path: string[]): Promise<string | null> {
  const query = new URLSearchParams({ ak, output: 'json', coordtype: 'wgs84ll', location: `${lat},${lng}` })
  const reply = await getJson(http, REVERSE_GEOCODING_PATH, query)
  if (!isStatusOk(field(reply, 'status'))) return null
  const value = field(reply, 'result', ...path)
  return typeof value === 'string' ? value : null
}

/** The city of a "wgs84" position by the reverse geocoder, or null when it cannot tell. */
export function reverseGeocodeCity(http: HttpClient, ak: string, lat: number, lng: number): Promise<string | null> {
  return reverseGeocode(http, ak, lat, lng, 'addressComponent', 'city')
}

/** The readable address of a "wgs84" position, or null when the geocoder cannot tell. */
export function reverseGeocodeAddress(http: HttpClient, ak: string, lat: number, lng: number): Promise<string | null> {
  return reverseGeocode(http, ak, lat, lng, 'formatted_address')
}

const IPV4 = /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/
const IPV6 = /^[0-9A-Fa-f:.]{2,45}$/

export function isIpAddress(text: string): boolean {
  return IPV4.test(text) || (text.includes(':') && IPV6.test(text))
}

/**
 * The phone's network address from the IP service's reply. The reply is script text around one
 * object; only the part from the first "{" to the first "}" is parsed, as data, never run.
 */
export function ipFromServiceText(text: string): string | null {
  const open = text.indexOf('{')
  const close = text.indexOf('}')
  if (open < 0 || close < open) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text.slice(open, close + 1))
  } catch {
    return null
  }
  const cip = field(parsed, 'cip')
  if (typeof cip !== 'string') return null
  const ip = cip.trim()
  return isIpAddress(ip) ? ip : null
}

export async function phoneIp(http: HttpClient): Promise<string | null> {
  const r = await http.request({ url: `${IP_SERVICE_PATH}?${new URLSearchParams({ ie: 'utf-8' }).toString()}`, method: 'GET', form: 'none' })
  if (!r.ok || r.status < 200 || r.status >= 300) return null
  return ipFromServiceText(r.text)
}

/** The city of a network address by the IP location service, or null when it cannot tell. */
export async function ipCity(http: HttpClient, ak: string, ip: string): Promise<string | null> {
  const reply = await getJson(http, IP_LOCATION_PATH, new URLSearchParams({ ip, ak, coor: 'bd09ll' }))
  if (!isStatusOk(field(reply, 'status'))) return null
  const city = field(reply, 'content', 'address_detail', 'city')
  return typeof city === 'string' ? city : null
}
