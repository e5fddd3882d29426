/*
 * Pins half-up rounding on printed decimal digits, with the cases where binary floating point
 * would go astray, such as 1.005, and where a minus sign must vanish.
 */
import { describe, expect, it } from 'vitest'
import { formatDecimalHalfUp, formatYuanFixed } from './yuan'

describe('formatYuanFixed', () => {
  it.each([
    [88.8, '88.80'],
    [0, '0.00'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [0.125, '0.13'],
    [99.994, '99.99'],
    [9.995, '10.00'],
    [1234567.5, '1234567.50'],
    [-1.005, '-1.01'],
    [-0.001, '0.00'],
    [1e-7, '0.00'],
    [Number.NaN, '0.00'],
  ])('shows %s as %s', (yuan, text) => {
    expect(formatYuanFixed(yuan)).toBe(text)
  })
})

describe('formatDecimalHalfUp', () => {
  // Columns are value, decimals, shift and text. 99999999 shifted by 6 is 99.999999; at one
  // decimal the kept digits 999 round up to 1000, giving '100.0'.
  it.each([
    [12500, 1, 4, '1.3'],
    [11500, 1, 4, '1.2'],
    [10000, 1, 4, '1.0'],
    [99999999, 1, 6, '100.0'],
    [150, 2, 2, '1.50'],
    [5, 2, 2, '0.05'],
    [-1500000, 2, 2, '-15000.00'],
    [-4, 1, 2, '0.0'],
    [100.5, 0, 0, '101'],
  ])('shows %s at %s decimals after a shift of %s as %s', (value, fractionDigits, shift, text) => {
    expect(formatDecimalHalfUp(value, fractionDigits, shift)).toBe(text)
  })
})
