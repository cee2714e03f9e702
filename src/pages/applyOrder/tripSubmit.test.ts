/*
 * Feeds the pure submit function and the leg helpers fixed inputs and compares what comes back,
 * with no page or server involved. A valid application is built once, each case overrides the few
 * fields it is about, and the outcome is reduced to a refusal message or to the kind of result.
 * Cases on the order of checks often break two things at once, so the message shows which check
 * ran first. Later groups compare the record itself field by field, then the rules for locking a
 * leg and for changing its vehicle.
 */
import { describe, expect, it } from 'vitest'
import { newLeg, placesFit, isRegionName, chooseVehicle, legLocked, type LegDraft } from '@/domain/legs'
import { newHotelRow, submitApplication, type SubmitInput } from './tripSubmit'

// the driven day: 2026-12-10, local time
const NOW = new Date(2026, 11, 10, 9, 30).getTime()
/**
 * The department id 3 and its name equal the cost department in input(), so the default record
 * carries cost id 0 and a single approver.
 */
const session = {
  token: 'tok-1', username: 'zhangsan', compId: 'LT001',
  userInfo: { userId: 501, id: 1001, customerNo: 'C10086', deptId: 3, deptName: '研发部', firstNameZh: '张', lastNameZh: '三' },
}
/**
 * Neither city name holds a "-", so both count as picker cities and suit the default vehicle 1.
 */
const BJ = { cityCName: '北京', cityCode: 'BJS' }
const SH = { cityCName: '上海', cityCode: 'SHA' }

/**
 * An empty string for a city leaves that end as newLeg() made it; undefined would bring in the
 * default city instead. A null date likewise keeps the placeholder date. The name and the data
 * object are set together, because the submit code reads the city from the data object.
 */
function leg(date: string | null, from: { cityCName: string; cityCode: string } | '' = BJ, to: { cityCName: string; cityCode: string } | '' = SH, vehicle = 1): LegDraft {
  const l = newLeg()
  if (date) l.dateTime = date
  l.actived = vehicle
  if (from) Object.assign(l, { startCity: from.cityCName, startCityData: from })
  if (to) Object.assign(l, { endCity: to.cityCName, endCityData: to })
  return l
}
const region = (label: string, cityCode = '440300') => ({ cityCName: label, cityCode })

/**
 * The overrides are spread last and replace whole top-level fields. Nested objects are not merged,
 * so a case that changes the policy has to give the complete policy.
 */
function input(over: Partial<SubmitInput> = {}): SubmitInput {
  return {
    session,
    reason: '客户拜访',
    wbs: '',
    userTrueAll: [{ userId: 501, firstNameZh: '张', lastNameZh: '三', deptId: 3, deptName: '研发部', paperType: 'NI', paperNo: '110101199001011234', phone: '13800138000' }],
    startArr: [leg('2026-12-20')],
    endArr: [],
    hotelAll: [],
    apprvArr: { nodeId: 'N1', id: 'FP1', staffId: 502, staffName: '李四' },
    priceDep: '研发部',
    priceDepDataSelect: { id: 1, deptId: 3, name: '研发部' },
    costId: 3,
    PriceDepApproverInfo: null,
    policy: { tqFlag: false, tqDay: 0, policyType: 0, policyTime: '' },
    now: NOW,
    ...over,
  }
}
/**
 * Gives the message of a refusal, otherwise the kind, so one table column can expect either a
 * Chinese message or "send" and "late".
 */
const messageOf = (over: Partial<SubmitInput>) => {
  const r = submitApplication(input(over))
  return r.kind === 'refuse' ? r.message : r.kind
}

// Each row pins a place in the sequence: reason, travellers, legs outbound then return, at least
// one leg, hotel rows. Moving a check in submitApplication changes the message of a row with two
// faults, such as the empty reason with no traveller.
describe('the checks, in order', () => {
  it.each<[string, Partial<SubmitInput>, string]>([
    ['an empty reason before a missing traveller', { reason: '', userTrueAll: [] }, '请填写出差事由'],
    ['a reason of blanks counts as filled', { reason: '  ', userTrueAll: [] }, '请选择出行人'],
    ['a leg without date or departure reports the date', { startArr: [leg(null, '')] }, '出差日期不能为空'],
    ['with a date but no departure', { startArr: [leg('2026-12-20', '')] }, '出发城市不能为空'],
    ['no destination', { startArr: [leg('2026-12-20', BJ, '')] }, '目的城市不能为空'],
    ['the same city twice', { startArr: [leg('2026-12-20', BJ, BJ)] }, '出发城市与目的城市不能相同'],
    ['a leg message before a hotel message', { startArr: [leg(null)], hotelAll: [newHotelRow()] }, '出差日期不能为空'],
    ['a return leg is checked after the outbound ones', { endArr: [leg('2026-12-22', SH, '')] }, '目的城市不能为空'],
    ['no leg at all', { startArr: [], hotelAll: [newHotelRow()] }, '至少添加一个行程'],
    ['a hotel row without dates', { hotelAll: [newHotelRow()] }, '请选择住店时间'],
    ['a hotel row without a city', { hotelAll: [{ ...newHotelRow(), beginTime: '2026-12-20', endTime: '2026-12-21' }] }, '请选择城市'],
    ['all fine', {}, 'send'],
  ])('%s', (_n, over, message) => {
    expect(messageOf(over)).toBe(message)
  })

  // The policy date is 2026-12-20 in each row. Type 1 accepts that day alone, type 2 that day and
  // later ones, and type 0 ignores the date, so 2026-12-11 is sent.
  it.each<[string, 0 | 1 | 2, string, string]>([
    ['exactly on the day: that day passes', 1, '2026-12-20', 'send'],
    ['exactly on the day: the next day fails', 1, '2026-12-21', '出差日期限定为2026-12-20当天'],
    ['on or after: the day passes', 2, '2026-12-20', 'send'],
    ['on or after: a later day passes', 2, '2026-12-25', 'send'],
    ['on or after: the day before fails', 2, '2026-12-19', '出差日期限定为2026-12-20之后'],
    ['no rule', 0, '2026-12-11', 'send'],
  ])('travel date rule %s', (_n, policyType, date, message) => {
    // The advance-booking switch is off here, so an accepted date gives "send" and cannot turn
    // into "late".
    expect(messageOf({ startArr: [leg(date)], policy: { tqFlag: false, tqDay: 0, policyType, policyTime: '2026-12-20' } })).toBe(message)
  })
})

describe('place names', () => {
  // Each row calls placesFit directly with a vehicle number and two names. The ship and coach rows
  // pass with at least one region, while a flight or train with a region fails, apart from the one
  // hyphenated airport name.
  it.each<[string, number, string, string, boolean]>([
    ['a flight between picker cities', 1, '北京', '上海', true],
    ['a ship between picker cities', 3, '北京', '上海', false],
    ['a ship with one region', 3, '北京', '广东省-深圳市', true],
    ['a coach between regions', 4, '广东省-广州市', '广东省-深圳市', true],
    ['a flight to a region', 1, '北京', '广东省-深圳市', false],
    ['a train from a region', 2, '广东省-深圳市', '上海', false],
    ['a flight with 西安-咸阳 passes whatever the other', 1, '西安-咸阳', '广东省-深圳市', true],
    ['a name whose "-" stands second is no region', 5, 'A-B', '上海', false],
  ])('%s', (_n, vehicle, from, to, ok) => {
    expect(placesFit(vehicle, from, to)).toBe(ok)
  })

  it('refuses a misfit with its message, and a region name is one with "-" at the third character or later', () => {
    expect(messageOf({ startArr: [leg('2026-12-20', BJ, SH, 3)] })).toBe('出发城市与目的城市选择错误，请重新选择')
    // The "-" stands at index 3, 1 and 2 in these names. Index 2 is the lowest that makes a
    // region, so a trailing "-" after two characters still counts.
    expect([isRegionName('广东省-深圳市'), isRegionName('北-京'), isRegionName('北京-')]).toEqual([true, false, true])
  })
})

describe('advance booking', () => {
  // With NOW on 10 December and tqDay 2 the limit is 12 December at midnight: the 12th is sent,
  // the 11th is late. The const assertion keeps policyType a literal 0, which the Policy type
  // demands.
  const rule = { tqFlag: true, tqDay: 2, policyType: 0 as const, policyTime: '' }
  it.each<[string, Partial<SubmitInput>, string]>([
    ['a first leg two days ahead is sent', { startArr: [leg('2026-12-12')] }, 'send'],
    ['a first leg tomorrow is late', { startArr: [leg('2026-12-11')] }, 'late'],
    ['a first leg today is late', { startArr: [leg('2026-12-10')] }, 'late'],
    ['only the first leg counts', { startArr: [leg('2026-12-12'), leg('2026-12-10', SH, BJ)] }, 'send'],
    ['without outbound legs the first return leg counts', { startArr: [], endArr: [leg('2026-12-11')] }, 'late'],
  ])('%s', (_n, over, kind) => {
    expect(messageOf({ ...over, policy: rule })).toBe(kind)
  })

  // A past date is no refusal in itself. The leg passes the field checks and only the
  // advance-booking test marks it, even when it is already booked and the application is an edit.
  it('an edited first leg already in the past is late; with the rule off nothing is', () => {
    const past = leg('2026-12-01')
    past.tradelNo = 'DP1'
    expect(messageOf({ startArr: [past], policy: rule, edit: { id: 'T1', gssId: 'G1', travelNo: 'TA1' } })).toBe('late')
    expect(messageOf({ startArr: [leg('2026-12-10')] })).toBe('send')
  })
})

describe('the record', () => {
  it('holds the fields in order, legs outbound then return, no hotel list without rows, own department as cost 0 and one approver', () => {
    const r = submitApplication(input({ endArr: [leg('2026-12-22', SH, BJ)] }))
    expect(r.kind).toBe('send')
    // The kind has to be tested before the record can be read, since a refusal has none; the empty
    // object only satisfies the types.
    const rec = r.kind === 'send' ? r.record : {}
    // Key order is compared as well as presence, so reordering the record literal fails this test.
    expect(Object.keys(rec)).toEqual(['token', 'customerNo', 'compId', 'taskType', 'applyStaffs', 'applyVehicles', 'applyHotels', 'apprvTasks'])
    expect(rec).toMatchObject({ token: 'tok-1', customerNo: 'C10086', compId: 'LT001', taskType: 1, applyHotels: null })
    expect(rec.applyVehicles).toEqual([
      { compId: 'LT001', vehicle: 1, deptDate: '2026-12-20 00:00:00', deptCityCode: 'BJS', deptCityName: '北京', arrivCityCode: 'SHA', arrivCityName: '上海', goBack: 1, tradelNo: null, seatNo: null, flightNo: null },
      { compId: 'LT001', vehicle: 1, deptDate: '2026-12-22 00:00:00', deptCityCode: 'SHA', deptCityName: '上海', arrivCityCode: 'BJS', arrivCityName: '北京', goBack: 2, tradelNo: null, seatNo: null, flightNo: null },
    ])
    expect(rec.apprvTasks).toEqual([{
      costId: 0, costName: '研发部', deptId: 3, deptName: '研发部', reason: '客户拜访', wbs: '', taskType: 1,
      apprvTaskStaffs: [{ deptCost: 1, nodeId: 'N1', personId: 'FP1', staffId: 502, staffName: '李四' }],
    }])
    // a traveller without a name sends the two Chinese names joined
    expect(rec.applyStaffs).toEqual([{ userId: 501, userName: '张三', deptId: 3, deptName: '研发部', cardType: 'NI', cardNo: '110101199001011234', phone: '13800138000' }])
  })

  // The cost department differs from the user's in both name and id. The name brings in the second
  // approver, and the id '7' goes out unchanged as a string. The null first approver still takes
  // its place as an entry with deptCost alone.
  it('another cost department sends its id and a second approver; missing approvers keep their kind alone', () => {
    const r = submitApplication(input({
      priceDep: '成本中心A', priceDepDataSelect: { id: 5, deptId: '7', name: '成本中心A' }, costId: '7',
      apprvArr: null, PriceDepApproverInfo: { nodeId: 'N2', id: 'FP2', staffId: 503, staffName: '王五' },
      hotelAll: [{ beginTime: '2026-12-20', endTime: '2026-12-22', cityValue: '上海市-上海市', cityCode: '310100', tradeNo: 'H1' }],
    }))
    const rec = r.kind === 'send' ? r.record : {}
    const task = (rec.apprvTasks as Record<string, unknown>[])[0]
    expect(task).toMatchObject({ costId: '7', costName: '成本中心A' })
    expect(task.apprvTaskStaffs).toEqual([{ deptCost: 1 }, { deptCost: 2, nodeId: 'N2', personId: 'FP2', staffId: 503, staffName: '王五' }])
    expect(rec.applyHotels).toEqual([{ innerOuter: 1, seq: 1, cityName: '上海市-上海市', cityCode: '310100', inDate: '2026-12-20 00:00:00', outDate: '2026-12-22 00:00:00' }])
  })

  // Two ids must not be mixed up: G9, the link id, goes on the record, while T9, the task id, goes
  // on the task inside it.
  it('an edit adds the link id, the trip number and the task\'s own id and user, and sends booked legs back as they were', () => {
    const booked = leg('2026-12-20')
    Object.assign(booked, { tradelNo: 'DP7', seatNo: '12A', flightNo: 'MU5101' })
    const r = submitApplication(input({ startArr: [booked], edit: { id: 'T9', gssId: 'G9', travelNo: 'TA9' } }))
    const rec = r.kind === 'send' ? r.record : {}
    expect(rec).toMatchObject({ isUpdate: 'updateGbx', id: 'G9', travelNo: 'TA9' })
    expect(Object.keys(rec).slice(-3)).toEqual(['isUpdate', 'id', 'travelNo'])
    expect((rec.apprvTasks as Record<string, unknown>[])[0]).toMatchObject({ id: 'T9', userId: 501, userName: '张三' })
    expect((rec.applyVehicles as Record<string, unknown>[])[0]).toMatchObject({ tradelNo: 'DP7', seatNo: '12A', flightNo: 'MU5101' })
  })
})

// A booking number locks a leg whatever the flag says. Without one, the leg is locked only with
// flag '1' and a day before today; NOW is 09:30, so today's date staying open shows that days are
// compared, not moments.
describe('the leg editor', () => {
  it.each<[string, Partial<LegDraft>, string, boolean]>([
    ['a booked leg', { tradelNo: 'DP1', dateTime: '2026-12-20' }, '0', true],
    ['on an edit, yesterday', { dateTime: '2026-12-09' }, '1', true],
    ['on an edit, today', { dateTime: '2026-12-10' }, '1', false],
    ['on a new application, yesterday', { dateTime: '2026-12-09' }, '0', false],
    ['on an edit, no date yet', {}, '1', false],
  ])('%s is locked: %s', (_n, over, flag, locked) => {
    expect(legLocked({ ...newLeg(), ...over }, flag, NOW)).toBe(locked)
  })

  // Both steps act on the same leg. Going from 3 to 4 keeps the regions; going on to 1 resets
  // names to placeholders and data to empty strings, which the submit checks then refuse as
  // missing cities.
  it('a vehicle of another picker\'s kind clears the places; one of the same kind keeps them', () => {
    const l = leg('2026-12-20', region('广东省-深圳市'), region('广东省-广州市', '440100'), 3)
    chooseVehicle(l, 4)
    expect([l.actived, l.startCity]).toEqual([4, '广东省-深圳市'])
    chooseVehicle(l, 1)
    expect([l.actived, l.startCity, l.endCity, l.startCityData, l.endCityData]).toEqual([1, '选择出发城市', '选择目的城市', '', ''])
  })
})
