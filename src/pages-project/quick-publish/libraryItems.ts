// The quick-publish rows: built from library records and from cache entries by one reader, filtered
// by the library category tab, and written to the quick-publish cache after every change.
import { setStorage } from '@/kit/storage'
import { isJsonObject, readBooleanField, readStringField, toJsonObject, type JsonObject } from '@/utils/readers'
import { formatCentsAsYuan } from '@/pages-project/money'
import { QUICK_PUBLISH_EDIT_SUFFIX, readQuickPublishList, readRecordId } from '@/pages-project/quickPublishCache'

export interface LibraryCategoryTab {
  id: string
  name: string
}

export interface LibraryProjectItem {
  id: string
  projectName: string
  projectImage: string
  projectType: string
  specMode: string
  categoryId: string
  categoryName: string
  categoryPathIds: string[]
  selected: boolean
  editSpecName: string
  /** yuan as typed */
  editPrice: string
  editDiscountPrice: string
  /** minutes */
  editDuration: number
  specId: string
  hasEditData: boolean
  editProjectName: string
  editCoverImage: string
}

export const ALL_TAB: LibraryCategoryTab = { id: '', name: '全部' }
const DEFAULT_SPEC_NAME = '默认规格'
const DEFAULT_DURATION = 60

/** The records of an answer that may be a bare list or carry them under one of `keys`. */
export function readAnswerRecords(data: unknown, keys: readonly string[]): JsonObject[] {
  if (Array.isArray(data)) return data.filter(isJsonObject)
  const record = toJsonObject(data)
  for (const key of keys) {
    const list = record?.[key]
    if (Array.isArray(list)) return list.filter(isJsonObject)
  }
  return []
}

export function readLibraryTabs(data: unknown): LibraryCategoryTab[] {
  const tabs = readAnswerRecords(data, ['list', 'items'])
    .map((record) => ({ id: readStringField(record, '_id'), name: readStringField(record, 'name') }))
    .filter((tab) => tab.id !== '' || tab.name !== '')
  return [ALL_TAB, ...tabs]
}

function numeric(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null
}

/** One row from a library record or a cache entry (which carries the edited values and no specs). */
export function itemFromLibraryRecord(record: JsonObject): LibraryProjectItem {
  let specName = DEFAULT_SPEC_NAME
  let price = ''
  let discountPrice = ''
  let duration = DEFAULT_DURATION
  let specId = ''
  const specs = record.specDetails
  if (Array.isArray(specs) && specs.length > 0) {
    const spec = toJsonObject(specs[0])
    if (spec) {
      specName = typeof spec.name === 'string' ? spec.name : DEFAULT_SPEC_NAME
      price = formatCentsAsYuan(typeof spec.price === 'number' ? spec.price : null)
      discountPrice = formatCentsAsYuan(typeof spec.discountPrice === 'number' ? spec.discountPrice : null)
      duration = numeric(spec.duration) ?? DEFAULT_DURATION
      specId = readStringField(spec, '_id')
    }
  } else {
    specId = readStringField(record, 'specId')
  }
  const editData = toJsonObject(record.editData)
  const pathIds = Array.isArray(record.categoryPathIds) ? record.categoryPathIds.filter((id): id is string => typeof id === 'string') : []
  return {
    id: readRecordId(record),
    projectName: readStringField(record, 'projectName'),
    projectImage: readStringField(record, 'projectImage'),
    projectType: readStringField(record, 'projectType', 'single'),
    specMode: readStringField(record, 'specMode', 'single'),
    categoryId: readStringField(record, 'categoryId'),
    categoryName: readStringField(record, 'categoryName'),
    categoryPathIds: pathIds,
    selected: readBooleanField(record, 'selected', false),
    editSpecName: nonEmptyText(record.editSpecName) ?? specName,
    editPrice: nonEmptyText(record.editPrice) ?? price,
    editDiscountPrice: nonEmptyText(record.editDiscountPrice) ?? discountPrice,
    editDuration: numeric(record.editDuration) ?? duration,
    specId,
    hasEditData: editData !== null,
    editProjectName: editData ? readStringField(editData, 'projectName') : '',
    editCoverImage: editData ? readStringField(editData, 'coverImage') : '',
  }
}

/** The rows the chosen tab shows: all for "", else those whose path or own category holds its id. */
export function applyCategoryFilter(items: readonly LibraryProjectItem[], tabId: string): LibraryProjectItem[] {
  if (tabId === '') return [...items]
  return items.filter((item) => item.categoryPathIds.includes(tabId) || item.categoryId === tabId)
}

export function countSelected(items: readonly LibraryProjectItem[]): number {
  return items.filter((item) => item.selected).length
}

export function buildCacheEntry(item: LibraryProjectItem, editData: JsonObject | null): JsonObject {
  const entry: JsonObject = {
    _id: item.id,
    projectName: item.projectName,
    projectImage: item.projectImage,
    projectType: item.projectType,
    specMode: item.specMode,
    categoryId: item.categoryId,
    categoryName: item.categoryName,
    categoryPathIds: [...item.categoryPathIds],
    selected: item.selected,
    editSpecName: item.editSpecName,
    editPrice: item.editPrice,
    editDiscountPrice: item.editDiscountPrice,
    editDuration: item.editDuration,
    spec: { _id: item.specId, name: item.editSpecName, duration: item.editDuration },
    specId: item.specId,
  }
  const data = editData ?? (item.hasEditData ? { projectName: item.editProjectName, coverImage: item.editCoverImage } : null)
  if (data) entry.editData = data
  return entry
}

/** The editor data the cache holds for a row id, or null. */
export function cachedEditData(cacheKey: string, id: string): JsonObject | null {
  const entry = readQuickPublishList(cacheKey).find((candidate) => readRecordId(candidate) === id)
  return toJsonObject(entry?.editData)
}

/** Rewrites the cache from the rows in memory, keeping the editor data stored for each row's id. */
export function writeQuickCache(cacheKey: string, items: readonly LibraryProjectItem[]): void {
  if (cacheKey === '') return
  const old = readQuickPublishList(cacheKey)
  const entries = items.map((item) => {
    const match = old.find((candidate) => readRecordId(candidate) === item.id)
    return buildCacheEntry(item, toJsonObject(match?.editData))
  })
  setStorage(cacheKey, { list: entries })
}

/** Stores the row handed to the editor under the key + "_edit", with the editor data cached for it. */
export function writeEditEntry(cacheKey: string, item: LibraryProjectItem): void {
  if (cacheKey === '') return
  setStorage(cacheKey + QUICK_PUBLISH_EDIT_SUFFIX, buildCacheEntry(item, cachedEditData(cacheKey, item.id)))
}

/** The rows as the cache holds them, or null when it holds nothing worth showing. */
export function rebuildFromCache(cacheKey: string): LibraryProjectItem[] | null {
  const entries = readQuickPublishList(cacheKey).filter((entry) => readRecordId(entry) !== '' || readStringField(entry, 'projectName') !== '')
  if (!entries.some((entry) => readStringField(entry, 'projectName') !== '' || readStringField(entry, 'projectImage') !== '')) return null
  return entries.map(itemFromLibraryRecord)
}
