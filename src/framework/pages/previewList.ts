import type { PageEntry } from '../navigation'
import { handedTo } from '../imagePreview'
import { isPictureAddress } from '../pictureAddress'

// Checked here, on the preview page's side, so that the start-up script carries no address rules.

/** The pictures handed to a preview entry and the one to start at; none for an entry opened by its address. */
export function previewOf(entry: PageEntry): { urls: string[]; index: number } {
  // an address that may not be shown keeps its place, as a picture that does not load
  const urls = handedTo(entry).map((u) => (isPictureAddress(u) ? u : ''))
  const n = Number(entry.query.current)
  return { urls, index: Number.isInteger(n) && n >= 0 && n < urls.length ? n : 0 }
}
