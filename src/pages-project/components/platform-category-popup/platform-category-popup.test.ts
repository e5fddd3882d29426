import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryBackend, getStorage, setStorage, setStorageBackendForTest } from '@/kit/storage'
import { toast } from '@/kit/ui'
import { callCloud, type CloudResult } from '@/utils/gateway'
import PlatformCategoryPopup from './platform-category-popup.vue'
import { PLATFORM_CATEGORY_CACHE_KEY } from './platformCategories'

vi.mock('@/utils/gateway', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/gateway')>()), callCloud: vi.fn() }))
vi.mock('@/kit/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/ui')>()), toast: vi.fn() }))

const ok = (data: unknown): CloudResult => ({ errCode: 0, errMsg: '', data })
const failed: CloudResult = { errCode: 'NETWORK_ERROR', errMsg: '网络异常，请稍后再试', data: null }
// the shape the emulator answers: numeric ids and parent ids, roots under 0
const TREE = [
  { id: 1, name: '美甲', parentId: 0, level: '一级菜单' },
  { id: 2, name: '美睫', parentId: 0, level: '一级菜单' },
  { id: 101, name: '日式美甲', parentId: 1, level: '二级菜单' },
  { id: 102, name: '美甲修护', parentId: 1, level: '二级菜单' },
  { id: 201, name: '睫毛嫁接', parentId: 2, level: '二级菜单' },
  { id: 10101, name: '单色美甲', parentId: 101, level: '三级菜单' },
  { id: 10102, name: '法式美甲', parentId: 101, level: '三级菜单' },
  { id: 10201, name: '卸甲', parentId: 102, level: '三级菜单' },
  { id: 20101, name: '自然款嫁接', parentId: 201, level: '三级菜单' },
  'not a node',
]
const STORED = [
  { id: '7', name: '纹绣', parentId: '', level: '一级菜单' },
  { id: '701', name: '纹眉', parentId: '7', level: '二级菜单' },
  { id: '70101', name: '雾眉', parentId: '701', level: '三级菜单' },
]

let wrapper: VueWrapper<InstanceType<typeof PlatformCategoryPopup>>

const texts = (level: string) => [...document.body.querySelectorAll(`[data-testid="platform-level-${level}"]`)].map((element) => element.textContent?.trim())
const chosen = (level: string) => document.body.querySelector(`[data-testid="platform-level-${level}"][data-chosen="true"]`)?.textContent?.trim()
async function tap(selector: string, text?: string): Promise<void> {
  const element = [...document.body.querySelectorAll<HTMLElement>(selector)].find((candidate) => text === undefined || candidate.textContent?.trim() === text)
  if (!element) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  element.click()
  await flushPromises()
}
const pick = (level: string, name: string) => tap(`[data-testid="platform-level-${level}"]`, name)
const confirm = () => tap('[data-testid="platform-category-confirm"]')

function deferred(): { promise: Promise<CloudResult>; resolve: (result: CloudResult) => void } {
  let resolve!: (result: CloudResult) => void
  const promise = new Promise<CloudResult>((done) => (resolve = done))
  return { promise, resolve }
}

beforeEach(() => {
  setStorageBackendForTest(createMemoryBackend())
  vi.mocked(callCloud).mockReset().mockResolvedValue(ok(TREE))
  vi.mocked(toast).mockReset()
  wrapper = mount(PlatformCategoryPopup, { attachTo: document.body })
})

afterEach(() => {
  wrapper.unmount()
  document.body.innerHTML = ''
})

describe('platform category popup', () => {
  it('asks the service-category tree, shows three columns matched by numeric ids and confirms the whole path', async () => {
    wrapper.vm.open()
    await flushPromises()
    expect(callCloud).toHaveBeenCalledWith('c-public-obj-mg', 'getPublishServiceCategories', [{ type: '服务类别' }], true)
    expect(texts('one')).toEqual(['美甲', '美睫'])
    expect(chosen('one')).toBe('美甲')
    expect(texts('two')).toEqual(['日式美甲', '美甲修护'])
    expect(texts('three')).toEqual([])
    await pick('two', '日式美甲')
    expect(texts('three')).toEqual(['单色美甲', '法式美甲'])
    await pick('three', '法式美甲')
    expect(document.body.querySelector('[data-testid="platform-level-three"][data-chosen="true"] img')?.getAttribute('src')).toBe('/static/images/radio-a.png')
    await confirm()
    expect(wrapper.emitted('confirm')).toEqual([
      [{ pathIds: ['1', '101', '10102'], pathNames: ['美甲', '日式美甲', '法式美甲'], systemCategoryId: '10102', systemCategoryName: '法式美甲' }],
    ])
    expect(wrapper.emitted('close')).toBeUndefined()
    expect((getStorage(PLATFORM_CATEGORY_CACHE_KEY) as unknown[])[5]).toEqual({ id: '10101', name: '单色美甲', parentId: '101', level: '三级菜单' })
  })

  it('shows the stored copy at once, refreshes it behind without a word on failure, and refreshes again on the next open', async () => {
    setStorage(PLATFORM_CATEGORY_CACHE_KEY, [...STORED, 'junk'])
    const pending = deferred()
    vi.mocked(callCloud).mockReturnValueOnce(pending.promise)
    wrapper.vm.open()
    await flushPromises()
    expect(texts('one')).toEqual(['纹绣'])
    expect(texts('two')).toEqual(['纹眉'])
    pending.resolve(ok(TREE))
    await flushPromises()
    // the earlier choice stays although the new tree lacks it
    expect(texts('one')).toEqual(['美甲', '美睫'])
    expect(texts('two')).toEqual([])
    expect((getStorage(PLATFORM_CATEGORY_CACHE_KEY) as unknown[]).length).toBe(9)

    vi.mocked(callCloud).mockResolvedValueOnce(failed)
    wrapper.vm.open()
    await flushPromises()
    expect(callCloud).toHaveBeenCalledTimes(2)
    expect(texts('one')).toEqual(['美甲', '美睫'])
    expect(toast).not.toHaveBeenCalled()
  })

  it('reports only a failed first load, with empty columns, and tries again on the next open', async () => {
    vi.mocked(callCloud).mockResolvedValueOnce(failed)
    wrapper.vm.open()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: '分类加载失败', icon: 'none' })
    expect(texts('one')).toEqual([])
    wrapper.vm.close()
    wrapper.vm.open()
    await flushPromises()
    expect(texts('one')).toEqual(['美甲', '美睫'])
    expect(toast).toHaveBeenCalledTimes(1)
  })

  it('opens with a stored path; with two names only it keeps the names of the previous choice', async () => {
    wrapper.vm.openWithPath(['1', '102', '10201'], ['美甲', '美甲修护', '卸甲'])
    await flushPromises()
    expect([chosen('one'), chosen('two'), chosen('three')]).toEqual(['美甲', '美甲修护', '卸甲'])
    wrapper.vm.close()
    wrapper.vm.openWithPath(['2', '201', '20101'], ['美睫', '睫毛嫁接'])
    await flushPromises()
    expect([chosen('one'), chosen('two'), chosen('three')]).toEqual(['美睫', '睫毛嫁接', '自然款嫁接'])
    await confirm()
    expect(wrapper.emitted('confirm')?.[0][0]).toEqual({
      pathIds: ['2', '201', '20101'],
      pathNames: ['美甲', '美甲修护', '卸甲'],
      systemCategoryId: '20101',
      systemCategoryName: '卸甲',
    })
  })

  it('clears the lower levels when another first level is chosen and refuses an incomplete path; a second open shows the earlier choice', async () => {
    wrapper.vm.open()
    await flushPromises()
    await pick('two', '日式美甲')
    await pick('three', '单色美甲')
    await pick('one', '美睫')
    expect(texts('two')).toEqual(['睫毛嫁接'])
    expect(texts('three')).toEqual([])
    expect(document.body.querySelector('[data-testid="platform-category-confirm"]')?.classList.contains('disabled')).toBe(true)
    await confirm()
    expect(toast).toHaveBeenCalledWith({ title: '请选择完整三级分类', icon: 'none' })
    expect(wrapper.emitted('confirm')).toBeUndefined()
    await pick('two', '睫毛嫁接')
    wrapper.vm.close()
    wrapper.vm.open()
    await flushPromises()
    expect([chosen('one'), chosen('two'), chosen('three')]).toEqual(['美睫', '睫毛嫁接', undefined])
  })

  it.each([
    ['the close button', () => tap('[data-testid="project-sheet-close"]')],
    ['a tap on the overlay', () => tap('.van-overlay')],
  ])('closes on %s with close only', async (_how, dismiss) => {
    wrapper.vm.open()
    await flushPromises()
    await dismiss()
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })
})
