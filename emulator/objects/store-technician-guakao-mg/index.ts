// Affiliation with merchant stores and their projects. The provider is always the caller, found
// from the session: a `technician_id` in the arguments must be the caller's own. A resident
// provider may stand with one store at a time (approved or waiting).
import { findApplication, type Db, type StoreAffiliationRecord, type StoreRecord } from '../../db'
import { isJsonRecord, textField, type JsonRecord, type JsonValue } from '../../json'
import { distanceMetres, formatDistance, readGeoPoint, type GeoPoint } from '../c-public-orderc-service/plaza'
import { defineCloudObject, failure, success, type CloudAnswer, type SessionContext } from '../types'

/**
 * Compared with the `technician_type` of the stored application. A type sent in the request is
 * never read, so a caller cannot get round the one-store rule by naming another.
 */
const RESIDENT = '常驻服务商'
const APPROVED = '已通过'
const REJECTED = '已拒绝'
/**
 * Applications not decided yet. A store application can be cancelled in both states, a project
 * application in "待审核" only.
 */
const WAITING = ['待审核', '审核中']
const MAX_PAGE_SIZE = 50

/**
 * What a handler may rely on once the caller check has passed: `technicianId` is never empty and
 * belongs to the session's account.
 */
interface Caller {
  technicianId: string
  technicianType: string
  request: JsonRecord
}

/** The argument record and the caller's technician id, or the answer that refuses the call. */
function readCaller(ctx: SessionContext): Caller | CloudAnswer {
  const request = ctx.args[0]
  if (!isJsonRecord(request)) return failure('INVALID_PARAM', '参数错误')
  const application = findApplication(ctx.db, ctx.account.id)
  const technicianId = application?.technician_id ?? ''
  // Covers an account without an application as well as one whose application has no technician id
  // yet.
  if (technicianId === '') return failure('TECHNICIAN_NOT_FOUND', '未找到服务商信息')
  // Leaving out `technician_id` is fine, since the id in use comes from the session; the sent one
  // is only compared, never used.
  if (request.technician_id !== undefined && request.technician_id !== technicianId) return failure('FORBIDDEN', '无权操作其他服务商的挂靠')
  return { technicianId, technicianType: application?.technician_type ?? '', request }
}

/**
 * Tells the two results apart by a key that only `Caller` has, so an answer must never carry a
 * top-level `technicianId`.
 */
const isCaller = (value: Caller | CloudAnswer): value is Caller => 'technicianId' in value

/**
 * An empty id finds nothing, even if a store were stored with an empty one.
 */
function findStore(db: Db, storeId: string): StoreRecord | undefined {
  return storeId === '' ? undefined : db.stores.find((store) => store.store_id === storeId)
}

/**
 * `applyStoreAffiliation` keeps at most one record per provider and store by reusing a rejected
 * one, so the first match is the one that counts.
 */
function findAffiliation(db: Db, technicianId: string, storeId: string): StoreAffiliationRecord | undefined {
  return db.storeAffiliations.find((record) => record.technician_id === technicianId && record.store_id === storeId)
}

/**
 * A missing or non-finite rate counts as 0, so one spec without a rate brings the store's lowest
 * rate down to 0.
 */
function numberOf(value: JsonValue | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

function storePoint(store: StoreRecord): GeoPoint | null {
  return readGeoPoint({ latitude: store.latitude ?? 0, longitude: store.longitude ?? 0 })
}

function sentPoint(request: JsonRecord): GeoPoint | null {
  return isJsonRecord(request.location) ? readGeoPoint(request.location) : null
}

/** The store's lowest rates of each kind over the specs of its projects. */
function lowestRates(db: Db, storeId: string): JsonRecord {
  const specs = db.storeProjects
    .filter((project) => project.store_id === storeId)
    .flatMap((project) => (Array.isArray(project.specs) ? project.specs.filter(isJsonRecord) : []))
  // `Math.min` without arguments is Infinity, so a store without specs gets no rate keys at all.
  // Otherwise the two minimums are taken separately and may come from different specs: 35/20 and
  // 30/25 give 30 and 20.
  if (specs.length === 0) return {}
  return {
    min_self_locked_rate: Math.min(...specs.map((spec) => numberOf(spec.commission_self_locked_rate))),
    min_other_locked_rate: Math.min(...specs.map((spec) => numberOf(spec.commission_other_locked_rate))),
  }
}

/**
 * One store as the given provider sees it, used by both store lists. Without an affiliation
 * `status` and `reject_reason` are empty strings; a waiting or rejected one shows its status but
 * leaves `is_joined` false.
 */
function storeRow(db: Db, store: StoreRecord, technicianId: string, origin: GeoPoint | null): JsonRecord {
  const affiliation = findAffiliation(db, technicianId, store.store_id)
  const point = storePoint(store)
  const row: JsonRecord = {
    store_id: store.store_id,
    name: store.name,
    logo: textField(store, 'logo'),
    avatar: textField(store, 'avatar'),
    address: textField(store, 'address'),
    status: affiliation?.status ?? '',
    reject_reason: affiliation?.reject_reason ?? '',
    is_joined: affiliation?.status === APPROVED,
    ...lowestRates(db, store.store_id),
  }
  // The key is left out, not set to null, when the request sent no usable location or the store
  // has no usable point.
  if (origin && point) row.distance = formatDistance(distanceMetres(origin, point))
  return row
}

function byDistance(origin: GeoPoint | null) {
  return (a: StoreRecord, b: StoreRecord): number => {
    const pa = storePoint(a)
    const pb = storePoint(b)
    if (!origin || !pa || !pb) return pa ? -1 : pb ? 1 : 0
    // Nearer stores come first: 300 m against 1200 m gives -900, which puts `a` ahead.
    return distanceMetres(origin, pa) - distanceMetres(origin, pb)
  }
}

/**
 * Too large a number is cut to `max`, while one that is no positive integer gives the fallback.
 * With fallback 10 and max 50, 80 becomes 50, and 0, 2.5 or "20" become 10.
 */
function wholeNumber(value: JsonValue | undefined, fallback: number, max: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 ? Math.min(value, max) : fallback
}

function categoriesOf(store: StoreRecord): JsonRecord[] {
  return Array.isArray(store.categories) ? store.categories.filter(isJsonRecord) : []
}

/**
 * A null `categoryId` keeps all categories, and an id the store does not have gives an empty list.
 * A category without projects stays, with an empty `projects`.
 */
function projectRows(db: Db, store: StoreRecord, technicianId: string, categoryId: string | null): JsonRecord[] {
  return categoriesOf(store)
    .filter((category) => categoryId === null || category._id === categoryId)
    .map((category) => ({
      _id: textField(category, '_id'),
      name: textField(category, 'name'),
      projects: db.storeProjects
        .filter((project) => project.store_id === store.store_id && project.category_id === category._id)
        .map((project) => {
          const own = db.projectAffiliations.find((record) => record.technician_id === technicianId && record.project_id === project.project_id)
          const status = own?.status ?? ''
          // The rates leave only for an approved project. They are cloned, so the answer shares no
          // objects with the db and changing it cannot alter the stored specs.
          const specs = Array.isArray(project.specs) ? project.specs.filter(isJsonRecord) : []
          return {
            project_id: project.project_id,
            name: project.name,
            price: project.price,
            status,
            reject_reason: own?.reject_reason ?? '',
            commission_rates: status === APPROVED ? structuredClone(specs) : [],
          }
        }),
    }))
}

/** The store and project a project call names, checked against the caller's approved affiliation. */
function readProjectTarget(ctx: SessionContext, caller: Caller): ProjectTarget | CloudAnswer {
  const storeId = textField(caller.request, 'store_id')
  const projectId = textField(caller.request, 'project_id')
  if (!findStore(ctx.db, storeId)) return failure('STORE_NOT_FOUND', '商户不存在')
  // The project must belong to the named store; an existing project of another store is answered
  // as not found.
  const project = ctx.db.storeProjects.find((item) => item.project_id === projectId && item.store_id === storeId)
  if (!project) return failure('PROJECT_NOT_FOUND', '项目不存在')
  // Being approved at the store comes before anything to do with its projects, so applying,
  // cancelling and exiting all stop here for a provider who is only waiting.
  if (findAffiliation(ctx.db, caller.technicianId, storeId)?.status !== APPROVED) return failure('NOT_AFFILIATED', '请先入驻该商户')
  return { storeId, projectId, isTarget: true }
}

interface ProjectTarget {
  storeId: string
  projectId: string
  /**
   * The literal tag lets the `isTarget` guard tell a target from a refusing answer.
   */
  isTarget: true
}

const isTarget = (value: ProjectTarget | CloudAnswer): value is ProjectTarget => value.isTarget === true

/**
 * Looks up by provider and project without the store, so it relies on project ids being unique
 * across stores.
 */
function projectAffiliationOf(db: Db, technicianId: string, projectId: string) {
  return db.projectAffiliations.find((record) => record.technician_id === technicianId && record.project_id === projectId)
}

/**
 * Puts a new array in place of the old one, so code still holding the earlier array does not see
 * the removal.
 */
function removeProjectAffiliation(db: Db, technicianId: string, projectId: string): void {
  db.projectAffiliations = db.projectAffiliations.filter((record) => !(record.technician_id === technicianId && record.project_id === projectId))
}

/** Runs `handle` with the checked caller. */
function withCaller(handle: (ctx: SessionContext, caller: Caller) => CloudAnswer) {
  return {
    needsToken: true as const,
    // A failed check is returned as the method's answer and `handle` is not run, so handlers need
    // no caller check of their own.
    handle(ctx: SessionContext): CloudAnswer {
      const caller = readCaller(ctx)
      return isCaller(caller) ? handle(ctx, caller) : caller
    },
  }
}

export default defineCloudObject({
  getRecruitingStores: withCaller((ctx, { technicianId, request }) => {
    const page = wholeNumber(request.page, 1, 10_000)
    const pageSize = wholeNumber(request.pageSize, 10, MAX_PAGE_SIZE)
    const keyword = textField(request, 'keyword').trim().toLowerCase()
    const origin = sentPoint(request)
    // `filter` makes a new array, so the in-place `sort` after it leaves the order of `db.stores`
    // alone.
    const found = ctx.db.stores
      .filter((store) => store.is_recruiting === true && (keyword === '' || store.name.toLowerCase().includes(keyword)))
      .sort(byDistance(origin))
    // Page 2 of 10 takes the items at 10 to 19. A page past the end gives an empty list, while
    // `total` still counts every match.
    const list = found.slice((page - 1) * pageSize, page * pageSize).map((store) => storeRow(ctx.db, store, technicianId, origin))
    return success({ list, total: found.length, page, pageSize })
  }),

  getTechnicianAffiliationList: withCaller((ctx, { technicianId, request }) => {
    const status = textField(request, 'status')
    // "已拒绝" is not accepted as a filter of its own; rejected records come along with the waiting
    // ones.
    if (status !== APPROVED && !WAITING.includes(status)) return failure('INVALID_PARAM', '参数错误：挂靠状态')
    // the applications of the provider: waiting, under review and rejected ones alike
    const wanted = status === APPROVED ? [APPROVED] : [...WAITING, REJECTED]
    const origin = sentPoint(request)
    const list = ctx.db.storeAffiliations
      .filter((record) => record.technician_id === technicianId && wanted.includes(record.status))
      .sort((a, b) => b.apply_time - a.apply_time)
      .flatMap((record) => {
        // An affiliation whose store is no longer in the db is dropped from the list instead of
        // showing as an empty row.
        const store = findStore(ctx.db, record.store_id)
        return store ? [storeRow(ctx.db, store, technicianId, origin)] : []
      })
    return success({ list })
  }),

  applyStoreAffiliation: withCaller((ctx, { technicianId, technicianType, request }) => {
    const store = findStore(ctx.db, textField(request, 'store_id'))
    if (!store) return failure('STORE_NOT_FOUND', '商户不存在')
    if (store.is_recruiting !== true) return failure('STORE_NOT_RECRUITING', '该商户暂不招募服务商')
    const own = findAffiliation(ctx.db, technicianId, store.store_id)
    // A rejected application may be sent again; an approved or undecided one may not. This comes
    // before the resident rule, so a resident asking for the same store twice hears about that
    // store.
    if (own && own.status !== REJECTED) return failure('ALREADY_APPLIED', own.status === APPROVED ? '您已入驻该商户' : '您已申请该商户，请等待审核')
    // Looks over all of the provider's stores. Rejected records do not count, so a resident turned
    // down by one store can apply to the next.
    const standing = ctx.db.storeAffiliations.some((record) => record.technician_id === technicianId && record.status !== REJECTED)
    if (technicianType === RESIDENT && standing) return failure('RESIDENT_ONE_STORE', '您已有挂靠商户或正在审核中')
    // Reusing the rejected record keeps one per provider and store. The new `apply_time` moves it
    // to the top of the provider's list, which runs newest first.
    if (own) {
      own.status = '待审核'
      own.reject_reason = ''
      own.apply_time = ctx.now()
    } else {
      ctx.db.storeAffiliations.push({ technician_id: technicianId, store_id: store.store_id, status: '待审核', reject_reason: '', apply_time: ctx.now() })
    }
    return success(null, '申请成功')
  }),

  cancelStoreAffiliation: withCaller((ctx, { technicianId, request }) => {
    const own = findAffiliation(ctx.db, technicianId, textField(request, 'store_id'))
    if (!own || !WAITING.includes(own.status)) return failure('NOT_PENDING', '没有待审核的申请')
    // Compares by identity, so exactly the record found above goes, and afterwards the provider
    // may apply again as if for the first time.
    ctx.db.storeAffiliations = ctx.db.storeAffiliations.filter((record) => record !== own)
    return success(null, '已取消申请')
  }),

  exitStoreAffiliation: withCaller((ctx, { technicianId, request }) => {
    const storeId = textField(request, 'store_id')
    const own = findAffiliation(ctx.db, technicianId, storeId)
    // Only an approved affiliation can be exited; an undecided one is withdrawn through
    // `cancelStoreAffiliation`.
    if (!own || own.status !== APPROVED) return failure('NOT_AFFILIATED', '您未入驻该商户')
    if (textField(request, 'reason').trim() === '') return failure('INVALID_PARAM', '请填写退出原因')
    ctx.db.storeAffiliations = ctx.db.storeAffiliations.filter((record) => record !== own)
    // leaving a store ends the affiliations with its projects too
    ctx.db.projectAffiliations = ctx.db.projectAffiliations.filter((record) => !(record.technician_id === technicianId && record.store_id === storeId))
    return success(null, '已退出商户')
  }),

  getStoreProjectCategories: withCaller((ctx, { request }) => {
    const store = findStore(ctx.db, textField(request, 'store_id'))
    if (!store) return failure('STORE_NOT_FOUND', '商户不存在')
    return success({ categories: categoriesOf(store).map((category) => ({ _id: textField(category, '_id'), name: textField(category, 'name') })), store: { name: store.name } })
  }),

  getStoreProjects: withCaller((ctx, { technicianId, request }) => {
    const store = findStore(ctx.db, textField(request, 'store_id'))
    if (!store) return failure('STORE_NOT_FOUND', '商户不存在')
    // No `category_id` means every category, which `projectRows` takes as null.
    const categoryId = request.category_id === undefined ? null : textField(request, 'category_id')
    return success({ categories: projectRows(ctx.db, store, technicianId, categoryId), store: { name: store.name } })
  }),

  applyProjectAffiliation: withCaller((ctx, caller) => {
    const target = readProjectTarget(ctx, caller)
    if (!isTarget(target)) return target
    const own = projectAffiliationOf(ctx.db, caller.technicianId, target.projectId)
    if (own && own.status !== REJECTED) return failure('ALREADY_APPLIED', own.status === APPROVED ? '您已挂靠该项目' : '您已申请该项目，请等待审核')
    // As with stores, a rejected record is set back to waiting and its old reason cleared, so no
    // second record arises for the same project.
    if (own) {
      own.status = '待审核'
      own.reject_reason = ''
    } else {
      ctx.db.projectAffiliations.push({ technician_id: caller.technicianId, store_id: target.storeId, project_id: target.projectId, status: '待审核', reject_reason: '' })
    }
    return success(null, '申请成功')
  }),

  cancelProjectAffiliation: withCaller((ctx, caller) => {
    if (textField(caller.request, 'operator_type') !== 'technician') return failure('INVALID_PARAM', '参数错误：操作人类型')
    const target = readProjectTarget(ctx, caller)
    if (!isTarget(target)) return target
    // Narrower than for stores: an application in "审核中" can no longer be cancelled. A missing
    // record gives undefined and is refused the same way.
    if (projectAffiliationOf(ctx.db, caller.technicianId, target.projectId)?.status !== '待审核') return failure('NOT_PENDING', '没有待审核的申请')
    removeProjectAffiliation(ctx.db, caller.technicianId, target.projectId)
    return success(null, '已取消申请')
  }),

  exitProjectAffiliation: withCaller((ctx, caller) => {
    const target = readProjectTarget(ctx, caller)
    if (!isTarget(target)) return target
    // The counterpart of cancelling: only an approved project can be left. Either way the record
    // is removed, so the project reads as not applied for and can be applied for again.
    if (projectAffiliationOf(ctx.db, caller.technicianId, target.projectId)?.status !== APPROVED) return failure('NOT_AFFILIATED', '您未挂靠该项目')
    removeProjectAffiliation(ctx.db, caller.technicianId, target.projectId)
    return success(null, '已取消挂靠')
  }),
})
