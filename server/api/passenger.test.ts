import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../app'
import { demoSignIns } from '../seed'
import { post, postForm, signIn } from '../testkit'

/**
 * The fields are optional because a successful profile update answers with an empty object.
 */
interface Envelope<T = unknown> { code?: string | number; data?: T; message?: string }
interface Card { cardId: number; cardType: string; cardNo: string; expiredDate: string | null; delFlag: number | null }
interface Person { id: number; firstNameZh: string; lastNameZh: string; phone: string; certificateList: Card[] | null; [k: string]: unknown }

let s: StandIn
// Port 0 lets the operating system choose a free port, so the suite does not clash with a server
// already running.
beforeAll(async () => { s = await startStandIn({ port: 0 }) })
afterAll(() => s.close())
// Several tests expect exact list lengths and rely on this reset, whatever order they run in.
beforeEach(() => s.reset())

const as = (who: typeof demoSignIns[keyof typeof demoSignIns]) => signIn(s, who.companyNo, who.username, who.password)
/**
 * Sends the token in the query string and the fields as JSON, while `postForm` carries the token
 * among the form fields.
 */
const json = (path: string, token: string, body: unknown) =>
  post(s, `/app/api/${path}?token=${encodeURIComponent(token)}`, JSON.stringify(body), 'application/json')
/**
 * Returns null, not an empty array, for a user without travellers; tests that index the result
 * rely on the demo user having some.
 */
const temporaries = async (token: string) => ((await postForm(s, 'passenger/temproary', { token })).json as Envelope<Person[] | null>).data

/**
 * Shared by several tests, which spread it into a new object to vary it and do not alter it.
 */
const newTraveller = {
  firstNameZh: '钱', lastNameZh: '多多', name: 'qian/duoduo', birthdate: '1999-01-02 00:00:00', phone: '13100001111',
  lastName: 'duoduo', firstName: 'qian', email: 'qdd@example.com', remark: '同事家属', customerNo: 'C10086',
  certificateList: [{ cardType: 'PP', cardNo: 'E24681357', expiredDate: '2033-03-03 00:00:00' }],
}

describe('temporary travellers', () => {
  it('lists the demo user\'s travellers, and null for a user who has none', async () => {
    const list = await temporaries(await as(demoSignIns.oneDept))
    expect(list?.map((p) => `${p.firstNameZh}${p.lastNameZh}`)).toEqual(['陈小明', '刘芳', '何伟'])
    expect(await temporaries(await as(demoSignIns.noCertificates))).toBeNull()
  })

  it('a saved traveller shows up at the end of the next list, with an id and his certificates', async () => {
    const token = await as(demoSignIns.oneDept)
    const r = await json('passenger/save', token, newTraveller)
    expect(r.status).toBe(200)
    expect(r.json).toEqual({ code: '200', data: null, message: 'ADT' })
    const list = (await temporaries(token))!
    expect(list).toHaveLength(4)
    const added = list[3]
    expect(added).toMatchObject({ firstNameZh: '钱', lastNameZh: '多多', name: 'qian/duoduo', phone: '13100001111', remark: '同事家属' })
    expect(typeof added.id).toBe('number')
    // The list must hold exactly one certificate, but `objectContaining` allows further fields
    // that the server adds to it.
    expect(added.certificateList).toEqual([expect.objectContaining({ cardType: 'PP', cardNo: 'E24681357', expiredDate: '2033-03-03 00:00:00' })])
    // another account does not see him
    expect((await temporaries(await as(demoSignIns.severalDepts)))?.map((p) => p.lastNameZh)).toEqual(['敏'])
  })

  it('an update changes the traveller in place: known certificates change or are marked deleted, new ones are added', async () => {
    const token = await as(demoSignIns.oneDept)
    const before = (await temporaries(token))![0]
    // Depends on the first demo traveller holding two certificates, the NI one before the PP one.
    const [ni, pp] = before.certificateList!
    const r = await json('passenger/updateTemporary', token, {
      ...newTraveller, id: before.id, firstNameZh: '陈', lastNameZh: '晓明',
      certificateList: [
        { id: '', cardId: ni.cardId, cardType: 'NI', cardNo: ni.cardNo, expiredDate: null, delFlag: null },
        { id: '', cardId: '', cardType: 'GA', cardNo: 'C99887766', expiredDate: '2030-01-01 00:00:00', delFlag: null },
        { id: '', cardId: pp.cardId, cardType: 'PP', cardNo: pp.cardNo, expiredDate: null, delFlag: 1 },
      ],
    })
    expect(r.status).toBe(200)
    const after = (await temporaries(token))![0]
    expect(after).toMatchObject({ id: before.id, lastNameZh: '晓明' })
    // The new GA certificate was sent second but comes back last: known ones keep their place and
    // new ones are appended. The deleted PP stays in the list, marked with `delFlag` 1.
    expect(after.certificateList!.map((c) => [c.cardType, c.delFlag])).toEqual([['NI', null], ['PP', 1], ['GA', null]])
  })

  it.each([
    ['no token', '', newTraveller, 401, '600'],
    ['an unknown token', 'nope', newTraveller, 401, '600'],
    ['no Chinese name', 'T', { ...newTraveller, firstNameZh: '' }, 400, '500'],
    ['an unknown certificate kind', 'T', { ...newTraveller, certificateList: [{ cardType: 'XX', cardNo: '1', expiredDate: null }] }, 400, '500'],
  ])('a save with %s is refused with a failing HTTP status', async (_name, tok, body, status, code) => {
    // The table is built before `beforeAll` has started the server, so it cannot hold a real
    // token; 'T' is swapped for one here.
    const token = tok === 'T' ? await as(demoSignIns.oneDept) : tok
    const r = await json('passenger/save', token, body)
    expect(r.status).toBe(status)
    expect(r.json).toMatchObject({ code })
    // Three is the number of demo travellers, which shows that the refused save stored nothing.
    expect(await temporaries(await as(demoSignIns.oneDept))).toHaveLength(3)
  })

  it('refuses to update a traveller of another account, or one without an id, with a failing HTTP status', async () => {
    const lisi = await as(demoSignIns.severalDepts)
    const theirs = (await temporaries(await as(demoSignIns.oneDept)))![0]
    // The id exists but belongs to another account, and the answer is the same 404 as for the
    // missing id below.
    expect((await json('passenger/updateTemporary', lisi, { ...newTraveller, id: theirs.id })).status).toBe(404)
    expect((await json('passenger/updateTemporary', lisi, { ...newTraveller })).status).toBe(404)
  })
})

describe('own profile update', () => {
  // The number is sent as `telePhone` and read back as `phone`, which is what the tests below
  // compare.
  const profileBody = (me: Person, certificateList: unknown[]) => ({
    id: me.id, firstNameZh: '王', lastNameZh: '五', name: '王五', gender: 'W', birthdate: '1991-02-03 00:00:00', costcenterId: '9',
    employeeNo: 'E003', telePhone: '13700137001', lastName: 'wu', firstName: 'wang', email: 'ww@example.com',
    certificateList, modifier: 'sys', passengerNo: 'P0003', customerNo: 'C10086',
  })

  it('answers success without a code, and the next profile holds the change', async () => {
    const token = await as(demoSignIns.noCertificates)
    const me = ((await postForm(s, 'passenger/one', { token })).json as Envelope<Person>).data!
    const r = await json('passenger/update', token, profileBody(me, [
      { id: '', cardId: '', passengerNo: '', cardType: 'NI', cardNo: '110101199102030021', expiredDate: null, delFlag: null },
      // added and deleted in the same visit: nothing to keep
      { id: '', cardId: '', passengerNo: '', cardType: 'PP', cardNo: 'E1', expiredDate: null, delFlag: 1 },
    ]))
    expect(r.status).toBe(200)
    expect(r.json).toEqual({})
    const after = ((await postForm(s, 'passenger/one', { token })).json as Envelope<Person>).data!
    expect(after).toMatchObject({ phone: '13700137001', birthdate: '1991-02-03 00:00:00', email: 'ww@example.com' })
    // A certificate without an id that arrives already deleted is not kept at all, unlike a known
    // one, which the traveller update keeps with its mark.
    expect(after.certificateList!.map((c) => [c.cardType, c.cardNo])).toEqual([['NI', '110101199102030021']])
  })

  it('refuses a staff number that another person holds with code "500" and HTTP 200', async () => {
    const token = await as(demoSignIns.noCertificates)
    const me = ((await postForm(s, 'passenger/one', { token })).json as Envelope<Person>).data!
    // E001 is held by someone else. The refusal shows in the body alone, so a client that looks
    // only at the HTTP status would take it for success.
    const r = await json('passenger/update', token, { ...profileBody(me, []), employeeNo: 'E001' })
    expect(r.status).toBe(200)
    expect(r.json).toMatchObject({ code: '500', message: '工号重复' })
  })

  it('gives an account without a profile one from its first save', async () => {
    const token = await as(demoSignIns.noCertificates)
    // Writes to the store directly, after signing in, to produce an account without a profile. The
    // reset before the next test undoes it.
    s.store.account('wangwu')!.passengerId = null
    expect(((await postForm(s, 'passenger/one', { token })).json as Envelope).data).toBeNull()
    const r = await json('passenger/update', token, { ...profileBody({ id: 0 } as Person, []), id: null, employeeNo: 'E777' })
    expect(r.json).toEqual({})
    const me = ((await postForm(s, 'passenger/one', { token })).json as Envelope<Person>).data!
    expect(me).toMatchObject({ firstNameZh: '王', lastNameZh: '五', employeeNo: 'E777', phone: '13700137001' })
  })

  it('gives the profile the department chosen at sign-in', async () => {
    const who = demoSignIns.severalDepts
    // Signs in by hand because `as` passes no department. The id goes out as the text '3' and
    // comes back in the profile as the number 3.
    const login = await postForm(s, 'dkw/login', { cNo: who.companyNo, username: who.username, password: who.password, detpId: '3' })
    const token = (login.json as Envelope<{ token: string }>).data!.token
    const me = ((await postForm(s, 'passenger/one', { token })).json as Envelope<Person>).data!
    expect(me).toMatchObject({ firstNameZh: '李', deptId: 3, deptName: '研发部' })
    // A second sign-in without a choice gives department 11, which shows that the choice belongs
    // to the session and was not written to the person.
    const first = ((await postForm(s, 'passenger/one', { token: await as(who) })).json as Envelope<Person>).data!
    expect(first).toMatchObject({ deptId: 11, deptName: '财务部' })
  })

  it('ends the session for a missing token', async () => {
    const r = await post(s, '/app/api/passenger/update', '{}', 'application/json')
    // Only the code in the body is checked here, not the HTTP status.
    expect(r.json).toMatchObject({ code: '600' })
  })
})
