// The stored forms of the session: its storage keys, which of them are sealed, and the readers and
// writers of what they hold.
import { CLOUD_CLIENT_TOKEN_KEY } from '@/kit/cloud'
import { setStorage, removeStorage } from '@/kit/storage'
import { isJsonObject, type JsonObject } from '@/utils/readers'
import { userState } from './sessionState'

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

/** The token the cloud client sends along with its calls. */
export function setCloudClientToken(token: string): void {
  if (token) setStorage(CLOUD_CLIENT_TOKEN_KEY, token)
  else removeStorage(CLOUD_CLIENT_TOKEN_KEY)
}

export function writeSessionTokens(): void {
  setStorage(userStorageKeys.token, userState.token)
  setStorage(userStorageKeys.refreshToken, userState.refreshToken)
  setStorage(userStorageKeys.tokenExpired, userState.tokenExpired)
}
