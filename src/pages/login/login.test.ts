/*
 * Mounts the sign-in page with a fake carrier service, a mocked code sender and a mocked dialog
 * opener, then drives it through its query, an app event and clicks. Timers are fake, so the
 * countdown and the age of a pre-login move only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setCarrierServiceForTest, type UniverifyManager } from '@/kit/device/carrier'
import { emit } from '@/kit/events'
import { openDialog } from '@/kit/router'
import { mountAsPage } from '@/kit/testing'
import { sendLoginCode } from './loginApi'
import LoginPage from './login.vue'

// Spreading the original keeps the other router exports real. Only openDialog is replaced, which
// records the one-click page's URL without opening it.
vi.mock('@/kit/router', async (importOriginal) => ({ ...(await importOriginal<object>()), openDialog: vi.fn(() => Promise.resolve()) }))
vi.mock('./loginApi', async (importOriginal) => ({ ...(await importOriginal<object>()), sendLoginCode: vi.fn() }))

/**
 * Shared by the tests, so beforeEach has to reset preLogin. `satisfies` checks the shape but keeps
 * the mock types, so mockReset stays callable.
 */
const manager = { preLogin: vi.fn(), customLogin: vi.fn() } satisfies UniverifyManager

beforeEach(() => {
  // Switched on before the page mounts, so the timers it starts are the ones vi.getTimerCount
  // sees. The fake clock moves Date too.
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.mocked(sendLoginCode).mockReset().mockResolvedValue({ errCode: 0, errMsg: '' })
  vi.mocked(openDialog).mockClear()
  manager.preLogin.mockReset().mockResolvedValue({ number: '138****0001', slogan: 's', privacyName: '《条款》', privacyUrl: 'https://c/terms' })
  setCarrierServiceForTest({ getUniverifyManager: () => manager })
})
afterEach(() => {
  setCarrierServiceForTest(null)
  vi.useRealTimers()
})

function open(query: Record<string, string> = {}) {
  const page = mountAsPage(LoginPage)
  page.load(query)
  page.show()
  return page
}

describe('the sign-in page', () => {
  it('opened to add an account shows its back arrow, hides guest browsing and fills the phone', async () => {
    const { wrapper } = open({ from: 'switchAccount', phone: '13800000002' })
    await flushPromises()
    expect(wrapper.find('[data-testid="navbar-back"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="guest-entry"]').exists()).toBe(false)
    expect((wrapper.find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('13800000002')
  })

  it('switches to password mode with empty fields on "switchToPassword", and back to code mode empty too', async () => {
    const page = open()
    await page.wrapper.find('input[placeholder="请输入验证码"]').setValue('123456')
    // The switch arrives over the event bus, so the page must already be open and listening.
    emit('switchToPassword')
    await flushPromises()
    expect(page.wrapper.find('h1').text()).toBe('密码登录')
    expect(page.wrapper.find('input[placeholder="请输入验证码"]').exists()).toBe(false)
    await page.wrapper.find('input[placeholder="请输入密码"]').setValue('secret1')
    await page.wrapper.findAll('[role="link"]').find((link) => link.text() === '使用验证码登录')!.trigger('click')
    expect((page.wrapper.find('input[placeholder="请输入验证码"]').element as HTMLInputElement).value).toBe('')
  })

  it('stops the countdown when the page is left', async () => {
    const page = open()
    await page.wrapper.find('input[placeholder="请输入手机号"]').setValue('13800000001')
    await page.wrapper.find('[data-testid="code-button"]').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('[data-testid="code-button"]').text()).toBe('60s')
    // Taken while the countdown runs. Exactly one timer fewer after unload means the countdown was
    // cleared.
    const before = vi.getTimerCount()
    page.unload()
    expect(vi.getTimerCount()).toBe(before - 1)
  })

  it('reuses a pre-login for 10 minutes and repeats an older one before opening the one-click page', async () => {
    const page = open()
    await flushPromises()
    const entry = () => page.wrapper.find('[data-testid="one-click-entry"]')
    await entry().trigger('click')
    await flushPromises()
    // 10 × 60 × 1000 = 600000 ms, an age that still counts as fresh. The single millisecond added
    // later makes it 600001 and forces the second preLogin.
    vi.advanceTimersByTime(600000)
    await entry().trigger('click')
    await flushPromises()
    expect(manager.preLogin).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    await entry().trigger('click')
    await flushPromises()
    expect(manager.preLogin).toHaveBeenCalledTimes(2)
    // Encoding leaves the asterisks of the number alone but escapes the link's colon and slashes,
    // so the link stays one query value.
    expect(vi.mocked(openDialog).mock.calls[0][0]).toBe(
      `/pages/login/univerify-custom?phone=${encodeURIComponent('138****0001')}&slogan=s&name=${encodeURIComponent('《条款》')}&link=${encodeURIComponent('https://c/terms')}`,
    )
    // Every click opens the dialog: the first two on one pre-login, the third on its repeat.
    expect(openDialog).toHaveBeenCalledTimes(3)
  })
})
