// Small records for the flight pages' unit tests.
import type { Cabin, FlightInfo, FlightOffer, FlightSearch, Traveller } from './flightCore'

/**
 * A shared constant, unlike the builders below, so a test that changes it changes it for the
 * others in the same run. The paper fields repeat the first certificate.
 */
export const booker = {
  id: 1001, userId: 501, customerNo: 'C10086', firstNameZh: '张', lastNameZh: '三', gender: 'M', phone: '13800000001',
  email: 'zhangsan@example.com', employeeNo: 'E001', deptId: 3, deptName: '研发部', birthdate: '1990-01-01 00:00:00',
  paperName: '身份证', paperType: 'NI', paperNo: '110101199001011234', paperNojm: '11010119900101****', paperRemark: '',
  certificateList: [
    { cardType: 'NI', cardNo: '110101199001011234', expiredDate: '', remark: '' },
    { cardType: 'PP', cardNo: 'E12345678', expiredDate: '2030-01-01', remark: '' },
  ],
}

/**
 * userInfo is the booker object itself, not a copy.
 */
export const session = { token: 'tok-1', username: 'zhangsan', compId: 'LT001', userInfo: booker }

/**
 * Shares its ids with booker, so by default the booker is the one travelling. Overrides are
 * shallow: passing cardList replaces all three cards.
 */
export function traveller(over: Partial<Traveller> = {}): Traveller {
  return {
    id: 1001, userId: 501, customerNo: 'C10086', firstNameZh: '张', lastNameZh: '三', gender: 'M', phone: '13800000001',
    email: 'zhangsan@example.com', birthdate: '1990-01-01', ageType: 'ADT', employeeNo: 'E001', employeeType: 1,
    paperName: '身份证', paperType: 'NI', paperNo: '110101199001011234', paperNojm: '11010119900101****', paperRemark: '',
    cardList: [
      { cardType: 'NI', cardNo: '110101199001011234', cardName: '身份证', expiredDate: '', remark: '' },
      { cardType: 'PP', cardNo: 'E12345678', cardName: '护照', expiredDate: '2030-01-01', remark: '护照备注' },
      { cardType: 'GA', cardNo: 'C87654321', cardName: '港澳通行证', expiredDate: '2029-06-30', remark: '' },
    ],
    ...over,
  }
}

/**
 * The date agrees with flightInfo, so orderLines builds 2027-01-27 07:00:00, equal to that
 * flight's departDate.
 */
export function search(over: Partial<FlightSearch> = {}): FlightSearch {
  return {
    startCity: '北京', startCityCode: 'BJS', endCity: '上海', endCityCode: 'SHA', dateTime: '2027-01-27',
    userTrueAll: [traveller()], isBusiness: 0, ...over,
  }
}

/**
 * With these defaults discountText gives "8 折", since 0.8 × 10 is 8, stockText gives an empty text
 * for A, and tipLine gives the standard tip.
 */
export function cabin(over: Partial<Cabin> = {}): Cabin {
  return {
    cabin: 'M', myLevel: '经济舱', level: 'Y', discount: 0.8, stock: 'A', fdPrice: 500, ibeOrHbgj: 0, allowance: '退改¥90起',
    salePriceA: [{ parPrice: 500, policyId: 'PL1', sign: 'SG1', buyPrice: 490 }], minSalePrice: 500, priceInfoId: 'PI1', ...over,
  }
}

/**
 * isAbnormal 0 leads bookingUrl to the ordinary booking page; override it with 1 for the
 * out-of-policy one.
 */
export function flightInfo(over: Partial<FlightInfo> = {}): FlightInfo {
  return {
    airline: 'CA', no: 'CA1501', plane: '330', depart: 'PEK', arrive: 'SHA', departTime: '07:00', arriveTime: '09:10',
    flightTime: '2小时10分', nonstop: false, isAbnormal: 0, shared: false, operatingNo: '', departTerminal: 'T3', arriveTerminal: 'T2',
    meals: '有餐食', fuelFee: 0, taxFee: 50, departDate: '2027-01-27 07:00:00', flightInfoId: 'FI1', ...over,
  }
}

/**
 * Builds one cabin per override: [{ fdPrice: 300 }, {}] gives prices 300 and 500, and an empty
 * list gives a flight without cabins.
 */
export function offer(flights: Partial<FlightInfo> = {}, cabins: Partial<Cabin>[] = [{}]): FlightOffer {
  return { flights: flightInfo(flights), cabinsA: cabins.map((c) => cabin(c)) }
}
