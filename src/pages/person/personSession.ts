import type { PageContext } from '@/main/page'
import { isRecord } from '@/framework/values'
import { readSession, type SessionRecord } from '@/main/session'
import type { PassengerRecord } from '@/domain/person'
import { leaveForLogin } from '@/main/sessionGuard'

/** The stored session record when it carries a profile; a missing or unreadable record gives none. */
export function signedIn(ctx: PageContext): SessionRecord & { userInfo: PassengerRecord } | undefined {
  const rec = readSession(ctx.storage)
  const info = rec?.userInfo
  if (!isRecord(info)) return undefined
  return rec as SessionRecord & { userInfo: PassengerRecord }
}

/** The profile of the signed-in user, or the message and the sign-in page 2000 ms later. */
export function profileOrLeave(ctx: PageContext): PassengerRecord | undefined {
  const rec = signedIn(ctx)
  if (rec) return rec.userInfo
  leaveForLogin(ctx)
  return undefined
}

/** Family name then given name, without a blank; a missing part is left out. */
export function chineseName(info: PassengerRecord | null | undefined): string {
  return `${info?.firstNameZh ?? ''}${info?.lastNameZh ?? ''}`
}
