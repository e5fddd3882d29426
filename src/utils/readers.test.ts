/*
 * Checks the tolerant readers and the money and time formatters largely through tables, where a
 * row pairs an input with the exact result. Unusable input has to end in a default (a fallback,
 * null, 0, an empty list or an empty text) and not in an exception. The tests share no state but
 * the clock, which the relative-time tests replace and a hook gives back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  buildStarFlags,
  formatBeijingDateTime,
  formatCentsCompact,
  formatCentsFixed,
  formatFieldDateTime,
  formatLocalDateTime,
  formatRelativeTime,
  formatUtcDateTime,
  getOrderAmount,
  getOrderNumber,
  getOrderStatusText,
  isPlazaOrder,
  readBooleanField,
  readImageUrls,
  readNumberField,
  readRecordList,
  readStringField,
  readTimestamp,
  toJsonObject,
} from './readers'

/**
 * Puts the value under the key `v`, the one the field readers are asked for; rows with null or {}
 * stand for a missing record or field.
 */
const at = (value: unknown) => ({ v: value })

describe('field readers', () => {
  it.each([
    [at('abc'), 'abc'],
    [at(''), 'dflt'],
    [at(12), 'dflt'],
    [null, 'dflt'],
    [{}, 'dflt'],
  ])('readStringField of %j gives %j', (record, expected) => {
    expect(readStringField(record, 'v', 'dflt')).toBe(expected)
  })

  it.each([
    [at(7), 7],
    [at('12.5'), 12.5],
    [at('30元'), 30],
    [at('a12'), -1],
    [at(''), -1],
    [at(true), -1],
    [null, -1],
  ])('readNumberField of %j gives %j', (record, expected) => {
    // '30元' gives 30 because the number at the beginning of a text is taken; 'a12' has none there
    // and falls back to -1.
    expect(readNumberField(record, 'v', -1)).toBe(expected)
  })

  it.each([
    [at(true), false, true],
    [at(2), false, true],
    [at(0), true, false],
    [at('1'), false, true],
    [at('true'), false, true],
    [at(''), true, false],
    [at('0'), true, false],
    [at('yes'), true, true],
    [at('yes'), false, false],
    [{}, true, true],
  ])('readBooleanField of %j with default %s gives %s', (record, fallback, expected) => {
    // The first seven rows expect the opposite of their default, so a reader that just returned
    // the fallback would fail them. 'yes' is no known word and follows the default both ways.
    expect(readBooleanField(record, 'v', fallback)).toBe(expected)
  })

  it.each([
    [{ a: 1 }, { a: 1 }],
    [[{ a: 1 }], null],
    ['{"a":1}', null],
    [5, null],
    [null, null],
  ])('toJsonObject of %j gives %j', (value, expected) => {
    // The text '{"a":1}' gives null: it is not parsed, since stringifying a text yields a leading
    // quote and not a brace.
    expect(toJsonObject(value)).toEqual(expected)
  })

  it('reads the records of a list and drops the rest', () => {
    expect(readRecordList({ list: [{ id: 1 }, 2, null, [3], { id: 4 }] })).toEqual([{ id: 1 }, { id: 4 }])
    expect(readRecordList({ total: 3 })).toEqual([])
    expect(readRecordList(undefined)).toEqual([])
  })
})

describe('readTimestamp', () => {
  // Months count from 0 here, so 2 is March. The instant has no milliseconds, so dividing by 1000
  // gives the whole number 1709627415, which is below 1e12 and is scaled back to ms.
  const instant = Date.UTC(2024, 2, 5, 8, 30, 15)
  it.each([
    ['seconds', instant / 1000, instant],
    ['ms', instant, instant],
    ['seconds as text', String(instant / 1000), instant],
    ['ms as text', String(instant), instant],
    ['ISO text with fraction and Z', '2024-03-05T08:30:15.123Z', instant],
    ['date and time with blank', '2024-03-05 08:30:15', instant],
    ['hours and minutes only', '2024-03-05 08:30', Date.UTC(2024, 2, 5, 8, 30)],
    ['a zone offset, not applied', '2024-03-05T08:30:15+08:00', instant],
    ['date without time, midnight UTC', '2024-03-05', Date.UTC(2024, 2, 5)],
    ['a leap day', '2024-02-29', Date.UTC(2024, 1, 29)],
    ['February 30th', '2024-02-30', 0],
    ['February 29th of a common year', '2023-02-29', 0],
    ['April 31st', '2024-04-31 10:00', 0],
    ['month 13', '2024-13-01', 0],
    ['a year before 2000', '1999-12-31 23:00', 0],
    ['two date parts', '2024-03', 0],
    ['a word', 'yesterday', 0],
    ['$date in ms', { $date: instant }, instant],
    ['t in seconds', { t: instant / 1000 }, instant],
    ['$date as text', { $date: '2024-03-05' }, 0],
    ['a negative number', -5, 0],
  ])('reads %s', (_label, value, expected) => {
    // With "+08:00" the seconds field is "15+08", of which the leading digits 15 count, so the
    // offset has no effect. February 30th must give 0 because `Date.UTC` alone would roll it over
    // to March 1st.
    expect(readTimestamp(at(value), 'v')).toBe(expected)
  })

  it('gives 0 without a record', () => {
    expect(readTimestamp(null, 'v')).toBe(0)
  })
})

describe('readImageUrls and order fields', () => {
  it.each([
    [['https://a/1.jpg', '', 'https://a/2.jpg'], ['https://a/1.jpg', 'https://a/2.jpg']],
    [[{ fileURL: 'https://a/1.jpg' }, { url: 'https://a/2.jpg', fileURL: 'x' }, { url: '' }], ['https://a/1.jpg', 'https://a/2.jpg']],
    ['https://a/1.jpg', ['https://a/1.jpg']],
    ['["https://a/1.jpg",""]', ['https://a/1.jpg']],
    ['[broken', []],
    ['/relative.jpg', []],
    [42, []],
  ])('readImageUrls of %j gives %j', (value, expected) => {
    // A record's `url` wins over its `fileURL`, and empty addresses are dropped. '[broken' looks
    // like a JSON array, so it is parsed, and the parse error ends in an empty list.
    expect(readImageUrls(at(value), 'v')).toEqual(expected)
  })

  it('takes the first order number and the first amount present, 0 included', () => {
    expect(getOrderNumber({ project_order_no: '', service_no: 'S1', order_no: 'O1' })).toBe('S1')
    expect(getOrderNumber(null)).toBe('')
    expect(getOrderAmount({ total_amount: 0, price: 100 })).toBe(0)
    // The text '5' is skipped and not parsed, so the nested `pay_amount` is next in order and
    // comes before `price`.
    expect(getOrderAmount({ total_amount: '5', payment_info: { pay_amount: 250 }, price: 100 })).toBe(250)
    expect(getOrderAmount({})).toBe(0)
  })

  it('tells plaza orders and status labels', () => {
    expect([isPlazaOrder({ square_no: 'SQ1' }), isPlazaOrder({ square_locked: '1' }), isPlazaOrder({ square_no: '' })]).toEqual([true, true, false])
    // 'toString' exists on every plain object through its prototype; the own-property check makes
    // it an unknown status instead of returning a function.
    expect([getOrderStatusText('pending_evaluation'), getOrderStatusText('refunding'), getOrderStatusText('toString')]).toEqual([
      '待评价',
      '退款中',
      '未知状态',
    ])
  })
})

describe('formatters', () => {
  afterEach(() => {
    // Without this the frozen clock of one relative-time test would stay in force for the tests
    // after it.
    vi.useRealTimers()
  })

  it.each([
    [150, '1.50', '1.50'],
    [200, '2.00', '2'],
    [0, '0.00', '0'],
    [-300, '-3.00', '-3'],
    [-150, '-1.50', '-1.50'],
    [1, '0.01', '0.01'],
  ])('%i cents show as %s fixed and %s compact', (cents, fixed, compact) => {
    expect(formatCentsFixed(cents)).toBe(fixed)
    // -300 % 100 is -0, which still equals 0, so whole negative amounts also lose their decimals.
    expect(formatCentsCompact(cents)).toBe(compact)
  })

  it('formats UTC fields, Beijing time and record fields', () => {
    expect(formatUtcDateTime(Date.UTC(2020, 2, 5, 8, 30))).toBe('2020-03-05 08:30')
    expect(formatBeijingDateTime(Date.UTC(2020, 2, 5, 0, 30))).toBe('2020-03-05 08:30')
    // 16:30 UTC plus eight hours is 00:30 on the next day, so the date has to move along with the
    // hour.
    expect(formatBeijingDateTime(Date.UTC(2020, 2, 5, 16, 30))).toBe('2020-03-06 00:30')
    expect(formatFieldDateTime(at('2024-03-05 08:30:00'), 'v')).toBe('2024-03-05 08:30')
    expect([formatUtcDateTime(0), formatUtcDateTime(Date.UTC(1999, 11, 31)), formatUtcDateTime(Date.UTC(2101, 0, 1)), formatBeijingDateTime(-1)]).toEqual(['', '', '', ''])
  })

  it.each([
    ['one ms short of a minute', 59999, '刚刚'],
    ['one minute', 60000, '1分钟前'],
    ['59 minutes', 59 * 60000, '59分钟前'],
    ['23 hours', 23 * 3600000, '23小时前'],
    ['29 days', 29 * 86400000, '29天前'],
    ['30 days', 30 * 86400000, '1个月前'],
    ['359 days', 359 * 86400000, '11个月前'],
  ])('formatRelativeTime of %s ago', (_label, ago, expected) => {
    const now = Date.UTC(2024, 5, 1, 12, 0)
    // Freezing the clock at `now` makes the elapsed time exactly `ago`. Units are rounded down:
    // 359 days are 11 months of 30 days.
    vi.useFakeTimers({ now })
    expect(formatRelativeTime(now - ago)).toBe(expected)
  })

  it('shows the local date-time for 360 days ago and for the future, nothing for 0', () => {
    const now = Date.UTC(2024, 5, 1, 12, 0)
    vi.useFakeTimers({ now })
    // 360 / 30 is 12 months, the first value past the relative labels.
    const old = now - 360 * 86400000
    expect(formatRelativeTime(old)).toBe(formatLocalDateTime(old))
    expect(formatRelativeTime(now + 60000)).toBe(formatLocalDateTime(now + 60000))
    // Noon UTC is already June 2nd in zones twelve or more hours ahead, so the pattern accepts
    // both days and any time.
    expect(formatLocalDateTime(now)).toMatch(/^2024-06-0[12] \d\d:\d\d$/)
    expect(formatRelativeTime(0)).toBe('')
  })

  it.each([
    [3.5, [true, true, true, true, false]],
    [3.4, [true, true, true, false, false]],
    [7, [true, true, true, true, true]],
    [-2, [false, false, false, false, false]],
  ])('buildStarFlags of %s', (score, flags) => {
    // 3.5 rounds up to four stars and 3.4 down to three; 7 and -2 are clamped to 5 and 0.
    expect(buildStarFlags(score)).toEqual(flags)
  })
})
