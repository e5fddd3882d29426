import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { registerNativePlugin, unregisterNativePlugin } from '@/kit/device/plugins'
import { KEYBOARD_PLUGIN } from '@/kit/device/keyboard'
import { STATUS_BAR_PLUGIN } from '@/kit/device/statusBar'
import { back } from '@/kit/router'
import { createMemoryBackend, getStorage, setStorage, setStorageBackendForTest } from '@/kit/storage'
import { mountAsPage, type MountedPage } from '@/kit/testing'
import { hideLoading, modal, showLoading, toast } from '@/kit/ui'
import { resetSessionForTest, userState } from '@/store/session'
import { callCloud, type CloudResult } from '@/utils/gateway'
import { openPageOrSoon } from '@/utils/navigation'
import type { JsonObject } from '@/utils/readers'
import { PullRefresh } from 'vant'
import QuickPublishPage from './quick-publish.vue'

vi.mock('@/utils/gateway', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/gateway')>()), callCloud: vi.fn() }))
vi.mock('@/utils/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/navigation')>()), openPageOrSoon: vi.fn() }))
vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui')>()),
  toast: vi.fn(),
  modal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/kit/router', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/router')>()), back: vi.fn() }))

const ok = (data: unknown = null): CloudResult => ({ errCode: 0, errMsg: '', data })
const KEY = 'quickPublish_state_t-9'

type Handler = (args: JsonObject) => CloudResult | Promise<CloudResult>
let backend: Record<string, Handler>
let page: MountedPage

const toasts = () => vi.mocked(toast).mock.calls.map(([options]) => (typeof options === 'string' ? options : options.title))
const find = (testId: string) => page.wrapper.findAll(`[data-testid="${testId}"]`)
const titles = () => find('qp-title').map((node) => node.text())
const libraryRecord = (id: string, category: string): JsonObject => ({
  _id: id,
  projectName: `项目${id}`,
  projectImage: `/img/${id}.png`,
  categoryId: category,
  categoryPathIds: [category],
  specDetails: [{ _id: `${id}-s`, name: '标准', price: 10000, discountPrice: 8000, duration: 60 }],
})

async function openPage(): Promise<void> {
  page = mountAsPage(QuickPublishPage, { attachTo: document.body })
  page.load({})
  page.show()
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  setStorageBackendForTest(createMemoryBackend())
  registerNativePlugin(STATUS_BAR_PLUGIN, { setNativeStatusBarFrontWhite: () => {} })
  registerNativePlugin(KEYBOARD_PLUGIN, { onKeyboardHeightChange: () => 1, offKeyboardHeightChange: () => {}, hideKeyboard: () => {} })
  resetSessionForTest()
  userState.token = 'token-qp'
  userState.technicianType = 'flow'
  backend = {
    getTechnicianApplication: () => ok({ technician_id: 't-9' }),
    getLibraryCategoryList: () => ok({ list: [{ _id: 'c-a', name: '美甲' }, { _id: 'c-b', name: '美睫' }] }),
    getAllLibraryProjects: () => ok({ items: [libraryRecord('p1', 'c-a'), libraryRecord('p2', 'c-b'), libraryRecord('p3', 'c-b')] }),
  }
  vi.mocked(callCloud).mockReset().mockImplementation(async (_object, method, args) => {
    const handler = backend[method]
    if (!handler) throw new Error(`unexpected call ${method}`)
    return handler((args[0] ?? {}) as JsonObject)
  })
  vi.mocked(toast).mockReset()
  vi.mocked(modal).mockReset().mockResolvedValue({ confirm: true, cancel: false })
  vi.mocked(showLoading).mockReset()
  vi.mocked(hideLoading).mockReset()
  vi.mocked(back).mockReset().mockResolvedValue(undefined)
  vi.mocked(openPageOrSoon).mockReset()
})

afterEach(() => {
  page?.unload()
  document.body.innerHTML = ''
  unregisterNativePlugin(STATUS_BAR_PLUGIN)
  unregisterNativePlugin(KEYBOARD_PLUGIN)
  vi.useRealTimers()
})

describe('quick publish page', () => {
  it('sends a resident provider back after 1200 ms without loading anything', async () => {
    userState.technicianType = '常驻服务商'
    await openPage()
    expect(toasts()).toEqual(['仅独立服务商可用'])
    vi.advanceTimersByTime(1199)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledTimes(1)
    expect(callCloud).not.toHaveBeenCalled()
  })

  it.each([
    [ok('not a record'), '服务商信息获取失败'],
    [ok({ technician_id: '' }), '服务商信息不完整'],
  ])('stays with the empty state when the provider record is unusable', async (answer, message) => {
    backend.getTechnicianApplication = () => answer
    await openPage()
    expect(toasts()).toEqual([message])
    expect(find('x-empty')).toHaveLength(1)
    expect(vi.mocked(callCloud).mock.calls.map((call) => call[1])).toEqual(['getTechnicianApplication'])
  })

  it('starts from the library with the old cache removed, and removes the cache on unload', async () => {
    setStorage(KEY, { list: [{ _id: 'p1', projectName: '旧的', selected: true, editData: { projectName: '旧的' } }] })
    setStorage(`${KEY}_edit`, { _id: 'p1' })
    await openPage()
    expect(titles()).toEqual(['项目p1', '项目p2', '项目p3'])
    expect(find('qp-submit')[0].text()).toBe('快捷提交')
    const cached = getStorage<{ list: JsonObject[] }>(KEY).list
    expect(cached.map((entry) => [entry._id, entry.selected, 'editData' in entry])).toEqual([['p1', false, false], ['p2', false, false], ['p3', false, false]])
    expect(getStorage(`${KEY}_edit`) ?? "").toBe("")
    page.unload()
    expect(getStorage(KEY) ?? "").toBe("")
  })

  it('opens a shown row in the editor by its position among the shown rows, with the values encoded once', async () => {
    await openPage()
    await find('qp-tab')[2].trigger('click')
    expect(titles()).toEqual(['项目p2', '项目p3'])
    await find('qp-open')[1].trigger('click')
    expect(openPageOrSoon).toHaveBeenCalledWith(
      `/pages-project/project-edit/project-edit?mode=quickPublish&type=single&uploadUserType=technician&uploaderId=t-9&templateProjectId=p3&cacheKey=${encodeURIComponent(KEY)}&listIndex=1`,
    )
    expect(getStorage<JsonObject>(`${KEY}_edit`)).toMatchObject({ _id: 'p3', spec: { _id: 'p3-s' } })
  })

  it('keeps ticks and inline values in the cache and shows the edited name when it shows again', async () => {
    await openPage()
    await find('qp-tick')[0].trigger('click')
    const price = find('qp-price')[0]
    await price.setValue('.5')
    await price.trigger('blur')
    expect((price.element as HTMLInputElement).value).toBe('0.5')
    const cached = getStorage<{ list: JsonObject[] }>(KEY)
    cached.list[0].editData = { projectName: '编辑过的项目', coverImage: '/img/edited.png' }
    setStorage(KEY, cached)
    page.hide()
    page.show()
    await flushPromises()
    expect(titles()[0]).toBe('编辑过的项目')
    expect(find('qp-submit')[0].text()).toBe('快捷提交 (1)')
    expect((find('qp-price')[0].element as HTMLInputElement).value).toBe('0.5')
  })

  it('scrolls the focused row into view 100 ms after the keyboard rises', async () => {
    let listener: ((event: { height: number }) => void) | null = null
    registerNativePlugin(KEYBOARD_PLUGIN, { onKeyboardHeightChange: (callback: (event: { height: number }) => void) => ((listener = callback), 1), offKeyboardHeightChange: () => {}, hideKeyboard: () => {} })
    await openPage()
    const scrolled = vi.fn()
    ;(page.wrapper.find('#qp-item-2').element as HTMLElement).scrollIntoView = scrolled
    await find('qp-spec-name')[2].trigger('focus')
    listener!({ height: 300 })
    await flushPromises()
    expect(page.wrapper.find('.qp-page').attributes('style')).toContain('padding-bottom: 300px')
    expect(scrolled).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(scrolled).toHaveBeenCalledTimes(1)
  })
  it('a pull-down brings fresh rows but keeps the editor data cached for each id; a pull during a load is ignored', async () => {
    await openPage()
    await find('qp-tick')[0].trigger('click')
    const cached = getStorage<{ list: JsonObject[] }>(KEY)
    cached.list[0].editData = { projectName: '编辑过的项目' }
    setStorage(KEY, cached)
    let answer!: () => void
    backend.getAllLibraryProjects = () => new Promise((resolve) => (answer = () => resolve(ok({ items: [libraryRecord('p1', 'c-a')] }))))
    const pull = page.wrapper.findComponent(PullRefresh)
    pull.vm.$emit('refresh')
    pull.vm.$emit('refresh')
    answer()
    await flushPromises()
    expect(vi.mocked(callCloud).mock.calls.filter((call) => call[1] === 'getAllLibraryProjects')).toHaveLength(2)
    expect(find('qp-submit')[0].text()).toBe('快捷提交')
    expect(titles()).toEqual(['项目p1'])
    expect(getStorage<{ list: JsonObject[] }>(KEY).list[0]).toMatchObject({ selected: false, editData: { projectName: '编辑过的项目' } })
  })

  it('asks once for a double tap on the submit, and stays when the confirmation is cancelled', async () => {
    await openPage()
    await find('qp-tick')[0].trigger('click')
    const cached = getStorage<{ list: JsonObject[] }>(KEY)
    cached.list[0].editData = { projectName: '甲', coverImage: '/c.png', categoryId: 'pc', systemCategoryId: '3', systemCategoryPathIds: ['1', '2', '3'], stock: 1, onShopService: { orderableStoreScope: 'affiliated', orderableStoreIds: ['s'] } }
    setStorage(KEY, cached)
    let settle!: (answer: { confirm: boolean; cancel: boolean }) => void
    vi.mocked(modal).mockImplementation(() => new Promise((resolve) => (settle = resolve)))
    await find('qp-submit')[0].trigger('click')
    await find('qp-submit')[0].trigger('click')
    expect(modal).toHaveBeenCalledTimes(1)
    expect(vi.mocked(modal).mock.calls[0][0]).toMatchObject({ title: '提示', content: '确认要同步 1 个项目吗？' })
    settle({ confirm: false, cancel: true })
    await flushPromises()
    expect(vi.mocked(callCloud).mock.calls.map((call) => call[1])).not.toContain('syncProjectToDraft')
  })
})
