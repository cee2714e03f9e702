// The city search page takes its table in the address as "escaped query JSON": the JSON text with
// every character outside A-Z a-z 0-9 @ * _ + - . / written as %XX (code units below 256) or %uXXXX
// (any other code unit, surrogate halves one by one). The reader is lenient: whatever is not one of
// those two forms stays as it is, a "+" included. Whole tables travel this way, hence the plain loops.

const HEX = '0123456789ABCDEF'
const SAFE = new Uint8Array(128)
for (const ch of 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789@*_+-./') SAFE[ch.charCodeAt(0)] = 1
const NARROW: string[] = Array.from({ length: 256 }, (_, c) => `%${HEX[c >> 4]}${HEX[c & 15]}`)

const WIDE = new Map<number, string>()
function wide(c: number): string {
  let w = WIDE.get(c)
  if (w === undefined) WIDE.set(c, (w = `%u${HEX[c >> 12]}${HEX[(c >> 8) & 15]}${HEX[(c >> 4) & 15]}${HEX[c & 15]}`))
  return w
}

/** Value of a hexadecimal digit's code, or -1. */
function hexValue(code: number): number {
  if (code >= 48 && code <= 57) return code - 48
  if (code >= 65 && code <= 70) return code - 55
  if (code >= 97 && code <= 102) return code - 87
  return -1
}

export function escapeQueryText(text: string): string {
  let out = ''
  let from = 0
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c < 128 && SAFE[c]) continue
    // code units one by one, so a surrogate pair becomes two %u forms
    const escaped = c < 256 ? NARROW[c] : wide(c)
    out += text.slice(from, i) + escaped
    from = i + 1
  }
  return from === 0 ? text : out + text.slice(from)
}

export function unescapeQueryText(text: string): string {
  let out = ''
  let from = 0
  let at = text.indexOf('%')
  while (at >= 0) {
    let unit = -1
    let length = 0
    if (text.charCodeAt(at + 1) === 117) {
      const a = hexValue(text.charCodeAt(at + 2))
      const b = hexValue(text.charCodeAt(at + 3))
      const c = hexValue(text.charCodeAt(at + 4))
      const d = hexValue(text.charCodeAt(at + 5))
      if (a >= 0 && b >= 0 && c >= 0 && d >= 0) { unit = (a << 12) | (b << 8) | (c << 4) | d; length = 6 }
    } else {
      const a = hexValue(text.charCodeAt(at + 1))
      const b = hexValue(text.charCodeAt(at + 2))
      if (a >= 0 && b >= 0) { unit = (a << 4) | b; length = 3 }
    }
    if (unit < 0) {
      // neither form: the percent sign stays and reading goes on after it
      at = text.indexOf('%', at + 1)
      continue
    }
    out += text.slice(from, at) + String.fromCharCode(unit)
    from = at + length
    at = text.indexOf('%', from)
  }
  return from === 0 ? text : out + text.slice(from)
}

/** A value as escaped query JSON. */
export function escapeQueryJson(value: unknown): string {
  return escapeQueryText(JSON.stringify(value) ?? 'null')
}

/** The value of escaped query JSON; undefined when the text is no JSON after decoding. */
export function unescapeQueryJson(text: string): unknown {
  try {
    return JSON.parse(unescapeQueryText(text))
  } catch {
    return undefined
  }
}
