/*
 * Checks the pure rules the message list page relies on, without mounting any component. Records
 * go in as plain objects and come back as rows, page results or target paths, so most cases need
 * no setup. Tap targets are tested on rows built by readMessageRow, which means the reading of the
 * raw fields is covered along with the choice of target. Only the badge count touches shared
 * state, the key-value storage, and its block swaps in a fresh memory backend before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryBackend, getStorage, setStorage, setStorageBackendForTest } from '@/kit/storage'
import { lowerAppBadgeCount, messageTarget, placeMessageMenu, readMessagePage, readMessageRow } from './messageList'

/**
 * Carries a query on purpose: the target must come back with its parameters intact.
 */
const ORDER_DETAIL = '/pages-order/order-detail/order-detail?orderNo=PO2026W01&role=technician'

describe('the long-press menu', () => {
  // The menu is 180 by 96 with a margin of 12. A finger at x 200, y 300 gives left 200 - 90 = 110
  // and top 300 + 12 = 312. At y 650 the bottom edge would be 758, past 688, so the menu flips to
  // 650 - 96 - 12 = 542. In the 150 px high window the flip gives -8, which is then raised to 12.
  it.each([
    ['under the finger', 200, 300, 375, 700, { left: 110, top: 312 }],
    ['kept off the left edge', 20, 300, 375, 700, { left: 12, top: 312 }],
    ['kept off the right edge of a 375 px window', 360, 300, 375, 700, { left: 183, top: 312 }],
    ['above the finger near the bottom', 200, 650, 375, 700, { left: 110, top: 542 }],
    ['never above the top', 200, 100, 375, 150, { left: 110, top: 12 }],
  ])('opens %s', (_case, x, y, width, height, position) => {
    expect(placeMessageMenu(x, y, width, height)).toEqual(position)
  })
})

describe('paging', () => {
  const page = (count: number, extra: Record<string, unknown> = {}) => ({ list: Array.from({ length: count }, (_, i) => ({ _id: `m${i}` })), ...extra })

  // A full page of 10 hands the total on and leaves hasMore unset, while a page of 5 ends the
  // paging by itself.
  it('loads pages 1, 2 and 3 of a total of 25 and stops after the short third page', () => {
    expect(readMessagePage(page(10, { total: 25 }), '')).toMatchObject({ total: 25 })
    expect(readMessagePage(page(5, { total: 25 }), '')).toMatchObject({ hasMore: false })
  })

  it.each([
    ['no total at all', page(10)],
    ['a total of 0', page(10, { total: 0 })],
    ['a short page whatever the total', page(9, { total: 40 })],
  ])('has no more pages with %s', (_case, data) => {
    expect(readMessagePage(data, '').hasMore).toBe(false)
  })

  // The top-level total wins when it is a number; pagination is only the fallback.
  it('reads the total from the pagination when the top level has none', () => {
    expect(readMessagePage(page(10, { pagination: { total: 30 } }), '')).toMatchObject({ total: 30 })
  })
})

describe('a row', () => {
  it('falls back to the type title and notes who sent the message', () => {
    const row = readMessageRow({ _id: 'a', is_read: 0, content: '到店提醒', sender_role: 'store' }, '系统通知')
    expect(row).toMatchObject({ id: 'a', isRead: false, title: '系统通知', text: '到店提醒【来自商家的消息】' })
    expect(readMessageRow({ sub_type: '订单', content: 'x', sender_role: 'technician' }, '').text).toBe('x【来自服务商的消息】')
  })
})

describe('where a tap leads', () => {
  const row = (fields: Record<string, unknown>) => readMessageRow(fields, '系统通知')

  // Any page that passes the push path check may come from path_sp, but path counts only under
  // /pages-order/. The complaint fallback needs both a business id and 投诉 in the title or content.
  it.each([
    ['a page in path_sp', { link: JSON.stringify({ path_sp: ORDER_DETAIL }) }, ORDER_DETAIL],
    ['an order page in path', { link: JSON.stringify({ path: '/pages-order/report-inbox/report-inbox' }) }, '/pages-order/report-inbox/report-inbox'],
    ['another path', { link: JSON.stringify({ path: '/pages-wallet/wallet/wallet' }) }, ''],
    ['an unreadable link', { link: 'pages-order/order-detail?orderNo=' }, ''],
    ['a route outside the page table', { link: JSON.stringify({ path_sp: '/pages-order/unknown/unknown' }) }, ''],
    ['the web page with a foreign address', { link: JSON.stringify({ path_sp: '/pages/common/webview?url=https%3A%2F%2Fevil.example%2F' }) }, ''],
    ['a complaint without a link', { business_id: 'rp-0001', title: '投诉通知', content: '请处理' }, '/pages-order/report-inbox-detail/report-inbox-detail?id=rp-0001'],
    ['a complaint named in the text only', { business_id: 'rp 1&x=2', content: '新的投诉' }, '/pages-order/report-inbox-detail/report-inbox-detail?id=rp%201%26x%3D2'],
    ['a business id without a complaint', { business_id: 'cert-1', content: '资质审核通过' }, ''],
  ])('%s', (_case, fields, target) => {
    // A refused target logs a warning, which is silenced here to keep the test output readable.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(messageTarget(row(fields))).toBe(target)
  })
})

describe('the launcher badge count', () => {
  beforeEach(() => setStorageBackendForTest(createMemoryBackend()))

  // The count is floored first, so 4 lowered by 2.7 leaves 2. Zero and negative counts return
  // before storage is written.
  it.each([
    [5, 2, 3],
    [1, 3, 0],
    [4, 2.7, 2],
    [4, 0, 4],
    [4, -3, 4],
  ])('from %s lowered by %s is %s', (stored, count, left) => {
    setStorage('app_badge_count', stored)
    lowerAppBadgeCount(count)
    expect(getStorage('app_badge_count')).toBe(left)
  })

  it('counts a missing value as 0', () => {
    lowerAppBadgeCount(2)
    expect(getStorage('app_badge_count')).toBe(0)
  })
})
