import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

/** Vant's full-screen preview, loaded with the first picture shown. */
export function previewImages(images: string[], start: number): void {
  showImagePreview({ images, startPosition: Math.max(0, Math.min(start, images.length - 1)), closeable: true })
}
