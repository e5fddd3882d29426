/*
 * Pins the conversion between yuan texts and whole cents in both directions, including rounding
 * and texts that are no amount.
 */
import { describe, expect, it } from 'vitest'
import { formatCentsAsYuan, yuanTextToCents } from './money'

describe('project money', () => {
  // "1.005" has the fraction padded to "005000": "00" gives 100 cents, and the third digit 5
  // rounds up to 101.
  it.each([
    ['5.', 500],
    ['12.3', 1230],
    ['0.29', 29],
    ['1.15', 115],
    ['.5', 50],
    ['99.99', 9999],
    ['1.005', 101],
    [' 8 ', 800],
    ['', null],
    ['.', null],
    ['1.2.3', null],
    ['abc', null],
  ])('the yuan text %j is %j cents', (text, cents) => {
    expect(yuanTextToCents(text)).toBe(cents)
  })

  it.each([
    [990, '9.90'],
    [1000, '10'],
    [29, '0.29'],
    [115, '1.15'],
    [0, '0'],
    [null, ''],
  ])('%j cents show as %j', (cents, text) => {
    expect(formatCentsAsYuan(cents)).toBe(text)
  })

  // Covers both shapes of text, such as "10" and "9.90".
  it('goes there and back unchanged for every cent up to 20 yuan', () => {
    for (let cents = 0; cents <= 2000; cents++) expect(yuanTextToCents(formatCentsAsYuan(cents))).toBe(cents)
  })
})
