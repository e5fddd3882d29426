// Runtime permissions of the phone: check, request, the app's authorisation settings. The browser
// has prompts of its own for the camera, the position and notifications and they are used; for
// the rest (photos and files) the phone's own system dialog asks, and the system remembers the
// answer. What the user sets in the settings sheet, or a test through `__device.setPermission`,
// is the system's answer from then on.
import { openSettingsSheet, showSystemDialog, type SettingsToggle } from '@/kit/shell/state'
import { deviceStore } from './deviceStore'

export type PermissionState = 'granted' | 'denied' | 'prompt'
export type PermissionKind = 'camera' | 'album' | 'location' | 'notifications'
export type AuthorizeState = 'authorized' | 'denied' | 'not determined'

export interface AppAuthorizeSetting {
  cameraAuthorized: AuthorizeState
  albumAuthorized: AuthorizeState
  locationAuthorized: AuthorizeState
  notificationAuthorized: AuthorizeState
}

export interface PermissionRequestResult {
  granted: string[]
  denied: string[]
}

export interface RuntimePermissions {
  /** The foreground activity that permission requests attach to; false when not on Android. */
  hasActivity(): boolean
  /** Whether one permission (an Android permission name) is granted now. */
  check(permission: string): Promise<boolean>
  /** Asks for the permissions; rejects when the request itself is refused by the system. */
  request(permissions: string[]): Promise<PermissionRequestResult>
  getAppAuthorizeSetting(): Promise<AppAuthorizeSetting>
  /** Opens the app's page in the system settings; `onReturn` runs when the user comes back. */
  openAppAuthorizeSetting(onReturn?: () => void): Promise<void>
}

const KIND_OF_PERMISSION: Record<string, PermissionKind> = {
  'android.permission.CAMERA': 'camera',
  'android.permission.READ_MEDIA_IMAGES': 'album',
  'android.permission.READ_MEDIA_VIDEO': 'album',
  'android.permission.READ_EXTERNAL_STORAGE': 'album',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'album',
  'android.permission.ACCESS_FINE_LOCATION': 'location',
  'android.permission.ACCESS_COARSE_LOCATION': 'location',
  'android.permission.POST_NOTIFICATIONS': 'notifications',
}

const KIND_ALIASES: Record<string, PermissionKind> = {
  camera: 'camera',
  album: 'album',
  photos: 'album',
  storage: 'album',
  location: 'location',
  geolocation: 'location',
  notification: 'notifications',
  notifications: 'notifications',
}

const PROMPT_TEXT: Record<PermissionKind, string> = {
  camera: '允许应用拍摄照片和录制视频吗？',
  album: '允许应用访问设备上的照片、媒体内容和文件吗？',
  location: '允许应用获取此设备的位置信息吗？',
  notifications: '允许应用向你发送通知吗？',
}

const SETTINGS_LABEL: Record<PermissionKind, string> = {
  camera: '相机',
  album: '照片和视频',
  location: '位置信息',
  notifications: '通知',
}

const KINDS: PermissionKind[] = ['camera', 'album', 'location', 'notifications']

export function permissionKindOf(name: string): PermissionKind | undefined {
  return KIND_OF_PERMISSION[name] ?? KIND_ALIASES[String(name).toLowerCase()]
}

const settingKey = (kind: PermissionKind) => `permission:${kind}`

function systemSetting(kind: PermissionKind): PermissionState | null {
  const value = deviceStore().get(settingKey(kind))
  return value === 'granted' || value === 'denied' || value === 'prompt' ? value : null
}

function recordSetting(kind: PermissionKind, state: PermissionState): void {
  deviceStore().set(settingKey(kind), state)
}

const hasNotificationApi = () => typeof Notification !== 'undefined'
const hasCameraApi = () => typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia
const hasLocationApi = () => typeof navigator !== 'undefined' && !!navigator.geolocation

/** Whether the browser itself holds this permission (and has a prompt for it). */
function isBrowserKind(kind: PermissionKind): boolean {
  if (kind === 'camera') return hasCameraApi()
  if (kind === 'location') return hasLocationApi()
  if (kind === 'notifications') return hasNotificationApi()
  return false
}

async function queryBrowser(kind: PermissionKind): Promise<PermissionState> {
  if (kind === 'notifications') {
    const permission = Notification.permission
    return permission === 'granted' ? 'granted' : permission === 'denied' ? 'denied' : 'prompt'
  }
  try {
    const status = await navigator.permissions.query({ name: (kind === 'camera' ? 'camera' : 'geolocation') as PermissionName })
    return status.state
  } catch {
    return 'prompt'
  }
}

async function stateOf(kind: PermissionKind): Promise<PermissionState> {
  const setting = systemSetting(kind)
  if (setting) return setting
  return isBrowserKind(kind) ? queryBrowser(kind) : 'prompt'
}

async function askBrowser(kind: PermissionKind): Promise<boolean> {
  if (kind === 'notifications') return (await Notification.requestPermission()) === 'granted'
  if (kind === 'camera') {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true })
      for (const track of stream.getTracks()) track.stop()
      return true
    } catch {
      // no camera at all is not a refusal: the permission may still be granted
      return (await queryBrowser(kind)) === 'granted'
    }
  }
  const outcome = await new Promise<'granted' | 'denied' | 'unknown'>((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'unknown'),
      { timeout: 10000, maximumAge: 60000 },
    )
  })
  // a position that could not be found says nothing about the permission
  return outcome === 'unknown' ? (await queryBrowser(kind)) === 'granted' : outcome === 'granted'
}

async function askWithSystemDialog(kind: PermissionKind): Promise<boolean> {
  const index = await showSystemDialog({ title: '权限请求', content: PROMPT_TEXT[kind], buttons: ['拒绝', '允许'] })
  if (index < 0) return false
  recordSetting(kind, index === 1 ? 'granted' : 'denied')
  return index === 1
}

async function requestKind(kind: PermissionKind): Promise<boolean> {
  const setting = systemSetting(kind)
  if (setting === 'granted') return true
  if (setting === 'denied') return false
  if (setting === null && isBrowserKind(kind)) {
    const state = await queryBrowser(kind)
    if (state !== 'prompt') return state === 'granted'
    return askBrowser(kind)
  }
  return askWithSystemDialog(kind)
}

const toAuthorize = (state: PermissionState): AuthorizeState =>
  state === 'granted' ? 'authorized' : state === 'denied' ? 'denied' : 'not determined'

export const browserPermissions: RuntimePermissions = {
  hasActivity: () => true,
  async check(permission) {
    const kind = permissionKindOf(permission)
    return kind ? (await stateOf(kind)) === 'granted' : false
  },
  async request(permissions) {
    const result: PermissionRequestResult = { granted: [], denied: [] }
    const answers = new Map<PermissionKind, boolean>()
    // one prompt per kind, as a phone groups the permissions of one kind into one dialog
    for (const permission of permissions) {
      const kind = permissionKindOf(permission)
      if (kind && !answers.has(kind)) answers.set(kind, await requestKind(kind))
      if (kind && answers.get(kind)) result.granted.push(permission)
      else result.denied.push(permission)
    }
    return result
  },
  async getAppAuthorizeSetting() {
    const [camera, album, location, notifications] = await Promise.all(KINDS.map(stateOf))
    return {
      cameraAuthorized: toAuthorize(camera),
      albumAuthorized: toAuthorize(album),
      locationAuthorized: toAuthorize(location),
      notificationAuthorized: toAuthorize(notifications),
    }
  },
  async openAppAuthorizeSetting(onReturn) {
    const states = await Promise.all(KINDS.map(stateOf))
    const toggles: SettingsToggle[] = KINDS.map((kind, index) => ({
      key: kind,
      label: SETTINGS_LABEL[kind],
      enabled: states[index] === 'granted',
      onChange: (enabled) => recordSetting(kind, enabled ? 'granted' : 'denied'),
    }))
    openSettingsSheet({ title: '应用权限', toggles, onClose: onReturn })
  },
}

let permissions: RuntimePermissions = browserPermissions

export const usePermissions = (): RuntimePermissions => permissions

export function setPermissionsForTest(fake: RuntimePermissions | null): void {
  permissions = fake ?? browserPermissions
}

/** The device control: the system's answer for a permission (a kind such as "camera" or an Android name). */
export function setPermission(name: string, state: PermissionState): void {
  const kind = permissionKindOf(name)
  if (!kind) throw new Error(`unknown permission "${name}"`)
  if (state !== 'granted' && state !== 'denied' && state !== 'prompt') throw new Error(`unknown permission state "${String(state)}"`)
  recordSetting(kind, state)
}
