import { fareRules, legsOf, searchFlights } from '../flights'
import { fail, ok, text, type ApiRequest, type Route } from './types'

function firstRoute(req: ApiRequest): { depart: string; arrive: string; departDate: string } | undefined {
  const routes = req.fields.routes
  const r: unknown = Array.isArray(routes) ? routes[0] : undefined
  if (!r || typeof r !== 'object') return undefined
  const { depart, arrive, departDate } = r as Record<string, unknown>
  if (typeof depart !== 'string' || typeof arrive !== 'string' || typeof departDate !== 'string') return undefined
  return { depart, arrive, departDate }
}

export const dpsRoutes: Route[] = [
  {
    // "000" when the day has no flight between the two places.
    path: 'dps/search',
    body: 'json',
    token: 'body',
    handle(req) {
      const route = firstRoute(req)
      if (!route) return fail('400', '查询条件不完整')
      const result = searchFlights({ ...route, date: route.departDate, business: text(req, 'isBusiness') === '1' })
      return result ? ok(result) : fail('000', '未查询到相关航班信息')
    },
  },
  {
    // The legs of a flight with stops.
    path: 'dps/searchiff',
    body: 'json',
    token: 'body',
    handle(req) {
      const legs = legsOf(text(req, 'flightNo'))
      return legs ? ok({ flightLegBriefs: legs }) : fail('500', '未查询到经停信息')
    },
  },
  {
    // Refund, change and endorsement rules of an airline's booking class.
    path: 'dps/searchirc',
    body: 'json',
    token: 'body',
    handle(req) {
      const airline = text(req, 'airlineCode')
      const cabin = text(req, 'cabin')
      if (!airline || !cabin) return fail('500', '未查询到相应的退改规则')
      return ok(fareRules(airline, cabin))
    },
  },
  // The customer's travel policy rules; the stand-in's customer has a traveller limit and no other rule
  // ("600": no advance-booking rule, "900": no date rule). Tests script the others.
  { path: 'dps/isXzTiQianDay', body: 'form', token: 'none', handle: () => fail('600', '未配置提前预订规则') },
  { path: 'dps/isXzDate', body: 'form', token: 'none', handle: () => fail('900', '未配置出差日期规则') },
  { path: 'dps/isXzStaffNum', body: 'form', token: 'none', handle: () => ok(9) },
]
