// Test helpers: mount a component as a page of its own, with the kit's page lifecycle, and drive
// that lifecycle from the test (load with a query, show, hide, unload, back press).
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, provide, type Component } from 'vue'
import { createPageHooks, PAGE_CONTEXT, type BackPressEvent, type PageHooks, type PageQuery } from './lifecycle'

let nextId = 10_000

export interface MountedPage {
  wrapper: VueWrapper
  hooks: PageHooks
  load(query?: PageQuery): void
  show(): void
  hide(): void
  unload(): void
  /** Answers true when the page kept itself. */
  backPress(from?: BackPressEvent['from']): boolean
  pullDownRefresh(): void
  reachBottom(): void
}

/** Mounts `component` inside a page context; call `load` and `show` as the router would. */
export function mountAsPage(component: Component, options: { props?: Record<string, unknown>; attachTo?: Element | string; global?: Record<string, unknown> } = {}): MountedPage {
  const hooks = createPageHooks()
  const id = nextId++
  const Host = defineComponent({
    setup(_props, { attrs }) {
      provide(PAGE_CONTEXT, { id, route: 'test/page', hooks })
      return () => h(component, attrs)
    },
  })
  const wrapper = mount(Host, { attrs: options.props, attachTo: options.attachTo, global: options.global }) as unknown as VueWrapper
  const run = (list: Array<(...args: any[]) => unknown>, ...args: unknown[]) => {
    for (const hook of [...list]) hook(...args)
  }
  return {
    wrapper,
    hooks,
    load: (query = {}) => run(hooks.load, { ...query }),
    show: () => run(hooks.show),
    hide: () => run(hooks.hide),
    unload: () => {
      run(hooks.unload)
      wrapper.unmount()
    },
    backPress: (from = 'backbutton') => hooks.backPress.some((hook) => hook({ from }) === true),
    pullDownRefresh: () => run(hooks.pullDownRefresh),
    reachBottom: () => run(hooks.reachBottom),
  }
}

/**
 * One finger dragging the map view `map` from `start` through `path` (points in the page). The map
 * listens to touch events where the browser has them, as happy-dom does, and follows the finger on
 * the document: `map` must be attached to it.
 */
export function dragMapForTest(map: Element, start: [number, number], ...path: Array<[number, number]>): void {
  const surface = map.querySelector('.leaflet-container') ?? map
  const touch = ([clientX, clientY]: [number, number]) => ({ identifier: 1, target: surface, clientX, clientY, pageX: clientX, pageY: clientY })
  const send = (target: EventTarget, type: string, point: [number, number], isDown: boolean) => {
    const touches = isDown ? [touch(point)] : []
    target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches, targetTouches: touches, changedTouches: [touch(point)] } as unknown as TouchEventInit))
  }
  send(surface, 'touchstart', start, true)
  // touch events go to the element the finger went down on, and bubble
  for (const point of path) send(surface, 'touchmove', point, true)
  send(surface, 'touchend', path[path.length - 1] ?? start, false)
}
