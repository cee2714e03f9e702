// The framework's own use of the map web service (place search, the address at a point), reached
// through the relative path "/baidu/..." on the page host with the map service key.
import type { HttpClient } from '../http'
import { listOf } from '../values'
import type { LatLng } from './mapView'

export const PLACE_SEARCH_PATH = '/baidu/place/v2/search'
export const ADDRESS_PATH = '/baidu/reverse_geocoding/v3/'

export interface FoundPlace { name: string; address: string; latitude: number; longitude: number }

const ok = (status: unknown) => status === 0 || status === '0'

async function getJson(http: HttpClient, path: string, query: Record<string, string>): Promise<Record<string, unknown> | undefined> {
  const r = await http.request({ url: `${path}?${new URLSearchParams(query).toString()}`, method: 'GET', form: 'none' })
  if (!r.ok || r.status < 200 || r.status >= 300 || !r.json || typeof r.json !== 'object') return undefined
  const reply = r.json as Record<string, unknown>
  return ok(reply.status) ? reply : undefined
}

/** Places for the words, nearest the region first as the service orders them; null when the service fails. */
export async function searchPlaces(http: HttpClient, ak: string, words: string, region = ''): Promise<FoundPlace[] | null> {
  const reply = await getJson(http, PLACE_SEARCH_PATH, { query: words, region, output: 'json', ak })
  if (!reply) return null
  const rows = listOf(reply.results)
  const out: FoundPlace[] = []
  for (const row of rows) {
    const r = row as { name?: unknown; address?: unknown; location?: { lat?: unknown; lng?: unknown } }
    const latitude = Number(r?.location?.lat)
    const longitude = Number(r?.location?.lng)
    if (typeof r?.name !== 'string' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) continue
    out.push({ name: r.name, address: typeof r.address === 'string' ? r.address : '', latitude, longitude })
  }
  return out
}

/** The readable address of a point, or null when the service cannot tell. */
export async function addressAt(http: HttpClient, ak: string, p: LatLng): Promise<string | null> {
  const reply = await getJson(http, ADDRESS_PATH, { ak, output: 'json', coordtype: 'wgs84ll', location: `${p.lat},${p.lng}` })
  const address = (reply?.result as { formatted_address?: unknown } | undefined)?.formatted_address
  return typeof address === 'string' ? address : null
}
