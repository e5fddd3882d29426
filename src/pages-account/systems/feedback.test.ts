import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setMediaPickerForTest, type MediaPicker } from '@/kit/device/media'
import { installStatusBarPlugin } from '@/kit/device/statusBar'
import { mountAsPage } from '@/kit/testing'
import { toast } from '@/kit/ui'
import { resetSessionForTest } from '@/store/session'
import { uploadFeedbackFile } from '@/pages-account/feedback'
import Feedback from './feedback.vue'

vi.mock('@/kit/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/ui')>()), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/pages-account/feedback', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/pages-account/feedback')>()), uploadFeedbackFile: vi.fn() }))
vi.mock('@/components/apply-permission.vue', () => ({
  default: { name: 'ApplyPermission', setup: (_: unknown, { expose }: { expose: (api: object) => void }) => { expose({ requestPermission: () => Promise.resolve(true), getLastResult: () => 'ok' }); return () => null } },
}))

const picker = { chooseImage: vi.fn(), chooseVideo: vi.fn() } satisfies MediaPicker

beforeEach(() => {
  installStatusBarPlugin()
  resetSessionForTest()
  vi.mocked(toast).mockClear()
  picker.chooseImage.mockReset().mockResolvedValue({ tempFilePaths: ['blob:a#a.png'], tempFiles: [] })
  setMediaPickerForTest(picker)
})

async function pickPicture(page: ReturnType<typeof mountAsPage>): Promise<void> {
  await page.wrapper.find('[data-testid="feedback-add"]').trigger('click')
  await flushPromises()
  const option = document.querySelectorAll<HTMLElement>('.van-action-sheet__item')[0]
  option.click()
  await flushPromises()
}

describe('feedback attachments', () => {
  it('counts uploads in flight toward the limit of 3, and hides the add tile at 3 until one is deleted', async () => {
    const answers: Array<(url: string) => void> = []
    vi.mocked(uploadFeedbackFile).mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const page = mountAsPage(Feedback, { attachTo: document.body })
    for (let i = 0; i < 3; i += 1) await pickPicture(page)
    expect(answers).toHaveLength(3)
    await page.wrapper.find('[data-testid="feedback-add"]').trigger('click')
    expect(toast).toHaveBeenLastCalledWith({ title: '最多上传3个文件', icon: 'none' })

    answers.forEach((answer, index) => answer(`https://files/${index}.png`))
    await flushPromises()
    expect(page.wrapper.findAll('[data-testid="feedback-media"]')).toHaveLength(3)
    expect(page.wrapper.find('[data-testid="feedback-add"]').exists()).toBe(false)
    await page.wrapper.findAll('[data-testid="feedback-media-delete"]')[1].trigger('click')
    expect(page.wrapper.findAll('[data-testid="feedback-media"] img').map((img) => img.attributes('src'))).toEqual(['https://files/0.png', 'https://files/2.png'])
    expect(page.wrapper.find('[data-testid="feedback-add"]').exists()).toBe(true)
    page.unload()
  })

  it('adds nothing when an upload fails, and shows its message', async () => {
    vi.mocked(uploadFeedbackFile).mockRejectedValue(new Error('上传失败，状态码：500'))
    const page = mountAsPage(Feedback, { attachTo: document.body })
    await pickPicture(page)
    expect(toast).toHaveBeenLastCalledWith({ title: '上传失败，状态码：500', icon: 'none' })
    expect(page.wrapper.findAll('[data-testid="feedback-media"]')).toHaveLength(0)
    page.unload()
  })
})
