/** HTTP client: POST or GET, a form or JSON body, one content-type header, a time-out, no retries. */
import { textOf } from './values'

export type BodyForm = 'form' | 'json' | 'none'

export interface HttpRequest {
  url: string
  method?: 'POST' | 'GET'
  /** How `data` travels; 'none' sends no body (the content-type may still be given). */
  form?: BodyForm
  data?: Record<string, unknown>
  /** Sends the form content type even without a body. */
  contentType?: string
  timeout?: number
}

/**
 * `ok` means that a response arrived, whatever its status: a 500 is still `ok: true`, so callers
 * must check `status` too.
 */
export type HttpResult =
  | { ok: true; status: number; text: string; json: unknown }
  | { ok: false; reason: 'network' | 'timeout' }

export interface UploadRequest {
  url: string
  file: Blob
  fileName?: string
  name: string
  fields?: Record<string, string>
  timeout?: number
  onProgress?: (percent: number) => void
}

export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResult>
  upload(req: UploadRequest): Promise<HttpResult>
}

export const REQUEST_TIMEOUT = 60000
export const UPLOAD_TIMEOUT = 100000

export const CONTENT_TYPES = {
  form: 'application/x-www-form-urlencoded',
  json: 'application/json',
} as const

/** Form fields as the server expects them: null and undefined travel as empty text. */
export function encodeForm(data: Record<string, unknown> = {}): string {
  const params = new URLSearchParams()
  // Objects and arrays travel as JSON text: `{ a: null, b: [1, 2] }` becomes `a=&b=%5B1%2C2%5D`.
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined || v === null) params.append(k, '')
    else if (typeof v === 'object') params.append(k, JSON.stringify(v))
    else params.append(k, String(v))
  }
  return params.toString()
}

/**
 * Text that is not JSON gives undefined, which stays distinct from the valid JSON text `null`.
 */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** Appends query fields to an address, each value encoded. */
export function withQueryParams(url: string, params: Record<string, string | number | undefined | null>): string {
  const parts = Object.entries(params).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(textOf(v))}`)
  if (!parts.length) return url
  return url + (url.includes('?') ? '&' : '?') + parts.join('&')
}

export function describeBody(req: HttpRequest): { headers: Record<string, string>; body?: string } {
  const form = req.form ?? 'form'
  const headers: Record<string, string> = {}
  let body: string | undefined
  if (form === 'json') {
    headers['content-type'] = CONTENT_TYPES.json
    body = JSON.stringify(req.data ?? {})
  } else if (form === 'form') {
    headers['content-type'] = CONTENT_TYPES.form
    body = encodeForm(req.data)
  }
  // Replaces only the header; the body keeps the encoding chosen by `form`.
  if (req.contentType) headers['content-type'] = req.contentType
  // fetch rejects a GET that has a body, so `data` is dropped here; a GET must carry its fields in
  // the address.
  if ((req.method ?? 'POST') === 'GET') body = undefined
  return { headers, body }
}

export function createFetchClient(fetchImpl: typeof fetch = globalThis.fetch.bind(globalThis)): HttpClient {
  return {
    async request(req) {
      const { headers, body } = describeBody(req)
      const controller = new AbortController()
      let timedOut = false
      const timer = setTimeout(() => { timedOut = true; controller.abort() }, req.timeout ?? REQUEST_TIMEOUT)
      try {
        const res = await fetchImpl(req.url, {
          method: req.method ?? 'POST',
          headers,
          body,
          signal: controller.signal,
          credentials: 'omit',
          cache: 'no-store',
        })
        const text = await res.text()
        return { ok: true, status: res.status, text, json: parseJson(text) }
      } catch {
        return { ok: false, reason: timedOut ? 'timeout' : 'network' }
      } finally {
        clearTimeout(timer)
      }
    },
    // the upload's code is fetched on first use: only the plan pictures send files
    upload: (req) => import('./upload').then((m) => m.xhrUpload(req), (): HttpResult => ({ ok: false, reason: 'network' })),
  }
}
