/*
 * Pins the sheet's amount text: whole yuan without decimals, other amounts with two, and '0' for
 * negative or NaN input.
 */
import { describe, expect, it } from 'vitest'
import { formatVerifyAmount } from './verifyPreview'

describe('formatVerifyAmount', () => {
  it.each([
    [200, '2'],
    [250, '2.50'],
    [355, '3.55'],
    [1, '0.01'],
    [0, '0'],
    [-100, '0'],
    [Number.NaN, '0'],
  ])('shows %d cents as %s', (cents, text) => {
    expect(formatVerifyAmount(cents)).toBe(text)
  })
})
