// The keyboard plug-in as pages with text input use it.
import { requireNativePlugin } from '@/kit/device/plugins'
import { KEYBOARD_PLUGIN, type KeyboardHeightEvent, type KeyboardPlugin } from '@/kit/device/keyboard'

export type { KeyboardHeightEvent }

function keyboardPlugin(): KeyboardPlugin | undefined {
  const plugin = requireNativePlugin<KeyboardPlugin>(KEYBOARD_PLUGIN)
  if (!plugin) console.warn(`[keyboard] plug-in "${KEYBOARD_PLUGIN}" is missing`)
  return plugin
}

/** Hides the keyboard; never fails. */
export function hideKeyboardSafely(): void {
  try {
    keyboardPlugin()?.hideKeyboard()
  } catch (error) {
    console.error('[keyboard] hideKeyboard failed:', error)
  }
}

/** Follows the keyboard height; answers the subscription id, 0 when there is no keyboard plug-in. */
export function onKeyboardHeightChange(callback: (event: KeyboardHeightEvent) => void): number {
  const plugin = keyboardPlugin()
  return plugin ? plugin.onKeyboardHeightChange(callback) : 0
}

export function offKeyboardHeightChange(id: number): void {
  keyboardPlugin()?.offKeyboardHeightChange(id)
}
