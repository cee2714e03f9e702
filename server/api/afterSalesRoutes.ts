// The change and refund endpoints of the after-sales pages (handlers in ../afterSales).
import {
  changeTrain, confirmReroute, feeRule, fileChange, fileRefund, refundFee, refundToApply,
  rerouteFlights, searchChange, submitReroute,
} from '../afterSales'
import type { Route } from './types'

/**
 * These rows tie a path to its handler and settle how the request is read: a JSON body and token
 * 'body'. dps/hbgjSubmitRerouteOne is the exception, with token 'apply'. The dps rows also stand
 * in dpsRoutes with the same path, settings and handler, so a change to one belongs in both lists;
 * the train row does not.
 */
export const afterSalesRoutes: Route[] = [
  { path: 'dps/searchChangeIBE', body: 'json', token: 'body', handle: searchChange },
  { path: 'dps/change', body: 'json', token: 'body', handle: fileChange },
  { path: 'dps/refund', body: 'json', token: 'body', handle: fileRefund },
  { path: 'dps/hbgjQueryFeeRule', body: 'json', token: 'body', handle: feeRule },
  { path: 'dps/hbgjQueryFlightReroute', body: 'json', token: 'body', handle: rerouteFlights },
  { path: 'dps/hbgjConfirmReroute', body: 'json', token: 'body', handle: confirmReroute },
  { path: 'dps/hbgjSubmitRerouteOne', body: 'json', token: 'apply', handle: submitReroute },
  { path: 'dps/queryToHbgj', body: 'json', token: 'body', handle: refundFee },
  { path: 'dps/refundToApply', body: 'json', token: 'body', handle: refundToApply },
  { path: 'train/order/applyChangeTicket', body: 'json', token: 'body', handle: changeTrain },
]
