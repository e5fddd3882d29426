/*
 * Mounts the real popup and drives it through its exposed open and close, then reads the outcome
 * from the document and from the emitted events. The shared wrapper is replaced by each call of
 * the open helper and unmounted after each test, so events are counted per mount. Each state
 * change is followed by a tick, because Vue updates the DOM asynchronously.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import PlazaResultPopup from './plaza-result-popup.vue'

let wrapper: VueWrapper<InstanceType<typeof PlazaResultPopup>>

function open(options?: unknown) {
  wrapper = mount(PlazaResultPopup, { attachTo: document.body })
  wrapper.vm.open(options)
  return wrapper.vm.$nextTick()
}

/**
 * Searches the whole document, which is why the helper attaches the mount to the body.
 */
const popup = () => document.querySelector('[data-testid="plaza-result-popup"]')

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

describe('plaza-result-popup', () => {
  // Empty title and confirm texts fall back to the defaults, but an empty content stays empty.
  it.each([
    ['no options', undefined, { title: '申请成功', content: '需等待商家确认', confirm: '确定', icon: true }],
    ['texts of their own', { title: '已提交', content: '', confirmText: '好的', showIcon: false }, { title: '已提交', content: '', confirm: '好的', icon: false }],
    ['empty title and confirm text, a non-Boolean icon', { title: '', confirmText: '', showIcon: 'no' }, { title: '申请成功', content: '需等待商家确认', confirm: '确定', icon: true }],
    ['an array', ['x'], { title: '申请成功', content: '需等待商家确认', confirm: '确定', icon: true }],
  ])('opens with %s', async (_case, options, expected) => {
    await open(options)
    const shown = popup()
    expect(shown?.querySelector('.result-title')?.textContent).toBe(expected.title)
    // The fallback lets a missing content element pass as empty text.
    expect(shown?.querySelector('[data-testid="plaza-result-content"]')?.textContent ?? '').toBe(expected.content)
    expect(shown?.querySelector('.result-confirm')?.textContent).toBe(expected.confirm)
    expect(shown?.querySelector('[data-testid="plaza-result-icon"]') !== null).toBe(expected.icon)
  })

  it('starts every opening from the defaults', async () => {
    await open({ title: '已提交', showIcon: false })
    // Reopening the same instance matters here, as a fresh mount would start from the defaults
    // anyway.
    wrapper.vm.close()
    wrapper.vm.open()
    await wrapper.vm.$nextTick()
    expect(popup()?.querySelector('.result-title')?.textContent).toBe('申请成功')
    expect(popup()?.querySelector('[data-testid="plaza-result-icon"]')).not.toBeNull()
  })

  it('confirms with the button, closes with the mask or the close control, and the panel itself does nothing', async () => {
    await open()
    ;(popup()?.querySelector('.result-panel') as HTMLElement).click()
    await wrapper.vm.$nextTick()
    expect(popup()).not.toBeNull()
    ;(popup()?.querySelector('.result-confirm') as HTMLElement).click()
    await wrapper.vm.$nextTick()
    expect(popup()).toBeNull()
    expect(wrapper.emitted('confirm')).toHaveLength(1)

    wrapper.vm.open()
    await wrapper.vm.$nextTick()
    ;(popup() as HTMLElement).click()
    await wrapper.vm.$nextTick()
    wrapper.vm.open()
    await wrapper.vm.$nextTick()
    ;(popup()?.querySelector('[data-testid="plaza-result-close"]') as HTMLElement).click()
    await wrapper.vm.$nextTick()
    // One event comes from the mask and one from the close control; the earlier confirm also hid
    // the popup but added none.
    expect(wrapper.emitted('close')).toHaveLength(2)

    wrapper.vm.open()
    await wrapper.vm.$nextTick()
    wrapper.vm.close()
    await wrapper.vm.$nextTick()
    expect(popup()).toBeNull()
    // Still two: closing through the exposed method hides the popup without emitting.
    expect(wrapper.emitted('close')).toHaveLength(2)
  })
})
