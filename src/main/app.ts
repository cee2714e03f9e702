import type { Platform } from '@/framework/platform'
import { sameCode, textOf } from '@/framework/values'
import type { Settings } from './settings'
import { createApi, NETWORK_ERROR, type Api } from './api'
import { refreshProfile } from './session'
import { LOGIN_ROUTE } from './routes'

export const SESSION_EXPIRED = '身份认证已过期，请重新登录!'
export const RELAUNCH_DELAY = 1500

/** The application service object every page reaches by name. */
export interface AppService {
  readonly appUrl: string
  readonly imgUrl: string
  /** Opens "/pages/" + path on top of the stack; the query is taken as it is. */
  go(path: string): void
  back(): void
  /** A toast without icon for 2000 ms. */
  tip(text: string): void
  /** The shared handler of a failed reply. */
  anewLogin(code: unknown, message?: unknown): void
  /** The silent profile refresh. */
  getUserInfo(): Promise<void>
}

export const isSessionEnd = (code: unknown): boolean => sameCode(code, '600')

export function createAppService(p: Platform, s: Settings): { APP: AppService; api: Api } {
  const APP: AppService = {
    appUrl: s.appUrl,
    imgUrl: s.imgUrl,
    go(path) {
      p.nav.navigateTo(`/pages/${path.replace(/^\/+/, '')}`)
    },
    back() {
      p.nav.navigateBack(1)
    },
    tip(text) {
      p.ui.toast(text)
    },
    anewLogin(code, message) {
      if (isSessionEnd(code)) {
        p.ui.toast(SESSION_EXPIRED)
        void p.storage.clear()
        void p.storage.set('launchFlag', true)
        p.clock.setTimeout(() => p.nav.reLaunch(LOGIN_ROUTE), RELAUNCH_DELAY)
        return
      }
      const text = textOf(message)
      p.ui.toast(text !== '' ? text : NETWORK_ERROR)
    },
    getUserInfo: () => refreshProfile(p.storage, api).then(() => undefined),
  }
  const api = createApi(p, s, (code, message) => APP.anewLogin(code, message))
  return { APP, api }
}
