import { reactive } from 'vue'
import type { PageContext } from '@/main/page'
import { NETWORK_ERROR } from '@/main/api'
import { readKinds, readSession, storeProfile, type SessionRecord } from '@/main/session'
import type { CertificateKind } from '@/domain/person'
import { buildUrl } from '@/framework/url'
import {
  callerList, checkPasspostNo, createStaffList, deriveOwnCertificates, eventPositions, eventText,
  incompleteMessage, leaveForLogin, mergeTraveller, selfTraveller, staffTraveller, temporaryTraveller, tickedRows,
  type StaffEntry, type Traveller,
} from './travellers'
import { LAST_ROW } from '@/main/listLoader'
import { cardFn, deriveTemporary, type TemporaryTraveller } from '@/domain/traveller'
import type { LoadStatus } from '@/main/loadState'
import { isRecord, isUnset, listOf, recordsOf, textOf } from '@/framework/values'

export function createTravelerComponentPage(ctx: PageContext) {
  const { APP, api, storage, ui } = ctx
  const state = reactive({
    tripType: '',
    internation: false,
    user: {} as Partial<SessionRecord>,
    paper: [] as CertificateKind[],
    lsUser: [] as TemporaryTraveller[],
    lsUserCopy: [] as TemporaryTraveller[],
    factor1: '',
    userAll: [] as StaffEntry[],
    userAllCopy: [] as StaffEntry[],
    factor: '',
    /** The last staff page of the current search that arrived. */
    page: 1,
    pages: 1,
    userTrue: [] as Traveller[],
    lsuserTrue: [] as Traveller[],
    userAllTrue: [] as Traveller[],
    /** The ticks of the three groups, as the boxes report them. */
    selfChecked: [] as string[],
    lsChecked: [] as number[],
    checkUserFactor: [] as number[],
    tabFlag: '' as unknown,
    index: '' as unknown,
    backVal: undefined as unknown,
    /** Where the temporary travellers' load stands. */
    lsLoad: 'idle' as LoadStatus,
  })

  const staff = createStaffList(ctx, state, {
    international: 1,
    emptyOnSearchStart: true,
    endMessage: LAST_ROW,
    onRows: () => { state.checkUserFactor = tickedRows(state.userAll, state.userAllTrue) },
  })

  function onLoad(query: Record<string, string>): void {
    state.tripType = query.tripType ?? ''
    state.internation = query.internation === 'true'
    if (!getUser()) return
    getPaper()
    void getLsUser(state.user.token ?? '')
  }

  /** The session guard. */
  function getUser(): boolean {
    const session = readSession(storage)
    if (!session?.userInfo) {
      leaveForLogin(ctx)
      return false
    }
    state.user = session
    return true
  }

  /** The own certificates, derived again from the stored profile, and the record stored back. */
  function getPaper(): void {
    state.paper = readKinds(storage) ?? []
    const profile = state.user.userInfo
    if (!profile) return
    deriveOwnCertificates(profile, state.paper)
    void storeProfile(storage, state.user.token, profile)
  }

  async function getLsUser(token: string): Promise<void> {
    ui.showLoading()
    state.lsLoad = 'loading'
    const r = await api.call<TemporaryTraveller[] | null>({ path: 'passenger/temproary', tokenValue: token })
    if (r.kind !== 'ok') {
      state.lsLoad = 'failed'
      ui.hideLoading()
      if (r.kind === 'noReply') APP.tip(NETWORK_ERROR)
      else APP.anewLogin(r.code, `获取临时旅客信息失败，请重新登录：${r.message}`)
      return
    }
    if (Array.isArray(r.data)) {
      const list = recordsOf<TemporaryTraveller>(r.data)
      let blanks = false
      for (const rec of list) blanks = deriveTemporary(rec, state.paper) || blanks
      const profile = state.user.userInfo
      if (blanks && profile) {
        profile.remark ??= ''
        profile.email ??= ''
      }
      state.lsUser = list
      state.lsUserCopy = [...list]
    }
    state.lsLoad = 'done'
    if (state.internation) {
      // the overlay stays up: the staff page takes it over
      state.page = 0
      await staff.getUserAll(1, state.factor.toUpperCase())
      return
    }
    ui.hideLoading()
  }

  function getUserAll(page: number, keywords: string): Promise<boolean> {
    return staff.getUserAll(page, keywords)
  }

  /** A new staff search; the new list shows the colleagues chosen so far ticked, and the choice stays until a box changes. */
  function inputChange(e: unknown): Promise<boolean> {
    state.checkUserFactor = []
    return staff.search(eventText(e))
  }

  /** Filters the temporary travellers on the phone. */
  function inputChange1(e: unknown): void {
    const text = eventText(e)
    state.factor1 = text
    if (text === '') {
      state.lsUserCopy = [...state.lsUser]
      return
    }
    state.lsUserCopy = state.lsUser.filter((t) =>
      `${textOf(t.firstNameZh)}${textOf(t.lastNameZh)}`.includes(text)
      || `${textOf(t.firstName)}${textOf(t.lastName)}`.includes(text)
      || textOf(t.phone).includes(text))
  }

  function onReachBottom(): void {
    staff.next()
  }

  /** Opens the editor for a new temporary traveller, who will stand at the end of the list. */
  function go(): void {
    APP.go(buildUrl('person/travelerTempEdit', { flag: 1, index: state.lsUser.length }))
  }

  function goInfo(group: number, position: number): void {
    const query: Record<string, string | number> = { info: group, index: position }
    if (group === 2) query.item = JSON.stringify(state.lsUser[position] ?? {})
    if (group === 3) query.item = JSON.stringify(state.userAll[position] ?? {})
    ctx.nav.navigateTo(buildUrl('/pages/train/travelerDetail', query))
  }

  function radioChange(e: unknown): void {
    const ticked = listOf(e)
    state.selfChecked = ticked.map(String)
    const profile = state.user.userInfo
    state.userTrue = ticked.length && profile ? [selfTraveller(profile)] : []
  }

  function changeCheckLsUser(e: unknown): void {
    state.lsChecked = eventPositions(e)
    state.lsuserTrue = state.lsChecked
      .filter((i) => state.lsUser[i])
      .map((i) => temporaryTraveller(state.lsUser[i], state.user.userInfo))
  }

  /** The chosen colleagues are the ticked boxes of the list shown, nothing else. */
  function rebuildStaff(): void {
    state.userAllTrue = state.checkUserFactor
      .filter((i) => state.userAll[i])
      .map((i) => staffTraveller(state.userAll[i], state.user.userInfo))
  }

  function changeCheckUser(e: unknown): void {
    ui.showLoading()
    state.checkUserFactor = eventPositions(e)
    rebuildStaff()
    ui.hideLoading()
  }

  /** The confirmation: merges group by group; a refused person stops it, with the earlier merges kept. */
  function sure(): void {
    const list = callerList(ctx)
    const merge = (t: Traveller) => { if (list) mergeTraveller(list, t) }
    const checked = (group: Traveller[], t: Traveller): boolean => {
      if (t.cardList === undefined || t.cardList === null) {
        APP.tip(incompleteMessage(t))
        return false
      }
      const passport = checkPasspostNo(group, group.indexOf(t))
      if (passport) {
        APP.tip(passport)
        return false
      }
      return true
    }
    for (const t of state.userTrue) merge(t)
    for (const t of state.lsuserTrue) {
      if (state.internation && !checked(state.lsuserTrue, t)) return
      merge(t)
    }
    for (const t of state.userAllTrue) {
      if (!checked(state.userAllTrue, t)) return
      merge(t)
    }
    APP.back()
  }

  /** Applies what the detail page handed back, once. */
  function onShow(): void {
    const flag = textOf(state.tabFlag)
    const back = state.backVal
    if (isRecord(back) && (flag === '1' || flag === '2' || flag === '3')) {
      const at = isUnset(state.index) ? undefined : Number(state.index)
      if (flag === '1') {
        state.user = { ...state.user, userInfo: back as SessionRecord['userInfo'] }
      } else if (flag === '2') {
        const rec = back as TemporaryTraveller
        if (at === undefined || !Number.isInteger(at) || at >= state.lsUser.length) {
          state.lsUser.push(rec)
          if (state.factor1 === '') state.lsUserCopy.push(rec)
        } else {
          const old = state.lsUser[at]
          state.lsUser[at] = rec
          const shown = state.lsUserCopy.indexOf(old)
          if (shown >= 0) state.lsUserCopy[shown] = rec
        }
      } else if (at !== undefined && Number.isInteger(at) && at >= 0 && at < state.userAll.length) {
        state.userAll[at] = back as StaffEntry
        rebuildStaff()
      }
    }
    // applied once: a later show must not write the same record again
    state.tabFlag = ''
    state.index = ''
    state.backVal = undefined
  }

  /** Rows of the temporary list with their place in the full list. */
  function lsRows(): { rec: TemporaryTraveller; pos: number }[] {
    return state.lsUserCopy.map((rec) => ({ rec, pos: state.lsUser.indexOf(rec) })).filter((r) => r.pos >= 0)
  }

  /** How many people a confirmation would hand on. */
  function chosenCount(): number {
    return state.userTrue.length + state.lsuserTrue.length + state.userAllTrue.length
  }

  return {
    state,
    onLoad,
    onShow,
    onReachBottom,
    /** Where the staff list's load stands, for its empty view and its failure line. */
    staffLoad: staff.load,
    retryStaff: staff.retry,
    /** The temporary travellers' failure line: their load again, then in international mode the staff. */
    retryLs() { void getLsUser(state.user.token ?? '') },
    getUser,
    getPaper,
    getLsUser,
    getUserAll,
    inputChange,
    inputChange1,
    go,
    goInfo,
    radioChange,
    changeCheckLsUser,
    changeCheckUser,
    sure,
    checkPasspostNo,
    cardType: cardFn,
    lsRows,
    chosenCount,
  }
}

export type TravelerComponentPage = ReturnType<typeof createTravelerComponentPage>
