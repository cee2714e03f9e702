import { reactive } from 'vue'
import type { PageContext } from '@/main/page'
import { looseEq } from '@/main/session'
import { buildUrl } from '@/framework/url'
import { fetchNameMap, fetchStops, type StopLeg, openFareRules } from './flightListControl'
import { accMul, isOn, parseRecord, type FlightOffer, type FlightSearch, type NameMap } from './flightCore'

export type { StopLeg }

/** How many cabins a search may choose from: on business trips the policy flag can limit it to the first. */
export function cabinCount(item: Pick<FlightSearch, 'isBusiness' | 'isOneY'>, cabins: number): number {
  if (looseEq(item.isBusiness, 0)) return cabins
  if (looseEq(item.isBusiness, 1) && looseEq(item.isOneY, 0)) return cabins
  return Math.min(1, cabins)
}

/** The stop names: the arrival airport of every leg but the last; a name the map lacks is empty. */
export function stopNames(legs: readonly StopLeg[], airport: NameMap): string[] {
  return legs.slice(0, -1).map((l) => airport[String(l?.arrivalAirport ?? '')] ?? '')
}

export function createFlightsInlandDetailPage(ctx: PageContext) {
  const { APP, api } = ctx
  const state = reactive({
    item: {} as FlightSearch,
    flightInfo: { flights: {}, cabinsA: [] } as unknown as FlightOffer,
    nonstopFlight: [] as StopLeg[],
    airport: {} as NameMap,
    num: 1,
  })

  async function getNonstop(): Promise<void> {
    const legs = await fetchStops(ctx, state.item.dateTime, state.flightInfo.flights.no)
    if (legs) state.nonstopFlight = legs
  }

  async function getAirport(): Promise<void> {
    const map = await fetchNameMap(api, 'ddjs/airPortInfoD')
    if (map) state.airport = map
  }

  /** "预订" on the cabin row at `index`. */
  function goInfoComfirmModa(index: number): void {
    const route = looseEq(state.flightInfo.flights.isAbnormal, 1) ? 'flightsInland/infoComfirmError' : 'flightsInland/infoComfirmModal'
    APP.go(buildUrl(route, {
      cabinIndex: index,
      item: JSON.stringify(state.item),
      flightInfo: JSON.stringify(state.flightInfo),
    }))
  }

  function getRule(airlineCode: string, cabin: string): void {
    openFareRules(APP, state.item.dateTime, airlineCode, cabin)
  }

  return {
    state,
    onLoad(query: Record<string, string>) {
      const item = parseRecord<FlightSearch>(query.item)
      const flightInfo = parseRecord<FlightOffer>(query.flightInfo)
      if (!item || !flightInfo || !flightInfo.flights) {
        APP.tip('航班信息有误，请返回重新选择')
        return
      }
      if (!Array.isArray(flightInfo.cabinsA)) flightInfo.cabinsA = []
      state.item = item
      state.flightInfo = flightInfo
      ctx.setTitle(`${item.startCity ?? ''}-${item.endCity ?? ''}`)
      if (isOn(flightInfo.flights.nonstop)) {
        void getAirport()
        void getNonstop()
      }
      state.num = cabinCount(item, flightInfo.cabinsA.length)
    },
    getNonstop,
    getAirport,
    accMul,
    goInfoComfirmModa,
    getRule,
    back: () => APP.back(),
  }
}

export type FlightsInlandDetailPage = ReturnType<typeof createFlightsInlandDetailPage>
