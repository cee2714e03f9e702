import type { PageContext } from '@/main/page'
import { createTrainListPage, OLD_LIST } from './trainList'

/** The older copy of the train list, which no page opens any more. */
export function createTrainListChangePage(ctx: PageContext) {
  return createTrainListPage(ctx, OLD_LIST)
}
