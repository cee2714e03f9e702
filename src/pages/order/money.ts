export { toFen, fenText, moneyText as yuan } from '@/domain/money'

/** A count from the server (rooms, passengers); anything unreadable counts as 0. */
export function count(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
