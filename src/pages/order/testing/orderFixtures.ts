// Small order records for the order pages' tests.
import type { PageTest } from '@/main/testing/pageTest'
import type { FlightChangeRecord, FlightRefundRecord, OrderRecord, TicketOrderDetail } from '../orderTypes'

type Entry = Partial<TicketOrderDetail>

export function flightOrder(over: Partial<OrderRecord> = {}, entry: Entry = {}): OrderRecord {
  const { mainDetail, ...rest } = entry
  return {
    amount: 1230,
    receivable: 1230,
    logList: [{ desc: '创建订单', createTime: '2024-05-01 07:00:00' }],
    apprvTaskEntity: null,
    mssAccountInfo: { contact: '张三', phone: '13800000000' },
    ticketOrderDetails: [{
      mainDetail: { orderStatus: 3, payStatus: 1, saleOrderNo: 'S20240501001', externalNumber: null, parPrice: 1150, ...mainDetail },
      voyages: [{
        airline: 'MU', cabin: 'Y', depart: 'PEK', arrive: 'SHA', departTime: '2024-05-01 08:00:00',
        arriveTime: '2024-05-01 10:15:00', flightNo: 'MU5101', flightModel: '320',
      }],
      passengers: [{
        name: '张三', cardType: 'NI', cardNo: '110101199001011234', phone: '13800000000', ageType: 1,
        ticketNoJoinStr: '781-1000000001', fareInfos: [{ parPrice: 1150, taxFee: 50, tips: 10 }], insuranceInfos: [{ pretium: 20 }],
      }],
      saleChanges: null,
      saleRefunds: null,
      refundOverByAll: 0,
      ...rest,
    }],
    ...over,
  }
}

export function change(over: Partial<FlightChangeRecord> = {}): FlightChangeRecord {
  return {
    status: 5, payStatus: 1, changeFee: 80, no: 'CH01', departTime: '2024-05-02 10:00:00', reason: '行程有变', description: '',
    aItems: [{
      name: '张三', origDepart: 'PEK', origArrive: 'SHA', departTime: '2024-05-02 10:00:00', arriveTime: null, pnr: null,
      ticketNo: '', flightNo: 'MU5102', origCardNo: '110101199001011234',
    }],
    ...over,
  }
}

export function refund(status: number): FlightRefundRecord {
  return { status, reason: '行程有变', aItems: [{ name: '张三', refundFee: 100, refundAmount: 1100 }] }
}

export function hotelOrder(over: Partial<OrderRecord> = {}): OrderRecord {
  return {
    no: 'H1', travelNo: '', orderStatus: 1, payStatus: 0,
    hotel: { hotelName: '如家酒店(北京西站店)', address: '北京市丰台区', telephone: '010-12345678' },
    guestInfos: '[{"guestName":"张三"},{"guestName":"李四"}]',
    checkInDate: '2024-03-01', checkOutDate: '2024-03-04', roomNum: 1, roomName: '大床房', latestArrivalTime: '18:00',
    priceItems: '[{"salePrice":300},{"salePrice":400},{"salePrice":500}]',
    totalAmount: 1200, companyPayMoney: 0, individualsPayMoney: 0,
    logRecordList: [{ createTime: '2024-02-20 10:00:00', desc: '下单成功' }],
    ...over,
  }
}

export function trainPassenger(id: number, over: Record<string, unknown> = {}) {
  return {
    passengerId: id, passengerName: id === 11 ? '张三' : '李四', seatClass: 'secondseat', seatClassName: '二等座', seatNo: `05车1${id}A`,
    ticketPrice: 100, fee: 5, refundFee: 0, pTicketNo: '', ticketStateCode: 'N', ...over,
  }
}

export function trainOrder(over: Partial<OrderRecord> = {}): OrderRecord {
  return {
    orderNo: 'TR100', outOrderNo: 'OUT100', orderStateCode: 'S', payStatus: 0, fromStation: '北京南', toStation: '上海虹桥',
    trainNo: 'G1', ticketNo: '', departureTime: '2024-05-01 09:00', orderPrice: 200, isDismantling: 0, payContentCustom: 0,
    payContentPerson: 0, passengers: [trainPassenger(11), trainPassenger(12)],
    logList: [{ desc: '占座成功', createTime: '2024-04-20 10:00:00' }],
    ...over,
  }
}

export function trainChange(resState: string, firstTicket: string, over: Record<string, unknown> = {}) {
  return {
    changeFee: 20, orderStateCode: 'F',
    passengers: [{
      ticketStateCode: 'G', ticketPrice: 100, refundFee: 0,
      changeOrderRes: {
        orderNo: 'CH200', orderStateCode: resState, orderPrice: 250, fromStation: '北京南', toStation: '上海虹桥', trainNo: 'G3',
        departureTime: '2024-05-02 09:00',
        passengers: [trainPassenger(21, { ticketPrice: 125, ticketStateCode: firstTicket }), trainPassenger(22, { ticketPrice: 125, ticketStateCode: firstTicket })],
      },
    }],
    ...over,
  }
}

/** A server that answers every step of a flight order's load. */
export function flightServer(t: PageTest, order: unknown = flightOrder()): void {
  t.server.reply('ddjs/airlineToolD', '200', { MU: '东方航空' })
  t.server.reply('ddjs/airPortInfoD', '200', { PEK: '首都机场', SHA: '虹桥机场' })
  t.server.reply('mss/dpss/orderInfo', '200', order)
  t.server.reply('ddjs/cabin/MU/Y', '200', { cabinName: '经济舱' })
  t.server.reply('ddjs/airport/PEK', '200', { cityCName: '北京', cityCode: 'BJS' })
  t.server.reply('ddjs/airport/SHA', '200', { cityCName: '上海', cityCode: 'SHA' })
  t.server.reply('dps/detrTickNo', '200', { status: 'OPEN FOR USE' })
}

