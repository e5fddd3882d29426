// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { control, invoke, useTestEmulator } from '../../testEmulator'

/**
 * Covers the life of the login password: setting a first one, replacing it after a verified SMS
 * code or with the old password, and keeping it out of the call log. Most changes are proved by
 * signing in again with loginByPassword, since the hash itself is not visible from here. The
 * helpers chain the usual path: send a code, read it back through control, verify it, then try the
 * change that it unlocks.
 */
const emulator = useTestEmulator({ resetEachTest: true })
const DEMO_PASSWORD = 'Qlv123456'

const api = (method: string, args: unknown[]) => invoke(emulator.base, 'qlv-bsp-api', method, args).then((answer) => answer.body)
/**
 * Goes to the separate sms object, since the reset code is sent from there. The type is unknown so
 * that a test can leave it out.
 */
const sendSmsCode = (phone: string, type: unknown) => invoke(emulator.base, 'sms', 'sendCode', [phone, type]).then((answer) => answer.body)
const tokenOf = async (phone: string): Promise<string> => (await control(emulator.base, 'login', { phone })).body.token
const lastCode = async (phone: string) => (await control(emulator.base, `sms?phone=${phone}`)).body.code as string
const signIn = (phone: string, password: string) => api('loginByPassword', [phone, password, 'technician'])
/**
 * Reads the code from the latest SMS at call time, so the code itself is right and a refusal
 * points to its type or age.
 */
const verify = async (phone: string, type: string) => api('verifyCode', [{ phone, code: await lastCode(phone), type }])

describe('setInitialPassword', () => {
  it('sets a first password without a code, which then signs in and shows in the profile', async () => {
    const phone = '13800000007'
    const token = await tokenOf(phone)
    expect((await api('getAccountProfile', [token])).data.password).toBe(false)
    // With no hash stored, even the demo password gets the same answer as a wrong one.
    expect((await signIn(phone, DEMO_PASSWORD)).errCode).toBe('PASSWORD_INVALID')
    expect((await api('setInitialPassword', ['short1', token])).errCode).toBe('INVALID_PASSWORD')
    // Eight characters is the shortest length accepted. No code is needed because the account's
    // hash is still null.
    expect((await api('setInitialPassword', ['abc12345', token])).errCode).toBe(0)
    expect((await api('getAccountProfile', [token])).data.password).toBe(true)
    expect((await signIn(phone, 'abc12345')).errCode).toBe(0)
  })

  it('replaces an existing password only after a verified "resetPassword" code, once per code', async () => {
    const phone = '13800000001'
    const token = await tokenOf(phone)
    expect((await api('setInitialPassword', ['abc12345', token])).errCode).toBe('VERIFY_REQUIRED')

    // a code of another type neither verifies as a reset code nor unlocks the change once verified for its own type
    await api('sendCommonCode', [phone, token])
    // The code is right but was sent as "common", so the type check refuses it. The refusal does
    // not use the code up, and the next line verifies it under its own type.
    expect((await verify(phone, 'resetPassword')).errCode).toBe('CODE_INVALID')
    expect((await verify(phone, 'common')).errCode).toBe(0)
    await api('sendWithdrawalPasswordCode', [phone])
    expect((await verify(phone, 'changePayPassword')).errCode).toBe(0)
    // Two verifications are remembered by now, under the common and changePayPassword keys.
    // setInitialPassword looks up the resetPassword key, where there is none.
    expect((await api('setInitialPassword', ['abc12345', token])).errCode).toBe('VERIFY_REQUIRED')

    expect((await sendSmsCode(phone, 'resetPassword')).errCode).toBe(0)
    expect((await verify(phone, 'resetPassword')).errCode).toBe(0)
    expect((await api('setInitialPassword', ['abc12345', token])).errCode).toBe(0)
    // The change before this took the remembered verification away, so a second one needs a new
    // code.
    expect((await api('setInitialPassword', ['xyz12345', token])).errCode).toBe('VERIFY_REQUIRED')
    expect((await signIn(phone, 'abc12345')).errCode).toBe(0)
  })

  it('forgets a verified reset code after 10 minutes', async () => {
    const phone = '13800000001'
    await sendSmsCode(phone, 'resetPassword')
    await verify(phone, 'resetPassword')
    // One millisecond past the limit: an age of exactly 600,000 ms would still be accepted.
    await control(emulator.base, 'clock', { offsetMs: 10 * 60 * 1000 + 1 })
    // Signing in after the clock has moved gives a fresh token, so an expired session cannot be
    // the cause of the refusal.
    expect((await api('setInitialPassword', ['abc12345', await tokenOf(phone)])).errCode).toBe('VERIFY_REQUIRED')
  })
})

describe('updatePassword', () => {
  it('changes the password only with the right old one', async () => {
    const phone = '13800000001'
    const token = await tokenOf(phone)
    expect((await api('updatePassword', [{ oldPassword: 'wrong-pass1', newPassword: 'abc12345' }, token])).errCode).toBe('PASSWORD_INVALID')
    // The old password is right here, so the check reaches the new one and its three characters.
    // Nothing is stored, which is why the next line can still use the demo password as the old
    // one.
    expect((await api('updatePassword', [{ oldPassword: DEMO_PASSWORD, newPassword: 'abc' }, token])).errCode).toBe('INVALID_PASSWORD')
    expect((await api('updatePassword', [{ oldPassword: DEMO_PASSWORD, newPassword: 'abc12345' }, token])).errCode).toBe(0)
    expect((await signIn(phone, DEMO_PASSWORD)).errCode).toBe('PASSWORD_INVALID')
    expect((await signIn(phone, 'abc12345')).errCode).toBe(0)
  })

  it('refuses an account without a password', async () => {
    const token = await tokenOf('13800000007')
    // The missing hash is checked before the old password, so an empty old password cannot stand
    // for "none set".
    expect((await api('updatePassword', [{ oldPassword: '', newPassword: 'abc12345' }, token])).errCode).toBe('PASSWORD_NOT_SET')
  })

  it('keeps both passwords out of the call log', async () => {
    const token = await tokenOf('13800000001')
    await api('updatePassword', [{ oldPassword: DEMO_PASSWORD, newPassword: 'abc12345' }, token])
    // This call is refused for want of a verified code, which extends the check to the arguments
    // of a failed call.
    await api('setInitialPassword', ['xyz12345', token])
    const logText = JSON.stringify((await control(emulator.base, 'calls')).body)
    for (const secret of [DEMO_PASSWORD, 'abc12345', 'xyz12345']) expect(logText).not.toContain(secret)
  })
})

describe('sms sendCode', () => {
  it.each([
    ['13800000001', 'login', 'INVALID_PARAM'],
    ['13800000001', undefined, 'INVALID_PARAM'],
    ['1380000', 'resetPassword', 'INVALID_PHONE'],
  ])('refuses %s with type %s', async (phone, type, errCode) => {
    expect((await sendSmsCode(phone, type)).errCode).toBe(errCode)
  })
})
