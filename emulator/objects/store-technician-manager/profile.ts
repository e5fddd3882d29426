// The provider's profile settings beyond the record itself: the service types to file it under,
// the SMS code that a new contact phone needs, and the upload parameters of the provider's files.
import type { Db } from '../../db'
import { recordSms } from '../../db'
import { isJsonRecord, textField } from '../../json'
import { seedServiceTypes } from '../../seed/serviceTypes'
import { presignUpload } from '../../uploadParams'
import { defineCloudObject, failure, success } from '../types'

const CONTACT_PHONE = /^1[3-9]\d{9}$/
/** How long a contact-phone code lets the provider switch to that phone. */
export const CONTACT_CODE_WINDOW_MS = 10 * 60 * 1000
const FILE_TYPES = ['qualification', 'technician_photo', 'banner', 'work_video']
const IMAGE_EXTENSIONS = ['jpg', 'png', 'jpeg', 'gif', 'webp']
const VIDEO_EXTENSIONS = ['mp4', 'mov']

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

function allowedExtensions(fileType: string): string[] {
  return fileType === 'work_video' ? [...IMAGE_EXTENSIONS, ...VIDEO_EXTENSIONS] : IMAGE_EXTENSIONS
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

  uploadRegistrationImage: {
    needsToken: false,
    handle({ args, db, origin, now }) {
      const request = isJsonRecord(args[0]) ? args[0] : {}
      const fileType = textField(request, 'fileType')
      const extension = textField(request, 'fileExtension').toLowerCase()
      if (!FILE_TYPES.includes(fileType)) return failure('INVALID_FILE_TYPE', '不支持的文件用途')
      if (!allowedExtensions(fileType).includes(extension)) return failure('INVALID_FILE_EXTENSION', '不支持的文件格式')
      return success(presignUpload(db, origin, `registration/${fileType}`, extension, now()))
    },
  },
})
