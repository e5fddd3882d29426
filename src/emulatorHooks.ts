// What builds for the emulator add to the phone: `window.__device` with its controls and the
// test hooks. main loads this only in those builds, so a production build has none of it.
import { installDeviceControl, registerDeviceControl } from './kit/device/control'
import { flushSealedWrites } from './kit/storage'
import { saveLogin } from './store/session'
import { isJsonObject } from './utils/readers'

/**
 * Test hook, not a feature: end-to-end specs that start signed in hand over a session the
 * emulator issued (its sign-in answer), saved as a sign-in would save it.
 */
function registerSessionTestHook(): void {
  registerDeviceControl('restoreSession', async (record: unknown) => {
    if (!isJsonObject(record)) throw new Error('restoreSession needs the sign-in answer record')
    const userInfo = isJsonObject(record.userInfo) ? record.userInfo : {}
    saveLogin(record, typeof userInfo.phone === 'string' ? userInfo.phone : '')
    // sealed writes land in the background: a reload right after must find them
    await flushSealedWrites()
  })
}

export function installEmulatorHooks(): void {
  installDeviceControl()
  registerSessionTestHook()
}
