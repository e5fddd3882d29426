// The account security road from "账号设置": the payout account bound and unbound after an SMS
// check; a first login password that then signs in; the login password changed by an SMS code and
// by the old one; a first pay password and its change after a code; the rows following each step.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { device, stackPaths, startPhone } from './phone'
import { consentRadio, passwordField, phoneField, readSmsCode, submitButton, toastWith } from './signIn'
import { openTab, WORKBENCH } from './support/workbench'

const SAFE = '/pages-account/account-safe/account-safe'
/**
 * Reached straight from the security page while no password is set, and through the SMS check of
 * PWD_PHONE once there is one.
 */
const SET_LOGIN_PASSWORD = '/pages-account/account-safe/set-login-password'
const PWD_AUTH = '/pages-account/account-safe/update-pwd-auth'
const PWD_PHONE = '/pages-account/account-safe/update-pwd-phone'
const PWD_OLD = '/pages-account/account-safe/update-pwd-old'
/**
 * Shared in the same way by the first pay password and by its change, which passes PAY_AUTH first.
 */
const PAY_SET = '/pages-account/account-safe/pay-password-set'
const PAY_AUTH = '/pages-account/account-safe/pay-pwd-auth'

// The phone is not started here, because the two tests sign in with different numbers through
// openAccountSafe.
test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset')
})

/**
 * Gives undefined for an empty stack, so a poll on it goes on instead of throwing.
 */
const topPath = async (page: Page) => (await stackPaths(page)).at(-1)
const loginRow = (page: Page) => page.getByTestId('row-login-password')
const payRow = (page: Page) => page.getByTestId('row-pay-password')

/**
 * Starts the phone signed in and walks from the workbench over the mine tab and the settings to
 * the security page. It returns with SAFE on top, which is where both tests begin.
 */
async function openAccountSafe(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  await startPhone(page, request, { consentNeeded: false, phone, notifications: 'granted' })
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH])
  await openTab(page, 'mine')
  await page.getByTestId('menu-item').filter({ hasText: '账号设置' }).click()
  await page.getByText('账号与安全').click()
  await expect.poll(() => topPath(page)).toBe(SAFE)
}

/**
 * Passes the code check that opens as a sheet over the page. The countdown text, such as "59s", is
 * awaited before the code is read, as it shows that the send was taken. The final wait for the
 * hidden sheet keeps later taps from landing on it.
 */
async function passSmsSheet(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  const sheet = page.getByTestId('sms-sheet')
  await expect(sheet).toBeVisible()
  await sheet.getByTestId('sms-send').click()
  await expect(sheet.getByTestId('sms-send')).toHaveText(/^\d+s$/)
  await sheet.getByTestId('sms-code').fill(await readSmsCode(request, phone))
  await sheet.getByTestId('sms-confirm').click()
  await expect(sheet).toBeHidden()
}

/**
 * Fields are found by placeholder and filled in the given order. fill replaces what is there, so a
 * refused form can be filled again without clearing it.
 */
async function fillPasswords(page: Page, entries: Array<[string, string]>): Promise<void> {
  for (const [placeholder, text] of entries) await page.getByPlaceholder(placeholder).fill(text)
}

/** The code step: a code sent to the phone, typed in, and "下一步". */
async function passCodeStep(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  // The toast and the countdown both come before readSmsCode; asking for the code right after the
  // tap could come too early. The page that follows differs by caller, so the callers check it
  // themselves.
  await page.getByTestId('code-step-send').click()
  await expect(toastWith(page, '验证码已发送')).toBeVisible()
  await expect(page.getByTestId('code-step-send')).toHaveText(/^\d+s$/)
  await page.getByTestId('code-step-code').fill(await readSmsCode(request, phone))
  await page.getByRole('button', { name: '下一步' }).click()
}

test('13800000007 binds and unbinds the payout account, sets a first login password and signs in with it, and sets then changes the pay password', async ({ page, request }) => {
  const phone = '13800000007'
  await openAccountSafe(page, request, phone)
  // The test needs a phone that starts with neither password, as both rows must first lead to the
  // setting pages without a check.
  await expect(loginRow(page)).toContainText('未设置')
  await expect(payRow(page)).toContainText('未设置')

  // the payout account, each way after the code
  await device(page, 'setMessagingLogin', { openid: 'o-wx-demo-13800000002' })
  // The messaging login has to be on the device before this tap, since the bind goes on from it
  // after the code.
  await page.getByTestId('payout-bind').click()
  await passSmsSheet(page, request, phone)
  await expect(toastWith(page, '绑定成功')).toBeVisible()
  await expect(page.getByTestId('row-payout')).toContainText('周婉清')
  // The unbinding asks for a code of its own, so the sheet is passed a second time.
  await page.getByTestId('payout-unbind').click()
  await passSmsSheet(page, request, phone)
  await expect(toastWith(page, '解绑成功')).toBeVisible()
  await expect(page.getByTestId('row-payout')).not.toContainText('周婉清')
  await expect(page.getByTestId('payout-bind')).toBeVisible()

  // a first login password
  await loginRow(page).click()
  await expect.poll(() => topPath(page)).toBe(SET_LOGIN_PASSWORD)
  // Eight letters meet the length and both fields agree, so the refusal can come from the
  // character rule alone: one kind is present where two are needed. "abcd1234" below has letters
  // and digits and passes.
  await fillPasswords(page, [['请输入8-20位密码', 'abcdefgh'], ['请再次输入新密码', 'abcdefgh']])
  await page.getByRole('button', { name: '完成' }).click()
  await expect(toastWith(page, '密码需包含字母、数字、特殊字符中的至少两种')).toBeVisible()
  await fillPasswords(page, [['请输入8-20位密码', 'abcd1234'], ['请再次输入新密码', 'abcd1234']])
  await page.getByRole('button', { name: '完成' }).click()
  await expect(toastWith(page, '设置成功')).toBeVisible()
  await expect.poll(() => topPath(page)).toBe(SAFE)
  await expect(loginRow(page)).toContainText('已设置')

  // a first pay password, then a change after the code
  await payRow(page).click()
  await expect.poll(() => topPath(page)).toBe(PAY_SET)
  await fillPasswords(page, [['请输入6位数字密码', '246810'], ['请再次输入新密码', '246810']])
  await page.getByRole('button', { name: '完成' }).click()
  await expect(toastWith(page, '设置成功')).toBeVisible()
  await expect.poll(() => topPath(page)).toBe(SAFE)
  await expect(payRow(page)).toContainText('已设置')

  // The same row now leads to the code step instead of the setting page, because a pay password
  // exists.
  await payRow(page).click()
  await expect.poll(() => topPath(page)).toBe(PAY_AUTH)
  // The mask keeps the first three and the last four digits: 13800000007 becomes 138, four stars,
  // 0007.
  await expect(page.getByTestId('code-step-phone')).toHaveText('138****0007')
  await passCodeStep(page, request, phone)
  await expect.poll(() => topPath(page)).toBe(PAY_SET)
  await fillPasswords(page, [['请输入6位数字密码', '135790'], ['请再次输入新密码', '135790']])
  await page.getByRole('button', { name: '完成' }).click()
  await expect(toastWith(page, '设置成功')).toBeVisible()
  // Saving closes the setting page alone and leaves the code step on top of SAFE. That is why two
  // steps back follow before the sign-out button of the settings page can be reached.
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH, '/pages-account/account-settings/account-settings', SAFE, PAY_AUTH])

  // the new login password signs in
  await page.goBack()
  await expect.poll(() => topPath(page)).toBe(SAFE)
  await page.goBack()
  await page.getByRole('button', { name: '退出登录' }).click()
  await page.locator('.kit-modal').getByRole('button', { name: '确定' }).click()
  await expect.poll(() => stackPaths(page)).toEqual(['/pages/login/login'])
  // The sign-in page has to be switched to the password form before its password field can be
  // filled; the consent is ticked before the submit.
  await page.getByText('使用密码登录').click()
  await phoneField(page).fill(phone)
  await passwordField(page).fill('abcd1234')
  await consentRadio(page).click()
  await submitButton(page).click()
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH])
})

test('13800000001 changes the login password by an SMS code and then by the old one', async ({ page, request }) => {
  const phone = '13800000001'
  await openAccountSafe(page, request, phone)
  await expect(loginRow(page)).toContainText('已设置')

  await loginRow(page).click()
  // With a password already set, the row opens the choice between the two checks, not the setting
  // page that the other test saw.
  await expect.poll(() => topPath(page)).toBe(PWD_AUTH)
  await page.getByText('手机验证码验证').click()
  await expect.poll(() => topPath(page)).toBe(PWD_PHONE)
  await passCodeStep(page, request, phone)
  await expect.poll(() => topPath(page)).toBe(SET_LOGIN_PASSWORD)
  await fillPasswords(page, [['请输入8-20位密码', 'abcd1234'], ['请再次输入新密码', 'abcd1234']])
  await page.getByRole('button', { name: '完成' }).click()
  await expect(toastWith(page, '设置成功')).toBeVisible()
  // This road ends one page back, on the code page, so the test steps back once more to choose the
  // other check.
  await expect.poll(() => topPath(page)).toBe(PWD_PHONE)

  await page.goBack()
  await expect.poll(() => topPath(page)).toBe(PWD_AUTH)
  await page.getByText('原密码验证').click()
  await expect.poll(() => topPath(page)).toBe(PWD_OLD)
  // The new password is valid and repeated correctly, so the old one is what gets refused:
  // "Qlv123456" no longer holds after the code road put "abcd1234" in place. The form keeps its
  // other entries, so the next try refills a single field.
  await fillPasswords(page, [['请输入原密码', 'Qlv123456'], ['请输入新密码', 'wxyz5678'], ['请再次输入新密码', 'wxyz5678']])
  await page.getByRole('button', { name: '完成' }).click()
  await expect(toastWith(page, '原密码错误')).toBeVisible()
  await page.getByPlaceholder('请输入原密码').fill('abcd1234')
  await page.getByRole('button', { name: '完成' }).click()
  await expect(toastWith(page, '修改成功')).toBeVisible()
  // Unlike the SMS road, a change by the old password returns straight to the security page, past
  // the choice page.
  await expect.poll(() => topPath(page)).toBe(SAFE)
  await expect(loginRow(page)).toContainText('已设置')

  // The backend is asked directly whether the new password signs in, which does not depend on what
  // the pages report. An errCode of 0 means it was accepted.
  const signIn = await request.post('/cloud/qlv-main/qlv-bsp-gateway/invoke', {
    headers: { 'x-client-secret': 'qlv-main-client-secret' },
    data: { object: 'qlv-bsp-api', method: 'loginByPassword', args: [phone, 'wxyz5678', 'technician'] },
  })
  expect((await signIn.json()).errCode).toBe(0)
})
