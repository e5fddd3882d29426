// What the project editor reads and writes: one project's whole record (money in cents), a new
// project from the editor's payload, and a content update. The editor sends spec prices as yuan
// texts and dispatch prices as yuan numbers; the store keeps cents, as the list and detail read them.
import type { ProjectRecord } from '../../db'
import { isJsonRecord, textField, type JsonRecord, type JsonValue } from '../../json'
import { failure, success, type CloudAnswer } from '../types'

/**
 * Translates between the editor's form of a project and the stored one. Both writers pass the
 * payload through readContent, which yields normalised content or a refusal; creation builds a new
 * record from it, and an update merges it into the existing one. Prices turn from yuan into cents
 * on the way in and stay in cents on the way out. An update also compares the content before and
 * after to decide whether a saved project must be audited again.
 */
const AFFILIATION_TEXTS: Record<string, string> = { approved: '已通过', applying: '待审核' }
/**
 * Text fields whose change counts for the audit; auditKey adds the category path and the detail
 * images. Specs, prices and stock are not among them, so changing those alone does not send a
 * saved project back.
 */
const AUDIT_FIELDS = ['projectName', 'projectDesc', 'notice', 'detailDesc', 'projectImage', 'categoryId', 'categoryName', 'systemCategoryId'] as const
const APPROVED = new Set(['warehouse', 'selling', 'offline'])
/**
 * Both the cap on a spec's commission rate and the value used when none is sent.
 */
const MAX_RATE = 100

/** Yuan as a text or a number to whole cents on the decimal digits ("1.15" is 115); null when it is no amount. */
export function yuanToCents(value: JsonValue | undefined): number | null {
  // Works on the digits because multiplying floats drifts: 1.15 * 100 is 114.99999999999999 in
  // JavaScript, while "1.15" splits cleanly into 1 and 15.
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : ''
  // Accepts "12", "12." and ".5", but no sign, exponent or thousands separator. It also matches an
  // empty text and a lone dot, which the next line turns away.
  const match = /^(\d*)(?:\.(\d*))?$/.exec(text)
  if (!match || (match[1] === '' && (match[2] ?? '') === '')) return null
  // The padding makes sure two digits can be taken: for "1.5" the fraction is "500", giving 50
  // cents.
  const fraction = `${match[2] ?? ''}00`
  // Rounds by the third decimal digit alone. "1.005" gives 100 + 0 + 1 = 101, and "1.999" gives
  // 100 + 99 + 1 = 200.
  return Number(match[1] || '0') * 100 + Number(fraction.slice(0, 2)) + (Number(fraction[2] ?? '0') >= 5 ? 1 : 0)
}

function positiveInteger(value: JsonValue | undefined, fallback: number): number {
  // Numbers sent as text, fractions, 0 and negatives all take the fallback instead of being
  // refused.
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : fallback
}

function texts(value: JsonValue | undefined): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []
}

/** The stored detail as the editor reads it. */
export function detailRecord(project: ProjectRecord): JsonRecord {
  // Works on a deep copy, so the answer shares nothing with the store. The three names pulled out
  // are kept from the spread: the owner id is dropped and the other two return under the editor's
  // names.
  const { technician_id: _owner, affiliations, specDetails, ...record } = structuredClone(project)
  return {
    ...record,
    specs: Array.isArray(specDetails) ? specDetails : [],
    onShopAffiliations: affiliations.map((affiliation) => ({ store_id: affiliation.store_id, status: AFFILIATION_TEXTS[affiliation.status] ?? affiliation.status })),
  }
}

type Content = { fields: JsonRecord; specs: JsonRecord[]; onShopService: JsonRecord; storeIds: string[] }

/** The payload's content in stored form, or the refusal of a malformed payload. */
function readContent(payload: JsonRecord): Content | CloudAnswer {
  const name = textField(payload, 'projectName').trim()
  if (name === '') return failure('INVALID_PARAM', '项目名称不能为空')
  // Entries that are not objects are dropped first, so a list made up of nothing else counts as
  // having no spec.
  const rawSpecs = Array.isArray(payload.specs) ? payload.specs.filter(isJsonRecord) : []
  if (rawSpecs.length === 0) return failure('INVALID_PARAM', '请至少设置一个规格')
  // One stock figure is used for the project and repeated on each spec; a stock sent on a spec is
  // not read.
  const stock = positiveInteger(payload.stock, 9999)
  const specs: JsonRecord[] = []
  for (const [position, spec] of rawSpecs.entries()) {
    const price = yuanToCents(spec.price)
    const discountPrice = yuanToCents(spec.discountPrice)
    // One unreadable price refuses the whole payload. The discount price is required too, and an
    // amount of 0 is valid for either.
    if (price === null || discountPrice === null) return failure('INVALID_PARAM', '规格价格格式错误')
    // A spec that arrives with an id keeps it. A new one gets an id from the clock plus its
    // position, which keeps specs made in the same millisecond apart.
    specs.push({
      _id: textField(spec, '_id') || `sp-${Date.now().toString(36)}-${position}`,
      name: textField(spec, 'name') || name,
      price,
      discountPrice,
      duration: positiveInteger(spec.duration, 60),
      stock,
      commissionRate: Math.min(typeof spec.commissionRate === 'number' ? spec.commissionRate : MAX_RATE, MAX_RATE),
      sortIndex: position,
    })
  }
  const onShop = isJsonRecord(payload.onShopService) ? payload.onShopService : {}
  // Any value other than "all", including a missing one, falls back to the narrower scope.
  const scope = textField(onShop, 'orderableStoreScope') === 'all' ? 'all' : 'affiliated'
  // The store list has meaning just for the affiliated scope; with "all" it is emptied, and so are
  // the affiliations built from it.
  const storeIds = scope === 'affiliated' ? texts(onShop.orderableStoreIds) : []
  const dispatch = scope === 'all' && onShop.acceptCategoryDispatch === true
  // Dispatch values apply only when the scope is "all" and dispatch is accepted, and are 0
  // otherwise. Unlike a spec price, an unreadable dispatch price becomes 0 and does not refuse the
  // payload.
  const onShopService: JsonRecord = {
    enabled: scope === 'all',
    orderableStoreScope: scope,
    orderStoreDistance: scope === 'all' ? positiveInteger(onShop.orderStoreDistance, 3) : 0,
    orderableStoreIds: storeIds,
    acceptCategoryDispatch: dispatch,
    dispatchPriceMin: dispatch ? yuanToCents(onShop.dispatchPriceMin) ?? 0 : 0,
    dispatchPriceMax: dispatch ? yuanToCents(onShop.dispatchPriceMax) ?? 0 : 0,
  }
  const projectType = textField(payload, 'projectType') === 'package' ? 'package' : 'single'
  // The cover arrives as coverImage and is stored as projectImage. Detail images without a url are
  // dropped, and totalDiscountPrice is the first spec's discount price, already in cents; the
  // check for empty specs above makes index 0 exist.
  const fields: JsonRecord = {
    projectName: name,
    projectDesc: textField(payload, 'projectDesc'),
    projectType,
    specMode: textField(payload, 'specMode') === 'multiple' ? 'multiple' : 'single',
    categoryId: textField(payload, 'categoryId'),
    categoryName: textField(payload, 'categoryName'),
    systemCategoryId: textField(payload, 'systemCategoryId'),
    systemCategoryName: textField(payload, 'systemCategoryName'),
    systemCategoryPathIds: texts(payload.systemCategoryPathIds),
    systemCategoryPathNames: texts(payload.systemCategoryPathNames),
    allowMultiBuy: payload.allowMultiBuy === true,
    stock,
    limitBuy: isJsonRecord(payload.limitBuy) ? { enabled: payload.limitBuy.enabled === true, count: positiveInteger(payload.limitBuy.count, 1) } : { enabled: false, count: 1 },
    projectImage: textField(payload, 'coverImage'),
    detailImages: Array.isArray(payload.detailImages)
      ? payload.detailImages.filter(isJsonRecord).map((image) => ({ url: textField(image, 'url'), id: textField(image, 'id') })).filter((image) => image.url !== '')
      : [],
    detailDesc: textField(payload, 'detailDesc'),
    notice: textField(payload, 'notice'),
    totalDiscountPrice: Number(specs[0].discountPrice),
  }
  // A single project gets neither of these keys written.
  if (projectType === 'package') {
    fields.packageCount = positiveInteger(payload.packageCount, 2)
    fields.validity = { type: textField(payload, 'validity') || '3' }
  }
  return { fields, specs, onShopService, storeIds }
}

/**
 * A refusal carries no fields key, so its presence is enough to tell the two results apart.
 */
const isContent = (value: Content | CloudAnswer): value is Content => 'fields' in value

/** A new own project; no status submits it for audit, "draft" keeps it as a draft. */
export function addProjectFrom(payload: JsonRecord, technicianId: string, id: string, now: number, sortIndex: number): ProjectRecord | CloudAnswer {
  const content = readContent(payload)
  if (!isContent(content)) return content
  // Just "draft" is honoured; other statuses in the payload lead to an audit and cannot put a new
  // project on sale.
  const status = textField(payload, 'status') === 'draft' ? 'draft' : 'pending'
  // The keys after the spread win over content of the same name. A new project starts off the
  // shelf, and each chosen store starts as "applying".
  return {
    _id: id,
    technician_id: technicianId,
    ...content.fields,
    status,
    needsAudit: false,
    rejectReason: '',
    categoryName: textField(content.fields, 'categoryName'),
    sortIndex,
    onShopService: { ...content.onShopService, orderableStoreScope: textField(content.onShopService, 'orderableStoreScope'), onShelf: false },
    affiliations: content.storeIds.map((store_id) => ({ store_id, status: 'applying' })),
    specDetails: content.specs,
    createTime: now,
  }
}

function auditKey(project: JsonRecord): string {
  const images = Array.isArray(project.detailImages) ? project.detailImages.filter(isJsonRecord).map((image) => textField(image, 'url')) : []
  const path = texts(project.systemCategoryPathIds)
  // Serialising gives one string to compare. The order of the path and the images counts, so
  // swapping two pictures is a change, while an image's id is not looked at.
  return JSON.stringify([...AUDIT_FIELDS.map((field) => textField(project, field)), path, images])
}

/**
 * The editor's content update: with `status` "pending" a submit for audit; with `saveOnly` the
 * content is kept and, for a project whose changes need an audit, an audit field changed sends it
 * back to "pending". Answers the status the project has now.
 */
export function updateProjectContent(project: ProjectRecord, payload: JsonRecord): CloudAnswer {
  // Checked before the payload is read, so the content under audit stays fixed whatever is sent.
  if (project.status === 'pending') return failure('INVALID_STATUS', '项目审核中，暂不可编辑')
  const content = readContent(payload)
  if (!isContent(content)) return content
  // Must be taken before Object.assign below overwrites the project; next is a merged copy for
  // comparison and is never stored itself.
  const before = auditKey(project)
  const next = { ...project, ...content.fields }
  let status = project.status
  if (payload.saveOnly === true) {
    // All three conditions must hold. A draft saved this way stays a draft, and an approved
    // project with needsAudit keeps its status when just its prices change.
    if (project.needsAudit === true && APPROVED.has(project.status) && auditKey(next) !== before) status = 'pending'
  } else if (textField(payload, 'status') === 'pending') {
    status = 'pending'
  } else {
    return failure('INVALID_PARAM', '参数错误：缺少提交状态')
  }
  // The first write to the project; the refusals lie above it, so a refused update changes
  // nothing.
  Object.assign(project, content.fields, { status, specDetails: content.specs })
  // Stores still listed keep their status, new ones start as "applying" and the rest are removed.
  // With A approved and B applying, a payload naming A and C leaves A approved and C applying.
  const kept = project.affiliations.filter((affiliation) => content.storeIds.includes(affiliation.store_id))
  const added = content.storeIds.filter((storeId) => !kept.some((affiliation) => affiliation.store_id === storeId))
  project.affiliations = [...kept, ...added.map((store_id) => ({ store_id, status: 'applying' }))]
  // The content has no onShelf, so the stored value is carried over; replacing the object without
  // it would lose whether the project is on the shelf.
  project.onShopService = { ...content.onShopService, orderableStoreScope: textField(content.onShopService, 'orderableStoreScope'), onShelf: project.onShopService.onShelf }
  return success({ status })
}
