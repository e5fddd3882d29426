// Regions of the city picker: one level at a time, the cities of a province or the districts of a
// city by `parent_code`. The tree is fixed, so it is read from the seed and not kept in the db.
import { isJsonRecord, textField } from '../../json'
import { seedRegions } from '../../seed/regions'
import { defineCloudObject, failure, success } from '../types'

const REGIONS = seedRegions()
const MAX_LIMIT = 500

export default defineCloudObject({
  getCityList: {
    needsToken: false,
    handle(ctx) {
      const request = ctx.args[0] ?? {}
      if (!isJsonRecord(request)) return failure('INVALID_PARAM', '参数错误：需要查询条件')
      const type = request.type
      if (type !== 0 && type !== 1 && type !== 2) return failure('INVALID_PARAM', '参数错误：type')
      const limit = typeof request.limit === 'number' && request.limit > 0 ? Math.min(Math.floor(request.limit), MAX_LIMIT) : MAX_LIMIT
      const parentCode = textField(request, 'parent_code')
      if (type > 0 && parentCode === '') return failure('INVALID_PARAM', '参数错误：需要 parent_code')
      const level = REGIONS.filter((region) => region.type === type && (type === 0 || region.parent_code === parentCode))
      return success(level.slice(0, limit).map(({ code, name, parent_code }) => ({ code, name, parent_code })))
    },
  },
})
