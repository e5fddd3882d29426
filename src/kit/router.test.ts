/*
 * Drives the router through a mounted PageStack and checks the order of page hooks, the stack that
 * remains and the navigations recorded. Fixture pages write their hook calls to one shared log,
 * which is emptied before a step so that only its own calls are compared. Each test starts with
 * page a alone on the stack.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import PageStack from './PageStack.vue'
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload } from './lifecycle'
import {
  back,
  currentPages,
  installRoutes,
  navigationSettled,
  navigations,
  openDialog,
  parseUrl,
  pressBack,
  push,
  quit,
  redirect,
  relaunch,
  resetRouterForTest,
  RouteNotFoundError,
  routerState,
  setLastPageBackHandler,
  withQuery,
} from './router'

const log: string[] = []
/**
 * Read at the moment of each back press, so a test can change the answer of pages that are already
 * mounted.
 */
let keepOnBack = false

function fixturePage(name: string) {
  return defineComponent({
    setup() {
      // Lives in the component instance: a count that survives navigation shows that the page
      // stayed mounted and was not built again.
      const count = ref(0)
      onLoad((query) => log.push(`${name}:load ${JSON.stringify(query)}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onBackPress((event) => {
        log.push(`${name}:backpress ${event.from}`)
        return keepOnBack
      })
      return () => h('button', { class: `page-${name}`, onClick: () => count.value++ }, `${name} ${count.value}`)
    },
  })
}

const routes = ['a', 'b', 'c', 'd'].map((name) => ({
  path: `pages/${name}/${name}`,
  title: name,
  loader: async () => ({ default: fixturePage(name) }),
}))

function stackRoutes() {
  return currentPages().map((page) => page.route.split('/')[1])
}

let wrapper: ReturnType<typeof mount>

beforeEach(async () => {
  resetRouterForTest()
  // The unbuilt route is registered without a loader, which must fail just like a path that is not
  // in the table.
  installRoutes([...routes, { path: 'pages/unbuilt/unbuilt', title: 'x' }], 'pages/a/a')
  // Has to come before the first navigation, which waits until the entry's markMounted has been
  // called and would otherwise never settle.
  wrapper = mount(PageStack, { attachTo: document.body })
  keepOnBack = false
  await relaunch('/pages/a/a')
  // Drops the load, show and ready of page a, so expectations begin with the test's own steps.
  log.length = 0
})

afterEach(() => wrapper.unmount())

describe('page lifecycle', () => {
  it('push hides the covered page and keeps its state; back unloads and shows it again', async () => {
    await wrapper.find('.page-a').trigger('click')
    await push('/pages/b/b?x=1')
    expect(log).toEqual(['a:hide', 'b:load {"x":"1"}', 'b:show', 'b:ready'])
    expect(wrapper.find('.page-a').text()).toBe('a 1')
    expect(wrapper.find('.page-a').isVisible()).toBe(false)

    log.length = 0
    await back()
    expect(log).toEqual(['b:unload', 'a:show'])
    expect(wrapper.find('.page-a').text()).toBe('a 1')
    expect(stackRoutes()).toEqual(['a'])
  })

  it('redirect unloads the current page before the new one loads', async () => {
    await push('/pages/b/b')
    log.length = 0
    await redirect('/pages/c/c')
    expect(log).toEqual(['b:unload', 'c:load {}', 'c:show', 'c:ready'])
    expect(stackRoutes()).toEqual(['a', 'c'])
  })

  it('relaunch unloads every page from the top down', async () => {
    await push('/pages/b/b')
    await push('/pages/c/c')
    log.length = 0
    await relaunch('/pages/d/d')
    expect(log).toEqual(['c:unload', 'b:unload', 'a:unload', 'd:load {}', 'd:show', 'd:ready'])
    expect(stackRoutes()).toEqual(['d'])
  })

  it('back by more pages than the stack holds stops at the bottom page', async () => {
    await push('/pages/b/b')
    await push('/pages/c/c')
    log.length = 0
    await back(10)
    // From three pages, 10 is cut to 2 removals. Page b is unloaded without being shown in
    // between, and a shows once at the end.
    expect(log).toEqual(['c:unload', 'b:unload', 'a:show'])
    expect(stackRoutes()).toEqual(['a'])
    await expect(back()).rejects.toThrow()
  })

  it('a dialog page leaves the page below in view', async () => {
    await openDialog('/pages/b/b')
    // The hooks match those of an ordinary push; what differs is that page a stays visible.
    expect(log).toEqual(['a:hide', 'b:load {}', 'b:show', 'b:ready'])
    expect(wrapper.find('.page-a').isVisible()).toBe(true)
    expect(currentPages()[1].isDialog).toBe(true)
    log.length = 0
    await back()
    expect(log).toEqual(['b:unload', 'a:show'])
  })

  it('quit unloads everything and marks the app exited', async () => {
    await push('/pages/b/b')
    log.length = 0
    await quit()
    expect(log).toEqual(['b:unload', 'a:unload'])
    expect(routerState.exited).toBe(true)
  })
})

describe('queries', () => {
  it.each([
    ['ampersand and equals', 'a&b=c'],
    ['hash', 'no#1'],
    ['percent', '100%25 off %'],
    ['chinese', '审核中'],
    ['empty', ''],
  ])('round-trips %s exactly once', async (_label, value) => {
    // For example, "a&b=c" travels as a%26b%3Dc, so the split at "&" and "=" finds only the real
    // separators and decoding follows afterwards.
    await push(withQuery('/pages/b/b', { value, other: 'x' }))
    expect(currentPages()[1].query).toEqual({ value, other: 'x' })
    // Index 0 holds a:hide, since the covered page hides before the new one loads.
    expect(log[1]).toBe(`b:load ${JSON.stringify({ value, other: 'x' })}`)
  })

  it('keeps a malformed escape as it stands', () => {
    // "50%" lacks its hex digits and "%E5" is only the first byte of a longer UTF-8 character, so
    // decoding throws for both and the raw text is kept.
    expect(parseUrl('/pages/b/b?v=50%&w=%E5').query).toEqual({ v: '50%', w: '%E5' })
  })
})

describe('unknown routes', () => {
  it.each(['/pages/nope/nope', '/pages/unbuilt/unbuilt'])('rejects %s and leaves the stack alone', async (url) => {
    await expect(push(url)).rejects.toBeInstanceOf(RouteNotFoundError)
    await expect(relaunch(url)).rejects.toBeInstanceOf(RouteNotFoundError)
    expect(stackRoutes()).toEqual(['a'])
    // The last two records are compared because the relaunch in the setup is recorded as well.
    expect(navigations().slice(-2)).toEqual([
      { kind: 'push', url, opened: false },
      { kind: 'relaunch', url, opened: false },
    ])
  })
})

describe('system back press', () => {
  it('reaches the top page first; a page answering true keeps itself', async () => {
    await push('/pages/b/b')
    log.length = 0
    keepOnBack = true
    pressBack()
    await navigationSettled()
    expect(log).toEqual(['b:backpress backbutton'])
    expect(stackRoutes()).toEqual(['a', 'b'])

    keepOnBack = false
    pressBack()
    // pressBack returns before the queued removal has run, so the stack can be checked only after
    // the queue settles.
    await navigationSettled()
    expect(stackRoutes()).toEqual(['a'])
  })

  it('on the entry page quits; on another last page hands the press to the app', async () => {
    let handed = 0
    setLastPageBackHandler(() => handed++)
    await relaunch('/pages/c/c')
    pressBack()
    expect(handed).toBe(1)
    expect(routerState.exited).toBe(false)

    await relaunch('/pages/a/a')
    // The handler is still set, but the entry route is tested before it, so this press quits the
    // app.
    pressBack()
    await navigationSettled()
    expect(routerState.exited).toBe(true)
  })
})
