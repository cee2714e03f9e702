import type { PageLoader } from '../shell/pageRegistry'

// The pages the framework supplies itself, by page path.
const loaders: Record<string, PageLoader> = {
  'framework/choose-location': () => import('./ChooseLocation.vue'),
  'framework/open-location': () => import('./OpenLocation.vue'),
}

export function frameworkPageLoader(pagePath: string): PageLoader | undefined {
  return loaders[pagePath]
}
