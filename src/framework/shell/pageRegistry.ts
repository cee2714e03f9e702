import { defineAsyncComponent, type Component } from 'vue'
import LoadingView from './LoadingView.vue'
import ErrorView from './ErrorView.vue'

export const LOADING_DELAY = 200
export const LOADING_TIMEOUT = 10000

export type PageLoader = () => Promise<Component | { default: Component }>

/** Pages the framework supplies itself, by route; the code that opens one adds it. */
export const suppliedPages: Record<string, PageLoader> = {}

/** Page code is fetched the first time a page opens; a missing page shows the error view. */
export function createPageRegistry(loaderFor: (route: string) => PageLoader | undefined) {
  const cache = new Map<string, Component>()
  return {
    resolve(route: string): Component {
      let c = cache.get(route)
      if (!c) {
        const loader = suppliedPages[route] ?? loaderFor(route) ?? (() => Promise.reject(new Error(`no page for ${route}`)))
        c = defineAsyncComponent({
          loader: loader as () => Promise<Component>,
          delay: LOADING_DELAY,
          timeout: LOADING_TIMEOUT,
          loadingComponent: LoadingView,
          errorComponent: ErrorView,
        })
        cache.set(route, c)
      }
      return c
    },
  }
}

export type PageRegistry = ReturnType<typeof createPageRegistry>
