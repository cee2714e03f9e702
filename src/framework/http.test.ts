/*
 * Tests the fetch client through the function it is given in place of the real fetch. A recorded
 * call shows which method, headers and body were sent, and the returned result shows how a reply,
 * a failure or a time-out is reported. Failures come back as values, so the tests await results
 * and catch nothing.
 */
import { describe, expect, it } from 'vitest'
import { createFetchClient } from '@/framework/http'

/**
 * The reply is a function so that a call can make its own Response, whose body can be read just
 * once, or reject.
 */
function recordingFetch(reply: () => Promise<Response>) {
  const calls: { url: string; init: RequestInit }[] = []
  const f = ((url: string, init: RequestInit) => {
    calls.push({ url, init })
    return reply()
  }) as unknown as typeof fetch
  return { f, calls }
}

describe('http client', () => {
  it('sends a form body with one content-type header and no other', async () => {
    const { f, calls } = recordingFetch(async () => new Response('{"code":"200"}'))
    const res = await createFetchClient(f).request({ url: '/app/api/dkw/login', data: { username: 'a b', password: 'p&q=1', n: null } })
    expect(res).toMatchObject({ ok: true, status: 200, json: { code: '200' } })
    expect(calls[0].init.method).toBe('POST')
    expect(calls[0].init.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
    // The body is decoded again before comparing, which proves that "&" and "=" inside the
    // password survive. The null field arrives as empty text.
    expect(Object.fromEntries(new URLSearchParams(String(calls[0].init.body)))).toEqual({ username: 'a b', password: 'p&q=1', n: '' })
  })

  it('sends JSON, and GET without a body', async () => {
    const { f, calls } = recordingFetch(async () => new Response('x'))
    const c = createFetchClient(f)
    await c.request({ url: '/a', form: 'json', data: { code: 'c', companyNo: 'LT001' } })
    await c.request({ url: '/b', method: 'GET', form: 'none' })
    expect(calls[0].init.headers).toEqual({ 'content-type': 'application/json' })
    expect(JSON.parse(String(calls[0].init.body))).toEqual({ code: 'c', companyNo: 'LT001' })
    // describeBody starts from empty headers, and form "none" adds none.
    expect(calls[1].init).toMatchObject({ method: 'GET', body: undefined, headers: {} })
  })

  it('sends the form content type without a body when asked', async () => {
    const { f, calls } = recordingFetch(async () => new Response('{}'))
    await createFetchClient(f).request({ url: '/v', form: 'none', contentType: 'application/x-www-form-urlencoded' })
    // The content type given is set apart from the body form, so it is sent although there is no
    // body.
    expect(calls[0].init).toMatchObject({ body: undefined, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
  })

  it('reports a failed network and a time-out as no reply, and a text body without JSON', async () => {
    const down = recordingFetch(() => Promise.reject(new TypeError('failed')))
    expect(await createFetchClient(down.f).request({ url: '/a' })).toEqual({ ok: false, reason: 'network' })
    const slow = recordingFetch(() => new Promise<Response>(() => {}))
    // This fetch settles just when its signal aborts. After 5 ms the client's timer sets its flag
    // and aborts, and the flag turns the rejection into "timeout" instead of "network".
    const hanging = createFetchClient(((url: string, init: RequestInit) =>
      new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))))) as unknown as typeof fetch)
    expect(await hanging.request({ url: '/a', timeout: 5 })).toEqual({ ok: false, reason: 'timeout' })
    expect(slow.calls).toHaveLength(0)
    const html = recordingFetch(async () => new Response('<html>502</html>', { status: 502 }))
    // A 502 still counts as ok, since ok means that a reply came; callers have to look at the
    // status. Text that is not JSON leaves json undefined.
    expect(await createFetchClient(html.f).request({ url: '/a' })).toEqual({ ok: true, status: 502, text: '<html>502</html>', json: undefined })
  })
})
