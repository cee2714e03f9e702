// Checks of the plan city list's order and named rows; scripts/check-cities.ts and the tests run them.
import { compareCodePoints } from './cityChecks'
import { suggestCities, type PlanCity } from '../src/pages/inquire/planCitySearch'

/**
 * The rows that must open the list, in this order. They are also the expected answer to an empty
 * search.
 */
const FIRST_ROWS = [['WUZ', '梧州'], ['AVA', '安顺'], ['KWE', '贵阳'], ['TEN', '铜仁'], ['ZYI', '遵义新舟']]
/**
 * Codes of the rows that must follow the first block directly.
 */
const LATIN_FIRST = ['HOF', 'ELY', 'IHR', 'VKO', 'PBA', 'PIE']
/**
 * Pairs that must occur somewhere in the list. Both parts are matched together because a name can
 * belong to several codes, as 丹佛 does to APA, BFK and DEN.
 */
const NAMED: [string, string][] = [
  ['BJS', '北京'], ['SHA', '上海'], ['CAN', '广州'], ['SZX', '深圳'], ['CTU', '成都'], ['SIA', '西安/咸阳'],
  ['YZV', '七岛港'], ['CMJ', '七美'], ['NOV', '万博'], ['VTE', '万象'], ['TYO', '东京'], ['DDB', '东莞'], ['ATL', '亚特兰大'],
  ['UKY', '京都'], ['APA', '丹佛'], ['BFK', '丹佛'], ['DEN', '丹佛'], ['DAY', '代顿'], ['DWF', '代顿'], ['FFO', '代顿'],
  ['AEX', '亚历山大'], ['ALY', '亚历山大'], ['ESF', '亚历山大'], ['LHW', '兰州'], ['ZGC', '兰州'], ['LJG', '丽江'], ['LZJ', '丽江'],
  ['FUG', '阜阳'], ['FIG', '阜阳'],
]
/**
 * Search texts with the codes they must suggest, complete and in order; an empty list means
 * nothing may be suggested.
 */
const SEARCHES: [string, string[]][] = [
  ['亚历山', ['AEX', 'ALX', 'ALJ', 'ALR', 'AXL']],
  ['海', ['HAK', 'CNI', 'HLD', 'WEH', 'SHA']],
  ['', FIRST_ROWS.map(([c]) => c)],
  ['beijing', []],
]

/**
 * Accepts undefined because the checks index by position, and a short list has no row there.
 */
const show = (r: PlanCity | undefined) => (r ? `${r.cityCName} ${r.cityCode}` : 'nothing')

/** The problems of the plan city list; none means it holds. */
export function checkPlanCities(rows: readonly PlanCity[], firstBlock: number): string[] {
  const problems: string[] = []
  FIRST_ROWS.forEach(([code, name], i) => {
    if (rows[i]?.cityCode !== code || rows[i]?.cityCName !== name) problems.push(`row ${i + 1} is ${show(rows[i])}, not ${name} ${code}`)
  })
  if (firstBlock !== 261) problems.push(`the first block has ${firstBlock} rows, not 261`)
  const last = rows[firstBlock - 1]
  if (last?.cityCode !== 'LIF' || last.cityCName !== '临汾市') problems.push(`the first block ends with ${show(last)}, not 临汾市 LIF`)
  const first = rows.slice(0, firstBlock)
  // Exactly two are wanted, so one or three rows fail alike.
  for (const [code, name] of [['BJS', '北京'], ['SHA', '上海']]) {
    if (first.filter((r) => r.cityCode === code && r.cityCName === name).length !== 2) problems.push(`${name} ${code} does not stand twice in the first block`)
  }
  const rest = rows.slice(firstBlock)
  LATIN_FIRST.forEach((code, i) => {
    // Messages count rows from 1: with a first block of 261, the first row after it is row 262.
    if (rest[i]?.cityCode !== code) problems.push(`row ${firstBlock + i + 1} is ${show(rest[i])}, not the Latin name of ${code}`)
  })
  // Only the rows after the first block are sorted by code point, and equal names may be
  // neighbours. The loop stops at the first break, so one problem stands for the whole ordering.
  for (let i = 1; i < rest.length; i++) {
    if (compareCodePoints(rest[i - 1].cityCName, rest[i].cityCName) > 0) {
      problems.push(`row ${firstBlock + i + 1} ${show(rest[i])} stands after ${show(rest[i - 1])}`)
      break
    }
  }
  for (const [code, name] of NAMED) {
    if (!rows.some((r) => r.cityCode === code && r.cityCName === name)) problems.push(`no row ${name} ${code}`)
  }
  const xian = rows.findIndex((r) => r.cityCode === 'SIA' && r.cityCName === '西安')
  // findIndex gives -1 for a missing row, so a missing 西安 is reported here as well. If 西安/咸阳 is
  // the missing one, this test stays quiet and the NAMED loop above reports it.
  if (xian < rows.findIndex((r) => r.cityCName === '西安/咸阳')) problems.push('the row 西安 SIA does not follow 西安/咸阳 SIA')
  for (const r of rows) {
    // Stops at the first incomplete row.
    if (!/^[A-Z]{3}$/.test(r.cityCode) || !r.cityCName || !r.citySpell) { problems.push(`row ${show(r)} lacks a field`); break }
  }
  for (const [text, codes] of SEARCHES) {
    const got = suggestCities(rows, text).map((r) => r.cityCode)
    if (got.join() !== codes.join()) problems.push(`"${text}" suggests ${got.join(' ') || 'nothing'}, not ${codes.join(' ') || 'nothing'}`)
  }
  return problems
}
