// Affiliations of providers with merchant stores. A provider reads only their own affiliations: the
// `technician_id` asked for must be the caller's own.
import { findApplication } from '../../db'
import { isJsonRecord, textField } from '../../json'
import { defineCloudObject, failure, success } from '../types'

export default defineCloudObject({
  getTechnicianAffiliationList: {
    needsToken: true,
    handle(ctx) {
      const request = isJsonRecord(ctx.args[0]) ? ctx.args[0] : {}
      const ownId = findApplication(ctx.db, ctx.account.id)?.technician_id ?? ''
      const askedId = textField(request, 'technician_id')
      if (askedId === '') return failure('INVALID_PARAM', '缺少服务商ID')
      if (ownId === '' || askedId !== ownId) return failure('FORBIDDEN', '无权查看该服务商的挂靠信息')
      const status = textField(request, 'status')
      const list = ctx.db.storeAffiliations
        .filter((record) => record.technician_id === ownId && (status === '' || record.status === status))
        .map(({ technician_id: _owner, ...record }) => ({ ...record }))
      return success({ list })
    },
  },
})
