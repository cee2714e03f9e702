// Small records for the flight pages' unit tests.
import { traveller } from '@/main/testing/travellerFixtures'
import type { Cabin, FlightInfo, FlightOffer, FlightSearch } from '../flightCore'

/**
 * The overrides are spread last and replace whole fields: a given userTrueAll takes the place of
 * the default list and is not merged into it.
 */
export function search(over: Partial<FlightSearch> = {}): FlightSearch {
  return {
    startCity: '北京', startCityCode: 'BJS', endCity: '上海', endCityCode: 'SHA', dateTime: '2027-01-27',
    userTrueAll: [traveller()], isBusiness: 0, ...over,
  }
}

/**
 * The default prices agree with each other at 500. Overriding fdPrice alone leaves parPrice and
 * minSalePrice as they are.
 */
export function cabin(over: Partial<Cabin> = {}): Cabin {
  return {
    cabin: 'M', myLevel: '经济舱', level: 'Y', discount: 0.8, stock: 'A', fdPrice: 500, ibeOrHbgj: 0, allowance: '退改¥90起',
    salePriceA: [{ parPrice: 500, policyId: 'PL1', sign: 'SG1', buyPrice: 490 }], minSalePrice: 500, priceInfoId: 'PI1', ...over,
  }
}

export function flightInfo(over: Partial<FlightInfo> = {}): FlightInfo {
  return {
    airline: 'CA', no: 'CA1501', plane: '330', depart: 'PEK', arrive: 'SHA', departTime: '07:00', arriveTime: '09:10',
    flightTime: '2小时10分', nonstop: false, isAbnormal: 0, shared: false, operatingNo: '', departTerminal: 'T3', arriveTerminal: 'T2',
    meals: '有餐食', fuelFee: 0, taxFee: 50, departDate: '2027-01-27 07:00:00', flightInfoId: 'FI1', ...over,
  }
}

/**
 * Without arguments the offer has one default cabin; an empty array gives an offer with no cabins
 * at all.
 */
export function offer(flights: Partial<FlightInfo> = {}, cabins: Partial<Cabin>[] = [{}]): FlightOffer {
  return { flights: flightInfo(flights), cabinsA: cabins.map((c) => cabin(c)) }
}
