// The quick-publish cache in key-value storage: the list of library rows under
// "quickPublish_state_" + technician id, and the row handed to the editor under that key + "_edit".
// The quick-publish page writes it; the editor in template mode reads a row and writes its data back.
import { getStorage } from '@/kit/storage'
import { isJsonObject, type JsonObject } from '@/utils/readers'

export const QUICK_PUBLISH_CACHE_PREFIX = 'quickPublish_state_'
export const QUICK_PUBLISH_EDIT_SUFFIX = '_edit'

export function quickPublishCacheKey(technicianId: string): string {
  return QUICK_PUBLISH_CACHE_PREFIX + technicianId
}

/**
 * Only keys of the quick-publish cache may be named by a link: any other storage key handed to the
 * editor would be read and overwritten as if it were a template.
 */
export function isQuickPublishCacheKey(key: string): boolean {
  return key.startsWith(QUICK_PUBLISH_CACHE_PREFIX) && key.length > QUICK_PUBLISH_CACHE_PREFIX.length
}

function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (isJsonObject(value)) return Array.isArray(value.list) ? value.list : []
  if (typeof value === 'string') {
    if (value === '') return []
    const parsed: unknown = JSON.parse(value)
    return value.trimStart().startsWith('[') ? (Array.isArray(parsed) ? parsed : []) : listOf(isJsonObject(parsed) ? parsed : null)
  }
  return []
}

/** The cached rows: an object with `list`, a bare list, or the JSON text of either; anything else none. */
export function readQuickPublishList(key: string): JsonObject[] {
  if (key === '') return []
  try {
    return listOf(getStorage(key)).filter(isJsonObject)
  } catch {
    return []
  }
}

/** A record's id: its non-empty text `_id`, else its text `id`, else "". */
export function readRecordId(record: JsonObject | null | undefined): string {
  if (!record) return ''
  if (typeof record._id === 'string' && record._id !== '') return record._id
  return typeof record.id === 'string' ? record.id : ''
}
