import { fail, ok, text, type Route } from './types'

/** The company's flight insurance: compulsory on business trips, offered on private ones. */
export const FLIGHT_INSURANCE = {
  business: { id: 'INS-B01', insuranceNo: 'HKYW-30', name: '航空意外险', facePrice: 30 },
  private: { id: 'INS-P01', insuranceNo: 'HKYW-20', name: '航空意外险', facePrice: 20 },
}

export const insRoutes: Route[] = [
  {
    // "200" compulsory, "201" none, "202" optional, with the offer in data.
    path: 'ins/getShowIns',
    body: 'form',
    token: 'body',
    handle(req) {
      const business = text(req, 'isBusiness') === '1'
      const offer = business ? FLIGHT_INSURANCE.business : FLIGHT_INSURANCE.private
      return business ? ok([{ ...offer }]) : fail('202', '', [{ ...offer }])
    },
  },
]
