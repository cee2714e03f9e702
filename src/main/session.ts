import type { Storage } from '@/framework/storage'
import { isRecord, isUnset } from '@/framework/values'
import { deriveProfile, type CertificateKind, type DeptEntry, type PassengerRecord } from '@/domain/person'
import type { Api, CallResult } from './api'
import { HOME_ROUTE } from './routes'

export interface SessionRecord {
  token: string
  username: string
  compId: string
  userInfo?: PassengerRecord
}

export const SESSION_KEY = 'user'
export const PAPER_KEY = 'paper'

export function readSession(storage: Storage): SessionRecord | undefined {
  const rec = storage.get<SessionRecord>(SESSION_KEY)
  return isRecord(rec) ? rec : undefined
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
  /** The overlay while the profile is fetched: its title, or true for the usual one. */
  loading?: string | boolean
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
