// The account's own record: its nickname, its referrer, feedback, the move to a new phone and the
// cancellation. A phone moves only after the old one passed a "changePhone" code in the last 10
// minutes and with the code that went to the new one.
import { findAccountByPhone, recordSms, type Db } from '../../db'
import { isJsonRecord, textField, type JsonRecord } from '../../json'
import { SEED_REFERRERS } from '../../seed/referrers'
import { defineCloudObject, failure, success } from '../types'
import { SMS_CODE_TTL_MS, takeVerifiedCode } from './codes'

/**
 * Both SMS codes of a phone move are recorded under this type. `bindNewPhone` asks for it on the
 * new number's code and again for the old number's verified one, so a code sent for another
 * purpose cannot complete a move.
 */
export const CHANGE_PHONE_CODE = 'changePhone'
const NEW_PHONE = /^1[3-9]\d{9}$/
/**
 * One letter or Chinese character, then 1 to 15 more of them or digits, so 2 to 16 in all. A space
 * or punctuation mark inside fails. The width limit is a separate check in `updateNickname`.
 */
const NICKNAME = /^[a-zA-Z\u4E00-\u9FA5][a-zA-Z\u4E00-\u9FA5\d]{1,15}$/
const MAX_FEEDBACK_TEXT = 300
const MAX_FEEDBACK_MEDIA = 3

export interface FeedbackEntry {
  accountId: string
  at: number
  record: JsonRecord
}

// feedback lives beside the db it was sent to, so a reset (a new db) starts without any
const feedbackByDb = new WeakMap<Db, FeedbackEntry[]>()

/**
 * Once feedback exists this hands out the stored array itself, so a change by the caller changes
 * the store. Before that it is a fresh empty array tied to nothing.
 */
export function listFeedback(db: Db): FeedbackEntry[] {
  return feedbackByDb.get(db) ?? []
}

/**
 * Counts a UTF-16 unit above 127 as two, others as one: "林ab1" weighs 2 + 1 + 1 + 1 = 5. Nine
 * Chinese characters pass `NICKNAME` but weigh 18, over the limit of 16.
 */
function weightedLength(text: string): number {
  let length = 0
  for (let index = 0; index < text.length; index += 1) length += text.charCodeAt(index) > 127 ? 2 : 1
  return length
}

/**
 * 13800000001 becomes 138****0001. Under 7 characters the first three and last four would overlap,
 * so such a value is returned as it is.
 */
function maskPhone(phone: string): string {
  return phone.length < 7 ? phone : `${phone.slice(0, 3)}****${phone.slice(-4)}`
}

function isMediaItem(item: unknown): boolean {
  if (!isJsonRecord(item)) return false
  return (item.type === 'image' || item.type === 'video') && textField(item, 'url') !== ''
}

export default defineCloudObject({
  updateNickname: {
    needsToken: true,
    handle({ args, account }) {
      const nickname = typeof args[0] === 'string' ? args[0].trim() : ''
      if (nickname === '') return failure('INVALID_PARAM', '昵称不能为空')
      if (!NICKNAME.test(nickname)) return failure('INVALID_NICKNAME', '昵称格式错误，必须以英文字母或汉字开头')
      if (weightedLength(nickname) > 16) return failure('INVALID_NICKNAME', '昵称长度不能超过16个字符，一个汉字为两个字符')
      account.nickname = nickname
      return success(null, '修改成功')
    },
  },

  // asked without a token: the referrer's phone leaves masked
  getSuperiorInfo: {
    needsToken: false,
    handle({ args }) {
      const userId = typeof args[0] === 'string' ? args[0] : ''
      if (userId === '') return failure('INVALID_PARAM', '缺少用户编号')
      // The own-key test keeps an id such as "constructor" from finding something inherited from
      // the object prototype. An id without a referrer is a success with null data, not a failure.
      const referrer = Object.hasOwn(SEED_REFERRERS, userId) ? SEED_REFERRERS[userId] : undefined
      if (!referrer) return success(null, '暂无推荐人')
      return success({ avatar: referrer.avatar, nickname: referrer.nickname, phone: maskPhone(referrer.phone) })
    },
  },

  submitFeedback: {
    needsToken: true,
    handle({ args, db, account, now }) {
      const record = isJsonRecord(args[0]) ? args[0] : null
      if (!record) return failure('INVALID_PARAM', '参数错误')
      const type = record.type
      const content = textField(record, 'content').trim()
      // Anything but an array counts as no attachments, so a malformed `media` is not refused by
      // itself.
      const media = Array.isArray(record.media) ? record.media : []
      if (typeof type !== 'number' || ![1, 2, 3, 4].includes(type)) return failure('INVALID_PARAM', '请选择问题类型')
      if (content === '') return failure('INVALID_PARAM', '请输入问题描述')
      if (content.length > MAX_FEEDBACK_TEXT) return failure('INVALID_PARAM', '问题描述不能超过300字')
      if (media.length > MAX_FEEDBACK_MEDIA || !media.every(isMediaItem)) return failure('INVALID_PARAM', '附件格式错误')
      const list = feedbackByDb.get(db) ?? []
      // The record is kept as it was sent; the trimmed `content` serves the checks only. The id
      // uses the length after the push, so the first entry of a db is fb-1.
      list.push({ accountId: account.id, at: now(), record })
      feedbackByDb.set(db, list)
      return success({ id: `fb-${list.length}` }, '提交成功')
    },
  },

  sendOldPhoneCode: {
    needsToken: true,
    handle({ args, db, account, now }) {
      const phone = typeof args[0] === 'string' ? args[0] : ''
      if (phone !== account.phone) return failure('PHONE_MISMATCH', '手机号与当前账号不一致')
      recordSms(db, phone, now(), undefined, CHANGE_PHONE_CODE)
      return success(null, '验证码已发送')
    },
  },

  sendChangePhoneCode: {
    needsToken: true,
    handle({ args, db, account, now }) {
      const phone = typeof args[0] === 'string' ? args[0] : ''
      if (!NEW_PHONE.test(phone)) return failure('INVALID_PHONE', '手机号格式不正确')
      if (phone === account.phone) return failure('SAME_PHONE', '新手机号不能与当前手机号相同')
      // `bindNewPhone` repeats this test, because another account can take the number between
      // sending the code and binding it.
      if (findAccountByPhone(db, phone)) return failure('PHONE_TAKEN', '该手机号已被其他账号绑定')
      recordSms(db, phone, now(), undefined, CHANGE_PHONE_CODE)
      return success(null, '验证码已发送')
    },
  },

  bindNewPhone: {
    needsToken: true,
    secrets: [1],
    handle({ args, db, account, now }) {
      const phone = typeof args[0] === 'string' ? args[0] : ''
      const code = typeof args[1] === 'string' ? args[1] : ''
      if (!NEW_PHONE.test(phone) || code === '') return failure('INVALID_PARAM', '请输入手机号和验证码')
      if (findAccountByPhone(db, phone)) return failure('PHONE_TAKEN', '该手机号已被其他账号绑定')
      const sent = db.sms.get(phone)
      if (!sent || sent.type !== CHANGE_PHONE_CODE || sent.code !== code) return failure('CODE_INVALID', '验证码错误')
      // A code exactly `SMS_CODE_TTL_MS` old still passes; one millisecond more expires it.
      if (now() - sent.sentAt > SMS_CODE_TTL_MS) return failure('CODE_EXPIRED', '验证码已过期')
      // Comes after the checks on the new number, so a mistyped new code returns before the old
      // phone's verification is asked for.
      if (!takeVerifiedCode(db, account.phone, CHANGE_PHONE_CODE, now())) return failure('VERIFY_REQUIRED', '请先完成原手机号验证')
      // Makes the new phone's code single-use: a repeat with it finds no record.
      db.sms.delete(phone)
      // Push bindings are keyed by phone, so the old number must be read before `account.phone` is
      // overwritten, or the binding could not be moved.
      const oldPhone = account.phone
      const pushClientId = db.pushBindings.get(oldPhone)
      if (pushClientId !== undefined) {
        db.pushBindings.delete(oldPhone)
        db.pushBindings.set(phone, pushClientId)
      }
      account.phone = phone
      return success(null, '绑定成功')
    },
  },

  // the account and everything that signs in as it end here; its orders and records stay with the platform
  cancelAccount: {
    needsToken: true,
    handle({ db, account }) {
      db.accounts = db.accounts.filter((item) => item.id !== account.id)
      db.applications = db.applications.filter((item) => item.user_id !== account.id)
      // Removing the current entry while looping over a Map is well defined, so no copy of the
      // keys is needed. Refresh tokens must go too, since they are held apart from the sessions.
      for (const [token, session] of db.sessions) if (session.accountId === account.id) db.sessions.delete(token)
      for (const [token, session] of db.refreshTokens) if (session.accountId === account.id) db.refreshTokens.delete(token)
      // These two are keyed by phone, not account id. Left behind, they would apply to whoever
      // registers the same number next.
      db.pushBindings.delete(account.phone)
      db.loginCodes.delete(account.phone)
      return success(null, '注销成功')
    },
  },
})
