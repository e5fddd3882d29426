/*
 * Drives startSquareScan through its gates in order: complete profile, mounted explainer, granted
 * camera. The toast, the profile check and the scan opener are mocks, so a case sees how far the
 * flow got by which of them was called. Fake timers replace the wait for the explainer, so cases
 * that pass the profile gate start the scan, advance the clock and then await the promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/kit/ui'
import { checkProfileComplete } from '@/utils/profileGate'
import { openScanVerify } from '@/utils/verification'
import { startSquareScan, type CameraExplainer } from './squareScan'

vi.mock('@/kit/ui', () => ({ toast: vi.fn() }))
vi.mock('@/utils/profileGate', () => ({ checkProfileComplete: vi.fn() }))
vi.mock('@/utils/verification', () => ({ openScanVerify: vi.fn(() => Promise.resolve()) }))

const explainer = (answer: boolean | Error): CameraExplainer => ({
  requestPermission: vi.fn(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer))),
})

beforeEach(() => {
  vi.useFakeTimers()
  // Puts back the complete profile after a case that answered false; openScanVerify is merely
  // cleared and keeps its resolving implementation.
  vi.mocked(checkProfileComplete).mockReset().mockResolvedValue(true)
  vi.mocked(openScanVerify).mockClear()
  vi.mocked(toast).mockClear()
})

afterEach(() => vi.useRealTimers())

describe('the plaza scan of the detail and my plaza orders', () => {
  it('an incomplete profile stops with "请先完善服务商信息"', async () => {
    vi.mocked(checkProfileComplete).mockResolvedValue(false)
    const camera = explainer(true)
    await startSquareScan('detail', () => camera)
    expect(checkProfileComplete).toHaveBeenCalledWith(false)
    expect(toast).toHaveBeenCalledWith({ title: '请先完善服务商信息', icon: 'none' })
    expect(camera.requestPermission).not.toHaveBeenCalled()
  })

  it('waits for the explainer to mount, asks for "cameraScan" and opens the scan for its host', async () => {
    let mounted: CameraExplainer | null = null
    const done = startSquareScan('mine', () => mounted)
    // The getter still answers null for 250 ms, within the 20 tries of 50 ms, so the explainer
    // assigned next is found only if the getter is read again.
    await vi.advanceTimersByTimeAsync(50 * 5)
    mounted = explainer(true)
    await vi.advanceTimersByTimeAsync(50)
    await done
    expect(mounted.requestPermission).toHaveBeenCalledWith('cameraScan')
    expect(openScanVerify).toHaveBeenCalledWith('mine')
  })

  it.each([
    ['never mounts', null],
    ['is refused', explainer(false)],
    ['fails', explainer(new Error('boom'))],
  ])('stops silently when the explainer %s', async (_case, camera) => {
    const done = startSquareScan('detail', () => camera)
    // 50 * 20 = 1000 ms uses up the whole wait, which the case without an explainer needs to
    // finish.
    await vi.advanceTimersByTimeAsync(50 * 20)
    await done
    expect(openScanVerify).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })
})
