import type { PageContext } from '@/main/page'
import { isUnset, listOf, numberOf, recordOf, recordsOf, sameCode } from '@/framework/values'
import { counterIn, createListLoader, type Fetch } from '@/main/listLoader'
import { deriveCertificateFields, isDeleted, maskNumber, type Certificate, type CertificateKind, type PassengerRecord } from '@/domain/person'
import type { TemporaryTraveller } from '@/domain/traveller'

/** One chosen person of a `userTrueAll` list. */
export interface Traveller {
  paperName?: string | null
  paperNo?: string | null
  paperNojm?: string | null
  paperType?: string | null
  firstNameZh?: string | null
  lastNameZh?: string | null
  cardList?: Certificate[] | null
  phone?: string | null
  birthdate?: string | null
  ageType?: unknown
  email?: string | null
  employeeNo?: unknown
  employeeType?: unknown
  userId?: unknown
  customerNo?: string | null
  id?: unknown
  gender?: string | null
  owner?: unknown
  name?: string | null
  enName?: string | null
  passengerNo?: string | null
  passpostNo?: string | null
  deptId?: unknown
  deptName?: string | null
  [key: string]: unknown
}

/** One row of the company's staff list. */
export interface StaffEntry extends PassengerRecord {
  name?: string | null
  enName?: string | null
  deptName?: string
}

/** What a caller below a picker holds: its list of travellers. */
export interface TravellerCaller { userTrueAll?: unknown }

export { isDeleted }

const personKey = (t: Traveller | StaffEntry) => String(t.id ?? t.userId ?? `${t.firstNameZh ?? ''}${t.lastNameZh ?? ''}`)

/**
 * The boxes a staff list shows ticked: the row of each colleague chosen, so that a new search or a
 * further page shows the choice as it stands; a box change then rebuilds the choice from the boxes.
 */
export function tickedRows(rows: readonly StaffEntry[], chosen: readonly Traveller[]): number[] {
  const keys = chosen.map(personKey)
  return keys.map((k) => rows.findIndex((r) => r && personKey(r) === k)).filter((i) => i >= 0)
}

const deriveCertificate = (cert: Certificate, kind: CertificateKind) => deriveCertificateFields(cert, kind, true)

/** The signed-in user's certificates, derived again from the stored profile: every usable certificate, kind by kind. */
export function deriveOwnCertificates(profile: PassengerRecord, kinds: readonly CertificateKind[]): void {
  const list = listOf(profile.certificateList)
  for (const kind of kinds) {
    for (const cert of list) {
      if (!cert || !sameCode(cert.cardType, kind.value) || isDeleted(cert)) continue
      if (isUnset(profile.paperName)) profile.paperName = kind.name
      if (isUnset(profile.paperNo)) {
        profile.paperNo = cert.cardNo ?? ''
        profile.paperNojm = maskNumber(cert.cardNo)
      }
      deriveCertificate(cert, kind)
    }
  }
}

const COMMON = ['firstNameZh', 'lastNameZh', 'phone', 'birthdate', 'ageType', 'email', 'employeeNo', 'employeeType', 'userId', 'customerNo', 'id', 'gender', 'owner'] as const

function common(rec: PassengerRecord): Traveller {
  const t: Traveller = {}
  for (const k of COMMON) t[k] = rec[k] as never
  return t
}

export function selfTraveller(profile: PassengerRecord): Traveller {
  return {
    paperName: profile.paperName, paperNo: profile.paperNo, paperNojm: profile.paperNojm, paperType: profile.paperType,
    ...common(profile),
    cardList: profile.certificateList,
    passengerNo: profile.passengerNo,
  }
}

export function temporaryTraveller(rec: TemporaryTraveller, profile: PassengerRecord | undefined): Traveller {
  return {
    paperName: rec.paperName, paperNo: rec.paperNo, paperNojm: rec.paperNojm, paperType: rec.paperType,
    ...common(rec),
    cardList: rec.certificateList,
    name: rec.name,
    enName: rec.engName,
    passengerNo: profile?.passengerNo,
  }
}

/** The first certificate that is not deleted; a deleted one is never travelled on. */
export function firstUsable(list: Certificate[] | null | undefined): Certificate | undefined {
  return Array.isArray(list) ? list.find((c) => c && !isDeleted(c)) : undefined
}

/** A colleague in the traveller picker: his own primary certificate if the detail page set one, else his first usable one. */
export function staffTraveller(rec: StaffEntry, profile: PassengerRecord | undefined): Traveller {
  let paper: Pick<Traveller, 'paperName' | 'paperNo' | 'paperNojm' | 'paperType'>
  const first = firstUsable(rec.certificateList)
  if (!isUnset(rec.paperNo)) {
    paper = { paperName: rec.paperName, paperNo: rec.paperNo, paperNojm: maskNumber(rec.paperNo), paperType: rec.paperType }
  } else if (first) {
    paper = { paperName: first.cardName, paperNo: first.cardNo, paperNojm: maskNumber(first.cardNo), paperType: first.cardType }
  } else {
    paper = { paperName: '', paperNojm: '' }
  }
  return {
    ...paper,
    ...common(rec),
    cardList: rec.certificateList,
    name: rec.name,
    enName: rec.enName,
    passengerNo: profile?.passengerNo,
  }
}

/** A colleague in the staff picker: with his department, without a passenger number. */
export function businessTraveller(rec: StaffEntry): Traveller {
  const first = firstUsable(rec.certificateList)
  const paper = isUnset(rec.paperNo) && first
    ? { paperName: first.cardName, paperNo: first.cardNo, paperNojm: maskNumber(first.cardNo), paperType: first.cardType }
    : { paperName: rec.paperName, paperNo: rec.paperNo, paperNojm: rec.paperNojm, paperType: rec.paperType }
  const t: Traveller = { ...paper, ...common(rec), name: rec.name, enName: rec.enName, deptId: rec.deptId, deptName: rec.deptName }
  if (Array.isArray(rec.certificateList)) t.cardList = rec.certificateList
  return t
}

/** The name in messages: `name`, else the two Chinese name parts. */
export function personName(t: Traveller): string {
  return isUnset(t.name) ? `${t.firstNameZh ?? ''}${t.lastNameZh ?? ''}` : String(t.name)
}

export const incompleteMessage = (t: Traveller) => `出行人${personName(t)}证件信息不完整，请联系本人补全证件信息！`
export const noPassportMessage = (t: Traveller) => `出行人${personName(t)}没有护照信息，请联系本人补全护照信息！`

/** The passport rule: the last usable passport's number goes into `passpostNo`; without one, the message. */
export function checkPasspostNo(list: Traveller[], position: number): string {
  const t = list[position]
  if (!t) return ''
  for (const c of listOf(t.cardList)) {
    if (c && sameCode(c.cardType, 'PP') && !isDeleted(c)) t.passpostNo = c.cardNo ?? ''
  }
  return isUnset(t.passpostNo) ? noPassportMessage(t) : ''
}

export const samePerson = (a: Traveller, b: Traveller) => a.firstNameZh === b.firstNameZh && a.lastNameZh === b.lastNameZh

/** Puts the entry at the end of the list, in place of an earlier entry of the same person. */
export function mergeTraveller(list: Traveller[], entry: Traveller): void {
  const at = list.findIndex((t) => t && samePerson(t, entry))
  if (at >= 0) list.splice(at, 1)
  list.push(entry)
}

/** The list `userTrueAll` of the page below, if it holds one. */
export function callerList(ctx: PageContext): Traveller[] | undefined {
  const pages = ctx.getCurrentPages()
  const below = pages[pages.length - 2]
  const list = (below?.state as TravellerCaller | undefined)?.userTrueAll
  return Array.isArray(list) ? (list as Traveller[]) : undefined
}

/** Text of an input event, or the text itself. */
export function eventText(e: unknown): string {
  if (typeof e === 'string') return e
  if (e && typeof e === 'object') {
    const o = e as { detail?: { value?: unknown }; target?: { value?: unknown } }
    const v = o.detail?.value ?? o.target?.value
    if (typeof v === 'string') return v
  }
  return ''
}

/** The ticked positions an event reports. */
export function eventPositions(e: unknown): number[] {
  const list = Array.isArray(e) ? e : (e as { detail?: { value?: unknown } } | null)?.detail?.value
  return Array.isArray(list) ? list.map(Number).filter((n) => Number.isInteger(n) && n >= 0) : []
}

// the traveller pickers' session guard
export { leaveForLogin } from '@/main/sessionGuard'

// ---- Staff pages ----------------------------------------------------------------------------

export const STAFF_PAGE_SIZE = 10

export interface StaffListState {
  userAll: StaffEntry[]
  userAllCopy?: StaffEntry[]
  factor: string
  /** The last staff page of the current search that arrived; 0 before the first. */
  page: number
  pages: number
}

export interface StaffListOptions {
  international: 0 | 1
  /** The traveller picker empties the list when a search starts; the staff picker when its reply comes. */
  emptyOnSearchStart: boolean
  /** Message when the bottom is reached after the last page. */
  endMessage?: string
  /** Rows came in: a new list or a further page. */
  onRows?: () => void
}

interface StaffPage { pages?: unknown; records?: unknown }

/**
 * Staff paging. A page counts only once it arrived, so a failed page is asked for again;
 * replies of a search that a newer one replaced are dropped, and so are page replies that a newer search overtook.
 */
export function createStaffList(ctx: PageContext, state: StaffListState, opts: StaffListOptions) {
  const loader = createListLoader({
    paging: { by: 'page' },
    counter: counterIn(state, 'page', 'pages'),
    onEnd: () => { if (opts.endMessage) ctx.APP.tip(opts.endMessage) },
  })
  // the overlay stays while any staff request is on its way
  let loading = 0

  function cover(): void {
    loading += 1
    ctx.ui.showLoading()
  }

  function uncover(): void {
    loading = Math.max(0, loading - 1)
    if (loading === 0) ctx.ui.hideLoading()
  }

  function replaceRows(rows: StaffEntry[]): void {
    state.userAll = rows
    state.userAllCopy = state.userAll
  }

  /**
   * Pages of one search, upper-cased. `onReply` runs first when a reply of it comes, whatever its code;
   * a search that got no reply then leaves the list and the search before it in force.
   */
  const staffPages = (keywords: string, onReply?: () => void): Fetch => async (t) => {
    cover()
    try {
      const r = await ctx.api.call<StaffPage>({
        path: 'tms/staff/list',
        data: { current: t.at, size: STAFF_PAGE_SIZE, keywords, international: opts.international },
      })
      if (r.kind === 'noReply') return { arrived: false, kept: onReply !== undefined }
      if (r.kind === 'fail') {
        return { arrived: false, land: () => { onReply?.(); ctx.APP.anewLogin(r.code, `获取员工信息失败：${r.message}`) } }
      }
      const data = recordOf<StaffPage>(r.data)
      return {
        arrived: true,
        end: numberOf(data.pages),
        land: () => {
          if (t.first) onReply?.()
          state.userAll.push(...recordsOf<StaffEntry>(data.records))
          state.userAllCopy = state.userAll
          opts.onRows?.()
        },
      }
    } finally {
      uncover()
    }
  }

  /** `getUserAll`: page 1 of the keywords, or the next page of the search shown, appended. */
  function getUserAll(page: number, keywords: string): Promise<boolean> {
    return page <= 1 ? loader.start(staffPages(keywords)) : loader.next()
  }

  /** A new search: page 1 of the text, upper-cased. */
  function search(text: string): Promise<boolean> {
    const begin = () => {
      replaceRows([])
      state.factor = text
      state.page = 0
    }
    if (opts.emptyOnSearchStart) {
      begin()
      return loader.start(staffPages(text.toUpperCase()))
    }
    // the list, the text and the counter change together when a reply comes; without one the old search goes on
    return loader.start(staffPages(text.toUpperCase(), begin))
  }

  return {
    getUserAll,
    search,
    /** Reach-bottom: the page after the last one that arrived, while there is one; a failed first page again. */
    next: () => {
      // no staff page asked for (none in this mode, or not yet): there is no further one either
      if (loader.state.status === 'idle') {
        if (opts.endMessage) ctx.APP.tip(opts.endMessage)
        return
      }
      void loader.next()
    },
    retry: () => { void loader.retry() },
    /** Where the staff list's load stands, for its empty view and its failure line. */
    load: loader.state,
  }
}
