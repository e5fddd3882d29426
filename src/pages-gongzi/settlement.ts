// The settlement module of both settlement pages: the platform object's three settlement methods,
// the readers of their answers (amounts in yuan, shown as the server sends them), the month
// options and the path of the detail page.
import { withQuery } from '@/kit/router'
import { callCloud, type CloudResult } from '@/utils/gateway'
import { isJsonObject, readStringField, toJsonObject, type JsonObject } from '@/utils/readers'
import { formatYuanFixed } from '@/utils/yuan'

export const SETTLEMENT_OBJECT = 'c-public-obj-mg'
export const SETTLEMENT_ROLE = 'technician'
export const COMMISSION_PAGE_SIZE = 10
export const PAGE_COMMISSION_DETAIL = '/pages-gongzi/gongzi-mon-detail-list/gongzi-mon-detail-list'

export function getStoreSettlementConfig(storeId: string): Promise<CloudResult> {
  return callCloud(SETTLEMENT_OBJECT, 'getStoreSettlementConfig', [{ store_id: storeId, role: SETTLEMENT_ROLE }], true)
}

export interface CommissionQuery {
  technicianId: string
  storeId: string
  /** YYYY-MM */
  month: string
}

export function getTechnicianPendingCommission(query: CommissionQuery): Promise<CloudResult> {
  const request = { technician_id: query.technicianId, store_id: query.storeId, summary_month: query.month, role: SETTLEMENT_ROLE }
  return callCloud(SETTLEMENT_OBJECT, 'getTechnicianPendingCommission', [request], true)
}

export function getTechnicianCommissionDetailList(query: CommissionQuery & { page: number }): Promise<CloudResult> {
  const request = {
    technician_id: query.technicianId,
    store_id: query.storeId,
    summary_month: query.month,
    page: query.page,
    page_size: COMMISSION_PAGE_SIZE,
    commission_type: '',
    status: '',
  }
  return callCloud(SETTLEMENT_OBJECT, 'getTechnicianCommissionDetailList', [request], true)
}

// ---- readers ----

/** A non-empty text as it is, a number with two decimals (half up), else "0.00". */
export function readYuanText(record: JsonObject | null | undefined, key: string): string {
  const value = record?.[key]
  if (typeof value === 'string' && value !== '') return value
  if (typeof value === 'number') return formatYuanFixed(value)
  return '0.00'
}

/** A number as its decimal text, a non-empty text as it is, else "0". */
export function readCountText(record: JsonObject | null | undefined, key: string): string {
  const value = record?.[key]
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'string' && value !== '') return value
  return '0'
}

/** The records in the array under `key`; anything else is dropped. */
export function readRecordArray(record: JsonObject | null | undefined, key: string): JsonObject[] {
  const value = record?.[key]
  return Array.isArray(value) ? value.filter(isJsonObject) : []
}

export function readProjectOrderNo(record: JsonObject | null | undefined): string {
  return readStringField(toJsonObject(record?.order_info), 'project_order_no')
}

const strictNumber = (record: JsonObject | null, key: string): number | null => {
  const value = record?.[key]
  return typeof value === 'number' && Number.isFinite(value) ? value : null
}

export interface CommissionRow {
  orderNo: string
  amount: string
  date: string
  status: string
}

export function readCommissionRow(record: JsonObject): CommissionRow {
  return {
    orderNo: readProjectOrderNo(record),
    amount: readYuanText(record, 'amount'),
    date: readStringField(record, 'date'),
    status: readStringField(record, 'status_text'),
  }
}

export const readCommissionRows = (data: unknown, key: string): CommissionRow[] => readRecordArray(toJsonObject(data), key).map(readCommissionRow)

export interface SettlementConfig {
  /** "" when the answer names none. */
  storeName: string
  /** null when not sent as a number. */
  settlementDay: number | null
  settlementHour: number | null
}

export function readSettlementConfig(data: JsonObject): SettlementConfig {
  const config = toJsonObject(data.settlement_config)
  return { storeName: readStringField(data, 'store_name'), settlementDay: strictNumber(config, 'settlement_day'), settlementHour: strictNumber(config, 'settlement_hour') }
}

export interface CommissionSummary {
  totalAmount: string
  totalCount: string
  selfLockedCount: string
  otherLockedCount: string
  selfLockedAmount: string
  otherLockedAmount: string
}

export const EMPTY_SUMMARY: Readonly<CommissionSummary> = {
  totalAmount: '0.00',
  totalCount: '0',
  selfLockedCount: '0',
  otherLockedCount: '0',
  selfLockedAmount: '0.00',
  otherLockedAmount: '0.00',
}

/** The summary of a month, or none when the answer carries no `summary` record. */
export function readCommissionSummary(data: JsonObject): CommissionSummary | null {
  const summary = toJsonObject(data.summary)
  if (!summary) return null
  return {
    totalAmount: readYuanText(summary, 'total_amount'),
    totalCount: readCountText(summary, 'total_count'),
    selfLockedCount: readCountText(summary, 'self_locked_count'),
    otherLockedCount: readCountText(summary, 'other_locked_count'),
    selfLockedAmount: readYuanText(summary, 'self_locked_amount'),
    otherLockedAmount: readYuanText(summary, 'other_locked_amount'),
  }
}

// ---- months ----

export interface MonthOption {
  label: string
  value: string
}

/** The current month of the device's calendar first, then the eleven before it. */
export function buildMonthOptions(now: Date = new Date()): MonthOption[] {
  return Array.from({ length: 12 }, (_, back) => {
    const month = new Date(now.getFullYear(), now.getMonth() - back, 1)
    const year = month.getFullYear()
    const number = month.getMonth() + 1
    return { label: `${year}-${number}月`, value: `${year}-${String(number).padStart(2, '0')}` }
  })
}

/** "2026-03" gives "2026年03月"; a value without two parts stays as it is. */
export function formatTitleMonth(month: string): string {
  const parts = month.split('-')
  return parts.length < 2 ? month : `${parts[0]}年${parts[1]}月`
}

/** The detail page of a month; the router decodes the values once. */
export function buildCommissionDetailPath(query: CommissionQuery): string {
  return withQuery(PAGE_COMMISSION_DETAIL, { month: query.month, technicianId: query.technicianId, role: SETTLEMENT_ROLE, storeId: query.storeId })
}
