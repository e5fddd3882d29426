// The platform's project library: level-1 categories and single projects with one spec each (prices
// in cents), ready to be copied into a provider's own projects. One project comes without specs.
import type { JsonRecord } from '../json'

export interface LibraryCategory extends JsonRecord {
  _id: string
  name: string
  level: number
  sortIndex: number
}

/**
 * The seeds below refer to these by `_id` and repeat the name by hand, so a renamed category has
 * to be changed in both places.
 */
export const LIBRARY_CATEGORIES: readonly LibraryCategory[] = [
  { _id: 'lc-nail', name: '美甲', level: 1, sortIndex: 100 },
  { _id: 'lc-lash', name: '美睫', level: 1, sortIndex: 200 },
  { _id: 'lc-care', name: '护理', level: 1, sortIndex: 300 },
]

/**
 * `price` decides whether the project gets a spec at all; the other optional fields are read only
 * when it is set. `image` is a bare file name, without folder or extension.
 */
interface LibrarySeed {
  id: string
  name: string
  category: string
  categoryName: string
  /** cents */
  price?: number
  discountPrice?: number
  duration?: number
  specName?: string
  image: string
}

const SEEDS: LibrarySeed[] = [
  { id: 'lib-2001', name: '纯色美甲', category: 'lc-nail', categoryName: '美甲', price: 12800, discountPrice: 9900, duration: 60, specName: '纯色款', image: 'banner-1' },
  { id: 'lib-2002', name: '猫眼美甲', category: 'lc-nail', categoryName: '美甲', price: 16800, discountPrice: 13800, duration: 75, specName: '标准款', image: 'certificate-1' },
  { id: 'lib-2003', name: '单根嫁接睫毛', category: 'lc-lash', categoryName: '美睫', price: 19800, discountPrice: 15800, duration: 90, specName: '自然款', image: 'store-1' },
  { id: 'lib-2004', name: '下睫毛种植', category: 'lc-lash', categoryName: '美睫', price: 8800, discountPrice: 6800, duration: 45, specName: '下睫毛', image: 'banner-1' },
  { id: 'lib-2005', name: '手部护理', category: 'lc-care', categoryName: '护理', price: 6800, discountPrice: 5800, duration: 40, specName: '基础护理', image: 'certificate-1' },
  // the platform has not priced this one yet: no specs
  { id: 'lib-2006', name: '足部去角质', category: 'lc-care', categoryName: '护理', image: 'store-1' },
]

function libraryRecord(seed: LibrarySeed): JsonRecord {
  const record: JsonRecord = {
    _id: seed.id,
    projectName: seed.name,
    projectImage: `/static-demo/${seed.image}.png`,
    projectType: 'single',
    specMode: 'single',
    categoryId: seed.category,
    categoryName: seed.categoryName,
    categoryPathIds: [seed.category],
    projectDesc: `${seed.name}，平台标准服务流程`,
    notice: '请提前预约',
  }
  // Compared with undefined rather than tested for truth, so a price of 0 would still produce a
  // spec. Without a price the record has no `specDetails` key at all, not an empty list, and
  // readers must allow for that.
  if (seed.price !== undefined) {
    // lib-2001 becomes spec lib-2001-s1 with price 12800, discount price 9900 and duration 60. A
    // missing discount price falls back to the full price.
    record.specDetails = [{ _id: `${seed.id}-s1`, name: seed.specName ?? '默认规格', price: seed.price, discountPrice: seed.discountPrice ?? seed.price, duration: seed.duration ?? 60 }]
  }
  return record
}

/**
 * Built once when the module loads and shared by every importer. `readonly` protects only the
 * array, not the records in it, so copy a project, including its nested specs, before changing it.
 */
export const LIBRARY_PROJECTS: readonly JsonRecord[] = SEEDS.map(libraryRecord)
