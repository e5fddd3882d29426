// The project editor's whole state in one record, so the rules that read and change it (record
// prefill, lock, on-shop block, checks, payloads) are plain functions testable without the page.
import type { JsonObject } from '@/utils/readers'

export type EditorMode = 'add' | 'edit' | 'copy' | 'quickPublish'
export type StoreScope = '' | 'all' | 'affiliated'

export interface LabelValueOption {
  label: string
  value: string
}

export interface ProjectSpecRow {
  name: string
  price: string
  discountPrice: string
  duration: string
  commissionRate: number
  id: string
}

export interface ProjectImageRow {
  url: string
  id: string
  sortIndex: number
}

export interface ProjectAuditSnapshot {
  projectName: string
  projectDesc: string
  notice: string
  detailDesc: string
  coverImage: string
  categoryId: string
  categoryName: string
  systemCategoryId: string
  systemCategoryPathIds: string[]
  detailImagesKey: string
}

export const VALIDITY_OPTIONS: readonly LabelValueOption[] = [
  { label: '1个月', value: '1' },
  { label: '3个月', value: '3' },
  { label: '6个月', value: '6' },
  { label: '9个月', value: '9' },
]

export const PACKAGE_CATEGORY_ID = 't_12561'
export const PACKAGE_CATEGORY_NAME = '套餐'
/**
 * Kept as text because isChipDistance compares them exactly with the distance text in the state:
 * '5' is a chip, while '7' or '05' counts as a custom distance.
 */
export const DISTANCE_CHIPS = ['3', '5', '10'] as const
export const MAX_DETAIL_IMAGES = 9
export const NAME_MAX_LENGTH = 30
export const DESC_MAX_LENGTH = 100

export interface EditorState {
  projectType: string
  mode: EditorMode
  projectId: string
  creatorId: string
  applicationId: string
  isEditMode: boolean
  isQuickPublish: boolean
  /** template mode: the quick-publish cache key and the library project being completed */
  cacheKey: string
  templateProjectId: string
  isLoading: boolean
  /** An edit-mode load failed: the page shows a retry and never a blank form that could be saved over the project. */
  loadFailed: boolean
  isSubmitting: boolean
  status: string
  rejectReason: string
  needsAudit: boolean
  /**
   * Matters only for an approved status outside template mode, as isReadOnly shows. It has no
   * effect on a pending project, which stays locked, or on a draft, which is open either way.
   */
  isUnlocked: boolean
  auditSnapshot: ProjectAuditSnapshot | null

  coverImage: string
  projectName: string
  projectDesc: string
  systemCategoryPathIds: string[]
  systemCategoryPathNames: string[]
  systemCategoryId: string
  systemCategoryName: string
  categoryId: string
  categoryName: string
  stock: string
  notice: string
  specMode: string
  specName: string
  price: string
  discountPrice: string
  duration: string
  specId: string
  specRows: ProjectSpecRow[]
  allowMultiBuy: boolean
  limitBuyEnabled: boolean
  limitBuyCount: string
  packageCount: string
  validity: string
  validityLabel: string
  detailDesc: string
  detailImages: ProjectImageRow[]

  /**
   * Empty until a scope is chosen or a record is loaded. buildOnShopService sends everything
   * except 'all' as affiliated, so an empty scope goes out as affiliated too.
   */
  orderableStoreScope: StoreScope
  orderableStoreIds: string[]
  affiliationStatusMap: Record<string, string>
  /**
   * Replaced together with affiliationStatusMap by applyAffiliations, so the two always come from
   * the same answer. isListed reads it for every scope but 'all'.
   */
  approvedAffiliationCount: number
  onShelf: boolean
  /**
   * Kilometres as text, since the field can hold something half typed or blank. buildOnShopService
   * passes it through clampDistance, so a blank text is sent as 1 and '150' as 100.
   */
  orderStoreDistance: string
  isCustomDistance: boolean
  acceptCategoryDispatch: boolean
  /**
   * Yuan as text, although stored records hold cents: a stored 2000 is shown as '20'. Both prices
   * are blank while acceptCategoryDispatch is off, and the functions that switch it off in
   * onShop.ts clear them as well.
   */
  dispatchPriceMin: string
  dispatchPriceMax: string
  hasAcceptLocation: boolean
  acceptSettings: JsonObject | null
}

/**
 * Builds a new record on each call, so its arrays and map are never shared between two editors or
 * two tests. Some starting values belong together and must change together: validity '3' with its
 * label '3个月', and distance '3', which is a chip, with isCustomDistance false.
 */
export function createEditorState(): EditorState {
  return {
    projectType: 'single',
    mode: 'add',
    projectId: '',
    creatorId: '',
    applicationId: '',
    isEditMode: false,
    isQuickPublish: false,
    cacheKey: '',
    templateProjectId: '',
    isLoading: false,
    loadFailed: false,
    isSubmitting: false,
    status: '',
    rejectReason: '',
    needsAudit: false,
    isUnlocked: true,
    auditSnapshot: null,
    coverImage: '',
    projectName: '',
    projectDesc: '',
    systemCategoryPathIds: [],
    systemCategoryPathNames: [],
    systemCategoryId: '',
    systemCategoryName: '',
    categoryId: '',
    categoryName: '',
    stock: '9999',
    notice: '',
    specMode: 'single',
    specName: '',
    price: '',
    discountPrice: '',
    duration: '60',
    specId: '',
    specRows: [],
    allowMultiBuy: false,
    limitBuyEnabled: false,
    limitBuyCount: '1',
    packageCount: '2',
    validity: '3',
    validityLabel: '3个月',
    detailDesc: '',
    detailImages: [],
    orderableStoreScope: '',
    orderableStoreIds: [],
    affiliationStatusMap: {},
    approvedAffiliationCount: 0,
    onShelf: false,
    orderStoreDistance: '3',
    isCustomDistance: false,
    acceptCategoryDispatch: false,
    dispatchPriceMin: '',
    dispatchPriceMax: '',
    hasAcceptLocation: false,
    acceptSettings: null,
  }
}

/** Whole number at the start of a text, as an integer parse reads it; NaN without one. */
export function leadingInteger(text: string): number {
  // The pattern comes first so that only text opening with digits, after optional spaces and a
  // sign, gets a number. '7km' gives 7 and '1.9' gives 1, while 'abc' and '' give NaN, which
  // callers must test for, as clampDistance does.
  const match = /^\s*[-+]?\d+/.exec(text)
  return match ? Number.parseInt(match[0], 10) : Number.NaN
}

export function isApprovedStatus(status: string): boolean {
  return status === 'warehouse' || status === 'selling' || status === 'offline'
}

export function isPending(state: Pick<EditorState, 'status'>): boolean {
  return state.status === 'pending'
}

/**
 * Template mode is tested first, so it stays editable whatever the status says. After that,
 * pending locks the form even when isUnlocked is true, and an approved project stays locked until
 * it is unlocked. Any other status, such as 'draft' or the empty one of a new project, is
 * editable.
 */
export function isReadOnly(state: Pick<EditorState, 'isQuickPublish' | 'status' | 'isUnlocked'>): boolean {
  if (state.isQuickPublish) return false
  return state.status === 'pending' || (isApprovedStatus(state.status) && !state.isUnlocked)
}

/**
 * The shelf flag alone is not enough: with any scope but 'all' at least one affiliation must be
 * approved. For example, onShelf true with 'affiliated' and a count of 0 is not listed.
 */
export function isListed(state: Pick<EditorState, 'onShelf' | 'orderableStoreScope' | 'approvedAffiliationCount'>): boolean {
  return state.onShelf && (state.orderableStoreScope === 'all' || state.approvedAffiliationCount > 0)
}

export function applyPackageCategory(state: EditorState): void {
  state.categoryId = PACKAGE_CATEGORY_ID
  state.categoryName = PACKAGE_CATEGORY_NAME
}

/**
 * Reads ids from an unchecked value. Finite numbers become text and other items are dropped, so
 * ['s-1', 2, null] gives ['s-1', '2']. Order, duplicates and empty texts are kept, and anything
 * but an array gives an empty list.
 */
export function readStringList(value: unknown): string[] {
  if (!Array.isArray(value)) return []
  const list: string[] = []
  for (const item of value) {
    if (typeof item === 'string') list.push(item)
    else if (typeof item === 'number' && Number.isFinite(item)) list.push(String(item))
  }
  return list
}
