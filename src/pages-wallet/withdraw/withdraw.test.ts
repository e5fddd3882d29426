import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setPaymentAppForTest } from '@/kit/device/paymentApp'
import { back } from '@/kit/router'
import { mountAsPage } from '@/kit/testing'
import { modal, toast } from '@/kit/ui'
import type { CloudResult } from '@/utils/gateway'
import PayKeyboard from '@/pages-wallet/components/pay-keyboard.vue'
import { messagingAppId } from '@/pages-wallet/api/transfer'
import { fetchWithdrawalMethods } from '@/utils/payoutAccount'
import { initiateWithdrawal } from '@/pages-wallet/api/withdraw'
import Withdraw from './withdraw.vue'

vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  toast: vi.fn(),
  modal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/kit/router', async (importOriginal) => ({ ...(await importOriginal<object>()), back: vi.fn(async () => {}) }))
vi.mock('@/utils/payoutAccount', async (importOriginal) => ({ ...(await importOriginal<object>()), fetchWithdrawalMethods: vi.fn() }))
vi.mock('@/pages-wallet/api/withdraw', async (importOriginal) => ({ ...(await importOriginal<object>()), initiateWithdrawal: vi.fn() }))

const ok = (data: unknown): CloudResult => ({ errCode: 0, errMsg: '', data })
const toasts = () => vi.mocked(toast).mock.calls.map(([options]) => (typeof options === 'string' ? options : options.title))
const BOUND = ok({ withdrawalMethods: [{ method: 1, platform: 'APP', appid: messagingAppId, account_id: 'o-1', account_name: '林晓雨' }], technician_wallet: { balance: 10000 } })

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  vi.mocked(fetchWithdrawalMethods).mockResolvedValue(BOUND)
})
afterEach(() => {
  setPaymentAppForTest(null)
  vi.useRealTimers()
})

async function open() {
  const page = mountAsPage(Withdraw)
  page.load()
  page.show()
  await flushPromises()
  await page.wrapper.find('[data-testid="withdraw-amount"]').setValue('1.00')
  return page
}

async function typePassword(page: Awaited<ReturnType<typeof open>>): Promise<void> {
  await page.wrapper.find('[data-testid="withdraw-submit"]').trigger('click')
  const keypad = page.wrapper.findComponent(PayKeyboard)
  expect(keypad.exists()).toBe(true)
  keypad.vm.$emit('complete', '246810')
  await flushPromises()
}

describe('the withdrawal page', () => {
  it('sends one withdrawal while the payment app is open: the withdraw button does nothing until the confirmation ends', async () => {
    vi.mocked(initiateWithdrawal).mockResolvedValue(ok({ needs_user_confirm: true, package_info: 'pkg', transfer_no: 'T1', mchId: '1900000009' }))
    let answer!: (value: void) => void
    const requestMerchantTransfer = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)))
    setPaymentAppForTest({ requestMerchantTransfer })
    const page = await open()
    await typePassword(page)
    expect(vi.mocked(initiateWithdrawal).mock.calls[0][0]).toMatchObject({ amount: 100, openid: 'o-1', password: '246810' })
    expect(requestMerchantTransfer).toHaveBeenCalledWith({ mchId: '1900000009', appId: messagingAppId, package: 'pkg', openId: 'o-1' })

    await page.wrapper.find('[data-testid="withdraw-submit"]').trigger('click')
    await flushPromises()
    expect(page.wrapper.findComponent(PayKeyboard).exists()).toBe(false)
    expect(initiateWithdrawal).toHaveBeenCalledTimes(1)

    answer()
    await flushPromises()
    expect(toasts()).toContain('请在微信中完成确认收款')
    await page.wrapper.find('[data-testid="withdraw-submit"]').trigger('click')
    expect(page.wrapper.findComponent(PayKeyboard).exists()).toBe(true)
  })

  it('takes a success without a data object as accepted and goes back 1500 ms later, staying busy until then', async () => {
    vi.mocked(initiateWithdrawal).mockResolvedValue({ errCode: 0, errMsg: '', data: null })
    const page = await open()
    await typePassword(page)
    expect(toasts()).toEqual(['提现申请成功，等待审核'])
    expect(modal).not.toHaveBeenCalled()
    await page.wrapper.find('[data-testid="withdraw-submit"]').trigger('click')
    expect(page.wrapper.findComponent(PayKeyboard).exists()).toBe(false)
    vi.advanceTimersByTime(1499)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledWith(1)
  })

  it.each([
    [{ errCode: 'SOME_ERROR', errMsg: '' }, null],
    [{ errCode: 'PAY_PASSWORD_WRONG', errMsg: '支付密码错误' }, { title: '提现失败', content: '支付密码错误', showCancel: false }],
    [{ errCode: -514, errMsg: '' }, { title: '请重新绑定微信', showCancel: false }],
  ])('answers the refusal %o and lets the provider try again', async (failure, shown) => {
    vi.mocked(initiateWithdrawal).mockResolvedValue({ ...failure, data: null })
    const page = await open()
    await typePassword(page)
    if (shown) expect(vi.mocked(modal).mock.calls[0][0]).toMatchObject(shown)
    else expect(modal).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
    await page.wrapper.find('[data-testid="withdraw-submit"]').trigger('click')
    // after -514 the account must be bound again
    expect(toasts()).toEqual(failure.errCode === -514 ? ['请先重新绑定 App 微信账号'] : [])
  })
})
