// The provider's profile settings beyond the record itself: the service types to file it under and
// the SMS code that a new contact phone needs. The upload parameters of its files are the
// registration uploads'.
import type { Db } from '../../db'
import { recordSms } from '../../db'
import { isJsonRecord, textField } from '../../json'
import { seedServiceTypes } from '../../seed/serviceTypes'
import { defineCloudObject, failure, success } from '../types'

const CONTACT_PHONE = /^1[3-9]\d{9}$/
/** How long a contact-phone code lets the provider switch to that phone. */
export const CONTACT_CODE_WINDOW_MS = 10 * 60 * 1000

// a reset builds a new db, and with it these records go
const contactCodes = new WeakMap<Db, Map<string, number>>()

function contactCodesOf(db: Db): Map<string, number> {
  let codes = contactCodes.get(db)
  if (!codes) {
    codes = new Map()
    contactCodes.set(db, codes)
  }
  return codes
}

const contactKey = (accountId: string, phone: string) => `${accountId}\u0000${phone}`

/** Whether this account had a contact-phone code sent to `phone` within the window. */
export function hasRecentContactCode(db: Db, accountId: string, phone: string, now: number): boolean {
  const sentAt = contactCodesOf(db).get(contactKey(accountId, phone))
  return sentAt !== undefined && now - sentAt <= CONTACT_CODE_WINDOW_MS
}

export default defineCloudObject({
  getServiceTypeList: {
    needsToken: false,
    handle: () => success(seedServiceTypes()),
  },

  sendStoreTechnicianContactPhoneCode: {
    needsToken: true,
    handle({ args, db, account, now }) {
      const request = isJsonRecord(args[0]) ? args[0] : {}
      const phone = textField(request, 'phone')
      if (textField(request, 'type') !== 'technician') return failure('INVALID_PARAM', '参数错误：type')
      if (!CONTACT_PHONE.test(phone)) return failure('INVALID_PHONE', '手机号格式不正确')
      const sentAt = now()
      recordSms(db, phone, sentAt)
      contactCodesOf(db).set(contactKey(account.id, phone), sentAt)
      return success(null, '验证码已发送')
    },
  },

})
