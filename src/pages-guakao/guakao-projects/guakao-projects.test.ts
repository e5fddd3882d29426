import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountAsPage } from '@/kit/testing'
import { toast } from '@/kit/ui'
import { exitProjectAffiliation, getStoreProjectCategories, getStoreProjects } from '@/utils/affiliationApi'
import type { CloudResult } from '@/utils/gateway'
import { fetchTechnicianApplication } from '@/utils/technicianApi'
import GuakaoProjects from './guakao-projects.vue'

vi.mock('@/kit/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/utils/technicianApi', async (importOriginal) => ({ ...(await importOriginal<object>()), fetchTechnicianApplication: vi.fn() }))
vi.mock('@/utils/affiliationApi', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getStoreProjectCategories: vi.fn(),
  getStoreProjects: vi.fn(),
  exitProjectAffiliation: vi.fn(),
}))
const ok = (data: unknown): CloudResult => ({ errCode: 0, errMsg: '', data })
const projectsAnswer = (...names: string[]) => ok({ categories: [{ _id: 'c', projects: names.map((name) => ({ project_id: name, name, status: '已通过' })) }], store: { name: '项目里的店名' } })
const projects = vi.mocked(getStoreProjects)
const toasts = () => vi.mocked(toast).mock.calls.map(([options]) => (typeof options === 'string' ? options : options.title))

function deferred() {
  let resolve!: (value: CloudResult) => void
  const promise = new Promise<CloudResult>((done) => (resolve = done))
  return { promise, resolve }
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.clearAllMocks()
  vi.mocked(fetchTechnicianApplication).mockResolvedValue(ok({ technician_id: 't-1' }))
  vi.mocked(getStoreProjectCategories).mockResolvedValue(ok({ categories: [{ _id: 'c-1', name: '美发' }, { _id: 'c-2', name: '护理' }], store: { name: '分类里的店名' } }))
})

async function open() {
  const page = mountAsPage(GuakaoProjects)
  page.load({ store_id: 's-1' })
  page.show()
  await flushPromises()
  return page
}

const names = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.findAll('[data-testid="project-row"] .project-name').map((row) => row.text())

async function choose(page: Awaited<ReturnType<typeof open>>, name: string) {
  await page.wrapper.find('[data-testid="category-selector"]').trigger('click')
  const button = page.wrapper.findAll('[data-testid="category-dropdown"] button').find((item) => item.text() === name)!
  await button.trigger('click')
}

describe('the store projects page', () => {
  it('loads all categories first with "全部" added, and the store name of the categories wins', async () => {
    projects.mockResolvedValue(projectsAnswer('烫发'))
    const page = await open()
    expect(projects.mock.calls[0]).toEqual(['s-1', 't-1', 'all'])
    expect(page.wrapper.find('[data-testid="projects-store"]').text()).toBe('分类里的店名')
    expect(page.wrapper.find('[data-testid="category-selector"]').text()).toBe('全部 ▼')
    await page.wrapper.find('[data-testid="category-selector"]').trigger('click')
    expect(page.wrapper.findAll('[data-testid="category-dropdown"] button').map((item) => item.text())).toEqual(['全部', '美发', '护理'])
    await page.wrapper.findAll('[data-testid="category-dropdown"] button')[0].trigger('click')
    expect(page.wrapper.find('[data-testid="category-dropdown"]').exists()).toBe(false)
    expect(projects).toHaveBeenCalledTimes(1)
    page.unload()
  })

  it('shows only the chosen category after a choice during a load, loading it once the running load has ended', async () => {
    const slow = deferred()
    projects.mockResolvedValueOnce(projectsAnswer('全部的项目')).mockReturnValueOnce(slow.promise).mockResolvedValue(projectsAnswer('护理的项目'))
    const page = await open()
    await choose(page, '美发')
    await choose(page, '护理')
    await flushPromises()
    expect(projects).toHaveBeenCalledTimes(2)
    slow.resolve(projectsAnswer('美发的项目'))
    await flushPromises()
    expect(projects.mock.calls.map(([, , category]) => category)).toEqual(['all', 'c-1', 'c-2'])
    expect(names(page)).toEqual(['护理的项目'])
    page.unload()
  })

  it('leaves an approved project at once, reloads, and keeps the shown projects when a reload fails', async () => {
    projects.mockResolvedValueOnce(projectsAnswer('烫发')).mockResolvedValue({ errCode: 'E', errMsg: '', data: null })
    vi.mocked(exitProjectAffiliation).mockResolvedValue(ok(null))
    const page = await open()
    await page.wrapper.find('[data-testid="project-row"] button').trigger('click')
    await flushPromises()
    expect(exitProjectAffiliation).toHaveBeenCalledWith('t-1', '烫发', 's-1')
    expect(toasts()).toEqual(['已取消挂靠', '获取项目列表失败'])
    expect(names(page)).toEqual(['烫发'])
    page.unload()
  })

  it('reloads the projects of the chosen category on a later show, not the categories', async () => {
    projects.mockResolvedValue(projectsAnswer('烫发'))
    const page = await open()
    await choose(page, '护理')
    await flushPromises()
    page.hide()
    page.show()
    await flushPromises()
    expect(getStoreProjectCategories).toHaveBeenCalledTimes(1)
    expect(projects.mock.calls.map(([, , category]) => category)).toEqual(['all', 'c-2', 'c-2'])
    page.unload()
  })
})
