/*
 * Runs the insurance endpoint over HTTP against a server started once for the suite. Each test
 * starts from reset data and a fresh sign-in.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../app'
import { demoSignIns } from '../seed'
import { postForm, signIn } from '../testkit'

interface Envelope<T = unknown> { code: string | number; data: T; message: string }

let s: StandIn
let token: string
// Port 0 lets the system pick a free port.
beforeAll(async () => { s = await startStandIn({ port: 0 }) })
afterAll(() => s.close())
beforeEach(async () => {
  // Reset comes before the sign-in, so the token is issued on the fresh data.
  s.reset()
  const { companyNo, username, password } = demoSignIns.oneDept
  token = await signIn(s, companyNo, username, password)
})

describe('flight insurance', () => {
  it('offers compulsory insurance on business trips and optional insurance on private ones', async () => {
    const bus = (await postForm(s, 'ins/getShowIns', { token, isBusiness: '1' })).json as Envelope<{ facePrice: number }[]>
    const priv = (await postForm(s, 'ins/getShowIns', { token, isBusiness: '0' })).json as Envelope<{ facePrice: number }[]>
    expect([bus.code, priv.code]).toEqual(['200', '202'])
    expect(bus.data[0].facePrice).toBeGreaterThan(0)
  })
})
