import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CLOUD_CLIENT_TOKEN_KEY } from '@/kit/cloud'
import { createMemoryBackend, flushSealedWrites, getStorage, sealKeys, setStorage, setStorageBackendForTest, type KeyValueBackend } from '@/kit/storage'
import {
  applyUserInfo,
  clearLogin,
  getUserState,
  listAccounts,
  maskPhoneNumber,
  readAccountSnapshots,
  removeAccountSnapshot,
  resetSessionForTest,
  restoreLogin,
  saveAccountSnapshot,
  saveLogin,
  SESSION_SECRET_KEYS,
  switchToAccount,
  userStorageKeys,
} from './session'

const A = '13800000001'
const B = '13800000002'

function signIn(phone: string, token: string, extra: Record<string, unknown> = {}) {
  saveLogin({ token, refreshToken: `r-${token}`, tokenExpired: 1700000000000, userInfo: { phone, nickname: `name-${phone}`, ...extra } })
}

const rows = () => listAccounts().map(({ phone, isCurrent, needRelogin }) => ({ phone, isCurrent, needRelogin }))

let backend: KeyValueBackend

beforeEach(() => {
  backend = createMemoryBackend()
  setStorageBackendForTest(backend)
  resetSessionForTest()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('device accounts', () => {
  it('keeps A and B in order, lists B for a new sign-in after its sign-out, and switches back to A', () => {
    signIn(A, 'token-A-1234567890')
    signIn(B, 'token-B-1234567890')
    expect(readAccountSnapshots().map((item) => item.phone)).toEqual([A, B])
    expect(rows()).toEqual([
      { phone: A, isCurrent: false, needRelogin: false },
      { phone: B, isCurrent: true, needRelogin: false },
    ])

    clearLogin()
    expect(getUserState().token).toBe('')
    expect(getStorage(userStorageKeys.token)).toBe('')
    expect(getStorage(CLOUD_CLIENT_TOKEN_KEY)).toBe('')
    expect(readAccountSnapshots()[1]).toMatchObject({ phone: B, token: '', refreshToken: '', tokenExpired: 0 })
    expect(rows()).toEqual([
      { phone: A, isCurrent: false, needRelogin: false },
      { phone: B, isCurrent: false, needRelogin: true },
    ])

    expect(switchToAccount(B)).toBe(false)
    expect(switchToAccount(A)).toBe(true)
    expect(getUserState()).toMatchObject({ phone: A, token: 'token-A-1234567890', refreshToken: 'r-token-A-1234567890', nickname: `name-${A}` })
    expect(getStorage(userStorageKeys.token)).toBe('token-A-1234567890')
    expect(getStorage(CLOUD_CLIENT_TOKEN_KEY)).toBe('token-A-1234567890')
    expect(getStorage<Record<string, unknown>>(userStorageKeys.userInfo)).toMatchObject({ phone: A })
  })

  it('refuses a switch to the current phone, an unknown one, or a snapshot holding the current token', () => {
    signIn(A, 'token-A-1234567890')
    setStorage(userStorageKeys.accountsList, { list: [...readAccountSnapshots(), { phone: B, token: 'token-A-1234567890' }] })
    for (const phone of ['', A, '13900000000', B]) expect(switchToAccount(phone)).toBe(false)
    expect(getUserState().phone).toBe(A)
  })

  it('removes a snapshot only when that account is not signed in', () => {
    signIn(A, 'token-A-1234567890')
    expect(removeAccountSnapshot(A)).toBe(false)
    expect(removeAccountSnapshot(B)).toBe(false)
    clearLogin()
    expect(removeAccountSnapshot(A)).toBe(true)
    expect(readAccountSnapshots()).toEqual([])
  })

  it('reads a list stored as a bare array (also as text) and rewrites it as {list}', () => {
    backend.setItem(userStorageKeys.accountsList, JSON.stringify(JSON.stringify([{ phone: 13800000009, token: 'token-old-987654321' }, 'junk'])))
    expect(rows()).toEqual([{ phone: '13800000009', isCurrent: false, needRelogin: false }])
    signIn(A, 'token-A-1234567890')
    const stored = getStorage<{ list: { phone: unknown }[] }>(userStorageKeys.accountsList)
    expect(stored.list.map((item) => item.phone)).toEqual([13800000009, A])
  })

  it('clears a token seen under another phone when the signed-in phone takes it', () => {
    setStorage(userStorageKeys.accountsList, { list: [{ phone: B, token: 'token-X-1234567890', refreshToken: 'r', tokenExpired: 5 }] })
    signIn(A, 'token-X-1234567890')
    expect(readAccountSnapshots()).toEqual([
      { phone: B, token: '', refreshToken: '', tokenExpired: 0 },
      expect.objectContaining({ phone: A, token: 'token-X-1234567890' }),
    ])
    const logged = JSON.stringify(vi.mocked(console.log).mock.calls)
    expect(logged).toContain('[账号列表] 清除串号 token')
    expect(logged).toContain(maskPhoneNumber(B))
    expect(logged).not.toContain(B)
  })

  it('writes nothing when the token belongs to another phone and this phone holds a live token of its own', () => {
    const list = [
      { phone: B, token: 'token-X-1234567890' },
      { phone: A, token: 'token-A-own-live-1' },
    ]
    setStorage(userStorageKeys.accountsList, { list })
    signIn(A, 'token-X-1234567890')
    expect(readAccountSnapshots()).toEqual(list)
    const warned = JSON.stringify(vi.mocked(console.warn).mock.calls)
    expect(warned).toContain('跳过落盘')
    expect(warned).not.toContain(A)
    expect(warned).not.toContain(B)
  })

  it('restores the session from storage and follows it into the snapshot', () => {
    setStorage(userStorageKeys.token, 'token-R-1234567890')
    setStorage(userStorageKeys.refreshToken, 'refresh-R')
    setStorage(userStorageKeys.tokenExpired, 1700000000000)
    setStorage(userStorageKeys.userInfo, JSON.stringify({ phone: A, technician_type: 'flow', user_level: 3 }))
    restoreLogin()
    expect(getUserState()).toMatchObject({ token: 'token-R-1234567890', refreshToken: 'refresh-R', tokenExpired: 1700000000000, phone: A, userLevel: 3 })
    expect(getStorage(CLOUD_CLIENT_TOKEN_KEY)).toBe('token-R-1234567890')
    expect(readAccountSnapshots()).toEqual([expect.objectContaining({ phone: A, technicianType: 'flow' })])
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).toContain('34567890')
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain('token-R-1234567890')
  })

  it('keeps tokens, the cloud client token and the snapshots sealed at rest', async () => {
    const sealer = { seal: async (plain: string) => btoa(encodeURIComponent(plain)), open: async (sealed: string) => decodeURIComponent(atob(sealed)) }
    sealKeys(SESSION_SECRET_KEYS)
    setStorageBackendForTest(backend, sealer)
    signIn(A, 'token-S-secret-123', { nickname: 'n' })
    saveAccountSnapshot()
    await flushSealedWrites()
    const raw = backend.keys().map((key) => `${key}=${backend.getItem(key)}`).join('\n')
    expect(raw).toContain(userStorageKeys.accountsList)
    expect(raw).toContain(CLOUD_CLIENT_TOKEN_KEY)
    expect(raw).not.toContain('token-S-secret-123')
    expect(getStorage(userStorageKeys.token)).toBe('token-S-secret-123')
  })
})

describe('user info', () => {
  it.each([
    [{ phone: 13800000001 }, { phone: A }],
    [{ user_id: 42 }, { userId: '42' }],
    [{ user_id: '', userId: 'u-7' }, { userId: 'u-7' }],
    [{ storeId: 's-1' }, { storeId: 's-1' }],
    [{ register_date: 0, create_time: 1600000000000 }, { registerDate: 1600000000000 }],
    [{ user_level: 0 }, { userLevel: 1 }],
    [{ password: 'hashed' }, { hasPassword: true }],
    [{ password: 'false' }, { hasPassword: false }],
    [{ password: '0' }, { hasPassword: false }],
    [{ has_withdrawal_password: 'yes' }, { hasWithdrawalPassword: false }],
    [{ has_withdrawal_password: 'yes', withdrawal_password: 'x' }, { hasWithdrawalPassword: true }],
    [{ has_withdrawal_password: 2 }, { hasWithdrawalPassword: true }],
    [{ nickname: 5, total_consumption: -3 }, { nickname: '', totalConsumption: -3 }],
  ])('reads %j into the session as %j', (info, expected) => {
    applyUserInfo(info)
    expect(getUserState()).toMatchObject(expected)
  })

  it.each([
    ['13812345678', '138****5678'],
    ['123456', '123456'],
    ['1234567', '123****4567'],
  ])('masks %s as %s', (phone, masked) => {
    expect(maskPhoneNumber(phone)).toBe(masked)
  })

  it('takes the typed phone when the sign-in answer has none, and masks it in the log', () => {
    saveLogin({ token: 'token-T-1234567890', nickname: 'top-level record' }, A)
    expect(getUserState()).toMatchObject({ phone: A, nickname: 'top-level record' })
    const logged = JSON.stringify(vi.mocked(console.log).mock.calls)
    expect(logged).toContain('138****0001')
    expect(logged).not.toContain(A)
    expect(logged).not.toContain('token-T-1234567890')
  })
})
