/*
 * Checks QR decoding, the album picker and the picture plug-in without a camera or a canvas. The
 * decoding tests build a PNG in memory, unpack it to RGBA pixels and hand these to the real jsqr
 * decoder. The picker tests play the user: they start a pick, wait for the file input to appear
 * and dispatch its events by hand. The last test relies on a test DOM that cannot read pictures.
 */
import { PNG } from 'pngjs'
import QRCode from 'qrcode'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resetDeviceStoreForTest } from './deviceStore'
import { setPermission } from './permissions'
import { browserAlbumPicker, browserQrDecode, decodeQrPixels, loadQrDecoder } from './scan'

const SERVICE_ORDER_CODE = JSON.stringify({ type: 'item', orderNo: 'MO202405010001', projectNo: 'PO202405010001-1', code: '483920', orderType: 'service' })

function pixelsOf(png: Buffer) {
  const picture = PNG.sync.read(png)
  return { pixels: new Uint8ClampedArray(picture.data), width: picture.width, height: picture.height }
}

describe('QR decoding', () => {
  it('finds the service-order payload in a generated picture', async () => {
    const { pixels, width, height } = pixelsOf(await QRCode.toBuffer(SERVICE_ORDER_CODE, { type: 'png', scale: 4, margin: 4 }))
    expect(decodeQrPixels(await loadQrDecoder(), pixels, width, height)).toBe(SERVICE_ORDER_CODE)
  })

  it('finds nothing in a blank picture', async () => {
    const blank = new PNG({ width: 200, height: 200 })
    // 255 in every byte makes each pixel opaque white, alpha included.
    blank.data.fill(255)
    const { pixels, width, height } = pixelsOf(PNG.sync.write(blank))
    expect(decodeQrPixels(await loadQrDecoder(), pixels, width, height)).toBe('')
  })
})

describe('album picker', () => {
  beforeEach(() => {
    resetDeviceStoreForTest()
  })
  afterEach(() => {
    // An input left behind would be the first match of pickerInput in the next test.
    document.body.innerHTML = ''
  })

  function pickerInput(): HTMLInputElement {
    const input = document.querySelector<HTMLInputElement>('input[type=file]')
    if (!input) throw new Error('no file input opened')
    return input
  }

  it('answers the picked picture as a local path and removes its input', async () => {
    const picked = browserAlbumPicker.pickPicture()
    // pickPicture awaits the permission answer before it opens the input, so the input appears
    // only after pending promises have run.
    await new Promise((resolve) => setTimeout(resolve, 0))
    const input = pickerInput()
    expect(input.accept).toBe('image/*')
    // The DOM's own files property does not take a plain array, so this one input gets a property
    // that hides it.
    Object.defineProperty(input, 'files', { value: [new File(['x'], 'code.png', { type: 'image/png' })] })
    input.dispatchEvent(new Event('change'))
    const paths = await picked
    expect(paths).toHaveLength(1)
    expect(paths[0]).toMatch(/^blob:/)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('fails when the picker is cancelled', async () => {
    const picked = browserAlbumPicker.pickPicture()
    await new Promise((resolve) => setTimeout(resolve, 0))
    pickerInput().dispatchEvent(new Event('cancel'))
    await expect(picked).rejects.toThrow('cancel')
  })

  it('does not open when the system refused the album', async () => {
    setPermission('album', 'denied')
    await expect(browserAlbumPicker.pickPicture()).rejects.toThrow('album permission refused')
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})

describe('the qlv-qr-decode plug-in', () => {
  it('rejects with UNSUPPORTED where pictures cannot be read', async () => {
    // happy-dom has neither a drawing canvas nor createImageBitmap
    expect(browserQrDecode.isAlbumQrDecodeSupported()).toBe(false)
    // The plug-in throws a bare string, not an Error, so toBe compares the reason itself.
    await expect(browserQrDecode.decodeQrFromPath('blob:x')).rejects.toBe('UNSUPPORTED')
  })
})
