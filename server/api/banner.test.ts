/*
 * Checks the banner list over HTTP on one server shared by the tests here: the known customer gets
 * several banners whose pictures can be fetched, and another customer number gets an empty list.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../app'
import { get, post } from '../testkit'

interface Envelope<T = unknown> { code: string | number; data: T; message: string }

let s: StandIn
beforeAll(async () => { s = await startStandIn({ port: 0 }) })
afterAll(() => s.close())
beforeEach(() => s.reset())

describe('banners', () => {
  it('lists banners per kind and customer, with pictures on the file server', async () => {
    const r = await post(s, '/app/api/banner/list?customerNo=C10086&bannerType=1', '', 'application/x-www-form-urlencoded')
    // The length check also keeps the loop below from passing on an empty list.
    const list = (r.json as Envelope<{ path: string }[]>).data
    expect(list.length).toBeGreaterThan(1)
    for (const b of list) {
      const pic = await get(s, `/files/${b.path}`)
      expect([pic.status, pic.contentType]).toEqual([200, 'image/svg+xml'])
    }
    // The number differs from the company's own, so the handler answers [] before it looks at
    // bannerType.
    const other = await post(s, '/app/api/banner/list?customerNo=C99999&bannerType=1', '', 'application/x-www-form-urlencoded')
    expect((other.json as Envelope).data).toEqual([])
  })

})
