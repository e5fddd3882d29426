// Old customers: the backend's list of the provider's old customers and how one row is shown.
import { getUserState } from '@/store/session'
import { callCloud, type CloudResult } from '@/utils/gateway'
import { readRecordList, toJsonObject, type JsonObject } from '@/utils/readers'
import { formatYuanFixed } from '@/utils/yuan'

export const FANS_PAGE_SIZE = 20
export const DEFAULT_FAN_AVATAR = '/static/images/default-avatar.png'

export interface FanRow {
  avatar: string
  name: string
  phone: string
  /** Total spending in yuan, as shown. */
  totalConsume: string
}

export interface FansPage {
  count: number
  rows: FanRow[]
}

export function getMyFansListByVip(keyword: string, page: number): Promise<CloudResult> {
  const request = {
    store_id: getUserState().storeId,
    type: 'persion',
    owner_type: 'technician',
    keyword,
    page,
    page_size: FANS_PAGE_SIZE,
  }
  return callCloud('c-public-obj-mg', 'getMyFansListByVip', [request], true)
}

/** A phone that is masked already, or too short to mask, is shown as it is. */
export function maskFanPhone(phone: string): string {
  if (phone === '' || phone.includes('*') || phone.length < 7) return phone
  return `${phone.slice(0, 3)}****${phone.slice(7)}`
}

// texts are read strictly: a number where a text belongs counts as missing
const strictText = (record: JsonObject, key: string): string => (typeof record[key] === 'string' ? (record[key] as string) : '')

function readTotalConsume(value: unknown): string {
  if (typeof value === 'string' && value !== '') return value
  if (typeof value === 'number') return formatYuanFixed(value)
  return '0.00'
}

export function readFanRow(record: JsonObject): FanRow {
  return {
    avatar: strictText(record, 'avatar') || DEFAULT_FAN_AVATAR,
    name: strictText(record, 'nickname') || '用户',
    phone: maskFanPhone(strictText(record, 'phone')),
    totalConsume: readTotalConsume(record.total_consume),
  }
}

/** The page of a successful answer; what is missing counts as no customers. */
export function readFansPage(data: unknown): FansPage {
  const stats = toJsonObject(toJsonObject(data)?.stats)
  const count = typeof stats?.count === 'number' && Number.isFinite(stats.count) ? stats.count : 0
  return { count, rows: readRecordList(stats).map(readFanRow) }
}
