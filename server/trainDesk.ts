// What one store remembers of the train road: the searches' keys, which a booking must quote, and the
// seats that bookings took. The search issues the keys; the booking adds its order to the order desk
// (./orderDesk) so the order pages list, show, pay and cancel it.
import { isRecord, recordsOf } from '../src/framework/values'
import { randomBytes } from 'node:crypto'
import { ok, text, type ApiRequest, type Reply } from './api/types'
import { deskOf } from './orderDesk'
import { timeText } from './orderSeed'
import { perStore, type Store } from './store'
import {
  offerOf, seatNameOf, seatNumbers, seatsLeft, soldKey, trainsBetween,
  SEAT_CLASSES, type SeatClass, type SoldSeats,
} from './trains'

type Rec = Record<string, unknown>

interface IssuedSearch { departName: string; arriveName: string; date: string }

/** What one store remembers of the train road: the searches' keys and the seats that bookings took. */
interface TrainDesk { keys: Map<string, IssuedSearch>; sold: SoldSeats; seq: number }

const MAX_KEYS = 5000

export const trainDesk = perStore((): TrainDesk => ({ keys: new Map(), sold: new Map(), seq: 0 }))

const isSeatClass = (v: unknown): v is SeatClass => SEAT_CLASSES.some(([k]) => k === v)
const compact = (date: string) => date.replaceAll('-', '')

/** The supplier's answer inside the envelope: "100" is success. */
const supplier = (msgCode: string, msgInfo: string, extra: Rec = {}): Reply => ok({ msgCode, msgInfo, ...extra })

/** The trains of a day between two places, in departure order, under a new key for the booking. */
export function searchTrains(req: ApiRequest, store: Store): Reply {
  const departName = text(req, 'departName')
  const arriveName = text(req, 'arriveName')
  const date = text(req, 'departDate')
  const found = trainsBetween(departName, arriveName, date)
  if (!found) return ok({ trainDate: compact(date), queryKey: '' })
  const desk = trainDesk(store)
  const queryKey = `QK${randomBytes(8).toString('hex')}`
  desk.keys.set(queryKey, { departName, arriveName, date })
  if (desk.keys.size > MAX_KEYS) desk.keys.delete(desk.keys.keys().next().value!)
  const trains = found.map((t) => offerOf(t, date, desk.sold))
    .sort((a, b) => (a.fromTime < b.fromTime ? -1 : a.fromTime > b.fromTime ? 1 : 0))
  return ok({ trainDate: compact(date), queryKey, trains })
}

/** Books the travellers on a train of a search whose key the booking quotes, at the server's own prices. */
export function bookTickets(req: ApiRequest, store: Store): Reply {
  const desk = trainDesk(store)
  const issued = desk.keys.get(text(req, 'queryKey'))
  if (!issued) return supplier('400', '查询已过期，请重新查询车次')
  const trainNo = text(req, 'trainNo')
  const train = (trainsBetween(issued.departName, issued.arriveName, issued.date) ?? []).find((t) => t.trainNo === trainNo)
  if (!train || train.fromStation.name !== req.fields.fromStation || train.toStation.name !== req.fields.toStation) {
    return supplier('400', '未找到该车次，请重新查询')
  }
  const passengers = recordsOf(req.fields.passengers)
  if (!passengers.length || passengers.some((p) => !p.passengerName || !p.idCard)) return supplier('400', '乘客信息不完整')
  const wanted = new Map<SeatClass, number>()
  for (const p of passengers) {
    if (!isSeatClass(p.seatClass) || train.classes[p.seatClass] === undefined) return supplier('400', '该车次没有所选席别')
    wanted.set(p.seatClass, (wanted.get(p.seatClass) ?? 0) + 1)
  }
  for (const [cls, n] of wanted) {
    if (seatsLeft(train, issued.date, cls, desk.sold) < n) return supplier('300', '余票不足')
  }
  for (const [cls, n] of wanted) {
    const key = soldKey(issued.date, train.trainNo, cls)
    desk.sold.set(key, (desk.sold.get(key) ?? 0) + n)
  }

  desk.seq += 1
  const orderNo = `TO${compact(issued.date)}${String(desk.seq).padStart(5, '0')}`
  const wishes = typeof req.fields.chooseSeats === 'string' && req.fields.chooseSeats !== '' ? req.fields.chooseSeats.split(',') : []
  const seats = new Map<SeatClass, string[]>()
  for (const [cls, n] of wanted) seats.set(cls, seatNumbers(train, cls, n, wishes, orderNo))
  const account = req.user!.account
  const owner = store.passenger(account.passengerId)
  let passengerSeq = 0
  const orderPassengers = passengers.map((p, i) => {
    const cls = p.seatClass as SeatClass
    passengerSeq += 1
    return {
      passengerId: p.passengerId ?? Number(`${desk.seq}${String(passengerSeq).padStart(2, '0')}`),
      passengerName: String(p.passengerName),
      idType: p.idType ?? null,
      idCard: String(p.idCard),
      seatClass: cls,
      seatClassName: seatNameOf(cls),
      seatNo: seats.get(cls)!.shift() ?? '',
      // the server's own price of the class, whatever the request says
      ticketPrice: train.classes[cls]!,
      fee: 5,
      refundFee: 0,
      pTicketNo: '',
      ticketStateCode: 'N',
      sex: p.sex ?? null,
      index: i,
    }
  })
  const now = Date.now()
  const orderPrice = Math.round(orderPassengers.reduce((n, p) => n + p.ticketPrice * 100, 0)) / 100
  const offer = offerOf(train, issued.date, desk.sold)
  const order: Rec = {
    orderNo,
    outOrderNo: `W${compact(issued.date)}${randomBytes(3).toString('hex').toUpperCase()}`,
    orderStateCode: 'S',
    payStatus: 0,
    fromStation: train.fromStation.name,
    toStation: train.toStation.name,
    trainNo: train.trainNo,
    ticketNo: '',
    departureTime: `${issued.date} ${offer.fromTime}`,
    arriveTime: offer.toTime,
    orderPrice,
    isDismantling: 0,
    payContentCustom: 0,
    payContentPerson: 0,
    chooseSeats: wishes.join(','),
    linkId: req.fields.voyageType !== undefined && String(req.fields.voyageType) === '2' ? req.fields.linkId ?? null : null,
    contactInfo: isRecord(req.fields.contactInfo) ? req.fields.contactInfo : null,
    passengers: orderPassengers.map(({ index: _i, ...p }) => p),
    logList: [{ desc: '提交订单', createTime: timeText(now) }, { desc: '占座成功', createTime: timeText(now + 1000) }],
  }
  deskOf(store).trains.unshift({
    owner: { username: account.username, userId: owner?.userId ?? 0 },
    voyageType: String(req.fields.voyageType) === '2' ? 2 : 1,
    order,
    change: null,
  })
  return supplier('100', '成功', { orderNo, outOrderNo: order.outOrderNo })
}
