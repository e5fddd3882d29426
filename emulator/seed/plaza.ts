// Demo plaza orders around the independent provider 13800000001 (黄龙, 杭州): more recruiting
// orders than one page holds, every way a card can look (amount fields, badges, warning tags,
// stores with and without a picture or a position, an open application) and a few taken orders,
// one of them selected for the other independent provider 13800000007.
import type { PlazaApplyRecord, PlazaOrderRecord } from '../db'
import type { JsonRecord } from '../json'

/**
 * Everything below is in epoch milliseconds, the unit of `now`, so offsets can be added to it
 * directly.
 */
const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
/**
 * A fixed offset is enough because UTC+8 there has no daylight saving: each local day is exactly
 * DAY long, which the rounding in `beijingAt` relies on.
 */
const BEIJING_OFFSET = 8 * HOUR

/** The instant of a wall-clock time in UTC+8, `dayOffset` days from today there. */
function beijingAt(now: number, dayOffset: number, hour: number, minute = 0): number {
  // Adding the offset before rounding down makes the day change at midnight in UTC+8 rather than
  // in UTC, and subtracting it afterwards gives a real instant again. At 20:00 UTC on 1 January it
  // is already 04:00 on the 2nd there, so the result is 16:00 UTC on the 1st, the local midnight
  // that began the 2nd. Without the shift, seeds made between 00:00 and 08:00 local time would
  // land a day early.
  const todayMidnight = Math.floor((now + BEIJING_OFFSET) / DAY) * DAY - BEIJING_OFFSET
  // A negative `dayOffset` goes back: -1 with hour 15 is yesterday at 15:00. The result does not
  // depend on the time of day of `now`, so an offset of 0 may lie before or after it.
  return todayMidnight + dayOffset * DAY + hour * HOUR + minute * MINUTE
}

/** A few hours from now, on the half hour. */
function laterToday(now: number, hours: number): number {
  // Rounding up means the result is never earlier than the requested distance and less than 30
  // minutes beyond it: 10:10 plus 3 hours is 13:10, which becomes 13:30, while an exact 13:00
  // stays 13:00. Late in the evening the result falls on the next day.
  return Math.ceil((now + hours * HOUR) / (30 * MINUTE)) * 30 * MINUTE
}

/**
 * These keys are the order's own field names, since a store is spread straight into each plaza
 * order. Renaming one here renames it in every seeded order.
 */
interface StoreSeed {
  store_id: string
  store_name: string
  store_avatar: string
  store_address: string
  store_latitude: number
  store_longitude: number
}

/**
 * Orders take a copy of these flat fields, so changing a store on one order leaves its other
 * orders alone. The keys are typed as plain strings, so a misspelt one passes as a StoreSeed
 * unless unchecked index access is turned on, and spreading the resulting undefined would leave
 * the store fields out without an error.
 */
export const STORES: Record<string, StoreSeed> = {
  huanglong: {
    store_id: 's-31001', store_name: '悦颜美甲·黄龙店', store_avatar: '/static-demo/store-1.png',
    store_address: '浙江省杭州市西湖区黄龙路5号', store_latitude: 30.2762, store_longitude: 120.1578,
  },
  wensan: {
    store_id: 's-31002', store_name: '睫美工作室', store_avatar: '',
    store_address: '浙江省杭州市西湖区文三路398号', store_latitude: 30.2803, store_longitude: 120.1402,
  },
  wulin: {
    store_id: 's-31003', store_name: '花漾美学馆', store_avatar: '/static-demo/store-1.png',
    store_address: '浙江省杭州市下城区武林广场21号', store_latitude: 30.2712, store_longitude: 120.1648,
  },
  xixi: {
    store_id: 's-31004', store_name: '素肌护肤中心', store_avatar: '',
    store_address: '浙江省杭州市西湖区西溪路550号', store_latitude: 30.2601, store_longitude: 120.1235,
  },
  binjiang: {
    store_id: 's-31005', store_name: '云裳美容会所', store_avatar: '/static-demo/store-1.png',
    store_address: '浙江省杭州市滨江区江南大道3850号', store_latitude: 30.2105, store_longitude: 120.2101,
  },
  // a store that never gave its position: the card cannot open the map for it
  unplaced: {
    store_id: 's-31006', store_name: '轻氧美睫', store_avatar: '',
    store_address: '浙江省杭州市西湖区', store_latitude: 0, store_longitude: 0,
  },
}

/**
 * The state of an order nobody has taken. Taken orders override `square_status` and
 * `selected_technician_id` through their `fields`, and the verification values only where they
 * have them.
 */
const OPEN = { square_status: 'recruiting', selected_technician_id: '', verification_status: '', verification_code: '' }

/** A plaza order with every field a card reads; `fields` says what differs. */
export function plazaOrderRecord(squareNo: string, store: StoreSeed, fields: JsonRecord): PlazaOrderRecord {
  // Later entries win, so `fields` must stay last: it can replace the open state, the store and
  // each default. An amount that is not passed stays 0, as for SQ202600003, which gives only a
  // price of 9900. A passed empty value still counts, so SQ202600002 ends with an empty
  // `require_years` and not 'none'. The cast means the compiler does not check the names or types
  // inside `fields`.
  return {
    square_no: squareNo,
    ...OPEN,
    ...store,
    show_earn: true,
    estimate_amount: 0,
    technician_amount: 0,
    price: 0,
    require_years: 'none',
    quick_requires: [],
    custom_require: '',
    project_image: '',
    project_duration: 60,
    ...fields,
  } as PlazaOrderRecord
}

/**
 * Every time is derived from `now`, so the ages and appointments stay plausible whenever the seed
 * is made, and the same `now` gives the same orders. The first fourteen orders keep the default
 * recruiting state; the last four set their own.
 */
export function seedPlazaOrders(now: number): PlazaOrderRecord[] {
  const ago = (ms: number) => now - ms
  // The rows are not in publishing order: the fifth is 31 minutes old, the fourth more than two
  // days. Code that wants the newest first has to sort by `publish_time_t`.
  return [
    plazaOrderRecord('SQ202600001', STORES.huanglong, {
      source_type: 'self', project_name: '日式美甲·单色', project_duration: 90,
      estimate_amount: 12800, technician_amount: 11000, price: 19800, publish_time_t: ago(30 * 1000),
      service_time_t: laterToday(now, 3), require_years: '3',
      quick_requires: ['自带工具', '需穿工服', '对酒精过敏者勿约', '准时到店'],
    }),
    plazaOrderRecord('SQ202600002', STORES.wensan, {
      source_type: 'transfer', project_name: '自然款嫁接睫毛', project_duration: 120, project_image: '/static-demo/banner-1.png',
      estimate_amount: 0, technician_amount: 8850, price: 12000, publish_time_t: ago(15 * MINUTE),
      service_time_t: beijingAt(now, 1, 10), require_years: '', quick_requires: ['孕期禁忌项目请提前告知', '', 3, '需自带睫毛胶'],
    }),
    plazaOrderRecord('SQ202600003', STORES.xixi, {
      source_type: 'self', project_name: '面部深层清洁', project_duration: 60,
      price: 9900, publish_time_t: ago(3 * HOUR), service_time_t: beijingAt(now, 2, 14, 30), require_years: '1',
      quick_requires: ['女性服务商'],
    }),
    plazaOrderRecord('SQ202600004', STORES.wulin, {
      source_type: 'transfer', source_type_text: '平台转单', show_earn: false, project_name: '轻奢美睫套餐', project_duration: 150,
      estimate_amount: 26800, price: 39800, publish_time_t: ago(2 * DAY + 2 * HOUR), service_time_t: beijingAt(now, 5, 9),
      require_years: '5', quick_requires: ['有睫毛嫁接证书', '对胶水过敏者勿约'],
    }),
    plazaOrderRecord('SQ202600005', STORES.unplaced, {
      source_type: 'self', project_name: '眉形设计', project_duration: 45, publish_ago_text: '半小时前发布',
      publish_time_t: ago(31 * MINUTE), estimate_amount: 6600, price: 8800, service_time_t: beijingAt(now, 1, 15),
    }),
    plazaOrderRecord('SQ202600006', STORES.binjiang, {
      source_type: 'self', project_name: '肩颈舒缓护理', project_duration: 75,
      price: 15800, publish_time_t: ago(40 * DAY), service_time_t: beijingAt(now, 3, 11), quick_requires: ['手法轻柔'],
    }),
    plazaOrderRecord('SQ202600007', STORES.huanglong, {
      source_type: 'self', project_name: '法式美甲', project_duration: 100,
      estimate_amount: 15600, price: 22800, publish_time_t: ago(50 * MINUTE), service_time_t: beijingAt(now, 1, 19, 30),
      require_years: '1', quick_requires: ['自带工具'],
    }),
    plazaOrderRecord('SQ202600008', STORES.wensan, {
      source_type: 'transfer', project_name: '睫毛卸除护理', project_duration: 0,
      technician_amount: 3500, price: 5000, publish_time_t: ago(5 * HOUR), service_time_text: '时间待与顾客协商',
    }),
    plazaOrderRecord('SQ202600009', STORES.xixi, {
      source_type_text: '商户发单', project_name: '补水焕颜护理', project_duration: 80,
      estimate_amount: 11800, price: 16800, publish_time_t: ago(8 * HOUR), service_time_t: beijingAt(now, 2, 10),
      quick_requires: ['需带仪器', '提前十分钟到店'], custom_require: '顾客皮肤较敏感，请使用温和产品',
    }),
    plazaOrderRecord('SQ202600010', STORES.wulin, {
      source_type: 'self', project_name: '手足护理', project_duration: 60,
      estimate_amount: 7200, price: 9800, publish_time_t: ago(26 * HOUR), service_time_t: beijingAt(now, 4, 16),
    }),
    plazaOrderRecord('SQ202600011', STORES.binjiang, {
      source_type: 'transfer', project_name: '美睫·下睫毛', project_duration: 40,
      technician_amount: 4550, price: 6800, publish_time_t: ago(3 * DAY), service_time_t: beijingAt(now, 6, 13),
      require_years: '3', quick_requires: ['对睫毛胶禁忌者勿约'],
    }),
    plazaOrderRecord('SQ202600012', STORES.huanglong, {
      source_type: 'self', project_name: '光疗甲延长', project_duration: 130,
      estimate_amount: 21000, price: 29800, publish_time_t: ago(6 * MINUTE), service_time_t: beijingAt(now, 2, 18),
      quick_requires: ['自带工具', '会做渐变', '会做贴钻'],
    }),
    plazaOrderRecord('SQ202600013', STORES.wensan, {
      source_type: 'self', project_name: '头皮养护', project_duration: 50,
      price: 12850, publish_time_t: ago(11 * DAY), service_time_t: beijingAt(now, 7, 10),
    }),
    plazaOrderRecord('SQ202600014', STORES.xixi, {
      source_type: 'transfer', project_name: '全身精油SPA', project_duration: 120,
      estimate_amount: 32000, price: 45800, publish_time_t: ago(20 * HOUR), service_time_t: beijingAt(now, 3, 20),
      require_years: '5', quick_requires: ['女性服务商', '孕妇禁忌'],
    }),
    // taken orders: selected and waiting for verification, serving, finished
    plazaOrderRecord('SQ202600101', STORES.huanglong, {
      square_status: 'assigned', selected_technician_id: 't-20007', verification_code: '620418',
      source_type: 'self', project_name: '日式美甲·渐变', project_duration: 90,
      estimate_amount: 13800, price: 19800, publish_time_t: ago(1 * DAY), service_time_t: beijingAt(now, 1, 14),
    }),
    plazaOrderRecord('SQ202600102', STORES.wulin, {
      square_status: 'serving', selected_technician_id: 't-29001', technician_name: '何静',
      source_type: 'transfer', project_name: '水光焕肤', project_duration: 60,
      technician_amount: 9900, price: 13800, publish_time_t: ago(2 * DAY), service_time_t: beijingAt(now, 0, 9),
    }),
    plazaOrderRecord('SQ202600103', STORES.xixi, {
      square_status: 'finished', selected_technician_id: 't-29002', verification_status: 'verified',
      source_type: 'self', project_name: '睫毛嫁接·浓密款', project_duration: 120,
      price: 16800, publish_time_t: ago(4 * DAY), service_time_t: beijingAt(now, -1, 15),
    }),
    plazaOrderRecord('SQ202600104', STORES.binjiang, {
      square_status: 'assigned', selected_technician_id: 't-29003', taken_badge_text: '已被其他服务商接取',
      source_type: 'self', project_name: '美甲卸甲护理', project_duration: 40,
      estimate_amount: 4200, price: 6000, publish_time_t: ago(6 * HOUR), service_time_t: beijingAt(now, 2, 11),
    }),
  ]
}

/**
 * These rows must agree with `seedPlazaOrders`: `square_no` has to name an order there, and the
 * technician of a 'selected' row has to be that order's `selected_technician_id`, as t-20007 is
 * for SQ202600101. Each application is also younger than its order. SQ202600007 was published 50
 * minutes ago and applied for 20 minutes ago; SQ202600101 was published 24 hours ago, with
 * applications 22 and 20 hours ago. Keep that order when changing either side.
 */
export function seedPlazaApplies(now: number): PlazaApplyRecord[] {
  return [
    // the demo provider waits for the merchant on one open order; 13800000007 was selected on a taken one
    { apply_no: 'SA-SQ202600007-1', square_no: 'SQ202600007', technician_id: 't-20001', apply_status: 'applying', apply_time: now - 20 * MINUTE },
    { apply_no: 'SA-SQ202600101-1', square_no: 'SQ202600101', technician_id: 't-20001', apply_status: 'rejected', apply_time: now - 22 * HOUR },
    { apply_no: 'SA-SQ202600101-2', square_no: 'SQ202600101', technician_id: 't-20007', apply_status: 'selected', apply_time: now - 20 * HOUR },
  ]
}

/** The plaza collections of a fresh seed. */
export function seedPlaza(now: number): { plazaOrders: PlazaOrderRecord[]; plazaApplies: PlazaApplyRecord[] } {
  // Both collections get the same `now`, which keeps the gaps between publishing and applying
  // exact. The arrays are new on each call, and `withPlazaDetailSeed` accepts this shape to append
  // its own rows.
  return { plazaOrders: seedPlazaOrders(now), plazaApplies: seedPlazaApplies(now) }
}
