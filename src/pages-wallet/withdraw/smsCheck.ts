// The SMS check of the signed-in phone that every change of the payout account passes first: the
// sheet holds the action, and a verified code runs it once.
import { computed, onBeforeUnmount, ref } from 'vue'
import { useSubmit } from '@/composables/useSubmit'
import { toast } from '@/kit/ui'
import { getUserState } from '@/store/session'
import { sendPhoneCode, verifyPhoneCode } from '@/utils/accountApi'
import { isCloudSuccess, pickErrorMessage } from '@/utils/gateway'

export const SMS_COUNTDOWN_SECONDS = 60
const COUNTDOWN_STEP_MS = 1000
export const SMS_CHECK_TYPE = 'common'

type HeldAction = () => void | Promise<void>

export function useSmsCheck() {
  const user = getUserState()
  const isShown = ref(false)
  const codeText = ref('')
  const countdown = ref(0)
  const sending = useSubmit(sendPhoneCode)
  const verifying = useSubmit(verifyPhoneCode)
  let heldAction: HeldAction | null = null
  let timer: ReturnType<typeof setInterval> | undefined

  const isSending = sending.isBusy
  const isVerifying = verifying.isBusy
  const sendText = computed(() => (isSending.value ? '发送中...' : countdown.value > 0 ? `${countdown.value}s` : '发送验证码'))
  const canSend = computed(() => !isSending.value && countdown.value <= 0)

  function stopTimer(): void {
    clearInterval(timer)
    timer = undefined
  }

  function openSmsCheck(action: HeldAction): void {
    if (!user.phone) {
      toast({ title: '请先绑定手机号', icon: 'none' })
      return
    }
    heldAction = action
    codeText.value = ''
    stopTimer()
    countdown.value = 0
    isShown.value = true
  }

  function closeSmsCheck(run: boolean): void {
    stopTimer()
    countdown.value = 0
    codeText.value = ''
    isShown.value = false
    const action = heldAction
    heldAction = null
    if (run && action) void action()
  }

  async function sendCode(): Promise<void> {
    if (!canSend.value) return
    if (!user.phone) {
      toast({ title: '手机号为空', icon: 'none' })
      return
    }
    const phone = user.phone
    const result = await sending.run(phone)
    if (!result) return
    if (!isCloudSuccess(result)) {
      toast({ title: pickErrorMessage(result.errMsg, '发送失败'), icon: 'none' })
      return
    }
    toast({ title: '验证码已发送', icon: 'none' })
    // a sheet closed while the code was on its way starts no countdown
    if (!isShown.value) return
    countdown.value = SMS_COUNTDOWN_SECONDS
    stopTimer()
    timer = setInterval(() => {
      countdown.value -= 1
      if (countdown.value <= 0) {
        countdown.value = 0
        stopTimer()
      }
    }, COUNTDOWN_STEP_MS)
  }

  async function confirmCode(): Promise<void> {
    if (isVerifying.value) return
    if (codeText.value === '') {
      toast({ title: '请输入验证码', icon: 'none' })
      return
    }
    const result = await verifying.run({ phone: user.phone, code: codeText.value, type: SMS_CHECK_TYPE })
    if (!result) return
    if (isCloudSuccess(result)) {
      closeSmsCheck(true)
      return
    }
    toast({ title: pickErrorMessage(result.errMsg, '验证失败'), icon: 'none' })
  }

  onBeforeUnmount(stopTimer)

  return { isShown, codeText, countdown, sendText, canSend, isSending, isVerifying, openSmsCheck, closeSmsCheck, sendCode, confirmCode }
}
