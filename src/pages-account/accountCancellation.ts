// What the device does once the backend has cancelled an account: the account leaves the session
// and the device's account list, and the provider goes on as the first other stored account or
// signs in anew. No sign-out request goes out: the account no longer exists to sign out of.
import { relaunch } from '@/kit/router'
import { clearLogin, getUserState, listAccounts, removeAccountSnapshot, switchToAccount } from '@/store/session'
import { resetSessionCaches } from '@/utils/loginRouting'
import { PAGE_LOGIN, PAGE_WORKBENCH } from '@/pages'

export interface CancelledAccount {
  phone: string
  token: string
}

/** The page the provider goes on to, or "" when the session had already moved to another account. */
export function cleanUpCancelledAccount(cancelled: CancelledAccount): string {
  const session = getUserState()
  const isStillSession = session.token === cancelled.token && session.phone === cancelled.phone
  if (!isStillSession && session.token !== '') {
    // the provider switched meanwhile: only the cancelled account's snapshot goes, the session stays
    removeAccountSnapshot(cancelled.phone)
    return ''
  }
  if (isStillSession) clearLogin()
  removeAccountSnapshot(cancelled.phone)
  const [first] = listAccounts()
  const next = first && switchToAccount(first.phone) ? PAGE_WORKBENCH : PAGE_LOGIN
  // nothing cached for the cancelled account may show for the next one, on either page
  resetSessionCaches()
  return next
}

export function finishCancellation(cancelled: CancelledAccount): void {
  const next = cleanUpCancelledAccount(cancelled)
  if (next !== '') relaunch(next).catch((error) => console.error('[注销] 页面跳转失败', error instanceof Error ? error.message : String(error)))
}
