import type { PageLoader } from '@/framework/shell/pageRegistry'
import { frameworkPageLoader } from '@/framework/pages'
import { routeTable } from './routes'

// Every page view that exists; a route without one shows the framework's error view.
const views = import.meta.glob<{ default: unknown }>('../pages/*/*.vue')

export function pageLoader(route: string): PageLoader | undefined {
  const info = routeTable.find(route)
  if (!info) return undefined
  if (info.framework) return frameworkPageLoader(info.pagePath)
  return views[`../pages/${info.pagePath.slice('pages/'.length)}.vue`] as PageLoader | undefined
}
