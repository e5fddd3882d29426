/*
 * Taps the one-click sign-in button against a mocked carrier, backend, session store and routing.
 * A successful tap goes from the carrier's login to the backend's check of the token, then to
 * saving the session, closing the dialog and redirecting. The tests break that path at different
 * steps and check that the later ones did not run. Fake timers hold back whatever the page delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setCarrierServiceForTest, type CustomLoginElements, type UniverifyManager } from '@/kit/device/carrier'
import { closeDialog } from '@/kit/router'
import { mountAsPage } from '@/kit/testing'
import { toast } from '@/kit/ui'
import { saveLogin } from '@/store/session'
import { redirectAfterLogin } from '@/utils/loginRouting'
import { loginByUniverify } from './loginApi'
import UniverifyPage from './univerify-custom.vue'

vi.mock('@/kit/router', async (importOriginal) => ({ ...(await importOriginal<object>()), closeDialog: vi.fn(() => Promise.resolve()) }))
vi.mock('@/kit/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))
vi.mock('@/store/session', async (importOriginal) => ({ ...(await importOriginal<object>()), saveLogin: vi.fn() }))
// Not spread from the original like the other mocks, so redirectAfterLogin is the only export this
// module has here.
vi.mock('@/utils/loginRouting', () => ({ redirectAfterLogin: vi.fn(() => Promise.resolve()) }))
// The spread keeps the rest of the module real, readSignInData included.
vi.mock('./loginApi', async (importOriginal) => ({ ...(await importOriginal<object>()), loginByUniverify: vi.fn() }))

const manager = { preLogin: vi.fn(), customLogin: vi.fn() } satisfies UniverifyManager
/**
 * toast takes a plain string or an options object. Both are reduced to the text shown, so the
 * assertions do not depend on the form used.
 */
const toasted = () => vi.mocked(toast).mock.calls.map(([options]) => (typeof options === 'string' ? options : options.title))
const session = { token: 't-1', refreshToken: 'r-1', tokenExpired: 1, userInfo: { phone: '13800000001' } }

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.mocked(toast).mockClear()
  vi.mocked(closeDialog).mockClear()
  vi.mocked(saveLogin).mockClear()
  vi.mocked(redirectAfterLogin).mockClear()
  // Sets up success at the backend, as the next line does at the carrier, so a test overrides only
  // the step it wants to fail. The reset also drops unused one-time answers.
  vi.mocked(loginByUniverify).mockReset().mockResolvedValue({ errCode: 0, errMsg: '', data: session })
  manager.customLogin.mockReset().mockResolvedValue({ accessToken: 'carrier-token', openId: 'open-1' })
  setCarrierServiceForTest({ getUniverifyManager: () => manager })
})
afterEach(() => {
  setCarrierServiceForTest(null)
  vi.useRealTimers()
})

function open() {
  const page = mountAsPage(UniverifyPage)
  // The same four keys that the sign-in page puts into this page's URL.
  page.load({ phone: '138****0001', slogan: '认证服务由本机运营商提供', name: '《条款》', link: 'https://c/terms' })
  page.show()
  return page
}

/**
 * Flushes promises but advances no timer, so a step the page has put behind a delay is still
 * pending on return.
 */
async function tapSignIn(page: ReturnType<typeof open>) {
  await page.wrapper.find('#login-button').trigger('click')
  await flushPromises()
}

describe('the one-click sign-in page', () => {
  it('hands the carrier its five elements and tells its refusals apart by code', async () => {
    const page = open()
    await flushPromises()
    expect(page.wrapper.find('#number-text').text()).toBe('138****0001')
    // 40001 shows a fixed text instead of its own errMsg, while 30001 and 30003 stay silent. 30006
    // shows the carrier's message, or the general failure text when that message is empty.
    for (const [failure, shown] of [
      [{ errCode: 40001, errMsg: 'consent' }, ['请先同意用户协议']],
      [{ errCode: 30001, errMsg: 'cancel' }, []],
      [{ errCode: 30003, errMsg: 'back' }, []],
      [{ errCode: 30006, errMsg: '本机号码认证失败' }, ['本机号码认证失败']],
      [{ errCode: 30006, errMsg: '' }, ['一键登录失败']],
    ] as const) {
      // toasted() reads the whole call list, so without this each round would also see the toasts
      // of the rounds before.
      vi.mocked(toast).mockClear()
      manager.customLogin.mockRejectedValueOnce(failure)
      await tapSignIn(page)
      expect(toasted()).toEqual(shown)
      // The next round taps the same page, so each refusal has to leave the button ready for
      // another try.
      expect(page.wrapper.find('#login-button').text()).toBe('一键登录')
    }
    const elements = manager.customLogin.mock.calls[0][0] as CustomLoginElements
    // Object.values follows key order, so this fixes the order of the elements as well as their
    // ids.
    expect(Object.values(elements).map((element) => element.id)).toEqual(['number-text', 'slogan-text', 'login-button', 'privacy-checkbox', 'privacy-text'])
    expect(loginByUniverify).not.toHaveBeenCalled()
    expect(closeDialog).not.toHaveBeenCalled()
  })

  it('stays open with the server’s message when the backend refuses the token', async () => {
    vi.mocked(loginByUniverify).mockResolvedValueOnce({ errCode: 'UNIVERIFY_INVALID', errMsg: '一键登录校验失败，请使用其他方式登录' })
    const page = open()
    await tapSignIn(page)
    expect(loginByUniverify).toHaveBeenCalledWith('carrier-token', 'open-1')
    expect(toasted()).toEqual(['一键登录校验失败，请使用其他方式登录'])
    expect(saveLogin).not.toHaveBeenCalled()
    expect(closeDialog).not.toHaveBeenCalled()
    // The attribute is absent when the button is enabled, so the user can tap again.
    expect(page.wrapper.find('#login-button').attributes('disabled')).toBeUndefined()
  })

  it('saves the session and closes the dialog before the routing relaunches a page', async () => {
    const page = open()
    await tapSignIn(page)
    expect(saveLogin).toHaveBeenCalledWith(session)
    // The promises are flushed but the redirect still waits on a timer, which the next line runs.
    expect(redirectAfterLogin).not.toHaveBeenCalled()
    await vi.runAllTimersAsync()
    expect(closeDialog).toHaveBeenCalledTimes(1)
    expect(redirectAfterLogin).toHaveBeenCalledWith(session)
    // The call order counter is shared by all mocks, so the two numbers can be compared: the
    // smaller one was called first.
    expect(vi.mocked(closeDialog).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(redirectAfterLogin).mock.invocationCallOrder[0])
  })

  it('says the service is not ready when the device has none', async () => {
    // Installed before open(), so the page never sees the working service from beforeEach.
    setCarrierServiceForTest({
      getUniverifyManager: () => {
        throw new Error('no carrier service')
      },
    })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await tapSignIn(open())
    expect(toasted()).toEqual(['一键登录服务未准备好'])
  })
})
