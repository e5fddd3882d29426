// What a push carries and where a tap on it may lead: the payload read tolerantly, and only pages
// of the app's own table (the web page only for the maker's addresses).
import { parseUrl } from '@/kit/router'
import { PAGE_MESSAGE_LIST, PAGE_TABLE, PAGE_WEBVIEW, PAGE_WORKBENCH } from '@/pages'
import { isMakerWebAddress } from './makerHosts'
import { isJsonObject, type JsonObject } from './readers'

export const WORKBENCH_ORDER_TAB_PATH = `${PAGE_WORKBENCH}?tab=order`
export const MESSAGE_LIST_PATH = PAGE_MESSAGE_LIST
export const WEBVIEW_PAGE = PAGE_WEBVIEW

/** What a push carries; fields of another type than text count as missing. */
export interface PushPayload {
  title?: string
  content?: string
  messageType?: string
  clickAction?: string | { intent?: string }
  soundUrl?: string
  soundFile?: string
}

export const idTail = (id: string) => id.slice(-8)

export function describePushError(error: unknown): string {
  if (error instanceof Error) return error.message
  if (isJsonObject(error)) return String(error.errMsg ?? error.message ?? JSON.stringify(error))
  return String(error)
}

function parseMaybeJson(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value)
  } catch {
    return undefined
  }
}

export function text(record: JsonObject | null, key: string): string {
  const value = record?.[key]
  return typeof value === 'string' ? value : ''
}

/** The message data as an object (a JSON text is parsed), or null. */
export function readMessageData(data: unknown): JsonObject | null {
  const value = parseMaybeJson(data)
  return isJsonObject(value) ? value : null
}

/** The payload of a message: the object under `payload` when there is one, else the data itself. */
export function readPushPayload(data: unknown): PushPayload | null {
  const record = readMessageData(data)
  if (!record) return null
  return (isJsonObject(record.payload) ? record.payload : record) as PushPayload
}

export function defaultPushTitle(payload: PushPayload | null): string {
  return payload && text(payload as JsonObject, 'messageType') === 'new_order' ? '新订单提醒' : '系统通知'
}

function routeOf(path: string): string {
  return path.split('?')[0].replace(/^\//, '')
}

/**
 * A tap may open a page of the app only: a route of the page table, and the web page only for an
 * address on the maker's hosts.
 */
export function isAllowedPushPath(path: string): boolean {
  if (!path.startsWith('/') || path.startsWith('/pages_sub/')) return false
  const route = routeOf(path)
  if (!PAGE_TABLE.some((definition) => definition.path === route)) return false
  if (`/${route}` === WEBVIEW_PAGE) return isMakerWebAddress(parseUrl(path).query.url)
  return true
}

export function resolvePushTarget(payload: PushPayload | null | undefined): string {
  const record = (isJsonObject(payload) ? payload : null) as JsonObject | null
  const fallback = text(record, 'messageType') === 'system_message' ? MESSAGE_LIST_PATH : WORKBENCH_ORDER_TAB_PATH
  if (!record) return fallback
  const action = record.clickAction
  if (typeof action === 'string' && action !== '' && isAllowedPushPath(action)) return action
  if (isJsonObject(action)) {
    const intent = action.intent
    if (typeof intent === 'string' && intent !== '' && isAllowedPushPath(intent)) return intent
  }
  return fallback
}
