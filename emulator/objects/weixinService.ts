// The messaging platform's users as the backend knows them: an authorisation code from the
// platform's login becomes the user's openid and profile. A code is good once, for the app it was
// issued to; the openids answered here are the only ones a payout binding may name.
import { isJsonRecord, textField } from '../json'
import { defineCloudObject, failure, success } from './types'

export default defineCloudObject({
  getWeixinUserInfo: {
    needsToken: false,
    secrets: [[0, 'code']],
    handle({ args, db, now }) {
      const request = isJsonRecord(args[0]) ? args[0] : {}
      const code = textField(request, 'code')
      if (code === '') return failure('INVALID_PARAM', '缺少授权码')
      const issued = db.messagingCodes.get(code)
      db.messagingCodes.delete(code)
      if (!issued || issued.expiresAt <= now() || issued.appId !== textField(request, 'appid')) {
        return failure('INVALID_CODE', '授权码无效或已过期')
      }
      db.messagingOpenids.add(issued.openid)
      if (request.needUserInfo !== true) return success({ openid: issued.openid })
      return success({ openid: issued.openid, nickname: issued.nickname, headimgurl: issued.headimgurl })
    },
  },
})
