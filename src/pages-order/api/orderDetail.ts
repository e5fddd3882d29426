// What the order detail page shows of one service order: every line read once from the loose
// record, with the price, discount and time rules of the page. Money stays in cents until shown.
import {
  formatBeijingDateTime,
  formatFieldDateTime,
  formatOrderAmount,
  formatUtcDateTime,
  getOrderAmount,
  getOrderStatusText,
  isJsonObject,
  readBooleanField,
  readNumberField,
  readStringField,
  readTimestamp,
  toJsonObject,
  type JsonObject,
} from '@/utils/readers'
import { canCancelOnShop, isFreeCouponOrder, paymentMethodText, type OrderRecord } from '@/api/order'

export const DEFAULT_STORE_PICTURE = '/static/images/store-icon.png'

/**
 * The reduction line of the price block. It exists only for a reduction above 0; otherwise the
 * view holds null in its place.
 */
export interface DiscountRow {
  /** "补" for a campaign subsidy, "折" for a plain discount. */
  tag: string
  label: string
  /** Yuan text. */
  amount: string
}

export interface PackageSummary {
  /**
   * UTC+8 text, or "" when the record gives no validity instant above 0.
   */
  validUntil: string
  usedCount: number
  remainingCount: number
}

/**
 * Display-ready values for the page: amounts are already formatted and most missing texts are
 * already replaced. Null has a meaning only in `discount` and `packageSummary`, where it says
 * there is nothing to show.
 */
export interface OrderDetailView {
  title: string
  storeLogo: string
  storeName: string
  storePhone: string
  storeAddress: string
  /**
   * Shown as the wall-clock time stored in the record, unlike `paymentTime`, which is shifted to
   * UTC+8. The two must not share a formatter.
   */
  appointmentTime: string
  contactName: string
  contactPhone: string
  remark: string
  itemPicture: string
  isFreeCoupon: boolean
  itemName: string
  /** Yuan texts from here on. */
  itemPrice: string
  providerLine: string
  listPrice: string
  discount: DiscountRow | null
  amountPaid: string
  mainOrderNo: string
  serviceOrderNo: string
  createdAt: string
  paymentMethod: string
  /**
   * "" while no payment is recorded.
   */
  paymentTime: string
  packageSummary: PackageSummary | null
  canCancel: boolean
}

/** The title once an order is loaded: the server's own label, else the status code's name. */
export function orderStatusTitle(order: OrderRecord): string {
  return readStringField(order, 'service_status_text') || getOrderStatusText(readStringField(order, 'service_status'))
}

/** The campaign offer: the one in the order's project record first. */
function specialOffer(order: OrderRecord): JsonObject | null {
  // The fallback depends on toJsonObject giving null or undefined for the nested offer. A nested
  // offer that is present wins even when its price is 0, and the top-level one is then not looked
  // at.
  return toJsonObject(toJsonObject(order.project_order_info)?.special_offer) ?? toJsonObject(order.special_offer)
}

/**
 * Folds a missing field, a numeric text, NaN, an infinite value, zero and a negative number into
 * 0. Callers can therefore test `> 0` to learn whether the value is usable.
 */
function positiveNumber(record: JsonObject | null, key: string): number {
  const value = record?.[key]
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0
}

/** A text field that is present as a text, "" included. */
function presentText(record: JsonObject | null, key: string): string | null {
  const value = record?.[key]
  return typeof value === 'string' ? value : null
}

/**
 * The three amounts are numbers in cents; `discount` already carries its formatted yuan text.
 */
interface Prices {
  item: number
  list: number
  paid: number
  discount: DiscountRow | null
}

/**
 * Settles the four amounts together because they depend on each other: whether the offer applies
 * decides the item price, the list price and the wording of the discount.
 */
export function readPrices(order: OrderRecord): Prices {
  const offer = specialOffer(order)
  const offerPrice = positiveNumber(offer, 'discount_price')
  // An offer applies only with a discount price above 0. With a price of 0 its sale price and
  // reduction are ignored too, so `{ discount_price: 0, sale_price: 500 }` with 300 paid lists
  // 300, not 500.
  const isSubsidised = offerPrice > 0
  const paid = getOrderAmount(order)
  const servicePrice = order.service_price
  // The service price is tested for being a finite number, not for being positive, so a price of 0
  // stays "0" instead of being replaced by the amount paid. positiveNumber would lose that
  // difference.
  const item = isSubsidised ? offerPrice : typeof servicePrice === 'number' && Number.isFinite(servicePrice) ? servicePrice : paid
  const salePrice = positiveNumber(offer, 'sale_price')
  const originalPrice = positiveNumber(order, 'original_price')
  // Falls back from the offer's sale price to the original price and then to the amount paid. In
  // the last case list equals paid, so no difference is left to show as a discount.
  const list = isSubsidised && salePrice > 0 ? salePrice : originalPrice > 0 ? originalPrice : paid
  const reduce = positiveNumber(offer, 'reduce_amount')
  // The offer's stated reduction wins; without one the gap between list and paid is used. A sale
  // price of 990 with 880 paid and a reduction of 0 gives 110 cents, shown as "1.10". A list price
  // at or below the amount paid gives 0, never a negative discount.
  const discountCents = isSubsidised && reduce > 0 ? reduce : list > paid ? list - paid : 0
  const discount =
    discountCents > 0
      ? { tag: isSubsidised ? '补' : '折', label: isSubsidised ? '补贴立减' : '折后优惠', amount: formatOrderAmount(discountCents) }
      : null
  return { item, list, paid, discount }
}

/** Appointment times hold the wall-clock time in their UTC fields: shown without a shift. */
export function appointmentTimeText(order: OrderRecord): string {
  const stamp = order.appointment_time_timestamp
  // Only a positive number counts as the stamp. A stamp sent as text, a 0 or a missing one leads
  // to the `appointment_time` field instead.
  if (typeof stamp === 'number' && stamp > 0) return formatUtcDateTime(stamp)
  return formatFieldDateTime(order, 'appointment_time')
}

/** Payment instants are shown in UTC+8, the server's ready text first. */
export function paymentTimeText(order: OrderRecord): string {
  const ready = readStringField(order, 'pay_time_text')
  if (ready) return ready
  const paidAt = readTimestamp(order, 'pay_time')
  // Without the check an unpaid order, with `pay_time` 0, would be shown as paid at the start of
  // 1970.
  return paidAt > 0 ? formatBeijingDateTime(paidAt) : ''
}

/**
 * Joins name and duration with a dot only when both exist, so no separator is left hanging. 60
 * minutes without a name gives "约60分钟", and neither gives "".
 */
export function providerLine(order: OrderRecord): string {
  const name = readStringField(order, 'technician_name')
  const minutes = positiveNumber(order, 'service_time')
  const duration = minutes > 0 ? `约${Math.round(minutes)}分钟` : ''
  if (name && duration) return `${name} · ${duration}`
  return name || duration
}

/** The first of the fields that holds a count (numeric text included), as a whole number. */
function firstCount(sources: Array<[JsonObject | null, string]>): number {
  // The order of the sources is their priority. A real 0 ends the search and is returned; a
  // missing value, a blank text or an unreadable one moves on to the next source.
  for (const [source, key] of sources) {
    const value = source?.[key]
    if (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) {
      // NaN as the fallback keeps a failed reading apart from a genuine 0, which the finite check
      // on the next line relies on.
      const count = readNumberField(source, key, Number.NaN)
      // Cuts towards zero, so 1.6 becomes 1 and a part of a use is not counted as a whole one.
      if (Number.isFinite(count)) return Math.trunc(count)
    }
  }
  return 0
}

function packageSummary(order: OrderRecord): PackageSummary | null {
  // Either the flag or the order type is enough to make it a package. Other orders get null, which
  // keeps an empty card from appearing.
  if (!readBooleanField(order, 'is_package') && readStringField(order, 'order_type') !== 'package') return null
  const info = toJsonObject(order.package_info)
  const validTo = readTimestamp(info, 'valid_to')
  return {
    validUntil: validTo > 0 ? formatBeijingDateTime(validTo) : '',
    usedCount: firstCount([[info, 'used_count'], [order, 'package_used_count']]),
    remainingCount: firstCount([[info, 'remaining_count'], [order, 'package_remaining_count'], [order, 'package_remaining']]),
  }
}

/**
 * An empty name on the order itself falls through to the store record, but an empty name in the
 * store record is kept and shown as "". The default stands in only when that field is absent or
 * not a text, which is why `??` is used and not `||`.
 */
function storeName(order: OrderRecord, store: JsonObject | null): string {
  const own = readStringField(order, 'store_name')
  if (own) return own
  return presentText(store, 'name') ?? '商户'
}

/**
 * Same rule as for the store name: an empty contact name moves on to the customer's nickname, and
 * an empty nickname is shown as it is.
 */
function contactName(contact: JsonObject | null, customer: JsonObject | null): string {
  const own = readStringField(contact, 'name')
  if (own) return own
  return presentText(customer, 'nickname') ?? '客户'
}

/**
 * Unpacks the nested store, contact and customer records once, then fills each line by trying its
 * sources from left to right. With `||` an empty text counts as missing, so the order of the
 * operands is the priority.
 */
export function readOrderDetail(order: OrderRecord): OrderDetailView {
  const store = toJsonObject(order.store_info)
  const contact = toJsonObject(order.contact_info)
  const customer = isJsonObject(order.user_info) ? order.user_info : null
  // Computed once so that item price, list price, discount and amount paid all come from the same
  // decision about the offer.
  const prices = readPrices(order)
  return {
    title: orderStatusTitle(order),
    storeLogo: readStringField(order, 'store_logo') || readStringField(store, 'logo') || readStringField(store, 'avatar') || DEFAULT_STORE_PICTURE,
    storeName: storeName(order, store),
    storePhone: readStringField(order, 'store_phone') || readStringField(store, 'phone') || readStringField(store, 'mobile'),
    storeAddress: readStringField(order, 'store_address'),
    appointmentTime: appointmentTimeText(order),
    contactName: contactName(contact, customer),
    contactPhone: readStringField(contact, 'mobile') || readStringField(customer, 'phone'),
    remark: readStringField(order, 'remark') || readStringField(contact, 'remark') || '无',
    itemPicture: readStringField(order, 'item_image', DEFAULT_STORE_PICTURE),
    isFreeCoupon: isFreeCouponOrder(order),
    itemName: readStringField(order, 'item_name'),
    itemPrice: formatOrderAmount(prices.item),
    providerLine: providerLine(order),
    listPrice: formatOrderAmount(prices.list),
    discount: prices.discount,
    amountPaid: formatOrderAmount(prices.paid),
    mainOrderNo: readStringField(order, 'main_order_no'),
    serviceOrderNo: readStringField(order, 'project_order_no'),
    createdAt: readStringField(order, 'create_time_text') || readStringField(order, 'create_time_formatted'),
    paymentMethod: paymentMethodText(order),
    paymentTime: paymentTimeText(order),
    packageSummary: packageSummary(order),
    canCancel: canCancelOnShop(order),
  }
}
