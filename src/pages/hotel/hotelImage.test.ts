/*
 * Drives the photo album on the harness's own clock. The photos go in as JSON in the address, and
 * the tests count how many are marked active after each advance and how many timers are still
 * pending. A stub detail page lies beneath the album, so going back has a page to return to.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl } from '@/framework/url'
import { createPageTest } from '@/main/testing/pageTest'
import { createHotelImagePage } from './hotelImage'

/**
 * Addresses count from 1, so photos(2) ends in p1.jpg and p2.jpg. `kind` is a field the album has
 * no use for, there to show that it is carried along.
 */
const photos = (n: number) => Array.from({ length: n }, (_v, i) => ({ url: `https://img.example.com/p${i + 1}.jpg`, kind: 'room' }))

function open(photosValue: string | undefined) {
  const t = createPageTest()
  t.open(() => ({ state: {} }), '/pages/hotel/hotelDetail')
  const page = t.open(createHotelImagePage, buildUrl('/pages/hotel/hotelImage', { photos: photosValue }))
  return { t, page }
}

const revealed = (page: ReturnType<typeof open>['page']) => page.state.photoList.filter((p) => p.active).length

describe('photo album', () => {
  it.each([[25], [1]])('%i photos fill in one every 100 ms and the timer stops at the tick after the last', async (n) => {
    const { t, page } = open(JSON.stringify(photos(n)))
    expect(revealed(page)).toBe(0)
    await t.advance(99)
    expect(revealed(page)).toBe(0)
    await t.advance(1)
    expect(revealed(page)).toBe(1)
    // The first photo is already in at 100 ms, so the loop adds n - 1 ticks: 24 for 25 photos,
    // ending at 2500 ms, and none for a single photo.
    for (let k = 2; k <= n; k++) await t.advance(100)
    expect(revealed(page)).toBe(n)
    // The timer outlives the last photo by one tick, because it stops only when it finds no photo
    // at the next position.
    expect(t.clock.pending).toBe(1)
    await t.advance(100)
    expect(t.clock.pending).toBe(0)
    // fields the album does not read come along
    expect(page.state.photoList[0]).toMatchObject({ kind: 'room', active: true })
  })

  it('going back stops the reveal', async () => {
    const { t, page } = open(JSON.stringify(photos(10)))
    await t.advance(300)
    t.nav.navigateBack(1)
    // Leaving the page clears the interval through onUnload. The three photos revealed by 300 ms
    // stay marked.
    expect(t.clock.pending).toBe(0)
    expect(revealed(page)).toBe(3)
  })

  it('a tap previews every photo from the tapped one, revealed or not, addresses unchanged', async () => {
    const list = [...photos(4), { url: 'https://img.example.com/a%20b.jpg?x=1&y=2#top' }]
    const { t, page } = open(JSON.stringify(list))
    await t.advance(100)
    // Only one photo is revealed at 100 ms, yet the tap on position 2 works and all five addresses
    // are passed.
    page.previewPhoto(2)
    expect(t.ui.previews).toEqual([{ images: list.map((p) => p.url), start: 2 }])
    // the reveal goes on under the preview
    await t.advance(400)
    // 100 ms before the tap and 400 ms after it make five ticks, one for each photo.
    expect(revealed(page)).toBe(5)
  })

  it('only picture addresses are shown, and the preview keeps every position', () => {
    const urls = ['javascript:alert(1)', '/files/hotel/p1.svg', undefined, 'data:image/svg+xml,%3Csvg%3E', 'blob:http://localhost/1', 'file:///p.png']
    const { t, page } = open(JSON.stringify(urls.map((url) => ({ url }))))
    // A refused address becomes an empty text instead of being dropped. Removing it would shift
    // the list, and position 3 would no longer be the inline SVG.
    const shown = ['', '/files/hotel/p1.svg', '', 'data:image/svg+xml,%3Csvg%3E', 'blob:http://localhost/1', '']
    expect(page.state.photoList.map((p) => page.src(p))).toEqual(shown)
    page.previewPhoto(3)
    expect(t.ui.previews).toEqual([{ images: shown, start: 3 }])
  })

  // a list that is missing or no JSON at all is a damaged address: the message in place of the album
  it.each<[string, string | undefined, string]>([
    ['null', 'null', ''], ['an empty list', '[]', ''], ['an object', '{"url":"x"}', ''],
    ['no JSON', '[{', '页面信息有误，请返回重新操作'], ['nothing', undefined, '页面信息有误，请返回重新操作'],
  ])(
    '%s: an empty album and no timer', (_n, value, message) => {
      const { t, page } = open(value)
      expect(page.state.photoList).toEqual([])
      expect(page.state.queryError).toBe(message)
      expect(t.clock.pending).toBe(0)
      // The way back has to work even when the album had nothing to show.
      page.back()
      expect(t.top!.route).toBe('/pages/hotel/hotelDetail')
    })
})
