// The international road over the plan desk (./planDesk): filing a plan, the plan list's pages, the
// booking of a scheme, and the orders' rows and detail as the pages read them.
import { hasText, recordsOf } from '../src/framework/values'
import { stamp } from '../src/framework/days'
import { fail, ok, text, type ApiRequest, type Reply } from './api/types'
import { INTL_AIRPORTS, planDeskOf, type IntlOrder, type PlanRecord } from './planDesk'
import type { Store } from './store'

type Rec = Record<string, unknown>

/** Files a plan with its travellers' passport expiry; a consultant answers it later with schemes. */
export function filePlan(req: ApiRequest, store: Store): Reply {
  const f = req.fields
  const trips = recordsOf(f.orderTripList)
  const legs = recordsOf(f.orderFlightList)
  if (!hasText(f.startCity) || !hasText(f.endCity) || !/^\d{4}-\d{1,2}-\d{1,2}/.test(text(req, 'startDate'))) return fail('500', '行程信息不完整')
  if (legs.length === 0 || legs.length > 2) return fail('500', '行程信息不完整')
  if (trips.length === 0) return fail('500', '请至少添加一位出行人')
  const noPassport = trips.find((t) => !hasText(t.passpostNo))
  if (noPassport) return fail('500', `出行人${String(noPassport.zhName ?? '')}没有护照信息`)
  if (!hasText(f.filePath)) return fail('500', '请至少上传一个文件')
  const desk = planDeskOf(store)
  const { token: _t, ...filed } = structuredClone(f)
  const people = [...store.data.passengers, ...store.travellers.data.staff]
  const plan: PlanRecord = {
    ...filed,
    tripNo: desk.nextNo('GJ'),
    owner: req.user!.account.username,
    planStatus: 0,
    orderPlanList: [],
    createTime: stamp(new Date()),
    orderTripList: trips.map((t) => {
      const card = people.flatMap((p) => p.certificateList ?? []).find((c) => c.cardType === 'PP' && c.cardNo === t.passpostNo)
      return { ...structuredClone(t), certvalId: card?.expiredDate ? String(card.expiredDate).slice(0, 10) : '' }
    }),
  }
  desk.plans.push(plan)
  desk.scheduleConsultant(plan)
  return ok(plan.tripNo)
}

/** A page of the owner's plans, without the desk's own fields; `total` is the page count. */
export function planPage(plans: PlanRecord[], page: number, size: number) {
  const shown = plans.map(({ owner: _o, cancelled: _c, ...plan }) => structuredClone(plan))
  return { total: Math.ceil(shown.length / size), rows: shown.slice((page - 1) * size, page * size) }
}

// a flight leaving the same airport within a day of the arrival is a connection; later, the way back
const CONNECTION_MS = 24 * 3600000
const wallClock = (t: unknown) => Date.parse(`${String(t ?? '').replace(' ', 'T')}Z`)

/** The last flight of the outward journey: the first flight and those that connect on from it. */
function outwardEnd(voyages: Rec[]): Rec {
  let last = voyages[0] ?? {}
  for (const v of voyages.slice(1)) {
    const gap = wallClock(v.departTime) - wallClock(last.arriveDate)
    if (v.depart !== last.arrive || !(gap >= 0 && gap < CONNECTION_MS)) break
    last = v
  }
  return last
}

/** An order as a row of the order list: its voyage runs to the end of the outward journey. */
export function intlOrderRow(o: IntlOrder): Rec {
  const first = o.voyages[0] ?? {}
  return {
    transationOrderNo: o.transationOrderNo,
    orderStatus: o.orderStatus,
    voyage: `${first.depart ?? ''}-${outwardEnd(o.voyages).arrive ?? ''}`,
    airline: first.airline ?? '',
    departTime: String(first.departTime ?? '').slice(0, 16),
    passengers: o.passengers.map((p) => p.name).join(','),
    createTime: o.createTime,
  }
}

/** An order's detail: main record, voyages, passengers and log. */
export function intlOrderDetail(o: IntlOrder): Rec {
  return {
    mainDetail: { transationOrderNo: o.transationOrderNo, orderStatus: o.orderStatus, createTime: o.createTime },
    voyages: structuredClone(o.voyages),
    passengers: structuredClone(o.passengers),
    logList: structuredClone(o.logList),
  }
}

const cityOf = (code: unknown) => INTL_AIRPORTS.find((a) => a.code === code)?.city ?? ''

/** Books a scheme of one of the owner's plans, with the cost centre it is charged to. */
export function bookScheme(req: ApiRequest, store: Store): Reply {
  const desk = planDeskOf(store)
  const owner = req.user!.account.username
  const plan = desk.plans.find((p) => p.owner === owner && !p.cancelled && p.orderPlanList.some((s) => String(s.id) === String(req.fields.planId)))
  if (!plan) return fail('500', '方案已失效，请重新选择')
  const scheme = plan.orderPlanList.find((s) => String(s.id) === String(req.fields.planId))!
  const passengers = recordsOf(req.fields.passengerList)
  const voyages = recordsOf(req.fields.voyageList)
  if (passengers.length === 0 || voyages.length === 0) return fail('500', '订单信息不完整')
  if (!hasText(req.fields.costcenterId) || !hasText(req.fields.costcenterName)) return fail('500', '请选择成本中心')
  const missing = passengers.find((p) => !hasText(p.certNo) || !hasText(p.surname) || !hasText(p.name))
  if (missing) return fail('500', `出行人${String(missing.surname ?? '')}${String(missing.name ?? '')}证件信息不完整`)
  const segs = recordsOf(scheme.planFlightList)
  const now = new Date()
  const order: IntlOrder = {
    owner,
    transationOrderNo: desk.nextNo('IT', now),
    orderStatus: 1,
    createTime: stamp(now),
    voyages: voyages.map((v, i) => {
      const seg = segs[i] ?? {}
      return {
        depart: v.depAirport, arrive: v.arrAirport,
        departCityName: cityOf(v.depAirport), arriveCityName: cityOf(v.arrAirport),
        departName: seg.startAirportZh ?? '', arriveName: seg.endAirportZh ?? '',
        departTime: v.depTime, arriveDate: v.arrTime, airline: v.airline,
        flightNo: `${String(v.airline ?? '')}${String(v.flightNo ?? '')}`,
        cabin: desk.cabinLetter(v.cabin),
      }
    }),
    passengers: passengers.map((p) => {
      const trip = recordsOf(plan.orderTripList).find((t) => String(t.cardId) === String(p.certNo))
      return {
        name: `${String(p.surname ?? '')}${String(p.name ?? '')}`, phone: trip?.phone ?? '', cardType: p.certType, cardNo: p.certNo,
        ticketNoJoinStr: '',
        fareInfos: [{
          parPrice: p.saleFare, saleTax: p.saleTax, salePrice: p.salePrice, saleBrokerage: p.serviceCharge,
          pickFee: p.pickFee, luggageFee: p.luggageFee,
        }],
      }
    }),
    logList: [{ createTime: stamp(now), desc: `提交订单（成本中心：${String(req.fields.costcenterName)}）` }],
  }
  desk.orders.push(order)
  return ok(order.transationOrderNo)
}

