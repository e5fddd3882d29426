// The "qlv-qr-decode" plug-in is there from the start, as on a phone; what it decodes with (the
// picture reading and the QR decoder) loads with its first use, so the first screen carries none of it.
import { registerNativePlugin } from './plugins'
import type { QrDecodePlugin } from './scan'

export const QR_DECODE_PLUGIN = 'qlv-qr-decode'

export function canDecodePictures(): boolean {
  if (typeof document === 'undefined' || typeof createImageBitmap !== 'function') return false
  try {
    return document.createElement('canvas').getContext('2d') !== null
  } catch {
    return false
  }
}

const qrDecodeOnFirstUse: QrDecodePlugin = {
  isAlbumQrDecodeSupported: canDecodePictures,
  async decodeQrFromPath(path) {
    let decoder: QrDecodePlugin
    try {
      decoder = (await import('./scan')).browserQrDecode
    } catch {
      throw 'LOAD_FAILED'
    }
    return decoder.decodeQrFromPath(path)
  },
}

export function installQrDecodePlugin(): void {
  registerNativePlugin(QR_DECODE_PLUGIN, qrDecodeOnFirstUse)
}
