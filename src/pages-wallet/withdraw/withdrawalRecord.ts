// One row of the withdrawal records: what it shows, and whether its transfer may still be
// confirmed in the payment app or cancelled.
import { readBooleanField, toJsonObject, type JsonObject } from '@/utils/readers'
import { formatLocalDateTime, strictNumber, strictText } from '@/pages-wallet/api/wallet'

export type WithdrawalStatusClass = 'success' | 'pending' | 'closed' | 'failed' | ''

const STATUS_CLASSES: Record<string, WithdrawalStatusClass> = {
  SUCCESS: 'success',
  PENDING: 'pending',
  ACCEPTED: 'pending',
  PROCESSING: 'pending',
  CLOSED: 'closed',
  FAILED: 'failed',
}

const WAITING_STATES = new Set(['', 'WAIT_USER_CONFIRM', 'ACCEPTED'])

export function statusClassOf(status: string): WithdrawalStatusClass {
  return Object.hasOwn(STATUS_CLASSES, status) ? STATUS_CLASSES[status] : ''
}

/** The payment side's state; null when the record carries no `wechat_detail`. */
function paymentSideState(record: JsonObject): string | null {
  const detail = toJsonObject(record.wechat_detail)
  return detail ? strictText(detail, 'state') : null
}

export function isAwaitingUserConfirm(record: JsonObject): boolean {
  const state = paymentSideState(record)
  return state === null || WAITING_STATES.has(state)
}

export function canConfirmReceipt(record: JsonObject): boolean {
  if (!isAwaitingUserConfirm(record)) return false
  return (
    strictText(record, 'status') === 'ACCEPTED' &&
    readBooleanField(record, 'wechat_need_mini_program_confirm', false) &&
    strictText(record, 'wechat_package_info') !== '' &&
    !readBooleanField(record, 'is_package_expired', false)
  )
}

export function canCancelWithdrawal(record: JsonObject): boolean {
  const status = strictText(record, 'status')
  return status === 'PENDING' || (status === 'ACCEPTED' && isAwaitingUserConfirm(record))
}

/** The receiver of the transfer: `account_id` when it is a text (also ""), else `openid`; "" without the detail. */
export function receiverOpenId(record: JsonObject): string {
  const detail = toJsonObject(record.withdrawal_method_detail)
  if (!detail) return ''
  if (typeof detail.account_id === 'string') return detail.account_id
  return strictText(detail, 'openid')
}

export interface WithdrawalRow {
  key: string
  transferNo: string
  amountText: string
  statusText: string
  statusClass: WithdrawalStatusClass
  transferTypeText: string
  timeText: string
  /** "" unless the withdrawal arrived. */
  arrivalText: string
  isSuccess: boolean
  remark: string
  failReason: string
  isExpired: boolean
  canConfirm: boolean
  canCancel: boolean
  packageInfo: string
  openId: string
}

export function readWithdrawalRow(record: JsonObject, serial: number): WithdrawalRow {
  const status = strictText(record, 'status')
  const transferNo = strictText(record, 'transfer_no')
  const isSuccess = status === 'SUCCESS'
  return {
    key: `${transferNo}#${serial}`,
    transferNo,
    amountText: strictText(record, 'amount_formatted'),
    statusText: strictText(record, 'status_text') || status,
    statusClass: statusClassOf(status),
    transferTypeText: strictText(record, 'transfer_type_text'),
    timeText: formatLocalDateTime(strictNumber(record, 'create_time') ?? 0),
    arrivalText: isSuccess ? formatLocalDateTime(strictNumber(record, 'payment_timestamp') ?? 0) : '',
    isSuccess,
    remark: strictText(record, 'remark'),
    failReason: strictText(record, 'fail_reason'),
    isExpired: status === 'ACCEPTED' && readBooleanField(record, 'is_package_expired', false),
    canConfirm: canConfirmReceipt(record),
    canCancel: canCancelWithdrawal(record),
    packageInfo: strictText(record, 'wechat_package_info'),
    openId: receiverOpenId(record),
  }
}
