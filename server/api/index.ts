import { commonRoutes } from './common'
import { deptRoutes } from './dept'
import { dkwRoutes } from './dkw'
import { passengerRoutes } from './passenger'
import { tmsRoutes } from './tms'
import { userRoutes } from './user'
import { bannerRoutes } from './banner'
import { ddjsRoutes } from './ddjs'
import { dpsRoutes } from './dps'
import { insRoutes } from './ins'
import { mssRoutes } from './mss'
import { orderRoutes } from './orderRoutes'
import { hotelBookingRoutes } from './hotelBookingRoutes'
import { trainRoutes } from './trainRoutes'
import { holHotelRoutes } from './holHotel'
import { planRoutes } from './plans'
import { afterSalesRoutes } from './afterSalesRoutes'
import type { Route } from './types'

export type { ApiRequest, Reply, Route } from './types'

// Each family module lists its endpoints; a new endpoint is one more entry there.
export const routes: Route[] = [
  ...bannerRoutes,
  ...ddjsRoutes,
  ...dpsRoutes,
  ...insRoutes,
  ...mssRoutes,
  ...orderRoutes,
  ...hotelBookingRoutes,
  ...trainRoutes,
  ...holHotelRoutes,
  ...planRoutes,
  ...afterSalesRoutes,
  ...commonRoutes,
  ...deptRoutes,
  ...dkwRoutes,
  ...passengerRoutes,
  ...tmsRoutes,
  ...userRoutes,
]

export interface RouteMatch {
  route: Route
  /** Segments after the route's own path. */
  extra: string[]
}

export function buildRouteTable(list: Route[]): (segments: string[]) => RouteMatch | undefined {
  // One path may name two endpoints that differ in their extra segments ("mss/inter", "mss/inter/<no>").
  const byPath = new Map<string, Route>()
  const key = (path: string, extra: number) => `${path}#${extra}`
  for (const r of list) {
    if (byPath.has(key(r.path, r.segments ?? 0))) throw new Error(`endpoint ${r.path} is registered twice`)
    byPath.set(key(r.path, r.segments ?? 0), r)
  }
  // Longest path first, so "tms/task/page" wins over a shorter "tms/task" with extra segments.
  return (segments) => {
    for (let n = segments.length; n > 0; n--) {
      const route = byPath.get(key(segments.slice(0, n).join('/'), segments.length - n))
      if (route) return { route, extra: segments.slice(n) }
    }
    return undefined
  }
}

export const findRoute = buildRouteTable(routes)
