// Typed-text search over a letter-grouped city table. Chinese text is looked for inside the names;
// Latin text matches a code or a pinyin from its start (and a Latin name anywhere). Better matches
// come first (an exact code, then an exact name or pinyin, then beginnings, then the rest), each
// kind in table order. The index of a table is built once and kept while the table lives.
import type { CityRow, HotelCity } from './cityTypes'

export interface SearchFields {
  /** Names, matched anywhere in them. */
  names: unknown[]
  /** Pinyin, initials and Latin names, matched from their start, in lower case. */
  spells: unknown[]
  /** Codes, matched from their start, in capitals. */
  codes: unknown[]
}

interface Entry<R> {
  row: R
  names: string[]
  lowerNames: string[]
  spells: string[]
  codes: string[]
}

const texts = (values: unknown[], f: (s: string) => string = (s) => s): string[] =>
  values.filter((v): v is string => typeof v === 'string' && v !== '').map(f)

const ASCII = /^[\x20-\x7e]*$/

function rankLatin<R>(e: Entry<R>, lower: string, upper: string): number {
  let rank = 4
  for (const c of e.codes) {
    if (c === upper) return 0
    if (rank > 2 && c.startsWith(upper)) rank = 2
  }
  for (const s of e.spells) {
    if (s === lower) return 1
    if (rank > 2 && s.startsWith(lower)) rank = 2
  }
  for (const n of e.lowerNames) {
    if (n === lower) return 1
    if (rank > 3 && n.includes(lower)) rank = 3
  }
  return rank
}

function rankName<R>(e: Entry<R>, text: string): number {
  let rank = 4
  for (const n of e.names) {
    if (n === text) return 0
    if (rank > 1 && n.startsWith(text)) rank = 1
    else if (rank > 2 && n.includes(text)) rank = 2
  }
  return rank
}

export interface Searcher<R> {
  <T extends R>(table: Record<string, T[]> | null | undefined, text: string): T[]
  /** Builds a table's index ahead of the first keystroke. */
  prepare(table: Record<string, R[]> | null | undefined): void
}

export function createSearcher<R extends object>(fields: (row: R) => SearchFields): Searcher<R> {
  const cache = new WeakMap<object, Entry<R>[]>()

  function indexOf(table: Record<string, R[]>): Entry<R>[] {
    let entries = cache.get(table)
    if (entries) return entries
    entries = []
    for (const key of Object.keys(table)) {
      const rows = table[key]
      if (!Array.isArray(rows)) continue
      for (const row of rows) {
        if (row === null || typeof row !== 'object') continue
        const f = fields(row)
        const names = texts(f.names)
        entries.push({
          row,
          names,
          lowerNames: names.map((n) => n.toLowerCase()),
          spells: texts(f.spells, (s) => s.toLowerCase()),
          codes: texts(f.codes, (s) => s.toUpperCase()),
        })
      }
    }
    cache.set(table, entries)
    return entries
  }

  const search = <T extends R>(table: Record<string, T[]> | null | undefined, text: string): T[] => {
    const typed = text.trim()
    if (!table || typed === '') return []
    const entries = indexOf(table)
    const buckets: T[][] = [[], [], [], []]
    if (ASCII.test(typed)) {
      const lower = typed.toLowerCase().replace(/\s+/g, '')
      const upper = lower.toUpperCase()
      for (const e of entries) {
        const r = rankLatin(e, lower, upper)
        if (r < 4) buckets[r].push(e.row as T)
      }
    } else {
      for (const e of entries) {
        const r = rankName(e, typed)
        if (r < 4) buckets[r].push(e.row as T)
      }
    }
    return buckets.flat()
  }
  return Object.assign(search, { prepare(table: Record<string, R[]> | null | undefined) { if (table) indexOf(table) } })
}

type Row = Record<string, unknown>
const fieldsOf = (row: object) => row as Row

/** Airports, international cities and stations: name, pinyin, initials, English name, codes. */
export const searchCityTable: Searcher<CityRow> = createSearcher<CityRow>((row) => {
  const r = fieldsOf(row)
  return {
    names: [r.cityCName, r.airportCName],
    spells: [r.citySpell, r.cityFirstSpell, r.cityEName, r.airportEName],
    codes: [r.cityCode, r.airportCode],
  }
})

/** Hotel cities: name, pinyin, initials, division code. */
export const searchHotelCitys: Searcher<HotelCity> = createSearcher<HotelCity>((row) => {
  const r = fieldsOf(row)
  return { names: [r.cityName], spells: [r.citySpell, r.cityFirstSpell], codes: [r.cityCode] }
})
