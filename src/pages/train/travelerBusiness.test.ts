import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import type { Certificate } from '@/domain/person'
import { createPageTest, type PageTest } from '@/main/testing/pageTest'
import { listView } from '@/main/listLoader'
import type { FakeReply } from '@/framework/testing/fakeServer'
import { createTravelerBusinessPage } from './travelerBusiness'
import type { StaffEntry, Traveller } from './travellers'

const card = (cardType: string, cardNo: string, more: Partial<Certificate> = {}): Certificate => ({ cardType, cardNo, cardName: cardType, delFlag: null, ...more })
/**
 * The Chinese name is a pair because people are matched by its two parts; paperNo starts as null
 * so that the picker has to choose a certificate itself, unless a test overrides it.
 */
const row = (id: number, zh: [string, string], certificateList: Certificate[] | null, more: Partial<StaffEntry> = {}): StaffEntry =>
  ({ id, firstNameZh: zh[0], lastNameZh: zh[1], name: zh.join(''), deptId: 3, deptName: '研发部', certificateList, paperNo: null, ...more })
/**
 * Ids run on from the first argument, so rows(11, 10) holds 11 to 20 and a joined list can be
 * checked by its ids.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i, ['员', String(from + i)], [card('NI', `1101${from + i}`)]))
const page = (pages: number, records: StaffEntry[]): FakeReply => ({ body: { code: '200', data: { pages, records } } })

/**
 * The form must be opened before the picker, because confirming writes to the page underneath. A
 * reply given as a function lets a test hold it back and settle it later.
 */
function world(...replies: (FakeReply | (() => Promise<FakeReply>))[]) {
  const t = createPageTest({ storage: { user: { token: 'tok', username: 'zhangsan', compId: 'LT001' } } })
  t.server.on('tms/staff/list', ...replies)
  const form = t.open(() => ({ state: reactive({ userTrueAll: [{ id: 1001, firstNameZh: '张', lastNameZh: '三' }] as Traveller[] }), onShow() {} }), '/pages/applyOrder/tripApply')
  t.nav.navigateTo('/pages/train/travelerBusiness')
  const picker = t.attachTop(createTravelerBusinessPage)
  return { t, picker, form: form.state }
}

/**
 * Flushes after each call so that one page has settled before the next is asked for; otherwise the
 * calls would overlap and the counts would mean something else.
 */
async function bottom(t: PageTest, picker: ReturnType<typeof createTravelerBusinessPage>, times: number) {
  for (let i = 0; i < times; i++) {
    picker.onReachBottom()
    await t.flush()
  }
}

function deferred() {
  // The promise constructor runs its callback at once, so resolve is set before the return; the
  // exclamation mark tells the type checker so.
  let resolve!: (r: FakeReply) => void
  return { promise: new Promise<FakeReply>((r) => { resolve = r }), resolve: (r: FakeReply) => resolve(r) }
}

describe('staff pages', () => {
  it('opens on page 1 of everyone, for the staff picker\'s kind of list', async () => {
    const { t } = world(page(1, []))
    await t.flush()
    expect(t.server.last('tms/staff/list')!.body).toEqual({ current: '1', size: '10', keywords: '', international: '0', token: 'tok' })
    expect(t.ui.loadingLog).toEqual(['show 加载中', 'hide'])
  })

  it('with three pages, reach-bottom asks for 2 and 3, then nothing; a failed page is asked for again', async () => {
    const { t, picker } = world(page(3, rows(1, 10)), page(3, rows(11, 10)), { noReply: true }, page(3, rows(21, 5)))
    await t.flush()
    // Five calls make three requests: page 2 arrives, page 3 gets no reply, page 3 is repeated and
    // arrives, and the last two calls find nothing left. That gives 10 + 10 + 5 = 25 rows.
    await bottom(t, picker, 5)
    expect(t.server.calls('tms/staff/list').map((r) => r.body!.current)).toEqual(['1', '2', '3', '3'])
    expect(picker.state.userAll).toHaveLength(25)
    expect(t.ui.toasts).toEqual([])
  })

  it('a first page that failed is asked for again at the bottom', async () => {
    const { t, picker } = world({ body: { code: '500', message: '忙' } }, page(1, rows(1, 3)))
    await t.flush()
    expect(t.ui.toasts).toEqual(['获取员工信息失败：忙'])
    await bottom(t, picker, 1)
    // The failed load leaves the page counter at 0, so the next page is still page 1.
    expect(t.server.calls('tms/staff/list').map((r) => r.body!.current)).toEqual(['1', '1'])
    expect(picker.state.userAll).toHaveLength(3)
  })
})

describe('failure line', () => {
  it('a first page without a reply, or refused, shows the failure line; a search without a reply keeps the list shown', async () => {
    const { t, picker } = world({ noReply: true }, { body: { code: '500', message: '忙' } }, page(1, rows(1, 3)), { noReply: true })
    await t.flush()
    expect(listView(picker.load.status, picker.state.userAll.length)).toBe('failed')
    picker.retry()
    await t.flush()
    expect(listView(picker.load.status, picker.state.userAll.length)).toBe('failed')
    picker.retry()
    await t.flush()
    expect(listView(picker.load.status, picker.state.userAll.length)).toBe('rows')
    await picker.inputChange('x')
    expect([picker.load.status, picker.state.userAll.length]).toEqual(['done', 3])
    expect(t.server.calls('tms/staff/list').map((r) => r.body!.current)).toEqual(['1', '1', '1', '1'])
  })
})

describe('search', () => {
  it('replaces the list when its reply comes, upper-cased; Chinese text goes as it is', async () => {
    const { t, picker } = world(page(3, rows(1, 10)), page(2, rows(50, 10)), page(1, rows(70, 1)))
    await t.flush()
    const search = picker.inputChange({ detail: { value: 'zh' } })
    // Checked before the search is awaited: this picker keeps the old rows on screen until the
    // reply is there.
    expect(picker.state.userAll).toHaveLength(10)
    await search
    expect(picker.state.userAll.map((r) => r.id)).toEqual(rows(50, 10).map((r) => r.id))
    await picker.inputChange('李')
    expect(t.server.calls('tms/staff/list').map((r) => [r.body!.current, r.body!.keywords])).toEqual([['1', ''], ['1', 'ZH'], ['1', '李']])
  })

  it('a search without a reply keeps the old list and the old search: the next page continues the old one', async () => {
    const { t, picker } = world(page(3, rows(1, 10)), { noReply: true }, page(3, rows(11, 10)))
    await t.flush()
    await picker.inputChange('zh')
    // The search text and page number change together with the list. If the text changed alone,
    // page 2 of the new search would be appended to page 1 of the old one.
    expect(picker.state).toMatchObject({ factor: '', page: 1 })
    await bottom(t, picker, 1)
    expect(t.server.last('tms/staff/list')!.body).toMatchObject({ current: '2', keywords: '' })
    expect(picker.state.userAll.map((r) => r.id)).toEqual(rows(1, 20).map((r) => r.id))
  })

  it('a refused search leaves the list empty, and its first page is asked for again at the bottom', async () => {
    const { t, picker } = world(page(3, rows(1, 10)), { body: { code: '500', message: '忙' } }, page(1, rows(80, 2)))
    await t.flush()
    await picker.inputChange('wang')
    // A refusal is an answer, unlike a missing reply, so here the old rows go and the new search
    // text stays in force.
    expect(picker.state.userAll).toEqual([])
    await bottom(t, picker, 1)
    expect(t.server.last('tms/staff/list')!.body).toMatchObject({ current: '1', keywords: 'WANG' })
    expect(picker.state.userAll).toHaveLength(2)
  })

  it('after a search that found nobody, a failed search is still asked for again at the bottom', async () => {
    const { t, picker } = world(page(3, rows(1, 10)), page(0, []), { body: { code: '500', message: '忙' } }, page(1, rows(80, 2)))
    await t.flush()
    await picker.inputChange('nobody')
    await bottom(t, picker, 1)
    // The empty result reported 0 pages, so reach-bottom sends nothing and the count stays at the
    // first load plus one search. The next search must not inherit that 0, or its failed first
    // page could not be repeated.
    expect(t.server.calls('tms/staff/list')).toHaveLength(2)
    await picker.inputChange('wang')
    await bottom(t, picker, 1)
    expect(t.server.last('tms/staff/list')!.body).toMatchObject({ current: '1', keywords: 'WANG' })
    expect(picker.state.userAll).toHaveLength(2)
  })

  it('a reply of an older search, or an older page, never lands on a newer search', async () => {
    const oldPage = deferred()
    const oldSearch = deferred()
    const { t, picker } = world(page(3, rows(1, 10)), () => oldPage.promise, () => oldSearch.promise, page(1, rows(90, 2)))
    await t.flush()
    picker.onReachBottom()
    const a = picker.inputChange('a')
    const b = picker.inputChange('b')
    await b
    // Both older replies are settled after the newest search has finished, which is the order in
    // which they could overwrite it. The rows must still be 90 and 91.
    oldSearch.resolve(page(1, rows(60, 4)))
    oldPage.resolve(page(3, rows(11, 10)))
    await a
    await t.flush()
    expect(picker.state.userAll.map((r) => r.id)).toEqual([90, 91])
    expect(picker.state.factor).toBe('b')
    // The overlay has to close even though two of the replies were discarded.
    expect(t.ui.loading).toBeNull()
  })
})

describe('confirmation', () => {
  it('merges the chosen colleagues with their departments, replacing the same person and moving him to the end', async () => {
    const { t, picker, form } = world(page(1, [
      row(2001, ['张', '三'], [card('PP', 'E12345678'), card('NI', '110101199001011234')]),
      row(2002, ['李', '四'], [card('PP', 'G1', { delFlag: 1 }), card('NI', '1234')], { paperNo: null }),
      row(2003, ['周', '八'], [card('NI', '3201')], { paperName: '护照', paperNo: 'E98765432', paperNojm: 'E987*', paperType: 'PP' }),
    ]))
    form.userTrueAll.push({ firstNameZh: '王', lastNameZh: '五' })
    await t.flush()
    picker.changeCheckUser([0, 1, 2])
    picker.sure()
    // The form starts as 张三, 王五. Merging the colleague 张三 removes the first entry and appends him,
    // although the ids 1001 and 2001 differ: the name decides.
    expect(form.userTrueAll.map((x) => `${x.firstNameZh}${x.lastNameZh}`)).toEqual(['王五', '张三', '李四', '周八'])
    // the first certificate of the list, whatever its kind; never a deleted one
    expect(form.userTrueAll[1]).toMatchObject({ id: 2001, paperType: 'PP', paperNo: 'E12345678', paperNojm: 'E1234****', deptId: 3, deptName: '研发部' })
    expect(form.userTrueAll[1].passengerNo).toBeUndefined()
    // The last four characters are masked, so E12345678 becomes E1234**** and the four characters
    // of 1234 disappear entirely.
    expect(form.userTrueAll[2]).toMatchObject({ paperType: 'NI', paperNojm: '****' })
    // a record's own primary certificate stays, its masked number unchanged
    expect(form.userTrueAll[3]).toMatchObject({ paperType: 'PP', paperNo: 'E98765432', paperNojm: 'E987*' })
    expect(t.top!.route).toBe('/pages/applyOrder/tripApply')
  })

  it.each([
    ['no certificate list', null, '吴敏', '出行人吴敏证件信息不完整，请联系本人补全证件信息！'],
    ['an empty list, named by the Chinese names', [], '', '出行人吴敏证件信息不完整，请联系本人补全证件信息！'],
    ['deleted certificates only', [card('NI', '1', { delFlag: 1 })], '吴敏', '出行人吴敏证件信息不完整，请联系本人补全证件信息！'],
  ])('refuses a colleague with %s after merging the ones before him; the picker stays', async (_n, certificateList, name, message) => {
    const { t, picker, form } = world(page(1, [row(2001, ['郑', '凯'], [card('NI', '1')]), row(2002, ['吴', '敏'], certificateList, { name })]))
    await t.flush()
    picker.changeCheckUser([0, 1])
    picker.sure()
    expect(t.ui.toasts).toEqual([message])
    // 郑凯 was merged before 吴敏 was refused, and that merge is not undone.
    expect(form.userTrueAll.map((x) => x.lastNameZh)).toEqual(['三', '凯'])
    expect(t.top!.route).toBe('/pages/train/travelerBusiness')
  })

  it('a colleague handed back from the detail page travels on the certificate chosen there', async () => {
    const { t, picker, form } = world(page(1, [row(2001, ['李', '四'], [card('NI', '110101198803041234'), card('PP', 'G87654321')])]))
    await t.flush()
    picker.changeCheckUser([0])
    picker.goInfo(3, 0)
    expect(t.top!.query).toMatchObject({ info: '3', index: '0' })
    expect(JSON.parse(t.top!.query.item).id).toBe(2001)
    t.nav.navigateBack(1)
    Object.assign(picker.state, { tabFlag: '3', index: 0, backVal: { ...picker.state.userAll[0], paperName: '护照', paperNo: 'G87654321', paperNojm: 'G8765****', paperType: 'PP' } })
    picker.onShow()
    picker.sure()
    expect(form.userTrueAll[1]).toMatchObject({ paperType: 'PP', paperNo: 'G87654321', paperNojm: 'G8765****' })
  })
  it('after a search a colleague chosen before shows ticked; unticked he is not chosen, and "确定" adds nobody', async () => {
    const { t, picker, form } = world(
      page(1, [row(2001, ['郑', '凯'], [card('NI', '1')]), row(2002, ['吴', '敏'], [card('NI', '2')])]),
      page(1, [row(2003, ['周', '八'], [card('NI', '3')]), row(2001, ['郑', '凯'], [card('NI', '1')])]),
    )
    await t.flush()
    picker.changeCheckUser([0])
    await picker.inputChange('zh')
    expect([picker.state.checkUserFactor, picker.state.userAllTrue.map((x) => x.id)]).toEqual([[1], [2001]])
    picker.changeCheckUser([])
    expect(picker.state.userAllTrue).toEqual([])
    picker.sure()
    expect(form.userTrueAll.map((x) => `${x.firstNameZh}${x.lastNameZh}`)).toEqual(['张三'])
  })

  it('a colleague chosen before a search whom the new list does not show stays chosen only until a box changes; a hand-back applies to the box ticked', async () => {
    const { t, picker, form } = world(
      page(1, [row(2001, ['郑', '凯'], [card('NI', '1')]), row(2002, ['吴', '敏'], [card('NI', '2')])]),
      page(1, [row(2003, ['周', '八'], [card('NI', '3'), card('PP', 'E3')])]),
    )
    await t.flush()
    picker.changeCheckUser([0])
    await picker.inputChange('zhou')
    expect([picker.state.checkUserFactor, picker.state.userAllTrue.length]).toEqual([[], 1])
    picker.changeCheckUser([0])
    picker.goInfo(3, 0)
    t.nav.navigateBack(1)
    Object.assign(picker.state, { tabFlag: '3', index: 0, backVal: { ...picker.state.userAll[0], paperName: '护照', paperNo: 'E3', paperType: 'PP' } })
    picker.onShow()
    picker.sure()
    expect(form.userTrueAll.map((x) => `${x.firstNameZh}${x.lastNameZh}:${x.paperType}`)).toEqual(['张三:undefined', '周八:PP'])
  })
})
