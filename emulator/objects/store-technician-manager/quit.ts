// Quitting the platform: a joined provider asks with a reason, and the application reads "退驻中"
// until the platform has audited the request.
import { findApplication } from '../../db'
import { isJsonRecord, textField } from '../../json'
import { defineCloudObject, failure, success } from '../types'

/**
 * Statuses from which quitting is allowed. The quitting status is left out on purpose of its own
 * message, and is tested first.
 */
const JOINED_STATUSES = ['已入驻', '已通过', '通过']
const QUITTING = '退驻中'
const MAX_REASON_LENGTH = 200

export default defineCloudObject({
  applyTechnicianQuit: {
    needsToken: true,
    handle(ctx) {
      const request = ctx.args[0]
      const reason = isJsonRecord(request) ? textField(request, 'reason').trim() : ''
      if (reason === '') return failure('INVALID_PARAM', '请输入退驻原因')
      // Spreading counts code points, so an emoji outside the basic plane counts as one character,
      // not two. Exactly 200 passes.
      if ([...reason].length > MAX_REASON_LENGTH) return failure('INVALID_PARAM', '退驻原因不能超过200字')
      const application = findApplication(ctx.db, ctx.account.id)
      // An empty registration status falls back to the verification status; no application gives
      // an empty string, which ends in the "not joined" message.
      const status = application ? application.registration_status || application.verification.status : ''
      if (!application || status === QUITTING) return failure('QUIT_NOT_ALLOWED', status === QUITTING ? '退驻申请正在审核中' : '当前入驻状态不可退驻')
      if (!JOINED_STATUSES.includes(status)) return failure('QUIT_NOT_ALLOWED', '当前入驻状态不可退驻')
      // Blocks a second quit request, and applyTechnician also counts this status as joined.
      application.registration_status = QUITTING
      application.quit_reason = reason
      application.quit_apply_time = ctx.now()
      return success(null, '退驻申请已提交，请等待审核')
    },
  },
})
