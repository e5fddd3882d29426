import { describe, expect, it } from 'vitest'
import { formatYuanFixed } from './yuan'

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
