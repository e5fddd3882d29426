// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { control, invoke, useTestEmulator } from '../../testEmulator'

const emulator = useTestEmulator({ resetEachTest: true })

/**
 * Logs in on every call, so tests share no token and can switch providers just by the phone.
 */
async function call(phone: string, request: Record<string, unknown>) {
  const token = (await control(emulator.base, 'login', { phone })).body.token
  return (await invoke(emulator.base, 'c-publice-yeji', 'getTechnicianYejiDetailFromTechnician', [request, token])).body
}

/**
 * Moves the clock 8 hours ahead and then reads the UTC date, which gives the Beijing day on any
 * host. At 2026-01-01T20:00Z, 0 days ago is 2026-01-02 and 1 day ago is 2026-01-01. Without the
 * shift the day would lag from 16:00 UTC until midnight.
 */
const beijingDay = (daysAgo: number) => new Date(Date.now() + 8 * 3600 * 1000 - daysAgo * 24 * 3600 * 1000).toISOString().slice(0, 10)

describe('performance over a date range', () => {
  it('answers the figures in cents split into self and others, and pages the projects of the range by 20 with their total', async () => {
    const range = { start_date: beijingDay(60), end_date: beijingDay(0) }
    const first = (await call('13800000001', { ...range, page: 1, page_size: 20 })).data
    const { orders_stats: orders, performance_stats: performance, income_stats: income, project_list: projects } = first
    expect(orders.total_count).toBe(orders.self_count + orders.others_count)
    expect(performance.total_amount).toBe(performance.self_amount + performance.others_amount)
    expect(income.total_income).toBe(income.self_income + income.others_income)
    expect(Number.isInteger(performance.total_amount)).toBe(true)
    // The amount is in cents, so this asks for at least 10,000 in whole currency units.
    expect(performance.total_amount).toBeGreaterThanOrEqual(1_000_000)
    expect(projects.list).toHaveLength(20)
    expect(projects.total).toBeGreaterThan(20)
    const second = (await call('13800000001', { ...range, page: 2, page_size: 20 })).data.project_list
    // Holds only while the range has at most 40 projects: 27 leave 7 for this page, but with 45 it
    // would stop at 20 rows and the test would fail.
    expect(second.list).toHaveLength(projects.total - 20)
    const rows = [...projects.list, ...second.list]
    // Adding up both pages ties the project list to the order figures: a project lost or repeated
    // between pages would shift the sum.
    expect(rows.reduce((total: number, row: { count: number }) => total + row.count, 0)).toBe(orders.total_count)
    expect(first.technician_info.technician_name).toBe('林晓雨')
  })

  it('narrows the figures to the range: today alone has less than the month, a range before the business has nothing', async () => {
    // The same date at both ends makes a one-day range, so this also shows that both bounds are
    // inclusive.
    const today = (await call('13800000001', { start_date: beijingDay(0), end_date: beijingDay(0), page: 1, page_size: 20 })).data
    const month = (await call('13800000001', { start_date: beijingDay(30), end_date: beijingDay(0), page: 1, page_size: 20 })).data
    expect(today.orders_stats.total_count).toBeGreaterThan(0)
    expect(month.orders_stats.total_count).toBeGreaterThan(today.orders_stats.total_count)
    // A well-formed range without business is no error: it answers zeros and an empty list.
    const before = (await call('13800000001', { start_date: '2020-01-01', end_date: '2020-01-31', page: 1, page_size: 20 })).data
    expect(before.orders_stats.total_count).toBe(0)
    expect(before.project_list).toEqual({ list: [], total: 0 })
    const resident = (await call('13800000002', { start_date: beijingDay(30), end_date: beijingDay(0), page: 1, page_size: 20 })).data
    expect(resident.project_list.list.length).toBeGreaterThan(0)
    // Same range, other provider: the figures must follow the token's account.
    expect(resident.orders_stats.total_count).not.toBe(month.orders_stats.total_count)
  })

  // In turn: the start after the end, a date without zero padding, and no start at all. The login
  // succeeds each time, so the refusal comes from the range check.
  it.each([
    [{ start_date: '2026-02-01', end_date: '2026-01-01' }],
    [{ start_date: '2026-1-1', end_date: '2026-01-31' }],
    [{ end_date: '2026-01-31' }],
  ])('refuses the range %o', async (range) => {
    expect((await call('13800000001', { ...range, page: 1, page_size: 20 })).errCode).toBe('INVALID_PARAM')
  })
})
