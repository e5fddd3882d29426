/*
 * Mounts pages of the account area and checks what the provider sees, such as toasts and row
 * texts, and what a tap sets off: navigation, cloud calls and session writes. Navigation, toasts,
 * dialogs and the cloud-facing functions are mocks, while the session state is the real one that
 * pages and tests share. Each test prepares its mocks and session, mounts a page, calls load and
 * then show, and lets pending promises settle where the page works asynchronously. Delayed
 * navigation runs on fake timers, so a test has to advance the clock before it can expect a page
 * change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { back, push, relaunch } from '@/kit/router'
import { mountAsPage } from '@/kit/testing'
import { modal, toast } from '@/kit/ui'
import { getUserState, resetSessionForTest, switchToAccount, listAccounts } from '@/store/session'
import type { CloudResult } from '@/utils/gateway'
import { fetchWithdrawalMethods } from '@/utils/payoutAccount'
import { messagingAppId } from '@/store/session'
import { fetchAccountProfile } from '@/utils/accountApi'
import { sendResetPasswordCode, updatePassword } from './passwordApi'
import { getStorage } from '@/kit/storage'
import { saveAccountSnapshot } from '@/store/session'
import { setWithdrawalPassword } from '@/utils/payPassword'
import { logout } from '@/utils/loginRouting'
import AccountSettings from './account-settings/account-settings.vue'
import AccountSafe from './account-safe/account-safe.vue'
import PayPasswordSet from './account-safe/pay-password-set.vue'
import UpdatePwdOld from './account-safe/update-pwd-old.vue'
import UpdatePwdPhone from './account-safe/update-pwd-phone.vue'
import SwitchAccount from './switch-account/switch-account.vue'

// Vitest hoists these mocks above the imports, so the pages receive them too. Spreading the
// original keeps the other router exports real; the three replaced ones resolve at once and go
// nowhere.
vi.mock('@/kit/router', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  back: vi.fn(async () => {}),
  push: vi.fn(async () => {}),
  relaunch: vi.fn(async () => {}),
}))
// The dialog answers "confirm" by default, so a step behind a confirmation goes on without the
// test pressing anything.
vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  toast: vi.fn(),
  modal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
// getUserState and resetSessionForTest stay real here, which lets a test change the phone that a
// page then shows.
vi.mock('@/store/session', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  saveAccountSnapshot: vi.fn(),
  listAccounts: vi.fn(() => []),
  switchToAccount: vi.fn(() => true),
}))
// Replaced whole, without the original's exports: a page that starts using another export of this
// module needs it added here.
vi.mock('@/utils/loginRouting', () => ({ resetSessionCaches: vi.fn(), logout: vi.fn() }))
// A bare mock returns undefined until a test gives it a result, so a test that gets as far as this
// call has to set one first.
vi.mock('@/utils/payPassword', async (importOriginal) => ({ ...(await importOriginal<object>()), setWithdrawalPassword: vi.fn() }))
vi.mock('@/utils/accountApi', async (importOriginal) => ({ ...(await importOriginal<object>()), fetchAccountProfile: vi.fn() }))
vi.mock('@/utils/payoutAccount', async (importOriginal) => ({ ...(await importOriginal<object>()), fetchWithdrawalMethods: vi.fn() }))
vi.mock('./passwordApi', async (importOriginal) => ({ ...(await importOriginal<object>()), sendResetPasswordCode: vi.fn(), updatePassword: vi.fn() }))

const ok = (data: unknown = null): CloudResult => ({ errCode: 0, errMsg: '', data })
/**
 * A toast is called with a plain string or with options; both become their title, in call order.
 * Comparing the whole list also catches an extra toast.
 */
const toasts = () => vi.mocked(toast).mock.calls.map(([options]) => (typeof options === 'string' ? options : options.title))
/**
 * The overrides are spread last and win over the defaults, so a test names just the fields it is
 * about.
 */
const row = (phone: string, fields: Partial<ReturnType<typeof listAccounts>[number]> = {}) => ({
  phone, phoneMasked: phone, nickname: '', avatar: '', isCurrent: false, needRelogin: false, ...fields,
})

beforeEach(() => {
  vi.useFakeTimers()
  // This empties the recorded calls but keeps implementations: a value set with mockReturnValue in
  // one test still holds in the next, so a test that depends on one sets it itself.
  vi.clearAllMocks()
  resetSessionForTest()
  // Has to follow the reset, which would otherwise overwrite it.
  getUserState().phone = '13800000001'
  vi.mocked(fetchAccountProfile).mockResolvedValue(ok({}))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('switch account', () => {
  async function open(rows: ReturnType<typeof listAccounts>) {
    // The account list must be in place before the page loads and shows.
    vi.mocked(listAccounts).mockReturnValue(rows)
    const page = mountAsPage(SwitchAccount)
    page.load()
    page.show()
    await flushPromises()
    return page
  }

  it('relaunches once, 500 ms after the first confirmation, however often a row is tapped', async () => {
    // Advancing the fake timers moves the clock as well. The expected t=1700000000000 therefore
    // means the address is built at the confirmation; built when the timer fires, it would end in
    // 500.
    vi.setSystemTime(1_700_000_000_000)
    const page = await open([row('13800000001', { isCurrent: true }), row('13800000002')])
    const rows = page.wrapper.findAll('[data-testid="account-row"]')
    await rows[1].trigger('click')
    await flushPromises()
    // The first switch has already settled here, but the relaunch is still waiting out its 500 ms.
    // A tap in that gap must not switch again.
    await rows[1].trigger('click')
    await flushPromises()
    expect(switchToAccount).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['切换成功'])
    vi.advanceTimersByTime(499)
    expect(relaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(relaunch).toHaveBeenCalledTimes(1)
    expect(relaunch).toHaveBeenCalledWith('/pages/workbench/workbench?from=switch&t=1700000000000')
  })

  // The two cases reach the sign-in page by different ways: in the first the row's own flag
  // decides although switchToAccount would return true, in the second the flag is clear and the
  // switch itself returns false.
  it.each([
    ['a row that needs a new sign-in', row('13800000002', { needRelogin: true }), true, '该账号需重新登录'],
    ['a snapshot that cannot be loaded', row('13800000002'), false, '切换失败，请重新登录该账号'],
  ])('sends %s to the sign-in page with its phone after 200 ms', async (_name, target, switches, message) => {
    vi.mocked(switchToAccount).mockReturnValue(switches)
    const page = await open([row('13800000001', { isCurrent: true }), target])
    await page.wrapper.findAll('[data-testid="account-row"]')[1].trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([message])
    vi.advanceTimersByTime(199)
    expect(push).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(push).toHaveBeenCalledWith('/pages/login/login?from=switchAccount&phone=13800000002')
    expect(relaunch).not.toHaveBeenCalled()
  })

  it('offers removal only for other accounts in manage mode, where a row tap does nothing', async () => {
    const page = await open([row('13800000001', { isCurrent: true }), row('13800000002', { needRelogin: true })])
    await page.wrapper.find('[data-testid="switch-manage"]').trigger('click')
    // Two rows but one removal button, because the current account gets none.
    expect(page.wrapper.findAll('[data-testid="account-remove"]')).toHaveLength(1)
    expect(page.wrapper.text()).not.toContain('需重新登录')
    await page.wrapper.findAll('[data-testid="account-row"]')[1].trigger('click')
    await flushPromises()
    // No dialog and no toast means the tap started neither the switch nor the way to the sign-in
    // page.
    expect(modal).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })
})

describe('account security', () => {
  const method = (fields: Record<string, unknown>) => ({ method: 1, platform: 'APP', account_id: 'o-1', account_name: '甲', ...fields })

  // A binding counts when its platform is APP and its appid is empty or this app's own; the first
  // such entry in list order is shown. So 甲 wins over 乙 in the first case, while wx-other is
  // passed over in the second.
  it.each([
    ['the first binding without an app', [method({ appid: '', account_name: '甲' }), method({ appid: messagingAppId, account_name: '乙' })], '甲'],
    ['past another app to this one', [method({ appid: 'wx-other', account_name: '丙' }), method({ appid: messagingAppId, account_name: '乙' })], '乙'],
    ['nothing for another app or platform', [method({ appid: 'wx-other' }), method({ appid: '', platform: 'H5' })], null],
    ['a binding without a name as unbound', [method({ appid: '', account_name: '' })], null],
  ])('shows %s', async (_name, methods, shown) => {
    vi.mocked(fetchWithdrawalMethods).mockResolvedValue(ok({ withdrawalMethods: methods }))
    const page = mountAsPage(AccountSafe)
    page.load()
    page.show()
    await flushPromises()
    const payout = page.wrapper.find('[data-testid="row-payout"]')
    if (shown) {
      expect(payout.text()).toContain(shown)
      expect(payout.find('[data-testid="payout-unbind"]').exists()).toBe(true)
    } else {
      expect(payout.find('[data-testid="payout-bind"]').exists()).toBe(true)
    }
  })
})

describe('the password steps', () => {
  it('sends one code while one is asked for, and starts the countdown once it is sent', async () => {
    let answer: (result: CloudResult) => void = () => {}
    // The promise stays open until the test calls answer, which keeps the first request in flight
    // during the second tap.
    vi.mocked(sendResetPasswordCode).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const page = mountAsPage(UpdatePwdPhone)
    page.load()
    page.show()
    const send = page.wrapper.find('[data-testid="code-step-send"]')
    await send.trigger('click')
    await send.trigger('click')
    expect(sendResetPasswordCode).toHaveBeenCalledTimes(1)
    answer(ok())
    await flushPromises()
    expect(send.text()).toBe('60s')
    vi.advanceTimersByTime(60_000)
    await flushPromises()
    expect(send.text()).toBe('发送验证码')
  })

  it('shows "-" and sends nothing without a phone', async () => {
    getUserState().phone = ''
    const page = mountAsPage(UpdatePwdPhone)
    page.load()
    page.show()
    expect(page.wrapper.find('[data-testid="code-step-phone"]').text()).toBe('-')
    await page.wrapper.find('[data-testid="code-step-send"]').trigger('click')
    expect(toasts()).toEqual(['手机号为空'])
    expect(sendResetPasswordCode).not.toHaveBeenCalled()
  })

  it('changes the password once and goes back two pages once, 1500 ms later, however often "完成" is tapped', async () => {
    vi.mocked(updatePassword).mockResolvedValue(ok())
    const page = mountAsPage(UpdatePwdOld)
    page.load()
    page.show()
    const inputs = page.wrapper.findAll('input')
    await inputs[0].setValue('old-pass1')
    await inputs[1].setValue('abcd1234')
    await inputs[2].setValue('abcd1234')
    const done = page.wrapper.find('.password-submit')
    await done.trigger('click')
    await flushPromises()
    // The first call has finished by now, so a guard that covers just the running request would
    // let this tap through; the page must stay locked until it goes back.
    await done.trigger('click')
    await flushPromises()
    expect(updatePassword).toHaveBeenCalledTimes(1)
    expect(updatePassword).toHaveBeenCalledWith('old-pass1', 'abcd1234')
    expect(toasts()).toEqual(['修改成功'])
    vi.advanceTimersByTime(1500)
    expect(back).toHaveBeenCalledTimes(1)
    // Two pages back leaves the password page and the one below it.
    expect(back).toHaveBeenCalledWith(2)
  })

  // Each row passes the checks before the one it fails. The last has matching entries, but
  // abcdefgh is letters alone, one kind of character where two are needed; abcd1234 has two.
  it.each([
    [['', 'abcd1234', 'abcd1234'], '请输入原密码'],
    [['old-pass1', 'abcd1234', ''], '请输入密码'],
    [['old-pass1', 'abcd1234', 'abcd12345'], '两次新密码不一致'],
    [['old-pass1', 'abcdefgh', 'abcdefgh'], '密码需包含字母、数字、特殊字符中的至少两种'],
  ])('refuses %j with %s before any call', async (texts, message) => {
    const page = mountAsPage(UpdatePwdOld)
    page.load()
    page.show()
    const inputs = page.wrapper.findAll('input')
    for (const [index, text] of texts.entries()) await inputs[index].setValue(text)
    await page.wrapper.find('.password-submit').trigger('click')
    expect(toasts()).toEqual([message])
    expect(updatePassword).not.toHaveBeenCalled()
  })
})

describe('account settings', () => {
  it('shows the masked phone and the fallback name, and relaunches the sign-in page 400 ms after the sign-out', async () => {
    const page = mountAsPage(AccountSettings)
    page.load()
    page.show()
    await flushPromises()
    const card = page.wrapper.find('[data-testid="profile-card"]')
    expect(card.text()).toContain('未命名服务商')
    // The first three and last four digits of 13800000001 stay readable.
    expect(card.text()).toContain('138****0001')
    await page.wrapper.findAll('button').find((button) => button.text() === '退出登录')!.trigger('click')
    await flushPromises()
    expect(logout).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['退出登录成功'])
    vi.advanceTimersByTime(399)
    expect(relaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(relaunch).toHaveBeenCalledWith('/pages/login/login')
  })
})

describe('the pay password page of the account area', () => {
  it('records the pay password in the session, the stored user info and the snapshot before going back', async () => {
    vi.mocked(setWithdrawalPassword).mockResolvedValue(ok())
    const page = mountAsPage(PayPasswordSet)
    page.load()
    page.show()
    const inputs = page.wrapper.findAll('input')
    await inputs[0].setValue('246810')
    await inputs[1].setValue('246810')
    await page.wrapper.find('.pay-password-submit').trigger('click')
    await flushPromises()
    // The new state has to reach all three places: the running session, the stored user info under
    // its snake_case name, and the account's snapshot.
    expect(getUserState().hasWithdrawalPassword).toBe(true)
    expect(getStorage('zud_user_info')).toMatchObject({ has_withdrawal_password: true })
    expect(saveAccountSnapshot).toHaveBeenCalled()
    // Everything is recorded while the page is still open; going back, by one page here, follows
    // 1500 ms later.
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1500)
    expect(back).toHaveBeenCalledWith(1)
  })
})
