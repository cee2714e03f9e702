// The way to the certificate editor, apart from the session guard: the sign-in page takes it, and
// the guard's shared chunk would bring the list pieces' styles into the start.
import type { PageContext } from './page'

export const NEEDS_CERTIFICATES = '即将前往个人资料页面，请先补全证件信息'
export const EDITOR_DELAY = 1500

/** A signed-in traveller without a certificate: the message, then his profile editor. */
export function toCertificateEditor({ APP, timers }: Pick<PageContext, 'APP' | 'timers'>): void {
  APP.tip(NEEDS_CERTIFICATES)
  timers.setTimeout(() => APP.go('person/travelerTempEdit?flag=0'), EDITOR_DELAY)
}
