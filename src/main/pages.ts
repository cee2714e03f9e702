import type { PageLoader } from '@/framework/shell/pageRegistry'
import { routeTable } from './routes'

// Every page view that exists, the framework's own among them; a route without one shows the error view.
const views = import.meta.glob<{ default: unknown }>(['../pages/*/*.vue', '../framework/pages/*.vue'])

export function pageLoader(route: string): PageLoader | undefined {
  const info = routeTable.find(route)
  if (!info) return undefined
  const file = info.framework ? `../framework/pages/${info.pagePath.slice('framework/'.length)}.vue` : `../${info.pagePath}.vue`
  return views[file] as PageLoader | undefined
}
