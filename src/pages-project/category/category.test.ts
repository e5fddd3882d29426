import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { registerNativePlugin, unregisterNativePlugin } from '@/kit/device/plugins'
import { KEYBOARD_PLUGIN } from '@/kit/device/keyboard'
import { STATUS_BAR_PLUGIN } from '@/kit/device/statusBar'
import { clearAllEventsForTest, on } from '@/kit/events'
import { mountAsPage, type MountedPage } from '@/kit/testing'
import { hideLoading, modal, showLoading, toast } from '@/kit/ui'
import { resetSessionForTest, userState } from '@/store/session'
import { callCloud, type CloudResult } from '@/utils/gateway'
import type { JsonObject } from '@/utils/readers'
import { PROJECT_CATEGORIES_UPDATED_EVENT } from '@/pages-project/api'
import DragSortList from '@/pages-project/components/drag-sort-list/drag-sort-list.vue'
import CategoryPage from './category.vue'

vi.mock('@/utils/gateway', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/gateway')>()), callCloud: vi.fn() }))
vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui')>()),
  toast: vi.fn(),
  modal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const ok = (data: unknown = null): CloudResult => ({ errCode: 0, errMsg: '', data })
const failed = (errMsg = ''): CloudResult => ({ errCode: 'FAIL', errMsg, data: null })

type Handler = (args: JsonObject) => CloudResult | Promise<CloudResult>
let backend: Record<string, Handler>
let stored: Array<{ _id: string; name: string; sortIndex: number }>
let page: MountedPage
let updates: number

const methods = () => vi.mocked(callCloud).mock.calls.map((call) => call[1])
const argsOf = (method: string) => vi.mocked(callCloud).mock.calls.filter((call) => call[1] === method).map((call) => call[2][0])
const toasts = () => vi.mocked(toast).mock.calls.map(([options]) => (typeof options === 'string' ? options : options.title))
const find = (testId: string) => page.wrapper.findAll(`[data-testid="${testId}"]`)
const names = () => find('category-name').map((node) => node.text())

async function openPage(): Promise<void> {
  page = mountAsPage(CategoryPage, { attachTo: document.body })
  page.load({})
  page.show()
  await flushPromises()
}

async function typeAndConfirm(text: string): Promise<void> {
  await find('category-input')[0].setValue(text)
  await find('category-confirm')[0].trigger('click')
  await flushPromises()
}

beforeEach(() => {
  registerNativePlugin(STATUS_BAR_PLUGIN, { setNativeStatusBarFrontWhite: () => {} })
  registerNativePlugin(KEYBOARD_PLUGIN, { onKeyboardHeightChange: () => 1, offKeyboardHeightChange: () => {}, hideKeyboard: () => {} })
  clearAllEventsForTest()
  resetSessionForTest()
  userState.token = 'token-categories'
  updates = 0
  on(PROJECT_CATEGORIES_UPDATED_EVENT, () => (updates += 1))
  // the server's order, not the sortIndex order
  stored = [
    { _id: 'c2', name: '美睫', sortIndex: 200 },
    { _id: 'c1', name: '美甲', sortIndex: 100 },
    { _id: 'c3', name: '套餐', sortIndex: 300 },
  ]
  backend = {
    backfillMyProjectCategories: () => ok(),
    getMyProjectCategories: () => ok({ list: stored.map((row) => ({ ...row })) }),
    addMyProjectCategory: ({ name }) => {
      stored.push({ _id: `c${stored.length + 1}`, name: String(name), sortIndex: 900 })
      return ok({ _id: 'new', name })
    },
    updateProjectCategory: ({ categoryId, name }) => {
      stored.find((row) => row._id === categoryId)!.name = String(name)
      return ok()
    },
    deleteProjectCategory: ({ categoryId }) => {
      stored = stored.filter((row) => row._id !== categoryId)
      return ok()
    },
    batchUpdateMyCategorySort: () => ok(),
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
})

afterEach(() => {
  page?.unload()
  document.body.innerHTML = ''
  unregisterNativePlugin(STATUS_BAR_PLUGIN)
  unregisterNativePlugin(KEYBOARD_PLUGIN)
})

describe('categories page', () => {
  it('backfills before each load and lists the rows as answered, "套餐" without edit or delete', async () => {
    await openPage()
    expect(methods()).toEqual(['backfillMyProjectCategories', 'getMyProjectCategories'])
    expect(names()).toEqual(['美睫', '美甲', '套餐'])
    expect(find('category-row')[2].find('[data-testid="category-edit"]').exists()).toBe(false)
    expect(find('category-edit')).toHaveLength(2)
    page.hide()
    page.show()
    await flushPromises()
    expect(methods().slice(2)).toEqual(['backfillMyProjectCategories', 'getMyProjectCategories'])
  })

  it('keeps the rows and says so when the load fails', async () => {
    await openPage()
    backend.getMyProjectCategories = () => failed()
    page.show()
    await flushPromises()
    expect(toasts()).toContain('获取分类失败')
    expect(names()).toEqual(['美睫', '美甲', '套餐'])
  })

  it.each([
    ['', '请输入分类名称'],
    [' 套餐 ', '套餐为固定分类，不能手动添加或改名'],
  ])('refuses the name "%s" and keeps the dialog open', async (typed, message) => {
    await openPage()
    await find('category-add')[0].trigger('click')
    await typeAndConfirm(typed)
    expect(toasts()).toEqual([message])
    expect(argsOf('addMyProjectCategory')).toEqual([])
    expect(find('category-dialog')).toHaveLength(1)
  })

  it('takes at most 20 characters', async () => {
    await openPage()
    await find('category-add')[0].trigger('click')
    expect(find('category-input')[0].attributes('maxlength')).toBe('20')
  })

  it('adds, renames and deletes, each time loading again and then telling the project pages', async () => {
    await openPage()
    await find('category-add')[0].trigger('click')
    expect(find('category-dialog')[0].text()).toContain('添加分类')
    await typeAndConfirm(' 护理 ')
    expect(argsOf('addMyProjectCategory')).toEqual([{ name: '护理' }])
    expect(vi.mocked(showLoading).mock.calls[0][0]).toMatchObject({ title: '保存中...' })
    expect(find('category-dialog')).toHaveLength(0)
    expect(names()).toEqual(['美睫', '美甲', '套餐', '护理'])
    expect(updates).toBe(1)

    await find('category-edit')[0].trigger('click')
    expect(find('category-dialog')[0].text()).toContain('编辑分类')
    expect((find('category-input')[0].element as HTMLInputElement).value).toBe('美睫')
    await typeAndConfirm('睫毛')
    expect(argsOf('updateProjectCategory')).toEqual([{ categoryId: 'c2', name: '睫毛' }])
    expect(names()[0]).toBe('睫毛')
    expect(updates).toBe(2)

    await find('category-delete')[1].trigger('click')
    await flushPromises()
    expect(vi.mocked(modal).mock.calls[0][0]).toMatchObject({ title: '删除确认', content: '确定删除分类「美甲」吗？' })
    expect(names()).toEqual(['睫毛', '套餐', '护理'])
    expect(toasts()).toEqual(['添加成功', '修改成功', '删除成功'])
    expect(updates).toBe(3)
  })

  it('keeps the dialog and the typed text when the rename fails', async () => {
    await openPage()
    backend.updateProjectCategory = () => failed('分类名称已存在')
    await find('category-edit')[0].trigger('click')
    await typeAndConfirm('美甲')
    expect(toasts()).toEqual(['分类名称已存在'])
    expect((find('category-input')[0].element as HTMLInputElement).value).toBe('美甲')
    expect(updates).toBe(0)
  })

  it('loads once more when a load is asked for while one runs, so the newest rows are shown', async () => {
    let answerFirst: (() => void) | null = null
    backend.getMyProjectCategories = () => {
      const snapshot = stored.map((row) => ({ ...row }))
      if (answerFirst) return ok({ list: snapshot })
      return new Promise((resolve) => (answerFirst = () => resolve(ok({ list: snapshot }))))
    }
    page = mountAsPage(CategoryPage, { attachTo: document.body })
    page.load({})
    page.show()
    await flushPromises()
    stored.push({ _id: 'c9', name: '新分类', sortIndex: 900 })
    page.show()
    answerFirst!()
    await flushPromises()
    expect(argsOf('getMyProjectCategories')).toHaveLength(2)
    expect(names()).toContain('新分类')
  })

  it('saves a drag with 100, 200, 300 in the new order, the package category included', async () => {
    await openPage()
    const list = page.wrapper.findComponent(DragSortList)
    list.vm.$emit('change', [stored[2], stored[0], stored[1]].map((row) => ({ id: row._id, name: row.name, sortIndex: row.sortIndex })))
    await flushPromises()
    expect(argsOf('batchUpdateMyCategorySort')).toEqual([
      { sortList: [{ categoryId: 'c3', sortIndex: 100 }, { categoryId: 'c2', sortIndex: 200 }, { categoryId: 'c1', sortIndex: 300 }] },
    ])
    expect(vi.mocked(showLoading).mock.calls[0][0]).toMatchObject({ title: '保存排序中...' })
    expect(toasts()).toEqual(['排序已保存'])
    expect(names()).toEqual(['套餐', '美睫', '美甲'])
    expect(updates).toBe(1)
  })

  it('loads the stored order again when the sort save fails', async () => {
    await openPage()
    backend.batchUpdateMyCategorySort = () => failed()
    page.wrapper.findComponent(DragSortList).vm.$emit('change', [{ id: 'c3', name: '套餐', sortIndex: 300 }, { id: 'c2', name: '美睫', sortIndex: 200 }, { id: 'c1', name: '美甲', sortIndex: 100 }])
    await flushPromises()
    expect(toasts()).toEqual(['排序保存失败'])
    expect(names()).toEqual(['美睫', '美甲', '套餐'])
    expect(updates).toBe(0)
  })
})
