// The pictures a travel plan carries: read from a multipart body, JPEG or PNG by their bytes only.

export const MAX_UPLOAD_BYTES = 10485760

/** The picture's kind by its first bytes: JPEG or PNG only. */
export function pictureType(data: Buffer): 'image/jpeg' | 'image/png' | undefined {
  if (data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg'
  if (data.length > 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  return undefined
}

/** The parts of a multipart body: name, file name and bytes. */
export function multipartParts(contentType: string, raw: Buffer): { name: string; filename?: string; data: Buffer }[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!m) return []
  const boundary = Buffer.from(`--${(m[1] ?? m[2]).trim()}`)
  const parts: { name: string; filename?: string; data: Buffer }[] = []
  let at = raw.indexOf(boundary)
  while (at >= 0) {
    const start = at + boundary.length
    if (raw.subarray(start, start + 2).toString() === '--') break
    const next = raw.indexOf(boundary, start)
    if (next < 0) break
    const part = raw.subarray(start + 2, next - 2)
    const split = part.indexOf('\r\n\r\n')
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8')
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? ''
      const filename = /filename="([^"]*)"/i.exec(head)?.[1]
      parts.push({ name, filename, data: part.subarray(split + 4) })
    }
    at = next
  }
  return parts
}

