import type { Storage } from '@/framework/storage'
import { isRecord, isUnset, listOf, recordsOf, sameCode, textOf } from '@/framework/values'
import type { Api, CallResult } from './api'
import { HOME_ROUTE } from './routes'

export interface Certificate {
  cardId?: string | number | null
  id?: string | number | null
  passengerNo?: string | null
  cardType?: string | null
  cardNo?: string | null
  expiredDate?: string | null
  delFlag?: number | string | null
  remark?: string | null
  cardName?: string
  cardNojm?: string
  expiredDateSub?: string
  [key: string]: unknown
}

/** The server's profile of one person. */
export interface PassengerRecord {
  id?: string | number | null
  userId?: string | number | null
  customerNo?: string | null
  passengerNo?: string | null
  firstNameZh?: string | null
  lastNameZh?: string | null
  firstName?: string | null
  lastName?: string | null
  gender?: string | null
  birthdate?: string | null
  phone?: string | null
  email?: string | null
  remark?: string | null
  deptId?: string | number | null
  costcenterId?: string | number | null
  certificateList?: Certificate[] | null
  birthdateSub?: string
  deptName?: string
  costcenterName?: string
  paperName?: string | null
  paperType?: string | null
  paperNo?: string | null
  paperNojm?: string | null
  paperRemark?: string | null
  [key: string]: unknown
}

export interface SessionRecord {
  token: string
  username: string
  compId: string
  userInfo?: PassengerRecord
}

export interface CertificateKind { name: string; value: string }
export interface DeptEntry { id: string | number; name: string }

export const SESSION_KEY = 'user'
export const PAPER_KEY = 'paper'

/** The certificate kinds; their order decides the primary certificate. */
export const CERTIFICATE_KINDS: readonly CertificateKind[] = [
  { value: 'NI', name: '身份证' },
  { value: 'PP', name: '护照' },
  { value: 'GA', name: '港澳通行证' },
  { value: 'HX', name: '回乡证' },
  { value: 'TB', name: '台胞证' },
  { value: 'JG', name: '军官证' },
  { value: 'XG', name: '香港身份证' },
  { value: 'TW', name: '台湾通行证' },
  { value: 'ID', name: '其它' },
].map((k) => ({ name: k.name, value: k.value }))

/** @deprecated the same as `sameCode` of `@/framework/values`; kept while its last callers move. */
export const looseEq = sameCode

/** The number without its last four characters, followed by "****". */
export function maskNumber(no: unknown): string {
  const text = textOf(no)
  return text.length <= 4 ? '****' : `${text.slice(0, -4)}****`
}

/** A certificate the server marks as deleted; it is never anyone's travel document. */
export const isDeleted = (c: Certificate | null | undefined): boolean => !!c && sameCode(c.delFlag, '1')

export function readSession(storage: Storage): SessionRecord | undefined {
  const rec = storage.get<SessionRecord>(SESSION_KEY)
  return isRecord(rec) ? rec : undefined
}

type Named = { name?: unknown; firstNameZh?: unknown; lastNameZh?: unknown }

/** Family name then given name, without a blank; a missing part is left out. */
export function fullName(t: Omit<Named, 'name'> | null | undefined): string {
  return `${t?.firstNameZh ?? ''}${t?.lastNameZh ?? ''}`
}

/** The name sent for a person: `name`, else the two Chinese name parts (the stored profile carries no `name`). */
export function personName(t: Named | null | undefined): string {
  const name = t?.name
  return name === undefined || name === null || name === '' ? fullName(t) : String(name)
}

/** `launchFlag` counts as set when it holds true or 1. */
export function isLaunchFlagSet(value: unknown): boolean {
  return value === true || value === 1
}

/** Signed in: the session holds the traveller's profile. */
export function isSignedIn(storage: Storage): boolean {
  const user = readSession(storage)
  return !!user && user.userInfo !== undefined && user.userInfo !== null
}

/**
 * The home screen for a traveller who comes back signed in and past the guide: the sign-in page
 * would go there at once, so a start opens it directly and fetches one page instead of two. An
 * address with a query stays with the sign-in page, which reads authorisation codes from it.
 */
export function returningStart(storage: Storage, href: string): string | undefined {
  if (href.includes('?')) return undefined
  return isLaunchFlagSet(storage.get('launchFlag')) && isSignedIn(storage) ? HOME_ROUTE : undefined
}

export function readKinds(storage: Storage): CertificateKind[] | undefined {
  const kinds = storage.get<CertificateKind[]>(PAPER_KEY)
  return Array.isArray(kinds) ? kinds : undefined
}

/** Derives the display fields of a freshly fetched profile; the profile is changed in place. */
export function deriveProfile(profile: PassengerRecord, depts: DeptEntry[] | null | undefined, kinds: readonly CertificateKind[] | undefined): PassengerRecord {
  if (isUnset(profile.birthdate)) {
    profile.birthdate = ''
    profile.birthdateSub = ''
  } else {
    profile.birthdateSub = String(profile.birthdate).slice(0, 10)
  }
  let costcenterName: string | undefined
  for (const d of recordsOf<DeptEntry>(depts)) {
    if (sameCode(d.id, profile.costcenterId)) costcenterName = d.name
    if (sameCode(d.id, profile.deptId)) profile.deptName = d.name
  }
  profile.costcenterName = costcenterName ?? ''
  if (kinds) deriveCertificates(profile, kinds)
  return profile
}

/** The first live certificate of each kind gets its derived fields; the first kind held gives the primary fields. */
export function deriveCertificates(profile: PassengerRecord, kinds: readonly CertificateKind[]): void {
  const list = listOf<Certificate>(profile.certificateList)
  for (const kind of kinds) {
    const cert = list.find((c) => c && sameCode(c.cardType, kind.value) && !isDeleted(c))
    if (!cert) continue
    if (isUnset(profile.paperName)) {
      profile.paperName = kind.name
      profile.paperType = kind.value
    }
    if (isUnset(profile.paperNo)) {
      profile.paperNo = cert.cardNo ?? ''
      profile.paperNojm = maskNumber(cert.cardNo)
      profile.paperRemark = cert.remark ?? ''
    }
    deriveCertificateFields(cert, kind)
  }
}

/**
 * A certificate's display fields: kind name, masked number and expiry date part ("NI" has none).
 * `cutExpiry` also cuts the stored expiry to its date, as the traveller lists keep it.
 */
export function deriveCertificateFields(cert: Certificate, kind: CertificateKind, cutExpiry = false): void {
  cert.cardName = kind.name
  cert.cardNojm = maskNumber(cert.cardNo)
  if (kind.value === 'NI') cert.expiredDate = ''
  if (isUnset(cert.expiredDate)) {
    cert.expiredDate = ''
    cert.expiredDateSub = ''
  } else {
    cert.expiredDateSub = String(cert.expiredDate).slice(0, 10)
    if (cutExpiry) cert.expiredDate = cert.expiredDateSub
  }
}

export type ProfileLoad =
  | { step: 'done'; userInfo: PassengerRecord }
  /** passenger/one failed or answered nothing. */
  | { step: 'profile'; result: CallResult<PassengerRecord> }
  /** passenger/one answered "200" without a profile. */
  | { step: 'empty'; result: CallResult<PassengerRecord> }
  /** dept/list failed; the fetched profile is dropped. */
  | { step: 'dept'; result: CallResult<DeptEntry[]> }

const emptyData = (d: unknown) =>
  isUnset(d) || (isRecord(d) && Object.keys(d).length === 0)

export interface ProfileLoadOptions {
  /** The token to use; the stored one when absent. */
  token?: string
  /** The certificate kinds to derive with; the stored ones when absent. */
  kinds?: readonly CertificateKind[]
  /** Overlay title while the profile is fetched. */
  loading?: string
}

/** Fetches the profile and the department list and derives the display fields. Shows nothing itself. */
export async function loadProfile(storage: Storage, api: Api, opts: ProfileLoadOptions = {}): Promise<ProfileLoad> {
  const one = await api.call<PassengerRecord>({ path: 'passenger/one', tokenValue: opts.token, loading: opts.loading })
  if (one.kind !== 'ok') return { step: 'profile', result: one }
  if (emptyData(one.data) || typeof one.data !== 'object') return { step: 'empty', result: one }
  const profile: PassengerRecord = { ...one.data }
  if (Array.isArray(profile.certificateList)) profile.certificateList = profile.certificateList.map((c) => ({ ...c }))
  const depts = await api.call<DeptEntry[]>({ path: 'dept/list', tokenValue: opts.token })
  if (depts.kind !== 'ok') return { step: 'dept', result: depts }
  return { step: 'done', userInfo: deriveProfile(profile, depts.data, opts.kinds ?? readKinds(storage)) }
}

/**
 * Stores a fresh profile into the session record, but only while the record is still the
 * one the run started with: a sign-out or a new sign-in meanwhile is never undone.
 */
export async function storeProfile(storage: Storage, startToken: string | undefined, userInfo: PassengerRecord): Promise<boolean> {
  const now = readSession(storage)
  if (!now || !startToken || now.token !== startToken) return false
  await storage.set(SESSION_KEY, { ...now, userInfo })
  return true
}

/** The silent profile refresh: nothing is shown, a failure writes nothing. */
export async function refreshProfile(storage: Storage, api: Api): Promise<boolean> {
  const startToken = readSession(storage)?.token
  const load = await loadProfile(storage, api)
  if (load.step !== 'done') return false
  return storeProfile(storage, startToken, load.userInfo)
}
