// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { control, invoke, useTestEmulator } from '../../testEmulator'

/**
 * Checks the six-digit pay password: its format, the free first setting, the SMS code needed for a
 * change, and the masking of secrets in the call log. A signed-in token shared by the helpers is
 * renewed before each test. Whether a password is set is read from the profile, and a change goes
 * through a changePayPassword code that is sent, read back and verified first.
 */
const emulator = useTestEmulator({ resetEachTest: true })
const PHONE = '13800000001'
let token: string

beforeEach(async () => {
  token = (await control(emulator.base, 'login', { phone: PHONE })).body.token
})

const api = (method: string, args: unknown[]) => invoke(emulator.base, 'qlv-bsp-api', method, args).then((answer) => answer.body)
const setPassword = (password: unknown) => api('setWithdrawalPassword', [password, token])
const hasPayPassword = async () => (await api('getAccountProfile', [token])).data.has_withdrawal_password
const lastCode = async () => (await control(emulator.base, `sms?phone=${PHONE}`)).body.code as string

describe('setWithdrawalPassword', () => {
  // Covers too short, too long, a letter and empty. The last value has six digits but is a number,
  // which the handler turns into an empty string.
  it.each(['12345', '1234567', '12a456', '', 123456])('refuses %s', async (password) => {
    expect((await setPassword(password)).errCode).toBe('INVALID_PASSWORD')
    expect(await hasPayPassword()).toBe(false)
  })

  it('sets a first password without a code, and changes it only after a verified change code', async () => {
    expect((await setPassword('123456')).errCode).toBe(0)
    expect(await hasPayPassword()).toBe(true)
    expect((await setPassword('654321')).errCode).toBe('VERIFY_REQUIRED')

    // a code sent for another purpose does not verify as a change code
    await api('sendCommonCode', [PHONE, token])
    expect((await api('verifyCode', [{ phone: PHONE, code: await lastCode(), type: 'changePayPassword' }])).errCode).toBe('CODE_INVALID')
    // The failed verification remembered nothing, so the change is still locked.
    expect((await setPassword('654321')).errCode).toBe('VERIFY_REQUIRED')

    await api('sendWithdrawalPasswordCode', [PHONE])
    expect((await api('verifyCode', [{ phone: PHONE, code: await lastCode(), type: 'changePayPassword' }])).errCode).toBe(0)
    expect((await setPassword('654321')).errCode).toBe(0)
    // one verification, one change
    expect((await setPassword('111111')).errCode).toBe('VERIFY_REQUIRED')
  })

  it('forgets a verification after 10 minutes', async () => {
    await setPassword('123456')
    await api('sendWithdrawalPasswordCode', [PHONE])
    await api('verifyCode', [{ phone: PHONE, code: await lastCode(), type: 'changePayPassword' }])
    // Puts the verification 600,001 ms in the past, one more than takeVerifiedCode accepts.
    await control(emulator.base, 'clock', { offsetMs: 10 * 60 * 1000 + 1 })
    expect((await setPassword('654321')).errCode).toBe('VERIFY_REQUIRED')
  })

  it('keeps passwords and codes out of the call log', async () => {
    await setPassword('123456')
    await api('sendWithdrawalPasswordCode', [PHONE])
    // Kept in a variable because the log is searched for this exact code at the end.
    const code = await lastCode()
    await api('verifyCode', [{ phone: PHONE, code, type: 'changePayPassword' }])
    await api('loginByPassword', [PHONE, 'Qlv123456', 'technician'])
    const calls = (await control(emulator.base, 'calls')).body as Array<{ method: string; args: unknown[] }>
    const byMethod = (method: string) => calls.find((entry) => entry.method === method)?.args
    // Looks at the first argument alone, since the session token follows it in the same list.
    expect(byMethod('setWithdrawalPassword')?.[0]).toBe('******')
    // Masking reaches inside the object: the code is hidden while phone and type stay readable.
    expect(byMethod('verifyCode')?.[0]).toEqual({ phone: PHONE, code: '******', type: 'changePayPassword' })
    expect(byMethod('loginByPassword')).toEqual([PHONE, '******', 'technician'])
    const logText = JSON.stringify(calls)
    expect(logText).not.toContain('123456')
    expect(logText).not.toContain('Qlv123456')
    // Searches for the code with its JSON quotes, because six bare digits could also turn up by
    // chance inside a longer number.
    expect(logText).not.toContain(`"${code}"`)
  })
})
