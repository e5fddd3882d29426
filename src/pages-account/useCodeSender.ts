// The SMS code control of the account pages: one send at a time, then a 60 s countdown that
// ignores taps; the timer stops with the page.
import { computed, ref } from 'vue'
import { tryOnScopeDispose } from '@vueuse/core'
import { toast } from '@/kit/ui'
import { isCloudSuccess, type CloudResult } from '@/utils/gateway'
import { answerMessage } from './profileApi'

export const CODE_COUNTDOWN_SECONDS = 60

export function useCodeSender(send: () => Promise<CloudResult> | null) {
  const countdown = ref(0)
  const isSending = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function startCountdown(): void {
    stop()
    countdown.value = CODE_COUNTDOWN_SECONDS
    timer = setInterval(() => {
      countdown.value -= 1
      if (countdown.value <= 0) stop()
    }, 1000)
  }

  /** `send` answers null when its own check refused (it has shown why). */
  async function sendCode(): Promise<void> {
    if (countdown.value > 0 || isSending.value) return
    const pending = send()
    if (!pending) return
    isSending.value = true
    try {
      const result = await pending
      if (isCloudSuccess(result)) {
        toast({ title: '验证码已发送', icon: 'none' })
        startCountdown()
      } else {
        toast({ title: answerMessage(result, '发送失败'), icon: 'none' })
      }
    } finally {
      isSending.value = false
    }
  }

  const label = computed(() => (countdown.value > 0 ? `${countdown.value}s` : '发送验证码'))
  tryOnScopeDispose(stop)

  return { countdown, isSending, label, sendCode, stop }
}
