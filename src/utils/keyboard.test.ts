/*
 * Checks that the keyboard wrappers pass calls through to a registered plug-in, and that they log
 * instead of throwing when it is missing or when hiding fails. Each test registers its own fake or
 * none at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { registerNativePlugin, unregisterNativePlugin } from '@/kit/device/plugins'
import { KEYBOARD_PLUGIN, type KeyboardPlugin } from '@/kit/device/keyboard'
import { hideKeyboardSafely, offKeyboardHeightChange, onKeyboardHeightChange } from './keyboard'

// A fake left registered would be found by the test that needs the plug-in to be missing.
afterEach(() => unregisterNativePlugin(KEYBOARD_PLUGIN))

/**
 * The id 7 differs from 0, the answer given without a plug-in, so the first test can tell a
 * passed-through id from the fallback.
 */
function fakeKeyboard(): KeyboardPlugin {
  return { hideKeyboard: vi.fn(), onKeyboardHeightChange: vi.fn(() => 7), offKeyboardHeightChange: vi.fn() }
}

describe('keyboard wrappers', () => {
  it('hand the subscription through to the plug-in', () => {
    const plugin = fakeKeyboard()
    registerNativePlugin(KEYBOARD_PLUGIN, plugin)
    const callback = () => {}
    expect(onKeyboardHeightChange(callback)).toBe(7)
    expect(plugin.onKeyboardHeightChange).toHaveBeenCalledWith(callback)
    offKeyboardHeightChange(7)
    expect(plugin.offKeyboardHeightChange).toHaveBeenCalledWith(7)
    hideKeyboardSafely()
    expect(plugin.hideKeyboard).toHaveBeenCalledTimes(1)
  })

  it('without the plug-in: no subscription (0), and hiding is a logged no-op', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(onKeyboardHeightChange(() => {})).toBe(0)
    expect(() => hideKeyboardSafely()).not.toThrow()
    expect(() => offKeyboardHeightChange(0)).not.toThrow()
    // One warning for each of the three wrapper calls, as each looks the plug-in up again.
    expect(warn).toHaveBeenCalledTimes(3)
    expect(String(warn.mock.calls[0][0])).toMatch(/^\[keyboard\] /)
  })

  it('logs a hideKeyboard that throws instead of failing', () => {
    const plugin = fakeKeyboard()
    vi.mocked(plugin.hideKeyboard).mockImplementation(() => { throw new Error('no keyboard') })
    registerNativePlugin(KEYBOARD_PLUGIN, plugin)
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(() => hideKeyboardSafely()).not.toThrow()
    expect(error).toHaveBeenCalledWith('[keyboard] hideKeyboard failed:', expect.any(Error))
  })
})
