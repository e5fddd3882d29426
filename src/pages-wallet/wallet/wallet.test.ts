/*
 * Mounts the wallet page with its two reads mocked and checks what a show loads and what remains
 * after a failure. Row texts still come from the real record reader, since only the fetches and
 * the toast are replaced. Every show starts both reads, so each test must have answers ready for
 * as many shows as it makes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountAsPage } from '@/kit/testing'
import { toast } from '@/kit/ui'
import type { CloudResult } from '@/utils/gateway'
import { fetchMoneyAccount, fetchMoneyChangeRecords } from '@/pages-wallet/api/wallet'
import Wallet from './wallet.vue'

vi.mock('@/kit/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))
// The page also needs the module's readers and formatters, so the originals are kept and just the
// two fetches are overridden.
vi.mock('@/pages-wallet/api/wallet', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  fetchMoneyAccount: vi.fn(),
  fetchMoneyChangeRecords: vi.fn(),
}))
const account = vi.mocked(fetchMoneyAccount)
const records = vi.mocked(fetchMoneyChangeRecords)
const ok = (data: unknown): CloudResult => ({ errCode: 0, errMsg: '', data })
const toasts = () => vi.mocked(toast).mock.calls.map(([options]) => (typeof options === 'string' ? options : options.title))

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // Forgets the calls of the previous test, so call counts and toasts start from nothing.
  vi.clearAllMocks()
})

async function open() {
  const page = mountAsPage(Wallet)
  page.load()
  page.show()
  // Lets the mocked answers arrive and the page render before a test looks at it.
  await flushPromises()
  return page
}

describe('the wallet page', () => {
  it('reads the balance and page 1 at every show', async () => {
    account.mockResolvedValue(ok({ balance: 12345 }))
    records.mockResolvedValue(ok({ records: [{ transaction_type: 'order_pay', amount: 100, amount_formatted: '1.00' }] }))
    const page = await open()
    expect(page.wrapper.find('[data-testid="wallet-balance"]').text()).toBe('123.45')
    expect(page.wrapper.findAll('[data-testid="money-change-row"]')).toHaveLength(1)
    expect(page.wrapper.find('[data-testid="wallet-footer"]').text()).toBe('没有更多了')
    page.hide()
    page.show()
    await flushPromises()
    expect(account).toHaveBeenCalledTimes(2)
    // Both reads ask for page 1: coming back reloads the list from its start instead of continuing
    // it.
    expect(records.mock.calls.map(([number]) => number)).toEqual([1, 1])
  })

  it('keeps the last balance on a failed read and empties the list on a failed reload', async () => {
    // The first answer serves the opening and the second the later show. The failed read carries
    // the message 'success', yet the toast expected below is the page's own text.
    account.mockResolvedValueOnce(ok({ balance: 500 })).mockResolvedValueOnce({ errCode: 'X', errMsg: 'success', data: null })
    records.mockResolvedValueOnce(ok({ records: [{ amount: 1 }] })).mockResolvedValueOnce({ errCode: 'X', errMsg: '', data: null })
    const page = await open()
    page.show()
    await flushPromises()
    expect(page.wrapper.find('[data-testid="wallet-balance"]').text()).toBe('5.00')
    // Matches in any order, as the two reads fail independently.
    expect(toasts()).toEqual(expect.arrayContaining(['获取钱包信息失败', '获取列表失败']))
    // The balance of 500 cents stays as 5.00, but the old row is gone and the empty text takes its
    // place.
    expect(page.wrapper.findAll('[data-testid="money-change-row"]')).toHaveLength(0)
    expect(page.wrapper.text()).toContain('暂无数据')
  })
})
