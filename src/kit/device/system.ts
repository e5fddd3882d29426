// Window metrics and system information of the device.

export interface WindowInfo {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
}

export interface SystemInfo extends WindowInfo {
  platform: 'android' | 'ios' | 'web'
  osName: string
  osVersion: string
  /** The Android API level when the system reports one. */
  osAndroidAPILevel?: number
  /** Operating system name and version, "Android 14". */
  system: string
  model: string
  deviceBrand: string
  appVersion: string
  appVersionCode: number
  deviceId: string
  /** The browser engine's name ("chrome", "safari", "firefox"), "" when unknown. */
  browserName: string
}

/** The phone's status bar strip, drawn by the shell over the top of the app. */
export const STATUS_BAR_HEIGHT = 24

export function getWindowInfo(): WindowInfo {
  const frame = typeof document !== 'undefined' ? document.querySelector<HTMLElement>('.kit-phone-screen') : null
  const width = frame?.clientWidth || (typeof window !== 'undefined' ? window.innerWidth : 390) || 390
  const height = frame?.clientHeight || (typeof window !== 'undefined' ? window.innerHeight : 844) || 844
  return {
    statusBarHeight: STATUS_BAR_HEIGHT,
    windowWidth: width,
    windowHeight: height,
    screenWidth: width,
    screenHeight: height,
    safeAreaInsets: { top: STATUS_BAR_HEIGHT, bottom: 0, left: 0, right: 0 },
  }
}

export const APP_VERSION = '1.0.0'
export const APP_VERSION_CODE = 100

function browserSystemInfo(): SystemInfo {
  const agent = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  const isIos = /iPhone|iPad|iPod/.test(agent)
  const version = (isIos ? /OS (\d+(?:_\d+)*)/.exec(agent)?.[1]?.replace(/_/g, '.') : /Android (\d+(?:\.\d+)*)/.exec(agent)?.[1]) ?? ''
  const osName = isIos ? 'ios' : 'android'
  return {
    ...getWindowInfo(),
    platform: /Android/.test(agent) ? 'android' : isIos ? 'ios' : 'web',
    osName,
    osVersion: version,
    system: `${isIos ? 'iOS' : 'Android'}${version ? ` ${version}` : ''}`,
    model: 'browser',
    deviceBrand: '',
    appVersion: APP_VERSION,
    appVersionCode: APP_VERSION_CODE,
    deviceId: '',
    browserName: /Firefox\//.test(agent) ? 'firefox' : /Chrom(e|ium)\//.test(agent) ? 'chrome' : /Safari\//.test(agent) ? 'safari' : '',
  }
}

let systemInfoOverride: Partial<SystemInfo> | null = null

export function getSystemInfo(): SystemInfo {
  const info = browserSystemInfo()
  return systemInfoOverride ? { ...info, ...systemInfoOverride } : info
}

/** Another phone's answers (OS, version, API level) in place of the browser's; null goes back. */
export function setSystemInfoForTest(override: Partial<SystemInfo> | null): void {
  systemInfoOverride = override
}
