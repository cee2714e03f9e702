import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from './app'
import { demoSignIns } from './seed'
import { postForm } from './testkit'
import type { PassengerRecord } from './types'

/**
 * code may be text or a number. Successful answers are compared with the text '200' or '300'
 * directly, while the failure tests convert with String() first, so that a numeric 200 would not
 * slip through.
 */
interface Envelope<T = unknown> { code: string | number; data: T; message: string }

let s: StandIn
// Port 0 lets the system pick a free port, so test files can run side by side.
beforeAll(async () => { s = await startStandIn({ port: 0 }) })
afterAll(() => s.close())
beforeEach(() => s.reset())

/**
 * The cast checks nothing at run time; T is just the shape the test expects, and the assertions do
 * the real checking.
 */
async function call<T>(path: string, fields: Record<string, string>): Promise<Envelope<T>> {
  return (await postForm(s, path, fields)).json as Envelope<T>
}

type Option = { deptId: number | string; deptName: string }

describe('department sign-in', () => {
  it('one department: "200", sign in, then the own profile and the department list with the token', async () => {
    const { companyNo, username, password } = demoSignIns.oneDept
    const depts = await call<Option[]>('dkw/getDkwDepts', { loginName: username })
    expect(depts.code).toBe('200')
    expect(depts.data).toEqual([{ deptId: 3, deptName: '研发部' }])

    // Form values are text, so the department id goes through String(). The field is spelt detpId
    // in all the logins here.
    const login = await call<{ token: string }>('dkw/login', { cNo: companyNo, username, password, detpId: String(depts.data[0].deptId) })
    expect(login.code).toBe('200')
    const { token } = login.data

    const me = await call<PassengerRecord>('passenger/one', { token })
    expect(me.code).toBe('200')
    expect(me.data).toMatchObject({ firstNameZh: '张', lastNameZh: '三', deptId: 3, costcenterId: 7 })
    expect(me.data.certificateList?.map((c) => c.cardType)).toEqual(['NI', 'PP'])

    const list = await call<{ id: number | string; name: string }[]>('dept/list', { token })
    expect(list.code).toBe('200')
    // The cost centre id of the profile is a number; the list holds it as text.
    expect(list.data).toEqual(expect.arrayContaining([{ id: 3, name: '研发部' }, { id: '7', name: '成本中心A' }]))
  })

  it('several departments: "300" with the list, and the token belongs to the account that signed in', async () => {
    const { companyNo, username, password } = demoSignIns.severalDepts
    const depts = await call<Option[]>('dkw/getDkwDepts', { loginName: username })
    expect(depts.code).toBe('300')
    expect(depts.data.length).toBeGreaterThan(1)

    // The other account signs in first on the same server, so a profile tied to the first sign-in
    // rather than to the token would come back with the wrong name below.
    const other = demoSignIns.oneDept
    const otherLogin = await call<{ token: string }>('dkw/login', { cNo: other.companyNo, username: other.username, password: other.password, detpId: '3' })
    // Takes the second option, so a choice other than the first is tried; the length check above
    // ensures that it exists.
    const login = await call<{ token: string }>('dkw/login', { cNo: companyNo, username, password, detpId: String(depts.data[1].deptId) })
    expect(login.data.token).not.toBe(otherLogin.data.token)

    const me = await call<PassengerRecord>('passenger/one', { token: login.data.token })
    expect(me.data).toMatchObject({ firstNameZh: '李', lastNameZh: '四' })
  })

  it('the account without certificates gets a profile whose certificate list is missing', async () => {
    const { companyNo, username, password } = demoSignIns.noCertificates
    const depts = await call<Option[]>('dkw/getDkwDepts', { loginName: username })
    const login = await call<{ token: string }>('dkw/login', { cNo: companyNo, username, password, detpId: String(depts.data[0].deptId) })
    const me = await call<PassengerRecord>('passenger/one', { token: login.data.token })
    expect(me.code).toBe('200')
    // Accepts both an absent field and null, but not an empty array.
    expect(me.data.certificateList ?? null).toBeNull()
  })

  it('an unknown account gets a failure code and a message from the department lookup', async () => {
    const r = await call('dkw/getDkwDepts', { loginName: 'nobody' })
    expect(['200', '300']).not.toContain(String(r.code))
    // Asks for at least one Chinese character, so the wording can change freely; \p needs the u
    // flag.
    expect(r.message).toMatch(/\p{Script=Han}/u)
  })

  // A valid sign-in, since 22 is among this account's departments. Each row below changes one
  // field of it, so a refusal can be put down to that field alone.
  const good = { cNo: demoSignIns.severalDepts.companyNo, username: 'lisi', password: demoSignIns.severalDepts.password, detpId: '22' }
  it.each([
    ['a wrong password', { ...good, password: 'wrong' }],
    ["another account's password", { ...good, password: demoSignIns.oneDept.password }],
    ['a wrong company number', { ...good, cNo: 'LT999' }],
    ['an empty company number', { ...good, cNo: '' }],
    ['an unknown account', { ...good, username: 'nobody' }],
    ['a department the account is not in', { ...good, detpId: '35' }],
  ])('refuses %s without a token', async (_name, fields) => {
    const r = await call<{ token?: string } | null>('dkw/login', fields)
    expect(String(r.code)).not.toBe('200')
    // data may be null on a refusal, hence the optional chaining.
    expect(r.data?.token).toBeUndefined()
    expect(r.message).toMatch(/\p{Script=Han}/u)
  })
})
