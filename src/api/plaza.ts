// The order plaza on "c-public-orderc-service": one thin wrapper per plaza method, the plaza order
// record with its paged answer, and the field functions that turn a plaza order into what the
// plaza pages show. Wrappers keep no state; callers test the CloudResult and word the failures.
import { callCloud, type CloudResult } from '@/utils/gateway'
import { formatCentsCompact, readBooleanField, readNumberField, readRecordList, readStringField, toJsonObject, type JsonObject } from '@/utils/readers'

export const PLAZA_OBJECT = 'c-public-orderc-service'
export const PLAZA_PAGE_SIZE = 10

/** One plaza order as the backend writes it; every field is optional and read with the record readers. */
export type PlazaOrder = JsonObject

/** One button of a plaza action row. */
export interface PlazaActionButton {
  label: string
  action: 'apply' | 'cancel_apply' | 'cancel_accept' | 'cancel_on_shop' | 'delete_apply' | 'verify' | 'detail'
  disabled: boolean
  primary: boolean
}

export type PlazaSortKey = 'nearby' | 'latest' | 'price'
export type PlazaScope = 'recruiting' | 'taken'

export interface PlazaPage {
  list: PlazaOrder[]
  hasMore: boolean
}

/** The provider's order-taking location; a coordinate of 0 means none. */
export interface PlazaCoordinates {
  longitude?: number
  latitude?: number
}

/** The coordinates go out only as a pair: one of them 0 means no location at all. */
export function locationArgs({ longitude = 0, latitude = 0 }: PlazaCoordinates): { longitude?: number; latitude?: number } {
  return longitude !== 0 && latitude !== 0 ? { longitude, latitude } : {}
}

function call(method: string, args: JsonObject): Promise<CloudResult> {
  return callCloud(PLAZA_OBJECT, method, [args], true)
}

export interface PlazaListQuery extends PlazaCoordinates {
  page: number
  sort: string
  /** Sent by the plaza tab only. */
  scope?: PlazaScope
}

export function getSquarePlazaList({ page, sort, scope, ...coordinates }: PlazaListQuery): Promise<CloudResult> {
  const args: JsonObject = { page, pageSize: PLAZA_PAGE_SIZE, sort }
  if (scope) args.scope = scope
  return call('getSquarePlazaList', { ...args, ...locationArgs(coordinates) })
}

export interface MySquareOrderQuery extends PlazaCoordinates {
  page: number
  tab: string
}

export function getMySquareOrderList({ page, tab, ...coordinates }: MySquareOrderQuery): Promise<CloudResult> {
  return call('getMySquareOrderList', { page, pageSize: PLAZA_PAGE_SIZE, tab, ...locationArgs(coordinates) })
}

export interface PlazaDetailQuery extends PlazaCoordinates {
  square_no: string
  /** Only when the detail page was opened with one. */
  apply_no?: string
}

export function getSquarePlazaDetail({ square_no, apply_no, ...coordinates }: PlazaDetailQuery): Promise<CloudResult> {
  const args: JsonObject = { square_no }
  if (apply_no) args.apply_no = apply_no
  return call('getSquarePlazaDetail', { ...args, ...locationArgs(coordinates) })
}

export function applySquareOrder(args: { square_no: string }): Promise<CloudResult> {
  return call('applySquareOrder', { square_no: args.square_no })
}

export function cancelSquareApply(args: { square_no: string }): Promise<CloudResult> {
  return call('cancelSquareApply', { square_no: args.square_no })
}

export function cancelSquareAccept(args: { square_no: string }): Promise<CloudResult> {
  return call('cancelSquareAccept', { square_no: args.square_no })
}

export function deleteMySquareApply(args: { square_no: string; apply_no?: string }): Promise<CloudResult> {
  const record: JsonObject = { square_no: args.square_no }
  if (args.apply_no) record.apply_no = args.apply_no
  return call('deleteMySquareApply', record)
}

/** The items of a list answer and whether more pages exist: `hasMore`, else a full page. */
export function readPlazaPage(data: unknown): PlazaPage {
  const list = readRecordList(data)
  const record = toJsonObject(data)
  const hasMoreField = record?.hasMore
  const hasMore = hasMoreField === undefined || hasMoreField === null ? list.length >= PLAZA_PAGE_SIZE : readBooleanField(record, 'hasMore')
  return { list, hasMore }
}

// ---- field functions ----

const TAKEN_STATUSES = new Set(['assigned', 'serving', 'finished'])

/** A provider has been selected for the order. */
/** The provider's own application to this order is waiting for the merchant. */
export function isPlazaOrderApplying(order: PlazaOrder): boolean {
  return readBooleanField(order, 'can_cancel_apply') || readStringField(toJsonObject(order.my_apply), 'apply_status') === 'applying'
}

export function isPlazaOrderTaken(order: PlazaOrder | null | undefined): boolean {
  return TAKEN_STATUSES.has(readStringField(order, 'square_status'))
}

export function formatPlazaAmount(order: PlazaOrder | null | undefined): string {
  for (const key of ['estimate_amount', 'technician_amount']) {
    const cents = readNumberField(order, key)
    if (cents > 0) return formatCentsCompact(cents)
  }
  return formatCentsCompact(readNumberField(order, 'price'))
}

const MINUTE_MS = 60000

export function formatPublishAgo(order: PlazaOrder | null | undefined, now: number = Date.now()): string {
  const ready = readStringField(order, 'publish_ago_text')
  if (ready) return ready
  const publishedAt = readNumberField(order, 'publish_time_t')
  if (!(publishedAt > 0)) return ''
  const elapsed = now - publishedAt
  if (elapsed < MINUTE_MS) return '刚刚发布'
  const minutes = Math.floor(elapsed / MINUTE_MS)
  if (minutes < 60) return `${minutes}分钟前发布`
  const hours = Math.floor(minutes / 60)
  if (hours < 24) return `${hours}小时前发布`
  const days = Math.floor(hours / 24)
  return days < 30 ? `${days}天前发布` : ''
}

const EXPERIENCE_TAGS: Record<string, string> = {
  none: '无年限要求',
  '1': '1年以上经验',
  '3': '3年以上经验',
  '5': '5年以上经验',
}

/** A text field that a backend may also send as a number. */
function readText(order: PlazaOrder | null | undefined, key: string, fallback: string): string {
  const value = order?.[key]
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return readStringField(order, key, fallback)
}

export function buildRequirementTags(order: PlazaOrder | null | undefined): string[] {
  if (!order) return []
  const tags: string[] = []
  const years = readText(order, 'require_years', 'none')
  if (Object.hasOwn(EXPERIENCE_TAGS, years)) tags.push(EXPERIENCE_TAGS[years])
  const quick = order.quick_requires
  if (Array.isArray(quick)) {
    for (const item of quick) if (typeof item === 'string' && item !== '') tags.push(item)
  }
  return tags
}

export function isWarningTag(tag: string): boolean {
  return tag.includes('过敏') || tag.includes('禁忌')
}

const BEIJING_OFFSET_MS = 28800000
const DAY_MS = 86400000
const DAY_WORDS = ['今天', '明天', '后天']
const pad2 = (value: number) => String(value).padStart(2, '0')

/** The appointment in UTC+8 whatever the device's zone: a day word for today and the next two days, else month-day. */
export function formatPlazaServiceTime(order: PlazaOrder | null | undefined, now: number = Date.now()): string {
  const serviceAt = readNumberField(order, 'service_time_t')
  if (!(serviceAt > 0)) return readStringField(order, 'service_time_text', '--')
  const shifted = new Date(serviceAt + BEIJING_OFFSET_MS)
  const clock = `${pad2(shifted.getUTCHours())}:${pad2(shifted.getUTCMinutes())}`
  const dayDifference = Math.floor((serviceAt + BEIJING_OFFSET_MS) / DAY_MS) - Math.floor((now + BEIJING_OFFSET_MS) / DAY_MS)
  if (dayDifference >= 0 && dayDifference < DAY_WORDS.length) return `${DAY_WORDS[dayDifference]} ${clock}`
  return `${pad2(shifted.getUTCMonth() + 1)}-${pad2(shifted.getUTCDate())} ${clock}`
}

const SOURCE_TEXTS: Record<string, string> = { transfer: '线上转单', self: '商户发单' }

export function getPlazaSourceText(order: PlazaOrder | null | undefined): string {
  const ready = readStringField(order, 'source_type_text')
  if (ready) return ready
  const type = readStringField(order, 'source_type')
  return Object.hasOwn(SOURCE_TEXTS, type) ? SOURCE_TEXTS[type] : ''
}

export function getPlazaSourceType(order: PlazaOrder | null | undefined): '' | 'self' | 'transfer' {
  const type = readStringField(order, 'source_type')
  if (type === 'self' || type === 'transfer') return type
  const text = getPlazaSourceText(order)
  if (text === SOURCE_TEXTS.self) return 'self'
  if (text === SOURCE_TEXTS.transfer) return 'transfer'
  return ''
}
