// The workbench's overviews of the mine tab: today's to-dos (customers due to arrive, new orders,
// new reviews) with the read marks the order and review pages set, and today's income. Everything
// is the caller's own, found from the session.
import type { Db, ReviewRecord, ServiceOrderRecord } from '../../db'
import { isJsonRecord, textField, type JsonRecord, type JsonValue } from '../../json'
import { appointmentInstant, argumentRecord, BEIJING_OFFSET_MS, CLOSED_SERVICE_STATUSES, findOwnServiceOrder, providerOf } from '../../serviceOrders'
import { defineCloudObject, failure, success } from '../types'

const HOUR_MS = 60 * 60 * 1000
const DAY_MS = 24 * HOUR_MS
/** An appointment stays a to-do for a while after its time: the customer may come late. */
const ARRIVAL_GRACE_MS = 2 * HOUR_MS
/**
 * Limits only the list that is sent; count and unread still cover all entries.
 */
const SHOWN_ITEMS = 5
const TODO_TYPES = ['arrival', 'order', 'review'] as const
type TodoType = (typeof TODO_TYPES)[number]

const pad2 = (value: number) => String(value).padStart(2, '0')

/** "08:30" of an instant in UTC+8. */
function beijingClock(instant: number): string {
  const date = new Date(instant + BEIJING_OFFSET_MS)
  return `${pad2(date.getUTCHours())}:${pad2(date.getUTCMinutes())}`
}

/**
 * Numbers the calendar days in UTC+8, so two instants fall on the same day when their numbers are
 * equal. The number changes at 16:00 UTC: 15:59 shifts to 23:59, 16:00 to midnight of the next
 * day.
 */
function beijingDay(instant: number): number {
  return Math.floor((instant + BEIJING_OFFSET_MS) / DAY_MS)
}

/**
 * A missing or non-object value becomes an empty record, so callers can read fields from it
 * without a check.
 */
function nested(record: JsonRecord, key: string): JsonRecord {
  const value = record[key]
  return isJsonRecord(value) ? value : {}
}

/**
 * Anything but a finite number becomes 0, which lets callers chain a fallback with ||.
 */
function numberField(record: JsonRecord, key: string): number {
  const value = record[key]
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

/**
 * The provider is part of the key, so marks never cross between providers, and the type is too, so
 * one order can be read as "order" and unread as "arrival". Writing and counting must both build
 * keys here.
 */
const todoKey = (technicianId: string, type: TodoType, bizId: string) => `${technicianId}|${type}|${bizId}`

/**
 * A refund in progress is excluded separately, in addition to the closed statuses.
 */
function isPaidAndOpen(order: ServiceOrderRecord): boolean {
  return order.project_pay_status === 'paid' && !CLOSED_SERVICE_STATUSES.has(order.service_status) && order.service_status !== 'refunding'
}

/**
 * An empty status counts as unverified.
 */
function isUnverified(order: ServiceOrderRecord): boolean {
  return order.project_verification_status === '' || order.project_verification_status === 'unverified'
}

/**
 * The caller chooses the time: the appointment for arrivals, the creation for new orders. The name
 * falls back to the contact's when the customer has no nickname.
 */
function orderItem(order: ServiceOrderRecord, time: string): JsonRecord {
  const customer = nested(order, 'user_info')
  return {
    name: textField(customer, 'nickname') || textField(nested(order, 'contact_info'), 'name'),
    service: textField(order, 'item_name'),
    time,
    shop: textField(order, 'store_name'),
    avatar: textField(customer, 'avatar'),
    project_order_no: order.project_order_no,
    service_no: textField(order, 'service_no'),
  }
}

/**
 * A missing or zero rating is shown as 5.
 */
function reviewItem(review: ReviewRecord): JsonRecord {
  return {
    id: review._id,
    name: textField(review, 'user_name'),
    phone: textField(review, 'user_phone'),
    rating: numberField(review, 'service_rating') || 5,
    content: textField(review, 'comment'),
    avatar: textField(review, 'user_avatar'),
    service: textField(review, 'service_name'),
    create_time_t: review.create_time_t,
  }
}

/**
 * Both arrays are built from the same records in the same order; ids must be complete, since the
 * counts are taken from it.
 */
interface TodoGroup {
  ids: string[]
  list: JsonRecord[]
}

/**
 * With seven entries of which two are marked read, count is 7, unread is 5 and the list holds the
 * first five, read ones included.
 */
function group(db: Db, technicianId: string, type: TodoType, entries: TodoGroup): JsonRecord {
  const unread = entries.ids.filter((id) => !db.todoReads.has(todoKey(technicianId, type, id))).length
  return { count: entries.ids.length, unread, list: entries.list.slice(0, SHOWN_ITEMS) }
}

function todoOverview(db: Db, technicianId: string, now: number): JsonRecord {
  const own = db.serviceOrders.filter((order) => order.technician_id === technicianId)
  // An appointment counts from two hours ago up to, but not including, 24 hours ahead. At noon,
  // one at 10:00 is still listed and one at noon tomorrow is not yet. An instant of 0 or less is
  // dropped.
  const arrivals = own
    .map((order) => ({ order, at: appointmentInstant(order) }))
    .filter(({ order, at }) => at > 0 && at >= now - ARRIVAL_GRACE_MS && at < now + DAY_MS && isPaidAndOpen(order) && isUnverified(order))
    .sort((a, b) => a.at - b.at)
  const created = (order: ServiceOrderRecord) => numberField(order, 'create_time')
  // New means the last 24 hours, not the calendar day. Only payment is tested, so an order stays
  // here after its verification, and it can appear among the arrivals at the same time.
  const newOrders = own
    .filter((order) => created(order) > now - DAY_MS && created(order) <= now && order.project_pay_status === 'paid')
    .sort((a, b) => created(b) - created(a))
  // The same rolling 24 hours as for orders: exactly 24 hours old is out, and a time in the future
  // is out as well.
  const reviews = db.reviews
    .filter((review) => review.technician_id === technicianId && review.create_time_t > now - DAY_MS && review.create_time_t <= now)
    .sort((a, b) => b.create_time_t - a.create_time_t)
  return {
    arrival: group(db, technicianId, 'arrival', {
      ids: arrivals.map(({ order }) => order.project_order_no),
      list: arrivals.map(({ order, at }) => orderItem(order, beijingClock(at))),
    }),
    order: group(db, technicianId, 'order', {
      ids: newOrders.map((order) => order.project_order_no),
      list: newOrders.map((order) => orderItem(order, beijingClock(created(order)))),
    }),
    review: group(db, technicianId, 'review', { ids: reviews.map((review) => review._id), list: reviews.map(reviewItem) }),
  }
}

/**
 * Amounts stay in cents until this last step, so the sums are formed before any rounding to text:
 * 6880 becomes "68.80".
 */
function yuan(cents: number): string {
  return (cents / 100).toFixed(2)
}

/** Today's income in cents: settlements booked today, and the orders verified today. */
function incomeToday(db: Db, technicianId: string, now: number): { order: number; channel: number } {
  const today = beijingDay(now)
  // Unlike the to-dos, income follows the calendar day in UTC+8. An absent verify_time arrives as
  // 0 and is never today.
  const isToday = (instant: number) => instant > 0 && beijingDay(instant) === today
  let order = 0
  let channel = 0
  for (const record of db.incomeRecords) {
    if (record.technician_id !== technicianId || !isToday(record.create_time)) continue
    // Any kind other than "order" is counted as channel income.
    if (record.kind === 'order') order += record.amount
    else channel += record.amount
  }
  for (const serviceOrder of db.serviceOrders) {
    if (serviceOrder.technician_id !== technicianId || !isToday(numberField(serviceOrder, 'verify_time'))) continue
    // The total amount is used, and the paid amount only when the total is missing or 0.
    order += numberField(serviceOrder, 'total_amount') || numberField(serviceOrder, 'paid_amount')
  }
  for (const plazaOrder of db.plazaOrders) {
    if (plazaOrder.selected_technician_id !== technicianId || !isToday(numberField(plazaOrder, 'verify_time'))) continue
    // The estimate stands in when no provider amount is set or it is 0.
    order += numberField(plazaOrder, 'technician_amount') || numberField(plazaOrder, 'estimate_amount')
  }
  return { order, channel }
}

/**
 * Filtering the fixed list instead of the input drops unknown names and duplicates: "order,
 * order,x" gives just "order". A value that is not a string gives an empty list, which the caller
 * refuses.
 */
function todoTypesOf(value: JsonValue | undefined): TodoType[] {
  const names = typeof value === 'string' ? value.split(',').map((name) => name.trim()) : []
  return TODO_TYPES.filter((type) => names.includes(type))
}

export default defineCloudObject({
  getTechnicianTodoOverview: {
    needsToken: true,
    handle({ db, account, now }) {
      const provider = providerOf(db, account)
      if ('refusal' in provider) return provider.refusal
      return success(todoOverview(db, provider.technicianId, now()))
    },
  },

  getTechnicianIncomeOverview: {
    needsToken: true,
    handle({ db, account, now }) {
      const provider = providerOf(db, account)
      if ('refusal' in provider) return provider.refusal
      // The total is formed from the cents of both parts, so it agrees with the two texts beside
      // it.
      const { order, channel } = incomeToday(db, provider.technicianId, now())
      return success({ today_income_yuan: yuan(order + channel), order_income_yuan: yuan(order), channel_income_yuan: yuan(channel) })
    },
  },

  // the order detail marks "arrival,order" of an order, the review pages "review" of a review
  markWorkbenchTodoRead: {
    needsToken: true,
    // One bizId serves all requested types, although it is a review id for "review" and an order's
    // number for the others.
    handle({ db, account, args }) {
      const provider = providerOf(db, account)
      if ('refusal' in provider) return provider.refusal
      const request = argumentRecord(args)
      const bizId = textField(request, 'bizId')
      const types = todoTypesOf(request.todoTypes)
      if (bizId === '' || types.length === 0) return failure('INVALID_PARAM', '参数错误：bizId 与 todoTypes')
      const { technicianId } = provider
      // Reviews and orders live in different tables, so the types are split, and each lookup runs
      // only if one of its types was asked for.
      const reviewTypes = types.filter((type) => type === 'review')
      const orderTypes = types.filter((type) => type !== 'review')
      const review = reviewTypes.length ? db.reviews.find((candidate) => candidate._id === bizId && candidate.technician_id === technicianId) : undefined
      const order = orderTypes.length ? findOwnServiceOrder(db, technicianId, bizId) : undefined
      // One match is enough. With "order,review" and the number of an order, the order is marked
      // and the review type is passed over.
      if (!review && !order) return failure('NOT_FOUND', '待办不存在')
      // Marks are keyed by the ids the overview lists, and as they go into a set, marking the same
      // to-do again changes nothing.
      if (review) for (const type of reviewTypes) db.todoReads.add(todoKey(technicianId, type, review._id))
      if (order) for (const type of orderTypes) db.todoReads.add(todoKey(technicianId, type, order.project_order_no))
      return success(null)
    },
  },
})
