// The platform's service-category tree as the plaza category sheet uses it: the backend call, the
// node reader, the device cache, and the pure steps of opening and confirming the sheet.
import { getStorage, setStorage } from '@/kit/storage'
import { callCloud, type CloudResult } from '@/utils/gateway'
import { isJsonObject, readStringField, type JsonObject } from '@/utils/readers'

export const PLAZA_CATEGORY_CACHE_KEY = 'plaza_service_categories_l2_v1'
export const LEVEL_ONE = '一级菜单'
export const LEVEL_TWO = '二级菜单'

export interface PlazaCategoryEntry {
  id: string
  name: string
  /** The level-1 node's id for a level-2 node. */
  parentId: string
  /** "一级菜单", "二级菜单"; nodes of other levels are kept and never shown. */
  level: string
}

/** What the sheet hands back for one ticked category. */
export interface PlazaCategoryChoice {
  secondCategoryId: string
  pathIds: string[]
  pathNames: string[]
  label: string
}

export function fetchPlazaServiceCategories(): Promise<CloudResult> {
  return callCloud('c-public-obj-mg', 'getPublishServiceCategories', [{ type: '服务类别', requireLevel3: false }], true)
}

function readIdField(record: JsonObject, key: string): string {
  const value = record[key]
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' ? value : ''
}

/** The nodes of a list; items that are not records are skipped, anything but an array gives none. */
export function readPlazaCategoryList(value: unknown): PlazaCategoryEntry[] {
  if (!Array.isArray(value)) return []
  const entries: PlazaCategoryEntry[] = []
  for (const item of value) {
    if (!isJsonObject(item)) continue
    entries.push({
      id: readIdField(item, 'id'),
      name: readStringField(item, 'name'),
      parentId: readIdField(item, 'parentId'),
      level: readStringField(item, 'level'),
    })
  }
  return entries
}

export function readCachedPlazaCategories(): PlazaCategoryEntry[] {
  try {
    return readPlazaCategoryList(getStorage(PLAZA_CATEGORY_CACHE_KEY))
  } catch {
    return []
  }
}

export function writeCachedPlazaCategories(list: PlazaCategoryEntry[]): void {
  try {
    setStorage(
      PLAZA_CATEGORY_CACHE_KEY,
      list.map(({ id, name, parentId, level }) => ({ id, name, parentId, level })),
    )
  } catch {
    // the cache only saves a wait the next time the sheet opens
  }
}

/** Text items stay, numbers become their decimal text, anything else is dropped. */
export function readPathList(value: unknown): string[] {
  if (!Array.isArray(value)) return []
  const texts: string[] = []
  for (const item of value) {
    if (typeof item === 'string') texts.push(item)
    else if (typeof item === 'number' && Number.isFinite(item)) texts.push(String(item))
  }
  return texts
}

export interface PlazaSelection {
  selectedIds: string[]
  initialItems: JsonObject[]
}

/** The selection an `open` starts from: each id once, in the order given. */
export function readOpenSelection(options: unknown): PlazaSelection {
  const selection: PlazaSelection = { selectedIds: [], initialItems: [] }
  const items = isJsonObject(options) ? options.items : undefined
  if (!Array.isArray(items)) return selection
  for (const item of items) {
    if (!isJsonObject(item)) continue
    const id = item.second_category_id
    if (typeof id !== 'string' || id === '' || selection.selectedIds.includes(id)) continue
    selection.selectedIds.push(id)
    selection.initialItems.push(item)
  }
  return selection
}

/** The level-1 node to show after a list arrives: the first selected id's parent, when both are known. */
export function findSelectionParent(list: PlazaCategoryEntry[], selectedIds: string[]): PlazaCategoryEntry | null {
  if (selectedIds.length === 0) return null
  const entry = list.find((node) => node.id === selectedIds[0])
  if (!entry) return null
  return list.find((node) => node.id === entry.parentId) ?? null
}

export function buildPlazaChoices(list: PlazaCategoryEntry[], selectedIds: string[], initialItems: JsonObject[]): PlazaCategoryChoice[] {
  const choices: PlazaCategoryChoice[] = []
  for (const id of selectedIds) {
    const entry = list.find((node) => node.id === id && node.level === LEVEL_TWO)
    if (entry) {
      const parentName = list.find((node) => node.id === entry.parentId)?.name ?? ''
      choices.push({
        secondCategoryId: id,
        pathIds: [entry.parentId, id],
        pathNames: [parentName, entry.name],
        label: parentName !== '' ? `${parentName}-${entry.name}` : entry.name,
      })
      continue
    }
    const earlier = initialItems.find((item) => item.second_category_id === id)
    if (earlier) {
      choices.push({
        secondCategoryId: id,
        pathIds: readPathList(earlier.path_ids),
        pathNames: readPathList(earlier.path_names),
        label: typeof earlier.label === 'string' ? earlier.label : '',
      })
    }
  }
  return choices
}
