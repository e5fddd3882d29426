// The permission step every uploader runs before it opens a picker: the page's own permission
// explainer is asked for the scene, and a refusal the explainer has already told the user about
// stays silent.
import { toast } from '@/kit/ui'

/** What an uploader needs of the page's `apply-permission`. */
export interface PermissionExplainer {
  requestPermission(scene: string): Promise<boolean>
  getLastResult(): string
}

const QUIET_RESULTS = ['denied', 'cancel', 'workbench']

function lastResultOf(explainer: PermissionExplainer): string {
  try {
    return explainer.getLastResult()
  } catch {
    return ''
  }
}

/** True when the feature of `scene` may open its picker now. */
export async function requestUploadPermission(explainer: PermissionExplainer | null | undefined, scene: string): Promise<boolean> {
  if (!explainer) return false
  let granted: boolean
  try {
    granted = await explainer.requestPermission(scene)
  } catch {
    toast('无法获取所需权限')
    return false
  }
  const lastResult = lastResultOf(explainer)
  if (granted === true || lastResult === 'ok') return true
  if (!QUIET_RESULTS.includes(lastResult)) toast('需要授权后才能上传')
  return false
}
