/*
 * Mounts the verify sheet and checks the texts it renders and the events it emits. One helper
 * wires every listener to a shared log, so a case can assert the order of events and the absence
 * of others. Content is looked up through `document`, which is emptied after each case so that a
 * selector cannot match an earlier sheet.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import OrderVerifyPopup from './order-verify-popup.vue'

/**
 * `visible` starts true, and its listener only logs: the prop stays true until a case calls
 * `setProps`, as with a parent that has not reacted yet.
 */
function sheet(props: Record<string, unknown>) {
  const log: string[] = []
  const wrapper = mount(OrderVerifyPopup, {
    props: {
      visible: true,
      ...props,
      'onUpdate:visible': (value: boolean) => log.push(`update:visible ${value}`),
      onCancel: () => log.push('cancel'),
      onConfirm: () => log.push('confirm'),
      onAfterleave: () => log.push('afterleave'),
    },
    global: { stubs: { transition: false } },
  })
  // Both lookups are functions, so they read the DOM at the time of the call.
  const body = () => document.querySelector<HTMLElement>('[data-testid="verify-sheet-body"]')
  const rows = () =>
    [...document.querySelectorAll('.verify-sheet-row')].map((row) => [...row.children].map((cell) => cell.textContent?.trim()).join(' '))
  return { wrapper, log, body, rows }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('order-verify-popup', () => {
  it('shows a welfare booking without a campaign name under 公益服务, without picture', () => {
    const { body, rows } = sheet({ isWelfare: true, bookingNo: 'WB-1', contactName: '李女士', contactPhone: '139****1234', serviceTimeText: '05-01 10:00', storeName: '西湖店' })
    expect(body()?.querySelector('img')).toBeNull()
    expect(body()?.querySelector('.verify-sheet-heading')?.textContent).toBe('公益服务')
    expect(rows()).toEqual(['预约单号 WB-1', '预约人 李女士 139****1234', '到店时间 05-01 10:00', '门店 西湖店'])
  })

  it('shows a service order with defaults: no number row, "-" for empty texts, the time row last', () => {
    // The empty `projectName` must fall back just as a missing one does.
    const { body, rows } = sheet({ projectName: '' })
    expect(body()?.querySelector('img')?.getAttribute('src')).toBe('/static/images/default-avatar.png')
    expect(body()?.querySelector('.verify-sheet-heading')?.textContent).toBe('服务项目')
    expect(rows()).toEqual(['联系人 - -', '预约时间 -'])
  })

  it('shows the project of a service order with its picture and number', () => {
    // Both names are given: outside a welfare booking the project name wins.
    const { body, rows } = sheet({ projectName: '日式美甲', campaignName: '公益美甲', projectImage: '/p.png', bookingNo: 'PO-1' })
    expect(body()?.querySelector('img')?.getAttribute('src')).toBe('/p.png')
    expect(body()?.querySelector('.verify-sheet-heading')?.textContent).toBe('日式美甲')
    expect(rows()[0]).toBe('订单号 PO-1')
  })

  it.each([
    ['the overlay', '.van-overlay'],
    ['the close control', '[data-testid="verify-sheet-close"]'],
    ['the cancel button', '[data-testid="verify-sheet-cancel"]'],
  ])('reports a tap on %s as update:visible false, then cancel', (_case, selector) => {
    const { log } = sheet({})
    document.querySelector<HTMLElement>(selector)?.click()
    expect(log).toEqual(['update:visible false', 'cancel'])
  })

  it('reports the confirm button as confirm only and stays', () => {
    const { log } = sheet({})
    document.querySelector<HTMLElement>('[data-testid="verify-sheet-confirm"]')?.click()
    expect(log).toEqual(['confirm'])
    // No `update:visible` was logged either, so closing after a confirm is left to the parent.
    expect(document.querySelector('.van-popup')).not.toBeNull()
  })

  it('reports the end of its leave animation', async () => {
    // Faked before mounting, so timers set during the leave can be run out below. The transition
    // is not stubbed, since its end triggers the event.
    vi.useFakeTimers()
    const { wrapper, log } = sheet({})
    await wrapper.setProps({ visible: false })
    await nextTick()
    await vi.runAllTimersAsync()
    // Restored before the assertion, so a failing one leaves no fake timers to later cases.
    vi.useRealTimers()
    expect(log).toEqual(['afterleave'])
  })
})
