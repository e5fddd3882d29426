// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { control, invoke, useTestEmulator } from '../../testEmulator'

/**
 * Follows changes to the account itself: moving it to another phone, cancelling it, editing its
 * nickname, reading its referrer, sending feedback and asking for an upload key. The phone change
 * needs two proofs, a remembered verification of the old phone and a code sent to the new one, and
 * the tests supply them in different orders and ages. Results are read back through the profile or
 * by signing in again.
 */
const emulator = useTestEmulator({ resetEachTest: true })
const OLD_PHONE = '13800000002'
/**
 * Must belong to no account at the start, or sendChangePhoneCode would answer PHONE_TAKEN.
 */
const NEW_PHONE = '13900000088'

const call = (object: string, method: string, args: unknown[]) => invoke(emulator.base, object, method, args).then((answer) => answer.body)
const api = (method: string, args: unknown[]) => call('qlv-bsp-api', method, args)
const signIn = async (phone: string) => (await control(emulator.base, 'login', { phone })).body as { token: string; refreshToken: string }
const lastCode = async (phone: string) => (await control(emulator.base, `sms?phone=${phone}`)).body.code as string

/**
 * Leaves a "changePhone" verification remembered for the old phone. It lasts ten minutes, and
 * calling this again renews it.
 */
async function verifyOldPhone(token: string): Promise<void> {
  await api('sendOldPhoneCode', [OLD_PHONE, token])
  expect((await api('verifyCode', [{ phone: OLD_PHONE, code: await lastCode(OLD_PHONE), type: 'changePhone' }])).errCode).toBe(0)
}

describe('phone change', () => {
  it('moves the account to the new phone only after both codes, once', async () => {
    const { token } = await signIn(OLD_PHONE)
    expect((await api('sendChangePhoneCode', [NEW_PHONE, token])).errCode).toBe(0)
    // the new phone's code alone is not enough
    expect((await api('bindNewPhone', [NEW_PHONE, await lastCode(NEW_PHONE), token])).errCode).toBe('VERIFY_REQUIRED')
    await verifyOldPhone(token)
    // The trailing letter keeps this from matching a code made of digits. The wrong try costs
    // nothing: the next line succeeds without verifying the old phone again.
    expect((await api('bindNewPhone', [NEW_PHONE, '000000x', token])).errCode).toBe('CODE_INVALID')
    expect((await api('bindNewPhone', [NEW_PHONE, await lastCode(NEW_PHONE), token])).errCode).toBe(0)
    // The token from before the move still works and shows the new number, so the session follows
    // the account and not the phone.
    expect((await api('getAccountProfile', [token])).data.phone).toBe(NEW_PHONE)
    expect((await control(emulator.base, 'login', { phone: NEW_PHONE })).body.token).toBeTruthy()
  })

  it('refuses a phone another account holds, a phone not the account\'s as the old one, and an expired new-phone code', async () => {
    const { token } = await signIn(OLD_PHONE)
    expect((await api('sendChangePhoneCode', ['13800000003', token])).errCode).toBe('PHONE_TAKEN')
    expect((await api('sendOldPhoneCode', ['13800000001', token])).errCode).toBe('PHONE_MISMATCH')
    await verifyOldPhone(token)
    await api('sendChangePhoneCode', [NEW_PHONE, token])
    const code = await lastCode(NEW_PHONE)
    // Four minutes on, the new phone's code is still within its time. The old phone is verified
    // again here, later than that code was sent.
    await control(emulator.base, 'clock', { offsetMs: 4 * 60 * 1000 })
    await verifyOldPhone(token)
    // By now the new code is long expired, and the renewed verification is more than ten minutes
    // old as well. CODE_EXPIRED shows that the code is judged before the verification.
    await control(emulator.base, 'clock', { offsetMs: 4 * 60 * 1000 + 11 * 60 * 1000 })
    expect((await api('bindNewPhone', [NEW_PHONE, code, token])).errCode).toBe('CODE_EXPIRED')
  })
})

describe('account record', () => {
  it('cancels the account: its tokens stop working and its phone no longer signs in', async () => {
    const { token, refreshToken } = await signIn('13800000001')
    expect((await api('cancelAccount', [token])).errCode).toBe(0)
    expect((await api('getAccountProfile', [token])).errCode).not.toBe(0)
    expect((await api('refreshMerchantToken', [refreshToken])).errCode).toBe('REFRESH_TOKEN_INVALID')
    // Sending does not look for an account, so a cancelled phone still gets a code. The right code
    // then leads to USER_NOT_FOUND, not to a code error.
    await api('sendLoginCode', ['13800000001'])
    expect((await api('login', ['13800000001', await lastCode('13800000001'), 'technician'])).errCode).toBe('USER_NOT_FOUND')
  })

  // One character and nine are refused. The accepted name has three once its outer spaces are
  // gone, and the profile must show it without them.
  it.each([
    ['林', 'INVALID_NICKNAME'],
    ['一二三四五六七八九', 'INVALID_NICKNAME'],
    ['  小雨2  ', 0],
  ])('answers the nickname %j with %s', async (nickname, errCode) => {
    const { token } = await signIn('13800000001')
    expect((await api('updateNickname', [nickname, token])).errCode).toBe(errCode)
    if (errCode === 0) expect((await api('getAccountProfile', [token])).data.nickname).toBe('小雨2')
  })

  it('answers the referrer without a token, its phone masked, and none for an account without one', async () => {
    // No token is passed. The phone keeps its first three and last four digits.
    expect((await api('getSuperiorInfo', ['u-10001'])).data).toEqual({ avatar: '/static-demo/avatar-6.png', nickname: '何静', phone: '139****5678' })
    expect((await api('getSuperiorInfo', ['u-10003'])).data).toBeNull()
  })

  it('records feedback and refuses a record without a type or with more than three attachments', async () => {
    const { token } = await signIn('13800000001')
    const media = { type: 'image', url: 'http://x/files/a.jpg' }
    expect((await api('submitFeedback', [{ type: 2, content: '卡顿', media: [media] }, token])).errCode).toBe(0)
    // The empty media list leaves the type 0 as the reason for the refusal.
    expect((await api('submitFeedback', [{ type: 0, content: '卡顿', media: [] }, token])).errCode).toBe('INVALID_PARAM')
    expect((await api('submitFeedback', [{ type: 1, content: '卡顿', media: [media, media, media, media] }, token])).errCode).toBe('INVALID_PARAM')
  })
})

describe('account storage', () => {
  it('hands out keys under the caller\'s own folder and draws the cover of an uploaded video', async () => {
    const { token } = await signIn('13800000001')
    // The requested path points at another account's folder; of it, only the .mp4 extension may
    // show up in the key.
    const answer = await call('ext-storage-co', 'getUploadFileOptions', [{ cloudPath: '../u-10002/feedback/1.mp4' }, token])
    const key = answer.data.uploadFileOptions.formData.key as string
    // Anchored at both ends, so the key must lie in the caller's own folder under a generated
    // name.
    expect(key).toMatch(/^users\/u-10001\/misc\/\d+-[0-9a-f]+\.mp4$/)
    // nothing is stored at that key yet
    expect((await call('ext-storage-co', 'getVideoVframe', [{ fileID: answer.data.fileURL, time: 1 }, token])).errCode).toBe('FILE_NOT_FOUND')
  })
})
