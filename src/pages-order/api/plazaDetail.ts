// What the plaza order detail page makes of one plaza order: the action row (the first rule that
// fits), the confirmation of each action, the wording of a refused cancellation, and the view of
// the order with its service date in UTC+8.
import type { CloudResult } from '@/utils/gateway'
import { pickErrorMessage } from '@/utils/gateway'
import { readBooleanField, readNumberField, readStringField, toJsonObject } from '@/utils/readers'
import { buildRequirementTags, formatPlazaAmount, getPlazaSourceText, isWarningTag, type PlazaActionButton, type PlazaOrder } from '@/api/plaza'

export type PlazaAction = PlazaActionButton['action']
/**
 * Actions that ask before they run. `verify` is left out, so it has no entry in the confirm table.
 */
export type ConfirmedPlazaAction = 'apply' | 'cancel_apply' | 'cancel_accept' | 'cancel_on_shop' | 'delete_apply'

/**
 * Every button of the row is built here and starts enabled.
 */
function button(label: string, action: PlazaAction, primary = false): PlazaActionButton {
  return { label, action, disabled: false, primary }
}

/**
 * Checks the flags from top to bottom and stops at the first that holds, so the order of the lines
 * is the rule. An order with both `can_apply` and `can_cancel_apply` offers only 立即抢单. Moving a
 * line changes which action the user gets.
 */
export function buildPlazaActionRow(order: PlazaOrder | null | undefined): PlazaActionButton[] {
  if (!order) return []
  if (readBooleanField(order, 'can_apply')) return [button('立即抢单', 'apply', true)]
  if (readBooleanField(order, 'can_cancel_apply')) return [button('取消申请', 'cancel_apply')]
  if (readBooleanField(order, 'can_cancel_accept')) {
    // Verifying is offered only beside giving up, and only for a self-sourced order still in the
    // `assigned` state. Once it is `serving`, or when its source is `transfer`, the give-up button
    // stands alone.
    const canVerify = readStringField(order, 'source_type') === 'self' && readStringField(order, 'square_status') === 'assigned'
    return canVerify ? [button('取消接单', 'cancel_accept'), button('核销订单', 'verify', true)] : [button('取消接单', 'cancel_accept')]
  }
  // Reached only when the order cannot be given up, so the two ways of cancelling never appear
  // together.
  if (readBooleanField(order, 'can_cancel_on_shop')) return [button('取消订单', 'cancel_on_shop')]
  if (readBooleanField(order, 'can_delete_apply')) return [button('删除', 'delete_apply')]
  return []
}

/**
 * Narrows a plain string to an action that has confirm texts. Looking up own keys only means that
 * inherited names such as "toString" are rejected, and `verify` gives false.
 */
export function isConfirmedPlazaAction(action: string): action is ConfirmedPlazaAction {
  return Object.hasOwn(PLAZA_ACTION_CONFIRMS, action)
}

export interface PlazaActionConfirm {
  title: string
  content: string
  confirmText: string
}

const GIVE_UP_WARNING = '是否取消该订单？频繁取消可能会影响您的后续接单权限。'

/**
 * The Record type demands an entry for each confirmed action, so adding one to the union without
 * its texts fails to compile. isConfirmedPlazaAction reads the same keys, which keeps the check
 * and the texts in step.
 */
export const PLAZA_ACTION_CONFIRMS: Record<ConfirmedPlazaAction, PlazaActionConfirm> = {
  apply: { title: '提示', content: '是否申请接取该订单?', confirmText: '确认' },
  cancel_apply: { title: '提示', content: '确认取消本次接单申请？', confirmText: '确认' },
  cancel_accept: { title: '提示', content: GIVE_UP_WARNING, confirmText: '确认' },
  cancel_on_shop: { title: '取消订单', content: GIVE_UP_WARNING, confirmText: '确认取消' },
  delete_apply: { title: '提示', content: '确认删除该抢单记录？', confirmText: '删除' },
}

/** How a refused action is told: an alert that must be acknowledged, or a toast. */
export interface FailureNotice {
  kind: 'alert' | 'toast'
  text: string
}

const NEAR_SERVICE_CODE = 3002
export const NEAR_SERVICE_ALERT = '距服务时间不足60分钟，不可取消'

/** The server's "too close to the service time", as the number or its text. */
export function isNearServiceCode(errCode: unknown): boolean {
  // Strict comparison with both forms accepts 3002 and "3002" and nothing looser, such as " 3002".
  return errCode === NEAR_SERVICE_CODE || errCode === String(NEAR_SERVICE_CODE)
}

/**
 * Treats the refusal as a matter of time when the code or either wording says so, since the server
 * may send one without the other. Anything else becomes a toast with the server's message, or 取消失败
 * when there is no usable one.
 */
export function cancelAcceptFailureNotice(result: CloudResult): FailureNotice {
  const message = pickErrorMessage(result.errMsg, '取消失败')
  if (isNearServiceCode(result.errCode) || message.includes('临近服务') || message.includes('不足60分钟')) {
    // The server's text is kept only if it names the 60 minutes. A vaguer one, such as
    // "临近服务，不可取消", is replaced so that the user learns the limit.
    return { kind: 'alert', text: message.includes('不足60分钟') ? message : NEAR_SERVICE_ALERT }
  }
  return { kind: 'toast', text: message }
}

/**
 * Unlike cancelAcceptFailureNotice, this never replaces the message: the wording only chooses
 * between alert and toast. The limit here may differ from 60 minutes, as in "服务前2小时不可取消", so the
 * fixed sentence would be wrong.
 */
export function cancelOnShopFailureNotice(result: CloudResult): FailureNotice {
  const message = pickErrorMessage(result.errMsg, '取消失败')
  return { kind: isNearServiceCode(result.errCode) || message.includes('服务前') ? 'alert' : 'toast', text: message }
}

// ---- the view ----

const BEIJING_OFFSET_MS = 28800000
/**
 * Starts with Sunday because getUTCDay returns 0 for Sunday.
 */
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const DEFAULT_PICTURE = '/static/images/default-avatar.png'
const pad2 = (value: number) => String(value).padStart(2, '0')

/**
 * Returns a Date moved eight hours ahead, so that its UTC getters read the UTC+8 clock: 16:30 UTC
 * on 1 March reads 00:30 on 2 March. It is no longer the true instant, so it must not be compared
 * with other times or read through the local getters.
 */
function serviceInstant(order: PlazaOrder | null | undefined): Date | null {
  const at = readNumberField(order, 'service_time_t')
  // Zero and negative values count as no time, and the formatters turn the null into "--".
  return at > 0 ? new Date(at + BEIJING_OFFSET_MS) : null
}

/** "2026年3月2日 星期一" in UTC+8 whatever the device's zone; `service_time_text` is not used here. */
export function formatPlazaServiceDate(order: PlazaOrder | null | undefined): string {
  const shifted = serviceInstant(order)
  if (!shifted) return '--'
  // getUTCMonth counts from 0, hence the `+ 1`. Month and day are not padded.
  return `${shifted.getUTCFullYear()}年${shifted.getUTCMonth() + 1}月${shifted.getUTCDate()}日 ${WEEKDAYS[shifted.getUTCDay()]}`
}

export function formatPlazaServiceClock(order: PlazaOrder | null | undefined): string {
  const shifted = serviceInstant(order)
  return shifted ? `${pad2(shifted.getUTCHours())}:${pad2(shifted.getUTCMinutes())}` : '--'
}

/**
 * Prefers the server's ready text and otherwise builds one from the minutes: 90 gives "约90分钟",
 * while 0 or less gives "--".
 */
export function formatPlazaServiceLength(order: PlazaOrder | null | undefined): string {
  const ready = readStringField(order, 'duration_text')
  if (ready) return ready
  const minutes = readNumberField(order, 'project_duration')
  return minutes > 0 ? `约${minutes}分钟` : '--'
}

export interface PlazaDetailTag {
  text: string
  isWarning: boolean
}

/**
 * Everything the page needs from one order, with defaults filled in so that it does not go back to
 * the raw record.
 */
export interface PlazaDetailView {
  squareNo: string
  bannerTitle: string
  bannerText: string
  storePicture: string
  storeName: string
  storeAddress: string
  storeLatitude: number
  storeLongitude: number
  projectPicture: string
  projectName: string
  projectDuration: string
  amount: string
  sourceText: string
  serviceDate: string
  serviceClock: string
  serviceLength: string
  tags: PlazaDetailTag[]
  customRequire: string
  buttons: PlazaActionButton[]
  /**
   * The raw flag, not a sign that the button is shown: when `can_apply` is also set, this is true
   * while the row holds only the apply button.
   */
  canCancelAccept: boolean
  canCancelOnShop: boolean
  isTransferFulfilledInOrder: boolean
  projectOrderNo: string
  /** The `apply_no` of the provider's own application as read, for the delete. */
  ownApplyNo: string
}

export function readPlazaDetail(order: PlazaOrder): PlazaDetailView {
  // Feeds `projectDuration`, which states the bare minutes, as in "90分钟". `serviceLength` reads
  // the same field but prefers the ready text and adds 约, so the two can differ for one order.
  const duration = readNumberField(order, 'project_duration')
  const buttons = buildPlazaActionRow(order)
  return {
    squareNo: readStringField(order, 'square_no'),
    bannerTitle: readStringField(order, 'banner_title'),
    bannerText: readStringField(order, 'banner_text'),
    storePicture: readStringField(order, 'store_avatar', DEFAULT_PICTURE),
    storeName: readStringField(order, 'store_name', '商户'),
    storeAddress: readStringField(order, 'store_address'),
    storeLatitude: readNumberField(order, 'store_latitude'),
    storeLongitude: readNumberField(order, 'store_longitude'),
    projectPicture: readStringField(order, 'project_image', DEFAULT_PICTURE),
    projectName: readStringField(order, 'project_name', '服务项目'),
    projectDuration: duration > 0 ? `${duration}分钟` : '--',
    amount: formatPlazaAmount(order),
    sourceText: getPlazaSourceText(order) || '商户发单',
    serviceDate: formatPlazaServiceDate(order),
    serviceClock: formatPlazaServiceClock(order),
    serviceLength: formatPlazaServiceLength(order),
    tags: buildRequirementTags(order).map((text) => ({ text, isWarning: isWarningTag(text) })),
    customRequire: readStringField(order, 'custom_require'),
    buttons,
    canCancelAccept: readBooleanField(order, 'can_cancel_accept'),
    canCancelOnShop: readBooleanField(order, 'can_cancel_on_shop'),
    isTransferFulfilledInOrder: readBooleanField(order, 'transfer_fulfill_in_order'),
    projectOrderNo: readStringField(order, 'project_order_no'),
    ownApplyNo: readStringField(toJsonObject(order.my_apply), 'apply_no'),
  }
}

/** The footer shows while it has buttons or one of its notices. */
export function hasPlazaDetailFooter(view: PlazaDetailView): boolean {
  // The flags are checked apart from the buttons because a notice can stand alone: a transferred
  // order without any action still needs its footer.
  return view.buttons.length > 0 || view.canCancelAccept || view.isTransferFulfilledInOrder
}
