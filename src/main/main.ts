import { createBrowserPlatform } from '@/framework/browser'
import { mountOverStartScreen } from '@/framework/shell/startScreen'
import { routeTable } from './routes'
import { APP_TITLE, settings } from './settings'
import { createRuntime } from './runtime'
import { returningStart } from './session'
import { createTravelApp } from './travelApp'
import './styles/index.css'

document.title = APP_TITLE

const platform = createBrowserPlatform({
  routes: routeTable,
  appTitle: APP_TITLE,
  payBridgeGlobal: settings.payBridgeGlobal,
  payBridgeReadyEvent: settings.payBridgeReadyEvent,
  payScriptGlobal: settings.payScriptGlobal,
  mapTileUrl: settings.mapTileUrl,
  mapKitKey: settings.mapKitKey,
  mapServiceKey: settings.mapServiceKey,
})
const runtime = createRuntime(platform, settings)
const app = createTravelApp(platform, runtime)

platform.nav.start(returningStart(platform.storage, platform.env.href()))
// index.html may already show this start's screen, drawn at build time
mountOverStartScreen(document.getElementById('app')!, platform.nav.top!.route, (el) => app.mount(el))
runtime.launch()
// the component library's icon font, asked for now rather than when the first tick is drawn (a
// preload link would hold the first frame back for it)
void document.fonts?.load('1em vant-icon').catch(() => undefined)
