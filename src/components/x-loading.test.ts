/*
 * Checks when the two placeholders show their text and what they say by default.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import XEmpty from './x-empty.vue'
import XLoading from './x-loading.vue'

// Vant's per-component styles are plain CSS files, which the test runner cannot load from node_modules

describe('placeholders', () => {
  it('x-loading shows its text only while loading; x-empty shows its text', async () => {
    const loading = mount(XLoading, { props: { loading: false } })
    expect(loading.find('[data-testid="x-loading"]').exists()).toBe(false)
    // The same mounted component is switched on, so the text must appear on a property change, not
    // just at mount.
    await loading.setProps({ loading: true })
    expect(loading.text()).toContain('加载中...')
    await loading.setProps({ text: '正在加载订单' })
    expect(loading.text()).toContain('正在加载订单')
    // toBe demands that the text stands alone, unlike toContain above.
    expect(mount(XEmpty).text()).toBe('暂无数据')
    expect(mount(XEmpty, { props: { text: '暂无订单' } }).text()).toBe('暂无订单')
  })
})
