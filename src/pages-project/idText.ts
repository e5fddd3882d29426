// Ids of project-side records arrive as text or as numbers; the pages match them as text.
import type { JsonObject } from '@/utils/readers'

/** A numeric id as its decimal text, a text id as it is, anything else as "". */
export function readIdText(record: JsonObject, key: string): string {
  const value = record[key]
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' ? value : ''
}
