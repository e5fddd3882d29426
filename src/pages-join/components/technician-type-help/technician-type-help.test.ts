/*
 * Mounts the type help into the real document body, looks its elements up there, and plays the
 * parent: the component asks for a change through update:show, and the test sets the show prop
 * itself. The teardown unmounts and empties the body, so one test's markup can't answer another's
 * lookups.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import TechnicianTypeHelp from './technician-type-help.vue'

let wrapper: VueWrapper<InstanceType<typeof TechnicianTypeHelp>>
const find = (id: string) => document.body.querySelector<HTMLElement>(`[data-testid="${id}"]`)

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

describe('technician-type-help', () => {
  it('shows while show is true; the mask and the close control close it, the panel does not', async () => {
    wrapper = mount(TechnicianTypeHelp, { props: { show: false }, attachTo: document.body })
    expect(find('type-help')).toBeNull()
    wrapper.vm.open()
    expect(wrapper.emitted('update:show')).toEqual([[true]])

    await wrapper.setProps({ show: true })
    expect(find('type-help')?.textContent).toContain('独立服务商')
    find('type-help-panel')!.click()
    expect(wrapper.emitted('close')).toBeUndefined()
    find('type-help')!.click()
    // Nothing feeds the false back into the prop, so the help is still on screen after the mask
    // click and this second control can be clicked too: two clicks, two false events, two closes.
    find('type-help-close')!.click()
    expect(wrapper.emitted('update:show')).toEqual([[true], [false], [false]])
    expect(wrapper.emitted('close')).toHaveLength(2)
  })
})
