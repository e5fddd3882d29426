// Learning the system's consent state and opening the consent page, shared by App and the entry
// page. A query that fails counts as consent needed, so the app never waits on a blank page.
import { usePrivacyConsent } from '@/kit/device/privacy'
import { openDialog } from '@/kit/router'
import { PAGE_PRIVACY } from '@/pages'
import { setPrivacyAgreed } from '@/store/privacy'

// kept here for the importers of the consent page's address
export { PAGE_PRIVACY }

let privacyPageOpen = false

/** Opens the consent page over the current page, once while it is open. */
export function openPrivacyPage(): void {
  if (privacyPageOpen) return
  privacyPageOpen = true
  openDialog(PAGE_PRIVACY).catch((error: unknown) => {
    privacyPageOpen = false
    console.error('[privacy] 打开隐私授权页失败:', error instanceof Error ? error.message : error)
  })
}

/** The consent page has gone (agreed, or the app left). */
export function markPrivacyPageClosed(): void {
  privacyPageOpen = false
}

/** Follows the system's consent changes; `onAgreed` runs after each report that consent exists. */
export function followConsentChanges(onAgreed?: () => void): () => void {
  return usePrivacyConsent().onPrivacyChange((setting) => {
    const agreed = setting.needAuthorization !== true
    setPrivacyAgreed(agreed)
    if (agreed) onAgreed?.()
  })
}

export type ConsentAnswer = 'needed' | 'agreed' | 'failed'

/** Asks the system whether consent is still needed. */
export async function queryConsent(): Promise<ConsentAnswer> {
  try {
    const setting = await usePrivacyConsent().getPrivacySetting()
    return setting.needAuthorization === true ? 'needed' : 'agreed'
  } catch (error) {
    console.error('[privacy] 查询隐私授权状态失败:', error instanceof Error ? error.message : error)
    return 'failed'
  }
}

export function resetPrivacyConsentForTest(): void {
  privacyPageOpen = false
}
