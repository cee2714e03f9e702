/*
 * Pins down which rows a typed text brings up, first against the shipped city list and then
 * against small tables built to isolate one rule each.
 */
import { describe, expect, it } from 'vitest'
import { suggestCities, type PlanCity } from './planCitySearch'
import { planCities, PLAN_FIRST_BLOCK } from './data/planCities'
import { checkPlanCities } from '../../../scripts/planCityChecks'

/**
 * Joins name and code so that a failure shows which of several similar cities came back.
 */
const names = (text: string) => suggestCities(planCities, text).map((r) => `${r.cityCName} ${r.cityCode}`)

describe('suggestions from the plan city list', () => {
  it.each([
    ['亚历山', ['亚历山大 AEX', '亚历山大城 ALX', '亚历山大湾 ALJ', '亚历山德拉 ALR', '亚历山德里亚 AXL']],
    ['海', ['海口 HAK', '长海 CNI', '海拉尔 HLD', '威海 WEH', '上海 SHA']],
    ['西安', ['西安/咸阳 SIA']],
    ['', ['梧州 WUZ', '安顺 AVA', '贵阳 KWE', '铜仁 TEN', '遵义新舟 ZYI']],
    ['beijing', []],
    ['BJS', []],
    ['丹佛', ['丹佛 APA']],
    ['MOSCOE', ['MOSCOE VKO']],
    ['moscoe', []],
  ])('"%s" offers %j', (text, expected) => {
    // Compares whole arrays, so the table order counts as well as the choice of rows.
    expect(names(text)).toEqual(expected)
  })

  it('skips a name already taken under another code, and a name inside a longer one taken before', () => {
    const row = (cityCode: string, cityCName: string, citySpell = ''): PlanCity => ({ cityCode, cityCName, citySpell })
    const table = [row('AAA', '新山口'), row('BBB', '山口'), row('CCC', '山口'), row('DDD', '山口湾'), row('EEE', '口')]
    // BBB, CCC and EEE drop out because their names lie inside 新山口; 山口湾 does not, so DDD stays.
    expect(suggestCities(table, '口').map((r) => r.cityCode)).toEqual(['AAA', 'DDD'])
    // the taken rows' codes and spells count as well
    expect(suggestCities([row('XAB', 'Aab'), row('YYY', 'XA')], 'A').map((r) => r.cityCode)).toEqual(['XAB'])
    // LPHA lies inside the spell ALPHA of the row already taken.
    expect(suggestCities([row('QQQ', 'PHAx', 'ALPHA'), row('RRR', 'LPHA')], 'PHA').map((r) => r.cityCode)).toEqual(['QQQ'])
  })

  it('stops at five rows', () => {
    // None of the nine names contains another, so only the limit can end the list.
    const table = Array.from({ length: 9 }, (_, i) => ({ cityCode: `A${i}A`, cityCName: `城${i}`, citySpell: '' }))
    expect(suggestCities(table, '城')).toHaveLength(5)
  })

  it('the shipped list holds its order and its named rows', () => {
    expect(checkPlanCities(planCities, PLAN_FIRST_BLOCK)).toEqual([])
    expect(planCities.length).toBeGreaterThan(3500)
  })
})
