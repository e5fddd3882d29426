/*
 * Runs the login password rule over a table of typed texts and the exact message each must get,
 * then checks how length is measured.
 */
import { describe, expect, it } from 'vitest'
import { validateLoginPassword } from './loginPassword'

const KINDS = '密码需包含字母、数字、特殊字符中的至少两种'
const LENGTH = '密码长度 8-20 位'

describe('validateLoginPassword', () => {
  it.each([
    ['', '请输入密码'],
    ['abcdefgh', KINDS],
    ['12345678', KINDS],
    ['abcd1234', ''],
    ['abcd!@#$', ''],
    ['1234[]{}', ''],
    ['abcd\\\\\\\\', KINDS],
    ['abcd efgh', KINDS],
    ['abc 1234', ''],
    ['密码密码abcd', KINDS],
    ['密码1234abcd', ''],
    ['abc1234', LENGTH],
    ['abcdefghij1234567890x', LENGTH],
    ['!!!!!!!', LENGTH],
    ['abcdefghij123456789_', ''],
    ['a~b~c~d~', ''],
    ['`^`^`^`^', KINDS],
  ])('%j gives %j', (text, message) => {
    expect(validateLoginPassword(text)).toBe(message)
  })

  it('counts UTF-16 units toward the length', () => {
    // Each emoji takes two units, so three make 2 + 6 = 8, the minimum, while two make only 6.
    expect(validateLoginPassword('a1😀😀😀')).toBe('')
    expect(validateLoginPassword('a1😀😀')).toBe(LENGTH)
  })
})
