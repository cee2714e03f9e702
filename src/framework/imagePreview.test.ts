/*
 * Runs the preview on a real Navigator and the app's route table: a caller page opens from an
 * address, previewImage pushes the preview entry, and previewOf reads back what that page would
 * show. The list stays in memory under the stack entry while the index travels in the query, so
 * the cases check the two halves both together and apart.
 */
import { describe, expect, it } from 'vitest'
import { Navigator } from '@/framework/navigation'
import { MemoryHistory } from './testing/memoryHistory'
import { IMAGE_PREVIEW_ROUTE, previewImage } from '@/framework/imagePreview'
import { previewOf } from '@/framework/pages/previewList'
import { suppliedPages } from '@/framework/shell/pageRegistry'
import { parseUrl } from '@/framework/url'
import { routeTable } from '@/main/routes'

const navAt = (url: string) => {
  const nav = new Navigator({ routes: routeTable, history: new MemoryHistory(url), appTitle: 'x' })
  nav.start()
  return nav
}

describe('image preview', () => {
  it('pushes its own page with the pictures handed over in memory as given; the address carries the index only', () => {
    const nav = navAt('/pages/hotel/hotelImage')
    const urls = ['https://img.example.com/a%20b.jpg?x=1&y=2#top', '/files/p.svg', 'data:image/png;base64,iVBORw0KGgo=']
    previewImage(nav, urls, 1)
    expect(nav.stack.map((e) => e.route)).toEqual(['/pages/hotel/hotelImage', IMAGE_PREVIEW_ROUTE])
    expect(nav.top!.routeInfo?.noBar).toBe(true)
    // The index goes out as a number and comes back as text; previewOf turns it into a number
    // again.
    expect(parseUrl(nav.top!.url).query).toEqual({ current: '1' })
    expect(previewOf(nav.top!)).toEqual({ urls, index: 1 })
    expect(typeof suppliedPages[IMAGE_PREVIEW_ROUTE]).toBe('function')
  })

  it('a long album makes no long address', () => {
    const nav = navAt('/pages/hotel/hotelImage')
    const urls = Array.from({ length: 200 }, (_, i) => `https://img.example.com/gallery/hotel-1001/photo-${i}.jpg?w=1080&h=720`)
    previewImage(nav, urls, 150)
    expect(nav.top!.url).toBe(`${IMAGE_PREVIEW_ROUTE}?current=150`)
    expect(previewOf(nav.top!).urls).toHaveLength(200)
  })

  it('an address that may not be shown keeps its place without reaching the preview', () => {
    const nav = navAt('/pages/hotel/hotelImage')
    // Refused addresses turn into empty strings when read. Dropping them would move '/files/p.svg'
    // to 0 and leave index 1 pointing past the list.
    previewImage(nav, ['javascript:alert(1)', '/files/p.svg', 'file:///p.png'], 1)
    expect(previewOf(nav.top!)).toEqual({ urls: ['', '/files/p.svg', ''], index: 1 })
  })

  it.each([
    ['a reload of the preview address', `${IMAGE_PREVIEW_ROUTE}?current=2`],
    ['an old address that carried the pictures', `${IMAGE_PREVIEW_ROUTE}?urls=${encodeURIComponent('["javascript:alert(1)","/files/p.svg"]')}&current=1`],
  ])('%s: nothing to show', (_n, url) => {
    // No previewImage call ran for this entry, so no list is held for it, and any index fails the
    // bound of an empty list and becomes 0.
    const nav = navAt(url)
    expect(nav.top!.route).toBe(IMAGE_PREVIEW_ROUTE)
    expect(previewOf(nav.top!)).toEqual({ urls: [], index: 0 })
  })

  it('each preview keeps its own pictures, and an index out of the list starts at the first', () => {
    const nav = navAt('/pages/hotel/hotelImage')
    previewImage(nav, ['/a.svg', '/b.svg'], 5)
    // Taken before the second push, because top then names the newer entry.
    const first = nav.top!
    previewImage(nav, ['/c.svg'], 0)
    expect(previewOf(first)).toEqual({ urls: ['/a.svg', '/b.svg'], index: 0 })
    expect(previewOf(nav.top!)).toEqual({ urls: ['/c.svg'], index: 0 })
  })
})
