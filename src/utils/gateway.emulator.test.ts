// @vitest-environment node
// The real gateway client, cloud route switch and wrappers against a running emulator.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestEmulator } from '../../emulator/testEmulator'
import { CLOUD_CLIENT_TOKEN_KEY, initCloud } from '@/kit/cloud'
import { createMemoryBackend, getStorage, setStorageBackendForTest } from '@/kit/storage'
import { toast } from '@/kit/ui'
import { getUserState, resetSessionForTest, saveLogin } from '@/store/session'
import { fetchCloudRoute, initCloudRoute, resetCloudRouteForTest } from './cloudRoute'
import { installForcedRelogin } from './forcedRelogin'
import { isCloudSuccess, resetGatewayForTest } from './gateway'
import { fetchTechnicianApplication, saveTechnicianInfo } from './technicianApi'

vi.mock('@/kit/ui', () => ({ toast: vi.fn() }))
vi.mock('@/kit/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/router')>()),
  relaunch: vi.fn(() => Promise.resolve()),
}))

interface CallRecord {
  space: string
  object: string
  method: string
  args: unknown[]
}

const emulator = useTestEmulator({ resetEachTest: true })

async function control<T = unknown>(path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${emulator.base}/__emulator/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await response.json()) as T
}

const calls = () => control<CallRecord[]>('calls')

/** Signs `phone` in through the emulator and saves the session as the sign-in page would. */
async function signIn(phone: string, ttlMs?: number) {
  const data = await control<Record<string, unknown>>('login', ttlMs === undefined ? { phone } : { phone, ttlMs })
  saveLogin(data, phone)
  await fetch(`${emulator.base}/__emulator/calls`, { method: 'DELETE' })
}

const backupRoute = {
  use: 'backup',
  match: [],
  backup: { provider: 'aliyun', spaceId: 'qlv-backup', clientSecret: 'qlv-backup-client-secret' },
}

let removeForcedRelogin = () => {}
afterEach(() => removeForcedRelogin())

beforeEach(async () => {
  removeForcedRelogin = installForcedRelogin()
  setStorageBackendForTest(createMemoryBackend())
  resetSessionForTest()
  resetGatewayForTest()
  resetCloudRouteForTest()
  vi.mocked(toast).mockClear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  initCloud({
    endpoint: emulator.base,
    defaultSpace: { provider: 'aliyun', spaceId: 'qlv-main', clientSecret: 'qlv-main-client-secret' },
    readToken: () => String(getStorage(CLOUD_CLIENT_TOKEN_KEY) ?? ''),
  })
})

describe('gateway client against the emulator', () => {
  it('renews an expiring token once for a burst of calls, which all carry the new token', async () => {
    await signIn('13800000001', 60000)
    const oldToken = getUserState().token

    const results = await Promise.all(Array.from({ length: 5 }, () => fetchTechnicianApplication()))
    expect(results.every(isCloudSuccess)).toBe(true)
    expect(results.map((result) => (result.data as { _id: string })._id)).toEqual(Array(5).fill('ta-10001'))

    const log = await calls()
    expect(log.filter((call) => call.method === 'refreshMerchantToken')).toHaveLength(1)
    expect(log[0].method).toBe('refreshMerchantToken')
    const newTail = getUserState().token.slice(-8)
    expect(getUserState().token).not.toBe(oldToken)
    expect(log.slice(1).map((call) => String(call.args.at(-1)).slice(-8))).toEqual(Array(5).fill(newTail))
  })

  it('saves a patch that a later read returns', async () => {
    await signIn('13800000001')
    expect(isCloudSuccess(await saveTechnicianInfo({ technicianId: 'ta-10001', introduction: '新的介绍' }))).toBe(true)
    expect((await fetchTechnicianApplication()).data).toMatchObject({ introduction: '新的介绍', title: '资深美甲美睫师' })
  })

  it('ends the session of the disabled account with "账号已被禁用"', async () => {
    await signIn('13800000006')
    const result = await fetchTechnicianApplication()
    expect(result).toMatchObject({ errCode: 'USER_DISABLED', errMsg: '账号已被禁用' })
    expect(getUserState().token).toBe('')
    expect(toast).toHaveBeenCalledWith({ title: '账号已被禁用', icon: 'none' })
  })

  it('moves the next calls to the backup space named by the route document, and a malformed one changes nothing', async () => {
    await signIn('13800000001')
    const source = { fileHost: emulator.base, allowInsecure: true }
    await control('route', { document: backupRoute })
    await initCloudRoute(source)
    await fetchTechnicianApplication()

    await control('route', { document: { use: 'backup', match: [], backup: { provider: 'aliyun' } } })
    await fetchCloudRoute()
    await fetchTechnicianApplication()

    await control('route', { document: '<not a document>' })
    await fetchCloudRoute()
    await fetchTechnicianApplication()

    const log = await calls()
    expect(log.map((call) => [call.space, call.method])).toEqual([
      ['qlv-backup', 'getTechnicianApplication'],
      ['qlv-backup', 'getTechnicianApplication'],
      ['qlv-backup', 'getTechnicianApplication'],
    ])
    expect(JSON.parse(String(getStorage('qlv_cloud_route')))).toEqual(backupRoute)

    await control('route', { document: { use: 'main' } })
    await fetchCloudRoute()
    await fetchTechnicianApplication()
    expect((await calls()).at(-1)?.space).toBe('qlv-main')
  })
})
