import type { PageLoader } from '@/framework/shell/pageRegistry'
import { routeTable } from './routes'

// Every page view that exists; a route without one shows the framework's error view.
const views = import.meta.glob<{ default: unknown }>('../pages/*/*.vue', { base: '../pages' })

export function pageLoader(route: string): PageLoader | undefined {
  const info = routeTable.find(route)
  if (!info || info.framework) return undefined
  return views[`./${info.pagePath.slice('pages/'.length)}.vue`] as PageLoader | undefined
}
