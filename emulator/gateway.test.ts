// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MAX_DELAY_MS } from './control'
import { MAX_BODY_DEPTH } from './requestGuards'
import { createState, DROP_RESEND_WINDOW_MS, logCall, MAX_LOGGED_CALLS } from './state'
import { loadSettings } from './settings'
import { BACKUP_SPACE, control, invoke, MAIN_SPACE, useTestEmulator } from './testEmulator'

// a session method for the token checks: no real object needs the session yet
vi.mock('./objects/index', async (importOriginal) => {
  const original = await importOriginal<typeof import('./objects/index')>()
  const { success } = await import('./objects/types')
  const whoAmI = {
    needsToken: true as const,
    handle: ({ account, args }: { account: { phone: string }; args: unknown[] }) => success({ phone: account.phone, args: args as never }),
  }
  return {
    ...original,
    findCloudMethod: (object: string, method: string) =>
      object === 'test-session' && method === 'whoAmI' ? whoAmI : original.findCloudMethod(object, method),
  }
})

const TWO_HOURS = 2 * 60 * 60 * 1000
const THIRTY_DAYS = 30 * 24 * 60 * 60 * 1000

const emulator = useTestEmulator({ resetEachTest: true })
afterEach(() => vi.useRealTimers())

async function signIn(phone: string, ttlMs?: number) {
  const { body } = await control(emulator.base, 'login', ttlMs === undefined ? { phone } : { phone, ttlMs })
  return body as { token: string; refreshToken: string; tokenExpired: number; needJoin: boolean; userInfo: Record<string, unknown> }
}

const refresh = (refreshToken: string) => invoke(emulator.base, 'qlv-bsp-api', 'refreshMerchantToken', [refreshToken])

describe('clients', () => {
  it.each([
    ['a wrong secret', { space: 'qlv-main', secret: 'guess' }],
    ['no secret', { space: 'qlv-main' }],
    ['the backup secret on the main space', { space: 'qlv-main', secret: BACKUP_SPACE.secret }],
    ['an unknown space', { space: 'qlv-other', secret: MAIN_SPACE.secret }],
  ])('refuses %s with INVALID_CLIENT', async (_case, space) => {
    const answer = await invoke(emulator.base, 'qlv-bsp-api', 'refreshMerchantToken', ['x'], space)
    expect(answer.status).toBe(401)
    expect(answer.body.errCode).toBe('INVALID_CLIENT')
    expect((await control(emulator.base, 'calls')).body).toEqual([])
  })

  it('answers on the backup space with its own secret and logs the space', async () => {
    const answer = await invoke(emulator.base, 'qlv-bsp-api', 'refreshMerchantToken', ['unknown'], BACKUP_SPACE)
    expect(answer.body.errCode).toBe('REFRESH_TOKEN_INVALID')
    expect((await control(emulator.base, 'calls')).body[0].space).toBe('qlv-backup')
  })
})

describe('dispatch', () => {
  it.each([
    ['an unknown object', 'no-such-object', 'anything', '未知的云对象方法: no-such-object.anything'],
    ['an unknown method', 'qlv-bsp-api', 'noSuchMethod', '未知的云对象方法: qlv-bsp-api.noSuchMethod'],
    ['an inherited property', 'qlv-bsp-api', 'constructor', '未知的云对象方法: qlv-bsp-api.constructor'],
    ['a name that reads like sign-in', 'qlv-bsp-api', 'TOKEN_EXPIRED', '未知的云对象方法'],
    ['a name with sign-in words', '请重新登录', 'x', '未知的云对象方法'],
  ])('answers %s with GATEWAY_INVOKE_ERROR', async (_case, object, method, errMsg) => {
    const { body } = await invoke(emulator.base, object, method)
    expect(body).toEqual({ errCode: 'GATEWAY_INVOKE_ERROR', errMsg, data: null })
  })
})

describe('session checks', () => {
  it('hands the method the account and the arguments without the token', async () => {
    const { token } = await signIn('13800000001')
    const { body } = await invoke(emulator.base, 'test-session', 'whoAmI', [{ page: 1 }, token])
    expect(body).toEqual({ errCode: 0, errMsg: '', data: { phone: '13800000001', args: [{ page: 1 }] } })
  })

  it.each([
    ['no token', async () => [], 'TOKEN_INVALID', '登录已过期，请重新登录'],
    ['an unknown token', async () => ['not-a-token'], 'TOKEN_INVALID', '登录已过期，请重新登录'],
    ['a refresh token in place of the access token', async () => [(await signIn('13800000001')).refreshToken], 'TOKEN_INVALID', '登录已过期，请重新登录'],
    ['an expired token', async () => {
      const { token } = await signIn('13800000001')
      await control(emulator.base, 'clock', { offsetMs: TWO_HOURS })
      return [token]
    }, 'TOKEN_EXPIRED', '登录已过期，请重新登录'],
    ['a token issued with a short life', async () => [(await signIn('13800000001', 0)).token], 'TOKEN_EXPIRED', '登录已过期，请重新登录'],
    ['the token of a disabled account', async () => [(await signIn('13800000006')).token], 'USER_DISABLED', '账号已被禁用'],
  ])('refuses %s', async (_case, makeArgs, errCode, errMsg) => {
    const { body } = await invoke(emulator.base, 'test-session', 'whoAmI', await makeArgs())
    expect(body).toEqual({ errCode, errMsg, data: null })
  })

  it('keeps a token valid until just before its expiry', async () => {
    const { token } = await signIn('13800000001')
    await control(emulator.base, 'clock', { offsetMs: TWO_HOURS - 60_000 })
    expect((await invoke(emulator.base, 'test-session', 'whoAmI', [token])).body.errCode).toBe(0)
  })
})

describe('refreshMerchantToken', () => {
  it('rotates: new tokens for a live refresh token, which then dies', async () => {
    const first = await signIn('13800000001')
    const { body } = await refresh(first.refreshToken)
    expect(body.errCode).toBe(0)
    const renewed = body.data
    expect(renewed.token).not.toBe(first.token)
    expect(renewed.refreshToken).not.toBe(first.refreshToken)
    const { now } = (await control(emulator.base, 'clock')).body
    expect(renewed.tokenExpired).toBeGreaterThan(now + TWO_HOURS - 5_000)
    expect(renewed.tokenExpired).toBeLessThanOrEqual(now + TWO_HOURS)

    expect((await invoke(emulator.base, 'test-session', 'whoAmI', [renewed.token])).body.data.phone).toBe('13800000001')
    expect((await refresh(first.refreshToken)).body).toEqual({ errCode: 'REFRESH_TOKEN_INVALID', errMsg: '登录状态已失效，请重新登录', data: null })
    expect((await refresh(renewed.refreshToken)).body.errCode).toBe(0)
  })

  it.each([
    ['an unknown refresh token', async () => 'made-up', 'REFRESH_TOKEN_INVALID'],
    ['no refresh token', async () => '', 'REFRESH_TOKEN_INVALID'],
    ['an access token', async () => (await signIn('13800000001')).token, 'REFRESH_TOKEN_INVALID'],
    ['a refresh token past its 30 days', async () => {
      const { refreshToken } = await signIn('13800000001')
      await control(emulator.base, 'clock', { offsetMs: THIRTY_DAYS })
      return refreshToken
    }, 'REFRESH_TOKEN_INVALID'],
    ['the refresh token of a disabled account', async () => (await signIn('13800000006')).refreshToken, 'USER_DISABLED'],
  ])('refuses %s', async (_case, makeToken, errCode) => {
    expect((await refresh(await makeToken())).body.errCode).toBe(errCode)
  })

  it('forgets every session on reset', async () => {
    const { refreshToken } = await signIn('13800000001')
    await control(emulator.base, 'reset', {})
    expect((await refresh(refreshToken)).body.errCode).toBe('REFRESH_TOKEN_INVALID')
  })
})

describe('call log', () => {
  it('shows every token by its last 8 characters only', async () => {
    const { token, refreshToken } = await signIn('13800000001')
    await invoke(emulator.base, 'test-session', 'whoAmI', ['13800000001', { nested: refreshToken }, token])
    await invoke(emulator.base, 'test-session', 'whoAmI', ['guessed-token-123456'])
    await refresh(refreshToken)

    const calls = (await control(emulator.base, 'calls')).body
    expect(calls.map((call: { args: unknown[] }) => call.args)).toEqual([
      ['13800000001', { nested: `…${refreshToken.slice(-8)}` }, `…${token.slice(-8)}`],
      ['…n-123456'],
      [`…${refreshToken.slice(-8)}`],
    ])
    expect(calls[0]).toMatchObject({ space: 'qlv-main', object: 'test-session', method: 'whoAmI' })
    expect(typeof calls[0].at).toBe('number')
    const logText = JSON.stringify(calls)
    expect(logText).not.toContain(token)
    expect(logText).not.toContain(refreshToken)
  })

  it(`keeps the latest ${MAX_LOGGED_CALLS} calls`, () => {
    const state = createState(loadSettings({}))
    for (let i = 0; i < MAX_LOGGED_CALLS + 10; i += 1) logCall(state, { space: 'qlv-main', object: 'o', method: 'm', args: [i], at: i })
    expect(state.calls).toHaveLength(MAX_LOGGED_CALLS)
    expect(state.calls[0].args).toEqual([10])
    expect(state.calls.at(-1)!.args).toEqual([MAX_LOGGED_CALLS + 9])
  })

  it('is emptied by DELETE calls', async () => {
    await refresh('x')
    await control(emulator.base, 'calls', undefined, 'DELETE')
    expect((await control(emulator.base, 'calls')).body).toEqual([])
  })
})

describe('faults', () => {
  const fault = (rule: Record<string, unknown>) => control(emulator.base, 'fault', rule)
  const refreshAnswer = async () => (await refresh('unknown')).body.errCode

  it('answers the next `count` matching calls with the error, then the method again', async () => {
    await fault({ object: 'qlv-bsp-api', method: 'refreshMerchantToken', mode: 'error', errCode: 'SYS_BUSY', errMsg: '系统繁忙', count: 2 })
    expect((await refresh('unknown')).body).toEqual({ errCode: 'SYS_BUSY', errMsg: '系统繁忙', data: null })
    expect(await refreshAnswer()).toBe('SYS_BUSY')
    expect(await refreshAnswer()).toBe('REFRESH_TOKEN_INVALID')
  })

  it.each([
    ['the whole object when no method is named', { object: 'qlv-bsp-api' }, 'qlv-bsp-api', 'refreshMerchantToken', 'F'],
    ['the named method only', { object: 'qlv-bsp-api', method: 'other' }, 'qlv-bsp-api', 'refreshMerchantToken', 'REFRESH_TOKEN_INVALID'],
    ['its own object only', { object: 'store-technician-manager' }, 'qlv-bsp-api', 'refreshMerchantToken', 'REFRESH_TOKEN_INVALID'],
  ])('matches %s', async (_case, rule, object, method, errCode) => {
    await fault({ ...rule, mode: 'error', errCode: 'F' })
    expect((await invoke(emulator.base, object, method, ['unknown'])).body.errCode).toBe(errCode)
  })

  it.each([
    ['a record', { errCode: 0, data: { list: 'not a list' } }],
    ['an array', [1, 'two']],
    ['null', null],
    ['a text', 'plain'],
  ])('answers exactly the JSON given: %s', async (_case, answer) => {
    await fault({ object: 'qlv-bsp-api', mode: 'answer', answer })
    const response = await fetch(`${emulator.base}/cloud/qlv-main/qlv-bsp-gateway/invoke`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-client-secret': MAIN_SPACE.secret },
      body: JSON.stringify({ object: 'qlv-bsp-api', method: 'refreshMerchantToken', args: [] }),
    })
    expect(await response.text()).toBe(JSON.stringify(answer))
  })

  it('drops the connection', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await fault({ object: 'qlv-bsp-api', mode: 'drop' })
    await expect(refresh('unknown')).rejects.toThrow()
    vi.setSystemTime(Date.now() + DROP_RESEND_WINDOW_MS)
    expect(await refreshAnswer()).toBe('REFRESH_TOKEN_INVALID')
  })

  it("counts a browser's resend of a dropped call as the same call: dropped again, logged and counted once", async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await fault({ object: 'qlv-bsp-api', mode: 'drop', count: 2 })
    await expect(refresh('unknown')).rejects.toThrow()
    // the resend follows at once, on a new connection
    await expect(refresh('unknown')).rejects.toThrow()
    // another call of the app is not a resend: it takes the second drop
    await expect(refresh('other')).rejects.toThrow()
    vi.setSystemTime(Date.now() + DROP_RESEND_WINDOW_MS)
    expect(await refreshAnswer()).toBe('REFRESH_TOKEN_INVALID')
    const logged = (await control(emulator.base, 'calls')).body.map((call: { args: string[] }) => call.args[0])
    expect(logged).toEqual(['unknown', 'other', 'unknown'])
  })

  it('clears every waiting fault with {clear: true}', async () => {
    await fault({ object: 'qlv-bsp-api', mode: 'error', errCode: 'F', count: 5 })
    await fault({ object: 'store-technician-manager', mode: 'drop' })
    expect((await fault({ clear: true })).body).toEqual({ ok: true })
    expect(await refreshAnswer()).toBe('REFRESH_TOKEN_INVALID')
    expect((await invoke(emulator.base, 'store-technician-manager', 'getTechnicianApplication', ['x'])).status).toBe(200)
  })

  it(`clamps a delay to ${MAX_DELAY_MS} ms, just past the app's 45000 ms time-out`, async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await fault({ object: 'qlv-bsp-api', mode: 'delay', ms: 10 * 60_000 })
    let settled = false
    const late = refresh('unknown').finally(() => { settled = true })
    await vi.waitUntil(async () => (await control(emulator.base, 'calls')).body.length === 1, { interval: 0 })
    await vi.advanceTimersByTimeAsync(45_000)
    await control(emulator.base, 'clock')
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(MAX_DELAY_MS - 45_000)
    expect((await late).body.errCode).toBe('REFRESH_TOKEN_INVALID')
  })

  it('holds a timed-out call without answer until a reset cuts it', async () => {
    await fault({ object: 'qlv-bsp-api', mode: 'timeout' })
    let settled = false
    const held = refresh('unknown').finally(() => { settled = true })
    await vi.waitUntil(async () => (await control(emulator.base, 'calls')).body.length === 1)
    expect(await refreshAnswer()).toBe('REFRESH_TOKEN_INVALID')
    expect(settled).toBe(false)
    await control(emulator.base, 'reset', {})
    await expect(held).rejects.toThrow()
  })

  it('answers a delayed call after `ms` with the method\'s own answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await fault({ object: 'qlv-bsp-api', mode: 'delay', ms: 5000 })
    let settled = false
    const late = refresh('unknown').finally(() => { settled = true })
    await vi.waitUntil(async () => (await control(emulator.base, 'calls')).body.length === 1, { interval: 0 })
    await vi.advanceTimersByTimeAsync(4999)
    await control(emulator.base, 'clock')
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect((await late).body.errCode).toBe('REFRESH_TOKEN_INVALID')
  })

  it.each([
    ['no object', { mode: 'error' }],
    ['an unknown mode', { object: 'x', mode: 'explode' }],
    ['a count of 0', { object: 'x', mode: 'error', count: 0 }],
    ['a delay without a valid ms', { object: 'x', mode: 'delay', ms: -1 }],
    ['an answer mode without an answer', { object: 'x', mode: 'answer' }],
  ])('refuses a fault with %s', async (_case, rule) => {
    expect((await fault(rule)).status).toBe(400)
  })
})

describe('bodies', () => {
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth)
  const post = (path: string, body: string) =>
    fetch(`${emulator.base}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-client-secret': MAIN_SPACE.secret }, body })
  const gateway = '/cloud/qlv-main/qlv-bsp-gateway/invoke'
  const callWith = (args: string) => `{"object":"qlv-bsp-api","method":"refreshMerchantToken","args":${args}}`

  it.each([
    ['malformed JSON to the gateway', gateway, '{"object":'],
    ['an empty JSON body to the gateway', gateway, ''],
    ['arguments nested 20000 deep to the gateway', gateway, callWith(nested(20_000))],
    ['arguments one level too deep to the gateway', gateway, callWith(nested(MAX_BODY_DEPTH))],
    ['a record nested 20000 deep to the gateway', gateway, callWith(`[${'{"a":'.repeat(20_000)}1${'}'.repeat(20_000)}]`)],
    ['malformed JSON to the control API', '/__emulator/fault', '{mode'],
    ['a document nested 20000 deep to the control API', '/__emulator/route', nested(20_000)],
    ['malformed JSON to the carrier', '/carrier/token', '{"phone"'],
  ])('answers %s with 400', async (_case, path, body) => {
    const response = await post(path, body)
    expect(response.status).toBe(400)
    expect((await control(emulator.base, 'calls')).body).toEqual([])
  })

  it('takes arguments as deep as the limit allows', async () => {
    const response = await post(gateway, callWith(nested(MAX_BODY_DEPTH - 1)))
    expect(response.status).toBe(200)
    expect((await response.json()).errCode).toBe('REFRESH_TOKEN_INVALID')
  })
})
