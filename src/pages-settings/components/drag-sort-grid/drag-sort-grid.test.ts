/*
 * Drives the grid through synthetic pointer events and checks the events it emits and the order of
 * its tiles. Fake timers stand in for the long-press wait, and a stubbed layout gives every tile a
 * fixed rectangle, so coordinates map to list positions. Each test mounts its own grid, which
 * keeps emitted events from mixing.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import DragSortGrid from './drag-sort-grid.vue'

const SIZE = 100

beforeEach(() => {
  vi.useFakeTimers()
  // tiles of 100 in rows of three, without gaps
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const tiles = Array.from(this.parentElement?.querySelectorAll('[data-grid-tile]') ?? [])
    // The index follows current DOM order, so index 4 gets left 100 and top 100. An element that
    // is no tile yields -1 and lands at -100, -100, clear of the tiles.
    const index = tiles.indexOf(this)
    const left = (index % 3) * SIZE
    const top = Math.floor(index / 3) * SIZE
    return { left, top, right: left + SIZE, bottom: top + SIZE, width: SIZE, height: SIZE, x: left, y: top, toJSON: () => ({}) } as DOMRect
  })
})

afterEach(() => {
  // The rectangle stub sits on the shared HTMLElement prototype, so it has to be undone after each
  // test.
  vi.restoreAllMocks()
  vi.useRealTimers()
})

function mountGrid(items = ['a', 'b', 'c', 'd', 'e']) {
  return mount(DragSortGrid<string>, {
    props: { items, itemKey: (item: string) => item, showAdd: true },
    slots: { default: ({ item }: { item: string }) => h('span', item) },
  })
}

const tile = (wrapper: ReturnType<typeof mountGrid>, index: number) => wrapper.findAll('[data-testid="grid-tile"]')[index]

it('picks a tile up after a long press and drops it at the place under it, touch or mouse', async () => {
  for (const pointerType of ['touch', 'mouse']) {
    const wrapper = mountGrid()
    const first = tile(wrapper, 0)
    await first.trigger('pointerdown', { pointerId: 1, pointerType, button: 0, clientX: 50, clientY: 50 })
    vi.advanceTimersByTime(350)
    // Point 160, 140 is in column 1 of row 1, hence tile 1 * 3 + 1 = 4.
    await first.trigger('pointermove', { pointerId: 1, clientX: 160, clientY: 140 })
    expect(tile(wrapper, 4).classes()).toContain('is-target')
    await first.trigger('pointerup', { pointerId: 1, clientX: 160, clientY: 140 })
    expect(wrapper.emitted('change')).toEqual([[['b', 'c', 'd', 'e', 'a']]])
    expect(wrapper.findAll('[data-testid="grid-tile"]').map((cell) => cell.text())).toEqual(['b', 'c', 'd', 'e', 'a'])
    // the click after the drop is not a tap on the tile
    await tile(wrapper, 4).trigger('click')
    expect(wrapper.emitted('tap')).toBeUndefined()
    wrapper.unmount()
  }
})

it('moves nothing when the pointer leaves before the long press, and reports a plain tap', async () => {
  const wrapper = mountGrid()
  await tile(wrapper, 1).trigger('pointerdown', { pointerId: 2, pointerType: 'touch', clientX: 150, clientY: 50 })
  // This 30-pixel move comes before the clock advances, so the 500 ms that follow must not start a
  // drag.
  await tile(wrapper, 1).trigger('pointermove', { pointerId: 2, clientX: 150, clientY: 80 })
  vi.advanceTimersByTime(500)
  await tile(wrapper, 1).trigger('pointermove', { pointerId: 2, clientX: 250, clientY: 150 })
  await tile(wrapper, 1).trigger('pointerup', { pointerId: 2, clientX: 250, clientY: 150 })
  expect(wrapper.emitted('change')).toBeUndefined()
  await tile(wrapper, 1).trigger('click')
  expect(wrapper.emitted('tap')).toEqual([[1]])
})

it('takes the list again only when its length changes', async () => {
  const wrapper = mountGrid(['a', 'b'])
  await wrapper.setProps({ items: ['b', 'a'] })
  // Same length, new order: the grid keeps its own arrangement. Only the third item makes it adopt
  // the parent's order.
  expect(wrapper.findAll('[data-testid="grid-tile"]').map((cell) => cell.text())).toEqual(['a', 'b'])
  await wrapper.setProps({ items: ['b', 'a', 'c'] })
  expect(wrapper.findAll('[data-testid="grid-tile"]').map((cell) => cell.text())).toEqual(['b', 'a', 'c'])
})
