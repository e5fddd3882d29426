// One row of the wallet's money-change list, read from the loose server record.
import { formatCentsFixed, type JsonObject } from '@/utils/readers'
import { formatLocalDateTime, strictNumber, strictText } from '@/pages-wallet/api/wallet'

export interface MoneyChangeRow {
  key: string
  title: string
  amountText: string
  /**
   * True for zero as well, so a record without a readable amount appears as income of +0.00.
   */
  isIncome: boolean
  balanceAfterText: string
  orderNo: string
  linkedLabel: string
  linkedNo: string
  remark: string
  timeText: string
}

const COMMISSION_TITLES: Record<string, string> = {
  referrer: '渠道佣金',
  store: '商户佣金',
  technician: '服务商佣金',
  technician_upper: '上级服务商佣金',
  affiliated_store_channel: '挂靠门店渠道费',
}

/**
 * Types whose `related_order_id` is shown as a linked line; any other type hides the number even
 * when the record has one.
 */
const LINKED_TYPES = new Set(['order_pay', 'refund', 'commission', 'withdraw_refund', 'withdraw_cancel', 'withdraw'])
const WITHDRAWAL_TYPES = new Set(['withdraw', 'withdraw_refund', 'withdraw_cancel'])
/**
 * Sub-types that turn a `refund` into a withdrawal matter. 'withdraw_cancel' is also a transaction
 * type of its own, so the two sets are tested against different fields.
 */
const WITHDRAWAL_REFUND_SUB_TYPES = new Set(['withdraw_timeout', 'withdraw_failed', 'withdraw_cancel'])

function amountOf(record: JsonObject): number {
  return strictNumber(record, 'amount') ?? 0
}

/**
 * Listed types get fixed titles, refined by sub-type where needed. The rest use the remark, and
 * without one a text built from currency, direction and id: -500 in points with id T2 gives
 * 'Mirel支出: T2'.
 */
export function formatMoneyChangeTitle(record: JsonObject): string {
  const type = strictText(record, 'transaction_type')
  const subType = strictText(record, 'transaction_sub_type')
  switch (type) {
    case 'order_pay':
      return '订单支付'
    case 'withdraw_cancel':
      return '取消提现退回'
    case 'withdraw_refund':
      return subType === 'wechat' ? '提现拒绝退回' : '提现失败退回'
    case 'withdraw':
      return subType === 'wechat' ? '微信提现' : '提现'
    case 'commission':
      // The own-key test keeps an inherited name such as 'constructor' from being returned as a
      // title.
      return Object.hasOwn(COMMISSION_TITLES, subType) ? COMMISSION_TITLES[subType] : '佣金入账'
    case 'refund':
      if (subType === 'withdraw_timeout') return '提现超时退回'
      if (subType === 'withdraw_cancel') return '取消提现退回'
      return '退款'
  }
  // Only unlisted types get here, because each case above returns on all its paths.
  const remark = strictText(record, 'remark')
  if (remark !== '') return remark
  const currency = strictText(record, 'currency_type', 'balance')
  return `${currency === 'balance' ? '余额' : 'Mirel'}${amountOf(record) >= 0 ? '收入' : '支出'}: ${strictText(record, 'transaction_id')}`
}

/**
 * Called only for types in `LINKED_TYPES`, so the last return covers order payments, commissions
 * and refunds that do not concern a withdrawal.
 */
function linkedLabelOf(type: string, subType: string): string {
  if (WITHDRAWAL_TYPES.has(type)) return '提现单号'
  if (type === 'refund' && WITHDRAWAL_REFUND_SUB_TYPES.has(subType)) return '提现单号'
  return '订单号'
}

export function readMoneyChangeRow(record: JsonObject, index: number): MoneyChangeRow {
  const type = strictText(record, 'transaction_type')
  const subType = strictText(record, 'transaction_sub_type')
  const amount = amountOf(record)
  const isIncome = amount >= 0
  const formatted = strictText(record, 'amount_formatted')
  // Only the plus is added here. A negative amount takes its minus from the server's text or from
  // the cents formatter, so -500 without a text becomes '-5.00'; adding one would double it.
  const amountText = formatted !== '' ? (isIncome ? `+${formatted}` : formatted) : `${isIncome ? '+' : ''}${formatCentsFixed(amount)}`

  const balanceAfterFormatted = record.balance_after_formatted
  const balanceAfter = strictNumber(record, 'balance_after')
  // Tests for a string rather than for a non-empty one, unlike the amount above: an empty text
  // from the server leaves the balance blank even if `balance_after` holds a number.
  const balanceAfterText =
    typeof balanceAfterFormatted === 'string' ? balanceAfterFormatted : balanceAfter !== null ? formatCentsFixed(balanceAfter) : ''

  const related = strictText(record, 'related_order_id')
  const projectOrderNo = strictText(record, 'project_order_no')
  // For this sub-type the linked id doubles as the order number, so with no project number PO9
  // appears both here and in the linked line of a commission.
  const orderNo = projectOrderNo !== '' ? projectOrderNo : subType === 'acquisition_subsidy' ? related : ''
  const hasLinked = LINKED_TYPES.has(type) && related !== ''

  // Needed before the row is built, because the remark is dropped when it equals the title.
  const title = formatMoneyChangeTitle(record)
  const remark = strictText(record, 'remark')
  const createdAt = strictNumber(record, 'create_time_t')
  return {
    key: `${strictText(record, '_id') || strictText(record, 'transaction_id') || 'row'}-${index}`,
    title,
    amountText,
    isIncome,
    balanceAfterText,
    orderNo,
    linkedLabel: hasLinked ? linkedLabelOf(type, subType) : '',
    linkedNo: hasLinked ? related : '',
    remark: remark !== '' && remark !== title ? remark : '',
    timeText: createdAt !== null ? formatLocalDateTime(createdAt) : '',
  }
}
