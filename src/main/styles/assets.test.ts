/*
 * Holds the stylesheets, the logo sprite, the icon fonts and the pictures to the tables and
 * generators they come from. Generated stylesheets are compared as whole text with a fresh run of
 * their generator, so a changed table without regenerating, or an edit by hand, fails. The binary
 * files are decoded and checked for what the styles rely on, such as cell positions, glyphs and
 * animation frames. The library icons are checked the other way round, from the names used in the
 * sources to the icon tables.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { AIRLINE_LOGO_CELL_PX, AIRLINE_LOGO_CODES, airlineLogoClass } from './airlineLogos'
import { utilitiesCss } from '../../../scripts/assets/gen-utilities'
import { airlineLogosCss } from '../../../scripts/assets/lib/logo-css'
import { ICON_GLYPHS, iconfontCss } from '../../../scripts/assets/iconfont-glyphs'
import { readFont } from '../../../scripts/assets/lib/sfnt'
import { VANT_COMPONENT_ICONS, VANT_ICONS, readVantIconSource, vantIconCss } from '../../../scripts/assets/vant-icons'
import { decodePng, pngSize } from '../../../scripts/assets/lib/png'

const here = fileURLToPath(new URL('.', import.meta.url))
const root = resolve(here, '../../..')
const staticDir = resolve(root, 'src/static')
const read = (p: string) => readFileSync(resolve(root, p))
const css = (name: string) => readFileSync(resolve(here, name), 'utf8')

describe('airline logos', () => {
  // Codes match whole, after trimming and lower-casing: " ca " is found, while "m" is not, though
  // "mu" is listed.
  it.each([
    ['MU', 'logo_mu'],
    ['3U', 'logo_3u'],
    ['lt', 'logo_lt'],
    [' ca ', 'logo_ca'],
    ['ZZ', ''],
    ['', ''],
    ['m', ''],
    [null, ''],
    [undefined, ''],
  ])('class for %j is %j', (code, cls) => {
    expect(airlineLogoClass(code)).toBe(cls)
  })

  it('keeps 46 distinct codes with 3u first and mu sixteenth', () => {
    expect(AIRLINE_LOGO_CODES).toHaveLength(46)
    expect(new Set(AIRLINE_LOGO_CODES).size).toBe(46)
    expect(AIRLINE_LOGO_CODES[0]).toBe('3u')
    // Position decides the sprite cell: index 15 puts "mu" 480 px down. A code inserted before it
    // would shift every later logo.
    expect(AIRLINE_LOGO_CODES.indexOf('mu')).toBe(15)
  })

  it('has a stylesheet generated from the current list', () => {
    expect(css('airline-logos.css')).toBe(airlineLogosCss())
  })

  it('moves cell k up by k logo heights (32·k sprite px) and gives unknown codes nothing', () => {
    const text = css('airline-logos.css')
    AIRLINE_LOGO_CODES.forEach((code, k) => {
      // The unit is optional so that cell 0 may have a plain 0 as its offset.
      const m = text.match(new RegExp(`\\.logo_${code} \\{ background-position: 0 (-?[\\d.]+)(rem)?; \\}`))
      expect(m, code).not.toBeNull()
      // The 32 px wide sprite is drawn 0.96rem wide, so one cell is also 0.96rem high; "mu" at k =
      // 15 needs -14.4rem.
      expect(Number(m?.[1])).toBeCloseTo(-0.96 * k, 4)
    })
    expect(text).toMatch(/background-size: 0\.96rem auto/)
    expect(text).not.toMatch(/\[class\*=/) // a wildcard would give unknown codes logo space
    expect(text).not.toContain('.logo_zz')
  })

  it('draws one opaque badge in every 32-px cell of the sprite', () => {
    const img = decodePng(read('src/static/img/airline-logos.png'))
    expect([img.width, img.height]).toEqual([AIRLINE_LOGO_CELL_PX, AIRLINE_LOGO_CELL_PX * 46])
    // The decoded picture has four bytes to a pixel, row by row, with alpha as the fourth.
    const alpha = (x: number, y: number) => img.data[(y * img.width + x) * 4 + 3]
    for (let k = 0; k < 46; k++) {
      const top = k * AIRLINE_LOGO_CELL_PX
      // An opaque centre and a nearly clear corner together show that a badge sits within its own
      // cell; a badge shifted by half a cell would fail.
      expect(alpha(16, top + 16), `cell ${k} centre`).toBe(255)
      expect(alpha(0, top), `cell ${k} corner`).toBeLessThan(64)
    }
  })
})

describe('generated stylesheets', () => {
  it('utilities.css matches its generator', () => {
    expect(css('utilities.css')).toBe(utilitiesCss())
  })

  // Sizes are pixels of the 375 px layout divided by 18.75: 14 / 18.75 gives 0.74667rem and 30 /
  // 18.75 gives 1.6rem.
  it.each([
    ['.ft14 { font-size: 0.74667rem; }'],
    ['.ft28 { font-size: 1.49333rem; }'],
    ['.mt10 { margin-top: 0.53333rem; }'],
    ['.p30 { padding: 1.6rem; }'],
    ['.pt0 { padding-top: 0 !important; }'],
    ['.mb0 { margin-bottom: 0; }'],
    ['.mn { margin-left: -0.8rem; margin-right: -0.8rem; }'],
    ['.no-padding:not(.main-content) { padding: 0 !important; }'],
  ])('has %s', (rule) => {
    expect(css('utilities.css')).toContain(rule)
  })

  it('sizes the root so that 1rem is 18.75px at 375px and caps it on wide screens', () => {
    // 5vw of 375 px is 18.75 px, which the rem values in the other stylesheets count on; the 24 px
    // cap takes over from a width of 480 px.
    expect(css('common.css')).toMatch(/html \{[^}]*font-size: min\(5vw, 24px\);/)
  })

  it('points every url() at a file that exists under src/static', () => {
    const files = ['common.css', 'form.css', 'airline-logos.css', 'iconfont.css', 'vant-icon.css']
    const urls = files.flatMap((f) => [...css(f).matchAll(/url\("?(\/static\/[^")]+)"?\)/g)].map((m) => m[1]))
    // Guards the loop below, which would pass without checking anything if the pattern stopped
    // matching.
    expect(urls.length).toBeGreaterThan(10)
    for (const u of urls) expect(existsSync(resolve(staticDir, u.slice('/static/'.length))), u).toBe(true)
  })
})

describe('icon font', () => {
  const font = readFont(read('src/static/iconfont/iconfont.woff'))

  it('maps every class code point to its own non-empty glyph, the one beyond the BMP included', () => {
    expect(ICON_GLYPHS).toHaveLength(14)
    // A code point missing from the font gives undefined here, and glyph 0 is the font's "missing"
    // glyph; the test for more than 0 refuses both.
    const glyphs = ICON_GLYPHS.map((g) => font.cmap.get(g.codePoint))
    glyphs.forEach((glyph, i) => {
      expect(glyph, ICON_GLYPHS[i].className).toBeGreaterThan(0)
      expect(font.contours(glyph ?? 0), ICON_GLYPHS[i].className).toBeGreaterThan(0)
    })
    expect(new Set(glyphs).size).toBe(14)
    // Cut to 16 bits this code point would become 0x0153, another character, so it must be present
    // in full.
    expect(font.cmap.has(0xf0153)).toBe(true)
  })

  it('has a stylesheet generated from the glyph table, with the astral code point escaped whole', () => {
    const text = css('iconfont.css')
    expect(text).toBe(iconfontCss())
    expect(text).toContain('.icon-jian::before { content: "\\F0153"; }')
    expect(text).toContain('.icon-sousuo::before { content: "\\E60A"; }')
  })
})

describe('library icons', () => {
  // Gathered while the tests are being collected, so that both the tags and the function calls
  // below are searched in one set of texts. Test files are left out: what they name is not drawn
  // by the app.
  const sources = (readdirSync(resolve(root, 'src'), { recursive: true }) as string[])
    .filter((f) => f.endsWith('.vue') || (f.endsWith('.ts') && !f.endsWith('.test.ts')))
    .map((f) => [f, readFileSync(resolve(root, 'src', f), 'utf8')] as const)

  it('has a stylesheet generated from the library\'s own table, without its embedded font', () => {
    const text = css('vant-icon.css')
    expect(text).toBe(vantIconCss(readVantIconSource()))
    expect(text).not.toContain('data:')
    expect(text).toContain('url("/static/iconfont/vant-icon.woff2")')
  })

  it('has a glyph for every icon the templates name and knows the icons of every library component they use', () => {
    const named = new Set<string>()
    const tags = new Set<string>()
    for (const [file, text] of sources) {
      for (const m of text.matchAll(/<van-([a-z-]+)\b([^>]*)>/g)) {
        tags.add(m[1])
        for (const a of m[2].matchAll(/(?:^|\s)(:?)(name|icon|left-icon|right-icon|close-icon|clear-icon)="([^"]*)"/g)) {
          // Only on van-icon does "name" mean an icon; on another component it is taken to be
          // something else and skipped.
          if (m[1] !== 'icon' && a[2] === 'name') continue
          // A bound attribute holds an expression, so each quoted string in it counts: "open ?
          // 'arrow-up' : 'arrow-down'" yields both names. A plain attribute is the name itself.
          const values = a[1] ? [...a[3].matchAll(/'([a-z0-9-]+)'/g)].map((v) => v[1]) : [a[3]]
          // The file is kept with the name so that a failure shows where the icon is used; the
          // lookup below cuts it off again at the first space.
          for (const v of values) named.add(`${v} (${file})`)
        }
      }
      // Toasts and dialogs are opened by function calls and may have no tag in a template, so they
      // are added by hand.
      if (/\bshowToast\b/.test(text)) tags.add('toast')
      if (/\bshow(Confirm)?Dialog\b/.test(text)) tags.add('dialog')
    }
    const unknown = [...tags].filter((t) => !(t in VANT_COMPONENT_ICONS))
    expect(unknown, 'list these components and the icons they draw in scripts/assets/vant-icons.ts').toEqual([])
    const missing = [...named].filter((n) => !VANT_ICONS.includes(n.split(' ')[0]))
    expect(missing, 'add these icons to scripts/assets/vant-icons.ts and run build-vant-icons.ts').toEqual([])
    expect(named.size).toBeGreaterThan(0)
  })
})

// Reads a GIF far enough to check that it is a looping animation of whole frames.
function readGif(buf: Buffer) {
  const width = buf.readUInt16LE(6)
  const height = buf.readUInt16LE(8)
  const flags = buf[10]
  // The fixed header takes 13 bytes. If the top flag bit is set a colour table follows, with 3
  // bytes per colour: low bits of 7 mean 256 colours, so 768 bytes, and the first block starts at
  // 781.
  let pos = 13 + (flags & 0x80 ? 3 * (1 << ((flags & 7) + 1)) : 0)
  let loops = false
  const frames: { delay: number; pixels: number[] }[] = []
  let delay = 0
  // Joins a chain of length-prefixed pieces up to the zero length that ends it, and leaves the
  // shared pos just past that zero, where the next block starts.
  const blocks = () => {
    const parts: number[] = []
    while (buf[pos] !== 0) {
      parts.push(...buf.subarray(pos + 1, pos + 1 + buf[pos]))
      pos += buf[pos] + 1
    }
    pos++
    return parts
  }
  while (pos < buf.length && buf[pos] !== 0x3b) {
    if (buf[pos] === 0x21) {
      const label = buf[pos + 1]
      pos += 2
      const data = blocks()
      // The delay is a little-endian number after one byte of flags. It comes before the picture
      // it belongs to, so it is kept until the next frame is pushed.
      if (label === 0xf9) delay = data[1] | (data[2] << 8)
      if (label === 0xff && String.fromCharCode(...data.slice(0, 11)) === 'NETSCAPE2.0') loops = true
    } else if (buf[pos] === 0x2c) {
      // Skips the 10-byte picture descriptor; the byte after it gives the starting code size for
      // the decoder.
      pos += 10
      const min = buf[pos++]
      frames.push({ delay, pixels: lzwDecode(blocks(), min) })
    } else throw new Error(`unexpected GIF block ${buf[pos]}`)
  }
  return { width, height, loops, frames }
}

/**
 * Turns GIF's packed LZW codes into palette indexes. The dictionary is rebuilt from the codes
 * themselves, so entries have to be added in the same order, and the code size has to grow at the
 * same moment, as when the data was written.
 */
function lzwDecode(data: number[], min: number): number[] {
  const clear = 1 << min
  let size = min + 1
  let dict: number[][] = []
  const reset = () => {
    // The two extra entries hold the places of the clear and end codes. With min = 2 these are 4
    // and 5, so the first learned sequence gets number 6.
    dict = Array.from({ length: clear + 2 }, (_, i) => [i])
    size = min + 1
  }
  reset()
  const out: number[] = []
  let prev: number[] | null = null
  let bit = 0
  while (bit + size <= data.length * 8) {
    let code = 0
    // Codes are packed from the lowest bit up and may run across byte borders, hence the
    // bit-by-bit reading.
    for (let i = 0; i < size; i++, bit++) code |= ((data[bit >> 3] >> (bit & 7)) & 1) << i
    if (code === clear) {
      reset()
      prev = null
      continue
    }
    if (code === clear + 1) break
    // A code can name the very entry about to be added. That entry is the previous sequence plus
    // its own first value: after [1], the unknown code 6 means [1, 1].
    const entry: number[] = code < dict.length ? dict[code] : prev ? [...prev, prev[0]] : []
    out.push(...entry)
    // Right after a clear there is no previous sequence, so the first code adds nothing.
    if (prev) dict.push([...prev, entry[0]])
    prev = entry
    // With min = 2 codes start at 3 bits and grow to 4 once the dictionary holds 8 entries. GIF
    // codes stop at 12 bits, so the size stays there until a clear.
    if (dict.length === 1 << size && size < 12) size++
  }
  return out
}

describe('pictures', () => {
  it('timg.gif is a looping animation of whole, changing frames', () => {
    const gif = readGif(read('src/static/timg.gif'))
    expect(gif.loops).toBe(true)
    expect(gif.frames.length).toBeGreaterThan(1)
    for (const f of gif.frames) {
      // One index for each pixel of the full canvas shows that the frame is no partial patch and
      // was decoded to its end.
      expect(f.pixels).toHaveLength(gif.width * gif.height)
      expect(f.delay).toBeGreaterThan(0)
    }
    expect(gif.frames[1].pixels).not.toEqual(gif.frames[0].pixels)
  })

  const home = ['header', 'phone', 'update', 'apply', 'booking', 'order', 'todo', 'hotel', 'train', 'plan-add', 'plan-list',
    'flight-domestic', 'flight-international', 'manual', 'help', 'profile']
  // Each row gives path, width, height and limit in KB. A width of 0 leaves the dimensions
  // unchecked, though pngSize still has to read the file.
  it.each([
    ...[1, 2, 3].map((n) => [`img/intro/loginfirst-${n}.png`, 750, 1334, 150] as const),
    ['img/login-header.png', 750, 480, 60] as const,
    ...home.map((n) => [`img/home/${n}.png`, 0, 0, 60] as const),
  ])('%s has its size and stays small', (path, width, height, maxKb) => {
    const file = resolve(staticDir, path)
    const size = pngSize(readFileSync(file))
    if (width) expect(size).toEqual({ width, height })
    // The limit is exclusive and counts 1024 bytes to a KB: an intro picture must stay under
    // 153600 bytes.
    expect(statSync(file).size).toBeLessThan(maxKb * 1024)
  })
})
