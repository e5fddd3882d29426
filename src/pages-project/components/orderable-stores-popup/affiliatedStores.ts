// The rows of the orderable-stores sheet: the provider's approved affiliations, each with the
// status the project's own affiliation records give it.
import { readAffiliatedStores, type AffiliatedStore } from '@/utils/affiliationApi'
import { readStringField, type JsonObject } from '@/utils/readers'

export type AffiliationStatusKey = 'pass' | 'pending' | 'reject' | 'done' | 'none'

export interface AffiliatedStoreOption extends AffiliatedStore {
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

/** One row per affiliated store, in the answer's order, tagged from `statusMap` (store id → status). */
export function readAffiliatedStoreOptions(data: unknown, statusMap: JsonObject): AffiliatedStoreOption[] {
  return readAffiliatedStores(data).map((store) => {
    const statusLabel = readStringField(statusMap, store.storeId)
    return { ...store, statusLabel, statusKey: affiliationStatusKey(statusLabel) }
  })
}
