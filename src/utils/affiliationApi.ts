// Affiliation with merchant stores and their projects ("store-technician-guakao-mg"): one wrapper per
// cloud method, each handing back the `CloudResult` as it comes, the tolerant readers of its answers
// and the rows the affiliation pages, the monthly settlement and the orderable-stores popup show.
import { callCloud, type CloudResult } from './gateway'
import { readBooleanField, toJsonObject, type JsonObject } from './readers'

export const AFFILIATION_OBJECT = 'store-technician-guakao-mg'
export const EXIT_REASON = '服务商主动退出'
export const ALL_CATEGORIES = 'all'
export const DEFAULT_STORE_PICTURE = '/static/images/default-avatar.png'
export const RECRUITING_PAGE_SIZE = 10

/** GCJ-02 degrees. */
export interface StoreLocation {
  longitude: number
  latitude: number
}

function call(method: string, request: JsonObject): Promise<CloudResult> {
  return callCloud(AFFILIATION_OBJECT, method, [request], true)
}

// every record is written key by key, in the order the backend documents them
const locationRecord = (location: StoreLocation) => ({ longitude: location.longitude, latitude: location.latitude })

export function getRecruitingStores(query: { page: number; location: StoreLocation; keyword: string }): Promise<CloudResult> {
  return call('getRecruitingStores', { page: query.page, pageSize: RECRUITING_PAGE_SIZE, location: locationRecord(query.location), keyword: query.keyword })
}

/** The provider's stores of one affiliation status; `location` only where the rows should carry a distance. */
export function getTechnicianAffiliationList(query: { technicianId: string; status: '待审核' | '已通过'; location?: StoreLocation }): Promise<CloudResult> {
  const request: JsonObject = { technician_id: query.technicianId, status: query.status }
  if (query.location) request.location = locationRecord(query.location)
  return call('getTechnicianAffiliationList', request)
}

export function applyStoreAffiliation(technicianId: string, storeId: string): Promise<CloudResult> {
  return call('applyStoreAffiliation', { technician_id: technicianId, store_id: storeId })
}

export function cancelStoreAffiliation(technicianId: string, storeId: string): Promise<CloudResult> {
  return call('cancelStoreAffiliation', { technician_id: technicianId, store_id: storeId })
}

export function exitStoreAffiliation(technicianId: string, storeId: string, technicianType: string): Promise<CloudResult> {
  return call('exitStoreAffiliation', { technician_id: technicianId, store_id: storeId, reason: EXIT_REASON, technician_type: technicianType })
}

export function getStoreProjectCategories(storeId: string): Promise<CloudResult> {
  return call('getStoreProjectCategories', { store_id: storeId })
}

/** All categories ("all") send no `category_id` at all. */
export function getStoreProjects(storeId: string, technicianId: string, categoryId: string): Promise<CloudResult> {
  const request: JsonObject = { store_id: storeId, technician_id: technicianId }
  if (categoryId !== ALL_CATEGORIES) request.category_id = categoryId
  return call('getStoreProjects', request)
}

export function applyProjectAffiliation(technicianId: string, projectId: string, storeId: string): Promise<CloudResult> {
  return call('applyProjectAffiliation', { technician_id: technicianId, project_id: projectId, store_id: storeId })
}

export function exitProjectAffiliation(technicianId: string, projectId: string, storeId: string): Promise<CloudResult> {
  return call('exitProjectAffiliation', { technician_id: technicianId, project_id: projectId, store_id: storeId, reason: EXIT_REASON })
}

export function cancelProjectAffiliation(technicianId: string, projectId: string, storeId: string): Promise<CloudResult> {
  return call('cancelProjectAffiliation', { technician_id: technicianId, project_id: projectId, store_id: storeId, operator_type: 'technician' })
}

// ---- readers ----

function readRecords(value: unknown, key: string): JsonObject[] {
  const list = toJsonObject(value)?.[key]
  if (!Array.isArray(list)) return []
  const records: JsonObject[] = []
  for (const item of list) {
    const record = toJsonObject(item)
    if (record) records.push(record)
  }
  return records
}

/** The records of `list`; anything that is not a record is dropped. */
export const readAffiliationList = (value: unknown): JsonObject[] => readRecords(value, 'list')

/** The records of `categories`, by the same rules. */
export const readCategoryList = (value: unknown): JsonObject[] => readRecords(value, 'categories')

export function readAffiliationString(record: JsonObject | null | undefined, key: string, fallback: string): string {
  const value = record?.[key]
  return typeof value === 'string' && value !== '' ? value : fallback
}

/** Numbers only: a numeric text gives the fallback. */
export function readAffiliationNumber(record: JsonObject | null | undefined, key: string, fallback: number): number {
  const value = record?.[key]
  return typeof value === 'number' ? value : fallback
}

// ---- rows ----

export interface StoreRow {
  storeId: string
  name: string
  /** `logo`, else `avatar`, else the default picture. */
  picture: string
  address: string
  /** "" when the answer carries none. */
  distance: string
  status: string
  rejectReason: string
  isJoined: boolean
  /** Both rates as they come; null when the store sends no lowest self-locked rate. */
  rates: { selfLocked: number; otherLocked: number } | null
}

export function readStoreRow(record: JsonObject): StoreRow {
  const minSelf = record.min_self_locked_rate
  return {
    storeId: readStoreId(record),
    name: readAffiliationString(record, 'name', ''),
    picture: readAffiliationString(record, 'logo', '') || readAffiliationString(record, 'avatar', '') || DEFAULT_STORE_PICTURE,
    address: readAffiliationString(record, 'address', ''),
    distance: readAffiliationString(record, 'distance', ''),
    status: readAffiliationString(record, 'status', ''),
    rejectReason: readAffiliationString(record, 'reject_reason', ''),
    isJoined: readBooleanField(record, 'is_joined', false),
    rates: typeof minSelf === 'number' ? { selfLocked: minSelf, otherLocked: readAffiliationNumber(record, 'min_other_locked_rate', 0) } : null,
  }
}

export const readStoreRows = (value: unknown): StoreRow[] => readAffiliationList(value).map(readStoreRow)

/** A store id as text; the orderable-stores popup also takes a number. "" when there is none. */
function readStoreId(record: JsonObject): string {
  const id = record.store_id
  if (typeof id === 'string') return id
  if (typeof id === 'number' && Number.isFinite(id)) return String(id)
  return ''
}

/** A store the provider is affiliated with, as the settlement and the orderable-stores popup show it. */
export interface AffiliatedStore {
  storeId: string
  /** The store id when the name is empty. */
  name: string
  picture: string
}

/** Every approved row that has a store id, in answer order. */
export function readAffiliatedStores(value: unknown): AffiliatedStore[] {
  const stores: AffiliatedStore[] = []
  for (const record of readAffiliationList(value)) {
    const storeId = readStoreId(record)
    if (storeId === '') continue
    const row = readStoreRow(record)
    stores.push({ storeId, name: row.name || storeId, picture: row.picture })
  }
  return stores
}

/** The store of a resident provider: the first approved row, or none for an empty list. */
export function readFirstAffiliatedStore(value: unknown): { storeId: string; name: string } | null {
  const first = readAffiliationList(value)[0]
  return first ? { storeId: readStoreId(first), name: readAffiliationString(first, 'name', '') } : null
}

export interface ProjectCategory {
  id: string
  name: string
}

export function readProjectCategory(record: JsonObject): ProjectCategory {
  return { id: readAffiliationString(record, '_id', '') || readAffiliationString(record, 'id', ''), name: readAffiliationString(record, 'name', '') }
}

/** The store's categories with "all" first, added when the answer lacks it. */
export function readProjectCategories(value: unknown): ProjectCategory[] {
  const categories = readCategoryList(value).map(readProjectCategory)
  return categories.some((category) => category.id === ALL_CATEGORIES) ? categories : [{ id: ALL_CATEGORIES, name: '全部' }, ...categories]
}

export interface CommissionRow {
  specName: string
  selfLockedRate: number
  otherLockedRate: number
}

export interface ProjectRow {
  projectId: string
  name: string
  /** Yuan with two decimals. */
  priceText: string
  status: string
  rejectReason: string
  /** Shown for approved projects only. */
  commissionRates: CommissionRow[]
}

export function readProjectRow(record: JsonObject): ProjectRow {
  const rates = Array.isArray(record.commission_rates) ? record.commission_rates : []
  return {
    projectId: readAffiliationString(record, 'project_id', ''),
    name: readAffiliationString(record, 'name', ''),
    priceText: (readAffiliationNumber(record, 'price', 0) / 100).toFixed(2),
    status: readAffiliationString(record, 'status', ''),
    rejectReason: readAffiliationString(record, 'reject_reason', ''),
    commissionRates: rates
      .map((rate) => toJsonObject(rate))
      .filter((rate): rate is JsonObject => rate !== null)
      .map((rate) => ({
        specName: readAffiliationString(rate, 'spec_name', ''),
        selfLockedRate: readAffiliationNumber(rate, 'commission_self_locked_rate', 0),
        otherLockedRate: readAffiliationNumber(rate, 'commission_other_locked_rate', 0),
      })),
  }
}

/** The projects of every category of the answer, run together in answer order. */
export const readStoreProjects = (value: unknown): ProjectRow[] =>
  readCategoryList(value).flatMap((category) => readRecords(category, 'projects').map(readProjectRow))

/** `store.name` of a categories or projects answer; "" when there is none. */
export const readStoreName = (value: unknown): string => readAffiliationString(toJsonObject(toJsonObject(value)?.store), 'name', '')
