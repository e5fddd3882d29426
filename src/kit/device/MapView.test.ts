import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { dragMapForTest } from '@/kit/testing'
import { createMapContext } from './map'
import MapView from './MapView.vue'

const HANGZHOU = { latitude: 30.2741, longitude: 120.1551 }
const descriptors = {
  clientWidth: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth'),
  clientHeight: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight'),
}
let wrapper: VueWrapper

beforeEach(() => {
  // a laid-out view of 390 x 300 pixels
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 })
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 300 })
})

afterEach(() => {
  wrapper?.unmount()
  for (const [name, descriptor] of Object.entries(descriptors)) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor)
  }
})

async function drag(start: [number, number], ...path: Array<[number, number]>) {
  dragMapForTest(wrapper.element, start, ...path)
  await flushPromises()
}

describe('MapView', () => {
  it('drops tiles that do not load and still answers its centre after a drag', async () => {
    wrapper = mount(MapView, { props: { id: 'test-map', ...HANGZHOU, scale: 16, tileUrl: 'https://tiles.invalid/{z}/{x}/{y}.png' }, attachTo: document.body })
    await flushPromises()
    const tiles = wrapper.findAll('img.kit-map-tile')
    expect(tiles.length).toBeGreaterThanOrEqual(4)
    expect(tiles[0].attributes('src')).toMatch(/^https:\/\/tiles\.invalid\/16\/\d+\/\d+\.png$/)
    for (const tile of tiles) await tile.trigger('error')
    expect(wrapper.findAll('img.kit-map-tile')).toHaveLength(0)

    await drag([200, 150], [200, 180])
    const centre = await createMapContext('test-map').getCenterLocation()
    expect(centre.longitude).toBeCloseTo(HANGZHOU.longitude, 9)
    // dragging down shows what lies north
    expect(centre.latitude).toBeGreaterThan(HANGZHOU.latitude)
    expect(wrapper.emitted('regionchange')).toEqual([[{ type: 'begin', causedBy: 'drag' }], [{ type: 'end', causedBy: 'drag' }]])
  })

  it('moves to new properties as an update, and a tap that does not move is no drag', async () => {
    wrapper = mount(MapView, { props: { id: 'test-map', ...HANGZHOU }, attachTo: document.body })
    await drag([100, 100], [101, 101])
    expect(wrapper.emitted('regionchange')).toBeUndefined()
    await wrapper.setProps({ latitude: 30.3, longitude: 120.2 })
    expect(wrapper.emitted('regionchange')).toEqual([[{ type: 'end', causedBy: 'update' }]])
    const centre = await createMapContext('test-map').getCenterLocation()
    expect(centre.latitude).toBeCloseTo(30.3, 9)
    expect(centre.longitude).toBeCloseTo(120.2, 9)
  })
})
