// The provider's profile fields of the session: read from server and stored user-info records,
// written back in the stored form, and kept in the device snapshot.
import { setStorage } from '@/kit/storage'
import type { JsonObject } from '@/utils/readers'
import { saveAccountSnapshot } from './accountSnapshots'
import { defaultProfile, userState } from './sessionState'
import { userStorageKeys } from './sessionStorage'

export function serializeUserInfo(): JsonObject {
  return {
    nickname: userState.nickname,
    phone: userState.phone,
    avatar: userState.avatar,
    store_id: userState.storeId,
    role: userState.role,
    technician_type: userState.technicianType,
    user_id: userState.userId,
    register_date: userState.registerDate,
    user_level: userState.userLevel,
    password: userState.hasPassword,
    has_withdrawal_password: userState.hasWithdrawalPassword,
    total_consumption: userState.totalConsumption,
  }
}

function idText(value: unknown): string {
  if (typeof value === 'string' && value !== '') return value
  if (typeof value === 'number' && value > 0) return String(value)
  return ''
}

/** A server or stored user-info record into the session; a missing or mistyped field leaves its value. */
export function applyUserInfoFields(info: JsonObject): void {
  if (typeof info.nickname === 'string') userState.nickname = info.nickname
  const phone = idText(info.phone)
  if (phone) userState.phone = phone
  if (typeof info.avatar === 'string') userState.avatar = info.avatar
  if (typeof info.store_id === 'string') userState.storeId = info.store_id
  else if (typeof info.storeId === 'string') userState.storeId = info.storeId
  if (typeof info.role === 'string') userState.role = info.role
  if (typeof info.technician_type === 'string') userState.technicianType = info.technician_type
  else if (typeof info.technicianType === 'string') userState.technicianType = info.technicianType
  const userId = idText(info.user_id) || idText(info.userId)
  if (userId) userState.userId = userId
  if (typeof info.register_date === 'number' && info.register_date > 0) userState.registerDate = info.register_date
  else if (typeof info.create_time === 'number' && info.create_time > 0) userState.registerDate = info.create_time
  if (typeof info.user_level === 'number' && info.user_level > 0) userState.userLevel = info.user_level

  if (typeof info.password === 'boolean') userState.hasPassword = info.password
  else if (typeof info.password === 'string') userState.hasPassword = !['', 'false', '0'].includes(info.password)

  const withdrawal = info.has_withdrawal_password
  if (typeof withdrawal === 'boolean') userState.hasWithdrawalPassword = withdrawal
  else if (typeof withdrawal === 'string') userState.hasWithdrawalPassword = withdrawal === 'true' || withdrawal === '1'
  else if (typeof withdrawal === 'number') userState.hasWithdrawalPassword = withdrawal !== 0
  if (typeof info.withdrawal_password === 'string' && info.withdrawal_password !== '') userState.hasWithdrawalPassword = true

  if (typeof info.total_consumption === 'number') userState.totalConsumption = info.total_consumption
}

export function writeUserInfo(): void {
  setStorage(userStorageKeys.userInfo, serializeUserInfo())
}

export function applyUserInfo(info: JsonObject): void {
  applyUserInfoFields(info)
  writeUserInfo()
  saveAccountSnapshot()
}

export function updateUserProfile(nickname?: string, avatar?: string, phone?: string): void {
  if (nickname !== undefined) userState.nickname = nickname
  if (avatar !== undefined) userState.avatar = avatar
  if (phone !== undefined) userState.phone = phone
  writeUserInfo()
  saveAccountSnapshot()
}

export function setTechnicianType(type: string): void {
  userState.technicianType = type
  writeUserInfo()
  saveAccountSnapshot()
}

/** Profile fields back to their defaults; the token fields and storage stay. */
export function clearUserProfile(): void {
  Object.assign(userState, defaultProfile())
}
