// The full-screen picture preview: a swipeable gallery over the phone's screen, opened at one of
// its pictures.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { overlayTarget } from '../ui'

export interface PreviewImageOptions {
  urls: readonly string[]
  /** The picture shown first; the first one when it is not among `urls`. */
  current?: string
}

export function previewImage({ urls, current }: PreviewImageOptions): void {
  if (urls.length === 0) return
  const start = current === undefined ? 0 : Math.max(0, urls.indexOf(current))
  showImagePreview({ images: [...urls], startPosition: start, teleport: overlayTarget(), closeable: true })
}
