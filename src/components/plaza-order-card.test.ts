/*
 * Mounts the plaza order card and checks what it draws and emits: texts, style classes, pictures,
 * buttons and events. Cases that vary the shared order spread a few fields over it, so those
 * fields decide the outcome. The clock is fixed because the publish badge and the service day
 * depend on the current time. The toast and the map app are replaced because a click on the store
 * block ends in one of them, and both are reset before each test so that no call or rejection
 * carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setMapAppForTest, type MapPlace } from '@/kit/device/mapApp'
import { toast } from '@/kit/ui'
import type { PlazaOrder } from '@/api/plaza'
import PlazaOrderCard from './plaza-order-card.vue'

// Vitest hoists this above the imports, so the card gets the mocked toast too. The mock replaces
// the whole module: `toast` is its only export here.
vi.mock('@/kit/ui', () => ({ toast: vi.fn() }))

/**
 * Months count from 0 in `Date.UTC`, so the first 2 is March.
 */
const NOW = Date.UTC(2026, 2, 2, 2, 0) // 10:00 on 2 March in UTC+8
const openLocation = vi.fn<(place: MapPlace) => Promise<void>>()

/**
 * Amounts are in hundredths: 12800 reads ¥128. The publish time lies 5 × 60000 ms before `NOW`,
 * and the service time of 08:30 UTC is 16:30 on the same day in UTC+8. No `can_apply`,
 * `can_cancel_apply` or `my_apply` is set; the action row cases build on their absence.
 */
const openOrder: PlazaOrder = {
  square_no: 'SQ1',
  square_status: 'recruiting',
  source_type: 'self',
  project_name: '日式美甲',
  project_duration: 90,
  estimate_amount: 12800,
  price: 19800,
  publish_time_t: NOW - 5 * 60000,
  service_time_t: Date.UTC(2026, 2, 2, 8, 30),
  require_years: '3',
  quick_requires: ['自带工具', '需穿工服', '对酒精过敏者勿约', '准时到店'],
  store_name: '悦颜美甲',
  store_avatar: '/store.png',
  project_image: '/project.png',
  store_address: '黄龙路5号',
  store_latitude: 30.2762,
  store_longitude: 120.1578,
  distance_text: '1.2km',
}

const mountCard = (order: PlazaOrder, muted = false) => mount(PlazaOrderCard, { props: { order, muted } })
/**
 * Returns the element's wrapper, not its text. It may be an empty wrapper: `exists()` is then
 * false, while `text()` would throw.
 */
const text = (wrapper: ReturnType<typeof mountCard>, id: string) => wrapper.find(`[data-testid="${id}"]`)
/**
 * Ids come in document order, so comparing them with `toEqual` also fixes the order of the
 * buttons. Without an action row the list is empty.
 */
const buttons = (wrapper: ReturnType<typeof mountCard>) =>
  wrapper.findAll('[data-testid="plaza-actions"] button').map((button) => button.attributes('data-testid'))

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  vi.mocked(toast).mockReset()
  // The reset also removes a rejection set by an earlier test; opening the map then succeeds
  // unless a test says otherwise.
  openLocation.mockReset().mockResolvedValue(undefined)
  setMapAppForTest({ openLocation })
})

afterEach(() => {
  setMapAppForTest(null)
  vi.useRealTimers()
})

describe('header and body', () => {
  it('shows the amount in the header and the source and project in a block of their own', () => {
    const wrapper = mountCard(openOrder)
    expect(text(wrapper, 'plaza-amount').text()).toBe('¥128')
    expect(wrapper.find('.card-header [data-testid="plaza-project"]').exists()).toBe(false)
    expect(wrapper.find('.project-block [data-testid="plaza-project"]').text()).toBe('日式美甲')
    expect(wrapper.find('.project-block [data-testid="plaza-source"]').text()).toBe('商户发单')
    expect(text(wrapper, 'plaza-badge').text()).toBe('5分钟前发布')
    expect(text(wrapper, 'plaza-duration').text()).toBe('90分钟')
    expect(text(wrapper, 'plaza-service-time').text()).toBe('今天 16:30')
  })

  // Only the place changes: the same two elements move into the header and their own block
  // disappears. An order without `show_earn`, as in the test before, does show its amount.
  it('puts source and project in the header when the amount is not shown', () => {
    const wrapper = mountCard({ ...openOrder, show_earn: false, source_type: 'transfer' })
    expect(text(wrapper, 'plaza-amount').exists()).toBe(false)
    expect(wrapper.find('.card-header [data-testid="plaza-project"]').text()).toBe('日式美甲')
    expect(wrapper.find('.card-header [data-testid="plaza-source"]').classes()).toContain('is-transfer')
    expect(wrapper.find('.project-block').exists()).toBe(false)
  })

  // Missing fields are treated in two ways: the amount, project, duration, time, store name and
  // picture get a placeholder, while the source, badge and distance are left out.
  it('falls back to the defaults of an almost empty record', () => {
    const wrapper = mountCard({ square_no: 'SQ9' })
    expect(text(wrapper, 'plaza-amount').text()).toBe('¥0')
    expect(text(wrapper, 'plaza-source').exists()).toBe(false)
    expect(text(wrapper, 'plaza-project').text()).toBe('服务项目')
    expect(text(wrapper, 'plaza-badge').exists()).toBe(false)
    expect(text(wrapper, 'plaza-duration').text()).toBe('--')
    expect(text(wrapper, 'plaza-service-time').text()).toBe('--')
    expect(wrapper.find('.store-name').text()).toBe('商户')
    expect(text(wrapper, 'plaza-store-picture').attributes('src')).toBe('/static/images/default-avatar.png')
    expect(text(wrapper, 'plaza-distance').exists()).toBe(false)
  })

  // `source_type` is set to undefined to take away the shared order's 'self', which leaves the
  // text to decide the style.
  it.each([
    ['a source text without type', { source_type: undefined, source_type_text: '商户发单' }, 'is-self'],
    ['an unknown source', { source_type: undefined, source_type_text: '平台转单' }, 'is-transfer'],
  ])('draws %s in the %s style', (_case, fields, style) => {
    expect(text(mountCard({ ...openOrder, ...fields }), 'plaza-source').classes()).toContain(style)
  })
})

describe('badge', () => {
  // The first case also has a technician name, which shows that a ready text wins over a composed
  // one. Otherwise the name, or 服务商 without one, is joined to a text that depends on the status.
  it.each([
    ['a ready badge', { square_status: 'assigned', taken_badge_text: '已被抢', technician_name: '何静' }, '已被抢'],
    ['a taken order with a name', { square_status: 'serving', technician_name: '何静' }, '何静-已接取'],
    ['a taken order without a name', { square_status: 'assigned' }, '服务商-已接取'],
    ['a finished order without a name', { square_status: 'finished' }, '服务商-已完结'],
    ['an open order', { square_status: 'recruiting' }, '5分钟前发布'],
  ])('%s reads %j', (_case, fields, badge) => {
    expect(text(mountCard({ ...openOrder, ...fields }), 'plaza-badge').text()).toBe(badge)
  })

  // 30 × 86400000 ms is exactly 30 days, so the boundary itself already counts as too old.
  it('is hidden when an open order was published 30 days ago', () => {
    expect(text(mountCard({ ...openOrder, publish_time_t: NOW - 30 * 86400000 }), 'plaza-badge').exists()).toBe(false)
  })
})

describe('tags', () => {
  it('draws warnings in the warning style and every second other tag in orange', () => {
    const tags = mountCard(openOrder)
      .findAll('[data-testid="plaza-tag"]')
      .map((tag) => [tag.text(), tag.classes().find((name) => name.startsWith('is-'))])
    // Counted from 0, odd positions are orange. 对酒精过敏者勿约 stands at 3 and would be orange, but the
    // warning style wins. It still takes up its position: 准时到店 is at 4 and stays plain, where
    // skipping the warning would have made it orange.
    expect(tags).toEqual([
      ['3年以上经验', 'is-plain'],
      ['自带工具', 'is-orange'],
      ['需穿工服', 'is-plain'],
      ['对酒精过敏者勿约', 'is-warning'],
      ['准时到店', 'is-plain'],
    ])
  })

  // Two years of experience with no quick requirements yields no tag at all, whereas '3' yields
  // 3年以上经验.
  it('widens the information row only when tags follow', () => {
    expect(mountCard(openOrder).find('.info-row').classes()).toContain('has-tags')
    expect(mountCard({ ...openOrder, require_years: '2', quick_requires: [] }).find('.info-row').classes()).not.toContain('has-tags')
  })
})

describe('store block', () => {
  // A text that already begins with 距 is kept, a bare distance gets 距您 in front. The null stands
  // for a missing element, which keeps it apart from one drawn with empty text.
  it.each([
    ['', null],
    ['距地铁站300m', '距地铁站300m'],
    ['1.2km', '距您1.2km'],
  ])('shows the distance %j as %j', (distance, shown) => {
    const element = text(mountCard({ ...openOrder, distance_text: distance }), 'plaza-distance')
    expect(element.exists() ? element.text() : null).toBe(shown)
  })

  // The order of choice is store avatar, project image, default picture; an empty string counts as
  // missing.
  it.each([
    [{}, '/store.png'],
    [{ store_avatar: '' }, '/project.png'],
    [{ store_avatar: '', project_image: '' }, '/static/images/default-avatar.png'],
  ])('pictures the store with %j as %s', (fields, src) => {
    expect(text(mountCard({ ...openOrder, ...fields }), 'plaza-store-picture').attributes('src')).toBe(src)
  })

  it('opens the map at the store with its name and address', async () => {
    await text(mountCard(openOrder), 'plaza-store').trigger('click')
    expect(openLocation).toHaveBeenCalledWith({ latitude: 30.2762, longitude: 120.1578, name: '悦颜美甲', address: '黄龙路5号' })
    expect(toast).not.toHaveBeenCalled()
  })

  // A 0 counts as missing just like undefined, and one missing coordinate is enough to keep the
  // map closed.
  it.each([
    ['latitude', { store_latitude: 0 }],
    ['longitude', { store_longitude: 0 }],
    ['position', { store_latitude: undefined, store_longitude: undefined }],
  ])('says there is no position for a store without %s', async (_case, fields) => {
    await text(mountCard({ ...openOrder, ...fields }), 'plaza-store').trigger('click')
    expect(openLocation).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith({ title: '暂无店铺位置信息', icon: 'none' })
  })

  it('says so when the map cannot be opened', async () => {
    openLocation.mockRejectedValue(new Error('blocked'))
    await text(mountCard(openOrder), 'plaza-store').trigger('click')
    // The toast follows a rejected promise, and `trigger` waits only for the next render, so the
    // pending promises must be flushed first.
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: '打开地图失败', icon: 'none' })
  })
})

describe('action row', () => {
  // On an open order a missing `can_apply` still offers to apply and only false removes the
  // button. A waiting application swaps apply for cancel, even with `can_cancel_apply` false and
  // `can_apply` true. A taken order loses the detail button and the store block and keeps just the
  // button its flag grants.
  it.each([
    ['an open order without can_apply', {}, ['plaza-detail', 'plaza-apply'], true],
    ['an open order with can_apply false', { can_apply: false }, ['plaza-detail'], true],
    ['an applying order whose cancel flag is false', { can_cancel_apply: false, can_apply: true, my_apply: { apply_status: 'applying' } }, ['plaza-detail', 'plaza-cancel-apply'], true],
    ['an order with can_cancel_apply', { can_cancel_apply: true }, ['plaza-detail', 'plaza-cancel-apply'], true],
    ['an order with an application no longer waiting', { my_apply: { apply_status: 'cancelled' } }, ['plaza-detail', 'plaza-apply'], true],
    ['a taken order whose application still waits', { square_status: 'assigned', can_cancel_apply: true }, ['plaza-cancel-apply'], false],
    ['a taken order with can_apply true', { square_status: 'serving', can_apply: true }, ['plaza-apply'], false],
  ])('%s shows %j', (_case, fields, expected, hasStore) => {
    const wrapper = mountCard({ ...openOrder, ...fields })
    expect(buttons(wrapper)).toEqual(expected)
    expect(text(wrapper, 'plaza-store').exists()).toBe(hasStore)
  })

  // The row itself must be gone, not merely empty, which a check on the list of buttons could not
  // tell.
  it('shows neither action row nor store block for a taken order with no flag', () => {
    const wrapper = mountCard({ ...openOrder, square_status: 'finished', can_apply: false })
    expect(text(wrapper, 'plaza-actions').exists()).toBe(false)
    expect(text(wrapper, 'plaza-store').exists()).toBe(false)
  })

  // Cancelling needs a second card, since apply and cancel do not appear together in the cases
  // above. Each event carries the whole order as its single argument.
  it('emits each button with the order', async () => {
    const wrapper = mountCard(openOrder)
    await text(wrapper, 'plaza-detail').trigger('click')
    await text(wrapper, 'plaza-apply').trigger('click')
    const applying = mountCard({ ...openOrder, can_cancel_apply: true })
    await text(applying, 'plaza-cancel-apply').trigger('click')
    expect(wrapper.emitted('detail')).toEqual([[openOrder]])
    expect(wrapper.emitted('apply')).toEqual([[openOrder]])
    expect(applying.emitted('cancelApply')?.[0][0]).toMatchObject({ square_no: 'SQ1', can_cancel_apply: true })
  })

  it('draws a muted card in the muted style', () => {
    expect(mountCard(openOrder, true).classes()).toContain('is-muted')
    expect(mountCard(openOrder).classes()).not.toContain('is-muted')
  })
})
