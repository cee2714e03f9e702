/*
 * Books one scheme of a travel plan that arrives as JSON in the page address. On load the address
 * is checked first; a usable one fills the state and starts the request for cost centres, a bad
 * one sets the error message and asks for nothing. The traveller then picks a centre, and submit
 * confirms, builds the order from plan, scheme and session, and posts it. The builders above the
 * page function are pure and return new records, so the plan in state stays unchanged and a failed
 * attempt can be repeated.
 */
import { reactive } from 'vue'
import { isRecord, recordsOf, sameCode, textOf } from '@/framework/values'
import type { PageContext } from '@/main/page'
import { NETWORK_ERROR } from '@/main/api'
import { presentFields } from '@/domain/fields'
import { readAddress } from '@/main/addressRecord'
import { readSession } from '@/main/session'
import { personName, type PassengerRecord } from '@/domain/person'
import { type PlanScheme, type PlanTraveller, type SchemeSegment, type TravelPlan } from './plans'

export const ORDER_LIST_ROUTE = '/pages/flightsInternationalBook/order'
export const BAD_SCHEME = '方案信息有误'
export const NO_COST_CENTRE = '没有查询到相应的成本中心！'

/**
 * key keeps the server's id as it came, a number or a string, so compare it with sameCode and not
 * with ===.
 */
export interface CostCentre { key: unknown; value: string }

/** The plan and the scheme's place from the address, or undefined when they do not make sense. */
export function readBooking(query: Record<string, string>): { item: TravelPlan; index: number } | undefined {
  let item: unknown
  try {
    // A missing item becomes an empty string, which JSON.parse rejects, so it ends in the same
    // undefined as damaged text.
    item = JSON.parse(query.item ?? '')
  } catch {
    return undefined
  }
  if (!isRecord(item)) return undefined
  // The digit test comes before Number because Number('') is 0, which would turn a missing index
  // into a choice of the first scheme.
  const index = /^\d+$/.test(query.index ?? '') ? Number(query.index) : NaN
  if (!Number.isInteger(index) || index >= recordsOf(item.orderPlanList).length) return undefined
  return { item: item as TravelPlan, index }
}

/**
 * Amounts come from the scheme and are the same for every traveller. presentFields leaves out
 * undefined values but keeps null, so a null certvalId is sent and an absent passengerBirth is
 * not.
 */
export function passengerOf(t: PlanTraveller, sc: PlanScheme): Record<string, unknown> {
  return presentFields([
    ['certNo', t.cardId],
    ['certType', t.cardType],
    ['certValid', t.certvalId],
    ['gender', t.gender === 'M' ? '1' : '0'],
    ['name', t.name],
    ['nationality', null],
    ['passengerBirth', t.passengerBirth],
    ['passengerType', 'ADT'],
    ['saleFare', sc.ticketPrice],
    ['salePrice', sc.total],
    ['saleTax', sc.taxes],
    ['serviceCharge', sc.serviceFee],
    ['saleBrokerage', 0],
    ['luggageFee', sc.luggageFee],
    ['pickFee', sc.pickFee],
    ['surname', t.surName],
    ['ticketAirline', ''],
  ])
}

/**
 * The flight number goes without its first two characters, "CA925" as "925". An undefined one is
 * left out, while null becomes an empty string.
 */
export function voyageOf(g: SchemeSegment): Record<string, unknown> {
  return presentFields([
    ['airline', g.airline],
    ['airportModel', '大型客机'],
    ['arrAirport', g.endAirport],
    ['arrTime', g.endTime],
    ['depAirport', g.startAirport],
    ['depTime', g.startTime],
    ['flightNo', g.flightNo === undefined ? undefined : String(g.flightNo ?? '').slice(2)],
    ['goBack', 1],
    ['stopAirport', ''],
    ['stopTime', ''],
    ['terminal', g.startTerminal],
    ['cabin', g.cabin],
  ])
}

/**
 * The order of the pairs is the order of the fields in the body, and the tests check it.
 */
export function orderBody(plan: TravelPlan, sc: PlanScheme, token: string, profile: PassengerRecord | undefined, costcenterId: string, costcenterName: string): Record<string, unknown> {
  return presentFields([
    ['planId', sc.id],
    ['token', token],
    ['contactMobile', plan.reservePhone],
    // a plan filed without the booker's name is booked under the signed-in user's
    ['contactName', plan.reserve === undefined || plan.reserve === null || plan.reserve === '' ? personName(profile) : plan.reserve],
    ['contactPhone', plan.reservePhone],
    ['createType', 4],
    ['legType', 1],
    ['loginName', profile?.userId],
    ['passengerList', recordsOf<PlanTraveller>(plan.orderTripList).map((t) => passengerOf(t, sc))],
    ['receivable', sc.total],
    ['voyageList', recordsOf<SchemeSegment>(sc.planFlightList).map(voyageOf)],
    ['costcenterId', costcenterId],
    ['costcenterName', costcenterName],
  ])
}

export function createFlightsInterPage(ctx: PageContext) {
  const { APP, api, ui, nav, storage } = ctx
  const state = reactive({
    item: {} as TravelPlan,
    index: 0,
    arrayMain: [] as CostCentre[],
    deptCenterIndex: '',
    deptCenteName: '',
    /** The cost centres did not load; "100" (none to offer) is an answer. */
    costsFailed: false,
    queryError: '',
  })

  // Looked up anew at each call, so it follows the state; it is undefined until onLoad has stored
  // a booking.
  const scheme = (): PlanScheme | undefined => recordsOf<PlanScheme>(state.item.orderPlanList)[state.index]

  async function getDept(): Promise<void> {
    state.costsFailed = false
    const customerNo = readSession(storage)?.userInfo?.customerNo ?? ''
    const r = await api.call<unknown>({ path: 'tms/cost/list', form: 'form', token: 'body', data: { customerNo, isIft: 1 } })
    if (r.kind === 'ok') {
      state.arrayMain = recordsOf<{ id?: unknown; name?: unknown }>(r.data).map((c) => ({ key: c.id, value: textOf(c.name) }))
      return
    }
    // Must come before costsFailed is set: "100" means there are no centres to offer, so the
    // failure line with its retry stays hidden.
    if (r.kind === 'fail' && sameCode(r.code, '100')) return APP.tip(NO_COST_CENTRE)
    state.costsFailed = true
    if (r.kind === 'fail') APP.anewLogin(r.code, r.message)
    else APP.tip(NETWORK_ERROR)
  }

  return {
    state,
    scheme,
    onLoad(query: Record<string, string>) {
      const booking = readBooking(query)
      // without the plan and its scheme there is nothing to book, and nothing is asked for
      if (!booking) return void readAddress(state, query, BAD_SCHEME).refuse()
      void getDept()
      state.item = booking.item
      state.index = booking.index
    },
    getDept,
    radioChange(value: unknown) {
      state.deptCenterIndex = textOf(value)
      // A loose match, since the radio value may be the text "7" for the id 7.
      const found = state.arrayMain.find((c) => sameCode(c.key, value))
      if (found) state.deptCenteName = found.value
    },
    getRule() {
      void ui.modal({ title: '退改规则', content: String(scheme()?.limitConditions ?? ''), showCancel: false })
    },
    async submit() {
      // Tests the name and not the key, so a centre with an empty name counts as not chosen.
      if (state.deptCenteName === '') return APP.tip('请选择成本中心！')
      const sc = scheme()
      if (!sc) return APP.tip(BAD_SCHEME)
      const answer = await ui.modal({ title: '提示', content: '确定要预订吗？' })
      if (!answer.confirm) return
      const session = readSession(storage)
      // Built only after the confirmation, with the session read at that moment and not when the
      // page was opened.
      const body = orderBody(state.item, sc, session?.token ?? '', session?.userInfo, state.deptCenterIndex, state.deptCenteName)
      const r = await api.call({ path: 'mss/inter', form: 'json', token: 'body', data: body, loading: '预定中' })
      if (r.kind === 'ok') nav.reLaunch(ORDER_LIST_ROUTE)
      else if (r.kind === 'fail') APP.anewLogin(r.code, r.message)
    },
    back() {
      APP.back()
    },
  }
}

export type FlightsInterPage = ReturnType<typeof createFlightsInterPage>
