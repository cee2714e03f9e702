// Checks of the grouping, ordering and field rules of the city tables. Each check takes the data
// as an argument and returns the problems it found, one sentence each; none means the data holds.
// scripts/check-cities.ts and the table tests run them on the shipped tables.
import type { AirportRow, CityRow, InternationalCityRow, LetterTable, StationRow } from '../src/pages/phones/data/types'
import type { HotelCityRecord, HotelCityTable } from '../src/pages/hotel/data/types'

/** Compares two texts character by character by Unicode code point. */
export function compareCodePoints(a: string, b: string): number {
  // Array.from splits by code point, so a character stored as a surrogate pair counts as one. The
  // plain < operator compares UTF-16 units and would put U+20000, stored from D840 on, before
  // U+FF01.
  const x = Array.from(a)
  const y = Array.from(b)
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    const d = x[i].codePointAt(0)! - y[i].codePointAt(0)!
    if (d !== 0) return d
  }
  // When one text begins the other, the shorter comes first: 东 against 东京 gives 1 - 2 = -1. Equal
  // texts give 0.
  return x.length - y.length
}

/** The group letter of an English name: its first letter, accents dropped, in capitals. */
export function englishInitial(name: string): string {
  // NFD splits é into e and a combining accent, which the first replace removes. Ø and Ł have no
  // such decomposition, so they are mapped by hand.
  const folded = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[Øø]/g, 'O')
    .replace(/[Łł]/g, 'L')
  // Takes the first A to Z letter anywhere in the name, so a leading apostrophe or space is passed
  // over. A name without one gives an empty string, which matches no group.
  return (folded.match(/[A-Za-z]/)?.[0] ?? '').toUpperCase()
}

/**
 * Rules take unknown because the declared row types prove nothing about the data at run time; each
 * rule tests the type itself.
 */
type FieldRule = (value: unknown) => boolean

const text: FieldRule = (v) => typeof v === 'string' && v.length > 0
const code3: FieldRule = (v) => typeof v === 'string' && /^[A-Z]{3}$/.test(v)
/**
 * The comparison does not convert types: exactly(8) accepts the number 8 but not the text '8'.
 */
const exactly =
  (...allowed: unknown[]): FieldRule =>
  (v) =>
    allowed.includes(v)
const matches =
  (re: RegExp): FieldRule =>
  (v) =>
    typeof v === 'string' && re.test(v)

/** The 23 fields of a domestic airport row, in their order. */
const AIRPORT_FIELDS: [keyof AirportRow, FieldRule][] = [
  ['id', (v) => Number.isInteger(v) && (v as number) > 0],
  ['airportCode', code3],
  ['cityCode', code3],
  ['isHot', exactly('Y', 'N')],
  ['citySpell', matches(/^[A-Za-z]+$/)],
  ['cityFirstSpell', matches(/^[a-z]+$/)],
  ['airportEName', matches(/^[A-Z][A-Za-z' -]*$/)],
  ['airportCName', text],
  ['cityCName', text],
  ['cityEName', matches(/^[A-Z][A-Za-z' -]*$/)],
  ['idSign', exactly('D')],
  ['airportPosition', exactly('D')],
  ['modifyTime', matches(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)],
  ['modifier', text],
  ['status', exactly('1')],
  ['airportDes', text],
  ['picPath', (v) => v === null || typeof v === 'string'],
  ['countryCode', exactly('CN')],
  ['areaCode', exactly('Asia')],
  ['openInterRoutes', exactly(null)],
  ['uploadFileName', exactly(null)],
  ['timeZone', exactly(8)],
  ['domesticProvince', text],
]

const INTERNATIONAL_FIELDS: [keyof InternationalCityRow, FieldRule][] = [
  ['cityCode', code3],
  ['cityCName', text],
  // Pinyin in lower case with ASCII marks, or the Latin name itself (checked per row below).
  ['citySpell', matches(/^[\x21-\x7e]+$/)],
]

const STATION_FIELDS: [keyof StationRow, FieldRule][] = [
  ['cityCName', text],
  ['cityCode', code3],
  ['citySpell', matches(/^[a-z]+$/)],
  ['cityFirstSpell', matches(/^[a-z]+$/)],
]

/**
 * The name must come without its closing 市: 北京 passes and 北京市 fails. The text test stands first so
 * that endsWith is only called on a string.
 */
const HOTEL_FIELDS: [keyof HotelCityRecord, FieldRule][] = [
  ['provinceName', text],
  ['cityName', (v) => text(v) && !(v as string).endsWith('市')],
  ['cityCode', matches(/^\d{6}$/)],
  ['citySpell', matches(/^[a-z]+$/)],
  ['cityFirstSpell', matches(/^[a-z]+$/)],
]

/**
 * Names a row in a message by code and name, taking cityName where a row has no cityCName, as
 * hotel rows do. A missing part shows as ?, so a broken row can still be reported.
 */
function label(row: unknown): string {
  const r = row as Partial<CityRow & { cityName: string }>
  return `${r.cityCode ?? '?'} ${r.cityCName ?? r.cityName ?? '?'}`
}

/**
 * Checks one row's set of fields and then each value. A missing field is reported twice: once by
 * the list of names, and again by its rule, which receives undefined.
 */
function checkFields<R>(where: string, row: R, fields: [keyof R, FieldRule][], exactOrder: boolean): string[] {
  const problems: string[] = []
  // Has to return here, because Object.keys would throw on null.
  if (typeof row !== 'object' || row === null) return [`${where}: a row is not a record`]
  const keys = Object.keys(row)
  const wanted = fields.map(([k]) => String(k))
  // With exactOrder the joined names must be equal, so the order counts too. Otherwise equal
  // length plus every wanted name present is enough to prove the same set, since an object cannot
  // hold a key twice.
  if (exactOrder ? keys.join() !== wanted.join() : keys.length !== wanted.length || !wanted.every((k) => keys.includes(k)))
    problems.push(`${where}: row ${label(row)} has the fields ${keys.join(', ')}; expected ${wanted.join(', ')}`)
  for (const [key, rule] of fields) {
    const value = (row as Record<string, unknown>)[key as string]
    if (!rule(value)) problems.push(`${where}: row ${label(row)} has a bad ${String(key)}: ${JSON.stringify(value)}`)
  }
  return problems
}

/**
 * The rules every letter-grouped table shares: single capital letters in alphabetical order,
 * no empty group, every row in the group of its own letter and after the row before it.
 */
function checkGroups<R>(
  name: string,
  table: Record<string, R[]>,
  letterOf: (row: R) => string,
  inOrder: (before: R, after: R) => boolean,
  orderRule: string,
): string[] {
  const problems: string[] = []
  if (typeof table !== 'object' || table === null) return [`${name}: not a table`]
  // Object.keys gives letter keys in the order they were written, so the order of the groups in
  // the data is what gets tested.
  const letters = Object.keys(table)
  letters.forEach((letter, i) => {
    if (!/^[A-Z]$/.test(letter)) problems.push(`${name}: group key "${letter}" is not a capital letter`)
    // Only neighbours are compared: the keys A, C, B report B after C. A letter without a group is
    // allowed, so A may be followed by C.
    if (i > 0 && letters[i - 1] >= letter) problems.push(`${name}: group ${letter} stands after group ${letters[i - 1]}`)
    const rows = table[letter]
    if (!Array.isArray(rows) || rows.length === 0) {
      problems.push(`${name}: group ${letter} is empty`)
      // Leaves this group only; forEach goes on with the next letter.
      return
    }
    rows.forEach((row, j) => {
      const own = letterOf(row)
      if (own !== letter) problems.push(`${name}: row ${label(row)} stands under ${letter} but belongs under ${own || '(none)'}`)
      // Comparing each row with the one before it is enough for the whole group as long as inOrder
      // is transitive. Whether equal neighbours pass is up to the caller's inOrder.
      if (j > 0 && !inOrder(rows[j - 1], row))
        problems.push(`${name}: row ${label(row)} of group ${letter} comes before ${label(rows[j - 1])} (${orderRule})`)
    })
  })
  return problems
}

/**
 * Flattens the groups for the per-row checks. A group that is not an array is skipped here without
 * a message because checkGroups reports it.
 */
function rowsOf<R>(table: Record<string, R[]>): R[] {
  return Object.values(table).flatMap((rows) => (Array.isArray(rows) ? rows : []))
}

/**
 * Reports each repeat after the first, so a key in three rows gives two problems. The Set compares
 * objects by identity, so keyOf has to return a primitive; whole rows are passed as their JSON
 * text.
 */
function checkUnique<R>(name: string, rows: R[], keyOf: (row: R) => unknown, what: string): string[] {
  const seen = new Set<unknown>()
  const problems: string[] = []
  for (const row of rows) {
    const key = keyOf(row)
    if (seen.has(key)) problems.push(`${name}: ${what} ${JSON.stringify(key)} stands in more than one row`)
    seen.add(key)
  }
  return problems
}

/** A table goes into a page address as JSON, so it must come back from JSON unchanged. */
function checkJson(name: string, value: unknown): string[] {
  const canon = (v: unknown): string => JSON.stringify(v)
  try {
    const back = JSON.parse(canon(value)) as unknown
    // Deep comparison that also wants the keys in the same order. It catches what JSON changes
    // silently: a field set to undefined disappears, so the key counts differ, and NaN comes back
    // as null.
    const same = (a: unknown, b: unknown): boolean => {
      if (a === b) return true
      if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
      const ka = Object.keys(a)
      const kb = Object.keys(b)
      return ka.length === kb.length && ka.every((k, i) => k === kb[i] && same((a as never)[k], (b as never)[k]))
    }
    return same(value, back) ? [] : [`${name}: does not survive JSON encoding unchanged`]
  } catch {
    // Reached when encoding throws, as it does on a cycle or a BigInt, or when the value is
    // undefined and leaves no text to parse.
    return [`${name}: cannot be JSON-encoded`]
  }
}

export function checkDomesticTable(table: LetterTable<AirportRow>): string[] {
  // Groups by the first letter of airportEName and wants strictly rising ids. This is the one
  // table checked with exactOrder, so its fields must also stand in the listed order. Ids and
  // airport codes must be unique, but cityCode is not tested for that, so several airports may
  // share a city. The spelling test ignores the case of citySpell: Beijing with bj passes, because
  // both begin with b.
  const name = 'domestic airport table'
  const rows = rowsOf(table)
  return [
    ...checkGroups(
      name,
      table,
      (r) => (typeof r.airportEName === 'string' ? r.airportEName.charAt(0).toUpperCase() : ''),
      (a, b) => a.id < b.id,
      'ids ascend within a group',
    ),
    ...rows.flatMap((r) => checkFields(name, r, AIRPORT_FIELDS, true)),
    ...rows.flatMap((r) =>
      typeof r.citySpell === 'string' && typeof r.cityFirstSpell === 'string' && r.cityFirstSpell[0] !== r.citySpell[0]?.toLowerCase()
        ? [`${name}: row ${label(r)} has cityFirstSpell ${r.cityFirstSpell} that does not begin like citySpell ${r.citySpell}`]
        : [],
    ),
    ...checkUnique(name, rows, (r) => r.id, 'id'),
    ...checkUnique(name, rows, (r) => r.airportCode, 'airportCode'),
    ...checkJson(name, table),
  ]
}

/** `englishNames` maps each cityCode to the English city name that decides its group. */
export function checkInternationalTable(table: LetterTable<InternationalCityRow>, englishNames: Record<string, string>): string[] {
  // The order test uses <=, so two cities of the same Chinese name may stand side by side;
  // cityCode tells them apart. A code without an English name gets an empty group letter and is
  // therefore reported twice, as misplaced and as having no English name.
  const name = 'international city table'
  const rows = rowsOf(table)
  return [
    ...checkGroups(
      name,
      table,
      (r) => englishInitial(englishNames[r.cityCode] ?? ''),
      (a, b) => compareCodePoints(String(a.cityCName), String(b.cityCName)) <= 0,
      'cityCName ascends by code point within a group',
    ),
    ...rows.flatMap((r) => checkFields(name, r, INTERNATIONAL_FIELDS, false)),
    ...rows.flatMap((r) => {
      // A value that is not text has already been reported by checkFields; skipping it here keeps
      // the tests below from running on it.
      if (typeof r.cityCName !== 'string' || typeof r.citySpell !== 'string') return []
      // A name made only of capitals A to Z must be repeated unchanged as its citySpell. Any other
      // name falls through to the pinyin rule.
      if (/^[A-Z]+$/.test(r.cityCName))
        return r.citySpell === r.cityCName ? [] : [`${name}: row ${label(r)} is a Latin name but its citySpell is ${r.citySpell}`]
      return /^[a-z:()/\-']+$/.test(r.citySpell) && !r.citySpell.includes('ü')
        ? []
        : [`${name}: row ${label(r)} has citySpell ${r.citySpell}, not lower-case pinyin with ASCII marks`]
    }),
    ...rows.flatMap((r) => (englishNames[r.cityCode] ? [] : [`${name}: row ${label(r)} has no English name`])),
    ...checkUnique(name, rows, (r) => r.cityCode, 'cityCode'),
    ...checkJson(name, table),
  ]
}

export function checkStationTable(table: LetterTable<StationRow>): string[] {
  // Rows with the same citySpell are ordered by Chinese name, and that comparison is strict, so
  // two rows equal in both are out of order. Code and name must each be unique over the whole
  // table, not just within a group.
  const name = 'station table'
  const rows = rowsOf(table)
  return [
    ...checkGroups(
      name,
      table,
      (r) => (typeof r.citySpell === 'string' ? r.citySpell.charAt(0).toUpperCase() : ''),
      (a, b) => a.citySpell < b.citySpell || (a.citySpell === b.citySpell && compareCodePoints(a.cityCName, b.cityCName) < 0),
      'citySpell ascends within a group',
    ),
    ...rows.flatMap((r) => checkFields(name, r, STATION_FIELDS, false)),
    ...checkUnique(name, rows, (r) => r.cityCode, 'cityCode'),
    ...checkUnique(name, rows, (r) => r.cityCName, 'cityCName'),
    ...checkJson(name, table),
  ]
}

/** Every hot entry must be a row of its table, with the same fields and values. */
export function checkHotList<R extends CityRow>(name: string, hot: R[], table: LetterTable<R>): string[] {
  // Without this an empty list would pass, since there would be no entry to find a problem in.
  if (!Array.isArray(hot) || hot.length === 0) return [`${name}: empty`]
  // Rows are compared as JSON text, so an entry must also have its fields in the same order as the
  // table row.
  const rows = new Set(rowsOf(table).map((r) => JSON.stringify(r)))
  return [
    ...hot.flatMap((entry) =>
      rows.has(JSON.stringify(entry)) ? [] : [`${name}: entry ${label(entry)} is not a row of its table`],
    ),
    ...checkUnique(name, hot, (r) => JSON.stringify(r), 'entry'),
  ]
}

export function checkHotelCitys(citys: HotelCityTable): string[] {
  // Rows with the same spelling are ordered by cityCode. Comparing the codes as text gives their
  // numeric order because HOTEL_FIELDS requires six digits. Names may repeat; only the code must
  // be unique.
  const name = 'hotel city table'
  const rows = rowsOf(citys)
  return [
    ...checkGroups(
      name,
      citys,
      (r) => (typeof r.citySpell === 'string' ? r.citySpell.charAt(0).toUpperCase() : ''),
      (a, b) => a.citySpell < b.citySpell || (a.citySpell === b.citySpell && a.cityCode < b.cityCode),
      'citySpell ascends within a group',
    ),
    ...rows.flatMap((r) => checkFields(name, r, HOTEL_FIELDS, false)),
    ...checkUnique(name, rows, (r) => r.cityCode, 'cityCode'),
    ...checkJson(name, citys),
  ]
}
