import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setDefaultCloudClientForTest, type CloudClient } from '@/kit/cloud'
import { createMemoryBackend, getStorage, setStorage, setStorageBackendForTest } from '@/kit/storage'
import { CLOUD_ROUTE_STORAGE_KEY, fetchCloudRoute, getActiveRouteKey, getRouteCloudClient, initCloudRoute, resetCloudRouteForTest } from './cloudRoute'

const defaultClient: CloudClient = { provider: 'aliyun', spaceId: 'qlv-main', callObject: () => Promise.resolve({}) }
const HOST = { fileHost: 'https://files.example.test', allowInsecure: false }

const backupDocument = (extra: Record<string, unknown> = {}) => ({
  use: 'backup',
  match: [],
  backup: { provider: 'tencent', spaceId: 'qlv-backup', clientSecret: 'backup-secret-value' },
  ...extra,
})

/** Answers the route document request with `body` (a text is sent as it is). */
function serveDocument(body: unknown, status = 200) {
  const fetchMock = vi.fn(async (_url: string) => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }))
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

beforeEach(() => {
  vi.useFakeTimers({ now: Date.UTC(2024, 4, 1) })
  setStorageBackendForTest(createMemoryBackend())
  setDefaultCloudClientForTest(defaultClient)
  resetCloudRouteForTest()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('cloud route', () => {
  it('switches to a complete backup space, stores the document, keeps the client for the same document, and names no secret', async () => {
    const fetchMock = serveDocument(backupDocument())
    await initCloudRoute(HOST)
    expect(String(fetchMock.mock.calls[0][0])).toBe(`https://files.example.test/cloud/cloud.json?t=${Date.UTC(2024, 4, 1)}`)
    const backupClient = getRouteCloudClient()
    expect([backupClient.provider, backupClient.spaceId, getActiveRouteKey()]).toEqual(['tencent', 'qlv-backup', 'tencent:qlv-backup'])
    expect(JSON.parse(getStorage<string>(CLOUD_ROUTE_STORAGE_KEY))).toEqual(backupDocument())

    await fetchCloudRoute()
    expect(getRouteCloudClient()).toBe(backupClient)
    const logged = JSON.stringify([vi.mocked(console.log).mock.calls, vi.mocked(console.warn).mock.calls, vi.mocked(console.error).mock.calls])
    expect(logged).toContain('tencent:qlv-backup')
    expect(logged).not.toContain('backup-secret-value')
  })

  it('goes back to the default space for "main" or any other use', async () => {
    serveDocument(backupDocument())
    await initCloudRoute(HOST)
    serveDocument({ use: 'elsewhere', backup: backupDocument().backup })
    await fetchCloudRoute()
    expect(getRouteCloudClient()).toBe(defaultClient)
    expect(getActiveRouteKey()).toBe('main')
  })

  it('ignores a switch for an installation outside the match list', async () => {
    serveDocument(backupDocument({ match: ['other-space'] }))
    await initCloudRoute(HOST)
    expect(getRouteCloudClient()).toBe(defaultClient)
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).toContain('当前空间不在 match 名单内')
  })

  it.each([
    ['a backup without space id', backupDocument({ backup: { provider: 'tencent', clientSecret: 's' } }), 200],
    ['a backup without provider', backupDocument({ backup: { spaceId: 'qlv-backup' } }), 200],
    ['"use" backup without a backup record', { use: 'backup' }, 200],
    ['a document without "use"', { backup: backupDocument().backup }, 200],
    ['a text that is not JSON', '<html>not found</html>', 200],
    ['a status other than 200', backupDocument(), 404],
  ])('neither applies nor stores %s', async (_label, body, status) => {
    setStorage(CLOUD_ROUTE_STORAGE_KEY, JSON.stringify({ use: 'main' }))
    serveDocument(body, status)
    await initCloudRoute(HOST)
    expect(getRouteCloudClient()).toBe(defaultClient)
    expect(getStorage(CLOUD_ROUTE_STORAGE_KEY)).toBe(JSON.stringify({ use: 'main' }))
  })

  it('applies the stored document before the fetch, and keeps it when the fetch times out after 3000 ms', async () => {
    setStorage(CLOUD_ROUTE_STORAGE_KEY, JSON.stringify(backupDocument()))
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      ),
    )
    const fetched = initCloudRoute(HOST)
    expect(getActiveRouteKey()).toBe('tencent:qlv-backup')
    await vi.advanceTimersByTimeAsync(3000)
    await fetched
    expect(getActiveRouteKey()).toBe('tencent:qlv-backup')
    expect(JSON.stringify(vi.mocked(console.warn).mock.calls)).toContain('拉取路由失败')
  })

  it('fetches nothing from a plain-http host outside the emulator build', async () => {
    const fetchMock = serveDocument(backupDocument())
    await initCloudRoute({ fileHost: 'http://files.example.test', allowInsecure: false })
    expect(fetchMock).not.toHaveBeenCalled()
    expect(getRouteCloudClient()).toBe(defaultClient)

    await initCloudRoute({ fileHost: 'http://localhost:5173', allowInsecure: true })
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(getActiveRouteKey()).toBe('tencent:qlv-backup')
  })
})
