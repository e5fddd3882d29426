// The platform's service-category tree as a flat list of nodes {id, name, parentId, level}.
// Level-3 nodes come unless the caller asks for two levels only (requireLevel3 false).
import { isJsonRecord } from '../../json'
import { LEVEL_THREE, seedServiceCategories, type CategoryNode } from '../../seed/serviceCategories'
import { defineCloudObject, success } from '../types'

const SERVICE_CATEGORY_TYPE = '服务类别'
const TREE: readonly CategoryNode[] = seedServiceCategories()

export default defineCloudObject({
  getPublishServiceCategories: {
    needsToken: true,
    handle({ args }) {
      const request = isJsonRecord(args[0]) ? args[0] : {}
      // the platform keeps one tree of this type; other types have none here
      if (request.type !== SERVICE_CATEGORY_TYPE) return success([])
      const withLevelThree = request.requireLevel3 !== false
      return success(TREE.filter((node) => withLevelThree || node.level !== LEVEL_THREE).map((node) => ({ ...node })))
    },
  },
})
