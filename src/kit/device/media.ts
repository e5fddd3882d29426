// Media pickers: pictures (up to a count) and one video, from the album or the camera. In the
// browser both are the file input, which offers the camera where the device has one. A picked
// file's local path is an object URL that ends in "#" and the file's name, so its ending still
// tells the file's type (a fetch of the path ignores the part after "#"). The full-screen picture
// preview is the phone's too.
import { overlayTarget } from '@/kit/ui'
import { usePermissions } from './permissions'

export type MediaSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** At most this many pictures (at least one). */
  count: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: MediaSource[]
}

export interface PickedFile {
  path: string
  size: number
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: PickedFile[]
}

export interface ChooseVideoOptions {
  sourceType?: MediaSource[]
  /** Seconds; a longer video is refused, as the phone's recorder stops there. */
  maxDuration?: number
}

export interface ChooseVideoResult {
  tempFilePath: string
  /** Seconds, 0 when the browser cannot read the video. */
  duration: number
  size: number
  width: number
  height: number
}

export interface MediaPicker {
  /** Rejects with an error whose message begins "chooseImage:fail" (a cancel says "cancel"). */
  chooseImage(options: ChooseImageOptions): Promise<ChooseImageResult>
  /** Rejects with an error whose message begins "chooseVideo:fail". */
  chooseVideo(options: ChooseVideoOptions): Promise<ChooseVideoResult>
}

export interface ImagePreviewOptions {
  urls: string[]
  /** The picture shown first, by its address. */
  current?: string
}

export interface ImagePreviewer {
  previewImage(options: ImagePreviewOptions): void
}

/** The local path of a picked file: an object URL carrying the file's name after "#". */
export function localPathOf(file: File): string {
  return `${URL.createObjectURL(file)}#${encodeURIComponent(file.name)}`
}

/** A file's own name: the one a local path carries after "#", else the address's last segment. */
export function localFileName(path: string): string {
  const mark = path.indexOf('#')
  if (mark >= 0) {
    const name = path.slice(mark + 1)
    try {
      return decodeURIComponent(name)
    } catch {
      return name
    }
  }
  return path.slice(path.lastIndexOf('/') + 1)
}

async function isAlbumRefused(): Promise<boolean> {
  try {
    return (await usePermissions().getAppAuthorizeSetting()).albumAuthorized === 'denied'
  } catch {
    return false
  }
}

// a browser without the input's cancel event only gets its focus back: the change, when there is
// one, arrives within this time after it
const CLOSED_EMPTY_GRACE_MS = 1000

/** Only the camera: the input asks for a capture instead of the album. */
function isCameraOnly(sourceType: MediaSource[] | undefined): boolean {
  return sourceType !== undefined && sourceType.length > 0 && sourceType.every((source) => source === 'camera')
}

/** Opens the file input; resolves with the chosen files, or none when the user cancels or the chooser closes empty. */
export function pickFiles(accept: string, multiple: boolean, capture = false): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let isDone = false
    let graceTimer: ReturnType<typeof setTimeout> | undefined
    const onFocus = () => {
      clearTimeout(graceTimer)
      graceTimer = setTimeout(() => finish([]), CLOSED_EMPTY_GRACE_MS)
    }
    const finish = (files: File[]) => {
      if (isDone) return
      isDone = true
      clearTimeout(graceTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
    window.addEventListener('focus', onFocus)
  })
}

export interface VideoMetadata {
  duration: number
  width: number
  height: number
}

/** Duration and pixel size as the browser reads them; zeros when it cannot decode the file. */
export function readVideoMetadata(path: string): Promise<VideoMetadata> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    const done = (metadata: VideoMetadata) => {
      video.removeAttribute('src')
      video.load()
      resolve(metadata)
    }
    video.preload = 'metadata'
    video.muted = true
    video.onloadedmetadata = () =>
      done({
        duration: Number.isFinite(video.duration) ? Math.round(video.duration * 10) / 10 : 0,
        width: video.videoWidth,
        height: video.videoHeight,
      })
    video.onerror = () => done({ duration: 0, width: 0, height: 0 })
    video.src = path
  })
}

export const browserMediaPicker: MediaPicker = {
  async chooseImage({ count, sourceType }) {
    if (await isAlbumRefused()) throw new Error('chooseImage:fail album permission refused')
    const limit = Math.max(1, Math.floor(count) || 1)
    const files = (await pickFiles('image/*', limit > 1, isCameraOnly(sourceType))).filter((file) => file.type === '' || file.type.startsWith('image/'))
    if (files.length === 0) throw new Error('chooseImage:fail cancel')
    const picked = files.slice(0, limit).map((file) => ({ path: localPathOf(file), size: file.size }))
    return { tempFilePaths: picked.map((file) => file.path), tempFiles: picked }
  },

  async chooseVideo({ maxDuration }) {
    if (await isAlbumRefused()) throw new Error('chooseVideo:fail album permission refused')
    const [file] = (await pickFiles('video/*', false)).filter((candidate) => candidate.type === '' || candidate.type.startsWith('video/'))
    if (!file) throw new Error('chooseVideo:fail cancel')
    const path = localPathOf(file)
    const metadata = await readVideoMetadata(path)
    if (maxDuration && metadata.duration > maxDuration) {
      URL.revokeObjectURL(path.split('#')[0])
      throw new Error(`chooseVideo:fail the video is longer than ${maxDuration} s`)
    }
    return { tempFilePath: path, size: file.size, ...metadata }
  },
}

type ShowImagePreview = typeof import('vant/es/image-preview')['showImagePreview']

let previewLoad: Promise<ShowImagePreview> | null = null

/** The scanner brings this module into the first screen; the preview's components load on first use. */
function loadImagePreview(): Promise<ShowImagePreview> {
  previewLoad ??= Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
    .then(([module]) => module.showImagePreview)
    .catch((error: unknown) => {
      previewLoad = null
      throw error
    })
  return previewLoad
}

export const browserImagePreviewer: ImagePreviewer = {
  previewImage({ urls, current }) {
    if (urls.length === 0) return
    const start = current === undefined ? 0 : Math.max(0, urls.indexOf(current))
    loadImagePreview().then(
      (show) => show({ images: urls, startPosition: start, closeable: true, teleport: overlayTarget(), className: 'kit-image-preview' }),
      (error: unknown) => console.warn('[media] 图片预览加载失败:', error instanceof Error ? error.message : String(error)),
    )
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
