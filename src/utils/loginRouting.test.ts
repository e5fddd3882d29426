/*
 * Checks the cached application query, the page chosen from its answer, the redirect after login
 * and the logout. The session store runs for real over memory storage, while the router's
 * relaunch, the cloud call, the application query and the push client are mocks. Time is faked, so
 * cache age and the wait for a slow query are moved by hand. Tests that change account during a
 * query hold its answer back in a deferred promise and release it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { relaunch } from '@/kit/router'
import { createMemoryBackend, getStorage, setStorageBackendForTest } from '@/kit/storage'
import { getUserState, resetSessionForTest, saveLogin, userStorageKeys } from '@/store/session'
import { workbenchBadges } from '@/store/workbenchBadge'
import { callCloud, type CloudResult } from './gateway'
import {
  buildJoinStatusPath,
  clearApplicationCache,
  getCachedApplication,
  logout,
  redirectAfterLogin,
  resetSessionCaches,
  resolveJoinRoute,
} from './loginRouting'
import { getKnownPushClientId, takePushBindPending } from './pushClient'
import { fetchTechnicianApplication } from './technicianApi'

vi.mock('./technicianApi', () => ({ fetchTechnicianApplication: vi.fn() }))
// Only `relaunch` is replaced; the rest of the router stays real, and the gateway below is treated
// the same way.
vi.mock('@/kit/router', async (importOriginal) => ({ ...(await importOriginal<object>()), relaunch: vi.fn(() => Promise.resolve()) }))
vi.mock('./gateway', async (importOriginal) => ({ ...(await importOriginal<object>()), callCloud: vi.fn() }))
// Vitest moves these mocks above the imports. `pushBindPending` is declared further down, which
// works because the functions read it when called and not when the mock is set up.
vi.mock('./pushClient', () => ({
  getKnownPushClientId: vi.fn(() => 'cid-1'),
  requestPushBindAfterLogin: vi.fn(() => {
    pushBindPending = true
  }),
  takePushBindPending: vi.fn(() => pushBindPending),
}))
let pushBindPending = false

const fetchApplication = vi.mocked(fetchTechnicianApplication)
const relaunched = vi.mocked(relaunch)
const cloud = vi.mocked(callCloud)

function answer(record: Record<string, unknown>): CloudResult {
  return { errCode: 0, errMsg: '', data: record }
}

/**
 * Hands out a promise together with its resolver, so a test decides when the query answers.
 */
function deferred() {
  let resolve!: (result: CloudResult) => void
  const promise = new Promise<CloudResult>((settle) => {
    resolve = settle
  })
  return { promise, resolve }
}

/**
 * The refresh token is derived from the token, "token-a" giving "r-token-a", which the logout test
 * looks for. A second phone number makes it another account.
 */
function signIn(token: string, phone = '13800000001') {
  saveLogin({ token, refreshToken: `r-${token}`, tokenExpired: Date.now() + 3600000, userInfo: { phone } })
}

beforeEach(() => {
  setStorageBackendForTest(createMemoryBackend())
  resetSessionForTest()
  // The cache outlives a test, and many tests sign in with the same "token-a", so an earlier
  // answer could otherwise be served here.
  clearApplicationCache()
  pushBindPending = false
  fetchApplication.mockReset()
  relaunched.mockClear()
  cloud.mockReset()
  cloud.mockResolvedValue({ errCode: 0, errMsg: '' })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('getCachedApplication', () => {
  it('answers a success from the cache for 10000 ms under the same token, then asks again', async () => {
    signIn('token-a')
    fetchApplication.mockResolvedValue(answer({ registration_status: '已入驻' }))
    await getCachedApplication()
    // At 9999 ms the answer is still served from the cache; one more millisecond makes it 10000
    // and the query runs again.
    vi.advanceTimersByTime(9999)
    await getCachedApplication()
    expect(fetchApplication).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    await getCachedApplication()
    expect(fetchApplication).toHaveBeenCalledTimes(2)
  })

  it('asks again when forced, for another token, and after a failure', async () => {
    signIn('token-a')
    fetchApplication.mockResolvedValueOnce({ errCode: 'NETWORK_ERROR', errMsg: '网络异常，请稍后再试' })
    fetchApplication.mockResolvedValue(answer({ registration_status: '已入驻' }))
    await getCachedApplication()
    await getCachedApplication()
    await getCachedApplication(true)
    signIn('token-b', '13800000002')
    await getCachedApplication()
    // Four calls, four queries: the first fails and is not kept, the second asks again, the third
    // is forced past a fresh answer, and the fourth runs under another token.
    expect(fetchApplication).toHaveBeenCalledTimes(4)
  })

  it('shares one query in flight, forced or not', async () => {
    signIn('token-a')
    const pending = deferred()
    fetchApplication.mockReturnValue(pending.promise)
    const first = getCachedApplication()
    // Forcing skips a stored answer but not a running query, so both callers get the same result
    // from one call.
    const forced = getCachedApplication(true)
    pending.resolve(answer({ _id: 'ta-1' }))
    expect(await first).toEqual(await forced)
    expect(fetchApplication).toHaveBeenCalledTimes(1)
  })

  it('asks again for the account signed in during the query and hands only its record on', async () => {
    signIn('token-a')
    const old = deferred()
    fetchApplication.mockReturnValueOnce(old.promise).mockResolvedValueOnce(answer({ _id: 'of-b' }))
    const reading = getCachedApplication()
    // The account changes while the query of token-a is open. Its answer must reach neither the
    // caller nor the cache, or one account would see the record of another.
    signIn('token-b', '13800000002')
    old.resolve(answer({ _id: 'of-a' }))
    expect(await reading).toEqual(answer({ _id: 'of-b' }))
    // the old answer was not cached under the new token either
    expect(await getCachedApplication()).toEqual(answer({ _id: 'of-b' }))
    expect(fetchApplication).toHaveBeenCalledTimes(2)
  })

  it('ends with errCode -1 and no data when signed out during the query', async () => {
    signIn('token-a')
    const pending = deferred()
    fetchApplication.mockReturnValue(pending.promise)
    const reading = getCachedApplication()
    // With nobody signed in there is no account to ask again for, so the caller gets an error code
    // instead of the late record.
    logout()
    pending.resolve(answer({ _id: 'of-a' }))
    expect(await reading).toEqual({ errCode: -1, errMsg: '' })
  })
})

describe('resolveJoinRoute', () => {
  // The status may come from `registration_status`, `status` or the verification. Without any
  // status, a technician id or type is enough for the workbench, but an explicit 未入驻 leads to the
  // join entry even when a type is present. The remark is encoded, so its "&" does not start a new
  // parameter.
  it.each<[string, Record<string, unknown>, string]>([
    ['pending', { registration_status: '待审核' }, buildJoinStatusPath('待审核', '')],
    ['under review, from verification', { verification: { status: '审核中', remark: '' } }, '/pages-join/join-status/join-status?status=%E5%AE%A1%E6%A0%B8%E4%B8%AD'],
    ['rejected with a remark', { registration_status: '拒绝', verification: { status: '拒绝', remark: '照片模糊 & 重传' } }, `/pages-join/join-status/join-status?status=${encodeURIComponent('拒绝')}&remark=${encodeURIComponent('照片模糊 & 重传')}`],
    ['rejected without a remark', { registration_status: '拒绝' }, `/pages-join/join-status/join-status?status=${encodeURIComponent('拒绝')}`],
    ['joined', { registration_status: '已入驻' }, '/pages/workbench/workbench'],
    ['quitting', { status: '退驻中' }, '/pages/workbench/workbench'],
    ['passed', { verification: { status: '通过' } }, '/pages/workbench/workbench'],
    ['no status, a technician id', { technician_id: 't-1' }, '/pages/workbench/workbench'],
    ['no status, a type', { technician_type: 'flow' }, '/pages/workbench/workbench'],
    ['no status at all', { technician_id: '', technician_type: '' }, '/pages-join/join-entry/join-entry'],
    ['not joined', { registration_status: '未入驻', technician_type: '独立服务商' }, '/pages-join/join-entry/join-entry'],
  ])('routes %s', (_case, record, path) => {
    expect(resolveJoinRoute(answer(record))).toBe(path)
  })

  it('answers "" for a failure or a record that is none, and records the technician type', () => {
    expect(resolveJoinRoute({ errCode: 'NETWORK_ERROR', errMsg: '网络异常' })).toBe('')
    // A successful answer whose data is an array is no record, so it gives no route either.
    expect(resolveJoinRoute({ errCode: 0, errMsg: '', data: [1] })).toBe('')
    signIn('token-a')
    resolveJoinRoute(answer({ registration_status: '已入驻', technician_type: '独立服务商' }))
    expect(getUserState().technicianType).toBe('独立服务商')
  })
})

describe('redirectAfterLogin', () => {
  // The redirect can wait on timers, which stand still under fake time, so they are run before
  // awaiting it. It must open exactly one page, whose path is returned.
  async function route(data: Record<string, unknown>): Promise<string> {
    const routing = redirectAfterLogin(data)
    await vi.runAllTimersAsync()
    await routing
    expect(relaunched).toHaveBeenCalledTimes(1)
    return relaunched.mock.calls[0][0]
  }

  it.each<[string, unknown, string]>([
    ['the text "1"', '1', '/pages-join/join-entry/join-entry'],
    ['true', true, '/pages-join/join-entry/join-entry'],
    ['0', 0, '/pages/workbench/workbench?from=login&t='],
    ['missing', undefined, '/pages/workbench/workbench?from=login&t='],
  ])('takes needJoin %s', async (_case, needJoin, prefix) => {
    signIn('token-a')
    fetchApplication.mockResolvedValue(answer({ registration_status: '未入驻' }))
    // The "?" is escaped because the prefix becomes a pattern. Only the start is compared, as the
    // workbench address ends in a changing number.
    expect(await route({ needJoin })).toMatch(new RegExp(`^${prefix.replace(/[?]/g, '\\?')}`))
  })

  it('sends a provider to the join entry when the query fails, and to the workbench when it takes over 5000 ms', async () => {
    signIn('token-a')
    fetchApplication.mockResolvedValueOnce({ errCode: 'NETWORK_ERROR', errMsg: '网络异常，请稍后再试' })
    expect(await route({ needJoin: true })).toBe('/pages-join/join-entry/join-entry')

    // The first redirect already counted one relaunch, which would break the check below that
    // nothing has opened yet.
    relaunched.mockClear()
    const slow = deferred()
    fetchApplication.mockReturnValueOnce(slow.promise)
    const routing = redirectAfterLogin({ needJoin: true })
    // After 5000 ms no page has opened; within the next 200 ms the workbench has, although the
    // query is still unanswered.
    await vi.advanceTimersByTimeAsync(5000)
    expect(relaunched).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    await routing
    expect(relaunched.mock.calls[0][0]).toMatch(/^\/pages\/workbench\/workbench\?from=login&t=\d+$/)
    // the late answer still lands in the cache for the workbench guard
    slow.resolve(answer({ registration_status: '待审核' }))
    // Moves no time, but lets the pending promise callbacks run so that the late answer is stored.
    await vi.advanceTimersByTimeAsync(0)
    await getCachedApplication()
    // The failed query and the slow one make two; the read just before was served from the cache.
    expect(fetchApplication).toHaveBeenCalledTimes(2)
  })

  it('resets the caches of the previous account first', async () => {
    signIn('token-a')
    workbenchBadges.unreadCount = 7
    fetchApplication.mockResolvedValue(answer({ registration_status: '已入驻', technician_type: '常驻服务商' }))
    await route({ needJoin: false })
    expect(workbenchBadges.unreadCount).toBe(0)
    expect(takePushBindPending()).toBe(true)
    // The type is recorded even with needJoin false, so the application is read on this path as
    // well.
    expect(getUserState().technicianType).toBe('常驻服务商')
  })
})

describe('logout', () => {
  it('sends the refresh token and the push client id without waiting, and clears the session', () => {
    signIn('token-a')
    // This call never settles. `logout` is not awaited and the checks follow directly, so they
    // pass only if the session is cleared without waiting for the server.
    cloud.mockReturnValue(new Promise(() => {}))
    logout()
    expect(cloud).toHaveBeenCalledWith('qlv-bsp-api', 'logoutMerchant', ['r-token-a', 'cid-1'], false)
    expect(getUserState().token).toBe('')
    expect(getStorage(userStorageKeys.token)).toBe('')
    expect(getKnownPushClientId).toHaveBeenCalled()
  })

  it('sends nothing without a refresh token and still clears the session', () => {
    // A login without a refresh token leaves nothing to send to the server, yet the local session
    // must still end.
    saveLogin({ token: 'only-access', userInfo: { phone: '13800000003' } })
    logout()
    expect(cloud).not.toHaveBeenCalled()
    expect(getUserState().phone).toBe('')
  })

  it('zeroes the badges and asks for a new push binding on every change of account', () => {
    Object.assign(workbenchBadges, { imUnreadCount: 3, imLatestNote: 'hi', imLatestTime: 5, imLatestName: 'x' })
    resetSessionCaches()
    expect(workbenchBadges).toMatchObject({ imUnreadCount: 0, imLatestNote: '', imLatestTime: 0, imLatestName: '' })
    expect(pushBindPending).toBe(true)
  })
})
