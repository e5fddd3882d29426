/*
 * Checks the pure functions that turn the backend's old-customer answer into display rows: phone
 * masking, the reading of one record, and the reading of a whole page. Nothing is mocked, since
 * each case passes plain data in and compares the result.
 */
import { describe, expect, it } from 'vitest'
import { maskFanPhone, readFanRow, readFansPage } from './api'

describe('maskFanPhone', () => {
  // The mask replaces the four characters after the third and keeps whatever follows, so the
  // 12-digit 852612345678 ends in five visible digits. Six characters are too few to mask, and an
  // existing asterisk stops a second masking.
  it.each([
    ['13812345678', '138****5678'],
    ['852612345678', '852****45678'],
    ['123456', '123456'],
    ['138****5678', '138****5678'],
    ['', ''],
  ])('shows %s as %s', (phone, shown) => {
    expect(maskFanPhone(phone)).toBe(shown)
  })
})

describe('readFanRow', () => {
  it.each([
    ['a spending text unchanged', { total_consume: '88.8' }, '88.8'],
    ['a spending number with two decimals', { total_consume: 88.8 }, '88.80'],
    ['a tie rounded up on its decimal digits', { total_consume: 1.005 }, '1.01'],
    ['no spending', {}, '0.00'],
    ['an empty spending text', { total_consume: '' }, '0.00'],
  ])('shows %s', (_case, record, shown) => {
    expect(readFanRow(record).totalConsume).toBe(shown)
  })

  it('fills a missing name and picture and reads texts strictly', () => {
    expect(readFanRow({ phone: 13812345678, nickname: '' })).toEqual({
      avatar: '/static/images/default-avatar.png',
      name: '用户',
      phone: '',
      totalConsume: '0.00',
    })
  })
})

describe('readFansPage', () => {
  it('reads the count and the records of the stats, dropping items that are no records', () => {
    const page = readFansPage({ stats: { count: 42, list: [{ nickname: '甲' }, 'x', null] } })
    expect(page.count).toBe(42)
    expect(page.rows.map((row) => row.name)).toEqual(['甲'])
  })

  // A count given as the text '3' is not converted; it reads as 0.
  it.each([null, {}, { stats: null }, { stats: { count: '3', list: 'none' } }])('takes %o as no customers', (data) => {
    expect(readFansPage(data)).toEqual({ count: 0, rows: [] })
  })
})
