// The workbench's prompts: sign in, finish joining, complete the profile. A refused action (the
// action gate's event) brings the sign-in or the join prompt; each prompt's confirm opens its page.
import { onBeforeUnmount } from 'vue'
import type XConfirmPopup from '@/components/x-confirm-popup.vue'
import { off, on } from '@/kit/events'
import { relaunch } from '@/kit/router'
import { PAGE_LOGIN, PAGE_TECHNICIAN_FORM, PAGE_TECHNICIAN_SETTINGS } from '@/pages'
import { isLoggedIn } from '@/store/session'
import { ACTION_GATE_EVENT, isActionGateBlocked, openPageOrSoon } from '@/utils/navigation'

export type PromptKind = 'login' | 'join' | 'profile'

interface PromptTexts {
  title: string
  content: string
  cancelText: string
  confirmText: string
}

const PROMPTS: Record<PromptKind, PromptTexts> = {
  login: { title: '登录提示', content: '登录后才能使用该功能', cancelText: '暂不登录', confirmText: '去登录' },
  join: { title: '完善入驻资料', content: '请先完成服务商入驻后再使用该功能', cancelText: '暂不完善', confirmText: '去填写' },
  profile: { title: '提示', content: '服务商信息不完善，请先完善服务商信息', cancelText: '暂不完善', confirmText: '去完善' },
}

export function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

export function openLoginPage(): void {
  relaunch(PAGE_LOGIN).catch((error: unknown) => console.error('[workbench] 打开登录页失败:', describe(error)))
}

export function useWorkbenchPrompts(confirmPopup: () => InstanceType<typeof XConfirmPopup> | null) {
  let pendingPrompt: PromptKind | null = null
  let isListening = false

  function showPrompt(kind: PromptKind): void {
    const popup = confirmPopup()
    if (!popup) return
    pendingPrompt = kind
    popup.open({ ...PROMPTS[kind] })
  }

  function onPromptConfirm(): void {
    const kind = pendingPrompt
    pendingPrompt = null
    if (kind === 'login') openLoginPage()
    else if (kind === 'join') openPageOrSoon(PAGE_TECHNICIAN_FORM)
    else if (kind === 'profile') openPageOrSoon(PAGE_TECHNICIAN_SETTINGS)
  }

  function onActionGateRefused(): void {
    if (!isLoggedIn()) showPrompt('login')
    else if (isActionGateBlocked()) showPrompt('join')
  }

  /** From the page's load on: the gate's refusals are answered here. */
  function listenToActionGate(): void {
    if (isListening) return
    isListening = true
    on(ACTION_GATE_EVENT, onActionGateRefused)
  }

  onBeforeUnmount(() => off(ACTION_GATE_EVENT, onActionGateRefused))

  return { showPrompt, onPromptConfirm, listenToActionGate }
}
