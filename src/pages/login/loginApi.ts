// The sign-in methods of the session service. None carries a session token: they make one.
import { LOGIN_ROLE } from '@/store/session'
import { callCloud, isCloudSuccess, type CloudResult } from '@/utils/gateway'
import { toJsonObject, type JsonObject } from '@/utils/readers'

const SESSION_OBJECT = 'qlv-bsp-api'

/** "1", a digit 3 to 9, nine more digits. */
export function isValidPhone(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone)
}

export function sendLoginCode(phone: string): Promise<CloudResult> {
  return callCloud(SESSION_OBJECT, 'sendLoginCode', [phone], false)
}

export function loginByCode(phone: string, code: string): Promise<CloudResult> {
  return callCloud(SESSION_OBJECT, 'login', [phone, code, LOGIN_ROLE], false)
}

export function loginByPassword(phone: string, password: string): Promise<CloudResult> {
  return callCloud(SESSION_OBJECT, 'loginByPassword', [phone, password, LOGIN_ROLE], false)
}

export function loginByUniverify(accessToken: string, openId: string): Promise<CloudResult> {
  return callCloud(SESSION_OBJECT, 'loginByUniverify', [accessToken, openId, LOGIN_ROLE], false)
}

/** The sign-in answer's record, or none when the sign-in did not succeed. */
export function readSignInData(result: CloudResult): JsonObject | null {
  return isCloudSuccess(result) ? toJsonObject(result.data) : null
}
