// Small records for the train pages' unit tests.
import type { SeatOffer, TrainOffer } from './trainCore'

/**
 * `over` is spread last and only one level deep, so a given `tickets` replaces the whole default
 * set: `train({ tickets: { secondseat: … } })` has that one seat and no `noseat`. The defaults mix
 * number and string counts and include a null seat.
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

export const seat = (seatName: string, price: number | string, seats: number | string = 10): SeatOffer => ({ seatName, seats, price })

/**
 * Keys in `over` replace the defaults; `userTrueAll` too is replaced whole, not merged.
 */
export const searchItem = (over: Record<string, unknown> = {}) => ({
  departName: '北京', arriveName: '上海', departDate: '2027-01-10', userTrueAll: [{ firstNameZh: '张', lastNameZh: '三' }],
  voyageType: 1, ticketType: 1, isGaiQian: 0, ...over,
})
