import { reactive } from 'vue'
import { listOf, sameCode } from '@/framework/values'
import type { PageContext } from '@/main/page'
import { readSession, storeProfile } from '@/main/session'
import type { PassengerRecord } from '@/domain/person'
import { buildUrl } from '@/framework/url'
import { leaveForLogin } from '@/main/sessionGuard'
import { readAddress } from '@/main/addressRecord'
import { isDeleted } from './travellers'
import { cardFn, type TemporaryTraveller } from '@/domain/traveller'

/** The person shown: the user himself, a temporary traveller or a colleague. */
export type DetailRecord = TemporaryTraveller & { enName?: string | null; deptName?: string }

export interface DetailHolder {
  token?: string
  username?: string
  compId?: string
  userInfo?: DetailRecord
}

/** The certificate to travel on: the first usable one of the kind, else the first usable one at all. */
export function chooseCertificate(rec: PassengerRecord, code: unknown): number {
  const list = listOf(rec.certificateList)
  let at = list.findIndex((c) => c && sameCode(c.cardType, code) && !isDeleted(c))
  if (at < 0) at = list.findIndex((c) => c && !isDeleted(c))
  if (at < 0) return -1
  const c = list[at]
  rec.paperName = c.cardName
  rec.paperNo = c.cardNo
  rec.paperNojm = c.cardNojm
  rec.paperType = c.cardType
  return at
}

function toIndex(v: string | undefined): number | undefined {
  const n = v === undefined || v.trim() === '' ? NaN : Number(v)
  return Number.isInteger(n) && n >= 0 ? n : undefined
}

export function createTravelerDetailPage(ctx: PageContext) {
  const { storage } = ctx
  const state = reactive({
    flag: 0,
    user: {} as DetailHolder,
    userindex: undefined as number | undefined,
    current: 0,
    isActive: false,
    queryError: '',
  })

  function onLoad(query: Record<string, string>): void {
    state.flag = Number(query.info)
    const address = readAddress(state, query)
    // whose details these are decides everything, and a traveller other than the user comes in `item`
    if (state.flag !== 1 && state.flag !== 2 && state.flag !== 3) return void address.refuse()
    if (state.flag === 1) {
      if (!getUser()) return
    } else {
      if (state.flag === 2) ctx.setTitle('临时出行人详情')
      const rec = address.record<DetailRecord>('item')
      // nothing is handed back to the picker for a record that could not be read
      if (!rec) return
      state.user = { userInfo: rec }
      state.userindex = toIndex(query.index)
      if (!Array.isArray(rec.certificateList)) rec.certificateList = []
      radioChange(rec.paperType)
    }
    const rec = state.user.userInfo
    if (!rec) return
    rec.reason = rec.remark
    if (rec.remark === undefined || rec.remark === null) rec.remark = ''
    if (rec.email === undefined || rec.email === null) rec.email = ''
  }

  /** The session guard, for the user's own record. */
  function getUser(): boolean {
    const session = readSession(storage)
    if (!session?.userInfo) {
      leaveForLogin(ctx)
      return false
    }
    state.user = session as DetailHolder
    const rec = session.userInfo
    if (!Array.isArray(rec.certificateList)) rec.certificateList = []
    radioChange(rec.paperType)
    return true
  }

  function radioChange(e: unknown): void {
    const code = e && typeof e === 'object' ? (e as { target?: { value?: unknown } }).target?.value : e
    const rec = state.user.userInfo
    if (!rec) return
    const at = chooseCertificate(rec, code)
    if (at < 0) return
    state.current = at
    state.isActive = true
  }

  /** Hands the record, with its chosen certificate, to the picker below. */
  function backTraveler(): void {
    if (state.queryError || (state.flag !== 1 && state.flag !== 2 && state.flag !== 3)) return
    const pages = ctx.getCurrentPages()
    const below = pages[pages.length - 2]
    if (!below) return
    const picker = below.state as { tabFlag?: unknown; index?: unknown; backVal?: unknown }
    picker.tabFlag = state.flag
    picker.index = state.flag === 1 ? undefined : state.userindex
    picker.backVal = state.user.userInfo
    if (state.flag === 1 && state.user.userInfo) void storeProfile(storage, state.user.token, state.user.userInfo)
  }

  /** The editor for this temporary traveller. */
  function go(): void {
    ctx.nav.navigateTo(buildUrl('/pages/person/travelerTempEdit', {
      flag: 2,
      index: state.userindex,
      item: JSON.stringify(state.user.userInfo ?? {}),
    }))
  }

  /** "确定": the hand-back, then one step back to the picker. */
  function confirm(): void {
    backTraveler()
    ctx.APP.back()
  }

  return {
    state,
    onLoad,
    /** Leaving by the bar's arrow or the browser's back hands the record back as well. */
    onBackPress(): boolean {
      backTraveler()
      return false
    },
    getUser,
    radioChange,
    backTraveler,
    go,
    confirm,
    cardType: cardFn,
  }
}

export type TravelerDetailPage = ReturnType<typeof createTravelerDetailPage>
