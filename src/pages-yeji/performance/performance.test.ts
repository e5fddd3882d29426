/*
 * These tests mount the performance page and its date picker for real and replace only the
 * request, the toast and the relaunch, so the paged list, the answer reading and the range
 * handling run as in the app. Each test queues answers on the mocked request, opens the page
 * through its load hook, flushes promises and then reads the DOM by test id. The clock and the
 * session are set before every test because the first range comes from today's date and a missing
 * token stops the load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Picker } from 'vant'
import { mountAsPage } from '@/kit/testing'
import { relaunch } from '@/kit/router'
import { toast } from '@/kit/ui'
import { resetSessionForTest, userState } from '@/store/session'
import type { CloudResult } from '@/utils/gateway'
import { getTechnicianYejiDetailFromTechnician } from '@/pages-yeji/api'
import PickerViewDate from '@/pages-yeji/components/picker-view-date.vue'
import Performance from './performance.vue'

// Vitest lifts these mock calls above the imports, so the page already receives the replaced
// functions. Spreading the original module keeps its other exports working.
vi.mock('@/kit/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))
vi.mock('@/kit/router', async (importOriginal) => ({ ...(await importOriginal<object>()), relaunch: vi.fn(() => Promise.resolve()) }))
// Only the request is replaced; the page size and the answer reader stay real, so the fixtures
// below must have the raw server shape.
vi.mock('@/pages-yeji/api', async (importOriginal) => ({ ...(await importOriginal<object>()), getTechnicianYejiDetailFromTechnician: vi.fn() }))

const fetchYeji = vi.mocked(getTechnicianYejiDetailFromTechnician)
const ok = (data: unknown): CloudResult => ({ errCode: 0, errMsg: '', data })
/**
 * The number of rows and the total are set apart, so a page can be short while the total promises
 * more. Amounts are in hundredths: 150 shows as 1.50 and each row's 100 as 1.00.
 */
const projects = (count: number, total: number, name = '项目') => ({
  orders_stats: { self_count: 2, others_count: 1, total_count: 3 },
  performance_stats: { total_amount: 150 },
  project_list: { list: Array.from({ length: count }, (_, index) => ({ name: `${name}${index}`, count: 1, amount: 100 })), total },
})

/**
 * A request that the test answers by hand, to look at the page while it is still loading. The
 * promise constructor runs its callback at once, so resolve is set before it is returned.
 */
function deferred() {
  let resolve!: (value: CloudResult) => void
  const promise = new Promise<CloudResult>((done) => (resolve = done))
  return { promise, resolve }
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // Only Date is faked; timers stay real, so waiting with flushPromises still finishes.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 5 is June. The date is built in local time, and the page's local date
  // text is therefore 2026-06-18 in any time zone.
  vi.setSystemTime(new Date(2026, 5, 18, 10, 0, 0))
  // The session is shared by all tests here, so the reset comes first and the signed-in values
  // after it.
  resetSessionForTest()
  userState.token = 'token-1'
  userState.nickname = '林晓雨'
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * With an answer already queued, the first page is on screen when this returns; with a deferred
 * one, the page is still loading.
 */
async function open() {
  const page = mountAsPage(Performance, { attachTo: document.body })
  page.load()
  await flushPromises()
  return page
}

const text = (page: Awaited<ReturnType<typeof open>>, testid: string) => page.wrapper.find(`[data-testid="${testid}"]`).text()
const rowCount = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.findAll('[data-testid="yeji-row"]').length
/**
 * Only the event is sent and no scroll offset is set, so what the tests vary is whether the list
 * says there is more.
 */
const scrollToEnd = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.find('[data-testid="yeji-scroller"]').trigger('scroll')

describe('the performance statement', () => {
  it('asks for today to today, page 1 of 20, and shows the figures, the nickname and the rows', async () => {
    fetchYeji.mockResolvedValue(ok({ ...projects(3, 3), technician_info: { technician_name: '' } }))
    const page = await open()
    // Comparing the whole call list also proves that opening sends exactly one request.
    expect(fetchYeji.mock.calls).toEqual([[{ startDate: '2026-06-18', endDate: '2026-06-18', page: 1 }]])
    // The server sent an empty name, which the list ignores, so the session's nickname stays.
    expect(text(page, 'yeji-name')).toBe('林晓雨')
    expect(page.wrapper.find('[data-testid="yeji-orders"] [data-testid="figure-total"]').text()).toBe('3')
    expect(page.wrapper.find('[data-testid="yeji-performance"] [data-testid="figure-total"]').text()).toBe('1.50')
    expect(rowCount(page)).toBe(3)
    expect(text(page, 'yeji-footer')).toBe('没有更多了')
    page.unload()
  })

  // 20 of 20 is complete, 0 + 20 < 45 allows page 2, and 19 rows end the list although the total
  // is 45, because a page below 20 rows counts as the last.
  it.each([
    [20, 20, [1]],
    [20, 45, [1, 2]],
    [19, 45, [1]],
  ])('with %s rows of a total of %s asks for the pages %o on reaching the bottom', async (count, total, pages) => {
    fetchYeji.mockResolvedValueOnce(ok(projects(count, total))).mockResolvedValue(ok(projects(5, total)))
    const page = await open()
    await scrollToEnd(page)
    await flushPromises()
    expect(fetchYeji.mock.calls.map(([query]) => query.page)).toEqual(pages)
    page.unload()
  })

  it('shows "未知服务商" without a nickname and takes the server\'s name when it sends one', async () => {
    userState.nickname = ''
    // Holding the answer back shows the fallback name first; the server's name replaces it only
    // once the answer arrives.
    const answer = deferred()
    fetchYeji.mockReturnValue(answer.promise)
    const page = await open()
    expect(text(page, 'yeji-name')).toBe('未知服务商')
    answer.resolve(ok({ ...projects(1, 1), technician_info: { technician_name: '周婉清' } }))
    await flushPromises()
    expect(text(page, 'yeji-name')).toBe('周婉清')
    page.unload()
  })

  it('keeps a range chosen during a load: it loads once the running load ends, whose answer never shows', async () => {
    const first = deferred()
    fetchYeji.mockReturnValueOnce(first.promise).mockResolvedValue(ok(projects(2, 2, '新范围')))
    const page = await open()
    await page.wrapper.find('[data-testid="yeji-today"]').trigger('click')
    await flushPromises()
    // The second request waits its turn behind the running one, so the click has not sent anything
    // yet.
    expect(fetchYeji).toHaveBeenCalledTimes(1)
    // The old range answers with 20 rows of 40, so any of them leaking into the list would be easy
    // to see.
    first.resolve(ok(projects(20, 40, '旧范围')))
    await flushPromises()
    expect(fetchYeji).toHaveBeenCalledTimes(2)
    // Each row's text runs together as name, count and amount: "新范围0", "1" and "1.00" give
    // "新范围011.00".
    expect(page.wrapper.findAll('[data-testid="yeji-row"]').map((row) => row.text())).toEqual(['新范围011.00', '新范围111.00'])
    page.unload()
  })

  it('reloads with the confirmed range even when nothing changed, and empties every figure after a failed reload', async () => {
    fetchYeji.mockResolvedValueOnce(ok(projects(3, 3))).mockResolvedValueOnce({ errCode: 500, errMsg: '', data: null })
    const page = await open()
    // The event is sent straight from the picker component, so this covers the page's handling
    // without moving any wheels.
    page.wrapper.findComponent(PickerViewDate).vm.$emit('confirm', { startDate: '2026-06-01', endDate: '2026-06-10' })
    await flushPromises()
    expect(fetchYeji.mock.calls[1][0]).toEqual({ startDate: '2026-06-01', endDate: '2026-06-10', page: 1 })
    expect(text(page, 'yeji-start')).toBe('2026-06-01')
    expect(vi.mocked(toast)).toHaveBeenCalledWith({ title: '获取服务商业绩失败', icon: 'none' })
    // The failed request was for page 1, so the three rows of the earlier range go too; they would
    // not belong to the range now in the header.
    expect(rowCount(page)).toBe(0)
    // An emptied amount reads "0", not "0.00".
    expect(page.wrapper.findAll('[data-testid="figure-total"]').map((figure) => figure.text())).toEqual(['0', '0', '0'])
    page.unload()
  })

  it('sends a signed-out provider to the sign-in page and asks for nothing', async () => {
    userState.token = ''
    const page = await open()
    expect(relaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(fetchYeji).not.toHaveBeenCalled()
    page.unload()
  })
})

describe('the date picker', () => {
  it('limits the day to the chosen month on the wheel and in the tab, and confirms both texts in order', async () => {
    const picker = mountAsPage(PickerViewDate, { props: { startDate: '2024-01-31', endDate: '2024-03-10', maxDate: '2026-06-18' }, attachTo: document.body })
    ;(picker.wrapper.findComponent(PickerViewDate).vm as unknown as { open(): void }).open()
    await flushPromises()
    const wheels = picker.wrapper.findComponent(Picker)
    // The wheel still reports day 31 after the month moves to February. 2024 is a leap year, so
    // the day index 30 is cut to 28, which is day 29. The index list is empty, so the picker has
    // to work from the values.
    wheels.vm.$emit('change', { selectedValues: [2024, 2, 31], selectedOptions: [], selectedIndexes: [], columnIndex: 1 })
    await flushPromises()
    expect(document.querySelector('[data-testid="date-picker-text-start"]')?.textContent).toBe('2024-02-29')
    expect(wheels.props('modelValue')).toEqual([2024, 2, 29])
    // The day column must shrink with the month, or the wheel would still offer days 30 and 31.
    expect((wheels.props('columns') as unknown[][])[2]).toHaveLength(29)

    ;(document.querySelector('[data-testid="date-picker-confirm"]') as HTMLElement).click()
    const events = picker.wrapper.findComponent(PickerViewDate).emitted()
    expect(events['update:startDate']).toEqual([['2024-02-29']])
    // The new start, 2024-02-29, still lies before the end, so the end keeps its text.
    expect(events['update:endDate']).toEqual([['2024-03-10']])
    expect(events.confirm).toEqual([[{ startDate: '2024-02-29', endDate: '2024-03-10' }]])
    picker.unload()
  })
})
