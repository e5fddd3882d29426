// The app's answer to a session the gateway ended: the session caches go as on a sign-out (a guest
// right after it sees nothing of the old account), the reason shows, then the sign-in page opens.
import { off, on } from '@/kit/events'
import { relaunch } from '@/kit/router'
import { toast } from '@/kit/ui'
import { PAGE_LOGIN } from '@/pages'
import { FORCED_RELOGIN_EVENT, type ForcedRelogin } from './gateway'

export const RELOGIN_DELAY_MS = 1200

function onForcedRelogin({ message, settle }: ForcedRelogin): void {
  // loaded here, not at start: the post-login routing and what it reads stay out of the first screen
  import('./loginRouting')
    .then(({ resetSessionCaches }) => resetSessionCaches())
    .catch((error: unknown) => console.error('[gateway] 清理会话缓存失败:', error instanceof Error ? error.message : String(error)))
  toast({ title: message, icon: 'none' })
  setTimeout(() => {
    relaunch(PAGE_LOGIN)
      .catch((error) => console.error('[gateway] 跳转登录页失败:', error instanceof Error ? error.message : String(error)))
      .finally(settle)
  }, RELOGIN_DELAY_MS)
}

/** Installed once at the app's start; answers the function that removes it (for tests). */
export function installForcedRelogin(): () => void {
  on(FORCED_RELOGIN_EVENT, onForcedRelogin)
  return () => off(FORCED_RELOGIN_EVENT, onForcedRelogin)
}
