/*
 * Mounts the real page stack with a two-route table and checks what it does for its pages:
 * reporting the end of a scroll, choosing a transition and hiding covered pages. Both routes show
 * the same component, so differences between slots come from the route's style and the way the
 * page was opened. The router keeps its state outside the component, so it is reset and given its
 * routes before each mount.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, expect, it } from 'vitest'
import PageStack from './PageStack.vue'
import { onReachBottom } from './lifecycle'
import { back, installRoutes, openDialog, push, relaunch, resetRouterForTest } from './router'

/**
 * Shared by every mounted list page, so it is set back to 0 before each test.
 */
let reachedBottom = 0
const ListPage = defineComponent({
  setup() {
    onReachBottom(() => reachedBottom++)
    return () => h('div', { class: 'list-page' }, 'list')
  },
})

let wrapper: ReturnType<typeof mount>

beforeEach(async () => {
  reachedBottom = 0
  resetRouterForTest()
  installRoutes(
    [
      { path: 'pages/list/list', title: 'list', loader: async () => ({ default: ListPage }) },
      { path: 'pages/still/still', title: 'still', style: { animationType: 'none', animationDuration: 0 }, loader: async () => ({ default: ListPage }) },
    ],
    'pages/list/list',
  )
  wrapper = mount(PageStack, { attachTo: document.body })
  await relaunch('/pages/list/list')
})

// The stack is attached to the document body, and unmounting takes it out again before the next
// test.
afterEach(() => wrapper.unmount())

async function scrollTo(scrollTop: number) {
  const page = wrapper.find('.kit-page')
  const element = page.element as HTMLElement
  // The test DOM does no layout, so the sizes are faked: 800 visible of 2000 puts the end at a
  // scrollTop of 1200.
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: 800 })
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: 2000 })
  Object.defineProperty(element, 'scrollTop', { configurable: true, value: scrollTop })
  await page.trigger('scroll')
}

it('tells the page once each time its scroll comes within 50 px of the end', async () => {
  // 2000 - 800 - 1100 leaves 100 px, still outside the zone.
  await scrollTo(1100)
  expect(reachedBottom).toBe(0)
  // 40 px are left here and 0 at the next step. Both lie inside the zone, so only the entry
  // counts.
  await scrollTo(1160)
  await scrollTo(1200)
  expect(reachedBottom).toBe(1)
  // Moving back to 600 px from the end arms the report again; 1150 then leaves exactly 50 px,
  // which still counts as reached.
  await scrollTo(600)
  await scrollTo(1150)
  expect(reachedBottom).toBe(2)
})

it('slides pages from the side and dialog pages from the bottom, and a route without animation not at all', async () => {
  await push('/pages/still/still')
  await openDialog('/pages/list/list')
  const slots = wrapper.findAll('.kit-page-slot')
  // Each pair reads dialog, still: the entry page has neither class, the route with animationType
  // 'none' is still, and the page opened as a dialog is marked as one although its route is the
  // entry's.
  expect(slots.map((slot) => [slot.classes('kit-page-slot-dialog'), slot.classes('kit-page-slot-still')])).toEqual([
    [false, false],
    [false, true],
    [true, false],
  ])
  // a covered page is hidden inside its slot: it does not take the leave transition
  await back()
  await push('/pages/list/list')
  // The dialog's slot has gone with the back step, so the new page makes three again, and covered
  // pages keep their slots.
  expect(wrapper.findAll('.kit-page-slot')).toHaveLength(3)
  expect((wrapper.findAll('.kit-page')[0].element as HTMLElement).style.display).toBe('none')
})
