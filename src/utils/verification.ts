// Verification of an order at service time, from the scanned QR code to the server's verdict: the
// launcher of the scan page, the dispatcher of a decoded code, the previews that fill the two
// app-wide sheet states, the confirmations and their result dialogs. A service order is verified
// by the verification service, a plaza order by the order service.
import { reactive, ref, shallowRef } from 'vue'
import { openDialog, push } from '../kit/router'
import { hideLoading, modal, showLoading, toast } from '../kit/ui'
import { getCachedTechnicianId } from './profileGate'
import { callCloud, isCloudSuccess, isOutcomeUnknown, NETWORK_ERROR_TEXT, pickErrorMessage } from './gateway'
import { readBooleanField, readStringField, toJsonObject, type JsonObject } from './readers'
import { fetchTechnicianApplication } from './technicianApi'

const VERIFICATION_OBJECT = 'c-public-verification'
const ORDER_OBJECT = 'c-public-orderc-service'
const SCAN_VERIFY_PAGE = '/pages/scan-verify/scan-verify'
const VERIFIER_ROLE = 'technician'
const RETRY_TOAST_MS = 2000

export type VerifyHost = 'workbench' | 'detail' | 'mine'

export interface OrderVerifyPopupState {
  visible: boolean
  isWelfare: boolean
  projectName: string
  projectImage: string
  campaignName: string
  bookingNo: string
  contactName: string
  contactPhone: string
  storeName: string
  serviceTimeText: string
}

export interface SquareVerifyPopupState {
  visible: boolean
  /** The page that shows the sheet: the one that started the scan. */
  host: string
  squareNo: string
  code: string
  projectName: string
  projectImage: string
  serviceTimeText: string
  priceText: string
  technicianAmountText: string
  technicianName: string
  technicianAvatar: string
}

export interface OrderVerifyRequest {
  orderNo: string
  projectNo: string
  code: string
  orderType: string
  verifier_role: string
  technician_id: string
}

function initialOrderVerifyPopup(): OrderVerifyPopupState {
  return {
    visible: false,
    isWelfare: false,
    projectName: '',
    projectImage: '',
    campaignName: '',
    bookingNo: '',
    contactName: '',
    contactPhone: '',
    storeName: '',
    serviceTimeText: '',
  }
}

export const orderVerifyPopup: OrderVerifyPopupState = reactive(initialOrderVerifyPopup())

function initialSquareVerifyPopup(): SquareVerifyPopupState {
  return {
    visible: false,
    host: 'workbench',
    squareNo: '',
    code: '',
    projectName: '',
    projectImage: '',
    serviceTimeText: '',
    priceText: '0',
    technicianAmountText: '0',
    technicianName: '',
    technicianAvatar: '',
  }
}

export const squareVerifyPopup: SquareVerifyPopupState = reactive(initialSquareVerifyPopup())

/** The service-order request waiting for the provider's confirmation. */
export const pendingOrderVerify = shallowRef<OrderVerifyRequest | null>(null)
/** A workbench tab key left by my plaza orders before it goes back to the workbench. */
export const pendingWorkbenchTab = ref('')

let scanLaunchBusy = false
let squareConfirmBusy = false
let orderConfirmBusy = false

export function getSquareVerifyPopup(): SquareVerifyPopupState {
  return squareVerifyPopup
}

export function hideOrderVerifyPopup(): void {
  orderVerifyPopup.visible = false
}

/** The plaza code goes with the sheet: a closed sheet keeps no code that could be confirmed later. */
export function hideSquareVerifyPopup(): void {
  squareVerifyPopup.visible = false
  squareVerifyPopup.code = ''
}

/** Once the order sheet has left the screen: every field back to its start, nothing pending. */
export function resetOrderVerifyPopup(): void {
  Object.assign(orderVerifyPopup, initialOrderVerifyPopup())
  pendingOrderVerify.value = null
}

// ---- amounts ----

export function formatVerifyAmount(cents: number): string {
  if (!Number.isFinite(cents) || cents <= 0) return '0'
  if (cents % 100 === 0) return String(cents / 100)
  return (cents / 100).toFixed(2)
}

const DECIMAL_TEXT = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/

function readCents(record: JsonObject, key: string): number {
  const value = record[key]
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) return Number(value)
  return 0
}

// ---- launch ----

async function resolveVerifyTechnicianId(): Promise<string> {
  const cached = getCachedTechnicianId()
  if (cached !== '') return cached
  const result = await fetchTechnicianApplication()
  if (!isCloudSuccess(result)) return ''
  return readStringField(toJsonObject(result.data), 'technician_id')
}

export async function openScanVerify(host: string): Promise<void> {
  if (scanLaunchBusy) return
  // a plaza sheet still up belongs to a page the provider left without answering it: with the new
  // host it would open on this page, holding the old code
  if (squareVerifyPopup.visible) hideSquareVerifyPopup()
  squareVerifyPopup.host = host || 'workbench'
  scanLaunchBusy = true
  let technicianId = ''
  try {
    technicianId = await resolveVerifyTechnicianId()
  } catch (error) {
    console.error('[verify] 获取服务商信息失败', error)
  } finally {
    scanLaunchBusy = false
  }
  if (technicianId === '') {
    toast('未获取到服务商信息，无法核销')
    return
  }
  const address = `${SCAN_VERIFY_PAGE}?technicianId=${encodeURIComponent(technicianId)}`
  try {
    await openDialog(`${address}&mode=dialog`)
  } catch {
    try {
      await push(`${address}&mode=page`)
    } catch {
      toast({ title: '无法打开扫码页，请重试', icon: 'none', duration: RETRY_TOAST_MS })
    }
  }
}

// ---- dispatch ----

function showVerifyNotice(title: string, content: string): Promise<unknown> {
  return modal({ title, content, showCancel: false, confirmText: '我知道了' })
}

function parsePayload(text: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : null
  } catch {
    return null
  }
}

/** A payload field as text; anything that is not a text counts as absent. */
function payloadText(payload: JsonObject, key: string): string | undefined {
  const value = payload[key]
  return typeof value === 'string' ? value : undefined
}

/** Hands a decoded code to its preview; the work goes on after the scan page has gone. */
export function dispatchVerifyCode(text: string, technicianId: string): void {
  if (text === '') {
    toast('未识别到有效二维码')
    return
  }
  void routeVerifyCode(text, technicianId)
}

async function routeVerifyCode(text: string, technicianId: string): Promise<void> {
  const payload = parsePayload(text)
  if (!payload) {
    await showVerifyNotice('无法识别', '未识别到有效核销码，请扫描用户出示的服务订单核销码')
    return
  }
  const type = payloadText(payload, 'type') ?? ''
  if (type === 'square') {
    const squareNo = payloadText(payload, 'squareNo') ?? payloadText(payload, 'square_no') ?? ''
    const code = payloadText(payload, 'code') ?? payloadText(payload, 'verification_code') ?? ''
    await previewSquareVerify(squareNo, code)
    return
  }
  if (squareVerifyPopup.host === 'detail') {
    await showVerifyNotice('请扫描商家核销码', '请扫描商家在订单详情出示的接单广场核销码')
    return
  }
  const orderNo = payloadText(payload, 'orderNo') ?? ''
  const projectNo = payloadText(payload, 'projectNo') ?? ''
  const code = payloadText(payload, 'code') ?? ''
  const orderType = payloadText(payload, 'orderType') ?? ''
  if (type !== '' && type !== 'item') {
    await showVerifyNotice('无核销权限', '当前二维码不属于技师可核销的服务订单，请扫描用户出示的核销码')
    return
  }
  if (orderNo === '' || projectNo === '' || code === '' || orderType === '') {
    if (orderNo !== '' || projectNo !== '') {
      await showVerifyNotice('核销码无效', '识别到订单信息，但核销码不完整，请让用户重新出示核销码后再试')
    } else {
      await showVerifyNotice('无法识别', '当前二维码不是服务商可核销的订单码，请扫描用户出示的服务订单核销码')
    }
    return
  }
  await previewOrderVerify({ orderNo, projectNo, code, orderType, verifier_role: VERIFIER_ROLE, technician_id: technicianId })
}

// ---- previews ----

function serviceTimeOf(record: JsonObject): string {
  const appointment = readStringField(record, 'appointment_text')
  if (appointment !== '') return appointment
  return ['book_date', 'book_weekday', 'book_time']
    .map((key) => readStringField(record, key))
    .filter((part) => part !== '')
    .join(' ')
}

function fillOrderVerifyPopup(record: JsonObject, request: OrderVerifyRequest): void {
  pendingOrderVerify.value = request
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
    if (!record) {
      await modal({ title: '无法核销', content: pickErrorMessage(result.errMsg, call.refusedText), showCancel: false })
      return
    }
    await use(record)
  } catch (error) {
    hideLoading()
    console.error(call.errorLabel, error)
    toast({ title: '核销预览失败，请重试', icon: 'none', duration: RETRY_TOAST_MS })
  }
}

function previewRecordOf(request: OrderVerifyRequest): Omit<OrderVerifyRequest, 'orderType'> {
  const { orderType: _orderType, ...previewRecord } = request
  return previewRecord
}

function isVerifiedPreview(record: JsonObject): boolean {
  const itemStatus = readStringField(record, 'item_status')
  return readStringField(record, 'verification_status') === 'verified' || itemStatus === 'completed' || itemStatus === 'pending_evaluation'
}

async function previewOrderVerify(request: OrderVerifyRequest): Promise<void> {
  const call = {
    object: VERIFICATION_OBJECT,
    method: 'previewVerifyOrder',
    record: previewRecordOf(request),
    refusedText: '订单预览失败',
    errorLabel: '核销预览错误：',
  }
  await withVerifyPreview(call, async (record) => {
    if (isVerifiedPreview(record)) {
      await showVerifyNotice('重复核销', '该订单已被核销')
      return
    }
    fillOrderVerifyPopup(record, request)
  })
}

function fillSquareVerifyPopup(record: JsonObject, code: string): void {
  const price = readCents(record, 'price')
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

async function previewSquareVerify(squareNo: string, code: string): Promise<void> {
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

// ---- results ----

export function parseVerifyErrorCode(errCode: unknown): number {
  if (typeof errCode === 'number') return errCode
  if (typeof errCode === 'string') {
    const parsed = Number.parseInt(errCode, 10)
    if (!Number.isNaN(parsed)) return parsed
  }
  return -9999
}

const RESULT_DIALOGS: Record<number, { title: string; button: string }> = {
  1005: { title: '权限不足', button: '我知道了' },
  1006: { title: '订单无效', button: '返回' },
  1007: { title: '订单无效', button: '返回' },
  1008: { title: '重复核销', button: '我知道了' },
  1009: { title: '状态错误', button: '我知道了' },
}

/** Resolves once the provider has read the outcome (at once for the success toast). */
export async function showVerifyResult(code: number, errMsg: string): Promise<void> {
  if (code === 0) {
    toast({ title: '核销成功', icon: 'success', duration: RETRY_TOAST_MS })
    return
  }
  const content = errMsg || '核销失败，请重试'
  const dialog = RESULT_DIALOGS[code]
  if (dialog) await modal({ title: dialog.title, content, showCancel: false, confirmText: dialog.button })
  else await modal({ title: '核销失败', content, showCancel: false })
}

// ---- confirmations ----

type VerifyOutcome = 'verified' | 'not-verified' | 'unknown'

/** After an answer that never came: the preview of the same code tells whether the server verified it. */
async function recheckOrderVerify(request: OrderVerifyRequest): Promise<VerifyOutcome> {
  const result = await callCloud(VERIFICATION_OBJECT, 'previewVerifyOrder', [previewRecordOf(request)], true)
  const record = isCloudSuccess(result) ? toJsonObject(result.data) : null
  if (!record) return 'unknown'
  return isVerifiedPreview(record) ? 'verified' : 'not-verified'
}

async function runOrderVerify(request: OrderVerifyRequest): Promise<boolean> {
  showLoading({ title: '正在核销...', mask: true })
  try {
    const result = await callCloud(VERIFICATION_OBJECT, 'verifyOrder', [request], true)
    const outcome: VerifyOutcome = isCloudSuccess(result) ? 'verified' : isOutcomeUnknown(result) ? await recheckOrderVerify(request) : 'not-verified'
    hideLoading()
    if (outcome === 'verified') {
      void showVerifyResult(0, '')
      return true
    }
    if (outcome === 'unknown') {
      toast({ title: NETWORK_ERROR_TEXT, icon: 'none', duration: RETRY_TOAST_MS })
      return false
    }
    void showVerifyResult(parseVerifyErrorCode(result.errCode), result.errMsg)
    return false
  } catch (error) {
    hideLoading()
    console.error('扫码核销处理错误：', error)
    toast({ title: '核销失败，请重试', icon: 'none', duration: RETRY_TOAST_MS })
    return false
  }
}

/** True when the server verified the order. */
export async function confirmOrderVerify(): Promise<boolean> {
  // a second tap while the sheet leaves finds nothing pending: it is the same confirmation
  if (orderConfirmBusy) return false
  const request = pendingOrderVerify.value
  pendingOrderVerify.value = null
  hideOrderVerifyPopup()
  if (!request) {
    toast('核销信息不完整，请重新扫码')
    return false
  }
  orderConfirmBusy = true
  try {
    return await runOrderVerify(request)
  } finally {
    orderConfirmBusy = false
  }
}

async function runSquareVerify(squareNo: string, code: string): Promise<void> {
  showLoading({ title: '正在核销...', mask: true })
  try {
    const result = await callCloud(ORDER_OBJECT, 'verifySquareOrder', [{ square_no: squareNo, code }], true)
    hideLoading()
    if (isCloudSuccess(result)) {
      toast({ title: '核销成功', icon: 'success', duration: RETRY_TOAST_MS })
      return
    }
    void modal({ title: '核销失败', content: pickErrorMessage(result.errMsg, '核销失败，请重试'), showCancel: false })
  } catch (error) {
    hideLoading()
    console.error('广场核销错误：', error)
    toast({ title: '核销失败，请重试', icon: 'none', duration: RETRY_TOAST_MS })
  }
}

export async function confirmSquareVerify(): Promise<void> {
  if (squareConfirmBusy) return
  const { squareNo, code } = squareVerifyPopup
  hideSquareVerifyPopup()
  if (squareNo === '' || code === '') {
    toast('核销信息不完整')
    return
  }
  squareConfirmBusy = true
  try {
    await runSquareVerify(squareNo, code)
  } finally {
    squareConfirmBusy = false
  }
}

export function resetVerificationForTest(): void {
  resetOrderVerifyPopup()
  Object.assign(squareVerifyPopup, initialSquareVerifyPopup())
  pendingWorkbenchTab.value = ''
  scanLaunchBusy = false
  squareConfirmBusy = false
  orderConfirmBusy = false
}
