/*
 * Checks how hotel names are labelled, filtered and handed on to the detail page. The label tests
 * call drawCorrelativeKeyword directly. The others go through open, which packs the hotels,
 * search, traveller text and factor into a URL, so they also cover the trip through encoding and
 * onLoad. From there they call the page's methods and read its state at once: filtering is
 * synchronous, so no flush is needed.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from '@/framework/url'
import { createPageTest } from '@/main/testing/pageTest'
import { createQKSearchPage, drawCorrelativeKeyword, type HotelNameEntry } from './QK-search'

/**
 * Spread into every entry, because doSearch takes both the hotel and the search from the clicked
 * entry.
 */
const SEARCH = { checkInDate: '2027-03-08', checkOutDate: '2027-03-10', maxMoney: 999999, minMoney: 0, city: '310100', dayNum: 2 }
const entry = (hotelId: number, hotelName: string | null, address: string | null): HotelNameEntry => ({ hotelName, address, hotelId, ...SEARCH })

/**
 * 中山 stands in the addresses of 1 and 5 and in the name of 4, so one text tests both fields and
 * the order. Entry 6 has neither field: it is listed for an empty text and matches no other.
 */
const LIST = [
  entry(1, '全季酒店(上海外滩店)', '黄浦区中山东二路88号'),
  entry(2, '汉庭酒店(上海人民广场店)', '黄浦区西藏中路18号'),
  entry(3, 'Hanting Hotel', '静安区南京西路1号'),
  entry(4, '中山公园假日酒店', '长宁区长宁路1018号'),
  entry(5, '亚朵酒店(上海徐家汇店)', '徐汇区中山南二路2号'),
  entry(6, null, null),
]
/**
 * The %, & and # would cut or corrupt the query if it were not encoded, and a second decoding
 * would fail on the bare %.
 */
const TRAVELLERS = '[{"firstNameZh":"张","lastNameZh":"三%&#"}]'
const FACTOR = '{"isBusiness":0,"id":"AH1"}'

/**
 * An undefined list falls back to LIST through the default parameter, so the damaged cases set
 * hotelList through extra, which is spread last and wins.
 */
function open(list: unknown = LIST, extra: Record<string, string | undefined> = {}) {
  const t = createPageTest()
  // The first open starts the navigator; with an entry on the stack, the search page then arrives
  // through navigateTo, as from a real list page.
  t.open(() => ({ state: {} }), '/pages/hotel/hotelList')
  const page = t.open(createQKSearchPage, buildUrl('/pages/QK-search/QK-search', {
    hotelList: JSON.stringify(list), userTrueAll: TRAVELLERS, data: JSON.stringify(SEARCH), factor: FACTOR, ...extra,
  }))
  return { t, page }
}

/**
 * Brackets mark the highlighted piece. Without a match the whole label is in before, so the result
 * ends in [].
 */
const label = (e: HotelNameEntry, k: string) => {
  const p = drawCorrelativeKeyword(e, k)
  return `${p.before}[${p.match}]${p.after}`
}
const ids = (page: ReturnType<typeof open>['page']) => page.state.keywordList.map((r) => r.item.hotelId)

describe('labels', () => {
  // 18 characters of name, a blank and 10 of address make 29. The cut at 20 keeps the name, the
  // blank and 甲, so 壬癸 is gone before the highlight is looked for.
  const long = entry(9, '一二三四五六七八九十一二三四五六七八', '甲乙丙丁戊己庚辛壬癸')
  it.each<[string, HotelNameEntry, string, string]>([
    ['no text: no highlight', LIST[0], '', '全季酒店(上海外滩店) 黄浦区中山东二路...[]'],
    ['a long label is cut at 20 and ends in "..."', long, '', '一二三四五六七八九十一二三四五六七八 甲...[]'],
    ['a text only in the cut part is not highlighted', long, '壬癸', '一二三四五六七八九十一二三四五六七八 甲...[]'],
    ['only the first occurrence', entry(9, '上海酒店', '上海路'), '上海', '[上海]酒店 上海路'],
    ['characters shown as they are', entry(9, '<b>&amp;</b>', 'x'), '&amp;', '<b>[&amp;]</b> x'],
    ['a missing name or address is empty text', entry(9, null, '路1号'), '路', ' [路]1号'],
  ])('%s', (_n, e, k, expected) => {
    expect(label(e, k)).toBe(expected)
  })

  // 20 kept characters and the three dots.
  it('the cut label is 23 characters', () => {
    const p = drawCorrelativeKeyword(long, '')
    expect(p.before).toHaveLength(23)
  })
})

describe('name search', () => {
  it('opens with every entry in the given order, without highlight', () => {
    const { page } = open()
    expect(ids(page)).toEqual([1, 2, 3, 4, 5, 6])
    expect(page.state.keywordList.every((r) => r.htmlStr.match === '')).toBe(true)
  })

  // Name and address are searched separately, so a text spanning the blank between them finds
  // nothing, though the drawn label contains it.
  it.each<[string, string, number[]]>([
    ['in addresses and a name, in list order', '中山', [1, 4, 5]],
    ['case-sensitive', 'hanting', []],
    ['as typed, capital included', 'Hanting', [3]],
    ['blanks are not trimmed', ' 黄浦', []],
    ['across the name, the blank and the address: no match', '店) 黄浦', []],
    ['nothing matches', '北京', []],
  ])('filters %s', (_n, k, expected) => {
    const { page } = open()
    page.inputChange(k)
    expect(ids(page)).toEqual(expected)
  })

  it('each change filters the whole list again; an emptied field lists everything', () => {
    const { page } = open()
    // This leaves no rows. If the next change filtered the shown rows instead of the full list, 中山
    // could not bring three back.
    page.inputChange('中山x')
    expect(ids(page)).toEqual([])
    page.inputChange('中山')
    expect(ids(page)).toEqual([1, 4, 5])
    expect(page.state.keywordList[0].htmlStr).toEqual({ before: '全季酒店(上海外滩店) 黄浦区', match: '中山', after: '东二路...' })
    page.inputChange('')
    expect(ids(page)).toEqual([1, 2, 3, 4, 5, 6])
  })

  it('"搜索" filters for the text and names the search; the arrow puts the name in the field', () => {
    const { page } = open()
    page.inputChange('汉庭')
    page.seartList()
    expect(page.state.data.hotelName).toBe('汉庭')
    expect(ids(page)).toEqual([2])
    // The list holds only hotel 2 at this point; emptying the field restores all six, so index 3
    // is hotel 4.
    page.inputChange('')
    page.setkeyword(page.state.keywordList[3])
    expect(page.state.keyword).toBe('中山公园假日酒店')
    expect(ids(page)).toEqual([4])
  })

  it('a row opens the detail with its hotel, the search, the traveller text and the factor unchanged', () => {
    const { t, page } = open()
    page.inputChange('亚朵')
    page.doSearch(page.state.keywordList[0])
    const shown = parseUrl(t.top!.url)
    expect(shown.route).toBe('/pages/hotel/hotelDetail')
    // toEqual fails on extra keys, so the entry's name and address must not travel with the
    // search.
    expect(JSON.parse(shown.query.data)).toEqual({ hotelId: 5, ...SEARCH, userTrueAll: TRAVELLERS })
    expect(shown.query.factor).toBe(FACTOR)
    // Going back returns to the same page instance, so the typed text and its rows are still
    // there.
    t.nav.navigateBack(1)
    expect(page.state.keyword).toBe('亚朵')
    expect(ids(page)).toEqual([5])
  })

  // an empty hand-over is a list without hotels; a damaged one says so in place of the list
  it.each<[string, unknown, Record<string, string | undefined>, string]>([
    ['an empty hand-over', [], {}, ''],
    ['a list that is no JSON', undefined, { hotelList: '[{' }, '页面信息有误，请返回重新操作'],
    ['a list that is no list', undefined, { hotelList: '{}' }, '页面信息有误，请返回重新操作'],
    ['no search record', LIST, { data: undefined }, '页面信息有误，请返回重新操作'],
    ['a factor that is no JSON', LIST, { factor: '{x' }, '页面信息有误，请返回重新操作'],
  ])('%s: an empty list, whatever is typed', (_n, list, extra, message) => {
    const { page } = open(list, extra)
    expect(page.state.keywordList).toEqual([])
    expect(page.state.queryError).toBe(message)
    // Typing filters state.list, which a refused hand-over leaves empty, so no hotel can appear
    // beside the message.
    page.inputChange('酒店')
    expect(page.state.keywordList).toEqual([])
  })
})
