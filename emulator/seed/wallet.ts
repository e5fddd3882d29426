// The wallet of 13800000001: a balance that the money-change records add up to (every title the
// app knows), earnings not yet credited of each payment type, and withdrawals in every status.
// 13800000002 has a small wallet of its own, so one provider never sees the other's rows.
import type { MoneyAccountRecord, MoneyChangeRecord, PendingPaymentRecord, WithdrawalMethodRecord, WithdrawalRecord } from '../db'

/**
 * Ties together the account, changes, pending payments, withdrawals and binding of one wallet; the
 * builders below write it as user_id on each row.
 */
const INDEPENDENT_USER = 'u-10001'
const RESIDENT_USER = 'u-10002'
const HOUR = 3600 * 1000
const DAY = 24 * HOUR

/** The openid of 13800000001's wallet at the messaging platform. */
export const SEED_WX_OPENID = 'o-wx-demo-13800000001'
/** The app's id at the messaging platform, as the emulator build of the app has it. */
export const SEED_MESSAGING_APP_ID = 'wx-demo-app-id'
/** The transfer package the payment app confirms for the accepted withdrawal of the seed. */
export const SEED_WAITING_PACKAGE = 'pkg-demo-accepted-0001'

/**
 * One money movement before its running balance is known. The amount is in cents and carries the
 * sign: below zero takes money out of the wallet. An optional field left out becomes an empty
 * string in the record.
 */
interface ChangeSeed {
  type: string
  subType?: string
  amount: number
  remark?: string
  orderNo?: string
  related?: string
}

/**
 * Cents to yuan text with two decimals and no currency sign: 6600 gives 66.00.
 */
const yuan = (cents: number) => (cents / 100).toFixed(2)
/**
 * The minus is put in front of the formatted absolute value: -300 gives -3.00, while 1888 gives
 * 18.88 without a plus sign.
 */
const signed = (cents: number) => (cents < 0 ? `-${yuan(-cents)}` : yuan(cents))

// oldest first; the balance after each change follows from the one before
const INDEPENDENT_CHANGES: ChangeSeed[] = [
  { type: 'order_pay', amount: 19800, orderNo: 'PO2026A01', related: 'MO2026A01' },
  { type: 'commission', subType: 'technician', amount: 6600, orderNo: 'PO2026A02', related: 'MO2026A02' },
  { type: 'commission', subType: 'referrer', amount: 1200, related: 'MO2026A03' },
  { type: 'commission', subType: 'store', amount: 900, related: 'MO2026A04' },
  { type: 'commission', subType: 'technician_upper', amount: 450, related: 'MO2026A05' },
  { type: 'commission', subType: 'affiliated_store_channel', amount: 300, related: 'MO2026A06' },
  { type: 'commission', subType: 'acquisition_subsidy', amount: 2000, related: 'PO2026S01', remark: '拉新补贴' },
  { type: 'withdraw', subType: 'wechat', amount: -10000, related: 'TW2026010001' },
  { type: 'withdraw', amount: -5000, related: 'TW2026010002' },
  { type: 'withdraw_refund', subType: 'wechat', amount: 5000, related: 'TW2026010002', remark: '提现被拒绝' },
  { type: 'withdraw', subType: 'wechat', amount: -3000, related: 'TW2026010003' },
  { type: 'withdraw_refund', amount: 3000, related: 'TW2026010003' },
  { type: 'withdraw', subType: 'wechat', amount: -2000, related: 'TW2026010004' },
  { type: 'withdraw_cancel', amount: 2000, related: 'TW2026010004' },
  { type: 'withdraw', subType: 'wechat', amount: -1500, related: 'TW2026010005' },
  { type: 'refund', subType: 'withdraw_timeout', amount: 1500, related: 'TW2026010005' },
  { type: 'withdraw', subType: 'wechat', amount: -1000, related: 'TW2026010006' },
  { type: 'refund', subType: 'withdraw_cancel', amount: 1000, related: 'TW2026010006' },
  { type: 'refund', subType: 'withdraw_failed', amount: 800, related: 'TW2026010007' },
  { type: 'refund', amount: -2500, orderNo: 'PO2026A07', related: 'MO2026A07', remark: '顾客退款' },
  { type: 'order_pay', amount: 26800, orderNo: 'PO2026A08', related: 'MO2026A08' },
  { type: 'commission', subType: 'technician', amount: 8800, orderNo: 'PO2026A09', related: 'MO2026A09' },
  { type: 'activity_reward', amount: 1888, remark: '新人活动奖励' },
  { type: 'adjust', amount: -300 },
  { type: 'withdraw', subType: 'wechat', amount: -10000, related: 'TW2026020001' },
  { type: 'withdraw', subType: 'wechat', amount: -8800, related: 'TW2026020002' },
  { type: 'withdraw', subType: 'wechat', amount: -6600, related: 'TW2026020003' },
  { type: 'order_pay', amount: 15800, orderNo: 'PO2026A10', related: 'MO2026A10' },
]

/**
 * Cents held before the oldest change in the list. The changes add 47138 to it, so the wallet ends
 * at 59138, shown as 591.38.
 */
const INDEPENDENT_START_BALANCE = 12000

/**
 * Turns the seeds into records and carries the balance from one to the next, so the order of the
 * seeds decides each balance_after. The returned balance is that of the last record, or
 * startBalance when there are no seeds. The prefix goes into both ids and has to differ between
 * users to keep them unique.
 */
function buildChanges(userId: string, prefix: string, startBalance: number, seeds: ChangeSeed[], now: number): { records: MoneyChangeRecord[]; balance: number } {
  let balance = startBalance
  const records = seeds.map((seed, index): MoneyChangeRecord => {
    // Added before the record is built, because balance_after includes the change itself: the
    // first one takes 12000 to 31800.
    balance += seed.amount
    // Changes lie 7 hours apart and end 7 hours before now. With 28 seeds the first is 196 hours
    // old; adding a seed at the end moves the earlier ones further back.
    const record: MoneyChangeRecord = {
      _id: `${prefix}-${String(index + 1).padStart(3, '0')}`,
      user_id: userId,
      role_type: 'technician',
      currency_type: 'balance',
      transaction_type: seed.type,
      transaction_sub_type: seed.subType ?? '',
      transaction_id: `TX${prefix.toUpperCase()}${String(index + 1).padStart(4, '0')}`,
      amount: seed.amount,
      amount_formatted: signed(seed.amount),
      balance_after: balance,
      balance_after_formatted: yuan(balance),
      remark: seed.remark ?? '',
      project_order_no: seed.orderNo ?? '',
      related_order_id: seed.related ?? '',
      create_time_t: now - (seeds.length - index) * 7 * HOUR,
    }
    return record
  })
  return { records, balance }
}

/**
 * The index sets both the id and the age, so it must be unique within one user. Index 2 means paid
 * 18 hours ago, and the row is created five minutes after the payment. The defaults come before
 * fields, so a caller can replace them.
 */
function pending(userId: string, index: number, fields: Partial<PendingPaymentRecord>, now: number): PendingPaymentRecord {
  const paidAt = now - index * 9 * HOUR
  return {
    _id: `pp-${userId}-${index}`,
    user_id: userId,
    role: 'technician',
    amount_formatted: '0.00',
    createTime_t: paidAt + 5 * 60 * 1000,
    payment_timestamp: paidAt,
    payment_time: paidAt,
    ...fields,
  }
}

/**
 * The rows differ on purpose in which optional fields they carry: one has a payment type name, one
 * an order type name in place of the order type, and one no order at all. None of these amounts
 * goes into the balance from buildChanges.
 */
function seedPendingPayments(now: number): PendingPaymentRecord[] {
  return [
    pending(INDEPENDENT_USER, 1, { payment_type: 'commission', payment_type_name: '服务佣金', amount_formatted: '66.00', order_id: 'MO2026B01', project_order_no: 'PO2026B01', order_type: 'service', remark: '订单完成后7天发放' }, now),
    pending(INDEPENDENT_USER, 2, { payment_type: 'recommend', amount_formatted: '12.00', order_id: 'MO2026B02', project_order_no: 'PO2026B02', order_type: 'mall', remark: '推荐好友下单|推荐人奖励' }, now),
    pending(INDEPENDENT_USER, 3, { payment_type: 'platform', amount_formatted: '8.80', order_id: 'MO2026B03', project_order_no: 'PO2026B03', order_type_name: '到店订单' }, now),
    pending(INDEPENDENT_USER, 4, { payment_type: 'other', amount_formatted: '5.00', remark: '|活动补贴' }, now),
    pending(INDEPENDENT_USER, 5, { payment_type: 'commission', amount_formatted: '39.80', order_id: 'MO2026B05', project_order_no: 'PO2026B05', order_type: 'service' }, now),
    pending(RESIDENT_USER, 1, { payment_type: 'commission', amount_formatted: '39.80', order_id: 'MO2026Z01', project_order_no: 'PO2026Z01', order_type: 'service' }, now),
  ]
}

/**
 * The amount is positive here, while the matching withdraw change is negative. The default payout
 * account is the independent provider's, so a withdrawal for another user has to pass its own
 * withdrawal_method_detail in fields.
 */
function withdrawal(userId: string, transferNo: string, amount: number, status: string, statusText: string, createdAgo: number, fields: Partial<WithdrawalRecord>, now: number): WithdrawalRecord {
  const created = now - createdAgo
  // payment_timestamp stays 0 unless fields sets it, as the successful withdrawal does with a time
  // one hour after its creation; payment_time is filled from the start with the creation time.
  return {
    transfer_no: transferNo,
    user_id: userId,
    amount,
    amount_formatted: yuan(amount),
    status,
    status_text: statusText,
    transfer_type_text: '微信零钱',
    create_time: created,
    payment_time: created,
    payment_timestamp: 0,
    remark: '',
    fail_reason: '',
    wechat_need_mini_program_confirm: false,
    wechat_package_info: '',
    is_package_expired: false,
    withdrawal_method_detail: { account_id: SEED_WX_OPENID, openid: SEED_WX_OPENID, account_name: '林晓雨' },
    ...fields,
  }
}

/**
 * Each transfer number and amount has a withdraw row in INDEPENDENT_CHANGES, so change both
 * together: TW2026020003 is 6600 here and -6600 there. The failed and closed ones also have a row
 * there that returns the same amount. The list is not in time order.
 */
function seedWithdrawals(now: number): WithdrawalRecord[] {
  const u = INDEPENDENT_USER
  return [
    withdrawal(u, 'TW2026020003', 6600, 'ACCEPTED', '待确认收款', 2 * HOUR, {
      wechat_need_mini_program_confirm: true, wechat_package_info: SEED_WAITING_PACKAGE, wechat_detail: { state: 'WAIT_USER_CONFIRM' },
    }, now),
    withdrawal(u, 'TW2026020002', 8800, 'PENDING', '审核中', 5 * HOUR, {}, now),
    withdrawal(u, 'TW2026020001', 10000, 'PROCESSING', '处理中', DAY, { wechat_detail: { state: 'PROCESSING' } }, now),
    withdrawal(u, 'TW2026010001', 10000, 'SUCCESS', '已到账', 20 * DAY, { payment_timestamp: now - 20 * DAY + HOUR, wechat_detail: { state: 'SUCCESS' } }, now),
    withdrawal(u, 'TW2026010002', 5000, 'FAILED', '已拒绝', 19 * DAY, { fail_reason: '提现信息与实名不符' }, now),
    withdrawal(u, 'TW2026010004', 2000, 'CLOSED', '已撤销', 17 * DAY, { remark: '用户取消提现' }, now),
    withdrawal(u, 'TW2026010005', 1500, 'CLOSED', '已关闭', 16 * DAY, {
      remark: '24小时未确认收款，已自动关闭', wechat_need_mini_program_confirm: true, wechat_package_info: 'pkg-demo-expired-0005', is_package_expired: true,
    }, now),
  ]
}

// 13800000001 bound its account before bindings were kept per app (no app id): it is shown, and
// has to be bound again before a withdrawal; 13800000002 is bound for this app.
function seedWithdrawalMethods(): WithdrawalMethodRecord[] {
  // Spread into both rows, so each gets its own object and differs only in user, app id and
  // account.
  const base = { method: 1, platform: 'APP', is_default: true }
  return [
    { ...base, user_id: INDEPENDENT_USER, appid: '', account_id: SEED_WX_OPENID, account_name: '林晓雨', account_avatar: '/static-demo/avatar-1.png' },
    { ...base, user_id: RESIDENT_USER, appid: SEED_MESSAGING_APP_ID, account_id: 'o-wx-demo-13800000002', account_name: '周婉清', account_avatar: '/static-demo/avatar-2.png' },
  ]
}

/**
 * One array for each wallet collection, with the rows of both providers mixed and told apart by
 * user_id.
 */
export interface WalletSeed {
  moneyAccounts: MoneyAccountRecord[]
  moneyChanges: MoneyChangeRecord[]
  pendingPayments: PendingPaymentRecord[]
  withdrawals: WithdrawalRecord[]
  withdrawalMethods: WithdrawalMethodRecord[]
}

/**
 * The changes are built first because the account balances are taken from their result; that keeps
 * an account equal to the balance_after of its last change. The resident starts from 0 and ends at
 * 41800.
 */
export function seedWallet(now: number): WalletSeed {
  const independent = buildChanges(INDEPENDENT_USER, 'mc1', INDEPENDENT_START_BALANCE, INDEPENDENT_CHANGES, now)
  const resident = buildChanges(RESIDENT_USER, 'mc2', 0, [
    { type: 'order_pay', amount: 39800, orderNo: 'PO2026Z02', related: 'MO2026Z02' },
    { type: 'commission', subType: 'store', amount: 2000, related: 'MO2026Z03' },
  ], now)
  // The joined change list is grouped by user, oldest first within each, so it is not in time
  // order as a whole.
  return {
    moneyAccounts: [
      { user_id: INDEPENDENT_USER, balance: independent.balance },
      { user_id: RESIDENT_USER, balance: resident.balance },
    ],
    moneyChanges: [...independent.records, ...resident.records],
    pendingPayments: seedPendingPayments(now),
    withdrawals: seedWithdrawals(now),
    withdrawalMethods: seedWithdrawalMethods(),
  }
}
