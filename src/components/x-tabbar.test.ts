import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getWindowInfo, type WindowInfo } from '@/kit/device/system'
import XTabbar from './x-tabbar.vue'

vi.mock('@/kit/device/system', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit/device/system')>()
  return { ...actual, getWindowInfo: vi.fn(actual.getWindowInfo) }
})

const mountBar = (props: Record<string, unknown> = {}) => mount(XTabbar, { props })

/** The bar's buttons in order: tab keys, and "scan" for the scan button. */
const buttonOrder = (wrapper: ReturnType<typeof mountBar>) =>
  wrapper.findAll('button').map((button) => (button.attributes('data-testid') ?? '').replace('tab-', ''))

describe('x-tabbar', () => {
  it.each([
    [true, ['plaza', 'order', 'scan', 'message', 'mine']],
    [false, ['scan', 'mine', 'order', 'message']],
  ])('lists the buttons of an independent (%s) provider in their order', (independent, order) => {
    expect(buttonOrder(mountBar({ independent }))).toEqual(order)
  })

  it('highlights the active tab with its active icon, and none when a resident bar is told "plaza"', () => {
    const bar = mountBar({ independent: true, active: 'order' })
    expect(bar.find('[data-testid="tab-order"] img').attributes('src')).toBe('/static/tabbar/tab_order_active.png')
    expect(bar.find('[data-testid="tab-plaza"] img').attributes('src')).toBe('/static/tabbar/tab_plaza.png')
    expect(bar.findAll('.tab-button-active').map((button) => button.attributes('data-testid'))).toEqual(['tab-order'])

    const resident = mountBar({ independent: false, active: 'plaza' })
    expect(resident.find('[data-testid="tab-plaza"]').exists()).toBe(false)
    expect(resident.findAll('.tab-button-active')).toHaveLength(0)
  })

  it('starts on the mine tab', () => {
    expect(mountBar().findAll('.tab-button-active').map((button) => button.attributes('data-testid'))).toEqual(['tab-mine'])
  })

  it.each([
    [0, null, null],
    [-3, null, null],
    [7, '7', 16],
    [42, '42', 22],
    [100, '99+', 28],
  ])('message badge %s shows %s at %s px', (messageBadge, text, width) => {
    const badge = mountBar({ messageBadge }).find('[data-testid="tab-message-badge"]')
    if (text === null) {
      expect(badge.exists()).toBe(false)
      return
    }
    expect(badge.text()).toBe(text)
    expect((badge.element as HTMLElement).style.width).toBe(`${width}px`)
  })

  it('emits change for every tap, the active tab included, and scan without payload', async () => {
    const bar = mountBar({ independent: true, active: 'mine' })
    await bar.find('[data-testid="tab-mine"]').trigger('click')
    await bar.find('[data-testid="tab-plaza"]').trigger('click')
    await bar.find('[data-testid="tab-scan"]').trigger('click')
    expect(bar.emitted('change')).toEqual([['mine'], ['plaza']])
    expect(bar.emitted('scan')).toEqual([[]])
  })

  it.each([
    [0, 30],
    [20, 30],
    [34, 34],
  ])('a bottom inset of %s px gives %s px of bottom padding', (bottom, padding) => {
    const actual = vi.mocked(getWindowInfo).getMockImplementation()!
    vi.mocked(getWindowInfo).mockImplementation((): WindowInfo => {
      const info = actual()
      return { ...info, safeAreaInsets: { ...info.safeAreaInsets, bottom } }
    })
    const bar = mountBar()
    expect((bar.element as HTMLElement).style.paddingBottom).toBe(`${padding}px`)
  })
})
