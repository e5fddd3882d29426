// The provider's service projects and own categories: one thin wrapper per cloud method of the
// project object, the app event that tells the project pages the own categories changed, and the
// filter every typed price of the project forms goes through. Wrappers keep no state, show nothing
// and never throw; callers test the CloudResult and word the failures.
import { emit } from '@/kit/events'
import { callCloud, type CloudResult } from '@/utils/gateway'
import type { JsonObject } from '@/utils/readers'

export const PROJECT_OBJECT = 'store-technician-projects-MG'
export const PROJECT_CATEGORIES_UPDATED_EVENT = 'project-categories-updated'
/** Both sort methods send positions as 100, 200, 300, ... */
export const SORT_INDEX_STEP = 100

export type ProjectType = 'single' | 'package'
export type ProjectServerStatus = 'draft' | 'pending' | 'rejected' | 'warehouse' | 'selling' | 'offline'

export interface ProjectListQuery {
  /** From 1. */
  page: number
  page_size: number
}

/** A status change from the project list or the editor's footer. */
export interface ProjectStatusChange {
  projectId: string
  status: ProjectServerStatus
  updated_fields?: string[]
  /** Taking a project off the shelf: the on-shop service pauses with it. */
  pauseOnShopService?: boolean
}

/**
 * What the editor sends to `addProject` and `updateProject`: spec prices as yuan texts, dispatch
 * prices as yuan numbers inside `onShopService`; `projectId` in edit mode, and the caller's flags
 * (`status`, `saveOnly`).
 */
export interface ProjectPayload extends JsonObject {
  projectId?: string
  status?: ProjectServerStatus
  saveOnly?: boolean
}

export interface ProjectSortEntry {
  projectId: string
  sortIndex: number
}

export interface CategorySortEntry {
  categoryId: string
  sortIndex: number
}

function callProjects(method: string, args: unknown[]): Promise<CloudResult> {
  return callCloud(PROJECT_OBJECT, method, args, true)
}

export function getMyProjectList(query: ProjectListQuery): Promise<CloudResult> {
  return callProjects('getMyProjectList', [{ page: query.page, page_size: query.page_size }])
}

export function getProjectDetail(projectId: string): Promise<CloudResult> {
  return callProjects('getProjectDetail', [{ projectId, isEdit: true }])
}

export function addProject(payload: ProjectPayload): Promise<CloudResult> {
  return callProjects('addProject', [payload])
}

export function updateProject(payload: ProjectStatusChange | ProjectPayload): Promise<CloudResult> {
  return callProjects('updateProject', [payload])
}

export function deleteProject(projectId: string): Promise<CloudResult> {
  return callProjects('deleteProject', [{ projectId }])
}

export function moveProjectToDraft(projectId: string): Promise<CloudResult> {
  return callProjects('moveProjectToDraft', [{ projectId }])
}

export function batchUpdateMyProjectSort(sortList: ProjectSortEntry[]): Promise<CloudResult> {
  return callProjects('batchUpdateMyProjectSort', [{ sortList, createType: 'technician' }])
}

export function getMyProjectCategories(): Promise<CloudResult> {
  return callProjects('getMyProjectCategories', [])
}

export function addMyProjectCategory(name: string): Promise<CloudResult> {
  return callProjects('addMyProjectCategory', [{ name }])
}

export function updateProjectCategory(categoryId: string, name: string): Promise<CloudResult> {
  return callProjects('updateProjectCategory', [{ categoryId, name }])
}

export function deleteProjectCategory(categoryId: string): Promise<CloudResult> {
  return callProjects('deleteProjectCategory', [{ categoryId }])
}

export function batchUpdateMyCategorySort(sortList: CategorySortEntry[]): Promise<CloudResult> {
  return callProjects('batchUpdateMyCategorySort', [{ sortList }])
}

export function backfillMyProjectCategories(): Promise<CloudResult> {
  return callProjects('backfillMyProjectCategories', [])
}

export function getProjectImageUploadParams(): Promise<CloudResult> {
  return callProjects('getProjectImageUploadParams', [{}])
}

export function rebuildMyOnShopAcceptSettings(): Promise<CloudResult> {
  return callProjects('rebuildMyOnShopAcceptSettings', [])
}

/** The `sortIndex` of the item at `position` (from 0) of a newly sorted list. */
export function sortIndexAt(position: number): number {
  return SORT_INDEX_STEP * (position + 1)
}

export function emitProjectCategoriesUpdated(): void {
  emit(PROJECT_CATEGORIES_UPDATED_EVENT)
}

/** Keeps a yuan amount with at most two decimals out of whatever was typed. */
export function filterPriceInput(typed: string): string {
  let answer = ''
  let hasPoint = false
  let decimals = 0
  for (const character of typed) {
    if (character >= '0' && character <= '9') {
      if (!hasPoint) answer += character
      else if (decimals < 2) {
        answer += character
        decimals += 1
      }
    } else if (character === '.' && !hasPoint) {
      hasPoint = true
      answer = answer === '' ? '0.' : answer + '.'
    }
  }
  return answer
}
