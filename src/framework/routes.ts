/** What the framework needs to know of a route. */
export interface RouteEntry {
  route: string
  alias?: string
  /** Navigation-bar title; undefined means the app-wide title. */
  title?: string
  noBar?: boolean
  pullDownRefresh?: boolean
  reachBottomDistance?: number
  entry?: boolean
  quit?: boolean
  pageName: string
  pagePath: string
  /** Pages supplied by the framework itself. */
  framework?: boolean
}

export const DEFAULT_REACH_BOTTOM_DISTANCE = 50
export const WINDOW_TOP_WITH_BAR = 44

export function windowTop(entry: RouteEntry | undefined): number {
  return entry?.noBar ? 0 : WINDOW_TOP_WITH_BAR
}

export class RouteTable {
  private byRoute = new Map<string, RouteEntry>()
  readonly entryRoute: string

  constructor(readonly entries: readonly RouteEntry[]) {
    for (const e of entries) {
      this.byRoute.set(e.route, e)
      if (e.alias) this.byRoute.set(e.alias, e)
    }
    this.entryRoute = entries.find((e) => e.entry)?.route ?? '/'
  }

  find(route: string): RouteEntry | undefined {
    return this.byRoute.get(route)
  }

  /** One name for a page that answers to several addresses. */
  canonical(route: string): string {
    return this.byRoute.get(route)?.route ?? route
  }
}
