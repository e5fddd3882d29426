// Demo service orders, reviews and complaints. The independent provider 13800000001 has orders of
// every type and status (more appointments than one page holds, packages with several visits, a
// free-coupon order, on-shop appointments taken through the plaza), the resident provider
// 13800000002 has store orders, and 13800000007 one order of its own. Paid orders that still wait
// for their service carry the customer's verification code. One table of records, kept whole past 400
// lines so the orders, their reviews and complaints stay side by side.
import type { PartyReportRecord, PlazaApplyRecord, PlazaOrderRecord, ReviewRecord, ServiceOrderRecord } from '../db'
import type { JsonRecord } from '../json'
import { plazaOrderRecord, STORES } from './plaza'

const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
/**
 * Added to an instant so that its UTC fields read as UTC+8 time, and subtracted again in
 * seedOrderPlaza to get back to a true instant. Each value must be shifted exactly once.
 */
const BEIJING_OFFSET = 8 * HOUR

const LIN = 't-20001'
const ZHOU = 't-20002'
const SUN = 't-20007'

/** A UTC+8 wall-clock time `dayOffset` days from today there, written in the UTC fields as the backend keeps appointments. */
function wallClock(now: number, dayOffset: number, hour: number, minute = 0): number {
  // The division finds the start of the current day in UTC+8, not in UTC. At 20:00 UTC on a Monday
  // it is already Tuesday 04:00 there, so the base is Tuesday 00:00; offset 1 at 14:30 then gives
  // Wednesday 14:30. The result is eight hours ahead of the real instant, so don't compare it with
  // `now` directly.
  return Math.floor((now + BEIJING_OFFSET) / DAY) * DAY + dayOffset * DAY + hour * HOUR + minute * MINUTE
}

const pad2 = (value: number) => String(value).padStart(2, '0')

/** An instant as the server's ready text, in UTC+8. */
function beijingText(instant: number): string {
  // Shifting first and then reading the UTC getters gives the same text whatever time zone the
  // machine runs in; local getters would not. 20:00 UTC comes out as 04:00 of the next day.
  const date = new Date(instant + BEIJING_OFFSET)
  return `${date.getUTCFullYear()}-${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())} ${pad2(date.getUTCHours())}:${pad2(date.getUTCMinutes())}`
}

/**
 * Takes a stamp that wallClock already shifted, so it adds no offset; passing one to beijingText
 * instead would move it eight hours too far. The seconds are a fixed `:00`, which fits stamps that
 * fall on whole minutes.
 */
function wallClockText(stamp: number): string {
  const date = new Date(stamp)
  return `${date.getUTCFullYear()}-${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())} ${pad2(date.getUTCHours())}:${pad2(date.getUTCMinutes())}:00`
}

interface Customer {
  nickname: string
  phone: string
  avatar: string
}

/**
 * Position matters: the order builders destructure this list, sunOrders takes entry 4, and
 * seedReviews cycles through it by index. Reordering hands existing orders and reviews to other
 * customers. The third entry has no picture, which covers the case of a missing avatar.
 */
const CUSTOMERS: Customer[] = [
  { nickname: '小雅', phone: '13912340001', avatar: '/static-demo/avatar-2.png' },
  { nickname: '陈女士', phone: '13912340002', avatar: '/static-demo/avatar-4.png' },
  { nickname: 'Momo', phone: '13912340003', avatar: '' },
  { nickname: '王小姐', phone: '13912340004', avatar: '/static-demo/avatar-5.png' },
  { nickname: '李先生', phone: '13912340005', avatar: '/static-demo/avatar-3.png' },
]

interface Item {
  item_name: string
  spec_name: string
  item_image: string
  service_time: number
  service_price: number
}

/**
 * Each entry is spread whole into an order record, so its keys are field names of the order itself
 * and must not clash with the store's. `service_price` also becomes the order's original price
 * and, once paid, its total.
 */
const ITEMS: Record<string, Item> = {
  nails: { item_name: '日式美甲', spec_name: '单色·含卸甲', item_image: '/static-demo/banner-1.png', service_time: 90, service_price: 12800 },
  lashes: { item_name: '自然款嫁接睫毛', spec_name: '', item_image: '/static-demo/store-1.png', service_time: 120, service_price: 16800 },
  facial: { item_name: '面部深层清洁', spec_name: '60分钟', item_image: '', service_time: 60, service_price: 9900 },
  brows: { item_name: '眉形设计', spec_name: '', item_image: '/static-demo/certificate-1.png', service_time: 45, service_price: 6600 },
  hair: { item_name: '烫染护理', spec_name: '中长发', item_image: '/static-demo/banner-1.png', service_time: 150, service_price: 39800 },
  cut: { item_name: '精剪造型', spec_name: '', item_image: '', service_time: 45, service_price: 8800 },
  lashCard: { item_name: '睫毛养护次卡', spec_name: '3次卡', item_image: '/static-demo/store-1.png', service_time: 60, service_price: 29900 },
  nailCard: { item_name: '手足护理次卡', spec_name: '5次卡', item_image: '/static-demo/banner-1.png', service_time: 60, service_price: 45000 },
}

const STUDIO = { store_name: '林晓雨美甲美睫工作室', store_phone: '0571-86000001', store_address: '浙江省杭州市西湖区杭大路15号' }
const FLAGSHIP = { store_name: 'Qelvano 西湖旗舰店', store_phone: '0571-88000001', store_address: '浙江省杭州市西湖区曙光路122号' }
const SUN_STUDIO = { store_name: '孙悦美睫', store_phone: '0571-86000007', store_address: '浙江省杭州市西湖区文三路259号' }
const ON_SHOP_STORE = { store_name: '悦颜美甲·黄龙店', store_phone: '0571-87000002', store_address: '浙江省杭州市西湖区黄龙路5号' }

/**
 * Takes its shape from STUDIO, so a field added there is demanded of the other stores wherever
 * they are used in an OrderSeed.
 */
type Store = typeof STUDIO

const TECHNICIAN_NAMES: Record<string, string> = { [LIN]: '林晓雨', [ZHOU]: '周婉清', [SUN]: '孙悦' }

/**
 * A short description of one order, which serviceOrder expands into the full record. The builders
 * below return seeds rather than records, so the derivation of payment state, numbers and times
 * happens in one place.
 */
interface OrderSeed {
  /** The number's own part: "A01" gives PO…A01 and MO…A01. */
  id: string
  technician: string
  type: 'walkin' | 'storePay' | 'package' | 'appointment'
  /**
   * A plain string, so a misspelling compiles. It is copied to the record and also decides payment
   * and verification: anything outside the two sets below counts as paid and unverified, apart
   * from 'refunded', which is its own payment status.
   */
  status: string
  customer: Customer
  item: Item
  store: Store
  createdAgo: number
  /** The appointment's wall-clock time: day offset, hour, minute. */
  appointment?: [number, number, number]
  /**
   * Left out, a paid order gets 'wxpay'. On an unpaid order it is ignored and the record's method
   * stays blank.
   */
  payment?: string
  /** Set on paid orders that still wait for their service. */
  code?: string
  /**
   * Raw record fields laid over everything serviceOrder derives, so they win. They cover what the
   * seed can't express, such as a discounted total or a second place of fulfilment.
   */
  fields?: JsonRecord
}

const UNPAID_STATUSES = new Set(['unpaid'])
const VERIFIED_STATUSES = new Set(['processing', 'completed', 'pending_evaluation'])

function serviceOrder(now: number, seed: OrderSeed): ServiceOrderRecord {
  const createdAt = now - seed.createdAgo
  // The status alone isn't enough: A07 is cancelled and was never paid, which it states through
  // `fields`. Reading that here also sets its pay time to 0, which the override itself doesn't
  // mention.
  const isUnpaid = UNPAID_STATUSES.has(seed.status) || seed.fields?.project_pay_status === 'unpaid'
  // 'refunded' is tested first. A08 therefore shows as refunded but keeps its full total and pay
  // time, while A09, still 'refunding', stays 'paid'.
  const payStatus = seed.status === 'refunded' ? 'refunded' : isUnpaid ? 'unpaid' : 'paid'
  const amount = seed.item.service_price
  const record: JsonRecord = {
    technician_id: seed.technician,
    technician_name: TECHNICIAN_NAMES[seed.technician] ?? '',
    main_order_no: `MO2026${seed.id}`,
    project_order_no: `PO2026${seed.id}`,
    service_no: `SV2026${seed.id}`,
    order_type: seed.type,
    is_package: seed.type === 'package',
    service_status: seed.status,
    service_status_text: '',
    project_pay_status: payStatus,
    project_verification_status: VERIFIED_STATUSES.has(seed.status) ? 'verified' : 'unverified',
    verification_code: seed.code ?? '',
    fulfill_source: seed.type === 'appointment' ? 'home' : 'store',
    user_info: { ...seed.customer },
    order_Create_userInfo: { nickname: seed.customer.nickname },
    contact_info: { name: seed.customer.nickname, mobile: seed.customer.phone, remark: '' },
    remark: '',
    ...seed.store,
    store_info: { name: seed.store.store_name, phone: seed.store.store_phone, logo: '/static-demo/store-1.png' },
    ...seed.item,
    original_price: amount,
    total_amount: isUnpaid ? 0 : amount,
    payment_method: isUnpaid ? '' : seed.payment ?? 'wxpay',
    create_time: createdAt,
    create_time_text: beijingText(createdAt),
    pay_time: isUnpaid ? 0 : createdAt + 2 * MINUTE,
  }
  // Number and text come from the same stamp, so they can't disagree. An order without
  // `appointment` gets neither field, which lets A12 supply the text alone through `fields`.
  if (seed.appointment) {
    const [dayOffset, hour, minute] = seed.appointment
    record.appointment_time_timestamp = wallClock(now, dayOffset, hour, minute)
    record.appointment_time = wallClockText(record.appointment_time_timestamp)
  }
  // The overrides go on last, after the appointment, which is how O02 replaces its dummy [0, 0, 0]
  // time. The spread is shallow: a nested object such as `store_info` is replaced whole, so the
  // on-shop orders keep a name and a distance there but no phone or logo.
  return { ...record, ...seed.fields } as ServiceOrderRecord
}

/** The visits of one package: each visit is an order of its own with the package's counts. */
function packageVisits(now: number, base: Omit<OrderSeed, 'id' | 'status' | 'code'>, id: string, visits: Array<{ status: string; code?: string }>, validDays: number): OrderSeed[] {
  // Only completed visits count as used. P01 has one completed and two paid visits, so each of its
  // three orders reports 1 used, 2 remaining and 3 in total.
  const used = visits.filter((visit) => visit.status === 'completed').length
  // `base.fields` comes last and replaces `package_info` whole. For P02 that leaves only
  // `valid_to` inside it, with the used and remaining counts as separate fields beside it. Each
  // visit's id gets a suffix, so the first order of P01 is numbered PO2026P01-1.
  return visits.map((visit, index) => ({
    ...base,
    id: `${id}-${index + 1}`,
    status: visit.status,
    code: visit.code,
    fields: {
      package_count: visits.length,
      package_repeat_index: index + 1,
      package_info: { valid_to: now + validDays * DAY, used_count: used, remaining_count: visits.length - used, total_count: visits.length },
      ...base.fields,
    },
  }))
}

function linOrders(now: number): OrderSeed[] {
  const [xiaoya, chen, momo, wang, li] = CUSTOMERS
  // Defaults for this provider's home appointments. `fields` is spread last, so a caller can
  // replace a default too; onShop does so with the store.
  const appointment = (id: string, status: string, customer: Customer, item: Item, createdAgo: number, fields: Partial<OrderSeed> = {}): OrderSeed => ({
    id, technician: LIN, type: 'appointment', status, customer, item, store: STUDIO, createdAgo, ...fields,
  })
  // on-shop appointments of a merchant's store, taken through the plaza
  const onShop = (id: string, squareNo: string, customer: Customer, item: Item, at: [number, number, number], code: string, extra: JsonRecord = {}): OrderSeed =>
    appointment(id, 'pending', customer, item, 3 * HOUR, {
      appointment: at,
      store: ON_SHOP_STORE,
      code,
      fields: { fulfill_source: 'on_shop', square_no: squareNo, square_locked: true, store_info: { name: ON_SHOP_STORE.store_name, formattedDistance: '1.2km' }, ...extra },
    })
  // Forty minutes ahead, cut to the whole minute and shifted into wall-clock form: 10:07:45 UTC
  // becomes 10:47, then 18:47. The plaza order SQ202600222 computes the same minute without the
  // shift, so both must be seeded with the same `now` to agree.
  const soonStamp = Math.floor((now + 40 * MINUTE) / MINUTE) * MINUTE + BEIJING_OFFSET
  // Other seeds refer to these ids: messages link to W01 and A01, complaints name A05, A06, A08,
  // A11 and O01, and the plaza orders name O01 to O04. Keep them when editing. A02 and O01 give
  // `pay_time` in seconds while the other paid orders have milliseconds, so a reader of the field
  // meets both units.
  return [
    appointment('A01', 'pending', xiaoya, ITEMS.nails, 2 * HOUR, { appointment: [1, 14, 30], code: '318620' }),
    appointment('A02', 'pending', chen, ITEMS.lashes, 5 * HOUR, {
      appointment: [2, 10, 0], payment: 'alipay', code: '472913', fields: { pay_time: Math.floor((now - 5 * HOUR + 2 * MINUTE) / 1000), original_price: 19800 },
    }),
    appointment('A03', 'unpaid', momo, ITEMS.facial, 30 * MINUTE, { appointment: [3, 16, 0] }),
    appointment('A04', 'processing', wang, ITEMS.brows, 1 * DAY, { appointment: [0, 9, 30], payment: 'balance' }),
    appointment('A05', 'completed', li, ITEMS.nails, 2 * DAY, { appointment: [-1, 15, 0], payment: 'mirel' }),
    appointment('A06', 'pending_evaluation', xiaoya, ITEMS.facial, 3 * DAY, { appointment: [-2, 11, 0] }),
    appointment('A07', 'cancelled', chen, ITEMS.brows, 4 * DAY, { appointment: [-1, 10, 0], fields: { project_pay_status: 'unpaid', total_amount: 0, payment_method: '' } }),
    appointment('A08', 'refunded', momo, ITEMS.lashes, 5 * DAY, { appointment: [-3, 14, 0] }),
    appointment('A09', 'refunding', wang, ITEMS.nails, 6 * DAY, { appointment: [1, 18, 0], fields: { service_status_text: '退款审核中' } }),
    appointment('A10', 'completed', li, ITEMS.brows, 7 * DAY, {
      appointment: [-5, 13, 0],
      fields: { is_free_coupon: true, total_amount: 0, payment_method: 'coupon', payment_method_text: '免单券' },
    }),
    appointment('A11', 'completed', xiaoya, ITEMS.lashes, 8 * DAY, {
      appointment: [-6, 16, 30],
      fields: { total_amount: 13800, special_offer: { discount_price: 13800, sale_price: 13800, reduce_amount: 3000 } },
    }),
    // the appointment only as a date text, as some older orders carry it
    appointment('A12', 'pending', chen, ITEMS.facial, 9 * HOUR, {
      code: '905174',
      payment: 'balance',
      fields: { appointment_time: wallClockText(wallClock(now, 4, 15, 0)), remark: '希望安排靠窗的位置' },
    }),
    appointment('A13', 'pending', momo, ITEMS.brows, 26 * HOUR, { appointment: [5, 11, 0], code: '266408' }),
    // a campaign price inside the order's project record, paid at a time given in seconds
    onShop('O01', 'SQ202600221', wang, ITEMS.nails, [2, 15, 0], '731052', {
      total_amount: 8800,
      project_order_info: { special_offer: { discount_price: 8800, sale_price: 12800, reduce_amount: 4000 }, is_free_coupon: false },
      pay_time: Math.floor((now - 3 * HOUR + 2 * MINUTE) / 1000),
      remark: '指甲偏短，请修成圆形',
    }),
    // forty minutes from the seed's start: too close to cancel
    onShop('O02', 'SQ202600222', li, ITEMS.lashes, [0, 0, 0], '840316', { appointment_time_timestamp: soonStamp, appointment_time: wallClockText(soonStamp) }),
    onShop('O03', 'SQ202600223', xiaoya, ITEMS.facial, [3, 10, 30], '159487', { customer_reassign_preference: 'auto_refund' }),
    onShop('O04', 'SQ202600224', chen, ITEMS.brows, [1, 19, 0], '603821'),
    { id: 'W01', technician: LIN, type: 'walkin', status: 'pending', customer: momo, item: ITEMS.nails, store: STUDIO, createdAgo: 40 * MINUTE, code: '512370' },
    { id: 'W02', technician: LIN, type: 'walkin', status: 'completed', customer: wang, item: ITEMS.brows, store: STUDIO, createdAgo: 2 * DAY, payment: 'alipay' },
    { id: 'S01', technician: LIN, type: 'storePay', status: 'completed', customer: li, item: ITEMS.facial, store: STUDIO, createdAgo: 1 * DAY },
    { id: 'S02', technician: LIN, type: 'storePay', status: 'unpaid', customer: xiaoya, item: ITEMS.lashes, store: STUDIO, createdAgo: 20 * MINUTE },
    ...packageVisits(
      now,
      { technician: LIN, type: 'package', customer: xiaoya, item: ITEMS.lashCard, store: STUDIO, createdAgo: 10 * DAY, payment: 'wxpay' },
      'P01',
      [{ status: 'completed' }, { status: 'paid', code: '284615' }, { status: 'paid', code: '397026' }],
      80,
    ),
    ...packageVisits(
      now,
      {
        technician: LIN, type: 'package', customer: chen, item: ITEMS.nailCard, store: STUDIO, createdAgo: 3 * DAY, payment: 'mirel',
        fields: { current_sequence: '首次体验', package_info: { valid_to: now + 170 * DAY }, package_used_count: 0, package_remaining: 5 },
      },
      'P02',
      [{ status: 'paid', code: '640259' }],
      170,
    ),
  ]
}

/**
 * Needs no `now`, because a seed holds only ages and day offsets; serviceOrder turns them into
 * times.
 */
function zhouOrders(): OrderSeed[] {
  const [xiaoya, chen, momo, wang] = CUSTOMERS
  const store = (id: string, type: OrderSeed['type'], status: string, customer: Customer, item: Item, createdAgo: number, code?: string): OrderSeed => ({
    id, technician: ZHOU, type, status, customer, item, store: FLAGSHIP, createdAgo, code,
  })
  // The helper has no parameter for an appointment, so Z05 adds it by spreading the finished seed.
  // Z02 is the order that complaint 0101 names.
  return [
    store('Z01', 'walkin', 'pending', xiaoya, ITEMS.cut, 25 * MINUTE, '551208'),
    store('Z02', 'walkin', 'completed', chen, ITEMS.hair, 1 * DAY),
    store('Z03', 'storePay', 'completed', momo, ITEMS.cut, 2 * DAY),
    store('Z04', 'storePay', 'unpaid', wang, ITEMS.hair, 10 * MINUTE),
    { ...store('Z05', 'appointment', 'pending', chen, ITEMS.hair, 4 * HOUR, '706134'), appointment: [1, 11, 0] },
  ]
}

function sunOrders(): OrderSeed[] {
  return [
    { id: 'U01', technician: SUN, type: 'appointment', status: 'pending', customer: CUSTOMERS[4], item: ITEMS.lashes, store: SUN_STUDIO, createdAgo: 6 * HOUR, appointment: [2, 13, 0], code: '819543' },
  ]
}

export function seedServiceOrders(now: number): ServiceOrderRecord[] {
  // One `now` serves every order, so their ages stay consistent with one another. The list keeps
  // the builders' order and isn't sorted by creation time.
  return [...linOrders(now), ...zhouOrders(), ...sunOrders()].map((seed) => serviceOrder(now, seed))
}

// ---- the plaza orders behind the on-shop appointments, and the provider's other applications ----

function plazaOrder(squareNo: string, fields: JsonRecord): PlazaOrderRecord {
  // The caller's fields come last, so the defaults 'assigned' and 'transfer' hold only where a
  // call doesn't set its own status or source.
  return plazaOrderRecord(squareNo, STORES.huanglong, { square_status: 'assigned', source_type: 'transfer', ...fields })
}

/**
 * Builds the other side of the on-shop orders: a plaza order and an order of linOrders point at
 * each other through `square_no` and `project_order_no`. Nothing checks the pairs, so a change to
 * a number or time has to be made in both places.
 */
export function seedOrderPlaza(now: number): { plazaOrders: PlazaOrderRecord[]; plazaApplies: PlazaApplyRecord[] } {
  // Takes the offset back off, because the plaza keeps true instants while orders keep wall-clock
  // stamps. serviceAt(2, 15) is 07:00 UTC, which is 15:00 in UTC+8; order O01 stores the same
  // appointment with 15 in its UTC hour field.
  const serviceAt = (dayOffset: number, hour: number, minute = 0) => wallClock(now, dayOffset, hour, minute) - BEIJING_OFFSET
  // `amount` is the technician's share and the price is always 3000 above it: SQ202600221 passes
  // 9800 and is priced at 12800.
  const onShop = (squareNo: string, projectOrderNo: string, project: string, amount: number, at: number) =>
    plazaOrder(squareNo, {
      selected_technician_id: LIN, project_order_no: projectOrderNo, project_name: project, technician_amount: amount, price: amount + 3000,
      publish_time_t: now - 1 * DAY, service_time_t: at,
    })
  // After the four linked orders come five without a project order, one each assigned, finished,
  // expired, cancelled and no_taker. Only the first two of these name a selected technician, since
  // nobody was chosen for the rest.
  const plazaOrders = [
    onShop('SQ202600221', 'PO2026O01', '日式美甲', 9800, serviceAt(2, 15)),
    onShop('SQ202600222', 'PO2026O02', '自然款嫁接睫毛', 12800, Math.floor((now + 40 * MINUTE) / MINUTE) * MINUTE),
    onShop('SQ202600223', 'PO2026O03', '面部深层清洁', 6900, serviceAt(3, 10, 30)),
    onShop('SQ202600224', 'PO2026O04', '眉形设计', 4600, serviceAt(1, 19)),
    plazaOrder('SQ202600225', {
      source_type: 'self', selected_technician_id: LIN, project_name: '光疗甲延长', estimate_amount: 18800, price: 26800,
      publish_time_t: now - 2 * DAY, service_time_t: serviceAt(1, 10),
    }),
    plazaOrder('SQ202600226', {
      source_type: 'self', square_status: 'finished', selected_technician_id: LIN, verification_status: 'verified',
      project_name: '手足护理', estimate_amount: 7200, price: 9800, publish_time_t: now - 6 * DAY, service_time_t: serviceAt(-4, 14),
    }),
    plazaOrder('SQ202600227', {
      source_type: 'self', square_status: 'expired', project_name: '头皮养护', price: 12800,
      publish_time_t: now - 9 * DAY, service_time_t: serviceAt(-7, 10),
    }),
    plazaOrder('SQ202600228', {
      source_type: 'transfer', square_status: 'cancelled', project_name: '肩颈舒缓护理', technician_amount: 11000, price: 15800,
      publish_time_t: now - 5 * DAY, service_time_t: serviceAt(-2, 16),
    }),
    plazaOrder('SQ202600229', {
      source_type: 'self', square_status: 'no_taker', project_name: '补水焕颜护理', estimate_amount: 11800, price: 16800,
      publish_time_t: now - 8 * DAY, service_time_t: serviceAt(-6, 11),
    }),
  ]
  // The number ends in 1 for t-20001 and in 2 for anyone else, so SQ202600221 gets two distinct
  // application numbers. A third applicant for the same order would end in 2 as well and collide.
  const apply = (squareNo: string, technicianId: string, status: string, ago: number): PlazaApplyRecord => ({
    apply_no: `SA-${squareNo}-${technicianId === LIN ? 1 : 2}`, square_no: squareNo, technician_id: technicianId, apply_status: status, apply_time: now - ago,
  })
  // A 'selected' row must agree with `selected_technician_id` on its plaza order. The ages also
  // stay below the publishing age: SQ202600225 was published two days ago and applied for one hour
  // later.
  const plazaApplies = [
    apply('SQ202600221', LIN, 'selected', 23 * HOUR),
    apply('SQ202600221', SUN, 'rejected', 22 * HOUR),
    apply('SQ202600222', LIN, 'selected', 21 * HOUR),
    apply('SQ202600223', LIN, 'selected', 20 * HOUR),
    apply('SQ202600224', LIN, 'selected', 19 * HOUR),
    apply('SQ202600225', LIN, 'selected', 2 * DAY - HOUR),
    apply('SQ202600226', LIN, 'selected', 6 * DAY - HOUR),
    apply('SQ202600227', LIN, 'applying', 9 * DAY - HOUR),
    apply('SQ202600228', LIN, 'cancelled', 5 * DAY - HOUR),
    apply('SQ202600229', LIN, 'applying', 8 * DAY - HOUR),
  ]
  return { plazaOrders, plazaApplies }
}

// ---- reviews and complaints ----

const COMMENTS = [
  '手法很专业，做得很细致，下次还来！',
  '准时到店，沟通顺畅，效果很自然。',
  '整体不错，就是等待时间稍长。',
  '服务态度特别好，环境也很干净。',
  '颜色很显白，朋友都说好看。',
  '嫁接的睫毛很轻盈，没有不适感。',
  '性价比高，推荐给身边的朋友了。',
  '比预期的好，细节处理到位。',
  '一般般，和图片有点差距。',
  '非常满意，已经预约了下一次。',
  '清洁做得很彻底，皮肤明显透亮了。',
  '技师很耐心，会根据脸型给建议。',
]

export function seedReviews(now: number): ReviewRecord[] {
  // a half star, no star and a review that gave none; one without words
  const ratings: Array<number | undefined> = [5, 5, 3.5, 5, 5, undefined, 5, 4, 0, 5, 5, 4]
  // Holds positions, not ratings: the seventh review leaves out the `comment` key entirely. Its
  // text must still stand in COMMENTS, because removing it would shift the later comments against
  // their ratings.
  const silent = new Set([6])
  const items = [ITEMS.nails, ITEMS.lashes, ITEMS.facial, ITEMS.brows]
  // COMMENTS sets the number of reviews, and `ratings` is matched to it by index. The rating is
  // tested against undefined rather than for truth, so the 0 at index 8 is kept while index 5 gets
  // no `service_rating` key. Phones are masked to their first three and last four digits.
  const reviews: ReviewRecord[] = COMMENTS.map((comment, index) => {
    const customer = CUSTOMERS[index % CUSTOMERS.length]
    const item = items[index % items.length]
    // Ages grow by 31 hours a step, from 5 hours for the first review to 346 for the twelfth.
    // These come out newest first, at varying times of day.
    const createdAt = now - (index * 31 + 5) * HOUR
    return {
      _id: `rv-${String(index + 1).padStart(4, '0')}`,
      review_no: `RV2026${String(index + 1).padStart(4, '0')}`,
      technician_id: LIN,
      user_name: customer.nickname,
      user_avatar: customer.avatar,
      user_phone: `${customer.phone.slice(0, 3)}****${customer.phone.slice(-4)}`,
      ...(ratings[index] === undefined ? {} : { service_rating: ratings[index] }),
      service_name: item.item_name,
      spec_name: item.spec_name,
      ...(silent.has(index) ? {} : { comment }),
      create_time_t: createdAt,
      create_time: beijingText(createdAt),
    } as ReviewRecord
  })
  // Added after the generated reviews although it is only 30 hours old, so the whole list isn't in
  // time order. It belongs to the other provider and has its phone masked by hand.
  reviews.push({
    _id: 'rv-0101', review_no: 'RV20260101', technician_id: ZHOU, user_name: '陈女士', user_avatar: '/static-demo/avatar-4.png',
    user_phone: '139****0002', service_rating: 5, service_name: '烫染护理', spec_name: '中长发', comment: '发色很高级，护理也做得很到位。',
    create_time_t: now - 30 * HOUR, create_time: beijingText(now - 30 * HOUR),
  })
  return reviews
}

/**
 * Cycled by index in olderReports, independently of the types below: with seven statuses and four
 * types, a pair would repeat only after 28 reports, so the 18 built there are all different
 * combinations.
 */
const REPORT_STATUSES = ['pending_party', 'party_replied', 'agent_handling', 'escalated', 'resolved', 'rejected', 'closed']
const REPORT_TYPES = ['technician', 'service', 'store', 'order']
const REPORT_TEXTS = [
  '预约后临时改了时间，没有提前沟通。',
  '做完第二天有一处脱落。',
  '服务过程中一直在推销办卡。',
  '到店后等了半小时才开始。',
  '实际项目和下单时的描述不一致。',
  '价格比页面上显示的贵了二十元。',
]
/**
 * olderReports takes the first `index % 4` pictures, which runs from none to all three.
 */
const EVIDENCE = ['/static-demo/banner-1.png', '/static-demo/store-1.png', '/static-demo/certificate-1.png']

/**
 * The maker is passed in as an argument because it closes over `now` inside seedPartyReports;
 * olderReports thus needs no clock of its own and shares the same defaults.
 */
type ReportMaker = (id: string, technicianId: string, ago: number, status: string, fields: JsonRecord) => PartyReportRecord

/** Older complaints of 13800000001, enough for more than one page, in every status and type. */
function olderReports(report: ReportMaker): PartyReportRecord[] {
  // Continues where the five hand-written reports stop: ids run from 0006 to 0023 and ages from 13
  // to 30 days. Report 0005 is 12 days old, so the provider's list stays newest first.
  return Array.from({ length: 18 }, (_, index) => {
    const status = REPORT_STATUSES[index % REPORT_STATUSES.length]
    // True for every status but the first, 'rejected' included; that one is excluded again where
    // the reply text is set, and carries a reject reason instead.
    const replied = status !== 'pending_party'
    return report(String(index + 6).padStart(4, '0'), LIN, (13 + index) * DAY, status, {
      can_reply: status === 'pending_party' || status === 'rejected',
      is_assist: status === 'agent_handling' || status === 'escalated',
      reported_type: REPORT_TYPES[index % REPORT_TYPES.length],
      report_content: REPORT_TEXTS[index % REPORT_TEXTS.length],
      evidence_images: EVIDENCE.slice(0, index % 4),
      party_reply_content: replied && status !== 'rejected' ? '已与顾客沟通并致歉，后续会注意。' : '',
      party_reply_images: replied && index % 2 === 0 ? [EVIDENCE[0]] : [],
      party_reject_reason: status === 'rejected' ? '说明不够具体，请补充沟通记录' : '',
    })
  })
}

export function seedPartyReports(now: number): PartyReportRecord[] {
  // Supplies the quiet defaults: no reply possible, no assistance, no evidence. `fields` is spread
  // last, so a report states only what differs. The id feeds both keys: '0002' gives `_id` rp-0002
  // and number RP20260002, and the demo messages quote both.
  const report: ReportMaker = (id, technicianId, ago, status, fields) =>
    ({
      _id: `rp-${id}`,
      status,
      report_no: `RP2026${id}`,
      party_technician_id: technicianId,
      reported_type: 'technician',
      can_reply: false,
      is_assist: false,
      evidence_images: [],
      party_reply_content: '',
      party_reply_images: [],
      party_reject_reason: '',
      create_time: now - ago,
      create_time_text: beijingText(now - ago),
      ...fields,
    }) as PartyReportRecord
  // The first five and 0101 name real orders of the accused provider, so the order ids must
  // survive there; the generated ones carry no order number. That makes 24 reports, 23 of them for
  // t-20001.
  return [
    report('0001', LIN, 3 * HOUR, 'pending_party', { can_reply: true, order_no: 'PO2026A05', report_content: '服务时间比约定晚了二十分钟，也没有提前告知。',
      evidence_images: ['/static-demo/banner-1.png', '/static-demo/store-1.png'],
    }),
    report('0002', LIN, 2 * DAY, 'party_replied', { order_no: 'PO2026A06', reported_type: 'service', report_content: '清洁后皮肤有点发红。',
      party_reply_content: '已与顾客沟通，属于正常的短暂泛红，并赠送一次补水护理。', party_reply_images: ['/static-demo/certificate-1.png'],
    }),
    report('0003', LIN, 4 * DAY, 'agent_handling', { is_assist: true, reported_type: 'store', order_no: 'PO2026O01', report_content: '门店环境嘈杂，影响体验。',
    }),
    report('0004', LIN, 6 * DAY, 'rejected', { can_reply: true, reported_type: 'order', order_no: 'PO2026A08',
      report_content: '退款进度太慢。', party_reply_content: '已退款。', party_reject_reason: '请补充退款凭证截图',
    }),
    report('0005', LIN, 12 * DAY, 'resolved', { order_no: 'PO2026A11', report_content: '优惠金额与页面显示不一致。' }),
    ...olderReports(report),
    report('0101', ZHOU, 1 * DAY, 'pending_party', { can_reply: true, order_no: 'PO2026Z02', report_content: '染发颜色与预期不符。' }),
  ]
}

/** The order collections of a fresh seed. */
export function seedOrders(now: number): { serviceOrders: ServiceOrderRecord[]; reviews: ReviewRecord[]; partyReports: PartyReportRecord[]; orderMessages: [] } {
  // `orderMessages` starts empty and is typed as an empty tuple, so putting a seeded entry here
  // needs a change to the return type first.
  return { serviceOrders: seedServiceOrders(now), reviews: seedReviews(now), partyReports: seedPartyReports(now), orderMessages: [] }
}

/** The plaza collections with the plaza orders behind the demo orders added. */
export function withOrderPlaza(
  plaza: { plazaOrders: PlazaOrderRecord[]; plazaApplies: PlazaApplyRecord[] },
  now: number,
): { plazaOrders: PlazaOrderRecord[]; plazaApplies: PlazaApplyRecord[] } {
  // Pass the `now` that seedOrders gets, or the appointments of the two collections drift apart.
  // The given collections aren't modified: new arrays come back with the additions at the end, and
  // duplicates aren't removed, so a square number present in both would appear twice.
  const added = seedOrderPlaza(now)
  return { plazaOrders: [...plaza.plazaOrders, ...added.plazaOrders], plazaApplies: [...plaza.plazaApplies, ...added.plazaApplies] }
}
