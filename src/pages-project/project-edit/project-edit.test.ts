import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { registerNativePlugin, unregisterNativePlugin } from '@/kit/device/plugins'
import { STATUS_BAR_PLUGIN } from '@/kit/device/statusBar'
import { clearAllEventsForTest } from '@/kit/events'
import { back } from '@/kit/router'
import { createMemoryBackend, getStorage, setStorage, setStorageBackendForTest } from '@/kit/storage'
import { mountAsPage, type MountedPage } from '@/kit/testing'
import { hideLoading, modal, showLoading, toast } from '@/kit/ui'
import { resetSessionForTest, userState } from '@/store/session'
import { callCloud, type CloudResult } from '@/utils/gateway'
import type { JsonObject } from '@/utils/readers'
import ProjectEditPage from './project-edit.vue'

vi.mock('@/utils/gateway', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/gateway')>()), callCloud: vi.fn() }))
vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui')>()),
  toast: vi.fn(),
  modal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/kit/router', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/router')>()), back: vi.fn() }))

const ok = (data: unknown = null, errMsg = ''): CloudResult => ({ errCode: 0, errMsg, data })
const failed = (errMsg = ''): CloudResult => ({ errCode: 'FAIL', errMsg, data: null })

const APPLICATION = { _id: 'ta-1', technician_id: 't-1', order_accept_settings: { longitude: 120.1, latitude: 30.2, address: '杭大路15号' } }
const STORED: JsonObject = {
  _id: 'pj-1',
  status: 'draft',
  projectName: '日式美甲',
  projectImage: '/cover.png',
  categoryId: 'pc-1',
  categoryName: '美甲',
  systemCategoryPathIds: ['1', '101', '10101'],
  systemCategoryPathNames: ['美甲', '日式美甲', '单色美甲'],
  onShopService: { orderableStoreScope: 'all', orderStoreDistance: 5 },
  specs: [{ _id: 'sp-1', name: '日式美甲', price: 12800, discountPrice: 9900, duration: 60 }],
}

type Handler = (args: JsonObject) => CloudResult | Promise<CloudResult>
let backend: Record<string, Handler>
let page: MountedPage

const calls = (method: string) => vi.mocked(callCloud).mock.calls.filter((call) => call[1] === method)
const toasts = () => vi.mocked(toast).mock.calls.map(([options]) => (typeof options === 'string' ? options : options.title))
const find = (testId: string) => page.wrapper.findAll(`[data-testid="${testId}"]`)
const footerButton = (text: string) => find('edit-footer')[0].findAll('button').find((node) => node.text() === text)

async function openPage(query: Record<string, string>) {
  page = mountAsPage(ProjectEditPage, { attachTo: document.body })
  page.load(query)
  page.show()
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  registerNativePlugin(STATUS_BAR_PLUGIN, { setNativeStatusBarFrontWhite: () => {} })
  clearAllEventsForTest()
  resetSessionForTest()
  userState.token = 'token-editor'
  userState.technicianType = '独立服务商'
  backend = {
    getTechnicianApplication: () => ok(APPLICATION),
    getProjectDetail: () => ok(structuredClone(STORED)),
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
})

afterEach(() => {
  page?.unload()
  document.body.innerHTML = ''
  unregisterNativePlugin(STATUS_BAR_PLUGIN)
  vi.useRealTimers()
})

describe('loading', () => {
  it('sends a provider who is not independent back after 1200 ms without a call', async () => {
    userState.technicianType = '常驻服务商'
    await openPage({ mode: 'add' })
    expect(toasts()).toEqual(['仅独立服务商可用'])
    vi.advanceTimersByTime(1199)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledTimes(1)
    expect(callCloud).not.toHaveBeenCalled()
  })

  it('shows a retry and neither form nor footer after a failed edit load, and the retry fills the form', async () => {
    backend.getProjectDetail = () => failed('网络异常')
    await openPage({ mode: 'edit', projectId: 'pj-1' })
    expect(toasts()).toEqual(['加载项目失败'])
    expect(find('edit-load-failed')).toHaveLength(1)
    expect(find('edit-footer')).toHaveLength(0)
    expect(find('cover-upload')).toHaveLength(0)

    backend.getProjectDetail = () => ok(structuredClone(STORED))
    await page.wrapper.find('[data-testid="edit-load-failed"] button').trigger('click')
    await flushPromises()
    expect(find('edit-load-failed')).toHaveLength(0)
    expect((page.wrapper.find('[data-testid="price-input"]').element as HTMLInputElement).value).toBe('128')
    expect(calls('getProjectDetail').at(-1)?.[2][0]).toEqual({ projectId: 'pj-1', isEdit: true })
  })

  it('keeps a pending project read-only with its toast on every picker', async () => {
    backend.getProjectDetail = () => ok({ ...structuredClone(STORED), status: 'pending' })
    await openPage({ mode: 'edit', projectId: 'pj-1' })
    await find('platform-category-row')[0].trigger('click')
    await find('scope-row')[0].trigger('click')
    expect(toasts()).toEqual(['审核中暂不可编辑', '审核中暂不可编辑'])
    expect(footerButton('编辑')).toBeUndefined()
    expect(footerButton('保存')).toBeUndefined()
  })
})

describe('footer actions', () => {
  it('submits a draft for audit once and goes back after exactly 1000 ms, ignoring further taps', async () => {
    backend.updateProject = () => ok({ status: 'pending' })
    await openPage({ mode: 'edit', projectId: 'pj-1' })
    await find('primary-action')[0].trigger('click')
    await find('primary-action')[0].trigger('click')
    await flushPromises()
    await find('primary-action')[0].trigger('click')
    await flushPromises()
    expect(calls('updateProject')).toHaveLength(1)
    expect(calls('updateProject')[0][2][0]).toMatchObject({ projectId: 'pj-1', status: 'pending', specs: [{ _id: 'sp-1', price: '128', discountPrice: '99' }] })
    expect(toasts()).toEqual(['已提交审核'])
    vi.advanceTimersByTime(999)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(5000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a save-only update answered "pending" relocks the form and shows the server’s message', async () => {
    backend.getProjectDetail = () => ok({ ...structuredClone(STORED), status: 'selling', needsAudit: true })
    backend.updateProject = () => ok({ status: 'pending' }, '内容已提交审核')
    await openPage({ mode: 'edit', projectId: 'pj-1' })
    await footerButton('编辑')!.trigger('click')
    await footerButton('保存')!.trigger('click')
    await flushPromises()
    expect(calls('updateProject')[0][2][0]).toMatchObject({ saveOnly: true })
    expect(toasts()).toEqual(['内容已提交审核'])
    expect(find('primary-action')[0].text()).toBe('审核中')
    expect(back).not.toHaveBeenCalled()
  })

  it('after a draft saved without an id goes back after 1000 ms and never adds a second draft', async () => {
    backend.addProject = () => ok({})
    await openPage({ mode: 'copy', projectId: 'pj-1' })
    expect((page.wrapper.find('input[placeholder="请输入项目名称，如：剪发"]').element as HTMLInputElement).value).toBe('日式美甲（副本）')
    await footerButton('保存')!.trigger('click')
    await flushPromises()
    await footerButton('保存')!.trigger('click')
    await find('primary-action')[0].trigger('click')
    await flushPromises()
    expect(calls('addProject')).toHaveLength(1)
    expect(calls('addProject')[0][2][0]).toMatchObject({ status: 'draft', projectName: '日式美甲（副本）' })
    expect(calls('addProject')[0][2][0]).not.toHaveProperty('projectId')
    expect(toasts()).toEqual(['已存草稿，但未拿到项目ID'])
    vi.advanceTimersByTime(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a saved copy continues as the stored draft', async () => {
    backend.addProject = () => ok({ projectId: 'pj-9' })
    await openPage({ mode: 'copy', projectId: 'pj-1' })
    await footerButton('保存')!.trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['已存草稿'])
    expect(calls('getProjectDetail').at(-1)?.[2][0]).toEqual({ projectId: 'pj-9', isEdit: true })
    expect(page.wrapper.text()).toContain('编辑项目')
    expect(back).not.toHaveBeenCalled()
  })

  it('shows the server’s message when a submit fails and keeps the form', async () => {
    backend.updateProject = () => failed('名称含敏感词')
    await openPage({ mode: 'edit', projectId: 'pj-1' })
    await find('primary-action')[0].trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['名称含敏感词'])
    vi.advanceTimersByTime(5000)
    expect(back).not.toHaveBeenCalled()
  })
})

describe('library template mode', () => {
  const KEY = 'quickPublish_state_t-1'
  const TEMPLATE: JsonObject = {
    _id: 'lib-1',
    projectName: '纯色美甲',
    projectImage: '/lib.png',
    specMode: 'single',
    editSpecName: '纯色款',
    editPrice: '128',
    editDiscountPrice: '88.45',
    editDuration: 60,
    spec: { _id: 'lib-1-s1', name: '纯色款', duration: 60 },
    editData: {
      projectName: '我的纯色美甲',
      coverImage: '/mine.png',
      categoryId: 'pc-1',
      categoryName: '美甲',
      systemCategoryId: '10101',
      systemCategoryPathIds: ['1', '101', '10101'],
      systemCategoryPathNames: ['美甲', '日式美甲', '单色美甲'],
      onShopService: { orderableStoreScope: 'all', orderStoreDistance: 5 },
    },
  }
  const QUERY = { mode: 'quickPublish', templateProjectId: 'lib-1', cacheKey: KEY, listIndex: '0', uploaderId: 't-1' }
  const savedEntry = () => getStorage<{ list: JsonObject[] }>(KEY).list[0]

  beforeEach(() => {
    setStorageBackendForTest(createMemoryBackend())
    setStorage(KEY, { list: [structuredClone(TEMPLATE)] })
  })

  it('shows the template with its one footer action and calls no project method', async () => {
    await openPage(QUERY)
    expect(page.wrapper.text()).toContain('修改模板项目')
    expect(find('edit-footer')[0].findAll('button').map((node) => node.text())).toEqual(['保存修改'])
    expect(find('status-banner')).toHaveLength(0)
    expect((page.wrapper.find('[data-testid="discount-input"]').element as HTMLInputElement).value).toBe('88.45')
    expect(vi.mocked(callCloud).mock.calls.map((call) => call[1])).toEqual(['getTechnicianApplication'])
  })

  it.each([
    ['a key outside the quick-publish cache', { ...QUERY, cacheKey: 'token' }],
    ['a template no longer cached', { ...QUERY, templateProjectId: 'lib-9' }],
  ])('reads %s as no template and goes back after 1200 ms without touching storage', async (_case, query) => {
    setStorage('token', JSON.stringify({ list: [TEMPLATE] }))
    await openPage(query)
    expect(toasts()).toEqual(['未找到模板数据'])
    expect(find('edit-footer')).toHaveLength(0)
    vi.advanceTimersByTime(1199)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledTimes(1)
    expect(getStorage('token')).toBe(JSON.stringify({ list: [TEMPLATE] }))
  })

  it('reports unreadable storage and goes back after 1200 ms', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    setStorage(`${KEY}_edit`, '{broken')
    await openPage(QUERY)
    expect(toasts()).toEqual(['数据加载失败'])
    vi.advanceTimersByTime(1200)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('saves once into the cache, says "保存成功", goes back after 1200 ms and takes no further tap', async () => {
    await openPage(QUERY)
    const input = page.wrapper.find('input[placeholder="请输入项目名称，如：剪发"]')
    await input.setValue('改过的名字')
    await find('quick-save')[0].trigger('click')
    await find('quick-save')[0].trigger('click')
    await flushPromises()
    await find('quick-save')[0].trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['保存成功'])
    expect(savedEntry()).toMatchObject({ editSpecName: '纯色款', editDiscountPrice: '88.45', editData: { projectName: '改过的名字', onShopService: { orderableStoreScope: 'all', orderStoreDistance: 5 } } })
    vi.advanceTimersByTime(1199)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(5000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('keeps the form and says "保存失败" when the template left the list meanwhile', async () => {
    await openPage(QUERY)
    setStorage(KEY, { list: [] })
    await find('quick-save')[0].trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['保存失败'])
    vi.advanceTimersByTime(5000)
    expect(back).not.toHaveBeenCalled()
    expect(find('quick-save')).toHaveLength(1)
  })

  it('asks for the order-accept location for scope "all" and saves nothing without it', async () => {
    backend.getTechnicianApplication = () => ok({ ...APPLICATION, order_accept_settings: {} })
    await openPage(QUERY)
    await find('quick-save')[0].trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('您尚未完成接单定位设置')
    expect(savedEntry().editData).toEqual(TEMPLATE.editData)
    expect(toasts()).toEqual([])
  })
})
