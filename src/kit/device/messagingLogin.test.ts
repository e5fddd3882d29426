/*
 * Drives the browser login with a stubbed fetch, fake timers and mocked lifecycle and router
 * functions, so that both its answer and its leave and return can be checked. A test stores a
 * setting where it needs one, starts `authorize` and hands the promise to `settle`, which turns
 * either outcome into one comparable string.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emitAppHide, emitAppShow } from '@/kit/lifecycle'
import { hideTopPage, showTopPage } from '@/kit/router'
import { resetDeviceStoreForTest } from './deviceStore'
import { browserMessagingLogin, configureMessagingLoginService, setMessagingLogin } from './messagingLogin'

vi.mock('@/kit/lifecycle', () => ({ emitAppHide: vi.fn(), emitAppShow: vi.fn() }))
vi.mock('@/kit/router', () => ({ hideTopPage: vi.fn(), showTopPage: vi.fn() }))

const fetchMock = vi.fn()
const request = { provider: 'weixin' as const, appId: 'wx-demo-app-id' }

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  resetDeviceStoreForTest()
  configureMessagingLoginService({ origin: 'http://emulator.test' })
  vi.stubGlobal('fetch', fetchMock)
  // A Response body can be read only once, so a new one is made for each test.
  fetchMock.mockResolvedValue(new Response(JSON.stringify({ code: 'code-1' }), { status: 200 }))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

async function settle(promise: Promise<{ code: string }>) {
  // Both handlers are attached before the timers run, so a refusal is never left unhandled;
  // running the timers also fires the zero-delay return to the front.
  const outcome = promise.then((answer) => answer.code, (reason: { errMsg: string }) => `failed: ${reason.errMsg}`)
  await vi.runAllTimersAsync()
  return outcome
}

describe('the messaging platform login stand-in', () => {
  it('leaves the app, asks the platform for a code for the set user, and comes back after answering', async () => {
    setMessagingLogin({ openid: 'o-other-user' })
    const outcome = await settle(browserMessagingLogin.authorize(request))
    expect(outcome).toBe('code-1')
    expect(fetchMock).toHaveBeenCalledWith('http://emulator.test/messaging-platform/authorize', expect.objectContaining({ method: 'POST' }))
    expect(JSON.parse(fetchMock.mock.calls[0][1].body)).toEqual({ appId: 'wx-demo-app-id', openid: 'o-other-user' })
    expect([emitAppHide, hideTopPage, emitAppShow, showTopPage].map((spy) => vi.mocked(spy).mock.calls.length)).toEqual([1, 1, 1, 1])
  })

  it.each([
    [{ answer: 'cancel' as const }, 'failed: login:fail cancel'],
    [{ answer: 'fail' as const, errMsg: 'login:fail 授权被拒绝' }, 'failed: login:fail 授权被拒绝'],
    [{ installed: false }, 'failed: login:fail 未安装微信'],
  ])('answers the preset refusal %o without a code request', async (setting, outcome) => {
    setMessagingLogin(setting)
    // The first two rows leave the app before refusing, while the missing app is refused before
    // any hide; none gets as far as `requestCode`.
    expect(await settle(browserMessagingLogin.authorize(request))).toBe(outcome)
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('fails when the platform answers no code', async () => {
    fetchMock.mockResolvedValue(new Response(JSON.stringify({ errMsg: 'authorize:fail 缺少应用标识' }), { status: 400 }))
    // The platform's own message passes through unchanged, without a `login:fail` prefix.
    expect(await settle(browserMessagingLogin.authorize(request))).toBe('failed: authorize:fail 缺少应用标识')
  })
})
