import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installStatusBarPlugin } from '@/kit/device/statusBar'
import { mountAsPage } from '@/kit/testing'
import { toast } from '@/kit/ui'
import type { CloudResult } from '@/utils/gateway'
import { getPartyReportList } from '@/api/order'
import ReportInbox from './report-inbox.vue'

vi.mock('@/kit/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/ui')>()), toast: vi.fn() }))
vi.mock('@/api/order', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/order')>()), getPartyReportList: vi.fn() }))

const reports = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ _id: `rp-${from + i}`, report_no: `RP${from + i}`, status: 'pending_party' }))
const page = (list: unknown[], total?: number): CloudResult => ({ errCode: 0, errMsg: '', data: total === undefined ? { list } : { list, pagination: { total } } })

beforeEach(() => {
  installStatusBarPlugin()
  vi.mocked(toast).mockClear()
  vi.mocked(getPartyReportList).mockReset()
})
afterEach(() => vi.useRealTimers())

async function openInbox() {
  const mounted = mountAsPage(ReportInbox)
  mounted.load({})
  mounted.show()
  await flushPromises()
  return mounted
}
type Inbox = Awaited<ReturnType<typeof openInbox>>
const numbers = (inbox: Inbox) => inbox.wrapper.findAll('.report-no').map((row) => row.text())
async function scrollToEnd(inbox: Inbox) {
  await inbox.wrapper.find('[data-testid="report-scroller"]').trigger('scroll')
  await flushPromises()
}
const pullIndicator = (inbox: Inbox) => inbox.wrapper.findComponent({ name: 'van-pull-refresh' }).props('modelValue')

describe('the complaint inbox', () => {
  it('pages 20, 20 and 5 of a pagination total of 45, then stops', async () => {
    vi.mocked(getPartyReportList).mockImplementation(async ({ page: number }) => page(reports((number - 1) * 20, number < 3 ? 20 : 5), 45))
    const inbox = await openInbox()
    for (let i = 0; i < 4; i += 1) await scrollToEnd(inbox)
    expect(vi.mocked(getPartyReportList).mock.calls.map(([args]) => args.page)).toEqual([1, 2, 3])
    expect(numbers(inbox)).toHaveLength(45)
  })

  it('without a total ends at a page of 19', async () => {
    vi.mocked(getPartyReportList).mockResolvedValue(page(reports(0, 19)))
    const inbox = await openInbox()
    await scrollToEnd(inbox)
    expect(getPartyReportList).toHaveBeenCalledTimes(1)
    expect(inbox.wrapper.text()).toContain('没有更多了')
  })

  it('keeps the rows through a pull-down until the answer, and the indicator 80 ms longer', async () => {
    vi.useFakeTimers()
    let answer: (result: CloudResult) => void = () => {}
    vi.mocked(getPartyReportList).mockResolvedValueOnce(page(reports(0, 2), 2)).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const inbox = await openInbox()
    await inbox.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(numbers(inbox)).toEqual(['RP0', 'RP1'])
    expect(pullIndicator(inbox)).toBe(true)
    answer(page(reports(7, 1), 1))
    await flushPromises()
    expect(numbers(inbox)).toEqual(['RP7'])
    await vi.advanceTimersByTimeAsync(79)
    expect(pullIndicator(inbox)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(pullIndicator(inbox)).toBe(false)
  })

  it('reloads on every show and keeps the rows after a failure', async () => {
    vi.mocked(getPartyReportList).mockResolvedValueOnce(page(reports(0, 1), 1)).mockResolvedValueOnce({ errCode: 500, errMsg: '' })
    const inbox = await openInbox()
    inbox.hide()
    inbox.show()
    await flushPromises()
    expect(getPartyReportList).toHaveBeenCalledTimes(2)
    expect(toast).toHaveBeenLastCalledWith({ title: '获取失败', icon: 'none' })
    expect(numbers(inbox)).toEqual(['RP0'])
  })
})
