/*
 * Checks that a pending request ends with the matching failure reason when its time-out fires or
 * its caller cancels. The stubbed global fetch stays pending until its signal aborts, so each
 * failure here has to travel through the client's own controller. Stubs and fake timers are undone
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, httpGet } from './http'

/** A fetch that never answers and rejects once its signal aborts, as the browser does. */
function hangingFetch() {
  const fetchMock = vi.fn(
    (_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
  )
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

describe('http client cancellation', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it.each([
    ['GET', (signal?: AbortSignal) => httpGet('http://h.test/a', { timeout: 3000, signal })],
    ['download', (signal?: AbortSignal) => downloadFile('http://h.test/a', { timeout: 3000, signal })],
  ])('%s: the time-out closes the request on our own timer', async (_label, run) => {
    vi.useFakeTimers()
    const fetchMock = hangingFetch()
    // The catch is attached before time moves, turning the rejection into a plain value instead of
    // an unhandled one.
    const outcome = run().catch((failure: unknown) => failure)
    // At 2999 ms the signal must still be open; the one millisecond that follows reaches the 3000
    // ms limit.
    await vi.advanceTimersByTimeAsync(2999)
    expect(fetchMock.mock.calls[0][1]?.signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toMatchObject({ reason: 'timeout' })
    expect(fetchMock.mock.calls[0][1]?.signal?.aborted).toBe(true)
  })

  it("a caller's signal cancels the request", async () => {
    const fetchMock = hangingFetch()
    const controller = new AbortController()
    const outcome = httpGet('http://h.test/a', { signal: controller.signal }).catch((failure: unknown) => failure)
    controller.abort()
    expect(await outcome).toMatchObject({ reason: 'abort' })
    expect(fetchMock.mock.calls[0][1]?.signal?.aborted).toBe(true)
  })
})
