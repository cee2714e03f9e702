// A small GIF89a writer: global palette, LZW-coded frames, endless loop.

export interface GifFrame {
  /** palette indices, one byte a pixel, rows top to bottom */
  indices: Uint8Array
  /** hundredths of a second */
  delay: number
}

export interface GifImage {
  width: number
  height: number
  /** [r, g, b] entries, at most 256 */
  palette: [number, number, number][]
  frames: GifFrame[]
}

/**
 * Packs codes of varying width into bytes, lowest bit first as GIF's LZW expects: a 3-bit 4
 * followed by a 3-bit 1 leaves 0b001100 in acc. At most 7 bits wait between writes, so adding a
 * 12-bit code stays well inside a 32-bit integer.
 */
class BitWriter {
  bytes: number[] = []
  private acc = 0
  private bits = 0
  write(code: number, size: number): void {
    this.acc |= code << this.bits
    this.bits += size
    while (this.bits >= 8) {
      this.bytes.push(this.acc & 0xff)
      this.acc >>>= 8
      this.bits -= 8
    }
  }
  flush(): number[] {
    if (this.bits > 0) this.bytes.push(this.acc & 0xff)
    this.acc = 0
    this.bits = 0
    return this.bytes
  }
}

/**
 * Each index must be below 1 << minCodeSize, because the next two codes mean clear and end: with a
 * size of 2 those are 4 and 5, and new strings are numbered from 6.
 */
export function lzwEncode(indices: Uint8Array, minCodeSize: number): number[] {
  const clear = 1 << minCodeSize
  const eoi = clear + 1
  let next = eoi + 1
  let size = minCodeSize + 1
  let table = new Map<number, number>()
  const out = new BitWriter()
  out.write(clear, size)
  if (indices.length === 0) {
    out.write(eoi, size)
    return out.flush()
  }
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    // A prefix stays below 4096 and k is one byte, so each pair gets its own 20-bit key.
    const key = (prefix << 8) | k
    const hit = table.get(key)
    if (hit !== undefined) {
      prefix = hit
      continue
    }
    out.write(prefix, size)
    // Codes end at 12 bits, so a full table is announced with a clear code, still at the old
    // width, before the numbering starts over.
    if (next === 4096) {
      out.write(clear, size)
      next = eoi + 1
      size = minCodeSize + 1
      table = new Map()
    } else {
      // The decoder's table lags one entry behind, so the width grows just before entry 1 << size
      // goes in: with 3-bit codes, entry 7 changes nothing and entry 8 brings 4 bits.
      if (next >= 1 << size) size++
      table.set(key, next++)
    }
    prefix = k
  }
  out.write(prefix, size)
  out.write(eoi, size)
  return out.flush()
}

function subBlocks(data: number[]): number[] {
  const out: number[] = []
  for (let i = 0; i < data.length; i += 255) {
    const part = data.slice(i, i + 255)
    out.push(part.length, ...part)
  }
  out.push(0)
  return out
}

export function encodeGif(img: GifImage): Buffer {
  // Colour tables come in powers of two: 33 colours need 6 bits, and the loop below pads the table
  // with black to 64 entries.
  const bits = Math.max(1, Math.ceil(Math.log2(img.palette.length)))
  const tableSize = 1 << bits
  const out: number[] = []
  const u16 = (v: number) => out.push(v & 0xff, (v >> 8) & 0xff)
  out.push(...Buffer.from('GIF89a', 'latin1'))
  u16(img.width)
  u16(img.height)
  out.push(0x80 | ((bits - 1) << 4) | (bits - 1), 0, 0)
  for (let i = 0; i < tableSize; i++) out.push(...(img.palette[i] ?? [0, 0, 0]))
  // NETSCAPE2.0: loop for ever
  out.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0', 'latin1'), 3, 1, 0, 0, 0)
  const minCodeSize = Math.max(2, bits)
  for (const f of img.frames) {
    if (f.indices.length !== img.width * img.height) throw new Error('frame size does not match the image')
    out.push(0x21, 0xf9, 4, 0x04 /* keep frame, no transparency */)
    u16(f.delay)
    out.push(0, 0)
    out.push(0x2c)
    u16(0)
    u16(0)
    u16(img.width)
    u16(img.height)
    out.push(0, minCodeSize, ...subBlocks(lzwEncode(f.indices, minCodeSize)))
  }
  out.push(0x3b)
  return Buffer.from(out)
}
