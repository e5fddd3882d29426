/*
 * Checks the wallet helpers that turn typed amounts into numbers, instants into local text and
 * answer data into rows, chiefly at their edges: refused text, times that show nothing, and
 * entries that are not objects.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { formatLocalDateTime, parseYuanAmount, parseYuanToCents, readWalletRecords } from './wallet'

describe('parseYuanAmount', () => {
  it.each([
    ['', -1],
    ['12.', -1],
    ['.5', -1],
    ['1.234', -1],
    ['-1', -1],
    ['1e3', -1],
    [' 1', -1],
    ['0.3', 0.3],
    ['100', 100],
    ['12.05', 12.05],
  ])('reads %j as %s', (text, value) => {
    expect(parseYuanAmount(text)).toBe(value)
  })

  // The fraction is padded to two digits before it is added, so "1.1" gives 1 * 100 + 10 = 110;
  // multiplying 0.57 by 100 would fall just short of 57.
  it.each([
    ['0.29', 29],
    ['0.57', 57],
    ['1.1', 110],
    ['19.99', 1999],
    ['100', 10000],
    ['abc', -1],
  ])('counts %j as %s cents without floating-point loss', (text, cents) => {
    expect(parseYuanToCents(text)).toBe(cents)
  })
})

describe('formatLocalDateTime', () => {
  const zone = process.env.TZ
  afterEach(() => {
    process.env.TZ = zone
  })

  it.each([
    ['UTC', '2024-03-05 00:30:09'],
    ['Asia/Shanghai', '2024-03-05 08:30:09'],
    ['America/New_York', '2024-03-04 19:30:09'],
  ])('shows the same instant in the clock of %s', (timeZone, text) => {
    // Node applies a changed TZ to later local Date reads; New York, five hours behind, shows the
    // previous day.
    process.env.TZ = timeZone
    expect(formatLocalDateTime(Date.UTC(2024, 2, 5, 0, 30, 9))).toBe(text)
  })

  it.each([0, -1, Number.NaN])('shows nothing for %s', (ms) => {
    expect(formatLocalDateTime(ms)).toBe('')
  })
})

describe('readWalletRecords', () => {
  it('reads the objects of `records`, never `list`', () => {
    expect(readWalletRecords({ records: [{ a: 1 }, 'x', null, [1], { b: 2 }] })).toEqual([{ a: 1 }, { b: 2 }])
    expect(readWalletRecords({ list: [{ a: 1 }] })).toEqual([])
    expect(readWalletRecords(null)).toEqual([])
    expect(readWalletRecords({ records: 'nope' })).toEqual([])
  })
})
