// @vitest-environment node
import { expect, it } from 'vitest'
import { findAccountByPhone, findApplication } from '../db'
import { createSeedDb } from '../seed'

const db = createSeedDb('Qlv123456')

/**
 * Returns null instead of throwing, so one unreadable link doesn't abort the test; the last
 * expectation relies on that null to recognise such a link.
 */
function linkOf(text: string): { path_sp?: string; path?: string } | null {
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

it('gives the independent provider more than a page of system notices whose links name their own records', () => {
  const account = findAccountByPhone(db, '13800000001')!
  const technicianId = findApplication(db, account.id)!.technician_id
  const own = db.messages.filter((message) => message.user_id === account.id)
  expect(own.filter((message) => message.type === 'system').length).toBeGreaterThan(10)

  // Only `path_sp` links are searched. The pattern takes the text after `orderNo=` up to the next
  // `&`, so `?orderNo=PO2026W01&role=technician` yields PO2026W01; links without a number drop
  // out.
  const orderNumbers = own
    .map((message) => linkOf(String(message.link))?.path_sp ?? '')
    .map((path) => /[?&]orderNo=([^&]+)/.exec(path)?.[1])
    .filter((number): number is string => number !== undefined)
  // Without this check an empty list would skip the loop and the test would pass having compared
  // nothing; the complaints below are guarded in the same way.
  expect(orderNumbers.length).toBeGreaterThan(0)
  for (const number of orderNumbers) {
    expect(db.serviceOrders.some((order) => order.project_order_no === number && order.technician_id === technicianId)).toBe(true)
  }

  // A notice counts only if it has a business id and mentions 投诉 in its title or content, which
  // leaves out the general reminder that links to the report inbox.
  const complaints = own.filter((message) => message.business_id !== '' && `${message.title}${message.content}`.includes('投诉'))
  expect(complaints.length).toBeGreaterThan(0)
  for (const message of complaints) {
    expect(db.partyReports.some((report) => report._id === message.business_id && report.party_technician_id === technicianId)).toBe(true)
  }
  // the kinds of link a tap meets: a page, a path of the order pages, another path, an unreadable text
  const links = own.map((message) => String(message.link)).filter((text) => text !== '')
  expect(links.some((text) => linkOf(text)?.path?.startsWith('/pages-order/'))).toBe(true)
  expect(links.some((text) => linkOf(text)?.path !== undefined && !linkOf(text)!.path!.startsWith('/pages-order/'))).toBe(true)
  expect(links.some((text) => linkOf(text) === null)).toBe(true)
})
