// The order plaza: the list of plaza orders near the provider (recruiting or taken, three sorts,
// pages of 10), applying for an order and withdrawing the application. The provider is the one
// of the token; a provider who has not joined the platform gets no plaza work.
import { isJoined } from '../../accounts'
import { findApplication, type Account, type Db, type PlazaApplyRecord, type PlazaOrderRecord } from '../../db'
import { isJsonRecord, textField, type JsonRecord, type JsonValue } from '../../json'
import { defineCloudObject, failure, success, type CloudAnswer, type SessionContext } from '../types'

/**
 * An order whose status is neither here nor "recruiting", such as "reassigning" after an on-shop
 * cancellation, appears in neither scope of the list.
 */
const TAKEN_STATUSES = new Set(['assigned', 'serving', 'finished'])
const RECRUITING = 'recruiting'
const DEFAULT_PAGE_SIZE = 10
/**
 * A larger request is cut to this size, not refused.
 */
const MAX_PAGE_SIZE = 50
// bookkeeping of the emulator that a provider's app never sees
const HIDDEN_FIELDS = new Set(['selected_technician_id', 'verification_code', 'verification_status'])

export interface GeoPoint {
  latitude: number
  longitude: number
}

/**
 * A call whose first argument is missing or not an object is treated as one with an empty record,
 * so the field readers need no check of their own.
 */
function argumentRecord(args: JsonValue[]): JsonRecord {
  const first = args[0]
  return isJsonRecord(first) ? first : {}
}

/**
 * Takes numbers and numeric text alike, so "30.27" gives 30.27. Missing, blank, non-finite and
 * unreadable values all become 0, which callers therefore read as "not given".
 */
function numberField(record: JsonRecord, key: string): number {
  const value = record[key]
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value)
    return Number.isFinite(parsed) ? parsed : 0
  }
  return 0
}

/**
 * With a fallback of 10 and a max of 50, "20" gives 20 and 80 gives 50, while 0, -1 and 2.5 give
 * 10.
 */
function wholeNumber(record: JsonRecord, key: string, fallback: number, max: number): number {
  const value = numberField(record, key)
  return Number.isInteger(value) && value >= 1 ? Math.min(value, max) : fallback
}

/** The point the caller sent, when it sent both coordinates. */
export function readGeoPoint(record: JsonRecord): GeoPoint | null {
  const latitude = numberField(record, 'latitude')
  const longitude = numberField(record, 'longitude')
  // numberField returns 0 for a missing coordinate, so a 0 in either place means there is no
  // point, and so does a value outside the range of degrees.
  if (latitude === 0 || longitude === 0 || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  return { latitude, longitude }
}

/**
 * Store positions pass the same check as the caller's, so a store at 0 or with missing coordinates
 * counts as having no position.
 */
function storePoint(order: PlazaOrderRecord): GeoPoint | null {
  return readGeoPoint({ latitude: order.store_latitude ?? 0, longitude: order.store_longitude ?? 0 })
}

/** Great-circle distance in metres. */
export function distanceMetres(from: GeoPoint, to: GeoPoint): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180
  const dLat = radians(to.latitude - from.latitude)
  const dLon = radians(to.longitude - from.longitude)
  // The haversine term, between 0 and 1 apart from rounding. Differences and latitudes must be in
  // radians here.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLon / 2) ** 2
  // Uses a mean Earth radius of 6371000 metres; one degree of latitude comes out at about 111195.
  // Rounding can push the root just above 1, where asin would return NaN, hence the min.
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/**
 * The limit is tested before rounding: 999.6 gives "1000m", 1000 gives "1.0km" and 1234 gives
 * "1.2km".
 */
export function formatDistance(metres: number): string {
  return metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`
}

/** What the provider earns as the card shows it: the estimate, else the provider's amount, else the price. */
function shownAmount(order: PlazaOrderRecord): number {
  // The first positive amount wins, so an estimate of 0 counts as absent. The price sort relies on
  // this order of preference.
  for (const key of ['estimate_amount', 'technician_amount']) {
    const cents = numberField(order, key)
    if (cents > 0) return cents
  }
  return numberField(order, 'price')
}

export function isTaken(order: PlazaOrderRecord): boolean {
  return TAKEN_STATUSES.has(order.square_status)
}

/** The provider's latest application for the order. */
export function findOwnApply(db: Db, squareNo: string, technicianId: string): PlazaApplyRecord | undefined {
  let latest: PlazaApplyRecord | undefined
  for (const apply of db.plazaApplies) {
    // The >= lets the later record win when two times are equal. New applications are appended, so
    // after withdrawing and applying again within one millisecond the new record is found, not the
    // cancelled one.
    if (apply.square_no === squareNo && apply.technician_id === technicianId && (!latest || apply.apply_time >= latest.apply_time)) latest = apply
  }
  return latest
}

/**
 * A name stored on the order wins. Otherwise the selected technician id leads to an application,
 * and that to the account's nickname or, failing that, the application's realname. A broken link
 * ends in ''.
 */
function selectedProviderName(db: Db, order: PlazaOrderRecord): string {
  const named = textField(order, 'technician_name')
  if (named || order.selected_technician_id === '') return named
  const application = db.applications.find((candidate) => candidate.technician_id === order.selected_technician_id)
  if (!application) return ''
  const account = db.accounts.find((candidate) => candidate.id === application.user_id)
  // With || an empty nickname also falls through to the realname, which ?? would not do.
  return account?.nickname || textField(application, 'realname')
}

/** The order as one provider's app receives it: their application, what they may do, the distance from `origin`. */
export function plazaOrderView(db: Db, order: PlazaOrderRecord, technicianId: string, origin: GeoPoint | null): JsonRecord {
  const view: JsonRecord = {}
  // Copies the fields into a new record, so those added below never reach the stored order.
  for (const [key, value] of Object.entries(order)) if (!HIDDEN_FIELDS.has(key)) view[key] = value
  const own = findOwnApply(db, order.square_no, technicianId)
  // Only the latest application decides. One that was cancelled or rejected leaves can_apply true
  // as long as the order is recruiting.
  const isApplying = own?.apply_status === 'applying'
  view.my_apply = own ? { apply_no: own.apply_no, apply_status: own.apply_status } : null
  // Mirrors the checks in applySquareOrder; if the two drift apart, the app offers an application
  // that the call then refuses.
  view.can_apply = order.square_status === RECRUITING && !isApplying
  view.can_cancel_apply = isApplying
  if (isTaken(order)) view.technician_name = selectedProviderName(db, order)
  const store = storePoint(order)
  // The key is left out when either point is missing, so its absence is how the app learns that
  // there is no distance.
  if (origin && store) view.distance_text = formatDistance(distanceMetres(origin, store))
  return view
}

type SortKey = 'nearby' | 'latest' | 'price'

/**
 * A missing or unknown sort means "nearby", which without an origin ends up as newest first.
 */
function readSort(record: JsonRecord): SortKey {
  const sort = textField(record, 'sort')
  return sort === 'latest' || sort === 'price' ? sort : 'nearby'
}

function sortOrders(orders: PlazaOrderRecord[], sort: SortKey, origin: GeoPoint | null): PlazaOrderRecord[] {
  const newestFirst = (a: PlazaOrderRecord, b: PlazaOrderRecord) => numberField(b, 'publish_time_t') - numberField(a, 'publish_time_t')
  const byNumber = (a: PlazaOrderRecord, b: PlazaOrderRecord) => a.square_no.localeCompare(b.square_no)
  const compare = (a: PlazaOrderRecord, b: PlazaOrderRecord): number => {
    if (sort === 'price') return shownAmount(b) - shownAmount(a) || newestFirst(a, b)
    if (sort === 'nearby' && origin) {
      // a store without a position cannot be near: it goes last
      const distanceOf = (order: PlazaOrderRecord) => {
        const store = storePoint(order)
        return store ? distanceMetres(origin, store) : Number.POSITIVE_INFINITY
      }
      const difference = distanceOf(a) - distanceOf(b)
      // Two stores without a position give infinity minus infinity, which is NaN; they and equally
      // distant stores go on to the newest-first rule. With one position missing the difference is
      // infinite and that store goes last.
      if (difference !== 0 && !Number.isNaN(difference)) return difference
    }
    return newestFirst(a, b)
  }
  // Sorts a copy because sort works in place. The order number settles the remaining ties, so an
  // order does not shift between pages from one call to the next.
  return [...orders].sort((a, b) => compare(a, b) || byNumber(a, b))
}

/** The provider's technician id, or the refusal of a provider who may not work on the plaza. */
function plazaProvider(db: Db, account: Account): { technicianId: string } | { refusal: CloudAnswer } {
  const technicianId = findApplication(db, account.id)?.technician_id ?? ''
  // Both conditions are needed: every plaza record is matched by technician id, so a joined
  // account without one could not be served.
  if (!isJoined(db, account) || technicianId === '') return { refusal: failure('TECHNICIAN_NOT_JOINED', '请先完成入驻后再接单') }
  return { technicianId }
}

/**
 * Separates a missing number from one that matches nothing. Callers test for "refusal" and pass it
 * on unchanged.
 */
function findOrder(db: Db, record: JsonRecord): { order: PlazaOrderRecord } | { refusal: CloudAnswer } {
  const squareNo = textField(record, 'square_no').trim()
  if (squareNo === '') return { refusal: failure('INVALID_PARAMS', '缺少广场订单号') }
  const order = db.plazaOrders.find((candidate) => candidate.square_no === squareNo)
  return order ? { order } : { refusal: failure('SQUARE_NOT_FOUND', '广场订单不存在') }
}

/**
 * Filters, sorts and cuts the page first, and builds views only for the rows of that page, since
 * each view searches the applications.
 */
function listPlaza({ db, account, args }: SessionContext): CloudAnswer {
  const provider = plazaProvider(db, account)
  if ('refusal' in provider) return provider.refusal
  const record = argumentRecord(args)
  // The maximum sets no practical limit on the page; a page past the end gives an empty list.
  const page = wholeNumber(record, 'page', 1, Number.MAX_SAFE_INTEGER)
  const pageSize = wholeNumber(record, 'pageSize', DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE)
  const origin = readGeoPoint(record)
  // without a scope the plaza lists what can still be applied for
  const wantsTaken = textField(record, 'scope') === 'taken'
  const matching = db.plazaOrders.filter((order) => (wantsTaken ? isTaken(order) : order.square_status === RECRUITING))
  const sorted = sortOrders(matching, readSort(record), origin)
  const start = (page - 1) * pageSize
  const list = sorted.slice(start, start + pageSize).map((order) => plazaOrderView(db, order, provider.technicianId, origin))
  // With 23 orders, page 3 of 10 starts at 20, holds 3 rows and has no more, as 30 < 23 is false.
  // With exactly 20 orders page 2 already says so, and no empty page follows.
  return success({ list, hasMore: start + pageSize < sorted.length, total: sorted.length, page, pageSize })
}

export default defineCloudObject({
  getSquarePlazaList: {
    needsToken: true,
    handle: listPlaza,
  },

  applySquareOrder: {
    needsToken: true,
    handle({ db, account, args, now }) {
      const provider = plazaProvider(db, account)
      if ('refusal' in provider) return provider.refusal
      const found = findOrder(db, argumentRecord(args))
      if ('refusal' in found) return found.refusal
      const { order } = found
      if (order.square_status !== RECRUITING) return failure('SQUARE_NOT_RECRUITING', '该订单已被接取或已关闭')
      // Only a waiting application blocks a new one. After a withdrawal or a rejection a further
      // record is added and the old one stays.
      if (findOwnApply(db, order.square_no, provider.technicianId)?.apply_status === 'applying') {
        return failure('SQUARE_ALREADY_APPLIED', '您已申请该订单，请等待商家确认')
      }
      // Counts the applications of all providers in whatever status: with two on file for
      // SQ202600001 the next is SA-SQ202600001-3. The numbers stay unique because withdrawing
      // keeps the record; deleting records would let a number repeat.
      const count = db.plazaApplies.filter((apply) => apply.square_no === order.square_no).length
      const apply: PlazaApplyRecord = {
        apply_no: `SA-${order.square_no}-${count + 1}`,
        square_no: order.square_no,
        technician_id: provider.technicianId,
        apply_status: 'applying',
        apply_time: now(),
      }
      // The order itself stays recruiting, so other providers can still apply.
      db.plazaApplies.push(apply)
      return success({ apply_no: apply.apply_no, apply_status: apply.apply_status })
    },
  },

  cancelSquareApply: {
    needsToken: true,
    handle({ db, account, args, now }) {
      const provider = plazaProvider(db, account)
      if ('refusal' in provider) return provider.refusal
      const found = findOrder(db, argumentRecord(args))
      if ('refusal' in found) return found.refusal
      // only the caller's own waiting application can be withdrawn
      const own = findOwnApply(db, found.order.square_no, provider.technicianId)
      // Having no application and having one that is no longer waiting get the same answer, so a
      // second withdrawal is refused.
      if (own?.apply_status !== 'applying') return failure('SQUARE_APPLY_NOT_FOUND', '没有可取消的申请')
      // This changes the stored record itself, since findOwnApply returns the object held in
      // db.plazaApplies.
      own.apply_status = 'cancelled'
      own.cancel_time = now()
      return success(null)
    },
  },
})
