/**
 * Readers for values that arrive from a server, a query or storage, where any field may be
 * missing, null or of another type than documented. The app and the stand-in share them.
 */

export type AnyRecord = Record<string, unknown>

/** A plain object (not an array, not null). */
export function isRecord(v: unknown): v is AnyRecord {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** The value as a record, or an empty one. */
export function recordOf<T extends object = AnyRecord>(v: unknown): Partial<T> {
  return (isRecord(v) ? v : {}) as Partial<T>
}

/** The value as text; null and undefined read as "". */
export function textOf(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

/** Text sent as text or as a finite number; anything else (a record, a list, true) reads as "". */
export function plainText(v: unknown): string {
  if (typeof v === 'string') return v
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** Given as text with more than spaces, or as a finite number. */
export const hasText = (v: unknown): boolean => plainText(v).trim() !== ''

/** The value as a finite number, or `fallback` (0) when it reads as none. */
export function numberOf(v: unknown, fallback = 0): number {
  if (v === null || v === undefined || v === '') return fallback
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}

/** The value as a list, or an empty one. */
export function listOf<T>(v: T[] | null | undefined): T[]
export function listOf<T>(v: readonly T[] | null | undefined): readonly T[]
export function listOf<T = unknown>(v: unknown): T[]
export function listOf(v: unknown): unknown[] {
  return Array.isArray(v) ? v : []
}

/** The records of a list; anything else in it is left out. */
export function recordsOf<T extends object = AnyRecord>(v: unknown): T[] {
  return listOf(v).filter(isRecord) as T[]
}

/** Not given: undefined, null or "". */
export function isUnset(v: unknown): v is undefined | null | '' {
  return v === undefined || v === null || v === ''
}

/**
 * Codes and ids compare as text, without the spaces around them: 7 equals "7" and " 7".
 * A missing value (undefined or null) equals nothing, not even another missing one.
 */
export function sameCode(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  return String(a).trim() === String(b).trim()
}
