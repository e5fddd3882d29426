// The login password, kept as a hash. A first one is set freely; an existing one is replaced by
// `setInitialPassword` only after the account's phone passed a "resetPassword" code, or by
// `updatePassword` with the old one.
import { isJsonRecord, textField } from '../../json'
import { hashPassword, verifyPassword } from '../../passwords'
import { defineCloudObject, failure, success } from '../types'
import { takeVerifiedCode } from './codes'

export const RESET_PASSWORD_CODE = 'resetPassword'

function lengthRefusal(password: string) {
  return password.length < 8 || password.length > 20 ? failure('INVALID_PASSWORD', '密码长度 8-20 位') : null
}

export default defineCloudObject({
  setInitialPassword: {
    needsToken: true,
    secrets: [0],
    handle({ args, db, account, now }) {
      const password = typeof args[0] === 'string' ? args[0] : ''
      const refusal = lengthRefusal(password)
      if (refusal) return refusal
      if (account.passwordHash !== null && !takeVerifiedCode(db, account.phone, RESET_PASSWORD_CODE, now())) {
        return failure('VERIFY_REQUIRED', '请先完成手机验证码验证')
      }
      account.passwordHash = hashPassword(password)
      return success(null, '设置成功')
    },
  },

  updatePassword: {
    needsToken: true,
    secrets: [
      [0, 'oldPassword'],
      [0, 'newPassword'],
    ],
    handle({ args, account }) {
      const request = isJsonRecord(args[0]) ? args[0] : {}
      const oldPassword = textField(request, 'oldPassword')
      const newPassword = textField(request, 'newPassword')
      if (account.passwordHash === null) return failure('PASSWORD_NOT_SET', '尚未设置登录密码')
      if (!verifyPassword(oldPassword, account.passwordHash)) return failure('PASSWORD_INVALID', '原密码错误')
      const refusal = lengthRefusal(newPassword)
      if (refusal) return refusal
      account.passwordHash = hashPassword(newPassword)
      return success(null, '修改成功')
    },
  },
})
