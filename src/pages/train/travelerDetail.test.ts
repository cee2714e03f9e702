/*
 * Checks how the detail page picks a certificate and how it hands the record back to the page
 * below it. `chooseCertificate` is first run directly on plain records; the other cases open a
 * stub picker, navigate to the detail page with a query and attach the page to the top of the
 * stack. The picker has to be opened first, because the hand-back writes into the state of the
 * second page from the top. Results are read from the detail state, the picker's three fields, the
 * navigation stack and the stored session.
 */
import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import type { Certificate, PassengerRecord } from '@/domain/person'
import { createPageTest, type PageTest } from '@/main/testing/pageTest'
import { chooseCertificate, createTravelerDetailPage } from './travelerDetail'

/**
 * The mask replaces the last four characters, so '2222a' gives '2****'. `more` is spread last and
 * can therefore override `delFlag`, whose null counts as usable.
 */
const card = (cardType: string, cardNo: string, more: Partial<Certificate> = {}): Certificate =>
  ({ cardType, cardNo, cardName: cardType, cardNojm: `${cardNo.slice(0, -4)}****`, delFlag: null, ...more })

/**
 * The primary kind PP sits at position 1, so a page that starts on it is distinguishable from the
 * initial `current` of 0.
 */
const profile: PassengerRecord = {
  id: 1001, token: undefined, firstNameZh: '张', lastNameZh: '三', paperType: 'PP', paperNo: 'E12345678',
  certificateList: [card('NI', '110101199001011234'), card('PP', 'E12345678')],
}

function openDetail(t: PageTest, query: string) {
  // The empty `onShow` leaves the handed-back values in place for the assertions; the real picker
  // clears them there.
  const picker = t.open(() => ({ state: reactive({ tabFlag: '', index: '', backVal: undefined as unknown }), onShow() {} }), '/pages/train/travelerComponent')
  t.nav.navigateTo(`/pages/train/travelerDetail?${query}`)
  return { picker: picker.state, detail: t.attachTop(createTravelerDetailPage) }
}

/**
 * Encoding keeps characters such as & and # inside the record from splitting the query.
 */
const item = (rec: object) => encodeURIComponent(JSON.stringify(rec))

describe('certificate choice', () => {
  // The last column is the expected position, -1 for no choice. In the second row the kind
  // outranks the order: PP at 2 wins over the usable NI at 1. The third row marks deletion with
  // the string '1', which counts like the number.
  it.each([
    ['the first usable one of the kind', [card('NI', '1111a'), card('PP', '2222a'), card('PP', '3333a')], 'PP', 1],
    ['not a deleted one of the kind', [card('PP', '2222a', { delFlag: 1 }), card('NI', '1111a'), card('PP', '3333a')], 'PP', 2],
    ['the first usable one when the kind has none left', [card('PP', '2222a', { delFlag: '1' }), card('GA', '4444a'), card('NI', '1111a')], 'PP', 1],
    ['nothing when every certificate is deleted', [card('PP', '2222a', { delFlag: 1 })], 'PP', -1],
    ['nothing without certificates', [], 'NI', -1],
  ])('%s', (_n, certificateList, code, at) => {
    // No certificate carries 'X' or 'own', so an untouched record shows clearly.
    const rec: PassengerRecord = { paperType: 'X', paperNo: 'own', certificateList }
    expect(chooseCertificate(rec, code)).toBe(at)
    if (at < 0) expect(rec).toMatchObject({ paperType: 'X', paperNo: 'own' })
    else expect(rec).toMatchObject({ paperType: certificateList[at].cardType, paperNo: certificateList[at].cardNo, paperNojm: certificateList[at].cardNojm })
  })

  it('starts on the record\'s own kind; choosing another moves the primary certificate and the mark', () => {
    const t = createPageTest()
    const { detail } = openDetail(t, `info=3&index=4&item=${item({ ...profile, remark: null })}`)
    expect(detail.state).toMatchObject({ flag: 3, userindex: 4, current: 1, isActive: true })
    expect(t.top!.title).toBe('出行人详情')
    detail.radioChange({ target: { value: 'NI' } })
    expect(detail.state.current).toBe(0)
    // `reason` stays null because it is copied from `remark` before the null there becomes an
    // empty string.
    expect(detail.state.user.userInfo).toMatchObject({ paperType: 'NI', paperNo: '110101199001011234', remark: '', email: '', reason: null })
  })

  it('a record with only deleted certificates keeps its own primary fields and chooses nothing', () => {
    const t = createPageTest()
    const { detail } = openDetail(t, `info=2&index=0&item=${item({ paperType: 'PP', paperNo: 'old', certificateList: [card('PP', 'E1234567', { delFlag: 1 })] })}`)
    expect(t.top!.title).toBe('临时出行人详情')
    // Here 0 is only the initial value; `isActive` tells that nothing was chosen.
    expect(detail.state).toMatchObject({ current: 0, isActive: false })
    expect(detail.state.user.userInfo).toMatchObject({ paperType: 'PP', paperNo: 'old' })
  })
})

describe('hand-back', () => {
  it('a colleague: kind, position and record go to the picker, which the page leaves by "确定"', () => {
    const t = createPageTest()
    const { picker, detail } = openDetail(t, `info=3&index=4&item=${item(profile)}`)
    detail.radioChange({ target: { value: 'NI' } })
    detail.confirm()
    expect(picker).toMatchObject({ tabFlag: 3, index: 4, backVal: { paperType: 'NI', paperNo: '110101199001011234' } })
    expect(t.top!.route).toBe('/pages/train/travelerComponent')
  })

  it('the user himself: the choice goes into the stored session record too, and the bar\'s back hands it back as well', async () => {
    const t = createPageTest({ storage: { user: { token: 'tok', username: 'zhangsan', compId: 'LT001', userInfo: profile } } })
    const { picker, detail } = openDetail(t, 'info=1&index=0')
    expect(detail.state.current).toBe(1)
    detail.radioChange({ target: { value: 'NI' } })
    t.nav.userBack()
    // The page does not await its write to storage, so pending work must finish before the stored
    // record is read.
    await t.flush()
    // `index` is undefined despite index=0 in the query, since the user has no list position.
    expect(picker).toMatchObject({ tabFlag: 1, index: undefined, backVal: { paperType: 'NI' } })
    expect(t.stored<{ token: string; userInfo: PassengerRecord }>('user')).toMatchObject({ token: 'tok', userInfo: { paperType: 'NI', paperNo: '110101199001011234' } })
  })

  it('the user himself without a signed-in profile: the message and the sign-in page 2000 ms later', async () => {
    const t = createPageTest({ storage: { user: { token: 'tok' } } })
    openDetail(t, 'info=1')
    expect(t.ui.toasts).toEqual(['账号已过期，请重新登陆'])
    await t.advance(2000)
    expect(t.nav.stack.map((e) => e.route)).toEqual(['/'])
  })

  it.each([
    ['no kind', `index=0&item=${item({ id: 1 })}`],
    ['another kind', `info=4&index=0&item=${item({ id: 1 })}`],
    ['a damaged record', 'info=2&index=0&item=%7Bx'],
    ['no record', 'info=3&index=1'],
  ])('%s: the message in place of the details, and leaving hands nothing back to the picker', (_n, query) => {
    // With a valid session stored, the message can only come from the query. '%7Bx' decodes to
    // '{x', which is not JSON.
    const t = createPageTest({ storage: { user: { token: 'tok', userInfo: profile } } })
    const { picker, detail } = openDetail(t, query)
    expect(detail.state.queryError).toBe('页面信息有误，请返回重新操作')
    expect(detail.onBackPress()).toBe(false)
    detail.confirm()
    expect(picker).toEqual({ tabFlag: '', index: '', backVal: undefined })
  })

  it('a temporary traveller opens the editor with his record in the encoded query', () => {
    const t = createPageTest()
    const rec = { id: 3001, firstNameZh: '陈', lastNameZh: '小明', remark: 'a&b #c 9%', certificateList: [] }
    const { detail } = openDetail(t, `info=2&index=2&item=${item(rec)}`)
    detail.go()
    expect(t.top!.route).toBe('/pages/person/travelerTempEdit')
    expect(t.top!.query.flag).toBe('2')
    expect(t.top!.query.index).toBe('2')
    // `reason` equals `remark` because loading the detail page copied it.
    expect(JSON.parse(t.top!.query.item)).toMatchObject({ id: 3001, remark: 'a&b #c 9%', reason: 'a&b #c 9%' })
  })
})
