import { AIRLINES, airportNames } from '../flights'
import { ok, type Route } from './types'

export const ddjsRoutes: Route[] = [
  { path: 'ddjs/airlineToolD', method: 'GET', body: 'none', token: 'none', handle: () => ok({ ...AIRLINES }) },
  { path: 'ddjs/airPortInfoD', method: 'GET', body: 'none', token: 'none', handle: () => ok({ ...airportNames }) },
]
