import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setPaymentAppForTest } from '@/kit/device/paymentApp'
import { mountAsPage } from '@/kit/testing'
import { toast } from '@/kit/ui'
import type { CloudResult } from '@/utils/gateway'
import { cancelWithdrawalRequest, recordUserConfirmation } from '@/pages-wallet/api/wallet'
import { fetchWithdrawalRecords } from '@/pages-wallet/api/withdraw'
import WithdrawDetail from './withdraw-detail.vue'

vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  toast: vi.fn(),
  modal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/pages-wallet/api/wallet', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  cancelWithdrawalRequest: vi.fn(),
  recordUserConfirmation: vi.fn(),
}))
vi.mock('@/pages-wallet/api/withdraw', async (importOriginal) => ({ ...(await importOriginal<object>()), fetchWithdrawalRecords: vi.fn() }))

const ok = (data: unknown): CloudResult => ({ errCode: 0, errMsg: '', data })
const toasts = () => vi.mocked(toast).mock.calls.map(([options]) => (typeof options === 'string' ? options : options.title))
const WAITING = {
  transfer_no: 'T1', status: 'ACCEPTED', status_text: '待确认收款', amount_formatted: '0.30', wechat_need_mini_program_confirm: true,
  wechat_package_info: 'pkg-1', withdrawal_method_detail: { account_id: 'o-1' },
}
const requestMerchantTransfer = vi.fn(async () => {})

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  vi.mocked(fetchWithdrawalRecords).mockResolvedValue(ok({ records: [WAITING, { transfer_no: 'T2', status: 'PENDING', amount_formatted: '88.00' }] }))
  setPaymentAppForTest({ requestMerchantTransfer })
})
afterEach(() => {
  setPaymentAppForTest(null)
  vi.useRealTimers()
})

async function open() {
  const page = mountAsPage(WithdrawDetail)
  page.load()
  page.show()
  await flushPromises()
  return page
}

const confirmButton = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.findAll('button').find((button) => /去确认收款|确认中/.test(button.text()))!

describe('the withdrawal records page', () => {
  it('after a quick confirmation checks at the next show, 1200 ms later; a transfer no longer waiting frees its button and reloads page 1', async () => {
    vi.mocked(recordUserConfirmation).mockResolvedValue(ok({ still_waiting: false }))
    const page = await open()
    await confirmButton(page).trigger('click')
    await flushPromises()
    expect(confirmButton(page).text()).toBe('确认中...')
    await confirmButton(page).trigger('click')
    expect(requestMerchantTransfer).toHaveBeenCalledTimes(1)

    page.hide()
    page.show()
    await flushPromises()
    expect(fetchWithdrawalRecords).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1199)
    expect(recordUserConfirmation).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(recordUserConfirmation).toHaveBeenCalledWith('T1')
    expect(vi.mocked(fetchWithdrawalRecords).mock.calls.map(([number]) => number)).toEqual([1, 1])
    expect(confirmButton(page).text()).toBe('去确认收款')
    expect(cancelWithdrawalRequest).not.toHaveBeenCalled()
  })

  it('cancels a transfer that still waits when the check finds it so', async () => {
    vi.mocked(recordUserConfirmation).mockResolvedValue(ok({ still_waiting: true }))
    vi.mocked(cancelWithdrawalRequest).mockResolvedValue(ok(null))
    const page = await open()
    await confirmButton(page).trigger('click')
    await flushPromises()
    page.show()
    await vi.advanceTimersByTimeAsync(1200)
    await flushPromises()
    expect(cancelWithdrawalRequest).toHaveBeenCalledWith({ transfer_no: 'T1', auto_cancel: true })
  })

  it('cancels a transfer once at a time: a double tap reports the failure after the success', async () => {
    let settle!: (result: CloudResult) => void
    vi.mocked(cancelWithdrawalRequest)
      .mockImplementationOnce(() => new Promise((resolve) => (settle = resolve)))
      .mockResolvedValueOnce({ errCode: 'WITHDRAWAL_NOT_CANCELLABLE', errMsg: '当前提现状态不可撤销', data: null })
    const page = await open()
    const cancel = () => page.wrapper.findAll('button').filter((button) => button.text() === '取消提现')[1]
    await cancel().trigger('click')
    await cancel().trigger('click')
    expect(cancelWithdrawalRequest).toHaveBeenCalledTimes(1)
    settle(ok(null))
    await flushPromises()
    expect(toasts()).toEqual(['取消成功'])
    await cancel().trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['取消成功', '当前提现状态不可撤销'])
    await vi.advanceTimersByTimeAsync(800)
    expect(fetchWithdrawalRecords).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(200)
    expect(fetchWithdrawalRecords).toHaveBeenCalledTimes(3)
  })

  it.each([
    [{ ...WAITING, withdrawal_method_detail: { account_id: '', openid: 'o-2' } }, '缺少用户 openId'],
    [{ ...WAITING, withdrawal_method_detail: undefined }, '缺少用户 openId'],
  ])('stops a confirmation without its data: %s', async (record, text) => {
    vi.mocked(fetchWithdrawalRecords).mockResolvedValue(ok({ records: [record] }))
    const page = await open()
    await confirmButton(page).trigger('click')
    expect(toasts()).toEqual([text])
    expect(requestMerchantTransfer).not.toHaveBeenCalled()
    expect(confirmButton(page).text()).toBe('去确认收款')
  })
})
