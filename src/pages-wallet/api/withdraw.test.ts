/*
 * Checks the rules of a withdrawal from the chosen receiving account to the reaction to a refusal.
 * Accounts are built through the same reader the code uses, then handed to the picker, the
 * pre-checks and the request builders. Amounts start as typed text and are compared in whole
 * cents, so the limits are exact. The last groups feed in answer data and error codes and compare
 * what the page is told to do.
 */
import { describe, expect, it } from 'vitest'
import type { JsonObject } from '@/utils/readers'
import { messagingAppId } from './transfer'
import { parseYuanToCents } from './wallet'
import {
  buildBindingRequest,
  buildWithdrawalRequest,
  checkWithdrawal,
  fillAllAmount,
  needsRebindFor,
  pickReceivingAccount,
  readWithdrawalAnswer,
  readWithdrawalMethod,
  readWithdrawalMethodsAnswer,
  withdrawalFailureReaction,
} from './withdraw'

/**
 * Later fields win over the defaults, so a case names only what makes it differ.
 */
const method = (fields: JsonObject) => readWithdrawalMethod({ method: 1, platform: 'APP', account_id: 'o-1', ...fields })
const exact = method({ appid: messagingAppId, account_id: 'o-exact' })
const withoutApp = method({ appid: '', account_id: 'o-old' })
/**
 * Leaves `appid` out altogether, while `withoutApp` holds an empty one; both must count as naming
 * no app.
 */
const missingApp = method({ account_id: 'o-missing' })
const otherApp = method({ appid: 'wx-other', account_id: 'o-other' })

describe('pickReceivingAccount', () => {
  // An exact app match wins even when it comes later in the list; among bindings without an app
  // the first one wins. The kind of account and the platform must fit as well, and a method of "1"
  // as text does not equal the number 1.
  it.each([
    ['the exact binding after one without an app', [withoutApp, exact], 'o-exact'],
    ['a binding without an app when no exact one follows', [withoutApp], 'o-old'],
    ['a missing app id as none', [missingApp, otherApp], 'o-missing'],
    ['the first binding without an app', [withoutApp, missingApp], 'o-old'],
    ['nothing for another app only', [otherApp], null],
    ['nothing for another kind of account', [method({ method: 2, appid: messagingAppId })], null],
    ['nothing for another platform', [method({ platform: 'MP', appid: messagingAppId })], null],
    ['nothing for a method given as text', [method({ method: '1', appid: messagingAppId })], null],
  ])('chooses %s', (_case, methods, accountId) => {
    // Turns an absent account into null, so one table covers both found and not found.
    expect(pickReceivingAccount(methods)?.account_id ?? null).toBe(accountId)
  })

  it('asks for a new binding only when the chosen one names no app', () => {
    expect(needsRebindFor(pickReceivingAccount([withoutApp, exact]))).toBe(false)
    expect(needsRebindFor(pickReceivingAccount([withoutApp]))).toBe(true)
    // With only another app's binding nothing is picked, and no account means no rebinding; the
    // pre-checks report that case with their own text.
    expect(needsRebindFor(pickReceivingAccount([otherApp]))).toBe(false)
  })
})

describe('readWithdrawalMethodsAnswer', () => {
  it('drops non-objects and reads the wallet balance, none without the wallet', () => {
    const answer = readWithdrawalMethodsAnswer({ withdrawalMethods: [{ method: 1 }, 'x', null], technician_wallet: { balance: 9999 } })
    expect(answer.methods).toHaveLength(1)
    expect(answer.balanceCents).toBe(9999)
    // Null stands for a missing wallet, whereas a wallet without a balance counts as 0 cents.
    expect(readWithdrawalMethodsAnswer({}).balanceCents).toBeNull()
    expect(readWithdrawalMethodsAnswer({ technician_wallet: {} }).balanceCents).toBe(0)
  })
})

describe('startWithdrawal checks', () => {
  // A passing state that each case breaks in one or two places; 59138 cents lies above the 200
  // yuan cap, so the cap case cannot fail on the balance.
  const base = { account: exact, needsRebind: false, amountText: '0.30', balanceCents: 59138 }
  // Cases with two faults fix the order of the checks: a missing account comes before an empty
  // amount, the cap before the balance, and the balance before the minimum. So 0.29 with 10 cents
  // available reports the balance, not the minimum. The limits themselves pass: 0.3 with 30 cents,
  // and 200 with 20000.
  it.each([
    [{ account: null }, '请先绑定微信到账方式'],
    [{ account: null, amountText: '' }, '请先绑定微信到账方式'],
    [{ needsRebind: true }, '请先重新绑定 App 微信账号'],
    [{ amountText: '' }, '请输入提现金额'],
    [{ amountText: '0' }, '请输入提现金额'],
    [{ amountText: '1.234' }, '请输入提现金额'],
    [{ amountText: '.5' }, '请输入提现金额'],
    [{ amountText: '-1' }, '请输入提现金额'],
    [{ amountText: '200.01' }, '单次最高可提¥200'],
    [{ amountText: '200.01', balanceCents: 0 }, '单次最高可提¥200'],
    [{ amountText: '5.01', balanceCents: 500 }, '超出可提金额'],
    [{ amountText: '0.29' }, '最低提现0.3元'],
    [{ amountText: '0.29', balanceCents: 10 }, '超出可提金额'],
    [{ amountText: '0.3', balanceCents: 30 }, ''],
    [{ amountText: '200', balanceCents: 20000 }, ''],
    [{ amountText: '5.00', balanceCents: 500 }, ''],
  ])('%o gives "%s"', (change, text) => {
    expect(checkWithdrawal({ ...base, ...change })).toBe(text)
  })
})

describe('amounts in whole cents', () => {
  it.each([
    ['0.29', 29],
    ['0.3', 30],
    ['0.30', 30],
    ['1.1', 110],
    ['19.99', 1999],
    ['200.00', 20000],
    ['1.005', -1],
    ['', -1],
  ])('reads %s as %i cents', (text, cents) => {
    expect(parseYuanToCents(text)).toBe(cents)
  })

  it.each([
    [9999, '99.99'],
    [30, '0.30'],
    [0, '0.00'],
    [20000, '200.00'],
    [59138, '200.00'],
  ])('fills the whole of %i cents, at most the cap, as %s', (balance, text) => {
    expect(fillAllAmount(balance)).toBe(text)
    // The filled text must parse back to the same cents, so filling in everything never asks for
    // more than the balance: 59138 is cut to 20000, while 9999 stays 9999.
    expect(parseYuanToCents(text)).toBe(Math.min(balance, 20000))
  })
})

describe('the records sent', () => {
  it('sends the whole receiving account with this app, the amount in cents and the password as text', () => {
    const account = readWithdrawalMethod({ method: 1, platform: 'APP', appid: '', account_id: 'o-1', account_name: '林晓雨', extra: 'kept' })
    // The empty `appid` is replaced in the nested account too, while unknown fields such as
    // `extra` pass through. The password stays text because a number would lose its leading zero.
    // `toEqual` also fails on an unexpected extra field with a value.
    expect(buildWithdrawalRequest(account, parseYuanToCents('0.29'), '012345')).toEqual({
      openid: 'o-1',
      amount: 29,
      platform: 'APP',
      appid: messagingAppId,
      withdrawal_method: { method: 1, platform: 'APP', appid: messagingAppId, account_id: 'o-1', account_name: '林晓雨', extra: 'kept' },
      role: 'technician',
      desc: 'Qelvano佣金提现',
      password: '012345',
      transfer_scene_id: '1005',
    })
  })

  it('binds the user of the code with the default name for a user without one', () => {
    expect(buildBindingRequest({ openid: 'o-1', nickname: '', headimgurl: '' })).toMatchObject({
      method: 1, account_id: 'o-1', account_name: '微信用户', account_avatar: '', platform: 'APP', appid: messagingAppId,
      per_app_binding: true, replace_same_method: true, is_default: true,
    })
  })
})

describe('the answer of a withdrawal', () => {
  // Confirmation needs both the flag, which may arrive as the text "true", and a non-empty
  // package. An empty `mchId` stays empty, but a numeric one reads as null, and a missing transfer
  // number becomes "".
  it.each([
    [{ needs_user_confirm: true, package_info: 'pkg', transfer_no: 'T1', mchId: '' }, { needsConfirm: true, mchId: '' }],
    [{ needs_user_confirm: 'true', package_info: 'pkg', mchId: 12 }, { needsConfirm: true, mchId: null, transferNo: '' }],
    [{ needs_user_confirm: true, package_info: '' }, { needsConfirm: false }],
    [{ package_info: 'pkg' }, { needsConfirm: false }],
  ])('reads %o', (data, expected) => {
    expect(readWithdrawalAnswer(data)).toMatchObject(expected)
  })
})

describe('a refused withdrawal', () => {
  const REBIND = '当前绑定的微信账号与本 App 不匹配，请在「到账方式」中点击「重新绑定」后再提现'
  // The code is looked at before the message: -514 leads to rebinding although its message asks
  // for a pay password, while 400 and NO_PASSWORD with such a message give the password tip. A
  // code sent as text, "-201", gets the same title as the number. For -511 and -514 a fixed text
  // replaces the message. An unlisted code with an empty message shows nothing, whereas -201 still
  // opens a modal with empty content.
  it.each([
    [-100, '', { kind: 'modal', title: '版本过低', content: '请升级到最新版本' }],
    [-100, '请更新', { kind: 'modal', title: '版本过低', content: '请更新' }],
    [-201, '', { kind: 'modal', title: '提现失败', content: '' }],
    [-202, '余额不足', { kind: 'modal', title: '提现失败', content: '余额不足' }],
    [-203, '未绑定', { kind: 'modal', title: '提现失败', content: '未绑定' }],
    [-514, '请先设置支付密码', { kind: 'modal', title: '请重新绑定微信', content: REBIND, needsRebind: true }],
    [-511, 'x', { kind: 'modal', title: '暂时无法完成提现', content: '提现通道繁忙，请稍后再试。若多次失败请联系客服。' }],
    [400, '请先设置支付密码', { kind: 'passwordTip' }],
    ['NO_PASSWORD', '提现前请先设置支付密码哦', { kind: 'passwordTip' }],
    ['PAY_PASSWORD_WRONG', '支付密码错误', { kind: 'modal', title: '提现失败', content: '支付密码错误' }],
    ['-201', '文本码', { kind: 'modal', title: '提现失败', content: '文本码' }],
    ['SOME_ERROR', '', { kind: 'none' }],
    [undefined, '', { kind: 'none' }],
  ])('code %s with "%s"', (code, message, reaction) => {
    expect(withdrawalFailureReaction(code, message)).toEqual(reaction)
  })
})
