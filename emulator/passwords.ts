// Passwords are kept as scrypt hashes: "scrypt:<salt>:<hash>", both base64url.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

/**
 * Hashes a password with scrypt under a fresh random salt, and checks an attempt by deriving again
 * with the stored salt.
 */
const KEY_LENGTH = 32

export function hashPassword(plain: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(plain, salt, KEY_LENGTH)
  return `scrypt:${salt.toString('base64url')}:${hash.toString('base64url')}`
}

export function verifyPassword(plain: string, stored: string | null): boolean {
  if (!stored) return false
  const [scheme, salt, hash] = stored.split(':')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'base64url')
  const actual = scryptSync(plain, Buffer.from(salt, 'base64url'), expected.length)
  // A hash cut short would get an equally short derived key to match, so the length test refuses
  // it.
  return expected.length === KEY_LENGTH && timingSafeEqual(actual, expected)
}
