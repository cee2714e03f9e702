/** The return of an outside account authorisation, as the sign-in page reads it from its address. */
export interface AuthReturn {
  code: string
  companyNo: string
  /** The sign-in kind; undefined when the state holds no "%2F%2F". */
  kind: string | undefined
}

const SEPARATOR = '%2F%2F'

/** A parameter's value: after its first "=", up to the next "=". Nothing is decoded. */
function valueOf(param: string): string {
  const eq = param.indexOf('=')
  if (eq < 0) return ''
  const rest = param.slice(eq + 1)
  const next = rest.indexOf('=')
  return next < 0 ? rest : rest.slice(0, next)
}

/**
 * Reads code, company number and kind by position: the first query parameter is the code,
 * the second the state (cut before "#"), which "%2F%2F" splits into company number and kind.
 */
export function readAuthReturn(href: string): AuthReturn | undefined {
  const q = href.indexOf('?')
  if (q < 0) return undefined
  const rest = href.slice(q + 1)
  const next = rest.indexOf('?')
  const query = next < 0 ? rest : rest.slice(0, next)
  if (!query) return undefined
  const params = query.split('&')
  if (params.length < 2) return undefined
  const code = valueOf(params[0])
  let state = valueOf(params[1])
  const hash = state.indexOf('#')
  if (hash >= 0) state = state.slice(0, hash)
  const pieces = state.split(SEPARATOR)
  return { code, companyNo: pieces[0], kind: pieces.length > 1 ? pieces[1] : undefined }
}

/** The kind is matched exactly. */
export function authEndpoint(kind: string | undefined): string {
  if (kind === 'gzh') return 'user/loginOAuthPublicAddress'
  if (kind === 'gzhgroup') return 'user/loginOAuthGroupCustomer'
  return 'user/loginOAuth'
}

/** The address without the authorisation query, so that a reload cannot replay the code. */
export function cleanAuthAddress(href: string): string {
  const q = href.indexOf('?')
  if (q < 0) return href
  const h = href.indexOf('#')
  if (h < 0) return href.slice(0, q)
  if (q < h) return href.slice(0, q) + href.slice(h)
  return href.slice(0, q)
}
