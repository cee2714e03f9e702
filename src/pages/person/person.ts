import { reactive } from 'vue'
import type { PageContext } from '@/main/page'
import type { PassengerRecord } from '@/domain/person'
import { buildUrl } from '@/framework/url'
import { LOGIN_ROUTE } from '@/main/routes'
import { profileOrLeave } from './personSession'

export { chineseName } from './personSession'

export const CHANGE_RULES_ROUTE = 'person/personZC'

export function createPersonPage(ctx: PageContext) {
  const { APP, storage, ui, nav, settings } = ctx
  const state = reactive({ userInfo: {} as PassengerRecord })

  function getUser(): void {
    const info = profileOrLeave(ctx)
    if (info) state.userInfo = info
  }

  /** The change-rules page, with the whole address as one encoded value. */
  function navito(): void {
    APP.go(buildUrl(CHANGE_RULES_ROUTE, { url: settings.changeRulesUrl }))
  }

  // Cancelling returns before anything is touched.
  async function logout(): Promise<void> {
    const { confirm } = await ui.modal({ title: '提示', content: '你确定退出登陆吗？', showCancel: true })
    if (!confirm) return
    // both writes land before the sign-in page's first check
    await storage.clear()
    // Has to follow the clear, which would otherwise remove the flag too.
    await storage.set('launchFlag', true)
    nav.reLaunch(LOGIN_ROUTE)
  }

  return {
    state,
    onLoad() { getUser() },
    getUser,
    navito,
    logout,
    myInfo: () => APP.go('person/myInfo'),
    changePasswd: () => APP.go('person/changePasswd'),
    privacy: () => APP.go('main/xieyi'),
    back: () => APP.back(),
  }
}
