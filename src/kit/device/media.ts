// Media pickers and the full-screen picture preview. On a phone the system's picker chooses from
// the album or takes a new picture or video; in a browser a file input does both (a phone browser
// offers its camera there). Picked files get a local address (an object URL) that keeps the file's
// name after "#", so its kind can still be read from the address, as from a phone's file path.
// The browser picker hands the files as they are: it neither compresses pictures nor stops a
// recording at the longest duration.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { overlayTarget } from '../ui'

export type MediaSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** At most this many pictures. */
  count: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: MediaSource[]
}

export interface ChooseVideoOptions {
  sourceType?: MediaSource[]
  /** Longest recording, in seconds. */
  maxDuration?: number
}

export interface ChosenVideo {
  tempFilePath: string
  /** Seconds, as the picker read it (not rounded). */
  duration: number
  size: number
}

export interface MediaPicker {
  /** The local paths of the chosen pictures; rejects when the user cancels. */
  chooseImage(options: ChooseImageOptions): Promise<string[]>
  /** One chosen video; rejects when the user cancels. */
  chooseVideo(options: ChooseVideoOptions): Promise<ChosenVideo>
}

export interface ImagePreviewOptions {
  urls: string[]
  /** The picture shown first, by its address. */
  current?: string
}

export interface ImagePreviewer {
  previewImage(options: ImagePreviewOptions): void
}

function localPathOf(file: File): string {
  return `${URL.createObjectURL(file)}#${encodeURIComponent(file.name)}`
}

function pickFiles(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise<File[]>((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    input.style.display = 'none'
    input.dataset.testid = 'media-picker-input'
    const finish = () => input.remove()
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])]
      finish()
      if (files.length === 0) reject(new Error('chooseMedia:fail cancel'))
      else resolve(files)
    })
    input.addEventListener('cancel', () => {
      finish()
      reject(new Error('chooseMedia:fail cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

const METADATA_WAIT_MS = 5000

/** The video's duration in seconds, 0 when the browser cannot read it. */
function readVideoDuration(path: string): Promise<number> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    const done = (seconds: number) => {
      clearTimeout(timer)
      video.removeAttribute('src')
      resolve(Number.isFinite(seconds) && seconds > 0 ? seconds : 0)
    }
    const timer = setTimeout(() => done(0), METADATA_WAIT_MS)
    video.preload = 'metadata'
    video.onloadedmetadata = () => done(video.duration)
    video.onerror = () => done(0)
    video.src = path
  })
}

export const browserMediaPicker: MediaPicker = {
  async chooseImage({ count }) {
    const files = await pickFiles('image/*', count > 1)
    // a phone's picker stops at the count; the browser's cannot, so the rest are left out
    return files.slice(0, Math.max(1, count)).map(localPathOf)
  },
  async chooseVideo() {
    const [file] = await pickFiles('video/*', false)
    const tempFilePath = localPathOf(file)
    return { tempFilePath, duration: await readVideoDuration(tempFilePath), size: file.size }
  },
}

export const browserImagePreviewer: ImagePreviewer = {
  previewImage({ urls, current }) {
    if (urls.length === 0) return
    const start = current === undefined ? 0 : Math.max(0, urls.indexOf(current))
    showImagePreview({ images: urls, startPosition: start, closeable: true, teleport: overlayTarget(), className: 'kit-image-preview' })
  },
}

let mediaPicker: MediaPicker = browserMediaPicker
let imagePreviewer: ImagePreviewer = browserImagePreviewer

export const useMediaPicker = (): MediaPicker => mediaPicker
export const useImagePreviewer = (): ImagePreviewer => imagePreviewer

export function setMediaPickerForTest(fake: MediaPicker | null): void {
  mediaPicker = fake ?? browserMediaPicker
}

export function setImagePreviewerForTest(fake: ImagePreviewer | null): void {
  imagePreviewer = fake ?? browserImagePreviewer
}
