import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setDefaultCloudClientForTest, type CloudClient } from '@/kit/cloud'
import { relaunch } from '@/kit/router'
import { createMemoryBackend, getStorage, setStorageBackendForTest } from '@/kit/storage'
import { toast } from '@/kit/ui'
import { getUserState, readAccountSnapshots, resetSessionForTest, saveLogin, switchToAccount } from '@/store/session'
import { workbenchBadges } from '@/store/workbenchBadge'
import { resetCloudRouteForTest } from './cloudRoute'
import { installForcedRelogin } from './forcedRelogin'
import { takePushBindPending } from './push'
import {
  callCloud,
  forceRelogin,
  isCloudSuccess,
  isTokenInvalidAnswer,
  resetGatewayForTest,
  toCloudResult,
  type CloudResult,
  type GatewayRequest,
} from './gateway'

vi.mock('@/kit/ui', () => ({ toast: vi.fn() }))
vi.mock('@/kit/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/router')>()),
  relaunch: vi.fn(() => Promise.resolve()),
}))

const NOW = Date.UTC(2024, 4, 1, 8, 0, 0)

/** A scripted stand-in for the cloud client: every gateway request is recorded and answered by `answer`. */
function installTransport() {
  const requests: GatewayRequest[] = []
  const signals: (AbortSignal | undefined)[] = []
  const transport = {
    requests,
    signals,
    answer: (_request: GatewayRequest): Promise<unknown> => Promise.resolve({ errCode: 0, errMsg: '', data: { ok: true } }),
    methods: () => requests.map((request) => request.method),
  }
  const client: CloudClient = {
    provider: 'aliyun',
    spaceId: 'qlv-main',
    callObject: (object, method, argument, options) => {
      expect([object, method]).toEqual(['qlv-bsp-gateway', 'invoke'])
      const request = structuredClone(argument) as GatewayRequest
      requests.push(request)
      signals.push(options?.signal)
      return transport.answer(request)
    },
  }
  setDefaultCloudClientForTest(client)
  return transport
}

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

const renewed = (suffix: string, expiresIn = 7200000) => ({
  errCode: 0,
  errMsg: '',
  data: { token: `token-${suffix}-0000000000`, refreshToken: `refresh-${suffix}`, tokenExpired: NOW + expiresIn },
})

function signIn(phone: string, token: string, refreshToken: string, tokenExpired: number) {
  saveLogin({ token, refreshToken, tokenExpired, userInfo: { phone, nickname: `n${phone}` } })
}

let transport: ReturnType<typeof installTransport>
let removeForcedRelogin = () => {}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  setStorageBackendForTest(createMemoryBackend())
  resetSessionForTest()
  resetGatewayForTest()
  resetCloudRouteForTest()
  vi.mocked(toast).mockClear()
  vi.mocked(relaunch).mockClear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  transport = installTransport()
  removeForcedRelogin = installForcedRelogin()
})

afterEach(() => {
  removeForcedRelogin()
  vi.useRealTimers()
})

describe('callCloud', () => {
  it('contacts nothing for a call that needs the session while signed out, and sends other calls unchanged', async () => {
    expect(await callCloud('store-technician-manager', 'getTechnicianApplication', [], true)).toEqual({
      errCode: 'TOKEN_EXPIRED',
      errMsg: '登录已过期，请重新登录',
      data: null,
    })
    expect(transport.requests).toEqual([])

    await callCloud('qlv-bsp-api', 'loginBySms', [{ phone: '13800000001' }], false)
    expect(transport.requests).toEqual([{ object: 'qlv-bsp-api', method: 'loginBySms', args: [{ phone: '13800000001' }] }])
  })

  it.each([
    ['1 ms short of 300000 ms ahead', NOW + 299999, ['refreshMerchantToken', 'getX'], 'token-new-0000000000'],
    ['exactly 300000 ms ahead', NOW + 300000, ['getX'], 'token-old-0000000000'],
    ['no expiry given (0)', 0, ['getX'], 'token-old-0000000000'],
  ])('with an expiry %s the renewal runs as expected', async (_label, tokenExpired, methods, sentToken) => {
    signIn('13800000001', 'token-old-0000000000', 'refresh-old', tokenExpired)
    transport.answer = (request) => Promise.resolve(request.method === 'refreshMerchantToken' ? renewed('new') : { errCode: 0, data: {} })

    await callCloud('obj', 'getX', ['a'], true)
    expect(transport.methods()).toEqual(methods)
    expect(transport.requests.at(-1)?.args).toEqual(['a', sentToken])
    if (methods.length === 2) {
      expect(transport.requests[0].args).toEqual(['refresh-old'])
      expect(getStorage('zud_token')).toBe('token-new-0000000000')
      expect(readAccountSnapshots()[0]).toMatchObject({ token: 'token-new-0000000000', refreshToken: 'refresh-new' })
    }
  })

  it('renews once for two calls that find the token expiring, and both wait for it', async () => {
    signIn('13800000001', 'token-old-0000000000', 'refresh-old', NOW + 1000)
    const refresh = deferred<unknown>()
    transport.answer = (request) => (request.method === 'refreshMerchantToken' ? refresh.promise : Promise.resolve({ errCode: 0, data: {} }))

    const first = callCloud('obj', 'getA', [], true)
    const second = callCloud('obj', 'getB', [], true)
    await vi.advanceTimersByTimeAsync(10)
    expect(transport.methods()).toEqual(['refreshMerchantToken'])

    refresh.resolve(renewed('new'))
    await Promise.all([first, second])
    expect(transport.methods().sort()).toEqual(['getA', 'getB', 'refreshMerchantToken'])
    expect(transport.requests.filter((r) => r.method !== 'refreshMerchantToken').map((r) => r.args.at(-1))).toEqual([
      'token-new-0000000000',
      'token-new-0000000000',
    ])
  })

  it('sends the old token when the renewal ahead fails while the token still has minutes left', async () => {
    signIn('13800000001', 'token-old-0000000000', 'refresh-old', NOW + 120000)
    transport.answer = (request) =>
      request.method === 'refreshMerchantToken' ? Promise.reject(new Error('offline')) : Promise.resolve({ errCode: 0, data: { v: 1 } })

    const result = await callCloud('obj', 'getX', [], true)
    expect(result).toEqual({ errCode: 0, errMsg: '', data: { v: 1 } })
    expect(transport.requests[1].args).toEqual(['token-old-0000000000'])
    expect(getUserState().token).toBe('token-old-0000000000')
  })

  it('gives the network failure ahead of an expired token whose renewal fails for now, and keeps the session', async () => {
    signIn('13800000001', 'token-old-0000000000', 'refresh-old', NOW - 1)
    transport.answer = () => Promise.resolve({ errCode: 'SERVER_BUSY', errMsg: 'busy' })

    expect(await callCloud('obj', 'getX', [], true)).toMatchObject({ errCode: 'NETWORK_ERROR', errMsg: '网络异常，请稍后再试' })
    expect(transport.methods()).toEqual(['refreshMerchantToken'])
    expect(getUserState().token).toBe('token-old-0000000000')
  })

  it('forces a new sign-in ahead of an expired token whose refresh token is dead', async () => {
    signIn('13800000001', 'token-old-0000000000', 'refresh-old', NOW - 1)
    transport.answer = () => Promise.resolve({ errCode: 'REFRESH_TOKEN_INVALID', errMsg: '' })

    expect(await callCloud('obj', 'getX', [], true)).toMatchObject({ errCode: 'TOKEN_EXPIRED' })
    expect(transport.methods()).toEqual(['refreshMerchantToken'])
    expect(getUserState().token).toBe('')
    expect(toast).toHaveBeenCalledWith({ title: '登录已过期，请重新登录', icon: 'none' })
  })

  it('renews and repeats once after a token-invalid answer; a second one sends the user to sign-in after 1200 ms', async () => {
    signIn('13800000001', 'token-old-0000000000', 'refresh-old', 0)
    let businessCalls = 0
    transport.answer = (request) => {
      if (request.method === 'refreshMerchantToken') return Promise.resolve(renewed('new'))
      businessCalls += 1
      return Promise.resolve(businessCalls === 1 ? { errCode: 'TOKEN_INVALID', errMsg: 'bad' } : { errCode: 0, data: { n: businessCalls } })
    }
    expect(await callCloud('obj', 'getX', ['q'], true)).toEqual({ errCode: 0, errMsg: '', data: { n: 2 } })
    expect(transport.requests.map((r) => [r.method, r.args])).toEqual([
      ['getX', ['q', 'token-old-0000000000']],
      ['refreshMerchantToken', ['refresh-old']],
      ['getX', ['q', 'token-new-0000000000']],
    ])

    transport.requests.length = 0
    transport.answer = (request) =>
      Promise.resolve(request.method === 'refreshMerchantToken' ? renewed('newer') : { errCode: 'TOKEN_EXPIRED', errMsg: 'again' })
    const result = await callCloud('obj', 'getX', [], true)
    expect(result).toEqual({ errCode: 'TOKEN_EXPIRED', errMsg: 'again', data: undefined })
    expect(transport.methods()).toEqual(['getX', 'refreshMerchantToken', 'getX'])
    expect(getUserState().token).toBe('')
    expect(toast).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1199)
    expect(relaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(relaunch).toHaveBeenCalledWith('/pages/login/login')
  })

  it.each([
    ['账号已被禁用', true],
    ['账号已被冻结', false],
  ])('"USER_DISABLED" with %s ends the session: %s', async (errMsg, ends) => {
    signIn('13800000001', 'token-old-0000000000', 'refresh-old', 0)
    transport.answer = () => Promise.resolve({ errCode: 'USER_DISABLED', errMsg })

    const result = await callCloud('obj', 'getX', [], true)
    expect(result).toMatchObject({ errCode: 'USER_DISABLED', errMsg })
    expect(transport.methods()).toEqual(['getX'])
    expect(getUserState().token === '').toBe(ends)
    expect(vi.mocked(toast).mock.calls).toEqual(ends ? [[{ title: '账号已被禁用', icon: 'none' }]] : [])
  })

  it('gives the network failure after 45000 ms without an answer, and the late answer changes nothing', async () => {
    signIn('13800000001', 'token-old-0000000000', 'refresh-old', 0)
    const late = deferred<unknown>()
    transport.answer = () => late.promise

    let result: CloudResult | undefined
    void callCloud('obj', 'getX', [], true).then((value) => (result = value))
    await vi.advanceTimersByTimeAsync(44999)
    expect(result).toBeUndefined()
    expect(transport.signals[0]?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toEqual({ errCode: 'NETWORK_ERROR', errMsg: '网络异常，请稍后再试', data: null })
    // the request is cancelled, not left holding a connection
    expect(transport.signals[0]?.aborted).toBe(true)

    late.resolve({ errCode: 'TOKEN_INVALID', errMsg: '' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(transport.methods()).toEqual(['getX'])
    expect(getUserState().token).toBe('token-old-0000000000')
  })

  it.each([
    ['code and message only', { code: 'FUNCTION_TIMEOUT', message: '函数超时' }, 'FUNCTION_TIMEOUT', '函数超时'],
    ['errCode and errMsg', { errCode: 'E1', errMsg: 'm1', code: 'ignored' }, 'E1', 'm1'],
    ['a message but no code', { message: 'only message' }, 'NETWORK_ERROR', 'only message'],
    ['neither', new Error('socket hang up'), 'NETWORK_ERROR', '网络异常，请稍后再试'],
    ['a bare text', 'boom', 'NETWORK_ERROR', '网络异常，请稍后再试'],
  ])('an invoke failure with %s gives its own code and message where it has them', async (_label, failure, errCode, errMsg) => {
    transport.answer = () => Promise.reject(failure)
    expect(await callCloud('obj', 'open', [], false)).toEqual({ errCode, errMsg, data: null })
  })

  it('gives -1 for an empty answer', async () => {
    transport.answer = () => Promise.resolve(null)
    expect(await callCloud('obj', 'open', [], false)).toEqual({ errCode: -1, errMsg: '返回数据格式异常', data: null })
  })

  it('ignores a second forced re-login within 1200 ms: one toast and one relaunch', async () => {
    signIn('13800000001', 'token-a-00000000000', 'refresh-a', 0)
    forceRelogin('13800000001')
    forceRelogin('13800000001')
    // a new sign-in inside the window is not thrown out by a second request
    signIn('13800000002', 'token-b-00000000000', 'refresh-b', 0)
    forceRelogin('13800000002')
    await vi.advanceTimersByTimeAsync(1200)
    expect(toast).toHaveBeenCalledTimes(1)
    expect(relaunch).toHaveBeenCalledTimes(1)
    expect(getUserState().token).toBe('token-b-00000000000')
  })

  it('clears the badges and the push bind of the old account, as a sign-out does', async () => {
    signIn('13800000001', 'token-a-00000000000', 'refresh-a', 0)
    workbenchBadges.unreadCount = 7
    workbenchBadges.imUnreadCount = 3
    takePushBindPending()
    forceRelogin('13800000001')
    // the reset loads with the re-login, long before the sign-in page opens
    await vi.waitFor(() => expect(workbenchBadges.unreadCount).toBe(0))
    expect(workbenchBadges).toMatchObject({ unreadCount: 0, imUnreadCount: 0 })
    expect(takePushBindPending()).toBe(true)
  })

  it('ignores a forced re-login for a phone that is no longer signed in', () => {
    signIn('13800000002', 'token-b-00000000000', 'refresh-b', 0)
    forceRelogin('13800000001')
    expect(getUserState().token).toBe('token-b-00000000000')
    expect(toast).not.toHaveBeenCalled()
  })

  it('writes a renewal that finishes after an account switch into the old account snapshot only', async () => {
    signIn('13800000001', 'token-a-00000000000', 'refresh-a', NOW + 1000)
    signIn('13800000002', 'token-b-00000000000', 'refresh-b', NOW + 3600000)
    expect(switchToAccount('13800000001')).toBe(true)
    const refresh = deferred<unknown>()
    transport.answer = (request) => (request.method === 'refreshMerchantToken' ? refresh.promise : Promise.resolve({ errCode: 0, data: {} }))

    const call = callCloud('obj', 'getX', [], true)
    await vi.advanceTimersByTimeAsync(0)
    expect(switchToAccount('13800000002')).toBe(true)
    refresh.resolve(renewed('a2'))
    await call

    const session = getUserState()
    expect([session.phone, session.token, session.refreshToken]).toEqual(['13800000002', 'token-b-00000000000', 'refresh-b'])
    expect(getStorage('zud_token')).toBe('token-b-00000000000')
    const [snapshotA, snapshotB] = readAccountSnapshots()
    expect(snapshotA).toMatchObject({ phone: '13800000001', token: 'token-a2-0000000000', refreshToken: 'refresh-a2', tokenExpired: NOW + 7200000 })
    expect(snapshotB).toMatchObject({ phone: '13800000002', token: 'token-b-00000000000', refreshToken: 'refresh-b' })
  })

  it('never logs a token or a refresh token', async () => {
    signIn('13800000001', 'token-old-secret-XYZ', 'refresh-old-secret', NOW + 1000)
    transport.answer = (request) => Promise.resolve(request.method === 'refreshMerchantToken' ? renewed('new') : { errCode: 'TOKEN_INVALID', errMsg: '' })
    await callCloud('obj', 'getX', [], true)
    const logged = JSON.stringify([vi.mocked(console.log).mock.calls, vi.mocked(console.warn).mock.calls, vi.mocked(console.error).mock.calls])
    for (const secret of ['token-old-secret-XYZ', 'refresh-old-secret', 'token-new-0000000000', 'refresh-new', '13800000001']) {
      expect(logged).not.toContain(secret)
    }
  })
})

describe('answers', () => {
  it.each([
    [{ errCode: 0, errMsg: 'ok', data: { a: 1 } }, { errCode: 0, errMsg: 'ok', data: { a: 1 } }],
    [{ data: [1, 2] }, { errMsg: '', data: [1, 2] }],
    [{ errCode: 'E', errMsg: 5, data: 'text' }, { errCode: 'E', errMsg: '', data: 'text' }],
    [
      { fileURL: 'https://f/x.jpg', uploadFileOptions: { url: 'https://u' } },
      { errMsg: '', data: { fileURL: 'https://f/x.jpg', uploadFileOptions: { url: 'https://u' } } },
    ],
  ])('toCloudResult(%j) is %j', (answer, expected) => {
    expect(toCloudResult(answer)).toEqual(expected)
  })

  it.each([
    [undefined, true],
    [null, true],
    [0, true],
    ['', true],
    ['0', true],
    [1, false],
    ['E', false],
    [false, false],
  ])('isCloudSuccess with errCode %j is %s', (errCode, success) => {
    expect(isCloudSuccess({ errCode, errMsg: '' })).toBe(success)
  })

  it.each([
    ['TOKEN_INVALID', '', true],
    ['INVALID_TOKEN', 'x', true],
    ['TOKEN_INVALID', '服务商未登录', false],
    ['GATEWAY_INVALID_TOKEN', '商户未登录，请登录', false],
    ['GATEWAY_INVOKE_ERROR', '', false],
    ['GATEWAY_INVOKE_ERROR', '登录已过期', true],
    ['GATEWAY_INVOKE_ERROR', '登录已过期了', false],
    ['FUNCTION_EXCUTE_ERROR', 'Error: 请先登录', true],
    ['FUNCTION_EXCUTE_ERROR', 'something else', false],
    [401, 'TOKEN_INVALID', false],
  ])('isTokenInvalidAnswer(%j, %j) is %s', (errCode, errMsg, invalid) => {
    expect(isTokenInvalidAnswer({ errCode, errMsg })).toBe(invalid)
  })
})
