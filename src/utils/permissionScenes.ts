// The scenes of the permission explainer: what each feature asks for and why, whether it is
// granted now, and how the system is asked. Checks that fail count as not granted; a request that
// fails is not a grant.
import { usePermissions, type AppAuthorizeSetting } from '@/kit/device/permissions'
import { getSystemInfo, type SystemInfo } from '@/kit/device/system'

export const CAMERA = 'android.permission.CAMERA'
export const READ_MEDIA_IMAGES = 'android.permission.READ_MEDIA_IMAGES'
export const READ_MEDIA_VIDEO = 'android.permission.READ_MEDIA_VIDEO'
export const READ_EXTERNAL_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE'
export const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE'
export const ACCESS_FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION'
export const ACCESS_COARSE_LOCATION = 'android.permission.ACCESS_COARSE_LOCATION'

/**
 * Used to pick the album part out of a scene's list; a permission missing here would not be
 * requested as storage by `requestSceneFromSystem`.
 */
const STORAGE_PERMISSIONS = [READ_MEDIA_IMAGES, READ_EXTERNAL_STORAGE, READ_MEDIA_VIDEO, WRITE_EXTERNAL_STORAGE]
const LOCATION_PERMISSIONS = [ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION]

export const PERMISSION_STORAGE_PREFIX = 'permission_'

export interface PermissionScene {
  title: string
  description: string
  androidPermissions: string[]
}

const PHOTO_TITLE = '读取照片或拍照权限'
const QUOTED_STORAGE = '"读取存储卡中的内容"'
/**
 * Shared ending of both photo texts. It begins with the quoted name because each text stops right
 * before it.
 */
const PHOTO_TAIL = `${QUOTED_STORAGE}。 如您拒绝授权提供相册或相机权限，将无法使用相应功能，但不影响您正常使用本应用的其他功能。详情见《隐私政策》`
const D1 = `当您进行实名认证上传身份证、或者需要上传图片或视频时，我们会向您请求相册或相机权限。在部分机型上，相册读取权限表现为${PHOTO_TAIL}`
const D2 = `当您修改个人资料头像信息、或者需要上传图片或视频时，我们会向您请求相册或相机权限。在部分机型上，相册读取权限表现为${PHOTO_TAIL}`

const LOCATION_TITLE = '位置权限'
const STORAGE_TITLE = '存储权限'

/**
 * True if either the API level or the major version says so. Level 31 with version "12" fails both
 * tests; level 34 with version "12" passes on the level.
 */
export function isAndroid13OrLater(info: SystemInfo = getSystemInfo()): boolean {
  if (String(info.osName).toLowerCase() !== 'android') return false
  // A missing level becomes NaN, which the finite test rejects, so the version below decides.
  const level = Number(info.osAndroidAPILevel)
  if (Number.isFinite(level) && level >= 33) return true
  // `parseInt` stops at the first non-digit, so "13.1" gives 13; an empty text gives NaN and the
  // answer is false.
  const major = parseInt(String(info.osVersion ?? ''), 10)
  return Number.isFinite(major) && major >= 13
}

/**
 * Order is kept by the request loop: media images come before the older storage permission, which
 * is then asked only if the album is still not granted. For `uploadVideo` on Android 13 the list
 * is camera, images, video, storage.
 */
function photoSet(scene: string): string[] {
  const list = [CAMERA]
  if (isAndroid13OrLater()) {
    list.push(READ_MEDIA_IMAGES)
    if (scene === 'uploadVideo') list.push(READ_MEDIA_VIDEO)
  }
  list.push(READ_EXTERNAL_STORAGE)
  return list
}

/**
 * Same order as in `photoSet`, without the camera.
 */
function storageSet(): string[] {
  return isAndroid13OrLater() ? [READ_MEDIA_IMAGES, READ_EXTERNAL_STORAGE] : [READ_EXTERNAL_STORAGE]
}

/** The scene of a name, or null for a name without one. */
export function getPermissionScene(scene: string): PermissionScene | null {
  // Lists are built on each call, so they follow the current system info. A scene added here also
  // needs a look at `deniedDialogText`, `isSceneGranted` and `requestSceneFromSystem`, which
  // choose by name and treat other names as picture scenes.
  switch (scene) {
    case 'idCardFront':
    case 'idCardBack':
      return { title: PHOTO_TITLE, description: D1, androidPermissions: photoSet(scene) }
    case 'technicianQualification':
    case 'uploadVideo':
    case 'camera':
    case 'storage':
      return { title: PHOTO_TITLE, description: D2, androidPermissions: photoSet(scene) }
    case 'album':
      return {
        title: STORAGE_TITLE,
        description:
          '权限名称：存储（相册）。使用功能：扫码核销、意见反馈。用途：从相册选择核销码图片或反馈截图。如您拒绝授权，将无法使用相册选图，但不影响您正常使用本应用的其他功能。详情见《隐私政策》',
        androidPermissions: storageSet(),
      }
    case 'saveAlbum':
      return {
        title: STORAGE_TITLE,
        description:
          '权限名称：存储（相册）。使用功能：保存二维码。用途：将公众号二维码保存到相册，方便微信扫码关注。如您拒绝授权，将无法保存图片，但不影响您正常使用本应用的其他功能。详情见《隐私政策》',
        androidPermissions: storageSet(),
      }
    // The location list is copied, so a caller that changes the result cannot alter the shared
    // constant.
    case 'locationAccept':
      return {
        title: LOCATION_TITLE,
        description:
          '当您设置接单定位时，我们会向您请求位置权限，用于确定您的接单范围并匹配附近订单。如您拒绝授权位置权限，将无法设置接单定位，但不影响您正常使用本应用的其他功能。详情见《隐私政策》',
        androidPermissions: [...LOCATION_PERMISSIONS],
      }
    case 'locationNearby':
      return {
        title: LOCATION_TITLE,
        description:
          '当您查看附近可招工商户时，我们会向您请求位置权限，用于为您展示附近可申请挂靠的商户。如您拒绝授权位置权限，将无法按距离展示附近商户，但不影响您正常使用本应用的其他功能。详情见《隐私政策》',
        androidPermissions: [...LOCATION_PERMISSIONS],
      }
    case 'cameraScan':
      return {
        title: '相机权限',
        description:
          '当您使用扫码核销时，我们会向您请求相机权限，用于扫描订单核销码。如您拒绝授权相机权限，将无法使用扫码核销，但不影响您正常使用本应用的其他功能。详情见《隐私政策》',
        androidPermissions: [CAMERA],
      }
    default:
      return null
  }
}

export function deniedDialogText(scene: string): string {
  if (scene === 'cameraScan' || scene === 'camera') return '没有相机权限时无法拍照或扫码，请在设置中开启。'
  if (scene === 'locationAccept' || scene === 'locationNearby') return '没有位置权限时无法定位，请在设置中开启。'
  if (scene === 'album' || scene === 'saveAlbum') return '没有存储（相册）权限时无法选择或保存图片，请在设置中开启。'
  // Fallback for the picture scenes, and for unknown names as well.
  return '没有相册或相机权限时无法上传图片，请在设置中开启。'
}

async function isPermissionGranted(permission: string): Promise<boolean> {
  const permissions = usePermissions()
  try {
    // Without an activity nothing counts as granted here, and the app settings are left to decide
    // in the callers.
    if (!permissions.hasActivity()) return false
    // Awaited inside the `try`, so a rejected check ends in the `catch` instead of reaching the
    // caller.
    return (await permissions.check(permission)) === true
  } catch {
    return false
  }
}

/**
 * Only the exact value 'authorized' passes; 'denied', 'not determined' and a failed query all give
 * false.
 */
async function isAuthorized(key: keyof AppAuthorizeSetting): Promise<boolean> {
  try {
    return (await usePermissions().getAppAuthorizeSetting())[key] === 'authorized'
  } catch {
    return false
  }
}

/**
 * Checks one at a time and stops at the first grant; an empty list gives false.
 */
async function anyGranted(list: string[]): Promise<boolean> {
  for (const permission of list) {
    if (await isPermissionGranted(permission)) return true
  }
  return false
}

export async function isCameraGranted(): Promise<boolean> {
  return (await isPermissionGranted(CAMERA)) || isAuthorized('cameraAuthorized')
}

/**
 * Any one of the three is enough, whatever the Android version. The app setting is queried only
 * when none is held.
 */
export async function isAlbumGranted(): Promise<boolean> {
  return (await anyGranted([READ_MEDIA_IMAGES, READ_EXTERNAL_STORAGE, READ_MEDIA_VIDEO])) || isAuthorized('albumAuthorized')
}

export async function isLocationGranted(): Promise<boolean> {
  return (await anyGranted(LOCATION_PERMISSIONS)) || isAuthorized('locationAuthorized')
}

/** Whether the feature of the scene may run now, by the system's answers. */
export async function isSceneGranted(scene: string): Promise<boolean> {
  if (!getPermissionScene(scene)) return false
  if (scene === 'cameraScan' || scene === 'camera') return isCameraGranted()
  if (scene === 'locationAccept' || scene === 'locationNearby') return isLocationGranted()
  if (scene === 'album' || scene === 'saveAlbum') return isAlbumGranted()
  // Picture scenes can use either source, so the album is looked at only if the camera is not
  // granted.
  return (await isCameraGranted()) || isAlbumGranted()
}

/** Asks the system; true when all or at least one of the permissions were granted. */
export async function requestAndroidPermissions(list: string[]): Promise<boolean> {
  if (list.length === 0) return false
  const permissions = usePermissions()
  try {
    // No activity means there is nothing to ask, which counts as a yes. This has to come before
    // the loop, since `isPermissionGranted` answers false without an activity.
    if (!permissions.hasActivity()) return true
    let allGranted = true
    // One missing permission is enough to need a request, so the loop stops there. If all are
    // held, the system is not asked at all.
    for (const permission of list) {
      if (!(await isPermissionGranted(permission))) {
        allGranted = false
        break
      }
    }
    if (allGranted) return true
    // Sends the whole list, including names already held, in a single request.
    const result = await permissions.request(list)
    // One grant is enough: with fine location refused and coarse granted, the length is 1 and the
    // answer is true.
    return result.granted.length > 0
  } catch (error) {
    // a refused request and a failure alike: nothing was granted
    console.warn('[permission] 权限申请失败:', error instanceof Error ? error.message : error)
    return false
  }
}

/** What the explanation's "同意" asks of the system, and whether the feature may then run. */
export async function requestSceneFromSystem(scene: string): Promise<boolean> {
  try {
    // An unknown scene gives an empty list, so nothing is requested for it.
    const permissions = getPermissionScene(scene)?.androidPermissions ?? []
    const storage = permissions.filter((permission) => STORAGE_PERMISSIONS.includes(permission))
    const hasCamera = permissions.includes(CAMERA)
    const location = permissions.filter((permission) => LOCATION_PERMISSIONS.includes(permission))

    // Location permissions go out together in one request. If that gives false, the current state
    // is read once more, which also takes in the app setting.
    if (location.length > 0) return (await requestAndroidPermissions(location)) || (await isLocationGranted())

    // An album that is already granted skips the storage requests; the camera is still asked below
    // when the scene lists it.
    let album = await isAlbumGranted()
    if (!album) {
      // One permission per request, ending at the first that opens the album. On Android 13 a
      // grant of media images means the older storage permission is never requested.
      for (const permission of storage) {
        if ((await requestAndroidPermissions([permission])) || (await isAlbumGranted())) {
          album = true
          break
        }
      }
    }
    let camera = false
    if (hasCamera) camera = (await requestAndroidPermissions([CAMERA])) || (await isCameraGranted())

    // The scene decides which result counts. With the album granted and the camera refused,
    // `camera` gives false, while `uploadVideo` gives true.
    if (scene === 'cameraScan' || scene === 'camera') return camera
    if (scene === 'album' || scene === 'saveAlbum') return album
    return album || camera
  } catch {
    return false
  }
}
