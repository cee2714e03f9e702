/*
 * Checks the search page on its own: how it turns the `phones` query value into a table, and where
 * a picked row goes. The table reaches the page through its address as escaped JSON, with or
 * without the further encoding by `buildUrl`. The hand-back cases stack an opener, a picker and
 * the page, because the receiver is found by its place in the stack.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createPageTest } from '@/main/testing/pageTest'
import { buildUrl } from '@/framework/url'
import { createPhoneSearchPage } from './phone-search'
import { escapeQueryJson } from './queryJson'

const ROUTE = '/pages/phones/phone-search'
/**
 * The two A rows share a name and differ in code, so a hand-back that looked the row up by name
 * would show. The X row holds characters that escaping or query decoding could change, such as
 * plus and percent.
 */
const table = {
  A: [{ cityCode: 'ATH', cityCName: '雅典', citySpell: 'yadian' }, { cityCode: 'AHN', cityCName: '雅典', citySpell: 'yadian' }],
  X: [{ cityCode: 'X+1', cityCName: 'A+B @*_-./ 100%', citySpell: 'a+b', note: null }],
}

describe('loading the table from the address', () => {
  it.each([
    ['built with buildUrl (encoded once more)', buildUrl(ROUTE, { phones: escapeQueryJson(table) })],
    ['put in as escaped text (%u does not decode as a URI)', `${ROUTE}?phones=${escapeQueryJson(table)}`],
  ])('reads a table %s', (_n, url) => {
    const t = createPageTest()
    const page = t.open(createPhoneSearchPage, url)
    expect(page.state.phones).toEqual(table)
  })

  it('sees Chinese names in the %u form and plus signs as plus signs', () => {
    const escaped = escapeQueryJson(table)
    expect(escaped).toContain('%u96C5%u5178')
    expect(escaped).toContain('X+1')
    const t = createPageTest()
    const page = t.open(createPhoneSearchPage, buildUrl(ROUTE, { phones: escaped }))
    expect(page.state.phones!.X[0].cityCode).toBe('X+1')
  })

  // Each value must end as `{}`, not as null or an exception. `[1, 2]` parses well but is an
  // array, which `readTable` turns down.
  it.each([
    ['no query', ROUTE],
    ['text that is no JSON', `${ROUTE}?phones=%7Bbroken`],
    ['JSON that is no table', buildUrl(ROUTE, { phones: escapeQueryJson([1, 2]) })],
    ['a stray percent sign', `${ROUTE}?phones=%u12`],
  ])('shows an empty list for %s', (_n, url) => {
    const t = createPageTest()
    const page = t.open(createPhoneSearchPage, url)
    expect(page.state.phones).toEqual({})
  })
})

describe('hand-back two pages down', () => {
  function stack() {
    const t = createPageTest()
    const opener = t.open(() => ({ state: reactive({ backVal: '' as unknown, cityShow: 2 }) }), '/pages/main/main')
    // The picker has a `backVal` of its own, so a write that landed one page too high would be
    // seen.
    const picker = t.open(() => ({ state: reactive({ backVal: 'picker-own' as unknown, phones: table }) }), '/pages/phones/phones')
    const page = t.open(createPhoneSearchPage, buildUrl(ROUTE, { phones: escapeQueryJson(table) }))
    return { t, opener, picker, page }
  }

  it('writes the row exactly as listed into the opener of the picker and closes both', () => {
    const { t, opener, picker, page } = stack()
    const row = page.state.phones!.A[1]
    page.paramClick(row)
    expect(opener.state.backVal).toEqual({ cityCode: 'AHN', cityCName: '雅典', citySpell: 'yadian' })
    expect(picker.state.backVal).toBe('picker-own')
    expect(t.nav.stack.map((e) => e.route)).toEqual(['/pages/main/main'])
  })

  it('leaves both untouched when the user goes back', () => {
    const { t, opener, picker } = stack()
    t.nav.userBack()
    expect(t.top!.route).toBe('/pages/phones/phones')
    expect([opener.state.backVal, picker.state.backVal]).toEqual(['', 'picker-own'])
  })

  // Two pages are fewer than the three the hand-back needs, so only the search page closes.
  it('steps back once without a hand-back when no opener lies two pages down', () => {
    const t = createPageTest()
    const picker = t.open(() => ({ state: reactive({ backVal: '' }) }), '/pages/phones/phones')
    const page = t.open(createPhoneSearchPage, buildUrl(ROUTE, { phones: escapeQueryJson(table) }))
    page.paramClick(page.state.phones!.A[0])
    expect(picker.state.backVal).toBe('')
    expect(t.nav.stack.map((e) => e.route)).toEqual(['/pages/phones/phones'])
  })
})
