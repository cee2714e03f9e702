import { hasText, isRecord } from '../../src/framework/values'
import { flightByNo } from '../flights'
import { ordersOf, type FlightOrderRecord } from '../orders'
import type { Store } from '../store'
import { tasksOf } from '../tasks'
import { fail, ok, text, type ApiRequest, type Reply, type Route } from './types'

type Rec = Record<string, unknown>

const records = (v: unknown): Rec[] | undefined =>
  Array.isArray(v) && v.length > 0 && v.every(isRecord) ? v as Rec[] : undefined


/** Whole fen of an amount in yuan; amounts carry at most two decimals. */
const fen = (v: unknown): number => {
  const n = Number(v ?? 0)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** Checks a booking body and records the order; the reply carries its number. */
function book(req: ApiRequest, store: Store, channel: FlightOrderRecord['channel']): Reply {
  const prices = records(req.fields.prices)
  const flights = records(req.fields.flights)
  const travelers = records(req.fields.travelers)
  if (!prices || !flights || !travelers) return fail('500', '订单信息不完整')
  const leg = flights[0]
  if (!hasText(leg.flightNo) || !hasText(leg.departDate) || !flightByNo(String(leg.flightNo))) return fail('500', '航班信息有误，请重新查询')
  const missing = travelers.find((t) => !hasText(t.name) || !hasText(t.cardNo) || !hasText(t.cardType))
  if (missing) return fail('500', `出行人${hasText(missing.name) ? String(missing.name) : ''}证件信息不完整`)
  const tripPassengerList = channel === 'airline-site' ? records(req.fields.tripPassengerList) : undefined
  if (channel === 'airline-site') {
    if (!hasText(req.fields.flightInfoId) || !hasText(req.fields.priceInfoId)) return fail('500', '官网产品信息已失效，请重新查询')
    if (!tripPassengerList || tripPassengerList.length !== travelers.length) return fail('500', '出行人信息不完整')
  }
  const insurance = req.fields.insOrdersVos === null || req.fields.insOrdersVos === undefined ? null : records(req.fields.insOrdersVos)
  if (insurance === undefined) return fail('500', '保险信息有误')
  const p = prices[0]
  let amountFen = (fen(p.fdPrice) + fen(p.taxFee) + fen(p.fuelFee)) * travelers.length
  for (const ins of insurance ?? []) amountFen += fen(ins.salePrice) * Number(ins.insuredCount ?? travelers.length)

  const user = req.user!
  const passenger = store.passenger(user.account.passengerId)
  const isBusiness = text(req, 'isBusiness') === '1' ? 1 : 0
  // a booking on a leg of an approved application takes its trip number and marks the leg booked
  const linked = isBusiness ? tasksOf(store).bookableLeg(req.fields.tmsGssLinkId, req.fields.vehicleId, user.account.username) : undefined
  const order = ordersOf(store).createFlightOrder({
    isBusiness,
    channel,
    owner: {
      username: user.account.username,
      userId: passenger?.userId ?? null,
      passengerId: user.account.passengerId,
      customerNo: store.data.company.customerNo,
    },
    amountFen,
    tmsGssLinkId: isBusiness ? req.fields.tmsGssLinkId ?? null : null,
    vehicleId: isBusiness ? req.fields.vehicleId ?? null : null,
    insuranceId: req.fields.insuranceId ?? null,
    prices: structuredClone(prices),
    flights: structuredClone(flights),
    travelers: structuredClone(travelers),
    contacts: req.fields.contacts && typeof req.fields.contacts === 'object' ? structuredClone(req.fields.contacts as Rec) : null,
    insOrdersVos: insurance ? structuredClone(insurance) : null,
    tripPassengerList: tripPassengerList ? structuredClone(tripPassengerList) : null,
    travelNo: linked?.task.travelNo,
  })
  if (linked) linked.leg.tradelNo = order.tradeNo
  return isBusiness ? ok({ tradeNo: order.tradeNo, travelNo: order.travelNo }) : ok(order.tradeNo)
}

export const mssRoutes: Route[] = [
  {
    // "300": the account already holds this flight on this day.
    path: 'mss/isXzCountAir',
    body: 'json',
    token: 'body',
    handle(req, store) {
      const flightNo = text(req, 'flightNo')
      const date = text(req, 'flyStartDate').slice(0, 10)
      if (!flightNo || !date) return fail('400', '航班信息不完整')
      return ordersOf(store).hasFlightOn(req.user!.account.username, flightNo, date) ? fail('300', '您已预订过当天的航班') : ok(null)
    },
  },
  { path: 'mss/dps', body: 'json', token: 'body', handle: (req, store) => book(req, store, 'standard') },
  { path: 'mss/dpsToHbgj', body: 'json', token: 'body', handle: (req, store) => book(req, store, 'airline-site') },
]
