// Merchant stores that recruit providers around the seed providers (西湖区, 杭州) — more than one
// page of them — with their project categories, projects and per-spec commission rates, and
// affiliations in every state: 13800000002 (resident) approved with the flagship store and some of
// its projects; 13800000001 (independent) approved with one store, under review with another,
// waiting with a third and rejected by a fourth.
import type { ProjectAffiliationRecord, StoreAffiliationRecord, StoreProjectRecord, StoreRecord } from '../db'

const DAY = 24 * 3600 * 1000

/**
 * Optional fields are settled in seedAffiliationStores: a missing logo or avatar becomes an empty
 * string, and a missing `recruiting` counts as recruiting, so only a written `false` closes a
 * store.
 */
interface StoreSeed {
  id: string
  name: string
  address: string
  latitude: number
  longitude: number
  logo?: string
  avatar?: string
  recruiting?: boolean
}

/**
 * Project seeds refer to these ids by plain string, so the compiler won't notice a mismatch;
 * renaming an id means changing the project seeds below with it.
 */
const CATEGORIES = [
  { _id: 'c-hair', name: '美发' },
  { _id: 'c-nail', name: '美甲美睫' },
  { _id: 'c-care', name: '皮肤护理' },
]

/**
 * The order of the entries matters: the index feeds a price and its rates in generalProjects, so
 * inserting a store shifts those of the stores after it. Some ids are also written out by hand in
 * the affiliations below.
 */
const STORE_SEEDS: StoreSeed[] = [
  { id: 's-32001', name: '悦颜美甲·黄龙店', address: '浙江省杭州市西湖区黄龙路5号', latitude: 30.2762, longitude: 120.1578, logo: '/static-demo/store-1.png' },
  { id: 's-32002', name: '睫美工作室', address: '浙江省杭州市西湖区文三路398号', latitude: 30.2803, longitude: 120.1402, avatar: '/static-demo/avatar-3.png' },
  { id: 's-32003', name: '青丝造型·曙光路店', address: '浙江省杭州市西湖区曙光路88号', latitude: 30.2748, longitude: 120.1455 },
  { id: 's-32004', name: '花漾美容会所', address: '浙江省杭州市西湖区教工路18号', latitude: 30.2851, longitude: 120.1497, logo: '/static-demo/store-1.png' },
  { id: 's-32005', name: '木子美学馆', address: '浙江省杭州市西湖区天目山路176号', latitude: 30.2718, longitude: 120.1362 },
  { id: 's-32006', name: '半岛发型设计', address: '浙江省杭州市拱墅区莫干山路100号', latitude: 30.2905, longitude: 120.1566 },
  { id: 's-32007', name: '云舒SPA', address: '浙江省杭州市西湖区西溪路550号', latitude: 30.2601, longitude: 120.1288 },
  { id: 's-32008', name: '初见美睫', address: '浙江省杭州市上城区延安路300号', latitude: 30.2602, longitude: 120.1655 },
  { id: 's-32009', name: '时光美甲', address: '浙江省杭州市西湖区古翠路60号', latitude: 30.2899, longitude: 120.1388 },
  { id: 's-32010', name: '素颜皮肤管理', address: '浙江省杭州市西湖区文一路115号', latitude: 30.2921, longitude: 120.1299 },
  { id: 's-32011', name: '蔓草造型', address: '浙江省杭州市拱墅区湖墅南路200号', latitude: 30.2812, longitude: 120.1702 },
  { id: 's-32012', name: '若水美容', address: '浙江省杭州市西湖区留下街道50号', latitude: 30.2497, longitude: 120.0901 },
  { id: 's-32013', name: '闲庭美学', address: '浙江省杭州市滨江区江南大道588号', latitude: 30.2085, longitude: 120.2101 },
  { id: 's-32014', name: '北山美发（暂停招募）', address: '浙江省杭州市西湖区北山街40号', latitude: 30.2622, longitude: 120.1491, recruiting: false },
]

interface ProjectSeed {
  id: string
  category: string
  name: string
  price: number
  /**
   * Each tuple is spec name, self-locked rate, other-locked rate. Both rates are plain numbers, so
   * swapping them still compiles and only shows in the records projectsOf builds.
   */
  specs: Array<[string, number, number]>
}

/** Projects of a store, by category; the specs carry the rates an approved provider earns. */
function projectsOf(storeId: string, seeds: ProjectSeed[]): StoreProjectRecord[] {
  return seeds.map((seed) => ({
    project_id: seed.id,
    store_id: storeId,
    category_id: seed.category,
    name: seed.name,
    price: seed.price,
    specs: seed.specs.map(([spec_name, self, other]) => ({ spec_name, commission_self_locked_rate: self, commission_other_locked_rate: other })),
  }))
}

/**
 * Gives each store the same three projects, with ids derived from the store id so they don't
 * collide. Only p1 varies with the index: index 0 gives 8800 with rates 30/20, index 2 gives 9000
 * with 32/22.
 */
function generalProjects(storeId: string, index: number): ProjectSeed[] {
  return [
    { id: `${storeId}-p1`, category: 'c-hair', name: '精剪造型', price: 8800 + index * 100, specs: [['标准', 30 + index, 20 + index]] },
    { id: `${storeId}-p2`, category: 'c-nail', name: '日式美甲', price: 12800, specs: [['单色', 35, 25], ['渐变', 38, 28]] },
    { id: `${storeId}-p3`, category: 'c-care', name: '补水护理', price: 19800, specs: [['60分钟', 32.5, 22.5]] },
  ]
}

export function seedAffiliationStores(): StoreRecord[] {
  // Categories are copied object by object, so changing one on a store's record leaves the other
  // stores and the shared constant alone.
  return STORE_SEEDS.map((seed) => ({
    store_id: seed.id,
    name: seed.name,
    logo: seed.logo ?? '',
    avatar: seed.avatar ?? '',
    address: seed.address,
    latitude: seed.latitude,
    longitude: seed.longitude,
    is_recruiting: seed.recruiting !== false,
    categories: CATEGORIES.map((category) => ({ ...category })),
  }))
}

/** The categories the flagship store (the resident provider's) keeps. */
export const FLAGSHIP_CATEGORIES = CATEGORIES

/**
 * Five fixed projects for the flagship store, then three for each of the 14 seeded stores, 47
 * records in all. The flagship's project ids are literals because seedProjectAffiliations names
 * some of them; pass the same store id to both functions.
 */
export function seedStoreProjects(flagshipStoreId: string): StoreProjectRecord[] {
  return [
    ...projectsOf(flagshipStoreId, [
      { id: 'sp-50001', category: 'c-hair', name: '烫发·韩式纹理烫', price: 39800, specs: [['短发', 35, 25], ['中长发', 40, 30]] },
      { id: 'sp-50002', category: 'c-hair', name: '染发·低饱和栗棕', price: 29800, specs: [['标准', 38, 28]] },
      { id: 'sp-50003', category: 'c-hair', name: '头皮深层护理', price: 16800, specs: [['45分钟', 30, 20]] },
      { id: 'sp-50004', category: 'c-care', name: '肩颈舒缓', price: 12800, specs: [['30分钟', 25, 15]] },
      { id: 'sp-50005', category: 'c-nail', name: '手部护理', price: 5, specs: [['标准', 20, 10]] },
    ]),
    ...STORE_SEEDS.flatMap((seed, index) => projectsOf(seed.id, generalProjects(seed.id, index))),
  ]
}

/**
 * Times are ages subtracted from `now`, so the data looks equally recent whenever it is seeded.
 * The flagship row takes the caller's id, the others name entries of STORE_SEEDS; only the
 * rejected row carries a reason.
 */
export function seedStoreAffiliations(now: number, flagshipStoreId: string): StoreAffiliationRecord[] {
  return [
    { technician_id: 't-20002', store_id: flagshipStoreId, status: '已通过', reject_reason: '', apply_time: now - 200 * DAY },
    { technician_id: 't-20001', store_id: 's-32003', status: '已通过', reject_reason: '', apply_time: now - 90 * DAY },
    { technician_id: 't-20001', store_id: 's-32007', status: '审核中', reject_reason: '', apply_time: now - 3 * DAY },
    { technician_id: 't-20001', store_id: 's-32010', status: '待审核', reject_reason: '', apply_time: now - DAY },
    { technician_id: 't-20001', store_id: 's-32012', status: '已拒绝', reject_reason: '门店暂不招募美甲方向服务商', apply_time: now - 10 * DAY },
  ]
}

/**
 * Every row belongs to a store where the same technician is approved in seedStoreAffiliations. Ids
 * such as s-32003-p2 must match what generalProjects builds. A project without a row, like
 * sp-50003 or s-32003-p1, simply has no application.
 */
export function seedProjectAffiliations(flagshipStoreId: string): ProjectAffiliationRecord[] {
  return [
    { technician_id: 't-20002', store_id: flagshipStoreId, project_id: 'sp-50001', status: '已通过', reject_reason: '' },
    { technician_id: 't-20002', store_id: flagshipStoreId, project_id: 'sp-50002', status: '已通过', reject_reason: '' },
    { technician_id: 't-20002', store_id: flagshipStoreId, project_id: 'sp-50004', status: '已拒绝', reject_reason: '该项目需持健康证上岗' },
    { technician_id: 't-20001', store_id: 's-32003', project_id: 's-32003-p2', status: '已通过', reject_reason: '' },
    { technician_id: 't-20001', store_id: 's-32003', project_id: 's-32003-p3', status: '待审核', reject_reason: '' },
  ]
}
