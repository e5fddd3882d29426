/*
 * Checks that each tab keeps its own scroll position although both share one scroller, and that
 * the scroller is found by walking up from an element. mountTabs builds the two tabs and replaces
 * the scroller's scrollTop with a recorder, so a test sees each position written and which tab was
 * visible at that moment.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref, vShow, withDirectives } from 'vue'
import { findScroller, useTabScroll } from './useTabScroll'

type Tab = 'order' | 'mine'

/** Two tabs inside one scroller, as the page stack holds the workbench. */
function mountTabs() {
  const activeTab = ref<Tab>('order')
  const wrapper = mount(
    defineComponent({
      setup() {
        const root = ref<HTMLElement | null>(null)
        // Passed as a function because root is still null during setup and is filled only on
        // mount.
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
  // a real scroller cuts a position short to the content shown: keep what each write saw
  let position = 0
  const writes: Array<{ top: number; shown: string }> = []
  // vShow hides a tab with display: none, so the tab without it is the one shown.
  const shownTab = () => (['order', 'mine'] as const).find((tab) => (wrapper.find(`.${tab}`).element as HTMLElement).style.display !== 'none') ?? ''
  Object.defineProperty(scroller, 'scrollTop', {
    configurable: true,
    get: () => position,
    set: (top: number) => {
      position = top
      // The visible tab is noted at the time of the write. A restore made before the switch had
      // rendered would carry the old tab's name and fail the comparison.
      writes.push({ top, shown: shownTab() })
    },
  })
  return { activeTab, scroller, wrapper, writes }
}

describe('useTabScroll', () => {
  it('opens a tab not seen before at its top and brings a tab back where it was left, once it shows', async () => {
    const { activeTab, scroller, wrapper, writes } = mountTabs()
    scroller.scrollTop = 2000
    // Order is left at 2000. Mine has no stored position, so it opens at 0 instead of inheriting
    // 2000.
    activeTab.value = 'mine'
    await flushPromises()
    expect(scroller.scrollTop).toBe(0)

    scroller.scrollTop = 300
    // Mine is left at 300 while order returns to its 2000, so the two positions do not overwrite
    // each other.
    activeTab.value = 'order'
    await flushPromises()
    expect(scroller.scrollTop).toBe(2000)

    activeTab.value = 'mine'
    await flushPromises()
    expect(scroller.scrollTop).toBe(300)
    // the test's own scrolls, then each restore written while its own tab was the one shown
    expect(writes).toEqual([
      { top: 2000, shown: 'order' },
      { top: 0, shown: 'mine' },
      { top: 300, shown: 'mine' },
      { top: 2000, shown: 'order' },
      { top: 300, shown: 'mine' },
    ])
    wrapper.unmount()
  })

  it('finds the nearest ancestor that scrolls, and none outside a scroller', () => {
    const { scroller, wrapper } = mountTabs()
    expect(findScroller(wrapper.find('.order').element as HTMLElement)).toBe(scroller)
    // The search starts above the given element, so the scroller does not find itself.
    expect(findScroller(scroller)).toBeNull()
    wrapper.unmount()
  })
})
