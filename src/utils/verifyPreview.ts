// The verification previews: the server's record of a scanned code fills its sheet, behind the
// loading overlay; a refusal is told in a dialog.
import { hideLoading, modal, showLoading, toast } from '@/kit/ui'
import { orderVerifyPopup, pendingOrderVerify, squareVerifyPopup, type OrderVerifyRequest } from '@/store/verifySheets'
import { callCloud, isCloudSuccess, pickErrorMessage } from './gateway'
import { readBooleanField, readStringField, toJsonObject, type JsonObject } from './readers'

/**
 * Used by the preview, the confirmation and its recheck, so all three ask the same service.
 */
export const VERIFICATION_OBJECT = 'c-public-verification'
export const ORDER_OBJECT = 'c-public-orderc-service'
export const RETRY_TOAST_MS = 2000

/**
 * Takes cents and gives yuan: 200 becomes '2' and 250 becomes '2.50'. Zero, negative and
 * non-finite amounts all show as '0'.
 */
export function formatVerifyAmount(cents: number): string {
  if (!Number.isFinite(cents) || cents <= 0) return '0'
  if (cents % 100 === 0) return String(cents / 100)
  return (cents / 100).toFixed(2)
}

/**
 * Narrower than Number(), which would also take '0x10' as 16 and '1e3' as 1000. Plain decimals
 * pass, with an optional sign and surrounding spaces: '12', '12.', '.5'.
 */
const DECIMAL_TEXT = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/

/**
 * Accepts a number or decimal text; anything else counts as 0, which also makes
 * fillSquareVerifyPopup turn to the prepaid amount.
 */
function readCents(record: JsonObject, key: string): number {
  const value = record[key]
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) return Number(value)
  return 0
}

export function showVerifyNotice(title: string, content: string): Promise<unknown> {
  return modal({ title, content, showCancel: false, confirmText: '我知道了' })
}

function serviceTimeOf(record: JsonObject): string {
  const appointment = readStringField(record, 'appointment_text')
  if (appointment !== '') return appointment
  // Empty parts are dropped before joining, so a missing weekday leaves a single space between
  // date and time.
  return ['book_date', 'book_weekday', 'book_time']
    .map((key) => readStringField(record, key))
    .filter((part) => part !== '')
    .join(' ')
}

function fillOrderVerifyPopup(record: JsonObject, request: OrderVerifyRequest): void {
  // The sheet only displays; this is what confirmOrderVerify later sends. It is the full request,
  // including the orderType that the preview call leaves out.
  pendingOrderVerify.value = request
  // Read ahead of the rest because it also stands in for a missing campaign name.
  const projectName = readStringField(record, 'item_name', '服务项目')
  Object.assign(orderVerifyPopup, {
    isWelfare: readBooleanField(record, 'is_welfare', false),
    projectName,
    projectImage: readStringField(record, 'item_image'),
    campaignName: readStringField(record, 'campaign_name', projectName),
    bookingNo: readStringField(record, 'project_order_no') || readStringField(record, 'order_no') || request.orderNo,
    contactName: readStringField(record, 'contact_name'),
    contactPhone: readStringField(record, 'contact_phone'),
    storeName: readStringField(record, 'store_name'),
    serviceTimeText: serviceTimeOf(record),
  })
  // Set last, so the sheet never opens on the fields of the previous order.
  orderVerifyPopup.visible = true
}

interface VerifyPreviewCall {
  object: string
  method: string
  record: unknown
  /** The dialog's text when the server gives no reason of its own. */
  refusedText: string
  /** The log line's label when the call itself fails. */
  errorLabel: string
}

/**
 * A verification preview behind the loading overlay. `use` receives the previewed record; a
 * refusal is told in a dialog, and a failure of the call or of `use` in a toast.
 */
async function withVerifyPreview(call: VerifyPreviewCall, use: (record: JsonObject) => Promise<void> | void): Promise<void> {
  showLoading({ title: '加载预览...', mask: true })
  try {
    const result = await callCloud(call.object, call.method, [call.record], true)
    hideLoading()
    const record = isCloudSuccess(result) ? toJsonObject(result.data) : null
    // Covers both a refused call and a successful one whose data is no usable record.
    if (!record) {
      await modal({ title: '无法核销', content: pickErrorMessage(result.errMsg, call.refusedText), showCancel: false })
      return
    }
    // Awaited inside the try so that a rejection from `use` reaches the catch below instead of
    // escaping it.
    await use(record)
  } catch (error) {
    // A throw from callCloud skips the hideLoading above, and the overlay would stay on the page.
    hideLoading()
    console.error(call.errorLabel, error)
    toast({ title: '核销预览失败，请重试', icon: 'none', duration: RETRY_TOAST_MS })
  }
}

/**
 * Copies everything but orderType and leaves the request itself untouched, since the confirmation
 * still needs the full one.
 */
export function previewRecordOf(request: OrderVerifyRequest): Omit<OrderVerifyRequest, 'orderType'> {
  const { orderType: _orderType, ...previewRecord } = request
  return previewRecord
}

/**
 * Any one of the three signs is enough. The preview takes true as a repeat and refuses; the
 * recheck after a lost answer takes it as proof that the confirmation went through, so a change
 * here shifts both.
 */
export function isVerifiedPreview(record: JsonObject): boolean {
  const itemStatus = readStringField(record, 'item_status')
  return readStringField(record, 'verification_status') === 'verified' || itemStatus === 'completed' || itemStatus === 'pending_evaluation'
}

export async function previewOrderVerify(request: OrderVerifyRequest): Promise<void> {
  const call = {
    object: VERIFICATION_OBJECT,
    method: 'previewVerifyOrder',
    record: previewRecordOf(request),
    refusedText: '订单预览失败',
    errorLabel: '核销预览错误：',
  }
  await withVerifyPreview(call, async (record) => {
    // Leaves before the sheet is filled, so no request becomes pending for an order already
    // verified.
    if (isVerifiedPreview(record)) {
      await showVerifyNotice('重复核销', '该订单已被核销')
      return
    }
    fillOrderVerifyPopup(record, request)
  })
}

function fillSquareVerifyPopup(record: JsonObject, code: string): void {
  // A price that is zero, negative or unreadable gives way to prepay_amount: price 0 with
  // prepay_amount 2050 shows '20.50'.
  const price = readCents(record, 'price')
  // The number comes from the server's record but the code from the scan, and confirmSquareVerify
  // sends both. `host` is not among the fields, so the value set by openScanVerify survives.
  Object.assign(squareVerifyPopup, {
    squareNo: readStringField(record, 'square_no'),
    code,
    projectName: readStringField(record, 'project_name', '服务项目'),
    projectImage: readStringField(record, 'project_image'),
    serviceTimeText: readStringField(record, 'service_time_text'),
    priceText: formatVerifyAmount(price > 0 ? price : readCents(record, 'prepay_amount')),
    technicianAmountText: formatVerifyAmount(readCents(record, 'technician_amount')),
    technicianName: readStringField(record, 'technician_name'),
    technicianAvatar: readStringField(record, 'technician_avatar'),
  })
  squareVerifyPopup.visible = true
}

export async function previewSquareVerify(squareNo: string, code: string): Promise<void> {
  // routeOfVerifyCode passes missing fields on as empty text, so an incomplete plaza code is
  // stopped here, before any call.
  if (squareNo === '' || code === '') {
    toast({ title: '广场核销码不完整', icon: 'none', duration: RETRY_TOAST_MS })
    return
  }
  const call = {
    object: ORDER_OBJECT,
    method: 'getSquareVerifyPreview',
    record: { square_no: squareNo, code },
    refusedText: '核销预览失败',
    errorLabel: '广场核销预览错误：',
  }
  await withVerifyPreview(call, (record) => fillSquareVerifyPopup(record, code))
}
