import type { PageContext } from '@/main/page'
import { readSession, type PassengerRecord, type SessionRecord } from '@/main/session'

export const SESSION_GONE = '账号已过期，请重新登陆'
export const LOGIN_ROUTE = '/pages/main/login'
export const GUARD_DELAY = 2000

/** The stored session record when it carries a profile; a missing or unreadable record gives none. */
export function signedIn(ctx: PageContext): SessionRecord & { userInfo: PassengerRecord } | undefined {
  const rec = readSession(ctx.storage)
  const info = rec?.userInfo
  if (!info || typeof info !== 'object' || Array.isArray(info)) return undefined
  return rec as SessionRecord & { userInfo: PassengerRecord }
}

/**
 * The profile of the signed-in user, or the message and the sign-in page 2000 ms later.
 * Nobody is signed in then, so the relaunch runs on the app's clock and follows even when the page is left.
 */
export function profileOrLeave(ctx: PageContext): PassengerRecord | undefined {
  const rec = signedIn(ctx)
  if (rec) return rec.userInfo
  ctx.APP.tip(SESSION_GONE)
  ctx.platform.clock.setTimeout(() => ctx.nav.reLaunch(LOGIN_ROUTE), GUARD_DELAY)
  return undefined
}

/** Family name then given name, without a blank; a missing part is left out. */
export function chineseName(info: PassengerRecord | null | undefined): string {
  return `${info?.firstNameZh ?? ''}${info?.lastNameZh ?? ''}`
}
