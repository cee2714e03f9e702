// Sorting and filtering of a flight result, as the flight list does it. Kept free of app imports,
// so that the benchmark runs it in Node as it is.

/** What sorting, filtering and the name maps read of a listed flight. */
export interface ListEntry {
  key: string
  offer: {
    flights: { airline: string; depart: string; arrive: string; departTime: string; airlineName?: string; departName?: string; arriveName?: string }
    cabinsA: { fdPrice?: unknown }[]
  }
}

type NameMap = Record<string, string>

export type SortDirection = 'asc' | 'desc' | string

/**
 * Exchange sort: for each position, every later entry that sorts strictly before the one now
 * there is swapped in. It is not stable, and the order of ties it leaves is part of the behaviour.
 */
export function exchangeSort<T>(list: readonly T[], before: (a: T, b: T) => boolean): T[] {
  const out = list.slice()
  for (let i = 0; i < out.length; i++) {
    for (let j = i + 1; j < out.length; j++) {
      if (before(out[j], out[i])) {
        const t = out[i]
        out[i] = out[j]
        out[j] = t
      }
    }
  }
  return out
}

const timeOf = (e: ListEntry) => String(e.offer.flights?.departTime ?? '')
const priceOf = (e: ListEntry) => Number(e.offer.cabinsA?.[0]?.fdPrice)

/**
 * The same exchange sort on numeric keys read once per entry, in a typed array: the comparisons
 * and swaps are those of `exchangeSort`, so the order, ties included, is the same.
 */
function sortByKeys<E>(list: readonly E[], keys: Float64Array, dir: SortDirection): E[] {
  const out = list.slice()
  const n = out.length
  const desc = dir === 'desc'
  for (let i = 0; i < n; i++) {
    for (let j = i + 1; j < n; j++) {
      if (desc ? keys[j] > keys[i] : keys[j] < keys[i]) {
        const k = keys[i]
        keys[i] = keys[j]
        keys[j] = k
        const t = out[i]
        out[i] = out[j]
        out[j] = t
      }
    }
  }
  return out
}

/** Texts as their ranks in text order, so that comparing ranks compares the texts. */
function textRanks(texts: string[]): Float64Array {
  const rank = new Map<string, number>()
  for (const t of [...new Set(texts)].sort()) rank.set(t, rank.size)
  return Float64Array.from(texts, (t) => rank.get(t)!)
}

/** By departure time compared as text; "desc" descending, anything else ascending. */
export function sortByTime<E extends ListEntry>(list: readonly E[], dir: SortDirection = 'asc'): E[] {
  return sortByKeys(list, textRanks(list.map(timeOf)), dir)
}

/** By the first cabin's price as a number; "desc" descending, anything else ascending. */
export function sortByPrice<E extends ListEntry>(list: readonly E[], dir: SortDirection = 'asc'): E[] {
  return sortByKeys(list, Float64Array.from(list, priceOf), dir)
}

/** The filter's categories, in display order. */
export const FILTER_CATEGORIES = [
  { key: 0, value: '起飞时段' },
  { key: 1, value: '航空公司' },
  { key: 2, value: '起飞机场' },
  { key: 3, value: '到达机场' },
] as const

// The second option is written with a point; since "." sorts before ":", it still takes 09:00 to 12:00.
export const TIME_OPTIONS = ['06:00 - 09:00', '09.00 - 12:00', '12:00 - 15:00', '15:00 - 19:00', '19:00 - 24:00']
  .map((t) => ({ key: t, value: t }))

export interface FilterOption { key: string; value: string }
export type FilterOptions = Record<number, FilterOption[]>
/** One list per category; a present entry at a position marks (or, handed back, keys) the option there. */
export type TickRecord = Record<number, unknown[]>

export function emptyTicks(): TickRecord {
  return { 0: [], 1: [], 2: [], 3: [] }
}

const present = (v: unknown) => v !== undefined && v !== null && v !== false && v !== ''

/** The keys of one category of a handed-back key record, in position order. */
export function tickedKeys(keys: TickRecord, category: number): string[] {
  const list = keys[category]
  if (!Array.isArray(list)) return []
  const out: string[] = []
  for (let i = 0; i < list.length; i++) if (present(list[i])) out.push(String(list[i]))
  return out
}

/**
 * The flights of a confirmed filter. Categories combine as "and", options within one as "or";
 * a category that finds the selection empty picks from all flights again, and an empty
 * selection shows the whole result.
 */
export function filterFlights<E extends ListEntry>(all: readonly E[], keys: TickRecord): E[] {
  let selection: E[] = []
  const chosen = new Set<E>()
  for (const option of tickedKeys(keys, 0)) {
    const [low, high] = option.split(' - ')
    for (const e of all) {
      const t = timeOf(e)
      if (t >= low && t <= high && !chosen.has(e)) {
        chosen.add(e)
        selection.push(e)
      }
    }
  }
  const narrow = (codes: string[], field: 'airline' | 'depart' | 'arrive') => {
    if (!codes.length) return
    const wanted = new Set(codes)
    const pool = selection.length ? selection : all
    selection = pool.filter((e) => wanted.has(String(e.offer.flights?.[field] ?? '')))
  }
  narrow(tickedKeys(keys, 1), 'airline')
  narrow(tickedKeys(keys, 2), 'depart')
  narrow(tickedKeys(keys, 3), 'arrive')
  return selection.length ? selection : all.slice()
}

/**
 * Fills the names from the maps into the flights and returns the options of categories 1 to 3,
 * each pair once, in order of first appearance.
 */
export function applyNames(all: readonly ListEntry[], airline: NameMap, airport: NameMap): FilterOptions {
  const options: FilterOptions = { 1: [], 2: [], 3: [] }
  const seen = [new Set<string>(), new Set<string>(), new Set<string>()]
  const add = (cat: 1 | 2 | 3, key: string, value: string) => {
    const id = `${key}\u0000${value}`
    if (seen[cat - 1].has(id)) return
    seen[cat - 1].add(id)
    options[cat].push({ key, value })
  }
  for (const { offer } of all) {
    const f = offer.flights
    if (!f) continue
    f.airlineName = airline[f.airline] ?? ''
    f.departName = airport[f.depart] ?? ''
    f.arriveName = airport[f.arrive] ?? ''
    add(1, f.airline, f.airlineName)
    add(2, f.depart, f.departName)
    add(3, f.arrive, f.arriveName)
  }
  return options
}
