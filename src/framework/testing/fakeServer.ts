/*
 * Stands in for the HTTP client in tests, answering from scripts instead of a network. Each
 * request or upload is first turned into a record and stored, then matched by its path after the
 * API base to a scripted reply, which becomes an HttpResult. A request whose path is on hold waits
 * instead until a test releases it with a reply. Scripts, waiting calls and the request list live
 * on the instance, so tests sharing one server share them too.
 */
import type { HttpClient, HttpRequest, HttpResult, UploadRequest } from '../http'
import { describeBody } from '../http'
import { parseQuery } from '../url'

export interface RecordedRequest {
  url: string
  /** The address path after the API base, e.g. "passenger/one"; the whole path for other addresses. */
  path: string
  method: string
  contentType: string | undefined
  /** Header names the client set. */
  headers: string[]
  query: Record<string, string>
  /** The body as fields (form) or as the parsed record (JSON). */
  body: Record<string, unknown> | undefined
}

export type FakeReply =
  | { status?: number; body?: unknown; text?: string }
  | { noReply: true }
  | { timeout: true }

export type ReplyFn = (req: RecordedRequest) => FakeReply | Promise<FakeReply>

interface Held { req: RecordedRequest; resolve: (r: FakeReply) => void }

/** A scripted server: replies per endpoint, every request recorded. */
export class FakeServer implements HttpClient {
  readonly requests: RecordedRequest[] = []
  private replies = new Map<string, (FakeReply | ReplyFn)[]>()
  private held = new Map<string, Held[]>()
  private holding = new Set<string>()

  constructor(private apiBase = '/app/api/') {}

  /** Every later call of the endpoint gets this reply (the last one given stays). */
  on(path: string, ...replies: (FakeReply | ReplyFn)[]): this {
    this.replies.set(path, replies)
    return this
  }

  /** Shorthand for an envelope reply. */
  reply(path: string, code: string | number, data?: unknown, message?: string): this {
    // JSON drops undefined members, so reply('x', '200') sends just {"code":"200"}.
    return this.on(path, { body: { code, data, message } })
  }

  /** Calls of the endpoint wait until released. */
  hold(path: string): void {
    // The hold stays on after a release: later requests to the path wait as well, and scripted
    // replies for it are not consumed.
    this.holding.add(path)
  }

  release(path: string, reply: FakeReply): void {
    const list = this.held.get(path) ?? []
    // Oldest call first, one per release; with nothing waiting, the reply is discarded.
    const first = list.shift()
    if (first) first.resolve(reply)
  }

  waiting(path: string): number {
    return this.held.get(path)?.length ?? 0
  }

  calls(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path)
  }

  last(path: string): RecordedRequest | undefined {
    return this.calls(path).at(-1)
  }

  async request(req: HttpRequest): Promise<HttpResult> {
    const rec = this.record(req)
    let reply: FakeReply
    if (this.holding.has(rec.path)) {
      reply = await new Promise<FakeReply>((resolve) => {
        const list = this.held.get(rec.path) ?? []
        list.push({ req: rec, resolve })
        this.held.set(rec.path, list)
      })
    } else {
      reply = await this.replyFor(rec)
    }
    return toResult(reply)
  }

  async upload(req: UploadRequest): Promise<HttpResult> {
    const rec = this.record({ url: req.url, method: 'POST', form: 'none', data: req.fields })
    // Progress jumps straight to 100 before the reply is chosen. Uploads do not consult the holds.
    req.onProgress?.(100)
    return toResult(await this.replyFor(rec))
  }

  private async replyFor(rec: RecordedRequest): Promise<FakeReply> {
    const list = this.replies.get(rec.path)
    // An endpoint without a script behaves like a network failure, not like an error status.
    if (!list || !list.length) return { noReply: true }
    // With replies A and B, the first call shifts A off and leaves B, which then answers the
    // second call and those after it.
    const next = list.length > 1 ? list.shift()! : list[0]
    return typeof next === 'function' ? next(rec) : next
  }

  private record(req: HttpRequest): RecordedRequest {
    const { headers, body } = describeBody(req)
    // The base address only makes relative URLs parseable; the recorded url keeps the original
    // text.
    const u = new URL(req.url, 'http://fake.local')
    const at = u.pathname.indexOf(this.apiBase)
    // For /app/api/passenger/one the base is found at 0 and is 9 characters long, leaving
    // passenger/one.
    const path = at >= 0 ? u.pathname.slice(at + this.apiBase.length) : u.pathname
    let parsed: Record<string, unknown> | undefined
    if (body !== undefined) {
      // Form encoding may write a space as "+", which parseQuery would keep as a plus; "a+b"
      // becomes "a%20b" and then "a b".
      parsed = headers['content-type'] === 'application/json' ? JSON.parse(body) : parseQuery(body.replace(/\+/g, '%20'))
    }
    const rec: RecordedRequest = {
      url: req.url,
      path,
      method: req.method ?? 'POST',
      contentType: headers['content-type'],
      headers: Object.keys(headers),
      query: parseQuery(u.search.slice(1)),
      body: parsed,
    }
    // Stored before any reply is chosen, so calls() also counts requests that are still waiting.
    this.requests.push(rec)
    return rec
  }
}

function toResult(reply: FakeReply): HttpResult {
  if ('noReply' in reply) return { ok: false, reason: 'network' }
  if ('timeout' in reply) return { ok: false, reason: 'timeout' }
  const text = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body))
  let json: unknown
  // Empty or non-JSON text leaves json undefined while the result below is still ok, whatever the
  // status.
  try { json = JSON.parse(text) } catch { json = undefined }
  return { ok: true, status: reply.status ?? 200, text, json }
}
