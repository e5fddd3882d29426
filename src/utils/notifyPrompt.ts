// The one offer per run of the system's notification permission, to a signed-in provider without it.
import { usePermissions } from '@/kit/device/permissions'
import { openDialog } from '@/kit/router'
import { PAGE_NOTIFY_PERMISSION } from '@/pages'
import { isLoggedIn } from '@/store/sessionState'
import { describePushError as describe } from './pushPayload'

export const NOTIFY_PERMISSION_PAGE = PAGE_NOTIFY_PERMISSION

let notifyPromptShown = false

/** Offers the system's notification permission once per run, to a signed-in provider without it. */
export function promptNotifyPermission(): void {
  if (!isLoggedIn()) return
  let setHere = false
  void (async () => {
    try {
      const setting = await usePermissions().getAppAuthorizeSetting()
      if (setting.notificationAuthorized === 'authorized') return
      if (notifyPromptShown) return
      notifyPromptShown = true
      setHere = true
      await openDialog(NOTIFY_PERMISSION_PAGE)
    } catch (error) {
      console.warn('[unipush] 通知权限提示未能打开:', describe(error))
      if (setHere) notifyPromptShown = false
    }
  })()
}

export function resetNotifyPromptForTest(): void {
  notifyPromptShown = false
}
