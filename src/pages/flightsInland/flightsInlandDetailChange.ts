// The cabins of one flight for an order change; "改签" hands the flight and cabin back to the change page.
import { reactive } from 'vue'
import { sameCode } from '@/framework/values'
import type { PageContext } from '@/main/page'
import { FLIGHT_CHANGE_PAGES, handBackChange } from '@/main/changeHandBack'
import { pad2 } from '@/framework/days'
import { accMul, addDays, parseDay, serverDate, type Cabin, type FlightOffer, type NameMap } from './flightCore'
import { createCabinControl, type StopLeg } from './flightListControl'
import type { FlightChangeSearch } from './flightsInlandChange'

const HOUR = 3600000
const MINUTE = 60000
const DAY = 86400000

/** "2小时5分" in ms; a text without "小时" is minutes alone. */
export function durationMs(flightTime: unknown): number {
  const t = String(flightTime ?? '').trim()
  const at = t.indexOf('小时')
  const hours = at >= 0 ? Number(t.slice(0, at)) || 0 : 0
  const rest = at >= 0 ? t.slice(at + 2) : t
  const minutes = Number(rest.slice(0, -1)) || 0
  return hours * HOUR + minutes * MINUTE
}

/**
 * The arrival of a flight leaving at `departTime` on `dateTime`: that day while it lands before
 * midnight, else the day after its `departDate`; written "YYYY-MM-DD HH:mm:00" like the departure.
 */
export function arriveDate(dateTime: string, departTime: string, flightTime: unknown, departDate: unknown): string {
  const [h, m] = String(departTime ?? '').split(':').map((x) => Number(x) || 0)
  let t = h * HOUR + m * MINUTE + durationMs(flightTime)
  let day = dateTime
  if (t >= DAY) {
    const d = parseDay(departDate) ?? parseDay(dateTime)
    day = d ? serverDate(addDays(d, 1)) : dateTime
    t -= DAY
  }
  return `${day} ${pad2(Math.floor(t / HOUR))}:${pad2(Math.floor((t % HOUR) / MINUTE))}:00`
}

/** A private change offers only cabins whose fare reaches the old one; a business change offers all. */
export function offeredCabins(cabins: readonly Cabin[], isBusiness: unknown, amount: unknown): Cabin[] {
  if (!sameCode(isBusiness, 0)) return cabins.slice()
  const least = Number(amount)
  return cabins.filter((c) => Number(c.fdPrice) >= least)
}

export function createFlightsInlandDetailChangePage(ctx: PageContext) {
  const { APP } = ctx
  const state = reactive({
    item: {} as FlightChangeSearch,
    flightInfo: { flights: {}, cabinsA: [] } as unknown as FlightOffer,
    amount: '' as unknown,
    isBusiness: '' as unknown,
    airport: {} as NameMap,
    nonstopFlight: [] as StopLeg[],
    queryError: '',
  })

  const cabinPage = createCabinControl(ctx, state)

  const cabins = () => offeredCabins(state.flightInfo.cabinsA, state.isBusiness, state.amount)

  /** "改签" on the cabin row at `index` of the offered cabins. */
  function goInfoComfirmModa(index: number): void {
    const cabin = cabins()[index]
    if (!cabin) return
    const f = state.flightInfo.flights
    const dateTime = state.item.dateTime
    handBackChange(ctx, FLIGHT_CHANGE_PAGES, {
      newCabin: cabin.cabin,
      newDepartDate: `${dateTime} ${f.departTime}:00`,
      newFlightNo: f.no,
      newArriveDate: arriveDate(dateTime, f.departTime, f.flightTime, f.departDate),
    })
  }

  return {
    state,
    onLoad(query: Record<string, string>) {
      if (!cabinPage.load(query)) return
      state.amount = state.item.amount
      state.isBusiness = state.item.isBusiness
    },
    cabins,
    ...cabinPage,
    accMul,
    goInfoComfirmModa,
    goBack: () => APP.back(),
  }
}

export type FlightsInlandDetailChangePage = ReturnType<typeof createFlightsInlandDetailChangePage>
