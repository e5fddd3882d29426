/*
 * Exercises the browser permissions together with the shell's real dialog and settings state, with
 * the test playing the user. Requests, settings toggles and the device control write to the same
 * record per permission kind, and checks read that record before asking the browser. An answer
 * given in one place therefore shows up in the others, and also for other Android names of the
 * same kind.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { answerSystemDialog, closeSettingsSheet, shellState } from '@/kit/shell/state'
import { resetDeviceStoreForTest } from './deviceStore'
import { browserPermissions, setPermission } from './permissions'

/**
 * Both names map to the kind "album", which has no browser prompt and so goes to the system
 * dialog.
 */
const MEDIA_IMAGES = 'android.permission.READ_MEDIA_IMAGES'
const STORAGE = 'android.permission.READ_EXTERNAL_STORAGE'

beforeEach(() => {
  // A remembered answer would keep the dialog from opening in the next test.
  resetDeviceStoreForTest()
  shellState.dialog = null
  shellState.settings = null
})

describe('permissions without a browser prompt', () => {
  it('asks once through the system dialog for a kind, and the system remembers the answer', async () => {
    // Awaiting here would hang, as the promise settles only once the dialog is answered.
    const request = browserPermissions.request([MEDIA_IMAGES, STORAGE])
    await flushPromises()
    expect(shellState.dialog?.buttons).toEqual(['拒绝', '允许'])
    // The number is the button's index: 1 is 允许 and records "granted", 0 is 拒绝 and records
    // "denied". The one answer covers both names in the request.
    answerSystemDialog(1)
    expect(await request).toEqual({ granted: [MEDIA_IMAGES, STORAGE], denied: [] })
    expect(await browserPermissions.check(STORAGE)).toBe(true)
    expect((await browserPermissions.getAppAuthorizeSetting()).albumAuthorized).toBe('authorized')

    // asked again, the system answers without a dialog
    expect(await browserPermissions.request([STORAGE])).toEqual({ granted: [STORAGE], denied: [] })
    expect(shellState.dialog).toBeNull()
  })

  it('does not ask again after a refusal until the settings change it', async () => {
    const request = browserPermissions.request([STORAGE])
    await flushPromises()
    answerSystemDialog(0)
    expect((await request).denied).toEqual([STORAGE])
    expect(await browserPermissions.request([STORAGE])).toEqual({ granted: [], denied: [STORAGE] })

    let returned = false
    // Resolves once the sheet is open, not when it closes; the return is reported through the
    // callback.
    await browserPermissions.openAppAuthorizeSetting(() => (returned = true))
    const album = shellState.settings?.toggles.find((toggle) => toggle.key === 'album')
    expect(album?.enabled).toBe(false)
    // Overwrites the recorded refusal at once, before the sheet closes.
    album?.onChange(true)
    closeSettingsSheet()
    expect(returned).toBe(true)
    expect(await browserPermissions.check(MEDIA_IMAGES)).toBe(true)
  })

  it('reports the return from a settings sheet that another opening replaces', async () => {
    const returns: string[] = []
    await browserPermissions.openAppAuthorizeSetting(() => returns.push('first'))
    await browserPermissions.openAppAuthorizeSetting(() => returns.push('second'))
    // Opening the second sheet counts as the return from the first, so no caller is left waiting.
    expect(returns).toEqual(['first'])
    closeSettingsSheet()
    expect(returns).toEqual(['first', 'second'])
    expect(shellState.settings).toBeNull()
  })
})

describe('the device control', () => {
  it.each([
    ['camera', 'android.permission.CAMERA', 'cameraAuthorized'],
    ['notifications', 'android.permission.POST_NOTIFICATIONS', 'notificationAuthorized'],
    ['location', 'android.permission.ACCESS_FINE_LOCATION', 'locationAuthorized'],
  ] as const)('sets the system answer for %s', async (name, permission, setting) => {
    setPermission(name, 'denied')
    expect(await browserPermissions.check(permission)).toBe(false)
    expect((await browserPermissions.getAppAuthorizeSetting())[setting]).toBe('denied')
    // The Android name reaches the same record as the short name above, so this replaces the
    // denial.
    setPermission(permission, 'granted')
    expect((await browserPermissions.getAppAuthorizeSetting())[setting]).toBe('authorized')
  })

  it('refuses names and states it does not know', () => {
    expect(() => setPermission('microphone', 'granted')).toThrow()
    // The cast gets "maybe" past the type checker so that the runtime check is what throws.
    expect(() => setPermission('camera', 'maybe' as 'granted')).toThrow()
  })
})
