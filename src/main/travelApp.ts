import { createApp, type App as VueApp } from 'vue'
import App from './App.vue'
import { PLATFORM_KEY } from '@/framework/shell/context'
import type { Platform } from '@/framework/platform'
import { RUNTIME_KEY } from './page'
import type { Runtime } from './runtime'

/** The app on a platform: the start-up mounts it, and the build draws the start screens with it. */
export function createTravelApp(platform: Platform, runtime: Runtime): VueApp {
  const app = createApp(App)
  app.provide(PLATFORM_KEY, platform)
  app.provide(RUNTIME_KEY, runtime)
  // templates reach the two shared services by name
  app.config.globalProperties.APP = runtime.APP
  app.config.globalProperties.PinYin = runtime.PinYin
  return app
}
