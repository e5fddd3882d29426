/*
 * Checks the settlement helpers that need neither a page nor the backend: readers that turn
 * loosely typed answers into display texts, the list of selectable months, and the address of the
 * detail page. Dates are passed in, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { buildCommissionDetailPath, buildMonthOptions, formatTitleMonth, readCommissionSummary, readCountText, readProjectOrderNo, readRecordArray, readYuanText } from './settlement'

describe('the settlement readers', () => {
  // Texts pass through unchanged and numbers get two decimals. 1.005 must give 1.01, which plain
  // toFixed(2) misses because the stored binary value lies slightly below the tie.
  it.each([
    ['12.5', '12.5'],
    [12.5, '12.50'],
    [1.005, '1.01'],
    [-3, '-3.00'],
    ['', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
  ])('reads the yuan %o as %s', (value, text) => {
    expect(readYuanText({ amount: value }, 'amount')).toBe(text)
  })

  it.each([
    [3, '3'],
    ['3', '3'],
    ['', '0'],
    [undefined, '0'],
  ])('reads the count %o as %s', (value, text) => {
    expect(readCountText({ self_locked_count: value }, 'self_locked_count')).toBe(text)
  })

  it('keeps only records of an array and reads the order number inside order_info', () => {
    // An array is an object to typeof, yet [2] is dropped like null and the plain values.
    expect(readRecordArray({ list: [{ a: 1 }, 'x', 3, [2], null] }, 'list')).toEqual([{ a: 1 }])
    expect(readRecordArray({ list: 'x' }, 'list')).toEqual([])
    expect(readProjectOrderNo({ order_info: { project_order_no: 'PO1' } })).toBe('PO1')
    expect(readProjectOrderNo({ order_info: 'PO1' })).toBe('')
  })

  it('gives no summary for an answer without one', () => {
    expect(readCommissionSummary({})).toBeNull()
    expect(readCommissionSummary({ summary: { total_amount: 12.5, total_count: 3 } })).toMatchObject({ totalAmount: '12.50', totalCount: '3', selfLockedAmount: '0.00' })
  })
})

describe('the months', () => {
  it('runs in January from January of this year down to February of the year before', () => {
    const options = buildMonthOptions(new Date(2026, 0, 15))
    expect(options).toHaveLength(12)
    expect(options[0]).toEqual({ label: '2026-1月', value: '2026-01' })
    expect(options[1]).toEqual({ label: '2025-12月', value: '2025-12' })
    expect(options[11]).toEqual({ label: '2025-2月', value: '2025-02' })
  })

  it('runs in March from March of this year down to April of the year before', () => {
    // The 31st is a deliberate choice: stepping back month by month while keeping the day would
    // turn 31 April into 1 May and give 2025-05 at the end.
    const options = buildMonthOptions(new Date(2026, 2, 31))
    expect(options[0]).toEqual({ label: '2026-3月', value: '2026-03' })
    expect(options[2]).toEqual({ label: '2026-1月', value: '2026-01' })
    expect(options[11]).toEqual({ label: '2025-4月', value: '2025-04' })
  })

  it.each([
    ['2026-03', '2026年03月'],
    ['2026', '2026'],
    ['', ''],
  ])('titles the month %s as %s', (month, title) => {
    expect(formatTitleMonth(month)).toBe(title)
  })

  it('opens the details with the values encoded, in the order the page reads them', () => {
    // The space, ampersand and percent sign would break or alter the query if left raw; 's%1'
    // becomes 's%251'. The role is not passed in, as the builder adds it itself.
    expect(buildCommissionDetailPath({ month: '2026-03', technicianId: 't 1&x', storeId: 's%1' })).toBe(
      '/pages-gongzi/gongzi-mon-detail-list/gongzi-mon-detail-list?month=2026-03&technicianId=t%201%26x&role=technician&storeId=s%251',
    )
  })
})
