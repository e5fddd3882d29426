// The scan for plaza verification started from the plaza detail or my plaza orders: the profile
// must be complete, the page's permission explainer must allow the camera, and the verification
// module opens the scan page for the page that asked (its host).
import { toast } from '@/kit/ui'
import { checkProfileComplete } from '@/utils/profileGate'
import { openScanVerify, type VerifyHost } from '@/utils/verification'
import { waitForValue } from '@/utils/waitForValue'

export interface CameraExplainer {
  requestPermission(scene: string): Promise<boolean>
}

const EXPLAINER_WAIT_MS = 50
const EXPLAINER_WAIT_TRIES = 20

let isScanBusy = false

export async function startSquareScan(host: Extract<VerifyHost, 'detail' | 'mine'>, explainer: () => CameraExplainer | null): Promise<void> {
  if (isScanBusy) return
  isScanBusy = true
  try {
    if (!(await checkProfileComplete(false))) {
      toast({ title: '请先完善服务商信息', icon: 'none' })
      return
    }
    const found = await waitForValue(explainer, EXPLAINER_WAIT_MS, EXPLAINER_WAIT_TRIES)
    if (!found) return
    let isGranted = false
    try {
      isGranted = (await found.requestPermission('cameraScan')) === true
    } catch (error) {
      console.warn('[square-scan] 相机权限请求失败:', error instanceof Error ? error.message : String(error))
    }
    if (!isGranted) return
    await openScanVerify(host)
  } finally {
    isScanBusy = false
  }
}
