// The identity step before a password change: a code sent to the signed-in phone, then checked
// for its type; a verified code opens the next page, which this one stays below.
import { computed, ref } from 'vue'
import { useCountdown } from '@/components/smsCheck'
import { useSubmit } from '@/composables/useSubmit'
import { toast } from '@/kit/ui'
import { getUserState, maskPhoneNumber } from '@/store/session'
import { verifyPhoneCode, type PhoneCodeType } from '@/utils/accountApi'
import { isCloudSuccess, type CloudResult } from '@/utils/gateway'
import { failureText } from './passwordApi'

export interface CodeStepOptions {
  send: (phone: string) => Promise<CloudResult>
  type: PhoneCodeType
  onVerified: () => void
}

export function useCodeStep({ send, type, onVerified }: CodeStepOptions) {
  const user = getUserState()
  const codeText = ref('')
  const countdown = useCountdown()
  // a second code while the first is on its way would void the one the provider then types
  const sending = useSubmit(send)
  const verifying = useSubmit(verifyPhoneCode)

  const maskedPhone = computed(() => (user.phone ? maskPhoneNumber(user.phone) : '-'))
  const canSend = computed(() => countdown.seconds.value <= 0 && !sending.isBusy.value)
  const sendText = computed(() => (countdown.seconds.value > 0 ? `${countdown.seconds.value}s` : '发送验证码'))

  async function sendCode(): Promise<void> {
    if (!canSend.value) return
    if (!user.phone) {
      toast({ title: '手机号为空', icon: 'none' })
      return
    }
    const result = await sending.run(user.phone)
    if (!result) return
    if (!isCloudSuccess(result)) {
      toast({ title: failureText(result.errMsg, '发送失败'), icon: 'none' })
      return
    }
    toast({ title: '验证码已发送', icon: 'none' })
    countdown.start()
  }

  async function checkCode(): Promise<void> {
    if (verifying.isBusy.value) return
    if (codeText.value === '') {
      toast({ title: '请输入验证码', icon: 'none' })
      return
    }
    const result = await verifying.run({ phone: user.phone, code: codeText.value, type })
    if (!result) return
    if (isCloudSuccess(result)) {
      onVerified()
      return
    }
    toast({ title: failureText(result.errMsg, '验证失败'), icon: 'none' })
  }

  return { codeText, maskedPhone, canSend, sendText, isVerifying: verifying.isBusy, sendCode, checkCode }
}
