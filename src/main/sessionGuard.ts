import type { PageContext } from './page'
import { LOGIN_ROUTE } from './routes'

export const SESSION_GONE = '账号已过期，请重新登陆'
export const GUARD_DELAY = 2000

/**
 * A page that finds nobody signed in: the message, then the sign-in page 2000 ms later. The
 * relaunch runs on the app's clock, not the page's, so leaving the page meanwhile cannot cancel it
 * and strand a signed-out user on the screen below.
 */
export function leaveForLogin(ctx: Pick<PageContext, 'APP' | 'platform'>): void {
  ctx.APP.tip(SESSION_GONE)
  ctx.platform.clock.setTimeout(() => ctx.platform.nav.reLaunch(LOGIN_ROUTE), GUARD_DELAY)
}
