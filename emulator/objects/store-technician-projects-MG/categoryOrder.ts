// Renaming and ordering the own categories, and the rebuild of the on-shop order-taking categories
// from the provider's approved projects that every store may book.
import { findApplication, type ProjectRecord } from '../../db'
import { isJsonRecord, textField, type JsonRecord, type JsonValue } from '../../json'
import { defineCloudObject, failure, success, type SessionContext } from '../types'
import { argument, asOwner, ownCategories, ownProjects, type Owner } from './owner'

/**
 * Edits the provider's categories and derives on-shop settings from their projects. Handlers run
 * through asOwner, which hands them the owner that ownCategories and ownProjects use to limit the
 * data. Changes are made by assigning to the records those helpers return, after the checks have
 * passed. A category's name is also held on its projects, so the two are changed together.
 */
const PACKAGE_CATEGORY = '套餐'
/**
 * Being off sale does not matter here: a project counts as approved in any of these three
 * statuses, while others, such as draft or pending, are left out of the rebuild.
 */
const APPROVED_STATUSES = new Set(['warehouse', 'selling', 'offline'])

function textList(value: JsonValue | undefined): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []
}

function cents(value: JsonValue | undefined): number {
  // The amounts are already in cents, so there is no multiplication; a fraction is cut (1999.9
  // gives 1999) and a value that is no finite number becomes 0.
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0
}

/** One on-shop category of the provider's record from a project's platform category and dispatch settings. */
function onShopCategoryOf(project: ProjectRecord): JsonRecord | null {
  // This id is the key the rebuild groups by, so a project without it yields no category.
  const thirdId = textField(project, 'systemCategoryId')
  if (thirdId === '') return null
  const onShop = project.onShopService
  // The test is on the type, so a stored distance of 0 is kept and 5 is used just when no number
  // is there.
  const distance = typeof onShop.orderStoreDistance === 'number' ? onShop.orderStoreDistance : 5
  // The last name of the path serves as the label when the project has no category name of its
  // own.
  const pathNames = textList(project.systemCategoryPathNames)
  return {
    third_category_id: thirdId,
    path_ids: textList(project.systemCategoryPathIds),
    path_names: pathNames,
    label: textField(project, 'systemCategoryName') || pathNames[pathNames.length - 1] || '',
    accept_category_dispatch: onShop.acceptCategoryDispatch === true,
    dispatch_price_min: cents(onShop.dispatchPriceMin),
    dispatch_price_max: cents(onShop.dispatchPriceMax),
    order_store_distance: distance,
  }
}

/**
 * The on-shop categories of the provider's record from their approved projects that every store may
 * book; answers how many, or null without a record.
 */
export function rebuildOnShopCategories(ctx: SessionContext, owner: Owner): number | null {
  const application = findApplication(ctx.db, ctx.account.id)
  // Leaves before anything is written; null keeps this case apart from a rebuild that finds 0
  // categories.
  if (!application) return null
  // One entry per third-level id, in the order in which projects first bring them up.
  const byThirdId = new Map<string, JsonRecord>()
  for (const project of ownProjects(ctx, owner)) {
    if (!APPROVED_STATUSES.has(project.status) || project.onShopService.orderableStoreScope !== 'all') continue
    const category = onShopCategoryOf(project)
    // The first project with an id decides the prices, distance and dispatch flag; later ones with
    // the same id are not merged in.
    if (category && !byThirdId.has(textField(category, 'third_category_id'))) byThirdId.set(textField(category, 'third_category_id'), category)
  }
  const settings: JsonRecord = isJsonRecord(application.order_accept_settings) ? application.order_accept_settings : {}
  const previous = isJsonRecord(settings.on_shop) ? settings.on_shop : {}
  const categories = [...byThirdId.values()]
  // Other keys of on_shop survive, but the category list is replaced as a whole. With no matching
  // project it becomes empty and is_enabled turns false.
  settings.on_shop = { ...previous, is_enabled: categories.length > 0, categories }
  // Needed when the record had no settings object, since the one filled above is then new and not
  // yet attached.
  application.order_accept_settings = settings
  return categories.length
}

export default defineCloudObject({
  updateProjectCategory: asOwner((ctx, owner) => {
    const arg = argument(ctx)
    const categoryId = textField(arg, 'categoryId')
    const name = textField(arg, 'name').trim()
    const categories = ownCategories(ctx, owner)
    const category = categories.find((candidate) => candidate._id === categoryId)
    if (!category) return failure('CATEGORY_NOT_FOUND', '分类不存在')
    if (name === '') return failure('INVALID_PARAM', '分类名称不能为空')
    if (category.name === PACKAGE_CATEGORY || name === PACKAGE_CATEGORY) return failure('INVALID_PARAM', '套餐为固定分类，不能手动添加或改名')
    // Skipping the category itself lets a rename to its present name succeed.
    if (categories.some((other) => other !== category && other.name === name)) return failure('CATEGORY_EXISTS', '分类名称已存在')
    category.name = name
    for (const project of ownProjects(ctx, owner)) {
      // Projects are matched by category id, so the stored name need not have agreed with the
      // category's before.
      if (project.categoryId === categoryId) project.categoryName = name
    }
    return success({ _id: category._id, name })
  }),

  batchUpdateMyCategorySort: asOwner((ctx, owner) => {
    const arg = argument(ctx)
    if (!Array.isArray(arg.sortList)) return failure('INVALID_PARAM', '参数错误：需要排序列表')
    const categories = ownCategories(ctx, owner)
    // Collects the checked changes so that writing starts after the whole list has passed.
    const changes: Array<[(typeof categories)[number], number]> = []
    for (const entry of arg.sortList) {
      const category = isJsonRecord(entry) ? categories.find((candidate) => candidate._id === entry.categoryId) : undefined
      const sortIndex = isJsonRecord(entry) ? entry.sortIndex : undefined
      // Zero, negative and fractional indexes are accepted; NaN, infinity and numbers sent as text
      // are not.
      if (!category || typeof sortIndex !== 'number' || !Number.isFinite(sortIndex)) return failure('INVALID_PARAM', '排序数据有误')
      changes.push([category, sortIndex])
    }
    // all or nothing: a foreign or unknown category leaves every order as it was
    for (const [category, sortIndex] of changes) category.sortIndex = sortIndex
    // Counts entries, not distinct categories: an id listed twice counts as 2, and its later index
    // stands.
    return success({ updated: changes.length })
  }),

  rebuildMyOnShopAcceptSettings: asOwner((ctx, owner) => {
    const count = rebuildOnShopCategories(ctx, owner)
    // Compared with null and not by truthiness, because a count of 0 is a success.
    return count === null ? failure('NOT_FOUND', '服务商信息不存在') : success({ categories: count })
  }),
})
