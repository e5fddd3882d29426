// SMS codes for the account's own checks. A code verifies only for the type it was sent for, and
// each success is remembered for 10 minutes, so the step it unlocks can ask whether it happened.
import type { Db } from '../../db'

export const SMS_CODE_TTL_MS = 5 * 60 * 1000
export const VERIFIED_CODE_TTL_MS = 10 * 60 * 1000

const verifiedKey = (phone: string, type: string) => `${phone}\u0000${type}`

export function rememberVerifiedCode(db: Db, phone: string, type: string, at: number): void {
  db.verifiedCodes.set(verifiedKey(phone, type), at)
}

/** True once, when a code of that type was verified for the phone in the last 10 minutes. */
export function takeVerifiedCode(db: Db, phone: string, type: string, now: number): boolean {
  const key = verifiedKey(phone, type)
  const at = db.verifiedCodes.get(key)
  if (at === undefined) return false
  db.verifiedCodes.delete(key)
  return now - at <= VERIFIED_CODE_TTL_MS
}
