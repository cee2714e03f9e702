/*
 * Assembles the browser implementation of the platform: createBrowserPlatform takes the routes,
 * names and keys of the app and returns one object with its clock, storage, HTTP client, UI,
 * navigator and bridges. The navigator is built first because the image preview and the place
 * chooser open their pages through it, so both land on the same page stack as the app's own pages.
 */
import { browserClock } from './clock'
import { browserBackend, createStorage } from './storage'
import { createFetchClient } from './http'
import { createBrowserUi } from './ui'
import { Navigator } from './navigation'
import { createBrowserHistory } from './browserHistory'
import { previewImage } from './imagePreview'
import { browserEnv } from './env'
import { createBrowserDialler } from './bridges/dialler'
import { browserNativeApp } from './bridges/nativeApp'
import { createBrowserPaymentBridge } from './bridges/payment'
import { browserMapKit } from './bridges/mapKit'
import { createBrowserPayScript, DEFAULT_PAY_SCRIPT_GLOBAL } from './bridges/payScript'
import { createBrowserMapView } from './bridges/mapView'
import { createBrowserPlaceChooser } from './bridges/placeChooser'
import type { RouteTable } from './routes'
import type { Platform } from './platform'

export interface BrowserPlatformOptions {
  routes: RouteTable
  appTitle: string
  /**
   * Looked up on the global object at every call, so the messenger may put it there after the
   * platform is built.
   */
  payBridgeGlobal: string
  payBridgeReadyEvent: string
  /** Global of the messenger's script interface for payment. */
  payScriptGlobal?: string
  /** Map tile address template, `{key}` standing for the map kit's key. */
  mapTileUrl: string
  mapKitKey: string
  /** The framework's map service key (place chooser). */
  mapServiceKey: string
}

/**
 * Meant to be called once per page load: each call adds another popstate listener to the window,
 * and it is not removed again. The navigator comes back with an empty stack until its `start` is
 * called.
 */
export function createBrowserPlatform(opts: BrowserPlatformOptions): Platform {
  const nav = new Navigator({ routes: opts.routes, history: createBrowserHistory(), appTitle: opts.appTitle })
  return {
    clock: browserClock,
    storage: createStorage(browserBackend()),
    http: createFetchClient(),
    ui: createBrowserUi(browserClock, (images, start) => previewImage(nav, images, start)),
    nav,
    env: browserEnv,
    bridges: {
      dialler: createBrowserDialler((url) => browserEnv.assign(url)),
      nativeApp: browserNativeApp,
      payment: createBrowserPaymentBridge({ globalName: opts.payBridgeGlobal, readyEvent: opts.payBridgeReadyEvent }),
      mapKit: browserMapKit,
      payScript: createBrowserPayScript({ globalName: opts.payScriptGlobal ?? DEFAULT_PAY_SCRIPT_GLOBAL }),
      mapView: createBrowserMapView({ tileUrl: opts.mapTileUrl, key: opts.mapKitKey, mapKit: browserMapKit }),
      placeChooser: createBrowserPlaceChooser(nav, opts.mapServiceKey),
    },
  }
}
