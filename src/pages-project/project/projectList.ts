// The project list's view of the provider's projects: one row per project record, its list status
// and label, the status pills, the keyword filter, the category side bar and the block of one
// category that a saved sort order replaces. Everything here is computed from memory.
import { formatCentsFixed, readBooleanField, readNumberField, readRecordList, readStringField, toJsonObject, type JsonObject } from '@/utils/readers'
import { sortIndexAt, type ProjectSortEntry } from '@/pages-project/api'

export type ListStatus = 'draft' | 'auditing' | 'rejected' | 'pending' | 'online'
export type StoreScope = 'all' | 'affiliated'
export type StatusFilter = 'all' | ListStatus

export const DEFAULT_COVER = '/static/images/project-thumb.png'
export const PROJECT_PAGE_SIZE = 100
export const MAX_PROJECT_PAGES = 100

export interface ProjectListItem {
  id: string
  name: string
  projectType: string
  /** Minutes, of the first spec. */
  duration: number
  /** Yuan with two decimals. */
  price: string
  cover: string
  status: ListStatus
  /** The own category's name; "" for a project without one. */
  category: string
  categoryId: string
  sortIndex: number
  /** The server status is "offline". */
  offline: boolean
  orderableStoreScope: StoreScope
  onShelf: boolean
  approvedAffiliationCount: number
}

export interface ListOwnCategory {
  name: string
  sortIndex: number
}

/**
 * A side-bar key. The two fixed entries have keys of their own that no own category can take
 * ("all" and "uncategorized" are valid category names), so an own category's key is its name
 * behind a prefix; membership of a project still goes by the category's name.
 */
export type CategoryKey = 'all' | 'uncategorized' | `category:${string}`

export const ALL_CATEGORIES: CategoryKey = 'all'
export const UNCATEGORIZED: CategoryKey = 'uncategorized'

export function ownCategoryKey(name: string): CategoryKey {
  return `category:${name}`
}

export interface ProjectCategoryTab {
  key: CategoryKey
  label: string
  count: number
}

export interface KeyLabelOption<Key extends string = string> {
  key: Key
  label: string
}

export const STATUS_PILLS: readonly KeyLabelOption<StatusFilter>[] = [
  { key: 'all', label: '全部' },
  { key: 'draft', label: '草稿中' },
  { key: 'auditing', label: '审核中' },
  { key: 'pending', label: '待上架' },
  { key: 'online', label: '已上架' },
  { key: 'rejected', label: '审核未通过' },
]

const STATUS_LABELS: Readonly<Record<ListStatus, string>> = {
  draft: '草稿中',
  auditing: '审核中',
  rejected: '审核未通过',
  pending: '待上架',
  online: '已上架',
}

const APPROVED_STATUSES = new Set(['warehouse', 'selling', 'offline'])

export function toListStatus(serverStatus: string, scope: StoreScope, onShelf: boolean, approvedCount: number): ListStatus {
  if (serverStatus === 'pending') return 'auditing'
  if (serverStatus === 'rejected') return 'rejected'
  if (APPROVED_STATUSES.has(serverStatus)) return onShelf && (scope === 'all' || approvedCount > 0) ? 'online' : 'pending'
  return 'draft'
}

export function listStatusLabel(item: Pick<ProjectListItem, 'status' | 'offline'>): string {
  return item.offline ? '已下架' : STATUS_LABELS[item.status]
}

/** The style key of the row's status badge. */
export function statusBadgeKey(item: Pick<ProjectListItem, 'status' | 'offline'>): ListStatus | 'offline' {
  return item.offline ? 'offline' : item.status
}

export function listItemFromRecord(record: JsonObject): ProjectListItem {
  const onShop = toJsonObject(record.onShopService)
  const scope: StoreScope = readStringField(onShop, 'orderableStoreScope') === 'all' ? 'all' : 'affiliated'
  const onShelf = onShop ? readBooleanField(onShop, 'onShelf') : false
  const approvedAffiliationCount = readNumberField(record, 'approvedAffiliationCount')
  const serverStatus = readStringField(record, 'status', 'draft')
  const firstSpec = Array.isArray(record.specDetails) ? toJsonObject(record.specDetails[0]) : null
  return {
    id: readStringField(record, '_id'),
    name: readStringField(record, 'projectName'),
    projectType: readStringField(record, 'projectType', 'single'),
    duration: readNumberField(firstSpec, 'duration'),
    price: formatCentsFixed(readNumberField(record, 'totalDiscountPrice')),
    cover: readStringField(record, 'projectImage', DEFAULT_COVER),
    status: toListStatus(serverStatus, scope, onShelf, approvedAffiliationCount),
    category: readStringField(record, 'categoryName'),
    categoryId: readStringField(record, 'categoryId'),
    sortIndex: readNumberField(record, 'sortIndex'),
    offline: serverStatus === 'offline',
    orderableStoreScope: scope,
    onShelf,
    approvedAffiliationCount,
  }
}

export interface ProjectListPage {
  items: ProjectListItem[]
  /** 0 when the answer carries no `pagination.total`. */
  total: number
}

export function readProjectListPage(data: unknown): ProjectListPage {
  const pagination = toJsonObject(toJsonObject(data)?.pagination)
  return { items: readRecordList(data).map(listItemFromRecord), total: readNumberField(pagination, 'total') }
}

/** The own categories of an answer; null when the answer holds no record (the caller keeps its own). */
export function readOwnCategories(data: unknown): ListOwnCategory[] | null {
  if (!toJsonObject(data)) return null
  return readRecordList(data)
    .map((record) => ({ name: readStringField(record, 'name'), sortIndex: readNumberField(record, 'sortIndex') }))
    .filter((category) => category.name !== '')
}

export function filterProjects(items: readonly ProjectListItem[], statusFilter: StatusFilter, keyword: string): ProjectListItem[] {
  const needle = keyword.trim()
  return items.filter((item) => (statusFilter === 'all' || item.status === statusFilter) && (needle === '' || item.name.includes(needle)))
}

export function isInCategory(item: ProjectListItem, key: CategoryKey): boolean {
  if (key === ALL_CATEGORIES) return true
  if (key === UNCATEGORIZED) return item.category === ''
  return item.category === key.slice('category:'.length)
}

export function itemsOfCategory(items: readonly ProjectListItem[], key: CategoryKey): ProjectListItem[] {
  return items.filter((item) => isInCategory(item, key))
}

/** Own categories by ascending `sortIndex`, in the exchange order the side bar has always used. */
function orderOwnCategories(categories: readonly ListOwnCategory[]): ListOwnCategory[] {
  const ordered = [...categories]
  for (let position = 0; position < ordered.length; position++) {
    for (let later = position + 1; later < ordered.length; later++) {
      if (ordered[later].sortIndex < ordered[position].sortIndex) [ordered[position], ordered[later]] = [ordered[later], ordered[position]]
    }
  }
  return ordered
}

export function buildCategoryTabs(filtered: readonly ProjectListItem[], ownCategories: readonly ListOwnCategory[]): ProjectCategoryTab[] {
  const tabs: ProjectCategoryTab[] = [{ key: ALL_CATEGORIES, label: '全部项目', count: filtered.length }]
  for (const category of orderOwnCategories(ownCategories)) {
    tabs.push({ key: ownCategoryKey(category.name), label: category.name, count: filtered.filter((item) => item.category === category.name).length })
  }
  const uncategorized = filtered.filter((item) => item.category === '').length
  if (uncategorized > 0) tabs.push({ key: UNCATEGORIZED, label: '未分类', count: uncategorized })
  return tabs
}

/** The side-bar key to keep after the items changed: "all" once the chosen entry has gone. */
export function applyCategoryFallback(selected: CategoryKey, items: readonly ProjectListItem[], ownCategories: readonly ListOwnCategory[]): CategoryKey {
  if (selected === ALL_CATEGORIES) return selected
  if (selected === UNCATEGORIZED) return items.some((item) => item.category === '') ? selected : ALL_CATEGORIES
  return ownCategories.some((category) => ownCategoryKey(category.name) === selected) ? selected : ALL_CATEGORIES
}

export function buildSortList(sorted: readonly ProjectListItem[]): ProjectSortEntry[] {
  return sorted.map((item, position) => ({ projectId: item.id, sortIndex: sortIndexAt(position) }))
}

/**
 * The list after a saved order: the sorted items, renumbered, stand as one block where the first
 * item of the category stood (at the end when it had none); every other item keeps its place.
 */
export function replaceCategoryBlock(all: readonly ProjectListItem[], key: CategoryKey, sorted: readonly ProjectListItem[]): ProjectListItem[] {
  const block = sorted.map((item, position) => ({ ...item, sortIndex: sortIndexAt(position) }))
  const firstIndex = all.findIndex((item) => isInCategory(item, key))
  const rest = all.filter((item) => !isInCategory(item, key))
  if (firstIndex < 0) return [...rest, ...block]
  const before = all.slice(0, firstIndex).filter((item) => !isInCategory(item, key)).length
  return [...rest.slice(0, before), ...block, ...rest.slice(before)]
}
