// @vitest-environment node
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { control, invoke, useTestEmulator } from './testEmulator'

// stand-ins for the methods that will send SMS codes and bind push clients
vi.mock('./objects/index', async (importOriginal) => {
  const original = await importOriginal<typeof import('./objects/index')>()
  const { success } = await import('./objects/types')
  const { bindPush, findAccountByPhone, recordSms } = await import('./db')
  type Ctx = { args: unknown[]; db: import('./db').Db; now(): number; account: { id: string } }
  const fixtures: Record<string, { needsToken: boolean; handle(ctx: Ctx): unknown }> = {
    sendCode: {
      needsToken: false,
      handle: ({ args, db, now }) => success({ code: recordSms(db, String(args[0]), now(), String(args[1])).code }),
    },
    bind: {
      needsToken: false,
      handle: ({ args, db }) => {
        bindPush(db, findAccountByPhone(db, String(args[0]))!.id, String(args[1]))
        return success()
      },
    },
  }
  return {
    ...original,
    findCloudMethod: (object: string, method: string) =>
      object === 'test-fixture' && Object.hasOwn(fixtures, method) ? fixtures[method] : original.findCloudMethod(object, method),
  }
})

const emulator = useTestEmulator({ resetEachTest: true })

describe('login', () => {
  it.each([
    ['13800000001', false, '独立服务商', '', true],
    ['13800000002', false, '常驻服务商', 's-30001', true],
    ['13800000003', true, '', '', true],
    ['13800000004', true, '独立服务商', '', true],
    ['13800000005', true, '独立服务商', '', true],
    // signs in by SMS only until a first login password is set
    ['13800000007', false, '独立服务商', '', false],
  ])('signs %s in as a sign-in would: needJoin %s, type "%s"', async (phone, needJoin, technicianType, storeId, password) => {
    const { body } = await control(emulator.base, 'login', { phone })
    expect(body).toMatchObject({ needJoin, userInfo: { phone, technician_type: technicianType, store_id: storeId, password } })
    expect(body.token).toMatch(/^[\w-]{32,}$/)
    expect(body.refreshToken).toMatch(/^[\w-]{32,}$/)
    expect(JSON.stringify(body)).not.toContain('scrypt')
    expect((await invoke(emulator.base, 'qlv-bsp-api', 'refreshMerchantToken', [body.refreshToken])).body.errCode).toBe(0)
  })

  it('refuses an unknown phone', async () => {
    expect((await control(emulator.base, 'login', { phone: '13900000000' })).status).toBe(404)
  })
})

describe('requests from other sites', () => {
  const port = () => new URL(emulator.base).port
  const post = (path: string, headers: Record<string, string>, body?: string) =>
    fetch(`${emulator.base}/__emulator/${path}`, { method: 'POST', headers, body })

  it.each([
    ['another site', { origin: 'https://evil.example', 'content-type': 'application/json' }, '{}'],
    ['a sandboxed page (origin null)', { origin: 'null', 'content-type': 'application/json' }, '{}'],
    ['a rebound name on our port', { origin: 'http://evil.example:PORT', 'content-type': 'application/json' }, '{}'],
    ['another site without a body', { origin: 'https://evil.example' }, undefined],
  ])('refuses a reset from %s with 403 and keeps the data', async (_case, headers, body) => {
    await control(emulator.base, 'clock', { offsetMs: 1000 })
    const sent = Object.fromEntries(Object.entries(headers).map(([key, value]) => [key, value.replace('PORT', port())]))
    expect((await post('reset', sent, body)).status).toBe(403)
    expect((await control(emulator.base, 'clock')).body.offsetMs).toBe(1000)
  })

  it.each([
    ['text/plain', '{"document":"x"}'],
    ['application/x-www-form-urlencoded', 'document=x'],
    ['multipart/form-data; boundary=b', '--b\r\nContent-Disposition: form-data; name="document"\r\n\r\nx\r\n--b--\r\n'],
  ])('refuses a %s body with 415, even without an Origin', async (type, body) => {
    expect((await post('route', { 'content-type': type }, body)).status).toBe(415)
    expect((await fetch(`${emulator.base}/cloud/cloud.json`)).status).toBe(404)
  })

  it.each([
    ['no Origin and no body (a test runner)', {}, undefined],
    ['the app itself', { origin: 'http://localhost:PORT', 'content-type': 'application/json' }, '{}'],
    ['the app reached by address', { origin: 'http://127.0.0.1:PORT', 'content-type': 'application/json; charset=utf-8' }, '{}'],
  ])('takes a reset from %s', async (_case, headers: Record<string, string>, body) => {
    await control(emulator.base, 'clock', { offsetMs: 1000 })
    const sent = Object.fromEntries(Object.entries(headers).map(([key, value]) => [key, value.replace('PORT', port())]))
    expect((await post('reset', sent, body)).status).toBe(200)
    expect((await control(emulator.base, 'clock')).body.offsetMs).toBe(0)
  })
})

describe('sms', () => {
  it('answers the last code sent to the phone', async () => {
    // the call log and the handler each read the clock: frozen, a millisecond cannot pass between them
    vi.useFakeTimers({ toFake: ['Date'] })
    onTestFinished(() => { vi.useRealTimers() })
    await invoke(emulator.base, 'test-fixture', 'sendCode', ['13800000003', '111111'])
    await invoke(emulator.base, 'test-fixture', 'sendCode', ['13800000003', '222222'])
    const { body } = await control(emulator.base, 'sms?phone=13800000003')
    expect(body).toMatchObject({ phone: '13800000003', code: '222222' })
    expect(body.sentAt).toBe((await control(emulator.base, 'calls')).body[1].at)
  })

  it('answers 404 for a phone without a code', async () => {
    expect((await control(emulator.base, 'sms?phone=13800000003')).status).toBe(404)
  })
})

describe('push', () => {
  async function openStream(cid: string) {
    const response = await fetch(`${emulator.base}/push/stream?cid=${cid}`)
    const reader = response.body!.getReader()
    const decoder = new TextDecoder()
    const next = async () => decoder.decode((await reader.read()).value)
    expect(response.headers.get('content-type')).toBe('text/event-stream; charset=utf-8')
    expect(await next()).toBe(': connected\n\n')
    return { next, close: () => reader.cancel() }
  }

  it('delivers a payload to the client id as one event', async () => {
    const stream = await openStream('cid-a')
    const payload = { title: '新订单', content: '您有一个新的预约订单', messageType: 'new_order' }
    expect((await control(emulator.base, 'push', { cid: 'cid-a', payload })).body).toEqual({ delivered: 1 })
    expect(await stream.next()).toBe(`data: ${JSON.stringify(payload)}\n\n`)
    await stream.close()
  })

  it('delivers by phone to the client id bound to that account, and only there', async () => {
    const stream = await openStream('cid-device')
    await invoke(emulator.base, 'test-fixture', 'bind', ['13800000001', 'cid-device'])
    expect((await control(emulator.base, 'push', { phone: '13800000001', payload: { title: 'a' } })).body).toEqual({ delivered: 1 })
    expect(await stream.next()).toBe('data: {"title":"a"}\n\n')

    // the device signs in with another account: the first one's pushes no longer reach it
    await invoke(emulator.base, 'test-fixture', 'bind', ['13800000002', 'cid-device'])
    expect((await control(emulator.base, 'push', { phone: '13800000001', payload: { title: 'b' } })).body).toEqual({ delivered: 0 })
    expect((await control(emulator.base, 'push', { phone: '13800000002', payload: { title: 'c' } })).body).toEqual({ delivered: 1 })
    expect(await stream.next()).toBe('data: {"title":"c"}\n\n')
    await stream.close()
  })

  it.each([
    ['a client id nobody listens to', { cid: 'nobody', payload: {} }, 200],
    ['an unbound phone', { phone: '13800000003', payload: {} }, 200],
    ['no payload', { cid: 'cid-a' }, 400],
  ])('answers %s', async (_case, body, status) => {
    const answer = await control(emulator.base, 'push', body)
    expect(answer.status).toBe(status)
    if (status === 200) expect(answer.body).toEqual({ delivered: 0 })
  })
})

describe('clock', () => {
  it('shifts the emulator time by the offset', async () => {
    const { body } = await control(emulator.base, 'clock', { offsetMs: 86_400_000 })
    expect(body.offsetMs).toBe(86_400_000)
    expect(body.now - Date.now()).toBeGreaterThan(86_400_000 - 5_000)
    expect((await control(emulator.base, 'clock', { offsetMs: 'soon' })).status).toBe(400)
  })
})

describe('route document', () => {
  const document = { use: 'backup', match: [], backup: { provider: 'aliyun', spaceId: 'qlv-backup', clientSecret: 'qlv-backup-client-secret' } }
  const fetchRoute = () => fetch(`${emulator.base}/cloud/cloud.json?t=${Date.now()}`)

  it.each([
    ['wrapped as {document}', { document }],
    ['as the bare document', document],
  ])('is published when set %s and withdrawn by null', async (_case, body) => {
    expect((await fetchRoute()).status).toBe(404)
    await control(emulator.base, 'route', body)
    const published = await fetchRoute()
    expect(published.headers.get('cache-control')).toBe('no-store')
    expect(await published.json()).toEqual(document)
    await control(emulator.base, 'route', { document: null })
    expect((await fetchRoute()).status).toBe(404)
  })
})

describe('version document', () => {
  it('is changed field by field and restored by reset', async () => {
    const initial = await (await fetch(`${emulator.base}/upgrade/version.json`)).json()
    expect(initial).toMatchObject({ version: '1.0.0', force: false })
    await control(emulator.base, 'version', { version: '1.2.0', versionCode: 120 })
    expect(await (await fetch(`${emulator.base}/upgrade/version.json`)).json()).toEqual({ ...initial, version: '1.2.0', versionCode: 120 })
    expect((await control(emulator.base, 'version', { force: 'yes' })).status).toBe(400)
    await control(emulator.base, 'reset', {})
    expect(await (await fetch(`${emulator.base}/upgrade/version.json`)).json()).toEqual(initial)
  })
})

describe('codes', () => {
  it('answers a provider with no order waiting with nothing, and 404 for an unknown phone', async () => {
    expect((await control(emulator.base, 'codes?phone=13800000003')).body).toEqual([])
    expect((await control(emulator.base, 'codes?phone=13900000000')).status).toBe(404)
  })
})

describe("the maker's pages", () => {
  it.each([
    ['/web-static/sp/static/useragreement.html', '用户协议'],
    ['/web-static/sp/static/PrivacyPolicy.html', '隐私政策'],
    ['/web-static/sp/static/UserCancellationNotice.html', '注销须知'],
    ['/tutirial/', '使用教程'],
    ['/mp-auth?userID=u-10001&istest=false&vconsole=1', 'u-10001'],
  ])('serves %s', async (path, text) => {
    const response = await fetch(`${emulator.base}${path}`)
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(await response.text()).toContain(text)
  })

  it.each([
    ['/agreements/user.html', '/web-static/sp/static/useragreement.html'],
    ['/agreements/privacy.html', '/web-static/sp/static/PrivacyPolicy.html'],
    ['/agreements/cancel.html', '/web-static/sp/static/UserCancellationNotice.html'],
    ['/subscribe/?userID=u-1', '/mp-auth?userID=u-1'],
  ])('forwards %s to %s', async (path, target) => {
    const response = await fetch(`${emulator.base}${path}`, { redirect: 'manual' })
    expect(response.status).toBe(301)
    expect(response.headers.get('location')).toBe(target)
  })

  it('shows the user id of the subscription page as text, never as markup', async () => {
    const html = await (await fetch(`${emulator.base}/mp-auth?userID=${encodeURIComponent('<img src=x onerror=alert(1)>')}`)).text()
    expect(html).not.toContain('<img src=x')
    expect(html).toContain('&#60;img src=x onerror=alert(1)&#62;')
  })

  it.each(['avatar-1', 'id-card-front', 'banner-1', 'store-1'])('draws the demo picture %s', async (name) => {
    const response = await fetch(`${emulator.base}/static-demo/${name}.png`)
    expect(response.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await response.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG')
  })
})
