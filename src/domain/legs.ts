// One leg of a trip application as the form holds it, and the leg editor's rules.
import { parseDay, startOfDay } from '@/framework/days'

export const DATE_PLACEHOLDER = '请选择出差日期（必填）'
export const START_PLACEHOLDER = '选择出发城市'
export const END_PLACEHOLDER = '选择目的城市'
export const LOCKED_LEG = '该行程是过期行程或已出票行程，不允许更改'

/** A place as a leg keeps it: a city picker's row, or a name and code of the region picker or a stored leg. */
export interface PlaceRecord { cityCName: string; cityCode: string; [key: string]: unknown }

export interface LegDraft {
  actived: number
  startCity: string
  endCity: string
  dateTime: string
  startCityData: PlaceRecord | ''
  endCityData: PlaceRecord | ''
  tradelNo: string | null
  seatNo: unknown
  flightNo: unknown
}

export function newLeg(): LegDraft {
  return {
    actived: 1, startCity: START_PLACEHOLDER, endCity: END_PLACEHOLDER, dateTime: DATE_PLACEHOLDER,
    startCityData: '', endCityData: '', tradelNo: null, seatNo: null, flightNo: null,
  }
}

/** Which picker gives a vehicle's places: airports (1), stations (2), regions (3 to 5). */
const placeKind = (vehicle: number) => (vehicle === 1 ? 'airport' : vehicle === 2 ? 'station' : 'region')

/** Sets the vehicle kind; places of another picker's kind no longer fit and are cleared. */
export function chooseVehicle(leg: LegDraft, code: number): void {
  if (placeKind(leg.actived) !== placeKind(code)) {
    leg.startCity = START_PLACEHOLDER
    leg.endCity = END_PLACEHOLDER
    leg.startCityData = ''
    leg.endCityData = ''
  }
  leg.actived = code
}

/** A leg date earlier than today, by calendar days; the placeholder is no date. */
export function filterTime(dateTime: string, now: number): boolean {
  const d = parseDay(dateTime)
  return !!d && d.getTime() < startOfDay(now).getTime()
}

/** A booked leg is locked; on an edit, so is a leg whose date has passed. */
export function legLocked(leg: Pick<LegDraft, 'tradelNo' | 'dateTime'>, flag: string, now: number): boolean {
  return (leg.tradelNo !== null && leg.tradelNo !== undefined) || (flag === '1' && filterTime(leg.dateTime, now))
}

/** A region picker's label: the part before its first "-" is at least two characters long. */
export function isRegionName(name: string): boolean {
  return name.indexOf('-') >= 2
}

/** Flight and train legs go between picker cities, other vehicles between regions. */
export function placesFit(vehicle: number, from: string, to: string): boolean {
  if (vehicle === 1 || vehicle === 2) {
    if (from === '西安-咸阳' || to === '西安-咸阳') return true
    return !isRegionName(from) && !isRegionName(to)
  }
  return isRegionName(from) || isRegionName(to)
}
