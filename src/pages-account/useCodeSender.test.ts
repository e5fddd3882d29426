/*
 * Drives the SMS code control with fake timers instead of real seconds and with the toast mocked.
 * The cases follow a send to its outcome: success starts the countdown, failure shows a message
 * and leaves the count at zero, and a refused check does neither.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { toast } from '@/kit/ui'
import type { CloudResult } from '@/utils/gateway'
import { useCodeSender } from './useCodeSender'

vi.mock('@/kit/ui', () => ({ toast: vi.fn() }))

const ok: CloudResult = { errCode: 0, errMsg: '' }

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(toast).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('the SMS code control', () => {
  it('reads 60s once sent and 59s a second later, ignoring taps until it ends', async () => {
    const send = vi.fn(() => Promise.resolve(ok))
    // The scope takes the place of a mounted page: the control registers its timer cleanup with
    // it, so stopping the scope clears the interval.
    const scope = effectScope()
    const sender = scope.run(() => useCodeSender(send))!
    await sender.sendCode()
    expect(sender.label.value).toBe('60s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(sender.label.value).toBe('59s')
    await sender.sendCode()
    expect(send).toHaveBeenCalledTimes(1)
    // One second has already passed, so 59 more ticks bring the count to zero.
    await vi.advanceTimersByTimeAsync(59000)
    expect(sender.label.value).toBe('发送验证码')
    await sender.sendCode()
    expect(send).toHaveBeenCalledTimes(2)
    // the page going away stops the timer
    scope.stop()
    await vi.advanceTimersByTimeAsync(5000)
    expect(sender.countdown.value).toBe(60)
  })

  it('sends once while a send is on its way, and shows the server\'s message or "发送失败"', async () => {
    // Each send stores its own resolver here, which lets the test hold a send open while it taps
    // again.
    let answer!: (result: CloudResult) => void
    const send = vi.fn(() => new Promise<CloudResult>((resolve) => (answer = resolve)))
    const sender = useCodeSender(send)
    const first = sender.sendCode()
    void sender.sendCode()
    expect(send).toHaveBeenCalledTimes(1)
    answer({ errCode: 'E', errMsg: '' })
    await first
    expect(toast).toHaveBeenLastCalledWith({ title: '发送失败', icon: 'none' })
    expect(sender.countdown.value).toBe(0)
    const second = sender.sendCode()
    // Only an empty message gives way to the fallback, so even this text is shown as it is.
    answer({ errCode: 'E', errMsg: 'success' })
    await second
    expect(toast).toHaveBeenLastCalledWith({ title: 'success', icon: 'none' })
  })

  it('sends nothing when its own check refuses', async () => {
    const sender = useCodeSender(() => null)
    await sender.sendCode()
    expect(sender.countdown.value).toBe(0)
    expect(toast).not.toHaveBeenCalled()
  })
})
