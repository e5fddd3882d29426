// The account API ("qlv-bsp-api", "ext-storage-co"): profile, user-info patch, SMS codes, upload
// parameters, and the three account pages other areas open.
import { PAGE_EDIT_NICKNAME, PAGE_PAY_PASSWORD_SET, PAGE_PERSON_INFO } from '@/pages'
import { maskPhoneNumber } from '@/store/session'
import { callCloud, type CloudResult } from './gateway'
import { openPageOrSoon } from './navigation'
import type { JsonObject } from './readers'

export const ACCOUNT_OBJECT = 'qlv-bsp-api'
export const STORAGE_OBJECT = 'ext-storage-co'
/** The wallet object of the withdrawal-method calls on the account pages. */
export const WALLET_OBJECT = 'c-public-moneyAccoout'

export type PhoneCodeType = 'common' | 'resetPassword' | 'changePayPassword' | 'changePhone'

export interface PhoneCodeRequest {
  phone: string
  code: string
  type: PhoneCodeType | string
}

export function fetchAccountProfile(): Promise<CloudResult> {
  return callCloud(ACCOUNT_OBJECT, 'getAccountProfile', [], true)
}

/** After a success the caller applies the change with `updateUserProfile`. */
export function saveUserInfo(patch: JsonObject): Promise<CloudResult> {
  return callCloud(ACCOUNT_OBJECT, 'updateUserInfo', [patch], true)
}

export function verifyPhoneCode(request: PhoneCodeRequest): Promise<CloudResult> {
  return callCloud(ACCOUNT_OBJECT, 'verifyCode', [request], false)
}

export function sendPhoneCode(phone: string): Promise<CloudResult> {
  return callCloud(ACCOUNT_OBJECT, 'sendCommonCode', [phone], true)
}

/** On success `data` holds `fileURL` and `uploadFileOptions` for the pre-signed upload. */
export function fetchUploadFileOptions(request: { cloudPath: string }): Promise<CloudResult> {
  return callCloud(STORAGE_OBJECT, 'getUploadFileOptions', [request], true)
}

export const getUploadFileOptions = fetchUploadFileOptions

export { maskPhoneNumber }

export function openPersonInfo(): void {
  openPageOrSoon(PAGE_PERSON_INFO)
}

export function openEditNickname(): void {
  openPageOrSoon(PAGE_EDIT_NICKNAME)
}

export function openPayPasswordSet(): void {
  openPageOrSoon(PAGE_PAY_PASSWORD_SET)
}
