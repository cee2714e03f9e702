import { plainText } from '../../src/framework/values'
import type { Session, Store } from '../store'

export type BodyForm = 'form' | 'json' | 'multipart' | 'none'
/** Where a call carries its session token; 'apply' is the `apply` record of the body (the airline-site change filing). */
export type TokenPlace = 'body' | 'query' | 'apply' | 'none'

export interface ApiRequest {
  /** The endpoint's path, e.g. "passenger/one". */
  path: string
  method: 'GET' | 'POST'
  /** Path segments after the endpoint's own path, decoded. */
  segments: string[]
  /** Address query, decoded; the last value wins for a repeated name. */
  query: Record<string, string>
  /** Top-level body fields: text values for a form body, JSON values for a JSON object body. */
  fields: Record<string, unknown>
  /** The whole parsed body: the fields of a form, or the JSON value as sent. */
  body: unknown
  /** The raw body and its content type, for multipart endpoints only. */
  raw?: Buffer
  contentType?: string
  /** Set when the endpoint takes a token and it was accepted. */
  user?: Session
}

/** What a handler answers. `body` goes out as JSON, `text` as plain text; HTTP status 200 unless given. */
export interface Reply {
  status?: number
  body?: unknown
  text?: string
  contentType?: string
}

export interface Route {
  /** Family and operation, e.g. "passenger/one" or "tms/task/page". */
  path: string
  method?: 'POST' | 'GET'
  body: BodyForm
  token: TokenPlace
  /** How many path segments follow the endpoint's path (e.g. page and size); 0 unless given. */
  segments?: number
  handle(req: ApiRequest, store: Store): Reply | Promise<Reply>
}

export function ok(data: unknown, message = ''): Reply {
  return { body: { code: '200', data, message } }
}

export function fail(code: string | number, message: string, data: unknown = null): Reply {
  return { body: { code, data, message } }
}

/** A field as text: form values already are; numbers from JSON are written out; anything else is "". */
export function text(req: ApiRequest, name: string): string {
  return plainText(req.fields[name])
}
