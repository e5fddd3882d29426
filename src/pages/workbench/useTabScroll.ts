// Each workbench tab keeps its own scroll position. The tabs share the page's one scroller, so
// the position of the tab going away is kept just before the switch (while its content still
// holds the scroller's height) and the kept position of the tab coming in is put back once it shows.
import { nextTick, watch, type Ref } from 'vue'

/** The nearest ancestor that scrolls vertically: the page's own scroller. */
export function findScroller(element: HTMLElement | null): HTMLElement | null {
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY
    if (overflow === 'auto' || overflow === 'scroll') return node
  }
  return null
}

export function useTabScroll<Tab extends string>(activeTab: Ref<Tab>, scroller: () => HTMLElement | null) {
  const positions = new Map<Tab, number>()

  watch(
    activeTab,
    (_tab, previous) => {
      const element = scroller()
      if (element) positions.set(previous, element.scrollTop)
    },
    { flush: 'sync' },
  )

  watch(
    activeTab,
    (tab) => {
      // v-show's own post-render hook shows the tab: only once this flush is over does the scroller
      // hold the new tab's height (before, a position past the old tab's end would be cut short)
      void nextTick(() => {
        const element = scroller()
        // a tab never seen before starts at its top
        if (element && activeTab.value === tab) element.scrollTop = positions.get(tab) ?? 0
      })
    },
    { flush: 'post' },
  )

  return { positions }
}
