import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryBackend, setStorageBackendForTest } from '@/kit/storage'
import { clearLogin, resetSessionForTest, saveLogin } from '@/store/session'
import { formatBadgeText, readCount, resetWorkbenchBadgeCounts, workbenchBadges } from '@/store/workbenchBadge'
import { clearImBadgeRefreshing, fetchImConfig, refreshImBadge, refreshWorkbenchBadges, resetBadgeRefreshForTest } from './badgeRefresh'
import type { CloudResult } from './gateway'
import { fetchImAccess, fetchImSwitch, fetchImUnreadSummary, fetchUnreadCount } from './messageApi'

vi.mock('./messageApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./messageApi')>()),
  fetchImSwitch: vi.fn(),
  fetchImAccess: vi.fn(),
  fetchImUnreadSummary: vi.fn(),
  fetchUnreadCount: vi.fn(),
}))
const imSwitch = vi.mocked(fetchImSwitch)
const imAccess = vi.mocked(fetchImAccess)
const imSummary = vi.mocked(fetchImUnreadSummary)
const unreadCount = vi.mocked(fetchUnreadCount)

const ok = (data: unknown): CloudResult => ({ errCode: 0, errMsg: '', data })

function deferred() {
  let resolve!: (result: CloudResult) => void
  const promise = new Promise<CloudResult>((settle) => {
    resolve = settle
  })
  return { promise, resolve }
}

function signIn(token: string, phone: string) {
  saveLogin({ token, refreshToken: `r-${token}`, tokenExpired: Date.now() + 3600000, userInfo: { phone } })
}

beforeEach(() => {
  setStorageBackendForTest(createMemoryBackend())
  resetSessionForTest()
  resetBadgeRefreshForTest()
  resetWorkbenchBadgeCounts()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  imSwitch.mockReset().mockResolvedValue(ok({ merchant_enabled: true, provider_end_enabled: true, im_h5_host: '' }))
  imAccess.mockReset().mockResolvedValue(ok({ banned: false }))
  imSummary.mockReset().mockResolvedValue(ok({ totalUnread: 4, latest: { last_msg_note: '在吗', last_msg_create_time: 1700000000000, nickname: '小雅' } }))
  unreadCount.mockReset().mockResolvedValue(ok({ unreadCount: 6, pendingCount_technician_service_orders: 2 }))
  signIn('token-a', '13800000001')
})
afterEach(() => vi.useRealTimers())

describe('the badge token rule', () => {
  it('fills the counts for the account that is still signed in', async () => {
    await refreshWorkbenchBadges()
    await vi.waitFor(() => expect(workbenchBadges.imUnreadCount).toBe(4))
    expect(workbenchBadges).toMatchObject({ unreadCount: 6, pendingCount_technician_service_orders: 2, imLatestName: '小雅', imLatestNote: '在吗' })
  })

  it('drops the unread counts when another account signed in while they were read', async () => {
    const late = deferred()
    unreadCount.mockReturnValueOnce(late.promise)
    const refreshing = refreshWorkbenchBadges()
    signIn('token-b', '13800000002')
    resetWorkbenchBadgeCounts()
    late.resolve(ok({ unreadCount: 9, pendingCount_technician_service_orders: 3 }))
    await refreshing
    expect(workbenchBadges.unreadCount).toBe(0)
    expect(workbenchBadges.pendingCount_technician_service_orders).toBe(0)
  })

  it('drops the IM summary that arrives after a sign-out', async () => {
    const late = deferred()
    imSummary.mockReturnValueOnce(late.promise)
    const refreshing = refreshImBadge()
    await vi.waitFor(() => expect(imSummary).toHaveBeenCalled())
    clearLogin()
    late.resolve(ok({ totalUnread: 8 }))
    await refreshing
    expect(workbenchBadges.imUnreadCount).toBe(0)
  })

  it('keeps the next account’s IM refresh single-flight when the old one ends after the reset', async () => {
    const old = deferred()
    const next = deferred()
    imSummary.mockReturnValueOnce(old.promise).mockReturnValueOnce(next.promise)
    const oldRefresh = refreshImBadge()
    await vi.waitFor(() => expect(imSummary).toHaveBeenCalledTimes(1))
    signIn('token-b', '13800000002')
    resetWorkbenchBadgeCounts()
    clearImBadgeRefreshing()
    const nextRefresh = refreshImBadge()
    await vi.waitFor(() => expect(imSummary).toHaveBeenCalledTimes(2))
    old.resolve(ok({ totalUnread: 8 }))
    await oldRefresh
    // the next account's run is still waiting: a third call must not start another
    await refreshImBadge()
    expect(imSummary).toHaveBeenCalledTimes(2)
    next.resolve(ok({ totalUnread: 1 }))
    await nextRefresh
    expect(workbenchBadges.imUnreadCount).toBe(1)
  })

  it('is single-flight and does nothing signed out', async () => {
    const late = deferred()
    unreadCount.mockReturnValueOnce(late.promise)
    const first = refreshWorkbenchBadges()
    await refreshWorkbenchBadges()
    late.resolve(ok({ unreadCount: 1 }))
    await first
    expect(unreadCount).toHaveBeenCalledTimes(1)
    clearLogin()
    await refreshWorkbenchBadges()
    expect(unreadCount).toHaveBeenCalledTimes(1)
  })

  it('keeps the counts when a refresh fails', async () => {
    workbenchBadges.unreadCount = 5
    unreadCount.mockResolvedValueOnce({ errCode: 'NETWORK_ERROR', errMsg: '网络异常，请稍后再试' })
    await refreshWorkbenchBadges()
    expect(workbenchBadges.unreadCount).toBe(5)
  })
})

describe('the IM summary', () => {
  it('reads a negative total as 0 and a missing latest message as none', async () => {
    Object.assign(workbenchBadges, { imLatestNote: 'old', imLatestTime: 9, imLatestName: 'x' })
    imSummary.mockResolvedValueOnce(ok({ totalUnread: -3 }))
    await refreshImBadge()
    expect(workbenchBadges).toMatchObject({ imUnreadCount: 0, imLatestNote: '', imLatestTime: 0, imLatestName: '' })
  })

  it('clears the IM count when the provider end of consultation is switched off', async () => {
    workbenchBadges.imUnreadCount = 7
    imSwitch.mockResolvedValueOnce(ok({ merchant_enabled: true, provider_end_enabled: '0' }))
    await refreshImBadge()
    expect(workbenchBadges.imUnreadCount).toBe(0)
    expect(imSummary).not.toHaveBeenCalled()
  })
})

describe('fetchImConfig', () => {
  it('caches the first usable switch answer for the run, not a failed one', async () => {
    imSwitch.mockReset()
    imSwitch
      .mockResolvedValueOnce({ errCode: 'NETWORK_ERROR', errMsg: '网络异常' })
      .mockResolvedValueOnce(ok({ merchant_enabled: true, im_h5_host: 'https://im.example/' }))
      .mockResolvedValue(ok({ merchant_enabled: false }))
    expect(await fetchImConfig()).toEqual({ merchantEnabled: true, h5Host: '' })
    expect(await fetchImConfig()).toEqual({ merchantEnabled: true, h5Host: 'https://im.example/' })
    expect(await fetchImConfig()).toEqual({ merchantEnabled: true, h5Host: 'https://im.example/' })
    expect(imSwitch).toHaveBeenCalledTimes(2)
  })

  it('serves readers that ask while the switch and access reads are on their way with one query each', async () => {
    const switchAnswer = deferred()
    const accessAnswer = deferred()
    imSwitch.mockReset().mockReturnValueOnce(switchAnswer.promise)
    imAccess.mockReset().mockReturnValueOnce(accessAnswer.promise)
    // the message view and the badge refresh both read the configuration at start
    const readers = Promise.all([fetchImConfig(), fetchImConfig()])
    switchAnswer.resolve(ok({ merchant_enabled: true, provider_end_enabled: true, im_h5_host: 'https://im.example/' }))
    await vi.waitFor(() => expect(imAccess).toHaveBeenCalledTimes(1))
    accessAnswer.resolve(ok({ banned: false }))
    expect(await readers).toEqual([
      { merchantEnabled: true, h5Host: 'https://im.example/' },
      { merchantEnabled: true, h5Host: 'https://im.example/' },
    ])
    expect(imSwitch).toHaveBeenCalledTimes(1)
    expect(imAccess).toHaveBeenCalledTimes(1)
  })

  it('closes consultation for a banned provider and asks again after 30000 ms', async () => {
    vi.useFakeTimers()
    imAccess.mockResolvedValue(ok({ banned: true }))
    expect((await fetchImConfig()).merchantEnabled).toBe(false)
    vi.advanceTimersByTime(29999)
    await fetchImConfig()
    expect(imAccess).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    imAccess.mockResolvedValueOnce({ errCode: 'NETWORK_ERROR', errMsg: '网络异常' })
    // a failed check keeps the last flag known for this phone
    expect((await fetchImConfig()).merchantEnabled).toBe(false)
    signIn('token-b', '13800000002')
    imAccess.mockResolvedValueOnce({ errCode: 'NETWORK_ERROR', errMsg: '网络异常' })
    expect((await fetchImConfig()).merchantEnabled).toBe(true)
  })
})

describe('badge texts', () => {
  it.each([
    [0, ''],
    [-2, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('shows %s as "%s"', (count, text) => {
    expect(formatBadgeText(count)).toBe(text)
  })

  it.each<[unknown, number]>([
    [5, 5],
    [-1, 0],
    ['5', 0],
    [undefined, 0],
  ])('reads the count %s as %s', (value, count) => {
    expect(readCount({ n: value }, 'n')).toBe(count)
  })
})
