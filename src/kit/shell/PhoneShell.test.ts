/*
 * Mounts the shell around a one-line app and checks that a sheet requested through `actionSheet`
 * is drawn within the phone screen, and that tapping an item settles the promise with its index.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { afterEach, expect, it } from 'vitest'
import PhoneShell from './PhoneShell.vue'
import { actionSheet } from '@/kit/ui'

const App = defineComponent({ setup: () => () => h('div', 'app') })

let wrapper: ReturnType<typeof mount> | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

it('shows the action sheet inside the phone screen and answers the tapped item', async () => {
  // Attached to the document because both `actionSheet`'s markup and the query below are looked up
  // through `document`.
  wrapper = mount(PhoneShell, { props: { app: App }, attachTo: document.body })
  const answer = actionSheet({ itemList: ['拍照', '从相册选择'] })
  await nextTick()
  await flushPromises()
  const items = [...document.querySelectorAll('.kit-phone-screen .van-action-sheet__item')]
  expect(items.map((item) => item.textContent?.trim())).toEqual(['拍照', '从相册选择'])
  ;(items[1] as HTMLElement).click()
  await expect(answer).resolves.toBe(1)
})
