/*
 * Ties the framework's services together as two interfaces, so that page code depends on these
 * shapes and not on one environment. The imports are type-only and load nothing at run time.
 */
import type { Clock } from './clock'
import type { Storage } from './storage'
import type { HttpClient } from './http'
import type { Ui } from './ui'
import type { Navigator } from './navigation'
import type { Env } from './env'
import type { Dialler } from './bridges/dialler'
import type { NativeApp } from './bridges/nativeApp'
import type { PaymentBridge } from './bridges/payment'
import type { MapKit } from './bridges/mapKit'
import type { PayScript } from './bridges/payScript'
import type { MapView } from './bridges/mapView'
import type { PlaceChooser } from './bridges/placeChooser'

export interface Bridges {
  dialler: Dialler
  nativeApp: NativeApp
  payment: PaymentBridge
  mapKit: MapKit
  payScript: PayScript
  mapView: MapView
  placeChooser: PlaceChooser
}

/** Everything the pages get from the framework; the browser and the tests each make one. */
export interface Platform {
  clock: Clock
  /**
   * The framework's JSON key-value interface, which here shadows the DOM's global Storage type; a
   * failed write goes unreported.
   */
  storage: Storage
  http: HttpClient
  ui: Ui
  nav: Navigator
  env: Env
  bridges: Bridges
}
