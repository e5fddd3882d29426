// Old customers: the customers the backend selects for the calling provider, with a keyword on
// nickname or phone, in pages, and the number of matches over all pages.
import { isJsonRecord, textField, type JsonRecord, type JsonValue } from '../../json'
import { seedFans } from '../../seed/fans'
import { defineCloudObject, failure, success } from '../types'

/**
 * Answers one read-only method from a table that is built once, when the module loads, and is
 * keyed by account id. A request passes the owner type check, then the keyword filter, then the
 * page cut, and the count is taken between the last two. No call writes to the table, and rows
 * leave it as deep copies.
 */
const FANS: Readonly<Record<string, readonly JsonRecord[]>> = seedFans()
const DEFAULT_PAGE_SIZE = 20
const MAX_PAGE_SIZE = 50

/**
 * A missing, fractional, non-numeric or below-one value gives the fallback, while a large one is
 * capped: for page_size, 0 becomes 20 and 200 becomes 50.
 */
function wholeNumber(value: JsonValue | undefined, fallback: number, max: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 ? Math.min(value, max) : fallback
}

/**
 * Matching is a case-sensitive substring test, and a nickname or phone that is not a string counts
 * as empty.
 */
function matches(record: JsonRecord, keyword: string): boolean {
  if (keyword === '') return true
  const nickname = typeof record.nickname === 'string' ? record.nickname : ''
  const phone = typeof record.phone === 'string' ? record.phone : ''
  return nickname.includes(keyword) || phone.includes(keyword)
}

export default defineCloudObject({
  getMyFansListByVip: {
    needsToken: true,
    handle({ args, account }) {
      const request = isJsonRecord(args[0]) ? args[0] : {}
      if (textField(request, 'owner_type') !== 'technician') return failure('INVALID_PARAM', '参数错误：owner_type')
      const keyword = textField(request, 'keyword').trim()
      const page = wholeNumber(request.page, 1, Number.MAX_SAFE_INTEGER)
      const pageSize = wholeNumber(request.page_size, DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE)
      // An account without an entry in the table falls back to an empty list, so it answers count
      // 0.
      const found = (FANS[account.id] ?? []).filter((record) => matches(record, keyword))
      // Page 3 of 20 starts at index 40. A page past the end gives an empty list while the count
      // stays the same.
      const start = (page - 1) * pageSize
      return success({ stats: { count: found.length, list: structuredClone(found.slice(start, start + pageSize)) } })
    },
  },
})
