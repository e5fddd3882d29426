/*
 * Checks how a loose pending-payment record becomes display text: which field supplies the title,
 * how types are named, and what appears when a field is missing or has the wrong type. Records are
 * plain literals with only the fields under test, so every other field also runs through its
 * missing case.
 */
import { describe, expect, it } from 'vitest'
import { formatPendingTitle, readPendingPaymentRow } from './pendingPayment'

describe('formatPendingTitle', () => {
  // The first record carries all three sources, and the type name wins. '|活动补贴' has nothing before
  // the bar, so its title comes from the payment type instead.
  it.each([
    [{ payment_type_name: '服务佣金', remark: '备注', payment_type: 'other' }, '待发放服务佣金'],
    [{ remark: '推荐好友下单|推荐人奖励', payment_type: 'recommend' }, '推荐好友下单'],
    [{ remark: '整段备注', payment_type: 'recommend' }, '整段备注'],
    [{ remark: '|活动补贴', payment_type: 'other' }, '待发放其他'],
    [{ payment_type: 'commission' }, '待发放普通佣金'],
    [{ payment_type: 'recommend' }, '待发放推荐佣金'],
    [{ payment_type: 'platform' }, '待发放平台分成'],
    [{ payment_type: 'bonus' }, '待发放收益'],
    [{}, '待发放收益'],
  ])('titles %j as %s', (record, title) => {
    expect(formatPendingTitle(record)).toBe(title)
  })
})

describe('readPendingPaymentRow', () => {
  it('shows an unlisted type as it came and the whole remark even when the title came from it', () => {
    const row = readPendingPaymentRow({ payment_type: 'bonus', remark: '前段|后段', order_type: 'custom' }, 0)
    expect(row).toMatchObject({ title: '前段', paymentTypeText: 'bonus', orderTypeText: 'custom', remark: '前段|后段' })
  })

  it.each([
    [{ payment_type: 'commission', order_type: 'service' }, '普通佣金', '服务订单'],
    [{ payment_type: 'other', order_type: 'mall' }, '其他', '商城订单'],
    [{ payment_type_name: '奖励', order_type_name: '到店订单', order_type: 'mall' }, '奖励', '到店订单'],
  ])('names the types of %j', (record, paymentType, orderType) => {
    expect(readPendingPaymentRow(record, 0)).toMatchObject({ paymentTypeText: paymentType, orderTypeText: orderType })
  })

  // Whether the line is shown depends on `order_id`, while its number comes from
  // `project_order_no`. With MO1 alone the line appears with an empty number.
  it.each([
    [{ order_id: 'MO1' }, true, ''],
    [{ project_order_no: 'PO1' }, false, 'PO1'],
    [{ order_id: 'MO1', project_order_no: 'PO1' }, true, 'PO1'],
  ])('shows the order line of %j: %s', (record, shown, orderNo) => {
    expect(readPendingPaymentRow(record, 0)).toMatchObject({ hasOrderLine: shown, orderNo })
  })

  it('shows the amount without a sign and both times', () => {
    // The payment time is text, not a number, so it is refused and stays empty. The created time
    // is only checked for being present, which keeps the test free of its format.
    const row = readPendingPaymentRow({ amount_formatted: '66.00', createTime_t: Date.UTC(2024, 0, 1), payment_timestamp: '1700000000000' }, 0)
    expect(row.amountText).toBe('66.00')
    expect(row.createdText).not.toBe('')
    expect(row.paidText).toBe('')
  })
})
