// The SMS service: codes for the account's own checks, each remembered with the type it was sent
// for, so that "qlv-bsp-api" `verifyCode` accepts it for that type only.
import { recordSms } from '../db'
import { defineCloudObject, failure, success } from './types'

const MAINLAND_PHONE = /^1\d{10}$/
const CODE_TYPES = new Set(['resetPassword'])

export default defineCloudObject({
  sendCode: {
    needsToken: false,
    handle({ args, db, now }) {
      const phone = typeof args[0] === 'string' ? args[0] : ''
      const type = typeof args[1] === 'string' ? args[1] : ''
      if (!MAINLAND_PHONE.test(phone)) return failure('INVALID_PHONE', '手机号格式不正确')
      if (!CODE_TYPES.has(type)) return failure('INVALID_PARAM', '不支持的验证码类型')
      recordSms(db, phone, now(), undefined, type)
      return success(null, '验证码已发送')
    },
  },
})
