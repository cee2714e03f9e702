import type { Platform } from '@/framework/platform'
import type { BodyForm } from '@/framework/http'
import { isRecord, sameCode, textOf } from '@/framework/values'
import type { Settings } from './settings'
import { readSession } from './session'

/** The reply envelope of the application interface. */
export interface Envelope<T = unknown> {
  code?: string | number | null
  data?: T
  message?: string | null
  [key: string]: unknown
}

export interface CallOptions {
  /** Family and operation, with any further path segments, e.g. "passenger/one". */
  path: string
  method?: 'POST' | 'GET'
  form?: BodyForm
  data?: Record<string, unknown>
  /** Where the session token goes; most calls carry it in the body. */
  token?: 'body' | 'query' | 'none'
  /** A token to send in place of the stored one (a sign-in that has just received it). */
  tokenValue?: string
  /** Address query fields, encoded. */
  query?: Record<string, string | number | null | undefined>
  contentType?: string
  /** The masked loading overlay: its title, or true for the usual one; none when absent or false. */
  loading?: string | boolean
}

export type CallResult<T = unknown> =
  | { kind: 'ok'; data: T; reply: Envelope<T>; status: number }
  | { kind: 'fail'; code: string | number | null | undefined; message: string; reply: Envelope<T>; status: number }
  /** No reply at all, a time-out, or a body that is no envelope. */
  | { kind: 'noReply'; status?: number; text?: string; reason?: 'network' | 'timeout' }

export const NETWORK_ERROR = '网络开了一会小差'

/** "200" as text or number. */
export function isSuccess(code: unknown): boolean {
  return sameCode(code, '200')
}

export interface Api {
  url(path: string): string
  /** Sends one call; the overlay covers it; nothing is shown. */
  call<T = unknown>(opts: CallOptions): Promise<CallResult<T>>
  /** Like `call`, then a failed reply goes to `anewLogin` and no reply shows the network message. */
  send<T = unknown>(opts: CallOptions): Promise<CallResult<T>>
}

export function createApi(p: Platform, s: Settings, anewLogin: (code: unknown, message?: unknown) => void): Api {
  const url = (path: string) => `${s.appUrl}/app/api/${path.replace(/^\/+/, '')}`

  async function call<T>(opts: CallOptions): Promise<CallResult<T>> {
    const token = opts.tokenValue ?? readSession(p.storage)?.token ?? ''
    const data = { ...(opts.data ?? {}) }
    const query = { ...(opts.query ?? {}) }
    const where = opts.token ?? 'body'
    if (where === 'body') data.token = token
    if (where === 'query') query.token = token
    const qs = Object.entries(query)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(textOf(v))}`)
      .join('&')
    if (opts.loading) p.ui.showLoading(opts.loading === true ? undefined : opts.loading)
    let res
    try {
      res = await p.http.request({
        url: qs ? `${url(opts.path)}?${qs}` : url(opts.path),
        method: opts.method ?? 'POST',
        form: opts.form ?? 'form',
        data,
        contentType: opts.contentType,
      })
    } finally {
      if (opts.loading) p.ui.hideLoading()
    }
    if (!res.ok) return { kind: 'noReply', reason: res.reason }
    const reply = res.json
    if (!isRecord(reply)) return { kind: 'noReply', status: res.status, text: res.text }
    const env = reply as Envelope<T>
    if (isSuccess(env.code)) return { kind: 'ok', data: env.data as T, reply: env, status: res.status }
    return { kind: 'fail', code: env.code, message: textOf(env.message), reply: env, status: res.status }
  }

  return {
    url,
    call,
    async send<T>(opts: CallOptions) {
      const r = await call<T>(opts)
      if (r.kind === 'fail') anewLogin(r.code, r.message)
      else if (r.kind === 'noReply') p.ui.toast(NETWORK_ERROR)
      return r
    },
  }
}
