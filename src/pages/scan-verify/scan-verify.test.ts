import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerNativePlugin, unregisterNativePlugin } from '@/kit/device/plugins'
import { QR_DECODE_PLUGIN, setAlbumPickerForTest, setCameraScannerForTest, type CameraScanOptions, type QrDecodePlugin } from '@/kit/device/scan'
import { back, closeDialog } from '@/kit/router'
import { mountAsPage, type MountedPage } from '@/kit/testing'
import { hideLoading, showLoading, toast } from '@/kit/ui'
import { dispatchVerifyCode } from '@/utils/verification'
import ScanVerify from './scan-verify.vue'

const explainer = vi.hoisted(() => ({
  answers: {} as Record<string, boolean | 'throw'>,
  lastResult: '',
  scenes: [] as string[],
}))

vi.mock('@/components/apply-permission.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      setup(_props, { expose }) {
        expose({
          async requestPermission(scene: string) {
            explainer.scenes.push(scene)
            const answer = explainer.answers[scene] ?? false
            if (answer === 'throw') throw new Error('explainer broke')
            return answer
          },
          getLastResult: () => explainer.lastResult,
        })
        return () => h('div')
      },
    }),
  }
})
vi.mock('@/kit/ui', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/kit/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/router')>()),
  back: vi.fn(() => Promise.resolve()),
  closeDialog: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/utils/verification', () => ({ dispatchVerifyCode: vi.fn() }))
vi.mock('@/utils/statusBar', () => ({ setStatusBarWhite: vi.fn() }))

const CODE = '{"type":"item","orderNo":"MO1","projectNo":"PO1","code":"483920","orderType":"service"}'

let camera: { options: CameraScanOptions | null; stopped: boolean }
let picker: ReturnType<typeof vi.fn<() => Promise<string[]>>>
let decoder: { isAlbumQrDecodeSupported: ReturnType<typeof vi.fn<() => boolean>>; decodeQrFromPath: ReturnType<typeof vi.fn<(path: string) => Promise<{ result: string }>>> }
let page: MountedPage | null = null

function titles(): string[] {
  return vi.mocked(toast).mock.calls.map(([options]) => (typeof options === 'string' ? options : options.title))
}

async function openPage(query: Record<string, string> = { technicianId: 't-1', mode: 'dialog' }) {
  page = mountAsPage(ScanVerify)
  page.load(query)
  page.show()
  for (const ready of page.hooks.ready) ready()
  await flushPromises()
  return page
}

function scan(text: unknown) {
  camera.options?.onScan(text as string)
}

async function tapAlbum() {
  await page?.wrapper.find('[data-testid="scan-album"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.mocked(back).mockReset().mockResolvedValue(undefined)
  vi.mocked(closeDialog).mockReset().mockResolvedValue(undefined)
  vi.mocked(dispatchVerifyCode).mockReset()
  vi.mocked(toast).mockReset()
  vi.mocked(showLoading).mockReset()
  vi.mocked(hideLoading).mockReset()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  explainer.answers = { cameraScan: true, album: true }
  explainer.lastResult = ''
  explainer.scenes = []
  camera = { options: null, stopped: false }
  setCameraScannerForTest({
    start(options) {
      camera.options = options
      return { stop: () => void (camera.stopped = true) }
    },
  })
  picker = vi.fn(() => Promise.resolve(['blob:picture-1']))
  setAlbumPickerForTest({ pickPicture: picker })
  decoder = {
    isAlbumQrDecodeSupported: vi.fn(() => true),
    decodeQrFromPath: vi.fn(() => Promise.resolve({ result: CODE })),
  }
  registerNativePlugin(QR_DECODE_PLUGIN, decoder satisfies QrDecodePlugin)
})

afterEach(() => {
  page?.unload()
  page = null
  setCameraScannerForTest(null)
  setAlbumPickerForTest(null)
  unregisterNativePlugin(QR_DECODE_PLUGIN)
})

describe('start', () => {
  it('shows the camera once the camera scene is granted', async () => {
    await openPage()
    expect(explainer.scenes).toEqual(['cameraScan'])
    expect(page?.wrapper.find('[data-testid="scan-camera"]').exists()).toBe(true)
    expect(camera.options).not.toBeNull()
  })

  it('counts a refused request whose last result reads "ok" as granted', async () => {
    explainer.answers.cameraScan = false
    explainer.lastResult = 'ok'
    await openPage()
    expect(page?.wrapper.find('[data-testid="scan-camera"]').exists()).toBe(true)
  })

  it.each([[false], ['throw' as const]])('leaves the camera out and says the album still works when the request answers %s', async (answer) => {
    explainer.answers.cameraScan = answer
    await openPage()
    expect(page?.wrapper.find('[data-testid="scan-camera"]').exists()).toBe(false)
    expect(titles()).toEqual(['未授权相机时可用相册识码'])
    await tapAlbum()
    expect(dispatchVerifyCode).toHaveBeenCalledWith(CODE, 't-1')
  })

  it('stops the camera when the page goes', async () => {
    await openPage()
    page?.unload()
    page = null
    expect(camera.stopped).toBe(true)
  })
})

describe('camera', () => {
  it('accepts only the first of two scans, closes the dialog page and dispatches at once', async () => {
    await openPage()
    scan(CODE)
    scan('{"type":"square","squareNo":"SQ1","code":"1"}')
    expect(closeDialog).toHaveBeenCalledTimes(1)
    expect(dispatchVerifyCode).toHaveBeenCalledTimes(1)
    expect(dispatchVerifyCode).toHaveBeenCalledWith(CODE, 't-1')
  })

  it('ignores scans without text', async () => {
    await openPage()
    scan('')
    scan(undefined)
    expect(dispatchVerifyCode).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it('dispatches in page mode only after going back succeeded', async () => {
    let finishBack: () => void = () => {}
    vi.mocked(back).mockReturnValueOnce(new Promise((resolve) => (finishBack = () => resolve())))
    await openPage({ technicianId: 't-1', mode: 'page' })
    scan(CODE)
    await flushPromises()
    expect(back).toHaveBeenCalledWith(1)
    expect(dispatchVerifyCode).not.toHaveBeenCalled()
    finishBack()
    await flushPromises()
    expect(dispatchVerifyCode).toHaveBeenCalledWith(CODE, 't-1')
    expect(closeDialog).not.toHaveBeenCalled()
  })

  it('never dispatches in page mode when going back failed', async () => {
    vi.mocked(back).mockRejectedValueOnce(new Error('no page below'))
    await openPage({ mode: 'page' })
    scan(CODE)
    await flushPromises()
    expect(dispatchVerifyCode).not.toHaveBeenCalled()
  })

  it('gives the close control and the system back their work again when going back failed', async () => {
    vi.mocked(back).mockRejectedValueOnce(new Error('no page below')).mockRejectedValueOnce(new Error('no page below'))
    await openPage({ mode: 'page' })
    scan(CODE)
    await flushPromises()
    expect(page?.backPress()).toBe(true)
    await flushPromises()
    expect(back).toHaveBeenCalledTimes(2)
    await page?.wrapper.find('[data-testid="scan-close"]').trigger('click')
    await flushPromises()
    expect(back).toHaveBeenCalledTimes(3)
  })

  it('passes an empty technician id when the query has none', async () => {
    await openPage({})
    scan(CODE)
    expect(closeDialog).toHaveBeenCalled()
    expect(dispatchVerifyCode).toHaveBeenCalledWith(CODE, '')
  })

  it('says when the camera cannot start, unless a code was taken', async () => {
    await openPage()
    camera.options?.onError(new Error('busy'))
    scan(CODE)
    camera.options?.onError(new Error('gone'))
    expect(titles()).toEqual(['无法打开相机'])
  })
})

describe('leaving', () => {
  it('closes once for two back presses and keeps the back press for itself', async () => {
    await openPage()
    expect(page?.backPress()).toBe(true)
    expect(page?.backPress()).toBe(true)
    expect(closeDialog).toHaveBeenCalledTimes(1)
  })

  it('does nothing more on back once a code was accepted', async () => {
    await openPage({ mode: 'page' })
    scan(CODE)
    expect(page?.backPress()).toBe(true)
    await page?.wrapper.find('[data-testid="scan-close"]').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it.each([['dialog'], ['page']])('takes no code that arrives while the page is already leaving (mode %s)', async (mode) => {
    vi.mocked(closeDialog).mockReturnValue(new Promise(() => {}))
    vi.mocked(back).mockReturnValue(new Promise(() => {}))
    await openPage({ technicianId: 't-1', mode })
    page?.backPress()
    scan(CODE)
    await flushPromises()
    expect(vi.mocked(closeDialog).mock.calls.length + vi.mocked(back).mock.calls.length).toBe(1)
    expect(dispatchVerifyCode).not.toHaveBeenCalled()
  })

  it('goes back one page from the close control in page mode', async () => {
    await openPage({ mode: 'page' })
    await page?.wrapper.find('[data-testid="scan-close"]').trigger('click')
    expect(back).toHaveBeenCalledWith(1)
    expect(closeDialog).not.toHaveBeenCalled()
  })
})

describe('album', () => {
  it('decodes the picked picture under 识别中... and dispatches its code', async () => {
    await openPage()
    await tapAlbum()
    expect(explainer.scenes).toEqual(['cameraScan', 'album'])
    expect(decoder.decodeQrFromPath).toHaveBeenCalledWith('blob:picture-1')
    expect(showLoading).toHaveBeenCalledWith({ title: '识别中...', mask: true })
    expect(hideLoading).toHaveBeenCalled()
    expect(dispatchVerifyCode).toHaveBeenCalledWith(CODE, 't-1')
  })

  it('stops when the album scene is refused', async () => {
    explainer.answers.album = false
    await openPage()
    await tapAlbum()
    expect(picker).not.toHaveBeenCalled()
  })

  it.each([
    ['answers false', () => decoder.isAlbumQrDecodeSupported.mockReturnValue(false)],
    ['throws', () => decoder.isAlbumQrDecodeSupported.mockImplementation(() => { throw new Error('no plug-in') })],
    ['is missing', () => unregisterNativePlugin(QR_DECODE_PLUGIN)],
  ])('never opens the picker when the plug-in %s', async (_case, arrange) => {
    arrange()
    await openPage()
    await tapAlbum()
    expect(picker).not.toHaveBeenCalled()
    expect(vi.mocked(toast).mock.calls).toContainEqual([{ title: '当前设备不支持从相册识别，请使用相机扫码', icon: 'none', duration: 2500 }])
  })

  it.each<[string, () => void, unknown]>([
    ['a picture without a code', () => decoder.decodeQrFromPath.mockResolvedValue({ result: '' }), '未识别到二维码'],
    ['a failed decode', () => decoder.decodeQrFromPath.mockRejectedValue('LOAD_FAILED'), '未识别到二维码'],
    ['a device that cannot decode', () => decoder.decodeQrFromPath.mockRejectedValue('UNSUPPORTED'), { title: '当前设备不支持从相册识别，请使用相机扫码', icon: 'none', duration: 2500 }],
    ['a cancelled picker', () => picker.mockRejectedValue(new Error('cancel')), '已取消'],
  ])('stays open for another try after %s', async (_case, arrange, shown) => {
    arrange()
    await openPage()
    await tapAlbum()
    expect(vi.mocked(toast).mock.calls).toEqual([[shown]])
    expect(dispatchVerifyCode).not.toHaveBeenCalled()
    expect(closeDialog).not.toHaveBeenCalled()
    scan(CODE)
    expect(dispatchVerifyCode).toHaveBeenCalledTimes(1)
  })

  it('keeps camera scans out while the album is open and ignores a second album tap', async () => {
    let pick: (paths: string[]) => void = () => {}
    picker.mockReturnValueOnce(new Promise((resolve) => (pick = resolve)))
    await openPage()
    await tapAlbum()
    scan('{"type":"square","squareNo":"SQ1","code":"1"}')
    await tapAlbum()
    expect(picker).toHaveBeenCalledTimes(1)
    expect(dispatchVerifyCode).not.toHaveBeenCalled()
    pick(['blob:picture-2'])
    await flushPromises()
    expect(dispatchVerifyCode).toHaveBeenCalledTimes(1)
    expect(dispatchVerifyCode).toHaveBeenCalledWith(CODE, 't-1')
  })

  it('lets a decode that ends after the page has gone neither navigate nor touch the next overlay', async () => {
    let decoded: (answer: { result: string }) => void = () => {}
    decoder.decodeQrFromPath.mockReturnValueOnce(new Promise((resolve) => (decoded = resolve)))
    await openPage({ technicianId: 't-1', mode: 'page' })
    await tapAlbum()
    expect(showLoading).toHaveBeenCalledWith({ title: '识别中...', mask: true })
    page?.unload()
    page = null
    expect(hideLoading).toHaveBeenCalledTimes(1)
    decoded({ result: CODE })
    await flushPromises()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(back).not.toHaveBeenCalled()
    expect(dispatchVerifyCode).not.toHaveBeenCalled()
  })

  it('leaves the overlay alone when the page goes while the picker is open', async () => {
    let pick: (paths: string[]) => void = () => {}
    picker.mockReturnValueOnce(new Promise((resolve) => (pick = resolve)))
    await openPage()
    await tapAlbum()
    page?.unload()
    page = null
    pick(['blob:picture-2'])
    await flushPromises()
    expect(showLoading).not.toHaveBeenCalled()
    expect(hideLoading).not.toHaveBeenCalled()
    expect(decoder.decodeQrFromPath).not.toHaveBeenCalled()
  })

  it('ignores the album once a camera code was accepted', async () => {
    await openPage()
    scan(CODE)
    await tapAlbum()
    expect(explainer.scenes).toEqual(['cameraScan'])
    expect(picker).not.toHaveBeenCalled()
  })
})
