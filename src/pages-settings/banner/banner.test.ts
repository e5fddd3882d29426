import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { mountAsPage, type MountedPage } from '@/kit/testing'
import { back } from '@/kit/router'
import { toast } from '@/kit/ui'
import { resetSessionForTest, userState } from '@/store/session'
import { callCloud, type CloudResult } from '@/utils/gateway'
import type { JsonObject } from '@/utils/readers'
import { pickAndUploadImages } from '@/pages-settings/api/registrationUpload'
import Banner from './banner.vue'

vi.mock('@/utils/gateway', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/gateway')>()), callCloud: vi.fn() }))
vi.mock('@/kit/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/ui')>()), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/kit/router', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/router')>()), back: vi.fn(async () => {}) }))
vi.mock('@/pages-settings/api/registrationUpload', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/pages-settings/api/registrationUpload')>()), pickAndUploadImages: vi.fn() }))
vi.mock('@/components/apply-permission.vue', () => ({
  default: defineComponent({
    setup(_props, { expose }) {
      expose({ requestPermission: async () => true, getLastResult: () => 'ok' })
      return () => null
    },
  }),
}))

const ok = (data: unknown = null): CloudResult => ({ errCode: 0, errMsg: '', data })
const failed = (errMsg = ''): CloudResult => ({ errCode: 'FAIL', errMsg, data: null })

let banners: unknown[]
let saveAnswers: Array<() => CloudResult | Promise<CloudResult>>
let page: MountedPage
const saved = () => vi.mocked(callCloud).mock.calls.filter(([, method]) => method === 'updateTechnicianInfo').map(([, , args]) => (args[0] as JsonObject).banners)
const toasts = () => vi.mocked(toast).mock.calls.map(([options]) => (typeof options === 'string' ? options : options.title))
const shown = () => page.wrapper.findAll('[data-testid="banner-image"]').map((image) => image.attributes('src'))
const click = async (testId: string, index = 0) => {
  await page.wrapper.findAll(`[data-testid="${testId}"]`)[index].trigger('click')
  await flushPromises()
}

async function openPage() {
  page = mountAsPage(Banner, { attachTo: document.body })
  page.load({ technicianId: 'ignored' })
  page.show()
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  resetSessionForTest()
  userState.token = 'token-1'
  banners = [{ image: 'a', sort: 5 }, { image: '', sort: 1 }, { image: 'b' }]
  saveAnswers = []
  vi.mocked(callCloud).mockReset().mockImplementation(async (_object, method) => {
    if (method === 'getTechnicianApplication') return ok({ _id: 'ta-7', banners })
    return (saveAnswers.shift() ?? (() => ok()))()
  })
  vi.mocked(toast).mockReset()
  vi.mocked(pickAndUploadImages).mockReset()
})

afterEach(() => {
  page?.unload()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('banner pictures page', () => {
  it('keeps the loaded sorts until a move renumbers them, and leaves after saving', async () => {
    await openPage()
    expect(shown()).toEqual(['a', 'b'])
    await click('banner-save')
    expect(saved()).toEqual([[{ image: 'a', sort: 5 }, { image: 'b', sort: 3 }]])
    await click('banner-up', 1)
    await click('banner-save')
    expect(saved()[1]).toEqual([{ image: 'b', sort: 1 }, { image: 'a', sort: 2 }])
    expect(toasts()).toEqual(['保存成功', '保存成功'])
    vi.advanceTimersByTime(300)
    expect(back).toHaveBeenCalled()
  })

  it('ignores the up button of the first picture and the down button of the last', async () => {
    await openPage()
    await click('banner-up', 0)
    await click('banner-down', 1)
    expect(shown()).toEqual(['a', 'b'])
  })

  it('appends uploads with their positions and saves them at once; 9 pictures leave no room', async () => {
    await openPage()
    vi.mocked(pickAndUploadImages).mockResolvedValue(['c', 'd'])
    await click('banner-add')
    expect(pickAndUploadImages).toHaveBeenCalledWith('banner', 7)
    expect(saved()).toEqual([[{ image: 'a', sort: 5 }, { image: 'b', sort: 3 }, { image: 'c', sort: 3 }, { image: 'd', sort: 4 }]])
    expect(toasts()).toEqual(['上传成功'])

    banners = Array.from({ length: 9 }, (_, index) => ({ image: `p${index}`, sort: index + 1 }))
    page.unload()
    vi.mocked(pickAndUploadImages).mockClear()
    await openPage()
    await click('banner-add')
    expect(pickAndUploadImages).not.toHaveBeenCalled()
    expect(toasts()).toContain('最多上传9张轮播图')
  })

  it('puts a picture back in its place when its delete is not saved, and runs quick deletes in turn', async () => {
    banners = [{ image: 'a' }, { image: 'b' }, { image: 'c' }]
    await openPage()
    saveAnswers = [() => failed('')]
    await click('banner-delete', 1)
    expect(shown()).toEqual(['a', 'b', 'c'])
    expect(toasts()).toEqual(['保存失败'])

    let release!: (result: CloudResult) => void
    saveAnswers = [() => new Promise<CloudResult>((resolve) => (release = resolve)), () => failed('网络忙')]
    await click('banner-delete', 0)
    await page.wrapper.findAll('[data-testid="banner-delete"]')[1].trigger('click')
    expect(shown()).toEqual(['b', 'c'])
    release(ok())
    await flushPromises()
    // the second delete started from the saved list: its failure keeps "a" out
    expect(saved().slice(1)).toEqual([[{ image: 'b', sort: 1 }, { image: 'c', sort: 2 }], [{ image: 'b', sort: 1 }]])
    expect(shown()).toEqual(['b', 'c'])
    expect(toasts().slice(1)).toEqual(['删除成功', '网络忙'])
  })
})
