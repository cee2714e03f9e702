// Calendar days at local midnight, and the zero-padded texts they are read and written in.
// The app and the stand-in share them.

export const WEEK_DAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

/** Two digits at least: 5 as "05". */
export const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * A calendar day from "YYYY-MM-DD" or "YYYY/MM/DD" (a time after it is ignored), at local midnight;
 * a valid Date is taken as it is. Anything else, and a day the month does not have, is none.
 */
export function parseDay(v: unknown): Date | undefined {
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? undefined : v
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(typeof v === 'string' ? v.trim() : '')
  if (!m) return undefined
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 ? d : undefined
}

/** Local midnight of the day a clock reading falls on. */
export function startOfDay(ms: number): Date {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

/** Midnight n calendar days on (or back), whatever the day's length. */
export function addDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days)
}

/** "YYYY-MM-DD" */
export function serverDate(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

/** "YYYY/MM/DD", the date controls' form. */
export function pickerDate(d: Date): string {
  return `${d.getFullYear()}/${pad2(d.getMonth() + 1)}/${pad2(d.getDate())}`
}

/** "HH:mm" in local time. */
export function clockTime(d: Date): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}

/** "YYYY-MM-DD HH:mm:ss" in local time. */
export function stamp(d: Date): string {
  return `${serverDate(d)} ${clockTime(d)}:${pad2(d.getSeconds())}`
}

export function weekName(d: Date | undefined): string {
  return d ? WEEK_DAYS[d.getDay()] : ''
}
