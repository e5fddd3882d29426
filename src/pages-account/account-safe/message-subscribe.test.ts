import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setAlbumForTest, type Album } from '@/kit/device/album'
import { installStatusBarPlugin } from '@/kit/device/statusBar'
import { downloadFile } from '@/kit/http'
import { mountAsPage } from '@/kit/testing'
import { toast } from '@/kit/ui'
import { resetSessionForTest, userState } from '@/store/session'
import { fetchAccountProfile } from '@/utils/accountApi'
import MessageSubscribe from './message-subscribe.vue'

vi.mock('@/kit/http', () => ({ downloadFile: vi.fn() }))
vi.mock('@/kit/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/ui')>()), toast: vi.fn(), modal: vi.fn(() => Promise.resolve({ confirm: false, cancel: true })) }))
vi.mock('@/utils/accountApi', () => ({ fetchAccountProfile: vi.fn() }))
vi.mock('@/components/apply-permission.vue', () => ({
  default: { name: 'ApplyPermission', setup: (_: unknown, { expose }: { expose: (api: object) => void }) => { expose({ requestPermission: () => Promise.resolve(true) }); return () => null } },
}))

const album = { getImageInfo: vi.fn(), snapshotElement: vi.fn(), saveImageToPhotosAlbum: vi.fn(), saveVideoToPhotosAlbum: vi.fn() } satisfies Album

beforeEach(() => {
  // the bar re-applies its status-bar colour after the test has ended
  installStatusBarPlugin()
  resetSessionForTest()
  Object.assign(userState, { token: 'token-1', phone: '13800000001', userId: 'u-10001' })
  vi.mocked(toast).mockClear()
  vi.mocked(downloadFile).mockReset()
  vi.mocked(fetchAccountProfile).mockReset()
  for (const fn of Object.values(album)) fn.mockReset()
  album.snapshotElement.mockResolvedValue('blob:snapshot')
  album.saveImageToPhotosAlbum.mockResolvedValue(undefined)
  setAlbumForTest(album)
})

async function openLoaded() {
  const page = mountAsPage(MessageSubscribe)
  page.load()
  await flushPromises()
  await page.wrapper.find('[data-testid="subscribe-qr"]').trigger('load')
  return page
}

const save = async (page: Awaited<ReturnType<typeof openLoaded>>) => {
  await page.wrapper.find('[data-testid="subscribe-save"]').trigger('click')
  await flushPromises()
}

describe('saving the subscription code', () => {
  it('saves the downloaded picture', async () => {
    vi.mocked(downloadFile).mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:qr', blob: new Blob() })
    await save(await openLoaded())
    expect(album.saveImageToPhotosAlbum).toHaveBeenCalledWith('blob:qr')
    expect(toast).toHaveBeenLastCalledWith({ title: '保存成功', icon: 'success' })
  })

  it('a download answered with another status fails without a snapshot', async () => {
    vi.mocked(downloadFile).mockResolvedValue({ statusCode: 502, tempFilePath: 'blob:qr', blob: new Blob() })
    await save(await openLoaded())
    expect(album.snapshotElement).not.toHaveBeenCalled()
    expect(toast).toHaveBeenLastCalledWith({ title: '下载二维码失败', icon: 'none' })
  })

  it('a failed download falls back on the snapshot of the box, and an album failure says why', async () => {
    vi.mocked(downloadFile).mockRejectedValue({ errMsg: 'downloadFile:fail', reason: 'network' })
    album.saveImageToPhotosAlbum.mockRejectedValue(new Error('没有空间'))
    await save(await openLoaded())
    expect((album.snapshotElement.mock.calls[0][0] as Element).id).toBe('qrcodeBox')
    expect(album.saveImageToPhotosAlbum).toHaveBeenCalledWith('blob:snapshot')
    expect(toast).toHaveBeenLastCalledWith({ title: '保存失败: 没有空间', icon: 'none' })
  })

  it('refuses before the picture has loaded', async () => {
    const page = mountAsPage(MessageSubscribe)
    page.load()
    await flushPromises()
    expect(page.wrapper.find('[data-testid="subscribe-save"]').text()).toBe('生成中...')
    await page.wrapper.find('[data-testid="subscribe-save"]').trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '二维码未生成完成，请稍等', icon: 'none' })
    expect(downloadFile).not.toHaveBeenCalled()
  })
})

describe('without a user id', () => {
  it('asks for the profile once, says so, and encodes the bare subscription page', async () => {
    userState.userId = ''
    vi.mocked(fetchAccountProfile).mockResolvedValue({ errCode: 0, errMsg: '', data: { nickname: '林' } })
    const page = mountAsPage(MessageSubscribe)
    page.load()
    await flushPromises()
    expect(fetchAccountProfile).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith({ title: '用户编号未就绪，请稍后重试或重新登录', icon: 'none' })
    expect(page.wrapper.find('[data-testid="subscribe-qr"]').attributes('src')).toMatch(/data=http%3A%2F%2F[^&]*%2Fmp-auth$/)
  })
})
