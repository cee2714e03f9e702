// Builds /static/iconfont/iconfont.woff from our glyph drawings and writes
// iconfont.css; then reads the font back to check every class hits its glyph.
import { createReadStream } from 'node:fs'
import { resolve } from 'node:path'
import { Readable } from 'node:stream'
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont'
import svg2ttf from 'svg2ttf'
import ttf2woff from 'ttf2woff'
import { ICON_GLYPHS, iconfontCss } from './iconfont-glyphs'
import { readFont } from './lib/sfnt'
import { isMain, writeOut } from './lib/io'

const root = resolve(import.meta.dirname, '../..')
const svgDir = resolve(root, 'src/static/iconfont/svg')

function svgFont(): Promise<string> {
  return new Promise((done, fail) => {
    const font = new SVGIcons2SVGFontStream({
      fontName: 'iconfont',
      fontHeight: 1024,
      descent: 128,
      normalize: false,
      round: 10,
    })
    const parts: Buffer[] = []
    font.on('data', (d: Buffer) => parts.push(Buffer.from(d)))
    font.on('end', () => done(Buffer.concat(parts).toString('utf8')))
    font.on('error', fail)
    for (const g of ICON_GLYPHS) {
      const stream = createReadStream(resolve(svgDir, `${g.file}.svg`)) as Readable & { metadata?: unknown }
      stream.metadata = { name: g.file, unicode: [String.fromCodePoint(g.codePoint)] }
      font.write(stream)
    }
    font.end()
  })
}

/** Throws unless each code point maps to a distinct glyph that has outlines. */
export function verifyIconFont(font: Uint8Array): void {
  const info = readFont(font)
  const seen = new Set<number>()
  for (const g of ICON_GLYPHS) {
    const glyph = info.cmap.get(g.codePoint)
    if (!glyph) throw new Error(`${g.className}: U+${g.codePoint.toString(16)} not in cmap`)
    if (info.contours(glyph) <= 0) throw new Error(`${g.className}: glyph ${glyph} has no outline`)
    if (seen.has(glyph)) throw new Error(`${g.className}: glyph ${glyph} shared with another class`)
    seen.add(glyph)
  }
}

export async function buildIconFont(): Promise<void> {
  const ttf = svg2ttf(await svgFont(), {
    ts: 0, // fixed timestamps keep the output byte-stable
    version: '1.0',
    description: 'Icon font of the travel app',
    url: ' ', // keep the tool's own web address out of the name table
  }).buffer
  const woff = ttf2woff(new Uint8Array(ttf))
  verifyIconFont(woff)
  writeOut(resolve(root, 'src/static/iconfont/iconfont.woff'), woff)
  writeOut(resolve(root, 'src/main/styles/iconfont.css'), iconfontCss())
  process.stdout.write(`iconfont: ${ICON_GLYPHS.length} glyphs, ${woff.length} bytes\n`)
}

if (isMain(import.meta.url)) {
  await buildIconFont()
}
