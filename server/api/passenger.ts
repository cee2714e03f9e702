import { ok, type Route } from './types'

export const passengerRoutes: Route[] = [
  {
    path: 'passenger/one',
    body: 'form',
    token: 'body',
    handle(req, store) {
      return ok(store.passenger(req.user!.account.passengerId) ?? null)
    },
  },
]
