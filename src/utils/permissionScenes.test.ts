/*
 * Runs the permission scenes against a fake phone and fake system info, with no device involved. A
 * case sets the Android version, installs a phone that holds or grants chosen permissions, then
 * compares the answer and, where order matters, the recorded requests. Grants made during a
 * request stay in the phone's set, so checks that follow see them. The phone and the system info
 * are module-wide overrides, which is why hooks set a version before every case and clear both
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setPermissionsForTest, type AppAuthorizeSetting, type RuntimePermissions } from '@/kit/device/permissions'
import { setSystemInfoForTest, type SystemInfo } from '@/kit/device/system'
import {
  CAMERA,
  getPermissionScene,
  isAndroid13OrLater,
  isSceneGranted,
  READ_EXTERNAL_STORAGE,
  READ_MEDIA_IMAGES,
  READ_MEDIA_VIDEO,
  requestAndroidPermissions,
  requestSceneFromSystem,
} from './permissionScenes'

/** A phone whose system grants what `grantsOnRequest` names when asked. */
function fakePhone(options: { granted?: string[]; grantsOnRequest?: string[]; authorize?: Partial<AppAuthorizeSetting>; activity?: boolean } = {}) {
  // Shared by `check` and `request`: a name granted on request is found by the next check, as on a
  // real device.
  const granted = new Set(options.granted ?? [])
  const requests: string[][] = []
  const permissions: RuntimePermissions = {
    hasActivity: () => options.activity !== false,
    check: async (name) => granted.has(name),
    async request(list) {
      // Stores a copy, so the record stays as it was asked even if the caller changes its list
      // later.
      requests.push([...list])
      for (const name of list) if (options.grantsOnRequest?.includes(name)) granted.add(name)
      // Sorted by what is held after the request, so a name granted beforehand is also reported
      // under `granted`.
      return { granted: list.filter((name) => granted.has(name)), denied: list.filter((name) => !granted.has(name)) }
    },
    // Nothing is authorized by default and the overrides are spread last, so a scene passes
    // through the app settings only when a case says so.
    getAppAuthorizeSetting: async () => ({
      cameraAuthorized: 'not determined',
      albumAuthorized: 'not determined',
      locationAuthorized: 'not determined',
      notificationAuthorized: 'not determined',
      ...options.authorize,
    }),
    openAppAuthorizeSetting: async () => undefined,
  }
  return { permissions, granted, requests }
}

/**
 * Leaving out the API level gives undefined, which makes the version text decide.
 */
function android(osVersion: string, osAndroidAPILevel?: number): Partial<SystemInfo> {
  return { osName: 'android', osVersion, osAndroidAPILevel }
}

// Android 12 is the default, so a case that sets no system info gets no media permissions in its
// scenes.
beforeEach(() => setSystemInfoForTest(android('12', 31)))
afterEach(() => {
  setSystemInfoForTest(null)
  setPermissionsForTest(null)
})

describe('scenes', () => {
  // Either source is enough: level 34 wins over version "12", and "13.1" without a level is read
  // as 13. An iOS version of 17 must not pass as Android 17.
  it.each<[Partial<SystemInfo>, boolean]>([
    [android('13', 33), true],
    [android('12', 34), true],
    [android('13.1'), true],
    [android('12', 31), false],
    [{ osName: 'ios', osVersion: '17' }, false],
  ])('tells Android 13 or later from %j: %s', (info, expected) => {
    setSystemInfoForTest(info)
    expect(isAndroid13OrLater()).toBe(expected)
  })

  // `toEqual` compares order too, and the order matters: storage permissions are requested one by
  // one from the front of the list.
  it.each<[string, Partial<SystemInfo>, string[]]>([
    ['uploadVideo', android('13', 33), [CAMERA, READ_MEDIA_IMAGES, READ_MEDIA_VIDEO, READ_EXTERNAL_STORAGE]],
    ['idCardFront', android('13', 33), [CAMERA, READ_MEDIA_IMAGES, READ_EXTERNAL_STORAGE]],
    ['camera', android('12', 31), [CAMERA, READ_EXTERNAL_STORAGE]],
    ['album', android('13', 33), [READ_MEDIA_IMAGES, READ_EXTERNAL_STORAGE]],
    ['saveAlbum', android('12', 31), [READ_EXTERNAL_STORAGE]],
    ['cameraScan', android('13', 33), [CAMERA]],
  ])('asks for the permissions of %s', (scene, info, permissions) => {
    setSystemInfoForTest(info)
    expect(getPermissionScene(scene)?.androidPermissions).toEqual(permissions)
  })

  it('keeps the quoted phrase of the photo scenes', () => {
    // The phrase spans the join of the quoted name and the common ending, including the space
    // after the full stop.
    expect(getPermissionScene('idCardBack')?.description).toContain('表现为"读取存储卡中的内容"。 如您拒绝授权')
    expect(getPermissionScene('storage')?.description.startsWith('当您修改个人资料头像信息')).toBe(true)
    expect(getPermissionScene('nothing')).toBeNull()
  })
})

describe('isSceneGranted', () => {
  // The picture scene `storage` passes with the camera alone, while `album` does not. An app
  // setting can grant a scene with no runtime permission held, and an unknown scene fails whatever
  // is held.
  it.each<[string, string[], Partial<AppAuthorizeSetting>, boolean]>([
    ['cameraScan', [CAMERA], {}, true],
    ['cameraScan', [READ_EXTERNAL_STORAGE], {}, false],
    ['storage', [READ_MEDIA_IMAGES], {}, true],
    ['storage', [CAMERA], {}, true],
    ['storage', [], {}, false],
    ['album', [CAMERA], {}, false],
    ['album', [], { albumAuthorized: 'authorized' }, true],
    ['locationAccept', ['android.permission.ACCESS_COARSE_LOCATION'], {}, true],
    ['locationNearby', [], { locationAuthorized: 'denied' }, false],
    ['unknown', [CAMERA], {}, false],
  ])('%s with %j granted (settings %j): %s', async (scene, granted, authorize, expected) => {
    setPermissionsForTest(fakePhone({ granted, authorize }).permissions)
    expect(await isSceneGranted(scene)).toBe(expected)
  })

  // Both sources reject here, the runtime check and the app settings, so neither error may reach
  // the caller.
  it('counts a check that throws as not granted', async () => {
    const phone = fakePhone()
    setPermissionsForTest({ ...phone.permissions, check: () => Promise.reject(new Error('no')), getAppAuthorizeSetting: () => Promise.reject(new Error('no')) })
    expect(await isSceneGranted('camera')).toBe(false)
  })
})

describe('asking the system', () => {
  it('asks Android 12 for the storage permission only', async () => {
    const phone = fakePhone({ grantsOnRequest: [READ_EXTERNAL_STORAGE] })
    setPermissionsForTest(phone.permissions)
    expect(await requestSceneFromSystem('album')).toBe(true)
    expect(phone.requests).toEqual([[READ_EXTERNAL_STORAGE]])
  })

  it('asks Android 13 for the media images first, and not for the storage once those are granted', async () => {
    setSystemInfoForTest(android('13', 33))
    const phone = fakePhone({ grantsOnRequest: [READ_MEDIA_IMAGES] })
    setPermissionsForTest(phone.permissions)
    expect(await requestSceneFromSystem('album')).toBe(true)
    expect(phone.requests).toEqual([[READ_MEDIA_IMAGES]])
  })

  // The first phone already has the album through storage, yet the scan is refused because its
  // camera request grants nothing.
  it('answers the camera scan by the camera alone', async () => {
    const phone = fakePhone({ granted: [READ_EXTERNAL_STORAGE] })
    setPermissionsForTest(phone.permissions)
    expect(await requestSceneFromSystem('cameraScan')).toBe(false)
    const granting = fakePhone({ grantsOnRequest: [CAMERA] })
    setPermissionsForTest(granting.permissions)
    expect(await requestSceneFromSystem('cameraScan')).toBe(true)
  })

  // Storage goes first and is refused, then the camera is granted: false or true gives true. The
  // recorded order is the reverse of the scene's own list, which starts with the camera.
  it('answers a picture scene when either the album or the camera was granted', async () => {
    const phone = fakePhone({ grantsOnRequest: [CAMERA] })
    setPermissionsForTest(phone.permissions)
    expect(await requestSceneFromSystem('technicianQualification')).toBe(true)
    expect(phone.requests).toEqual([[READ_EXTERNAL_STORAGE], [CAMERA]])
  })

  // One request carries both names, so the inner array has two entries. Only the coarse one is
  // granted, and one grant is enough.
  it('asks for both location permissions together and accepts either', async () => {
    const phone = fakePhone({ grantsOnRequest: ['android.permission.ACCESS_COARSE_LOCATION'] })
    setPermissionsForTest(phone.permissions)
    expect(await requestSceneFromSystem('locationAccept')).toBe(true)
    expect(phone.requests).toEqual([['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION']])
  })

  // Phones are built by functions, so each case gets its own set of grants and its own request
  // record.
  it.each<[string, () => RuntimePermissions, string[], boolean]>([
    ['an empty list', () => fakePhone().permissions, [], false],
    ['no activity', () => fakePhone({ activity: false }).permissions, [CAMERA], true],
    ['all granted already', () => fakePhone({ granted: [CAMERA] }).permissions, [CAMERA], true],
    ['a refused request', () => ({ ...fakePhone().permissions, request: () => Promise.reject(new Error('refused')) }), [CAMERA], false],
    [
      'a request that throws',
      () => ({
        ...fakePhone().permissions,
        // Throws before any promise exists, unlike the rejected request above; both must end as
        // false.
        request: () => {
          throw new Error('broken')
        },
      }),
      [CAMERA],
      false,
    ],
  ])('answers %s', async (_case, phone, list, expected) => {
    setPermissionsForTest(phone())
    expect(await requestAndroidPermissions(list)).toBe(expected)
  })
})
