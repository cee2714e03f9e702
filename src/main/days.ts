// Calendar days as the booking pages read and write them, at local midnight.
export const WEEK_DAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

const two = (n: number) => String(n).padStart(2, '0')

/** A calendar day from "YYYY-MM-DD" or "YYYY/MM/DD" (a time after it is ignored), at local midnight. */
export function parseDay(text: unknown): Date | undefined {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(typeof text === 'string' ? text.trim() : '')
  if (!m) return undefined
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 ? d : undefined
}

export function startOfDay(ms: number): Date {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

/** "YYYY-MM-DD" */
export function serverDate(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** "YYYY/MM/DD", the date picker's form. */
export function pickerDate(d: Date): string {
  return `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}`
}

export function weekName(d: Date | undefined): string {
  return d ? WEEK_DAYS[d.getDay()] : ''
}

export function addDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days)
}
