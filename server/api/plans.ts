// International travel plans and orders: plan filing with picture uploads, the plan list and its
// schemes, cost centres for international bookings, international orders and the airline names.
import { hasText, recordsOf } from '../../src/framework/values'
import { AIRLINES } from '../flights'
import { INTL_AIRLINES, INTL_AIRPORTS, planDeskOf, type IntlOrder, type PlanRecord } from '../planDesk'
import { stamp } from '../../src/framework/days'
import { fail, ok, text, type ApiRequest, type Route } from './types'

type Rec = Record<string, unknown>

/**
 * This is 10 * 1024 * 1024. The upload handler refuses what is larger, so a picture of exactly
 * this size still passes.
 */
export const MAX_UPLOAD_BYTES = 10485760
const PLAN_PAGE = 15

/**
 * Reads a page number or size from the request: "3" gives 3, while "0", "-2", "1.5", an empty
 * string or a missing field give the fallback. Callers can therefore divide by the size and
 * subtract 1 from the page.
 */
const whole = (v: unknown, fallback: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** The picture's kind by its first bytes: JPEG or PNG only. */
export function pictureType(data: Buffer): 'image/jpeg' | 'image/png' | undefined {
  if (data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg'
  if (data.length > 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  return undefined
}

/** The parts of a multipart body: name, file name and bytes. */
export function multipartParts(contentType: string, raw: Buffer): { name: string; filename?: string; data: Buffer }[] {
  // The boundary may be quoted (first group) or bare up to the next semicolon (second group).
  // Without one the list is empty, which the upload handler reports as no file received.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!m) return []
  const boundary = Buffer.from(`--${(m[1] ?? m[2]).trim()}`)
  const parts: { name: string; filename?: string; data: Buffer }[] = []
  let at = raw.indexOf(boundary)
  while (at >= 0) {
    const start = at + boundary.length
    // Two dashes right after a delimiter mark the end of the body, so whatever follows is ignored.
    if (raw.subarray(start, start + 2).toString() === '--') break
    const next = raw.indexOf(boundary, start)
    // A part with no delimiter after it was cut short and is dropped rather than returned
    // incomplete.
    if (next < 0) break
    // Skips the CRLF after the delimiter and drops the CRLF before the next one. Both belong to
    // the framing; leaving the last two bytes in would alter the picture and its size.
    const part = raw.subarray(start + 2, next - 2)
    const split = part.indexOf('\r\n\r\n')
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8')
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? ''
      const filename = /filename="([^"]*)"/i.exec(head)?.[1]
      parts.push({ name, filename, data: part.subarray(split + 4) })
    }
    at = next
  }
  return parts
}

/**
 * Builds one page of plans without the owner and the cancelled flag, cloned so that the reply
 * shares nothing with the desk. Here total counts pages, not plans: 31 plans at 15 a page give 3,
 * and page 3 holds the last one. A page past the end has no rows.
 */
function planPage(plans: PlanRecord[], page: number, size: number) {
  const shown = plans.map(({ owner: _o, cancelled: _c, ...plan }) => structuredClone(plan))
  return { total: Math.ceil(shown.length / size), rows: shown.slice((page - 1) * size, page * size) }
}

// a flight leaving the same airport within a day of the arrival is a connection; later, the way back
const CONNECTION_MS = 24 * 3600000
/**
 * Reads "2025-03-01 08:30" as if it were UTC, so the gap between two times does not depend on the
 * server's time zone. A missing or unreadable time gives NaN.
 */
const wallClock = (t: unknown) => Date.parse(`${String(t ?? '').replace(' ', 'T')}Z`)

/** The last flight of the outward journey: the first flight and those that connect on from it. */
function outwardEnd(voyages: Rec[]): Rec {
  let last = voyages[0] ?? {}
  for (const v of voyages.slice(1)) {
    const gap = wallClock(v.departTime) - wallClock(last.arriveDate)
    // Arriving at 10:00 and leaving the same airport at 15:00 is a gap of 5 hours, so the journey
    // goes on; leaving a week later ends it. The test is written as a negated range so that a NaN
    // gap also stops the loop.
    if (v.depart !== last.arrive || !(gap >= 0 && gap < CONNECTION_MS)) break
    last = v
  }
  return last
}

/**
 * The route runs from the first departure to the turning point, not to the last landing. PEK-FRA,
 * FRA-JFK three hours later and JFK-PEK ten days later show as "PEK-JFK". An order without voyages
 * shows "-".
 */
function listRow(o: IntlOrder): Rec {
  const first = o.voyages[0] ?? {}
  return {
    transationOrderNo: o.transationOrderNo,
    orderStatus: o.orderStatus,
    voyage: `${first.depart ?? ''}-${outwardEnd(o.voyages).arrive ?? ''}`,
    airline: first.airline ?? '',
    departTime: String(first.departTime ?? '').slice(0, 16),
    passengers: o.passengers.map((p) => p.name).join(','),
    createTime: o.createTime,
  }
}

function orderDetail(o: IntlOrder): Rec {
  return {
    mainDetail: { transationOrderNo: o.transationOrderNo, orderStatus: o.orderStatus, createTime: o.createTime },
    voyages: structuredClone(o.voyages),
    passengers: structuredClone(o.passengers),
    logList: structuredClone(o.logList),
  }
}

const cityOf = (code: unknown) => INTL_AIRPORTS.find((a) => a.code === code)?.city ?? ''

/**
 * Turns one scheme of a filed plan into an order. Every check comes before nextNo and the push, so
 * a refused request uses up no order number and stores nothing.
 */
function book(req: ApiRequest, store: Parameters<Route['handle']>[1]) {
  const desk = planDeskOf(store)
  const owner = req.user!.account.username
  // planId is the id of a scheme inside a plan, not the plan's tripNo. Both sides are compared as
  // strings, so a number matches its text form. Cancelled plans and those of other users count as
  // expired.
  const plan = desk.plans.find((p) => p.owner === owner && !p.cancelled && p.orderPlanList.some((s) => String(s.id) === String(req.fields.planId)))
  if (!plan) return fail('500', '方案已失效，请重新选择')
  // The scheme cannot be missing here, since the plan was picked for holding this id.
  const scheme = plan.orderPlanList.find((s) => String(s.id) === String(req.fields.planId))!
  const passengers = recordsOf(req.fields.passengerList)
  const voyages = recordsOf(req.fields.voyageList)
  if (passengers.length === 0 || voyages.length === 0) return fail('500', '订单信息不完整')
  if (!hasText(req.fields.costcenterId) || !hasText(req.fields.costcenterName)) return fail('500', '请选择成本中心')
  const missing = passengers.find((p) => !hasText(p.certNo) || !hasText(p.surname) || !hasText(p.name))
  if (missing) return fail('500', `出行人${String(missing.surname ?? '')}${String(missing.name ?? '')}证件信息不完整`)
  const segs = recordsOf(scheme.planFlightList)
  const now = new Date()
  const order: IntlOrder = {
    owner,
    transationOrderNo: desk.nextNo('IT', now),
    orderStatus: 1,
    createTime: stamp(now),
    voyages: voyages.map((v, i) => {
      // Voyages are paired with the scheme's flights by position, so the request must keep their
      // order. A voyage beyond the scheme's flights gets empty airport names.
      const seg = segs[i] ?? {}
      return {
        depart: v.depAirport, arrive: v.arrAirport,
        departCityName: cityOf(v.depAirport), arriveCityName: cityOf(v.arrAirport),
        departName: seg.startAirportZh ?? '', arriveName: seg.endAirportZh ?? '',
        departTime: v.depTime, arriveDate: v.arrTime, airline: v.airline,
        flightNo: `${String(v.airline ?? '')}${String(v.flightNo ?? '')}`,
        cabin: desk.cabinLetter(v.cabin),
      }
    }),
    passengers: passengers.map((p) => {
      // The phone comes from the filed plan, not from this request: the trip whose cardId equals
      // the traveller's certificate number supplies it, and no match leaves it empty.
      const trip = recordsOf(plan.orderTripList).find((t) => String(t.cardId) === String(p.certNo))
      return {
        name: `${String(p.surname ?? '')}${String(p.name ?? '')}`, phone: trip?.phone ?? '', cardType: p.certType, cardNo: p.certNo,
        ticketNoJoinStr: '',
        fareInfos: [{
          parPrice: p.saleFare, saleTax: p.saleTax, salePrice: p.salePrice, saleBrokerage: p.serviceCharge,
          pickFee: p.pickFee, luggageFee: p.luggageFee,
        }],
      }
    }),
    logList: [{ createTime: stamp(now), desc: `提交订单（成本中心：${String(req.fields.costcenterName)}）` }],
  }
  desk.orders.push(order)
  return ok(order.transationOrderNo)
}

export const planRoutes: Route[] = [
  {
    // The picture of a travel plan: JPEG or PNG by its bytes, at most 10 MB, stored under a new name.
    path: 'util/upload',
    body: 'multipart',
    token: 'none',
    handle(req, store) {
      // A missing content type or body becomes an empty one, which yields no parts and so the "no
      // file" answer. Requiring a file name skips a plain text field that is also called
      // cardFiles.
      const part = multipartParts(req.contentType ?? '', req.raw ?? Buffer.alloc(0)).find((p) => p.name === 'cardFiles' && p.filename !== undefined)
      if (!part || part.data.length === 0) return fail('500', '未收到文件')
      if (part.data.length > MAX_UPLOAD_BYTES) return fail('500', '文件最大不能超过10M')
      const type = pictureType(part.data)
      if (!type) return fail('500', '仅支持JPG、JPEG、PNG格式的图片')
      const path = planDeskOf(store).saveUpload(type, part.data)
      // The name is cut from the path by the length of the prefix, so it relies on saveUpload
      // returning paths that begin with "upload/".
      return ok([{ path, name: path.slice('upload/'.length), size: part.data.length }])
    },
  },
  {
    path: 'mss/creatOrderbyGj',
    body: 'json',
    token: 'body',
    handle(req, store) {
      const f = req.fields
      const trips = recordsOf(f.orderTripList)
      const legs = recordsOf(f.orderFlightList)
      // The date is checked for its shape at the start only: "2025-3-1" and "2025-03-01 08:00"
      // both pass.
      if (!hasText(f.startCity) || !hasText(f.endCity) || !/^\d{4}-\d{1,2}-\d{1,2}/.test(text(req, 'startDate'))) return fail('500', '行程信息不完整')
      if (legs.length === 0 || legs.length > 2) return fail('500', '行程信息不完整')
      if (trips.length === 0) return fail('500', '请至少添加一位出行人')
      const noPassport = trips.find((t) => !hasText(t.passpostNo))
      if (noPassport) return fail('500', `出行人${String(noPassport.zhName ?? '')}没有护照信息`)
      if (!hasText(f.filePath)) return fail('500', '请至少上传一个文件')
      const desk = planDeskOf(store)
      // The session token arrives among the body's fields and must not be stored with the plan.
      // The clone keeps the plan apart from the request.
      const { token: _t, ...filed } = structuredClone(f)
      const people = [...store.data.passengers, ...store.travellers.data.staff]
      // The filed fields are spread first so that the ones below win: a body carrying its own
      // owner, tripNo or planStatus cannot set them. orderPlanList starts empty, and book finds
      // the plan only once a scheme is in it.
      const plan: PlanRecord = {
        ...filed,
        tripNo: desk.nextNo('GJ'),
        owner: req.user!.account.username,
        planStatus: 0,
        orderPlanList: [],
        createTime: stamp(new Date()),
        orderTripList: trips.map((t) => {
          // The passport's expiry date is looked up by number among the passengers and the staff
          // on record. An unknown passport does not stop the filing; certvalId is then empty.
          const card = people.flatMap((p) => p.certificateList ?? []).find((c) => c.cardType === 'PP' && c.cardNo === t.passpostNo)
          return { ...structuredClone(t), certvalId: card?.expiredDate ? String(card.expiredDate).slice(0, 10) : '' }
        }),
      }
      desk.plans.push(plan)
      desk.scheduleConsultant(plan)
      return ok(plan.tripNo)
    },
  },
  {
    path: 'mss/selectOrder',
    body: 'json',
    token: 'body',
    handle(req, store) {
      const owner = req.user!.account.username
      // Newest first. filter has already made a new array, so reverse does not disturb the desk's
      // own order.
      const mine = planDeskOf(store).plans.filter((p) => p.owner === owner && !p.cancelled).reverse()
      return ok(planPage(mine, whole(req.fields.curPage, 1), whole(req.fields.rowNum, PLAN_PAGE)))
    },
  },
  {
    path: 'mss/updatePlanStatus',
    body: 'json',
    token: 'body',
    handle(req, store) {
      const plan = planDeskOf(store).plans.find((p) => p.owner === req.user!.account.username && p.tripNo === text(req, 'tripNo') && !p.cancelled)
      if (!plan) return fail('500', '计划不存在')
      // The plan stays on the desk and is only flagged. The list, book and this lookup skip
      // flagged plans, so cancelling twice answers that the plan does not exist.
      plan.cancelled = true
      return ok(null)
    },
  },
  {
    // Cost centres a company books international trips against.
    path: 'tms/cost/list',
    body: 'form',
    token: 'body',
    handle(req, store) {
      if (text(req, 'customerNo') !== store.data.company.customerNo) return fail('100', '没有查询到相应的成本中心！')
      const list = store.data.departments.filter((d) => d.name.startsWith('成本中心')).map((d) => ({ id: d.id, name: d.name, isIft: 1 }))
      return list.length ? ok(list) : fail('100', '没有查询到相应的成本中心！')
    },
  },
  { path: 'mss/inter', body: 'json', token: 'body', handle: book },
  {
    path: 'mss/inters',
    body: 'json',
    token: 'body',
    handle(req, store) {
      const owner = req.user!.account.username
      const size = whole(req.fields.size, 10)
      const current = whole(req.fields.current, 1)
      const mine = planDeskOf(store).orders.filter((o) => o.owner === owner).reverse()
      // Unlike planPage, total counts orders here and pages counts pages: 21 orders at 10 a page
      // give 21 and 3.
      return ok({ pages: Math.ceil(mine.length / size), current, size, total: mine.length, records: mine.slice((current - 1) * size, current * size).map(listRow) })
    },
  },
  {
    // One order, for its owner only.
    path: 'mss/inter',
    method: 'GET',
    body: 'none',
    token: 'query',
    segments: 1,
    handle(req, store) {
      // Another user's order gets the same answer as an unknown number, so the reply does not
      // reveal that it exists.
      const o = planDeskOf(store).orders.find((x) => x.transationOrderNo === req.segments[0] && x.owner === req.user!.account.username)
      return o ? ok(orderDetail(o)) : fail('500', '订单不存在')
    },
  },
  { path: 'ddjs/airlineToolAll', method: 'GET', body: 'none', token: 'none', handle: () => ok({ ...AIRLINES, CA: '中国国际航空', ...INTL_AIRLINES }) },
]
