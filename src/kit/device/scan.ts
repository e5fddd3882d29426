// Code scanning: the camera scan view's scanner (the browser's camera, decoded a few times a
// second on a downscaled frame), the album picker for one picture, and the native plug-in
// "qlv-qr-decode" that finds a QR code in a picture. Each sits behind the system's answer for its
// permission, as on a phone: a camera or album refused in the settings does not open.
import { pickFiles } from './media'
import { canDecodePictures } from './qrDecodePlugin'
import { usePermissions } from './permissions'

type QrDecoder = typeof import('jsqr').default

let decoderLoad: Promise<QrDecoder> | null = null

/** The decoder is loaded on first use, so the app's first screen does not carry it. */
export function loadQrDecoder(): Promise<QrDecoder> {
  decoderLoad ??= import('jsqr').then((module) => module.default).catch((error: unknown) => {
    decoderLoad = null
    throw error
  })
  return decoderLoad
}

/** The text of the QR code in an RGBA picture, "" when it holds none. */
export function decodeQrPixels(decode: QrDecoder, pixels: Uint8ClampedArray, width: number, height: number, thorough = true): string {
  const found = decode(pixels, width, height, { inversionAttempts: thorough ? 'attemptBoth' : 'dontInvert' })
  return found?.data ?? ''
}

async function isRefused(kind: 'cameraAuthorized' | 'albumAuthorized'): Promise<boolean> {
  try {
    return (await usePermissions().getAppAuthorizeSetting())[kind] === 'denied'
  } catch {
    return false
  }
}

// ---- camera ----

export interface CameraScanOptions {
  video: HTMLVideoElement
  /** Every decoded frame's text. */
  onScan(text: string): void
  /** The camera could not start (refused, missing, busy). */
  onError(error: unknown): void
}

export interface CameraScanSession {
  stop(): void
}

export interface CameraScanner {
  start(options: CameraScanOptions): CameraScanSession
}

/** A frame every 200 ms, at most 640 pixels on its long side: enough for a code held to the lens. */
export const CAMERA_SCAN_INTERVAL_MS = 200
const CAMERA_FRAME_MAX_SIDE = 640

function frameCanvas(): CanvasRenderingContext2D | null {
  const canvas = document.createElement('canvas')
  return canvas.getContext('2d', { willReadFrequently: true })
}

export const browserCameraScanner: CameraScanner = {
  start({ video, onScan, onError }) {
    let stopped = false
    let stream: MediaStream | null = null
    let timer: ReturnType<typeof setInterval> | null = null

    const stopStream = () => {
      for (const track of stream?.getTracks() ?? []) track.stop()
      stream = null
    }

    const scanFrame = (decode: QrDecoder, context: CanvasRenderingContext2D) => {
      const width = video.videoWidth
      const height = video.videoHeight
      if (stopped || !width || !height || video.readyState < 2) return
      const scale = Math.min(1, CAMERA_FRAME_MAX_SIDE / Math.max(width, height))
      const frameWidth = Math.round(width * scale)
      const frameHeight = Math.round(height * scale)
      context.canvas.width = frameWidth
      context.canvas.height = frameHeight
      context.drawImage(video, 0, 0, frameWidth, frameHeight)
      const { data } = context.getImageData(0, 0, frameWidth, frameHeight)
      const text = decodeQrPixels(decode, data, frameWidth, frameHeight, false)
      if (text !== '' && !stopped) onScan(text)
    }

    const run = async () => {
      if (await isRefused('cameraAuthorized')) throw new Error('camera permission refused')
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera on this device')
      const [decode, opened] = await Promise.all([
        loadQrDecoder(),
        navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false }),
      ])
      stream = opened
      if (stopped) return stopStream()
      const context = frameCanvas()
      if (!context) throw new Error('no canvas to read camera frames')
      video.muted = true
      video.playsInline = true
      video.srcObject = stream
      await video.play()
      if (stopped) return
      timer = setInterval(() => scanFrame(decode, context), CAMERA_SCAN_INTERVAL_MS)
    }

    run().catch((error: unknown) => {
      stopStream()
      if (!stopped) onError(error)
    })

    return {
      stop() {
        stopped = true
        if (timer) clearInterval(timer)
        timer = null
        stopStream()
        video.srcObject = null
      },
    }
  },
}

let cameraScanner: CameraScanner = browserCameraScanner

export const useCameraScanner = (): CameraScanner => cameraScanner

export function setCameraScannerForTest(fake: CameraScanner | null): void {
  cameraScanner = fake ?? browserCameraScanner
}

// ---- album ----

export interface AlbumPicker {
  /** One picture from the album at full size: its local path; rejects when the user cancels. */
  pickPicture(): Promise<string[]>
}

let lastPickedUrl = ''

export const browserAlbumPicker: AlbumPicker = {
  async pickPicture() {
    if (await isRefused('albumAuthorized')) throw new Error('album permission refused')
    const [file] = await pickFiles('image/*', false)
    if (!file) throw new Error('cancel')
    // one picked picture is kept alive at a time: the previous one's path is given up
    if (lastPickedUrl) URL.revokeObjectURL(lastPickedUrl)
    lastPickedUrl = URL.createObjectURL(file)
    return [lastPickedUrl]
  },
}

let albumPicker: AlbumPicker = browserAlbumPicker

export const useAlbumPicker = (): AlbumPicker => albumPicker

export function setAlbumPickerForTest(fake: AlbumPicker | null): void {
  albumPicker = fake ?? browserAlbumPicker
}

// ---- the "qlv-qr-decode" plug-in ----

export { QR_DECODE_PLUGIN } from './qrDecodePlugin'

export interface QrDecodePlugin {
  isAlbumQrDecodeSupported(): boolean
  /** Resolves with `result` "" for a picture without a code; rejects with "UNSUPPORTED" or another reason. */
  decodeQrFromPath(path: string): Promise<{ result: string }>
}

/** Large photos are read at two sizes: a code is found most reliably at a moderate size. */
const PICTURE_SIDES = [1600, 800]

async function readPicture(path: string): Promise<ImageBitmap> {
  const response = await fetch(path)
  if (!response.ok) throw new Error(`HTTP ${response.status}`)
  return createImageBitmap(await response.blob())
}

export const browserQrDecode: QrDecodePlugin = {
  isAlbumQrDecodeSupported: canDecodePictures,
  async decodeQrFromPath(path) {
    if (!canDecodePictures()) throw 'UNSUPPORTED'
    let decode: QrDecoder
    let picture: ImageBitmap
    try {
      ;[decode, picture] = await Promise.all([loadQrDecoder(), readPicture(String(path))])
    } catch {
      throw 'LOAD_FAILED'
    }
    try {
      const longSide = Math.max(picture.width, picture.height)
      const scales = [...new Set(PICTURE_SIDES.map((side) => Math.min(1, side / longSide)))]
      for (const scale of scales) {
        const width = Math.max(1, Math.round(picture.width * scale))
        const height = Math.max(1, Math.round(picture.height * scale))
        const context = document.createElement('canvas').getContext('2d', { willReadFrequently: true })
        if (!context) throw 'UNSUPPORTED'
        context.canvas.width = width
        context.canvas.height = height
        context.drawImage(picture, 0, 0, width, height)
        const text = decodeQrPixels(decode, context.getImageData(0, 0, width, height).data, width, height)
        if (text !== '') return { result: text }
      }
      return { result: '' }
    } finally {
      picture.close()
    }
  },
}
