// @vitest-environment node
import { expect, it } from 'vitest'
import { findAccountByPhone, type PlazaOrderRecord, type ServiceOrderRecord } from './db'
import { createSeedDb } from './seed'
import { listVerificationCodes } from './verificationCodes'

/**
 * Passes every service-order filter as it stands, so each case below changes one field and a count
 * of 0 can only come from that field. The technician id has to match the seed application of the
 * account the cases look up.
 */
const waitingItem: ServiceOrderRecord = {
  technician_id: 't-20001',
  main_order_no: 'M1001',
  project_order_no: 'P1001',
  order_type: 'appointment',
  project_pay_status: 'paid',
  project_verification_status: 'unverified',
  service_status: 'pending',
  verification_code: '834211',
}

/**
 * Meets all the plaza filter asks for: assigned, selected for the same technician, not verified,
 * and carrying a code.
 */
const waitingPlaza: PlazaOrderRecord = {
  square_no: 'SQ2001',
  square_status: 'assigned',
  selected_technician_id: 't-20001',
  verification_status: 'unverified',
  verification_code: '550912',
}

/** A seed without its own orders, so that each case sees only the orders it adds. */
function seedWithoutOrders() {
  // The seed's accounts and applications stay, since the lookup goes from phone to account to
  // technician id.
  const db = createSeedDb('Qlv123456')
  db.serviceOrders = []
  db.plazaOrders = []
  return db
}

// Each row holds the expected count, the case name, then the service orders and the plaza orders
// to add. Count and name come first because %i and %s take the row's values in order.
it.each([
  [1, 'a paid, unverified item of the provider', [waitingItem], []],
  [1, 'an item with "" as verification status', [{ ...waitingItem, project_verification_status: '' }], []],
  [0, 'an item of another provider', [{ ...waitingItem, technician_id: 't-20002' }], []],
  [0, 'an unpaid item', [{ ...waitingItem, project_pay_status: 'unpaid' }], []],
  [0, 'a verified item', [{ ...waitingItem, project_verification_status: 'verified' }], []],
  [0, 'a cancelled item', [{ ...waitingItem, service_status: 'cancelled' }], []],
  [1, 'a plaza order the provider was selected for', [], [waitingPlaza]],
  [0, 'a plaza order still recruiting', [], [{ ...waitingPlaza, square_status: 'recruiting' }]],
  [0, 'a verified plaza order', [], [{ ...waitingPlaza, verification_status: 'verified' }]],
  [0, 'a plaza order of another provider', [], [{ ...waitingPlaza, selected_technician_id: 't-20007' }]],
])('lists %i code(s) for %s', (count, _case, serviceOrders, plazaOrders) => {
  const db = seedWithoutOrders()
  db.serviceOrders.push(...serviceOrders)
  db.plazaOrders.push(...plazaOrders)
  expect(listVerificationCodes(db, findAccountByPhone(db, '13800000001')!)).toHaveLength(count)
})

it('writes the payloads the customer and the merchant show', () => {
  const db = seedWithoutOrders()
  db.serviceOrders.push(waitingItem)
  db.plazaOrders.push(waitingPlaza)
  // Parsing makes the order of keys irrelevant, but the order of the list still counts: service
  // items come before plaza orders.
  expect(listVerificationCodes(db, findAccountByPhone(db, '13800000001')!).map((text) => JSON.parse(text))).toEqual([
    { type: 'item', orderNo: 'M1001', projectNo: 'P1001', code: '834211', orderType: 'appointment' },
    { type: 'square', squareNo: 'SQ2001', code: '550912' },
  ])
})

it('lists nothing for a provider without a technician id', () => {
  const db = createSeedDb('Qlv123456')
  // The added order has an empty id too, so plain equality would match it to this account; only
  // the early return for an empty id keeps it out.
  db.serviceOrders.push({ ...waitingItem, technician_id: '' })
  expect(listVerificationCodes(db, findAccountByPhone(db, '13800000003')!)).toEqual([])
})
