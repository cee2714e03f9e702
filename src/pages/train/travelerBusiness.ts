import { reactive } from 'vue'
import type { PageContext } from '@/main/page'
import { buildUrl } from '@/framework/url'
import {
  businessTraveller, callerList, chosenStaff, createStaffList, eventPositions, eventText, firstUsable, incompleteMessage, kindName,
  mergeTraveller, type StaffEntry, type Traveller,
} from './travellers'

export function createTravelerBusinessPage(ctx: PageContext) {
  const { ui } = ctx
  const state = reactive({
    factor: '',
    /** The last staff page of the current search that arrived. */
    page: 0,
    pages: 1,
    userAll: [] as StaffEntry[],
    userAllTrue: [] as Traveller[],
    /** Colleagues chosen before the last search, whose boxes the new list does not show. */
    userAllCarried: [] as Traveller[],
    checkUserFactor: [] as number[],
    tabFlag: undefined as unknown,
    index: '' as unknown,
    backVal: undefined as unknown,
  })

  const staff = createStaffList(ctx, state, { international: 0, emptyOnSearchStart: false })

  function onLoad(): void {
    void staff.getUserAll(1, '')
  }

  function getUserAll(page: number, keywords: string): Promise<boolean> {
    return staff.getUserAll(page, keywords)
  }

  /** A new search; the list is replaced when its reply comes. */
  async function inputChange(e: unknown): Promise<boolean> {
    const text = eventText(e)
    const before = state.userAll
    const arrived = await staff.search(text)
    // the ticks belonged to rows of the replaced list
    if (state.userAll !== before) {
      state.userAllCarried = state.userAllTrue
      state.checkUserFactor = []
    }
    return arrived
  }

  function rebuild(): void {
    state.userAllTrue = chosenStaff(state.userAllCarried, state.checkUserFactor.filter((i) => state.userAll[i]).map((i) => businessTraveller(state.userAll[i])))
  }

  function changeCheckUser(e: unknown): void {
    ui.showLoading('加载中')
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
    const at = state.index === undefined || state.index === null || state.index === '' ? NaN : Number(state.index)
    if (String(state.tabFlag) === '3' && state.backVal && typeof state.backVal === 'object'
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
    getUserAll,
    inputChange,
    changeCheckUser,
    goInfo,
    sure,
    cardType: kindName,
  }
}

export type TravelerBusinessPage = ReturnType<typeof createTravelerBusinessPage>
