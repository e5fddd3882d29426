import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { back } from '@/kit/router'
import { createMemoryBackend, getStorage, setStorage, setStorageBackendForTest } from '@/kit/storage'
import { mountAsPage, type MountedPage } from '@/kit/testing'
import { toast } from '@/kit/ui'
import { resetSessionForTest, userState } from '@/store/session'
import type { CloudResult } from '@/utils/gateway'
import { fetchUserMessages, markMessageRead } from '@/utils/messageApi'
import MessageList from './message-list.vue'

vi.mock('@/utils/messageApi', () => ({ fetchUserMessages: vi.fn(), markMessageRead: vi.fn(), deleteMessage: vi.fn(), deleteMessagesByType: vi.fn() }))
vi.mock('@/kit/ui', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), modal: vi.fn() }))
vi.mock('@/kit/router', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/router')>()), back: vi.fn(() => Promise.resolve()) }))

const ok = (data: unknown): CloudResult => ({ errCode: 0, errMsg: '', data })
const messages = (count: number, isRead = false) => Array.from({ length: count }, (_, i) => ({ _id: `m${i}`, is_read: isRead, content: `消息${i}` }))

let page: MountedPage

async function open(query: Record<string, string> = { type: 'system' }) {
  page = mountAsPage(MessageList)
  page.load(query)
  page.show()
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  setStorageBackendForTest(createMemoryBackend())
  resetSessionForTest()
  Object.assign(userState, { token: 'token-1', userId: 'u-1' })
  vi.mocked(fetchUserMessages).mockReset().mockResolvedValue(ok({ list: messages(3), total: 3 }))
  vi.mocked(markMessageRead).mockReset().mockResolvedValue(ok({ markedCount: 2 }))
  vi.mocked(toast).mockClear()
  vi.mocked(back).mockClear()
})

afterEach(() => {
  page?.wrapper.unmount()
  vi.useRealTimers()
})

describe('the silent mark-read', () => {
  it('marks the loaded unread messages 5000 ms after the load and lowers the stored count by the marked number', async () => {
    setStorage('app_badge_count', 5)
    await open()
    await vi.advanceTimersByTimeAsync(4999)
    expect(markMessageRead).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(markMessageRead).toHaveBeenCalledWith({ messageId: '', type: '', messageIds: ['m0', 'm1', 'm2'] })
    expect(getStorage('app_badge_count')).toBe(3)
    expect(page.wrapper.findAll('[data-testid="message-list-unread"]')).toHaveLength(0)
  })

  it('is cancelled by a hide, and a new show starts the 5000 ms again', async () => {
    await open()
    await vi.advanceTimersByTimeAsync(3000)
    page.hide()
    await vi.advanceTimersByTimeAsync(5000)
    expect(markMessageRead).not.toHaveBeenCalled()
    page.show()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(5000)
    expect(markMessageRead).toHaveBeenCalledTimes(1)
  })

  it('drops a page that arrives after the hide', async () => {
    let answer!: (result: CloudResult) => void
    vi.mocked(fetchUserMessages).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    await open()
    page.hide()
    answer(ok({ list: messages(2), total: 2 }))
    await flushPromises()
    await vi.advanceTimersByTimeAsync(5000)
    expect(page.wrapper.findAll('[data-testid="message-list-row"]')).toHaveLength(0)
    expect(markMessageRead).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })
})

it('refuses without a session and goes back once, 1500 ms later', async () => {
  resetSessionForTest()
  await open()
  expect(vi.mocked(toast).mock.calls.map(([options]) => (typeof options === 'string' ? options : options.title))).toContain('请先登录')
  expect(fetchUserMessages).not.toHaveBeenCalled()
  await vi.advanceTimersByTimeAsync(1499)
  expect(back).not.toHaveBeenCalled()
  await vi.advanceTimersByTimeAsync(1)
  expect(back).toHaveBeenCalledTimes(1)
})
