/*
 * Checks how a page reads the records, texts and JSON values it needs from its query. A reader
 * writes its first fault into the page's queryError, so the tests look at both the returned value
 * and that message. The page object holds the state, and `ok` is derived from it.
 */
import { describe, expect, it } from 'vitest'
import { parseRecord, QUERY_WRONG, readAddress } from './addressRecord'

/**
 * A fresh page for each case, because a message once set is not overwritten.
 */
const page = () => ({ queryError: '' })

describe('a record the page needs', () => {
  it.each<[string, string | undefined, unknown]>([
    ['missing', undefined, undefined],
    ['empty', '', undefined],
    ['damaged JSON', '{"id":', undefined],
    ['a list', '[{"id":1}]', undefined],
    ['null', 'null', undefined],
    ['a number', '7', undefined],
    ['a text', '"x"', undefined],
    ['a record', '{"id":1,"name":"张 & 三"}', { id: 1, name: '张 & 三' }],
    ['an empty record', '{}', {}],
  ])('%s', (_n, value, record) => {
    const p = page()
    const address = readAddress(p, { item: value })
    expect(address.record('item')).toEqual(record)
    // The empty record {} is truthy, so it counts as read and leaves the page unmarked.
    expect(p.queryError).toBe(record ? '' : QUERY_WRONG)
    expect(address.ok).toBe(!!record)
    expect(parseRecord(value)).toEqual(record)
  })
})

describe('the reader', () => {
  it('keeps the first fault, in the page\'s own words where it names its record', () => {
    const p = page()
    const address = readAddress(p, { item: '{"a":1}', flightInfo: '{', id: ' ' }, '航班信息有误，请返回重新选择')
    expect(address.record('item')).toEqual({ a: 1 })
    expect(address.ok).toBe(true)
    expect(address.record('flightInfo')).toBeUndefined()
    // A lone space is blank after trimming, so this is a second fault; the message stays that of
    // the first.
    expect(address.text('id')).toBeUndefined()
    expect(p.queryError).toBe('航班信息有误，请返回重新选择')
    // A second reader on the same page, with the default message, still finds queryError filled
    // and leaves it.
    readAddress(p, {}).refuse()
    expect(p.queryError).toBe('航班信息有误，请返回重新选择')
  })

  it.each<[string, string | undefined, string | undefined]>([
    ['missing', undefined, undefined], ['empty', '', undefined], ['blank', '  ', undefined], ['given', 'DP1', 'DP1'], ['given with blanks', ' D1 ', ' D1 '],
  ])('a text that is %s', (_n, value, text) => {
    const p = page()
    expect(readAddress(p, { id: value }).text('id')).toBe(text)
    expect(p.queryError).toBe(text === undefined ? QUERY_WRONG : '')
  })

  it.each<[string, string | undefined, unknown, boolean]>([
    ['missing', undefined, undefined, false], ['damaged', '[{', undefined, false],
    ['null', 'null', null, true], ['a list', '[]', [], true], ['a record', '{"x":1}', { x: 1 }, true],
  ])('any JSON value that is %s', (_n, value, parsed, ok) => {
    const p = page()
    expect(readAddress(p, { photos: value }).json('photos')).toEqual(parsed)
    // Success is judged by queryError, not by the value: the text 'null' parses to null and is
    // accepted, while a missing one gives undefined and marks the page.
    expect(p.queryError === '').toBe(ok)
  })

  it('a value that reads but is of no use is refused by the page', () => {
    const p = page()
    const address = readAddress(p, { item: '{"legs":[]}' }, '车次信息有误，请返回重新选择')
    expect(address.record<{ legs: unknown[] }>('item')?.legs).toEqual([])
    // The record parsed well, so only this call marks the page; its false can serve as the
    // caller's own result.
    expect(address.refuse()).toBe(false)
    expect([address.ok, p.queryError]).toEqual([false, '车次信息有误，请返回重新选择'])
  })
})
