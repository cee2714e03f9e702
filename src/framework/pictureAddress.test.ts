/*
 * Checks which texts may reach a picture's src. The decision rests on the scheme found by the URL
 * parser against a web base address, so spelling tricks are normalised before the comparison.
 */
import { describe, expect, it } from 'vitest'
import { isPictureAddress, pictureOr } from '@/framework/pictureAddress'

describe('picture addresses', () => {
  // Addresses without a scheme take http from the base, and the parser lowers 'HTTPS:' before the
  // lookup.
  it.each([
    'https://img.example.com/a%20b.jpg?x=1&y=2#top',
    'http://img.example.com/p.png',
    'HTTPS://img.example.com/p.png',
    '//img.example.com/p.png',
    '/files/hotel/p1.svg',
    'gallery/p1.svg',
    '?x=1',
    'data:image/png;base64,iVBORw0KGgo=',
    'blob:http://localhost/0b6a6a3e-1c9a-4c1e-9d1e-2f1e0f5c1a2b',
  ])('shown: %s', (url) => {
    expect(isPictureAddress(url)).toBe(true)
  })

  // The parser strips tabs and line breaks, so a split 'javascript:' is still recognised. Blank
  // text is refused beforehand, as it would otherwise resolve to the base itself and pass.
  it.each<[string, unknown]>([
    ['a script', 'javascript:alert(1)'],
    ['a script in capitals', 'JavaScript:alert(1)'],
    ['a script behind blanks', '  javascript:alert(1)'],
    ['a script with a tab in its scheme', 'java\tscript:alert(1)'],
    ['a script with a line break in its scheme', 'java\nscript:alert(1)'],
    ['a local file', 'file:///etc/passwd'],
    ['an app scheme', 'weixin://dl/pay'],
    ['vbscript', 'vbscript:msgbox(1)'],
    ['an unparsable address', 'http://[bad'],
    ['an empty text', ''],
    ['blanks', '   '],
    ['no text', null],
    ['a number', 7],
    ['a record', { url: '/files/p.svg' }],
  ])('not shown: %s', (_n, url) => {
    expect(isPictureAddress(url)).toBe(false)
  })

  it('keeps an address as it came, or gives the fallback', () => {
    // The leading blank and the raw space survive: parsing serves the decision only.
    expect(pictureOr(' /files/p 1.svg?a=1&b=2#c', '/static/x.png')).toBe(' /files/p 1.svg?a=1&b=2#c')
    expect(pictureOr('javascript:alert(1)', '/static/x.png')).toBe('/static/x.png')
    expect(pictureOr(undefined, '')).toBe('')
  })
})
