/*
 * Checks flight search, flight legs and fare rules over HTTP with a signed-in user. One server
 * serves all tests, and the token variable is refilled before each of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../app'
import { demoSignIns } from '../seed'
import { inDays, post, signIn } from '../testkit'

interface Envelope<T = unknown> { code: string | number; data: T; message: string }

let s: StandIn
let token: string
beforeAll(async () => { s = await startStandIn({ port: 0 }) })
afterAll(() => s.close())
beforeEach(async () => {
  // The reset comes before the sign-in, so the token belongs to the state the test runs on.
  s.reset()
  const { companyNo, username, password } = demoSignIns.oneDept
  token = await signIn(s, companyNo, username, password)
})

async function json<T>(path: string, body: Record<string, unknown>): Promise<Envelope<T>> {
  return (await post(s, `/app/api/${path}`, JSON.stringify(body), 'application/json')).json as Envelope<T>
}

describe('flight search, legs and fare rules', () => {
  it('searches with the token, "000" for a day without flights', async () => {
    // This body has no token on purpose: the first call expects 600, and the later ones add the
    // token to the same fields.
    const body = { routes: [{ depart: 'BJS', arrive: 'SHA', departDate: inDays(5) }], limits: { ishareFlight: '1' }, isBusiness: 0 }
    expect((await json('dps/search', body)).code).toBe('600')
    const found = await json<{ isOneY: number; ow_dataA: object }>('dps/search', { ...body, token })
    expect(found.code).toBe('200')
    expect(Object.keys(found.data.ow_dataA).length).toBeGreaterThan(10)
    // A day in the past is the case without flights; the spread keeps the other fields and
    // replaces the route.
    const past = await json('dps/search', { ...body, routes: [{ depart: 'BJS', arrive: 'SHA', departDate: inDays(-2) }], token })
    expect(past.code).toBe('000')
  })

  it('gives the legs of a flight and the rules of a fare', async () => {
    // ZZ1 is a flight number without legs, so the answer is an error and not an empty list.
    const stops = await json<{ flightLegBriefs: { arrivalAirport: string }[] }>('dps/searchiff', { departDate: inDays(3), flightNo: 'ZZ1', token })
    expect(stops.code).toBe('500')
    const rules = await json<Record<string, string | null>>('dps/searchirc', { departDate: inDays(3), airlineCode: 'CA', cabin: 'L', airRoute: '', token })
    // The brackets are expected as HTML entities, so the text must reach the app still escaped.
    expect(rules.data.refundTicketDes).toContain('&#40;含&#41;')
    expect(rules.data.signTicketDes).toBe('不得签转')
  })

})
