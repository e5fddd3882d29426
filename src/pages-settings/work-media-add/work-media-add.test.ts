import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { emit } from '@/kit/events'
import { mountAsPage, type MountedPage } from '@/kit/testing'
import { actionSheet, modal, toast } from '@/kit/ui'
import { resetSessionForTest, userState } from '@/store/session'
import { callCloud, type CloudResult } from '@/utils/gateway'
import type { JsonObject } from '@/utils/readers'
import { pickAndUploadImages, pickAndUploadVideo } from '@/pages-settings/api/registrationUpload'
import WorkMediaAdd from './work-media-add.vue'

vi.mock('@/utils/gateway', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/gateway')>()), callCloud: vi.fn() }))
vi.mock('@/kit/events', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/events')>()), emit: vi.fn() }))
vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui')>()),
  toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), modal: vi.fn(), actionSheet: vi.fn(),
}))
vi.mock('@/kit/router', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/router')>()), back: vi.fn(async () => {}) }))
vi.mock('@/pages-settings/api/registrationUpload', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/pages-settings/api/registrationUpload')>()), pickAndUploadImages: vi.fn(), pickAndUploadVideo: vi.fn(),
}))
vi.mock('@/components/apply-permission.vue', () => ({
  default: defineComponent({
    setup(_props, { expose }) {
      expose({ requestPermission: async () => true, getLastResult: () => 'ok' })
      return () => null
    },
  }),
}))

const ok = (data: unknown = null): CloudResult => ({ errCode: 0, errMsg: '', data })
let page: MountedPage
const toasts = () => vi.mocked(toast).mock.calls.map(([options]) => (typeof options === 'string' ? options : options.title))
const sent = (method: string) => vi.mocked(callCloud).mock.calls.filter(([, name]) => name === method).map(([, , args]) => args[0] as JsonObject)
const body = () => document.body
const byTestId = (testId: string) => Array.from(body().querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`))
async function tap(testId: string, index = 0) {
  byTestId(testId)[index].click()
  await flushPromises()
}
async function type(testId: string, value: string) {
  const input = byTestId(testId)[0] as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

async function openPage(query: Record<string, string> = { type: 'technician', technician_id: 't-1' }) {
  page = mountAsPage(WorkMediaAdd, { attachTo: document.body })
  page.load(query)
  page.show()
  await flushPromises()
}

/** Chooses a kind in the type panel: 0 video, 1 pictures. */
async function addKind(index: number) {
  vi.mocked(actionSheet).mockResolvedValueOnce(index)
  await tap('work-add')
}

beforeEach(() => {
  vi.useFakeTimers()
  resetSessionForTest()
  userState.token = 'token-1'
  vi.mocked(callCloud).mockReset().mockImplementation(async (_object, method) =>
    method === 'getWorkDetail'
      ? ok({ title: '旧标题', type: 'image', tags: ['美甲'], technician_id: 't-1', media_urls: [{ url: 'b.png', sort: 4 }, { url: 'a.png', sort: 9 }] })
      : ok(),
  )
  vi.mocked(toast).mockReset()
  vi.mocked(modal).mockReset().mockResolvedValue({ confirm: true, cancel: false })
  vi.mocked(actionSheet).mockReset()
  vi.mocked(emit).mockReset()
  vi.mocked(pickAndUploadImages).mockReset().mockResolvedValue(['p1.png', 'p2.png'])
  vi.mocked(pickAndUploadVideo).mockReset().mockResolvedValue({ url: 'v.webm', thumb: 'v.webm?vframe/jpg/offset/1', duration: 3 })
})

afterEach(() => {
  page?.unload()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('work editor: tags', () => {
  it('refuses an empty tag, adds a held one only once and stops at five, clearing the input each time', async () => {
    await openPage()
    await tap('work-tags-row')
    await type('tag-input', '   ')
    await tap('tag-add')
    expect(toasts()).toEqual(['请输入标签'])
    for (const tag of ['美甲', ' 美甲 ', '猫眼', '法式', '裸色', '显白']) {
      await type('tag-input', tag)
      await tap('tag-add')
      expect((byTestId('tag-input')[0] as HTMLInputElement).value).toBe('')
    }
    expect(byTestId('sheet-tag').map((tag) => tag.textContent?.replace('×', '').trim())).toEqual(['美甲', '猫眼', '法式', '裸色', '显白'])
    await type('tag-input', '第六个')
    await tap('tag-add')
    expect(toasts().at(-1)).toBe('最多添加5个标签')
    expect((byTestId('tag-input')[0] as HTMLInputElement).value).toBe('第六个')

    await tap('sheet-close')
    expect(byTestId('work-tags-value')[0].textContent).toBe('请选择作品标签')
    await tap('work-tags-row')
    await type('tag-input', '美甲')
    await tap('tag-add')
    await tap('sheet-confirm')
    expect(byTestId('work-tags-value')[0].textContent).toBe('美甲')
  })
})

describe('work editor: kinds of files', () => {
  it('asks before switching from pictures to video; a cancelled video then leaves an empty video work', async () => {
    await openPage()
    await addKind(1)
    expect(pickAndUploadImages).toHaveBeenCalledWith('work_video', 9)
    expect(byTestId('work-file')).toHaveLength(2)

    vi.mocked(modal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await addKind(0)
    expect(modal).toHaveBeenLastCalledWith({ title: '提示', content: '切换为视频模式将清空已上传的文件，是否继续？' })
    expect(byTestId('work-file')).toHaveLength(2)
    expect(pickAndUploadVideo).not.toHaveBeenCalled()

    vi.mocked(pickAndUploadVideo).mockRejectedValueOnce(new Error('已取消选择'))
    await addKind(0)
    expect(byTestId('work-file')).toHaveLength(0)
    expect(toasts()).toEqual(['已取消选择'])
    await tap('work-title-row')
    await type('title-input', '  我的作品 ')
    await tap('sheet-confirm')
    await tap('work-submit')
    expect(toasts().at(-1)).toBe('请上传作品')
    expect(sent('createWork')).toEqual([])

    await addKind(0)
    expect(byTestId('work-add')).toHaveLength(0)
    await tap('work-submit')
    expect(sent('createWork')).toEqual([
      { title: '我的作品', description: '', type: 'video', media_urls: [{ url: 'v.webm', thumb: 'v.webm?vframe/jpg/offset/1', duration: 3, sort: 0 }], tags: [], creator_type: 'technician', technician_id: 't-1', status: 1 },
    ])
    expect(emit).toHaveBeenCalledWith('refreshWorkList')
    expect(toasts().at(-1)).toBe('发布成功')
  })

  it('adds more pictures of the same kind without asking, up to nine in all', async () => {
    await openPage()
    await addKind(1)
    vi.mocked(pickAndUploadImages).mockResolvedValueOnce(Array.from({ length: 7 }, (_, index) => `q${index}.png`))
    await addKind(1)
    expect(modal).not.toHaveBeenCalled()
    expect(pickAndUploadImages).toHaveBeenLastCalledWith('work_video', 7)
    expect(byTestId('work-file')).toHaveLength(9)
    expect(byTestId('work-add')).toHaveLength(0)
  })
})

describe('work editor: an existing work', () => {
  it('opens the edit mode at once without isDetail, and sends files numbered from 0 in the order shown', async () => {
    await openPage({ id: 'w-1', type: 'technician', technician_id: 't-1' })
    expect(vi.mocked(callCloud).mock.calls.find(([, method]) => method === 'getWorkDetail')).toEqual(['store-technician-manager', 'getWorkDetail', ['w-1'], false])
    expect(page.wrapper.text()).toContain('编辑作品')
    await tap('work-file-remove', 0)
    await addKind(1)
    await tap('work-submit')
    expect(sent('updateWork')[0]).toMatchObject({
      work_id: 'w-1', title: '旧标题', type: 'image', tags: ['美甲'],
      media_urls: [{ url: 'a.png', sort: 0 }, { url: 'p1.png', sort: 1 }, { url: 'p2.png', sort: 2 }],
    })
    expect(toasts().at(-1)).toBe('保存成功')
  })

  it('is read-only in detail mode and deletes after asking', async () => {
    await openPage({ id: 'w-1', type: 'technician', technician_id: 't-1', isDetail: 'true' })
    expect(page.wrapper.text()).toContain('作品详情')
    expect(byTestId('work-add')).toHaveLength(0)
    expect(byTestId('work-file-remove')).toHaveLength(0)
    await tap('work-title-row')
    expect(byTestId('title-input')).toHaveLength(0)
    await tap('work-delete')
    expect(modal).toHaveBeenLastCalledWith({ title: '提示', content: '确定要删除该作品吗？' })
    expect(sent('deleteWorks')).toEqual([['w-1']])
    expect(toasts().at(-1)).toBe('删除成功')
    expect(emit).toHaveBeenCalledWith('refreshWorkList')
  })
})
