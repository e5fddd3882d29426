// The upgrade centre: reads the maker's version document and, when it names a newer version than
// the one running, offers it in the upgrade popup page. The silent check says nothing when the
// app is up to date or the document cannot be read.
import { getSystemInfo } from '@/kit/device/system'
import { httpGet } from '@/kit/http'
import { openDialog } from '@/kit/router'
import { toast } from '@/kit/ui'

export const UPGRADE_POPUP_ROUTE = '/kit/upgrade-center/upgrade-popup'
const CHECK_TIMEOUT_MS = 10000

export interface VersionInfo {
  version: string
  versionCode: number
  title: string
  contents: string
  /** Where the new version is got; already checked to be an http(s) address. */
  url: string
  /** The running version may not be used any more: the popup cannot be dismissed. */
  force: boolean
}

export type UpgradeCheckOutcome = 'latest' | 'available' | 'failed' | 'busy'

export interface UpgradeOpener {
  open(url: string): void
}

const browserOpener: UpgradeOpener = {
  open(url) {
    if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener')
  },
}

let opener: UpgradeOpener = browserOpener
let availableUpdate: VersionInfo | null = null
let dismissedVersionCode = 0
let isChecking = false

/** Only http(s) addresses, resolved against the document's own address. */
export function resolveUpdateUrl(url: string, documentUrl: string): string {
  try {
    const resolved = new URL(url, documentUrl)
    return resolved.protocol === 'https:' || resolved.protocol === 'http:' ? resolved.href : ''
  } catch {
    return ''
  }
}

/** The version document, or null when it is not one. */
export function readVersionDocument(data: unknown, documentUrl: string): VersionInfo | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null
  const record = data as Record<string, unknown>
  const versionCode = record.versionCode
  if (typeof versionCode !== 'number' || !Number.isFinite(versionCode)) return null
  const text = (key: string) => (typeof record[key] === 'string' ? (record[key] as string) : '')
  const url = resolveUpdateUrl(text('url'), documentUrl)
  if (url === '') return null
  return {
    version: text('version'),
    versionCode,
    title: text('title') || '发现新版本',
    contents: text('contents'),
    url,
    force: record.force === true,
  }
}

/**
 * Checks quietly; a newer version opens the upgrade popup unless the provider already put this
 * version off in this run (a forced one is offered every time).
 */
export function checkUpdateSilently(versionUrl: string, currentVersionCode = getSystemInfo().appVersionCode): Promise<UpgradeCheckOutcome> {
  return checkUpdate(versionUrl, false, currentVersionCode)
}

/**
 * The check the provider asks for: a newer version is offered even when it was put off before,
 * and being up to date or a failed check is said in a toast.
 */
export async function checkUpdateManually(versionUrl: string, currentVersionCode = getSystemInfo().appVersionCode): Promise<UpgradeCheckOutcome> {
  const outcome = await checkUpdate(versionUrl, true, currentVersionCode)
  if (outcome === 'latest') toast({ title: '当前已是最新版本', icon: 'none' })
  else if (outcome === 'failed') toast({ title: '检查更新失败，请稍后再试', icon: 'none' })
  else if (outcome === 'busy') toast({ title: '正在检查更新', icon: 'none' })
  return outcome
}

async function checkUpdate(versionUrl: string, isManual: boolean, currentVersionCode: number): Promise<UpgradeCheckOutcome> {
  if (isChecking) return 'busy'
  isChecking = true
  try {
    const response = await httpGet(versionUrl, { timeout: CHECK_TIMEOUT_MS })
    const info = response.statusCode === 200 ? readVersionDocument(response.data, versionUrl) : null
    if (!info) {
      console.warn('[upgrade] 版本信息不可用, status:', response.statusCode)
      return 'failed'
    }
    if (info.versionCode <= currentVersionCode) {
      availableUpdate = null
      return 'latest'
    }
    availableUpdate = info
    if (!isManual && !info.force && info.versionCode === dismissedVersionCode) return 'available'
    await openDialog(UPGRADE_POPUP_ROUTE)
    return 'available'
  } catch (error) {
    console.warn('[upgrade] 检查更新失败:', error instanceof Error ? error.message : (error as { errMsg?: string })?.errMsg ?? String(error))
    return 'failed'
  } finally {
    isChecking = false
  }
}

/** The update the last check found, for the popup page. */
export function getAvailableUpdate(): VersionInfo | null {
  return availableUpdate
}

/** "Later": the same version is not offered again in this run. */
export function dismissUpdate(): void {
  if (availableUpdate && !availableUpdate.force) dismissedVersionCode = availableUpdate.versionCode
}

export function openUpdateAddress(info: VersionInfo): void {
  opener.open(info.url)
}

export function setUpgradeOpenerForTest(fake: UpgradeOpener | null): void {
  opener = fake ?? browserOpener
}

export function resetUpgradeCenterForTest(): void {
  availableUpdate = null
  dismissedVersionCode = 0
  isChecking = false
  opener = browserOpener
}
