/*
 * Opens the image preview through a real navigator and reads the picture list and start index back
 * out of the page address.
 */
import { describe, expect, it } from 'vitest'
import { MemoryHistory, Navigator } from '@/framework/navigation'
import { IMAGE_PREVIEW_ROUTE, previewImage } from '@/framework/imagePreview'
import { suppliedPages } from '@/framework/shell/pageRegistry'
import { parseUrl } from '@/framework/url'
import { routeTable } from '@/main/routes'

describe('image preview', () => {
  it('pushes its own page with the pictures as given and the start index; the framework supplies the page', () => {
    const nav = new Navigator({ routes: routeTable, history: new MemoryHistory('/pages/hotel/hotelImage'), appTitle: 'x' })
    nav.start()
    // The first address has its own escape, & and #. Without encoding, these would break up the
    // query of the preview page.
    const urls = ['https://img.example.com/a%20b.jpg?x=1&y=2#top', '/files/p.svg']
    previewImage(nav, urls, 1)
    const shown = parseUrl(nav.top!.url)
    expect(nav.stack.map((e) => e.route)).toEqual(['/pages/hotel/hotelImage', IMAGE_PREVIEW_ROUTE])
    expect(nav.top!.routeInfo?.noBar).toBe(true)
    expect(JSON.parse(shown.query.urls)).toEqual(urls)
    // Query values are text, so the index 1 comes back as a string.
    expect(shown.query.current).toBe('1')
    expect(typeof suppliedPages[IMAGE_PREVIEW_ROUTE]).toBe('function')
  })
})
