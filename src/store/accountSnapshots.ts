// The accounts kept on this device: one snapshot per phone of every account signed in here, so the
// provider can switch accounts without signing in again. Every change goes through
// `updateAccountSnapshots`.
import { getStorage, setStorage } from '@/kit/storage'
import { isJsonObject, readStringField, type JsonObject } from '@/utils/readers'
import { isLoggedIn, maskPhoneNumber, userState, type RenewedTokens, type UserState } from './sessionState'
import { userStorageKeys } from './sessionStorage'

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

/**
 * The one way the stored list changes: `change` answers the new list, or null to leave it as it is.
 * A failure is logged, never thrown: the session itself has already changed. Answers whether it wrote.
 */
export function updateAccountSnapshots(change: (list: JsonObject[]) => JsonObject[] | null): boolean {
  try {
    const next = change(readAccountSnapshots())
    if (next === null) return false
    writeAccountSnapshots(next)
    return true
  } catch (error) {
    console.error('[账号列表] 落盘失败', error instanceof Error ? error.message : String(error))
    return false
  }
}

/** `change` applied to the snapshots that `matches` picks; written only when one matched. */
function updateMatchingSnapshots(matches: (item: JsonObject) => boolean, change: (item: JsonObject) => JsonObject): void {
  updateAccountSnapshots((list) => {
    let changed = false
    const next = list.map((item) => {
      if (!matches(item)) return item
      changed = true
      return change(item)
    })
    return changed ? next : null
  })
}

export function snapshotPhone(snapshot: JsonObject): string {
  const phone = snapshot.phone
  if (typeof phone === 'string' && phone !== '') return phone
  if (typeof phone === 'number' && phone > 0) return String(phone)
  return ''
}

export function storedToken(snapshot: JsonObject): string {
  return readStringField(snapshot, 'token')
}

function withoutTokens(snapshot: JsonObject): JsonObject {
  return { ...snapshot, token: '', refreshToken: '', tokenExpired: 0 }
}

export function snapshotFlag(value: unknown): boolean {
  return value === true || value === 'true' || value === '1'
}

export function snapshotText(snapshot: JsonObject, key: string): string {
  const value = snapshot[key]
  return typeof value === 'string' ? value : ''
}

export function snapshotNumber(snapshot: JsonObject, key: string): number {
  const value = snapshot[key]
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

export function saveAccountSnapshot(): void {
  const { token, phone } = userState
  if (!token || !phone) return
  updateAccountSnapshots((list) => {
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
      return null
    }
    const snapshot: AccountSnapshot = { ...userState }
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
    if (!replaced) next.push({ ...snapshot })
    return next
  })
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

export function removeAccountSnapshot(phone: string): boolean {
  if (!phone) return false
  if (isLoggedIn() && phone === userState.phone) return false
  return updateAccountSnapshots((list) => {
    const kept = list.filter((item) => snapshotPhone(item) !== phone)
    return kept.length === list.length ? null : kept
  })
}

/**
 * A renewal that finished after the account changed: the account it belonged to is found by the
 * refresh token it used, and only its snapshots take the new tokens.
 */
export function storeTokensInSnapshots(usedRefreshToken: string, renewed: RenewedTokens): void {
  if (!usedRefreshToken) return
  updateMatchingSnapshots(
    (item) => readStringField(item, 'refreshToken') === usedRefreshToken,
    (item) => ({ ...item, token: renewed.token, refreshToken: renewed.refreshToken, tokenExpired: renewed.tokenExpired }),
  )
}

/** The account stays listed without its tokens, so it needs a new sign-in. */
export function forgetSnapshotTokens(phone: string): void {
  if (!phone) return
  updateMatchingSnapshots((item) => snapshotPhone(item) === phone, withoutTokens)
}
