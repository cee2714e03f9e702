/** Deployment settings, fixed at build time from VITE_* variables; the defaults point at the local stand-in server. */
export interface Settings {
  /** Server base address, without a trailing "/"; empty means the host that serves the pages. */
  appUrl: string
  /** File server base address, ending in "/". */
  imgUrl: string
  /** The framework's map service key. */
  mapServiceKey: string
  /** The map view kit's access key, also sent to the map web service. */
  mapKitKey: string
  /** The address that opens the installed native app. */
  nativeAppScheme: string
  /** The service desk's phone number in its shown form (may carry a dash). */
  servicePhone: string
  /** The H5 site the cashier returns to; empty means the address of the pages themselves. */
  h5SiteUrl: string
  /** The change-rules web page shown by the personal centre. */
  changeRulesUrl: string
  defaultDepartureCity: string
  defaultDepartureCityCode: string
  defaultArrivalCity: string
  defaultArrivalCityCode: string
  /** Name of the messenger browser's payment bridge global, and of its ready event. */
  payBridgeGlobal: string
  payBridgeReadyEvent: string
  /** Name of the global of the messenger's script interface for payment. */
  payScriptGlobal: string
  /** Map tile address template ({z}/{x}/{y}, and {key} for the map kit's key). */
  mapTileUrl: string
}

type Env = Record<string, string | boolean | undefined>

function pick(env: Env, key: string, fallback: string): string {
  const v = env[key]
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback
}

export function readSettings(env: Env): Settings {
  const appUrl = pick(env, 'VITE_APP_URL', '').replace(/\/+$/, '')
  let imgUrl = pick(env, 'VITE_IMG_URL', '/files/')
  if (!imgUrl.endsWith('/')) imgUrl += '/'
  return {
    appUrl,
    imgUrl,
    mapServiceKey: pick(env, 'VITE_MAP_SERVICE_KEY', 'demo-map-service-key'),
    mapKitKey: pick(env, 'VITE_MAP_KIT_KEY', 'demo-map-kit-key'),
    nativeAppScheme: pick(env, 'VITE_NATIVE_APP_SCHEME', 'lantutravel://'),
    servicePhone: pick(env, 'VITE_SERVICE_PHONE', '400-800-0000'),
    h5SiteUrl: pick(env, 'VITE_H5_SITE_URL', ''),
    changeRulesUrl: pick(env, 'VITE_CHANGE_RULES_URL', '/files/Flight/Tuigai?type=flight&ref=/?from=app'),
    defaultDepartureCity: pick(env, 'VITE_DEFAULT_DEPARTURE_CITY', '上海'),
    defaultDepartureCityCode: pick(env, 'VITE_DEFAULT_DEPARTURE_CITY_CODE', 'SHA'),
    defaultArrivalCity: pick(env, 'VITE_DEFAULT_ARRIVAL_CITY', '北京'),
    defaultArrivalCityCode: pick(env, 'VITE_DEFAULT_ARRIVAL_CITY_CODE', 'BJS'),
    payBridgeGlobal: pick(env, 'VITE_PAY_BRIDGE_GLOBAL', 'MessengerJSBridge'),
    payBridgeReadyEvent: pick(env, 'VITE_PAY_BRIDGE_READY_EVENT', 'MessengerJSBridgeReady'),
    payScriptGlobal: pick(env, 'VITE_PAY_SCRIPT_GLOBAL', 'messengerPay'),
    mapTileUrl: pick(env, 'VITE_MAP_TILE_URL', '/tiles/{z}/{x}/{y}.png'),
  }
}

export const settings: Settings = readSettings(import.meta.env as unknown as Env)

/** The app-wide title: the navigation bar of pages without their own and the document. */
export const APP_TITLE = '蓝途差旅'
