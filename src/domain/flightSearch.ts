import type { Traveller } from './traveller'

/** The query `item` of the flight list and the pages after it. */
export interface FlightSearch {
  startCity: string
  startCityCode: string
  endCity: string
  endCityCode: string
  /** "YYYY-MM-DD" */
  dateTime: string
  userTrueAll: Traveller[]
  isBusiness: number | string
  tmsGssLinkId?: unknown
  taskId?: unknown
  costId?: unknown
  costName?: string
  id?: unknown
  isOneY?: unknown
  [key: string]: unknown
}
