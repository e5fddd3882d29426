// The device sits in Berlin: appointment times must still show unshifted and validity in UTC+8.
process.env.TZ = 'Europe/Berlin'

import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderItemCard from './order-item-card.vue'

/**
 * Kept loose on purpose of the cases: they pass partial and wrongly typed orders that a strict
 * type would refuse.
 */
type Order = Record<string, unknown>

/**
 * Without an orderType the prop is left out altogether, not passed as undefined, so these cases
 * exercise the card's own default.
 */
const mountCard = (order: Order, orderType?: string) => mount(OrderItemCard, { props: orderType === undefined ? { order } : { order, orderType } })
const find = (wrapper: ReturnType<typeof mountCard>, id: string) => wrapper.find(`[data-testid="${id}"]`)
/**
 * Gives null for an element that is not rendered, which keeps "absent" apart from "present but
 * empty" in the expectations.
 */
const textOf = (wrapper: ReturnType<typeof mountCard>, id: string) => {
  const element = find(wrapper, id)
  return element.exists() ? element.text() : null
}

describe('status', () => {
  // On a package card the paid state reads 待核销 even though the server sends 已支付, while an
  // appointment card shows the server's text. An empty or missing text falls back to a wording for
  // the status, and an order without a status reads 未知状态.
  it.each([
    ['package', { service_status: 'paid', service_status_text: '已支付' }, '待核销'],
    ['package', { service_status: 'pending' }, '待核销'],
    ['package', { service_status: 'completed', service_status_text: '' }, '已完成'],
    ['appointment', { service_status: 'paid', service_status_text: '待到店' }, '待到店'],
    ['appointment', { service_status: 'refunding' }, '退款中'],
    ['walkin', {}, '未知状态'],
  ])('a %s card with %j reads %s', (orderType, order, text) => {
    expect(textOf(mountCard(order, orderType), 'order-status')).toBe(text)
  })
})

describe('times', () => {
  // Months count from 0 in Date.UTC, so 4 is May: the moment is 2030-05-01 02:00 UTC, which is
  // 04:00 in Berlin and 10:00 in UTC+8. The three differ, so a wrong zone shows up in the text.
  const atTwoUtc = Date.UTC(2030, 4, 1, 2, 0)

  // A numeric timestamp is shown by its UTC clock, 02:00 and not Berlin's 04:00. A timestamp of 0
  // or one sent as text is passed over for appointment_time, whose seconds are cut off. The $date
  // form is read like the number, and an empty order shows no line.
  it.each([
    [{ appointment_time_timestamp: atTwoUtc }, '2030-05-01 02:00'],
    [{ appointment_time_timestamp: 0, appointment_time: '2030-05-01 14:30:00' }, '2030-05-01 14:30'],
    [{ appointment_time_timestamp: '1893456000000', appointment_time: '2030-05-01 14:30:00' }, '2030-05-01 14:30'],
    [{ appointment_time: { $date: atTwoUtc } }, '2030-05-01 02:00'],
    [{}, null],
  ])('shows the appointment of %j unshifted as %s', (order, text) => {
    // Removes the label so that the time alone is compared. The optional chain yields undefined
    // for a missing line, and the last step turns that into the null of the table.
    expect(textOf(mountCard(order), 'order-appointment')?.replace('预约时间', '').trim() ?? null).toBe(text)
  })

  // Validity is moved to UTC+8, so 02:00 UTC reads 10:00, and 18:30 UTC passes midnight to 02:30
  // on the next day. The second case gives the same moment in seconds and must read the same as
  // milliseconds. Zero means no validity line.
  it.each([
    [{ package_info: { valid_to: atTwoUtc } }, '2030-05-01 10:00'],
    [{ package_info: { valid_to: atTwoUtc / 1000 } }, '2030-05-01 10:00'],
    [{ package_info: { valid_to: Date.UTC(2030, 4, 1, 18, 30) } }, '2030-05-02 02:30'],
    [{ package_info: { valid_to: 0 } }, null],
    [{}, null],
  ])('shows the validity of %j in UTC+8 as %s', (order, text) => {
    expect(textOf(mountCard(order, 'package'), 'order-valid-until')?.replace('有效期至', '').trim() ?? null).toBe(text)
  })
})

describe('package block', () => {
  // Counts inside package_info win over those on the order: 1 and 2 are shown although the order
  // says 9 and 9. A fraction is cut, not rounded, so 4.7 reads 4, and missing counts read 0.
  it.each([
    [{ package_info: { used_count: 2 }, package_remaining: 3 }, ['2', '3']],
    [{ package_info: { used_count: 1, remaining_count: 2 }, package_used_count: 9, package_remaining_count: 9 }, ['1', '2']],
    [{ package_used_count: 4.7, package_remaining_count: 1 }, ['4', '1']],
    [{}, ['0', '0']],
  ])('counts %j as used and remaining %j', (order, [used, remaining]) => {
    const wrapper = mountCard(order, 'package')
    expect([textOf(wrapper, 'order-used-count'), textOf(wrapper, 'order-remaining-count')]).toEqual([used, remaining])
  })

  // A server label wins over the computed one. Otherwise the label joins package_count and
  // package_repeat_index, 3 and 2 giving "3-2"; an index of 0 gives no label.
  it.each([
    [{ current_sequence: '首次体验', package_count: 3, package_repeat_index: 2 }, '首次体验'],
    [{ package_count: 3, package_repeat_index: 2 }, '3-2'],
    [{ package_count: 3, package_repeat_index: 0 }, null],
    [{}, null],
  ])('labels the visit of %j as %s', (order, label) => {
    expect(textOf(mountCard(order, 'package'), 'order-visit')?.replace('服务次序', '').trim() ?? null).toBe(label)
  })

  // The two parts exclude each other in these cases: a package card has the block and no quantity,
  // a walk-in card the reverse. The empty walk-in order also shows that a missing quantity reads
  // x1.
  it('shows the block and hides the quantity only on package cards', () => {
    const packageCard = mountCard({}, 'package')
    expect(find(packageCard, 'order-package').exists()).toBe(true)
    expect(find(packageCard, 'order-quantity').exists()).toBe(false)
    const walkin = mountCard({}, 'walkin')
    expect(find(walkin, 'order-package').exists()).toBe(false)
    expect(textOf(walkin, 'order-quantity')).toBe('x1')
  })
})

describe('the rest of the card', () => {
  // An empty order must still render: name, pictures and amounts have fallbacks, while title,
  // order number and creation time disappear instead of leaving empty lines.
  it('shows the customer, item and amounts with their fallbacks', () => {
    const wrapper = mountCard({})
    expect(textOf(wrapper, 'order-customer')).toBe('客户')
    expect(wrapper.find('.customer-avatar').attributes('src')).toBe('/static/images/default-avatar.png')
    expect(wrapper.find('.item-picture').attributes('src')).toBe('/static/images/store-icon.png')
    expect(textOf(wrapper, 'order-price')).toBe('¥0.00')
    expect(textOf(wrapper, 'order-amount')).toBe('¥0.00')
    expect(find(wrapper, 'order-item-title').exists()).toBe(false)
    expect(find(wrapper, 'order-number').exists()).toBe(false)
    expect(find(wrapper, 'order-created').exists()).toBe(false)
  })

  it('shows a full order, its server texts as text', () => {
    const wrapper = mountCard({
      user_info: { nickname: '<b>小雅</b>', avatar: '/a.png' },
      store_info: { formattedDistance: '1.2km' },
      item_name: '日式美甲',
      spec_name: '单色',
      service_price: 999,
      total_amount: 12345,
      project_order_no: 'PO1',
      create_time_text: '2030-05-01 10:00',
      create_time_formatted: '昨天',
      is_free_coupon: 'true',
      fulfill_source: 'on_shop',
    })
    // The tags appear as characters and no b element exists, which proves that the nickname is
    // inserted as text and not as HTML.
    expect(textOf(wrapper, 'order-customer')).toBe('<b>小雅</b>')
    expect(wrapper.find('.customer-name b').exists()).toBe(false)
    expect(textOf(wrapper, 'order-distance')).toBe('1.2km')
    // With both names present, spec_name is shown in place of item_name.
    expect(textOf(wrapper, 'order-item-title')).toBe('单色')
    // Amounts arrive in hundredths: 999 reads ¥9.99 and 12345 reads ¥123.45.
    expect(textOf(wrapper, 'order-price')).toBe('¥9.99')
    expect(textOf(wrapper, 'order-amount')).toBe('¥123.45')
    expect(textOf(wrapper, 'order-number')).toContain('PO1')
    // create_time_text takes precedence over create_time_formatted.
    expect(textOf(wrapper, 'order-created')).toBe('2030-05-01 10:00')
    // The flag was sent as the text 'true', which has to count like the boolean.
    expect(find(wrapper, 'order-free-coupon').exists()).toBe(true)
    expect(find(wrapper, 'order-on-shop').exists()).toBe(true)
    // The same fulfill_source shows the mark on the default card but not on a walk-in card.
    expect(find(mountCard({ fulfill_source: 'on_shop' }, 'walkin'), 'order-on-shop').exists()).toBe(false)
  })

  it('offers the message only on a pending appointment and reports each tap with the order', async () => {
    const order = { service_status: 'pending', project_order_no: 'PO1' }
    // The order is pending here too, so the card type alone withholds the button.
    expect(find(mountCard(order, 'storePay'), 'order-send-message').exists()).toBe(false)
    const wrapper = mountCard(order)
    await find(wrapper, 'order-send-message').trigger('click')
    await wrapper.trigger('click')
    expect(wrapper.emitted('send-message')).toEqual([[order]])
    // Exactly one event is expected after two clicks: the click on the button must not bubble up
    // and open the detail as well, so this one comes from the click on the card.
    expect(wrapper.emitted('go-to-detail')).toEqual([[order]])
  })

  it('offers the on-shop cancellation by the cancellation rule of the card type', async () => {
    // One order serves both card types, so the difference below comes from the type: the walk-in
    // card hides the cancellation, the appointment card offers it.
    const order = { fulfill_source: 'on_shop', square_no: 'SQ1', project_pay_status: 'paid', service_status: 'pending' }
    expect(find(mountCard(order, 'walkin'), 'order-cancel-on-shop').exists()).toBe(false)
    const wrapper = mountCard(order, 'appointment')
    await find(wrapper, 'order-cancel-on-shop').trigger('click')
    expect(wrapper.emitted('cancel-on-shop')).toEqual([[order]])
    // Cancelling must not also open the detail, so the click has to stop at the button.
    expect(wrapper.emitted('go-to-detail')).toBeUndefined()
  })
})
