/** The date picker's confirmation text: zero-padded "YYYY/MM/DD". */
export function formatPickerDate(d: Date): string {
  const mm = String(d.getMonth() + 1).padStart(2, '0')
  const dd = String(d.getDate()).padStart(2, '0')
  return `${d.getFullYear()}/${mm}/${dd}`
}

/** Reads "YYYY/MM/DD", "YYYY-MM-DD" or a date with a time; undefined when it is no date. */
export function parsePickerDate(text: string | Date | undefined | null): Date | undefined {
  if (text instanceof Date) return Number.isNaN(text.getTime()) ? undefined : text
  if (!text) return undefined
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(String(text).trim())
  if (!m) return undefined
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 ? d : undefined
}

/** The column values Vant's date picker works with. */
export function toColumns(d: Date): string[] {
  return formatPickerDate(d).split('/')
}

/** The calendar's span: a year back (so earlier days can be refused by the page) to a year ahead. */
export function calendarBounds(now: Date, start?: Date, end?: Date): { min: Date; max: Date } {
  const min = start ?? new Date(now.getFullYear() - 1, now.getMonth(), now.getDate())
  const max = end ?? new Date(now.getFullYear() + 1, now.getMonth(), now.getDate())
  return { min, max: max < min ? min : max }
}
