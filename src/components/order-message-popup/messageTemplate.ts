// A message template read as the customer will read it: its placeholders filled from the order.
import { readStringField, readTimestamp, toJsonObject, type JsonObject } from '@/utils/readers'
import type { OrderRecord } from '@/api/order'

const APPOINTMENT_FALLBACK = '预约时间'
const STORE_FALLBACK = '店铺'
const CUSTOMER_FALLBACK = '客户'

/** Appointment times carry the wall-clock time in their UTC fields: no zone shift. */
export function formatAppointmentForMessage(order: OrderRecord | null | undefined): string {
  if (!order) return APPOINTMENT_FALLBACK
  let instant = readTimestamp(order, 'appointment_time')
  if (!(instant > 0)) instant = readTimestamp(order, 'appointment_time_timestamp')
  if (!(instant > 0)) return APPOINTMENT_FALLBACK
  const date = new Date(instant)
  const year = date.getUTCFullYear()
  if (year < 2000 || year > 2100) return APPOINTMENT_FALLBACK
  const minute = String(date.getUTCMinutes()).padStart(2, '0')
  return `${year}年${date.getUTCMonth() + 1}月${date.getUTCDate()}日${date.getUTCHours()}时${minute}分`
}

type FieldPath = readonly string[]

const STORE_NAME_PATHS: readonly FieldPath[] = [
  ['store_Info', 'name'],
  ['store_user_info', 'store_name'],
  ['store_user_Info', 'name'],
  ['store_name'],
  ['storeInfo', 'name'],
  ['storeInfo', 'storeName'],
  ['store_info', 'name'],
  ['store_info', 'store_name'],
  ['main_order', 'store_name'],
  ['main_order', 'store_info', 'name'],
  ['service_order', 'store_name'],
  ['service_order', 'store_info', 'name'],
]

function readPath(order: JsonObject, path: FieldPath): string {
  let record: JsonObject | null = order
  for (const key of path.slice(0, -1)) record = toJsonObject(record?.[key])
  return readStringField(record, path[path.length - 1])
}

export function pickMessageStoreName(order: OrderRecord | null | undefined): string {
  if (!order) return STORE_FALLBACK
  for (const path of STORE_NAME_PATHS) {
    const name = readPath(order, path).trim()
    if (name) return name
  }
  return STORE_FALLBACK
}

/** The customer's name, or "" when the order names none. */
export function pickMessageCustomerName(order: OrderRecord | null | undefined): string {
  if (!order) return ''
  return (
    readStringField(toJsonObject(order.user_info), 'nickname') ||
    readStringField(toJsonObject(order.order_Create_userInfo), 'nickname') ||
    readStringField(order, 'user_name') ||
    readStringField(order, 'buyer_nickname')
  )
}

// split and join: a "$" in a name stays as typed, and text put in by a step is not searched again by it
function replaceEvery(text: string, placeholder: string, value: string): string {
  return text.split(placeholder).join(value)
}

export function fillMessageTemplate(content: string, order: OrderRecord | null | undefined): string {
  if (!content) return ''
  let text = replaceEvery(content, '{{appointmentTime}}', formatAppointmentForMessage(order))
  text = replaceEvery(text, '{{storeName}}', pickMessageStoreName(order))
  return replaceEvery(text, '{{customerName}}', pickMessageCustomerName(order) || CUSTOMER_FALLBACK)
}
