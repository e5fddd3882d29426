// The message and IM API ("c-public-obj-mg"): messages, unread counts, customer consultation and
// the test-space query. One thin wrapper per method; each answers the CloudResult unchanged.
import { callCloud, type CloudResult } from './gateway'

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
