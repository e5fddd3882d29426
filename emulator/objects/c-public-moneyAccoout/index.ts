// The wallet: balance, money-change records, earnings not yet credited, and the two steps of a
// withdrawal that the app takes after the payout: asking whether the transfer still waits for the
// provider, and cancelling it (the amount goes back to the balance with a change record).
import type { Db, WithdrawalRecord } from '../../db'
import { isJsonRecord, textField } from '../../json'
import { defineCloudObject, failure, success, type CloudAnswer } from '../types'
import { argumentRecord, moneyAccountOf, pageOf, PROVIDER_ROLE, roleRefusal, sortedBy, yuan } from './common'
import withdrawalMethods from './withdrawals'

export { moneyAccountOf }

/** The payment side's states in which a transfer still waits for the provider. */
const WAITING_STATES = new Set(['', 'WAIT_USER_CONFIRM', 'ACCEPTED'])

/**
 * Both levels must agree: our own status has to be ACCEPTED and the payment side's state one of
 * the waiting ones. A missing detail reads as an empty state, which still counts as waiting.
 * Cancelling and confirming both rely on this test, so a change here moves both.
 */
export function isStillWaiting(withdrawal: WithdrawalRecord): boolean {
  if (withdrawal.status !== 'ACCEPTED') return false
  const detail = withdrawal.wechat_detail
  const state = isJsonRecord(detail) ? textField(detail, 'state') : ''
  return WAITING_STATES.has(state)
}

/**
 * The spread comes first, so a method written below would replace one of the same name from the
 * withdrawals module.
 */
export default defineCloudObject({
  ...withdrawalMethods,

  getUserMoneyAccout: {
    needsToken: true,
    handle({ args, db, account }) {
      // This method takes the role from the field rule, unlike its neighbours; a caller that sends
      // role or role_type here is refused.
      const refused = roleRefusal(argumentRecord(args), 'rule')
      if (refused) return refused
      const wallet = moneyAccountOf(db, account)
      return success({ balance: wallet.balance, balance_formatted: yuan(wallet.balance), role: PROVIDER_ROLE })
    },
  },

  getUserMoneyChangeRecord: {
    needsToken: true,
    handle({ args, db, account }) {
      const request = argumentRecord(args)
      const refused = roleRefusal(request, 'role_type')
      if (refused) return refused
      // Without a currency the list covers balance changes, the same value that withdrawals and
      // cancellations write into their rows.
      const currency = textField(request, 'currency_type') || 'balance'
      const rows = db.moneyChanges.filter((row) => row.user_id === account.id && row.currency_type === currency)
      return success(pageOf(sortedBy(rows, request, 'create_time_t'), request))
    },
  },

  getUserPendingPayments: {
    needsToken: true,
    handle({ args, db, account }) {
      const request = argumentRecord(args)
      const refused = roleRefusal(request, 'role')
      if (refused) return refused
      const rows = db.pendingPayments.filter((row) => row.user_id === account.id)
      return success(pageOf(sortedBy(rows, request, 'payment_time'), request))
    },
  },

  // the app calls this when the provider is back from the payment app
  recordUserConfirmation: {
    needsToken: true,
    handle({ args, db, account, now }) {
      const transferNo = textField(argumentRecord(args), 'transfer_no')
      if (transferNo === '') return failure('INVALID_PARAM', '缺少提现单号')
      // The owner is part of the search, so another provider's transfer number gets the same
      // answer as one that does not exist.
      const withdrawal = db.withdrawals.find((row) => row.transfer_no === transferNo && row.user_id === account.id)
      if (!withdrawal) return failure('WITHDRAWAL_NOT_FOUND', '提现记录不存在')
      // The return is stamped whatever state the withdrawal is in, and the status stays as it was;
      // the caller learns from still_waiting whether to go on asking.
      withdrawal.user_returned_at = now()
      return success({ transfer_no: transferNo, status: withdrawal.status, still_waiting: isStillWaiting(withdrawal) })
    },
  },

  cancelWithdrawal: {
    needsToken: true,
    handle({ args, db, account, now }) {
      const request = argumentRecord(args)
      const transferNo = textField(request, 'transfer_no')
      if (transferNo === '') return failure('INVALID_PARAM', '缺少提现单号')
      const withdrawal = db.withdrawals.find((row) => row.transfer_no === transferNo && row.user_id === account.id)
      if (!withdrawal) return failure('WITHDRAWAL_NOT_FOUND', '提现记录不存在')
      // This check also prevents a double refund: the first cancel sets CLOSED, which is neither
      // PENDING nor waiting, so a repeat stops here before the balance is touched.
      if (withdrawal.status !== 'PENDING' && !isStillWaiting(withdrawal)) return failure('WITHDRAWAL_NOT_CANCELLABLE', '当前提现状态不可撤销')

      // Only the boolean true counts as automatic. It alters the remark and the sub type of the
      // change record, not the money.
      const isAutomatic = request.auto_cancel === true
      // Closing the withdrawal also shuts out a later confirmation, since confirmTransferByPackage
      // asks isStillWaiting and that needs ACCEPTED.
      withdrawal.status = 'CLOSED'
      withdrawal.status_text = '已撤销'
      withdrawal.remark = isAutomatic ? '确认收款未完成，已自动撤销' : '用户取消提现'
      withdrawal.wechat_need_mini_program_confirm = false
      withdrawal.wechat_detail = { state: 'CANCELLED' }

      const wallet = moneyAccountOf(db, account)
      // The amount was taken off when the withdrawal was started, so it is added back in full. The
      // addition has to come before the record below, which reads the new balance: 1000 plus a
      // cancelled 8800 gives a row of 8800 with 9800 after it.
      wallet.balance += withdrawal.amount
      // The amount is positive here and negative in the row that initiateWithdrawal writes, so the
      // two cancel out; related_order_id ties both to the same transfer.
      db.moneyChanges.push({
        _id: `mc-cancel-${transferNo}-${now()}`,
        user_id: account.id,
        role_type: PROVIDER_ROLE,
        currency_type: 'balance',
        transaction_type: 'withdraw_cancel',
        transaction_sub_type: isAutomatic ? 'auto' : 'user',
        transaction_id: `TXC${transferNo}`,
        amount: withdrawal.amount,
        amount_formatted: yuan(withdrawal.amount),
        balance_after: wallet.balance,
        balance_after_formatted: yuan(wallet.balance),
        remark: '',
        project_order_no: '',
        related_order_id: transferNo,
        create_time_t: now(),
      })
      return success({ transfer_no: transferNo, status: 'CLOSED', balance: wallet.balance }, '提现已撤销')
    },
  },
})

/** The payment app's side of a confirmation: the transfer of this package to this receiver is accepted. */
export function confirmTransferByPackage(db: Db, request: { package: string; openId: string }, at: number): CloudAnswer {
  // Withdrawals with an empty package are left out of the search, otherwise a request with an
  // empty package would match the first of them.
  const withdrawal = db.withdrawals.find((row) => row.wechat_package_info !== '' && row.wechat_package_info === request.package)
  if (!withdrawal) return failure('PACKAGE_NOT_FOUND', '转账单不存在')
  const receiver = isJsonRecord(withdrawal.withdrawal_method_detail) ? withdrawal.withdrawal_method_detail : {}
  // Details that lack an openid are matched by their account_id. If both are empty the
  // confirmation is refused, so an empty openId in the request cannot pass as equal.
  const openid = textField(receiver, 'openid') || textField(receiver, 'account_id')
  if (openid === '' || openid !== request.openId) return failure('RECEIVER_MISMATCH', '收款人与转账单不符')
  // Expiry is tested before the waiting state, so an expired package is reported as expired even
  // if its transfer is already closed.
  if (withdrawal.is_package_expired === true) return failure('PACKAGE_EXPIRED', '转账单已过期')
  if (!isStillWaiting(withdrawal)) return failure('TRANSFER_NOT_WAITING', '该笔转账无需确认')
  // No balance changes here, because the amount was held when the withdrawal started. SUCCESS ends
  // the waiting state, so a second confirmation or a later cancel is refused.
  withdrawal.status = 'SUCCESS'
  withdrawal.status_text = '已到账'
  withdrawal.payment_timestamp = at
  withdrawal.wechat_need_mini_program_confirm = false
  withdrawal.wechat_detail = { state: 'SUCCESS' }
  return success({ transfer_no: withdrawal.transfer_no })
}
