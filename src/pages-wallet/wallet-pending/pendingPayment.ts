// One row of the pending-payments list, read from the loose server record.
import type { JsonObject } from '@/utils/readers'
import { formatLocalDateTime, strictNumber, strictText } from '@/pages-wallet/api/wallet'

export interface PendingPaymentRow {
  /**
   * Ends in the row's index, so two records with the same `_id`, or with none, still get different
   * keys in one list.
   */
  key: string
  title: string
  amountText: string
  paymentTypeText: string
  orderTypeText: string
  /**
   * Read from `order_id`, not from `orderNo`, so it can be true while `orderNo` is empty, and the
   * reverse.
   */
  hasOrderLine: boolean
  orderNo: string
  createdText: string
  paidText: string
  remark: string
}

const PENDING_TITLES: Record<string, string> = {
  commission: '待发放普通佣金',
  recommend: '待发放推荐佣金',
  platform: '待发放平台分成',
  other: '待发放其他',
}

const PAYMENT_TYPE_TEXTS: Record<string, string> = { commission: '普通佣金', recommend: '推荐佣金', platform: '平台分成', other: '其他' }
const ORDER_TYPE_TEXTS: Record<string, string> = { service: '服务订单', mall: '商城订单', other: '其他' }

/**
 * Accepts own keys only. The key comes from the server, and a plain index with 'constructor' would
 * find an inherited function, so the `??` fallbacks of the callers would not apply.
 */
function lookup(table: Record<string, string>, key: string): string | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined
}

/**
 * Tries the server's type name, then the remark up to its first bar, then the payment type, then a
 * general title. '推荐好友下单|推荐人奖励' gives '推荐好友下单'. An empty remark splits into one empty piece, so it
 * falls through to the table.
 */
export function formatPendingTitle(record: JsonObject): string {
  const typeName = strictText(record, 'payment_type_name')
  if (typeName !== '') return `待发放${typeName}`
  const remarkHead = strictText(record, 'remark').split('|')[0]
  if (remarkHead !== '') return remarkHead
  return lookup(PENDING_TITLES, strictText(record, 'payment_type')) ?? '待发放收益'
}

function timeText(record: JsonObject, key: string): string {
  const ms = strictNumber(record, key)
  // Compares with null because 0 is a valid time and must not be taken for a missing one.
  return ms !== null ? formatLocalDateTime(ms) : ''
}

/**
 * Type texts prefer the server's name, then the table, then the raw code. An unlisted 'bonus' is
 * therefore shown as 'bonus', while its title falls back to '待发放收益'. The remark stays whole even
 * where its first part is already the title.
 */
export function readPendingPaymentRow(record: JsonObject, index: number): PendingPaymentRow {
  const typeName = strictText(record, 'payment_type_name')
  const paymentType = strictText(record, 'payment_type')
  const orderTypeName = strictText(record, 'order_type_name')
  const orderType = strictText(record, 'order_type')
  return {
    key: `${strictText(record, '_id') || 'row'}-${index}`,
    title: formatPendingTitle(record),
    amountText: strictText(record, 'amount_formatted'),
    paymentTypeText: typeName !== '' ? typeName : (lookup(PAYMENT_TYPE_TEXTS, paymentType) ?? paymentType),
    orderTypeText: orderTypeName !== '' ? orderTypeName : (lookup(ORDER_TYPE_TEXTS, orderType) ?? orderType),
    hasOrderLine: strictText(record, 'order_id') !== '',
    orderNo: strictText(record, 'project_order_no'),
    createdText: timeText(record, 'createTime_t'),
    paidText: timeText(record, 'payment_timestamp'),
    remark: strictText(record, 'remark'),
  }
}
