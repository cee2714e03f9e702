/*
 * Pins the masking of certificate numbers, the choice of a person's name and the fields
 * deriveProfile adds to a passenger record. Most profile cases go through a local helper that
 * supplies departments and certificate kinds and works on a clone. Lists in mixed order then show
 * which certificate becomes primary, which get display fields and which stay as they came.
 */
import { describe, expect, it } from 'vitest'
import { CERTIFICATE_KINDS, deriveProfile, maskNumber, personName, type PassengerRecord } from './person'

/**
 * Each kind is copied, so the cases work on their own objects and not on the shared constant's
 * entries.
 */
const kinds = CERTIFICATE_KINDS.map((k) => ({ ...k }))

describe('masked number', () => {
  // The last four characters give way to four stars, so E1234567 keeps E123. A number of four
  // characters or fewer, or none, shows the stars alone.
  it.each([
    ['E1234567', 'E123****'],
    ['110101199001011234', '11010119900101****'],
    ['1234', '****'],
    ['12', '****'],
    ['', '****'],
    [undefined, '****'],
    [null, '****'],
  ])('%j shows %j', (no, shown) => expect(maskNumber(no)).toBe(shown))
})

describe('the name sent for a person', () => {
  // The full name differs from the joined parts in the first row, which proves that it wins; an
  // empty or null name falls back to the parts, and a missing part adds nothing.
  it.each([
    [{ name: '张小三', firstNameZh: '张', lastNameZh: '三' }, '张小三'],
    [{ firstNameZh: '张', lastNameZh: '三' }, '张三'],
    [{ name: '', firstNameZh: '张', lastNameZh: '三' }, '张三'],
    [{ name: null, firstNameZh: '张' }, '张'],
    [{}, ''],
    [undefined, ''],
  ])('%j is %j', (person, name) => expect(personName(person)).toBe(name))
})

describe('profile derivation', () => {
  // One id is a number and the other text, so that the id case below can cross the two types.
  const derive = (p: PassengerRecord, depts = [{ id: 3, name: '研发部' }, { id: '7', name: '成本中心A' }]) =>
    deriveProfile(structuredClone(p), depts, kinds)

  it('takes the primary certificate by kind order, then list order', () => {
    // The passport stands first yet NI becomes primary, and of the two NI entries the earlier one
    // is taken.
    const p = derive({ certificateList: [
      { cardType: 'PP', cardNo: 'E12345678', expiredDate: '2030-12-31 00:00:00', remark: 'pp' },
      { cardType: 'NI', cardNo: '110101199001011234', expiredDate: '2040-01-01 00:00:00', remark: 'ni' },
      { cardType: 'NI', cardNo: '220101199001015678' },
    ] })
    expect(p).toMatchObject({ paperName: '身份证', paperType: 'NI', paperNo: '110101199001011234', paperNojm: '11010119900101****', paperRemark: 'ni' })
    const [pp, ni, ni2] = p.certificateList!
    expect(pp).toMatchObject({ cardName: '护照', cardNojm: 'E1234****', expiredDateSub: '2030-12-31' })
    // The NI expiry comes out empty although the input carries 2040-01-01, while the passport
    // above keeps its day.
    expect(ni).toMatchObject({ cardName: '身份证', expiredDate: '', expiredDateSub: '' })
    // A second certificate of the same kind gets no display fields.
    expect(ni2.cardName).toBeUndefined()
    expect(ni2.cardNojm).toBeUndefined()
  })

  it('passes over a deleted certificate: it is never primary and gets no derived fields', () => {
    // A delFlag of 1 rules the first NI out, so the later one takes its place; null and empty text
    // count as not deleted.
    const p = derive({ certificateList: [
      { cardType: 'NI', cardNo: '110101199001011234', delFlag: 1 },
      { cardType: 'PP', cardNo: 'E12345678', delFlag: null },
      { cardType: 'NI', cardNo: '220101199001015678', delFlag: '' },
    ] })
    expect(p).toMatchObject({ paperType: 'NI', paperNo: '220101199001015678' })
    expect(p.certificateList![0].cardName).toBeUndefined()
    expect(p.certificateList![1].cardName).toBe('护照')
  })

  it('gives an unknown kind no derived fields and never makes it primary', () => {
    const p = derive({ certificateList: [{ cardType: 'ZZ', cardNo: '123456789' }, { cardType: 'GA', cardNo: 'C0000001', expiredDate: null }] })
    // toEqual treats an undefined field as absent, so this shows that no derived field holds a
    // value.
    expect(p.certificateList![0]).toEqual({ cardType: 'ZZ', cardNo: '123456789' })
    expect(p).toMatchObject({ paperType: 'GA', paperName: '港澳通行证' })
    expect(p.certificateList![1]).toMatchObject({ expiredDate: '', expiredDateSub: '' })
  })

  it('keeps primary fields that the profile already carries', () => {
    const p = derive({ paperName: '护照', paperType: 'PP', paperNo: 'E1', certificateList: [{ cardType: 'NI', cardNo: '110101199001011234' }] })
    expect(p).toMatchObject({ paperName: '护照', paperType: 'PP', paperNo: 'E1' })
    // The mask is not filled in from the NI certificate either, so the primary fields never mix
    // two certificates.
    expect(p.paperNojm).toBeUndefined()
  })

  it('matches numeric and text ids; a missing cost centre is "" and a missing department stays unset', () => {
    expect(derive({ deptId: '3', costcenterId: 7 })).toMatchObject({ deptName: '研发部', costcenterName: '成本中心A' })
    const none = derive({ deptId: 99, costcenterId: 98 })
    expect(none.costcenterName).toBe('')
    // The key itself must be absent; a toBeUndefined check would also accept a deptName set to
    // undefined.
    expect('deptName' in none).toBe(false)
  })

  it.each([
    ['1990-01-01 00:00:00', '1990-01-01 00:00:00', '1990-01-01'],
    ['', '', ''],
    [null, '', ''],
    [undefined, '', ''],
  ])('birth date %j gives %j and %j', (birthdate, stored, sub) => {
    const p = derive({ birthdate })
    expect([p.birthdate, p.birthdateSub]).toEqual([stored, sub])
  })

  it('leaves certificates alone without certificate kinds, and tolerates a missing list', () => {
    // Called directly because the derive helper always passes the kinds.
    const p = deriveProfile({ certificateList: [{ cardType: 'NI', cardNo: '1234567' }] }, [], undefined)
    expect(p.certificateList![0]).toEqual({ cardType: 'NI', cardNo: '1234567' })
    expect(deriveProfile({ certificateList: null }, null, kinds).paperNo).toBeUndefined()
  })
})
