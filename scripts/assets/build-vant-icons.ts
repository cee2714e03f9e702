// Writes /static/iconfont/vant-icon.woff2, the component library's icon font cut down to the
// glyphs the app shows, and vant-icon.css, which stands in for the library's icon stylesheet.
import { resolve } from 'node:path'
import subsetFont from 'subset-font'
import { readFont } from './lib/sfnt'
import { isMain, writeOut } from './lib/io'
import { VANT_ICONS, readVantIconSource, vantIconCss } from './vant-icons'

const root = resolve(import.meta.dirname, '../..')

export async function buildVantIcons(): Promise<void> {
  const src = readVantIconSource()
  const css = vantIconCss(src)
  const text = String.fromCodePoint(...VANT_ICONS.map((n) => src.codePoints.get(n)!))
  // checked in the plain TrueType form, which the font reader understands
  const ttf = readFont(await subsetFont(src.font, text, { targetFormat: 'truetype' }))
  for (const name of VANT_ICONS) {
    const glyph = ttf.cmap.get(src.codePoints.get(name)!)
    if (!glyph || ttf.contours(glyph) <= 0) throw new Error(`icon "${name}" lost its glyph in the subset`)
  }
  const woff2 = await subsetFont(src.font, text, { targetFormat: 'woff2' })
  writeOut(resolve(root, 'src/static/iconfont/vant-icon.woff2'), woff2)
  writeOut(resolve(root, 'src/main/styles/vant-icon.css'), css)
  process.stdout.write(`vant icons: ${VANT_ICONS.length} glyphs, ${woff2.length} bytes (library font ${src.font.length})\n`)
}

if (isMain(import.meta.url)) {
  await buildVantIcons()
}
