import { ok, type Route } from './types'

export const commonRoutes: Route[] = [
  {
    // The app posts this with the form content type and an empty body.
    path: 'common/version/android',
    body: 'form',
    token: 'none',
    handle(_req, store) {
      return ok(store.data.androidVersion)
    },
  },
]
