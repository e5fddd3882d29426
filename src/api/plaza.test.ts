// The device sits in New York: every calendar value must still be that of UTC+8.
process.env.TZ = 'America/New_York'

import { beforeEach, describe, expect, it, vi } from 'vitest'
import { callCloud } from '@/utils/gateway'
import {
  applySquareOrder,
  buildRequirementTags,
  cancelSquareApply,
  deleteMySquareApply,
  formatPlazaAmount,
  formatPlazaServiceTime,
  formatPublishAgo,
  getMySquareOrderList,
  getPlazaSourceText,
  getPlazaSourceType,
  getSquarePlazaDetail,
  getSquarePlazaList,
  isWarningTag,
  readPlazaPage,
} from './plaza'

// Vitest hoists this call above the imports, so plaza.ts itself receives the stub and the wrappers
// run without a real gateway call. The factory's bare `vi.fn()` would answer undefined, which is
// why a result is set before each test.
vi.mock('@/utils/gateway', () => ({ callCloud: vi.fn() }))

const MINUTE = 60000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
/** An instant given as its UTC+8 wall-clock time. */
const beijing = (year: number, month: number, day: number, hour: number, minute = 0) => Date.UTC(year, month - 1, day, hour - 8, minute)

// `mockReset` clears the recorded calls as well as the previous answer. The wrapper tests compare
// the complete call list, so calls left from an earlier test would break them, and the resolved
// value has to be set again after each reset.
beforeEach(() => {
  vi.mocked(callCloud).mockReset().mockResolvedValue({ errCode: 0, errMsg: '', data: null })
})

describe('formatPlazaAmount', () => {
  // Amounts are in cents, and the first one above 0 wins in the order estimate, technician, price.
  // Zero and -5 are both passed over, so the third row falls through to 950 and shows 9.50. Whole
  // amounts lose their decimals (12800 gives 128), and a numeric string such as '1250' is read as
  // a number.
  it.each([
    [{ estimate_amount: 0, technician_amount: 800, price: 900 }, '8'],
    [{ estimate_amount: 12800, technician_amount: 800, price: 900 }, '128'],
    [{ estimate_amount: -5, technician_amount: 0, price: 950 }, '9.50'],
    [{ price: 950 }, '9.50'],
    [{ technician_amount: '1250' }, '12.50'],
    [{}, '0'],
    [null, '0'],
  ])('%j shows %s', (order, text) => {
    expect(formatPlazaAmount(order)).toBe(text)
  })
})

describe('formatPublishAgo', () => {
  // Passed as the second argument in place of the default `Date.now()`, so the rows do not depend
  // on the day the tests run.
  const now = beijing(2026, 3, 2, 10)
  // Each unit is floored from the one before it, so the rows sit on the edges: 59 min 59 s stays
  // 59 minutes, 61 minutes is floor(61 / 60) = 1 hour, and 29 days 23 hours is 719 hours, hence 29
  // days. A future time gives a negative elapsed value, which also falls under the one-minute
  // branch.
  it.each([
    ['a ready text wins', { publish_ago_text: '置顶', publish_time_t: now - DAY }, '置顶'],
    ['no time', {}, ''],
    ['a time of 0', { publish_time_t: 0 }, ''],
    ['59 s ago', { publish_time_t: now - 59000 }, '刚刚发布'],
    ['a time in the future', { publish_time_t: now + HOUR }, '刚刚发布'],
    ['exactly one minute', { publish_time_t: now - MINUTE }, '1分钟前发布'],
    ['59 minutes', { publish_time_t: now - 59 * MINUTE - 59000 }, '59分钟前发布'],
    ['61 minutes', { publish_time_t: now - 61 * MINUTE }, '1小时前发布'],
    ['23 hours 59', { publish_time_t: now - 24 * HOUR + MINUTE }, '23小时前发布'],
    ['29 days', { publish_time_t: now - 29 * DAY - 23 * HOUR }, '29天前发布'],
    ['30 days', { publish_time_t: now - 30 * DAY }, ''],
    ['no record', null, ''],
  ])('%s', (_case, order, text) => {
    expect(formatPublishAgo(order, now)).toBe(text)
  })
})

describe('buildRequirementTags', () => {
  // Missing or empty years fall back to 'none' and still yield a tag, whereas a null order returns
  // an empty list before that fallback. Rows using 'x' choose a value with no experience tag, so
  // that only the handling of the quick requirements shows in the result.
  it.each([
    ['absent years put "无年限要求" first', { quick_requires: ['自带工具'] }, ['无年限要求', '自带工具']],
    ['empty years count as none', { require_years: '' }, ['无年限要求']],
    ['"none"', { require_years: 'none' }, ['无年限要求']],
    ['"1"', { require_years: '1' }, ['1年以上经验']],
    ['"3"', { require_years: '3' }, ['3年以上经验']],
    ['"5" sent as a number', { require_years: 5 }, ['5年以上经验']],
    ['"2" gives no experience tag', { require_years: '2', quick_requires: ['准时'] }, ['准时']],
    ['items that are not non-empty texts are skipped', { require_years: 'x', quick_requires: ['a', '', 3, null, { t: 1 }, 'b'] }, ['a', 'b']],
    ['quick requirements that are no list', { require_years: 'x', quick_requires: 'a' }, []],
    ['no record', null, []],
  ])('%s', (_case, order, tags) => {
    expect(buildRequirementTags(order)).toEqual(tags)
  })

  it.each([
    ['对酒精过敏者勿约', true],
    ['过敏', true],
    ['孕期禁忌', true],
    ['自带工具', false],
    ['', false],
  ])('%j is a warning tag: %s', (tag, isWarning) => {
    expect(isWarningTag(tag)).toBe(isWarning)
  })
})

describe('formatPlazaServiceTime', () => {
  // 16:30 UTC on 1 March is 00:30 on 2 March in UTC+8 (still the afternoon of 1 March in New York)
  const service = { service_time_t: Date.UTC(2026, 2, 1, 16, 30) }

  // Guards the premise of this block: UTC+8 would report an offset of -480 and day 2 for this
  // instant. On a device in that zone, a formatter using local getters would pass the rows below
  // unnoticed.
  it('runs in a zone other than UTC+8', () => {
    expect(new Date(Date.UTC(2026, 2, 1, 16, 30)).getTimezoneOffset()).not.toBe(-480)
    expect(new Date(Date.UTC(2026, 2, 1, 16, 30)).getDate()).toBe(1)
  })

  // The word depends on the difference between UTC+8 calendar days, not on elapsed hours. At 23:59
  // on 1 March the service is only 31 minutes away, yet the difference is 1 and the word is 明天.
  // From 28 February it is 2, the last day with a word; 3 from 27 February and -1 from 3 March
  // both fall back to month-day.
  it.each([
    ['on 2 March at 10:00', beijing(2026, 3, 2, 10), '今天 00:30'],
    ['on 1 March at 10:00', beijing(2026, 3, 1, 10), '明天 00:30'],
    ['on 1 March at 23:59', beijing(2026, 3, 1, 23, 59), '明天 00:30'],
    ['on 2 March at 00:00', beijing(2026, 3, 2, 0), '今天 00:30'],
    ['on 28 February', beijing(2026, 2, 28, 8), '后天 00:30'],
    ['on 27 February', beijing(2026, 2, 27, 8), '03-02 00:30'],
    ['on 20 February', beijing(2026, 2, 20, 10), '03-02 00:30'],
    ['on 3 March (a day later)', beijing(2026, 3, 3, 1), '03-02 00:30'],
  ])('reads the service at 00:30 on 2 March %s as %s', (_case, now, text) => {
    expect(formatPlazaServiceTime(service, now)).toBe(text)
  })

  // Day numbers run on from the epoch, so 31 December to 1 January is a difference of 1 with no
  // special case for the new year.
  it.each([
    ['31 December at 18:00 a week ahead', beijing(2025, 12, 31, 18), beijing(2025, 12, 24, 9), '12-31 18:00'],
    ['1 January seen on 31 December', beijing(2026, 1, 1, 9, 5), beijing(2025, 12, 31, 20), '明天 09:05'],
    ['a time yesterday', beijing(2026, 3, 1, 18), beijing(2026, 3, 2, 9), '03-01 18:00'],
  ])('%s', (_case, serviceAt, now, text) => {
    expect(formatPlazaServiceTime({ service_time_t: serviceAt }, now)).toBe(text)
  })

  it.each([
    [{ service_time_text: '时间待定' }, '时间待定'],
    [{ service_time_t: 0, service_time_text: '时间待定' }, '时间待定'],
    [{}, '--'],
    [null, '--'],
  ])('without a service time %j shows %s', (order, text) => {
    expect(formatPlazaServiceTime(order, beijing(2026, 3, 2, 10))).toBe(text)
  })
})

describe('source helpers', () => {
  // The two helpers prefer opposite fields: the label takes `source_type_text` first, the type
  // takes `source_type` first. A record whose fields disagree therefore gives 线上转单 together with
  // 'self'. The type can be derived from the label only for the two known texts, so 平台转单 alone
  // gives an empty type.
  it.each([
    [{ source_type: 'self' }, '商户发单', 'self'],
    [{ source_type: 'transfer' }, '线上转单', 'transfer'],
    [{ source_type_text: '商户发单' }, '商户发单', 'self'],
    [{ source_type_text: '线上转单' }, '线上转单', 'transfer'],
    [{ source_type: 'self', source_type_text: '线上转单' }, '线上转单', 'self'],
    [{ source_type: 'transfer', source_type_text: '平台转单' }, '平台转单', 'transfer'],
    [{ source_type_text: '平台转单' }, '平台转单', ''],
    [{ source_type: 'other' }, '', ''],
    [null, '', ''],
  ])('%j has label %j and type %j', (order, text, type) => {
    expect(getPlazaSourceText(order)).toBe(text)
    expect(getPlazaSourceType(order)).toBe(type)
  })
})

describe('readPlazaPage', () => {
  const items = (count: number) => Array.from({ length: count }, (_, index) => ({ square_no: `SQ${index}` }))
  // A given `hasMore` wins over the length, in both directions. Without it, 10 items count as a
  // full page and 9 as the last one.
  it.each([
    ['hasMore true with few items', { list: items(2), hasMore: true }, 2, true],
    ['hasMore false with a full page', { list: items(10), hasMore: false }, 10, false],
    ['no hasMore and 10 items', { list: items(10) }, 10, true],
    ['no hasMore and 9 items', { list: items(9) }, 9, false],
    ['items that are not records are dropped', { list: [1, 'x', null, { square_no: 'a' }] }, 1, false],
    ['no list', {}, 0, false],
    ['no data', null, 0, false],
  ])('%s', (_case, data, length, hasMore) => {
    const page = readPlazaPage(data)
    expect(page.list).toHaveLength(length)
    expect(page.hasMore).toBe(hasMore)
  })
})

describe('wrappers', () => {
  // Names the positional gateway arguments and keeps every call in order, so the expectations
  // below also pin the sequence and number of calls.
  const sent = () => vi.mocked(callCloud).mock.calls.map(([object, method, args, needsToken]) => ({ object, method, args, needsToken }))

  it.each([
    ['both coordinates', { longitude: 120.1, latitude: 30.2 }, { longitude: 120.1, latitude: 30.2 }],
    ['a longitude of 0', { longitude: 0, latitude: 30.2 }, {}],
    ['a latitude of 0', { longitude: 120.1, latitude: 0 }, {}],
    ['none', {}, {}],
  ])('sends the location with %s only as a pair', async (_case, coordinates, expected) => {
    await getSquarePlazaList({ page: 2, sort: 'price', scope: 'taken', ...coordinates })
    await getMySquareOrderList({ page: 1, tab: 'applied', ...coordinates })
    await getSquarePlazaDetail({ square_no: 'SQ1', ...coordinates })
    // The page size is written out as 10 here, so changing `PLAZA_PAGE_SIZE` means changing these
    // expectations too.
    expect(sent()).toEqual([
      { object: 'c-public-orderc-service', method: 'getSquarePlazaList', args: [{ page: 2, pageSize: 10, sort: 'price', scope: 'taken', ...expected }], needsToken: true },
      { object: 'c-public-orderc-service', method: 'getMySquareOrderList', args: [{ page: 1, pageSize: 10, tab: 'applied', ...expected }], needsToken: true },
      { object: 'c-public-orderc-service', method: 'getSquarePlazaDetail', args: [{ square_no: 'SQ1', ...expected }], needsToken: true },
    ])
  })

  it('leaves out a scope, an apply number or a coordinate that was not given', async () => {
    await getSquarePlazaList({ page: 1, sort: 'nearby' })
    await getSquarePlazaDetail({ square_no: 'SQ1', apply_no: '' })
    await deleteMySquareApply({ square_no: 'SQ1', apply_no: '' })
    await deleteMySquareApply({ square_no: 'SQ1', apply_no: 'A1' })
    await applySquareOrder({ square_no: 'SQ2' })
    await cancelSquareApply({ square_no: 'SQ3' })
    // Every wrapper sends a single record wrapped in an array, so `args[0]` is the whole payload.
    expect(sent().map(({ method, args }) => [method, args[0]])).toEqual([
      ['getSquarePlazaList', { page: 1, pageSize: 10, sort: 'nearby' }],
      ['getSquarePlazaDetail', { square_no: 'SQ1' }],
      ['deleteMySquareApply', { square_no: 'SQ1' }],
      ['deleteMySquareApply', { square_no: 'SQ1', apply_no: 'A1' }],
      ['applySquareOrder', { square_no: 'SQ2' }],
      ['cancelSquareApply', { square_no: 'SQ3' }],
    ])
  })
})
