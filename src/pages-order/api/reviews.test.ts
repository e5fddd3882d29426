/*
 * Checks how a review record becomes display values, and how those values survive the trip through
 * the detail page's address. The path is built by reviewDetailPath and taken apart by the real
 * parseUrl, so encoding and decoding are tested as a pair. The query reader is then fed already
 * decoded values directly, including texts that would break if decoded again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { parseUrl } from '@/kit/router'
import { readReviewDetailQuery, readReviewView, reviewDetailPath } from './reviews'

// Runs after each test, so the clock frozen in the recent-time test cannot leak into others even
// if that test fails.
afterEach(() => vi.useRealTimers())

const lit = (stars: boolean[]) => stars.filter(Boolean).length

describe('a review’s display values', () => {
  it.each([
    [3.5, 4],
    [0, 0],
    [undefined, 5],
    [7, 5],
  ])('rating %s lights %s stars', (rating, stars) => {
    // An undefined rating becomes a record without the field. The rows show that 3.5 rounds up to
    // 4, 7 is capped at 5, and a real 0 is not mistaken for missing.
    expect(lit(readReviewView(rating === undefined ? {} : { service_rating: rating }, 0).stars)).toBe(stars)
  })

  it('fills the defaults and keys by id, number, then position', () => {
    expect(readReviewView({}, 3)).toMatchObject({ key: 'idx_3', name: '客户', avatar: '/static/images/default-avatar.png', content: '好评！', service: '', phone: '' })
    expect(readReviewView({ review_no: 'RV1', spec_name: '单色', user_phone: '139****0001' }, 0)).toMatchObject({ key: 'RV1', service: '单色', phone: '139****0001' })
  })

  it('shows a recent time as hours ago, else the record’s wall-clock time', () => {
    vi.useFakeTimers()
    // Freezes "now" two hours after the first record, since the relative text depends on the
    // current time.
    vi.setSystemTime(Date.UTC(2026, 2, 5, 12, 0))
    expect(readReviewView({ create_time_t: Date.UTC(2026, 2, 5, 10, 0) }, 0).time).toBe('2小时前')
    expect(readReviewView({ create_time: '2026-03-01 09:05:00' }, 0).time).toBe('2026-03-01 09:05')
  })
})

describe('the detail’s query', () => {
  it('carries a missing rating as 5, an id, and no avatar of the default picture', () => {
    const path = reviewDetailPath(readReviewView({ _id: 'rv 1', user_name: '小雅&Co', comment: '100%好' }, 0))
    const { route, query } = parseUrl(path)
    expect(route).toBe('pages-order/review-detail/review-detail')
    // The exact comparison also proves that no `avatar` key was added for the default picture. The
    // "&", the "%" and the space all come back unchanged.
    expect(query).toEqual({ name: '小雅&Co', time: '', rating: '5', content: '100%好', service: '', review_id: 'rv 1' })
  })

  // With a second decode, "100%zz" would throw a URIError and "%E4%B8%AD" would turn into 中.
  it.each([
    ['a percent sign that is no escape', { content: '满意度100%zz' }, '满意度100%zz'],
    ['an escape-like text, as the router decoded it', { content: '原价%E4%B8%AD' }, '原价%E4%B8%AD'],
    ['nothing', {}, '好评！'],
  ])('shows %s in full', (_case, query, content) => {
    expect(readReviewDetailQuery(query).content).toBe(content)
  })

  // The empty text must give 5, though Number('') is 0; the text "0" must stay 0.
  it.each([
    ['3.5', 4],
    ['abc', 5],
    ['', 5],
    ['0', 0],
  ])('reads the rating %j as %s stars', (rating, stars) => {
    expect(lit(readReviewDetailQuery({ rating }).stars)).toBe(stars)
  })
})
