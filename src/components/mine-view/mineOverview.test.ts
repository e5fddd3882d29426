/*
 * Feeds literal objects to the readers of the to-do and income overviews and to the builder of the
 * review address, then compares the values they return; nothing is mounted or fetched. The cases
 * concentrate on malformed input, such as text where a number belongs, entries that are no records
 * and missing groups, because the readers answer those with defaults instead of throwing. The
 * cases share no data, and the clock is the one global thing touched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readIncomeCells, readTaskOverview, reviewDetailPath } from './mineOverview'

// Runs even after a failed case, so the frozen clock of the review case cannot leak into a later
// one.
afterEach(() => vi.useRealTimers())

describe('readTaskOverview', () => {
  it.each([
    ['a count and no unread', { count: 3 }, 3, 3],
    ['unread 0', { count: 3, unread: 0 }, 3, 0],
    ['a negative unread', { count: 3, unread: -2 }, 3, 0],
    ['a count as text', { count: '3', unread: 1 }, 0, 1],
    ['no group at all', undefined, 0, 0],
  ])('%s gives count %s and dot %s', (_case, group, count, dot) => {
    const overview = readTaskOverview(group === undefined ? {} : { arrival: group })
    expect(overview.counts.arrival).toBe(count)
    expect(overview.dots.arrival).toBe(dot)
  })

  // The text entry is dropped before the cut to two, so the rows come from the second and third
  // entries and PO3 falls outside. PO1 wins over SV1 because project_order_no is tried first.
  it('keeps the first two records of a list, with defaults and the order number of either field', () => {
    const overview = readTaskOverview({
      order: {
        count: 4,
        list: ['not a record', { name: '小雅', service: '日式美甲', time: '14:30', shop: '工作室', project_order_no: 'PO1', service_no: 'SV1' }, { service_no: 'SV2' }, { project_order_no: 'PO3' }],
      },
    })
    expect(overview.order).toEqual([
      { name: '小雅', service: '日式美甲', time: '14:30', shop: '工作室', avatar: '', orderNo: 'PO1' },
      { name: '客户', service: '', time: '', shop: '', avatar: '', orderNo: 'SV2' },
    ])
  })

  it('reads reviews with five stars by default and a relative time from create_time_t', () => {
    // The data and the reader must see the same now: with the clock frozen, the record is exactly
    // 90 seconds old and reads as one minute.
    vi.useFakeTimers({ now: Date.UTC(2024, 6, 9, 8, 0) })
    const overview = readTaskOverview({
      review: {
        list: [
          { id: 'rv-1', name: '陈女士', rating: 3.6, content: '很好', create_time_t: Date.now() - 90_000 },
          { time: '昨天', content: '还行' },
        ],
      },
    })
    expect(overview.review[0]).toMatchObject({ id: 'rv-1', name: '陈女士', rating: 3.6, time: '1分钟前', stars: [true, true, true, true, false] })
    expect(overview.review[1]).toMatchObject({ id: '', name: '客户', rating: 5, time: '昨天', stars: [true, true, true, true, true] })
  })
})

describe('readIncomeCells', () => {
  it('shows the amounts with two decimals, "0.00" for a missing one', () => {
    expect(readIncomeCells({ today_income_yuan: '134.8', order_income_yuan: '66.00' })).toEqual([
      { value: '134.80', label: '今日收入' },
      { value: '66.00', label: '订单收入' },
      { value: '0.00', label: '额外收入' },
    ])
  })

  // The number 1e21 is refused by the size limit, the text '1e21' by the pattern, which knows no
  // exponent.
  it.each<[unknown, string]>([
    [68.8, '68.80'],
    [' 12 ', '12.00'],
    ['-3.5', '-3.50'],
    ['abc', '0.00'],
    ['12元', '0.00'],
    [Number.NaN, '0.00'],
    [1e21, '0.00'],
    ['1e21', '0.00'],
    [null, '0.00'],
    [{ yuan: 1 }, '0.00'],
  ])('shows %j as %s', (value, shown) => {
    expect(readIncomeCells({ today_income_yuan: value as never })[0].value).toBe(shown)
  })
})

describe('reviewDetailPath', () => {
  const review = { id: '', name: '小雅&朋友', phone: '', rating: 4, stars: [], content: '100% 满意', time: '刚刚', avatar: '', service: '美甲' }
  it('encodes every value and adds the id and avatar only when present', () => {
    expect(reviewDetailPath(review)).toBe(
      '/pages-order/review-detail/review-detail?name=%E5%B0%8F%E9%9B%85%26%E6%9C%8B%E5%8F%8B&time=%E5%88%9A%E5%88%9A&rating=4&content=100%25%20%E6%BB%A1%E6%84%8F&service=%E7%BE%8E%E7%94%B2',
    )
    // The anchored end also fixes the order: review_id first, avatar last.
    expect(reviewDetailPath({ ...review, id: 'rv-1', avatar: '/a.png' })).toMatch(/&review_id=rv-1&avatar=%2Fa\.png$/)
  })
})
