// Withdrawals to the provider's wallet at the messaging platform: the payout accounts (bound and
// unbound only after an SMS check of the account's own phone, naming only an openid that the
// platform's login vouched for), the withdrawal itself (pay password, bound account, amount within
// the single cap and the balance; the amount is held and the transfer waits for the provider in
// the payment app) and the withdrawal records.
import { randomBytes } from 'node:crypto'
import type { Account, Db, WithdrawalMethodRecord } from '../../db'
import { textField, type JsonRecord } from '../../json'
import { verifyPassword } from '../../passwords'
import { takeVerifiedCode } from '../qlv-bsp-api/codes'
import { defineCloudObject, failure, success } from '../types'
import { argumentRecord, moneyAccountOf, pageOf, PROVIDER_ROLE, sortedBy, yuan } from './common'

/** An account at the messaging platform: the only kind of payout account. */
const MESSAGING_METHOD = 1
const APP_PLATFORM = 'APP'
/**
 * Both limits are whole cents and both are allowed amounts: 0.30 yuan up to 200.00 yuan for one
 * withdrawal.
 */
export const MIN_WITHDRAWAL_CENTS = 30
export const MAX_WITHDRAWAL_CENTS = 20000
/** The maker's merchant number that pays the transfers out. */
export const TRANSFER_MCH_ID = '1900000001'
/**
 * Has to equal the type under which the app verified the code; the tests verify with common before
 * they bind.
 */
const SMS_CHECK_TYPE = 'common'

/**
 * The array is new but the rows are the stored ones, so writing to a row, as binding does with
 * is_default, changes the database.
 */
function methodsOf(db: Db, account: Account): WithdrawalMethodRecord[] {
  return db.withdrawalMethods.filter((row) => row.user_id === account.id)
}

function shownMethod(row: WithdrawalMethodRecord): JsonRecord {
  const { user_id: _owner, ...shown } = row
  return shown
}

/**
 * A missing method, or one that is not a number, means the messaging platform. Any other number is
 * passed on, and the caller refuses it or finds no row for it.
 */
function methodNumber(request: JsonRecord): number {
  return typeof request.method === 'number' ? request.method : MESSAGING_METHOD
}

/**
 * The time alone could repeat within a millisecond; six random hex digits are added to keep two
 * numbers apart.
 */
function newTransferNo(now: number): string {
  return `TW${now}${randomBytes(3).toString('hex').toUpperCase()}`
}

export default defineCloudObject({
  getWithdrawalMethods: {
    needsToken: true,
    handle({ db, account }) {
      const wallet = moneyAccountOf(db, account)
      return success({
        withdrawalMethods: methodsOf(db, account).map(shownMethod),
        technician_wallet: { balance: wallet.balance, balance_formatted: yuan(wallet.balance) },
      })
    },
  },

  bindWithdrawalMethod: {
    needsToken: true,
    handle({ args, db, account, now }) {
      const request = argumentRecord(args)
      const openid = textField(request, 'account_id')
      const appid = textField(request, 'appid')
      // The checks run from the cheapest to the one with an effect: the SMS verification is taken
      // last, so a request refused for its account does not cost the user a new code.
      if (methodNumber(request) !== MESSAGING_METHOD || textField(request, 'platform') !== APP_PLATFORM) return failure('INVALID_PARAM', '不支持的到账方式')
      if (openid === '' || !db.messagingOpenids.has(openid)) return failure('INVALID_ACCOUNT', '微信账号未授权，请重新授权')
      if (!takeVerifiedCode(db, account.phone, SMS_CHECK_TYPE, now())) return failure('VERIFY_REQUIRED', '请先完成手机验证码验证')
      const perApp = request.per_app_binding === true
      if (request.replace_same_method === true) {
        // With per_app_binding only the row of the same app goes. Given rows for no app and for
        // app A, binding for A replaces the second and keeps the first; without the flag both
        // would go.
        db.withdrawalMethods = db.withdrawalMethods.filter(
          (row) => !(row.user_id === account.id && row.method === MESSAGING_METHOD && (!perApp || row.appid === appid)),
        )
      }
      const isDefault = request.is_default === true
      // Runs before the push, so the new row becomes the account's only default. A binding that is
      // not the default leaves the other rows' flags alone.
      if (isDefault) for (const row of methodsOf(db, account)) row.is_default = false
      db.withdrawalMethods.push({
        user_id: account.id,
        method: MESSAGING_METHOD,
        platform: APP_PLATFORM,
        appid,
        account_id: openid,
        account_name: textField(request, 'account_name') || '微信用户',
        account_avatar: textField(request, 'account_avatar'),
        is_default: isDefault,
        bind_time: now(),
      })
      return success(null, '绑定成功')
    },
  },

  deleteWithdrawalMethod: {
    needsToken: true,
    handle({ args, db, account, now }) {
      const request = argumentRecord(args)
      const openid = textField(request, 'account_id')
      const method = methodNumber(request)
      // The owner belongs to the match, while the app id does not: one unbinding removes this
      // openid for every app it was bound to.
      const matches = (row: WithdrawalMethodRecord) => row.user_id === account.id && row.method === method && row.account_id === openid
      if (openid === '' || !db.withdrawalMethods.some(matches)) return failure('METHOD_NOT_FOUND', '到账方式不存在')
      // Taken only after the account was found, so a wrong account_id does not use up the
      // verification.
      if (!takeVerifiedCode(db, account.phone, SMS_CHECK_TYPE, now())) return failure('VERIFY_REQUIRED', '请先完成手机验证码验证')
      db.withdrawalMethods = db.withdrawalMethods.filter((row) => !matches(row))
      return success(null, '解绑成功')
    },
  },

  initiateWithdrawal: {
    needsToken: true,
    secrets: [[0, 'password']],
    handle({ args, db, account, now }) {
      const request = argumentRecord(args)
      // Stands before the comparison because without a stored hash there is nothing to verify; the
      // user is sent to set a password first.
      if (account.withdrawalPasswordHash === null) return failure(400, '请先设置支付密码')
      const password = textField(request, 'password')
      if (!verifyPassword(password, account.withdrawalPasswordHash)) return failure('PAY_PASSWORD_WRONG', '支付密码错误')

      const openid = textField(request, 'openid')
      const appid = textField(request, 'appid')
      // An empty openid matches nothing, even if a stored row had an empty account_id.
      const bound = methodsOf(db, account).filter((row) => row.method === MESSAGING_METHOD && row.platform === APP_PLATFORM && row.account_id === openid && openid !== '')
      if (bound.length === 0) return failure(-203, '提现方式未绑定，请先绑定微信到账方式')
      // Two steps, so that the app can tell an account that was not bound at all (-203) from one
      // bound only for other apps (-514).
      const method = bound.find((row) => row.appid === appid)
      if (!method) return failure(-514, '当前绑定的微信账号与本 App 不匹配')

      const amount = request.amount
      // The type test comes first, so the comparisons see only numbers; text is refused, and
      // isInteger also stops fractions, NaN and infinity.
      if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < MIN_WITHDRAWAL_CENTS || amount > MAX_WITHDRAWAL_CENTS) {
        return failure(-201, `单笔提现金额须在${yuan(MIN_WITHDRAWAL_CENTS)}元至${yuan(MAX_WITHDRAWAL_CENTS)}元之间`)
      }
      const wallet = moneyAccountOf(db, account)
      // Equality passes, so the whole balance can be withdrawn and end at 0.
      if (amount > wallet.balance) return failure(-202, '可提现余额不足')

      // One reading of the clock serves the transfer number, the change record and the withdrawal,
      // so their times agree.
      const at = now()
      const transferNo = newTransferNo(at)
      // This text is the key by which confirmTransferByPackage finds the withdrawal later, so the
      // same value must go into the record and the answer.
      const transferPackage = `pkg-${transferNo}-${randomBytes(6).toString('hex')}`
      // Holds the amount now; cancelWithdrawal gives it back. There is no await between the
      // balance check and this line, so no other request can spend the same money in between.
      wallet.balance -= amount
      // The amount is signed: a withdrawal of 20000 is stored as -20000 and shown as -200.00, and
      // balance_after is read after the subtraction.
      db.moneyChanges.push({
        _id: `mc-withdraw-${transferNo}`,
        user_id: account.id,
        role_type: PROVIDER_ROLE,
        currency_type: 'balance',
        transaction_type: 'withdraw',
        transaction_sub_type: 'wechat',
        transaction_id: `TXW${transferNo}`,
        amount: -amount,
        amount_formatted: `-${yuan(amount)}`,
        balance_after: wallet.balance,
        balance_after_formatted: yuan(wallet.balance),
        remark: '',
        project_order_no: '',
        related_order_id: transferNo,
        create_time_t: at,
      })
      // ACCEPTED together with WAIT_USER_CONFIRM is what isStillWaiting looks for; if either
      // changed, the new transfer could be neither confirmed nor cancelled. The openid in the
      // method detail is the receiver that the confirmation is compared with.
      db.withdrawals.push({
        transfer_no: transferNo,
        user_id: account.id,
        amount,
        amount_formatted: yuan(amount),
        status: 'ACCEPTED',
        status_text: '待确认收款',
        transfer_type_text: '微信零钱',
        create_time: at,
        payment_time: at,
        payment_timestamp: 0,
        remark: textField(request, 'desc'),
        fail_reason: '',
        wechat_need_mini_program_confirm: true,
        wechat_package_info: transferPackage,
        is_package_expired: false,
        wechat_detail: { state: 'WAIT_USER_CONFIRM' },
        withdrawal_method_detail: { account_id: openid, openid, account_name: textField(method, 'account_name') },
      })
      // The app hands the package and the merchant number to the payment app, and keeps the
      // transfer number to ask about the transfer or cancel it.
      return success({ needs_user_confirm: true, package_info: transferPackage, mchId: TRANSFER_MCH_ID, transfer_no: transferNo })
    },
  },

  getWithdrawalRecords: {
    needsToken: true,
    handle({ args, db, account }) {
      const request = argumentRecord(args)
      // Withdrawals in every state are listed, closed and paid ones included; there is no role
      // check here, only the owner filter.
      const rows = db.withdrawals.filter((row) => row.user_id === account.id)
      return success(pageOf(sortedBy(rows, request, 'payment_time'), request))
    },
  },
})

