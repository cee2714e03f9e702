// Serves a file the way a production host does: compressed for the browsers that ask, with an
// ETag for revalidation and the cache policy its caller chooses.
import { createReadStream, type Stats } from 'node:fs'
import { readFile, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

export const mediaTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.apk': 'application/vnd.android.package-archive',
}

type Encoding = 'br' | 'gzip'
const suffix: Record<Encoding, string> = { br: '.br', gzip: '.gz' }

export function isCompressible(mediaType: string): boolean {
  return /^text\/|^application\/(json|javascript|wasm)|^image\/svg\+xml|^font\/ttf/.test(mediaType)
}

/** The encoding to send for an Accept-Encoding header: brotli before gzip, never one refused with q=0. */
export function chooseEncoding(header: string | undefined): Encoding | undefined {
  // Each listed coding gets a weight. A name without q counts as 1, and a q that is not a finite
  // number counts as 0, which refuses that coding. With no header the map stays empty, so the file
  // goes out uncompressed.
  const q = new Map<string, number>()
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const value = qp ? Number(qp.slice(2)) : 1
    q.set(name, Number.isFinite(value) ? value : 0)
  }
  // A coding's own entry wins over "*". For "gzip;q=0, *", gzip stays at 0 while br takes 1 from
  // the star.
  const weight = (e: Encoding) => q.get(e) ?? q.get('*') ?? 0
  const br = weight('br')
  const gz = weight('gzip')
  // A tie goes to brotli, but a higher gzip weight wins: "br;q=0.5, gzip" gives 0.5 against 1 and
  // falls through to gzip.
  if (br > 0 && br >= gz) return 'br'
  if (gz > 0) return 'gzip'
  return undefined
}

function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false
  // The W/ prefix is dropped on both sides, so a weak and a strong form of the same tag match.
  const bare = etag.replace(/^W\//, '')
  return ifNoneMatch.split(',').some((t) => {
    const v = t.trim()
    return v === '*' || v.replace(/^W\//, '') === bare
  })
}

// Compressed copies made here when the build wrote none, kept while the file is unchanged.
const compressed = new Map<string, { mtimeMs: number; size: number; body: Buffer }>()

/**
 * Tries the build's compressed copy first, then the in-memory one, and compresses only when
 * neither fits the file's current state.
 */
async function encodedBody(file: string, st: Stats, encoding: Encoding): Promise<Buffer> {
  try {
    const pre = await stat(file + suffix[encoding])
    // A copy older than its source is passed over, since it may hold earlier content.
    if (pre.isFile() && pre.mtimeMs >= st.mtimeMs) return await readFile(file + suffix[encoding])
  } catch {
    // no copy from the build
  }
  const key = `${encoding}:${file}`
  const hit = compressed.get(key)
  // Both time and size must match. A changed file misses here, and its new body then replaces the
  // old entry under the same key.
  if (hit && hit.mtimeMs === st.mtimeMs && hit.size === st.size) return hit.body
  const raw = await readFile(file)
  const body = encoding === 'br'
    ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
    : gzipSync(raw, { level: 6 })
  compressed.set(key, { mtimeMs: st.mtimeMs, size: st.size, body })
  return body
}

export async function sendStaticFile(req: IncomingMessage, res: ServerResponse, file: string, st: Stats, cacheControl: string): Promise<void> {
  const type = mediaTypes[extname(file).toLowerCase()] ?? 'application/octet-stream'
  const compressible = isCompressible(type)
  const encoding = compressible && st.size > 0 ? chooseEncoding(req.headers['accept-encoding']) : undefined
  const tag = `${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}`
  // The encoding is part of the tag because the br, gzip and plain bodies differ. A 255-byte file
  // sent as gzip gets "ff-…-gzip".
  const etag = `"${tag}${encoding ? `-${encoding}` : ''}"`
  const headers: Record<string, string | number> = { 'content-type': type, etag, 'cache-control': cacheControl }
  // Set even when this reply goes out plain, so a shared cache does not hand one client's encoding
  // to another.
  if (compressible) headers.vary = 'Accept-Encoding'

  // Runs before any body is read or compressed, so a revalidation costs no file read.
  if (matches(req.headers['if-none-match'], etag)) {
    res.writeHead(304, headers)
    res.end()
    return
  }
  if (encoding) {
    const body = await encodedBody(file, st, encoding)
    res.writeHead(200, { ...headers, 'content-encoding': encoding, 'content-length': body.length })
    // HEAD still needs the compressed body, because content-length is taken from it.
    res.end(req.method === 'HEAD' ? undefined : body)
    return
  }
  res.writeHead(200, { ...headers, 'content-length': st.size })
  if (req.method === 'HEAD') {
    res.end()
    return
  }
  // The 200 header is already written when a read fails, so the connection is cut instead of
  // sending an error status; pipe does not pass read errors on to the response.
  createReadStream(file).on('error', () => res.destroy()).pipe(res)
}
