// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { control, invoke, useTestEmulator } from '../../testEmulator'

/**
 * Drives sign-in and sign-out from outside, through calls to the emulator's base address, and
 * checks the errCode and data that come back. Control requests read the SMS code that was sent,
 * move the clock and open sessions without a code. Codes, tokens and push bindings stay in the
 * emulator between calls, so the order of calls inside a test matters. The tests reuse the same
 * phones and count on resetEachTest for a fresh start.
 */
const emulator = useTestEmulator({ resetEachTest: true })

const api = (method: string, args: unknown[]) => invoke(emulator.base, 'qlv-bsp-api', method, args).then((answer) => answer.body)

async function sendCode(phone: string): Promise<string> {
  // Checking the send first makes a refused phone fail here, not later as a missing code.
  // sendLoginCode puts the same code in the SMS record read below and in the login entry that
  // login compares.
  expect((await api('sendLoginCode', [phone])).errCode).toBe(0)
  return (await control(emulator.base, `sms?phone=${phone}`)).body.code
}

describe('SMS sign-in', () => {
  it.each([
    ['13800000001', false],
    ['13800000003', true],
    ['13800000004', true],
  ])('signs %s in with the sent code, answering needJoin %s', async (phone, needJoin) => {
    const code = await sendCode(phone)
    const answer = await api('login', [phone, code, 'technician'])
    expect(answer.errCode).toBe(0)
    expect(answer.data).toMatchObject({ needJoin, userInfo: { phone } })
    expect(typeof answer.data.token).toBe('string')
    // The expiry is a point in time in milliseconds; a plain lifetime would be far smaller than
    // Date.now().
    expect(answer.data.tokenExpired).toBeGreaterThan(Date.now())
  })

  it('takes a code once; a wrong code fails with a message and leaves the right one usable', async () => {
    const code = await sendCode('13800000001')
    // Picks a code sure to differ from the one sent: if that happens to be 000000, 111111 is used
    // instead.
    const wrong = code === '000000' ? '111111' : '000000'
    expect(await api('login', ['13800000001', wrong, 'technician'])).toMatchObject({ errCode: 'CODE_INVALID', errMsg: '验证码错误，请重新输入' })
    expect((await api('login', ['13800000001', code, 'technician'])).errCode).toBe(0)
    // Success deleted the waiting entry, so a replay finds nothing and gets CODE_EXPIRED;
    // CODE_INVALID needs an entry to compare with.
    expect(await api('login', ['13800000001', code, 'technician'])).toMatchObject({ errCode: 'CODE_EXPIRED', errMsg: '验证码已失效，请重新获取' })
  })

  it('lets a code expire after five minutes of the emulator clock', async () => {
    const code = await sendCode('13800000002')
    // Moves the clock 300,001 ms ahead. The entry expires 300,000 ms after sending, and login
    // refuses as soon as that moment is reached.
    await control(emulator.base, 'clock', { offsetMs: 5 * 60 * 1000 + 1 })
    expect((await api('login', ['13800000002', code, 'technician'])).errCode).toBe('CODE_EXPIRED')
  })

  it('refuses a malformed phone before sending, and a disabled account after the code', async () => {
    expect((await api('sendLoginCode', ['12800000001'])).errCode).toBe('INVALID_PHONE')
    // The second digit 2 fails the pattern before recordSms runs, so there is no message to look
    // up.
    expect((await control(emulator.base, 'sms?phone=12800000001')).status).toBe(404)
    // A disabled account can still be sent a code. The refusal comes from signInAccount, after the
    // code has matched and been used up.
    const code = await sendCode('13800000006')
    expect(await api('login', ['13800000006', code, 'technician'])).toMatchObject({ errCode: 'USER_DISABLED', errMsg: '账号已被禁用' })
  })
})

describe('password sign-in', () => {
  it('signs in with the demo password and gives one answer for a wrong password and an unknown phone', async () => {
    expect((await api('loginByPassword', ['13800000002', 'Qlv123456', 'technician'])).data.needJoin).toBe(false)
    const wrong = await api('loginByPassword', ['13800000002', 'Qlv1234567', 'technician'])
    const unknown = await api('loginByPassword', ['13900000009', 'Qlv123456', 'technician'])
    expect(wrong).toMatchObject({ errCode: 'PASSWORD_INVALID', errMsg: '手机号或密码错误' })
    // Compares the whole body, so a difference in any field, not just the message, would give away
    // which phones exist.
    expect(unknown).toEqual(wrong)
  })
})

describe('one-click sign-in', () => {
  async function carrierToken(phone: string) {
    const response = await fetch(`${emulator.base}/carrier/token`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone }) })
    return (await response.json()) as { accessToken: string; openId: string }
  }

  it('signs the carrier-vouched number in once', async () => {
    const { accessToken, openId } = await carrierToken('13800000005')
    const answer = await api('loginByUniverify', [accessToken, openId, 'technician'])
    expect(answer.data).toMatchObject({ needJoin: true, userInfo: { phone: '13800000005' } })
    // The first call deleted the carrier token before signing in, so the same pair is now unknown.
    expect((await api('loginByUniverify', [accessToken, openId, 'technician'])).errCode).toBe('UNIVERIFY_INVALID')
  })

  it('refuses a token with another open id, or one the carrier never issued', async () => {
    const { accessToken } = await carrierToken('13800000001')
    const other = await carrierToken('13800000002')
    // Both values are genuine but come from different issues; the open id must be the one stored
    // with this token.
    expect((await api('loginByUniverify', [accessToken, other.openId, 'technician'])).errCode).toBe('UNIVERIFY_INVALID')
    expect((await api('loginByUniverify', ['made-up', other.openId, 'technician'])).errCode).toBe('UNIVERIFY_INVALID')
  })
})

describe('sign-out', () => {
  it('ends the refresh token and the push binding of the signing-out device', async () => {
    const session = (await control(emulator.base, 'login', { phone: '13800000001' })).body
    await invoke(emulator.base, 'qlv-bsp-api', 'bindPushClientId', [{ pushClientId: 'cid-phone-a' }, session.token])

    expect((await api('logoutMerchant', [session.refreshToken, 'cid-phone-a'])).data).toEqual({ unbound: true })
    expect((await api('refreshMerchantToken', [session.refreshToken])).errCode).toBe('REFRESH_TOKEN_INVALID')
    // The record is no longer alive, so a repeated sign-out stops before it reaches the push
    // binding.
    expect((await api('logoutMerchant', [session.refreshToken, 'cid-phone-a'])).errCode).toBe('REFRESH_TOKEN_INVALID')
  })

  it('ends the access token of the sign-in, refreshed or not, and leaves other sign-ins alive', async () => {
    const session = (await control(emulator.base, 'login', { phone: '13800000001' })).body
    const other = (await control(emulator.base, 'login', { phone: '13800000001' })).body
    // Refreshing kills the old refresh token but hands its signInId to the new pair, so both
    // access tokens belong to one sign-in. The sign-out below therefore needs the refreshed token.
    const refreshed = (await api('refreshMerchantToken', [session.refreshToken])).data
    const profile = (token: string) => api('getAccountProfile', [token]).then((answer) => answer.errCode)
    expect(await profile(refreshed.token)).toBe(0)

    expect((await api('logoutMerchant', [refreshed.refreshToken, ''])).errCode).toBe(0)
    expect(await profile(refreshed.token)).toBe('TOKEN_INVALID')
    // The access token from before the refresh ends too, because sign-out works on the whole
    // sign-in and not on one token.
    expect(await profile(session.token)).toBe('TOKEN_INVALID')
    expect(await profile(other.token)).toBe(0)
  })

  it('leaves a binding that another device holds', async () => {
    const session = (await control(emulator.base, 'login', { phone: '13800000002' })).body
    await invoke(emulator.base, 'qlv-bsp-api', 'bindPushClientId', [{ pushClientId: 'cid-phone-b' }, session.token])
    // The bound id differs from the one passed in, so the binding stays. The sign-out itself still
    // succeeds and reports this as unbound: false.
    expect((await api('logoutMerchant', [session.refreshToken, 'cid-other'])).data).toEqual({ unbound: false })
  })
})
