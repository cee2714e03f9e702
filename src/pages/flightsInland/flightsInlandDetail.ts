import { reactive } from 'vue'
import { sameCode } from '@/framework/values'
import type { PageContext } from '@/main/page'
import { createCabinControl, type StopLeg } from './flightListControl'
import { accMul, bookingUrl, type FlightOffer, type FlightSearch, type NameMap } from './flightCore'

export type { StopLeg }

/** How many cabins a search may choose from: on business trips the policy flag can limit it to the first. */
export function cabinCount(item: Pick<FlightSearch, 'isBusiness' | 'isOneY'>, cabins: number): number {
  if (sameCode(item.isBusiness, 0)) return cabins
  if (sameCode(item.isBusiness, 1) && sameCode(item.isOneY, 0)) return cabins
  return Math.min(1, cabins)
}

/** The stop names: the arrival airport of every leg but the last; a name the map lacks is empty. */
export function stopNames(legs: readonly StopLeg[], airport: NameMap): string[] {
  return legs.slice(0, -1).map((l) => airport[String(l?.arrivalAirport ?? '')] ?? '')
}

export function createFlightsInlandDetailPage(ctx: PageContext) {
  const { APP } = ctx
  const state = reactive({
    item: {} as FlightSearch,
    flightInfo: { flights: {}, cabinsA: [] } as unknown as FlightOffer,
    nonstopFlight: [] as StopLeg[],
    queryError: '',
    airport: {} as NameMap,
    num: 1,
  })

  const cabinPage = createCabinControl(ctx, state)

  /** "预订" on the cabin row at `index`. */
  function goInfoComfirmModa(index: number): void {
    APP.go(bookingUrl(state.item, state.flightInfo, index))
  }

  return {
    state,
    onLoad(query: Record<string, string>) {
      if (!cabinPage.load(query)) return
      state.num = cabinCount(state.item, state.flightInfo.cabinsA.length)
    },
    ...cabinPage,
    accMul,
    goInfoComfirmModa,
    back: () => APP.back(),
  }
}

export type FlightsInlandDetailPage = ReturnType<typeof createFlightsInlandDetailPage>
