/*
 * Searches hotels by city and filters, and lists the filter choices of a city. A search checks the
 * city and dates first, filters the catalogue, cuts out one page, and adds travel policy values
 * when the request belongs to a travel application.
 */
import { conditionsOf, entry, findHotels, HOTEL_CITIES } from '../hotels'
import { fail, ok, text, type ApiRequest, type Route } from './types'

// Nightly price limits of the travel policy by staff level; an unknown level gets the lowest.
const LEVEL_LIMITS: Record<string, number> = { '1': 1200, '2': 800, '3': 600, '4': 450 }
const DEFAULT_LIMIT = 450

interface PolicyPassenger { staffLevel?: unknown; name?: unknown; passengerNo?: unknown }

/**
 * Returns undefined for blank, "null", malformed or non-array input, and drops entries that are
 * not objects. An empty array is kept as such, and still marks the search as an application.
 */
function passengersOf(req: ApiRequest): PolicyPassenger[] | undefined {
  const raw = text(req, 'passengers')
  if (raw === '' || raw === 'null') return undefined
  try {
    const list: unknown = JSON.parse(raw)
    return Array.isArray(list) ? list.filter((p): p is PolicyPassenger => !!p && typeof p === 'object') : undefined
  } catch {
    return undefined
  }
}

/** The policy values of an application stay: the strictest limit of its travellers, and each one's own. */
function policy(passengers: PolicyPassenger[]) {
  const limitOf = (p: PolicyPassenger) => LEVEL_LIMITS[String(p.staffLevel ?? '')] ?? DEFAULT_LIMIT
  const pmap: Record<string, { staffLevel: string; highLimit: number }> = {}
  // Keyed by passenger number, else by name; a later traveller with the same key replaces the
  // earlier one.
  for (const p of passengers) pmap[String(p.passengerNo ?? p.name ?? '')] = { staffLevel: String(p.staffLevel ?? ''), highLimit: limitOf(p) }
  return {
    highLimit: passengers.length ? Math.min(...passengers.map(limitOf)) : DEFAULT_LIMIT,
    isDismantling: passengers.length > 1 ? 1 : 0,
    pmap,
  }
}

/**
 * The fixed width of this form is what lets the handler compare two dates as text.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/

export const holHotelRoutes: Route[] = [
  {
    // Ten hotels a page, in the catalogue's own order; the page sorts them itself.
    path: 'holHotel/findHotel',
    body: 'form',
    token: 'body',
    handle(req) {
      const city = text(req, 'city')
      if (!HOTEL_CITIES.some((c) => c.cityCode === city)) return fail('500', '暂不支持该城市的酒店查询')
      const checkIn = text(req, 'checkInDate')
      const checkOut = text(req, 'checkOutDate')
      if (!DATE.test(checkIn) || !DATE.test(checkOut)) return fail('500', '入住日期格式有误')
      if (checkOut <= checkIn) return fail('500', '离店日期须晚于入住日期')
      const all = findHotels({
        city,
        hotelStar: text(req, 'hotelStar'),
        minMoney: text(req, 'minMoney'),
        maxMoney: text(req, 'maxMoney'),
        latitude: text(req, 'latitude'),
        longitude: text(req, 'longitude'),
        distance: text(req, 'distance'),
        business: text(req, 'business'),
        distinct: text(req, 'distinct'),
        plateID: text(req, 'plateID'),
      })
      // Missing, unreadable or zero counts become 10, and negative ones become 1.
      const count = Math.max(1, Number.parseInt(text(req, 'count'), 10) || 10)
      const page = Math.max(1, Number.parseInt(text(req, 'pageCount'), 10) || 1)
      const passengers = passengersOf(req)
      // Either a readable passenger list or a trip number is enough. With a trip number alone, the
      // policy gets no travellers and gives the default limit of 450.
      const application = passengers !== undefined || text(req, 'travelNo') !== ''
      const values = application ? policy(passengers ?? []) : { highLimit: null, isDismantling: null, pmap: null }
      // With 36 matches and a count of 10, page 4 takes items 30 to 35; a page past the end is
      // empty.
      return ok({
        page,
        totalPage: Math.ceil(all.length / count),
        hotels: all.slice((page - 1) * count, page * count).map(entry),
        ...values,
      })
    },
  },
  {
    // Public data of a city: no token.
    path: 'holHotel/findOtherConditions',
    body: 'form',
    token: 'none',
    handle(req) {
      return ok(conditionsOf(text(req, 'city')))
    },
  },
]
