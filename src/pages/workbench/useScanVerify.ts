// The tab bar's scan button: the action gate, the profile gate (its refusal brings the profile
// prompt), the camera permission through the explainer, then the scan page.
import type { Ref } from 'vue'
import type ApplyPermission from '@/components/apply-permission.vue'
import { checkActionGate } from '@/utils/navigation'
import { checkProfileComplete } from '@/utils/profileGate'
import { openScanVerify } from '@/utils/verification'
import { describe } from './workbenchPrompts'

/**
 * 20 tries, 50 ms apart, wait about one second for the explainer to mount.
 */
const EXPLAINER_WAIT_TRIES = 20
const EXPLAINER_WAIT_MS = 50

export function useScanVerify(permissionExplainer: Ref<InstanceType<typeof ApplyPermission> | null>, showProfilePrompt: () => void) {
  let isScanBusy = false

  async function waitForPermissionExplainer(): Promise<InstanceType<typeof ApplyPermission> | null> {
    for (let attempt = 0; attempt < EXPLAINER_WAIT_TRIES; attempt++) {
      if (permissionExplainer.value) return permissionExplainer.value
      await new Promise((resolve) => setTimeout(resolve, EXPLAINER_WAIT_MS))
    }
    // One last look, for an explainer that mounted during the final sleep; otherwise null.
    return permissionExplainer.value
  }

  async function startScanVerify(): Promise<void> {
    if (isScanBusy) return
    if (!checkActionGate()) return
    // Set with no await since the check above, so two quick taps cannot both get through. A
    // refused action gate returns earlier and leaves nothing to release.
    isScanBusy = true
    try {
      if (!(await checkProfileComplete(false))) {
        showProfilePrompt()
        return
      }
      const explainer = await waitForPermissionExplainer()
      if (!explainer) return
      let isGranted = false
      try {
        // The last result is read only when the request was not granted.
        isGranted = (await explainer.requestPermission('cameraScan')) || explainer.getLastResult() === 'ok'
      } catch (error) {
        // A failed request leaves isGranted false and ends like a refusal.
        console.warn('[workbench] 相机权限请求失败:', describe(error))
      }
      if (!isGranted) return
      // Awaited, so further taps are ignored until opening settles.
      await openScanVerify('workbench')
    } finally {
      isScanBusy = false
    }
  }

  return { startScanVerify }
}
