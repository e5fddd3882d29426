import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage } from '@/kit/storage'
import { getUserState, listAccounts, readAccountSnapshots, resetSessionForTest, saveAccountSnapshot, userState, userStorageKeys, writeAccountSnapshots } from '@/store/session'
import { resetSessionCaches } from '@/utils/loginRouting'
import { cleanUpCancelledAccount } from './accountCancellation'

vi.mock('@/utils/loginRouting', () => ({ resetSessionCaches: vi.fn() }))
vi.mock('@/kit/router', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/router')>()), relaunch: vi.fn(() => Promise.resolve()) }))

function signInAs(phone: string, token: string): void {
  Object.assign(userState, { token, refreshToken: `r-${token}`, phone, nickname: phone })
  saveAccountSnapshot()
}

const CANCELLED = { phone: '13800000001', token: 't-1' }

beforeEach(() => {
  resetSessionForTest()
  writeAccountSnapshots([])
  vi.mocked(resetSessionCaches).mockClear()
})

describe('the clean-up after a cancellation', () => {
  it('goes on as the first other stored account when it has a token', () => {
    signInAs('13800000007', 't-7')
    signInAs(CANCELLED.phone, CANCELLED.token)
    expect(cleanUpCancelledAccount(CANCELLED)).toBe('/pages/workbench/workbench')
    expect(getUserState().phone).toBe('13800000007')
    expect(listAccounts().map((item) => item.phone)).toEqual(['13800000007'])
    expect(resetSessionCaches).toHaveBeenCalledTimes(1)
  })

  it('signs in anew when the first other account needs a new sign-in, without trying the second', () => {
    signInAs('13800000003', 't-3')
    signInAs('13800000007', 't-7')
    signInAs(CANCELLED.phone, CANCELLED.token)
    // the first one's tokens are gone (it was signed out earlier)
    writeAccountSnapshots(readAccountSnapshots().map((item) => (item.phone === '13800000003' ? { ...item, token: '', refreshToken: '' } : item)))
    expect(cleanUpCancelledAccount(CANCELLED)).toBe('/pages/login/login')
    expect(getUserState().token).toBe('')
    expect(listAccounts().map((item) => item.phone)).toEqual(['13800000003', '13800000007'])
    expect(getStorage(userStorageKeys.token)).toBeFalsy()
    // nothing cached for the cancelled account shows on the sign-in page either
    expect(resetSessionCaches).toHaveBeenCalledTimes(1)
  })

  it('with no other account, leaves nothing of the cancelled one on the device', () => {
    signInAs(CANCELLED.phone, CANCELLED.token)
    expect(cleanUpCancelledAccount(CANCELLED)).toBe('/pages/login/login')
    expect(listAccounts()).toEqual([])
    expect(getUserState().phone).toBe('')
    expect(getStorage(userStorageKeys.userInfo)).toBeFalsy()
  })

  it('removes only the cancelled snapshot when the session is another account by then', () => {
    signInAs(CANCELLED.phone, CANCELLED.token)
    signInAs('13800000007', 't-7')
    expect(cleanUpCancelledAccount(CANCELLED)).toBe('')
    expect(getUserState()).toMatchObject({ phone: '13800000007', token: 't-7' })
    expect(listAccounts().map((item) => item.phone)).toEqual(['13800000007'])
    expect(resetSessionCaches).not.toHaveBeenCalled()
  })
})
