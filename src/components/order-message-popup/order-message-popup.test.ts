// The device sits in Berlin: the appointment in a message must still be the time the order holds.
process.env.TZ = 'Europe/Berlin'

import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { fillMessageTemplate, formatAppointmentForMessage, pickMessageStoreName } from './messageTemplate'
import OrderMessagePopup, { messageListMaxHeight } from './order-message-popup.vue'

const windowHeight = vi.hoisted(() => ({ value: 844 }))

vi.mock('@/kit/device/system', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/kit/device/system')>()
  return { ...original, getWindowInfo: () => ({ ...original.getWindowInfo(), windowHeight: windowHeight.value }) }
})

const GREETING = '{{customerName}}您好，{{storeName}}提醒您{{appointmentTime}}到店'
const order = {
  project_order_no: 'PO1',
  user_info: { nickname: 'X' },
  store_name: 'Y',
  appointment_time: Date.UTC(2030, 2, 5, 9, 7),
}

describe('fillMessageTemplate', () => {
  it('fills every placeholder from the order', () => {
    expect(fillMessageTemplate(GREETING, order)).toBe('X您好，Y提醒您2030年3月5日9时07分到店')
  })

  it.each([
    ['no order', null, '客户您好，店铺提醒您预约时间到店'],
    ['an order naming nothing', {}, '客户您好，店铺提醒您预约时间到店'],
    ['a year out of range', { appointment_time: Date.UTC(1999, 11, 31, 8, 0) }, '客户您好，店铺提醒您预约时间到店'],
  ])('falls back for %s', (_case, source, text) => {
    expect(fillMessageTemplate(GREETING, source)).toBe(text)
  })

  it('fills a placeholder that occurs twice twice, and inserts a name holding a placeholder once', () => {
    expect(fillMessageTemplate('{{storeName}}/{{storeName}}', { store_name: 'Y' })).toBe('Y/Y')
    expect(fillMessageTemplate('{{storeName}}!', { store_name: 'A{{storeName}}B' })).toBe('A{{storeName}}B!')
  })

  it('keeps "$" patterns in names as typed', () => {
    expect(fillMessageTemplate('{{customerName}}|{{storeName}}', { user_name: "$&$'", store_name: '$1 店' })).toBe("$&$'|$1 店")
  })

  it('leaves an empty content empty', () => {
    expect(fillMessageTemplate('', order)).toBe('')
  })

  it.each([
    [{ appointment_time: '2030-12-25 18:00:00' }, '2030年12月25日18时00分'],
    [{ appointment_time: 0, appointment_time_timestamp: Date.UTC(2030, 0, 2, 3, 4) }, '2030年1月2日3时04分'],
    [{ appointment_time_timestamp: Date.UTC(2030, 0, 2, 3, 4) / 1000 }, '2030年1月2日3时04分'],
    [{ appointment_time: 'soon' }, '预约时间'],
  ])('words the appointment of %j as %s', (source, text) => {
    expect(formatAppointmentForMessage(source)).toBe(text)
  })

  it.each([
    [{ store_Info: { name: 'A' }, store_name: 'B' }, 'A'],
    [{ store_Info: { name: '   ' }, store_name: ' B ' }, 'B'],
    [{ main_order: { store_info: { name: 'M' } }, service_order: { store_name: 'S' } }, 'M'],
    [{ service_order: { store_info: { name: 'S' } } }, 'S'],
    [{ store_info: { name: 7 }, storeInfo: { storeName: 'N' } }, 'N'],
  ])('picks the store name of %j as %s', (source, name) => {
    expect(pickMessageStoreName(source)).toBe(name)
  })
})

describe('order-message-popup', () => {
  const templates = [
    { key: 'arrival', name: '到店提醒', content: GREETING },
    'not a template',
    { key: 'late', name: '<i>迟到</i>', content: '<img src=x onerror=alert(1)>' },
  ]

  function mountPopup(props: Record<string, unknown> = {}) {
    return mount(OrderMessagePopup, { props: { orderInfo: order, templates, ...props }, attachTo: document.body })
  }

  const body = () => document.body
  const rows = () => [...body().querySelectorAll<HTMLElement>('[data-testid="message-template"]')]
  const sendButton = () => body().querySelector<HTMLButtonElement>('[data-testid="message-send"]')!

  afterEach(() => {
    document.body.innerHTML = ''
  })

  it.each([
    [400, 220],
    [1000, 450],
    [844, 379],
    [0, 220],
  ])('limits the list on a window %d pixels high to %d pixels', (height, limit) => {
    expect(messageListMaxHeight(height)).toBe(limit)
  })

  it('opens with the height limit of the window and the filled templates as text', async () => {
    windowHeight.value = 1000
    const wrapper = mountPopup()
    ;(wrapper.vm as unknown as { open(): void }).open()
    await nextTick()
    expect(body().querySelector<HTMLElement>('[data-testid="message-templates"]')!.style.maxHeight).toBe('450px')
    expect(body().querySelector('[data-testid="message-order"]')!.textContent).toContain('PO1')
    expect(body().querySelector('[data-testid="message-customer"]')!.textContent).toContain('X')
    expect(rows()).toHaveLength(2)
    expect(rows()[0].textContent).toContain('X您好，Y提醒您2030年3月5日9时07分到店')
    expect(rows()[1].querySelector('img, i')).toBeNull()
    expect(rows()[1].textContent).toContain('<img src=x onerror=alert(1)>')
    wrapper.unmount()
  })

  it('sends only once a row is chosen, and not while a message is being sent', async () => {
    const wrapper = mountPopup()
    ;(wrapper.vm as unknown as { open(): void }).open()
    await nextTick()
    expect(sendButton().disabled).toBe(true)
    sendButton().click()
    expect(wrapper.emitted('confirm')).toBeUndefined()

    rows()[0].click()
    await nextTick()
    expect(rows()[0].classList.contains('is-selected')).toBe(true)
    expect(sendButton().disabled).toBe(false)
    expect(sendButton().textContent!.trim()).toBe('发送')
    sendButton().click()
    expect(wrapper.emitted('confirm')).toEqual([[{ template: 'arrival', orderInfo: order }]])

    await wrapper.setProps({ sending: true })
    expect(sendButton().disabled).toBe(true)
    expect(sendButton().textContent!.trim()).toBe('发送中...')
    wrapper.unmount()
  })

  it('closes with every close control, clears the choice and opens again with nothing chosen', async () => {
    const wrapper = mountPopup()
    const popup = wrapper.vm as unknown as { open(): void }
    popup.open()
    await nextTick()
    rows()[1].click()
    body().querySelector<HTMLElement>('[data-testid="message-close"]')!.click()
    await nextTick()
    expect(wrapper.emitted('close')).toHaveLength(1)
    popup.open()
    await nextTick()
    expect(rows().some((row) => row.classList.contains('is-selected'))).toBe(false)
    body().querySelector<HTMLElement>('[data-testid="message-cancel"]')!.click()
    expect(wrapper.emitted('close')).toHaveLength(2)
    wrapper.unmount()
  })

  it('shows a placeholder while loading and when there are no templates, and no header without an order number', async () => {
    const wrapper = mountPopup({ loading: true, orderInfo: { user_info: { nickname: 'X' } } })
    ;(wrapper.vm as unknown as { open(): void }).open()
    await nextTick()
    expect(body().querySelector('[data-testid="x-loading"]')).not.toBeNull()
    expect(body().querySelector('[data-testid="message-order"]')).toBeNull()
    await wrapper.setProps({ loading: false, templates: [] })
    expect(body().querySelector('[data-testid="x-empty"]')).not.toBeNull()
    expect(rows()).toHaveLength(0)
    wrapper.unmount()
  })
})
