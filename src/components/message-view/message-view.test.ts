import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { clearAllEventsForTest, emit, on } from '@/kit/events'
import { push } from '@/kit/router'
import { createMemoryBackend, getStorage, setStorage, setStorageBackendForTest } from '@/kit/storage'
import { mountAsPage, type MountedPage } from '@/kit/testing'
import { hideLoading, showLoading, toast } from '@/kit/ui'
import { resetSessionForTest, userState } from '@/store/session'
import { resetWorkbenchBadgeCounts, workbenchBadges } from '@/store/workbenchBadge'
import { fetchImConfig, refreshWorkbenchBadges } from '@/utils/badgeRefresh'
import type { CloudResult } from '@/utils/gateway'
import { fetchMessageUnreadCount, markMessageRead } from '@/utils/messageApi'
import { ACTION_GATE_EVENT, setActionGateBlocked } from '@/utils/navigation'
import MessageView from './message-view.vue'

vi.mock('@/utils/messageApi', () => ({ fetchMessageUnreadCount: vi.fn(), markMessageRead: vi.fn() }))
vi.mock('@/utils/badgeRefresh', () => ({ fetchImConfig: vi.fn(), refreshWorkbenchBadges: vi.fn() }))
vi.mock('@/kit/ui', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/kit/router', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/router')>()), push: vi.fn(() => Promise.resolve()) }))

const ok = (data: unknown, errMsg = ''): CloudResult => ({ errCode: 0, errMsg, data })
const failed = (errMsg: string): CloudResult => ({ errCode: 'FAIL', errMsg, data: null })

const SUMMARY = {
  types: {
    system: { unread_count: 2, latest_message: { content: '入驻审核已通过', create_time: Date.UTC(2024, 6, 9, 2) } },
    service: { unread_count: 0, latest_message: { content: '订单已完成', create_time: Date.UTC(2024, 6, 8, 2) / 1000 } },
  },
}

let page: MountedPage
const toasts = () => vi.mocked(toast).mock.calls.map(([options]) => (typeof options === 'string' ? options : options.title))
const text = (testId: string) => page.wrapper.find(`[data-testid="${testId}"]`).text()
const exists = (testId: string) => page.wrapper.find(`[data-testid="${testId}"]`).exists()

async function mountView(props: Record<string, unknown> = { visible: true }) {
  page = mountAsPage(MessageView, { props })
  await flushPromises()
  return page
}

beforeEach(() => {
  setStorageBackendForTest(createMemoryBackend())
  clearAllEventsForTest()
  resetSessionForTest()
  resetWorkbenchBadgeCounts()
  userState.token = 'token-message'
  setActionGateBlocked(false)
  vi.mocked(fetchImConfig).mockReset().mockResolvedValue({ merchantEnabled: true, h5Host: '' })
  vi.mocked(fetchMessageUnreadCount).mockReset().mockResolvedValue(ok(SUMMARY))
  vi.mocked(markMessageRead).mockReset().mockResolvedValue(ok({ markedCount: 2 }))
  vi.mocked(refreshWorkbenchBadges).mockReset().mockResolvedValue(undefined)
  vi.mocked(toast).mockReset()
  vi.mocked(showLoading).mockReset()
  vi.mocked(hideLoading).mockReset()
  vi.mocked(push).mockClear()
})

afterEach(() => page?.wrapper.unmount())

describe('message-view rows', () => {
  it('shows each category\'s badge and latest message, or its empty caption', async () => {
    await mountView({ visible: false })
    expect(fetchMessageUnreadCount).toHaveBeenCalledTimes(1)
    expect(text('message-badge-system')).toBe('2')
    expect(text('message-row-system')).toContain('入驻审核已通过')
    expect(text('message-row-system')).toContain('2024-07-09')
    expect(text('message-row-service')).toContain('2024-07-08')
    expect(exists('message-badge-service')).toBe(false)
    expect(text('message-row-user')).toContain('暂无用户通知')
  })

  it('shows the IM row from the badge store only when consultation is open', async () => {
    Object.assign(workbenchBadges, { imUnreadCount: 120, imLatestNote: '请问还能约吗', imLatestName: '小雅', imLatestTime: 0 })
    await mountView()
    expect(text('message-badge-im')).toBe('99+')
    expect(text('message-row-im')).toContain('小雅：请问还能约吗')
    page.wrapper.unmount()

    vi.mocked(fetchImConfig).mockResolvedValue({ merchantEnabled: false, h5Host: '' })
    await mountView()
    expect(exists('message-row-im')).toBe(false)
  })

  it('reloads when shown, when the key rises while shown and on the list event even while hidden', async () => {
    await mountView({ visible: false })
    await page.wrapper.setProps({ refreshKey: 1 })
    await flushPromises()
    expect(fetchMessageUnreadCount).toHaveBeenCalledTimes(1)
    await page.wrapper.setProps({ visible: true })
    await flushPromises()
    expect(fetchMessageUnreadCount).toHaveBeenCalledTimes(2)
    await page.wrapper.setProps({ refreshKey: 2 })
    await flushPromises()
    expect(fetchMessageUnreadCount).toHaveBeenCalledTimes(3)
    await page.wrapper.setProps({ visible: false })
    emit('message-list-updated')
    await flushPromises()
    expect(fetchMessageUnreadCount).toHaveBeenCalledTimes(4)
    page.wrapper.unmount()
    emit('message-list-updated')
    expect(fetchMessageUnreadCount).toHaveBeenCalledTimes(4)
  })

  it('keeps the counts and shows one toast when a load fails', async () => {
    await mountView()
    vi.mocked(fetchMessageUnreadCount).mockResolvedValue(failed('服务繁忙'))
    emit('message-list-updated')
    await flushPromises()
    expect(toasts()).toEqual(['服务繁忙'])
    expect(text('message-badge-system')).toBe('2')

    vi.mocked(fetchMessageUnreadCount).mockResolvedValue(failed(''))
    emit('message-list-updated')
    await flushPromises()
    expect(toasts()).toEqual(['服务繁忙', '获取消息数量失败'])
  })

  it('opens the IM page and the list of a category', async () => {
    await mountView()
    await page.wrapper.find('[data-testid="message-row-im"]').trigger('click')
    await page.wrapper.find('[data-testid="message-row-service"]').trigger('click')
    expect(vi.mocked(push).mock.calls).toEqual([['/pages/common/im-webview'], ['/pages-message/message-list/message-list?type=service']])
  })

  it('with the gate blocked loads nothing, and every tap is refused through the gate', async () => {
    setActionGateBlocked(true)
    const refusals: unknown[] = []
    on(ACTION_GATE_EVENT, () => refusals.push('refused'))
    await mountView()
    expect(fetchMessageUnreadCount).not.toHaveBeenCalled()
    for (const testId of ['message-row-im', 'message-row-system', 'mark-all-read']) await page.wrapper.find(`[data-testid="${testId}"]`).trigger('click')
    await flushPromises()
    expect(refusals).toHaveLength(3)
    expect(push).not.toHaveBeenCalled()
    expect(markMessageRead).not.toHaveBeenCalled()
  })
})

describe('mark all read', () => {
  const markAll = async () => {
    await page.wrapper.find('[data-testid="mark-all-read"]').trigger('click')
    await flushPromises()
  }

  it('sends nothing when the categories have no unread, whatever the IM count', async () => {
    vi.mocked(fetchMessageUnreadCount).mockResolvedValue(ok({ types: {} }))
    workbenchBadges.imUnreadCount = 5
    await mountView()
    await markAll()
    expect(markMessageRead).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['暂无未读消息'])
  })

  it.each([
    ['', '已全部标记为已读'],
    ['已清理 2 条', '已清理 2 条'],
  ])('on success with errMsg %j: zero counts, latest kept, stored badge 0, badges refreshed, toast %j', async (errMsg, shown) => {
    setStorage('app_badge_count', 9)
    vi.mocked(markMessageRead).mockResolvedValue(ok({ markedCount: 2 }, errMsg))
    await mountView()
    await markAll()
    expect(markMessageRead).toHaveBeenCalledWith({})
    expect(showLoading).toHaveBeenCalledWith({ title: '清理中...', mask: false })
    expect(hideLoading).toHaveBeenCalled()
    expect(exists('message-badge-system')).toBe(false)
    expect(text('message-row-system')).toContain('入驻审核已通过')
    expect(getStorage('app_badge_count')).toBe(0)
    expect(refreshWorkbenchBadges).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([shown])
  })

  it('keeps the counts when the server refuses', async () => {
    vi.mocked(markMessageRead).mockResolvedValue(failed('success'))
    await mountView()
    await markAll()
    expect(toasts()).toEqual(['操作失败'])
    expect(text('message-badge-system')).toBe('2')
    expect(refreshWorkbenchBadges).not.toHaveBeenCalled()
  })
})
