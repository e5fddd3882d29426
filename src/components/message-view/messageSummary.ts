// What the message tab shows of the unread summary: one summary per platform message category,
// and the IM row's note and time from the badge store.
import { readNumberField, readStringField, readTimestamp, toJsonObject, type JsonObject } from '@/utils/readers'

export type MessageCategoryType = 'system' | 'service' | 'user'

export const MESSAGE_CATEGORY_TYPES: readonly MessageCategoryType[] = ['system', 'service', 'user']

export interface MessageCategorySummary {
  unreadCount: number
  latestContent: string
  /** A date such as 2020-03-05, or "". */
  latestTime: string
  hasLatest: boolean
}

export function emptyCategorySummary(): MessageCategorySummary {
  return { unreadCount: 0, latestContent: '', latestTime: '', hasLatest: false }
}

const pad2 = (value: number) => String(value).padStart(2, '0')

/** Year-month-day from the UTC fields of the record's instant; "" when none or outside 2000-2100. */
export function formatFieldDate(record: JsonObject | null | undefined, key: string): string {
  const ms = readTimestamp(record, key)
  if (ms <= 0) return ''
  const date = new Date(ms)
  const year = date.getUTCFullYear()
  if (year < 2000 || year > 2100) return ''
  return `${year}-${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())}`
}

export function readCategorySummary(data: unknown, type: string): MessageCategorySummary {
  const types = toJsonObject(toJsonObject(data)?.types)
  const category = toJsonObject(types?.[type])
  if (!category) return emptyCategorySummary()
  const unreadCount = readNumberField(category, 'unread_count', 0)
  const latest = toJsonObject(category.latest_message)
  if (!latest) return { unreadCount, latestContent: '', latestTime: '', hasLatest: false }
  return { unreadCount, latestContent: readStringField(latest, 'content'), latestTime: formatFieldDate(latest, 'create_time'), hasLatest: true }
}

/** The IM row's note: the sender's nickname and a full-width colon before it when there is one. */
export function imNoteText(note: string, name: string): string {
  if (note === '') return ''
  return name !== '' ? `${name}：${note}` : note
}

/** Hour and minute for a time of the device's current day, else the date; local time fields. */
export function formatImTime(ms: number, now: number = Date.now()): string {
  if (!(ms > 0)) return ''
  const date = new Date(ms)
  const today = new Date(now)
  const isToday = date.getFullYear() === today.getFullYear() && date.getMonth() === today.getMonth() && date.getDate() === today.getDate()
  if (isToday) return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
}
