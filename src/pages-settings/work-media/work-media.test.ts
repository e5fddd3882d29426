import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { emit } from '@/kit/events'
import { mountAsPage, type MountedPage } from '@/kit/testing'
import { toast } from '@/kit/ui'
import { resetSessionForTest, userState } from '@/store/session'
import { callCloud, type CloudResult } from '@/utils/gateway'
import WorkMedia from './work-media.vue'

vi.mock('@/utils/gateway', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/gateway')>()), callCloud: vi.fn() }))
vi.mock('@/kit/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/ui')>()), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const ok = (data: unknown = null): CloudResult => ({ errCode: 0, errMsg: '', data })
const works = (count: number, from = 0) => Array.from({ length: count }, (_, index) => ({ work_id: `w-${from + index}`, title: `作品${from + index}`, publish_status: 'approved' }))

let pages: unknown[][]
let record: Record<string, unknown>
let page: MountedPage
const listCalls = () => vi.mocked(callCloud).mock.calls.filter(([, method]) => method === 'getWorkList').map(([, , args]) => args[0])
const toasts = () => vi.mocked(toast).mock.calls.map(([options]) => (typeof options === 'string' ? options : options.title))
const footer = () => page.wrapper.find('[data-testid="works-footer"]').text()

async function openPage(query: Record<string, string>) {
  page = mountAsPage(WorkMedia, { attachTo: document.body })
  page.load(query)
  page.show()
  await flushPromises()
}

async function scrollToEnd() {
  const scroller = page.wrapper.find('[data-testid="works-scroller"]')
  await scroller.trigger('scroll')
  await flushPromises()
}

beforeEach(() => {
  resetSessionForTest()
  userState.token = 'token-1'
  record = { _id: 'ta-1', technician_id: 't-9' }
  pages = [works(10), []]
  vi.mocked(callCloud).mockReset().mockImplementation(async (_object, method) => {
    if (method === 'getTechnicianApplication') return ok(record)
    return ok({ list: pages.shift() ?? [], total: 99 })
  })
  vi.mocked(toast).mockReset()
})

afterEach(() => {
  page?.unload()
  document.body.innerHTML = ''
})

describe('works list page', () => {
  it('asks once more after a full page, and a page of none ends the list', async () => {
    await openPage({ technician_id: 't-1' })
    expect(footer()).toBe('上拉加载更多')
    await scrollToEnd()
    expect(listCalls()).toEqual([
      { creator_type: 'technician', technician_id: 't-1', page: 1, page_size: 10 },
      { creator_type: 'technician', technician_id: 't-1', page: 2, page_size: 10 },
    ])
    expect(footer()).toBe('没有更多了')
  })

  it('ends the paging after a short page whatever the total says', async () => {
    pages = [works(9)]
    await openPage({ technician_id: 't-1' })
    expect(footer()).toBe('没有更多了')
    await scrollToEnd()
    expect(listCalls()).toHaveLength(1)
  })

  it('reads the technician id from the record when none came, and asks nothing without one', async () => {
    await openPage({})
    expect(listCalls()[0]).toMatchObject({ technician_id: 't-9' })
    page.unload()
    vi.mocked(callCloud).mockClear()
    record = { _id: 'ta-1' }
    await openPage({})
    expect(listCalls()).toEqual([])
    expect(toasts()).toContain('服务商信息不完整')
  })

  it('reloads page 1 on "refreshWorkList" until it is unloaded', async () => {
    await openPage({ technicianId: 't-2' })
    pages = [works(3, 50)]
    emit('refreshWorkList')
    await flushPromises()
    expect(listCalls().at(-1)).toMatchObject({ technician_id: 't-2', page: 1 })
    expect(page.wrapper.findAll('[data-testid="work-card"]')).toHaveLength(3)
    page.unload()
    const calls = listCalls().length
    emit('refreshWorkList')
    await flushPromises()
    expect(listCalls()).toHaveLength(calls)
  })
})
