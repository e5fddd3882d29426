/*
 * Mounts the drag list with four string items, drives a sort handle with pointer events and checks
 * the emitted order and the inline transforms. Each test runs on faked cell positions set up
 * beforehand, so a drag distance in pixels maps to a known place. One cell and its gap take 60
 * pixels, the unit behind the distances used here.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import DragSortList from './drag-sort-list.vue'

const CELL_HEIGHT = 50
const GAP = 10

beforeEach(() => {
  // cells stand one under another, 50 high with gaps of 10
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const cells = Array.from(this.parentElement?.children ?? [])
    // The place among the siblings gives the position: tops are 0, 60, 120 and 180, so the third
    // cell spans 120 to 170.
    const top = cells.indexOf(this) * (CELL_HEIGHT + GAP)
    return { top, bottom: top + CELL_HEIGHT, height: CELL_HEIGHT, left: 0, right: 300, width: 300, x: 0, y: top, toJSON: () => ({}) } as DOMRect
  })
})

afterEach(() => vi.restoreAllMocks())

function mountList() {
  return mount(DragSortList<string>, {
    props: { items: ['a', 'b', 'c', 'd'], itemKey: (item: string) => item },
    slots: { default: ({ item }: { item: string }) => h('span', { class: 'label' }, item) },
  })
}

/**
 * Moves are offsets from the press at 100, not steps: [40, 130] sends 140, then 230. The end event
 * repeats the last offset, so releasing adds no movement.
 */
async function drag(wrapper: ReturnType<typeof mountList>, index: number, moves: number[], end: 'pointerup' | 'pointercancel' = 'pointerup') {
  const handle = wrapper.findAll('[data-testid="sort-handle"]')[index]
  await handle.trigger('pointerdown', { pointerId: 7, pointerType: 'touch', clientY: 100, button: 0 })
  for (const dy of moves) await handle.trigger('pointermove', { pointerId: 7, clientY: 100 + dy })
  await handle.trigger(end, { pointerId: 7, clientY: 100 + (moves.at(-1) ?? 0) })
}

// 130 passes two places of 60, taking "a" from index 0 to 2. -50 is less than a whole place yet
// still moves one up, and 900 stops at the last index.
it.each([
  ['down two places', 0, [40, 130], ['b', 'c', 'a', 'd']],
  ['up one place', 3, [-50], ['a', 'b', 'd', 'c']],
  ['past the end, to the last place', 1, [900], ['a', 'c', 'd', 'b']],
])('reports the new order after a drag %s', async (_case, index, moves, order) => {
  const wrapper = mountList()
  await drag(wrapper, index, moves)
  // One emission with one argument, the whole reordered list.
  expect(wrapper.emitted('change')).toEqual([[order]])
})

it('reports nothing for a short drag or a cancelled one, and makes room while dragging', async () => {
  const wrapper = mountList()
  await drag(wrapper, 0, [20])
  // The same 130 would move the item two places on a release, so only the cancel keeps the order.
  await drag(wrapper, 0, [130], 'pointercancel')
  expect(wrapper.emitted('change')).toBeUndefined()

  const handle = wrapper.findAll('[data-testid="sort-handle"]')[0]
  await handle.trigger('pointerdown', { pointerId: 3, pointerType: 'mouse', clientY: 0, button: 0 })
  await handle.trigger('pointermove', { pointerId: 3, clientY: 70 })
  const cells = wrapper.findAll('[data-testid="sort-cell"]')
  expect(cells[0].attributes('style')).toContain('translateY(70px)')
  // The dragged cell follows the pointer by the full 70, while its neighbour gives way by exactly
  // one place, 50 + 10. The third cell has not been reached.
  expect(cells[1].attributes('style')).toContain('translateY(-60px)')
  expect(cells[2].attributes('style') ?? '').not.toContain('translateY')
  // another pointer does not move the dragged cell
  await handle.trigger('pointermove', { pointerId: 4, clientY: 300 })
  expect(cells[0].attributes('style')).toContain('translateY(70px)')
})
