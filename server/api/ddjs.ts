/*
 * Answers two GET name maps, airlines and airports, each merged from two tables.
 */
import { AIRLINES, airportNames } from '../flights'
import { INTL_AIRLINES, intlAirportNames } from '../planDesk'
import { ok, type Route } from './types'

/**
 * On a shared code the later spread wins: INTL_AIRLINES for airlines, airportNames for airports.
 */
export const ddjsRoutes: Route[] = [
  { path: 'ddjs/airlineToolD', method: 'GET', body: 'none', token: 'none', handle: () => ok({ ...AIRLINES, ...INTL_AIRLINES }) },
  { path: 'ddjs/airPortInfoD', method: 'GET', body: 'none', token: 'none', handle: () => ok({ ...intlAirportNames(), ...airportNames }) },
]
