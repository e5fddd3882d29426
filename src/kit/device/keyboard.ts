// The keyboard plug-in: hide the keyboard, follow its height. A browser has no keyboard height
// of its own; the emulator's device control sets it for tests.
import { shellState } from '@/kit/shell/state'
import { registerNativePlugin } from './plugins'

export const KEYBOARD_PLUGIN = 'qlv-keyboard'

export interface KeyboardHeightEvent {
  height: number
}

export interface KeyboardPlugin {
  hideKeyboard(): void
  onKeyboardHeightChange(callback: (event: KeyboardHeightEvent) => void): number
  offKeyboardHeightChange(id: number): void
}

const listeners = new Map<number, (event: KeyboardHeightEvent) => void>()
let nextId = 1

export function setKeyboardHeight(height: number): void {
  // Rounds fractions and lifts negatives to 0, so 300.4 after 300 counts as no change and calls
  // nobody.
  const next = Math.max(0, Math.round(height))
  if (next === shellState.keyboardHeight) return
  shellState.keyboardHeight = next
  // The state already holds the new height when callbacks run. Looping over a copy lets a callback
  // add or remove listeners without changing who is called this round.
  for (const callback of [...listeners.values()]) callback({ height: next })
}

export const browserKeyboard: KeyboardPlugin = {
  hideKeyboard() {
    const active = typeof document !== 'undefined' ? (document.activeElement as HTMLElement | null) : null
    // With nothing focused the active element is usually the body, which has no keyboard to close.
    if (active && typeof active.blur === 'function' && active !== document.body) active.blur()
    setKeyboardHeight(0)
  },
  onKeyboardHeightChange(callback) {
    // Ids are never reused, so a stale one cannot remove a later listener.
    const id = nextId++
    listeners.set(id, callback)
    return id
  },
  offKeyboardHeightChange(id) {
    listeners.delete(id)
  },
}

export function installKeyboardPlugin(): void {
  registerNativePlugin(KEYBOARD_PLUGIN, browserKeyboard)
}
