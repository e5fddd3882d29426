/*
 * Checks the button rules of an own plaza application and the card that draws them. The first
 * suite passes plain records straight to buildSquareMineButtons and compares compact strings, so
 * labels, actions, emphasis and order are covered together. The second mounts the card with a
 * single order and reads it through data-testid hooks: the distance prefix, the fallback texts and
 * picture, the chip class and the emitted actions. The card tests share no state, as each mounts
 * its own card.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SquareMineCard from './square-mine-card.vue'
import { buildSquareMineButtons } from './squareMineButtons'

type Order = Record<string, unknown>

describe('buildSquareMineButtons', () => {
  // Folds a button into one string, such as 取消申请:cancel_apply:outline, so a row can state a whole
  // list briefly.
  const labels = (order: Order) => buildSquareMineButtons(order).map((button) => `${button.label}:${button.action}:${button.primary ? 'primary' : 'outline'}`)

  // Flags come in several forms here: the text 'true' and the number 1 must count as set, like a
  // boolean true.
  it.each([
    ['an application waiting', { banner_status: 'applying' }, ['取消申请:cancel_apply:outline', '查看详情:detail:primary']],
    ['a withdrawable rejected one (the first rule wins)', { banner_status: 'rejected', can_cancel_apply: true }, ['取消申请:cancel_apply:outline', '查看详情:detail:primary']],
    ['a merchant post assigned, even cancellable', { banner_status: 'assigned', source_type: 'self', can_cancel_on_shop: true }, ['查看详情:detail:primary']],
    ['an assigned order without a source', { banner_status: 'assigned', can_cancel_on_shop: true }, ['查看详情:detail:primary']],
    ['a transfer assigned, not cancellable', { banner_status: 'assigned', source_type: 'transfer', can_cancel_on_shop: false }, ['查看详情:detail:primary']],
    ['a transfer assigned and cancellable', { banner_status: 'assigned', source_type: 'transfer', can_cancel_on_shop: true }, ['取消订单:cancel_on_shop:outline', '查看详情:detail:primary']],
    ['a cancellable order in service', { banner_status: 'serving', source_type: 'self', can_cancel_on_shop: 'true' }, ['取消订单:cancel_on_shop:outline', '查看详情:detail:primary']],
    ['an expired one', { banner_status: 'expired' }, ['删除:delete_apply:outline', '查看详情:detail:primary']],
    ['a deletable finished one', { banner_status: 'finished', can_delete_apply: 1 }, ['删除:delete_apply:outline', '查看详情:detail:primary']],
    ['a finished one', { banner_status: 'finished' }, []],
    ['nothing known', {}, []],
  ])('%s', (_case, order, expected) => {
    expect(labels(order)).toEqual(expected)
    // every holds for an empty list, so the rows expecting no buttons pass here too.
    expect(buildSquareMineButtons(order).every((button) => button.disabled === false)).toBe(true)
  })
})

describe('square-mine-card', () => {
  const mountCard = (order: Order) => mount(SquareMineCard, { props: { order } })
  // Null marks an element that isn't rendered, which differs from one rendered with empty text.
  const textOf = (wrapper: ReturnType<typeof mountCard>, id: string) => {
    const element = wrapper.find(`[data-testid="${id}"]`)
    return element.exists() ? element.text() : null
  }

  it.each([
    ['1.2km', '距离1.2km'],
    ['距您1.2km', '距您1.2km'],
    ['', null],
  ])('shows the distance %s as %s', (distance, text) => {
    expect(textOf(mountCard({ distance_text: distance }), 'square-distance')).toBe(text)
  })

  it('shows the record with its fallbacks and its status chip style', () => {
    // 8800 must show as ¥88, so the amount arrives in hundredths; project, store and picture are
    // left out to bring up their defaults.
    const wrapper = mountCard({ banner_status: 'rejected', status_text: '未被选中', technician_amount: 8800, source_type: 'transfer' })
    expect(textOf(wrapper, 'square-amount')).toBe('¥88')
    expect(textOf(wrapper, 'square-status')).toBe('未被选中')
    expect(wrapper.find('[data-testid="square-status"]').classes()).toContain('is-rejected')
    expect(textOf(wrapper, 'square-source')).toBe('线上转单')
    expect(wrapper.find('[data-testid="square-source"]').classes()).toContain('is-transfer')
    expect(textOf(wrapper, 'square-project')).toBe('服务项目')
    expect(textOf(wrapper, 'square-store')).toBe('商户')
    expect(wrapper.find('.store-picture').attributes('src')).toBe('/static/images/default-avatar.png')
    // banner_title wins over status_text, while the chip class follows banner_status: assigned
    // maps to success, hence is-success.
    const titled = mountCard({ banner_title: '已被选中', status_text: '未被选中', banner_status: 'assigned' })
    expect(textOf(titled, 'square-status')).toBe('已被选中')
    expect(titled.find('[data-testid="square-status"]').classes()).toContain('is-success')
  })

  it('reports a button with its action and the rest of the card as detail', async () => {
    const order = { banner_status: 'expired', square_no: 'SQ1' }
    const wrapper = mountCard(order)
    const buttons = wrapper.findAll('[data-testid="square-buttons"] button')
    expect(buttons.map((button) => button.classes().includes('is-last'))).toEqual([false, true])
    await buttons[0].trigger('click')
    // This click lands on the card root. The exact list below also proves that the earlier button
    // click didn't bubble into a second detail event.
    await wrapper.trigger('click')
    expect(wrapper.emitted('action')).toEqual([[{ action: 'delete_apply', order }], [{ action: 'detail', order }]])
    expect(mountCard({ banner_status: 'finished' }).find('[data-testid="square-buttons"]').exists()).toBe(false)
  })
})
