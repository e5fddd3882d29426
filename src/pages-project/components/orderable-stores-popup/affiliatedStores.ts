// The rows of the orderable-stores sheet: the provider's approved affiliations, each with the
// status the project's own affiliation records give it.
import { isJsonObject, readStringField, toJsonObject, type JsonObject } from '@/utils/readers'
import { readIdText } from '../../idText'

export const DEFAULT_STORE_LOGO = '/static/images/default-avatar.png'

export type AffiliationStatusKey = 'pass' | 'pending' | 'reject' | 'done' | 'none'

export interface AffiliatedStoreOption {
  id: string
  name: string
  logo: string
  statusLabel: string
  statusKey: AffiliationStatusKey
}

const STATUS_KEYS: Readonly<Record<string, AffiliationStatusKey>> = {
  已通过: 'pass',
  待审核: 'pending',
  已拒绝: 'reject',
  已解除: 'done',
  已取消: 'done',
  已删除: 'done',
}

export function affiliationStatusKey(label: string): AffiliationStatusKey {
  return Object.hasOwn(STATUS_KEYS, label) ? STATUS_KEYS[label] : 'none'
}

/** One row per affiliation record with a store id, in the answer's order. */
export function readAffiliatedStores(data: unknown, statusMap: JsonObject): AffiliatedStoreOption[] {
  const list = toJsonObject(data)?.list
  if (!Array.isArray(list)) return []
  const rows: AffiliatedStoreOption[] = []
  for (const record of list) {
    if (!isJsonObject(record)) continue
    const id = readIdText(record, 'store_id')
    if (id === '') continue
    const statusLabel = readStringField(statusMap, id)
    rows.push({
      id,
      name: readStringField(record, 'name', id),
      logo: readStringField(record, 'logo') || readStringField(record, 'avatar', DEFAULT_STORE_LOGO),
      statusLabel,
      statusKey: affiliationStatusKey(statusLabel),
    })
  }
  return rows
}
