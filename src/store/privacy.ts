// The privacy-consent state of this run, and the work that must wait until consent exists.
import { reactive } from 'vue'

export interface PrivacyState {
  /** The system reports that no consent is needed any more. */
  isAgreePrivacy: boolean
  /** The consent state has been learnt at least once in this run. */
  checked: boolean
}

export type ConsentBoundAction = () => void

export const privacyState: PrivacyState = reactive({ isAgreePrivacy: false, checked: false })

let consentQueue: ConsentBoundAction[] = []

function runSafely(action: ConsentBoundAction): void {
  try {
    action()
  } catch (error) {
    console.error('[privacy] 同意后执行的任务失败:', error)
  }
}

/** Runs the action now when consent exists, else once it has been given. */
export function runWhenPrivacyAgreed(action: ConsentBoundAction): void {
  if (privacyState.isAgreePrivacy) {
    runSafely(action)
    return
  }
  consentQueue.push(action)
}

export function setPrivacyAgreed(agreed: boolean): void {
  privacyState.isAgreePrivacy = agreed
  privacyState.checked = true
  if (!agreed) return
  // emptied before anything runs: an action that queues more work runs it at once, nothing twice
  const queued = consentQueue
  consentQueue = []
  for (const action of queued) runSafely(action)
}

export function resetPrivacyForTest(): void {
  privacyState.isAgreePrivacy = false
  privacyState.checked = false
  consentQueue = []
}
