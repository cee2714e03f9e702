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
import { trainRoutes } from './trainRoutes'
import { holHotelRoutes } from './holHotel'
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
  ...trainRoutes,
  ...holHotelRoutes,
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
  const byPath = new Map<string, Route>()
  for (const r of list) {
    if (byPath.has(r.path)) throw new Error(`endpoint ${r.path} is registered twice`)
    byPath.set(r.path, r)
  }
  // Longest path first, so "tms/task/page" wins over a shorter "tms/task" with extra segments.
  return (segments) => {
    for (let n = segments.length; n > 0; n--) {
      const route = byPath.get(segments.slice(0, n).join('/'))
      if (route && segments.length - n === (route.segments ?? 0)) return { route, extra: segments.slice(n) }
    }
    return undefined
  }
}

export const findRoute = buildRouteTable(routes)
