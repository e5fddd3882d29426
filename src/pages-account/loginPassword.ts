// The login password rule of the pages that set or change it. The text is taken as typed.

const ASCII_LETTER = /[A-Za-z]/
const ASCII_DIGIT = /[0-9]/
// printable ASCII punctuation, the backslash left out
const SPECIAL = /[!-/:-@[\]-`{-~]/

/** "" when the text is acceptable, else the first message that applies. */
export function validateLoginPassword(text: string): string {
  if (text === '') return '请输入密码'
  if (text.length < 8 || text.length > 20) return '密码长度 8-20 位'
  const kinds = [ASCII_LETTER, ASCII_DIGIT, SPECIAL].filter((kind) => kind.test(text)).length
  if (kinds < 2) return '密码需包含字母、数字、特殊字符中的至少两种'
  return ''
}
