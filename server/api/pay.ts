/*
 * Sends both payment paths to the same payReply, whose last argument is true for
 * pay/customMoneyPay alone.
 */
import { payReply } from '../payments'
import type { Route } from './types'

export const payRoutes: Route[] = [
  { path: 'pay', body: 'json', token: 'body', handle: (req, store) => payReply(req, store, false) },
  { path: 'pay/customMoneyPay', body: 'json', token: 'body', handle: (req, store) => payReply(req, store, true) },
]
