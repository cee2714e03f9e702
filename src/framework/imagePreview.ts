// The framework's image preview: a page of its own above the caller, without a bar, that shows
// the pictures full screen from the given one; a tap or back closes it and the caller shows as it was.
// The pictures are handed to the page's stack entry in memory, so a long album makes no long address;
// the address carries the index only. An entry without pictures (a reload, an address opened anew)
// has nothing to show and gives way at once.
import { toRaw } from 'vue'
import type { Navigator, PageEntry } from './navigation'
import { buildUrl } from './url'
import { isPictureAddress } from './pictureAddress'
import { suppliedPages } from './shell/pageRegistry'

export const IMAGE_PREVIEW_ROUTE = '/framework/image-preview'

suppliedPages[IMAGE_PREVIEW_ROUTE] = () => import('./pages/ImagePreview.vue')

// held as long as the entry itself
const handed = new WeakMap<PageEntry, readonly string[]>()

/** Opens the preview of the pictures, at the one of the index. */
export function previewImage(nav: Navigator, urls: readonly string[], index = 0): void {
  nav.navigateTo(buildUrl(IMAGE_PREVIEW_ROUTE, { current: index }))
  const entry = nav.top
  // an address that may not be shown keeps its place, as a picture that does not load
  if (entry) handed.set(toRaw(entry), urls.map((u) => (isPictureAddress(u) ? u : '')))
}

/** The pictures handed to a preview entry and the one to start at; none for an entry opened by its address. */
export function previewOf(entry: PageEntry): { urls: string[]; index: number } {
  const urls = [...(handed.get(toRaw(entry)) ?? [])]
  const n = Number(entry.query.current)
  return { urls, index: Number.isInteger(n) && n >= 0 && n < urls.length ? n : 0 }
}
