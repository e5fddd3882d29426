// The platform's project library on "c-public-obj-mg": its categories, its projects, and the copy
// of one library project into the provider's own projects as a draft. Thin wrappers: no state, no
// message, never a throw.
import { callCloud, type CloudResult } from '@/utils/gateway'
import type { JsonObject } from '@/utils/readers'

export const LIBRARY_OBJECT = 'c-public-obj-mg'

/** The spec a library project is published with; prices in whole cents, duration in minutes. */
export interface SyncCustomSpec {
  name: string
  price: number
  discountPrice: number
  duration: number
  specId: string
}

export interface SyncProjectRecord {
  projectId: string
  syncAs: 'technician'
  customSpec: SyncCustomSpec
  /** The editor's project data, sent as the editor wrote it. */
  editData: JsonObject
  skipOnShopRebuild: boolean
}

export function getLibraryCategoryList(): Promise<CloudResult> {
  return callCloud(LIBRARY_OBJECT, 'getLibraryCategoryList', [{ level: 1, tree: false }], true)
}

export function getAllLibraryProjects(): Promise<CloudResult> {
  return callCloud(LIBRARY_OBJECT, 'getAllLibraryProjects', [{ projectType: 'single', specMode: 'single' }], true)
}

export function syncProjectToDraft(record: SyncProjectRecord): Promise<CloudResult> {
  return callCloud(LIBRARY_OBJECT, 'syncProjectToDraft', [record], true)
}
