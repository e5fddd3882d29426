// A short vibration of the phone.

export type VibrationKind = 'light' | 'medium' | 'heavy'

export interface Vibrator {
  /** Rejects when the device cannot vibrate. */
  vibrateShort(kind: VibrationKind): Promise<void>
}

const DURATION_MS: Record<VibrationKind, number> = { light: 15, medium: 25, heavy: 40 }
const vibrations: Array<{ kind: VibrationKind; at: number }> = []

export const browserVibrator: Vibrator = {
  vibrateShort(kind) {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') {
      // Nothing is logged on this path, and a caller that does not care has to catch the
      // rejection, as the push service does.
      return Promise.reject(new Error('vibrateShort:fail the device cannot vibrate'))
    }
    // A kind that is missing from the table at run time vibrates for 15 ms, like "light", but is
    // logged under its own name.
    navigator.vibrate(DURATION_MS[kind] ?? DURATION_MS.light)
    vibrations.push({ kind, at: Date.now() })
    return Promise.resolve()
  },
}

let vibrator: Vibrator = browserVibrator

export const useVibrator = (): Vibrator => vibrator

export function setVibratorForTest(fake: Vibrator | null): void {
  vibrator = fake ?? browserVibrator
}

/** What the phone did, for the device control. */
export function vibrationLog(): Array<{ kind: VibrationKind; at: number }> {
  // Each item is copied, so a caller that changes one leaves the log as it was.
  return vibrations.map((item) => ({ ...item }))
}
