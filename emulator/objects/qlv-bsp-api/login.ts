// Sign-in: SMS codes, the three ways to sign in, and the sign-out. Every sign-in answers the new
// session with `needJoin` (the provider has not joined yet) and the user-info record.
import { signIn } from '../../accounts'
import { endSignIn, findAccountById, findAccountByPhone, recordSms, type Account, type Db } from '../../db'
import type { JsonValue } from '../../json'
import { verifyPassword } from '../../passwords'
import type { EmulatorSettings } from '../../settings'
import { defineCloudObject, failure, success, type CloudAnswer } from '../types'

const MAINLAND_PHONE = /^1[3-9]\d{9}$/
export const LOGIN_CODE_TTL_MS = 5 * 60 * 1000
const PROVIDER_ROLE = 'technician'

function text(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value : ''
}

/** The checks every way of signing in shares once the person has proved the phone is theirs. */
function signInAccount(db: Db, account: Account | undefined, role: string, now: number, settings: EmulatorSettings): CloudAnswer {
  if (role !== PROVIDER_ROLE) return failure('INVALID_ROLE', '登录角色错误')
  if (!account) return failure('USER_NOT_FOUND', '该手机号尚未注册服务商账号')
  if (account.disabled) return failure('USER_DISABLED', '账号已被禁用')
  return success(signIn(db, account, now, settings) as unknown as JsonValue)
}

export default defineCloudObject({
  sendLoginCode: {
    needsToken: false,
    handle({ args, db, now }) {
      const phone = text(args[0])
      if (!MAINLAND_PHONE.test(phone)) return failure('INVALID_PHONE', '手机号格式不正确')
      const sent = recordSms(db, phone, now(), undefined, 'login')
      db.loginCodes.set(phone, { code: sent.code, expiresAt: sent.sentAt + LOGIN_CODE_TTL_MS })
      return success(null, '验证码已发送')
    },
  },

  // a code signs in once; a wrong code leaves it usable until it expires
  login: {
    needsToken: false,
    secrets: [1],
    handle({ args, db, now, settings }) {
      const phone = text(args[0])
      const code = text(args[1])
      if (!MAINLAND_PHONE.test(phone)) return failure('INVALID_PHONE', '手机号格式不正确')
      const waiting = db.loginCodes.get(phone)
      if (!waiting || waiting.expiresAt <= now()) return failure('CODE_EXPIRED', '验证码已失效，请重新获取')
      if (code !== waiting.code) return failure('CODE_INVALID', '验证码错误，请重新输入')
      db.loginCodes.delete(phone)
      return signInAccount(db, findAccountByPhone(db, phone), text(args[2]), now(), settings)
    },
  },

  loginByPassword: {
    needsToken: false,
    secrets: [1],
    handle({ args, db, now, settings }) {
      const phone = text(args[0])
      const password = text(args[1])
      const account = findAccountByPhone(db, phone)
      // one answer for an unknown phone and a wrong password: the answer tells nobody which phones exist
      if (!account || !verifyPassword(password, account.passwordHash)) return failure('PASSWORD_INVALID', '手机号或密码错误')
      return signInAccount(db, account, text(args[2]), now(), settings)
    },
  },

  // the carrier's token vouches for the SIM's number once, and only with the open id it came with
  loginByUniverify: {
    needsToken: false,
    handle({ args, db, now, settings }) {
      const accessToken = text(args[0])
      const openId = text(args[1])
      const vouched = accessToken ? db.carrierTokens.get(accessToken) : undefined
      if (!vouched || vouched.openId !== openId || vouched.expiresAt <= now()) {
        return failure('UNIVERIFY_INVALID', '一键登录校验失败，请使用其他方式登录')
      }
      db.carrierTokens.delete(accessToken)
      return signInAccount(db, findAccountByPhone(db, vouched.phone), text(args[2]), now(), settings)
    },
  },

  // the sign-in ends (its refresh token and its access tokens), and the device's push client stops
  // receiving this account's pushes
  logoutMerchant: {
    needsToken: false,
    handle({ args, db }) {
      const refreshToken = text(args[0])
      const cid = text(args[1])
      const record = refreshToken ? db.refreshTokens.get(refreshToken) : undefined
      if (!record || !record.alive) return failure('REFRESH_TOKEN_INVALID', '登录状态已失效，请重新登录')
      endSignIn(db, record)
      const account = findAccountById(db, record.accountId)
      let unbound = false
      if (account && cid !== '' && db.pushBindings.get(account.phone) === cid) {
        db.pushBindings.delete(account.phone)
        unbound = true
      }
      return success({ unbound }, '已退出登录')
    },
  },
})
