/*
 * Checks over HTTP that the airline and airport name maps answer GET with code-to-name objects,
 * and that the airport map refuses POST with 405.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../app'
import { get, post } from '../testkit'

interface Envelope<T = unknown> { code: string | number; data: T; message: string }

let s: StandIn
beforeAll(async () => { s = await startStandIn({ port: 0 }) })
afterAll(() => s.close())
beforeEach(() => s.reset())

describe('name maps', () => {
  it('answers the name maps to GET only, also with the JSON content type the app sends', async () => {
    // fetch is called directly to put a content type on a GET that has no body.
    const res = await fetch(`${s.url}/app/api/ddjs/airlineToolD`, { headers: { 'content-type': 'application/json' } })
    expect(res.status).toBe(200)
    const airlines = (await res.json()) as Envelope<Record<string, string>>
    // toMatchObject pins just these entries, so the map may grow without breaking the test.
    expect(airlines.data).toMatchObject({ CA: '中国国航', MU: '东方航空' })
    const airports = (await get(s, '/app/api/ddjs/airPortInfoD')).json as Envelope<Record<string, string>>
    expect(airports.data).toMatchObject({ PEK: '北京首都机场', PKX: '北京大兴机场', SHA: '上海虹桥机场', PVG: '上海浦东机场' })
    expect((await post(s, '/app/api/ddjs/airPortInfoD', '{}', 'application/json')).status).toBe(405)
  })
})
