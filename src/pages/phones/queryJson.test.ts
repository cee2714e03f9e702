/*
 * Pins the escaping of query text and JSON in both directions. Literal pairs fix the exact output
 * of writing and the lenient rules of reading, then two whole airport tables make the round trip
 * through both.
 */
import { describe, expect, it } from 'vitest'
import { escapeQueryJson, escapeQueryText, unescapeQueryJson, unescapeQueryText } from './queryJson'
import { domesticTable } from './data/airports'
import { internationalTable } from './data/international'

describe('escaped query JSON: writing', () => {
  it.each([
    ['letters, digits and the seven marks stay', 'AZaz09@*_+-./', 'AZaz09@*_+-./'],
    ['quotes, braces, colons, commas and blanks become %XX', '{"a": 1,}', '%7B%22a%22%3A%201%2C%7D'],
    ['a percent sign and an equals sign', '%=&#', '%25%3D%26%23'],
    ['code units below 256 take two digits', 'é\u00ff', '%E9%FF'],
    ['Chinese takes %u and four upper-case digits', '北京', '%u5317%u4EAC'],
    ['each half of a surrogate pair on its own', '𠀀', '%uD840%uDC00'],
  ])('%s', (_n, text, escaped) => {
    // "北" is code unit 0x5317, so it must come out as %u5317, while "é" (0xE9) stays below 256 and
    // takes the short form %E9.
    expect(escapeQueryText(text)).toBe(escaped)
  })
})

describe('escaped query JSON: reading', () => {
  it.each([
    ['both forms, either case', '%u5317%u4eac%2c%2C', '北京,,'],
    ['a plus sign stays a plus sign', 'a+b%2B', 'a+b+'],
    ['%u with fewer than four digits stays', '%u12x%u', '%u12x%u'],
    ['% with fewer than two digits stays', '%4%', '%4%'],
    ['a stray % before a valid form', '%%41', '%A'],
    ['%u and two digits is neither form', '%u41', '%u41'],
    ['surrogate halves join into one character', '%uD840%uDC00', '𠀀'],
    ['text that was never escaped', '成都 chengdu', '成都 chengdu'],
  ])('%s', (_n, text, plain) => {
    // In "%%41" the first percent sign has no hex digit after it and stays; the search resumes one
    // character on, where %41 is 65, "A".
    expect(unescapeQueryText(text)).toBe(plain)
  })

  it('reads back whole tables unchanged, nulls included', () => {
    for (const table of [domesticTable, internationalTable]) {
      const escaped = escapeQueryJson(table)
      // The pattern admits any percent sign, so it only proves that nothing unescaped is left; the
      // round trip below checks the escapes themselves.
      expect(escaped).toMatch(/^[A-Za-z0-9@*_+\-./%]+$/)
      expect(unescapeQueryJson(escaped)).toEqual(table)
    }
  })

  it('gives undefined for text that is no JSON', () => {
    expect(unescapeQueryJson('%7Bnot json')).toBeUndefined()
    // JSON.parse throws on empty text too, so it ends as undefined like broken JSON.
    expect(unescapeQueryJson('')).toBeUndefined()
  })
})
