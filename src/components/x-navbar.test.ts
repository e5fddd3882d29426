import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { registerNativePlugin, unregisterNativePlugin } from '@/kit/device/plugins'
import { STATUS_BAR_PLUGIN } from '@/kit/device/statusBar'
import { createPageHooks, PAGE_CONTEXT, type PageHooks } from '@/kit/lifecycle'
import { back, relaunch } from '@/kit/router'
import { PAGE_WORKBENCH } from '@/pages'
import { isDarkBar } from '@/utils/statusBar'
import XNavbar from './x-navbar.vue'
import XSubPage from './x-sub-page.vue'

vi.mock('@/kit/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/router')>()),
  back: vi.fn(),
  relaunch: vi.fn(),
}))

const frontWhite = vi.fn<(white: boolean) => void>()
let hooks: PageHooks

function mountInPage(component: typeof XNavbar | typeof XSubPage, props: Record<string, unknown> = {}, slots = {}) {
  return mount(component, { props, slots, global: { provide: { [PAGE_CONTEXT as symbol]: { id: 1, route: 'pages/test/test', hooks } } } })
}

beforeEach(() => {
  vi.useFakeTimers()
  hooks = createPageHooks()
  frontWhite.mockReset()
  vi.mocked(back).mockReset().mockResolvedValue(undefined)
  vi.mocked(relaunch).mockReset().mockResolvedValue(undefined)
  registerNativePlugin(STATUS_BAR_PLUGIN, { setNativeStatusBarFrontWhite: frontWhite })
})

afterEach(() => {
  vi.useRealTimers()
  unregisterNativePlugin(STATUS_BAR_PLUGIN)
})

describe('isDarkBar', () => {
  it.each([
    ['transparent', '#3D3D3D', true],
    [' #0B574A ', '#3D3D3D', true],
    ['#F7F7F7', '#ffffff', false],
    [' White ', '#fff', false],
    ['#f5f6f8', 'white', false],
    ['#888888', '#fff', true],
    ['#888888', ' #FFFFFF ', true],
    ['#888888', 'WHITE', true],
    ['#888888', '#3D3D3D', false],
    ['#888888', '', false],
  ])('bar %j with title %j is dark: %s', (colour, titleColor, dark) => {
    expect(isDarkBar(colour, titleColor)).toBe(dark)
  })
})

describe('x-navbar back area', () => {
  it.each([
    [{ bgColor: 'transparent' }, '/static/images/back.png'],
    [{ bgColor: ' #0B574A ' }, '/static/images/back.png'],
    [{ bgColor: '#888888', titleColor: '#fff' }, '/static/images/back.png'],
    [{ bgColor: '#F7F7F7', titleColor: '#ffffff' }, '/static/images/back-b.png'],
    [{}, '/static/images/back-b.png'],
    [{ bgColor: '#0B574A', backIcon: '/static/images/close.png' }, '/static/images/close.png'],
  ])('with %j shows the icon %s', (props, src) => {
    const wrapper = mountInPage(XNavbar, props)
    expect(wrapper.get('[data-testid="navbar-back"] img').attributes('src')).toBe(src)
  })

  it.each([
    [{ backIcon: '', backColor: '#ff0000', titleColor: '#00ff00' }, '#ff0000'],
    [{ backIcon: '', backColor: '', titleColor: '#00ff00' }, '#00ff00'],
  ])('with %j draws the text back mark in %s', (props, colour) => {
    const wrapper = mountInPage(XNavbar, props)
    expect(wrapper.find('[data-testid="navbar-back"] img').exists()).toBe(false)
    const mark = wrapper.get('[data-testid="navbar-back-mark"]').element as HTMLElement
    const probe = document.createElement('span')
    probe.style.color = colour
    expect(mark.style.color).toBe(probe.style.color)
  })

  it('goes back one page on a back tap', async () => {
    const wrapper = mountInPage(XNavbar)
    await wrapper.get('[data-testid="navbar-back"]').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('back')).toHaveLength(1)
    expect(back).toHaveBeenCalledWith(1)
    expect(relaunch).not.toHaveBeenCalled()
  })

  it('relaunches the workbench when there is no page to go back to', async () => {
    vi.mocked(back).mockRejectedValue(new Error('there is no page to go back to'))
    const wrapper = mountInPage(XNavbar)
    await wrapper.get('[data-testid="navbar-back"]').trigger('click')
    await flushPromises()
    expect(relaunch).toHaveBeenCalledWith(PAGE_WORKBENCH)
    expect(PAGE_WORKBENCH).toBe('/pages/workbench/workbench')
  })

  it('with customBack only emits back and keeps the page', async () => {
    const wrapper = mountInPage(XNavbar, { customBack: true })
    await wrapper.get('[data-testid="navbar-back"]').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('back')).toHaveLength(1)
    expect(back).not.toHaveBeenCalled()
    expect(relaunch).not.toHaveBeenCalled()
  })

  it('shows the title, back and right slot only when asked', () => {
    const hidden = mountInPage(XNavbar, { title: '订单', showBack: false, showTitle: false }, { right: () => h('i', { class: 'r' }) })
    expect(hidden.find('[data-testid="navbar-back"]').exists()).toBe(false)
    expect(hidden.text()).not.toContain('订单')
    expect(hidden.find('.r').exists()).toBe(false)
    const shown = mountInPage(XNavbar, { title: '订单', showRight: true }, { right: () => h('i', { class: 'r' }) })
    expect(shown.text()).toContain('订单')
    expect(shown.find('.r').exists()).toBe(true)
  })
})

describe('x-navbar status bar', () => {
  it('sets the style on mount, on a colour change, on autoStatusBar turning true and on each show', async () => {
    const wrapper = mountInPage(XNavbar, { bgColor: '#0B574A' })
    vi.runAllTimers()
    expect(frontWhite.mock.calls.flat()).toEqual([true, true, true])

    frontWhite.mockReset()
    await wrapper.setProps({ bgColor: '#ffffff' })
    vi.runAllTimers()
    expect(frontWhite.mock.calls.flat()).toEqual([false, false, false])

    frontWhite.mockReset()
    await wrapper.setProps({ autoStatusBar: false })
    await wrapper.setProps({ autoStatusBar: true })
    expect(frontWhite).toHaveBeenLastCalledWith(false)

    frontWhite.mockReset()
    await wrapper.setProps({ bgColor: 'transparent' })
    vi.runAllTimers()
    frontWhite.mockReset()
    hooks.show.forEach((hook) => hook())
    expect(frontWhite).toHaveBeenCalledWith(true)
  })

  it('with autoStatusBar false never touches the status bar', async () => {
    const wrapper = mountInPage(XNavbar, { bgColor: '#0B574A', autoStatusBar: false })
    await wrapper.setProps({ bgColor: '#ffffff' })
    hooks.show.forEach((hook) => hook())
    vi.runAllTimers()
    expect(frontWhite).not.toHaveBeenCalled()
  })

  it('stops following page shows once unmounted', () => {
    const wrapper = mountInPage(XNavbar)
    wrapper.unmount()
    expect(hooks.show).toHaveLength(0)
  })
})

describe('x-sub-page', () => {
  it('passes its green, white-titled defaults to the bar and relays back', async () => {
    const wrapper = mountInPage(XSubPage, { title: '我的', customBack: true })
    expect(wrapper.get('[data-testid="navbar-back"] img').attributes('src')).toBe('/static/images/back.png')
    expect(frontWhite).toHaveBeenCalledWith(true)
    await wrapper.get('[data-testid="navbar-back"]').trigger('click')
    expect(wrapper.emitted('back')).toHaveLength(1)
    expect(back).not.toHaveBeenCalled()
  })

  it.each([
    [{}, ['sub-page'], ['nav-wrap'], true],
    [{ overlay: true }, ['sub-page', 'sub-page-overlay'], ['nav-wrap', 'nav-wrap-overlay'], true],
    [{ scroll: false }, ['sub-page'], ['nav-wrap'], false],
  ])('with %j carries its frame classes and scroll view', (props, frameClasses, barClasses, scrolls) => {
    const wrapper = mountInPage(XSubPage, props, { default: () => h('p', { class: 'content' }, 'x'), right: () => h('i', { class: 'r' }) })
    expect(wrapper.classes().sort()).toEqual([...frameClasses].sort())
    expect(wrapper.get('.nav-wrap').classes().sort()).toEqual([...barClasses].sort())
    expect(wrapper.find('[data-testid="sub-page-scroll"] .content').exists()).toBe(scrolls)
    expect(wrapper.find('.content').exists()).toBe(true)
    expect(wrapper.find('.r').exists()).toBe(false)
  })

  it('hands the right slot to the bar when showRight', () => {
    const wrapper = mountInPage(XSubPage, { showRight: true }, { right: () => h('i', { class: 'r' }) })
    expect(wrapper.find('.x-navbar .r').exists()).toBe(true)
  })
})
