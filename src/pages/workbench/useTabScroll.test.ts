import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, vShow, withDirectives } from 'vue'
import { findScroller, useTabScroll } from './useTabScroll'

type Tab = 'order' | 'mine'

/** Two tabs inside one scroller, as the page stack holds the workbench. */
function mountTabs() {
  const activeTab = ref<Tab>('order')
  const wrapper = mount(
    defineComponent({
      setup() {
        const root = ref<HTMLElement | null>(null)
        useTabScroll(activeTab, () => findScroller(root.value))
        return () =>
          h('div', { class: 'scroller', style: 'overflow-y: auto; height: 100px' }, [
            h('div', { ref: root }, [
              withDirectives(h('div', { class: 'order' }), [[vShow, activeTab.value === 'order']]),
              withDirectives(h('div', { class: 'mine' }), [[vShow, activeTab.value === 'mine']]),
            ]),
          ])
      },
    }),
    { attachTo: document.body },
  )
  const scroller = wrapper.find('.scroller').element as HTMLElement
  return { activeTab, scroller, wrapper }
}

describe('useTabScroll', () => {
  it('opens a tab not seen before at its top and brings a tab back where it was left', async () => {
    const { activeTab, scroller, wrapper } = mountTabs()
    scroller.scrollTop = 2000
    activeTab.value = 'mine'
    await nextTick()
    expect(scroller.scrollTop).toBe(0)

    scroller.scrollTop = 300
    activeTab.value = 'order'
    await nextTick()
    expect(scroller.scrollTop).toBe(2000)

    activeTab.value = 'mine'
    await nextTick()
    expect(scroller.scrollTop).toBe(300)
    wrapper.unmount()
  })

  it('finds the nearest ancestor that scrolls, and none outside a scroller', () => {
    const { scroller, wrapper } = mountTabs()
    expect(findScroller(wrapper.find('.order').element as HTMLElement)).toBe(scroller)
    expect(findScroller(scroller)).toBeNull()
    wrapper.unmount()
  })
})
