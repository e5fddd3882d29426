// Going back a while after a success toast. Once asked for, the page stays leaving, so a second
// tap in the delay neither repeats the call nor goes back twice.
import { onBeforeUnmount, ref } from 'vue'
import { back } from '@/kit/router'

export const LEAVE_DELAY_MS = 1500

export function useLeaveLater() {
  const isLeaving = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  function leaveLater(delta: number): void {
    if (isLeaving.value) return
    isLeaving.value = true
    timer = setTimeout(() => {
      back(delta).catch((error: unknown) => console.warn('返回失败', error instanceof Error ? error.message : String(error)))
    }, LEAVE_DELAY_MS)
  }

  onBeforeUnmount(() => clearTimeout(timer))
  return { isLeaving, leaveLater }
}
