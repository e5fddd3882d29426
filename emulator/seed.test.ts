// @vitest-environment node
import { expect, it } from 'vitest'
import { findAccountByPhone, findApplication } from './db'
import type { JsonValue } from './json'
import { verifyPassword } from './passwords'
import { createSeedDb } from './seed'

/**
 * Builds the demo data in memory, without a running emulator, and checks what the app relies on:
 * profile completeness, locations, password hashes and independence of the copies. The tests
 * sharing this store only read it; the one that changes records builds its own two.
 */
const db = createSeedDb('Qlv123456')

const isFilledText = (value: JsonValue | undefined) => typeof value === 'string' && value.trim() !== ''
const isFilledList = (value: JsonValue | undefined) => Array.isArray(value) && value.length > 0

// the rule the app's profile gate applies to the account and its application
function hasCompleteProfile(phone: string): boolean {
  // A phone or application missing from the seed makes the lookups below throw, so the test fails
  // instead of reporting an incomplete profile.
  const account = findAccountByPhone(db, phone)!
  const record = findApplication(db, account.id)!
  const hours = record.business_hours
  return (
    account.avatar !== '' &&
    account.nickname !== '' &&
    isFilledText(record.title) &&
    (isFilledList(record.service_categories) || isFilledList(record.service_subcategories)) &&
    isFilledList(record.work_days) &&
    typeof hours === 'object' && hours !== null && !Array.isArray(hours) &&
    typeof hours.start_hour === 'number' && typeof hours.end_hour === 'number' &&
    isFilledText(record.introduction) &&
    isFilledText(record.contact_phone) &&
    isFilledList(record.tags)
  )
}

// The second account passes on its categories alone, its subcategories being empty; the third
// already fails on its empty title.
it.each([
  ['13800000001', true],
  ['13800000002', true],
  ['13800000007', false],
])('gives %s a complete profile: %s', (phone, isComplete) => {
  expect(hasCompleteProfile(phone)).toBe(isComplete)
})

it('gives the joined independents an order-taking location near Hangzhou', () => {
  for (const phone of ['13800000001', '13800000007']) {
    const settings = findApplication(db, findAccountByPhone(db, phone)!.id)!.order_accept_settings as Record<string, number>
    // One digit of precision allows a difference below 0.05 degrees: 30.2741 and 30.2797 both pass
    // against 30.27.
    expect(settings.latitude).toBeCloseTo(30.27, 1)
    expect(settings.longitude).toBeCloseTo(120.15, 1)
  }
})

it('keeps the demo password only as a hash that the password matches', () => {
  const account = findAccountByPhone(db, '13800000001')!
  expect(account.passwordHash).not.toContain('Qlv123456')
  expect(verifyPassword('Qlv123456', account.passwordHash)).toBe(true)
  expect(verifyPassword('Qlv1234567', account.passwordHash)).toBe(false)
  expect(findAccountByPhone(db, '13800000007')!.passwordHash).toBeNull()
})

it('hands every reset its own copy of the records', () => {
  const first = createSeedDb('Qlv123456')
  // Changes a nested store's record and an account, so sharing either with the next seed would
  // show up below as "changed".
  first.applications[0].title = 'changed'
  first.accounts[0].nickname = 'changed'
  const second = createSeedDb('Qlv123456')
  expect(second.applications[0].title).toBe('资深美甲美睫师')
  expect(second.accounts[0].nickname).toBe('林晓雨')
})
