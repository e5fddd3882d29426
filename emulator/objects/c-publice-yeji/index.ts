// Performance: the calling provider's orders, performance and income over a date range (cents),
// each split into what they took themself and what others handed to them, and the service
// projects of the range, most business first, in pages with the number of projects over all pages.
import { findApplication } from '../../db'
import { isJsonRecord, textField, type JsonValue } from '../../json'
import { seedBusiness, type BusinessRecord } from '../../seed/yeji'
import { defineCloudObject, failure, success } from '../types'

/**
 * Checks the shape only. The zero padding is what lets dates be compared as texts: '2026-1-1'
 * would sort after '2026-01-31'.
 */
const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/
const DEFAULT_PAGE_SIZE = 20
const MAX_PAGE_SIZE = 50

/**
 * Values that are not whole numbers from 1 up take the fallback, and larger ones are cut to the
 * maximum. For the page size, 0, 2.5 and '30' give 20, while 80 gives 50.
 */
function wholeNumber(value: JsonValue | undefined, fallback: number, max: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 ? Math.min(value, max) : fallback
}

const sum = (records: BusinessRecord[], pick: (record: BusinessRecord) => number) => records.reduce((total, record) => total + pick(record), 0)

/**
 * The total is added up from the two parts, so the three figures always agree. Callers unpack them
 * by position: self, others, total.
 */
function split(records: BusinessRecord[], pick: (record: BusinessRecord) => number): [number, number, number] {
  const own = sum(records.filter((record) => record.source === 'self'), pick)
  const others = sum(records.filter((record) => record.source === 'others'), pick)
  return [own, others, own + others]
}

/**
 * Groups by project name into fresh rows, leaving the records untouched.
 */
function projectRows(records: BusinessRecord[]): Array<{ name: string; count: number; amount: number }> {
  const byName = new Map<string, { name: string; count: number; amount: number }>()
  for (const record of records) {
    const row = byName.get(record.project) ?? { name: record.project, count: 0, amount: 0 }
    row.count += record.count
    row.amount += record.amount
    byName.set(record.project, row)
  }
  // Ranked by amount, not by count. Ties go by name, so pages do not depend on the order of the
  // records: B 500, C 900, A 500 become C, A, B.
  return [...byName.values()].sort((a, b) => b.amount - a.amount || a.name.localeCompare(b.name))
}

export default defineCloudObject({
  getTechnicianYejiDetailFromTechnician: {
    needsToken: true,
    handle({ args, account, db, now }) {
      const request = isJsonRecord(args[0]) ? args[0] : {}
      const startDate = textField(request, 'start_date')
      const endDate = textField(request, 'end_date')
      // A missing date fails the pattern too. Equal dates pass and mean a single day.
      if (!DATE_TEXT.test(startDate) || !DATE_TEXT.test(endDate) || startDate > endDate) return failure('INVALID_PARAM', '日期范围不正确')
      const application = findApplication(db, account.id)
      const technicianId = application?.technician_id ?? ''
      if (technicianId === '') return failure('TECHNICIAN_NOT_FOUND', '未找到服务商信息')
      const page = wholeNumber(request.page, 1, Number.MAX_SAFE_INTEGER)
      const pageSize = wholeNumber(request.page_size, DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE)

      // Both ends of the range count. The three splits and the project rows all use this one
      // filtered list, which keeps the counts consistent between them.
      const records = seedBusiness(technicianId, now()).filter((record) => record.date >= startDate && record.date <= endDate)
      const [selfCount, othersCount, totalCount] = split(records, (record) => record.count)
      const [selfAmount, othersAmount, totalAmount] = split(records, (record) => record.amount)
      const [selfIncome, othersIncome, totalIncome] = split(records, (record) => record.income)
      const rows = projectRows(records)
      // Page 2 of size 20 starts at row 20; with 27 projects it holds 7. A page past the end is an
      // empty list, still with the full total.
      const start = (page - 1) * pageSize
      return success({
        orders_stats: { self_count: selfCount, others_count: othersCount, total_count: totalCount },
        performance_stats: { self_amount: selfAmount, others_amount: othersAmount, total_amount: totalAmount },
        income_stats: { self_income: selfIncome, others_income: othersIncome, total_income: totalIncome },
        technician_info: { technician_name: textField(application ?? {}, 'realname') || account.nickname },
        project_list: { list: rows.slice(start, start + pageSize), total: rows.length },
      })
    },
  },
})
