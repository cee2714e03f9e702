// Small records for the train pages' unit tests.
import type { SeatOffer, TrainOffer } from '../trainCore'

/**
 * The override is spread last and replaces whole top-level fields: passing tickets drops all four
 * default classes instead of merging with them. The defaults mix number and text seat counts and
 * include a null class, so code under test meets each form.
 */
export function train(over: Partial<TrainOffer> = {}): TrainOffer {
  return {
    trainNo: 'G101', trainClass: 'G', fromStation: '北京南', toStation: '上海虹桥', fromStationCode: 'VNP', toStationCode: 'AOH',
    fromTime: '08:00', toTime: '12:40', runTimeSpan: 280,
    tickets: {
      businessseat: { seatName: '商务座', seats: 3, price: 1748 },
      firstseat: { seatName: '一等座', seats: '12', price: 933 },
      secondseat: { seatName: '二等座', seats: 20, price: 553.5 },
      noseat: null,
    },
    ...over,
  }
}

/**
 * The price comes before the seat count in the arguments, unlike in the record, so that the count
 * can be left out.
 */
export const seat = (seatName: string, price: number | string, seats: number | string = 10): SeatOffer => ({ seatName, seats, price })

export const searchItem = (over: Record<string, unknown> = {}) => ({
  departName: '北京', arriveName: '上海', departDate: '2027-01-10', userTrueAll: [{ firstNameZh: '张', lastNameZh: '三' }],
  voyageType: 1, ticketType: 1, isGaiQian: 0, ...over,
})

/**
 * paperType and paperNo match the first entry of cardList, and that number's 17th digit is odd, in
 * line with gender 'M'. Overriding paperType alone leaves paperNo and the cards as they are.
 */
export function person(over: Record<string, unknown> = {}) {
  return {
    id: 1001, userId: 501, firstNameZh: '张', lastNameZh: '三', gender: 'M', phone: '13800000001', email: 'zhangsan@example.com',
    paperName: '身份证', paperType: 'NI', paperNo: '110101199001011234', paperNojm: '11010119900101****', paperRemark: '',
    cardList: [
      { cardType: 'NI', cardNo: '110101199001011234', expiredDate: null, remark: '' },
      { cardType: 'PP', cardNo: 'E12345678', expiredDate: '2030-01-01', remark: '护照备注' },
    ],
    ...over,
  }
}

export const booker = { firstNameZh: '张', lastNameZh: '三', phone: '13800000001', email: 'zhangsan@example.com' }
export const session = { token: 'tok-1', username: 'zhangsan', compId: 'LT001', userInfo: booker }

/** A train as the seat page hands it to the booking form. */
export function booking(over: Record<string, unknown> = {}) {
  // One traveller and a chosen class equal to the secondseat offer, so the default total is 553.5.
  return {
    ...train(),
    minPrice: 553.5, trainDate: '20270110', queryKey: 'QK1', isGaiQian: 0, voyageType: 1,
    userTrueAll: [person()], userVote: { seatName: '二等座', seats: 20, price: 553.5 },
    ...over,
  }
}

/** The local time of a day in the coming weeks. */
export const localTime = (h: number, m: number, s: number) => new Date(2027, 0, 5, h, m, s).getTime()
