// The wallet module: the calls and helpers every wallet page shares. Amounts travel as integer
// cents, times as ms since the epoch; wallet times show in the device's own time zone.
import { callCloud, type CloudResult } from '@/utils/gateway'
import { toJsonObject, type JsonObject } from '@/utils/readers'

export const WALLET_OBJECT = 'c-public-moneyAccoout'
export const WALLET_ROLE = 'technician'
export const WALLET_PAGE_SIZE = 20

export function fetchMoneyAccount(): Promise<CloudResult> {
  return callCloud(WALLET_OBJECT, 'getUserMoneyAccout', [{ rule: WALLET_ROLE }], true)
}

export function fetchMoneyChangeRecords(page: number): Promise<CloudResult> {
  return callCloud(
    WALLET_OBJECT,
    'getUserMoneyChangeRecord',
    [{ page, pageSize: WALLET_PAGE_SIZE, role_type: WALLET_ROLE, currency_type: 'balance', sort_field: 'create_time_t', sort_order: 'desc' }],
    true,
  )
}

export function fetchPendingPayments(page: number): Promise<CloudResult> {
  return callCloud(
    WALLET_OBJECT,
    'getUserPendingPayments',
    [{ page, pageSize: WALLET_PAGE_SIZE, role: WALLET_ROLE, sort_field: 'payment_time', sort_order: 'desc' }],
    true,
  )
}

export interface CancelWithdrawalRequest {
  transfer_no: string
  auto_cancel?: true
}

export function cancelWithdrawalRequest(request: CancelWithdrawalRequest): Promise<CloudResult> {
  return callCloud(WALLET_OBJECT, 'cancelWithdrawal', [{ ...request }], true)
}

export function recordUserConfirmation(transferNo: string): Promise<CloudResult> {
  return callCloud(WALLET_OBJECT, 'recordUserConfirmation', [{ transfer_no: transferNo }], true)
}

/** Success means the pay password is set; nothing about it stays on the device. */
export function setWithdrawalPassword(password: string): Promise<CloudResult> {
  return callCloud('qlv-bsp-api', 'setWithdrawalPassword', [password], true)
}

const YUAN_AMOUNT = /^\d+(\.\d{1,2})?$/

/** The amount typed in yuan; -1 for anything but digits with at most two decimals. */
export function parseYuanAmount(text: string): number {
  if (text === '' || !YUAN_AMOUNT.test(text)) return -1
  return Number(text)
}

/**
 * The typed amount in whole cents, counted from the text's digits: 0.29 is 29 cents, where
 * 0.29 * 100 would give 28.999999999999996. -1 for a text that `parseYuanAmount` refuses.
 */
export function parseYuanToCents(text: string): number {
  if (parseYuanAmount(text) < 0) return -1
  const [whole, fraction = ''] = text.split('.')
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
}

const pad2 = (value: number) => String(value).padStart(2, '0')

/** YYYY-MM-DD HH:mm:ss in the device's local time; "" for 0 or less. */
export function formatLocalDateTime(ms: number): string {
  if (!Number.isFinite(ms) || ms <= 0) return ''
  const date = new Date(ms)
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`
}

/** The rows of a wallet list: the objects of `records` in `data`. */
export function readWalletRecords(data: unknown): JsonObject[] {
  const records = toJsonObject(data)?.records
  if (!Array.isArray(records)) return []
  const rows: JsonObject[] = []
  for (const item of records) {
    const row = toJsonObject(item)
    if (row) rows.push(row)
  }
  return rows
}

/** A text field that holds text, else the fallback; numbers and other kinds count as missing. */
export function strictText(record: JsonObject, key: string, fallback = ''): string {
  const value = record[key]
  return typeof value === 'string' ? value : fallback
}

/** A number field that holds a number, else null. */
export function strictNumber(record: JsonObject, key: string): number | null {
  const value = record[key]
  return typeof value === 'number' && Number.isFinite(value) ? value : null
}
