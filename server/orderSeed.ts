// Sample hotel and train orders of the stand-in, in every state, and a few flight orders beside the ones
// the bookings create. Dates are relative to the moment the store is (re)built. Everything here is made up.
import { serverDate, stamp } from '../src/framework/days'

/**
 * Both parts are needed: the order desk matches orders to a session by `username`, while `userId`
 * is handed on when a flight order is created.
 */
export interface SampleOwner { username: string; userId: number }

/**
 * `satisfies` checks the shape but keeps the exact keys, so a misspelt owner such as `OWNERS.lis`
 * fails to compile.
 */
export const OWNERS = {
  zhangsan: { username: 'zhangsan', userId: 501 },
  lisi: { username: 'lisi', userId: 502 },
} as const satisfies Record<string, SampleOwner>

type Rec = Record<string, unknown>

/**
 * A day of fixed length in milliseconds, used to step from one date to another.
 */
const DAY = 86400000

export const dateText = (ms: number): string => serverDate(new Date(ms))

export const timeText = (ms: number): string => stamp(new Date(ms))

/** A day from now at a time of day ("HH:mm"). */
function at(now: number, days: number, hhmm: string): number {
  // Adding the days fixes the calendar day; the clock time carried over from `now` is replaced
  // below.
  const d = new Date(now + days * DAY)
  const [h, m] = hhmm.split(':').map(Number)
  // Hours are set in the machine's local time zone, and seconds and milliseconds are cleared, so
  // the result doesn't depend on the second at which the store was built.
  d.setHours(h, m, 0, 0)
  return d.getTime()
}

// ---- hotel ------------------------------------------------------------------------------

export interface StoredHotel { owner: SampleOwner; order: Rec }

/**
 * Samples refer to these by position (`HotelSpec.hotel`), so inserting or reordering entries moves
 * existing orders to other hotels.
 */
const HOTELS = [
  { hotelName: '如家精选酒店(北京西站南广场店)', address: '北京市丰台区莲花池东路118号', telephone: '010-63951234' },
  { hotelName: '全季酒店(上海虹桥枢纽店)', address: '上海市闵行区申长路988弄', telephone: '021-64578899' },
  { hotelName: '亚朵酒店(成都春熙路店)', address: '成都市锦江区总府路35号', telephone: '028-86651122' },
  { hotelName: '汉庭酒店(广州天河体育中心店)', address: '广州市天河区天河路385号', telephone: '020-38852266' },
  { hotelName: '维也纳国际酒店(深圳会展中心店)', address: '深圳市福田区福华三路168号', telephone: '0755-83216677' },
]

/**
 * The short form of a hotel sample; `hotelOrder` derives the dates, total and log from it.
 */
interface HotelSpec {
  no: string
  /**
   * Index into `HOTELS`. It is not range-checked, so a wrong index throws when the sample is
   * built.
   */
  hotel: number
  owner: SampleOwner
  orderStatus: number
  /**
   * 0 is unpaid; any other value adds a payment line to the log.
   */
  payStatus: number
  /**
   * Check-in day counted from now; a negative number is a past stay.
   */
  days: number
  /**
   * The price of one room for each night. The length of the list is the length of the stay, so
   * there is no separate night count.
   */
  nights: number[]
  roomNum?: number
  guests: string[]
  travelNo?: string
  service?: number
  /**
   * Entered by hand and not checked against the total. In H1002 the shares add up to the room
   * total: 1280 + 400 = 1680 = (420 + 420) * 2. Without a split both shares are written as 0.
   */
  split?: { company: number; individual: number }
  room?: string
}

/**
 * Expands a spec into the stored record. The order desk keeps this very object and later actions
 * append to its log, so it must be newly built for every store.
 */
function hotelOrder(now: number, s: HotelSpec): StoredHotel {
  const checkIn = at(now, s.days, '00:00')
  const rooms = s.roomNum ?? 1
  // For example H1009: three nights at 268 make 804, and two rooms make 1608. The service fee is
  // not included.
  const totalAmount = s.nights.reduce((a, b) => a + b, 0) * rooms
  // Three days before check-in for a past stay, three days before now for a coming one, so no
  // order is created in the future. H1004 (days -20) gets -23 and H1001 (days 6) gets -3.
  const created = at(now, Math.min(s.days, 0) - 3, '10:20')
  const log = [{ createTime: timeText(created), desc: '提交订单' }]
  // The offsets from creation keep the log in time order: payment after 10 minutes, cancellation
  // or refusal after 30, confirmation after 60. H1012, paid and then cancelled, reads 10:20,
  // 10:30, 10:50. States 2, 5 and 6 add no line of their own.
  if (s.payStatus !== 0) log.push({ createTime: timeText(created + 600000), desc: '支付成功' })
  if (s.orderStatus === 3) log.push({ createTime: timeText(created + 3600000), desc: '酒店已确认，订单完成' })
  if (s.orderStatus === 7) log.push({ createTime: timeText(created + 1800000), desc: '订单已取消' })
  if (s.orderStatus === 4) log.push({ createTime: timeText(created + 1800000), desc: '酒店满房，已拒单' })
  // `guestInfos` and `priceItems` are JSON strings inside the record, so a reader has to parse
  // them. The hotel is copied, so changing it on one order leaves `HOTELS` and the other orders
  // alone. `buyNo` joins the digits of the number with the creation date: H1001 created on
  // 2024-05-06 would give HB100120240506.
  const order: Rec = {
    no: s.no,
    buyNo: `HB${s.no.replace(/\D/g, '')}${dateText(created).replaceAll('-', '')}`,
    travelNo: s.travelNo ?? '',
    orderStatus: s.orderStatus,
    payStatus: s.payStatus,
    hotelName: HOTELS[s.hotel].hotelName,
    hotel: { ...HOTELS[s.hotel] },
    guestInfos: JSON.stringify(s.guests.map((guestName) => ({ guestName }))),
    checkInDate: dateText(checkIn),
    checkOutDate: dateText(checkIn + s.nights.length * DAY),
    roomNum: rooms,
    roomName: s.room ?? '高级大床房',
    latestArrivalTime: '18:00',
    priceItems: JSON.stringify(s.nights.map((salePrice, i) => ({ salePrice, date: dateText(checkIn + i * DAY) }))),
    totalAmount,
    companyPayMoney: s.split?.company ?? 0,
    individualsPayMoney: s.split?.individual ?? 0,
    logRecordList: log,
  }
  // The field is left out when there is no fee, so a missing fee and a fee of 0 stay distinct.
  if (s.service !== undefined) order.servicePricete = s.service
  return { owner: s.owner, order }
}

/**
 * The order numbers and states here are relied on by the tests: H1001 must be unpaid and
 * cancellable, H2001 must belong to lisi, and zhangsan's count of thirteen makes two pages of ten.
 */
export function hotelSamples(now: number): StoredHotel[] {
  const z = OWNERS.zhangsan
  const specs: HotelSpec[] = [
    { no: 'H1001', hotel: 0, owner: z, orderStatus: 1, payStatus: 0, days: 6, nights: [300, 400, 500], guests: ['张三'] },
    // split between the company and the traveller: the company's share and the service fee, and the rest
    { no: 'H1002', hotel: 1, owner: z, orderStatus: 1, payStatus: 0, days: 9, nights: [420, 420], roomNum: 2, guests: ['张三', '陈小明'],
      travelNo: 'TN20240918001', service: 20, split: { company: 1280, individual: 400 }, room: '标准双床房' },
    { no: 'H1003', hotel: 2, owner: z, orderStatus: 2, payStatus: 1, days: 12, nights: [368], guests: ['张三'], service: 10 },
    { no: 'H1004', hotel: 3, owner: z, orderStatus: 3, payStatus: 1, days: -20, nights: [299, 299], guests: ['张三'] },
    { no: 'H1005', hotel: 4, owner: z, orderStatus: 4, payStatus: 1, days: 15, nights: [459], guests: ['张三'] },
    { no: 'H1006', hotel: 0, owner: z, orderStatus: 5, payStatus: 1, days: 4, nights: [300, 301], guests: ['张三'] },
    { no: 'H1007', hotel: 1, owner: z, orderStatus: 7, payStatus: 0, days: 3, nights: [388], guests: ['张三'] },
    { no: 'H1008', hotel: 2, owner: z, orderStatus: 6, payStatus: 1, days: -40, nights: [328], guests: ['张三'] },
    { no: 'H1009', hotel: 3, owner: z, orderStatus: 3, payStatus: 1, days: -55, nights: [268, 268, 268], guests: ['张三', '刘芳'], roomNum: 2 },
    { no: 'H1010', hotel: 4, owner: z, orderStatus: 3, payStatus: 1, days: -70, nights: [512], guests: ['张三'] },
    { no: 'H1011', hotel: 0, owner: z, orderStatus: 3, payStatus: 1, days: -86, nights: [315, 330], guests: ['张三'] },
    { no: 'H1012', hotel: 2, owner: z, orderStatus: 7, payStatus: 1, days: -95, nights: [388], guests: ['张三'] },
    { no: 'H1013', hotel: 4, owner: z, orderStatus: 1, payStatus: 1, days: 18, nights: [459, 459], guests: ['张三'], service: 15 },
    { no: 'H2001', hotel: 1, owner: OWNERS.lisi, orderStatus: 1, payStatus: 0, days: 5, nights: [450], guests: ['李四'] },
  ]
  // One `now` for all specs, so their dates agree with one another.
  return specs.map((s) => hotelOrder(now, s))
}

// ---- train ------------------------------------------------------------------------------

export interface StoredTrain { owner: SampleOwner; voyageType: 1 | 2; order: Rec; change: Rec | null }

/**
 * Shared by passengers and change orders: both draw their numbers from this counter, which is why
 * the order of the calls decides the numbers.
 */
let passengerIds = 100

/**
 * Builds one passenger with a ticket. A ticket number is given for states F, G, T and C and left
 * empty for others such as N and Y. `extra` is spread last, so it can override any default, as the
 * refund fee of TR100005 does.
 */
function trainPassenger(name: string, state: string, seat: { cls: string; name: string; no: string }, price: number, extra: Rec = {}): Rec {
  // Incremented before use, so the first passenger is 101. The first with a ticket, in TR100002,
  // is 103 and gets E7200000103.
  passengerIds += 1
  return {
    passengerId: passengerIds,
    passengerName: name,
    seatClass: seat.cls,
    seatClassName: seat.name,
    seatNo: seat.no,
    ticketPrice: price,
    fee: 5,
    refundFee: 0,
    pTicketNo: state === 'F' || state === 'G' || state === 'T' || state === 'C' ? `E${String(7200000000 + passengerIds)}` : '',
    ticketStateCode: state,
    ...extra,
  }
}

/**
 * A function and not a constant because the seat number differs per passenger while class and name
 * stay the same.
 */
const SECOND = (no: string) => ({ cls: 'secondseat', name: '二等座', no })
const FIRST = (no: string) => ({ cls: 'firstseat', name: '一等座', no })

/**
 * The short form of a train sample; `trainOrder` adds the price, the times and the log.
 */
interface TrainSpec {
  orderNo: string
  owner: SampleOwner
  voyageType: 1 | 2
  /**
   * State of the whole order. It is set separately from the passengers' ticket states, and nothing
   * here checks that the two agree.
   */
  state: string
  payStatus: number
  days: number
  from: string
  to: string
  trainNo: string
  time: string
  /**
   * Finished passenger records, already numbered. They are stored as they are, not copied.
   */
  passengers: Rec[]
  change?: Rec | null
  /**
   * When left out, the log is that of an order submitted with its seats held.
   */
  log?: string[]
}

/**
 * Turns a spec into the stored order, with its change beside the order and not inside it.
 */
function trainOrder(now: number, s: TrainSpec): StoredTrain {
  const depart = at(now, s.days, s.time)
  // Two days before departure for a past trip, two days before now otherwise: TR100009 (days -2)
  // was created at -4, TR100001 (days 5) at -2.
  const created = at(now, Math.min(s.days, 0) - 2, '09:12')
  // Sum of the ticket prices without the `fee` of each passenger: TR100001 gives 553 + 553 = 1106.
  const orderPrice = s.passengers.reduce((n, p) => n + Number(p.ticketPrice), 0)
  // One issued ticket is enough for an order-level ticket number. In TR100011 the states are C and
  // F, so the order gets E100011; TR100001 has only N and gets an empty string.
  const issued = s.passengers.some((p) => ['F', 'G', 'T', 'C'].includes(String(p.ticketStateCode)))
  // Log entries lie two minutes apart in the order given, and the departure is cut to 16
  // characters, "YYYY-MM-DD HH:mm".
  const order: Rec = {
    orderNo: s.orderNo,
    outOrderNo: `OUT${s.orderNo.slice(2)}`,
    orderStateCode: s.state,
    payStatus: s.payStatus,
    fromStation: s.from,
    toStation: s.to,
    trainNo: s.trainNo,
    ticketNo: issued ? `E${s.orderNo.slice(-6)}` : '',
    departureTime: timeText(depart).slice(0, 16),
    orderPrice,
    isDismantling: 0,
    payContentCustom: 0,
    payContentPerson: 0,
    passengers: s.passengers,
    logList: (s.log ?? ['提交订单', '占座成功']).map((desc, i) => ({ desc, createTime: timeText(created + i * 120000) })),
  }
  // A missing change becomes null, which `trainChange` in the order desk tests for before it
  // searches the passengers.
  return { owner: s.owner, voyageType: s.voyageType, order, change: s.change ?? null }
}

/**
 * Builds the change of a single passenger. The entry carries the old ticket's state and price, and
 * `changeOrderRes` holds the new booking with a passenger of its own. The stations are fixed, so
 * this suits orders from 北京南 to 上海虹桥, as both callers are.
 */
function changeOf(now: number, opts: { state: string; entryState: string; newState: string; newTicket: string; price: number; days: number; trainNo: string; passenger: Rec; changeFee?: number }): Rec {
  // Takes a number for the change order; the new passenger then takes the next one. For TR100003
  // the old passenger is 104, the change CH000105 and the new passenger 106. `orderNo` has to be
  // evaluated before `passengers`, or it would read the later number.
  passengerIds += 1
  const depart = at(now, opts.days, '14:05')
  return {
    changeFee: opts.changeFee ?? 0,
    orderStateCode: opts.state,
    passengers: [{
      ticketStateCode: opts.entryState,
      ticketPrice: opts.passenger.ticketPrice,
      refundFee: opts.passenger.refundFee ?? 0,
      changeOrderRes: {
        orderNo: `CH${String(passengerIds).padStart(6, '0')}`,
        orderStateCode: opts.newState,
        orderPrice: opts.price,
        fromStation: '北京南',
        toStation: '上海虹桥',
        trainNo: opts.trainNo,
        departureTime: timeText(depart).slice(0, 16),
        passengers: [trainPassenger(String(opts.passenger.passengerName), opts.newTicket, SECOND('08车06C'), opts.price)],
      },
    }],
  }
}

/**
 * Builds the train samples in a fixed order. Adding a passenger in the middle shifts the ids and
 * change numbers of everything after it.
 */
export function trainSamples(now: number): StoredTrain[] {
  // Starting over gives the same ids after every rebuild, so they are unique within one set of
  // samples but repeat between stores.
  passengerIds = 100
  const z = OWNERS.zhangsan
  const bjSh = { from: '北京南', to: '上海虹桥' }
  const list: TrainSpec[] = []
  list.push({ orderNo: 'TR100001', owner: z, voyageType: 1, state: 'S', payStatus: 0, days: 5, ...bjSh, trainNo: 'G1', time: '09:00',
    passengers: [trainPassenger('张三', 'N', SECOND('05车12A'), 553), trainPassenger('陈小明', 'N', SECOND('05车12B'), 553)] })
  list.push({ orderNo: 'TR100002', owner: z, voyageType: 1, state: 'F', payStatus: 1, days: 8, from: '上海虹桥', to: '杭州东', trainNo: 'G7311', time: '07:45',
    passengers: [trainPassenger('张三', 'F', SECOND('03车07F'), 73)], log: ['提交订单', '占座成功', '支付成功', '出票成功'] })
  // Kept in a variable because the order and its change both need it: `changeOf` copies the name,
  // price and refund fee. Its state Y means that the change is still open, so it has no ticket
  // number.
  const waiting = trainPassenger('张三', 'Y', SECOND('06车01A'), 553, { refundFee: 0 })
  list.push({ orderNo: 'TR100003', owner: z, voyageType: 1, state: 'F', payStatus: 1, days: 10, ...bjSh, trainNo: 'G5', time: '07:00',
    passengers: [waiting], log: ['提交订单', '出票成功', '申请改签'],
    change: changeOf(now, { state: 'S', entryState: 'Y', newState: 'S', newTicket: 'N', price: 604, days: 11, trainNo: 'G9', passenger: waiting, changeFee: 0 }) })
  // The finished counterpart of the one above: the old ticket is G, the new one F, so the new
  // ticket can be refunded.
  const changed = trainPassenger('张三', 'G', SECOND('02车09D'), 553, { refundFee: 0 })
  list.push({ orderNo: 'TR100004', owner: z, voyageType: 1, state: 'F', payStatus: 1, days: 14, ...bjSh, trainNo: 'G3', time: '08:00',
    passengers: [changed], log: ['提交订单', '出票成功', '改签成功'],
    change: changeOf(now, { state: 'F', entryState: 'G', newState: 'F', newTicket: 'F', price: 604, days: 15, trainNo: 'G17', passenger: changed, changeFee: 10 }) })
  // The 6.5 replaces the default refund fee of 0 through `extra`.
  list.push({ orderNo: 'TR100005', owner: z, voyageType: 1, state: 'T', payStatus: 1, days: 3, from: '北京西', to: '石家庄', trainNo: 'G6701', time: '12:20',
    passengers: [trainPassenger('张三', 'T', SECOND('07车15C'), 129, { refundFee: 6.5 })], log: ['提交订单', '出票成功', '退票成功'] })
  list.push({ orderNo: 'TR100006', owner: z, voyageType: 1, state: 'C', payStatus: 0, days: 7, ...bjSh, trainNo: 'G11', time: '10:00',
    passengers: [trainPassenger('张三', 'N', SECOND('09车03A'), 553)], log: ['提交订单', '订单已取消'] })
  list.push({ orderNo: 'TR100007', owner: z, voyageType: 1, state: 'B', payStatus: 0, days: 9, from: '广州南', to: '深圳北', trainNo: 'G6011', time: '16:30',
    passengers: [trainPassenger('张三', 'N', SECOND('04车02B'), 74.5)], log: ['提交订单', '购票失败'] })
  // A standing ticket has no seat number, so the seat is written out here and not made by
  // `SECOND`.
  list.push({ orderNo: 'TR100008', owner: z, voyageType: 1, state: 'N', payStatus: 0, days: 6, from: '成都东', to: '重庆北', trainNo: 'G8501', time: '11:15',
    passengers: [trainPassenger('张三', 'N', { cls: 'noseat', name: '无座', no: '' }, 96)] })
  list.push({ orderNo: 'TR100009', owner: z, voyageType: 1, state: 'O', payStatus: 0, days: -2, ...bjSh, trainNo: 'G13', time: '13:00',
    passengers: [trainPassenger('张三', 'N', SECOND('10车11F'), 553)], log: ['提交订单', '占座成功', '超时未支付，订单已过期'] })
  list.push({ orderNo: 'TR100010', owner: z, voyageType: 2, state: 'F', payStatus: 1, days: 4, ...bjSh, trainNo: 'G19', time: '15:00',
    passengers: [trainPassenger('张三', 'F', FIRST('01车05F'), 933)], log: ['提交订单', '出票成功'] })
  // Two passengers in different states: one is asking for a refund while the other still holds a
  // valid ticket.
  list.push({ orderNo: 'TR100011', owner: z, voyageType: 1, state: 'F', payStatus: 1, days: 12, from: '南京南', to: '上海虹桥', trainNo: 'G7001', time: '08:30',
    passengers: [trainPassenger('张三', 'C', SECOND('06车08A'), 139.5), trainPassenger('刘芳', 'F', SECOND('06车08B'), 139.5)],
    log: ['提交订单', '出票成功', '申请退票'] })
  list.push({ orderNo: 'TR100012', owner: z, voyageType: 1, state: 'E', payStatus: 1, days: 13, from: '杭州东', to: '上海虹桥', trainNo: 'G7502', time: '18:10',
    passengers: [trainPassenger('张三', 'N', SECOND('02车11D'), 73)], log: ['提交订单', '占座成功', '支付成功'] })
  list.push({ orderNo: 'TR100013', owner: z, voyageType: 1, state: 'U', payStatus: 1, days: 16, from: '武汉', to: '长沙南', trainNo: 'G1001', time: '10:40',
    passengers: [trainPassenger('张三', 'N', SECOND('05车03C'), 164)], log: ['提交订单', '支付成功', '出票失败，款项将原路退回'] })
  list.push({ orderNo: 'TR100014', owner: z, voyageType: 1, state: 'V', payStatus: 0, days: 8, ...bjSh, trainNo: 'G15', time: '17:00',
    passengers: [trainPassenger('张三', 'N', SECOND('03车14A'), 553)], log: ['提交订单', '占座成功', '申请取消'] })
  list.push({ orderNo: 'TR100015', owner: z, voyageType: 2, state: 'G', payStatus: 1, days: 20, ...bjSh, trainNo: 'G21', time: '19:00',
    passengers: [trainPassenger('张三', 'G', FIRST('01车02A'), 933)], log: ['提交订单', '出票成功', '改签成功'] })
  // lisi's one train order; the tests use it to show that zhangsan cannot cancel it.
  list.push({ orderNo: 'TR200001', owner: OWNERS.lisi, voyageType: 1, state: 'S', payStatus: 0, days: 5, ...bjSh, trainNo: 'G1', time: '09:00',
    passengers: [trainPassenger('李四', 'N', SECOND('05车13A'), 553)] })
  return list.map((s) => trainOrder(now, s))
}

// ---- flight -----------------------------------------------------------------------------

export interface FlightSample {
  owner: SampleOwner
  isBusiness: 0 | 1
  /** City codes. */
  route: [string, string]
  /** Days from now, and the position of the flight in that day's timetable. */
  days: number
  /**
   * Zero-based: with 3, the fourth flight listed for the route is taken. If the route has no
   * flight at that position, the order desk skips the sample without an error.
   */
  pick: number
  /**
   * The number of travellers multiplies fare, taxes and insurance in the order amount, and decides
   * how many tickets and change records are made.
   */
  travellers: { name: string; cardType: string; cardNo: string; phone: string }[]
  /**
   * Applied by an update after the order has been created. Ticket numbers are handed out when it
   * equals the ticketed state.
   */
  orderStatus: number
  payStatus: number
  insured?: boolean
  /** Tickets have been flown. */
  used?: boolean
  /**
   * Each entry becomes one change record per traveller, with the full `changeFee` on each.
   * `departDays` and `newPick` choose the new flight; status 8 also gives it a new ticket number
   * and an arrival time.
   */
  changes?: Rec[]
  /**
   * `refundFeeShare` is the part of the bare fare that is kept. At 0.1, a fare of 1000 loses 100,
   * and the other 900 comes back together with the taxes. The record names the first traveller
   * only.
   */
  refunds?: Rec[]
  /**
   * Spread over the generated travel number and ids, so a field given here wins.
   */
  task?: Rec
  /** Booked on the airline's own site. */
  channel?: 'standard' | 'airline-site'
  /**
   * Written with times five minutes apart, so the order of the texts is the order of events.
   */
  log: string[]
}

/**
 * Shared between samples; the order desk spreads it into a new object for each order, so the
 * orders don't share a traveller record.
 */
const ZHANG = { name: '张三', cardType: 'NI', cardNo: '110101199001011234', phone: '13800138000' }
const CHEN = { name: '陈小明', cardType: 'NI', cardNo: '110105198705123319', phone: '13812345678' }

/**
 * Takes no `now`, unlike the hotel and train samples: the days stay relative here, and the order
 * desk turns them into dates when it looks up the flights. It sets creation two days before a past
 * flight and one day before now for a coming one, so days -12 gives -14 and days 16 gives -1.
 */
export function flightSamples(): FlightSample[] {
  const z = OWNERS.zhangsan
  return [
    { owner: z, isBusiness: 0, route: ['BJS', 'CTU'], days: -12, pick: 3, travellers: [ZHANG], orderStatus: 5, payStatus: 3, used: true,
      log: ['提交订单', '支付成功', '出票成功'] },
    { owner: z, isBusiness: 0, route: ['SHA', 'SZX'], days: 16, pick: 2, travellers: [ZHANG, CHEN], orderStatus: 5, payStatus: 3, insured: true,
      changes: [{ status: 8, payStatus: 3, changeFee: 120, reason: '行程有变', description: '', departDays: 17, newPick: 4 }],
      log: ['提交订单', '支付成功', '出票成功', '改签成功'] },
    { owner: z, isBusiness: 0, route: ['CAN', 'HGH'], days: 21, pick: 1, travellers: [ZHANG], orderStatus: 5, payStatus: 3,
      changes: [{ status: 5, payStatus: 1, changeFee: 80, reason: '航班/车次延误', description: '改乘下午航班', departDays: 21, newPick: 5 }],
      log: ['提交订单', '支付成功', '出票成功', '申请改签，占座成功'] },
    { owner: z, isBusiness: 0, route: ['BJS', 'XIY'], days: 9, pick: 2, travellers: [ZHANG], orderStatus: 5, payStatus: 3,
      refunds: [{ status: 7, reason: '行程有变', refundFeeShare: 0.1 }],
      log: ['提交订单', '支付成功', '出票成功', '退票成功'] },
    { owner: z, isBusiness: 0, route: ['SHA', 'BJS'], days: 2, pick: 6, travellers: [ZHANG], orderStatus: 6, payStatus: 1,
      log: ['提交订单', '订单已取消'] },
    { owner: z, isBusiness: 1, route: ['BJS', 'SHA'], days: 6, pick: 1, travellers: [ZHANG], orderStatus: 5, payStatus: 3, insured: true,
      task: { reason: '客户拜访', costName: '研发部', tsStatus: '', deptName: '研发部', costId: 0 },
      log: ['提交订单', '审批通过', '出票成功'] },
    { owner: z, isBusiness: 1, route: ['BJS', 'CAN'], days: 11, pick: 2, travellers: [ZHANG], orderStatus: 5, payStatus: 3,
      task: { reason: '项目实施', costName: '成本中心A', tsStatus: '1-2', deptName: '研发部', costId: 7 },
      log: ['提交订单', '审批通过', '出票成功', '申请退票'] },
    { owner: OWNERS.lisi, isBusiness: 0, route: ['BJS', 'SHA'], days: 7, pick: 2, travellers: [{ name: '李四', cardType: 'PP', cardNo: 'G87654321', phone: '13900139000' }],
      orderStatus: 3, payStatus: 1, log: ['提交订单'] },
    // issued, with nothing changed or refunded yet
    { owner: z, isBusiness: 0, route: ['BJS', 'SHA'], days: 8, pick: 5, travellers: [ZHANG, CHEN], orderStatus: 5, payStatus: 3,
      log: ['提交订单', '支付成功', '出票成功'] },
    // booked on the airline's own site, issued: changed and refunded through the channel
    { owner: z, isBusiness: 0, route: ['SHA', 'BJS'], days: 13, pick: 1, travellers: [ZHANG, CHEN], orderStatus: 5, payStatus: 3, channel: 'airline-site',
      log: ['提交订单', '支付成功', '出票成功'] },
    // a business order whose cost centre has no approver of its own
    { owner: z, isBusiness: 1, route: ['SHA', 'CTU'], days: 18, pick: 2, travellers: [ZHANG], orderStatus: 5, payStatus: 3,
      task: { reason: '年度培训', costName: '成本中心C', tsStatus: '', deptName: '研发部', costId: '9' },
      log: ['提交订单', '审批通过', '出票成功'] },
  ]
}
