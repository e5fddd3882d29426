// The provider's own service orders, reviews, workbench to-dos and complaints: one thin wrapper per
// cloud method, and the vocabulary the order pages share (order types and their status filters,
// the on-shop cancellation rule and its result texts, payment method names). Wrappers keep no
// state and never throw; callers test the CloudResult and word the failures.
import { callCloud, type CloudResult } from '@/utils/gateway'
import { isJsonObject, isPlazaOrder, readBooleanField, readNumberField, readRecordList, readStringField, toJsonObject, type JsonObject } from '@/utils/readers'

export const ORDER_OBJECT = 'c-public-orderc-service'
export const PLATFORM_OBJECT = 'c-public-obj-mg'
export const ORDER_PAGE_SIZE = 10
export const REVIEW_PAGE_SIZE = 10
export const REPORT_PAGE_SIZE = 20

/** The option record of the order tab's pills and tabs. */
export interface LabelValueOption {
  label: string
  value: string
}

export type OrderType = 'walkin' | 'storePay' | 'package' | 'appointment' | 'square'

/** The type wherever none is given. */
export const DEFAULT_ORDER_TYPE = 'appointment'

export const ORDER_TYPE_OPTIONS: readonly LabelValueOption[] = [
  { label: '现场订单', value: 'walkin' },
  { label: '收款码订单', value: 'storePay' },
  { label: '卡包订单', value: 'package' },
  { label: '预约订单', value: 'appointment' },
  { label: '抢单订单', value: 'square' },
]

/** Sent as `orderStatus` of the order list. */
export const ORDER_STATUS_TABS: readonly LabelValueOption[] = [
  { label: '全部', value: 'all' },
  { label: '待付款', value: 'unpaid' },
  { label: '待服务', value: 'pending' },
  { label: '已完结', value: 'completed' },
]

/** Sent as `orderStatus` of the order list for packages. */
export const PACKAGE_STATUS_TABS: readonly LabelValueOption[] = [
  { label: '待核销', value: 'paid' },
  { label: '已完成', value: 'completed' },
]

/** Sent as `tab` of the provider's plaza applications. */
export const SQUARE_APPLY_TABS: readonly LabelValueOption[] = [
  { label: '全部', value: 'all' },
  { label: '已申请', value: 'applied' },
  { label: '待服务', value: 'selected' },
  { label: '已完成', value: 'verified' },
]

export function statusTabsOf(orderType: string): readonly LabelValueOption[] {
  if (orderType === 'package') return PACKAGE_STATUS_TABS
  if (orderType === 'square') return SQUARE_APPLY_TABS
  return ORDER_STATUS_TABS
}

/**
 * One service order as the backend sends it, read field by field: `project_order_no` (the key),
 * `order_type`, `service_status`, `service_status_text`, `fulfill_source`, `square_no`,
 * `can_cancel_on_shop`, `project_pay_status`, `project_verification_status`, `user_info`,
 * `item_name`, `spec_name`, `service_price` and the amount fields in cents, `appointment_time_timestamp`,
 * `package_info` and the package counts, and more; every field may be missing.
 */
export type OrderRecord = JsonObject

/** A message template: `key` (what is sent), `name` (its title) and `content` with placeholders. */
export type MessageTemplate = JsonObject

/** A customer review: `_id`, `review_no`, `user_name`, `user_avatar`, `service_rating` (0 to 5), `service_name`, `spec_name`, `comment`, `create_time_t`. */
export type ReviewRecord = JsonObject

/** A complaint against the provider: `_id`, `report_no`, `status`, `reported_type`, `report_content`, `can_reply`, `is_assist`, the pictures and the provider's earlier answer. */
export type ReportRecord = JsonObject

export const ON_SHOP_CANCEL_REASON = '技师取消上店推荐订单'

function callOrders(method: string, args: JsonObject): Promise<CloudResult> {
  return callCloud(ORDER_OBJECT, method, [args], true)
}

function callPlatform(method: string, args: JsonObject): Promise<CloudResult> {
  return callCloud(PLATFORM_OBJECT, method, [args], true)
}

// ---- orders ----

export interface TechnicianOrderQuery {
  page: number
  /** An order type other than "square". */
  orderType: string
  /** Sent as typed, and only when not empty. */
  keyword?: string
  orderStatus: string
}

export function getTechnicianOrderList({ page, orderType, keyword, orderStatus }: TechnicianOrderQuery): Promise<CloudResult> {
  const args: JsonObject = { page, pageSize: ORDER_PAGE_SIZE, orderType, role: 'technician', apiVersion: 'v2' }
  if (keyword) args.keyword = keyword
  args.orderStatus = orderStatus
  return callOrders('getTechnicianOrderList', args)
}

export interface OrderListPage {
  list: OrderRecord[]
  /** 0 when the answer gives none. */
  total: number
}

export function readOrderListPage(data: unknown): OrderListPage {
  const record = toJsonObject(data)
  const pagination = toJsonObject(record?.pagination)
  const total = record && isPresent(record, 'total') ? readNumberField(record, 'total') : readNumberField(pagination, 'total')
  return { list: readRecordList(data), total }
}

export function getTechnicianOrderDetail(orderNo: string): Promise<CloudResult> {
  return callOrders('getTechnicianOrderDetail', { orderNo })
}

export function technicianCancelOnShopAppointment(projectOrderNo: string): Promise<CloudResult> {
  return callOrders('technicianCancelOnShopAppointment', { projectOrderNo, reason: ON_SHOP_CANCEL_REASON })
}

// ---- reviews, to-dos and overviews ----

export function getTechnicianReviews({ page }: { page: number }): Promise<CloudResult> {
  return callOrders('getTechnicianReviews', { page, pageSize: REVIEW_PAGE_SIZE })
}

export interface TodoReadRequest {
  clientRole: string
  bizId: string
  /** "arrival,order" or "review". */
  todoTypes: string
}

export function markWorkbenchTodoRead({ clientRole, bizId, todoTypes }: TodoReadRequest): Promise<CloudResult> {
  return callOrders('markWorkbenchTodoRead', { clientRole, bizId, todoTypes })
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

// the answer is not read: a to-do that stays unread is not worth troubling the provider with
function markTodoRead(request: TodoReadRequest, failureLog: string): void {
  if (request.bizId === '') return
  markWorkbenchTodoRead(request).catch((error: unknown) => console.error(failureLog, describe(error)))
}

export function markOrderTodosRead(clientRole: string, orderNo: string): void {
  markTodoRead({ clientRole, bizId: orderNo, todoTypes: 'arrival,order' }, '标记订单待办已读失败:')
}

export function markReviewTodoRead(clientRole: string, reviewId: string): void {
  markTodoRead({ clientRole, bizId: reviewId, todoTypes: 'review' }, '标记评价待办已读失败:')
}

export function getTechnicianTodoOverview(): Promise<CloudResult> {
  return callOrders('getTechnicianTodoOverview', {})
}

export function getTechnicianIncomeOverview(): Promise<CloudResult> {
  return callOrders('getTechnicianIncomeOverview', {})
}

// ---- message templates ----

export function getOrderMessageTemplates(): Promise<CloudResult> {
  return callPlatform('getOrderMessageTemplates', {})
}

/** The templates of an answer: `data` itself when it is an array, else `data`.`list`; items that are no records are dropped. */
export function readMessageTemplates(data: unknown): MessageTemplate[] {
  const list = Array.isArray(data) ? data : toJsonObject(data)?.list
  return Array.isArray(list) ? list.filter(isJsonObject) : []
}

export interface OrderMessageRequest {
  /** `getOrderNumber` of the order. */
  order_id: string
  /** The chosen template's `key`. */
  message_template: string
}

export function sendOrderMessage({ order_id, message_template }: OrderMessageRequest): Promise<CloudResult> {
  return callPlatform('sendOrderMessage', { order_id, message_template, sender_role: 'technician' })
}

// ---- complaints ----

export function getPartyReportList({ page }: { page: number }): Promise<CloudResult> {
  return callPlatform('getPartyReportList', { page, pageSize: REPORT_PAGE_SIZE, party_scope: 'technician' })
}

export function getPartyReportDetail(reportId: string): Promise<CloudResult> {
  return callPlatform('getPartyReportDetail', { report_id: reportId, party_scope: 'technician' })
}

export type ReportReplyResult = 'explained' | 'agreed_rectify' | 'negotiated'

export interface ReportReply {
  report_id: string
  /** Trimmed, at most 500 characters. */
  reply_content: string
  reply_result: ReportReplyResult
  /** 1 to 3 file URLs. */
  reply_images: string[]
}

export function replyPartyReport({ report_id, reply_content, reply_result, reply_images }: ReportReply): Promise<CloudResult> {
  return callPlatform('replyPartyReport', { report_id, reply_content, reply_result, reply_images: [...reply_images], party_scope: 'technician' })
}

export function getReportImageUploadParams(): Promise<CloudResult> {
  return callPlatform('getReportImageUploadParams', {})
}

// ---- shared order rules ----

/** A field that the order carries at all: a present "" still counts. */
function isPresent(order: JsonObject, key: string): boolean {
  return order[key] !== undefined && order[key] !== null
}

function firstPresentText(order: JsonObject, keys: string[], fallback: string): string {
  for (const key of keys) if (isPresent(order, key)) return readStringField(order, key)
  return fallback
}

const REASSIGN_BLOCKING = new Set(['pending_user_confirm', 'pending_auto_refund', 'auto_refunded', 'user_refunded'])
const CLOSED_SERVICE_STATUSES = new Set(['cancelled', 'refunded', 'completed'])

/**
 * Whether the provider may cancel this on-shop plaza appointment. `cardType` is the order card's
 * type; the detail page passes none. The server's own verdict, when sent, decides alone.
 */
export function canCancelOnShop(order: OrderRecord | null | undefined, cardType?: string): boolean {
  if (!order) return false
  if (isPresent(order, 'can_cancel_on_shop')) return readBooleanField(order, 'can_cancel_on_shop', false)
  const isCard = cardType !== undefined
  if (isCard && cardType !== 'appointment') return false
  if (readStringField(order, 'fulfill_source') !== 'on_shop') return false
  if (!isPlazaOrder(order)) return false
  const type = isPresent(order, 'order_type') ? readStringField(order, 'order_type') : isCard ? cardType : ''
  if (type !== 'appointment') return false
  if (REASSIGN_BLOCKING.has(readStringField(order, 'project_reassign_status'))) return false
  if (firstPresentText(order, ['project_pay_status', 'pay_status'], '') !== 'paid') return false
  const verification = firstPresentText(order, ['project_verification_status', 'verification_status'], 'unverified')
  if (verification !== '' && verification !== 'unverified') return false
  return !CLOSED_SERVICE_STATUSES.has(readStringField(order, 'service_status'))
}

/** The toast after a successful on-shop cancellation, from the answer's `data`. */
export function onShopCancelResultText(data: unknown): string {
  const record = toJsonObject(data)
  const action = readStringField(record, 'action')
  if (action === 'pending_user_confirm') {
    const count = record?.candidate_count
    const hasNoCandidate = count !== undefined && count !== null && readNumberField(record, 'candidate_count', -1) === 0
    return hasNoCandidate ? '已取消，已通知用户处理' : '已取消，已通知用户选择新服务商'
  }
  if (action === 'pending_auto_refund') return '已取消，订单将自动退款'
  return '已取消'
}

const PAYMENT_METHOD_NAMES: Record<string, string> = {
  wxpay: '微信',
  alipay: '支付宝',
  balance: '余额',
  mirel: 'Mirel',
}

export function isFreeCouponOrder(order: OrderRecord | null | undefined): boolean {
  return readBooleanField(order, 'is_free_coupon') || readBooleanField(toJsonObject(order?.project_order_info), 'is_free_coupon')
}

export function paymentMethodText(order: OrderRecord | null | undefined): string {
  if (isFreeCouponOrder(order)) return '免单券'
  const ready = readStringField(order, 'payment_method_text')
  if (ready) return ready
  const code = readStringField(order, 'payment_method')
  return Object.hasOwn(PAYMENT_METHOD_NAMES, code) ? PAYMENT_METHOD_NAMES[code] : code
}
