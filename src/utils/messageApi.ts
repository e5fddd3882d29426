// The message and IM API ("c-public-obj-mg"): messages, unread counts, customer consultation and
// the test-space query. One thin wrapper per method answering the CloudResult unchanged, and the
// readers that turn a result into what the views show.
import { readCount } from '@/store/workbenchBadge'
import { callCloud, getSuccessData, type CloudResult } from './gateway'
import { readBooleanField, readStringField, toJsonObject } from './readers'

export const PLATFORM_OBJECT = 'c-public-obj-mg'
/** The `client` value that names this app in the message methods. */
const MESSAGE_CLIENT = 'sp'

export type MessageType = 'system' | 'service' | 'user' | 'mall'

/** The four forms of a mark-read request. */
export type MarkMessageReadRequest =
  | Record<string, never>
  | { messageId: ''; type: string }
  | { messageId: string; type: '' }
  | { messageId: ''; type: ''; messageIds: string[] }

export interface UserMessagesRequest {
  type: string
  page: number
}

export function fetchImSwitch(): Promise<CloudResult> {
  return callCloud(PLATFORM_OBJECT, 'getImSwitch', [], false)
}

export function fetchImAccess(): Promise<CloudResult> {
  return callCloud(PLATFORM_OBJECT, 'getImAccess', [{}], true)
}

export function fetchImUnreadSummary(): Promise<CloudResult> {
  return callCloud(PLATFORM_OBJECT, 'getImUnreadSummary', [{}], true)
}

export function fetchUnreadCount(): Promise<CloudResult> {
  return callCloud(PLATFORM_OBJECT, 'getUnreadCount', [{ client: MESSAGE_CLIENT }], true)
}

export function fetchMessageUnreadCount(): Promise<CloudResult> {
  return callCloud(PLATFORM_OBJECT, 'getMessageUnreadCount', [{ client: MESSAGE_CLIENT }], true)
}

export function markMessageRead(request: MarkMessageReadRequest): Promise<CloudResult> {
  return callCloud(PLATFORM_OBJECT, 'markMessageRead', [request], true)
}

/** Ten messages a page. */
export function fetchUserMessages(request: UserMessagesRequest): Promise<CloudResult> {
  return callCloud(PLATFORM_OBJECT, 'getUserMessages', [{ type: request.type, page: request.page, pageSize: 10, client: MESSAGE_CLIENT }], true)
}

export function deleteMessage(messageId: string): Promise<CloudResult> {
  return callCloud(PLATFORM_OBJECT, 'deleteMessage', [{ messageId }], true)
}

export function deleteMessagesByType(type: string): Promise<CloudResult> {
  return callCloud(PLATFORM_OBJECT, 'deleteMessagesByType', [{ type }], true)
}

/** The pre-signed upload parameters of one IM picture or video. */
export function fetchImUploadOptions(request: { type: 'image' | 'video'; ext: string }): Promise<CloudResult> {
  return callCloud(PLATFORM_OBJECT, 'getImUploadOptions', [{ type: request.type, ext: request.ext }], true)
}

/** `data` is "dev" in the test cloud space, "prod" otherwise. */
export function checkTestSpace(): Promise<CloudResult> {
  return callCloud(PLATFORM_OBJECT, 'isTestSpace', [], false)
}

// ---- readers ----

export interface ImConfig {
  /** Customer consultation is open to this provider. */
  merchantEnabled: boolean
  /** The IM web app's base address as the server gives it; "" lets the app choose. */
  h5Host: string
}

export interface ImUnreadSummary {
  totalUnread: number
  latestNote: string
  latestTime: number
  latestName: string
}

export interface UnreadCounts {
  unreadCount: number
  pendingServiceOrders: number
}

/** The IM switch of a successful `getImSwitch`; null for a failure. */
export function readImSwitch(result: CloudResult): ImConfig | null {
  const data = getSuccessData(result)
  if (!data) return null
  return {
    merchantEnabled: readBooleanField(data, 'merchant_enabled', true) && readBooleanField(data, 'provider_end_enabled', true),
    h5Host: readStringField(data, 'im_h5_host'),
  }
}

/** Whether consultation is barred for this provider; null for a failure. */
export function readImBanned(result: CloudResult): boolean | null {
  const data = getSuccessData(result)
  return data ? readBooleanField(data, 'banned', false) : null
}

export function readImUnreadSummary(result: CloudResult): ImUnreadSummary | null {
  const data = getSuccessData(result)
  if (!data) return null
  const latest = toJsonObject(data.latest)
  return {
    totalUnread: readCount(data, 'totalUnread'),
    latestNote: readStringField(latest, 'last_msg_note'),
    latestTime: readCount(latest, 'last_msg_create_time'),
    latestName: readStringField(latest, 'nickname'),
  }
}

export function readUnreadCounts(result: CloudResult): UnreadCounts | null {
  const data = getSuccessData(result)
  if (!data) return null
  return { unreadCount: readCount(data, 'unreadCount'), pendingServiceOrders: readCount(data, 'pendingCount_technician_service_orders') }
}
