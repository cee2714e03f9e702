/*
 * Answers name lookups for airlines, airports and cabins, with no token needed. The maps are built
 * by spreading, where the later table wins a shared code: INTL_AIRLINES wins for airlines,
 * airportNames for airports.
 */
import { AIRLINES, airportNames, airportsFor } from '../flights'
import { INTL_AIRLINES, intlAirportCity, intlAirportNames } from '../planDesk'
import { fail, ok, type Route } from './types'

const CABIN_CLASSES: [RegExp, string][] = [[/^[FA]$/, '头等舱'], [/^[CDJ]$/, '公务舱']]

export const ddjsRoutes: Route[] = [
  { path: 'ddjs/airlineToolD', method: 'GET', body: 'none', token: 'none', handle: () => ok({ ...AIRLINES, ...INTL_AIRLINES }) },
  { path: 'ddjs/airPortInfoD', method: 'GET', body: 'none', token: 'none', handle: () => ok({ ...intlAirportNames(), ...airportNames }) },
  { path: 'ddjs/airlineToolAll', method: 'GET', body: 'none', token: 'none', handle: () => ok({ ...AIRLINES, CA: '中国国际航空', ...INTL_AIRLINES }) },
  {
    path: 'ddjs/cabin', method: 'GET', body: 'none', token: 'none', segments: 2,
    handle(req) {
      const [airline, cabin] = req.segments
      if (!AIRLINES[airline]) return fail('500', '未找到航司舱位')
      // The cabin is upper-cased but the airline is matched as sent. An f becomes F and gives 头等舱;
      // a y fits neither pattern and gives 经济舱.
      const code = cabin.toUpperCase()
      return ok({ airline, cabin: code, cabinName: CABIN_CLASSES.find(([re]) => re.test(code))?.[1] ?? '经济舱' })
    },
  },
  {
    path: 'ddjs/airport', method: 'GET', body: 'none', token: 'none', segments: 1,
    handle(req) {
      const code = req.segments[0].toUpperCase()
      const found = airportsFor(code)
      // A result counts only if its airport list holds exactly this code; otherwise the
      // international lookup answers, and the error comes when that has nothing either.
      if (!found || !found.airports.some((a) => a.code === code)) return intlAirportCity(code) ?? fail('500', '未找到机场')
      return ok({ airportCode: code, cityCName: found.city.name, cityCode: found.city.code })
    },
  },
]
