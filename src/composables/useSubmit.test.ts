/*
 * Runs the submit composable inside a mounted component, with the overlay and toast functions
 * replaced by mocks. Actions answer after a fake second or reject at once, which leaves time to
 * look at the busy state, tap again or unmount during a call. A recurring check is that the
 * overlay is hidden exactly once, whichever way a run ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

import { hideLoading, showLoading, toast } from '@/kit/ui'
import type { CloudResult } from '@/utils/gateway'
import { useSubmit, type Submit } from './useSubmit'

// Vitest hoists this above the imports, so the composable under test receives the same mocks as
// the tests.
vi.mock('@/kit/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn() }))

function mountSubmit(action: (id: string) => Promise<CloudResult>, options: Parameters<typeof useSubmit>[1]) {
  let submit: Submit<[string]> | null = null
  const wrapper = mount(
    defineComponent({
      setup() {
        // Setup runs synchronously during mount, so the variable is filled by the time it is
        // returned below.
        submit = useSubmit(action, options)
        return () => h('div')
      },
    }),
  )
  return { wrapper, submit: submit! }
}

beforeEach(() => {
  vi.useFakeTimers()
  // The mocks are created once for the whole module; without clearing, call counts would carry
  // over from one test to the next.
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
  vi.mocked(toast).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The timer starts when the action is called, not when the answer is described, so a run stays
 * busy until the clock has moved 1000 ms.
 */
const slowAnswer = (result: CloudResult) => () => new Promise<CloudResult>((resolve) => setTimeout(() => resolve(result), 1000))

describe('useSubmit', () => {
  it('sends once for a double tap, under the overlay with its text', async () => {
    const action = vi.fn(slowAnswer({ errCode: 0, errMsg: '', data: null }))
    const { submit } = mountSubmit(action, { overlay: '取消中...' })
    const first = submit.run('A1')
    // The first run sets the busy flag before its first await, so even a tap in the same tick is
    // turned away with null and never reaches the action.
    const second = submit.run('A1')
    expect(submit.isBusy.value).toBe(true)
    expect(showLoading).toHaveBeenCalledWith({ title: '取消中...', mask: true })
    await vi.advanceTimersByTimeAsync(1000)
    expect(await second).toBeNull()
    expect(await first).toMatchObject({ errCode: 0 })
    expect(action).toHaveBeenCalledTimes(1)
    expect(action).toHaveBeenCalledWith('A1')
    expect(submit.isBusy.value).toBe(false)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
  })

  it('lets taps through an overlay the caller asks to be unmasked', async () => {
    // An explicit false must survive the default of true, which applies only when the option is
    // left out.
    const { submit } = mountSubmit(slowAnswer({ errCode: 0, errMsg: '', data: null }), { overlay: '授权中...', mask: false })
    void submit.run('A1')
    expect(showLoading).toHaveBeenCalledWith({ title: '授权中...', mask: false })
    await vi.advanceTimersByTimeAsync(1000)
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('hides the overlay after a failure and toasts its text when the caller asks', async () => {
    const { submit } = mountSubmit(slowAnswer({ errCode: 1, errMsg: '', data: null }), { overlay: '提交中...', failureText: '取消失败' })
    const run = submit.run('A1')
    await vi.advanceTimersByTimeAsync(1000)
    await run
    // A failed answer hides the overlay before the toast, and the cleanup at the end tries again.
    // The shown flag turns that second attempt into a no-op.
    expect(hideLoading).toHaveBeenCalledTimes(1)
    // The answer has no message of its own, so the caller's failure text fills in.
    expect(submit.errorText.value).toBe('取消失败')
    expect(toast).toHaveBeenCalledWith({ title: '取消失败', icon: 'none' })
    expect(submit.isBusy.value).toBe(false)
  })

  it('keeps quiet on failure without a failure text, and hides the overlay when the action throws', async () => {
    const { submit } = mountSubmit(() => Promise.reject(new Error('bug')), { overlay: '提交中...' })
    // The run does not catch the action's error: the caller gets it, while the cleanup still hides
    // the overlay and frees the busy flag. The toast belongs to failed answers only, so a throw
    // skips it.
    await expect(submit.run('A1')).rejects.toThrow('bug')
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
    expect(submit.isBusy.value).toBe(false)
  })

  it('hides the overlay when its view goes away during the call', async () => {
    const { wrapper, submit } = mountSubmit(slowAnswer({ errCode: 0, errMsg: '', data: null }), { overlay: '保存中...' })
    void submit.run('A1')
    // Unmounting disposes the component's scope, which hides the overlay at once instead of
    // waiting for the answer.
    wrapper.unmount()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    // The action has finished by now, and its cleanup finds the overlay already hidden.
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })
})
