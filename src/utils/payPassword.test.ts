/*
 * Pins the exact message the pay password rule gives for each input.
 */
import { describe, expect, it } from 'vitest'
import { validatePayPassword } from './payPassword'

describe('validatePayPassword', () => {
  // Six full-width digits pass the length check but fail the pattern, since \d matches ASCII only.
  it.each([
    ['', '请输入密码'],
    ['12345', '请输入6位数字密码'],
    ['1234567', '请输入6位数字密码'],
    ['12a456', '密码只能包含数字'],
    ['１２３４５６', '密码只能包含数字'],
    ['123456', ''],
  ])('answers %j with %j', (text, message) => {
    expect(validatePayPassword(text)).toBe(message)
  })
})
