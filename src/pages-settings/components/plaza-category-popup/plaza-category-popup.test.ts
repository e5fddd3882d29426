import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryBackend, getStorage, setStorage, setStorageBackendForTest } from '@/kit/storage'
import { toast } from '@/kit/ui'
import { callCloud, type CloudResult } from '@/utils/gateway'
import PlazaCategoryPopup from './plaza-category-popup.vue'
import { PLAZA_CATEGORY_CACHE_KEY } from './plazaCategories'

vi.mock('@/utils/gateway', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/gateway')>()), callCloud: vi.fn() }))
vi.mock('@/kit/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/ui')>()), toast: vi.fn() }))

const ok = (data: unknown): CloudResult => ({ errCode: 0, errMsg: '', data })
const TREE = [
  { id: 1, name: '美甲', parentId: 0, level: '一级菜单' },
  { id: 2, name: '美睫', parentId: 0, level: '一级菜单' },
  { id: 3, name: '纹绣', parentId: 0, level: '一级菜单' },
  { id: 101, name: '日式美甲', parentId: 1, level: '二级菜单' },
  { id: 102, name: '美甲修护', parentId: 1, level: '二级菜单' },
  { id: 201, name: '睫毛嫁接', parentId: 2, level: '二级菜单' },
  { id: '901', name: '孤儿类别', parentId: '99', level: '二级菜单' },
  'not a node',
]

let answer: () => CloudResult | Promise<CloudResult>
let wrapper: VueWrapper<InstanceType<typeof PlazaCategoryPopup>>

function mountPopup() {
  wrapper = mount(PlazaCategoryPopup, { attachTo: document.body })
  return wrapper
}

const body = () => document.body
const texts = (selector: string) => [...body().querySelectorAll(selector)].map((element) => element.textContent?.trim() ?? '')
const tap = async (selector: string, text?: string) => {
  const element = [...body().querySelectorAll<HTMLElement>(selector)].find((candidate) => text === undefined || candidate.textContent?.trim() === text)
  if (!element) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  element.click()
  await flushPromises()
}
const confirmed = () => wrapper.emitted('confirm')?.map(([payload]) => payload) ?? []

async function open(options?: unknown) {
  wrapper.vm.open(options)
  await flushPromises()
}

beforeEach(() => {
  setStorageBackendForTest(createMemoryBackend())
  answer = () => ok(TREE)
  vi.mocked(callCloud).mockReset().mockImplementation(async () => answer())
  vi.mocked(toast).mockReset()
})

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

describe('plaza category popup', () => {
  it('asks the tree of level-1 and level-2 service categories and caches it as texts', async () => {
    mountPopup()
    await open()
    expect(callCloud).toHaveBeenCalledWith('c-public-obj-mg', 'getPublishServiceCategories', [{ type: '服务类别', requireLevel3: false }], true)
    expect(texts('[data-testid="plaza-level-one"]')).toEqual(['美甲', '美睫', '纹绣'])
    expect(texts('[data-testid="plaza-level-two"]')).toEqual(['日式美甲', '美甲修护'])
    expect((getStorage(PLAZA_CATEGORY_CACHE_KEY) as unknown[])[3]).toEqual({ id: '101', name: '日式美甲', parentId: '1', level: '二级菜单' })
  })

  it('returns categories ticked under two groups in ticking order, with their paths and labels', async () => {
    mountPopup()
    await open()
    await tap('[data-testid="plaza-level-two"]', '美甲修护')
    await tap('[data-testid="plaza-level-one"]', '美睫')
    await tap('[data-testid="plaza-level-two"]', '睫毛嫁接')
    await tap('[data-testid="plaza-level-one"]', '美甲')
    await tap('[data-testid="plaza-level-two"]', '日式美甲')
    await tap('[data-testid="plaza-level-two"]', '日式美甲')
    await tap('[data-testid="plaza-level-two"]', '日式美甲')
    expect(body().querySelector('[data-testid="plaza-category-confirm"]')?.textContent).toContain('已选3')
    await tap('[data-testid="plaza-category-confirm"]')
    expect(confirmed()).toEqual([
      {
        items: [
          { secondCategoryId: '102', pathIds: ['1', '102'], pathNames: ['美甲', '美甲修护'], label: '美甲-美甲修护' },
          { secondCategoryId: '201', pathIds: ['2', '201'], pathNames: ['美睫', '睫毛嫁接'], label: '美睫-睫毛嫁接' },
          { secondCategoryId: '101', pathIds: ['1', '101'], pathNames: ['美甲', '日式美甲'], label: '美甲-日式美甲' },
        ],
      },
    ])
    expect(wrapper.emitted('close')).toBeUndefined()
  })

  it('selects a repeated id once, keeps an unknown one with the path it came with, and shows the first one\'s group', async () => {
    mountPopup()
    await open({
      items: [
        { second_category_id: '201', path_ids: [2, '201'], path_names: ['美睫', '睫毛嫁接'], label: '美睫-睫毛嫁接' },
        { second_category_id: '201', label: '重复' },
        { second_category_id: '777', path_ids: ['7', 777, null], path_names: ['旧分组', '旧类别'], label: '旧分组-旧类别' },
        { second_category_id: '' },
        'junk',
      ],
    })
    expect(body().querySelector('[data-testid="plaza-category-confirm"]')?.textContent).toContain('已选2')
    expect(texts('[data-testid="plaza-level-two"]')).toEqual(['睫毛嫁接'])
    await tap('[data-testid="plaza-category-confirm"]')
    expect(confirmed()[0]).toEqual({
      items: [
        { secondCategoryId: '201', pathIds: ['2', '201'], pathNames: ['美睫', '睫毛嫁接'], label: '美睫-睫毛嫁接' },
        { secondCategoryId: '777', pathIds: ['7', '777'], pathNames: ['旧分组', '旧类别'], label: '旧分组-旧类别' },
      ],
    })
  })

  it('names a level-2 node whose group is not in the tree by its own name', async () => {
    answer = () => ok(TREE.filter((node) => typeof node === 'string' || node.id !== 2))
    mountPopup()
    await open({ items: [{ second_category_id: '901' }, { second_category_id: '201' }] })
    await tap('[data-testid="plaza-category-confirm"]')
    expect(confirmed()[0]).toEqual({
      items: [
        { secondCategoryId: '901', pathIds: ['99', '901'], pathNames: ['', '孤儿类别'], label: '孤儿类别' },
        { secondCategoryId: '201', pathIds: ['2', '201'], pathNames: ['', '睫毛嫁接'], label: '睫毛嫁接' },
      ],
    })
  })

  it('confirms an empty choice as an empty list', async () => {
    mountPopup()
    await open()
    await tap('[data-testid="plaza-category-confirm"]')
    expect(confirmed()).toEqual([{ items: [] }])
  })

  it('shows the cached tree at once and refreshes it silently', async () => {
    setStorage(PLAZA_CATEGORY_CACHE_KEY, [
      { id: '1', name: '缓存分组', parentId: '0', level: '一级菜单' },
      { id: '11', name: '缓存类别', parentId: '1', level: '二级菜单' },
    ])
    let release!: (result: CloudResult) => void
    answer = () => new Promise((resolve) => (release = resolve))
    mountPopup()
    await open()
    expect(body().querySelector('.plaza-sheet-state')).toBeNull()
    expect(texts('[data-testid="plaza-level-two"]')).toEqual(['缓存类别'])
    release({ errCode: 'FAIL', errMsg: '', data: null })
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    expect(texts('[data-testid="plaza-level-two"]')).toEqual(['缓存类别'])
  })

  it('loads with a report when nothing is known yet, and shows the empty state after the failure', async () => {
    answer = () => ({ errCode: 'FAIL', errMsg: '', data: null })
    mountPopup()
    await open()
    expect(toast).toHaveBeenCalledWith({ title: '分类加载失败', icon: 'none' })
    expect(body().querySelector('[data-testid="x-empty"]')).not.toBeNull()
  })

  it('empties the list and the cache when a successful answer holds no array', async () => {
    mountPopup()
    await open()
    answer = () => ok({ list: TREE })
    wrapper.vm.close()
    await open()
    expect(getStorage(PLAZA_CATEGORY_CACHE_KEY)).toEqual([])
    expect(body().querySelector('[data-testid="x-empty"]')).not.toBeNull()
  })

  it('shows a group chosen by hand again on reopening, until a list places the first selected id elsewhere', async () => {
    mountPopup()
    await open()
    await tap('[data-testid="plaza-level-one"]', '纹绣')
    expect(body().textContent).toContain('该分类下暂无服务类别')
    wrapper.vm.close()
    let release!: (result: CloudResult) => void
    answer = () => new Promise((resolve) => (release = resolve))
    await open()
    expect(texts('.plaza-level-one-current')).toEqual(['纹绣'])
    wrapper.vm.close()
    await open({ items: [{ second_category_id: '201' }] })
    expect(texts('.plaza-level-one-current')).toEqual(['纹绣'])
    release(ok(TREE))
    await flushPromises()
    expect(texts('.plaza-level-one-current')).toEqual(['美睫'])
  })

  it('reports a close by its control, by the overlay and by the exposed close', async () => {
    mountPopup()
    await open()
    await tap('[data-testid="plaza-category-close"]')
    await open()
    await tap('.van-overlay')
    await open()
    wrapper.vm.close()
    expect(wrapper.emitted('close')).toHaveLength(3)
  })
})
