/*
 * Checks the silent profile refresh, the timer that repeats it and the choice of start page for a
 * returning traveller. Refresh cases script passenger/one and dept/list on a fake server, run
 * APP.getUserInfo and then look at the stored session. Time moves by the test clock, so a period
 * of 600000 ms passes without waiting. The start cases open no page: they fill a memory storage
 * and ask returningStart.
 */
import { describe, expect, it } from 'vitest'
import { returningStart } from '@/main/session'
import { CERTIFICATE_KINDS } from '@/domain/person'
import { createPageTest } from '@/main/testing/pageTest'
import { createStorage, MemoryBackend } from '@/framework/storage'
import { PROFILE_REFRESH_PERIOD } from '@/main/runtime'

const kinds = CERTIFICATE_KINDS.map((k) => ({ ...k }))

/**
 * The derived fields asserted below come from this record: the birth date loses its time, and the
 * last four characters of the card number are masked.
 */
const profile = { id: 1001, deptId: 3, costcenterId: 7, birthdate: '1990-01-01 00:00:00', certificateList: [{ cardType: 'NI', cardNo: '110101199001011234' }] }
/**
 * One id is a number and the other a string, so the second name is found only if costcenterId 7
 * matches '7'.
 */
const depts = [{ id: 3, name: '研发部' }, { id: '7', name: '成本中心A' }]

/**
 * The session has a token but no userInfo, so a refresh that wrote something is easy to tell from
 * one that did not.
 */
function signedIn() {
  const t = createPageTest({ storage: { user: { token: 'T1', username: 'zhangsan', compId: 'LT001' }, paper: kinds } })
  t.server.reply('passenger/one', '200', profile)
  t.server.reply('dept/list', '200', depts)
  return t
}

describe('profile refresh', () => {
  it('stores the fresh profile with its derived fields, silently', async () => {
    const t = signedIn()
    await t.APP.getUserInfo()
    expect(t.stored('user')).toMatchObject({
      token: 'T1', username: 'zhangsan', compId: 'LT001',
      userInfo: { id: 1001, deptName: '研发部', costcenterName: '成本中心A', birthdateSub: '1990-01-01', paperType: 'NI', paperNojm: '11010119900101****' },
    })
    expect(t.server.requests.map((r) => [r.path, r.body])).toEqual([['passenger/one', { token: 'T1' }], ['dept/list', { token: 'T1' }]])
    expect([t.ui.toasts, t.ui.loadingLog]).toEqual([[], []])
  })

  it.each([
    ['passenger/one gets no reply', (t: ReturnType<typeof signedIn>) => t.server.on('passenger/one', { noReply: true })],
    ['passenger/one fails', (t: ReturnType<typeof signedIn>) => t.server.reply('passenger/one', '500', null, 'x')],
    ['passenger/one says the session ended', (t: ReturnType<typeof signedIn>) => t.server.reply('passenger/one', 600, null, 'x')],
    ['passenger/one has no profile', (t: ReturnType<typeof signedIn>) => t.server.reply('passenger/one', '200', null)],
    ['dept/list fails', (t: ReturnType<typeof signedIn>) => t.server.reply('dept/list', '500', null)],
    ['dept/list gets no reply', (t: ReturnType<typeof signedIn>) => t.server.on('dept/list', { noReply: true })],
  ])('writes nothing and shows nothing when %s', async (_name, script) => {
    const t = signedIn()
    script(t)
    await t.APP.getUserInfo()
    // Leaves time for a delayed message or page change to happen before the checks that there was
    // none.
    await t.advance(2000)
    expect(t.stored('user')).toEqual({ token: 'T1', username: 'zhangsan', compId: 'LT001' })
    expect(t.ui.toasts).toEqual([])
    expect(t.nav.log).toEqual([])
  })

  // The requests still go out, with an empty token; storeProfile then finds no session and refuses
  // to write.
  it('stores nothing while nobody is signed in', async () => {
    const t = createPageTest()
    t.server.reply('passenger/one', '200', profile)
    t.server.reply('dept/list', '200', depts)
    await t.APP.getUserInfo()
    expect(t.server.last('passenger/one')!.body).toEqual({ token: '' })
    expect([...t.backend.data.keys()]).toEqual([])
  })

  it.each([
    ['signs out', (t: ReturnType<typeof signedIn>) => t.storage.clear().then(() => t.storage.set('launchFlag', true))],
    ['signs in anew', (t: ReturnType<typeof signedIn>) => t.storage.set('user', { token: 'T2', username: 'lisi', compId: 'LT001' })],
  ])('writes nothing when the user %s while the run waits', async (_name, change) => {
    const t = signedIn()
    t.server.hold('dept/list')
    const run = t.APP.getUserInfo()
    await t.flush()
    // Proves that the run is past passenger/one and waiting for dept/list, so the change falls
    // between its start and its write.
    expect(t.server.waiting('dept/list')).toBe(1)
    const before = t.stored('user')
    await change(t)
    const after = t.stored('user')
    expect(after).not.toEqual(before)
    // The reply is a success, so what stops the write is the token check: the record is gone, or
    // holds T2 instead of T1.
    t.server.release('dept/list', { body: { code: '200', data: depts } })
    await run
    expect(t.stored('user')).toEqual(after)
  })
})

describe('refresh timer', () => {
  it('sends nothing at launch, the first refresh at 600000 ms, then one each period; a relaunch adds no timer', async () => {
    const t = signedIn()
    t.runtime.launch()
    await t.advance(PROFILE_REFRESH_PERIOD - 1)
    expect(t.server.calls('passenger/one')).toHaveLength(0)
    await t.advance(1)
    expect(t.server.calls('passenger/one')).toHaveLength(1)
    t.APP.anewLogin('600', '')
    await t.advance(1500)
    t.runtime.launch()
    // The clock now reaches 600000 + 1500 + 600000 = 1201500 ms. The first timer ticked at 600000
    // and 1200000; one added by the second launch would tick at 1201500 and make a third call.
    await t.advance(PROFILE_REFRESH_PERIOD)
    expect(t.server.calls('passenger/one')).toHaveLength(2)
    expect(t.clock.pending).toBe(1)
  })
})

describe('start of a returning traveller', () => {
  const profile = { token: 't', username: 'zhangsan', compId: 'LT001', userInfo: { id: 1001 } }
  it.each([
    ['signed in past the guide', { launchFlag: true, user: profile }, 'http://h/', '/pages/main/main'],
    ['the guide flag stored as 1', { launchFlag: 1, user: profile }, 'http://h/', '/pages/main/main'],
    ['the guide not seen yet', { user: profile }, 'http://h/', undefined],
    ['a session without its profile', { launchFlag: true, user: { token: 't' } }, 'http://h/', undefined],
    ['a profile of null', { launchFlag: true, user: { ...profile, userInfo: null } }, 'http://h/', undefined],
    ['no session', { launchFlag: true }, 'http://h/', undefined],
    ['an authorisation code in the address', { launchFlag: true, user: profile }, 'http://h/?code=abc&state=1', undefined],
  ])('%s opens %s', (_name, stored, href, route) => {
    const backend = new MemoryBackend()
    // Values are stored as JSON text, so a flag of true and one of 1 stay different values and
    // isLaunchFlagSet has to accept both.
    for (const [k, v] of Object.entries(stored)) backend.setItem(k, JSON.stringify(v))
    expect(returningStart(createStorage(backend), href)).toBe(route)
  })
})
