// The rule for every overlay a page opens: it is hidden while another page covers its page and
// shows again, as it was, when the page is uncovered.
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, onMounted, ref } from 'vue'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import PageStack from '@/kit/PageStack.vue'
import { back, installRoutes, openDialog, push, relaunch, resetRouterForTest } from '@/kit/router'
import ApplyPermission from './apply-permission.vue'
import XConfirmPopup from './x-confirm-popup.vue'

/**
 * The popup is opened from `onMounted`, once its ref is set. The tests never open an overlay
 * themselves, they only navigate.
 */
const PromptPage = defineComponent({
  setup() {
    const popup = ref<InstanceType<typeof XConfirmPopup> | null>(null)
    onMounted(() => popup.value?.open({ title: '完善资料', content: '请先完善资料', confirmText: '去完善' }))
    return () => h('div', { class: 'prompt-page' }, [h(XConfirmPopup, { ref: popup })])
  },
})
/**
 * `void` drops the promise of the request: these tests look at the explainer on screen, not at the
 * answer to it.
 */
const ExplainerPage = defineComponent({
  setup() {
    const explainer = ref<InstanceType<typeof ApplyPermission> | null>(null)
    onMounted(() => void explainer.value?.requestPermission('camera'))
    return () => h('div', { class: 'explainer-page' }, [h(ApplyPermission, { ref: explainer })])
  },
})
/**
 * Its class lets a test prove that the cover was really drawn, so a missing overlay is not just an
 * empty screen.
 */
const CoverPage = defineComponent({ setup: () => () => h('button', { class: 'cover-page' }, '退出登录') })

let wrapper: ReturnType<typeof mount>

beforeEach(async () => {
  // The router module is shared by all tests here, so its state is reset and the routes installed
  // again before each new stack is mounted.
  resetRouterForTest()
  installRoutes(
    [
      { path: 'pages/prompt/prompt', title: 'prompt', loader: async () => ({ default: PromptPage }) },
      { path: 'pages/explainer/explainer', title: 'explainer', loader: async () => ({ default: ExplainerPage }) },
      { path: 'pages/cover/cover', title: 'cover', loader: async () => ({ default: CoverPage }) },
    ],
    'pages/prompt/prompt',
  )
  // Attached to the body because `shown` searches the real document, not the wrapper.
  wrapper = mount(PageStack, { attachTo: document.body })
})

afterEach(() => {
  wrapper.unmount()
  // Markup left behind outside the wrapper would be found by the next test's `shown`.
  document.body.innerHTML = ''
})

/**
 * Tests presence, not visibility: an overlay hidden by CSS alone would still count as shown, so
 * "hidden" here means gone from the document.
 */
const shown = (selector: string) => document.querySelector(selector) !== null

// Two overlays under two kinds of cover make four cases.
describe.each([
  ['a confirm popup', '/pages/prompt/prompt', '[data-testid="confirm-mask"]'],
  ['the permission explainer', '/pages/explainer/explainer', '[data-testid="apply-permission"]'],
])('%s of a page', (_label, owner, overlay) => {
  it.each([
    ['a pushed page', () => push('/pages/cover/cover')],
    ['a dialog page', () => openDialog('/pages/cover/cover')],
  ])('hides under %s and shows again when uncovered', async (_cover, cover) => {
    // The installed first page is the prompt page, so the explainer cases need this switch; the
    // flush lets the async loader and the mount finish.
    await relaunch(owner)
    await flushPromises()
    expect(shown(overlay)).toBe(true)

    await cover()
    await flushPromises()
    expect(shown(overlay)).toBe(false)
    expect(shown('.cover-page')).toBe(true)

    await back()
    await flushPromises()
    expect(shown(overlay)).toBe(true)
  })
})

// A bare mask would satisfy the cases above; here the content handed to `open` must still be in
// the panel after the return.
it('keeps the texts of the popup it shows again', async () => {
  await relaunch('/pages/prompt/prompt')
  await flushPromises()
  await push('/pages/cover/cover')
  await back()
  await flushPromises()
  expect(document.querySelector('[data-testid="confirm-panel"]')?.textContent).toContain('请先完善资料')
})
