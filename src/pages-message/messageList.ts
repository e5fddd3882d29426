// The message list's records and rules: a server message as the row shows it, the paging rule,
// where a tap leads, where the long-press menu opens, and the stored launcher badge count.
import { APP_BADGE_COUNT_KEY } from '@/components/message-view/useMessageCounts'
import type { ListPage } from '@/composables/usePagedList'
import { getStorage, setStorage } from '@/kit/storage'
import { PAGE_REPORT_INBOX_DETAIL } from '@/pages'
import { isAllowedPushPath } from '@/utils/push'
import { formatFieldDateTime, readBooleanField, readRecordList, readStringField, toJsonObject } from '@/utils/readers'

export const MESSAGE_PAGE_SIZE = 10
export { APP_BADGE_COUNT_KEY, MESSAGE_LIST_UPDATED_EVENT } from '@/components/message-view/useMessageCounts'

const TYPE_TITLES: Record<string, string> = {
  system: '系统通知',
  service: '服务消息',
  user: '用户通知',
  mall: '商城通知',
}

export function messageTypeTitle(type: string): string {
  return TYPE_TITLES[type] ?? '消息'
}

export interface MessageRow {
  id: string
  isRead: boolean
  time: string
  title: string
  text: string
  /** The link text as the server sent it. */
  link: string
  businessId: string
  /** The server's own title and content, for the complaint fallback of a tap. */
  rawTitle: string
  content: string
}

const SENDER_NOTES: Record<string, string> = {
  store: '【来自商家的消息】',
  technician: '【来自服务商的消息】',
}

export function readMessageRow(record: unknown, typeTitle: string): MessageRow {
  const message = toJsonObject(record)
  const content = readStringField(message, 'content')
  return {
    id: readStringField(message, '_id'),
    isRead: readBooleanField(message, 'is_read', false),
    time: formatFieldDateTime(message, 'create_time'),
    title: readStringField(message, 'sub_type') || typeTitle,
    text: content + (SENDER_NOTES[readStringField(message, 'sender_role')] ?? ''),
    link: readStringField(message, 'link'),
    businessId: readStringField(message, 'business_id'),
    rawTitle: readStringField(message, 'title'),
    content,
  }
}

/** More pages exist only while the total says so and the page that came was full. */
export function readMessagePage(data: unknown, typeTitle: string): ListPage<MessageRow> {
  const record = toJsonObject(data)
  const list = readRecordList(record).map((message) => readMessageRow(message, typeTitle))
  const pagination = toJsonObject(record?.pagination)
  const total = typeof record?.total === 'number' ? record.total : typeof pagination?.total === 'number' ? pagination.total : 0
  if (list.length < MESSAGE_PAGE_SIZE || !(total > 0)) return { list, hasMore: false }
  return { list, total }
}

function linkTarget(link: string): string {
  if (link === '') return ''
  let parsed: unknown
  try {
    parsed = JSON.parse(link)
  } catch {
    return ''
  }
  const record = toJsonObject(parsed)
  const pathSp = readStringField(record, 'path_sp')
  if (pathSp !== '') return pathSp
  const path = readStringField(record, 'path')
  return path.startsWith('/pages-order/') ? path : ''
}

/** Where a tap on the message leads: "" for nowhere, and never outside the app's own pages. */
export function messageTarget(row: MessageRow): string {
  let target = linkTarget(row.link)
  if (target === '' && row.businessId !== '' && `${row.rawTitle}${row.content}`.includes('投诉')) {
    target = `${PAGE_REPORT_INBOX_DETAIL}?id=${encodeURIComponent(row.businessId)}`
  }
  if (target === '') return ''
  if (!isAllowedPushPath(target)) {
    console.warn('[message] 消息链接不是本应用的页面，已忽略')
    return ''
  }
  return target
}

export const MESSAGE_MENU_WIDTH = 180
export const MESSAGE_MENU_HEIGHT = 96
export const MESSAGE_MENU_MARGIN = 12

/** The menu under the finger, kept inside the window; above the finger when it would leave the bottom. */
export function placeMessageMenu(x: number, y: number, windowWidth: number, windowHeight: number): { left: number; top: number } {
  let left = x - MESSAGE_MENU_WIDTH / 2
  let top = y + MESSAGE_MENU_MARGIN
  if (left < MESSAGE_MENU_MARGIN) left = MESSAGE_MENU_MARGIN
  if (left + MESSAGE_MENU_WIDTH > windowWidth - MESSAGE_MENU_MARGIN) left = windowWidth - MESSAGE_MENU_WIDTH - MESSAGE_MENU_MARGIN
  if (top + MESSAGE_MENU_HEIGHT > windowHeight - MESSAGE_MENU_MARGIN) top = y - MESSAGE_MENU_HEIGHT - MESSAGE_MENU_MARGIN
  if (top < MESSAGE_MENU_MARGIN) top = MESSAGE_MENU_MARGIN
  return { left, top }
}

/** Lowers the stored launcher badge count by `count`, never below 0. */
export function lowerAppBadgeCount(count: number): void {
  const whole = Math.max(0, Math.floor(Number.isFinite(count) ? count : 0))
  if (whole === 0) return
  try {
    const stored = Number(getStorage(APP_BADGE_COUNT_KEY))
    const current = Number.isFinite(stored) ? stored : 0
    setStorage(APP_BADGE_COUNT_KEY, Math.max(0, current - whole))
  } catch (error) {
    console.error('更新角标失败', error instanceof Error ? error.message : String(error))
  }
}
