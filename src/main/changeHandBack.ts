// The hand-back of a change search: the chosen flight or train goes into `backVal` of the change page
// that opened the search, found by its route among the open pages, and the pages above it close.
import type { PageContext } from './page'

export const CHANGE_PAGE_CLOSED = '改签页面已关闭，请重新申请改签'

/** The change pages of flight and train orders. */
export const FLIGHT_CHANGE_PAGES = ['/pages/order/changerefund', '/pages/order/changerefund_again'] as const
export const TRAIN_CHANGE_PAGES = ['/pages/order/changerefund'] as const
export const HBGJ_CHANGE_PAGES = ['/pages/order/changerefundHbgj'] as const

/**
 * Writes `value` into the nearest change page below the current one and goes back to it. Without one
 * (the search opened after a reload, say) nothing is written: a toast, and one step back.
 */
export function handBackChange(ctx: Pick<PageContext, 'getCurrentPages' | 'nav' | 'APP'>, routes: readonly string[], value: unknown): boolean {
  const pages = ctx.getCurrentPages()
  for (let i = pages.length - 2; i >= 0; i--) {
    if (!routes.includes(pages[i].route)) continue
    pages[i].state.backVal = value
    ctx.nav.navigateBack(pages.length - 1 - i)
    return true
  }
  ctx.APP.tip(CHANGE_PAGE_CLOSED)
  ctx.nav.navigateBack(1)
  return false
}
