// The permission step every uploading page runs before it opens a picker, with the page's own
// permission explainer. The explainer has told the provider already when it refused on purpose;
// only an answer without a reason gets a word of its own here.
import { toast } from '../kit/ui'

/** What a page's `apply-permission` exposes. */
export interface PermissionExplainer {
  requestPermission(scene: string): Promise<boolean>
  getLastResult(): string
}

const EXPLAINED_RESULTS = ['denied', 'cancel', 'workbench']

export async function requestUploadPermission(explainer: PermissionExplainer | null | undefined, scene: string): Promise<boolean> {
  if (!explainer) return false
  let granted: boolean
  try {
    granted = (await explainer.requestPermission(scene)) === true
  } catch (error) {
    console.warn('[upload] 权限申请异常:', error instanceof Error ? error.message : String(error))
    toast({ title: '无法获取所需权限', icon: 'none' })
    return false
  }
  let lastResult = ''
  try {
    lastResult = String(explainer.getLastResult() ?? '')
  } catch {
    lastResult = ''
  }
  if (granted || lastResult === 'ok') return true
  if (!EXPLAINED_RESULTS.includes(lastResult)) toast({ title: '需要授权后才能上传', icon: 'none' })
  return false
}
