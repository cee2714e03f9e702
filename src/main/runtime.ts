import type { Platform } from '@/framework/platform'
import type { Settings } from './settings'
import { createAppService, type AppService } from './app'
import type { Api } from './api'
import { PinYin, type PinYinService } from './pinyin'
import { readSession } from './session'
import { HOME_ROUTE, LOGIN_ROUTE } from './routes'

export const PROFILE_REFRESH_PERIOD = 600000

/** What every page gets besides the framework: the application service object and its helpers. */
export interface Runtime {
  platform: Platform
  settings: Settings
  APP: AppService
  api: Api
  PinYin: PinYinService
  /** The launch hook; runs once per document. */
  launch(): void
}

export function createRuntime(platform: Platform, settings: Settings): Runtime {
  const { APP, api } = createAppService(platform, settings)
  // a page left alone on the stack (a reload, an address opened directly) goes back home
  platform.nav.setHome({
    url: () => (readSession(platform.storage)?.token ? HOME_ROUTE : LOGIN_ROUTE),
    starts: [HOME_ROUTE, LOGIN_ROUTE],
  })
  let launched = false
  return {
    platform,
    settings,
    APP,
    api,
    PinYin,
    launch() {
      if (launched) return
      launched = true
      // the only repeating timer of the app: its first tick comes one period after launch
      platform.clock.setInterval(() => { void APP.getUserInfo() }, PROFILE_REFRESH_PERIOD)
    },
  }
}
