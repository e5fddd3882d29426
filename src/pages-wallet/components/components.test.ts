/*
 * Mounts the pay keyboard and drives it through its buttons, checking when and with what value it
 * reports the typed code. Fake timers replace the clock, so the wait between the last digit and
 * the `complete` event is stepped by hand. The outcome is read in two places that can disagree for
 * a moment: the filled dots and the emitted events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import PayKeyboard from './pay-keyboard.vue'

describe('pay-keyboard', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const key = (wrapper: ReturnType<typeof mount>, label: string) => wrapper.findAll('button').find((button) => button.text() === label)!
  const filledDots = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('[data-testid="pay-dot"].is-filled').length
  // Awaits every click so that Vue has rendered one digit before the next is pressed.
  async function type(wrapper: ReturnType<typeof mount>, digits: string) {
    for (const digit of digits) await key(wrapper, digit).trigger('click')
  }

  it('emits the six digits once, 500 ms after the sixth, and ignores a seventh', async () => {
    const wrapper = mount(PayKeyboard)
    await type(wrapper, '1234567')
    expect(filledDots(wrapper)).toBe(6)
    // 499 ms and then 1 ms pin the delay from both sides; an earlier or a later emit fails.
    await vi.advanceTimersByTimeAsync(499)
    expect(wrapper.emitted('complete')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.emitted('complete')).toEqual([['123456']])
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.emitted('complete')).toHaveLength(1)
  })

  it('keeps the taken value when a delete comes during the wait', async () => {
    const wrapper = mount(PayKeyboard)
    await type(wrapper, '908172')
    await wrapper.find('[data-testid="pay-key-delete"]').trigger('click')
    // The dots follow the delete at once, but the value was taken at the sixth digit, so 908172 is
    // still emitted.
    expect(filledDots(wrapper)).toBe(5)
    await vi.advanceTimersByTimeAsync(500)
    expect(wrapper.emitted('complete')).toEqual([['908172']])
  })

  it('completes at the fourth digit with maxLength 4, filling four of six dots', async () => {
    const wrapper = mount(PayKeyboard, { props: { maxLength: 4 } })
    await type(wrapper, '12345')
    // The number of dots does not follow `maxLength`; only the digit that completes the code does.
    expect(wrapper.findAll('[data-testid="pay-dot"]')).toHaveLength(6)
    expect(filledDots(wrapper)).toBe(4)
    await vi.advanceTimersByTimeAsync(500)
    expect(wrapper.emitted('complete')).toEqual([['1234']])
  })

  it('emits nothing for five digits and a delete; close clears and emits close', async () => {
    const wrapper = mount(PayKeyboard)
    await type(wrapper, '12345')
    await wrapper.find('[data-testid="pay-key-delete"]').trigger('click')
    expect(filledDots(wrapper)).toBe(4)
    // Five digits never reach the default length of six, so no timer is pending to emit anything.
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.emitted('complete')).toBeUndefined()
    await wrapper.find('[data-testid="pay-keyboard-close"]').trigger('click')
    expect(filledDots(wrapper)).toBe(0)
    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})
