/** Page addresses: a route and a query, as they travel in the address fragment. */
export type Query = Record<string, string>

export interface ParsedUrl {
  route: string
  query: Query
  /** The query text exactly as it came, without "?". */
  rawQuery: string
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a value that does not decode stays as it came
    return text
  }
}

export function parseQuery(raw: string): Query {
  const query: Query = {}
  if (!raw) return query
  for (const part of raw.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decodeOnce(eq < 0 ? part : part.slice(0, eq))
    const value = eq < 0 ? '' : decodeOnce(part.slice(eq + 1))
    if (key) query[key] = value
  }
  return query
}

export function parseUrl(url: string): ParsedUrl {
  const q = url.indexOf('?')
  const route = q < 0 ? url : url.slice(0, q)
  const rawQuery = q < 0 ? '' : url.slice(q + 1)
  return { route, query: parseQuery(rawQuery), rawQuery }
}

export type QueryValue = string | number | boolean | null | undefined

/** Builds an address; every value is encoded, so "&", "#", "%", "+" and "=" arrive intact. */
export function buildUrl(route: string, query: Record<string, QueryValue> = {}): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
  }
  return parts.length ? `${route}?${parts.join('&')}` : route
}

/**
 * Resolves a target against the current route: absolute routes stay,
 * "../dir/page" and "./page" (or "page") are taken relative to the current page's directory.
 */
export function resolveRoute(target: string, current: string): string {
  const { route, rawQuery } = parseUrl(target)
  let path: string
  if (route.startsWith('/')) {
    path = route
  } else {
    const base = current.split('/').filter(Boolean)
    base.pop() // the current page's own name
    for (const seg of route.split('/')) {
      if (seg === '' || seg === '.') continue
      if (seg === '..') base.pop()
      else base.push(seg)
    }
    path = '/' + base.join('/')
  }
  return rawQuery ? `${path}?${rawQuery}` : path
}
