import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setImagePreviewerForTest, setMediaPickerForTest, type MediaPicker } from '@/kit/device/media'
import { installStatusBarPlugin } from '@/kit/device/statusBar'
import { mountAsPage } from '@/kit/testing'
import { hideLoading, showLoading, toast } from '@/kit/ui'
import type { CloudResult } from '@/utils/gateway'
import { uploadReportImage } from '@/pages-order/api/complaints'
import { getPartyReportDetail, replyPartyReport } from '@/api/order'
import ReportInboxDetail from './report-inbox-detail.vue'

vi.mock('@/kit/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/ui')>()), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/order', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/order')>()),
  getPartyReportDetail: vi.fn(),
  replyPartyReport: vi.fn(),
}))
vi.mock('@/pages-order/api/complaints', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/pages-order/api/complaints')>()), uploadReportImage: vi.fn() }))
vi.mock('@/components/apply-permission.vue', () => ({
  default: { name: 'ApplyPermission', setup: (_: unknown, { expose }: { expose: (api: object) => void }) => { expose({ requestPermission: () => Promise.resolve(true), getLastResult: () => 'ok' }); return () => null } },
}))

const ok = (data: unknown): CloudResult => ({ errCode: 0, errMsg: '', data })
const OPEN = { _id: 'rp-1', report_no: 'RP1', status: 'pending_party', can_reply: true, report_content: '迟到了', evidence_images: ['https://x/e1.png'] }
const picker = { chooseImage: vi.fn(), chooseVideo: vi.fn() } satisfies MediaPicker
const previewImage = vi.fn()
const paths = (count: number) => Array.from({ length: count }, (_, i) => `blob:local/${i}#p${i}.jpg`)

beforeEach(() => {
  installStatusBarPlugin()
  vi.mocked(toast).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
  vi.mocked(getPartyReportDetail).mockReset().mockResolvedValue(ok(OPEN))
  vi.mocked(replyPartyReport).mockReset()
  vi.mocked(uploadReportImage).mockReset().mockImplementation(async (path) => `https://files/${path.split('#')[1]}`)
  picker.chooseImage.mockReset().mockImplementation(async ({ count }) => ({ tempFilePaths: paths(count), tempFiles: [] }))
  setMediaPickerForTest(picker)
  previewImage.mockReset()
  setImagePreviewerForTest({ previewImage })
})

async function openDetail(query: Record<string, string> = { id: 'rp-1' }) {
  const page = mountAsPage(ReportInboxDetail)
  page.load(query)
  await flushPromises()
  return page
}

type Page = Awaited<ReturnType<typeof openDetail>>
const pictures = (page: Page) => page.wrapper.findAll('[data-testid="appeal-picture"] img').map((img) => img.attributes('src'))
const addButton = (page: Page) => page.wrapper.find('[data-testid="appeal-add-picture"]')
async function tapAdd(page: Page) {
  await addButton(page).trigger('click')
  await flushPromises()
}
async function submit(page: Page) {
  await page.wrapper.findAll('button').find((button) => button.text() === '提交申诉')!.trigger('click')
  await flushPromises()
}

describe('the appeal pictures', () => {
  it('offers only the places left, and the add control goes at three', async () => {
    picker.chooseImage.mockImplementationOnce(async () => ({ tempFilePaths: paths(2), tempFiles: [] }))
    const page = await openDetail()
    await tapAdd(page)
    expect(picker.chooseImage).toHaveBeenLastCalledWith(expect.objectContaining({ count: 3, sizeType: ['compressed'] }))
    expect(pictures(page)).toHaveLength(2)
    await tapAdd(page)
    expect(picker.chooseImage).toHaveBeenLastCalledWith(expect.objectContaining({ count: 1 }))
    expect(pictures(page)).toHaveLength(3)
    expect(addButton(page).exists()).toBe(false)
    expect(showLoading).toHaveBeenCalledWith({ title: '上传中...', mask: false })
  })

  it('stops the batch at a failing second upload: the first stays, the third is never sent', async () => {
    vi.mocked(uploadReportImage)
      .mockResolvedValueOnce('https://files/one.jpg')
      .mockRejectedValueOnce(new Error('上传失败，状态码：500'))
    const page = await openDetail()
    await tapAdd(page)
    expect(uploadReportImage).toHaveBeenCalledTimes(2)
    expect(pictures(page)).toEqual(['https://files/one.jpg'])
    expect(toast).toHaveBeenLastCalledWith({ title: '上传失败', icon: 'none' })
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a picker that closes empty uploads nothing', async () => {
    picker.chooseImage.mockRejectedValue(new Error('chooseImage:fail cancel'))
    const page = await openDetail()
    await tapAdd(page)
    expect(uploadReportImage).not.toHaveBeenCalled()
    expect(showLoading).not.toHaveBeenCalled()
  })
})

describe('the appeal', () => {
  it('asks for a text, then a picture, then sends once and keeps the chosen result', async () => {
    let answer: (result: CloudResult) => void = () => {}
    vi.mocked(replyPartyReport).mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const page = await openDetail()
    await page.wrapper.find('[data-testid="appeal-text"]').setValue('   ')
    await submit(page)
    expect(toast).toHaveBeenLastCalledWith({ title: '请填写申诉说明', icon: 'none' })
    await page.wrapper.find('[data-testid="appeal-text"]').setValue('  已与顾客沟通  ')
    await submit(page)
    expect(toast).toHaveBeenLastCalledWith({ title: '请上传至少一张佐证图片', icon: 'none' })
    picker.chooseImage.mockImplementationOnce(async () => ({ tempFilePaths: paths(1), tempFiles: [] }))
    await tapAdd(page)
    await page.wrapper.findAll('button').find((button) => button.text() === '同意整改')!.trigger('click')
    await submit(page)
    await submit(page)
    expect(replyPartyReport).toHaveBeenCalledTimes(1)
    expect(replyPartyReport).toHaveBeenCalledWith({ report_id: 'rp-1', reply_content: '已与顾客沟通', reply_result: 'agreed_rectify', reply_images: ['https://files/p0.jpg'] })
    vi.mocked(getPartyReportDetail).mockResolvedValue(ok({ ...OPEN, can_reply: true }))
    answer(ok(null))
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith({ title: '已提交，等待平台处理', icon: 'none' })
    expect(getPartyReportDetail).toHaveBeenCalledTimes(2)
    expect((page.wrapper.find('[data-testid="appeal-text"]').element as HTMLTextAreaElement).value).toBe('')
    expect(pictures(page)).toEqual([])
    expect(page.wrapper.find('.is-current').text()).toBe('同意整改')
    expect(showLoading).toHaveBeenCalledTimes(1)
  })

  it('keeps the form after a refused appeal', async () => {
    vi.mocked(replyPartyReport).mockResolvedValue({ errCode: 'INVALID_PARAMS', errMsg: '佐证图片无效' })
    const page = await openDetail()
    await page.wrapper.find('[data-testid="appeal-text"]').setValue('说明')
    await tapAdd(page)
    await submit(page)
    expect(toast).toHaveBeenLastCalledWith({ title: '佐证图片无效', icon: 'none' })
    expect(pictures(page)).toHaveLength(3)
  })
})

describe('the complaint shown', () => {
  it.each([
    ['an assisting party', { ...OPEN, can_reply: false, is_assist: true, status: 'escalated' }, '已升级运营', true],
    ['an answered complaint', { ...OPEN, can_reply: false, status: 'party_replied', party_reply_content: '已处理' }, '已回复待确认', false],
  ])('for %s shows no form', async (_case, report, status, hasNotice) => {
    vi.mocked(getPartyReportDetail).mockResolvedValue(ok(report))
    const page = await openDetail()
    expect(page.wrapper.find('[data-testid="report-detail-status"]').text()).toBe(status)
    expect(page.wrapper.find('[data-testid="report-appeal"]').exists()).toBe(false)
    expect(page.wrapper.find('.assist-notice').exists()).toBe(hasNotice)
  })

  it('previews a picture among those of its own group', async () => {
    vi.mocked(getPartyReportDetail).mockResolvedValue(
      ok({ ...OPEN, evidence_images: ['https://x/e1.png', 'https://x/e2.png'], party_reply_content: '已说明', party_reply_images: [{ url: 'https://x/r1.png' }] }),
    )
    const page = await openDetail()
    await page.wrapper.findAll('[data-testid="report-evidence"]')[1].trigger('click')
    expect(previewImage).toHaveBeenLastCalledWith({ urls: ['https://x/e1.png', 'https://x/e2.png'], current: 'https://x/e2.png' })
    await page.wrapper.find('[data-testid="report-earlier-answer"] img').trigger('click')
    expect(previewImage).toHaveBeenLastCalledWith({ urls: ['https://x/r1.png'], current: 'https://x/r1.png' })
  })

  it('without an id fetches nothing; a failed fetch shows the message', async () => {
    await openDetail({})
    expect(getPartyReportDetail).not.toHaveBeenCalled()
    vi.mocked(getPartyReportDetail).mockResolvedValue({ errCode: 'REPORT_NOT_FOUND', errMsg: '' })
    const page = await openDetail()
    expect(toast).toHaveBeenLastCalledWith({ title: '获取失败', icon: 'none' })
    expect(page.wrapper.find('[data-testid="report-appeal"]').exists()).toBe(false)
  })
})
