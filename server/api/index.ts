import { bannerRoutes } from './banner'
import { commonRoutes } from './common'
import { ddjsRoutes } from './ddjs'
import { deptRoutes } from './dept'
import { dkwRoutes } from './dkw'
import { dpsRoutes } from './dps'
import { holHotelRoutes } from './holHotel'
import { insRoutes } from './ins'
import { mssRoutes } from './mss'
import { passengerRoutes } from './passenger'
import { payRoutes } from './pay'
import { tmsRoutes } from './tms'
import { trainRoutes } from './train'
import { userRoutes } from './user'
import { utilRoutes } from './util'
import type { Route } from './types'

export type { ApiRequest, Reply, Route } from './types'

// One module per family, `<family>.ts` listing its endpoints; a new endpoint is one more entry there.
export const routes: Route[] = [
  ...bannerRoutes,
  ...commonRoutes,
  ...ddjsRoutes,
  ...deptRoutes,
  ...dkwRoutes,
  ...dpsRoutes,
  ...holHotelRoutes,
  ...insRoutes,
  ...mssRoutes,
  ...passengerRoutes,
  ...payRoutes,
  ...tmsRoutes,
  ...trainRoutes,
  ...userRoutes,
  ...utilRoutes,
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
