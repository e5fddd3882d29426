// The QR payload texts a customer's app would show for the provider's orders that wait for
// verification at service time: service-order items and plaza orders alike.
import { findApplication, type Account, type Db } from './db'

/**
 * Keeps a code out even when the item is paid and unverified. A status missing from this set
 * counts as open, so a new closing status has to be added here.
 */
const CLOSED_SERVICE_STATUSES = new Set(['cancelled', 'refunded', 'refunding', 'completed', 'pending_evaluation'])

export function listVerificationCodes(db: Db, account: Account): string[] {
  const technicianId = findApplication(db, account.id)?.technician_id ?? ''
  // A missing application and an empty id both end here. Without this return, '' would equal the
  // technician_id of every order that carries an empty one.
  if (technicianId === '') return []
  const serviceCodes = db.serviceOrders
    .filter(
      (order) =>
        order.technician_id === technicianId &&
        order.project_pay_status === 'paid' &&
        (order.project_verification_status === '' || order.project_verification_status === 'unverified') &&
        !CLOSED_SERVICE_STATUSES.has(order.service_status) &&
        order.verification_code !== '',
    )
    .map((order) =>
      JSON.stringify({
        type: 'item',
        orderNo: order.main_order_no,
        projectNo: order.project_order_no,
        code: order.verification_code,
        orderType: order.order_type,
      }),
    )
  // Any verification status but 'verified' passes here, while service items accept only '' and
  // 'unverified'.
  const plazaCodes = db.plazaOrders
    .filter(
      (order) =>
        order.selected_technician_id === technicianId &&
        order.square_status === 'assigned' &&
        order.verification_status !== 'verified' &&
        order.verification_code !== '',
    )
    .map((order) => JSON.stringify({ type: 'square', squareNo: order.square_no, code: order.verification_code }))
  return [...serviceCodes, ...plazaCodes]
}
