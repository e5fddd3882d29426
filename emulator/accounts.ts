// What a sign-in answers about an account: the tokens, whether the provider still has to join,
// and the user-info record in the backend's field names.
import { findApplication, issueSession, type Account, type Db, type IssuedSession } from './db'
import type { JsonRecord } from './json'
import type { TokenLifetimes } from './settings'

const JOINED_STATUSES = new Set(['已入驻', '退驻中', '已通过', '通过'])

export function isJoined(db: Db, account: Account): boolean {
  const application = findApplication(db, account.id)
  if (!application) return false
  const status = application.registration_status || application.verification.status
  return JOINED_STATUSES.has(status)
}

/** The user-info record; it carries the password flags, never a password hash. */
export function buildUserInfo(db: Db, account: Account): JsonRecord {
  const application = findApplication(db, account.id)
  return {
    user_id: account.id,
    phone: account.phone,
    nickname: account.nickname,
    avatar: account.avatar,
    store_id: account.storeId,
    role: account.role,
    technician_type: application?.technician_type ?? '',
    register_date: account.registerDate,
    user_level: account.userLevel,
    password: account.passwordHash !== null,
    has_withdrawal_password: account.withdrawalPasswordHash !== null,
    total_consumption: account.totalConsumption,
  }
}

export interface SignInData extends IssuedSession {
  needJoin: boolean
  userInfo: JsonRecord
}

/** A new session for the account and the record a successful sign-in answers in `data`. */
export function signIn(db: Db, account: Account, now: number, lifetimes: TokenLifetimes, accessTtlMs?: number): SignInData {
  const session = issueSession(db, account.id, now, lifetimes, accessTtlMs)
  return { ...session, needJoin: !isJoined(db, account), userInfo: buildUserInfo(db, account) }
}
