/*
 * Checks which callers get an answer requested ahead of time and which cause a new request. Each
 * test signs in as `token-a` on fresh in-memory storage, sends a read early, then reads again and
 * tells the two answers apart by a call counter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryBackend, setStorageBackendForTest } from '@/kit/storage'
import { resetSessionForTest, saveLogin } from '@/store/session'
import { dropEarlyReads, readFirst, sendEarly } from './earlyReads'
import type { CloudResult } from './gateway'

const ok = (data: unknown): CloudResult => ({ errCode: 0, errMsg: '', data })

function signIn(token: string): void {
  saveLogin({ token, refreshToken: `r-${token}`, tokenExpired: Date.now() + 3600000, userInfo: { phone: '13800000001' } })
}

beforeEach(() => {
  setStorageBackendForTest(createMemoryBackend())
  resetSessionForTest()
  // Early reads sit in a module-level map, so one left untaken would otherwise reach the next
  // test.
  dropEarlyReads()
  signIn('token-a')
})

describe('early reads', () => {
  it('hand the answer on its way to the first reader only; later readers ask afresh', async () => {
    // The mock records a call before running its body, so `call` is 1 for the early request and 2
    // for a repeat.
    const read = vi.fn(async (page: number) => ok({ page, call: read.mock.calls.length }))
    sendEarly(read, 1)
    expect(read).toHaveBeenCalledTimes(1)
    expect(await readFirst(read, 1)).toEqual(ok({ page: 1, call: 1 }))
    expect(await readFirst(read, 1)).toEqual(ok({ page: 1, call: 2 }))
    expect(read).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['other arguments', () => undefined, 2],
    ['another session', () => signIn('token-b'), 1],
    ['a dropped read', () => dropEarlyReads(), 1],
  ])('are not handed on for %s', async (_case, change, page) => {
    const read = vi.fn(async (value: number) => ok({ value, call: read.mock.calls.length }))
    sendEarly(read, 1)
    // Each case breaks one condition: page 2 against the sent 1, `token-b` against `token-a`, or
    // no entry left.
    change()
    expect(await readFirst(read, page)).toEqual(ok({ value: page, call: 2 }))
  })

  it('keep a failure nobody took from surfacing', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    sendEarly(() => Promise.reject(new Error('网络异常')))
    dropEarlyReads()
    // Node reports unhandled rejections only after pending microtasks, so a timer turn must pass
    // before the listener goes.
    await new Promise((resolve) => setTimeout(resolve, 0))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })
})
