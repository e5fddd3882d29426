// The pay password rule, shared by the wallet's and the account area's pay-password pages.

const SIX_DIGITS = /^\d{6}$/

/** "" when the text is acceptable, else the message to show. */
export function validatePayPassword(text: string): string {
  if (text === '') return '请输入密码'
  if (text.length !== 6) return '请输入6位数字密码'
  if (!SIX_DIGITS.test(text)) return '密码只能包含数字'
  return ''
}
