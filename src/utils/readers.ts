// Tolerant readers of the loose JSON records the backend answers, and the formatters of money and
// time. Every reader has a default, so a page never tests a field's type itself.

export type JsonObject = Record<string, unknown>

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A value to a JSON object: arrays, texts and numbers give none. */
export function toJsonObject(value: unknown): JsonObject | null {
  if (value == null) return null
  if (Array.isArray(value)) return null
  if (isJsonObject(value)) return value
  try {
    const text = JSON.stringify(value)
    if (!text || text === 'null' || !text.startsWith('{')) return null
    const parsed: unknown = JSON.parse(text)
    return isJsonObject(parsed) ? parsed : null
  } catch {
    return null
  }
}

export function readStringField(record: JsonObject | null | undefined, key: string, fallback = ''): string {
  const value = record?.[key]
  return typeof value === 'string' && value !== '' ? value : fallback
}

const LEADING_NUMBER = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?/

/** The number at the beginning of a text, or NaN. */
function leadingNumber(text: string): number {
  const match = LEADING_NUMBER.exec(text)
  return match ? Number(match[0]) : Number.NaN
}

export function readNumberField(record: JsonObject | null | undefined, key: string, fallback = 0): number {
  const value = record?.[key]
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value !== '') {
    const parsed = leadingNumber(value)
    return Number.isFinite(parsed) ? parsed : fallback
  }
  return fallback
}

export function readBooleanField(record: JsonObject | null | undefined, key: string, fallback = false): boolean {
  const value = record?.[key]
  if (typeof value === 'boolean') return value
  if (typeof value === 'number') return value !== 0
  if (value === 'true' || value === '1') return true
  if (value === 'false' || value === '0' || value === '') return false
  return fallback
}

/** The records of a paged answer's `list`; elements that are not records are dropped. */
export function readRecordList(value: unknown): JsonObject[] {
  const list = toJsonObject(value)?.list
  if (!Array.isArray(list)) return []
  const records: JsonObject[] = []
  for (const item of list) {
    const record = toJsonObject(item)
    if (record) records.push(record)
  }
  return records
}

export const extractRecordList = readRecordList

/** Seconds (below 1e12) become ms; 0 or less gives 0. */
export function toEpochMs(value: number): number {
  if (!Number.isFinite(value) || value <= 0) return 0
  return value < 1e12 ? value * 1000 : value
}

function digitsAtStart(text: string | undefined): number {
  const match = /^\d+/.exec((text ?? '').trim())
  return match ? Number(match[0]) : 0
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate()
}

/** A date text "2024-03-05 08:30:00" (also with "T", fractions and "Z") read as UTC; a zone offset is not applied. */
function readDateText(input: string): number {
  let text = input
  const tIndex = text.indexOf('T')
  if (tIndex > 0) text = `${text.slice(0, tIndex)} ${text.slice(tIndex + 1)}`
  const zIndex = text.indexOf('Z')
  if (zIndex > 0) text = text.slice(0, zIndex)
  const dotIndex = text.indexOf('.')
  if (dotIndex > 0) text = text.slice(0, dotIndex)

  const blank = text.indexOf(' ')
  const datePart = blank >= 0 ? text.slice(0, blank) : text
  const timePart = blank >= 0 ? text.slice(blank + 1) : ''
  const dateFields = datePart.split('-')
  if (dateFields.length < 3) return 0
  const [year, month, day] = dateFields.map((field) => Number.parseInt(field, 10))
  if (!(year >= 2000 && year <= 2100) || !(month >= 1 && month <= 12) || !(day >= 1 && day <= 31)) return 0
  // a day the month does not have (February 30th) is a wrong date, not the next month's first days
  if (day > daysInMonth(year, month)) return 0

  let hours = 0
  let minutes = 0
  let seconds = 0
  const timeFields = timePart.split(':')
  if (timePart && timeFields.length >= 2) {
    hours = digitsAtStart(timeFields[0])
    minutes = digitsAtStart(timeFields[1])
    seconds = timeFields.length >= 3 ? digitsAtStart(timeFields[2]) : 0
  }
  const ms = Date.UTC(year, month - 1, day, hours, minutes, seconds)
  return ms > 0 ? ms : 0
}

const PLAIN_NUMBER = /^[-+]?\d+(\.\d+)?$/

/** An instant in ms from a number (seconds or ms), a numeric text, a date text or {`$date`} / {`t`}; 0 when none. */
export function readTimestamp(record: JsonObject | null | undefined, key: string): number {
  if (!record) return 0
  const value = record[key]
  if (typeof value === 'number') return value > 0 ? toEpochMs(value) : 0
  if (typeof value === 'string' && value !== '') {
    const trimmed = value.trim()
    if (PLAIN_NUMBER.test(trimmed) && Number(trimmed) > 1000000000) return toEpochMs(Number(trimmed))
    return readDateText(value)
  }
  if (value !== null && typeof value === 'object') {
    const wrapped = value as JsonObject
    for (const inner of [wrapped.$date, wrapped.t]) {
      if (typeof inner === 'number' && inner > 0) return toEpochMs(inner)
    }
  }
  return 0
}

function nonEmptyTexts(list: unknown[]): string[] {
  return list.filter((item): item is string => typeof item === 'string' && item !== '')
}

/** Picture addresses from an array of texts, an array of {`url`} / {`fileURL`}, one URL, or a JSON array text. */
export function readImageUrls(record: JsonObject | null | undefined, key: string): string[] {
  if (!record) return []
  const value = record[key]
  if (Array.isArray(value)) {
    const texts = nonEmptyTexts(value)
    if (texts.length) return texts
    const fromRecords: string[] = []
    for (const item of value) {
      if (!isJsonObject(item)) continue
      const url = readStringField(item, 'url') || readStringField(item, 'fileURL')
      if (url) fromRecords.push(url)
    }
    return fromRecords
  }
  if (typeof value === 'string') {
    if (value.startsWith('http')) return [value]
    if (value.startsWith('[')) {
      try {
        const parsed: unknown = JSON.parse(value)
        return Array.isArray(parsed) ? nonEmptyTexts(parsed) : []
      } catch {
        return []
      }
    }
  }
  return []
}

const ORDER_NUMBER_KEYS = ['project_order_no', 'service_order_no', 'service_no', 'main_order_no', 'order_no']

export function getOrderNumber(record: JsonObject | null | undefined): string {
  for (const key of ORDER_NUMBER_KEYS) {
    const value = readStringField(record, key)
    if (value) return value
  }
  return ''
}

/** The order's amount in cents: the first amount field present, 0 included. */
export function getOrderAmount(record: JsonObject | null | undefined): number {
  if (!record) return 0
  const payment = toJsonObject(record.payment_info)
  const candidates = [record.total_amount, record.paid_amount, payment?.pay_amount, record.total_price, record.price]
  for (const value of candidates) {
    if (typeof value === 'number' && Number.isFinite(value)) return value
  }
  return 0
}

export function isPlazaOrder(order: JsonObject | null | undefined): boolean {
  return readStringField(order, 'square_no') !== '' || readBooleanField(order, 'square_locked', false)
}

const ORDER_STATUS_TEXT: Record<string, string> = {
  unpaid: '待付款',
  paid: '已支付',
  pending: '待服务',
  processing: '服务中',
  completed: '已完成',
  cancelled: '已取消',
  refunded: '已退款',
  pending_evaluation: '待评价',
  refunding: '退款中',
}

export function getOrderStatusText(status: string): string {
  return Object.prototype.hasOwnProperty.call(ORDER_STATUS_TEXT, status) ? ORDER_STATUS_TEXT[status] : '未知状态'
}

const pad2 = (value: number) => String(value).padStart(2, '0')

/** "2020-03-05 08:30" from the UTC fields; nothing for years outside 2000-2100. */
export function formatUtcDateTime(ms: number): string {
  if (!Number.isFinite(ms) || ms <= 0) return ''
  const date = new Date(ms)
  const year = date.getUTCFullYear()
  if (year < 2000 || year > 2100) return ''
  return `${year}-${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())} ${pad2(date.getUTCHours())}:${pad2(date.getUTCMinutes())}`
}

const BEIJING_OFFSET_MS = 28800000

/** The time in UTC+8, whatever the device's zone. */
export function formatBeijingDateTime(ms: number): string {
  if (!Number.isFinite(ms) || ms <= 0) return ''
  return formatUtcDateTime(ms + BEIJING_OFFSET_MS)
}

/** A record's time shown as the wall-clock time it holds (no shift). */
export function formatFieldDateTime(record: JsonObject | null | undefined, key: string): string {
  return formatUtcDateTime(readTimestamp(record, key))
}

export function formatLocalDateTime(ms: number): string {
  if (!Number.isFinite(ms) || ms <= 0) return ''
  const date = new Date(ms)
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`
}

export function formatRelativeTime(ms: number): string {
  if (!Number.isFinite(ms) || ms <= 0) return ''
  const elapsed = Date.now() - ms
  if (elapsed < 0) return formatLocalDateTime(ms)
  if (elapsed < 60000) return '刚刚'
  const minutes = Math.floor(elapsed / 60000)
  if (minutes < 60) return `${minutes}分钟前`
  const hours = Math.floor(minutes / 60)
  if (hours < 24) return `${hours}小时前`
  const days = Math.floor(hours / 24)
  if (days < 30) return `${days}天前`
  const months = Math.floor(days / 30)
  if (months < 12) return `${months}个月前`
  return formatLocalDateTime(ms)
}

/** Yuan with exactly two decimals: 150 → "1.50". */
export function formatCentsFixed(cents: number): string {
  return (cents / 100).toFixed(2)
}

/** Whole yuan when the amount divides by 100 (200 → "2"), else two decimals (150 → "1.50"). */
export function formatCentsCompact(cents: number): string {
  return cents % 100 === 0 ? String(cents / 100) : formatCentsFixed(cents)
}

export const formatOrderAmount = formatCentsCompact

/** Five flags for a score: rounded (halves up) and clamped to 0..5. */
export function buildStarFlags(score: number): boolean[] {
  const stars = Math.min(5, Math.max(0, Math.round(score)))
  return [1, 2, 3, 4, 5].map((index) => index <= stars)
}

/** A text field that holds text, else the fallback; numbers and other kinds count as missing. */
export function strictText(record: JsonObject, key: string, fallback = ''): string {
  const value = record[key]
  return typeof value === 'string' ? value : fallback
}

/** A number field that holds a number, else null. */
export function strictNumber(record: JsonObject, key: string): number | null {
  const value = record[key]
  return typeof value === 'number' && Number.isFinite(value) ? value : null
}
