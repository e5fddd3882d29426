// The verification service: what a customer's service-order code stands for, and its
// verification at service time. The verifier is always the provider of the token; the
// technician id the app sends along is not trusted.
import { findApplication, type Account, type Db, type ServiceOrderRecord } from '../db'
import { isJsonRecord, textField, type JsonRecord, type JsonValue } from '../json'
import { defineCloudObject, failure, success, type CloudAnswer } from './types'

/**
 * Callers tell refusals apart by these numbers. 1006 covers more than a missing order: an
 * incomplete code and a mismatched order type answer it too.
 */
export const VERIFY_NO_PERMISSION = 1005
export const VERIFY_ORDER_NOT_FOUND = 1006
export const VERIFY_CODE_INVALID = 1007
export const VERIFY_ALREADY_DONE = 1008
export const VERIFY_STATUS_INVALID = 1009

/**
 * The status alone is not enough: `isPayable` also asks for the payment.
 */
const VERIFIABLE_STATUSES = new Set(['paid', 'pending', 'processing'])
const DONE_STATUSES = new Set(['completed', 'pending_evaluation'])
/**
 * Indexed by `getUTCDay`, where 0 is Sunday, so the order of the entries matters.
 */
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/**
 * Anything but a record becomes an empty one, which the lookup then refuses as an incomplete code
 * instead of throwing.
 */
function request(args: JsonValue[]): JsonRecord {
  return isJsonRecord(args[0]) ? args[0] : {}
}

const isVerified = (order: ServiceOrderRecord) => order.project_verification_status === 'verified'
/**
 * Wider than `isVerified`: a service status of completed or pending evaluation also blocks another
 * verification, whatever the verification field says.
 */
const isDone = (order: ServiceOrderRecord) => isVerified(order) || DONE_STATUSES.has(order.service_status)

/**
 * Holds either the order or a finished refusal. Callers test for `answer` and return it unchanged.
 */
type Lookup = { order: ServiceOrderRecord } | { answer: CloudAnswer }

/** The order the code names, when the code is right and the token's provider serves it. */
function findVerifiableOrder(db: Db, account: Account, record: JsonRecord): Lookup {
  const orderNo = textField(record, 'orderNo')
  const projectNo = textField(record, 'projectNo')
  const code = textField(record, 'code')
  if (orderNo === '' || projectNo === '' || code === '') return { answer: failure(VERIFY_ORDER_NOT_FOUND, '核销码信息不完整') }
  // Both numbers must match on the same record. The result is the stored record itself, not a
  // copy, which is why `verifyOrder` can update it in place.
  const order = db.serviceOrders.find((candidate) => candidate.main_order_no === orderNo && candidate.project_order_no === projectNo)
  if (!order) return { answer: failure(VERIFY_ORDER_NOT_FOUND, '订单不存在') }
  // Compared before the owner, so a wrong code for another provider's order answers 1007 and not
  // 1005.
  if (order.verification_code === '' || order.verification_code !== code) return { answer: failure(VERIFY_CODE_INVALID, '核销码无效，请让顾客刷新后重试') }
  // Comes from the token's account, never from the request. An account without a technician id
  // yields an empty text, which is refused below so that it cannot match an order whose own id is
  // empty.
  const technicianId = findApplication(db, account.id)?.technician_id ?? ''
  if (textField(record, 'verifier_role') !== 'technician' || technicianId === '' || order.technician_id !== technicianId) {
    return { answer: failure(VERIFY_NO_PERMISSION, '该订单不属于您，无权核销') }
  }
  return { order }
}

/**
 * Both conditions must hold: a cancelled order fails even when paid, and a pending one fails while
 * unpaid. A verified order fails as well, so callers ask `isDone` first.
 */
function isPayable(order: ServiceOrderRecord): boolean {
  return order.project_pay_status === 'paid' && VERIFIABLE_STATUSES.has(order.service_status)
}

/**
 * A missing or non-text field becomes an empty text, so the preview's text fields keep their type.
 */
function text(order: ServiceOrderRecord, key: string): string {
  const value = order[key]
  return typeof value === 'string' ? value : ''
}

function contact(order: ServiceOrderRecord): { name: string; mobile: string } {
  const info = isJsonRecord(order.contact_info) ? order.contact_info : {}
  return { name: textField(info, 'name'), mobile: textField(info, 'mobile') }
}

/** The appointment's wall-clock texts, read from the UTC fields as the order service keeps them. */
function bookingTexts(order: ServiceOrderRecord): { book_date: string; book_weekday: string; book_time: string } {
  const at = order.appointment_time_timestamp
  // An order with no usable appointment time gets three empty texts instead of a date in 1970.
  if (typeof at !== 'number' || at <= 0) return { book_date: '', book_weekday: '', book_time: '' }
  const date = new Date(at)
  const two = (value: number) => String(value).padStart(2, '0')
  // The UTC getters keep the result independent of the host's time zone. A timestamp for
  // 2026-01-05T10:30Z gives 2026-01-05, 周一 and 10:30; local getters on a UTC+8 host would give
  // 18:30. Months count from 0, hence the + 1.
  return {
    book_date: `${date.getUTCFullYear()}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}`,
    book_weekday: WEEKDAYS[date.getUTCDay()],
    book_time: `${two(date.getUTCHours())}:${two(date.getUTCMinutes())}`,
  }
}

/**
 * Builds a new record from chosen fields, so the stored verification code is not sent back and the
 * order itself stays unchanged.
 */
function preview(order: ServiceOrderRecord): JsonRecord {
  const { name, mobile } = contact(order)
  return {
    order_no: order.main_order_no,
    project_order_no: order.project_order_no,
    order_type: order.order_type,
    verification_status: isVerified(order) ? 'verified' : 'unverified',
    item_status: order.service_status,
    item_name: text(order, 'item_name'),
    item_image: text(order, 'item_image'),
    is_welfare: order.is_welfare === true,
    campaign_name: text(order, 'campaign_name'),
    contact_name: name,
    contact_phone: mobile,
    store_name: text(order, 'store_name'),
    appointment_text: text(order, 'appointment_text'),
    ...bookingTexts(order),
  }
}

export default defineCloudObject({
  previewVerifyOrder: {
    needsToken: true,
    handle({ args, db, account }) {
      const found = findVerifiableOrder(db, account, request(args))
      if ('answer' in found) return found.answer
      // a verified order is answered as it is: the app tells the provider it was verified already
      if (!isDone(found.order) && !isPayable(found.order)) return failure(VERIFY_STATUS_INVALID, '订单当前状态不可核销')
      return success(preview(found.order))
    },
  },

  verifyOrder: {
    needsToken: true,
    handle({ args, db, account, now }) {
      const record = request(args)
      const found = findVerifiableOrder(db, account, record)
      if ('answer' in found) return found.answer
      const { order } = found
      // Checked after the lookup, so another provider's order with a wrong type still answers
      // 1005.
      if (textField(record, 'orderType') !== order.order_type) return failure(VERIFY_ORDER_NOT_FOUND, '订单类型不符')
      // Has to come before the payable check: a verified order is in `pending_evaluation`, which
      // is not a verifiable status, and a repeated scan would otherwise answer 1009 instead of
      // 1008.
      if (isDone(order)) return failure(VERIFY_ALREADY_DONE, '该订单已核销，请勿重复核销')
      if (!isPayable(order)) return failure(VERIFY_STATUS_INVALID, '订单当前状态不可核销')
      // All checks are done by now, so a refused order is never partly written. The handler has no
      // await between checks and writes, so two requests in one process cannot both verify the
      // order. `isDone` reads this field and the service status on the next try.
      order.project_verification_status = 'verified'
      order.verification_status = 'verified'
      order.service_status = 'pending_evaluation'
      order.verify_time = now()
      // The lookup has already shown this id to equal that of the token's provider.
      order.verifier_technician_id = order.technician_id
      return success({ order_no: order.main_order_no, project_order_no: order.project_order_no }, '核销成功')
    },
  },
})
