/*
 * Mounts the popup into the real document body, opens it through its instance method and checks
 * both the DOM and the emitted events. Queries go through document, not the wrapper, and a tick
 * passes before each check because Vue patches the DOM asynchronously.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ConfirmPopup from './confirm-popup.vue'

describe('confirm-popup', () => {
  afterEach(() => {
    // The wrappers are not unmounted, so a popup left open would otherwise be the first match for
    // the next test's queries.
    document.body.innerHTML = ''
  })

  function openPopup(props: Record<string, unknown> = {}) {
    const wrapper = mount(ConfirmPopup, { props, attachTo: document.body })
    ;(wrapper.vm as unknown as { open(): void }).open()
    return wrapper
  }
  const mask = () => document.querySelector<HTMLElement>('[data-testid="confirm-popup-mask"]')
  const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('.confirm-popup-btn')]

  it('shows its defaults and emits cancel or confirm after hiding', async () => {
    const wrapper = openPopup()
    await wrapper.vm.$nextTick()
    expect(mask()?.textContent).toContain('提示')
    expect(buttons().map((button) => button.textContent?.trim())).toEqual(['暂不设置', '去设置'])
    buttons()[1].click()
    await wrapper.vm.$nextTick()
    expect(mask()).toBeNull()
    // One emission without arguments is recorded as [[]]; toMatchObject tolerates other recorded
    // events.
    expect(wrapper.emitted()).toMatchObject({ confirm: [[]] })
    expect(wrapper.emitted('cancel')).toBeUndefined()
  })

  it('counts a tap on the mask of a single-button popup as cancel', async () => {
    const wrapper = openPopup({ showCancel: false, confirmText: '知道了' })
    await wrapper.vm.$nextTick()
    expect(buttons().map((button) => button.textContent?.trim())).toEqual(['知道了'])
    mask()!.click()
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })

  it('follows a content change while open, ignores taps in the panel, and closes silently from the host', async () => {
    const wrapper = openPopup({ content: '第一段' })
    // setProps resolves after the next tick, so the popup opened just before is rendered by then
    // too.
    await wrapper.setProps({ content: '第二段' })
    expect(mask()?.textContent).toContain('第二段')
    document.querySelector<HTMLElement>('[data-testid="confirm-popup-panel"]')!.click()
    await wrapper.vm.$nextTick()
    expect(mask()).not.toBeNull()
    ;(wrapper.vm as unknown as { close(): void }).close()
    await wrapper.vm.$nextTick()
    expect(mask()).toBeNull()
    // Only the two outcome events matter here; anything else the wrapper recorded is filtered out.
    expect(Object.keys(wrapper.emitted()).filter((name) => name === 'confirm' || name === 'cancel')).toEqual([])
  })
})
