// Whether the workbench may be entered, decided once: a signed-in provider who has joined enters
// with the action gate open, one who has not yet joined enters with it shut and the join prompt,
// one whose application waits or was refused goes to the join pages; a guest enters as a guest.
// A joined provider's entry also starts the update check, the push binding and the badges.
import { nextTick, onBeforeUnmount, ref } from 'vue'
import { config } from '@/config'
import { relaunch } from '@/kit/router'
import { checkUpdateSilently } from '@/kit/upgrade-center/upgradeCenter'
import { PAGE_JOIN_ENTRY, PAGE_WORKBENCH } from '@/pages'
import { isLoggedIn } from '@/store/session'
import { refreshWorkbenchBadges } from '@/utils/badgeRefresh'
import { dropEarlyReads } from '@/utils/earlyReads'
import { getCachedApplication, resolveJoinRoute } from '@/utils/loginRouting'
import { isActionGateBlocked, setActionGateBlocked } from '@/utils/navigation'
import { promptNotifyPermission, registerPushClient, takePushBindPending } from '@/utils/push'
import { sendStartupReads } from './startupReads'
import { describe } from './workbenchPrompts'

export const PUSH_BIND_DELAY_MS = 2000

type GuardVerdict = 'enter' | 'stayOut'

interface GuardHooks {
  /** Shows the workbench on its first tab. */
  enter: () => void
  showJoinPrompt: () => void
}

function versionDocumentUrl(): string {
  return `${config.upgradeHost.replace(/\/$/, '')}/upgrade/version.json`
}

async function decideEntry(): Promise<GuardVerdict> {
  try {
    const result = await getCachedApplication(false)
    if (!isLoggedIn()) return 'stayOut'
    const route = resolveJoinRoute(result)
    if (route === '' || route === PAGE_WORKBENCH) {
      setActionGateBlocked(false)
      return 'enter'
    }
    if (route === PAGE_JOIN_ENTRY) {
      setActionGateBlocked(true)
      return 'enter'
    }
    console.log('[join] 工作台守卫分流 →', route)
    relaunch(route).catch((error: unknown) => console.error('[join] 工作台守卫分流失败:', describe(error)))
    return 'stayOut'
  } catch (error) {
    // never lock a provider out for a failure: in, with the gate as it was
    console.error('工作台入驻守卫失败:', describe(error))
    return 'enter'
  }
}

export function useWorkbenchGuard(hooks: GuardHooks) {
  const entered = ref(false)
  let isGuardBusy = false
  let isJoinPromptShown = false
  let isUnmounted = false
  let pushBindTimer: ReturnType<typeof setTimeout> | null = null

  function enterWorkbench(): void {
    hooks.enter()
    entered.value = true
  }

  function enterAsGuest(): void {
    if (isGuardBusy || entered.value) return
    setActionGateBlocked(false)
    enterWorkbench()
  }

  function schedulePushBinding(): void {
    if (pushBindTimer !== null) clearTimeout(pushBindTimer)
    pushBindTimer = setTimeout(() => {
      pushBindTimer = null
      if (isLoggedIn() && takePushBindPending()) void registerPushClient()
      promptNotifyPermission()
    }, PUSH_BIND_DELAY_MS)
  }

  async function runWorkbenchGuard(): Promise<void> {
    if (isGuardBusy || entered.value) return
    isGuardBusy = true
    if (isLoggedIn()) sendStartupReads()
    try {
      const verdict = await decideEntry()
      isGuardBusy = false
      if (verdict !== 'enter' || isUnmounted) {
        dropEarlyReads()
        return
      }
      enterWorkbench()
      // the views take their reads as they mount; whatever is left was not wanted
      void nextTick(dropEarlyReads)
      if (isActionGateBlocked()) {
        if (!isJoinPromptShown) {
          isJoinPromptShown = true
          hooks.showJoinPrompt()
        }
        return
      }
      void checkUpdateSilently(versionDocumentUrl())
      schedulePushBinding()
      void refreshWorkbenchBadges()
    } catch (error) {
      console.error('工作台进入失败:', describe(error))
      isGuardBusy = false
    }
  }

  onBeforeUnmount(() => {
    isUnmounted = true
    if (pushBindTimer !== null) clearTimeout(pushBindTimer)
  })

  return { entered, isUnmounted: () => isUnmounted, runWorkbenchGuard, enterAsGuest }
}
