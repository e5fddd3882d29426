// The provider's own service orders (by type, status and keyword, in pages with a total), the
// cancellation of an on-shop plaza appointment, and the customers' reviews. Every record read or
// changed belongs to the provider of the token.
import type { Db, ServiceOrderRecord } from '../../db'
import { isJsonRecord, textField, type JsonRecord } from '../../json'
import {
  appointmentInstant,
  argumentRecord,
  findOwnServiceOrder,
  isOnShopCancellable,
  providerOf,
  readPageArgs,
  serviceOrderView,
} from '../../serviceOrders'
import { defineCloudObject, failure, success } from '../types'

/**
 * Order types the list serves. A type outside this set is refused with INVALID_PARAMS before any
 * order is read.
 */
const LISTED_TYPES = new Set(['walkin', 'storePay', 'package', 'appointment'])
/**
 * One hour in milliseconds, compared with the time left until the appointment starts. With 59
 * minutes left (3540000) the cancellation is refused; with exactly 3600000 left it still goes
 * through.
 */
const CANCEL_LEAD_MS = 60 * 60 * 1000

/** The service statuses each status filter lists; packages have filters of their own. */
const STATUS_FILTERS: Record<string, ReadonlySet<string> | null> = {
  all: null,
  unpaid: new Set(['unpaid']),
  pending: new Set(['paid', 'pending', 'processing']),
  completed: new Set(['completed', 'pending_evaluation', 'cancelled', 'refunded']),
}
/**
 * In both maps null lifts the status restriction, while a missing key makes the filter
 * unsupported, so "pending" is refused for packages. A package that is unpaid, cancelled or
 * refunded matches no filter here but "all".
 */
const PACKAGE_FILTERS: Record<string, ReadonlySet<string> | null> = {
  all: null,
  paid: new Set(['paid', 'pending']),
  completed: new Set(['completed', 'pending_evaluation']),
}

/**
 * Gives '' when the nested value is missing, null or not an object, so the keyword search can call
 * includes on the result without a check of its own.
 */
function nestedText(record: JsonRecord, key: string, field: string): string {
  const nested = record[key]
  return isJsonRecord(nested) ? textField(nested, field) : ''
}

/**
 * One field containing the keyword is enough, and the comparison is case-sensitive. The keyword
 * must not be empty: every string includes '', so every order would match. The caller tests for
 * that first.
 */
function matchesKeyword(order: ServiceOrderRecord, keyword: string): boolean {
  const fields = [
    order.project_order_no,
    order.main_order_no,
    textField(order, 'item_name'),
    textField(order, 'spec_name'),
    nestedText(order, 'user_info', 'nickname'),
    nestedText(order, 'user_info', 'phone'),
    nestedText(order, 'contact_info', 'name'),
    nestedText(order, 'contact_info', 'mobile'),
  ]
  return fields.some((field) => field.includes(keyword))
}

/**
 * A missing or non-numeric time counts as 0, which places the order behind those with a real time
 * and keeps undefined out of the sort's subtraction.
 */
function createdAt(order: ServiceOrderRecord): number {
  return typeof order.create_time === 'number' ? order.create_time : 0
}

/** Other providers who asked for the plaza order behind a service order: those a customer may choose from. */
function candidateCount(db: Db, squareNo: string, technicianId: string): number {
  // A set, because a provider who applied again after a rejection has two records for the order
  // and must count once.
  const others = new Set<string>()
  for (const apply of db.plazaApplies) {
    // Withdrawn and selected applications do not count, nor do those of the provider who is
    // cancelling.
    if (apply.square_no === squareNo && apply.technician_id !== technicianId && ['applying', 'rejected'].includes(apply.apply_status)) {
      others.add(apply.technician_id)
    }
  }
  return others.size
}

export default defineCloudObject({
  getTechnicianOrderList: {
    needsToken: true,
    handle({ db, account, args }) {
      const provider = providerOf(db, account)
      if ('refusal' in provider) return provider.refusal
      const record = argumentRecord(args)
      const orderType = textField(record, 'orderType')
      if (!LISTED_TYPES.has(orderType)) return failure('INVALID_PARAMS', '不支持的订单类型')
      const filters = orderType === 'package' ? PACKAGE_FILTERS : STATUS_FILTERS
      const status = textField(record, 'orderStatus') || 'all'
      // Own keys only: a plain lookup of "constructor" would find an inherited member. A
      // truthiness test would not do either, since "all" maps to null.
      if (!Object.hasOwn(filters, status)) return failure('INVALID_PARAMS', '不支持的订单状态')
      const statuses = filters[status]
      const keyword = textField(record, 'keyword').trim()
      const { page, pageSize, start } = readPageArgs(record, 10)
      // filter returns a new array, so the sort leaves the stored order of db.serviceOrders alone.
      // Orders created at the same time fall back to the higher project_order_no first, which
      // keeps the pages consistent between calls.
      const matching = db.serviceOrders
        .filter(
          (order) =>
            order.technician_id === provider.technicianId &&
            order.order_type === orderType &&
            (statuses === null || statuses.has(order.service_status)) &&
            (keyword === '' || matchesKeyword(order, keyword)),
        )
        .sort((a, b) => createdAt(b) - createdAt(a) || b.project_order_no.localeCompare(a.project_order_no))
      // The total counts the matches before the cut: 23 matches with start 20 and pageSize 10 give
      // 3 rows and a total of 23.
      const list = matching.slice(start, start + pageSize).map(serviceOrderView)
      return success({ list, total: matching.length, page, pageSize })
    },
  },

  getTechnicianOrderDetail: {
    needsToken: true,
    handle({ db, account, args }) {
      const provider = providerOf(db, account)
      if ('refusal' in provider) return provider.refusal
      const order = findOwnServiceOrder(db, provider.technicianId, textField(argumentRecord(args), 'orderNo').trim())
      if (!order) return failure('ORDER_NOT_FOUND', '订单不存在')
      return success(serviceOrderView(order))
    },
  },

  technicianCancelOnShopAppointment: {
    needsToken: true,
    // All refusals come before the first write, so a refused cancellation changes nothing. After
    // them the service order, the provider's selected application and the plaza order are updated
    // together and have to agree.
    handle({ db, account, args, now }) {
      const provider = providerOf(db, account)
      if ('refusal' in provider) return provider.refusal
      const record = argumentRecord(args)
      const projectOrderNo = textField(record, 'projectOrderNo').trim()
      // The owner is part of the search, so another provider's order number gets the same answer
      // as an unknown one.
      const order = db.serviceOrders.find((candidate) => candidate.technician_id === provider.technicianId && candidate.project_order_no === projectOrderNo)
      if (projectOrderNo === '' || !order) return failure('ORDER_NOT_FOUND', '订单不存在')
      if (!isOnShopCancellable(order)) return failure('ORDER_CANNOT_CANCEL', '该订单当前不可取消')
      const startsAt = appointmentInstant(order)
      // A start of 0 or less skips the one-hour rule.
      if (startsAt > 0 && startsAt - now() < CANCEL_LEAD_MS) return failure(3002, '服务前1小时内不可取消订单')

      const squareNo = textField(order, 'square_no')
      // Only the exact value "auto_refund" takes the refund path; any other preference leaves the
      // decision to the customer.
      const isAutoRefund = textField(order, 'customer_reassign_preference') === 'auto_refund'
      const action = isAutoRefund ? 'pending_auto_refund' : 'pending_user_confirm'
      const candidates = candidateCount(db, squareNo, provider.technicianId)
      order.project_reassign_status = action
      // This status moves the order to the "completed" filter of getTechnicianOrderList, though
      // the text beside it still says what is pending.
      order.service_status = 'cancelled'
      order.service_status_text = isAutoRefund ? '已取消，待退款' : '已取消，待用户处理'
      order.cancel_reason = textField(record, 'reason')
      order.cancel_time = now()
      for (const apply of db.plazaApplies) {
        // The application keeps its "selected" status and only gains a flag, so the record still
        // shows who had been chosen.
        if (apply.square_no === squareNo && apply.technician_id === provider.technicianId && apply.apply_status === 'selected') apply.on_shop_cancelled = true
      }
      const plazaOrder = db.plazaOrders.find((candidate) => candidate.square_no === squareNo)
      if (plazaOrder) {
        // Neither status is recruiting or taken, so the order leaves both scopes of the plaza list
        // and applySquareOrder refuses it.
        plazaOrder.square_status = isAutoRefund ? 'cancelled' : 'reassigning'
        plazaOrder.selected_technician_id = ''
      }
      return success(isAutoRefund ? { action } : { action, candidate_count: candidates })
    },
  },

  getTechnicianReviews: {
    needsToken: true,
    handle({ db, account, args }) {
      const provider = providerOf(db, account)
      if ('refusal' in provider) return provider.refusal
      const { page, pageSize, start } = readPageArgs(argumentRecord(args), 10)
      const own = db.reviews
        .filter((review) => review.technician_id === provider.technicianId)
        .sort((a, b) => b.create_time_t - a.create_time_t)
      // The rest pattern builds a new object without technician_id, leaving the stored review
      // intact.
      const list = own.slice(start, start + pageSize).map(({ technician_id: _owner, ...review }) => review)
      return success({ list, total: own.length, page, pageSize })
    },
  },
})
