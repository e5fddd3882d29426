// The editor's template mode: a library project the quick-publish page keeps in storage is read
// into the form, and the completed form is written back into that row as `editData` (dispatch
// prices in whole cents, as the sync sends them) with the single spec as edited.
import { getStorage, setStorage } from '@/kit/storage'
import { isJsonObject, readBooleanField, readStringField, strictNumber, strictText, toJsonObject, type JsonObject } from '@/utils/readers'
import { yuanTextToCents } from '@/pages-project/money'
import { isQuickPublishCacheKey, QUICK_PUBLISH_EDIT_SUFFIX, readQuickPublishList, readRecordId } from '@/pages-project/quickPublishCache'
import type { EditorState, ProjectSpecRow } from './editorState'
import { applyOnShopService, buildOnShopService, parsePositiveYuan } from './onShop'
import { applySystemCategory, centsText, readImageRows, textOf } from './projectRecord'
import { wholeOr } from './projectForm'

const DEFAULT_SPEC_NAME = '默认规格'
const DEFAULT_RATE = 100

/** The cache key a link hands over, or "" when it names anything but the quick-publish cache. */
export function acceptedCacheKey(key: string): string {
  return isQuickPublishCacheKey(key) ? key : ''
}

function readEditEntry(cacheKey: string): JsonObject | null {
  const stored: unknown = getStorage(cacheKey + QUICK_PUBLISH_EDIT_SUFFIX)
  if (isJsonObject(stored)) return stored
  if (typeof stored !== 'string' || stored === '') return null
  // an unreadable text throws: the page reports the storage as unreadable
  const parsed: unknown = JSON.parse(stored)
  return isJsonObject(parsed) ? parsed : null
}

/**
 * The row to edit: the one handed over under the key + "_edit" unless it belongs to another
 * template, else the list's row of that id; null when neither exists.
 */
export function findTemplateItem(cacheKey: string, templateProjectId: string): JsonObject | null {
  if (cacheKey === '') return null
  const handed = readEditEntry(cacheKey)
  if (handed && (templateProjectId === '' || readRecordId(handed) === templateProjectId)) return handed
  return readQuickPublishList(cacheKey).find((entry) => readRecordId(entry) === templateProjectId) ?? null
}

function textFrom(saved: JsonObject | null, item: JsonObject, key: string): string {
  return saved && typeof saved[key] === 'string' ? (saved[key] as string) : strictText(item, key)
}

function specRowOf(spec: JsonObject): ProjectSpecRow {
  return {
    name: readStringField(spec, 'name', DEFAULT_SPEC_NAME),
    price: centsText(spec, 'price'),
    discountPrice: centsText(spec, 'discountPrice'),
    duration: textOf(spec.duration, '60'),
    commissionRate: strictNumber(spec, 'commissionRate') ?? DEFAULT_RATE,
    id: readStringField(spec, '_id'),
  }
}

function applySpec(state: EditorState, item: JsonObject): void {
  state.specMode = readStringField(item, 'specMode', 'single')
  if (state.specMode !== 'single') {
    const details = Array.isArray(item.specDetails) ? item.specDetails : []
    state.specRows = details.filter(isJsonObject).map(specRowOf)
    return
  }
  const spec = toJsonObject(item.spec)
  state.specName = readStringField(item, 'editSpecName') || (spec ? strictText(spec, 'name', DEFAULT_SPEC_NAME) : DEFAULT_SPEC_NAME)
  state.price = readStringField(item, 'editPrice') || (spec ? centsText(spec, 'price') : '')
  state.discountPrice = readStringField(item, 'editDiscountPrice') || (spec ? centsText(spec, 'discountPrice') : '')
  state.duration = textOf(item.editDuration, spec ? textOf(spec.duration, '60') : '60')
  if (spec) state.specId = readStringField(spec, '_id')
}

/**
 * A cached row into the form: what the provider saved before (`editData`) first, the library's
 * values where it has none. The on-shop category defaults are the caller's next step.
 */
export function applyQuickTemplate(state: EditorState, item: JsonObject): void {
  const saved = toJsonObject(item.editData)
  state.projectName = textFrom(saved, item, 'projectName')
  state.projectDesc = textFrom(saved, item, 'projectDesc')
  state.notice = textFrom(saved, item, 'notice')
  state.detailDesc = textFrom(saved, item, 'detailDesc')
  const stock = (saved && strictNumber(saved, 'stock')) ?? strictNumber(item, 'stock')
  state.stock = stock === null ? '9999' : String(stock)
  state.allowMultiBuy = saved && 'allowMultiBuy' in saved ? readBooleanField(saved, 'allowMultiBuy', false) : readBooleanField(item, 'allowMultiBuy', false)
  state.coverImage = saved && typeof saved.coverImage === 'string' ? saved.coverImage : readStringField(item, 'projectImage')
  state.detailImages = readImageRows(saved && Array.isArray(saved.detailImages) ? saved.detailImages : item.detailImages)
  const categorySource = readStringField(saved, 'categoryId') !== '' ? saved : item
  if (categorySource && readStringField(categorySource, 'categoryId') !== '') {
    state.categoryId = readStringField(categorySource, 'categoryId')
    state.categoryName = readStringField(categorySource, 'categoryName')
  }
  const limit = toJsonObject(saved?.limitBuy)
  if (limit) {
    state.limitBuyEnabled = readBooleanField(limit, 'enabled', false)
    state.limitBuyCount = textOf(limit.count, '1')
  }
  if (saved) {
    applySystemCategory(state, saved)
    applyOnShopService(state, saved)
  }
  if (state.systemCategoryPathIds.length !== 3) applySystemCategory(state, item)
  if (!saved || (!toJsonObject(saved.onShopService) && typeof saved.orderableStoreScope !== 'string')) applyOnShopService(state, item)
  applySpec(state, item)
}

function dispatchCents(text: string): number {
  return parsePositiveYuan(text) > 0 ? (yuanTextToCents(text) ?? 0) : 0
}

/** The completed form as the sync sends it; multi-spec rows and package fields are not part of it. */
export function buildQuickEditData(state: EditorState): JsonObject {
  const onShopService = buildOnShopService(state)
  if (state.orderableStoreScope === 'all' && state.acceptCategoryDispatch) {
    onShopService.dispatchPriceMin = dispatchCents(state.dispatchPriceMin)
    onShopService.dispatchPriceMax = dispatchCents(state.dispatchPriceMax)
  }
  return {
    projectName: state.projectName.trim(),
    projectDesc: state.projectDesc,
    coverImage: state.coverImage,
    detailDesc: state.detailDesc,
    notice: state.notice,
    stock: wholeOr(state.stock, 1, 9999),
    allowMultiBuy: state.allowMultiBuy,
    limitBuy: { enabled: state.limitBuyEnabled, count: wholeOr(state.limitBuyCount, 1, 1) },
    categoryId: state.categoryId,
    categoryName: state.categoryName,
    systemCategoryId: state.systemCategoryId,
    systemCategoryName: state.systemCategoryName,
    systemCategoryPathIds: [...state.systemCategoryPathIds],
    systemCategoryPathNames: [...state.systemCategoryPathNames],
    onShopService,
    detailImages: state.detailImages.map((row) => ({ url: row.url, id: row.id, sortIndex: row.sortIndex })),
  }
}

/** Writes the form into its row of the cache (and the handed-over copy); false when it cannot. */
export function saveQuickPublishTemplate(state: EditorState): boolean {
  if (!state.isQuickPublish || state.cacheKey === '' || state.templateProjectId === '') return false
  try {
    const list = readQuickPublishList(state.cacheKey)
    const item = list.find((entry) => readRecordId(entry) === state.templateProjectId)
    if (!item) return false
    item.editData = buildQuickEditData(state)
    if (state.specMode === 'single') {
      item.editSpecName = state.specName.trim() || state.projectName.trim()
      item.editPrice = state.price
      item.editDiscountPrice = state.discountPrice
      item.editDuration = wholeOr(state.duration, 1, 60)
    }
    setStorage(state.cacheKey, { list })
    setStorage(state.cacheKey + QUICK_PUBLISH_EDIT_SUFFIX, item)
    return true
  } catch (error) {
    console.error('保存快捷发布数据失败', error)
    return false
  }
}
