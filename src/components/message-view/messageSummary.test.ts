/*
 * Checks the pure functions that turn an unread summary and the IM note into display text.
 * Malformed data must end in an empty summary, not an error. Category dates are read in UTC and IM
 * times in device time, so the inputs are built with Date.UTC or the local Date constructor to
 * match.
 */
import { describe, expect, it } from 'vitest'
import { formatFieldDate, formatImTime, imNoteText, readCategorySummary } from './messageSummary'

const EMPTY = { unreadCount: 0, latestContent: '', latestTime: '', hasLatest: false }

describe('readCategorySummary', () => {
  it.each([
    ['no data', null],
    ['no types', { other: 1 }],
    ['types without the key', { types: { user: { unread_count: 4 } } }],
    ['types that is no object', { types: [1, 2] }],
  ])('%s gives an empty summary', (_case, data) => {
    expect(readCategorySummary(data, 'system')).toEqual(EMPTY)
  })

  it('reads the count and the latest message, its date from the UTC fields', () => {
    // Month index 2 is March. At UTC+8 this instant is already 6 March, so local fields would give
    // the wrong date there.
    const data = { types: { system: { unread_count: 3, latest_message: { content: '审核通过', create_time: Date.UTC(2020, 2, 5, 23, 30) } } } }
    expect(readCategorySummary(data, 'system')).toEqual({ unreadCount: 3, latestContent: '审核通过', latestTime: '2020-03-05', hasLatest: true })
  })

  it('keeps the count without a latest message; a missing count is 0', () => {
    expect(readCategorySummary({ types: { service: { unread_count: 2 } } }, 'service')).toEqual({ ...EMPTY, unreadCount: 2 })
    // Even an empty latest_message object sets hasLatest, with blank content and time.
    expect(readCategorySummary({ types: { service: { latest_message: {} } } }, 'service')).toEqual({ ...EMPTY, hasLatest: true })
  })
})

describe('formatFieldDate', () => {
  const instant = Date.UTC(2024, 6, 9, 16, 0)
  it('gives the same date for seconds and milliseconds', () => {
    expect(formatFieldDate({ at: instant }, 'at')).toBe('2024-07-09')
    expect(formatFieldDate({ at: instant / 1000 }, 'at')).toBe('2024-07-09')
  })
  // 0 counts as no time; the two dates lie one day outside the accepted years 2000 to 2100.
  it.each([[0], [Date.UTC(1999, 11, 31)], [Date.UTC(2101, 0, 1)], ['not a date']])('shows nothing for %s', (value) => {
    expect(formatFieldDate({ at: value }, 'at')).toBe('')
  })
})

describe('the IM row', () => {
  it.each([
    ['你好，在吗', '小雅', '小雅：你好，在吗'],
    ['你好，在吗', '', '你好，在吗'],
    ['', '小雅', ''],
  ])('note %j from %j reads %j', (note, name, text) => {
    expect(imNoteText(note, name)).toBe(text)
  })

  it('shows the hour and minute today and the date before, in device time', () => {
    const now = new Date(2024, 6, 9, 15, 0).getTime()
    expect(formatImTime(new Date(2024, 6, 9, 8, 5).getTime(), now)).toBe('08:05')
    // Only 15 hours and 1 minute before now, yet shown as a date: the calendar day decides, not a
    // 24-hour span.
    expect(formatImTime(new Date(2024, 6, 8, 23, 59).getTime(), now)).toBe('2024-07-08')
    expect(formatImTime(0, now)).toBe('')
  })
})
