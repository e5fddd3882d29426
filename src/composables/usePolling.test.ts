/*
 * Mounts a small component as a page and moves a fake clock over its one-second polling. Polling
 * needs the page shown, the caller's flag set and the document visible, and the tests take these
 * away in turn. After a switch they wait a tick, so that the watcher pauses or resumes the
 * interval before the clock moves on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'

import { mountAsPage } from '@/kit/testing'
import { usePolling } from './usePolling'

/**
 * The own property shadows the document's built-in getter, and being configurable it can be
 * defined again on each call. The event is needed too, since the composable learns of a change
 * only through it.
 */
function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

/**
 * The composable must be called inside setup, where its page hooks, watcher and interval attach to
 * the component.
 */
function mountPolling(task: () => unknown, isActive: Ref<boolean>, options = {}) {
  return mountAsPage(
    defineComponent({
      setup() {
        usePolling(task, 1000, isActive, options)
        return () => h('div')
      },
    }),
  )
}

beforeEach(() => {
  vi.useFakeTimers()
  setVisibility('visible')
})
afterEach(() => {
  vi.useRealTimers()
  setVisibility('visible')
})

describe('usePolling', () => {
  it('runs every interval while shown and stops when the page hides, resuming on show', async () => {
    const task = vi.fn()
    const page = mountPolling(task, ref(true))
    await vi.advanceTimersByTimeAsync(3000)
    expect(task).toHaveBeenCalledTimes(3)
    page.hide()
    await nextTick()
    await vi.advanceTimersByTimeAsync(5000)
    expect(task).toHaveBeenCalledTimes(3)
    page.show()
    await nextTick()
    // Resuming starts a fresh interval, so without runOnResume the fourth call comes a full 1000
    // ms after the page shows.
    await vi.advanceTimersByTimeAsync(1000)
    expect(task).toHaveBeenCalledTimes(4)
    page.unload()
  })

  // Each row switches off one condition; the second ignores the flag it is handed, which stays
  // true.
  it.each([
    ['its view is hidden', (isActive: Ref<boolean>) => (isActive.value = false)],
    ['the app goes to the background', () => setVisibility('hidden')],
  ])('stops while %s', async (_case, hideIt) => {
    const task = vi.fn()
    const isActive = ref(true)
    const page = mountPolling(task, isActive)
    await vi.advanceTimersByTimeAsync(1000)
    hideIt(isActive)
    await nextTick()
    await vi.advanceTimersByTimeAsync(5000)
    expect(task).toHaveBeenCalledTimes(1)
    page.unload()
  })

  it('stops when unmounted', async () => {
    const task = vi.fn()
    const page = mountPolling(task, ref(true))
    page.unload()
    await vi.advanceTimersByTimeAsync(5000)
    expect(task).not.toHaveBeenCalled()
  })

  it('never overlaps a slow call with the next tick', async () => {
    let running = 0
    let overlapped = false
    const task = vi.fn(async () => {
      // The count goes up before the await and down after it, so a second call entering meanwhile
      // would see 2.
      running += 1
      if (running > 1) overlapped = true
      await new Promise((resolve) => setTimeout(resolve, 2500))
      running -= 1
    })
    const page = mountPolling(task, ref(true))
    // The task starts at 1000 ms and ends at 3500 ms, so the ticks at 2000 and 3000 are skipped,
    // not queued. The tick at 4000 is the first to find it free.
    await vi.advanceTimersByTimeAsync(3000)
    expect(task).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(task).toHaveBeenCalledTimes(2)
    expect(overlapped).toBe(false)
    page.unload()
  })

  it('runs at once on resume when asked to', async () => {
    const task = vi.fn()
    const isActive = ref(false)
    const page = mountPolling(task, isActive, { runOnResume: true })
    expect(task).not.toHaveBeenCalled()
    isActive.value = true
    await nextTick()
    // The clock has not moved, so this call comes from the resume itself and not from the
    // interval.
    expect(task).toHaveBeenCalledTimes(1)
    page.unload()
  })
})
