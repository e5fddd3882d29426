import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { registerNativePlugin, unregisterNativePlugin } from '@/kit/device/plugins'
import { STATUS_BAR_PLUGIN } from '@/kit/device/statusBar'
import { clearAllEventsForTest, emit } from '@/kit/events'
import { back } from '@/kit/router'
import { mountAsPage, type MountedPage } from '@/kit/testing'
import { hideLoading, modal, showLoading, toast } from '@/kit/ui'
import { resetSessionForTest, userState } from '@/store/session'
import { callCloud, type CloudResult } from '@/utils/gateway'
import { openPageOrSoon } from '@/utils/navigation'
import type { JsonObject } from '@/utils/readers'
import ProjectPage from './project.vue'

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
const failed = (errMsg = ''): CloudResult => ({ errCode: 'FAIL', errMsg, data: null })

function deferred() {
  let resolve!: (result: CloudResult) => void
  const promise = new Promise<CloudResult>((settle) => (resolve = settle))
  return { promise, resolve }
}

const record = (id: string, fields: JsonObject = {}): JsonObject => ({ _id: id, projectName: id, status: 'draft', totalDiscountPrice: 100, ...fields })

type Handler = (args: JsonObject) => CloudResult | Promise<CloudResult>
let backend: Record<string, Handler>
let projects: JsonObject[]
let page: MountedPage

const calls = (method: string) => vi.mocked(callCloud).mock.calls.filter((call) => call[1] === method)
const toasts = () => vi.mocked(toast).mock.calls.map(([options]) => (typeof options === 'string' ? options : options.title))
const find = (testId: string) => page.wrapper.findAll(`[data-testid="${testId}"]`)
const names = () => find('project-name').map((node) => node.text())
const tabTexts = () => find('category-tab').map((node) => node.text())

async function openPage() {
  page = mountAsPage(ProjectPage, { attachTo: document.body })
  page.load({})
  page.show()
  await flushPromises()
}

async function tapButton(projectName: string, text: string) {
  const row = find('project-swipe').find((node) => node.find('[data-testid="project-name"]').text() === projectName)!
  const button = row.findAll('[data-testid="swipe-button"]').find((node) => node.text() === text)!
  await button.trigger('click')
}

async function tapTab(label: string) {
  await find('category-tab').find((node) => node.find('.project-tab-label').text() === label)!.trigger('click')
  vi.advanceTimersByTime(16)
  await flushPromises()
}

async function tapPill(label: string) {
  if (find('status-pills').length === 0) await find('project-filter')[0].trigger('click')
  await find('status-pill').find((node) => node.text() === label)!.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  registerNativePlugin(STATUS_BAR_PLUGIN, { setNativeStatusBarFrontWhite: () => {} })
  clearAllEventsForTest()
  resetSessionForTest()
  userState.token = 'token-projects'
  userState.technicianType = '独立服务商'
  projects = [
    record('草稿A', { categoryName: '美甲' }),
    record('审核B', { status: 'pending', categoryName: '美甲' }),
    record('上架C', { status: 'selling', categoryName: '美睫', onShopService: { orderableStoreScope: 'all', onShelf: true } }),
    record('审核D', { status: 'pending', categoryName: '美睫' }),
    record('无类E'),
  ]
  backend = {
    backfillMyProjectCategories: () => ok(),
    getMyProjectCategories: () => ok({ list: [{ name: '美甲', sortIndex: 100 }, { name: '美睫', sortIndex: 200 }] }),
    getMyProjectList: () => ok({ list: projects, pagination: { total: projects.length } }),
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
  vi.useRealTimers()
})

describe('access and loading', () => {
  it('sends a resident provider back with "仅独立服务商可用" and loads nothing', async () => {
    userState.technicianType = '常驻服务商'
    await openPage()
    expect(toasts()).toEqual(['仅独立服务商可用'])
    expect(callCloud).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1199)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledWith(1)
  })

  it.each([
    ['a total of 150', 150, [100, 50], 2],
    ['no total, after a full first page', undefined, [100, 100], 1],
  ])('reads pages of 100 with %s', async (_case, total, sizes, pagesRead) => {
    backend.getMyProjectList = ({ page: number }) => {
      const size = sizes[(number as number) - 1] ?? 0
      const list = Array.from({ length: size }, (_, index) => record(`p${number}-${index}`))
      return ok(total === undefined ? { list } : { list, pagination: { total } })
    }
    await openPage()
    expect(calls('getMyProjectList').map((call) => call[2])).toEqual(Array.from({ length: pagesRead }, (_, index) => [{ page: index + 1, page_size: 100 }]))
    expect(find('project-swipe')).toHaveLength(sizes.slice(0, pagesRead).reduce((sum, size) => sum + size, 0))
  })

  it('asks for the backfill once per page instance, and the lists on every show', async () => {
    const answer = deferred()
    backend.backfillMyProjectCategories = () => answer.promise
    page = mountAsPage(ProjectPage, { attachTo: document.body })
    page.load({})
    page.show()
    page.hide()
    page.show()
    answer.resolve(ok())
    await flushPromises()
    expect(calls('backfillMyProjectCategories')).toHaveLength(1)
    page.hide()
    page.show()
    await flushPromises()
    expect(calls('backfillMyProjectCategories')).toHaveLength(1)
    expect(calls('getMyProjectCategories')).toHaveLength(3)
    page.unload()
    await openPage()
    expect(calls('backfillMyProjectCategories')).toHaveLength(2)
  })

  it('empties the list after a failed page, with the server’s message', async () => {
    await openPage()
    expect(names()).toHaveLength(5)
    backend.getMyProjectList = () => failed('服务繁忙')
    page.show()
    await flushPromises()
    expect(toasts()).toEqual(['服务繁忙'])
    expect(find('project-swipe')).toHaveLength(0)
    expect(find('x-empty')).toHaveLength(1)
  })

  it('empties the list when a later page fails', async () => {
    backend.getMyProjectList = ({ page: number }) =>
      number === 1 ? ok({ list: Array.from({ length: 100 }, (_, index) => record(`p${index}`)), pagination: { total: 150 } }) : failed('')
    await openPage()
    expect(calls('getMyProjectList')).toHaveLength(2)
    expect(toasts()).toEqual(['获取项目失败'])
    expect(find('project-swipe')).toHaveLength(0)
  })

  it('hides the overlay of a running action when the page goes away', async () => {
    backend.moveProjectToDraft = () => deferred().promise
    await openPage()
    await tapButton('审核B', '撤回审核')
    expect(showLoading).toHaveBeenCalledWith({ title: '撤回中...', mask: true })
    expect(hideLoading).not.toHaveBeenCalled()
    page.unload()
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('reloads the own categories on "project-categories-updated" until unloaded, keeping them on a failure', async () => {
    await openPage()
    backend.getMyProjectCategories = () => ok({ list: [{ name: '护理', sortIndex: 1 }, { name: '美甲', sortIndex: 2 }] })
    emit('project-categories-updated')
    await flushPromises()
    expect(tabTexts()).toEqual(['全部项目5', '护理0', '美甲2', '未分类1'])
    backend.getMyProjectCategories = () => failed()
    emit('project-categories-updated')
    await flushPromises()
    expect(tabTexts()).toEqual(['全部项目5', '护理0', '美甲2', '未分类1'])
    page.unload()
    emit('project-categories-updated')
    expect(calls('getMyProjectCategories')).toHaveLength(3)
  })
})

describe('filters', () => {
  it('returns the side bar to "全部项目" when a pill leaves "未分类" without projects', async () => {
    await openPage()
    await tapTab('未分类')
    expect(names()).toEqual(['无类E'])
    await tapPill('审核中')
    expect(find('category-tab').find((node) => node.classes('project-tab-active'))!.text()).toMatch(/^全部项目/)
    expect(names()).toEqual(['审核B', '审核D'])
  })
})

describe('row actions', () => {
  it('calls moveProjectToDraft once for quick "撤回审核" taps on two rows', async () => {
    const answer = deferred()
    backend.moveProjectToDraft = () => answer.promise
    await openPage()
    await tapButton('审核B', '撤回审核')
    await tapButton('审核D', '撤回审核')
    expect(calls('moveProjectToDraft')).toHaveLength(1)
    answer.resolve(ok())
    await flushPromises()
    expect(toasts()).toEqual(['已撤回审核'])
    expect(vi.mocked(showLoading).mock.calls).toEqual([[{ title: '撤回中...', mask: true }]])
    expect(hideLoading).toHaveBeenCalledTimes(1)
    const statuses = find('project-status').map((node) => node.text())
    expect(statuses.slice(0, 2)).toEqual(['草稿中', '草稿中'])
    expect(statuses[3]).toBe('审核中')
  })

  it('offers the editor when shelving is refused for want of "挂靠商户"', async () => {
    projects = [record('待上架F', { status: 'warehouse', onShopService: { orderableStoreScope: 'affiliated', onShelf: false } })]
    backend.updateProject = () => failed('请先选择挂靠商户')
    await openPage()
    await tapButton('待上架F', '上架')
    await flushPromises()
    expect(calls('updateProject')[0][2]).toEqual([{ projectId: '待上架F', status: 'warehouse', updated_fields: ['status'] }])
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '请先选择挂靠商户', confirmText: '去编辑' }))
    expect(openPageOrSoon).toHaveBeenCalledWith('/pages-project/project-edit/project-edit?mode=edit&projectId=%E5%BE%85%E4%B8%8A%E6%9E%B6F')
    expect(toasts()).toEqual([])
    expect(find('project-status')[0].text()).toBe('待上架')
  })

  it('asks before taking off the shelf, and sends the pause only then', async () => {
    backend.updateProject = () => ok()
    await openPage()
    vi.mocked(modal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await tapButton('上架C', '下架')
    await flushPromises()
    expect(calls('updateProject')).toHaveLength(0)
    await tapButton('上架C', '下架')
    await flushPromises()
    expect(calls('updateProject')[0][2]).toEqual([{ projectId: '上架C', status: 'warehouse', updated_fields: ['status'], pauseOnShopService: true }])
    expect(toasts()).toEqual(['已下架'])
    expect(find('project-status')[2].text()).toBe('待上架')
  })

  it('keeps a project whose delete failed, with "删除失败" for an empty message', async () => {
    backend.deleteProject = () => failed('')
    await openPage()
    await tapButton('草稿A', '删除')
    await flushPromises()
    expect(toasts()).toEqual(['删除失败'])
    expect(names()).toContain('草稿A')
  })

  it('opens the editor through a copy with the project type', async () => {
    await openPage()
    await tapButton('草稿A', '复制')
    expect(openPageOrSoon).toHaveBeenCalledWith('/pages-project/project-edit/project-edit?mode=copy&type=single&projectId=%E8%8D%89%E7%A8%BFA')
  })
})

describe('sort mode', () => {
  it('takes every project of the category whatever the pill and keyword, and a failed save keeps the grid until cancel', async () => {
    backend.batchUpdateMyProjectSort = () => failed('')
    await openPage()
    await tapPill('草稿中')
    await page.wrapper.find('[data-testid="project-search"]').setValue('草稿')
    await tapTab('美甲')
    await find('project-sort')[0].trigger('click')
    expect(find('sort-cell').map((node) => node.find('[data-testid="project-name"]').text())).toEqual(['草稿A', '审核B'])
    await find('sort-save')[0].trigger('click')
    await flushPromises()
    expect(calls('batchUpdateMyProjectSort')[0][2]).toEqual([
      { sortList: [{ projectId: '草稿A', sortIndex: 100 }, { projectId: '审核B', sortIndex: 200 }], createType: 'technician' },
    ])
    expect(toasts()).toEqual(['排序保存失败'])
    expect(find('sort-cell')).toHaveLength(2)
    await find('sort-cancel')[0].trigger('click')
    expect(find('sort-cell')).toHaveLength(0)
  })

  it('asks for a category first, and stays on with an empty grid for a category without projects', async () => {
    backend.getMyProjectCategories = () => ok({ list: [{ name: '美甲', sortIndex: 1 }, { name: '护理', sortIndex: 2 }] })
    await openPage()
    await find('project-sort')[0].trigger('click')
    expect(toasts()).toEqual(['请先选择左侧具体分类，再进行排序'])
    await tapTab('美甲')
    await find('project-sort')[0].trigger('click')
    await tapTab('护理')
    expect(toasts()).toContain('当前分类暂无项目')
    expect(find('sort-save')).toHaveLength(1)
    expect(find('x-empty')).toHaveLength(1)
    await find('sort-save')[0].trigger('click')
    expect(find('sort-save')).toHaveLength(0)
    expect(calls('batchUpdateMyProjectSort')).toHaveLength(0)
  })
})

it.each([
  ['project-publish', 'publish-project', '/pages-project/project-edit/project-edit?type=single&mode=add'],
  ['project-publish', 'publish-package', '/pages-project/project-edit/project-edit?type=package&mode=add'],
  ['project-publish', 'publish-quick', '/pages-project/quick-publish/quick-publish'],
  ['project-categories', '', '/pages-project/category/category'],
])('%s %s opens %s through openPageOrSoon', async (control, choice, url) => {
  await openPage()
  await find(control)[0].trigger('click')
  await flushPromises()
  if (choice) (document.body.querySelector(`[data-testid="${choice}"]`) as HTMLElement).click()
  expect(openPageOrSoon).toHaveBeenCalledWith(url)
})
