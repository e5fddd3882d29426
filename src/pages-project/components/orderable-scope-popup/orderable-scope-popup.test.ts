/*
 * Opens the scope popup through its exposed open method and checks the highlighted option and the
 * events that leave it. Elements are looked up in the document body, not through the wrapper, so
 * each test mounts there and the body is emptied afterwards. Choosing an option and dismissing the
 * sheet must emit different events, never both.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import OrderableScopePopup from './orderable-scope-popup.vue'

let wrapper: VueWrapper<InstanceType<typeof OrderableScopePopup>>

const options = () => [...document.body.querySelectorAll<HTMLElement>('[data-testid="orderable-scope-option"]')]
const current = () => options().filter((option) => option.dataset.current === 'true').map((option) => option.textContent?.trim())

beforeEach(() => {
  wrapper = mount(OrderableScopePopup, { attachTo: document.body })
})

afterEach(() => {
  wrapper.unmount()
  // Leftover markup would otherwise be counted by the next test's body-wide queries.
  document.body.innerHTML = ''
})

describe('orderable scope popup', () => {
  // A value matching no option, such as "nearby", highlights nothing, yet both options are still
  // offered.
  it.each([
    ['all', ['所有商户']],
    ['affiliated', ['指定已挂靠商户']],
    ['nearby', []],
  ])('opened with "%s" highlights %j', async (value, highlighted) => {
    wrapper.vm.open(value)
    await flushPromises()
    expect(options().map((option) => option.textContent?.trim())).toEqual(['指定已挂靠商户', '所有商户'])
    expect(current()).toEqual(highlighted)
  })

  it('reports the tapped option with select and hides, without close', async () => {
    wrapper.vm.open('affiliated')
    await flushPromises()
    // Index 1 is the option not currently chosen, so the emitted value must come from the tap.
    options()[1].click()
    await flushPromises()
    expect(wrapper.emitted('select')).toEqual([[{ label: '所有商户', value: 'all' }]])
    expect(wrapper.emitted('close')).toBeUndefined()
  })

  it.each([
    ['the close button', '[data-testid="project-sheet-close"]'],
    ['a tap on the overlay', '.van-overlay'],
  ])('closes on %s with close only', async (_how, selector) => {
    wrapper.vm.open('all')
    await flushPromises()
    // If the selector finds nothing, no click happens and the close expectation below fails.
    document.body.querySelector<HTMLElement>(selector)?.click()
    await flushPromises()
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(wrapper.emitted('select')).toBeUndefined()
  })
})
