// The confirmations of the two sheets, each single-flight, and the dialogs of their results. An
// answer that never came is checked again by the preview before anything is told.
import { hideLoading, modal, showLoading, toast } from '@/kit/ui'
import { hideOrderVerifyPopup, hideSquareVerifyPopup, pendingOrderVerify, squareVerifyPopup, type OrderVerifyRequest } from '@/store/verifySheets'
import { callCloud, isCloudSuccess, isOutcomeUnknown, NETWORK_ERROR_TEXT, pickErrorMessage } from './gateway'
import { toJsonObject } from './readers'
import { isVerifiedPreview, ORDER_OBJECT, previewRecordOf, RETRY_TOAST_MS, VERIFICATION_OBJECT } from './verifyPreview'

/**
 * One flag per kind, so a plaza confirmation under way does not block a service-order one.
 */
let squareConfirmBusy = false
let orderConfirmBusy = false

/**
 * Text is read by its leading digits, so '1009: 状态错误' gives 1009. Text without any, such as
 * 'NETWORK_ERROR', and other types give -9999, which has no entry in RESULT_DIALOGS and so ends in
 * the general 核销失败 dialog.
 */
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

type VerifyOutcome = 'verified' | 'not-verified' | 'unknown'

/** After an answer that never came: the preview of the same code tells whether the server verified it. */
async function recheckOrderVerify(request: OrderVerifyRequest): Promise<VerifyOutcome> {
  // previewRecordOf gives the recheck the same record the first preview sent, so both ask about
  // the same code.
  const result = await callCloud(VERIFICATION_OBJECT, 'previewVerifyOrder', [previewRecordOf(request)], true)
  const record = isCloudSuccess(result) ? toJsonObject(result.data) : null
  // A failed recheck proves nothing either way, so it must not be reported as a refusal.
  if (!record) return 'unknown'
  return isVerifiedPreview(record) ? 'verified' : 'not-verified'
}

async function runOrderVerify(request: OrderVerifyRequest): Promise<boolean> {
  showLoading({ title: '正在核销...', mask: true })
  try {
    const result = await callCloud(VERIFICATION_OBJECT, 'verifyOrder', [request], true)
    // Only an unknown outcome costs a second call; a plain refusal is final. The loading overlay
    // stays up through the recheck, because it is hidden only after this line.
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
    // Not awaited: the caller gets its false, and the busy flag is released, while the dialog is
    // still open. Code and message come from the verifyOrder answer, also when the recheck decided
    // the outcome.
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
  // Taken and cleared before the first await, so one preview yields at most one verifyOrder call;
  // fillOrderVerifyPopup stores the next request. The busy check has to come first, or a second
  // tap would be told that the information is incomplete.
  const request = pendingOrderVerify.value
  pendingOrderVerify.value = null
  hideOrderVerifyPopup()
  if (!request) {
    toast('核销信息不完整，请重新扫码')
    return false
  }
  orderConfirmBusy = true
  try {
    // The await matters: with a bare return, the finally block would clear the flag while the call
    // is still running.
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
  // Copied out before the sheet is hidden, so the check and the call below do not depend on what
  // hiding does to the shared state.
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

/**
 * The flags live as long as the module, so a test that leaves a confirmation hanging would make
 * the next one return early.
 */
export function resetVerifyConfirmForTest(): void {
  squareConfirmBusy = false
  orderConfirmBusy = false
}
