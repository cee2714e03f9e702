// Just enough of TrueType/WOFF reading to check a built icon font: which
// glyph each code point maps to, and whether that glyph has any outline.
import { inflateSync } from 'node:zlib'

export interface FontInfo {
  unitsPerEm: number
  /** code point → glyph index, from every Unicode cmap subtable of format 4 or 12 */
  cmap: Map<number, number>
  /** number of contours of a glyph (0 for an empty glyph) */
  contours(glyphIndex: number): number
}

/**
 * Returns the font's tables by tag, unpacked, so readFont need not care about the container. WOFF
 * has a 44-byte header and 20-byte entries, plain sfnt 12 and 16.
 */
function tables(buf: Buffer): Map<string, Buffer> {
  const out = new Map<string, Buffer>()
  const tag = buf.toString('latin1', 0, 4)
  if (tag === 'wOFF') {
    const n = buf.readUInt16BE(12)
    for (let i = 0; i < n; i++) {
      const e = 44 + i * 20
      const name = buf.toString('latin1', e, e + 4)
      const off = buf.readUInt32BE(e + 4)
      const compLen = buf.readUInt32BE(e + 8)
      const origLen = buf.readUInt32BE(e + 12)
      const data = buf.subarray(off, off + compLen)
      // A WOFF table is compressed only when that made it smaller; equal lengths mean it is stored
      // as it was, and inflating it would fail.
      out.set(name, compLen < origLen ? inflateSync(data) : Buffer.from(data))
    }
    return out
  }
  const n = buf.readUInt16BE(4)
  for (let i = 0; i < n; i++) {
    const e = 12 + i * 16
    const off = buf.readUInt32BE(e + 8)
    out.set(buf.toString('latin1', e, e + 4), buf.subarray(off, off + buf.readUInt32BE(e + 12)))
  }
  return out
}

/**
 * Merges the subtables into one map; where two of them map the same code point, the later one
 * wins.
 */
function readCmap(cmap: Buffer): Map<number, number> {
  const map = new Map<number, number>()
  const n = cmap.readUInt16BE(2)
  for (let i = 0; i < n; i++) {
    const platform = cmap.readUInt16BE(4 + i * 8)
    const off = cmap.readUInt32BE(4 + i * 8 + 4)
    if (platform !== 0 && platform !== 3) continue
    const format = cmap.readUInt16BE(off)
    if (format === 4) {
      // The field holds twice the segment count, which is also the byte length of each of the four
      // parallel arrays. The extra 2 after the end codes skips a padding field.
      const segX2 = cmap.readUInt16BE(off + 6)
      const ends = off + 14
      const starts = ends + segX2 + 2
      const deltas = starts + segX2
      const ranges = deltas + segX2
      for (let s = 0; s < segX2 / 2; s++) {
        const end = cmap.readUInt16BE(ends + s * 2)
        const start = cmap.readUInt16BE(starts + s * 2)
        const delta = cmap.readInt16BE(deltas + s * 2)
        const rangeOff = cmap.readUInt16BE(ranges + s * 2)
        // Leaves out 0xffff, the code of the closing segment that format 4 requires.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let g: number
          // Glyph numbers wrap at 16 bits: code 0xe001 with a delta of -0xe000 gives glyph 1.
          if (rangeOff === 0) g = (c + delta) & 0xffff
          else {
            // The offset counts from its own slot in the ranges array, not from the start of the
            // subtable. A stored 0 means no glyph, so the delta must not be added to it.
            g = cmap.readUInt16BE(ranges + s * 2 + rangeOff + (c - start) * 2)
            if (g !== 0) g = (g + delta) & 0xffff
          }
          if (g !== 0) map.set(c, g)
        }
      }
    } else if (format === 12) {
      const groups = cmap.readUInt32BE(off + 12)
      for (let gI = 0; gI < groups; gI++) {
        const p = off + 16 + gI * 12
        const start = cmap.readUInt32BE(p)
        const end = cmap.readUInt32BE(p + 4)
        const glyph = cmap.readUInt32BE(p + 8)
        for (let c = start; c <= end; c++) map.set(c, glyph + c - start)
      }
    }
  }
  return map
}

export function readFont(font: Uint8Array): FontInfo {
  const t = tables(Buffer.from(font.buffer, font.byteOffset, font.byteLength))
  const head = t.get('head')
  const cmap = t.get('cmap')
  const loca = t.get('loca')
  const glyf = t.get('glyf')
  if (!head || !cmap || !loca || !glyf) throw new Error('font lacks head, cmap, loca or glyf')
  const longLoca = head.readInt16BE(50) === 1
  // The short form of loca stores offsets halved, hence the doubling.
  const offset = (i: number) => (longLoca ? loca.readUInt32BE(i * 4) : loca.readUInt16BE(i * 2) * 2)
  return {
    unitsPerEm: head.readUInt16BE(18),
    cmap: readCmap(cmap),
    // A glyph's data runs from its own offset to the next one's, so equal offsets mean it has
    // none. Composite glyphs carry a negative count, so test for non-zero rather than for above
    // zero.
    contours(g) {
      const start = offset(g)
      if (offset(g + 1) === start) return 0
      return glyf.readInt16BE(start)
    },
  }
}
