// The work-status switch of the mine tab: whether the provider takes orders now. Only the caller's
// own record changes; an `id` that names another record is refused.
import { findApplication } from '../../db'
import { isJsonRecord, textField } from '../../json'
import { defineCloudObject, failure, success } from '../types'

const WORK_STATUSES = [0, 1]

export default defineCloudObject({
  updateWorkStatus: {
    needsToken: true,
    handle(ctx) {
      const request = ctx.args[0]
      if (!isJsonRecord(request)) return failure('INVALID_PARAM', '参数错误：需要工作状态')
      if (textField(request, 'type') !== 'technician') return failure('INVALID_PARAM', '参数错误：type')
      const workStatus = request.workStatus
      if (typeof workStatus !== 'number' || !WORK_STATUSES.includes(workStatus)) return failure('INVALID_PARAM', '参数错误：workStatus')
      const application = findApplication(ctx.db, ctx.account.id)
      if (!application) return failure('TECHNICIAN_NOT_FOUND', '未找到服务商信息')
      if (textField(request, 'id') !== application._id) return failure('FORBIDDEN', '无权修改该服务商状态')
      application.work_status = workStatus
      return success(null, '更新成功')
    },
  },
})
