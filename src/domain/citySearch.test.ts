/*
 * Runs both city searches over the full tables the pages use, so a bad data row can fail here as
 * well as a change in ranking. Most expectations come from those same tables: a row must come back
 * as the very object it was, and exact matches must fill the head of the result.
 */
import { describe, expect, it } from 'vitest'
import { searchCityTable, searchHotelCitys } from './citySearch'
import { domesticTable } from '@/pages/phones/data/airports'
import { internationalTable } from '@/pages/phones/data/international'
import { stationTable } from '@/pages/phones/data/stations'
import { citys } from '@/pages/hotel/data/citys'
import type { CityChoice, LetterTable } from '@/pages/phones/data/types'

const tables: [string, LetterTable<CityChoice>][] = [
  ['domestic', domesticTable], ['international', internationalTable], ['stations', stationTable],
]
/**
 * Object.values walks the groups in the order the search indexes them, so this flat list is in
 * table order.
 */
const rowsOf = <R>(t: Record<string, R[]>) => Object.values(t).flat()
/**
 * Two airports of one city share a cityCode, so the airport code is preferred to tell 北京/PEK from
 * 北京/PKX.
 */
const codes = (rows: CityChoice[]) => rows.map((r) => `${r.cityCName}/${(r as { airportCode?: string }).airportCode ?? r.cityCode}`)

describe('city search over the whole tables', () => {
  it.each(tables)('%s: every row is found by its name, its code and its pinyin', (_n, table) => {
    for (const row of rowsOf(table)) {
      expect(searchCityTable(table, row.cityCName)).toContain(row)
      expect(searchCityTable(table, row.cityCode.toLowerCase())).toContain(row)
      const spell = (row as { citySpell?: string }).citySpell
      // Blank text finds nothing, so a row without pinyin is skipped.
      if (spell) expect(searchCityTable(table, spell.toUpperCase())).toContain(row)
    }
  // thousands of searches over the whole table: room for a busy machine
  }, 30000)

  const byName = Object.fromEntries(tables)
  it.each([
    ['domestic', '北京', ['北京/PEK', '北京/PKX']],
    ['domestic', 'BJS', ['北京/PEK', '北京/PKX']],
    ['domestic', 'pek', ['北京/PEK']],
    ['domestic', '首都', ['北京/PEK']],
    ['domestic', 'dedou', ['五大连池/DTU']],
    ['international', '雅典', ['雅典/ATH', '雅典/AHN']],
  ])('%s: %j finds %j first', (name, text, first) => {
    const found = codes(searchCityTable(byName[name], text))
    // Both sides are sorted, so this checks which rows lead, not their order among themselves.
    expect(found.slice(0, first.length).sort()).toEqual([...first].sort())
  })

  it.each([
    ['stations', 'bjn', 'cityFirstSpell', 'bjn'],
    ['international', ' LunDun ', 'citySpell', 'lundun'],
    ['domestic', 'ctu', 'airportCode', 'CTU'],
    ['domestic', 'BJS', 'cityCode', 'BJS'],
  ])('%s: %j gives the rows whose %s is %j first, in table order, then the rest', (name, text, key, value) => {
    const found = searchCityTable(byName[name], text) as unknown as Record<string, unknown>[]
    const exact = rowsOf(byName[name]).filter((r) => (r as unknown as Record<string, unknown>)[key] === value)
    // With no exact row the next comparison would be between two empty lists and would pass for
    // nothing.
    expect(exact.length).toBeGreaterThan(0)
    expect(found.slice(0, exact.length)).toEqual(exact)
  })

  it.each(tables)('%s: one letter matches only rows that begin with it or name it', (_n, table) => {
    const found = searchCityTable(table, 'x')
    expect(found.length).toBeGreaterThan(0)
    for (const r of found as unknown as Record<string, unknown>[]) {
      const starts = ['citySpell', 'cityFirstSpell', 'cityEName', 'airportEName', 'cityCode', 'airportCode']
        .some((k) => typeof r[k] === 'string' && (r[k] as string).toLowerCase().startsWith('x'))
      const names = ['cityCName', 'airportCName'].some((k) => typeof r[k] === 'string' && (r[k] as string).toLowerCase().includes('x'))
      expect(starts || names).toBe(true)
    }
    // A row goes into one bucket by its best rank, so matching on several fields must not list it
    // twice.
    expect(new Set(found).size).toBe(found.length)
  })

  // Blank text returns before any lookup; zzzzqq takes the Latin path and 火星 the name path.
  it.each(['', '   ', 'zzzzqq', '火星'])('%j finds nothing', (text) => {
    expect(searchCityTable(domesticTable, text)).toEqual([])
  })

  it('survives rows of a decoded address that lack fields', () => {
    const odd = { A: [{ cityCName: '安顺' }, null, 7, { cityCode: 'AVA' }], B: 'not a list' } as unknown as LetterTable<CityChoice>
    // Only AVA begins with A: 安顺 carries no Latin field here, null and 7 are skipped, and group B
    // is no list.
    expect(searchCityTable(odd, 'a').length).toBe(1)
    expect(searchCityTable(null, 'a')).toEqual([])
  })
})

describe('hotel city search', () => {
  it('finds every city by name, pinyin and initials', () => {
    for (const c of rowsOf(citys)) {
      expect(searchHotelCitys(citys, c.cityName)).toContain(c)
      expect(searchHotelCitys(citys, c.citySpell)).toContain(c)
      expect(searchHotelCitys(citys, c.cityFirstSpell)).toContain(c)
    }
    // Equal initials rank 1, behind only an exact code, so the cd cities are expected first and in
    // table order.
    const exact = rowsOf(citys).filter((c) => c.cityFirstSpell === 'cd')
    expect(exact.map((c) => c.cityName)).toContain('成都')
    expect(searchHotelCitys(citys, 'cd').slice(0, exact.length)).toEqual(exact)
  })
})
