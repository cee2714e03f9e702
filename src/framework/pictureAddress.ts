// Picture addresses that came from elsewhere (a reply, a query) are shown only when they name a picture
// to fetch or one held by the page: any other scheme (javascript:, file:, app schemes) never reaches a src.

const PICTURE_SCHEMES = new Set(['http:', 'https:', 'data:', 'blob:'])
// an address without a scheme is relative to the page, itself a web address
const RELATIVE_BASE = 'http://page.invalid/'

/** Whether the text is a picture address that may be shown: http(s), relative, `data:` or `blob:`. */
export function isPictureAddress(text: unknown): text is string {
  if (typeof text !== 'string' || text.trim() === '') return false
  try {
    // the browser's own parsing, so blanks and tabs around or inside a scheme change nothing
    return PICTURE_SCHEMES.has(new URL(text, RELATIVE_BASE).protocol)
  } catch {
    return false
  }
}

/** The address as it came when it may be shown, else the fallback. */
export function pictureOr(text: unknown, fallback: string): string {
  return isPictureAddress(text) ? text : fallback
}
