import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearAllEventsForTest, on } from '../kit/events'
import { push } from '../kit/router'
import { createMemoryBackend, setStorageBackendForTest } from '../kit/storage'
import { toast } from '../kit/ui'
import { resetSessionForTest, saveLogin } from '../store/session'
import { ACTION_GATE_EVENT, canPerformAction, checkActionGate, MINE_MENU_GROUPS, openMenuItem, openPageOrSoon, setActionGateBlocked } from './navigation'

vi.mock('../kit/ui', () => ({ toast: vi.fn() }))
vi.mock('../kit/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../kit/router')>()),
  push: vi.fn(() => Promise.resolve()),
}))

beforeEach(() => {
  setStorageBackendForTest(createMemoryBackend())
  resetSessionForTest()
  setActionGateBlocked(false)
  clearAllEventsForTest()
  vi.mocked(toast).mockClear()
  vi.mocked(push).mockClear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('action gate', () => {
  it.each([
    ['signed out', false, false, false],
    ['signed in and blocked', true, true, false],
    ['signed in and joined', true, false, true],
  ])('%s: passes %s', (_label, signedIn, blocked, passes) => {
    if (signedIn) saveLogin({ token: 'token-G-1234567890', phone: '13800000001' })
    setActionGateBlocked(blocked)
    const events: unknown[] = []
    on(ACTION_GATE_EVENT, (payload) => events.push(payload))

    expect(canPerformAction()).toBe(passes)
    expect(events).toEqual([])
    expect(checkActionGate()).toBe(passes)
    expect(checkActionGate()).toBe(passes)
    expect(events).toEqual(passes ? [] : ['', ''])
  })
})

describe('opening pages', () => {
  it.each([
    ['', true],
    ['/pages-wallet/wallet/wallet', false],
  ])('shows "敬请期待" and opens nothing for path %j enabled %s', (path, enabled) => {
    openPageOrSoon(path, enabled)
    expect(toast).toHaveBeenCalledWith({ title: '敬请期待', icon: 'none' })
    expect(push).not.toHaveBeenCalled()
  })

  it('pushes the page of an enabled menu item', () => {
    const wallet = MINE_MENU_GROUPS[0].items[0]
    openMenuItem(wallet)
    expect(push).toHaveBeenCalledWith('/pages-wallet/wallet/wallet')
    expect(toast).not.toHaveBeenCalled()
  })
})
