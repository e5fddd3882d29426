/*
 * Checks how a loose money-change record becomes one wallet row: title, signed amount, balance
 * after, and linked number. The tables pair small records with the text expected, and many cases
 * exist to fix which source wins when several are present or one is malformed. Amounts given as
 * numbers are cents.
 */
import { describe, expect, it } from 'vitest'
import { formatMoneyChangeTitle, readMoneyChangeRow } from './moneyChange'

describe('formatMoneyChangeTitle', () => {
  // 'constructor' guards against a title being taken from the object prototype. 'withdraw_failed'
  // under `refund` gets the plain refund title, although its linked number is labelled as a
  // withdrawal further down.
  it.each([
    ['order_pay', 'anything', '订单支付'],
    ['withdraw_cancel', '', '取消提现退回'],
    ['withdraw_refund', 'wechat', '提现拒绝退回'],
    ['withdraw_refund', 'bank', '提现失败退回'],
    ['withdraw', 'wechat', '微信提现'],
    ['withdraw', '', '提现'],
    ['commission', 'referrer', '渠道佣金'],
    ['commission', 'store', '商户佣金'],
    ['commission', 'technician', '服务商佣金'],
    ['commission', 'technician_upper', '上级服务商佣金'],
    ['commission', 'affiliated_store_channel', '挂靠门店渠道费'],
    ['commission', 'something_new', '佣金入账'],
    ['commission', 'constructor', '佣金入账'],
    ['refund', 'withdraw_timeout', '提现超时退回'],
    ['refund', 'withdraw_cancel', '取消提现退回'],
    ['refund', 'withdraw_failed', '退款'],
  ])('titles %s / %s as %s', (type, subType, title) => {
    expect(formatMoneyChangeTitle({ transaction_type: type, transaction_sub_type: subType })).toBe(title)
  })

  // In the last record the type, amount and id all have the wrong JavaScript type. The type and id
  // read as empty and the amount as 0, which counts as income, so nothing follows the colon.
  it.each([
    [{ transaction_type: 'bonus', remark: '活动奖励', amount: 100 }, '活动奖励'],
    [{ transaction_type: 'bonus', amount: 100, transaction_id: 'T1' }, '余额收入: T1'],
    [{ amount: -500, currency_type: 'points', transaction_id: 'T2' }, 'Mirel支出: T2'],
    [{ transaction_type: 7, amount: '5', transaction_id: 3 }, '余额收入: '],
  ])('falls back for unlisted types: %j', (record, title) => {
    expect(formatMoneyChangeTitle(record)).toBe(title)
  })
})

describe('readMoneyChangeRow', () => {
  it('marks a negative amount as an expense with its own minus sign', () => {
    const row = readMoneyChangeRow({ amount: -500, currency_type: 'points', transaction_id: 'T2' }, 0)
    expect(row).toMatchObject({ amountText: '-5.00', isIncome: false })
  })

  // A plus is put before the server's text for income, while a negative text brings its own minus.
  // An empty text falls back to the cents, so 150 gives '+1.50'.
  it.each([
    [{ amount: 1200, amount_formatted: '12.00' }, '+12.00'],
    [{ amount: -1200, amount_formatted: '-12.00' }, '-12.00'],
    [{ amount: 0 }, '+0.00'],
    [{ amount_formatted: '' , amount: 150 }, '+1.50'],
  ])('shows the amount of %j as %s', (record, text) => {
    expect(readMoneyChangeRow(record, 0).amountText).toBe(text)
  })

  // An empty formatted balance is kept and hides the 900 beside it; only when that field is absent
  // is the number used. The text '900' is not accepted as a number.
  it.each([
    [{ balance_after_formatted: '', balance_after: 900 }, ''],
    [{ balance_after: 900 }, '9.00'],
    [{ balance_after: '900' }, ''],
    [{ balance_after_formatted: '9.00' }, '9.00'],
  ])('shows the balance after of %j as %j', (record, text) => {
    expect(readMoneyChangeRow(record, 0).balanceAfterText).toBe(text)
  })

  // For `refund` the sub-type decides the label, since the money may come back from a withdrawal
  // or from an order.
  it.each([
    ['withdraw', '', '提现单号'],
    ['withdraw_refund', '', '提现单号'],
    ['withdraw_cancel', '', '提现单号'],
    ['refund', 'withdraw_failed', '提现单号'],
    ['refund', 'customer', '订单号'],
    ['order_pay', '', '订单号'],
    ['commission', 'store', '订单号'],
  ])('labels the linked number of %s / %s as %s', (type, subType, label) => {
    const row = readMoneyChangeRow({ transaction_type: type, transaction_sub_type: subType, related_order_id: 'R1' }, 0)
    expect(row).toMatchObject({ linkedLabel: label, linkedNo: 'R1' })
  })

  // The two ways to have no linked line: a type outside the list, and a listed type without a
  // number.
  it('shows no linked line for other types or without a number', () => {
    expect(readMoneyChangeRow({ transaction_type: 'bonus', related_order_id: 'R1' }, 0).linkedNo).toBe('')
    expect(readMoneyChangeRow({ transaction_type: 'withdraw' }, 0).linkedNo).toBe('')
  })

  // The project order number wins when present. The linked id replaces it for the subsidy sub-type
  // alone, so the last record gets no order number.
  it('takes the order number of a subsidy from the linked id', () => {
    expect(readMoneyChangeRow({ transaction_type: 'commission', transaction_sub_type: 'acquisition_subsidy', related_order_id: 'PO9' }, 0).orderNo).toBe('PO9')
    expect(readMoneyChangeRow({ transaction_type: 'commission', project_order_no: 'PO1', related_order_id: 'PO9' }, 0).orderNo).toBe('PO1')
    expect(readMoneyChangeRow({ transaction_type: 'commission', related_order_id: 'PO9' }, 0).orderNo).toBe('')
  })

  // An unlisted type uses the remark as its title, so showing it again would double it; '订单支付' is
  // a fixed title, so there the remark stays.
  it('does not repeat a remark that is the title', () => {
    expect(readMoneyChangeRow({ transaction_type: 'bonus', remark: '活动奖励' }, 0).remark).toBe('')
    expect(readMoneyChangeRow({ transaction_type: 'order_pay', remark: '活动奖励' }, 0).remark).toBe('活动奖励')
  })
})
