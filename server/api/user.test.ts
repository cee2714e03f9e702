/*
 * Calls the account endpoints over HTTP on one server that listens on a free port for the whole
 * run. The store is reset before each test, because several tests add an account, bind a passenger
 * or change a password. Values travel between calls as a client would carry them: the token or
 * user ID from one reply goes into the next request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../app'
import { post, postForm } from '../testkit'
import { OAUTH_CODES } from './user'

let s: StandIn
beforeAll(async () => { s = await startStandIn({ port: 0 }) })
afterAll(() => s.close())
beforeEach(() => s.reset())

/**
 * The sign-in routes are declared with a JSON body, so the content type must be sent; a form body
 * would be refused with 415 before the handler runs.
 */
const oauth = (path: string, code: string, companyNo = 'LT001') =>
  post(s, `/app/api/user/${path}`, JSON.stringify({ code, companyNo }), 'application/json')

describe('official-account sign-in', () => {
  // The row with company XX999 gets "500" despite its good code, because the handler compares the
  // company before it accepts that code. The register and bind codes work on their own path alone.
  it.each([
    ['loginOAuth', OAUTH_CODES.ok, '200'],
    ['loginOAuth', OAUTH_CODES.frequent, '50001'],
    ['loginOAuth', 'nonsense', '500'],
    ['loginOAuth', OAUTH_CODES.ok, '500', 'XX999'],
    ['loginOAuthPublicAddress', OAUTH_CODES.register, '200'],
    ['loginOAuthGroupCustomer', OAUTH_CODES.bind, '200'],
  ])('%s with %s answers %s', async (path, code, expected, company = 'LT001') => {
    const a = await oauth(path, code, company)
    expect((a.json as { code: string }).code).toBe(expected)
  })

  // An empty reply holds no JSON, so the raw text is compared.
  it('answers without a body for the empty code', async () => {
    expect((await oauth('loginOAuth', OAUTH_CODES.empty)).text).toBe('')
  })

  it('registers a new outside account, whose profile then comes from passenger/one', async () => {
    const reg = (await oauth('loginOAuthPublicAddress', OAUTH_CODES.register)).json as { data: { token: string; isBanding: string; userId: string } }
    expect(reg.data.isBanding).toBe('1')
    // The account already has a token but no passenger, so the profile is null until bindUser
    // creates the record and links it to the account.
    const none = (await postForm(s, 'passenger/one', { token: reg.data.token })).json as { data: unknown }
    expect(none.data).toBeNull()
    const bound = (await postForm(s, 'user/bindUser', { name: '王小明', birthdateStr: '1990-05-06 00:00:00', cardNo: '110101199005060011', cardType: 'NI', phone: '13800000000', userId: reg.data.userId })).json as { code: string; data: { id: number } }
    expect(bound.code).toBe('200')
    const one = (await postForm(s, 'passenger/one', { token: reg.data.token })).json as { data: { id: number; firstNameZh: string; certificateList: { cardType: string }[] } }
    expect(one.data).toMatchObject({ id: bound.data.id, firstNameZh: '王', certificateList: [{ cardType: 'NI' }] })
  })

  it('binds an outside account with the company account and password', async () => {
    const ok = (await postForm(s, 'user/groupCustomerBanding', { source: 'LT001', username: 'zhangsan', password: 'zs123456', openid: 'o-1' })).json as { code: string; data: { token: string } }
    expect(ok.code).toBe('200')
    const bad = (await postForm(s, 'user/groupCustomerBanding', { source: 'LT001', username: 'zhangsan', password: 'x', openid: 'o-1' })).json as { code: string; message: string }
    expect([bad.code, bad.message]).toEqual(['500', '账号或密码错误'])
  })
})

describe('password change', () => {
  const signIn = async (password = 'zs123456') =>
    ((await postForm(s, 'dkw/login', { cNo: 'LT001', username: 'zhangsan', password, detpId: '3' })).json as { code: string; data?: { token: string } })

  // Lengths 5 and 21 lie just outside the accepted range of 6 to 20.
  it.each([
    ['a wrong old password', 'wrong', 'abcdef', 400, '500', '旧密码错误'],
    ['a new one of 5', 'zs123456', 'abcde', 400, '500', '新密码须为6~20个字符'],
    ['a new one of 21', 'zs123456', 'a'.repeat(21), 400, '500', '新密码须为6~20个字符'],
  ])('refuses %s with a status other than 200', async (_, oldPassword, newPassword, status, code, message) => {
    const { data } = await signIn()
    const a = await postForm(s, 'user/restpw', { oldPassword, newPassword, token: data!.token })
    expect([a.status, (a.json as { code: string }).code, (a.json as { message: string }).message]).toEqual([status, code, message])
    // Signing in again with the old password proves that the refusal changed nothing.
    expect((await signIn()).code).toBe('200')
  })

  // The route does its own token check, so the refusal is HTTP 401 and not the 200 of the general
  // token check.
  it.each([['an unknown token', 'nope'], ['no token', '']])('answers 401 with "600" for %s', async (_, token) => {
    const a = await postForm(s, 'user/restpw', { oldPassword: 'zs123456', newPassword: 'abcdef', token })
    expect([a.status, (a.json as { code: string }).code]).toEqual([401, '600'])
  })

  it('changes the password: the new one signs in, the old one no longer does', async () => {
    const { data } = await signIn()
    // The new password has 10 characters with spaces inside, which must survive form encoding
    // unchanged.
    const a = await postForm(s, 'user/restpw', { oldPassword: 'zs123456', newPassword: 'new pass 1', token: data!.token })
    expect([a.status, (a.json as { code: string }).code]).toEqual([200, '200'])
    expect((await signIn('zs123456')).code).not.toBe('200')
    expect((await signIn('new pass 1')).code).toBe('200')
  })
})
