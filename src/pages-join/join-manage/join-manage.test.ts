/*
 * Tests the page of a joined provider: who may ask to quit, and what the quit popup does with a
 * blank reason, a failure, a success and the keyboard. Each test opens the page on one application
 * record, taps the quit button, confirms the mocked modal and then works the popup through the
 * document, because that is where it is looked up. The modal confirms by default, so a test
 * reaches the popup unless the page refuses earlier. Toasts are collected as plain texts and
 * compared in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setKeyboardHeight } from '@/kit/device/keyboard'
import { back } from '@/kit/router'
import { mountAsPage } from '@/kit/testing'
import { modal, toast } from '@/kit/ui'
import type { CloudResult } from '@/utils/gateway'
import { fetchTechnicianApplication } from '@/utils/technicianApi'
import { applyTechnicianQuit } from '@/pages-join/api/joinManage'
import JoinManage from './join-manage.vue'

vi.mock('@/kit/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn(), modal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/kit/router', async (importOriginal) => ({ ...(await importOriginal<object>()), back: vi.fn(() => Promise.resolve()) }))
vi.mock('@/utils/technicianApi', async (importOriginal) => ({ ...(await importOriginal<object>()), fetchTechnicianApplication: vi.fn() }))
vi.mock('@/pages-join/api/joinManage', async (importOriginal) => ({ ...(await importOriginal<object>()), applyTechnicianQuit: vi.fn() }))
// The factory is hoisted above the imports, so it loads the keyboard module itself. Handing out
// the browser keyboard's listeners lets setKeyboardHeight in a test reach whatever the page
// registered.
vi.mock('@/utils/keyboard', async () => {
  const keyboard = await import('@/kit/device/keyboard')
  return {
    onKeyboardHeightChange: keyboard.browserKeyboard.onKeyboardHeightChange,
    offKeyboardHeightChange: keyboard.browserKeyboard.offKeyboardHeightChange,
  }
})
const ok = (data: unknown, errMsg = ''): CloudResult => ({ errCode: 0, errMsg, data })
/**
 * A toast may be called with a text or with options; both are reduced to the text.
 */
const toasts = () => vi.mocked(toast).mock.calls.map(([options]) => (typeof options === 'string' ? options : options.title))
const application = vi.mocked(fetchTechnicianApplication)

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // Clearing drops the recorded calls but not the implementations, so an answer set by an earlier
  // test stays until it is replaced. The modal's is therefore set anew below.
  vi.clearAllMocks()
  vi.mocked(modal).mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function open(record: unknown) {
  // The record must be in place before the page is mounted, since the page reads it while it
  // opens.
  application.mockResolvedValue(ok(record))
  const page = mountAsPage(JoinManage, { attachTo: document.body })
  page.load()
  page.show()
  await flushPromises()
  return page
}

const quitButton = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.find('[data-testid="join-quit"]')
const popup = () => document.querySelector<HTMLElement>('[data-testid="quit-popup"]')
/**
 * The button is found by its caption. With the popup closed the lookup gives undefined, and a
 * click on it throws.
 */
const submitButton = () => [...document.querySelectorAll<HTMLButtonElement>('[data-testid="quit-popup"] button')].find((button) => button.textContent === '提交申请')!

describe('the joined-provider page', () => {
  // The null refusal marks the one row that gets as far as the modal. The row with a top-level
  // status "已入驻" ends like an empty record, which shows that only registration_status is read as
  // the status.
  it.each([
    ['status "" with a technician id may quit', { technician_id: 't-1' }, null],
    ['status "" without a technician id may not', {}, '当前入驻状态不可退驻'],
    ['a top-level status alone reads as ""', { status: '已入驻' }, '当前入驻状态不可退驻'],
    ['a provider already quitting is told so', { registration_status: '退驻中', technician_id: 't-1' }, '退驻申请正在审核中'],
  ])('%s', async (_case, record, refusal) => {
    const page = await open(record)
    await quitButton(page).trigger('click')
    await flushPromises()
    if (refusal) {
      expect(toasts()).toEqual([refusal])
      // A refusal must come before the question: the provider is never asked to confirm something
      // that can't be done.
      expect(modal).not.toHaveBeenCalled()
    } else {
      expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '确定要申请服务商退驻吗？退驻后将无法继续使用服务商功能', confirmText: '确认' }))
      expect(popup()).not.toBeNull()
    }
    page.unload()
  })

  it('shows the region, or "暂无", and the quitting caption', async () => {
    const quitting = await open({ registration_status: '退驻中', province: '浙江省', city_name: '杭州市', district: '西湖区' })
    expect(quitting.wrapper.find('[data-testid="join-region"]').text()).toBe('浙江省-杭州市-西湖区')
    expect(quitButton(quitting).text()).toBe('退驻审核中')
    expect(quitting.wrapper.find('[data-testid="join-quitting"]').exists()).toBe(true)
    quitting.unload()
    const bare = await open({ registration_status: '已入驻' })
    expect(bare.wrapper.find('[data-testid="join-region"]').text()).toBe('暂无')
    expect(quitButton(bare).text()).toBe('申请服务商退驻')
    bare.unload()
  })

  it('refuses a blank reason, keeps the popup on a failure, and after a success reads again and goes back 2000 ms after the toast', async () => {
    // Faked before the page opens, so that the delayed return after the success can be stepped
    // through to the millisecond.
    vi.useFakeTimers()
    const page = await open({ registration_status: '已入驻', technician_id: 't-1' })
    await quitButton(page).trigger('click')
    await flushPromises()
    const area = document.querySelector<HTMLTextAreaElement>('[data-testid="quit-popup"] textarea')!
    area.value = '   '
    // Setting the value from code fires no event; without this one the page would not learn of the
    // new text.
    area.dispatchEvent(new Event('input'))
    submitButton().click()
    await flushPromises()
    expect(toasts()).toEqual(['请输入退驻原因'])
    expect(applyTechnicianQuit).not.toHaveBeenCalled()

    // Two answers are queued for two submissions. The first fails with an empty message, so the
    // page has to fall back to its own "申请失败"; the second succeeds.
    vi.mocked(applyTechnicianQuit).mockResolvedValueOnce({ errCode: 'X', errMsg: '', data: null }).mockResolvedValueOnce(ok(null, 'success'))
    area.value = ' 个人原因 '
    area.dispatchEvent(new Event('input'))
    submitButton().click()
    await flushPromises()
    expect(toasts().at(-1)).toBe('申请失败')
    expect(popup()).not.toBeNull()

    // Changed between the two submissions: the caption "退驻审核中" further down can only come from a
    // second read of the record.
    application.mockResolvedValue(ok({ registration_status: '退驻中', technician_id: 't-1' }))
    submitButton().click()
    await flushPromises()
    // The reason is sent trimmed: " 个人原因 " with its outer spaces becomes "个人原因".
    expect(applyTechnicianQuit).toHaveBeenLastCalledWith('个人原因')
    expect(popup()).toBeNull()
    expect(vi.mocked(toast).mock.calls.at(-1)?.[0]).toMatchObject({ title: '申请成功', icon: 'success', duration: 2000 })
    expect(quitButton(page).text()).toBe('退驻审核中')
    // Nothing may happen at 1999 ms, and the next millisecond goes back one page. The toast's
    // duration is the same 2000 ms, so it has been shown in full by then.
    await vi.advanceTimersByTimeAsync(1999)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledWith(1)
    page.unload()
  })

  it('lifts the popup by the keyboard height and drops the lift when it closes', async () => {
    const page = await open({ technician_id: 't-1' })
    await quitButton(page).trigger('click')
    await flushPromises()
    setKeyboardHeight(300)
    await flushPromises()
    expect(document.querySelector<HTMLElement>('.quit-panel')!.style.transform).toBe('translateY(-300px)')
    document.querySelector<HTMLButtonElement>('.quit-close')!.click()
    // The keyboard's height returns to 0 only after the popup was closed at 300. Opened again, the
    // panel must carry no transform at all, not a leftover of -300px.
    setKeyboardHeight(0)
    await quitButton(page).trigger('click')
    await flushPromises()
    expect(document.querySelector<HTMLElement>('.quit-panel')!.style.transform).toBe('')
    page.unload()
  })
})
