/*
 * Checks the shipped city, airport, station and hotel tables in two ways: by running the rule
 * checkers over the real data, and by pinning single rows whose codes, letters or spellings are
 * easy to get wrong. A checker returns a list of problem texts, so an empty list means the table
 * passes. The checkers are tested in turn on small tables with a planted mistake, which shows that
 * a passing table was really examined. The small helpers at the top flatten a letter table or
 * search it in the order its groups and rows are written, and the pinned cases rely on that order.
 */
import { describe, expect, it } from 'vitest'
import {
  checkDomesticTable,
  checkHotelCitys,
  checkHotList,
  checkInternationalTable,
  checkStationTable,
  compareCodePoints,
} from './cityChecks'
import { domesticHotCity, domesticTable } from '../src/pages/phones/data/airports'
import { internationalHotCity, internationalTable } from '../src/pages/phones/data/international'
import { internationalEnglishNames } from '../src/pages/phones/data/international-names'
import { stationHotCity, stationTable } from '../src/pages/phones/data/stations'
import { citys } from '../src/pages/hotel/data/citys'
import type { AirportRow, CityRow, InternationalCityRow, LetterTable, StationRow } from '../src/pages/phones/data/types'
import type { HotelCityTable } from '../src/pages/hotel/data/types'

/**
 * Letter keys come out of Object.values in the order they were written, so the flat list keeps
 * group order and then row order. Lookups that take the first match depend on this.
 */
const rows = <R>(table: Record<string, R[]>): R[] => Object.values(table).flat()
/**
 * Returns the first letter whose group holds the code, or undefined when none does. Passing a name
 * as well requires code and name to match in the same row.
 */
const groupOf = (table: Record<string, CityRow[]>, cityCode: string, cityCName?: string) =>
  Object.keys(table).find((letter) =>
    table[letter].some((r) => r.cityCode === cityCode && (cityCName === undefined || r.cityCName === cityCName)),
  )
// The located-city rule walks the table group by group, row by row, and takes the first equal name.
const firstByName = <R extends CityRow>(table: LetterTable<R>, name: string) => rows(table).find((r) => r.cityCName === name)
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

// The checks are wrapped in functions so that they run inside their own test: a checker that
// throws then fails one case instead of stopping the file from being collected.
describe('shipped tables', () => {
  it.each([
    ['domestic airport table', () => checkDomesticTable(domesticTable)],
    ['domestic hot list', () => checkHotList('domestic hot list', domesticHotCity, domesticTable)],
    ['international city table', () => checkInternationalTable(internationalTable, internationalEnglishNames)],
    ['international hot list', () => checkHotList('international hot list', internationalHotCity, internationalTable)],
    ['station table', () => checkStationTable(stationTable)],
    ['station hot list', () => checkHotList('station hot list', stationHotCity, stationTable)],
    ['hotel city table', () => checkHotelCitys(citys)],
  ])('%s holds every rule', (_name, run) => {
    // Comparing with an empty list, rather than testing its length, makes a failure print the
    // problem texts themselves.
    expect(run()).toEqual([])
  })

  // These are lower bounds, so adding rows needs no edit here, while a table that lost a large
  // part of its rows fails.
  it('have realistic sizes', () => {
    expect(rows(domesticTable).length).toBeGreaterThanOrEqual(200)
    expect(rows(stationTable).length).toBeGreaterThanOrEqual(300)
    expect(rows(internationalTable).length).toBeGreaterThanOrEqual(3000)
    expect(rows(citys).length).toBeGreaterThanOrEqual(330)
  })
})

describe('the checks catch broken tables', () => {
  // Copies the real first row of group A and replaces the given fields. Overriding an existing key
  // keeps its position, so the copy still has its fields in the shipped order, and the shipped row
  // itself is not changed.
  const a = (over: Partial<AirportRow>): AirportRow => ({ ...domesticTable.A[0], ...over })
  const beijing = firstByName(domesticTable, '北京')!
  const intl = (cityCode: string, cityCName: string, citySpell: string): InternationalCityRow => ({ cityCode, cityCName, citySpell })
  // Maps city codes to English names, whose first letter decides the group: ATH is Athens and
  // belongs under A although 雅典 is spelled yadian. XXX is left out on purpose, for the case of a
  // row without an English name.
  const names = { HOF: 'Al Ahsa', ATH: 'Athens', AHN: 'Athens', BKK: 'Bangkok', DYR: 'Anadyr' }
  // The first spell is just the first letter here, so shanghai gives s.
  const station = (cityCName: string, cityCode: string, citySpell: string): StationRow => ({
    cityCName,
    cityCode,
    citySpell,
    cityFirstSpell: citySpell[0],
  })

  // Each case gives a title, a run over a table with a planted mistake, and a pattern that names
  // the expected problem. When adding a rule to a checker, add a case here that breaks it.
  it.each<[string, () => string[], RegExp]>([
    ['a row under the wrong letter', () => checkDomesticTable({ A: [a({}), beijing] }), /北京 stands under A but belongs under B/],
    ['rows out of id order', () => checkDomesticTable({ A: [a({ id: 900, airportCode: 'AAA' }), a({})] }), /comes before .*ids ascend/],
    ['groups out of alphabetical order', () => checkDomesticTable({ B: [beijing], A: [a({})] }), /group A stands after group B/],
    ['a key that is not one capital letter', () => checkDomesticTable({ a: [a({})] } as LetterTable<AirportRow>), /"a" is not a capital letter/],
    ['an empty group', () => checkDomesticTable({ A: [a({})], B: [] }), /group B is empty/],
    ['a duplicate airport code', () => checkDomesticTable({ A: [a({}), a({ id: 482 })] }), /airportCode "AVA" stands in more than one row/],
    ['a duplicate id', () => checkDomesticTable({ A: [a({}), a({ airportCode: 'AAA' })], B: [a({ airportCode: 'BBB', airportEName: 'Baishan' })] }), /id 481 stands in more than one row/],
    ['a missing field', () => {
      // Taking picPath out by destructuring leaves a row with 22 of the 23 fields.
      const { picPath: _gone, ...row } = a({})
      return checkDomesticTable({ A: [row as AirportRow] })
    }, /has the fields .* expected/],
    ['fields out of order', () => {
      // Spreading the rest first moves id from the front to the end; the fields and values stay
      // the same, so the order alone is wrong.
      const { id, ...rest } = a({})
      return checkDomesticTable({ A: [{ ...rest, id } as AirportRow] })
    }, /has the fields .* expected/],
    ['a wrong field type', () => checkDomesticTable({ A: [a({ timeZone: '8' as unknown as number })] }), /bad timeZone: "8"/],
    ['an undefined value that JSON drops', () => checkDomesticTable({ A: [a({ picPath: undefined as unknown as null })] }), /does not survive JSON/],
    ['an international row under its pinyin letter', () => checkInternationalTable({ Y: [intl('ATH', '雅典', 'yadian')] }, names), /stands under Y but belongs under A/],
    ['an international group not in code point order', () => checkInternationalTable({ A: [intl('ATH', '雅典', 'yadian'), intl('HOF', 'ALAHSA', 'ALAHSA')] }, names), /ALAHSA of group A comes before/],
    ['a Latin name whose spell differs', () => checkInternationalTable({ A: [intl('HOF', 'ALAHSA', 'alahsa')] }, names), /Latin name but its citySpell is alahsa/],
    ['a spell with a full-width mark or ü', () => checkInternationalTable({ A: [intl('DYR', '阿纳德尔（俄）', 'anadeer（e）')] }, names), /not lower-case pinyin/],
    ['a row without an English name', () => checkInternationalTable({ A: [intl('XXX', '某地', 'moudi')] }, names), /XXX 某地 has no English name/],
    ['a duplicate international code', () => checkInternationalTable({ A: [intl('ATH', '雅典', 'yadian'), intl('ATH', '雅典', 'yadian')] }, names), /cityCode "ATH" stands in more than one row/],
    ['a station under the wrong letter', () => checkStationTable({ B: [station('上海', 'SHH', 'shanghai')] }), /上海 stands under B but belongs under S/],
    ['stations out of pinyin order', () => checkStationTable({ S: [station('上海南', 'SNH', 'shanghainan'), station('上海', 'SHH', 'shanghai')] }), /citySpell ascends/],
    ['a duplicate station code', () => checkStationTable({ S: [station('上海', 'SHH', 'shanghai'), station('上海南', 'SHH', 'shanghainan')] }), /cityCode "SHH"/],
    ['a hot entry that is not a row', () => checkHotList('hot', [{ ...beijing, cityCode: 'PEK' }], domesticTable), /entry PEK 北京 is not a row/],
    ['an empty hot list', () => checkHotList('hot', [], domesticTable), /hot: empty/],
    ['a hotel city with a trailing 市', () => checkHotelCitys({ C: [{ ...citys.C[0], cityName: `${citys.C[0].cityName}市` }] }), /bad cityName/],
    ['a hotel group out of order', () => checkHotelCitys({ C: [...citys.C].reverse() } as HotelCityTable), /citySpell ascends/],
  ])('%s', (_name, run, problem) => {
    // The pattern may match anywhere in the joined problems, so a small table may break other
    // rules too. A checker that finds nothing yields an empty text, which matches none of the
    // patterns.
    expect(run().join('\n')).toMatch(problem)
  })
})

describe('domestic airport table', () => {
  it('starts group A with the Anshun airport, all 23 fields as given', () => {
    expect(domesticTable.A[0]).toEqual({
      id: 481,
      airportCode: 'AVA',
      cityCode: 'AVA',
      isHot: 'N',
      citySpell: 'anshun',
      cityFirstSpell: 'as',
      airportEName: 'Anshun',
      airportCName: '黄果树机场',
      cityCName: '安顺',
      cityEName: 'Anshun',
      idSign: 'D',
      airportPosition: 'D',
      modifyTime: '2018-08-22 14:21:18',
      modifier: '管理员',
      status: '1',
      airportDes: '黄果树机场',
      picPath: '',
      countryCode: 'CN',
      areaCode: 'Asia',
      openInterRoutes: null,
      uploadFileName: null,
      timeZone: 8,
      domesticProvince: '贵州省',
    })
    // toEqual treats a key holding undefined as absent, so the count is what catches an extra key
    // of that kind.
    expect(Object.keys(domesticTable.A[0])).toHaveLength(23)
  })

  it('hands back the city code BJS for 北京, not the airport code', () => {
    const row = firstByName(domesticTable, '北京')!
    expect([row.airportCode, row.cityCode]).toEqual(['PEK', 'BJS'])
  })

  // Two rows share this name, so a lookup by name depends on their order: id 593 stands before
  // 14502, and FUG is the one found.
  it('keeps both 阜阳 airports, FUG first, each with its own code as city code', () => {
    const fuyang = rows(domesticTable).filter((r) => r.cityCName === '阜阳')
    expect(fuyang.map((r) => [r.id, r.airportCode, r.cityCode])).toEqual([
      [593, 'FUG', 'FUG'],
      [14502, 'FIG', 'FIG'],
    ])
    expect(firstByName(domesticTable, '阜阳')!.airportCode).toBe('FUG')
    expect(fuyang[0].airportDes).toBe('阜阳(阜阳西关机场)')
  })

  // The letter follows the English airport name, not the pinyin of the city: 长白山 would be C by its
  // pinyin but stands under B for Baishan.
  it.each([
    ['长白山', 'B', 'Baishan'],
    ['重庆', 'C', 'Chongqing'],
    ['五大连池', 'D', 'Dedou'],
    ['阿里昆莎', 'E', 'Elikunsha'],
    ['安顺', 'A', 'Anshun'],
  ])('files %s under %s by its airportEName %s', (name, letter, airportEName) => {
    const row = firstByName(domesticTable, name)!
    expect(row.airportEName).toBe(airportEName)
    expect(groupOf(domesticTable, row.cityCode, name)).toBe(letter)
  })

  it('marks exactly 北京, 长沙, 成都, 重庆, 大连 and 福州 hot among groups A to F', () => {
    // A letter without a group counts as empty instead of throwing.
    const hot = ['A', 'B', 'C', 'D', 'E', 'F'].flatMap((l) => (domesticTable[l] ?? []).filter((r) => r.isHot === 'Y'))
    // The set folds several hot rows of one city into one name, and sorting both sides the same
    // way leaves the order of the rows out of the comparison.
    expect([...new Set(hot.map((r) => r.cityCName))].sort()).toEqual(['北京', '长沙', '成都', '重庆', '大连', '福州'].sort())
  })

  it('gives the initials of the pinyin syllables', () => {
    expect(firstByName(domesticTable, '阿克苏')!.cityFirstSpell).toBe('aks')
  })

  it('leads its hot list with 北京 as BJS and holds only hot rows', () => {
    expect(domesticHotCity[0].cityCode).toBe('BJS')
    expect(domesticHotCity.every((r) => r.isHot === 'Y')).toBe(true)
  })
})

describe('international city table', () => {
  it('holds 454 rows in group A, led by the Latin name ALAHSA', () => {
    expect(internationalTable.A).toHaveLength(454)
    expect(internationalTable.A[0]).toEqual({ cityCode: 'HOF', cityCName: 'ALAHSA', citySpell: 'ALAHSA' })
  })

  it('puts every Latin name of a group before its Chinese names', () => {
    for (const group of Object.values(internationalTable)) {
      const latin = group.map((r) => /^[A-Z]+$/.test(r.cityCName))
      // An index of -1 for the first Chinese name means the whole group is Latin, which passes.
      // Otherwise the last Latin name must come earlier: Latin, Latin, Chinese gives 1 < 2 and
      // passes, while Latin, Chinese, Latin gives 2 < 1 and fails.
      expect(latin.indexOf(false) === -1 || latin.lastIndexOf(true) < latin.indexOf(false)).toBe(true)
    }
  })

  // An undefined spelling means that the case pins the name and the letter but leaves citySpell
  // unchecked. 雅典 and 曼谷 appear twice because two codes share each name, so rows are looked up by
  // code.
  it.each([
    ['ATH', '雅典', 'yadian', 'A'],
    ['AHN', '雅典', 'yadian', 'A'],
    ['DYR', '阿纳德尔', undefined, 'A'],
    ['BKK', '曼谷', 'mangu', 'B'],
    ['DMK', '曼谷', 'mangu', 'B'],
    ['YBK', '帕克湖', undefined, 'B'],
    ['BND', '阿巴斯港', undefined, 'B'],
  ])('files %s %s under %s', (cityCode, cityCName, citySpell, letter) => {
    expect(groupOf(internationalTable, cityCode)).toBe(letter)
    const row = rows(internationalTable).find((r) => r.cityCode === cityCode)!
    expect(row.cityCName).toBe(cityCName)
    if (citySpell) expect(row.citySpell).toBe(citySpell)
  })

  it('orders each group by cityCName code point by code point', () => {
    // Dropping the first row shifts the index by one, so group[i] is the row just before r. Equal
    // names are allowed, as ATH and AHN are both 雅典.
    for (const group of Object.values(internationalTable))
      group.slice(1).forEach((r, i) => expect(compareCodePoints(group[i].cityCName, r.cityCName)).toBeLessThanOrEqual(0))
  })

  // Spellings stay in plain ASCII: ü is written u:, and brackets are the half-width kind, unlike
  // the full-width ones in the broken example above.
  it.each([
    ['LLA', 'lu:leao'],
    ['ABR', 'aboding(meiguo)'],
    ['MAA', 'jinnai/madelasi'],
    ['ADD', 'yadisiyabeiba'],
  ])('spells %s as %s', (cityCode, citySpell) => {
    expect(rows(internationalTable).find((r) => r.cityCode === cityCode)!.citySpell).toBe(citySpell)
  })
})

describe('station table and hot lists', () => {
  // The same name has another code in each table: 北京 is BJP as a station but BJS as an airport
  // city, so codes cannot be carried from one table to the other.
  it('finds the located name 北京 as the station 北京', () => {
    expect(firstByName(stationTable, '北京')).toMatchObject({ cityCode: 'BJP', citySpell: 'beijing' })
  })

  it.each([
    ['domestic', domesticHotCity as CityRow[]],
    ['international', internationalHotCity],
    ['station', stationHotCity],
  ])('%s hot list entries carry a name and a code', (_name, hot) => {
    for (const r of hot) expect(typeof r.cityCName === 'string' && typeof r.cityCode === 'string').toBe(true)
  })

  it('survive a JSON round trip unchanged, null values included', () => {
    for (const table of [domesticTable, internationalTable, stationTable, domesticHotCity, citys]) expect(clone(table)).toEqual(table)
    // JSON keeps a null but drops an undefined value, so fields without a value must hold null to
    // come back unchanged.
    expect(clone(domesticTable).A[0].openInterRoutes).toBeNull()
  })
})

describe('hotel city table', () => {
  it.each([
    ['成都', 'C', '四川省', '510100'],
    ['重庆', 'C', '重庆市', '500100'],
    ['长沙', 'C', '湖南省', '430100'],
    ['厦门', 'X', '福建省', '350200'],
    ['蚌埠', 'B', '安徽省', '340300'],
    ['阿坝藏族羌族自治州', 'A', '四川省', '513200'],
    ['香港', 'X', '香港特别行政区', '810000'],
  ])('files %s under %s with its province and code', (cityName, letter, provinceName, cityCode) => {
    // The search stays inside the expected letter, so a city filed elsewhere gives undefined and
    // fails. Names carry no trailing 市 even where the province does, as with 重庆 in 重庆市.
    expect(citys[letter].find((r) => r.cityName === cityName)).toMatchObject({ provinceName, cityName, cityCode })
  })
})
