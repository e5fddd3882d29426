// What the mine tab shows of today's to-dos and income: tolerant readers of the two overviews and
// the addresses of the pages a to-do row opens.
import { withQuery } from '@/kit/router'
import { PAGE_ORDER_DETAIL, PAGE_REVIEW_DETAIL } from '@/pages'
import { buildStarFlags, formatRelativeTime, isJsonObject, readNumberField, readStringField, readTimestamp, toJsonObject, type JsonObject } from '@/utils/readers'

export type TodoTab = 'arrival' | 'order' | 'review'

export const TODO_TABS: readonly TodoTab[] = ['arrival', 'order', 'review']

export interface TaskItem {
  name: string
  service: string
  time: string
  shop: string
  avatar: string
  /**
   * Empty when the record carries neither order number; openTaskRow then shows a toast instead of
   * opening a page.
   */
  orderNo: string
}

export interface TaskReviewItem {
  id: string
  name: string
  phone: string
  rating: number
  /**
   * Derived from rating by buildStarFlags, so the two must be changed together.
   */
  stars: boolean[]
  content: string
  time: string
  avatar: string
  service: string
}

export interface IncomeCell {
  value: string
  label: string
}

export type TaskCounts = Record<TodoTab, number>

export interface TaskOverview {
  counts: TaskCounts
  dots: TaskCounts
  arrival: TaskItem[]
  order: TaskItem[]
  review: TaskReviewItem[]
}

/**
 * Limits the rows of a group, not its count: a group with count 4 still reports 4 beside two rows.
 */
const SHOWN_ROWS = 2
const DEFAULT_CUSTOMER = '客户'

/**
 * Paired by position with INCOME_FIELDS: readIncomeCells takes the label at the index of the
 * field, so both lists need the same length and order.
 */
export const INCOME_LABELS = ['今日收入', '订单收入', '额外收入'] as const
const INCOME_FIELDS = ['today_income_yuan', 'order_income_yuan', 'channel_income_yuan'] as const
const ZERO_YUAN = '0.00'

/**
 * Builds new cells on each call, in the order readIncomeCells uses, so the labels stand before the
 * first answer arrives.
 */
export function initialIncomeCells(): IncomeCell[] {
  return INCOME_LABELS.map((label) => ({ value: ZERO_YUAN, label }))
}

function firstRecords(group: JsonObject | null): JsonObject[] {
  const list = group?.list
  // Filtering comes before slicing, so a broken entry does not use up one of the two places. A
  // missing group or a list that is no array gives no rows.
  return Array.isArray(list) ? list.filter(isJsonObject).slice(0, SHOWN_ROWS) : []
}

function readTaskItems(group: JsonObject | null): TaskItem[] {
  return firstRecords(group).map((item) => ({
    name: readStringField(item, 'name', DEFAULT_CUSTOMER),
    service: readStringField(item, 'service'),
    time: readStringField(item, 'time'),
    shop: readStringField(item, 'shop'),
    avatar: readStringField(item, 'avatar'),
    orderNo: readStringField(item, 'project_order_no') || readStringField(item, 'service_no'),
  }))
}

function readReviewItems(group: JsonObject | null): TaskReviewItem[] {
  return firstRecords(group).map((item) => {
    const rating = readNumberField(item, 'rating', 5)
    // A positive timestamp wins over the server's own time text; without one the text is shown as
    // it came.
    const createdAt = readTimestamp(item, 'create_time_t')
    return {
      id: readStringField(item, 'id'),
      name: readStringField(item, 'name', DEFAULT_CUSTOMER),
      phone: readStringField(item, 'phone'),
      rating,
      stars: buildStarFlags(rating),
      content: readStringField(item, 'content'),
      time: createdAt > 0 ? formatRelativeTime(createdAt) : readStringField(item, 'time'),
      avatar: readStringField(item, 'avatar'),
      service: readStringField(item, 'service'),
    }
  })
}

/**
 * Number.isFinite also refuses NaN and the infinities. Text is not converted, so a count of '3' is
 * no number and becomes 0.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

function readCount(group: JsonObject | null): number {
  const count = group?.count
  return isNumber(count) && count > 0 ? count : 0
}

/** Unread marks: the server's `unread` when it sends one, else the count itself. */
function readDot(group: JsonObject | null, count: number): number {
  const unread = group?.unread
  // An unread of 0 is an answer, not a gap: count 3 with unread 0 gives no mark, while count 3
  // without unread gives 3. Negative values are raised to 0.
  if (isNumber(unread)) return unread > 0 ? unread : 0
  return count
}

/**
 * Works in three passes over the tabs: groups, then counts, then dots, which need the counts as
 * their fallback. A group that is missing yields zeros and empty lists, so callers get the full
 * shape in any case.
 */
export function readTaskOverview(data: JsonObject): TaskOverview {
  const groups = Object.fromEntries(TODO_TABS.map((tab) => [tab, toJsonObject(data[tab])])) as Record<TodoTab, JsonObject | null>
  const counts = Object.fromEntries(TODO_TABS.map((tab) => [tab, readCount(groups[tab])])) as TaskCounts
  const dots = Object.fromEntries(TODO_TABS.map((tab) => [tab, readDot(groups[tab], counts[tab])])) as TaskCounts
  return {
    counts,
    dots,
    arrival: readTaskItems(groups.arrival),
    order: readTaskItems(groups.order),
    review: readReviewItems(groups.review),
  }
}

/**
 * Accepts "134.8", "12.", ".5" and a sign, with blanks around. It needs at least one digit, which
 * keeps out the empty text that Number() would turn into 0, and it refuses hexadecimal and
 * exponent forms that Number() would accept.
 */
const DECIMAL_TEXT = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/
// beyond this toFixed answers in exponent notation ("1e+21"), no amount of a day's income
const LARGEST_YUAN = 1e15

/** Yuan with two decimals ("134.80"); anything that is not a plain amount shows "0.00". */
function readYuanText(data: JsonObject, key: string): string {
  const value = data[key]
  // Text that fails the pattern becomes NaN, as do null and objects, so the finite check below
  // handles every refusal in one place. For example ' 12 ' passes, converts to 12 and shows
  // "12.00".
  const amount = typeof value === 'number' ? value : typeof value === 'string' && DECIMAL_TEXT.test(value) ? Number(value) : Number.NaN
  return Number.isFinite(amount) && Math.abs(amount) < LARGEST_YUAN ? amount.toFixed(2) : ZERO_YUAN
}

/**
 * Gives one cell per income field even for an empty object, so the row keeps its three cells.
 */
export function readIncomeCells(data: JsonObject): IncomeCell[] {
  return INCOME_FIELDS.map((field, index) => ({ value: readYuanText(data, field), label: INCOME_LABELS[index] }))
}

export function orderDetailPath(orderNo: string): string {
  return withQuery(PAGE_ORDER_DETAIL, { orderNo, role: 'technician' })
}

export function reviewDetailPath(review: TaskReviewItem): string {
  const params: Record<string, string> = {
    name: review.name,
    time: review.time,
    rating: String(review.rating),
    content: review.content,
    service: review.service,
  }
  // Empty values are left out of the address here, whereas the five parameters above are present
  // even when empty.
  if (review.id !== '') params.review_id = review.id
  if (review.avatar !== '') params.avatar = review.avatar
  return withQuery(PAGE_REVIEW_DETAIL, params)
}
