// The pay (withdrawal) password: six digits, kept as a hash. The first one is set freely; an
// existing one is replaced only after the account's phone passed a "changePayPassword" code.
import { recordSms } from '../../db'
import { hashPassword } from '../../passwords'
import { defineCloudObject, failure, success } from '../types'
import { takeVerifiedCode } from './codes'

const MAINLAND_PHONE = /^1\d{10}$/
const SIX_DIGITS = /^\d{6}$/
export const CHANGE_PAY_PASSWORD_CODE = 'changePayPassword'

export default defineCloudObject({
  sendWithdrawalPasswordCode: {
    needsToken: false,
    handle({ args, db, now }) {
      const phone = typeof args[0] === 'string' ? args[0] : ''
      if (!MAINLAND_PHONE.test(phone)) return failure('INVALID_PHONE', '手机号格式不正确')
      recordSms(db, phone, now(), undefined, CHANGE_PAY_PASSWORD_CODE)
      return success(null, '验证码已发送')
    },
  },

  setWithdrawalPassword: {
    needsToken: true,
    secrets: [0],
    handle({ args, db, account, now }) {
      const password = typeof args[0] === 'string' ? args[0] : ''
      if (!SIX_DIGITS.test(password)) return failure('INVALID_PASSWORD', '支付密码须为6位数字')
      if (account.withdrawalPasswordHash !== null && !takeVerifiedCode(db, account.phone, CHANGE_PAY_PASSWORD_CODE, now())) {
        return failure('VERIFY_REQUIRED', '请先完成手机验证码验证')
      }
      account.withdrawalPasswordHash = hashPassword(password)
      return success(null, '设置成功')
    },
  },
})
