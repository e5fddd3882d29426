/*
 * Mounts the publish-type sheet into the document body, opens it through its exposed `open`, and
 * checks that each way out reports one event: `select` with the tapped type, or a bare `close`.
 * Elements are looked up from `document.body`, so each test unmounts its own wrapper and the body
 * is emptied afterwards.
 */
import { afterEach, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PublishTypePopup from './publish-type-popup.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

async function openPopup() {
  const wrapper = mount(PublishTypePopup, { attachTo: document.body })
  ;(wrapper.vm as unknown as { open(): void }).open()
  await flushPromises()
  return wrapper
}

const sheet = () => document.body.querySelector<HTMLElement>('[data-testid="publish-type-popup"]')
/**
 * Finding the sheet is not enough, as a popup hidden with `display: none` stays in the DOM; a
 * sheet that is absent counts as hidden too.
 */
const isShown = () => {
  const popup = sheet()?.closest<HTMLElement>('.van-popup')
  return Boolean(popup) && popup!.style.display !== 'none'
}

it.each(['quick', 'project', 'package'])('hides itself and reports "%s"', async (type) => {
  const wrapper = await openPopup()
  document.body.querySelector<HTMLElement>(`[data-testid="publish-${type}"]`)!.click()
  await flushPromises()
  expect(wrapper.emitted('select')).toEqual([[type]])
  expect(wrapper.emitted('close')).toBeUndefined()
  expect(isShown()).toBe(false)
  wrapper.unmount()
})

it.each([
  ['the cancel control', () => document.body.querySelector<HTMLElement>('[data-testid="publish-cancel"]')!.click()],
  ['the overlay', () => document.body.querySelector<HTMLElement>('.van-overlay')!.click()],
])('closes on %s with "close"', async (_case, tap) => {
  const wrapper = await openPopup()
  expect(isShown()).toBe(true)
  tap()
  await flushPromises()
  // One emission without arguments; a second `close` would give `[[], []]`.
  expect(wrapper.emitted('close')).toEqual([[]])
  expect(wrapper.emitted('select')).toBeUndefined()
  wrapper.unmount()
})
