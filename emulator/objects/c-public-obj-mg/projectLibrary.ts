// The platform's project library: its categories and projects, and the copy of a library project
// into the caller's own projects as a draft ("warehouse" when the platform's content is kept as it
// is, "pending" for the audit when the provider changed the name or the cover).
import type { ProjectRecord } from '../../db'
import { isJsonRecord, textField, type JsonRecord, type JsonValue } from '../../json'
import { LIBRARY_CATEGORIES, LIBRARY_PROJECTS } from '../../seed/projectLibrary'
import { rebuildOnShopCategories } from '../store-technician-projects-MG/categoryOrder'
import { argument, asOwner, ownCategories, type Owner } from '../store-technician-projects-MG/owner'
import { defineCloudObject, failure, success, type SessionContext } from '../types'

/**
 * The two list handlers filter fixed seed data and answer copies, while the third turns one
 * library project plus the caller's edits into a new record in `ctx.db.projects`. That third path
 * checks the library project, the edited name and the prices before `draftFrom` builds anything,
 * so a refused call writes nothing. The small readers turn loosely typed request values into a
 * usable value or a neutral one (null, an empty list), which lets the builders pick defaults
 * without failing.
 */
function positiveCents(value: JsonValue | undefined): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null
}

/**
 * Entries that are not strings are dropped without failing the call: ['a', 3, 'b'] gives ['a',
 * 'b'], and a value that is no array gives [].
 */
function textList(value: JsonValue | undefined): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []
}

/**
 * Counting starts one past the number of projects and steps over ids in use: with three projects,
 * one of them already `pj-q4`, the answer is `pj-q5`. Nothing is reserved, so the record must be
 * pushed before the next id is asked for.
 */
function newProjectId(ctx: SessionContext): string {
  const taken = new Set(ctx.db.projects.map((project) => project._id))
  let count = ctx.db.projects.length + 1
  while (taken.has(`pj-q${count}`)) count += 1
  return `pj-q${count}`
}

/**
 * Whatever the caller sends, the result is off the shelf, and any scope but 'all' becomes
 * 'affiliated'. A missing distance becomes 5 for 'all' and 0 otherwise; a dispatch price that is
 * not a positive whole number becomes 0.
 */
function onShopOf(editData: JsonRecord): ProjectRecord['onShopService'] {
  const given = isJsonRecord(editData.onShopService) ? editData.onShopService : {}
  const scope = textField(given, 'orderableStoreScope') === 'all' ? 'all' : 'affiliated'
  return {
    orderableStoreScope: scope,
    onShelf: false,
    orderStoreDistance: typeof given.orderStoreDistance === 'number' ? given.orderStoreDistance : scope === 'all' ? 5 : 0,
    orderableStoreIds: textList(given.orderableStoreIds),
    acceptCategoryDispatch: given.acceptCategoryDispatch === true,
    dispatchPriceMin: positiveCents(given.dispatchPriceMin) ?? 0,
    dispatchPriceMax: positiveCents(given.dispatchPriceMax) ?? 0,
  }
}

/**
 * Builds the record without storing it. It relies on the caller having checked the name and put a
 * numeric `discountPrice` in `spec`, since the cast below checks nothing at run time.
 */
function draftFrom(ctx: SessionContext, owner: Owner, library: JsonRecord, editData: JsonRecord, spec: JsonRecord): ProjectRecord {
  const id = newProjectId(ctx)
  const name = textField(editData, 'projectName').trim()
  const cover = textField(editData, 'coverImage')
  // The name is compared after trimming, so spaces around it alone do not send the draft to the
  // audit. Changed prices or descriptions do not count here either.
  const isUnchanged = name === textField(library, 'projectName') && cover === textField(library, 'projectImage')
  const categoryId = textField(editData, 'categoryId')
  // Only a category of the caller's own is taken over. An unknown id does not fail the copy; the
  // draft just gets an empty category id and name.
  const ownCategory = ownCategories(ctx, owner).find((category) => category._id === categoryId)
  const onShopService = onShopOf(editData)
  return {
    _id: id,
    technician_id: owner.technicianId,
    libraryProjectId: textField(library, '_id'),
    projectName: name,
    projectType: 'single',
    status: isUnchanged ? 'warehouse' : 'pending',
    categoryId: ownCategory?._id ?? '',
    categoryName: ownCategory?.name ?? '',
    totalDiscountPrice: spec.discountPrice as number,
    projectImage: cover,
    projectDesc: textField(editData, 'projectDesc'),
    detailDesc: textField(editData, 'detailDesc'),
    notice: textField(editData, 'notice'),
    systemCategoryId: textField(editData, 'systemCategoryId'),
    systemCategoryName: textField(editData, 'systemCategoryName'),
    systemCategoryPathIds: textList(editData.systemCategoryPathIds),
    systemCategoryPathNames: textList(editData.systemCategoryPathNames),
    detailImages: Array.isArray(editData.detailImages) ? structuredClone(editData.detailImages) : [],
    sortIndex: 0,
    onShopService,
    affiliations: onShopService.orderableStoreScope === 'all' ? [] : textList(onShopService.orderableStoreIds).map((storeId) => ({ store_id: storeId, status: 'applying' })),
    specDetails: [{ ...spec, _id: `${id}-s1`, stock: typeof editData.stock === 'number' && editData.stock > 0 ? editData.stock : 9999 }],
    createTime: ctx.now(),
  }
}

/**
 * The seed lists are shared by all calls, so the answers carry deep copies that can be altered
 * without changing the library.
 */
function listOf(records: readonly JsonRecord[]): JsonRecord[] {
  return records.map((record) => structuredClone(record))
}

export default defineCloudObject({
  getLibraryCategoryList: {
    needsToken: true,
    // Only an undefined `level` lifts the filter; any other value is compared strictly, without
    // conversion.
    handle(ctx) {
      const level = argument(ctx).level
      return success({ list: listOf(LIBRARY_CATEGORIES.filter((category) => level === undefined || category.level === level)) })
    },
  },

  getAllLibraryProjects: {
    needsToken: true,
    // There is no paging, so `total` equals the number of items sent, counted after both filters.
    handle(ctx) {
      const arg = argument(ctx)
      const projectType = textField(arg, 'projectType')
      const specMode = textField(arg, 'specMode')
      const items = LIBRARY_PROJECTS.filter(
        (project) => (projectType === '' || project.projectType === projectType) && (specMode === '' || project.specMode === specMode),
      )
      return success({ items: listOf(items), total: items.length })
    },
  },

  syncProjectToDraft: asOwner((ctx, owner) => {
    const arg = argument(ctx)
    const library = LIBRARY_PROJECTS.find((project) => project._id === textField(arg, 'projectId'))
    if (!library) return failure('LIBRARY_PROJECT_NOT_FOUND', '项目库中不存在该项目')
    const editData = isJsonRecord(arg.editData) ? arg.editData : null
    if (!editData || textField(editData, 'projectName').trim() === '') return failure('INVALID_PARAM', '缺少项目编辑资料')
    const custom = isJsonRecord(arg.customSpec) ? arg.customSpec : {}
    const price = positiveCents(custom.price)
    const discountPrice = positiveCents(custom.discountPrice)
    // Both prices are required whole cents, and the discount may equal the price but not exceed
    // it: 8800 of 10000 passes, 10000 of 8800 is refused.
    if (price === null || discountPrice === null || discountPrice > price) return failure('INVALID_PARAM', '规格价格有误')
    // This borrows the positive-integer check for a duration. Unlike the prices, a missing or
    // invalid value is replaced by 60 and not refused.
    const duration = positiveCents(custom.duration) ?? 60
    const spec: JsonRecord = { name: textField(custom, 'name') || '默认规格', price, discountPrice, duration }
    const project = draftFrom(ctx, owner, library, editData, spec)
    ctx.db.projects.push(project)
    // This runs after the push, so the new project is already in the db. Pending projects and
    // those limited to affiliated stores leave the categories as they are.
    if (arg.skipOnShopRebuild !== true && project.status === 'warehouse' && project.onShopService.orderableStoreScope === 'all') rebuildOnShopCategories(ctx, owner)
    return success({ projectId: project._id, status: project.status })
  }),
})
