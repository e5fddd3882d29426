/*
 * Checks a confirm popup that is driven from outside through open() and close() and answers taps
 * with events. mountPopup() gives each test the wrapper, the typed methods and shown(), a snapshot
 * of the visible texts or null while hidden. The usual flow is to open, wait for the render, then
 * compare the snapshot or tap and compare the events. The first suite settles which text wins
 * among options, properties and defaults; the second covers taps, close() and the width of the
 * confirm button.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import XConfirmPopup, { type ConfirmPopupOptions } from './x-confirm-popup.vue'

// Vant's per-component styles are plain CSS files, which the test runner cannot load from node_modules

type PopupProps = { title?: string; content?: string; cancelText?: string; confirmText?: string; showCancel?: boolean }
/**
 * Written by hand because wrapper.vm is cast to it below; the type checker won't notice if the
 * component's methods drift from it.
 */
interface PopupApi {
  open(options?: ConfirmPopupOptions | null): void
  close(): void
}

function mountPopup(props: PopupProps = {}) {
  // The stub renders teleported content in place, so wrapper.find can reach it.
  const wrapper = mount(XConfirmPopup, { props, global: { stubs: { teleport: true } } })
  const api = wrapper.vm as unknown as PopupApi
  const shown = () => {
    const mask = wrapper.find('[data-testid="confirm-mask"]')
    if (!mask.exists()) return null
    // A null cancel in the snapshot stands for a hidden button.
    const cancel = wrapper.find('.btn.cancel')
    return {
      title: wrapper.get('.x-confirm-title').text(),
      content: wrapper.get('.x-confirm-content').text(),
      cancel: cancel.exists() ? cancel.text() : null,
      confirm: wrapper.get('.btn.confirm').text(),
    }
  }
  return { wrapper, api, shown }
}

/**
 * Texts shown when neither options nor properties supply one.
 */
const defaults = { title: '提示', content: '', cancel: '下次再说', confirm: '留下设置' }

describe('x-confirm-popup open', () => {
  // A non-empty option text wins over the property, and that over the default. Content differs: an
  // empty string option is taken as given, so '内容' becomes ''.
  it.each<[string, PopupProps, ConfirmPopupOptions | null | undefined, typeof defaults | Record<string, unknown>]>([
    ['no properties, no options', {}, undefined, defaults],
    ['null options', { title: '标题' }, null, { ...defaults, title: '标题' }],
    ['empty property texts fall back', { title: '', cancelText: '', confirmText: '' }, {}, defaults],
    ['an empty option content clears the property content', { content: '内容' }, { content: '' }, defaults],
    ['empty option texts keep the property texts', { title: 'T', cancelText: 'C', confirmText: 'OK' }, { title: '', cancelText: '', confirmText: '' }, { title: 'T', content: '', cancel: 'C', confirm: 'OK' }],
    ['option texts replace the shown texts', {}, { title: 'A', content: 'B', cancelText: 'C', confirmText: 'D' }, { title: 'A', content: 'B', cancel: 'C', confirm: 'D' }],
    ['showCancel false hides the cancel button', {}, { showCancel: false }, { ...defaults, cancel: null }],
    ['a showCancel false property hides it', { showCancel: false }, {}, { ...defaults, cancel: null }],
    ['option showCancel true overrides the property', { showCancel: false }, { showCancel: true }, defaults],
    ['values of another type are ignored', { content: '内容' }, { title: 5, content: null, showCancel: 'no' } as unknown as ConfirmPopupOptions, { ...defaults, content: '内容' }],
  ])('%s', async (_name, props, options, expected) => {
    const { api, shown } = mountPopup(props)
    expect(shown()).toBeNull()
    api.open(options)
    // Vue renders in a microtask; without this wait shown() would still see the closed popup.
    await Promise.resolve()
    expect(shown()).toEqual(expected)
  })

  it('starts from the properties on every open, also while visible', async () => {
    const { api, shown } = mountPopup({ title: '开启通知', content: '及时接收订单' })
    api.open({ title: '其他', content: '', confirmText: '去设置', showCancel: false })
    await Promise.resolve()
    expect(shown()).toEqual({ title: '其他', content: '', cancel: null, confirm: '去设置' })
    // No close() in between: the texts and the hidden cancel button of the first call must not
    // carry over.
    api.open()
    await Promise.resolve()
    expect(shown()).toEqual({ ...defaults, title: '开启通知', content: '及时接收订单' })
  })
})

describe('x-confirm-popup taps', () => {
  it.each([
    ['the mask', '[data-testid="confirm-mask"]', 'close'],
    ['cancel', '.btn.cancel', 'cancel'],
    ['confirm', '.btn.confirm', 'confirm'],
  ])('a tap on %s (%s) hides the popup and emits only %s', async (_where, selector, event) => {
    const { wrapper, api, shown } = mountPopup()
    api.open()
    await Promise.resolve()
    await wrapper.get(selector).trigger('click')
    expect(shown()).toBeNull()
    // emitted() can also hold native events such as click, so the keys are checked for containment
    // and the other two events by name.
    expect(Object.keys(wrapper.emitted())).toContain(event)
    for (const other of ['close', 'cancel', 'confirm'].filter((name) => name !== event)) expect(wrapper.emitted(other)).toBeUndefined()
    // One emission with no payload.
    expect(wrapper.emitted(event)).toEqual([[]])
  })

  it('a tap on the panel does nothing', async () => {
    const { wrapper, api, shown } = mountPopup()
    api.open()
    await Promise.resolve()
    // A click inside the panel must not count as a tap on the mask, whether it hits the panel or a
    // child of it.
    await wrapper.get('[data-testid="confirm-panel"]').trigger('click')
    await wrapper.get('.x-confirm-title').trigger('click')
    expect(shown()).not.toBeNull()
    expect(wrapper.emitted('close')).toBeUndefined()
  })

  it('close() hides without any event', async () => {
    const { wrapper, api, shown } = mountPopup()
    api.open()
    await Promise.resolve()
    api.close()
    await Promise.resolve()
    expect(shown()).toBeNull()
    expect(wrapper.emitted('close')).toBeUndefined()
    expect(wrapper.emitted('cancel')).toBeUndefined()
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })

  it('without the cancel button widens confirm, and the mask still emits close', async () => {
    const { wrapper, api } = mountPopup()
    api.open({ showCancel: false })
    await Promise.resolve()
    expect(wrapper.get('.btn.confirm').classes()).toEqual(expect.arrayContaining(['btn', 'confirm', 'btn-confirm-full']))
    // Hiding the button takes away cancel alone; the mask remains a way out.
    await wrapper.get('[data-testid="confirm-mask"]').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(wrapper.emitted('cancel')).toBeUndefined()
  })

  it('keeps confirm at its own width beside the cancel button', async () => {
    const { wrapper, api } = mountPopup()
    api.open()
    await Promise.resolve()
    expect(wrapper.get('.btn.confirm').classes()).not.toContain('btn-confirm-full')
  })
})
