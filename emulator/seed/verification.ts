// Orders that wait for verification at service time, each with the code its customer shows: for
// the independent provider 13800000001 an appointment, a package and a welfare booking, one plaza
// order the provider was selected for, and the cases a scan can meet besides (an order verified
// already, a cancelled and an unpaid one, an order of the resident provider 13800000002).
import type { Db, PlazaApplyRecord, PlazaOrderRecord, ServiceOrderRecord } from '../db'
import type { JsonRecord } from '../json'

const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/**
 * Spread into each order by item, so the id and the name on an order cannot drift apart;
 * findOwnServiceOrder compares the id to decide whose order it is.
 */
const PROVIDER = { technician_id: 't-20001', technician_name: '林晓雨' }
const RESIDENT = { technician_id: 't-20002', technician_name: '周婉清' }

/**
 * An appointment time as the order service keeps it: the wall-clock time in the UTC fields,
 * `dayOffset` days from today.
 */
function appointmentAt(now: number, dayOffset: number, hour: number, minute = 0): number {
  // Flooring to a whole DAY gives midnight in the UTC fields, and the wall-clock hour is added
  // without any zone shift. With dayOffset 1 and hour 14 the UTC fields read 14:00 on the next
  // day; appointmentInstant later takes 8 hours off, which makes the real instant 06:00 UTC.
  return Math.floor(now / DAY) * DAY + dayOffset * DAY + hour * HOUR + minute * MINUTE
}

/**
 * Fills in a paid, unverified, pending appointment, so a caller names just what differs. The order
 * can be found by its main number or by the project number derived from it, for example
 * MO202600301 and MO202600301-1.
 */
function item(orderNo: string, provider: typeof PROVIDER, fields: JsonRecord): ServiceOrderRecord {
  // The order of the spreads matters: fields comes last and wins over the defaults, which is how
  // the package order replaces order_type. The cast at the end means the compiler does not report
  // a field that ServiceOrderRecord needs and no caller gives.
  return {
    ...provider,
    main_order_no: orderNo,
    project_order_no: `${orderNo}-1`,
    order_type: 'appointment',
    project_pay_status: 'paid',
    project_verification_status: 'unverified',
    service_status: 'pending',
    verification_code: '',
    item_name: '',
    item_image: '',
    spec_name: '',
    store_name: '',
    is_welfare: false,
    campaign_name: '',
    ...fields,
  } as ServiceOrderRecord
}

/**
 * Writes the same name and phone into both the account block and the contact block, so a reader of
 * either one sees the same customer.
 */
const customer = (nickname: string, phone: string, avatar = '/static-demo/avatar-3.png') => ({
  user_info: { nickname, phone, avatar },
  contact_info: { name: nickname, mobile: phone, remark: '' },
})

/**
 * Payment and verification times are offsets from now, so the orders keep their age whenever the
 * seed is built. The verification codes differ from each other and from the plaza order's code, so
 * a code picks out one order; keep that when adding more.
 */
export function seedVerificationOrders(now: number): ServiceOrderRecord[] {
  // Each case shows in its fields as well as its status: the unpaid order has no paid_amount and
  // no pay_time, the welfare one costs 0, and the package has a validity and a remaining count but
  // no appointment time, for which appointmentInstant answers 0.
  return [
    item('MO202600301', PROVIDER, {
      ...customer('王女士', '13912340001'),
      verification_code: '483920',
      item_name: '日式美甲·单色',
      item_image: '/static-demo/banner-1.png',
      spec_name: '标准款',
      service_price: 19800,
      paid_amount: 19800,
      payment_method: 'wxpay',
      appointment_time_timestamp: appointmentAt(now, 1, 14),
      pay_time: now - 2 * HOUR,
    }),
    item('MO202600302', PROVIDER, {
      ...customer('陈先生', '13912340002'),
      order_type: 'package',
      is_package: true,
      service_status: 'paid',
      verification_code: '572061',
      item_name: '美睫养护卡',
      spec_name: '3次卡',
      service_price: 36000,
      paid_amount: 36000,
      payment_method: 'alipay',
      package_info: { valid_to: now + 90 * DAY, used_count: 0, remaining_count: 3 },
      pay_time: now - 3 * DAY,
    }),
    item('MO202600303', PROVIDER, {
      ...customer('李阿姨', '13912340003'),
      order_type: 'welfare',
      is_welfare: true,
      campaign_name: '公益手部护理日',
      verification_code: '316794',
      item_name: '手部护理',
      store_name: 'Qelvano 西湖旗舰店',
      service_price: 0,
      paid_amount: 0,
      appointment_time_timestamp: appointmentAt(now, 2, 10, 30),
      pay_time: now - DAY,
    }),
    item('MO202600304', PROVIDER, {
      ...customer('赵女士', '13912340004'),
      project_verification_status: 'verified',
      service_status: 'pending_evaluation',
      verification_code: '905132',
      item_name: '法式美甲',
      service_price: 22800,
      paid_amount: 22800,
      appointment_time_timestamp: appointmentAt(now, -1, 16),
      pay_time: now - 2 * DAY,
      verify_time: now - DAY,
    }),
    item('MO202600305', PROVIDER, {
      ...customer('孙女士', '13912340005'),
      service_status: 'cancelled',
      verification_code: '240786',
      item_name: '睫毛嫁接·自然款',
      service_price: 16800,
      paid_amount: 16800,
      appointment_time_timestamp: appointmentAt(now, 3, 11),
      pay_time: now - 5 * HOUR,
    }),
    item('MO202600306', PROVIDER, {
      ...customer('周女士', '13912340006'),
      project_pay_status: 'unpaid',
      service_status: 'unpaid',
      verification_code: '118305',
      item_name: '眉形设计',
      service_price: 8800,
      appointment_time_timestamp: appointmentAt(now, 4, 15),
    }),
    item('MO202600401', RESIDENT, {
      ...customer('吴女士', '13912340007'),
      verification_code: '664210',
      item_name: '烫发·羊毛卷',
      store_name: 'Qelvano 西湖旗舰店',
      service_price: 32800,
      paid_amount: 32800,
      appointment_time_timestamp: appointmentAt(now, 1, 11),
      pay_time: now - 6 * HOUR,
    }),
  ]
}

/**
 * The service time is now plus two hours, rounded up to the next half hour, so it lies at least 2
 * and less than 2.5 hours ahead: at 10:10 it becomes 12:30, and at 10:00 exactly 12:00.
 */
export function seedVerificationPlazaOrders(now: number): PlazaOrderRecord[] {
  return [
    {
      square_no: 'SQ202600201',
      square_status: 'assigned',
      selected_technician_id: PROVIDER.technician_id,
      verification_status: '',
      verification_code: '731905',
      source_type: 'self',
      store_id: 's-31001',
      store_name: '悦颜美甲·黄龙店',
      store_avatar: '/static-demo/store-1.png',
      store_address: '浙江省杭州市西湖区黄龙路5号',
      store_latitude: 30.2762,
      store_longitude: 120.1578,
      project_name: '美甲·猫眼款',
      project_image: '/static-demo/banner-1.png',
      project_duration: 90,
      show_earn: true,
      estimate_amount: 12600,
      technician_amount: 12600,
      price: 16800,
      prepay_amount: 5000,
      require_years: 'none',
      quick_requires: ['自带工具'],
      custom_require: '',
      publish_time_t: now - 5 * HOUR,
      service_time_t: Math.ceil((now + 2 * HOUR) / (30 * MINUTE)) * 30 * MINUTE,
    },
  ]
}

/**
 * The other half of the assigned plaza order: square_no and technician_id must equal those on the
 * order, or the selection has no application behind it. The apply time falls one hour after the
 * order was published.
 */
export function seedVerificationPlazaApplies(now: number): PlazaApplyRecord[] {
  return [
    { apply_no: 'SA-SQ202600201-1', square_no: 'SQ202600201', technician_id: PROVIDER.technician_id, apply_status: 'selected', apply_time: now - 4 * HOUR },
  ]
}

/** Adds the verification orders to a seed whose other areas have filled their collections. */
export function withVerificationSeed(db: Db, now: number): Db {
  // Appends in place, so records already there stay in front. A second call on the same db would
  // add the same order numbers again.
  db.serviceOrders.push(...seedVerificationOrders(now))
  db.plazaOrders.push(...seedVerificationPlazaOrders(now))
  db.plazaApplies.push(...seedVerificationPlazaApplies(now))
  // This is the object that was passed in, not a copy.
  return db
}
