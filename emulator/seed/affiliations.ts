// Merchant-store affiliations: 13800000001 (t-20001) approved at three stores (one without a logo of
// its own, one without a name), with one application waiting and one refused; the resident provider
// 13800000002 (t-20002) approved at the store they work for.
import type { StoreAffiliationRecord } from '../db'

const DAY = 24 * 60 * 60 * 1000

type AffiliationSeed = [technicianId: string, storeId: string, name: string, logo: string, avatar: string, status: string, daysAgo: number]

const AFFILIATIONS: AffiliationSeed[] = [
  ['t-20001', 's-30001', 'Qelvano 西湖旗舰店', '/static-demo/store-1.png', '', '已通过', 120],
  ['t-20001', 's-30002', 'Qelvano 滨江店', '', '/static-demo/avatar-2.png', '已通过', 90],
  ['t-20001', 's-30005', '', '', '', '已通过', 60],
  ['t-20001', 's-30003', 'Qelvano 拱墅店', '/static-demo/store-1.png', '', '待审核', 3],
  ['t-20001', 's-30004', 'Qelvano 余杭店', '', '', '已拒绝', 30],
  ['t-20002', 's-30001', 'Qelvano 西湖旗舰店', '/static-demo/store-1.png', '', '已通过', 200],
]

export function seedStoreAffiliations(now: number): StoreAffiliationRecord[] {
  return AFFILIATIONS.map(([technician_id, store_id, name, logo, avatar, status, daysAgo], index) => ({
    _id: `ga-${5001 + index}`,
    technician_id,
    store_id,
    name,
    logo,
    avatar,
    status,
    apply_time: now - daysAgo * DAY,
  }))
}
