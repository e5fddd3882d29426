// The device sits in Berlin: nothing here may depend on the device's zone.
process.env.TZ = 'Europe/Berlin'

import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callCloud } from '@/utils/gateway'
import {
  canCancelOnShop,
  getOrderMessageTemplates,
  getTechnicianOrderList,
  markOrderTodosRead,
  markReviewTodoRead,
  onShopCancelResultText,
  paymentMethodText,
  readMessageTemplates,
  readOrderListPage,
  sendOrderMessage,
  statusTabsOf,
  technicianCancelOnShopAppointment,
} from './order'

vi.mock('@/utils/gateway', () => ({ callCloud: vi.fn() }))

beforeEach(() => {
  // The default answer has to be a promise: the read marks chain a catch onto what the gateway
  // returns, and a bare mock returning undefined would make them throw.
  vi.mocked(callCloud).mockReset().mockResolvedValue({ errCode: 0, errMsg: '', data: null })
})

/** An on-shop plaza appointment that every rule lets the provider cancel. */
const cancellable = {
  fulfill_source: 'on_shop',
  square_no: 'SQ1',
  order_type: 'appointment',
  project_pay_status: 'paid',
  project_verification_status: 'unverified',
  service_status: 'pending',
}

// The server's verdict is looked at before any rule. That is why a completed order passes with
// can_cancel_on_shop true, and why the text 'true' passes on a storePay card with no other field
// present. A null verdict counts as not sent, so the rules run.
describe('canCancelOnShop', () => {
  // Present and empty differ from missing here. With project_pay_status '' the lookup stops at
  // that field, never reaches pay_status 'paid', and '' is not 'paid', so the answer is false;
  // with undefined it moves on and finds 'paid'. Verification is laxer: '' and a missing state
  // both pass, and 'verified' in either field refuses.
  it.each([
    ['every rule holding, on the appointment card', cancellable, 'appointment', true],
    ['every rule holding, on the detail page', cancellable, undefined, true],
    ['the server saying no', { ...cancellable, can_cancel_on_shop: false }, 'appointment', false],
    ['the server saying yes for a completed order', { ...cancellable, service_status: 'completed', can_cancel_on_shop: true }, 'appointment', true],
    ['the server verdict as text', { can_cancel_on_shop: 'true' }, 'storePay', true],
    ['a null verdict, which leaves the rules to decide', { ...cancellable, can_cancel_on_shop: null }, 'appointment', true],
    ['another card type', cancellable, 'package', false],
    ['another way of fulfilment', { ...cancellable, fulfill_source: 'home' }, 'appointment', false],
    ['no plaza mark', { ...cancellable, square_no: '' }, 'appointment', false],
    ['the plaza lock instead of a number', { ...cancellable, square_no: '', square_locked: true }, 'appointment', true],
    ['no order type, on the appointment card', { ...cancellable, order_type: undefined }, 'appointment', true],
    ['no order type, on the detail page', { ...cancellable, order_type: undefined }, undefined, false],
    ['another order type', { ...cancellable, order_type: 'package' }, 'appointment', false],
    ['a reassignment waiting for the customer', { ...cancellable, project_reassign_status: 'pending_user_confirm' }, 'appointment', false],
    ['a refunded reassignment', { ...cancellable, project_reassign_status: 'user_refunded' }, 'appointment', false],
    ['an empty project payment state over a paid order', { ...cancellable, project_pay_status: '', pay_status: 'paid' }, 'appointment', false],
    ['only the order payment state', { ...cancellable, project_pay_status: undefined, pay_status: 'paid' }, 'appointment', true],
    ['no payment state at all', { ...cancellable, project_pay_status: undefined }, 'appointment', false],
    ['an empty verification state', { ...cancellable, project_verification_status: '' }, 'appointment', true],
    ['a verified order', { ...cancellable, project_verification_status: 'verified' }, 'appointment', false],
    ['no verification state at all', { ...cancellable, project_verification_status: undefined }, 'appointment', true],
    ['only the order verification state, verified', { ...cancellable, project_verification_status: undefined, verification_status: 'verified' }, 'appointment', false],
    ['a cancelled order', { ...cancellable, service_status: 'cancelled' }, 'appointment', false],
    ['a refunded order', { ...cancellable, service_status: 'refunded' }, 'appointment', false],
    ['an order in service', { ...cancellable, service_status: 'processing' }, 'appointment', true],
  ])('%s → %s', (_case, order, cardType, expected) => {
    // An undefined card type stands for the detail page. It matters when order_type is missing: a
    // card lends its own type 'appointment' and passes, while the detail page falls back to '' and
    // is refused.
    expect(canCancelOnShop(order as Record<string, unknown>, cardType)).toBe(expected)
  })
})

describe('onShopCancelResultText', () => {
  // Only a candidate_count that is really 0 changes the wording. Missing or null means the count
  // is unknown, so the text still speaks of choosing a new provider. An unlisted action, null data
  // and an array all end in the plain "已取消".
  it.each([
    [{ action: 'pending_user_confirm' }, '已取消，已通知用户选择新服务商'],
    [{ action: 'pending_user_confirm', candidate_count: 2 }, '已取消，已通知用户选择新服务商'],
    [{ action: 'pending_user_confirm', candidate_count: 0 }, '已取消，已通知用户处理'],
    [{ action: 'pending_user_confirm', candidate_count: null }, '已取消，已通知用户选择新服务商'],
    [{ action: 'pending_auto_refund' }, '已取消，订单将自动退款'],
    [{ action: 'done' }, '已取消'],
    [null, '已取消'],
    [['pending_auto_refund'], '已取消'],
  ])('words %j as %s', (data, text) => {
    expect(onShopCancelResultText(data)).toBe(text)
  })
})

describe('paymentMethodText', () => {
  // Rows follow the order of precedence: a free coupon flag on the order or in project_order_info,
  // then the backend's ready text, then the name for the code, then the code itself. The
  // 'constructor' row guards the own-property check: a plain lookup would find the function every
  // object inherits instead of returning the code.
  it.each([
    [{ is_free_coupon: true, payment_method_text: '微信支付', payment_method: 'wxpay' }, '免单券'],
    [{ project_order_info: { is_free_coupon: 1 }, payment_method: 'alipay' }, '免单券'],
    [{ payment_method_text: '组合支付', payment_method: 'wxpay' }, '组合支付'],
    [{ payment_method: 'wxpay' }, '微信'],
    [{ payment_method: 'alipay' }, '支付宝'],
    [{ payment_method: 'balance' }, '余额'],
    [{ payment_method: 'mirel' }, 'Mirel'],
    [{ payment_method: 'unionpay' }, 'unionpay'],
    [{ payment_method: 'constructor' }, 'constructor'],
    [{}, ''],
  ])('names %j %s', (order, text) => {
    expect(paymentMethodText(order)).toBe(text)
  })
})

describe('wrappers', () => {
  it('sends the order list query with the token, the keyword only when not empty and as typed', async () => {
    // An empty keyword is left out of the record, while the one with spaces in the next call must
    // arrive untrimmed.
    await getTechnicianOrderList({ page: 2, orderType: 'package', keyword: '', orderStatus: 'paid' })
    await getTechnicianOrderList({ page: 1, orderType: 'walkin', keyword: ' 小雅 ', orderStatus: 'all' })
    // Comparing the whole call list also fixes the number and order of the calls, not just their
    // arguments.
    expect(vi.mocked(callCloud).mock.calls).toEqual([
      ['c-public-orderc-service', 'getTechnicianOrderList', [{ page: 2, pageSize: 10, orderType: 'package', role: 'technician', apiVersion: 'v2', orderStatus: 'paid' }], true],
      [
        'c-public-orderc-service',
        'getTechnicianOrderList',
        [{ page: 1, pageSize: 10, orderType: 'walkin', role: 'technician', apiVersion: 'v2', keyword: ' 小雅 ', orderStatus: 'all' }],
        true,
      ],
    ])
  })

  it('sends the on-shop cancellation with its fixed reason and a message as the technician', async () => {
    await technicianCancelOnShopAppointment('PO1')
    await sendOrderMessage({ order_id: 'PO1', message_template: 'arrival' })
    await getOrderMessageTemplates()
    // The caller gives neither the reason nor sender_role; the wrappers add both. Cancelling goes
    // to the order object, messages and templates to the platform object, and a method without
    // arguments still gets one empty record.
    expect(vi.mocked(callCloud).mock.calls).toEqual([
      ['c-public-orderc-service', 'technicianCancelOnShopAppointment', [{ projectOrderNo: 'PO1', reason: '技师取消上店推荐订单' }], true],
      ['c-public-obj-mg', 'sendOrderMessage', [{ order_id: 'PO1', message_template: 'arrival', sender_role: 'technician' }], true],
      ['c-public-obj-mg', 'getOrderMessageTemplates', [{}], true],
    ])
  })

  // A total of 0 is a real answer and wins over pagination's 9, so the reader tests for presence,
  // not truthiness. Pagination is consulted only when total is missing or null, and with neither
  // the total is 0.
  it.each([
    [{ list: [{ a: 1 }], total: 25 }, 25],
    [{ list: [], total: 0, pagination: { total: 9 } }, 0],
    [{ list: [], pagination: { total: 25 } }, 25],
    [{ list: [] }, 0],
    [null, 0],
  ])('reads the total of %j as %d', (data, total) => {
    expect(readOrderListPage(data).total).toBe(total)
  })

  it('reads templates from an array or from its list, dropping items that are no records', () => {
    expect(readMessageTemplates([{ key: 'a' }, 'b', null, [1]])).toEqual([{ key: 'a' }])
    expect(readMessageTemplates({ list: [{ key: 'b' }, 3] })).toEqual([{ key: 'b' }])
    // A lone record without a list is not taken for a single template.
    expect(readMessageTemplates({ key: 'c' })).toEqual([])
  })

  it('gives each order type its status filters', () => {
    expect(statusTabsOf('package').map((tab) => tab.label)).toEqual(['待核销', '已完成'])
    expect(statusTabsOf('square').map((tab) => tab.value)).toEqual(['all', 'applied', 'selected', 'verified'])
    // Walk-in orders stand for the fallback: any type other than package and square gets these
    // general filters.
    expect(statusTabsOf('walkin').map((tab) => tab.value)).toEqual(['all', 'unpaid', 'pending', 'completed'])
  })
})

describe('to-do read marks', () => {
  it('marks order and review to-dos without waiting, and nothing for an empty id', () => {
    // An empty id returns before the gateway is touched, so no request without a bizId goes out.
    markOrderTodosRead('sp', '')
    markReviewTodoRead('sp', '')
    expect(callCloud).not.toHaveBeenCalled()
    // Nothing is awaited here because the marks return void; the gateway is called synchronously,
    // so both calls are already recorded when the list is compared.
    markOrderTodosRead('sp', 'PO1')
    markReviewTodoRead('sp', 'rv-1')
    expect(vi.mocked(callCloud).mock.calls).toEqual([
      ['c-public-orderc-service', 'markWorkbenchTodoRead', [{ clientRole: 'sp', bizId: 'PO1', todoTypes: 'arrival,order' }], true],
      ['c-public-orderc-service', 'markWorkbenchTodoRead', [{ clientRole: 'sp', bizId: 'rv-1', todoTypes: 'review' }], true],
    ])
  })

  it('logs a rejected call and tells the provider nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The rejection applies to one call; later calls fall back to the successful default.
    vi.mocked(callCloud).mockRejectedValueOnce(new Error('boom'))
    markOrderTodosRead('sp', 'PO1')
    // There is no promise to await, so pending callbacks are flushed to let the catch handler run
    // before the log is checked.
    await flushPromises()
    // The log receives the error's message, not the Error object, hence the plain 'boom'.
    expect(error).toHaveBeenCalledWith('标记订单待办已读失败:', 'boom')
  })
})
