/*
 * Tests the server from outside, over real HTTP: reply envelope, refusals, scripts, reset, call
 * log, static files, the fixed outside services and shutdown. One server on a free port serves
 * nearly all tests, with a small temporary folder in place of the built pages, and is reset before
 * each test so that scripts, log entries and tokens don't leak into the next one. The route table
 * is also tested directly, without a server, and the shutdown test starts a server of its own.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildRouteTable } from './api/index'
import { ok, type Route } from './api/types'
import { startStandIn, type LogEntry, type StandIn } from './app'
import { demoSignIns } from './seed'
import { get, post, postForm, rawGet, script, signIn } from './testkit'

const FORM = 'application/x-www-form-urlencoded'
const { oneDept } = demoSignIns

let s: StandIn
let dist: string

beforeAll(async () => {
  // A temporary folder with two files is enough for the static tests, so they don't depend on a
  // build having been made.
  dist = mkdtempSync(join(tmpdir(), 'standin-dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>t</title>')
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'assets', 'app.js'), 'export {}')
  s = await startStandIn({ port: 0, distDir: dist })
})
afterAll(async () => {
  // The server is closed first, so nothing is still reading from the folder when it is removed.
  await s.close()
  rmSync(dist, { recursive: true, force: true })
})
beforeEach(() => s.reset())

describe('reply envelope', () => {
  it('answers success and refusal alike with HTTP 200 and {code, data, message}', async () => {
    const version = await post(s, '/app/api/common/version/android', '', FORM)
    expect(version.status).toBe(200)
    expect(version.json).toEqual({ code: '200', data: { version: '3.0.10', fileName: 'apk/app-3.0.10.apk' }, message: '' })

    const refused = await postForm(s, 'dkw/login', { cNo: 'LT001', username: 'zhangsan', password: 'nope', detpId: '3' })
    expect(refused.status).toBe(200)
    expect(refused.json).toMatchObject({ code: '500', data: null })
    // The message is meant for the user, so it must contain at least one Chinese character; the
    // exact wording is left open.
    expect((refused.json as { message: string }).message).toMatch(/\p{Script=Han}/u)
  })

  // The 404 comes from a path that matches no route, the 405 from a known route called with GET
  // although it takes POST.
  it('answers an unknown endpoint with 404 and a wrong method with 405', async () => {
    expect((await postForm(s, 'passenger/none')).status).toBe(404)
    expect((await get(s, '/app/api/passenger/one')).status).toBe(405)
  })
})

describe('content type', () => {
  // The declared body form decides, not the content: the second and third rows carry a well-formed
  // form body and are still refused. The last row shows that an empty body needs the content type
  // too.
  it.each([
    ['JSON to a form endpoint', 'dkw/getDkwDepts', 'application/json', '{"loginName":"zhangsan"}'],
    ['text to a form endpoint', 'dkw/getDkwDepts', 'text/plain', 'loginName=zhangsan'],
    ['no content type', 'dkw/getDkwDepts', undefined, 'loginName=zhangsan'],
    ['version check without the form content type', 'common/version/android', undefined, ''],
  ])('refuses %s with 415', async (_name, path, contentType, body) => {
    expect((await post(s, `/app/api/${path}`, body, contentType)).status).toBe(415)
  })

  it('accepts the form content type with a charset parameter', async () => {
    const r = await post(s, '/app/api/dkw/getDkwDepts', 'loginName=zhangsan', `${FORM}; charset=UTF-8`)
    expect(r.json).toMatchObject({ code: '200' })
  })
})

describe('token check', () => {
  // A missing, an empty and an unknown token all get the same answer, and the HTTP status stays
  // 200, so a client has to look at the code in the body.
  it.each([
    ['passenger/one', {}],
    ['passenger/one', { token: '' }],
    ['passenger/one', { token: 'made-up' }],
    ['dept/list', { token: 'made-up' }],
  ])('%s with %j answers "600"', async (path, fields) => {
    const r = await postForm(s, path, fields)
    expect(r.status).toBe(200)
    expect(r.json).toEqual({ code: '600', data: null, message: '身份认证已过期' })
  })

  it('does not take the token from the query for an endpoint that reads it from the body', async () => {
    const token = await signIn(s, oneDept.companyNo, oneDept.username, oneDept.password)
    const r = await post(s, `/app/api/passenger/one?token=${token}`, '', FORM)
    expect(r.json).toMatchObject({ code: '600' })
  })
})

describe('scripts', () => {
  it('answers with the scripted status and body, then goes back to normal', async () => {
    await script(s, { path: 'common/version/android', reply: { status: 500, body: { code: '500', message: '维护中' } } })
    const scripted = await post(s, '/app/api/common/version/android', '', FORM)
    expect(scripted.status).toBe(500)
    expect(scripted.json).toEqual({ code: '500', message: '维护中' })
    // A script without `times` counts for one call, so the second call gets the normal answer.
    expect((await post(s, '/app/api/common/version/android', '', FORM)).json).toMatchObject({ code: '200' })
  })

  it('applies a script `times` times in a row', async () => {
    await script(s, { path: 'dkw/getDkwDepts', reply: { body: { code: 600, message: 'x' } }, times: 2 })
    const codes = []
    // Three calls against a script for two: the first two get the scripted number 600, the third
    // the normal text "200".
    for (let i = 0; i < 3; i++) codes.push((await postForm(s, 'dkw/getDkwDepts', { loginName: 'zhangsan' })).json)
    expect(codes.map((c) => (c as { code: unknown }).code)).toEqual([600, 600, '200'])
  })

  // A null body must go out as the four characters "null", not as an empty reply. The second
  // script works because scripts are looked up before the 404 for an unknown path.
  it('can answer a null body, plain text, or an endpoint that has no handler yet', async () => {
    await script(s, [
      { path: 'passenger/one', reply: { body: null } },
      { path: 'tms/not/built', reply: { text: 'gateway down' } },
    ])
    // No token is sent, yet the scripted answer comes back: the script is used before the token
    // check.
    const nullBody = await postForm(s, 'passenger/one')
    expect([nullBody.status, nullBody.text]).toEqual([200, 'null'])
    const textReply = await postForm(s, 'tms/not/built')
    expect([textReply.status, textReply.text]).toEqual([200, 'gateway down'])
  })

  it('drops the connection without a reply', async () => {
    await script(s, { path: 'dept/list', drop: true })
    await expect(postForm(s, 'dept/list', { token: 'x' })).rejects.toThrow()
    // The dropped call used up the script, so this one reaches the token check and gets its usual
    // "600".
    expect((await postForm(s, 'dept/list', { token: 'x' })).json).toMatchObject({ code: '600' })
  })

  it('with only a delay still gives the normal answer', async () => {
    await script(s, { path: 'common/version/android', delayMs: 30 })
    expect((await post(s, '/app/api/common/version/android', '', FORM)).json).toMatchObject({ code: '200' })
  })

  // The content type is checked before a script is taken, so the refused call leaves the script
  // waiting for the next one.
  it('still refuses a wrong content type on a scripted endpoint', async () => {
    await script(s, { path: 'dkw/getDkwDepts', reply: { body: { code: '200', data: [] } } })
    expect((await post(s, '/app/api/dkw/getDkwDepts', '{}', 'application/json')).status).toBe(415)
  })

  it('scripts the proxied outside services too', async () => {
    // Scripts for these services are matched on the full path with its leading slash, while API
    // scripts use the path after /app/api/.
    await script(s, { path: '/baidu/location/ip', reply: { body: { status: 1 } } })
    expect((await get(s, '/baidu/location/ip?ip=203.0.113.5')).json).toEqual({ status: 1 })
  })

  // The rows break one rule each: no path, a count below 1, a status outside 100 to 599, and body
  // and text together.
  it.each([
    [{ reply: { body: {} } }],
    [{ path: 'dept/list', times: 0 }],
    [{ path: 'dept/list', reply: { status: 42 } }],
    [{ path: 'dept/list', reply: { body: 1, text: 'x' } }],
  ])('refuses the malformed script %j', async (spec) => {
    expect((await script(s, spec)).status).toBe(400)
  })
})

describe('reset', () => {
  it('forgets tokens, scripts, log and changes to the store', async () => {
    const token = await signIn(s, oneDept.companyNo, oneDept.username, oneDept.password)
    await script(s, { path: 'common/version/android', reply: { status: 503 } })
    // Changes the live store behind the server's back, so the last check proves that reset
    // restores the data itself and not just the tokens.
    s.store.data.departments[0].name = 'changed'

    expect((await post(s, '/__standin/reset', '')).status).toBe(200)

    // Calls to the control paths are not logged, so the log is empty even though the reset was a
    // call too.
    expect((await get(s, '/__standin/log')).json).toEqual([])
    expect((await postForm(s, 'passenger/one', { token })).json).toMatchObject({ code: '600' })
    expect((await post(s, '/app/api/common/version/android', '', FORM)).status).toBe(200)
    expect(s.store.data.departments[0].name).toBe('研发部')
  })
})

describe('call log', () => {
  it('keeps field and query names but no value', async () => {
    const token = await signIn(s, oneDept.companyNo, oneDept.username, oneDept.password)
    await postForm(s, 'passenger/one', { token })
    // This call is refused with 415, since the endpoint takes a form, but it must still be logged
    // with the names from its JSON body and its query.
    await post(s, `/app/api/passenger/one?token=${token}`, JSON.stringify({ token, remark: 'secret remark' }), 'application/json')
    const log = await get(s, '/__standin/log')

    // Searches the raw text of the log, so a value would be found in whatever field it had slipped
    // into.
    for (const value of [oneDept.password, token, oneDept.username, oneDept.companyNo, 'secret remark']) {
      expect(log.text).not.toContain(value)
    }
    const entries = log.json as LogEntry[]
    // Signing in through the helper makes the first two calls. Entries stand in call order, and
    // names keep the order in which they were sent.
    expect(entries.map((e) => [e.path, e.fields, e.query])).toEqual([
      ['dkw/getDkwDepts', ['loginName'], []],
      ['dkw/login', ['cNo', 'username', 'password', 'detpId'], []],
      ['passenger/one', ['token'], []],
      ['passenger/one', ['token', 'remark'], ['token']],
    ])
    expect(entries[3]).toMatchObject({ method: 'POST', contentType: 'application/json' })
  })
})

describe('static files and the file server', () => {
  // In the last row the query contains a second "?" and slashes. The path ends at the first "?",
  // so these don't disturb the file lookup.
  it.each([
    ['/', 'text/html'],
    ['/assets/app.js', 'text/javascript'],
    ['/files/apk/app-3.0.10.apk', 'application/vnd.android.package-archive'],
    ['/files/Flight/Tuigai?type=flight&ref=/?from=app', 'text/html'],
  ])('serves %s as %s', async (path, type) => {
    const r = await get(s, path)
    expect(r.status).toBe(200)
    expect(r.contentType).toContain(type)
  })

  // "/assets/" is looked up as assets/index.html, which the temporary folder lacks. "/files/" has
  // no such default page.
  it.each(['/missing.html', '/assets/', '/files/apk/none.apk', '/files/'])('answers 404 for %s', async (path) => {
    expect((await get(s, path)).status).toBe(404)
  })

  // These cover plain and percent-encoded dots, encoded slashes and backslashes, and empty
  // segments. The target has to reach the server exactly as written, since a client that parses it
  // as a URL would resolve ".." before sending.
  it.each([
    '/files/../package.json',
    '/files/apk/../../package.json',
    '/files/%2e%2e/package.json',
    '/files/apk/..%2f..%2fpackage.json',
    '/files/apk%5c..%5c..%5cpackage.json',
    '/files//etc/passwd',
    '/files/%2fetc%2fpasswd',
    '/../package.json',
    '/assets/%2e%2e/%2e%2e/package.json',
  ])('refuses the escaping path %s', async (target) => {
    expect(await rawGet(s, target)).toBe(400)
  })
})

describe('outside services on relative paths', () => {
  it('answers the reverse geocoder, IP location and IP lookup samples', async () => {
    const geo = await get(s, '/baidu/reverse_geocoding/v3/?output=json&location=30.6,104.0')
    expect((geo.json as { result: { addressComponent: { city: string } } }).result.addressComponent.city).toBe('成都市')
    const ip = await get(s, '/baidu/location/ip?ip=203.0.113.5&coor=bd09ll')
    expect((ip.json as { content: { address_detail: { city: string } } }).content.address_detail.city).toBe('成都市')
    const city = await get(s, '/sohu/cityjson?ie=utf-8')
    // The reply is a JavaScript assignment, not JSON, so the object is cut out from the first "{"
    // to the first "}".
    const slice = city.text.slice(city.text.indexOf('{'), city.text.indexOf('}') + 1)
    expect(JSON.parse(slice)).toMatchObject({ cip: '203.0.113.5' })
  })
})

describe('endpoint registry', () => {
  const route = (path: string, segments?: number): Route => ({ path, body: 'none', token: 'none', segments, handle: () => ok(null) })

  // With two declared extra segments, "page/1/10" matches and hands over 1 and 10, while "page/1"
  // is one short and must not fall back to the shorter "tms/task".
  it('matches the longest path and exactly the declared extra segments', () => {
    const find = buildRouteTable([route('tms/task'), route('tms/task/page', 2)])
    expect(find(['tms', 'task', 'page', '1', '10'])).toMatchObject({ route: { path: 'tms/task/page' }, extra: ['1', '10'] })
    expect(find(['tms', 'task'])).toMatchObject({ route: { path: 'tms/task' }, extra: [] })
    expect(find(['tms', 'task', 'page', '1'])).toBeUndefined()
    expect(find(['tms', 'task', 'other'])).toBeUndefined()
  })

  it('refuses the same endpoint twice', () => {
    expect(() => buildRouteTable([route('a/b'), route('a/b')])).toThrow(/twice/)
  })
})

describe('close', () => {
  // Uses its own server, because closing the shared one would break the other tests.
  it('ends calls that wait on a delay', async () => {
    const other = await startStandIn({ port: 0, distDir: dist })
    await script(other, { path: 'dept/list', delayMs: 60_000 })
    const pending = postForm(other, 'dept/list', { token: 'x' })
    // Gives the call time to reach the server and start its delay of 60 seconds; closing earlier
    // would not test the waiting state.
    await new Promise((r) => setTimeout(r, 50))
    await other.close()
    await expect(pending).rejects.toThrow()
  })
})
