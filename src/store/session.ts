// The session: one app-wide reactive record of the signed-in provider, mirrored in storage so it
// survives a restart, and one snapshot per phone of every account signed in on this device, so the
// provider can switch accounts without signing in again.
import { reactive } from 'vue'
import { config } from '../config'
import { CLOUD_CLIENT_TOKEN_KEY } from '../kit/cloud'
import { getStorage, removeStorage, setStorage } from '../kit/storage'
import { isJsonObject, readStringField, type JsonObject } from '../utils/readers'

export interface UserState {
  token: string
  refreshToken: string
  /** Expiry of `token` in ms since the epoch; 0 when none was given. */
  tokenExpired: number
  nickname: string
  phone: string
  avatar: string
  storeId: string
  role: string
  technicianType: string
  userId: string
  registerDate: number
  userLevel: number
  hasPassword: boolean
  hasWithdrawalPassword: boolean
  totalConsumption: number
}

export interface StorageKeys {
  token: string
  refreshToken: string
  tokenExpired: string
  userInfo: string
  authRedirect: string
  env: string
  accountsList: string
}

export const userStorageKeys: StorageKeys = {
  token: 'zud_token',
  refreshToken: 'zud_refresh_token',
  tokenExpired: 'zud_token_expired',
  userInfo: 'zud_user_info',
  authRedirect: 'zud_auth_redirect',
  env: 'zud_env',
  accountsList: 'zud_accounts_list',
}

/** Keys that hold tokens: sealed at rest by the storage. */
export const SESSION_SECRET_KEYS: string[] = [
  userStorageKeys.token,
  userStorageKeys.refreshToken,
  userStorageKeys.accountsList,
  CLOUD_CLIENT_TOKEN_KEY,
]

/** What the device keeps of an account signed in on it: the whole session, so a switch restores it as it was. */
export type AccountSnapshot = UserState

export interface AccountItem {
  phone: string
  phoneMasked: string
  nickname: string
  avatar: string
  isCurrent: boolean
  needRelogin: boolean
}

/** The role argument of the sign-in methods. */
export const LOGIN_ROLE = 'technician'
/** The app's identifier at the serverless cloud. */
export const cloudAppId = config.cloudAppId
/** The app's identifier at the messaging platform. */
export const messagingAppId = config.wxAppId

function defaultProfile(): Omit<UserState, keyof RenewedTokens> {
  return {
    nickname: '',
    phone: '',
    avatar: '',
    storeId: '',
    role: '',
    technicianType: '',
    userId: '',
    registerDate: 0,
    userLevel: 1,
    hasPassword: false,
    hasWithdrawalPassword: false,
    totalConsumption: 0,
  }
}

function defaultState(): UserState {
  return { token: '', refreshToken: '', tokenExpired: 0, ...defaultProfile() }
}

export const userState: UserState = reactive(defaultState())

let guestBrowsing = false

export function getUserState(): UserState {
  return userState
}

export function isLoggedIn(): boolean {
  return userState.token !== ''
}

export function isIndependentProvider(): boolean {
  return userState.technicianType === '独立服务商' || userState.technicianType === 'flow'
}

export function isGuestBrowsing(): boolean {
  return guestBrowsing
}

/** Set by the sign-in page's entry that opens the workbench without signing in. */
export function setGuestBrowsing(value: boolean): void {
  guestBrowsing = value
}

export function maskPhoneNumber(phone: string): string {
  if (phone.length < 7) return phone
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`
}

/** The only form in which a token is ever logged. */
export function tokenTail(token: string): string {
  return token.slice(-8)
}

// ---- stored forms ----

/** A stored value as a record: a record stays, a text is parsed, anything else gives none. */
export function parseStoredRecord(value: unknown): JsonObject | null {
  if (value === null || value === undefined || value === '') return null
  if (isJsonObject(value)) return value
  try {
    const parsed: unknown = JSON.parse(typeof value === 'string' ? value : JSON.stringify(value))
    return isJsonObject(parsed) ? parsed : null
  } catch {
    return null
  }
}

/** The snapshot list in any form it has been stored in: {list}, a bare array, or the JSON text of either. */
export function readAccountSnapshots(): JsonObject[] {
  let value: unknown = getStorage(userStorageKeys.accountsList)
  if (typeof value === 'string') {
    const text = value.trim()
    if (!text) return []
    try {
      value = JSON.parse(text)
    } catch {
      return []
    }
  }
  const list = Array.isArray(value) ? value : isJsonObject(value) && Array.isArray(value.list) ? value.list : []
  return list.filter(isJsonObject)
}

export function writeAccountSnapshots(list: JsonObject[]): void {
  setStorage(userStorageKeys.accountsList, { list })
}

export function snapshotPhone(snapshot: JsonObject): string {
  const phone = snapshot.phone
  if (typeof phone === 'string' && phone !== '') return phone
  if (typeof phone === 'number' && phone > 0) return String(phone)
  return ''
}

function storedToken(snapshot: JsonObject): string {
  return readStringField(snapshot, 'token')
}

function withoutTokens(snapshot: JsonObject): JsonObject {
  return { ...snapshot, token: '', refreshToken: '', tokenExpired: 0 }
}

function snapshotFlag(value: unknown): boolean {
  return value === true || value === 'true' || value === '1'
}

function snapshotText(snapshot: JsonObject, key: string): string {
  const value = snapshot[key]
  return typeof value === 'string' ? value : ''
}

function snapshotNumber(snapshot: JsonObject, key: string): number {
  const value = snapshot[key]
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

function buildSnapshot(): AccountSnapshot {
  return { ...userState }
}

// ---- user info ----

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

function writeUserInfo(): void {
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

/** The token the cloud client sends along with its calls. */
export function setCloudClientToken(token: string): void {
  if (token) setStorage(CLOUD_CLIENT_TOKEN_KEY, token)
  else removeStorage(CLOUD_CLIENT_TOKEN_KEY)
}

function writeSessionTokens(): void {
  setStorage(userStorageKeys.token, userState.token)
  setStorage(userStorageKeys.refreshToken, userState.refreshToken)
  setStorage(userStorageKeys.tokenExpired, userState.tokenExpired)
}

// ---- device accounts ----

export function saveAccountSnapshot(): void {
  const { token, phone } = userState
  if (!token || !phone) return
  try {
    const list = readAccountSnapshots()
    const holder = list.find((item) => {
      const itemPhone = snapshotPhone(item)
      return itemPhone !== '' && itemPhone !== phone && storedToken(item) === token
    })
    const own = list.find((item) => snapshotPhone(item) === phone)
    const ownToken = own ? storedToken(own) : ''
    if (holder && ownToken !== '' && ownToken !== token) {
      // the token belongs to another account and this phone has a live token of its own: writing
      // would let one account's token overwrite another's
      console.warn('[账号列表] 跳过落盘，token 已属于', maskPhoneNumber(snapshotPhone(holder)), '当前手机号', maskPhoneNumber(phone))
      return
    }
    const snapshot = buildSnapshot() as unknown as JsonObject
    let replaced = false
    const next = list.map((item) => {
      const itemPhone = snapshotPhone(item)
      if (itemPhone === phone) {
        replaced = true
        return { ...snapshot }
      }
      if (itemPhone !== '' && storedToken(item) === token) {
        console.log('[账号列表] 清除串号 token', maskPhoneNumber(itemPhone))
        return withoutTokens(item)
      }
      return item
    })
    if (!replaced) next.push(snapshot)
    writeAccountSnapshots(next)
  } catch (error) {
    console.error('[账号列表] 落盘失败', error instanceof Error ? error.message : String(error))
  }
}

export function listAccounts(): AccountItem[] {
  const currentPhone = userState.phone
  const currentToken = userState.token
  const items: AccountItem[] = []
  for (const snapshot of readAccountSnapshots()) {
    const phone = snapshotPhone(snapshot)
    if (!phone) continue
    const isCurrent = phone === currentPhone
    const token = storedToken(snapshot)
    items.push({
      phone,
      phoneMasked: maskPhoneNumber(phone),
      nickname: snapshotText(snapshot, 'nickname'),
      avatar: snapshotText(snapshot, 'avatar'),
      isCurrent,
      needRelogin: !isCurrent && (token === '' || token === currentToken),
    })
  }
  return items
}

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

export function removeAccountSnapshot(phone: string): boolean {
  if (!phone) return false
  if (isLoggedIn() && phone === userState.phone) return false
  const list = readAccountSnapshots()
  const kept = list.filter((item) => snapshotPhone(item) !== phone)
  if (kept.length === list.length) return false
  writeAccountSnapshots(kept)
  return true
}

export interface RenewedTokens {
  token: string
  refreshToken: string
  tokenExpired: number
}

/**
 * A renewal that finished after the account changed: the account it belonged to is found by the
 * refresh token it used, and only its snapshots take the new tokens.
 */
export function storeTokensInSnapshots(usedRefreshToken: string, renewed: RenewedTokens): void {
  if (!usedRefreshToken) return
  try {
    const list = readAccountSnapshots()
    let changed = false
    const next = list.map((item) => {
      if (readStringField(item, 'refreshToken') !== usedRefreshToken) return item
      changed = true
      return { ...item, token: renewed.token, refreshToken: renewed.refreshToken, tokenExpired: renewed.tokenExpired }
    })
    if (changed) writeAccountSnapshots(next)
  } catch (error) {
    console.error('[账号列表] 落盘失败', error instanceof Error ? error.message : String(error))
  }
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

// ---- sign-in, restore, sign-out ----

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
  guestBrowsing = false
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
  const phone = userState.phone
  if (phone) {
    try {
      const list = readAccountSnapshots()
      let changed = false
      const next = list.map((item) => {
        if (snapshotPhone(item) !== phone) return item
        changed = true
        return withoutTokens(item)
      })
      if (changed) writeAccountSnapshots(next)
    } catch (error) {
      console.error('[账号列表] 落盘失败', error instanceof Error ? error.message : String(error))
    }
  }
  Object.assign(userState, defaultState())
  removeStorage(userStorageKeys.token)
  removeStorage(userStorageKeys.refreshToken)
  removeStorage(userStorageKeys.tokenExpired)
  removeStorage(userStorageKeys.userInfo)
  removeStorage(CLOUD_CLIENT_TOKEN_KEY)
}

/** Back to a fresh start; for unit tests. */
export function resetSessionForTest(): void {
  Object.assign(userState, defaultState())
  guestBrowsing = false
}
