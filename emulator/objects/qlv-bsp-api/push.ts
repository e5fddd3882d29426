// The push binding: the device's push client id is bound to the signed-in account, so pushes
// addressed to the account's phone reach that device. A device carries one signed-in account.
import { bindPush } from '../../db'
import { isJsonRecord } from '../../json'
import { defineCloudObject, failure, success } from '../types'

const MAX_CLIENT_ID_LENGTH = 128

export default defineCloudObject({
  bindPushClientId: {
    needsToken: true,
    handle({ args, db, account }) {
      const record = args[0]
      const pushClientId = isJsonRecord(record) && typeof record.pushClientId === 'string' ? record.pushClientId.trim() : ''
      if (pushClientId === '' || pushClientId.length > MAX_CLIENT_ID_LENGTH) return failure('INVALID_PARAM', '缺少推送标识')
      bindPush(db, account.id, pushClientId)
      return success({ pushClientId })
    },
  },
})
