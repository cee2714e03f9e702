// The hotel road's bookings: the supplier's bookability check of a rate plan, whose positive answer
// holds the plan per store under a code that the order must quote, and the hotel order, which goes
// into the order desk (./orderDesk) so the order pages list, show, pay and cancel it. Amounts always
// come from the stand-in's own plans; a booking against an approved application marks the
// application's stay booked and takes its trip number.
import { randomBytes } from 'node:crypto'
import { fail, ok, text, type ApiRequest, type Reply } from './api/types'
import { hotelById } from './hotels'
import { findPlan, stayNights, type CatalogueHotel } from './hotelRooms'
import { deskOf } from './orderDesk'
import { dateText, timeText } from './orderSeed'
import { perStore, type Store } from './store'
import { TASK_STATE, tasksOf } from './tasks'

/** A positive check, until the order quotes its code. */
interface Hold {
  username: string
  hotelId: string
  roomId: string
  ratePlanId: string
  checkInDate: string
  checkOutDate: string
  roomNum: number
}

interface HotelDesk { holds: Map<string, Hold>; seq: number }

const MAX_HOLDS = 2000

const hotelDesk = perStore((): HotelDesk => ({ holds: new Map(), seq: 0 }))

const catalogue = (id: unknown): CatalogueHotel | undefined => hotelById(id)

/** The hotel stay of an approved application of this account that a booking is made on. */
function applicationStay(store: Store, username: string, stayId: string) {
  for (const task of tasksOf(store).ownedBy(username)) {
    if (task.status !== TASK_STATE.approved && task.status !== TASK_STATE.bookable) continue
    const stay = (task.link.applyHotels ?? []).find((h) => h.id === stayId)
    if (stay) return stay
  }
  return undefined
}

/** The supplier's answer inside the envelope: "000" is success. */
function supplier(retrunCode: string, retrunMsg: string, bussinessResponse: Record<string, unknown> | null = null) {
  return { retrunCode, retrunMsg, bussinessResponse }
}

/** The supplier's check of a rate plan for a stay; a bookable plan is held for the order. */
export function checkBook(req: ApiRequest, store: Store): Reply {
  const h = catalogue(text(req, 'hotelId'))
  if (!h) return ok(supplier('201', '酒店不存在[H201]'))
  const checkIn = text(req, 'checkInDate')
  const checkOut = text(req, 'checkOutDate')
  const nights = stayNights(checkIn, checkOut)
  // dates the supplier cannot take answer 500 with its envelope
  if (!nights) return fail('500', '入住日期有误', supplier('500', '入住日期有误[D500]'))
  if (checkIn < dateText(Date.now())) return fail('500', '入住日期已过', supplier('500', '入住日期已过，请重新选择日期[D501]'))
  const found = findPlan(h, nights, text(req, 'roomId'), text(req, 'ratePlanId'))
  if (!found) return ok(supplier('301', '该房型已下线[R301]'))
  const roomNum = Number(text(req, 'roomNum'))
  if (!Number.isInteger(roomNum) || roomNum < 1 || roomNum > 10) return ok(supplier('302', '预订间数有误[R302]'))
  if (found.supply.kind === 'refused') return ok(supplier(found.supply.code, found.supply.message))
  if (found.supply.kind === 'full') {
    return ok(supplier('000', '成功', { canBook: 0, ratePlanId: found.plan.ratePlanId, coOrderCode: null }))
  }
  const desk = hotelDesk(store)
  const coOrderCode = `CO${randomBytes(6).toString('hex').toUpperCase()}`
  desk.holds.set(coOrderCode, {
    username: req.user!.account.username,
    hotelId: String(h.hotelId),
    roomId: String(found.room.roomId),
    ratePlanId: found.plan.ratePlanId,
    checkInDate: checkIn,
    checkOutDate: checkOut,
    roomNum,
  })
  if (desk.holds.size > MAX_HOLDS) desk.holds.delete(desk.holds.keys().next().value!)
  return ok(supplier('000', '成功', { canBook: 1, ratePlanId: found.plan.ratePlanId, coOrderCode }))
}

const AGAIN = '预订信息已失效，请重新预订'

/** The hotel order of a held plan, at the stand-in's own prices. */
export function createHotelOrder(req: ApiRequest, store: Store): Reply {
  const desk = hotelDesk(store)
  const code = text(req, 'coOrderCode')
  const hold = desk.holds.get(code)
  const account = req.user!.account
  const same = (name: keyof Hold) => hold !== undefined && String(hold[name]) === text(req, name)
  if (!hold || hold.username !== account.username
    || !(['hotelId', 'roomId', 'ratePlanId', 'checkInDate', 'checkOutDate'] as const).every(same)) return fail('500', AGAIN)
  const h = catalogue(hold.hotelId)
  const nights = stayNights(hold.checkInDate, hold.checkOutDate)
  const found = h && nights ? findPlan(h, nights, hold.roomId, hold.ratePlanId) : undefined
  if (!h || !found) return fail('500', AGAIN)
  const names = Array.isArray(req.fields.names) ? req.fields.names.map((n) => (typeof n === 'string' ? n.trim() : '')) : []
  if (names.length === 0 || names.some((n) => n === '')) return fail('500', '请填写入住人姓名')
  const roomNum = Number(text(req, 'roomNum'))
  if (roomNum !== hold.roomNum) return fail('500', AGAIN)
  if (roomNum > names.length) return fail('500', '每间房至少需要一位入住人')
  const application = text(req, 'applyHoteId') !== ''
  const stay = application ? applicationStay(store, account.username, text(req, 'applyHoteId')) : undefined
  if (application && (!stay || stay.tradeNo)) return fail('500', stay ? '该住宿行程已预订' : '未找到已审批的出差申请')
  desk.holds.delete(code)

  desk.seq += 1
  const now = Date.now()
  const stamp = dateText(now).replaceAll('-', '')
  const no = `HO${stamp}${String(desk.seq).padStart(5, '0')}`
  const nightsFen = found.plan.priceItems.reduce((n, p) => n + Math.round(p.salePrice * 100), 0)
  const owner = store.passenger(account.passengerId)
  const order: Record<string, unknown> = {
    no,
    buyNo: `HB${stamp}${String(desk.seq).padStart(5, '0')}`,
    // an application booking takes the application's own travel number
    travelNo: stay ? stay.travelNo : '',
    orderStatus: 1,
    payStatus: 0,
    hotelName: h.hotelName,
    hotel: { hotelName: h.hotelName, address: h.address, telephone: h.telephone },
    guestInfos: JSON.stringify(names.map((guestName) => ({ guestName }))),
    checkInDate: hold.checkInDate,
    checkOutDate: hold.checkOutDate,
    roomNum,
    roomName: found.room.roomName,
    ratePlanName: found.plan.ratePlanName,
    latestArrivalTime: text(req, 'latestArriveTime') || text(req, 'arriveTime'),
    priceItems: JSON.stringify(found.plan.priceItems.map((p) => ({ date: p.date, salePrice: p.salePrice }))),
    totalAmount: (nightsFen * roomNum) / 100,
    companyPayMoney: 0,
    individualsPayMoney: 0,
    linkMan: text(req, 'linkMan'),
    linkPhone: text(req, 'linkPhone'),
    logRecordList: [{ createTime: timeText(now), desc: '提交订单' }],
  }
  // the policy values the booking names, kept as asked; the amounts above do not depend on them
  if (stay) {
    stay.tradeNo = no
    order.applyHoteId = stay.id
    order.application = {
      highLimit: req.fields.highLimit ?? null,
      isDismantling: req.fields.isDismantling ?? null,
      businessTravelersItems: text(req, 'businessTravelersItems'),
    }
  }
  deskOf(store).hotels.unshift({ owner: { username: account.username, userId: Number(owner?.userId ?? 0) }, order })
  return ok(no)
}

