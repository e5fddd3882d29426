// The session's course: sign-in, restore at start, token renewal, account switch and sign-out. Every
// change of the session goes through these, so storage and the device snapshots follow it.
import { CLOUD_CLIENT_TOKEN_KEY } from '@/kit/cloud'
import { getStorage, removeStorage, setStorage } from '@/kit/storage'
import { isJsonObject, type JsonObject } from '@/utils/readers'
import {
  forgetSnapshotTokens,
  readAccountSnapshots,
  saveAccountSnapshot,
  snapshotFlag,
  snapshotNumber,
  snapshotPhone,
  snapshotText,
  storedToken,
} from './accountSnapshots'
import { defaultState, isLoggedIn, maskPhoneNumber, setGuestBrowsing, tokenTail, userState, type RenewedTokens, type UserState } from './sessionState'
import { parseStoredRecord, setCloudClientToken, userStorageKeys, writeSessionTokens } from './sessionStorage'
import { applyUserInfoFields, clearUserProfile, writeUserInfo } from './userInfo'

// The session's public entry: the names of the session modules, as importers have always reached them.
export * from './sessionState'
export * from './sessionStorage'
export { readAccountSnapshots, writeAccountSnapshots, updateAccountSnapshots, snapshotPhone, saveAccountSnapshot, listAccounts, removeAccountSnapshot, storeTokensInSnapshots } from './accountSnapshots'
export type { AccountSnapshot, AccountItem } from './accountSnapshots'
export * from './userInfo'

export function switchToAccount(phone: string): boolean {
  if (!phone || phone === userState.phone) return false
  const snapshot = readAccountSnapshots().find((item) => snapshotPhone(item) === phone)
  if (!snapshot) return false
  const token = storedToken(snapshot)
  if (!token) return false
  if (token === userState.token) {
    console.warn('[切号] 目标账号 token 与当前相同，快照无效')
    return false
  }
  const level = snapshotNumber(snapshot, 'userLevel')
  Object.assign(userState, {
    token,
    refreshToken: snapshotText(snapshot, 'refreshToken'),
    tokenExpired: snapshotNumber(snapshot, 'tokenExpired'),
    nickname: snapshotText(snapshot, 'nickname'),
    phone: snapshotPhone(snapshot),
    avatar: snapshotText(snapshot, 'avatar'),
    storeId: snapshotText(snapshot, 'storeId'),
    role: snapshotText(snapshot, 'role'),
    technicianType: snapshotText(snapshot, 'technicianType'),
    userId: snapshotText(snapshot, 'userId'),
    registerDate: snapshotNumber(snapshot, 'registerDate'),
    userLevel: level > 0 ? level : 1,
    hasPassword: snapshotFlag(snapshot.hasPassword),
    hasWithdrawalPassword: snapshotFlag(snapshot.hasWithdrawalPassword),
    totalConsumption: snapshotNumber(snapshot, 'totalConsumption'),
  } satisfies UserState)
  writeSessionTokens()
  writeUserInfo()
  setCloudClientToken(token)
  saveAccountSnapshot()
  return true
}

/** A renewal of the signed-in session: each value given replaces its field and its stored key. */
export function applyRenewedTokens(renewed: Partial<RenewedTokens>): void {
  if (renewed.token) {
    userState.token = renewed.token
    setStorage(userStorageKeys.token, renewed.token)
    setCloudClientToken(renewed.token)
  }
  if (renewed.refreshToken) {
    userState.refreshToken = renewed.refreshToken
    setStorage(userStorageKeys.refreshToken, renewed.refreshToken)
  }
  if (renewed.tokenExpired !== undefined) {
    userState.tokenExpired = renewed.tokenExpired
    setStorage(userStorageKeys.tokenExpired, renewed.tokenExpired)
  }
  saveAccountSnapshot()
}

export function restoreLogin(): void {
  const token: unknown = getStorage(userStorageKeys.token)
  const refreshToken: unknown = getStorage(userStorageKeys.refreshToken)
  const tokenExpired: unknown = getStorage(userStorageKeys.tokenExpired)
  if (typeof token === 'string' && token !== '') userState.token = token
  if (typeof refreshToken === 'string' && refreshToken !== '') userState.refreshToken = refreshToken
  if (typeof tokenExpired === 'number' && Number.isFinite(tokenExpired)) userState.tokenExpired = tokenExpired
  const info = parseStoredRecord(getStorage(userStorageKeys.userInfo))
  if (info) applyUserInfoFields(info)
  setCloudClientToken(userState.token)
  saveAccountSnapshot()
  console.log('[登录态恢复] token尾:', tokenTail(userState.token), 'isLogin:', isLoggedIn())
}

/** After every successful sign-in: `data` is the sign-in answer, `phone` the number typed. */
export function saveLogin(data: JsonObject, phone = ''): void {
  setGuestBrowsing(false)
  if (typeof data.token === 'string') {
    userState.token = data.token
    setStorage(userStorageKeys.token, data.token)
    setCloudClientToken(data.token)
  }
  if (typeof data.refreshToken === 'string') {
    userState.refreshToken = data.refreshToken
    setStorage(userStorageKeys.refreshToken, data.refreshToken)
  }
  if (typeof data.tokenExpired === 'number' && Number.isFinite(data.tokenExpired)) {
    userState.tokenExpired = data.tokenExpired
    setStorage(userStorageKeys.tokenExpired, data.tokenExpired)
  }
  const info = isJsonObject(data.userInfo) ? data.userInfo : data
  clearUserProfile()
  applyUserInfoFields(info)
  if (userState.phone === '' && phone !== '') userState.phone = phone
  writeUserInfo()
  console.log('[登录态保存] 手机号:', maskPhoneNumber(userState.phone), 'token尾:', tokenTail(userState.token))
  saveAccountSnapshot()
}

/** Sign-out, forced re-login, cancellation: the account stays listed, needing a new sign-in. */
export function clearLogin(): void {
  forgetSnapshotTokens(userState.phone)
  Object.assign(userState, defaultState())
  removeStorage(userStorageKeys.token)
  removeStorage(userStorageKeys.refreshToken)
  removeStorage(userStorageKeys.tokenExpired)
  removeStorage(userStorageKeys.userInfo)
  removeStorage(CLOUD_CLIENT_TOKEN_KEY)
}
