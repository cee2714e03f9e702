// Minimal PNG reader/writer for the asset scripts: Chromium hands us truecolour
// screenshots, we store flat-colour art as small palette PNGs.
import { deflateSync, inflateSync } from 'node:zlib'

/**
 * What decodePng returns and the palette functions take; data must hold exactly width * height * 4
 * bytes, since pixels are found by arithmetic alone.
 */
export interface RgbaImage {
  width: number
  height: number
  /** RGBA, 4 bytes a pixel, rows top to bottom */
  data: Uint8Array
}

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])

/**
 * Remainders of all 256 byte values for the bit-reversed CRC-32 that PNG uses, so crc32 can take a
 * byte per step instead of a bit.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  // XOR yields a signed number in JavaScript; the shift makes it unsigned, without which
  // writeUInt32BE would throw for half of the values.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length counts the body only, while the CRC covers the type and the body but not the length,
 * hence the subarray from 4.
 */
function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(body.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0)
  return Buffer.concat([head, body, crc])
}

export interface PngChunk { type: string; data: Buffer }

/**
 * The chunk data are views into the caller's bytes, not copies, so they change if the input is
 * overwritten.
 */
export function readChunks(png: Uint8Array): PngChunk[] {
  const buf = Buffer.from(png.buffer, png.byteOffset, png.byteLength)
  if (!buf.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG')
  const out: PngChunk[] = []
  let pos = 8
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos)
    const type = buf.toString('latin1', pos + 4, pos + 8)
    out.push({ type, data: buf.subarray(pos + 8, pos + 8 + len) })
    // 12 is the length, type and CRC fields of 4 bytes each; an empty chunk such as IEND still
    // takes that much.
    pos += 12 + len
    if (type === 'IEND') break
  }
  return out
}

export function pngSize(png: Uint8Array): { width: number; height: number } {
  const ihdr = readChunks(png).find((c) => c.type === 'IHDR')
  if (!ihdr) throw new Error('PNG without IHDR')
  return { width: ihdr.data.readUInt32BE(0), height: ihdr.data.readUInt32BE(4) }
}

/**
 * Predicts a byte from its left (a), upper (b) and upper left (c) neighbours by taking the one
 * closest to a + b - c. For 10, 20 and 12 the estimate is 18, so b wins. Ties must go to a, then
 * b, as the PNG format lays down, or rows decode wrongly.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** Decodes 8-bit, non-interlaced greyscale/RGB/RGBA/palette PNGs (what Chromium and we write). */
export function decodePng(png: Uint8Array): RgbaImage {
  const chunks = readChunks(png)
  const ihdr = chunks.find((c) => c.type === 'IHDR')
  if (!ihdr) throw new Error('PNG without IHDR')
  const width = ihdr.data.readUInt32BE(0)
  const height = ihdr.data.readUInt32BE(4)
  const depth = ihdr.data[8]
  const colourType = ihdr.data[9]
  if (ihdr.data[12] !== 0) throw new Error('interlaced PNG not supported')
  const channels = ({ 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 } as Record<number, number>)[colourType]
  if (!channels) throw new Error(`colour type ${colourType} not supported`)
  if (depth !== 8 && !(colourType === 3 && [1, 2, 4].includes(depth))) throw new Error(`bit depth ${depth} not supported`)
  const raw = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)))
  const bitsPerPixel = channels * depth
  const stride = Math.ceil((width * bitsPerPixel) / 8)
  // Filters work on whole bytes, so with several pixels to a byte the left neighbour is simply the
  // previous byte.
  const bpp = Math.max(1, bitsPerPixel >> 3)
  const rows = new Uint8Array(stride * height)
  // Each row is one filter byte plus stride data bytes. The neighbours are read from rows, which
  // holds bytes already restored, so the work has to run top to bottom and left to right.
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    const off = y * stride
    for (let x = 0; x < stride; x++) {
      const a = x >= bpp ? rows[off + x - bpp] : 0
      const b = y > 0 ? rows[off - stride + x] : 0
      const c = x >= bpp && y > 0 ? rows[off - stride + x - bpp] : 0
      let v = src[x]
      if (filter === 1) v += a
      else if (filter === 2) v += b
      else if (filter === 3) v += (a + b) >> 1
      else if (filter === 4) v += paeth(a, b, c)
      rows[off + x] = v & 0xff
    }
  }
  const plte = chunks.find((c) => c.type === 'PLTE')?.data
  const trns = chunks.find((c) => c.type === 'tRNS')?.data
  const data = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4
      const r = y * stride
      if (colourType === 3) {
        const bit = x * depth
        // Pixels are packed from the high bits down. At depth 2, pixel 5 starts at bit 10: byte 1,
        // shifted right by 8 - 2 - 2 = 4 and masked with 3.
        const idx = (rows[r + (bit >> 3)] >> (8 - depth - (bit & 7))) & ((1 << depth) - 1)
        data[o] = plte?.[idx * 3] ?? 0
        data[o + 1] = plte?.[idx * 3 + 1] ?? 0
        data[o + 2] = plte?.[idx * 3 + 2] ?? 0
        // tRNS may be shorter than the palette; entries beyond its end are opaque.
        data[o + 3] = trns && idx < trns.length ? trns[idx] : 255
      } else {
        const p = r + x * channels
        const grey = colourType === 0 || colourType === 4
        data[o] = rows[p]
        data[o + 1] = grey ? rows[p] : rows[p + 1]
        data[o + 2] = grey ? rows[p] : rows[p + 2]
        data[o + 3] = channels === 2 ? rows[p + 1] : channels === 4 ? rows[p + 3] : 255
      }
    }
  }
  return { width, height, data }
}

/**
 * Picks at most `max` colours. Flat art is mostly a few large areas plus
 * anti-aliased edges, so keep the most used colours first and add the others
 * only when they are far enough from what is already chosen.
 */
export function choosePalette(img: RgbaImage, max = 256): number[] {
  const counts = new Map<number, number>()
  const d = img.data
  for (let i = 0; i < d.length; i += 4) {
    // Packs RGBA into one unsigned number. Without the final shift a red of 128 or more would make
    // it negative, and the same colour would no longer match keys built elsewhere.
    const key = ((d[i] << 24) | (d[i + 1] << 16) | (d[i + 2] << 8) | d[i + 3]) >>> 0
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  const byUse = [...counts.entries()].sort((a, b) => b[1] - a[1]).map(([k]) => k)
  if (byUse.length <= max) return byUse
  // Starts strict and relaxes until the palette is full. At 48 the squared distance must exceed
  // 2304, so opaque greys 27 apart (2187) count as the same and 28 apart (2352) do not. At 0 any
  // distinct colour passes.
  for (let threshold = 48; threshold >= 0; threshold -= 4) {
    const chosen: number[] = []
    for (const c of byUse) {
      if (chosen.length >= max) break
      if (chosen.every((p) => colourDistance(p, c) > threshold * threshold)) chosen.push(c)
    }
    if (chosen.length >= max || threshold === 0) return chosen
  }
  return byUse.slice(0, max)
}

/**
 * Squared distance over all four channels, alpha included; leaving out the root keeps the order,
 * and choosePalette squares its threshold to match.
 */
function colourDistance(a: number, b: number): number {
  const dr = (a >>> 24) - (b >>> 24)
  const dg = ((a >>> 16) & 255) - ((b >>> 16) & 255)
  const db = ((a >>> 8) & 255) - ((b >>> 8) & 255)
  const da = (a & 255) - (b & 255)
  return dr * dr + dg * dg + db * db + da * da
}

/** Writes the picture as an indexed PNG (bit depth 1 to 8 by palette size). */
export function encodeIndexedPng(img: RgbaImage, maxColours = 256): Buffer {
  // Translucent entries first keeps the tRNS chunk short.
  const palette = choosePalette(img, maxColours).sort((a, b) => Number((a & 255) === 255) - Number((b & 255) === 255))
  const index = new Map<number, number>()
  palette.forEach((c, i) => index.set(c, i))
  // Colours outside the palette are searched for once and then stored in index, so repeated edge
  // pixels cost one lookup. Equal distances go to the lower palette index.
  const nearest = (c: number): number => {
    let hit = index.get(c)
    if (hit !== undefined) return hit
    let best = 0
    let bestD = Infinity
    for (let i = 0; i < palette.length; i++) {
      const dd = colourDistance(palette[i], c)
      if (dd < bestD) {
        bestD = dd
        best = i
      }
    }
    hit = best
    index.set(c, hit)
    return hit
  }
  // Indexed PNGs allow only 1, 2, 4 or 8 bits: 5 colours already take 4 bits and 17 take 8.
  const depth = palette.length <= 2 ? 1 : palette.length <= 4 ? 2 : palette.length <= 16 ? 4 : 8
  const stride = Math.ceil((img.width * depth) / 8)
  // The zero fill matters twice: the first byte of each row stays 0, meaning no filter, and the
  // pixel loop ORs its bits into empty bytes.
  const raw = Buffer.alloc((stride + 1) * img.height)
  const d = img.data
  for (let y = 0; y < img.height; y++) {
    const row = y * (stride + 1) + 1
    for (let x = 0; x < img.width; x++) {
      const o = (y * img.width + x) * 4
      const key = ((d[o] << 24) | (d[o + 1] << 16) | (d[o + 2] << 8) | d[o + 3]) >>> 0
      const bit = x * depth
      raw[row + (bit >> 3)] |= nearest(key) << (8 - depth - (bit & 7))
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(img.width, 0)
  ihdr.writeUInt32BE(img.height, 4)
  ihdr[8] = depth
  ihdr[9] = 3
  const plte = Buffer.alloc(palette.length * 3)
  const alpha = Buffer.alloc(palette.length)
  palette.forEach((c, i) => {
    plte[i * 3] = c >>> 24
    plte[i * 3 + 1] = (c >>> 16) & 255
    plte[i * 3 + 2] = (c >>> 8) & 255
    alpha[i] = c & 255
  })
  // Drops the run of opaque entries at the end. As translucent ones were sorted to the front, 3 of
  // them among 40 colours give a 3-byte tRNS, and a fully opaque palette gives none.
  let lastOpaque = alpha.length
  while (lastOpaque > 0 && alpha[lastOpaque - 1] === 255) lastOpaque--
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    ...(lastOpaque > 0 ? [chunk('tRNS', alpha.subarray(0, lastOpaque))] : []),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
