// The session record: one app-wide reactive record of the signed-in provider, and the forms in which
// its phone and token may be shown.
import { reactive } from 'vue'
import { config } from '@/config'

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

export interface RenewedTokens {
  token: string
  refreshToken: string
  tokenExpired: number
}

/** The role argument of the sign-in methods. */
export const LOGIN_ROLE = 'technician'
/** The app's identifier at the serverless cloud. */
export const cloudAppId = config.cloudAppId
/** The app's identifier at the messaging platform. */
export const messagingAppId = config.wxAppId

export function defaultProfile(): Omit<UserState, keyof RenewedTokens> {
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

export function defaultState(): UserState {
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

/** Back to a fresh start; for unit tests. */
export function resetSessionForTest(): void {
  Object.assign(userState, defaultState())
  guestBrowsing = false
}
