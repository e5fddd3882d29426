// A stored project into the editor's form (edit and copy), the audit snapshot that tells whether
// content needing an audit changed, the edit lock, and the page's title and status banner.
import { isJsonObject, readBooleanField, readNumberField, readStringField, type JsonObject } from '@/utils/readers'
import { formatCentsAsYuan } from '@/pages-project/money'
import {
  applyPackageCategory,
  readStringList,
  isApprovedStatus,
  isListed,
  type EditorState,
  type ProjectAuditSnapshot,
  type ProjectImageRow,
  type ProjectSpecRow,
} from './editorState'
import { applyAffiliations, applyOnShopService } from './onShop'

/**
 * Four characters, counting the full-width brackets; makeCopyName subtracts this length from the
 * limit.
 */
const COPY_SUFFIX = '（副本）'
/**
 * validateProjectForm checks names against NAME_MAX_LENGTH, a separate constant. If this one were
 * larger, a fresh copy of a long name would fail that check.
 */
const NAME_LIMIT = 30
const DEFAULT_RATE = 100

/**
 * Accepts both stored shapes, objects with a url and plain url texts. Entries without a usable url
 * are skipped, and a value that is not an array gives an empty list.
 */
export function readImageRows(value: unknown, now: number = Date.now()): ProjectImageRow[] {
  if (!Array.isArray(value)) return []
  const rows: ProjectImageRow[] = []
  // position counts skipped entries too, so ["/a", 7, "/c"] gives sort positions 0 and 200. The
  // gaps do no harm, as only the order matters.
  value.forEach((item, position) => {
    if (isJsonObject(item) && readStringField(item, 'url') !== '') {
      rows.push({ url: readStringField(item, 'url'), id: readStringField(item, 'id', String(now)), sortIndex: 100 * position })
    } else if (typeof item === 'string' && item !== '') {
      // Plain texts read in one call share the same id, so the id alone does not tell them apart;
      // url and sortIndex do.
      rows.push({ url: item, id: String(now), sortIndex: 100 * position })
    }
  })
  return rows
}

export function imageRowsKey(rows: readonly ProjectImageRow[]): string {
  // Sorts a copy, because sort works in place and would reorder the form's own rows. The key
  // includes ids that may come from the clock, so it is comparable only while the same rows are
  // kept; reading the record again could give another key.
  return [...rows]
    .sort((a, b) => a.sortIndex - b.sortIndex)
    .map((row) => `${row.url}|${row.id}|${row.sortIndex}`)
    .join(';')
}

export function normalizeValidity(text: string): string {
  // An unlisted value becomes "9", so a stored "12" loads as nine months. Missing validity is
  // handled by applyProjectRecord, which uses "3".
  return ['1', '3', '6', '9'].includes(text) ? text : '9'
}

export function makeCopyName(name: string): string {
  const trimmed = name.trim()
  const whole = trimmed + COPY_SUFFIX
  // A 28-character name would reach 32 with the suffix, so it is cut to 26 and ends at exactly 30.
  // The end of the name is lost, not the suffix.
  return whole.length <= NAME_LIMIT ? whole : trimmed.slice(0, NAME_LIMIT - COPY_SUFFIX.length) + COPY_SUFFIX
}

export function applySystemCategory(state: EditorState, record: JsonObject): void {
  const ids = readStringList(record.systemCategoryPathIds)
  const names = readStringList(record.systemCategoryPathNames)
  state.systemCategoryPathIds = ids
  state.systemCategoryPathNames = names
  // The last level stands in for a missing id only when the path has three levels. With a shorter
  // path the id can stay empty, and validateProjectForm then asks for a category.
  state.systemCategoryId = readStringField(record, 'systemCategoryId', ids.length === 3 ? ids[2] : '')
  state.systemCategoryName = readStringField(record, 'systemCategoryName', names.length === 3 ? names[2] : '')
}

/**
 * Covers only the content that counts for an audit; price, stock, specs and shop settings are left
 * out, so changing them does not register. The path is copied so that a later change inside the
 * form's array cannot alter the snapshot.
 */
export function takeAuditSnapshot(state: EditorState): void {
  state.auditSnapshot = {
    projectName: state.projectName.trim(),
    projectDesc: state.projectDesc.trim(),
    notice: state.notice.trim(),
    detailDesc: state.detailDesc.trim(),
    coverImage: state.coverImage.trim(),
    categoryId: state.categoryId,
    categoryName: state.categoryName.trim(),
    systemCategoryId: state.systemCategoryId,
    systemCategoryPathIds: [...state.systemCategoryPathIds],
    detailImagesKey: imageRowsKey(state.detailImages),
  }
}

export function auditFieldsChanged(state: EditorState): boolean {
  const snapshot: ProjectAuditSnapshot | null = state.auditSnapshot
  // New projects and copies have no snapshot and so report no change.
  if (!snapshot) return false
  // Each field must be normalised just as takeAuditSnapshot does it, or an untouched form would
  // count as changed. A field added there needs its comparison here. The length check covers an id
  // appended to the path, which some() would miss because it walks only the snapshot's ids.
  return (
    snapshot.projectName !== state.projectName.trim() ||
    snapshot.projectDesc !== state.projectDesc.trim() ||
    snapshot.notice !== state.notice.trim() ||
    snapshot.detailDesc !== state.detailDesc.trim() ||
    snapshot.coverImage !== state.coverImage.trim() ||
    snapshot.categoryId !== state.categoryId ||
    snapshot.categoryName !== state.categoryName.trim() ||
    snapshot.systemCategoryId !== state.systemCategoryId ||
    snapshot.systemCategoryPathIds.length !== state.systemCategoryPathIds.length ||
    snapshot.systemCategoryPathIds.some((id, index) => id !== state.systemCategoryPathIds[index]) ||
    snapshot.detailImagesKey !== imageRowsKey(state.detailImages)
  )
}

export function lockByStatus(state: EditorState, status: string): void {
  // Pending and approved projects open read-only; drafts, rejected ones and an empty status open
  // editable.
  state.isUnlocked = !(status === 'pending' || isApprovedStatus(status))
}

/** A finite number or a non-empty text as text, else `fallback`. */
export function textOf(value: unknown, fallback: string): string {
  // Zero is a value, not a gap: 0 gives "0". NaN and infinities take the fallback, since
  // JavaScript counts them as numbers too.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' && value !== '' ? value : fallback
}

/** Yuan text of a cents field; "" when it holds no number. */
export function centsText(record: JsonObject, key: string): string {
  // 990 gives "9.90". A missing price must stay "" so that it shows as unset and, for a single
  // spec, fails the validator's empty check; reading it as 0 would hide that.
  return typeof record[key] === 'number' ? formatCentsAsYuan(record[key] as number) : ''
}

/**
 * A copy's rows lose their stored id, so the payload built from them does not point at the
 * original's specs.
 */
function specRowOf(spec: JsonObject, isCopy: boolean): ProjectSpecRow {
  return {
    name: readStringField(spec, 'name'),
    price: centsText(spec, 'price'),
    discountPrice: centsText(spec, 'discountPrice'),
    duration: textOf(spec.duration, '60'),
    commissionRate: typeof spec.commissionRate === 'number' ? spec.commissionRate : DEFAULT_RATE,
    id: isCopy ? '' : readStringField(spec, '_id'),
  }
}

/** A stored project (money in cents) into the form; a copy starts as a new project of the same content. */
export function applyProjectRecord(state: EditorState, record: JsonObject, isCopy: boolean): void {
  const projectType = readStringField(record, 'projectType')
  // A record without a type keeps the type the editor already has, and the package step further
  // down depends on the result.
  if (projectType !== '') state.projectType = projectType
  if (isCopy) {
    // Leaving edit mode and clearing the id keep the copy from being sent as an update of the
    // original, since buildProjectPayload adds projectId only in edit mode.
    state.isEditMode = false
    state.projectId = ''
    state.isUnlocked = true
    state.status = ''
    state.rejectReason = ''
    state.needsAudit = false
    state.auditSnapshot = null
  } else {
    state.status = readStringField(record, 'status')
    // The lock depends on the status just read, so an approved project opens locked again each
    // time it is loaded.
    lockByStatus(state, state.status)
    state.needsAudit = readBooleanField(record, 'needsAudit', false)
    state.rejectReason = readStringField(record, 'rejectReason')
  }
  const name = readStringField(record, 'projectName')
  state.projectName = isCopy ? makeCopyName(name) : name
  state.projectDesc = readStringField(record, 'projectDesc')
  state.notice = readStringField(record, 'notice')
  state.detailDesc = readStringField(record, 'detailDesc')
  // The stored number 20 becomes the text "20", because the form holds its inputs as texts.
  // Missing stock becomes "9999".
  state.stock = textOf(record.stock, '9999')
  state.allowMultiBuy = readBooleanField(record, 'allowMultiBuy', false)
  state.coverImage = readStringField(record, 'projectImage')
  state.detailImages = readImageRows(record.detailImages)
  // Without a stored limit the form keeps its current limit settings.
  if (isJsonObject(record.limitBuy)) {
    state.limitBuyEnabled = readBooleanField(record.limitBuy, 'enabled', false)
    state.limitBuyCount = textOf(record.limitBuy.count, '1')
  }
  // Id and name are replaced together, so the form cannot end up with a new id beside an old name.
  if (readStringField(record, 'categoryId') !== '') {
    state.categoryId = readStringField(record, 'categoryId')
    state.categoryName = readStringField(record, 'categoryName')
  }
  applySystemCategory(state, record)
  applyOnShopService(state, record)
  applyAffiliations(state, record.onShopAffiliations)
  // Must follow the two calls above, which fill these fields from the original's record. Scope and
  // distance are left in place, as they are part of what is copied.
  if (isCopy) {
    state.onShelf = false
    state.approvedAffiliationCount = 0
    state.affiliationStatusMap = {}
  }
  state.specMode = readStringField(record, 'specMode', 'single')
  const specs = Array.isArray(record.specs) ? record.specs : []
  // With no stored specs the form's current prices and rows stay as they are.
  if (specs.length > 0) {
    // Only the first spec is read in single mode. If it is not an object, the row is built from {}
    // and gives empty prices with duration "60".
    if (state.specMode === 'single') {
      const first = isJsonObject(specs[0]) ? specs[0] : {}
      const row = specRowOf(first, isCopy)
      state.specName = row.name
      state.price = row.price
      state.discountPrice = row.discountPrice
      state.duration = row.duration
      state.specId = row.id
    } else {
      // Entries that are not objects are dropped, so row positions may differ from the stored
      // array.
      state.specRows = specs.filter(isJsonObject).map((spec) => specRowOf(spec, isCopy))
    }
  }
  // Comes after the stored category was applied, so the fixed package category wins, and before
  // the snapshot, so that replacement does not itself count as a change.
  if (state.projectType === 'package') {
    const count = readNumberField(record, 'packageCount', 0)
    // A stored 4 gives "4". A count of 1, or one stored as text, gives "2", the smallest count the
    // validator accepts.
    state.packageCount = typeof record.packageCount === 'number' && count >= 2 ? String(count) : '2'
    const validity = record.validity
    // Validity may be stored as an object with a type or as a plain text. Anything else, including
    // an empty text, means three months.
    state.validity = isJsonObject(validity)
      ? normalizeValidity(readStringField(validity, 'type', '3'))
      : typeof validity === 'string' && validity !== ''
        ? normalizeValidity(validity)
        : '3'
    state.validityLabel = `${state.validity}个月`
    applyPackageCategory(state)
  }
  // Has to be the last step: fields set after it would differ from the snapshot and make an
  // untouched project look edited.
  if (!isCopy) takeAuditSnapshot(state)
}

/**
 * Quick publish is tested first because it can be on together with edit mode; the project type
 * matters only for a new project.
 */
export function pageTitle(state: EditorState): string {
  if (state.isQuickPublish) return '修改模板项目'
  if (state.isEditMode) return '编辑项目'
  return state.projectType === 'package' ? '上传套餐项目' : '上传单次项目'
}

export type BannerKind = 'reject' | 'pass' | 'audit'

/**
 * Rejected and pending are settled first, and the check after them returns null for drafts and new
 * projects. The texts below can therefore assume an approved status.
 */
export function statusBanner(state: EditorState): { kind: BannerKind; text: string } | null {
  if (state.status === 'rejected') {
    const reason = state.rejectReason.trim()
    // A reason made only of blanks counts as none and gets the general request to revise and
    // resubmit.
    return { kind: 'reject', text: reason !== '' ? `审核未通过：${reason}` : '审核未通过：请修改后重新提交' }
  }
  if (state.status === 'pending') return { kind: 'audit', text: '项目审核中，暂不可编辑' }
  if (!isApprovedStatus(state.status)) return null
  const isAll = state.orderableStoreScope === 'all'
  let text: string
  // Listed projects are told how to stop selling. Unlisted ones depend on scope: "all" can be put
  // on the shelf directly, while other scopes need at least one approved affiliation first.
  if (isListed(state)) {
    text = isAll
      ? '上店项目已上架，可点击「下架」暂停销售（距离等配置保留，无需挂靠）'
      : '项目已上架，可点击「下架」暂停销售（挂靠关系保留，无需重新申请）'
  } else if (isAll) {
    text = '上店项目已审核通过，点击「上架」即可销售（无需挂靠商户）'
  } else if (state.approvedAffiliationCount > 0) {
    text = '指定商户挂靠已通过，点击「上架」即可恢复销售'
  } else {
    text = '指定商户项目需先完成商户挂靠审核，通过后再点「上架」才会展示为已上架'
  }
  return { kind: 'pass', text }
}
