// The action gate that every action needing a signed-in, joined provider passes first.
import { emit } from '@/kit/events'
import { isLoggedIn } from '@/store/sessionState'

/** Heard by the workbench, which answers with a sign-in or a join prompt. */
export const ACTION_GATE_EVENT = 'qlv-sp-action-gate'

let actionGateBlocked = false

/** Set by the workbench guard: true while the signed-in provider has not joined. */
export function setActionGateBlocked(blocked: boolean): void {
  actionGateBlocked = blocked
}

export function isActionGateBlocked(): boolean {
  return actionGateBlocked
}

/** The silent form, for loading code that skips its work. */
export function canPerformAction(): boolean {
  return isLoggedIn() && !actionGateBlocked
}

/** For user actions: a refusal is announced so that the workbench can prompt. */
export function checkActionGate(): boolean {
  if (canPerformAction()) return true
  emit(ACTION_GATE_EVENT, '')
  return false
}
