import type { PageContext } from '@/main/page'
import type { SubmissionRecord } from './tripSubmit'

export const SENT = '申请单提交成功'
export const LIST_ROUTE = '/pages/applyOrder/applicationList'
export const LIST_DELAY = 2000

/**
 * Posts an application; on success the application list replaces this page 2000 ms after the toast.
 * Resolves whether it was sent; a failure leaves everything as it was for another try.
 */
export async function sendApplication(ctx: PageContext, record: SubmissionRecord): Promise<boolean> {
  const r = await ctx.api.call({ path: 'tms/insertOrUpdate', form: 'json', data: { token: '', ...record }, loading: true })
  if (r.kind === 'ok') {
    ctx.ui.toast(SENT)
    ctx.timers.setTimeout(() => ctx.nav.redirectTo(LIST_ROUTE), LIST_DELAY)
    return true
  }
  if (r.kind === 'fail') ctx.APP.anewLogin(r.code, r.message)
  return false
}
