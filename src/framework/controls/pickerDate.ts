import { pickerDate } from '../days'

/** The column values Vant's date picker works with. */
export function toColumns(d: Date): string[] {
  return pickerDate(d).split('/')
}

/** The calendar's span: a year back (so earlier days can be refused by the page) to a year ahead. */
export function calendarBounds(now: Date, start?: Date, end?: Date): { min: Date; max: Date } {
  const min = start ?? new Date(now.getFullYear() - 1, now.getMonth(), now.getDate())
  const max = end ?? new Date(now.getFullYear() + 1, now.getMonth(), now.getDate())
  return { min, max: max < min ? min : max }
}
