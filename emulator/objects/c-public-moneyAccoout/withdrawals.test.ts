// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { SEED_MESSAGING_APP_ID, SEED_WX_OPENID } from '../../seed/wallet'
import { control, invoke, useTestEmulator } from '../../testEmulator'

/**
 * These tests bind accounts, set passwords and drain the balance, so none may see what another
 * left behind.
 */
const emulator = useTestEmulator({ resetEachTest: true })
const WALLET = 'c-public-moneyAccoout'
const PHONE = '13800000001'
let token: string

beforeEach(async () => {
  token = (await control(emulator.base, 'login', { phone: PHONE })).body.token
})

/**
 * The record and the token travel as two arguments; a test that plays another provider replaces
 * only the token.
 */
const call = (method: string, record: unknown, as = token) => invoke(emulator.base, WALLET, method, [record, as]).then((answer) => answer.body)
const api = (method: string, args: unknown[]) => invoke(emulator.base, 'qlv-bsp-api', method, args).then((answer) => answer.body)
const balance = async () => (await call('getUserMoneyAccout', { rule: 'technician' })).data.balance as number
/**
 * Asks for the payout accounts as the app would, with the app id in the request; the method lists
 * them for all apps all the same.
 */
const methods = async () => (await call('getWithdrawalMethods', { appid: SEED_MESSAGING_APP_ID })).data

/**
 * With an empty openid the route falls back to the seeded user, so a bare authorize() plays the
 * demo phone's own platform account.
 */
async function authorize(openid = ''): Promise<string> {
  const response = await fetch(`${emulator.base}/messaging-platform/authorize`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ appId: SEED_MESSAGING_APP_ID, openid }),
  })
  return ((await response.json()) as { code: string }).code
}

/**
 * The app id is a parameter so that a code can be offered for an app other than the one it was
 * issued to.
 */
const userInfo = (code: string, appid = SEED_MESSAGING_APP_ID) =>
  invoke(emulator.base, 'weixinService', 'getWeixinUserInfo', [{ type: 'APP', code, needUserInfo: true, appid }]).then((answer) => answer.body)

/**
 * Sends a code to the account's phone, reads it through the test control and verifies it. The
 * verification is what binding and unbinding later take, and one verification serves one of them.
 */
async function passSmsCheck(): Promise<void> {
  await api('sendCommonCode', [PHONE, token])
  const { code } = (await control(emulator.base, `sms?phone=${PHONE}`)).body
  expect((await api('verifyCode', [{ phone: PHONE, code, type: 'common' }])).errCode).toBe(0)
}

/**
 * Replacement is on but limited to the same app, so the seeded binding without an app id survives
 * a bind made with this request.
 */
const binding = (openid: string) => ({
  method: 1, account_id: openid, account_name: '林晓雨', account_avatar: '', platform: 'APP', appid: SEED_MESSAGING_APP_ID,
  per_app_binding: true, replace_same_method: true, is_default: true,
})

/**
 * The order matters: the login first makes the openid known to the backend, then the SMS check is
 * passed, and only then does the bind succeed.
 */
async function bindSeedAccount(): Promise<void> {
  expect((await userInfo(await authorize())).data.openid).toBe(SEED_WX_OPENID)
  await passSmsCheck()
  expect((await call('bindWithdrawalMethod', binding(SEED_WX_OPENID))).errCode).toBe(0)
}

/**
 * The default password is the one that withdrawal() sends, so a test that calls both without
 * arguments gets past the password check.
 */
async function setPayPassword(password = '246810'): Promise<void> {
  expect((await api('setWithdrawalPassword', [password, token])).errCode).toBe(0)
}

/**
 * The amount is typed unknown so that tests can send fractions and text as well as whole cents.
 */
const withdrawal = (amount: unknown, password = '246810') => ({
  openid: SEED_WX_OPENID, amount, platform: 'APP', appid: SEED_MESSAGING_APP_ID, role: 'technician', desc: 'Qelvano佣金提现', password, transfer_scene_id: '1005',
  withdrawal_method: { method: 1, platform: 'APP', appid: SEED_MESSAGING_APP_ID, account_id: SEED_WX_OPENID },
})

describe('the messaging platform login and its user info', () => {
  it('turns a code into the user once, for the app it was issued to', async () => {
    const code = await authorize()
    // The attempt with the wrong app may or may not use the code up, so the test goes on with a
    // fresh one and does not depend on it.
    expect(await userInfo(code, 'another-app')).toMatchObject({ errCode: 'INVALID_CODE' })
    const fresh = await authorize()
    expect((await userInfo(fresh)).data).toMatchObject({ openid: SEED_WX_OPENID, nickname: '林晓雨' })
    // The same code a second time must fail, which is what makes it a one-time code.
    expect((await userInfo(fresh)).errCode).toBe('INVALID_CODE')
  })

  it('takes no code request from a page of another site', async () => {
    const response = await fetch(`${emulator.base}/messaging-platform/authorize`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: 'https://elsewhere.example' },
      body: JSON.stringify({ appId: SEED_MESSAGING_APP_ID }),
    })
    expect(response.status).toBe(403)
  })
})

describe('payout accounts', () => {
  // The empty app id of the seeded binding is what later leads to -514, because a withdrawal looks
  // for a row of its own app.
  it('lists the seed binding without an app id and the balance', async () => {
    const data = await methods()
    expect(data.withdrawalMethods).toEqual([expect.objectContaining({ method: 1, platform: 'APP', appid: '', account_id: SEED_WX_OPENID })])
    expect(data.withdrawalMethods[0]).not.toHaveProperty('user_id')
    expect(data.technician_wallet.balance).toBe(await balance())
  })

  it('binds only after a verified code of the own phone, once per code, and only an openid the login vouched for', async () => {
    await userInfo(await authorize())
    // The openid is already known here, so the refusal can only come from the missing SMS check.
    expect((await call('bindWithdrawalMethod', binding(SEED_WX_OPENID))).errCode).toBe('VERIFY_REQUIRED')
    await passSmsCheck()
    // The unknown openid is refused before the SMS check is taken, so the next line can still bind
    // with the same verification.
    expect((await call('bindWithdrawalMethod', binding('o-never-authorised'))).errCode).toBe('INVALID_ACCOUNT')
    expect((await call('bindWithdrawalMethod', binding(SEED_WX_OPENID))).errCode).toBe(0)
    // The successful bind has used up the verification, so even an identical request needs a new
    // one.
    expect((await call('bindWithdrawalMethod', binding(SEED_WX_OPENID))).errCode).toBe('VERIFY_REQUIRED')
    const appIds = (await methods()).withdrawalMethods.map((row: { appid: string }) => row.appid)
    // The seeded row stays and the new one is added after it, because per_app_binding limits the
    // replacement to rows with the same app id.
    expect(appIds).toEqual(['', SEED_MESSAGING_APP_ID])
  })

  it('unbinds after a verified code', async () => {
    const request = { method: 1, account_id: SEED_WX_OPENID }
    expect((await call('deleteWithdrawalMethod', request)).errCode).toBe('VERIFY_REQUIRED')
    await passSmsCheck()
    // No app id is sent: unbinding goes by method and openid and removes the account for every
    // app.
    expect((await call('deleteWithdrawalMethod', request)).errCode).toBe(0)
    expect((await methods()).withdrawalMethods).toEqual([])
  })
})

describe('a withdrawal', () => {
  it('asks for a pay password first, then refuses a wrong one', async () => {
    // The numeric 400 stands apart from the text codes of the other refusals, so the test pins
    // both the code and the message.
    expect(await call('initiateWithdrawal', withdrawal(30))).toMatchObject({ errCode: 400, errMsg: expect.stringContaining('请先设置支付密码') })
    await setPayPassword()
    expect(await call('initiateWithdrawal', withdrawal(30, '111111'))).toMatchObject({ errCode: 'PAY_PASSWORD_WRONG', errMsg: '支付密码错误' })
  })

  // The seeded account exists but belongs to no app, which gives -514; an openid without any row
  // gives -203. The password has to be set first, since it is checked before the account.
  it('answers -514 for an account bound without this app, and -203 for one never bound', async () => {
    await setPayPassword()
    expect((await call('initiateWithdrawal', withdrawal(30))).errCode).toBe(-514)
    expect((await call('initiateWithdrawal', { ...withdrawal(30), openid: 'o-someone-else' })).errCode).toBe(-203)
  })

  // The limits are 30 and 20000 cents, both allowed. 29 and 20001 lie just outside, 30.5 is not a
  // whole cent, and the text 30 is not converted to a number.
  it.each([
    [29, -201],
    [20001, -201],
    [30.5, -201],
    ['30', -201],
  ])('refuses the amount %s with %s', async (amount, errCode) => {
    await setPayPassword()
    // The account must be bound for this app, or the call would end with -514 before the amount is
    // looked at.
    await bindSeedAccount()
    expect((await call('initiateWithdrawal', withdrawal(amount))).errCode).toBe(errCode)
  })

  it('holds the amount, leaves a record waiting for the provider, and the payment app pays it out', async () => {
    await setPayPassword()
    await bindSeedAccount()
    const before = await balance()
    // 20000 is the upper limit itself, so this also shows that the limit is included.
    const answer = await call('initiateWithdrawal', withdrawal(20000))
    expect(answer.data).toMatchObject({ needs_user_confirm: true, mchId: '1900000001', package_info: expect.stringMatching(/^pkg-/) })
    // The amount leaves the balance at once, before the provider confirms anything.
    expect(await balance()).toBe(before - 20000)
    const { records } = (await call('getWithdrawalRecords', { page: 1, pageSize: 20, sort_field: 'payment_time', sort_order: 'desc' })).data
    // The list row must carry the same package as the answer, since the payment app finds the
    // transfer by it.
    expect(records[0]).toMatchObject({ transfer_no: answer.data.transfer_no, status: 'ACCEPTED', amount_formatted: '200.00', wechat_package_info: answer.data.package_info })
    expect((await call('recordUserConfirmation', { transfer_no: answer.data.transfer_no })).data.still_waiting).toBe(true)
    const paid = await fetch(`${emulator.base}/payment-app/merchant-transfer`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mchId: answer.data.mchId, appId: SEED_MESSAGING_APP_ID, package: answer.data.package_info, openId: SEED_WX_OPENID }),
    })
    expect(paid.status).toBe(200)
    // Same question as before the payment, now answered no: the confirmation has moved the
    // transfer out of its waiting state.
    expect((await call('recordUserConfirmation', { transfer_no: answer.data.transfer_no })).data.still_waiting).toBe(false)
  })

  it('refuses more than the balance, to the cent', async () => {
    await setPayPassword()
    await bindSeedAccount()
    // Brings the balance down to a single withdrawal's reach: 45000, for example, goes to 25000
    // and then to 5000. The expect inside also ends the loop by failing if a withdrawal is
    // refused.
    while ((await balance()) > 20000) expect((await call('initiateWithdrawal', withdrawal(20000))).errCode).toBe(0)
    const left = await balance()
    // One cent too many gives -202 only if left + 1 is within the single limit; a remainder of
    // exactly 20000 would hit -201 first, so the seed balance must not leave that.
    expect((await call('initiateWithdrawal', withdrawal(left + 1))).errCode).toBe(-202)
    expect((await call('initiateWithdrawal', withdrawal(left))).errCode).toBe(0)
    // Taking exactly what is left is allowed and ends at zero.
    expect(await balance()).toBe(0)
  })
})

describe('withdrawal records', () => {
  it('pages 20 rows of the own withdrawals by payment time, newest first', async () => {
    const { data } = await call('getWithdrawalRecords', { page: 1, pageSize: 20, sort_field: 'payment_time', sort_order: 'desc' })
    expect(data.records.length).toBeGreaterThan(0)
    expect(data.records[0]).not.toHaveProperty('user_id')
    const times = data.records.map((row: { payment_time: number }) => row.payment_time)
    expect(times).toEqual([...times].sort((a, b) => b - a))
    const other = (await control(emulator.base, 'login', { phone: '13800000002' })).body.token
    // The second demo provider has no withdrawals in the seed, so any row here would belong to
    // someone else.
    expect((await call('getWithdrawalRecords', { page: 1, pageSize: 20 }, other)).data.records).toEqual([])
  })
})
