// What the wallet's methods share: the argument record, one page of a list, the sort, the wallet
// of an account and the yuan text of an amount.
import type { Account, Db, MoneyAccountRecord } from '../../db'
import { isJsonRecord, textField, type JsonRecord, type JsonValue } from '../../json'
import { failure, type CloudAnswer } from '../types'

export const PROVIDER_ROLE = 'technician'
const DEFAULT_PAGE_SIZE = 20
/**
 * A larger request is cut, not refused: pageSize 500 is served as 100, and the answer reports 100,
 * so a caller pages on with the size it really got.
 */
const MAX_PAGE_SIZE = 100

/**
 * A first argument that is not a JSON object becomes an empty record, so a malformed call ends in
 * the methods' own defaults and refusals instead of a failed property read.
 */
export function argumentRecord(args: JsonValue[]): JsonRecord {
  return isJsonRecord(args[0]) ? args[0] : {}
}

/**
 * Zero, negatives, fractions and numbers sent as text all take the fallback; a bad page number is
 * not an error.
 */
function positiveInteger(record: JsonRecord, key: string, fallback: number): number {
  const value = record[key]
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : fallback
}

/** One page of rows as every wallet list answers it: the rows in `records`. */
export function pageOf<T extends JsonRecord>(rows: T[], request: JsonRecord): JsonRecord {
  const page = positiveInteger(request, 'page', 1)
  const pageSize = Math.min(positiveInteger(request, 'pageSize', DEFAULT_PAGE_SIZE), MAX_PAGE_SIZE)
  // Pages count from 1. With 45 rows, page 3 of 20 slices 40 to 60 and gets the last 5; a page
  // past the end is an empty list.
  const records = rows.slice((page - 1) * pageSize, page * pageSize).map((row) => {
    // The owner's id is dropped from a copy, so the stored row keeps the user_id that the methods
    // filter by.
    const { user_id: _owner, ...shown } = row
    return shown as JsonRecord
  })
  return { records, total: rows.length, page, pageSize, hasMore: page * pageSize < rows.length }
}

/**
 * Sorts a copy, because sort works in place and the rows may be the database's own array. A row
 * whose field is not a number counts as 0, and any order other than asc means descending.
 */
export function sortedBy<T extends JsonRecord>(rows: T[], request: JsonRecord, defaultField: string): T[] {
  const field = textField(request, 'sort_field') || defaultField
  const ascending = textField(request, 'sort_order') === 'asc'
  const valueOf = (row: T) => (typeof row[field] === 'number' ? (row[field] as number) : 0)
  return [...rows].sort((a, b) => (ascending ? valueOf(a) - valueOf(b) : valueOf(b) - valueOf(a)))
}

/**
 * Null means the role is accepted. The key is a parameter because the methods carry the role under
 * different names: rule, role_type and role.
 */
export function roleRefusal(request: JsonRecord, key: string): CloudAnswer | null {
  const role = textField(request, key)
  return role === PROVIDER_ROLE ? null : failure('INVALID_ROLE', '角色参数错误')
}

/**
 * Hands out the stored record itself, so a caller moves money by changing its balance. An account
 * without a wallet gets one at 0 on first use, even when it only reads.
 */
export function moneyAccountOf(db: Db, account: Account): MoneyAccountRecord {
  let record = db.moneyAccounts.find((item) => item.user_id === account.id)
  if (!record) {
    record = { user_id: account.id, balance: 0 }
    db.moneyAccounts.push(record)
  }
  return record
}

/**
 * Works on whole cents and is meant for display: 8800 becomes 88.00 and 30 becomes 0.30.
 */
export const yuan = (cents: number) => (cents / 100).toFixed(2)
