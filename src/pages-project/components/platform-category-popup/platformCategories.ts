// The platform's three-level service-category tree as the project editor picks from it: the
// backend call, the node reader and the copy kept on the device so the sheet opens at once.
import { getStorage, setStorage } from '@/kit/storage'
import { callCloud, type CloudResult } from '@/utils/gateway'
import { isJsonObject, readStringField } from '@/utils/readers'
import { readIdText } from '@/pages-project/idText'

export const PLATFORM_CATEGORY_CACHE_KEY = 'publish_service_categories_v1'
export const LEVEL_ONE = '一级菜单'
export const LEVEL_TWO = '二级菜单'
export const LEVEL_THREE = '三级菜单'

export interface PlatformCategoryNode {
  id: string
  name: string
  /** "" for a first-level node. */
  parentId: string
  level: string
}

/** The chosen path, as the sheet hands it back. */
export interface PlatformCategoryChoice {
  pathIds: [string, string, string]
  pathNames: [string, string, string]
  systemCategoryId: string
  systemCategoryName: string
}

export function fetchPublishServiceCategories(): Promise<CloudResult> {
  return callCloud('c-public-obj-mg', 'getPublishServiceCategories', [{ type: '服务类别' }], true)
}

/** The nodes of a list, ids as text so a child's numeric `parentId` matches its parent; elements that are not records are skipped, anything but a list gives none. */
export function readPlatformCategoryNodes(value: unknown): PlatformCategoryNode[] {
  if (!Array.isArray(value)) return []
  return value.filter(isJsonObject).map((record) => ({
    id: readIdText(record, 'id'),
    name: readStringField(record, 'name'),
    parentId: readIdText(record, 'parentId'),
    level: readStringField(record, 'level'),
  }))
}

export function readStoredPlatformCategories(): PlatformCategoryNode[] {
  try {
    return readPlatformCategoryNodes(getStorage(PLATFORM_CATEGORY_CACHE_KEY))
  } catch {
    return []
  }
}

export function storePlatformCategories(nodes: PlatformCategoryNode[]): void {
  try {
    setStorage(PLATFORM_CATEGORY_CACHE_KEY, nodes.map(({ id, name, parentId, level }) => ({ id, name, parentId, level })))
  } catch {
    // the stored copy only saves a wait on the next open
  }
}
