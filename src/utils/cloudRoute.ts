// The cloud route switch: a route document on the maker's file host can move all app traffic to
// a backup space without a new app version. It is fetched at every start, kept for the next one,
// and applied by creating a second cloud client that the gateway client then uses.
import { config, isEmulatorBuild } from '@/config'
import { createCloudClient, getDefaultCloudClient, type CloudClient, type CloudSpace } from '@/kit/cloud'
import { httpGet } from '@/kit/http'
import { getStorage, setStorage } from '@/kit/storage'
import { isJsonObject, readStringField, type JsonObject } from './readers'

/** The stored route document; it carries the backup space's credentials, so it is sealed at rest. */
export const CLOUD_ROUTE_STORAGE_KEY = 'qlv_cloud_route'
export const CLOUD_ROUTE_PATH = '/cloud/cloud.json'
const FETCH_TIMEOUT_MS = 3000
const MAIN_ROUTE_KEY = 'main'

export interface CloudRouteSource {
  /** The maker's file host the document is fetched from. */
  fileHost: string
  /** Plain http is accepted only by builds made for the emulator. */
  allowInsecure: boolean
}

let routeSource: CloudRouteSource = { fileHost: config.fileHost, allowInsecure: isEmulatorBuild }
let backupCloudClient: CloudClient | null = null
let activeRouteKey = MAIN_ROUTE_KEY
let defaultSpaceId: string | null = null

function readDefaultSpaceId(): string {
  if (defaultSpaceId === null) {
    try {
      defaultSpaceId = getDefaultCloudClient().spaceId || ''
    } catch {
      defaultSpaceId = ''
    }
  }
  return defaultSpaceId
}

/** The client that carries the next call: the backup space's when one is in use. */
export function getRouteCloudClient(): CloudClient {
  return backupCloudClient ?? getDefaultCloudClient()
}

export function getActiveRouteKey(): string {
  return activeRouteKey
}

function describeError(error: unknown): string {
  if (error instanceof Error) return error.message
  if (isJsonObject(error)) return readStringField(error, 'errMsg') || readStringField(error, 'message') || 'unknown'
  return String(error)
}

function readBackupSpace(document: JsonObject): CloudSpace | null {
  const backup = document.backup
  if (!isJsonObject(backup)) return null
  const provider = readStringField(backup, 'provider')
  const spaceId = readStringField(backup, 'spaceId')
  if (!provider || !spaceId) return null
  const space: CloudSpace = { provider, spaceId, clientSecret: readStringField(backup, 'clientSecret') }
  if (provider === 'alipay') {
    space.spaceAppId = readStringField(backup, 'spaceAppId')
    space.accessKey = readStringField(backup, 'accessKey')
    space.secretKey = readStringField(backup, 'secretKey')
  }
  return space
}

function usesBackup(document: JsonObject): boolean {
  return readStringField(document, 'use', MAIN_ROUTE_KEY) === 'backup'
}

/** A document that asks for the backup space without naming one cannot be followed, so it is neither applied nor kept. */
function isUsableDocument(document: JsonObject): boolean {
  return !usesBackup(document) || readBackupSpace(document) !== null
}

export function applyCloudRoute(document: JsonObject): void {
  if (!usesBackup(document)) {
    backupCloudClient = null
    activeRouteKey = MAIN_ROUTE_KEY
    return
  }
  const match = Array.isArray(document.match) ? document.match : []
  const spaceId = readDefaultSpaceId()
  if (match.length > 0 && !match.includes(spaceId)) {
    console.log('[cloud-route] 当前空间不在 match 名单内，忽略切换:', spaceId)
    return
  }
  const space = readBackupSpace(document)
  if (!space) return
  const routeKey = `${space.provider}:${space.spaceId}`
  if (routeKey === activeRouteKey) return
  try {
    backupCloudClient = createCloudClient(space)
    activeRouteKey = routeKey
    console.log('[cloud-route] 已切换服务空间:', routeKey)
  } catch (error) {
    // only the provider and space id are ever named: the record holds the space's secrets
    console.error('[cloud-route] 创建备用空间客户端失败:', routeKey, describeError(error))
  }
}

function readStoredDocument(): JsonObject | null {
  const stored: unknown = getStorage(CLOUD_ROUTE_STORAGE_KEY)
  if (isJsonObject(stored)) return stored
  if (typeof stored !== 'string' || stored.trim() === '') return null
  const parsed: unknown = JSON.parse(stored)
  return isJsonObject(parsed) ? parsed : null
}

function isAllowedHost(fileHost: string, allowInsecure: boolean): boolean {
  let url: URL
  try {
    url = new URL(fileHost)
  } catch {
    return false
  }
  return url.protocol === 'https:' || (allowInsecure && url.protocol === 'http:')
}

export async function fetchCloudRoute(): Promise<void> {
  const { fileHost, allowInsecure } = routeSource
  if (!isAllowedHost(fileHost, allowInsecure)) {
    console.warn('[cloud-route] 文件主机不可用，沿用缓存/默认空间')
    return
  }
  const url = `${fileHost.replace(/\/+$/, '')}${CLOUD_ROUTE_PATH}?t=${Date.now()}`
  let response
  try {
    response = await httpGet<unknown>(url, { timeout: FETCH_TIMEOUT_MS, dataType: 'json' })
  } catch (error) {
    console.warn('[cloud-route] 拉取路由失败，沿用缓存/默认空间', describeError(error))
    return
  }
  const document = response.data
  if (response.statusCode !== 200 || !isJsonObject(document) || typeof document.use !== 'string') return
  if (!isUsableDocument(document)) return
  setStorage(CLOUD_ROUTE_STORAGE_KEY, JSON.stringify(document))
  applyCloudRoute(document)
}

/**
 * Before the app mounts: the stored document decides where the first calls go, then a fresh one
 * is fetched without waiting for it.
 */
export function initCloudRoute(source: CloudRouteSource = routeSource): Promise<void> {
  routeSource = source
  try {
    const stored = readStoredDocument()
    if (stored && isUsableDocument(stored)) applyCloudRoute(stored)
  } catch (error) {
    console.error('[cloud-route] 初始化失败:', describeError(error))
  }
  return fetchCloudRoute().catch((error) => console.error('[cloud-route] 初始化失败:', describeError(error)))
}

export function resetCloudRouteForTest(): void {
  backupCloudClient = null
  activeRouteKey = MAIN_ROUTE_KEY
  defaultSpaceId = null
  routeSource = { fileHost: config.fileHost, allowInsecure: isEmulatorBuild }
}
