// What the order methods of several cloud objects share: the provider behind a token, the
// argument record, page arguments, finding one of the provider's own service orders, and the
// on-shop cancellation rule as the backend applies it.
import { isJoined } from './accounts'
import { findApplication, type Account, type Db, type ServiceOrderRecord } from './db'
import { isJsonRecord, textField, type JsonRecord, type JsonValue } from './json'
import { failure, type CloudAnswer } from './objects/types'

export const HOUR_MS = 60 * 60 * 1000
/** Appointment times are UTC+8 wall-clock times written in the UTC fields of the number. */
export const BEIJING_OFFSET_MS = 8 * HOUR_MS

export const CLOSED_SERVICE_STATUSES = new Set(['cancelled', 'refunded', 'completed'])
const REASSIGN_BLOCKING = new Set(['pending_user_confirm', 'pending_auto_refund', 'auto_refunded', 'user_refunded'])
// bookkeeping a provider's app never sees: the customer's own code and wishes
const HIDDEN_ORDER_FIELDS = new Set(['verification_code', 'customer_reassign_preference'])

export function argumentRecord(args: JsonValue[]): JsonRecord {
  const first = args[0]
  return isJsonRecord(first) ? first : {}
}

function wholeNumber(value: JsonValue | undefined, fallback: number, max: number): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isInteger(number) && number >= 1 ? Math.min(number, max) : fallback
}

export interface PageArgs {
  page: number
  pageSize: number
  start: number
}

export function readPageArgs(record: JsonRecord, defaultSize: number): PageArgs {
  const page = wholeNumber(record.page, 1, Number.MAX_SAFE_INTEGER)
  const pageSize = wholeNumber(record.pageSize, defaultSize, 50)
  return { page, pageSize, start: (page - 1) * pageSize }
}

/** The provider's technician id, or the refusal of an account that has not joined the platform. */
export function providerOf(db: Db, account: Account): { technicianId: string } | { refusal: CloudAnswer } {
  const technicianId = findApplication(db, account.id)?.technician_id ?? ''
  if (!isJoined(db, account) || technicianId === '') return { refusal: failure('TECHNICIAN_NOT_JOINED', '请先完成入驻') }
  return { technicianId }
}

const ORDER_NUMBER_FIELDS = ['project_order_no', 'service_order_no', 'service_no', 'main_order_no', 'order_no']

/** One of the provider's own orders by any of its numbers; another provider's order is not found. */
export function findOwnServiceOrder(db: Db, technicianId: string, orderNo: string): ServiceOrderRecord | undefined {
  if (orderNo === '') return undefined
  return db.serviceOrders.find(
    (order) => order.technician_id === technicianId && ORDER_NUMBER_FIELDS.some((field) => textField(order, field) === orderNo),
  )
}

export function serviceOrderView(order: ServiceOrderRecord): JsonRecord {
  const view: JsonRecord = {}
  for (const [key, value] of Object.entries(order)) if (!HIDDEN_ORDER_FIELDS.has(key)) view[key] = value
  return view
}

/** The instant of the appointment, or 0 when the order has none. */
export function appointmentInstant(order: ServiceOrderRecord): number {
  const stamp = order.appointment_time_timestamp
  return typeof stamp === 'number' && stamp > 0 ? stamp - BEIJING_OFFSET_MS : 0
}

/** A paid, unverified on-shop appointment taken through the plaza, not being handed on already. */
export function isOnShopCancellable(order: ServiceOrderRecord): boolean {
  return (
    textField(order, 'fulfill_source') === 'on_shop' &&
    textField(order, 'square_no') !== '' &&
    order.order_type === 'appointment' &&
    !REASSIGN_BLOCKING.has(textField(order, 'project_reassign_status')) &&
    order.project_pay_status === 'paid' &&
    (order.project_verification_status === '' || order.project_verification_status === 'unverified') &&
    !CLOSED_SERVICE_STATUSES.has(order.service_status)
  )
}
