/*
 * Takes merchant transfers through the browser payment app, with fetch stubbed, timers faked and
 * the lifecycle and router functions mocked. An answer comes either from the test calling
 * `paymentAppScreen.answer`, as a tap on the sheet would, or from a preset that a timer delivers.
 * `settle` runs the timers and reduces the outcome to "ok" or the failure message. The tests share
 * one payment app object, so a transfer has to be answered before the next can start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emitAppHide, emitAppShow } from '@/kit/lifecycle'
import { hideTopPage, showTopPage } from '@/kit/router'
import { resetDeviceStoreForTest } from './deviceStore'
import { browserPaymentApp, configurePaymentAppService, paymentAppScreen, setPaymentApp } from './paymentApp'

vi.mock('@/kit/lifecycle', () => ({ emitAppHide: vi.fn(), emitAppShow: vi.fn() }))
vi.mock('@/kit/router', () => ({ hideTopPage: vi.fn(), showTopPage: vi.fn() }))

const request = { mchId: '1900000001', appId: 'wx-demo-app-id', package: 'pkg-1', openId: 'o-1' }
const fetchMock = vi.fn()

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  // This resets the stored setting but not the "in front" flag inside `browserPaymentApp`; a
  // transfer left unanswered would make the next request throw.
  resetDeviceStoreForTest()
  configurePaymentAppService({ origin: 'http://emulator.test' })
  vi.stubGlobal('fetch', fetchMock)
  fetchMock.mockResolvedValue(new Response(JSON.stringify({ errCode: 0 }), { status: 200 }))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

async function settle(promise: Promise<void>) {
  const outcome = promise.then(() => 'ok', (reason: { errMsg: string }) => reason.errMsg)
  await vi.runAllTimersAsync()
  return outcome
}

describe('the payment app stand-in', () => {
  it('leaves the app, shows the transfer, confirms it at the payment side on acceptance, and returns after answering', async () => {
    // Not awaited: the hides and the screen's request happen synchronously, and with the default
    // "ask" the promise stays pending until the sheet answers.
    const answer = browserPaymentApp.requestMerchantTransfer(request)
    expect(emitAppHide).toHaveBeenCalledTimes(1)
    expect(hideTopPage).toHaveBeenCalledTimes(1)
    expect(paymentAppScreen.request).toEqual(request)
    paymentAppScreen.answer('success')
    const order: string[] = []
    // Registered before any pending promise callback can run, so the list records the real order:
    // the promise resolves first, and the show follows from a zero-delay timer.
    void answer.then(() => order.push('answer'))
    vi.mocked(showTopPage).mockImplementation(() => void order.push('show'))
    expect(await settle(answer)).toBe('ok')
    expect(fetchMock).toHaveBeenCalledWith('http://emulator.test/payment-app/merchant-transfer', expect.objectContaining({ method: 'POST', body: JSON.stringify(request) }))
    expect(order).toEqual(['answer', 'show'])
    expect(emitAppShow).toHaveBeenCalledTimes(1)
    expect(paymentAppScreen.request).toBeNull()
  })

  it.each([
    ['cancel', '', 'requestMerchantTransfer:fail cancel'],
    ['fail', '', 'requestMerchantTransfer:fail 收款确认失败'],
    ['fail', 'requestMerchantTransfer:fail 系统繁忙', 'requestMerchantTransfer:fail 系统繁忙'],
  ] as const)('answers %s by itself when preset', async (preset, errMsg, message) => {
    // The second row's empty message falls back to the built-in one. The 300 ms pass on the fake
    // clock inside `settle`, which also runs the return timer set after the answer.
    setPaymentApp({ answer: preset, errMsg, delayMs: 300 })
    expect(await settle(browserPaymentApp.requestMerchantTransfer(request))).toBe(message)
    expect(fetchMock).not.toHaveBeenCalled()
    expect(showTopPage).toHaveBeenCalledTimes(1)
  })

  it('reports the payment side refusing the transfer as a failure', async () => {
    fetchMock.mockResolvedValue(new Response(JSON.stringify({ errCode: 'RECEIVER_MISMATCH', errMsg: '收款人与转账单不符' }), { status: 409 }))
    setPaymentApp({ answer: 'success' })
    // Only `errMsg` from the body is used, placed after the method's prefix; `errCode` is dropped.
    expect(await settle(browserPaymentApp.requestMerchantTransfer(request))).toBe('requestMerchantTransfer:fail 收款人与转账单不符')
  })

  it('cannot be opened when the device has no payment app', () => {
    setPaymentApp({ installed: false })
    // The error is thrown synchronously rather than as a rejection, hence the wrapping function,
    // and it comes before the app is hidden.
    expect(() => browserPaymentApp.requestMerchantTransfer(request)).toThrow()
    expect(emitAppHide).not.toHaveBeenCalled()
  })
})
