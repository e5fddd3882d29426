/*
 * Mounts the commission detail page with a query, as navigation would, and checks what it requests
 * and shows. The detail request is mocked, so each test scripts the pages, while the real paging
 * logic decides from the row count whether another follows. Scroll events on the list stand in for
 * the user reaching the bottom. Replacing the general cloud call as well lets a test prove that an
 * incomplete query sends nothing by either way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountAsPage } from '@/kit/testing'
import { toast } from '@/kit/ui'
import { callCloud, type CloudResult } from '@/utils/gateway'
import { getTechnicianCommissionDetailList } from '@/pages-gongzi/settlement'
import GongziMonDetailList from './gongzi-mon-detail-list.vue'

// Spreading the original module keeps its other exports real; only the toast becomes a spy.
vi.mock('@/kit/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))
vi.mock('@/utils/gateway', async (importOriginal) => ({ ...(await importOriginal<object>()), callCloud: vi.fn() }))
vi.mock('@/pages-gongzi/settlement', async (importOriginal) => ({ ...(await importOriginal<object>()), getTechnicianCommissionDetailList: vi.fn() }))

const fetchDetails = vi.mocked(getTechnicianCommissionDetailList)
const ok = (data: unknown): CloudResult => ({ errCode: 0, errMsg: '', data })
/**
 * The number of records is what matters here: 10 make a full page and leave the list open, while
 * fewer end it.
 */
const records = (count: number) => ({ list: Array.from({ length: count }, (_, index) => ({ order_info: { project_order_no: `PO${index}` }, amount: 1, date: 'd', status_text: 's' })) })
const QUERY = { month: '2026-03', technicianId: 't-2', storeId: 's-1', role: 'technician' }

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

async function open(query: Record<string, string>) {
  const page = mountAsPage(GongziMonDetailList, { attachTo: document.body })
  page.load(query)
  await flushPromises()
  return page
}

const rowCount = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.findAll('[data-testid="commission-row"]').length
const scrollToEnd = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.find('[data-testid="detail-scroller"]').trigger('scroll')

describe('the commission details', () => {
  // Each row lacks one value the request needs: the month, the technician, or the store as an
  // empty text. The title depends on the month alone, so it still appears in the last two rows.
  it.each([
    [{ technicianId: 't-2', storeId: 's-1' }, ''],
    [{ month: '2026-03', storeId: 's-1' }, '2026年03月'],
    [{ month: '2026-03', technicianId: 't-2', storeId: '' }, '2026年03月'],
  ])('opened with %o shows no records, the title month "%s" and makes no cloud call', async (query, title) => {
    const page = await open(query)
    expect(page.wrapper.find('[data-testid="detail-month"]').text()).toBe(title)
    expect(rowCount(page)).toBe(0)
    // Scrolling must not start a request either, so the missing value blocks further pages as well
    // as the first load.
    await scrollToEnd(page)
    expect(fetchDetails).not.toHaveBeenCalled()
    expect(callCloud).not.toHaveBeenCalled()
    page.unload()
  })

  it('asks for the next page after exactly 10 records and ends the list after 9', async () => {
    fetchDetails.mockResolvedValueOnce(ok(records(10))).mockResolvedValueOnce(ok(records(9)))
    const page = await open(QUERY)
    expect(fetchDetails).toHaveBeenCalledWith({ technicianId: 't-2', storeId: 's-1', month: '2026-03', page: 1 })
    expect(page.wrapper.find('[data-testid="detail-footer"]').text()).toBe('上拉加载更多')
    await scrollToEnd(page)
    await flushPromises()
    expect(fetchDetails.mock.calls.map(([query]) => query.page)).toEqual([1, 2])
    expect(rowCount(page)).toBe(19)
    expect(page.wrapper.find('[data-testid="detail-footer"]').text()).toBe('没有更多了')
    page.unload()
  })

  it('shows the server\'s message, "success" included, and keeps the rows after a failed further page, asking for it again', async () => {
    // The error code alone marks the second answer as failed, although its message reads
    // 'success'. The third answer serves the repeated request for page 2, and its 3 records join
    // the 10 kept ones to make 13.
    fetchDetails.mockResolvedValueOnce(ok(records(10))).mockResolvedValueOnce({ errCode: 500, errMsg: 'success', data: null }).mockResolvedValue(ok(records(3)))
    const page = await open(QUERY)
    await scrollToEnd(page)
    await flushPromises()
    expect(vi.mocked(toast)).toHaveBeenCalledWith({ title: 'success', icon: 'none' })
    expect(rowCount(page)).toBe(10)
    page.wrapper.find('[data-testid="detail-scroller"]').element.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(fetchDetails.mock.calls.map(([query]) => query.page)).toEqual([1, 2, 2])
    expect(rowCount(page)).toBe(13)
    page.unload()
  })
})
