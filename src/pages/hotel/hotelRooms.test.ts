/*
 * Feeds literal records to the pure functions of hotelRooms and compares the exact texts and
 * orders they return. Most cases are table rows whose first element is the case's title and whose
 * last is the expected result. The records come from the fixtures, where a row overrides just the
 * fields its rule reads. Nothing is shared between cases, so they may run in any order.
 */
import { describe, expect, it } from 'vitest'
import { breakfastText, cancelDialog, cancelRule, factsLine, firstNightPrice, prepareRooms, sortPlans, stayText, type RoomFacts } from './hotelRooms'
import { hotelInfo, night, ratePlan, room } from './testing/hotelFixtures'

/**
 * Comparing ids in sequence checks the order and the dropped plans in one assertion.
 */
const ids = (plans: { ratePlanId?: unknown }[]) => plans.map((p) => p.ratePlanId)

describe('rate plans of a room', () => {
  // The second argument of ratePlan becomes both the average and the single night's price, so the
  // first row overrides the averages to 100 and 900: sorting by them would give A, B. Where a row
  // passes its own priceItems, that argument reaches the average alone, hence the 0. As texts,
  // "1000" would come before "99".
  it.each<[string, ReturnType<typeof ratePlan>[], string[]]>([
    ['by the first night, not by the average', [ratePlan('A', 300, { averagePrice: 100 }), ratePlan('B', 280, { averagePrice: 900 })], ['B', 'A']],
    ['equal first nights keep the reply order', [ratePlan('A', 300), ratePlan('B', 250), ratePlan('C', 300), ratePlan('D', 250)], ['B', 'D', 'A', 'C']],
    ['numeric texts by value, not as text', [ratePlan('A', '1000'), ratePlan('B', '999.5'), ratePlan('C', 99)], ['C', 'B', 'A']],
    ['the later nights do not count', [ratePlan('A', 0, { priceItems: [night(500), night(1)] }), ratePlan('B', 0, { priceItems: [night(400), night(900)] })], ['B', 'A']],
    ['plans without price lines are left out', [ratePlan('A', 300), ratePlan('B', 0, { priceItems: [] }), ratePlan('C', 0, { priceItems: null })], ['A']],
  ])('%s', (_n, plans, expected) => {
    expect(ids(sortPlans(plans))).toEqual(expected)
  })

  it('room facts merge by id, a number matching its text; a room without facts gets none', () => {
    const rooms = prepareRooms(hotelInfo())
    // The fixture's facts carry the id as the text "1" and the room has the number 1, so this
    // merge depends on sameCode, not on strict equality.
    expect(rooms[0]).toMatchObject({ roomId: 1, broadNet: 2, roomFloor: '5-8', roomAcreage: 30, maxPerson: 2, showProduct: false })
    expect(ids(rooms[0].products!)).toEqual(['PB', 'PA'])
    // The fact fields are assigned inside the match branch, so an unmatched room lacks the key
    // altogether instead of holding undefined.
    expect(rooms[1]).not.toHaveProperty('broadNet')
    expect(firstNightPrice(rooms[0].products![0])).toBe('280')
  })

  it('a room whose plans all lack price lines has no plans', () => {
    // With roomInfos null the merge is skipped, yet the plans are still filtered, and the result
    // is an empty list, not null.
    const rooms = prepareRooms(hotelInfo({ roomItems: [room(1, [ratePlan('A', 0, { priceItems: [] })])], roomInfos: null }))
    expect(rooms[0].products).toEqual([])
  })
})

describe('facts line', () => {
  // One bed is enough, since factsLine reads the first entry alone, and of a code list such as
  // "1000000,2000000" the first code alone.
  const bed = (bedCode: string, bedWidth?: string | null) => [{ bedCode, bedWidth }]
  // The separator belongs to the piece before it: width, broadband, floor and area each bring
  // their own "、", while the bed name and the occupancy bring none. That is why "双床" touches
  // "收费宽带" and why a line may end in "、". Broadband and floor pass through zeroOrEmpty, but area
  // is tested for presence alone, so its 0 is printed.
  it.each<[string, RoomFacts, string]>([
    ['every fact', { bedTypes: bed('1000000,2000000', '1.8'), broadNet: 2, roomFloor: '5-8', roomAcreage: 30, maxPerson: 2 }, '大床1.8米、免费宽带、5-8楼、30平米、可入住2人'],
    ['a bed without width runs into the next piece', { bedTypes: bed('2000000'), broadNet: 1 }, '双床收费宽带、'],
    ['a width of "null" is no width', { bedTypes: bed('A000000', 'null'), maxPerson: 1 }, '单人床可入住1人'],
    ['an unknown bed code adds no text, its width still shows', { bedTypes: bed('Z000000', '1.2') }, '1.2米、'],
    ['an unknown broadband code adds "、" alone', { broadNet: 9 }, '、'],
    ['broadband and floor 0 add nothing; area 0 shows', { broadNet: 0, roomFloor: 0, roomAcreage: 0 }, '0平米、'],
    ['empty texts add nothing', { broadNet: '', roomFloor: '', roomAcreage: '' }, ''],
    ['no facts at all', {}, ''],
  ])('%s', (_n, facts, expected) => {
    expect(factsLine(facts)).toBe(expected)
  })
})

describe('breakfast and cancel rules', () => {
  // The codes go on the first night, where both rules look. Passing priceItems also displaces the
  // default night of ratePlan, whose codes would otherwise hide the "no code" cases.
  const plan = (first: Record<string, unknown>) => ratePlan('X', 1, { priceItems: [night(1, first)] })

  // A code that is present but not in the table looks up as an empty text inside the brackets; a
  // missing code drops the brackets too. 0 counts as present.
  it.each<[string, Record<string, unknown>, string]>([
    ['a known code', { breakfastNum: 2 }, '(双早)'],
    ['bed breakfast', { breakfastNum: -1 }, '(床位早)'],
    ['no breakfast, code 0', { breakfastNum: 0 }, '(无早)'],
    ['a code outside the table', { breakfastNum: 42 }, '()'],
    ['no code', {}, ''],
  ])('breakfast: %s', (_n, first, expected) => {
    expect(breakfastText(plan(first))).toBe(expected)
  })

  // Missing days become "当", while 0 days stay "0". The hour is the first two characters of the
  // time, so "12:30" gives 12, and without a time nothing stands before "点".
  it.each<[string, Record<string, unknown>, { label: string; dialog?: { title: string; content: string } }]>([
    ['code 0', { cancelRestrictionType: 0 }, { label: '不可取消', dialog: { title: '取消规则', content: '未设置取消条款' } }],
    ['code 1', { cancelRestrictionType: '1' }, { label: '不可取消', dialog: { title: '取消规则', content: '不可取消，不可更改' } }],
    ['code 2 with days and time', { cancelRestrictionType: 2, cancelRestrict: 1, cancelRestrictionTime: '18:00' },
      { label: '限时取消', dialog: { title: '取消规则', content: '需入住前1天18点之后取消，需联系线下客服，并支付违约金' } }],
    ['code 2 without days: the same day', { cancelRestrictionType: 2, cancelRestrictionTime: '12:30' },
      { label: '限时取消', dialog: { title: '取消规则', content: '需入住前当天12点之后取消，需联系线下客服，并支付违约金' } }],
    ['code 3, days 0 and no time', { cancelRestrictionType: 3, cancelRestrict: 0 },
      { label: '取消规则', dialog: { title: '取消规则', content: '入住前0天点之后不可取消，不可更改' } }],
    ['code 5', { cancelRestrictionType: 5 }, { label: '不可取消', dialog: { title: '预定规则', content: '订单一经预定成功，不可变更/取消' } }],
    ['an unknown code: no label, no dialog', { cancelRestrictionType: 4 }, { label: '' }],
    ['no code: "不可取消" that opens nothing', {}, { label: '不可取消' }],
  ])('cancel: %s', (_n, first, expected) => {
    const rule = cancelRule(plan(first))
    expect(rule.label).toBe(expected.label)
    // cancelRule decides this by asking cancelDialog for the code with null days and time, so a
    // code added to one switch or table must keep label, flag and dialog in step.
    expect(rule.opens).toBe(expected.dialog !== undefined)
    if (expected.dialog) expect(cancelDialog(first.cancelRestrictionType, first.cancelRestrict, first.cancelRestrictionTime)).toEqual(expected.dialog)
  })

  // The texts are cut by position and never parsed as dates, so no time zone can shift the day;
  // the second pair crosses a year end.
  it('the stay keeps the zeros of month and day', () => {
    expect(stayText('2027-03-08', '2027-03-10')).toBe('03月08日-03月10日')
    expect(stayText('2027-12-31', '2028-01-01')).toBe('12月31日-01月01日')
  })
})
