/*
 * Answers the store's department list to callers who send a token.
 */
import { ok, type Route } from './types'

export const deptRoutes: Route[] = [
  {
    path: 'dept/list',
    body: 'form',
    token: 'body',
    handle(_req, store) {
      return ok(store.data.departments)
    },
  },
]
