// ID-card recognition. The emulator reads no picture: for a registration picture of the matching
// side that its own storage holds, it answers the fixed reading of the caller's card (the name is
// the account's nickname); anything else it cannot read.
import type { Account, Db } from '../db'
import { findApplication } from '../db'
import { isJsonRecord, textField, type JsonRecord } from '../json'
import { registrationFolder } from './store-technician-manager/registration'
import { defineCloudObject, failure, success } from './types'

const SIDE_FOLDERS: Readonly<Record<string, string>> = {
  FRONT: registrationFolder('id_card_front'),
  BACK: registrationFolder('id_card_back'),
}

const UNREADABLE = '身份证识别失败，请上传清晰的身份证照片'

/** The storage key of an address the emulator's storage handed out, "" for any other. */
function storedKeyOf(db: Db, address: string): string {
  let path: string
  try {
    path = new URL(address).pathname
  } catch {
    return ''
  }
  if (!path.startsWith('/files/')) return ''
  let key: string
  try {
    key = decodeURIComponent(path.slice('/files/'.length))
  } catch {
    return ''
  }
  return db.files.has(key) ? key : ''
}

function idNumberOf(account: Account, stored: string): string {
  if (stored !== '') return stored
  const digits = account.id.replace(/\D/g, '').slice(-3).padStart(3, '0')
  return `33010619900101${digits}7`
}

function frontReading(db: Db, account: Account): JsonRecord {
  const application = findApplication(db, account.id)
  return {
    name: account.nickname,
    idNum: idNumberOf(account, typeof application?.id_card === 'string' ? application.id_card : ''),
    sex: application?.gender === 0 ? '女' : '男',
    nation: '汉',
    birth: '1990/1/1',
    address: '浙江省杭州市西湖区文三路100号',
  }
}

const BACK_READING: JsonRecord = { authority: '杭州市公安局西湖分局', validDate: '2020.01.01-2040.01.01' }

export default defineCloudObject({
  recognizeIdCard: {
    needsToken: true,
    handle(ctx) {
      const request = ctx.args[0]
      if (!isJsonRecord(request)) return failure('INVALID_PARAM', '参数错误：需要识别信息')
      const side = textField(request, 'cardSide')
      const folder = Object.hasOwn(SIDE_FOLDERS, side) ? SIDE_FOLDERS[side] : undefined
      if (!folder) return failure('INVALID_PARAM', '参数错误：cardSide')
      const key = storedKeyOf(ctx.db, textField(request, 'imageUrl'))
      if (key === '' || !key.startsWith(`${folder}/`)) return failure('OCR_FAILED', UNREADABLE)
      return success(side === 'FRONT' ? frontReading(ctx.db, ctx.account) : { ...BACK_READING })
    },
  },
})
