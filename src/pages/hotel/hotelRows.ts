// The hotel list's rows: their price order and how a row shows its price, address and picture.
// Imported by relative paths, so that the benchmark runs it in Node.
import { pictureOr } from '../../framework/pictureAddress'
import { textOf } from '../../framework/values'

/** The picture of a hotel without one of its own that may be shown. */
export const HOTEL_PICTURE = '/static/img/hoteldd.png'

/** A hotel's outside picture (list row, detail header): its own when it may be shown, else the default. */
export const appearancePicture = (url: unknown): string => pictureOr(url, HOTEL_PICTURE)

/** A row's price as a number; a missing or unreadable one counts as 0. */
export function priceValue(v: unknown): number {
  const n = Number(v ?? 0)
  return Number.isFinite(n) ? n : 0
}

/** The price a row shows: the integer part. */
export const priceInt = (v: unknown): number => Math.trunc(priceValue(v))

/** Rows by price, rising (0) or falling (1); equal prices keep their order. */
export function sortByPrice<T extends { lowestPrice?: unknown }>(rows: readonly T[], order: number): T[] {
  const keyed = rows.map((row, i) => ({ row, i, p: priceValue(row.lowestPrice) }))
  const dir = order === 1 ? -1 : 1
  keyed.sort((a, b) => (a.p - b.p) * dir || a.i - b.i)
  return keyed.map((k) => k.row)
}

/** An address for two lines: past 32 characters, the first 30 and "...". */
export function shortAddress(address: unknown): string {
  const a = textOf(address)
  return a.length > 32 ? `${a.slice(0, 30)}...` : a
}
