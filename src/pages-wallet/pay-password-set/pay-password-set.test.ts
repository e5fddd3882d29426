/*
 * Drives the pay-password page through its two inputs and its button, with saving, toasts and
 * navigation mocked. Each test fills the fields, taps, and then reads the toasts and the calls
 * made to the save function. Time is faked because the page waits after a success before it goes
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { back } from '@/kit/router'
import { mountAsPage } from '@/kit/testing'
import { toast } from '@/kit/ui'
import { getUserState } from '@/store/session'
import type { CloudResult } from '@/utils/gateway'
import { setWithdrawalPassword } from '../api/wallet'
import PayPasswordSet from './pay-password-set.vue'

// Vitest hoists these mocks above the imports, so the page receives them too. Spreading the
// original module keeps its other exports real, and `back` resolves so that a caller may await it.
vi.mock('@/kit/router', async (importOriginal) => ({ ...(await importOriginal<object>()), back: vi.fn(() => Promise.resolve()) }))
vi.mock('@/kit/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))
vi.mock('../api/wallet', async (importOriginal) => ({ ...(await importOriginal<object>()), setWithdrawalPassword: vi.fn() }))
const save = vi.mocked(setWithdrawalPassword)

/**
 * Opens the page with load before show and returns handles to it. The first input is the password
 * and the second its repetition, so `fill` depends on their order in the template.
 */
function open() {
  const page = mountAsPage(PayPasswordSet)
  page.load()
  page.show()
  const inputs = page.wrapper.findAll('input')
  const button = page.wrapper.find('.pay-password-submit')
  return {
    page,
    async fill(first: string, second: string) {
      await inputs[0].setValue(first)
      await inputs[1].setValue(second)
    },
    tap: () => button.trigger('click'),
    button,
    inputs,
  }
}

/**
 * A toast may be called with plain text or with an options object; both are reduced to the text
 * shown.
 */
const toasts = () => vi.mocked(toast).mock.calls.map(([options]) => (typeof options === 'string' ? options : options.title))

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(toast).mockClear()
  vi.mocked(back).mockClear()
  // A reset also drops the answer a test has set, where `mockClear` on the other two forgets just
  // their calls and keeps `back` resolving.
  save.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('the wallet pay-password page', () => {
  // '12a456' has the full six characters, so it passes the length check and is refused for its
  // letter alone.
  it.each([
    ['12345', '12345', '请输入6位数字密码'],
    ['12a456', '12a456', '密码只能包含数字'],
    ['123456', '', '请输入密码'],
    ['123456', '654321', '两次密码不一致'],
  ])('refuses %j / %j with %s and sends nothing', async (first, second, message) => {
    const view = open()
    await view.fill(first, second)
    await view.tap()
    expect(toasts()).toEqual([message])
    expect(save).not.toHaveBeenCalled()
  })

  it('sends once, stays busy after the success and goes back once after 1500 ms, leaving the session alone', async () => {
    // The promise executor runs at once, so `answer` is set when the page calls save. The request
    // stays open until the test answers it, which puts the second tap inside the wait.
    let answer!: (result: CloudResult) => void
    save.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const session = getUserState()
    session.hasWithdrawalPassword = false
    const view = open()
    await view.fill('135790', '135790')
    await view.tap()
    await view.tap()
    expect(view.button.text()).toBe('设置中...')
    answer({ errCode: 0, errMsg: '', data: null })
    await flushPromises()
    expect(toasts()).toEqual(['设置成功'])
    // This tap falls between the success and the return; the single save call counted below shows
    // that the page is still busy.
    await view.tap()
    await vi.advanceTimersByTimeAsync(1499)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledTimes(1)
    expect(save).toHaveBeenCalledTimes(1)
    expect(save).toHaveBeenCalledWith('135790')
    // The flag was set to false at the start so that any write by the page would show here.
    expect(session.hasWithdrawalPassword).toBe(false)
  })

  it.each([
    ['the server’s message', '请先完成手机验证码验证', '请先完成手机验证码验证'],
    ['the fallback', '', '设置失败'],
  ])('shows %s on failure and keeps the fields', async (_case, errMsg, message) => {
    save.mockResolvedValue({ errCode: 'X', errMsg, data: null })
    const view = open()
    await view.fill('135790', '135790')
    await view.tap()
    await flushPromises()
    expect(toasts()).toEqual([message])
    expect((view.inputs[0].element as HTMLInputElement).value).toBe('135790')
    // Unlike a success, a failure ends the busy state, so the same entry can be sent again.
    expect(view.button.text()).toBe('完成')
  })

  it('shows and masks both fields together', async () => {
    const view = open()
    expect(view.inputs.map((input) => input.attributes('type'))).toEqual(['password', 'password'])
    // Only the second eye is tapped, yet both fields change, which shows that they share one
    // state.
    await view.page.wrapper.findAll('[data-testid="pay-password-eye"]')[1].trigger('click')
    expect(view.inputs.map((input) => input.attributes('type'))).toEqual(['text', 'text'])
    expect(view.page.wrapper.findAll('[data-testid="pay-password-eye"]').map((control) => control.text())).toEqual(['隐', '隐'])
  })
})
