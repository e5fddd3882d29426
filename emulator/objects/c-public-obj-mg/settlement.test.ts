// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { control, invoke, useTestEmulator } from '../../testEmulator'

/**
 * These tests check a store's settlement settings and a provider's monthly commission, mainly by
 * holding the summary against the paged list of the same month. Months are given relative to today
 * in Beijing time, so the expected counts do not depend on a fixed date. `call` logs in anew for
 * each request and returns the whole body, which lets a test read either the data or the error
 * code.
 */
const emulator = useTestEmulator({ resetEachTest: true })
const FLAGSHIP = 's-30001'

async function call(phone: string, method: string, request: Record<string, unknown>) {
  const token = (await control(emulator.base, 'login', { phone })).body.token
  return (await invoke(emulator.base, 'c-public-obj-mg', method, [request, token])).body
}

function beijingMonth(back: number): string {
  // Shifting the clock by eight hours and then reading the UTC fields gives the Beijing date
  // whatever zone the machine runs in.
  const today = new Date(Date.now() + 8 * 3600 * 1000)
  // `Date.UTC` carries negative months into the year before: one month back from January (0 - 1)
  // is December. Day 1 avoids overflow from months of unequal length.
  const first = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() - back, 1))
  return `${first.getUTCFullYear()}-${String(first.getUTCMonth() + 1).padStart(2, '0')}`
}

const resident = { technician_id: 't-20002', store_id: FLAGSHIP }

describe('monthly settlement', () => {
  it('answers the affiliated store\'s name, settlement day and hour', async () => {
    const answer = await call('13800000002', 'getStoreSettlementConfig', { store_id: FLAGSHIP, role: 'technician' })
    expect(answer.data).toMatchObject({ store_name: 'Qelvano 西湖旗舰店', settlement_config: { settlement_day: 15, settlement_hour: 10 } })
  })

  it('sums the month in yuan with the latest records, and pages the same records by 10', async () => {
    const summary = (await call('13800000002', 'getTechnicianPendingCommission', { ...resident, summary_month: beijingMonth(1), role: 'technician' })).data
    expect(summary.summary.total_count).toBe(13)
    // The two kinds together must cover the whole month, so no record may have a third kind.
    expect(summary.summary.self_locked_count + summary.summary.other_locked_count).toBe(13)
    expect(summary.recent_records).toHaveLength(5)
    const detail = { ...resident, summary_month: beijingMonth(1), page_size: 10, commission_type: '', status: '' }
    const first = (await call('13800000002', 'getTechnicianCommissionDetailList', { ...detail, page: 1 })).data.list
    const second = (await call('13800000002', 'getTechnicianCommissionDetailList', { ...detail, page: 2 })).data.list
    expect([first.length, second.length]).toEqual([10, 3])
    // Each amount is rounded to cents before adding, since sums of yuan fractions such as 0.1 +
    // 0.2 are not exact in floating point.
    const cents = [...first, ...second].reduce((total: number, record: { amount: number }) => total + Math.round(record.amount * 100), 0)
    expect(Math.round(summary.summary.total_amount * 100)).toBe(cents)
    // The list and the summary must share one order, newest record included.
    expect(first[0]).toEqual(summary.recent_records[0])
    expect(first[0].order_info.project_order_no).toMatch(/^PO/)

    expect(first[0].status_text).toBe('已结算')
    // Last month's first record is settled while the current month's, checked below, is still
    // waiting.
    const current = (await call('13800000002', 'getTechnicianPendingCommission', { ...resident, summary_month: beijingMonth(0), role: 'technician' })).data
    expect(current.summary.total_count).toBe(6)
    expect(current.recent_records[0].status_text).toBe('待结算')
    // A month without records is a normal answer with zeros and an empty list, not a failure.
    const none = (await call('13800000002', 'getTechnicianPendingCommission', { ...resident, summary_month: beijingMonth(6), role: 'technician' })).data
    expect(none.summary.total_count).toBe(0)
    expect(none.recent_records).toEqual([])
  })

  // Each row breaks one rule: another provider's id, a store the caller does not belong to (twice,
  // from two accounts), and a month without its leading zero.
  it.each([
    ['13800000002', 'getTechnicianPendingCommission', { technician_id: 't-20001', store_id: FLAGSHIP, summary_month: beijingMonth(0), role: 'technician' }, 'FORBIDDEN'],
    ['13800000002', 'getTechnicianPendingCommission', { technician_id: 't-20002', store_id: 's-32003', summary_month: beijingMonth(0), role: 'technician' }, 'STORE_NOT_AFFILIATED'],
    ['13800000001', 'getStoreSettlementConfig', { store_id: FLAGSHIP, role: 'technician' }, 'STORE_NOT_AFFILIATED'],
    ['13800000002', 'getTechnicianCommissionDetailList', { ...resident, summary_month: '2026-1', page: 1, page_size: 10 }, 'INVALID_PARAM'],
  ])('refuses %s calling %s with %o', async (phone, method, request, errCode) => {
    expect((await call(phone, method, request)).errCode).toBe(errCode)
  })
})
