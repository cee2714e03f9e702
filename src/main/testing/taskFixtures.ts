// Task details for the tests of the application pages; the driven clock starts on 2026-12-28.
import type { TaskDetail, TripLeg } from '@/domain/tasks'

/**
 * The outbound leg and the hotel's check-in take their date from here, while the return leg and
 * check-out are the literal 2026-12-30. Moving this date alone changes the length of the default
 * trip, now two nights.
 */
export const TODAY = '2026-12-28'
export const YESTERDAY = '2026-12-27'

/**
 * Each call builds a new object, so a test may change its leg freely. The overrides are spread
 * last and replace any default, null included.
 */
export function leg(over: Partial<TripLeg> = {}): TripLeg {
  return {
    id: 'V1', travelNo: 'TA001', compId: 'LT001', vehicle: 1, goBack: 1, deptDate: `${TODAY} 00:00:00`,
    deptCityCode: 'BJS', deptCityName: '北京', arrivCityCode: 'SHA', arrivCityName: '上海', tradelNo: null, seatNo: null, flightNo: null,
    ...over,
  }
}

/**
 * The merge is shallow: passing tmsGssLink replaces staff, legs and hotels together, and passing
 * apprvTask replaces the whole record, so a status given beside it is lost.
 */
export function taskDetail(over: Partial<TaskDetail> & { status?: number } = {}): TaskDetail {
  // The status sits inside apprvTask, so it is taken out before the rest is spread over the top
  // level. The default 2 stands in only for undefined; a status of 0 is kept.
  const { status = 2, ...rest } = over
  // Of the two staff, 501 and 504, only 501 has an entry in passengers.
  return {
    apprvTask: { id: 'T1', status, travelNo: 'TA001', reason: '客户拜访', deptId: 3, deptName: '研发部', costId: 0, costName: '研发部', wbs: '', linkId: 'LK1' },
    tmsGssLink: {
      id: 'G1',
      applyStaffs: [
        { userId: 501, userName: '张三', deptId: 3, deptName: '研发部', cardType: 'NI', cardNo: '110101199001011234', phone: '13800138000' },
        { userId: 504, userName: '赵六', deptId: 3, deptName: '研发部', cardType: 'PP', cardNo: 'E12345678', phone: '13600136000' },
      ],
      applyVehicles: [leg(), leg({ id: 'V2', goBack: 2, deptDate: '2026-12-30 00:00:00', deptCityCode: 'SHA', deptCityName: '上海', arrivCityCode: 'BJS', arrivCityName: '北京' })],
      applyHotels: [{ id: 'S1', travelNo: 'TA001', innerOuter: 1, seq: 1, cityName: '上海市-上海市', cityCode: '310100', inDate: `${TODAY} 00:00:00`, outDate: '2026-12-30 00:00:00', tradeNo: null }],
    },
    passengers: [
      { userId: 501, birthdate: '1990-01-01 00:00:00', gender: 'M', staffLevel: '3', passengerNo: 'P0001', certificateList: [{ cardType: 'NI', cardNo: '110101199001011234' }] },
    ],
    log: [{ staffId: 502, staffName: '李四', status: 1, apprvTime: '2026-12-27 10:00:00', remark: '同意', apprvWay: 2 }],
    taskUpdateRecords: null,
    ...rest,
  }
}
