// The provider's service projects and own categories. Only an independent provider has projects;
// every record read or changed is the caller's own, found from the session, so no argument can
// reach another provider's projects.
import type { ProjectCategoryRecord, ProjectRecord } from '../../db'
import { isJsonRecord, textField, type JsonRecord, type JsonValue } from '../../json'
import { presignUpload } from '../../uploadParams'
import { defineCloudObject, failure, success, type CloudAnswer, type SessionContext } from '../types'
import categoryOrder from './categoryOrder'
import { argument, asOwner, ownCategories, ownProjects, type Owner } from './owner'
import { addProjectFrom, detailRecord, updateProjectContent } from './editor'

/**
 * The statuses from which a project may go on or off the shelf. Whether it is on the shelf is held
 * in onShopService.onShelf and not in the status.
 */
const APPROVED_STATUSES = new Set(['warehouse', 'selling', 'offline'])
/**
 * Owners can neither add nor delete this category by hand; the backfill creates it when it is
 * missing.
 */
const PACKAGE_CATEGORY = '套餐'
const MAX_PAGE_SIZE = 100
/**
 * The gap between neighbouring sort indexes: a new category goes one step after the highest, a new
 * project at least one step before the lowest.
 */
const SORT_STEP = 100

/**
 * Returns the stored record itself, so assigning to its fields changes the database. An id that is
 * not a string finds nothing.
 */
function findOwnProject(ctx: SessionContext, owner: Owner, projectId: JsonValue | undefined): ProjectRecord | undefined {
  return typeof projectId === 'string' ? ownProjects(ctx, owner).find((project) => project._id === projectId) : undefined
}

/**
 * Zero, negatives, fractions and numeric strings all give the fallback, so paging never works with
 * a page below 1.
 */
function wholeNumber(value: JsonValue | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : fallback
}

/** The record as the list reads it: the approved affiliations counted, the owner's bookkeeping left out. */
function listRecord(project: ProjectRecord): JsonRecord {
  // Works on a deep copy, so nested values such as onShopService are not shared with the stored
  // project.
  const { technician_id: _owner, affiliations, ...record } = structuredClone(project)
  return { ...record, approvedAffiliationCount: affiliations.filter((affiliation) => affiliation.status === 'approved').length }
}

/**
 * Ascending by sort index; of two equal ones the newer project comes first.
 */
function listOrder(a: ProjectRecord, b: ProjectRecord): number {
  return a.sortIndex - b.sortIndex || b.createTime - a.createTime
}

const PROJECT_NOT_FOUND = () => failure('PROJECT_NOT_FOUND', '项目不存在')

/** A status change from the list or the editor's shelf buttons. */
function changeStatus(project: ProjectRecord, status: string, pauseOnShopService: boolean): CloudAnswer {
  if (status === 'pending') {
    if (project.status !== 'draft' && project.status !== 'rejected') return failure('INVALID_STATUS', '当前状态不可提交审核')
    project.status = 'pending'
    return success({ status: project.status })
  }
  // Only "pending" and "warehouse" can be asked for here; any other status, the empty string
  // included, is refused.
  if (status !== 'warehouse') return failure('INVALID_PARAM', '不支持的项目状态')
  if (!APPROVED_STATUSES.has(project.status)) return failure('INVALID_STATUS', '项目审核通过后才能上下架')
  // Comes before the affiliation check, so a project without any application can still be taken
  // off the shelf.
  if (pauseOnShopService) {
    project.status = 'warehouse'
    project.onShopService.onShelf = false
    return success({ status: project.status })
  }
  // One application in whatever state is enough, approved or still waiting. Scope "all" needs
  // none.
  if (project.onShopService.orderableStoreScope !== 'all' && project.affiliations.length === 0) {
    return failure('NO_AFFILIATION', '该项目尚未申请挂靠商户，请先编辑项目选择可预约的挂靠商户后再上架')
  }
  project.status = 'warehouse'
  project.onShopService.onShelf = true
  return success({ status: project.status })
}

/**
 * Starts from 0, so the first category gets 100; with a highest index of 400 the next gets 500.
 */
function nextCategorySortIndex(categories: ProjectCategoryRecord[]): number {
  return categories.reduce((highest, category) => Math.max(highest, category.sortIndex), 0) + SORT_STEP
}

/** A category id no category holds, also after deletions shortened the list. */
function newCategoryId(ctx: SessionContext, owner: Owner): string {
  // The count covers all providers' categories and is only a starting point. With four records
  // left, one of them ending in -5 for this owner, it starts at 5, finds that taken and settles on
  // 6.
  let count = ctx.db.projectCategories.length + 1
  const taken = new Set(ctx.db.projectCategories.map((category) => category._id))
  while (taken.has(`pc-${owner.technicianId}-${count}`)) count += 1
  return `pc-${owner.technicianId}-${count}`
}

/**
 * Does not check the name; callers rule out empty and duplicate names first.
 */
function addCategory(ctx: SessionContext, owner: Owner, name: string): ProjectCategoryRecord {
  const categories = ownCategories(ctx, owner)
  const category: ProjectCategoryRecord = { _id: newCategoryId(ctx, owner), technician_id: owner.technicianId, name, sortIndex: nextCategorySortIndex(categories) }
  ctx.db.projectCategories.push(category)
  return category
}

/**
 * The handlers change the records in ctx.db in place, after asOwner has let the caller through.
 * The spread comes first, so a method defined below would win over one of the same name.
 */
export default defineCloudObject({
  ...categoryOrder,

  getMyProjectList: asOwner((ctx, owner) => {
    const arg = argument(ctx)
    const page = wholeNumber(arg.page, 1)
    const pageSize = Math.min(wholeNumber(arg.page_size, 20), MAX_PAGE_SIZE)
    const projects = [...ownProjects(ctx, owner)].sort(listOrder)
    // Page 2 of size 4 takes positions 4 to 7. A page past the end gives an empty list, with the
    // total unchanged.
    const list = projects.slice((page - 1) * pageSize, page * pageSize).map(listRecord)
    return success({ list, pagination: { page, page_size: pageSize, total: projects.length } })
  }),

  getMyProjectCategories: asOwner((ctx, owner) => {
    const list = [...ownCategories(ctx, owner)]
      .sort((a, b) => a.sortIndex - b.sortIndex)
      .map(({ _id, name, sortIndex }) => ({ _id, name, sortIndex }))
    return success({ list })
  }),

  backfillMyProjectCategories: asOwner((ctx, owner) => {
    const categories = ownCategories(ctx, owner)
    const wanted = [PACKAGE_CATEGORY, ...ownProjects(ctx, owner).map((project) => project.categoryName)]
    const created: string[] = []
    for (const name of wanted) {
      if (name === '' || categories.some((category) => category.name === name)) continue
      // ownCategories returned a filtered copy that does not grow with the database, so the new
      // category is added here too. Otherwise two projects sharing a missing name would create it
      // twice.
      categories.push(addCategory(ctx, owner, name))
      created.push(name)
    }
    for (const project of ownProjects(ctx, owner)) {
      // Links only projects that have a name but no id; ids already set stay. The loop above has
      // made sure that each such name has a category.
      if (project.categoryName !== '' && project.categoryId === '') project.categoryId = categories.find((category) => category.name === project.categoryName)?._id ?? ''
    }
    return success({ created })
  }),

  addMyProjectCategory: asOwner((ctx, owner) => {
    const name = textField(argument(ctx), 'name').trim()
    if (name === '') return failure('INVALID_PARAM', '分类名称不能为空')
    if (name === PACKAGE_CATEGORY) return failure('INVALID_PARAM', '套餐为固定分类，不能手动添加')
    if (ownCategories(ctx, owner).some((category) => category.name === name)) return failure('CATEGORY_EXISTS', '分类名称已存在')
    const category = addCategory(ctx, owner, name)
    return success({ _id: category._id, name: category.name })
  }),

  deleteProjectCategory: asOwner((ctx, owner) => {
    const categoryId = textField(argument(ctx), 'categoryId')
    const category = ownCategories(ctx, owner).find((candidate) => candidate._id === categoryId)
    if (!category) return failure('CATEGORY_NOT_FOUND', '分类不存在')
    if (category.name === PACKAGE_CATEGORY) return failure('INVALID_PARAM', '套餐为固定分类，不能删除')
    // The filtered list holds the same objects as the database, so indexOf finds the record by
    // identity.
    ctx.db.projectCategories.splice(ctx.db.projectCategories.indexOf(category), 1)
    // Clearing the name along with the id also keeps a later backfill from creating the deleted
    // category again for these projects.
    for (const project of ownProjects(ctx, owner)) {
      if (project.categoryId !== categoryId) continue
      project.categoryId = ''
      project.categoryName = ''
    }
    return success(null)
  }),

  getProjectImageUploadParams: asOwner((ctx, owner) =>
    success(presignUpload(ctx.db, ctx.origin, `project-images/${owner.technicianId}`, 'jpg', ctx.now())),
  ),

  updateProject: asOwner((ctx, owner) => {
    const arg = argument(ctx)
    const project = findOwnProject(ctx, owner, arg.projectId)
    if (!project) return PROJECT_NOT_FOUND()
    // the editor's payload carries the content; the list and the shelf buttons send a status alone
    if ('projectName' in arg) return updateProjectContent(project, arg)
    const fields = Array.isArray(arg.updated_fields) ? arg.updated_fields : ['status']
    if (fields.length !== 1 || fields[0] !== 'status') return failure('INVALID_PARAM', '参数错误：仅支持修改项目状态')
    // Only a literal true pauses; any other value counts as a request to go on the shelf.
    return changeStatus(project, textField(arg, 'status'), arg.pauseOnShopService === true)
  }),

  getProjectDetail: asOwner((ctx, owner) => {
    const project = findOwnProject(ctx, owner, argument(ctx).projectId)
    return project ? success(detailRecord(project)) : PROJECT_NOT_FOUND()
  }),

  addProject: asOwner((ctx, owner) => {
    const taken = new Set(ctx.db.projects.map((project) => project._id))
    let count = ctx.db.projects.length + 1
    // Ids are checked against the projects of all providers, since a deletion can make the count
    // point at one still in use.
    while (taken.has(`pj-new-${count}`)) count += 1
    // Puts the new project first: without projects it gets 0, with a lowest index of 0 it gets
    // -100, and with a lowest of 300 it gets 0.
    const sortIndex = ownProjects(ctx, owner).reduce((lowest, project) => Math.min(lowest, project.sortIndex), SORT_STEP) - SORT_STEP
    const project = addProjectFrom(argument(ctx), owner.technicianId, `pj-new-${count}`, ctx.now(), sortIndex)
    // The result is either a project or a refusal, and only a project has an _id. A refusal is
    // passed on before anything is stored.
    if (!('_id' in project)) return project
    const created = project as ProjectRecord
    ctx.db.projects.push(created)
    return success({ projectId: created._id })
  }),

  moveProjectToDraft: asOwner((ctx, owner) => {
    const project = findOwnProject(ctx, owner, argument(ctx).projectId)
    if (!project) return PROJECT_NOT_FOUND()
    if (project.status !== 'pending') return failure('INVALID_STATUS', '仅审核中的项目可撤回')
    project.status = 'draft'
    return success({ status: project.status })
  }),

  deleteProject: asOwner((ctx, owner) => {
    const project = findOwnProject(ctx, owner, argument(ctx).projectId)
    if (!project) return PROJECT_NOT_FOUND()
    ctx.db.projects.splice(ctx.db.projects.indexOf(project), 1)
    return success(null)
  }),

  batchUpdateMyProjectSort: asOwner((ctx, owner) => {
    const arg = argument(ctx)
    if (!Array.isArray(arg.sortList)) return failure('INVALID_PARAM', '参数错误：需要排序列表')
    // Changes are gathered first and written only after the whole list has passed. If a project is
    // listed twice, the later index wins, yet both entries count in the answer.
    const changes: Array<[ProjectRecord, number]> = []
    for (const entry of arg.sortList) {
      const project = isJsonRecord(entry) ? findOwnProject(ctx, owner, entry.projectId) : undefined
      const sortIndex = isJsonRecord(entry) ? entry.sortIndex : undefined
      if (!project || typeof sortIndex !== 'number' || !Number.isFinite(sortIndex)) return failure('INVALID_PARAM', '排序数据有误')
      changes.push([project, sortIndex])
    }
    // all or nothing: one bad entry leaves every order as it was
    for (const [project, sortIndex] of changes) project.sortIndex = sortIndex
    return success({ updated: changes.length })
  }),
})
