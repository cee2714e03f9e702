/*
 * Answers the hotel endpoints: search, city filters, hotel detail, bookability, order creation and
 * the order pages. A search checks city and dates, takes the full match list from the catalogue,
 * cuts one page out of it and adds travel policy limits when travellers or a trip number came with
 * the request. The order handlers share the hotel orders kept by deskOf(store), so a cancellation
 * shows up in the next list or detail call. Handlers on routes with token 'body' count on req.user
 * being set before they run, while the order list resolves its session itself.
 */
import { sameCode } from '../../src/framework/values'
import { checkBook, createHotelOrder } from '../hotelDesk'
import { hotelInfoOf, stayNights } from '../hotelRooms'
import { conditionsOf, entry, findHotels, hotelById, HOTEL_CITIES } from '../hotels'
import { appendLog, deskOf } from '../orderDesk'
import { timeText } from '../orderSeed'
import type { Store } from '../store'
import { fail, ok, text, type ApiRequest, type Reply, type Route } from './types'

// Nightly price limits of the travel policy by staff level; an unknown level gets the lowest.
const LEVEL_LIMITS: Record<string, number> = { '1': 1200, '2': 800, '3': 600, '4': 450 }
/**
 * Has to stay equal to the lowest value in LEVEL_LIMITS; a lower level added there needs this
 * changed too.
 */
const DEFAULT_LIMIT = 450

interface PolicyPassenger { staffLevel?: unknown; name?: unknown; passengerNo?: unknown }

/**
 * The result has two kinds of "nobody": undefined means no usable list was sent, while an empty
 * array still marks the search as one for an application (see findHotel).
 */
function passengersOf(req: ApiRequest): PolicyPassenger[] | undefined {
  const raw = text(req, 'passengers')
  if (raw === '' || raw === 'null') return undefined
  try {
    const list: unknown = JSON.parse(raw)
    // Null and primitive entries are dropped here, so policy() can read fields from each entry
    // without a check.
    return Array.isArray(list) ? list.filter((p): p is PolicyPassenger => !!p && typeof p === 'object') : undefined
  } catch {
    // Malformed JSON counts as no list, so the search still answers, just without policy values.
    return undefined
  }
}

/** The policy values of an application stay: the strictest limit of its travellers, and each one's own. */
function policy(passengers: PolicyPassenger[]) {
  // String() lets a numeric 2 and the text "2" reach the same table key.
  const limitOf = (p: PolicyPassenger) => LEVEL_LIMITS[String(p.staffLevel ?? '')] ?? DEFAULT_LIMIT
  const pmap: Record<string, { staffLevel: string; highLimit: number }> = {}
  // Keyed by passenger number, else by name; of two travellers with the same key the later one
  // replaces the earlier.
  for (const p of passengers) pmap[String(p.passengerNo ?? p.name ?? '')] = { staffLevel: String(p.staffLevel ?? ''), highLimit: limitOf(p) }
  // Staff levels 1 and 3 have limits 1200 and 600, so highLimit is 600. The length check matters
  // because Math.min() without arguments gives Infinity.
  return {
    highLimit: passengers.length ? Math.min(...passengers.map(limitOf)) : DEFAULT_LIMIT,
    isDismantling: passengers.length > 1 ? 1 : 0,
    pmap,
  }
}

/**
 * Checks the shape only, so month 13 passes. The fixed width is what lets findHotel compare two
 * dates as plain strings.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/

// The order list answers outside the envelope, with the HTTP status.
function hotelList(req: ApiRequest, store: Store): Reply {
  // The route is declared with token 'none', so no session has been resolved before this point.
  const token = text(req, 'token')
  const user = token ? store.session(token) : undefined
  if (!user) return { status: 401, body: { code: '600', message: '身份认证已过期' } }
  const rows = deskOf(store).hotels
    .filter((h) => h.owner.username === user.account.username)
    .filter((h) => text(req, 'status') === '' || sameCode(h.order.orderStatus, text(req, 'status')))
    .map((h) => {
      // The rest pattern builds a new object without the bulky parts; the stored order keeps them
      // for orderInfo.
      const { hotel: _hotel, priceItems: _items, logRecordList: _log, ...row } = h.order
      return row
    })
  // A missing or non-numeric rowNum becomes 10, a negative one 1. With 23 rows and size 10, total
  // is 3 and page 3 is slice(20, 30), the last three rows.
  const size = Math.max(1, Number(text(req, 'rowNum')) || 10)
  const current = Math.max(1, Number(text(req, 'curpage')) || 1)
  // `total` is read as the number of pages
  return { body: { total: Math.ceil(rows.length / size), rows: rows.slice((current - 1) * size, current * size) } }
}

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
      const count = Math.max(1, Number.parseInt(text(req, 'count'), 10) || 10)
      // Despite its name, pageCount is the number of the wanted page; count is the page size.
      const page = Math.max(1, Number.parseInt(text(req, 'pageCount'), 10) || 1)
      const passengers = passengersOf(req)
      const application = passengers !== undefined || text(req, 'travelNo') !== ''
      // Outside an application the three keys are still sent, as null. A trip number without
      // travellers goes through policy([]) and gets highLimit 450, isDismantling 0 and an empty
      // pmap.
      const values = application ? policy(passengers ?? []) : { highLimit: null, isDismantling: null, pmap: null }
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

  // ---- a hotel's detail, the bookability check and the order (handlers in ../hotelDesk)
  {
    // Public data of a hotel: no token.
    path: 'holHotel/findInfo',
    body: 'form',
    token: 'none',
    handle(req) {
      const h = hotelById(text(req, 'hotelId'))
      if (!h) return fail('500', '未找到该酒店')
      const nights = stayNights(text(req, 'checkInDate'), text(req, 'checkOutDate'))
      if (!nights) return fail('500', '入住日期有误')
      return ok(hotelInfoOf(h, nights))
    },
  },
  { path: 'holHotel/checkBook', body: 'form', token: 'body', handle: checkBook },
  { path: 'holHotel/createHotelOrder', body: 'json', token: 'body', handle: createHotelOrder },

  // ---- the order pages' hotel orders
  { path: 'holHotel/orderList', body: 'form', token: 'none', handle: hotelList },
  {
    path: 'holHotel/orderInfo', body: 'form', token: 'body',
    handle(req, store) {
      // Another user's order comes back undefined, so it gets the same answer as a number that
      // does not exist.
      const h = deskOf(store).hotel(req.user!, text(req, 'no'))
      return h ? ok(h.order) : fail('500', '订单不存在')
    },
  },
  {
    path: 'holHotel/cancel', body: 'json', token: 'body',
    handle(req, store) {
      const h = deskOf(store).hotel(req.user!, text(req, 'no'))
      if (!h) return fail('500', '订单不存在')
      // Only an order in status 1 that is still unpaid (0) can be cancelled; a repeated cancel
      // stops here because the status is then 7.
      if (!sameCode(h.order.orderStatus, 1) || !sameCode(h.order.payStatus, 0)) return fail('500', '订单当前状态不可取消')
      h.order.orderStatus = 7
      appendLog(h.order, 'logRecordList', { createTime: timeText(Date.now()), desc: '订单已取消' })
      return ok(null)
    },
  },
]
