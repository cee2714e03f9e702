// The airline site's products of one flight for a change; "改签" hands the product back to the change page.
import { reactive } from 'vue'
import { listOf } from '@/framework/values'
import type { PageContext } from '@/main/page'
import { HBGJ_CHANGE_PAGES, handBackChange } from '@/main/changeHandBack'
import { openFareRules } from './flightListControl'
import { readAddress } from '@/main/addressRecord'
import { FLIGHT_WRONG, accMul, cabinClass } from './flightCore'
import { localDateTime, type HbgjChangeSearch, type RerouteFlight, type RerouteProduct } from './flightsInlandHbgjChange'

/**
 * The first adult seat of a product. Any gap in the chain gives an empty object, so callers can
 * read cabin or baseCabin without a check and get undefined.
 */
export const seatOf = (p: RerouteProduct | undefined) => p?.adtPrice?.seats?.[0] ?? {}

/** The class of a product, by its base cabin. */
export const productClass = (p: RerouteProduct | undefined) => cabinClass(seatOf(p).baseCabin ?? seatOf(p).cabin)

/**
 * Both records come from the address, and this page sends no query for the products. The initial
 * flightInfo has empty lists, so segment and products work before or without a successful load.
 */
export function createFlightsInlandDetailHbgjChangePage(ctx: PageContext) {
  const { APP } = ctx
  const state = reactive({
    item: {} as HbgjChangeSearch,
    flightInfo: { flights: [], products: [] } as RerouteFlight,
    queryError: '',
  })

  // Only the first segment is shown and handed back; a flight without segments gives an empty
  // object.
  const segment = () => state.flightInfo.flights?.[0] ?? {}
  const products = () => (listOf(state.flightInfo.products))

  // The index counts in products(), so the rows must be drawn from that same list. An index
  // outside it does nothing.
  function goInfoComfirmModa(index: number): void {
    const product = products()[index]
    if (!product) return
    const seg = segment()
    const seat = seatOf(product)
    // The departure goes back twice: depTime exactly as received, number or digit text, and
    // newDepartDate as local text such as "2030-05-20 09:07:00".
    handBackChange(ctx, HBGJ_CHANGE_PAGES, {
      flightInfoId: state.flightInfo.tripId,
      priceInfoId: product.key,
      cabin: seat.cabin,
      baseCabin: seat.baseCabin,
      airlineName: `${seg.airlineName ?? ''}${seg.flightNo ?? ''}`,
      newFlightNo: seg.flightNo,
      depTime: seg.depTime,
      newDepartDate: localDateTime(seg.depTime),
    })
  }

  // The rules are asked for the date of the search, not for the departure moment of the flight.
  function getRule(airlineCode: string, cabin: string): void {
    openFareRules(APP, String(state.item.departureDate ?? ''), airlineCode, cabin)
  }

  return {
    state,
    onLoad(query: Record<string, string>) {
      const address = readAddress(state, query, FLIGHT_WRONG)
      const item = address.record<HbgjChangeSearch>('item')
      const flightInfo = address.record<RerouteFlight>('flightInfo')
      // Both records must be readable before either is stored, so the state never holds a search
      // without its flight.
      if (!item || !flightInfo) return
      state.item = item
      state.flightInfo = flightInfo
      ctx.setTitle(`${item.startCity ?? ''}-${item.endCity ?? ''}`)
    },
    segment,
    products,
    goInfoComfirmModa,
    goBack: () => APP.back(),
    getRule,
    accMul,
  }
}

export type FlightsInlandDetailHbgjChangePage = ReturnType<typeof createFlightsInlandDetailHbgjChangePage>
