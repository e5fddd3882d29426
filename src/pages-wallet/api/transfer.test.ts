/*
 * Runs the confirmation of a merchant transfer against a scripted payment app and a fake clock, up
 * to the later question whether the transfer still waits. paymentApp sets how long the app takes
 * and whether it fails, the two wallet mocks supply the server's answers, and page records what
 * the flow asks of its host. Elapsed time decides the path after a success: up to 4000 ms the
 * number is set aside for the next show, beyond that the check follows directly. The timed cases
 * must start the flow, move the clock and only then await the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPaymentAppForTest, type MerchantTransferRequest } from '@/kit/device/paymentApp'
import { hideLoading, modal, showLoading, toast } from '@/kit/ui'
import type { CloudResult } from '@/utils/gateway'
import {
  AUTO_CANCELLED_GUIDE,
  confirmMerchantTransfer,
  createTransferConfirmation,
  isTransferStillWaiting,
  messagingAppId,
  WITHDRAW_PAGE_TRANSFER_TEXTS,
  type TransferPage,
  useWithdrawGuide,
} from './transfer'
import { cancelWithdrawalRequest, recordUserConfirmation } from './wallet'

// Only the two server calls are replaced; the rest of the wallet module stays real.
vi.mock('./wallet', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  cancelWithdrawalRequest: vi.fn(),
  recordUserConfirmation: vi.fn(),
}))
// The modal resolves as confirmed, so code that awaits it can continue.
vi.mock('@/kit/ui', () => ({ toast: vi.fn(), modal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })), showLoading: vi.fn(), hideLoading: vi.fn() }))

const ok = (data: unknown = null): CloudResult => ({ errCode: 0, errMsg: '', data })
/**
 * Any errCode other than 0 will do here; the empty default message serves the cases that expect a
 * fallback text.
 */
const failed = (errMsg = ''): CloudResult => ({ errCode: 'X', errMsg, data: null })
const cancelMock = vi.mocked(cancelWithdrawalRequest)
const waitingMock = vi.mocked(recordUserConfirmation)

/** A payment app that answers after `ms` with success, or with the failure message given. */
function paymentApp(ms: number, failure?: string) {
  // Handed back to the test, which can then compare the exact request the app received.
  const requests: MerchantTransferRequest[] = []
  setPaymentAppForTest({
    requestMerchantTransfer(request) {
      requests.push(request)
      // Compares with undefined rather than testing for truth, so an empty failure text still
      // rejects; the '' row of the cancel table needs that. The rejection is a plain object with
      // errMsg, not an Error.
      return new Promise((resolve, reject) => setTimeout(() => (failure === undefined ? resolve() : reject({ errMsg: failure })), ms))
    },
  })
  return requests
}

/**
 * A host whose callbacks write to plain arrays. Reloads and endings share `calls`, so their order
 * can be compared, and guide texts go to `guides`.
 */
function page(): TransferPage & { guides: string[]; calls: string[] } {
  const guides: string[] = []
  const calls: string[] = []
  return {
    texts: WITHDRAW_PAGE_TRANSFER_TEXTS,
    guides,
    calls,
    reloadAfterCancel: vi.fn(async () => void calls.push('reload')),
    onNothingWaiting: vi.fn((transferNo: string) => void calls.push(`ending ${transferNo}`)),
    openGuide: (text: string) => void guides.push(text),
  }
}

const request = { transferNo: 'TW1', transferPackage: 'pkg-1', openId: 'o-1', mchId: '1900000009' }

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // Clears recorded calls but keeps implementations, which is why both wallet answers are set
  // again below. Otherwise a case's `still_waiting: true` would carry over to the next one.
  vi.clearAllMocks()
  cancelMock.mockResolvedValue(ok())
  waitingMock.mockResolvedValue(ok({ still_waiting: false }))
})
afterEach(() => {
  // Takes the scripted app away again, so no case runs with the one of the case before.
  setPaymentAppForTest(null)
  vi.useRealTimers()
})

describe('confirmMerchantTransfer', () => {
  // The match is case-sensitive and finds parts of words: "cancelled" counts through "cancel",
  // "Cancel" does not.
  it.each([
    ['requestMerchantTransfer:fail cancel', true],
    ['用户取消', true],
    ['fail: cancelled by user', true],
    ['fail Cancel', false],
    ['收款确认失败', false],
    ['', false],
  ])('reads the failure %j as cancelled: %s', async (message, cancelled) => {
    paymentApp(0, message)
    const answer = confirmMerchantTransfer('m', 'a', 'p', 'o')
    // The scripted app answers through a timer even at 0 ms, so awaiting the answer before running
    // the timers would hang.
    await vi.runAllTimersAsync()
    expect(await answer).toEqual({ ok: false, cancelled, errMsg: message })
  })

  it('reports a payment app that cannot be opened', async () => {
    setPaymentAppForTest({
      requestMerchantTransfer() {
        // Throws at the call itself instead of rejecting. The error's own text does not reach the
        // result, which carries a fixed message.
        throw new Error('no payment app')
      },
    })
    expect(await confirmMerchantTransfer('m', 'a', 'p', 'o')).toEqual({ ok: false, cancelled: false, errMsg: '确认收款调起失败' })
  })
})

describe('useWithdrawGuide', () => {
  it('sets the text before it opens the popup', () => {
    const guide = useWithdrawGuide()
    const seen: string[] = []
    // Reads the text at the moment of opening; if the popup opened first, `seen` would hold the
    // text from before.
    guide.withdrawGuidePopup.value = { open: () => void seen.push(guide.guideText.value), close: () => {} }
    guide.openGuide('知道了之前的说明')
    expect(seen).toEqual(['知道了之前的说明'])
  })
})

describe('isTransferStillWaiting', () => {
  // The flag may also arrive as the text '1'. A failed answer or data of the wrong shape counts as
  // not waiting.
  it.each([
    ['a waiting answer', ok({ still_waiting: true }), true],
    ['the text "1"', ok({ still_waiting: '1' }), true],
    ['nothing waiting', ok({ still_waiting: false }), false],
    ['a failure', failed('x'), false],
    ['data that is no object', ok([true]), false],
  ])('answers %s', async (_case, answer, waiting) => {
    waitingMock.mockResolvedValue(answer)
    expect(await isTransferStillWaiting('TW1')).toBe(waiting)
    expect(waitingMock).toHaveBeenCalledWith('TW1')
  })

  it('asks nothing for an empty number', async () => {
    expect(await isTransferStillWaiting('')).toBe(false)
    expect(waitingMock).not.toHaveBeenCalled()
  })
})

describe('the confirmation sequence', () => {
  // 4000 ms exactly still counts as quick. The number then stays in pendingReturnTransferNo and
  // the server is not asked until takePendingReturn is called.
  it('sends the configured app id, and leaves a quick success to the next show', async () => {
    const requests = paymentApp(4000)
    const host = page()
    const flow = createTransferConfirmation(host)
    const done = flow.run(request)
    await vi.advanceTimersByTimeAsync(4000)
    await done
    expect(requests).toEqual([{ mchId: '1900000009', appId: messagingAppId, package: 'pkg-1', openId: 'o-1' }])
    expect(flow.pendingReturnTransferNo).toBe('TW1')
    expect(toast).toHaveBeenCalledWith({ title: '请在微信中完成确认收款', icon: 'none' })
    expect(waitingMock).not.toHaveBeenCalled()

    // Taking the return clears the number at once, although the check itself runs later. The
    // second call therefore gives false and cannot start another check for the same transfer.
    expect(flow.takePendingReturn()).toBe(true)
    expect(flow.pendingReturnTransferNo).toBe('')
    expect(flow.takePendingReturn()).toBe(false)
    // 1199 ms and then 1 more pin the delay to exactly 1200 ms.
    await vi.advanceTimersByTimeAsync(1199)
    expect(waitingMock).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(waitingMock).toHaveBeenCalledWith('TW1')
    expect(host.calls).toEqual(['ending TW1'])
  })

  it('checks at once, after 1200 ms, when the payment app took longer than 4000 ms', async () => {
    // One millisecond over the limit, the smallest value that takes the direct path.
    paymentApp(4001)
    const host = page()
    const flow = createTransferConfirmation(host)
    const done = flow.run(request)
    // Covers the app's 4001 ms and the 1200 ms delay before the question in one step.
    await vi.advanceTimersByTimeAsync(4001 + 1200)
    await done
    expect(flow.pendingReturnTransferNo).toBe('')
    expect(toast).not.toHaveBeenCalled()
    expect(host.calls).toEqual(['ending TW1'])
  })

  // At 5000 ms the check runs within the flow, and its waiting answer leads to the cancellation.
  // `calls` holding just 'reload' shows that the ending callback stayed out.
  it('cancels a transfer that still waits, reloads before the guide and shows the guide', async () => {
    paymentApp(5000)
    waitingMock.mockResolvedValue(ok({ still_waiting: true }))
    const host = page()
    const done = createTransferConfirmation(host).run(request)
    await vi.runAllTimersAsync()
    await done
    expect(showLoading).toHaveBeenCalledWith({ title: '正在撤销提现...', mask: true })
    expect(hideLoading).toHaveBeenCalled()
    expect(cancelMock).toHaveBeenCalledWith({ transfer_no: 'TW1', auto_cancel: true })
    expect(host.calls).toEqual(['reload'])
    expect(host.guides).toEqual([AUTO_CANCELLED_GUIDE])
    expect(host.onNothingWaiting).not.toHaveBeenCalled()
  })

  // A cancel by the user leaves the transfer open: there is no cancellation call, and nothing is
  // set aside for the next show.
  it('only tells a provider who cancelled in the payment app when to confirm later', async () => {
    paymentApp(100, 'requestMerchantTransfer:fail cancel')
    const host = page()
    const flow = createTransferConfirmation(host)
    const done = flow.run(request)
    await vi.runAllTimersAsync()
    await done
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '可稍后在提现记录确认；24小时未确认将自动关闭', showCancel: false })
    expect(cancelMock).not.toHaveBeenCalled()
    expect(flow.pendingReturnTransferNo).toBe('')
  })

  // The message has no cancel wording, so the flow withdraws the transfer itself. The guide then
  // depends on that answer: the fixed text on success, the server's message on refusal, or a
  // fallback when the message is empty.
  it.each([
    ['a cancellation that works', ok(), AUTO_CANCELLED_GUIDE],
    ['a cancellation refused with a message', failed('当前提现状态不可撤销'), '当前提现状态不可撤销'],
    ['a cancellation refused without one', failed(''), '自动撤销失败，请稍后在「提现记录」中手动撤销。'],
  ])('cancels after a failed confirmation: %s', async (_case, answer, guide) => {
    paymentApp(100, 'requestMerchantTransfer:fail 收款确认失败')
    cancelMock.mockResolvedValue(answer)
    const host = page()
    const done = createTransferConfirmation(host).run(request)
    await vi.runAllTimersAsync()
    await done
    expect(cancelMock).toHaveBeenCalledWith({ transfer_no: 'TW1', auto_cancel: true })
    expect(host.guides).toEqual([guide])
    // The page reloads only if the cancellation went through.
    expect(host.calls).toEqual(answer.errCode === 0 ? ['reload'] : [])
  })

  // Without a number there is nothing to ask about or cancel, so neither server call may happen.
  // The slow case at 4500 ms still reports an ending, and its log entry 'ending ' stops after the
  // space because the number is empty.
  it.each([
    ['a quick success sets nothing aside', 100, undefined, [], []],
    ['a slow success finds nothing waiting without asking', 4500, undefined, [], ['ending ']],
    ['a failure shows the no-number guide', 100, 'fail', ['无法获取提现单号，请稍后在「提现记录」中手动撤销或联系客服。'], []],
  ])('with an empty transfer number, %s', async (_case, ms, failure, guides, calls) => {
    paymentApp(ms, failure)
    const host = page()
    const flow = createTransferConfirmation(host)
    const done = flow.run({ ...request, transferNo: '' })
    await vi.runAllTimersAsync()
    await done
    expect(flow.pendingReturnTransferNo).toBe('')
    expect(flow.takePendingReturn()).toBe(false)
    expect(waitingMock).not.toHaveBeenCalled()
    expect(cancelMock).not.toHaveBeenCalled()
    expect(host.guides).toEqual(guides)
    expect(host.calls).toEqual(calls)
  })
})
