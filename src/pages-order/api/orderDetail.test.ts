// the device's zone must not move any of the page's times
process.env.TZ = 'America/Los_Angeles'
import { describe, expect, it } from 'vitest'
import { readOrderDetail } from './orderDetail'

/**
 * Date.UTC counts months from 0, so 2 is March. The instant reads 02:00 in UTC, 10:00 the same day
 * in UTC+8 and 18:00 on 4 March in the Los Angeles zone set above, so each way of formatting it
 * gives a different text and a mix-up fails the test.
 */
const UTC_0200 = Date.UTC(2026, 2, 5, 2, 0)

describe('the order detail’s amounts', () => {
  // Inputs are cents and expectations are yuan texts. In the plain discount row, 10000 original
  // against 8000 paid gives list "100", paid "80" and a reduction of "20". In the row with two
  // offers, the top-level price of 1 cent would show up as the item price if the project record
  // did not win.
  it.each([
    [
      'a campaign offer',
      { special_offer: { discount_price: 880, sale_price: 980, reduce_amount: 100 }, total_amount: 880 },
      { itemPrice: '8.80', listPrice: '9.80', discount: { tag: '补', label: '补贴立减', amount: '1' }, amountPaid: '8.80' },
    ],
    [
      'the offer inside the project record before the top-level one',
      { project_order_info: { special_offer: { discount_price: 8800, sale_price: 12800, reduce_amount: 4000 } }, special_offer: { discount_price: 1 }, total_amount: 8800 },
      { itemPrice: '88', listPrice: '128', discount: { tag: '补', label: '补贴立减', amount: '40' } },
    ],
    [
      'an offer without a reduction: the difference',
      { special_offer: { discount_price: 880, sale_price: 990, reduce_amount: 0 }, total_amount: 880 },
      { discount: { tag: '补', label: '补贴立减', amount: '1.10' } },
    ],
    [
      'no offer, a plain discount',
      { original_price: 10000, total_amount: 8000, service_price: 10000 },
      { itemPrice: '100', listPrice: '100', discount: { tag: '折', label: '折后优惠', amount: '20' }, amountPaid: '80' },
    ],
    ['an original price equal to the amount paid', { original_price: 8000, total_amount: 8000 }, { discount: null }],
    ['an offer of 0, which does not apply', { special_offer: { discount_price: 0, sale_price: 500 }, total_amount: 300 }, { listPrice: '3', discount: null }],
    ['a service price of 0 with an amount', { service_price: 0, total_amount: 8000 }, { itemPrice: '0', amountPaid: '80' }],
    ['no service price: the amount paid', { paid_amount: 990 }, { itemPrice: '9.90', listPrice: '9.90' }],
  ])('%s', (_case, order, expected) => {
    // toMatchObject checks just the keys a row names, so a row can pin one rule and ignore the
    // rest of the view. A `discount: null` still has to match exactly.
    expect(readOrderDetail(order)).toMatchObject(expected)
  })
})

describe('the order detail’s times and texts', () => {
  // Each row names the one view field it checks. The appointment and payment rows use the same
  // instant and must differ by eight hours: the appointment stays at 02:00, the payment moves to
  // 10:00.
  it.each([
    ['an appointment instant, unshifted', { appointment_time_timestamp: UTC_0200 }, 'appointmentTime', '2026-03-05 02:00'],
    ['an appointment text, unshifted', { appointment_time: '2026-03-05 02:00:00' }, 'appointmentTime', '2026-03-05 02:00'],
    ['a payment in ms, in UTC+8', { pay_time: UTC_0200 }, 'paymentTime', '2026-03-05 10:00'],
    ['a payment in seconds, in UTC+8', { pay_time: UTC_0200 / 1000 }, 'paymentTime', '2026-03-05 10:00'],
    ['the server’s payment text first', { pay_time_text: '昨天 10:00', pay_time: UTC_0200 }, 'paymentTime', '昨天 10:00'],
    ['no payment', { pay_time: 0 }, 'paymentTime', ''],
    ['a duration without a name', { technician_name: '', service_time: 60 }, 'providerLine', '约60分钟'],
    ['a name and a duration', { technician_name: '林晓雨', service_time: 90 }, 'providerLine', '林晓雨 · 约90分钟'],
    ['no status at all', {}, 'title', '未知状态'],
    ['the server’s status label', { service_status: 'refunding', service_status_text: '退款审核中' }, 'title', '退款审核中'],
    ['a status code', { service_status: 'pending' }, 'title', '待服务'],
    ['an empty store name in the store record', { store_info: { name: '' } }, 'storeName', ''],
    ['no store at all', {}, 'storeName', '商户'],
    ['the customer’s nickname', { contact_info: { name: '' }, user_info: { nickname: '小雅' } }, 'contactName', '小雅'],
    ['no contact', {}, 'contactName', '客户'],
    ['the contact’s remark', { remark: '', contact_info: { remark: '靠窗' } }, 'remark', '靠窗'],
    ['no remark', {}, 'remark', '无'],
    ['the store record’s mobile', { store_info: { phone: '', mobile: '0571-1' } }, 'storePhone', '0571-1'],
    ['a free coupon inside the project record', { project_order_info: { is_free_coupon: true }, payment_method_text: '微信' }, 'paymentMethod', '免单券'],
  ])('%s', (_case, order, field, expected) => {
    // The table's inferred type widens the field names to string, hence the cast to a key of the
    // view. A misspelt name would not be caught by the compiler, but would read undefined and fail
    // the comparison.
    expect(readOrderDetail(order)[field as keyof ReturnType<typeof readOrderDetail>]).toEqual(expected)
  })

  it('shows the package card with its validity in UTC+8 and whole counts', () => {
    // A used count of 1.6 must be cut to 1, where rounding would give 2. The remaining count comes
    // as text from the order itself, because `package_info` has none.
    const view = readOrderDetail({ order_type: 'package', package_info: { valid_to: UTC_0200, used_count: 1.6 }, package_remaining: '4' })
    expect(view.packageSummary).toEqual({ validUntil: '2026-03-05 10:00', usedCount: 1, remainingCount: 4 })
    // With neither the package flag nor the package order type, the card is null rather than a
    // card of zeros.
    expect(readOrderDetail({ order_type: 'appointment' }).packageSummary).toBeNull()
  })
})
