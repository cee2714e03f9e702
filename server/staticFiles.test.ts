import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from './app'
import { chooseEncoding } from './staticFiles'

let s: StandIn
let dist: string
/**
 * Repetitive rows compress well, and the Chinese names would show up damaged if bytes were lost or
 * decoded wrongly.
 */
const script = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, name: `城市${i}` })))}\n`

interface Raw { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }

/**
 * Uses node:http because it neither adds an Accept-Encoding header nor unpacks the body, as the
 * built-in fetch does. Without headers it therefore asks for no compression.
 */
function fetchRaw(path: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: s.port, path, headers }, (res) => {
      // Chunks are joined as buffers; turning each into text could split a character and would
      // ruin compressed data.
      const parts: Buffer[] = []
      res.on('data', (c: Buffer) => parts.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }))
    })
    req.on('error', reject)
    req.end()
  })
}

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'standin-static-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>t</title>')
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'assets', 'app-abc123.js'), script)
  mkdirSync(join(dist, 'static'))
  writeFileSync(join(dist, 'static', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]))
  s = await startStandIn({ port: 0, distDir: dist })
})
// The server is closed before the directory it serves is removed.
afterAll(async () => {
  await s.close()
  rmSync(dist, { recursive: true, force: true })
})

describe('compression', () => {
  // The higher q value wins, and on a tie br goes before gzip. q=0 rules an encoding out, * allows
  // the preferred one, and undefined means sending the file as it is.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['gzip;q=1, br;q=0.2', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['gzip;q=0', undefined],
    ['', undefined],
  ])('Accept-Encoding %j → %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected)
  })

  it('sends scripts compressed as asked, the same bytes once decoded', async () => {
    const br = await fetchRaw('/assets/app-abc123.js', { 'accept-encoding': 'gzip, br' })
    expect(br.headers['content-encoding']).toBe('br')
    expect(br.headers.vary).toBe('Accept-Encoding')
    expect(brotliDecompressSync(br.body).toString()).toBe(script)
    // The length must be that of the compressed bytes, not of the script.
    expect(Number(br.headers['content-length'])).toBe(br.body.length)

    const gz = await fetchRaw('/assets/app-abc123.js', { 'accept-encoding': 'gzip' })
    expect(gz.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(gz.body).toString()).toBe(script)

    const plain = await fetchRaw('/assets/app-abc123.js')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body.toString()).toBe(script)
    // Three different tags, so a cache holding one encoding can't have it confirmed for another.
    expect(new Set([br.headers.etag, gz.headers.etag, plain.headers.etag]).size).toBe(3)
  })

  it('prefers the copy the build compressed beforehand', async () => {
    writeFileSync(join(dist, 'assets', 'pre-1.js'), script)
    // Four bytes that compressing the script could not produce, so getting them back proves that
    // this file was sent untouched.
    writeFileSync(join(dist, 'assets', 'pre-1.js.gz'), Buffer.from([0x1f, 0x8b, 9, 9]))
    const r = await fetchRaw('/assets/pre-1.js', { 'accept-encoding': 'gzip' })
    expect([...r.body]).toEqual([0x1f, 0x8b, 9, 9])
  })

  it('leaves pictures as they are', async () => {
    const r = await fetchRaw('/static/logo.png', { 'accept-encoding': 'gzip, br' })
    expect(r.headers['content-type']).toBe('image/png')
    expect(r.headers['content-encoding']).toBeUndefined()
    // The picture written in beforeAll has eight bytes.
    expect(r.body.length).toBe(8)
  })
})

describe('caching', () => {
  // Only the path under /assets/ may be kept, for 365 days; the others must be checked again
  // before reuse. The apk is not in the temporary directory, so that answer has another source.
  it.each([
    ['/assets/app-abc123.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/static/logo.png', 'no-cache'],
    ['/files/apk/app-3.0.10.apk', 'no-cache'],
  ])('%s is sent with Cache-Control %s', async (path, policy) => {
    const r = await fetchRaw(path)
    expect(r.status).toBe(200)
    expect(r.headers['cache-control']).toBe(policy)
  })

  it('answers a matching ETag with 304 and no body, and a changed file with 200', async () => {
    const first = await fetchRaw('/', { 'accept-encoding': 'gzip' })
    const etag = String(first.headers.etag)
    // The tag stands second in a list, so the server has to split the header. Accept-Encoding is
    // repeated because the tag differs per encoding.
    const again = await fetchRaw('/', { 'accept-encoding': 'gzip', 'if-none-match': `"other", ${etag}` })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
    expect(again.headers['cache-control']).toBe('no-cache')

    // index.html stays changed from here on, so a later test must not expect the first content.
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>new</title>')
    // Moves the modification time five seconds ahead, so the change is visible even if both writes
    // fall within one tick of the file system's clock.
    utimesSync(join(dist, 'index.html'), new Date(), new Date(Date.now() + 5000))
    const changed = await fetchRaw('/', { 'if-none-match': etag })
    expect(changed.status).toBe(200)
    expect(changed.body.toString()).toContain('new')
  })
})
