// The framework's image preview: a page of its own above the caller, without a bar, that shows
// the pictures full screen from the given one; a tap or back closes it and the caller shows as it was.
import type { Navigator } from './navigation'
import { buildUrl } from './url'
import { suppliedPages } from './shell/pageRegistry'

export const IMAGE_PREVIEW_ROUTE = '/framework/image-preview'

suppliedPages[IMAGE_PREVIEW_ROUTE] = () => import('./pages/ImagePreview.vue')

/** Opens the preview of the pictures, at the one of the index. */
export function previewImage(nav: Navigator, urls: readonly string[], index = 0): void {
  nav.navigateTo(buildUrl(IMAGE_PREVIEW_ROUTE, { urls: JSON.stringify(urls), current: index }))
}
