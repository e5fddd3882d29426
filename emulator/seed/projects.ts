// Demo service projects of the independent provider 13800000001: every status, both store scopes
// (with approved affiliations, with an application still waiting, with none), a taken-down project
// still marked on the shelf, a package, an uncategorized project, and own categories with "套餐"
// and one left empty.
import type { ProjectCategoryRecord, ProjectRecord } from '../db'
import type { JsonRecord } from '../json'

const TECHNICIAN_ID = 't-20001'
const DAY = 24 * 60 * 60 * 1000

/**
 * Names must be unique, because projects find their category id by name.
 */
const CATEGORIES: Array<[id: string, name: string, sortIndex: number]> = [
  ['pc-1001', '美甲', 100],
  ['pc-1002', '美睫', 200],
  ['pc-1003', '套餐', 300],
  ['pc-1004', '护理', 400],
]

/**
 * `category` holds a category name, not an id, and leaving it out makes the project uncategorized.
 * `price` is what the customer pays after discount; the higher list price is derived from it.
 */
interface ProjectSeed {
  name: string
  status: string
  category?: string
  /** cents */
  price: number
  duration: number
  scope: 'all' | 'affiliated'
  onShelf: boolean
  sortIndex: number
  type?: 'single' | 'package'
  image?: string
  affiliations?: Array<'approved' | 'applying'>
  /** changes of its content need a new audit */
  needsAudit?: boolean
  /** several specs, each with this commission rate */
  multiSpecRate?: number
}

// platform categories (level 1, 2, 3) of the seeded service-category tree
const SYSTEM_PATHS: Record<string, [string[], string[]]> = {
  美甲: [['1', '101', '10101'], ['美甲', '日式美甲', '单色美甲']],
  美睫: [['2', '201', '20101'], ['美睫', '睫毛嫁接', '自然款嫁接']],
  套餐: [['1', '101', '10102'], ['美甲', '日式美甲', '法式美甲']],
  '': [['4', '401', '40101'], ['美容护肤', '面部护理', '补水护理']],
}

/**
 * The position in this list sets both the id and the creation time, so inserting a row in the
 * middle renumbers all later projects; add new ones at the end. `sortIndex` starts again within
 * each category.
 */
const PROJECTS: ProjectSeed[] = [
  { name: '日式渐变美甲', status: 'selling', category: '美甲', price: 16800, duration: 90, scope: 'all', onShelf: true, sortIndex: 100, image: 'banner-1', needsAudit: true },
  { name: '法式简约美甲', status: 'warehouse', category: '美甲', price: 12800, duration: 60, scope: 'all', onShelf: false, sortIndex: 200, image: 'certificate-1' },
  { name: '美甲卸甲护理', status: 'draft', category: '美甲', price: 5000, duration: 30, scope: 'all', onShelf: false, sortIndex: 300 },
  { name: '冬季限定美甲', status: 'offline', category: '美甲', price: 19900, duration: 100, scope: 'all', onShelf: true, sortIndex: 400, image: 'banner-1' },
  { name: '足部美甲', status: 'rejected', category: '美甲', price: 13800, duration: 75, scope: 'all', onShelf: false, sortIndex: 500 },
  { name: '自然款嫁接睫毛', status: 'warehouse', category: '美睫', price: 19800, duration: 120, scope: 'affiliated', onShelf: false, sortIndex: 100, image: 'store-1', affiliations: ['applying'] },
  { name: '浓密款嫁接睫毛', status: 'warehouse', category: '美睫', price: 25800, duration: 150, scope: 'affiliated', onShelf: false, sortIndex: 200, image: 'store-1', multiSpecRate: 80 },
  { name: '睫毛根部护理', status: 'selling', category: '美睫', price: 8800, duration: 45, scope: 'affiliated', onShelf: true, sortIndex: 300, affiliations: ['approved', 'approved'] },
  { name: '睫毛烫翘', status: 'pending', category: '美睫', price: 9900, duration: 60, scope: 'all', onShelf: false, sortIndex: 400 },
  { name: '美甲美睫畅享套餐', status: 'selling', category: '套餐', price: 39900, duration: 180, scope: 'all', onShelf: true, sortIndex: 100, type: 'package', image: 'banner-1' },
  { name: '眉形设计', status: 'draft', price: 6800, duration: 40, scope: 'all', onShelf: false, sortIndex: 0 },
]

function projectRecord(seed: ProjectSeed, index: number, categoryIds: Map<string, string>, now: number): ProjectRecord {
  // The first row becomes pj-3001 and the eleventh pj-3011. Spec and image ids are built on this
  // one.
  const id = `pj-${String(3001 + index)}`
  const category = seed.category ?? ''
  const onShopService: ProjectRecord['onShopService'] = { orderableStoreScope: seed.scope, onShelf: seed.onShelf }
  // Only projects open to all stores carry a distance; for affiliated ones the key is absent.
  if (seed.scope === 'all') onShopService.orderStoreDistance = 5
  // The list price is set 2000 above the seed price, so 16800 is shown as 18800 discounted to
  // 16800.
  const spec: JsonRecord = { _id: `${id}-s1`, name: seed.name, price: seed.price + 2000, discountPrice: seed.price, duration: seed.duration, stock: 9999, commissionRate: 100 }
  // A rate turns the single spec into two that share it. For pj-3007, with seed price 25800,
  // duration 150 and rate 80, the first costs 27800 discounted to 25800, and the second 31800
  // discounted to 29800 with duration 180. The first keeps the id ending in -s1 from the spread.
  const specs = seed.multiSpecRate === undefined
    ? [spec]
    : [
        { ...spec, name: '标准款', commissionRate: seed.multiSpecRate },
        { ...spec, _id: `${id}-s2`, name: '加密款', price: seed.price + 6000, discountPrice: seed.price + 4000, duration: seed.duration + 30, commissionRate: seed.multiSpecRate },
      ]
  // A category without its own path uses the last entry of the table. Each path needs three
  // levels, since index 2 is read below as the project's system category. Projects of one category
  // share these arrays, so replace them rather than edit them in place.
  const [pathIds, pathNames] = SYSTEM_PATHS[category] ?? SYSTEM_PATHS['']
  const isPackage = seed.type === 'package'
  // `specMode` follows the number of specs built above, so the two cannot disagree. Affiliated
  // stores are numbered by position: two entries give s-30001 and s-30002. `createTime` goes back
  // one more day per row, which makes the first project the newest, one day old.
  return {
    _id: id,
    technician_id: TECHNICIAN_ID,
    projectName: seed.name,
    projectDesc: `${seed.name}，专业手法，用心服务`,
    projectType: seed.type ?? 'single',
    specMode: specs.length > 1 ? 'multiple' : 'single',
    status: seed.status,
    needsAudit: seed.needsAudit ?? false,
    rejectReason: seed.status === 'rejected' ? '封面图片不清晰' : '',
    categoryId: categoryIds.get(category) ?? '',
    categoryName: category,
    systemCategoryPathIds: pathIds,
    systemCategoryPathNames: pathNames,
    systemCategoryId: pathIds[2],
    systemCategoryName: pathNames[2],
    stock: 9999,
    allowMultiBuy: false,
    limitBuy: { enabled: false, count: 1 },
    notice: '请提前预约，迟到超过15分钟需重新预约',
    detailDesc: `${seed.name}的服务流程：沟通需求、清洁、操作、护理。`,
    detailImages: seed.image ? [{ url: `/static-demo/${seed.image}.png`, id: `${id}-img1` }] : [],
    ...(isPackage ? { packageCount: 5, validity: { type: '6' } } : {}),
    totalDiscountPrice: seed.price,
    projectImage: seed.image ? `/static-demo/${seed.image}.png` : '',
    sortIndex: seed.sortIndex,
    onShopService,
    affiliations: (seed.affiliations ?? []).map((status, position) => ({ store_id: `s-3000${position + 1}`, status })),
    specDetails: specs,
    createTime: now - (index + 1) * DAY,
  }
}

export function seedProjects(now: number): { projects: ProjectRecord[]; projectCategories: ProjectCategoryRecord[] } {
  const projectCategories = CATEGORIES.map(([_id, name, sortIndex]) => ({ _id, technician_id: TECHNICIAN_ID, name, sortIndex }))
  // Must be built before the projects, which look up their `categoryId` in it; a name it lacks
  // gives an empty id.
  const categoryIds = new Map(projectCategories.map((category) => [category.name, category._id]))
  return { projects: PROJECTS.map((seed, index) => projectRecord(seed, index, categoryIds, now)), projectCategories }
}
