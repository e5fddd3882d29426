// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { SEED_WAITING_PACKAGE, SEED_WX_OPENID } from '../../seed/wallet'
import { control, invoke, useTestEmulator } from '../../testEmulator'

/**
 * Several tests confirm or cancel the same seeded transfer TW2026020003, so each one has to start
 * from the seed state.
 */
const emulator = useTestEmulator({ resetEachTest: true })
const WALLET = 'c-public-moneyAccoout'
let token: string

// The login is repeated before each test because the state it belongs to is reset as well.
beforeEach(async () => {
  token = (await control(emulator.base, 'login', { phone: '13800000001' })).body.token
})

/**
 * The default for as is evaluated at each call, so it picks up the token of the current test;
 * passing another token makes the call as another provider.
 */
const call = (method: string, record: unknown, as = token) => invoke(emulator.base, WALLET, method, [record, as]).then((answer) => answer.body)
/**
 * In cents, and read through the public method, so the tests compare what the app would be shown.
 */
const balance = async () => (await call('getUserMoneyAccout', { rule: 'technician' })).data.balance as number
const changes = (page: number) =>
  call('getUserMoneyChangeRecord', { page, pageSize: 20, role_type: 'technician', currency_type: 'balance', sort_field: 'create_time_t', sort_order: 'desc' })

describe('balance and money-change records', () => {
  // The lengths hold only while the seed has 21 to 40 balance changes for this provider: the first
  // page must be full and the second must take all the rest.
  it('pages the records newest first, 20 a page, and the newest balance after is the balance', async () => {
    const first = await changes(1)
    const second = await changes(2)
    expect(first.data.records).toHaveLength(20)
    expect(first.data.total).toBeGreaterThan(20)
    expect(second.data.records.length).toBe(first.data.total - 20)
    const times = [...first.data.records, ...second.data.records].map((row: { create_time_t: number }) => row.create_time_t)
    // Comparing with a sorted copy lets rows of equal time pass in either order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // The newest row's balance_after must equal the wallet, which fails if a seed row or a method
    // changes one without the other.
    expect(first.data.records[0].balance_after).toBe(await balance())
    expect(first.data.records[0]).not.toHaveProperty('user_id')
  })

  it('shows one provider nothing of another', async () => {
    const other = (await control(emulator.base, 'login', { phone: '13800000002' })).body.token
    const rows = (await call('getUserMoneyChangeRecord', { page: 1, pageSize: 20, role_type: 'technician', currency_type: 'balance' }, other)).data.records
    // The list must not be empty, since every on an empty list is true and the ownership check
    // below would prove nothing.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((row: { transaction_id: string }) => row.transaction_id.startsWith('TXMC2'))).toBe(true)
  })

  // The three cases are a wrong role, no role at all, and the right role under a key that this
  // method does not read: pending payments look at role, not role_type.
  it.each([
    ['getUserMoneyAccout', { rule: 'store' }],
    ['getUserMoneyChangeRecord', { page: 1 }],
    ['getUserPendingPayments', { page: 1, role_type: 'technician' }],
  ])('refuses %s without the provider role', async (method, record) => {
    expect((await call(method, record)).errCode).toBe('INVALID_ROLE')
  })

  it('lists pending payments of every type by payment time', async () => {
    const { data } = await call('getUserPendingPayments', { page: 1, pageSize: 20, role: 'technician', sort_field: 'payment_time', sort_order: 'desc' })
    const types = new Set(data.records.map((row: { payment_type: string }) => row.payment_type))
    // Sets ignore order and repeats, so this checks only that the four types occur and that no
    // fifth one does.
    expect(types).toEqual(new Set(['commission', 'recommend', 'platform', 'other']))
    const times = data.records.map((row: { payment_time: number }) => row.payment_time)
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })
})

describe('confirmation and cancellation of a withdrawal', () => {
  it('says a transfer waits until the payment app confirms it, then pays it out', async () => {
    expect((await call('recordUserConfirmation', { transfer_no: 'TW2026020003' })).data.still_waiting).toBe(true)
    const confirm = (body: unknown) =>
      fetch(`${emulator.base}/payment-app/merchant-transfer`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    // The refused receiver must leave the transfer untouched; the next request with the right
    // openid still succeeds and so proves it.
    const wrongReceiver = await confirm({ mchId: '1900000001', appId: 'wx', package: SEED_WAITING_PACKAGE, openId: 'someone-else' })
    expect(wrongReceiver.status).toBe(409)
    expect((await confirm({ mchId: '1900000001', appId: 'wx', package: SEED_WAITING_PACKAGE, openId: SEED_WX_OPENID })).status).toBe(200)
    expect((await call('recordUserConfirmation', { transfer_no: 'TW2026020003' })).data.still_waiting).toBe(false)
    // Money that has been paid out must not come back to the balance, so the cancel is refused
    // once the state has left waiting.
    expect((await call('cancelWithdrawal', { transfer_no: 'TW2026020003' })).errCode).toBe('WITHDRAWAL_NOT_CANCELLABLE')
  })

  it('takes no acceptance from a page of another site', async () => {
    const answer = await fetch(`${emulator.base}/payment-app/merchant-transfer`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: 'https://elsewhere.example' },
      body: JSON.stringify({ mchId: '1900000001', appId: 'wx', package: SEED_WAITING_PACKAGE, openId: SEED_WX_OPENID }),
    })
    expect(answer.status).toBe(403)
    // The 403 alone would not show that nothing happened; asking again proves that the transfer
    // was not accepted behind the refusal.
    expect((await call('recordUserConfirmation', { transfer_no: 'TW2026020003' })).data.still_waiting).toBe(true)
  })

  // The two rows cover both ways into a cancel: status PENDING, and an accepted transfer that
  // still waits. The numbers are the seeded amounts in cents, 88.00 and 66.00 yuan.
  it.each([
    ['a pending withdrawal by hand', { transfer_no: 'TW2026020002' }, 8800],
    ['a waiting transfer automatically', { transfer_no: 'TW2026020003', auto_cancel: true }, 6600],
  ])('cancels %s: the amount comes back with a change record', async (_case, record, amount) => {
    const before = await balance()
    const answer = await call('cancelWithdrawal', record)
    expect(answer.errCode).toBe(0)
    expect(await balance()).toBe(before + amount)
    // Page 1 is sorted newest first, so the row just written by the cancel must be at its head.
    const newest = (await changes(1)).data.records[0]
    expect(newest).toMatchObject({ transaction_type: 'withdraw_cancel', amount, related_order_id: record.transfer_no, balance_after: before + amount })
    // The repeat must fail, or the same amount would be credited twice.
    expect((await call('cancelWithdrawal', record)).errCode).toBe('WITHDRAWAL_NOT_CANCELLABLE')
  })

  // Each row stops at a different check: the first two at the state, the unknown number at the
  // search, and the empty one before any search.
  it.each([
    ['PROCESSING', 'TW2026020001', 'WITHDRAWAL_NOT_CANCELLABLE'],
    ['SUCCESS', 'TW2026010001', 'WITHDRAWAL_NOT_CANCELLABLE'],
    ['unknown', 'TW-NOPE', 'WITHDRAWAL_NOT_FOUND'],
    ['empty', '', 'INVALID_PARAM'],
  ])('refuses to cancel a %s withdrawal', async (_case, transferNo, errCode) => {
    expect((await call('cancelWithdrawal', { transfer_no: transferNo })).errCode).toBe(errCode)
  })

  // Both numbers exist in the seed, as the tests above show, so the not-found answers come from
  // the owner filter and not from a missing row.
  it('never cancels another provider’s withdrawal', async () => {
    const other = (await control(emulator.base, 'login', { phone: '13800000002' })).body.token
    expect((await call('cancelWithdrawal', { transfer_no: 'TW2026020002' }, other)).errCode).toBe('WITHDRAWAL_NOT_FOUND')
    expect((await call('recordUserConfirmation', { transfer_no: 'TW2026020003' }, other)).errCode).toBe('WITHDRAWAL_NOT_FOUND')
  })
})
