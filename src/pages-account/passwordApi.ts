// The account area's password calls: the login password set or changed, and the SMS codes that
// unlock a change of the login or the pay password. Only success and `errMsg` are read.
import { ACCOUNT_OBJECT } from '@/utils/accountApi'
import { callCloud, type CloudResult } from '@/utils/gateway'

export const RESET_PASSWORD_CODE = 'resetPassword'
export const CHANGE_PAY_PASSWORD_CODE = 'changePayPassword'

/** A first password, or a new one after a verified "resetPassword" code. */
export function setInitialPassword(password: string): Promise<CloudResult> {
  return callCloud(ACCOUNT_OBJECT, 'setInitialPassword', [password], true)
}

export function updatePassword(oldPassword: string, newPassword: string): Promise<CloudResult> {
  return callCloud(ACCOUNT_OBJECT, 'updatePassword', [{ oldPassword, newPassword }], true)
}

export function sendResetPasswordCode(phone: string): Promise<CloudResult> {
  return callCloud('sms', 'sendCode', [phone, RESET_PASSWORD_CODE], false)
}

export function sendWithdrawalPasswordCode(phone: string): Promise<CloudResult> {
  return callCloud(ACCOUNT_OBJECT, 'sendWithdrawalPasswordCode', [phone], false)
}

/** A failure's toast on the password pages: the answer's own text whenever it has one. */
export function failureText(errMsg: string, fallback: string): string {
  return errMsg !== '' ? errMsg : fallback
}
