// Verification of an order at service time, from the scanned QR code to the server's verdict: the
// launcher of the scan page, the dispatcher of a decoded code, the previews that fill the two
// app-wide sheet states, the confirmations and their result dialogs. A service order is verified
// by the verification service, a plaza order by the order service. Its pieces live beside it (code dispatch, previews, confirmations) and the sheets in
// the store.
import { openDialog, push } from '@/kit/router'
import { toast } from '@/kit/ui'
import { PAGE_SCAN_VERIFY } from '@/pages'
import { hideSquareVerifyPopup, resetVerifySheetsForTest, squareVerifyPopup } from '@/store/verifySheets'
import { getCachedTechnicianId } from './profileGate'
import { readStringField } from './readers'
import { fetchTechnicianApplication, readTechnicianApplication } from './technicianApi'
import { resetVerifyConfirmForTest } from './verifyConfirm'
import { routeOfVerifyCode } from './verifyDispatch'
import { previewOrderVerify, previewSquareVerify, RETRY_TOAST_MS, showVerifyNotice } from './verifyPreview'

// Verification's public entry: the names of its pieces and sheets, as importers have always reached them.
export * from '@/store/verifySheets'
export { formatVerifyAmount } from './verifyPreview'
export { parseVerifyErrorCode, showVerifyResult, confirmOrderVerify, confirmSquareVerify } from './verifyConfirm'

let scanLaunchBusy = false

async function resolveVerifyTechnicianId(): Promise<string> {
  const cached = getCachedTechnicianId()
  if (cached !== '') return cached
  return readStringField(readTechnicianApplication(await fetchTechnicianApplication()), 'technician_id')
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
  const address = `${PAGE_SCAN_VERIFY}?technicianId=${encodeURIComponent(technicianId)}`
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

/** Hands a decoded code to its preview; the work goes on after the scan page has gone. */
export function dispatchVerifyCode(text: string, technicianId: string): void {
  if (text === '') {
    toast('未识别到有效二维码')
    return
  }
  void routeVerifyCode(text, technicianId)
}

async function routeVerifyCode(text: string, technicianId: string): Promise<void> {
  const route = routeOfVerifyCode(text, squareVerifyPopup.host, technicianId)
  if (route.kind === 'square') await previewSquareVerify(route.squareNo, route.code)
  else if (route.kind === 'order') await previewOrderVerify(route.request)
  else await showVerifyNotice(route.title, route.content)
}

export function resetVerificationForTest(): void {
  resetVerifySheetsForTest()
  resetVerifyConfirmForTest()
  scanLaunchBusy = false
}
