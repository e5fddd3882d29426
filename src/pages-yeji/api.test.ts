import { describe, expect, it } from 'vitest'
import { formatPerformanceAmount, formatPerformanceCount, readPerformancePage } from './api'

describe('performance formats', () => {
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1.0万'],
    [11500, '1.2万'],
    [12500, '1.3万'],
    [15000, '1.5万'],
  ])('shows the count %s as %s', (count, text) => {
    expect(formatPerformanceCount(count)).toBe(text)
  })

  it.each([
    [0, '0.00'],
    [150, '1.50'],
    [999999, '9999.99'],
    [1000000, '1.0万'],
    [1250000, '1.3万'],
    [99999999, '100.0万'],
    [-1500000, '-15000.00'],
    [-5, '-0.05'],
  ])('shows %s cents as %s', (cents, text) => {
    expect(formatPerformanceAmount(cents)).toBe(text)
  })
})

describe('readPerformancePage', () => {
  it('reads fields strictly: numbers written as texts count as 0, texts written as numbers as missing, non-records are dropped', () => {
    const page = readPerformancePage({
      orders_stats: { self_count: 3, others_count: '2', total_count: 12500 },
      performance_stats: { self_amount: 150, total_amount: 1000000 },
      income_stats: 'none',
      technician_info: { technician_name: 42 },
      project_list: { list: [{ name: '美甲', count: 2, amount: 3000 }, 'x', 7, [1], { name: '', count: '2', amount: '30' }], total: '45' },
    })
    expect(page.figures).toEqual({
      selfCount: '3',
      othersCount: '0',
      totalCount: '1.3万',
      selfAmount: '1.50',
      othersAmount: '0.00',
      totalAmount: '1.0万',
      selfIncome: '0.00',
      othersIncome: '0.00',
      totalIncome: '0.00',
    })
    expect(page.technicianName).toBe('')
    expect(page.rows).toEqual([
      { name: '美甲', count: '2', amount: '30.00' },
      { name: '-', count: '0', amount: '0.00' },
    ])
    expect(page.total).toBe(0)
  })

  it('gives no rows and a total of 0 for an answer without project_list', () => {
    expect(readPerformancePage({})).toMatchObject({ rows: [], total: 0, technicianName: '' })
  })
})
