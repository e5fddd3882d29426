// The session service: sign-in, SMS codes, token refresh, push binding and the account itself.
import { buildUserInfo } from '../../accounts'
import { findAccountById, issueSession, recordSms } from '../../db'
import { isJsonRecord, textField } from '../../json'
import { defineCloudObject, failure, success } from '../types'
import campaignMethods from './campaign'
import loginMethods from './login'
import { rememberVerifiedCode, SMS_CODE_TTL_MS } from './codes'
import payPasswordMethods from './payPassword'
import profileMethods from './profile'
import pushMethods from './push'

const MAINLAND_PHONE = /^1\d{10}$/
// account fields a provider edits on their own; the rest belong to the platform
const EDITABLE_USER_FIELDS = ['avatar', 'nickname'] as const

export default defineCloudObject({
  ...campaignMethods,
  ...loginMethods,
  ...payPasswordMethods,
  ...profileMethods,
  ...pushMethods,

  // Refresh tokens rotate: each one buys a new pair once and dies with that use.
  refreshMerchantToken: {
    needsToken: false,
    handle({ args, db, now, settings }) {
      const refreshToken = typeof args[0] === 'string' ? args[0] : ''
      const record = refreshToken ? db.refreshTokens.get(refreshToken) : undefined
      const account = record ? findAccountById(db, record.accountId) : undefined
      if (!record || !record.alive || record.expiresAt <= now() || !account) {
        return failure('REFRESH_TOKEN_INVALID', '登录状态已失效，请重新登录')
      }
      if (account.disabled) return failure('USER_DISABLED', '账号已被禁用')
      record.alive = false
      const session = issueSession(db, account.id, now(), settings, undefined, record.signInId)
      return success({ token: session.token, refreshToken: session.refreshToken, tokenExpired: session.tokenExpired })
    },
  },

  getAccountProfile: {
    needsToken: true,
    handle: ({ db, account }) => success(buildUserInfo(db, account)),
  },

  updateUserInfo: {
    needsToken: true,
    handle({ args, account }) {
      const patch = args[0]
      if (!isJsonRecord(patch)) return failure('INVALID_PARAM', '参数错误：需要用户信息')
      const keys = Object.keys(patch)
      const refused = keys.find((key) => !(EDITABLE_USER_FIELDS as readonly string[]).includes(key) || typeof patch[key] !== 'string')
      if (keys.length === 0) return failure('INVALID_PARAM', '没有需要修改的字段')
      if (refused !== undefined) return failure('INVALID_PARAM', `不可修改的字段: ${refused}`)
      if (typeof patch.avatar === 'string') account.avatar = patch.avatar
      if (typeof patch.nickname === 'string') account.nickname = patch.nickname
      return success(null, '更新成功')
    },
  },

  sendCommonCode: {
    needsToken: true,
    handle({ args, db, now }) {
      const phone = typeof args[0] === 'string' ? args[0] : ''
      if (!MAINLAND_PHONE.test(phone)) return failure('INVALID_PHONE', '手机号格式不正确')
      recordSms(db, phone, now())
      return success(null, '验证码已发送')
    },
  },

  // the code stays usable until it expires, so the step that follows can still check it; the
  // success itself is remembered, for the step that is only allowed after it
  verifyCode: {
    needsToken: false,
    secrets: [[0, 'code']],
    handle({ args, db, now }) {
      const request = isJsonRecord(args[0]) ? args[0] : {}
      const phone = textField(request, 'phone')
      const code = textField(request, 'code')
      const type = textField(request, 'type') || 'common'
      if (!MAINLAND_PHONE.test(phone) || code === '') return failure('INVALID_PARAM', '请输入手机号和验证码')
      const sent = db.sms.get(phone)
      if (!sent || sent.code !== code || sent.type !== type) return failure('CODE_INVALID', '验证码错误')
      if (now() - sent.sentAt > SMS_CODE_TTL_MS) return failure('CODE_EXPIRED', '验证码已过期')
      rememberVerifiedCode(db, phone, type, now())
      return success(null)
    },
  },
})
