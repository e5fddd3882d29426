// The batch submit of quick publish: the checks of each ticked row and of the project data the
// editor stored for it, the sync one row at a time, and the report of the outcome.
import { isCloudSuccess, type CloudResult } from '@/utils/gateway'
import { readBooleanField, readStringField, strictNumber, toJsonObject, type JsonObject } from '@/utils/readers'
import { rebuildMyOnShopAcceptSettings } from '@/pages-project/api'
import { syncProjectToDraft, type SyncProjectRecord } from '@/pages-project/libraryApi'
import { yuanTextToCents } from '@/pages-project/money'
import type { LibraryProjectItem } from './libraryItems'

/** A typed spec price in whole cents; a text that is no amount sends 0, as the library's own blank price does. */
export const specPriceCents = (text: string): number => yuanTextToCents(text) ?? 0

/**
 * Shared by the check before the submit and by the sync loop, so a row without editor data gives
 * the same reason in both.
 */
export const MISSING_EDIT_DATA = '请先编辑完善项目资料'
const PROJECT_NAME_MAX = 30

/**
 * Blank text and text that is no finite number both become 0, which the `<= 0` checks in
 * `checkQuickRow` then refuse; ".5" gives 0.5.
 */
function amount(text: string): number {
  const value = Number(text.trim())
  return text.trim() === '' || !Number.isFinite(value) ? 0 : value
}

/** The first problem of the editor data, in the order the provider fixes them; "" when it is complete. */
export function validateQuickEditData(editData: JsonObject | null): string {
  if (!editData) return MISSING_EDIT_DATA
  const name = readStringField(editData, 'projectName').trim()
  if (name === '') return '请输入项目名称'
  // Spreading counts code points, so an emoji stored as a surrogate pair counts once; 30 pass and
  // 31 are refused.
  if ([...name].length > PROJECT_NAME_MAX) return '项目名称不能超过30个字符'
  if (readStringField(editData, 'coverImage').trim() === '') return '请上传项目封面图'
  // Either the id or the name is enough; the refusal needs both to be blank.
  if (readStringField(editData, 'categoryId').trim() === '' && readStringField(editData, 'categoryName').trim() === '') return '请选择主页分类'
  const pathIds = editData.systemCategoryPathIds
  const isPathComplete = Array.isArray(pathIds) && pathIds.length === 3 && pathIds.every((id) => typeof id === 'string')
  if (!isPathComplete || readStringField(editData, 'systemCategoryId') === '') return '请选择平台分类'
  const stock = strictNumber(editData, 'stock')
  if (stock === null || stock <= 0) return '请输入项目库存'
  const onShop = toJsonObject(editData.onShopService)
  const scope = onShop ? readStringField(onShop, 'orderableStoreScope') : ''
  if (!onShop || (scope !== 'all' && scope !== 'affiliated')) return '请选择项目适用商户范围'
  // This branch returns by itself, so the distance and dispatch rules below bind only the scope
  // "all". One string id in the list is enough, while `[3]` is refused.
  if (scope === 'affiliated') {
    const storeIds = onShop.orderableStoreIds
    if (!Array.isArray(storeIds) || !storeIds.some((id) => typeof id === 'string')) return '请选择挂靠店铺'
    return ''
  }
  const distance = strictNumber(onShop, 'orderStoreDistance')
  if (distance === null || distance < 1 || distance > 100) return '请设置1-100公里的接单距离'
  if (readBooleanField(onShop, 'acceptCategoryDispatch', false)) {
    // A missing bound becomes 0 and gets the range message before the two are compared: min 5000
    // without max stops there, and 5000 with 5000 passes.
    const min = strictNumber(onShop, 'dispatchPriceMin') ?? 0
    const max = strictNumber(onShop, 'dispatchPriceMax') ?? 0
    if (min <= 0 || max <= 0) return '请设置派单推荐价格范围'
    if (min > max) return '最低价不能高于最高价'
  }
  return ''
}

/** The refusal of one ticked row, or "" when it may be synced. */
export function checkQuickRow(item: LibraryProjectItem, editData: JsonObject | null): string {
  // The row's own fields come first and are refused without a name; only problems in the editor
  // data get the project name in front.
  if (item.editSpecName.trim() === '') return '请填写规格名称'
  const price = amount(item.editPrice)
  const discountPrice = amount(item.editDiscountPrice)
  if (price <= 0) return '请填写正确的原价'
  if (discountPrice <= 0) return '请填写正确的售价'
  // Compared in yuan as typed: 100.01 against 100 is refused, equal prices pass.
  if (discountPrice > price) return '售价不能高于原价'
  if (item.editDuration <= 0) return '请输入服务时长'
  const problem = validateQuickEditData(editData)
  if (problem === '') return ''
  return `「${item.editProjectName || item.projectName}」${problem}`
}

/**
 * The spec name goes out untrimmed and prices go out in cents, so "1.15" is sent as 115.
 * `skipOnShopRebuild` leaves the rebuild to the single call after the loop in
 * `syncSelectedProjects`.
 */
export function buildSyncRecord(item: LibraryProjectItem, editData: JsonObject): SyncProjectRecord {
  return {
    projectId: item.id,
    syncAs: 'technician',
    customSpec: {
      name: item.editSpecName,
      price: specPriceCents(item.editPrice),
      discountPrice: specPriceCents(item.editDiscountPrice),
      duration: item.editDuration,
      specId: item.specId,
    },
    editData,
    skipOnShopRebuild: true,
  }
}

export interface SyncOutcome {
  synced: number
  failed: number
  /** the last non-empty status answered */
  lastStatus: string
  /**
   * The first non-empty reason; failures without one are still counted in `failed`.
   */
  firstReason: string
  /** the ids of the rows that were synced */
  syncedIds: string[]
}

/** Syncs the rows one call after another; a failing row never stops the others. */
export async function syncSelectedProjects(rows: readonly LibraryProjectItem[], editDataOf: (id: string) => JsonObject | null): Promise<SyncOutcome> {
  const outcome: SyncOutcome = { synced: 0, failed: 0, lastStatus: '', firstReason: '', syncedIds: [] }
  let needsRebuild = false
  const fail = (reason: string) => {
    outcome.failed += 1
    if (outcome.firstReason === '' && reason !== '') outcome.firstReason = reason
  }
  for (const row of rows) {
    try {
      // Read at the row's own turn and inside the `try`, so a lookup that throws fails this row
      // only.
      const editData = editDataOf(row.id)
      if (!editData) {
        fail(MISSING_EDIT_DATA)
        continue
      }
      const result: CloudResult = await syncProjectToDraft(buildSyncRecord(row, editData))
      if (!isCloudSuccess(result)) {
        fail(result.errMsg)
        continue
      }
      outcome.synced += 1
      outcome.syncedIds.push(row.id)
      const status = readStringField(toJsonObject(result.data), 'status')
      if (status !== '') {
        outcome.lastStatus = status
        const onShop = toJsonObject(editData.onShopService)
        // One row answered "warehouse" with scope "all" is enough to ask for the rebuild; a
        // "pending" row never does.
        if (status === 'warehouse' && readStringField(onShop, 'orderableStoreScope') === 'all') needsRebuild = true
      }
    } catch (error) {
      console.error('[quick-publish] 同步项目失败', error)
      // A thrown call gives no reason, leaving `firstReason` open for a later row that has one.
      fail('')
    }
  }
  if (needsRebuild) {
    // The rows are already synced here, so a failed rebuild is logged and leaves the outcome
    // unchanged.
    try {
      await rebuildMyOnShopAcceptSettings()
    } catch (error) {
      console.error('[quick-publish] 重建到店接单设置失败', error)
    }
  }
  return outcome
}

export type SyncReport =
  | { kind: 'success'; title: '同步成功'; content: string }
  | { kind: 'partial'; title: '同步完成'; content: string }
  | { kind: 'none'; toast: string }

export function describeSyncOutcome(outcome: SyncOutcome): SyncReport {
  if (outcome.failed === 0) {
    // Every status other than "warehouse", an empty one included, is reported as the audit list.
    const destination = outcome.lastStatus === 'warehouse' ? '仓库' : '审核列表'
    return { kind: 'success', title: '同步成功', content: `已成功同步 ${outcome.synced} 个项目到${destination}` }
  }
  // With 1 synced, 2 failed and the reason 库存不足, the content reads 成功 1 个，失败 2 个（库存不足）; without a
  // reason the brackets are dropped.
  if (outcome.synced > 0) {
    const reason = outcome.firstReason === '' ? '' : `（${outcome.firstReason}）`
    return { kind: 'partial', title: '同步完成', content: `成功 ${outcome.synced} 个，失败 ${outcome.failed} 个${reason}` }
  }
  return { kind: 'none', toast: outcome.firstReason || '同步失败，请重试' }
}
