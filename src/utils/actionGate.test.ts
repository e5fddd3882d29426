/*
 * Runs the gate through three sign-in and blocked combinations, each starting with empty storage,
 * no session and no listeners, and compares the silent check with the announcing one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearAllEventsForTest, on } from '@/kit/events'
import { createMemoryBackend, setStorageBackendForTest } from '@/kit/storage'
import { resetSessionForTest, saveLogin } from '@/store/session'
import { ACTION_GATE_EVENT, canPerformAction, checkActionGate, setActionGateBlocked } from './actionGate'

beforeEach(() => {
  setStorageBackendForTest(createMemoryBackend())
  resetSessionForTest()
  setActionGateBlocked(false)
  clearAllEventsForTest()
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
    // Must run before the announcing checks below, whose refusals would fill the list.
    expect(events).toEqual([])
    expect(checkActionGate()).toBe(passes)
    expect(checkActionGate()).toBe(passes)
    // Two refused checks give two '' payloads, so repeated refusals are not merged; a pass emits
    // nothing.
    expect(events).toEqual(passes ? [] : ['', ''])
  })
})
