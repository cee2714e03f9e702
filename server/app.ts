/*
 * Runs an HTTP server that answers the app's API calls, a few map and IP lookups, map tiles,
 * payment and rules pages, uploaded pictures and the built site. Every request enters dispatch,
 * which picks a handler by path. API and proxy calls have their body read, are logged, may be
 * answered by a queued script, and only then get the normal answer. The store, the script queue,
 * the log and the running delays are created per startStandIn call and shared by its inner
 * functions. Paths under /__standin/ let a test reset that state, read the log or queue scripts.
 */
import { recordOf } from '../src/framework/values'
import { stat } from 'node:fs/promises'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { isAbsolute, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { findRoute, type ApiRequest, type Reply } from './api/index'
import type { BodyForm } from './api/types'
import { Store } from './store'
import { PAY_PAGES, payPage } from './payPages'
import { placeSearch, reverseGeocoding, tile } from './mapService'
import { RULES_PAGE, rulesPage } from './rulesPage'
import { IMMUTABLE, REVALIDATE, sendStaticFile } from './staticFiles'
import { planDeskOf, serveUpload } from './planDesk'

/**
 * Carries either body or text; validScript refuses both together. With neither, the call gets the
 * status and an empty body.
 */
export interface ScriptReply {
  status?: number
  body?: unknown
  text?: string
}

/** Replaces the normal answer of the next `times` calls of one endpoint. */
export interface Script {
  /** An API path such as "passenger/one", or a proxy path such as "/sohu/cityjson". */
  path: string
  /**
   * Left out, the call still gets its normal answer once the delay is over, unless drop is set.
   */
  reply?: ScriptReply
  /**
   * Waited before a drop or a scripted reply as well, so it combines with both.
   */
  delayMs?: number
  /** The call gets no reply: it fails in the browser, which does not send it again by itself. */
  drop?: boolean
  /**
   * One unless given. A script that only delays uses up a count too.
   */
  times?: number
}

/** One call as the log keeps it: names only, since bodies and queries carry passwords and tokens. */
export interface LogEntry {
  /**
   * For a known endpoint the route's own path without the segments after it, so
   * "tms/task/page/1/50" is logged as "tms/task/page". Proxy calls are logged under their key,
   * leading slash included.
   */
  path: string
  method: string
  contentType: string | null
  /**
   * Top-level names only; empty for multipart bodies, broken JSON and proxy calls.
   */
  fields: string[]
  /**
   * A name repeated in the address is listed once.
   */
  query: string[]
}

export interface StandInOptions {
  /**
   * Left out, the system picks a free port, so several instances can run side by side; read the
   * real one from the result.
   */
  port?: number
  host?: string
  distDir?: string
}

export interface StandIn {
  url: string
  port: number
  /** The live store, for tests that look at or prepare state directly. */
  store: Store
  /**
   * Cancels running delays and cuts open connections instead of waiting for them.
   */
  close(): Promise<void>
  /**
   * Restores the store and empties scripts and log, while the server keeps its port.
   */
  reset(): void
}

/**
 * Resolved from this module's place, so the working directory does not matter.
 */
const defaultDist = fileURLToPath(new URL('../dist', import.meta.url))
const filesDir = fileURLToPath(new URL('./files', import.meta.url))

/**
 * Used both to parse a body and to check it against its route. The key type makes the compiler ask
 * for an entry here when a new body form is added.
 */
const bodyMediaType: Record<Exclude<BodyForm, 'none'>, string> = {
  form: 'application/x-www-form-urlencoded',
  json: 'application/json',
  multipart: 'multipart/form-data',
}

// Fixed answers of the outside map and IP services that the pages reach through relative paths.
const proxyReplies: Record<string, Reply | ((query: URLSearchParams) => Reply)> = {
  '/baidu/reverse_geocoding/v3/': reverseGeocoding,
  '/baidu/place/v2/search': placeSearch,
  '/baidu/location/ip': { body: { status: 0, content: { address_detail: { city: '成都市' } } } },
  '/sohu/cityjson': {
    text: 'var returnCitySN = {"cip": "203.0.113.5", "cname": "成都市"};',
    contentType: 'text/javascript; charset=utf-8',
  },
}

/**
 * Both spellings of the geocoding path lead to one key, so the log and the scripts know it by a
 * single name, the one with the trailing slash.
 */
function proxyKey(path: string): string | undefined {
  const key = path === '/baidu/reverse_geocoding/v3' ? '/baidu/reverse_geocoding/v3/' : path
  return key in proxyReplies ? key : undefined
}

/**
 * "Application/JSON; charset=utf-8" gives "application/json"; a missing header gives "", which
 * matches no body form.
 */
function mediaTypeOf(header: string | undefined): string {
  return (header ?? '').split(';')[0].trim().toLowerCase()
}

/** Decoded path segments, or null when one is empty, a dot segment, or hides a separator. */
function safeSegments(raw: string[]): string[] | null {
  const out: string[] = []
  for (const r of raw) {
    let s: string
    try {
      s = decodeURIComponent(r)
    } catch {
      // A malformed escape such as "%zz" makes decodeURIComponent throw; it counts as a bad path
      // instead of a server failure.
      return null
    }
    // Checked after decoding, since "%2e%2e" only then reads ".." and "a%2Fb" only then shows its
    // slash.
    if (s === '' || s === '.' || s === '..' || /[/\\\0]/.test(s)) return null
    out.push(s)
  }
  return out
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    // Joined before any decoding, so a character whose bytes are split over two chunks stays
    // whole.
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/**
 * valid is false only for a JSON body that does not parse. Other content types count as valid with
 * no names; refusing them is left to the route check in api.
 */
interface ParsedBody {
  valid: boolean
  names: string[]
  fields: Record<string, unknown>
  body: unknown
}

// Parsed by what the request says it carries, so the log shows what was sent even when it is refused.
function parseBody(mediaType: string, raw: Buffer): ParsedBody {
  const textBody = raw.toString('utf8')
  if (mediaType === bodyMediaType.form) {
    const fields: Record<string, string> = {}
    // A repeated name keeps its last value: "a=1&a=2" gives "2".
    for (const [k, v] of new URLSearchParams(textBody)) fields[k] = v
    return { valid: true, names: Object.keys(fields), fields, body: fields }
  }
  if (mediaType === bodyMediaType.json) {
    // a GET carries the JSON content type with no body at all
    if (raw.length === 0) return { valid: true, names: [], fields: {}, body: undefined }
    try {
      const body: unknown = JSON.parse(textBody)
      const fields = recordOf(body)
      return { valid: true, names: Object.keys(fields), fields, body }
    } catch {
      return { valid: false, names: [], fields: {}, body: undefined }
    }
  }
  // Multipart bodies end here unparsed; their handlers get the raw bytes from api.
  return { valid: true, names: [], fields: {}, body: undefined }
}

/**
 * Returns the script itself, or a sentence saying what is wrong; the caller tells them apart by
 * the string type.
 */
function validScript(v: unknown): Script | string {
  if (v === null || typeof v !== 'object') return 'a script is an object'
  const s = v as Record<string, unknown>
  if (typeof s.path !== 'string' || s.path === '') return 'path is required'
  if (s.times !== undefined && !(Number.isInteger(s.times) && (s.times as number) > 0)) return 'times must be a positive whole number'
  // The finite check matters even for parsed JSON, where 1e999 is read as Infinity.
  if (s.delayMs !== undefined && !(typeof s.delayMs === 'number' && Number.isFinite(s.delayMs) && s.delayMs >= 0)) {
    return 'delayMs must be a number of milliseconds'
  }
  if (s.drop !== undefined && typeof s.drop !== 'boolean') return 'drop must be true or false'
  if (s.reply !== undefined) {
    if (s.reply === null || typeof s.reply !== 'object') return 'reply must be an object'
    const r = s.reply as Record<string, unknown>
    if (r.status !== undefined && !(Number.isInteger(r.status) && (r.status as number) >= 100 && (r.status as number) <= 599)) {
      return 'reply.status must be an HTTP status'
    }
    if (r.text !== undefined && typeof r.text !== 'string') return 'reply.text must be text'
    // Tests for the key and not its value, so a body of null also counts as given.
    if (r.text !== undefined && 'body' in r) return 'reply takes body or text, not both'
  }
  return s as unknown as Script
}

/**
 * Resolves once the server is listening and rejects when it cannot, for example because the port
 * is taken.
 */
export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const distDir = opts.distDir ?? defaultDist
  const host = opts.host ?? '127.0.0.1'
  const store = new Store()
  // Kept in the order of arrival; left is the number of calls an entry still applies to.
  let scripts: { script: Script; left: number }[] = []
  let log: LogEntry[] = []
  // Held so that close can cancel them; a long delay would otherwise keep the process alive.
  const timers = new Set<NodeJS.Timeout>()

  // Calls already waiting in a scripted delay are not cancelled; only close clears those timers.
  function reset(): void {
    planDeskOf(store).stop()
    store.reset()
    scripts = []
    log = []
  }

  // When close clears the timer the promise never settles, so the waiting call goes no further.
  function sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => { timers.delete(t); resolve() }, ms)
      timers.add(t)
    })
  }

  // The oldest entry for the path is used first. With times 2, left goes from 2 to 1 to 0 and the
  // entry is then removed, which lets a later script for the same path take over. The count drops
  // before any waiting, so calls running at once each use up their own.
  function takeScript(path: string): Script | undefined {
    const i = scripts.findIndex((s) => s.script.path === path)
    if (i < 0) return undefined
    const entry = scripts[i]
    entry.left -= 1
    if (entry.left <= 0) scripts.splice(i, 1)
    return entry.script
  }

  function send(res: ServerResponse, reply: Reply): void {
    // After a delay the client may be gone, and a second answer on the same response would throw.
    if (res.destroyed || res.headersSent) return
    const status = reply.status ?? 200
    // Compared with undefined because an empty text is a real answer: a 200 with no bytes. Text
    // wins over body.
    if (reply.text !== undefined) {
      const buf = Buffer.from(reply.text, 'utf8')
      res.writeHead(status, { 'content-type': reply.contentType ?? 'text/plain; charset=utf-8', 'content-length': buf.length })
      res.end(buf)
    } else if (reply.body !== undefined) {
      // The length is taken from the encoded bytes, since a Chinese character is one character but
      // three bytes in UTF-8.
      const buf = Buffer.from(JSON.stringify(reply.body), 'utf8')
      res.writeHead(status, { 'content-type': reply.contentType ?? 'application/json; charset=utf-8', 'content-length': buf.length })
      res.end(buf)
    } else {
      res.writeHead(status, { 'content-length': 0 })
      res.end()
    }
  }

  // Uses the same code, data and message shape as the API answers, with the HTTP status as a text
  // code.
  function sendError(res: ServerResponse, status: number, message: string): void {
    send(res, { status, body: { code: String(status), data: null, message } })
  }

  /** Runs a script; true when it answered (or dropped) the call, false when only a delay applied. */
  async function runScript(req: IncomingMessage, res: ServerResponse, script: Script): Promise<boolean> {
    if (script.delayMs) await sleep(script.delayMs)
    if (script.drop) {
      // A few bytes that are no reply, then the close. A connection the browser had used before and
      // that closes without a byte is one it sends the call again on, by itself, and that call would
      // get the normal answer: the drop would depend on which connection the call took.
      req.socket.end('XXXX\r\n\r\n')
      // Closes the socket only after the bytes above are written out.
      req.socket.destroySoon()
      return true
    }
    if (!script.reply) return false
    const r = script.reply
    // A body of null goes out as the JSON text null, whereas a reply without body or text has no
    // content at all.
    send(res, { status: r.status ?? 200, ...('body' in r ? { body: r.body === undefined ? null : r.body } : {}), text: r.text })
    return true
  }

  async function serveFile(req: IncomingMessage, res: ServerResponse, base: string, segments: string[], cacheControl: string): Promise<void> {
    const file = join(base, ...segments)
    const rel = relative(base, file)
    // A second guard behind safeSegments: the joined path must still lie under base. relative
    // gives an absolute path when the two are on different Windows drives.
    if (rel.startsWith('..') || isAbsolute(rel)) return sendError(res, 400, 'bad path')
    let st
    try {
      st = await stat(file)
    } catch {
      return sendError(res, 404, 'not found')
    }
    // A directory is answered as missing; there is no listing.
    if (!st.isFile()) return sendError(res, 404, 'not found')
    await sendStaticFile(req, res, file, st, cacheControl)
  }

  // Control calls are neither logged nor open to scripts, so they do not disturb what a test
  // observes.
  async function controls(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const raw = await readBody(req)
    if (path === '/__standin/reset' && req.method === 'POST') {
      reset()
      return send(res, { body: { ok: true } })
    }
    if (path === '/__standin/log' && req.method === 'GET') return send(res, { body: log })
    // the travel consultants answer every plan that waits for them at once
    if (path === '/__standin/consult' && req.method === 'POST') return send(res, { body: { ok: true, answered: planDeskOf(store).consultNow() } })
    if (path === '/__standin/script' && req.method === 'POST') {
      let parsed: unknown
      try {
        parsed = JSON.parse(raw.toString('utf8'))
      } catch {
        return sendError(res, 400, 'script must be JSON')
      }
      const list = Array.isArray(parsed) ? parsed : [parsed]
      const checked: Script[] = []
      for (const item of list) {
        const s = validScript(item)
        if (typeof s === 'string') return sendError(res, 400, s)
        checked.push(s)
      }
      // Queued only after the whole list has passed, so one bad item leaves the queue as it was.
      for (const s of checked) scripts.push({ script: s, left: s.times ?? 1 })
      return send(res, { body: { ok: true } })
    }
    // A known control called with the wrong method gets 405, an unknown one 404.
    sendError(res, ['/__standin/reset', '/__standin/log', '/__standin/script', '/__standin/consult'].includes(path) ? 405 : 404, 'no such control')
  }

  async function api(req: IncomingMessage, res: ServerResponse, rawPath: string, query: URLSearchParams): Promise<void> {
    const raw = await readBody(req)
    const segments = safeSegments(rawPath.slice('/app/api/'.length).split('/'))
    if (!segments) return sendError(res, 400, 'bad path')
    const match = findRoute(segments)
    // An unknown path is kept as sent, so it shows in the log and a script can answer it.
    const path = match?.route.path ?? segments.join('/')
    const contentType = req.headers['content-type'] ?? null
    const mediaType = mediaTypeOf(contentType ?? undefined)
    const parsed = parseBody(mediaType, raw)
    // Logged before the checks below, so calls refused for method, content type or token appear
    // too.
    log.push({ path, method: req.method ?? '', contentType, fields: parsed.names, query: [...new Set(query.keys())] })

    if (match) {
      const route = match.route
      if (req.method !== (route.method ?? 'POST')) return sendError(res, 405, 'method not allowed')
      if (route.body !== 'none' && mediaType !== bodyMediaType[route.body]) return sendError(res, 415, 'unsupported content type')
      if (!parsed.valid) return sendError(res, 400, 'body is not valid JSON')
    }

    // Taken after the form checks, so a 405, 415 or 400 uses up no script, and before the token
    // check, so a scripted answer needs no valid session.
    const script = takeScript(path)
    if (script && await runScript(req, res, script)) return
    if (!match) return sendError(res, 404, '接口不存在')

    const route = match.route
    const apiReq: ApiRequest = {
      path: route.path,
      method: route.method ?? 'POST',
      segments: match.extra,
      query: Object.fromEntries(query),
      fields: route.body === 'none' || route.body === 'multipart' ? {} : parsed.fields,
      body: route.body === 'none' || route.body === 'multipart' ? undefined : parsed.body,
      ...(route.body === 'multipart' ? { raw, contentType: contentType ?? '' } : {}),
    }
    if (route.token !== 'none') {
      const apply = apiReq.fields.apply
      const token = route.token === 'query' ? query.get('token')
        : route.token === 'apply' ? (apply !== null && typeof apply === 'object' ? (apply as Record<string, unknown>).token : undefined)
          : apiReq.fields.token
      // A token that is missing, empty or not text skips the lookup and counts as expired.
      const session = typeof token === 'string' && token !== '' ? store.session(token) : undefined
      // Goes out with HTTP status 200; the caller has to look at the code in the body.
      if (!session) return send(res, { body: { code: '600', data: null, message: '身份认证已过期' } })
      apiReq.user = session
    }
    try {
      // Awaited inside the try, so a handler that rejects is caught like one that throws.
      send(res, await route.handle(apiReq, store))
    } catch (err) {
      // Only the stack frames: an error message may quote request data.
      const frames = err instanceof Error && err.stack ? err.stack.split('\n').slice(1).join('\n') : ''
      console.error(`stand-in: ${route.path} failed\n${frames}`)
      send(res, { status: 500, body: { code: '500', data: null, message: '服务器内部错误' } })
    }
  }

  async function proxy(req: IncomingMessage, res: ServerResponse, key: string, query: URLSearchParams): Promise<void> {
    await readBody(req)
    log.push({ path: key, method: req.method ?? '', contentType: req.headers['content-type'] ?? null, fields: [], query: [...new Set(query.keys())] })
    if (req.method !== 'GET') return sendError(res, 405, 'method not allowed')
    const script = takeScript(key)
    if (script && await runScript(req, res, script)) return
    const reply = proxyReplies[key]
    send(res, typeof reply === 'function' ? reply(query) : reply)
  }

  async function dispatch(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The raw target, not a parsed URL: URL parsing would quietly resolve "..", which the file server must refuse.
    const target = req.url ?? '/'
    // Refuses targets that are not a plain path, such as "*" or a full URL.
    if (!target.startsWith('/')) return sendError(res, 400, 'bad request target')
    const q = target.indexOf('?')
    const rawPath = q < 0 ? target : target.slice(0, q)
    const query = new URLSearchParams(q < 0 ? '' : target.slice(q + 1))

    if (rawPath.startsWith('/__standin/')) return controls(req, res, rawPath)
    if (rawPath.startsWith('/app/api/')) return api(req, res, rawPath, query)
    if (rawPath.startsWith(PAY_PAGES)) return payPage(req, res, store, rawPath, query)
    if (rawPath === RULES_PAGE) return rulesPage(req, res)
    const key = proxyKey(rawPath)
    if (key) return proxy(req, res, key, query)
    // A tile path that yields no picture falls through to the file lookup below.
    const tilePng = rawPath.startsWith('/tiles/') ? tile(rawPath) : undefined
    if (tilePng) {
      res.writeHead(200, { 'content-type': 'image/png', 'content-length': tilePng.length, 'cache-control': 'max-age=86400' })
      return void res.end(req.method === 'HEAD' ? undefined : tilePng)
    }

    if (req.method !== 'GET' && req.method !== 'HEAD') return sendError(res, 405, 'method not allowed')
    const isFiles = rawPath === '/files' || rawPath.startsWith('/files/')
    const base = isFiles ? filesDir : distDir
    // The first piece is the empty text before the leading slash: "/assets/a.js" gives "assets"
    // and "a.js".
    const parts = (isFiles ? rawPath.slice('/files'.length) : rawPath).split('/').slice(1)
    // A path ending in a slash means its index page, so "/" becomes "index.html".
    if (!isFiles && parts[parts.length - 1] === '') parts[parts.length - 1] = 'index.html'
    const segments = safeSegments(parts)
    // "/files/" names no file and is a plain 404; other refused paths are 400.
    if (!segments) return sendError(res, isFiles && parts.join('') === '' ? 404 : 400, 'bad path')
    if (isFiles && segments[0] === 'upload') return serveUpload(req, res, store, segments)
    // only the build's hashed files may be kept for good; the rest is revalidated with its ETag
    const cacheControl = !isFiles && segments.length > 1 && segments[0] === 'assets' ? IMMUTABLE : REVALIDATE
    return serveFile(req, res, base, segments, cacheControl)
  }

  const server = createServer((req, res) => {
    // Once headers are out no error can be sent, so the connection is cut and the client sees a
    // broken transfer instead of waiting.
    dispatch(req, res).catch(() => {
      if (!res.headersSent) sendError(res, 500, 'stand-in failure')
      else res.destroy()
    })
  })

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  // Read back from the server because the requested port may be 0.
  const port = (server.address() as AddressInfo).port
  // A host that means listening everywhere is no address to call, so the loopback address is shown
  // for it; IPv6 hosts get brackets in the URL.
  const shownHost = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host
  const url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`

  return {
    url,
    port,
    store,
    reset,
    close() {
      for (const t of timers) clearTimeout(t)
      timers.clear()
      return new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()))
        // Called after close has stopped new connections; idle kept-alive ones or unanswered calls
        // could otherwise hold back its callback.
        server.closeAllConnections()
      })
    },
  }
}
