import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { toast } from '@/kit/ui'
import { getUserState } from '@/store/session'
import { sendPhoneCode, verifyPhoneCode } from '@/utils/accountApi'
import { useSmsCheck } from './smsCheck'

vi.mock('@/kit/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/utils/accountApi', () => ({ sendPhoneCode: vi.fn(), verifyPhoneCode: vi.fn() }))
vi.mock('vue', async (importOriginal) => ({ ...(await importOriginal<object>()), onBeforeUnmount: vi.fn() }))

const toasts = () => vi.mocked(toast).mock.calls.map(([options]) => (typeof options === 'string' ? options : options.title))

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  getUserState().phone = '13800000001'
  vi.mocked(sendPhoneCode).mockResolvedValue({ errCode: 0, errMsg: '', data: null })
})
afterEach(() => {
  getUserState().phone = ''
  vi.useRealTimers()
})

function create() {
  return effectScope().run(() => useSmsCheck())!
}

describe('the SMS check', () => {
  it('counts 60 s after a sent code, ignores taps meanwhile, and starts afresh when opened again', async () => {
    const sms = create()
    sms.openSmsCheck(() => {})
    await sms.sendCode()
    expect(toasts()).toEqual(['验证码已发送'])
    expect(sms.sendText.value).toBe('60s')
    await sms.sendCode()
    expect(sendPhoneCode).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(59000)
    expect(sms.sendText.value).toBe('1s')
    sms.openSmsCheck(() => {})
    expect(sms.sendText.value).toBe('发送验证码')
    await sms.sendCode()
    expect(sendPhoneCode).toHaveBeenCalledTimes(2)
  })

  it('runs the held action once after a verified code, and not at all after cancel', async () => {
    const sms = create()
    const action = vi.fn()
    sms.openSmsCheck(action)
    await sms.confirmCode()
    expect(toasts()).toEqual(['请输入验证码'])
    vi.mocked(verifyPhoneCode).mockResolvedValueOnce({ errCode: 'CODE_INVALID', errMsg: '验证码错误', data: null })
    sms.codeText.value = '123456'
    await sms.confirmCode()
    expect(sms.isShown.value).toBe(true)
    expect(action).not.toHaveBeenCalled()
    vi.mocked(verifyPhoneCode).mockResolvedValueOnce({ errCode: 0, errMsg: '', data: null })
    await sms.confirmCode()
    expect(verifyPhoneCode).toHaveBeenLastCalledWith({ phone: '13800000001', code: '123456', type: 'common' })
    expect(action).toHaveBeenCalledTimes(1)
    expect(sms.isShown.value).toBe(false)
    sms.closeSmsCheck(true)
    expect(action).toHaveBeenCalledTimes(1)

    const cancelled = vi.fn()
    sms.openSmsCheck(cancelled)
    sms.closeSmsCheck(false)
    expect(cancelled).not.toHaveBeenCalled()
  })

  it('asks for a phone first', () => {
    getUserState().phone = ''
    const sms = create()
    sms.openSmsCheck(() => {})
    expect(sms.isShown.value).toBe(false)
    expect(toasts()).toEqual(['请先绑定手机号'])
  })
})
