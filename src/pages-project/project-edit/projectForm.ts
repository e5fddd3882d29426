// The editor's checks, the records it sends (`addProject` / `updateProject` take spec prices as
// yuan texts and dispatch prices as yuan numbers), the footer it shows, and the form changes the
// popups answer with.
import { isJsonObject, type JsonObject } from '@/utils/readers'
import type { ProjectPayload } from '@/pages-project/api'
import {
  isApprovedStatus,
  isListed,
  isPending,
  leadingInteger,
  NAME_MAX_LENGTH,
  readStringList,
  type EditorState,
  type ProjectSpecRow,
} from './editorState'
import { auditFieldsChanged } from './projectRecord'
import { buildOnShopService, isDistanceText, parsePositiveYuan } from './onShop'

/**
 * Accepts "12", "12.", "12.5" and ".5" with blanks around them; refuses an empty text, a sign and
 * exponent notation, which Number alone would let through.
 */
const DECIMAL = /^\s*(\d+\.?\d*|\.\d+)\s*$/
const WHOLE = /^\d+$/
/**
 * Serves as the cap for rows of a multi-spec project, as the rate of a single spec, and as the
 * last fallback for a row added from the popup.
 */
const MAX_RATE = 100

/**
 * Returns false when either text is not a plain decimal, so a false result does not prove that
 * both prices are filled in. Equal prices also give false: 60 against 60 passes, 60 against 50
 * does not.
 */
export function isDiscountAbovePrice(price: string, discount: string): boolean {
  if (!DECIMAL.test(price) || !DECIMAL.test(discount)) return false
  return Number(discount) > Number(price)
}

/**
 * Despite the name the floor itself passes: "2" with floor 2 is accepted. The whole text must be
 * digits, so "12abc" fails here although wholeOr would read it as 12.
 */
const isWholeAbove = (text: string, floor: number) => WHOLE.test(text.trim()) && Number(text.trim()) >= floor

/** The toast of the first failing check, or "" when the project may be sent. */
export function validateProjectForm(state: EditorState): string {
  // Length is measured on the trimmed name, the same form buildProjectPayload sends.
  const name = state.projectName.trim()
  if (state.coverImage === '') return '请上传项目封面图'
  if (name === '') return '请输入项目名称'
  if (name.length > NAME_MAX_LENGTH) return '项目名称不能超过30个字符'
  if (state.systemCategoryPathIds.length !== 3 || state.systemCategoryId === '') return '请选择平台分类'
  if (state.categoryId === '') return '请选择主页分类'
  if (!isWholeAbove(state.stock, 1)) return '请输入项目库存'
  // The two modes read different fields: multi-spec looks only at the rows, single only at price,
  // discountPrice and duration. Values left over from the other mode therefore cannot block
  // sending.
  if (state.specMode === 'multiple') {
    if (state.specRows.length === 0) return '请添加至少一个规格'
    // Reports the first offending row by name. A row whose name is only blanks is shown as 未命名.
    const row = state.specRows.find((spec) => isDiscountAbovePrice(spec.price, spec.discountPrice))
    if (row) return `规格「${row.name.trim() || '未命名'}」折后价不能高于原价`
  } else {
    // Emptiness is tested before the comparison because isDiscountAbovePrice treats an empty text
    // as "not above".
    if (state.price === '' || state.discountPrice === '') return '请设置项目价格'
    if (isDiscountAbovePrice(state.price, state.discountPrice)) return '折后价不能高于原价'
    if (!isWholeAbove(state.duration, 1)) return '请输入服务时长'
  }
  if (state.projectType === 'package' && !isWholeAbove(state.packageCount, 2)) return '套餐次数不能少于2次'
  if (state.orderableStoreScope !== 'all' && state.orderableStoreScope !== 'affiliated') return '请选择项目适用商户范围'
  if (state.orderableStoreScope === 'affiliated' && state.orderableStoreIds.length === 0) return '请选择挂靠店铺'
  // Distance and dispatch are checked only for scope "all"; an affiliated project needs at least
  // one store instead.
  if (state.orderableStoreScope === 'all') {
    if (!isDistanceText(state.orderStoreDistance)) return '请设置1-100公里的接单距离'
    if (state.acceptCategoryDispatch) {
      const min = parsePositiveYuan(state.dispatchPriceMin)
      const max = parsePositiveYuan(state.dispatchPriceMax)
      // A negative result from parsePositiveYuan is taken as "no usable price". This has to come
      // before the range comparison, or an empty maximum would be reported as a minimum that is
      // too high.
      if (min < 0 || max < 0) return '请设置派单推荐价格范围'
      if (min > max) return '最低价不能高于最高价'
    }
  }
  return ''
}

/** The leading whole number of a text when it is at least `floor`, else `fallback`. */
export function wholeOr(text: string, floor: number, fallback: number): number {
  const value = leadingInteger(text)
  // Text that does not start with a number gives the fallback, as does a number below the floor:
  // with floor 1 and fallback 60, "" gives 60 and "90" gives 90.
  return Number.isFinite(value) && value >= floor ? value : fallback
}

/**
 * Stock is passed in already resolved, so every spec carries the same figure as the project
 * itself.
 */
function specsOf(state: EditorState, stock: number): JsonObject[] {
  if (state.specMode === 'multiple') {
    // sortIndex is the row's position at the time of sending, so the order of specRows is the
    // order that gets stored. An empty id drops the _id key instead of sending "".
    return state.specRows.map((row, position) => ({
      ...(row.id !== '' ? { _id: row.id } : {}),
      name: row.name,
      price: row.price,
      discountPrice: row.discountPrice,
      stock,
      duration: wholeOr(row.duration, 1, 60),
      commissionRate: Math.min(row.commissionRate, MAX_RATE),
      sortIndex: position,
    }))
  }
  // The single spec takes the project's trimmed name, not state.specName, so renaming the project
  // renames its spec. Its _id is sent only in edit mode.
  return [
    {
      name: state.projectName.trim(),
      price: state.price,
      discountPrice: state.discountPrice,
      stock,
      duration: wholeOr(state.duration, 1, 60),
      commissionRate: MAX_RATE,
      sortIndex: 0,
      ...(state.isEditMode && state.specId !== '' ? { _id: state.specId } : {}),
    },
  ]
}

/**
 * Does no validation: unusable numbers silently become defaults, so validateProjectForm is what
 * tells the user about them. The lists are copied, so later edits to the form's category path do
 * not reach a payload already built.
 */
export function buildProjectPayload(state: EditorState): ProjectPayload {
  const stock = wholeOr(state.stock, 1, 9999)
  const payload: ProjectPayload = {
    projectName: state.projectName.trim(),
    projectDesc: state.projectDesc,
    categoryId: state.categoryId,
    categoryName: state.categoryName,
    systemCategoryId: state.systemCategoryId,
    systemCategoryName: state.systemCategoryName,
    systemCategoryPathIds: [...state.systemCategoryPathIds],
    systemCategoryPathNames: [...state.systemCategoryPathNames],
    onShopService: buildOnShopService(state),
    projectType: state.projectType,
    specMode: state.specMode,
    isShared: false,
    allowMultiBuy: state.allowMultiBuy,
    creatorType: 'mobile_technician',
    creatorId: state.creatorId,
    stock,
    limitBuy: { enabled: state.limitBuyEnabled, count: wholeOr(state.limitBuyCount, 1, 1) },
    coverImage: state.coverImage,
    detailImages: state.detailImages.map((row) => ({ url: row.url, id: row.id, sortIndex: row.sortIndex })),
    detailDesc: state.detailDesc,
    notice: state.notice,
  }
  // Both keys are absent for other project types. The count can't go below 2, since 2 is the floor
  // as well as the fallback.
  if (state.projectType === 'package') {
    payload.packageCount = wholeOr(state.packageCount, 2, 2)
    payload.validity = state.validity
  }
  payload.specs = specsOf(state, stock)
  if (state.isEditMode) payload.projectId = state.projectId
  return payload
}

/**
 * Both forms set the status to "warehouse". Leaving the pause flag out, instead of sending false,
 * keeps the two requests distinct.
 */
export function buildShelfPayload(state: EditorState, pause: boolean): ProjectPayload {
  return pause ? { projectId: state.projectId, status: 'warehouse', pauseOnShopService: true } : { projectId: state.projectId, status: 'warehouse' }
}

export interface FooterState {
  showDelete: boolean
  showWithdraw: boolean
  showUnlock: boolean
  showSave: boolean
  primaryText: string
  isPrimaryDisabled: boolean
}

export function footerState(state: EditorState): FooterState {
  const pending = isPending(state)
  const approved = isApprovedStatus(state.status)
  let primaryText = '提交审核'
  // Pending outranks the rest. A locked approved project gets the shelf action, and once unlocked
  // it falls back to the submit text because its content can be edited again.
  if (pending) primaryText = '审核中'
  else if (approved && !state.isUnlocked) primaryText = isListed(state) ? '下架' : '上架'
  // Save disappears for an approved project that needs an audit as soon as an audited field
  // differs from the snapshot, leaving submission as the way to send it. A price going from 128 to
  // 200 does not count; a new name does.
  return {
    showDelete: true,
    showWithdraw: state.isEditMode && pending,
    showUnlock: state.isEditMode && approved && !state.isUnlocked,
    showSave: !pending && state.isUnlocked && !(approved && state.needsAudit && auditFieldsChanged(state)),
    primaryText,
    isPrimaryDisabled: pending,
  }
}

/**
 * Numbers are not converted: a price arriving as 50 instead of "50" becomes "".
 */
const textOr = (value: unknown) => (typeof value === 'string' ? value : '')

/** A spec from the spec popup: a new row (index below 0) takes rate 100; an edited row keeps its rate. */
export function applySpecConfirm(state: EditorState, payload: { index?: number; item?: unknown }, now: number = Date.now()): void {
  // An answer without a numeric index is treated as a new row.
  const index = typeof payload.index === 'number' ? payload.index : -1
  const item = isJsonObject(payload.item) ? payload.item : {}
  const existing = index >= 0 ? state.specRows[index] : undefined
  // The stored row's rate wins over the popup's. With no stored row, a numeric rate in the answer
  // is used, then 100. Because ?? is used, a stored rate of 0 is kept. An answer without an id
  // gets the time as its id.
  const row: ProjectSpecRow = {
    name: textOr(item.name),
    price: textOr(item.price),
    discountPrice: textOr(item.discountPrice),
    duration: textOr(item.duration),
    commissionRate: existing?.commissionRate ?? (typeof item.commissionRate === 'number' ? item.commissionRate : MAX_RATE),
    id: textOr(item.id) || String(now),
  }
  // An index past the end appends instead of being lost. The negative check is needed as well,
  // because splice would count a negative index from the end and replace the wrong row.
  if (index < 0 || index >= state.specRows.length) state.specRows.push(row)
  else state.specRows.splice(index, 1, row)
}

/** The platform category popup's answer; false (nothing changed) unless it names three levels. */
export function applyPlatformCategory(state: EditorState, payload: JsonObject): boolean {
  const ids = readStringList(payload.pathIds)
  const names = readStringList(payload.pathNames)
  // Both lists are checked before the first assignment, which is what leaves the state untouched
  // on refusal.
  if (ids.length !== 3 || names.length !== 3) return false
  state.systemCategoryPathIds = ids
  state.systemCategoryPathNames = names
  // An id or name given explicitly in the answer takes precedence over the third level of the
  // path.
  state.systemCategoryId = textOr(payload.systemCategoryId) || ids[2]
  state.systemCategoryName = textOr(payload.systemCategoryName) || names[2]
  return true
}

export function platformCategoryText(state: EditorState): string {
  // A full path shows as "美甲 / 日式美甲 / 单色美甲". A record with only a category name shows that name,
  // and the prompt appears when neither is there.
  if (state.systemCategoryPathNames.length === 3) return state.systemCategoryPathNames.join(' / ')
  return state.systemCategoryName !== '' ? state.systemCategoryName : '请选择分类'
}
