// The framework's image preview: a page of its own above the caller, without a bar, that shows
// the pictures full screen from the given one; a tap or back closes it and the caller shows as it was.
// The pictures are handed to the page's stack entry in memory, so a long album makes no long address;
// the address carries the index only. An entry without pictures (a reload, an address opened anew)
// has nothing to show and gives way at once.
import { toRaw } from 'vue'
import type { Navigator, PageEntry } from './navigation'
import { buildUrl } from './url'
import { suppliedPages } from './shell/pageRegistry'

export const IMAGE_PREVIEW_ROUTE = '/framework/image-preview'

suppliedPages[IMAGE_PREVIEW_ROUTE] = () => import('./pages/ImagePreview.vue')

// held as long as the entry itself
const handed = new WeakMap<PageEntry, readonly string[]>()

/** Opens the preview of the pictures, at the one of the index. */
export function previewImage(nav: Navigator, urls: readonly string[], index = 0): void {
  nav.navigateTo(buildUrl(IMAGE_PREVIEW_ROUTE, { current: index }))
  const entry = nav.top
  if (entry) handed.set(toRaw(entry), [...urls])
}

/** The pictures handed to a preview entry, as they were given; none for an entry opened by its address. */
export const handedTo = (entry: PageEntry): readonly string[] => handed.get(toRaw(entry)) ?? []
