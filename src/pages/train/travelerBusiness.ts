import { reactive } from 'vue'
import type { PageContext } from '@/main/page'
import { buildUrl } from '@/framework/url'
import { isRecord, isUnset } from '@/framework/values'
import {
  businessTraveller, callerList, createStaffList, eventPositions, eventText, firstUsable, incompleteMessage,
  mergeTraveller, tickedRows, type StaffEntry, type Traveller,
} from './travellers'
import { cardFn } from '@/domain/traveller'

export function createTravelerBusinessPage(ctx: PageContext) {
  const { ui } = ctx
  const state = reactive({
    factor: '',
    /** The last staff page of the current search that arrived. */
    page: 0,
    pages: 1,
    userAll: [] as StaffEntry[],
    userAllTrue: [] as Traveller[],
    checkUserFactor: [] as number[],
    tabFlag: undefined as unknown,
    index: '' as unknown,
    backVal: undefined as unknown,
  })

  const staff = createStaffList(ctx, state, {
    international: 0,
    emptyOnSearchStart: false,
    // the rows of the colleagues chosen show ticked, in a new list too
    onRows: () => { state.checkUserFactor = tickedRows(state.userAll, state.userAllTrue) },
  })

  function onLoad(): void {
    void staff.getUserAll(1, '')
  }

  function getUserAll(page: number, keywords: string): Promise<boolean> {
    return staff.getUserAll(page, keywords)
  }

  /** A new search; the list is replaced when its reply comes, and the choice stays until a box changes. */
  function inputChange(e: unknown): Promise<boolean> {
    return staff.search(eventText(e))
  }

  /** The chosen colleagues are the ticked boxes of the list shown, nothing else. */
  function rebuild(): void {
    state.userAllTrue = state.checkUserFactor.filter((i) => state.userAll[i]).map((i) => businessTraveller(state.userAll[i]))
  }

  function changeCheckUser(e: unknown): void {
    ui.showLoading()
    state.checkUserFactor = eventPositions(e)
    rebuild()
    ui.hideLoading()
  }

  function goInfo(_kind: unknown, position: number): void {
    ctx.nav.navigateTo(buildUrl('/pages/train/travelerDetail', { info: 3, index: position, item: JSON.stringify(state.userAll[position] ?? {}) }))
  }

  /** Every chosen colleague needs a certificate to travel on; a refused one stops it, the earlier merges stay. */
  function sure(): void {
    const list = callerList(ctx)
    for (const t of state.userAllTrue) {
      if (!firstUsable(t.cardList)) {
        ctx.APP.tip(incompleteMessage(t))
        return
      }
      if (list) mergeTraveller(list, t)
    }
    ctx.nav.navigateBack(1)
  }

  function onShow(): void {
    const at = isUnset(state.index) ? NaN : Number(state.index)
    if (String(state.tabFlag) === '3' && isRecord(state.backVal)
      && Number.isInteger(at) && at >= 0 && at < state.userAll.length) {
      state.userAll[at] = state.backVal as StaffEntry
      rebuild()
    }
    // applied once: a later show, perhaps over a new search, must not write it again
    state.tabFlag = undefined
    state.index = ''
    state.backVal = undefined
  }

  return {
    state,
    onLoad,
    onShow,
    onReachBottom: () => staff.next(),
    /** Where the staff list's load stands, for its empty view and its failure line. */
    load: staff.load,
    retry: staff.retry,
    getUserAll,
    inputChange,
    changeCheckUser,
    goInfo,
    sure,
    cardType: cardFn,
  }
}

export type TravelerBusinessPage = ReturnType<typeof createTravelerBusinessPage>
