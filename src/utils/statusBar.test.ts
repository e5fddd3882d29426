/*
 * Drives `setStatusBarWhite` under fake timers and watches its three outputs: the platform
 * colours, the top page's style and the native plug-in. The router is mocked and the plug-in is a
 * registered stub, while `navigationBarColor` is the real shared object and keeps its values from
 * test to test. Advancing the clock runs the delayed repeats.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerNativePlugin, unregisterNativePlugin } from '@/kit/device/plugins'
import { navigationBarColor, STATUS_BAR_PLUGIN } from '@/kit/device/statusBar'
import { currentPages, setTopPageStyle, type PageEntry } from '@/kit/router'
import { setStatusBarWhite } from './statusBar'

// Vitest hoists this call above the imports, so `./statusBar` gets these mocks too.
vi.mock('@/kit/router', () => ({
  currentPages: vi.fn(),
  setTopPageStyle: vi.fn(),
}))

const frontWhite = vi.fn<(white: boolean) => void>()

beforeEach(() => {
  vi.useFakeTimers()
  // A reset also removes the implementation, so the throwing stub of the last table cannot leak
  // into another test.
  frontWhite.mockReset()
  vi.mocked(setTopPageStyle).mockReset()
  vi.mocked(currentPages).mockReset().mockReturnValue([{ route: 'pages/workbench/workbench' } as PageEntry])
  registerNativePlugin(STATUS_BAR_PLUGIN, { setNativeStatusBarFrontWhite: frontWhite })
})

afterEach(() => {
  // Repeats still pending on the fake clock are dropped here and cannot reach a later test.
  vi.useRealTimers()
  unregisterNativePlugin(STATUS_BAR_PLUGIN)
})

describe('setStatusBarWhite', () => {
  it.each([
    [true, { frontColor: '#ffffff', backgroundColor: '#0B574A' }, { navigationBarTextStyle: 'white', navigationBarBackgroundColor: '#0B574A' }],
    [false, { frontColor: '#000000', backgroundColor: '#ffffff' }, { navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' }],
  ])('white=%s sets the platform colours, the top page style and the plug-in', (white, platformColours, pageStyle) => {
    setStatusBarWhite(white)
    expect(navigationBarColor).toEqual(platformColours)
    expect(setTopPageStyle).toHaveBeenCalledWith(pageStyle)
    expect(frontWhite).toHaveBeenCalledWith(white)
  })

  it('applies now, again after 50 ms and after 200 ms, and then no more', () => {
    setStatusBarWhite(true)
    expect(frontWhite).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(49)
    expect(frontWhite).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(frontWhite).toHaveBeenCalledTimes(2)
    // 50 + 149 is 199 ms: both delays count from the call, so the last repeat is due at 200 and
    // not at 250.
    vi.advanceTimersByTime(149)
    expect(frontWhite).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(1)
    expect(frontWhite).toHaveBeenCalledTimes(3)
    expect(setTopPageStyle).toHaveBeenCalledTimes(3)
    vi.advanceTimersByTime(10_000)
    expect(frontWhite).toHaveBeenCalledTimes(3)
  })

  it('leaves the style of the last call in force after a series of calls', () => {
    setStatusBarWhite(true)
    vi.advanceTimersByTime(100)
    setStatusBarWhite(false)
    vi.advanceTimersByTime(120)
    setStatusBarWhite(true)
    vi.advanceTimersByTime(10)
    setStatusBarWhite(false)
    // The calls came at 0, 100, 220 and 230 ms. Repeats of older calls are not cancelled: the
    // third call still applies white at 420, and the fourth ends with black at 430.
    vi.runAllTimers()
    expect(frontWhite).toHaveBeenLastCalledWith(false)
    expect(setTopPageStyle).toHaveBeenLastCalledWith({ navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' })
    expect(navigationBarColor.frontColor).toBe('#000000')
  })

  it('sets no page style while no page is open', () => {
    vi.mocked(currentPages).mockReturnValue([])
    setStatusBarWhite(true)
    vi.runAllTimers()
    expect(setTopPageStyle).not.toHaveBeenCalled()
    // The plug-in call does not depend on an open page, so it still runs for all three applies.
    expect(frontWhite).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['missing', () => unregisterNativePlugin(STATUS_BAR_PLUGIN), 'warn'],
    ['without the function', () => registerNativePlugin(STATUS_BAR_PLUGIN, {}), 'warn'],
    ['throwing', () => frontWhite.mockImplementation(() => { throw new Error('native failure') }), 'error'],
  ] as const)('a %s plug-in is only logged and every apply still sets the rest', (_kind, breakPlugin, level) => {
    breakPlugin()
    const log = vi.spyOn(console, level).mockImplementation(() => {})
    // The shared object may hold '#ffffff' from an earlier test; a marker value proves that this
    // call wrote it.
    navigationBarColor.frontColor = 'unset'
    expect(() => setStatusBarWhite(true)).not.toThrow()
    expect(navigationBarColor.frontColor).toBe('#ffffff')
    expect(() => vi.runAllTimers()).not.toThrow()
    expect(setTopPageStyle).toHaveBeenCalledTimes(3)
    // One entry per apply: the immediate one and the two repeats.
    expect(log).toHaveBeenCalledTimes(3)
    expect(String(log.mock.calls[0][0])).toMatch(/^\[status-bar\] /)
  })
})
