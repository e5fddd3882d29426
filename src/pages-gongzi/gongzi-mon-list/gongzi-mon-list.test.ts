/*
 * Mounts the monthly settlement page against mocked requests and follows its opening chain: the
 * provider type is checked, the application gives the technician, the approved affiliations give
 * the store, and only then are the settlement settings and the month's summary loaded. The shared
 * setup describes a resident provider for whom each step succeeds, and a test overrides just the
 * step it is about. Session state and the clock are set before mounting, because the page's month
 * and its right to open depend on them. Later tests cover the month sheet and the way to the
 * detail page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { back, push } from '@/kit/router'
import { mountAsPage } from '@/kit/testing'
import { hideLoading, showLoading, toast } from '@/kit/ui'
import { resetSessionForTest, userState } from '@/store/session'
import { getTechnicianAffiliationList } from '@/utils/affiliationApi'
import { callCloud, type CloudResult } from '@/utils/gateway'
import { fetchTechnicianApplication } from '@/utils/technicianApi'
import { getStoreSettlementConfig, getTechnicianPendingCommission } from '@/pages-gongzi/settlement'
import GongziMonList from './gongzi-mon-list.vue'

vi.mock('@/kit/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/kit/router', async (importOriginal) => ({ ...(await importOriginal<object>()), back: vi.fn(() => Promise.resolve()), push: vi.fn(() => Promise.resolve()) }))
vi.mock('@/utils/gateway', async (importOriginal) => ({ ...(await importOriginal<object>()), callCloud: vi.fn() }))
vi.mock('@/utils/technicianApi', async (importOriginal) => ({ ...(await importOriginal<object>()), fetchTechnicianApplication: vi.fn() }))
vi.mock('@/utils/affiliationApi', async (importOriginal) => ({ ...(await importOriginal<object>()), getTechnicianAffiliationList: vi.fn() }))
// Only the two requests are replaced. The month options, the readers and the detail path stay
// real, so the texts and the address checked below come from the actual settlement code.
vi.mock('@/pages-gongzi/settlement', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getStoreSettlementConfig: vi.fn(),
  getTechnicianPendingCommission: vi.fn(),
}))

const ok = (data: unknown): CloudResult => ({ errCode: 0, errMsg: '', data })
/**
 * A toast may be called with a plain text or with an options object; both are reduced to the text
 * shown, in call order.
 */
const toasts = () => vi.mocked(toast).mock.calls.map(([options]) => (typeof options === 'string' ? options : options.title))
const record = (no: string) => ({ order_info: { project_order_no: no }, amount: 12.5, date: '2026-03-02 10:00', status_text: '待结算' })

beforeEach(() => {
  // Clearing forgets recorded calls but not the answers set by an earlier test, which is why the
  // successful answers are set again below for each test.
  vi.clearAllMocks()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // Only the date and the plain timeouts are faked, which fixes the current month and lets a test
  // step through the delay before going back. Other scheduling functions stay real.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  // Months count from 0 here, so 2 is March and the page opens on 2026-03.
  vi.setSystemTime(new Date(2026, 2, 18, 10, 0, 0))
  resetSessionForTest()
  userState.token = 'token-1'
  userState.technicianType = '常驻服务商'
  // The current store differs from both affiliated stores, so the store id in a later request
  // reveals which source was used.
  vi.mocked(fetchTechnicianApplication).mockResolvedValue(ok({ technician_id: 't-2', current_store: { store_id: 's-current' } }))
  vi.mocked(getTechnicianAffiliationList).mockResolvedValue(ok({ list: [{ store_id: 's-1', name: '一店' }, { store_id: 's-2', name: '二店' }] }))
  vi.mocked(getStoreSettlementConfig).mockResolvedValue(ok({ store_name: '旗舰店', settlement_config: { settlement_day: 15, settlement_hour: 10 } }))
  // Amounts and counts mix texts and numbers on purpose: the text '12.5' is shown unchanged, while
  // the number 8 becomes '8.00'. The stray 'x' among the records must be dropped, leaving one row.
  vi.mocked(getTechnicianPendingCommission).mockResolvedValue(
    ok({ summary: { total_amount: '12.5', total_count: 3, self_locked_count: '2', other_locked_count: 1, self_locked_amount: 8, other_locked_amount: 4.5 }, recent_records: [record('PO1'), 'x'] }),
  )
})

afterEach(() => {
  vi.useRealTimers()
})

async function open() {
  const page = mountAsPage(GongziMonList, { attachTo: document.body })
  page.load()
  await flushPromises()
  return page
}

const text = (page: Awaited<ReturnType<typeof open>>, testid: string) => page.wrapper.find(`[data-testid="${testid}"]`).text()

describe('the monthly settlement page', () => {
  it('refuses an independent provider, goes back after 1200 ms and makes no cloud call', async () => {
    userState.technicianType = '独立服务商'
    const page = await open()
    expect(toasts()).toEqual(['仅常驻服务商可用'])
    // Stopping one millisecond short and then adding one pins the delay to exactly 1200 ms.
    vi.advanceTimersByTime(1199)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledWith(1)
    expect(callCloud).not.toHaveBeenCalled()
    expect(fetchTechnicianApplication).not.toHaveBeenCalled()
    page.unload()
  })

  it('finds the first approved store, reads its settlement day and hour, and shows the month\'s summary under the overlay', async () => {
    const page = await open()
    expect(getTechnicianAffiliationList).toHaveBeenCalledWith({ technicianId: 't-2', status: '已通过' })
    expect(getStoreSettlementConfig).toHaveBeenCalledWith('s-1')
    expect(getTechnicianPendingCommission).toHaveBeenCalledWith({ technicianId: 't-2', storeId: 's-1', month: '2026-03' })
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...', mask: true })
    expect(hideLoading).toHaveBeenCalled()
    // The name comes from the settlement settings; the affiliation list calls the same store 一店.
    expect(text(page, 'gongzi-store')).toBe('旗舰店')
    expect([text(page, 'gongzi-settlement-day'), text(page, 'gongzi-settlement-hour')]).toEqual(['15', '10'])
    expect(text(page, 'gongzi-month')).toContain('2026-03')
    expect(text(page, 'gongzi-total-amount')).toBe('12.5')
    expect([text(page, 'gongzi-self-count'), text(page, 'gongzi-other-count'), text(page, 'gongzi-total-count')]).toEqual(['2', '1', '3'])
    expect([text(page, 'gongzi-self-amount'), text(page, 'gongzi-other-amount')]).toEqual(['8.00', '4.50'])
    expect(page.wrapper.findAll('[data-testid="gongzi-record"]')).toHaveLength(1)

    await page.wrapper.find('[data-testid="gongzi-details"]').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages-gongzi/gongzi-mon-detail-list/gongzi-mon-detail-list?month=2026-03&technicianId=t-2&role=technician&storeId=s-1')
    page.unload()
  })

  // Without an approved store, the first row takes the application's current store. The second has
  // no current store either and ends with the one held in the session.
  it.each([
    [{ list: [] }, { technician_id: 't-2', current_store: { store_id: 's-current' } }, '', 's-current'],
    [{ list: [] }, { technician_id: 't-2' }, 's-session', 's-session'],
  ])('falls back from the approved list %o and the application %o to the store %s / %s', async (list, application, sessionStore, expected) => {
    userState.storeId = sessionStore
    vi.mocked(getTechnicianAffiliationList).mockResolvedValue(ok(list))
    vi.mocked(fetchTechnicianApplication).mockResolvedValue(ok(application))
    const page = await open()
    expect(getStoreSettlementConfig).toHaveBeenCalledWith(expected)
    page.unload()
  })

  it('stops at the first identity step that fails, and the details control then says the identity is not ready', async () => {
    vi.mocked(getTechnicianAffiliationList).mockResolvedValue(ok({ list: [] }))
    // An empty technician id counts as no provider, so the chain ends before the affiliations are
    // asked for.
    vi.mocked(fetchTechnicianApplication).mockResolvedValue(ok({ technician_id: '' }))
    const page = await open()
    expect(toasts()).toEqual(['你还不是服务商'])
    expect(getTechnicianAffiliationList).not.toHaveBeenCalled()
    await page.wrapper.find('[data-testid="gongzi-details"]').trigger('click')
    expect(toasts()).toEqual(['你还不是服务商', '身份信息未就绪'])
    expect(push).not.toHaveBeenCalled()
    page.unload()

    vi.mocked(toast).mockClear()
    // Now the technician is known, but the affiliation list is still the empty one set above and
    // neither the application nor the reset session names a store. The chain therefore stops one
    // step later, before the settlement settings.
    vi.mocked(fetchTechnicianApplication).mockResolvedValue(ok({ technician_id: 't-2' }))
    const second = await open()
    expect(toasts()).toEqual(['未找到挂靠商户，请先挂靠商户'])
    expect(getStoreSettlementConfig).not.toHaveBeenCalled()
    second.unload()
  })

  it('loads a month confirmed in the sheet, changes nothing on cancel, and resets the summary after a failed load', async () => {
    const page = await open()
    await page.wrapper.find('[data-testid="gongzi-month"]').trigger('click')
    // Searches the whole document instead of the page's wrapper, and again on each call, so that
    // it returns the rows of the sheet as it currently stands.
    const options = () => Array.from(document.querySelectorAll<HTMLElement>('[data-testid="month-option"]'))
    expect(options().map((option) => option.textContent?.replace('✓', '').trim())[0]).toBe('2026-3月')
    options()[2].click()
    ;(document.querySelector('[data-testid="month-sheet-cancel"]') as HTMLElement).click()
    await flushPromises()
    // The single call is the one made on opening; picking January and cancelling added none.
    expect(getTechnicianPendingCommission).toHaveBeenCalledTimes(1)

    await page.wrapper.find('[data-testid="gongzi-month"]').trigger('click')
    // Reopening marks March again, so the cancelled choice was not kept.
    expect(document.querySelector('.month-sheet-row.is-marked')?.textContent).toContain('2026-3月')
    vi.mocked(getTechnicianPendingCommission).mockResolvedValue({ errCode: 500, errMsg: 'success', data: null })
    options()[2].click()
    ;(document.querySelector('[data-testid="month-sheet-confirm"]') as HTMLElement).click()
    await flushPromises()
    // Counting down from March, the third option is January. The month stays switched although its
    // load fails, and the summary and records of March are cleared so that they cannot pass for
    // January's.
    expect(vi.mocked(getTechnicianPendingCommission).mock.calls.at(-1)?.[0]).toMatchObject({ month: '2026-01' })
    expect(text(page, 'gongzi-month')).toContain('2026-01')
    expect(toasts()).toContain('查询失败')
    expect(text(page, 'gongzi-total-amount')).toBe('0.00')
    expect(page.wrapper.findAll('[data-testid="gongzi-record"]')).toHaveLength(0)
    page.unload()
  })
})
