import { createApp } from 'vue'
import App from './App.vue'
import { createBrowserPlatform } from '@/framework/browser'
import { PLATFORM_KEY } from '@/framework/shell/context'
import { routeTable } from './routes'
import { APP_TITLE, settings } from './settings'
import { createRuntime } from './runtime'
import { RUNTIME_KEY } from './page'
import { returningStart } from './session'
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

const app = createApp(App)
app.provide(PLATFORM_KEY, platform)
app.provide(RUNTIME_KEY, runtime)
// templates reach the two shared services by name
app.config.globalProperties.APP = runtime.APP
app.config.globalProperties.PinYin = runtime.PinYin

platform.nav.start(returningStart(platform.storage, platform.env.href()))
app.mount('#app')
runtime.launch()
